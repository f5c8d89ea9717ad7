/*
 * Checks the month calendar from its date helpers up to the whole screen. The helpers are called
 * with fixed months and doses; the screen runs on spied dependencies that world() builds anew for
 * each test, so call counts and queued answers do not leak between tests. Screen tests call open
 * first, because it fills the members and makes show work afterwards. They then check both the
 * requests sent and the refs a view would read.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/runtime/testing'
import type { FamilyMember } from '@/care/family'
import type { MedicationDose, MedicationHistory } from '@/care/medication'
import { canMakeUp, doseStatus, monthGrid, shiftMonth, startMonth, takenAtText } from './calendar'
import { createHistoryScreen, type HistoryDeps } from './model'

/**
 * Months count from zero here, so 2 is March. Built from local parts, the date is 2026-03-15 in
 * whatever time zone the tests run.
 */
const NOW = new Date(2026, 2, 15, 10, 0)

describe('the month grid', () => {
  it.each([
    // month, blanks before, rows
    ['2026-02', 0, 4], // 28 days from a Sunday
    ['2026-08', 6, 6], // 31 days from a Saturday
    ['2026-03', 0, 5],
    ['2024-02', 4, 5], // leap year, from a Thursday
  ])('%s starts with %i blanks and fills %i rows', (month, blanks, rows) => {
    // Blank cells carry an empty date, before the first day and after the last. August 2026 has 6
    // blanks and 31 days, 37 cells, which are padded to 42, or 6 rows.
    const cells = monthGrid(month)
    expect(cells.findIndex((c) => c.date !== '')).toBe(blanks)
    expect(cells).toHaveLength(rows * 7)
    expect(cells.filter((c) => c.date).at(-1)?.date).toBe(month === '2024-02' ? '2024-02-29' : month === '2026-02' ? '2026-02-28' : `${month}-31`)
  })

  it('dots by the day’s counts; a listed day with no doses has none', () => {
    // Counts not given become zero, so each row names just the numbers that decide its dot.
    const day = (date: string, summary: Partial<MedicationHistory['summary']>) => ({ date, summary: { total: 0, taken: 0, missed: 0, pending: 0, makeup: 0, ...summary }, items: [] })
    const cells = monthGrid('2026-03', [
      day('2026-03-01', { total: 2, missed: 1, pending: 1 }),
      day('2026-03-02', { total: 2, pending: 1 }),
      day('2026-03-03', { total: 2, taken: 2 }),
      day('2026-03-04', {}),
    ])
    // The first day has one missed and one pending dose and dots as missed, so missed outranks
    // pending. March 2026 has no leading blanks, so index 0 is the 1st; the fifth cell is the 5th,
    // which is not listed.
    expect(cells.slice(0, 5).map((c) => c.dot)).toEqual(['missed', 'pending', 'complete', undefined, undefined])
    expect(cells[0].entry?.date).toBe('2026-03-01')
  })
})

describe('dose rows', () => {
  const dose = (fields: Partial<MedicationDose>): MedicationDose => ({ planId: 'p', scheduledAt: 's', time: '08:00', drugName: 'x', due: false, status: 'PENDING', ...fields })
  // TAKEN wins even when the dose is due. A status the helpers do not know, such as SKIPPED, is
  // judged by due alone, like PENDING.
  it.each([
    [{ status: 'TAKEN', makeup: true, due: true }, '已补录', false],
    [{ status: 'TAKEN', due: true }, '已服', false],
    [{ status: 'MISSED', due: true }, '漏服', true],
    [{ status: 'PENDING', due: true }, '待补录', true],
    [{ status: 'PENDING', due: false }, '待服', false],
    [{ status: 'SKIPPED', due: true }, '待补录', true],
  ])('%j reads %s, make-up %s', (fields, text, makeUp) => {
    expect(doseStatus(dose(fields)).text).toBe(text)
    expect(canMakeUp(dose(fields))).toBe(makeUp)
  })

  it('the recorded time is local hours and minutes, nothing when not a time', () => {
    // The local time goes out as a UTC text and must come back as local 09:05, so the check holds
    // in every time zone.
    expect(takenAtText(new Date(2026, 2, 1, 9, 5).toISOString())).toBe('09:05')
    expect(takenAtText('昨天')).toBe('')
  })
})

describe('months', () => {
  // "current" stands for the month of NOW. A month without two digits falls back to it, while a
  // well-formed later month is kept as asked.
  it.each([
    ['2026-03', 'current'],
    ['2024-7', 'current'],
    ['2030-01', '2030-01'],
    [undefined, 'current'],
  ])('the query month %j starts at %s', (query, expected) => {
    expect(startMonth(query, NOW)).toBe(expected === 'current' ? '2026-03' : expected)
  })
  it('steps over a year', () => {
    expect(shiftMonth('2026-01', -1)).toBe('2025-12')
    expect(shiftMonth('2025-12', 1)).toBe('2026-01')
  })
})

const day = (date: string, items: MedicationDose[] = []) => ({ date, summary: { total: items.length, taken: 0, missed: 0, pending: items.length, makeup: 0 }, items })
/**
 * Due and MISSED, so canMakeUp accepts it; otherwise makeUp would return before asking.
 */
const due: MedicationDose = { planId: 'p1', scheduledAt: '2026-03-10T08:00:00+08:00', time: '08:00', drugName: '阿莫西林', due: true, status: 'MISSED' }

/**
 * February lists one day without doses and other months list the 10th with one dose due, which
 * lets a test tell the months apart by the selected date.
 */
function world() {
  const deps = {
    hasToken: vi.fn(() => true),
    medication: {
      history: vi.fn(async (q: { month: string; familyMemberId?: string }): Promise<MedicationHistory> => ({
        subject: { name: q.familyMemberId ? '我妈' : '' },
        summary: { total: 1, taken: 0, missed: 1, pending: 0, makeup: 0 },
        days: q.month === '2026-02' ? [day('2026-02-05')] : [day('2026-03-10', [due])],
      })),
      markTaken: vi.fn(async () => null),
    },
    family: {
      list: vi.fn(async (): Promise<FamilyMember[]> => [
        { id: 'fm-1', name: '我妈', status: 'ACTIVE', shareMedication: true },
        { id: 'fm-2', name: '老爸', status: 'ACTIVE', shareMedication: false },
        { id: 'fm-3', name: '外婆', status: 'PENDING', shareMedication: true },
      ]),
    },
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    now: () => NOW,
  } satisfies HistoryDeps
  return { deps, screen: createHistoryScreen(deps) }
}

describe('the calendar screen', () => {
  it('opens on the current month with today selected and the sharing members only', async () => {
    const { deps, screen } = world()
    await screen.open({})
    expect(deps.medication.history).toHaveBeenCalledWith({ month: '2026-03' })
    expect(screen.selectedDate.value).toBe('2026-03-15')
    // fm-2 is active but does not share, and fm-3 shares but is still pending, so each condition
    // is tested alone.
    expect(screen.members.value.map((m) => m.id)).toEqual(['fm-1'])
    expect(screen.header.value).toMatchObject({ name: '本人', total: 1, missed: 1 })
  })

  it('an earlier month selects its first listed day, or its first day; back to now selects today; "›" stops at now', async () => {
    const { deps, screen } = world()
    await screen.open({})
    // One step on from 2026-03 is 2026-04, past the current month, so the call count must stay at
    // the one from open.
    screen.step(1)
    expect(deps.medication.history).toHaveBeenCalledTimes(1)
    screen.step(-1)
    // step does not hand back its load, so the test polls for the result.
    await vi.waitFor(() => expect(screen.selectedDate.value).toBe('2026-02-05'))
    // An empty January leaves no listed day to select, which forces the fallback to the 1st.
    deps.medication.history.mockResolvedValueOnce({ summary: { total: 0, taken: 0, missed: 0, pending: 0, makeup: 0 }, days: [] })
    screen.step(-1)
    await vi.waitFor(() => expect(screen.selectedDate.value).toBe('2026-01-01'))
    // Two steps without waiting move the month to February and then March at once. February's
    // answer is outdated when it arrives, and March is the current month, so today is selected.
    screen.step(1)
    screen.step(1)
    await vi.waitFor(() => expect(screen.selectedDate.value).toBe('2026-03-15'))
  })

  it('a member’s calendar; a make-up asks, sends the member and keeps the selected day', async () => {
    const { deps, screen } = world()
    await screen.open({ familyMemberId: 'fm-1', month: '2026-03' })
    expect(deps.medication.history).toHaveBeenCalledWith({ month: '2026-03', familyMemberId: 'fm-1' })
    expect(screen.header.value.name).toBe('我妈')
    // Opening selected the 15th, which has no entry and therefore no doses; the dose is on the
    // 10th.
    screen.pickDate('2026-03-10')
    await screen.makeUp(screen.doses.value[0])
    expect(deps.confirm).toHaveBeenCalledWith('补录服药', '确认补录 2026-03-10 08:00 的「阿莫西林」吗？')
    expect(deps.medication.markTaken).toHaveBeenCalledWith({ planId: 'p1', scheduledAt: due.scheduledAt, familyMemberId: 'fm-1' })
    expect(deps.toast).toHaveBeenCalledWith('补录成功', 'success')
    expect(screen.selectedDate.value).toBe('2026-03-10')
    expect(screen.makingUp.value).toBe('')
  })

  it('a refused make-up says why; a cancelled one sends nothing', async () => {
    const { deps, screen } = world()
    await screen.open({})
    deps.confirm.mockResolvedValueOnce(false)
    await screen.makeUp(due)
    expect(deps.medication.markTaken).not.toHaveBeenCalled()
    // An error without a message makes the toast use its fallback text.
    deps.medication.markTaken.mockRejectedValueOnce({})
    await screen.makeUp(due)
    expect(deps.toast).toHaveBeenCalledWith('补录失败')
  })

  it('only the latest load counts, answer or failure', async () => {
    const { deps, screen } = world()
    await screen.open({})
    const slow = deferred<MedicationHistory>()
    // The queued answers are used in order: fm-1 gets the one that hangs, and the switch back to
    // the user gets the failure.
    deps.medication.history.mockImplementationOnce(() => slow.promise)
    deps.medication.history.mockRejectedValueOnce(new Error('网络异常'))
    screen.pickSubject('fm-1')
    screen.pickSubject('')
    await vi.waitFor(() => expect(screen.error.value).toBe('网络异常'))
    // The answer for fm-1 arrives after the newer load has failed. If it were accepted, the header
    // would show that name and a total of 9.
    slow.resolve({ subject: { name: '我妈' }, summary: { total: 9, taken: 9, missed: 0, pending: 0, makeup: 0 }, days: [] })
    // Gives the waiting load one turn to resume before the checks.
    await Promise.resolve()
    expect(screen.header.value).toMatchObject({ name: '本人', total: 0 })
    expect(screen.loading.value).toBe(false)
  })

  it('returning keeps the selected date; signed out loads nothing', async () => {
    const { deps, screen } = world()
    // Before open has finished, show must not load.
    await screen.show()
    expect(deps.medication.history).not.toHaveBeenCalled()
    await screen.open({})
    screen.pickDate('2026-03-02')
    await screen.show()
    expect(screen.selectedDate.value).toBe('2026-03-02')
    deps.hasToken.mockReturnValue(false)
    await screen.show()
    // One call from open and one from the first show after it; the signed-out show adds none.
    expect(deps.medication.history).toHaveBeenCalledTimes(2)
  })
})
