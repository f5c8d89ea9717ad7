/*
 * Drives the unread store through faked HTTP answers and watches the local notices it raises. Each
 * refresh consumes one queued answer, and the store compares the new count with the one it holds,
 * so the order of answers within a test matters.
 */
import '@/core/http/roadFake'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { answer, fake, request } from '@/core/http/runtimeFake'
import { resetRoad } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { notifyLocal } from '@/core/notify'
import { useNotifyStore } from './notifyStore'

// vitest hoists this above the imports, so the store gets the stub too.
vi.mock('@/core/notify', () => ({ notifyLocal: vi.fn(() => Promise.resolve()) }))

const count = (n: unknown) => request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data: { count: n } }))

/** One refresh answered with `n` as the count. */
async function refreshWith(store: ReturnType<typeof useNotifyStore>, n: unknown): Promise<void> {
  // Queued first, because the refresh takes its answer from the mock.
  count(n)
  await store.refreshUnread()
}

/**
 * The notice text is the second argument of notifyLocal.
 */
const bodies = () => vi.mocked(notifyLocal).mock.calls.map(([, body]) => body)

beforeEach(() => {
  resetRoad()
  vi.mocked(notifyLocal).mockClear()
  // A new Pinia gives a store with count 0 and no first count taken yet; otherwise a count from
  // one test could raise a notice in the next.
  setActivePinia(createPinia())
  // Without a token refreshUnread returns before any request.
  setToken('tok-1')
})

describe('unread count', () => {
  it('the first count is quiet; a rise alerts once with the new count; 0 then 3 alerts again', async () => {
    const store = useNotifyStore()
    // 2 is the first count and quiet, 5 is a rise, the second 5 and the 0 are not, and 3 is a rise
    // from 0: two notices.
    for (const n of [2, 5, 5, 0, 3]) await refreshWith(store, n)
    expect(store.unreadCount).toBe(3)
    expect(bodies()).toEqual(['您有 5 条未读消息，点击查看', '您有 3 条未读消息，点击查看'])
    expect(vi.mocked(notifyLocal).mock.calls[0]).toEqual(['Olvara健康', '您有 5 条未读消息，点击查看', 'kx-unread-messages'])
  })

  it('signed out: 0 and not initialised, so the next signed-in count is quiet', async () => {
    const store = useNotifyStore()
    await refreshWith(store, 1)
    setToken('')
    await store.refreshUnread()
    expect(store.$state).toMatchObject({ unreadCount: 0, _initialized: false })
    setToken('tok-2')
    // 0 to 9 is a rise, yet quiet, because the signed-out look cleared `_initialized`.
    await refreshWith(store, 9)
    expect(store.unreadCount).toBe(9)
    expect(bodies()).toEqual([])
  })

  it('an answer without a numeric count keeps the count; a failure changes nothing and says nothing', async () => {
    const store = useNotifyStore()
    await refreshWith(store, 4)
    // "7" is text, not a number, so the 4 is kept.
    await refreshWith(store, '7')
    expect(store.unreadCount).toBe(4)
    request.mockRejectedValueOnce({ errMsg: 'request:fail' })
    await expect(store.refreshUnread()).resolves.toBeUndefined()
    expect(store.unreadCount).toBe(4)
    expect(fake.toasts()).toEqual([])
    expect(bodies()).toEqual([])
  })

  it('two overlapping fetches of one rise alert once', async () => {
    const store = useNotifyStore()
    await refreshWith(store, 1)
    count(4)
    count(4)
    // Both start while the count is 1. The first answer to arrive raises it to 4 and alerts; the
    // second then compares 4 with 4.
    await Promise.all([store.refreshUnread(), store.refreshUnread()])
    expect(bodies()).toEqual(['您有 4 条未读消息，点击查看'])
  })
})
