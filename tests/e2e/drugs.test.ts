/*
 * Checks the drug catalogue and the drug detail screen: paging, search, filters, price display,
 * stock and the ways on to membership or a consultation. Tests run as a visitor unless they sign
 * in themselves. The catalogue tests compare the cards on the screen with the queries `backend`
 * recorded, which shows that pages are neither skipped nor asked for twice. Faults are armed
 * before the action that should run into them and are used up after one request, so the retry that
 * follows succeeds.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

const CATALOG = '/#/pages/drugs/index'
/**
 * Limits a lookup to the latest screen that is not hidden, so a catalogue left underneath a detail
 * screen does not add its own matches.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()

// The arrow returns the promise, which makes Playwright wait for it before the test starts.
test.beforeEach(({ backend }) => noUpdate(backend))

/** Scrolls the screen's scroll area to its end, as a finger would. */
async function toBottom(page: Page): Promise<void> {
  // The footer must already be drawn; `evaluate` waits for it. Scrolling it into view moves the
  // area that contains it, and that is what triggers loading the next page.
  await top(page).locator('.dc__foot').evaluate((el) => el.scrollIntoView({ block: 'end' }))
}

test.describe('drug catalogue', () => {
  test('pages of twenty, the price rules on the cards, and the footer at the end', async ({ page, backend, snap }) => {
    await page.goto(CATALOG)
    const cards = top(page).locator('.dc__card')
    // Finds a card by drug id, whatever its position, as long as its page has been loaded.
    const card = (id: number) => top(page).locator(`[data-drug="${id}"]`)
    await expect(cards).toHaveCount(20)
    // a member-free drug: its mark and the struck retail price of four times its price
    await expect(card(3001)).toContainText('VIP 免费')
    // Worked out from a price of ¥10: 4 × 10 = ¥40.
    await expect(card(3001).locator('s')).toHaveText('¥40')
    await expect(card(3001)).toContainText('包邮')
    await expect(card(3001).locator('.dc__badge')).toHaveText('OTC')
    // a member price beside the struck retail price, RX badge
    await expect(card(3002).locator('.dc__member')).toHaveText('¥10.5')
    await expect(card(3002).locator('s')).toHaveText('¥46')
    await expect(card(3002).locator('.dc__badge')).toHaveText('处方药')
    // the stored price alone, not struck
    await expect(card(3003).locator('s')).toHaveCount(0)
    await expect(card(3003).locator('.dc__retail')).toHaveText('¥52')
    // member-free without a price: the mark alone
    await expect(card(7003).locator('.dc__price')).toHaveText('VIP 免费')
    // Loaded so far over the total: 20 of 39, so one more page of 19 is left.
    await expect(top(page).locator('.dc__more')).toHaveText('点击加载更多（20/39）')
    await snap('drugs-catalog')

    // reaching the end of the scroll area asks for the next page
    await toBottom(page)
    await expect(cards).toHaveCount(39)
    await expect(top(page).locator('.dc__foot')).toHaveText('已显示全部 39 条')
    // The whole list is compared, in order: an extra request set off by scrolling would fail here.
    // With no filter or search, those parameters are left out of the query instead of being sent
    // empty.
    expect((await backend.requests('/drugs/catalog')).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
    ])
    await snap('drugs-catalog-end')
  })

  test('search waits for a pause in typing, filters start over, and an empty answer offers a consultation', async ({ page, backend, snap }) => {
    await page.goto(CATALOG)
    await expect(top(page).locator('.dc__card')).toHaveCount(20)
    const box = top(page).getByRole('searchbox', { name: '搜索药品' })
    // Typed key by key, because `fill` would raise a single input event and prove nothing about
    // waiting. The 60 ms between keys is meant to be shorter than the pause the search waits for.
    await box.pressSequentially('拜耳', { delay: 60 })
    await expect(top(page).locator('.dc__card')).toHaveCount(3)
    await expect(top(page).locator('.dc__foot')).toHaveText('已显示全部 3 条')
    // Drops the first load, which had no keyword. One search is left, for the full word, and none
    // for its first character alone.
    const searches = (await backend.requests('/drugs/catalog')).map((r) => r.query).filter((q) => q.keyword)
    expect(searches).toEqual([{ keyword: '拜耳', page: '1', pageSize: '20' }])

    await top(page).getByRole('tab', { name: '处方药 RX' }).tap()
    await expect(top(page).locator('.dc__card')).toHaveCount(2)
    // Changing the tab keeps the keyword and starts again at page 1.
    expect((await backend.requests('/drugs/catalog')).at(-1)?.query).toEqual({ rxType: 'RX', keyword: '拜耳', page: '1', pageSize: '20' })
    await snap('drugs-catalog-search')

    await box.fill('没有这种药')
    await expect(top(page).getByText('没有找到匹配的药品')).toBeVisible()
    await expect(top(page).getByRole('button', { name: '立即问诊' })).toBeVisible()
    await snap('drugs-catalog-empty')
    await top(page).getByRole('button', { name: '清除搜索' }).tap()
    // Clearing the search leaves the prescription tab in force: 17 drugs, not a first page of 20
    // from the full catalogue.
    await expect(top(page).locator('.dc__card')).toHaveCount(17)
  })

  test('a failed first page shows the error and reloads; a failed later page keeps the list', async ({ page, backend, snap }) => {
    // Armed before the page opens so that it hits the first load; `times: 1` lets the reload
    // through.
    await backend.fault({ path: '/drugs/catalog', status: 500, message: '药品服务繁忙', times: 1 })
    await page.goto(CATALOG)
    await expect(top(page).locator('.dc__error')).toContainText('加载失败')
    await expect(top(page).locator('.dc__error')).toContainText('药品服务繁忙')
    await snap('drugs-catalog-error')
    await top(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(top(page).locator('.dc__card')).toHaveCount(20)

    // The first page is in by now, so this one hits page 2.
    await backend.fault({ path: '/drugs/catalog', status: 500, message: '药品服务繁忙', times: 1 })
    await toBottom(page)
    // Three requests: the failed first page, its retry and the failed second page. The count is
    // awaited because the footer reads the same before and after the failure, and checking it at
    // once would prove nothing.
    await expect.poll(async () => (await backend.requests('/drugs/catalog')).length).toBe(3)
    await expect(top(page).locator('.dc__more')).toHaveText('点击加载更多（20/39）')
    // the failed page is asked for again, not skipped
    await top(page).locator('.dc__more').tap()
    await expect(top(page).locator('.dc__card')).toHaveCount(39)
    // Each page appears twice, once failed and once answered; the page number moves on only after
    // a success.
    expect((await backend.requests('/drugs/catalog')).map((r) => r.query.page)).toEqual(['1', '1', '2', '2'])
  })

  test('an answer without total ends the list with what it holds', async ({ page, backend }) => {
    // A full page of 20 would normally suggest that more follows. Without a total the list must
    // stop there and not offer a next page it cannot count.
    await backend.seed('drugs', { omitTotal: true })
    await page.goto(CATALOG)
    await expect(top(page).locator('.dc__foot')).toHaveText('已显示全部 20 条')
  })
})

test.describe('drug detail', () => {
  test('a member-free drug for a visitor: prices, stock, leaflet, the prompt to join, and copying its name', async ({ page, snap }) => {
    await page.goto(CATALOG)
    await top(page).locator('[data-drug="3001"]').tap()
    await expect(page).toHaveURL(/#\/pages\/drugs\/detail\?id=3001$/)
    await expect(top(page).locator('.dd__price-main')).toHaveText('会员价会员免费')
    // The detail screen writes two decimals, where the card of the same drug shows `¥40`.
    await expect(top(page).locator('.dd__price-retail s')).toHaveText('¥40.00')
    await expect(top(page).locator('.dd__stock')).toHaveText('120 件')
    await expect(top(page).locator('.dd__badge')).toHaveText('OTC 非处方')
    // Given an array, `toHaveText` checks the number of tabs and their order as well as their
    // labels.
    await expect(top(page).getByRole('tab')).toHaveText(['药品说明', '用法用量', '注意事项'])
    await snap('drug-detail-visitor')
    await top(page).getByRole('tab', { name: '注意事项' }).tap()
    await expect(top(page).locator('.dd__caution h3')).toHaveText(['注意事项', '禁忌', '不良反应', '储存条件'])
    await snap('drug-detail-cautions')

    await top(page).getByRole('button', { name: '分享' }).tap()
    await page.getByText('复制药品名').tap()
    await expect(toastText(page)).toContainText('已复制')

    // A pattern, so the button is found even if its name holds more text than this.
    await top(page).getByRole('button', { name: /开通会员，此药免费领取/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/member\/buy/)
  })

  test('an RX drug for a member: member and retail prices, low stock, the warning and the road to a consultation', async ({ page, backend, snap }) => {
    // Signing in comes before opening the page, so the prices are drawn for a member from the
    // start.
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/drugs/detail?id=3002')
    await expect(top(page).locator('.dd__price-main strong')).toHaveText('¥10.50')
    await expect(top(page).locator('.dd__price-retail s')).toHaveText('¥46.00')
    await expect(top(page).locator('.dd__stock')).toHaveText('5 件')
    // Five pieces left count as low stock, and that is marked by a class in addition to the
    // number.
    await expect(top(page).locator('.dd__stock')).toHaveClass(/is-low/)
    await expect(top(page).locator('.dd__join')).toHaveCount(0)
    await expect(top(page).getByText('本品为处方药，凭医生处方购买，请勿自行诊断用药')).toBeVisible()
    await snap('drug-detail-rx')
    // a member-free drug shows no prompt to a member
    await page.goto('/#/pages/drugs/detail?id=3005')
    await expect(top(page).locator('.dd__price-main strong')).toHaveText('会员免费')
    await expect(top(page).locator('.dd__join')).toHaveCount(0)
    // Back to the prescription drug, since the consultation button is checked on that one.
    await page.goto('/#/pages/drugs/detail?id=3002')
    await top(page).getByRole('button', { name: '去问诊开方' }).tap()
    await expect(page).toHaveURL(/#\/pages\/consult\//)
  })

  test('an unknown drug, and one found only in the list', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/drugs/detail?id=9999')
    await expect(toastText(page)).toContainText('未找到该药品')
    await expect(top(page).getByText('药品不存在')).toBeVisible()
    await snap('drug-detail-missing')
    // Fails the request for this one drug, while the catalogue list still answers. The page can
    // then find the drug in the list and need not report it as missing.
    await backend.fault({ path: '/drugs/catalog/3003', status: 500, message: '坏了', times: 1 })
    await page.goto('/#/pages/drugs/detail?id=3003')
    await expect(top(page).locator('.dd__stock')).toHaveText('暂时缺货')
  })
})
