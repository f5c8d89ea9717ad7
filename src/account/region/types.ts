// What the backend's geocoding answers, and the location record the app keeps.

/** Answer of "/geo/ip" and "/geo/reverse"; it counts only with a province. */
export interface GeoAnswer {
  province?: string
  city?: string
  district?: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  latitude?: number
  longitude?: number
}

export type GeoSource = 'ip' | 'gps' | 'manual'

export interface GeoRecord {
  province: string
  city: string
  district: string
  provinceCode?: string
  cityCode?: string
  districtCode?: string
  /** GCJ-02 degrees. */
  latitude?: number
  longitude?: number
  source: GeoSource
  /** Creation time, ms since the epoch. */
  ts: number
}

export interface LatLng {
  latitude: number
  longitude: number
}

/** A record younger than this is answered without asking again. */
export const GEO_FRESH_MS = 300000
