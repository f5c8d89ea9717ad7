/*
 * Runs the dealer shop: a filtered catalogue, orders placed from it, and the later steps of an
 * order. Products come from the seed or the built-in list, while orders live in the tenant's state
 * and are changed in place. Nothing announces a payment; settle() compares pending orders with the
 * payment parameters issued elsewhere in the state, and so has to run before a status is read.
 * ownOrder() does this for the single-order routes, and the order list calls it directly.
 */
import { DEALER_SKUS, dealerOrders } from '../fixtures/goods.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject, seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'

// The dealer zone's own catalogue and its orders.
//   seed('dealerZone', { products: [{ id, name, category, priceFen, maxPriceFen, skus, ... }] })
//   seed('dealerZone', { orders: [{ id, userId, orderNo, status, ... }] })
// `categories` (comma-separated) and `keyword` filter the list; `page` and `pageSize` page it.
// An order is paid once payment parameters went out for its number; a free one is paid at once.

type Product = Record<string, unknown> & { id: string; name: string; category: string; skus?: Array<Record<string, unknown>> }
type Order = Record<string, unknown> & { id: string; userId: number; orderNo: string; status: string }
/**
 * products stays unset unless seeded; orders and nextId are filled in by area().
 */
interface ZoneState {
  products?: Product[]
  orders?: Order[]
  nextId?: number
}

/**
 * Shared by all requests of the process, which is why the routes clone products before answering.
 * The entries have no skus of their own and get them from DEALER_SKUS by id.
 */
const FIXTURE: Product[] = [
  {
    id: 'dz-watch',
    name: 'Olvara 健康手表 S1 合伙人版',
    description: '合伙人专享价，含一年数据服务',
    category: 'WATCH',
    priceFen: 69900,
    maxPriceFen: 89900,
    stock: 120,
    images: ['/static/kx-assets/misc/olvara-watch.png', '/static/kx-assets/misc/olvara-watch.png'],
    detailImages: ['/static/kx-assets/misc/olvara-watch.png'],
  },
  { id: 'dz-card', name: '年度会员权益卡', description: '', category: 'MEMBER_CARD', priceFen: 500, maxPriceFen: 500, stock: 999, memberPlan: { name: '年度会员', durationDays: 365 } },
  { id: 'dz-tea', name: '草本养生茶礼盒', description: '四季调养配方', category: 'FOOD', priceFen: 12800, stock: 40 },
]

/**
 * Returns the live state, so orders changed through it stay changed. The catalogue is not filled
 * in here; products() handles that.
 */
function area(ctx: RequestContext): ZoneState {
  if (!isPlainObject(ctx.state.dealerZone)) ctx.state.dealerZone = {}
  const state = ctx.state.dealerZone as ZoneState
  state.orders ??= dealerOrders() as Order[]
  state.nextId ??= 1
  return state
}

/**
 * A seeded list replaces the built-in one as a whole, even when it is empty; the two are not
 * merged.
 */
const products = (ctx: RequestContext): Product[] => seededArea<ZoneState>(ctx.state, 'dealerZone').products ?? FIXTURE
/**
 * The product's own list wins, then the table by product id. With neither, the list is empty and
 * ordering is refused with 40001.
 */
const skusOf = (product: Product) => (Array.isArray(product.skus) ? product.skus : (DEALER_SKUS[product.id] ?? []))
/**
 * Numbers are accepted too, so an id sent as 7 matches a stored "7". Everything else becomes an
 * empty string.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
const view = ({ userId: _owner, ...order }: Order) => order

/**
 * Only pending orders move to PAID, so a cancelled order stays cancelled even if payment
 * parameters had been issued for its number.
 */
function settle(ctx: RequestContext): void {
  const issued = (ctx.state.payments?.issued ?? {}) as Record<string, unknown>
  for (const order of area(ctx).orders!) if (order.status === 'PENDING_PAY' && issued[order.orderNo]) order.status = 'PAID'
}

/**
 * Settles first so that callers judge the current status: an order that has just been paid can no
 * longer be cancelled. Unknown and foreign orders both give null.
 */
function ownOrder(ctx: RequestContext, user: User): Order | null {
  settle(ctx)
  return area(ctx).orders!.find((o) => o.id === ctx.params.id && o.userId === user.id) ?? null
}

/**
 * Builds the handler for a simple status change: from lists the statuses it may start in, and
 * refused is the message for all others. A repeated request fails with 40903, since the order has
 * already left the from list.
 */
function moveOrder(from: string[], to: string, refused: string) {
  return (ctx: RequestContext) => {
    const order = ownOrder(ctx, ctx.requireUser())
    if (!order) return fail(404, '订单不存在')
    if (!from.includes(order.status)) return fail(40903, refused)
    order.status = to
    return ok(null)
  }
}

export const dealerZone: Area = {
  name: 'dealer-zone',
  mount: API_MOUNT,
  register(r) {
    r.get('/dealer-zone/products', (ctx) => {
      // Blank parts are dropped, so "WATCH, ,FOOD" gives two categories. An empty list means no
      // category filter.
      const categories = (ctx.query.categories ?? '').split(',').map((c) => c.trim()).filter(Boolean)
      const keyword = (ctx.query.keyword ?? '').trim()
      const page = Math.max(1, Number(ctx.query.page) || 1)
      // Between 1 and 100: 500 becomes 100, -1 becomes 1, and 0 or text gives 20.
      const size = Math.max(1, Math.min(100, Number(ctx.query.pageSize) || 20))
      const all = products(ctx).filter((p) => (categories.length === 0 || categories.includes(p.category)) && (!keyword || p.name.includes(keyword)))
      // The list omits the skus, which the detail route supplies. The total is counted before
      // paging, so the client can work out the number of pages.
      return ok({ list: structuredClone(all.slice((page - 1) * size, page * size)).map(({ skus: _skus, ...p }) => p), total: all.length })
    })

    r.get('/dealer-zone/products/:id', (ctx) => {
      const product = products(ctx).find((p) => p.id === ctx.params.id)
      return product ? ok(structuredClone({ ...product, skus: skusOf(product) })) : fail(404, '商品不存在')
    })

    r.post('/dealer-zone/products/:id/orders', (ctx) => {
      const user = ctx.requireUser()
      const product = products(ctx).find((p) => p.id === ctx.params.id)
      if (!product) return fail(404, '商品不存在')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const sku = skusOf(product).find((s) => text(s.id) === text(body.skuId))
      if (!sku) return fail(40001, '规格不存在')
      // A whole number of at least 1: 2.7 becomes 2, while 0, -1 and text become 1.
      const quantity = Math.max(1, Math.floor(Number(body.quantity) || 1))
      if (Number(sku.stock) < quantity) return fail(40002, '库存不足')
      // Membership cards are not shipped, so they skip the address check. Other goods need an
      // address from the user's own book, which another area keeps in the state; without a book
      // the order is refused.
      if (product.category !== 'MEMBER_CARD') {
        const book = (ctx.state.addresses?.byUser as Record<string, Array<Record<string, unknown>>> | undefined)?.[String(user.id)] ?? []
        if (!book.some((a) => text(a.id) === text(body.addressId))) return fail(40003, '收货地址不存在')
      }
      const state = area(ctx)
      const n = state.nextId!++
      // The price comes from the chosen sku, not the product: 2 pieces at 500 fen make 1000.
      const amountFen = Number(sku.priceFen) * quantity
      // Name, images and price are written into the order, so a later change of the catalogue's
      // name or price does not show in it.
      const order: Order = {
        id: `dz-new-${n}`,
        userId: user.id,
        orderNo: `DZ2026030200${n}`,
        status: amountFen > 0 ? 'PENDING_PAY' : 'PAID',
        product: { cover: text(product.cover), images: Array.isArray(product.images) ? product.images : [] },
        snapshotName: product.name,
        quantity,
        priceFen: Number(sku.priceFen),
        amountFen,
        shippingFen: 0,
        createdAt: new Date(ctx.now()).toISOString(),
      }
      state.orders!.unshift(order)
      return ok(view(order))
    })

    r.get('/dealer-zone/orders/me', (ctx) => {
      const user = ctx.requireUser()
      // Before the filter, or a request for PAID orders would miss those paid since the last look.
      settle(ctx)
      const status = text(ctx.query.status)
      const page = Math.max(1, Number(ctx.query.page) || 1)
      const size = Math.max(1, Math.min(100, Number(ctx.query.pageSize) || 20))
      // Status is optional; the total counts the matching orders of this user before paging.
      const mine = area(ctx).orders!.filter((o) => o.userId === user.id && (!status || o.status === status))
      return ok({ list: mine.slice((page - 1) * size, page * size).map(view), total: mine.length })
    })

    r.post('/dealer-zone/orders/:id/cancel', moveOrder(['PENDING_PAY'], 'CANCELLED', '订单当前不可取消'))
    // Only shipped orders can be confirmed; this area has no route that sets SHIPPED, so such
    // orders come from the fixture or a seed.
    r.post('/dealer-zone/orders/:id/confirm', moveOrder(['SHIPPED'], 'DELIVERED', '订单当前不可确认收货'))

    r.post('/dealer-zone/orders/:id/refund-request', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      if (!order) return fail(404, '订单不存在')
      // Pending orders are not listed here; those are cancelled instead. A payment made just
      // before counts, because ownOrder() has settled the orders.
      if (!['PAID', 'SHIPPED', 'DELIVERED'].includes(order.status)) return fail(40903, '订单当前不可申请退款')
      const reason = text(isPlainObject(ctx.body) ? ctx.body.reason : '')
      // The reason was trimmed, so one made of blanks is refused as well.
      if (!reason) return fail(40001, '请填写退款原因')
      // Changes the stored order, so the new status and the reason appear in the next order list.
      // The status also rules out a second request.
      Object.assign(order, { status: 'REFUND_PENDING_APPROVAL', refundReviewStatus: 'PENDING', refundReason: reason, refundReviewRemark: '' })
      return ok(null)
    })
  },
}
