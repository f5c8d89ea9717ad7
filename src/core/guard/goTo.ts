// Opens a screen from a link: tab routes switch tabs, anything else goes on the stack.
import { getTabList, navigateTo, reLaunch, switchTab } from '@/platform/runtime'

function tabOf(url: string): string | undefined {
  return getTabList()
    .map((item) => '/' + item.route)
    .find((tab) => url === tab || url.startsWith(tab + '?') || url.startsWith(tab + '#'))
}

export function goTo(url: string): void {
  const fallback = (): void => void Promise.resolve(reLaunch({ url })).catch(() => undefined)
  try {
    const tab = tabOf(url)
    const opening = tab ? switchTab({ url: tab }) : navigateTo({ url })
    void Promise.resolve(opening).catch(fallback)
  } catch {
    fallback()
  }
}
