// The national administrative division table (names only, in the code list's order). Shipped as
// a static module with the screens that pick regions; nothing here talks to the server.
import rows from 'virtual:division-tree'

export type DivisionTree = ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>

export const DIVISION_TREE: DivisionTree = new Map(
  rows.map(([province, cities]) => [province, new Map(cities.map(([city, districts]) => [city, Object.freeze([...districts])]))]),
)

const PROVINCES: readonly string[] = Object.freeze([...DIVISION_TREE.keys()])

export function provinceNames(): readonly string[] {
  return PROVINCES
}

export function cityNames(province: string): readonly string[] {
  const cities = DIVISION_TREE.get(province)
  return cities ? [...cities.keys()] : []
}

export function districtNames(province: string, city: string): readonly string[] {
  return DIVISION_TREE.get(province)?.get(city) ?? []
}
