// The shell's watch plugin. Every call answers a promise; failures reject with an error
// whose `message` the screens show.
import { hasNativePlugin, isNativeApp, nativePlugin } from '@/core'

export interface WatchPreflight {
  bluetoothEnabled?: boolean
  locationRequired?: boolean
  locationEnabled?: boolean
  permissionGranted?: boolean
}

export interface WatchScanDevice {
  address?: string
  name?: string
  rssi?: number
  bonded?: boolean
  vendorWatch?: boolean
}

export interface WatchSyncRequest {
  timeoutMs?: number
  lastSyncAt?: number
  cursor?: string
  domains?: string[]
  maxItems?: number
  scope?: string
}

export interface WatchListenerHandle {
  remove(): unknown
}

export type WatchEventName = 'scanResult' | 'bondState' | 'connectionState' | 'deviceReady' | 'syncProgress' | 'otaProgress' | 'findPhone'

export interface CrpBandPlugin {
  preflight(): Promise<WatchPreflight>
  initSdk(): Promise<{ bluetoothEnabled?: boolean }>
  isConnected(): Promise<{ connected?: boolean }>
  connect(args: { mac: string }): Promise<unknown>
  disconnect(): Promise<unknown>
  startScan(args: { timeoutMs: number; namedOnly: boolean }): Promise<{ devices?: WatchScanDevice[] }>
  stopScan(): Promise<unknown>
  clearStaleBond(args: { macs: string[] }): Promise<unknown>
  queryHealthCapabilities(): Promise<{ capabilities?: Record<string, unknown> }>
  syncHealth(args: WatchSyncRequest): Promise<unknown>
  measureHeartRate(args: { timeoutMs: number }): Promise<{ heartRate?: unknown }>
  measureBloodOxygen(args: { timeoutMs: number }): Promise<{ spo2?: unknown }>
  measureStress(args: { timeoutMs: number }): Promise<{ stress?: unknown }>
  pushMessage(args: { text: string; type: 1 }): Promise<unknown>
  queryBattery(): Promise<{ battery?: unknown }>
  queryFirmwareVersion(): Promise<{ version?: unknown }>
  syncTime(): Promise<unknown>
  findWatch(): Promise<unknown>
  setGoalSteps(args: { steps: number }): Promise<unknown>
  setBrightness(args: { value: number }): Promise<unknown>
  setDrinkWaterGoal(args: { ml: number }): Promise<unknown>
  setAlarm(args: { hour: number; minute: number; enable: boolean }): Promise<unknown>
  setWatchFace(args: { index: number }): Promise<unknown>
  setSedentaryReminder(args: { enable: boolean }): Promise<unknown>
  setMetricSystem(args: { metric: number }): Promise<unknown>
  queryWatchFace(): Promise<{ index?: unknown }>
  addListener(event: WatchEventName, handler: (data: unknown) => void): Promise<WatchListenerHandle> | WatchListenerHandle
}

/** Created once; each call reaches whatever the shell has registered by then. */
export const CrpBand = nativePlugin<CrpBandPlugin>('CrpBand')

export function isWatchBridgeAvailable(): boolean {
  return isNativeApp() && hasNativePlugin('CrpBand')
}

/**
 * Subscribes to a watch event; resolves with a remover that never throws. A failure to
 * subscribe resolves with a remover that does nothing.
 */
export async function listenWatch(event: WatchEventName, handler: (data: Record<string, unknown>) => void): Promise<() => void> {
  try {
    const handle = await CrpBand.addListener(event, (data) => handler(data && typeof data === 'object' ? (data as Record<string, unknown>) : {}))
    return () => {
      try {
        void Promise.resolve(handle?.remove()).catch(() => undefined)
      } catch {
        // already gone
      }
    }
  } catch {
    return () => undefined
  }
}

/** Stops any scan; called after every sync and connect, failure ignored. */
export function stopScanQuietly(): Promise<void> {
  return CrpBand.stopScan().then(
    () => undefined,
    () => undefined,
  )
}
