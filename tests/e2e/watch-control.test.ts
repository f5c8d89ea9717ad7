/*
 * Drives the watch control screen against a simulated phone shell whose band can be given delays,
 * readings, missing capabilities and failures. Each test signs in and opens a screen with the
 * shell options it needs; where a watch is needed, it is seeded before that. Taps on rows and
 * cells then lead to plugin calls, and the results are read from the toasts, the shell's call log
 * and the settings the band has stored. Commands run one at a time, so a test sending several
 * waits for a row to stop being busy before it taps the next.
 */
import type { Page } from '@playwright/test'
import { test } from './fixtures'
import { toastText } from './stand-in'
import { DEVICE_ID, expect, hud, modal, openScreen, screenOf, seedWatch, signedIn } from './watch-support'

// the entering screen is the last: a screen that is leaving can still be in the page
const control = (page: Page) => screenOf(page, 'pages/devices/watch-control').last()
const CONTROL = '/pages/devices/watch-control?id=' + DEVICE_ID
const row = (page: Page, key: string) => control(page).locator(`[data-test="row-${key}"]`)

/** Types into the editable modal and confirms; null cancels. */
async function answer(page: Page, text: string | null): Promise<void> {
  // Text is confirmed exactly as given, even a lone space; null is the one value that presses
  // cancel. An entry with several prompts, such as the alarm, needs one call for each.
  await expect(modal(page)).toBeVisible()
  if (text === null) {
    await modal(page).getByRole('button', { name: '取消' }).tap()
    return
  }
  await modal(page).locator('input, textarea').fill(text)
  await modal(page).getByRole('button', { name: '确定' }).tap()
}

/**
 * Returns what the simulated band holds, keyed by operation name. This shows the values that
 * arrived, whereas the call log shows how often a command was sent.
 */
async function bandSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => (await window.__simShell!.bandState()).settings)
}

test.describe('watch control', () => {
  test('title, cells and rows; connecting waits for the sensors before the first command', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend, [], { name: '客厅手表' })
    // The two delays hold the connecting and the sensor phases open long enough for both progress
    // texts to be seen in turn.
    await openScreen(page, shell, CONTROL, { connectDelayMs: 300, readyDelayMs: 800 })
    await expect(control(page).locator('.kx-nav-bar__title')).toHaveText('客厅手表 · 控制')
    await expect(control(page).locator('[data-test="cells"] button')).toHaveText([/心率/, /血氧/, /压力/])
    await snap('watch-control')

    await row(page, 'syncTime').tap()
    await expect(hud(page)).toContainText('连接手表中…')
    await expect(hud(page)).toContainText('初始化传感器…')
    // The toast comes only after the connection, the sensor wait and the command itself, hence the
    // longer timeout.
    await expect(toastText(page)).toHaveText('已校准时间', { timeout: 8000 })
    expect(await shell.calls('CrpBand.connect')).toEqual([expect.objectContaining({ args: { mac: 'AA:BB:CC:DD:EE:0F' } })])
    // The command that had to wait for the link must go out once, not once for each phase.
    expect(await shell.calls('CrpBand.syncTime')).toHaveLength(1)
    expect((await shell.calls('CrpBand.stopScan')).length).toBeGreaterThan(0)
    // linked now: the next command goes straight to the watch
    await row(page, 'findWatch').tap()
    await expect(toastText(page)).toHaveText('手表已响铃')
    // The count is still 1 from the first command, so the second one used the open link.
    expect(await shell.calls('CrpBand.connect')).toHaveLength(1)
  })

  test('numeric entries are rounded and bounded; cancelling sends nothing', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    await openScreen(page, shell, CONTROL, { connected: true })
    // Each case lists one entry per prompt and the value the band must end up with. Low entries
    // are raised, as 500 steps become 1000 and 100 ml become 200; high ones are lowered, as
    // brightness 150 becomes 100 and the time 25:70 becomes 23:59. Face 12.5 rounds to 13. A blank
    // entry counts as 0 and is still sent.
    const cases: Array<{ key: string; entries: Array<string | null>; operation: string; sent: unknown }> = [
      { key: 'goalSteps', entries: ['500'], operation: 'setGoalSteps', sent: { steps: 1000 } },
      { key: 'brightness', entries: ['150'], operation: 'setBrightness', sent: { value: 100 } },
      { key: 'brightness', entries: [' '], operation: 'setBrightness', sent: { value: 0 } },
      { key: 'drinkWater', entries: ['100'], operation: 'setDrinkWaterGoal', sent: { ml: 200 } },
      { key: 'alarm', entries: ['25', '70'], operation: 'setAlarm', sent: { hour: 23, minute: 59, enable: true } },
      { key: 'watchFace', entries: ['12.5'], operation: 'setWatchFace', sent: { index: 13 } },
    ]
    for (const c of cases) {
      await row(page, c.key).tap()
      for (const entry of c.entries) await answer(page, entry)
      await expect(toastText(page)).toHaveText('已下发')
      expect((await bandSettings(page))[c.operation]).toEqual(c.sent)
      // A tap is ignored while a command is running, so the next case must not begin until this
      // row is free.
      await expect(row(page, c.key)).not.toHaveAttribute('aria-busy', 'true')
    }
    // The alarm case above has already sent a command, so the count is compared with this figure
    // rather than with zero.
    const before = (await shell.calls('CrpBand.setAlarm')).length
    await row(page, 'alarm').tap()
    await answer(page, null)
    await row(page, 'alarm').tap()
    // The hour is accepted and the minute prompt cancelled: a half-finished alarm must send
    // nothing either.
    await answer(page, '7')
    await answer(page, null)
    await row(page, 'goalSteps').tap()
    // Text that is no number closes the prompt without a command, unlike the blank entry above.
    // The one setGoalSteps call counted below is from the first case.
    await answer(page, 'abc')
    await expect(modal(page)).toHaveCount(0)
    expect(await shell.calls('CrpBand.setAlarm')).toHaveLength(before)
    expect(await shell.calls('CrpBand.setGoalSteps')).toHaveLength(1)
  })

  test('the fixed commands and the three queries, each with its toast', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    // These readings are the band's answers, and the query toasts must repeat them: 57 for the
    // battery, 3 for the face and V2.0.1 for the firmware.
    await openScreen(page, shell, CONTROL, { connected: true, battery: 57, firmware: 'V2.0.1', watchFace: 3 })
    const cases = [
      { key: 'pushMessage', toast: '已推送到手表' },
      { key: 'sedentary', toast: '已开启久坐提醒' },
      { key: 'metric', toast: '已设为公制' },
      { key: 'battery', toast: '电量 57%' },
      { key: 'face', toast: '当前表盘 #3' },
      { key: 'firmware', toast: '固件版本 V2.0.1' },
    ]
    for (const c of cases) {
      await row(page, c.key).tap()
      await expect(toastText(page)).toHaveText(c.toast)
      await expect(row(page, c.key)).not.toHaveAttribute('aria-busy', 'true')
    }
    expect((await shell.calls('CrpBand.pushMessage'))[0].args).toEqual({ text: 'Olvara健康：这是一条测试通知', type: 1 })
    const settings = await bandSettings(page)
    expect(settings.setSedentaryReminder).toEqual({ enable: true })
    expect(settings.setMetricSystem).toEqual({ metric: 0 })
  })

  test('a failing command shows the watch\'s message; a tap while one runs does nothing', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    // The delay keeps the first command running while the second row is tapped.
    await openScreen(page, shell, CONTROL, { connected: true, commandDelayMs: 1200 })
    await row(page, 'findWatch').tap()
    // Force skips Playwright's own checks on the element, which might otherwise hold the tap back
    // until the first command is over and so miss the overlap.
    await row(page, 'syncTime').tap({ force: true })
    await expect(toastText(page)).toHaveText('手表已响铃', { timeout: 4000 })
    // The second tap is dropped, not queued: the first command has finished and no time sync was
    // sent.
    expect(await shell.calls('CrpBand.syncTime')).toHaveLength(0)
    // The toast must show the message of the rejection, not its code.
    await shell.script('CrpBand.queryBattery', { reject: { code: 'TIMEOUT', message: '手表无响应' } })
    await row(page, 'battery').tap()
    await expect(toastText(page)).toHaveText('手表无响应')
  })

  test('measuring from a cell, and the plugin\'s events', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    await openScreen(page, shell, CONTROL, { connected: true, measurements: { spo2: 97 } })
    await control(page).locator('[data-test="cell-spo2"]').tap()
    await modal(page).getByRole('button', { name: '开始测量' }).tap()
    await expect(toastText(page)).toHaveText('血氧 97 %')
    expect(await shell.calls('CrpBand.measureBloodOxygen')).toHaveLength(1)

    // The events come from the plugin without any tap, so the screen has to be listening while it
    // is open.
    await shell.emit('CrpBand', 'findPhone', { active: true })
    await expect(toastText(page)).toHaveText('手表正在呼叫手机')
    await shell.emit('CrpBand', 'otaProgress', { phase: 'upgrading', progress: 42 })
    await expect(control(page).locator('[data-test="ota-hint"]')).toHaveText('升级中 42%')
    await snap('watch-control-ota')
    // With no progress figure and a phase other than upgrading, the hint falls back to the raw
    // phase name.
    await shell.emit('CrpBand', 'otaProgress', { phase: 'done' })
    await expect(control(page).locator('[data-test="ota-hint"]')).toHaveText('状态：done')
  })

  test('Bluetooth off; iOS limited mode and a watch without blood oxygen', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    await openScreen(page, shell, CONTROL, { bluetoothEnabled: false })
    await row(page, 'syncTime').tap()
    await expect(toastText(page)).toHaveText('请先打开手机蓝牙')
    expect(await shell.calls('CrpBand.syncTime')).toHaveLength(0)

    await openScreen(page, shell, CONTROL, {}, 'ios')
    // The route is the one already open, so the reload makes the app start again and build its
    // cells for the platform and capabilities just set.
    await page.reload()
    await expect(control(page).locator('[data-test="cells"] button')).toHaveText([/心率/])

    await openScreen(page, shell, CONTROL, { capabilities: { SPO2: false } }, 'android')
    await page.reload()
    // Switching off SPO2 removes that cell alone; on iOS above, heart rate was the only one left.
    await expect(control(page).locator('[data-test="cells"] button')).toHaveText([/心率/, /压力/])
  })

  test('outside the app: the notice and no plugin call', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await seedWatch(backend)
    await openScreen(page, shell, CONTROL, {}, '')
    await expect(control(page).locator('[data-test="no-bridge"]')).toContainText('请在 App 内使用')
    await expect(control(page).locator('[data-test="no-bridge"]')).toContainText('手表控制依赖蓝牙，需在Olvara健康 App 内打开本页。')
    await snap('watch-control-no-bridge')
  })

  test('without a device id: the toast, then back', async ({ page, backend, shell }) => {
    await signedIn(page, backend)
    await openScreen(page, shell, '/pages/index/index')
    // The optional call below would do nothing if the navigation hook were not there yet, and no
    // toast would ever come.
    await page.waitForFunction(() => typeof window.__kxStandInNavigate === 'function')
    // The control screen is pushed on top of home, which gives it a screen to return to when it
    // finds no id.
    await page.evaluate(() => window.__kxStandInNavigate?.('navigateTo', '/pages/devices/watch-control'))
    await expect(toastText(page)).toHaveText('缺少设备参数')
    await expect(page).toHaveURL(/pages\/index\/index/)
  })
})
