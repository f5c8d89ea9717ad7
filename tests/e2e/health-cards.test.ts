/*
 * Drives the health tab through its cards as a member with a watch, as a visitor, and with
 * features switched off or services failing. Backend state is seeded before the screen opens, then
 * the cards are read by their data-test names and tapped to check where they lead. The lookups go
 * through one helper bound to the newest copy of the tab, so they keep working after going back
 * from another screen. The medication figures expected in the first test follow from the timeline
 * constant.
 */
import type { Page } from '@playwright/test'
import { test } from './fixtures'
import { noUpdate, toastText } from './stand-in'
import { expect, localMidnight, openScreen, screenOf, seedWatch, signedIn, todayReadings } from './watch-support'

// the entering screen is the last: a screen that is leaving can still be in the page
const tab = (page: Page) => screenOf(page, 'pages/health/index').last()
/**
 * Searching inside the tab instead of the whole page keeps same-named elements on other screens
 * out of the match.
 */
const card = (page: Page, name: string) => tab(page).locator(`[data-test="${name}"]`)
const TAB = '/pages/health/index'
/**
 * Adds whole hours to local midnight in milliseconds and returns UTC text: at(8) is midnight plus
 * 28,800,000 ms.
 */
const at = (hour: number) => new Date(new Date(localMidnight()).getTime() + hour * 3_600_000).toISOString()

/**
 * The items are deliberately out of time order. The 20:00 dose comes first and the 07:00 one is
 * already taken, so the next dose is 08:00 only if the screen skips taken items and picks the
 * earliest pending one. Keep the summary counts in step with the items: two pending, one taken.
 */
const TIMELINE = {
  summary: { total: 3, pending: 2, taken: 1, missed: 0 },
  items: [
    { planId: 'mp-2', scheduledAt: at(20), time: '20:00', drugName: '二甲双胍缓释片', dosage: '每次 2 片', status: 'PENDING' },
    { planId: 'mp-1', scheduledAt: at(8), time: '08:00', drugName: '苯磺酸氨氯地平片', dosage: '每次 1 片', status: 'PENDING' },
    { planId: 'mp-1', scheduledAt: at(7), time: '07:00', drugName: '维生素D滴剂', dosage: '1 滴', status: 'TAKEN' },
  ],
}

test.beforeEach(async ({ backend }) => {
  // Runs ahead of the test body, and so before any screen is opened.
  await noUpdate(backend)
})

test.describe('health tab cards', () => {
  test('signed in with a bound watch: every card, its data and where it leads', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, todayReadings())
    await backend.seed('medication', { timeline: TIMELINE })
    await openScreen(page, shell, TAB)
    await expect(card(page, 'course-tabs')).toContainText('健康管理')
    await expect(card(page, 'course-tabs')).toContainText('健康课程')
    await expect(card(page, 'live-banner')).toHaveCount(0)
    await expect(card(page, 'device-card')).toContainText('已绑定健康手表')
    await expect(card(page, 'device-button')).toHaveText('管理')
    await expect(card(page, 'product-card')).toContainText('Olvara健康智能手表')
    await expect(card(page, 'product-price')).toHaveText('¥1299')
    await expect(card(page, 'partner-strip')).toContainText('合伙人专属')
    // the strip asks for watches and membership cards only
    await expect(card(page, 'partner-card')).toHaveCount(2)
    // The watch carries the suffix 起 ("from") after its price, while the membership card has a
    // plain price; the negative check two lines down keeps the two forms apart.
    await expect(card(page, 'partner-card').nth(0)).toContainText('¥699起')
    await expect(card(page, 'partner-card').nth(1)).toContainText('¥5')
    await expect(card(page, 'partner-card').nth(1)).not.toContainText('起')
    await expect(card(page, 'partner-card').nth(1)).toContainText('合伙人专属供应')
    // Takes the first recorded request. Query values arrive as text, hence '1' and '100' in
    // quotes.
    const [strip] = await backend.requests('/dealer-zone/products')
    expect(strip.query).toEqual({ categories: 'WATCH,MEMBER_CARD', page: '1', pageSize: '100' })
    await expect(card(page, 'medication-summary')).toHaveText('待服 2 次 · 已服 1 次')
    await expect(card(page, 'next-dose')).toHaveText('下一次 08:00 苯磺酸氨氯地平片 每次 1 片')
    await expect(card(page, 'ai-card')).toContainText('AI 健康助手')
    await expect(card(page, 'tip-text')).toHaveText('今日服药 3/3 次，请继续保持')
    await expect(card(page, 'daily-tip')).toContainText('来自今日健康报告')
    await expect(card(page, 'report-card')).toContainText('📊 健康数据报告')
    // Checks only the form, digits followed by 分, so the test doesn't depend on how the score is
    // worked out. Signed out, the same element shows a dash.
    await expect(card(page, 'report-score')).toHaveText(/^\d+分$/)
    await expect(card(page, 'disclaimer')).toContainText('温馨提示：本应用及智能硬件提供的健康数据仅供日常健康参考')
    await snap('health-cards-top')
    // The tab is taller than one screenshot, so it is scrolled between pictures.
    await card(page, 'partner-strip').scrollIntoViewIfNeeded()
    await snap('health-cards-middle')
    await card(page, 'report-card').scrollIntoViewIfNeeded()
    await snap('health-cards-bottom')

    await card(page, 'product-card').tap()
    await expect(page).toHaveURL(/pages\/hardware\/detail\?id=hw-s1$/)
    await page.goBack()
    await card(page, 'partner-card').nth(0).tap()
    await expect(page).toHaveURL(/pages\/dealer-shop\/detail\?id=dz-watch$/)
    await page.goBack()
    // Waits until the tab's address is back before tapping the next card, as the tap would
    // otherwise race the return from the shop page.
    await expect(page).toHaveURL(/pages\/health\/index/)
    await card(page, 'device-card').tap()
    await expect(page).toHaveURL(/pages\/devices\/me/)
  })

  test('the settings menu lists its items and opens the chosen one', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    await openScreen(page, shell, TAB)
    await card(page, 'health-menu').tap()
    // The sheet is looked up on the page and not through card(), because it is found by its own
    // data-rt attribute and not by a data-test name.
    const sheet = page.locator('[data-rt="action-sheet"]')
    await expect(sheet).toContainText('设备管理')
    await expect(sheet).toContainText('健康档案')
    await expect(sheet).toContainText('消息通知')
    await sheet.getByText('设备管理').tap()
    await expect(page).toHaveURL(/pages\/devices\/me/)
  })

  test('signed out: binding invited, no partner strip, the built-in tip, the product still shown', async ({ page, shell, snap }) => {
    await openScreen(page, shell, TAB)
    await expect(card(page, 'device-card')).toContainText('你还没有绑定健康手表')
    await expect(card(page, 'device-card')).toContainText('手表是健康数据的入口')
    await expect(card(page, 'device-button')).toHaveText('去绑定')
    await expect(card(page, 'product-price')).toHaveText('¥1299')
    await expect(card(page, 'partner-strip')).toHaveCount(0)
    await expect(card(page, 'medication-summary')).toHaveText('今日用药摘要暂不可用')
    await expect(card(page, 'next-dose')).toHaveCount(0)
    await expect(card(page, 'daily-tip')).toContainText('查看健康日报')
    // The built-in tip changes by day: whole days since 1970 in UTC, modulo the five texts. Day
    // 20514 gives 20514 % 5 = 4, the fifth text. The order of this list must therefore match the
    // app's, and the change falls at 00:00 UTC, not at local midnight.
    const tip = await card(page, 'tip-text').textContent()
    const tips = ['规律作息、按时服药，有助于保持健康指标稳定。', '久坐一小时后起身活动几分钟，让身体轻松一下。', '清淡饮食并留意盐分摄入，是日常心血管管理的重要一步。', '睡前减少屏幕使用，给大脑留出放松和入睡的时间。', '健康数据需要连续观察，单次波动不必过度紧张。']
    expect(tip).toBe(tips[Math.trunc(Date.now() / 86_400_000) % 5])
    await expect(card(page, 'report-score')).toHaveText('—')
    await snap('health-cards-signed-out')
  })

  test('flags off: no product card, no course row, no AI card; a failed strip and timeline fall back', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    // Each flag hides one part: the product card, the course row and the AI card, in that order.
    await backend.seed('featureFlags', { enabled: { 'hardware.self': false, 'courses.enabled': false, 'ai.consultation': false } })
    // Both faults are set before the screen opens so that its first requests already meet them.
    // The strip then disappears, while the medication card stays and changes its text.
    await backend.fault({ path: '/dealer-zone/products', code: 50000, message: '合伙人商品暂不可用' })
    await backend.fault({ path: '/medication/timeline', code: 50000, message: '用药服务繁忙' })
    await openScreen(page, shell, TAB)
    // A check for zero elements passes at once on a screen that hasn't drawn yet, so a text that
    // must appear is awaited first.
    await expect(card(page, 'medication-summary')).toHaveText('今日用药摘要暂不可用')
    await expect(card(page, 'product-card')).toHaveCount(0)
    await expect(card(page, 'course-tabs')).toHaveCount(0)
    await expect(card(page, 'ai-card')).toHaveCount(0)
    await expect(card(page, 'partner-strip')).toHaveCount(0)
    await expect(toastText(page)).toBeVisible()
  })

  test('the course tab opens the course list and the health view stays', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    await openScreen(page, shell, TAB)
    await card(page, 'course-tab').tap()
    await expect(page).toHaveURL(/#\/pages\/courses\/list$/)
    // back from the course list, the tab keeps its health view
    await page.locator('.rt-screen:not(.rt-screen--hidden) .kx-nav-bar').getByRole('button', { name: '返回' }).last().tap()
    await expect(page).toHaveURL(/#\/pages\/health\/index$/)
    // aria-current marks the selected half of the course row; it has to be the health view again
    // although the course tab was the last one tapped.
    await expect(card(page, 'course-tabs').locator('[aria-current="page"]')).toHaveText('健康管理')
    await expect(card(page, 'device-card')).toBeVisible()
  })
})
