import { describe, expect, it, vi } from 'vitest'
import { departmentText, findDepartment, peopleServed, portraitInitial, ratingNumber, ratingStars, referencePrice } from './display'
import { loadExpertProfile } from './profile'
import type { Expert, ExpertDepartment } from './types'

const list = vi.fn()
const detail = vi.fn()
vi.mock('@/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core')>()),
  expertsApi: { list: (...a: unknown[]) => list(...a), detail: (...a: unknown[]) => detail(...a), departments: vi.fn() },
}))

const expert = (fields: Partial<Expert>): Expert => ({ id: 1, ...fields })

describe('expert display rules', () => {
  it.each([
    [{ name: '心血管内科', parent: { name: '内科' } }, '内科 · 心血管内科'],
    [{ name: '中医科' }, '中医科'],
    [{ name: '中医科', parent: {} }, '中医科'],
    [undefined, ''],
  ])('department %j reads %s', (department, text) => {
    expect(departmentText(expert({ department }))).toBe(text)
  })

  it.each([
    [4.9, '4.9', '★★★★★'],
    [4.5, '4.5', '★★★★★'],
    [4.49, '4.5', '★★★★☆'],
    [undefined, '0.0', '☆☆☆☆☆'],
    [7, '7.0', '★★★★★'],
    [-1, '-1.0', '☆☆☆☆☆'],
  ])('rating %s shows %s and %s', (rating, number, stars) => {
    expect(ratingNumber(expert({ rating }))).toBe(number)
    expect(ratingStars(expert({ rating }))).toBe(stars)
  })

  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
    [undefined, '0'],
  ])('people served %s shows %s', (count, text) => {
    expect(peopleServed(count)).toBe(text)
  })

  it.each([
    [0, '¥0.00/次'],
    [29900, '¥299.00/次'],
    [null, ''],
    [undefined, ''],
  ])('reference price %s shows %s', (fen, text) => {
    expect(referencePrice(fen)).toBe(text)
  })

  it('puts the first character of the name in place of a missing portrait', () => {
    expect(portraitInitial(expert({ name: '陈立华' }))).toBe('陈')
    expect(portraitInitial(expert({}))).toBe('')
  })
})

describe('findDepartment', () => {
  const tops: ExpertDepartment[] = [
    { id: 1, code: 'INTERNAL', name: '内科', children: [{ id: 11, code: 'CARDIO', name: '心血管内科' }] },
    { id: '3', code: 'TCM', name: '中医科' },
  ]
  it.each([
    ['a child by its code in any case', 'cardio', 11],
    ['a department by its name', '中医科', '3'],
    ['a text id as received', '3', '3'],
  ])('finds %s', (_name, value, id) => {
    expect(findDepartment(tops, value)?.id).toBe(id)
  })

  it('does not turn a number id into text, and finds nothing for an unknown value', () => {
    expect(findDepartment(tops, '11')).toBeNull()
    expect(findDepartment(tops, 'nobody')).toBeNull()
  })
})

describe('loadExpertProfile', () => {
  it('looks a name up exactly: a part of a name finds nobody', async () => {
    list.mockResolvedValue({ list: [{ id: 'E1', name: '陈立华' }], total: 1 })
    expect(await loadExpertProfile({ name: '陈立' })).toEqual({ expert: null, error: '缺少专家 ID' })
    expect(list).toHaveBeenLastCalledWith({ keyword: '陈立', departmentId: undefined, page: 1, pageSize: 20 })
    detail.mockResolvedValue({ id: 'E1', name: '陈立华' })
    expect(await loadExpertProfile({ name: '陈立华' })).toMatchObject({ expert: { id: 'E1' }, error: '' })
    expect(detail).toHaveBeenLastCalledWith('E1')
  })

  it('prefers the id, and turns a failure into its message', async () => {
    detail.mockRejectedValueOnce({ code: 404, message: '专家不存在或已下架' })
    expect(await loadExpertProfile({ id: ' E9 ', name: '陈立华' })).toEqual({ expert: null, error: '专家不存在或已下架' })
    expect(detail).toHaveBeenLastCalledWith('E9')
    detail.mockRejectedValueOnce({})
    expect((await loadExpertProfile({ id: 'E9' })).error).toBe('专家资料加载失败')
    expect(await loadExpertProfile({})).toEqual({ expert: null, error: '缺少专家 ID' })
  })
})
