// While the app is in front the flags are refreshed on every show and every 30 s; a course
// screen that closed meanwhile is left for the home tab.
import { getCurrentRoute, reLaunch } from '@/platform/runtime'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { coursesOpen, isClosableCourseUrl } from '@/core/guard/course'
import { HOME_PAGE } from '@/core/guard/routes'

export const FLAG_REFRESH_MS = 30000

let refreshing = false
let timer: ReturnType<typeof setInterval> | undefined

function leaveClosedCourseScreen(): void {
  try {
    const route = '/' + getCurrentRoute()
    if (isClosableCourseUrl(route) && !coursesOpen()) void Promise.resolve(reLaunch({ url: HOME_PAGE })).catch(() => undefined)
  } catch {
    // stays on the screen
  }
}

/** A run in progress is not queued again. */
export async function refreshFlags(): Promise<void> {
  if (refreshing) return
  refreshing = true
  try {
    await useFeatureFlagsStore().ensure(true)
  } catch {
    // the store keeps what it has
  }
  refreshing = false
  leaveClosedCourseScreen()
}

export function startFlagTimer(): void {
  stopFlagTimer()
  timer = setInterval(() => void refreshFlags(), FLAG_REFRESH_MS)
}

export function stopFlagTimer(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
}

export function __resetFlagRefreshForTests(): void {
  stopFlagTimer()
  refreshing = false
}
