import { describe, expect, it, vi } from 'vitest'
import { joinInFlight } from './inFlight'

function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('joinInFlight', () => {
  it('joins calls made while a run is in flight, and runs again once it has settled', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    const run = vi.fn(() => answers[run.mock.calls.length - 1].promise)
    const load = joinInFlight(run)
    const first = load()
    const second = load()
    expect(run).toHaveBeenCalledTimes(1)
    answers[0].resolve('a')
    expect(await Promise.all([first, second])).toEqual(['a', 'a'])
    const third = load()
    expect(run).toHaveBeenCalledTimes(2)
    answers[1].resolve('b')
    expect(await third).toBe('b')
  })

  it('lets go of a failed run: both callers see the failure and the next call runs anew', async () => {
    const failing = deferred<string>()
    const run = vi.fn().mockReturnValueOnce(failing.promise).mockResolvedValueOnce('ok')
    const load = joinInFlight(run)
    const calls = [load(), load()]
    failing.reject(new Error('offline'))
    for (const call of calls) await expect(call).rejects.toThrow('offline')
    expect(await load()).toBe('ok')
    expect(run).toHaveBeenCalledTimes(2)
  })
})
