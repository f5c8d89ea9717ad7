// Every screen of the route table through axe-core in its main states: as the member sees it
// with data, as a new account sees it with empty lists, and with the server failing. The routes
// come from src/routes.ts when the tests run, so a screen is covered the day its row lands.
import type { Page } from '@playwright/test'
import { BUILT_ROUTES } from '../../src/routes'
import { seriousFindings } from './axe'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn, type SeededUser } from './signed-in'
import { noUpdate } from './stand-in'
import { DEVICE_ID, seedWatch, todayReadings } from './watch-support'

const DOCUMENT = 'https://docs.example.test/'
const SIGN_IN = 'pages/login/index'

// The address a route opens with to show a record of the stand-in; other routes open bare.
const QUERY: Record<string, string> = {
  'pages/member-free/detail': 'id=D001',
  'pages/member/redeem': 'code=KXHEALTH',
  'pages/member/health-tip-detail': 'id=9100',
  'pages/member/checkout': 'planId=plan-year',
  'pages/common/webview': 'src=' + encodeURIComponent(DOCUMENT + 'a') + '&title=' + encodeURIComponent('处方说明'),
  'pages/consult/expert-detail': 'id=E1001',
  'pages/consult/detail': 'id=2001',
  'pages/consult/room': 'id=4003',
  'pages/devices/detail': 'id=' + DEVICE_ID,
  'pages/devices/watch-control': 'id=' + DEVICE_ID,
  'pages/health/sleep-detail': 'id=' + DEVICE_ID,
  'pages/health/workouts': 'id=' + DEVICE_ID,
  'pages/health/workout-detail': 'id=' + DEVICE_ID + '&workoutId=w1',
  'pages/drugs/detail': 'id=3002',
  'pages/prescription/detail': 'id=rx-7001',
  'pages/drug/redeem': 'id=rx-7001',
  'pages/prescription/order-detail': 'id=do-8002',
  'pages/order/logistics': 'type=drug&id=do-8003',
  'pages/order/detail': 'id=mo-3',
  'pages/order/aftersale': 'id=mo-4&orderNo=MO20260226001',
  'pages/order/review': 'id=mo-4',
  'pages/mall/installment-bills': 'purchaseId=ip-1',
  'pages/hardware/detail': 'id=hw-s1',
  'pages/travel-living/base-detail': 'id=base-kunming',
  'pages/travel-living/order-detail': 'id=to-10002-1',
  'pages/dealer-shop/detail': 'id=dz-watch',
  'pages/tcm/report': 'id=tcm-a-10002-3',
  'pages/tcm/report-detail': 'id=tcm-r-3',
  'pages/escort/detail': 'id=esc-10002-1',
  'pages/courses/detail': 'id=c-101',
  'pages/courses/quiz': 'courseId=c-101',
  'pages/points-mall/detail': 'id=301',
  'pages/mall/detail': 'id=mp-1',
  'pages/live/room': 'id=lr-101',
  'pages/live/playback': 'id=lr-199',
}

// Screens behind a build switch that this build keeps off: the sweep opens them switched on.
const SWITCHED_ON: Record<string, Record<string, boolean>> = {
  'pages/mall/index': { marketplace: true },
}

// The native web view fixes the page's scale (the host page turns user scaling off): that one
// finding is allowed, nothing else.
const ALLOWED = ['meta-viewport']

const night = { deviceId: DEVICE_ID, id: 'n1', localDate: '2026-03-02', startedAt: '2026-03-01T15:10:00Z', endedAt: '2026-03-01T23:05:00Z', score: 86, totalSec: 27000, deepSec: 7200, lightSec: 15000, remSec: 4200, awakeSec: 600, stages: [{ id: 'a', stage: 'DEEP', startedAt: '2026-03-01T15:10:00Z', durationSec: 7200 }] }
const walk = { deviceId: DEVICE_ID, id: 'w1', type: 0, startedAt: '2026-03-01T23:40:00Z', durationSec: 1920, distanceM: 2650, caloriesKcal: 138, avgHeartRate: 104, samples: [{ id: 's1', kind: 'HEART_RATE', value: 98, unit: 'bpm', sequence: 1, offsetSec: 0 }] }

type State = 'signed out' | 'loaded' | 'empty' | 'failing'
const STATES: Array<{ state: State; user: SeededUser | null }> = [
  // a public screen as a newcomer sees it; a private one sends to sign-in, checked on its own
  { state: 'signed out', user: null },
  { state: 'loaded', user: MEMBER_USER },
  // the new account: no orders, devices, prescriptions or addresses
  { state: 'empty', user: PLAIN_USER },
  { state: 'failing', user: MEMBER_USER },
]

const shown = (page: Page) => page.locator('section.rt-screen:not(.rt-screen--hidden)').last()

/**
 * Whether the app's own requests have all been answered for a moment. The page's "networkidle"
 * also waits for the frames a screen embeds (the web view's document), which need not settle.
 */
function quietNetwork(page: Page): () => boolean {
  let inFlight = 0
  let lastChange = Date.now()
  const count = (step: number) => (request: { frame(): unknown }) => {
    if (request.frame() !== page.mainFrame()) return
    inFlight += step
    lastChange = Date.now()
  }
  page.on('request', count(1))
  page.on('requestfinished', count(-1))
  page.on('requestfailed', count(-1))
  return () => inFlight === 0 && Date.now() - lastChange > 300
}

/** The screen is up, its requests are answered, and nothing has changed or moved for a moment. */
async function settled(page: Page, quiet: () => boolean): Promise<void> {
  await expect(shown(page)).toBeVisible()
  await expect.poll(quiet, { intervals: [100] }).toBe(true)
  // a toast fades out while axe reads it; the screen under it is what is judged
  await expect(page.locator('[data-rt="hud"]')).toHaveCount(0, { timeout: 8000 })
  // a toast or a state that an answer brings in is measured once it has fully come in
  await page.evaluate(() => {
    const w = window as unknown as { __sweepChanged?: number }
    if (w.__sweepChanged !== undefined) return
    w.__sweepChanged = performance.now()
    new MutationObserver(() => (w.__sweepChanged = performance.now())).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const moving = document.getAnimations().filter((a) => {
            const timing = a.effect?.getTiming()
            // spinners loop for good and a countdown's fill restarts every tick: neither is an entrance
            return a.playState === 'running' && timing?.iterations !== Infinity && Number(timing?.duration) >= 100
          }).length
          const since = performance.now() - ((window as unknown as { __sweepChanged?: number }).__sweepChanged ?? 0)
          return moving === 0 && since > 300
        }),
      { intervals: [100] },
    )
    .toBe(true)
}

async function arrange(page: Page, backend: Backend, state: State, user: SeededUser | null): Promise<void> {
  // the web view's document, answered here: an outside name that does not resolve keeps the network busy
  await page.route(DOCUMENT + '**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><html lang="zh"><title>处方说明</title><p>处方说明</p></html>' }))
  await noUpdate(backend)
  if (user) await signedIn(page, backend, user)
  if (state === 'loaded') await seedWatch(backend, todayReadings(), {}, { sleepSessions: [night], workouts: [walk] })
}

const address = (route: string) => '/#/' + route + (QUERY[route] ? '?' + QUERY[route] : '')

for (const route of BUILT_ROUTES) {
  for (const { state, user } of STATES) {
    test(`${route}, ${state}: no serious or critical axe findings`, async ({ page, backend }) => {
      const quiet = quietNetwork(page)
      const switches = SWITCHED_ON[route]
      if (switches) await page.addInitScript((on) => void ((window as unknown as { __KX_SWITCHES__?: unknown }).__KX_SWITCHES__ = on), switches)
      await arrange(page, backend, state, user)
      if (state === 'failing') {
        // signed in first, then every request fails for the screen the app opens next
        await page.goto('/#/pages/mine/index')
        await settled(page, quiet)
        await backend.fault({ path: '*', status: 500 })
        await page.evaluate((url) => window.__kxStandInNavigate?.('reLaunch', url), '/' + address(route).slice(3))
        await expect(page).toHaveURL(/#\/pages\//)
      } else {
        await page.goto(address(route))
      }
      await settled(page, quiet)
      test.skip(state === 'signed out' && route !== SIGN_IN && page.url().includes('#/' + SIGN_IN), 'a private screen: signed out it opens sign-in')
      const findings = (await seriousFindings(page)).filter((f) => !ALLOWED.includes(f.id))
      expect(findings).toEqual([])
    })
  }
}
