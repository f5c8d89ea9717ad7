/*
 * Drives the account deletion screen through an application, a server answer that leaves it
 * unaccepted, a cancellation and a look at the notice. The setup installs the page clock and signs
 * in a plain user; a test that applies first seeds the answer the backend will give. Page helpers
 * find the screen, its apply button and the confirming modal afresh at each use. Time in the page
 * can be moved on by a test, so the count-down is checked without waiting for it.
 */
import type { Page } from '@playwright/test'
import { PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test } from './fixtures'

const SCREEN = '/#/pages/mine/delete-account'
const screen = (page: Page) => page.locator('.deletion')
const apply = (page: Page) => screen(page).getByRole('button', { name: '申请注销（72 小时后生效）' })
const modal = (page: Page) => page.locator('[data-rt="modal"]')

// The clock goes in before the sign-in and before the screen is opened, so the dates and timers
// the screen creates belong to it. A timer started earlier would not follow runFor.
test.beforeEach(async ({ page, backend, clock }) => {
  await clock.install()
  await noUpdate(backend)
  await signedIn(page, backend, PLAIN_USER)
})

test('applying needs the box; then the count-down runs every 30 seconds; cancelling restores the account', async ({ page, backend, clock, snap }) => {
  // the stand-in runs on real time; the page on the test clock (2026-03-02 09:30 Beijing time)
  await backend.seed('account', { deletionAnswer: { pending: true, scheduledAt: '2026-03-05T09:30:00+08:00' } })
  await page.goto(SCREEN)
  await expect(screen(page).getByText('注销前请您知晓')).toBeVisible()
  await snap('deletion-apply')
  await apply(page).tap()
  await expect(toastText(page)).toHaveText('请先阅读并勾选《账号注销须知》')

  await screen(page).getByRole('checkbox').tap()
  await apply(page).tap()
  await expect(modal(page)).toContainText('确认申请注销？')
  await modal(page).locator('[data-rt="modal-confirm"]').tap()
  await expect(toastText(page)).toHaveText('注销申请已提交')
  const pending = screen(page).locator('[data-view="pending"]')
  // a few seconds short of 72 hours: minutes round up
  await expect(pending).toContainText('剩余 71 小时 60 分钟')
  await expect(pending).toContainText('将于 3月5日 09:30 自动执行注销。')
  await snap('deletion-pending')

  // 90 seconds cover three 30-second ticks. What remains is 71 hours and a little over 58 minutes,
  // which rounds up to 59.
  await clock.runFor(90_000)
  await expect(pending).toContainText('剩余 71 小时 59 分钟')

  await screen(page).getByRole('button', { name: '取消注销，恢复账号' }).tap()
  await expect(modal(page)).toContainText('取消后账号立即恢复正常，数据不受任何影响。')
  await modal(page).locator('[data-rt="modal-confirm"]').tap()
  await expect(toastText(page)).toHaveText('已取消注销，账号恢复正常')
  await expect(screen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  // The whole list in order: GET from loading, POST from the confirmed application, DELETE from
  // the cancellation. The first tap, made with the box unticked, must add no POST.
  expect((await backend.requests('/users/me/deletion')).map((r) => r.method)).toEqual(['GET', 'POST', 'DELETE'])
})

test('an application the server does not make pending keeps the application view and says so', async ({ page, backend }) => {
  await backend.seed('account', { deletionAnswer: { pending: false, message: '存在未完成的订单，暂不可注销' } })
  await page.goto(SCREEN)
  await screen(page).getByRole('checkbox').tap()
  await apply(page).tap()
  await modal(page).locator('[data-rt="modal-confirm"]').tap()
  await expect(toastText(page)).toHaveText('存在未完成的订单，暂不可注销')
  await expect(apply(page)).toBeVisible()
  await expect(screen(page).locator('[data-view="pending"]')).toHaveCount(0)
})

test('the link opens the notice and leaves the box unticked', async ({ page }) => {
  await page.goto(SCREEN)
  await screen(page).getByRole('button', { name: '《账号注销须知》' }).tap()
  await expect(page).toHaveURL(/pages\/agreements\/index\?type=account_deletion/)
  await page.goBack()
  await expect(screen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
})
