/*
 * Runs the auth store through whole flows (restore, retry, sign-in, logout) against a scripted
 * backend and fake storage. A case maps method and path to answers, calls the store, and then
 * compares the ordered requests, their bearer tokens, the stored keys and the toasts. The requests
 * pass through the real client and session code, so the cases also cover how a call waits for a
 * restore and how a refusal ends the session. Storage and the session cell outlive a single store,
 * so both are reset and a new Pinia is made active before each case.
 */
import '@/core/http/roadFake'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import type { RequestOptions as RuntimeRequest, RequestResult } from '@/platform/runtime'
import { answer, fake, fetchAsDataUrl, reLaunch, reloadPage, request as runtimeRequest } from '@/core/http/runtimeFake'
import { API, ok, resetRoad } from '@/core/http/testRoad'
import { http } from '@/core/http/client'
import { __resetSessionCellForTests, currentTabRevision, getToken, hasExternalAuthRevision, setToken as setCellToken, STORAGE_FULL_TEXT } from '@/core/session/cell'
import { addSignOutStep } from '@/core/session/signOut'
import { RESTORE_RETRY_MS, useAuthStore } from './auth'

type Route = (options: RuntimeRequest) => RequestResult | Promise<RequestResult>

/**
 * Routes are keyed like "POST /auth/refresh", with the API prefix cut off and GET assumed when no
 * method is given. A list is used up by shift, so each case has to build its own. A request
 * without a route rejects.
 */
function backend(routes: Record<string, Route | Route[]>) {
  runtimeRequest.mockImplementation(async (options) => {
    const key = (options.method ?? 'GET') + ' ' + options.url.replace(API, '')
    const route = routes[key]
    if (!route) throw new Error('unexpected ' + key)
    // a list answers one call each, the last one repeating
    const next = Array.isArray(route) ? (route.length > 1 ? route.shift()! : route[0]) : route
    return next(options)
  })
}

/**
 * Uses the same key form as the routes, so one comparison covers which calls were made, their
 * order and their number.
 */
function sent(): string[] {
  return runtimeRequest.mock.calls.map(([o]) => (o.method ?? 'GET') + ' ' + o.url.replace(API, ''))
}

/**
 * The index counts from zero over all requests of the case, refreshes included, and matches the
 * positions in sent().
 */
function bearerOf(index: number): string | undefined {
  return runtimeRequest.mock.calls[index][0].header?.Authorization
}

/**
 * Chosen to exercise the profile rules: nickname without nickName, a relative avatar to be made
 * absolute, an invite code that counts as an inviter, and a phone and idCard that must not reach
 * the stored summary.
 */
const ME = { id: 9, nickname: '小李', avatar: 'uploads/me.png', phone: '13800000000', idCard: '110***', inviteCode: 'K8' }

/** A fresh page: new stores, a new session cell; storage survives. */
function restart() {
  __resetSessionCellForTests()
  setActivePinia(createPinia())
  return useAuthStore()
}

beforeEach(() => {
  resetRoad()
  // The request code looks the store up through the active Pinia when it restores a session, so
  // the store a case holds and the one the client uses have to be the same.
  setActivePinia(createPinia())
})

afterEach(() => {
  // Runs even when an assertion ends a case early, so a frozen clock does not leak into the next
  // one.
  vi.useRealTimers()
})

describe('bootstrap', () => {
  it('restores the session once for every concurrent caller, through the stored refresh token', async () => {
    fake.web.set('KX_MP_REFRESH_TOKEN', 'r1')
    fake.app.set('KX_TOKEN', 'stale-access')
    backend({ 'POST /auth/refresh': () => ok({ accessToken: 't1', refreshToken: 'r2' }), 'GET /users/me': () => ok(ME) })
    const auth = useAuthStore()
    // All three calls start before the first answer is in, so they have to join one restore. A
    // second one would show up as an extra refresh in sent().
    const results = await Promise.all([auth.bootstrap(), auth.whenBootstrapped(), auth.bootstrap()])
    expect(results).toEqual([true, true, true])
    expect(sent()).toEqual(['POST /auth/refresh', 'GET /users/me'])
    expect(bearerOf(1)).toBe('Bearer t1')
    expect(auth.token).toBe('t1')
    expect(auth.isLogin).toBe(true)
    expect(auth.bootstrapped).toBe(true)
    expect(auth.bootstrapping).toBe(false)
    // the legacy access token is dropped, never used
    expect(fake.app.has('KX_TOKEN')).toBe(false)
    // A restore that has settled is remembered: the call answers true and the count stays at two.
    await expect(auth.bootstrap()).resolves.toBe(true)
    expect(runtimeRequest).toHaveBeenCalledTimes(2)
  })

  it('a call without a token waits for the restore and carries the restored token', async () => {
    fake.app.set('KX_MP_REFRESH_TOKEN', 'r1')
    backend({
      'POST /auth/refresh': () => ok({ accessToken: 't1', refreshToken: 'r2' }),
      'GET /users/me': () => ok(ME),
      'GET /orders': () => ok([]),
    })
    useAuthStore()
    await expect(http.get('/orders')).resolves.toEqual([])
    // The orders call was held back until the refresh had delivered t1 and the profile had been
    // asked for. It is therefore request 2, checked below for its bearer.
    expect(sent()).toEqual(['POST /auth/refresh', 'GET /users/me', 'GET /orders'])
    expect(bearerOf(2)).toBe('Bearer t1')
  })

  // A 401 is a refusal and clears everything kept for the account. A rejected request says nothing
  // about the session, so the summary and r1 stay for a later try.
  it.each([
    [
      'a refused refresh forgets the user',
      () => answer(401, { message: 'expired' }),
      { user: null, avatarDataUrl: '', summaryKept: false, refreshKept: false, signedOut: 1 },
    ],
    [
      'an unreachable server keeps the remembered name and the refresh token',
      () => Promise.reject({ errMsg: 'request:fail' }),
      { user: { nickname: '小李' }, avatarDataUrl: 'data:a', summaryKept: true, refreshKept: true, signedOut: 0 },
    ],
  ])('%s, resolves false and is not tried again', async (_name, refresh, expected) => {
    // the sign-out steps (the reminders' cancel) run for a refused account only
    const step = vi.fn()
    const remove = addSignOutStep(step)
    // The list of sign-out steps lives in a module and outlasts the case, so the step is taken out
    // even if an assertion fails.
    onTestFinished(remove)
    fake.app.set('KX_MP_REFRESH_TOKEN', 'r1')
    fake.app.set('kx-auth', JSON.stringify({ user: { nickname: '小李' }, avatarDataUrl: 'data:a' }))
    backend({ 'POST /auth/refresh': refresh })
    const auth = useAuthStore()
    // The name is there before any request, read from the stored summary.
    expect(auth.user).toEqual({ nickname: '小李' })
    await expect(auth.bootstrap()).resolves.toBe(false)
    expect(auth.token).toBe('')
    expect(auth.user).toEqual(expected.user)
    expect(auth.avatarDataUrl).toBe(expected.avatarDataUrl)
    expect(fake.app.has('kx-auth')).toBe(expected.summaryKept)
    expect(fake.app.has('KX_MP_REFRESH_TOKEN')).toBe(expected.refreshKept)
    expect(fake.toasts()).toEqual([])
    expect(step).toHaveBeenCalledTimes(expected.signedOut)
    await expect(auth.whenBootstrapped()).resolves.toBe(false)
    expect(runtimeRequest).toHaveBeenCalledTimes(1)
  })

  // In the third row nothing is seeded, so the refresh goes out with an empty body and is refused.
  // With no session held there is nothing to end, and the steps must not run.
  it.each([
    ['a refused restore of a stored session', 'r1', () => answer(401, { message: 'revoked' }), 1],
    ['a restore that failed on the way', 'r1', () => Promise.reject({ errMsg: 'request:fail' }), 0],
    ['a device that never held a session', '', () => answer(401, { message: 'no session' }), 0],
  ])('%s runs the sign-out steps (the reminders’ cancel) %i time(s)', async (_name, stored, refresh, runs) => {
    if (stored) fake.app.set('KX_MP_REFRESH_TOKEN', stored)
    const step = vi.fn()
    const remove = addSignOutStep(step)
    backend({ 'POST /auth/refresh': refresh })
    await expect(useAuthStore().bootstrap()).resolves.toBe(false)
    expect(step).toHaveBeenCalledTimes(runs)
    remove()
  })

  it('keeps a token already held and skips the refresh', async () => {
    // Set directly in the cell, not through the store, which shows that the store takes its token
    // from there.
    setCellToken('t0')
    const auth = useAuthStore()
    await expect(auth.bootstrap()).resolves.toBe(true)
    expect(runtimeRequest).not.toHaveBeenCalled()
    expect(auth.token).toBe('t0')
  })
})

describe('a restore that failed on the way', () => {
  // A fixed start, so the retry limit can be met to the millisecond; only the distance from it
  // matters.
  const T0 = Date.UTC(2026, 2, 2, 1, 30)

  // The third row is a success by status, but its body is text. The refresh treats that as no
  // answer, so it must not count as a refusal and cost the user the session.
  it.each([
    ['a server fault', () => answer(500, '')],
    ['a dropped connection', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a 2xx page that is not JSON (a captive portal)', () => answer(200, '<html>wifi login</html>')],
  ])('after %s is tried again on the next show or call, once per 10 s', async (_name, failure) => {
    // Only Date is faked. Timers stay real, so code that waits on them still moves on while the
    // clock stands where the case puts it.
    vi.useFakeTimers({ now: T0, toFake: ['Date'] })
    fake.app.set('KX_MP_REFRESH_TOKEN', 'r1')
    backend({
      'POST /auth/refresh': [failure, () => ok({ accessToken: 't1', refreshToken: 'r2' })],
      'GET /users/me': () => ok(ME),
      'GET /orders': () => ok([]),
    })
    const auth = useAuthStore()
    await expect(auth.bootstrap()).resolves.toBe(false)
    expect(fake.app.get('KX_MP_REFRESH_TOKEN')).toBe('r1')

    // One millisecond short of the limit: the retry answers false and sends nothing.
    vi.setSystemTime(T0 + RESTORE_RETRY_MS - 1)
    await expect(auth.retryRestoreIfDue()).resolves.toBe(false)
    expect(sent()).toEqual(['POST /auth/refresh'])

    // The limit is inclusive, so a retry is due at exactly this moment.
    vi.setSystemTime(T0 + RESTORE_RETRY_MS)
    // the show and a call that needs the session meet in one restore
    const [again] = await Promise.all([auth.retryRestoreIfDue(), http.get('/orders')])
    expect(again).toBe(true)
    // Two callers add only one second refresh, and the orders call follows the profile.
    expect(sent()).toEqual(['POST /auth/refresh', 'POST /auth/refresh', 'GET /users/me', 'GET /orders'])
    expect(auth.isLogin).toBe(true)
  })

  it('a refused restore is not tried again', async () => {
    vi.useFakeTimers({ now: T0, toFake: ['Date'] })
    fake.app.set('KX_MP_REFRESH_TOKEN', 'r1')
    backend({ 'POST /auth/refresh': () => answer(401, { message: 'expired' }) })
    const auth = useAuthStore()
    await expect(auth.bootstrap()).resolves.toBe(false)
    // Three times the limit has passed, so the lack of a new request is due to the refusal and not
    // to the clock.
    vi.setSystemTime(T0 + RESTORE_RETRY_MS * 3)
    await expect(auth.retryRestoreIfDue()).resolves.toBe(false)
    expect(sent()).toEqual(['POST /auth/refresh'])
  })

  it('a sign-in that lands during a refused restore is kept whole', async () => {
    fake.app.set('KX_MP_REFRESH_TOKEN', 'r-old')
    // Assigned only when the refresh request is made, which is why the case waits to see that
    // request before it signs in and calls this.
    let refuse!: () => void
    backend({
      'POST /auth/refresh': () => new Promise<RequestResult>((resolve) => (refuse = () => resolve(answer(401, { message: '账号会话已变更' })))),
      'GET /users/me': () => ok(ME),
    })
    const auth = useAuthStore()
    const restore = auth.bootstrap()
    await vi.waitFor(() => expect(sent()).toEqual(['POST /auth/refresh']))
    // e.g. a mini-program ticket redeemed meanwhile
    await auth.loginByToken('t-new', 'r-new')
    // The refusal of r-old arrives after the sign-in has bumped the revision. The refresh finds
    // the revision changed, so it neither retries with r-new nor clears the new session.
    refuse()
    await expect(restore).resolves.toBe(true)
    expect(getToken()).toBe('t-new')
    expect(fake.app.get('KX_MP_REFRESH_TOKEN')).toBe('r-new')
    expect(auth.user).toMatchObject({ nickname: '小李' })
    expect(sent()).toEqual(['POST /auth/refresh', 'GET /users/me'])
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('sign-in and revision', () => {
  it.each([
    ['an empty answer', () => ok(null)],
    ['an answer without a token', () => ok({ refreshToken: 'r1' })],
    ['a blank token', () => ok({ accessToken: '  ' })],
    ['a text body', () => answer(200, 'ok')],
  ])('loginByPhone with %s fails and stores nothing', async (_name, reply) => {
    backend({ 'POST /auth/login/phone': reply, 'GET /users/me': () => ok(ME) })
    const auth = useAuthStore()
    await expect(auth.loginByPhone('13800000000', '246810')).rejects.toBeDefined()
    expect(getToken()).toBe('')
    expect(fake.app.has('KX_MP_REFRESH_TOKEN')).toBe(false)
    // The flow stops at the login call: without a usable token no profile is asked for.
    expect(sent()).toEqual(['POST /auth/login/phone'])
    expect(auth.loading).toBe(false)
  })

  it('a full store keeps the tab on the revision it can read, and says so', async () => {
    const auth = useAuthStore()
    auth.setToken('t0')
    const readable = fake.web.get('KX_AUTH_REVISION')
    fake.full.add('app')
    fake.full.add('web')
    auth.setToken('t1')
    // The new revision could not be written. If the tab took it as its own, the value in storage
    // would look like another tab's sign-in, and each request would end in a 409 and a page
    // reload.
    expect(currentTabRevision()).toBe(readable)
    expect(hasExternalAuthRevision()).toBe(false)
    expect(fake.toasts()).toContain(STORAGE_FULL_TEXT)
    backend({ 'GET /orders': () => ok([]) })
    await expect(http.get('/orders')).resolves.toEqual([])
    expect(reloadPage).not.toHaveBeenCalled()
  })

  it('every setToken bumps the shared revision; a sign-in clears a pending logout', () => {
    fake.app.set('KX_LOGOUT_PENDING', '1')
    const auth = useAuthStore()
    auth.setToken('t1', 'r1')
    const first = fake.app.get('KX_AUTH_REVISION')
    expect(first).toMatch(/^\d+-[0-9a-z]+$/)
    expect(fake.web.get('KX_AUTH_REVISION')).toBe(first)
    expect(fake.app.has('KX_LOGOUT_PENDING')).toBe(false)
    // Signing out bumps the revision too, so that other tabs notice it, and takes the refresh
    // token along.
    auth.setToken('')
    expect(fake.app.get('KX_AUTH_REVISION')).not.toBe(first)
    expect(fake.app.has('KX_MP_REFRESH_TOKEN')).toBe(false)
  })

  it('the access token never reaches storage', async () => {
    backend({ 'POST /auth/login/phone': () => ok({ accessToken: 'SECRET-ACCESS', refreshToken: 'r1' }), 'GET /users/me': () => ok(ME) })
    const auth = useAuthStore()
    await auth.loginByPhone('13800000000', '123456', 'K8', undefined)
    expect(auth.token).toBe('SECRET-ACCESS')
    // Covers keys and values of all three stores, so the token is found under whatever key it
    // might be written.
    const everything = JSON.stringify([...fake.app.entries(), ...fake.web.entries(), ...fake.tab.entries()])
    expect(everything).not.toContain('SECRET-ACCESS')
    expect(auth.loading).toBe(false)
  })

  it('fetchMe normalises the profile and keeps only name and picture on the device', async () => {
    // A marker that must not turn up: the picture expected below is the absolute address, not this
    // data.
    fetchAsDataUrl.mockResolvedValue('data:never')
    backend({ 'GET /users/me': () => ok(ME) })
    setCellToken('t1')
    const auth = useAuthStore()
    await auth.fetchMe()
    expect(auth.user).toMatchObject({ nickName: '小李', avatar: 'https://api.olvara.test/uploads/me.png' })
    expect(fake.app.get('kx_has_inviter')).toBe('1')
    // an absolute avatar comes back unchanged from urlToDataUrl
    await vi.waitFor(() => expect(auth.avatarDataUrl).toBe('https://api.olvara.test/uploads/me.png'))
    // The whole record is compared, so a phone or idCard slipping into it would fail here.
    expect(JSON.parse(fake.web.get('kx-auth')!)).toEqual({
      user: { nickname: '小李', nickName: '小李', avatar: 'https://api.olvara.test/uploads/me.png' },
      avatarDataUrl: 'https://api.olvara.test/uploads/me.png',
    })
  })

  it('a failed fetchMe keeps the token and the last known user', async () => {
    backend({ 'GET /users/me': () => answer(500, { message: '服务繁忙' }) })
    setCellToken('t1')
    const auth = useAuthStore()
    // A copy, because ME is shared by the cases and the store may change its own user object.
    auth.user = { ...ME }
    await auth.fetchMe()
    expect(auth.user).toMatchObject({ nickname: '小李' })
    expect(auth.isLogin).toBe(true)
    expect(fake.toasts()).toEqual(['服务繁忙'])
  })

  // The first row passes undefined, which stands for a call without the argument. A refusal
  // forgets the user even so, while a server fault does it only when the caller passes false.
  it.each([
    ['a refused session', () => answer(403, { message: '无权访问' }), undefined],
    ['a failure right after a sign-in', () => answer(500, { message: '服务繁忙' }), false],
  ])('%s forgets the user but keeps the token', async (_name, reply, keep) => {
    backend({ 'GET /users/me': reply })
    setCellToken('t1')
    const auth = useAuthStore()
    auth.user = { ...ME }
    await auth.fetchMe(keep)
    expect(auth.user).toBeNull()
    expect(auth.isLogin).toBe(true)
  })

  // In the second row the answer does not ask for a phone. The need shows only in the profile, so
  // the sign-in has to load that before it resolves; the lower-case "wx_" must match too.
  it.each([
    ['the answer asks for it', { accessToken: 't1', needBindPhone: true }, '13800000000', true],
    ['the user has a WeChat placeholder phone', { accessToken: 't1' }, 'wx_abc', true],
    ['neither', { accessToken: 't1', needBindPhone: false }, '13800000000', false],
  ])('loginByWechat needs a phone when %s', async (_name, tokens, phone, expected) => {
    backend({ 'POST /auth/login/wechat': () => ok(tokens), 'GET /users/me': () => ok({ ...ME, phone }) })
    await expect(useAuthStore().loginByWechat('CODE', 'K8')).resolves.toEqual({ needBindPhone: expected })
    expect(runtimeRequest.mock.calls[0][0].data).toEqual({ code: 'CODE', inviteCode: 'K8', channel: 'MP' })
  })

  it('a sign-in in another tab reloads this one; its own revision or an empty value does not', () => {
    const auth = useAuthStore()
    auth.setToken('t1')
    fake.emitStorage('KX_AUTH_REVISION', fake.web.get('KX_AUTH_REVISION'))
    fake.emitStorage('KX_AUTH_REVISION', '')
    fake.emitStorage('other', 'x')
    expect(reloadPage).not.toHaveBeenCalled()
    // One change reaches the page once from each store. The first event starts the reload and the
    // second has to be ignored, hence a single call.
    fake.emitStorage('KX_AUTH_REVISION', '123-abc', 'app')
    fake.emitStorage('KX_AUTH_REVISION', '123-abc', 'web')
    expect(reloadPage).toHaveBeenCalledTimes(1)
  })
})

describe('logout', () => {
  function signedIn() {
    const auth = useAuthStore()
    auth.setToken('t1', 'r1')
    auth.user = { ...ME }
    // Flags that belong to the account and not to the device, set here so that a logout can be
    // seen to remove them.
    for (const key of ['kx_has_inviter', 'kx_face_orderNo', 'kx_face_rule_state']) fake.app.set(key, '1')
    return auth
  }

  it('an expired session logs out quietly, then once more with a cookie-refreshed token', async () => {
    // The first logout is refused with 401 and the second accepted. Between them comes a refresh
    // whose token serves that second call only and is not kept.
    backend({
      'POST /auth/logout': [() => answer(401, ''), () => ok(null)],
      'POST /auth/refresh': () => ok({ accessToken: 'fresh' }),
    })
    const auth = signedIn()
    await auth.logout()
    expect(sent()).toEqual(['POST /auth/logout', 'POST /auth/refresh', 'POST /auth/logout'])
    expect(bearerOf(0)).toBe('Bearer t1')
    // the stored refresh token was dropped with the 401: the server's cookie decides
    expect(runtimeRequest.mock.calls[1][0].data).toEqual({})
    expect(bearerOf(2)).toBe('Bearer fresh')
    expect(runtimeRequest.mock.calls[2][0].data).toEqual({})
    expect(fake.toasts()).toEqual([])
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(auth.user).toBeNull()
    expect(getToken()).toBe('')
    // The mark outlives the logout on purpose: it keeps the next start from restoring the session.
    expect(fake.app.get('KX_LOGOUT_PENDING')).toBe('1')
    expect(['kx_has_inviter', 'kx_face_orderNo', 'kx_face_rule_state'].filter((k) => fake.app.has(k))).toEqual([])
    expect(fake.app.has('kx-auth')).toBe(false)
  })

  it('runs the sign-out steps of the subsystems, each on its own', async () => {
    // One step throws at once, one rejects later and the last is plain. The last must still run,
    // and neither failure may stop the logout.
    const steps = [vi.fn(() => { throw new Error('no plugin') }), vi.fn(() => Promise.reject(new Error('later'))), vi.fn()]
    const removers = steps.map((run) => addSignOutStep(run))
    backend({ 'POST /auth/logout': () => ok(null) })
    await signedIn().logout()
    for (const run of steps) expect(run).toHaveBeenCalledTimes(1)
    removers.forEach((remove) => remove())
  })

  it('a plain logout makes one call; after a restart bootstrap stays signed out without a refresh', async () => {
    backend({ 'POST /auth/logout': () => ok(null) })
    await signedIn().logout()
    expect(sent()).toEqual(['POST /auth/logout'])
    // Put back by hand so that a token is there to be used: the pending logout alone has to stop
    // the restore, and bootstrap drops the token again.
    fake.app.set('KX_MP_REFRESH_TOKEN', 'somehow-back')
    const next = restart()
    await expect(next.bootstrap()).resolves.toBe(false)
    expect(sent()).toEqual(['POST /auth/logout'])
    expect(fake.app.has('KX_MP_REFRESH_TOKEN')).toBe(false)
  })

  it('other failures of the logout call are toasted and the sign-out still completes', async () => {
    backend({ 'POST /auth/logout': () => answer(500, { message: '服务繁忙' }) })
    const auth = signedIn()
    await auth.logout()
    // Only a 401 leads to a refresh and a second logout call; a 500 is shown to the user and the
    // local sign-out goes ahead without the server.
    expect(sent()).toEqual(['POST /auth/logout'])
    expect(fake.toasts()).toEqual(['服务繁忙'])
    expect(auth.isLogin).toBe(false)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })
})
