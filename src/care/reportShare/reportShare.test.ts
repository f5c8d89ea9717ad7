/*
 * Drives the report sharing model with fake dependencies, so no real timer, network or screen is
 * involved. The tests load settings, tap switches, let the delay pass by hand and then look at
 * what was sent. Saves run on as promises after the step that starts them, which is why results
 * are awaited with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReportShareSettings } from '@/care/medication'
import { avatarOf, avatarTone, createReportShare, maskSharePhone, relationLabel, type ReportShareDeps } from './model'

/**
 * dailyEnabled is left out on purpose, to show that a missing switch reads as on; weeklyEnabled is
 * false.
 */
const SETTINGS: ReportShareSettings = {
  weeklyEnabled: false,
  members: [
    { userId: 'u1', name: '我妈', relation: 'PARENT', phone: '13812345678', enabled: true },
    { userId: 'u2', name: '老爸', relation: 'PARENT', phone: '', enabled: true },
    { userId: 'u3', name: '', relation: '表姐', phone: '123456', enabled: true },
  ],
}

/**
 * A promise the test settles itself, used to hold a save open while more taps arrive. The executor
 * runs at once, so resolve is already set when the object is returned.
 */
function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((done) => (resolve = done))
  return { promise, resolve }
}

/**
 * Builds a fresh model with a one-slot timer: schedule replaces the waiting step and cancel
 * empties the slot, as the dependency contract asks.
 */
function world() {
  let waiting: (() => void) | null = null
  const deps = {
    api: {
      shareSettings: vi.fn(async () => structuredClone(SETTINGS) as ReportShareSettings | null),
      updateShareSettings: vi.fn(async (_body: unknown): Promise<unknown> => null),
    },
    toast: vi.fn(),
    open: vi.fn(async () => undefined),
    schedule: vi.fn((_ms: number, step: () => void) => void (waiting = step)),
    cancel: vi.fn(() => void (waiting = null)),
  } satisfies ReportShareDeps
  /** The 400 ms pass. */
  const elapse = () => {
    // The slot is emptied before the step runs, so a step scheduled from within it would not be
    // wiped out.
    const step = waiting
    waiting = null
    step?.()
  }
  return { deps, share: createReportShare(deps), elapse, pending: () => waiting !== null }
}

describe('showing the settings', () => {
  it('reads missing master switches as on, a false one as off, and the members', async () => {
    const { share } = world()
    // There are no members yet, but nothing has loaded either, so the list must not be called
    // empty.
    expect(share.empty.value).toBe(false)
    await share.load()
    expect([share.daily.value, share.weekly.value]).toEqual([true, false])
    expect(share.members.value.map((m) => m.userId)).toEqual(['u1', 'u2', 'u3'])
  })

  it('shows the empty text only once loaded; a failed load changes nothing', async () => {
    const { deps, share } = world()
    deps.api.shareSettings.mockRejectedValueOnce(new Error('网络异常'))
    await share.load()
    expect([share.daily.value, share.weekly.value, share.empty.value]).toEqual([true, true, false])
    deps.api.shareSettings.mockResolvedValueOnce({ members: [] } as unknown as ReportShareSettings)
    await share.load()
    expect(share.empty.value).toBe(true)
  })

  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
  ])('masks the phone %s as %s', (phone, shown) => {
    expect(maskSharePhone(phone)).toBe(shown)
  })

  it('labels relations, falls back to 家, and takes five avatar colours in turn', () => {
    // 表姐 is not a known code and is shown as it is, while an empty relation falls back to 家人.
    expect(['SELF', 'PARENT', 'SPOUSE', 'CHILD', 'OTHER', '表姐', ''].map(relationLabel)).toEqual(['本人', '父母', '配偶', '子女', '家人', '表姐', '家人'])
    expect([avatarOf(''), avatarOf('我妈')]).toEqual(['家', '我'])
    expect(avatarTone(5)).toBe(avatarTone(0))
    expect(avatarTone(1)).not.toBe(avatarTone(0))
  })
})

describe('saving', () => {
  it('a burst of taps ends in one whole save 400 ms after the last', async () => {
    const { deps, share, elapse } = world()
    await share.load()
    // Three taps take daily from true to false, back to true and to false again, so the single
    // save carries false.
    share.toggleDaily()
    share.toggleDaily()
    share.toggleDaily()
    expect(deps.schedule).toHaveBeenLastCalledWith(400, expect.any(Function))
    expect(deps.api.updateShareSettings).not.toHaveBeenCalled()
    elapse()
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith('已保存', 800))
    expect(deps.api.updateShareSettings.mock.calls).toEqual([[{ dailyEnabled: false, weeklyEnabled: false, mutedUserIds: [] }]])
  })

  it('muting the second member sends only that member', async () => {
    const { deps, share, elapse } = world()
    await share.load()
    share.toggleMember(1)
    elapse()
    await vi.waitFor(() => expect(deps.api.updateShareSettings).toHaveBeenCalledWith({ dailyEnabled: true, weeklyEnabled: false, mutedUserIds: ['u2'] }))
  })

  it('a tap during a save leads to exactly one more save, 400 ms after it ends', async () => {
    const { deps, share, elapse, pending } = world()
    await share.load()
    const running = deferred()
    deps.api.updateShareSettings.mockReturnValueOnce(running.promise)
    share.toggleWeekly()
    elapse()
    expect(share.saving.value).toBe(true)
    // With a save running, taps set a flag and start no timer, hence nothing is pending below.
    // When the save ends, the flag schedules one more, which reads the state at that time: weekly
    // now on, u1 and u3 muted.
    share.toggleMember(0)
    share.toggleMember(2)
    expect(pending()).toBe(false)
    running.resolve()
    await vi.waitFor(() => expect(pending()).toBe(true))
    elapse()
    await vi.waitFor(() => expect(deps.api.updateShareSettings).toHaveBeenCalledTimes(2))
    expect(deps.api.updateShareSettings).toHaveBeenLastCalledWith({ dailyEnabled: true, weeklyEnabled: true, mutedUserIds: ['u1', 'u3'] })
    expect(pending()).toBe(false)
  })

  it('a failed save says so and shows the server’s settings again', async () => {
    const { deps, share, elapse } = world()
    await share.load()
    deps.api.updateShareSettings.mockRejectedValueOnce(new Error('x'))
    share.toggleMember(0)
    // The switch moves before the server has agreed. The failed save then loads the settings
    // again, which turns u1 back on and makes the second shareSettings call.
    expect(share.members.value[0].enabled).toBe(false)
    elapse()
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith('保存失败', 1500))
    await vi.waitFor(() => expect(share.members.value[0].enabled).toBe(true))
    expect(deps.api.shareSettings).toHaveBeenCalledTimes(2)
  })

  it('leaving within 400 ms of a tap sends the change at once instead of dropping it', async () => {
    const { deps, share, pending } = world()
    await share.load()
    share.toggleDaily()
    share.flush()
    expect(pending()).toBe(false)
    await vi.waitFor(() => expect(deps.api.updateShareSettings).toHaveBeenCalledWith({ dailyEnabled: false, weeklyEnabled: false, mutedUserIds: [] }))
    // The first flush cleared the waiting mark, so a second one, as when hiding is followed by
    // closing, sends nothing more.
    share.flush()
    expect(deps.api.updateShareSettings).toHaveBeenCalledTimes(1)
  })

  it('leaving during a save sends a change made meanwhile right after it', async () => {
    const { deps, share, elapse } = world()
    await share.load()
    const running = deferred()
    deps.api.updateShareSettings.mockReturnValueOnce(running.promise)
    share.toggleDaily()
    elapse()
    share.toggleWeekly()
    // No timer is waiting here, since the weekly tap came during the save. The flush just notes
    // that the screen is leaving, and the end of the running save then starts the next one
    // directly, without another elapse.
    share.flush()
    running.resolve()
    await vi.waitFor(() => expect(deps.api.updateShareSettings).toHaveBeenCalledTimes(2))
    expect(deps.api.updateShareSettings).toHaveBeenLastCalledWith({ dailyEnabled: false, weeklyEnabled: true, mutedUserIds: [] })
  })

  it('"+ 添加" opens the family sheet of the medication screen', () => {
    const { deps, share } = world()
    share.addFamily()
    expect(deps.open).toHaveBeenCalledWith('/pages/medication/index?panel=family')
  })
})
