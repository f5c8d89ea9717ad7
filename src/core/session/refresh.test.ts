/*
 * Checks what a token refresh does to the session in memory and in the fake stores. Each case
 * seeds storage or the session cell, scripts the server's answer on the mocked runtime request,
 * and then compares the resolved token or the 401 error, the bodies sent and the keys left behind.
 * The owner refresh, the partner grant and the refresh for logout are covered, and the last of
 * these must leave the held session untouched. The fakes are shared by the cases, so each case
 * depends on the reset that runs before it.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, fake, request as runtimeRequest } from '@/core/http/runtimeFake'
import { ok, resetRoad } from '@/core/http/testRoad'
import {
  getToken,
  markExplicitLogoutPending,
  setAutomaticOwnerRefreshEnabled,
  setToken,
} from './cell'
import { refreshAccessToken, refreshAccessTokenForLogout } from './refresh'

function sentBodies(): unknown[] {
  return runtimeRequest.mock.calls.map(([options]) => options.data)
}

// Some cases turn owner refresh off or mark a logout pending. Either one left over would make the
// next refresh reject before it sends anything, and the call counts below start from zero.
beforeEach(() => {
  resetRoad()
})

describe('refreshAccessToken', () => {
  it('a rotated refresh token replaces the stored one; an answer without one removes it', async () => {
    fake.app.set('KX_MP_REFRESH_TOKEN', 'r1')
    // The padded token must come out as "t2", because the refresh trims both tokens before it
    // judges or stores them.
    runtimeRequest.mockResolvedValueOnce(ok({ accessToken: ' t2 ', refreshToken: 'r2' }))
    await expect(refreshAccessToken()).resolves.toBe('t2')
    expect(fake.web.get('KX_MP_REFRESH_TOKEN')).toBe('r2')

    // Outside the mini program an answer without a refresh token is valid: the rotated value is
    // empty, and storing it with t3 drops r2.
    runtimeRequest.mockResolvedValueOnce(ok({ accessToken: 't3' }))
    await refreshAccessToken()
    expect(fake.app.has('KX_MP_REFRESH_TOKEN') || fake.web.has('KX_MP_REFRESH_TOKEN')).toBe(false)

    runtimeRequest.mockResolvedValueOnce(ok({ accessToken: 't4' }))
    await refreshAccessToken()
    // the cookie carries the session now
    expect(sentBodies()).toEqual([{ refreshToken: 'r1' }, { refreshToken: 'r2' }, {}])
    expect(getToken()).toBe('t4')
  })

  it('is shared by concurrent callers and started again after it settles', async () => {
    runtimeRequest.mockResolvedValue(ok({ accessToken: 't2' }))
    // The second call arrives before the first has settled, finds the flight in place and gets the
    // same promise, so one request serves both.
    const [a, b] = await Promise.all([refreshAccessToken(), refreshAccessToken()])
    expect([a, b]).toEqual(['t2', 't2'])
    expect(runtimeRequest).toHaveBeenCalledTimes(1)
    await refreshAccessToken()
    expect(runtimeRequest).toHaveBeenCalledTimes(2)
  })

  // The first two rows are turned away before a flight starts. The third gets as far as building
  // the body, which throws because there is no cookie to fall back on.
  it.each([
    ['an explicit logout is pending', () => markExplicitLogoutPending(), '账号已退出，请重新登录'],
    ['owner refresh is off without a grant channel', () => setAutomaticOwnerRefreshEnabled(false), 'OEM 免登录已过期，请从合作方入口重新进入'],
    ['the mini program holds no refresh token', () => void (fake.runtimePlatform = 'mp-weixin'), '本地会话不存在'],
  ])('refuses without asking the server when %s', async (_name, arrange, message) => {
    arrange()
    await expect(refreshAccessToken()).rejects.toEqual({ statusCode: 401, message })
    expect(runtimeRequest).not.toHaveBeenCalled()
  })

  // In the second row t2 itself is usable, but without a new refresh token the mini program could
  // not refresh again, so the whole answer is refused.
  it.each([
    ['an empty access token', () => ok({ accessToken: ' ' }), 'mobile-app'],
    ['no rotated refresh token in the mini program', () => ok({ accessToken: 't2' }), 'mp-weixin'],
  ])('%s is an invalid answer and ends the session', async (_name, reply, platform) => {
    fake.runtimePlatform = platform
    setToken('t1', 'r1')
    // Read after the sign-in above, so a different value at the end can only come from the failed
    // refresh.
    const revision = fake.app.get('KX_AUTH_REVISION')
    runtimeRequest.mockResolvedValue(reply())
    await expect(refreshAccessToken()).rejects.toEqual({ statusCode: 401, message: '会话刷新响应无效' })
    expect(getToken()).toBe('')
    expect(fake.app.has('KX_MP_REFRESH_TOKEN')).toBe(false)
    expect(fake.app.get('KX_AUTH_REVISION')).not.toBe(revision)
  })

  it.each([
    { held: 'nothing', arrange: () => undefined, bumped: false },
    { held: 'a stored refresh token', arrange: () => void fake.app.set('KX_MP_REFRESH_TOKEN', 'r1'), bumped: true },
    { held: 'only a token in memory (cookie session)', arrange: () => setToken('t1'), bumped: true },
  ])('a refused refresh holding $held bumps the revision: $bumped', async ({ arrange, bumped }) => {
    arrange()
    // Set before the refresh starts, since the refresh notes the stored revision first and ends
    // the session only if it is still the same after the refusal.
    fake.app.set('KX_AUTH_REVISION', 'rev-1')
    runtimeRequest.mockResolvedValue(answer(401, { message: 'expired' }))
    await expect(refreshAccessToken()).rejects.toMatchObject({ statusCode: 401 })
    // a bump with nothing to end would have signed-out tabs reload each other for ever
    expect(fake.app.get('KX_AUTH_REVISION') !== 'rev-1').toBe(bumped)
    expect(getToken()).toBe('')
    expect(fake.app.has('KX_MP_REFRESH_TOKEN')).toBe(false)
  })

  it('a sign-in changed while the refresh was under way changes nothing', async () => {
    setToken('t1', 'r1')
    // The revision changes while the request is open. The refresh compares it before storing t2
    // and r2, and the same comparison stops the failure from ending the other sign-in.
    runtimeRequest.mockImplementation(async () => {
      fake.app.set('KX_AUTH_REVISION', 'another-tab')
      return ok({ accessToken: 't2', refreshToken: 'r2' })
    })
    await expect(refreshAccessToken()).rejects.toEqual({ statusCode: 401, message: '账号会话已变更' })
    expect(getToken()).toBe('t1')
    expect(fake.app.get('KX_MP_REFRESH_TOKEN')).toBe('r1')
    expect(fake.app.get('KX_AUTH_REVISION')).toBe('another-tab')
  })

  it('a partner grant channel refreshes through the partner path and keeps no refresh token', async () => {
    fake.tab.set('kx:oem:channel', 'acme')
    fake.tab.set('kx:oem:auth-mode', 'acme:grant')
    // With owner refresh off, the call passes its first check only because the two tab keys above
    // make the partner grant active.
    setAutomaticOwnerRefreshEnabled(false)
    fake.app.set('KX_MP_REFRESH_TOKEN', 'r1')
    runtimeRequest.mockResolvedValue(ok({ accessToken: 'g2', refreshToken: 'ignored' }))
    await expect(refreshAccessToken()).resolves.toBe('g2')
    expect(runtimeRequest.mock.calls[0][0]).toMatchObject({
      url: 'https://api.olvara.test/api/v1/open-platform/token/refresh',
      data: { channelCode: 'acme' },
    })
    expect(fake.app.has('KX_MP_REFRESH_TOKEN')).toBe(false)
  })
})

describe('refreshAccessTokenForLogout', () => {
  it('resolves a fresh token without storing it, and is not shared', async () => {
    setToken('t1', 'r1')
    runtimeRequest.mockResolvedValue(ok({ accessToken: 'fresh', refreshToken: 'r9' }))
    // Two requests for two callers: this refresh never joins the shared flight, and t1 and r1 stay
    // as they were although the answer carries r9.
    await expect(Promise.all([refreshAccessTokenForLogout(), refreshAccessTokenForLogout()])).resolves.toEqual(['fresh', 'fresh'])
    expect(runtimeRequest).toHaveBeenCalledTimes(2)
    expect(getToken()).toBe('t1')
    expect(fake.app.get('KX_MP_REFRESH_TOKEN')).toBe('r1')
  })

  it.each([
    ['owner refresh is off', () => setAutomaticOwnerRefreshEnabled(false), () => ok({ accessToken: 'x' }), 'OEM grant 不允许普通会话刷新'],
    ['the answer has no token', () => undefined, () => ok({}), '会话刷新响应无效'],
  ])('fails when %s', async (_name, arrange, reply, message) => {
    arrange()
    runtimeRequest.mockResolvedValue(reply())
    await expect(refreshAccessTokenForLogout()).rejects.toEqual({ statusCode: 401, message })
  })
})
