import type { Page, Request } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'

// A fresh installation: the cold start shows the consent card.
test.use({ consented: false })

const manifest = JSON.parse(readFileSync('dist-standin/.vite/manifest.json', 'utf8')) as Record<string, { file: string }>
const chunkOf = (screen: string) => '/' + manifest[screen].file
const LIKELY_NEXT = ['index/index', 'health/index', 'member/buy', 'member-free/index', 'mine/index', 'login/index'].map((s) => `src/pages/${s}.vue`)

const liveCard = (page: Page) => page.getByRole('dialog', { name: '个人信息保护提示' })
const staticFrame = (page: Page) => page.locator('#kx-first-frame')

function recordRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request: Request) => paths.push(new URL(request.url()).pathname))
  return paths
}

/** Resolves once the page has had two idle periods in a row. */
const idle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => setTimeout(resolve, 300)))))

test.describe('first screen', () => {
  test('the host page alone paints the consent card; the app takes over without a second copy', async ({ page, snap }) => {
    // No script of the app arrives: what shows is the host page's own frame.
    await page.route('**/assets/*.js', (route) => route.abort())
    await page.goto('/')
    await expect(staticFrame(page)).toBeVisible()
    await expect(staticFrame(page)).toContainText('个人信息保护提示')
    await expect(staticFrame(page).getByText('同意并继续')).toBeVisible()
    await snap('first-frame-static')

    await page.unroute('**/assets/*.js')
    await page.reload()
    await expect(liveCard(page)).toBeVisible()
    await expect(staticFrame(page)).toHaveCount(0)
    await expect(page.getByText('个人信息保护提示', { exact: true })).toHaveCount(1)
  })

  test('with consent stored the first frame is the bare launch screen', async ({ page }) => {
    await page.route('**/assets/*.js', (route) => route.abort())
    await page.addInitScript(() => localStorage.setItem('rt:app:kx_privacy_consent_v1', JSON.stringify({ type: 'number', data: 1 })))
    await page.goto('/')
    await expect(staticFrame(page)).toBeVisible()
    await expect(staticFrame(page).locator('[role="dialog"]')).toHaveCount(0)
  })

  test('with consent stored the host page asks at once for the screens\' loaders, then the home tab', async ({ page }) => {
    await page.route('**/assets/*.js', (route) => route.abort())
    await page.addInitScript(() => localStorage.setItem('rt:app:kx_privacy_consent_v1', JSON.stringify({ type: 'number', data: 1 })))
    await page.goto('/')
    const ahead = await page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname))
    const loaders = ahead.indexOf(chunkOf('src/screenChunks.ts'))
    expect(loaders).toBeGreaterThanOrEqual(0)
    expect(ahead.indexOf(chunkOf('src/pages/index/index.vue'))).toBeGreaterThan(loaders)
  })

  test('an address of another screen gets no first frame', async ({ page }) => {
    await page.route('**/assets/*.js', (route) => route.abort())
    await page.goto('/#/pages/login/index')
    await expect(staticFrame(page)).toHaveCount(0)
  })

  test('once the first screen is idle, the tab and sign-in chunks have been fetched', async ({ page }) => {
    const requested = recordRequests(page)
    await page.goto('/')
    await expect(liveCard(page)).toBeVisible()
    await expect.poll(() => LIKELY_NEXT.filter((screen) => !requested.includes(chunkOf(screen)))).toEqual([])
  })

  test('with save-data on nothing is fetched ahead', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true }) }))
    const requested = recordRequests(page)
    await page.goto('/')
    await expect(liveCard(page)).toBeVisible()
    await idle(page)
    await idle(page)
    expect(LIKELY_NEXT.filter((screen) => requested.includes(chunkOf(screen)))).toEqual([])
    // The tap still opens the screen, loading its chunk then.
    await liveCard(page).getByRole('button', { name: '同意并继续' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The address is written before the chunk is asked for, and the request reaches the test later still.
    await expect.poll(() => requested).toContain(chunkOf('src/pages/index/index.vue'))
  })
})
