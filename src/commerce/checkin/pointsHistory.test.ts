/*
 * Checks the points history model: paging, the balance refresh, the income filter, the sums and
 * the state the screen shows. A fake logs function serves prepared pages by number, and its
 * recorded calls prove which pages were asked for. Loading starts with show, after which more and
 * refresh work on the list it filled.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPointsHistoryModel } from './pointsHistory'

/**
 * Ids run on from the given start, so rows(21, 3) continues rows(1, 20) without a duplicate.
 */
const rows = (from: number, n: number, delta = 5) => Array.from({ length: n }, (_, i) => ({ id: from + i, delta, source: 'CHECKIN' }))

function setup(pages: unknown[], points = true) {
  const logs = vi.fn(async (page: number) => {
    // Page numbers start at 1 and the array at 0. An Error in the array is thrown, which rejects
    // the call; other values are the answer.
    const answer = pages[page - 1]
    if (answer instanceof Error) throw answer
    return answer
  })
  // ensure always rejects, so each test also shows that failed flags do not stop the rest of the
  // loading.
  const deps = {
    logs,
    fetchBalance: vi.fn(async () => undefined),
    flags: { ensure: vi.fn(async () => Promise.reject(new Error('offline'))), usable: () => points },
    nav: { open: vi.fn(async () => undefined), redirect: vi.fn(), back: vi.fn(), switchTab: vi.fn() },
  }
  return { model: createPointsHistoryModel(deps), deps, logs }
}

describe('points history', () => {
  it('a show reads the flag even when the flags fail, refreshes the balance and loads page 1', async () => {
    const { model, deps, logs } = setup([{ list: rows(1, 3), total: 3 }], false)
    await model.show()
    expect(model.pointsOn.value).toBe(false)
    expect(deps.fetchBalance).toHaveBeenCalled()
    expect(logs).toHaveBeenCalledWith(1, 20)
    expect(model.status.value).toBe('list')
  })

  it('a pull from the top asks the balance again and settles only once page 1 is back in place of the pages held', async () => {
    const { model, deps, logs } = setup([{ list: rows(1, 20), total: 23 }, { list: rows(21, 3), total: 23 }])
    await model.show()
    model.more()
    // more returns nothing to await, so the test polls until the second page has joined the first.
    await vi.waitFor(() => expect(model.list.items.value).toHaveLength(23))
    // Clearing both records here makes the later counts belong to the pull alone.
    deps.fetchBalance.mockClear()
    logs.mockClear()
    await model.refresh()
    expect(deps.fetchBalance).toHaveBeenCalledTimes(1)
    expect(logs.mock.calls).toEqual([[1, 20]])
    // 20 and not 23: the first page replaces the rows held instead of being added to them.
    expect(model.list.items.value).toHaveLength(20)
  })

  it('pages until the total, sums every row whatever the filter, and names the rows loaded at the end', async () => {
    const { model, logs } = setup([{ list: rows(1, 20), total: 23 }, { list: [...rows(21, 2, -10), { id: 23, delta: 0 }], total: 23 }])
    await model.show()
    expect(model.list.hasMore.value).toBe(true)
    model.more()
    await vi.waitFor(() => expect(model.list.items.value).toHaveLength(23))
    expect(model.list.hasMore.value).toBe(false)
    model.filter.value = 'out'
    // Row 23 has a change of 0 and so falls outside both income and spending.
    expect(model.rows.value.map((r) => r.id)).toEqual([21, 22])
    // Twenty rows of 5 make 100 and two of -10 make 20, although the filter shows just two rows.
    expect(model.sums.value).toEqual({ income: 100, spending: 20 })
    expect(model.endText.value).toBe('— 已显示全部 23 条记录 —')
    expect(logs.mock.calls).toEqual([[1, 20], [2, 20]])
  })

  it.each([
    ['exactly one full page', { list: rows(1, 20), total: 20 }],
    ['no total: the rows loaded', { list: rows(1, 20) }],
  ])('%s: no second page', async (_case, answer) => {
    const { model, logs } = setup([answer])
    await model.show()
    model.more()
    // A full page alone does not promise another: 20 rows against a total of 20, or no total, end
    // the list.
    expect(model.list.hasMore.value).toBe(false)
    expect(logs).toHaveBeenCalledTimes(1)
  })

  it('a filter with nothing in it shows the empty state although rows exist', async () => {
    const { model } = setup([{ list: rows(1, 2), total: 2 }])
    await model.show()
    // The rows all carry +5, so the spending filter leaves none.
    model.filter.value = 'out'
    expect(model.status.value).toBe('empty')
  })

  it.each([
    ['the server message', { message: '服务繁忙' }, '服务繁忙'],
    ['the fixed text', new Error(''), '加载失败，请检查网络'],
  ])('a failed first page shows %s', async (_case, failure, text) => {
    // The fake throws only Error instances, so the plain object is copied onto one; left plain, it
    // would come back as a normal answer.
    const { model } = setup([failure instanceof Error ? failure : Object.assign(new Error(''), failure)])
    await model.show()
    expect(model.status.value).toBe('error')
    expect(model.list.error.value).toBe(text)
  })
})
