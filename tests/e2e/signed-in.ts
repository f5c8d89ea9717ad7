import type { Page } from '@playwright/test'
import { APP_PREFIX, encodeValue } from '../../src/platform/runtime/storage/codec'
import type { Backend } from './fixtures'

export const PLAIN_USER = { id: 10001 }

/** A device that holds a refresh token the server knows, so screens restore the session. */
export async function signedIn(page: Page, backend: Backend, userId = PLAIN_USER.id): Promise<void> {
  const token = `rt_e2e_${userId}`
  await backend.seed('auth', { refreshTokens: { [token]: { userId, expiresAt: Date.now() + 86_400_000 } } })
  await page.addInitScript(
    ([appKey, encoded, plainKey, plain]) => {
      if (sessionStorage.getItem('e2e:signed-in')) return
      sessionStorage.setItem('e2e:signed-in', '1')
      localStorage.setItem(appKey, encoded)
      localStorage.setItem(plainKey, plain)
    },
    [APP_PREFIX + 'KX_MP_REFRESH_TOKEN', encodeValue(token), 'KX_MP_REFRESH_TOKEN', token] as const,
  )
}

declare global {
  interface Window {
    __kxStandInNavigate?: (method: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string) => void
  }
}

/** Opens a screen above the current one, the way a screen would. */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__kxStandInNavigate === 'function')
  await page.evaluate((target) => window.__kxStandInNavigate?.('navigateTo', target), url)
}

declare global {
  interface Window {
    __kxStandInListen?: (name: string) => void
    __kxStandInHeard?: (name: string) => unknown[]
  }
}

/** Starts recording a global event of the app. */
export async function listen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__kxStandInListen === 'function')
  await page.evaluate((n) => window.__kxStandInListen?.(n), name)
}

export const heard = (page: Page, name: string) => page.evaluate((n) => window.__kxStandInHeard?.(n) ?? [], name)

/** No newer app version, so the update dialog never opens over the screen under test. */
export async function noUpdate(backend: Backend): Promise<void> {
  await backend.seed('appVersion', { info: { latestVersion: '0.0.1', force: false, changelog: [], downloads: {} } })
}
