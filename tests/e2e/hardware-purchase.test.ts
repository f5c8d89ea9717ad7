/*
 * Checks the purchase of a watch from the product screen through the confirming sheet to payment,
 * with the endings that leave that path. The sheet needs an address and a read agreement before it
 * can pay; the order is then created first and one of its instalments paid through the shell. That
 * is why a failed payment leaves an order behind and leads to the order list. Tests that are not
 * about the sheet itself get through it with a shared helper.
 */
import type { Page } from '@playwright/test'
import { test } from './fixtures'
import { noUpdate, toastText } from './stand-in'
import { MEMBER_ID, expect, modal, screenOf, signedIn } from './watch-support'

// the entering screen is the last: a screen that is leaving can still be in the page
const product = (page: Page) => screenOf(page, 'pages/hardware/detail').last()
const sheet = (page: Page) => page.locator('.hw-sheet__panel')
/**
 * The text of this button tells what is still missing, in a fixed sequence: first 请先填写收货地址, then
 * 请先阅读协议, then 确认支付. The tests read the state of the sheet from it.
 */
const confirmButton = (page: Page) => sheet(page).locator('[data-test="sheet-confirm"]')
/**
 * The numeric id comes back as addressId in the purchase request; the name and phone are what the
 * sheet shows.
 */
const HOME_ADDRESS = { id: 7001, receiver: '李晓安', phone: '13800001111', province: '上海市', city: '上海市', district: '浦东新区', detail: '世纪大道 100 号', isDefault: true }

/**
 * Sets the member's whole address book; an empty list means that no address is saved. The
 * parameter type is taken from noUpdate, so it follows that function's idea of a backend.
 */
async function withAddress(backend: Parameters<typeof noUpdate>[0], list: unknown[] = [HOME_ADDRESS]): Promise<void> {
  await backend.seed('addresses', { byUser: { [String(MEMBER_ID)]: list } })
}

/** Opens the sheet, reads the agreement and comes back to the product. */
async function readyToPay(page: Page): Promise<void> {
  // Expects the product screen to be open and an address to be saved already: the sheet must come
  // up with that address filled in, or the next checks fail.
  await product(page).locator('[data-test="buy"]').tap()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).locator('[data-test="sheet-address"]')).toContainText('李晓安 · 13800001111')
  await expect(confirmButton(page)).toHaveText('请先阅读协议')
  await sheet(page).locator('[data-test="sheet-agreement"]').tap()
  await expect(page).toHaveURL(/pages\/agreements\/index\?type=HEALTH_DATA/)
  // Going back has to find the sheet still open, now with the agreement marked as read. Only then
  // does the button offer to pay.
  await page.goBack()
  await expect(sheet(page).locator('[data-test="sheet-agreement"]')).toContainText('已阅读')
  await expect(confirmButton(page)).toHaveText('确认支付')
}

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test.describe('watch purchase', () => {
  test('product, colours, the sheet with address book and agreement, paid, then my devices', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    // The book starts empty so that the sheet has to ask for an address; one is added further
    // down.
    await withAddress(backend, [])
    await page.goto('/#/pages/hardware/detail?id=hw-s1')
    await expect(product(page).locator('[data-test="product-name"]')).toHaveText('Olvara 健康手表 S1')
    await expect(product(page)).toContainText('VANTRO')
    await expect(product(page).locator('[data-test="product-price"]')).toHaveText('一口价 ¥1299')
    await expect(product(page).getByRole('button', { name: '曜石黑' })).toHaveAttribute('aria-pressed', 'true')
    // The first colour is selected from the start. Choosing the other one makes the colour in the
    // purchase request prove that the choice was carried through.
    await product(page).getByRole('button', { name: '月光银' }).tap()
    await expect(product(page).getByRole('button', { name: '月光银' })).toHaveAttribute('aria-pressed', 'true')
    await expect(product(page)).toContainText('三年质保')
    await expect(product(page).locator('[data-test="buy"]')).toHaveText('全款购买 · 一口价 ¥1299')
    await snap('hardware-detail')

    await product(page).locator('[data-test="buy"]').tap()
    await expect(sheet(page)).toContainText('确认全款购买')
    await expect(sheet(page)).toContainText('Olvara 健康手表 S1 · ¥1299')
    await expect(sheet(page).locator('[data-test="sheet-address"]')).toContainText('+ 添加收货地址')
    // With both the address and the agreement missing, the address is asked for first.
    await expect(confirmButton(page)).toHaveText('请先填写收货地址')
    await snap('hardware-sheet-empty')

    // the address book in select mode: a saved address, then "使用此地址"
    await withAddress(backend)
    await sheet(page).locator('[data-test="sheet-address"]').tap()
    // The select parameter opens the address book for choosing, so that picking an address returns
    // to the sheet.
    await expect(page).toHaveURL(/pages\/mine\/address\?select=1/)
    await page.getByText('使用此地址').first().tap()
    await expect(page).toHaveURL(/pages\/hardware\/detail/)
    await expect(sheet(page).locator('[data-test="sheet-address"]')).toContainText('李晓安 · 13800001111')
    // Province, city, district and detail are joined without separators. The city appears twice
    // because Shanghai is both the province and the city of this address.
    await expect(sheet(page).locator('[data-test="sheet-address"]')).toContainText('上海市上海市浦东新区世纪大道 100 号')
    await expect(confirmButton(page)).toHaveText('请先阅读协议')
    await sheet(page).locator('[data-test="sheet-agreement"]').tap()
    await page.goBack()
    await expect(confirmButton(page)).toHaveText('确认支付')
    await snap('hardware-sheet-ready')

    await confirmButton(page).tap()
    await expect(toastText(page)).toHaveText('购买成功')
    const [order] = await backend.requests('/hardware/purchase')
    // The address goes out as its id only, and the colour as the text on its button.
    expect(order.body).toEqual({ productId: 'hw-s1', color: '月光银', addressId: 7001 })
    const [payment] = await backend.requests('/payments/wechat/app/hardware')
    // The backend makes up the instalment id when it creates the order, so only its prefix can be
    // checked.
    expect(payment.body).toEqual({ scheduleId: expect.stringMatching(/^hs-/) })
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
    await expect(page).toHaveURL(/pages\/devices\/me/)
    // the product screen was replaced, not stacked under my devices
    await expect(page.locator('section.rt-screen[data-route="pages/hardware/detail"]')).toHaveCount(0)
  })

  test('the agreement is unread again whenever the sheet reopens', async ({ page, backend }) => {
    await signedIn(page, backend)
    await withAddress(backend)
    await page.goto('/#/pages/hardware/detail')
    await readyToPay(page)
    // Closing the sheet discards the read mark, though the agreement was read a moment ago. Each
    // opening asks for it afresh.
    await sheet(page).locator('.hw-sheet__close').tap()
    await expect(sheet(page)).toBeHidden()
    await product(page).locator('[data-test="buy"]').tap()
    await expect(sheet(page).locator('[data-test="sheet-agreement"]')).toContainText('查看')
    // The address survived the reopening: were it gone, the button would ask for that first.
    await expect(confirmButton(page)).toHaveText('请先阅读协议')
  })

  test('a payment that does not complete leads to the orders', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await withAddress(backend)
    await page.goto('/#/pages/hardware/detail?id=hw-s1')
    // Scripted ahead of the confirming tap, since the screen goes from creating the order to
    // paying without another step by the user.
    await shell.script('WechatAuth.pay', { reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } })
    await readyToPay(page)
    await confirmButton(page).tap()
    await expect(modal(page)).toContainText('支付未完成')
    await expect(modal(page)).toContainText('订单已创建。您可以稍后到「手表订单」中打开该订单继续支付。')
    // The sheet closes because the order now exists; confirming again from there would ask for a
    // second one. Payment continues from the order list.
    await expect(sheet(page)).toBeHidden()
    await snap('hardware-pay-failed')
    await modal(page).getByRole('button', { name: '去支付' }).tap()
    await expect(page).toHaveURL(/pages\/hardware\/leases/)
  })

  test('an order already in progress: the server\'s text in a modal that leads to the orders', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    await withAddress(backend)
    // An active order with nothing paid is enough for the backend to refuse another purchase.
    await backend.seed('hardware', {
      leases: [{ id: 'hl-old', userId: MEMBER_ID, contractNo: 'FULL_PAYMENT', status: 'ACTIVE', totalFen: 129900, paidFen: 0, schedules: [{ id: 'hs-old', period: 1, amountFen: 129900, dueAt: '2026-03-01T10:00:00+08:00', status: 'PENDING' }] }],
    })
    await page.goto('/#/pages/hardware/detail?id=hw-s1')
    // The order in progress does not stop the sheet from opening or becoming ready. The refusal
    // comes only with the answer to the confirming tap.
    await readyToPay(page)
    await confirmButton(page).tap()
    await expect(modal(page)).toContainText('已有进行中的订单')
    await expect(modal(page)).toContainText('您有一笔进行中的订单，请先完成支付或取消')
    await expect(sheet(page)).toBeHidden()
    await snap('hardware-in-progress')
    await modal(page).getByRole('button', { name: '去查看' }).tap()
    await expect(page).toHaveURL(/pages\/hardware\/leases/)
  })

  test('an id no longer sold shows the first product; payment off keeps the sheet shut', async ({ page, backend }) => {
    await signedIn(page, backend)
    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    // No product has this id, so the screen falls back to the first one on sale and says so in a
    // toast.
    await page.goto('/#/pages/hardware/detail?id=hw-gone')
    await expect(toastText(page)).toHaveText('原商品已更新，已为您展示最新商品')
    await expect(product(page).locator('[data-test="product-name"]')).toHaveText('Olvara 健康手表 S1')
    await product(page).locator('[data-test="buy"]').tap()
    await expect(toastText(page)).toHaveText('支付服务维护中')
    // With payment off, the tap must stop at the toast and not lead the user through a sheet that
    // can't be completed.
    await expect(sheet(page)).toBeHidden()
  })

  test('no product for sale, a failed load, and the service switched off', async ({ page, backend, snap }) => {
    // This test does not sign in: the product screen has to show these states without a member
    // too.
    await backend.seed('hardware', { products: [] })
    await page.goto('/#/pages/hardware/detail?id=abcdef123456')
    await expect(product(page)).toContainText('暂无在售硬件商品')
    // The hint gives the number of products received and the last six characters of the id asked
    // for: abcdef123456 becomes 123456.
    await expect(product(page)).toContainText('列表 0 条 · id:123456')
    await expect(product(page).locator('.hw__back')).toHaveText('返回')
    await snap('hardware-empty')

    await backend.fault({ path: '/hardware/products', code: 50000, message: '商品服务维护中' })
    await product(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(product(page)).toContainText('商品服务维护中')
    // A failed request is told apart from an empty answer: the hint now says 请求异常 where it gave
    // the count of zero before.
    await expect(product(page)).toContainText('请求异常 · id:123456')
    await snap('hardware-load-failed')

    // The flag is changed before the screen is opened again, this time without an id, and the
    // closed notice takes the place of both the product and the load error.
    await backend.seed('featureFlags', { enabled: { 'hardware.self': false } })
    await page.goto('/#/pages/hardware/detail')
    await expect(product(page)).toContainText('硬件购买服务暂未开放')
    await expect(product(page)).toContainText('历史订单与设备记录仍可在我的页面查看')
    await snap('hardware-closed')
  })

  test('loading, then a long name and description that wrap', async ({ page, backend, snap }) => {
    // The list holds just this product, with a name and description long enough to wrap and a name
    // ending in an instalment note.
    await backend.seed('hardware', {
      products: [{ id: 'hw-long', name: 'Olvara 健康手表 S1 Pro Max 旗舰长续航版（24期）', description: '全天候心率、血氧、睡眠、压力与体温监测，支持 14 天长续航、50 米防水与独立 GPS 定位，适合全家人日常健康管理使用', totalFen: 259900 }],
    })
    // Delays only the first product request, long enough to see the loading text before the
    // product appears.
    await backend.fault({ path: '/hardware/products', delay: 1500, times: 1 })
    await page.goto('/#/pages/hardware/detail?id=hw-long')
    await expect(product(page)).toContainText('加载商品中...')
    await snap('hardware-loading')
    // A plain string must match the whole text, so this also shows that the ending （24期） is cut
    // from the displayed name.
    await expect(product(page).locator('[data-test="product-name"]')).toHaveText('Olvara 健康手表 S1 Pro Max 旗舰长续航版')
    await snap('hardware-long-text')
  })
})
