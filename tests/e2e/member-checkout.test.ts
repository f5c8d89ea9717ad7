/*
 * Exercises the checkout from plan to paid membership, in the app and inside the mini program,
 * where the user agent and a stubbed script change the route payment takes. A typical test signs
 * in, opens a plan, ticks the agreement and submits, then compares the screen with the requests
 * the backend and the native shell recorded. The recurring rule is that one purchase makes one
 * order: after a cancelled, unanswered or timed-out attempt the next tap continues the existing
 * order.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, storedBeforeStart, toastText } from './stand-in'
import { expect, test } from './fixtures'

/**
 * Carries both the MicroMessenger and miniProgram marks. The tests below that use it expect the
 * mini program's route for subscriptions and payments.
 */
const MINI_PROGRAM_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.49 miniProgram'

const checkout = (page: Page) => page.locator('.checkout')
const submit = (page: Page) => page.locator('.checkout__submit')
const total = (page: Page) => page.locator('.checkout__total')
const modal = (page: Page) => page.locator('[data-rt="modal"]')
const tick = (page: Page) => page.getByRole('checkbox', { name: '我已阅读并同意《会员服务协议》' })

/**
 * Returns once the plan card is visible, so callers can tick and submit at once. It therefore does
 * not suit a plan that fails to load. `query` is appended as it is and must start with `&`.
 */
async function openCheckout(page: Page, planId: string, query = ''): Promise<void> {
  await page.goto(`/#/pages/member/checkout?planId=${encodeURIComponent(planId)}${query}`)
  await expect(checkout(page).locator('.checkout__plan')).toBeVisible()
}

/** The app goes to the background and comes back, as after the mini program's own page. */
async function showAgain(page: Page): Promise<void> {
  // Hidden has to come before visible, so that the app sees a full leave and return and not merely
  // a second visible state.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // The own property on `document` hides the browser's getter. It must be configurable,
      // because the second pass and later calls define it again, which would otherwise throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      // Redefining the property fires nothing by itself, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('a non-member buys the recommended plan and lands in the member layout', async ({ page, backend, shell, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/buy')
  await page.locator('.centre__bar-btn').tap()
  await expect(page).toHaveURL(/pages\/member\/checkout\?planId=plan-year$/)
  await expect(checkout(page)).toContainText('年度尊享会员')
  await expect(checkout(page)).toContainText('尊享会员权益 · 365 天')
  await expect(submit(page)).toHaveText('确认支付 ¥399')
  await snap('member-checkout-plan')
  await submit(page).tap()
  await expect(toastText(page)).toHaveText('请先阅读并同意《会员服务协议》')
  // The agreement check stops the submit before any order is made.
  expect(await backend.requests('/members/orders')).toEqual([])
  await tick(page).tap()
  await submit(page).tap()
  await expect(toastText(page)).toHaveText('开通成功')
  const [order] = await backend.requests('/members/orders')
  expect(order.body).toEqual({ planId: 'plan-year', installment: false })
  expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
  await expect(page).toHaveURL(/pages\/member\/buy/)
  await expect(page.locator('[data-layout="member"]')).toBeVisible()
  // the year just bought
  await expect(page.locator('[data-layout="member"] [data-role="days-left"]')).toContainText('365')
  await snap('member-centre-member')
})

test('a cancelled payment keeps the order, and paying again sends no second order', async ({ page, backend, shell, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await openCheckout(page, 'plan-year')
  // the first payment is cancelled, the next one goes through
  await shell.script('WechatAuth.pay', [{ reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } }, {}])
  await tick(page).tap()
  await submit(page).tap()
  await expect(modal(page)).toContainText('支付未完成')
  await expect(modal(page)).toContainText('支付已取消。订单已保留，可留在本页继续支付。')
  await snap('member-checkout-cancelled')
  await modal(page).locator('[data-rt="modal-confirm"]').tap()
  await expect(submit(page)).toHaveText('继续支付')
  // The screen still holds the unpaid order, so this tap goes straight to payment, where the
  // second scripted answer succeeds.
  await submit(page).tap()
  await expect(toastText(page)).toHaveText('开通成功')
  const orders = await backend.requests('/members/orders')
  expect(orders).toHaveLength(1)
  const payments = await backend.requests('/payments/wechat/app')
  // The second expected entry is the first payment's own body, so the comparison holds only if
  // there are exactly two payments and both name the same order number.
  expect(payments.map((r) => r.body)).toEqual([{ orderNo: expect.stringMatching(/^MO/) }, payments[0].body])
})

test('a payment app that never answers frees the button after the return, and 继续支付 pays the same order', async ({ page, backend, shell, clock, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  // Installed before the page opens, so the timers the checkout sets later run on the controlled
  // clock.
  await clock.install()
  await openCheckout(page, 'plan-year')
  // the first payment app never answers; the one opened next pays
  await shell.script('WechatAuth.pay', [{ delay: 86_400_000 }, {}])
  await tick(page).tap()
  await submit(page).tap()
  await expect(submit(page)).toHaveText('正在支付...')
  // The payment call must have gone out before the app is hidden and shown. Otherwise the return
  // would happen with no payment waiting, and the release of the button would not be tested.
  await expect.poll(async () => (await shell.calls('WechatAuth.pay')).length).toBe(1)

  await showAgain(page)
  // The two steps bracket the grace period after the return: at 2900 ms the button is still busy,
  // and 200 ms later, at 3100 ms, it is free. The scripted answer is a day away, so it cannot be
  // what frees the button.
  await clock.runFor(2900)
  await expect(submit(page)).toHaveText('正在支付...')
  await clock.runFor(200)
  await expect(submit(page)).toHaveText('继续支付')
  await expect(toastText(page)).toHaveText('支付结果确认中，如已完成支付，刷新后即可看到')
  await snap('member-checkout-pay-unanswered')

  await submit(page).tap()
  await expect(toastText(page)).toHaveText('开通成功')
  // Two payment attempts, yet one order: the release of the button must not drop the order already
  // made.
  expect(await backend.requests('/members/orders')).toHaveLength(1)
  const payments = await backend.requests('/payments/wechat/app')
  expect(payments.map((r) => r.body)).toEqual([{ orderNo: expect.stringMatching(/^MO/) }, payments[0].body])
})

test('an order whose answer times out says the result is unknown, and the next tap pays the order the server made', async ({ page, backend, shell, clock, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await clock.install()
  await openCheckout(page, 'plan-year')
  // the server makes the order, but its answer never reaches the app
  let first = true
  await page.route('**/api/v1/members/orders', async (route) => {
    // Only the first POST is held back. The lookup and any later POST fall through to the usual
    // handling, so the second tap gets real answers.
    if (route.request().method() !== 'POST' || !first) return route.fallback()
    first = false
    // `fetch` passes the request to the server, but the route is never fulfilled, so the order
    // exists while the page keeps waiting for its answer.
    await route.fetch()
  })
  await tick(page).tap()
  await submit(page).tap()
  await expect(submit(page)).toHaveText('正在创建订单...')
  // Makes sure the order reached the server before time is moved on; the timeout must strike while
  // the answer is outstanding.
  await expect.poll(async () => (await backend.requests('/members/orders')).length).toBe(1)
  // Runs the page's clock far enough for the request to time out, without a real half-minute wait.
  await clock.runFor(30_000)
  await expect(modal(page)).toContainText('开通结果未知')
  await expect(modal(page)).toContainText('网络超时，订单可能已经创建。请稍后在「会员」页查看会员状态；再次点击会继续这笔订单，不会重复下单。')
  // A plain failure message would be wrong here, since the order may exist and the user could take
  // it as leave to buy again.
  await expect(toastText(page).filter({ hasText: '开通失败' })).toHaveCount(0)
  await snap('member-checkout-order-unknown')
  await modal(page).locator('[data-rt="modal-confirm"]').tap()

  await submit(page).tap()
  await expect(toastText(page)).toHaveText('开通成功')
  const orders = await backend.requests('/members/orders')
  // The second tap looks for the order with a GET and finds it, so no second POST is sent. Payment
  // is called just once, because the first attempt never got past creating the order.
  expect(orders.map((r) => r.method)).toEqual(['POST', 'GET'])
  expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
})

test('an instalment purchase pays the deposit and returns to the member centre', async ({ page, backend, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await storedBeforeStart(page, { KX_MEMBER_SELECTED_PLAN_ID: 'plan-year-split' })
  await page.goto('/#/pages/member/buy')
  await page.getByRole('radio', { name: '分期' }).tap()
  await snap('member-centre-instalment')
  await page.locator('.centre__bar-btn').tap()
  await expect(page).toHaveURL(/planId=plan-year-split&installment=1$/)
  // The button asks only for the deposit due now, while the total line keeps the full price of the
  // plan.
  await expect(submit(page)).toHaveText('确认支付 ¥119')
  await expect(total(page)).toContainText('¥599')
  await tick(page).tap()
  await submit(page).tap()
  await expect(toastText(page)).toHaveText('首付已付，代扣签约完成后会员生效')
  const [order] = await backend.requests('/members/orders')
  expect(order.body).toEqual({ planId: 'plan-year-split', installment: true })
  await expect(page).toHaveURL(/pages\/member\/buy/)
  // The deposit alone does not start the membership, so the centre must still show the sales
  // layout.
  await expect(page.locator('[data-layout="sales"]')).toBeVisible()
})

test('a watch plan needs an address from the address book, and sends it with the colour', async ({ page, backend, snap }) => {
  // This address is the default, but the test picks the other one. The order must then carry 702,
  // which proves that the choice counts and not the default flag.
  const HOME = { id: 701, receiver: '王芳', phone: '13900139000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', isDefault: true }
  const OFFICE = { id: 702, receiver: '王芳', phone: '13900139000', province: '浙江省', city: '杭州市', district: '滨江区', detail: '江南大道 1 号 8 楼', isDefault: false }
  await signedIn(page, backend, PLAIN_USER)
  await openCheckout(page, 'plan-watch')
  await expect(checkout(page)).toContainText('Olvara 健康手表 W1')
  await expect(submit(page)).toHaveText('请先填写收货地址')
  await expect(page.getByRole('radio')).toHaveText(['曜石黑', '月光银', '玫瑰金'])
  await snap('member-checkout-watch-no-address')
  await tick(page).tap()
  await submit(page).tap()
  await expect(toastText(page)).toHaveText('请选择收货地址')

  // Seeded only after the empty state was checked; the address book reads the addresses when it
  // opens.
  await backend.seed('addresses', { byUser: { [String(PLAIN_USER.id)]: [HOME, OFFICE] } })
  await page.locator('[data-role="address"]').tap()
  await expect(page).toHaveURL(/pages\/mine\/address\?select=1&new=1/)
  // The book opens with its new-address sheet on top, which has to go before a card can be tapped.
  // The tap is placed near the mask's corner, as its centre may lie under the sheet.
  await page.locator('.address-sheet .kx-sheet__mask').tap({ position: { x: 20, y: 20 } })
  await page.locator('.address-book__card', { hasText: '江南大道' }).getByRole('button', { name: '使用此地址' }).tap()
  await expect(page).toHaveURL(/pages\/member\/checkout/)
  await expect(page.locator('[data-role="address"]')).toContainText('浙江省 杭州市 滨江区 江南大道 1 号 8 楼')
  await page.getByRole('radio', { name: '玫瑰金' }).tap()
  await expect(submit(page)).toHaveText('确认支付 ¥1299')
  await snap('member-checkout-watch')
  await submit(page).tap()
  await expect(toastText(page)).toHaveText('开通成功')
  const [order] = await backend.requests('/members/orders')
  // The comparison is exact, so the address id and the colour name must be sent along, and no
  // other field may appear.
  expect(order.body).toEqual({ planId: 'plan-watch', addressId: 702, color: '玫瑰金', installment: false })
})

test('a subscription outside the mini program is sent there', async ({ page, backend, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await openCheckout(page, 'plan-month-sub')
  await expect(submit(page)).toHaveText('确认签约 ¥29.9/月')
  await expect(total(page)).toContainText('每期')
  await tick(page).tap()
  await submit(page).tap()
  await expect(modal(page)).toContainText('请在微信小程序开通')
  await expect(modal(page)).toContainText('虚拟支付连续订阅只能在小程序内签约。请从微信小程序会员页重新进入。')
  await snap('member-checkout-subscription-app')
  // The refusal comes before ordering, so no order is left behind that could not be signed here.
  expect(await backend.requests('/members/orders')).toEqual([])
})

test('a free plan opens without any payment call', async ({ page, backend }) => {
  await signedIn(page, backend, PLAIN_USER)
  await openCheckout(page, 'plan-trial')
  await expect(submit(page)).toHaveText('确认开通')
  await tick(page).tap()
  await submit(page).tap()
  await expect(toastText(page)).toHaveText('开通成功')
  // The path covers the payment calls as a group: a plan that costs nothing is complete once
  // ordered and goes directly to the member layout.
  expect(await backend.requests('/payments')).toEqual([])
  await expect(page.locator('[data-layout="member"]')).toBeVisible()
})

test('with payment switched off a paid plan cannot be submitted', async ({ page, backend, snap }) => {
  await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
  await signedIn(page, backend, PLAIN_USER)
  await openCheckout(page, 'plan-year')
  await expect(submit(page)).toHaveText('支付服务维护中')
  // Ticked first, so that the missing agreement cannot be what stops the submit and the toast must
  // name the payment switch.
  await tick(page).tap()
  await submit(page).tap()
  await expect(toastText(page)).toHaveText('支付服务维护中')
  expect(await backend.requests('/members/orders')).toEqual([])
  await snap('member-checkout-pay-off')
})

test('an unknown plan and a missing plan id show the failure card', async ({ page, backend, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/checkout?planId=gone')
  await expect(checkout(page)).toContainText('套餐不存在或已下架')
  await expect(checkout(page).getByRole('button', { name: '重新加载' })).toBeVisible()
  await snap('member-checkout-missing')
  // the address changes in the same page: the first screen may still be leaving
  await page.goto('/#/pages/member/checkout')
  await expect(page.getByText('缺少会员套餐参数')).toBeVisible()
})

test.describe('inside the mini program', () => {
  test.use({ userAgent: MINI_PROGRAM_UA })

  test.beforeEach(async ({ page }) => {
    // Stands in for the WeChat script and must be routed before a page opens. Its `navigateTo`
    // only records the address, so the test page stays where it is and the hand-over can be read
    // back.
    await page.route('**/jweixin-1.6.0.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'window.__navigated=[];window.wx={miniProgram:{navigateTo:function(o){window.__navigated.push(o.url)}}};',
      }),
    )
  })
  // Falls back to an empty list while the script has not run, so polling can go on instead of
  // failing on an undefined value.
  const navigated = (page: Page) => page.evaluate(() => (window as unknown as { __navigated?: string[] }).__navigated ?? [])

  test('the subscription is handed to the mini program and confirmed on the next show', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await openCheckout(page, 'plan-month-sub')
    await tick(page).tap()
    await submit(page).tap()
    await expect(toastText(page)).toHaveText('正在打开微信签约')
    const [order] = await backend.requests('/members/orders')
    // Unlike a one-off purchase, the subscription is ordered as an instalment with a virtual
    // payment mode. The purchase id from that order is then exchanged for the ticket in the mini
    // program's address.
    expect(order.body).toEqual({ planId: 'plan-month-sub', installment: true, paymentMode: 'VIRTUAL' })
    const [bridge] = await backend.requests('/members/installments/wechat-bridge')
    expect(bridge.body).toEqual({ purchaseId: expect.stringMatching(/^VP/) })
    await expect.poll(() => navigated(page)).toEqual([expect.stringMatching(/^\/pages\/subscription\/index\?ticket=tk_VP\w+_1$/)])

    // signed in the mini program: the next show finds the membership
    await backend.seed('membership', { current: { [String(PLAIN_USER.id)]: { isMember: true, planName: '连续包月会员', daysLeft: 30 } } })
    // Taken after the hand-over and just before the return, so a higher count later proves that
    // the show itself caused a fresh read.
    const before = (await backend.requests('/members/me/current')).length
    await showAgain(page)
    await expect(toastText(page)).toHaveText('开通成功')
    expect((await backend.requests('/members/me/current')).length).toBeGreaterThan(before)
    await expect(page).toHaveURL(/pages\/member\/buy/)
  })

  test('an unconfirmed subscription is read four times, 1200 ms apart; a running membership is no proof', async ({ page, backend, snap }) => {
    // This user is already a member, so every read reports a membership. The checkout must not
    // take that as proof that the new subscription was signed.
    await signedIn(page, backend, MEMBER_USER)
    await openCheckout(page, 'plan-month-sub')
    await tick(page).tap()
    await submit(page).tap()
    await expect(toastText(page)).toHaveText('正在打开微信签约')
    const before = (await backend.requests('/members/me/current')).length
    await showAgain(page)
    // Four reads have three pauses between them, 3 × 1200 = 3600 ms before the answers' own time,
    // so the toast needs a longer wait.
    await expect(toastText(page)).toHaveText('订阅结果确认中，请稍后刷新', { timeout: 8000 })
    const reads = (await backend.requests('/members/me/current')).slice(before)
    expect(reads).toHaveLength(4)
    // `slice(1)` shifts the index by one, so `reads[i]` is the read before `r`: at index 0 the gap
    // runs from the first read to the second.
    const gaps = reads.slice(1).map((r, i) => r.at - reads[i].at)
    // The bound sits 100 ms below the intended 1200 to absorb timing jitter on arrival.
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(1100)
    await expect(page).toHaveURL(/pages\/member\/checkout/)
    await snap('member-checkout-unconfirmed')
  })

  test('an order paid inside the mini program goes to its payment page and stays kept', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await openCheckout(page, 'plan-year')
    await tick(page).tap()
    await submit(page).tap()
    // The page cannot see the outcome of a payment made on the mini program's own page, so it
    // reports the payment as not completed and keeps the order.
    await expect(modal(page)).toContainText('支付已取消。订单已保留，可留在本页继续支付。')
    await expect.poll(() => navigated(page)).toEqual([expect.stringMatching(/^\/pages\/pay\/index\?orderNo=MO/)])
    // The order number is handed over in the address, and the checkout itself makes no payment
    // call.
    expect(await backend.requests('/payments')).toEqual([])
  })
})
