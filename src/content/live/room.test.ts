/*
 * Runs the live room's model from opening to unloading on fakes for the API, gate, player and
 * socket, then checks how the history folds repeated chat. The rig catches the two callbacks the
 * model gives to openSocket, so a test can push server frames and connection states by hand. Tests
 * open the room first, since pushes before that reach empty callbacks. Timers are faked because
 * the hearts vanish after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { historyRows } from './chat'
import { readMessage, readRoom } from './liveApi'
import { createRoomModel } from './room'
import type { LiveSocketState } from './socket'

/**
 * Goes through the real reader, so fields left out, such as createdAt, come out as empty text,
 * just as in a server answer.
 */
const msg = (id: string, content: string, type = 'CHAT', pinned = false) => readMessage({ id, content, type, nickname: 'n' + id, pinned })

function rig(options: { open?: boolean; playUrl?: string; loggedIn?: boolean } = {}) {
  // Empty until the model opens a socket; after a second opening they belong to the newest one.
  let onEvent: (event: string, data: Record<string, unknown>) => void = () => undefined
  let onState: (state: LiveSocketState) => void = () => undefined
  const sockets: Array<{ sendChat: ReturnType<typeof vi.fn>; sendQuestion: ReturnType<typeof vi.fn>; sendLike: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }> = []
  const api = {
    room: vi.fn(async (id: string) => readRoom({ id, title: '高血压答疑', playUrl: options.playUrl ?? '/live.m3u8', displayOnline: 120, likeCount: 7, anchor: { id: 'a1', nickname: '周医生' }, category: { name: '慢病' } })),
    products: vi.fn(async () => []),
    coupons: vi.fn(async () => []),
    wsTicket: vi.fn(async () => 't'),
    like: vi.fn(async () => null),
    follow: vi.fn(async () => null),
    unfollow: vi.fn(async () => null),
    track: vi.fn(async () => null),
  }
  const player = { start: vi.fn(async () => undefined), teardown: vi.fn(), resume: vi.fn() }
  const toast = vi.fn()
  const redirect = vi.fn()
  const copy = vi.fn(async () => undefined)
  // Read at each check rather than once, so closeGate takes effect the next time the model asks.
  let gateOpen = options.open ?? true
  const model = createRoomModel({
    api,
    gate: { check: async () => gateOpen },
    player,
    openSocket(_roomId, handler, state) {
      onEvent = handler
      onState = state
      // The fake never reports a state by itself: until a test calls state('open'), the model
      // treats the connection as not open.
      const socket = { sendChat: vi.fn(), sendQuestion: vi.fn(), sendLike: vi.fn(), close: vi.fn() }
      sockets.push(socket)
      return socket
    },
    requireLogin: () => options.loggedIn ?? true,
    toast,
    confirm: async () => undefined,
    redirect,
    copy,
    onCouponPush: vi.fn(),
    // A fixed value keeps whatever the model derives from chance the same on every run.
    random: () => 0.5,
  })
  return {
    model,
    api,
    player,
    toast,
    redirect,
    copy,
    sockets,
    push: (event: string, data: Record<string, unknown>) => onEvent(event, data),
    state: (s: LiveSocketState) => onState(s),
    closeGate: () => (gateOpen = false),
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the live room', () => {
  it('without an id shows "缺少直播间 ID" and sends nothing', async () => {
    const r = rig()
    await r.model.open({})
    expect(r.model.error.value).toBe('缺少直播间 ID')
    expect(r.api.room).not.toHaveBeenCalled()
  })

  it('a room without a stream opens no socket and sends no ENTER', async () => {
    const r = rig({ playUrl: '' })
    await r.model.open({ id: 'r1' })
    expect(r.model.error.value).toBe('直播播放地址尚未生成')
    expect(r.sockets).toEqual([])
    expect(r.api.track).not.toHaveBeenCalled()
  })

  it('loads the room, starts the stream and the socket and reports ENTER', async () => {
    const r = rig()
    await r.model.open({ id: 'r1' })
    expect(r.player.start).toHaveBeenCalledWith('/live.m3u8')
    expect(r.sockets).toHaveLength(1)
    expect(r.api.track).toHaveBeenCalledWith('r1', 'ENTER')
    // Both counts come from the room's answer, before any stats frame has arrived.
    expect([r.model.viewers.value, r.model.likes.value]).toEqual([120, 7])
  })

  it('a failed load shows the server\'s message, else its own', async () => {
    const r = rig()
    r.api.room.mockRejectedValueOnce({ code: 40401, message: '直播间不存在' })
    await r.model.open({ id: 'r1' })
    expect(r.model.error.value).toBe('直播间不存在')
    // A thrown Error has a message too, but it is program text, so the viewer must get the room's
    // own wording instead.
    r.api.room.mockRejectedValueOnce(new TypeError('x is undefined'))
    // Needs no id, as the one taken by open is still held.
    await r.model.reload()
    expect(r.model.error.value).toBe('直播间加载失败，请稍后重试')
  })

  it('handles the socket\'s frames', async () => {
    const r = rig()
    await r.model.open({ id: 'r1' })
    r.push('chat-batch', { messages: [msg('1', 'a'), msg('2', 'b', 'CHAT', true)] })
    // Message 2 comes again without its pin: it must not appear twice, and the repeat must not
    // unpin it. Message 3 shows that SYSTEM messages join the list but stay out of the overlay.
    r.push('chat-batch', { messages: [msg('2', 'b'), msg('3', 'c', 'SYSTEM')] })
    expect(r.model.messages.value.map((m) => m.id)).toEqual(['1', '2', '3'])
    expect(r.model.overlay.value.map((m) => m.id)).toEqual(['1', '2'])
    expect(r.model.pinned.value?.id).toBe('2')
    // Hiding the pinned message must also take it out of the pinned place.
    r.push('moderation', { messageId: '2', hidden: true })
    expect(r.model.pinned.value).toBeNull()
    r.push('moderation', { messageId: '1', pinned: true })
    expect(r.model.pinned.value?.id).toBe('1')
    // Without displayOnline the viewer count falls back to online.
    r.push('stats', { online: 5, likes: 40 })
    expect([r.model.viewers.value, r.model.likes.value]).toEqual([5, 40])
    // displayOnline wins over online when both are sent, and the missing likes read as 0, so the
    // count drops from 40 to 0.
    r.push('stats', { displayOnline: 900, online: 5 })
    expect([r.model.viewers.value, r.model.likes.value]).toEqual([900, 0])
    r.push('system', { message: '主播即将开始答疑' })
    expect(r.toast).toHaveBeenCalledWith('主播即将开始答疑')
    r.push('product', {})
    r.push('coupon', {})
    // One fetch from the load and one from the frame; the frame is empty, so the new list can only
    // come from asking the API again.
    expect(r.api.products).toHaveBeenCalledTimes(2)
    expect(r.api.coupons).toHaveBeenCalledTimes(2)
    r.push('room-status', { status: 'ENDED' })
    // The redirect follows a promise, so pending callbacks must run before it can be seen.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.redirect).toHaveBeenCalledWith('/pages/live/playback?id=r1')
  })

  it('keeps the last 200 messages', async () => {
    const r = rig()
    await r.model.open({ id: 'r1' })
    // Ids run from 0 to 249; dropping the oldest 50 leaves 50 to 249, which makes 50 the first.
    r.push('chat-batch', { messages: Array.from({ length: 250 }, (_, i) => msg(String(i), 'x' + i)) })
    expect(r.model.messages.value).toHaveLength(200)
    expect(r.model.messages.value[0].id).toBe('50')
  })

  it('sends only while the socket is open, keeping the text otherwise', async () => {
    const r = rig()
    await r.model.open({ id: 'r1' })
    r.state('reconnecting')
    r.model.input.value = ' 医生好 '
    r.model.send()
    expect(r.toast).toHaveBeenCalledWith('互动连接正在恢复，请稍后')
    // The refused text keeps its outer spaces; trimming touches only what is sent, as the call
    // after the socket opens shows.
    expect(r.model.input.value).toBe(' 医生好 ')
    r.state('open')
    r.model.send()
    expect(r.sockets[0].sendChat).toHaveBeenCalledWith('医生好')
    expect(r.model.input.value).toBe('')
    r.model.questionMode.value = true
    r.model.input.value = '要停药吗'
    r.model.send()
    expect(r.sockets[0].sendQuestion).toHaveBeenCalledWith('要停药吗')
  })

  it('likes over the socket when open and over HTTP otherwise, a double tap included, the count up at once', async () => {
    const r = rig()
    await r.model.open({ id: 'r1' })
    // No state has been pushed yet, so this like goes over HTTP, and the count moves from 7 to 8
    // without waiting for the answer.
    r.model.like()
    expect(r.api.like).toHaveBeenCalledWith('r1', 1)
    expect(r.model.likes.value).toBe(8)
    r.state('open')
    r.model.tapPlayer(1000)
    r.model.tapPlayer(1200)
    // Only 100 ms after the second tap, yet no second like: a finished pair is used up, so the
    // third tap counts as the first of a new one.
    r.model.tapPlayer(1300)
    expect(r.sockets[0].sendLike).toHaveBeenCalledTimes(1)
    // One heart from the like button and one from the double tap.
    expect(r.model.hearts.value).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1200)
    expect(r.model.hearts.value).toEqual([])
  })

  it('follows, shares with the room\'s link, and keeps the state on a failure', async () => {
    const r = rig()
    // The space in the id shows where encoding happens: the shared link carries r%201, while track
    // gets the plain id.
    await r.model.open({ id: 'r 1' })
    // The rig's room has no followed field, which reads as false, so the first toggle follows and
    // the second unfollows.
    await r.model.toggleFollow()
    expect(r.api.follow).toHaveBeenCalledWith('a1')
    expect(r.model.room.value?.followed).toBe(true)
    r.api.unfollow.mockRejectedValueOnce({ statusCode: 500 })
    await r.model.toggleFollow()
    // The failed unfollow must leave the room shown as followed.
    expect(r.model.room.value?.followed).toBe(true)
    await r.model.share()
    expect(r.copy).toHaveBeenCalledWith('高血压答疑 /pages/live/room?id=r%201')
    expect(r.toast).toHaveBeenLastCalledWith('直播链接已复制')
    expect(r.api.track).toHaveBeenCalledWith('r 1', 'SHARE')
  })

  it('stops the stream and the socket while another screen is on top, and takes both up again on return', async () => {
    const r = rig()
    await r.model.open({ id: 'r1' })
    r.model.hide()
    expect(r.sockets[0].close).toHaveBeenCalled()
    expect(r.player.teardown).toHaveBeenCalled()
    await r.model.show()
    expect(r.player.start).toHaveBeenCalledTimes(2)
    // A return opens a new socket instead of reusing the closed one.
    expect(r.sockets).toHaveLength(2)
  })

  it('closes itself when the gate closes: no stream, no socket, "直播活动已关闭", and no LEAVE', async () => {
    const r = rig()
    await r.model.open({ id: 'r1' })
    r.closeGate()
    // The gate is checked on return to the screen, so the room learns here that it has closed.
    await r.model.show()
    expect(r.model.closed.value).toBe(true)
    expect(r.model.error.value).toBe('直播活动已关闭')
    expect(r.sockets[0].close).toHaveBeenCalled()
    r.model.unload()
    // Names the event because track was already called with ENTER when the room opened.
    expect(r.api.track).not.toHaveBeenCalledWith('r1', 'LEAVE')
  })
})

describe('the room\'s history', () => {
  it('folds a run of equal chat into one row with its count; a question splits it; the pinned one stays out', () => {
    // Messages 1 to 3 differ only in outer spaces, so they make one row of 3 under the last one's
    // id. The question ends that run, which is why message 5, though equal, starts again at 1;
    // message 6 is pinned and gets no row.
    const rows = historyRows([msg('1', 'hi'), msg('2', ' hi'), msg('3', 'hi '), msg('4', '吃药?', 'QUESTION'), msg('5', 'hi'), msg('6', 'p', 'ANSWER', true)])
    expect(rows.map((row) => [row.message.id, row.count, row.prefix])).toEqual([
      ['3', 3, ''],
      ['4', 1, '问 · '],
      ['5', 1, ''],
    ])
  })
})
