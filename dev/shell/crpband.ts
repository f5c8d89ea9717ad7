// A simulated watch behind the CrpBand plugin: a Bluetooth radio with nearby devices, a link, a
// store of a realistic day of readings that it hands out in pages, and instant measurements.
// Tests script it through the shell config (`crpBand`) or `__simShell.band(...)` at run time;
// a call scripted with `__simShell.script('CrpBand.x', ...)` still wins over this behaviour.
import { stepError } from './steps'
import type { BandScenario, BandScanDevice, BandState } from './types'

type Emit = (event: string, data?: unknown) => void

/**
 * Order matters: a scan reports devices one gap apart, so by default the watch comes at 300 ms and
 * the nameless device last, at 1200 ms. Only the first entry is a vendor watch; the others give
 * the app something to filter out.
 */
const DEFAULT_DEVICES: BandScanDevice[] = [
  { address: 'AA:BB:CC:DD:EE:0F', name: 'Olvara Watch S1', rssi: -68, bonded: false, vendorWatch: true },
  { address: '11:22:33:44:55:66', name: 'AirPods Pro', rssi: -52, bonded: true, vendorWatch: false },
  { address: '66:55:44:33:22:11', name: '客厅的电视', rssi: -81, bonded: false, vendorWatch: false },
  { address: '9C:1D:58:AA:10:02', name: '', rssi: -90, bonded: false, vendorWatch: false },
]

/**
 * The scenario's own capabilities are laid over these whenever they are reported, so a test names
 * only the ones that differ.
 */
const CAPABILITIES: Record<string, boolean> = {
  ACTIVITY_SUMMARY: true, ACTIVITY_INTERVALS: true, SLEEP: true, SLEEP_STAGES: true, REM_SLEEP: true, NAP_SLEEP: false,
  HEART_RATE: true, HEART_RATE_HISTORY: true, SPO2: true, SPO2_HISTORY: true, BLOOD_PRESSURE: true, BLOOD_PRESSURE_HISTORY: true,
  TEMPERATURE: false, TEMPERATURE_HISTORY: false, STRESS: true, STRESS_HISTORY: true, HRV: true, HRV_HISTORY: false,
  RESPIRATORY_RATE: false, ECG: false, ECG_HISTORY: false, WORKOUTS: true, WORKOUT_REALTIME: false, GPS: false, ADVANCED_TRAINING: false,
}

/**
 * The type demands a default for each scenario field except the four left out, whose absence means
 * that nothing is scripted. A scanDurationMs of 0 leaves the caller's time-out in charge, and a
 * readyDelayMs of 0 reports ready at once.
 */
const DEFAULTS: Required<Omit<BandScenario, 'scans' | 'syncPages' | 'measurements' | 'capabilities'>> = {
  bluetoothEnabled: true,
  locationRequired: false,
  locationEnabled: true,
  permissionGranted: true,
  preflightMissing: false,
  devices: DEFAULT_DEVICES,
  scanEventGapMs: 300,
  scanDurationMs: 0,
  connectDelayMs: 400,
  connected: false,
  battery: 86,
  firmware: 'V1.3.7',
  syncPageDelayMs: 500,
  pageSize: 60,
  measureDelayMs: 1200,
  readyDelayMs: 0,
  commandDelayMs: 150,
  watchFace: 0,
}

const MINUTE = 60_000

/**
 * Zero sets no timer at all, so under fake timers a call with no delay settles without the clock
 * being moved.
 */
function wait(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve()
}

function localMidnight(ms: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

// A smooth but not flat day: quiet at night, busier in the morning and evening.
function heartRateAt(ms: number): number {
  // The result depends on the time alone, so asking twice for the same moment gives the same value
  // and a test can compare pages with storedDay. The two waves add at most 9 either way: 49 to 67
  // before 07:00, 69 to 87 from 07:00 to 09:00.
  const hour = new Date(ms).getHours() + new Date(ms).getMinutes() / 60
  const base = hour < 7 ? 58 : hour < 9 ? 78 : hour < 18 ? 72 : 75
  return Math.round(base + 6 * Math.sin(ms / (37 * MINUTE)) + 3 * Math.sin(ms / (11 * MINUTE)))
}

/** What the watch has stored since `from` up to `now`: readings, last night's sleep and a walk. */
export function storedDay(now: number, from = 0): { readings: Record<string, unknown>[]; sleepSessions: Record<string, unknown>[]; workouts: Record<string, unknown>[] } {
  const midnight = localMidnight(now)
  const iso = (ms: number) => new Date(ms).toISOString()
  const readings: Record<string, unknown>[] = []
  // Nothing before today's midnight is handed out, however early `from` is. The loops still start
  // at midnight and skip, instead of starting at `from`, so readings stay on the same grid: a
  // `from` of 09:05 gives 09:10 first, not 09:05.
  const start = Math.max(midnight, from)
  for (let t = midnight; t <= now; t += 10 * MINUTE) {
    if (t >= start) readings.push({ metric: 'HEART_RATE', value: heartRateAt(t), unit: 'bpm', measuredAt: iso(t), aggregation: 'POINT' })
  }
  for (let t = midnight + 2 * 60 * MINUTE; t <= now; t += 120 * MINUTE) {
    if (t >= start) readings.push({ metric: 'SPO2', value: 96 + (Math.round(t / MINUTE) % 3), unit: '%', measuredAt: iso(t), aggregation: 'POINT' })
  }
  // steps of the day so far, counted from 07:00
  const awakeMinutes = Math.max(0, (now - (midnight + 7 * 60 * MINUTE)) / MINUTE)
  // At 09:30 that is 150 minutes, so 2625 steps, 110 kcal and 1785 m; before 07:00 all three are
  // 0.
  const steps = Math.round(awakeMinutes * 17.5)
  // Totals cover the whole day up to now, whatever `from` is; they are left out only when `from`
  // lies in the future.
  if (now >= start) {
    const day = { aggregation: 'DAILY_TOTAL', measuredAt: iso(now), periodStartAt: iso(midnight), periodEndAt: iso(now) }
    readings.push({ metric: 'STEPS', value: steps, unit: 'steps', ...day })
    readings.push({ metric: 'CALORIES', value: Math.round(steps * 0.042), unit: 'kcal', ...day })
    readings.push({ metric: 'DISTANCE_M', value: Math.round(steps * 0.68), unit: 'm', ...day })
  }
  const sleepStart = midnight - 50 * MINUTE // 23:10 the evening before
  const sleepEnd = midnight + 7 * 60 * MINUTE + 5 * MINUTE // 07:05
  const sleepSessions: Record<string, unknown>[] = []
  // The night is handed out whole or not at all, judged by its end: nothing at 06:00, and nothing
  // when `from` is 07:30.
  if (now >= sleepEnd && sleepEnd >= from) {
    const stages: Array<[string, number]> = [['LIGHT', 35], ['DEEP', 70], ['LIGHT', 60], ['REM', 25], ['DEEP', 50], ['LIGHT', 80], ['AWAKE', 5], ['REM', 40], ['LIGHT', 70]]
    // Moves on with each stage, so a stage starts where the one before it ended: LIGHT from 23:10
    // to 23:45, then DEEP to 00:55.
    let at = sleepStart
    const list = stages.map(([stage, minutes]) => {
      const item = { stage, startAt: iso(at), endAt: iso(at + minutes * MINUTE) }
      at += minutes * MINUTE
      return item
    })
    // The id is built from the start time alone, so each sync on the same day repeats the same id.
    // Its date is the UTC one, which can differ from the local date.
    sleepSessions.push({ vendorSessionId: 'sleep-' + iso(sleepStart).slice(0, 10), startAt: iso(sleepStart), endAt: iso(sleepEnd), durationMin: 475, stages: list })
    readings.push({ metric: 'SLEEP_DURATION_MIN', value: 475, unit: 'min', measuredAt: iso(sleepEnd), aggregation: 'INTERVAL', periodStartAt: iso(sleepStart), periodEndAt: iso(sleepEnd) })
  }
  const walkStart = midnight + 7 * 60 * MINUTE + 40 * MINUTE
  const walkEnd = walkStart + 32 * MINUTE
  const workouts: Record<string, unknown>[] = []
  // The walk runs from 07:40 to 08:12 and follows the same rule as the sleep: finished by now, and
  // not ended before `from`.
  if (now >= walkEnd && walkEnd >= from) {
    // heart rate every 30 s and steps every minute while walking
    const samples: Record<string, unknown>[] = []
    // Half a sine wave over the 1920 seconds: the curve climbs from 88 to 114 midway and falls
    // back, with a ripple of up to 4 on top.
    for (let s = 0; s <= 1920; s += 30) samples.push({ kind: 'HEART_RATE', value: Math.round(88 + 26 * Math.sin((Math.PI * s) / 1920) + 4 * Math.sin(s / 90)), unit: 'bpm', offsetSec: s })
    for (let s = 60; s <= 1920; s += 60) samples.push({ kind: 'STEPS', value: 105 + (s % 7), unit: 'steps', offsetSec: s })
    workouts.push({ vendorWorkoutId: 'walk-' + iso(walkStart).slice(0, 10), sportType: 'WALKING', startAt: iso(walkStart), endAt: iso(walkEnd), durationSec: 1920, distanceM: 2650, calories: 138, avgHeartRate: 104, maxHeartRate: 121, steps: 3520, samples })
  }
  return { readings, sleepSessions, workouts }
}

/** The CrpBand plugin's default answers, over a state the tests can change at any time. */
export function createCrpBand(emit: Emit, now: () => number, initial: BandScenario = {}) {
  // The scenario overrides the defaults, and the counters come last so that they start from zero.
  // The handlers read this one object at call time, which is why a later change takes effect at
  // once.
  const state: BandState = { ...DEFAULTS, ...initial, scanCount: 0, syncCalls: 0, measureCalls: { heartRate: 0, spo2: 0, stress: 0 }, settings: {}, alarms: [] }
  // Set while a scan runs; it both blocks a second scan and lets stopScan end the first.
  let scan: { finish: () => void } | null = null

  // Merges only the top level, so a new `measurements` replaces the old one whole. A replaced
  // script also resets its counter, or the new list would be entered part-way. No events are sent
  // from here, not even when `connected` changes.
  function configure(patch: BandScenario): void {
    Object.assign(state, patch)
    if (patch.scans) state.scanCount = 0
    if (patch.syncPages) state.syncCalls = 0
    if (patch.measurements) state.measureCalls = { heartRate: 0, spo2: 0, stress: 0 }
  }

  function scanDevices(): BandScanDevice[] {
    const scripted = state.scans
    if (!scripted || scripted.length === 0) return state.devices
    // The last entry repeats. With two scripted scans, the first call uses entry 0, and the second
    // and later ones use entry 1.
    return scripted[Math.min(state.scanCount, scripted.length - 1)]
  }

  // Resolves when the time is up or stopScan is called, with whatever was found by then; ending
  // early is not an error. The radio is checked only at the start, and a missing or zero time-out
  // counts as 8000 ms.
  function startScan(args: unknown): Promise<{ devices: BandScanDevice[] }> {
    if (!state.bluetoothEnabled) return Promise.reject(stepError({ code: 'BLUETOOTH_OFF', message: '蓝牙未开启' }))
    if (scan) return Promise.reject(stepError({ code: 'SCAN_BUSY', message: '扫描进行中' }))
    const timeoutMs = Number((args as { timeoutMs?: unknown } | undefined)?.timeoutMs) || 8000
    const devices = scanDevices()
    state.scanCount += 1
    const found: BandScanDevice[] = []
    const timers: ReturnType<typeof setTimeout>[] = []
    return new Promise((resolve) => {
      const finish = () => {
        // Devices not yet reported are dropped, so no scanResult event follows the end of the
        // scan.
        timers.forEach(clearTimeout)
        scan = null
        resolve({ devices: found.map((d) => ({ ...d })) })
      }
      scan = { finish }
      devices.forEach((device, i) => {
        timers.push(
          setTimeout(() => {
            found.push(device)
            emit('scanResult', { ...device })
          }, state.scanEventGapMs * (i + 1)),
        )
      })
      // A configured duration can shorten the scan but not stretch it past the caller's time-out.
      // An empty device list still takes the full time.
      timers.push(setTimeout(finish, state.scanDurationMs > 0 ? Math.min(state.scanDurationMs, timeoutMs) : timeoutMs))
    })
  }

  async function connect(args: unknown): Promise<Record<string, never>> {
    const mac = String((args as { mac?: unknown } | undefined)?.mac ?? '')
    if (!state.bluetoothEnabled) throw stepError({ code: 'BLUETOOTH_OFF', message: '蓝牙未开启' })
    if (!mac) throw stepError({ code: 'INVALID_ARGUMENT', message: 'mac is required' })
    // Refusals come before this delay, so they are immediate. The state changes before the events
    // go out, so a listener that asks isConnected already gets true. Both state events, 1 and 2,
    // are sent back to back after the delay, and a negative ready delay sends no ready event.
    await wait(state.connectDelayMs)
    state.connected = true
    state.connectedMac = mac
    emit('connectionState', { state: 1 })
    emit('connectionState', { state: 2 })
    emit('bondState', { bonded: true })
    if (state.readyDelayMs === 0) emit('deviceReady', { ready: true })
    else if (state.readyDelayMs > 0) setTimeout(() => state.connected && emit('deviceReady', { ready: true }), state.readyDelayMs)
    return {}
  }

  /** A setting the watch keeps; it needs the link, like every command. */
  function setting(name: string, check: (args: Record<string, unknown>) => string = () => ''): (args?: unknown) => Promise<Record<string, never>> {
    // The link is checked first, then the values, and only an accepted call waits and stores. A
    // refusal therefore keeps the previous setting. Arguments that are not an object count as {},
    // which a check on a required number then refuses. The stored copy replaces the old one whole,
    // under the method's name.
    return async (args) => {
      if (!state.connected) throw stepError({ code: 'NOT_CONNECTED', message: '手表未连接' })
      const values = (args && typeof args === 'object' ? args : {}) as Record<string, unknown>
      const refusal = check(values)
      if (refusal) throw stepError({ code: 'INVALID_ARGUMENT', message: refusal })
      await wait(state.commandDelayMs)
      state.settings[name] = structuredClone(values)
      return {}
    }
  }

  // Bounds are inclusive and nothing is converted: for brightness 0 and 100 pass, while 50.5 and
  // the string '50' are refused.
  const whole = (value: unknown, min: number, max = Infinity) => Number.isInteger(value) && (value as number) >= min && (value as number) <= max

  // The answer is worked out after the delay, so it shows the state at that time and not at the
  // call.
  async function command<T>(answer: () => T): Promise<T> {
    if (!state.connected) throw stepError({ code: 'NOT_CONNECTED', message: '手表未连接' })
    await wait(state.commandDelayMs)
    return answer()
  }

  // Every page goes through the four progress steps, each taking a quarter of the page delay: 125
  // ms with the default 500. A scripted page is then returned as it stands, without the generated
  // fields.
  async function syncHealth(args: unknown): Promise<Record<string, unknown>> {
    if (!state.connected) throw stepError({ code: 'NOT_CONNECTED', message: '手表未连接' })
    const request = (args ?? {}) as { cursor?: unknown; lastSyncAt?: unknown; maxItems?: unknown }
    for (const progress of [0, 35, 70, 100]) {
      emit('syncProgress', { progress })
      await wait(state.syncPageDelayMs / 4)
    }
    const scripted = state.syncPages
    if (scripted && scripted.length > 0) return { ...scripted[Math.min(state.syncCalls++, scripted.length - 1)] }
    state.syncCalls += 1
    // Only a number of milliseconds above zero counts; a date string becomes NaN and gives the
    // whole day.
    const from = Number(request.lastSyncAt) > 0 ? Number(request.lastSyncAt) : 0
    const day = storedDay(now(), from)
    // The caller can ask for less than the configured page size but not more: a page size of 40
    // with maxItems 2000 stays at 40.
    const size = Math.max(1, Math.min(state.pageSize, Number(request.maxItems) || state.pageSize))
    // The cursor holds nothing but a page index: 'page-1' is the second page, and a missing or
    // unknown cursor starts from the first. The day is built anew on each call, so a caller must
    // keep lastSyncAt and maxItems the same from page to page.
    const match = /^page-(\d+)$/.exec(String(request.cursor ?? ''))
    const index = match ? Number(match[1]) : 0
    const pages = Math.max(1, Math.ceil(day.readings.length / size))
    const hasMore = index + 1 < pages
    const page: Record<string, unknown> = {
      readings: day.readings.slice(index * size, (index + 1) * size),
      // sessions and the workout travel with the first page
      sleepSessions: index === 0 ? day.sleepSessions : [],
      workouts: index === 0 ? day.workouts : [],
      ecgSessions: [],
      hasMore,
      capabilities: { ...CAPABILITIES, ...state.capabilities },
      device: { batteryPercent: state.battery, firmware: state.firmware },
      heartRate: heartRateAt(now()),
      debug: { page: index + 1, pages, connAtEnd: true },
    }
    if (hasMore) page.nextCursor = 'page-' + (index + 1)
    return page
  }

  // A scripted list is played in order with its last value repeating: [40, 97] gives 40, 97, 97. A
  // single scripted value answers each call, and the fallback applies when none is set. The
  // counter moves on even for unscripted calls.
  function measured(kind: 'heartRate' | 'spo2' | 'stress', fallback: number): () => Promise<Record<string, unknown>> {
    return async () => {
      if (!state.connected) throw stepError({ code: 'NOT_CONNECTED', message: '手表未连接' })
      await wait(state.measureDelayMs)
      const scripted = state.measurements?.[kind]
      const n = state.measureCalls[kind]++
      const value = Array.isArray(scripted) ? scripted[Math.min(n, scripted.length - 1)] : scripted ?? fallback
      return { [kind]: value }
    }
  }

  const handlers: Record<string, (args?: unknown) => unknown> = {
    preflight: () => {
      // Makes the method answer as if the native side did not have it.
      if (state.preflightMissing) throw stepError({ code: 'UNIMPLEMENTED', message: 'not implemented' })
      const { bluetoothEnabled, locationRequired, locationEnabled, permissionGranted } = state
      return { bluetoothEnabled, locationRequired, locationEnabled, permissionGranted }
    },
    // A radio that is off is reported here, not thrown; startScan and connect are the ones that
    // refuse.
    initSdk: () => ({ ready: true, bluetoothEnabled: state.bluetoothEnabled }),
    isConnected: () => ({ connected: state.connected, mac: state.connected ? state.connectedMac : undefined }),
    connect,
    disconnect: () => {
      const was = state.connected
      state.connected = false
      // Disconnecting twice sends a single event.
      if (was) emit('connectionState', { state: 0 })
      return {}
    },
    startScan,
    stopScan: () => {
      // Without a running scan this does nothing and still answers normally.
      scan?.finish()
      return {}
    },
    clearStaleBond: () => ({}),
    queryHealthCapabilities: () => ({ capabilities: { ...CAPABILITIES, ...state.capabilities } }),
    syncHealth,
    measureHeartRate: measured('heartRate', 72),
    measureBloodOxygen: measured('spo2', 98),
    measureStress: measured('stress', 32),
    pushMessage: () => ({}),
    queryBattery: () => ({ battery: state.battery }),
    queryFirmwareVersion: () => ({ version: state.firmware }),
    syncTime: () => command(() => ({})),
    findWatch: () => command(() => ({})),
    // the watch refuses values outside what it can show, as the real one does
    setGoalSteps: setting('setGoalSteps', (a) => (whole(a.steps, 1000) ? '' : '步数目标无效')),
    setBrightness: setting('setBrightness', (a) => (whole(a.value, 0, 100) ? '' : '亮度无效')),
    setDrinkWaterGoal: setting('setDrinkWaterGoal', (a) => (whole(a.ml, 200) ? '' : '喝水目标无效')),
    setAlarm: async (args?: unknown) => {
      // A refused time throws here, before the push below. The settings keep only the latest
      // alarm, while `alarms` gathers each accepted one in order, as a copy of its own.
      await setting('setAlarm', (a) => (whole(a.hour, 0, 23) && whole(a.minute, 0, 59) ? '' : '闹钟时间无效'))(args)
      state.alarms.push(structuredClone(state.settings.setAlarm as Record<string, unknown>))
      return {}
    },
    setWatchFace: async (args?: unknown) => {
      await setting('setWatchFace', (a) => (whole(a.index, 0) ? '' : '表盘序号无效'))(args)
      // Copied into the field that queryWatchFace reads, so the query gives back the face just
      // set.
      state.watchFace = Number((state.settings.setWatchFace as { index: number }).index)
      return {}
    },
    setSedentaryReminder: setting('setSedentaryReminder'),
    setMetricSystem: setting('setMetricSystem'),
    queryWatchFace: () => command(() => ({ index: state.watchFace })),
  }

  // `state` is the live object and not a snapshot, so a reader sees later changes too.
  return { handlers, state, configure }
}
