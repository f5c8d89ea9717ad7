/*
 * Checks the settings model against fake dependencies, with no storage, network or dialogs. Each
 * test builds its own model through setup, replaces the few dependencies it cares about, and then
 * reads the model's state, the mock calls or the collected toasts. Preference writes come from a
 * Vue watcher that runs after the current tick, so the switch test waits for nextTick before
 * looking.
 */
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createSettingsModel, type SettingsDeps } from './model'

/**
 * Defaults describe a user who confirms every dialog; overrides are spread last, so they win.
 * Toast titles are collected in order, without their icon.
 */
function setup(overrides: Partial<SettingsDeps> = {}) {
  const toasts: string[] = []
  const deps: SettingsDeps = {
    readPrefs: () => ({ pushOn: true, personalizedOn: false }),
    writePrefs: vi.fn(),
    measure: vi.fn(() => '1.2 KB'),
    clear: vi.fn(),
    appVersion: async () => '1.0.3',
    checkUpdate: vi.fn(async () => false),
    confirm: vi.fn(async () => true),
    toast: (title) => void toasts.push(title),
    signOut: vi.fn(async () => undefined),
    ...overrides,
  }
  return { model: createSettingsModel(deps), deps, toasts }
}

describe('settings model', () => {
  it('opening measures the cache and reads the version; loading the switches writes nothing', async () => {
    const { model, deps } = setup()
    model.open()
    // The version arrives through a promise that open does not return, so the test polls for it.
    await vi.waitFor(() => expect(model.state.version).toBe('1.0.3'))
    expect(model.state.cacheSize).toBe('1.2 KB')
    expect(deps.writePrefs).not.toHaveBeenCalled()
  })

  it('a version that cannot be read stays empty', async () => {
    const { model } = setup({ appVersion: () => Promise.reject(new Error('no shell')) })
    model.open()
    await nextTick()
    expect(model.state.version).toBe('')
  })

  it('a switch change writes both switches', async () => {
    const { model, deps } = setup()
    model.state.prefs.pushOn = false
    await nextTick()
    expect(deps.writePrefs).toHaveBeenCalledWith({ pushOn: false, personalizedOn: false })
  })

  it('"检查更新" while a check runs starts nothing; the flag clears whatever the outcome', async () => {
    // `finish` receives the pending promise's reject, so the test decides when the check fails and
    // can look at the model while it runs.
    let finish: () => void = () => undefined
    const checkUpdate = vi.fn(() => new Promise<void>((_resolve, reject) => (finish = () => reject(new Error('offline')))))
    const { model } = setup({ checkUpdate })
    const first = model.checkUpdate()
    expect(model.state.checking).toBe(true)
    // Returns at the guard; the first check is still pending here.
    await model.checkUpdate()
    expect(checkUpdate).toHaveBeenCalledTimes(1)
    finish()
    await first
    expect(model.state.checking).toBe(false)
  })

  it('clearing asks first, then measures again and says so; a cancel clears nothing', async () => {
    const { model, deps, toasts } = setup()
    // Only the next confirm answers no; the second clearCache falls back to the default yes.
    vi.mocked(deps.confirm).mockResolvedValueOnce(false)
    await model.clearCache()
    expect(deps.clear).not.toHaveBeenCalled()
    // Queued after the cancelled attempt, which must not measure; otherwise that attempt would use
    // up '0 B'.
    vi.mocked(deps.measure).mockReturnValueOnce('0 B')
    await model.clearCache()
    expect(deps.clear).toHaveBeenCalledTimes(1)
    expect(model.state.cacheSize).toBe('0 B')
    expect(toasts).toEqual(['已清除'])
  })

  it('sign-out only after confirmation', async () => {
    const { model, deps } = setup()
    vi.mocked(deps.confirm).mockResolvedValueOnce(false)
    await model.signOut()
    expect(deps.signOut).not.toHaveBeenCalled()
    await model.signOut()
    expect(deps.signOut).toHaveBeenCalledTimes(1)
  })
})
