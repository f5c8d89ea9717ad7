// A newcomer's first start on the stand-in as it comes: nothing asks for an update that does not
// exist, and the host page asks for nothing the server lacks.
import { expect, test } from './fixtures'

test('the stand-in publishes the app\'s own version: no update dialog', async ({ page }) => {
  const asked = page.waitForResponse((r) => r.url().includes('/api/v1/cms/app-version'))
  await page.goto('/#/pages/index/index')
  const answer = (await (await asked).json()) as { data: { latestVersion: string } }
  expect(answer.data.latestVersion).toBe('1.0.0')
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '发现新版本' })).toHaveCount(0)
})

test('the host page names its icon (else a browser asks for /favicon.ico), and the start meets no 404', async ({ page, request }) => {
  const missing: string[] = []
  page.on('response', (r) => void (r.status() === 404 && missing.push(r.url())))
  await page.goto('/#/pages/index/index')
  await expect(page.locator('section[data-route="pages/index/index"]')).toBeVisible()
  await page.waitForLoadState('networkidle')
  const href = await page.locator('link[rel="icon"]').getAttribute('href')
  expect(href).toBeTruthy()
  const icon = await request.get(href!)
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toContain('image/svg+xml')
  expect(missing).toEqual([])
})
