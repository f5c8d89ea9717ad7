/*
 * Lists products, exchanges points for them and confirms received orders. An exchange touches two
 * parts of the state: it takes the cost from the `checkin` balance and puts the order into
 * `pointsMall`. All checks run before either is written, so a refused exchange leaves both as they
 * were.
 */
import { fail, ok } from '../reply.ts'
import { seedArea, seededArea } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The points mall: products, exchanges paid from the check-in area's balance, and the orders.
// A test changes them with:
//   seed('pointsMall', { products: [...], orders: [...] })

type Row = Record<string, unknown>
interface MallState {
  products?: Row[]
  orders?: Row[]
}

/**
 * The rows differ in shape on purpose of use: 303 has `title` and `pointsRequired` in place of
 * `name` and `pointsCost`, and no stock, so readers must cope with both forms.
 */
const PRODUCTS: Row[] = [
  { id: 301, name: '便携保温杯', category: 'PHYSICAL', pointsCost: 100, stock: 12, tag: '热门', description: '316 不锈钢内胆，12 小时保温。' },
  { id: 302, name: '体检套餐 50 元券', category: 'COUPON', pointsCost: 80, stock: 0, description: '合作体检机构通用。' },
  { id: 303, title: '视频会员月卡', category: 'VIRTUAL', pointsRequired: 150 },
  { id: 304, name: '会员 7 天体验', category: 'MEMBER_PRIVILEGE', pointsCost: 60, stock: 99 },
]

function area(ctx: RequestContext): MallState {
  // written to as well: made on first use
  seedArea(ctx.state, 'pointsMall', {})
  return seededArea<MallState>(ctx.state, 'pointsMall')
}

/**
 * A seeded list replaces the built-in one as a whole; the two are not merged.
 */
const products = (ctx: RequestContext) => area(ctx).products ?? PRODUCTS
/**
 * Product 303 costs 150 through `pointsRequired`; a row with neither field, or with no number in
 * it, costs 0.
 */
const costOf = (p: Row) => Number(p.pointsCost ?? p.pointsRequired) || 0

export const pointsMall: Area = {
  name: 'points-mall',
  mount: API_MOUNT,
  register(r) {
    r.get('/points-mall/products', (ctx) => {
      const category = ctx.query.category ?? ''
      const list = products(ctx).filter((p) => !category || p.category === category)
      return ok({ list, total: list.length })
    })

    r.get('/points-mall/products/:id', (ctx) => {
      const product = products(ctx).find((p) => String(p.id) === ctx.params.id)
      return product ? ok(product) : fail(404, '商品不存在')
    })

    r.post('/points-mall/orders', (ctx) => {
      ctx.requireUser()
      const body = (ctx.body ?? {}) as Row
      const product = products(ctx).find((p) => String(p.id) === String(body.productId))
      if (!product) return fail(404, '商品不存在')
      // Only a numeric stock can run out: 302 with 0 is refused, 303 without the field passes.
      if (typeof product.stock === 'number' && product.stock <= 0) return fail(4101, '库存不足')
      if (product.category === 'PHYSICAL' && !body.addressId) return fail(4102, '请选择收货地址')
      // Makes sure the check-in part exists, so that the new balance is written to the stored
      // object.
      seedArea(ctx.state, 'checkin', {})
      const wallet = seededArea<{ balance?: number }>(ctx.state, 'checkin')
      // Without a stored balance a user starts with 120 points: the cup for 100 leaves 20, and a
      // following exchange for 60 fails with 4103.
      const balance = wallet.balance ?? 120
      if (balance < costOf(product)) return fail(4103, '积分不足')
      wallet.balance = balance - costOf(product)
      const state = area(ctx)
      // Ids count up from 7001 with the number of stored orders. The cost is kept on the order
      // itself, next to the product.
      const order = { id: 7000 + (state.orders?.length ?? 0) + 1, orderNo: 'PM' + ctx.now(), status: 'PENDING_SHIP', product, pointsCost: costOf(product), createdAt: new Date(ctx.now()).toISOString(), addressId: body.addressId, remark: body.remark }
      // Newest first, the order in which the list route returns them.
      state.orders = [order, ...(state.orders ?? [])]
      return ok({ id: order.id })
    })

    r.get('/points-mall/orders/me', (ctx) => {
      ctx.requireUser()
      return ok(area(ctx).orders ?? [])
    })

    r.post('/points-mall/orders/:id/confirm', (ctx) => {
      ctx.requireUser()
      const order = (area(ctx).orders ?? []).find((o) => String(o.id) === ctx.params.id)
      if (!order) return fail(404, '订单不存在')
      // New orders start as PENDING_SHIP and no route here ships them, so a test has to seed a
      // SHIPPED order to confirm one. A second confirmation fails, as the status is then
      // COMPLETED.
      if (order.status !== 'SHIPPED') return fail(4104, '订单当前状态不可确认收货')
      order.status = 'COMPLETED'
      return ok(null)
    })
  },
}
