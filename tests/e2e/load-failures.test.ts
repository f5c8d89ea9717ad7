// A load that fails is not "nothing here": the error card with the reason and "重新加载", and
// what the screen showed before stays.
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'
import { DEVICE_ID, seedWatch } from './watch-support'

/**
 * Covered screens can stay in the DOM with the hidden class, so this takes the last one without
 * it. The locator is lazy: after a navigation the same call finds the new top screen.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
/**
 * The state-page class is not enough, because the loading and empty states may use it too; the
 * retry text is what marks a failure. A count of zero therefore means that the retry offer is
 * gone, not that no state page is left.
 */
const errorCard = (page: Page) => top(page).locator('.kx-state-page').filter({ hasText: '重新加载' })

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

/**
 * Has the shape of a fixture callback so that it can be handed to beforeEach as it is, and also be
 * called by hand from a test body. The parameter must stay destructured: Playwright reads the
 * fixture names out of it.
 */
const member = async ({ page, backend }: { page: Page; backend: Backend }) => signedIn(page, backend, MEMBER_USER, { cachedUser: true })

interface Case {
  name: string
  /**
   * Hash route without the leading "/#". It also names the screenshot:
   * "/pages/consult/expert-list?team=CARDIO" loses its query and its first segment and gives
   * "load-failed-consult-expert-list".
   */
  route: string
  /** Requests that fail with a server fault. */
  failing: string[]
  /** What the screen wrongly said before: the empty, not-found or zero texts. */
  never: RegExp
  /** After "重新加载" with the server back: a text of the real answer. */
  answered: string
  title?: string
}

/**
 * The address book row has the same text in never and answered: the empty list is wrong while the
 * request fails and right once the server has really answered.
 */
const CASES: Case[] = [
  { name: 'auto-renewal contracts', route: '/pages/member/auto-renew', failing: ['/auto-renewal/me'], never: /暂无自动续费协议/, answered: '关闭自动续费' },
  { name: 'consultation orders', route: '/pages/consult/orders', failing: ['/consultation/orders/me'], never: /暂无问诊订单/, answered: '最近一周早上起床头晕' },
  { name: 'drug orders', route: '/pages/prescription/orders', failing: ['/drugs/orders/me'], never: /暂无药品订单/, answered: '件待支付运费' },
  { name: 'address book', route: '/pages/mine/address', failing: ['/users/me/addresses'], never: /暂无收货地址/, answered: '暂无收货地址' },
  { name: 'health tip history', route: '/pages/member/health-tip-history', failing: ['/health-tips/history'], never: /已阅读/, answered: '暂无历史记录' },
  { name: 'expert team', route: '/pages/consult/expert-team', failing: ['/experts*'], never: /暂无匹配专家|共 0 位/, answered: '查看资料' },
  { name: 'expert list of a department', route: '/pages/consult/expert-list?team=CARDIO', failing: ['/experts*'], never: /暂无匹配专家|共 0 位/, answered: '擅长：' },
  { name: 'drug detail', route: '/pages/drugs/detail?id=3002', failing: ['/drugs/catalog*'], never: /药品不存在/, answered: '苯磺酸氨氯地平片' },
  { name: 'drug order detail', route: '/pages/prescription/order-detail?id=do-8002', failing: ['/drugs/orders/*'], never: /订单不存在/, answered: '药品清单' },
  { name: 'device detail', route: `/pages/devices/detail?id=${DEVICE_ID}`, failing: [`/devices/${DEVICE_ID}`], never: /设备信息不存在/, answered: '最后同步' },
]

test.describe('a failed first load shows the error card, and "重新加载" loads again', () => {
  test.beforeEach(member)
  for (const c of CASES) {
    test(c.name, async ({ page, backend, snap }) => {
      await seedWatch(backend)
      // Faults go in before the navigation so that the very first request meets them. Without a
      // times value they hold until clearFaults.
      for (const path of c.failing) await backend.fault({ path, status: 500 })
      await page.goto('/#' + c.route)
      await expect(errorCard(page)).toContainText('加载失败')
      await expect(errorCard(page)).toContainText('服务器内部错误')
      // Comes after the waits for the card: on a screen that is still blank this negative check
      // would pass at once and prove nothing.
      await expect(top(page)).not.toContainText(c.never)
      await snap('load-failed-' + c.route.split('?')[0].split('/').slice(2).join('-'))

      // The faults must be gone before the click, or the retry would meet the same 500.
      await backend.clearFaults()
      await errorCard(page).getByRole('button', { name: '重新加载' }).click()
      await expect(top(page)).toContainText(c.answered)
      await expect(errorCard(page)).toHaveCount(0)
    })
  }
})

test.describe('an answer that is no answer is a failed load too', () => {
  test.beforeEach(member)
  for (const body of ['malformed', 'empty'] as const) {
    test(`a ${body} 200 for the address book`, async ({ page, backend }) => {
      // No status is given here: the request itself succeeds and just its body is unusable, so the
      // screen has to judge the content and not the status code.
      await backend.fault({ path: '/users/me/addresses', body })
      await page.goto('/#/pages/mine/address')
      await expect(errorCard(page)).toContainText('加载失败')
      await expect(top(page)).not.toContainText('暂无收货地址')
    })
  }
})

test('a failed reload keeps the orders on screen', async ({ page, backend }) => {
  await member({ page, backend })
  await page.goto('/#/pages/prescription/orders')
  const cards = top(page).locator('.do__card')
  await expect(cards.first()).toBeVisible()
  // Taken after the first card is visible, so the number is at least one and comes from a
  // successful load.
  const count = await cards.count()
  await backend.fault({ path: '/drugs/orders/me', status: 500 })
  // the list loads again on every show
  await top(page).locator('.do__card').first().click()
  await expect(page.locator('.rt-screen[data-route="pages/prescription/order-detail"]')).toBeVisible()
  await page.goBack()
  // Waits for the request made on return as well as the first one. Without it the count below
  // could match before the reload had even started.
  await expect.poll(async () => (await backend.requests('/drugs/orders/me')).length).toBeGreaterThanOrEqual(2)
  await expect(top(page).locator('.do__card')).toHaveCount(count)
  await expect(top(page)).not.toContainText('暂无药品订单')
})

test('the member centre says its plans failed to load, and tries again', async ({ page, backend, snap }) => {
  // the sales layout, with the plans
  await signedIn(page, backend, PLAIN_USER)
  await backend.fault({ path: '/members/plans', status: 500 })
  await page.goto('/#/pages/member/buy')
  await expect(errorCard(page)).toContainText('套餐加载失败')
  await expect(top(page)).not.toContainText('暂无可购套餐')
  await snap('load-failed-member-buy')
  await backend.clearFaults()
  await errorCard(page).getByRole('button', { name: '重新加载' }).click()
  await expect(top(page).locator('[data-role="hero-note"]')).toContainText('仅需')
})

test.describe('the mine tab of a signed-in member', () => {
  test.beforeEach(member)
  test('a failed profile and membership load is said, not shown as "未登录 普通用户"', async ({ page, backend, snap }) => {
    await backend.fault({ method: 'GET', path: '/users/me', status: 500 })
    await backend.fault({ path: '/members/me/current', status: 500 })
    await page.goto('/#/pages/mine/index')
    const card = top(page).locator('.mine__card')
    // the name remembered on the device stays
    await expect(card.locator('.mine__name')).toHaveText('李晓安')
    await expect(card.locator('.mine__line2')).toHaveText('请检查网络后重新加载')
    await expect(card).not.toContainText(/未登录|普通用户/)
    await expect(top(page).locator('.mine__figure').first()).not.toContainText('未开通')
    await snap('load-failed-mine')
    await backend.clearFaults()
    await card.getByRole('button', { name: '重新加载', exact: true }).click()
    await expect(card.locator('.mine__line2')).toContainText('会员')
    await expect(card.locator('.mine__retry')).toHaveCount(0)
  })

  test('keeps the last known profile when "/users/me" fails on a later show', async ({ page, backend }) => {
    await page.goto('/#/pages/mine/index')
    const card = top(page).locator('.mine__card')
    // Proves that the membership arrived before the faults are set; otherwise there would be no
    // last known profile to keep.
    await expect(card.locator('.mine__vip')).toBeVisible()
    await backend.fault({ method: 'GET', path: '/users/me', status: 500 })
    await backend.fault({ path: '/members/me/current', status: 500 })
    const bar = top(page).locator('.kx-tab-bar')
    await bar.locator('[data-tab="home"]').click()
    await top(page).locator('.kx-tab-bar [data-tab="mine"]').click()
    // One GET from the first show and one from the return to the tab; other methods in the log are
    // left out of the count.
    await expect.poll(async () => (await backend.requests('/users/me')).filter((r) => r.method === 'GET').length).toBeGreaterThanOrEqual(2)
    await expect(top(page).locator('.mine__card .mine__name')).toHaveText('李晓安')
    await expect(top(page).locator('.mine__card .mine__vip')).toBeVisible()
  })
})
