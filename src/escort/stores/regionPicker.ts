// The store list's own region picker: provinces, cities and districts read level by level from
// the server, the whole country, or the device's position matched onto those rows.
import { computed, reactive, shallowRef } from 'vue'
import { textOf } from '@/core/http'
import type { GeoRecord } from '@/account/region'
import type { regionsApi } from '../regionsApi'
import type { AdminRegion, RegionSelection } from '../records'

/**
 * The bus event that carries a RegionSelection out of the picker.
 */
export const REGION_EVENT = 'service-stores:region'
export const GEO_FLAG = 'geo.location'

/**
 * 1 shows the provinces, 2 the cities of the chosen province, 3 the districts of the chosen city.
 */
export type RegionPane = 1 | 2 | 3

export interface RegionPickerDeps {
  api: typeof regionsApi
  flags: { ensure(): Promise<unknown>; usable(key: string): boolean }
  /** The device position without switching the current city. */
  locate(): Promise<GeoRecord | null>
  /** Emits the answer and goes back one screen. */
  answer(selection: RegionSelection): void
  toast(text: string): void
  showLocating(): void
  hideLocating(): void
}

const byName = (rows: readonly AdminRegion[], name: string): AdminRegion | undefined => rows.find((row) => row.name === name)

/** An exact name, else the first row starting with the name less its administrative word. */
function matchRow(rows: readonly AdminRegion[], name: string, shorten: (name: string) => string): AdminRegion | undefined {
  // An exact row wins even when an earlier row shares the shortened prefix.
  const exact = byName(rows, name)
  if (exact) return exact
  const prefix = shorten(name)
  // An empty prefix must not be tried, since every name starts with ''. The bare city name 市
  // shortens to that and gives undefined.
  return prefix ? rows.find((row) => row.name.startsWith(prefix)) : undefined
}

// 内蒙古自治区 → 内蒙古, 香港特别行政区 → 香港, 广东省 → 广东
const provincePrefix = (name: string): string => name.replace(/特别行政区$/, '').replace(/省|市|自治区/, '')
const cityPrefix = (name: string): string => name.replace(/市$/, '')
const districtPrefix = (name: string): string => name.replace(/县$/, '').replace(/区/, '')

/**
 * Holds the chosen row of each level and the rows loaded below it. Choosing a province or city
 * replaces what lies under it, and settle turns the current choice into the answer.
 */
export function createRegionPickerModel(deps: RegionPickerDeps) {
  const state = reactive({
    pane: 1 as RegionPane,
    provincesLoading: false,
    citiesLoading: false,
    districtsLoading: false,
  })
  const provinces = shallowRef<AdminRegion[]>([])
  const cities = shallowRef<AdminRegion[]>([])
  const districts = shallowRef<AdminRegion[]>([])
  const province = shallowRef<AdminRegion | null>(null)
  const city = shallowRef<AdminRegion | null>(null)
  const district = shallowRef<AdminRegion | null>(null)
  // Names from load wait here until show has rows to match them with.
  const start = { province: '', city: '', district: '' }
  const canLocate = computed(() => deps.flags.usable(GEO_FLAG))
  let opened = false

  // The lower levels are emptied before the fetch, so rows of the old province are gone while the
  // new ones load. A failure toasts and leaves cities empty, which chooseProvince reads as nothing
  // below.
  async function loadCities(row: AdminRegion): Promise<void> {
    cities.value = []
    districts.value = []
    city.value = null
    district.value = null
    state.citiesLoading = true
    try {
      cities.value = await deps.api.children(row.code)
    } catch {
      deps.toast('加载城市失败')
    } finally {
      state.citiesLoading = false
    }
  }

  async function loadDistricts(row: AdminRegion): Promise<void> {
    districts.value = []
    district.value = null
    state.districtsLoading = true
    try {
      districts.value = await deps.api.children(row.code)
    } catch {
      // the client has toasted
    } finally {
      state.districtsLoading = false
    }
  }

  // Levels without a choice go out as '': 广东省 with no city gives two empty names.
  function settle(): void {
    deps.answer({ province: province.value?.name ?? '', city: city.value?.name ?? '', district: district.value?.name ?? '' })
  }

  function load(query: Partial<Record<string, string>>): void {
    start.province = textOf(query.province)
    start.city = textOf(query.city)
    start.district = textOf(query.district)
  }

  /** Once, when first shown: the provinces, then the starting selection level by level. */
  async function show(): Promise<void> {
    if (opened) return
    // Set before the first await, so a second show during loading returns as well.
    opened = true
    await deps.flags.ensure().catch(() => undefined)
    state.provincesLoading = true
    try {
      provinces.value = await deps.api.provinces()
      const startProvince = start.province ? byName(provinces.value, start.province) : undefined
      if (!startProvince) return
      province.value = startProvince
      await loadCities(startProvince)
      const startCity = start.city ? byName(cities.value, start.city) : undefined
      if (!startCity) {
        state.pane = 2
        return
      }
      city.value = startCity
      await loadDistricts(startCity)
      // A starting district that no row has gives null, which checks the whole-city row on pane 3.
      district.value = byName(districts.value, start.district) ?? null
      state.pane = 3
    } catch {
      // loadCities and loadDistricts catch their own failed fetches, so a rejected fetch arriving
      // here is that of the provinces.
      deps.toast('加载省份失败')
    } finally {
      state.provincesLoading = false
    }
  }

  async function chooseProvince(row: AdminRegion): Promise<void> {
    province.value = row
    // The pane moves before the fetch, so the city pane is up while citiesLoading is true.
    state.pane = 2
    await loadCities(row)
    // No cities, or a failed fetch, ends the choice here: 澳门特别行政区 is answered alone.
    if (cities.value.length === 0) settle()
  }

  async function chooseCity(row: AdminRegion): Promise<void> {
    city.value = row
    state.pane = 3
    await loadDistricts(row)
    if (districts.value.length === 0) settle()
  }

  function chooseWholeCity(): void {
    district.value = null
    settle()
  }

  function chooseDistrict(row: AdminRegion): void {
    district.value = row
    settle()
  }

  function wholeCountry(): void {
    // Cleared before settle, which reads these refs; that makes three empty names, the whole
    // country.
    province.value = null
    city.value = null
    district.value = null
    cities.value = []
    districts.value = []
    state.pane = 1
    settle()
  }

  /** The shown pane's rows; the districts start with the whole city, checked while no district is. */
  const rows = computed(() => {
    // Compared by code, not by object; with nothing chosen the comparison is with undefined and no
    // row is checked.
    const checked = (row: AdminRegion, chosen: AdminRegion | null) => ({ ...row, checked: chosen?.code === row.code })
    if (state.pane === 1) return provinces.value.map((row) => checked(row, province.value))
    if (state.pane === 2) return cities.value.map((row) => checked(row, city.value))
    // The empty code tells choose that this is the whole-city row; regionsApi drops rows without a
    // code, so no district collides with it.
    const whole = { code: '', name: `不限（${city.value?.name ?? ''}全市）`, checked: district.value === null }
    return [whole, ...districts.value.map((row) => checked(row, district.value))]
  })

  function choose(row: AdminRegion): void {
    if (state.pane === 1) void chooseProvince(row)
    else if (state.pane === 2) void chooseCity(row)
    else if (row.code === '') chooseWholeCity()
    else chooseDistrict(row)
  }

  function showPane(pane: RegionPane): void {
    if (pane === 2 && !province.value) return
    if (pane === 3 && !city.value) return
    state.pane = pane
  }

  async function locate(): Promise<void> {
    if (!canLocate.value) return
    deps.showLocating()
    try {
      const found = await deps.locate()
      const named = textOf(found?.province)
      if (!found || !named) {
        deps.toast('定位失败，请手动选择')
        return
      }
      // Uses the provinces show has already loaded; before that no row can match.
      const row = matchRow(provinces.value, named, provincePrefix)
      if (!row) {
        deps.toast(`已定位到 ${named}，请手动选择`)
        return
      }
      province.value = row
      await loadCities(row)
      // loadCities has cleared the earlier city, so an unmatched name answers the province alone;
      // 深圳 shortens to itself and finds 深圳市 by prefix.
      const cityRow = textOf(found.city) ? matchRow(cities.value, textOf(found.city), cityPrefix) : undefined
      if (cityRow) {
        city.value = cityRow
        await loadDistricts(cityRow)
        const districtRow = textOf(found.district) ? matchRow(districts.value, textOf(found.district), districtPrefix) : undefined
        if (districtRow) district.value = districtRow
      }
      // Answers with as many levels as matched; the pane is left where it was.
      settle()
    } finally {
      deps.hideLocating()
    }
  }

  return {
    state,
    provinces,
    cities,
    districts,
    province,
    city,
    district,
    canLocate,
    rows,
    choose,
    load,
    show,
    chooseProvince,
    chooseCity,
    chooseWholeCity,
    chooseDistrict,
    wholeCountry,
    showPane,
    locate,
  }
}
