// A screen's delayed back runs only while that screen is still on top: a user who went back
// first is not moved again.
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, openScreen, toastText } from './stand-in'

const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()

/** Resolves 'moved' when the address leaves `stay` within the time a delayed back needs, else 'stayed'. */
const movesAwayFrom = (page: Page, stay: RegExp) =>
  page.waitForURL((url) => !stay.test(url.href), { timeout: 1500 }).then(
    () => 'moved',
    () => 'stayed',
  )

test.beforeEach(({ backend }) => noUpdate(backend))

test.describe('a delayed leave pops only its own screen', () => {
  test('consultation room: a back during a slow hang-up leaves the orders list where it is', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/consult/orders')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/consult/orders')
    await openScreen(page, '/pages/consult/room?id=4003')
    await expect(top(page).locator('.cr__doctor')).toContainText('韩立新')
    await backend.fault({ method: 'POST', path: '/consultation/orders/4003/end', delay: 1200, times: 1 })
    await top(page).getByRole('button', { name: '挂断' }).tap()
    await top(page).getByRole('button', { name: '确认挂断' }).tap()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/consult\/orders$/)
    await expect(toastText(page)).toHaveText('问诊已结束')
    expect(await movesAwayFrom(page, /#\/pages\/consult\/orders$/)).toBe('stayed')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/consult/orders')
  })

  test('drug detail without an id: a back before its own leaves the catalogue where it is', async ({ page }) => {
    await page.clock.install()
    await page.goto('/#/pages/drugs/index')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/drugs/index')
    // the detail's own back is due 600 ms after its toast: hold the page's time so the user's back comes first
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
    await openScreen(page, '/pages/drugs/detail')
    await expect(toastText(page)).toHaveText('缺少药品参数')
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/drugs\/index$/)
    await page.clock.runFor(1000)
    expect(await movesAwayFrom(page, /#\/pages\/drugs\/index$/)).toBe('stayed')
    await expect(top(page)).toHaveAttribute('data-route', 'pages/drugs/index')
  })
})
