/*
 * Runs the check-in screen's model without a page: the store, API, feedback, navigation, action
 * sheet and clock are all handed in as fakes. setup builds a new set for each test and returns the
 * model with its fakes, so a test can steer an answer before the action and inspect the calls
 * after it. The default history marks 3 March, which leaves 4 and 2 March as the missed days in a
 * window of three.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { createCheckinScreenModel, type CheckinScreenDeps } from './checkinScreen'

const TODAY = new Date(2026, 2, 5, 9, 30)

/**
 * Each option replaces one answer: sheet is the row index the action sheet resolves with,
 * confirmed the choice in the modal, and points switches the points flag.
 */
function setup({ points = true, history = [{ day: '2026-03-03' }] as unknown[], checkin = { points: 10 } as object, sheet = 0, confirmed = true } = {}) {
  // Reactive like the real store, so the model's computed values follow when a test changes a
  // field.
  const store = reactive({
    streak: 2,
    nextReward: 8,
    makeupCost: 20,
    makeupLookbackDays: 3,
    alreadyCheckedIn: false,
    fetch: vi.fn(async () => undefined),
    checkin: vi.fn(async () => checkin),
  })
  const toasts: string[] = []
  const deps = {
    store: store as unknown as CheckinScreenDeps['store'],
    api: { makeup: vi.fn(async () => ({ reward: 0 })), history: vi.fn(async () => history as never) },
    flags: { ensure: vi.fn(async () => undefined), usable: (key: string) => points && key === 'points.enabled' },
    feedback: {
      toast: vi.fn((text: string) => void toasts.push(text)),
      showMask: vi.fn(),
      hideMask: vi.fn(),
      confirm: vi.fn(async () => ({ confirmed, text: '' })),
    },
    nav: { open: vi.fn(async () => undefined), redirect: vi.fn(), back: vi.fn(), switchTab: vi.fn() },
    actionSheet: vi.fn(async () => sheet),
    // A fixed clock keeps the calendar and the make-up window on the same dates whenever the tests
    // run.
    now: () => TODAY,
  } satisfies CheckinScreenDeps
  return { model: createCheckinScreenModel(deps), deps, store, toasts }
}

describe('check-in screen', () => {
  it('a show reads the account, then the history, and marks the calendar', async () => {
    const { model, deps, store } = setup()
    model.show()
    // show returns before its reads finish, so the test polls. Cell 1 is today minus two days, 3
    // March, the day in the default history.
    await vi.waitFor(() => expect(model.cells.value[1].checked).toBe(true))
    expect(deps.flags.ensure).toHaveBeenCalledWith()
    expect(store.fetch.mock.invocationCallOrder[0]).toBeLessThan(deps.api.history.mock.invocationCallOrder[0])
  })

  it('a failed history keeps the marks it had', async () => {
    const { model, deps } = setup()
    await model.reload()
    // The first reload has set the mark; only the second history call fails, so a mark still
    // present was kept and not read again.
    deps.api.history.mockRejectedValueOnce(new Error('offline'))
    await model.reload()
    expect(model.cells.value[1].checked).toBe(true)
  })

  it.each([
    ['points on, with the credited points', true, { points: 10 }, '签到成功 +10 积分'],
    ['points on, no points in the answer: the next reward', true, {}, '签到成功 +8 积分'],
    ['points on, 0 points: the next reward', true, { points: 0 }, '签到成功 +8 积分'],
    ['points off', false, { points: 10 }, '签到成功'],
  ])('check in, %s', async (_case, points, checkin, toast) => {
    const { model, toasts, deps } = setup({ points, checkin })
    await model.checkin()
    expect(toasts).toEqual([toast])
    expect(deps.feedback.toast).toHaveBeenCalledWith(toast, 'success')
    // The one history call comes from the reload after the check-in, since no test step loaded the
    // screen before.
    expect(deps.api.history).toHaveBeenCalledTimes(1)
  })

  it('one check-in at a time, none once today is done', async () => {
    const { model, store } = setup()
    // Not awaited on purpose: the model sets busy before its first await, so the second call
    // already meets the guard.
    const first = model.checkin()
    expect(model.state.busy).toBe(true)
    await model.checkin()
    await first
    expect(model.state.busy).toBe(false)
    // The fake check-in leaves this flag alone, so the test sets it by hand to reach the other
    // half of the guard.
    store.alreadyCheckedIn = true
    await model.checkin()
    expect(store.checkin).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the server message', { message: '今日已签到' }, '今日已签到'],
    ['the fixed text', {}, '签到失败'],
  ])('a refused check-in toasts %s and clears busy', async (_case, error, toast) => {
    const { model, store, toasts } = setup()
    store.checkin.mockRejectedValueOnce(error)
    await model.checkin()
    expect(toasts).toEqual([toast])
    expect(model.state.busy).toBe(false)
  })

  it('a make-up offers the missed days, confirms the cost, then posts the picked day', async () => {
    // Row 1 is the second candidate, 2 March, which shows that the posted day follows the picked
    // row and not simply the first one.
    const { model, deps, toasts } = setup({ sheet: 1 })
    await model.reload()
    await model.makeup()
    expect(deps.actionSheet).toHaveBeenCalledWith(['3 月 4 日（漏签）', '3 月 2 日（漏签）'])
    expect(deps.feedback.confirm).toHaveBeenCalledWith({ title: '确认补签', content: '补签 3 月 2 日（漏签）\n将消耗 20 积分，是否继续？' })
    expect(deps.feedback.showMask).toHaveBeenCalledWith('正在补签…')
    expect(deps.api.makeup).toHaveBeenCalledWith('2026-03-02')
    expect(toasts).toEqual(['补签成功 +0 积分'])
    // One history read belongs to the reload at the start, the other to the reload after the
    // make-up.
    expect(deps.api.history).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a cancelled sheet', {}, (d: CheckinScreenDeps) => void vi.mocked(d.actionSheet).mockRejectedValueOnce(new Error('cancel'))],
    ['a declined modal', { confirmed: false }, () => undefined],
  ])('%s sends nothing', async (_case, options, prepare) => {
    const { model, deps } = setup(options)
    prepare(deps)
    // No reload came first, so no day is marked and three candidates exist; the flow does reach
    // the sheet, and for the second case the modal.
    await model.makeup()
    expect(deps.api.makeup).not.toHaveBeenCalled()
  })

  it('no missed day in the window, or a window of 0, toasts the fixed text', async () => {
    // The history covers each day of the three-day window, so the first attempt has no candidate;
    // the second has none because a window of 0 is never entered.
    const { model, store, deps, toasts } = setup({ history: [{ day: '2026-03-04' }, { day: '2026-03-03' }, { day: '2026-03-02' }] })
    await model.reload()
    await model.makeup()
    store.makeupLookbackDays = 0
    await model.makeup()
    expect(toasts).toEqual(['近 3 天没有可补签的日期', '近 3 天没有可补签的日期'])
    expect(deps.actionSheet).not.toHaveBeenCalled()
  })

  it('a failed make-up hides the mask and toasts why', async () => {
    const { model, deps, toasts } = setup()
    deps.api.makeup.mockRejectedValueOnce({ message: '积分不足' })
    await model.makeup()
    // The mask went up before the post, so the failure path has to take it down or the screen
    // stays blocked.
    expect(deps.feedback.hideMask).toHaveBeenCalled()
    expect(toasts).toEqual(['积分不足'])
  })
})
