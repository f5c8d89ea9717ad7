// The show handler: on every return to the foreground and right after the launch at a cold
// start. Nothing here waits for a request.
import { unlockPageScrollIfLocked, type LaunchOptions } from '@/platform/runtime'
import { captureInviteCode } from '@/core/invite/capture'
import { useAuthStore } from '@/core/stores/auth'
import { refreshFlags, startFlagTimer } from './flagRefresh'
import { resumePayment } from './payResume'
import { joinedSteps, step } from './steps'
import { checkForUpdate } from './update'

// Steps of the subsystems above the core (the medication reminders' re-sync), joined at
// start-up in main.ts; they run after the payment resume.
const subsystemSteps = joinedSteps()

/** Adds a step to every show, after the flags and before the update check; returns its removal. */
export function addShowStep(run: () => unknown): () => void {
  return subsystemSteps.join(run)
}

export function handleAppShow(options: LaunchOptions): void {
  step(() => captureInviteCode(options))
  // a restore that failed on the way at start-up gets another chance
  step(() => useAuthStore().retryRestoreIfDue())
  step(refreshFlags)
  step(startFlagTimer)
  step(resumePayment)
  subsystemSteps.run()
  step(unlockPageScrollIfLocked)
  step(checkForUpdate)
}
