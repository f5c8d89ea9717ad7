// The mall's product page: gallery, prices, stock, plan, features, the sku sheet, reviews,
// favourites, add to cart and buy now.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

/**
 * The locator is resolved again at each use, so a constant taken from it follows the page to
 * whichever visible screen is last. Screens marked hidden are left out because they can remain in
 * the document.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
/**
 * Looked up from the page and not inside the top screen, so a count of 0 means no sheet is open
 * anywhere.
 */
const sheet = (page: Page) => page.locator('.mk-sheet')

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('a member sees member prices, stock, plan, features, reviews with their good rate, and the detail pictures', async ({ page, backend, snap }) => {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/mall/detail?id=mp-1')
  const screen = top(page)
  await expect(screen.locator('[data-test="price"]')).toHaveText('1099')
  await expect(screen.getByText('¥1599', { exact: true })).toBeVisible()
  // The saving is the original price less the member price: 1599 - 1099 = 500.
  await expect(screen.getByText('立省 ¥500')).toBeVisible()
  await expect(screen.getByText('包邮')).toBeVisible()
  await expect(screen.locator('[data-test="stock"]')).toHaveText('现货充足')
  await expect(screen.getByText('已售 1386')).toBeVisible()
  // ratings 5, 3 and 5 of the first page replace the product's own summary
  await expect(screen.locator('[data-test="rate"]')).toHaveText('67% 好评 · 3 条')
  // The six periods include the final one, which takes up the rounding: 260 + 5 × 173.3 + 173.4 =
  // 1299.9. Six equal instalments of 173.3 would end at 1299.8.
  await expect(screen.locator('[data-test="plan"]')).toHaveText('首付 ¥260（20%） + ¥173.3/月 × 6期（尾期 ¥173.4），合计 ¥1299.9')
  await expect(screen.locator('.md-features li')).toHaveText(['官方质保', '次日达', '专属客服', '赠表带'])
  await expect(screen.locator('[data-test="sku-row"]')).toContainText('曜石黑')
  await expect(screen.locator('.pg__dots i')).toHaveCount(2)
  await snap('mall-detail')
  // The rows keep the order of the ratings 5, 3 and 5. Two of the three count as good, and 2/3
  // rounds to the 67% checked above.
  const reviews = screen.locator('[data-test="review"]')
  await expect(reviews).toHaveCount(3)
  await expect(reviews.nth(0)).toContainText('晨跑的小周★★★★★2026-02-26续航不错，睡眠数据很细。')
  await expect(reviews.nth(1)).toContainText('匿名用户★★★')
  await expect(reviews.nth(2)).toContainText('用户★★★★★')
  await reviews.nth(0).scrollIntoViewIfNeeded()
  await snap('mall-detail-reviews')
  await expect(screen.getByRole('heading', { name: '商品详情' })).toBeVisible()
})

test('the sku sheet: choosing, the stepper stops at the stock, adding goes to the cart with a toast', async ({ page, backend, snap }) => {
  await signedIn(page, backend, MEMBER_USER)
  // The skuId in the address picks the silver sku before any tap, so the page already shows its
  // stock of 3 and the sheet opens with that radio checked.
  await page.goto('/#/pages/mall/detail?id=mp-1&skuId=sku-s1-silver')
  const screen = top(page)
  await expect(screen.locator('[data-test="stock"]')).toHaveText('仅剩 3 件')
  await screen.locator('[data-test="add"]').tap()
  await expect(sheet(page).getByRole('heading', { name: '选择规格' })).toBeVisible()
  await expect(sheet(page).getByRole('radio', { name: '月光银' })).toHaveAttribute('aria-checked', 'true')
  // The quantity starts at 1, so four taps would reach 5 without the limit of 3. A tap waits for
  // an enabled button, so the stepper has to ignore the extra taps; disabling the button at the
  // limit would make this loop time out.
  for (let i = 0; i < 4; i++) await sheet(page).getByRole('button', { name: '增加' }).tap()
  await expect(sheet(page).locator('[data-test="quantity"]')).toHaveText('3')
  await snap('mall-detail-sku')
  // A choice in the sheet takes effect on the page behind it at once, before anything is
  // confirmed, which is why stock and price are read from the screen here.
  await sheet(page).getByRole('radio', { name: '樱花粉 限定款' }).tap()
  await expect(screen.locator('[data-test="stock"]')).toHaveText('已售罄')
  // no member price above 0: the mall price
  await expect(screen.locator('[data-test="price"]')).toHaveText('1399')
  // Back to a sku that can be bought. The body checked below still carries 3, so the detour
  // through the sold-out colour must not lose the quantity.
  await sheet(page).getByRole('radio', { name: '月光银' }).tap()
  await sheet(page).locator('[data-test="sheet-confirm"]').tap()
  await expect(toastText(page)).toContainText('已加入购物车')
  await expect(sheet(page)).toHaveCount(0)
  // Takes the first recorded cart request, so the add has to be the first one the page sends to
  // this path.
  const [added] = await backend.requests('/mall/cart')
  expect([added.method, added.body]).toEqual(['POST', { skuId: 'sku-s1-silver', quantity: 3 }])
})

test('a product without skus or plan adds at once; the favourite heart toggles and a refusal puts it back', async ({ page, backend, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/mall/detail?id=mp-2')
  const screen = top(page)
  await expect(screen.locator('[data-test="stock"]')).toHaveText('仅剩 3 件')
  // The stock text awaited above shows that the product has arrived. Without that wait the two
  // zero counts would also pass on a page still loading.
  await expect(screen.locator('[data-test="sku-row"]')).toHaveCount(0)
  await expect(screen.locator('[data-test="plan"]')).toHaveCount(0)
  await expect(screen.locator('.md-features li')).toHaveText(['正品保障', '极速发货', '7×24 客服'])
  await expect(screen.getByText('清爽橙味泡腾片，温水冲服。')).toBeVisible()
  await snap('mall-detail-plain')
  await screen.locator('[data-test="add"]').tap()
  await expect(toastText(page)).toContainText('已加入购物车')
  // With no sku to name, the product's own id is sent as skuId. The search for a POST allows for
  // other cart requests in the record.
  expect((await backend.requests('/mall/cart')).find((r) => r.method === 'POST')?.body).toEqual({ skuId: 'mp-2', quantity: 1 })

  const heart = screen.locator('[data-test="favorite"]')
  await expect(heart).toHaveAttribute('aria-pressed', 'false')
  await heart.tap()
  await expect(toastText(page)).toContainText('已收藏')
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // Only one DELETE is made to fail, and it must be set up before the second tap sends it.
  await backend.fault({ path: '/mall/products/mp-2/favorite', method: 'DELETE', status: 500, times: 1 })
  await heart.tap()
  // the mark flipped at the tap; the refusal's toast comes once it is put back
  await expect(toastText(page)).not.toContainText('已收藏')
  await expect(heart).toHaveAttribute('aria-pressed', 'true')
  // The recorded DELETE shows that the second tap did reach the backend, so the pressed heart is a
  // restored mark and not a tap that did nothing.
  expect((await backend.requests('/mall/products/mp-2/favorite')).map((r) => r.method)).toEqual(['POST', 'DELETE'])
})

test('signed out the page opens; the actions ask for sign-in and send nothing; a missing product keeps the empty page', async ({ page, backend, snap }) => {
  await page.goto('/#/pages/mall/detail?id=mp-1')
  // Waiting for the reviews first gives a forward to the login page time to happen before the
  // address is checked.
  await expect(top(page).locator('[data-test="review"]')).toHaveCount(3)
  await expect(page).toHaveURL(/#\/pages\/mall\/detail\?id=mp-1$/)
  await page.goto('/#/pages/mall/detail?id=gone')
  const screen = top(page)
  // An unknown id leaves the empty defaults in place: no stock, no picture and a price of 0.
  await expect(screen.locator('[data-test="stock"]')).toHaveText('已售罄')
  await expect(screen.getByText('暂无图片')).toBeVisible()
  await expect(screen.locator('[data-test="price"]')).toHaveText('0')
  await snap('mall-detail-missing')
  // The product is sold out as well, yet the toast asks for sign-in, so that check has to come
  // before the one on stock.
  await screen.locator('[data-test="add"]').tap()
  await expect(toastText(page)).toContainText('请先登录后操作')
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  expect((await backend.requests('/mall/cart')).length).toBe(0)
})

test('buy now opens the cart with the chosen sku, quantity and instalment; a live reservation goes at once', async ({ page, backend }) => {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/mall/detail?id=mp-1')
  await top(page).getByRole('radio', { name: '分期' }).tap()
  await top(page).locator('[data-test="buy"]').tap()
  // One tap raises the quantity from 1 to 2. No colour is chosen here, so sku-s1-black in the
  // address is the default choice.
  await sheet(page).getByRole('button', { name: '增加' }).tap()
  await sheet(page).locator('[data-test="sheet-confirm"]').tap()
  await expect(page).toHaveURL(/#\/pages\/mall\/cart\?skuId=sku-s1-black&qty=2&buyNow=1&installment=1$/)

  // With a reservation the buy tap skips the sheet and keeps quantity 1. The room arrives as
  // fromLive, leaves as liveRoomId and must be encoded again, or the space in it would break the
  // match. The instalment chosen on the previous page is not carried over.
  await page.goto('/#/pages/mall/detail?id=mp-1&fromLive=room%201&liveReservationId=r-9&skuId=sku-s1-silver')
  await top(page).locator('[data-test="buy"]').tap()
  await expect(page).toHaveURL(/#\/pages\/mall\/cart\?skuId=sku-s1-silver&qty=1&buyNow=1&liveReservationId=r-9&liveRoomId=room%201$/)
})
