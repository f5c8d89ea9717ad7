/*
 * Checks what is on the screen from the first paint until the app has taken over, and which files
 * are fetched meanwhile. The host page draws a static frame, either the consent card or the home
 * tab depending on the stored consent, and the frame goes when the app shows its own screen. The
 * tests split this handover into steps by serving the host page without the app, by holding the
 * entry back, or by cutting it off. The build manifest turns source paths into built file names,
 * so a build must exist before the tests load.
 */
import type { Page, Request } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { cutInEntry, holdEntry, restoreHostPage, withoutApp } from './host-page'
import { signedIn } from './signed-in'

// A fresh installation: the cold start shows the consent card.
test.use({ consented: false })

const manifest = JSON.parse(readFileSync('build-report/dist-standin/manifest.json', 'utf8')) as Record<string, { file: string; isEntry?: boolean }>
/**
 * The manifest is keyed by source path and gives file names without a leading slash, while request
 * paths have one. A screen without an entry in the manifest throws here.
 */
const chunkOf = (screen: string) => '/' + manifest[screen].file
const LIKELY_NEXT = ['index/index', 'health/index', 'member/buy', 'member-free/index', 'mine/index', 'login/index'].map((s) => `src/pages/${s}.vue`)

const liveCard = (page: Page) => page.getByRole('dialog', { name: '个人信息保护提示' })
const staticFrame = (page: Page) => page.locator('#kx-first-frame')
const homeFrame = (page: Page) => page.locator('#kx-first-frame.kx-ff--home')
// The frame is hidden from the accessibility tree (the live card takes over): its buttons by class.
const frameButton = (page: Page, choice: 'agree' | 'refuse') => staticFrame(page).locator(`.consent__btn--${choice}`)

/**
 * Returns the array that the listener keeps filling, so it must be called before `goto` to catch
 * the first requests. Paths come without origin and query, in the form `chunkOf` gives.
 */
function recordRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request: Request) => paths.push(new URL(request.url()).pathname))
  return paths
}

/** Resolves once the page has had two idle periods in a row. */
const idle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => requestIdleCallback(() => setTimeout(resolve, 300)))))

test.describe('first screen', () => {
  test('the host page alone paints the consent card; the app takes over without a second copy', async ({ page, snap }) => {
    // The app does not run: what shows is the host page's own frame.
    await withoutApp(page)
    await page.goto('/')
    await expect(staticFrame(page)).toBeVisible()
    await expect(staticFrame(page)).toContainText('个人信息保护提示')
    await expect(staticFrame(page).getByText('同意并继续')).toBeVisible()
    await snap('first-frame-static')

    await restoreHostPage(page)
    await page.reload()
    await expect(liveCard(page)).toBeVisible()
    await expect(staticFrame(page)).toHaveCount(0)
    // A single copy of the title in the whole document: the static card is removed, not merely
    // covered by the live one.
    await expect(page.getByText('个人信息保护提示', { exact: true })).toHaveCount(1)
  })

  test('with consent stored the first frame is the home tab\'s, with no card', async ({ page }) => {
    await withoutApp(page)
    // Written before the page's own scripts run, as the host page needs the consent to choose its
    // frame. The value has the wrapped form of the app's storage, with type and data, not a bare
    // 1.
    await page.addInitScript(() => localStorage.setItem('rt:app:kx_privacy_consent_v1', JSON.stringify({ type: 'number', data: 1 })))
    await page.goto('/')
    await expect(homeFrame(page)).toBeVisible()
    await expect(staticFrame(page).locator('[role="dialog"]')).toHaveCount(0)
  })

  test('with consent stored the host page asks for the home tab\'s files beside the entry, and for nothing else', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('rt:app:kx_privacy_consent_v1', JSON.stringify({ type: 'number', data: 1 })))
    // Holding the entry keeps the app from starting, so the links found now come from the host
    // page alone. `release` lets the entry through.
    const release = await holdEntry(page)
    await page.goto('/', { waitUntil: 'commit' })
    await expect(homeFrame(page)).toBeVisible()
    // home opens without waiting for the session: its files do not wait for the entry either
    const ahead = () => page.locator('link[rel="modulepreload"]').evaluateAll((links) => links.map((link) => new URL((link as HTMLLinkElement).href).pathname))
    await expect.poll(ahead).toContain(chunkOf('src/pages/index/index.vue'))
    // home's loader is in the entry; the other screens' loaders would only share the link with home's files
    expect(await ahead()).not.toContain(chunkOf('src/screenChunks.ts'))
    release()
    await expect(page.locator('#app .rt-page-body[data-route="pages/index/index"] > *').first()).toBeAttached()
  })

  test('with consent stored home\'s style sheets come in the host page; a first start leaves them inert', async ({ page }) => {
    const homeKit = Object.entries(manifest).find(([, chunk]) => /\/home-kit-[^/]+\.js$/.test('/' + chunk.file))!
    const homeCss = ['src/pages/index/index.vue', homeKit[0]].flatMap((key) => (manifest[key] as { css?: string[] }).css ?? []).map((file) => '/' + file)
    // Guards the checks below: with an empty list they would pass without proving anything.
    expect(homeCss.length).toBeGreaterThan(0)
    const carried = () => page.locator('head style[data-kx-href]').evaluateAll((styles) => styles.map((style) => style.getAttribute('data-kx-href')))

    await page.addInitScript(() => {
      // The script runs again at the reload. The mark in session storage survives that, and turns
      // the same script from storing the consent into removing it.
      if (sessionStorage.getItem('first-start')) return localStorage.removeItem('rt:app:kx_privacy_consent_v1')
      localStorage.setItem('rt:app:kx_privacy_consent_v1', JSON.stringify({ type: 'number', data: 1 }))
    })
    const requested = recordRequests(page)
    await page.goto('/')
    await expect(page.locator('#app .home-hero').first()).toBeVisible()
    expect(await carried()).toEqual(expect.arrayContaining(homeCss))
    await idle(page)
    expect(requested.filter((path) => homeCss.includes(path))).toEqual([])

    await page.evaluate(() => sessionStorage.setItem('first-start', '1'))
    await page.reload()
    await expect(liveCard(page)).toBeVisible()
    // The `template` is still in the document, but its content is inert and a query from the
    // document does not find it.
    expect(await carried()).toEqual([])
    await expect(page.locator('template#kx-ahead-css')).toBeAttached()
  })

  test('an address of another screen gets no first frame', async ({ page }) => {
    await withoutApp(page)
    await page.goto('/#/pages/login/index')
    await expect(staticFrame(page)).toHaveCount(0)
  })

  test('once the first screen is idle, the tab and sign-in chunks have been fetched', async ({ page }) => {
    const requested = recordRequests(page)
    await page.goto('/')
    await expect(liveCard(page)).toBeVisible()
    // Lists the chunks not yet requested and polls until none is left, so the order in which they
    // are fetched does not matter.
    await expect.poll(() => LIKELY_NEXT.filter((screen) => !requested.includes(chunkOf(screen)))).toEqual([])
  })

  test('a first start asks for none of home\'s files before the page has loaded', async ({ page }) => {
    await page.goto('/', { waitUntil: 'load' })
    await expect(liveCard(page)).toBeVisible()
    // Compares start times with the start of the load event, which is set by now because `goto`
    // waited for `load`. Files that began earlier competed with the first screen.
    const beforeLoad = await page.evaluate(() => {
      const loadAt = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < loadAt.loadEventStart)
        .map((entry) => new URL(entry.name).pathname)
    })
    // The file name carries a changing part, so the chunk is found by pattern, and the test stops
    // if nothing fits.
    const homeKit = Object.values(manifest).find((chunk) => /\/home-kit-[^/]+\.js$/.test('/' + chunk.file))
    expect(homeKit).toBeDefined()
    expect(beforeLoad.filter((file) => file === chunkOf('src/pages/index/index.vue') || file === '/' + homeKit!.file)).toEqual([])
  })

  test('with save-data on nothing is fetched ahead', async ({ page }) => {
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ saveData: true }) }))
    const requested = recordRequests(page)
    await page.goto('/')
    await expect(liveCard(page)).toBeVisible()
    // An absence cannot be polled for, so the page gets its idle time twice; a fetch ahead should
    // have begun by then.
    await idle(page)
    await idle(page)
    expect(LIKELY_NEXT.filter((screen) => requested.includes(chunkOf(screen)))).toEqual([])
    // The tap still opens the screen, loading its chunk then.
    await liveCard(page).getByRole('button', { name: '同意并继续' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The address is written before the chunk is asked for, and the request reaches the test later still.
    await expect.poll(() => requested).toContain(chunkOf('src/pages/index/index.vue'))
  })
})

test.describe('a tap on the static card before the app has started', () => {
  test('"同意并继续" is kept and acted on: the card goes at once and home follows, with no second tap', async ({ page }) => {
    const release = await holdEntry(page)
    // the page's load waits for the held entry
    await page.goto('/', { waitUntil: 'commit' })
    await frameButton(page, 'agree').tap()
    // The entry is still held, so the host page itself has to take the card away. The choice then
    // has to survive until the app starts and can act on it.
    await expect(staticFrame(page).locator('[role="dialog"]')).toHaveCount(0)
    release()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await expect(page.locator('.rt-page-body[data-route="pages/index/index"]')).toBeVisible()
    await expect(liveCard(page)).toHaveCount(0)
    const stored = await page.evaluate(() => localStorage.getItem('rt:app:kx_privacy_consent_v1'))
    expect(stored).toMatch(/"type":"number"/)
  })

  test('"不同意" is kept and acted on: the app asks once, and "再想想" keeps the card', async ({ page }) => {
    const release = await holdEntry(page)
    // the page's load waits for the held entry
    await page.goto('/', { waitUntil: 'commit' })
    await frameButton(page, 'refuse').tap()
    // Once the app runs, the kept refusal leads straight to its question; going back from there
    // must leave no consent stored.
    release()
    const modal = page.getByRole('alertdialog', { name: '温馨提示' })
    await expect(modal).toBeVisible()
    await modal.getByRole('button', { name: '再想想' }).tap()
    await expect(modal).toHaveCount(0)
    await expect(liveCard(page)).toBeVisible()
    await expect(staticFrame(page)).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('rt:app:kx_privacy_consent_v1'))).toBeNull()
  })

  test('a document cut off in the entry turns the card into a notice with a reload', async ({ page, snap }) => {
    await cutInEntry(page)
    await page.goto('/')
    const notice = staticFrame(page).getByRole('alert')
    await expect(notice).toContainText('页面加载失败，请检查网络后重新加载')
    await snap('first-frame-load-failed')
    // The full host page must be back before the tap, or the reload would fetch the cut document
    // again.
    await restoreHostPage(page)
    await notice.getByRole('button', { name: '重新加载' }).tap()
    await expect(liveCard(page)).toBeVisible()
    await expect(staticFrame(page)).toHaveCount(0)
  })
})

test.describe('a returning user', () => {
  test.use({ consented: true })

  test('sees the static home frame, then home, with no consent card or sign-in between', async ({ page, backend, snap }) => {
    await signedIn(page, backend)
    // Everything the page shows on the way, and what is under the frame when it goes.
    await page.addInitScript(() => {
      const seen: string[] = []
      const w = window as unknown as { __seen: string[]; __underFrame?: string }
      w.__seen = seen
      // Repeats in a row are dropped, but a state that comes back is noted again, so a flicker
      // between frame and home would show in the result.
      const note = (what: string) => seen.at(-1) !== what && seen.push(what)
      // The script runs before the page has a body, so the whole document is observed, attributes
      // included, as a screen can be hidden by a change of class alone.
      new MutationObserver(() => {
        if (document.querySelector('#app [aria-labelledby="consent-title"]')) note('card')
        if (document.querySelector('.rt-page-body[data-route="pages/login/index"]') || location.hash.includes('pages/login')) note('sign-in')
        if (document.querySelector('#kx-first-frame.kx-ff--home')) note('home frame')
        else if (w.__underFrame === undefined && seen.includes('home frame')) {
          // Reached once, at the first callback that finds the frame gone, because the value is
          // set from then on. The route, or `nothing`, tells whether home was already under the
          // frame or the user saw a gap.
          const shown = document.querySelector('.rt-screen:not(.rt-screen--hidden) .rt-page-body')
          w.__underFrame = shown?.getAttribute('data-route') ?? 'nothing'
        }
        if (document.querySelector('.rt-screen:not(.rt-screen--hidden) .rt-page-body[data-route="pages/index/index"] > *')) note('home')
      }).observe(document, { childList: true, subtree: true, attributes: true })
    })
    const release = await holdEntry(page)
    // the page's load waits for the held entry
    await page.goto('/', { waitUntil: 'commit' })
    await expect(homeFrame(page)).toBeVisible()
    await snap('first-frame-home')
    release()
    await expect(page.locator('.rt-screen:not(.rt-screen--hidden) .home-hero')).toBeVisible()
    await expect(staticFrame(page)).toHaveCount(0)
    const { seen, under } = await page.evaluate(() => {
      const w = window as unknown as { __seen: string[]; __underFrame?: string }
      return { seen: w.__seen, under: w.__underFrame }
    })
    // Exact equality, so a card or a sign-in screen noted at any moment on the way fails the test.
    expect(seen).toEqual(['home frame', 'home'])
    expect(under).toBe('pages/index/index')
  })
})
