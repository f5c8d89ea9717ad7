/*
 * Drives the expert team and expert list models with faked loaders, without a mounted screen or a
 * network. The team cases cover overlapping loads, department tabs and failed searches; the list
 * cases cover how a route query picks a department and what a retry repeats. Starting a team model
 * returns before its loads finish, so those cases wait for a visible value, while the list model's
 * start can be awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { createExpertListModel, createExpertTeamModel, type ExpertScreenDeps } from './screens'
import type { ExpertDepartment, ExpertPage } from './types'

/**
 * One top department with one child: flattened it gives two chips, ids 1 and 11, which the
 * expectations below count on.
 */
const TOPS: ExpertDepartment[] = [{ id: 1, code: 'INTERNAL', name: '内科', children: [{ id: 11, code: 'CARDIO', name: '心血管内科' }] }]
/**
 * Ids follow the position from 1, so pageOf('王静怡', '赵敏') has ids 1 and 2 and a total of 2.
 */
const pageOf = (...names: string[]): ExpertPage => ({ list: names.map((name, i) => ({ id: i + 1, name })), total: names.length })

function deps(overrides: Partial<ExpertScreenDeps> = {}): ExpertScreenDeps {
  return {
    loadDepartments: vi.fn(async () => TOPS),
    loadExperts: vi.fn(async () => pageOf('陈立华')),
    openProfile: vi.fn(),
    ...overrides,
  }
}

describe('expert team model', () => {
  it('keeps the answer of the latest query when an earlier one arrives late', async () => {
    let releaseFirst!: (page: ExpertPage) => void
    // The first answer is held open, so the test decides when it arrives: after the second one.
    const first = new Promise<ExpertPage>((resolve) => (releaseFirst = resolve))
    const load = vi.fn<ExpertScreenDeps['loadExperts']>().mockReturnValueOnce(first).mockResolvedValueOnce(pageOf('王静怡', '赵敏'))
    const team = createExpertTeamModel(deps({ loadExperts: load }))
    team.start()
    // Choosing a department starts a second load and makes the first one stale.
    team.choose(11)
    await vi.waitFor(() => expect(team.experts.value).toHaveLength(2))
    releaseFirst(pageOf('陈立华'))
    // A timer runs after the pending promise callbacks, so the late answer has been handled by the
    // time the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(team.experts.value.map((e) => e.name)).toEqual(['王静怡', '赵敏'])
    expect(load).toHaveBeenLastCalledWith({ keyword: '', departmentId: 11 })
    // The stale load must not touch the flag either; the second load has already cleared it.
    expect(team.loading.value).toBe(false)
  })

  it('offers the departments as tabs and a tab asks for its department by its own id', async () => {
    const load = vi.fn<ExpertScreenDeps['loadExperts']>(async () => pageOf('陈立华'))
    const team = createExpertTeamModel(deps({ loadExperts: load }))
    team.start()
    // The fixed "all" tab is there from the start, so a length of 3 shows that the two departments
    // have arrived.
    await vi.waitFor(() => expect(team.tabs.value).toHaveLength(3))
    expect(team.tabs.value.map((tab) => [tab.value, tab.label, tab.class])).toEqual([
      ['', '全部专家', 'is-top'],
      ['1', '内科', 'is-top'],
      ['11', '心血管内科', undefined],
    ])
    // Tab values are strings, yet the department's own id goes into the query: '11' is matched by
    // its written form and 11 is sent.
    team.chooseTab('11')
    expect([team.chosen.value, team.tab.value]).toEqual([11, '11'])
    expect(load).toHaveBeenLastCalledWith({ keyword: '', departmentId: 11 })
    // No department has '' as its id, so the choice falls back to null and the query carries no
    // department.
    team.chooseTab('')
    expect(team.chosen.value).toBeNull()
    expect(load).toHaveBeenLastCalledWith({ keyword: '', departmentId: undefined })
  })

  it('keeps the experts as they were when a search fails', async () => {
    const load = vi.fn<ExpertScreenDeps['loadExperts']>().mockResolvedValueOnce(pageOf('陈立华')).mockRejectedValueOnce({ statusCode: 500 })
    const team = createExpertTeamModel(deps({ loadExperts: load }))
    team.start()
    // Waiting for the first answer makes sure the rejection belongs to the second load.
    await vi.waitFor(() => expect(team.total.value).toBe(1))
    team.keyword.value = '头痛'
    await team.reload()
    expect(team.experts.value).toHaveLength(1)
    expect(team.loading.value).toBe(false)
  })

  it('a failed first load is an error, not "no experts", until an answer comes', async () => {
    const load = vi.fn<ExpertScreenDeps['loadExperts']>().mockRejectedValueOnce({ code: 50000, message: '专家服务繁忙' }).mockResolvedValueOnce(pageOf())
    const team = createExpertTeamModel(deps({ loadExperts: load }))
    team.start()
    await vi.waitFor(() => expect(team.error.value).toBe('专家服务繁忙'))
    // The failure leaves loaded false, which keeps it apart from an answer with no experts.
    expect(team.loaded.value).toBe(false)
    await team.reload()
    expect([team.error.value, team.loaded.value, team.total.value]).toEqual(['', true, 0])
  })
})

describe('expert list model', () => {
  // Lowercase 'cardio' finds the code CARDIO, and departmentId goes before team even when it holds
  // a name. A department that is not found leaves the general title and a query for all experts.
  it.each([
    [{ team: 'cardio' }, '心血管内科专家', 11],
    [{ departmentId: '内科', team: 'CARDIO' }, '内科专家', 1],
    [{ team: 'nothing' }, '专家列表', undefined],
    [{}, '专家列表', undefined],
  ])('%j titles the screen %s', async (query, title, departmentId) => {
    const d = deps()
    const list = createExpertListModel(d)
    await list.start(query)
    expect(list.title.value).toBe(title)
    expect(d.loadExperts).toHaveBeenCalledWith({ keyword: '', departmentId })
  })

  it('loads no experts when the departments fail', async () => {
    const d = deps({ loadDepartments: vi.fn(async () => Promise.reject(new Error('down'))) })
    const list = createExpertListModel(d)
    await list.start({ team: 'CARDIO' })
    // Without this stop the screen would show the experts of all departments under a route that
    // named one.
    expect(d.loadExperts).not.toHaveBeenCalled()
    expect(list.loading.value).toBe(false)
    expect(list.title.value).toBe('专家列表')
    expect(list.error.value).toBe('加载失败，请检查网络')
  })

  it('the retry asks for the failed departments again, then the experts of the one named', async () => {
    const loadDepartments = vi.fn<ExpertScreenDeps['loadDepartments']>().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(TOPS)
    const d = deps({ loadDepartments })
    const list = createExpertListModel(d)
    await list.start({ team: 'CARDIO' })
    // No department was set and the remembered query names a team, so the retry runs the whole
    // start again and not just the expert search.
    await list.retry()
    expect(loadDepartments).toHaveBeenCalledTimes(2)
    expect(list.title.value).toBe('心血管内科专家')
    expect(d.loadExperts).toHaveBeenCalledWith({ keyword: '', departmentId: 11 })
    expect(list.error.value).toBe('')
  })
})
