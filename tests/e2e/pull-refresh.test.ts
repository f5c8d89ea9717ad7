/*
 * Checks pull-to-refresh on three lists and on the health tab. A pull is imitated with touch
 * events, and a route handler then holds the refresh request behind a promise, so the refresh line
 * can be observed for as long as needed. Releasing the promise lets the request go on, after which
 * the line must vanish. The handler is installed after the first load, which would otherwise hang
 * as well.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate } from './stand-in'
import { pageSettled } from './settle'

const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()

/** A finger pulling 100 px down from the top of the page's scroll area. */
async function pullFromTop(page: Page): Promise<void> {
  await top(page)
    .locator('.kx-page-scaffold__scroll')
    .evaluate((el) => {
      // Start and end use the same identifier and target, which marks them as one finger. X stays
      // at 100, so the movement is purely vertical.
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      // Bubbling lets listeners on parents of the scroll area receive the touch too.
      el.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], changedTouches: [touch(200)], bubbles: true }))
      // A lifted finger is no longer in touches, so its last position travels in changedTouches:
      // 300 − 200 gives the pull of 100 px.
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(300)], bubbles: true }))
    })
}

/**
 * Gives r0, r1 and r2 with 100, 200 and 300 fen.
 */
const LEDGER = Array.from({ length: 3 }, (_, i) => ({ id: `r${i}`, source: 'MALL', status: 'SETTLED', amountFen: 100 * (i + 1), createdAt: '2026-03-01T10:00:00+08:00' }))

// a list drawn by the kit's paged list, one that draws its own rows, and one of another area
const LISTS = [
  { name: 'the order list', shot: 'pull-orders', url: '/#/pages/mine/orders', path: '/dealer-zone/orders/me', rows: '.mo-card', page: '1' },
  { name: 'the commission ledger', shot: 'pull-commission', url: '/#/pages/distribution/commission', path: '/distribution/me/income-ledger', rows: '[data-test="row"]', page: '1' },
  { name: 'the drug orders', shot: 'pull-drug-orders', url: '/#/pages/prescription/orders', path: '/drugs/orders/me', rows: '.do__card', page: undefined },
]

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER)
  // Gives the commission ledger rows to show; its test waits for a first row before it pulls.
  await backend.seed('distribution', { ledger: LEDGER })
})

for (const list of LISTS) {
  test(`${list.name}: a pull from the top loads page 1 again under the refresh line, which ends when the load settles`, async ({ page, backend, snap }) => {
    await page.goto(list.url)
    const rows = top(page).locator(list.rows)
    await expect(rows.first()).toBeVisible()
    const held = await rows.count()
    // Opening the screen has already asked for the list, so the refresh is measured against this
    // number.
    const asked = (await backend.requests(list.path)).length
    // The promise runs its callback at once, so release is the real resolver by the time the route
    // is installed. The empty function is just a starting value for the type checker.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The trailing * lets the address match with its query string. A held request has not reached
    // the backend, so it is missing from the backend's log until release.
    await page.route(`**/api/v1${list.path}*`, async (route) => {
      await gate
      await route.continue()
    })
    await pullFromTop(page)
    const line = top(page).getByRole('status').filter({ hasText: '正在刷新…' })
    await expect(line).toBeVisible()
    // what is listed stays in view while the refresh runs
    await expect(rows).toHaveCount(held)
    await snap(list.shot)
    // a second pull while one runs asks nothing more
    await pullFromTop(page)
    release()
    // The line disappears when the load has settled, which makes the request log ready to be read.
    await expect(line).toHaveCount(0)
    const after = await backend.requests(list.path)
    // Had the second pull asked too, this would be asked + 2.
    expect(after).toHaveLength(asked + 1)
    // For the drug orders the expected page is undefined, meaning the request carries no page
    // parameter.
    expect(after.at(-1)?.query.page).toBe(list.page)
    // The fresh rows must replace the old ones; appending page 1 again would raise the count.
    await expect(rows).toHaveCount(held)
  })
}

test('the health tab: a pull from the top asks for its data again under the refresh line, which ends when the load settles', async ({ page, backend }) => {
  await page.goto('/#/pages/health/index')
  await expect.poll(async () => (await backend.requests('/devices/me')).length).toBeGreaterThan(0)
  await expect(top(page).locator('[data-test="disclaimer"]')).toBeVisible()
  // Lets the requests of the opening finish first, so that a late one is not caught by the route
  // and mistaken for the refresh.
  await pageSettled(page)
  let held = 0
  let release: () => void = () => undefined
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/api/v1/devices/me*', async (route) => {
    // Counted before the gate, because the backend's own log cannot show a request that is still
    // held.
    held += 1
    await gate
    await route.continue()
  })
  await pullFromTop(page)
  const line = top(page).getByRole('status').filter({ hasText: '正在刷新…' })
  await expect(line).toBeVisible()
  // The line may appear before the request leaves, hence the poll. Once held is above 0, the
  // answer is known to be outstanding.
  await expect.poll(() => held).toBeGreaterThan(0)
  // the line waits for the held answer
  await expect(line).toBeVisible()
  release()
  await expect(line).toHaveCount(0)
})
