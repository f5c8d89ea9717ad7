// The health tab's data block: today's values of the bound watch, the today sync, instant
// measurements, the abnormal heart-rate alert and the score.
import { computed, reactive, ref } from 'vue'
import { promiseTimeout } from '@vueuse/core'
import { navigateTo, showToast, switchTab } from '@/platform/runtime'
import { getToken, useAuthStore, useFeatureFlagsStore } from '@/core'
import { hasMembership, useMemberStore } from '@/membership'
import { deviceAddress, devicesApi, type DeviceRecord, type StoredHealthReading } from '../devices'
import {
  connectIfNeeded,
  isWatchBridgeAvailable,
  runWatchMeasurement,
  runWatchSync,
  stopScanQuietly,
  watchBridge,
  type WatchMeasureKind,
} from '../watch'
import { notifyAbnormalHeartRate } from './abnormal'
import {
  applyOverrides,
  capabilityOn,
  EMPTY_VITALS,
  healthScore,
  healthScoreSummary,
  latestReading,
  latestReadingValue,
  OVERRIDE_FIELDS,
  readingTime,
  recordCapabilities,
  syncTimeLabel,
  todayReadingValue,
  type Capabilities,
  type MeasuredOverrides,
  type OverrideMetric,
  type TodayVitals,
} from './rules'
import type { RoutePath, Url } from '@/routes'

/**
 * Smallest gap between the starts of two syncs. It is counted from the start, so a sync that
 * failed holds back the next one for the same 90 s.
 */
export const SYNC_SPACING_MS = 90_000
/**
 * Age from which a show of the tab starts a sync by itself, measured against the server's
 * `lastSyncAt`.
 */
export const STALE_SYNC_MS = 600_000
const CONNECT_TIMEOUT_MS = 15_000
const SYNC_IDLE_DELAY_MS = 1000
const MEASURE_FAILED = '测量失败，请稍后重试'

export const DETAIL_ROUTE = '/pages/devices/detail'
export const SLEEP_ROUTE = '/pages/health/sleep-detail'
export const WORKOUTS_ROUTE = '/pages/health/workouts'

/**
 * The aggregation is what `readTodayMetric` asks for first; the field is where the value lands in
 * the vitals.
 */
type TodayMetric = [metric: string, aggregation: string, field: keyof TodayVitals]

/**
 * Results are matched to rows by position: `loadOnce` reads `lists[i]` for row i and finds a
 * metric's list by the index of its field, so the requests must keep this order.
 */
const TODAY_METRICS: TodayMetric[] = [
  ['HEART_RATE', 'POINT', 'heart'],
  ['SPO2', 'POINT', 'spo2'],
  ['SLEEP_DURATION_MIN', 'INTERVAL', 'sleep'],
  ['STEPS', 'DAILY_TOTAL', 'steps'],
  ['DISTANCE_M', 'DAILY_TOTAL', 'distance'],
  ['STRESS', 'POINT', 'stress'],
  ['RESPIRATORY_RATE', 'POINT', 'respiratoryRate'],
]
// Daily totals count only when dated today: yesterday's total is not today's figure.
const DAILY_FIELDS = new Set<keyof TodayVitals>(['steps', 'distance'])

/**
 * What a successful measurement leaves for display. `time` is the phone's clock as HH:mm when the
 * answer came, not a time taken from the watch.
 */
export interface MeasureResult {
  label: string
  kind: WatchMeasureKind
  time: string
  metric: string
  metricLabel: string
  value: number | null
  unit: string
}

/** Readings of a metric over one day, with its aggregation first; failures and empties fall back. */
async function readTodayMetric(id: string, metric: string, aggregation: string): Promise<StoredHealthReading[]> {
  const silent = { silent: true }
  // A failed request turns into an empty list, so failure and "no readings" take the same second
  // try without the aggregation. If that fails too, the caller gets an empty list and the field
  // becomes 0.
  const first = await devicesApi.readings(id, { metric, days: 1, aggregation }, silent).catch(() => [])
  if (first.length > 0) return first
  return devicesApi.readings(id, { metric, days: 1 }, silent).catch(() => [])
}

/** Links the watch if needed, giving up after 15 s. */
function connectBoundWatch(address: string): () => Promise<boolean> {
  const link = connectIfNeeded(address)
  // Each call starts its own 15 s limit, so a retry gets the full time again. Losing the race does
  // not cancel `link()`; its outcome is merely ignored.
  return () =>
    Promise.race([
      link(),
      promiseTimeout(CONNECT_TIMEOUT_MS).then(() => {
        throw new Error('连接手表超时')
      }),
    ])
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeOfDay = (d = new Date()) => pad(d.getHours()) + ':' + pad(d.getMinutes())

/**
 * Holds the tab's state per call, nothing shared between two callers. `loadOnce` fills it,
 * `syncToday` and `startMeasurement` end successful runs with a reload, and the cards, score and
 * summary are computed from it.
 */
export function useHealthTabScreen() {
  const auth = useAuthStore()
  const flags = useFeatureFlagsStore()
  const member = useMemberStore()

  const devices = ref<DeviceRecord[]>([])
  const vitals = reactive<TodayVitals>({ ...EMPTY_VITALS })
  const capabilities = ref<Capabilities>({})
  const hasWorkouts = ref(false)
  const syncLabel = ref('')
  // Progress stays at 1 or more while a sync runs and goes back to 0 with an empty task when idle.
  const sync = reactive({ running: false, progress: 0, task: '' })
  // 0 means no sync has started yet, which lets the first one through without the spacing test.
  let lastSyncStart = 0
  const measuring = ref<WatchMeasureKind | ''>('')
  const result = ref<MeasureResult | null>(null)
  // measured values with their time, laid over later loads while they are the newest of today
  let overrides: MeasuredOverrides = {}
  // Time of the newest fetched reading per measurable metric, 0 without one; a measured value must
  // be newer than this to be shown.
  let fetchedAt: Partial<Record<OverrideMetric, number>> = {}
  const loading = ref(false)
  // The last load in the queue, or null when none is waiting or running.
  let inFlight: Promise<void> | null = null

  // The first device in the list counts as the bound watch; the computed values below follow from
  // it.
  const watch = computed(() => devices.value[0] ?? null)
  const watchId = computed(() => String(watch.value?.id ?? ''))
  const bound = computed(() => !!watchId.value)
  const isMember = computed(() => hasMembership(member, auth.user))

  // Clears what belongs to the account and its watch. The overrides must go too, or a value
  // measured before signing out would be laid over the next account's readings of the same day.
  function resetWatchState(): void {
    devices.value = []
    Object.assign(vitals, EMPTY_VITALS)
    capabilities.value = {}
    overrides = {}
    fetchedAt = {}
    hasWorkouts.value = false
    syncLabel.value = ''
  }

  async function loadOnce(): Promise<void> {
    // The token is looked up on each load, so the first load after signing out empties the tab.
    if (!getToken()) return resetWatchState()
    // A failed request reads as an empty list and ends in the same reset as having no watch.
    const list = await devicesApi.mine().catch(() => [] as DeviceRecord[])
    devices.value = list
    const first = list[0]
    if (!first || !first.id) return resetWatchState()
    const id = String(first.id)
    try {
      syncLabel.value = syncTimeLabel(first.lastSyncAt)
      const own = recordCapabilities(first)
      // The device record's own map wins. Without one the linked watch is asked, and if that fails
      // the map already held stays, so cards do not change over a failed inspection.
      if (Object.keys(own).length > 0) capabilities.value = own
      else if (isWatchBridgeAvailable()) {
        capabilities.value = await watchBridge.inspect().then(
          (answer) => answer.capabilities as Capabilities,
          () => capabilities.value,
        )
      } else capabilities.value = {}
      // The metrics and the workouts are fetched side by side. Each request handles its own
      // failure, so one that fails leaves its field at 0 and the others still arrive.
      const [lists, workouts] = await Promise.all([
        Promise.all(TODAY_METRICS.map(([metric, aggregation]) => readTodayMetric(id, metric, aggregation))),
        devicesApi.workouts(id, { limit: 1 }).catch(() => ({ list: [], nextCursor: null })),
      ])
      hasWorkouts.value = workouts.list.length > 0
      const next: TodayVitals = { ...EMPTY_VITALS }
      TODAY_METRICS.forEach(([, , field], i) => {
        // A total dated yesterday gives null here and so 0 steps, while a pulse or a night's sleep
        // from late yesterday still counts as the latest value.
        next[field] = DAILY_FIELDS.has(field) ? (todayReadingValue(lists[i]) ?? 0) : latestReadingValue(lists[i])
      })
      fetchedAt = {}
      for (const [metric, field] of Object.entries(OVERRIDE_FIELDS) as Array<[OverrideMetric, keyof TodayVitals]>) {
        const index = TODAY_METRICS.findIndex(([, , f]) => f === field)
        const latest = latestReading(lists[index])
        // With no fetched reading the time is 0, so any finite measurement from today is newer and
        // stays visible.
        fetchedAt[metric] = latest ? readingTime(latest) : 0
      }
      // Assigned in one go into the same reactive object, so the screen does not pass through
      // zeros during a reload. `overrides` is read at this point, which means a measurement
      // finished while this load was waiting is still laid over.
      Object.assign(vitals, applyOverrides(next, overrides, fetchedAt))
      if (!syncLabel.value) {
        // Used when the record has no readable `lastSyncAt`: the newest reading of any metric
        // dates the label. With no readings at all it is 0, and the label stays empty.
        const newest = Math.max(0, ...lists.map((l) => latestReading(l)).map((r) => (r ? readingTime(r) : 0)))
        syncLabel.value = syncTimeLabel(newest)
      }
      const week = await devicesApi.readings(id, { metric: 'HEART_RATE', days: 7 }, { silent: true }).catch(() => [])
      // Takes the first flagged reading in the server's order, not the newest by time, and so at
      // most one alert per load. The alert is not awaited, so a slow watch cannot hold up the
      // load.
      const abnormal = week.find((reading) => reading.abnormal === true)
      if (abnormal) void notifyAbnormalHeartRate(abnormal)
    } catch {
      // what was set before stays; the next load tries again
    }
  }

  /** Loads run one after another: a load asked for meanwhile waits, then runs in full. */
  async function reload(): Promise<void> {
    await auth.whenBootstrapped().catch(() => undefined)
    await flags.ensure().catch(() => undefined)
    // There is no await between this read and the assignment to `inFlight` below. Two callers
    // therefore cannot pick the same predecessor, and the loads form a single line.
    const previous = inFlight
    // The load has to compare itself with `inFlight` from inside its own body. The ticket gives it
    // a place to find its promise, which is set by the time the awaited `loadOnce` returns.
    const ticket = { run: Promise.resolve() }
    ticket.run = (async () => {
      if (previous) await previous.catch(() => undefined)
      loading.value = true
      try {
        await loadOnce()
      } finally {
        // True just for the last load in the line. With A running and B queued, A finishes while
        // `inFlight` is B, so `loading` stays true until B is done.
        if (inFlight === ticket.run) {
          inFlight = null
          loading.value = false
        }
      }
    })()
    inFlight = ticket.run
    return ticket.run
  }

  function canSync(): boolean {
    return isWatchBridgeAvailable() && !sync.running && (lastSyncStart === 0 || Date.now() - lastSyncStart >= SYNC_SPACING_MS)
  }

  async function syncToday(): Promise<void> {
    if (!canSync()) return
    const device = watch.value
    const address = deviceAddress(device)
    if (!device?.id || !address) return
    // Set before the first await, together with `running`, so a second call made meanwhile is
    // turned away by `canSync`.
    lastSyncStart = Date.now()
    Object.assign(sync, { running: true, progress: 1, task: '连接中...' })
    let failed = false
    try {
      await runWatchSync({
        deviceId: String(device.id),
        scope: 'today',
        timeoutMs: 20_000,
        ensureConnected: connectBoundWatch(address),
        onProgress: (report) => {
          // A report of 0 or something unreadable shows as 1, and 42.6 shows as 43.
          sync.progress = Math.max(1, Math.round(Number(report.progress) || 0))
          sync.task = report.task
        },
      })
      // The new readings are loaded while the bar is still up, so the values are in place before
      // it disappears.
      await reload()
    } catch {
      failed = true
      Object.assign(sync, { running: false, progress: 0, task: '' })
    } finally {
      // Runs after success and failure alike, so no scan is left going once the sync ends.
      await stopScanQuietly()
    }
    if (!failed) {
      // After a success the bar stays one more second. `running` is still true then, so another
      // sync cannot start; a failure has already cleared it.
      await promiseTimeout(SYNC_IDLE_DELAY_MS)
      Object.assign(sync, { running: false, progress: 0, task: '' })
    }
  }

  function autoSyncDue(): boolean {
    if (!canSync()) return false
    const device = watch.value
    if (!device?.id || !deviceAddress(device)) return false
    // A missing or unreadable time becomes NaN and counts as due. A sync at 09:58 seen at 10:00 is
    // 120,000 ms old, below 600,000, so none starts.
    const at = device.lastSyncAt ? new Date(device.lastSyncAt).getTime() : NaN
    return !Number.isFinite(at) || Date.now() - at >= STALE_SYNC_MS
  }

  async function show(): Promise<void> {
    // The load comes first because the watch and its `lastSyncAt`, which decide whether a sync is
    // due, come from it.
    await reload()
    if (autoSyncDue()) await syncToday()
  }

  async function startMeasurement(kind: WatchMeasureKind): Promise<void> {
    // One measurement at a time; `measuring` is held until the reload that follows has finished.
    if (measuring.value) return
    const device = watch.value
    const address = deviceAddress(device)
    if (!device?.id || !address) return void showToast({ title: '请先绑定健康手表', icon: 'none' }).catch(() => undefined)
    measuring.value = kind
    result.value = null
    try {
      const answer = await runWatchMeasurement(kind, { deviceId: String(device.id), ensureConnected: connectBoundWatch(address), maxAttempts: 2 })
      if (answer.ok) {
        result.value = { label: answer.label, kind, time: timeOfDay(), metric: answer.metric, metricLabel: answer.metricLabel, value: answer.value, unit: answer.unit }
        void showToast({ title: answer.label, icon: 'none' }).catch(() => undefined)
        // An answer without a finite value still shows its label but leaves the vitals alone.
        if (Number.isFinite(answer.value)) {
          // Stored before the reload, which rewrites all the vitals: a measured 72 survives it
          // while the newest fetched heart rate is older, and gives way once a newer one arrives.
          overrides = { ...overrides, [answer.metric]: { value: answer.value, at: Date.now() } }
          vitals[OVERRIDE_FIELDS[answer.metric]] = answer.value
        }
        await reload()
      } else {
        void showToast({ title: answer.reason || MEASURE_FAILED, icon: 'none' }).catch(() => undefined)
      }
    } catch (error) {
      const message = error instanceof Error && error.message ? error.message : MEASURE_FAILED
      void showToast({ title: message, icon: 'none' }).catch(() => undefined)
    } finally {
      measuring.value = ''
    }
  }

  /** Opens a linked screen; when that fails, as a tab; a failure of that is ignored. */
  function openHealthLink(url: Url): void {
    navigateTo({ url }).catch(() => switchTab({ url }).catch(() => undefined))
  }

  function openLink(route: RoutePath, metric?: string): void {
    if (!watchId.value) return
    // The id is encoded because it may hold characters with a meaning in a query; "d 1" becomes
    // "d%201".
    openHealthLink(`${route}?id=${encodeURIComponent(watchId.value)}${metric ? '&metric=' + encodeURIComponent(metric) : ''}`)
  }

  // Once the map has any key, it alone decides: with `{ SLEEP: true }` the heart card is hidden
  // even at a heart rate of 72.
  const on = (key: string, hasData = false, fallback = false) => capabilityOn(capabilities.value, key, hasData, fallback)

  // The fallback of true keeps these three cards visible for a bound watch that reports no
  // capabilities, even before its first data.
  const cards = computed(() => ({
    heart: bound.value && on('HEART_RATE', vitals.heart > 0, true),
    steps: bound.value && on('ACTIVITY_SUMMARY', vitals.steps > 0, true),
    sleep: bound.value && on('SLEEP', vitals.sleep > 0, true),
  }))
  // Without the fallback, these rows need a reported capability or, when nothing is reported, a
  // value above 0. Distance hangs on the same capability as the steps card.
  const further = computed(() => {
    if (!bound.value) return []
    const rows = [
      { key: 'DISTANCE_M', label: '距离', shown: on('ACTIVITY_SUMMARY', vitals.distance > 0), value: vitals.distance },
      { key: 'STRESS', label: '压力', shown: on('STRESS', vitals.stress > 0), value: vitals.stress },
      { key: 'RESPIRATORY_RATE', label: '呼吸率', shown: on('RESPIRATORY_RATE', vitals.respiratoryRate > 0), value: vitals.respiratoryRate },
    ]
    return rows.filter((row) => row.shown)
  })
  const workoutLink = computed(() => bound.value && on('WORKOUTS', hasWorkouts.value))
  const score = computed(() => healthScore(vitals))
  const summary = computed(() => healthScoreSummary(vitals))

  return {
    devices,
    watch,
    bound,
    vitals,
    capabilities,
    hasWorkouts,
    syncLabel,
    sync,
    measuring,
    result,
    loading,
    isMember,
    cards,
    further,
    workoutLink,
    score,
    summary,
    reload,
    show,
    syncToday,
    startMeasurement,
    openLink,
    openHealthLink,
  }
}

export type HealthTabScreen = ReturnType<typeof useHealthTabScreen>
