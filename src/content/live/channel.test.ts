/*
 * Runs the channel model against stubbed API calls and checks its closed and its open view. rig
 * builds a new model for each test around a switchable gate, a fixed clock and spies for the API,
 * the toast and the navigation, so a test acts on the model and then counts or reads those calls.
 * The closed cases cover the remaining reservations and follows, the open ones paging, filters,
 * the schedule and reserving. formatCount is checked on its own at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { computed, ref } from 'vue'
import { createChannelModel } from './channel'
import { formatCount } from './display'
import { readRoom, type LiveRoomQuery } from './liveApi'

/**
 * extra is spread last, so a test's status or scheduledAt replaces the defaults before readRoom
 * turns the raw row into a room.
 */
const room = (id: string, extra: Record<string, unknown> = {}) => readRoom({ id, title: id, status: 'LIVE', anchor: { id: 'a' }, category: { id: 'c' }, ...extra })

function rig(options: { open?: boolean; token?: boolean; total?: number } = {}) {
  const open = ref(options.open ?? true)
  const total = options.total ?? 3
  const api = {
    categories: vi.fn(async () => [{ id: 'c1', name: '慢病', icon: '' }]),
    anchors: vi.fn(async () => [{ id: 'a1', nickname: '周医生', avatar: '', identityLabel: '' }]),
    rooms: vi.fn(async (query: LiveRoomQuery) => {
      // Pages like a server: with total 45, page 3 starts at 40 and holds 5 rooms, while page 4
      // would start at 60, where Math.max turns -15 into 0.
      const start = ((query.page ?? 1) - 1) * (query.pageSize ?? 20)
      const count = Math.max(0, Math.min(query.pageSize ?? 20, total - start))
      return { list: Array.from({ length: count }, (_, i) => room(`r${start + i}`)), total }
    }),
    reserve: vi.fn(async () => null),
    cancelReservation: vi.fn(async () => null),
    myReservations: vi.fn(async () => [
      { id: 'rs1', roomId: 'r9', room: { id: 'r9', title: '控糖早餐', scheduledAt: '' } },
      { id: 'rs2', roomId: '', room: null },
    ]),
    myFollowing: vi.fn(async () => [{ id: 'f1', anchorId: '', anchor: { id: 'a7', nickname: '林静', avatar: '', identityLabel: '' } }]),
    unfollow: vi.fn(async () => null),
  }
  const toast = vi.fn()
  const navigate = vi.fn()
  const model = createChannelModel({
    api,
    gate: { refresh: async () => undefined, open: computed(() => open.value) },
    hasToken: () => options.token ?? true,
    requireLogin: () => true,
    toast,
    open: navigate,
    now: () => Date.parse('2026-03-05T10:00:00+08:00'),
  })
  return { model, api, toast, navigate, open }
}

describe('the live channel, closed', () => {
  it('signed out: sends no request and shows both empty lines', async () => {
    const r = rig({ open: false, token: false })
    await r.model.load(true)
    expect(Object.values(r.api).every((call) => call.mock.calls.length === 0)).toBe(true)
    expect(r.model.reservations.value).toEqual([])
    expect(r.model.following.value).toEqual([])
  })

  it('cancels a reservation and a follow, and leaves a row without an id alone', async () => {
    const r = rig({ open: false })
    await r.model.load(true)
    expect(r.api.rooms).not.toHaveBeenCalled()
    // The second row has neither a roomId nor a room, so cancelRow gets '' as its id and returns
    // before any request.
    const [first, idless] = r.model.reservations.value
    await r.model.cancelReservation(idless)
    expect(r.api.cancelReservation).not.toHaveBeenCalled()
    await r.model.cancelReservation(first)
    expect(r.api.cancelReservation).toHaveBeenCalledWith('r9')
    expect(r.toast).toHaveBeenLastCalledWith('已取消预约')
    expect(r.model.reservations.value).toEqual([idless])
    await r.model.unfollow(r.model.following.value[0])
    // The stub's anchorId is empty, so the id comes from the nested anchor, not from the follow's
    // own 'f1'.
    expect(r.api.unfollow).toHaveBeenCalledWith('a7')
    expect(r.toast).toHaveBeenLastCalledWith('已取消关注')
    expect(r.model.following.value).toEqual([])
  })

  it('keeps a row whose cancel failed', async () => {
    const r = rig({ open: false })
    await r.model.load(true)
    // The rejection ends cancelRow before it filters the rows or shows the toast.
    r.api.cancelReservation.mockRejectedValueOnce({ statusCode: 500 })
    await r.model.cancelReservation(r.model.reservations.value[0])
    expect(r.model.reservations.value).toHaveLength(2)
    expect(r.toast).not.toHaveBeenCalled()
  })

  it('opens no room while closed', async () => {
    const r = rig({ open: false })
    r.model.openRoom(room('r1'))
    expect(r.navigate).not.toHaveBeenCalled()
  })
})

describe('the live channel, open', () => {
  it('pages by 20: 45 rooms take pages 1 to 3, and a fourth load asks nothing', async () => {
    const r = rig({ total: 45 })
    await r.model.load(true)
    expect(r.model.rooms.value).toHaveLength(20)
    await r.model.loadMore()
    await r.model.loadMore()
    expect(r.model.rooms.value).toHaveLength(45)
    await r.model.loadMore()
    expect(r.api.rooms.mock.calls.map(([q]) => q.page)).toEqual([1, 2, 3])
  })

  it('filters by tab, category and (on the replay tab only) anchor; the current tab does not reload, the current category does', async () => {
    const r = rig()
    await r.model.load(true)
    r.model.chooseTab('ALL')
    // The first load made the one request; 'ALL' is already current, so chooseTab returns early.
    expect(r.api.rooms).toHaveBeenCalledTimes(1)
    r.model.chooseCategory('c1')
    r.model.chooseCategory('c1')
    // Both category calls reload, which makes 1 + 2 = 3 requests. The choose methods do not return
    // their reload, hence the wait.
    await vi.waitFor(() => expect(r.api.rooms).toHaveBeenCalledTimes(3))
    r.model.chooseTab('REPLAY')
    r.model.chooseAnchor('a1')
    await vi.waitFor(() => expect(r.api.rooms).toHaveBeenCalledTimes(5))
    expect(r.api.rooms.mock.calls.at(-1)?.[0]).toEqual({ status: 'ENDED', categoryId: 'c1', anchorId: 'a1', page: 1, pageSize: 20 })
    r.model.chooseTab('FEATURED')
    await vi.waitFor(() => expect(r.api.rooms).toHaveBeenCalledTimes(6))
    // The chosen anchor stays in the model but is sent only on the replay tab; the category
    // carries over between tabs.
    expect(r.api.rooms.mock.calls.at(-1)?.[0]).toEqual({ featured: true, categoryId: 'c1', anchorId: undefined, page: 1, pageSize: 20 })
    r.model.chooseTab('REPLAY')
    // The second visit to the replay tab reuses the anchors fetched on the first.
    expect(r.api.anchors).toHaveBeenCalledTimes(1)
  })

  it('lists today\'s first four scheduled rooms, and not tomorrow\'s', async () => {
    const r = rig()
    const today = (h: number) => ({ status: 'SCHEDULED', scheduledAt: `2026-03-05T${String(h).padStart(2, '0')}:00:00+08:00` })
    // Each row left out tests one rule: 'x' has the wrong date, 'l1' the wrong status, and 't5' is
    // the fifth match, past the cut at four.
    r.api.rooms.mockResolvedValueOnce({
      list: [room('t1', today(11)), room('t2', today(12)), room('x', { status: 'SCHEDULED', scheduledAt: '2026-03-06T09:00:00+08:00' }), room('t3', today(13)), room('t4', today(14)), room('t5', today(15)), room('l1')],
      total: 7,
    })
    await r.model.load(true)
    expect(r.model.schedule.value.map((item) => item.id)).toEqual(['t1', 't2', 't3', 't4'])
  })

  it('reserves and cancels with the toasts, and changes nothing on a failure', async () => {
    const r = rig()
    r.api.rooms.mockResolvedValueOnce({ list: [room('s1', { status: 'SCHEDULED' })], total: 1 })
    await r.model.load(true)
    await r.model.toggleReserve(r.model.rooms.value[0])
    expect(r.api.reserve).toHaveBeenCalledWith('s1')
    expect(r.model.rooms.value[0].reserved).toBe(true)
    expect(r.toast).toHaveBeenLastCalledWith('预约成功')
    // The room is reserved by now, so this toggle is a cancel; its failure must leave reserved at
    // true.
    r.api.cancelReservation.mockRejectedValueOnce({ statusCode: 500 })
    await r.model.toggleReserve(r.model.rooms.value[0])
    expect(r.model.rooms.value[0].reserved).toBe(true)
  })

  it('opens an ended room as its replay and any other as the room, the id encoded', () => {
    const r = rig()
    // An unencoded '&' would end the id parameter and leave 'r' as the id.
    r.model.openRoom(room('r&1', { status: 'ENDED' }))
    r.model.openRoom(room('r2', { status: 'SCHEDULED' }))
    expect(r.navigate.mock.calls.map(([url]) => url)).toEqual(['/pages/live/playback?id=r%261', '/pages/live/room?id=r2'])
  })
})

// The rows probe the thresholds: 999 stays whole, 10000 already takes '万', and 12345 / 10000 =
// 1.2345 is rounded to one decimal.
describe('formatCount', () => {
  it.each([
    [undefined, '0'],
    [999, '999'],
    [1500, '1.5k'],
    [10000, '1.0万'],
    [12345, '1.2万'],
  ])('%s → %s', (value, text) => expect(formatCount(value)).toBe(text))
})
