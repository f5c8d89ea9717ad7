/*
 * Runs an accessibility check on each pharmacy screen, with one generated test per entry of
 * SCREENS. A test signs in as a member, opens the address, waits for the entry's selector and a
 * quiet network, and then expects no serious findings.
 */
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'
import { seriousFindings } from './axe'
import { expect, test } from './fixtures'

// The pharmacy screens once their data has arrived.
const SCREENS = [
  ['the drug catalogue', '/#/pages/drugs/index', '.dc__card'],
  ['a member-free drug', '/#/pages/drugs/detail?id=3001', '.dd__price'],
  ['a prescription drug', '/#/pages/drugs/detail?id=3002', '.dd__warn'],
  ['the prescriptions', '/#/pages/prescription/list', '.rl__card'],
  ['a prescription', '/#/pages/prescription/detail?id=rx-7001', '.rd__tile'],
  ['the redemption', '/#/pages/drug/redeem?id=rx-7001', '.dr__rx'],
  ['the drug orders', '/#/pages/prescription/orders', '.do__card'],
  ['an order with parcels', '/#/pages/prescription/order-detail?id=do-8003', '.od__parcels'],
  ['an order on its way', '/#/pages/prescription/order-detail?id=do-8002', '.od__traces'],
  ['the parcel tracking', '/#/pages/order/logistics?type=drug&id=do-8003', '.lg__head'],
] as const

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

// The name becomes part of the test title, so it must differ between entries: Playwright refuses
// duplicate titles.
for (const [name, address, ready] of SCREENS) {
  test(`${name} has no serious accessibility findings`, async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(address)
    await expect(page.locator(ready).first()).toBeVisible()
    // The first match can appear while other requests are still open, and their content should be
    // checked too.
    await page.waitForLoadState('networkidle')
    expect(await seriousFindings(page, ['.kx-tab-bar'])).toEqual([])
  })
}
