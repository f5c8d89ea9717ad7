import '@/core/http/roadFake'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/platform/runtime'
import { answer, fake, request as runtimeRequest } from '@/core/http/runtimeFake'
import { API, ok, resetRoad } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { useFeatureFlagsStore } from './featureFlags'

const T0 = new Date('2026-03-02T09:00:00+08:00').getTime()
const FLAGS = [
  { key: 'courses.enabled', enabled: true, available: true, category: 'MISC' },
  { key: 'notification.sms', enabled: true, available: false, category: 'AUTH' },
]

type Reply = () => RequestResult | Promise<RequestResult>

function serve(flags: Reply, config: Reply = () => ok({ enabled: true })) {
  runtimeRequest.mockImplementation(async (options) => {
    if (options.url === API + '/cms/feature-flags') return flags()
    if (options.url === API + '/member-free/config') return config()
    throw new Error('unexpected ' + options.url)
  })
}

const fetches = () => runtimeRequest.mock.calls.filter(([o]) => o.url.endsWith('/cms/feature-flags')).length

beforeEach(() => {
  resetRoad()
  setActivePinia(createPinia())
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  // signed in already, so no session restore runs before the fetch
  setToken('t1')
})

afterEach(() => {
  vi.useRealTimers()
})

describe('ensure', () => {
  it('asks for the flags and the member-free switch together and fills the store', async () => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    serve(async () => (await gate, ok(FLAGS)))
    const flags = useFeatureFlagsStore()
    const done = flags.ensure()
    await vi.waitFor(() => expect(runtimeRequest).toHaveBeenCalledTimes(2))
    expect(flags.initializing).toBe(true)
    vi.setSystemTime(T0 + 5000)
    release()
    await done
    expect(flags.items).toEqual(FLAGS)
    expect(flags).toMatchObject({ memberFreeEnabled: true, fetched: true, fetchFailed: false, initializing: false })
    // freshness runs from the start of the fetch; success time from its end
    expect(flags.fetchedAt).toBe(T0)
    expect(flags.lastEnsureOkAt).toBe(T0 + 5000)
  })

  it('keeps a fetch for 30000 ms from its start unless forced', async () => {
    serve(() => ok(FLAGS))
    const flags = useFeatureFlagsStore()
    await flags.ensure()
    vi.setSystemTime(T0 + 29_000)
    await flags.ensure()
    expect(fetches()).toBe(1)
    await flags.ensure(true)
    expect(fetches()).toBe(2)
    vi.setSystemTime(T0 + 29_000 + 30_000)
    await flags.ensure()
    expect(fetches()).toBe(3)
  })

  it('shares one fetch among callers, forced or not', async () => {
    serve(() => ok(FLAGS))
    const flags = useFeatureFlagsStore()
    await Promise.all([flags.ensure(), flags.ensure(true), flags.ensure()])
    expect(fetches()).toBe(1)
  })

  it.each([
    [
      'the flag list fails, the config answers',
      () => answer(500, { message: 'down' }),
      () => ok({ enabled: true }),
      { items: [], fetchFailed: true, memberFreeEnabled: true, degraded: true, failedAt: true },
    ],
    [
      'the flag list is unreachable',
      () => Promise.reject({ errMsg: 'request:fail' }),
      () => ok({ enabled: true }),
      { items: [], fetchFailed: true, memberFreeEnabled: true, degraded: true, failedAt: true },
    ],
    [
      'the flag list answers something that is not a list',
      () => ok({ flags: FLAGS }),
      () => ok({ enabled: 'true' }),
      { items: [], fetchFailed: false, memberFreeEnabled: false, degraded: false, failedAt: false },
    ],
    [
      'the config fails',
      () => ok(FLAGS),
      () => answer(200, { code: 1, message: 'x' }),
      { items: FLAGS, fetchFailed: false, memberFreeEnabled: false, degraded: false, failedAt: false },
    ],
  ])('%s', async (_name, flagReply, configReply, expected) => {
    serve(flagReply, configReply)
    const flags = useFeatureFlagsStore()
    await expect(flags.ensure()).resolves.toBeUndefined()
    expect(flags.items).toEqual(expected.items)
    expect(flags.fetchFailed).toBe(expected.fetchFailed)
    expect(flags.memberFreeEnabled).toBe(expected.memberFreeEnabled)
    expect(flags.usableOrDegraded('notification.sms')).toBe(expected.degraded)
    expect(flags.usable('anything')).toBe(false)
    expect(flags.lastEnsureFailedAt !== 0).toBe(expected.failedAt)
    expect(flags.lastEnsureOkAt !== 0).toBe(!expected.failedAt)
    expect(fake.toasts()).toEqual([])
  })

  it('a later good fetch trusts the flags again', async () => {
    let healthy = false
    serve(() => (healthy ? ok(FLAGS) : answer(503, '')))
    const flags = useFeatureFlagsStore()
    await flags.ensure()
    vi.setSystemTime(T0 + 1000)
    healthy = true
    await flags.ensure(true)
    expect(flags.fetchFailed).toBe(false)
    expect(flags.lastEnsureOkAt).toBeGreaterThan(flags.lastEnsureFailedAt)
    expect(flags.usableOrDegraded('notification.sms')).toBe(false)
  })
})

describe('reading a flag', () => {
  it.each([
    ['enabled and available', { enabled: true, available: true }, true, true],
    ['enabled 1 and available', { enabled: 1, available: true }, true, false],
    ['available missing', { enabled: true }, false, false],
    ['available as the text "true"', { enabled: true, available: 'true' }, false, false],
    ['disabled', { enabled: false, available: true }, false, false],
  ])('%s → usable %s, enabled %s', async (_name, flag, usable, enabled) => {
    serve(() => ok([{ key: 'k', ...flag }]))
    const flags = useFeatureFlagsStore()
    await flags.ensure()
    expect(flags.usable('k')).toBe(usable)
    expect(flags.enabled('k')).toBe(enabled)
    expect(flags.usableOrDegraded('k')).toBe(usable)
    expect(flags.usable('missing')).toBe(false)
  })

  it('before any fetch every flag is off, also for usableOrDegraded', () => {
    const flags = useFeatureFlagsStore()
    expect([flags.usable('k'), flags.enabled('k'), flags.usableOrDegraded('k')]).toEqual([false, false, false])
  })
})
