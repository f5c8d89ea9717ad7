// The mall's product page: the product with its pictures, the sku choice and its sheet, the
// instalment choice, the favourite mark, the first page of reviews, add to cart and buy now.
import { computed, reactive } from 'vue'
import { isRecord, listOf, numberOf, recordAs, requestErrorMessage, textOf } from '@/core/http'
import type { Url } from '@/routes'
import type { mallApi } from './mallApi'
import { goodRateOf, planText, shownPriceFen, stockText, stockTone } from './catalogDisplay'
import type { MallProduct, MallSku, ProductReview } from './types'

/**
 * Shown when the product brings no features of its own.
 */
export const DEFAULT_FEATURES = [
  { icon3d: 'shield', label: '正品保障' },
  { icon3d: 'truck', label: '极速发货' },
  { icon3d: 'cs', label: '7×24 客服' },
]

/**
 * What the page shows before a load and after a failed one. The stock of 0 makes that page read as
 * sold out.
 */
const EMPTY: MallProduct = { id: '', title: '', sub: '', priceFen: 0, stock: 0, saleCount: 0, reviewCount: 0 }

/**
 * Everything the model needs from outside, so it can run without a page or a network.
 */
export interface ProductDetailDeps {
  api: Pick<typeof mallApi, 'detail' | 'isProductFavored' | 'productReviews' | 'favoriteProduct' | 'unfavoriteProduct'>
  /**
   * Takes a sku id, or the product id for a product without skus. A rejection is turned into a
   * toast by confirm.
   */
  addToCart(item: string, quantity: number): Promise<void>
  /** True when signed in; otherwise it asks for sign-in itself. */
  requireLogin(): boolean
  member(): boolean
  /** Absolute, inlined where possible; an entry that cannot be inlined keeps its absolute address. */
  pictures(paths: string[]): Promise<string[]>
  toast(text: string, icon?: 'success'): void
  open(url: Url): void
  /** An asset path as an absolute address. */
  absolute(path: string): string
  preview(urls: string[], current: string): void
}

const isWeb = (url: string): boolean => /^https?:\/\//i.test(url)

type SheetMode = 'add' | 'buy'

/**
 * Builds one page's model. open fills the state, the computed values derive prices and texts from
 * it, and start and confirm lead a tap to the cart. The returned actions change the same state the
 * page reads.
 */
export function createProductDetailModel(deps: ProductDetailDeps) {
  // open resets neither the quantity, the sheet nor the purchase choice, so those carry over when
  // it is called again on the same model.
  const state = reactive({
    id: '',
    roomId: '',
    reservationId: '',
    wantedSku: '',
    product: { ...EMPTY } as MallProduct,
    skuId: '',
    sheetOpen: false,
    quantity: 1,
    mode: 'add' as SheetMode,
    purchase: 'full' as 'full' | 'installment',
    favored: false,
    favoring: false,
    reviews: [] as ProductReview[],
    reviewTotal: 0,
    gallery: [] as string[],
    details: [] as string[],
  })

  const skus = computed<MallSku[]>(() => listOf<MallSku>(state.product.skus))
  // Null when the chosen id matches no sku, as for a product without skus; price and stock then
  // come from the product.
  const sku = computed<MallSku | null>(() => skus.value.find((s) => s.id === state.skuId) ?? null)
  const member = computed(() => deps.member())
  const priceFen = computed(() => shownPriceFen(sku.value ?? state.product, member.value))
  const oldFen = computed(() => numberOf(state.product.originalPriceFen, 0))
  // Never negative, and 0 without an original price: 12000 against a price of 9000 saves 3000.
  const savingFen = computed(() => (oldFen.value > 0 ? Math.max(0, oldFen.value - priceFen.value) : 0))
  // A sku without a numeric stock falls back to the product's figure.
  const stock = computed(() => (typeof sku.value?.stock === 'number' ? sku.value.stock : state.product.stock))
  const stockLine = computed(() => stockText(stock.value))
  const features = computed(() => {
    const given = listOf<{ icon3d: string; label: string }>(state.product.features)
    return given.length > 0 ? given : DEFAULT_FEATURES
  })
  const plan = computed(() => (isRecord(state.product.installment) ? state.product.installment : null))
  const planLine = computed(() => (plan.value ? planText(plan.value) : ''))
  const reviewCount = computed(() => numberOf(state.product.reviewCount, 0))
  // Empty without reviews. The rate is 99 until the product or a loaded review list supplies one.
  const rateLine = computed(() => (reviewCount.value ? `${numberOf(state.product.goodRate, 99)}% 好评 · ${reviewCount.value} 条` : ''))
  /** "+" stops at a stock above 0; no stock given, no limit. */
  const maxQuantity = computed(() => {
    const left = numberOf(sku.value?.stock, 0)
    return left > 0 ? left : Number.POSITIVE_INFINITY
  })

  // Gallery and detail pictures fail separately: a rejection empties its own list and raises no
  // toast.
  async function loadPictures(product: MallProduct): Promise<void> {
    // The cover stands in only when the product has no images.
    const images = Array.isArray(product.images) && product.images.length > 0 ? product.images : [textOf(product.cover)]
    const usable = (list: unknown[]) => list.map(textOf).filter((p) => p !== '')
    state.gallery = await deps.pictures(usable(images)).catch(() => [])
    state.details = Array.isArray(product.detailImages) ? await deps.pictures(usable(product.detailImages)).catch(() => []) : []
  }

  // A failed check just leaves the heart unmarked, so open goes on to the reviews.
  async function loadFavored(id: string): Promise<void> {
    try {
      state.favored = !!(await deps.api.isProductFavored(id))?.favored
    } catch {
      state.favored = false
    }
  }

  async function loadReviews(id: string): Promise<void> {
    try {
      const answer = await deps.api.productReviews(id, 1, 20)
      const list = Array.isArray(answer?.list) ? listOf<ProductReview>(answer.list) : []
      state.reviews = list
      state.reviewTotal = numberOf(answer?.total, list.length)
      const rate = goodRateOf(list)
      // Count and rate are replaced together, so the line on the page describes the loaded
      // reviews. An empty list gives a null rate and keeps the product's own figures.
      if (rate !== null) state.product = { ...state.product, reviewCount: state.reviewTotal, goodRate: rate }
    } catch {
      state.reviews = []
    }
  }

  // The query is stored first, since confirm needs the live ids later. The product must be in
  // place before the reviews, because loadReviews writes its rate into it.
  async function open(query: Partial<Record<string, string>>): Promise<void> {
    state.id = textOf(query.id)
    state.roomId = textOf(query.fromLive)
    state.reservationId = textOf(query.liveReservationId)
    state.wantedSku = textOf(query.skuId)
    // Without an id there is nothing to request, and the page keeps what it shows.
    if (!state.id) return
    let product: MallProduct | null
    try {
      product = recordAs<MallProduct>(await deps.api.detail(state.id))
    } catch (error) {
      deps.toast(requestErrorMessage(error, '商品加载失败'))
      return
    }
    if (!product) {
      deps.toast('商品加载失败')
      return
    }
    state.product = product
    // Not awaited, so slow pictures do not hold back the sku choice, the heart or the reviews.
    void loadPictures(product)
    const list = skus.value
    // An unknown wanted sku falls back to the first one; a product without skus gets an empty id.
    state.skuId = textOf((list.find((s) => s.id === state.wantedSku) ?? list[0])?.id)
    await loadFavored(state.id)
    await loadReviews(state.id)
  }

  // Finishes the tap that start recorded in the mode: 'add' calls the cart and stays on the page,
  // 'buy' opens the cart page with the choice in its address.
  async function confirm(): Promise<void> {
    // A product without skus is ordered by its own id. With skus the chosen one must exist,
    // otherwise the visitor is asked to pick.
    const item = skus.value.length === 0 ? textOf(state.product.id) || state.id : textOf(sku.value?.id)
    if (!item) {
      deps.toast('请先选择规格')
      return
    }
    if (state.mode === 'add') {
      try {
        await deps.addToCart(item, state.quantity)
        deps.toast('已加入购物车', 'success')
        // Closed only after success, so a failed add leaves the sheet open for another try.
        state.sheetOpen = false
      } catch (error) {
        deps.toast(requestErrorMessage(error, '加入购物车失败'))
      }
      return
    }
    state.sheetOpen = false
    // The live ids travel as a pair; with either one absent, neither is sent.
    const live = state.reservationId && state.roomId ? `&liveReservationId=${encodeURIComponent(state.reservationId)}&liveRoomId=${encodeURIComponent(state.roomId)}` : ''
    const installment = state.purchase === 'installment' && plan.value ? '&installment=1' : ''
    deps.open(`/pages/mall/cart?skuId=${encodeURIComponent(item)}&qty=${state.quantity}&buyNow=1${live}${installment}`)
  }

  // Common entry for both buttons. After the sign-in check, the sheet opens if there are skus to
  // choose from; otherwise the tap is confirmed at once.
  function start(mode: SheetMode): void {
    if (!deps.requireLogin()) return
    state.mode = mode
    if (mode === 'buy' && state.reservationId) {
      // A reserved live purchase is for one unit and uses the sku already selected, so no sheet is
      // shown.
      state.quantity = 1
      void confirm()
    } else if (skus.value.length > 0) state.sheetOpen = true
    else void confirm()
  }

  const absolutes = (paths: unknown): string[] => (Array.isArray(paths) ? paths : []).map(textOf).filter((p) => p !== '').map(deps.absolute)

  /** Opens only web addresses, starting at the tapped one. */
  function preview(paths: unknown, index: number): void {
    const all = absolutes(paths)
    // Looked up before the filter below, which would shift the positions.
    const current = all[index] ?? ''
    const urls = all.filter(isWeb)
    if (urls.length > 0) deps.preview(urls, isWeb(current) ? current : urls[0])
  }

  // Changes the heart before the server answers and puts it back if the request fails.
  async function toggleFavorite(): Promise<void> {
    if (!deps.requireLogin()) return
    const id = textOf(state.product.id) || state.id
    // The busy flag makes a second tap wait for the first, so two requests cannot cross.
    if (!id || state.favoring) return
    const was = state.favored
    state.favoring = true
    state.favored = !was
    try {
      if (was) {
        await deps.api.unfavoriteProduct(id)
        deps.toast('已取消收藏')
      } else {
        await deps.api.favoriteProduct(id)
        deps.toast('已收藏', 'success')
      }
    } catch (error) {
      state.favored = was
      deps.toast(requestErrorMessage(error, '操作失败'))
    } finally {
      // Cleared on success and failure alike, otherwise the heart would stop reacting.
      state.favoring = false
    }
  }

  return {
    state,
    skus,
    sku,
    member,
    priceFen,
    oldFen,
    savingFen,
    stockLine,
    stockTone: computed(() => stockTone(stockLine.value)),
    features,
    plan,
    planLine,
    rateLine,
    maxQuantity,
    open,
    confirm,
    add: () => start('add'),
    buy: () => start('buy'),
    toggleFavorite,
    skuChoices: computed(() => skus.value.map((s) => ({ value: textOf(s.id), label: textOf(s.name) || textOf(s.id) }))),
    chooseSkuId(id: string): void {
      state.skuId = id
    },
    choosePurchase(mode: 'full' | 'installment'): void {
      // Instalments need a plan; full payment can be chosen at any time.
      if (mode === 'full' || plan.value) state.purchase = mode
    },
    inc(): void {
      // Checked only when stepping up: choosing a sku with less stock does not lower the quantity.
      if (state.quantity < maxQuantity.value) state.quantity += 1
    },
    dec(): void {
      if (state.quantity > 1) state.quantity -= 1
    },
    closeSheet(): void {
      state.sheetOpen = false
    },
    openCart: () => deps.open('/pages/mall/cart'),
    openSupport: () => deps.open('/pages/support/list'),
    reviewPictures: (review: ProductReview) => absolutes(review.imageUrls),
    previewReview: (review: ProductReview, index: number) => preview(review.imageUrls, index),
    previewDetail: (index: number) => preview(state.product.detailImages, index),
  }
}

export type ProductDetailModel = ReturnType<typeof createProductDetailModel>
