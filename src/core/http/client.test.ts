import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions as RuntimeRequest, RequestResult } from '@/platform/runtime'
import { answer, fake, reLaunch, reloadPage, request as runtimeRequest, showToast } from './runtimeFake'
import { API, ok, resetRoad } from './testRoad'
import { bridgeState } from '@/core/native/bridgeFake'
import {
  bumpAuthRevision,
  getToken,
  markExplicitLogoutPending,
  setAutomaticOwnerRefreshEnabled,
  setSessionInvalidatedHandler,
  setToken,
} from '@/core/session/cell'
import { http, request, setRequestSession } from './client'

vi.mock('@/platform/runtime', () => import('./runtimeFake'))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('./settingsFake'))

const telemetry = vi.hoisted(() => ({ track: vi.fn(), variantOf: vi.fn(() => 'treatment') }))
vi.mock('./telemetry', () => ({ loadTelemetry: () => Promise.resolve(telemetry) }))

const bootstrap = vi.hoisted(() => vi.fn<() => Promise<boolean>>())
vi.mock('@/core/stores/auth', () => ({ useAuthStore: () => ({ bootstrap }) }))

const THROTTLED = '操作太频繁，请稍后再试'

function lastCall(): RuntimeRequest {
  const calls = runtimeRequest.mock.calls
  return calls[calls.length - 1][0]
}

function callsTo(path: string): RuntimeRequest[] {
  return runtimeRequest.mock.calls.map(([options]) => options).filter((options) => options.url === API + path)
}

function bearer(options: RuntimeRequest): string | undefined {
  return options.header?.Authorization
}

/** Answers by path; the protected paths accept only `token`. */
type Route = (options: RuntimeRequest) => RequestResult | Promise<RequestResult>

function backend(routes: Record<string, Route>) {
  runtimeRequest.mockImplementation(async (options) => {
    const path = options.url.replace(API, '')
    const route = routes[path]
    if (!route) throw new Error('unexpected call ' + options.url)
    return route(options)
  })
}

const unauthorized = () => answer(401, { message: 'token expired' })

beforeEach(() => {
  resetRoad()
  bridgeState.reset()
  bootstrap.mockReset().mockResolvedValue(false)
  telemetry.track.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('envelope', () => {
  it.each([
    ['code 0', { code: 0, message: 'ok', data: { id: 7 } }, { id: 7 }],
    ['code "0" with null data', { code: '0', message: 'ok', data: null }, null],
    ['code 200 with a list', { code: 200, message: 'ok', data: [1, 2] }, [1, 2]],
    ['success without data', { code: 0 }, undefined],
    ['a list without code', [1, 2], [1, 2]],
    ['a JSON text', 'pong', 'pong'],
    ['an object without code', { id: 3 }, { id: 3 }],
  ])('%s resolves with its data', async (_name, body, expected) => {
    runtimeRequest.mockResolvedValue({ ...answer(200, body), json: true })
    await expect(request('/x', { needAuth: false })).resolves.toEqual(expected)
    expect(fake.toasts()).toEqual([])
  })

  it.each([
    ['an HTML page', { data: '<html>portal</html>', json: false }],
    ['cut JSON', { data: '{"code":0,"da', json: false }],
    ['an empty 200', { data: '', json: false }],
    ['a text from a runtime that does not say', { data: 'Bad gateway' }],
  ])('%s is a failed request, toasted as such', async (_name, body) => {
    runtimeRequest.mockResolvedValue({ ...answer(200, body.data), ...body })
    const error = await request('/x', { needAuth: false }).catch((e: unknown) => e)
    expect(error).toEqual({ errMsg: 'request:fail unreadable answer' })
    expect(fake.toasts()).toEqual(['服务异常，请稍后重试'])
    showToast.mockClear()
    await expect(request('/x', { needAuth: false, silent: true })).rejects.toEqual({ errMsg: 'request:fail unreadable answer' })
    expect(fake.toasts()).toEqual([])
  })

  it('a 204 has nothing to read and resolves', async () => {
    runtimeRequest.mockResolvedValue({ ...answer(204, ''), json: false })
    await expect(request('/x', { needAuth: false })).resolves.toBe('')
  })

  it.each([
    ['2xx failed envelope', 200, { code: 1001, message: ' 库存不足 ', data: null }, '库存不足'],
    ['2xx failed envelope without message', 200, { code: 1, message: '' }, '请求失败'],
    ['2xx throttled envelope in mixed case', 200, { code: 500, message: 'tOO Many rEQUESTS' }, THROTTLED],
  ])('%s toasts and rejects with the envelope itself', async (_name, status, body, toast) => {
    runtimeRequest.mockResolvedValue(answer(status, body))
    const error = await request('/x', { needAuth: false }).catch((e: unknown) => e)
    expect(error).toBe(body)
    expect(error).not.toHaveProperty('statusCode')
    expect(fake.toasts()).toEqual([toast])
  })

  it.each([
    ['429 with an empty body', 429, '', THROTTLED, { statusCode: 429, message: 'HTTP 429' }],
    ['500 with a text body', 500, 'Internal boom', '请求失败 (500)', { statusCode: 500, message: 'Internal boom' }],
    ['400 with a message', 400, { message: '手机号格式错误', code: 'BAD' }, '手机号格式错误', { statusCode: 400, message: '手机号格式错误', code: 'BAD' }],
    ['503 throttler message', 503, { message: 'ThrottlerException' }, THROTTLED, { statusCode: 503, message: 'ThrottlerException' }],
    ['no status at all', undefined, null, '请求失败 (0)', { statusCode: 0, message: 'HTTP 0' }],
  ])('%s', async (_name, status, body, toast, expected) => {
    runtimeRequest.mockResolvedValue({ statusCode: status as number, header: {}, data: body })
    await expect(request('/x', { needAuth: false })).rejects.toEqual(expected)
    expect(fake.toasts()).toEqual([toast])
  })

  it('a network failure toasts 网络异常 and rejects with the runtime failure object', async () => {
    const failure = { errMsg: 'request:fail timeout' }
    runtimeRequest.mockRejectedValue(failure)
    await expect(request('/x', { needAuth: false })).rejects.toBe(failure)
    expect(fake.toasts()).toEqual(['网络异常'])
  })

  it('silent calls never toast', async () => {
    runtimeRequest
      .mockResolvedValueOnce(answer(500, { message: 'boom' }))
      .mockResolvedValueOnce(answer(200, { code: 9, message: 'nope' }))
      .mockRejectedValueOnce({ errMsg: 'request:fail' })
    for (let i = 0; i < 3; i++) await request('/x', { needAuth: false, silent: true }).catch(() => undefined)
    expect(fake.toasts()).toEqual([])
  })
})

describe('address, query and headers', () => {
  it.each([
    ['/p?z=1', { empty: '', none: undefined, nil: null, zero: 0, words: 'x y' }, '/p?z=1&zero=0&words=x%20y'],
    ['/p', { 'a&b': 'c=d' }, '/p?a%26b=c%3Dd'],
    ['/p', { empty: '' }, '/p'],
    ['/p', undefined, '/p'],
  ])('%s with %o → %s', async (path, params, expected) => {
    runtimeRequest.mockResolvedValue(ok(null))
    await request(path, { params, needAuth: false })
    expect(lastCall().url).toBe(API + expected)
  })

  it.each([
    ['a relative path', '/users/me', undefined, API + '/users/me', true],
    ['an absolute address on the API base', 'https://api.olvara.test/api/v1/x', undefined, 'https://api.olvara.test/api/v1/x', true],
    ['an absolute address elsewhere', 'https://cdn.other.test/x', undefined, 'https://cdn.other.test/x', false],
    ['a host that only starts like the API host', 'https://api.olvara.test.evil.test/x', undefined, 'https://api.olvara.test.evil.test/x', false],
    ['plain http to the API host', 'http://api.olvara.test/x', undefined, 'http://api.olvara.test/x', false],
    ['the call’s own base', '/x', 'https://gw.olvara.test', 'https://gw.olvara.test/api/v1/x', true],
    ['an absolute address on the call’s own base', 'https://gw.olvara.test/y', 'https://gw.olvara.test', 'https://gw.olvara.test/y', true],
  ])('%s: bearer only on the API base', async (_name, path, baseUrl, url, withToken) => {
    setToken('t1')
    runtimeRequest.mockResolvedValue(ok(null))
    await request(path, { baseUrl })
    expect(lastCall().url).toBe(url)
    expect(bearer(lastCall())).toBe(withToken ? 'Bearer t1' : undefined)
  })

  it('the KX_API_BASE override replaces the API base, also for the token rule', async () => {
    fake.app.set('KX_API_BASE', ' https://staging.olvara.test ')
    setToken('t1')
    runtimeRequest.mockResolvedValue(ok(null))
    await request('/x')
    expect(lastCall().url).toBe('https://staging.olvara.test/api/v1/x')
    expect(bearer(lastCall())).toBe('Bearer t1')
    await request('https://api.olvara.test/api/v1/x')
    expect(bearer(lastCall())).toBeUndefined()
  })

  it.each([
    ['a word', 'staging'],
    ['a host without scheme', 'staging.olvara.test'],
    ['another scheme', 'javascript:alert(1)'],
    ['a path on it', 'https://staging.olvara.test/api'],
    ['credentials', 'https://u:p@staging.olvara.test'],
    ['a number', 42],
  ])('a KX_API_BASE override that is not an http(s) origin (%s) is ignored', async (_name, value) => {
    fake.app.set('KX_API_BASE', value)
    runtimeRequest.mockResolvedValue(ok(null))
    await request('/x')
    expect(lastCall().url).toBe('https://api.olvara.test/api/v1/x')
  })

  it('sends the app client headers, caller headers on top, cookies and the default time-out', async () => {
    runtimeRequest.mockResolvedValue(ok(null))
    await http.post('/x', { a: 1 }, { headers: { 'X-Trace': '1', 'Content-Type': 'text/plain' }, needAuth: false })
    expect(lastCall()).toMatchObject({
      method: 'POST',
      data: { a: 1 },
      timeout: 30000,
      withCredentials: true,
      header: {
        'Content-Type': 'text/plain',
        'X-Client-Platform': 'android',
        'X-KX-Client': 'mobile-app',
        'X-KX-Refresh-Mode': 'body',
        'X-Trace': '1',
      },
    })
  })

  it('inside the mini-program runtime: mobile-mp, no refresh mode, no cookies', async () => {
    fake.runtimePlatform = 'MP-WEIXIN'
    runtimeRequest.mockResolvedValue(ok(null))
    await request('/x', { needAuth: false, timeoutMs: 5000 })
    expect(lastCall().header).not.toHaveProperty('X-KX-Refresh-Mode')
    expect(lastCall()).toMatchObject({ withCredentials: false, timeout: 5000, header: { 'X-KX-Client': 'mobile-mp' } })
  })

  it.each([
    ['the native shell’s platform', { native: true, platform: 'ios' }, 'any agent', 'ios'],
    ['a native shell naming no platform', { native: true, platform: '' }, 'Android', 'app'],
    ['a native test answering 1 is not native', { native: 1, platform: 'harmony' }, 'Android', 'android'],
    ['an iPad agent', {}, 'Mozilla/5.0 (iPad; CPU OS 17_0)', 'ios'],
    ['a desktop agent', {}, 'Mozilla/5.0 (X11; Linux x86_64)', 'app'],
    ['a broken bridge', { broken: true }, 'Mozilla/5.0 (iPhone)', 'ios'],
  ])('X-Client-Platform from %s', async (_name, bridge, agent, expected) => {
    Object.assign(bridgeState, bridge)
    fake.agent = agent
    runtimeRequest.mockResolvedValue(ok(null))
    await request('/x', { needAuth: false })
    expect(lastCall().header?.['X-Client-Platform']).toBe(expected)
  })

  it.each([
    ['a valid partner channel', 'acme_01', 'acme_01'],
    ['a one-letter channel', 'a', undefined],
    ['the invalid marker', '__invalid__', undefined],
  ])('X-KX-OEM-Channel with %s', async (_name, channel, header) => {
    fake.tab.set('kx:oem:channel', channel)
    runtimeRequest.mockResolvedValue(ok(null))
    await request('/x', { needAuth: false })
    expect(lastCall().header?.['X-KX-OEM-Channel']).toBe(header)
  })

  it('del sends no body; get sends params, not a body', async () => {
    runtimeRequest.mockResolvedValue(ok(null))
    await http.del('/x', { needAuth: false })
    expect(lastCall()).toMatchObject({ method: 'DELETE', data: undefined })
    await http.get('/x', { q: 1 }, { needAuth: false })
    expect(lastCall()).toMatchObject({ method: 'GET', url: API + '/x?q=1', data: undefined })
  })
})

describe('session before sending', () => {
  it('without a token a call waits for the session restore and carries the restored token', async () => {
    bootstrap.mockImplementation(async () => {
      setToken('restored')
      return true
    })
    runtimeRequest.mockResolvedValue(ok(1))
    await request('/x')
    expect(bootstrap).toHaveBeenCalledTimes(1)
    expect(bearer(lastCall())).toBe('Bearer restored')
  })

  it('a failing restore is ignored and the call goes out without a token', async () => {
    bootstrap.mockRejectedValue(new Error('no pinia'))
    runtimeRequest.mockResolvedValue(ok(1))
    await expect(request('/x')).resolves.toBe(1)
    expect(bearer(lastCall())).toBeUndefined()
  })

  it('needAuth false neither restores nor sends the token, and keeps the caller’s own Authorization', async () => {
    setToken('t1')
    runtimeRequest.mockResolvedValue(ok(1))
    await request('/x', { needAuth: false, headers: { Authorization: 'Bearer other' } })
    expect(bootstrap).not.toHaveBeenCalled()
    expect(bearer(lastCall())).toBe('Bearer other')
  })

  it('a sign-in changed in another tab reloads and rejects with 409 before sending', async () => {
    bumpAuthRevision()
    fake.app.set('KX_AUTH_REVISION', '999-other')
    await expect(request('/x')).rejects.toEqual({ statusCode: 409, message: '账号已在其他标签页切换' })
    expect(reloadPage).toHaveBeenCalledTimes(1)
    expect(runtimeRequest).not.toHaveBeenCalled()
    expect(fake.toasts()).toEqual([])
    runtimeRequest.mockResolvedValue(ok(1))
    await expect(request('/x', { needAuth: false })).resolves.toBe(1)
  })

  it('before the session registers, calls go without a token and a 401 is the caller’s', async () => {
    setRequestSession(null)
    setToken('t1', 'r1')
    runtimeRequest.mockResolvedValue(answer(401, ''))
    await expect(request('/x')).rejects.toEqual({ statusCode: 401, message: '未授权' })
    expect(bootstrap).not.toHaveBeenCalled()
    expect(bearer(lastCall())).toBeUndefined()
    expect(runtimeRequest).toHaveBeenCalledTimes(1)
  })
})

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
