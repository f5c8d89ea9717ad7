import QRCode from 'qrcode'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// Invite codes: the fixture inviter below, every user's own `inviteCode`, and the seedable lists.
//   seed('distribution', { invites: { CODE: { nickname, phoneTail } }, ignored: ['CODE'] })
// The signed-in user's scheme figures: seed('distribution', { summary: { effectiveMode, totalFen, ... },
// referral: { effectiveMode } }); without a seed both answer no scheme and no income.
//   seed('distribution', { features: { '10001': { REFERRAL_REWARD: true } } })  (scheme flags per user)
//   seed('distribution', { team: [members], ledger: [rows], application: { status, reviewRemark }, poster: { url, inviteCode } })
// The income ledger pages by `page` and `pageSize` and filters by `status`; the poster defaults
// to the user's own code, an invite address on the app's host and its QR picture.

type Inviter = { nickname: string; phoneTail?: string; userId?: number }
type DistributionState = {
  invites: Record<string, Inviter>
  ignored: string[]
  /** Signed-in user id → the code bound as superior. */
  bindings: Record<string, string>
  /** Signed-in user id → when that code was bound. */
  boundAt: Record<string, string>
  summary?: Record<string, unknown>
  referral?: Record<string, unknown>
  /** Signed-in user id → the scheme flags; every flag off when not seeded. */
  features: Record<string, Record<string, boolean>>
  ledger?: Array<Record<string, unknown>>
  application?: Record<string, unknown> | null
  poster?: Record<string, unknown>
  team?: Array<Record<string, unknown>>
}

const FIXTURE_INVITES: Record<string, Inviter> = { OLV8K2Q9: { nickname: '王阿姨', phoneTail: '6688' } }
const FIXTURE_IGNORED = ['OLVTEST0']

function area(ctx: RequestContext): DistributionState {
  const current = (ctx.state.distribution ??= {}) as Partial<DistributionState>
  current.invites ??= structuredClone(FIXTURE_INVITES)
  current.ignored ??= [...FIXTURE_IGNORED]
  current.bindings ??= {}
  current.boundAt ??= {}
  current.features ??= {}
  return current as DistributionState
}

const normal = (code: unknown) => String(code ?? '').trim().toUpperCase()

function inviterOf(ctx: RequestContext, code: string): Inviter | null {
  const seeded = area(ctx).invites[code]
  if (seeded) return seeded
  const user = ctx.state.auth.users.find((u) => normal(u.inviteCode) === code)
  return user ? { nickname: user.nickname, phoneTail: user.phone.slice(-4), userId: user.id } : null
}

function pageOf(ctx: RequestContext, rows: Array<Record<string, unknown>>) {
  const page = Math.max(1, Number(ctx.query.page) || 1)
  const size = Math.max(1, Math.min(100, Number(ctx.query.pageSize) || 20))
  return { list: structuredClone(rows.slice((page - 1) * size, page * size)), total: rows.length }
}

export const distribution: Area = {
  name: 'distribution',
  mount: API_MOUNT,
  register(r) {
    r.get('/distribution/me/capabilities', (ctx) => {
      const user = ctx.requireUser()
      return ok({ features: area(ctx).features[String(user.id)] ?? {} })
    })
    r.get('/distribution/invite/:code/validate', (ctx) => {
      const code = normal(ctx.params.code)
      if (area(ctx).ignored.map(normal).includes(code)) return ok({ ignored: true, valid: false, nickname: '', message: '' })
      const inviter = inviterOf(ctx, code)
      if (!inviter) return ok({ ignored: false, valid: false, nickname: '', message: '邀请码不存在，请核对后重试' })
      return ok({ ignored: false, valid: true, nickname: inviter.nickname, phoneTail: inviter.phoneTail ?? '', message: '' })
    })
    r.get('/distribution/me/summary', (ctx) => {
      const user = ctx.requireUser()
      const state = area(ctx)
      const summary = structuredClone(state.summary ?? { effectiveMode: 'NONE', totalFen: 0, settledFen: 0, pendingFen: 0, byStatus: [] })
      // a superior bound here shows in the summary, as the server's does
      const bound = state.bindings[String(user.id)]
      if (bound) Object.assign(summary, { parentNickname: inviterOf(ctx, bound)?.nickname ?? '', bindAt: state.boundAt[String(user.id)] ?? '' })
      return ok(summary)
    })
    r.get('/distribution/me/referral-membership', (ctx) => {
      ctx.requireUser()
      return ok(structuredClone(area(ctx).referral ?? { effectiveMode: 'NONE', items: [], total: 0 }))
    })
    r.get('/distribution/me/income-ledger', (ctx) => {
      ctx.requireUser()
      const status = (ctx.query.status ?? '').trim()
      const rows = (area(ctx).ledger ?? []).filter((row) => !status || row.status === status)
      return ok(pageOf(ctx, rows))
    })
    r.get('/distribution/me/team', (ctx) => {
      ctx.requireUser()
      const members = area(ctx).team ?? []
      return ok(pageOf(ctx, members))
    })
    r.get('/distribution/apply/me', (ctx) => {
      ctx.requireUser()
      return ok(structuredClone(area(ctx).application ?? null))
    })
    r.post('/distribution/apply', (ctx) => {
      ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      if (!String(body.realName ?? '').trim()) return fail(40001, '请填写真实姓名')
      area(ctx).application = { status: 'PENDING', reviewRemark: '', ...body }
      return ok(null)
    })
    r.get('/distribution/me/poster', async (ctx) => {
      const user = ctx.requireUser()
      const seeded = area(ctx).poster
      if (seeded) return ok(structuredClone(seeded))
      const code = normal(user.inviteCode)
      const url = `https://h5.olvara-health.cn/invite?inviteCode=${encodeURIComponent(code)}`
      // the server draws the QR picture; the app only shows it
      return ok({ inviteCode: code, url, qrcode: await QRCode.toDataURL(url, { margin: 1 }) })
    })
    r.post('/distribution/me/bind', (ctx) => {
      const user = ctx.requireUser()
      const code = normal(isPlainObject(ctx.body) ? ctx.body.inviteCode : '')
      const state = area(ctx)
      if (!code) return fail(40001, '请输入邀请码')
      const inviter = inviterOf(ctx, code)
      if (!inviter || state.ignored.map(normal).includes(code)) return fail(40004, '邀请码不存在，请核对后重试')
      if (inviter.userId === user.id) return fail(40009, '不能绑定自己的邀请码')
      const bound = state.bindings[String(user.id)]
      if (bound) return ok({ bound: false, parentNickname: inviterOf(ctx, bound)?.nickname ?? '' })
      state.bindings[String(user.id)] = code
      state.boundAt[String(user.id)] = new Date(ctx.now()).toISOString()
      return ok({ bound: true, parentNickname: inviter.nickname })
    })
  },
}
