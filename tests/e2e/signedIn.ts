import type { Page } from '@playwright/test'
import { APP_PREFIX, encodeValue } from '../../src/platform/runtime/storage/codec'
import type { Backend } from './fixtures'

/** The seeded accounts: a member who is real-named, and a plain user who is not. */
export const ACCOUNTS = {
  verified: { id: 10002, nickname: '李晓安' },
  unverified: { id: 10001, nickname: '健康用户' },
} as const

/**
 * The device holds a refresh token the server knows, so the app restores that sign-in at start.
 * Call before page.goto.
 */
export async function signedIn(page: Page, backend: Backend, who: keyof typeof ACCOUNTS = 'verified'): Promise<void> {
  const account = ACCOUNTS[who]
  const token = `rt_e2e_${who}`
  await backend.seed('auth', { refreshTokens: { [token]: { userId: account.id, expiresAt: Date.now() + 24 * 3600_000 } } })
  const keys: Record<string, string> = {
    KX_MP_REFRESH_TOKEN: token,
    'kx-auth': JSON.stringify({ user: { nickname: account.nickname }, avatarDataUrl: '' }),
  }
  const pairs: Array<[string, string]> = []
  for (const [key, value] of Object.entries(keys)) pairs.push([APP_PREFIX + key, encodeValue(value)], [key, value])
  await page.addInitScript((entries) => {
    // once per tab: a reload finds what the app stored since
    if (sessionStorage.getItem('e2e:signed-in')) return
    sessionStorage.setItem('e2e:signed-in', '1')
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, pairs)
}

/** A small PNG of the given size, drawn in the page (no files on disk needed). */
export async function pictureFile(page: Page, width = 40, height = 30): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      const ctx = canvas.getContext('2d')!
      ctx.fillStyle = '#4a90d9'
      ctx.fillRect(0, 0, w, h)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [width, height] as const,
  )
  return { name: 'report.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') }
}
