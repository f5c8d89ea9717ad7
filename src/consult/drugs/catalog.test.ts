/*
 * Pins the drug catalogue's rules: when a list request goes out, which answer is kept, how prices,
 * stock and leaflet tabs are derived, and how the detail page finds its drug. Both models receive
 * their api, navigation and feedback as stubs, so a test steers them through the promises it hands
 * out and reads the result from model state or recorded calls. The loading tests run on fake
 * timers, where advancing by 0 ms also lets settled promises run their callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/runtime/testing'
import { cardPrice, createDrugCatalogModel, createDrugDetailModel, detailPrice, leafletTabs, stockInfo } from './catalog'
import type { DrugCatalogItem, DrugCatalogPage, DrugCatalogQuery } from './types'

const drug = (id: number, extra: Partial<DrugCatalogItem> = {}): DrugCatalogItem => ({ id, name: '药' + id, ...extra })
/**
 * Ids count up from `from`, so a test can tell by id which page an item came from. Without a total
 * the key is absent, which the counting fallback relies on.
 */
const page = (from: number, count: number, total?: number): DrugCatalogPage => ({
  list: Array.from({ length: count }, (_, i) => drug(from + i)),
  ...(total === undefined ? {} : { total }),
})

/**
 * Builds a new model per call, so no keyword, filter or page carries over between tests.
 */
function catalogWith(catalog: (query?: DrugCatalogQuery) => Promise<DrugCatalogPage>) {
  const api = { catalog: vi.fn(catalog) }
  const open = vi.fn(async () => undefined)
  const model = createDrugCatalogModel({ api, nav: { open }, feedback: { toast: vi.fn() } })
  return { model, api, open }
}

describe('catalogue loading', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('sends one request 300 ms after the last keystroke, with the whole keyword', async () => {
    const { model, api } = catalogWith(async () => page(1, 2, 2))
    // Keystrokes fall at 0, 100 and 200 ms and each restarts the wait, so the request is due at
    // 500 ms: none at 499, one a millisecond later.
    model.input('阿')
    await vi.advanceTimersByTimeAsync(100)
    model.input('阿莫')
    await vi.advanceTimersByTimeAsync(100)
    model.input('阿莫西')
    await vi.advanceTimersByTimeAsync(299)
    expect(api.catalog).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.catalog).toHaveBeenCalledTimes(1)
    expect(api.catalog).toHaveBeenCalledWith({ rxType: undefined, keyword: '阿莫西', page: 1, pageSize: 20 })
  })

  it('sends a keyword of blanks unchanged, and cuts a long one at 40 characters', async () => {
    const { model, api } = catalogWith(async () => page(1, 0, 0))
    model.input('  ')
    await vi.advanceTimersByTimeAsync(300)
    expect(api.catalog.mock.calls[0][0]?.keyword).toBe('  ')
    // The length is checked without moving the clock, so the cut has to happen in `input` itself
    // and not when the search is sent.
    model.input('x'.repeat(50))
    expect(model.state.keyword).toHaveLength(40)
  })

  it('the clear control cancels the pending search and starts over at once', async () => {
    const { model, api } = catalogWith(async () => page(1, 1, 1))
    model.input('感冒')
    model.clearKeyword()
    // Checked before the clock moves: the new load starts synchronously, with the empty keyword
    // sent as undefined. The 500 ms that follow outlast the 300 ms wait, so a search left pending
    // would show up as a second call.
    expect(api.catalog).toHaveBeenCalledTimes(1)
    expect(api.catalog.mock.calls[0][0]?.keyword).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(api.catalog).toHaveBeenCalledTimes(1)
  })

  it('drops the answer of a load that a newer filter superseded', async () => {
    const slow = deferred<DrugCatalogPage>()
    // The first load gets the slow promise and the filter's load the ready page, so the older
    // answer arrives last. Were it applied, the list would hold ids 1 to 20 with a total of 40.
    const answers = [slow.promise, Promise.resolve(page(100, 3, 3))]
    const { model } = catalogWith(() => answers.shift()!)
    void model.reload()
    model.selectFilter('RX')
    await vi.advanceTimersByTimeAsync(0)
    slow.resolve(page(1, 20, 40))
    await vi.advanceTimersByTimeAsync(0)
    expect(model.state.items.map((d) => d.id)).toEqual([100, 101, 102])
    expect(model.state.total).toBe(3)
    expect(model.state.loading).toBe(false)
  })

  it('a tap on the selected filter does nothing', () => {
    const { model, api } = catalogWith(async () => page(1, 1, 1))
    // The empty string is the filter a new model starts with, so this counts as tapping the
    // selected one.
    model.selectFilter('')
    expect(api.catalog).not.toHaveBeenCalled()
  })

  it('advances the page only when it arrived: a failed later page is asked for again', async () => {
    // Functions rather than promises, so the rejection is created only when its request is made
    // and does not count as unhandled before that.
    const answers: Array<() => Promise<DrugCatalogPage>> = [
      async () => page(1, 20, 25),
      async () => Promise.reject(new Error('网络错误')),
      async () => page(21, 5, 25),
    ]
    const { model, api } = catalogWith(() => answers.shift()!())
    await model.reload()
    model.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect(model.state.items).toHaveLength(20)
    // A failed later page keeps the 20 items and sets no error text; only a failed first page does
    // that.
    expect(model.state.errorText).toBe('')
    model.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    // The second page is requested twice because the failure left the page number at 1. Its 5
    // items then bring the list to the total of 25, and a further loadMore sends nothing.
    expect(api.catalog.mock.calls.map(([q]) => q?.page)).toEqual([1, 2, 2])
    expect(model.state.items).toHaveLength(25)
    expect(model.hasMore.value).toBe(false)
    model.loadMore()
    expect(api.catalog).toHaveBeenCalledTimes(3)
  })

  it('does not load more while a load runs', async () => {
    // This promise stays unresolved, which keeps the first load running while loadMore is called.
    const slow = deferred<DrugCatalogPage>()
    const { model, api } = catalogWith(() => slow.promise)
    void model.reload()
    model.loadMore()
    expect(api.catalog).toHaveBeenCalledTimes(1)
  })

  // A TypeError does carry a message, but it is the engine's own wording, so it gets the same
  // general text as an error without one.
  it.each([
    ['with its message', new Error('药品服务繁忙'), '药品服务繁忙'],
    ['without one', {}, '加载失败，请检查网络'],
    ['of the engine, never shown raw', new TypeError('Failed to fetch'), '加载失败，请检查网络'],
  ])('a failed first page empties the list and shows the error %s', async (_name, error, text) => {
    const { model } = catalogWith(async () => Promise.reject(error))
    await model.reload()
    expect(model.state.items).toEqual([])
    expect(model.state.errorText).toBe(text)
  })

  it('an answer without total counts what it holds', async () => {
    const { model } = catalogWith(async () => page(1, 7))
    await model.reload()
    // The total falls back to the 7 items held, which leaves nothing more to load.
    expect(model.state.total).toBe(7)
    expect(model.hasMore.value).toBe(false)
  })

  it('opens a card with its id encoded', () => {
    const { model, open } = catalogWith(async () => page(1, 0, 0))
    // An unencoded "&" would end the id at "a" and start another query parameter.
    model.open(drug(0, { id: 'a&b' }))
    expect(open).toHaveBeenCalledWith('/pages/drugs/detail?id=a%26b')
  })
})

describe('price, stock and leaflet rules', () => {
  // Amounts are in hundredths, and the retail figure is four times `price`: 500 gives 5 × 4 =
  // "20". Cards drop trailing zeros, so 990 reads "9.9". The retail figure is struck only when a
  // member price or the member-free mark stands beside it.
  it.each([
    ['member-free with a price', { isFreeForVip: true, price: 500 }, { free: true, member: '', retail: '20', struck: true }],
    ['member price beside the retail price', { memberPrice: 990, price: 1000 }, { free: false, member: '9.9', retail: '40', struck: true }],
    ['the price alone is not struck', { price: 1000 }, { free: false, member: '', retail: '40', struck: false }],
    ['neither', {}, { free: false, member: '', retail: '', struck: false }],
  ])('card: %s', (_name, fields, expected) => {
    expect(cardPrice(drug(1, fields))).toEqual(expected)
  })

  // Here two decimals are kept. A lone price of 1000 fills the main row as ¥10.00 with no retail
  // row, whereas the card shows that same price as retail "40". With a lower member price of 800,
  // the retail row appears at four times the price, ¥40.00.
  it.each([
    ['equal prices: no retail row', { price: 1000, memberPrice: 1000 }, { member: '¥10.00', retail: '' }],
    ['member-free', { price: 1000, isFreeForVip: true }, { member: '会员免费', retail: '¥40.00' }],
    ['a member price', { price: 1000, memberPrice: 800 }, { member: '¥8.00', retail: '¥40.00' }],
    ['the price only', { price: 1000 }, { member: '¥10.00', retail: '' }],
    ['nothing', {}, { member: '¥0.00', retail: '' }],
  ])('detail: %s', (_name, fields, expected) => {
    expect(detailPrice(drug(1, fields))).toEqual(expected)
  })

  // Zero and negative stock both read as sold out. A stock of 5 is low and 12 is not; these cases
  // leave the exact limit between them open.
  it.each([
    [5, { text: '5 件', low: true }],
    [0, { text: '暂时缺货', low: true }],
    [-2, { text: '暂时缺货', low: true }],
    [12, { text: '12 件', low: false }],
  ])('stock %s', (stock, expected) => {
    expect(stockInfo(drug(1, { stock }))).toEqual(expected)
  })

  it('no stock field, no stock row', () => {
    // A missing stock field means unknown, so it must not be treated as 0, which would show the
    // drug as sold out.
    expect(stockInfo(drug(1))).toBeNull()
  })

  // The description tab is present in each case. Usage or dosage alone opens the second tab, and
  // storage or contraindication alone opens the third.
  it.each([
    ['nothing but a description', {}, ['description']],
    ['usage only', { usage: '口服' }, ['description', 'usage']],
    ['storage alone opens the cautions', { storage: '阴凉处' }, ['description', 'notice']],
    ['all', { dosage: '一日一次', contraindication: '孕妇禁用' }, ['description', 'usage', 'notice']],
  ])('leaflet tabs: %s', (_name, fields, expected) => {
    expect(leafletTabs(drug(1, fields)).map((t) => t.value)).toEqual(expected)
  })
})

describe('drug detail', () => {
  function detailWith(api: { detail: (id: string | number) => Promise<unknown>; catalog: (q: DrugCatalogQuery) => Promise<DrugCatalogPage> }, member = false) {
    const toast = vi.fn()
    const back = vi.fn(async () => undefined)
    // Runs the callback at once, so the delay is checked through the recorded argument and no fake
    // timers are needed.
    const later = vi.fn((run: () => void) => run())
    const copy = vi.fn(async () => undefined)
    const model = createDrugDetailModel({
      api: api as never,
      nav: { open: vi.fn(async () => undefined), back, switchTab: vi.fn(async () => undefined) },
      feedback: { toast },
      isMember: () => member,
      copy,
      actionSheet: async () => 0,
      later,
    })
    return { model, toast, back, later, copy }
  }

  it('without an id toasts, goes back after 600 ms and asks nothing', async () => {
    const detail = vi.fn()
    const { model, toast, back, later } = detailWith({ detail, catalog: vi.fn() })
    await model.open({})
    expect(toast).toHaveBeenCalledWith('缺少药品参数')
    expect(later).toHaveBeenCalledWith(expect.any(Function), 600)
    expect(back).toHaveBeenCalled()
    expect(detail).not.toHaveBeenCalled()
  })

  it('falls back to the first catalogue page when the drug\'s own page fails', async () => {
    const catalog = vi.fn(async () => page(1, 3, 3))
    const { model } = detailWith({ detail: async () => Promise.reject(new Error('x')), catalog })
    await model.open({ id: '2' })
    expect(catalog).toHaveBeenCalledWith({})
    // The page parameter is the string "2" while the list holds the number 2, so the lookup has to
    // match across the two types.
    expect(model.drug.value?.id).toBe(2)
    expect(model.loading.value).toBe(false)
  })

  it.each([
    ['not in the list', async () => page(1, 3, 3), '未找到该药品'],
    ['the list fails too', async () => Promise.reject(new Error('服务繁忙')), '服务繁忙'],
    ['the list fails without message', async () => Promise.reject({}), '加载失败'],
  ])('an answer without id, %s', async (_name, catalog, text) => {
    // An answer without an id counts as no drug and leads to the same list lookup as a failed
    // request. The toast then tells a drug missing from the list apart from a list that failed.
    const { model, toast } = detailWith({ detail: async () => ({ name: 'no id' }), catalog })
    await model.open({ id: '99' })
    expect(model.drug.value).toBeNull()
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('prompts only a non-member about a member-free drug, and copies its name', async () => {
    const free = { detail: async () => drug(1, { isFreeForVip: true }), catalog: vi.fn() }
    const visitor = detailWith(free)
    await visitor.model.open({ id: '1' })
    expect(visitor.model.showJoinPrompt.value).toBe(true)
    await visitor.model.share()
    expect(visitor.copy).toHaveBeenCalledWith('药1')
    expect(visitor.toast).toHaveBeenCalledWith('已复制', 'success')
    // The same drug and api as for the visitor; only `isMember` differs, so the prompt depends on
    // membership alone.
    const member = detailWith(free, true)
    await member.model.open({ id: '1' })
    expect(member.model.showJoinPrompt.value).toBe(false)
  })
})
