// The facade the screens and the engine use over the watch plugin.
import { filterCapabilities, type WatchCapability } from './metrics'
import { normalizeSyncPage, type HealthSyncBatch } from './page'
import { CrpBand, isWatchBridgeAvailable, type WatchSyncRequest } from './plugin'

export type MeasuredMetric = 'HEART_RATE' | 'SPO2' | 'STRESS'

export interface WatchInspection {
  connected: boolean
  capabilities: Partial<Record<WatchCapability, boolean>>
}

export interface WatchMeasureAnswer {
  metric: MeasuredMetric
  heartRate?: unknown
  spo2?: unknown
  stress?: unknown
}

/**
 * Without the plugin the answer is a disconnected watch with no capabilities. A failing preflight
 * falls back to initSdk, whose own rejection reaches the caller, while a failing connection or
 * capability query only lowers its part of the answer to false or an empty object.
 */
async function inspect(): Promise<WatchInspection> {
  if (!isWatchBridgeAvailable()) return { connected: false, capabilities: {} }
  try {
    await CrpBand.preflight()
  } catch {
    await CrpBand.initSdk()
  }
  const connected = await CrpBand.isConnected().then(
    (a) => a?.connected === true,
    () => false,
  )
  const capabilities = await CrpBand.queryHealthCapabilities().then(
    (a) => filterCapabilities(a?.capabilities),
    () => ({}),
  )
  return { connected, capabilities }
}

async function sync(options: WatchSyncRequest): Promise<HealthSyncBatch> {
  return normalizeSyncPage(await CrpBand.syncHealth(options))
}

/**
 * The value is passed on as the plugin gave it, undefined when the answer is empty, so the caller
 * has to convert and range-check it. The final throw is reached only by a metric outside the union
 * at run time.
 */
async function measure({ metric, timeoutMs }: { metric: MeasuredMetric; timeoutMs: number }): Promise<WatchMeasureAnswer> {
  if (metric === 'HEART_RATE') return { metric, heartRate: (await CrpBand.measureHeartRate({ timeoutMs }))?.heartRate }
  if (metric === 'SPO2') return { metric, spo2: (await CrpBand.measureBloodOxygen({ timeoutMs }))?.spo2 }
  if (metric === 'STRESS') return { metric, stress: (await CrpBand.measureStress({ timeoutMs }))?.stress }
  throw new Error('不支持的测量类型')
}

export const watchBridge = { inspect, sync, measure }
