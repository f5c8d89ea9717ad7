/*
 * Covers the sleep list, the workout list and the workout detail: cursor paging, failures, empty
 * lists, missing parameters and loading texts. Two builders make numbered nights and workouts
 * whose times lie further back as the number grows, and the expected texts are worked out from
 * their formulas. The tests seed these, open a screen by address with the device id, and read the
 * cards and the recorded requests. One test seeds no workouts and instead lets the health tab sync
 * the simulated watch first, then finds the walk in the list.
 */
import type { Page } from '@playwright/test'
import { test } from './fixtures'
import { DEVICE_ID, ago, beijingToday, expect, openScreen, screenOf, seedWatch, signedIn } from './watch-support'

const sleepScreen = (page: Page) => screenOf(page, 'pages/health/sleep-detail')
const listScreen = (page: Page) => screenOf(page, 'pages/health/workouts')
const detailScreen = (page: Page) => screenOf(page, 'pages/health/workout-detail')
/**
 * Minutes in a day, the unit in which ago() is called here.
 */
const DAY = 24 * 60

/**
 * Night n starts n days and 600 minutes ago. The stages join without gaps: 2400 s is 40 minutes,
 * so the second starts at 560, then 480, 450 and 445. The totals agree with them: light is 2400 +
 * 6000 = 8400, and 4800 + 8400 + 1800 gives the 15000 of totalSec, which leaves out the 300 s
 * awake. Change a duration and the following starts and the totals must change too. Fields in
 * extra are spread last and win.
 */
function night(n: number, extra: Record<string, unknown> = {}) {
  const start = ago(n * DAY + 600)
  const stages = [
    { id: `s${n}-1`, stage: 'LIGHT', startedAt: start, durationSec: 2400 },
    { id: `s${n}-2`, stage: 'DEEP', startedAt: ago(n * DAY + 560), durationSec: 4800 },
    { id: `s${n}-3`, stage: 'REM', startedAt: ago(n * DAY + 480), durationSec: 1800 },
    { id: `s${n}-4`, stage: 'AWAKE', startedAt: ago(n * DAY + 450), durationSec: 300 },
    { id: `s${n}-5`, stage: 'LIGHT', startedAt: ago(n * DAY + 445), durationSec: 6000 },
  ]
  return { deviceId: DEVICE_ID, id: `sleep-${n}`, localDate: `第 ${n} 晚`, startedAt: start, endedAt: ago(n * DAY + 200), kind: 'NIGHT', score: 81.6, totalSec: 15000, deepSec: 4800, lightSec: 8400, remSec: 1800, awakeSec: 300, stages, ...extra }
}

/**
 * Workout n varies by number: odd ones carry the numeric type 1, even ones the text 'WALKING', so
 * both spellings of a type are shown. Multiples of three have no distance. For n = 1 the card
 * shows 1860 s as 31 minutes, 1210 m as 1.21 km and 121.4 kcal as 121.
 */
function workout(n: number, extra: Record<string, unknown> = {}) {
  return { deviceId: DEVICE_ID, id: `w-${n}`, type: n % 2 ? 1 : 'WALKING', startedAt: ago(n * 180), durationSec: 1800 + n * 60, distanceM: n % 3 === 0 ? 0 : 1200 + n * 10, steps: 2100, caloriesKcal: 120.4 + n, avgHeartRate: 118, ...extra }
}

test.describe('sleep detail', () => {
  test('sessions with their stages, paged by cursor, until all are shown', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    // 23 nights make one full page of 20 and a rest of 3.
    const nights = Array.from({ length: 23 }, (_, i) => night(i + 1))
    // Index 1 is night 2, the second card: a nap without stages, which must show a note in place
    // of the timeline.
    nights[1] = night(2, { kind: 'NAP', stages: [] })
    await seedWatch(backend, [], {}, { sleepSessions: nights })
    await openScreen(page, shell, '/pages/health/sleep-detail?id=' + DEVICE_ID)
    const cards = sleepScreen(page).locator('[data-test="sleep-card"]')
    await expect(cards).toHaveCount(20)
    const first = cards.first()
    await expect(first).toContainText('第 1 晚')
    // The score 81.6 is rounded to 82, and 15000 s is 4 hours 10 minutes.
    await expect(first).toContainText('82分')
    await expect(first).toContainText('4小时10分')
    await expect(first).toContainText('总睡眠')
    // One mark per stage entry, so the two light stretches count separately and five are expected.
    await expect(first.locator('[data-test="timeline"] i')).toHaveCount(5)
    await expect(first.locator('[data-test="bars"] i')).toHaveCount(5)
    await expect(first.locator('[data-test="axis"] span')).toHaveCount(3)
    await expect(first).toContainText('深睡')
    await expect(cards.nth(1)).toContainText('午睡')
    await expect(cards.nth(1)).not.toContainText('81')
    await expect(cards.nth(1)).toContainText('本次记录没有睡眠分段明细')
    await snap('sleep-list')

    // the next page fails once: the list stays and "加载更多" asks for the same page again
    await backend.fault({ path: `/devices/${DEVICE_ID}/sleep-sessions`, times: 1, code: 50000, message: '睡眠服务繁忙' })
    await sleepScreen(page).locator('[data-test="more"]').scrollIntoViewIfNeeded()
    await expect(sleepScreen(page).locator('[data-test="more"]')).toHaveText('加载更多')
    // Waits until the failing request has really been made. Without this the count of 20 below
    // would hold simply because nothing had been asked yet.
    await expect.poll(async () => (await backend.requests(`/devices/${DEVICE_ID}/sleep-sessions`)).length).toBe(2)
    await expect(cards).toHaveCount(20)
    await sleepScreen(page).locator('[data-test="more"]').tap()
    await expect(cards).toHaveCount(23)
    await expect(sleepScreen(page).locator('[data-test="end"]')).toHaveText('已显示全部睡眠记录')
    // The failed page and its repeat carry the same cursor o20: a failure must not move the cursor
    // on, or nights 21 to 23 would be skipped. The first request has no cursor at all.
    const pages = (await backend.requests(`/devices/${DEVICE_ID}/sleep-sessions`)).map((r) => r.query)
    expect(pages).toEqual([{ limit: '20' }, { limit: '20', cursor: 'o20' }, { limit: '20', cursor: 'o20' }])
    await snap('sleep-end')
  })

  test('empty, a failed first page with reload, and a missing id', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    // Fails only the first request, so the reload button gets a real answer, which is the empty
    // list.
    await backend.fault({ path: `/devices/${DEVICE_ID}/sleep-sessions`, times: 1, code: 50000, message: '睡眠服务繁忙' })
    await openScreen(page, shell, '/pages/health/sleep-detail?id=' + DEVICE_ID)
    await expect(sleepScreen(page).getByText('加载失败')).toBeVisible()
    await expect(sleepScreen(page).getByText('睡眠服务繁忙')).toBeVisible()
    await snap('sleep-error')
    await sleepScreen(page).getByText('重新加载').tap()
    await expect(sleepScreen(page).getByText('暂无睡眠记录')).toBeVisible()
    await expect(sleepScreen(page).getByText('佩戴手表入睡并完成同步后，将在这里展示睡眠分段。')).toBeVisible()
    await snap('sleep-empty')

    await page.goto('/#/pages/health/sleep-detail')
    // Playwright refuses a visibility check on a locator with several matches; first() allows the
    // text to stand in more than one place.
    await expect(sleepScreen(page).getByText('缺少设备参数').first()).toBeVisible()
  })
})

test.describe('workouts', () => {
  test('the list pages by cursor; a card opens the detail with its chart and sample rows', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    // One more than a page of 20, the smallest list that needs a second page.
    const list = Array.from({ length: 21 }, (_, i) => workout(i + 1))
    await seedWatch(backend, [], {}, { workouts: list })
    await openScreen(page, shell, '/pages/health/workouts?id=' + DEVICE_ID)
    const cards = listScreen(page).locator('[data-test="workout-card"]')
    await expect(cards).toHaveCount(20)
    await expect(cards.first()).toContainText('跑步')
    await expect(cards.first()).toContainText('31分钟')
    await expect(cards.first()).toContainText('1.21 km')
    await expect(cards.first()).toContainText('121')
    await expect(cards.nth(1)).toContainText('步行')
    // no distance: the steps stand in
    await expect(cards.nth(2)).toContainText('2100')
    await expect(cards.nth(2)).toContainText('步数')
    await snap('workouts-list')
    // reaching the bottom loads the next page
    await listScreen(page).locator('[data-test="more"]').scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(21)
    await expect(listScreen(page).locator('[data-test="end"]')).toHaveText('已显示全部运动记录')
  })

  test('the watch\'s walk after a sync: detail with the heart-rate series and 30 of its rows', async ({ page, backend, shell, clock, snap }) => {
    await signedIn(page, backend)
    // late morning, after the simulated walk (07:40 to 08:12)
    await clock.install(beijingToday(10, 30))
    // Without a last sync time the watch counts as stale, which is what makes the tab start a
    // sync. The clock is set before this so that the day's walk already lies in the past.
    await seedWatch(backend, [], { lastSyncAt: null })
    // the tab syncs the stale watch on show; the walk travels with the first page
    await openScreen(page, shell, '/pages/health/index')
    // The walk reaches the backend only through this upload, so opening the list earlier could
    // find it empty. The sync gets a longer limit of 15 seconds.
    await expect.poll(async () => (await backend.requests(`/devices/${DEVICE_ID}/health-batches`)).length, { timeout: 15_000 }).toBeGreaterThan(0)
    await page.goto('/#/pages/health/workouts?id=' + DEVICE_ID)
    const cards = listScreen(page).locator('[data-test="workout-card"]')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('步行')
    // 07:40 to 08:12 is 32 minutes.
    await expect(cards.first()).toContainText('32分钟')
    await expect(cards.first()).toContainText('2.65 km')
    await cards.first().tap()
    await expect(page).toHaveURL(/#\/pages\/health\/workout-detail\?id=dev-9&workoutId=walk-/)
    await expect(detailScreen(page).locator('[data-test="sport"]')).toHaveText('步行')
    await expect(detailScreen(page).locator('[data-test="series-kind"]')).toHaveText('心率 · bpm')
    await expect(detailScreen(page).locator('[data-test="sample-chart"]')).toBeVisible()
    await expect(detailScreen(page).locator('[data-test="sample-row"]')).toHaveCount(30)
    // The cap limits the rows drawn, not the count: the text still names all 97 samples.
    await expect(detailScreen(page).locator('[data-test="rows-cap"]')).toHaveText('仅展示前 30 条，共 97 条')
    await expect(detailScreen(page)).toContainText('最低 / 最高心率')
    await snap('workout-detail')
  })

  test('detail: kinds and units in Chinese, and the heart-rate range from the samples when the record has none', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    // The heart-rate samples are listed against their sequence, 110 before 98, and the record has
    // no minimum or maximum of its own. The screen has to find 98 and 110 from these two, leaving
    // out the step value 105 and the grade 3.
    const samples = [
      { kind: 'HEART_RATE', value: 110, unit: 'bpm', sequence: 2, offsetSec: 60 },
      { kind: 'HEART_RATE', value: 98, unit: 'bpm', sequence: 1, offsetSec: 0 },
      { kind: 'STEPS', value: 105, unit: 'steps', sequence: 3, offsetSec: 60 },
      { kind: 'GRADE', value: 3, unit: '%', sequence: 4, offsetSec: 60 },
    ]
    await seedWatch(backend, [], {}, { workouts: [workout(5, { samples })] })
    await openScreen(page, shell, '/pages/health/workout-detail?id=' + DEVICE_ID + '&workoutId=w-5')
    // Label and value are separate elements whose texts join without a space, hence 心率98.
    await expect(detailScreen(page).locator('.summary')).toContainText('最低 / 最高心率98 / 110 bpm')
    await expect(detailScreen(page).locator('[data-test="series-kind"]')).toHaveText('心率 · bpm')
    // an unknown kind shows as it came
    await expect(detailScreen(page).locator('.rows__kind')).toHaveText(['心率', '心率', '步数', 'GRADE'])
    // Index 2 is the step sample; its unit 'steps' is shown as 步.
    await expect(detailScreen(page).locator('.rows__value').nth(2)).toHaveText('105 步')
    await expect(detailScreen(page)).not.toContainText('HEART_RATE')
  })

  test('detail states: no samples, not found, missing parameters; an empty list', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    // A type the app has no name for is shown as it came. The average of 118 comes from the record
    // itself, so it must remain even without samples.
    await seedWatch(backend, [], {}, { workouts: [workout(3, { type: 'kayak', samples: [] })] })
    await openScreen(page, shell, '/pages/health/workout-detail?id=' + DEVICE_ID + '&workoutId=w-3')
    await expect(detailScreen(page).locator('[data-test="sport"]')).toHaveText('kayak')
    await expect(detailScreen(page).getByText('本次运动没有采样数据')).toBeVisible()
    await expect(detailScreen(page)).toContainText('118')
    await snap('workout-detail-no-samples')

    // This id contains a slash, dots and a question mark, and is encoded here so that it survives
    // as one query value.
    await page.goto('/#/pages/health/workout-detail?id=' + DEVICE_ID + '&workoutId=' + encodeURIComponent('../x?y'))
    await expect(detailScreen(page).getByText('加载失败')).toBeVisible()
    await expect(detailScreen(page).getByText('运动记录不存在').first()).toBeVisible()
    const asked = (await backend.requests('/devices/' + DEVICE_ID + '/workouts/')).map((r) => r.path)
    // The app decodes the id from its address and has to encode it again for the request.
    // Unencoded, '../x?y' would climb out of the workouts path and turn y into a query; encoded,
    // it remains a single path segment. at(-1) takes the latest request, as the earlier workout
    // was asked for too.
    expect(asked.at(-1)).toBe('/api/v1/devices/dev-9/workouts/..%2Fx%3Fy')
    await snap('workout-detail-missing')

    await page.goto('/#/pages/health/workout-detail?id=' + DEVICE_ID)
    await expect(detailScreen(page).getByText('缺少设备或运动记录参数').first()).toBeVisible()

    // Replaces the kayak workout with an empty list before the list screen is opened.
    await seedWatch(backend, [], {}, { workouts: [] })
    await page.goto('/#/pages/health/workouts?id=' + DEVICE_ID)
    await expect(listScreen(page).getByText('暂无运动记录')).toBeVisible()
    await snap('workouts-empty')
  })
})

// Holds back one answer per screen by 1.5 seconds, long enough to see and picture the loading
// text. The rows run in order within one test and share its sign-in and seed.
test('loading states while the first answers are on their way', async ({ page, backend, shell, snap }) => {
  await signedIn(page, backend)
  await seedWatch(backend, [], {}, { sleepSessions: [night(1)], workouts: [workout(1)] })
  for (const [path, url, text, name] of [
    [`/devices/${DEVICE_ID}/sleep-sessions`, '/pages/health/sleep-detail?id=' + DEVICE_ID, '加载睡眠记录…', 'sleep-loading'],
    [`/devices/${DEVICE_ID}/workouts`, '/pages/health/workouts?id=' + DEVICE_ID, '加载运动记录…', 'workouts-loading'],
    [`/devices/${DEVICE_ID}/workouts/w-1`, '/pages/health/workout-detail?id=' + DEVICE_ID + '&workoutId=w-1', '加载运动详情…', 'workout-detail-loading'],
    [`/devices/${DEVICE_ID}`, '/pages/devices/detail?id=' + DEVICE_ID, '加载中…', 'detail-loading'],
  ] as const) {
    // Must be set before navigating, since the screen asks as soon as it opens.
    await backend.fault({ method: 'GET', path, delay: 1500, times: 1 })
    // The first row starts the app through openScreen; the later ones only change the address in
    // the page already open.
    if (name === 'sleep-loading') await openScreen(page, shell, url)
    else await page.goto('/#' + url)
    await expect(page.getByText(text).first()).toBeVisible()
    await snap(name)
    // Drops a delay that is left over so it can't slow the next row.
    await backend.clearFaults()
  }
})
