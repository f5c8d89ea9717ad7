// Opens a screen from a link: tab routes switch tabs, anything else goes on the stack.
import { isTabRoute } from '@/platform/runtime/nav/table'
import { navigateTo, reLaunch, switchTab } from '@/platform/runtime/nav'
import type { RoutePath, Url } from '@/routes'

function tabOf(url: Url): Url | undefined {
  // an address's text before "?" or "#" is "/" and its route
  const path = url.split(/[?#]/)[0] as RoutePath
  return isTabRoute(path) ? path : undefined
}

export function goTo(url: Url): void {
  const fallback = (): void => void Promise.resolve(reLaunch({ url })).catch(() => undefined)
  try {
    const tab = tabOf(url)
    const opening = tab ? switchTab({ url: tab }) : navigateTo({ url })
    void Promise.resolve(opening).catch(fallback)
  } catch {
    fallback()
  }
}
