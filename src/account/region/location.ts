// Where the user is, as a GeoRecord: device position and reverse lookup, then the nearest
// built-in city, then the network address, then the current city. Shows nothing itself.
import { explainPermission } from '@/core/permission'
import { regionItemToGb, REGION_GB_MAP } from './cities'
import { locateDevice } from './device'
import { geoApi } from './geoApi'
import { matchNearestCity } from './geometry'
import { useRegionStore } from './store'
import { GEO_FRESH_MS, type GeoAnswer, type GeoRecord, type GeoSource, type LatLng } from './types'

/**
 * What createLocation needs from outside, so the chain can run on fakes. A lookup may reject or
 * answer nothing, since answerOf turns both into null. A false from explain or a null from locate
 * sends precise on to the network address.
 */
export interface LocationDeps {
  store: Pick<ReturnType<typeof useRegionStore>, 'current' | 'geo' | 'setGeo'>
  ipLookup(): Promise<GeoAnswer | null | undefined>
  reverseLookup(lat: number, lng: number): Promise<GeoAnswer | null | undefined>
  explain(): Promise<boolean>
  locate(): Promise<LatLng | null>
  now(): number
}

export interface LocateOptions {
  syncSimplified?: boolean
}

export interface AutoLocateOptions extends LocateOptions {
  force?: boolean
}

export interface RegionFilter {
  province: string
  city: string
  district: string
}

/**
 * Anything but a string becomes '', so the names in a record built by toGeoRecord are strings even
 * when the backend leaves a field out.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The province alone decides: an answer with a city but no province counts as no answer.
 */
function usable(answer: GeoAnswer | null | undefined): answer is GeoAnswer {
  return !!answer && typeof answer === 'object' && text(answer.province) !== ''
}

/**
 * The age must stay below GEO_FRESH_MS: 299999 ms is fresh, 300000 is not. The type check on ts
 * matters because a record restored from storage was checked for its province only.
 */
function isFresh(record: GeoRecord | null, now: number): record is GeoRecord {
  return !!record && typeof record.ts === 'number' && now - record.ts < GEO_FRESH_MS
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/**
 * A device position wins over the coordinates in the answer, which then supplies just names and
 * codes.
 */
export function toGeoRecord(answer: GeoAnswer, source: GeoSource, now: number, device?: LatLng): GeoRecord {
  const record: GeoRecord = { province: text(answer.province), city: text(answer.city), district: text(answer.district), source, ts: now }
  for (const key of ['provinceCode', 'cityCode', 'districtCode'] as const) {
    const code = answer[key]
    // An absent or empty code leaves its key out of the record instead of storing ''.
    if (typeof code === 'string' && code !== '') record[key] = code
  }
  const latitude = device ? device.latitude : finite(answer.latitude)
  const longitude = device ? device.longitude : finite(answer.longitude)
  // Coordinates go in as a pair or not at all. Comparing with undefined keeps 0, a valid latitude
  // or longitude.
  if (latitude !== undefined && longitude !== undefined) Object.assign(record, { latitude, longitude })
  return record
}

/**
 * Takes a function, not a promise, so that a lookup that throws at once is caught just like one
 * that rejects.
 */
async function answerOf(lookup: () => Promise<GeoAnswer | null | undefined>): Promise<GeoAnswer | null> {
  try {
    const answer = await lookup()
    return usable(answer) ? answer : null
  } catch {
    return null
  }
}

export function createLocation(deps: LocationDeps) {
  const { store } = deps

  function keep(record: GeoRecord, syncSimplified: boolean): GeoRecord {
    store.setGeo(record, { syncSimplified })
    return record
  }

  // A fresh cached record returns before keep, whatever its source, so it neither rewrites the
  // store nor switches the city.
  async function autoLocate({ force = false, syncSimplified = false }: AutoLocateOptions): Promise<GeoRecord | null> {
    const cached = store.geo
    if (!force && isFresh(cached, deps.now())) return cached
    const answer = await answerOf(deps.ipLookup)
    // The clock is read again after the lookup, so the record's age counts from the answer and not
    // from the request.
    return answer ? keep(toGeoRecord(answer, 'ip', deps.now()), syncSimplified) : null
  }

  // Forces the network lookup, because a cached record must not stand in for the position just
  // asked for.
  async function fallback(syncSimplified: boolean): Promise<GeoRecord | null> {
    const fromIp = await autoLocate({ force: true, syncSimplified })
    if (fromIp) return fromIp
    const gb = regionItemToGb(store.current)
    if (!gb) return null
    // The record is made from the current city itself, so there is nothing to switch and the flag
    // is false whatever the caller asked.
    return keep({ province: gb.province, city: gb.city, district: '', source: 'manual', ts: deps.now() }, false)
  }

  async function precise(syncSimplified: boolean): Promise<GeoRecord | null> {
    if (!(await deps.explain())) return fallback(syncSimplified)
    const device = await deps.locate()
    if (!device) return fallback(syncSimplified)
    const answer = await answerOf(() => deps.reverseLookup(device.latitude, device.longitude))
    if (answer) return keep(toGeoRecord(answer, 'gps', deps.now(), device), syncSimplified)
    // The position is known even though its lookup gave no names, so the nearest city supplies
    // them before the position is given up.
    const nearest = matchNearestCity(device.latitude, device.longitude)
    if (!nearest) return fallback(syncSimplified)
    // A city without an entry in the map lends its own name to both province and city.
    const gb = REGION_GB_MAP[nearest.code]
    const record: GeoRecord = {
      province: gb?.province || nearest.name,
      city: gb?.city || nearest.name,
      district: '',
      latitude: device.latitude,
      longitude: device.longitude,
      source: 'gps',
      ts: deps.now(),
    }
    return keep(record, syncSimplified)
  }

  return {
    /** The fresh cached record, else the network address's; never rejects. */
    tryAutoLocate(options: AutoLocateOptions = {}): Promise<GeoRecord | null> {
      return autoLocate(options).catch(() => null)
    },
    /** The device position after the permission explanation, with every fallback; never rejects. */
    requestPreciseLocation(options: LocateOptions = {}): Promise<GeoRecord | null> {
      return precise(options.syncSimplified === true).catch(() => null)
    },
    /** Names to filter lists by: the current city's, else the cached record's. */
    regionToFilter(): RegionFilter | null {
      // The current city comes first and has no district; a district can come only from the cached
      // record.
      const gb = regionItemToGb(store.current)
      if (gb) return { province: gb.province, city: gb.city, district: '' }
      const geo = store.geo
      if (geo && text(geo.province) !== '') return { province: geo.province, city: text(geo.city), district: text(geo.district) }
      return null
    },
  }
}

/**
 * Takes the store when called, so Pinia must be active by then.
 */
export function useLocation() {
  const store = useRegionStore()
  return createLocation({
    store,
    ipLookup: () => geoApi.ip(),
    reverseLookup: (lat, lng) => geoApi.reverse(lat, lng),
    explain: () => explainPermission('location'),
    locate: () => locateDevice(),
    now: () => Date.now(),
  })
}
