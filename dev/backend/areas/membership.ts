/*
 * Keeps memberships, orders, codes and renewal contracts in the `membership` part of the server
 * state and answers the member routes from it. Each handler reaches that state through area(),
 * which fills in whatever a seed left out. Creating an order only stores it, unless nothing is
 * due; the two reads, of the current membership and of the orders, first run settle(), which
 * compares pending orders with the numbers the payments area has issued. Settling and free orders
 * both end in grant(), which writes the record that currentOf() later hands out.
 */
import { MEMBER_PLANS } from '../fixtures/member-plans.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'

// Plans, membership orders, the mini-program subscription bridge, activation codes, the
// current membership and auto-renewal contracts.
//   seed('membership', { current: { 10002: { isMember: true, expireAt: '2026-12-31 23:59:59' } } })
//   seed('membership', { codes: { ABCDEFGH: { planName: '年度会员', days: 365 } } })
//   seed('membership', { plans: [...] })                    the list GET /members/plans answers
//   seed('membership', { autoRenewals: { 10002: [...] } })   a user's renewal contracts
//   seed('membership', { ocr: ['KX-ABCD EFGH', { fail: { code: 50030, message: '…' } }, ''] })
//     the card readings' answers in order, one a request; past the end nothing is read
// A redeemed code makes its user a member and cannot be used again. An order is paid once the
// app has asked the payments area for its WeChat parameters: the simulated WeChat app pays what
// it is given. A paid instalment order has only its deposit paid, so the membership waits for
// the withholding contract. A subscription is signed in the mini program, outside this stand-in:
// a test seeds `current` to say it took effect.

type CodeRecord = { planName: string; days: number; usedBy?: number }
type Plan = Record<string, unknown> & { id: string | number; name?: string; priceFen?: number; durationDays?: number }
/**
 * `planId` is kept as text even when the plan's own id is a number, because settle() compares it
 * with String(p.id). `purchaseId` is set only on VIRTUAL orders, and the bridge route finds an
 * order by it.
 */
type Order = {
  orderNo: string
  userId: number
  planId: string
  amountFen: number
  status: 'PENDING_PAY' | 'PAID'
  installment: boolean
  paymentMode?: string
  addressId?: unknown
  color?: unknown
  purchaseId?: string
}
/**
 * `plans` and `ocr` stay optional because their absence has a meaning: the fixture plans, or no
 * card reading. area() makes sure the other fields exist.
 */
type MembershipState = {
  current: Record<string, Record<string, unknown>>
  codes: Record<string, CodeRecord>
  plans?: Plan[]
  orders: Record<string, Order>
  tickets: number
  autoRenewals: Record<string, unknown[]>
  ocr?: OcrAnswer[]
  ocrRead: number
}

/**
 * A string is the code read from the card; an object makes the request fail, with HTTP status 200
 * unless it names another.
 */
type OcrAnswer = string | { fail: { code: number; message: string; status?: number } }

/**
 * Keys must be upper case, since the redeem route upper-cases what the user typed before looking
 * it up.
 */
const FIXTURE_CODES: Record<string, CodeRecord> = {
  KXHEALTH: { planName: '年度健康会员', days: 365 },
  TRYMONTH: { planName: '月度体验会员', days: 30 },
}

const FIXTURE_RENEWALS: Record<string, unknown[]> = {
  10002: [
    { id: 'ar-1', planId: 'plan-year', planName: '年度尊享会员', priceFen: 39900, cycle: 'YEAR', status: 'ACTIVE', payMethod: 'WECHAT', nextChargeAt: '2026-12-31T10:00:00+08:00' },
  ],
}

/**
 * Fills gaps in place, so seeded parts survive and later writes land in the server's state. The
 * fixtures are cloned because handlers write to them (`usedBy`, `status`); without the copy, a
 * code redeemed on one server would stay used for the next one in the same process.
 */
function area(ctx: RequestContext): MembershipState {
  const current = (ctx.state.membership ??= {}) as Partial<MembershipState>
  current.current ??= {}
  current.codes ??= structuredClone(FIXTURE_CODES)
  current.orders ??= {}
  current.tickets ??= 0
  current.autoRenewals ??= structuredClone(FIXTURE_RENEWALS)
  current.ocrRead ??= 0
  return current as MembershipState
}

/**
 * Any seeded array counts, even an empty one, which leaves no plan to buy. The list is not a copy,
 * so a caller that hands it out clones it first.
 */
const plansOf = (ctx: RequestContext): Plan[] => (Array.isArray(area(ctx).plans) ? area(ctx).plans! : MEMBER_PLANS) as Plan[]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the time zone of the machine and drops the milliseconds; readLocal() reads the same form
 * back.
 */
function localText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Slashes make the date parse as local time, matching localText(). Anything but a string gives
 * NaN, which grant() takes as no known end.
 */
function readLocal(text: unknown): number {
  return typeof text === 'string' ? new Date(text.replace(/-/g, '/')).getTime() : Number.NaN
}

/**
 * A stored record wins over the account's `isMember` mark. The copy keeps changes to the result
 * out of the state. The fallback for a marked member has no `expireAt`, so a grant on top of it
 * starts from now.
 */
function currentOf(ctx: RequestContext, user: User): Record<string, unknown> {
  const seeded = area(ctx).current[String(user.id)]
  if (seeded) return structuredClone(seeded)
  return user.isMember === true ? { isMember: true, planName: '年度健康会员', daysLeft: 200 } : { isMember: false, daysLeft: 0 }
}

/** Adds a plan's days to the membership, from its end when it still runs. */
function grant(ctx: RequestContext, user: User, planName: string, days: number): void {
  const before = currentOf(ctx, user)
  const end = readLocal(before.expireAt)
  // A membership running until 2026-12-31 23:59:59 that gains 30 days ends on 2027-01-30 23:59:59;
  // one that has lapsed, or has no readable end, starts from now.
  const from = before.isMember === true && Number.isFinite(end) && end > ctx.now() ? end : ctx.now()
  const expireAt = from + days * 86_400_000
  // The account's mark is set along with the record, since currentOf() falls back to it when no
  // record exists.
  user.isMember = true
  area(ctx).current[String(user.id)] = {
    isMember: true,
    planName,
    expireAt: localText(expireAt),
    daysLeft: Math.ceil((expireAt - ctx.now()) / 86_400_000),
  }
}

/** Orders whose payment parameters went out count as paid. */
function settle(ctx: RequestContext): void {
  // The map also holds schedule and lease ids from other payment routes; here it only matters
  // whether an order's number is a key in it.
  const issued = (ctx.state.payments?.issued ?? {}) as Record<string, unknown>
  for (const order of Object.values(area(ctx).orders)) {
    // Skipping orders that are already paid makes settling repeatable: however often the reads
    // run, an order grants its days once.
    if (order.status !== 'PENDING_PAY' || !issued[order.orderNo]) continue
    order.status = 'PAID'
    const user = ctx.state.auth.users.find((u) => u.id === order.userId)
    const plan = plansOf(ctx).find((p) => String(p.id) === order.planId)
    // An order whose plan or user can no longer be found still becomes PAID, but adds no days.
    if (user && plan && !order.installment) grant(ctx, user, String(plan.name ?? '会员'), Number(plan.durationDays) || 0)
  }
}

/**
 * Joins the local date and the number of stored orders plus one: the second order, made on 2 March
 * 2026, becomes MO202603020002. The count covers the orders of every user and does not restart
 * each day.
 */
function newOrderNo(ctx: RequestContext): string {
  const count = Object.keys(area(ctx).orders).length + 1
  return 'MO' + localText(ctx.now()).replace(/\D/g, '').slice(0, 8) + String(count).padStart(4, '0')
}

export const membership: Area = {
  name: 'membership',
  mount: API_MOUNT,
  register(r) {
    r.get('/members/plans', (ctx) => {
      const channel = ctx.query.channel ?? ''
      const plans = structuredClone(plansOf(ctx))
      // A plan without a channel is offered in every channel.
      return ok(channel ? plans.filter((p) => !p.channel || p.channel === channel) : plans)
    })

    r.get('/members/me/current', (ctx) => {
      const user = ctx.requireUser()
      // Must come before the read, because nothing tells this area when a payment goes out.
      settle(ctx)
      return ok(currentOf(ctx, user))
    })

    r.get('/members/orders', (ctx) => {
      const user = ctx.requireUser()
      settle(ctx)
      return ok(Object.values(area(ctx).orders).filter((o) => o.userId === user.id))
    })

    r.post('/members/orders', (ctx) => {
      const user = ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const plan = plansOf(ctx).find((p) => String(p.id) === String(body.planId ?? ''))
      if (!plan) return fail(40004, '套餐不存在或已下架')
      if (plan.fulfillmentHardwareProduct && (body.addressId === undefined || body.addressId === null || body.addressId === '')) {
        return fail(40001, '请选择收货地址')
      }
      const installment = body.installment === true
      const virtual = body.paymentMode === 'VIRTUAL'
      if (virtual && !plan.subscription) return fail(40001, '该套餐不支持连续订阅')
      if (installment && !virtual && !plan.installment) return fail(40001, '该套餐不支持分期')
      const price = Number(plan.priceFen) || 0
      const deposit = Number((plan.installment as { depositFen?: number } | undefined)?.depositFen) || 0
      // With a price of 39900 and a deposit of 11900, an instalment order asks for 11900 now; a
      // VIRTUAL order takes the full price even with the instalment flag set.
      const amountFen = installment && !virtual ? deposit : price
      const orderNo = newOrderNo(ctx)
      const order: Order = {
        orderNo,
        userId: user.id,
        planId: String(plan.id),
        amountFen,
        status: amountFen > 0 ? 'PENDING_PAY' : 'PAID',
        installment,
        paymentMode: virtual ? 'VIRTUAL' : undefined,
        addressId: body.addressId,
        color: body.color,
        purchaseId: virtual ? 'VP' + orderNo.slice(2) : undefined,
      }
      area(ctx).orders[orderNo] = order
      // Free orders are granted here because settle() passes over anything already PAID. VIRTUAL
      // orders are left out, as their membership does not start with the order.
      if (order.status === 'PAID' && !virtual) grant(ctx, user, String(plan.name ?? '会员'), Number(plan.durationDays) || 0)
      return ok({
        orderNo,
        status: order.status,
        amountFen,
        ...(virtual ? { installment: { purchaseId: order.purchaseId } } : {}),
      })
    })

    r.post('/members/installments/wechat-bridge', (ctx) => {
      const user = ctx.requireUser()
      const purchaseId = String(isPlainObject(ctx.body) ? (ctx.body.purchaseId ?? '') : '')
      // An order without a purchaseId holds undefined, which never equals the text compared here,
      // so a request lacking the id finds nothing. Another user's purchase is answered like an
      // unknown one.
      const order = Object.values(area(ctx).orders).find((o) => o.purchaseId === purchaseId && o.userId === user.id)
      if (!order) return fail(40004, '订阅购买单不存在')
      const state = area(ctx)
      state.tickets += 1
      return ok({ ticket: `tk_${purchaseId}_${state.tickets}` })
    })

    r.post('/members/redeem', (ctx) => {
      const user = ctx.requireUser()
      const code = String(isPlainObject(ctx.body) ? (ctx.body.code ?? '') : '').toUpperCase()
      const record = area(ctx).codes[code]
      if (!record) return fail(40004, '兑换码无效，请核对后重试')
      if (record.usedBy !== undefined) return fail(40009, '该兑换码已被使用')
      record.usedBy = user.id
      const expireAt = localText(ctx.now() + record.days * 86_400_000)
      user.isMember = true
      area(ctx).current[String(user.id)] = { isMember: true, planName: record.planName, expireAt, daysLeft: record.days }
      return ok({ planName: record.planName, expireAt })
    })

    r.post('/members/redeem/ocr', (ctx) => {
      ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      if (typeof body.imageBase64 !== 'string' || body.imageBase64.length < 100 || body.mime !== 'image/jpeg') return fail(40001, '图片格式不正确')
      const state = area(ctx)
      const answer = (state.ocr ?? [])[state.ocrRead]
      // The cursor moves only for requests that passed the image check, so a rejected picture does
      // not use up a seeded answer.
      state.ocrRead += 1
      if (answer === undefined) return ok({})
      if (typeof answer === 'string') return ok({ code: answer })
      return fail(answer.fail.code, answer.fail.message, answer.fail.status ?? 200)
    })

    r.get('/auto-renewal/me', (ctx) => {
      const user = ctx.requireUser()
      return ok(structuredClone(area(ctx).autoRenewals[String(user.id)] ?? []))
    })

    r.post('/auto-renewal/cancel', (ctx) => {
      const user = ctx.requireUser()
      const planId = String(isPlainObject(ctx.body) ? (ctx.body.planId ?? '') : '')
      const list = (area(ctx).autoRenewals[String(user.id)] ?? []) as Array<Record<string, unknown>>
      // Either the plan or the contract itself can be named: `plan-year` and `ar-1` both find the
      // fixture contract. Seeded entries may be of any shape, hence the object check.
      const contract = list.find((c) => isPlainObject(c) && (String(c.planId ?? c.id) === planId || String(c.id) === planId))
      if (!contract) return fail(40004, '未找到该自动续费协议')
      contract.status = 'CANCELLED'
      // `active` is changed only where the seeded contract has it, so the answer's shape stays as
      // seeded.
      if ('active' in contract) contract.active = false
      return ok(null)
    })
  },
}
