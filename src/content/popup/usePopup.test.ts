import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, onScopeDispose } from 'vue'
import { deferred } from '@/platform/runtime/testing'
import type { bindHomePopup } from './popupApp'
import { useHomePopup } from './usePopup'

const rt = vi.hoisted(() => ({
  hooks: { show: [] as Array<() => void>, hide: [] as Array<() => void>, unload: [] as Array<() => void> },
  token: '',
  settled: null as Promise<boolean> | null,
}))
vi.mock('@/platform/runtime/lifecycle/composables', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  onShow: (hook: () => void) => rt.hooks.show.push(hook),
  onHide: (hook: () => void) => rt.hooks.hide.push(hook),
  onUnload: (hook: () => void) => rt.hooks.unload.push(hook),
}))
vi.mock('@/core/session/cell', async (importOriginal) => ({ ...(await importOriginal<object>()), getToken: () => rt.token }))
vi.mock('@/core/stores/auth', () => ({ useAuthStore: () => ({ whenBootstrapped: () => rt.settled ?? Promise.resolve(true) }) }))

type Bound = ReturnType<typeof bindHomePopup>
const fire = (kind: keyof typeof rt.hooks) => rt.hooks[kind].forEach((hook) => hook())
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

function fakeApp() {
  const refresh = vi.fn(async () => undefined)
  const revalidation = { resume: vi.fn(), pause: vi.fn() }
  const bound = { model: { refresh }, revalidation } as unknown as Bound
  return { refresh, revalidation, bindHomePopup: vi.fn(() => bound), bound }
}

function setup(load: () => Promise<{ bindHomePopup: typeof bindHomePopup }>) {
  const scope = effectScope()
  const popup = scope.run(() => useHomePopup(load))!
  return { popup, scope }
}

beforeEach(() => {
  rt.hooks = { show: [], hide: [], unload: [] }
  rt.token = 'access'
  rt.settled = null
})

describe('the home pop-up, loaded on the first signed-in show', () => {
  it('loads nothing while signed out, and nothing before the session is back', async () => {
    const session = deferred<boolean>()
    rt.settled = session.promise
    rt.token = ''
    const load = vi.fn(async () => fakeApp())
    setup(load)
    fire('show')
    await flush()
    expect(load).not.toHaveBeenCalled()
    session.resolve(false)
    await flush()
    expect(load).not.toHaveBeenCalled()
  })

  it('shows before the module arrived are each judged once it is in, with one load', async () => {
    const app = fakeApp()
    const arrival = deferred<typeof app>()
    const load = vi.fn(() => arrival.promise)
    const { popup } = setup(load)
    fire('show')
    fire('hide')
    fire('show')
    await flush()
    expect(app.refresh).not.toHaveBeenCalled()
    arrival.resolve(app)
    await flush()
    expect(load).toHaveBeenCalledTimes(1)
    expect(app.refresh).toHaveBeenCalledTimes(2)
    expect(popup.value).toBe(app.bound.model)
    // shown at the end: the revalidation runs
    expect(app.revalidation.resume).toHaveBeenCalled()
  })

  it('a home hidden before the module arrived is still judged, but not revalidated until shown again', async () => {
    const app = fakeApp()
    const arrival = deferred<typeof app>()
    setup(() => arrival.promise)
    fire('show')
    fire('hide')
    arrival.resolve(app)
    await flush()
    expect(app.refresh).toHaveBeenCalledTimes(1)
    expect(app.revalidation.resume).not.toHaveBeenCalled()
    fire('show')
    await flush()
    expect(app.refresh).toHaveBeenCalledTimes(2)
    expect(app.revalidation.resume).toHaveBeenCalledTimes(1)
    fire('unload')
    expect(app.revalidation.pause).toHaveBeenCalledTimes(1)
  })

  it('a module that failed to load is asked for again on the next show', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const app = fakeApp()
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(app)
    const { popup } = setup(load)
    fire('show')
    await flush()
    expect(popup.value).toBeNull()
    expect(error).toHaveBeenCalled()
    fire('show')
    await flush()
    expect(load).toHaveBeenCalledTimes(2)
    expect(app.refresh).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('binds the model inside the screen scope, so its timers stop with the screen', async () => {
    const app = fakeApp()
    const disposed = vi.fn()
    const { scope } = setup(async () => ({
      bindHomePopup: () => {
        onScopeDispose(disposed)
        return app.bound
      },
    }))
    fire('show')
    await flush()
    expect(disposed).not.toHaveBeenCalled()
    scope.stop()
    expect(disposed).toHaveBeenCalledTimes(1)
  })
})
