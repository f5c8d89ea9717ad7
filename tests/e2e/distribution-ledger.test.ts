/*
 * Checks the two list pages behind a distributor's account, the downline and the commission
 * ledger, by seeding raw records and reading the rows, totals and filters the pages make of them.
 * Amounts are seeded in fen and shown in yuan, so each expected figure is a seeded sum divided by
 * 100 with trailing zeros dropped. Both pages load 100 records at a time, but only the ledger
 * offers the rest. A failed first load also differs: the downline shows a card with a retry
 * button, the ledger its ordinary empty card.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'

const TEAM = '/#/pages/distribution/team'
const LEDGER = '/#/pages/distribution/commission'
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()

/**
 * The records differ in shape on purpose. The second has userId, createdAt and a phone where the
 * first has id, joinedAt and a nickname, and the third carries its name under yet another key,
 * with markup in it. The page has to read all of these forms.
 */
const MEMBERS = [
  { id: 'm1', nickname: '李阿姨', identityLabel: 'VIP会员', tierCode: 'VIP', joinedAt: '2026-02-01T09:30:00+08:00', orderCount: 3, contributionFen: 12800, trialContributionFen: 0 },
  { userId: 'm2', phone: '13812345678', createdAt: '2026-02-02T10:00:00+08:00', contributionFen: 0, trialContributionFen: 300 },
  { id: 'm3', name: '<b>张三</b>', joinedAt: '2026-02-03T10:00:00+08:00', contributionFen: 0, trialContributionFen: 0 },
]

/**
 * One row for each status, so every sum and tab has something to take and something to leave out.
 * Only r1 and r4 carry a mode; r2 and r3 are placed in a fund line by their tier.
 */
const ROWS = [
  { id: 'r1', mode: 'TIER_DIFF', source: 'MEMBER_CARD', productName: '年度会员', fromUserNickName: '李阿姨', orderNo: 'MO20260301001', status: 'SETTLED', amountFen: 12800, createdAt: '2026-03-01T10:05:00+08:00' },
  { id: 'r2', tier: 2, source: 'MALL', status: 'PENDING', amountFen: 990, createdAt: '2026-02-28T09:00:00+08:00' },
  { id: 'r3', tier: 2, source: 'DEALER_PRODUCT', status: 'REJECTED', amountFen: 500, createdAt: '2026-02-27T09:00:00+08:00' },
  { id: 'r4', mode: 'TIER_DIFF', status: 'PROCESSING', amountFen: 100, createdAt: '2026-02-26T09:00:00+08:00' },
]

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test.describe('the downline', () => {
  test('figures and member rows: badge, masked phone, trial and no amount, names as text', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await backend.seed('distribution', { team: MEMBERS })
    await page.goto(TEAM)
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('我的下级')
    // Contributions are 12800 + 0 + 0 fen, shown as 128, and trial amounts 0 + 300 + 0, shown as
    // 3. The two are never added together.
    await expect(top(page).locator('[data-test="figures"] p')).toHaveText(['3下级成员', '128实际收益(元)', '3试算收益(元)'])
    const rows = top(page).locator('[data-test="member"]')
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('李阿姨VIP会员')
    await expect(rows.nth(0)).toContainText('加入 2026-02-01 09:30 · 3 单')
    await expect(rows.nth(0)).toContainText('+128贡献收益')
    // Without a name the phone stands in, with its middle four digits masked: 13812345678 becomes
    // 138****5678.
    await expect(rows.nth(1)).toContainText('138****5678')
    await expect(rows.nth(1)).toContainText('+3试算收益')
    // The tags must appear as characters. If the name were put in as HTML, the text would be 张三
    // alone and this would fail.
    await expect(rows.nth(2)).toContainText('<b>张三</b>')
    // With both amounts at zero the amount element is left out altogether, rather than showing +0.
    await expect(rows.nth(2).locator('.dl-row__amount')).toHaveCount(0)
    await snap('team-list')
  })

  test('a failure shows the retry card, which loads again; no members shows the empty card', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    // The fault is spent after one request, so the first load fails and the retry below gets a
    // normal answer.
    await backend.fault({ path: '/distribution/me/team', status: 500, message: '服务繁忙', times: 1 })
    await page.goto(TEAM)
    const card = top(page).locator('.kx-state-page')
    await expect(card).toContainText('加载失败')
    await snap('team-error')
    await card.getByRole('button', { name: '重新加载' }).click()
    await expect(card).toContainText('暂无下级成员')
    await expect(card).toContainText('分享邀请链接，邀请更多下级')
    await expect(top(page).locator('[data-test="figures"] p').first()).toHaveText('0下级成员')
    await snap('team-empty')
  })

  test('only the first hundred members are asked for', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    // 120 members, so the limit of 100 can be told apart from showing them all.
    const many = Array.from({ length: 120 }, (_, i) => ({ id: `u${i}`, nickname: `成员${i}` }))
    await backend.seed('distribution', { team: many })
    // The wait starts before the navigation and is awaited after it; begun later, it could miss a
    // request already sent.
    const asked = page.waitForRequest((request) => request.url().includes('/distribution/me/team'))
    await page.goto(TEAM)
    const url = new URL((await asked).url())
    expect([url.searchParams.get('page'), url.searchParams.get('pageSize')]).toEqual(['1', '100'])
    await expect(top(page).locator('[data-test="member"]')).toHaveCount(100)
    // The figure follows the members loaded, not the 120 that exist.
    await expect(top(page).locator('[data-test="figures"] p').first()).toHaveText('100下级成员')
  })
})

test.describe('the commission ledger', () => {
  test('sums, rows, status and fund-line tabs', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await backend.seed('distribution', { ledger: ROWS })
    await page.goto(LEDGER)
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('收益明细')
    // The total is 12800 + 990 + 100 = 13890 fen, or 138.9, leaving out the rejected 500. Expected
    // income is the pending 990 plus the processing 100, or 10.9, and settled is r1 alone.
    await expect(top(page).locator('[data-test="sums"] p')).toHaveText(['138.9累计收益(元)', '10.9预计收益(元)', '128已结算(元)'])
    const rows = top(page).locator('[data-test="row"]')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0)).toContainText('级差分润年度会员 · 李阿姨')
    // The order number is cut to its last six characters: MO20260301001 reads #301001.
    await expect(rows.nth(0)).toContainText('订单 #301001 · 2026-03-01 10:05')
    await expect(rows.nth(0).locator('.dl-row__amount')).toHaveText('+¥128可提现')
    // The seeded amount is a positive 500; the minus comes from the rejected status.
    await expect(rows.nth(2).locator('.dl-row__amount')).toHaveText('-¥5已驳回')
    await expect(rows.nth(3).locator('.dl-row__amount')).toHaveText('+¥1处理中')
    await snap('ledger-list')

    await top(page).getByRole('tab', { name: '已失效' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('已驳回')
    // This tab gathers two statuses, PENDING and PROCESSING, so r2 and r4 both show.
    await top(page).getByRole('tab', { name: '待结算' }).click()
    await expect(rows).toHaveCount(2)

    const lines = top(page).locator('[data-test="lines"] button')
    // The tabs cover only fund lines present in the data, after the one for all of them.
    await expect(lines).toHaveText(['全部资金线', '级差分润', '二级佣金'])
    // The line filter works on top of the status tab still chosen. Tier 2 holds r2 and r3, but r3
    // is rejected, which leaves r2.
    await lines.nth(2).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('二级佣金商城订单')
    // Changing the status keeps the chosen line. The one settled row, r1, belongs to the other
    // line, so nothing is left and the empty card shows.
    await top(page).getByRole('tab', { name: '可提现' }).click()
    await expect(top(page).locator('.kx-state-page')).toContainText('暂无收益记录')
    await snap('ledger-filtered-empty')
  })

  test('loads more by pages of 100 and hides the fund-line tabs for one line', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    // All 130 rows share one tier and so one fund line; with nothing to choose between, the line
    // tabs are not shown.
    const many = Array.from({ length: 130 }, (_, i) => ({ id: `x${i}`, tier: 1, status: 'SETTLED', amountFen: 100, createdAt: '2026-03-01T10:05:00+08:00' }))
    await backend.seed('distribution', { ledger: many })
    await page.goto(LEDGER)
    const rows = top(page).locator('[data-test="row"]')
    await expect(rows).toHaveCount(100)
    await expect(top(page).locator('[data-test="lines"]')).toHaveCount(0)
    const more = top(page).locator('[data-test="more"]')
    await expect(more).toHaveText('加载更多（100/130）')
    await more.click()
    await expect(rows).toHaveCount(130)
    // Once the loaded count reaches the total the button goes away, so no third page can be asked
    // for.
    await expect(more).toHaveCount(0)
    await snap('ledger-end')
  })

  test('a failed first load leaves the empty card', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await backend.fault({ path: '/distribution/me/income-ledger', status: 500, message: '服务繁忙', times: 1 })
    await page.goto(LEDGER)
    await expect(top(page).locator('.kx-state-page')).toContainText('产生收益后，二级佣金、级差分润、免领定额和落地补贴都会在这里展示')
    await expect(top(page).locator('[data-test="sums"] p').first()).toHaveText('0累计收益(元)')
    await snap('ledger-empty')
  })
})
