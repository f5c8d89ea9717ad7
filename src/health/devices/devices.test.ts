/*
 * Checks the pure helpers (decimal decoding, battery clamping, cursor pages, names, online state)
 * by value, and `devicesApi` through a faked request. The API tests queue an answer on `request`
 * or leave the fake's default, call a method, then look at its result, at what `sent()` recorded
 * or at the toasts. The signed-in state is set up again before each test, so no case has to
 * arrange it. The first import binds no name and is there for its side effects.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { clampBatteryPercent, cursorPage, decodeDecimalJson, deviceDisplayName, devicesApi, isDeviceOnline, normalizeDevice } from './index'
import type { DeviceRecord } from './types'

/**
 * Builds the serialised shape: `d` holds base-10,000,000 words, `s` the sign, `e` the power of ten
 * of the first digit.
 */
const dec = (d: number[], s: number, e: number) => ({ d, s, e })

beforeEach(() => {
  signedInRoad()
})

describe('decodeDecimalJson', () => {
  // Traced for 36.5: the words join to 365000000, nine digits, so the exponent is 1 - 8 = -7 and
  // 365000000e-7 reads as 36.5. `toBe` is exact, so float noise would fail here.
  it.each([
    ['a whole number', dec([72], 1, 1), 72],
    ['two words', dec([36, 5000000], 1, 1), 36.5],
    ['a negative fraction', dec([5], -1, -1), -0.5],
    ['a large value', dec([1, 2345678], 1, 7), 12345678],
  ])('%s', (_case, value, expected) => {
    expect(decodeDecimalJson(value)).toBe(expected)
  })

  // The sign 2 fails the decimal check, so `fake` is walked as an ordinary object and keeps its
  // fields.
  it('decodes nested decimals inside lists inside objects, and leaves lookalikes alone', () => {
    const workout = { samples: [{ hr: dec([128], 1, 2) }, { hr: dec([13, 5000000], 1, 2) }], fake: dec([1], 2 as never, 0), name: '跑步', none: null }
    expect(decodeDecimalJson(workout)).toEqual({ samples: [{ hr: 128 }, { hr: 135 }], fake: { d: [1], s: 2, e: 0 }, name: '跑步', none: null })
  })

  // Each value breaks one condition of the shape check. Decoding Infinity as a word would give
  // NaN, so such objects are copied unchanged instead, hence `toEqual`.
  it.each([
    ['a word that is not finite', { d: [Infinity], s: 1, e: 0 }],
    ['a fractional exponent', { d: [1], s: 1, e: 0.5 }],
    ['a missing sign', { d: [1], e: 0 }],
  ])('%s stays an object', (_case, value) => {
    expect(decodeDecimalJson(value)).toEqual(value)
  })
})

describe('clampBatteryPercent', () => {
  // The empty string and null matter most: `Number` turns both into 0, which would show as a flat
  // battery, so they must be caught before the conversion.
  it.each([
    [87.6, 88],
    [130, 100],
    [-5, 0],
    ['64', 64],
    ['满电', null],
    ['', null],
    [null, null],
    [undefined, null],
    [NaN, null],
  ])('%j → %j', (value, expected) => {
    expect(clampBatteryPercent(value)).toBe(expected)
  })
})

describe('device normalisation', () => {
  // The raw `battery` stays beside the clamped `batteryLevel`. Only a null or undefined level
  // falls back to `battery`: there -5 becomes 0. A level of 'abc' clamps to null, so the record
  // comes back with its level untouched.
  it.each([
    ['battery only', { id: '1', battery: 87.6 }, { id: '1', battery: 87.6, batteryLevel: 88 }],
    ['a level above 100', { id: '1', batteryLevel: 130 }, { id: '1', batteryLevel: 100 }],
    ['a null level falls back to battery', { id: '1', batteryLevel: null, battery: -5 }, { id: '1', batteryLevel: 0, battery: -5 }],
    ['a level that is no number', { id: '1', batteryLevel: 'abc' }, { id: '1', batteryLevel: 'abc' }],
    ['a decimal level', { id: '1', batteryLevel: dec([55], 1, 1) }, { id: '1', batteryLevel: 55 }],
  ])('%s', (_case, device, expected) => {
    expect(normalizeDevice(device)).toEqual(expected)
  })

  // A wrapped list is not unwrapped: `mine` takes a bare array only.
  it('an answer of mine that is not a list gives an empty list', async () => {
    request.mockResolvedValueOnce(ok({ list: [{ id: 'd1' }] }))
    await expect(devicesApi.mine()).resolves.toEqual([])
  })

  // An item that is no record passes through as it is, so one odd entry does not cost the rest of
  // the list.
  it('mine normalises each device', async () => {
    request.mockResolvedValueOnce(ok([{ id: 'd1', battery: 50.4 }, 'odd']))
    await expect(devicesApi.mine()).resolves.toEqual([{ id: 'd1', battery: 50.4, batteryLevel: 50 }, 'odd'])
  })
})

describe('cursor page', () => {
  // Null is the one sign that paging has ended, so an empty or non-text cursor must become null.
  it.each([
    ['a text cursor', { list: [{ id: 's1' }], nextCursor: 'c2' }, { list: [{ id: 's1' }], nextCursor: 'c2' }],
    ['an empty cursor', { list: [], nextCursor: '' }, { list: [], nextCursor: null }],
    ['a number cursor', { list: [], nextCursor: 7 }, { list: [], nextCursor: null }],
    ['no list', { nextCursor: 'c' }, { list: [], nextCursor: 'c' }],
    ['no answer', null, { list: [], nextCursor: null }],
  ])('%s', (_case, value, expected) => {
    expect(cursorPage(value)).toEqual(expected)
  })
})

describe('devicesApi requests', () => {
  // Each expectation is method, path with its query, and body. In the first row the encoded slash
  // and question mark keep the id inside one path segment. The null cursor must vanish from the
  // query, and a battery of 101 is sent as 100.
  it.each([
    ['detail, id encoded', () => devicesApi.detail('d/1?x'), ['GET', '/devices/d%2F1%3Fx', undefined]],
    ['readings', () => devicesApi.readings('d1', { metric: 'HEART_RATE', days: 7 }), ['GET', '/devices/d1/readings?metric=HEART_RATE&days=7', undefined]],
    ['availability by default', () => devicesApi.availability('d1'), ['GET', '/devices/d1/availability?days=30', undefined]],
    ['a first page has no cursor', () => devicesApi.sleepSessions('d1', { limit: 20, cursor: null }), ['GET', '/devices/d1/sleep-sessions?limit=20', undefined]],
    ['a next page', () => devicesApi.workouts('d1', { limit: 20, cursor: 'c2' }), ['GET', '/devices/d1/workouts?limit=20&cursor=c2', undefined]],
    ['a workout', () => devicesApi.workout('d1', 'w#1'), ['GET', '/devices/d1/workouts/w%231', undefined]],
    ['unbind', () => devicesApi.unbind('d1'), ['POST', '/devices/d1/unbind', undefined]],
    ['rename', () => devicesApi.rename('d1', '爸爸的手表'), ['PATCH', '/devices/d1', { name: '爸爸的手表' }]],
    ['bind without a battery', () => devicesApi.bindSelf({ vendorDeviceId: 'AA:BB', deviceName: 'TQ57' }),
      ['POST', '/devices/bindings/self', { vendorDeviceId: 'AA:BB', deviceName: 'TQ57' }]],
    ['bind with a battery', () => devicesApi.bindSelf({ vendorDeviceId: 'AA:BB', deviceName: 'TQ57', batteryLevel: 101 }),
      ['POST', '/devices/bindings/self', { vendorDeviceId: 'AA:BB', deviceName: 'TQ57', batteryLevel: 100 }]],
    ['ingest', () => devicesApi.ingest('d1', { readings: [] }), ['POST', '/devices/d1/readings', { readings: [] }]],
  ])('%s', async (_case, call, expected) => {
    await call()
    // Comparing with a one-entry list also proves that the call sent a single request.
    expect(sent()).toEqual([expected])
  })

  it('the health batch upload is silent; other calls toast', async () => {
    // The answer is set for every request, not once, because both calls below must fail. The HTTP
    // status is 200; the code 500 in the body is what makes them reject.
    request.mockResolvedValue(answer(200, { code: 500, message: '上传失败', data: null }))
    await expect(devicesApi.healthBatch('d1', {})).rejects.toBeTruthy()
    // Checked before `unbind` runs, so the one toast seen later can only come from that call.
    expect(fake.toasts()).toEqual([])
    await expect(devicesApi.unbind('d1')).rejects.toBeTruthy()
    expect(fake.toasts()).toEqual(['上传失败'])
  })
})

describe('display', () => {
  // Generic names match anywhere in the lowercased text, so 'tq57-EE0F' is replaced. An empty
  // `deviceName` falls through to the model name.
  it.each([
    [{ deviceName: 'Olvara Watch S1' }, 'Olvara Watch S1'],
    [{ deviceName: '', model: { name: 'Vantro手表 Pro 版' } }, 'Vantro手表 Pro 版'],
    [{ deviceName: 'tq57-EE0F' }, 'Olvara健康手表'],
    [{ model: { name: '健康守护手表 2' } }, 'Olvara健康手表'],
    [{}, 'Olvara健康手表'],
  ])('%j is shown as %s', (device, name) => {
    expect(deviceDisplayName({ id: '1', ...device })).toBe(name)
  })

  // A fixed clock pins the ten-minute edge: 09:20:01 is 599,000 ms old and online, 09:20:00 is
  // exactly 600,000 ms old and offline. An unreadable date counts as offline.
  const now = new Date('2026-03-02T09:30:00+08:00').getTime()
  it.each([
    [{ online: true }, false, true],
    [{ isOnline: true }, false, false],
    [{ isOnline: true }, true, true],
    [{ lastSyncAt: '2026-03-02T09:20:01+08:00' }, false, true],
    [{ lastSyncAt: '2026-03-02T09:20:00+08:00' }, false, false],
    [{ lastSyncAt: 'gestern' }, false, false],
  ])('%j (isOnline read: %s) online %s', (device, acceptIsOnline, expected) => {
    expect(isDeviceOnline({ id: '1', ...device } as DeviceRecord, now, acceptIsOnline)).toBe(expected)
  })
})
