/*
 * Answers a buyer's order, after-sale, parcel, review and cart requests from data kept in
 * `ctx.state.mall`. `area` fills in what a seed left out and returns the live object, so changes
 * made by handlers stay in that state. Order routes go through `ordersOf`, which narrows the list
 * to the signed-in user and settles paid orders before a handler looks at a status. Cart routes
 * work directly on the array from `cartOf`. `addMallOrder` lets another area put orders on the
 * same list.
 */
import { mallOrders } from '../fixtures/goods.ts'
import { mallAfterSales, mallLogistics, mallOrderDetails, mallReviewable } from '../fixtures/mall-orders.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { catalogLine } from './mall-catalog.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'

// The mall's buyer side: the member account's orders (one per status) and a server-side cart.
//   seed('mall', { orders: [{ id, userId, orderNo, status, totalFen, createdAt, lines }] })
//   seed('mall', { carts: { '10002': [{ id, skuId, quantity, priceFen, productTitle }] } })
// An added catalogue sku takes its title, picture, prices and stock from the shop window.
//   seed('mall', { details: { 'mo-2': { shipments } }, afterSales: { 'mo-4': [...] }, logistics: { 'mo-3': [parcel] } })
// An order is paid once payment parameters went out for its number.

type Order = Record<string, unknown> & { id: string; userId: number; orderNo: string; status: string }
type CartLine = Record<string, unknown> & { id: string; skuId: string; quantity: number }
/**
 * Every key is optional because a seed may supply just some of them. After `area` has run the keys
 * are filled, which is what the `!` assertions below rely on.
 */
interface MallState {
  orders?: Order[]
  carts?: Record<string, CartLine[]>
  nextLine?: number
  // the order detail's side: extra fields by order id, after-sale records and parcels
  details?: Record<string, Record<string, unknown>>
  afterSales?: Record<string, Array<Record<string, unknown>>>
  logistics?: Record<string, Array<Record<string, unknown>>>
  reviewable?: Record<string, Array<Record<string, unknown>>>
  nextAfterSale?: number
}

/**
 * Each key is defaulted on its own, so seeding only `carts` still gives the fixture orders. `??=`
 * replaces null or undefined but keeps a seeded empty list, which then means no orders.
 */
function area(ctx: RequestContext): MallState {
  if (!isPlainObject(ctx.state.mall)) ctx.state.mall = {}
  const state = ctx.state.mall as MallState
  state.orders ??= mallOrders() as Order[]
  state.carts ??= {}
  state.nextLine ??= 1
  state.details ??= mallOrderDetails()
  state.afterSales ??= mallAfterSales()
  state.logistics ??= mallLogistics()
  state.reviewable ??= mallReviewable()
  state.nextAfterSale ??= 1
  return state
}

/**
 * Drops the owner from a shallow copy. The stored order keeps `userId`, which `ordersOf` needs to
 * match it to its buyer.
 */
const view = ({ userId: _owner, ...order }: Order) => order

/** An order another area creates on the mall's books (a member-free claim is a mall order). */
export function addMallOrder(ctx: RequestContext, order: Order): void {
  // Going through `area` loads the fixture orders first if the mall has not been used yet. Writing
  // to an empty state directly would stop them from being loaded. The new order goes to the front
  // of the list.
  area(ctx).orders!.unshift(order)
}

/**
 * Reading orders also updates them: a PENDING_PAY order whose number has a truthy entry in
 * `payments.issued` becomes PAID. `filter` makes a new array around the same order objects, so
 * this change, and a status set later by a handler, reaches the stored order.
 */
function ordersOf(ctx: RequestContext, user: User): Order[] {
  const issued = (ctx.state.payments?.issued ?? {}) as Record<string, unknown>
  const mine = area(ctx).orders!.filter((o) => o.userId === user.id)
  // The PENDING_PAY test keeps later states intact; without it a SHIPPED order with an issued
  // payment would fall back to PAID.
  for (const order of mine) if (order.status === 'PENDING_PAY' && issued[order.orderNo]) order.status = 'PAID'
  return mine
}

/**
 * Stores the empty cart it creates, so a later push on the returned array lands in state.
 */
const cartOf = (ctx: RequestContext, user: User): CartLine[] => (area(ctx).carts![String(user.id)] ??= [])
/**
 * Rounds down and yields NaN for a missing or non-numeric value: 2.9 gives 2, "3" gives 3, 0.5
 * gives 0. Callers test `!(quantity > 0)` because that rejects NaN as well, while `quantity <= 0`
 * would let it through.
 */
const quantityOf = (body: unknown): number => Math.floor(Number(isPlainObject(body) ? body.quantity : NaN))

export const mall: Area = {
  name: 'mall',
  mount: API_MOUNT,
  register(r) {
    r.get('/mall/orders/me', (ctx) => {
      // A missing or blank status selects every order of the user. The filter runs after
      // `ordersOf`, so an order that has just been settled is listed under PAID.
      const status = (ctx.query.status ?? '').trim()
      return ok(ordersOf(ctx, ctx.requireUser()).filter((o) => !status || o.status === status).map(view))
    })

    r.post('/mall/orders/:id/deliver', (ctx) => {
      const order = ordersOf(ctx, ctx.requireUser()).find((o) => o.id === ctx.params.id)
      if (!order) return fail(404, '订单不存在')
      // A repeated confirmation is refused here, since the first one has already moved the order
      // to DELIVERED.
      if (order.status !== 'SHIPPED') return fail(40903, '订单当前不可确认收货')
      order.status = 'DELIVERED'
      return ok(null)
    })

    // the order detail, its after-sale and its parcels
    const ownOrder = (ctx: RequestContext) => ordersOf(ctx, ctx.requireUser()).find((o) => o.id === ctx.params.id)

    r.get('/mall/orders/:id', (ctx) => {
      const order = ownOrder(ctx)
      // Seeded details are spread last and win over order fields of the same name; an order
      // without details is returned as it is. Another user's order gives the same 404 as an
      // unknown id.
      return order ? ok({ ...view(order), ...area(ctx).details![order.id] }) : fail(404, '订单不存在')
    })

    r.get('/mall/orders/:id/after-sale', (ctx) => {
      const order = ownOrder(ctx)
      return order ? ok(area(ctx).afterSales![order.id] ?? []) : fail(404, '订单不存在')
    })

    r.post('/mall/orders/:id/after-sale', (ctx) => {
      const order = ownOrder(ctx)
      if (!order) return fail(404, '订单不存在')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      if (typeof body.kind !== 'string' || typeof body.reasonCode !== 'string') return fail(40001, '请选择申请类型和原因')
      const state = area(ctx)
      // The body is spread first so that a client cannot set `id`, `status` or `createdAt`. Ids
      // run as-n1, as-n2 and so on, across all orders.
      const record = { ...body, id: `as-n${state.nextAfterSale!++}`, status: 'PENDING', createdAt: new Date(ctx.now()).toISOString() }
      ;(state.afterSales![order.id] ??= []).unshift(record)
      return ok(record)
    })

    r.get('/mall/orders/:id/logistics/all', (ctx) => {
      const order = ownOrder(ctx)
      return order ? ok(area(ctx).logistics![order.id] ?? []) : fail(404, '订单不存在')
    })

    r.get('/mall/orders/:id/logistics', (ctx) => {
      const order = ownOrder(ctx)
      if (!order) return fail(404, '订单不存在')
      const parcels = area(ctx).logistics![order.id] ?? []
      const wanted = (ctx.query.shipmentId ?? '').trim()
      // Without a `shipmentId` the first parcel is the answer. An unknown id and an order without
      // parcels both end in 40405.
      const parcel = wanted ? parcels.find((p) => p.shipmentId === wanted) : parcels[0]
      return parcel ? ok(parcel) : fail(40405, '暂无物流信息')
    })

    r.get('/mall/orders/:id/reviewable', (ctx) => {
      const order = ownOrder(ctx)
      return order ? ok(area(ctx).reviewable![order.id] ?? []) : fail(404, '订单不存在')
    })

    r.post('/mall/orders/:id/reviews', (ctx) => {
      const order = ownOrder(ctx)
      if (!order) return fail(404, '订单不存在')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      // This is the stored item, so the `reviewed` flag set below shows up in the next
      // `reviewable` answer.
      const item = (area(ctx).reviewable![order.id] ?? []).find((i) => i.orderItemId === body.orderItemId)
      if (!item) return fail(40001, '商品不存在')
      const ratings = [body.rating, body.ratingDesc, body.ratingShip, body.ratingService]
      // All four ratings must be whole numbers from 1 to 5. `Number.isInteger` does not convert,
      // so "5" and a missing rating are refused.
      if (!ratings.every((n) => Number.isInteger(n) && (n as number) >= 1 && (n as number) <= 5)) return fail(40001, '评分不正确')
      item.reviewed = true
      return ok(null)
    })

    r.get('/mall/cart', (ctx) => ok(cartOf(ctx, ctx.requireUser())))

    r.post('/mall/cart', (ctx) => {
      const cart = cartOf(ctx, ctx.requireUser())
      const skuId = isPlainObject(ctx.body) ? String(ctx.body.skuId ?? '').trim() : ''
      const quantity = quantityOf(ctx.body)
      if (!skuId || !(quantity > 0)) return fail(40001, '参数错误')
      const held = cart.find((l) => l.skuId === skuId)
      // a catalogue sku carries its own title, picture and prices; a seeded one outside it stays generic
      const listed = catalogLine(ctx, skuId)
      // Compares stock with what the cart would hold afterwards: with stock 4 and 3 already held,
      // adding 2 fails because 4 < 5. A listed sku without a stock figure counts as unlimited.
      if (listed && Number(listed.stock ?? Infinity) < (held?.quantity ?? 0) + quantity) return fail(40002, '库存不足')
      // Adding a held sku raises its quantity and keeps one line per sku; the line's stored title
      // and prices stay as they were.
      if (held) held.quantity += quantity
      else cart.push({ id: `cl-${area(ctx).nextLine!++}`, skuId, quantity, ...(listed ?? { priceFen: 1990, productTitle: '商城商品' }) })
      return ok(null)
    })

    r.put('/mall/cart/:id', (ctx) => {
      const line = cartOf(ctx, ctx.requireUser()).find((l) => l.id === ctx.params.id)
      const quantity = quantityOf(ctx.body)
      if (!line) return fail(404, '购物车商品不存在')
      if (!(quantity > 0)) return fail(40001, '数量不正确')
      // Replaces the quantity, whereas the POST above adds to it.
      line.quantity = quantity
      return ok(null)
    })

    r.delete('/mall/cart/:id', (ctx) => {
      const cart = cartOf(ctx, ctx.requireUser())
      const at = cart.findIndex((l) => l.id === ctx.params.id)
      if (at < 0) return fail(404, '购物车商品不存在')
      // Removes in place because `cart` is the array held in state; a filtered copy would have to
      // be stored back.
      cart.splice(at, 1)
      return ok(null)
    })
  },
}
