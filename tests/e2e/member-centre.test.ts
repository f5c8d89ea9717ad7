/*
 * Covers the member centre in its two layouts: the sales layout for visitors and signed-in
 * non-members, and the member layout. Each test first seeds plans, feature flags, faults or stored
 * values, then opens the page, because the page reads them while loading. The checks follow the
 * selected plan from the hero note and buy bar to the sign-in page or the checkout.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, readAppStorage, storedBeforeStart, toastText } from './stand-in'
import { expect, test } from './fixtures'

const centre = (page: Page) => page.locator('.centre')
const sales = (page: Page) => page.locator('[data-layout="sales"]')
const bar = (page: Page) => page.locator('[data-role="buy-bar"]')
const heroNote = (page: Page) => page.locator('[data-role="hero-note"]')

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('signed out: the sales layout sells the recommended plan, and buying asks to sign in', async ({ page, backend, snap }) => {
  await backend.seed('featureFlags', { enabled: { 'consult.qcx': false } })
  await page.goto('/#/pages/member/buy')
  await expect(sales(page).locator('.centre__title')).toHaveText('Olvara健康尊享会员')
  await expect(sales(page)).toContainText('8 大权益 · 全年呵护')
  // The daily price is the plan price over its 365 days: 399 / 365 is about 1.093, shown as 1.1.
  await expect(heroNote(page)).toHaveText('仅需 ¥399/年 · 日均不到 ¥1.1')
  // The saving is the original price less the current one: 599 - 399 = 200.
  await expect(bar(page)).toContainText('年卡·开通立省¥200')
  await expect(bar(page)).toContainText('¥599')
  // video consultation closed: its two benefits go; the member-free zone is on
  const core = sales(page).locator('section', { has: page.getByRole('heading', { name: '核心权益' }) })
  await expect(core).toContainText('用药免费')
  await expect(core).not.toContainText('视频问诊')
  await expect(sales(page).getByText('合计（一次性支付，无其他费用）')).toBeVisible()
  await snap('member-centre-sales')
  const questions = sales(page).locator('.centre__q')
  await expect(questions).toHaveCount(4)
  await questions.nth(0).tap()
  await expect(sales(page)).toContainText('自开通之日起一年（365 天）有效')
  await questions.nth(3).tap()
  await expect(sales(page)).toContainText('自动续费管理')
  // The first answer is still open although the fourth was opened after it, so this tap closes it.
  // If opening one question closed the others, the tap would open it again and the next check
  // would fail.
  await questions.nth(0).tap()
  await expect(sales(page)).not.toContainText('自开通之日起一年')
  await bar(page).getByRole('button', { name: '立即开通' }).tap()
  await expect(toastText(page)).toHaveText('登录后可开通会员')
  await expect(page).toHaveURL(/pages\/login\/index/)
  // The sign-in check comes before ordering, so a signed-out tap must leave no order on the
  // server.
  expect(await backend.requests('/members/orders')).toEqual([])
})

test('the stored preselection is taken once; the benefits follow the video flag', async ({ page, backend }) => {
  await backend.seed('featureFlags', { enabled: { 'consult.qcx': true } })
  // The value has to be in storage before the app starts, as the page picks its plan from it on
  // the first load.
  await storedBeforeStart(page, { KX_MEMBER_SELECTED_PLAN_ID: 'plan-year-split' })
  await page.goto('/#/pages/member/buy')
  await expect(heroNote(page)).toHaveText('仅需 ¥599/年 · 日均不到 ¥1.6')
  await expect(sales(page).locator('section').first()).toContainText('视频问诊')
  await expect(bar(page).getByRole('radio', { name: '分期' })).toBeVisible()
  // Deposit and instalments add up to the full price: 119 + 12 × 40 = 599.
  await expect(bar(page)).toContainText('首付 ¥119（20%） + ¥40/月 × 12期，合计 ¥599')
  // consumed: the next start sells the recommended plan again
  await expect.poll(() => readAppStorage(page, 'KX_MEMBER_SELECTED_PLAN_ID')).toBe(null)
  await page.reload()
  await expect(heroNote(page)).toContainText('¥399')
})

test('payment switched off hides the buy controls of a paid plan', async ({ page, backend, snap }) => {
  await backend.seed('featureFlags', { enabled: { 'payment.wechat': false } })
  await page.goto('/#/pages/member/buy')
  // Waiting for the price first matters: the zero counts below would pass at once on a page whose
  // plans have not arrived yet.
  await expect(heroNote(page)).toContainText('¥399')
  await expect(centre(page).getByRole('button', { name: '立即开通' })).toHaveCount(0)
  await expect(bar(page)).toHaveCount(0)
  await snap('member-centre-pay-off')
})

test('a failed plan list says it failed, with a retry; an empty one says there is nothing to buy', async ({ page, backend, snap }) => {
  await backend.fault({ path: '/members/plans', code: 500, message: '服务繁忙' })
  await page.goto('/#/pages/member/buy')
  const failed = centre(page).locator('.kx-state-page')
  await expect(failed).toContainText('套餐加载失败')
  await expect(failed).toContainText('服务繁忙')
  await expect(heroNote(page)).toHaveCount(0)
  // With no plan to price, the bar stays but shows a dash instead of an amount.
  await expect(bar(page)).toContainText('—')
  await snap('member-centre-plans-failed')

  // The fault must be lifted before the retry, or the reload would fail again. Seeding an empty
  // list then separates "nothing to buy" from "could not load".
  await backend.clearFaults()
  await backend.seed('membership', { plans: [] })
  await failed.getByRole('button', { name: '重新加载' }).tap()
  await expect(heroNote(page)).toHaveText('暂无可购套餐')
  await snap('member-centre-no-plans')
})

test('a member sees the member layout', async ({ page, backend }) => {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/member/buy')
  await expect(page.locator('[data-layout="member"]')).toBeVisible()
  await expect(sales(page)).toHaveCount(0)
  const reads = await backend.requests('/distribution/me/referral-membership')
  expect(reads.length).toBeGreaterThanOrEqual(1)
})

test('a signed-in non-member opens the checkout of the selected plan', async ({ page, backend }) => {
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/buy')
  await expect(heroNote(page)).toContainText('¥399')
  await centre(page).locator('.centre__hero-btn').tap()
  // The `$` makes sure that a full-price purchase carries no instalment parameter.
  await expect(page).toHaveURL(/pages\/member\/checkout\?planId=plan-year$/)
})

test('while the plans load the hero says so, and the checkout shows its own loading', async ({ page, backend, snap }) => {
  // Two delayed answers are enough for both screens: the centre uses up one and the checkout,
  // which loads the plans itself, the other. The delay keeps each loading text up long enough to
  // be checked and captured.
  await backend.fault({ path: '/members/plans', delay: 1500, times: 2 })
  // signed in from the start: an address change runs the login guard like any other opening
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/buy')
  await expect(heroNote(page)).toHaveText('正在加载套餐...')
  await snap('member-centre-loading')
  await expect(heroNote(page)).toContainText('¥399')
  await page.goto('/#/pages/member/checkout?planId=plan-year')
  await expect(page.getByText('正在加载订单...')).toBeVisible()
  await snap('member-checkout-loading')
  await expect(page.locator('.checkout__plan')).toBeVisible()
})

test('long plan names and notes wrap without breaking the layout', async ({ page, backend, snap }) => {
  const name = '年度尊享会员超长名称套餐·含家庭成员共享与全年健康管理服务包'
  await backend.seed('membership', {
    plans: [{ id: 'long', name, priceFen: 123456, originalPriceFen: 234567, durationDays: 400, recommend: true }],
  })
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/buy')
  // 123456 fen is 1234.56 yuan, rounded to 1235. Over 400 days that is about 3.09 a day, shown as
  // 3.1. A duration above 365 days still reads as a year.
  await expect(heroNote(page)).toHaveText('仅需 ¥1235/年 · 日均不到 ¥3.1')
  await snap('member-centre-long')
  await page.goto('/#/pages/member/checkout?planId=long')
  await expect(page.locator('.checkout__plan')).toContainText(name)
  await snap('member-checkout-long')
})
