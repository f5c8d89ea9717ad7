// Notice permission for every local notice of the app: explained first, and the system is asked
// at most once per run, whoever asks first (the alerts or the medication reminders).
import { hasNativePlugin, isNativeApp } from '@/core/native'
import { explainPermission } from '@/core/permission'
import { localNotifications } from '@/platform/shell/services/localNotifications'

const PLUGIN = 'LocalNotifications'

let asked = false

export function isLocalNotifySupported(): boolean {
  return isNativeApp() && hasNativePlugin(PLUGIN)
}

/** True when notices may be shown now; never rejects. */
export async function ensureNoticePermission(): Promise<boolean> {
  if (!isLocalNotifySupported()) return false
  try {
    const current = await localNotifications.checkPermissions()
    if (current?.display === 'granted') return true
    if (asked) return false
    // set before the explanation, so calls meanwhile do not ask a second time
    asked = true
    if (!(await explainPermission('notification'))) return false
    const answer = await localNotifications.requestPermissions()
    return answer?.display === 'granted'
  } catch {
    return false
  }
}

export function __resetNoticePermissionForTests(): void {
  asked = false
}
