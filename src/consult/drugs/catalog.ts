// The drug catalogue and drug detail: paging with search and filter, price rules, leaflet tabs.
import { computed, reactive, ref, shallowRef, toRef } from 'vue'
import { numberOf, requestErrorMessage, textOf } from '@/core/http'
import { formatMoney, usePagedList } from '@/ui'
import { leaveWithoutId, type FeedbackPort, type NavPort } from '../video/deps'
import { displayRetailFen } from './display'
import type { drugApi } from './drugApi'
import type { DrugCatalogItem } from './types'
import type { Url } from '@/routes'

export const CATALOG_PAGE_SIZE = 20
export const SEARCH_DELAY_MS = 300
export const SEARCH_MAX = 40
export const CONSULT_HOME = '/pages/consult/index'
export const MEMBER_TAB = '/pages/member/buy'

export const drugDetailUrl = (id: string | number): Url => `/pages/drugs/detail?id=${encodeURIComponent(String(id))}`

/**
 * An empty key stands for no filter: the model passes it on as undefined, so the request carries
 * no drug type.
 */
export const CATALOG_FILTERS = [
  { key: '', label: '全部', icon: 'pill' },
  { key: 'OTC', label: '非处方药 OTC', icon: 'leaf' },
  { key: 'RX', label: '处方药 RX', icon: 'stetho' },
] as const

/**
 * Only the empty string, undefined and null count as unfilled; 0 and false pass, so a record whose
 * id is the number 0 still has an id for hasId.
 */
const filled = (value: unknown): boolean => typeof value === 'string' ? value !== '' : value !== undefined && value !== null

export const isRxDrug = (item: Pick<DrugCatalogItem, 'rxType'>): boolean => item.rxType === 'RX'
/**
 * Strict comparison: a flag sent as 1 or "true" does not make a drug free.
 */
export const isFreeForVip = (item: Pick<DrugCatalogItem, 'isFreeForVip'>): boolean => item.isFreeForVip === true

/** A catalogue card's price line, amounts already as yuan text. */
export interface CardPrice {
  free: boolean
  member: string
  retail: string
  struck: boolean
}

/**
 * Amounts that read as 0 are treated as not given and become empty text. A price of 500 with
 * memberPrice 300 formats 300 fen as the member text and 2000 fen, four times the price, as the
 * struck retail text.
 */
export function cardPrice(item: DrugCatalogItem): CardPrice {
  const price = numberOf(item.price)
  const member = numberOf(item.memberPrice)
  const retail = price !== 0 ? formatMoney(displayRetailFen(price)) : ''
  // This case goes first, so a free drug ignores any memberPrice it also carries.
  if (isFreeForVip(item)) return { free: true, member: '', retail, struck: true }
  return { free: false, member: member !== 0 ? formatMoney(member) : '', retail, struck: member !== 0 }
}

/**
 * Takes fen and gives yuan text with both decimals kept: 1250 becomes "12.50".
 */
const twoDecimals = (amountFen: number): string => (amountFen / 100).toFixed(2)

/** The detail's price card: "会员价" value and the struck "零售价" row (empty when not shown). */
export function detailPrice(item: DrugCatalogItem): { member: string; retail: string } {
  const price = numberOf(item.price)
  const memberPrice = numberOf(item.memberPrice)
  // Without a member price the plain price takes its place, so a price of 500 alone shows ¥5.00
  // and no retail row.
  const member = isFreeForVip(item) ? '会员免费' : '¥' + twoDecimals(memberPrice !== 0 ? memberPrice : price)
  // The comparison uses the stored price, not the fourfold one on display. Price 500 with
  // memberPrice 300 gives ¥3.00 and a struck ¥20.00, while 500 with 500 hides the row because
  // there is no saving to show.
  const showRetail = price !== 0 && (isFreeForVip(item) || (memberPrice !== 0 && memberPrice !== price))
  return { member, retail: showRetail ? '¥' + twoDecimals(displayRetailFen(price)) : '' }
}

/** No stock field, no row; 0 or less reads out of stock; below 10 is low. */
export function stockInfo(item: DrugCatalogItem): { text: string; low: boolean } | null {
  // A null or undefined stock is treated like a missing field. This must come before numberOf,
  // since an unknown stock would otherwise be handled as a number.
  if (!Object.prototype.hasOwnProperty.call(item, 'stock') || item.stock === undefined || item.stock === null) return null
  const stock = numberOf(item.stock)
  // Low is also true when nothing is left: 0 gives the out-of-stock text with low set, 9 is low,
  // and 10 is not.
  return { text: stock > 0 ? stock + ' 件' : '暂时缺货', low: stock < 10 }
}

export type LeafletTab = 'description' | 'usage' | 'notice'
export const LEAFLET_FALLBACK = '请以随药说明书及医生/药师指导为准'

/**
 * The description tab is there for every drug, so the list is not empty even when the record has
 * no leaflet text. The other tabs depend on at least one of their fields having text.
 */
export function leafletTabs(item: DrugCatalogItem): Array<{ value: LeafletTab; label: string }> {
  const tabs: Array<{ value: LeafletTab; label: string }> = [{ value: 'description', label: '药品说明' }]
  if (textOf(item.dosage) || textOf(item.usage)) tabs.push({ value: 'usage', label: '用法用量' })
  // These are the same five fields that cautions reads. Keep both lists in step: a field added
  // only there could have text without its tab showing, and one added only here could open a tab
  // with no rows.
  if (['notice', 'precaution', 'contraindication', 'adverse', 'storage'].some((key) => textOf(item[key as keyof DrugCatalogItem]))) {
    tabs.push({ value: 'notice', label: '注意事项' })
  }
  return tabs
}

/** The cautions of the "注意事项" tab, each only when present. */
export function cautions(item: DrugCatalogItem): Array<{ title: string; text: string; warning: boolean }> {
  // Precaution is a fallback for notice under the same title, so when both have text only notice
  // is shown. The contraindication row alone is marked as a warning.
  const rows = [
    { title: '注意事项', text: textOf(item.notice) || textOf(item.precaution), warning: false },
    { title: '禁忌', text: textOf(item.contraindication), warning: true },
    { title: '不良反应', text: textOf(item.adverse), warning: false },
    { title: '储存条件', text: textOf(item.storage), warning: false },
  ]
  return rows.filter((row) => row.text !== '')
}

export interface DrugCatalogDeps {
  api: Pick<typeof drugApi, 'catalog'>
  nav: Pick<NavPort, 'open'>
  feedback: Pick<FeedbackPort, 'toast'>
}

/**
 * Builds the catalogue screen's model around one paged list. Typing, clearing and choosing a
 * filter change the shared query and then reload; the fetch callback reads that query at the
 * moment it runs, so the change must come before the reload.
 */
export function createDrugCatalogModel(deps: DrugCatalogDeps) {
  const query = reactive({ keyword: '', filter: '' as string })
  // a new search or filter starts from an empty list; a later page that fails leaves the list as
  // it was, and is asked for again next time
  const list = usePagedList<DrugCatalogItem>({
    pageSize: CATALOG_PAGE_SIZE,
    clearOnReload: true,
    fetch: ({ page, pageSize }) =>
      deps.api.catalog({ rxType: query.filter || undefined, keyword: query.keyword || undefined, page, pageSize }),
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
  })
  // The reactive wrapper unwraps the refs, so the screen reads plain values. The two toRef links
  // work both ways: assigning state.keyword or state.filter writes to query, which is what the
  // next fetch sends.
  const state = reactive({
    items: list.items,
    loading: computed(() => list.loading.value || list.loadingMore.value),
    errorText: computed(() => (list.status.value === 'error' ? list.error.value : '')),
    total: list.total,
    keyword: toRef(query, 'keyword'),
    filter: toRef(query, 'filter'),
    focused: false,
  })
  // Undefined while no search is waiting.
  let timer: ReturnType<typeof setTimeout> | undefined

  const hasMore = list.hasMore
  const reload = (): Promise<void> => list.reload()

  function loadMore(): void {
    void list.loadMore()
  }

  function cancelSearch(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  // The text changes at once, cut to 40 UTF-16 units, but the request waits until 300 ms pass
  // without another input. Typing at 0, 100 and 200 ms therefore causes one reload, at about 500
  // ms.
  function input(value: string): void {
    state.keyword = value.slice(0, SEARCH_MAX)
    cancelSearch()
    timer = setTimeout(() => {
      timer = undefined
      void reload()
    }, SEARCH_DELAY_MS)
  }

  function clearKeyword(): void {
    // Without this, a search still waiting from earlier typing would reload the list a second
    // time.
    cancelSearch()
    state.keyword = ''
    void reload()
  }

  function selectFilter(key: string): void {
    // Tapping the filter already in force keeps the list and its scroll of loaded pages instead of
    // fetching again.
    if (key === state.filter) return
    state.filter = key
    void reload()
  }

  const open = (item: DrugCatalogItem): void => void deps.nav.open(drugDetailUrl(item.id)).catch(() => undefined)
  const consult = (): void => void deps.nav.open(CONSULT_HOME).catch(() => undefined)

  // close is the cancel function itself: calling it when the screen goes away stops a waiting
  // search from firing afterwards.
  return { state, status: list.status, hasMore, reload, loadMore, refreshing: list.refreshing, pull: () => list.pull(), input, clearKeyword, selectFilter, open, consult, close: cancelSearch }
}

export type DrugCatalogModel = ReturnType<typeof createDrugCatalogModel>

export interface DrugDetailDeps {
  api: Pick<typeof drugApi, 'catalog' | 'detail'>
  nav: Pick<NavPort, 'open' | 'back' | 'switchTab'>
  feedback: Pick<FeedbackPort, 'toast'>
  isMember(): boolean
  copy(text: string): Promise<unknown>
  /** The tapped entry's index; rejects when dismissed. */
  actionSheet(items: string[]): Promise<number>
  later(run: () => void, ms: number): void
}

/**
 * Checks for an object with a usable id and nothing more. The type guard says DrugCatalogItem, but
 * the other fields remain unchecked.
 */
const hasId = (value: unknown): value is DrugCatalogItem =>
  !!value && typeof value === 'object' && filled((value as { id?: unknown }).id) && (value as { id?: unknown }).id !== ''

/**
 * Builds the drug page's model. open fills drug from the detail call or, failing that, from the
 * catalogue list; the tabs and the join prompt are computed from drug and follow it.
 */
export function createDrugDetailModel(deps: DrugDetailDeps) {
  const id = ref('')
  // Shallow: the screen updates when the whole record is replaced, not when a field inside it is
  // changed.
  const drug = shallowRef<DrugCatalogItem | null>(null)
  const loading = ref(true)
  /** Set when neither the detail nor the list answered: not "no such drug". */
  const loadError = ref('')
  const tab = ref<LeafletTab>('description')
  // Remembered so that reload can run open again with the same parameters.
  let query: Record<string, string | undefined> = {}

  async function open(opened: Record<string, string | undefined>): Promise<void> {
    query = opened
    id.value = textOf(query.id)
    loading.value = id.value !== ''
    // Returns before the try block, which is why loading was already set to false for an empty id
    // just above.
    if (!id.value) return leaveWithoutId(deps, '缺少药品参数')
    loadError.value = ''
    try {
      // A failed call is turned into null, so a failure and an answer without an id both go on to
      // the list.
      const answer = await deps.api.detail(id.value).catch(() => null)
      if (hasId(answer)) {
        drug.value = answer
        return
      }
      // the list knows drugs whose own page is missing
      try {
        const page = await deps.api.catalog({})
        // Compared as text because the page parameter is text while a record's id may be a number:
        // 12 matches "12".
        const found = page.list.find((item) => String(item.id) === id.value)
        // The list did answer here, so loadError stays empty and only the toast tells that the
        // drug was not found.
        if (found) drug.value = found
        else deps.feedback.toast('未找到该药品')
      } catch (error) {
        deps.feedback.toast(requestErrorMessage(error, '加载失败'))
        loadError.value = requestErrorMessage(error, '加载失败，请检查网络')
      }
    } finally {
      // Runs on the early return above as well, so loading ends on each path through the try
      // block.
      loading.value = false
    }
  }

  const tabs = computed(() => (drug.value ? leafletTabs(drug.value) : []))
  const showJoinPrompt = computed(() => !!drug.value && isFreeForVip(drug.value) && !deps.isMember())

  async function copyName(): Promise<void> {
    const name = drug.value?.name
    if (!name) return
    try {
      await deps.copy(String(name))
      deps.feedback.toast('已复制', 'success')
    } catch {
      // a refused clipboard says nothing
    }
  }

  async function share(): Promise<void> {
    // A dismissed sheet rejects; -1 matches no entry, so nothing is copied. Index 0 is the single
    // entry offered.
    const chosen = await deps.actionSheet(['复制药品名']).catch(() => -1)
    if (chosen === 0) await copyName()
  }

  const consult = (): void => void deps.nav.open(CONSULT_HOME).catch(() => undefined)
  const joinMembership = (): void => void deps.nav.switchTab(MEMBER_TAB).catch(() => undefined)
  const back = (): void => void deps.nav.back().catch(() => undefined)

  return { id, drug, loading, loadError, tab, tabs, showJoinPrompt, open, reload: () => open(query), share, copyName, consult, joinMembership, back }
}

export type DrugDetailModel = ReturnType<typeof createDrugDetailModel>
