// Where a device's sync stopped, so the next run resumes there. Stored per device and kind
// in app storage; the older layouts are read once for migration and never written or removed.
import { getStorageSync, setStorageSync } from '@/platform/runtime'

export type WatchSyncScope = 'recent' | 'today' | 'full'
export const SYNC_DOMAINS = ['metrics', 'sleep', 'workouts', 'ecg'] as const
export type SyncDomain = (typeof SYNC_DOMAINS)[number]

export interface WatchSyncCheckpoint {
  cursor?: string
  lastSyncAt?: number
  pendingWatermarkAt?: number
}

export const CHECKPOINT_KEY = 'kx:watchSync:v3:'
export const TODAY_CHECKPOINT_KEY = 'kx:watchSync:today:v1:'
const LEGACY_DOMAIN_KEY = 'kx:watchSync:v2:'
const LEGACY_TIME_KEY = 'kx:watch:lastSync:'

export function checkpointKey(deviceId: string, scope: WatchSyncScope): string {
  return (scope === 'today' ? TODAY_CHECKPOINT_KEY : CHECKPOINT_KEY) + deviceId
}

function cursorOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function timeOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined
}

/** The stored object (a JSON text is parsed), or null for anything else or a failure. */
function readObject(key: string): Record<string, unknown> | null {
  try {
    let value: unknown = getStorageSync(key)
    if (typeof value === 'string') value = value === '' ? null : JSON.parse(value)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function readTime(key: string): number | undefined {
  try {
    return timeOf(getStorageSync(key))
  } catch {
    return undefined
  }
}

function fromObject(stored: Record<string, unknown>): WatchSyncCheckpoint {
  const checkpoint: WatchSyncCheckpoint = {}
  const cursor = cursorOf(stored.cursor)
  const lastSyncAt = timeOf(stored.lastSyncAt)
  const pending = timeOf(stored.pendingWatermarkAt)
  if (cursor !== undefined) checkpoint.cursor = cursor
  if (lastSyncAt !== undefined) checkpoint.lastSyncAt = lastSyncAt
  if (pending !== undefined) checkpoint.pendingWatermarkAt = pending
  return checkpoint
}

/** The per-domain layout gives its latest time (its cursors are dropped), else the single old time. */
function migrate(deviceId: string): WatchSyncCheckpoint {
  let latest: number | undefined
  let found = false
  for (const domain of SYNC_DOMAINS) {
    const old = readObject(`${LEGACY_DOMAIN_KEY}${deviceId}:${domain}`)
    if (!old) continue
    const time = timeOf(old.lastSyncAt)
    if (cursorOf(old.cursor) !== undefined || time !== undefined) found = true
    if (time !== undefined && (latest === undefined || time > latest)) latest = time
  }
  if (found) return latest === undefined ? {} : { lastSyncAt: latest }
  const single = readTime(LEGACY_TIME_KEY + deviceId)
  return single === undefined ? {} : { lastSyncAt: single }
}

export function loadCheckpoint(deviceId: string, scope: WatchSyncScope): WatchSyncCheckpoint {
  const stored = readObject(checkpointKey(deviceId, scope))
  if (stored) return fromObject(stored)
  return scope === 'today' ? {} : migrate(deviceId)
}

/** A write that the store refuses is ignored: the next run reads the page again. */
export function saveCheckpoint(deviceId: string, scope: WatchSyncScope, checkpoint: WatchSyncCheckpoint): void {
  const value: WatchSyncCheckpoint = {}
  if (checkpoint.cursor !== undefined) value.cursor = checkpoint.cursor
  if (checkpoint.lastSyncAt !== undefined) value.lastSyncAt = checkpoint.lastSyncAt
  if (checkpoint.pendingWatermarkAt !== undefined) value.pendingWatermarkAt = checkpoint.pendingWatermarkAt
  try {
    setStorageSync(checkpointKey(deviceId, scope), value)
  } catch {
    // quota or a disabled store
  }
}

export function localMidnight(now = new Date()): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}
