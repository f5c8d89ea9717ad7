// The mall storefront: closed in this build (a forward to the member-free zone), and with its
// build switch set on for the test: hero, teaser, categories, grid, paging, search and badge.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, readAppStorage, storedBeforeStart } from './stand-in'

/**
 * The import statements make this file a module, so the window property has to be declared through
 * the global scope. It is optional because the tests of the closed storefront never set it.
 */
declare global {
  interface Window {
    __KX_SWITCHES__?: Record<string, boolean>
  }
}

const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const cards = (page: Page) => top(page).locator('[data-test="product"]')
/**
 * The init script runs in each new document before the app's own scripts, so it must be registered
 * before the first goto. A later goto that changes only the hash loads no new document and keeps
 * the value already set.
 */
const marketplaceOn = (page: Page) => page.addInitScript(() => void (window.__KX_SWITCHES__ = { marketplace: true }))

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test.describe('in this build the storefront is closed', () => {
  test('it draws nothing and ends on the member-free zone', async ({ page, backend }) => {
    await page.goto('/#/pages/mall/index')
    await expect(page).toHaveURL(/#\/pages\/member-free\/index$/)
    // Checked once the forward has landed, so the closed storefront must not ask for products on
    // its way out either.
    expect(await backend.requests('/mall/products')).toEqual([])
  })

  test('with the member-free zone disabled it stays blank', async ({ page, backend, snap }) => {
    await backend.seed('featureFlags', { memberFree: { enabled: false } })
    await page.goto('/#/pages/mall/index')
    // A blank page gives nothing to wait for, so the test waits for the zone's config request.
    // Otherwise the checks below could pass before the page had even begun to decide where to go.
    await expect.poll(async () => (await backend.requests('/member-free/config')).length).toBeGreaterThan(0)
    // Asks for attached and not visible, because a screen without content may have no size and
    // would then count as invisible.
    await expect(top(page)).toBeAttached()
    await expect(top(page)).toHaveText('')
    await expect(page).toHaveURL(/#\/pages\/mall\/index$/)
    expect(await backend.requests('/mall/products')).toEqual([])
    await snap('mall-closed-blank')
  })
})

test.describe('with the storefront switched on', () => {
  // Runs after the outer setup and before each test body, so the switch is in place before any
  // page opens.
  test.beforeEach(async ({ page }) => {
    await marketplaceOn(page)
  })

  test('a member sees the hero, teaser, categories and member prices; pages of 20 end with the dealer product', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    // The cart holds one line of 2 pieces. The icon reads 2, so the badge adds up quantities and
    // does not count lines.
    await backend.seed('mall', { carts: { '10002': [{ id: 'cl-1', skuId: 'sku-s1-black', quantity: 2, priceFen: 109900, productTitle: '手表' }] } })
    await page.goto('/#/pages/mall/index')
    await expect(top(page).getByRole('heading', { name: 'Olvara医生严选' })).toBeVisible()
    await expect(top(page).getByText('Olvara医生自有商城 · 严选品质')).toBeVisible()
    await expect(top(page).getByText('Olvara医生宝藏')).toBeVisible()
    await expect(top(page).locator('[data-test="teaser-card"]')).toHaveCount(3)
    await expect(top(page).getByRole('navigation', { name: '商品分类' }).getByRole('button')).toHaveText(['🛍️全部分类', '🛍️个护清洁', '🥗保健食品', '💊营养补充', '🩺医疗器械'])
    await expect(cards(page)).toHaveCount(20)
    // The text of neighbouring elements is compared joined together: the label, the member price,
    // then the original price.
    await expect(cards(page).first()).toContainText('会员价¥1099¥1599')
    await expect(cards(page).first()).toContainText('可分期 · 首付¥260 起，共6期')
    await expect(top(page).getByText('共 24 件')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '购物车，2 件' })).toBeVisible()
    await snap('mall-storefront')
    // The first request already asks for dealer products. The numbers are strings because they are
    // read from the query of the address.
    expect((await backend.requests('/mall/products'))[0].query).toEqual({ includeDealer: '1', page: '1', pageSize: '20' })

    // The button sits below 20 cards and may be outside the view, so being in the document is
    // enough.
    await expect(top(page).getByRole('button', { name: '继续上滑或点击加载更多（20/24）' })).toBeAttached()
    // near the end the scaffold asks for the next page
    await cards(page).last().scrollIntoViewIfNeeded()
    // The second page is added to the first: 20 cards stay and the remaining 4 of the 24 follow.
    await expect(cards(page)).toHaveCount(24)
    expect((await backend.requests('/mall/products')).at(-1)?.query).toMatchObject({ page: '2', pageSize: '20' })
    await expect(top(page).getByText('已显示全部 24 件')).toBeVisible()
    await expect(cards(page).last()).toContainText('经销商优选¥128')
    await snap('mall-storefront-end')
    // The dealer product comes last and opens the dealer shop's own detail page, not the mall's.
    await cards(page).last().tap()
    await expect(page).toHaveURL(/#\/pages\/dealer-shop\/detail\?id=dz-tea$/)
  })

  test('the cart icon opens the cart', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/mall/index')
    // A name given as a string matches any part of the label, so this finds the icon with or
    // without a number after it.
    await top(page).getByRole('button', { name: '购物车' }).tap()
    await expect(page).toHaveURL(/#\/pages\/mall\/cart$/)
  })

  test('signed out: mall prices, no badge; a chip asks for its category; a card opens the product page', async ({ page, backend }) => {
    await page.goto('/#/pages/mall/index')
    await expect(cards(page)).toHaveCount(20)
    await expect(cards(page).first()).toContainText('商城价¥1299')
    await top(page).getByRole('button', { name: '医疗器械' }).tap()
    await expect(cards(page)).toHaveCount(4)
    await expect(top(page).getByRole('heading', { name: '医疗器械' })).toBeVisible()
    // Choosing a category starts again at page 1, whatever was loaded before.
    expect((await backend.requests('/mall/products')).at(-1)?.query).toMatchObject({ category: '医疗器械', page: '1' })
    // Without a user there is no badge to fill, so the cart must not be asked for at all.
    expect(await backend.requests('/mall/cart')).toEqual([])
    await cards(page).first().tap()
    await expect(page).toHaveURL(/#\/pages\/mall\/detail\?id=mp-1$/)
  })

  test('search: the overlay, the history kept newest first, clearing it, and a hot word', async ({ page, backend, snap }) => {
    // The stored list holds an empty string and a number on purpose. The overlay has to drop both
    // and show the two real words in their order.
    await storedBeforeStart(page, { KX_MALL_SEARCH_HISTORY: ['钙片', '', 7, '口罩'] })
    await page.goto('/#/pages/mall/index')
    await expect(cards(page)).toHaveCount(20)
    await top(page).locator('[data-test="search-box"]').tap()
    const overlay = page.locator('.ms-panel')
    await expect(overlay.locator('[data-test="search-input"]')).toBeFocused()
    await expect(overlay.locator('[data-test="history"] button')).toHaveText(['钙片', '口罩'])
    await snap('mall-search')
    // The blanks around the word are trimmed before it is searched, shown and stored; the three
    // checks below would each fail otherwise.
    await overlay.locator('[data-test="search-input"]').fill('  维生素 ')
    await overlay.locator('[data-test="search-input"]').press('Enter')
    await expect(overlay).toHaveCount(0)
    await expect(cards(page)).toHaveCount(2)
    await expect(top(page).locator('[data-test="search-box"]')).toHaveText('维生素')
    expect((await backend.requests('/mall/products')).at(-1)?.query).toMatchObject({ keyword: '维生素' })
    expect(await readAppStorage(page, 'KX_MALL_SEARCH_HISTORY')).toEqual(['维生素', '钙片', '口罩'])

    await top(page).locator('[data-test="search-box"]').tap()
    // A word already in the history moves to the front and is not added twice: 维生素, 钙片, 口罩 becomes
    // 钙片, 维生素, 口罩. The first match is taken in case another button carries the same word.
    await overlay.getByRole('button', { name: '钙片' }).first().tap()
    expect(await readAppStorage(page, 'KX_MALL_SEARCH_HISTORY')).toEqual(['钙片', '维生素', '口罩'])
    await top(page).locator('[data-test="search-box"]').tap()
    await overlay.getByRole('button', { name: '清空' }).tap()
    await expect(overlay.getByText('暂无搜索历史')).toBeVisible()
    // Clearing removes the stored key itself; an empty list left behind would not read as null.
    expect(await readAppStorage(page, 'KX_MALL_SEARCH_HISTORY')).toBeNull()
    // This button empties the input, while the one tapped before emptied the history. Enter on an
    // empty input then drops the keyword and brings back the full list.
    await overlay.getByRole('button', { name: '清除' }).tap()
    await overlay.locator('[data-test="search-input"]').press('Enter')
    await expect(cards(page)).toHaveCount(20)
    // The parameter has to be absent; an empty keyword in the query would fail here.
    expect((await backend.requests('/mall/products')).at(-1)?.query).not.toHaveProperty('keyword')
  })

  test('the query keyword starts a search and leaves the stored one; a page without a total', async ({ page, backend, snap }) => {
    // Two keywords compete: the stored one and the one in the address. The address wins, and the
    // stored one has to survive for a later visit.
    await storedBeforeStart(page, { KX_MALL_PENDING_KEYWORD: '护肝' })
    await backend.seed('mallCatalog', { omitTotal: true })
    await page.goto('/#/pages/mall/index?keyword=' + encodeURIComponent('益生菌'))
    await expect(cards(page)).toHaveCount(1)
    expect(await readAppStorage(page, 'KX_MALL_PENDING_KEYWORD')).toBe('护肝')
    // With no total from the backend, the page judges by length: 1 item is fewer than the 20 asked
    // for, so the list is complete and the count shown is what was loaded.
    await expect(top(page).getByText('已显示全部 1 件')).toBeVisible()
    await snap('mall-storefront-keyword')

    // opened again without a keyword: the stored one is taken, once
    await page.goto('/#/pages/mall/index')
    await expect(top(page).locator('[data-test="search-box"]')).toHaveText('护肝')
    await expect(cards(page)).toHaveCount(1)
    // Taking the stored keyword also removes it, so a further visit would not repeat the search.
    expect(await readAppStorage(page, 'KX_MALL_PENDING_KEYWORD')).toBeNull()
    await top(page).locator('[data-test="search-box"]').tap()
    await page.locator('.ms-panel').getByRole('button', { name: '清除' }).tap()
    await page.locator('.ms-panel [data-test="search-input"]').press('Enter')
    await expect(cards(page)).toHaveCount(20)
    // The other side of the same rule: a full page of 20 without a total may have more behind it,
    // so the button stays and the loaded count stands in for the total, giving 20/20.
    await expect(top(page).getByRole('button', { name: '继续上滑或点击加载更多（20/20）' })).toBeVisible()
  })

  test('a failing first page shows the error card and its retry; an empty answer the empty card; no cart icon without payment', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    // The user is signed in, so the missing cart icon is due to this flag alone.
    await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
    // Only one request fails, which lets the retry below succeed. It has to be set before the page
    // opens, as the first page of products is the one meant to fail.
    await backend.fault({ path: '/mall/products', status: 500, times: 1 })
    await page.goto('/#/pages/mall/index')
    await expect(top(page).getByText('加载失败')).toBeVisible()
    await expect(top(page).getByRole('button', { name: /购物车/ })).toHaveCount(0)
    await top(page).getByRole('button', { name: '重新加载' }).scrollIntoViewIfNeeded()
    await snap('mall-storefront-error')
    await top(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(cards(page)).toHaveCount(20)

    // Changing the catalogue does not touch the cards already drawn; the category tap below makes
    // the page ask again and receive the empty answer.
    await backend.seed('mallCatalog', { products: [] })
    await top(page).getByRole('button', { name: '营养补充' }).tap()
    await expect(top(page).getByText('暂无相关商品')).toBeVisible()
    await expect(top(page).getByText('试试切换其他分类或重新搜索')).toBeVisible()
    await snap('mall-storefront-empty')
  })

  test('placeholders while the first page loads; long names wrap; the overseas zone has its own teaser', async ({ page, backend, snap }) => {
    // The tag in the name must appear as plain characters. If it were taken as markup, the text
    // check on the card would no longer find the whole string.
    const long = '超长名称的养生礼盒组合装（含枸杞、红枣、桂圆、黑芝麻与山药粉，每日一包）限量版 <b>不是标记</b>'
    // Amounts are in fen, a hundredth of a yuan, so a deposit of 30000 shows as ¥300.
    await backend.seed('mallCatalog', { products: [{ id: 'mp-long', title: long, priceFen: 123456, originalPriceFen: 150000, shippingMode: 'FREE', installment: { depositFen: 30000, installments: 12 } }] })
    await backend.seed('memberFree', { products: [] })
    // Holds the first answer back for 2.5 seconds, long enough to check and picture the
    // placeholders before the card replaces them.
    await backend.fault({ path: '/mall/products', delay: 2500, times: 1 })
    await page.goto('/#/pages/mall/index')
    await expect(top(page).getByText('加载中…').first()).toBeVisible()
    await top(page).locator('.sf-card--ghost').last().scrollIntoViewIfNeeded()
    await snap('mall-storefront-loading')
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).first()).toContainText(long)
    await expect(cards(page).first()).toContainText('可分期 · 首付¥300 起，共12期')
    await cards(page).first().scrollIntoViewIfNeeded()
    await snap('mall-storefront-long')
    await top(page).getByRole('button', { name: '🌏 海外免领' }).tap()
    await expect(top(page).getByText('海外宝藏')).toBeVisible()
    await expect(top(page).getByText('海外好物免费领').first()).toBeVisible()
    await top(page).getByText('海外宝藏').scrollIntoViewIfNeeded()
    await snap('mall-storefront-overseas')
  })
})
