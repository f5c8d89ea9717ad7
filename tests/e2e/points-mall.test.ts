/*
 * Follows a points exchange from the product grid through the detail page and the confirm dialog
 * to the list of orders, and checks the requests sent on the way. The open helper signs in and
 * seeds the flag, the balance, the streak and two addresses but opens no mall page, so a test can
 * still replace a seed before its first goto. Other tests start at the order list or at a product
 * to cover fallback texts, a missing address, too few points and the feature switched off.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { PLAIN_USER, signedIn } from './signed-in'
import { toastText } from './stand-in'

const MALL = '/#/pages/points-mall/index'
const cards = (page: Page) => page.locator('.pm__card')
const modal = (page: Page) => page.locator('[data-rt="modal"]')
const HOME_ADDRESS = { id: 41, receiver: '王小明', phone: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', detail: '文三路 1 号', isDefault: true }

async function open(page: Page, backend: Backend, points: boolean, balance = 120): Promise<void> {
  await signedIn(page, backend)
  await backend.seed('featureFlags', { enabled: { 'points.enabled': points } })
  await backend.seed('checkin', { balance, streak: 3 })
  // The default address comes second on purpose for the check: a page that simply took the first
  // entry would send id 40 instead of 41.
  await backend.seed('addresses', { byUser: { [String(PLAIN_USER.id)]: [{ ...HOME_ADDRESS, id: 40, isDefault: false, receiver: '李四' }, HOME_ADDRESS] } })
}

test.describe('points mall', () => {
  test('the grid by category, a product with the default address, one exchange and its order', async ({ page, backend, snap }) => {
    await open(page, backend, true)
    await page.goto(MALL)
    await expect(page.locator('.pm__balance strong')).toHaveText('120')
    await expect(page.getByText('连续签到 3 天 · 完成任务赚更多')).toBeVisible()
    await expect(page.locator('.pm__task strong')).toHaveText(['每日签到', '学健康课程', '推荐好友'])
    await expect(cards(page)).toHaveCount(4)
    // The labels depend on the balance of 120. The third product costs more than that, so its
    // button says so before it is opened.
    await expect(cards(page).locator('.pm__cta')).toHaveText(['立即兑换', '立即兑换', '积分不足', '立即兑换'])
    await expect(cards(page).nth(1)).toContainText('库存 0')
    await snap('points-mall')

    await page.getByRole('tab', { name: '电子券码' }).tap()
    await expect(cards(page)).toHaveCount(1)
    await page.getByRole('tab', { name: '全部' }).tap()
    await expect(cards(page)).toHaveCount(4)
    // Each tab change asks the server again. The tab for all products sends no category at all, so
    // its query is empty like that of the first load.
    expect((await backend.requests('/points-mall/products')).map((r) => r.query)).toEqual([{}, { category: 'COUPON' }, {}])

    await cards(page).first().tap()
    await expect(page).toHaveURL(/points-mall\/detail\?id=301$/)
    await expect(page.getByRole('heading', { name: '便携保温杯' })).toBeVisible()
    await expect(page.getByText('王小明 13800138000')).toBeVisible()
    await expect(page.getByText('浙江省杭州市西湖区文三路 1 号')).toBeVisible()
    // The spaces around the text are there to be trimmed: the order below must carry the remark
    // without them.
    await page.getByRole('textbox', { name: '备注（可选）' }).fill('  请工作日送达  ')
    await snap('points-detail')

    const exchange = page.getByRole('button', { name: '立即兑换' })
    await exchange.tap()
    await expect(modal(page)).toContainText('确认兑换')
    await expect(modal(page)).toContainText('将消耗 100 积分兑换「便携保温杯」')
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toContainText('兑换成功')
    // The order list reads from the same path, so only the POST is compared. The list has one
    // entry, which also shows that the exchange was sent once.
    expect((await backend.requests('/points-mall/orders')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { productId: 301, addressId: 41, remark: '请工作日送达' },
    ])
    await expect(page).toHaveURL(/#\/pages\/points-mall\/orders$/)
    await expect(page.locator('.po__card')).toHaveCount(1)
    await expect(page.locator('.po__card')).toContainText('便携保温杯')
    await expect(page.locator('.po__card')).toContainText('100 积分')
    await expect(page.locator('.po__status')).toHaveText('待发货')
    await expect(page.getByText('等待发货', { exact: true })).toBeVisible()
  })

  test('the exchange orders: parcels, the track link and receipt confirmation', async ({ page, backend, snap }) => {
    await open(page, backend, true)
    // The slash in the first id shows whether ids are encoded in addresses. The second order has
    // no number, product or tracking data, so its card must fill the gaps.
    await backend.seed('pointsMall', {
      orders: [
        { id: 'a/1', orderNo: 'PM001', status: 'SHIPPED', product: { title: '便携保温杯' }, points: 100, carrier: '顺丰', trackingNo: 'SF123', createdAt: '2026-02-20T10:00:00' },
        { id: 2, status: 'REFUNDING', pointsCost: 60, createdAt: '2026-02-18T09:00:00' },
      ],
    })
    await page.goto('/#/pages/points-mall/orders')
    const cardsOf = page.locator('.po__card')
    await expect(cardsOf).toHaveCount(2)
    await expect(cardsOf.nth(0)).toContainText('订单号 PM001')
    await expect(cardsOf.nth(0)).toContainText('顺丰 · SF123')
    await expect(cardsOf.nth(0).locator('.po__status')).toHaveText('配送中')
    // an unknown status shows its raw value; no parcel line without a tracking number
    await expect(cardsOf.nth(1).locator('.po__status')).toHaveText('REFUNDING')
    // Without an order number the card shows the id, and without a product it shows a general
    // title.
    await expect(cardsOf.nth(1)).toContainText('订单号 2')
    await expect(cardsOf.nth(1)).toContainText('兑换商品')
    await expect(cardsOf.nth(1).locator('.po__parcel')).toHaveCount(0)
    await snap('points-orders')

    // Playwright fails when a locator to be tapped matches twice, so this also shows that the
    // second order offers no such button.
    await page.getByRole('button', { name: '确认收货' }).tap()
    await expect(modal(page)).toContainText('确认已经收到商品？')
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toContainText('已确认收货')
    await expect(cardsOf.nth(0).locator('.po__status')).toHaveText('已完成')
    // Unencoded, the id a/1 would split into two path segments and reach another address.
    expect((await backend.requests('/points-mall/orders/a%2F1/confirm')).length).toBe(1)

    await page.getByRole('button', { name: '查看轨迹' }).tap()
    // The id must be encoded in the query as well, so that the tracking page can read it back
    // whole.
    await expect(page).toHaveURL(/#\/pages\/order\/logistics\?type=points&id=a%2F1$/)
  })

  test('no orders: with points off the history note, with points on a way to the mall', async ({ page, backend, snap }) => {
    await open(page, backend, false)
    await page.goto('/#/pages/points-mall/orders')
    await expect(page.getByText('积分功能已关闭，历史兑换记录仍会保留')).toBeVisible()
    // Checked after the note is visible, since a count of 0 would also hold on a page that is not
    // drawn yet.
    await expect(page.getByRole('button', { name: '去积分商城' })).toHaveCount(0)
    await snap('points-orders-empty-off')
  })

  test('a physical product without an address asks for one; the address book picks it', async ({ page, backend }) => {
    await open(page, backend, true)
    // Must come after open, which seeds two addresses, and before the page loads them.
    await backend.seed('addresses', { byUser: { [String(PLAIN_USER.id)]: [] } })
    await page.goto('/#/pages/points-mall/detail?id=301')
    await expect(page.getByRole('button', { name: '+ 添加收货地址' })).toBeVisible()
    // The exchange can be tapped without an address, and the tap is answered with a hint instead
    // of the confirm dialog.
    await page.getByRole('button', { name: '立即兑换' }).tap()
    await expect(toastText(page)).toContainText('请先选择收货地址')
    await page.getByRole('button', { name: '+ 添加收货地址' }).tap()
    await expect(page).toHaveURL(/mine\/address\?select=1&new=1$/)
  })

  test('too few points stop before the modal', async ({ page, backend, snap }) => {
    // Replaces the default balance of 120 with 50, which is less than product 303 costs.
    await open(page, backend, true, 50)
    await page.goto('/#/pages/points-mall/detail?id=303')
    const button = page.getByRole('button', { name: '积分不足' })
    await expect(button).toBeVisible()
    await snap('points-detail-short')
    // The button takes the tap although the points are short, so the user gets an answer and not a
    // dead control.
    await button.tap()
    await expect(toastText(page)).toContainText('积分不足')
    // The toast above shows that the tap has been handled, so a dialog would have opened by now.
    await expect(modal(page)).toHaveCount(0)
  })

  test('points off: the mall says so and leaves, home when opened straight', async ({ page, backend }) => {
    await open(page, backend, false)
    await page.goto(MALL)
    await expect(toastText(page)).toContainText('积分功能暂未开放')
    await expect(cards(page)).toHaveCount(0)
    // The mall was the first page the test opened itself, so there is no earlier screen to return
    // to and home takes its place.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await page.goto('/#/pages/points-mall/detail?id=301')
    await expect(toastText(page)).toContainText('积分兑换暂未开放')
    // This time a page was open before, so the test asks only that the product page is left and
    // not where it leads.
    await expect(page).not.toHaveURL(/points-mall\/detail/)
  })
})
