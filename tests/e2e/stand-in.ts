// Shared steps of the screens' tests on the stand-in: seeds, app storage, screen openings, app events.
import type { Page } from '@playwright/test'
import { APP_PREFIX, decodeValue, encodeValue } from '../../src/platform/runtime/storage/codec'
import type { Backend } from './fixtures'

/** The launch check finds no newer version, so no update dialog covers the screen under test. */
export async function noUpdate(backend: Backend): Promise<void> {
  await backend.seed('appVersion', { info: { latestVersion: '0.0.1', force: false, changelog: [], downloads: {} } })
}

/** A version newer than the app's (1.0.0) is published: the launch check offers it. */
export async function newerRelease(backend: Backend, latestVersion = '1.2.51'): Promise<void> {
  await backend.seed('appVersion', {
    info: { latestVersion, force: false, changelog: ['修复已知问题，提升整体稳定性'], downloads: { unified: 'https://www.olvara-health.cn/download', android: '', harmony: '', ios: '' } },
  })
}

/** The newer version was put off just now: only a manual check shows it. */
export async function updatePutOff(page: Page, version: string): Promise<void> {
  const entry = [APP_PREFIX + 'kx_update_later_record', encodeValue({ version, at: Date.now() })] as const
  await page.addInitScript(([key, value]) => {
    if (localStorage.getItem(key) === null) localStorage.setItem(key, value)
  }, entry)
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

declare global {
  interface Window {
    __kxStandInNavigate?: (method: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string) => void
    __kxStandInListen?: (name: string) => void
    __kxStandInHeard?: (name: string) => unknown[]
    __kxStandInEmit?: (name: string, payload?: unknown) => void
  }
}

/** Opens a screen above the current one, the way a screen would. */
export async function openScreen(page: Page, url: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__kxStandInNavigate === 'function')
  await page.evaluate((target) => window.__kxStandInNavigate?.('navigateTo', target), url)
}

/** Starts recording a global event of the app. */
export async function listen(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__kxStandInListen === 'function')
  await page.evaluate((n) => window.__kxStandInListen?.(n), name)
}

/** Sends an app event on the app's bus. */
export async function emitAppEvent(page: Page, name: string, payload?: unknown): Promise<void> {
  await page.waitForFunction(() => typeof window.__kxStandInEmit === 'function')
  await page.evaluate(([n, p]) => window.__kxStandInEmit?.(n as string, p), [name, payload] as const)
}

export const heard = (page: Page, name: string) => page.evaluate((n) => window.__kxStandInHeard?.(n) ?? [], name)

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

/** App-storage entries written once, before the app's first start in this tab. */
export async function storedBeforeStart(page: Page, entries: Record<string, unknown>): Promise<void> {
  const pairs = Object.entries(entries).map(([key, value]) => [APP_PREFIX + key, encodeValue(value)] as const)
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('e2e:stored')) return
    sessionStorage.setItem('e2e:stored', '1')
    for (const [key, value] of list) localStorage.setItem(key, value)
  }, pairs)
}
