/*
 * Drives the app in a browser through claiming the drugs of a prescription, the list of drug
 * orders, and a single order with its tracking. A hook signs in a member first; the tests then
 * seed whatever must differ from the backend's ready data, open a hash route and tap through the
 * screens. Outcomes are checked on the screen and, where it matters, in the requests and native
 * calls that `backend` and `shell` recorded. A seed has to come before the load or request that
 * should meet it, which is why some tests reload after seeding.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { pageSettled } from './settle'

const ORDERS = '/#/pages/prescription/orders'
/**
 * Hidden screens are filtered out and `last()` takes the latest of those left, so a check stays on
 * one screen even if several match. Locators are resolved at use, so the same call follows the app
 * from one screen to the next.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const card = (page: Page, id: string) => top(page).locator(`[data-order="${id}"]`)
/**
 * Not the default although it comes first in the book. That lets a test tell "the default was
 * chosen" from "the first was chosen".
 */
const HOME = { id: 9101, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '浦东新区', detail: '张江路 88 号', isDefault: false }
/**
 * Second in the book and flagged as default, so a new redemption starts with this address.
 */
const OFFICE = { id: 9102, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路 1 号', isDefault: true }
/**
 * The list is filed under user `10002`, and the tests rely on that being the member the hook signs
 * in. It is called by the tests themselves, not by the hook, because one of them has to start with
 * an empty book.
 */
const book = (backend: { seed(area: string, data: Record<string, unknown>): Promise<void> }) =>
  backend.seed('addresses', { byUser: { '10002': [HOME, OFFICE] } })

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
})

test.describe('prescription redemption', () => {
  test('the default address is chosen, another one is picked from the book, and the order is created', async ({ page, backend, snap }) => {
    await book(backend)
    await page.goto('/#/pages/drug/redeem?id=rx-7001')
    await expect(top(page).locator('.dr__rx')).toContainText('处方号：RX20260218001')
    await expect(top(page).locator('.dr__drug')).toHaveCount(4)
    // Price and mark are separate pieces of text with no space between them, so they are matched
    // as one run.
    await expect(top(page).locator('.dr__drug').first()).toContainText('¥20会员免费')
    // `nth` counts from zero: this is the third of the four drugs, and it has no price element at
    // all.
    await expect(top(page).locator('.dr__drug').nth(2).locator('.dr__price')).toHaveCount(0)
    // the default address is the second entry
    await expect(top(page).locator('.dr__address')).toContainText('上海市 上海市 徐汇区 漕溪北路 1 号')
    await expect(top(page).locator('.dr__default')).toHaveText('默认')
    await expect(top(page).locator('.dr__tip')).toContainText('药品由Olvara健康合作药房审核后快递配送，运费以订单为准。如有运费，下单后可在线支付。')
    await snap('redeem')

    await top(page).locator('.dr__address').tap()
    await expect(page).toHaveURL(/pages\/mine\/address\?select=1$/)
    // Both cards carry a button of this name, so the card is narrowed by its street first; this
    // one is `HOME`.
    await page.locator('.address-book__card', { hasText: '张江路' }).getByRole('button', { name: '使用此地址' }).tap()
    await expect(top(page).locator('.dr__address')).toContainText('浦东新区 张江路 88 号')

    await top(page).getByRole('button', { name: '确认领取' }).tap()
    await expect(toastText(page)).toContainText('订单已创建，请支付运费')
    await expect(page).toHaveURL(/#\/pages\/prescription\/orders$/)
    // `requests` is read once and does not retry like the `expect` on a locator. Waiting for the
    // toast and the new URL beforehand makes sure the order has already been posted.
    const [sent] = await backend.requests('/drugs/orders')
    // The numeric id 9101 from the book travels as the string `'9101'`, and `toEqual` would reject
    // the number. It also proves that the picked address was sent, not the default 9102.
    expect(sent.body).toEqual({ prescriptionId: 'rx-7001', addressId: '9101' })
    await expect(top(page).locator('.do__card').first()).toContainText('待付运费')
  })

  test('without an address it asks for one; a refused prescription shows the server\'s reason', async ({ page, backend, snap }) => {
    // Nothing has been seeded into the book yet, so the screen offers to add an address.
    await page.goto('/#/pages/drug/redeem?id=rx-7002')
    await expect(top(page).getByRole('button', { name: '添加收货地址' })).toBeVisible()
    await top(page).getByRole('button', { name: '确认领取' }).tap()
    await expect(toastText(page)).toContainText('请选择收货地址')
    // The missing address is caught in the page: no order request reaches the backend.
    expect(await backend.requests('/drugs/orders')).toHaveLength(0)
    await snap('redeem-no-address')

    await book(backend)
    // The open page has already read an empty book; the reload makes it ask again. The same
    // prescription now gets past the address check and is refused by the server instead.
    await page.reload()
    // Tapping before the address has loaded would bring up the "choose an address" toast again, so
    // its arrival is awaited.
    await expect(top(page).locator('.dr__address')).toBeVisible()
    await top(page).getByRole('button', { name: '确认领取' }).tap()
    await expect(toastText(page)).toContainText('该处方当前不可用药，请查看处方状态')
    // A refusal leaves the user on the redemption screen, unlike a created order, which moves on
    // to the list.
    await expect(page).toHaveURL(/drug\/redeem\?id=rx-7002$/)
  })

  test('an order the pharmacy did not receive: the modal, then the drug orders', async ({ page, backend, snap }) => {
    await book(backend)
    // With this seed the order is still created, but the answer reports that passing it to the
    // pharmacy failed. The page then has to explain this in a modal instead of the usual toast.
    await backend.seed('drugs', { hysSync: 'FAILED' })
    await page.goto('/#/pages/drug/redeem?id=rx-7001')
    await expect(top(page).locator('.dr__address')).toBeVisible()
    await top(page).getByRole('button', { name: '确认领取' }).tap()
    const modal = page.locator('[data-rt="modal"]')
    await expect(modal).toContainText('订单待处理')
    await expect(modal).toContainText('本地订单已创建，但药房同步失败，暂时不会发货。请联系客服处理。')
    await snap('redeem-sync-failed')
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(page).toHaveURL(/#\/pages\/prescription\/orders$/)
  })
})

test.describe('drug orders', () => {
  test('tabs, the summary, the card lines and the delivery fee paid through WeChat', async ({ page, backend, shell, snap }) => {
    await page.goto(ORDERS)
    await expect(top(page).locator('.do__card')).toHaveCount(4)
    // Two counts drawn side by side, read as one string. Once the fee of `do-8001` is paid the
    // first part disappears, and the end of this test expects `2 件配送中` alone.
    await expect(top(page).locator('.do__summary')).toHaveText('1 件待支付运费2 件配送中')
    // A card draws three drug lines and sums up the rest: 3 shown and 2 in the "还有" line make 5.
    await expect(card(page, 'do-8003').locator('.do__line')).toHaveCount(3)
    await expect(card(page, 'do-8003')).toContainText('还有 2 件药品...')
    await expect(card(page, 'do-8003')).toContainText('运费 ¥10.00')
    await expect(card(page, 'do-8002').locator('.do__track')).toContainText('顺丰速运 SF1400128890021')
    await snap('drug-orders')
    await top(page).getByRole('tab', { name: '待发货' }).tap()
    await expect(top(page).locator('.do__card')).toHaveCount(1)
    // Back to the full list, because the next steps need two different cards and the previous tab
    // held just one.
    await top(page).getByRole('tab', { name: '全部' }).tap()

    // Without `exact`, a name is matched as a substring, so a longer label containing 复制 would fit
    // too.
    await card(page, 'do-8002').getByRole('button', { name: '复制', exact: true }).tap()
    await expect(toastText(page)).toContainText('运单号已复制')

    await card(page, 'do-8001').getByRole('button', { name: '支付运费' }).tap()
    await expect(toastText(page)).toContainText('支付成功')
    const [payment] = await backend.requests('/payments/wechat/app')
    // The payment names the order by its order number, not by the `do-8001` id used to find the
    // card.
    expect(payment.body).toEqual({ orderNo: 'DO20260219001' })
    // One tap must lead to exactly one native payment.
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
    // The card moves to its next state with no reload in the test, so the page itself has to
    // refresh it after paying.
    await expect(card(page, 'do-8001').locator('.do__chip')).toHaveText('药师审核中')
    await expect(top(page).locator('.do__summary')).toHaveText('2 件配送中')
  })

  test('payments switched off, a cancelled payment, and an empty list', async ({ page, backend, shell, snap }) => {
    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    await page.goto(ORDERS)
    // Found by its place in the row of actions, since its label is the very thing that changes
    // with the flag.
    const pay = card(page, 'do-8001').locator('.do__actions .do__btn').last()
    await expect(pay).toHaveText('支付服务维护中')
    // shown dimmed, and still answers a tap
    await expect(pay).toHaveAttribute('aria-disabled', 'true')
    // Playwright waits for an element to be enabled before tapping and counts `aria-disabled` as
    // disabled. `force` skips that wait, so the tap reaches the handler that shows the toast.
    await pay.tap({ force: true })
    await expect(toastText(page)).toContainText('支付服务维护中')
    // The switch stops the payment before anything is sent, not just the look of the button.
    expect(await backend.requests('/payments/wechat/app')).toHaveLength(0)

    await backend.seed('featureFlags', { enabled: { 'payment.wechat': true } })
    await page.reload()
    await expect(card(page, 'do-8001').getByRole('button', { name: '支付运费' })).toBeVisible()
    // scripted after the reload: a script lives in the page it was given to
    await shell.script('WechatAuth.pay', { reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } })
    await card(page, 'do-8001').getByRole('button', { name: '支付运费' }).tap()
    // A cancelled payment changes nothing visible, so the recorded native call is the sign that it
    // took place. Without this wait the next two checks could pass before the tap had any effect.
    await expect.poll(async () => (await shell.calls('WechatAuth.pay')).length).toBe(1)
    await expect(card(page, 'do-8001').getByRole('button', { name: '支付运费' })).toBeVisible()
    // Cancelling is the user's own choice and is met with silence: no toast, and the order can
    // still be paid.
    await expect(toastText(page)).toHaveCount(0)

    await backend.seed('drugs', { orders: [] })
    await page.reload()
    await expect(top(page).getByText('暂无药品订单')).toBeVisible()
    await snap('drug-orders-empty')
  })

  test('confirming receipt on the list turns the label to 已完成 without a reload', async ({ page, backend }) => {
    await page.goto(ORDERS)
    await card(page, 'do-8002').getByRole('button', { name: '确认收货' }).tap()
    const modal = page.locator('[data-rt="modal"]')
    await expect(modal).toContainText('请确认您已收到药品；如有问题请联系客服。')
    await modal.getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toContainText('已确认收货')
    await expect(card(page, 'do-8002').locator('.do__chip')).toHaveText('已完成')
    await expect(card(page, 'do-8002').getByRole('button', { name: '确认收货' })).toHaveCount(0)
    // One request, made when the list opened. The changed label therefore comes from updating the
    // card in place, not from fetching the list again.
    expect(await backend.requests('/drugs/orders/me')).toHaveLength(1)
  })
})

test.describe('drug order detail', () => {
  test('an unpaid order: the address changed from the book, and the fee', async ({ page, backend, snap }) => {
    await book(backend)
    await page.goto(ORDERS)
    // Entered through the list, not by URL, so this also covers the card's own link to the detail.
    await card(page, 'do-8001').tap()
    await expect(page).toHaveURL(/order-detail\?id=do-8001$/)
    await expect(top(page).locator('.od__status')).toContainText('待付运费')
    await expect(top(page).locator('.od__status')).toContainText('订单号 DO20260219001')
    // The building and room at the end are not in `HOME`: the order carries its own address text,
    // separate from the entries in the book.
    await expect(top(page).locator('.od__address')).toContainText('上海市上海市浦东新区 张江路 88 号 3 栋 1201 室')
    await expect(top(page).locator('.od__row').first()).toHaveText('运费¥8.00')
    await snap('drug-order-unpaid')

    await top(page).getByRole('button', { name: '修改' }).tap()
    await page.locator('.address-book__card', { hasText: '漕溪北路' }).getByRole('button', { name: '使用此地址' }).tap()
    await expect(toastText(page)).toContainText('收货地址已更新')
    await expect(top(page).locator('.od__address')).toContainText('上海市上海市徐汇区 漕溪北路 1 号')
    const [change] = await backend.requests('/drugs/orders/do-8001/address')
    // Only the id of the book entry is posted, as a string; the text shown above is not part of
    // the body.
    expect(change.body).toEqual({ addressId: '9102' })
  })

  test('an address picked for another screen is not posted as the order\'s', async ({ page, backend }) => {
    await book(backend)
    await page.goto('/#/pages/prescription/order-detail?id=do-8001')
    await expect(top(page).locator('.od__status')).toContainText('待付运费')
    // Opens the book through the navigation helper instead of the order's own 修改 button, so the
    // order has not asked for an address. If the helper were absent, `?.` would do nothing and the
    // tap on the address card below would time out.
    await page.evaluate(() => window.__kxStandInNavigate?.('navigateTo', '/pages/mine/address?select=1'))
    const posted: string[] = []
    // Has to be attached before the tap, or an early request would be missed. It notes the method
    // of any request to this order's address, even one that is never answered.
    page.on('request', (request) => void (request.url().includes('/drugs/orders/do-8001/address') && posted.push(request.method())))
    await page.locator('.address-book__card', { hasText: '漕溪北路' }).getByRole('button', { name: '使用此地址' }).tap()
    await expect(top(page).locator('.od__status')).toBeVisible()
    // the pick was announced before the book closed: whatever it started has been sent
    await pageSettled(page)
    // Checked on both sides: what the browser sent, and what the backend received.
    expect(posted).toEqual([])
    expect(await backend.requests('/drugs/orders/do-8001/address')).toHaveLength(0)
  })

  test('two parcels: the parcels card with its items; partly shipped', async ({ page, shell, snap }) => {
    await page.goto('/#/pages/prescription/order-detail?id=do-8003')
    await expect(top(page).locator('.od__status strong')).toHaveText('部分发货')
    await expect(top(page).locator('.od__parcels')).toContainText('共 2 个包裹')
    await expect(top(page).locator('.od__parcel').first()).toContainText('包裹1 · 顺丰速运')
    await expect(top(page).locator('.od__parcel').first()).toContainText('苯磺酸氨氯地平片 ×2、二甲双胍缓释片 ×1')
    await expect(top(page).getByText('其余药品正在备货，发货后会在此展示运单号')).toBeVisible()
    // With several parcels the parcels card replaces the single logistics card, so the two must
    // not appear together.
    await expect(top(page).locator('.od__logistics')).toHaveCount(0)
    // Once part of the order has been shipped, its address can no longer be changed.
    await expect(top(page).getByRole('button', { name: '修改' })).toHaveCount(0)
    await snap('drug-order-parcels')
    await top(page).locator('.od__parcel').nth(1).getByRole('button', { name: '复制单号' }).tap()
    await expect(toastText(page)).toContainText('运单号已复制')
    void shell

    // The second parcel is chosen on purpose: its id `sh-2` has to travel in the URL, otherwise
    // the tracking screen could open on the first one and look right.
    await top(page).locator('.od__parcel').nth(1).getByRole('button', { name: '查看物流' }).tap()
    await expect(page).toHaveURL(/order\/logistics\?type=drug&id=do-8003&shipmentId=sh-2$/)
    // the named parcel is selected among both
    await expect(top(page).locator('.lg__tab')).toHaveCount(2)
    await expect(top(page).locator('.lg__tab[aria-selected="true"]')).toContainText('JD0088120045671')
    await expect(top(page).locator('.lg__head')).toContainText('待揽收')
    await expect(top(page).getByText('快递公司暂未返回轨迹，请稍后下拉刷新')).toBeVisible()
    await snap('logistics-parcels')
  })

  test('a shipped order: the logistics card with six traces, the full tracking, and confirming receipt', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/prescription/order-detail?id=do-8002')
    await expect(top(page).locator('.od__logistics')).toContainText('顺丰速运 SF1400128890021')
    // The card is a preview: 6 of the 8 traces that the full tracking screen lists below.
    await expect(top(page).locator('.od__traces li')).toHaveCount(6)
    await expect(top(page).locator('.od__headline')).toHaveText('派送中')
    await snap('drug-order-shipped')

    await top(page).getByRole('button', { name: '完整轨迹' }).tap()
    await expect(page).toHaveURL(/order\/logistics\?type=drug&id=do-8002$/)
    await expect(top(page).locator('.lg__head')).toContainText('派送中')
    await expect(top(page).locator('.lg__trace')).toHaveCount(8)
    await snap('logistics')
    // Receipt is confirmed on the detail screen, so the test has to leave the tracking first.
    await page.goBack()

    await top(page).getByRole('button', { name: '确认收货' }).tap()
    await page.locator('[data-rt="modal"]').getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toContainText('已确认收货')
    await expect(top(page).locator('.od__status strong')).toHaveText('已完成')
    await expect(top(page).getByRole('button', { name: '确认收货' })).toHaveCount(0)
    // Keeps the loads of the order itself and leaves out deeper paths such as its logistics, as
    // well as requests that are not GET. A single one remains: neither coming back from tracking
    // nor confirming receipt loaded the order again.
    const loads = (await backend.requests('/drugs/orders/do-8002')).filter((r) => r.method === 'GET' && r.path.endsWith('/do-8002'))
    expect(loads).toHaveLength(1)
  })

  test('an unknown order, and tracking the carrier has not reported', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/prescription/order-detail?id=nope')
    await expect(top(page).getByText('订单不存在')).toBeVisible()
    await snap('drug-order-missing')
    // An empty map leaves every order without tracking, including `do-8002`, which has traces in
    // the ready data.
    await backend.seed('drugs', { logistics: {} })
    await page.goto('/#/pages/order/logistics?type=drug&id=do-8002')
    await expect(top(page).getByText('暂时无法查询物流')).toBeVisible()
    await expect(top(page).getByText('快递公司暂未返回物流轨迹')).toBeVisible()
    await snap('logistics-none')
    await top(page).getByRole('button', { name: '重新查询' }).tap()
    // One request on opening and one for the button make 2. It is polled because the retry can end
    // with the same text on the screen.
    await expect.poll(async () => (await backend.requests('/drugs/orders/do-8002/logistics/all')).length).toBe(2)
  })
})
