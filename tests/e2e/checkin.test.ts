/*
 * Runs the daily check-in screen with points switched on and off, and once with the server
 * refusing. `open` signs in and seeds the flag and the check-in state before it loads the screen,
 * since the screen reads them as it opens. Expected dates are worked out from today's date by
 * `day` and `key`, so the tests hold on whatever day they run. The first test is one chain: the
 * balance and the marked days left by each step are what the next step starts from.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { signedIn } from './signed-in'
import { toastText } from './stand-in'

// The browser and the stand-in share this machine's clock and time zone.
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * The Date constructor carries an out-of-range day into the neighbouring month: on 1 March an
 * offset of -3 gives day -2, which is 26 February in a common year. Noon keeps the result on the
 * intended date when the clocks change.
 */
function day(offset: number): Date {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12)
}
/**
 * Built from the local date parts, zero-padded as in "2026-03-02". `toISOString` would give the
 * UTC date, which can be a day off near midnight.
 */
const key = (offset: number) => {
  const d = day(offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}
/**
 * Today stands in the middle, so cell n shows offset n - 3: cell 1 is the day before yesterday and
 * cell 3 is today.
 */
const OFFSETS = [-3, -2, -1, 0, 1, 2, 3]

const CHECKIN = '/#/pages/checkin/index'
const cells = (page: Page) => page.locator('.ck__cell')
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const sheet = (page: Page) => page.locator('[data-rt="action-sheet"]')
const modal = (page: Page) => page.locator('[data-rt="modal"]')

/**
 * `seed` is merged into no defaults here; a test passes just the values it checks, and all seeding
 * has to come before the `goto`.
 */
async function open(page: Page, backend: Backend, points: boolean, seed: Record<string, unknown>): Promise<void> {
  await signedIn(page, backend)
  await backend.seed('featureFlags', { enabled: { 'points.enabled': points } })
  await backend.seed('checkin', seed)
  await page.goto(CHECKIN)
}

test.describe('daily check-in', () => {
  test('points on: the calendar, a check-in with its reward, a make-up and the rules', async ({ page, backend, snap }) => {
    // Checked in three days ago and yesterday, which leaves -2 as the one missed day. A streak of
    // 2 leaves 5 days to the big reward, that is 7 - 2.
    await open(page, backend, true, { balance: 120, streak: 2, totalCheckin: 9, days: [key(-3), key(-1)], reward: 6 })
    await expect(page.locator('.ck__tag')).toHaveText('连签 2 天 · 累计 9 天')
    await expect(page.locator('.ck__figure')).toHaveText(['120当前积分', '5距大奖天数'])
    await expect(page.locator('.ck__weekday')).toHaveText(OFFSETS.map((d) => WEEKDAYS[day(d).getDay()]))
    await expect(page.locator('.ck__date')).toHaveText(OFFSETS.map((d) => `${day(d).getMonth() + 1}.${day(d).getDate()}`))
    await expect(cells(page).nth(0)).toHaveClass(/is-checked/)
    await expect(cells(page).nth(1)).toHaveClass(/is-missed/)
    await expect(cells(page).nth(3)).toHaveClass(/is-today/)
    // the reward picture stands on the last cell, never a check mark on a future day
    await expect(cells(page).nth(6)).toHaveClass(/is-reward/)
    await expect(page.locator('.ck__cell.is-future.is-checked')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '今日签到立得' })).toBeVisible()
    await expect(page.getByText('+6积分')).toBeVisible()
    await expect(page.getByRole('button', { name: /积分商城/ })).toBeVisible()
    await snap('checkin-points-on')

    await button(page, '立即签到').tap()
    await expect(toastText(page)).toContainText('签到成功 +6 积分')
    await expect(button(page, '已签到')).toBeDisabled()
    await expect(page.getByRole('heading', { name: '今日已签到' })).toBeVisible()
    await expect(page.getByText('明天继续，连签更多奖励')).toBeVisible()
    // 120 + 6 = 126. The make-up further down adds 0 and costs 20, so the balance then reads 126 -
    // 20 = 106.
    await expect(page.locator('.ck__figure').first()).toHaveText('126当前积分')
    await expect(cells(page).nth(3)).toHaveClass(/is-checked/)
    await snap('checkin-done')

    await page.getByRole('button', { name: '补签' }).tap()
    // The sheet offers the missed day and the cancel entry, nothing else: the days at -3 and -1
    // are already checked. Month and day come without padding here, unlike in `key`.
    const label = `${day(-2).getMonth() + 1} 月 ${day(-2).getDate()} 日（漏签）`
    await expect(sheet(page).locator('.rt-sheet__item')).toHaveText([label, '取消'])
    await sheet(page).locator('.rt-sheet__item').first().tap()
    await expect(modal(page)).toContainText('确认补签')
    await expect(modal(page)).toContainText(`补签 ${label}`)
    await expect(modal(page)).toContainText('将消耗 20 积分，是否继续？')
    await snap('checkin-makeup-confirm')
    await modal(page).getByRole('button', { name: '确定' }).tap()
    await expect(toastText(page)).toContainText('补签成功 +0 积分')
    await expect(cells(page).nth(1)).toHaveClass(/is-checked/)
    await expect(page.locator('.ck__figure').first()).toHaveText('106当前积分')
    expect((await backend.requests('/checkin/makeup')).map((r) => r.body)).toEqual([{ day: key(-2) }])
    // The filter keeps only POSTs to the address itself, so neither reading the calendar nor the
    // make-up request is counted as a check-in.
    expect((await backend.requests('/checkin')).filter((r) => r.method === 'POST' && r.path.endsWith('/checkin'))).toHaveLength(1)

    // nothing left to make up
    await page.getByRole('button', { name: '补签' }).tap()
    // The make-up closed the gap at -2, so all of the last three days are now checked and a toast
    // takes the place of the sheet.
    await expect(toastText(page)).toContainText('近 3 天没有可补签的日期')

    await page.getByRole('button', { name: '签到规则' }).tap()
    await expect(page).toHaveURL(/#\/pages\/agreements\/index\?type=CHECKIN_RULES$/)
  })

  test('points off: a check-in without points texts, only the history entries', async ({ page, backend, snap }) => {
    await open(page, backend, false, { balance: 120, streak: 8, days: [] })
    await expect(page.getByText('每日打卡，记录健康生活节奏')).toBeVisible()
    // A streak of 8 is past the 7 days, and the figure stops at 0 instead of going negative. The
    // one-item list also proves that the balance figure is gone.
    await expect(page.locator('.ck__figure')).toHaveText(['0距连签达成'])
    await expect(page.getByRole('heading', { name: '今日还未签到' })).toBeVisible()
    await expect(page.getByText('打卡记录健康好习惯')).toBeVisible()
    await expect(page.getByRole('button', { name: '补签' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: /积分商城/ })).toHaveCount(0)
    await expect(page.getByRole('button', { name: /历史积分明细/ })).toBeVisible()
    await expect(page.getByRole('button', { name: /历史兑换记录/ })).toBeVisible()
    await snap('checkin-points-off')

    await button(page, '立即签到').tap()
    await expect(toastText(page)).toHaveText('签到成功')
    await expect(page.getByText('明天继续，保持连签')).toBeVisible()
  })

  test('a refused check-in toasts the server message and keeps the button', async ({ page, backend }) => {
    await open(page, backend, true, { days: [] })
    await expect(button(page, '立即签到')).toBeVisible()
    // A `code` without a `status` is a refusal inside the answer envelope. Limiting it to POST
    // leaves reading the calendar untouched.
    await backend.fault({ path: '/checkin', method: 'POST', times: 1, code: 4005, message: '签到太频繁' })
    await button(page, '立即签到').tap()
    await expect(toastText(page)).toContainText('签到太频繁')
    await expect(button(page, '立即签到')).toBeEnabled()
  })
})
