/*
 * Checks the division table and the region picker built on it, from raw data up to the mounted
 * component. The first suite pins names, order and counts, the second drives the pure column
 * functions with name and index triples, and the third clicks through the picker. Those clicks
 * land in a feedback layer that is mounted separately and shared through the suite's helpers, so
 * each component test opens the picker first and then works on the layer. Results are read from
 * the picker's own `change` events.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import FeedbackLayer from '@/platform/runtime/feedback/FeedbackLayer.vue'
import { __resetFeedbackForTests } from '@/platform/runtime/feedback/reset'
import { DIVISION_TREE, cityNames, districtNames, provinceNames } from './divisions'
import RegionPicker from './RegionPicker.vue'
import { columnsFor, indicesFor, namesAt, regionLabel, turnColumn } from './regionPicker'

/**
 * Written out by hand instead of read from the table, so it can prove the order. The column tests
 * also take positions from it: 广东省 is entry 18, counting from 0.
 */
const PROVINCES =
  '北京市 天津市 河北省 山西省 内蒙古自治区 辽宁省 吉林省 黑龙江省 上海市 江苏省 浙江省 安徽省 福建省 江西省 山东省 河南省 湖北省 湖南省 广东省 广西壮族自治区 海南省 重庆市 四川省 贵州省 云南省 西藏自治区 陕西省 甘肃省 青海省 宁夏回族自治区 新疆维吾尔自治区 香港特别行政区 澳门特别行政区'.split(
    ' ',
  )

const cityCount = (p: string) => cityNames(p).length
/**
 * Cities without districts add 0 here but still count in `cityCount`, so the two totals can drift
 * apart independently.
 */
const districtCount = (p: string) => cityNames(p).reduce((n, c) => n + districtNames(p, c).length, 0)

describe('division table', () => {
  it('holds 33 provinces, 342 cities and 2,975 districts in the code list order, without Taiwan', () => {
    expect(provinceNames()).toEqual(PROVINCES)
    // Counts the map entries themselves, so a city with an empty district list is included.
    const cities = [...DIVISION_TREE.values()].reduce((n, m) => n + m.size, 0)
    const districts = PROVINCES.reduce((n, p) => n + districtCount(p), 0)
    expect([DIVISION_TREE.size, cities, districts]).toEqual([33, 342, 2975])
    expect(DIVISION_TREE.has('台湾省')).toBe(false)
  })

  it.each([
    ['北京市', 1, 16, '市辖区', '市辖区'],
    ['天津市', 1, 16, '市辖区', '市辖区'],
    ['上海市', 1, 16, '市辖区', '市辖区'],
    ['河北省', 11, 190, '石家庄市', '衡水市'],
    ['河南省', 18, 181, '郑州市', '省直辖县级行政区划'],
    ['广东省', 21, 122, '广州市', '云浮市'],
    ['海南省', 5, 26, '海口市', '省直辖县级行政区划'],
    ['重庆市', 2, 38, '市辖区', '县'],
    ['四川省', 21, 183, '成都市', '凉山彝族自治州'],
    ['宁夏回族自治区', 5, 22, '银川市', '中卫市'],
    ['新疆维吾尔自治区', 15, 108, '乌鲁木齐市', '自治区直辖县级行政区划'],
  ])('%s has %i cities and %i districts', (province, cities, districts, first, last) => {
    expect(cityCount(province)).toBe(cities)
    expect(districtCount(province)).toBe(districts)
    expect(cityNames(province)[0]).toBe(first)
    expect(cityNames(province).at(-1)).toBe(last)
  })

  it('keeps the special entries', () => {
    expect(districtNames('北京市', '市辖区')).toEqual('东城区 西城区 朝阳区 丰台区 石景山区 海淀区 门头沟区 房山区 通州区 顺义区 昌平区 大兴区 怀柔区 平谷区 密云区 延庆区'.split(' '))
    expect([districtNames('重庆市', '市辖区').length, districtNames('重庆市', '县').length]).toEqual([26, 12])
    expect(districtNames('河南省', '省直辖县级行政区划')).toEqual(['济源市'])
    expect(districtNames('湖北省', '省直辖县级行政区划')).toEqual(['仙桃市', '潜江市', '天门市', '神农架林区'])
    expect(districtNames('海南省', '省直辖县级行政区划')).toHaveLength(15)
    expect(districtNames('新疆维吾尔自治区', '自治区直辖县级行政区划')).toHaveLength(12)
    expect(cityNames('海南省')).toEqual(['海口市', '三亚市', '三沙市', '儋州市', '省直辖县级行政区划'])
    expect(districtNames('海南省', '三沙市')).toEqual(['西沙群岛', '南沙群岛', '中沙群岛的岛礁及其海域'])
    expect(districtNames('甘肃省', '嘉峪关市')).toEqual(['嘉峪关市'])
    for (const [p, c] of [['广东省', '东莞市'], ['广东省', '中山市'], ['海南省', '儋州市']]) {
      // `districtNames` returns an empty list both for a city without districts and for an unknown
      // one. The `has` check tells them apart: these cities must be present.
      expect(DIVISION_TREE.get(p)?.has(c)).toBe(true)
      expect(districtNames(p, c)).toEqual([])
    }
    expect(cityNames('香港特别行政区')).toEqual([])
    expect(cityNames('澳门特别行政区')).toEqual([])
  })
})

describe('region picker columns', () => {
  it('opens at 北京市 / 市辖区 / 东城区 with every name empty', () => {
    // An empty name is not found, and `positionOf` lifts the -1 from `indexOf` to 0, so each
    // column starts at its first row.
    const ix = indicesFor({ province: '', city: '', district: '' })
    expect(ix).toEqual([0, 0, 0])
    expect(columnsFor(ix).map((col) => col[0])).toEqual(['北京市', '市辖区', '东城区'])
    expect(namesAt(ix)).toEqual({ province: '北京市', city: '市辖区', district: '东城区' })
  })

  it('turning the province to 广东省 shows its 21 cities and resets the later columns', () => {
    // Starts from non-zero later columns so that the reset is visible: [3, 2, 5] must become [18,
    // 0, 0], since rows 2 and 5 belonged to the old province's lists.
    const ix = turnColumn([3, 2, 5], 0, PROVINCES.indexOf('广东省'))
    expect(ix).toEqual([18, 0, 0])
    const [, cities, districts] = columnsFor(ix)
    expect(cities).toHaveLength(21)
    expect(cities[0]).toBe('广州市')
    expect(districts[0]).toBe(districtNames('广东省', '广州市')[0])
    // Turning the city keeps the province and resets only the district; turning the district, the
    // last column, resets nothing.
    expect(turnColumn([18, 4, 3], 1, 2)).toEqual([18, 2, 0])
    expect(turnColumn([18, 4, 3], 2, 1)).toEqual([18, 4, 1])
  })

  it.each([
    ['广东省', '东莞市', { province: '广东省', city: '东莞市', district: '' }],
    ['广东省', '中山市', { province: '广东省', city: '中山市', district: '' }],
    ['海南省', '儋州市', { province: '海南省', city: '儋州市', district: '' }],
    ['香港特别行政区', '', { province: '香港特别行政区', city: '', district: '' }],
    ['澳门特别行政区', '', { province: '澳门特别行政区', city: '', district: '' }],
  ])('confirming %s %s leaves the missing parts empty', (province, city, names) => {
    // For 东莞市 the district index is still 0, but row 0 of an empty list does not exist, so
    // `namesAt` gives an empty district. For 香港特别行政区 the city list is already empty, which empties
    // both later parts.
    const ix = indicesFor({ province, city, district: '' })
    expect(columnsFor(ix)[2]).toEqual([])
    expect(namesAt(ix)).toEqual(names)
  })

  it('names outside the table start their column at 0 while the others keep their positions', () => {
    // The unknown city falls to row 0, 市辖区, and the district is then searched under that city,
    // where 朝阳区 is row 2. The indices are [0, 0, 2], so a stale city name does not lose the
    // district.
    const ix = indicesFor({ province: '北京市', city: '北京市', district: '朝阳区' })
    expect(namesAt(ix)).toEqual({ province: '北京市', city: '市辖区', district: '朝阳区' })
  })

  it('a confirm without scrolling gives back names found in the table', () => {
    const names = { province: '四川省', city: '成都市', district: '武侯区' }
    expect(namesAt(indicesFor(names))).toEqual(names)
  })

  it.each([
    [{ province: '广东省', city: '东莞市', district: '' }, '广东省 东莞市'],
    [{ province: '', city: '广州市', district: '' }, '点击选择省市区'],
    [{ province: '河北省', city: '石家庄市', district: '长安区' }, '河北省 石家庄市 长安区'],
  ])('labels %o as %s', (names, text) => {
    expect(regionLabel(names)).toBe(text)
  })
})

describe('RegionPicker', () => {
  let layer: VueWrapper
  beforeEach(() => {
    // The picker's columns and buttons are queried in this layer, not in the wrapper of the
    // component under test, so it has to exist before a picker opens.
    layer = mount(FeedbackLayer, { attachTo: document.body })
  })
  afterEach(() => {
    __resetFeedbackForTests()
    layer.unmount()
  })

  // A function, not a stored list, so every use sees the rows as they are after the last tap.
  const columns = () => layer.findAll('[data-rt="picker-column"]')
  const open = async (wrapper: VueWrapper) => {
    await wrapper.find('[role="button"]').trigger('click')
    // Opening may wait on dynamically imported modules; only after those settle does flushing
    // promises leave the columns ready to query.
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  const tap = async (col: number, label: string) => {
    // The label must match the whole row text. A label that is not in the column makes `find`
    // return undefined, and the test stops with an error here.
    await columns()[col].findAll('[role="option"]').find((r) => r.text() === label)!.trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    await layer.find('[data-rt="picker-confirm"]').trigger('click')
    await flushPromises()
  }

  it('emits the chosen names on confirm, following the linked columns', async () => {
    const wrapper = mount(RegionPicker)
    expect(wrapper.text()).toBe('点击选择省市区')
    await open(wrapper)
    await tap(0, '广东省')
    await tap(1, '东莞市')
    expect(columns()[2].findAll('[role="option"]')).toHaveLength(0)
    await confirm()
    // The outer array lists the emissions and the inner one the arguments of each, so this also
    // proves that `change` fired exactly once.
    expect(wrapper.emitted('change')).toEqual([[{ province: '广东省', city: '东莞市', district: '' }]])
  })

  it('reports a city the table does not know by the row it opened at', async () => {
    const wrapper = mount(RegionPicker, { props: { province: '北京市', city: '北京市', district: '朝阳区' } })
    await open(wrapper)
    await confirm()
    expect(wrapper.emitted('change')).toEqual([[{ province: '北京市', city: '市辖区', district: '朝阳区' }]])
  })

  it('emits nothing on cancel', async () => {
    const wrapper = mount(RegionPicker)
    await open(wrapper)
    await layer.find('[data-rt="picker-cancel"]').trigger('click')
    await flushPromises()
    // `emitted` gives undefined for an event that never fired, not an empty array.
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
