import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

/**
 * Screens lower in the stack can stay in the DOM, so queries start from the last one that is not
 * hidden. The locator is resolved again at each use and follows navigation.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const modal = (page: Page) => page.locator('[data-rt="modal"]')
const sheet = (page: Page) => page.locator('.dd-sheet')
const HOME = { id: 9101, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '浦东新区', detail: '张江路 88 号', isDefault: false }
/**
 * The default address is deliberately second in the seeded book. A sheet that simply took the
 * first entry would show HOME and fail the purchase test.
 */
const OFFICE = { id: 9102, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路 1 号', isDefault: true }

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test.describe('the zone list', () => {
  test('grid with price and stock texts, a search, and the order link', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/dealer-shop/list')
    const cards = top(page).locator('.dl-card')
    await expect(cards).toHaveCount(3)
    await expect(cards.nth(0)).toContainText('¥699.00起')
    await expect(cards.nth(0)).toContainText('库存 120')
    await expect(cards.nth(1)).toContainText('¥5.00')
    // The suffix 起 marks a starting price, so it must be absent from a card with a single price.
    await expect(cards.nth(1)).not.toContainText('起')
    await expect(cards.nth(1)).toContainText('虚拟权益')
    await expect(top(page).getByText('没有更多了')).toBeVisible()
    await snap('dealer-list')
    const [first] = await backend.requests('/dealer-zone/products')
    // Query values are recorded as strings, hence '1' and '20' rather than numbers.
    expect(first.query).toEqual({ page: '1', pageSize: '20' })

    await top(page).getByPlaceholder('搜索自营商品').fill('茶')
    await top(page).getByPlaceholder('搜索自营商品').press('Enter')
    await expect(cards).toHaveCount(1)
    // The last recorded request is the search. It starts again at page 1 and carries the keyword,
    // which the first load left out altogether.
    expect((await backend.requests('/dealer-zone/products')).at(-1)?.query).toEqual({ keyword: '茶', page: '1', pageSize: '20' })
    await top(page).getByPlaceholder('搜索自营商品').fill('没有的东西')
    // Role names match by substring unless exact is set, so a button whose longer name contains 搜索
    // would match too.
    await top(page).getByRole('button', { name: '搜索', exact: true }).tap()
    await expect(top(page).getByText('暂无自营商品')).toBeVisible()
    await snap('dealer-list-empty')

    await top(page).getByRole('button', { name: '我的订单' }).tap()
    await expect(page).toHaveURL(/#\/pages\/mine\/orders$/)
  })

  test('pages of 20, out of stock, long names, and a card opens its detail', async ({ page, backend, snap }) => {
    // 25 products against a page size of 20 give one full page and a second one of 5. Index 0
    // carries the long name and index 1 has no stock, which is why the 缺货 check looks at nth(1).
    const products = Array.from({ length: 25 }, (_, i) => ({
      id: `p${i + 1}`,
      name: i === 0 ? '超长名称的养生礼盒组合装（含枸杞、红枣、桂圆、黑芝麻与山药粉）限量版' : `商品 ${i + 1}`,
      category: 'FOOD',
      priceFen: 1000 + i,
      stock: i === 1 ? 0 : 5,
    }))
    await backend.seed('dealerZone', { products })
    await page.goto('/#/pages/dealer-shop/list')
    const cards = top(page).locator('.dl-card')
    await expect(cards).toHaveCount(20)
    await expect(cards.nth(1)).toContainText('缺货')
    await snap('dealer-list-long')
    // the scaffold asks for the next page near the bottom
    await cards.last().scrollIntoViewIfNeeded()
    // A total of 25 shows that page 2 was appended to the first 20 cards and did not replace them.
    await expect(cards).toHaveCount(25)
    expect((await backend.requests('/dealer-zone/products')).at(-1)?.query).toEqual({ page: '2', pageSize: '20' })
    // nth is zero-based, so card 4 is the product with id p5.
    await cards.nth(4).tap()
    await expect(page).toHaveURL(/#\/pages\/dealer-shop\/detail\?id=p5$/)
  })
})

test.describe('the zone product page', () => {
  test.beforeEach(async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    // The address book is keyed by user id. This seed runs before each test of the group, and a
    // test that needs another book seeds over it.
    await backend.seed('addresses', { byUser: { '10002': [HOME, OFFICE] } })
  })

  test('gallery, price, shipping rows, notice; a SKU without stock is refused; buying pays and lands on the order list', async ({ page, backend, shell, snap }) => {
    const picture = '/static/kx-assets/misc/olvara-watch.png'
    const skus = [
      { id: 'sku-w-co', shipperType: 'COMPANY', priceFen: 69900, stock: 100 },
      { id: 'sku-w-ag', spec: '合伙人现货 · 黑色', shipperType: 'AGENT', priceFen: 89900, stock: 3 },
      { id: 'sku-w-out', shipperType: 'AGENT', priceFen: 79900, stock: 0 },
    ]
    const watch = { id: 'dz-watch', name: 'Olvara 健康手表 S1 合伙人版', description: '合伙人专享价，含一年数据服务', category: 'WATCH', priceFen: 69900, maxPriceFen: 89900, stock: 120 }
    // The same picture is listed twice because the gallery check counts dots: two images, two
    // dots.
    await backend.seed('dealerZone', { products: [{ ...watch, images: [picture, picture], detailImages: [picture], skus }] })
    await page.goto('/#/pages/dealer-shop/detail?id=dz-watch')
    await expect(top(page).locator('.pg__dots i')).toHaveCount(2)
    await expect(top(page).locator('.dd-price')).toHaveText('¥699.00')
    await expect(top(page).locator('[data-test="stock"]')).toHaveText('现货充足')
    const rows = top(page).locator('.dd-sku')
    // A SKU's own spec is its label; without one the label comes from shipperType, 公司发货 for
    // COMPANY and 合伙人发货 for AGENT. A stock of 0 reads 缺货 instead of a number.
    await expect(rows).toHaveText(['公司发货¥699.00库存 100', '合伙人现货 · 黑色¥899.00库存 3', '合伙人发货¥799.00缺货'])
    await expect(top(page).getByText('本商品信息由分销商上传并对其真实性负责')).toBeVisible()
    await snap('dealer-detail')
    // The row without stock still takes the tap and answers with a toast, so the refusal is
    // checked by its text and not by a disabled state.
    await rows.nth(2).tap()
    await expect(toastText(page)).toContainText('该规格暂时缺货')
    await rows.nth(1).tap()
    await expect(rows.nth(1)).toHaveAttribute('aria-pressed', 'true')
    await expect(top(page).locator('[data-test="stock"]')).toHaveText('仅剩 3 件')

    await top(page).locator('[data-test="buy"]').tap()
    await expect(sheet(page)).toContainText('确认购买')
    // the default address of the book
    await expect(sheet(page).locator('[data-test="sheet-address"]')).toContainText('李晓安 13800138002上海市上海市徐汇区漕溪北路 1 号')
    await expect(sheet(page)).toContainText('发货方式合伙人现货 · 黑色')
    // The quantity starts at 1, so three taps would make 4, but the chosen SKU has 3 in stock and
    // the stepper stops there. The total is 3 × 89900 = 269700 fen, shown as ¥2697.00.
    await sheet(page).getByRole('button', { name: '增加' }).tap()
    await sheet(page).getByRole('button', { name: '增加' }).tap()
    await sheet(page).getByRole('button', { name: '增加' }).tap()
    await expect(sheet(page).locator('[data-test="quantity"]')).toHaveText('3')
    await expect(sheet(page)).toContainText('合计¥2697.00')
    await snap('dealer-buy-sheet')
    await sheet(page).locator('[data-test="sheet-confirm"]').tap()
    await expect(toastText(page)).toContainText('支付成功')
    const [order] = await backend.requests('/dealer-zone/products/dz-watch/orders')
    // The body names the SKU, the quantity and the address (9102 is OFFICE, the default) and
    // carries no price. toEqual would fail on an extra field.
    expect(order.body).toEqual({ skuId: 'sku-w-ag', quantity: 3, addressId: 9102 })
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
    await expect(page).toHaveURL(/#\/pages\/mine\/orders$/)
    await expect(top(page).locator('.mo-card').first()).toContainText('经销商优选 · Olvara 健康手表 S1 合伙人版')
    await expect(top(page).locator('.mo-card').first().locator('.mo-chip')).toHaveText('待发货')
  })

  test('a membership card needs no address; a zero total orders without paying', async ({ page, backend, shell, snap }) => {
    await page.goto('/#/pages/dealer-shop/detail?id=dz-card')
    await expect(top(page).locator('.dd-card', { has: page.getByRole('heading', { name: '会员权益', exact: true }) })).toContainText('支付成功即开通 365 天会员权益（年度会员）；已是会员则在原到期时间上顺延，无需收货地址。')
    await expect(top(page).locator('[data-test="stock"]')).toHaveText('支付成功即开通 365 天会员权益')
    await expect(top(page).getByText('暂无图片')).toBeVisible()
    await snap('dealer-detail-card')
    await top(page).locator('[data-test="buy"]').tap()
    await expect(sheet(page)).toContainText('支付成功即开通 365 天会员权益，无需填写收货地址；已是会员则自动顺延到期时间。')
    await expect(sheet(page).locator('[data-test="sheet-address"]')).toHaveCount(0)
    await sheet(page).locator('[data-test="sheet-confirm"]').tap()
    await expect(toastText(page)).toContainText('支付成功')
    const [order] = await backend.requests('/dealer-zone/products/dz-card/orders')
    // For a membership card the body has no addressId at all, although this user's book holds two
    // addresses. The quantity is the untouched starting value of 1.
    expect(order.body).toEqual({ skuId: 'sku-card', quantity: 1 })
    await expect(page).toHaveURL(/#\/pages\/mine\/orders$/)

    await backend.seed('dealerZone', { products: [{ id: 'free', name: '体验卡', category: 'MEMBER_CARD', priceFen: 0, stock: 5, skus: [{ id: 'f', shipperType: 'DIGITAL', priceFen: 0, stock: 5 }] }] })
    // The card bought above has already called WechatAuth.pay once. Without clearing the record,
    // the check for zero calls at the end would count that payment.
    await shell.clearCalls()
    await page.goto('/#/pages/dealer-shop/detail?id=free')
    await top(page).locator('[data-test="buy"]').tap()
    await expect(sheet(page).locator('[data-test="sheet-confirm"]')).toHaveText('确认下单')
    await sheet(page).locator('[data-test="sheet-confirm"]').tap()
    await expect(toastText(page)).toContainText('下单成功')
    await expect(page).toHaveURL(/#\/pages\/mine\/orders$/)
    expect(await shell.calls('WechatAuth.pay')).toHaveLength(0)
  })

  test('the failure texts', async ({ page, backend, shell, snap }) => {
    // no address yet: asks to add one
    await backend.seed('addresses', { byUser: { '10002': [] } })
    await page.goto('/#/pages/dealer-shop/detail?id=dz-tea')
    await top(page).locator('[data-test="buy"]').tap()
    await expect(sheet(page).locator('[data-test="sheet-address"]')).toContainText('+ 添加收货地址')
    await sheet(page).locator('[data-test="sheet-confirm"]').tap()
    await expect(modal(page)).toContainText('请先添加收货地址')
    await snap('dealer-no-address')
    await modal(page).getByRole('button', { name: '去添加' }).tap()
    await expect(page).toHaveURL(/#\/pages\/mine\/address$/)
    await page.goBack()

    await backend.seed('addresses', { byUser: { '10002': [HOME] } })
    // The reload makes the page read the new book. HOME is not marked as default, yet the sheet
    // still picks it, so a book without a default does not leave the address blank.
    await page.reload()
    await top(page).locator('[data-test="buy"]').tap()
    await expect(sheet(page).locator('[data-test="sheet-address"]')).toContainText('张江路 88 号')
    // Scripted answers are used up in order: the first pay call is rejected as a user cancel, the
    // next one resolves. After the cancel the sheet stays open, so the confirm button can be
    // tapped again.
    await shell.script('WechatAuth.pay', [{ reject: { code: 'USER_CANCEL', message: '用户取消', errMsg: 'requestPayment:fail cancel' } }, {}])
    await sheet(page).locator('[data-test="sheet-confirm"]').tap()
    await expect(toastText(page)).toContainText('已取消支付')
    await expect(sheet(page)).toBeVisible()

    // A failure with a business code shows the server's own message, while the 502 with an
    // unreadable body further down falls back to 下单失败，请重试. Each fault is limited to one request,
    // so the first does not swallow the second attempt.
    await backend.fault({ path: '/dealer-zone/products/dz-tea/orders', code: 40002, message: '库存不足，请稍后再试', times: 1 })
    await sheet(page).locator('[data-test="sheet-confirm"]').tap()
    await expect(toastText(page)).toContainText('库存不足，请稍后再试')
    await backend.fault({ path: '/dealer-zone/products/dz-tea/orders', status: 502, body: 'html', times: 1 })
    await sheet(page).locator('[data-test="sheet-confirm"]').tap()
    // Narrowing by text keeps the locator on one element even if the previous toast is still on
    // screen.
    await expect(toastText(page).getByText('下单失败，请重试')).toBeVisible()
    await expect(sheet(page)).toBeVisible()

    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    await page.reload()
    await expect(top(page).locator('[data-test="buy"]')).toHaveAttribute('aria-disabled', 'true')
    // shown dimmed, and still answers a tap
    await top(page).locator('[data-test="buy"]').tap({ force: true })
    await expect(toastText(page)).toContainText('支付服务维护中')
    await snap('dealer-pay-off')

    await page.goto('/#/pages/dealer-shop/detail?id=gone')
    await expect(toastText(page).getByText('商品不存在或已下架')).toBeVisible()
  })

  test('a product whose SKUs are all out reads 已售罄', async ({ page, backend, snap }) => {
    await backend.seed('dealerZone', { products: [{ id: 'x', name: '售罄商品', category: 'FOOD', priceFen: 100, stock: 0, skus: [{ id: 'a', priceFen: 100, stock: 0 }] }] })
    await page.goto('/#/pages/dealer-shop/detail?id=x')
    await expect(top(page).locator('[data-test="buy"]')).toHaveText('已售罄')
    await expect(top(page).locator('[data-test="stock"]')).toHaveText('已售罄')
    await snap('dealer-sold-out')
    // The button looks disabled but still has to explain itself. force skips Playwright's
    // actionability checks, which could otherwise hold back the tap.
    await top(page).locator('[data-test="buy"]').tap({ force: true })
    await expect(toastText(page)).toContainText('该商品暂时缺货')
  })
})

test.describe('the zone orders', () => {
  test.beforeEach(async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
  })

  test('labels, totals, tracking, refund lines and the actions of each state', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/dealer-shop/orders')
    // Finds a card by order id, not by position. The locator is evaluated anew each time, so the
    // same call reads the updated status after an action.
    const card = (id: string) => top(page).locator(`.dz-card[data-order="${id}"]`)
    await expect(top(page).locator('.dz-card')).toHaveCount(5)
    await expect(card('dz-o1').locator('.dz-card__status')).toHaveText('待支付')
    await expect(card('dz-o1')).toContainText('¥138.00')
    // Given an array, toHaveText checks the number and the order of the buttons as well as their
    // texts, so an extra action on a card would fail here.
    await expect(card('dz-o1').getByRole('button')).toHaveText(['取消', '去支付'])
    // The tracking row is a button itself, which is why the courier and number come first in this
    // list.
    await expect(card('dz-o2').getByRole('button')).toHaveText(['物流：顺丰速运 SF1500200300查看轨迹', '确认收货', '申请售后退款'])
    await expect(card('dz-o3')).toContainText('售后：超级管理员已驳回')
    await expect(card('dz-o3')).toContainText('申请原因：买错了')
    await expect(card('dz-o3')).toContainText('驳回原因：权益已开通，不支持退款')
    await expect(card('dz-o3').getByRole('button')).toHaveText(['申请售后退款'])
    await expect(card('dz-o4').locator('.dz-card__status')).toHaveText('退款待审核')
    await expect(card('dz-o4')).toContainText('售后：等待超级管理员审核')
    await expect(card('dz-o5').locator('.dz-card__status')).toHaveText('PENDING_SHIP')
    await expect(card('dz-o5').getByRole('button')).toHaveCount(0)
    await snap('dealer-orders')
    const [load] = await backend.requests('/dealer-zone/orders/me')
    expect(load.query).toEqual({ page: '1', pageSize: '50' })

    // refund: an empty reason is refused, a typed one is sent
    await card('dz-o3').getByRole('button', { name: '申请售后退款' }).tap()
    await expect(modal(page)).toContainText('申请售后退款')
    await modal(page).getByRole('button', { name: '提交申请' }).tap()
    await expect(toastText(page)).toContainText('请填写退款原因')
    // The refused submit closes the modal too, so the action has to be opened again before a
    // reason can be typed.
    await expect(modal(page)).toHaveCount(0)
    await card('dz-o3').getByRole('button', { name: '申请售后退款' }).tap()
    // The spaces around the reason are there to be trimmed: the body checked below holds the bare
    // text.
    await modal(page).getByPlaceholder('请填写退款原因').fill('  想换别的套餐  ')
    await snap('dealer-refund-modal')
    await modal(page).getByRole('button', { name: '提交申请' }).tap()
    await expect(toastText(page)).toContainText('已提交，等待超管审核')
    await expect(modal(page)).toHaveCount(0)
    // This takes the first refund request recorded for the order. Had the empty attempt been sent
    // as well, it would come first and its body would not match.
    const [refund] = await backend.requests('/dealer-zone/orders/dz-o3/refund-request')
    expect(refund.body).toEqual({ reason: '想换别的套餐' })
    await expect(card('dz-o3').locator('.dz-card__status')).toHaveText('退款待审核')
    await expect(card('dz-o3')).toContainText('申请原因：想换别的套餐')

    await card('dz-o2').getByRole('button', { name: '确认收货' }).tap()
    await expect(modal(page)).toContainText('确认已收到商品？')
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toContainText('已确认收货')
    await expect(card('dz-o2').locator('.dz-card__status')).toHaveText('已完成')
    await expect(modal(page)).toHaveCount(0)

    await card('dz-o1').getByRole('button', { name: '取消' }).tap()
    await expect(modal(page)).toContainText('确认取消该订单？')
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(card('dz-o1').locator('.dz-card__status')).toHaveText('已取消')

    // Confirming receipt has moved dz-o2 to 已完成, and its tracking row must still be there and lead
    // to the logistics page.
    await card('dz-o2').getByRole('button', { name: /查看轨迹/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/order\/logistics\?type=dealer&id=dz-o2$/)
  })

  test('pays an unpaid order, then reloads; a cancel says 已取消支付; payments off looks disabled', async ({ page, backend, shell }) => {
    await page.goto('/#/pages/dealer-shop/orders')
    const pay = top(page).locator('.dz-card[data-order="dz-o1"]').getByRole('button', { name: '去支付' })
    await shell.script('WechatAuth.pay', [{ reject: { code: 'USER_CANCEL', message: '用户取消', errMsg: 'requestPayment:fail cancel' } }, {}])
    await pay.tap()
    await expect(toastText(page)).toContainText('已取消支付')
    // Waiting for the cancel toast to go means that the next toast read belongs to the second
    // payment.
    await expect(toastText(page)).toHaveCount(0)
    await pay.tap()
    await expect(toastText(page)).toContainText('支付成功')
    await expect(top(page).locator('.dz-card[data-order="dz-o1"] .dz-card__status')).toHaveText('待发货')

    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    await backend.seed('dealerZone', { orders: [{ id: 'n1', userId: 10002, orderNo: 'DZN1', status: 'PENDING_PAY', snapshotName: '茶', amountFen: 100 }] })
    await page.reload()
    // With payments off the button's name changes as well, so the pay locator above, which looks
    // for 去支付, would no longer find it.
    const off = top(page).getByRole('button', { name: '支付服务维护中' })
    await expect(off).toHaveAttribute('aria-disabled', 'true')
    await off.tap({ force: true })
    await expect(toastText(page)).toContainText('支付服务维护中')

    await backend.seed('dealerZone', { orders: [] })
    await page.reload()
    await expect(top(page).getByText('暂无订单')).toBeVisible()
  })
})
