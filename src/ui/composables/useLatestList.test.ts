import { describe, expect, it } from 'vitest'
import { latestTurns, useLatestList } from './useLatestList'

interface Pending {
  resolve(list: string[]): void
  reject(error: unknown): void
}

// Each fetch returns a promise the test settles by hand, so loads can overlap in any order.
function controlled() {
  const pending: Pending[] = []
  const list = useLatestList<string>({
    fetch: () => new Promise<string[]>((resolve, reject) => pending.push({ resolve, reject })),
    errorText: (error) => `失败：${String(error)}`,
  })
  return { list, pending }
}

describe('useLatestList', () => {
  it('starts loading and lists the answer', async () => {
    const { list, pending } = controlled()
    expect(list.loading.value).toBe(true)
    const done = list.load()
    pending[0].resolve(['a', 'b'])
    await expect(done).resolves.toBe(true)
    expect(list.items.value).toEqual(['a', 'b'])
    expect([list.loading.value, list.error.value, list.loadedOnce.value]).toEqual([false, '', true])
  })

  it('empties the list on a failure and keeps its text', async () => {
    const { list, pending } = controlled()
    const first = list.load()
    pending[0].resolve(['a'])
    await first
    const second = list.load()
    pending[1].reject('500')
    await expect(second).resolves.toBe(true)
    expect(list.items.value).toEqual([])
    expect(list.error.value).toBe('失败：500')
    expect(list.loading.value).toBe(false)
  })

  it.each([
    ['a late answer', (p: Pending) => p.resolve(['old'])],
    ['a late failure', (p: Pending) => p.reject('timeout')],
  ])('%s of an older load changes nothing the newer one listed', async (_, settle) => {
    const { list, pending } = controlled()
    const older = list.load()
    const newer = list.load()
    pending[1].resolve(['new'])
    await expect(newer).resolves.toBe(true)
    settle(pending[0])
    await expect(older).resolves.toBe(false)
    expect(list.items.value).toEqual(['new'])
    expect(list.error.value).toBe('')
  })

  it('stays loading while a newer load runs after an older one settled', async () => {
    const { list, pending } = controlled()
    const older = list.load()
    void list.load()
    pending[0].resolve(['old'])
    await older
    expect(list.loading.value).toBe(true)
    expect(list.items.value).toEqual([])
  })
})

describe('latestTurns', () => {
  it('keeps only the last start current, apart from another set of turns', () => {
    const turn = latestTurns()
    const other = latestTurns()
    const first = turn()
    const elsewhere = other()
    expect(first()).toBe(true)
    const second = turn()
    expect([first(), second(), elsewhere()]).toEqual([false, true, true])
  })
})
