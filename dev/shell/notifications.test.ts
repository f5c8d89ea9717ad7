/*
 * Drives the simulated notification plugin through the app's localNotifications service, and
 * through nativeBridge.plugin where malformed payloads are needed. Tests install their own Android
 * shell on a fake clock, act, then read the result back with getPending. That read also drops
 * one-off notices whose moment has passed, so the clock position at the time of reading matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { localNotifications, nativeBridge } from '@/platform/shell'
import { installSimShell } from './shell'

const install = () => installSimShell(window, {}, 'android')

// createNotificationCenter takes Date.now as its default clock when it is created, so the fake
// clock has to be in place before install().
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2025-03-01T08:00:00+08:00'))
})

// An installed shell is left in place by a later install(), so without this cleanup the next test
// would inherit the previous pending list.
afterEach(() => {
  vi.useRealTimers()
  delete window.KxNativeShell
  delete window.__simShell
})

describe('local notifications through the services', () => {
  it('keeps the pending list: schedule, replace by id, cancel', async () => {
    install()
    await localNotifications.createChannel({ id: 'med-reminders', name: '用药提醒' })
    await localNotifications.schedule({
      notifications: [
        { id: 11, title: '用药提醒', body: '该服用「阿司匹林」了', channelId: 'med-reminders', schedule: { on: { hour: 8, minute: 0 }, every: 'day', repeats: true } },
        { id: 12, title: '用药提醒', body: '该服用「维生素」了', channelId: 'med-reminders', schedule: { on: { hour: 20, minute: 30 }, every: 'day', repeats: true } },
      ],
    })
    // Setting an existing Map key keeps its position, so 12 still comes after 11 although its
    // content is new.
    await localNotifications.schedule({ notifications: [{ id: 12, title: '用药提醒', body: '该服用「维生素C」了', schedule: { on: { hour: 21, minute: 0 }, repeats: true } }] })
    let { notifications } = await localNotifications.getPending()
    expect(notifications.map((n) => [n.id, n.body])).toEqual([
      [11, '该服用「阿司匹林」了'],
      [12, '该服用「维生素C」了'],
    ])

    // Id 999 was never scheduled; cancelling it is a no-op rather than an error, and 11 is still
    // removed by the same call.
    await localNotifications.cancel({ notifications: [{ id: 11 }, { id: 999 }] })
    ;({ notifications } = await localNotifications.getPending())
    expect(notifications.map((n) => n.id)).toEqual([12])
  })

  it('a one-off notice stays pending until its moment, then leaves the list', async () => {
    install()
    await localNotifications.schedule({
      notifications: [
        { id: 7, title: 'Olvara健康', body: '您有 2 条未读消息，点击查看', schedule: { at: new Date(Date.now() + 800), allowWhileIdle: true } },
        { id: 8, title: '每日', body: 'x', schedule: { at: new Date(Date.now() + 800), repeats: true } },
      ],
    })
    expect((await localNotifications.getPending()).notifications.map((n) => n.id)).toEqual([7, 8])
    // Lands exactly on the due moment, 08:00:00.800. The due check uses <=, so 7 is gone at that
    // millisecond, while 8 has the same moment but survives because it repeats.
    vi.advanceTimersByTime(800)
    expect((await localNotifications.getPending()).notifications.map((n) => n.id)).toEqual([8])
  })

  it('a notice without a schedule is shown at once and never pending', async () => {
    install()
    await localNotifications.schedule({ notifications: [{ id: 9, title: 't', body: 'b' }] })
    // Without a schedule a notice counts as due and not repeating, so the pruning inside
    // getPending removes it.
    expect((await localNotifications.getPending()).notifications).toEqual([])
  })

  // The first row is 2147483648, one above the largest signed 32-bit integer. 'tomorrow' is
  // refused because it parses to an invalid Date, and 24 and 60 sit one past the last legal hour
  // and minute.
  it.each([
    ['an id above 32 bits', { id: 2 ** 31, title: 't', body: 'b' }],
    ['a fractional id', { id: 1.5, title: 't', body: 'b' }],
    ['a text id', { id: '3', title: 't', body: 'b' }],
    ['no body', { id: 3, title: 't' }],
    ['an unreadable moment', { id: 3, title: 't', body: 'b', schedule: { at: 'tomorrow' } }],
    ['hour 24', { id: 3, title: 't', body: 'b', schedule: { on: { hour: 24, minute: 0 } } }],
    ['minute 60', { id: 3, title: 't', body: 'b', schedule: { on: { hour: 8, minute: 60 } } }],
  ])('refuses %s and schedules nothing of that call', async (_label, bad) => {
    install()
    const plugin = nativeBridge.plugin('LocalNotifications')
    const ok = { id: 1, title: 'ok', body: 'ok', schedule: { on: { hour: 8, minute: 0 }, repeats: true } }
    // The valid entry comes first on purpose: if entries were stored while the list was still
    // being checked, id 1 would remain pending after the rejection.
    await expect(plugin.schedule({ notifications: [ok, bad] })).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' })
    expect((await localNotifications.getPending()).notifications).toEqual([])
  })

  it('accepts the largest reminder id the app derives', async () => {
    install()
    // Still fits, since 2,000,000,000 is below the limit of 2,147,483,647.
    await localNotifications.schedule({ notifications: [{ id: 2_000_000_000, title: 't', body: 'b', schedule: { on: { hour: 0, minute: 0 }, repeats: true } }] })
    expect((await localNotifications.getPending()).notifications.map((n) => n.id)).toEqual([2_000_000_000])
  })

  it('refuses a schedule or cancel call without a list, and a channel without an id', async () => {
    install()
    const plugin = nativeBridge.plugin('LocalNotifications')
    await expect(plugin.schedule({})).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' })
    await expect(plugin.cancel(undefined)).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' })
    await expect(plugin.createChannel({ name: 'x' })).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' })
  })

  it('getPending hands out copies, so callers cannot edit the list', async () => {
    install()
    await localNotifications.schedule({ notifications: [{ id: 4, title: 't', body: 'b', schedule: { on: { hour: 7, minute: 0 }, repeats: true } }] })
    const first = await localNotifications.getPending()
    first.notifications[0].title = 'edited'
    expect((await localNotifications.getPending()).notifications[0].title).toBe('t')
  })

  it('each shell starts with an empty list', async () => {
    install()
    await localNotifications.schedule({ notifications: [{ id: 4, title: 't', body: 'b', schedule: { on: { hour: 7, minute: 0 }, repeats: true } }] })
    // Needed before the second install(), which would otherwise keep the existing shell and its
    // list.
    delete window.KxNativeShell
    install()
    expect((await localNotifications.getPending()).notifications).toEqual([])
  })
})
