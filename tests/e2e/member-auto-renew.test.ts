/*
 * Drives the auto-renew screen against a seeded backend: listing contracts, closing one through a
 * confirmation dialog, the empty view and a refused close. Besides what the page shows, the tests
 * count the requests the backend received, which proves that a dismissed dialog sends nothing and
 * that a successful close reloads the list.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test } from './fixtures'

const cards = (page: Page) => page.locator('[data-role="contract"]')
const modal = (page: Page) => page.locator('[data-rt="modal"]')

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('settings opens the contracts; closing one asks first, then the list reloads', async ({ page, backend, snap }) => {
  // The second contract has no plan name, only a nested plan, and a different pay method, so it
  // exercises the fallbacks. It must be seeded before the screen opens, since the list is read on
  // opening.
  await backend.seed('membership', {
    autoRenewals: {
      [String(MEMBER_USER.id)]: [
        { id: 'ar-1', planId: 'plan-year', planName: '年度尊享会员', priceFen: 39900, status: 'ACTIVE', nextChargeAt: '2026-12-31T10:00:00+08:00' },
        { id: 'ar-2', plan: { priceFen: 2990, durationDays: 30 }, status: 'PAUSED', payMethod: 'ALIPAY' },
      ],
    },
  })
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/mine/settings')
  await page.getByRole('button', { name: '自动续费管理' }).tap()
  await expect(page).toHaveURL(/pages\/member\/auto-renew/)
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).nth(0)).toContainText('年度尊享会员')
  await expect(cards(page).nth(0)).toContainText('已开通')
  await expect(cards(page).nth(0)).toContainText('¥399/年')
  await expect(cards(page).nth(0)).toContainText('2026-12-31 10:00')
  await expect(cards(page).nth(0)).toContainText('微信支付')
  await expect(cards(page).nth(1)).toContainText('Olvara健康会员')
  await expect(cards(page).nth(1)).toContainText('已关闭')
  // Prices show in whole yuan: 2990 fen is 29.9 and rounds to 30, and the 30-day duration gives
  // the unit 月.
  await expect(cards(page).nth(1)).toContainText('¥30/月')
  await expect(cards(page).nth(1)).toContainText('其他')
  // Only the active contract offers the close button, which lets the page-wide count below reach
  // zero once that one is closed.
  await expect(cards(page).nth(1).getByRole('button', { name: '关闭自动续费' })).toHaveCount(0)
  await snap('member-auto-renew')

  await cards(page).nth(0).getByRole('button', { name: '关闭自动续费' }).tap()
  await expect(modal(page)).toContainText('关闭后「年度尊享会员」将不再自动续费，到期需手动续费')
  await modal(page).locator('[data-rt="modal-cancel"]').tap()
  await expect(modal(page)).toHaveCount(0)
  expect(await backend.requests('/auto-renewal/cancel')).toEqual([])

  // Counted after the dismissed dialog and just before the real close, so exactly one more read at
  // the end is the reload caused by the close.
  const loads = (await backend.requests('/auto-renewal/me')).length
  await cards(page).nth(0).getByRole('button', { name: '关闭自动续费' }).tap()
  await modal(page).locator('[data-rt="modal-confirm"]').tap()
  await expect(toastText(page)).toHaveText('已关闭')
  expect((await backend.requests('/auto-renewal/cancel')).map((r) => r.body)).toEqual([{ planId: 'plan-year' }])
  await expect(cards(page).nth(0)).toContainText('已关闭')
  await expect(page.getByRole('button', { name: '关闭自动续费' })).toHaveCount(0)
  expect((await backend.requests('/auto-renewal/me')).length).toBe(loads + 1)
})

test('without contracts the empty view shows', async ({ page, backend, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/auto-renew')
  await expect(page.getByText('暂无自动续费协议')).toBeVisible()
  await expect(page.getByText('开通会员时勾选自动续费可在此管理')).toBeVisible()
  await snap('member-auto-renew-empty')
})

test('a refused close keeps the card and its button', async ({ page, backend }) => {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/member/auto-renew')
  await expect(cards(page)).toHaveCount(1)
  // The fault is set once the list has loaded and before the tap, so only the close is refused.
  // The card must then stay active and closable, letting the user try again.
  await backend.fault({ path: '/auto-renewal/cancel', code: 50010, message: '微信解约失败，请稍后重试' })
  await cards(page).getByRole('button', { name: '关闭自动续费' }).tap()
  await modal(page).locator('[data-rt="modal-confirm"]').tap()
  await expect(toastText(page)).toHaveText('微信解约失败，请稍后重试')
  await expect(cards(page)).toContainText('已开通')
  await expect(cards(page).getByRole('button', { name: '关闭自动续费' })).toBeVisible()
})
