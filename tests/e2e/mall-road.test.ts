// The mall as one road with the storefront switched on: a card, its product page and sku sheet,
// the cart it fills, the confirm sheet, the stand-in payment and the paid orders in its place.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const skuSheet = (page: Page) => page.locator('.mk-sheet')
const orderSheet = (page: Page) => page.locator('.mc-sheet')
const OFFICE = { id: 9102, receiver: '李晓安', phone: '13800138002', province: '上海市', city: '上海市', district: '徐汇区', detail: '漕溪北路 1 号', isDefault: true }

test('from a storefront card to a paid order: what the product page adds is what the cart shows and pays', async ({ page, backend, shell }) => {
  await noUpdate(backend)
  await page.addInitScript(() => void (window.__KX_SWITCHES__ = { marketplace: true }))
  await signedIn(page, backend, MEMBER_USER)
  await backend.seed('addresses', { byUser: { '10002': [OFFICE] } })
  await page.goto('/#/pages/mall/index')
  await top(page).locator('[data-test="product"]').first().tap()
  await expect(page).toHaveURL(/#\/pages\/mall\/detail\?id=mp-1$/)

  // add one colour to the cart
  await top(page).locator('[data-test="add"]').tap()
  await skuSheet(page).getByRole('radio', { name: '月光银' }).tap()
  await skuSheet(page).locator('[data-test="sheet-confirm"]').tap()
  await expect(toastText(page)).toContainText('已加入购物车')
  await expect(skuSheet(page)).toHaveCount(0)

  // and buy another now
  await top(page).locator('[data-test="buy"]').tap()
  await skuSheet(page).getByRole('radio', { name: '曜石黑' }).tap()
  await skuSheet(page).locator('[data-test="sheet-confirm"]').tap()
  await expect(page).toHaveURL(/#\/pages\/mall\/cart\?skuId=sku-s1-black&qty=1&buyNow=1$/)
  await expect(orderSheet(page)).toContainText('确认订单')
  await expect(orderSheet(page).locator('[data-test="sheet-address"]')).toContainText('李晓安 13800138002')
  await expect(orderSheet(page).locator('[data-test="shipping"]')).not.toContainText('计算中')
  await expect(orderSheet(page)).toContainText('商品金额¥1299')

  // behind the sheet: both lines with the catalogue's titles and prices, only the bought one picked
  const lines = top(page).locator('.mc-line')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText('Olvara 健康手表 S1')
  await expect(lines.nth(0)).toContainText('月光银')
  await expect(lines.nth(1)).toContainText('曜石黑')
  await expect(lines.nth(1)).toContainText('¥1299')
  await expect(lines.nth(1).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
  await expect(lines.nth(0).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')

  await orderSheet(page).locator('[data-test="submit"]').tap()
  await expect(toastText(page)).toContainText('支付成功')
  expect(await shell.calls('WechatAuth.pay')).toHaveLength(1)
  expect((await backend.requests('/mall/orders'))[0].body).toEqual({ lines: [{ skuId: 'sku-s1-black', quantity: 1 }], addressId: 9102, installment: false })
  await expect(page).toHaveURL(/#\/pages\/mine\/orders\?tab=PAID$/)
  await expect(top(page).locator('.mo-card').first()).toContainText('Olvara 健康手表 S1')
  // the cart was replaced, and only the bought line left it
  expect(await page.locator('.rt-screen', { has: page.locator('.mc-line') }).count()).toBe(0)
  await page.goto('/#/pages/mall/index')
  await expect(top(page).getByRole('button', { name: '购物车，1 件' })).toBeVisible()
  await top(page).getByRole('button', { name: '购物车，1 件' }).tap()
  await expect(top(page).locator('.mc-line')).toHaveCount(1)
  await expect(top(page).locator('.mc-line')).toContainText('Olvara 健康手表 S1月光银')
})
