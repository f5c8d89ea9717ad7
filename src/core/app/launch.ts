// The launch handler: its steps, their order and which of them are awaited.
import { setActivePinia, type Pinia } from 'pinia'
import type { LaunchOptions } from '@/platform/runtime'
import { toggleRootClass } from '@/platform/runtime'
import { useOemRuntimeStore } from '@/core/oem/store'
import { useAuthStore } from '@/core/stores/auth'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { installClosedServiceInterceptors } from '@/core/guard/closedServices'
import { installLoginGuard } from '@/core/guard/loginGuard'
import { installUnbuiltNotice } from '@/core/guard/unbuilt'
import { captureInviteCode } from '@/core/invite/capture'
import { installBackButton } from './backButton'
import { installInputFix } from './inputFix'
import { applyLowEndStyle } from './lowEnd'
import { setupStatusBar } from './statusBar'
import { awaitedStep, step } from './steps'
import { checkForUpdate } from './update'

export const LAUNCH_UPDATE_CHECK_DELAY_MS = 1500
export const GRANT_EXPIRED_TEXT = '免登录已过期，请从合作方入口重新进入'
const CUSTOM_TAB_BAR_CLASS = 'kx-custom-tabbar'

/**
 * Starts the session restore as soon as the entry runs, before the app mounts: it is the longest
 * wait of a returning user's start. The launch handler's own bootstrap step then joins it.
 */
export function startSessionRestore(pinia: Pinia): void {
  step(() => {
    setActivePinia(pinia)
    return useAuthStore().bootstrap()
  })
}

export async function handleAppLaunch(options: LaunchOptions): Promise<void> {
  step(() => console.log('[Olvara健康] app launched'))
  step(() => captureInviteCode(options))
  step(applyLowEndStyle)
  step(setupStatusBar)
  step(installBackButton)
  step(installInputFix)
  step(installClosedServiceInterceptors)
  step(installUnbuiltNotice)
  step(() => toggleRootClass(CUSTOM_TAB_BAR_CLASS, true))
  // Before the restore settles: home may be up by then, and a private screen asked for from it
  // waits for the restore's outcome instead of opening unchecked.
  step(installLoginGuard)

  // The show that follows a cold start runs while these two are awaited.
  await awaitedStep(() => useOemRuntimeStore().bootstrap(options))
  await awaitedStep(async () => {
    const signedIn = await useAuthStore().bootstrap()
    const oem = useOemRuntimeStore()
    if (oem.grantSession && !signedIn) oem.error = GRANT_EXPIRED_TEXT
  })

  step(() => useFeatureFlagsStore().ensure(true))
  step(() => setTimeout(() => void checkForUpdate(), LAUNCH_UPDATE_CHECK_DELAY_MS))
}
