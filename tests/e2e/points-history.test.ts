/*
 * Checks the points history page: its balance, sums, paged ledger and filter, the pull to refresh,
 * and the states with points off or a failed load. The open helper signs in and seeds the flag,
 * the balance and the ledger before it goes to the page, so anything that must affect the first
 * load has to be set before calling it. The tests then compare what is shown with the requests the
 * backend recorded. The sums cover just the rows loaded so far and grow as pages arrive.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { signedIn } from './signed-in'

const HISTORY = '/#/pages/checkin/points-history'
const rows = (page: Page) => page.locator('.ph__row')
const figures = (page: Page) => page.locator('.ph__figure')

// 25 rows, newest first: check-ins of +5, every fifth an exchange of -30
const LEDGER = Array.from({ length: 25 }, (_, i) => ({
  id: 500 - i,
  createdAt: `2026-02-${String(28 - i).padStart(2, '0')}T08:0${i % 10}:00`,
  ...(i % 5 === 4 ? { delta: -30, source: 'POINTS_MALL', remark: '兑换 保温杯' } : { delta: 5, source: 'CHECKIN' }),
}))

async function open(page: Page, backend: Backend, points: boolean, logs: unknown[]): Promise<void> {
  await signedIn(page, backend)
  await backend.seed('featureFlags', { enabled: { 'points.enabled': points } })
  await backend.seed('checkin', { balance: 321, logs })
  await page.goto(HISTORY)
}

test.describe('points history', () => {
  test('a pull from the top asks the balance again and the ledger from page 1', async ({ page, backend }) => {
    await open(page, backend, true, LEDGER)
    // The ledger has 25 rows and a page holds 20, so the last five aren't loaded yet.
    await expect(rows(page)).toHaveCount(20)
    await expect(page.locator('.ph__balance strong')).toHaveText('321')
    // Changes the backend alone: the page goes on showing 321 until it asks again.
    await backend.seed('checkin', { balance: 400, logs: LEDGER })
    // Kept as a baseline, because the test doesn't fix how many times the first load asks for the
    // balance.
    const accounts = (await backend.requests('/checkin/me')).length
    await page.locator('.ph').evaluate((el) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      // Plays a downward pull of 100 px, from y 200 to y 300. At touchend no finger is left in
      // touches, so the end position is carried by changedTouches.
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], changedTouches: [touch(200)], bubbles: true }))
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(300)], bubbles: true }))
    })
    await expect(page.locator('.ph__balance strong')).toHaveText('400')
    // One request came from opening the page and one from the pull. Both ask for page 1, so the
    // refresh starts over and doesn't go on to page 2.
    await expect.poll(async () => (await backend.requests('/checkin/logs')).map((r) => r.query.page)).toEqual(['1', '1'])
    expect((await backend.requests('/checkin/me')).length).toBeGreaterThan(accounts)
    await expect(rows(page)).toHaveCount(20)
  })

  test('the balance, the sums, the rows page by page and the filter', async ({ page, backend, snap }) => {
    // Puts an extra -20 row at index 3, which makes 26 rows in all.
    await open(page, backend, true, [...LEDGER.slice(0, 3), { id: 1, source: 'CHECKIN_MAKEUP', remark: '补签 2 月 1 日', delta: -20, createdAt: '2026-02-01T21:15:00' }, ...LEDGER.slice(3)])
    await expect(page.locator('.ph__balance strong')).toHaveText('321')
    await expect(rows(page)).toHaveCount(20)
    // The first 20 rows are 16 check-ins, 3 exchanges and the extra row: 16 × 5 = 80 gained, 3 ×
    // 30 + 20 = 110 spent.
    await expect(figures(page)).toHaveText(['+80本期获得', '-110本期消耗', '去签到赚积分'])
    await expect(rows(page).nth(0)).toContainText('每日签到')
    await expect(rows(page).nth(0).locator('time')).toHaveText('02-28 08:00')
    await expect(rows(page).nth(0).locator('.ph__change')).toHaveText('+5')
    // an unknown code reads its remark
    await expect(rows(page).nth(3)).toContainText('补签 2 月 1 日')
    await expect(rows(page).nth(3).locator('.ph__change')).toHaveText('-20')
    await expect(page.getByRole('button', { name: '积分商城' })).toBeVisible()
    await snap('points-history')

    await page.locator('.ph__rows li').last().scrollIntoViewIfNeeded()
    // Scrolls on beyond the last row to the end of the page, which loads page 2.
    await page.mouse.wheel(0, 2000)
    await expect(rows(page)).toHaveCount(26)
    await expect(page.getByText('— 已显示全部 26 条记录 —')).toBeVisible()
    // With all 26 rows loaded there are 20 check-ins, and 20 × 5 = 100.
    await expect(figures(page).first()).toHaveText('+100本期获得')
    expect((await backend.requests('/checkin/logs')).map((r) => r.query)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
    ])

    await page.getByRole('tab', { name: '支出' }).tap()
    // Five exchanges and the extra row. The extra one is newer in the list than the first
    // exchange, so -20 comes first.
    await expect(rows(page)).toHaveCount(6)
    await expect(rows(page).first()).toContainText('-20')
    await page.getByRole('tab', { name: '收入' }).tap()
    await expect(rows(page)).toHaveCount(20)
    // the sums stay on every row loaded
    await expect(figures(page).nth(1)).toHaveText('-170本期消耗')
    await snap('points-history-in')

    await page.getByRole('button', { name: /去签到/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/checkin\/index$/)
  })

  test('points off: a read-only history without links', async ({ page, backend, snap }) => {
    await open(page, backend, false, [])
    await expect(page.getByText('暂无积分记录')).toBeVisible()
    await expect(page.getByText('积分功能已关闭，此页仅保留历史记录')).toBeVisible()
    await expect(page.getByRole('button', { name: /去签到/ })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '积分商城' })).toHaveCount(0)
    // Empty sums keep their signs, and the third figure, the link to the check-in, is gone.
    await expect(figures(page)).toHaveText(['+0本期获得', '-0本期消耗'])
    await snap('points-history-off')
  })

  test('a failed first page offers a reload', async ({ page, backend, snap }) => {
    // Set before open, which loads the page. It fails a single request, so the reload below
    // succeeds.
    await backend.fault({ path: '/checkin/logs', code: 500, message: '服务繁忙', times: 1 })
    await open(page, backend, true, LEDGER.slice(0, 2))
    await expect(page.getByText('加载失败')).toBeVisible()
    await snap('points-history-error')
    await page.getByRole('button', { name: '重新加载' }).tap()
    await expect(rows(page)).toHaveCount(2)
    await expect(page.getByText('— 已显示全部 2 条记录 —')).toBeVisible()
  })
})
