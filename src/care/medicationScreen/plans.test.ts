/*
 * Checks the plan rules as plain functions, then drives the plan sheets and the prescription card
 * through mocked collaborators. sheetsWorld and rxWorld build a fresh set of mocks for a test, so
 * calls and state do not leak between tests. The mocks succeed by default, and a test makes a
 * single call fail or answer differently where it needs that. The tests check both what reaches
 * the server and the reminder functions and what the refs show afterwards. The screen's reload is
 * a mock as well, so a changed list is the work of the sheet and not of a new load.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { MedicationPlan, RefillReminder } from '@/care/medication'
import type { ReminderPlan } from '@/care/reminders'
import { createPlanSheets, type PlanDeps } from './plans'
import { daysLeftText, newPlanTimes, planLine, refillCardText, savedTimes, stockCountOf, withPickedTime } from './planRules'
import { createRxCard, DEFER_KEY, pendingPrescription, rxCardOf, type RxDeps } from './prescription'

/**
 * Returns a new object per call. That matters because the sheets change plans in place, and a
 * shared one would carry changes into the next test.
 */
const plan = (fields: Partial<MedicationPlan> = {}): MedicationPlan => ({ id: 'p1', drugName: '阿莫西林胶囊', dosage: '每次 1 粒', times: ['08:00'], active: true, ...fields })

/** Two quick taps: the second comes while the first is still on its way. */
async function tapTwice(tap: () => Promise<unknown>): Promise<void> {
  // Not awaited, so the second tap runs while the first waits for its request. The busy flag
  // therefore has to be set before the first await.
  const first = tap()
  void tap()
  await first
}

describe('time rules', () => {
  // A one-digit hour such as `8:30` is accepted here, and a new time goes to the end: `07:00`
  // stays behind `21:00`. A repeated time, a cancelled picker (null) and a text that is no time
  // leave the chips unchanged.
  it.each([
    [['08:00'], '8:30', ['08:00', '8:30']],
    [['08:00'], '08:00', ['08:00']],
    [['08:00'], null, ['08:00']],
    [['08:00'], '下午', ['08:00']],
    [['21:00'], '07:00', ['21:00', '07:00']],
  ])('the chips %j after picking %j are %j', (times, picked, expected) => {
    expect(withPickedTime(times, picked)).toEqual(expected)
  })

  it('a new plan keeps the valid chips, or 08:00 alone', () => {
    expect(newPlanTimes(['21:00', '7:15'])).toEqual(['21:00', '7:15'])
    expect(newPlanTimes([])).toEqual(['08:00'])
  })

  it('saved times are clock times once each in time order', () => {
    // `8:30` is dropped because saved times need two hour digits, and the double `08:00` is
    // merged. With two digits each, plain text sorting is time order.
    expect(savedTimes(['21:00', '08:00', '08:00', '8:30'])).toEqual(['08:00', '21:00'])
    // Both match the loose digit pattern but are no clock times: the hour ends at 23 and the
    // minute at 59.
    expect(savedTimes(['24:00', '12:60'])).toEqual([])
  })

  // Zero, negative, non-numeric and empty input all give undefined, which leaves the stock out of
  // the request. A fraction is passed on unrounded.
  it.each([
    ['30', 30],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    ['', undefined],
    ['2.5', 2.5],
  ])('the stock %j sends %j', (stock, expected) => {
    expect(stockCountOf(stock)).toBe(expected)
  })
})

describe('refill lines', () => {
  // The second entry has an empty plan id and no days, so it can be matched by drug name only and
  // has no number to show.
  const refills: RefillReminder[] = [{ planId: 'p9', drugName: '二甲双胍', daysLeft: 2 }, { planId: '', drugName: '阿莫西林胶囊' }]
  it('the card names the first refill, or offers to manage', () => {
    expect(refillCardText(refills)).toBe('二甲双胍 剩余约 2 天量，可续药或停药')
    // Without days the line keeps its wording and shows a dash in place of the number.
    expect(refillCardText([{ planId: 'p1', drugName: '布洛芬' }])).toBe('布洛芬 剩余约 — 天量，可续药或停药')
    expect(refillCardText([])).toBe('管理用药：续药购买 / 停药')
  })
  it('a plan line: its times and dosage, and its days by id or drug name', () => {
    expect(planLine(plan({ times: ['08:00', '20:00'] }))).toBe('08:00 / 20:00 · 每次 1 粒')
    expect(planLine(plan({ times: [] }))).toBe('未设置时间 · 每次 1 粒')
    // The name `x` matches nothing, so the 2 days are found through the id `p9`.
    expect(daysLeftText(plan({ id: 'p9', drugName: 'x' }), refills)).toBe('剩余约 2 天量')
    // matched by name, but without days
    expect(daysLeftText(plan(), refills)).toBe('')
  })
})

/**
 * Without an argument the sheets act for the user; with one they act for that family member.
 * `satisfies` checks the mocks against PlanDeps but keeps their mock types, so tests can still
 * call things like mockRejectedValueOnce.
 */
function sheetsWorld(memberId?: string) {
  const deps = {
    medication: {
      plans: vi.fn(async (): Promise<MedicationPlan[]> => [plan(), plan({ id: 'p2', drugName: '维生素D', active: false })]),
      createPlan: vi.fn(async (body): Promise<MedicationPlan> => ({ id: 'new', active: true, ...body })),
      updatePlan: vi.fn(async (id: string, body: Partial<MedicationPlan>): Promise<MedicationPlan> => plan({ id, ...body })),
      deactivatePlan: vi.fn(async () => null),
    },
    reminders: { schedule: vi.fn(async () => true), cancel: vi.fn(async () => undefined) },
    pickTime: vi.fn(async (): Promise<string | null> => '20:00'),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
  } satisfies PlanDeps
  const screen = { memberId: () => memberId, refills: ref<RefillReminder[]>([]), load: vi.fn(async () => undefined), closeInfo: vi.fn() }
  return { deps, screen, sheets: createPlanSheets(deps, screen) }
}

describe('adding a drug', () => {
  // Follows each fallback of the form: the name is trimmed, a blank dosage becomes `遵医嘱`, a stock
  // of 0 is not sent, and with the last chip removed the times fall back to `08:00`.
  it('sends the trimmed form, schedules the new plan and reloads', async () => {
    const { deps, screen, sheets } = sheetsWorld()
    sheets.openAdd()
    // Filled in after openAdd(), which resets the form.
    Object.assign(sheets.form, { drugName: ' 布洛芬 ', dosage: '  ', stock: '0' })
    sheets.removeNewTime('08:00')
    await sheets.submitNewPlan()
    expect(deps.medication.createPlan).toHaveBeenCalledWith({ drugName: '布洛芬', dosage: '遵医嘱', frequency: '每日', times: ['08:00'] })
    // The create mock returns the sent body with an id and `active`. The reminder takes over just
    // its own fields, so `frequency` is gone.
    expect(deps.reminders.schedule).toHaveBeenCalledWith({ id: 'new', drugName: '布洛芬', dosage: '遵医嘱', times: ['08:00'], active: true })
    expect(deps.toast).toHaveBeenCalledWith('已添加', 'success')
    expect(sheets.adding.value).toBe(false)
    expect(screen.load).toHaveBeenCalled()
  })

  it('for a family member: their id, a stock, and no reminder on this phone', async () => {
    const { deps, sheets } = sheetsWorld('fm/1')
    sheets.openAdd()
    Object.assign(sheets.form, { drugName: '硝苯地平', dosage: '每次 1 片', stock: '30' })
    await sheets.pickNewTime()
    await sheets.submitNewPlan()
    expect(deps.pickTime).toHaveBeenCalledWith('08:00')
    // The picker's default answer `20:00` joins the first chip, and the text `30` goes out as a
    // number.
    expect(deps.medication.createPlan).toHaveBeenCalledWith(expect.objectContaining({ times: ['08:00', '20:00'], stockCount: 30, familyMemberId: 'fm/1' }))
    expect(deps.reminders.schedule).not.toHaveBeenCalled()
  })

  it('an empty name is refused; a failure keeps the sheet; a second tap while sending does nothing', async () => {
    const { deps, sheets } = sheetsWorld()
    sheets.openAdd()
    // The form is still blank here, so this ends at the name check and createPlan is not reached.
    await sheets.submitNewPlan()
    expect(deps.toast).toHaveBeenCalledWith('请输入药品名称')
    sheets.form.drugName = '布洛芬'
    // Only one call is set to fail. If the second tap got through, it would succeed, close the
    // sheet and raise the call count to 2.
    deps.medication.createPlan.mockRejectedValueOnce(new Error('药品名称过长'))
    await tapTwice(() => sheets.submitNewPlan())
    expect(deps.medication.createPlan).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenLastCalledWith('药品名称过长')
    expect(sheets.adding.value).toBe(true)
  })
})

describe('reminder settings', () => {
  it('opens with the stopped plans too', async () => {
    const { deps, sheets } = sheetsWorld()
    await sheets.openReminders()
    // Paused plans have to be in the list, or their switch could not turn them on again.
    expect(deps.medication.plans).toHaveBeenCalledWith({ includeInactive: true })
    expect(sheets.reminderList.value.map((p) => p.id)).toEqual(['p1', 'p2'])
  })

  it('a picked time is saved, the old reminders cancelled and the new ones scheduled', async () => {
    const { deps, sheets } = sheetsWorld()
    await sheets.openReminders()
    // This is the object held by the list, and the sheet changes it in place.
    const [first] = sheets.reminderList.value
    await sheets.addTime(first)
    expect(deps.medication.updatePlan).toHaveBeenCalledWith('p1', { times: ['08:00', '20:00'] })
    // The cancel must carry the old times although the plan already has the new ones by now; it
    // works because a separate object with the earlier times is passed.
    expect(deps.reminders.cancel).toHaveBeenCalledWith(expect.objectContaining({ times: ['08:00'] }))
    expect(deps.reminders.schedule).toHaveBeenCalledWith(expect.objectContaining({ times: ['08:00', '20:00'], active: true }))
    expect(sheets.reminderList.value[0].times).toEqual(['08:00', '20:00'])
    expect(deps.toast).toHaveBeenLastCalledWith('提醒时间已保存', 'success')
  })

  it('the last time stays; an unchanged list sends nothing; a paused plan schedules nothing', async () => {
    const { deps, sheets } = sheetsWorld()
    await sheets.openReminders()
    const [first, paused] = sheets.reminderList.value
    // Taking away `08:00` leaves no time at all, so the save stops with a message before any
    // request.
    await sheets.removeTime(first, '08:00')
    expect(deps.toast).toHaveBeenLastCalledWith('至少保留一个提醒时间')
    // The doubled time is merged to a single `08:00`, which equals what the plan has, so there is
    // nothing to send.
    await sheets.saveReminderTimes(first, ['08:00', '08:00'])
    expect(deps.medication.updatePlan).not.toHaveBeenCalled()
    // The new times of the paused plan are still saved on the server; only the scheduling is left
    // out.
    await sheets.saveReminderTimes(paused, ['08:00', '21:00'])
    expect(deps.reminders.schedule).not.toHaveBeenCalled()
  })

  it('a failed save restores the times; one save at a time', async () => {
    const { deps, sheets } = sheetsWorld()
    await sheets.openReminders()
    const [first, second] = sheets.reminderList.value
    // An empty object has no message to show, so the fallback text is expected.
    deps.medication.updatePlan.mockRejectedValueOnce({})
    // Left running on purpose: the next call, for another plan, must find the save in progress and
    // return. The lock covers all plans, not just the one being saved.
    const saving = sheets.saveReminderTimes(first, ['09:00'])
    await sheets.saveReminderTimes(second, ['10:00'])
    await saving
    expect(deps.medication.updatePlan).toHaveBeenCalledTimes(1)
    expect(sheets.reminderList.value[0].times).toEqual(['08:00'])
    expect(deps.toast).toHaveBeenLastCalledWith('保存失败')
    // The lock is released after a failure too; otherwise no further times could be saved.
    expect(sheets.savingId.value).toBe('')
  })

  // `as const` keeps `cancel` and `schedule` as literal types, so they can index the reminder
  // mocks below.
  it.each([
    [true, 'cancel', '已暂停提醒'],
    [false, 'schedule', '已开启提醒'],
  ] as const)('the switch on a plan with active %s calls %s', async (active, call, toast) => {
    const { deps, sheets } = sheetsWorld()
    await sheets.openReminders()
    // The first plan of the mock is active and the second paused, so the index picks the starting
    // state.
    const target = sheets.reminderList.value[active ? 0 : 1]
    await sheets.toggle(target)
    expect(deps.medication.updatePlan).toHaveBeenCalledWith(target.id, { active: !active })
    expect(deps.reminders[call]).toHaveBeenCalled()
    expect(target.active).toBe(!active)
    expect(deps.toast).toHaveBeenLastCalledWith(toast)
  })

  it('a failed switch keeps the state', async () => {
    const { deps, sheets } = sheetsWorld()
    await sheets.openReminders()
    deps.medication.updatePlan.mockRejectedValueOnce(new Error('网络异常'))
    await sheets.toggle(sheets.reminderList.value[0])
    expect(sheets.reminderList.value[0].active).toBe(true)
    // The reminders are touched after the server has agreed, so a refused switch leaves them in
    // place.
    expect(deps.reminders.cancel).not.toHaveBeenCalled()
  })
})

describe('stopping a plan', () => {
  it('asks, stops, cancels its reminders, drops it from the lists and reloads', async () => {
    const { deps, screen, sheets } = sheetsWorld()
    // Both sheets are opened to fill both lists. Each call of the mock makes new plan objects, so
    // the stopped plan can be dropped from the two lists by its id, not by object identity.
    await sheets.openReminders()
    await sheets.openRefill()
    await sheets.stopPlan(sheets.reminderList.value[0])
    expect(deps.confirm).toHaveBeenCalledWith('停药', expect.stringContaining('停用「阿莫西林胶囊」后'), '确定停药')
    expect(deps.medication.deactivatePlan).toHaveBeenCalledWith('p1')
    expect(deps.reminders.cancel).toHaveBeenCalledWith(expect.objectContaining({ id: 'p1', times: ['08:00'] }))
    expect(sheets.reminderList.value.map((p) => p.id)).toEqual(['p2'])
    expect(sheets.refillList.value.map((p) => p.id)).toEqual(['p2'])
    expect(screen.load).toHaveBeenCalled()
  })

  it('a cancelled confirmation sends nothing', async () => {
    const { deps, sheets } = sheetsWorld()
    deps.confirm.mockResolvedValueOnce(false)
    await sheets.stopPlan(plan())
    expect(deps.medication.deactivatePlan).not.toHaveBeenCalled()
  })

  it('the refill card stops its first plan without a cancel, skips one without plan, else opens the sheet', async () => {
    const { deps, screen, sheets } = sheetsWorld()
    screen.refills.value = [{ planId: '', drugName: 'x' }]
    // A first refill without a plan id has nothing to stop: no question is asked and the sheet
    // stays closed.
    sheets.stopFromCard()
    expect(deps.confirm).not.toHaveBeenCalled()
    screen.refills.value = [{ planId: 'p7', drugName: '二甲双胍', daysLeft: 2 }]
    sheets.stopFromCard()
    // stopFromCard() returns no promise, so the test waits until the request shows up.
    await vi.waitFor(() => expect(deps.medication.deactivatePlan).toHaveBeenCalledWith('p7'))
    // The card knows the plan's id and name but not its times, so no cancel can be sent for it.
    expect(deps.reminders.cancel).not.toHaveBeenCalled()
    screen.refills.value = []
    sheets.stopFromCard()
    expect(sheets.refillOpen.value).toBe(true)
    expect(screen.closeInfo).toHaveBeenCalled()
    expect(deps.medication.plans).toHaveBeenCalledWith()
  })
})

/**
 * Written with its offset, so the instant is the same in any machine's time zone. The expiry dates
 * below lie a day or more to either side of it.
 */
const NOW = Date.parse('2026-03-02T10:00:00+08:00')
const item = { drug: { name: '维生素C片', spec: '100mg' }, dosage: '每次 1 片', frequency: '每日 2 次', duration: '7 天', quantity: 2 }
const rx = (fields: Record<string, unknown>) => ({ id: 'rx1', status: 'APPROVED', items: [item], ...fields })

describe('the pending prescription', () => {
  // Expiry counts for an approved prescription but not for a used one: `USED` is still pending
  // with a date in 2020. One under review or without items is skipped.
  it.each([
    ['approved without expiry', rx({}), 'rx1'],
    ['approved, expiring later', rx({ expireAt: '2026-03-03T00:00:00+08:00' }), 'rx1'],
    ['approved but expired', rx({ expireAt: '2026-03-01T00:00:00+08:00' }), null],
    ['used, whatever its expiry', rx({ status: 'USED', expireAt: '2020-01-01T00:00:00Z' }), 'rx1'],
    ['under review', rx({ status: 'PENDING_REVIEW' }), null],
    ['without items', rx({ items: [] }), null],
  ])('%s', (_case, entry, expected) => {
    expect(pendingPrescription([entry], [], NOW)?.id ?? null).toBe(expected)
  })

  it('skips one already in a plan and takes the next', () => {
    const list = [rx({}), rx({ id: 'rx2' })]
    expect(pendingPrescription(list, [plan({ prescriptionId: 'rx1' })], NOW)?.id).toBe('rx2')
  })

  it('the card texts', () => {
    expect(rxCardOf(rx({ doctor: { name: '周明远', department: '心内科', hospital: '' }, diagnosis: '高血压' }))).toMatchObject({
      doctor: '周明远 · 心内科',
      diagnosis: '高血压',
      items: [{ name: '维生素C片', dose: '100mg · 每次 1 片 · 每日 2 次', course: '7 天 · 共2份', orange: true }],
    })
    // With nearly everything missing, the card still gets a doctor line and a drug name, and the
    // other texts are empty.
    expect(rxCardOf({ id: 'r', items: [{}] })).toMatchObject({ doctor: '视频问诊医生', createdAt: '', items: [{ name: '未知药品', dose: '', course: '', orange: false }] })
  })
})

/**
 * `stored` is what storage answers for any key. Writes go to a separate map that `get` does not
 * read, so a test sees what was written without changing later reads. The card has already picked
 * `rx1` when this returns.
 */
function rxWorld(stored: unknown = '') {
  const store = new Map<string, unknown>()
  const deps = {
    medication: { syncPrescription: vi.fn(async (): Promise<{ plans: MedicationPlan[] }> => ({ plans: [plan({ id: 'a' }), plan({ id: 'b', active: false }), plan({ id: '' })] })) },
    storage: { get: vi.fn((): unknown => stored), set: vi.fn((k: string, v: unknown) => void store.set(k, v)), remove: vi.fn() },
    schedule: vi.fn(async (_plan: ReminderPlan) => true),
    toast: vi.fn(),
    later: vi.fn(),
    now: () => NOW,
  } satisfies RxDeps
  const reload = vi.fn(async () => undefined)
  const card = createRxCard(deps, reload)
  card.pick([rx({})], [])
  return { deps, reload, card, store }
}

describe('the prescription card', () => {
  it('reads the deferral from storage; a storage failure counts as not deferred', () => {
    expect(rxWorld(String(NOW)).card.deferred.value).toBe(true)
    const { deps, card } = rxWorld()
    deps.storage.get.mockImplementation(() => {
      throw new Error('denied')
    })
    // Picks again because the first pick, inside rxWorld, had read the storage before it was made
    // to throw.
    card.pick([rx({})], [])
    expect(card.deferred.value).toBe(false)
  })

  it('"尚未用药" stores the time under the key and sends nothing', () => {
    const { deps, card, store } = rxWorld()
    card.defer()
    expect(store.get(DEFER_KEY + 'rx1')).toBe(NOW)
    // Storage still answers with an empty text here, so the flag comes from defer() itself and not
    // from reading back.
    expect(card.deferred.value).toBe(true)
    expect(deps.toast).toHaveBeenCalledWith('处方已暂存，暂不开启提醒')
    expect(deps.medication.syncPrescription).not.toHaveBeenCalled()
  })

  it('"已开始用药" syncs, drops the key, schedules the active plans, and reloads after the synced look', async () => {
    const { deps, card, reload } = rxWorld(String(NOW))
    await card.sync()
    expect(deps.medication.syncPrescription).toHaveBeenCalledWith('rx1')
    expect(deps.storage.remove).toHaveBeenCalledWith(DEFER_KEY + 'rx1')
    // Of the three synced plans, `b` is paused and the last has no id, so `a` alone is scheduled.
    // The toast still counts all 3.
    expect(deps.schedule.mock.calls.map(([p]) => p.id)).toEqual(['a'])
    expect(deps.toast).toHaveBeenCalledWith('已同步 3 项用药计划', 'success')
    expect(card.synced.value).toBe(true)
    expect(card.deferred.value).toBe(false)
    // `later` is a mock that does not run its step. The test takes the delay and the step from the
    // recorded call and runs the step by hand, so no real 900 ms pass. The cast is needed because
    // a bare vi.fn() has no argument types.
    const [[ms, step]] = deps.later.mock.calls as unknown as Array<[number, () => void]>
    expect(ms).toBe(900)
    step()
    expect(card.synced.value).toBe(false)
    expect(reload).toHaveBeenCalled()
  })

  it('a failed sync says why and keeps the card; a second tap while syncing does nothing', async () => {
    const { deps, card } = rxWorld()
    deps.medication.syncPrescription.mockRejectedValueOnce({})
    await tapTwice(() => card.sync())
    expect(deps.medication.syncPrescription).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('同步失败，请稍后重试')
    expect(card.syncing.value).toBe(false)
    // The prescription stays on the card, so the user can try the sync again.
    expect(card.card.value?.id).toBe('rx1')
  })
})
