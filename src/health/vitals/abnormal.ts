// The alert for a heart-rate reading the server flagged abnormal: once per reading, on the
// phone and, when linked, on the watch. Marks older than 30 days are pruned so they do not pile up.
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/runtime'
import { notifyLocal } from '@/core/notify'
import type { StoredHealthReading } from '../devices'
import { CrpBand, isWatchBridgeAvailable } from '../watch'

export const ABNORMAL_MARK_PREFIX = 'kx:abnormalNotified:'
export const ABNORMAL_MARK_TTL_MS = 30 * 86_400_000
export const ABNORMAL_TITLE = '健康数据异常提醒'
export const ABNORMAL_KEY = 'kx-health-abnormal'

export function abnormalMarkKey(reading: StoredHealthReading): string {
  const at = reading.measuredAt ?? reading.recordedAt ?? reading.timestamp
  return ABNORMAL_MARK_PREFIX + String(at !== undefined && at !== null && at !== '' ? at : reading.value)
}

export function abnormalBody(reading: StoredHealthReading): string {
  const value = reading.value === undefined || reading.value === null ? '--' : String(reading.value)
  return '检测到心率异常（' + value + '次/分），请关注身体状况，必要时及时就医。'
}

/** Removes marks stored more than 30 days ago (and unreadable ones); storage failures are ignored. */
export function pruneAbnormalMarks(now = Date.now()): void {
  try {
    for (const key of getStorageInfoSync().keys) {
      if (!key.startsWith(ABNORMAL_MARK_PREFIX)) continue
      const at = Number(getStorageSync(key))
      if (!Number.isFinite(at) || at <= 0 || now - at > ABNORMAL_MARK_TTL_MS) removeStorageSync(key)
    }
  } catch {
    // a full or failing store only keeps its old marks
  }
}

function marked(key: string): boolean {
  try {
    return !!getStorageSync(key)
  } catch {
    return false
  }
}

export async function notifyAbnormalHeartRate(reading: StoredHealthReading): Promise<void> {
  const key = abnormalMarkKey(reading)
  if (marked(key)) return
  const body = abnormalBody(reading)
  void notifyLocal(ABNORMAL_TITLE, body, ABNORMAL_KEY)
  try {
    if (isWatchBridgeAvailable()) {
      const link = await CrpBand.isConnected()
      if (link?.connected === true) await CrpBand.pushMessage({ text: '健康异常：' + body, type: 1 })
    }
  } catch {
    // the phone's notice is enough
  }
  try {
    setStorageSync(key, Date.now())
  } catch {
    // without the mark the next load may alert again; nothing else to do
  }
  pruneAbnormalMarks()
}
