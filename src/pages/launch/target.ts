// The screen a cold start was addressed to, opened once the launch screen leaves.
import { addInterceptor, getLaunchOptionsSync, getLocationHash, reLaunch, type LaunchOptions, type NavigationMethod } from '@/platform/runtime'
import { HOME_URL, toUrl, type Url } from '@/routes'

export { HOME_URL }
const LAUNCH_ROUTE = 'pages/launch/index'
/** The consent card's own links. */
const OPEN_DURING_CONSENT = ['pages/agreements/index']
const ALL_METHODS: NavigationMethod[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/** "/route?query" of the launch options; '' when they name no screen or the launch screen itself. */
export function launchUrl(options: LaunchOptions): string {
  const route = typeof options?.path === 'string' ? options.path.replace(/^\/+/, '') : ''
  if (route === '' || route === LAUNCH_ROUTE) return ''
  const query = Object.entries(options.query ?? {})
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
    .join('&')
  return '/' + route + (query ? '?' + query : '')
}

function relaunchHome(): void {
  void Promise.resolve(reLaunch({ url: HOME_URL })).catch(() => undefined)
}

/** The address as it is now: the user may have moved it while the launch screen waited. */
function addressedUrl(): string {
  const hash = getLocationHash()
  if (!hash.startsWith('#/')) return ''
  const url = hash.slice(1)
  const route = url.slice(1).split('?')[0]
  return route === LAUNCH_ROUTE ? '' : url
}

/**
 * Opens the addressed screen through the interceptors, as any navigation: a closed service
 * goes where its group sends it (`closedTarget`, from the start chunk), a refusal (e.g. sign-in
 * needed) falls back to home. Nothing opens once the launch screen is gone (`stillShown` false):
 * another road took the user on.
 */
export async function openLaunchTarget(closedTarget: (url: string) => Promise<Url | null>, stillShown: () => boolean = () => true): Promise<void> {
  const target = addressedUrl() || launchUrl(getLaunchOptionsSync())
  const instead = await closedTarget(target)
  if (!stillShown()) return
  // an address the app has no screen for goes home, as its failed relaunch would
  const url = instead ?? toUrl(target) ?? HOME_URL
  await reLaunch({ url, onRefused: url === HOME_URL ? undefined : relaunchHome }).catch(() => {
    if (url !== HOME_URL) relaunchHome()
  })
}

/** The cold start goes to home: its address names no other screen. */
export function opensHome(): boolean {
  const target = addressedUrl() || launchUrl(getLaunchOptionsSync())
  return target === '' || target.split(/[?#]/)[0] === HOME_URL
}

/** While the consent card waits, nothing but its documents opens, whatever road it comes by. */
export function holdOtherScreens(): () => void {
  const hold = {
    invoke: ({ url }: { url: string }) => {
      const route = String(url ?? '').replace(/^\/+/, '').split('?')[0]
      return OPEN_DURING_CONSENT.includes(route)
    },
  }
  const removers = ALL_METHODS.map((method) => addInterceptor(method, hold))
  return () => removers.forEach((remove) => remove())
}
