/*
 * Drives the consent card at a cold start: agreeing, refusing twice, reading the linked documents,
 * a stored time in the future, and consent already given. Outcomes are read from the route in the
 * hash, the presence of the card and the raw value under `CONSENT` in localStorage. Where a result
 * must outlast the page, a second page in the same context loads the app again: it shares the
 * storage but none of the running code. The tests start without consent, and the last group turns
 * it on for itself.
 */
import type { Page } from '@playwright/test'
import { APP_PREFIX } from '../../src/platform/runtime/storage/codec'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'

// A fresh installation: no consent on the device.
test.use({ consented: false })

const CONSENT = APP_PREFIX + 'kx_privacy_consent_v1'
const card = (page: Page) => page.getByRole('dialog', { name: '个人信息保护提示' })
/**
 * Gives the raw JSON text, or null when nothing was stored. The key goes in as an argument because
 * the callback runs in the browser and can't see this file's constants.
 */
const storedConsent = (page: Page) => page.evaluate((key) => localStorage.getItem(key), CONSENT)

/**
 * Leaves the second dialog open, so the caller has to choose between "再想想" and "仍要退出" next.
 */
async function refuseOnce(page: Page) {
  await card(page).getByRole('button', { name: '不同意' }).tap()
  await expect(page.getByText('温馨提示', { exact: true })).toBeVisible()
  await expect(page.getByText('您需要同意《用户协议》与《隐私政策》后才能使用Olvara健康提供的服务。若不同意，将退出应用。')).toBeVisible()
}

test.describe('launch screen', () => {
  test('asks once for consent, stays until it is given, stores it, and the next cold start goes straight home', async ({ page, context, clock, snap }) => {
    await clock.install()
    await page.goto('/')
    await expect(card(page)).toBeVisible()
    await expect(card(page)).toContainText('欢迎使用Olvara健康！我们非常重视您的个人信息与隐私保护。')
    for (const text of ['敏感个人信息处理特别提示', '身份信息与生物识别信息', '医疗健康信息', '金融账户与交易信息', '精确位置与行踪轨迹', '处理范围：', '· 相机、麦克风、位置、蓝牙等权限均不会默认开启']) {
      await expect(card(page)).toContainText(text)
    }
    // Long after the session restore has settled the card is still there.
    await clock.runFor(10_000)
    await expect(page).toHaveURL(/#\/pages\/launch\/index$/)
    await expect(card(page)).toBeVisible()
    await expect(card(page).getByRole('button', { name: '同意并继续' })).toBeInViewport()
    await snap('launch-consent')

    await card(page).getByRole('button', { name: '同意并继续' }).tap()
    await clock.runFor(100)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const stored = JSON.parse((await storedConsent(page)) ?? 'null')
    expect(stored).toEqual({ type: 'number', data: expect.any(Number) })
    // The explicit +08:00 fixes the bound at 1772415000000 ms whatever the time zone of the
    // machine.
    expect(stored.data).toBeGreaterThanOrEqual(new Date('2026-03-02T09:30:00+08:00').getTime())

    const next = await context.newPage()
    await next.goto('/')
    await expect(next).toHaveURL(/#\/pages\/index\/index$/)
    await expect(card(next)).toHaveCount(0)
  })

  // 1e308 is a finite number but far beyond what a Date can hold (8.64e15 ms); the start of 2100,
  // 4102444800000, is an ordinary date. Both must be turned down.
  for (const at of [1e308, Date.UTC(2100, 0, 1)]) {
    test(`a stored consent time in the future (${at}) is no consent: the card asks`, async ({ page }) => {
      await page.addInitScript(([key, value]) => localStorage.setItem(key, JSON.stringify({ type: 'number', data: value })), [CONSENT, at] as const)
      await page.goto('/')
      await expect(card(page)).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/launch\/index$/)
    })
  }

  test('"再想想" keeps the card; refusing again exits through the shell and stores nothing', async ({ page, context, shell, snap }) => {
    await page.goto('/')
    await refuseOnce(page)
    await snap('launch-refuse-modal')
    await page.getByRole('button', { name: '再想想' }).tap()
    await expect(page.getByText('温馨提示', { exact: true })).toBeHidden()
    await expect(card(page)).toBeVisible()
    expect((await shell.state()).exited).toBe(false)

    await refuseOnce(page)
    await page.getByRole('button', { name: '仍要退出' }).tap()
    // Polled because the exit reaches the shell some time after the tap; the call count below is
    // read only once it has.
    await expect.poll(async () => (await shell.state()).exited).toBe(true)
    expect(await shell.calls('App.exitApp')).toHaveLength(1)
    expect(await storedConsent(page)).toBeNull()

    const next = await context.newPage()
    await next.goto('/')
    await expect(card(next)).toBeVisible()
  })

  for (const [link, type, heading] of [
    ['《用户协议》', 'user', '用户协议（注册协议）'],
    ['《隐私政策》', 'privacy', '隐私政策'],
  ] as const) {
    test(`${link} opens the document on top; coming back changes nothing`, async ({ page, backend }) => {
      await page.goto('/')
      await card(page).getByRole('link', { name: link }).tap()
      await expect(page).toHaveURL(new RegExp(`#/pages/agreements/index\\?type=${type}$`))
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible()
      await page.getByRole('button', { name: '返回' }).tap()
      await expect(page).toHaveURL(/#\/pages\/launch\/index$/)
      await expect(card(page)).toBeVisible()
      expect(await storedConsent(page)).toBeNull()
      expect(await backend.requests('/cms/agreements')).toHaveLength(0)
    })
  }
})

test.describe('launch screen with consent given', () => {
  test.use({ consented: true })

  test('signed in: no card, home opens while the session is restored, and then asks for the member\'s own data', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    let answer!: () => void
    const held = new Promise<void>((resolve) => (answer = resolve))
    // Registered before the page loads, so the refresh can't slip through. Until `answer` runs,
    // the session stays unrestored and the check for zero member requests means something.
    await page.route('**/auth/refresh', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('/')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(card(page)).toHaveCount(0)
    expect(await backend.requests('/members/me/current')).toHaveLength(0)
    answer()
    await expect.poll(async () => (await backend.requests('/members/me/current')).length).toBeGreaterThan(0)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
