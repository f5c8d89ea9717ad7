// The show handler: on every return to the foreground and right after the launch at a cold
// start. Nothing here waits for a request.
import type { LaunchOptions } from '@/platform/runtime'
import { captureInviteCode } from '@/core/invite/capture'
import { refreshFlags, startFlagTimer } from './flagRefresh'
import { unlockPageScrollIfLocked } from './pageScrollLock'
import { resyncReminders } from './reminderResync'
import { step } from './steps'
import { checkForUpdate } from './update'

export function handleAppShow(options: LaunchOptions): void {
  step(() => captureInviteCode(options))
  step(refreshFlags)
  step(startFlagTimer)
  // A WeChat payment waiting for its authorisation round trip is resumed here once the
  // payment client exists.
  step(resyncReminders)
  step(unlockPageScrollIfLocked)
  step(checkForUpdate)
}
