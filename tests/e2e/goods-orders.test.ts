import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

/**
 * The route sits in the hash, so a test picks its starting tab by appending "?tab=" to this
 * string.
 */
const ORDERS = '/#/pages/mine/orders'
/**
 * Screens below the current one can stay in the page, marked hidden. Taking the last one that is
 * not hidden keeps a lookup from matching cards or tabs of a covered screen.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const cards = (page: Page) => top(page).locator('.mo-card')
const card = (page: Page, id: string) => top(page).locator(`.mo-card[data-order="${id}"]`)
/**
 * Searched for in the whole page, not inside the top screen, and matched by any open modal. A test
 * that opens two in a row has to see the first one gone before it goes on.
 */
const modal = (page: Page) => page.locator('[data-rt="modal"]')

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
})

test.describe('the order list', () => {
  test('merges mall and dealer orders newest first, with chips, three lines and 实付', async ({ page, backend, snap }) => {
    await page.goto(ORDERS)
    await expect(top(page).getByRole('heading', { name: '我的订单' })).toBeVisible()
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible()
    await expect(top(page).getByRole('tab')).toHaveText(['全部', '待付款', '待发货', '待收货', '已完成', '售后'])
    await expect(top(page).getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
    // the dealer's PAID order ties with the mall's PAID order: mall first; the dealer's order without a time is last
    await expect(cards(page)).toHaveCount(12)
    // evaluateAll reads the page once, without retrying, so the wait for twelve cards above has to
    // come first or the ids could be read from a half-filled list.
    const ids = await cards(page).evaluateAll((all) => all.map((el) => el.getAttribute('data-order')))
    // Seven mall ids and five dealer ids make up the twelve. Comparing the whole array pins the
    // order, which a count or a check per card would miss.
    expect(ids).toEqual(['mo-1', 'mo-2', 'dz-o1', 'dz-o2', 'mo-3', 'mo-4', 'mo-5', 'mo-6', 'mo-7', 'dz-o3', 'dz-o4', 'dz-o5'])
    await expect(card(page, 'mo-1').locator('.mo-chip')).toHaveText('待付款')
    await expect(card(page, 'mo-1').locator('.mo-chip')).toHaveClass(/is-warning/)
    await expect(card(page, 'mo-3').locator('.mo-chip')).toHaveText('配送中')
    // A status the screen has no label for is shown as the server sent it, with the neutral chip
    // and no buttons, so the user is offered no action on a state the screen does not know.
    await expect(card(page, 'dz-o4').locator('.mo-chip')).toHaveText('REFUND_PENDING_APPROVAL')
    await expect(card(page, 'dz-o4').locator('.mo-chip')).toHaveClass(/is-neutral/)
    await expect(card(page, 'dz-o4').getByRole('button')).toHaveCount(0)
    await expect(card(page, 'dz-o4')).toContainText('经销商优选 · 自营商品')
    await expect(card(page, 'mo-4').locator('.mo-line')).toHaveCount(3)
    await expect(card(page, 'mo-1')).toContainText('订单号：MO20260301001')
    await expect(card(page, 'mo-1')).toContainText('¥129×2')
    // One line of two pieces at ¥129 gives the paid sum: 2 × 129 = 258.
    await expect(card(page, 'mo-1')).toContainText('实付 ¥258')
    await expect(card(page, 'dz-o1')).toContainText('实付 ¥138')
    // Given an array, toHaveText checks the number and order of the buttons as well as their
    // words, so an extra button fails here too.
    await expect(card(page, 'mo-3').getByRole('button')).toHaveText(['确认收货', '售后'])
    await expect(card(page, 'mo-4').getByRole('button')).toHaveText(['评价', '售后'])
    await expect(card(page, 'mo-2').getByRole('button')).toHaveText(['售后'])
    await expect(card(page, 'dz-o3').getByRole('button')).toHaveText(['已完成', '联系客服'])
    // On a finished dealer order 已完成 is drawn as a button but can't be pressed; 联系客服 is the one
    // that acts.
    await expect(card(page, 'dz-o3').getByRole('button', { name: '已完成' })).toBeDisabled()
    await expect(card(page, 'mo-7').getByRole('button')).toHaveCount(0)
    const [dealer] = await backend.requests('/dealer-zone/orders/me')
    // The 全部 tab sends no status to the dealer zone, only the first page of fifty.
    expect(dealer.query).toEqual({ page: '1', pageSize: '50' })
    await snap('orders-all')
  })

  test('tabs ask both sources with their status; 售后 lists only mall refunds and asks the dealer zone nothing', async ({ page, backend, snap }) => {
    await page.goto(ORDERS + '?tab=SHIPPED')
    await expect(top(page).getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(2)
    // Exactly one mall request, already carrying the status: opening the address with a tab must
    // not load the full list first and then filter it.
    expect((await backend.requests('/mall/orders/me')).map((r) => r.query)).toEqual([{ status: 'SHIPPED' }])
    await top(page).getByRole('tab', { name: '售后' }).tap()
    await expect(cards(page)).toHaveCount(2)
    // The tab before also had two cards, so the count above can pass on the old list. These chip
    // texts are what prove the refunds have arrived, and they make the request count below
    // meaningful.
    await expect(cards(page).locator('.mo-chip')).toHaveText(['退款中', '已退款'])
    // The one request is left over from the 待收货 load; the switch to 售后 added none.
    expect(await backend.requests('/dealer-zone/orders/me')).toHaveLength(1)
    await snap('orders-after-sale')
    await top(page).getByRole('tab', { name: '待发货' }).tap()
    await expect(cards(page)).toHaveCount(1)
    await expect(card(page, 'mo-2')).toBeVisible()
    // The record still holds the SHIPPED request, so the newest entry is the one to read. The 待发货
    // tab is the status PAID for the server.
    expect((await backend.requests('/dealer-zone/orders/me')).at(-1)?.query).toEqual({ status: 'PAID', page: '1', pageSize: '50' })
  })

  test('the old address forwards with its tab', async ({ page }) => {
    await page.goto('/#/pages/mall/orders?tab=DELIVERED')
    // The pattern ends at the tab value, so the forwarded address may carry nothing more. Without
    // a tab, the second visit below must end at the bare path.
    await expect(page).toHaveURL(/#\/pages\/mine\/orders\?tab=DELIVERED$/)
    await expect(top(page).getByRole('tab', { name: '已完成' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(2)
    await page.goto('/#/pages/mall/orders')
    await expect(page).toHaveURL(/#\/pages\/mine\/orders$/)
  })

  test('pays an unpaid order through WeChat and reloads; a cancel says 支付已取消', async ({ page, backend, shell }) => {
    await page.goto(ORDERS + '?tab=PENDING_PAY')
    await expect(cards(page)).toHaveCount(2)
    await card(page, 'mo-1').getByRole('button', { name: '立即支付' }).tap()
    await expect(toastText(page)).toContainText('支付成功')
    const [payment] = await backend.requests('/payments/wechat/app')
    // The payment is asked for by order number, not by the id that marks the card.
    expect(payment.body).toEqual({ orderNo: 'MO20260301001' })
    // reloaded after the toast: the paid order left the tab
    await expect(card(page, 'mo-1')).toHaveCount(0)
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)

    // From here the shell answers a payment as a user's cancel would, which needs a second unpaid
    // order because mo-1 has already left the tab.
    await shell.script('WechatAuth.pay', { reject: { code: 'USER_CANCEL', message: '用户取消', errMsg: 'requestPayment:fail cancel' } })
    // Taken just before the tap, since the first load and the reload after the payment are already
    // in the record. The same number afterwards shows that a cancel does not reload the list.
    const before = (await backend.requests('/mall/orders/me')).length
    await card(page, 'dz-o1').getByRole('button', { name: '立即支付' }).tap()
    await expect(toastText(page)).toContainText('支付已取消')
    await expect(card(page, 'dz-o1')).toBeVisible()
    expect(await backend.requests('/mall/orders/me')).toHaveLength(before)
  })

  test('payments switched off: the button says so and a tap only toasts it', async ({ page, backend }) => {
    // Seeded before the page opens, so that the first drawing of the buttons already knows payment
    // is off.
    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    await page.goto(ORDERS)
    const pay = card(page, 'mo-1').getByRole('button', { name: '支付服务维护中' })
    await expect(pay).toHaveAttribute('aria-disabled', 'true')
    // shown dimmed, and still answers a tap
    await pay.tap({ force: true })
    await expect(toastText(page)).toContainText('支付服务维护中')
    // The toast was awaited first, so the tap has been handled by now and a zero count means that
    // no payment was started.
    expect(await backend.requests('/payments/wechat/app')).toHaveLength(0)
  })

  test('confirms receipt of a mall and a dealer order after the modal', async ({ page, backend, snap }) => {
    await page.goto(ORDERS + '?tab=SHIPPED')
    await card(page, 'mo-3').getByRole('button', { name: '确认收货' }).tap()
    await expect(modal(page)).toContainText('请确认您已收到该商品；如有问题请走售后流程。')
    await snap('orders-confirm-modal')
    await modal(page).getByRole('button', { name: '取消' }).tap()
    await expect(modal(page)).toHaveCount(0)
    // Dismissing the modal must send nothing. The second round below takes the same button through
    // to the request.
    expect(await backend.requests('/mall/orders/mo-3/deliver')).toHaveLength(0)
    await card(page, 'mo-3').getByRole('button', { name: '确认收货' }).tap()
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toContainText('已确认收货')
    await expect(card(page, 'mo-3')).toHaveCount(0)
    // Both orders use the same modal locator and the same 确定 button, so the first modal must be
    // gone before the dealer order is confirmed, or the next tap could land on it.
    await expect(modal(page)).toHaveCount(0)
    await card(page, 'dz-o2').getByRole('button', { name: '确认收货' }).tap()
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(card(page, 'dz-o2')).toHaveCount(0)
    await expect(modal(page)).toHaveCount(0)
    // The dealer zone confirms through its own address ending in "confirm", while the mall uses
    // one ending in "deliver".
    expect(await backend.requests('/dealer-zone/orders/dz-o2/confirm')).toHaveLength(1)

    await backend.fault({ path: '/mall/orders/mo-3/deliver', code: 40903, message: '订单当前不可确认收货' })
    // The first half of the test moved mo-3 out of SHIPPED. This puts an order with that id back,
    // so there is a card whose confirmation can be refused.
    await backend.seed('mall', { orders: [{ id: 'mo-3', userId: 10002, orderNo: 'MO3', status: 'SHIPPED', totalFen: 1, createdAt: '2026-02-27T15:00:00+08:00', lines: [] }] })
    // 待收货 is already the selected tab; tapping it again loads the list anew, which is how the
    // seeded order gets on screen.
    await top(page).getByRole('tab', { name: '待收货' }).tap()
    await card(page, 'mo-3').getByRole('button', { name: '确认收货' }).tap()
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toContainText('订单当前不可确认收货')
  })

  test('review, after-sale and support lead to their screens; a dealer card opens the zone orders', async ({ page }) => {
    await page.goto(ORDERS)
    await card(page, 'mo-4').getByRole('button', { name: '售后' }).tap()
    // The after-sale screen is handed both the id and the order number.
    await expect(page).toHaveURL(/#\/pages\/order\/aftersale\?id=mo-4&orderNo=MO20260226001$/)
    await page.goBack()
    await card(page, 'dz-o3').getByRole('button', { name: '联系客服' }).tap()
    await expect(page).toHaveURL(/#\/pages\/support\/list$/)
    await page.goBack()
    // The order number is a part of the card without a button, so this tap exercises the card
    // itself.
    await card(page, 'dz-o2').locator('.mo-card__no').tap()
    await expect(page).toHaveURL(/#\/pages\/dealer-shop\/orders$/)
  })

  test('a failed load shows 加载失败 with 重新加载; no orders shows 暂无订单 with 去逛逛', async ({ page, backend, snap }) => {
    // The fault is used up by one request, so the retry button below reaches a working server and
    // gets all twelve orders.
    await backend.fault({ path: '/mall/orders/me', status: 500, message: '服务繁忙', times: 1 })
    await page.goto(ORDERS)
    await expect(top(page).getByText('加载失败')).toBeVisible()
    await expect(top(page).getByText('服务繁忙')).toBeVisible()
    await snap('orders-error')
    await top(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(cards(page)).toHaveCount(12)

    // Both sources have to be emptied, as orders from either one would keep the empty text away.
    // Tapping the current tab then reloads.
    await backend.seed('mall', { orders: [] })
    await backend.seed('dealerZone', { orders: [] })
    await top(page).getByRole('tab', { name: '全部' }).tap()
    await expect(top(page).getByText('暂无订单')).toBeVisible()
    await expect(top(page).getByText('去商城逛逛，发现更多健康好物')).toBeVisible()
    await snap('orders-empty')
    // the storefront, closed in this build, hands on to the member-free zone
    await top(page).getByRole('button', { name: '去逛逛' }).tap()
    await expect(page).toHaveURL(/#\/pages\/member-free\/index$/)
  })

  test('a dealer-zone failure leaves the mall orders', async ({ page, backend }) => {
    await backend.fault({ path: '/dealer-zone/orders/me', code: 50000, message: '经销商服务异常' })
    await page.goto(ORDERS)
    // Only the seven mall cards of the twelve remain. A mall failure replaces the list with an
    // error, but a dealer failure is only a toast over what did load.
    await expect(cards(page)).toHaveCount(7)
    await expect(toastText(page)).toContainText('经销商服务异常')
  })
})
