// The city picker: search among the built-in cities and switch the current city.
import { REGION_CITIES, regionItemToGb, type RegionCity } from './cities'
import type { GeoRecord } from './types'

export interface CityGroup {
  letter: string
  cities: RegionCity[]
}

export const PICK_BACK_DELAY_MS = 200
export const PICK_TOAST_MS = 800

const collator = new Intl.Collator('zh-Hans-CN')

/** Cities whose name holds the trimmed query, or whose pinyin-initial code does (any letter case). */
export function matchCities(query: string, cities: readonly RegionCity[] = REGION_CITIES): RegionCity[] {
  const q = query.trim()
  if (!q) return [...cities]
  const lower = q.toLowerCase()
  return cities.filter((city) => city.name.includes(q) || city.code.toLowerCase().includes(lower))
}

/** One group per initial, initials ascending, names in Chinese collation inside a group. */
export function groupCities(cities: readonly RegionCity[]): CityGroup[] {
  const byLetter = new Map<string, RegionCity[]>()
  for (const city of cities) byLetter.set(city.letter, [...(byLetter.get(city.letter) ?? []), city])
  return [...byLetter.keys()]
    .sort()
    .map((letter) => ({ letter, cities: [...(byLetter.get(letter) ?? [])].sort((a, b) => collator.compare(a.name, b.name)) }))
}

export const HOT_CITIES: readonly RegionCity[] = REGION_CITIES.filter((city) => city.hot)

export const noMatchText = (query: string) => `未找到"${query}"相关城市`

export interface CityPickDeps {
  store: { setRegion(city: RegionCity): void; setGeo(record: GeoRecord): void }
  toast(title: string, duration: number): void
  back(): void
  /** Runs `work` after `ms`, for as long as the screen lives. */
  schedule(work: () => void, ms: number): void
  now(): number
}

/** Switch to the city (also when it is current), record it as a manual location, and go back. */
export function pickCity(city: RegionCity, deps: CityPickDeps): void {
  deps.store.setRegion(city)
  const gb = regionItemToGb(city)
  if (gb) deps.store.setGeo({ province: gb.province, city: gb.city, district: '', source: 'manual', ts: deps.now() })
  deps.toast('已切换至' + city.name, PICK_TOAST_MS)
  deps.schedule(deps.back, PICK_BACK_DELAY_MS)
}
