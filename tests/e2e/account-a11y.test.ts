import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'
import { seriousFindings } from './axe'
import { expect, test } from './fixtures'

// Each account screen as a signed-in member sees it, once its data has arrived.
const SCREENS = [
  ['the hub', '/#/pages/mine/index', '.mine__figure'],
  ['the profile', '/#/pages/mine/profile', '.profile__row'],
  ['settings', '/#/pages/mine/settings', '[data-cache-size]'],
  ['account deletion', '/#/pages/mine/delete-account', '[data-view="apply"]'],
  ['redemption', '/#/pages/member/redeem?code=ABCDEFGH', '.redeem__chip'],
] as const

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
  // a member is sent on from the redemption screen; this one is not a member yet
  await backend.seed('membership', { current: { [MEMBER_USER.id]: { isMember: false } } })
})

for (const [name, address, ready] of SCREENS) {
  test(`${name} has no serious accessibility findings`, async ({ page }) => {
    await page.goto(address)
    await expect(page.locator(ready).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // the kit's tab bar is checked with the kit, not here
    expect(await seriousFindings(page, ['.kx-tab-bar'])).toEqual([])
  })
}
