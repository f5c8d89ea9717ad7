/*
 * Drives WeChat payments from a harness page and checks what is sent to the backend, what is
 * handed to the shell and what the user sees. The app tests sign in first, tap the pay button and
 * read the outcome from the status line and the hud. Shell answers are scripted before the tap
 * that needs them, to play a cancel, a refusal or a device without WeChat. The mini program test
 * runs under its own user agent and expects the order number to be passed on with no payment
 * request.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pageSettled } from './settle'

const HARNESS = '/#/dev/harness/pay'
const ORDER = 'KX202603020001'
const MINI_PROGRAM_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.49 miniProgram'

const harness = (page: Page) => page.locator('[data-rig-screen="pay"]')
const line = (page: Page) => harness(page).getByRole('status')
const hud = (page: Page) => page.locator('[data-rt="hud"]')

/**
 * Waits for the session row to change, so a payment tapped right afterwards doesn't run ahead of
 * the login.
 */
async function signedIn(page: Page): Promise<void> {
  await page.goto(HARNESS)
  await harness(page).getByRole('button', { name: '模拟登录' }).tap()
  await expect(harness(page).locator('[data-row="会话状态"] .rig-value')).toHaveText('已登录')
}

const pay = (page: Page) => harness(page).getByRole('button', { name: '微信支付' }).tap()

test.describe('WeChat Pay through the harness', () => {
  test('an order is paid through WechatAuth.pay with the server’s parameters unchanged', async ({ page, shell, backend, snap }) => {
    await signedIn(page)
    await pay(page)
    await expect(line(page)).toHaveText('支付成功：' + ORDER)
    await expect(hud(page)).toContainText('支付成功')
    const [request] = await backend.requests('/payments/wechat/app')
    // toEqual allows no further fields, so the page sends the order number and nothing else, such
    // as an amount.
    expect(request.body).toEqual({ orderNo: ORDER })
    const calls = await shell.calls('WechatAuth.pay')
    expect(calls).toHaveLength(1)
    expect(calls[0].args).toMatchObject({ appid: 'wx0000000000000000', partnerid: '1900000109', package: 'Sign=WXPay' })
    expect((calls[0].args as { prepayid: string }).prepayid).toMatch(/^wx[0-9a-f]{30}$/)
    await snap('pay-harness-paid')
  })

  test('a cancel answered in WeChat’s own form shows nothing', async ({ page, shell }) => {
    await signedIn(page)
    await shell.script('WechatAuth.pay', { reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } })
    await pay(page)
    await expect.poll(async () => (await shell.calls('WechatAuth.pay')).length).toBe(1)
    // the payment has ended, and whatever it showed is drawn
    await expect(harness(page)).toHaveAttribute('aria-busy', 'false')
    await pageSettled(page)
    // A count of 0 also holds before anything is drawn, so this check means something only after
    // the two waits above.
    await expect(line(page)).toHaveCount(0)
    await expect(hud(page)).toHaveCount(0)
  })

  test('a refused payment shows its short text, and WeChat missing asks nothing of the server', async ({ page, shell, backend }) => {
    await signedIn(page)
    await shell.script('WechatAuth.pay', { reject: { code: 'FAIL', message: 'requestPayment:fail 商户订单已关闭，请重新下单后再支付' } })
    await pay(page)
    // The "requestPayment:fail " prefix is cut from the shell's message and the rest is shown
    // behind 支付失败：.
    await expect(line(page)).toHaveText('支付失败：商户订单已关闭，请重新下单后再支付')
    await expect(hud(page)).toContainText('商户订单已关闭')

    await shell.script('WechatAuth.isInstalled', { resolve: { installed: false, registered: true, ok: false } })
    await shell.script('WechatAuth.initSdk', { resolve: { installed: false, registered: true, ok: false } })
    // The refused payment above has already made a request, so the count is taken here and must be
    // the same after the next tap.
    const before = (await backend.requests('/payments/wechat/app')).length
    await pay(page)
    await expect(line(page)).toContainText('未检测到微信')
    expect(await backend.requests('/payments/wechat/app')).toHaveLength(before)
  })
})

test.describe('inside the mini program', () => {
  // Applies to this group alone, so the tests above keep the default browser.
  test.use({ userAgent: MINI_PROGRAM_UA })

  test('the order is handed to the mini program’s payment page, and nothing is shown', async ({ page, backend }) => {
    // Set up before the page opens, so its request for the script gets this stub, which records
    // each target instead of navigating.
    await page.route('**/jweixin-1.6.0.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'window.__navigated=[];window.wx={miniProgram:{navigateTo:function(o){window.__navigated.push(o.url)}}};',
      }),
    )
    await page.goto(HARNESS)
    await expect(harness(page).locator('[data-row="运行环境"] .rig-value')).toHaveText('小程序')
    await pay(page)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __navigated?: string[] }).__navigated ?? [])).toEqual([
      '/pages/pay/index?orderNo=' + ORDER,
    ])
    expect(await backend.requests('/payments')).toEqual([])
    await expect(line(page)).toHaveCount(0)
    await expect(hud(page)).toHaveCount(0)
  })
})
