import { appIsCurrent, MEMBER_USER, PLAIN_USER, signedInAs } from './account'
import { seriousFindings } from './axe'
import { expect, test } from './fixtures'

// The membership screens once their data has arrived.
const SCREENS = [
  ['the sales layout', PLAIN_USER.id, '/#/pages/member/buy', '[data-role="buy-bar"]'],
  ['the checkout of a watch plan', PLAIN_USER.id, '/#/pages/member/checkout?planId=plan-watch', '.checkout__chip'],
  ['auto-renew management', MEMBER_USER.id, '/#/pages/member/auto-renew', '[data-role="contract"]'],
] as const

test.beforeEach(async ({ backend }) => {
  await appIsCurrent(backend)
})

for (const [name, user, address, ready] of SCREENS) {
  test(`${name} has no serious accessibility findings`, async ({ page, backend }) => {
    await signedInAs(page, backend, user)
    await page.goto(address)
    await expect(page.locator(ready).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // the kit's tab bar is checked with the kit, not here
    expect(await seriousFindings(page, ['.kx-tab-bar'])).toEqual([])
  })
}
