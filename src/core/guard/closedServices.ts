// Screen groups that are closed in this build or by a server flag. Each group refuses
// navigation into it, and a launch straight into it is sent on to an open tab once the
// launch screen leaves (after the consent and the session restore).
import { addInterceptor, pageLocation, reLaunch, showToast } from '@/platform/runtime'
import { BUILD_FEATURE_SWITCHES, buildSwitchOn } from '@/core/flags'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { coursesOpen, isClosableCourseUrl } from './course'
import { GUARDED_METHODS } from './loginGuard'
import { matchesAnyScreen } from './match'
import { HOME_PAGE, MEMBER_TAB_PAGE } from './routes'
import type { Route, Url } from '@/routes'

const CLOSED_TEXT = '该服务暂未开放'

const HARDWARE_ROUTES: Route[] = ['pages/hardware/index', 'pages/hardware/installment']
const MEMBER_INDEX_ROUTES: Route[] = ['pages/member/index']
const EXPERT_ROUTES: Route[] = ['pages/consult/expert-team', 'pages/consult/expert-list', 'pages/consult/expert-detail']
const LIVE_ROUTES: Route[] = ['pages/live/room', 'pages/live/playback']

const liveOpen = (): boolean => buildSwitchOn('live') && useFeatureFlagsStore().usable('live.streaming')
const expertsOpen = (): boolean => BUILD_FEATURE_SWITCHES.expertTeam

function toast(title: string): void {
  void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined)
}

async function fetchFlags(): Promise<void> {
  try {
    await useFeatureFlagsStore().ensure(true)
  } catch {
    // decided on whatever the store holds
  }
}

/** The launch path, or the page's own address when the launch named no screen. */
function launchOrAddress(launchPath: string): string {
  if (launchPath) return launchPath
  try {
    return pageLocation().href
  } catch {
    return ''
  }
}

function relaunch(url: Url): void {
  try {
    void Promise.resolve(reLaunch({ url })).catch(() => undefined)
  } catch {
    // stays where it is
  }
}

interface ClosedGroup {
  name: string
  /** Refuses (false) or lets the navigation through. */
  invoke(url: string): boolean
  /** Where a launch straight into the group goes instead; null lets it through. */
  atLaunch(launchPath: string): Promise<Url | null> | Url | null
}

const refuseWith =
  (matches: (url: string) => boolean, isOpen: () => boolean, text: string) =>
  (url: string): boolean => {
    if (!matches(url) || isOpen()) return true
    toast(text)
    return false
  }

const GROUPS: ClosedGroup[] = [
  {
    name: 'hardware',
    invoke: refuseWith((url) => matchesAnyScreen(url, HARDWARE_ROUTES), () => false, CLOSED_TEXT),
    atLaunch: (launchPath) => (matchesAnyScreen(launchPath, HARDWARE_ROUTES) ? HOME_PAGE : null),
  },
  {
    name: 'membership index',
    // the membership index has no screen of its own: the membership tab is where it lives
    invoke(url) {
      if (!matchesAnyScreen(url, MEMBER_INDEX_ROUTES)) return true
      relaunch(MEMBER_TAB_PAGE)
      return false
    },
    atLaunch: (launchPath) => (matchesAnyScreen(launchOrAddress(launchPath), MEMBER_INDEX_ROUTES) ? MEMBER_TAB_PAGE : null),
  },
  {
    name: 'courses',
    invoke: refuseWith(isClosableCourseUrl, coursesOpen, CLOSED_TEXT),
    async atLaunch(launchPath) {
      if (!isClosableCourseUrl(launchPath)) return null
      await fetchFlags()
      return coursesOpen() ? null : HOME_PAGE
    },
  },
  {
    name: 'experts',
    invoke: refuseWith((url) => matchesAnyScreen(url, EXPERT_ROUTES), expertsOpen, '专家团队暂未开放'),
    atLaunch: (launchPath) => (matchesAnyScreen(launchOrAddress(launchPath), EXPERT_ROUTES) && !expertsOpen() ? MEMBER_TAB_PAGE : null),
  },
  {
    name: 'live',
    invoke: refuseWith((url) => matchesAnyScreen(url, LIVE_ROUTES), liveOpen, '直播服务暂未开放'),
    async atLaunch(launchPath) {
      if (!matchesAnyScreen(launchPath, LIVE_ROUTES)) return null
      await fetchFlags()
      return liveOpen() ? null : HOME_PAGE
    },
  },
]

/** Installs the groups in order (hardware, membership index, courses, experts, live). */
export function installClosedServiceInterceptors(): void {
  for (const group of GROUPS) {
    try {
      const interceptor = { invoke: (options: { url: string }) => group.invoke(String(options?.url ?? '')) }
      for (const method of GUARDED_METHODS) addInterceptor(method, interceptor)
    } catch {
      // the remaining groups are still installed
    }
  }
}

/**
 * Where a cold start into `launchPath` goes instead because its group is closed (the first
 * group that says so, in install order), or null. The launch screen asks once it leaves.
 */
export async function closedLaunchTarget(launchPath: string): Promise<Url | null> {
  const path = typeof launchPath === 'string' ? launchPath : ''
  for (const group of GROUPS) {
    try {
      const target = await group.atLaunch(path)
      if (target) return target
    } catch {
      // the next group decides
    }
  }
  return null
}
