// Stand-in builds only: end-to-end tests start navigations the way a screen would, through the
// runtime's interceptors (typed addresses bypass them), record global events screens send, and
// wait until the app holds the server flags. Production builds drop this module.
import { bus, setGlobalHook } from '@/platform/runtime'
// the runtime's own calls take any text: tests also name routes the app does not have
import { navigateTo, redirectTo, reLaunch } from '@/platform/runtime/nav/navigate'
import { loadTelemetry } from '@/core/http/telemetry'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { useOemRuntimeStore } from '@/core/oem/store'
import type { OemBrandConfig } from '@/core/oem/openPlatformApi'

const CALLS = { navigateTo, redirectTo, reLaunch }
const heard = new Map<string, unknown[]>()

export function installStandInHooks(): void {
  setGlobalHook('__kxStandInNavigate', (method: keyof typeof CALLS, url: string) => {
    void Promise.resolve(CALLS[method]({ url })).catch(() => undefined)
  })
  setGlobalHook('__kxStandInListen', (name: string) => {
    if (heard.has(name)) return
    heard.set(name, [])
    bus.on(name, (...args: unknown[]) => heard.get(name)?.push(args.length <= 1 ? args[0] : args))
  })
  setGlobalHook('__kxStandInHeard', (name: string) => structuredClone(heard.get(name) ?? []))
  // an app event as the app core sends it (a payment completed outside the screen)
  setGlobalHook('__kxStandInEmit', (name: string, payload?: unknown) => bus.emit(name, payload))
  // a response having arrived does not mean the store has taken it in yet
  setGlobalHook('__kxStandInFlagsReady', () => useFeatureFlagsStore().ensure())
  // an event queued behind every one the app queued before it: once it has been sent, so have they
  // this build applies no partner brand by itself: a test applies one to see the screens give way
  setGlobalHook('__kxStandInPartnerBrand', (config: OemBrandConfig) => useOemRuntimeStore().applyConfig(config))
  setGlobalHook('__kxStandInTrackProbe', async () => (await loadTelemetry())?.track('stand_in_probe', {}))
}
