import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { expect, test } from './fixtures'
import { withoutApp } from './host-page'
import { openScreen } from './stand-in'

const RIG_FIRST = '/#/dev/rig/first'
/**
 * Read once while the tests are being collected. The m flag lets ^ and $ match at each line, so
 * the setting may stand anywhere in the file; a file without it gives an empty string.
 */
const OEM_HOST = /^VITE_OEM_WEB_HOST=(.+)$/m.exec(readFileSync('.env', 'utf8'))?.[1].trim() ?? ''

/**
 * The members are optional because a page has them only after a script has set them, hence the ?.
 * at the calls.
 */
declare global {
  interface Window {
    __fontSizes?: string[]
    __kxStandInFlagsReady?: () => Promise<void>
    __kxStandInTrackProbe?: () => Promise<void>
  }
}

const rigScreen = (page: Page, name: 'first' | 'second') => page.locator(`[data-rig-screen="${name}"]`)

async function openRig(page: Page) {
  await page.goto(RIG_FIRST)
  await expect(rigScreen(page, 'first').getByRole('heading', { name: '测试首页' })).toBeVisible()
  // the stand-in navigation hook is installed right after start-up
  await page.waitForFunction(() => typeof window.__kxStandInNavigate === 'function')
}

/**
 * Storage wraps a value as an object with a data field. When data is itself JSON text it is parsed
 * a second time, so callers get the route object either way, and null when nothing is remembered.
 */
function readPreAuthRoute(page: Page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem('rt:app:kx_pre_auth_route')
    if (!raw) return null
    const stored = JSON.parse(raw) as { data: unknown }
    return typeof stored.data === 'string' ? JSON.parse(stored.data) : stored.data
  })
}

test.describe('app shell', () => {
  test('a cold start runs the launch steps and hands the root font size from the host page to the runtime', async ({ page, shell, snap }) => {
    // Listening starts before page.goto, or the launch line could be logged unheard.
    const lines: string[] = []
    page.on('console', (message) => lines.push(message.text()))
    // every value the root's style attribute takes, from the first script on
    await page.addInitScript(() => {
      window.__fontSizes = []
      // the root element does not exist yet: watch the whole document for it
      new MutationObserver((records) => {
        const seen = window.__fontSizes as string[]
        for (const record of records) {
          // subtree reports style changes of every element; only those of the root count.
          if (record.target !== document.documentElement) continue
          const size = document.documentElement.style.fontSize
          // An empty size and a repeat of the last one are skipped, so a change to another style
          // property adds nothing. The observer reads the size when its callback runs: two sizes
          // set within one task would leave only the second.
          if (size && seen[seen.length - 1] !== size) seen.push(size)
        }
      }).observe(document, { attributes: true, attributeFilter: ['style'], subtree: true })
    })
    await page.goto('/')
    await expect.poll(() => lines).toContain('[Olvara健康] app launched')
    await expect(page.locator('html')).toHaveClass(/(^|\s)kx-custom-tabbar(\s|$)/)

    // Native calls arrive over time, so the list is polled; the comparison also fixes their order
    // and number.
    await expect.poll(async () => (await shell.calls('StatusBar')).map((c) => [c.method, c.args])).toEqual([
      ['setOverlaysWebView', { overlay: true }],
      ['setBackgroundColor', { color: '#00000000' }],
      ['setStyle', { style: 'Dark' }],
      // the home tab, shown after the launch screen, asks for the dark style itself
      ['setStyle', { style: 'Dark' }],
    ])
    await expect.poll(async () => (await shell.calls('App.addListener')).map((c) => c.args)).toEqual(['backButton'])

    // 375 px wide: the host page's 375 / 7.5, then the runtime's 375 / 23.4375
    await expect.poll(() => page.evaluate(() => window.__fontSizes)).toEqual(['50px', '16px'])
    await snap('shell-cold-start')
  })

  test('the host page alone sets the width / 7.5 once the document is parsed', async ({ page }) => {
    // without the app: only the host page's own steps run
    await withoutApp(page)
    await page.goto('/')
    await expect.poll(() => page.evaluate(() => document.documentElement.style.fontSize)).toBe('50px')
    await expect(page).toHaveTitle('Olvara健康 — 在线问诊与健康管理')
  })

  test('on the partner host the page moves to the pinned release and keeps its title', async ({ page, baseURL }) => {
    // the partner host name is served by the stand-in build
    await page.route(`http://${OEM_HOST}/**`, async (route) => {
      const url = new URL(route.request().url())
      const response = await route.fetch({ url: new URL(url.pathname + url.search, baseURL).toString() })
      await route.fulfill({ response })
    })
    await page.goto(`http://${OEM_HOST}/?from=partner#/dev/rig/first`)
    // The move adds the release folder and its version parameter, while the existing query and the
    // route after # survive.
    await expect(page).toHaveURL(`http://${OEM_HOST}/h5-oem-session-v15/?from=partner&__h5v=20260824-oem-session-v15#/dev/rig/first`)
    await expect(rigScreen(page, 'first')).toBeVisible()
    await expect(page).toHaveTitle('健康服务')
  })

  test('signed out, a private screen toasts first and opens sign-in 350 ms later', async ({ page, clock, snap }) => {
    await clock.install()
    await openRig(page)
    // Stopped only after the rig is up, since start-up needs running time. From here time passes
    // only through runFor.
    await page.clock.pauseAt(new Date('2026-03-02T09:35:00+08:00'))

    await openScreen(page, '/pages/consult/orders?tab=2')
    await expect(page.getByText('请先登录', { exact: true })).toBeVisible()
    // One millisecond short of the 350: the toast is up, but neither the address nor the
    // remembered route has changed. The single millisecond below brings both.
    await clock.runFor(349)
    await expect(page).toHaveURL(/#\/dev\/rig\/first$/)
    await snap('shell-guard-toast')
    expect(await readPreAuthRoute(page)).toBeNull()

    await clock.runFor(1)
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    // route is the bare path without leading slash or query; url keeps both, so tab=2 is not lost.
    // Further stored fields are ignored.
    expect(await readPreAuthRoute(page)).toMatchObject({ route: 'pages/consult/orders', url: '/pages/consult/orders?tab=2' })
  })

  test('a closed live room answers with its own text and no sign-in', async ({ page, clock }) => {
    await clock.install()
    await openRig(page)
    await openScreen(page, '/pages/live/room?id=9')
    await expect(page.getByText('直播服务暂未开放', { exact: true })).toBeVisible()
    // Well past the 350 ms after which the guard would have opened sign-in, so an unchanged
    // address means that no move is pending.
    await clock.fastForward(1000)
    await expect(page).toHaveURL(/#\/dev\/rig\/first$/)
    expect(await readPreAuthRoute(page)).toBeNull()
  })

  test('the back button pops a screen, then asks before it exits the app', async ({ page, shell, snap }) => {
    await openRig(page)
    await rigScreen(page, 'first').getByRole('button', { name: '打开第二页' }).tap()
    await expect(rigScreen(page, 'second').getByRole('heading', { name: '第二页' })).toBeVisible()

    await shell.emit('App', 'backButton', { canGoBack: true })
    await expect(page).toHaveURL(/#\/dev\/rig\/first$/)
    await expect(rigScreen(page, 'second')).toHaveCount(0)

    // Nothing is left to pop, so this press only shows the hint; exited stays false until the next
    // one.
    await shell.emit('App', 'backButton', { canGoBack: false })
    await expect(page.getByText('再按一次退出Olvara健康', { exact: true })).toBeVisible()
    await snap('shell-exit-hint')
    expect((await shell.state()).exited).toBe(false)
    await shell.emit('App', 'backButton', { canGoBack: false })
    await expect.poll(async () => (await shell.state()).exited).toBe(true)
  })

  for (const [label, on] of [
    ['on', true],
    ['off', false],
  ] as const) {
    test(`with the stability experiment ${label}, a refusal ${on ? 'reaches' : 'never reaches'} the event log`, async ({ page, backend, clock }) => {
      // Seeded before the app starts, so the flags it fetches already carry this arm.
      await backend.seed('featureFlags', { enabled: { 'experiment.consultStability': on } })
      await clock.install()
      await openRig(page)
      // the arm is read from the flags the app holds
      await page.evaluate(() => window.__kxStandInFlagsReady?.())

      await openScreen(page, '/pages/consult/orders')
      await expect(page).toHaveURL(/#\/pages\/login\/index$/)
      // the queue sends 15 s after its first event; the event itself waits for the telemetry
      // module to load, so the clock is moved on until the batch has gone
      await clock.fastForward(16_000)
      if (on) {
        // Each round moves the clock again, because the 15 s may start only after an earlier jump.
        // If the event is queued after the first 16 s, the next 16 s still cover its wait.
        await expect
          .poll(async () => {
            await clock.fastForward(16_000)
            return (await backend.requests('/client-events')).flatMap((r) => (r.body as { events: unknown[] }).events)
          })
          .toContainEqual(expect.objectContaining({ name: 'guard_blocked', expKey: 'consultStability', props: { route: 'dev/rig/first' } }))
      } else {
        // a probe queued after the refusal has gone out, so anything the refusal queued went before it
        await page.evaluate(() => window.__kxStandInTrackProbe?.())
        await expect
          .poll(async () => {
            await clock.fastForward(16_000)
            return (await backend.requests('/client-events')).flatMap((r) => (r.body as { events: Array<{ name: string }> }).events.map((event) => event.name))
          })
          .toContain('stand_in_probe')
        // Read again only after the probe has been seen; before that, a missing event could simply
        // be one not yet sent.
        const sent = (await backend.requests('/client-events')).flatMap((r) => (r.body as { events: Array<{ name: string }> }).events)
        expect(sent.map((event) => event.name)).not.toContain('guard_blocked')
      }
    })
  }
})
