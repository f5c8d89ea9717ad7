// The client-event queue: at most 50 events in memory, sent 20 at a time to "/client-events"
// when 10 wait or 15 s after the first. It never shows anything and never rejects.
import { request } from '@/platform/runtime'
import { API_PREFIX, getApiBase } from '@/core/http/base'
import { getToken } from '@/core/session/cell'
import { isRecord } from '@/core/http/read'
import { experimentAnonId } from './anonId'
import type { TelemetryEvent, TrackOptions } from './types'

export const QUEUE_LIMIT = 50
export const BATCH_SIZE = 20
export const SEND_AT = 10
export const FLUSH_DELAY_MS = 15000
const SEND_TIMEOUT_MS = 8000
const NAME = /^[a-z0-9_]{1,64}$/

let queue: TelemetryEvent[] = []
let timer: ReturnType<typeof setTimeout> | null = null
let sending = false

function startTimer(): void {
  if (timer !== null) return
  timer = setTimeout(() => {
    timer = null
    void flush()
  }, FLUSH_DELAY_MS)
}

export function track(name: string, options: TrackOptions = {}): void {
  try {
    if (typeof name !== 'string' || !NAME.test(name)) return
    if (options?.variant === 'off') return
    const event: TelemetryEvent = {
      name,
      expKey: String(options?.expKey ?? '').slice(0, 64),
      variant: options?.variant || 'na',
      actorId: experimentAnonId(),
      ts: Date.now(),
    }
    if (isRecord(options?.props)) event.props = { ...options.props }
    queue.push(event)
    if (queue.length > QUEUE_LIMIT) queue.splice(0, queue.length - QUEUE_LIMIT)
    if (queue.length >= SEND_AT) void flush()
    else startTimer()
  } catch {
    // telemetry must never break the caller
  }
}

function delivered(result: { statusCode: number; data: unknown }): boolean {
  if (result.statusCode >= 200 && result.statusCode <= 299) return true
  return isRecord(result.data) && result.data.code === 0
}

/** Failed events go back in front; when the queue overflows, the newest are the ones dropped. */
function putBack(batch: TelemetryEvent[]): void {
  queue = batch.concat(queue).slice(0, QUEUE_LIMIT)
}

export async function flush(): Promise<void> {
  if (sending || queue.length === 0) return
  sending = true
  const batch = queue.splice(0, BATCH_SIZE)
  let url: string
  const header: Record<string, string> = { 'Content-Type': 'application/json' }
  try {
    url = getApiBase() + API_PREFIX + '/client-events'
    const token = getToken()
    if (token) header.Authorization = 'Bearer ' + token
  } catch {
    putBack(batch)
    sending = false
    return
  }
  try {
    const result = await request({ url, method: 'POST', data: { events: batch }, header, timeout: SEND_TIMEOUT_MS })
    if (!delivered(result)) putBack(batch)
  } catch {
    putBack(batch)
  } finally {
    sending = false
    if (queue.length >= SEND_AT) startTimer()
  }
}

/** The events waiting now (a copy), for tests and diagnostics. */
export function pendingEvents(): TelemetryEvent[] {
  return queue.slice()
}

export function __resetTelemetryForTests(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
  queue = []
  sending = false
}
