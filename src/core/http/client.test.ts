import { bootstrap } from './clientFake'
import { describe, expect, it } from 'vitest'
import { answer, fake, reloadPage, request as runtimeRequest, showToast } from './runtimeFake'
import { API, bearer, lastCall, ok, THROTTLED } from './testRoad'
import { bridgeState } from '@/core/native/bridgeFake'
import { bumpAuthRevision, setToken } from '@/core/session/cell'
import { http, request, setRequestSession } from './client'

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
