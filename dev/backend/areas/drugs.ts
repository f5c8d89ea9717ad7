/*
 * Serves the catalogue, order, logistics and partner-address routes from one state object that
 * area fills with fixtures on first use. Creating an order reads a prescription and an address
 * kept by other areas, marks the prescription used and puts the order at the front of the list. No
 * call tells this area about a payment: settle compares waiting orders with the issued payment
 * numbers, so it has to run before an order's status is shown or checked. Order answers leave out
 * the owner's user id.
 */
import { drugCatalog, drugOrders, logisticsRecords } from '../fixtures/pharmacy.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'
import { prescriptionsOf } from './prescriptions.ts'

// The drug catalogue, drug orders made from prescriptions, their parcels, and the pharmacy
// partner's mall address. An order is paid once payment parameters went out for its number.
//   seed('drugs', { catalog: [...] })   the drug catalogue, in its order
//   seed('drugs', { omitTotal: true })   (a catalogue answer without total)
//   seed('drugs', { orders: [...], logistics: { 'do-1': [record, ...] } })
//   seed('drugs', { hysSync: 'FAILED' })   (the next redemption is not handed to the pharmacy)
//   seed('drugs', { hysUrl: '' })  (an answer without address)
//   seed('drugs', { hysFailure: { code: 50020, message: '…' } })

type Order = Record<string, unknown> & { id: string; userId: number; status: string; orderNo: string }
type Parcel = Record<string, unknown> & { shipmentId?: string }
/**
 * Fields are optional because a seed may bring just some of them. Once area has run, catalog,
 * orders, logistics and nextId are set, and the non-null assertions below rely on that.
 */
interface DrugsState {
  catalog?: Array<Record<string, unknown>>
  omitTotal?: boolean
  orders?: Order[]
  logistics?: Record<string, Parcel[]>
  hysSync?: string
  nextId?: number
  hysUrl?: string
  hysFailure?: { code: number; message: string }
}

const HYS_URL = 'https://m.haoyaoshi.example/mall/index'

/**
 * Hands out the live object held in ctx.state, so a changed order or counter is still there on the
 * next request. The ??= lines fill only missing or null fields: a seeded empty list stays empty.
 */
function area(ctx: RequestContext): DrugsState {
  let current = ctx.state.drugs
  if (!isPlainObject(current)) {
    current = {}
    ctx.state.drugs = current
  }
  const state = current as DrugsState
  state.catalog ??= drugCatalog()
  state.orders ??= drugOrders() as Order[]
  state.logistics ??= logisticsRecords()
  state.nextId ??= 8101
  return state
}

/** Orders whose payment parameters went out count as paid: the pharmacist reviews them next. */
function settle(ctx: RequestContext): void {
  const issued = (ctx.state.payments?.issued ?? {}) as Record<string, unknown>
  for (const order of area(ctx).orders!) {
    // Only a waiting order moves on, so paidAt is written once, and a cancelled order stays
    // cancelled even if its number was issued.
    if (order.status !== 'PENDING_PAY' || !issued[order.orderNo]) continue
    order.status = 'PENDING_REVIEW'
    order.paidAt = new Date(ctx.now()).toISOString()
  }
}

const view = ({ userId: _owner, ...order }: Order) => order
/**
 * Numbers become strings here, so prescriptionId 12 and "12" find the same record; null, booleans
 * and objects come out blank.
 */
const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')
const field = (body: unknown, name: string): string => text(isPlainObject(body) ? body[name] : undefined)

/**
 * Settles first, so the status checks in the callers already see a payment that has just gone out.
 * Another user's order gives null, exactly like an unknown id.
 */
function ownOrder(ctx: RequestContext, user: User): Order | null {
  settle(ctx)
  return area(ctx).orders!.find((o) => o.id === ctx.params.id && o.userId === user.id) ?? null
}

function addressOf(ctx: RequestContext, user: User, id: string): Record<string, unknown> | null {
  // A user without an address book gets an empty list, and so null rather than an error.
  const book = (ctx.state.addresses?.byUser as Record<string, Array<Record<string, unknown>>> | undefined)?.[String(user.id)] ?? []
  return book.find((a) => String(a.id) === id) ?? null
}

function matches(drug: Record<string, unknown>, keyword: string): boolean {
  if (keyword.trim() === '') return true
  const needle = keyword.trim().toLowerCase()
  return ['name', 'manufacturer', 'category', 'description'].some((key) => text(drug[key]).toLowerCase().includes(needle))
}

export const drugs: Area = {
  name: 'drugs',
  mount: API_MOUNT,
  register(r) {
    r.get('/drugs/catalog', (ctx) => {
      const state = area(ctx)
      const rxType = text(ctx.query.rxType)
      const keyword = ctx.query.keyword ?? ''
      const found = state.catalog!.filter((d) => (rxType === '' || d.rxType === rxType) && matches(d, keyword))
      // page=0 and page=abc both fall back to 1, and pageSize=200 is cut to 50. Page 2 with size
      // 20 takes indexes 20 to 39; a page past the end is an empty list.
      const page = Math.max(1, Number(ctx.query.page) || 1)
      const size = Math.max(1, Math.min(50, Number(ctx.query.pageSize) || 20))
      const list = found.slice((page - 1) * size, page * size)
      return ok(state.omitTotal ? { list } : { list, total: found.length })
    })

    r.get('/drugs/catalog/:id', (ctx) => {
      const drug = area(ctx).catalog!.find((d) => String(d.id) === ctx.params.id)
      return drug ? ok(drug) : fail(404, '药品不存在')
    })

    r.post('/drugs/orders', (ctx) => {
      const user = ctx.requireUser()
      const state = area(ctx)
      const rx = prescriptionsOf(ctx).find((p) => String(p.id) === field(ctx.body, 'prescriptionId') && p.userId === user.id)
      if (!rx) return fail(40401, '处方不存在')
      // only an approved prescription turns into an order, once
      if (rx.status !== 'APPROVED') return fail(40901, '该处方当前不可用药，请查看处方状态')
      const address = addressOf(ctx, user, field(ctx.body, 'addressId'))
      if (!address) return fail(40001, '请选择收货地址')
      // The number is taken after the checks, so a refused request leaves the counter and the
      // prescription as they were. With nextId 8101 the id is do-8101, and orderNo is DO, the UTC
      // day in eight digits, then 8101.
      const id = 'do-' + state.nextId!++
      const order: Order = {
        id,
        userId: user.id,
        orderNo: 'DO' + new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '') + id.slice(3),
        status: 'PENDING_PAY',
        prescriptionId: String(rx.id),
        drugs: Array.isArray(rx.drugs) ? rx.drugs : [],
        address: { receiver: address.receiver, phone: address.phone, province: address.province, city: address.city, district: address.district, detail: address.detail },
        shippingFen: 800,
        createdAt: new Date(ctx.now()).toISOString(),
        hysSyncStatus: state.hysSync ?? 'SYNCED',
      }
      // Used up by this order: the next one gets SYNCED again unless another seed sets it.
      delete state.hysSync
      // Nothing here writes rx back, so this relies on prescriptionsOf handing out the stored
      // record; the status check above then refuses a second order.
      rx.status = 'USED'
      state.orders!.unshift(order)
      return ok(view(order))
    })

    r.get('/drugs/orders/me', (ctx) => {
      const user = ctx.requireUser()
      // This list does not go through ownOrder, so it has to settle on its own.
      settle(ctx)
      return ok(area(ctx).orders!.filter((o) => o.userId === user.id).map(view))
    })

    r.get('/drugs/orders/:id', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      return order ? ok(view(order)) : fail(404, '订单不存在')
    })

    r.post('/drugs/orders/:id/address', (ctx) => {
      const user = ctx.requireUser()
      const order = ownOrder(ctx, user)
      if (!order) return fail(404, '订单不存在')
      if (order.status !== 'PENDING_PAY') return fail(40902, '订单已下单，无法修改收货地址')
      const address = addressOf(ctx, user, field(ctx.body, 'addressId'))
      if (!address) return fail(40001, '收货地址不存在')
      // The fields are copied into the order, so changing the address book entry later does not
      // alter it.
      order.address = { receiver: address.receiver, phone: address.phone, province: address.province, city: address.city, district: address.district, detail: address.detail }
      return ok({ id: order.id, address: order.address })
    })

    r.post('/drugs/orders/:id/confirm', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      if (!order) return fail(404, '订单不存在')
      if (order.status !== 'SHIPPED') return fail(40903, '订单当前不可确认收货')
      order.status = 'DELIVERED'
      order.deliveredAt = new Date(ctx.now()).toISOString()
      return ok(null)
    })

    r.post('/drugs/orders/:id/cancel', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      if (!order) return fail(404, '订单不存在')
      // ownOrder has already settled, so an order whose payment parameters went out is refused
      // here.
      if (order.status !== 'PENDING_PAY') return fail(40904, '订单当前不可取消')
      order.status = 'CANCELLED'
      return ok(null)
    })

    r.get('/drugs/orders/:id/logistics/all', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      if (!order) return fail(404, '订单不存在')
      return ok(area(ctx).logistics![order.id] ?? [])
    })

    r.get('/drugs/orders/:id/logistics', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      if (!order) return fail(404, '订单不存在')
      const parcels = area(ctx).logistics![order.id] ?? []
      const wanted = text(ctx.query.shipmentId)
      // Without a shipmentId the first parcel answers. An unknown shipmentId and an order without
      // parcels both end in 40405.
      const parcel = wanted ? parcels.find((p) => p.shipmentId === wanted) : parcels[0]
      return parcel ? ok(parcel) : fail(40405, '暂无物流信息')
    })

    r.get('/drugs/hys/status', () => ok({ linked: true }))

    r.post('/drugs/hys/link', (ctx) => {
      ctx.requireUser()
      const state = area(ctx)
      // Unlike hysSync this is not cleared after use, so each call fails until the state is
      // changed.
      if (state.hysFailure) return fail(state.hysFailure.code, state.hysFailure.message)
      const apiType = isPlainObject(ctx.body) && typeof ctx.body.apiType === 'string' ? ctx.body.apiType : ''
      const url = state.hysUrl ?? HYS_URL
      return ok({ url: url ? `${url}?apiType=${encodeURIComponent(apiType)}` : '' })
    })
  },
}
