/*
 * Exercises the `pages/mine/index` tab for a signed-out visitor, a member and a plain user, then
 * follows its ways out to orders, sign-in and account deletion. A test sets up the backend first
 * (`signedIn`, then `patchUser` or `seed`), calls `openHub` and reads the screen through `hub` and
 * `figure`. That order matters because the hub takes its values when it is shown; a later seed
 * appears after `showHubAgain` has left the tab and come back.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, patchUser, toastText } from './stand-in'
import { expect, test } from './fixtures'

const HUB = '/#/pages/mine/index'
const hub = (page: Page) => page.locator('.mine')
/**
 * Picks a figure by its label and returns the `strong` inside it, so a test compares the bare
 * value, such as `4`. `hasText` matches substrings: a new figure whose text contains an existing
 * label would match as well and break the strict assertions.
 */
const figure = (page: Page, label: string) => hub(page).locator('.mine__figure').filter({ hasText: label }).locator('strong')

// the launch's update check would put its dialog over the screen
test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

async function openHub(page: Page) {
  await page.goto(HUB)
  // The name element is there signed out too, reading 登录 / 注册, so its visibility works as the
  // ready signal for visitors and users alike.
  await expect(hub(page).locator('.mine__name')).toBeVisible()
}

test('signed out: the invitation to sign in, no member marks, no commission entry', async ({ page, snap }) => {
  await openHub(page)
  await expect(hub(page).locator('.mine__name')).toHaveText('登录 / 注册')
  await expect(hub(page).locator('.mine__line2')).toHaveText('登录后查看订单、会员与健康服务 ›')
  await expect(figure(page, '会员状态')).toHaveText('未开通')
  await expect(figure(page, '消息')).toHaveText('0')
  await expect(hub(page).locator('.kx-tier-badge')).toHaveCount(0)
  await expect(hub(page).locator('[data-entry="commission"]')).toHaveCount(0)
  await expect(hub(page).locator('[data-entry="pointsHistory"]')).toBeVisible()
  // An array in `toHaveText` fixes number and order: exactly two figures, membership status before
  // messages.
  await expect(hub(page).locator('.mine__figure')).toHaveText([/会员状态/, /消息/])
  await snap('mine-signed-out')
  await hub(page).getByRole('button', { name: '登录 / 注册' }).last().tap()
  await expect(page).toHaveURL(/pages\/login\/index/)
})

test('a member: name, VIP marks, tier badge, expiry line and the commission entry', async ({ page, backend, snap }) => {
  await signedIn(page, backend, MEMBER_USER)
  // The badge below must read 合伙人, which is `tierLabel`, and not the longer `tierName`.
  await patchUser(backend, MEMBER_USER.id, { tierLabel: '合伙人', tierCode: 'OPC_PARTNER', tierName: '城市合伙人' })
  // The expiry has an unpadded month and day plus a time. The screen must turn `2026-3-5 10:00:00`
  // into `2026-03-05`.
  await backend.seed('membership', { current: { [MEMBER_USER.id]: { isMember: true, expireAt: '2026-3-5 10:00:00' } } })
  // The total is 0, but a scheme is set and 1200 fen are pending, and the commission entry is
  // expected. The plain user, with no such seed, must not see it.
  await backend.seed('distribution', { referral: {}, summary: { effectiveMode: 'LEGACY_TWO_TIER', totalFen: 0, pendingFen: 1200 } })
  await openHub(page)
  await expect(hub(page).locator('.mine__name')).toHaveText(MEMBER_USER.nickname)
  await expect(hub(page).locator('.mine__vip')).toHaveText('VIP')
  await expect(hub(page).locator('.kx-tier-badge')).toHaveText('合伙人')
  await expect(hub(page).locator('.mine__line2')).toHaveText('会员有效期至 2026-03-05')
  await expect(figure(page, '会员状态')).toHaveText('尊享')
  await expect(hub(page).locator('[data-entry="commission"]')).toBeVisible()
  await snap('mine-member')
})

test('a plain user: "普通用户" and no commission without a scheme or income', async ({ page, backend, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await openHub(page)
  await expect(hub(page).locator('.mine__name')).toHaveText(PLAIN_USER.nickname)
  await expect(hub(page).locator('.mine__line2')).toHaveText('普通用户')
  await expect(figure(page, '会员状态')).toHaveText('未开通')
  await expect(hub(page).locator('.mine__vip')).toHaveCount(0)
  await expect(hub(page).locator('[data-entry="commission"]')).toHaveCount(0)
  await snap('mine-plain')
  await hub(page).locator('.mine__list').scrollIntoViewIfNeeded()
  await snap('mine-plain-bottom')
})

test('the order bar opens the order list by tab', async ({ page, backend }) => {
  await signedIn(page, backend, PLAIN_USER)
  await openHub(page)
  await hub(page).getByRole('button', { name: '待收货' }).tap()
  // The label 待收货 travels as `tab=SHIPPED`, and the order screen has to map it back to the tab
  // with the same label.
  await expect(page).toHaveURL(/#\/pages\/mine\/orders\?tab=SHIPPED$/)
  await expect(page.locator('.rt-screen:not(.rt-screen--hidden)').last().getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
})

/**
 * Switches to the home tab and back, so the hub is shown again and picks up a new seed while the
 * app keeps running, with no page reload. The URL checks make sure one switch is finished before
 * the next tap.
 */
async function showHubAgain(page: Page) {
  await page.locator('.kx-tab-bar:visible').getByText('首页', { exact: true }).tap()
  await expect(page).toHaveURL(/pages\/index\/index/)
  await page.locator('.kx-tab-bar:visible').getByText('我的', { exact: true }).tap()
  await expect(page).toHaveURL(/pages\/mine\/index/)
}

test('unread messages: the first count is quiet, a rise raises one local notice, 0 clears the dots', async ({ page, backend, shell, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await backend.seed('account', { unread: { [PLAIN_USER.id]: 4 } })
  await openHub(page)
  await expect(figure(page, '消息')).toHaveText('4')
  // Four unread messages give two dots: a dot says that something is unread, not how much.
  await expect(hub(page).locator('[data-dot]')).toHaveCount(2)
  // A function rather than a stored value, so that every use reads the shell's recorded calls
  // afresh.
  const schedules = () => shell.calls('LocalNotifications.schedule')
  expect(await schedules()).toEqual([])
  await snap('mine-unread')

  await backend.seed('account', { unread: { [PLAIN_USER.id]: 6 } })
  await showHubAgain(page)
  await expect(figure(page, '消息')).toHaveText('6')
  // The figure can change before the notice is scheduled, so the number of calls is polled instead
  // of read once.
  await expect.poll(async () => (await schedules()).length).toBe(1)
  const [call] = await schedules()
  const [notice] = (call.args as { notifications: Array<Record<string, unknown>> }).notifications
  // The count rose from 4 to 6, and the body names the new total of 6, not the 2 that were added.
  expect(notice).toMatchObject({ title: 'Olvara健康', body: '您有 6 条未读消息，点击查看', channelId: 'kx-alerts' })

  await backend.seed('account', { unread: { [PLAIN_USER.id]: 0 } })
  await showHubAgain(page)
  await expect(figure(page, '消息')).toHaveText('0')
  await expect(hub(page).locator('[data-dot]')).toHaveCount(0)
  // The recorded calls add up over the test, so a length of 1 means that the drop from 6 to 0
  // raised no second notice.
  expect(await schedules()).toHaveLength(1)
})

test('"退出登录" asks first, then signs out onto the sign-in screen', async ({ page, backend }) => {
  await signedIn(page, backend, PLAIN_USER)
  await openHub(page)
  await hub(page).getByRole('button', { name: '退出登录' }).tap()
  const modal = page.locator('[data-rt="modal"]')
  await expect(modal).toContainText('确定要退出当前账号吗？')
  // Cancelling comes first: the dialog must close and the hub must stay. `modal` then serves for
  // the second dialog too, as it is looked up anew.
  await modal.locator('[data-rt="modal-cancel"]').tap()
  await expect(modal).toHaveCount(0)
  await expect(page).toHaveURL(/pages\/mine\/index/)
  await hub(page).getByRole('button', { name: '退出登录' }).tap()
  await modal.locator('[data-rt="modal-confirm"]').tap()
  await expect(page).toHaveURL(/pages\/login\/index/)
  // The log covers the whole test, so exactly one request also shows that the cancelled attempt
  // sent none.
  expect(await backend.requests('/auth/logout')).toHaveLength(1)
})

test('a pending deletion shows its bar, which opens the deletion screen', async ({ page, backend }) => {
  await signedIn(page, backend, PLAIN_USER)
  // The bar depends on this field of the user record, so it is patched before the hub opens.
  await patchUser(backend, PLAIN_USER.id, { deletionScheduledAt: '2026-03-05T09:30:00+08:00' })
  await openHub(page)
  const bar = hub(page).getByRole('button', { name: /账号注销申请生效中/ })
  await expect(bar).toBeVisible()
  await bar.tap()
  await expect(page).toHaveURL(/pages\/mine\/delete-account/)
})

test('signed out, the avatar asks to sign in first', async ({ page }) => {
  await openHub(page)
  await hub(page).getByRole('button', { name: '更换头像' }).tap()
  await expect(toastText(page)).toHaveText('登录后可设置头像')
  await expect(page).toHaveURL(/pages\/login\/index/)
})
