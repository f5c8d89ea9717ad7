/*
 * Checks the device detail screen against a seeded watch and a simulated bridge: its figures and
 * charts, syncing, measuring, renaming, unbinding and the iOS wording. The tests share one order:
 * sign in, seed the watch and its readings in the backend, then open the screen with the behaviour
 * the simulated watch should have. What the user sees is read from the page, while what was really
 * done is read from the backend's request list and the shell's call log. The two logs also prove
 * that something did not happen.
 */
import type { Page } from '@playwright/test'
import { test } from './fixtures'
import { DEVICE_ID, ago, expect, hud, modal, openScreen, screenOf, seedWatch, signedIn, todayReadings, type SeedReading } from './watch-support'
import { pageSettled } from './settle'

// the entering screen is the last: a screen of the same route can still be leaving
const detail = (page: Page) => screenOf(page, 'pages/devices/detail').last()
/**
 * Has no leading '/#': openScreen takes the route as it stands, and a test that calls page.goto
 * puts '/#' in front itself.
 */
const DETAIL = '/pages/devices/detail?id=' + DEVICE_ID
const DAY = 24 * 60

/** A heart rate a day over the last 25 days, with two implausible values among them. */
function monthOfHeartRate(): SeedReading[] {
  // Values run from 60 to 68: day 1 gives 61, day 8 gives 68 and day 9 falls back to 60. The extra
  // 30 minutes keep the daily readings apart in time from the 20 and the 300, which lie exactly
  // two and three days back. Changing the range or the number of days changes the limits and dot
  // counts expected below.
  const list: SeedReading[] = []
  for (let d = 1; d <= 25; d++) list.push({ metric: 'HEART_RATE', value: 60 + (d % 9), measuredAt: ago(d * DAY + 30), aggregation: 'POINT' })
  list.push({ metric: 'HEART_RATE', value: 20, measuredAt: ago(2 * DAY), aggregation: 'POINT' }, { metric: 'HEART_RATE', value: 300, measuredAt: ago(3 * DAY), aggregation: 'POINT' })
  return list
}

test.describe('device detail', () => {
  test('header, status row, tabs by the watch\'s capabilities, the 7- and 30-day chart', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, [...todayReadings(), ...monthOfHeartRate()], { name: '' })
    await openScreen(page, shell, DETAIL)
    await expect(detail(page).locator('.kx-nav-bar__title')).toHaveText('设备详情')
    await expect(detail(page).locator('[data-test="display-name"]')).toHaveText('Olvara Watch S1')
    await expect(detail(page).locator('[data-test="model"]')).toHaveText('S1 Pro')
    await expect(detail(page).locator('[data-test="online"]')).toHaveText('在线')
    await expect(detail(page).locator('[data-test="battery"]')).toHaveText('64%')
    await expect(detail(page).locator('[data-test="today-steps"]')).toHaveText('6520')
    await expect(detail(page).locator('[data-test="sync-state"]')).toHaveText('已同步')
    await expect(detail(page).locator('[data-test="head-line"]')).toHaveText('蓝牙直连，同步心率、血氧、睡眠与步数')
    await expect(detail(page).locator('[data-test="tabs"] button')).toHaveText([/心率/, /步数/, /睡眠/, /血氧/, /距离/, /压力/])
    const card = detail(page).locator('[data-test="data-card"]')
    await expect(card).toContainText('近 7 天趋势')
    await expect(card).toContainText('心率趋势')
    // the two implausible values (20 and 300) are left out of the chart and its figures
    await expect(detail(page).locator('[data-test="min"]')).toHaveText(/^\d+ bpm$/)
    // textContent reads once without retrying, so the pattern check before it matters: it waits
    // until a figure is there to be split off. A 20 let into the chart would fail this limit, and
    // a 300 would fail the limit of 72 on the next line.
    expect(Number((await detail(page).locator('[data-test="min"]').textContent())?.split(' ')[0])).toBeGreaterThanOrEqual(60)
    expect(Number((await detail(page).locator('[data-test="max"]').textContent())?.split(' ')[0])).toBeLessThanOrEqual(72)
    // 72 is above the 68 that monthOfHeartRate reaches at most among its plausible values, so this
    // figure has to come from todayReadings.
    await expect(detail(page).locator('[data-test="latest"]')).toHaveText('72')
    // Two of the 8 dots are today's, which leaves six daily values. Day 6 was measured 6 days and
    // 30 minutes ago and still fits in seven days; day 7, at 7 days and 30 minutes, does not.
    await expect(detail(page).locator('.trend__dot')).toHaveCount(8)
    await expect(detail(page).locator('[data-test="chart-labels"] span')).toHaveCount(3)
    await expect(detail(page).locator('[data-test="link-sleep"]')).toBeVisible()
    await expect(detail(page).locator('[data-test="link-workouts"]')).toBeVisible()
    await expect(detail(page).locator('[data-test="last-sync"]')).toHaveText(/^最后同步：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await snap('detail-heart-7')

    await card.getByRole('button', { name: '30天' }).tap()
    await expect(card).toContainText('近 30 天趋势')
    // The 25 daily values plus two of today's make 27. Had the 20 and the 300 been drawn as well,
    // there would be 29.
    await expect(detail(page).locator('.trend__dot')).toHaveCount(27)
    await snap('detail-heart-30')

    await detail(page).locator('[data-test="tabs"] button', { hasText: '睡眠' }).tap()
    await expect(card).toContainText('睡眠趋势')
    await expect(detail(page).locator('[data-test="latest"]')).toHaveText('450')
    await snap('detail-sleep-tab')
    // a metric without readings
    await detail(page).locator('[data-test="tabs"] button', { hasText: '压力' }).tap()
    await expect(detail(page).locator('[data-test="chart-empty"]')).toContainText('暂无数据')
    await expect(detail(page).locator('[data-test="chart-empty"]')).toContainText('佩戴手表后会自动同步，也可手动重新同步')
    await snap('detail-empty-chart')

    await detail(page).locator('[data-test="link-sleep"]').tap()
    await expect(page).toHaveURL(new RegExp('#/pages/health/sleep-detail\\?id=' + DEVICE_ID + '$'))
  })

  test('opening with metric SPO2 selects blood oxygen; an unlisted metric selects heart rate', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend, todayReadings())
    await openScreen(page, shell, DETAIL + '&metric=SPO2')
    await expect(detail(page).locator('[data-test="tabs"] [aria-selected="true"]')).toContainText('血氧')
    await expect(detail(page).locator('[data-test="latest"]')).toHaveText('97')
    // This address differs from the open one in its hash alone, so the app is not loaded again and
    // a second detail screen can stand beside the first. The detail helper takes the last one,
    // which is the screen just entered.
    await page.goto('/#' + DETAIL + '&metric=BOGUS')
    await expect(detail(page).locator('[data-test="tabs"] [aria-selected="true"]')).toContainText('心率')
  })

  test('"同步今日" toasts the count; an empty pass says there is nothing new; "完整同步" asks first', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, [])
    await openScreen(page, shell, DETAIL)
    await expect(detail(page).locator('[data-test="chart-empty"]')).toBeVisible()
    await detail(page).locator('[data-test="action-sync"]').tap()
    await expect(hud(page)).toContainText(/%/)
    await snap('detail-syncing')
    // The count is matched as some number because the simulated watch's stored day grows with the
    // time of day. The longer timeout leaves room for the sync to read and upload its pages.
    await expect(page.getByText(/^同步完成，更新 \d+ 项$/)).toBeVisible({ timeout: 15_000 })
    await expect(detail(page).locator('[data-test="chart-empty"]')).toHaveCount(0)
    await expect(detail(page).locator('[data-test="latest"]')).not.toHaveText('--')
    await expect(detail(page).locator('[data-test="action-sync"]')).toHaveText('同步今日')

    // Changes the simulated watch while the screen stays open: the next sync gets a single page
    // with no readings and nothing after it, which leads to the other toast.
    await shell.band({ syncPages: [{ readings: [], hasMore: false, debug: { connAtEnd: true } }] })
    await detail(page).locator('[data-test="action-sync"]').tap()
    await expect(page.getByText('同步完成，暂无新数据')).toBeVisible({ timeout: 10_000 })

    await detail(page).locator('[data-test="action-full"]').tap()
    await expect(modal(page).getByRole('heading', { name: '完整同步历史数据' })).toBeVisible()
    await expect(modal(page)).toContainText('将拉取手表内全部历史健康数据，耗时较长（约 40 秒以上），期间请保持手表靠近手机。')
    await snap('detail-full-sync-confirm')
    // Two syncs have run by now, and one pass may take several bridge calls, so the count is taken
    // here and compared afterwards instead of being written as a fixed number.
    const runs = (await shell.calls('CrpBand.syncHealth')).length
    await modal(page).locator('[data-rt="modal-cancel"]').tap()
    await expect(modal(page)).toHaveCount(0)
    // The call log is read once, without retrying. Letting the page settle first gives a sync
    // wrongly started by the cancel button time to show up in it.
    await pageSettled(page)
    expect(await shell.calls('CrpBand.syncHealth')).toHaveLength(runs)
  })

  test('measurement on the watch with two attempts', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, todayReadings())
    // each attempt takes long enough for its loading text to be seen
    await openScreen(page, shell, DETAIL, { measurements: { spo2: [0, 98] }, measureDelayMs: 1500 })
    // The spo2 list holds one answer per attempt. The first, 0, does not count as a measurement,
    // so the page goes on to the second attempt and shows 98. At 1500 ms each, both fit within the
    // timeouts, and the call log must hold exactly two measurements.
    await detail(page).locator('[data-test="measure-spo2"]').tap()
    await modal(page).locator('[data-rt="modal-confirm"]').tap()
    await expect(hud(page)).toContainText('测量中(第2次)…', { timeout: 5000 })
    await expect(page.getByText('血氧 98 %')).toBeVisible({ timeout: 5000 })
    await expect(detail(page).locator('[data-test="measure-result"]')).toContainText('98')
    expect(await shell.calls('CrpBand.measureBloodOxygen')).toHaveLength(2)
    await snap('detail-measured')
  })

  test('rename: empty and too long are refused, a good name is saved', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, todayReadings(), { name: '我的手表' })
    await openScreen(page, shell, DETAIL)
    await expect(detail(page).locator('.kx-nav-bar__title')).toHaveText('我的手表')
    // Ends at the confirming tap without waiting for an outcome, because its callers expect
    // different toasts. A refused name also closes the modal, so the next call opens a new one.
    const rename = async (text: string) => {
      // the last modal has fully left (its leave transition hands the page scroll back)
      await expect(page.locator('[data-rt="modal"]')).toHaveCount(0)
      await detail(page).locator('[data-test="action-rename"]').tap()
      await expect(modal(page).getByRole('heading', { name: '重命名设备' })).toBeVisible()
      await modal(page).locator('.rt-modal__input').fill(text)
      await modal(page).locator('[data-rt="modal-confirm"]').tap()
    }
    // This first opening is done by hand: the helper overwrites the input at once, and the
    // prefilled name could not be checked through it.
    await detail(page).locator('[data-test="action-rename"]').tap()
    await expect(modal(page).locator('.rt-modal__input')).toHaveValue('我的手表')
    await expect(modal(page).locator('.rt-modal__input')).toHaveAttribute('placeholder', '请输入设备名称（2-20 字）')
    await snap('detail-rename')
    await modal(page).locator('[data-rt="modal-cancel"]').tap()

    // Three spaces count as no name, so the text is trimmed before its length is judged.
    await rename('   ')
    await expect(page.getByText('名称不能为空')).toBeVisible()
    // Twice ten characters and one more make 21, the shortest text over the limit of 20.
    await rename('一二三四五六七八九十一二三四五六七八九十一')
    await expect(page.getByText('名称最长 20 字')).toBeVisible()
    await rename(' 卧室 ')
    await expect(page.getByText('已更新')).toBeVisible()
    await expect(detail(page).locator('.kx-nav-bar__title')).toHaveText('卧室')
    // Other requests to the same path are filtered out. One PATCH must remain, with the spaces
    // around the name removed; the two refused names must not have reached the backend.
    const patches = (await backend.requests(`/devices/${DEVICE_ID}`)).filter((r) => r.method === 'PATCH')
    expect(patches.map((r) => r.body)).toEqual([{ name: '卧室' }])
  })

  test('opened from my devices; unbind: confirm, "已解绑", back to my devices', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend, todayReadings())
    await openScreen(page, shell, '/pages/devices/me')
    // Entering through the list puts it beneath the detail screen, so leaving after the unbind has
    // a screen to return to. The closing check on the number of devices shows that the list no
    // longer holds the old entry.
    await screenOf(page, 'pages/devices/me').locator('[data-test="device-card"] .device__head').tap()
    await expect(page).toHaveURL(new RegExp('#/pages/devices/detail\\?id=' + DEVICE_ID + '$'))
    await detail(page).locator('[data-test="action-unbind"]').tap()
    await expect(modal(page).getByRole('heading', { name: '解绑设备' })).toBeVisible()
    await expect(modal(page)).toContainText('确定解绑该设备？解绑后将不再同步健康数据。')
    await modal(page).locator('[data-rt="modal-confirm"]').tap()
    await expect(page.getByText('已解绑')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/devices\/me$/)
    await expect(screenOf(page, 'pages/devices/me').getByText('已绑定 0 台设备')).toBeVisible()
  })

  test('iOS limited mode: no blood oxygen tab or wording', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, todayReadings())
    await openScreen(page, shell, DETAIL + '&metric=SPO2', {}, 'ios')
    await expect(detail(page).locator('[data-test="head-line"]')).toHaveText('蓝牙直连，同步心率、睡眠与步数等健康参考数据')
    // Matching against an array fixes the number and the order of the tabs too. Compared with the
    // six tabs of the first test, 压力 is gone as well as 血氧.
    await expect(detail(page).locator('[data-test="tabs"] button')).toHaveText([/心率/, /步数/, /睡眠/, /距离/])
    await expect(detail(page).getByText('血氧', { exact: false }).first()).toBeVisible() // the measurement button stays
    // The check is limited to the tab row, since the measurement button elsewhere on the screen
    // still contains the word.
    await expect(detail(page).locator('[data-test="tabs"]')).not.toContainText('血氧')
    await snap('detail-ios')
  })

  test('a device that is not there; a stale watch syncs quietly on opening', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, [], { lastSyncAt: ago(30) })
    await openScreen(page, shell, '/pages/devices/detail?id=nope')
    await expect(detail(page).getByText('设备信息不存在')).toBeVisible()
    await snap('detail-missing')
    // The seeded watch was last synced 30 minutes ago, but a screen that found no device must not
    // sync it. The zero also makes the first call logged later the one belonging to the real
    // device.
    expect(await shell.calls('CrpBand.syncHealth')).toHaveLength(0)

    await page.goto('/#' + DETAIL)
    // Nothing is tapped here: opening the screen is enough to start the sync. It begins some time
    // after the screen appears, hence the polling.
    await expect.poll(async () => (await shell.calls('CrpBand.syncHealth')).length).toBeGreaterThan(0)
    expect((await shell.calls('CrpBand.syncHealth'))[0].args).toMatchObject({ scope: 'today', timeoutMs: 20000 })
    // No readings were seeded in the backend, so a figure here can only have come from the sync.
    await expect(detail(page).locator('[data-test="latest"]')).not.toHaveText('--', { timeout: 15_000 })
  })
})
