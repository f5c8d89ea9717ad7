// Scan for the watch, let the user pick it, link it and bind it to the account.
import { useTimeoutFn } from '@vueuse/core'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from '@/platform/runtime'
import { explainPermission, requestErrorMessage } from '@/core'
import { BOUND_ELSEWHERE_TEXT, DEFAULT_WATCH_NAME, devicesApi, type DeviceRecord } from '../devices'
import { CrpBand, isWatchBridgeAvailable, listenWatch, stopScanQuietly } from '../watch'
import { candidateLine, isWatchLike, mergeCandidates, offeredCandidates, toCandidate, type ScanCandidate } from './candidates'

/**
 * The first scan counts too, since chooseWatch starts at 1. That leaves two more, whether they
 * start by themselves or from the sheet's rescan row.
 */
const MAX_SCANS = 3
const RESCAN_LINE = '找不到我的手表？重新扫描'
/**
 * Compared with the length of a failure text in scanAndBind: 18 characters still go into a toast,
 * 19 open a modal that waits to be dismissed.
 */
const LONG_MESSAGE = 18

const NOT_FOUND_WITH_DEVICES = (count: number) =>
  '附近共发现 ' +
  count +
  ' 个蓝牙设备，但都不是Olvara健康手表（列表已只保留手表）。请确认拿的是Olvara健康手表，并按以下步骤重试：① 手表已开机且电量充足；② 手表靠近手机（30cm 内）并点亮表盘；③ 手表未被其他手机连接；④ 手表刚恢复过出厂设置的，请在手机「设置 → 蓝牙」删除它的旧配对记录；⑤ 短时间内反复扫描会被系统限频，请等 30 秒再试。'
const NOT_FOUND_NOTHING =
  '请逐项检查：① 手表已开机且电量充足；② 手表靠近手机（30cm 内）并点亮表盘；③ 手表未被其他手机连接（在原手机蓝牙里取消配对或关其蓝牙）；④ 手表刚恢复过出厂设置的，请到手机「设置 → 蓝牙」删除它的旧配对记录；⑤ 短时间内反复扫描会被手机系统临时限频，请等 30 秒再试；⑥ 重启手表后再试。'
const SCAN_FAILED_TEXT = '蓝牙扫描未能启动。请把手机蓝牙关闭再打开后重试；若仍无效请重启手机。'

/** The flow ended with its message already shown. */
class Stopped extends Error {}

/**
 * Resolves once the modal is closed and never rejects, so a modal that fails to open cannot
 * replace the outcome of the flow.
 */
function notice(title: string, content: string): Promise<void> {
  return showModal({ title, content, showCancel: false }).then(
    () => undefined,
    () => undefined,
  )
}

async function stop(title: string, content: string): Promise<never> {
  await notice(title, content)
  throw new Stopped(title)
}

function loading(title: string): void {
  void showLoading({ title, mask: true }).catch(() => undefined)
}

/**
 * scanMs is the limit handed to the plugin, settleMs the time left for further finds after the
 * first watch-like one. With FIRST_SCAN, a watch seen after 1 s ends the scan at about 3.5 s
 * instead of 8 s.
 */
interface ScanPlan {
  title: string
  scanMs: number
  settleMs: number
}

const FIRST_SCAN: ScanPlan = { title: '扫描手表中…', scanMs: 8000, settleMs: 2500 }
const AGAIN_SCAN: ScanPlan = { title: '再扫一次，请亮屏手表…', scanMs: 10000, settleMs: 4000 }
const RESCAN: ScanPlan = { title: '重新扫描中…请亮屏手表', scanMs: 10000, settleMs: 4000 }

/**
 * One scan. The first watch-like find starts the settle timer, which ends the scan early; the
 * plugin's own answer ends it otherwise. Ends once; a failure without any find shows its modal.
 */
async function scanOnce(plan: ScanPlan, candidates: Map<string, ScanCandidate>): Promise<void> {
  loading(plan.title)
  // Holds the finds of this scan only. They reach the shared map at the end, so the fallbacks
  // below can tell whether this scan itself saw anything.
  const found = new Map<string, ScanCandidate>()
  let settle: { stop: () => void } | undefined
  let finished = false
  // The promise executor below runs synchronously and replaces this placeholder before the
  // listener or the scan can call it.
  let finish: (list: Iterable<Record<string, unknown> | ScanCandidate> | null, error?: unknown) => void = () => undefined
  const ended = new Promise<{ list: Iterable<Record<string, unknown> | ScanCandidate> | null; error?: unknown }>((resolve) => {
    finish = (list, error) => {
      if (finished) return
      finished = true
      // When the plugin answers first, a timer left running would call stopScanQuietly later and
      // could cut off the next scan.
      settle?.stop()
      resolve({ list, error })
    }
  })
  // Listening starts before startScan, so results reported right after the start are not missed.
  const unlisten = await listenWatch('scanResult', (event) => {
    if (finished) return
    const candidate = toCandidate(event)
    if (!candidate) return
    mergeCandidates(found, [event])
    // The merged entry is tested, not the bare event: a device named in an earlier event still
    // counts when this one has an empty name. Later finds do not restart the timer.
    if (settle === undefined && isWatchLike(found.get(candidate.address) ?? candidate)) {
      settle = useTimeoutFn(() => {
        void stopScanQuietly()
        finish(found.values())
      }, plan.settleMs)
    }
  })
  CrpBand.startScan({ timeoutMs: plan.scanMs, namedOnly: false }).then(
    (answer) => finish(Array.isArray(answer?.devices) && answer.devices.length > 0 ? (answer.devices as Record<string, unknown>[]) : found.values()),
    (error) => finish(found.size > 0 ? found.values() : null, error),
  )
  const { list, error } = await ended
  // The listener and the masked loading go away before stop can open its modal, which would
  // otherwise wait with both still active.
  unlisten()
  hideLoading()
  if (list === null) {
    const message = requestErrorMessage(error, SCAN_FAILED_TEXT)
    await stop('暂时无法扫描', message)
  }
  mergeCandidates(candidates, list ?? [])
}

/** Bluetooth (and, on some phones, location) must be on before a scan can find anything. */
async function checkRadio(): Promise<void> {
  let state: Awaited<ReturnType<typeof CrpBand.preflight>>
  try {
    // When preflight answers, only an explicit false stops the flow. A missing answer becomes an
    // empty state and passes both checks below.
    state = (await CrpBand.preflight()) ?? {}
  } catch {
    // Without preflight, the Bluetooth state comes from initSdk and location is not checked. A
    // rejection here goes on to the catch in scanAndBind.
    const sdk = await CrpBand.initSdk()
    if (sdk?.bluetoothEnabled === false) {
      void showToast({ title: '请先打开手机蓝牙', icon: 'none' }).catch(() => undefined)
      throw new Stopped('bluetooth')
    }
    return
  }
  if (state.bluetoothEnabled === false) await stop('请先打开蓝牙', '手机蓝牙未开启。请下拉快捷开关或到「设置 → 蓝牙」打开后，再回来连接手表。')
  if (state.locationRequired === true && state.locationEnabled === false) {
    await stop(
      '请打开位置信息开关',
      '部分手机系统要求开启手机「位置信息」总开关后才能扫描到附近的蓝牙设备，否则扫描结果恒为空。App 仅用它发现手表，不会记录您的位置。',
    )
  }
}

async function chooseWatch(candidates: Map<string, ScanCandidate>): Promise<ScanCandidate> {
  // Starts at 1 because scanAndBind has already run the first scan. The candidates map is kept
  // between rounds, so a watch found earlier stays on offer after a rescan.
  let count = 1
  for (;;) {
    const offered = offeredCandidates(candidates.values())
    if (offered.length === 0) {
      if (count < MAX_SCANS) {
        await scanOnce(AGAIN_SCAN, candidates)
        count += 1
        continue
      }
      await stop('未扫描到手表', candidates.size > 0 ? NOT_FOUND_WITH_DEVICES(candidates.size) : NOT_FOUND_NOTHING)
    }
    const items = offered.map(candidateLine)
    // The rescan row goes last, so its index equals offered.length. With three watches, taps 0 to
    // 2 choose one and tap 3 scans again. After the third scan the row is gone.
    if (count < MAX_SCANS) items.push(RESCAN_LINE)
    let tap: number
    try {
      tap = (await showActionSheet({ itemList: items })).tapIndex
    } catch {
      throw new Stopped('cancel')
    }
    if (tap >= 0 && tap < offered.length) return offered[tap]
    await scanOnce(RESCAN, candidates)
    count += 1
  }
}

async function bind(chosen: ScanCandidate): Promise<DeviceRecord> {
  loading('绑定中…')
  try {
    const record = await devicesApi.bindSelf({ vendorDeviceId: chosen.address, deviceName: chosen.name || DEFAULT_WATCH_NAME }, { silent: true })
    hideLoading()
    return record
  } catch (error) {
    hideLoading()
    // The watch was connected before binding, so a refused binding drops that link before either
    // message is shown. A failing disconnect does not hide the binding error.
    await CrpBand.disconnect().catch(() => undefined)
    const message = requestErrorMessage(error, '网络异常')
    if (message.includes(BOUND_ELSEWHERE_TEXT)) await stop('手表已被绑定', message + '\n已为您断开该手表的连接。')
    return stop('绑定未完成', '手表已连接，但绑定到当前账号失败：' + message + '。\n请检查网络后重新点击「扫描连接」。')
  }
}

export interface BoundWatch {
  record: DeviceRecord
  address: string
}

/**
 * The whole flow. Resolves with the new record and the chosen address once bound, or null when it
 * ended (its message, if any, was shown).
 */
export async function scanAndBind(listedAddresses: readonly string[]): Promise<BoundWatch | null> {
  if (!isWatchBridgeAvailable()) {
    await notice('请在 App 内连接', 'Olvara健康手表需在Olvara健康 App 内通过蓝牙连接，网页端暂不支持。')
    return null
  }
  if (!(await explainPermission('bluetooth'))) return null
  try {
    await checkRadio()
    const stale = listedAddresses.filter((address) => typeof address === 'string' && address.length >= 11)
    // Comes before the first scan and may fail without ending the flow. With no address of
    // sufficient length the call is skipped.
    if (stale.length > 0) await CrpBand.clearStaleBond({ macs: stale }).catch(() => undefined)
    const candidates = new Map<string, ScanCandidate>()
    await scanOnce(FIRST_SCAN, candidates)
    const chosen = await chooseWatch(candidates)
    loading('连接中…')
    try {
      await CrpBand.connect({ mac: chosen.address })
    } finally {
      hideLoading()
    }
    return { record: await bind(chosen), address: chosen.address }
  } catch (error) {
    // Must be tested first: the message for this case was already shown, or the user closed the
    // sheet, and a second one would follow otherwise.
    if (error instanceof Stopped) return null
    hideLoading()
    const message = requestErrorMessage(error, '连接失败')
    if (message.length > LONG_MESSAGE) await notice('连接手表', message)
    else void showToast({ title: message, icon: 'none' }).catch(() => undefined)
    return null
  } finally {
    // Reached on every way out after the permission step, success included, so no scan outlives
    // the flow.
    await stopScanQuietly()
  }
}
