/*
 * Checks which screen a link opens when the app starts, before consent, with consent stored, and
 * while signed out. The first group switches the stored consent off through the `consented`
 * fixture option and follows the consent card until its button is tapped; the other groups keep
 * the fixture's default. Expectations rest on the address, the `data-route` of the page body and
 * the stored consent key. Clock and faults are set before the first navigation, since they have to
 * act on the start itself.
 */
import type { Page } from '@playwright/test'
import { APP_PREFIX } from '../../src/platform/runtime/storage/codec'
import { expect, test } from './fixtures'

const CONSENT = APP_PREFIX + 'kx_privacy_consent_v1'
// what the app shell itself fetches at every start; no screen's own request is among them
const SHELL_START = ['/api/v1/auth/refresh', '/api/v1/cms/app-version', '/api/v1/cms/feature-flags', '/api/v1/member-free/config']
const PRIVATE = '#/pages/oem/bind'

const card = (page: Page) => page.getByRole('dialog', { name: '个人信息保护提示' })
const hud = (page: Page) => page.locator('[data-rt="hud"]')
const storedConsent = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CONSENT)
/**
 * Takes the last match in the document, because a Playwright assertion on one element fails when
 * the locator finds several page bodies.
 */
const shownRoute = (page: Page) => page.locator('.rt-page-body[data-route]').last()
const signIn = (page: Page) => page.getByRole('button', { name: '登录 / 注册' })

test.describe('a cold start from a link on a fresh installation', () => {
  test.use({ consented: false })

  // Start and end differ where a link does not open its own screen: the hardware and live room
  // links end on home, and the membership index ends on `member/buy`. The `$` in the patterns also
  // rejects a leftover query such as `?id=9`.
  for (const [start, end] of [
    ['/#/pages/index/index', /#\/pages\/index\/index$/],
    ['/#/pages/mine/index', /#\/pages\/mine\/index$/],
    ['/#/pages/hardware/index', /#\/pages\/index\/index$/],
    ['/#/pages/live/room?id=9', /#\/pages\/index\/index$/],
    ['/#/pages/member/index', /#\/pages\/member\/buy$/],
  ] as const) {
    test(`${start} shows the consent card first and opens its screen only after consent`, async ({ page, backend, clock }) => {
      await clock.install()
      await page.goto(start)
      await expect(card(page)).toBeVisible()
      // Five seconds pass with no tap, so a start that would open the screen on a timer gets its
      // chance to do so before the card, the storage and the requests are looked at.
      await clock.runFor(5_000)
      await expect(card(page)).toBeVisible()
      expect(await storedConsent(page)).toBeNull()
      const asked = new Set((await backend.requests()).map((r) => r.path))
      expect([...asked].filter((path) => !SHELL_START.includes(path))).toEqual([])

      await card(page).getByRole('button', { name: '同意并继续' }).tap()
      await clock.runFor(2_000)
      await expect(page).toHaveURL(end)
      await expect(card(page)).toHaveCount(0)
      expect(await storedConsent(page)).not.toBeNull()
    })
  }

  test('while the card waits, an address change opens nothing', async ({ page }) => {
    await page.goto('/')
    await expect(card(page)).toBeVisible()
    // Changing the hash loads no new document, so the running app has to turn the address back to
    // the launch screen by itself.
    await page.evaluate(() => (window.location.hash = '#/pages/mine/index'))
    await expect(page).toHaveURL(/#\/pages\/launch\/index$/)
    await expect(card(page)).toBeVisible()
    await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/launch/index')
  })
})

test.describe('a cold start with consent given', () => {
  test('a reload lands on the addressed screen', async ({ page }) => {
    await page.goto('/#/pages/mine/index')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    await page.reload()
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/mine/index')
  })

  test('into the membership index ends on the membership tab, also after a slow session restore', async ({ page, backend, clock }) => {
    await backend.fault({ path: '/auth/refresh', delay: 1500 })
    await clock.install()
    await page.goto('/#/pages/member/index')
    await clock.runFor(3_000)
    await expect(page).toHaveURL(/#\/pages\/member\/buy$/)
    // Another three seconds show that nothing moves the user off the tab after the first landing.
    await clock.runFor(3_000)
    await expect(page).toHaveURL(/#\/pages\/member\/buy$/)
    await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/member/buy')
  })
})

test.describe('an address change while signed out', () => {
  const roads: Array<[string, (page: Page) => Promise<void>]> = [
    ['a typed address', (page) => page.evaluate((hash) => void (window.location.hash = hash), PRIVATE)],
    [
      'a link in the page',
      async (page) => {
        await page.evaluate((hash) => {
          const link = document.createElement('a')
          link.href = hash
          link.textContent = '去绑定'
          link.style.cssText = 'position:fixed;top:200px;left:20px;z-index:9999'
          document.body.append(link)
        }, PRIVATE)
        await page.getByText('去绑定').tap()
      },
    ],
  ]
  for (const [name, change] of roads) {
    test(`${name} to a private screen shows "请先登录", keeps the address and opens sign-in`, async ({ page }) => {
      await page.goto('/#/pages/mine/index')
      await expect(shownRoute(page)).toHaveAttribute('data-route', 'pages/mine/index')
      await change(page)
      await expect(hud(page)).toHaveText('请先登录')
      await expect(page).toHaveURL(/#\/pages\/login\/index$/)
      // One step back from sign-in has to end on the starting screen; a private address left in
      // the history would bring the user to the guard again.
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
      await expect(page.locator('.rt-page-body[data-route="pages/oem/bind"]')).toHaveCount(0)
    })
  }

  test('a reload of a private screen asks for sign-in first', async ({ page }) => {
    await page.goto('/' + PRIVATE)
    await expect(hud(page)).toHaveText('请先登录')
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    await expect(signIn(page)).toBeVisible()
    await expect(page.locator('.rt-page-body[data-route="pages/oem/bind"]')).toHaveCount(0)
  })
})
