// The mall storefront: the switch that opens it (else a forward to the member-free zone), the
// category strip, the paged product grid, the search and the cart badge.
import { computed, ref } from 'vue'
import { isRecord, numberOf, rowsOf, textOf } from '@/core/http'
import { usePagedList, type PagedAnswer, type PagedList } from '@/ui'
import type { Url } from '@/routes'
import type { mallApi } from './mallApi'
import { createStorefrontSearch, openingKeyword, type KeyStore } from './storefrontSearch'
import { createStorefrontTeaser, type TeaserDeps } from './storefrontTeaser'
import { gridPlanText, gridPriceFen, yuanText } from './catalogDisplay'
import type { MallCategory, MallProduct } from './types'

export const STOREFRONT_PAGE_SIZE = 20
export const PAY_FLAG = 'payment.wechat'
export const MEMBER_FREE_URL = '/pages/member-free/index'
export const CART_URL = '/pages/mall/cart'

export interface CategoryChip {
  label: string
  value: string
  emoji: string
  icon: string
}

export const ALL_CATEGORIES: CategoryChip = { label: '全部分类', value: '', emoji: '🛍️', icon: 'star' }

/** The fixed chip, then the active categories by ascending sort. */
export function categoryChips(list: readonly MallCategory[]): CategoryChip[] {
  const shown = list
    .filter((c) => c.active !== false && textOf(c.name) !== '')
    .map((c, at) => ({ c, at, sort: numberOf(c.sort, 0) }))
    .sort((a, b) => a.sort - b.sort || a.at - b.at)
  return [ALL_CATEGORIES, ...shown.map(({ c }) => ({ label: c.name, value: c.name, emoji: textOf(c.icon) || '🛍️', icon: 'pill' }))]
}

/** The page's `total` as a count: null reads 0; anything that is no count at all reads null. */
function totalOf(answer: unknown): number | null {
  const raw = isRecord(answer) ? answer.total : undefined
  const n = raw === null ? 0 : numberOf(raw, Number.NaN)
  return Number.isFinite(n) && n >= 0 ? n : null
}

export interface StorefrontDeps extends Pick<TeaserDeps, 'now'> {
  api: Pick<typeof mallApi, 'products' | 'categories'>
  flags: { ensure(force?: boolean): Promise<void>; usable(key: string): boolean; memberFreeEnabled(): boolean }
  /** The `marketplace` switch, read live. */
  marketplace(): boolean
  dealerMarketplace: boolean
  domesticMemberFree: boolean
  oem: { mallMode(): boolean; channelCode(): string; brand(): string }
  member(): boolean
  signedIn(): boolean
  cart: { fetch(): Promise<void>; count(): number }
  memberFreeProducts: TeaserDeps['products']
  store: KeyStore
  /** Absolute address of a picture, and its inlined form ('' when that fails). */
  picture: { absolute(path: string): string; inline(url: string): Promise<string> }
  open(url: Url): void
  goTo(url: Url): void
  errorText(error: unknown): string
}

export function createStorefrontModel(deps: StorefrontDeps) {
  const keyword = ref('')
  const category = ref('')
  const chips = ref<CategoryChip[]>([ALL_CATEGORIES])
  const covers = ref<Record<string, string>>({})
  const totalKnown = ref(true)
  let page1 = 0

  const mallMode = computed(() => deps.oem.mallMode())
  const on = computed(() => deps.marketplace() || mallMode.value)
  const teaserOn = (): boolean => deps.flags.memberFreeEnabled() && !deps.oem.mallMode()
  const teaser = createStorefrontTeaser({ ensureFlags: (force) => deps.flags.ensure(force), teaserOn, domesticSwitch: deps.domesticMemberFree, products: deps.memberFreeProducts, now: deps.now })
  const search = createStorefrontSearch(deps.store, (text) => {
    keyword.value = text
    void reload()
  })

  const query = () => ({
    category: category.value,
    keyword: keyword.value,
    includeDealer: deps.dealerMarketplace,
    channel: mallMode.value ? deps.oem.channelCode() : undefined,
  })

  async function fetchPage(page: number, pageSize: number, held: readonly MallProduct[]): Promise<PagedAnswer<MallProduct>> {
    const mine = page === 1 ? ++page1 : page1
    const [answer, categories] = await Promise.all([
      deps.api.products({ ...query(), page, pageSize }),
      page === 1 ? deps.api.categories().catch(() => []) : Promise.resolve([]),
    ])
    const seen = new Set(held.map((p) => p.id))
    const list = rowsOf<MallProduct>(answer)
    const fresh = list.filter((p) => {
      const id = textOf(p.id)
      if ((page > 1 && id === '') || seen.has(p.id)) return false
      seen.add(p.id)
      return true
    })
    const total = totalOf(answer)
    if (mine === page1) {
      totalKnown.value = total !== null
      if (categories.length > 0) {
        chips.value = categoryChips(categories)
        if (!chips.value.some((c) => c.value === category.value)) category.value = ''
      }
    }
    void convertCovers(fresh)
    // a page of products already held ends the paging; so does an empty one
    if (page > 1 && list.length > 0 && fresh.length === 0) return { list: [], total: total ?? held.length }
    const count = held.length + fresh.length
    return { list: fresh, total: total ?? (list.length < pageSize ? count : count + 1) }
  }

  const grid: PagedList<MallProduct> = usePagedList<MallProduct>({
    fetch: ({ page, pageSize }) => fetchPage(page, pageSize, page === 1 ? [] : grid.items.value),
    errorText: (error) => deps.errorText(error),
    pageSize: STOREFRONT_PAGE_SIZE,
  })

  // one picture after another, each converted once
  let converting: Promise<void> = Promise.resolve()
  function convertCovers(products: readonly MallProduct[]): Promise<void> {
    converting = converting.then(async () => {
      for (const p of products) {
        const id = textOf(p.id)
        const cover = textOf(p.cover)
        if (!id || !cover || covers.value[id]) continue
        const url = deps.picture.absolute(cover)
        const data = url.startsWith('data:') ? url : await deps.picture.inline(url).catch(() => '')
        if (data) covers.value = { ...covers.value, [id]: data }
      }
    })
    return converting
  }

  async function reload(): Promise<void> {
    if (!on.value) {
      grid.clear()
      return
    }
    await grid.reload()
    if (deps.signedIn()) await deps.cart.fetch().catch(() => undefined)
  }

  // a failed next page shows the client's toast only: the "more" line stays for a retry
  async function loadMore(): Promise<void> {
    if (!on.value) return
    const before = grid.error.value
    await grid.loadMore()
    if (!before && !grid.loading.value) grid.error.value = ''
  }

  async function forwardToZone(): Promise<void> {
    await deps.flags.ensure(true)
    if (teaserOn()) deps.goTo(MEMBER_FREE_URL)
  }

  /** On load: the keyword, then the forward while the storefront is off. */
  async function open(q: Partial<Record<string, string>>): Promise<void> {
    keyword.value = openingKeyword(q, deps.store)
    if (on.value) return
    await teaser.load()
    if (teaserOn()) await forwardToZone()
  }

  /** On every show: the flags, page 1 and the teaser while the storefront is on. */
  async function show(): Promise<void> {
    await deps.flags.ensure()
    if (!on.value) return
    await Promise.all([reload(), teaser.load()])
  }

  const member = computed(() => deps.member())
  const payAvailable = computed(() => deps.flags.usable(PAY_FLAG))
  const badge = computed(() => {
    const n = deps.cart.count()
    return n > 99 ? '99+' : n > 0 ? String(n) : ''
  })
  const chosen = computed(() => chips.value.find((c) => c.value === category.value) ?? ALL_CATEGORIES)
  const shownTotal = computed(() => (totalKnown.value ? grid.total.value : 0) || grid.items.value.length)
  const moreText = computed(() => {
    if (grid.loadingMore.value) return '加载中…'
    if (grid.hasMore.value) return `继续上滑或点击加载更多（${grid.items.value.length}/${shownTotal.value}）`
    return `已显示全部 ${shownTotal.value} 件`
  })

  function card(product: MallProduct) {
    const dealer = product.source === 'DEALER'
    const priceFen = gridPriceFen(product, member.value)
    const original = numberOf(product.originalPriceFen, 0)
    const cover = covers.value[textOf(product.id)] || (product.cover ? deps.picture.absolute(product.cover) : '')
    return {
      key: textOf(product.id),
      title: textOf(product.title) || '—',
      cover,
      tag: dealer ? '经销商优选' : member.value ? '会员价' : '商城价',
      price: yuanText(priceFen),
      original: original > priceFen ? yuanText(original) : '',
      free: product.shippingMode === 'FREE',
      plan: product.installment ? gridPlanText(product.installment) : '',
      product,
    }
  }
  const cards = computed(() => grid.items.value.map(card))

  function openProduct(product: MallProduct): void {
    const id = encodeURIComponent(textOf(product.id))
    deps.open(product.source === 'DEALER' ? `/pages/dealer-shop/detail?id=${id}` : `/pages/mall/detail?id=${id}`)
  }

  return {
    on,
    mallMode,
    keyword,
    category,
    chips,
    chosen,
    grid,
    teaser,
    search,
    teaserOn: computed(() => teaserOn()),
    brand: computed(() => deps.oem.brand()),
    member,
    payAvailable,
    badge,
    shownTotal,
    moreText,
    cards,
    open,
    show,
    reload,
    loadMore,
    openProduct,
    forwardToZone,
    chooseCategory(value: string): void {
      category.value = value
      void reload()
    },
    openSearch: () => search.open(keyword.value),
    openCart: () => {
      if (payAvailable.value) deps.open(CART_URL)
    },
    openMemberCard: () => deps.open(`/pages/member/buy?channel=${encodeURIComponent(deps.oem.channelCode())}`),
  }
}

export type StorefrontModel = ReturnType<typeof createStorefrontModel>
