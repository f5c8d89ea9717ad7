/*
 * Checks the drug and expert previews: the functions that read an answer into entries and texts,
 * and the two loaders with their loading state. The loaders receive their request function as an
 * argument, so the tests decide when and how it answers. Malformed answers have to end in empty
 * lists or zero totals, and a failed load must not reject.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDrugPreview, createExpertPreview, expertsOf, freeForMembers, previewDrugs, rxTag, specText, struckYuan } from './previews'

/**
 * Stands in for the list-price rule passed to struckYuan: four times the price in fen, and 0 for a
 * missing or zero price.
 */
const fourTimes = (fen: unknown) => (Number(fen) > 0 ? Math.round(Number(fen) * 4) : 0)

describe('drug preview', () => {
  it('keeps entries with an id, then at most twelve', () => {
    // The two unusable entries come first, so cutting to twelve before filtering would leave ten
    // drugs.
    const list = [{ name: 'no id' }, null, ...Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: 'd' + i }))]
    const drugs = previewDrugs({ list })
    expect(drugs).toHaveLength(12)
    expect(drugs[0].id).toBe(1)
    expect(drugs[11].id).toBe(12)
  })

  // Entries are read from the list property alone, so even a bare array with valid entries gives
  // nothing.
  it.each([
    ['a list that is not one', { list: 'x' }],
    ['no answer', null],
    ['a bare array', [{ id: 1 }]],
  ])('%s gives nothing', (_name, answer) => {
    expect(previewDrugs(answer)).toEqual([])
  })

  // A missing or null flag counts as free; an explicit false is needed to exclude a drug.
  it.each([
    [{ id: 1 }, true],
    [{ id: 1, isFreeForVip: null }, true],
    [{ id: 1, isFreeForVip: false }, false],
  ])('free for members %o → %s', (drug, free) => {
    expect(freeForMembers(drug)).toBe(free)
  })

  it.each([
    [2500, 100],
    [0, null],
    [undefined, null],
    [333, 13],
  ])('a price of %s fen strikes %s yuan', (price, yuan) => {
    expect(struckYuan({ id: 1, price }, fourTimes)).toBe(yuan)
  })

  it('type and spec texts', () => {
    expect(rxTag({ id: 1, rxType: 'RX' })).toBe('处方药')
    expect(rxTag({ id: 1, rxType: 'HEALTHCARE' })).toBe('OTC')
    expect(specText({ id: 1, spec: ' ' })).toBe('规格详见详情')
  })

  it('loads the first twelve once; a failure leaves the placeholders', async () => {
    const catalog = vi.fn(async () => Promise.reject(new Error('offline')))
    const preview = createDrugPreview(catalog)
    expect(preview.state.loading).toBe(true)
    await preview.load()
    expect(catalog).toHaveBeenCalledWith(1, 12)
    expect(preview.state).toMatchObject({ loading: false, drugs: [] })
  })
})

describe('expert preview', () => {
  it.each([
    [{ list: [{ id: 1 }], total: '15' }, 15],
    [{ list: [{ id: 1 }] }, 0],
    [{ list: [], total: 'many' }, 0],
  ])('total of %o is %s', (answer, total) => {
    expect(expertsOf(answer).total).toBe(total)
  })

  it('a failure empties the block; a slow answer of an older load is dropped', async () => {
    // Collects the resolvers so that the test can answer the second load before the first.
    const answers: Array<(value: unknown) => void> = []
    const list = vi.fn(() => new Promise((resolve) => answers.push(resolve)))
    const preview = createExpertPreview(list)
    const first = preview.load()
    const second = preview.load()
    answers[1]({ list: [{ id: 2, name: '新' }], total: 1 })
    await second
    // The older answer arrives last, and its total of 9 must not replace the newer state.
    answers[0]({ list: [{ id: 1, name: '旧' }], total: 9 })
    await first
    expect(preview.state.experts.map((e) => e.id)).toEqual([2])
    expect(preview.state.total).toBe(1)
    expect(list).toHaveBeenCalledWith(1, 20)

    // The block still holds an expert from the load before, so this proves that a failure clears
    // it.
    list.mockImplementationOnce(async () => Promise.reject(new Error('down')))
    await preview.load()
    expect(preview.state).toMatchObject({ experts: [], total: 0, loading: false })
  })
})
