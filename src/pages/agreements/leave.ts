import { getCurrentPages, navigateBack, reLaunch } from '@/platform/runtime'

const HOME = '/pages/index/index'

function depth(): number {
  try {
    return getCurrentPages().length
  } catch {
    return 0
  }
}

/** Back one screen; opened as the only screen (or a stack that cannot be read), the home tab. */
export function leaveScreen(): void {
  const home = () => void reLaunch({ url: HOME }).catch(() => undefined)
  if (depth() > 1) navigateBack({ delta: 1 }).catch(home)
  else home()
}
