/*
 * Lists the member-free goods, shows one product, serves the strip of recent claims and accepts a
 * claim. Goods and cooldowns live in `ctx.state.memberFree`, and a claim changes them in place, so
 * later listings show the lower stock and the next claim time. The delivery fee comes from the
 * product or from the feature flags and decides whether the order starts as paid. That order is
 * handed to the mall through `addMallOrder`, which makes it visible among the user's orders.
 */
import { memberFreeProducts, MEMBER_FREE_BROADCASTS, type SeedProduct } from '../fixtures/member-free.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'
import { addMallOrder } from './mall.ts'

// The member-free goods, their claims and the recent-claim strip. The zone switch itself is
// answered by the feature-flags area ("/member-free/config"). A test changes the goods or claims:
//   seed('memberFree', { products: [...] })                 // replaces the goods
//   seed('memberFree', { claim: { status: 'CREATED', shippingFen: 800 } })  // the claim answer
//   seed('memberFree', { broadcasts: [] })
//   seed('memberFree', { nextClaimAt: { D002: '2026-03-02T10:32:05+08:00' } })
// Every claim is recorded with its body; a claimed product cools down for `cooldownMinutes`.

interface MemberFreeState {
  products?: SeedProduct[]
  /**
   * Laid over the reply of a claim only; the order written to the mall keeps the computed values.
   */
  claim?: Record<string, unknown>
  broadcasts?: unknown[]
  cooldownMinutes?: number
  /**
   * Product id to the ISO time at which its cooldown ends.
   */
  cooling?: Record<string, string>
  /** Product id → the time a test fixes as its next claim. */
  nextClaimAt?: Record<string, string>
  orderSeq?: number
}

function area(ctx: RequestContext): MemberFreeState {
  const current = (ctx.state.memberFree ??= {}) as MemberFreeState
  current.products ??= memberFreeProducts()
  current.cooling ??= {}
  return current
}

/**
 * The time fixed by a test wins, then a cooldown that is still running, then the product's own
 * value. An expired cooldown stays in the map but is passed over here.
 */
function nextClaimAt(ctx: RequestContext, product: SeedProduct): string | undefined {
  const fixed = area(ctx).nextClaimAt?.[product.id]
  if (fixed) return fixed
  const cooling = area(ctx).cooling?.[product.id]
  return cooling && new Date(cooling).getTime() > ctx.now() ? cooling : product.nextClaimAt
}

/**
 * Gives one entry per SKU, so page sizes and totals count SKUs, not products. A blank zone lists
 * all zones. The next claim time belongs to the product, so a claim of one SKU cools its siblings
 * too.
 */
function entries(ctx: RequestContext, zone: string) {
  return (area(ctx).products ?? [])
    .filter((product) => !zone || product.zone === zone)
    .flatMap((product) =>
      product.skus.map((sku) => ({
        skuId: sku.skuId,
        productId: product.id,
        title: product.title,
        spec: sku.spec,
        cover: product.cover,
        originalPriceFen: sku.originalPriceFen,
        freeStock: sku.freeStock,
        normalStock: sku.normalStock,
        claimedCount: sku.claimedCount,
        zone: product.zone,
        claimable: sku.claimable,
        disabledReason: sku.disabledReason,
        nextClaimAt: nextClaimAt(ctx, product),
      })),
    )
}

/** The zone's delivery fee from the config the feature-flags area answers. */
function zoneFee(ctx: RequestContext, zone: string): number {
  const flags = ctx.state.featureFlags
  const config = isPlainObject(flags) && isPlainObject(flags.memberFree) ? flags.memberFree : {}
  // The zone's own fee comes first, then the general `shippingFen`, then 0: an overseas product
  // with only `shippingFen: 800` configured costs 800. Any zone other than OVERSEAS uses the
  // domestic fee.
  const own = zone === 'OVERSEAS' ? config.overseasShippingFen : config.domesticShippingFen
  const fee = Number(own ?? config.shippingFen ?? 0)
  // The free-shipping flag and a non-numeric fee both give 0, and a negative fee is raised to 0.
  return config.memberFreeShipping === true || !Number.isFinite(fee) ? 0 : Math.max(0, fee)
}

export const memberFree: Area = {
  name: 'member-free',
  mount: API_MOUNT,
  register(r) {
    r.get('/member-free/products', (ctx) => {
      const list = entries(ctx, ctx.query.zone ?? '')
      const page = Math.max(1, Number(ctx.query.page) || 1)
      // Size falls back to 20 and is held between 1 and 100. Page 2 at size 80 takes entries 80 to
      // 159, and a page past the end is an empty list.
      const size = Math.max(1, Math.min(100, Number(ctx.query.pageSize) || 20))
      return ok({ list: list.slice((page - 1) * size, page * size), total: list.length })
    })

    r.get('/member-free/products/:id', (ctx) => {
      const product = (area(ctx).products ?? []).find((p) => p.id === ctx.params.id)
      if (!product) return fail(404, '商品不存在或已下架')
      const { id: _id, zone: _zone, ...rest } = product
      // `nextClaimAt` comes last so that the resolved time replaces the product's own.
      return ok({ ...structuredClone(rest), nextClaimAt: nextClaimAt(ctx, product) })
    })

    r.get('/member-free/broadcasts', (ctx) => {
      const state = area(ctx)
      const limit = Math.max(1, Math.min(50, Number(ctx.query.limit) || 12))
      // A seeded empty array counts as an answer and empties the strip. The default entries are
      // dated back from `ctx.now()`, so their age stays the same whenever they are requested.
      const list = Array.isArray(state.broadcasts)
        ? state.broadcasts
        : MEMBER_FREE_BROADCASTS.map(({ minutesAgo, ...b }) => ({ ...b, claimedAt: new Date(ctx.now() - minutesAgo * 60000).toISOString() }))
      return ok(list.slice(0, limit))
    })

    r.post('/member-free/claims', (ctx) => {
      const user = ctx.requireUser()
      const state = area(ctx)
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const skuId = String(body.skuId ?? '')
      const product = (state.products ?? []).find((p) => p.skus.some((sku) => sku.skuId === skuId))
      if (!product) return fail(40000, '商品不存在')
      if (!body.addressId) return fail(40000, '请选择收货地址')
      if (typeof body.idempotencyKey !== 'string' || !body.idempotencyKey.startsWith('mf_')) return fail(40000, '请求无效')
      // Cannot be undefined, because the product was chosen for holding this SKU.
      const sku = product.skus.find((s) => s.skuId === skuId)!
      if (sku.freeStock <= 0) return fail(40000, '已领完')
      // All refusals come before this line, so a rejected claim changes neither stock nor
      // counters.
      sku.freeStock -= 1
      sku.claimedCount += 1
      const cooldown = Number(state.cooldownMinutes ?? 0)
      if (cooldown > 0) state.cooling![product.id] = new Date(ctx.now() + cooldown * 60000).toISOString()
      state.orderSeq = (state.orderSeq ?? 0) + 1
      // The sequence is raised first, so the first claim gets MF20260302001. The mall matches
      // issued payments by this number, so it has to be distinct for each order.
      const orderNo = 'MF' + String(20260302000 + state.orderSeq)
      // A positive fee on the product overrides the zone's; 0 means the zone decides. Any fee
      // above 0 makes the order PENDING_PAY, and `ordersOf` in the mall turns it into PAID later.
      const fee = product.shippingFen > 0 ? product.shippingFen : zoneFee(ctx, product.zone)
      // the claim is a mall order: the order list shows it
      addMallOrder(ctx, {
        id: 'mf-' + state.orderSeq,
        userId: user.id,
        orderNo,
        status: fee > 0 ? 'PENDING_PAY' : 'PAID',
        totalFen: fee,
        shippingFen: fee,
        createdAt: new Date(ctx.now()).toISOString(),
        lines: [{ productTitle: product.title, skuName: sku.spec, priceFen: 0, quantity: 1, productCover: product.cover }],
      })
      return ok({ status: fee > 0 ? 'CREATED' : 'PAID', shippingFen: fee, orderNo, ...(state.claim ?? {}) })
    })
  },
}
