/*
 * Drives the deletion model with stubbed collaborators and a fixed clock, then checks its state,
 * its toasts and which calls went out. Each test builds its own model through setup, whose
 * defaults all succeed, and replaces just the collaborators whose outcome matters. Tests that
 * begin with a pending application call load first, because a new model is not pending until a
 * status has been applied. Those that apply for deletion set agreed directly, as ticking the box
 * would.
 */
import { describe, expect, it, vi } from 'vitest'
import { createDeletionModel, DELETION_NOT_PENDING_TEXT, type DeletionDeps } from './useDeletion'

const NOW = new Date('2026-03-02T09:30:00+08:00').getTime()
const LATER = '2026-03-05T09:30:00+08:00'

/**
 * Overrides are spread last so they win over the defaults. Toast titles are collected in order and
 * the icon is dropped, so the assertions cover wording and count but not the icon.
 */
function setup(overrides: Partial<DeletionDeps> = {}) {
  const toasts: string[] = []
  const deps: DeletionDeps = {
    status: vi.fn(async () => ({ pending: false, scheduledAt: null })),
    request: vi.fn(async () => ({ pending: true, scheduledAt: LATER })),
    cancel: vi.fn(async () => null),
    recordedSchedule: () => null,
    refreshUser: vi.fn(async () => null),
    confirm: vi.fn(async () => true),
    toast: (title) => void toasts.push(title),
    now: () => NOW,
    ...overrides,
  }
  return { model: createDeletionModel(deps), deps, toasts }
}

describe('account deletion', () => {
  it('a failed status read falls back to the user record', async () => {
    const { model } = setup({ status: () => Promise.reject(new Error('HTTP 500')), recordedSchedule: () => LATER })
    await model.load()
    expect(model.state).toMatchObject({ loading: false, pending: true, scheduledAt: LATER })
    // LATER is exactly three days after NOW, so 72 whole hours with no remainder; the date text
    // below assumes a UTC+8 process.
    expect(model.remaining.value).toBe('72 小时 0 分钟')
    expect(model.date.value).toBe('3月5日 09:30')
  })

  it('a pending status without a time shows empty texts', async () => {
    const { model } = setup({ status: async () => ({ pending: true, scheduledAt: null }) })
    await model.load()
    expect([model.state.pending, model.remaining.value, model.date.value]).toEqual([true, '', ''])
  })

  it('without the box ticked only the toast; nothing is asked or sent', async () => {
    const { model, deps, toasts } = setup()
    await model.requestAccountDeletion()
    expect(toasts).toEqual(['请先阅读并勾选《账号注销须知》'])
    // The box is checked before the prompt opens, so neither the confirmation nor the request may
    // be reached.
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.request).not.toHaveBeenCalled()
  })

  it('a pending answer moves to the pending view, refreshes the user and says so', async () => {
    const { model, deps, toasts } = setup()
    model.state.agreed = true
    await model.requestAccountDeletion()
    expect(model.state).toMatchObject({ pending: true, scheduledAt: LATER, busy: false })
    expect(deps.refreshUser).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['注销申请已提交'])
  })

  it.each([
    ['the server says why', { pending: false, message: '存在未完成的订单，暂不可注销' }, '存在未完成的订单，暂不可注销'],
    ['the server says nothing', { pending: false }, DELETION_NOT_PENDING_TEXT],
    ['an empty answer', null, DELETION_NOT_PENDING_TEXT],
  ])('an answer that is not pending keeps the application view: %s', async (_case, answer, toast) => {
    // The cast lets a row omit scheduledAt, which the declared answer type would not accept.
    const { model, toasts } = setup({ request: async () => answer as never })
    model.state.agreed = true
    await model.requestAccountDeletion()
    expect(model.state).toMatchObject({ pending: false, agreed: true, busy: false })
    expect(toasts).toEqual([toast])
  })

  it('a refused confirmation or a failed request changes nothing; a second tap while busy does nothing', async () => {
    let release: (value: null) => void = () => undefined
    const { model, deps, toasts } = setup({ request: vi.fn(() => new Promise<null>((resolve) => (release = resolve))) })
    model.state.agreed = true
    // Refuses the first prompt alone; later calls fall back to the default, which confirms.
    vi.mocked(deps.confirm).mockResolvedValueOnce(false)
    await model.requestAccountDeletion()
    expect(deps.request).not.toHaveBeenCalled()

    const first = model.requestAccountDeletion()
    // busy turns true only after the confirmation resolves, so the test waits for it before the
    // second tap; that tap then meets the busy guard.
    await vi.waitFor(() => expect(model.state.busy).toBe(true))
    await model.requestAccountDeletion()
    expect(deps.request).toHaveBeenCalledTimes(1)
    release(null)
    await first
    expect(model.state.busy).toBe(false)
    // The single toast comes from the null answer, which counts as not pending; the refused prompt
    // and the ignored tap add none.
    expect(toasts).toEqual([DELETION_NOT_PENDING_TEXT])
  })

  it('cancelling clears the schedule and the box, then tells the user', async () => {
    const { model, deps, toasts } = setup({ status: async () => ({ pending: true, scheduledAt: LATER }) })
    await model.load()
    // load leaves agreed alone, so it is ticked here to make its reset by the cancellation
    // visible.
    model.state.agreed = true
    await model.cancelAccountDeletion()
    expect(model.state).toMatchObject({ pending: false, scheduledAt: null, agreed: false })
    expect(deps.refreshUser).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['已取消注销，账号恢复正常'])
  })

  it('a failed cancellation keeps the pending view', async () => {
    const { model, toasts } = setup({ status: async () => ({ pending: true, scheduledAt: LATER }), cancel: () => Promise.reject(new Error('HTTP 500')) })
    await model.load()
    await model.cancelAccountDeletion()
    // The rejection comes before the model clears anything, so the schedule survives, while busy
    // is still released.
    expect(model.state).toMatchObject({ pending: true, scheduledAt: LATER, busy: false })
    expect(toasts).toEqual([])
  })

  it('the count-down moves only on a tick', async () => {
    let now = NOW
    const { model } = setup({ status: async () => ({ pending: true, scheduledAt: LATER }), now: () => now })
    await model.load()
    now += 90_000
    // The text is computed from the stored state.now, not from the clock, so moving the clock
    // alone leaves it as it was.
    expect(model.remaining.value).toBe('72 小时 0 分钟')
    model.tick()
    // 72 hours less 90 seconds is 71 hours 58.5 minutes, and the minutes round up to 59.
    expect(model.remaining.value).toBe('71 小时 59 分钟')
  })
})
