// Watch control: one bound watch driven over Bluetooth through the plugin, one action at a time.
import { computed, reactive } from 'vue'
import { isRecord, requestErrorMessage, writtenForUser } from '@/core/http'
import type { DeviceRecord } from '../devices'
import type { WatchMeasureKind, WatchMeasureOptions, WatchMeasureResult } from '../watch'
import { DEFAULT_WATCH_NAME, offeredCells, otaHint, type ControlCommand, type Prompt } from './rules'

/**
 * Counted in steps rather than by the clock: 3000 / 100 gives at most 30 waits, and the time a
 * step takes beyond its 100 ms is not subtracted.
 */
const READY_WAIT_MS = 3000
const READY_STEP_MS = 100
const MEASURE_FAILED = '测量失败，请稍后重试'

type Answer = Record<string, unknown>

export interface ControlPlugin {
  isConnected(): Promise<{ connected?: boolean }>
  initSdk(): Promise<{ bluetoothEnabled?: boolean }>
  connect(args: { mac: string }): Promise<unknown>
  stopScan(): Promise<unknown>
  /** Sends one setting or command by its operation name. */
  send(operation: string, argument?: Answer): Promise<unknown>
}

export interface WatchControlDeps {
  bridgeAvailable(): boolean
  limited(): boolean
  ensureFlags(): Promise<unknown>
  detail(id: string): Promise<DeviceRecord | null | undefined>
  inspect(): Promise<{ capabilities?: Record<string, unknown> }>
  plugin: ControlPlugin
  /**
   * Resolves to the remover of this one handler; the model keeps it and calls it on unload.
   */
  listen(event: string, handler: (data: Answer) => void): Promise<() => void>
  measure(kind: WatchMeasureKind, options: WatchMeasureOptions): Promise<WatchMeasureResult>
  prompt: Prompt
  toast(text: string, success?: boolean): void
  loading(text: string): void
  hideLoading(): void
  alert(title: string, content: string): Promise<unknown>
  back(): void
  wait(ms: number): Promise<void>
}

// the plugin's own words only when written for the user
const pluginText = (error: unknown) => requestErrorMessage(error, '')

/**
 * Only a literal true counts, so 1 or 'true' turn into false. Keys with false are kept, which
 * makes the map count as known; anything but a record gives an empty map, meaning nothing is
 * known.
 */
function booleans(map: unknown): Record<string, boolean> {
  if (!isRecord(map)) return {}
  return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, value === true]))
}

/**
 * `state.running` is the lock shared by `run` and `measure`: it holds the key or kind in progress,
 * and '' means idle. Call `open` before either, since the connection step relies on the bridge
 * flag and address it stores.
 */
export function createWatchControlModel(deps: WatchControlDeps) {
  const state = reactive({
    deviceId: '',
    mac: '',
    name: DEFAULT_WATCH_NAME,
    bridge: false,
    ready: false,
    running: '',
    hint: '',
    capabilities: {} as Record<string, boolean>,
  })
  const removers: Array<() => void> = []
  let unloaded = false

  // Not awaited, and a failure is swallowed, so the model works without the flags having loaded.
  void deps.ensureFlags().catch(() => undefined)

  const cells = computed(() => offeredCells(state.capabilities, deps.limited()))
  const title = computed(() => state.name + ' · 控制')

  async function refreshCapabilities(): Promise<void> {
    try {
      const answer = await deps.inspect()
      const map = booleans(answer?.capabilities)
      // The watch's map replaces the old one as a whole instead of being merged. An empty answer
      // changes nothing, otherwise it would turn known gaps back into "nothing known" and offer
      // every cell.
      if (Object.keys(map).length > 0) state.capabilities = map
    } catch {
      // the map stays as it is
    }
  }

  function onEvent(event: string, data: Answer): void {
    if (event === 'otaProgress') state.hint = otaHint(data)
    else if (event === 'findPhone' && data.active) deps.toast('手表正在呼叫手机')
    else if (event === 'connectionState' && data.state !== 2) state.ready = false
    else if (event === 'bondState' && data.bonded) deps.toast('手表配对成功', true)
    else if (event === 'deviceReady' && data.ready) {
      state.ready = true
      deps.toast('设备已就绪，可以开始测量', true)
    }
  }

  // Loads the record first, so that its name, address and capability map stay usable even when
  // there is no bridge. Listeners follow, and the watch's own capabilities come last because they
  // override the record's.
  async function open(query: Record<string, string | undefined>): Promise<void> {
    state.deviceId = query.id ?? ''
    state.bridge = deps.bridgeAvailable()
    if (!state.deviceId) {
      deps.toast('缺少设备参数')
      void deps.wait(600).then(() => deps.back())
      return
    }
    try {
      const record = await deps.detail(state.deviceId)
      if (record) {
        state.mac = typeof record.vendorDeviceId === 'string' ? record.vendorDeviceId : ''
        // Uses `||` so that an empty name falls through as well.
        state.name = String(record.name || record.deviceName || DEFAULT_WATCH_NAME)
        const metadata = (record as { vendorMetadata?: unknown }).vendorMetadata
        const own = isRecord(metadata) ? booleans(metadata.capabilities) : {}
        if (Object.keys(own).length > 0) state.capabilities = own
      }
    } catch {
      // the defaults stay
    }
    // The page may have been left while the record was loading; no listeners are added then.
    if (!state.bridge || unloaded) return
    for (const event of ['otaProgress', 'findPhone', 'connectionState', 'bondState', 'deviceReady']) {
      const remove = await deps.listen(event, (data) => onEvent(event, data))
      // `unload` may run during the await and has then already emptied the list, so a remover that
      // arrives late is called on the spot.
      if (unloaded) remove()
      else removers.push(remove)
    }
    await refreshCapabilities()
  }

  function unload(): void {
    unloaded = true
    // `splice(0)` empties the list while handing it over, so a second call removes nothing twice.
    // The try inside the loop keeps one failing remover from stopping the rest.
    for (const remove of removers.splice(0)) {
      try {
        remove()
      } catch {
        // already gone
      }
    }
  }

  /** Links the watch and waits for its sensors; true when commands can go. */
  async function connectionStep(): Promise<boolean> {
    if (!state.bridge) {
      await deps.alert('请在 App 内操作', '手表控制需在Olvara健康 App 内通过蓝牙进行，网页端不支持。')
      return false
    }
    if (!state.mac) {
      deps.toast('缺少手表 MAC')
      return false
    }
    try {
      const linked = await deps.plugin.isConnected()
      if (linked?.connected === true) {
        // Not awaited: the map only affects the cells, so the command need not wait for it. An
        // existing link also skips the readiness wait below.
        if (Object.keys(state.capabilities).length === 0) void refreshCapabilities()
        return true
      }
    } catch {
      // ask the watch to link anyway
    }
    try {
      deps.loading('连接手表中…')
      const sdk = await deps.plugin.initSdk()
      // Checked before `connect`; anything but true, a missing field included, counts as Bluetooth
      // off.
      if (sdk?.bluetoothEnabled !== true) {
        deps.hideLoading()
        deps.toast('请先打开手机蓝牙')
        return false
      }
      await deps.plugin.connect({ mac: state.mac })
      deps.hideLoading()
      deps.loading('初始化传感器…')
      // `onEvent` sets `ready` while this loop sleeps. If the mark is already there, no wait
      // happens; if it never comes, the step goes on after the last check and still returns true.
      for (let waited = 0; !state.ready && waited < READY_WAIT_MS; waited += READY_STEP_MS) await deps.wait(READY_STEP_MS)
      await refreshCapabilities()
      deps.hideLoading()
      return true
    } catch (error) {
      deps.hideLoading()
      deps.toast(pluginText(error) || '连接失败，请确保手表已开机靠近')
      return false
    } finally {
      // Runs on success, on the Bluetooth return and on failure alike, and the caller gets its
      // result only afterwards. A rejected stop is swallowed so that it cannot replace that
      // result.
      await deps.plugin.stopScan().catch(() => undefined)
    }
  }

  async function run(command: ControlCommand): Promise<void> {
    if (state.running) return
    // Asked before the lock is taken and before any connection, so a cancelled entry costs
    // nothing.
    const argument = await command.argument(deps.prompt)
    // The second look at `running` is needed because another action may have started while the
    // prompt was open. Only null aborts; undefined means a command without an argument.
    if (argument === null || state.running) return
    state.running = command.key
    try {
      if (!(await connectionStep())) return
      deps.loading('处理中…')
      try {
        const answer = await deps.plugin.send(command.operation, argument)
        deps.hideLoading()
        // Text from the plugin comes first, then the row's formatter, then its fixed text. A
        // formatter gets {} when the answer is no record, so reading a field from it cannot throw.
        if (typeof answer === 'string') deps.toast(answer)
        else if (command.answer) deps.toast(command.answer(isRecord(answer) ? answer : {}))
        else deps.toast(command.success)
      } catch (error) {
        deps.hideLoading()
        deps.toast(pluginText(error) || '操作失败')
      }
    } finally {
      state.running = ''
    }
  }

  async function measure(kind: WatchMeasureKind): Promise<void> {
    if (state.running) return
    // Set before the first await, so a second tap already finds the model busy.
    state.running = kind
    let linkFailed = false
    try {
      const result = await deps.measure(kind, {
        deviceId: state.deviceId,
        maxAttempts: 3,
        ensureConnected: async () => {
          const ok = await connectionStep()
          // Remembers the outcome of the latest attempt, so that a link failure already shown is
          // not followed by a second toast.
          linkFailed = !ok
          return ok
        },
      })
      // a failed connection step has already said why
      if (result.ok) deps.toast(result.label)
      else if (!linkFailed) deps.toast(result.reason && writtenForUser(result.reason) ? result.reason : MEASURE_FAILED)
    } catch (error) {
      deps.toast(pluginText(error) || MEASURE_FAILED)
    } finally {
      state.running = ''
    }
  }

  return { state, cells, title, open, unload, run, measure, connectionStep }
}
