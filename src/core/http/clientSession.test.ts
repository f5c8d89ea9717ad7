// The client's 401 road: one refresh for every request waiting on it, and a sign-in meanwhile.
import { telemetry } from './clientFake'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/platform/runtime'
import { answer, fake, reLaunch, reloadPage, request as runtimeRequest, showToast } from './runtimeFake'
import { backend, bearer, callsTo, ok, unauthorized, type Route } from './testRoad'
import {
  bumpAuthRevision,
  getToken,
  markExplicitLogoutPending,
  setAutomaticOwnerRefreshEnabled,
  setSessionInvalidatedHandler,
  setToken,
} from '@/core/session/cell'
import { addSignOutStep } from '@/core/session/signOut'
import { request } from './client'

describe('the 401 road', () => {
  function rotatingBackend(options: { refresh?: Route; protectedPaths?: string[] } = {}) {
    const protect: Route = (o) => (bearer(o) === 'Bearer t2' ? ok(o.url.slice(-1)) : unauthorized())
    const routes: Record<string, Route> = {
      '/auth/refresh': options.refresh ?? (() => ok({ accessToken: 't2', refreshToken: 'r2' })),
    }
    for (const path of options.protectedPaths ?? ['/a', '/b']) routes[path] = protect
    backend(routes)
  }

  beforeEach(() => {
    setToken('t1', 'r1')
  })

  it.each([
    ['no token was held', () => setToken(''), {}],
    ['the call does not take part (needAuth false)', () => undefined, { needAuth: false }],
  ])('401 when %s: rejected as is, no toast, refresh or navigation', async (_name, arrange, options) => {
    arrange()
    runtimeRequest.mockResolvedValue(answer(401, ''))
    await expect(request('/a', options)).rejects.toEqual({ statusCode: 401, message: '未授权' })
    expect(runtimeRequest).toHaveBeenCalledTimes(1)
    expect(fake.toasts()).toEqual([])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('two calls meeting a 401 with one token share one refresh and are each sent again once', async () => {
    rotatingBackend()
    await expect(Promise.all([request('/a'), request('/b')])).resolves.toEqual(['a', 'b'])
    expect(callsTo('/auth/refresh')).toHaveLength(1)
    expect(callsTo('/a').map(bearer)).toEqual(['Bearer t1', 'Bearer t2'])
    expect(callsTo('/b').map(bearer)).toEqual(['Bearer t1', 'Bearer t2'])
    expect(callsTo('/auth/refresh')[0]).toMatchObject({ data: { refreshToken: 'r1' }, timeout: 10000 })
    expect(bearer(callsTo('/auth/refresh')[0])).toBeUndefined()
    expect(getToken()).toBe('t2')
    expect([fake.app.get('KX_MP_REFRESH_TOKEN'), fake.web.get('KX_MP_REFRESH_TOKEN')]).toEqual(['r2', 'r2'])
    expect(fake.toasts()).toEqual([])
  })

  it('a 401 after another call already brought a newer token is sent again at once, without a refresh', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    backend({
      '/a': async (o) => {
        if (bearer(o) !== 'Bearer t1') return ok('a')
        await gate
        return unauthorized()
      },
    })
    const pending = request('/a')
    expect(callsTo('/a').map(bearer)).toEqual(['Bearer t1'])
    setToken('t2')
    release()
    await expect(pending).resolves.toBe('a')
    expect(callsTo('/auth/refresh')).toHaveLength(0)
    expect(callsTo('/a').map(bearer)).toEqual(['Bearer t1', 'Bearer t2'])
  })

  it('a repeat that meets a 401 goes down the expiry road without a second refresh', async () => {
    fake.pages = [{ route: 'pages/consult/orders', fullPath: '/pages/consult/orders?tab=2', query: { tab: '2' } }]
    fake.app.set('kx-auth', '{"user":{"nickname":"李"},"avatarDataUrl":""}')
    const invalidated = vi.fn()
    setSessionInvalidatedHandler(invalidated)
    backend({ '/auth/refresh': () => ok({ accessToken: 't2', refreshToken: 'r2' }), '/a': unauthorized })
    await expect(request('/a')).rejects.toMatchObject({ statusCode: 401, message: 'token expired' })
    expect(callsTo('/auth/refresh')).toHaveLength(1)
    expect(callsTo('/a')).toHaveLength(2)
    expect(fake.toasts()).toEqual(['登录已过期'])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/index' })
    expect(getToken()).toBe('')
    expect(fake.app.has('KX_MP_REFRESH_TOKEN')).toBe(false)
    expect(fake.app.has('kx-auth')).toBe(false)
    expect(invalidated).toHaveBeenCalled()
    expect(JSON.parse(fake.app.get('kx_pre_auth_route') as string)).toMatchObject({
      route: 'pages/consult/orders',
      url: '/pages/consult/orders?tab=2',
    })
    await vi.waitFor(() =>
      expect(telemetry.track).toHaveBeenCalledWith('session_kicked_to_login', {
        expKey: 'consultStability',
        variant: 'treatment',
        props: { silent: false, route: 'pages/consult/orders' },
      }),
    )
  })

  it.each([
    ['400', () => answer(400, { message: 'bad token' })],
    ['401', () => answer(401, '')],
    ['403', () => answer(403, { message: 'banned' })],
  ])('a refresh refused with %s ends the session once, even for a silent call', async (_name, refusal) => {
    rotatingBackend({ refresh: refusal })
    await expect(request('/a', { silent: true })).rejects.toMatchObject({ statusCode: 401 })
    expect(callsTo('/a')).toHaveLength(1)
    expect(fake.toasts()).toEqual([])
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(getToken()).toBe('')
    expect(fake.web.has('KX_MP_REFRESH_TOKEN')).toBe(false)
  })

  it.each([
    ['fails on the network', () => Promise.reject({ errMsg: 'request:fail timeout' }), { errMsg: 'request:fail timeout' }, '网络异常'],
    ['meets a server fault', () => answer(502, { message: 'bad gateway' }), { statusCode: 502, message: 'bad gateway' }, 'bad gateway'],
    ['meets a bare server fault', () => answer(500, ''), { statusCode: 500, message: 'HTTP 500' }, '请求失败 (500)'],
    ['answers a failed envelope', () => answer(200, { code: 5000, message: 'busy' }), { code: 5000, message: 'busy' }, 'busy'],
    ['is throttled', () => answer(429, ''), { statusCode: 429, message: 'HTTP 429' }, '操作太频繁，请稍后再试'],
    // a captive portal's page, or a body cut short
    ['answers a page that is not JSON', () => answer(200, '<html>portal</html>'), { errMsg: 'request:fail unreadable answer' }, '服务异常，请稍后重试'],
    ['answers a cut body', () => answer(200, '{"code":0,"da'), { errMsg: 'request:fail unreadable answer' }, '服务异常，请稍后重试'],
  ])('a refresh that %s passes its error on, keeps the session and toasts as the call would', async (_name, refresh, expected, toast) => {
    rotatingBackend({ refresh })
    await expect(request('/a')).rejects.toEqual(expected)
    expect(getToken()).toBe('t1')
    expect(fake.app.get('KX_MP_REFRESH_TOKEN')).toBe('r1')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(fake.toasts()).toEqual([toast])

    // a silent call stays silent
    showToast.mockClear()
    await expect(request('/a', { silent: true })).rejects.toEqual(expected)
    expect(fake.toasts()).toEqual([])
  })

  it.each([
    ['an explicit logout is pending', () => markExplicitLogoutPending(), []],
    ['a partner grant session has expired', () => setAutomaticOwnerRefreshEnabled(false), ['免登录已过期，请从合作方入口重新进入']],
  ])('when %s a 401 drops the session without refresh or sign-in screen', async (_name, arrange, toasts) => {
    arrange()
    const invalidated = vi.fn()
    setSessionInvalidatedHandler(invalidated)
    const revision = fake.app.get('KX_AUTH_REVISION')
    rotatingBackend()
    await expect(request('/a')).rejects.toMatchObject({ statusCode: 401 })
    expect(callsTo('/auth/refresh')).toHaveLength(0)
    expect(reLaunch).not.toHaveBeenCalled()
    expect(fake.toasts()).toEqual(toasts)
    expect(getToken()).toBe('')
    expect(invalidated).toHaveBeenCalledTimes(1)
    expect(fake.app.get('KX_AUTH_REVISION')).not.toBe(revision)
  })

  describe('a sign-in that lands while the refresh is on its way', () => {
    /** The refresh answers only when released; meanwhile the test changes the session. */
    function slowRefresh(reply: () => RequestResult) {
      let release!: () => void
      const gate = new Promise<void>((resolve) => (release = resolve))
      const accepted = new Set(['Bearer t2', 'Bearer t-new'])
      backend({
        '/auth/refresh': async () => (await gate, reply()),
        '/a': (o) => (accepted.has(bearer(o) ?? '') ? ok('a') : unauthorized()),
      })
      return { release }
    }

    it.each([
      ['refused', () => answer(401, { message: 'refresh token spent' })],
      ['answered', () => ok({ accessToken: 't2', refreshToken: 'r2' })],
    ])('a refresh %s meanwhile repeats the call with the new token and clears nothing', async (_name, reply) => {
      const invalidated = vi.fn()
      setSessionInvalidatedHandler(invalidated)
      fake.app.set('kx-auth', '{"user":{"nickname":"新用户"}}')
      const { release } = slowRefresh(reply)
      const call = request('/a')
      await vi.waitFor(() => expect(callsTo('/auth/refresh')).toHaveLength(1))
      // the sign-in screen stores its own session in this tab
      bumpAuthRevision()
      setToken('t-new', 'r-new')
      release()
      await expect(call).resolves.toBe('a')
      expect(callsTo('/a').map(bearer)).toEqual(['Bearer t1', 'Bearer t-new'])
      expect(getToken()).toBe('t-new')
      expect(fake.app.get('KX_MP_REFRESH_TOKEN')).toBe('r-new')
      expect(fake.app.get('kx-auth')).toContain('新用户')
      expect(invalidated).not.toHaveBeenCalled()
      expect(reLaunch).not.toHaveBeenCalled()
      expect(fake.toasts()).toEqual([])
    })

    it('one in another tab reloads this tab with a 409 and leaves the other tab’s keys alone', async () => {
      const { release } = slowRefresh(() => answer(401, { message: 'refresh token spent' }))
      const call = request('/a')
      await vi.waitFor(() => expect(callsTo('/auth/refresh')).toHaveLength(1))
      for (const store of [fake.app, fake.web] as Map<string, unknown>[]) {
        store.set('KX_AUTH_REVISION', '2000-other')
        store.set('KX_MP_REFRESH_TOKEN', 'r-other')
        store.set('kx-auth', '{"user":{"nickname":"别人"}}')
      }
      release()
      await expect(call).rejects.toEqual({ statusCode: 409, message: '账号已在其他标签页切换' })
      expect(reloadPage).toHaveBeenCalledTimes(1)
      for (const store of [fake.app, fake.web] as Map<string, unknown>[]) {
        expect(store.get('KX_MP_REFRESH_TOKEN')).toBe('r-other')
        expect(store.get('kx-auth')).toContain('别人')
        expect(store.get('KX_AUTH_REVISION')).toBe('2000-other')
      }
      expect(reLaunch).not.toHaveBeenCalled()
      expect(fake.toasts()).toEqual([])
    })
  })

  it('another tab that spent the rotating refresh token first: the refused refresh is sent again with the stored one', async () => {
    backend({
      '/auth/refresh': (o) => {
        const sent = (o.data as { refreshToken?: string }).refreshToken
        if (sent !== 'r2') {
          // the winning tab rotated r1 to r2 and stored it while this refresh was on its way
          fake.app.set('KX_MP_REFRESH_TOKEN', 'r2')
          fake.web.set('KX_MP_REFRESH_TOKEN', 'r2')
          return answer(401, { message: 'refresh token spent' })
        }
        return ok({ accessToken: 't2', refreshToken: 'r3' })
      },
      '/a': (o) => (bearer(o) === 'Bearer t2' ? ok('a') : unauthorized()),
    })
    await expect(request('/a')).resolves.toBe('a')
    expect(callsTo('/auth/refresh').map((o) => o.data)).toEqual([{ refreshToken: 'r1' }, { refreshToken: 'r2' }])
    expect(fake.web.get('KX_MP_REFRESH_TOKEN')).toBe('r3')
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('a refused retry with the stored token ends the session as before', async () => {
    backend({
      '/auth/refresh': () => {
        fake.app.set('KX_MP_REFRESH_TOKEN', 'r2')
        return answer(401, { message: 'refresh token spent' })
      },
      '/a': () => unauthorized(),
    })
    await expect(request('/a')).rejects.toMatchObject({ statusCode: 401 })
    expect(callsTo('/auth/refresh')).toHaveLength(2)
    expect(fake.app.has('KX_MP_REFRESH_TOKEN')).toBe(false)
    expect(reLaunch).toHaveBeenCalledTimes(1)
  })

  describe('after the session has ended', () => {
    /** /slow answers 401 only when released, as a call that was sent with the old token. */
    function endedBackend() {
      let release!: () => void
      const gate = new Promise<void>((resolve) => (release = resolve))
      backend({
        '/auth/refresh': () => answer(401, { message: 'refresh token revoked' }),
        '/a': unauthorized,
        '/slow': async () => (await gate, unauthorized()),
      })
      return { release }
    }

    it.each([900, 2500])('a 401 %i ms later to a call sent with the old token neither toasts, clears nor opens sign-in again', async (later) => {
      vi.useFakeTimers()
      const steps = vi.fn()
      const removeStep = addSignOutStep(steps)
      const { release } = endedBackend()
      const slow = request('/slow')
      const slowSettled = expect(slow).rejects.toMatchObject({ statusCode: 401 })
      await expect(request('/a')).rejects.toMatchObject({ statusCode: 401 })
      expect(reLaunch).toHaveBeenCalledTimes(1)
      const revision = fake.web.get('KX_AUTH_REVISION')
      await vi.advanceTimersByTimeAsync(later)
      release()
      await slowSettled
      expect(reLaunch).toHaveBeenCalledTimes(1)
      expect(fake.toasts()).toEqual(['登录已过期'])
      expect(fake.web.get('KX_AUTH_REVISION')).toBe(revision)
      expect(callsTo('/auth/refresh')).toHaveLength(1)
      expect(steps).toHaveBeenCalledTimes(1)
      removeStep()
    })

    it('a refusal while the sign-in screen is shown clears the session without opening sign-in again', async () => {
      vi.useFakeTimers()
      fake.pages = [{ route: 'pages/login/index', fullPath: '/pages/login/index', query: {} }]
      endedBackend()
      await expect(request('/a')).rejects.toMatchObject({ statusCode: 401 })
      expect(getToken()).toBe('')
      expect(fake.web.has('KX_MP_REFRESH_TOKEN')).toBe(false)
      expect(reLaunch).not.toHaveBeenCalled()
    })

    it('a partner grant that expires runs the sign-out steps too', async () => {
      const steps = vi.fn()
      const removeStep = addSignOutStep(steps)
      setAutomaticOwnerRefreshEnabled(false)
      endedBackend()
      await expect(request('/a')).rejects.toMatchObject({ statusCode: 401 })
      expect(steps).toHaveBeenCalledTimes(1)
      removeStep()
    })
  })

  describe('another tab refreshing the same rotating token', () => {
    /** The server has rotated r1 to r2 for the other tab: only r2 is still good. */
    function spentByOtherTab(whileOnTheWay: () => void = () => undefined) {
      backend({
        '/auth/refresh': (o) => {
          if ((o.data as { refreshToken?: string }).refreshToken === 'r2') return ok({ accessToken: 't2', refreshToken: 'r3' })
          whileOnTheWay()
          return answer(401, { message: 'refresh token spent' })
        },
        '/a': (o) => (bearer(o) === 'Bearer t2' ? ok('a') : unauthorized()),
      })
    }

    function otherTabStores(token: string): void {
      for (const store of [fake.app, fake.web] as Map<string, unknown>[]) store.set('KX_MP_REFRESH_TOKEN', token)
    }

    it('waits while the other tab’s claim is in storage and sends the token it stores', async () => {
      vi.useFakeTimers()
      spentByOtherTab()
      fake.web.set('KX_REFRESH_CLAIM', 'othertab|' + (Date.now() + 12000))
      const call = request('/a')
      await vi.advanceTimersByTimeAsync(1500)
      expect(callsTo('/auth/refresh')).toHaveLength(0)
      otherTabStores('r2')
      await vi.advanceTimersByTimeAsync(100)
      await expect(call).resolves.toBe('a')
      expect(callsTo('/auth/refresh').map((o) => o.data)).toEqual([{ refreshToken: 'r2' }])
      expect(fake.web.get('KX_MP_REFRESH_TOKEN')).toBe('r3')
      expect(reLaunch).not.toHaveBeenCalled()
    })

    it('refused before the other tab, which claimed at the same moment, stored its token: waits for that token', async () => {
      vi.useFakeTimers()
      // the other tab's claim overwrote this tab's; its event still arrives
      spentByOtherTab(() => fake.emitStorage('KX_REFRESH_CLAIM', 'othertab|' + (Date.now() + 12000)))
      const call = request('/a')
      await vi.advanceTimersByTimeAsync(800)
      expect(callsTo('/auth/refresh')).toHaveLength(1)
      expect(getToken()).toBe('t1')
      otherTabStores('r2')
      await vi.advanceTimersByTimeAsync(100)
      await expect(call).resolves.toBe('a')
      expect(callsTo('/auth/refresh').map((o) => o.data)).toEqual([{ refreshToken: 'r1' }, { refreshToken: 'r2' }])
      expect(reLaunch).not.toHaveBeenCalled()
      expect(fake.web.has('KX_REFRESH_CLAIM')).toBe(false)
    })

    it.each([
      ['no other tab claimed the token', () => undefined],
      ['the other tab’s claim has run out', () => fake.web.set('KX_REFRESH_CLAIM', 'othertab|' + (Date.now() - 1))],
    ])('a refusal when %s ends the session without waiting', async (_name, arrange) => {
      vi.useFakeTimers()
      arrange()
      spentByOtherTab()
      const call = request('/a')
      const settled = expect(call).rejects.toMatchObject({ statusCode: 401 })
      await vi.advanceTimersByTimeAsync(0)
      await settled
      expect(callsTo('/auth/refresh')).toHaveLength(1)
      expect(reLaunch).toHaveBeenCalledTimes(1)
    })

    it('an other tab that never stores a token holds this one only until its claim runs out', async () => {
      vi.useFakeTimers()
      spentByOtherTab()
      fake.web.set('KX_REFRESH_CLAIM', 'othertab|' + (Date.now() + 12000))
      const call = request('/a')
      const settled = expect(call).rejects.toMatchObject({ statusCode: 401 })
      await vi.advanceTimersByTimeAsync(11900)
      expect(callsTo('/auth/refresh')).toHaveLength(0)
      await vi.advanceTimersByTimeAsync(200)
      await settled
      expect(callsTo('/auth/refresh').map((o) => o.data)).toEqual([{ refreshToken: 'r1' }])
    })
  })

  it('a burst of expired calls relaunches sign-in once per 800 ms but toasts each', async () => {
    vi.useFakeTimers()
    rotatingBackend({ refresh: () => answer(401, ''), protectedPaths: ['/a', '/b', '/c'] })
    await Promise.allSettled([request('/a'), request('/b'), request('/c')])
    expect(fake.toasts()).toEqual(['登录已过期', '登录已过期', '登录已过期'])
    expect(reLaunch).toHaveBeenCalledTimes(1)

    setToken('t1', 'r1')
    await request('/a').catch(() => undefined)
    expect(reLaunch).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(800)
    setToken('t1', 'r1')
    await request('/a').catch(() => undefined)
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })
})
