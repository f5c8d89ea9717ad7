/*
 * Covers two screens: the notification centre, opened by a signed-in member, and the announcement
 * board, opened without signing in. The locator helpers build on `shown`, so lookups stay on
 * screens that are not hidden. Where a test seeds no list, it relies on the backend's stock
 * entries, four on either screen; changing those changes the counts, ids and texts expected here.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, readAppStorage, toastText } from './stand-in'
import { expect, test } from './fixtures'

const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const centre = (page: Page) => shown(page).locator('.nc')
const rows = (page: Page) => centre(page).locator('.nc__row')
const board = (page: Page) => shown(page).locator('.an')

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test.describe('notification centre', () => {
  test('the mine tab\'s bell opens it: unread count, tabs, relative times, icons', async ({ page, backend, clock, snap }) => {
    // The clock is set up before the page loads, because the times below are worded relative to
    // the current moment.
    await clock.install()
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/notifications/index')
    await expect(rows(page)).toHaveCount(4)
    await expect(centre(page).getByTestId('unread')).toHaveText('还有 3 条未读消息')
    // One row per format: minutes ago, bare time for today, 昨天 with a time, and month-day with an
    // unpadded month for older ones. The array also fixes the order, newest first.
    await expect(rows(page).locator('time')).toHaveText(['20 分钟前', '07:05', '昨天 08:00', '2-25 12:00'])
    await snap('notifications')
    await centre(page).getByRole('tab', { name: '订单' }).tap()
    await expect(rows(page)).toHaveCount(1)
    await centre(page).getByRole('tab', { name: '活动' }).tap()
    // With an array, `toContainText` also checks the number of elements, so this allows exactly
    // one row in the tab.
    await expect(rows(page)).toContainText(['春季健康节'])
    await centre(page).getByRole('tab', { name: '系统' }).tap()
    await expect(rows(page)).toContainText(['系统维护通知'])
  })

  test('a tap marks read and follows the link; the membership index opens the purchase tab', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/notifications/index')
    await rows(page).filter({ hasText: '会员即将到期' }).locator('.nc__open').tap()
    await expect(page).toHaveURL(/#\/pages\/member\/buy/)
    // Comparing the list of methods checks two things at once: a single request for `n2`, and that
    // it was a POST.
    expect((await backend.requests('/notifications/me/n2/read')).map((r) => r.method)).toEqual(['POST'])
    // a tab switch closes the screens above the tabs
    await page.goto('/#/pages/notifications/index')
    // Three were unread at the start; the tapped one is now read, which leaves two.
    await expect(centre(page).getByTestId('unread')).toHaveText('还有 2 条未读消息')
    await rows(page).filter({ hasText: '系统维护通知' }).locator('.nc__open').tap()
    await expect(page).toHaveURL(/#\/pages\/announcements\/index$/)
  })

  test('"全部已读", then edit: a refused delete hides the row and keeps it hidden', async ({ page, backend, snap }) => {
    // The backend will refuse the delete, so the row can disappear only if the app hides it on its
    // own side.
    await backend.seed('notices', { refuseDelete: true })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/notifications/index')
    await shown(page).getByRole('button', { name: '全部已读' }).tap()
    await expect(centre(page).getByTestId('unread')).toHaveText('所有消息已读')
    await expect(shown(page).getByRole('button', { name: '全部已读' })).toHaveCount(0)
    await shown(page).getByRole('button', { name: '编辑' }).tap()
    await snap('notifications-edit')
    await rows(page).filter({ hasText: '春季健康节' }).getByRole('button', { name: '删除' }).tap()
    await expect(toastText(page)).toHaveText('已隐藏')
    await expect(rows(page)).toHaveCount(3)
    // `n4` is the id of the deleted row. Keeping it in app storage is what lets the hiding outlast
    // the running page.
    expect(await readAppStorage(page, 'kx:notify:dismissed')).toEqual(['n4'])
    // A reload drops what the page held in memory, and the backend still has all four entries. The
    // count of 3 therefore has to come from the stored id.
    await page.reload()
    await expect(rows(page)).toHaveCount(3)
    await expect(shown(page).getByRole('button', { name: '编辑' })).toBeVisible()
  })

  test('a failed load shows the error card; "重新加载" retries; no notifications says so', async ({ page, backend, snap }) => {
    await backend.fault({ path: '/notifications/me', status: 500 })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/notifications/index')
    await expect(centre(page).getByText('加载失败')).toBeVisible()
    await snap('notifications-error')
    // The fault was set without a `times` limit, so it is cleared before the retry. Seeding an
    // empty list at the same point lets one tap test both the recovery and the empty state.
    await backend.clearFaults()
    await backend.seed('notices', { notifications: [] })
    await centre(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(centre(page).getByText('暂无消息')).toBeVisible()
  })
})

test.describe('announcements', () => {
  test('public: tabs, badges, one card open at a time with its line breaks', async ({ page, snap }) => {
    await page.goto('/#/pages/announcements/index')
    const cards = board(page).locator('.an__card')
    await expect(cards).toHaveCount(4)
    // The last badge shows the bare code `RISK`: a type without a Chinese label falls back to its
    // own name.
    await expect(cards.locator('.an__badge')).toHaveText(['系统', '活动', '政策', 'RISK'])
    await expect(cards.first().locator('time')).toHaveText('2026-03-01 10:00')
    await cards.first().getByRole('button').tap()
    await expect(cards.first()).toHaveClass(/is-open/)
    const lines = await cards.first().locator('.an__content').evaluate((el) => el.getBoundingClientRect().height)
    // The height stands in for the line breaks. Comparing text would not show whether they are
    // rendered, while content collapsed into fewer lines would be lower than this.
    expect(lines).toBeGreaterThan(60)
    await snap('announcements-open')
    await cards.nth(1).getByRole('button').tap()
    // One open card in total, checked after tapping the second, means that opening it closed the
    // first.
    await expect(board(page).locator('.an__card.is-open')).toHaveCount(1)
    await expect(cards.nth(1)).toHaveClass(/is-open/)
    await board(page).getByRole('tab', { name: '政策' }).tap()
    // `cards` is looked up again here, so it counts what is left after the tab has filtered the
    // board.
    await expect(cards).toHaveCount(1)
  })

  test('an empty category says so', async ({ page, backend }) => {
    // The board holds one `SYSTEM` entry, so the message below comes from an empty category and
    // not from an empty board.
    await backend.seed('notices', { announcements: [{ id: 1, type: 'SYSTEM', title: '只有系统', content: 'x' }] })
    await page.goto('/#/pages/announcements/index')
    await board(page).getByRole('tab', { name: '活动' }).tap()
    await expect(board(page)).toContainText('暂无公告')
    await expect(board(page)).toContainText('该分类暂时没有内容')
  })
})
