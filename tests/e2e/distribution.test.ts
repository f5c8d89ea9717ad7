/*
 * Covers the distribution centre, whose title, cards and menu change with the scheme mode, the
 * user's history and the user's tier. Each state is built by seeding the backend, opening the page
 * and reading the visible screen; a second state in the same test takes a new seed or profile and
 * a reload. Further tests follow the invite from the native share sheet through the web share to
 * the clipboard, and check that the timed mode check ends when the centre is left.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, patchUser, toastText } from './stand-in'

const CENTRE = '/#/pages/distribution/index'
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
/**
 * The page title is the quickest sign of which state the centre chose, so most tests check it
 * first.
 */
const heading = (page: Page) => top(page).getByRole('heading', { level: 1 })

/**
 * A promoter with every block filled. Amounts are in fen, so totalFen 1288000 reads 12880. The
 * four ledger rows each take another path to a label and a sign: by mode, by tier, by a negative
 * amount, and by the free-shipping flag with a rejected status.
 */
const PROMOTER = {
  summary: { effectiveMode: 'LEGACY_TWO_TIER', totalFen: 1288000, settledFen: 1000000, pendingFen: 288000, teamSize: 12, byStatus: [], tierRate: 0.15, parentNickname: '王阿姨', bindAt: '2026-01-15T08:00:00+08:00' },
  referral: { effectiveMode: 'LEGACY_TWO_TIER', enabled: false },
  application: { status: 'REJECTED', reviewRemark: '营业执照不清晰，请重新上传' },
  ledger: [
    { id: 'l1', mode: 'TIER_DIFF', source: 'MEMBER_CARD', orderNo: 'MO20260301001', status: 'SETTLED', amountFen: 12800, createdAt: '2026-03-01T10:05:00+08:00' },
    { id: 'l2', tier: 2, source: 'MALL', status: 'PENDING', amountFen: 990, createdAt: '2026-02-28T09:00:00+08:00' },
    { id: 'l3', source: 'DEALER_PRODUCT', status: 'SETTLED', amountFen: -500, createdAt: '2026-02-27T09:00:00+08:00' },
    { id: 'l4', isMemberFreeShipping: true, source: '', status: 'REJECTED', amountFen: 990, createdAt: '2026-02-26T09:00:00+08:00' },
  ],
}

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('signed out, the centre sends the user to sign in', async ({ page }) => {
  // No signedIn call comes before this, so the page opens without a session.
  await page.goto(CENTRE)
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
})

test.describe('the centre in each state', () => {
  test('promoter scheme: earnings, identity, the dealer re-application, relations, withdrawal, grid and recent income', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await backend.seed('distribution', PROMOTER)
    await page.goto(CENTRE)
    await expect(heading(page)).toHaveText('分销中心')
    await expect(top(page).locator('[data-test="earnings"]')).toContainText('累计佣金（元）')
    await expect(top(page).locator('[data-test="earnings"]')).toContainText('12880元')
    await expect(top(page).locator('[data-test="earnings"]')).toContainText('12团队人数')
    await expect(top(page).locator('[data-test="earnings"]')).toContainText('12000可提现')
    // The summary's tierRate of 0.15 does not turn this into a rate line; that takes a tier in the
    // user's profile, patched in further down.
    await expect(top(page).locator('.dc-id__line')).toHaveText('加入分销体系，推广新会员即可获得分润')
    await expect(top(page).locator('[data-test="dealer"]')).toContainText('重新申请成为分销商营业执照不清晰，请重新上传去申请 ›')
    await expect(top(page).locator('.dc-rel')).toContainText('王阿姨')
    await expect(top(page).locator('.dc-rel')).toContainText('2026-01-15')
    await expect(top(page).locator('[data-test="withdraw"]')).toContainText('立即提现手表返佣满 7 天可提，其余返佣需满 30 天申请提现 ›')
    await expect(top(page).locator('.dc-section').first()).toHaveText('分销功能')
    // In this scheme the grid has four entries with the withdrawal records last; the other states
    // below have three. The texts join each title with its subtitle.
    await expect(top(page).locator('.dc-grid button')).toHaveText(['我的团队成员管理', '收益明细全部资金线', '推广海报专属推广海报', '提现记录历史申请'])
    const rows = top(page).locator('.dc-income li')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(0)).toContainText('级差分润')
    await expect(rows.nth(0)).toContainText('会员卡')
    await expect(rows.nth(0)).toContainText('订单 #301001 · 2026-03-01 10:05')
    // 12800 fen becomes 128 with no decimals, while the 990 of the last row keeps one and reads
    // 9.9.
    await expect(rows.nth(0).locator('em')).toHaveText('+¥128')
    await expect(rows.nth(1)).toContainText('二级佣金')
    await expect(rows.nth(1).locator('em')).toHaveClass(/is-pending/)
    // a reversal below zero reads as a minus
    await expect(rows.nth(2).locator('em')).toHaveText('-¥5')
    await expect(rows.nth(3)).toContainText('运费补贴')
    await expect(rows.nth(3)).toContainText('佣金入账')
    // The seeded 990 is positive. The minus and the void style come from the rejected status,
    // unlike the row above, where the amount itself is negative.
    await expect(rows.nth(3).locator('em')).toHaveText('-¥9.9')
    await expect(rows.nth(3).locator('em')).toHaveClass(/is-void/)
    await snap('distribution-promoter')

    // a tier from the profile: the badge and the best rate
    await patchUser(backend, MEMBER_USER.id, { tierLabel: '城市合伙人', tierCode: 'OPC_CITY', tierName: '城市合伙人', tierRate: 0.0825 })
    await page.reload()
    await expect(top(page).locator('.dc-id__who')).toContainText('你当前是 城市合伙人')
    // The rate is a fraction in the profile: 0.0825 times 100 gives 8.25, shown with both
    // decimals.
    await expect(top(page).locator('.dc-id__line')).toHaveText('推广新会员可获得最高 8.25% 分润')
    await snap('distribution-tier')
    const [ledger] = await backend.requests('/distribution/me/income-ledger')
    // The centre asks for only five ledger rows, enough for its short list of recent income.
    expect(ledger.query).toEqual({ page: '1', pageSize: '5' })

    await top(page).locator('[data-test="withdraw"]').tap()
    await expect(page).toHaveURL(/#\/pages\/withdraw\/index$/)
  })

  test('the invite reward: 推三返一 with progress cells and records', async ({ page, backend, snap }) => {
    await signedIn(page, backend, PLAIN_USER)
    // The numbers agree with one another: 4 qualified friends are one full round of 3, which
    // earned the 30 days, plus 1 towards the next. That gives progress 1/3 and 2 still to invite.
    await backend.seed('distribution', {
      summary: { effectiveMode: 'NONE', totalFen: 0, byStatus: [] },
      referral: {
        effectiveMode: 'REFERRAL_REWARD',
        enabled: true,
        requiredInvites: 3,
        rewardDays: 30,
        totalQualified: 4,
        currentProgress: 1,
        completedRewards: 1,
        totalRewardDays: 30,
        list: [
          { id: 'r1', ordinal: 4, inviteeNickname: '小周', inviteePhone: '139****0001', qualifiedAt: '2026-02-20T09:30:00+08:00', amountFen: 36500, rewardDays: 0 },
          { id: 'r2', ordinal: 3, inviteeNickname: '', qualifiedAt: '2026-02-10T09:30:00+08:00', amountFen: 36500, rewardDays: 30 },
        ],
      },
    })
    await page.goto(CENTRE)
    await expect(heading(page)).toHaveText('会员邀请礼')
    const card = top(page).locator('[data-test="invite"]')
    await expect(card).toContainText('推三返一 +30天会员')
    await expect(card).toContainText('本档进度 1/3')
    // One cell for each required invite. The first is ticked for the progress of 1; the others
    // show their own position.
    await expect(card.locator('.dc-cells li')).toHaveText(['✓已计入', '2第2位', '3第3位'])
    await expect(card).toContainText('已完成 1 档，累计获赠 30 天 · 再邀请 2 人可获下一档')
    await expect(card).toContainText('共 4 人')
    // The second record has no name to show, so a general word takes its place. It is the one that
    // closed the round, hence its 30 days.
    await expect(card.locator('.dc-records li').nth(1)).toContainText('好友')
    await expect(card.locator('.dc-records li').nth(1).locator('em')).toHaveText('已返30天')
    // In this mode the cards for earnings and for the dealer application must not appear at all,
    // not even with zeros.
    await expect(top(page).locator('[data-test="earnings"]')).toHaveCount(0)
    await expect(top(page).locator('[data-test="dealer"]')).toHaveCount(0)
    await expect(top(page).locator('.dc-grid button')).toHaveText(['邀请关系查看已绑定关系', '收益明细全部资金线', '邀请海报会员邀请礼'])
    await snap('distribution-invite')
  })

  test('a closed scheme with history, and one with nothing at all', async ({ page, backend, snap }) => {
    await signedIn(page, backend, PLAIN_USER)
    // With the scheme closed, past earnings of 5000 fen and an old application are what make this
    // a history page. The second seed removes both, and the title changes to the plain invite
    // centre.
    await backend.seed('distribution', { summary: { effectiveMode: 'NONE', totalFen: 5000, byStatus: [] }, application: { status: 'PENDING' } })
    await page.goto(CENTRE)
    await expect(heading(page)).toHaveText('分销历史')
    await expect(top(page).locator('[data-test="earnings"]')).toContainText('历史累计佣金（元）')
    await expect(top(page).locator('.dc-id__line')).toHaveText('邀请关系与历史记录将持续为你保留')
    // The old application can still be seen but not acted on, and the attribute tells assistive
    // technology so.
    await expect(top(page).locator('[data-test="dealer"]')).toHaveAttribute('aria-disabled', 'true')
    await expect(top(page).locator('[data-test="dealer"]')).toContainText('历史分销申请当前模式已关闭，原申请记录为你保留历史申请')
    await snap('distribution-history')

    await backend.seed('distribution', { summary: { effectiveMode: 'NONE', totalFen: 0, byStatus: [] }, application: null })
    await page.reload()
    await expect(heading(page)).toHaveText('邀请中心')
    await expect(top(page).locator('.dc-section').first()).toHaveText('邀请与关系')
    await expect(top(page).locator('.dc-grid button')).toHaveCount(3)
    await expect(top(page).locator('[data-test="withdraw"]')).toHaveCount(0)
    await expect(top(page).getByText('暂无收益记录')).toBeVisible()
    await snap('distribution-none')
  })
})

test.describe('the share road', () => {
  test('the shell share sheet first', async ({ page, backend, shell }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(CENTRE)
    await top(page).getByRole('button', { name: '分享链接邀请' }).tap()
    // The tap returns before the share call is made, so the count is polled first.
    await expect.poll(async () => (await shell.calls('Share.share')).length).toBe(1)
    const [call] = await shell.calls('Share.share')
    // Compares the whole argument object, so an added or missing field fails as well.
    expect(call.args).toEqual({ title: '邀请你加入Olvara健康', text: '我的邀请码：OLV3MNPA，注册并绑定邀请关系', url: 'https://h5.olvara-health.cn/invite?inviteCode=OLV3MNPA', dialogTitle: '分享给好友' })
  })

  test('without the sheet: the web view share with an address, else the clipboard', async ({ page, backend, shell }) => {
    // Puts a recording navigator.share in place before the page's code runs, so the page finds it
    // as if the browser had it. The record lives on window and starts empty on each load, so the
    // test must not reload between its two taps.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.defineProperty(window, '__shared', { value: shared })
      Object.defineProperty(navigator, 'share', { value: async (data: unknown) => void shared.push(data), configurable: true })
    })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(CENTRE)
    // Taking the native plugin away makes the first tap fall through to the web share recorded
    // above.
    await shell.setAbsent('Share', true)
    await top(page).getByRole('button', { name: '分享链接邀请' }).tap()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)

    // This poster has a code but no link. The web share is used only with an address, so the
    // second tap must go to the clipboard instead.
    await backend.seed('distribution', { poster: { inviteCode: 'OLV3MNPA' } })
    await top(page).getByRole('button', { name: '分享链接邀请' }).tap()
    await expect(toastText(page)).toContainText('已复制邀请文案')
    // Still 1, from the first tap: the second must not have reached the web share as well.
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1)
  })
})

test('the mode poll runs every 30 s and stops once the centre is hidden', async ({ page, backend, clock }) => {
  // Installed before the page opens, so the poll's timer is set on the fake clock and runs only
  // when the test moves it.
  await clock.install()
  await signedIn(page, backend, PLAIN_USER)
  await page.goto(CENTRE)
  await expect(heading(page)).toHaveText('邀请中心')
  // The path is also used to list invite records, so the page size of 1 is what singles out the
  // mode checks.
  const detections = async () => (await backend.requests('/distribution/me/referral-membership')).filter((r) => r.query.pageSize === '1').length
  // The first check comes with the page load. It is waited for before time moves, so that the next
  // one can be put down to the timer.
  await expect.poll(detections).toBe(1)
  await clock.runFor(30_000)
  await expect.poll(detections).toBe(2)
  await page.evaluate(() => window.__kxStandInNavigate?.('navigateTo', '/pages/withdraw/records'))
  await expect(page).toHaveURL(/withdraw\/records$/)
  await clock.runFor(90_000)
  // The 90 seconds would have held three more checks; the count staying at 2 shows that hiding the
  // page ended the poll.
  expect(await detections()).toBe(2)
})
