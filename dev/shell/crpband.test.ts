/*
 * Drives the simulated watch through the same native bridge the app uses, with the clock frozen at
 * a fixed morning. Each test calls start with a scenario, subscribes with heard before the action
 * whose events it wants, and then moves the fake clock by hand. Scenario changes and state checks
 * go through the control object that installing the shell returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeBridge } from '@/platform/shell'
import { storedDay } from './crpband'
import { installSimShell } from './shell'
import type { SimShellConfig, SimShellControl } from './types'

/**
 * An intersection, because addListener takes two arguments and does not fit the one-argument
 * signature of the other methods.
 */
type Band = Record<string, (args?: unknown) => Promise<Record<string, unknown>>> & {
  addListener(event: string, cb: (data: unknown) => void): Promise<{ remove(): Promise<void> }>
}

/**
 * The offset matters: storedDay counts from local midnight, so the expected number of readings
 * holds where the local zone is UTC+8.
 */
const NOW = new Date('2026-03-02T09:30:00+08:00').getTime()
let sim: SimShellControl
let band: Band

function start(config: SimShellConfig = {}): void {
  sim = installSimShell(window, config)
  band = nativeBridge.plugin<Band>('CrpBand')
}

/**
 * Hands back the live array, which goes on filling after this returns; a test reads it again later
 * instead of subscribing twice.
 */
async function heard(event: string): Promise<unknown[]> {
  const list: unknown[] = []
  await band.addListener(event, (data) => list.push(data))
  return list
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
})

// The shell lives on window, so its globals are removed to keep one test's watch out of the next.
afterEach(() => {
  vi.useRealTimers()
  delete window.KxNativeShell
  delete window.__simShell
})

describe('simulated watch', () => {
  it('settings need the link, keep what they got and refuse values the watch cannot take', async () => {
    start({ crpBand: { commandDelayMs: 0, watchFace: 2 } })
    await expect(band.setBrightness({ value: 50 })).rejects.toThrow('手表未连接')
    await sim.band({ connected: true })
    await band.setBrightness({ value: 50 })
    await band.setWatchFace({ index: 4 })
    // The refused alarm goes first, so the single entry expected at the end also proves that a
    // refusal stores nothing.
    await expect(band.setAlarm({ hour: 24, minute: 0, enable: true })).rejects.toThrow('闹钟时间无效')
    await band.setAlarm({ hour: 7, minute: 30, enable: true })
    await expect(band.queryWatchFace()).resolves.toEqual({ index: 4 })
    const state = await sim.bandState()
    expect(state.settings.setBrightness).toEqual({ value: 50 })
    expect(state.alarms).toEqual([{ hour: 7, minute: 30, enable: true }])
  })

  it('a watch whose sensors take their time reports ready later, or never', async () => {
    start({ crpBand: { connectDelayMs: 0, readyDelayMs: 500 } })
    const ready = await heard('deviceReady')
    await band.connect({ mac: 'AA' })
    // With no connect delay the link is already up here; only the 500 ms ready timer is still
    // pending.
    expect(ready).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(ready).toEqual([{ ready: true }])
    // A negative delay means the ready event is not sent at all, so the count stays at one after
    // the second connect.
    await sim.band({ readyDelayMs: -1 })
    await band.connect({ mac: 'AA' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(ready).toHaveLength(1)
  })

  it('reports its radio state and follows a change at run time', async () => {
    start({ crpBand: { locationRequired: true, locationEnabled: false } })
    await expect(band.preflight()).resolves.toEqual({ bluetoothEnabled: true, locationRequired: true, locationEnabled: false, permissionGranted: true })
    await sim.band({ bluetoothEnabled: false })
    await expect(band.initSdk()).resolves.toMatchObject({ bluetoothEnabled: false })
    await expect(band.startScan({ timeoutMs: 8000 })).rejects.toThrow('蓝牙未开启')
    await sim.band({ preflightMissing: true })
    await expect(band.preflight()).rejects.toThrow('not implemented')
  })

  it('a scan sends one event per device and ends at the time-out, or early on stopScan', async () => {
    start({ crpBand: { scans: [[], [{ address: 'AA:01', name: 'TQ57', rssi: -60, vendorWatch: true }, { address: 'BB:02', name: 'Phone', rssi: -40 }]] } })
    const events = await heard('scanResult')
    // Not awaited yet: the scan ends on a fake timer, so awaiting it before the clock moves would
    // hang.
    const first = band.startScan({ timeoutMs: 8000 })
    await vi.advanceTimersByTimeAsync(8000)
    await expect(first).resolves.toEqual({ devices: [] })

    const second = band.startScan({ timeoutMs: 10000 })
    // Devices are 300 ms apart, so the first has been seen and the second is due at 600 ms.
    // Stopping now must cancel it, which the further 1000 ms below confirm.
    await vi.advanceTimersByTimeAsync(300)
    expect(events).toEqual([{ address: 'AA:01', name: 'TQ57', rssi: -60, vendorWatch: true }])
    await band.stopScan()
    await expect(second).resolves.toEqual({ devices: [{ address: 'AA:01', name: 'TQ57', rssi: -60, vendorWatch: true }] })
    await vi.advanceTimersByTimeAsync(1000)
    expect(events).toHaveLength(1)
    expect((await sim.bandState()).scanCount).toBe(2)
  })

  it('connects after a delay with its events; sync and measurements need the link', async () => {
    start()
    const states = await heard('connectionState')
    await expect(band.syncHealth({})).rejects.toThrow('手表未连接')
    const linking = band.connect({ mac: 'AA:BB:CC:DD:EE:0F' })
    await vi.advanceTimersByTimeAsync(400)
    await linking
    expect(states).toEqual([{ state: 1 }, { state: 2 }])
    await expect(band.isConnected()).resolves.toMatchObject({ connected: true })
    const hr = band.measureHeartRate({ timeoutMs: 30000 })
    // 1200 ms is the default measuring time and 72 the answer when no measurement is scripted.
    await vi.advanceTimersByTimeAsync(1200)
    await expect(hr).resolves.toEqual({ heartRate: 72 })
  })

  it('pages the stored day by cursor, with progress events and the device block', async () => {
    // By 09:30 the day holds 66 readings: 58 heart rate, 4 oxygen, 3 daily totals and 1 sleep
    // duration. Pages of 40 make that 40 and then 26. The zero delay keeps the clock still, so
    // each page is cut from the same day.
    start({ crpBand: { connected: true, pageSize: 40, syncPageDelayMs: 0 } })
    const progress = await heard('syncProgress')
    const day = storedDay(NOW)
    const seen: unknown[] = []
    let cursor: unknown
    // The bound keeps a cursor that fails to advance from looping forever.
    for (let i = 0; i < 10; i++) {
      const page = await band.syncHealth({ cursor, maxItems: 2000 })
      seen.push(...(page.readings as unknown[]))
      if (!page.hasMore) break
      cursor = page.nextCursor
    }
    expect(seen).toEqual(day.readings)
    // One reading every ten minutes from 00:00 to 09:30, both ends included: 57 steps plus one.
    expect(day.readings.filter((r) => r.metric === 'HEART_RATE')).toHaveLength(58)
    expect(day.sleepSessions).toHaveLength(1)
    expect(day.workouts).toHaveLength(1)
    // Each page sends its own four progress events, so only the first page's are compared.
    expect(progress.slice(0, 4)).toEqual([{ progress: 0 }, { progress: 35 }, { progress: 70 }, { progress: 100 }])
  })

  it('only readings since lastSyncAt are handed out', async () => {
    // 09:00, well after the sleep ended at 07:05, so the session must be left out.
    const since = NOW - 30 * 60_000
    const day = storedDay(NOW, since)
    expect(day.readings.every((r) => new Date(String(r.measuredAt)).getTime() >= since)).toBe(true)
    expect(day.sleepSessions).toEqual([])
  })

  it('answers scripted pages and measurements in order, the last repeating', async () => {
    start({ crpBand: { connected: true, syncPageDelayMs: 0, measureDelayMs: 0, syncPages: [{ hasMore: true, nextCursor: 'c1' }, { hasMore: false }], measurements: { spo2: [40, 97] } } })
    await expect(band.syncHealth({})).resolves.toEqual({ hasMore: true, nextCursor: 'c1' })
    await expect(band.syncHealth({})).resolves.toEqual({ hasMore: false })
    await expect(band.syncHealth({})).resolves.toEqual({ hasMore: false })
    await expect(band.measureBloodOxygen({})).resolves.toEqual({ spo2: 40 })
    await expect(band.measureBloodOxygen({})).resolves.toEqual({ spo2: 97 })
  })
})
