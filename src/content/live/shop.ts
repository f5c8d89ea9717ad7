// The live room's shop window: products with live prices, stock and flash-sale countdowns, a
// stock lock handed to the mall's product screen, the room's coupons and the new-coupon banner.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Url } from '@/routes'
import { countdown, hms } from './display'
import type { LiveApi, LiveCoupon, LiveRoomProduct } from './liveApi'

export const BANNER_MS = 3000
/** The toast shows before the mall screen opens. */
export const OPEN_MALL_AFTER_MS = 500

export interface ShopDeps {
  api: Pick<LiveApi, 'reserveStock' | 'claimCoupon'>
  roomId: Ref<string>
  /**
   * Shared with the room and written here too. Changes must assign a new array, since a shallowRef
   * does not notice edits inside it.
   */
  products: ShallowRef<LiveRoomProduct[]>
  coupons: ShallowRef<LiveCoupon[]>
  /** The room's clock, in ms. */
  now: Ref<number>
  requireLogin(message: string): boolean
  success(text: string): void
  open(url: Url): void
  /**
   * Supplies the time in the request keys and defaults to `Date.now`. It is separate from `now`,
   * which ticks once a second and only feeds the displayed texts.
   */
  clock?: () => number
}

/**
 * A discount shows a tenth of its percentage with one decimal, so 880 reads 8.8折. Any other type
 * shows whole yuan, so 3000 fen reads ¥30 and cents are rounded away.
 */
export function couponFace(coupon: Pick<LiveCoupon, 'type' | 'discountPermille' | 'amountFen'>): string {
  return coupon.type === 'DISCOUNT' ? (coupon.discountPermille / 100).toFixed(1) + '折' : '¥' + Math.round(coupon.amountFen / 100)
}

export function couponValidity(endsAt: string, now: number): string {
  if (!endsAt) return ''
  const end = Date.parse(endsAt)
  // An end date that cannot be parsed leaves 0 ms and so reads as ended, instead of putting NaN
  // into the text.
  const left = Number.isFinite(end) ? end - now : 0
  if (left <= 0) return '已结束'
  // Whole days, rounded down: 47 hours left still reads as 1 day.
  const days = Math.floor(left / 86_400_000)
  return days >= 1 ? `剩 ${days} 天到期` : `距结束 ${hms(left / 1000)}`
}

/** The filled share of the stock bar, in per cent: 4 to 100. */
export const stockShare = (p: Pick<LiveRoomProduct, 'stock' | 'soldCount'>) => Math.min(100, Math.max(4, (p.stock / Math.max(1, p.stock + p.soldCount)) * 100))

export const flashLeft = (p: Pick<LiveRoomProduct, 'flashEndsAt'>, now: number) => countdown(p.flashEndsAt, now)

/**
 * The ids are encoded, because an "&" in one would otherwise start a new parameter. An empty
 * `skuId` leaves the key out altogether.
 */
export function mallDetailUrl(product: Pick<LiveRoomProduct, 'productId' | 'skuId'>, roomId: string, reservationId: string): Url {
  const sku = product.skuId ? `&skuId=${encodeURIComponent(product.skuId)}` : ''
  return `/pages/mall/detail?id=${encodeURIComponent(product.productId)}&fromLive=${encodeURIComponent(roomId)}&liveReservationId=${encodeURIComponent(reservationId)}${sku}`
}

export function createShopModel(deps: ShopDeps) {
  const clock = deps.clock ?? Date.now
  const selected = shallowRef<LiveRoomProduct | null>(null)
  const listOpen = ref(false)
  const couponsOpen = ref(false)
  const banner = ref(false)
  const locking = ref(false)
  const claiming = ref('')
  let bannerTimer: ReturnType<typeof setTimeout> | null = null
  let mallTimer: ReturnType<typeof setTimeout> | null = null

  // Follows the shared list, so it changes after a claim, a refetch on a push, or a room load.
  const hasUnclaimed = computed(() => deps.coupons.value.some((c) => !c.claimedByMe))

  function openProduct(product: LiveRoomProduct): void {
    listOpen.value = false
    selected.value = product
  }

  function stopBanner(): void {
    if (bannerTimer !== null) clearTimeout(bannerTimer)
    bannerTimer = null
  }

  // The old timer is cleared so that each push gets its full 3 s: pushes at 0 and 2000 ms hide the
  // banner at 5000, not at 3000.
  function couponPushed(): void {
    if (couponsOpen.value) return
    banner.value = true
    stopBanner()
    bannerTimer = setTimeout(() => (banner.value = false), BANNER_MS)
  }

  function tapBanner(): void {
    stopBanner()
    banner.value = false
    couponsOpen.value = true
  }

  // Changes the list entry and the opened product separately, since a refetch can have made them
  // different objects. Each is changed from its own values, and an id found in neither place
  // changes nothing.
  function changeProduct(id: string, change: (p: LiveRoomProduct) => LiveRoomProduct): void {
    deps.products.value = deps.products.value.map((p) => (p.id === id ? change(p) : p))
    if (selected.value?.id === id) selected.value = change(selected.value)
  }

  async function lockStock(): Promise<void> {
    const product = selected.value
    // The login check comes last, so no prompt appears when nothing is selected or a lock is
    // already under way.
    if (!product || locking.value || !deps.requireLogin('登录后可参与抢购')) return
    if (product.stock <= 0) return
    // Held from before the request, so the key, the reservation and the mall URL all name the same
    // room.
    const roomId = deps.roomId.value
    // The time makes each tap a new key, and `locking` keeps a second tap from sending while the
    // first is unanswered.
    const key = `live-buy-${roomId}-${product.id}-${clock()}`
    locking.value = true
    try {
      const reservation = await deps.api.reserveStock(roomId, product.id, 1, key)
      changeProduct(product.id, (p) => ({ ...p, stock: p.stock - 1, soldCount: p.soldCount + 1 }))
      deps.success('库存锁定15分钟')
      // At most one opening is pending: a second lock within 500 ms replaces the first one's
      // navigation.
      if (mallTimer !== null) clearTimeout(mallTimer)
      // Uses the product and room held since the tap, so closing the product in the meantime does
      // not change what opens.
      mallTimer = setTimeout(() => {
        mallTimer = null
        deps.open(mallDetailUrl(product, roomId, reservation.id))
      }, OPEN_MALL_AFTER_MS)
    } catch {
      // nothing changes; the client has toasted why
    } finally {
      locking.value = false
    }
  }

  async function claim(coupon: LiveCoupon): Promise<void> {
    // Stops a coupon already claimed and a repeated tap on the one being claimed, both before
    // login is asked for.
    if (coupon.claimedByMe || claiming.value === coupon.id || !deps.requireLogin('登录后可领取优惠券')) return
    claiming.value = coupon.id
    try {
      await deps.api.claimCoupon(deps.roomId.value, coupon.id, `coupon-${coupon.id}-${clock()}`)
      // Updates the entry locally instead of refetching: the coupon is marked as claimed and its
      // count rises by one.
      deps.coupons.value = deps.coupons.value.map((c) => (c.id === coupon.id ? { ...c, claimedByMe: true, claimed: c.claimed + 1 } : c))
      deps.success('领取成功')
    } catch {
      // the claim state stays
    } finally {
      claiming.value = ''
    }
  }

  // Cancels the pending opening, so someone who leaves the room just after a lock is not pulled
  // into the mall screen.
  function unload(): void {
    stopBanner()
    if (mallTimer !== null) clearTimeout(mallTimer)
    mallTimer = null
  }

  return {
    selected,
    listOpen,
    couponsOpen,
    banner,
    locking,
    claiming,
    hasUnclaimed,
    openProduct,
    closeProduct: () => (selected.value = null),
    couponPushed,
    tapBanner,
    lockStock,
    claim,
    unload,
    face: couponFace,
    // Reading `now` here ties the rendered text to the room's clock, so it is worked out again on
    // every tick.
    validity: (coupon: LiveCoupon) => couponValidity(coupon.endsAt, deps.now.value),
    flash: (product: LiveRoomProduct) => flashLeft(product, deps.now.value),
    share: stockShare,
  }
}

export type ShopModel = ReturnType<typeof createShopModel>
