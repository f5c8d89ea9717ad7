/*
 * Exercises health travel from the wire up to the screens: request paths and answer readers, then
 * the pure helpers for labels, ledger, gallery and sections, then the home, base detail and order
 * detail models. The API tests queue answers on the fake runtime's `request` and read back what
 * was sent. The model tests hand each model mock functions for its API, dialogs and toasts
 * instead, so a test decides when a request settles and what the user answers. Dates in the home
 * tests hang on one fixed clock, so they hold on whatever day the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { attractionCount, baseSections, cardTags, galleryGroups, itemsOf, validImages } from './bases'
import { createBaseDetailModel } from './baseScreens'
import { createTravelHomeModel, type TravelHomeDeps } from './home'
import { createTravelOrderModel, progressSteps } from './orderDetail'
import { grantStatusLabel, ledgerOf, orderStatusLook, regionsOf, dayText, type TravelLivingOrder, type TravelLivingProduct } from './records'
import { travelLivingApi } from './travelLivingApi'

// Vitest hoists these mocks above the imports, so the modules under test load the fakes from the
// start. The first factory resolves to the same module as the `request` import above, which is why
// an answer queued on `request` reaches the code being tested.
vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('@/core/http/settingsFake'))

/**
 * A pending three-night order, 1 to 4 February, with an empty ledger. The overrides are spread
 * last so that a test's own fields win over these defaults.
 */
const order = (fields: Partial<TravelLivingOrder> = {}): TravelLivingOrder => ({
  id: 'o1',
  orderNo: 'TL1',
  status: 'PENDING_CONFIRM',
  createdAt: '',
  checkInDate: '2027-02-01',
  checkOutDate: '2027-02-04',
  nights: 3,
  usedNights: 6,
  txns: [],
  ...fields,
})

describe('travelLivingApi', () => {
  beforeEach(() => signedInRoad())

  it('sends each call to its path with ids encoded, the orders page as asked and the cancel reason', async () => {
    await travelLivingApi.config()
    await travelLivingApi.products()
    // The ids carry the characters that would change the address if sent raw: a slash adds a path
    // segment, a question mark starts the query and a hash starts the fragment.
    await travelLivingApi.product('p/1')
    await travelLivingApi.bases()
    await travelLivingApi.base('b?1')
    await travelLivingApi.myBenefit()
    await travelLivingApi.myOrders({ page: 1, pageSize: 20 })
    await travelLivingApi.order('o#1')
    await travelLivingApi.createOrder({ productId: 'p1', region: '昆明', checkInDate: '2027-02-01', checkOutDate: '2027-02-03', roomCount: 1, guestCount: 2 })
    await travelLivingApi.cancelOrder('o/1', '用户主动取消')
    // The whole list is compared in call order, so an extra, dropped or reordered request fails
    // here as well as a wrong path.
    expect(sent()).toEqual([
      ['GET', '/travel-living/config', undefined],
      ['GET', '/travel-living/products', undefined],
      ['GET', '/travel-living/products/p%2F1', undefined],
      ['GET', '/travel-living/bases', undefined],
      ['GET', '/travel-living/bases/b%3F1', undefined],
      ['GET', '/travel-living/me/benefit', undefined],
      ['GET', '/travel-living/me/orders?page=1&pageSize=20', undefined],
      ['GET', '/travel-living/me/orders/o%231', undefined],
      ['POST', '/travel-living/me/orders', { productId: 'p1', region: '昆明', checkInDate: '2027-02-01', checkOutDate: '2027-02-03', roomCount: 1, guestCount: 2 }],
      ['POST', '/travel-living/me/orders/o%2F1/cancel', { reason: '用户主动取消' }],
    ])
  })

  it('reads odd answers as what they hold: missing bounds stay missing, missing counts are 0', async () => {
    // Each queued answer serves just the next request, so every queue line must stay directly
    // before its call. Here a numeric id becomes text and "2" becomes 2, while a null bound reads
    // like an absent one: undefined rather than 0, which would look like a real limit of nothing.
    request.mockResolvedValueOnce(ok([{ id: 9, name: '慢居', region: '昆明', minNights: '2', maxRooms: null }, 'x']))
    const [product] = await travelLivingApi.products()
    expect(product).toMatchObject({ id: '9', minNights: 2 })
    expect(product.maxNights).toBeUndefined()
    expect(product.maxRooms).toBeUndefined()
    // Counts differ from bounds: an absent count reads as 0 and an absent expiry as empty text.
    // The null entry is dropped from the grants instead of becoming a blank one.
    request.mockResolvedValueOnce(ok({ availableNights: '3', benefits: [{ id: 'g', status: 'ACTIVE' }, null] }))
    expect(await travelLivingApi.myBenefit()).toEqual({
      availableNights: 3,
      frozenNights: 0,
      usedNights: 0,
      totalNights: 0,
      benefits: [{ id: 'g', status: 'ACTIVE', expireAt: '', totalNights: 0, availableNights: 0 }],
    })
    request.mockResolvedValueOnce(ok(null))
    expect(await travelLivingApi.config()).toBeNull()
    // An answer that has a total but no list still gives an empty array, so callers can map over
    // it without a check.
    request.mockResolvedValueOnce(ok({ total: 3 }))
    expect(await travelLivingApi.myOrders({ page: 1, pageSize: 20 })).toEqual([])
    // An object without keys counts as no base, so the caller gets null and not a record with
    // nothing in it.
    request.mockResolvedValueOnce(ok({}))
    expect(await travelLivingApi.base('b1')).toBeNull()
  })
})

describe('labels, signs and order', () => {
  // The number is how many steps of the four-step bar are finished. A rejected order keeps the
  // first step done, while cancelled, expired and unknown ones fall back to 0; an unknown status
  // also shows its raw code as the label.
  it.each([
    ['PENDING_CONFIRM', '待确认', 1],
    ['CONFIRMED', '已确认', 2],
    ['CHECKED_IN', '已入住', 3],
    ['COMPLETED', '已完成', 4],
    ['REJECTED', '已驳回', 1],
    ['CANCELLED', '已取消', 0],
    ['EXPIRED', '已过期', 0],
    ['ON_HOLD', 'ON_HOLD', 0],
  ])('%s reads "%s" at step %i', (status, label, progress) => {
    expect(orderStatusLook(status)).toMatchObject({ label, progress })
  })

  it('an unknown status has no description and the grey pill', () => {
    expect(orderStatusLook('ON_HOLD')).toMatchObject({ description: '', background: 'rgba(138,133,120,0.14)' })
    expect(grantStatusLabel('EXHAUSTED')).toBe('已用完')
    expect(grantStatusLabel('PAUSED')).toBe('PAUSED')
  })

  it('sorts the ledger oldest first and takes the sign from the type, an unknown type from its delta', () => {
    // The rows go in newest first. The known types carry deltas whose sign disagrees with the
    // expected text, which proves that the type sets the sign and the delta gives just the size:
    // FREEZE with 4 reads -4, UNFREEZE with -4 reads +4. The ODD rows have no known type, so -3
    // stays -3 and 0 counts as positive.
    const ledger = ledgerOf([
      { id: 'a', type: 'ADJUST', delta: -2, createdAt: '2026-12-04T10:00:00+08:00' },
      { id: 'b', type: 'ODD', delta: 0, createdAt: '2026-12-03T10:00:00+08:00' },
      { id: 'c', type: 'ODD', delta: -3, createdAt: '2026-12-02T10:00:00+08:00' },
      { id: 'd', type: 'UNFREEZE', delta: -4, createdAt: '2026-12-01T12:00:00+08:00' },
      { id: 'e', type: 'FREEZE', delta: 4, createdAt: '2026-12-01T10:00:00+08:00' },
    ])
    expect(ledger.map((e) => [e.id, e.label, e.amount])).toEqual([
      ['e', '下单冻结', '-4 人天'],
      ['d', '取消退回', '+4 人天'],
      ['c', 'ODD', '-3 人天'],
      ['b', 'ODD', '+0 人天'],
      ['a', '人工调整', '+2 人天'],
    ])
    // Index 2 is row c after sorting, the unknown type with a negative delta.
    expect(ledger[2].color).toBe('#6F6A5E')
  })

  // With n steps finished, the first n show a tick and light the link after them, and the step
  // that follows is lit but keeps its number. PENDING_CONFIRM has n = 1: one tick, two lit steps,
  // one lit link. CANCELLED has n = 0, so the first step alone is lit. COMPLETED has n = 4 and no
  // step left to be current.
  it.each([
    ['PENDING_CONFIRM', ['✓', '2', '3', '4'], [true, true, false, false], [true, false, false]],
    ['CANCELLED', ['1', '2', '3', '4'], [true, false, false, false], [false, false, false]],
    ['COMPLETED', ['✓', '✓', '✓', '✓'], [true, true, true, true], [true, true, true]],
    ['REJECTED', ['✓', '2', '3', '4'], [true, true, false, false], [true, false, false]],
  ])('%s steps', (status, marks, lit, links) => {
    const steps = progressSteps(status)
    expect(steps.map((s) => s.mark)).toEqual(marks)
    expect(steps.map((s) => s.lit)).toEqual(lit)
    expect(steps.slice(0, 3).map((s) => s.linkLit)).toEqual(links)
    // A link joins a step to the next one, so the last step has none: undefined, not false.
    expect(steps[3].linkLit).toBeUndefined()
  })

  it('shows a date as written, regions in order of first sight', () => {
    // The day is taken from the text without a time zone conversion. Midnight at +08:00 is still
    // 28 February in UTC, so going through a UTC date would show the day before.
    expect(dayText('2027-03-01T00:00:00+08:00')).toBe('2027-03-01')
    expect(dayText('')).toBe('-')
    expect(regionsOf([{ region: 'X' }, { region: 'Y' }, { region: 'X' }, { region: '' }, { region: 'Z' }])).toEqual(['X', 'Y', 'Z'])
  })
})

describe('bases', () => {
  it('takes tags only from a list, titles of objects, the first three non-empty', () => {
    // The empty tag is skipped before the limit of three is applied, so it uses up no place and
    // "c" still gets in.
    expect(cardTags(['a', '', 'b', 'c', 'd', 'e'])).toEqual(['a', 'b', 'c'])
    // An object counts as a tag by its `title` alone; `itemsOf` below is wider and also accepts
    // `name`.
    expect(cardTags([{ title: 't1' }, { name: 'n' }, { title: 't2' }])).toEqual(['t1', 't2'])
    expect(cardTags({ a: 'x' })).toEqual([])
    expect(itemsOf([{ name: '泳池' }, { title: '步道' }, 'spa', {}])).toEqual(['泳池', '步道', 'spa'])
    // An object gives its text values in the order its keys were written, not sorted by key, and
    // the number is dropped. `cardTags` returns nothing for the same kind of input.
    expect(itemsOf({ b: '一', a: '二', c: 3 })).toEqual(['一', '二'])
    expect(itemsOf('x')).toEqual([])
    expect(attractionCount({})).toBe(0)
  })

  it('groups the gallery: the known groups in their order, then others as they first come; each keeps its place among all', () => {
    // The entry with an empty address and the bare string are removed before positions are given
    // out, so the room picture is number 3 although it stands sixth here. The picture without a
    // category lands in the "env" group.
    const images = validImages({
      images: [
        { url: 'https://x/f.png', category: 'facility' },
        { url: 'https://x/e.png' },
        { url: 'https://x/s.png', category: 'spa' },
        { url: '', category: 'room' },
        'nope',
        { url: 'https://x/r.png', category: 'room' },
      ],
    })
    const groups = galleryGroups(images)
    expect(groups.map((g) => [g.category, g.title])).toEqual([
      ['env', '基地环境与位置'],
      ['room', '房型实景'],
      ['facility', '康养配套设施'],
      ['spa', '基地实景'],
    ])
    // Positions refer to the whole filtered list, not to the group: "env" comes first on screen
    // yet holds picture 1, and "facility" holds picture 0.
    expect(groups.map((g) => g.images.map((i) => i.position))).toEqual([[1], [3], [0], [2]])
  })

  it('lists only the sections that have something', () => {
    // Empty text and an empty object both drop their section. What remains takes its form from the
    // data: a list becomes `items`, plain text becomes `paragraph`.
    const sections = baseSections({ summary: '', highlights: ['湖景'], dining: '药膳', rules: {} })
    expect(sections).toEqual([
      { title: '核心优势', items: ['湖景'] },
      { title: '餐饮安排', paragraph: '药膳' },
    ])
  })

  it('the detail without an id asks nothing; the preview and the attractions keep their own state', async () => {
    const base = vi.fn().mockResolvedValue({ name: 'B', images: [{ url: 'https://x/1.png' }], attractions: [{ id: 'a' }, { id: 'b' }], priceNote: '', contactPhone: '0871' })
    const missing = createBaseDetailModel({ api: { base }, open: vi.fn() })
    // Without an id the model goes straight to the failed state, so the screen is not left waiting
    // for a request that was not sent.
    await missing.open({})
    expect(base).not.toHaveBeenCalled()
    expect(missing.failed.value).toBe(true)

    const model = createBaseDetailModel({ api: { base }, open: vi.fn() })
    await model.open({ id: 'b1' })
    // a phone without a price note is not shown
    expect(model.price.value).toBeNull()
    // Each attraction opens and closes by itself: the third toggle closes "a" and leaves "b" open,
    // so opening one does not close another.
    model.toggle('a')
    model.toggle('b')
    model.toggle('a')
    expect([...model.opened.value]).toEqual(['b'])
    model.showImage(0)
    expect(model.previewImage.value?.url).toBe('https://x/1.png')
    model.closePreview()
    expect(model.previewImage.value).toBeNull()
  })
})

/**
 * Builds a home model whose requests all succeed, with overrides replacing single calls. It hands
 * back `deps` and `api` too, so a test can change an answer between two loads or count calls.
 */
function homeSetup(overrides: Partial<TravelHomeDeps['api']> = {}) {
  const api: TravelHomeDeps['api'] = {
    config: vi.fn().mockResolvedValue({ defaultNights: 14, advanceDays: 3, minNightsPerOrder: 2, maxRoomsPerOrder: 2 }),
    products: vi.fn().mockResolvedValue([]),
    myOrders: vi.fn().mockResolvedValue([]),
    myBenefit: vi.fn().mockResolvedValue({ availableNights: 3, frozenNights: 0, usedNights: 0, totalNights: 3, benefits: [{ id: 'g', status: 'ACTIVE', expireAt: '2027-03-01', totalNights: 3, availableNights: 3 }] }),
    cancelOrder: vi.fn().mockResolvedValue(undefined),
    createOrder: vi.fn().mockResolvedValue(undefined),
    ...overrides,
  }
  const deps: TravelHomeDeps = {
    api,
    open: vi.fn(),
    switchTab: vi.fn(),
    confirm: vi.fn().mockResolvedValue(true),
    toast: vi.fn(),
    // One in the morning on 10 May at +08:00 is still 9 May in UTC. With the three advance days of
    // the default config the earliest check-in must be 13 May; a date taken in UTC would give the
    // 12th.
    today: () => new Date('2026-05-10T01:00:00+08:00'),
    pickDate: vi.fn().mockResolvedValue(null),
    later: vi.fn().mockResolvedValue(undefined),
  }
  return { model: createTravelHomeModel(deps), deps, api }
}

const product = (fields: Partial<TravelLivingProduct> = {}): TravelLivingProduct => ({ id: 'p1', name: '慢居', region: '昆明', ...fields })

describe('travel home', () => {
  it('a wallet with quota and a grant lists it; none left shows the empty block, with the first grant still naming the expiry', async () => {
    const { model, api } = homeSetup()
    await model.load()
    expect(model.wallet.value).toBe('grants')
    expect(model.firstExpiry.value).toBe('2027-03-01')
    // Nothing is left to spend, but an expired grant is still in the list. The wallet state
    // follows the quota, while the expiry is read from the first grant whatever its status.
    vi.mocked(api.myBenefit).mockResolvedValue({ availableNights: 0, frozenNights: 0, usedNights: 0, totalNights: 0, benefits: [{ id: 'g', status: 'EXPIRED', expireAt: '2026-01-01', totalNights: 3, availableNights: 0 }] })
    await model.load()
    expect(model.wallet.value).toBe('empty')
    expect(model.firstExpiry.value).toBe('2026-01-01')
    // The line is worked out from `defaultNights`: 14 person-nights are 14 nights for one guest,
    // or 14 / 2 = 7 for two sharing.
    expect(model.emptyWalletLine.value).toBe('开通会员即赠 14 人天，1 人可住 14 晚，2 人同住可住 7 晚')
  })

  it('every failed request falls back on its own: no rules, zeros, empty lists', async () => {
    // All four requests reject and `load()` must still resolve; if one failure escaped, the await
    // below would throw and fail the test.
    const fail = () => Promise.reject(new Error('x'))
    const { model } = homeSetup({ config: vi.fn(fail), products: vi.fn(fail), myOrders: vi.fn(fail), myBenefit: vi.fn(fail) })
    await model.load()
    expect(model.rules.value).toBeNull()
    expect(model.available.value).toBe(0)
    expect(model.wallet.value).toBe('empty')
    expect(model.products.items.value).toEqual([])
    // With no orders the tab shows its bare name, without a count of zero.
    expect(model.ordersTabText.value).toBe('我的订单')
  })

  it('a newer load\'s answers stand over an older one that finishes later', async () => {
    // The promise constructor runs its callback at once, so this is set before the first load
    // starts. The `!` tells TypeScript so.
    let answerSlowly!: (config: null) => void
    const config = vi.fn().mockReturnValueOnce(new Promise((resolve) => (answerSlowly = resolve))).mockResolvedValue({ defaultNights: 20 })
    const { model } = homeSetup({ config })
    const first = model.load()
    await model.load()
    // The older load now gets its null, after the newer one has stored 20. If the model did not
    // ignore answers from a superseded load, the config would be wiped here.
    answerSlowly(null)
    await first
    expect(model.config.value).toEqual({ defaultNights: 20 })
  })

  it('counts the orders in the tab, filters products by region, and a product without a base answers with a toast', async () => {
    const { model, deps } = homeSetup({
      products: vi.fn().mockResolvedValue([product(), product({ id: 'p2', region: '大理', baseId: 'b/2' })]),
      myOrders: vi.fn().mockResolvedValue([order(), order({ id: 'o2' }), order({ id: 'o3' })]),
    })
    await model.load()
    expect(model.ordersTabText.value).toBe('我的订单 (3)')
    expect(model.regions.value).toEqual(['昆明', '大理'])
    // The filter is plain state that the test sets as a region chip would; `shownProducts` is
    // derived from it, while the full list stays as loaded.
    model.region.value = '大理'
    expect(model.shownProducts.value.map((p) => p.id)).toEqual(['p2'])
    model.openProduct(product())
    expect(deps.toast).toHaveBeenCalledWith('该套餐暂未关联基地详情')
    // The base id is encoded into the route, so the slash in "b/2" cannot break the query.
    model.openProduct(model.shownProducts.value[0])
    expect(deps.open).toHaveBeenCalledWith('/pages/travel-living/base-detail?id=b%2F2')
  })

  it('cancels only after the modal says so, then reloads; a refusal shows the server\'s words', async () => {
    const { model, deps, api } = homeSetup()
    vi.mocked(deps.confirm).mockResolvedValueOnce(false)
    await model.cancel(order())
    expect(api.cancelOrder).not.toHaveBeenCalled()
    await model.cancel(order())
    expect(api.cancelOrder).toHaveBeenCalledWith('o1', '用户主动取消')
    expect(deps.toast).toHaveBeenCalledWith('已取消', 'success')
    // This test does not call `load()` itself, so the single config request is the reload that
    // follows the successful cancellation; the declined one caused none.
    expect(api.config).toHaveBeenCalledTimes(1)
    // The refusal is a plain object with a code and a message, and its message is shown as it is.
    // An ordinary Error gets a fixed text instead, as the refused order further down shows.
    vi.mocked(api.cancelOrder).mockRejectedValueOnce({ code: 40901, message: '当前状态不可取消' })
    await model.cancel(order())
    expect(deps.toast).toHaveBeenLastCalledWith('当前状态不可取消')
  })
})

describe('redeem sheet', () => {
  it('proposes the earliest check-in and the product\'s least nights, two when it has none', async () => {
    const { model } = homeSetup()
    await model.load()
    // Today is 10 May and three advance days make check-in the 13th; three least nights make
    // check-out the 16th. Zero least nights count as none, so the next call falls back to two
    // nights and the 15th.
    model.redeem.show(product({ minNights: 3 }))
    expect([model.redeem.checkIn.value, model.redeem.checkOut.value]).toEqual(['2026-05-13', '2026-05-16'])
    model.redeem.show(product({ minNights: 0 }))
    expect([model.redeem.checkIn.value, model.redeem.checkOut.value]).toEqual(['2026-05-13', '2026-05-15'])
    expect(model.redeem.earliest.value).toBe('2026-05-13')
  })

  it('steppers keep rooms and guests within their caps; fewer rooms drop the guests', async () => {
    const { model } = homeSetup({ config: vi.fn().mockResolvedValue({ maxRoomsPerOrder: 3, maxOccupancyPerRoom: 2, maxGuestsPerOrder: 6 }) })
    await model.load()
    const sheet = model.redeem
    // The smaller room cap wins: the product allows 2 although the config allows 3, so the second
    // `addRoom` changes nothing.
    sheet.show(product({ maxRooms: 2 }))
    sheet.addRoom()
    sheet.addRoom()
    expect(sheet.rooms.value).toBe(2)
    // Two rooms at two guests each hold 4, which is below the order's cap of 6, so the five taps
    // stop at 4.
    for (let i = 0; i < 5; i++) sheet.addGuest()
    expect(sheet.guests.value).toBe(4)
    // One room holds 2, so the guests fall from 4 to 2 along with the room. The taps after that
    // show that neither number goes under 1.
    sheet.removeRoom()
    expect([sheet.rooms.value, sheet.guests.value]).toEqual([1, 2])
    sheet.removeRoom()
    sheet.removeGuest()
    sheet.removeGuest()
    expect([sheet.rooms.value, sheet.guests.value]).toEqual([1, 1])
  })

  it('the check-out picker starts at the check-in; a cancelled pick changes nothing', async () => {
    const { model, deps } = homeSetup()
    await model.load()
    model.redeem.show(product())
    vi.mocked(deps.pickDate).mockResolvedValueOnce('2026-05-20')
    await model.redeem.pickCheckIn()
    expect(deps.pickDate).toHaveBeenLastCalledWith({ value: '2026-05-13', start: '2026-05-13', title: '入住日期' })
    // The picked check-in of the 20th becomes the lower bound for check-out. The queued pick is
    // used up, so this one returns null, the sign of a cancelled pick, and check-out keeps the
    // 15th.
    await model.redeem.pickCheckOut()
    expect(deps.pickDate).toHaveBeenLastCalledWith({ value: '2026-05-15', start: '2026-05-20', title: '离店日期' })
    expect(model.redeem.checkOut.value).toBe('2026-05-15')
  })

  it('sends one order for two taps, leaves out what the product lacks, lands on the orders after the reload', async () => {
    // Holds the order request open until the test calls `placed()`, so that the busy state can be
    // looked at in between.
    let placed!: () => void
    const { model, api, deps } = homeSetup({ createOrder: vi.fn().mockReturnValue(new Promise<void>((resolve) => (placed = resolve))) })
    await model.load()
    model.redeem.show(product({ baseName: '滇池基地', minNights: 2 }))
    const first = model.redeem.submit()
    // The second tap comes while the first request is still running and must not send another
    // order. Closing is refused in the same state, so the sheet is still open below.
    void model.redeem.submit()
    expect(model.redeem.buttonText.value).toBe('提交中…')
    model.redeem.close()
    expect(model.redeem.open.value).toBe(true)
    placed()
    // The promise of `submit()` covers the toast, the switch to the orders tab and the reload.
    // `myOrders` is therefore counted twice: once for the first load and once for this one.
    await first
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    expect(api.createOrder).toHaveBeenCalledWith({ productId: 'p1', region: '昆明', baseName: '滇池基地', checkInDate: '2026-05-13', checkOutDate: '2026-05-15', roomCount: 1, guestCount: 1 })
    expect(deps.toast).toHaveBeenCalledWith('兑换成功', 'success')
    expect(model.redeem.open.value).toBe(false)
    expect(model.tab.value).toBe('orders')
    expect(api.myOrders).toHaveBeenCalledTimes(2)
    expect(model.redeem.busy.value).toBe(false)
  })

  it('a refused order keeps the sheet open with its values; values that cannot be sent send nothing', async () => {
    const { model, api, deps } = homeSetup({ createOrder: vi.fn().mockRejectedValue(new Error('boom')) })
    await model.load()
    model.redeem.show(product())
    model.redeem.addGuest()
    await model.redeem.submit()
    expect(deps.toast).toHaveBeenLastCalledWith('兑换失败')
    expect(model.redeem.open.value).toBe(true)
    expect(model.redeem.guests.value).toBe(2)
    // A stay of zero nights cannot be sent. The call count stays at 1, which is the refused order
    // from above.
    model.redeem.checkOut.value = model.redeem.checkIn.value
    await model.redeem.submit()
    expect(api.createOrder).toHaveBeenCalledTimes(1)
  })
})

describe('stay order detail', () => {
  // Takes a function rather than a value, so each load asks for its answer anew and a rejected
  // promise is not created before someone waits for it.
  const api = (answer: () => Promise<TravelLivingOrder | null>) => ({ order: vi.fn(answer), cancelOrder: vi.fn().mockResolvedValue(undefined) })

  it('a route without an id shows not found and asks nothing', () => {
    const orderApi = api(async () => order())
    const model = createTravelOrderModel({ api: orderApi, confirm: vi.fn(), toast: vi.fn() })
    model.open({})
    expect(model.notFound.value).toBe(true)
    expect(model.loading.value).toBe(false)
    expect(orderApi.order).not.toHaveBeenCalled()
  })

  it('keeps a shown order when its reload fails and says so; a first load that fails is not found', async () => {
    const orderApi = api(async () => order({ status: 'CONFIRMED' }))
    const model = createTravelOrderModel({ api: orderApi, confirm: vi.fn(), toast: vi.fn() })
    model.open({ id: 'o1' })
    // a show while the first load runs is no second load
    model.show()
    // `open()` is not awaited here, so the test polls until loading ends.
    await vi.waitFor(() => expect(model.loading.value).toBe(false))
    expect(orderApi.order).toHaveBeenCalledTimes(1)
    // The queued rejection is used for the next call alone and takes precedence over the normal
    // answer.
    orderApi.order.mockRejectedValueOnce(new Error('x'))
    model.show()
    expect(model.loading.value).toBe(true)
    await vi.waitFor(() => expect(model.loading.value).toBe(false))
    // A failed reload sets a flag beside the order and does not clear it. `notFound` is kept for
    // the case below, where there is no earlier order to show.
    expect(model.order.value?.status).toBe('CONFIRMED')
    expect(model.reloadFailed.value).toBe(true)
    expect(model.notFound.value).toBe(false)

    const fresh = createTravelOrderModel({ api: api(() => Promise.reject(new Error('x'))), confirm: vi.fn(), toast: vi.fn() })
    fresh.open({ id: 'o1' })
    await vi.waitFor(() => expect(fresh.loading.value).toBe(false))
    expect(fresh.notFound.value).toBe(true)
  })

  it('the rejection reason goes before the cancellation reason', async () => {
    const model = createTravelOrderModel({ api: api(async () => order({ rejectReason: '满房', cancelReason: '不显示' })), confirm: vi.fn(), toast: vi.fn() })
    model.open({ id: 'o1' })
    await vi.waitFor(() => expect(model.reason.value).toEqual({ title: '驳回原因', text: '满房' }))
    // Whether the order can be cancelled does not depend on the reasons; it is still pending here.
    expect(model.cancellable.value).toBe(true)
  })

  it('a failed cancellation says why and keeps the order', async () => {
    const orderApi = api(async () => order())
    orderApi.cancelOrder.mockRejectedValueOnce(new Error('boom'))
    const toast = vi.fn()
    const model = createTravelOrderModel({ api: orderApi, confirm: vi.fn().mockResolvedValue(true), toast })
    model.open({ id: 'o1' })
    await vi.waitFor(() => expect(model.order.value).not.toBeNull())
    await model.cancel()
    // The Error's own text "boom" does not reach the user. The order is requested once in total,
    // so a failed cancellation triggers no reload.
    expect(toast).toHaveBeenCalledWith('取消失败')
    expect(orderApi.order).toHaveBeenCalledTimes(1)
  })
})
