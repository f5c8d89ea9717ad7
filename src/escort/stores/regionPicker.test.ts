/*
 * Drives the region picker model over a small fixed tree of regions and checks which selection it
 * answers and which pane it stands on. setup builds fresh doubles and a model for a test; the
 * usual order is load with the starting names, then show, then a choice or locate. The cases cover
 * opening on an earlier filter, walking down the levels, regions with nothing below them, failed
 * fetches, and device positions whose names differ from the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { GeoRecord } from '@/account/region'
import type { AdminRegion } from '../records'
import { createRegionPickerModel } from './regionPicker'

/**
 * Each key is a parent code, and '' holds the provinces. An empty list marks a region with nothing
 * below it, which makes the picker answer as soon as it is chosen. 香港 has no suffix here, so its
 * full name can be found by prefix only.
 */
const TREE: Record<string, AdminRegion[]> = {
  '': [
    { code: '11', name: '北京市' },
    { code: '15', name: '内蒙古自治区' },
    { code: '44', name: '广东省' },
    { code: '81', name: '香港' },
    { code: '82', name: '澳门特别行政区' },
  ],
  '11': [{ code: '1101', name: '市辖区' }],
  '1101': [
    { code: '110105', name: '朝阳区' },
    { code: '110108', name: '海淀区' },
  ],
  '15': [{ code: '1501', name: '呼和浩特市' }],
  '1501': [],
  '44': [
    { code: '4403', name: '深圳市' },
    { code: '4401', name: '广州市' },
  ],
  '4403': [
    { code: '440305', name: '南山区' },
    { code: '440304', name: '福田区' },
  ],
  '4401': [],
  '81': [],
  '82': [],
}

const gps = (province: string, city = '', district = ''): GeoRecord => ({ province, city, district, source: 'gps', ts: 1 })

function setup({ geoFlag = true } = {}) {
  // children answers [] for a code the tree lacks; locate finds nothing until a test supplies a
  // position.
  const deps = {
    api: {
      provinces: vi.fn(async () => TREE['']),
      children: vi.fn(async (parent: string) => TREE[parent] ?? []),
    },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn(() => geoFlag) },
    locate: vi.fn(async () => null as GeoRecord | null),
    answer: vi.fn(),
    toast: vi.fn(),
    showLocating: vi.fn(),
    hideLocating: vi.fn(),
  }
  const model = createRegionPickerModel(deps)
  return { deps, model }
}

const names = (model: ReturnType<typeof setup>['model']) => [model.province.value?.name, model.city.value?.name, model.district.value?.name]

describe('opening on the list\'s filter', () => {
  // Columns after the name are the query, the pane to land on and the chosen names. An unknown
  // province stays on pane 1; a known province with an unknown or missing city stops on pane 2.
  it.each<[string, Record<string, string>, number, Array<string | undefined>]>([
    ['all three matched', { province: '广东省', city: '深圳市', district: '南山区' }, 3, ['广东省', '深圳市', '南山区']],
    ['a province alone', { province: '广东省' }, 2, ['广东省', undefined, undefined]],
    ['a city no row has', { province: '广东省', city: '东莞市' }, 2, ['广东省', undefined, undefined]],
    ['a municipality and its district', { province: '北京市', city: '市辖区', district: '海淀区' }, 3, ['北京市', '市辖区', '海淀区']],
    ['a province no row has', { province: '火星省' }, 1, [undefined, undefined, undefined]],
    ['nothing', {}, 1, [undefined, undefined, undefined]],
  ])('%s', async (_name, query, pane, selected) => {
    const { model } = setup()
    // load only stores the names; show reads them, so it has to come second.
    model.load(query)
    await model.show()
    expect(model.state.pane).toBe(pane)
    expect(names(model)).toEqual(selected)
  })

  it('says 加载省份失败 when the provinces fail, and shows once only', async () => {
    const { model, deps } = setup()
    deps.api.provinces.mockRejectedValueOnce({ code: 500 })
    await model.show()
    await model.show()
    expect(deps.toast).toHaveBeenCalledWith('加载省份失败')
    // show marks itself opened before fetching, so a failed first run is not repeated by the
    // second.
    expect(deps.api.provinces).toHaveBeenCalledTimes(1)
    expect(model.state.provincesLoading).toBe(false)
  })
})

describe('choosing', () => {
  it('walks province, city and district, answering with all three names', async () => {
    const { model, deps } = setup()
    await model.show()
    // TREE[''][2] is 广东省, whose first city 深圳市 has districts, so neither step ends the walk.
    await model.chooseProvince(TREE[''][2])
    expect(model.state.pane).toBe(2)
    await model.chooseCity(TREE['44'][0])
    expect(model.state.pane).toBe(3)
    expect(deps.answer).not.toHaveBeenCalled()
    model.chooseDistrict(TREE['4403'][1])
    expect(deps.answer).toHaveBeenCalledWith({ province: '广东省', city: '深圳市', district: '福田区' })
  })

  it('"不限" answers the whole city', async () => {
    const { model, deps } = setup()
    model.load({ province: '广东省', city: '深圳市', district: '南山区' })
    await model.show()
    model.chooseWholeCity()
    expect(deps.answer).toHaveBeenCalledWith({ province: '广东省', city: '深圳市', district: '' })
  })

  // Both empty lists come from the tree: 82 has no cities and 4401 no districts, so the last
  // choice settles by itself.
  it.each([
    ['a province without cities', async (model: ReturnType<typeof setup>['model']) => model.chooseProvince(TREE[''][4]), { province: '澳门特别行政区', city: '', district: '' }],
    ['a city without districts', async (model: ReturnType<typeof setup>['model']) => {
      await model.chooseProvince(TREE[''][2])
      await model.chooseCity(TREE['44'][1])
    }, { province: '广东省', city: '广州市', district: '' }],
  ])('%s answers at once', async (_name, steps, expected) => {
    const { model, deps } = setup()
    await model.show()
    await steps(model)
    expect(deps.answer).toHaveBeenCalledTimes(1)
    expect(deps.answer).toHaveBeenCalledWith(expected)
  })

  it('failed cities answer the province alone after 加载城市失败', async () => {
    const { model, deps } = setup()
    await model.show()
    // Rejects the city fetch alone; the list stays empty, and the picker treats that like a
    // province without cities.
    deps.api.children.mockRejectedValueOnce({ code: 500 })
    await model.chooseProvince(TREE[''][2])
    expect(deps.toast).toHaveBeenCalledWith('加载城市失败')
    expect(deps.answer).toHaveBeenCalledWith({ province: '广东省', city: '', district: '' })
  })

  it('"全国" answers three empty texts and clears the lower levels', async () => {
    const { model, deps } = setup()
    model.load({ province: '广东省', city: '深圳市' })
    await model.show()
    model.wholeCountry()
    expect(deps.answer).toHaveBeenCalledWith({ province: '', city: '', district: '' })
    expect(model.state.pane).toBe(1)
    expect(model.cities.value).toEqual([])
  })

  it('a lower tab does not react before its parent is chosen', async () => {
    const { model } = setup()
    await model.show()
    model.showPane(2)
    model.showPane(3)
    expect(model.state.pane).toBe(1)
  })
})

describe('locating', () => {
  async function locateWith(found: GeoRecord | null) {
    const { model, deps } = setup()
    // The provinces must be loaded first, because locate matches against those rows and does not
    // fetch them.
    await model.show()
    deps.locate.mockResolvedValueOnce(found)
    await model.locate()
    expect(deps.showLocating).toHaveBeenCalled()
    expect(deps.hideLocating).toHaveBeenCalled()
    return deps
  }

  // 深圳 has no exact row, so the prefix decides and 深圳市 is found; 东莞市 shortens to 东莞, which no row
  // starts with, and the answer keeps the province alone.
  it.each<[string, GeoRecord, Record<string, string>]>([
    ['an exact match down to the district', gps('广东省', '深圳市', '南山区'), { province: '广东省', city: '深圳市', district: '南山区' }],
    ['names without their administrative words', gps('广东省', '深圳', '南山'), { province: '广东省', city: '深圳市', district: '南山区' }],
    ['内蒙古自治区 exactly', gps('内蒙古自治区', '呼和浩特市'), { province: '内蒙古自治区', city: '呼和浩特市', district: '' }],
    ['香港特别行政区 by its prefix', gps('香港特别行政区'), { province: '香港', city: '', district: '' }],
    ['a city no row has stays empty', gps('广东省', '东莞市'), { province: '广东省', city: '', district: '' }],
  ])('%s', async (_name, found, expected) => {
    expect((await locateWith(found)).answer).toHaveBeenCalledWith(expected)
  })

  // Both cases stop before settle: null gives no name at all, and 台湾 starts no row.
  it.each<[string, GeoRecord | null, string]>([
    ['no province', null, '定位失败，请手动选择'],
    ['a province no row has', gps('台湾省'), '已定位到 台湾省，请手动选择'],
  ])('%s stays open with a message', async (_name, found, text) => {
    const deps = await locateWith(found)
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.answer).not.toHaveBeenCalled()
  })

  it('does nothing without the location flag', async () => {
    const { model, deps } = setup({ geoFlag: false })
    await model.locate()
    expect(deps.locate).not.toHaveBeenCalled()
  })
})
