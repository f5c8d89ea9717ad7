import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const START_CHUNK = '**/assets/start-*.js'

/** Fails the start chunk's first `failures` downloads; returns how often it was asked for. */
async function failStart(page: Page, failures: number, hold?: Promise<void>): Promise<() => number> {
  let asked = 0
  await page.route(START_CHUNK, async (route) => {
    if (++asked > failures) return route.continue()
    await hold
    await route.abort()
  })
  return () => asked
}

test.describe('a start chunk that failed to download', () => {
  test('a screen waiting for it shows its load error, and its retry asks again and draws it', async ({ page }) => {
    let release!: () => void
    const asked = await failStart(page, 1, new Promise<void>((resolve) => (release = resolve)))
    await page.goto('/#/dev/rig/first')
    await expect.poll(asked).toBe(1)
    release()
    const error = page.getByRole('alert').filter({ hasText: '页面加载失败，请重试' })
    await expect(error).toBeVisible()

    await error.getByRole('button', { name: '重试' }).tap()
    await expect(page.getByRole('heading', { name: '测试首页' })).toBeVisible()
    await expect(page.locator('[data-rig-screen="first"]')).toContainText(/显示次数\s*1/)
    expect(asked()).toBe(2)
  })

  test('the cold start\'s next screen asks for it again and opens home', async ({ page }) => {
    // with consent stored the host page preloads it, and the root component asks once more
    const asked = await failStart(page, 2)
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.rt-screen:not(.rt-screen--hidden) .rt-page-error')).toHaveCount(0)
    await expect(page.getByRole('region', { name: '健康场景' }).getByRole('heading', { name: 'Olvara健康' })).toBeVisible()
    expect(asked()).toBe(3)
  })
})
