/*
 * Simulates video consultations: it lists doctors, creates orders and takes them through
 * cancelling, ending and rating, and hands out room credentials and partner launch addresses.
 * Handlers reach the shared data through area(), which fills in missing parts of the tenant's
 * state and applies seeded status moves first. Orders are stored with their owner's id; ownOrder()
 * uses it to keep users apart, and view() removes it from answers. Business refusals are envelopes
 * with their own codes, and each handler checks before it changes anything, so a refused request
 * leaves the order as it was.
 */
import { consultationDoctors, consultationOrders } from '../fixtures/consultation.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'

// Video consultation: doctors, the user's orders, the room credential and the partner (启程星).
// Orders are created here; nothing pays them here (the simulated WeChat app does, and the real
// server learns it from WeChat). A test moves an order through its states with
//   seed('consultation', { statuses: { '4002': 'IN_PROGRESS' } })
// and sets the partner with
//   seed('consultation', { qcx: { configured: false, launchUrl: 'http://…', launchError: '…' } })

type Order = Record<string, unknown> & { id: number; userId: number; status: string }
/**
 * A missing configured counts as true. A launchError that is not empty refuses the launch, and
 * launchUrl replaces the generated address.
 */
interface QcxState {
  configured?: boolean
  launchUrl?: string
  launchError?: string
}
/**
 * The fields are optional because a seed may set just some of them. After area() has run, doctors,
 * orders and nextId are present, which the non-null assertions in the handlers rely on.
 */
interface ConsultationState {
  doctors?: Array<Record<string, unknown>>
  orders?: Order[]
  statuses?: Record<string, string>
  nextId?: number
  qcx?: QcxState
}


/**
 * Returns the live state object, not a copy: handlers change orders in place, and later requests
 * see the change. Seeded lists are kept, since ??= fills only what is missing.
 */
function area(ctx: RequestContext): ConsultationState {
  let current = ctx.state.consultation
  if (!isPlainObject(current)) {
    current = {}
    ctx.state.consultation = current
  }
  const state = current as ConsultationState
  state.doctors ??= consultationDoctors()
  state.orders ??= consultationOrders() as Order[]
  // First id for orders created here; each new order raises it by one.
  state.nextId ??= 5001
  // the status control: pending moves are applied once, then forgotten
  if (isPlainObject(state.statuses)) {
    for (const [id, status] of Object.entries(state.statuses)) {
      // Object keys are strings, so the numeric id is converted before comparing. An unknown id is
      // passed over silently.
      const order = state.orders.find((o) => String(o.id) === id)
      if (order) order.status = status
    }
    // Without this, every request would write the seeded status again: an order set to IN_PROGRESS
    // and then ended would jump back from CLOSED.
    delete state.statuses
  }
  return state
}

/**
 * Copies the order without userId, so the stored one keeps its owner.
 */
const view = ({ userId: _owner, ...order }: Order) => order

/**
 * Gives null both for an unknown id and for someone else's order, so the two cases get the same
 * 404 and the answer does not reveal that the order exists.
 */
function ownOrder(ctx: RequestContext, user: User): Order | null {
  return area(ctx).orders!.find((o) => String(o.id) === ctx.params.id && o.userId === user.id) ?? null
}

/**
 * The body may be missing or not an object; the field then reads as undefined and the caller's own
 * check refuses it.
 */
function field(body: unknown, name: string): unknown {
  return isPlainObject(body) ? body[name] : undefined
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

export const consultation: Area = {
  name: 'consultation',
  mount: API_MOUNT,
  register(r) {
    r.get('/consultation/doctors', (ctx) => {
      const list = area(ctx).doctors!
      // Text, 0 and negative numbers all end up as page 1.
      const page = Math.max(1, Number(ctx.query.page) || 1)
      // Keeps the size between 1 and 50: 500 becomes 50, -3 becomes 1, and 0 or text falls back to
      // 20. Page 2 at size 20 then takes entries 20 to 39.
      const size = Math.max(1, Math.min(50, Number(ctx.query.pageSize) || 20))
      return ok({ list: list.slice((page - 1) * size, page * size), total: list.length })
    })

    r.get('/consultation/doctors/:id', (ctx) => {
      const doctor = area(ctx).doctors!.find((d) => String(d.id) === ctx.params.id)
      return doctor ? ok(doctor) : fail(404, '医生不存在')
    })

    r.post('/consultation/orders', (ctx) => {
      const user = ctx.requireUser()
      const state = area(ctx)
      // Compared as strings, so doctorId may be sent as 2001 or "2001".
      const doctor = state.doctors!.find((d) => String(d.id) === String(field(ctx.body, 'doctorId')))
      if (!doctor) return fail(40001, '医生不存在')
      const symptom = text(field(ctx.body, 'symptom'))
      // Spreading counts code points, so a character stored as two UTF-16 units counts once.
      // Blanks at the ends were trimmed before and do not count.
      if ([...symptom].length < 6) return fail(40002, '主诉至少 6 个字')
      const images = field(ctx.body, 'symptomImages')
      // A doctor with neither fee field costs 0, which makes the order free for everyone.
      const fee = Number(doctor.consultationFeeFen ?? doctor.feeFen ?? 0)
      const free = user.isMember === true || fee <= 0
      // Taken after the checks, so refused requests use up no number.
      const id = state.nextId!++
      // The order number joins the UTC date with the id padded to four digits: 42 would give 0042,
      // while 5001 stays as it is. The doctor is copied at the top level, so a field replaced on
      // the doctor later does not alter this order.
      const order: Order = {
        id,
        userId: user.id,
        orderNo: 'CS' + new Date(ctx.now()).toISOString().slice(0, 10).replace(/-/g, '') + String(id).padStart(4, '0'),
        status: free ? 'WAITING_DOCTOR' : 'PENDING_PAY',
        doctor: { ...doctor },
        symptom,
        symptomImages: Array.isArray(images) ? images.filter((i) => typeof i === 'string') : [],
        feeFen: free ? 0 : fee,
        createdAt: new Date(ctx.now()).toISOString(),
        rating: null,
      }
      // Put in front, so users see their newest order first.
      state.orders!.unshift(order)
      return ok(view(order))
    })

    r.get('/consultation/orders/me', (ctx) => {
      const user = ctx.requireUser()
      return ok(area(ctx).orders!.filter((o) => o.userId === user.id).map(view))
    })

    r.get('/consultation/orders/me/count', (ctx) => {
      const user = ctx.requireUser()
      return ok({ count: area(ctx).orders!.filter((o) => o.userId === user.id).length })
    })

    r.get('/consultation/orders/:id', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      return order ? ok(view(order)) : fail(404, '订单不存在')
    })

    r.post('/consultation/orders/:id/cancel', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      if (!order) return fail(404, '订单不存在')
      if (order.status !== 'PENDING_PAY' && order.status !== 'WAITING_DOCTOR') return fail(40010, '当前订单状态不可取消')
      // Must come before the status is overwritten, because it depends on the old one: only an
      // order already waiting for the doctor gets the refund mark.
      if (order.status === 'WAITING_DOCTOR') order.refund = 'REFUNDING'
      order.status = 'CANCELLED'
      const reason = field(ctx.body, 'reason')
      if (typeof reason === 'string') order.cancelReason = reason
      return ok(null)
    })

    r.get('/consultation/orders/:id/trtc', (ctx) => {
      const user = ctx.requireUser()
      const order = ownOrder(ctx, user)
      if (!order) return fail(404, '订单不存在')
      // The room credential exists only during the consultation; both earlier and closed orders
      // get 40020.
      if (order.status !== 'IN_PROGRESS') return fail(40020, '问诊尚未开始')
      return ok({ sdkAppId: 1400000000, roomId: 'consult-' + order.id, userId: 'u' + user.id, userSig: 'sim-sig-' + order.id })
    })

    r.post('/consultation/orders/:id/end', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      if (!order) return fail(404, '订单不存在')
      if (order.status !== 'IN_PROGRESS') return fail(40030, '问诊已结束')
      // CLOSED is what opens the order for rating, and it makes a second end request fail with
      // 40030.
      order.status = 'CLOSED'
      return ok(null)
    })

    r.post('/consultation/orders/:id/rate', (ctx) => {
      const order = ownOrder(ctx, ctx.requireUser())
      if (!order) return fail(404, '订单不存在')
      if (order.status !== 'CLOSED' && order.status !== 'PRESCRIBED') return fail(40040, '问诊完成后才能评价')
      // New orders start with rating null, while seeded ones may lack the field; both count as not
      // yet rated.
      if (order.rating !== null && order.rating !== undefined) return fail(40041, '该订单已评价')
      const rating = Number(field(ctx.body, 'rating'))
      // A numeric string such as "4" passes as 4. 4.5, 0, 6 and a missing rating (NaN) are
      // refused.
      if (!Number.isInteger(rating) || rating < 1 || rating > 5) return fail(40042, '评分需为 1-5 星')
      order.rating = rating
      const comment = field(ctx.body, 'comment')
      if (typeof comment === 'string') order.comment = comment
      return ok(null)
    })

    // no sign-in: the consultation home asks before anyone has signed in
    r.get('/consultation/qcx/status', (ctx) => ok({ configured: area(ctx).qcx?.configured ?? true }))

    r.post('/consultation/qcx/launch', (ctx) => {
      const user = ctx.requireUser()
      const qcx = area(ctx).qcx ?? {}
      // The checks run from partner to user to input, and the first failure decides the code: a
      // non-member with too short a complaint gets 40301, not 40003.
      if (qcx.configured === false) return fail(50301, '视频问诊服务未配置')
      if (qcx.launchError) return fail(50001, qcx.launchError)
      if (user.isMember !== true) return fail(40301, '开通会员后才能发起视频问诊')
      if (user.realNameStatus !== 'VERIFIED') return fail(40302, '请先完成实名认证')
      const complaint = text(field(ctx.body, 'chiefComplaint'))
      if ([...complaint].length < 6) return fail(40003, '病情描述至少 6 个字')
      // The type check separates a seeded empty string, which gives a success without url, from no
      // setting at all, which goes on to the generated address.
      if (typeof qcx.launchUrl === 'string') return ok(qcx.launchUrl ? { url: qcx.launchUrl } : {})
      // Built from the user id and the time in base 36, so it differs between users and from one
      // millisecond to the next.
      const ticket = 'qcx_' + user.id + '_' + ctx.now().toString(36)
      return ok({ url: `https://h5.qichengxing-health.cn/consult/start?ticket=${ticket}` })
    })
  },
}


