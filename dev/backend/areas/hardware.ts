/*
 * Lists the goods, takes single-payment orders, and lists or cancels a user's orders, all on one
 * object under ctx.state.hardware. area() completes that object on each call, so a seed may supply
 * only part of it. Nothing announces a payment here: settle() reads what the payments area has
 * issued and catches the leases up, so the handlers that depend on an order's status call it
 * first. An order placed here starts ACTIVE, or COMPLETED when its price is zero.
 */
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { HARDWARE_PRODUCTS } from '../fixtures/hardware.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// The watch for sale, its one-off orders and the instalment contracts, per user.
//   seed('hardware', { products: [...] })                      // replaces the goods
//   seed('hardware', { leases: [{ id, userId, contractNo, status, totalFen, paidFen, schedules }] })
// A schedule entry whose payment parameters went out (the payments area) counts as paid, like
// the membership orders. A user with an unpaid full-payment order cannot order again.

type Schedule = { id: string; period: number; amountFen: number; dueAt: string; status: string; paidAt?: string }
type Lease = Record<string, unknown> & { id: string; userId: number; contractNo: string; status: string; totalFen: number; paidFen: number; schedules: Schedule[] }
type HardwareState = { products: Record<string, unknown>[]; leases: Lease[]; nextId: number }

/**
 * Defaults are written into the shared state, so later calls see the same arrays. The goods are
 * cloned from the fixture, which keeps a change in one state out of the others.
 */
function area(ctx: RequestContext): HardwareState {
  const current = (ctx.state.hardware ??= {}) as Partial<HardwareState>
  current.products ??= structuredClone(HARDWARE_PRODUCTS)
  current.leases ??= []
  current.nextId ??= 1
  return current as HardwareState
}

/** Schedules whose payment went out are paid; the lease's figures follow. */
function settle(ctx: RequestContext): void {
  // Keyed by schedule id; only the value 'hardware' marks an entry as one of these schedules.
  const issued = (ctx.state.payments?.issued ?? {}) as Record<string, unknown>
  for (const lease of area(ctx).leases) {
    let changed = false
    for (const entry of lease.schedules ?? []) {
      if (entry.status !== 'PAID' && issued[entry.id] === 'hardware') {
        entry.status = 'PAID'
        entry.paidAt = new Date().toISOString()
        changed = true
      }
    }
    // With nothing newly paid, the figures stay as seeded, even if they disagree with the
    // schedules.
    if (!changed) continue
    // Summed afresh, not added to, so an entry cannot count twice: two paid entries of 1000 and
    // 2000 beside a pending one give 3000.
    lease.paidFen = lease.schedules.filter((e) => e.status === 'PAID').reduce((sum, e) => sum + (Number(e.amountFen) || 0), 0)
    if (lease.paidFen >= lease.totalFen) lease.status = 'COMPLETED'
  }
}

/**
 * Negating the comparison lets a seeded lease without paidFen count as unpaid, since undefined > 0
 * is false.
 */
const unpaidOrder = (lease: Lease) => lease.contractNo === 'FULL_PAYMENT' && lease.status === 'ACTIVE' && !(lease.paidFen > 0)

/**
 * userId is dropped from a clone because the stored lease needs it for the ownership checks.
 */
function publicCopy(lease: Lease): Record<string, unknown> {
  const copy: Record<string, unknown> = structuredClone(lease)
  delete copy.userId
  return copy
}

export const hardware: Area = {
  name: 'hardware',
  mount: API_MOUNT,
  register(r) {
    r.get('/hardware/products', (ctx) => ok(structuredClone(area(ctx).products)))
    r.post('/hardware/purchase', (ctx) => {
      const user = ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const state = area(ctx)
      const product = state.products.find((p) => String(p.id) === String(body.productId ?? ''))
      if (!product) return fail(40400, '商品不存在或已下架')
      const addresses = ((ctx.state.addresses?.byUser ?? {}) as Record<string, Array<{ id: unknown }>>)[String(user.id)] ?? []
      if (!addresses.some((a) => String(a.id) === String(body.addressId ?? ''))) return fail(40001, '收货地址不存在')
      // Without this, an order whose payment has just gone out would still block the next one.
      settle(ctx)
      if (state.leases.some((l) => l.userId === user.id && unpaidOrder(l))) return fail(40900, '您有一笔进行中的订单，请先完成支付或取消')
      // Taken after the checks, so a refused request uses up no number. The first order gets hl-1,
      // hs-1 and HW20260001.
      const n = state.nextId++
      // the first positive of the two, as the app shows the price
      const price = [product.totalFen, product.priceFen].map((fen) => Number(fen) || 0).find((fen) => fen > 0) ?? 0
      // settle() looks this id up among the issued payments.
      const scheduleId = `hs-${n}`
      const lease: Lease = {
        id: `hl-${n}`,
        userId: user.id,
        leaseNo: `HW${String(20260000 + n)}`,
        contractNo: 'FULL_PAYMENT',
        status: price > 0 ? 'ACTIVE' : 'COMPLETED',
        product: { name: product.title ?? product.name },
        productImage: product.coverImage,
        color: typeof body.color === 'string' ? body.color : undefined,
        totalFen: price,
        paidFen: 0,
        installments: 1,
        schedules: [{ id: scheduleId, period: 1, amountFen: price, dueAt: new Date().toISOString(), status: price > 0 ? 'PENDING' : 'PAID' }],
      }
      state.leases.unshift(lease)
      return ok({ leaseId: lease.id, scheduleId, amountFen: price })
    })
    r.get('/hardware/leases/me', (ctx) => {
      const user = ctx.requireUser()
      settle(ctx)
      return ok(area(ctx).leases.filter((l) => l.userId === user.id).map(publicCopy))
    })
    r.post('/hardware/leases/:id/cancel', (ctx) => {
      const user = ctx.requireUser()
      settle(ctx)
      const lease = area(ctx).leases.find((l) => l.userId === user.id && l.id === ctx.params.id)
      if (!lease) return fail(40400, '订单不存在')
      if (!unpaidOrder(lease)) return fail(40901, '该订单当前不可取消')
      // The lease stays in the list but no longer blocks ordering, as unpaidOrder() asks for
      // ACTIVE.
      lease.status = 'CANCELLED'
      return ok({ id: lease.id, status: lease.status })
    })
  },
}
