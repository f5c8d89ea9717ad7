// The "/devices" area: the user's watches and what they measured. Ids are URI-encoded into
// paths: they come from route queries, and routes can come from outside.
import { http, type RequestOptions } from '@/core/http'
import { clampBatteryPercent } from './battery'
import { decodeDecimalJson } from './decimal'
import { cursorPage, decodeList, normalizeDevice, normalizeDeviceList } from './normalize'
import type {
  CursorQuery,
  DeviceAvailability,
  DeviceRecord,
  HealthBatchAnswer,
  HealthReading,
  ReadingsQuery,
  SelfBinding,
  StoredHealthReading,
} from './types'

/**
 * The method, body and query are fixed by each call below, so callers can pass only the remaining
 * request options.
 */
type CallOptions = Omit<RequestOptions, 'method' | 'data' | 'params'>

const device = (id: string) => '/devices/' + encodeURIComponent(String(id))

/** `batteryLevel` joins the body only when it clamps to a number. */
function withBattery(body: Record<string, unknown>, battery: unknown): Record<string, unknown> {
  // Compared with null, not by truthiness, so a battery of 0 is still sent.
  const level = clampBatteryPercent(battery)
  return level === null ? body : { ...body, batteryLevel: level }
}

/**
 * A null cursor becomes undefined and drops out of the query, which asks for the first page. A
 * caller must therefore stop when `nextCursor` is null; passing it back would start over.
 */
const cursor = (query: CursorQuery = {}) => ({ limit: query.limit, cursor: query.cursor ?? undefined })

/**
 * Reads other than `availability` decode serialised decimals before returning. `availability` and
 * the writes hand back the answer of `http` as it comes.
 */
export const devicesApi = {
  mine: async () => normalizeDeviceList<DeviceRecord>(await http.get('/devices/me')),
  detail: async (id: string) => normalizeDevice<DeviceRecord>(await http.get(device(id))),
  // Expects a bare list, unlike the cursor pages; another shape gives an empty list.
  readings: async (id: string, query: ReadingsQuery, options?: CallOptions) =>
    decodeList<StoredHealthReading>(await http.get(device(id) + '/readings', { ...query }, options)),
  // Silent means no toast on failure. The promise still rejects, so the caller has to handle it.
  healthBatch: (id: string, batch: object) => http.post<HealthBatchAnswer>(device(id) + '/health-batches', batch, { silent: true }),
  availability: (id: string, days = 30) => http.get<DeviceAvailability>(device(id) + '/availability', { days }),
  sleepSessions: async (id: string, query?: CursorQuery) => cursorPage(await http.get(device(id) + '/sleep-sessions', cursor(query))),
  workouts: async (id: string, query?: CursorQuery) => cursorPage(await http.get(device(id) + '/workouts', cursor(query))),
  // The workout id is encoded as well: 'w#1' becomes 'w%231', where a bare # would start a URL
  // fragment.
  workout: async (id: string, workoutId: string) => decodeDecimalJson(await http.get(device(id) + '/workouts/' + encodeURIComponent(workoutId))),
  workoutRoute: async (id: string, workoutId: string) =>
    decodeDecimalJson(await http.get(device(id) + '/workouts/' + encodeURIComponent(workoutId) + '/route')),
  ecgSessions: async (id: string, query?: CursorQuery) => cursorPage(await http.get(device(id) + '/ecg-sessions', cursor(query))),
  ecgSession: async (id: string, sessionId: string) =>
    decodeDecimalJson(await http.get(device(id) + '/ecg-sessions/' + encodeURIComponent(sessionId))),
  syncNow: (id: string) => http.post<unknown>(device(id) + '/sync'),
  unbind: (id: string) => http.post<unknown>(device(id) + '/unbind'),
  rename: (id: string, name: string) => http.patch<unknown>(device(id), { name }),
  // The body is built field by field, so extra properties on `binding` are not sent. A battery
  // that cannot be read is left out and does not stop the binding.
  bindSelf: (binding: SelfBinding, options?: CallOptions) =>
    http.post<DeviceRecord>(
      '/devices/bindings/self',
      withBattery({ vendorDeviceId: binding.vendorDeviceId, deviceName: binding.deviceName }, binding.batteryLevel),
      options,
    ),
  // Posts to the path that `readings` gets from. The level goes through the same clamp as in
  // `bindSelf`, so 101 is sent as 100.
  ingest: (id: string, body: { readings: HealthReading[]; batteryLevel?: unknown }, options?: CallOptions) =>
    http.post<unknown>(device(id) + '/readings', withBattery({ readings: body.readings }, body.batteryLevel), options),
}

/** A `bindSelf` failure with this text: the watch belongs to another account. */
export const BOUND_ELSEWHERE_TEXT = '已被其他账号绑定'
