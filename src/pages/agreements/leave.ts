import { getCurrentPages, navigateBack, reLaunch } from '@/platform/runtime'
import { HOME_URL } from '@/routes'

function depth(): number {
  try {
    return getCurrentPages().length
  } catch {
    return 0
  }
}

/** Back one screen; opened as the only screen (or a stack that cannot be read), the home tab. */
export function leaveScreen(): void {
  const home = () => void reLaunch({ url: HOME_URL }).catch(() => undefined)
  if (depth() > 1) navigateBack({ delta: 1 }).catch(home)
  else home()
}
