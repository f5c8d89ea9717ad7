// State and actions of "my devices": the list, the quiet sync on show, binding and unbinding.
import { computed, ref } from 'vue'
import { navigateTo, onShow, onUnload, showModal, showToast } from '@/platform/runtime'
import { isIosApp, requestErrorMessage, useAuthStore, useFeatureFlagsStore } from '@/core'
import { formatDateTime, useLatestList } from '@/ui'
import { hasMembership, useMemberStore } from '@/membership'
import { clampBatteryPercent, deviceAddress, deviceDisplayName, devicesApi, isDeviceOnline, type DeviceRecord } from '../devices'
import { CrpBand, connectIfNeeded, isWatchBridgeAvailable, listenWatch, runWatchSync, stopScanQuietly } from '../watch'
import { scanAndBind } from './bindFlow'
import type { Url } from '@/routes'

/**
 * Measured from the start of one automatic sync to the next, because the time is noted before the
 * sync runs.
 */
export const AUTO_SYNC_SPACING_MS = 90_000
const SYNC_TIMEOUT_MS = 24_000
export const LEASES_ROUTE = '/pages/hardware/leases'

/** Opens a screen; one that is not there yet says so instead of doing nothing. */
export function openScreen(url: Url, notReady: string): void {
  // navigateTo rejects when the screen cannot be opened, and that becomes the toast. A failing
  // toast is swallowed, so callers need no handling.
  navigateTo({ url }).catch(() => void showToast({ title: notReady, icon: 'none' }).catch(() => undefined))
}

/** The model of "my devices": what the screen shows and what its controls do. */
export function useMyDevicesScreen() {
  /** Answers of a load that a newer one superseded are dropped. */
  const list = useLatestList<DeviceRecord>({ fetch: () => devicesApi.mine(), errorText: (failure) => requestErrorMessage(failure, '加载失败，请检查网络') })
  const { items: devices, loading, error, loadedOnce } = list
  const syncing = ref(false)
  const busy = ref(false)
  // Zero means that no automatic sync has been tried yet, which lets the first one through at
  // once.
  let lastAutoSyncAt = 0
  // Null while not listening, a placeholder while the registration is pending, then the function
  // that removes the listener.
  let removePairing: (() => void) | null = null

  const flags = useFeatureFlagsStore()
  void flags.ensure().catch(() => undefined)
  // iOS without the full-vitals flag words its texts without blood oxygen
  const limited = computed(() => isIosApp() && !flags.enabled('device.vitalsFull'))

  async function load(): Promise<void> {
    await list.load()
  }

  async function autoSync(): Promise<void> {
    if (!isWatchBridgeAvailable() || syncing.value) return
    if (lastAutoSyncAt !== 0 && Date.now() - lastAutoSyncAt < AUTO_SYNC_SPACING_MS) return
    const first = devices.value[0]
    const address = deviceAddress(first)
    // Leaves before the time is noted, so a show with an empty list does not use up the 90
    // seconds.
    if (!first || !address) return
    // Both values are set before the first await, so a second show arriving during the sync is
    // turned away by the checks above.
    lastAutoSyncAt = Date.now()
    syncing.value = true
    try {
      await runWatchSync({ deviceId: first.id, timeoutMs: SYNC_TIMEOUT_MS, ensureConnected: connectIfNeeded(address) })
      await load()
    } catch {
      // a quiet sync fails quietly; the next show tries again
    } finally {
      // The flag stays up until the scan has been stopped, so another automatic sync cannot start
      // in between.
      await stopScanQuietly()
      syncing.value = false
    }
  }

  async function listenPairing(): Promise<void> {
    if (removePairing || !isWatchBridgeAvailable()) return
    // Set before the await: a second show during the registration finds it filled and does not add
    // another listener, which would toast each pairing twice.
    removePairing = () => undefined
    const remove = await listenWatch('bondState', (event) => {
      if (event.bonded === true) void showToast({ title: '手表配对成功', icon: 'success' }).catch(() => undefined)
    })
    // dispose sets removePairing to null. If that happened while the registration was pending, the
    // new listener is removed right away instead of outliving the screen.
    if (removePairing) removePairing = remove
    else remove()
  }

  async function show(): Promise<void> {
    void listenPairing()
    // autoSync takes the first device of the list, so the list has to be loaded before it runs.
    await load()
    await autoSync()
  }

  function dispose(): void {
    removePairing?.()
    removePairing = null
  }

  async function syncAfterBinding(deviceId: string, address: string): Promise<void> {
    try {
      await runWatchSync({ deviceId, timeoutMs: SYNC_TIMEOUT_MS, ensureConnected: connectIfNeeded(address) })
    } catch {
      // the automatic sync on the next show collects what is missing
    }
    // Runs after a failed sync as well, so the list is refreshed either way.
    await stopScanQuietly()
    await load()
  }

  async function addDevice(): Promise<void> {
    // without the bridge the flow only explains that binding works in the app
    if (!isWatchBridgeAvailable()) return void (await scanAndBind([]))
    if (busy.value) return
    // Stays set through the flow and the reload after it, so a second tap cannot start a parallel
    // scan.
    busy.value = true
    try {
      // The addresses already listed let the flow clear their stale pairings before scanning.
      // Devices without an address are filtered out.
      const bound = await scanAndBind(devices.value.map(deviceAddress).filter(Boolean))
      if (!bound) return
      void showToast({ title: '绑定成功，健康数据后台同步中', icon: 'none' }).catch(() => undefined)
      await load()
      const id = String(bound.record?.id ?? '')
      // Not awaited: the new watch is already listed and the button is free again while its first
      // sync continues.
      if (id) void syncAfterBinding(id, bound.address)
    } finally {
      busy.value = false
    }
  }

  async function unbind(device: DeviceRecord): Promise<void> {
    const lease = device.lease
    // A lease with any status other than COMPLETED blocks unbinding. A device without a lease, or
    // whose lease has no status, goes on to the confirmation.
    if (lease && lease.status && lease.status !== 'COMPLETED') {
      const answer = await showModal({
        title: '不可解绑',
        content: '该设备关联的订单 ' + (lease.leaseNo ?? '') + ' 尚未结清（' + lease.status + '），无法解绑。请先在「手表订单」完成支付。',
        confirmText: '前往支付',
        cancelText: '关闭',
      }).catch(() => ({ confirm: false }))
      if (answer.confirm) openScreen(LEASES_ROUTE, '手表订单暂未开放')
      return
    }
    const answer = await showModal({
      title: '解绑设备',
      content: '解绑后将无法继续同步数据，历史读数仍会保留。是否确认？',
      confirmText: '确认解绑',
      cancelText: '取消',
    }).catch(() => ({ confirm: false }))
    if (!answer.confirm) return
    try {
      // The account is changed first. If that fails, the Bluetooth link is left alone and the
      // device stays in the list.
      await devicesApi.unbind(device.id)
    } catch {
      return // the client has toasted the failure
    }
    if (isWatchBridgeAvailable()) await CrpBand.disconnect().catch(() => undefined)
    void showToast({ title: '已解绑', icon: 'success' }).catch(() => undefined)
    await load()
  }

  function openDetail(device: DeviceRecord): void {
    // The id becomes part of a query string, so characters such as & or / have to be encoded.
    openScreen(`/pages/devices/detail?id=${encodeURIComponent(String(device.id))}`, '设备详情暂未开放')
  }

  const auth = useAuthStore()
  const member = useMemberStore()
  const isMember = computed(() => hasMembership(member, auth.user))
  const headLine = computed(() => (limited.value ? '同步心率、睡眠、步数等健康参考数据' : '实时同步心率、血氧、睡眠等健康数据'))
  const cardLine = computed(() =>
    limited.value ? '开机靠近手机，一键扫描连接并同步心率、睡眠、步数' : '开机靠近手机，一键扫描连接并同步心率/血氧/睡眠/步数',
  )
  // loadedOnce keeps the empty state hidden until a first load has finished. Neither this nor the
  // error state replaces devices that are already listed.
  const showEmpty = computed(() => devices.value.length === 0 && !loading.value && !error.value && loadedOnce.value)
  const showError = computed(() => devices.value.length === 0 && !loading.value && !!error.value)

  function statusOf(device: DeviceRecord): { text: string; tone: 'syncing' | 'online' | 'offline' } {
    // The flag belongs to the screen, not to one device, so it overrides online and offline for
    // whichever device is asked about.
    if (syncing.value) return { text: '同步中…', tone: 'syncing' }
    return isDeviceOnline(device) ? { text: '已连接', tone: 'online' } : { text: '离线', tone: 'offline' }
  }

  function batteryOf(device: DeviceRecord): string {
    // battery is read only when batteryLevel is null or undefined, so a level of 0 is kept and
    // shown as 0%, not as dashes.
    const level = clampBatteryPercent(device.batteryLevel ?? device.battery)
    return level === null ? '--' : level + '%'
  }

  function syncedOf(device: DeviceRecord): string {
    return device.lastSyncAt ? '同步于 ' + formatDateTime(device.lastSyncAt) : '从未同步'
  }

  // Every return to the screen reloads the list and may sync. The pairing listener stays through
  // such returns and is removed only on unload.
  onShow(() => void show())
  onUnload(dispose)
  return {
    devices,
    loading,
    error,
    syncing,
    busy,
    isMember,
    headLine,
    cardLine,
    showEmpty,
    showError,
    statusOf,
    batteryOf,
    syncedOf,
    nameOf: deviceDisplayName,
    load,
    show,
    dispose,
    addDevice,
    unbind,
    openDetail,
  }
}
