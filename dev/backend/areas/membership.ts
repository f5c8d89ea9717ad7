import { MEMBER_PLANS } from '../fixtures/home.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'

// Plans, the current membership and activation codes.
//   seed('membership', { plans: [{ id, name, priceFen, durationDays, recommend }] })
//   seed('membership', { current: { 10002: { isMember: true, expireAt: '2026-12-31 23:59:59' } } })
//   seed('membership', { codes: { ABCDEFGH: { planName: '年度会员', days: 365 } } })
// A redeemed code makes its user a member and cannot be used again.

type CodeRecord = { planName: string; days: number; usedBy?: number }
type MembershipState = {
  plans?: unknown[]
  current: Record<string, Record<string, unknown>>
  codes: Record<string, CodeRecord>
}

const FIXTURE_CODES: Record<string, CodeRecord> = {
  KXHEALTH: { planName: '年度健康会员', days: 365 },
  TRYMONTH: { planName: '月度体验会员', days: 30 },
}

function area(ctx: RequestContext): MembershipState {
  const current = (ctx.state.membership ??= {}) as Partial<MembershipState>
  current.current ??= {}
  current.codes ??= structuredClone(FIXTURE_CODES)
  return current as MembershipState
}

const pad = (n: number) => String(n).padStart(2, '0')
function localText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

function currentOf(ctx: RequestContext, user: User): Record<string, unknown> {
  const seeded = area(ctx).current[String(user.id)]
  if (seeded) return structuredClone(seeded)
  return user.isMember === true ? { isMember: true, planName: '年度健康会员', daysLeft: 200 } : { isMember: false, daysLeft: 0 }
}

export const membership: Area = {
  name: 'membership',
  mount: API_MOUNT,
  register(r) {
    r.get('/members/plans', (ctx) => ok(structuredClone(area(ctx).plans ?? MEMBER_PLANS)))
    r.get('/members/me/current', (ctx) => ok(currentOf(ctx, ctx.requireUser())))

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
  },
}
