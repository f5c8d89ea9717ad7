import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { newerRelease } from './stand-in'
import { whenAnswered } from './settle'

const LATER_KEY = 'rt:app:kx_update_later_record'
const FOUR_HOURS = 4 * 60 * 60 * 1000

const dialog = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').getByRole('dialog', { name: '发现新版本' })

async function laterRecord(page: Page): Promise<{ version: string; at: number } | null> {
  return page.evaluate((key) => {
    const raw = localStorage.getItem(key)
    return raw ? (JSON.parse(raw) as { data: { version: string; at: number } }).data : null
  }, LATER_KEY)
}

// The installed version is 1.0.0 (simulated shell); the test publishes 1.2.51.
test('"稍后再说" puts the same version off for four hours, then it is offered again', async ({ page, backend }) => {
  await newerRelease(backend)
  await page.goto('/#/pages/index/index')
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page)).toContainText('v1.2.51')
  await dialog(page).getByRole('button', { name: '稍后再说' }).tap()
  await expect(dialog(page)).toHaveCount(0)

  const record = await laterRecord(page)
  expect(record?.version).toBe('1.2.51')
  expect(Date.now() - (record?.at ?? 0)).toBeLessThan(60_000)

  // A cold start within the four hours asks again but shows nothing.
  const asked = whenAnswered(page, (url) => url.pathname.endsWith('/api/v1/cms/app-version'))
  await page.reload()
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  // the answer has been read: a dialog, were it going to open, is open now
  await asked()
  await expect(dialog(page)).toHaveCount(0)

  // The same record four hours old no longer holds the dialog back.
  await page.evaluate(
    ({ key, at }) => {
      const stored = JSON.parse(localStorage.getItem(key)!) as { type: string; data: { version: string; at: number } }
      stored.data.at = at
      localStorage.setItem(key, JSON.stringify(stored))
    },
    { key: LATER_KEY, at: Date.now() - FOUR_HOURS - 1000 },
  )
  await page.reload()
  await expect(dialog(page)).toBeVisible()
})

test('a forced update cannot be put off', async ({ page, backend }) => {
  await backend.seed('appVersion', {
    info: { latestVersion: '2.0.0', force: true, changelog: ['重要安全更新'], downloads: { unified: 'https://example.cn/d', android: '', harmony: '', ios: '' } },
  })
  await page.goto('/#/pages/index/index')
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).getByRole('button', { name: '稍后再说' })).toHaveCount(0)
})
