/*
 * Checks the way from a raw position to a stored region record: the coordinate shift, the
 * nearest-city search, the location service with its fallbacks, and the device's position roads.
 * The service tests run on a real Pinia store with stubbed lookups, while the device tests call
 * `locateDevice` directly with a stubbed shell, web view and runtime. Time is faked and starts at
 * `T0` in each test, so timestamps compare exactly and waits pass only when a test advances the
 * clock.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync } from '@/platform/runtime'
import { findCity } from './cities'
import { locateDevice, NATIVE_FIX_WAIT_MS, PERMISSION_WAIT_MS, type DevicePositionDeps } from './device'
import { distanceKm, matchNearestCity, wgs84ToGcj02 } from './geometry'
import { createLocation, type LocationDeps } from './location'
import { useRegionStore } from './store'
import type { GeoAnswer, GeoRecord, LatLng } from './types'

const T0 = new Date('2026-03-02T09:30:00+08:00').getTime()
const TIANANMEN = { latitude: 39.908823, longitude: 116.39747 }
/**
 * Close to, but not at, the table's centre for 海口 (20.044, 110.1999), so a record shows which of
 * the two positions it carries.
 */
const HAIKOU = { latitude: 20.03, longitude: 110.33 }

beforeEach(() => {
  clearStorageSync()
  // A new Pinia gives each test its own region store; without it a record or city set by one test
  // would carry over to the next.
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

describe('wgs84ToGcj02', () => {
  it('shifts a position in mainland China by the published offset', () => {
    const shifted = wgs84ToGcj02(TIANANMEN.latitude, TIANANMEN.longitude)
    // Four digits allow a difference of 0.00005 degrees, roughly 5 m of latitude, far less than
    // the shift of about 0.0014 degrees being checked.
    expect(shifted.latitude).toBeCloseTo(39.91023, 4)
    expect(shifted.longitude).toBeCloseTo(116.40371, 4)
  })

  // Three of the cases miss the limit by 0.0001 degrees, such as 72.0039 against 72.004, so a
  // slightly moved limit fails here.
  it.each([
    ['east of the box', 35.6, 140],
    ['west of the box', 40, 72.0039],
    ['south of the box', 0.8292, 110],
    ['north of the box', 55.8272, 120],
  ])('leaves a position %s unchanged', (_name, lat, lng) => {
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng })
  })

  // The box comparisons are strict, so a longitude of exactly 72.004 counts as inside and is
  // shifted.
  it('shifts a position on the box edge', () => {
    expect(wgs84ToGcj02(40, 72.004)).not.toEqual({ latitude: 40, longitude: 72.004 })
  })
})

describe('matchNearestCity', () => {
  // due north of 拉萨 by an arc of 250 km on the 12742 km sphere
  const LHASA = { lat: 29.65, lng: 91.1409 }
  // An arc of 250 km on a radius of 6371 km is 250 / 6371 = 500 / 12742 radians, about 2.248
  // degrees. Due north the longitude doesn't change, so this can be added to the latitude as it
  // is.
  const arc250 = ((500 / 12742) * 180) / Math.PI

  // The extra 0.001 degrees in the second case is about 0.11 km, enough to pass the limit. 苏州 has
  // no row of its own in the table, so it shows a real choice between neighbouring centres.
  it.each([
    ['exactly 250 km from a centre', LHASA.lat + arc250, LHASA.lng, 'LS'],
    ['a little beyond 250 km', LHASA.lat + arc250 + 0.001, LHASA.lng, null],
    ['苏州 goes to its nearest centre, 上海', 31.2989, 120.5853, 'SH'],
    ['海口 itself', HAIKOU.latitude, HAIKOU.longitude, 'HK'],
    ['Tokyo is too far from every centre', 35.68, 139.69, null],
  ])('%s', (_name, lat, lng, code) => {
    // The optional chain gives undefined when there is no match; it is turned into null to compare
    // with the table's null.
    expect(matchNearestCity(lat, lng)?.code ?? null).toBe(code)
  })

  // Guards the case above: if the constant or the formula changed, the point would no longer sit
  // on the limit and the "exactly 250" case would prove nothing.
  it('measures 250 km for that point', () => {
    expect(distanceKm(LHASA.lat + arc250, LHASA.lng, LHASA.lat, LHASA.lng)).toBeCloseTo(250, 6)
  })
})

/**
 * The default deps succeed at every step: a network answer in 成都, a reverse answer in 北京, consent
 * given and a device fix. A test overrides just the step it wants to fail. The store can't be
 * overridden, because the tests read the result from it.
 */
function setup(overrides: Partial<Omit<LocationDeps, 'store'>> = {}) {
  const store = useRegionStore()
  const deps = {
    store,
    ipLookup: vi.fn(async (): Promise<GeoAnswer | null> => ({ province: '四川省', city: '成都市', district: '武侯区', latitude: 30.6, longitude: 104.06 })),
    reverseLookup: vi.fn(async (): Promise<GeoAnswer | null> => ({ province: '北京市', city: '市辖区', district: '东城区', provinceCode: '110000', latitude: 1, longitude: 2 })),
    explain: vi.fn(async () => true),
    locate: vi.fn(async (): Promise<LatLng | null> => ({ ...TIANANMEN })),
    now: () => Date.now(),
    ...overrides,
  } satisfies LocationDeps
  // The spy still calls the real action, so the store changes while the calls are recorded.
  // Records a test sets itself through `store.setGeo` are counted too.
  const setGeo = vi.spyOn(store, 'setGeo')
  return { store, deps, setGeo, location: createLocation(deps) }
}

/**
 * A record stamped `T0`, so its age equals the time a test has moved the clock on.
 */
const manual = (fields: Partial<GeoRecord> = {}): GeoRecord => ({ province: '上海市', city: '市辖区', district: '', source: 'manual', ts: T0, ...fields })

describe('tryAutoLocate', () => {
  // The limit is exclusive: at 299999 ms the record is returned, at 300000 ms it is stale. It is a
  // manual record, which shows that freshness doesn't depend on the source.
  it('answers any record younger than 5 minutes without a request, and asks again at 5 minutes', async () => {
    const { store, deps, location } = setup()
    store.setGeo(manual())
    vi.setSystemTime(T0 + 299999)
    expect(await location.tryAutoLocate()).toEqual(manual())
    expect(deps.ipLookup).not.toHaveBeenCalled()
    vi.setSystemTime(T0 + 300000)
    expect((await location.tryAutoLocate())?.source).toBe('ip')
    expect(deps.ipLookup).toHaveBeenCalledTimes(1)
  })

  // The stored record has an age of 0 here, so only `force` can explain the request.
  it('asks at once when forced, and keeps the answer’s coordinates for an ip record', async () => {
    const { store, deps, location } = setup()
    store.setGeo(manual())
    const record = await location.tryAutoLocate({ force: true })
    expect(deps.ipLookup).toHaveBeenCalledTimes(1)
    expect(record).toEqual({ province: '四川省', city: '成都市', district: '武侯区', latitude: 30.6, longitude: 104.06, source: 'ip', ts: T0 })
    expect(store.geo).toEqual(record)
  })

  // The three stubs cover an incomplete answer, a rejection and null. The check on `setGeo`
  // matters as much as the null: a failed lookup must not overwrite a record already held.
  it.each([
    ['an answer without a province', async () => ({ city: '成都市' })],
    ['a failed lookup', async () => Promise.reject(new Error('offline'))],
    ['an empty answer', async () => null],
  ])('gives null for %s and leaves the store alone', async (_name, ipLookup) => {
    const { setGeo, location } = setup({ ipLookup })
    expect(await location.tryAutoLocate()).toBeNull()
    expect(setGeo).not.toHaveBeenCalled()
  })

  it('switches the current city from the ip record only with syncSimplified', async () => {
    const { store, location } = setup()
    // With no city chosen the store starts at 北京, so the BJ below means the 成都 record was stored
    // without moving the city.
    await location.tryAutoLocate({ force: true })
    expect(store.current.code).toBe('BJ')
    // The call before has just stored a fresh record, so without `force` this one would be
    // answered from it and no new lookup would take place.
    await location.tryAutoLocate({ force: true, syncSimplified: true })
    expect(store.current.code).toBe('CD')
  })
})

describe('requestPreciseLocation', () => {
  // The stubbed reverse answer carries latitude 1 and longitude 2. The expected record holds the
  // device's coordinates instead, so names and codes come from the lookup and the position from
  // the device.
  it('takes the reverse lookup’s names with the device position and codes', async () => {
    const { deps, location } = setup()
    const record = await location.requestPreciseLocation()
    expect(deps.reverseLookup).toHaveBeenCalledWith(TIANANMEN.latitude, TIANANMEN.longitude)
    expect(record).toEqual({ province: '北京市', city: '市辖区', district: '东城区', provinceCode: '110000', ...TIANANMEN, source: 'gps', ts: T0 })
  })

  // The names come from the built-in table, but the coordinates stay those of the device and
  // aren't replaced by the city's centre. The district is empty because the table has none.
  it('falls back to the nearest built-in city when the reverse lookup fails in 海口', async () => {
    const { location } = setup({ locate: async () => ({ ...HAIKOU }), reverseLookup: async () => Promise.reject(new Error('500')) })
    expect(await location.requestPreciseLocation()).toEqual({ province: '海南省', city: '海口市', district: '', ...HAIKOU, source: 'gps', ts: T0 })
  })

  // The reverse lookup resolves here, but to an object without a province, which counts as no
  // answer just like a rejection. The position is too far from the built-in centres, so the
  // network address comes next.
  it('falls back to the network address when no built-in city is within reach', async () => {
    const { deps, location } = setup({ locate: async () => ({ latitude: 35.68, longitude: 139.69 }), reverseLookup: async () => ({}) })
    expect((await location.requestPreciseLocation())?.source).toBe('ip')
    expect(deps.ipLookup).toHaveBeenCalledTimes(1)
  })

  // The last step of the chain: no position and no network answer. The current city is written
  // down as a manual record so that the caller still gets a usable region.
  it.each([
    ['the explanation is declined', { explain: async () => false }],
    ['the device gives no position', { locate: async () => null }],
  ])('when %s and the ip lookup fails, answers the current city as a manual record without switching', async (_name, overrides) => {
    const { store, deps, setGeo, location } = setup({ ...overrides, ipLookup: async () => Promise.reject(new Error('offline')) })
    const record = await location.requestPreciseLocation({ syncSimplified: true })
    expect(record).toEqual({ province: '北京市', city: '市辖区', district: '', source: 'manual', ts: T0 })
    // The caller asked for `syncSimplified: true`, yet the fallback stores with false: the record
    // was made from the current city, so there is nothing to switch to.
    expect(setGeo).toHaveBeenLastCalledWith(record, { syncSimplified: false })
    expect(store.current.code).toBe('BJ')
    expect(deps.reverseLookup).not.toHaveBeenCalled()
  })

  it('with the explanation declined, never asks the device', async () => {
    const { deps, location } = setup({ explain: async () => false })
    expect((await location.requestPreciseLocation())?.source).toBe('ip')
    expect(deps.locate).not.toHaveBeenCalled()
  })

  // The device position is in 北京 while the reverse answer names 成都, so ending at CD shows that the
  // switch follows the record's names and not its coordinates.
  it.each([
    [false, 'BJ'],
    [true, 'CD'],
  ])('with syncSimplified %s the current city becomes %s', async (syncSimplified, code) => {
    const { store, location } = setup({ reverseLookup: async () => ({ province: '四川省', city: '成都市', district: '锦江区' }) })
    await location.requestPreciseLocation({ syncSimplified })
    expect(store.current.code).toBe(code)
  })

  // Both entry points turn even a failure while storing into null, so callers can await them
  // without a catch.
  it('never rejects, even when the store throws', async () => {
    const { store, location } = setup()
    vi.spyOn(store, 'setGeo').mockImplementation(() => {
      throw new Error('broken')
    })
    // The lookups succeed here, so the store's exception is the failure being absorbed.
    await expect(location.requestPreciseLocation()).resolves.toBeNull()
    await expect(location.tryAutoLocate({ force: true })).resolves.toBeNull()
  })
})

describe('regionToFilter', () => {
  it('names the current city’s province and city', () => {
    const { store, location } = setup()
    store.setRegion(findCity('GZ')!)
    expect(location.regionToFilter()).toEqual({ province: '广东省', city: '广州市', district: '' })
  })
})

/**
 * The defaults describe a native platform with permissions granted and every service working. The
 * web and runtime stubs work as well, so a test that expects them unused isn't passing merely
 * because they are absent.
 */
function device(overrides: Partial<DevicePositionDeps> = {}) {
  // A promise that doesn't settle, for playing a dialog or a fix that is left unanswered.
  const never = <T>() => new Promise<T>(() => undefined)
  const shell = {
    checkPermissions: vi.fn(async () => ({ location: 'granted' as const, coarseLocation: 'granted' as const })),
    requestPermissions: vi.fn(async () => ({ location: 'granted' as const, coarseLocation: 'granted' as const })),
    getCurrentPosition: vi.fn(async () => ({ coords: { ...TIANANMEN, accuracy: 30 }, timestamp: T0 })),
  }
  const deps = {
    isNative: () => true,
    shell,
    hasWebGeolocation: () => true,
    webPosition: vi.fn(async () => ({ ...TIANANMEN, accuracy: 20 })),
    runtimePosition: vi.fn(async () => ({ latitude: 31.23, longitude: 121.47, accuracy: 50 })),
    ...overrides,
  } satisfies DevicePositionDeps
  return { deps, shell, never }
}

describe('locateDevice', () => {
  // The stub reports latitude 39.908823 and 39.91023 comes back, so the fix was converted. The
  // options are compared as literal numbers, so a changed constant shows up here.
  it('on a native platform converts the shell’s fix, asking with accuracy off and a minute of age', async () => {
    const { deps, shell } = device()
    const fix = await locateDevice(deps)
    expect(fix?.latitude).toBeCloseTo(39.91023, 4)
    expect(shell.getCurrentPosition).toHaveBeenCalledWith({ enableHighAccuracy: false, timeout: 8000, maximumAge: 60000 })
    expect(shell.requestPermissions).not.toHaveBeenCalled()
  })

  it('asks for both permissions when neither is granted, and a refusal never falls through to the web roads', async () => {
    const { deps, shell } = device()
    // The casts to `never` are needed because the stubs' inferred type allows only "granted".
    shell.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'denied' } as never)
    shell.requestPermissions.mockResolvedValueOnce({ location: 'denied', coarseLocation: 'denied' } as never)
    expect(await locateDevice(deps)).toBeNull()
    expect(shell.requestPermissions).toHaveBeenCalledWith({ permissions: ['location', 'coarseLocation'] })
    expect(shell.getCurrentPosition).not.toHaveBeenCalled()
    expect(deps.webPosition).not.toHaveBeenCalled()
    expect(deps.runtimePosition).not.toHaveBeenCalled()
  })

  // The request case runs out at 12000 ms and never gets as far as the position; the position case
  // starts with permission granted and runs out at 10000 ms.
  it.each([
    ['an unanswered permission request', PERMISSION_WAIT_MS, 'request'],
    ['an unanswered position request', NATIVE_FIX_WAIT_MS, 'position'],
  ])('gives up on %s after its wait', async (_name, wait, which) => {
    const { deps, shell, never } = device()
    if (which === 'request') {
      shell.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' } as never)
      shell.requestPermissions.mockImplementationOnce(never)
    } else {
      shell.getCurrentPosition.mockImplementationOnce(never)
    }
    // Starts as a marker of its own, because null is the result expected at the end and couldn't
    // be told from "not answered yet".
    let answer: LatLng | null | 'pending' = 'pending'
    // Not awaited: with fake timers the promise can't settle until the clock is advanced below.
    void locateDevice(deps).then((fix) => (answer = fix))
    // The async form lets pending promises run as the clock moves; the position wait is set up
    // only after the permission check has resolved. One millisecond short of the wait there must
    // be no answer yet.
    await vi.advanceTimersByTimeAsync(wait - 1)
    expect(answer).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(answer).toBeNull()
  })

  // An exception from the check isn't a refusal: `requestPermissions` is skipped and the shell is
  // asked for a fix directly.
  it('asks for the position anyway when the permission check throws', async () => {
    const { deps, shell } = device()
    shell.checkPermissions.mockRejectedValueOnce(new Error('not implemented'))
    expect(await locateDevice(deps)).not.toBeNull()
    expect(shell.getCurrentPosition).toHaveBeenCalled()
  })

  it('off the native platform converts the web view’s fix', async () => {
    const { deps } = device({ isNative: () => false })
    const fix = await locateDevice(deps)
    expect(deps.webPosition).toHaveBeenCalledWith({ timeout: 8000, maximumAge: 60000 })
    expect(fix?.longitude).toBeCloseTo(116.40371, 4)
  })

  // The web view's stub position differs from the runtime's, so the result tells which service
  // answered. The exact match also shows that the runtime's coordinates aren't shifted and that
  // `accuracy` is dropped.
  it.each([
    ['the web view refuses', { webPosition: vi.fn(async () => Promise.reject({ errMsg: 'getLocation:fail auth deny' })) }],
    ['the web view has no geolocation', { hasWebGeolocation: () => false }],
  ])('when %s, takes the runtime’s GCJ-02 position unconverted', async (_name, overrides) => {
    const { deps } = device({ isNative: () => false, ...overrides })
    expect(await locateDevice(deps)).toEqual({ latitude: 31.23, longitude: 121.47 })
    expect(deps.runtimePosition).toHaveBeenCalledWith({ type: 'gcj02', isHighAccuracy: false, highAccuracyExpireTime: 4000 })
  })

  // The runtime service is the last road, so its rejection becomes null instead of reaching the
  // caller.
  it('gives none when every road fails', async () => {
    const { deps } = device({
      isNative: () => false,
      hasWebGeolocation: () => false,
      runtimePosition: vi.fn(async () => Promise.reject({ errMsg: 'getLocation:fail' })),
    })
    expect(await locateDevice(deps)).toBeNull()
  })
})
