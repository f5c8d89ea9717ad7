// Positions in mainland China's terms: the GCJ-02 offset and the nearest built-in city.
import { shiftToGcj02 } from '@/platform/runtime'
import { REGION_CENTRES, findCity, type RegionCity } from './cities'
import type { LatLng } from './types'

const EARTH_DIAMETER_KM = 12742
export const NEAREST_CITY_MAX_KM = 250

function outsideBox(lat: number, lng: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

/** WGS-84 to GCJ-02; positions outside the published box are left as they are. */
export function wgs84ToGcj02(lat: number, lng: number): LatLng {
  return outsideBox(lat, lng) ? { latitude: lat, longitude: lng } : shiftToGcj02(lat, lng)
}

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in km (haversine). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dPhi = rad(lat2 - lat1)
  const dLambda = rad(lng2 - lng1)
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLambda / 2) ** 2
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h))
}

/** The nearest built-in city within 250 km (exactly 250 still counts); on a tie the earlier one. */
export function matchNearestCity(lat: number, lng: number): RegionCity | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null
  let best: { code: string; km: number } | null = null
  for (const centre of REGION_CENTRES) {
    const km = distanceKm(lat, lng, centre.lat, centre.lng)
    if (!best || km < best.km) best = { code: centre.code, km }
  }
  if (!best || best.km > NEAREST_CITY_MAX_KM) return null
  return findCity(best.code) ?? null
}
