import { test } from './fixtures'
import { DEVICE_ID, ago, expect, hud, modal, openScreen, screenOf, seedWatch, signedIn, todayReadings } from './watch-support'
import { pageSettled, whenAnswered } from './settle'

/** The health tab's load of the week's heart rate, where it looks for an abnormal reading. */
const weekOfHeartRate = (url: URL) => url.pathname.endsWith('/readings') && url.searchParams.get('metric') === 'HEART_RATE' && url.searchParams.get('days') === '7'
/**
 * The route opens with a slash here because openScreen navigates to it, while screenOf takes the
 * same route without the slash. A change of path has to be made in both forms.
 */
const TAB = '/pages/health/index'
const tab = (page: import('@playwright/test').Page) => screenOf(page, 'pages/health/index')

test.describe('health tab', () => {
  test('signed in with a bound watch: cards, further metrics, score and the links', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, todayReadings())
    await openScreen(page, shell, TAB)
    await expect(tab(page).getByText('今日健康数据')).toBeVisible()
    const heart = tab(page).locator('[data-test="card-heart"]')
    await expect(heart).toContainText('72')
    await expect(heart).toContainText('次/分')
    await expect(heart).toContainText('正常')
    await expect(tab(page).locator('[data-test="card-steps"]')).toContainText('6520')
    await expect(tab(page).locator('[data-test="card-sleep"]')).toContainText('7.5')
    await expect(tab(page).locator('[data-test="card-sleep"]')).toContainText('良好')
    // the simulated watch reports stress but no respiratory rate
    await expect(tab(page).locator('[data-test="further"] .further__row')).toHaveText([/距离\s*4\.38 km/, /压力\s*—/])
    await expect(tab(page).locator('[data-test="score"]')).toContainText('99')
    await expect(tab(page).locator('[data-test="score-summary"]')).toHaveText('心率正常 · 睡眠7.5h · 步数6520')
    // Only the shape of the time is checked, since the clock reading differs from run to run. The
    // anchors rule out extra text around it.
    await expect(tab(page).locator('[data-test="sync-label"]')).toHaveText(/^同步 \d{2}:\d{2}$/)
    await expect(tab(page).locator('[data-test="measure"]')).toContainText('点击后手表自动测量并回传')
    // the watch reports workouts, so the link shows before any workout arrived
    await expect(tab(page).locator('[data-test="workout-link"]')).toBeVisible()
    await snap('health-signed-in')

    await heart.tap()
    // The pattern ends in `$`, so the metric must be the last parameter and nothing may follow it.
    // The question mark is escaped twice, once for the string and once for the expression.
    await expect(page).toHaveURL(new RegExp('#/pages/devices/detail\\?id=' + DEVICE_ID + '&metric=HEART_RATE$'))
    await expect(screenOf(page, 'pages/devices/detail').locator('[data-test="tabs"] [aria-selected="true"]')).toContainText('心率')
  })

  test('signed out: no data blocks, no score', async ({ page, shell, snap }) => {
    await openScreen(page, shell, TAB)
    await expect(tab(page).getByText('今日健康数据')).toBeVisible()
    // The score block itself stays on the signed-out tab and shows a dash. The cards and the
    // measuring block must be absent from the page, which is what a count of 0 proves, as a hidden
    // element would still be counted.
    await expect(tab(page).locator('[data-test="score"]')).toContainText('—')
    await expect(tab(page).locator('[data-test="score-summary"]')).toHaveText('佩戴手表同步数据后生成')
    await expect(tab(page).locator('[data-test="card-heart"]')).toHaveCount(0)
    await expect(tab(page).locator('[data-test="measure"]')).toHaveCount(0)
    await snap('health-signed-out')
  })

  test('attention and pending tags, a heart rate out of band', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    // The heart reading carries `abnormal: false` and yet the card must ask for attention, so the
    // tag cannot rest on that flag alone. Steps are left out on purpose: their card turns to
    // pending and the summary drops their part. The 300 minutes of sleep appear as 300 / 60 = 5h.
    await seedWatch(backend, [
      { metric: 'HEART_RATE', value: 104, measuredAt: ago(4), aggregation: 'POINT', abnormal: false },
      { metric: 'SLEEP_DURATION_MIN', value: 300, measuredAt: ago(60), aggregation: 'INTERVAL' },
    ])
    await openScreen(page, shell, TAB)
    await expect(tab(page).locator('[data-test="card-heart"]')).toContainText('关注')
    await expect(tab(page).locator('[data-test="card-steps"]')).toContainText('待同步')
    await expect(tab(page).locator('[data-test="card-sleep"]')).toContainText('偏少')
    await expect(tab(page).locator('[data-test="score-summary"]')).toHaveText('心率104次/分 · 睡眠5h')
    await snap('health-attention')
  })

  test('"立即同步" shows the bar with its task and per cent, reloads, and a second tap within 90 s does nothing', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, [])
    // The delay stretches the sync so that the bar, its per cent and the changed button text can
    // all be seen, and a snapshot taken, before it ends.
    await openScreen(page, shell, TAB, { syncPageDelayMs: 1600 })
    await expect(tab(page).locator('[data-test="card-heart"]')).toContainText('待同步')
    await tab(page).locator('[data-test="sync"]').tap()
    const bar = tab(page).locator('[data-test="sync-bar"]')
    await expect(bar).toBeVisible()
    await expect(bar).toContainText('%')
    await expect(tab(page).locator('[data-test="sync"]')).toHaveText('同步中…')
    await snap('health-syncing')
    // The bar's removal marks the end of the sync. What follows reads the finished state, so this
    // wait has to come first and gets a longer limit than the other checks.
    await expect(bar).toHaveCount(0, { timeout: 15_000 })
    // the watch's stored day came up and was read back
    await expect(tab(page).locator('[data-test="card-heart"]')).not.toContainText('待同步')
    await expect(tab(page).locator('[data-test="sync"]')).toHaveText('立即同步')
    // One sync may make more than one native call, so the number is not fixed. It is kept as the
    // baseline that the second tap must leave unchanged.
    const runs = (await shell.calls('CrpBand.syncHealth')).length
    expect(runs).toBeGreaterThan(0)
    expect((await shell.calls('CrpBand.syncHealth'))[0].args).toMatchObject({ scope: 'today', timeoutMs: 20000 })

    await tab(page).locator('[data-test="sync"]').tap()
    // a sync would show its bar at once
    await pageSettled(page)
    await expect(bar).toHaveCount(0)
    await expect(tab(page).locator('[data-test="sync"]')).toHaveText('立即同步')
    // The bar could in principle come and go between two looks, so the unchanged call count is the
    // firmer proof that the second tap started nothing.
    expect((await shell.calls('CrpBand.syncHealth')).length).toBe(runs)
    await snap('health-synced')
  })

  test('a watch last synced 11 minutes ago syncs on show; 9 minutes ago does not', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    // The two ages, 9 and 11 minutes, stand on either side of the limit. A change of the limit
    // that stays between them would not be noticed here.
    await seedWatch(backend, [], { lastSyncAt: ago(9) })
    // the week's heart rate is the show's last load; the sync, if due, starts right after it
    const loaded = whenAnswered(page, weekOfHeartRate)
    // The wait for the week's heart rate is set up before this navigation. Set up afterwards, it
    // could miss an answer that came quickly and then hang.
    await openScreen(page, shell, TAB)
    await expect(tab(page).locator('[data-test="card-heart"]')).toBeVisible()
    await loaded()
    await expect(tab(page).locator('[data-test="sync-bar"]')).toHaveCount(0)
    // No polling here: the call list is read once, after the last load has answered and the bar is
    // known to be absent.
    expect(await shell.calls('CrpBand.syncHealth')).toHaveLength(0)

    await seedWatch(backend, [], { lastSyncAt: ago(11) })
    await page.reload()
    // Nothing on the page is waited for after the reload, so the call list is polled until the
    // sync has started.
    await expect.poll(async () => (await shell.calls('CrpBand.syncHealth')).length).toBeGreaterThan(0)
    expect((await shell.calls('CrpBand.syncHealth'))[0].args).toMatchObject({ scope: 'today' })
  })

  test('"测量": guidance, measuring, the toast, and the value kept on the card', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    // The seeded 64 differs from the 72 that the measurement yields, so the card's later text can
    // only come from the new value.
    await seedWatch(backend, [{ metric: 'HEART_RATE', value: 64, measuredAt: ago(8), aggregation: 'POINT' }])
    // The delay keeps the measurement running while both the overlay and the button are checked
    // for their "测量中…" text.
    await openScreen(page, shell, TAB, { measureDelayMs: 1500 })
    await expect(tab(page).locator('[data-test="card-heart"]')).toContainText('64')
    await tab(page).locator('[data-test="measure-hr"]').tap()
    await expect(modal(page).getByRole('heading', { name: '心率测量' })).toBeVisible()
    await expect(modal(page).locator('[data-rt="modal-confirm"]')).toHaveText('开始测量')
    await snap('health-measure-guidance')
    await modal(page).locator('[data-rt="modal-confirm"]').tap()
    await expect(hud(page)).toContainText('测量中…')
    await expect(tab(page).locator('[data-test="measure-hr"]')).toContainText('测量中…')
    await expect(page.getByText('心率 72 bpm')).toBeVisible({ timeout: 5000 })
    await expect(tab(page).locator('[data-test="card-heart"]')).toContainText('72')
    await expect(tab(page).locator('[data-test="measure-result"]')).toContainText('心率')
    await snap('health-measured')
    const uploads = await backend.requests(`/devices/${DEVICE_ID}/readings`)
    // The readings path is also used for loading, hence the filter on POST. Comparing the whole
    // list with `[72]` proves that exactly one upload was made and that its first reading is the
    // measured value.
    expect(uploads.filter((r) => r.method === 'POST').map((r) => (r.body as { readings: Array<{ value: number }> }).readings[0].value)).toEqual([72])
  })

  test('an abnormal heart rate raises one notice and a watch message, once per reading', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    const at = ago(40)
    // The newest reading, 70, is normal and the abnormal 132 is older. A check of the latest value
    // alone would raise nothing, so the notice has to come from going through the earlier readings
    // too.
    await seedWatch(backend, [
      { metric: 'HEART_RATE', value: 70, measuredAt: ago(5), aggregation: 'POINT' },
      { metric: 'HEART_RATE', value: 132, measuredAt: at, aggregation: 'POINT' },
    ])
    await openScreen(page, shell, TAB, { connected: true })
    // One schedule call can carry several notifications. Flattening them counts notices rather
    // than calls, so two notices in a single call would also fail the test.
    const notices = async () =>
      (await shell.calls('LocalNotifications.schedule')).flatMap((c) => (c.args as { notifications: Array<{ title: string; body: string }> }).notifications)
    await expect.poll(async () => (await notices()).length).toBe(1)
    const [notice] = await notices()
    expect(notice.title).toBe('健康数据异常提醒')
    expect(notice.body).toBe('检测到心率异常（132次/分），请关注身体状况，必要时及时就医。')
    // The expected watch text is built from the notice actually raised, which ties the two
    // wordings together. Equality with a one-element list also rules out a second message.
    await expect.poll(async () => (await shell.calls('CrpBand.pushMessage')).map((c) => c.args)).toEqual([{ text: '健康异常：' + notice.body, type: 1 }])
    await snap('health-abnormal')

    // the next show reads the same reading and stays quiet
    const read = whenAnswered(page, weekOfHeartRate)
    await page.reload()
    await expect(tab(page).locator('[data-test="card-heart"]')).toContainText('70')
    // the notice is decided on the week's heart rate
    await read()
    // The expected count is 0 and not 1 because the shell's record starts afresh with the reload.
    // Anything found here would be a repeat for a reading already reported.
    expect(await notices()).toHaveLength(0)
  })

  test('iOS limited mode: the tab still shows its cards', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, todayReadings())
    await openScreen(page, shell, TAB, {}, 'ios')
    await expect(tab(page).locator('[data-test="card-heart"]')).toContainText('72')
    await snap('health-ios')
  })
})
