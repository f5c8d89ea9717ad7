/*
 * Scans the membership screens for serious accessibility findings and expects none. A table drives
 * one generated test per entry: sign in, open the address, wait for an element that stands for
 * arrived data, let the network go quiet, then scan. The tip detail has a test of its own, as it
 * is reached here by a tap instead of an address.
 */
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'
import { seriousFindings } from './axe'
import { expect, test } from './fixtures'

// The membership screens once their data has arrived.
const SCREENS = [
  ['the sales layout', PLAIN_USER, '/#/pages/member/buy', '[data-role="buy-bar"]'],
  ['the checkout of a watch plan', PLAIN_USER, '/#/pages/member/checkout?planId=plan-watch', '.checkout__chips button'],
  ['auto-renew management', MEMBER_USER, '/#/pages/member/auto-renew', '[data-role="contract"]'],
  ['the member layout with its previews', MEMBER_USER, '/#/pages/member/buy', '[data-layout="member"] .met__expert'],
  ['the tip history', MEMBER_USER, '/#/pages/member/health-tip-history', '.tiph__note'],
  ['the activation screen', PLAIN_USER, '/#/pages/member/redeem?code=KXHEALTH', '.redeem__chip'],
] as const

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

for (const [name, user, address, ready] of SCREENS) {
  test(`${name} has no serious accessibility findings`, async ({ page, backend }) => {
    await signedIn(page, backend, user)
    await page.goto(address)
    // Locator assertions are strict, so a selector that matches several elements, as a row of
    // chips may, would fail without `first()`.
    await expect(page.locator(ready).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    // the kit's tab bar is checked with the kit, not here
    expect(await seriousFindings(page, ['.kx-tab-bar'])).toEqual([])
  })
}

test('the tip detail has no serious accessibility findings', async ({ page, backend }) => {
  await signedIn(page, backend, MEMBER_USER)
  // the member home's tip is the first showing
  await page.goto('/#/pages/member/buy')
  await page.locator('[data-role="tip"]').getByRole('button', { name: /查看详情/ }).tap()
  await expect(page.locator('.tipd__title')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await seriousFindings(page, ['.kx-tab-bar'])).toEqual([])
})
