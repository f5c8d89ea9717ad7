/*
 * Runs the scan-and-bind flow from the first dialog to the binding request against a fake watch, a
 * fake server and faked dialogs. Each `startScan` call parks its promise in `scans`, and the test
 * decides when a scan answers, fails or is cut short by a find. Watch events are sent through
 * `watch.emit`, and fake time is moved forward by hand. The tests then check the flow's result,
 * the dialogs and loading texts shown, and the commands the watch received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake as runtime } from '@/core/http/runtimeFake'
import { bridgeState } from '@/core/native/bridgeFake'
import { scanAndBind } from './bindFlow'
import { sentBodies, serve, startWatchApp, type FakeBand } from '../watch/testSupport'

/**
 * `vi.mock` factories are lifted above the imports, so the functions they use must be hoisted as
 * well. By default the user confirms each modal and taps the first entry of a sheet.
 */
const feedback = vi.hoisted(() => ({
  showModal: vi.fn(async (_o: { title?: string; content?: string }) => ({ confirm: true, cancel: false })),
  showLoading: vi.fn(async (_o: { title: string }) => ({ errMsg: 'showLoading:ok' })),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(async (_o: { itemList: string[] }) => ({ tapIndex: 0 })),
}))
// `feedback` is spread last, so its functions replace those of the same name in the fake runtime.
vi.mock('@/platform/runtime', async () => ({ ...(await import('@/core/http/runtimeFake')), ...feedback }))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('@/core/http/settingsFake'))

const WATCH = { address: 'AA:BB:CC:DD:EE:0F', name: 'TQ57', rssi: -70, vendorWatch: true }
let watch: FakeBand
// startScan calls in order: each answers its own promise the test settles
let scans: Array<{ resolve: (v: unknown) => void; reject: (e: unknown) => void }>

beforeEach(() => {
  vi.useFakeTimers()
  watch = startWatchApp()
  scans = []
  // A scan stays pending until the test settles it. Advance the timers by 0 first: until the flow
  // reaches `startScan`, `scans` has no entry to settle.
  watch.band.startScan.mockImplementation(() => new Promise((resolve, reject) => scans.push({ resolve, reject })))
  serve(() => ({ id: 'dev-1' }))
  // Clears the recorded calls but keeps the default answers.
  for (const fn of Object.values(feedback)) fn.mockClear()
})

afterEach(() => {
  vi.useRealTimers()
})

const modalTitles = () => feedback.showModal.mock.calls.map(([o]) => o.title)
const sheetItems = () => feedback.showActionSheet.mock.calls.map(([o]) => o.itemList)

describe('scanAndBind', () => {
  it('the first watch-like find settles the scan 2.5 s later; later events are ignored', async () => {
    // 'short' is no full address and must be left out of the stale-bond call, which receives only
    // the first entry.
    const flow = scanAndBind(['AA:BB:CC:DD:EE:01', 'short'])
    await vi.advanceTimersByTimeAsync(0)
    expect(watch.band.clearStaleBond).toHaveBeenCalledWith({ macs: ['AA:BB:CC:DD:EE:01'] })
    watch.emit('scanResult', { address: 'X1', name: 'TV', rssi: -40 })
    watch.emit('scanResult', WATCH)
    // One millisecond before the settle time the sheet must still be closed; the next step
    // completes the 2500.
    await vi.advanceTimersByTimeAsync(2499)
    expect(feedback.showActionSheet).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    watch.emit('scanResult', { address: 'LATE', name: 'Olvara', vendorWatch: true })
    await expect(flow).resolves.toEqual({ record: { id: 'dev-1' }, address: WATCH.address })
    // The TV is left out, and the late find, though a vendor watch, came after the list was fixed.
    // Each entry shows the last four hex digits of the address and a signal word; the final entry
    // scans again.
    expect(sheetItems()).toEqual([['TQ57 ·EE0F（信号中）', '找不到我的手表？重新扫描']])
    expect(watch.band.connect).toHaveBeenCalledWith({ mac: WATCH.address })
    expect(sentBodies('/devices/bindings/self')).toEqual([{ vendorDeviceId: WATCH.address, deviceName: 'TQ57' }])
    // A listener left behind would feed finds into a later scan.
    expect(watch.listenerCount('scanResult')).toBe(0)
    // the settle timer stopped the scan, and the flow's end stopped it again
    expect(watch.band.stopScan.mock.calls.length).toBeGreaterThanOrEqual(2)
    expect(feedback.showLoading.mock.calls.map(([o]) => o.title)).toEqual(['扫描手表中…', '连接中…', '绑定中…'])
  })

  it('a scan answer with devices wins over the findings; an empty answer keeps the findings', async () => {
    const flow = scanAndBind([])
    await vi.advanceTimersByTimeAsync(0)
    watch.emit('scanResult', { address: 'X1', name: 'TV' })
    // The empty answer leaves the TV as the only find, and that is not enough to offer a choice,
    // so the flow starts a second scan on its own.
    scans[0].resolve({ devices: [] })
    await vi.advanceTimersByTimeAsync(0)
    // nothing to offer: a second scan
    expect(feedback.showLoading.mock.calls.at(-1)?.[0].title).toBe('再扫一次，请亮屏手表…')
    scans[1].resolve({ devices: [WATCH] })
    await expect(flow).resolves.toMatchObject({ address: WATCH.address })
    // The second attempt gets 10 seconds instead of 8.
    expect(watch.band.startScan.mock.calls.map(([a]) => a)).toEqual([{ timeoutMs: 8000, namedOnly: false }, { timeoutMs: 10000, namedOnly: false }])
  })

  it('a rejected scan with findings goes on; without findings it shows 暂时无法扫描 with its message', async () => {
    const flow = scanAndBind([])
    await vi.advanceTimersByTimeAsync(0)
    watch.emit('scanResult', { address: 'B1', name: 'AirPods', bonded: true })
    scans[0].reject(new Error('scan aborted'))
    // The failure is not shown to the user, because there was already a device to offer.
    await expect(flow).resolves.toMatchObject({ address: 'B1' })

    // The array keeps growing across flows within a test, so this flow's scan is at index 1.
    const second = scanAndBind([])
    await vi.advanceTimersByTimeAsync(0)
    scans[1].reject({ errMsg: '蓝牙适配器不可用' })
    await expect(second).resolves.toBeNull()
    expect(feedback.showModal).toHaveBeenLastCalledWith({ title: '暂时无法扫描', content: '蓝牙适配器不可用', showCancel: false })
  })

  it('an older shell without preflight asks initSdk; Bluetooth off there is a toast', async () => {
    watch.band.preflight.mockRejectedValueOnce(new Error('not implemented'))
    // Only the Bluetooth state is read from this answer here; false ends the flow before a scan
    // starts, yet `stopScan` is still called on the way out.
    watch.band.initSdk.mockResolvedValueOnce({ bluetoothEnabled: false })
    await expect(scanAndBind([])).resolves.toBeNull()
    expect(runtime.toasts()).toEqual(['请先打开手机蓝牙'])
    expect(watch.band.startScan).not.toHaveBeenCalled()
    expect(watch.band.stopScan).toHaveBeenCalled()
  })

  it('a refused rationale stops before anything is asked of the watch', async () => {
    // The first modal is the rationale, so this single answer refuses it; later modals would
    // confirm again.
    feedback.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect(scanAndBind([])).resolves.toBeNull()
    expect(watch.band.preflight).not.toHaveBeenCalled()
  })

  it('a failed bind disconnects and explains: another account, or the network', async () => {
    // an engine's English words never reach the user: the network text stands in
    serve(() => Promise.reject(new Error('bind failed')))
    const flow = scanAndBind([])
    await vi.advanceTimersByTimeAsync(0)
    scans[0].resolve({ devices: [WATCH] })
    await expect(flow).resolves.toBeNull()
    // The watch was connected before the binding failed, so the connection must be released once
    // and not left open for an account that does not own it.
    expect(watch.band.disconnect).toHaveBeenCalledTimes(1)
    expect(modalTitles().at(-1)).toBe('绑定未完成')
    expect(feedback.showModal.mock.calls.at(-1)?.[0].content).toBe('手表已连接，但绑定到当前账号失败：网络异常。\n请检查网络后重新点击「扫描连接」。')
  })

  it('without the bridge only the app-only modal shows', async () => {
    bridgeState.native = false
    await expect(scanAndBind([])).resolves.toBeNull()
    // The rationale is absent too, so the bridge is checked before the user is asked for anything.
    expect(modalTitles()).toEqual(['请在 App 内连接'])
    expect(watch.band.preflight).not.toHaveBeenCalled()
  })
})
