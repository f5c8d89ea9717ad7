// Shapes of device answers, made safe for the screens. Odd shapes never reject.
import { isRecord, recordOf } from '@/core/http'
import { clampBatteryPercent } from './battery'
import { decodeDecimalJson } from './decimal'
import type { CursorPage } from './types'

/** Decoded, with the battery clamped into `batteryLevel` when one can be read. */
export function normalizeDevice<T = unknown>(answer: unknown): T {
  if (!isRecord(answer)) return answer as T
  const level = answer.batteryLevel
  const battery = clampBatteryPercent(level === null || level === undefined ? answer.battery : level)
  const decoded = decodeDecimalJson<Record<string, unknown>>(answer)
  if (battery === null) return decoded as T
  return { ...decoded, batteryLevel: battery } as T
}

export function normalizeDeviceList<T = unknown>(answer: unknown): T[] {
  return Array.isArray(answer) ? answer.map((item) => normalizeDevice<T>(item)) : []
}

export function decodeList<T = unknown>(answer: unknown): T[] {
  return Array.isArray(answer) ? decodeDecimalJson<T[]>(answer) : []
}

export function cursorPage<T = unknown>(answer: unknown): CursorPage<T> {
  const body = recordOf(answer)
  const next = body.nextCursor
  return {
    list: decodeList<T>(body.list),
    nextCursor: typeof next === 'string' && next !== '' ? next : null,
  }
}
