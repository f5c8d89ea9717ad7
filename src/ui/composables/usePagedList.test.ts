import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/runtime/testing'
import { usePagedList, type PagedAnswer, type PagedListOptions, type PagedQuery } from './usePagedList'

type Row = { id: string }
const rows = (...ids: string[]): Row[] => ids.map((id) => ({ id }))

function listWith(answers: Array<PagedAnswer<Row> | Error | Promise<PagedAnswer<Row>>>, options: Partial<PagedListOptions<Row>> = {}) {
  const fetch = vi.fn(async (_query: PagedQuery) => {
    const next = answers.shift()
    if (next instanceof Error) throw next
    return next ?? { list: [] }
  })
  const list = usePagedList<Row>({ fetch, errorText: (e) => (e instanceof Error ? e.message : '加载失败'), pageSize: 2, ...options })
  return { list, fetch }
}

describe('the paged list', () => {
  it('pages by number until the total or an empty page, and counts what it holds when no total comes', async () => {
    const { list, fetch } = listWith([{ list: rows('a', 'b'), total: 3 }, { list: rows('c'), total: 3 }])
    expect(list.status.value).toBe('loading')
    await list.reload()
    expect(list.hasMore.value).toBe(true)
    await list.loadMore()
    expect(list.items.value.map((r) => r.id)).toEqual(['a', 'b', 'c'])
    expect(list.hasMore.value).toBe(false)
    await list.loadMore()
    expect(fetch.mock.calls.map(([q]) => q)).toEqual([
      { page: 1, pageSize: 2, cursor: null },
      { page: 2, pageSize: 2, cursor: null },
    ])
    const short = listWith([{ list: rows('a', 'b'), total: 9 }, { list: [], total: 9 }])
    await short.list.reload()
    await short.list.loadMore()
    expect(short.list.hasMore.value).toBe(false)
    const bare = listWith([{ list: rows('x') }])
    await bare.list.reload()
    expect([bare.list.total.value, bare.list.hasMore.value]).toEqual([1, false])
  })

  it('pages by cursor, drops keys already listed and ends on a cursor equal to the one sent', async () => {
    const { list, fetch } = listWith([{ list: rows('a', 'b'), nextCursor: 'c1' }, { list: rows('b', 'c'), nextCursor: 'c1' }], { paging: 'cursor', keyOf: (r) => r.id })
    await list.reload()
    await list.loadMore()
    expect(list.items.value.map((r) => r.id)).toEqual(['a', 'b', 'c'])
    expect(fetch.mock.calls[1][0]).toMatchObject({ cursor: 'c1' })
    expect(list.hasMore.value).toBe(false)
  })

  it('a failed next page keeps the list and its page, asks the same page again, and shows no failure state', async () => {
    const { list, fetch } = listWith([{ list: rows('a', 'b'), total: 3 }, new Error('网络开小差'), { list: rows('c'), total: 3 }])
    await list.reload()
    await list.loadMore()
    expect([list.error.value, list.status.value, list.page.value]).toEqual(['网络开小差', 'list', 1])
    await list.loadMore()
    expect(fetch.mock.calls[2][0]).toMatchObject({ page: 2 })
    expect(list.items.value).toHaveLength(3)
  })

  it('a load from the start supersedes the loads in flight: their answers are dropped', async () => {
    const slowFirst = deferred<PagedAnswer<Row>>()
    const slowMore = deferred<PagedAnswer<Row>>()
    const { list } = listWith([slowFirst.promise, { list: rows('a', 'b'), total: 4 }, slowMore.promise, { list: rows('z'), total: 1 }])
    const first = list.reload()
    await list.reload()
    slowFirst.resolve({ list: rows('old'), total: 1 })
    await first
    expect(list.items.value.map((r) => r.id)).toEqual(['a', 'b'])
    const more = list.loadMore()
    void list.loadMore()
    await list.reload()
    slowMore.resolve({ list: rows('c', 'd'), total: 4 })
    await more
    expect(list.items.value.map((r) => r.id)).toEqual(['z'])
    expect([list.loading.value, list.loadingMore.value]).toEqual([false, false])
  })

  it.each([
    ['keeps the list in view through a reload and after its failure', {}, 'list', ['a'], 'list'],
    ['empties it when the reload starts', { clearOnReload: true }, 'loading', [], 'error'],
    ['empties it when the reload fails', { emptyOnFailure: true }, 'list', [], 'error'],
  ] as const)('a reload %s', async (_name, options, during, left, status) => {
    const gate = deferred<PagedAnswer<Row>>()
    const { list } = listWith([{ list: rows('a'), total: 1 }, gate.promise], options)
    await list.reload()
    const again = list.reload()
    expect(list.status.value).toBe(during)
    gate.reject(new Error('服务繁忙'))
    await again
    expect(list.items.value.map((r) => r.id)).toEqual(left)
    expect([list.status.value, list.error.value]).toEqual([status, '服务繁忙'])
  })

  it('says empty after an empty answer, and clear() drops an answer still on its way', async () => {
    const gate = deferred<PagedAnswer<Row>>()
    const { list } = listWith([{ list: [], total: 0 }, gate.promise], { loadingAtStart: false })
    expect(list.status.value).toBe('empty')
    await list.reload()
    expect([list.status.value, list.loadedOnce.value]).toEqual(['empty', true])
    const late = list.reload()
    list.clear()
    gate.resolve({ list: rows('late'), total: 1 })
    await late
    expect([list.items.value, list.loading.value]).toEqual([[], false])
  })
})

describe('a pull from the top', () => {
  it('reloads from page 1 over the pages held, with its companion beside it, and shows until both settled', async () => {
    const { list, fetch } = listWith([{ list: rows('a', 'b'), total: 4 }, { list: rows('c', 'd'), total: 4 }])
    await list.reload()
    await list.loadMore()
    const fresh = deferred<PagedAnswer<Row>>()
    const balance = deferred<number>()
    fetch.mockImplementationOnce(() => fresh.promise)
    const pulled = list.pull(() => balance.promise)
    expect(list.refreshing.value).toBe(true)
    // a second pull while one runs joins it
    expect(list.pull()).toBe(pulled)
    fresh.resolve({ list: rows('n', 'a'), total: 4 })
    await vi.waitFor(() => expect(list.items.value.map((r) => r.id)).toEqual(['n', 'a']))
    expect(list.refreshing.value).toBe(true)
    balance.reject(new Error('balance down'))
    await pulled
    expect(list.refreshing.value).toBe(false)
    expect(fetch.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 1])
  })

  it('ends the indicator when page 1 fails too, keeping the rows held', async () => {
    const { list } = listWith([{ list: rows('a'), total: 1 }, new Error('服务繁忙')])
    await list.reload()
    await list.pull()
    expect([list.refreshing.value, list.error.value, list.items.value.length]).toEqual([false, '服务繁忙', 1])
  })

  it('supersedes a next page in flight, whose late answer is dropped', async () => {
    const { list, fetch } = listWith([{ list: rows('a', 'b'), total: 4 }])
    await list.reload()
    const late = deferred<PagedAnswer<Row>>()
    fetch.mockImplementationOnce(() => late.promise)
    const more = list.loadMore()
    await list.pull()
    late.resolve({ list: rows('c', 'd'), total: 4 })
    await more
    expect(list.items.value.map((r) => r.id)).toEqual([])
    expect(fetch.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 1])
  })

  it('one load at a time: a pull during a load only ends the pull; a reload then is dropped', async () => {
    const { list, fetch } = listWith([], { oneAtATime: true })
    const first = deferred<PagedAnswer<Row>>()
    fetch.mockImplementationOnce(() => first.promise)
    const loading = list.reload()
    const also = vi.fn()
    await list.pull(also)
    await list.reload()
    expect(also).toHaveBeenCalledTimes(1)
    expect(list.refreshing.value).toBe(false)
    expect(fetch).toHaveBeenCalledTimes(1)
    first.resolve({ list: rows('a'), total: 1 })
    await loading
    await list.pull()
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
