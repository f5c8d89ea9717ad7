import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { issueTokens } from '../tokens.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'
import { APPLE_USER, WECHAT_USER } from '../fixtures/social-users.ts'

// Sign-in roads and phone binding. Every SMS code is the state's fixed stand-in code, and a
// "fixed" delivery says so. A test may seed any of the state's keys:
//   seed('authLogin', { smsCode: '135790', smsHint: '验证码已发送至尾号8000' })
//   seed('authLogin', { wechatCodes: { CODE: 10001 } })        WeChat code → user id
//   seed('authLogin', { tickets: { TICKET: 10001 } })          mini-program ticket → user id (single use)

type AuthLoginState = {
  smsCode: string
  smsHint: string
  /** Phone → scene of the last code sent. */
  sent: Record<string, string>
  wechatCodes: Record<string, number>
  tickets: Record<string, number>
}

export const STAND_IN_SMS_CODE = '246810'
const CODE_WRONG = () => fail(40011, '验证码错误或已过期')
const PHONE_RULE = /^1[3-9]\d{9}$/

function area(ctx: RequestContext): AuthLoginState {
  const current = (ctx.state.authLogin ??= {}) as Partial<AuthLoginState>
  current.smsCode ??= STAND_IN_SMS_CODE
  current.smsHint ??= ''
  current.sent ??= {}
  current.wechatCodes ??= { SIM_WX_CODE: WECHAT_USER.id }
  current.tickets ??= { SIM_MP_TICKET: 10001 }
  return current as AuthLoginState
}

function text(body: unknown, key: string): string {
  const value = isPlainObject(body) ? body[key] : undefined
  return typeof value === 'string' ? value.trim() : ''
}

const hasPhone = (user: User) => PHONE_RULE.test(user.phone)

/** The user by id; the third-party fixtures join the accounts on their first sign-in. */
function userById(ctx: RequestContext, id: number): User | null {
  const users = ctx.state.auth.users
  const found = users.find((u) => u.id === id)
  if (found) return found
  const fixture = [WECHAT_USER, APPLE_USER].find((u) => u.id === id)
  if (!fixture) return null
  const created = structuredClone(fixture)
  users.push(created)
  return created
}

function userByPhone(ctx: RequestContext, phone: string): User {
  const users = ctx.state.auth.users
  const found = users.find((u) => u.phone === phone)
  if (found) return found
  // an unknown number gets a new account, like the real server
  const id = Math.max(20000, ...users.map((u) => u.id)) + 1
  const created: User = { id, phone, nickname: '用户' + phone.slice(-4), avatar: '', realNameStatus: 'UNVERIFIED', role: 'USER', isMember: false }
  users.push(created)
  return created
}

/** Binds the inviter of a known code to a user who has none; unknown codes change nothing. */
function bindInviter(ctx: RequestContext, user: User, code: string): void {
  if (!code || user.parentDealerId) return
  const upper = code.toUpperCase()
  const owner = ctx.state.auth.users.find((u) => String(u.inviteCode ?? '').toUpperCase() === upper)
  if (owner && owner.id !== user.id) {
    user.parentDealerId = owner.id
    return
  }
  const invites = (ctx.state.distribution as { invites?: Record<string, { userId?: number }> } | undefined)?.invites
  const invite = invites?.[upper]
  if (invite) user.parentDealerId = invite.userId ?? 30001
}

function signIn(ctx: RequestContext, user: User, needBindPhone = !hasPhone(user)) {
  const { accessToken, refreshToken } = issueTokens(ctx.state, user.id, ctx.now())
  return ok({ accessToken, refreshToken, needBindPhone })
}

export const authLogin: Area = {
  name: 'auth-login',
  mount: API_MOUNT,
  register(r) {
    r.post('/auth/sms', (ctx) => {
      const phone = text(ctx.body, 'phone')
      if (!PHONE_RULE.test(phone)) return fail(40001, '手机号格式不正确')
      const state = area(ctx)
      state.sent[phone] = text(ctx.body, 'scene') || 'login'
      return ok(state.smsHint ? { hint: state.smsHint, delivery: 'fixed' } : { delivery: 'fixed' })
    })

    r.post('/auth/login/phone', (ctx) => {
      const phone = text(ctx.body, 'phone')
      if (!PHONE_RULE.test(phone)) return fail(40001, '手机号格式不正确')
      if (text(ctx.body, 'code') !== area(ctx).smsCode) return CODE_WRONG()
      const user = userByPhone(ctx, phone)
      bindInviter(ctx, user, text(ctx.body, 'inviteCode'))
      return signIn(ctx, user, false)
    })

    r.post('/auth/login/wechat', (ctx) => {
      const id = area(ctx).wechatCodes[text(ctx.body, 'code')]
      const user = id === undefined ? null : userById(ctx, id)
      if (!user) return fail(40101, '微信授权已失效，请重试')
      bindInviter(ctx, user, text(ctx.body, 'inviteCode'))
      return signIn(ctx, user)
    })

    r.post('/auth/login/apple', (ctx) => {
      if (!text(ctx.body, 'identityToken')) return fail(40101, 'Apple 授权信息无效')
      const user = userById(ctx, APPLE_USER.id)!
      bindInviter(ctx, user, text(ctx.body, 'inviteCode'))
      return signIn(ctx, user)
    })

    r.post('/auth/login/miniapp-phone/redeem', (ctx) => {
      const state = area(ctx)
      const ticket = text(ctx.body, 'ticket')
      const id = state.tickets[ticket]
      const user = id === undefined ? null : userById(ctx, id)
      if (!user) return fail(40102, '登录凭证已失效，请重新登录')
      delete state.tickets[ticket]
      return signIn(ctx, user)
    })

    r.post('/auth/bind-phone', (ctx) => {
      const user = ctx.requireUser()
      const phone = text(ctx.body, 'phone')
      if (!PHONE_RULE.test(phone)) return fail(40001, '手机号格式不正确')
      if (text(ctx.body, 'code') !== area(ctx).smsCode) return CODE_WRONG()
      if (hasPhone(user)) return fail(40009, '当前账号已绑定手机号')
      const users = ctx.state.auth.users
      const owner = users.find((u) => u.phone === phone)
      if (!owner) {
        user.phone = phone
        return ok({ merged: false })
      }
      // the number's account absorbs this one: the client carries on with the owner's tokens
      users.splice(users.indexOf(user), 1)
      const { accessToken, refreshToken } = issueTokens(ctx.state, owner.id, ctx.now())
      return ok({ merged: true, accessToken, refreshToken })
    })
  },
}
