// The device detail: one bound watch, the trend of one metric over 7 or 30 days, history links
// and the actions on the watch (sync, measurement, watch control, rename, unbind).
import { computed, reactive, ref } from 'vue'
import { hideLoading, navigateBack, navigateTo, onLoad, showLoading, showModal, showToast, useLater } from '@/platform/runtime'
import { errorStatus, isIosApp, requestErrorMessage, useAuthStore, useFeatureFlagsStore } from '@/core'
import { hasMembership, useMemberStore } from '@/membership'
import { clampBatteryPercent, deviceDisplayName, devicesApi, isDeviceOnline, type DeviceRecord, type StoredHealthReading } from '../devices'
import {
  CrpBand,
  connectIfNeeded,
  isWatchBridgeAvailable,
  runWatchMeasurement,
  runWatchSync,
  stopScanQuietly,
  watchBridge,
  type WatchMeasureKind,
  type WatchSyncScope,
} from '../watch'
import { recordCapabilities, todayReadingValue, type Capabilities } from '../vitals/rules'
import { aggregationOf, METRIC_TABS, modelLine, shownTabs, startMetric, trendChart } from './rules'
import type { RoutePath } from '@/routes'

export const WATCH_CONTROL_ROUTE = '/pages/devices/watch-control'
export const SLEEP_DETAIL_ROUTE = '/pages/health/sleep-detail'
export const WORKOUTS_LIST_ROUTE = '/pages/health/workouts'
export const DEFAULT_WATCH_PICTURE = '/static/kx-assets/misc/olvara-watch.png'

/**
 * Ten minutes: a watch synced more recently than this is not synced again on opening.
 */
const STALE_SYNC_MS = 600_000
const MEASURE_FAILED = '测量失败，请稍后重试'
const NAME_MAX = 20

const toast = (title: string, icon: 'none' | 'success' = 'none') => void showToast({ title, icon }).catch(() => undefined)
const pad = (n: number) => String(n).padStart(2, '0')

/** The server said "no" (no such device, not yours): an answer, unlike a network or server fault. */
function serverAnswered(error: unknown): boolean {
  const status = errorStatus(error)
  // A 404 counts as an answer and a 500 does not. With status 0, an error object that carries a
  // code still counts, and one without is taken as a fault.
  return (status >= 400 && status < 500) || (status === 0 && typeof error === 'object' && error !== null && 'code' in error)
}

/** A rename's text, or the refusal to show. */
export function checkDeviceName(input: unknown): { name: string } | { refusal: string } {
  const name = typeof input === 'string' ? input.trim() : ''
  if (!name) return { refusal: '名称不能为空' }
  // Spreading counts code points, so a simple emoji takes one of the 20 places, where length would
  // count two.
  if ([...name].length > NAME_MAX) return { refusal: '名称最长 20 字' }
  return { name }
}

/**
 * Holds the state of one screen. open stores the id and metric and runs load; load fills the
 * record, readings and steps that the computed values draw on; syncs and successful measurements
 * end in another load, so new data reaches the screen by that one path.
 */
export function useDeviceDetailScreen() {
  const flags = useFeatureFlagsStore()
  // Not awaited, so opening doesn't wait for the flags, and a failed fetch is ignored.
  void flags.ensure(true).catch(() => undefined)
  const auth = useAuthStore()
  const member = useMemberStore()

  const deviceId = ref('')
  const record = ref<DeviceRecord | null>(null)
  const readings = ref<StoredHealthReading[]>([])
  const metric = ref('HEART_RATE')
  const range = ref<7 | 30>(7)
  const loading = ref(true)
  /** The detail request failed: not "no such device"; a record already shown stays. */
  const loadError = ref('')
  const watchCapabilities = ref<Capabilities>({})
  const hasData = reactive<Record<string, boolean>>({})
  const hasWorkouts = ref(false)
  // Cleared after a sync or a measurement, so that the next load asks again which metrics have
  // data.
  let probed = false
  // Allows one automatic attempt per screen, and stays set even when that attempt decides no sync
  // is needed.
  let autoSynced = false
  const todaySteps = ref<number | null>(null)
  const syncing = ref(false)
  const measuring = ref<WatchMeasureKind | ''>('')
  const result = ref<{ label: string; time: string; value: number | null; unit: string } | null>(null)
  // Number of the newest load. A load compares its own ticket with this after waiting, to learn
  // whether it is still the current one.
  let loadTicket = 0

  const limited = computed(() => isIosApp() && !flags.enabled('device.vitalsFull'))
  // The record's own capabilities win as a whole; what the connected watch reported is used only
  // when the record has none, and the two are never merged.
  const capabilities = computed<Capabilities>(() => {
    const own = recordCapabilities(record.value)
    return Object.keys(own).length > 0 ? own : watchCapabilities.value
  })
  const capabilitiesKnown = computed(() => Object.keys(capabilities.value).length > 0)
  const tabs = computed(() => shownTabs(capabilities.value, hasData, limited.value))
  const selected = computed(() => METRIC_TABS.find((tab) => tab.key === metric.value) ?? METRIC_TABS[0])
  const chart = computed(() => trendChart(readings.value, metric.value))
  const isMember = computed(() => hasMembership(member, auth.user))

  /** With the metric's aggregation first; an empty answer asks again without it; failures count as empty. */
  async function readingsOf(id: string, key: string, days: number): Promise<StoredHealthReading[]> {
    // For STEPS this asks for DAILY_TOTAL first. A failed request becomes an empty list here, so
    // it too leads to the second request.
    const first = await devicesApi.readings(id, { metric: key, days, aggregation: aggregationOf(key) }).catch(() => [])
    if (first.length > 0) return first
    return devicesApi.readings(id, { metric: key, days }).catch(() => [])
  }

  async function probe(id: string): Promise<void> {
    try {
      const answer = await devicesApi.availability(id, 30)
      const metrics = answer?.metrics ?? {}
      // Writes an explicit false for metrics the answer leaves out, which clears a true left by an
      // earlier probe.
      for (const tab of METRIC_TABS) hasData[tab.key] = metrics[tab.key] === true
      hasWorkouts.value = answer?.hasWorkouts === true
    } catch {
      // The fallback sends one request per tab in parallel. Each catches its own failure, so one
      // failing metric counts as without data and leaves the others' results intact.
      const [lists, workouts] = await Promise.all([
        Promise.all(METRIC_TABS.map((tab) => devicesApi.readings(id, { metric: tab.key, days: 30 }).catch(() => []))),
        devicesApi.workouts(id, { limit: 1 }).catch(() => ({ list: [], nextCursor: null })),
      ])
      // Promise.all keeps the order of its input, so list i belongs to tab i.
      METRIC_TABS.forEach((tab, i) => (hasData[tab.key] = lists[i].length > 0))
      hasWorkouts.value = workouts.list.length > 0
    }
  }

  /** A load; the answers of one that a newer load superseded are dropped. */
  async function load(): Promise<boolean> {
    const id = deviceId.value
    if (!id) return false
    const ticket = ++loadTicket
    loading.value = true
    // Taken before the first wait, because the answer must be filed under the metric that was
    // asked for.
    const key = metric.value
    try {
      // The detail's outcome is wrapped as a value, since a rejection would end Promise.all at
      // once and lose the difference between a refusal and a fault. The readings need no wrapping,
      // as readingsOf turns failures into empty lists.
      const [detail, chartReadings, steps] = await Promise.all([
        devicesApi.detail(id).then(
          (value) => ({ ok: true as const, value }),
          (error: unknown) => ({ ok: false as const, error }),
        ),
        readingsOf(id, key, range.value),
        readingsOf(id, 'STEPS', 2),
      ])
      // Nothing has been written to the screen's data yet, so a superseded load leaves no trace.
      if (ticket !== loadTicket) return false
      // On a network or server fault only the message is set: the record, the chart and the steps
      // keep their earlier values.
      if (!detail.ok && !serverAnswered(detail.error)) {
        loadError.value = requestErrorMessage(detail.error, '加载失败，请检查网络')
        return false
      }
      loadError.value = ''
      // The server answered that there is no such device, or sent no usable record, so the old
      // record goes and loadError stays empty.
      if (!detail.ok || !detail.value || typeof detail.value !== 'object') {
        record.value = null
        return false
      }
      record.value = detail.value
      // The watch is asked only when the record says nothing about capabilities and the bridge
      // exists. If the inspection fails, the capabilities learned earlier stay.
      if (Object.keys(recordCapabilities(detail.value)).length === 0 && isWatchBridgeAvailable()) {
        const inspected = await watchBridge.inspect().catch(() => null)
        // The inspection is a second wait during which another load may have started, so the
        // ticket is checked again before the readings are stored.
        if (ticket !== loadTicket) return false
        if (inspected) watchCapabilities.value = inspected.capabilities as Capabilities
      }
      readings.value = chartReadings
      hasData[key] = chartReadings.length > 0
      todaySteps.value = todayReadingValue(steps)
      if (!probed) {
        // Set before the probe starts, so a load that finishes meanwhile doesn't start a second
        // one. The probe isn't awaited: the chart can show first and further tabs appear when it
        // answers.
        probed = true
        void probe(id)
      }
      return true
    } finally {
      // A superseded load must leave the flag alone, since the newer one is still running and will
      // clear it.
      if (ticket === loadTicket) loading.value = false
    }
  }

  // quiet is for the automatic sync: it drops the loading mask, the progress, the result and the
  // error messages. Errors end here in either mode, so callers can't tell from the promise whether
  // the sync worked.
  async function requestSync(scope: WatchSyncScope, quiet: boolean): Promise<void> {
    const device = record.value
    if (!device) return
    if (!isWatchBridgeAvailable()) {
      if (quiet) return
      await showModal({ title: '请在 App 内同步', content: 'Olvara健康手表为蓝牙直连，请在Olvara健康 App 内点击同步。', showCancel: false }).catch(() => undefined)
      return
    }
    const address = typeof device.vendorDeviceId === 'string' ? device.vendorDeviceId.trim() : ''
    // The address is needed to connect, so a blank one ends the request before the watch is
    // approached.
    if (!address) return toast('缺少设备标识，请重新连接')
    if (!quiet) void showLoading({ title: '连接手表中…', mask: true }).catch(() => undefined)
    try {
      const answer = await runWatchSync({
        deviceId: String(device.id),
        scope,
        timeoutMs: scope === 'full' ? 28_000 : 20_000,
        ensureConnected: connectIfNeeded(address),
        onProgress: quiet ? undefined : (report) => void showLoading({ title: report.task + ' ' + report.progress + '%', mask: true }).catch(() => undefined),
      })
      if (!quiet) {
        hideLoading()
        // Adds the four counts, with a missing or non-numeric one as 0: 40 readings, 1 sleep
        // session and 1 workout give 42.
        const sum = [answer.readingsInserted, answer.sleepSessionsUpserted, answer.workoutsUpserted, answer.ecgSessionsUpserted].reduce<number>(
          (total, n) => total + (Number(n) || 0),
          0,
        )
        toast(sum > 0 ? '同步完成，更新 ' + sum + ' 项' : '同步完成，暂无新数据')
      }
      // Must come before load, which reads the flag to decide whether to probe for newly filled
      // metrics.
      probed = false
      await load()
    } catch (error) {
      if (!quiet) {
        hideLoading()
        toast(requestErrorMessage(error, '同步失败'))
      }
    } finally {
      // Runs after success and failure alike, and syncing stays true until it is done.
      await stopScanQuietly()
    }
  }

  // the nav bar may join a running sync: the flag clears when the last request ends
  let syncRequests = 0
  // Counts overlapping requests: if a bar sync joins a running one the count is 2, the first to
  // end leaves 1 and the flag stays up, and the second brings it to 0 and clears it.
  async function syncWith(scope: WatchSyncScope, quiet: boolean): Promise<void> {
    syncRequests += 1
    syncing.value = true
    try {
      await requestSync(scope, quiet)
    } finally {
      syncRequests -= 1
      if (syncRequests === 0) syncing.value = false
    }
  }

  /** "同步今日" and the empty card's button: once at a time. */
  function syncToday(): void {
    if (syncing.value) return
    void syncWith('today', false)
  }

  /** The nav bar's "同步": at once; a running today sync is joined and shows its progress. */
  function syncFromBar(): void {
    void syncWith('today', false)
  }

  async function syncFull(): Promise<void> {
    if (syncing.value) return
    const answer = await showModal({
      title: '完整同步历史数据',
      content: '将拉取手表内全部历史健康数据，耗时较长（约 40 秒以上），期间请保持手表靠近手机。',
      confirmText: '开始同步',
      cancelText: '取消',
    }).catch(() => ({ confirm: false }))
    // syncing is tested again because the nav bar or the automatic sync may have started one while
    // the dialog was open.
    if (!answer.confirm || syncing.value) return
    await syncWith('full', false)
  }

  async function autoSync(): Promise<void> {
    if (autoSynced) return
    // Set before any check, so a retry after a successful opening doesn't sync automatically
    // again.
    autoSynced = true
    const device = record.value
    if (!isWatchBridgeAvailable() || syncing.value || !device?.vendorDeviceId) return
    // A missing or unreadable time becomes NaN, which fails the finite test below and so leads to
    // a sync. A sync 9 minutes ago is skipped, one 11 minutes ago is repeated.
    const at = device.lastSyncAt ? new Date(device.lastSyncAt).getTime() : NaN
    if (Number.isFinite(at) && Date.now() - at < STALE_SYNC_MS) return
    await syncWith('today', true)
  }

  const later = useLater()
  const back = { start: () => void later(600, () => navigateBack().catch(() => undefined)) }
  // Waits slightly longer than the missing-id case, and the success toast is on screen before the
  // page goes back.
  const leave = { start: () => void later(700, () => navigateBack().catch(() => undefined)) }

  async function open(query: Record<string, string | undefined>): Promise<void> {
    const id = String(query.id ?? '').trim()
    metric.value = startMetric(query.metric)
    if (!id) {
      // loading starts as true and is normally cleared by load, which is never reached without an
      // id.
      loading.value = false
      toast('缺少设备参数')
      back.start()
      return
    }
    deviceId.value = id
    // load gives true only when it stored a record and was not superseded. After a failure
    // autoSync isn't called, so its single attempt is kept for the retry.
    if (await load()) await autoSync()
  }

  function selectMetric(key: string): void {
    if (key === metric.value) return
    // Changed before load is called, because load reads the metric and the range from the refs at
    // its start.
    metric.value = key
    void load()
  }

  function selectRange(days: 7 | 30): void {
    if (days === range.value) return
    range.value = days
    void load()
  }

  // One measurement at a time, whatever the kind: measuring holds the running kind and doubles as
  // the lock. The earlier result is cleared at the start, so a failed attempt doesn't leave an old
  // figure standing.
  async function measure(kind: WatchMeasureKind): Promise<void> {
    if (measuring.value) return
    const address = typeof record.value?.vendorDeviceId === 'string' ? record.value.vendorDeviceId.trim() : ''
    if (!deviceId.value || !address) return toast('缺少设备标识，请重新连接')
    measuring.value = kind
    result.value = null
    try {
      const answer = await runWatchMeasurement(kind, { deviceId: deviceId.value, ensureConnected: connectIfNeeded(address), maxAttempts: 2 })
      if (answer.ok) {
        const now = new Date()
        // The time is the phone's local clock when the answer arrived, padded to "08:05", not a
        // time reported by the watch.
        result.value = { label: answer.metricLabel || '测量结果', time: pad(now.getHours()) + ':' + pad(now.getMinutes()), value: answer.value, unit: answer.unit }
        toast(answer.label)
        // The new reading may belong to a metric that had no data before, so the next load probes
        // again.
        probed = false
        await load()
      } else toast(answer.reason || MEASURE_FAILED)
    } catch (error) {
      toast(requestErrorMessage(error, MEASURE_FAILED))
    } finally {
      measuring.value = ''
    }
  }

  async function rename(): Promise<void> {
    const device = record.value
    if (!device) return
    const answer = await showModal({
      title: '重命名设备',
      editable: true,
      placeholderText: '请输入设备名称（2-20 字）',
      content: (typeof device.name === 'string' && device.name) || (typeof device.modelName === 'string' && device.modelName) || '',
    }).catch(() => ({ confirm: false, content: '' }))
    // A dialog that fails to open is turned into confirm: false, so it ends here like a cancel.
    if (!answer.confirm) return
    const checked = checkDeviceName(answer.content)
    // The two outcomes are told apart by the property they carry. A refusal ends the rename before
    // any request is sent.
    if ('refusal' in checked) return toast(checked.refusal)
    void showLoading({ title: '保存中…', mask: true }).catch(() => undefined)
    try {
      await devicesApi.rename(deviceId.value, checked.name)
      hideLoading()
      toast('已更新', 'success')
      // Reads the record back from the server instead of patching the name locally, so the title
      // shows what was stored.
      await load()
    } catch (error) {
      hideLoading()
      toast(requestErrorMessage(error, '重命名失败'))
    }
  }

  async function unbind(): Promise<void> {
    if (!deviceId.value) return
    const answer = await showModal({
      title: '解绑设备',
      content: '确定解绑该设备？解绑后将不再同步健康数据。',
      confirmText: '解绑',
      confirmColor: '#ff4d4f',
    }).catch(() => ({ confirm: false }))
    if (!answer.confirm) return
    void showLoading({ title: '解绑中…', mask: true }).catch(() => undefined)
    try {
      await devicesApi.unbind(deviceId.value)
      // Comes after the server has removed the binding, so a refused unbind leaves the watch
      // connected. A failing disconnect is ignored, because the unbind itself has already
      // succeeded.
      if (isWatchBridgeAvailable()) await CrpBand.disconnect().catch(() => undefined)
      hideLoading()
      toast('已解绑', 'success')
      // Only success leaves the screen; after an error the user stays and can try again.
      leave.start()
    } catch (error) {
      hideLoading()
      toast(requestErrorMessage(error, '解绑失败，请稍后重试'))
    }
  }

  function openRoute(route: RoutePath, notReady: string): void {
    if (!deviceId.value) return
    // The id is encoded because it becomes part of a query string. A navigation that fails shows
    // the given text instead of rejecting.
    navigateTo({ url: `${route}?id=${encodeURIComponent(deviceId.value)}` }).catch(() => toast(notReady))
  }

  const online = computed(() => !!record.value && isDeviceOnline(record.value, Date.now(), true))
  const battery = computed(() => {
    // The ?? keeps a batteryLevel of 0 and turns to battery only when it is null or undefined.
    const level = clampBatteryPercent(record.value?.batteryLevel ?? record.value?.battery)
    return level === null ? '--' : level + '%'
  })
  // An empty string counts as no picture, so the next candidate is tried and the bundled one comes
  // last.
  const picture = computed(() => {
    const r = record.value
    return (typeof r?.imageUrl === 'string' && r.imageUrl) || (typeof r?.image === 'string' && r.image) || DEFAULT_WATCH_PICTURE
  })
  // With unknown capabilities the sleep link shows anyway, while the workouts link below waits
  // until the probe has found a workout.
  const sleepLink = computed(() => (capabilitiesKnown.value ? capabilities.value.SLEEP === true : true))
  const workoutsLink = computed(() => (capabilitiesKnown.value ? capabilities.value.WORKOUTS === true : hasWorkouts.value))

  onLoad((query) => void open(query))
  return {
    deviceId,
    record,
    metric,
    range,
    loading,
    loadError,
    tabs,
    selected,
    chart,
    todaySteps,
    syncing,
    measuring,
    result,
    limited,
    isMember,
    online,
    battery,
    picture,
    sleepLink,
    workoutsLink,
    displayName: computed(() => (record.value ? deviceDisplayName(record.value) : '')),
    model: computed(() => (record.value ? modelLine(record.value) : '')),
    open,
    load,
    /** The error card's retry: as on opening, a loaded record starts its first sync. */
    retry: async () => {
      if (await load()) await autoSync()
    },
    selectMetric,
    selectRange,
    syncToday,
    syncFromBar,
    syncFull,
    measure,
    rename,
    unbind,
    openWatchControl: () => openRoute(WATCH_CONTROL_ROUTE, '手表控制暂未开放'),
    openSleep: () => openRoute(SLEEP_DETAIL_ROUTE, '睡眠详情暂未开放'),
    openWorkouts: () => openRoute(WORKOUTS_LIST_ROUTE, '运动记录暂未开放'),
  }
}
