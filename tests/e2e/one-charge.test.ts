// One tap, one order, one charge: every paying control stays busy from the tap until its screen
// has moved on or reloaded, and pays only an order number it was given.
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

/**
 * Takes the last screen that isn't marked hidden, so a control that also exists on a covered
 * screen below isn't matched.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
/**
 * A dialog that is still playing its leave transition doesn't count as open.
 */
const modal = (page: Page) => page.locator('[data-rt="modal"]:not(.rt-pop-leave-active)')
/**
 * The exact path matters: a POST to /payments/wechat/app/hardware must not count as one to
 * /payments/wechat/app. The method check drops reads of the same address.
 */
const posts = async (backend: Backend, path: string) => (await backend.requests(path)).filter((r) => r.method === 'POST' && r.path === '/api/v1' + path)
/**
 * Gives the bodies and not just a count, so a test can also compare which order number was paid.
 * Watch payments go to a deeper path and don't appear here.
 */
const payCalls = async (backend: Backend) => (await posts(backend, '/payments/wechat/app')).map((r) => r.body)

// Runs before each test body, so the clock is in place before the test opens its first page and
// the page sets its timers on it.
test.beforeEach(async ({ backend, clock }) => {
  await noUpdate(backend)
  // the page's timers run on a clock the tests can stop, so a tap lands before a delayed step
  await clock.install()
})

/** Stops the page's timers where they are: a step due shortly after stays due. */
async function holdTime(page: Page): Promise<void> {
  // the page's time runs on while the pause is sent: aim a little ahead, again if it passed
  for (let attempt = 1; ; attempt++) {
    // pauseAt can only move time forward. If the page's clock has passed the target by the time
    // the command arrives, the call is rejected and a new target is read.
    try {
      // Date.now() is read inside the page, because the pause is set on the page's clock. At a
      // page time of 10000 the target is 10050, so a step due 800 ms later is still pending.
      return await page.clock.pauseAt(await page.evaluate(() => Date.now() + 50))
    } catch (error) {
      // Just the "to the past" rejection is retried, and the fifth one is thrown too, so the loop
      // can't run forever or hide another failure.
      if (attempt === 5 || !String(error).includes('to the past')) throw error
    }
  }
}

test.describe('one tap, one charge', () => {
  test('watch purchase: two taps while the flag refresh is slow make one order and one payment', async ({ page, backend, shell }) => {
    await signedIn(page, backend, MEMBER_USER)
    // Addresses are keyed by the user id as a string. The default one gives the purchase a
    // delivery address without a visit to the address book.
    await backend.seed('addresses', { byUser: { [String(MEMBER_USER.id)]: [{ id: 7001, receiver: '李晓安', phone: '13800001111', province: '上海市', city: '上海市', district: '浦东新区', detail: '世纪大道 100 号', isDefault: true }] } })
    await page.goto('/#/pages/hardware/detail?id=hw-s1')
    const sheet = page.locator('.hw-sheet__panel')
    const confirm = sheet.locator('[data-test="sheet-confirm"]')
    await top(page).locator('[data-test="buy"]').tap()
    await sheet.locator('[data-test="sheet-agreement"]').tap()
    // Tapping the agreement adds a history entry, and going back returns to the sheet, where the
    // button then reads 确认支付.
    await page.goBack()
    await expect(confirm).toHaveText('确认支付')
    // the confirm refreshes the flags first; that refresh is slow now
    await backend.fault({ path: '/cms/feature-flags', delay: 1200, times: 1 })
    await confirm.tap()
    // a second tap 300 ms later, on the button as it is then
    await page.clock.runFor(300)
    // With force the tap skips Playwright's wait for an enabled button. Without it the tap could
    // be held until the button is free again and would miss the slow refresh it is meant to hit.
    await confirm.tap({ force: true })
    await expect(toastText(page)).toHaveText('购买成功')
    await expect(page).toHaveURL(/pages\/devices\/me/)
    // Counted after the toast and the move to the devices page, so a request set off by the second
    // tap would have shown up by now.
    expect(await posts(backend, '/hardware/purchase')).toHaveLength(1)
    expect(await posts(backend, '/payments/wechat/app/hardware')).toHaveLength(1)
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
  })

  test('a watch sold at a total of 0 beside its price is charged the price it shows', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await backend.seed('hardware', { products: [{ id: 'hw-z', title: 'Olvara 健康手表 Z', totalFen: 0, priceFen: 99900, colors: [] }] })
    await backend.seed('addresses', { byUser: { [String(MEMBER_USER.id)]: [{ id: 7001, receiver: '李晓安', phone: '13800001111', province: '上海市', city: '上海市', district: '浦东新区', detail: '世纪大道 100 号', isDefault: true }] } })
    await page.goto('/#/pages/hardware/detail?id=hw-z')
    // The price is in fen: 99900 / 100 gives ¥999. A page that took the total of 0 would show
    // another figure here.
    await expect(top(page).locator('[data-test="product-price"]')).toHaveText('一口价 ¥999')
    await top(page).locator('[data-test="buy"]').tap()
    const sheet = page.locator('.hw-sheet__panel')
    await sheet.locator('[data-test="sheet-agreement"]').tap()
    await page.goBack()
    await sheet.locator('[data-test="sheet-confirm"]').tap()
    await expect(toastText(page)).toHaveText('购买成功')
    // sold for nothing, the purchase would need no payment at all
    expect((await posts(backend, '/payments/wechat/app/hardware')).map((r) => r.body)).toEqual([{ scheduleId: expect.stringMatching(/^hs-/) }])
  })

  test('consultation: a tap in the 800 ms after "已支付，等候接诊" orders and pays nothing more', async ({ page, backend, shell }) => {
    await backend.seed('featureFlags', { enabled: { 'consult.qcx': false, 'consult.trtc': true } })
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/consult/detail?id=2002')
    await top(page).getByPlaceholder(/请详细描述您的症状/).fill('空腹血糖偏高想咨询')
    const order = top(page).locator('.cd__btn')
    await order.tap()
    await expect(toastText(page)).toHaveText('已支付，等候接诊')
    // The toast is up while the move to the order page is still due. With time stopped that move
    // can't happen, so the next tap meets the old button.
    await holdTime(page)
    // Without force, Playwright waits for a button it sees as enabled. The tap therefore gets
    // through, and it is the page's own handling that has to ignore it.
    await order.tap()
    expect(await posts(backend, '/consultation/orders')).toHaveLength(1)
    await page.clock.resume()
    await expect(page).toHaveURL(/#\/pages\/consult\/detail\?id=5001&type=order$/)
    // Counted a second time once the page has moved on, because a request sent from a delayed step
    // couldn't show while time stood still.
    expect(await posts(backend, '/consultation/orders')).toHaveLength(1)
    expect(await payCalls(backend)).toHaveLength(1)
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
  })

  test('consultation order page: taps on "立即支付" after a payment pay once until the order reloaded', async ({ page, backend, shell }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/consult/detail?id=4001&type=order')
    // Matches both labels, so the locator still finds the button when its text changes during the
    // payment.
    const pay = top(page).locator('.cd__btn', { hasText: /立即支付|支付中/ })
    await expect(pay).toHaveText('立即支付')
    await pay.tap()
    await expect(toastText(page)).toHaveText('已支付')
    await holdTime(page)
    await pay.tap()
    await pay.tap()
    await page.clock.resume()
    // the reload after the payment: the stand-in still lists the order as unpaid
    await expect.poll(async () => (await backend.requests('/consultation/orders/4001')).length).toBe(2)
    // The first of the two requests came from opening the page and the second is the reload. Until
    // that one is answered the order on screen is out of date, so the button may be offered again
    // only now.
    await expect(pay).toHaveText('立即支付')
    // Comparing the whole list checks two things at once: there was a single payment, and it
    // carried this order's number.
    expect(await payCalls(backend)).toEqual([{ orderNo: 'CS202602270001' }])
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
  })

  test('drug delivery fee: a second tap before the reload pays nothing', async ({ page, backend, shell }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/prescription/orders')
    // Scoped to one order card, as other orders in the list may have the same button. Both labels
    // are accepted because the text changes while paying.
    const pay = top(page).locator('[data-order="do-8001"] .do__btn', { hasText: /支付运费|支付中/ })
    await expect(pay).toHaveText('支付运费')
    await pay.tap()
    await expect(toastText(page)).toHaveText('支付成功')
    await holdTime(page)
    // a tap on the button as it is drawn now, whether it reads as disabled or not
    await pay.tap({ force: true })
    await page.clock.resume()
    // The new status shows that the list has reloaded, so the counts below cover the whole time
    // between the success and the reload.
    await expect(top(page).locator('[data-order="do-8001"] .do__chip')).toHaveText('药师审核中')
    expect(await payCalls(backend)).toEqual([{ orderNo: 'DO20260219001' }])
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
  })

  test('prescription redemption: "确认领取" stays locked from the success until the relaunch', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await backend.seed('addresses', { byUser: { [String(MEMBER_USER.id)]: [{ id: 9102, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路 1 号', isDefault: true }] } })
    await page.goto('/#/pages/drug/redeem?id=rx-7001')
    const confirm = top(page).getByRole('button', { name: '确认领取' })
    // Waits for the seeded address to be drawn, so the confirm isn't tapped before the address has
    // loaded.
    await expect(top(page).locator('.dr__address')).toContainText('漕溪北路')
    await confirm.tap()
    await expect(toastText(page)).toHaveText('订单已创建，请支付运费')
    await holdTime(page)
    await confirm.tap()
    await page.clock.resume()
    await expect(page).toHaveURL(/#\/pages\/prescription\/orders$/)
    await expect(toastText(page)).not.toContainText('该处方当前不可用药')
    expect(await posts(backend, '/drugs/orders')).toHaveLength(1)
  })

  test('membership checkout: a tap before the member centre opens pays nothing more', async ({ page, backend, shell }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/member/checkout?planId=plan-year')
    const submit = page.locator('.checkout__submit')
    await expect(submit).toHaveText('确认支付 ¥399')
    await page.getByRole('checkbox', { name: '我已阅读并同意《会员服务协议》' }).tap()
    await submit.tap()
    await expect(toastText(page)).toHaveText('开通成功')
    // Holds the page between the success toast and the move to the member centre, the gap in which
    // the submit button is still on screen.
    await holdTime(page)
    await submit.tap()
    await page.clock.resume()
    await expect(page).toHaveURL(/pages\/member\/buy/)
    // Orders and payments are counted apart, since a second tap could make a new order or pay the
    // first one again.
    expect(await posts(backend, '/members/orders')).toHaveLength(1)
    expect(await payCalls(backend)).toHaveLength(1)
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
  })
})

test.describe('member-free claim', () => {
  // the zone's figures follow the local date and hour
  const ADDRESS = { id: 501, receiver: '周小梅', phone: '13800001111', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 90 号', isDefault: true }
  // Fixes the browser's zone, so machines in different zones see the same local hour.
  test.use({ timezoneId: 'Asia/Shanghai' })

  // Leaves the claim sheet open with its pay button visible. Flags and address are seeded before
  // the page loads, and a test changes the backend afterwards to alter what the next tap meets.
  async function openSheet(page: Page, backend: Backend): Promise<void> {
    await backend.seed('featureFlags', { memberFree: { enabled: true, shippingFen: 800 } })
    // signedIn gets no user below, so the address has to be stored under the id of its default
    // user.
    await backend.seed('addresses', { byUser: { '10001': [ADDRESS] } })
    await signedIn(page, backend)
    await page.goto('/#/pages/member-free/index')
    await top(page).locator('.mf-card[data-sku="D002-1"] .mf-card__claim').tap()
    await expect(page.locator('.mf-claim__panel').getByRole('button', { name: '支付运费并领取' })).toBeVisible()
  }

  test('payment switched off while the sheet is open: no claim, no payment, no "领取成功"', async ({ page, backend, shell }) => {
    await openSheet(page, backend)
    // The change is made on the backend after the sheet was drawn with payment on, so the button
    // still offers payment when it is tapped.
    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    await page.locator('.mf-claim__panel').getByRole('button', { name: '支付运费并领取' }).tap()
    await expect(page.locator('.mf-claim__panel').getByRole('button', { name: '支付服务维护中' })).toBeVisible()
    // The claim must not be sent either: made before the payment check, it would leave an order
    // that can't be paid.
    expect(await posts(backend, '/member-free/claims')).toHaveLength(0)
    expect(await payCalls(backend)).toHaveLength(0)
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(0)
    await expect(toastText(page).filter({ hasText: '领取成功' })).toHaveCount(0)
  })

  test('a claim answer without an order number asks for no payment and says where to look', async ({ page, backend, shell, snap }) => {
    await openSheet(page, backend)
    await backend.seed('memberFree', { claim: { status: 'CREATED', shippingFen: 800, orderNo: '' } })
    await page.locator('.mf-claim__panel').getByRole('button', { name: '支付运费并领取' }).tap()
    await expect(modal(page)).toContainText('领取结果未知')
    await expect(modal(page)).toContainText('请稍后在「我的-订单」中查看领取结果')
    await snap('member-free-claim-unknown')
    // The claim itself did go out once. The steps after it are left out because there is no order
    // number to put into a payment request.
    expect(await posts(backend, '/member-free/claims')).toHaveLength(1)
    expect(await payCalls(backend)).toHaveLength(0)
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(0)
  })
})
