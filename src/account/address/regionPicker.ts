// The three linked columns of the address region picker, as plain functions over the table.
import { cityNames, districtNames, provinceNames } from './divisions'

export interface RegionNames {
  province: string
  city: string
  district: string
}

export type RegionIndices = [number, number, number]

const at = (list: readonly string[], index: number): string | undefined => list[index]

function provinceAt(index: number): string {
  const provinces = provinceNames()
  return at(provinces, index) ?? provinces[0] ?? ''
}

function cityAt(province: string, index: number): string {
  const cities = cityNames(province)
  return at(cities, index) ?? cities[0] ?? ''
}

const positionOf = (list: readonly string[], name: string) => Math.max(0, list.indexOf(name))

/** Indices of the given names; a name not in the table gives 0 for its column. */
export function indicesFor({ province, city, district }: RegionNames): RegionIndices {
  const p = positionOf(provinceNames(), province)
  const provinceName = provinceAt(p)
  const c = positionOf(cityNames(provinceName), city)
  const d = positionOf(districtNames(provinceName, cityAt(provinceName, c)), district)
  return [p, c, d]
}

/** Column 2 follows the province, column 3 the city; out-of-range indices fall back to the first row. */
export function columnsFor([p, c]: RegionIndices): [string[], string[], string[]] {
  const province = provinceAt(p)
  const cities = cityNames(province)
  const city = cityAt(province, c)
  return [[...provinceNames()], [...cities], cities.length ? [...districtNames(province, city)] : []]
}

/** A column turned while the picker is open: the columns after it start again at their first row. */
export function turnColumn(indices: RegionIndices, column: number, row: number): RegionIndices {
  const next: RegionIndices = [...indices]
  if (column < 0 || column > 2) return next
  next[column] = row
  if (column === 0) {
    next[1] = 0
    next[2] = 0
  } else if (column === 1) {
    next[2] = 0
  }
  return next
}

/** The names at the confirmed rows; a part without a row is empty. */
export function namesAt([p, c, d]: RegionIndices): RegionNames {
  const province = at(provinceNames(), p) ?? ''
  const city = province ? (at(cityNames(province), c) ?? '') : ''
  const district = city ? (at(districtNames(province, city), d) ?? '') : ''
  return { province, city, district }
}

/** The row text: the non-empty parts while a province is set. */
export function regionLabel({ province, city, district }: RegionNames, placeholder = '点击选择省市区'): string {
  return province ? [province, city, district].filter(Boolean).join(' ') : placeholder
}
