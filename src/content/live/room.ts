// The live room: the stream, the interaction socket and its pushes, chat, likes, follow and
// share, behind the live gate. The stream and the socket stop while another screen is on top.
import { computed, nextTick, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import type { CourseGate } from '../courses/gate'
import { historyRows, mergeMessages, overlayRows, pinnedMessage } from './chat'
import { playbackUrl } from './display'
import { readMessage, type LiveApi, type LiveCoupon, type LiveMessage } from './liveApi'
import type { LivePlayer } from './player'
import { createRoomState } from './roomState'
import type { LiveSocket, LiveSocketState } from './socket'

export interface RoomDeps {
  api: Pick<LiveApi, 'room' | 'products' | 'coupons' | 'wsTicket' | 'like' | 'follow' | 'unfollow' | 'track'>
  gate: Pick<CourseGate, 'check'>
  player: LivePlayer
  openSocket(roomId: string, onEvent: (event: string, data: Record<string, unknown>) => void, onState: (state: LiveSocketState) => void): LiveSocket
  requireLogin(message: string): boolean
  toast(text: string): void
  /** A modal with only its confirm button; resolves once it is confirmed. */
  confirm(title: string, content: string): Promise<void>
  redirect(url: Url): void
  copy(text: string): Promise<void>
  /** A "coupon" push: the shop window shows its banner unless its coupon sheet is open. */
  onCouponPush(): void
  random?: () => number
}

/**
 * The comparison is strict, so a second tap exactly 300 ms after the first counts as a new first
 * tap.
 */
export const DOUBLE_TAP_MS = 300
export const HEART_MS = 1200
const ENDED_TITLE = '直播已结束'

export function createRoomModel(deps: RoomDeps) {
  const random = deps.random ?? Math.random
  // The refs taken from here are the same objects that `base` writes, so a failed load or a closed
  // gate shows up in this model without any copying.
  const base = createRoomState(deps.api, deps.gate, deps.player)
  const { roomId, closed, error, room, products } = base.refs
  const coupons = shallowRef<LiveCoupon[]>([])
  const messages = shallowRef<LiveMessage[]>([])
  const socketState = ref<LiveSocketState>('closed')
  const viewers = ref(0)
  const likes = ref(0)
  const input = ref('')
  const questionMode = ref(false)
  const hearts = ref<Array<{ id: number; left: number }>>([])
  const now = ref(Date.now())
  let socket: LiveSocket | null = null
  let clock: ReturnType<typeof setInterval> | null = null
  // Time of a first tap still waiting for its partner; 0 means there is none.
  let lastTap = 0
  let heartId = 0
  // Set by the first ENDED push and not reset, so repeated pushes don't stack modals or redirect
  // twice.
  let endedShown = false
  // True between hide and the next show. loadRoom reads it after its awaits, so a load that
  // finishes behind another screen starts neither the stream nor the socket.
  let hidden = false

  // Dropping the reference matters as much as closing: send and like test `socket` as well as the
  // state, so they stop using it at once.
  function closeSocket(): void {
    socket?.close()
    socket = null
  }
  function stopClock(): void {
    if (clock !== null) clearInterval(clock)
    clock = null
  }
  // Stops the old interval first, since overwriting `clock` would leave that interval running with
  // no handle to clear it.
  function startClock(): void {
    stopClock()
    now.value = Date.now()
    clock = setInterval(() => (now.value = Date.now()), 1000)
  }

  // When the gate is closed, `base` drops the room and products and tears the player down; the
  // callback clears what only this model holds. The callers stop on false.
  const gateCheck = () =>
    base.check('直播活动已关闭', () => {
      coupons.value = []
      closeSocket()
      stopClock()
    })

  // `keep` runs only after `load` has resolved, so a failed refetch never writes an empty list
  // over the current one.
  async function refetch<T>(load: () => Promise<T>, keep: (value: T) => void): Promise<void> {
    try {
      keep(await load())
    } catch {
      // the list held stays
    }
  }

  function onEvent(event: string, data: Record<string, unknown>): void {
    switch (event) {
      case 'chat-batch':
        // A push whose `messages` is not an array counts as an empty batch instead of throwing.
        messages.value = mergeMessages(messages.value, Array.isArray(data.messages) ? data.messages.map(readMessage) : [])
        break
      case 'stats':
        // `??` passes over only null and undefined, so a `displayOnline` of 0 wins over `online`.
        // The `|| 0` turns the NaN of unreadable text into 0.
        viewers.value = Number(data.displayOnline ?? data.online ?? 0) || 0
        likes.value = Number(data.likes ?? 0) || 0
        break
      case 'system':
        if (typeof data.message === 'string' && data.message !== '') deps.toast(data.message)
        break
      case 'room-status':
        if (data.status === 'ENDED' && !endedShown) {
          endedShown = true
          // The id is read before the modal opens, so the redirect leads to the replay of the room
          // that ended.
          const id = roomId.value
          void deps.confirm(ENDED_TITLE, '回放生成后可在直播频道观看').then(() => deps.redirect(playbackUrl(id)))
        }
        break
      // Hiding removes the message from the list. Otherwise the pin changes only if the push
      // carries the key `pinned`, so a bare `hidden: false` alters nothing. Both branches assign a
      // new array, because a shallowRef does not react to edits inside its value.
      case 'moderation': {
        const id = String(data.messageId ?? '')
        if (data.hidden === true) messages.value = messages.value.filter((m) => m.id !== id)
        else if ('pinned' in data) messages.value = messages.value.map((m) => (m.id === id ? { ...m, pinned: data.pinned === true } : m))
        break
      }
      case 'product':
        void refetch(() => deps.api.products(roomId.value), (list) => (products.value = list))
        break
      // The banner callback does not wait for the refetch, so it runs even when the new list fails
      // to load.
      case 'coupon':
        void refetch(() => deps.api.coupons(roomId.value), (list) => (coupons.value = list))
        deps.onCouponPush()
        break
    }
  }

  // Closes the former socket first, so this model holds at most one and a second load doesn't
  // deliver each push twice.
  function connect(): void {
    closeSocket()
    socket = deps.openSocket(roomId.value, onEvent, (state) => (socketState.value = state))
  }

  // Used by open, show and reload, hence its own gate check. The room, products and coupons load
  // together, so one failed request fails the whole load with the fallback or the request's own
  // message.
  async function loadRoom(): Promise<void> {
    if (!(await gateCheck())) return
    await base.load(deps.api.coupons, '直播间加载失败，请稍后重试', async (answer, tickets) => {
      coupons.value = tickets
      viewers.value = answer.displayOnline
      likes.value = answer.likeCount
      // `base.load` has just set the room. Waiting for Vue's DOM update lets a video element
      // rendered from it be bound before the player starts.
      await nextTick()
      // Without an address the player and the socket stay off and no ENTER is tracked. The text
      // set here survives, because the load clears `error` only when it begins.
      if (!answer.playUrl) {
        error.value = '直播播放地址尚未生成'
        return
      }
      // If the screen is hidden by now, show starts both later from the room already held.
      if (!hidden) {
        void deps.player.start(answer.playUrl)
        connect()
      }
      void deps.api.track(roomId.value, 'ENTER').catch(() => undefined)
    })
  }

  async function open(query: Partial<Record<string, string>>): Promise<void> {
    // A missing id stops before the gate is asked, and the clock starts only once the gate has
    // answered open.
    if (!base.takeId(query, '缺少直播间 ID') || !(await gateCheck())) return
    startClock()
    await loadRoom()
  }

  async function show(): Promise<void> {
    // Read before the flag is cleared. The flag is cleared ahead of the awaits, so that a load
    // started from here may start the stream.
    const wasHidden = hidden
    hidden = false
    // While the first load runs, neither the room nor `closed` is set; returning here leaves that
    // load to open and avoids a second one.
    if (!roomId.value || !(room.value || closed.value)) return
    if (!(await gateCheck())) return
    const current = room.value
    // No room at this point means the gate had closed the screen and is open again, so everything
    // is loaded afresh.
    if (!current) return void loadRoom()
    if (!clock) startClock()
    // back from another screen: the stream and the socket were stopped on hide
    if (wasHidden && current.playUrl) {
      void deps.player.start(current.playUrl)
      connect()
    }
  }

  // The clock is left running; only the stream and the socket stop.
  function hide(): void {
    hidden = true
    closeSocket()
    deps.player.teardown()
  }

  // LEAVE goes out only with a room id and an open gate, and its failure is ignored because the
  // screen is going away.
  function unload(): void {
    if (roomId.value && !closed.value) void deps.api.track(roomId.value, 'LEAVE').catch(() => undefined)
    closeSocket()
    deps.player.teardown()
    stopClock()
    for (const heart of heartTimers) clearTimeout(heart)
  }

  function send(): void {
    if (!deps.requireLogin(questionMode.value ? '登录后可向主播提问' : '登录后可发送弹幕')) return
    const text = input.value.trim()
    if (!text) return
    // Returns before the input is cleared, so the text is still there to send again once the
    // connection is back.
    if (socketState.value !== 'open' || !socket) return deps.toast('互动连接正在恢复，请稍后')
    if (questionMode.value) socket.sendQuestion(text)
    else socket.sendChat(text)
    input.value = ''
  }

  // Pending removals of hearts, kept so that unload can cancel them.
  const heartTimers = new Set<ReturnType<typeof setTimeout>>()
  // The count goes up at once, without waiting for the server; the next "stats" push overwrites
  // it. With no open socket the like goes over the API instead.
  function like(): void {
    if (!deps.requireLogin('登录后可点赞')) return
    likes.value += 1
    if (socketState.value === 'open' && socket) socket.sendLike(1)
    else void deps.api.like(roomId.value, 1).catch(() => undefined)
    // The position runs from 10 to just under 80: a random 0.5 gives 45.
    const heart = { id: ++heartId, left: 10 + random() * 70 }
    hearts.value = [...hearts.value, heart]
    const timer = setTimeout(() => {
      heartTimers.delete(timer)
      hearts.value = hearts.value.filter((h) => h.id !== heart.id)
    }, HEART_MS)
    heartTimers.add(timer)
  }

  /** A tap on the player area; two within 300 ms like the room. */
  function tapPlayer(at = Date.now()): void {
    // Resetting to 0 keeps a third tap from pairing with the second. Taps at 1000, 1200 and 1300
    // give one like, at 1200, and the tap at 1300 starts a new pair.
    if (lastTap && at - lastTap < DOUBLE_TAP_MS) {
      lastTap = 0
      like()
    } else lastTap = at
  }

  // The server is asked first, and the flag and toast change only after it agrees. `followed` is
  // read before the await, so the toast matches the request that was sent.
  async function toggleFollow(): Promise<void> {
    const current = room.value
    if (!current || !deps.requireLogin('登录后可关注主播')) return
    const followed = current.followed
    try {
      await (followed ? deps.api.unfollow(current.anchor.id) : deps.api.follow(current.anchor.id))
    } catch {
      return
    }
    // If a reload replaced the room during the request, the newer object keeps its own follow
    // state.
    if (room.value === current) room.value = { ...current, followed: !followed }
    deps.toast(followed ? '已取消关注' : '已关注')
  }

  async function share(): Promise<void> {
    const current = room.value
    if (!current) return
    // Tracked before the copy, so a share counts even if the clipboard refuses.
    void deps.api.track(roomId.value, 'SHARE').catch(() => undefined)
    try {
      await deps.copy(`${current.title} /pages/live/room?id=${encodeURIComponent(current.id)}`)
      deps.toast('直播链接已复制')
    } catch {
      // the clipboard said why
    }
  }

  // A closed screen is not reloaded from here; show is the way back, as it asks the gate again.
  async function reload(): Promise<void> {
    if (closed.value) return
    await loadRoom()
  }

  return {
    ...base.refs,
    coupons,
    messages,
    socketState,
    viewers,
    likes,
    input,
    questionMode,
    hearts,
    now,
    overlay: computed(() => overlayRows(messages.value)),
    pinned: computed(() => pinnedMessage(messages.value)),
    history: computed(() => historyRows(messages.value)),
    open,
    show,
    hide,
    unload,
    reload,
    send,
    like,
    tapPlayer,
    toggleFollow,
    share,
    onEvent,
  }
}

export type RoomModel = ReturnType<typeof createRoomModel>
