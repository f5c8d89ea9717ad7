// Shared steps of the account screens' tests: a device that holds a session the stand-in knows.
import type { Page } from '@playwright/test'
import { APP_PREFIX, decodeValue, encodeValue } from '../../src/platform/runtime/storage/codec'
import type { Backend } from './fixtures'

export const PLAIN_USER = { id: 10001, nickname: '健康用户' }
export const MEMBER_USER = { id: 10002, nickname: '李晓安' }

/** The next cold start restores a session of the given user. */
export async function signedInAs(page: Page, backend: Backend, userId: number): Promise<void> {
  const token = `rt_e2e_${userId}`
  await backend.seed('auth', { refreshTokens: { [token]: { userId, expiresAt: Date.now() + 86_400_000 } } })
  const pairs: Array<[string, string]> = [
    [APP_PREFIX + 'KX_MP_REFRESH_TOKEN', encodeValue(token)],
    ['KX_MP_REFRESH_TOKEN', token],
  ]
  await page.addInitScript((entries) => {
    // once per tab, so a reload finds what the app stored since
    if (sessionStorage.getItem('e2e:session')) return
    sessionStorage.setItem('e2e:session', '1')
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, pairs)
}

/** Seeds a user record field on the stand-in (merged into the fixture user). */
export async function patchUser(backend: Backend, userId: number, fields: Record<string, unknown>): Promise<void> {
  const { USERS } = await import('../../dev/backend/fixtures/users')
  const users = structuredClone(USERS).map((user) => (user.id === userId ? { ...user, ...fields } : user))
  await backend.seed('auth', { users })
}

export async function readAppStorage(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), APP_PREFIX + key)
  return raw === null ? null : decodeValue(raw)
}

export async function writeAppStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  const pairs = Object.entries(entries).map(([key, value]) => [APP_PREFIX + key, encodeValue(value)] as const)
  await page.evaluate((list) => {
    for (const [key, value] of list) localStorage.setItem(key, value)
  }, pairs)
}

export const toastText = (page: Page) => page.locator('[data-rt="hud"]')

/** The launch check finds no newer version, so no update dialog covers the screen. */
export async function appIsCurrent(backend: Backend): Promise<void> {
  await backend.seed('appVersion', { info: { latestVersion: '0.0.1', force: false, changelog: [], downloads: {} } })
}

/** The newer version was put off just now: only a manual check shows it. */
export async function updatePutOff(page: Page, version: string): Promise<void> {
  const entry = [APP_PREFIX + 'kx_update_later_record', encodeValue({ version, at: Date.now() })] as const
  await page.addInitScript(([key, value]) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value)
  }, entry)
}
