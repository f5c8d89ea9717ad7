/*
 * Checks the picker's search, its grouping and the steps of a pick against the real city table, so
 * a change to a row or to the table order can change the expected lists. The search cases feed
 * `matchCities`, whose result goes on to `groupCities`; the pick runs with recorded fake deps.
 */
import { describe, expect, it, vi } from 'vitest'
import { findCity } from './cities'
import { groupCities, matchCities, noMatchText, pickCity } from './cityPicker'

const names = (query: string) => matchCities(query).map((c) => c.name)

describe('city search', () => {
  it.each([
    ['', 35],
    ['   ', 35],
  ])('lists every city for %j', (query, count) => {
    expect(matchCities(query)).toHaveLength(count)
  })

  // "beijing" finds nothing because codes hold initials only, and "北京市" because names are stored
  // without the suffix.
  it.each([
    ['bj', ['北京']],
    ['BJ', ['北京']],
    ['hrb', ['哈尔滨']],
    ['beijing', []],
    ['北京市', []],
    [' 京 ', ['北京', '南京']],
  ])('%j finds %j', (query, found) => {
    expect(names(query)).toEqual(found)
  })

  it('puts 州 cities each in its own initial group, in ascending order', () => {
    expect(groupCities(matchCities('州')).map((g) => [g.letter, g.cities.map((c) => c.name)])).toEqual([
      ['F', ['福州']],
      ['G', ['广州']],
      ['H', ['杭州']],
      ['L', ['兰州']],
      ['Z', ['郑州']],
    ])
  })

  // The table has 杭州 first and 哈尔滨 near its end, so this order can only come from the sort.
  it('sorts a group by the names in Chinese collation', () => {
    const h = groupCities(matchCities('')).find((g) => g.letter === 'H')
    expect(h?.cities.map((c) => c.name)).toEqual(['哈尔滨', '海口', '杭州', '合肥', '呼和浩特'])
  })

  it('words the empty result with the query as typed', () => {
    expect(noMatchText('北京市')).toBe('未找到"北京市"相关城市')
  })
})

describe('picking a city', () => {
  it('switches, records a manual location, toasts and goes back 200 ms later', () => {
    const calls: string[] = []
    const deps = {
      store: { setRegion: vi.fn(() => calls.push('region')), setGeo: vi.fn(() => calls.push('geo')) },
      toast: vi.fn(),
      back: vi.fn(),
      schedule: vi.fn(),
      // A fixed clock makes the record's `ts` predictable.
      now: () => 42,
    }
    const chengdu = findCity('CD')!
    pickCity(chengdu, deps)
    expect(deps.store.setRegion).toHaveBeenCalledWith(chengdu)
    expect(deps.store.setGeo).toHaveBeenCalledWith({ province: '四川省', city: '成都市', district: '', source: 'manual', ts: 42 })
    expect(calls).toEqual(['region', 'geo'])
    expect(deps.toast).toHaveBeenCalledWith('已切换至成都', 800)
    // The fake `schedule` never runs its work, so this checks the callback and the delay it was
    // given.
    expect(deps.schedule).toHaveBeenCalledWith(deps.back, 200)
  })
})
