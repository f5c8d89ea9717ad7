/*
 * Covers the health tab's cards in two layers. The first block feeds the pure text and picking
 * rules with small literals, border cases included. The second builds the model with faked
 * dependencies and checks what load asks for, what remains in its state after failures or
 * overlapping loads, and where the controls lead. Since every dependency is a fake, flags, time
 * and answers are set by each test and no network or runtime is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { MedicationTimeline } from '@/care/medication'
import { createHealthCardsModel, type HealthCardsDeps } from './model'
import { dealerPriceText, fallbackTip, HEALTH_TIPS_FALLBACK, medicationSummaryText, nextDoseText, pickWatchProduct, reportTipOf, watchCardPriceText } from './rules'

/**
 * Only summary and items are filled in. The cast stands for the remaining fields, which these
 * cases do not need.
 */
const timeline = (summary: Partial<MedicationTimeline['summary']>, items: MedicationTimeline['items'] = []) => ({ summary, items }) as MedicationTimeline
const dose = (time: string, scheduledAt: string, status = 'PENDING') => ({ planId: 'p', time, scheduledAt, status, drugName: '药', dosage: '1 片', due: false })
const DAY = 86_400_000

describe('card texts', () => {
  // 990 fen are 9.9 yuan and round to 10, while 12345 fen are 123.45 and round to 123. A price of
  // 0 counts as missing and passes the turn to the next field.
  it.each([
    ['990 fen is ¥10 to the nearest yuan', { totalFen: 990 }, '¥10'],
    ['totalFen, then priceFen, then basePriceFen', { totalFen: 0, priceFen: 0, basePriceFen: 12345 }, '¥123'],
    ['no positive price', { totalFen: 0 }, ''],
  ])('watch card: %s', (_case, product, text) => {
    expect(watchCardPriceText(product)).toBe(text)
  })

  // Product a comes first but has no price, so b wins. With no price anywhere the first entry is
  // kept, and an answer without a list gives null.
  it('the watch card takes the first priced product, else the first one, from a list or a `list`', () => {
    expect(pickWatchProduct([{ id: 'a' }, { id: 'b', priceFen: 100 }])?.id).toBe('b')
    expect(pickWatchProduct({ list: [{ id: 'a' }, { id: 'c' }] })?.id).toBe('a')
    expect(pickWatchProduct({})).toBeNull()
  })

  // The suffix for "from" appears only when the highest price is above the lowest. Zero and NaN
  // give an empty text rather than a price of 0.
  it.each([
    ['a range', { priceFen: 500, maxPriceFen: 800 }, '¥5起'],
    ['equal prices', { priceFen: 500, maxPriceFen: 500 }, '¥5'],
    ['no highest price', { priceFen: 500 }, '¥5'],
    ['a zero price', { priceFen: 0, maxPriceFen: 800 }, ''],
    ['a price that is no number', { priceFen: Number.NaN }, ''],
  ])('dealer price: %s', (_case, product, text) => {
    expect(dealerPriceText(product as never)).toBe(text)
  })

  // The missed part is added only from one missed dose upwards, and a summary without a total
  // reads the same as a total of 0.
  it.each([
    ['no timeline', null, '今日用药摘要暂不可用'],
    ['a total of 0', timeline({ total: 0 }), '今日暂无用药计划'],
    ['no total', timeline({}), '今日暂无用药计划'],
    ['none missed', timeline({ total: 3, pending: 1, taken: 2, missed: 0 }), '待服 1 次 · 已服 2 次'],
    ['one missed', timeline({ total: 3, pending: 1, taken: 1, missed: 1 }), '待服 1 次 · 已服 1 次 · 漏服 1 次'],
  ])('medication summary: %s', (_case, value, text) => {
    expect(medicationSummaryText(value)).toBe(text)
  })

  it('the next dose is the earliest pending one, whatever the order', () => {
    // The list is out of order on purpose: 20:00 comes first, and 07:00 is earlier but already
    // taken, so 08:00 has to be found by time and status.
    const list = [dose('20:00', '2026-03-02T20:00:00+08:00'), dose('07:00', '2026-03-02T07:00:00+08:00', 'TAKEN'), dose('08:00', '2026-03-02T08:00:00+08:00')]
    expect(nextDoseText(timeline({ total: 3 }, list))).toBe('08:00 药 1 片')
    expect(nextDoseText(timeline({ total: 1 }, [dose('07:00', '2026-03-02T07:00:00+08:00', 'TAKEN')]))).toBe('')
    expect(nextDoseText(null)).toBe('')
  })

  it('the report tip is the first tip of the first report', () => {
    expect(reportTipOf([{ summary: { tips: ['多喝水', '早睡'] } } as never])).toBe('多喝水')
    expect(reportTipOf([{ summary: { tips: [] } } as never])).toBe('')
    expect(reportTipOf([])).toBe('')
  })

  it('the built-in tip changes at midnight UTC and repeats every five days', () => {
    // Day 20,000 leaves remainder 0 when divided by 5, so it shows the first tip. Its last
    // millisecond still belongs to that day, and the next millisecond moves on to the second tip.
    const day = 20_000 * DAY
    expect(fallbackTip(day + DAY - 1)).toBe(fallbackTip(day))
    expect(fallbackTip(day + DAY)).not.toBe(fallbackTip(day))
    expect(fallbackTip(day + 5 * DAY)).toBe(fallbackTip(day))
    expect(fallbackTip(day)).toBe(HEALTH_TIPS_FALLBACK[20_000 % 5])
  })
})

/**
 * over replaces whole dependencies and flags switches single flags. A flag not named here counts
 * as off, such as the one for live streaming.
 */
function cardsWith(over: Partial<HealthCardsDeps> = {}, flags: Record<string, boolean> = {}) {
  const on: Record<string, boolean> = { 'hardware.self': true, 'courses.enabled': true, 'ai.consultation': true, ...flags }
  const deps: HealthCardsDeps = {
    switches: { extendedHealth: true, healthCourses: true, live: false, notifications: true },
    signedIn: () => true,
    whenReady: async () => undefined,
    ensureFlags: vi.fn(async () => undefined),
    usable: (flag) => on[flag] === true,
    products: vi.fn(async () => [{ id: 'hw-1', totalFen: 129900 }]),
    dealerList: vi.fn(async () => ({ list: [{ id: 'd1', name: '手表', priceFen: 500 }] })),
    timeline: vi.fn(async () => timeline({ total: 1, pending: 1, taken: 0, missed: 0 })),
    reports: vi.fn(async () => [{ summary: { tips: ['多喝水'] } }] as never),
    open: vi.fn(async () => undefined),
    openHealthLink: vi.fn(),
    openAiDoctor: vi.fn(async () => undefined),
    actionSheet: vi.fn(async () => 0),
    takeStoredTab: () => '',
    // Runs the postponed work at once, so the hand-off tests need no timers.
    later: (run) => run(),
    toast: vi.fn(),
    now: () => 0,
    ...over,
  }
  return { model: createHealthCardsModel(deps), deps }
}

describe('health cards model', () => {
  it('signed out: no strip, timeline or tip is asked for, the product still is', async () => {
    const { model, deps } = cardsWith({ signedIn: () => false })
    await model.load()
    // load does not wait for the product, so it may still be on its way when load resolves.
    await vi.waitFor(() => expect(model.state.product?.id).toBe('hw-1'))
    expect(deps.dealerList).not.toHaveBeenCalled()
    expect(deps.timeline).not.toHaveBeenCalled()
    expect(model.medicationSummary.value).toBe('今日用药摘要暂不可用')
    expect(model.usesReportTip.value).toBe(false)
  })

  it('failures fall back to empty values', async () => {
    const fail = async () => Promise.reject(new Error('x'))
    const { model } = cardsWith({ products: vi.fn(fail), dealerList: vi.fn(fail), timeline: vi.fn(fail), reports: vi.fn(fail) })
    // Resolving at all is part of the check: a rejected request must not make load reject.
    await model.load()
    expect([model.state.product, model.state.dealers, model.state.timeline, model.state.reportTip]).toEqual([null, [], null, ''])
  })

  it('the product is not asked for while the flag is off', async () => {
    const { model, deps } = cardsWith({}, { 'hardware.self': false })
    await model.load()
    expect(deps.products).not.toHaveBeenCalled()
    expect(model.productShown.value).toBe(false)
  })

  it('answers of a superseded load are dropped', async () => {
    // Keeps the resolver of each dealer request, so the test decides which load is answered first.
    const answers: Array<(value: unknown) => void> = []
    const { model } = cardsWith({ dealerList: vi.fn(() => new Promise((resolve) => answers.push(resolve as never))) as never })
    const first = model.load()
    // The second load must start only after the first has sent its request. Started sooner, it
    // would make the first give up before asking, and there would be no late answer to drop.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    const second = model.load()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    answers[1]({ list: [{ id: 'new', name: 'n', priceFen: 1 }] })
    await second
    // The older answer arrives last. Without the run check in load it would overwrite the newer
    // list.
    answers[0]({ list: [{ id: 'old', name: 'o', priceFen: 1 }] })
    await first
    expect(model.state.dealers.map((d) => d.id)).toEqual(['new'])
  })

  it('the menu offers its items under their gates and opens the chosen one', async () => {
    // Row 1 is the health records entry, because the default switches put all three rows on the
    // sheet.
    const sheet = vi.fn(async () => 1)
    const { model, deps } = cardsWith({ actionSheet: sheet })
    await model.showMenu()
    expect(sheet).toHaveBeenCalledWith(['设备管理', '健康档案', '消息通知'])
    expect(deps.open).toHaveBeenCalledWith('/pages/records/index')
  })

  it('the product card passes its id encoded, or opens the bare route', async () => {
    const { model, deps } = cardsWith({ products: vi.fn(async () => [{ id: 'a b/1', totalFen: 1 }]) })
    await model.load()
    await vi.waitFor(() => expect(model.state.product).not.toBeNull())
    model.openProduct()
    expect(deps.open).toHaveBeenLastCalledWith('/pages/hardware/detail?id=a%20b%2F1')
    // A product without an id cannot fill the query, so the route is opened without one.
    model.state.product = { totalFen: 1 }
    model.openProduct()
    expect(deps.open).toHaveBeenLastCalledWith('/pages/hardware/detail')
  })

  it('the course hand-offs run only under the courses gate, and the stored key only once', async () => {
    const stored = vi.fn(() => 'course')
    const open = cardsWith({ takeStoredTab: stored })
    open.model.shown()
    open.model.opened({ tab: 'course' })
    // One call comes from shown and the other from opened, which first waits for the flags and
    // therefore finishes later.
    await vi.waitFor(() => expect(open.deps.open).toHaveBeenCalledTimes(2))
    expect(open.deps.open).toHaveBeenCalledWith('/pages/courses/list')
    const closed = cardsWith({ takeStoredTab: stored }, { 'courses.enabled': false })
    // Both models share this mock, and the open one has already called it. Without clearing, the
    // check below would fail.
    stored.mockClear()
    // The gate is tested before the stored value is read, so a closed gate leaves that value
    // untouched.
    closed.model.shown()
    closed.model.openCourses()
    expect(stored).not.toHaveBeenCalled()
    expect(closed.deps.open).not.toHaveBeenCalled()
  })
})
