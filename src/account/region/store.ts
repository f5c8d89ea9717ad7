// The current service city and the last location record; both outlive restarts.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/runtime'
import { DEFAULT_CITY, REGION_CITIES, findCity, type RegionCity } from './cities'
import type { GeoRecord } from './types'

export const REGION_SELECTED_KEY = 'kx:region:selected'
export const REGION_GEO_KEY = 'kx:region:geo'

function readJson(key: string): unknown {
  let raw: unknown
  try {
    raw = getStorageSync(key)
  } catch {
    return null
  }
  if (typeof raw !== 'string') return raw
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return null
  }
}

function writeJson(key: string, value: unknown): void {
  try {
    setStorageSync(key, JSON.stringify(value))
  } catch {
    // memory already holds it; the next start falls back to the default
  }
}

function restoreCity(): RegionCity {
  const stored = readJson(REGION_SELECTED_KEY)
  const code = stored && typeof stored === 'object' ? (stored as { code?: unknown }).code : undefined
  // the built-in entry, never the stored fields
  return findCity(code) ?? DEFAULT_CITY
}

function restoreGeo(): GeoRecord | null {
  const stored = readJson(REGION_GEO_KEY)
  if (!stored || typeof stored !== 'object') return null
  const province = (stored as { province?: unknown }).province
  return typeof province === 'string' && province !== '' ? (stored as GeoRecord) : null
}

function candidatesOf(record: GeoRecord): string[] {
  const province = typeof record.province === 'string' ? record.province.replace(/市$/, '') : ''
  return [record.city, province, record.district].filter((c): c is string => typeof c === 'string' && c !== '')
}

/** The built-in city a location record names, or null. */
export function matchRecordToCity(record: GeoRecord): RegionCity | null {
  for (const candidate of candidatesOf(record)) {
    const exact = REGION_CITIES.find((city) => city.name === candidate)
    if (exact) return exact
    const loose = REGION_CITIES.find((city) => candidate.includes(city.name) || city.name.includes(candidate))
    if (loose) return loose
  }
  return null
}

export interface SetGeoOptions {
  /** Also switch the current city to the one the record names. */
  syncSimplified?: boolean
}

export const useRegionStore = defineStore('region', () => {
  const current = ref<RegionCity>(restoreCity())
  const geo = ref<GeoRecord | null>(restoreGeo())
  const label = computed(() => current.value.name)

  function setRegion(city: RegionCity): void {
    // only built-in cities can be current
    const entry = findCity(city?.code)
    if (!entry) return
    current.value = entry
    writeJson(REGION_SELECTED_KEY, entry)
  }

  function setGeo(record: GeoRecord, options: SetGeoOptions = {}): void {
    geo.value = record
    writeJson(REGION_GEO_KEY, record)
    if (!options.syncSimplified) return
    const city = matchRecordToCity(record)
    if (city) setRegion(city)
  }

  return { current, geo, label, setRegion, setGeo }
})
