// The device of a signed-in user: a refresh token the stand-in knows, so the app restores the session at start.
import type { Page } from '@playwright/test'
import { APP_PREFIX, encodeValue } from '../../src/platform/runtime/storage/codec'
import type { Backend } from './fixtures'

export interface SeededUser {
  readonly id: number
  readonly nickname: string
}

/** The stand-in's seeded accounts: a plain user who is not real-named, and a real-named member. */
export const PLAIN_USER: SeededUser = { id: 10001, nickname: '健康用户' }
export const MEMBER_USER: SeededUser = { id: 10002, nickname: '李晓安' }

export interface SignedInOptions {
  /** Also keep the user the app cached at its last sign-in ('kx-auth'), as a device in use does. */
  cachedUser?: boolean
}

/** The stand-in accepts `token` as a refresh token of `user` for a day. */
export async function serverKnowsRefreshToken(backend: Backend, user: SeededUser, token: string): Promise<void> {
  await backend.seed('auth', { refreshTokens: { [token]: { userId: user.id, expiresAt: Date.now() + 86_400_000 } } })
}

/** The cached user the app writes at sign-in ('kx-auth'), as a device in use holds it. */
export const cachedUserEntry = (user: SeededUser) => JSON.stringify({ user: { nickname: user.nickname }, avatarDataUrl: '' })

/**
 * Session keys as the app keeps them: app storage (prefixed, encoded) and plain local storage.
 * Written once per tab, so a reload finds what the app stored since. Call before page.goto.
 */
export async function seedDevice(page: Page, keys: Record<string, string>): Promise<void> {
  const pairs: Array<[string, string]> = []
  for (const [key, value] of Object.entries(keys)) pairs.push([APP_PREFIX + key, encodeValue(value)], [key, value])
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e:signed-in')) return
    sessionStorage.setItem('e2e:signed-in', '1')
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, pairs)
}

/** The next cold start restores a session of `user`. Call before page.goto. */
export async function signedIn(page: Page, backend: Backend, user: SeededUser = PLAIN_USER, options: SignedInOptions = {}): Promise<void> {
  const token = `rt_e2e_${user.id}`
  await serverKnowsRefreshToken(backend, user, token)
  await seedDevice(page, { KX_MP_REFRESH_TOKEN: token, ...(options.cachedUser ? { 'kx-auth': cachedUserEntry(user) } : {}) })
}
