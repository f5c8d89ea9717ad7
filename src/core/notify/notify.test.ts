/*
 * Drives notifyLocal, its permission step and the id hash against a faked bridge, so the service
 * between them and the bridge runs for real. centre() registers a notification plugin whose mock
 * calls show what reached the shell, and the mocked explanation stands in for the user's answer.
 * The channel and permission steps each remember their outcome in a module variable, so every test
 * starts by resetting both. The clock is frozen, which makes schedule times and clock-based ids
 * exact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bridgeState } from '@/core/native/bridgeFake'
import { __resetNotifyLocalForTests } from './notifyLocal'
import { __resetNoticePermissionForTests } from './permission'
import { noticeId, noticeIdFor, notifyLocal } from './index'

/**
 * Hoisted because vi.mock factories run before the ordinary constants of this module are set.
 */
const permission = vi.hoisted(() => ({ explain: vi.fn<(kind: string) => Promise<boolean>>() }))
vi.mock('@/platform/shell/bridge', async () => {
  const base = await import('@/core/native/bridgeFake')
  return { ...base, nativeBridge: base.probingNativeBridge }
})
vi.mock('@/core/permission', () => ({ explainPermission: permission.explain }))

const NOW = new Date('2026-03-02T09:30:00+08:00').getTime()

/**
 * Both permission calls read c.display when called, so check and request agree unless a test
 * overrides one of them.
 */
function centre(display = 'granted') {
  const c = {
    display,
    createChannel: vi.fn(),
    checkPermissions: vi.fn(() => ({ display: c.display })),
    requestPermissions: vi.fn(() => ({ display: c.display })),
    schedule: vi.fn(),
  }
  bridgeState.plugins.LocalNotifications = c
  return c
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  bridgeState.reset()
  bridgeState.native = true
  bridgeState.platform = 'android'
  // Without these two resets, a test that had created the channel or asked for permission would
  // leave the next one skipping that step.
  __resetNotifyLocalForTests()
  __resetNoticePermissionForTests()
  permission.explain.mockReset()
  // mockReset also drops the implementation, so the default "user agrees" has to be set again
  // after it.
  permission.explain.mockResolvedValue(true)
})

describe('notice ids', () => {
  // The expected id comes from the hash itself, so these rows only prove that a key makes the
  // clock irrelevant.
  it.each([
    ['kx-unread-messages', noticeIdFor('kx-unread-messages')],
    ['kx-health-abnormal', noticeIdFor('kx-health-abnormal')],
  ])('the key %s gives the same id on every call', (key, id) => {
    expect(noticeId(key, 1)).toBe(id)
    expect(noticeId(key, NOW)).toBe(id)
  })

  // The fold adds 1 to each hash: 97 gives 98 and 3105 gives 3106. In the last row 2,147,483,648 %
  // 2,000,000,000 leaves 147,483,648, plus 1.
  it.each([
    // 31-hash by hand: "a" = 97, "ab" = 97 * 31 + 98
    ['a', 98],
    ['ab', 3106],
    // hashes to the smallest signed 32-bit value: its absolute value is 2^31
    ['\u0002\u000d\u0000\u0009\u001e\u000c\u0002', 147_483_649],
  ])('hash of %j gives %i', (key, id) => {
    expect(noticeIdFor(key)).toBe(id)
  })

  it('stays within 1..2,000,000,000 for long and wide keys', () => {
    const ids = ['x'.repeat(500), '长期用药-高血压提醒', '\uffff'.repeat(9)].map(noticeIdFor)
    expect(ids.every((id) => Number.isInteger(id) && id >= 1 && id <= 2_000_000_000)).toBe(true)
  })

  // 4,000,000,123 leaves 123 after the modulo, plus 1 is 124. An empty key counts as no key, so 41
  // gives 42.
  it('without a key takes the clock', () => {
    expect(noticeId(undefined, 4_000_000_123)).toBe(124)
    expect(noticeId('', 41)).toBe(42)
  })
})

describe('notifyLocal', () => {
  it('creates the alert channel once and schedules one notice 800 ms ahead', async () => {
    const c = centre()
    await notifyLocal('Olvara健康', '您有 2 条未读消息，点击查看', 'kx-unread-messages')
    await notifyLocal('Olvara健康', '您有 3 条未读消息，点击查看', 'kx-unread-messages')
    expect(c.createChannel.mock.calls).toEqual([
      [{ id: 'kx-alerts', name: 'Olvara健康提醒', description: '消息通知与健康数据异常提醒', importance: 5, visibility: 1 }],
    ])
    const id = noticeIdFor('kx-unread-messages')
    // notifyLocal passes a Date, yet the plugin is expected to receive an ISO string, so the
    // conversion on the way is checked too.
    expect(c.schedule.mock.calls.map(([a]) => a)).toEqual([
      { notifications: [{ id, title: 'Olvara健康', body: '您有 2 条未读消息，点击查看', channelId: 'kx-alerts', schedule: { at: new Date(NOW + 800).toISOString(), allowWhileIdle: true } }] },
      { notifications: [expect.objectContaining({ id, body: '您有 3 条未读消息，点击查看' })] },
    ])
    expect(permission.explain).not.toHaveBeenCalled()
  })

  // A failed creation leaves the ready flag unset, hence two attempts, while both notices still go
  // out.
  it('tries the channel again after a failure, and still notifies', async () => {
    const c = centre()
    c.createChannel.mockRejectedValueOnce(new Error('no channels'))
    await notifyLocal('t', 'b')
    await notifyLocal('t', 'b')
    expect(c.createChannel).toHaveBeenCalledTimes(2)
    expect(c.schedule).toHaveBeenCalledTimes(2)
  })

  it('a shell without channels is not asked for one', async () => {
    const c = centre()
    delete (c as Partial<typeof c>).createChannel
    await notifyLocal('t', 'b')
    expect(c.schedule).toHaveBeenCalledTimes(1)
  })

  // Columns: explanation accepted, system answer, expected system requests, expected notices. A
  // refused explanation must stop before the system is asked.
  it.each([
    ['the explanation is refused', false, 'granted', 0, 0],
    ['the system refuses', true, 'denied', 1, 0],
    ['both accept', true, 'granted', 1, 1],
  ])('asks after the explanation; when %s', async (_case, explained, answer, requests, notices) => {
    const c = centre('prompt')
    permission.explain.mockResolvedValue(explained)
    c.requestPermissions.mockImplementation(() => ({ display: answer }))
    await notifyLocal('健康数据异常提醒', '心率 128 次/分，高于正常范围', 'kx-health-abnormal')
    expect(permission.explain).toHaveBeenCalledWith('notification')
    expect(c.requestPermissions).toHaveBeenCalledTimes(requests)
    expect(c.schedule).toHaveBeenCalledTimes(notices)
  })

  // A "denied" check alone does not end the first call: it still explains and asks once. The
  // second call stops at the asked flag.
  it('after a refusal the same run neither explains nor asks again', async () => {
    const c = centre('denied')
    await notifyLocal('a', 'b', 'k')
    await notifyLocal('a', 'b', 'k')
    expect(permission.explain).toHaveBeenCalledTimes(1)
    expect(c.requestPermissions).toHaveBeenCalledTimes(1)
    expect(c.schedule).not.toHaveBeenCalled()
  })

  // The rows hold functions because the table is built before beforeEach runs; their setup has to
  // happen inside the test.
  it.each([
    ['outside the shell', () => ((bridgeState.native = false), centre())],
    ['in a shell without the plugin', () => undefined],
    ['when the permission check throws', () => centre().checkPermissions.mockImplementation(() => { throw new Error('boom') })],
    ['when scheduling is refused', () => centre().schedule.mockRejectedValue(new Error('refused'))],
  ])('settles quietly %s', async (_case, prepare) => {
    prepare()
    await expect(notifyLocal('t', 'b', 'k')).resolves.toBeUndefined()
  })
})
