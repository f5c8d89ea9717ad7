/*
 * Aborts the first download of the start chunk and checks that the app recovers once something
 * asks for it again. A Playwright route counts the requests and lets every one after the first
 * through; the tests poll its counters, since the handler runs alongside them. One test recovers
 * with the retry button, the other by accepting the consent card.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const START_CHUNK = '**/assets/start-*.js'

/** Fails the start chunk's first download (once `hold` settles); counts the asks and the failure. */
async function failFirstStart(page: Page, hold?: Promise<void>) {
  let asked = 0
  let failed = false
  await page.route(START_CHUNK, async (route) => {
    // The count rises before any await, so two requests close together can't both pass as the
    // first.
    if (++asked > 1) return route.continue()
    await hold
    await route.abort()
    failed = true
  })
  return { asked: () => asked, failed: () => failed }
}

test.describe('a start chunk that failed to download', () => {
  test('a screen waiting for it shows its load error, and its retry asks again and draws it', async ({ page }) => {
    let release!: () => void
    const { asked, failed } = await failFirstStart(page, new Promise<void>((resolve) => (release = resolve)))
    await page.goto('/#/dev/rig/first')
    await expect.poll(asked).toBe(1)
    // Released only once the request is counted, so the failure meets a screen already waiting.
    release()
    await expect.poll(failed).toBe(true)
    const error = page.getByRole('alert').filter({ hasText: '页面加载失败，请重试' })
    await expect(error).toBeVisible()

    await error.getByRole('button', { name: '重试' }).tap()
    await expect(page.getByRole('heading', { name: '测试首页' })).toBeVisible()
    await expect(page.locator('[data-rig-screen="first"]')).toContainText(/显示次数\s*1/)
    // Exactly two: the aborted ask and the retry's, with no silent extra download between them.
    expect(asked()).toBe(2)
  })

  test.describe('on a first start', () => {
    // no consent stored: the host page does not preload it, so the root component's ask is the first
    test.use({ consented: false })

    test('leaving the consent card asks for it again and opens home', async ({ page }) => {
      const { asked, failed } = await failFirstStart(page)
      await page.goto('/')
      const card = page.getByRole('dialog', { name: '个人信息保护提示' })
      await expect(card).toBeVisible()
      await expect.poll(failed).toBe(true)

      await card.getByRole('button', { name: '同意并继续' }).tap()
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      await expect(page.getByRole('region', { name: '健康场景' }).getByRole('heading', { name: 'Olvara健康' })).toBeVisible()
      await expect(page.locator('.rt-page-error')).toHaveCount(0)
      expect(asked()).toBeGreaterThan(1)
    })
  })
})
