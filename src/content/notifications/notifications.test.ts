/*
 * Exercises the notification rules, the notification centre model and the announcements model
 * without a server or real device storage. Rule tables call pure functions against one fixed
 * clock. The centre's cases go through `setup`, which supplies stubbed API calls, an in-memory
 * store and a log of opened links and toasts, and they usually load a model before acting on its
 * visible rows. Several cases swap an API stub after `setup`, which works because the model looks
 * the method up on `deps.api` at each call.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNotifyCentreModel, type NotifyCentreDeps } from './centre'
import { DISMISSED_KEY, formatNotificationTime, notificationIconOf, rewriteLink, visibleOn, type NotificationItem } from './rules'
import { announcementBadge, createAnnouncementsModel, visibleAnnouncements } from '../announcements/board'

/**
 * 09:30 at +08:00; the clock times expected below are read in that same offset.
 */
const NOW = new Date('2026-03-02T09:30:00+08:00').getTime()
/**
 * A negative argument gives a time in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString()

describe('notification rules', () => {
  // Letter case does not matter here, and some types match two words: `ORDER_PAYMENT` gets the
  // truck rather than the discount, and `MEMBERSHIP_SHIPPED` the truck rather than the crown. The
  // order of precedence is therefore part of what these rows hold fixed.
  it.each([
    ['order_paid', 'truck'],
    [undefined, 'shield'],
    ['MEMBERSHIP_SHIPPED', 'truck'],
    ['ORDER_PAYMENT', 'truck'],
    ['PAYMENT', 'discount'],
    ['PROMOTION', 'gift'],
    ['MEMBER_RENEW', 'crown'],
    ['HEALTH_REPORT', 'heart'],
    ['COURSE_NEW', 'course'],
    ['POINTS_IN', 'redpacket'],
    ['ANNOUNCEMENT', 'bell'],
  ])('type %s gets the %s icon', (type, icon) => {
    expect(notificationIconOf({ type })).toBe(icon)
  })

  // Ten seconds either side of now reads as one minute. From an hour up to a day only the clock
  // time shows, even across midnight: 23 hours before 09:30 is 10:30 on the previous day, without
  // 昨天. Thirty hours back gives 昨天 03:30, and four days back gives the date.
  it.each([
    [59 * 60_000, '59 分钟前'],
    [10_000, '1 分钟前'],
    [-10_000, '1 分钟前'],
    [61 * 60_000, '08:29'],
    [23 * 3_600_000, '10:30'],
    [30 * 3_600_000, '昨天 03:30'],
    [4 * 86_400_000, '2-26 09:30'],
  ])('%s ms ago reads %s', (ms, text) => {
    expect(formatNotificationTime(ago(ms), NOW)).toBe(text)
  })

  it('a missing or unreadable time shows nothing', () => {
    expect(formatNotificationTime(undefined, NOW)).toBe('')
    expect(formatNotificationTime('昨天', NOW)).toBe('')
  })

  it('tabs match the type by substring, letter case counting; no type shows only on ALL', () => {
    // The lower-case `order_paid` misses the ORDER tab although the icon lookup accepts it.
    const items: NotificationItem[] = [{ id: 1, type: 'order_paid' }, { id: 2 }, { id: 3, type: 'PROMOTION' }, { id: 4, type: 'ORDER_SHIPPED' }]
    expect(visibleOn(items, 'ORDER').map((i) => i.id)).toEqual([4])
    expect(visibleOn(items, 'PROMO').map((i) => i.id)).toEqual([3])
    expect(visibleOn(items, 'ALL')).toHaveLength(4)
  })

  // Only the exact member path is rewritten, with its query kept; `indexes` merely starts with the
  // same text and passes unchanged.
  it.each([
    ['/pages/member/index?from=x', '/pages/member/buy?from=x'],
    ['/pages/member/index', '/pages/member/buy'],
    ['/pages/member/indexes', '/pages/member/indexes'],
    ['/pages/announcements/index', '/pages/announcements/index'],
  ])('link %s opens %s', (link, opened) => {
    expect(rewriteLink(link)).toBe(opened)
  })
})

/**
 * The default rows hold two unread items, n1 and n3, and a link on n1 alone. `over` replaces whole
 * top-level dependencies, so an `api` passed there must bring all four methods.
 */
function setup(over: Partial<NotifyCentreDeps> = {}, list: NotificationItem[] = [
  { id: 'n1', type: 'ORDER', readAt: null, link: '/pages/member/index?from=n' },
  { id: 'n2', type: 'SYSTEM', readAt: '2026-03-01T00:00:00Z' },
  { id: 'n3', type: 'PROMO', readAt: null },
]) {
  // The store belongs to the setup, not to a model, so two models from one `make` share it like
  // two visits on one device.
  const store = new Map<string, unknown>()
  const calls: string[] = []
  const deps: NotifyCentreDeps = {
    api: {
      mine: vi.fn(async () => list.map((item) => ({ ...item }))),
      read: vi.fn(async () => null),
      readAll: vi.fn(async () => null),
      remove: vi.fn(async () => null),
    },
    storage: { get: (key) => store.get(key), set: (key, value) => void store.set(key, value) },
    follow: vi.fn((link: string) => {
      calls.push('open ' + link)
      // True means the app has a screen for the link, so no 页面建设中 toast joins the log.
      return true
    }),
    toast: (text) => calls.push('toast ' + text),
    now: () => NOW,
    ...over,
  }
  // Creation is left to the caller because the model reads the hidden ids once, when it is made; a
  // test can fill the store first.
  return { deps, store, calls, make: () => createNotifyCentreModel(deps) }
}

describe('the notification centre', () => {
  it('a tap marks an unread row read, then follows its rewritten link', async () => {
    const { make, deps, calls } = setup()
    const model = make()
    await model.load()
    expect(model.unread.value).toBe(2)
    await model.open(model.visible.value[0])
    expect(deps.api.read).toHaveBeenCalledWith('n1')
    expect(model.unread.value).toBe(1)
    // The read time comes from the injected clock, not from the server's answer.
    expect(model.items.value[0].readAt).toBe(new Date(NOW).toISOString())
    expect(calls).toEqual(['open /pages/member/buy?from=n'])
  })

  it('a refused read leaves the row unread and still opens the link; a read row sends no read', async () => {
    const { make, deps, calls } = setup()
    deps.api.read = vi.fn(async () => Promise.reject(new Error('x')))
    const model = make()
    await model.load()
    await model.open(model.visible.value[0])
    expect(model.unread.value).toBe(2)
    expect(calls).toEqual(['open /pages/member/buy?from=n'])
    await model.open(model.visible.value[1])
    // The single call is the refused one for n1; n2 already has a read time.
    expect(deps.api.read).toHaveBeenCalledTimes(1)
  })

  it('a refused delete hides the row on this device, across reloads and new screens', async () => {
    const { make, deps, store, calls } = setup()
    deps.api.remove = vi.fn(async () => Promise.reject(new Error('x')))
    const model = make()
    await model.load()
    await model.remove(model.visible.value[2])
    expect(calls).toEqual(['toast 已隐藏'])
    // The id is stored before the server is asked, so a refusal cannot undo the hiding.
    expect(store.get(DISMISSED_KEY)).toEqual(['n3'])
    await model.load()
    // The server stub still returns n3, so it is the hidden list that keeps it out.
    expect(model.visible.value.map((i) => i.id)).toEqual(['n1', 'n2'])
    // The badge counts kept rows only: n3 is unread but hidden, which leaves n1.
    expect(model.unread.value).toBe(1)
    // A second model on the same store stands for a new visit to the screen.
    const again = make()
    await again.load()
    expect(again.kept.value.map((i) => i.id)).toEqual(['n1', 'n2'])
  })

  it('an accepted delete drops the row and says so; a stored list of another shape hides nothing', async () => {
    const { make, store, calls } = setup()
    // A bare string instead of an array; it must not be taken as the hidden id n1.
    store.set(DISMISSED_KEY, 'n1')
    const model = make()
    await model.load()
    expect(model.kept.value).toHaveLength(3)
    await model.remove(model.visible.value[0])
    expect(calls).toEqual(['toast 已删除'])
    expect(model.items.value.map((i) => i.id)).toEqual(['n2', 'n3'])
  })

  it('a failed load shows its text and empties the list; a late failure never empties a newer list', async () => {
    const { make, deps } = setup()
    const model = make()
    // Placeholder until the first request runs and hands over its `reject`, which lets the test
    // choose when that request fails.
    let fail: (e: unknown) => void = () => undefined
    // The first request hangs and the second answers at once, so the loads finish in the reverse
    // of their starting order.
    deps.api.mine = vi.fn().mockImplementationOnce(() => new Promise((_, reject) => (fail = reject))).mockResolvedValueOnce([{ id: 'x', readAt: null }])
    const first = model.load()
    await model.load()
    // The older load fails only after the newer one has filled the list; both the rows and the
    // empty error text must survive.
    fail(new Error('x'))
    await first
    expect(model.items.value.map((i) => i.id)).toEqual(['x'])
    expect(model.error.value).toBe('')
    deps.api.mine = vi.fn(async () => Promise.reject(new Error('x')))
    await model.load()
    expect(model.error.value).toBe('加载失败，请检查网络')
    expect(model.items.value).toEqual([])
  })

  it('"全部已读" reloads only when the server took it', async () => {
    const { make, deps } = setup()
    const model = make()
    await model.load()
    await model.readAll()
    // One call is the first load, the other the reload after the server accepted.
    expect(deps.api.mine).toHaveBeenCalledTimes(2)
    deps.api.readAll = vi.fn(async () => Promise.reject(new Error('x')))
    await model.readAll()
    // Still two: a refusal returns before the reload.
    expect(deps.api.mine).toHaveBeenCalledTimes(2)
  })
})

describe('announcements', () => {
  // An unknown type shows its raw name, and a missing one shows no text; both take the same
  // fallback colour. The two digits added to the background are the alpha part of an eight-digit
  // hex colour, so it is a faint tint of the badge colour.
  it.each([
    ['SYSTEM', '系统', '#7C5CFF'],
    ['POLICY', '政策', '#10B981'],
    ['RISK', 'RISK', '#6C5CE7'],
    [undefined, '', '#6C5CE7'],
  ])('type %s shows the badge %s in %s', (type, text, color) => {
    expect(announcementBadge(type)).toEqual({ text, color, background: color + '24' })
  })

  it('tabs compare the type exactly', () => {
    const list = [{ id: 1, type: 'system' }, { id: 2, type: 'SYSTEM' }, { id: 3 }]
    // Unlike the notification tabs, a substring is not enough here, and `system` in lower case is
    // left out as well.
    expect(visibleAnnouncements(list, 'SYSTEM').map((a) => a.id)).toEqual([2])
    expect(visibleAnnouncements(list, 'POLICY')).toEqual([])
  })

  it('one card open at a time; it stays open over a reload; a failed reload keeps the list', async () => {
    const list = vi.fn(async () => [{ id: 1 }, { id: 2 }] as unknown)
    const model = createAnnouncementsModel({ list })
    await model.load()
    model.toggle(model.visible.value[0])
    model.toggle(model.visible.value[1])
    // Opening the second card closed the first, since the model holds a single open id.
    expect([model.isOpen(model.visible.value[0]), model.isOpen(model.visible.value[1])]).toEqual([false, true])
    // Only the next call fails; the rows from the first load must remain, whereas the notification
    // centre empties its list on a failed load.
    list.mockRejectedValueOnce(new Error('x'))
    await model.load()
    expect(model.items.value).toHaveLength(2)
    expect(model.isOpen(model.visible.value[1])).toBe(true)
    // Toggling the card that is already open closes it and leaves no open id.
    model.toggle(model.visible.value[1])
    expect(model.openId.value).toBeNull()
  })
})
