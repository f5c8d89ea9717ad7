/*
 * Exercises the medication screen from pure helpers up to the whole model. The first groups feed
 * rows to the dose and subject functions and compare the resulting cards, tones and tags. The
 * later ones build a screen over mocked dependencies, load it, sometimes select a relative, and
 * then act on its cards or feature sheets. TODAY and MOM_TODAY are the two timelines behind most
 * of those expectations, so a change to either shifts the counts and card positions used further
 * down.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferred } from '@/platform/runtime/testing'
import type { FamilyMember, NewFamilyMember } from '@/care/family'
import type { MedicationDose, MedicationPlan, MedicationTimeline, NewMedicationPlan } from '@/care/medication'
import { createMedicationScreen, type MedicationScreenDeps } from './model'
import { dayToneOf, doseButtonLabel, doseGroupsOf } from './doses'
import { subjectsOf } from './subjects'

/**
 * Builds a due, pending 08:00 dose; a test names just the fields it cares about, and these
 * override the defaults.
 */
const dose = (fields: Partial<MedicationDose>): MedicationDose => ({
  planId: 'p1',
  scheduledAt: '2026-03-02T08:00:00+08:00',
  time: '08:00',
  drugName: '阿莫西林胶囊',
  due: true,
  status: 'PENDING',
  ...fields,
})

describe('dose groups', () => {
  it('groups by time in first-occurrence order and keeps the items’ order inside a group', () => {
    // The rows arrive as 08:00, 12:30, 08:00. The third joins the first group instead of opening a
    // new one, so 'c' follows 'a' and the 08:00 group stays in front.
    const groups = doseGroupsOf([
      dose({ planId: 'a', drugName: '二甲双胍' }),
      dose({ planId: 'b', time: '12:30', drugName: '布洛芬' }),
      dose({ planId: 'c', drugName: '硝苯地平' }),
    ])
    expect(groups.map((g) => [g.label, g.tone, g.cards.map((c) => c.planId)])).toEqual([
      ['08:00', 'morning', ['a', 'c']],
      ['12:30', 'noon', ['b']],
    ])
  })

  // The limits 11:00 and 17:00 belong to the later tone. Hours are expected with two digits:
  // '8:00' is given the night tone although 08:00 is a morning time, and an empty time lands there
  // too.
  it.each([
    ['10:59', 'morning'],
    ['11:00', 'noon'],
    ['16:59', 'noon'],
    ['17:00', 'night'],
    ['8:00', 'night'],
    ['', 'night'],
  ])('the time %j has the tone %s', (time, tone) => {
    expect(dayToneOf(time)).toBe(tone)
  })

  // Each row checks only the fields it lists, since toMatchObject ignores the rest of the card.
  // Spec and dosage are joined with a dot only when both exist. A dose without a log gets an id
  // made from plan and time, but its logId stays undefined, which is how the two kinds remain
  // distinguishable.
  it.each([
    ['维生素C with a spec only', { drugName: '维生素C', spec: '100mg' }, { dose: '100mg', tone: 'orange' }],
    ['spec and dosage', { drugName: '阿托伐他汀', spec: '20mg', dosage: '每次 1 片' }, { dose: '20mg · 每次 1 片', tone: 'green' }],
    ['neither, and an unknown drug', { drugName: '阿莫西林' }, { dose: '', tone: 'blue' }],
    ['a pressure drug, first match wins', { drugName: '降压二甲' }, { tone: 'green' }],
    ['a due dose', { due: true }, { note: '已到服药时间' }],
    ['a dose not yet due', { due: false }, { note: '未到服药时间' }],
    ['a dose with its log', { logId: 'l7' }, { id: 'l7', logId: 'l7' }],
    ['a dose without a log', {}, { id: 'p1-2026-03-02T08:00:00+08:00', logId: undefined }],
  ])('card of %s', (_case, fields, card) => {
    expect(doseGroupsOf([dose(fields)])[0].cards[0]).toMatchObject(card)
  })

  // SKIPPED has no state of its own: it is treated as pending and can still be marked as taken.
  it.each([
    ['TAKEN', 'done', '已服'],
    ['MISSED', 'missed', '补录'],
    ['PENDING', 'pending', '我已服药'],
    ['SKIPPED', 'pending', '我已服药'],
  ])('status %s is %s with the button %s', (status, state, label) => {
    const [card] = doseGroupsOf([dose({ status })])[0].cards
    expect(card.status).toBe(state)
    expect(doseButtonLabel(card)).toBe(label)
  })

  it('skips rows that are not records and reads a missing list as none', () => {
    // Null and the number 3 are dropped without an error, leaving one card from three rows.
    expect(doseGroupsOf([null, 3, dose({})]).flatMap((g) => g.cards)).toHaveLength(1)
    expect(doseGroupsOf(undefined)).toEqual([])
  })
})

describe('subjects', () => {
  it('puts the user first, then the members with tones in turn, tags and conditions', () => {
    // Six members are needed to see the tones wrap around: red, blue, green, orange, purple, then
    // red again. The rows also vary what is missing. An empty name gives the avatar '家', an
    // unlisted relation reads '其他', and a row without memberUserId is a family record, whatever
    // its status.
    const family: FamilyMember[] = [
      { id: 'a', name: '我妈', relation: 'PARENT', status: 'ACTIVE', memberUserId: 'u1' },
      { id: 'b', name: '', relationDisplay: '老伴', status: 'PENDING', memberUserId: 'u2' },
      { id: 'c', name: '外婆', relation: 'GRANDMA', status: 'ACTIVE' },
      { id: 'd', name: '弟弟', status: 'REJECTED' },
      { id: 'e', name: '小五' },
      { id: 'f', name: '小六' },
    ]
    const subjects = subjectsOf(family)
    expect(subjects[0]).toMatchObject({ key: 'self', name: '我自己', avatar: '我', tone: 'purple', tag: '本人', tagTone: 'good', conditions: [] })
    expect(subjects.slice(1).map((s) => [s.avatar, s.tone, s.tag, s.tagTone, s.conditions.join('/')])).toEqual([
      ['我', 'red', '已绑定', 'good', '父母/已绑定账号'],
      ['家', 'blue', '待同意', 'warn', '老伴/已绑定账号'],
      ['外', 'green', '档案', 'good', '其他/家庭档案'],
      ['弟', 'orange', '已拒绝', 'alert', '其他/家庭档案'],
      ['小', 'purple', '档案', 'warn', '其他/家庭档案'],
      ['小', 'red', '档案', 'warn', '其他/家庭档案'],
    ])
  })
})

/**
 * One dose for each button state, with a summary that agrees with the items. The third is not due
 * yet, which lets a test show that users may mark their own doses early.
 */
const TODAY: MedicationTimeline = {
  summary: { total: 3, taken: 1, pending: 1, missed: 1 },
  items: [
    dose({ planId: 'p1', status: 'TAKEN' }),
    dose({ planId: 'p2', time: '12:00', scheduledAt: '2026-03-02T12:00:00+08:00', status: 'MISSED' }),
    dose({ planId: 'p3', time: '20:00', scheduledAt: '2026-03-02T20:00:00+08:00', due: false }),
  ],
}
/**
 * The slash in the id is there on purpose: it shows where the id is passed on as it stands and
 * where it has to be encoded for a URL.
 */
const MOM: FamilyMember = { id: 'fm/1', name: '我妈', status: 'ACTIVE', memberUserId: 'u9' }
/**
 * The first dose has a log and the second has none, the difference that decides whether a
 * relative's dose can be marked on their behalf.
 */
const MOM_TODAY: MedicationTimeline = {
  summary: { total: 2, taken: 0, pending: 2, missed: 0 },
  items: [dose({ planId: 'm1', logId: 'log-1' }), dose({ planId: 'm2', time: '21:00', due: false })],
}

/**
 * Creates a screen whose dependencies all succeed, with `later` running its step at once so that
 * no timers are needed. Overrides replace entries only in what the screen receives; the returned
 * `deps` still holds the original mocks. A test can therefore override hasToken and go on watching
 * family.list, but must not inspect an overridden entry through `deps`.
 */
function world(overrides: Partial<MedicationScreenDeps> = {}) {
  const deps = {
    hasToken: vi.fn(() => true),
    medication: {
      timeline: vi.fn(async () => TODAY),
      adherence: vi.fn(async () => ({ onTimeRatePercent: 80, onTime: 4, missed: 1, makeup: 0, pending: 0 })),
      refillReminders: vi.fn(async () => [{ planId: 'p1', drugName: '阿莫西林胶囊', daysLeft: 2 }]),
      plans: vi.fn(async () => [{ id: 'p1', drugName: '阿莫西林胶囊', dosage: '每次 1 片', frequency: '每日', times: ['08:00'], active: true, stockCount: 9 }]),
      markTaken: vi.fn(async () => null),
      createPlan: vi.fn(async (body: NewMedicationPlan): Promise<MedicationPlan> => ({ id: 'new-1', active: true, ...body })),
      updatePlan: vi.fn(async (id: string, body: Partial<MedicationPlan>): Promise<MedicationPlan> => ({ id, drugName: '', dosage: '', times: [], ...body })),
      deactivatePlan: vi.fn(async () => null),
      syncPrescription: vi.fn(async (): Promise<{ plans: MedicationPlan[] }> => ({ plans: [] })),
      report: vi.fn(async () => ({ html: '<p>报告</p>' })),
    },
    family: {
      list: vi.fn(async () => [MOM, { id: 'fm-2', name: '老爸', status: 'PENDING', memberUserId: 'u8' }]),
      requests: vi.fn(async () => []),
      memberMedication: vi.fn(async () => ({ timeline: MOM_TODAY })),
      markDose: vi.fn(async () => null),
      add: vi.fn(async (body: NewFamilyMember): Promise<FamilyMember> => ({ id: 'fm-new', status: 'ACTIVE', ...body })),
      remove: vi.fn(async () => null),
      approve: vi.fn(async () => null),
      reject: vi.fn(async () => null),
      nudge: vi.fn(async () => null),
    },
    prescriptions: vi.fn(async () => [{ id: 'rx1' }]),
    syncReminders: vi.fn(async () => true),
    toast: vi.fn(),
    open: vi.fn(async () => undefined),
    later: vi.fn((_ms: number, step: () => void) => step()),
    reminders: { schedule: vi.fn(async () => true), cancel: vi.fn(async () => undefined) },
    pickTime: vi.fn(async (): Promise<string | null> => null),
    confirm: vi.fn(async () => true),
    storage: { get: vi.fn((): unknown => ''), set: vi.fn(), remove: vi.fn() },
    // Fixed at 10:00 on the day of the sample doses, so that results do not depend on when the
    // tests run.
    now: () => Date.parse('2026-03-02T10:00:00+08:00'),
    devices: { mine: vi.fn(async () => []), readings: vi.fn(async () => []) },
    album: vi.fn(async () => ({ stripReportActionButtons: (html: string) => html, saveReportHtmlToAlbum: vi.fn(async () => undefined), showAlbumFailure: vi.fn() })),
    loading: { show: vi.fn(), hide: vi.fn() },
  } satisfies MedicationScreenDeps
  return { deps, screen: createMedicationScreen({ ...deps, ...overrides }) }
}

const figures = (screen: ReturnType<typeof world>['screen']) => screen.current.value.stats

describe('the load', () => {
  it('for the user: figures and groups from the timeline, the plans’ reminders re-synced', async () => {
    const { deps, screen } = world()
    // until the answers are in, the timeline is unknown rather than empty
    expect(screen.loaded.value).toBe(false)
    await screen.load()
    expect(screen.loaded.value).toBe(true)
    expect(deps.medication.timeline).toHaveBeenCalledWith({})
    expect(deps.medication.adherence).toHaveBeenCalledWith(7)
    expect(deps.medication.refillReminders).toHaveBeenCalledWith(3)
    // The summary's `taken` appears as `done` in the figures; the other counts keep their names.
    expect(figures(screen)).toEqual({ total: 3, done: 1, pending: 1, missed: 1 })
    expect(screen.groups.value.map((g) => g.label)).toEqual(['08:00', '12:00', '20:00'])
    expect(screen.subjects.value.map((s) => s.key)).toEqual(['self', 'fm/1', 'fm-2'])
    // The plan handed to the reminders lacks the frequency and stockCount of the listed plan;
    // toHaveBeenCalledWith would fail if they were passed along.
    expect(deps.syncReminders).toHaveBeenCalledWith([{ id: 'p1', drugName: '阿莫西林胶囊', dosage: '每次 1 片', times: ['08:00'], active: true }])
    // Polled instead of read directly, as the flag may be set only after load() has already
    // resolved.
    await vi.waitFor(() => expect(screen.remindersOn.value).toBe(true))
    expect(screen.refills.value).toHaveLength(1)
    expect(screen.prescriptions.value).toEqual([{ id: 'rx1' }])
  })

  it('signed out does nothing', async () => {
    const { deps, screen } = world({ hasToken: () => false })
    await screen.load()
    expect(deps.family.list).not.toHaveBeenCalled()
  })

  it('each request falls back alone; a failed plan list leaves the reminders alone', async () => {
    // The same rejection is given to three of the requests while the others keep answering, so the
    // adherence figure below proves that one failure does not sink the rest.
    const boom = () => Promise.reject(new Error('网络异常'))
    const { deps, screen } = world()
    deps.medication.timeline.mockImplementation(boom)
    deps.medication.plans.mockImplementation(boom)
    deps.family.list.mockImplementation(boom)
    await screen.load()
    expect(figures(screen)).toEqual({ total: 0, done: 0, pending: 0, missed: 0 })
    expect(screen.groups.value).toEqual([])
    expect(screen.subjects.value).toHaveLength(1)
    expect(screen.adherence.value).toMatchObject({ onTimeRatePercent: 80 })
    expect(screen.plans.value).toEqual([])
    // A failed plan list also shows as empty, but it must not be synced as such, because syncing
    // an empty list would clear reminders that are still valid.
    expect(deps.syncReminders).not.toHaveBeenCalled()
  })

  it('a successful empty plan list is still synced, so no old reminder stays', async () => {
    const { deps, screen } = world()
    // The counterpart of the failed request: here the server really answered with no plans, so the
    // empty list has to be passed on.
    deps.medication.plans.mockResolvedValue([])
    await screen.load()
    expect(deps.syncReminders).toHaveBeenCalledWith([])
  })

  it('for a viewable member: their view, and no prescriptions', async () => {
    const { deps, screen } = world()
    // The first load fills in the user's prescriptions, so the empty list after the selection
    // proves that they were cleared.
    await screen.load()
    await screen.select('fm/1')
    expect(deps.family.memberMedication).toHaveBeenCalledWith('fm/1')
    expect(screen.current.value.name).toBe('我妈')
    expect(figures(screen)).toEqual({ total: 2, done: 0, pending: 2, missed: 0 })
    expect(screen.prescriptions.value).toEqual([])
    expect(screen.blocked.value).toBe(false)
  })

  // The pending member does have an account, so the status alone must block the view. The key
  // 'gone' matches no row, as when a relative was removed elsewhere.
  it.each([
    ['a pending member', 'fm-2'],
    ['a member gone from the list', 'gone'],
  ])('for %s: nothing asked, zeros and the blocked texts', async (_case, key) => {
    const { deps, screen } = world()
    // Loading the user's own doses first makes the empty groups meaningful, since the screen had
    // something to clear.
    await screen.load()
    await screen.select(key)
    expect(deps.family.memberMedication).not.toHaveBeenCalled()
    expect(screen.groups.value).toEqual([])
    expect(figures(screen)).toEqual({ total: 0, done: 0, pending: 0, missed: 0 })
    expect(screen.blocked.value).toBe(true)
  })

  // Two races are played through. In the first, the user's timeline is held back while a relative
  // is selected and loaded; released afterwards, it must not replace m1 and m2. In the second,
  // both loads are for the same relative, so comparing the subject is not enough and the screen
  // has to tell the older load from the newer.
  it('drops a slower answer for the user once a member is selected, and an older load for the same subject', async () => {
    const { deps, screen } = world()
    const slow = deferred<MedicationTimeline>()
    deps.medication.timeline.mockReturnValueOnce(slow.promise)
    const first = screen.load()
    // Waits until the first load has really sent its request; otherwise the selection could
    // overtake it and no late answer would exist.
    await vi.waitFor(() => expect(deps.medication.timeline).toHaveBeenCalled())
    await screen.select('fm/1')
    slow.resolve(TODAY)
    await first
    expect(screen.groups.value.flatMap((g) => g.cards.map((c) => c.planId))).toEqual(['m1', 'm2'])

    const older = deferred<{ timeline: MedicationTimeline }>()
    deps.family.memberMedication.mockReturnValueOnce(older.promise)
    // mockClear forgets the recorded calls but keeps the queued answer, so the wait below reacts
    // to the stale load's own request.
    deps.family.memberMedication.mockClear()
    const stale = screen.load()
    await vi.waitFor(() => expect(deps.family.memberMedication).toHaveBeenCalled())
    await screen.load()
    // A total of 9 occurs in no other fixture, so it would be visible at once if the late answer
    // were applied; the figure must stay at 2.
    older.resolve({ timeline: { summary: { total: 9, taken: 9, pending: 0, missed: 0 }, items: [] } })
    await stale
    expect(figures(screen).total).toBe(2)
  })
})

describe('the dose button', () => {
  // Returns the cards in group order. For the user they are taken, missed and not yet due, at
  // positions 0, 1 and 2; for the relative they are the dose with a log and the one without.
  async function loaded(key = 'self') {
    const w = world()
    await w.screen.load()
    if (key !== 'self') await w.screen.select(key)
    const cards = w.screen.groups.value.flatMap((g) => g.cards)
    return { ...w, cards }
  }

  it('marks the user’s pending dose by plan and time, toasts "已记录" and loads again', async () => {
    const { deps, screen, cards } = await loaded()
    // Drops the call made by the initial load, so the single call counted at the end belongs to
    // the reload.
    deps.family.list.mockClear()
    await screen.takeDose(cards[2])
    // This dose is not due yet and is accepted all the same; the early-dose refusal concerns
    // relatives only.
    expect(deps.medication.markTaken).toHaveBeenCalledWith({ planId: 'p3', scheduledAt: '2026-03-02T20:00:00+08:00' })
    expect(deps.toast).toHaveBeenCalledWith('已记录', 'success')
    expect(deps.family.list).toHaveBeenCalledTimes(1)
  })

  it('catches up a missed dose with "已补录"; a dose without plan and time goes by its id', async () => {
    const { deps, screen, cards } = await loaded()
    await screen.takeDose(cards[1])
    expect(deps.toast).toHaveBeenLastCalledWith('已补录', 'success')
    // Emptying the plan id forces the other form of the request, where the card's id is sent as
    // the log id and neither plan nor time is included.
    await screen.takeDose({ ...cards[2], planId: '', id: 'log-x' })
    expect(deps.medication.markTaken).toHaveBeenLastCalledWith({ logId: 'log-x' })
  })

  it('does nothing for a taken dose', async () => {
    const { deps, screen, cards } = await loaded()
    await screen.takeDose(cards[0])
    expect(deps.medication.markTaken).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // The thrown value need not be an Error: the empty object has no message, so the general text is
  // used.
  it.each([
    ['the error’s message', Object.assign(new Error('该剂次已记录'), { code: 40900 }), '该剂次已记录'],
    ['"操作失败" without one', {}, '操作失败'],
  ])('a failure shows %s and loads nothing', async (_case, error, text) => {
    const { deps, screen, cards } = await loaded()
    deps.medication.markTaken.mockRejectedValueOnce(error)
    // Cleared after the initial load, so any call seen later would be an unwanted reload.
    deps.family.list.mockClear()
    await screen.takeDose(cards[2])
    expect(deps.toast).toHaveBeenCalledWith(text)
    expect(deps.family.list).not.toHaveBeenCalled()
  })

  it('for a member: a dose with a log is marked for them, one without only points to the nudge', async () => {
    const { deps, screen, cards } = await loaded('fm/1')
    // The dose without a log goes first, while markDose is still untouched, so the check that
    // nothing was sent is conclusive.
    await screen.takeDose(cards[1])
    expect(deps.toast).toHaveBeenLastCalledWith('该次未到点，无法代打卡（可点「催TA服药」）')
    expect(deps.family.markDose).not.toHaveBeenCalled()
    await screen.takeDose(cards[0])
    // The member id is passed unencoded, unlike in the history URL, and the log id identifies the
    // dose instead of plan and time.
    expect(deps.family.markDose).toHaveBeenCalledWith('fm/1', 'log-1')
    expect(deps.toast).toHaveBeenLastCalledWith('已为TA打卡', 'success')
    expect(deps.medication.markTaken).not.toHaveBeenCalled()
  })
})

describe('the feature sheets', () => {
  // No relative is selected in these cases, so the history address carries no query.
  it.each([
    ['history', '/pages/medication/history'],
    ['export', '/pages/medication/reports'],
    ['linkage', '/pages/devices/me'],
  ] as const)('%s closes its sheet and opens %s', async (key, url) => {
    const { deps, screen } = world()
    screen.openFeature(key)
    expect(screen.infoSheet.value?.action).toBeTruthy()
    screen.runFeatureAction()
    expect(screen.info.value).toBeNull()
    expect(deps.open).toHaveBeenCalledWith(url)
  })

  it('the history of a member carries the encoded member id; a screen that is missing says so', async () => {
    const { deps, screen } = world()
    // The rejection is queued for the only open() call of this test, and the address is still
    // checked because the mock records its arguments before rejecting.
    deps.open.mockRejectedValueOnce(new Error('not found'))
    await screen.select('fm/1')
    screen.openFeature('history')
    screen.runFeatureAction()
    expect(deps.open).toHaveBeenCalledWith('/pages/medication/history?familyMemberId=fm%2F1')
    // The toast follows a rejected promise, so it can appear only after runFeatureAction has
    // returned.
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith('页面建设中'))
  })

  it('"停药/续药" opens no information sheet', () => {
    const { screen } = world()
    screen.openFeature('renew')
    expect(screen.info.value).toBeNull()
  })

  it.each([
    ['report', '依从性报告'],
    ['family', '家人守护'],
  ])('the query panel %s opens its sheet after 200 ms', (panel, title) => {
    const { deps, screen } = world()
    // The fake `later` runs its step immediately, so the sheet can be read on the next line while
    // the requested delay is still checked.
    screen.open({ panel })
    expect(deps.later).toHaveBeenCalledWith(200, expect.any(Function))
    expect(screen.infoSheet.value?.title).toBe(title)
  })

  // 'history' has an information sheet but may not be opened by the query, and 'renew' has none.
  // In all three cases not even the delayed step is scheduled.
  it.each([['renew'], ['history'], [undefined]])('the query panel %j opens nothing', (panel) => {
    const { deps, screen } = world()
    screen.open({ panel })
    expect(deps.later).not.toHaveBeenCalled()
    expect(screen.info.value).toBeNull()
  })
})
