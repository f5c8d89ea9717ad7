/*
 * Models a phone's notification scheduler in memory. Incoming payloads are validated and copied
 * into a map keyed by id, and reads return fresh copies. No timer runs here: one-off notices that
 * are past due are dropped when schedule or getPending is next called, judged by the injected
 * clock.
 */
import { stepError } from './steps'

interface Schedule {
  at?: string | Date
  on?: { hour?: number; minute?: number }
  every?: string
  repeats?: boolean
  allowWhileIdle?: boolean
}

interface Notification {
  id: number
  title: string
  body: string
  channelId?: string
  schedule?: Schedule
  extra?: unknown
}

const INT32_MIN = -2147483648
const INT32_MAX = 2147483647

function invalid(message: string): Error {
  return stepError({ code: 'INVALID_ARGUMENT', message })
}

function listOf(args: unknown): unknown[] {
  const list = (args as { notifications?: unknown } | undefined)?.notifications
  if (!Array.isArray(list)) throw invalid('notifications must be an array')
  return list
}

// Native schedulers take 32-bit ids and need a readable moment; catch bad payloads here rather than on a phone.
function validate(raw: unknown): Notification {
  const n = raw as Partial<Notification> | null
  if (!n || !Number.isInteger(n.id) || (n.id as number) < INT32_MIN || (n.id as number) > INT32_MAX) {
    throw invalid(`notification id must be a 32-bit integer: ${JSON.stringify(n?.id)}`)
  }
  if (typeof n.title !== 'string' || typeof n.body !== 'string') throw invalid(`notification ${n.id} needs a title and a body`)
  const s = n.schedule
  if (s?.at !== undefined && Number.isNaN(new Date(s.at).getTime())) throw invalid(`notification ${n.id} has an invalid schedule.at`)
  if (s?.on) {
    // A missing field counts as 0 for the check, so { hour: 8 } passes as 8:00; the stored notice
    // keeps the field missing.
    const { hour = 0, minute = 0 } = s.on
    if (!Number.isInteger(hour) || hour < 0 || hour > 23 || !Number.isInteger(minute) || minute < 0 || minute > 59) {
      throw invalid(`notification ${n.id} has an invalid schedule.on`)
    }
  }
  return n as Notification
}

function copy<T>(value: T): T {
  try {
    return structuredClone(value)
  } catch {
    // Reached when the value holds something structuredClone rejects, such as a function in extra.
    // This copy is shallow, so nested objects stay shared with the source.
    return { ...value }
  }
}

/**
 * An on or every rule counts as repeating even without the repeats flag, so such notices stay
 * until cancelled or replaced.
 */
function isRepeating(s: Schedule | undefined): boolean {
  return !!s && (s.repeats === true || s.on !== undefined || s.every !== undefined)
}

/** A local-notification centre with a real pending list: one-off notices leave it once shown. */
export function createNotificationCenter(now: () => number = Date.now) {
  const pending = new Map<number, Notification>()
  const channels = new Map<string, unknown>()

  function prune(): void {
    for (const [id, n] of pending) {
      const at = n.schedule?.at
      // No moment means due now. With at = 08:00:00.800, a read at .799 keeps the notice and one
      // at .800 drops it.
      const due = at === undefined ? true : new Date(at).getTime() <= now()
      if (!isRepeating(n.schedule) && due) pending.delete(id)
    }
  }

  return {
    createChannel(args: unknown) {
      const id = (args as { id?: unknown } | undefined)?.id
      if (typeof id !== 'string' || id === '') throw invalid('channel id is required')
      channels.set(id, args)
      return undefined
    },
    listChannels: () => ({ channels: [...channels.values()] }),
    checkPermissions: () => ({ display: 'granted' }),
    requestPermissions: () => ({ display: 'granted' }),
    schedule(args: unknown) {
      // The whole list is validated before anything is stored, so one bad entry leaves the pending
      // map untouched.
      const list = listOf(args).map(validate)
      prune()
      for (const n of list) pending.set(n.id, copy(n))
      return { notifications: list.map((n) => ({ id: n.id })) }
    },
    getPending() {
      prune()
      return { notifications: [...pending.values()].map((n) => copy(n)) }
    },
    cancel(args: unknown) {
      // Number() lets a text id such as '11' cancel 11; an entry without an id becomes NaN, which
      // matches no stored notice.
      for (const entry of listOf(args)) pending.delete(Number((entry as { id?: unknown } | null)?.id))
      return undefined
    },
  }
}
