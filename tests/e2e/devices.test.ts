/*
 * Walks the screen of the user's own devices through scanning, choosing, binding, syncing and
 * unbinding, with a simulated watch behind the app's bridge. A test seeds or breaks the backend
 * first, then calls open, which signs in, configures the bridge and loads the screen; scanning
 * tests go on with startScan. Results are checked in three places: the page's text, the requests
 * the backend received and the bridge calls the shell recorded. The error paths cover the ways a
 * scan, a connection or a binding can end without a bound watch.
 */
import type { Page } from '@playwright/test'
import { storedDay } from '../../dev/shell/crpband'
import type { BandScenario } from '../../dev/shell/types'
import { expect, test, type Backend, type Shell } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'

const SCREEN = '/#/pages/devices/me'
/**
 * The last four digits of the address and the signal strength appear in the sheet's label: EE:0F
 * becomes ·EE0F, and -68 reads 信号中. Tests match that label literally, so a change here has to be
 * carried over to them.
 */
const WATCH = { address: 'AA:BB:CC:DD:EE:0F', name: 'Olvara Watch S1', rssi: -68, bonded: false, vendorWatch: true }
/**
 * Neither a vendor watch nor paired, so these must stay out of the candidate sheet. Their number
 * appears in an error text below, which says that 2 devices were found nearby.
 */
const PHONES = [
  { address: '11:22:33:44:55:66', name: 'Mate 60', rssi: -50, bonded: false, vendorWatch: false },
  { address: '66:55:44:33:22:11', name: '客厅的电视', rssi: -80, bonded: false, vendorWatch: false },
]

/**
 * Picks the screen by its route, because screens of other routes can be in the page at the same
 * time.
 */
const screen = (page: Page) => page.locator('section.rt-screen[data-route="pages/devices/me"]')
// a closing modal stays in the page for its leave transition
const modal = (page: Page) => page.locator('[data-rt="modal"]:not(.rt-pop-leave-active)')
const sheet = (page: Page) => page.locator('[data-rt="action-sheet"]')
const hud = (page: Page) => page.locator('[data-rt="hud"]')
const cards = (page: Page) => screen(page).locator('[data-test="device-card"]')

/**
 * The bridge is configured before the page loads, so the screen meets the wanted watch from its
 * first call. The short delays are defaults: band is spread after them and wins where it sets the
 * same key. The platform is handed on only when the caller gives one. Waiting for the title works
 * even when the list fails to load, which the failed-load test relies on.
 */
async function open(page: Page, backend: Backend, shell: Shell, band: BandScenario = {}, platform?: '' | 'ios'): Promise<void> {
  await signedIn(page, backend, MEMBER_USER)
  await shell.configure({ ...(platform !== undefined ? { platform } : {}), crpBand: { scanEventGapMs: 150, connectDelayMs: 300, syncPageDelayMs: 200, ...band } })
  await page.goto(SCREEN)
  await expect(screen(page).locator('.kx-nav-bar__title')).toHaveText('我的设备')
}

/**
 * A device as the backend would return it, owned by the member user that open signs in and
 * carrying the simulated watch's address. extra is spread last, so a test can replace a field or
 * add one such as lease.
 */
const boundDevice = (extra: Record<string, unknown> = {}) => ({
  id: 'dev-9',
  userId: MEMBER_USER.id,
  vendorDeviceId: WATCH.address,
  deviceName: 'Olvara Watch S1',
  batteryLevel: 64,
  lastSyncAt: '2026-03-01T20:15:00+08:00',
  ...extra,
})

/**
 * Works for the first scan in a page. The explanation of the permission does not come up again on
 * a later scan, so the connect failure test taps the scan button directly the second time.
 */
async function startScan(page: Page): Promise<void> {
  await screen(page).locator('[data-test="scan"]').tap()
  await expect(modal(page).getByRole('heading', { name: '蓝牙 / 附近设备权限说明' })).toBeVisible()
  await modal(page).locator('[data-rt="modal-confirm"]').tap()
}

test.describe('my devices with the simulated watch', () => {
  test('binds a watch from an empty list to a synced card', async ({ page, backend, shell, snap }) => {
    // the watch's stored day grows with the time of day: four pages of it at any hour, slow enough
    // that the card is seen unsynced first (the phone's day is Beijing's, whatever this process's zone)
    const phoneClock = Date.now() + (8 * 60 + new Date().getTimezoneOffset()) * 60_000
    // For 30 readings this gives 8 a page, sent as 8, 8, 8 and 6. Rounding up keeps the number of
    // pages at four or fewer, and the lower limit of 1 prevents a page size of zero just after
    // midnight. The clock shift above adds 480 minutes in a process running on UTC and nothing in
    // one already on Beijing time.
    const pageSize = Math.max(1, Math.ceil(storedDay(phoneClock).readings.length / 4))
    const band = { devices: [WATCH, ...PHONES, { address: 'C0:FF:EE:00:00:01', name: 'AirPods', rssi: -58, bonded: true }], scanEventGapMs: 400, pageSize, syncPageDelayMs: 500 }
    await open(page, backend, shell, band)
    await expect(screen(page).getByText('已绑定 0 台设备')).toBeVisible()
    await expect(screen(page).getByText('还没有绑定设备')).toBeVisible()
    await expect(screen(page).getByText('实时同步心率、血氧、睡眠等健康数据')).toBeVisible()
    await snap('devices-empty')

    await startScan(page)
    await expect(hud(page)).toContainText('扫描手表中…')
    await expect(screen(page).locator('[data-test="scan"]')).toContainText('连接中…')
    await snap('devices-scanning')
    await expect(sheet(page)).toBeVisible({ timeout: 8000 })
    // Two of the four devices found are offered: the vendor watch and the paired AirPods. The
    // unpaired phone and television are dropped. A paired device is labelled 已配对 in place of its
    // signal, and it comes second although its signal is the stronger one.
    await expect(sheet(page).locator('.rt-sheet__item')).toHaveText(['Olvara Watch S1 ·EE0F（信号中）', 'AirPods ·0001（已配对）', '找不到我的手表？重新扫描', '取消'])
    await snap('devices-candidates')
    const preflight = await shell.calls('CrpBand.preflight')
    expect(preflight).toHaveLength(1)
    // One scan of 8 seconds that also admits devices without a name; the rescans of the next test
    // last longer.
    expect((await shell.calls('CrpBand.startScan')).map((c) => c.args)).toEqual([{ timeoutMs: 8000, namedOnly: false }])

    await sheet(page).getByText('Olvara Watch S1 ·EE0F（信号中）').tap()
    await expect(hud(page)).toContainText('连接中…')
    await expect(page.getByText('绑定成功，健康数据后台同步中')).toBeVisible({ timeout: 5000 })
    await expect(cards(page)).toHaveCount(1)
    await expect(screen(page).getByText('已绑定 1 台设备')).toBeVisible()
    await expect(cards(page).locator('.device__name')).toHaveText('Olvara Watch S1')
    // The card appears before the sync is through. With 500 ms a page there is time to see it
    // unsynced; a faster watch could make this check miss that state.
    await expect(cards(page).locator('[data-test="synced"]')).toHaveText('从未同步')
    await snap('devices-bound')

    // the background sync uploads the stored day page by page, then the card shows its time
    await expect(cards(page).locator('[data-test="synced"]')).toHaveText(/^同步于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/, { timeout: 10_000 })
    await expect(cards(page).locator('[data-test="battery"]')).toHaveText('86%')
    const binds = await backend.requests('/devices/bindings/self')
    // Exactly one binding request, with nothing in its body but the address and the name.
    expect(binds.map((r) => r.body)).toEqual([{ vendorDeviceId: WATCH.address, deviceName: 'Olvara Watch S1' }])
    const batches = await backend.requests('/devices/dev-1/health-batches')
    // More than one batch shows that the pages are uploaded as they come and not gathered into a
    // single request.
    expect(batches.length).toBeGreaterThan(1)
    expect(batches[0].body).toMatchObject({ schemaVersion: 2, device: { batteryPercent: 86 } })
    const syncs = await shell.calls('CrpBand.syncHealth')
    expect(syncs[0].args).toMatchObject({ timeoutMs: 24000, scope: 'recent', maxItems: 2000 })
    // From the second call on, a call carries the cursor handed out with the page before. Four
    // pages give page-1, page-2 and page-3 for calls two to four; a repeated or skipped page would
    // break the sequence.
    expect(syncs.slice(1).map((c) => (c.args as { cursor?: string }).cursor)).toEqual(syncs.slice(1).map((_c, i) => 'page-' + (i + 1)))
    await expect.poll(async () => (await shell.calls('CrpBand.stopScan')).length).toBeGreaterThan(1)
    await snap('devices-synced')
  })

  test('rescanning keeps a name seen earlier; the third sheet has no rescan line', async ({ page, backend, shell, snap }) => {
    const unnamed = { ...WATCH, name: '', rssi: -80 }
    // One inner list per scan: the second finds the same address with a weaker signal. The sheet
    // then reads 信号弱 for -80 but still shows the name from the first scan, so results are joined
    // by address.
    await open(page, backend, shell, { scans: [[WATCH], [unnamed]] })
    await startScan(page)
    await sheet(page).getByText('找不到我的手表？重新扫描').tap()
    await expect(hud(page)).toContainText('重新扫描中…请亮屏手表')
    await expect(sheet(page).locator('.rt-sheet__item')).toHaveText(['Olvara Watch S1 ·EE0F（信号弱）', '找不到我的手表？重新扫描', '取消'], { timeout: 8000 })
    await sheet(page).getByText('找不到我的手表？重新扫描').tap()
    // The array fixes the number of items, so this also proves that the offer to scan again is
    // gone after the third scan.
    await expect(sheet(page).locator('.rt-sheet__item')).toHaveText(['Olvara Watch S1 ·EE0F（信号弱）', '取消'], { timeout: 8000 })
    await snap('devices-third-sheet')
    // The first scan lasts 8 seconds and the two rescans 10 seconds each.
    expect((await shell.calls('CrpBand.startScan')).map((c) => (c.args as { timeoutMs: number }).timeoutMs)).toEqual([8000, 10000, 10000])
    // cancelling the sheet ends the flow without a message
    await sheet(page).getByText('取消').tap()
    await expect(screen(page).locator('[data-test="scan"]')).toHaveText('扫描连接')
    await expect(modal(page)).toHaveCount(0)
  })

  test.describe('error paths', () => {
    // A row holds the test's name, the behaviour of the watch, the expected modal title and a part
    // of its text. The last two rows share a title but differ in text: one counts the devices that
    // were found, the other lists what to check. Their scans are shortened so that three in a row,
    // 1.8 and 0.9 seconds, end well within the modal's timeout.
    const cases: Array<[string, BandScenario, string, RegExp | string]> = [
      ['Bluetooth off', { bluetoothEnabled: false }, '请先打开蓝牙', '手机蓝牙未开启。'],
      ['location off', { locationRequired: true, locationEnabled: false }, '请打开位置信息开关', '部分手机系统要求开启手机「位置信息」总开关'],
      ['nothing watch-like in three scans', { devices: PHONES, scanDurationMs: 600 }, '未扫描到手表', '附近共发现 2 个蓝牙设备，但都不是Olvara健康手表'],
      ['nothing at all in three scans', { devices: [], scanDurationMs: 300 }, '未扫描到手表', '请逐项检查：'],
    ]
    // The tests are registered while the file is loaded, one per row. The name also becomes part
    // of the snapshot's name, with spaces turned into hyphens, so renaming a row renames its
    // picture.
    for (const [name, band, title, text] of cases) {
      test(name, async ({ page, backend, shell, snap }) => {
        await open(page, backend, shell, band)
        await startScan(page)
        await expect(modal(page).getByRole('heading', { name: title })).toBeVisible({ timeout: 10_000 })
        await expect(modal(page)).toContainText(text)
        await expect(modal(page).locator('[data-rt="modal-cancel"]')).toHaveCount(0)
        await snap('devices-error-' + name.replace(/\s+/g, '-'))
        await modal(page).locator('[data-rt="modal-confirm"]').tap()
        await expect(screen(page).locator('[data-test="scan"]')).toHaveText('扫描连接')
        expect(await backend.requests('/devices/bindings/self')).toEqual([])
        // An empty result leads to the next scan by itself: the user confirmed once and saw no
        // sheet, yet three scans were made. The other two rows stop before that point and are not
        // held to this count.
        if (title === '未扫描到手表') expect(await shell.calls('CrpBand.startScan')).toHaveLength(3)
      })
    }

    test('a watch bound to another account', async ({ page, backend, shell, snap }) => {
      // Seeded before the page opens, so the backend already counts this address as taken when the
      // binding request arrives.
      await backend.seed('devices', { takenMacs: [WATCH.address] })
      await open(page, backend, shell, { devices: [WATCH] })
      await startScan(page)
      await sheet(page).getByText('Olvara Watch S1 ·EE0F（信号中）').tap()
      await expect(modal(page).getByRole('heading', { name: '手表已被绑定' })).toBeVisible()
      await expect(modal(page)).toContainText('该手表已被其他账号绑定，请先在原账号解绑后再试')
      await expect(modal(page)).toContainText('已为您断开该手表的连接。')
      await snap('devices-bound-elsewhere')
      // The watch is connected before the backend is asked to bind it, so a refusal has to release
      // the connection again.
      expect(await shell.calls('CrpBand.disconnect')).toHaveLength(1)
      // the modal tells it all: no toast of the client beside it
      await expect(hud(page)).toHaveCount(0)
    })

    test('a scan that cannot start', async ({ page, backend, shell, snap }) => {
      await open(page, backend, shell, { devices: [] })
      // Makes the bridge call itself fail, whereas the rows above change what the simulated phone
      // and watch report. The modal's text is worded by the page from the code SCAN_FAILED.
      await shell.script('CrpBand.startScan', { reject: { code: 'SCAN_FAILED', message: '' } })
      await startScan(page)
      await expect(modal(page).getByRole('heading', { name: '暂时无法扫描' })).toBeVisible()
      await expect(modal(page)).toContainText('蓝牙扫描未能启动。请把手机蓝牙关闭再打开后重试；若仍无效请重启手机。')
      await snap('devices-scan-failed')
    })

    test('a connect failure: a long message in a modal, a short one as a toast', async ({ page, backend, shell }) => {
      await open(page, backend, shell, { devices: [WATCH] })
      // The rejections are used up in order, one per connect call: the long message for the first
      // attempt, the short one for the second. Both attempts run in the same page.
      await shell.script('CrpBand.connect', [{ reject: '连接超时，请确认手表已开机并靠近手机后重试' }, { reject: '连接超时' }])
      await startScan(page)
      await sheet(page).locator('.rt-sheet__item').first().tap()
      await expect(modal(page).getByRole('heading', { name: '连接手表' })).toBeVisible()
      await modal(page).locator('[data-rt="modal-confirm"]').tap()
      await screen(page).locator('[data-test="scan"]').tap()
      await sheet(page).locator('.rt-sheet__item').first().tap()
      await expect(hud(page)).toHaveText('连接超时')
      // The modal of the first attempt was confirmed away, so one found here would mean that the
      // short message had opened its own.
      await expect(modal(page)).toHaveCount(0)
    })
  })

  test('without the bridge: binding is for the app only and nothing syncs', async ({ page, backend, shell, snap }) => {
    const longName = '爸爸的 Olvara Watch S1 Pro 智能运动腕表（客厅备用，请勿带出门）'
    // The second device has neither a usable battery level nor a sync time, which the card has to
    // show as -- and 从未同步 instead of printing the raw values.
    await backend.seed('devices', { devices: [boundDevice(), boundDevice({ id: 'dev-10', deviceName: longName, batteryLevel: null, battery: 'x', lastSyncAt: null })] })
    await open(page, backend, shell, {}, '')
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).nth(1).locator('[data-test="battery"]')).toHaveText('--')
    await expect(cards(page).nth(1).locator('[data-test="synced"]')).toHaveText('从未同步')
    // toHaveText compares the text in the page, not what fits on the screen; how the long name is
    // laid out is left to the snapshot.
    await expect(cards(page).nth(1).locator('.device__name')).toHaveText(longName)
    await snap('devices-long-name')
    await screen(page).locator('[data-test="scan"]').tap()
    await expect(modal(page).getByRole('heading', { name: '请在 App 内连接' })).toBeVisible()
    await expect(modal(page)).toContainText('Olvara健康手表需在Olvara健康 App 内通过蓝牙连接，网页端暂不支持。')
    await snap('devices-no-bridge')
    // Covers the page load as well as the tap on the scan button: a bound device in the list must
    // not start a sync here.
    expect(await shell.calls('CrpBand')).toEqual([])
    await expect(cards(page).first().locator('.device__auto')).toHaveText('已开启后台自动同步')
    // a card opens the device detail
    await modal(page).locator('[data-rt="modal-confirm"]').tap()
    await cards(page).first().locator('.device__head').tap()
    await expect(page).toHaveURL(/#\/pages\/devices\/detail\?id=dev-9$/)
  })

  test('iOS without full vitals words its texts without blood oxygen', async ({ page, backend, shell }) => {
    await open(page, backend, shell, {}, 'ios')
    await expect(screen(page).getByText('同步心率、睡眠、步数等健康参考数据')).toBeVisible()
    await expect(screen(page).getByText('开机靠近手机，一键扫描连接并同步心率、睡眠、步数')).toBeVisible()
  })

  test('a failed load shows the failure and loads again', async ({ page, backend, shell, snap }) => {
    // Fails one request only, so the reload button meets a working backend.
    await backend.fault({ method: 'GET', path: '/devices/me', status: 500, times: 1 })
    await open(page, backend, shell)
    await expect(screen(page).getByText('加载失败', { exact: true })).toBeVisible()
    await snap('devices-load-failed')
    await screen(page).getByRole('button', { name: '重新加载' }).tap()
    await expect(screen(page).getByText('还没有绑定设备')).toBeVisible()
  })

  test.describe('unbind', () => {
    test('an unsettled watch order cannot be unbound and leads to the watch orders', async ({ page, backend, shell, snap }) => {
      // The lease decides whether the watch may be unbound. Its number and status are both
      // repeated in the refusal's text.
      await backend.seed('devices', { devices: [boundDevice({ lease: { status: 'ACTIVE', leaseNo: 'HL202603010001' } })] })
      await open(page, backend, shell)
      // the automatic sync's connect toasts the pairing; under load it could replace the toast below
      await expect(cards(page).locator('[data-test="synced"]')).toHaveText(/^同步于 /, { timeout: 10_000 })
      await cards(page).getByRole('button', { name: '解绑' }).tap()
      await expect(modal(page).getByRole('heading', { name: '不可解绑' })).toBeVisible()
      await expect(modal(page)).toContainText('该设备关联的订单 HL202603010001 尚未结清（ACTIVE），无法解绑。请先在「手表订单」完成支付。')
      await snap('devices-unbind-refused')
      await modal(page).getByRole('button', { name: '前往支付' }).tap()
      await expect(page).toHaveURL(/pages\/hardware\/leases/)
      // The refusal is made in the page: no unbinding request may have been sent.
      expect(await backend.requests('/devices/dev-9/unbind')).toEqual([])
    })

    test('a settled watch is unbound', async ({ page, backend, shell }) => {
      // The same device with a finished order gets the ordinary confirmation instead of the
      // refusal.
      await backend.seed('devices', { devices: [boundDevice({ lease: { status: 'COMPLETED', leaseNo: 'HL1' } })] })
      await open(page, backend, shell)
      await cards(page).getByRole('button', { name: '解绑' }).tap()
      await expect(modal(page).getByRole('heading', { name: '解绑设备' })).toBeVisible()
      await modal(page).getByRole('button', { name: '确认解绑' }).tap()
      await expect(page.getByText('已解绑')).toBeVisible()
      await expect(screen(page).getByText('还没有绑定设备')).toBeVisible()
      expect(await backend.requests('/devices/dev-9/unbind')).toHaveLength(1)
      // Unbinding also lets go of the watch on the phone. At least one disconnect is asked for,
      // not an exact number.
      expect((await shell.calls('CrpBand.disconnect')).length).toBeGreaterThan(0)
    })
  })

  test('the automatic sync runs on show at most once per 90 s', async ({ page, backend, shell, clock, snap }) => {
    await clock.install()
    await backend.seed('devices', { devices: [boundDevice()] })
    // A page size this large brings the stored day in one page, so one pass makes one syncHealth
    // call and the calls can be counted as passes. The delay of 2 seconds keeps the syncing state
    // visible long enough to check.
    await open(page, backend, shell, { syncPageDelayMs: 2000, pageSize: 2000 })
    await expect(cards(page).locator('[data-test="status"]')).toHaveText('同步中…')
    await expect(cards(page).locator('.device__auto')).toHaveText('自动同步中…')
    await snap('devices-auto-sync')
    await expect(cards(page).locator('[data-test="status"]')).toHaveText('已连接', { timeout: 10_000 })
    await expect(cards(page).locator('[data-test="synced"]')).toHaveText(/^同步于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await shell.calls('CrpBand.syncHealth')).toHaveLength(1)

    // the app goes to the background and comes back: the same screen is shown again
    const showAgain = async () => {
      // The browser does not hide the page here, so its state is faked and the event sent by hand.
      // The property has to be configurable, or the second definition, for visible, would throw.
      for (const state of ['hidden', 'visible']) {
        await page.evaluate((value) => {
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
          document.dispatchEvent(new Event('visibilitychange'))
        }, state)
      }
      // Waits until the list has been fetched once more, which proves that the screen noticed
      // being shown. Without it, an unchanged sync count could simply mean that nothing had
      // happened yet. loads goes up by one per call, not per poll, because the argument is
      // evaluated once.
      await expect.poll(async () => (await backend.requests('/devices/me')).length).toBe(++loads)
    }
    // Must be set before the first call of showAgain, which reads and raises it.
    let loads = (await backend.requests('/devices/me')).length
    await showAgain()
    // Gives a sync started with a short delay the chance to begin before the calls are counted.
    await clock.runFor(1000)
    expect(await shell.calls('CrpBand.syncHealth')).toHaveLength(1)

    // Together with the second above, more than 90 seconds have passed since the earlier showing,
    // so the next one may sync again.
    await clock.fastForward(90_000)
    await showAgain()
    await expect.poll(async () => (await shell.calls('CrpBand.syncHealth')).length).toBe(2)
  })

  test('a first device without an address starts no automatic sync', async ({ page, backend, shell }) => {
    await backend.seed('devices', { devices: [boundDevice({ vendorDeviceId: '' })] })
    await open(page, backend, shell)
    await expect(cards(page)).toHaveCount(1)
    // The card and its status are awaited first, so the list is known to have loaded when the
    // bridge's log is read.
    await expect(cards(page).locator('[data-test="status"]')).toHaveText('离线')
    expect(await shell.calls('CrpBand.syncHealth')).toEqual([])
  })
})
