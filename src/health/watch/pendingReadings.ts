// Measurements whose upload failed wait here and go out again with the next sync or
// measurement. Bounded, kept per account, and dropped on sign-out.
import { watch } from 'vue'
import { getStorageSync, setStorageSync, removeStorageSync } from '@/platform/runtime'
import { useAuthStore } from '@/core'
import { devicesApi, type HealthReading } from '../devices'

export const PENDING_READINGS_KEY = 'kx:watchMeasure:pending:v1'
export const MAX_PENDING_READINGS = 20
// a reading the server keeps refusing is given up after this many sends
const MAX_ATTEMPTS = 5

interface PendingReading {
  deviceId: string
  reading: HealthReading
  attempts: number
}

interface PendingStore {
  owner: string
  items: PendingReading[]
}

let watching = false
let flushing: Promise<void> | null = null

function currentOwner(): string {
  const id = useAuthStore().user?.id
  return id === undefined || id === null ? '' : String(id)
}

// Signing out (or the session ending) leaves nothing of this account's readings behind.
function watchSignOut(): void {
  if (watching) return
  watching = true
  const auth = useAuthStore()
  watch(
    () => auth.token,
    (token, before) => {
      if (!token && before) clearPendingReadings()
    },
  )
}

function read(): PendingStore | null {
  try {
    const value = getStorageSync<PendingStore>(PENDING_READINGS_KEY)
    if (!value || typeof value !== 'object' || !Array.isArray(value.items)) return null
    return { owner: String(value.owner ?? ''), items: value.items.filter((item) => item && typeof item.deviceId === 'string' && item.reading) }
  } catch {
    return null
  }
}

function write(store: PendingStore): void {
  try {
    if (store.items.length === 0) removeStorageSync(PENDING_READINGS_KEY)
    else setStorageSync(PENDING_READINGS_KEY, store)
  } catch {
    // a full or disabled store: the reading is lost, as it would have been before
  }
}

/** Readings of this account; another account's are dropped unread. A profile that has not loaded yet owns nothing apart. */
function mine(): PendingStore {
  const owner = currentOwner()
  const stored = read()
  if (stored && (stored.owner === '' || owner === '')) return { owner: owner || stored.owner, items: stored.items }
  if (!stored || stored.owner !== owner) {
    if (stored) write({ owner, items: [] })
    return { owner, items: [] }
  }
  return stored
}

export function queueFailedReadings(deviceId: string, readings: HealthReading[]): void {
  watchSignOut()
  if (!useAuthStore().isLogin || readings.length === 0) return
  const store = mine()
  store.items.push(...readings.map((reading) => ({ deviceId, reading, attempts: 1 })))
  // the newest count most: the oldest go first when the queue is full
  store.items = store.items.slice(-MAX_PENDING_READINGS)
  write(store)
}

export function pendingReadingCount(): number {
  return read()?.items.length ?? 0
}

export function clearPendingReadings(): void {
  try {
    removeStorageSync(PENDING_READINGS_KEY)
  } catch {
    // nothing stored that could be read either
  }
}

async function sendAll(): Promise<void> {
  const store = mine()
  if (store.items.length === 0) return
  const byDevice = new Map<string, PendingReading[]>()
  for (const item of store.items) byDevice.set(item.deviceId, [...(byDevice.get(item.deviceId) ?? []), item])
  const left: PendingReading[] = []
  for (const [deviceId, items] of byDevice) {
    try {
      await devicesApi.ingest(deviceId, { readings: items.map((item) => item.reading) }, { silent: true })
    } catch {
      for (const item of items) if (item.attempts + 1 < MAX_ATTEMPTS) left.push({ ...item, attempts: item.attempts + 1 })
    }
  }
  // readings queued while these were on the way stay too
  const newcomers = mine().items.filter((item) => !store.items.some((old) => sameItem(old, item)))
  write({ owner: store.owner, items: [...left, ...newcomers].slice(-MAX_PENDING_READINGS) })
}

function sameItem(a: PendingReading, b: PendingReading): boolean {
  return a.deviceId === b.deviceId && a.reading.measuredAt === b.reading.measuredAt && a.reading.metric === b.reading.metric
}

/** Sends what is waiting; one flush at a time, never rejects. */
export function flushPendingReadings(): Promise<void> {
  watchSignOut()
  if (flushing) return flushing
  const flight = sendAll()
    .catch(() => undefined)
    .finally(() => {
      flushing = null
    })
  flushing = flight
  return flight
}

export function __resetPendingReadingsForTests(): void {
  watching = false
  flushing = null
}
