/*
 * Drives the SDK loader through its outcomes without any network: an SDK already present, a shared
 * load, an error and a timeout. Script tags are captured instead of being added to the page, and
 * the tests fire their events by hand under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadWechatSdk, WECHAT_SDK_TIMEOUT_MS } from './sdk'
import { holdSdkScripts } from './testing'

const SDK_URL = 'https://res.wx.example/jweixin-1.6.0.js'

let scripts: HTMLScriptElement[] = []

beforeEach(() => {
  vi.useFakeTimers()
  // Also clears the loader's shared promise, so a load left unfinished by one test is not handed
  // to the next.
  scripts = holdSdkScripts()
})
afterEach(() => vi.useRealTimers())

describe('loadWechatSdk', () => {
  it('resolves with an SDK already on the page without a script', async () => {
    const wx = { miniProgram: { navigateTo: vi.fn() } }
    vi.stubGlobal('wx', wx)
    await expect(loadWechatSdk(SDK_URL)).resolves.toBe(wx)
    expect(scripts).toHaveLength(0)
  })

  it('injects one async script from the given address for callers that arrive while it loads', async () => {
    const first = loadWechatSdk(SDK_URL)
    const second = loadWechatSdk(SDK_URL)
    expect(scripts).toHaveLength(1)
    expect([scripts[0].src, scripts[0].async]).toEqual(['https://res.wx.example/jweixin-1.6.0.js', true])
    const wx = { miniProgram: {} }
    // The global has to exist before the load event, because the loader reads it while handling
    // that event.
    vi.stubGlobal('wx', wx)
    scripts[0].dispatchEvent(new Event('load'))
    await expect(Promise.all([first, second])).resolves.toEqual([wx, wx])
  })

  it.each([
    ['an error event', () => scripts[0].dispatchEvent(new Event('error')), '微信 JSSDK 加载失败'],
    ['no answer in time', () => vi.advanceTimersByTime(WECHAT_SDK_TIMEOUT_MS), '微信 JSSDK 加载超时'],
  ])('fails on %s, drops the script and loads afresh on the next call', async (_name, happen, text) => {
    // The captured script never enters the page, so its removal is observed through a spy on the
    // prototype.
    const remove = vi.spyOn(HTMLElement.prototype, 'remove')
    const failed = loadWechatSdk(SDK_URL)
    happen()
    await expect(failed).rejects.toThrow(text)
    expect(remove).toHaveBeenCalled()
    // a script that answers after giving up changes nothing
    scripts[0].dispatchEvent(new Event('load'))
    // Giving up also has to clear the timeout, or it would still be pending after an error event.
    expect(vi.getTimerCount()).toBe(0)

    const again = loadWechatSdk(SDK_URL)
    expect(scripts).toHaveLength(2)
    scripts[1].dispatchEvent(new Event('load'))
    await expect(again).resolves.toBeUndefined()
  })
})
