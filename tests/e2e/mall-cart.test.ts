/*
 * Walks the mall cart from its lines through the confirm sheet to payment, including the buy-now
 * entry that arrives by query. openCart signs in, seeds the member's cart and addresses and loads
 * the page; openSheet then settles the picked lines and waits for the shipping quote. The picked
 * lines feed the totals, the quote and the order alike, so the tests compare the screen with the
 * bodies in the request log. Payment failures are scripted on the shell before the submit, and the
 * page that follows depends on the outcome.
 */
import type { Page } from '@playwright/test'
import { seriousFindings } from './axe'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

const CART = '/#/pages/mall/cart'
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const lines = (page: Page) => top(page).locator('.mc-line')
const sheet = (page: Page) => page.locator('.mc-sheet')
const modal = (page: Page) => page.locator('[data-rt="modal"]')
const settle = (page: Page) => top(page).locator('[data-test="settle"]')

/**
 * Prices are in fen. With the next item the cart is worth 4900 + 2 × 16000 = 36900, the ¥369
 * expected below.
 */
const TEA = { id: 'cl-a', skuId: 'sku-tea', quantity: 1, priceFen: 4900, productTitle: '草本养生茶 20 包', skuName: '经典款', productCover: '/static/kx-assets/misc/olvara-watch.png' }
/**
 * Without productCover the line shows the placeholder picture.
 */
const PRESSURE = { id: 'cl-b', skuId: 'sku-bp', quantity: 2, priceFen: 16000, productTitle: '家用电子血压计 臂式大屏语音播报款（含电源适配器、收纳包与备用袖带）', skuName: '臂式' }
const OFFICE = { id: 9102, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路 1 号', isDefault: true }

/**
 * Everything is seeded before the navigation because the cart loads with the page. The defaults
 * replace just an omitted option: an empty array passes through ?? and really means no lines or no
 * addresses. A query has to bring its own "?"; faults and flags are set by the caller, beforehand
 * where the first load must meet them.
 */
async function openCart(page: Page, backend: Backend, options: { cart?: unknown[]; addresses?: unknown[]; query?: string } = {}): Promise<void> {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
  await backend.seed('mall', { carts: { '10002': options.cart ?? [TEA, PRESSURE] } })
  await backend.seed('addresses', { byUser: { '10002': options.addresses ?? [OFFICE] } })
  await page.goto(CART + (options.query ?? ''))
}

/**
 * Needs at least one picked line and an address, or no sheet opens. It returns when the quote is
 * no longer being worked out, so the shipping and total can be read straight after.
 */
async function openSheet(page: Page): Promise<void> {
  await settle(page).tap()
  await expect(sheet(page)).toContainText('确认订单')
  await expect(sheet(page).locator('[data-test="shipping"]')).not.toContainText('计算中')
}

test.describe('the cart', () => {
  test('lines with their pictures, picking, "全选", quantities and removal down to the empty cart', async ({ page, backend, snap }) => {
    await openCart(page, backend)
    await expect(lines(page)).toHaveCount(2)
    await expect(lines(page).nth(0)).toContainText('草本养生茶 20 包经典款¥49')
    await expect(lines(page).nth(1).locator('.mc-pic--none')).toBeVisible()
    await expect(top(page).locator('[data-test="goods-total"]')).toHaveText('¥369')
    await expect(settle(page)).toHaveText('结算 (3)')
    await expect(top(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'true')
    await snap('mall-cart')

    await lines(page).nth(1).getByRole('checkbox').tap()
    await expect(settle(page)).toHaveText('结算 (1)')
    await expect(top(page).getByRole('checkbox', { name: '全选' })).toHaveAttribute('aria-checked', 'false')
    await top(page).getByRole('checkbox', { name: '全选' }).tap()
    await expect(settle(page)).toHaveText('结算 (3)')
    await top(page).getByRole('checkbox', { name: '全选' }).tap()
    await expect(settle(page)).toHaveText('结算 (0)')
    await expect(top(page).locator('[data-test="goods-total"]')).toHaveText('¥0')
    await snap('mall-cart-none-picked')
    // nothing picked: settling asks for nothing
    await settle(page).tap({ force: true })
    // The tap above is forced, which skips Playwright's wait for an enabled button, so it is
    // carried out even if the button is disabled.
    await expect(sheet(page)).toBeHidden()
    // Picks the tea alone again, so the totals that follow are its own: 2 × ¥49 = ¥98.
    await lines(page).nth(0).getByRole('checkbox').tap()

    await lines(page).nth(0).getByRole('button', { name: '增加' }).tap()
    await expect(lines(page).nth(0).locator('[data-test="quantity"]')).toHaveText('2')
    await expect(top(page).locator('[data-test="goods-total"]')).toHaveText('¥98')
    await lines(page).nth(0).getByRole('button', { name: '减少' }).tap()
    await expect(lines(page).nth(0).locator('[data-test="quantity"]')).toHaveText('1')
    // Already at 1: this tap must send nothing, which the list of exactly two requests below
    // confirms. Each PUT carries the new quantity, not the change.
    await lines(page).nth(0).getByRole('button', { name: '减少' }).tap()
    expect((await backend.requests('/mall/cart/cl-a')).map((r) => [r.method, r.body])).toEqual([
      ['PUT', { quantity: 2 }],
      ['PUT', { quantity: 1 }],
    ])

    await lines(page).nth(0).getByRole('button', { name: '删除' }).tap()
    await expect(modal(page)).toContainText('删除商品')
    await expect(modal(page)).toContainText('确定从购物车中删除该商品？')
    await modal(page).getByRole('button', { name: '取消' }).tap()
    await expect(lines(page)).toHaveCount(2)
    // The first row is removed each time, as the rest move up. Waiting for the shorter list keeps
    // the next tap off a row that is about to vanish.
    for (let left = 2; left > 0; left -= 1) {
      await lines(page).nth(0).getByRole('button', { name: '删除' }).tap()
      await modal(page).getByRole('button', { name: '确定' }).tap()
      await expect(lines(page)).toHaveCount(left - 1)
    }
    await expect(top(page).getByText('购物车空空如也')).toBeVisible()
    await expect(top(page).getByText('去商城看看精选好物')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '去看看' })).toBeVisible()
    await snap('mall-cart-empty')
  })

  test('a cart that cannot be had says why and offers a retry', async ({ page, backend, snap }) => {
    // Limited to one GET and set before the page opens: the first load fails and the retry gets
    // through.
    await backend.fault({ path: '/mall/cart', method: 'GET', code: 50000, message: '购物车服务繁忙', times: 1 })
    await openCart(page, backend)
    await expect(top(page).getByText('加载失败')).toBeVisible()
    await expect(top(page).locator('.kx-state-page')).toContainText('购物车服务繁忙')
    await expect(toastText(page)).toHaveCount(0)
    await snap('mall-cart-failed')
    await top(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(lines(page)).toHaveCount(2)
  })

  test('settling without an address asks for one and opens the address book', async ({ page, backend, snap }) => {
    await openCart(page, backend, { addresses: [] })
    await settle(page).tap()
    await expect(modal(page)).toContainText('需要收货地址')
    await expect(modal(page)).toContainText('请先添加收货地址')
    await snap('mall-cart-no-address')
    await modal(page).getByRole('button', { name: '去添加' }).tap()
    await expect(page).toHaveURL(/#\/pages\/mine\/address$/)
  })

  test('the confirm sheet quotes the shipping for the province and pays; the paid orders replace the cart', async ({ page, backend, shell, snap }) => {
    await openCart(page, backend)
    await openSheet(page)
    await expect(sheet(page).locator('[data-test="sheet-address"]')).toHaveText('李晓安 13800138002上海市 上海市 徐汇区 漕溪北路 1 号')
    await expect(sheet(page)).toContainText('商品金额¥369')
    await expect(sheet(page).locator('[data-test="shipping"]')).toHaveText('运费（满 99 元包邮）包邮')
    await expect(sheet(page).locator('[data-test="pay-total"]')).toHaveText('支付金额¥369')
    await expect(sheet(page).locator('[data-test="submit"]')).toHaveText('立即支付')
    await snap('mall-cart-sheet')
    expect(await seriousFindings(page, ['meta-viewport'])).toEqual([])
    const [quote] = await backend.requests('/shipping/quote')
    expect(quote.body).toEqual({ province: '上海市', lines: [{ skuId: 'sku-tea', quantity: 1 }, { skuId: 'sku-bp', quantity: 2 }] })

    // a smaller order pays the stand-in's standard fee
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    // Leaves the tea alone: ¥49 is under ¥99, so ¥8 is added and the total becomes ¥57. The
    // shipping is worked out anew when the sheet opens again.
    await lines(page).nth(1).getByRole('checkbox').tap()
    await openSheet(page)
    await expect(sheet(page).locator('[data-test="shipping"]')).toHaveText('运费（满 99 元包邮）¥8')
    await expect(sheet(page).locator('[data-test="pay-total"]')).toHaveText('支付金额¥57')

    await sheet(page).locator('[data-test="submit"]').tap()
    await expect(toastText(page)).toContainText('支付成功')
    const [order] = await backend.requests('/mall/orders')
    expect(order.body).toEqual({ lines: [{ skuId: 'sku-tea', quantity: 1 }], addressId: 9102, installment: false })
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
    await expect(page).toHaveURL(/#\/pages\/mine\/orders\?tab=PAID$/)
    // the cart was replaced: back does not return to it
    await expect(top(page).locator('.mo-card').first()).toContainText('草本养生茶 20 包')
    // Searches the hidden screens too, so zero means that the cart has left the stack and is not
    // merely covered.
    expect(await page.locator('.rt-screen', { has: page.locator('.mc-line') }).count()).toBe(0)
  })

  test('a failing quote falls back to the fixed rule; a refused order keeps the sheet open', async ({ page, backend, snap }) => {
    await openCart(page, backend, { cart: [TEA] })
    // The quote is first needed when the sheet opens, so setting this after openCart is early
    // enough. With the quote failing, the page uses a flat ¥12 under another label: ¥49 + ¥12 =
    // ¥61.
    await backend.fault({ path: '/shipping/quote', status: 500 })
    await backend.fault({ path: '/mall/orders', code: 40001, message: '库存不足，请减少购买数量' })
    await openSheet(page)
    await expect(sheet(page).locator('[data-test="shipping"]')).toHaveText('运费（全国统一运费）¥12')
    await expect(sheet(page).locator('[data-test="pay-total"]')).toHaveText('支付金额¥61')
    await snap('mall-cart-quote-fallback')
    await sheet(page).locator('[data-test="submit"]').tap()
    await expect(toastText(page)).toHaveText('库存不足，请减少购买数量')
    await expect(sheet(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/mall\/cart$/)
  })

  test.describe('a payment that does not complete leaves the order for the pending tab', () => {
    // Each tuple is the test name, the shell's scripted answer, and the title and text of the
    // modal. USER_CANCEL gets fixed wording; the other failure shows the shell's own message.
    for (const [name, script, title, text] of [
      ['a cancel', { reject: { code: 'USER_CANCEL', message: '用户取消支付', errMsg: 'requestPayment:fail cancel' } }, '支付已取消', '订单已生成，可在「我的-订单」继续支付'],
      ['a refusal', { reject: { code: 'PAY_FAIL', message: '银行卡余额不足' } }, '支付未完成', '银行卡余额不足'],
    ] as const) {
      test(name, async ({ page, backend, shell, snap }) => {
        await openCart(page, backend)
        await shell.script('WechatAuth.pay', script)
        await openSheet(page)
        await sheet(page).locator('[data-test="submit"]').tap()
        await expect(modal(page)).toContainText(title)
        await expect(modal(page)).toContainText(text)
        // An array makes toHaveText check the whole set: exactly one button, so the modal offers
        // no other choice than the order list.
        await expect(modal(page).getByRole('button')).toHaveText(['查看订单'])
        await snap(`mall-cart-${title}`)
        await modal(page).getByRole('button', { name: '查看订单' }).tap()
        await expect(page).toHaveURL(/#\/pages\/mine\/orders\?tab=PENDING_PAY$/)
      })
    }

    test('payment off: "提交订单" creates it and says so', async ({ page, backend, shell, snap }) => {
      // Seeded ahead of openCart so that the page starts with the payment flag off.
      await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
      await openCart(page, backend)
      await openSheet(page)
      await expect(sheet(page).locator('[data-test="submit"]')).toHaveText('提交订单')
      await sheet(page).locator('[data-test="submit"]').tap()
      await expect(modal(page)).toContainText('订单已创建')
      await expect(modal(page)).toContainText('支付服务维护中，可稍后在「我的-订单」查看并继续处理')
      await snap('mall-cart-pay-off')
      expect(await shell.calls('WechatAuth.pay')).toHaveLength(0)
      await modal(page).getByRole('button', { name: '查看订单' }).tap()
      await expect(page).toHaveURL(/#\/pages\/mine\/orders\?tab=PENDING_PAY$/)
      expect(await backend.requests('/payments/')).toHaveLength(0)
    })
  })
})

test.describe('buy now', () => {
  test('from a live room in instalments: only that sku picked, quantities locked, the bills after paying', async ({ page, backend, snap }) => {
    // The cart already holds one tea and qty adds two, so the POST carries 2 while the goods
    // total, quote and order work with 3: 3 × ¥49 = ¥147.
    await openCart(page, backend, { query: '?skuId=sku-tea&qty=2&buyNow=1&liveReservationId=rv-7&liveRoomId=room-3&installment=1' })
    await expect(sheet(page)).toContainText('确认订单')
    await expect(sheet(page)).toContainText('委托代扣分期')
    await expect(sheet(page)).toContainText('首笔（首付 + 运费）拉起收银台，其余账期按月扣款')
    await expect(sheet(page).locator('[data-test="pay-total"]')).toHaveText('首笔金额以收银台为准')
    await expect(sheet(page)).toContainText('商品金额¥147')
    await snap('mall-cart-buy-now-instalment')
    expect(await seriousFindings(page, ['meta-viewport'])).toEqual([])
    expect((await backend.requests('/mall/cart')).find((r) => r.method === 'POST')?.body).toEqual({ skuId: 'sku-tea', quantity: 2 })
    const [quote] = await backend.requests('/shipping/quote')
    // toMatchObject ignores other fields, such as the province; the two live ids must go along
    // with both the quote and the order.
    expect(quote.body).toMatchObject({ lines: [{ skuId: 'sku-tea', quantity: 3 }], liveReservationId: 'rv-7', liveRoomId: 'room-3' })

    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    await expect(lines(page).nth(0).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    await expect(lines(page).nth(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
    await lines(page).nth(0).getByRole('button', { name: '增加' }).tap()
    await expect(toastText(page)).toHaveText('直播锁定库存不可修改数量')
    // The lock covers the whole cart, including the line that did not come from the live room.
    await lines(page).nth(1).getByRole('button', { name: '减少' }).tap()
    await expect(toastText(page)).toHaveText('直播锁定库存不可修改数量')
    await snap('mall-cart-live-lock')
    expect((await backend.requests('/mall/cart/')).filter((r) => r.method === 'PUT')).toHaveLength(0)

    // Closing the sheet must not lose the live ids or the instalment choice: opened through the
    // settle button, the order still has them.
    await openSheet(page)
    await sheet(page).locator('[data-test="submit"]').tap()
    await expect(toastText(page)).toContainText('支付成功')
    const [order] = await backend.requests('/mall/orders')
    expect(order.body).toEqual({ lines: [{ skuId: 'sku-tea', quantity: 3 }], addressId: 9102, liveReservationId: 'rv-7', liveRoomId: 'room-3', installment: true })
    await expect(page).toHaveURL(/#\/pages\/mall\/installment-bills\?purchaseId=ip-n1$/)
    await expect(top(page).locator('[data-test="purchase-status"]')).toHaveText('待签约')
    await expect(top(page).getByText('待完成代扣签约')).toBeVisible()
  })

  // Buy now opens the sheet without the address check that the settle button makes, so both ways
  // are tried here.
  test('a sku not in the cart yet, one unit for a quantity of 0, and no address: a bare sheet whose button does nothing', async ({ page, backend, snap }) => {
    await openCart(page, backend, { cart: [PRESSURE], addresses: [], query: '?skuId=sku-new&qty=0&buyNow=1' })
    await expect(sheet(page)).toContainText('确认订单')
    await expect(sheet(page).locator('[data-test="sheet-address"]')).toHaveCount(0)
    expect((await backend.requests('/mall/cart')).find((r) => r.method === 'POST')?.body).toEqual({ skuId: 'sku-new', quantity: 1 })
    await snap('mall-cart-buy-now-no-address')
    await sheet(page).locator('[data-test="submit"]').tap()
    await sheet(page).getByRole('button', { name: '关闭' }).tap()
    expect(await backend.requests('/mall/orders')).toHaveLength(0)
    // One unit: just the new sku is picked, and the two units already in the cart are not.
    await expect(settle(page)).toHaveText('结算 (1)')
    await settle(page).tap()
    await expect(modal(page)).toContainText('需要收货地址')
  })

  test('a refused add says so and opens no sheet', async ({ page, backend }) => {
    // Does without openCart, so no cart is seeded and the empty state can follow.
    await noUpdate(backend)
    await signedIn(page, backend, MEMBER_USER)
    // Limited to POST: the cart itself must still load for the empty state to show instead of an
    // error.
    await backend.fault({ path: '/mall/cart', method: 'POST', code: 40002, message: '商品已下架' })
    await page.goto(CART + '?skuId=sku-gone&qty=1&buyNow=1')
    await expect(toastText(page)).toHaveText('商品已下架')
    await expect(top(page).getByText('购物车空空如也')).toBeVisible()
    await expect(sheet(page)).toBeHidden()
  })
})
