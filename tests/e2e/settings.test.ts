/*
 * Checks the settings screen as a signed-in user sees it: two preference switches, clearing the
 * cache, and the manual update check. Each test starts on a device prepared with a refresh token,
 * then sets what the server says about updates before the screen opens. What the screen shows is
 * compared with what app storage holds, and page loads in between show which values last.
 */
import type { Page } from '@playwright/test'
import { PLAIN_USER, signedIn } from './signed-in'
import { newerRelease, noUpdate, readAppStorage, toastText, updatePutOff, writeAppStorage } from './stand-in'
import { expect, test } from './fixtures'

const SETTINGS = '/#/pages/mine/settings'
const screen = (page: Page) => page.locator('.settings')
const size = (page: Page) => screen(page).locator('[data-cache-size]')
const push = (page: Page) => screen(page).getByRole('switch', { name: '推送通知' })
const personal = (page: Page) => screen(page).getByRole('switch', { name: '个性化推荐' })

// The sign-in is planted by a script that runs when a page loads, so it has to come before the
// first page.goto. It writes once per tab, which lets the reloads below find what the app stored
// since.
test.beforeEach(async ({ page, backend }) => {
  await signedIn(page, backend, PLAIN_USER)
})

/**
 * Returns only once the size has replaced its '--' placeholder, so later steps do not act on a
 * half-ready screen.
 */
async function openSettings(page: Page) {
  await page.goto(SETTINGS)
  await expect(size(page)).not.toHaveText('--')
}

test('the switches start on, and a change is kept across a reload', async ({ page, backend, snap }) => {
  await noUpdate(backend)
  await openSettings(page)
  await expect(push(page)).toHaveAttribute('aria-checked', 'true')
  await expect(personal(page)).toHaveAttribute('aria-checked', 'true')
  await snap('settings')
  await personal(page).tap()
  await expect(personal(page)).toHaveAttribute('aria-checked', 'false')
  // One tap stores both preferences together, the untouched one included.
  expect(await readAppStorage(page, 'kx:settings:prefs')).toEqual({ pushOn: true, personalizedOn: false })
  await page.reload()
  await expect(personal(page)).toHaveAttribute('aria-checked', 'false')
  await expect(push(page)).toHaveAttribute('aria-checked', 'true')
})

test('"清除缓存" keeps sign-in, the city and the preferences, and the size reads 0 B', async ({ page, backend, snap }) => {
  await noUpdate(backend)
  await openSettings(page)
  // Written into the open page, then picked up by the reload. pushOn is false because the switch
  // starts on: a clearing that reset the preferences would show up as true.
  await writeAppStorage(page, {
    'kx:region:selected': { code: '310100', name: '上海' },
    'kx:settings:prefs': { pushOn: false, personalizedOn: true },
    kx_home_cache: 'x'.repeat(600),
    inviteCode: 'OLV8K2Q9',
  })
  await page.reload()
  await expect(push(page)).toHaveAttribute('aria-checked', 'false')
  // 600 characters of the home cache and whatever else the run keeps unprotected
  await expect(size(page)).toHaveText(/KB$/)
  await screen(page).locator('[data-row="cache"]').tap()
  const modal = page.locator('[data-rt="modal"]')
  await expect(modal).toContainText('将清除本地图片与列表缓存，不影响登录、地区和您的设置项。')
  await modal.locator('[data-rt="modal-confirm"]').tap()
  await expect(toastText(page)).toHaveText('已清除')
  await expect(size(page)).toHaveText('0 B')
  await snap('settings-cleared')
  expect(await readAppStorage(page, 'kx_home_cache')).toBeNull()
  expect(await readAppStorage(page, 'inviteCode')).toBeNull()
  expect(await readAppStorage(page, 'kx:region:selected')).toEqual({ code: '310100', name: '上海' })
  // Only its presence is checked, not its value.
  expect(await readAppStorage(page, 'KX_MP_REFRESH_TOKEN')).not.toBeNull()
  await expect(push(page)).toHaveAttribute('aria-checked', 'false')
  // still signed in after a cold start
  await page.goto('/#/pages/mine/index')
  await expect(page.locator('.mine__name')).toHaveText(PLAIN_USER.nickname)
})

test('"检查更新" says the app is current when no newer version exists', async ({ page, backend }) => {
  await noUpdate(backend)
  await openSettings(page)
  await screen(page).locator('[data-row="update"]').tap()
  await expect(toastText(page)).toHaveText('当前已是最新版本')
})

test('"检查更新" opens the update dialog for a version put off before', async ({ page, backend, snap }) => {
  await newerRelease(backend)
  // Put off before the screen opens: a manual check has to show the dialog all the same.
  await updatePutOff(page, '1.2.51')
  await openSettings(page)
  await screen(page).locator('[data-row="update"]').tap()
  await expect(page.locator('.app-update-dialog')).toBeVisible()
  await snap('settings-update')
})
