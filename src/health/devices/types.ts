// The records every watch screen shares: the bound watch and one measured value.
import type { HealthMetricType, HealthReadingAggregation } from '@/core/contracts'

export interface DeviceLease {
  status?: string
  leaseNo?: string
}

export interface DeviceRecord {
  id: string
  name?: string
  deviceName?: string
  model?: { name?: string; series?: string } | null
  modelCode?: string
  modelName?: string
  /** The watch's Bluetooth address, the key of every plugin call. */
  vendorDeviceId?: string
  mac?: string
  macAddress?: string
  batteryLevel?: number | null
  /** Older name of the battery level. */
  battery?: unknown
  online?: boolean
  isOnline?: boolean
  lastSyncAt?: string | null
  vendorMetadata?: { capabilities?: Record<string, boolean> } | null
  imageUrl?: string
  image?: string
  lease?: DeviceLease | null
  [field: string]: unknown
}

export interface HealthReading {
  metric: HealthMetricType | string
  value: number
  unit?: string
  measuredAt: string
  aggregation?: HealthReadingAggregation
  periodStartAt?: string
  periodEndAt?: string
  raw?: Record<string, unknown>
}

/** What `readings` answers: the written fields plus the server's own. */
export interface StoredHealthReading extends Partial<HealthReading> {
  createdAt?: string
  recordedAt?: string
  timestamp?: string | number
  average?: number
  total?: number
  abnormal?: boolean
}

export interface CursorPage<T> {
  list: T[]
  /** Null: there is no further page. */
  nextCursor: string | null
}

export interface HealthBatchAnswer {
  readingsInserted?: number
  sleepSessionsUpserted?: number
  workoutsUpserted?: number
  ecgSessionsUpserted?: number
}

export interface DeviceAvailability {
  metrics?: Record<string, boolean>
  hasWorkouts?: boolean
}

export interface SelfBinding {
  vendorDeviceId: string
  deviceName: string
  batteryLevel?: unknown
}

export interface ReadingsQuery {
  metric: string
  days: number
  aggregation?: string
}

export interface CursorQuery {
  limit?: number
  cursor?: string | null
}
