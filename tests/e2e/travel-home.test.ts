// The travel home: rules, the base network, the wallet, products by region, stay orders, the
// notice; a redemption with dates and guests; cancelling from an order card.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

const HOME = '/#/pages/travel-living/index'
/**
 * Bound to the shown screen, so products and orders, which build on it, never match inside a
 * hidden one.
 */
const screen = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden) .tl-home')
/**
 * Looked up on the whole page, unlike the locators that start from `screen`.
 */
const sheet = (page: Page) => page.locator('.tl-redeem')
const products = (page: Page) => screen(page).locator('.tl-product')
const orders = (page: Page) => screen(page).locator('.tl-order')
const modal = (page: Page) => page.getByRole('alertdialog')

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

/**
 * Waits for a product card so that callers can tap at once. Tests where products are missing or
 * late must go to HOME themselves, as this wait would fail or outlast the state they want to see.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(HOME)
  await expect(screen(page).getByRole('heading', { name: '康养旅居', level: 1 })).toBeVisible()
  await expect(products(page).first()).toBeVisible()
}

/** Turns a picker column to the row named `name` and confirms. */
async function pickDate(page: Page, [year, month, day]: [string, string, string]): Promise<void> {
  // The columns are taken by position: year, month, day.
  const columns = page.locator('[data-rt="picker-column"]')
  await columns.nth(0).getByRole('option', { name: year, exact: true }).tap()
  // `exact` matters here: 1月 is also part of 11月, and the locator would match both.
  await columns.nth(1).getByRole('option', { name: month, exact: true }).tap()
  // The same goes for days, as 8日 is part of 18日 and 28日.
  await columns.nth(2).getByRole('option', { name: day, exact: true }).tap()
  await page.locator('[data-rt="picker-confirm"]').tap()
}

test.describe('travel home', () => {
  test('the home quick entry opens it: rules, base network, wallet with its grant, products, notice', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/index/index')
    await page.locator('.home-entries__item', { hasText: '康养旅居' }).click()
    await expect(page).toHaveURL(/#\/pages\/travel-living\/index$/)
    // Figure and label are separate elements whose texts join without a space, hence 14赠送人天.
    await expect(screen(page).locator('.tl-home__rules > div')).toHaveText(['14赠送人天', '2最少连住', '3提前预订', '2单笔房间'])
    // The parts add up to the total: 10 available + 4 frozen + 0 used = 14.
    await expect(screen(page).locator('.tl-home__wallet .tl-figures > div')).toHaveText(['10可用人天', '4冻结中', '0已使用', '14累计获得'])
    await expect(screen(page).locator('.tl-home__expiry')).toHaveText('最早到期 2027-03-01')
    // A pattern, because other text stands between the expiry date and the figures. The grant's 10
    // left of 14 agree with the wallet, where 4 are frozen.
    await expect(screen(page).locator('.tl-home__grants li')).toHaveText([/生效中有效期至 2027-03-01.*14可用 10/])
    await expect(screen(page).getByRole('button', { name: '去开通会员' })).toHaveCount(0)
    await expect(screen(page).getByRole('tab')).toHaveText(['旅居项目', '我的订单 (1)'])
    await expect(screen(page).locator('.tl-chip')).toHaveText(['全部', '昆明', '大理'])
    await expect(products(page)).toHaveCount(3)
    await expect(products(page).nth(0)).toContainText('2~7 晚 · 最多 2 间 · 点卡片看基地详情')
    // a product without bounds says so instead of printing nothing
    await expect(products(page).nth(2)).toContainText('晚数不限 · 房间数不限 · 点卡片看基地详情')
    await expect(products(page).nth(2)).toContainText('会员额度兑换，尊享康养旅居项目')
    await expect(products(page).nth(2).locator('.tl-product__cover--none')).toHaveText('旅居')
    await expect(screen(page).locator('.tl-home__notice')).toContainText('预订须知')
    await expect(screen(page).locator('.tl-home__notice')).toContainText('咨询电话：400-820-6688')
    await snap('travel-home')

    // The filter narrows three products to one. It is set back to 全部 afterwards because the steps
    // below pick products by their position in the full list.
    await screen(page).locator('.tl-chip', { hasText: '大理' }).tap()
    await expect(products(page)).toHaveCount(1)
    await expect(products(page)).toContainText('苍山洱海')
    await screen(page).locator('.tl-chip', { hasText: '全部' }).tap()
    await expect(products(page)).toHaveCount(3)

    // a product without a base answers with a toast; one with a base opens its detail
    await products(page).nth(2).locator('.tl-product__open').tap()
    await expect(toastText(page)).toHaveText('该套餐暂未关联基地详情')
    await products(page).nth(0).locator('.tl-product__open').tap()
    await expect(page).toHaveURL(/#\/pages\/travel-living\/base-detail\?id=base-kunming$/)
    // Back to the travel home, since the network link tapped next is on that screen.
    await page.goBack()
    await screen(page).locator('.tl-home__network').tap()
    await expect(page).toHaveURL(/#\/pages\/travel-living\/base-list$/)
  })

  test('an account without quota: the empty wallet leads to the membership tab', async ({ page, backend, snap }) => {
    // Quotas are keyed by user id. Both grants have ended and nothing is available, yet their
    // dates still feed the expiry line. The config gives only defaultNights, so the other rules
    // must fall back.
    await backend.seed('travelLiving', { quotas: { '10001': { availableNights: 0, frozenNights: 0, usedNights: 5, totalNights: 5, benefits: [{ id: 'g1', status: 'EXPIRED', expireAt: '2026-01-31T00:00:00+08:00', totalNights: 5, availableNights: 0 }, { id: 'g2', status: 'REVOKED', expireAt: '2026-02-28', totalNights: 2, availableNights: 0 }] } }, config: { defaultNights: 15 } })
    await signedIn(page, backend, PLAIN_USER)
    await openHome(page)
    const wallet = screen(page).locator('.tl-home__wallet')
    await expect(wallet).toContainText('还没有可用的旅居额度')
    // Two people share the 15 nights: 15 / 2 = 7.5, rounded down to 7 whole nights.
    await expect(wallet).toContainText('开通会员即赠 15 人天，1 人可住 15 晚，2 人同住可住 7 晚')
    // The earlier of the two grant dates, cut to its date part, although that grant is marked
    // EXPIRED.
    await expect(wallet.locator('.tl-home__expiry')).toHaveText('最早到期 2026-01-31')
    // a configuration without the other rules shows their defaults, and no notice
    await expect(screen(page).locator('.tl-home__rules > div')).toHaveText(['15赠送人天', '1最少连住', '0提前预订', '1单笔房间'])
    await expect(screen(page).locator('.tl-home__notice')).toHaveCount(0)
    // With no orders the tab carries no number, not even (0).
    await expect(screen(page).getByRole('tab', { name: '我的订单' })).toHaveText('我的订单')
    await screen(page).getByRole('tab', { name: '我的订单' }).tap()
    await expect(screen(page)).toContainText('暂无旅居订单')
    await snap('travel-home-empty')
    await wallet.getByRole('button', { name: '去开通会员' }).tap()
    await expect(page).toHaveURL(/#\/pages\/member\/buy$/)
  })

  test('a failing server leaves zeros, empty lists and no rules', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    // The wildcard covers the requests under this prefix, so rules, wallet and products fail
    // together. The sign-in comes first and is not touched.
    await backend.fault({ path: '/travel-living/*', status: 500 })
    await page.goto(HOME)
    await expect(screen(page)).toContainText('暂无在架的旅居项目')
    await expect(screen(page).locator('.tl-home__wallet .tl-figures > div').first()).toHaveText('0可用人天')
    await expect(screen(page)).toContainText('还没有可用的旅居额度')
    // A failed load hides the rules altogether, while a loaded config with gaps shows default
    // values.
    await expect(screen(page).locator('.tl-home__rules')).toHaveCount(0)
    await snap('travel-home-failing')
  })

  test('a redemption with dates and guests freezes the cost and lands on the new order', async ({ page, backend, snap }) => {
    // Fixed before the page loads, since the sheet derives its dates from the clock. The hour is
    // chosen tightly: at 01:00 +08:00 it is still 4 January in UTC, so counting in UTC would give
    // 7 January as the first day, not 8 January.
    await page.clock.setFixedTime(new Date('2027-01-05T01:00:00+08:00'))
    await signedIn(page, backend, MEMBER_USER)
    await openHome(page)
    await products(page).nth(0).getByRole('button', { name: '立即兑换' }).tap()
    await expect(sheet(page).getByRole('heading', { name: '兑换旅居项目' })).toBeVisible()
    await expect(sheet(page)).toContainText('本项目需提前 3 天预订')
    await expect(sheet(page)).toContainText('入住日期最早可选 2027-01-08，临近日期的房源可能已满')
    // The first bookable day: 5 January plus the 3 days of notice.
    await expect(sheet(page).getByRole('button', { name: /入住日期/ })).toContainText('2027-01-08')
    // The stay starts at the product's minimum of two nights, so one guest costs 2 × 1 = 2.
    await expect(sheet(page).getByRole('button', { name: /离店日期/ })).toContainText('2027-01-10')
    await expect(sheet(page).locator('.tl-redeem__submit')).toHaveText('确认兑换 · 2 人天')

    // check-out on the check-in day: no nights, nothing to submit, no nights warning
    await sheet(page).getByRole('button', { name: /离店日期/ }).tap()
    await pickDate(page, ['2027年', '1月', '8日'])
    await expect(sheet(page).locator('.tl-redeem__submit')).toHaveText('确认兑换 · 0 人天')
    // Zero nights blocks the button by itself, without a warning text.
    await expect(sheet(page).locator('.tl-redeem__submit')).toBeDisabled()
    await expect(sheet(page).locator('.tl-redeem__warning')).toHaveCount(0)

    // one night is below the product's two
    await sheet(page).getByRole('button', { name: /离店日期/ }).tap()
    await pickDate(page, ['2027年', '1月', '9日'])
    await expect(sheet(page).locator('.tl-redeem__warning')).toHaveText(['该商品可订 2~7 晚，且不少于 2 晚'])

    await sheet(page).getByRole('button', { name: /离店日期/ }).tap()
    // From the 8th to the 11th makes three nights, the figure behind the sums below.
    await pickDate(page, ['2027年', '1月', '11日'])
    // two guests fill one room; the third needs a second
    await sheet(page).getByRole('button', { name: '增加人数' }).tap()
    await expect(sheet(page).getByRole('button', { name: '增加人数' })).toBeDisabled()
    await sheet(page).getByRole('button', { name: '增加房间' }).tap()
    await sheet(page).getByRole('button', { name: '增加房间' }).tap()
    // Two taps, but the limit is two rooms, so the second changes nothing. The first stepper is
    // the one for rooms.
    await expect(sheet(page).locator('.tl-redeem__stepper').first()).toContainText('2')
    await sheet(page).getByRole('button', { name: '增加人数' }).tap()
    await sheet(page).getByRole('button', { name: '增加人数' }).tap()
    await expect(sheet(page)).toContainText('额度按人头计算：4 人 × 3 晚 = 12 人天')
    // a short quota warns and still lets the server decide
    await expect(sheet(page).locator('.tl-redeem__warning')).toHaveText(['可用额度不足，当前仅剩 10 人天（4 人最多住 2 晚）'])
    // The remainder may go below zero: 10 - 12 = -2.
    await expect(sheet(page).locator('.tl-redeem__sum')).toContainText('兑换后剩余-2 人天')
    // back to one room: the guests drop to what it holds
    await sheet(page).getByRole('button', { name: '减少房间' }).tap()
    // One room holds two guests, so the four drop to two and the cost to 2 × 3 = 6.
    await expect(sheet(page)).toContainText('额度按人头计算：2 人 × 3 晚 = 6 人天')
    await expect(sheet(page).locator('.tl-redeem__sum')).toContainText('本次消耗6 人天')
    // Recomputed for the smaller party: 10 / 2 = 5.
    await expect(sheet(page).locator('.tl-redeem__sum')).toContainText('当前人数最多可住5 晚')
    await snap('travel-redeem')

    await sheet(page).locator('.tl-redeem__submit').tap()
    await expect(toastText(page)).toHaveText('兑换成功')
    await expect(sheet(page)).toBeHidden()
    // Success switches to the orders tab by itself; the test never taps it.
    await expect(screen(page).getByRole('tab', { name: /我的订单/ })).toHaveAttribute('aria-selected', 'true')
    await expect(screen(page).getByRole('tab', { name: /我的订单/ })).toHaveText('我的订单 (2)')
    await expect(orders(page).first()).toContainText('3 晚 × 2 人 = 消耗 6 人天')
    await expect(orders(page).first()).toContainText('入住 2027-01-08 · 退房 2027-01-11')
    await expect(orders(page).first().locator('.tl-order__status')).toHaveText('待确认')
    // The 6 nights move from available to frozen, 10 - 6 = 4 and 4 + 6 = 10. Used and total stay
    // as they were until the stay happens.
    await expect(screen(page).locator('.tl-home__wallet .tl-figures > div')).toHaveText(['4可用人天', '10冻结中', '0已使用', '14累计获得'])
    // Listing and creating orders share this path, so the GETs are filtered out.
    const [posted] = (await backend.requests('/travel-living/me/orders')).filter((r) => r.method === 'POST')
    // The full body. It carries dates, rooms and guests but neither nights nor cost, so the server
    // has to work those out.
    expect(posted.body).toEqual({
      productId: 'tp-kunming-7',
      region: '昆明',
      baseName: '昆明滇池康养基地',
      roomType: '湖景双床房',
      checkInDate: '2027-01-08',
      checkOutDate: '2027-01-11',
      roomCount: 1,
      guestCount: 2,
    })
    await snap('travel-home-orders')
  })

  test('a refused redemption keeps the sheet and its values', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await openHome(page)
    // Lowered after the page has loaded, so the page still counts on the old quota and offers the
    // submit. Only the server knows that 1 is left and refuses the 2 needed.
    await backend.seed('travelLiving', { quotas: { '10002': { availableNights: 1, frozenNights: 0, usedNights: 0, totalNights: 1, benefits: [] } } })
    await products(page).nth(0).getByRole('button', { name: '立即兑换' }).tap()
    await sheet(page).locator('.tl-redeem__submit').tap()
    await expect(toastText(page)).toHaveText('可用额度不足，需 2 人天')
    await expect(sheet(page).getByRole('heading', { name: '兑换旅居项目' })).toBeVisible()
    // The cost is still 2, so dates and guests survived the refusal and the user can change them
    // and try again.
    await expect(sheet(page).locator('.tl-redeem__submit')).toHaveText('确认兑换 · 2 人天')
  })

  test('"取消订单" asks, cancels and reloads: the frozen nights come back', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await openHome(page)
    // A pattern, because the tab's label also carries the number of orders.
    await screen(page).getByRole('tab', { name: /我的订单/ }).tap()
    await orders(page).first().getByRole('button', { name: '取消订单' }).tap()
    await expect(modal(page)).toContainText('取消订单')
    await expect(modal(page)).toContainText('取消后冻结的额度将退回你的账户，确定取消吗？')
    // Nothing is cancelled by the first tap; the request follows this confirmation.
    await modal(page).getByRole('button', { name: '确定取消' }).tap()
    await expect(toastText(page)).toHaveText('已取消')
    await expect(orders(page).first().locator('.tl-order__status')).toHaveText('已取消')
    await expect(orders(page).first().getByRole('button', { name: '取消订单' })).toHaveCount(0)
    // The 4 frozen nights return: 10 + 4 = 14.
    await expect(screen(page).locator('.tl-home__wallet .tl-figures > div').first()).toHaveText('14可用人天')
    const [cancel] = await backend.requests('/travel-living/me/orders/to-10002-1/cancel')
    // The reason is a fixed text; the dialog doesn't ask the user for one.
    expect(cancel.body).toEqual({ reason: '用户主动取消' })
  })

  test('each status reads its label, an unknown one its raw value; long texts wrap; a slow load says so', async ({ page, backend, snap }) => {
    // Long enough to overflow a line, for the snapshots of wrapping; the product's name doubles it
    // and its description triples it.
    const long = '云南省昆明市滇池东岸国家级旅游度假区康养旅居示范基地（一期湖景疗养楼）'
    // Seven statuses with a label of their own and ON_HOLD, which has none.
    const statuses = ['PENDING_CONFIRM', 'CONFIRMED', 'CHECKED_IN', 'COMPLETED', 'REJECTED', 'CANCELLED', 'EXPIRED', 'ON_HOLD']
    // The index sets up the name cases: order 0 has a base name, order 1 only a region, the rest
    // neither. None has a guestCount, and checkInDate is left empty. The userId must be that of
    // the signed-in member for the orders to be listed.
    await backend.seed('travelLiving', {
      orders: statuses.map((status, i) => ({
        id: 'to-' + i, userId: 10002, orderNo: 'TL' + i, status, productId: 'p', baseName: i === 0 ? long : '', region: i === 1 ? '大理' : '', product: { name: 'x' },
        createdAt: '2026-12-01T10:00:00+08:00', checkInDate: '', checkOutDate: '2027-01-12T00:00:00+08:00', nights: 2, roomCount: 1, usedNights: 2, txns: [],
      })),
      products: [{ id: 'p', name: long + long, region: '昆明', description: long.repeat(3), minNights: 1, maxNights: 30, maxRooms: 2 }],
    })
    await signedIn(page, backend, MEMBER_USER)
    // Holds back the first products request only, long enough to see and capture the loading note.
    await backend.fault({ path: '/travel-living/products', delay: 1500, times: 1 })
    // openHome would wait for the first product and so miss the loading state.
    await page.goto(HOME)
    await expect(screen(page).locator('.tl-note')).toHaveText('加载中…')
    await snap('travel-home-loading')
    await expect(products(page)).toHaveCount(1)
    await products(page).locator('.tl-product__foot').scrollIntoViewIfNeeded()
    await snap('travel-home-long')
    await screen(page).getByRole('tab', { name: /我的订单/ }).tap()
    await expect(orders(page).locator('.tl-order__status')).toHaveText(['待确认', '已确认', '已入住', '已完成', '已驳回', '已取消', '已过期', 'ON_HOLD'])
    // Without a base name the region becomes the order's title.
    await expect(orders(page).nth(1).locator('.tl-order__name')).toHaveText('大理')
    // With neither, a general title is used; the product's name, x, is not.
    await expect(orders(page).nth(2).locator('.tl-order__name')).toHaveText('旅居订单')
    // no guest count counts one; an empty date shows "-", a date-time its date part
    await expect(orders(page).nth(2)).toContainText('2 晚 × 1 人 = 消耗 2 人天')
    await expect(orders(page).nth(2)).toContainText('入住 - · 退房 2027-01-12')
    // Only two of the eight orders offer the cancel button, so it depends on the status.
    await expect(orders(page).locator('.tl-order__cancel')).toHaveCount(2)
    await orders(page).nth(2).scrollIntoViewIfNeeded()
    await snap('travel-home-statuses')
  })
})
