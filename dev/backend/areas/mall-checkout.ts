/*
 * Serves checkout requests from in-memory state that area() fills from fixtures on first use.
 * Every handler asks for the signed-in user first and then works on the entries under that user's
 * id. Creating an order joins several areas: it reads the address book and the cart, hands the
 * order to the mall area, empties the ordered rows and may add an instalment purchase. Payment is
 * not pushed here; purchasesOf looks up issued order numbers whenever purchases are read.
 */
import { installmentPurchases, wallets } from '../fixtures/mall-checkout.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'
import { addMallOrder } from './mall.ts'

// The mall's checkout side: the shipping quote, order creation from the cart, withholding
// instalment purchases and the wallet.
//   seed('mallCheckout', { shipping: { feeFen, remark } })      a fixed quote instead of the rule
//   seed('mallCheckout', { purchases: { '10002': [purchase] } })
//   seed('mallCheckout', { balances: { '10002': 1250 }, txns: { '10002': [txn] } })
// Free shipping from 99 yuan, else 8 yuan. An order is created unpaid (paid at once when it costs
// nothing); like every order here it counts as paid once payment parameters went out for its
// number, and so does an instalment period for its own number. Signing moves PENDING_SIGN on.

type Purchase = Record<string, unknown> & { id: string; status: string; schedules?: Array<Record<string, unknown>> }
type Txn = Record<string, unknown>
/**
 * Maps are keyed by user id as a string. Everything is optional because a seed may set any part;
 * shipping stays unset unless seeded.
 */
interface CheckoutState {
  shipping?: { feeFen?: number; remark?: string }
  purchases?: Record<string, Purchase[]>
  balances?: Record<string, number>
  txns?: Record<string, Txn[]>
  nextOrder?: number
}

const FREE_FROM_FEN = 9900
const STANDARD_FEN = 800

/**
 * Returns the live state object, so changes made by handlers last. Defaults fill whole fields: a
 * seeded map with one user is not topped up with the fixture's other users.
 */
function area(ctx: RequestContext): CheckoutState {
  if (!isPlainObject(ctx.state.mallCheckout)) ctx.state.mallCheckout = {}
  const state = ctx.state.mallCheckout as CheckoutState
  state.purchases ??= installmentPurchases() as Record<string, Purchase[]>
  const wallet = wallets()
  state.balances ??= wallet.balances
  state.txns ??= wallet.txns
  state.nextOrder ??= 1
  return state
}

type Line = { skuId: string; quantity: number }
/**
 * Accepts all lines or none. Quantities are rounded down, so 2.9 becomes 2, while 0.5 becomes 0
 * and rejects the request, as does text that is not a number.
 */
function linesOf(body: unknown): Line[] | null {
  const lines = isPlainObject(body) && Array.isArray(body.lines) ? body.lines : null
  if (!lines || lines.length === 0) return null
  const read = lines.map((l) => (isPlainObject(l) ? { skuId: String(l.skuId ?? '').trim(), quantity: Math.floor(Number(l.quantity)) } : { skuId: '', quantity: 0 }))
  return read.every((l) => l.skuId && l.quantity > 0) ? read : null
}

type CartRow = Record<string, unknown> & { skuId: string; quantity: number; priceFen?: number; productTitle?: string; skuName?: string }
/**
 * Hands out the mall area's own array, not a copy; order creation relies on this when it splices
 * rows out.
 */
const cartOf = (ctx: RequestContext, user: User): CartRow[] => {
  const mall = isPlainObject(ctx.state.mall) ? (ctx.state.mall as { carts?: Record<string, CartRow[]> }) : {}
  return mall.carts?.[String(user.id)] ?? []
}

const issued = (ctx: RequestContext): Record<string, unknown> => (ctx.state.payments?.issued ?? {}) as Record<string, unknown>

/**
 * Marks periods paid on reading, so both listing and signing see current states. paidAt is the
 * time of the read that noticed the payment, and the PAID check keeps later reads from moving it.
 */
function purchasesOf(ctx: RequestContext, user: User): Purchase[] {
  const list = (area(ctx).purchases![String(user.id)] ??= [])
  const paid = issued(ctx)
  for (const purchase of list)
    for (const period of purchase.schedules ?? [])
      if (period.status !== 'PAID' && typeof period.orderNo === 'string' && paid[period.orderNo]) {
        period.status = 'PAID'
        period.paidAt = new Date(ctx.now()).toISOString()
      }
  return list
}

/**
 * setMonth carries into the next year: November plus 3 gives February.
 */
function addMonths(ms: number, months: number): string {
  const date = new Date(ms)
  date.setMonth(date.getMonth() + months)
  return date.toISOString()
}

export const mallCheckout: Area = {
  name: 'mallCheckout',
  mount: API_MOUNT,
  register(r) {
    r.post('/shipping/quote', (ctx) => {
      const user = ctx.requireUser()
      const lines = linesOf(ctx.body)
      if (!lines) return fail(40001, '请选择商品')
      // Checked after the lines, so an empty selection is refused even with a seeded quote.
      const seeded = area(ctx).shipping
      if (seeded) return ok({ feeFen: seeded.feeFen, snapshot: { globalDefault: { remark: seeded.remark ?? '' } } })
      const cart = cartOf(ctx, user)
      const goods = lines.reduce((sum, l) => sum + Number(cart.find((c) => c.skuId === l.skuId)?.priceFen ?? 0) * l.quantity, 0)
      return ok({ feeFen: goods >= FREE_FROM_FEN ? 0 : STANDARD_FEN, snapshot: { globalDefault: { remark: '满 99 元包邮' } } })
    })

    r.post('/mall/orders', (ctx) => {
      const user = ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const lines = linesOf(body)
      if (!lines) return fail(40001, '请选择要结算的商品')
      const book = ((ctx.state.addresses?.byUser ?? {}) as Record<string, Array<Record<string, unknown>>>)[String(user.id)] ?? []
      // Compared as strings, so 1 and "1" find the same address.
      const address = book.find((a) => String(a.id) === String(body.addressId ?? ''))
      if (!address) return fail(40001, '收货地址不存在')
      const cart = cartOf(ctx, user)
      const goods = lines.map((l) => {
        const row = cart.find((c) => c.skuId === l.skuId)
        return { productTitle: row?.productTitle ?? '商城商品', skuName: row?.skuName, priceFen: Number(row?.priceFen ?? 0), quantity: l.quantity }
      })
      const totalFen = goods.reduce((sum, g) => sum + g.priceFen * g.quantity, 0)
      const state = area(ctx)
      // Taken only after the checks have passed, so refusals use up no number. The counter is
      // shared by all users and also forms the order and purchase ids.
      const n = state.nextOrder!++
      // User 10002 with n = 1 gets MO202610002001.
      const orderNo = `MO2026${String(user.id)}${String(n).padStart(3, '0')}`
      const status = totalFen > 0 ? 'PENDING_PAY' : 'PAID'
      addMallOrder(ctx, { id: `mo-n${n}`, userId: user.id, orderNo, status, totalFen, shippingFen: 0, createdAt: new Date(ctx.now()).toISOString(), lines: goods, address })
      // the ordered lines leave the cart
      cart.splice(0, cart.length, ...cart.filter((c) => !lines.some((l) => l.skuId === c.skuId)))
      // Only a literal true starts instalments; the string "true" gives a plain order.
      if (body.installment !== true) return ok({ status, orderNo })
      const periods = 3
      // Rounded up to whole fen: for 9800, 6860 / 3 gives 2287 per period.
      const monthly = Math.ceil((totalFen * 0.7) / periods)
      // Each period gets its own order number, such as the order's with -1, so it can be paid
      // separately. The purchase goes to the front of the user's list.
      const purchase: Purchase = {
        id: `ip-n${n}`,
        status: 'PENDING_SIGN',
        productName: goods[0].productTitle,
        productAmountFen: totalFen,
        monthlyFen: monthly,
        order: { orderNo },
        schedules: Array.from({ length: periods }, (_, i) => ({ period: i + 1, amountFen: monthly, status: 'PENDING', dueAt: addMonths(ctx.now(), i + 1), orderNo: `${orderNo}-${i + 1}` })),
      }
      ;(state.purchases![String(user.id)] ??= []).unshift(purchase)
      return ok({ status, orderNo, installment: { purchaseId: purchase.id } })
    })

    r.get('/mall/installments/mine', (ctx) => ok(purchasesOf(ctx, ctx.requireUser())))

    r.post('/mall/installments/:id/mock-sign', (ctx) => {
      // Searches the caller's own purchases, so another user's id answers 404.
      const purchase = purchasesOf(ctx, ctx.requireUser()).find((p) => p.id === ctx.params.id)
      if (!purchase) return fail(404, '分期账单不存在')
      if (purchase.status !== 'PENDING_SIGN') return fail(40901, '该分期无需签约')
      purchase.status = 'ACTIVE'
      return ok(null)
    })

    r.get('/wallet', (ctx) => {
      const user = ctx.requireUser()
      return ok({ balanceFen: area(ctx).balances![String(user.id)] ?? 0 })
    })

    r.get('/wallet/txns', (ctx) => {
      const user = ctx.requireUser()
      const rows = area(ctx).txns![String(user.id)] ?? []
      // Missing, zero or non-numeric pages become 1, and negative ones are raised to 1.
      const page = Math.max(1, Math.floor(Number(ctx.query.page) || 1))
      // A size of 80 is cut to 50, 0 falls back to 20 and -5 becomes 1.
      const size = Math.max(1, Math.min(50, Math.floor(Number(ctx.query.pageSize) || 20)))
      return ok({ list: rows.slice((page - 1) * size, page * size), total: rows.length })
    })
  },
}
