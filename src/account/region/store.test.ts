/*
 * Checks the built-in city list, the matching of a location record to one of those cities, and the
 * region store that keeps both values. The store reads storage once, while it is being created, so
 * a case that tests restoring writes its value before the first useRegionStore call. The other
 * cases create the store first and then look at memory, at the stored text, or at both.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/runtime'
import { __setStorageFault } from '@/platform/runtime/testing'
import { REGION_CITIES, findCity } from './cities'
import { REGION_GEO_KEY, REGION_SELECTED_KEY, matchRecordToCity, useRegionStore } from './store'
import type { GeoRecord } from './types'

/**
 * The default ts of 1 lies in 1970, so these records are far past any freshness limit.
 */
const record = (fields: Partial<GeoRecord>): GeoRecord => ({ province: '', city: '', district: '', source: 'gps', ts: 1, ...fields })

// A new Pinia makes the next useRegionStore run its setup again and read the emptied storage. The
// fault is switched off here because one case leaves it on.
beforeEach(() => {
  __setStorageFault('app', false)
  clearStorageSync()
  setActivePinia(createPinia())
})

describe('built-in cities', () => {
  it('holds 35 cities with unique codes, 8 of them hot, Beijing first', () => {
    expect(REGION_CITIES).toHaveLength(35)
    // A Set drops duplicates, so a repeated code would make its size less than 35.
    expect(new Set(REGION_CITIES.map((c) => c.code)).size).toBe(35)
    expect(REGION_CITIES.filter((c) => c.hot).map((c) => c.name)).toEqual(['北京', '上海', '广州', '深圳', '杭州', '成都', '武汉', '西安'])
    expect(REGION_CITIES[0]).toEqual({ code: 'BJ', name: '北京', letter: 'B', hot: true })
    expect(REGION_CITIES.every((c) => /^[A-Z]{2,4}$/.test(c.code) && /^[A-Z]$/.test(c.letter))).toBe(true)
  })
})

describe('matching a location record to a built-in city', () => {
  // Candidates are tried in the order city, province without 市, district. 成都市 has no exact match
  // but contains 成都. 市辖区 matches nothing, so 北京市, cut to 北京, decides. An empty city is skipped,
  // and 江苏省 misses before 南京 is reached.
  it.each([
    ['a city name with the suffix', record({ province: '四川省', city: '成都市' }), 'CD'],
    ['a municipality through its province', record({ province: '北京市', city: '市辖区' }), 'BJ'],
    ['海口 is HK', record({ province: '海南省', city: '海口市' }), 'HK'],
    ['the district when city and province miss', record({ province: '江苏省', city: '', district: '南京' }), 'NJ'],
    ['a city outside the list', record({ province: '江苏省', city: '苏州市', district: '姑苏区' }), null],
  ])('%s', (_name, geo, code) => {
    expect(matchRecordToCity(geo)?.code ?? null).toBe(code)
  })
})

describe('region store', () => {
  it('starts at Beijing without a location record', () => {
    const store = useRegionStore()
    expect(store.current.code).toBe('BJ')
    expect(store.label).toBe('北京')
    expect(store.geo).toBeNull()
  })

  it.each([
    ['an unknown code', JSON.stringify({ code: 'SZH', name: '苏州' }), 'BJ'],
    ['text that does not parse', '{not json', 'BJ'],
    ['a known code with other fields: the built-in entry', JSON.stringify({ code: 'CD', name: '蓉城', letter: 'R' }), 'CD'],
    ['an object stored as it is', { code: 'XA' }, 'XA'],
  ])('restores the current city from %s', (_name, stored, code) => {
    setStorageSync(REGION_SELECTED_KEY, stored)
    const store = useRegionStore()
    // toBe compares identity: the store must hold the built-in entry itself, not a copy carrying
    // stored fields such as 蓉城.
    expect(store.current).toBe(findCity(code))
  })

  // Restoring asks for a non-empty province and ignores age, so a record with ts 1 comes back.
  it.each([
    ['a record without a province', JSON.stringify(record({ city: '成都市' })), null],
    ['a year-old record', JSON.stringify(record({ province: '四川省', city: '成都市', ts: 1 })), '四川省'],
  ])('restores %s', (_name, stored, province) => {
    setStorageSync(REGION_GEO_KEY, stored)
    expect(useRegionStore().geo?.province ?? null).toBe(province)
  })

  it('writes both values as JSON text and switches the city only when asked', () => {
    const store = useRegionStore()
    const chengdu = record({ province: '四川省', city: '成都市', latitude: 30.5, longitude: 104 })
    store.setGeo(chengdu)
    expect(store.current.code).toBe('BJ')
    expect(JSON.parse(getStorageSync<string>(REGION_GEO_KEY) as string)).toEqual(chengdu)

    store.setGeo(chengdu, { syncSimplified: true })
    expect(store.current.code).toBe('CD')
    expect(JSON.parse(getStorageSync<string>(REGION_SELECTED_KEY) as string)).toEqual({ code: 'CD', name: '成都', letter: 'C', hot: true })

    // 苏州 matches no built-in city, so the record is stored while the current city stays 成都.
    store.setGeo(record({ province: '江苏省', city: '苏州市' }), { syncSimplified: true })
    expect(store.current.code).toBe('CD')
  })

  it('keeps the change in memory when storage refuses it', () => {
    const store = useRegionStore()
    // Switched on after the store exists, so the fault meets the writes and not the restoring.
    __setStorageFault('app', true)
    store.setRegion(findCity('SH')!)
    store.setGeo(record({ province: '上海市', city: '市辖区' }))
    expect(store.current.code).toBe('SH')
    expect(store.geo?.province).toBe('上海市')
  })

  // setRegion looks the code up first and returns before it touches memory or storage.
  it('refuses a city that is not built in', () => {
    const store = useRegionStore()
    store.setRegion({ code: 'SZH', name: '苏州', letter: 'S' })
    expect(store.current.code).toBe('BJ')
  })
})
