/*
 * Runs the reminder re-sync against a mocked reminders module and a mocked plans request, while
 * the session cell and the sign-out steps are the real ones. The mocks set up before each test
 * write their names to one shared log, and the clock is faked so that the one-minute gap can be
 * crossed by setting the time. The gap's start and the token are module state, so both are reset
 * after each test; otherwise one test's run would hold back the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { __resetSessionCellForTests, setToken } from '@/core/session/cell'
import { runSignOutSteps } from '@/core/session/signOut'
import { __resetReminderResyncForTests, installReminderResync, resyncReminders } from './resync'

/**
 * vi.mock factories are hoisted above the imports, so the object they hand out has to be hoisted
 * with them.
 */
const fx = vi.hoisted(() => ({
  log: [] as string[],
  reminders: { isLocalNotifySupported: vi.fn(), syncAllReminders: vi.fn(), cancelAllReminders: vi.fn() },
  plans: vi.fn(),
}))

vi.mock('@/care/reminders', () => fx.reminders)
vi.mock('@/care/medication', () => ({ medicationApi: { plans: fx.plans } }))

const T0 = new Date('2026-03-02T09:30:00+08:00').getTime()
const count = (entry: string) => fx.log.filter((line) => line === entry).length

/**
 * Sets a default answer that also logs the call. A test that later sets its own answer replaces
 * the logging too, so such tests count calls on the mock and not in the log.
 */
function recordAs(name: string, mock: ReturnType<typeof vi.fn>, answer: () => unknown) {
  mock.mockImplementation(() => {
    fx.log.push(name)
    return answer()
  })
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  __resetSessionCellForTests()
  fx.log.length = 0
  recordAs('reminders.supported', fx.reminders.isLocalNotifySupported, () => true)
  recordAs('reminders.sync', fx.reminders.syncAllReminders, () => Promise.resolve(undefined))
  recordAs('medication.plans', fx.plans, () => Promise.resolve([{ id: 'p1', drugName: '阿司匹林', dosage: '1片', times: ['08:00'], active: true, stockCount: 9 }]))
})

afterEach(() => {
  __resetReminderResyncForTests()
  __resetSessionCellForTests()
  vi.useRealTimers()
})

describe('medication reminder re-sync', () => {
  const synced = () => count('reminders.sync')

  it('once installed, a sign-out cancels the reminders', async () => {
    const remove = installReminderResync()
    runSignOutSteps()
    await vi.waitFor(() => expect(fx.reminders.cancelAllReminders).toHaveBeenCalledTimes(1))
    remove()
    runSignOutSteps()
    await Promise.resolve()
    expect(fx.reminders.cancelAllReminders).toHaveBeenCalledTimes(1)
  })

  it('an empty plan list is passed on, so the old reminders are cancelled', async () => {
    setToken('at-1')
    fx.plans.mockResolvedValue([])
    await resyncReminders()
    expect(fx.reminders.syncAllReminders).toHaveBeenCalledWith([])
  })

  it('waits for a session, then runs at once and at most once a minute', async () => {
    await resyncReminders()
    expect(count('medication.plans')).toBe(0)

    // The call without a token returned before it recorded a time, so this one, ten seconds later,
    // isn't held back.
    vi.setSystemTime(T0 + 10_000)
    setToken('at-1')
    await resyncReminders()
    expect(synced()).toBe(1)
    expect(fx.reminders.syncAllReminders).toHaveBeenCalledWith([{ id: 'p1', drugName: '阿司匹林', dosage: '1片', times: ['08:00'], active: true }])

    // Measured from the run at 10 s: 30 s have passed here, which is too soon, and exactly 60 s at
    // 70 s, which is enough.
    vi.setSystemTime(T0 + 40_000)
    await resyncReminders()
    expect(synced()).toBe(1)
    vi.setSystemTime(T0 + 70_000)
    await resyncReminders()
    expect(synced()).toBe(2)
  })

  it.each([
    ['local notifications are not supported', () => fx.reminders.isLocalNotifySupported.mockReturnValue(false), 0],
    ['the plans request fails', () => fx.plans.mockRejectedValue(new Error('500')), 1],
    ['the answer is not a list', () => fx.plans.mockResolvedValue({ list: [] }), 1],
  ])('schedules nothing when %s, and still waits a minute', async (_label, arrange, plansAsked) => {
    setToken('at-1')
    arrange()
    await resyncReminders()
    expect(synced()).toBe(0)
    expect(fx.plans).toHaveBeenCalledTimes(plansAsked)
    // One millisecond short of the gap. The time is recorded before the work starts, so a run that
    // scheduled nothing still counts, and support isn't asked a second time.
    vi.setSystemTime(T0 + 59_999)
    await resyncReminders()
    expect(fx.reminders.isLocalNotifySupported).toHaveBeenCalledTimes(1)
  })

  it('swallows a failing reminder module', async () => {
    setToken('at-1')
    fx.reminders.syncAllReminders.mockRejectedValue(new Error('permission'))
    await expect(resyncReminders()).resolves.toBeUndefined()
  })
})
