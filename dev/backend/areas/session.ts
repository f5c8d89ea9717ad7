/*
 * Renews and ends sessions and returns the signed-in user's record, working on the access and
 * refresh token maps in the tenant's auth state. A refresh trades one valid refresh token for a
 * new pair, while a sign-out removes the tokens of that user from both maps.
 */
import { HttpError, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { issueTokens, refreshTokenOwner } from '../tokens.ts'
import { API_MOUNT, type Area, type RequestContext, type User } from '../types.ts'

// The session's own paths: token refresh (the refresh token in the body; it is rotated on
// every use), sign-out and the signed-in user's record.

function refused(): HttpError {
  return new HttpError(401, { code: 401, message: '登录已过期，请重新登录' })
}

/**
 * Gives an empty string for a non-object body, a missing key or a non-text value, so the caller
 * has one case to test for.
 */
function bodyText(body: unknown, key: string): string {
  const value = isPlainObject(body) ? body[key] : undefined
  return typeof value === 'string' ? value.trim() : ''
}

function forgetTokensOf(ctx: RequestContext, user: User): void {
  for (const bag of [ctx.state.auth.accessTokens, ctx.state.auth.refreshTokens]) {
    // Object.entries takes a snapshot first, so deleting from the map during the loop skips
    // nothing.
    for (const [token, record] of Object.entries(bag)) if (record.userId === user.id) delete bag[token]
  }
}

function profile(user: User): Record<string, unknown> {
  return { ...user, nickName: user.nickname }
}

export const session: Area = {
  name: 'session',
  mount: API_MOUNT,
  register(r) {
    r.post('/auth/refresh', (ctx) => {
      const refreshToken = bodyText(ctx.body, 'refreshToken')
      const user = refreshToken ? refreshTokenOwner(ctx.state, refreshToken, ctx.now()) : null
      if (!user) throw refused()
      // Removed only after the owner was found, and before new tokens are issued, so the old token
      // cannot be used twice.
      delete ctx.state.auth.refreshTokens[refreshToken]
      const tokens = issueTokens(ctx.state, user.id, ctx.now())
      // A phone value starting with wx_, in either case, marks an account that still has to bind a
      // number: "wx_abc" gives true and "13800000000" gives false.
      return ok({ accessToken: tokens.accessToken, refreshToken: tokens.refreshToken, needBindPhone: /^wx_/i.test(user.phone) })
    })

    r.post('/auth/logout', (ctx) => {
      const user = ctx.requireUser()
      forgetTokensOf(ctx, user)
      return ok(null)
    })

    r.get('/users/me', (ctx) => ok(profile(ctx.requireUser())))
  },
}

