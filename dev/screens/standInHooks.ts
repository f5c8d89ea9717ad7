// Stand-in builds only: end-to-end tests start navigations the way a screen would, through the
// runtime's interceptors (typed addresses bypass them). Production builds drop this module.
import { navigateTo, redirectTo, reLaunch, setGlobalHook } from '@/platform/runtime'

const CALLS = { navigateTo, redirectTo, reLaunch }

export function installStandInHooks(): void {
  setGlobalHook('__kxStandInNavigate', (method: keyof typeof CALLS, url: string) => {
    void Promise.resolve(CALLS[method]({ url })).catch(() => undefined)
  })
}
