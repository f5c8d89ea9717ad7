/*
 * Drives the list model against faked dependencies, then checks the store card helpers with plain
 * inputs. `setup` hands the model a store API, location calls, an event bus and a hand-run timer,
 * and returns helpers that play the region picker, fire due timers and read the queries sent. A
 * typical test opens the model, waits with `settle` for the load to end, acts, settles again and
 * compares the queries or the shown state. Delays pass through `deps.after`, so a wait of 14
 * seconds takes no real time; only the polling in `settle` uses the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { GeoRecord } from '@/account/region'
import type { ServiceStore, ServiceStorePage, ServiceStoreQuery } from '../records'
import { applyUrl, storeAddress, storeChips, storeDistance } from './storeCard'
import { createStoreListModel, regionText, STORE_EVENT } from './storeList'

/**
 * Ids count up from `from`: stores(21, 20) gives s21 to s40, so pages built one after another
 * share no id.
 */
const stores = (from: number, count: number): ServiceStore[] => Array.from({ length: count }, (_, i) => ({ id: `s${from + i}`, name: `店${from + i}` }))
/**
 * Without a `total` the page is the whole result; a larger one, such as 45 for 20 stores, leaves
 * further pages to load.
 */
const page = (list: ServiceStore[], total = list.length): ServiceStorePage => ({ list, total })
/**
 * The default city 市辖区 is the municipality placeholder: as a region it becomes an empty city, and
 * as a cached position it fits whatever city filter is set.
 */
const geo = (extra: Partial<GeoRecord> = {}): GeoRecord => ({ province: '北京市', city: '市辖区', district: '', latitude: 39.9, longitude: 116.4, source: 'ip', ts: 1, ...extra })

/**
 * With `current` null the model has no current city and must fall back to its location calls,
 * which answer null unless a test says otherwise. `cached` is the position sent along with
 * requests, and it is independent of `geoFlag`.
 */
function setup({ geoFlag = true, cached = null as GeoRecord | null, current = { province: '北京市', city: '市辖区', district: '' } as { province: string; city: string; district: string } | null } = {}) {
  const listeners = new Map<string, (payload: unknown) => void>()
  const timers: Array<{ due: number; step: () => void; live: boolean }> = []
  const deps = {
    api: { list: vi.fn(async (_query: ServiceStoreQuery) => page(stores(1, 3))) },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn((key: string) => geoFlag && key === 'geo.location') },
    region: { label: '北京', geo: cached },
    location: {
      tryAutoLocate: vi.fn(async () => null as GeoRecord | null),
      requestPreciseLocation: vi.fn(async () => null as GeoRecord | null),
      regionToFilter: vi.fn(() => current),
    },
    events: {
      once: vi.fn((name: string, fn: (payload: unknown) => void) => void listeners.set(name, fn)),
      off: vi.fn((name: string) => void listeners.delete(name)),
      emit: vi.fn(),
    },
    open: vi.fn(async () => undefined),
    back: vi.fn(async () => undefined),
    explain: vi.fn(async () => true),
    ...{ toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn() },
    after: vi.fn((ms: number, step: () => void) => {
      // Nothing fires by itself here. Cancelling only clears `live`, so the entry stays in the
      // array but `elapse` passes over it, just as a cleared timer would never run.
      const timer = { due: ms, step, live: true }
      timers.push(timer)
      return () => void (timer.live = false)
    }),
  }
  // The model creates computed values outside a component, so an effect scope stands in as their
  // owner. `run` may return undefined by its type, hence the assertion.
  const scope = effectScope()
  const model = scope.run(() => createStoreListModel(deps))!
  /** Runs the live timers of `ms`. */
  const elapse = (ms: number) => timers.filter((t) => t.live && t.due === ms).forEach((t) => ((t.live = false), t.step()))
  // The model builds a fresh query object for each request, so the recorded ones keep the values
  // they were sent with even after the filter changes.
  const sent = () => deps.api.list.mock.calls.map(([query]) => query)
  // Plays the region picker. If no listener is waiting under the event name, the optional call
  // makes this a no-op rather than an error.
  const answer = (region: { province?: string; city?: string; district?: string }) => listeners.get('service-stores:region')?.(region)
  // Returns at once when nothing is loading, so call it after the step that starts the load, not
  // before.
  return { deps, model, elapse, sent, answer, listeners, settle: () => vi.waitFor(() => expect(model.list.loading.value).toBe(false)) }
}

beforeEach(() => vi.useRealTimers())
afterEach(() => vi.restoreAllMocks())

describe('opening', () => {
  // `load` only stores the route's values, so the single request comes from `open`. The current
  // city 市辖区 is emptied on its way into the filter, and no coordinates appear because no position
  // is cached.
  it('takes the current city as the region, a municipality with an empty city, and loads once', async () => {
    const { model, sent, settle } = setup()
    model.load({})
    await model.open()
    await settle()
    expect(model.filter).toMatchObject({ province: '北京市', city: '', district: '' })
    expect(model.state.regionChosen).toBe(true)
    expect(sent()).toEqual([{ serviceType: '', province: '北京市', city: '', district: '', keyword: '', page: 1, pageSize: 20 }])
    expect(model.shownRegion.value).toBe('北京市')
  })

  // Both lookups run because the first answers null. The device's record names 南山区, yet the
  // opening region keeps the district empty so that the list covers the whole city.
  it('without a current city tries the network address, then the device', async () => {
    const { model, deps, settle } = setup({ current: null })
    deps.location.requestPreciseLocation.mockResolvedValueOnce(geo({ province: '广东省', city: '深圳市', district: '南山区' }))
    await model.open()
    await settle()
    expect(deps.location.tryAutoLocate).toHaveBeenCalledWith({ syncSimplified: true })
    expect(deps.location.requestPreciseLocation).toHaveBeenCalledWith({ syncSimplified: true })
    expect(model.filter).toMatchObject({ province: '广东省', city: '深圳市', district: '' })
  })

  // The flag guards only the lookup of a region. A position that is already cached is still read
  // for each request, so lat and lng go out with an empty province.
  it('without the location flag opens nationwide, still sending a cached position', async () => {
    const { model, sent, settle } = setup({ geoFlag: false, cached: geo() })
    await model.open()
    await settle()
    expect(model.shownRegion.value).toBe('全国')
    expect(sent()[0]).toMatchObject({ province: '', lat: 39.9, lng: 116.4 })
  })

  it('reads the type, the escort type and pick mode from the route', () => {
    const { model } = setup()
    model.load({ serviceType: 'INPATIENT_CARE', escortType: 'ESC_INPATIENT_CARE', from: 'apply' })
    expect(model.filter.type).toBe('INPATIENT_CARE')
    expect(model.state).toMatchObject({ escortType: 'ESC_INPATIENT_CARE', pickMode: true })
  })
})

describe('position and the fallback', () => {
  // Columns are the case name, the overrides of the cached record, the city the picker answers
  // with, and whether coordinates must be sent. A cached 广州市 against a filter of 深圳市 is a
  // mismatch, so they stay out; an empty or placeholder city cannot prove a mismatch, so they go
  // along.
  it.each<[string, Partial<GeoRecord>, string, boolean]>([
    ['no city filter', { city: '深圳市' }, '', true],
    ['the same city', { city: '深圳市' }, '深圳市', true],
    ['another city', { city: '广州市' }, '深圳市', false],
    ['a cached municipality', { city: '市辖区' }, '深圳市', true],
    ['a record without a city', { city: '' }, '深圳市', true],
    ['no coordinates', { city: '深圳市', latitude: undefined }, '深圳市', false],
  ])('%s', async (_name, record, city, sends) => {
    // With the flag off, opening sets no region, which leaves the picker's answer as the one
    // source of the city under test.
    const { model, answer, sent, settle } = setup({ geoFlag: false, cached: geo(record) })
    await model.open()
    await settle()
    model.chooseRegion()
    answer({ province: '广东省', city })
    await settle()
    // Checks for the key itself, since a query without a usable position must not carry `lat` at
    // all, not even as undefined.
    expect('lat' in sent().at(-1)!).toBe(sends)
  })

  it('asks once more without coordinates when nothing is near and no region is set', async () => {
    const { model, deps, sent, settle } = setup({ geoFlag: false, cached: geo() })
    // The first answer is for the query with coordinates, the second for the retry. Swapping them
    // would end the load after one request and hide the fallback.
    deps.api.list.mockResolvedValueOnce(page([], 0)).mockResolvedValueOnce(page(stores(1, 2), 2))
    await model.open()
    await settle()
    expect(sent()[1]).toEqual({ serviceType: '', page: 1, pageSize: 20 })
    expect(model.list.items.value).toHaveLength(2)
  })

  // Each row breaks a different condition of the fallback: the first has a province, the second
  // has no region but a keyword.
  it.each([
    ['a region is set', { province: '北京市', city: '', district: '' }, ''],
    ['a keyword is typed', null, '康护'],
  ])('an empty answer stands when %s', async (_name, current, keyword) => {
    const { model, deps, sent, elapse, settle } = setup({ geoFlag: current !== null, cached: geo(), current })
    deps.api.list.mockResolvedValue(page([], 0))
    await model.open()
    await settle()
    // Opening may itself send two requests. In the keyword row there is neither region nor keyword
    // yet, so the empty answer triggers the fallback; counting from here keeps that pair out of
    // the result.
    const before = sent().length
    if (keyword) {
      model.typeKeyword(keyword)
      elapse(300)
      await settle()
    } else model.retry()
    await settle()
    // one request, no second one without coordinates
    expect(sent().length - before).toBe(1)
    expect(sent().at(-1)).toMatchObject({ lat: 39.9 })
    expect(model.list.status.value).toBe('empty')
  })
})

describe('filters, search and paging', () => {
  async function opened(options = {}) {
    const setupResult = setup(options)
    await setupResult.model.open()
    await setupResult.settle()
    // Forgets the opening request but keeps the default answer, so `sent()` starts empty for the
    // test while later loads still succeed.
    setupResult.deps.api.list.mockClear()
    return setupResult
  }

  // The filter starts with type '', so choosing '' changes nothing and returns before any request.
  // Only GREEN_CHANNEL reaches the API.
  it('a tab reloads once; the current tab does nothing', async () => {
    const { model, sent, settle } = await opened()
    model.setType('')
    model.setType('GREEN_CHANNEL')
    await settle()
    expect(sent().map((q) => q.serviceType)).toEqual(['GREEN_CHANNEL'])
  })

  it('typing quickly makes one request 300 ms after the last input', async () => {
    const { model, sent, elapse, settle } = await opened()
    // Five inputs register five timers, and each input cancels the one before it. Only the fifth
    // is live when 300 ms elapse, and its surrounding spaces are trimmed when the query is built.
    for (const text of ['南', '南山', '南山康', '南山康护', ' 南山康护 ']) model.typeKeyword(text)
    expect(sent()).toHaveLength(0)
    elapse(300)
    await settle()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].keyword).toBe('南山康护')
  })

  // A total of 45 makes pages of 20, 20 and 5. The failure of page 2 must neither drop the 20
  // stores already shown nor advance the page counter, which is why the pages asked for are 1, 2,
  // 2, 3.
  it('pages of 20 up to the all-shown line, a failed page asked for again', async () => {
    const { model, deps, sent, settle } = await opened()
    deps.api.list.mockResolvedValueOnce(page(stores(1, 20), 45))
    model.retry()
    await settle()
    deps.api.list.mockRejectedValueOnce({ code: 500, message: '服务繁忙' })
    model.loadMore()
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith('加载失败，请稍后再试'))
    expect(model.list.items.value).toHaveLength(20)
    deps.api.list.mockResolvedValueOnce(page(stores(21, 20), 45)).mockResolvedValueOnce(page(stores(41, 5), 45))
    model.loadMore()
    await vi.waitFor(() => expect(model.list.items.value).toHaveLength(40))
    // 40 of 45 are loaded here, so the closing line must still be hidden.
    expect(model.allShown.value).toBe(false)
    model.loadMore()
    await vi.waitFor(() => expect(model.list.items.value).toHaveLength(45))
    expect(model.allShown.value).toBe(true)
    expect(sent().map((q) => q.page)).toEqual([1, 2, 2, 3])
  })

  // The first load is held open through `late` while the second finishes. Its five stores arrive
  // last and must not replace s100, the answer for the type now selected.
  it('drops the answer of a load a newer one overtook', async () => {
    const { model, deps, settle } = await opened()
    let late!: (value: ServiceStorePage) => void
    deps.api.list.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
    deps.api.list.mockResolvedValueOnce(page(stores(100, 1), 1))
    model.setType('ESCORT')
    model.setType('INPATIENT_CARE')
    await settle()
    late(page(stores(1, 5), 5))
    await nextTick()
    expect(model.list.items.value.map((s) => s.id)).toEqual(['s100'])
  })
})

describe('region', () => {
  it('a picker answer with 市辖区 filters by province and district and reloads once', async () => {
    const { model, deps, answer, sent, settle } = setup()
    await model.open()
    await settle()
    model.chooseRegion()
    // The present region travels in the address, percent-encoded, so that the picker can start
    // from it. Empty parts keep their keys.
    expect(deps.open).toHaveBeenCalledWith('/pages/service-stores/region-picker?province=%E5%8C%97%E4%BA%AC%E5%B8%82&city=&district=')
    answer({ province: '上海市', city: '市辖区', district: '浦东新区' })
    await settle()
    expect(sent()).toHaveLength(2)
    // The opening request was the first; the answer adds exactly one. The placeholder city is
    // emptied, while the district is kept because the user picked it.
    expect(sent()[1]).toMatchObject({ province: '上海市', city: '', district: '浦东新区' })
  })

  it('opening the picker twice keeps one listener; an all-empty answer is the whole country', async () => {
    const { model, deps, answer, sent, settle } = setup()
    await model.open()
    await settle()
    model.chooseRegion()
    model.chooseRegion()
    // The second opening removes the listener of the first. Were both to stay, one answer could
    // set the region and reload twice.
    expect(deps.events.off).toHaveBeenCalledTimes(1)
    answer({ province: '', city: '', district: '' })
    await settle()
    expect(sent()).toHaveLength(2)
    expect(model.state.regionChosen).toBe(false)
    expect(model.shownRegion.value).toBe('全国')
  })

  // A listener that outlived the screen could change the filter of a closed model, so `close` has
  // to pass the same event name and a function to `off`.
  it('leaving the screen drops a listener still waiting', () => {
    const { model, deps } = setup()
    model.chooseRegion()
    model.close()
    expect(deps.events.off).toHaveBeenCalledWith('service-stores:region', expect.any(Function))
  })

  it('back to nationwide clears the region and reloads', async () => {
    const { model, sent, settle } = setup()
    await model.open()
    await settle()
    model.wholeCountry()
    await settle()
    expect(sent()[1]).toMatchObject({ province: '', city: '', district: '' })
  })

  it('reads the region text', () => {
    // The province alone decides: without one the text is the whole country, even though a city is
    // given.
    expect(regionText({ province: '', city: 'x', district: '' })).toBe('全国')
    expect(regionText({ province: '广东省', city: '深圳市', district: '南山区' })).toBe('广东省 · 深圳市 · 南山区')
    expect(regionText({ province: '北京市', city: '', district: '朝阳区' })).toBe('北京市 · 朝阳区')
  })
})

describe('locating', () => {
  it('masks after 500 ms, applies the position, names the current city and reloads', async () => {
    const { model, deps, elapse, sent, settle } = setup()
    await model.open()
    await settle()
    let found!: (record: GeoRecord | null) => void
    deps.location.requestPreciseLocation.mockImplementationOnce(() => new Promise((resolve) => (found = resolve)))
    const done = model.locate()
    // `locate` awaits the reason dialog first, so the timers are registered some microtasks later.
    // Elapsing before that would find nothing to fire.
    await vi.waitFor(() => expect(deps.after).toHaveBeenCalledWith(500, expect.any(Function)))
    expect(deps.showMask).not.toHaveBeenCalled()
    elapse(500)
    expect(deps.showMask).toHaveBeenCalledWith('正在定位…')
    found(geo({ province: '广东省', city: '深圳市', district: '南山区' }))
    await done
    await settle()
    expect(deps.hideMask).toHaveBeenCalled()
    // The fake label 北京 wins over the located 深圳市, which shows that the toast prefers the region's
    // own label to the record's names.
    expect(deps.toast).toHaveBeenCalledWith('已定位到 北京')
    // Unlike the opening lookup, an explicit locate keeps the district.
    expect(model.filter).toMatchObject({ province: '广东省', city: '深圳市', district: '南山区' })
    expect(sent()).toHaveLength(2)
  })

  it('a device that never answers gives way after 14 s to the network address', async () => {
    const { model, deps, elapse } = setup()
    // This promise never settles, so only the time limit can move `locate` on to the network
    // address.
    deps.location.requestPreciseLocation.mockImplementationOnce(() => new Promise(() => undefined))
    deps.location.tryAutoLocate.mockResolvedValueOnce(geo({ province: '上海市', city: '市辖区' }))
    const done = model.locate()
    await vi.waitFor(() => expect(deps.after).toHaveBeenCalledWith(14000, expect.any(Function)))
    // `elapse` runs only timers due at exactly this value; the ones for 500 and 16000 ms stay
    // untouched.
    elapse(14000)
    await done
    expect(deps.location.tryAutoLocate).toHaveBeenCalledWith({ force: true, syncSimplified: true })
    expect(model.filter).toMatchObject({ province: '上海市', city: '' })
  })

  it('nothing anywhere says 定位失败，请手动选择', async () => {
    const { model, deps } = setup({ current: null })
    await model.locate()
    // The 500 ms never elapse here. The one mask comes from `locate` itself, which raises it
    // before trying the network address.
    expect(deps.showMask).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('定位失败，请手动选择')
    expect(deps.hideMask).toHaveBeenCalled()
  })

  it('does nothing without the location flag', async () => {
    const { model, deps } = setup({ geoFlag: false })
    await model.locate()
    expect(deps.location.requestPreciseLocation).not.toHaveBeenCalled()
  })

  it('asks the reason before the mask; a refusal skips the device for the network address', async () => {
    const { model, deps } = setup()
    let agree!: (agreed: boolean) => void
    deps.explain.mockImplementationOnce(() => new Promise((resolve) => (agree = resolve)))
    deps.location.tryAutoLocate.mockResolvedValueOnce(geo({ province: '上海市', city: '市辖区' }))
    const done = model.locate()
    // `locate` runs synchronously up to the pending reason dialog, so no mask timer may exist yet;
    // a mask would cover the dialog the user has to answer.
    expect(deps.after).not.toHaveBeenCalled()
    agree(false)
    await done
    expect(deps.location.requestPreciseLocation).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith('已定位到 北京')
  })
})

describe('tapping a store', () => {
  // The ampersand in the id would split the query string if it were not encoded as %26.
  const store = { id: 'a&1', name: '店' }

  it('hands the store back in pick mode and goes back', () => {
    const { model, deps } = setup()
    model.load({ from: 'apply', escortType: 'ESC_HALF_DAY' })
    model.tapStore(store)
    expect(deps.events.emit).toHaveBeenCalledWith(STORE_EVENT, store)
    expect(deps.back).toHaveBeenCalled()
    expect(deps.open).not.toHaveBeenCalled()
  })

  it('browsing opens a form typed by the escort type, else by the type filter', () => {
    const typeOf = (filter: string, escortType = '') => applyUrl(store, escortType, filter).split('type=')[1]
    // ESCORT has no form type of its own and ends at ESC_FULL_DAY, the same as an empty filter.
    expect(['', 'INPATIENT_CARE', 'GREEN_CHANNEL', 'ESCORT'].map((filter) => typeOf(filter))).toEqual(['ESC_FULL_DAY', 'ESC_INPATIENT_CARE', 'GC_EXPERT_APPT', 'ESC_FULL_DAY'])
    expect(typeOf('GREEN_CHANNEL', 'PREMIUM')).toBe('PREMIUM')
    expect(applyUrl(store, '', '')).toBe('/pages/escort/apply?storeId=a%261&type=ESC_FULL_DAY')
  })
})

describe('store cards', () => {
  it.each<[string, ServiceStore, string]>([
    ['the street address', { address: '深南大道1号', province: '广东省' }, '深南大道1号'],
    ['province and city without a street', { province: '广东省', city: '深圳市' }, '广东省 · 深圳市'],
    ['the city alone without a province', { city: '深圳市' }, '深圳市'],
    ['nothing', {}, ''],
  ])('address line: %s', (_name, store, text) => {
    expect(storeAddress(store)).toBe(text)
  })

  it.each<[ServiceStore, string]>([
    [{ distanceKm: 3.456 }, '3.5km'],
    [{ distanceKm: 0 }, '0.0km'],
    [{ distance: '步行 5 分钟', distanceKm: 1 }, '步行 5 分钟'],
    [{}, ''],
  ])('distance %#', (store, text) => {
    // Zero is a real distance and prints as 0.0km; only a missing one gives an empty text. The
    // server's wording wins even when kilometres are present.
    expect(storeDistance(store)).toBe(text)
  })

  it('labels the kinds, an unknown code as itself', () => {
    expect(storeChips({ serviceTypes: ['ESCORT', 'GREEN_CHANNEL', 'REHAB'] })).toEqual(['陪诊', '绿通', 'REHAB'])
    // A bare string is not a list of kinds, so it gives no chips instead of being split into
    // letters.
    expect(storeChips({ serviceTypes: 'ESCORT' })).toEqual([])
  })
})
