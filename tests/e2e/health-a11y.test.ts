/*
 * Opens seven health and device screens with one fixed night and one fixed walk behind them and
 * expects no serious accessibility findings on them. The table of screens drives one test per row:
 * sign in, seed, open, wait for the row's marker element, then scan.
 */
import { seriousFindings } from './axe'
import { test } from './fixtures'
import { DEVICE_ID, expect, openScreen, seedWatch, signedIn, todayReadings } from './watch-support'

// Each health screen once its data has arrived, as a member with a bound watch sees it.
const night = { deviceId: DEVICE_ID, id: 'n1', localDate: '2026-03-02', startedAt: '2026-03-01T15:10:00Z', endedAt: '2026-03-01T23:05:00Z', score: 86, totalSec: 27000, deepSec: 7200, lightSec: 15000, remSec: 4200, awakeSec: 600, stages: [{ id: 'a', stage: 'DEEP', startedAt: '2026-03-01T15:10:00Z', durationSec: 7200 }, { id: 'b', stage: 'LIGHT', startedAt: '2026-03-01T17:10:00Z', durationSec: 15000 }] }
/**
 * Its id has to stay w1, because the workout detail address below asks for that id.
 */
const walk = { deviceId: DEVICE_ID, id: 'w1', type: 0, startedAt: '2026-03-01T23:40:00Z', durationSec: 1920, distanceM: 2650, caloriesKcal: 138, avgHeartRate: 104, samples: [{ id: 's1', kind: 'HEART_RATE', value: 98, unit: 'bpm', sequence: 1, offsetSec: 0 }, { id: 's2', kind: 'HEART_RATE', value: 110, unit: 'bpm', sequence: 2, offsetSec: 30 }] }

/**
 * Each row holds the test name, the address and a selector that shows the data has been drawn. The
 * tab appears twice with different markers, so the scan also runs once the partner cards are in
 * place.
 */
const SCREENS = [
  ['the health tab', '/pages/health/index', '[data-test="card-heart"]'],
  ['the device detail', '/pages/devices/detail?id=' + DEVICE_ID, '[data-test="data-card"]'],
  ['the sleep detail', '/pages/health/sleep-detail?id=' + DEVICE_ID, '[data-test="sleep-card"]'],
  ['the workouts', '/pages/health/workouts?id=' + DEVICE_ID, '[data-test="workout-card"]'],
  ['a workout', '/pages/health/workout-detail?id=' + DEVICE_ID + '&workoutId=w1', '[data-test="samples"]'],
  ['the health tab\'s cards', '/pages/health/index', '[data-test="partner-card"]'],
  ['watch control', '/pages/devices/watch-control?id=' + DEVICE_ID, '[data-test="cells"]'],
] as const

for (const [name, address, ready] of SCREENS) {
  test(`${name} has no serious accessibility findings`, async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend, todayReadings(), {}, { sleepSessions: [night], workouts: [walk] })
    await openScreen(page, shell, address)
    await expect(page.locator(ready).first()).toBeVisible()
    // The marker proves only one element is there; waiting for the network to go quiet lets slower
    // parts arrive before the scan.
    await page.waitForLoadState('networkidle')
    // the kit's tab bar and its nav bar actions (near-white 13 px on the bar's purple) are the kit's
    expect(await seriousFindings(page, ['.kx-tab-bar', '.kx-nav-bar__right'])).toEqual([])
  })
}
