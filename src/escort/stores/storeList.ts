// The service-store list: type tabs, region, name search, pages of 20 near the cached position,
// and the hand-off of a tapped store to the booking form (pick mode) or a new form (browse).
import { computed, reactive } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import type { GeoRecord, RegionFilter } from '@/account/region'
import type { Url } from '@/routes'
import { usePagedList } from '@/ui'
import type { serviceStoreApi } from '../serviceStoreApi'
import { SERVICE_STORE_TYPE_LABELS, type RegionSelection, type ServiceStore, type ServiceStorePage, type ServiceStoreQuery } from '../records'
import { applyUrl } from './storeCard'
import { awaitAnswer, type AnswerEvents } from '../answer'
import { GEO_FLAG, REGION_EVENT } from './regionPicker'

/**
 * `tapStore` emits this in pick mode with the whole store as payload.
 */
export const STORE_EVENT = 'escort-apply:store'
export const STORE_PAGE_SIZE = 20
export const KEYWORD_DELAY_MS = 300
export const MASK_DELAY_MS = 500
/**
 * Must stay below `MASK_MAX_MS`: the device is given up at 14 s and the mask falls at 16 s, which
 * leaves about 2 s of mask for the network lookup.
 */
export const PRECISE_WAIT_MS = 14000
export const MASK_MAX_MS = 16000
/**
 * The city name a municipality carries in place of a real city. It is never put into the filter;
 * `cityOf` turns it into ''.
 */
const WHOLE_CITY = '市辖区'
const LOAD_FAILED = '加载失败，请稍后再试'

export const STORE_TABS = [
  { value: '', label: '全部' },
  ...['ESCORT', 'INPATIENT_CARE', 'GREEN_CHANNEL'].map((code) => ({ value: code, label: SERVICE_STORE_TYPE_LABELS[code] })),
]

export interface StoreListDeps {
  api: Pick<typeof serviceStoreApi, 'list'>
  flags: { ensure(): Promise<unknown>; usable(key: string): boolean }
  region: { readonly label: string; readonly geo: GeoRecord | null }
  location: {
    tryAutoLocate(options: { force?: boolean; syncSimplified?: boolean }): Promise<GeoRecord | null>
    requestPreciseLocation(options: { syncSimplified?: boolean }): Promise<GeoRecord | null>
    regionToFilter(): RegionFilter | null
  }
  events: AnswerEvents & { emit(name: string, payload: unknown): void }
  /** The location permission's reason, asked once per install; true when the user agreed. */
  explain(): Promise<boolean>
  open(url: Url): Promise<unknown>
  back(): Promise<unknown>
  toast(text: string): void
  showMask(text: string): void
  hideMask(): void
  /** Runs `step` after `ms` unless cancelled; the screen's scope owns the timer. */
  after(ms: number, step: () => void): () => void
}

/**
 * Refuses NaN, infinities and numeric strings without converting them; 0 passes, being a valid
 * coordinate.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)
const cityOf = (name: unknown): string => (textOf(name) === WHOLE_CITY ? '' : textOf(name))

export function regionText(filter: RegionSelection): string {
  if (!filter.province) return '全国'
  return [filter.province, filter.city, filter.district].filter((part) => part !== '').join(' · ')
}

export function createStoreListModel(deps: StoreListDeps) {
  const filter = reactive({ type: '', province: '', city: '', district: '' })
  // `ready` turns true at the end of `open` and holds back reloads until then. `locating` keeps a
  // second `locate` from starting while one runs.
  const state = reactive({ escortType: '', pickMode: false, keyword: '', regionChosen: false, ready: false, locating: false })
  // Limits the location lookup to one per model, even if `open` runs again after the user went
  // back to the whole country.
  let lookedUp = false
  const regionAnswer = awaitAnswer(deps.events, REGION_EVENT)
  let cancelKeyword: (() => void) | null = null

  /** The cached position goes along when it may lie in the city the list is filtered by. */
  function coordinates(): { lat: number; lng: number } | null {
    const geo = deps.region.geo
    if (!geo || !finite(geo.latitude) || !finite(geo.longitude)) return null
    const cached = textOf(geo.city)
    // An unknown or placeholder city on either side cannot rule the position out, so it counts as
    // near. Cached 广州市 with a filter of 深圳市 gives null.
    const near = !filter.city || !cached || cached === filter.city || cached === WHOLE_CITY || filter.city === WHOLE_CITY
    return near ? { lat: geo.latitude, lng: geo.longitude } : null
  }

  async function fetchPage(page: number, pageSize: number): Promise<ServiceStorePage> {
    // Trimmed only for the query; `state.keyword` keeps the text as typed.
    const keyword = state.keyword.trim()
    const near = coordinates()
    const query: ServiceStoreQuery = { serviceType: filter.type, province: filter.province, city: filter.city, district: filter.district, keyword, page, pageSize }
    const answer = await deps.api.list(near ? { ...query, ...near } : query)
    const nothing = answer.total === 0 || answer.list.length === 0
    // nothing near a position with no region and no keyword: try the whole country once
    if (page === 1 && nothing && !keyword && near && !filter.province && !filter.city && !filter.district) {
      // Region, keyword and coordinates are left out altogether. This second answer stands even
      // when it is empty, so there is no loop.
      return deps.api.list({ serviceType: filter.type, page: 1, pageSize })
    }
    return answer
  }

  const list = usePagedList<ServiceStore>({
    pageSize: STORE_PAGE_SIZE,
    fetch: ({ page, pageSize }) => fetchPage(page, pageSize),
    // called for the newest load only: an overtaken failure says nothing
    errorText(error) {
      deps.toast(LOAD_FAILED)
      return requestErrorMessage(error, LOAD_FAILED)
    },
  })

  // Without the first test an empty list would count as fully shown, since 0 >= 0. With a total of
  // 45, 40 items give false and 45 give true.
  const allShown = computed(() => list.total.value > 0 && list.items.value.length >= list.total.value)
  const canLocate = computed(() => deps.flags.usable(GEO_FLAG))
  const shownRegion = computed(() => regionText(filter))
  const emptyDesc = computed(() => (filter.province ? `当前筛选：${shownRegion.value}。可切换城市，或查看全国门店。` : '请尝试调整筛选条件或搜索关键词'))

  function reload(): void {
    // Changes made before `open` has finished are only stored; its own first load then picks them
    // up, which avoids a request for a half-set filter.
    if (state.ready) void list.reload()
  }

  function setRegion(province: string, city: string, district: string): void {
    filter.province = province
    filter.city = cityOf(city)
    filter.district = district
    // Reads the city after the placeholder was removed, so 市辖区 alone does not count as a chosen
    // region. Callers start the reload themselves.
    state.regionChosen = province !== '' || filter.city !== '' || district !== ''
  }

  // Call before `open`, which sends the first request. Missing or empty values leave the type and
  // escort type as they are, but pick mode is set anew on each call.
  function load(query: Partial<Record<string, string>>): void {
    if (query.serviceType) filter.type = query.serviceType
    if (query.escortType) state.escortType = query.escortType
    state.pickMode = query.from === 'apply'
  }

  /** Once per screen: the opening region from the current city or a position, then the first page. */
  async function open(): Promise<void> {
    // A failed flag request must not keep the list from loading, so the error is swallowed and
    // `usable` decides with what it has.
    await deps.flags.ensure().catch(() => undefined)
    if (canLocate.value && !filter.province && !lookedUp) {
      lookedUp = true
      const names = deps.location.regionToFilter()
      if (names?.province) setRegion(names.province, names.city, '')
      else {
        const found = (await deps.location.tryAutoLocate({ syncSimplified: true })) ?? (await deps.location.requestPreciseLocation({ syncSimplified: true }).catch(() => null))
        // The province is checked again because the user may have picked a region while the lookup
        // was pending; that choice wins.
        if (found?.province && !filter.province) setRegion(found.province, found.city, '')
      }
    }
    state.ready = true
    void list.reload()
  }

  function setType(type: string): void {
    if (filter.type === type) return
    filter.type = type
    reload()
  }

  function typeKeyword(value: unknown): void {
    state.keyword = textOf(value)
    cancelKeyword?.()
    // Replaces the timer just cancelled, so a burst of inputs ends in one reload.
    cancelKeyword = deps.after(KEYWORD_DELAY_MS, () => {
      cancelKeyword = null
      reload()
    })
  }

  function wholeCountry(): void {
    setRegion('', '', '')
    reload()
  }

  function chooseRegion(): void {
    // The listener is set before the picker opens so that its answer cannot be missed. If the page
    // fails to open, the listener is dropped again.
    regionAnswer.listen((payload) => {
      const answer = (payload ?? {}) as Partial<RegionSelection>
      setRegion(textOf(answer.province), textOf(answer.city), textOf(answer.district))
      reload()
    })
    const seg = (value: string) => encodeURIComponent(value)
    void deps
      .open(`/pages/service-stores/region-picker?province=${seg(filter.province)}&city=${seg(filter.city)}&district=${seg(filter.district)}`)
      .catch(regionAnswer.drop)
  }

  // Never rejects: a refusal, an error and the time limit all end as null. An answer after the
  // limit is ignored, and `finally` cancels the timer when the device was quicker.
  function precise(): Promise<GeoRecord | null> {
    let stop = (): void => undefined
    const timeout = new Promise<null>((resolve) => {
      stop = deps.after(PRECISE_WAIT_MS, () => resolve(null))
    })
    const asked = deps.location.requestPreciseLocation({ syncSimplified: true }).catch(() => null)
    return Promise.race([asked, timeout]).finally(stop)
  }

  async function locate(): Promise<void> {
    if (!canLocate.value || state.locating) return
    state.locating = true
    // the reason is asked before the mask, which would lie over its modal
    const agreed = await deps.explain().catch(() => false)
    let masked = false
    // Once closed, the mask must not come up again, since nothing later would be sure to take it
    // down.
    let closed = false
    const mask = (): void => {
      if (masked || closed) return
      masked = true
      deps.showMask('正在定位…')
    }
    const close = (): void => {
      closed = true
      deps.hideMask()
    }
    const cancelMask = deps.after(MASK_DELAY_MS, mask)
    const cancelClose = deps.after(MASK_MAX_MS, close)
    try {
      let found: { province?: string; city?: string; district?: string } | null = agreed ? await precise() : null
      cancelMask()
      // Shown now if the delay had not yet raised it, because the network lookup may take a while
      // too. After a refusal this is where the mask first appears.
      mask()
      if (!found?.province) found = await deps.location.tryAutoLocate({ force: true, syncSimplified: true }).catch(() => null)
      // Last resort: the region already known, without a new position.
      if (!found?.province) found = deps.location.regionToFilter()
      close()
      if (found?.province) {
        setRegion(found.province, textOf(found.city), textOf(found.district))
        // For 上海市 with the city 市辖区 and no label, `cityOf` gives '' and the toast names the
        // province.
        deps.toast('已定位到 ' + (deps.region.label || cityOf(found.city) || found.province))
        reload()
      } else deps.toast('定位失败，请手动选择')
    } finally {
      // Covers the paths that throw as well. Running `close` a second time only hides the mask
      // again.
      cancelMask()
      cancelClose()
      close()
      state.locating = false
    }
  }

  function tapStore(store: ServiceStore): void {
    if (state.pickMode) {
      // The store goes out before the page is left, so the waiting form has its answer by the time
      // navigation starts.
      deps.events.emit(STORE_EVENT, store)
      void deps.back()
      return
    }
    void deps.open(applyUrl(store, state.escortType, filter.type)).catch(() => deps.toast('页面建设中'))
  }

  // Without this a pending keyword timer or picker answer could still reload a list whose screen
  // is gone.
  function close(): void {
    regionAnswer.drop()
    cancelKeyword?.()
  }

  return {
    filter,
    state,
    list,
    allShown,
    canLocate,
    shownRegion,
    emptyDesc,
    load,
    open,
    setType,
    typeKeyword,
    wholeCountry,
    chooseRegion,
    locate,
    tapStore,
    loadMore: () => void list.loadMore(),
    retry: () => void list.reload(),
    close,
  }
}
