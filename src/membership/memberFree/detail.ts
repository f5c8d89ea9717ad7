// The member-free product screen: loading, SKU choice, the button's label and the claim.
import { computed, reactive } from 'vue'
import type { DeliveryAddress } from '@/core/api/userApi'
import { createClaimSheet, createClaimStep, type ClaimStepDeps } from './claim'
import type { SessionDeps } from './screenDeps'
import { countdownText, fenAmount, reasonText } from './rules'
import { pickAddress, PAYMENT_FLAG } from './zone'
import type { MemberFreeBroadcast, MemberFreeProduct, MemberFreeSku } from './types'
import type { Url } from '@/routes'

export const DETAIL_BROADCAST_LIMIT = 8
export const ZONE_TAB = '/pages/member-free/index'

/**
 * The session part comes from `SessionDeps`; `claimDeps` is handed on to the claim step, and its
 * toast also serves this screen.
 */
export interface DetailDeps extends SessionDeps {
  productDetail: (id: string) => Promise<MemberFreeProduct>
  broadcasts: (filter: { productId: string; limit: number }) => Promise<unknown>
  addresses: () => Promise<unknown>
  /** Either build switch of the zone is on. */
  zoneBuilt: boolean
  resolveAssetUrl: (path: string) => string
  isNativeShell: () => boolean
  urlToDataUrl: (url: string) => Promise<string>
  navigateTo: (url: Url) => unknown
  navigateBack: () => Promise<unknown>
  switchTab: (url: Url) => Promise<unknown>
  reLaunch: (url: Url) => Promise<unknown>
  previewImage: (urls: string[], index: number) => unknown
  errorText: (error: unknown) => string
  claimDeps: ClaimStepDeps
  now: () => number
}

export function createDetailModel(deps: DetailDeps) {
  // One object shared by the screen, its computed values and the claim sheet. `now` is kept in it
  // so that the countdown is recomputed when `tick` changes it.
  const state = reactive({
    id: '',
    flagsConfirmed: false,
    product: null as MemberFreeProduct | null,
    loading: false,
    error: '',
    broadcasts: [] as MemberFreeBroadcast[],
    addresses: [] as DeliveryAddress[],
    addressId: null as string | number | null,
    skuId: null as string | number | null,
    skuSheet: false,
    claimSheet: false,
    pictureIndex: 0,
    images: [] as string[],
    detailImages: [] as string[],
    now: deps.now(),
  })

  // Needs both the build switch and the runtime flag. It gates loading, the button and the claim
  // alike.
  const zoneOpen = computed(() => deps.zoneBuilt && deps.memberFreeEnabled())
  const skus = computed<MemberFreeSku[]>(() => (Array.isArray(state.product?.skus) ? state.product.skus : []))
  // Null when the chosen id is not in the current list, for example before the first load.
  const sku = computed(() => skus.value.find((s) => s.skuId === state.skuId) ?? null)
  const fee = computed(() => fenAmount(state.product?.shippingFen))
  const paymentOpen = computed(() => deps.usable(PAYMENT_FLAG))
  // Before a SKU is chosen the first one's price is shown, and 0 when there is none.
  const usualPrice = computed(() => fenAmount(sku.value?.originalPriceFen ?? skus.value[0]?.originalPriceFen ?? 0))
  const freeStock = computed(() => fenAmount(sku.value?.freeStock))
  const countdown = computed(() => countdownText(state.product?.nextClaimAt, state.now))
  // Decides whether the main button opens the claim sheet. A SKU the server marks claimable still
  // needs stock, a finished countdown and, when a fee is due, open payment.
  const claimable = computed(
    () =>
      sku.value !== null &&
      zoneOpen.value &&
      (fee.value === 0 || paymentOpen.value) &&
      sku.value.claimable === true &&
      freeStock.value > 0 &&
      countdown.value === '',
  )
  // The first obstacle that applies gives the text, so the order matters: a sold-out SKU reads
  // "已领完" even while a countdown runs, and the server's reason is used when nothing more specific
  // fits.
  const buttonLabel = computed(() => {
    if (!zoneOpen.value) return '专区未开放'
    if (fee.value > 0 && !paymentOpen.value) return '支付服务维护中'
    if (!sku.value) return '暂不可领'
    if (fenAmount(sku.value.freeStock) <= 0) return '已领完'
    if (countdown.value) return '冷却中 ' + countdown.value
    if (sku.value.claimable === true) return '立即免费领取'
    return reasonText(sku.value.disabledReason)
  })
  // Turns raw picture paths into addresses the view can show, in their original order. Anything
  // but a non-blank string is dropped, and a value that is no list gives an empty one.
  async function prepare(paths: unknown): Promise<string[]> {
    const list = (Array.isArray(paths) ? paths : []).filter((p): p is string => typeof p === 'string' && p.trim() !== '').map(deps.resolveAssetUrl)
    if (!deps.isNativeShell()) return list
    // A failed or empty conversion keeps the plain address, so one bad picture does not cost the
    // others.
    return Promise.all(list.map((url) => deps.urlToDataUrl(url).then((data) => data || url, () => url)))
  }

  // Fetches the product, the broadcasts and the addresses together; the claim step also uses it as
  // its reload. If the product request fails, `error` is set and the previous product stays in the
  // state.
  async function load(): Promise<void> {
    if (!state.id) return
    state.loading = true
    state.error = ''
    try {
      // The token is read after this wait, since the session may not be restored earlier. A failed
      // start does not stop the load.
      await deps.whenBootstrapped().catch(() => undefined)
      const signedIn = deps.token() !== ''
      // Just the product is essential: the other two requests turn a failure into an empty list,
      // and addresses are not asked for when signed out.
      const [product, broadcasts, addresses] = await Promise.all([
        deps.productDetail(state.id),
        deps.broadcasts({ productId: state.id, limit: DETAIL_BROADCAST_LIMIT }).catch(() => []),
        signedIn ? deps.addresses().catch(() => []) : Promise.resolve([]),
      ])
      const fresh = product && typeof product === 'object' ? product : ({} as MemberFreeProduct)
      state.product = fresh
      state.broadcasts = Array.isArray(broadcasts) ? (broadcasts as MemberFreeBroadcast[]) : []
      state.addresses = Array.isArray(addresses) ? (addresses as DeliveryAddress[]) : []
      // Passes the current choice along with the new list, so that a reload can take it into
      // account.
      state.addressId = pickAddress(state.addresses, state.addressId)
      const list = Array.isArray(fresh.skus) ? fresh.skus : []
      // A choice still in the list survives the reload, even if it is no longer claimable.
      // Otherwise the first claimable SKU is taken, then the first of the list, then null. With s1
      // refused and s2 claimable, s2 is chosen.
      if (!list.some((s) => s.skuId === state.skuId)) state.skuId = (list.find((s) => s.claimable === true) ?? list[0])?.skuId ?? null
      state.pictureIndex = Math.min(state.pictureIndex, Math.max(0, (fresh.images?.length ?? 1) - 1))
      // Not awaited, so the product appears and `loading` ends while pictures are still being
      // converted.
      void prepare(fresh.images).then((urls) => (state.images = urls))
      void prepare(fresh.detailImages).then((urls) => (state.detailImages = urls))
    } catch (error) {
      state.error = deps.errorText(error) || '商品加载失败'
    } finally {
      state.loading = false
    }
  }

  /** The open parameter; without an id the screen leaves again. */
  function open(query: Record<string, string | undefined>, leave: () => void): void {
    // Trimmed, so an id of blanks counts as missing.
    state.id = typeof query.id === 'string' ? query.id.trim() : ''
    if (!state.id) {
      deps.claimDeps.showToast({ title: '缺少商品参数', icon: 'none' })
      leave()
    }
  }

  async function show(): Promise<void> {
    // Reset on each show, so an earlier answer about the flags is not taken for a current one.
    state.flagsConfirmed = false
    await deps.ensureFlags(false).catch(() => undefined)
    state.flagsConfirmed = true
    // The zone may have closed since the last visit, so the product and both sheets are cleared
    // instead of left on view.
    if (!zoneOpen.value) {
      state.product = null
      state.images = []
      state.detailImages = []
      state.skuSheet = false
      state.claimSheet = false
      state.loading = false
      return
    }
    if (state.id) await load()
  }

  function chooseSku(choice: MemberFreeSku): void {
    // Looks at stock alone. A SKU with stock that the server refuses can be chosen, and the button
    // then gives the reason.
    if (fenAmount(choice.freeStock) > 0) state.skuId = choice.skuId
  }

  // The zone and payment checks come before sign-in, so nobody is asked to log in for something
  // closed. A refused tap shows the button's own label as the toast.
  function tapMain(): void {
    if (!zoneOpen.value) return void deps.claimDeps.showToast({ title: '免领专区暂未开放', icon: 'none' })
    if (fee.value > 0 && !paymentOpen.value) return void deps.claimDeps.showToast({ title: '支付服务维护中', icon: 'none' })
    if (deps.token() === '') return void deps.navigateTo('/pages/login/index')
    if (claimable.value) {
      // Fills in an address if none is chosen yet, because the sheet's button is disabled without
      // one.
      if (state.addressId == null && state.addresses.length) state.addressId = pickAddress(state.addresses, null)
      state.claimSheet = true
      return
    }
    deps.claimDeps.showToast({ title: buttonLabel.value, icon: 'none' })
  }

  // No `refreshFlags` is given, so a claim uses the flags as `show` left them. The reload after an
  // answer brings the new stock and the next claim time.
  const step = createClaimStep(deps.claimDeps, {
    zoneOpen: () => zoneOpen.value,
    closeSheet: () => {
      state.claimSheet = false
    },
    reload: load,
    productScreen: true,
  })

  const claimSheet = createClaimSheet(step, {
    state,
    // Needs a SKU as well as the mark, so the sheet disappears when a reload leaves nothing to
    // claim.
    open: () => state.claimSheet && sku.value !== null,
    item: () => ({ cover: state.product?.cover, title: state.product?.title, spec: sku.value?.spec }),
    skuId: () => sku.value?.skuId,
    fee: () => fee.value,
    paymentOpen: () => paymentOpen.value,
    close: () => {
      state.claimSheet = false
    },
    navigateTo: deps.navigateTo,
  })

  /** Back one screen, else the zone tab, else the tab relaunched. */
  function back(): void {
    // Each step runs just when the one before it rejects, and a failure of the last is swallowed.
    deps.navigateBack().catch(() => deps.switchTab(ZONE_TAB).catch(() => deps.reLaunch(ZONE_TAB).catch(() => undefined)))
  }

  function previewDetail(index: number): void {
    const urls = state.detailImages
    // The index refers to the prepared list, which can be shorter than the product's own; an index
    // without a picture does nothing.
    if (urls[index]) deps.previewImage(urls, index)
  }

  return {
    state,
    zoneOpen,
    skus,
    sku,
    fee,
    paymentOpen,
    usualPrice,
    freeStock,
    countdown,
    claimable,
    buttonLabel,
    claimSheet,
    open,
    show,
    load,
    chooseSku,
    tapMain,
    back,
    previewDetail,
    support: () => deps.navigateTo('/pages/support/list'),
    // The countdown advances just through this call, so the screen has to repeat it while a wait
    // is shown.
    tick: () => {
      state.now = deps.now()
    },
  }
}

export type DetailModel = ReturnType<typeof createDetailModel>
