// "稍后再说": the same version is not offered again for 4 hours.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/runtime'
import type { LaterRecord } from './types'

export const LATER_KEY = 'kx_update_later_record'
const LEGACY_LATER_KEY = 'kx_update_later_date'
export const LATER_MS = 4 * 60 * 60 * 1000

export function readLater(): LaterRecord | null {
  try {
    const value = getStorageSync(LATER_KEY) as unknown
    if (!value || typeof value !== 'object' || Array.isArray(value)) return null
    const record = value as Record<string, unknown>
    if (typeof record.version !== 'string') return null
    const at = Number(record.at)
    return { version: record.version, at: Number.isFinite(at) ? at : 0 }
  } catch {
    return null
  }
}

export function writeLater(version: string, at: number): void {
  try {
    setStorageSync(LATER_KEY, { version, at })
  } catch {
    // the dialog then shows again at the next check
  }
}

export function shouldSuppress(version: string, now: number = Date.now()): boolean {
  const record = readLater()
  return !!record && record.version === version && record.at !== 0 && now - record.at < LATER_MS
}

export function removeLegacyLater(): void {
  try {
    removeStorageSync(LEGACY_LATER_KEY)
  } catch {
    // nothing to clean up
  }
}
