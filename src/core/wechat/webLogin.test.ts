import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { wechatWebAuthLogin } from './webLogin'

const api = vi.hoisted(() => ({ wechatWebAuthStart: vi.fn(), wechatWebAuthPoll: vi.fn() }))
const browser = vi.hoisted(() => {
  let finished: (() => void) | null = null
  return {
    open: vi.fn(),
    close: vi.fn(),
    addListener: vi.fn(async (_event: string, cb: () => void) => {
      finished = cb
      return { remove: async () => undefined }
    }),
    removeAllListeners: vi.fn(async () => {
      finished = null
    }),
    /** The user closes the browser. */
    finish: () => finished?.(),
  }
})
vi.mock('@/core/api/authApi', () => ({ authApi: api }))
vi.mock('@/platform/shell/services/browser', () => ({ inAppBrowser: browser }))

const PENDING = { status: 'pending' }
const OK = { status: 'ok', accessToken: 'AT_1', refreshToken: 'RT_1', needBindPhone: true }

/** Poll answers in order; a function answers by throwing; after the list, pending. */
function polls(...answers: unknown[]): void {
  api.wechatWebAuthPoll.mockImplementation(async () => {
    const next = answers.length ? answers.shift() : PENDING
    if (typeof next === 'function') throw new Error('网络异常')
    return next
  })
}

async function begin(inviteCode?: string) {
  const state: { value?: unknown; error?: Error; settled: boolean } = { settled: false }
  wechatWebAuthLogin(inviteCode).then(
    (value) => Object.assign(state, { value, settled: true }),
    (error: Error) => Object.assign(state, { error, settled: true }),
  )
  // start, listeners and open run before the first timer
  await vi.advanceTimersByTimeAsync(0)
  return state
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of [...Object.values(api), browser.open, browser.close, browser.addListener, browser.removeAllListeners]) fn.mockClear()
  api.wechatWebAuthStart.mockResolvedValue({ state: 'st-1', authUrl: 'https://open.weixin.example/connect?state=st-1' })
  browser.open.mockResolvedValue(undefined)
  browser.close.mockResolvedValue(undefined)
  polls()
})
afterEach(() => vi.useRealTimers())

describe('start', () => {
  it.each([
    ['no answer', null],
    ['no state', { authUrl: 'https://open.weixin.example/a' }],
    ['no authUrl', { state: 'st-1' }],
    ['an empty state', { state: '', authUrl: 'https://open.weixin.example/a' }],
  ])('%s fails before opening anything', async (_name, answer) => {
    api.wechatWebAuthStart.mockResolvedValue(answer)
    const login = await begin()
    expect(login.error?.message).toBe('微信网页授权初始化失败，请稍后重试')
    expect(browser.open).not.toHaveBeenCalled()
  })

  it("passes the request's own failure on", async () => {
    const failure = Object.assign(new Error('服务繁忙'), { statusCode: 500 })
    api.wechatWebAuthStart.mockRejectedValue(failure)
    const login = await begin()
    expect(login.error).toBe(failure)
  })

  it('sends the invite code, clears earlier listeners before listening, opens the page as a pop-over', async () => {
    await begin('OLV8K2Q9')
    expect(api.wechatWebAuthStart).toHaveBeenCalledWith({ inviteCode: 'OLV8K2Q9' })
    const order = [browser.removeAllListeners, browser.addListener, browser.open].map((fn) => fn.mock.invocationCallOrder[0])
    expect(order).toEqual([...order].sort((a, b) => a - b))
    expect(browser.addListener).toHaveBeenCalledWith('browserFinished', expect.any(Function))
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://open.weixin.example/connect?state=st-1', presentationStyle: 'popover' })
  })

  it.each([
    [
      'the listener steps',
      () => {
        browser.removeAllListeners.mockRejectedValueOnce(new Error('not implemented'))
        browser.addListener.mockRejectedValueOnce(new Error('not implemented'))
      },
    ],
    ['the close after "ok"', () => browser.close.mockRejectedValue(new Error('not implemented'))],
  ])('%s failing does not change the outcome', async (_step, fail) => {
    fail()
    polls(OK)
    const login = await begin()
    await vi.advanceTimersByTimeAsync(1500)
    expect(login.value).toMatchObject({ accessToken: 'AT_1' })
  })
})

describe('polling', () => {
  it('polls every 1500 ms with the state and signs in on "ok", closing the browser', async () => {
    polls(PENDING, OK)
    const login = await begin()
    await vi.advanceTimersByTimeAsync(1499)
    expect(api.wechatWebAuthPoll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.wechatWebAuthPoll).toHaveBeenLastCalledWith('st-1')
    await vi.advanceTimersByTimeAsync(1500)
    expect(login.value).toEqual({ accessToken: 'AT_1', refreshToken: 'RT_1', needBindPhone: true })
    expect(browser.close).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(api.wechatWebAuthPoll).toHaveBeenCalledTimes(2)
  })

  it('"ok" without an access token and failed polls count as pending', async () => {
    polls({ status: 'ok' }, { status: 'ok', accessToken: '' }, () => 'throws', { status: 'ok', accessToken: 'AT_2' })
    const login = await begin()
    await vi.advanceTimersByTimeAsync(4500)
    expect(login.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    // needBindPhone missing is made false
    expect(login.value).toEqual({ accessToken: 'AT_2', needBindPhone: false })
  })

  it.each([
    ['with the server message', { status: 'failed', message: '用户拒绝授权' }, '用户拒绝授权'],
    ['without a message', { status: 'failed' }, '微信授权失败'],
  ])('"failed" %s ends the sign-in and closes the browser', async (_name, answer, text) => {
    polls(PENDING, answer)
    const login = await begin()
    await vi.advanceTimersByTimeAsync(3000)
    expect(login.error?.message).toBe(text)
    expect(browser.close).toHaveBeenCalledTimes(1)
  })
})

describe('after the user closes the browser', () => {
  it('keeps polling for a 6000 ms grace period, then ends with the cancel text', async () => {
    const login = await begin()
    await vi.advanceTimersByTimeAsync(2000)
    browser.finish()
    // the poll at 3000 ms sees the close and starts the grace period
    await vi.advanceTimersByTimeAsync(1000 + 5999)
    expect(login.settled).toBe(false)
    expect(api.wechatWebAuthPoll.mock.calls.length).toBeGreaterThanOrEqual(5)
    await vi.advanceTimersByTimeAsync(1)
    expect(login.error?.message).toBe('已取消微信登录')
    const polled = api.wechatWebAuthPoll.mock.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    expect(api.wechatWebAuthPoll).toHaveBeenCalledTimes(polled)
  })

  it('an "ok" inside the grace period still signs in', async () => {
    polls(PENDING, PENDING, PENDING, OK)
    const login = await begin()
    await vi.advanceTimersByTimeAsync(2000)
    browser.finish()
    await vi.advanceTimersByTimeAsync(4000)
    expect(login.value).toEqual({ accessToken: 'AT_1', refreshToken: 'RT_1', needBindPhone: true })
  })

  it('"failed" inside the grace period fails with its message', async () => {
    polls(PENDING, { status: 'failed', message: '授权已过期' })
    const login = await begin()
    browser.finish()
    await vi.advanceTimersByTimeAsync(3000)
    expect(login.error?.message).toBe('授权已过期')
  })
})

describe('overall time limit', () => {
  it('fails 120000 ms after opening and closes the browser', async () => {
    const login = await begin()
    await vi.advanceTimersByTimeAsync(119999)
    expect(login.settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(login.error?.message).toBe('微信登录超时，请重试')
    expect(browser.close).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('holds even while a poll hangs', async () => {
    api.wechatWebAuthPoll.mockReturnValue(new Promise(() => undefined))
    const login = await begin()
    await vi.advanceTimersByTimeAsync(120000)
    expect(login.error?.message).toBe('微信登录超时，请重试')
  })
})
