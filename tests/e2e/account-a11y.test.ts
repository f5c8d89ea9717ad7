import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'
import { seriousFindings } from './axe'
import { expect, test } from './fixtures'

// Each account screen as a signed-in member sees it, once its data has arrived.
// a member is sent on from the redemption screen (with a toast), so a plain user opens that one
const SCREENS = [
  ['the hub', '/#/pages/mine/index', '.mine__figure', MEMBER_USER],
  ['the profile', '/#/pages/mine/profile', '.profile__row', MEMBER_USER],
  ['settings', '/#/pages/mine/settings', '[data-cache-size]', MEMBER_USER],
  ['account deletion', '/#/pages/mine/delete-account', '[data-view="apply"]', MEMBER_USER],
  ['redemption', '/#/pages/member/redeem?code=ABCDEFGH', '.redeem__chip', PLAIN_USER],
] as const

test.beforeEach(({ backend }) => noUpdate(backend))

for (const [name, address, ready, user] of SCREENS) {
  test(`${name} has no serious accessibility findings`, async ({ page, backend }) => {
    await signedIn(page, backend, user)
    await page.goto(address)
    await expect(page.locator(ready).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // the kit's tab bar is checked with the kit, not here
    expect(await seriousFindings(page, ['.kx-tab-bar'])).toEqual([])
  })
}
