/*
 * Serves the travel programme and books stays against a per-user quota, all from plain objects
 * under state.travelLiving. Handlers reach that data through area(), which fills in absent parts,
 * and change it in place, so the next request sees the result. Booking checks everything first,
 * then moves the cost from available to frozen, takes it from the grants and puts the order at the
 * front of the list. Cancelling undoes those quota moves with the cost stored on the order. Orders
 * leave through shown(), which joins them with the owner's current quota.
 */
import {
  memberQuota,
  memberStays,
  travelBases,
  travelConfig,
  travelProducts,
  type StandInQuota,
  type StandInStay,
} from '../fixtures/travel-living.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type State } from '../types.ts'

// Health travel: the programme, products, bases, and each user's quota and stay orders. Placing
// an order freezes its cost and cancelling returns it, with a ledger entry each, so the wallet
// and the order's ledger agree. A test replaces any part with:
//   seed('travelLiving', { config: {...} | null, products: [...], bases: [...],
//                          quotas: { '<userId>': {...} }, orders: [...] })

interface TravelState {
  /**
   * Null is a valid seeded value and is kept; an undefined config is what area() replaces with the
   * fixture.
   */
  config: Record<string, unknown> | null
  products: Array<Record<string, unknown>>
  bases: Array<Record<string, unknown>>
  /**
   * Keyed by the user id as a string; quotaOf() does the conversion.
   */
  quotas: Record<string, StandInQuota>
  /**
   * New orders go to the front, and the list route relies on that order for its first page.
   */
  orders: StandInStay[]
  /**
   * Number for the next placed order, starting at 1 and shared by all users of this state.
   */
  next: number
}

/**
 * A function and not a constant, because quotas are changed in place: one shared object would let
 * a user's booking alter the quota of another.
 */
const emptyQuota = (): StandInQuota => ({ availableNights: 0, frozenNights: 0, usedNights: 0, totalNights: 0, benefits: [] })

/**
 * Fills in each part separately, so a seed that gives just orders still gets the fixture products
 * and quotas. The completed object is written back to the state; without that, changes made by a
 * handler would be lost when no data was there before.
 */
function area(state: State): TravelState {
  const current = isPlainObject(state.travelLiving) ? (state.travelLiving as Partial<TravelState>) : {}
  if (current.config === undefined) current.config = travelConfig()
  if (!Array.isArray(current.products)) current.products = travelProducts()
  if (!Array.isArray(current.bases)) current.bases = travelBases()
  if (!isPlainObject(current.quotas)) current.quotas = { '10002': memberQuota() }
  if (!Array.isArray(current.orders)) current.orders = memberStays()
  if (typeof current.next !== 'number') current.next = 1
  state.travelLiving = current as Record<string, unknown>
  return current as TravelState
}

/**
 * Stores the empty quota on first use and returns the stored object itself, so what a caller adds
 * or takes away stays in the state.
 */
function quotaOf(travel: TravelState, userId: number): StandInQuota {
  const key = String(userId)
  travel.quotas[key] ??= emptyQuota()
  return travel.quotas[key]
}

const DAY = /^\d{4}-\d{2}-\d{2}$/
/**
 * Date-only strings parse as UTC midnight, so daylight saving cannot shift the count: 2027-02-01
 * to 2027-02-04 is 259,200,000 ms, or 3 nights. Equal dates give 0 and reversed dates a negative
 * number, which place() refuses.
 */
const nightsBetween = (from: string, to: string) => Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000)
/**
 * Anything but a whole number, such as "2" or 2.5, becomes 0 and so fails the "less than 1" check
 * in place().
 */
const whole = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : 0)

// an order as the server hands it out: without its owner, with the quota as it stands
const shown = ({ userId: _owner, productId: _product, ...order }: StandInStay, quota: StandInQuota) => ({
  ...order,
  benefit: { totalNights: quota.totalNights, usedNights: quota.usedNights, frozenNights: quota.frozenNights },
})
/**
 * List rows leave out the ledger; the single-order route keeps it.
 */
const row = ({ txns: _txns, ...order }: ReturnType<typeof shown>) => order

/**
 * Gives null both for an unknown id and for an order of someone else, so callers answer 40401 in
 * either case and do not reveal that the order exists.
 */
function ownOrder(ctx: RequestContext): StandInStay | null {
  const user = ctx.requireUser()
  return area(ctx.state).orders.find((o) => o.id === ctx.params.id && o.userId === user.id) ?? null
}

/** Takes `cost` from the grants in their order, or gives it back to the first. */
function moveGrants(quota: StandInQuota, cost: number): void {
  // Cancelling passes a negative cost, and subtracting it adds: 4 - (-6) = 10. A quota without
  // grants is left as it is, since the caller adjusts the totals itself.
  if (cost < 0) {
    if (quota.benefits[0]) quota.benefits[0].availableNights -= cost
    return
  }
  // With grants of 4 and 5 and a cost of 6, the first gives 4 and the second 2. Whether the quota
  // suffices was decided beforehand from quota.availableNights, not here.
  let left = cost
  for (const grant of quota.benefits) {
    const take = Math.min(grant.availableNights, left)
    grant.availableNights -= take
    left -= take
  }
}

/**
 * All refusals come before the first quota change, so a refused order takes nothing, uses up no
 * number and adds no ledger entry.
 */
function place(ctx: RequestContext) {
  const user = ctx.requireUser()
  const travel = area(ctx.state)
  const body = isPlainObject(ctx.body) ? ctx.body : {}
  const product = travel.products.find((p) => p.id === body.productId)
  if (!product) return fail(40401, '旅居项目不存在')
  const checkIn = typeof body.checkInDate === 'string' ? body.checkInDate : ''
  // A missing or non-string date becomes an empty string, which the DAY pattern rejects.
  const checkOut = typeof body.checkOutDate === 'string' ? body.checkOutDate : ''
  if (!DAY.test(checkIn) || !DAY.test(checkOut)) return fail(40001, '请选择入住和离店日期')
  const nights = nightsBetween(checkIn, checkOut)
  const rooms = whole(body.roomCount)
  const guests = whole(body.guestCount)
  if (nights < 1 || rooms < 1 || guests < 1) return fail(40001, '入住信息不完整')
  // Counted in guest-nights; the number of rooms does not enter into it.
  const cost = nights * guests
  const quota = quotaOf(travel, user.id)
  // A cost equal to what is available passes and brings it down to 0.
  if (quota.availableNights < cost) return fail(40002, `可用额度不足，需 ${cost} 人天`)
  // Both sums move by the same cost, so available plus frozen stays the same: 10 and 4 become 4
  // and 10 for a cost of 6.
  quota.availableNights -= cost
  quota.frozenNights += cost
  moveGrants(quota, cost)
  // One number serves the order id, the order number and the first ledger id. For n = 1 and user
  // 10002 these are to-10002-new1, a number ending in 501, and tx-new1-1.
  const n = travel.next++
  const createdAt = new Date(ctx.now()).toISOString()
  const order: StandInStay = {
    id: `to-${user.id}-new${n}`,
    userId: user.id,
    orderNo: `TL${createdAt.slice(0, 10).replace(/-/g, '')}${String(500 + n)}`,
    status: 'PENDING_CONFIRM',
    productId: String(product.id),
    baseName: typeof body.baseName === 'string' ? body.baseName : undefined,
    region: typeof body.region === 'string' ? body.region : String(product.region ?? ''),
    roomType: typeof body.roomType === 'string' ? body.roomType : undefined,
    product: { name: String(product.name ?? ''), cover: typeof product.cover === 'string' ? product.cover : undefined },
    createdAt,
    checkInDate: checkIn,
    checkOutDate: checkOut,
    nights,
    roomCount: rooms,
    guestCount: guests,
    usedNights: cost,
    txns: [{ id: `tx-new${n}-1`, type: 'FREEZE', delta: -cost, remark: '下单冻结额度', createdAt }],
  }
  // Placed first so that page 1 starts with the newest order.
  travel.orders.unshift(order)
  return ok({ id: order.id, orderNo: order.orderNo })
}

export const travelLiving: Area = {
  name: 'travelLiving',
  mount: API_MOUNT,
  register(r) {
    r.get('/travel-living/config', (ctx) => ok(area(ctx.state).config))
    r.get('/travel-living/products', (ctx) => ok(area(ctx.state).products))
    r.get('/travel-living/products/:id', (ctx) => {
      const product = area(ctx.state).products.find((p) => p.id === ctx.params.id)
      return product ? ok(product) : fail(40401, '旅居项目不存在')
    })
    r.get('/travel-living/bases', (ctx) => ok(area(ctx.state).bases))
    r.get('/travel-living/bases/:id', (ctx) => {
      const base = area(ctx.state).bases.find((b) => b.id === ctx.params.id)
      return base ? ok(base) : fail(40401, '基地不存在')
    })

    r.get('/travel-living/me/benefit', (ctx) => ok(quotaOf(area(ctx.state), ctx.requireUser().id)))

    r.get('/travel-living/me/orders', (ctx) => {
      const user = ctx.requireUser()
      const travel = area(ctx.state)
      const quota = quotaOf(travel, user.id)
      const mine = travel.orders.filter((o) => o.userId === user.id)
      // A missing, zero or non-numeric value falls back to the default, and a negative one is
      // raised to 1, so the slice bounds below cannot go negative.
      const page = Math.max(1, Number(ctx.query.page) || 1)
      const pageSize = Math.max(1, Number(ctx.query.pageSize) || 20)
      // Page 2 with size 20 takes indexes 20 to 39. A page past the end gives an empty list while
      // total still counts all of the user's orders. Rows carry the quota as it is now, not as it
      // was when the order was placed.
      const list = mine.slice((page - 1) * pageSize, page * pageSize).map((o) => row(shown(o, quota)))
      return ok({ list, total: mine.length, page, pageSize })
    })

    r.get('/travel-living/me/orders/:id', (ctx) => {
      const order = ownOrder(ctx)
      return order ? ok(shown(order, quotaOf(area(ctx.state), order.userId))) : fail(40401, '订单不存在')
    })

    r.post('/travel-living/me/orders', place)

    r.post('/travel-living/me/orders/:id/cancel', (ctx) => {
      const order = ownOrder(ctx)
      if (!order) return fail(40401, '订单不存在')
      // This check also stops a repeated cancel from returning the cost again, because the first
      // one sets CANCELLED.
      if (order.status !== 'PENDING_CONFIRM' && order.status !== 'CONFIRMED') return fail(40901, '当前状态不可取消')
      const quota = quotaOf(area(ctx.state), order.userId)
      // Reverses place() with the cost saved on the order instead of working it out again, so the
      // same amount comes back.
      quota.availableNights += order.usedNights
      quota.frozenNights -= order.usedNights
      moveGrants(quota, -order.usedNights)
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      order.status = 'CANCELLED'
      // An empty reason is treated like a missing one and gets the default text.
      order.cancelReason = typeof body.reason === 'string' && body.reason ? body.reason : '用户取消'
      // The positive delta offsets the FREEZE entry, so the ledger of a placed and then cancelled
      // order sums to 0.
      order.txns.push({ id: `${order.id}-unfreeze`, type: 'UNFREEZE', delta: order.usedNights, remark: '取消退回额度', createdAt: new Date(ctx.now()).toISOString() })
      return ok(null)
    })
  },
}
