// No road ends without a word: a screen that cannot be opened says "页面建设中", whichever
// navigation took the road, and the system back closes the modal that is up.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { signedIn } from './signed-in'
import { noUpdate, openScreen, toastText } from './stand-in'

const home = (page: Page) => page.locator('.rt-screen:has(.home-hero)')
/**
 * A modal that is animating out is still in the DOM with its leave class, so it is filtered out
 * here. A count of 0 below therefore means that no modal is up, without waiting for the transition
 * to end.
 */
const modal = (page: Page) => page.locator('[data-rt="modal"]:not(.rt-pop-leave-active)')

test.beforeEach(({ backend }) => noUpdate(backend))

test.describe('home, signed in (signed out, the login guard speaks first)', () => {
  test.beforeEach(({ page, backend }) => signedIn(page, backend))
  test('the entry "中医诊断" opens the TCM landing', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await home(page).locator('.home-entries__item', { hasText: '中医诊断' }).click()
    await expect(page).toHaveURL(/#\/pages\/tcm\/index$/)
  })

  test('the travel scene\'s button opens health travel', async ({ page, backend }) => {
    // with the partners closed the travel scene is the fourth
    await backend.seed('featureFlags', { enabled: { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': false } })
    await page.goto('/#/pages/index/index')
    await page.waitForLoadState('networkidle')
    await home(page).getByRole('button', { name: '第4个场景' }).click()
    // The title check proves that scene 4 really is the travel one before its button is used; with
    // other flags the fourth button could select a different scene.
    await expect(home(page).locator('.home-hero__title')).toHaveText('康养旅居')
    await home(page).getByRole('button', { name: '查看旅居' }).click()
    await expect(page).toHaveURL(/#\/pages\/travel-living\/index$/)
  })

  test('a relaunch to a route without a screen says so and stays', async ({ page }) => {
    await page.goto('/#/pages/index/index')
    await expect(home(page)).toBeVisible()
    // The optional call on the next line would silently do nothing if the hook were not there yet,
    // and the test would then fail on a missing toast. Waiting for the function rules that out.
    await page.waitForFunction(() => typeof window.__kxStandInNavigate === 'function')
    await page.evaluate(() => window.__kxStandInNavigate?.('reLaunch', '/pages/nowhere/index'))
    await expect(toastText(page)).toHaveText('页面建设中')
    await expect(home(page)).toBeVisible()
  })
})

for (const road of ['the shell\'s back button', 'the browser\'s back'] as const) {
  test(`${road} closes the scan result modal and keeps the scanner`, async ({ page, backend, shell }) => {
    await shell.configure({ plugins: { NativeQrScanner: { scan: { resolve: { text: '' } } } } })
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn(page, backend)
    await page.goto('/#/pages/index/index')
    await openScreen(page, '/pages/mine/scan')
    await page.getByRole('button', { name: '手动输入' }).tap()
    await modal(page).getByPlaceholder('粘贴兑换码 / 邀请码 / 链接').fill('https://example.com/x')
    await page.locator('[data-rt="modal-confirm"]').tap()
    await expect(modal(page)).toContainText('识别到外部链接')
    // One back has to be used up by the modal. The browser's road goes through history, while the
    // shell's arrives as a backButton event of the App plugin; after either one the scanner's
    // heading and URL must be unchanged.
    if (road === 'the browser\'s back') await page.goBack()
    else await shell.emit('App', 'backButton', { canGoBack: true })
    await expect(modal(page)).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '扫一扫' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/mine\/scan$/)
  })
}
