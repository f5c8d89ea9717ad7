import { describe, expect, it, vi } from 'vitest'
import { usePullRefresh } from './pull'

describe('a pull\'s refresh', () => {
  it('shows until the work settles, even when it fails, and a pull meanwhile joins the one running', async () => {
    let fail: (error: Error) => void = () => undefined
    const work = vi.fn(async () => undefined).mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)))
    const { refreshing, pull } = usePullRefresh(work)
    const first = pull()
    expect(refreshing.value).toBe(true)
    expect(pull()).toBe(first)
    await vi.waitFor(() => expect(work).toHaveBeenCalled())
    fail(new Error('服务繁忙'))
    await expect(first).resolves.toBeUndefined()
    expect(refreshing.value).toBe(false)
    expect(work).toHaveBeenCalledTimes(1)
    await pull()
    expect(work).toHaveBeenCalledTimes(2)
  })
})
