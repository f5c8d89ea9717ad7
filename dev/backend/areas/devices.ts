/*
 * Answers the device routes: binding, naming and unbinding a watch, taking its uploads, and
 * serving the health records back. Every handler works on one state object that `area` completes
 * on demand, so what one request stores the next one sees. Routes with a device id go through
 * `ownDevice` first and answer 40400 when it finds nothing. Uploads are stored raw; conversion,
 * replacing of duplicates and sorting happen again on each read, in the helpers of
 * `deviceRecords.ts`.
 */
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'
import { cursorPageOf, queryReadings, readingsOf, sleepSessionsOf, workoutsOf } from './deviceRecords.ts'

// The user's watches and what they measured.
//   seed('devices', { devices: [{ id, userId, vendorDeviceId, deviceName, batteryLevel?, lastSyncAt?, lease? }],
//                     takenMacs: ['AA:..'] })
// `takenMacs` are watches bound to some other account: binding one fails like the real server.
// Uploaded batches and readings are kept per device so tests can read what arrived, and the
// health reads serve them back (see deviceRecords.ts). Tests may seed server-shaped records too:
//   seed('devices', { readings: [{ deviceId, reading: { metric, value, measuredAt, abnormal? } }],
//                     sleepSessions: [{ deviceId, id, startedAt, ... }], workouts: [{ deviceId, id, startedAt, ... }] })

type DeviceRow = { id: string; userId: number; vendorDeviceId: string; [field: string]: unknown }
/**
 * `batches` and `readings` hold what arrived, unchecked, while `sleepSessions` and `workouts` are
 * filled only by seeding. `deviceId` ties each entry to a device row's `id`.
 */
type DevicesState = {
  devices: DeviceRow[]
  takenMacs: string[]
  batches: Array<{ deviceId: string; body: unknown; at: string }>
  readings: Array<{ deviceId: string; reading: unknown }>
  sleepSessions: Array<Record<string, unknown>>
  workouts: Array<Record<string, unknown>>
  nextId: number
}

const WATCH_IMAGE = '/static/kx-assets/misc/olvara-watch.png'

/**
 * Fills in only what is missing, so a partial seed works. It returns the stored object itself; a
 * copy would lose every write the handlers make.
 */
function area(ctx: RequestContext): DevicesState {
  const current = (ctx.state.devices ??= {}) as Partial<DevicesState>
  current.devices ??= []
  current.takenMacs ??= []
  current.batches ??= []
  current.readings ??= []
  current.sleepSessions ??= []
  current.workouts ??= []
  current.nextId ??= 1
  return current as DevicesState
}

/**
 * The row is cloned before `userId` is deleted, otherwise the stored row would lose its owner and
 * `ownDevice` could no longer find it.
 */
function publicCopy(row: DeviceRow): Record<string, unknown> {
  const copy: Record<string, unknown> = structuredClone(row)
  delete copy.userId
  return copy
}

/**
 * Ignores case only: `aa:00` equals `AA:00`, but separators must agree. Two values that aren't
 * strings never match.
 */
function sameMac(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && typeof b === 'string' && a.toUpperCase() === b.toUpperCase()
}

/** The signed-in user's device of the path, or a failed answer. */
function ownDevice(ctx: RequestContext): DeviceRow | null {
  const user = ctx.requireUser()
  // An unknown id and another user's device both give null. The row is the stored one, so callers
  // change the device by writing to it.
  return area(ctx).devices.find((row) => row.id === ctx.params.id && row.userId === user.id) ?? null
}

/**
 * Anything that isn't an array counts as empty, so the upload counts below need no checks of their
 * own.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

export const devices: Area = {
  name: 'devices',
  mount: API_MOUNT,
  register(r) {
    r.get('/devices/me', (ctx) => {
      const user = ctx.requireUser()
      return ok(area(ctx).devices.filter((row) => row.userId === user.id).map(publicCopy))
    })

    r.post('/devices/bindings/self', (ctx) => {
      const user = ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const mac = typeof body.vendorDeviceId === 'string' ? body.vendorDeviceId.trim() : ''
      if (!mac) return fail(40000, '缺少手表地址')
      const state = area(ctx)
      const owner = state.devices.find((row) => sameMac(row.vendorDeviceId, mac))
      // `takenMacs` is checked whoever asks, so a listed address is refused even to a user who has
      // a row for it.
      if (state.takenMacs.some((taken) => sameMac(taken, mac)) || (owner && owner.userId !== user.id)) {
        return fail(40901, '该手表已被其他账号绑定，请先在原账号解绑后再试')
      }
      // Binding one's own watch again returns the existing row unchanged, so there is no second
      // row and the name and battery level in this request are ignored.
      if (owner) return ok(publicCopy(owner))
      // Built only after the refusals, so a failed bind uses up no id.
      const row: DeviceRow = {
        id: 'dev-' + state.nextId++,
        userId: user.id,
        vendorDeviceId: mac,
        deviceName: typeof body.deviceName === 'string' ? body.deviceName : '',
        model: { name: 'Olvara健康手表', series: 'S1' },
        modelCode: 'OLV-S1',
        imageUrl: WATCH_IMAGE,
        online: false,
        lastSyncAt: null,
        boundAt: new Date(ctx.now()).toISOString(),
      }
      if (typeof body.batteryLevel === 'number') row.batteryLevel = body.batteryLevel
      state.devices.push(row)
      return ok(publicCopy(row))
    })

    r.get('/devices/:id', (ctx) => {
      const row = ownDevice(ctx)
      return row ? ok(publicCopy(row)) : fail(40400, '设备不存在')
    })

    r.patch('/devices/:id', (ctx) => {
      const row = ownDevice(ctx)
      if (!row) return fail(40400, '设备不存在')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const name = typeof body.name === 'string' ? body.name.trim() : ''
      if (!name) return fail(40000, '名称不能为空')
      // Spreading counts code points, so an emoji that `length` would count as 2 counts as 1.
      if ([...name].length > 20) return fail(40000, '名称最长 20 字')
      row.name = name
      return ok(publicCopy(row))
    })

    r.get('/devices/:id/readings', (ctx) => {
      const row = ownDevice(ctx)
      if (!row) return fail(40400, '设备不存在')
      // Duplicates are settled over all readings before the window and filters apply.
      return ok(queryReadings(readingsOf(area(ctx), row.id), ctx.query, ctx.now()))
    })

    r.get('/devices/:id/availability', (ctx) => {
      const row = ownDevice(ctx)
      if (!row) return fail(40400, '设备不存在')
      const state = area(ctx)
      // Only `days` is passed on, so a `metric` or `aggregation` in the query doesn't narrow the
      // result. A metric without recent readings is absent from the answer, not false, and
      // `hasWorkouts` looks at all workouts whatever their age.
      const recent = queryReadings(readingsOf(state, row.id), { days: ctx.query.days || '30' }, ctx.now())
      const metrics: Record<string, boolean> = {}
      for (const reading of recent) metrics[String(reading.metric)] = true
      return ok({ metrics, hasWorkouts: workoutsOf(state, row.id).length > 0 })
    })

    r.get('/devices/:id/sleep-sessions', (ctx) => {
      const row = ownDevice(ctx)
      if (!row) return fail(40400, '设备不存在')
      return ok(cursorPageOf(sleepSessionsOf(area(ctx), row.id), ctx.query))
    })

    r.get('/devices/:id/workouts', (ctx) => {
      const row = ownDevice(ctx)
      if (!row) return fail(40400, '设备不存在')
      const page = cursorPageOf(workoutsOf(area(ctx), row.id), ctx.query)
      // the list carries summaries; the samples come with one workout
      return ok({ ...page, list: page.list.map(({ samples: _samples, ...summary }) => summary) })
    })

    r.get('/devices/:id/workouts/:workoutId', (ctx) => {
      const row = ownDevice(ctx)
      if (!row) return fail(40400, '设备不存在')
      const workout = workoutsOf(area(ctx), row.id).find((item) => item.id === ctx.params.workoutId)
      return workout ? ok(workout) : fail(40400, '运动记录不存在')
    })

    r.post('/devices/:id/unbind', (ctx) => {
      const row = ownDevice(ctx)
      if (!row) return fail(40400, '设备不存在')
      const lease = isPlainObject(row.lease) ? row.lease : null
      // A lease without a status doesn't block unbinding.
      if (lease && lease.status && lease.status !== 'COMPLETED') return fail(40902, '该设备关联的订单尚未结清，无法解绑')
      const state = area(ctx)
      // Only the row goes; uploads stay stored under the old id. Binding the watch again takes a
      // new id from `nextId`, so they don't reappear.
      state.devices = state.devices.filter((item) => item !== row)
      return ok({ unbound: true })
    })

    r.post('/devices/:id/health-batches', (ctx) => {
      const row = ownDevice(ctx)
      if (!row) return fail(40400, '设备不存在')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const at = new Date(ctx.now()).toISOString()
      // Stored even when the body is empty, unlike the readings route, which refuses an empty
      // list.
      area(ctx).batches.push({ deviceId: row.id, body, at })
      const battery = isPlainObject(body.device) ? body.device.batteryPercent : undefined
      if (typeof battery === 'number') row.batteryLevel = battery
      // Only a batch moves the sync time; the readings route leaves it alone.
      row.lastSyncAt = at
      return ok({
        readingsInserted: listOf(body.readings).length,
        sleepSessionsUpserted: listOf(body.sleepSessions).length,
        workoutsUpserted: listOf(body.workouts).length,
        ecgSessionsUpserted: listOf(body.ecgSessions).length,
      })
    })

    r.post('/devices/:id/readings', (ctx) => {
      const row = ownDevice(ctx)
      if (!row) return fail(40400, '设备不存在')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const readings = listOf(body.readings)
      if (readings.length === 0) return fail(40000, '缺少读数')
      const state = area(ctx)
      // `readingsOf` goes through these after the batches, so for the same metric and moment a
      // reading sent here wins.
      for (const reading of readings) state.readings.push({ deviceId: row.id, reading })
      if (typeof body.batteryLevel === 'number') row.batteryLevel = body.batteryLevel
      return ok({ inserted: readings.length })
    })
  },
}
