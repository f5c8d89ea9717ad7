/*
 * Exercises the web runtime helpers through their index, against a browser-like window and
 * document. The first suite covers id generation under three states of the crypto global, window
 * hooks, visibility events, new windows and root styles. The second covers both waiting paths of
 * settleInputs. Globals are stubbed or spied on before the helper under test runs, because the
 * helpers look them up at call time.
 */
import { describe, expect, it, vi } from 'vitest'
import { getGlobalHook, onVisibilityChange, openUrl, randomUUID, setGlobalHook, setRootStyleProperty, settleInputs } from './index'

/**
 * The fixed 4 and the [89ab] class mirror the masks in randomUUID: a random byte 0xff becomes 0x4f
 * at index 6 and 0xbf at index 8.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('page facilities', () => {
  const real = globalThis.crypto
  // Called on the real object because the native method throws when its receiver is not a Crypto
  // instance.
  const getRandomValues = <T extends ArrayBufferView>(bytes: T): T => real.getRandomValues(bytes as never)
  it.each([
    ['crypto.randomUUID', { randomUUID: () => real.randomUUID(), getRandomValues }],
    ['getRandomValues only (insecure context)', { getRandomValues }],
    ['no crypto at all', undefined],
  ])('makes version-4 ids with %s', (_label, crypto) => {
    vi.stubGlobal('crypto', crypto)
    const ids = new Set(Array.from({ length: 20 }, () => randomUUID()))
    expect(ids.size).toBe(20)
    for (const id of ids) expect(id).toMatch(UUID_V4)
  })

  it('installs, reads and removes a window hook; a non-function is no hook', () => {
    const back = vi.fn(() => true)
    setGlobalHook('__kxWebviewGoBack', back)
    expect(getGlobalHook<() => boolean>('__kxWebviewGoBack')?.()).toBe(true)
    setGlobalHook('__kxWebviewGoBack', undefined)
    expect(getGlobalHook('__kxWebviewGoBack')).toBeUndefined()
    ;(window as unknown as Record<string, unknown>).__notAHook = 'text'
    expect(getGlobalHook('__notAHook')).toBeUndefined()
  })

  it('reports visibility changes until stopped', () => {
    const seen: boolean[] = []
    const state = vi.spyOn(document, 'visibilityState', 'get')
    const off = onVisibilityChange((visible) => seen.push(visible))
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    off()
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual([false, true])
  })

  it('opens web addresses in a new window cut off from the app', () => {
    // The opener starts out non-null, so the null check below proves that openUrl cleared it.
    const child = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(child as Window)
    openUrl('https://eap.example.cn/a')
    expect(open).toHaveBeenCalledWith('https://eap.example.cn/a', '_blank')
    expect(child.opener).toBeNull()
  })

  it('sets and removes root style properties', () => {
    setRootStyleProperty('--kx-tabbar-height', '50px')
    expect(document.documentElement.style.getPropertyValue('--kx-tabbar-height')).toBe('50px')
    setRootStyleProperty('--kx-tabbar-height', null)
    expect(document.documentElement.style.getPropertyValue('--kx-tabbar-height')).toBe('')
  })
})

describe('settleInputs', () => {
  it('blurs the fields and waits two frames', async () => {
    const input = document.createElement('input')
    document.body.append(input)
    input.focus()
    const frame = vi.spyOn(window, 'requestAnimationFrame')
    // The null entry is filtered out; one field remains, which selects the two-frame path over the
    // timer.
    await settleInputs([input, null])
    expect(document.activeElement).not.toBe(input)
    expect(frame).toHaveBeenCalledTimes(2)
    input.remove()
  })

  it('waits 120 ms when no field is on screen', async () => {
    // Fake timers must be in place before the call, so that the 120 ms timeout is created on the
    // fake clock.
    vi.useFakeTimers()
    let done = false
    void settleInputs([null]).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(119)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    vi.useRealTimers()
  })
})
