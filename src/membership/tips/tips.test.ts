/*
 * Checks the tip texts, then drives the detail and history models with mocked fetchers while the
 * real paging helper runs underneath. The paging cases script the answers in order and compare the
 * pages asked for with the rows gathered, so a skipped or doubled request shows up in the recorded
 * calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { categoryCodeOf, createTipDetail, createTipHistory, detailTags, historyFoot, shownDate, shownDateTime } from './tips'

vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))

/**
 * rows(20, 20) gives ids 21 to 40 and titles t20 to t39, which follow on from rows(20) without a
 * duplicate.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i + 1, titleSnapshot: 't' + (from + i) }))

describe('tip texts', () => {
  it('dates show local; a text that is not a date shows as it came', () => {
    expect(shownDate('2026-03-02 09:05:00')).toBe('2026-03-02')
    expect(shownDateTime('2026-03-02 09:05:00')).toBe('2026-03-02 09:05')
    expect(shownDate('昨天')).toBe('昨天')
    expect(shownDateTime('昨天')).toBe('昨天')
  })

  // A missing category code counts as GENERAL, and any other code, such as DIET, gets the heart
  // tag. A keyword always comes before the kind.
  it.each([
    [{ id: 1 }, 'GENERAL', ['📖 通用贴士']],
    [{ id: 1, categoryCode: 'GENERAL', matchedKeyword: '高血压' }, 'GENERAL', ['🩺 高血压', '📖 通用贴士']],
    [{ id: 1, categoryCode: 'DIET' }, 'DIET', ['❤️ 健康贴士']],
  ])('%o', (view, code, tags) => {
    expect(categoryCodeOf(view)).toBe(code)
    expect(detailTags(view)).toEqual(tags)
  })

  it('the history foot says how the showing came about', () => {
    expect(historyFoot({ id: 1, action: 'CHANGE', matchedKeyword: '睡眠' })).toEqual(['换一个', '依据「睡眠」分类'])
    expect(historyFoot({ id: 1, action: 'SHOW' })).toEqual([])
  })
})

describe('tip detail', () => {
  it('without an id asks for nothing', async () => {
    const fetch = vi.fn()
    const detail = createTipDetail(fetch)
    // Two spaces trim to an empty id, which ends the load before the fetcher is reached.
    await detail.load('  ')
    expect(fetch).not.toHaveBeenCalled()
    expect(detail.state).toMatchObject({ loading: false, error: '缺少健康贴士记录 ID' })
  })

  // The first rejection carries a message, which is shown as it is; the one with only errMsg falls
  // back to the general text. A null answer is no failure of the request but holds no record, so
  // it gets its own text.
  it.each([
    ['a refused id', async () => Promise.reject({ code: 40004, message: '健康贴士记录不存在' }), '健康贴士记录不存在'],
    ['a network failure', async () => Promise.reject({ errMsg: 'request:fail' }), '健康贴士加载失败'],
    ['an empty answer', async () => null, '记录不存在'],
  ])('%s', async (_name, fetch, error) => {
    const detail = createTipDetail(vi.fn(fetch))
    await detail.load('9001')
    expect(detail.state).toMatchObject({ loading: false, record: null, error })
  })
})

describe('tip history paging', () => {
  it('exactly 20 in all ends with the first page', async () => {
    const history = vi.fn(async () => ({ list: rows(20), total: 20 }))
    const model = createTipHistory(history)
    await model.load(true)
    // With 20 of 20 rows held there is nothing further, so this call sends no request.
    await model.load()
    expect(history).toHaveBeenCalledTimes(1)
    expect(model.state).toMatchObject({ end: true, total: 20 })
  })

  it('pages on, appending, until the total; an empty page ends it too', async () => {
    const history = vi
      .fn()
      .mockResolvedValueOnce({ list: rows(20), total: 45 })
      .mockResolvedValueOnce({ list: rows(20, 20), total: 45 })
      .mockResolvedValueOnce({ list: [], total: 45 })
    const model = createTipHistory(history)
    await model.load(true)
    await model.load()
    await model.load()
    // The empty third page ended the list at 40 rows of 45, so this fourth load asks for nothing.
    await model.load()
    expect(history.mock.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ])
    expect(model.state.rows).toHaveLength(40)
    expect(model.state.end).toBe(true)
  })

  it('a failed page keeps the rows and is asked for again; loads never overlap', async () => {
    let answer: (value: unknown) => void = () => undefined
    const history = vi
      .fn()
      .mockResolvedValueOnce({ list: rows(20), total: 30 })
      .mockRejectedValueOnce({ message: '服务繁忙' })
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    const model = createTipHistory(history)
    await model.load(true)
    // The rejected request does not move the page on, which is why page 2 appears twice in the
    // calls below.
    await model.load()
    expect(model.state.rows).toHaveLength(20)
    const pending = model.load()
    // Page 2 is still pending here, so this call resolves at once without a request.
    await model.load()
    answer({ list: rows(10, 20), total: 30 })
    await pending
    expect(history.mock.calls.map(([page]) => page)).toEqual([1, 2, 2])
    expect(model.state.rows).toHaveLength(30)
    expect(model.state.end).toBe(true)
  })

  it('no rows at all', async () => {
    // An answer with neither list nor total is read as no rows and a total of 0, which counts as
    // loaded and ended.
    const model = createTipHistory(vi.fn(async () => ({})))
    await model.load(true)
    expect(model.state).toMatchObject({ rows: [], total: 0, end: true, loaded: true })
  })
})
