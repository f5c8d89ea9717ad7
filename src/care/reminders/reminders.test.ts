import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeState } from '@/core/native/bridgeFake'
import { __resetRemindersForTests } from './reminders'
import { cancelAllReminders, cancelForPlan, isLocalNotifySupported, parseReminderTime, reminderId, scheduleForPlan, syncAllReminders, type ReminderPlan } from './index'

const permission = vi.hoisted(() => ({ explain: vi.fn<(kind: string) => Promise<boolean>>() }))
vi.mock('@/platform/shell/bridge', async () => {
  const base = await import('@/core/native/bridgeFake')
  return { ...base, nativeBridge: base.probingNativeBridge }
})
vi.mock('@/core/permission', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/core/permission')>()),
  explainPermission: permission.explain,
}))

type Wire = { id: number; title: string; body: string; channelId?: string; schedule?: unknown }

/** A notification centre like the shell's, recording every call in order. */
function centre(display = 'granted') {
  const pending = new Map<number, Wire>()
  const log: string[] = []
  const c = {
    pending,
    log,
    display,
    createChannel: vi.fn((_channel: unknown) => {
      log.push('channel')
    }),
    checkPermissions: vi.fn(() => ({ display: c.display })),
    requestPermissions: vi.fn(() => (log.push('request'), { display: c.display })),
    schedule: vi.fn(({ notifications }: { notifications: Wire[] }) => {
      log.push('schedule ' + notifications.map((n) => n.id).join(','))
      for (const n of notifications) pending.set(n.id, n)
    }),
    getPending: vi.fn(() => ({ notifications: [...pending.values()].map(({ id, channelId }) => ({ id, channelId })) })),
    cancel: vi.fn(({ notifications }: { notifications: { id: number }[] }) => {
      log.push('cancel ' + notifications.map((n) => n.id).join(','))
      for (const { id } of notifications) pending.delete(id)
    }),
  }
  bridgeState.plugins.LocalNotifications = c
  return c
}

const AMOXICILLIN: ReminderPlan = { id: 'p1', drugName: '阿莫西林胶囊', dosage: '每次 1 片', times: ['08:00', '25:00', '7:30'] }
const VITAMIN: ReminderPlan = { id: 'p3', drugName: '维生素D', dosage: '', times: ['21:00'], active: true }
const STOPPED: ReminderPlan = { id: 'p2', drugName: '布洛芬', dosage: '1粒', times: ['12:00'], active: false }

beforeEach(() => {
  bridgeState.reset()
  bridgeState.native = true
  bridgeState.platform = 'android'
  __resetRemindersForTests()
  permission.explain.mockReset()
  permission.explain.mockResolvedValue(true)
})

describe('reminder ids and times', () => {
  it.each([
    ['p1', '08:00', 42589556],
    ['42', '21:30', 557673163],
  ])('plan %s at %s → id %s', (plan, time, id) => {
    expect(reminderId(plan, time)).toBe(id)
  })

  it('keeps ids within 1..2,000,000,000 and tells an untrimmed time apart', () => {
    const ids = ['a', 'p1', '长期用药-高血压', 'x'.repeat(200)].flatMap((p) => ['00:00', '23:59', ' 08:00'].map((t) => reminderId(p, t)))
    expect(ids.every((id) => Number.isInteger(id) && id >= 1 && id <= 2_000_000_000)).toBe(true)
    expect(reminderId('p1', ' 08:00')).not.toBe(reminderId('p1', '08:00'))
  })

  it.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['8:05', { hour: 8, minute: 5 }],
    [' 23:59 ', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['23:60', null],
    ['7:5', null],
    ['123:00', null],
    ['08:00:00', null],
    ['', null],
  ])('parses %j as %j', (time, parsed) => {
    expect(parseReminderTime(time)).toEqual(parsed)
  })
})

describe('syncAllReminders', () => {
  it('creates the channel, cancels the pending reminders only, then schedules one daily notice per valid time', async () => {
    const c = centre()
    c.pending.set(5, { id: 5, title: '候诊提醒', body: '' })
    c.pending.set(9, { id: 9, title: '旧提醒', body: '', channelId: 'med-reminders' })
    await syncAllReminders([AMOXICILLIN, STOPPED, VITAMIN])
    expect(c.createChannel).toHaveBeenCalledWith({
      id: 'med-reminders',
      name: '用药提醒',
      description: '按用药计划到点提醒服药',
      importance: 5,
      visibility: 1,
    })
    expect(c.log.filter((l) => !l.startsWith('channel'))[0]).toBe('cancel 9')
    expect([...c.pending.values()]).toEqual([
      { id: 5, title: '候诊提醒', body: '' },
      {
        id: reminderId('p1', '08:00'),
        title: '用药提醒',
        body: '该服用「阿莫西林胶囊」了（每次 1 片）',
        channelId: 'med-reminders',
        schedule: { on: { hour: 8, minute: 0 }, every: 'day', repeats: true, allowWhileIdle: true },
      },
      expect.objectContaining({ id: reminderId('p1', '7:30'), schedule: expect.objectContaining({ on: { hour: 7, minute: 30 } }) }),
      expect.objectContaining({ id: reminderId('p3', '21:00'), body: '该服用「维生素D」了' }),
    ])
    expect(permission.explain).not.toHaveBeenCalled()
  })

  it('with an empty list cancels every reminder, and nothing else, and schedules none', async () => {
    const c = centre()
    c.pending.set(77, { id: 77, title: '用药提醒', body: 'b', channelId: 'med-reminders' })
    c.pending.set(3, { id: 3, title: '候诊提醒', body: '' })
    await syncAllReminders([])
    expect([...c.pending.keys()]).toEqual([3])
    expect(c.schedule).not.toHaveBeenCalled()
  })

  it('finds reminders of an earlier run by the ids it stored, even where the shell reports no channel', async () => {
    const c = centre()
    await syncAllReminders([VITAMIN])
    for (const n of c.pending.values()) delete n.channelId
    c.pending.set(3, { id: 3, title: '候诊提醒', body: '' })
    await syncAllReminders([])
    expect([...c.pending.keys()]).toEqual([3])
  })

  it('cancelAllReminders (sign-out) removes the reminders and keeps other notices', async () => {
    const c = centre()
    await syncAllReminders([VITAMIN, AMOXICILLIN])
    c.pending.set(3, { id: 3, title: '候诊提醒', body: '' })
    await cancelAllReminders()
    expect([...c.pending.keys()]).toEqual([3])
  })

  it.each([
    ['the rationale is refused', false, 'granted', false],
    ['the system refuses', true, 'denied', false],
    ['both accept', true, 'granted', true],
  ])('asks once after the rationale; when %s, schedules: %s', async (_case, rationale, system, scheduled) => {
    const c = centre('prompt')
    c.requestPermissions.mockImplementation(() => (c.display = system, { display: system }))
    permission.explain.mockResolvedValue(rationale)
    c.pending.set(5, { id: 5, title: 'kept', body: '', channelId: 'med-reminders' })
    // the outcome tells the screen whether reminders are on
    await expect(syncAllReminders([VITAMIN])).resolves.toBe(scheduled)
    expect(permission.explain).toHaveBeenCalledWith('notification')
    expect(c.requestPermissions).toHaveBeenCalledTimes(rationale ? 1 : 0)
    expect([...c.pending.keys()]).toEqual(scheduled ? [reminderId('p3', '21:00')] : [5])
  })

  it('does not ask again in the same run after a refusal', async () => {
    const c = centre('denied')
    await syncAllReminders([VITAMIN])
    await syncAllReminders([VITAMIN])
    await scheduleForPlan(VITAMIN)
    expect(permission.explain).toHaveBeenCalledTimes(1)
    expect(c.requestPermissions).toHaveBeenCalledTimes(1)
    expect(c.schedule).not.toHaveBeenCalled()
  })

  it('schedules nothing from calls made while the first request is still open', async () => {
    const c = centre('prompt')
    let accept!: (ok: boolean) => void
    permission.explain.mockReturnValue(new Promise((resolve) => (accept = resolve)))
    const first = syncAllReminders([VITAMIN])
    await vi.waitFor(() => expect(permission.explain).toHaveBeenCalled())
    await scheduleForPlan(AMOXICILLIN)
    c.requestPermissions.mockImplementation(() => ((c.display = 'granted'), { display: 'granted' }))
    accept(true)
    await first
    expect([...c.pending.keys()]).toEqual([reminderId('p3', '21:00')])
  })

  it.each([
    ['listing pending notices fails', 'getPending', [5, reminderId('p3', '21:00')]],
    ['cancelling fails', 'cancel', [5, reminderId('p3', '21:00')]],
    ['creating the channel fails', 'createChannel', [reminderId('p3', '21:00')]],
    ['scheduling fails', 'schedule', []],
  ] as const)('goes on quietly when %s', async (_case, method, left) => {
    const c = centre()
    c.pending.set(5, { id: 5, title: '', body: '', channelId: 'med-reminders' })
    c[method].mockImplementation(() => {
      throw new Error('boom')
    })
    // the permission was there: reminders count as on even when one step failed
    await expect(syncAllReminders([VITAMIN])).resolves.toBe(true)
    expect([...c.pending.keys()]).toEqual(left)
  })

  it('never rejects when the permission check itself fails', async () => {
    const c = centre()
    c.checkPermissions.mockImplementation(() => {
      throw new Error('boom')
    })
    await expect(syncAllReminders([VITAMIN])).resolves.toBe(false)
    await expect(scheduleForPlan(VITAMIN)).resolves.toBe(false)
    expect(c.schedule).not.toHaveBeenCalled()
  })
})

describe('one plan', () => {
  it('scheduling cancels the plan’s own times first; a plan switched off keeps none', async () => {
    const c = centre()
    await scheduleForPlan(VITAMIN)
    await scheduleForPlan({ ...VITAMIN, active: false })
    expect(c.log.filter((l) => l !== 'channel')).toEqual([
      `cancel ${reminderId('p3', '21:00')}`,
      `schedule ${reminderId('p3', '21:00')}`,
      `cancel ${reminderId('p3', '21:00')}`,
    ])
    expect(c.pending.size).toBe(0)
  })

  it('cancels every listed time, valid or not, without channel or permission', async () => {
    const c = centre('denied')
    await cancelForPlan({ id: 'p1', times: ['08:00', '25:00'] })
    await cancelForPlan({ id: '', times: ['08:00'] })
    await cancelForPlan({ id: 'p9', times: [] })
    expect(c.cancel.mock.calls).toEqual([[{ notifications: [{ id: reminderId('p1', '08:00') }, { id: reminderId('p1', '25:00') }] }]])
    expect(c.createChannel).not.toHaveBeenCalled()
    expect(c.checkPermissions).not.toHaveBeenCalled()
  })
})

describe('outside the native shell', () => {
  it.each([
    ['a plain web page', () => ((bridgeState.native = false), centre())],
    ['a shell without the notification plugin', () => undefined],
  ])('in %s nothing touches the platform', async (_case, prepare) => {
    prepare()
    const c = bridgeState.plugins.LocalNotifications as ReturnType<typeof centre> | undefined
    expect(isLocalNotifySupported()).toBe(false)
    await expect(syncAllReminders([VITAMIN])).resolves.toBe(false)
    await expect(scheduleForPlan(VITAMIN)).resolves.toBe(false)
    await cancelForPlan(VITAMIN)
    expect(c?.log ?? []).toEqual([])
    if (c) expect(c.checkPermissions).not.toHaveBeenCalled()
  })
})
