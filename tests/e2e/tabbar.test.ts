/*
 * Opens the tab screens by hash route and checks that URL, heading and bar agree on which tab is
 * shown. The table of tabs feeds a generated test per tab and the switching test, with one shared
 * check run after each navigation. That check looks at the shown screen alone and retries, so it
 * also serves as the wait between taps. The release seeded on the backend before a page loads
 * decides whether the update dialog appears over the bar. The last tests measure the root font
 * size with the app running and without it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { newerRelease } from './stand-in'
import { withoutApp } from './host-page'

/**
 * Tests pick entries by position (TABS[3] is the mall), so reordering changes what they expect.
 * `key` has to equal the bar item's data-tab value.
 */
const TABS = [
  // the home tab's heading is the app name in its hero
  { key: 'home', label: '首页', heading: 'Olvara健康', route: 'pages/index/index', snap: 'tabbar-home' },
  { key: 'health', label: '健康', heading: '健康管理', route: 'pages/health/index', snap: 'tabbar-health' },
  { key: 'member', label: '会员', heading: '会员', route: 'pages/member/buy', snap: 'tabbar-member' },
  // the member-free zone is headed by its zone's title
  { key: 'mall', label: '商城', heading: '国内免领', route: 'pages/member-free/index', snap: 'tabbar-mall' },
  { key: 'mine', label: '我的', heading: '我的', route: 'pages/mine/index', snap: 'tabbar-mine' },
] as const

// Tab screens stay alive when hidden, each with its own bar: only the shown one counts.
const shownScreen = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
/**
 * An unscoped locator could match the bars of several live screens and fail Playwright's strict
 * mode.
 */
const bar = (page: Page) => shownScreen(page).locator('.kx-tab-bar')

async function expectOnTab(page: Page, tab: (typeof TABS)[number]) {
  await expect(page).toHaveURL(new RegExp(`#/${tab.route}$`))
  await expect(shownScreen(page)).toHaveCount(1)
  await expect(shownScreen(page).getByRole('heading', { level: 1 })).toHaveText(tab.heading)
  await expect(bar(page).locator('[aria-current="page"]')).toHaveAttribute('data-tab', tab.key)
  // The dark look is checked both ways, so a switch that leaves it behind on another tab fails
  // too.
  if (tab.key === 'home') await expect(bar(page)).toHaveClass(/kx-tab-bar--dark/)
  else await expect(bar(page)).not.toHaveClass(/kx-tab-bar--dark/)
}

/**
 * The length grows when an entry is pushed and stays the same when one is replaced.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length)

const CURRENT_RELEASE = { latestVersion: '1.0.0', force: false, changelog: [], downloads: { unified: '', android: '', harmony: '', ios: '' } }

test.describe('tab bar', () => {
  // No newer version: the update dialog stays away from the bar.
  test.beforeEach(async ({ backend }) => {
    await backend.seed('appVersion', { info: CURRENT_RELEASE })
  })

  for (const tab of TABS) {
    // Playwright refuses duplicate titles in a file, so the routes in the table have to differ.
    test(`opens ${tab.route} with its item active`, async ({ page, snap }) => {
      await page.goto(`/#/${tab.route}`)
      await expectOnTab(page, tab)
      // The count must settle first: `every` on an empty list is true, so the poll below would
      // pass with no pictures at all.
      await expect(bar(page).locator('img')).toHaveCount(5)
      // every picture has loaded
      await expect
        .poll(() => bar(page).locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth === 96)))
        .toBe(true)
      await snap(tab.snap)
    })
  }

  test('switches tabs in place: "商城" opens the member-free zone and the stack stays one deep', async ({ page, snap }) => {
    await page.goto('/#/pages/index/index')
    await expectOnTab(page, TABS[0])
    // Read only after the first tab has settled, so entries made by the initial load are part of
    // the baseline.
    const before = await historyLength(page)

    await bar(page).getByRole('button', { name: '商城' }).tap()
    await expectOnTab(page, TABS[3])
    expect(await historyLength(page)).toBe(before)

    await bar(page).getByRole('button', { name: '会员' }).tap()
    await expectOnTab(page, TABS[2])
    await snap('tabbar-member-after-switch')

    await bar(page).getByRole('button', { name: '我的' }).tap()
    await expectOnTab(page, TABS[4])

    // the current tab does nothing
    await bar(page).getByRole('button', { name: '我的' }).tap()
    await expectOnTab(page, TABS[4])

    // tab screens kept alive: back on home the dark look is there again
    await bar(page).getByRole('button', { name: '首页' }).tap()
    await expectOnTab(page, TABS[0])
    // The baseline predates the first tap, so this covers four switches and the tap on the current
    // tab.
    expect(await historyLength(page)).toBe(before)
  })

  test('keeps the last content above the bar', async ({ page }) => {
    await page.goto('/#/pages/health/index')
    await expectOnTab(page, TABS[1])
    const scroll = shownScreen(page).locator('.kx-page-scaffold__scroll')
    // scrollHeight is more than the element can scroll; the browser clamps it to the very bottom.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Boxes are in viewport coordinates, so both are measured after the scroll. An element that
    // isn't rendered gives null and the test throws here.
    const barTop = (await bar(page).boundingBox())!.y
    const card = (await shownScreen(page).locator('.health__notice').boundingBox())!
    expect(card.y + card.height).toBeLessThanOrEqual(barTop)
  })
})

test('the home tab shows the update dialog over the bar until it is put off', async ({ page, backend, snap }) => {
  // This test stands outside the describe block, so the hook seeding the current release doesn't
  // run for it. The newer one has to be in place before the page loads.
  await newerRelease(backend)
  await page.goto('/#/pages/index/index')
  const dialog = shownScreen(page).getByRole('dialog', { name: '发现新版本' })
  await expect(dialog).toBeVisible()
  await snap('home-update-dialog')
  await dialog.getByRole('button', { name: '稍后再说' }).tap()
  await expect(dialog).toHaveCount(0)
  await bar(page).getByRole('button', { name: '健康' }).tap()
  await expectOnTab(page, TABS[1])
})

test.describe('root font size', () => {
  test('while a screen is shown, 23.4375rem is the full width (16 px at 375 px)', async ({ page }) => {
    await page.goto('/#/pages/mine/index')
    await expectOnTab(page, TABS[4])
    const sizes = await page.evaluate(() => {
      // A probe element turns rem into real pixels: 23.4375 × 16 = 375. Absolute positioning keeps
      // a parent's layout from changing its width.
      const box = document.createElement('div')
      box.style.cssText = 'position:absolute;top:0;left:0;width:23.4375rem;height:1px'
      document.body.appendChild(box)
      const width = box.getBoundingClientRect().width
      box.remove()
      return { width, root: getComputedStyle(document.documentElement).fontSize, viewport: window.innerWidth }
    })
    expect(sizes).toEqual({ width: 375, root: '16px', viewport: 375 })
  })

  test('the host page alone sets the width / 7.5 (50 px at 375 px)', async ({ page }) => {
    // Without the app the runtime never starts: only the host page's own step runs.
    await withoutApp(page)
    await page.goto('/')
    // Polled, because the host page's step may not have run yet when goto returns; 375 / 7.5 = 50.
    await expect.poll(() => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('50px')
    expect(await page.locator('.rt-screen').count()).toBe(0)
  })
})
