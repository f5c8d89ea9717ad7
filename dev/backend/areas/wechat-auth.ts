/*
 * Signs a user in by an exchange whose steps are tied together by a random state string. The start
 * route stores a session under that string in ctx.state.wechatWeb, the authorisation form writes a
 * decision into it, and poll turns an approval into tokens and removes the session. Start has to
 * come first, because a decision or a poll for an unknown state finds nothing to act on. Poll
 * reports refusal and expiry through data.status inside a successful envelope, so clients must
 * read that field and not just the code.
 */
import { randomBytes } from 'node:crypto'
import { ok, raw } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { issueTokens } from '../tokens.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// WeChat's web authorisation, stood in: "start" hands out a state and an authorisation page on this
// origin; "poll" stays pending until that page (or a test's seed) decides.
//   seed('wechatWeb', { outcome: { status: 'ok', userId: 10001, needBindPhone: true } })  every session
//   POST /auth/login/wechat-web/authorize { state, decision: 'allow' | 'deny', userId? }    one session

type Outcome = { status: 'ok' | 'failed' | 'pending'; userId?: number; needBindPhone?: boolean; message?: string }
/**
 * No outcome means nobody has decided yet.
 */
type Session = { inviteCode: string; createdAt: number; outcome?: Outcome }
/**
 * The outcome and userId at this level are fallbacks for sessions without their own.
 */
type WechatWebState = { sessions: Record<string, Session>; outcome?: Outcome | null; userId?: number }

const DEFAULT_USER_ID = 10001
const PAGE = '/auth/login/wechat-web/authorize'

/**
 * Adds the sessions map to whatever is already there, so an outcome seeded before the first start
 * is kept.
 */
function area(ctx: RequestContext): WechatWebState {
  const current = (ctx.state.wechatWeb ??= {}) as Partial<WechatWebState>
  current.sessions ??= {}
  return current as WechatWebState
}

/**
 * Brings both body forms to one shape: a JSON object, and the form text 'state=x&decision=allow',
 * which becomes { state: 'x', decision: 'allow' }. Null values turn into empty strings, and any
 * other body gives no fields.
 */
function fields(body: unknown): Record<string, string> {
  if (isPlainObject(body)) return Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v ?? '')]))
  return typeof body === 'string' ? Object.fromEntries(new URLSearchParams(body)) : {}
}

/**
 * Writes the characters as numeric entities, a double quote as &#34; for example, so a quote in
 * the state cannot end the attribute it is placed in.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Inserts the body as it is given, so a caller must escape request values before passing them in.
 */
function html(body: string) {
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>微信授权</title><style>body{margin:0;font-family:"PingFang SC",sans-serif;background:#f5f6f8;color:#1a1a2e;text-align:center}main{margin:4rem 1.5rem;padding:2rem 1.25rem;border-radius:1rem;background:#fff}button{display:block;width:100%;height:2.75rem;margin-top:.75rem;border:0;border-radius:.5rem;font-size:1rem}.allow{background:#07c160;color:#fff}.deny{background:#f2f3f5;color:#5f6673}</style></head><body><main>${body}</main></body></html>`
  return raw(200, page, { 'content-type': 'text/html; charset=utf-8' })
}

function poll(ctx: RequestContext) {
  const wechat = area(ctx)
  const state = ctx.query.state ?? ''
  const session = wechat.sessions[state]
  if (!session) return ok({ status: 'failed', message: '授权已失效，请重新发起' })
  // A decision made on the page outranks the seeded outcome; with neither, the session is pending.
  const outcome = session.outcome ?? wechat.outcome ?? { status: 'pending' }
  // A refusal leaves the session in place, so further polls give the same answer.
  if (outcome.status === 'failed') return ok({ status: 'failed', message: outcome.message ?? '用户拒绝授权' })
  if (outcome.status !== 'ok') return ok({ status: 'pending' })
  // The decision's user comes first, then the area-wide one, then the default. If that user does
  // not exist, the session is kept, as the removal comes after the lookup.
  const userId = outcome.userId ?? wechat.userId ?? DEFAULT_USER_ID
  const user = ctx.state.auth.users.find((u) => u.id === userId)
  if (!user) return ok({ status: 'failed', message: '微信账号不存在' })
  // one authorisation signs in once
  delete wechat.sessions[state]
  const { accessToken, refreshToken } = issueTokens(ctx.state, user.id, ctx.now())
  // An explicit false is respected, because ?? passes over just null and undefined. Without a
  // value, a phone beginning with wx_ in any letter case needs binding, while 13700000000 does
  // not.
  const needBindPhone = outcome.needBindPhone ?? /^wx_/i.test(user.phone)
  return ok({ status: 'ok', accessToken, refreshToken, needBindPhone })
}

export const wechatAuth: Area = {
  name: 'wechat-auth',
  mount: API_MOUNT,
  register(r) {
    r.post('/auth/login/wechat-web/start', (ctx) => {
      // Twelve bytes make 16 base64url characters without padding, which can go into the URL below
      // unescaped.
      const state = 'wxs_' + randomBytes(12).toString('base64url')
      const inviteCode = fields(ctx.body).inviteCode ?? ''
      // Stored before the reply, so a poll sent right after it finds a pending session.
      area(ctx).sessions[state] = { inviteCode, createdAt: ctx.now() }
      return ok({ state, authUrl: `${API_MOUNT}${PAGE}?state=${state}` })
    })
    r.get('/auth/login/wechat-web/poll', poll)
    r.get(PAGE, (ctx) => {
      const state = escapeHtml(ctx.query.state ?? '')
      return html(
        `<h1 style="font-size:1.125rem">Olvara健康 申请使用你的微信头像、昵称</h1>` +
          `<form method="post" action="${API_MOUNT}${PAGE}"><input type="hidden" name="state" value="${state}">` +
          `<button class="allow" name="decision" value="allow">允许</button>` +
          `<button class="deny" name="decision" value="deny">拒绝</button></form>`,
      )
    })
    r.post(PAGE, (ctx) => {
      const { state = '', decision = '', userId } = fields(ctx.body)
      const session = area(ctx).sessions[state]
      if (session) {
        // A later decision replaces an earlier one until poll has used up the session. Any value
        // other than 'allow' counts as a refusal, and an empty userId becomes undefined so that
        // poll falls back to its defaults.
        session.outcome =
          decision === 'allow'
            ? { status: 'ok', userId: userId ? Number(userId) : undefined }
            : { status: 'failed', message: '用户拒绝授权' }
      }
      // A form post arrives as text and gets a page to read; a JSON caller gets an envelope saying
      // whether the session was found.
      if (isPlainObject(ctx.body)) return ok({ accepted: !!session })
      return html(session ? '<p>已完成授权，请返回 Olvara健康</p>' : '<p>授权已失效，请返回重试</p>')
    })
  },
}
