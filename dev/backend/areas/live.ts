/*
 * Serves live rooms over HTTP and relays chat and likes among a room's viewers over a socket. The
 * handlers share one LiveState, completed by area() on each call, while the open sockets sit apart
 * in a WeakMap keyed by the same state. A viewer first asks for a ticket, which records the room
 * and the user, and then spends it on opening the socket. Chat and like frames change LiveState
 * first and then go out through broadcast(), which the push hook uses too.
 */
import { randomUUID } from 'node:crypto'
import type { WebSocket } from 'ws'
import { hlsSegment, livePlaylist, replayPlaylist } from '../fixtures/live-hls.ts'
import { LIVE_MEDIA, liveAnchors, liveCategories, liveCoupons, liveMessages, liveProducts, liveRooms } from '../fixtures/live.ts'
import { fail, ok, raw } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type State } from '../types.ts'

// Live streaming: rooms, reservations, follows, chat (history and the interaction socket at
// /api/v1/live/ws?roomId=&ticket=), likes, the shop window with stock locks, coupons and room
// events; and a tiny HLS stream per room under /api/v1/media/live/<room>/. A test changes them
// with seed('live', { rooms, messages, products, coupons, reservations, follows }) and drives the
// socket with hooks:
//   hook('live', 'push', { roomId, event, data })   one frame to every socket of the room
//   hook('live', 'drop', { roomId, code })          closes the room's sockets with the code
//   seed('live', { refuseTickets: true })           the ticket request fails with 403

type Row = Record<string, unknown>

interface LiveState {
  rooms: Row[]
  /**
   * Keyed by room id, like products and coupons; messages run oldest first.
   */
  messages: Record<string, Row[]>
  products: Record<string, Row[]>
  coupons: Record<string, Row[]>
  /**
   * Keyed by user id and holding room ids; follows hold anchor ids and claims coupon ids in the
   * same way.
   */
  reservations: Record<string, string[]>
  follows: Record<string, string[]>
  claims: Record<string, string[]>
  stockLocks: Row[]
  events: Row[]
  /**
   * A null userId is a signed-out viewer, who may watch and like but not chat.
   */
  tickets: Record<string, { roomId: string; userId: number | null }>
  refuseTickets?: boolean
  /**
   * The fixture rows are built from this moment, and the live playlist measures its position from
   * it.
   */
  startedAt: number
}

/**
 * Fills in only what is missing, so a test may seed the rooms and leave the rest to the fixtures.
 * The first call fixes startedAt; later calls keep it whatever now they pass, so the stream's
 * clock does not jump.
 */
function area(state: State, now = Date.now()): LiveState {
  const current = (isPlainObject(state.live) ? state.live : {}) as Partial<LiveState>
  current.startedAt ??= now
  current.rooms ??= liveRooms(current.startedAt)
  current.messages ??= liveMessages(current.startedAt)
  current.products ??= liveProducts(current.startedAt)
  current.coupons ??= liveCoupons(current.startedAt)
  current.reservations ??= { 10002: ['lr-102', 'lr-199'] }
  current.follows ??= { 10002: ['a-1', 'a-2'] }
  current.claims ??= {}
  current.stockLocks ??= []
  current.events ??= []
  current.tickets ??= {}
  state.live = current as Record<string, unknown>
  return current as LiveState
}

// the open sockets of each tenant's rooms
const sockets = new WeakMap<State, Map<string, Set<WebSocket>>>()
/**
 * Makes the set on first use and returns the stored one, so callers can add to it or loop over it
 * without a check; a room nobody has joined gives an empty set. The state is held weakly, so this
 * map does not keep a discarded one in memory.
 */
function roomSockets(state: State, roomId: string): Set<WebSocket> {
  let rooms = sockets.get(state)
  if (!rooms) sockets.set(state, (rooms = new Map()))
  let set = rooms.get(roomId)
  if (!set) rooms.set(roomId, (set = new Set()))
  return set
}
/**
 * Serialized once for all sockets. The sender is among them and gets its own chat message back
 * this way.
 */
function broadcast(state: State, roomId: string, event: string, data: unknown): void {
  const text = JSON.stringify({ event, data })
  for (const socket of roomSockets(state, roomId)) socket.send(text)
}

/**
 * Returns the stored list itself, so a push on it changes the state. A filter makes a new array,
 * which is why the delete handlers assign their result back.
 */
const mine = (map: Record<string, string[]>, userId: number) => (map[userId] ??= [])

/**
 * The flags go on a copy, so one user's reservations never end up in the shared row. A signed-out
 * caller gets false for both.
 */
function roomFor(ctx: RequestContext, live: LiveState, row: Row): Row {
  const user = ctx.user
  const anchor = isPlainObject(row.anchor) ? row.anchor : {}
  return {
    ...row,
    reserved: user ? mine(live.reservations, user.id).includes(String(row.id)) : false,
    followed: user ? mine(live.follows, user.id).includes(String(anchor.id)) : false,
  }
}

function findRoom(ctx: RequestContext, id = ctx.params.id): Row | undefined {
  return area(ctx.state, ctx.now()).rooms.find((room) => room.id === id)
}

/**
 * online counts the open sockets; displayOnline adds them to the room's own figure, so 500 with
 * two sockets gives 502. A room that is not found counts from zero.
 */
function stats(live: LiveState, roomId: string, state: State) {
  const room = live.rooms.find((r) => r.id === roomId)
  const online = roomSockets(state, roomId).size
  return { online, displayOnline: Number(room?.displayOnline ?? 0) + online, likes: Number(room?.likeCount ?? 0) }
}

/**
 * A relative name, which players resolve against the playlist's own path. It has to keep matching
 * the pattern in the segment route.
 */
const segmentPath = (index: number) => `seg-${index}.ts`

export const live: Area = {
  name: 'live',
  mount: API_MOUNT,
  register(r) {
    // A cached live playlist would keep a player from learning of new segments.
    const noStore = { 'cache-control': 'no-store' }
    r.get(`${LIVE_MEDIA}/:id/live.m3u8`, (ctx) => {
      const live = area(ctx.state, ctx.now())
      // The added minute lets a stream play from the first request: with no time elapsed, the
      // playlist is already built for 60 000 ms.
      return raw(200, livePlaylist(ctx.now() - live.startedAt + 60_000, segmentPath), { 'content-type': 'application/vnd.apple.mpegurl', ...noStore })
    })
    r.get(`${LIVE_MEDIA}/:id/replay.m3u8`, () => raw(200, replayPlaylist(segmentPath), { 'content-type': 'application/vnd.apple.mpegurl', ...noStore }))
    r.get(`${LIVE_MEDIA}/:id/:segment`, (ctx) => {
      // The digits become the segment index, so seg-12.ts asks for segment 12; other names get a
      // 404 before hlsSegment() is called.
      const match = /^seg-(\d{1,6})\.ts$/.exec(ctx.params.segment)
      if (!match) return raw(404, '')
      return raw(200, hlsSegment(Number(match[1])), { 'content-type': 'video/mp2t', ...noStore })
    })

    r.get('/live/categories', () => ok(liveCategories()))
    r.get('/live/anchors', () => ok(liveAnchors()))
    r.get('/live/rooms', (ctx) => {
      const live = area(ctx.state, ctx.now())
      const q = ctx.query
      const list = live.rooms.filter((room) => {
        const anchor = isPlainObject(room.anchor) ? room.anchor : {}
        const category = isPlainObject(room.category) ? room.category : {}
        // A filter that is absent lets each room by; those given must all hold.
        if (q.status && room.status !== q.status) return false
        // 10 000 views are enough and 9 999 are not. Values of featured other than 'true' do not
        // filter.
        if (q.featured === 'true' && Number(room.viewCount ?? 0) < 10_000) return false
        if (q.categoryId && category.id !== q.categoryId) return false
        return !q.anchorId || anchor.id === q.anchorId
      })
      const page = Math.max(1, Number(q.page) || 1)
      // Kept within 1 to 50; zero or an unreadable number becomes 20.
      const size = Math.max(1, Math.min(50, Number(q.pageSize) || 20))
      // total is the count after filtering but before paging, and the user's flags are worked out
      // for the page's rows only.
      return ok({ list: list.slice((page - 1) * size, page * size).map((room) => roomFor(ctx, live, room)), total: list.length })
    })
    r.get('/live/rooms/:id', (ctx) => {
      const room = findRoom(ctx)
      return room ? ok(roomFor(ctx, area(ctx.state), room)) : fail(40401, '直播间不存在')
    })
    r.post('/live/rooms/:id/ws-ticket', (ctx) => {
      const live = area(ctx.state, ctx.now())
      // Checked before the room, so with the switch on even an unknown room answers 403.
      if (live.refuseTickets) return fail(40301, '无权进入直播互动', 403)
      if (!findRoom(ctx)) return fail(40401, '直播间不存在')
      const ticket = randomUUID()
      // The user is fixed here, because the socket takes the chat's author from the ticket and not
      // from its own request.
      live.tickets[ticket] = { roomId: ctx.params.id, userId: ctx.user?.id ?? null }
      return ok({ ticket })
    })

    r.get('/live/reservations/me', (ctx) => {
      const live = area(ctx.state, ctx.now())
      const ids = mine(live.reservations, ctx.requireUser().id)
      return ok(ids.map((roomId, i) => {
        const room = live.rooms.find((r) => r.id === roomId)
        // The rs- ids are positions in the list, so they move up when an earlier reservation is
        // cancelled. room stays undefined when the state has no such room.
        return { id: `rs-${i + 1}`, roomId, room: room ? { id: room.id, title: room.title, scheduledAt: room.scheduledAt || room.startedAt } : undefined }
      }))
    })
    r.post('/live/rooms/:id/reservations', (ctx) => {
      const ids = mine(area(ctx.state, ctx.now()).reservations, ctx.requireUser().id)
      if (!findRoom(ctx)) return fail(40401, '直播间不存在')
      // Reserving twice succeeds without a second entry, which would show up twice in the user's
      // list.
      if (!ids.includes(ctx.params.id)) ids.push(ctx.params.id)
      return ok(null)
    })
    r.delete('/live/rooms/:id/reservations', (ctx) => {
      const live = area(ctx.state, ctx.now())
      const user = ctx.requireUser()
      // Cancelling a room that was not reserved changes nothing and still succeeds.
      live.reservations[user.id] = mine(live.reservations, user.id).filter((id) => id !== ctx.params.id)
      return ok(null)
    })

    r.get('/live/anchors/following/me', (ctx) => {
      const ids = mine(area(ctx.state, ctx.now()).follows, ctx.requireUser().id)
      return ok(ids.map((anchorId, i) => ({ id: `fl-${i + 1}`, anchorId, anchor: liveAnchors().find((a) => a.id === anchorId) })))
    })
    r.post('/live/anchors/:id/follow', (ctx) => {
      const ids = mine(area(ctx.state, ctx.now()).follows, ctx.requireUser().id)
      // Anchors come from the fixture, not from LiveState, so a seed cannot add one to follow.
      if (!liveAnchors().some((a) => a.id === ctx.params.id)) return fail(40401, '主播不存在')
      if (!ids.includes(ctx.params.id)) ids.push(ctx.params.id)
      return ok(null)
    })
    r.delete('/live/anchors/:id/follow', (ctx) => {
      const live = area(ctx.state, ctx.now())
      const user = ctx.requireUser()
      live.follows[user.id] = mine(live.follows, user.id).filter((id) => id !== ctx.params.id)
      return ok(null)
    })

    r.get('/live/rooms/:id/messages', (ctx) => {
      const limit = Math.max(1, Math.min(500, Number(ctx.query.limit) || 200))
      // New messages are appended, so a slice from the end keeps the latest: of 300 stored, the
      // default limit returns the last 200, still oldest first.
      return ok({ list: (area(ctx.state, ctx.now()).messages[ctx.params.id] ?? []).slice(-limit) })
    })
    r.get('/live/rooms/:id/products', (ctx) => ok(area(ctx.state, ctx.now()).products[ctx.params.id] ?? []))
    r.post('/live/rooms/:roomId/products/:productId/reservations', (ctx) => {
      const live = area(ctx.state, ctx.now())
      const user = ctx.requireUser()
      const key = String(ctx.headers['idempotency-key'] ?? '')
      if (!key) return fail(40001, '缺少幂等键')
      // Looked up before the stock, so a retry gets its lock back even when the first attempt took
      // the last item.
      const held = live.stockLocks.find((lock) => lock.key === key)
      if (held) return ok({ id: held.id })
      const product = (live.products[ctx.params.roomId] ?? []).find((p) => p.id === ctx.params.productId)
      if (!product) return fail(40401, '商品不在本直播间')
      if (Number(product.stock) <= 0) return fail(40901, '库存不足，已售罄')
      product.stock = Number(product.stock) - 1
      product.soldCount = Number(product.soldCount) + 1
      // Nothing here removes a lock, so the length serves as a counter: the first is lk-1.
      const lock = { id: `lk-${live.stockLocks.length + 1}`, key, userId: user.id, roomProductId: product.id }
      live.stockLocks.push(lock)
      return ok({ id: lock.id })
    })
    r.get('/live/rooms/:id/coupons', (ctx) => {
      const live = area(ctx.state, ctx.now())
      // Signed out there are no claims to look at, and claimedByMe is false throughout.
      const claimed = ctx.user ? mine(live.claims, ctx.user.id) : []
      return ok((live.coupons[ctx.params.id] ?? []).map((c) => ({ ...c, claimedByMe: claimed.includes(String(c.id)) })))
    })
    r.post('/live/rooms/:roomId/coupons/:couponId/claims', (ctx) => {
      const live = area(ctx.state, ctx.now())
      // Claims are kept per user and not per room, so a coupon id counts as claimed wherever it
      // appears again.
      const claimed = mine(live.claims, ctx.requireUser().id)
      const coupon = (live.coupons[ctx.params.roomId] ?? []).find((c) => c.id === ctx.params.couponId)
      if (!coupon) return fail(40401, '优惠券不存在')
      if (claimed.includes(String(coupon.id))) return fail(40902, '已领取过该券')
      claimed.push(String(coupon.id))
      coupon.claimed = Number(coupon.claimed ?? 0) + 1
      return ok(null)
    })
    r.post('/live/rooms/:id/like', (ctx) => {
      ctx.requireUser()
      const room = findRoom(ctx)
      if (!room) return fail(40401, '直播间不存在')
      // One request adds 1 to 50 likes: 200 is cut to 50, and a missing or unreadable count is 1.
      const count = isPlainObject(ctx.body) ? Math.max(1, Math.min(50, Number(ctx.body.count) || 1)) : 1
      // No frame goes out from here; viewers see the new sum with the next stats frame.
      room.likeCount = Number(room.likeCount ?? 0) + count
      return ok(null)
    })
    r.post('/live/rooms/:id/events', (ctx) => {
      area(ctx.state, ctx.now()).events.push({ roomId: ctx.params.id, ...(isPlainObject(ctx.body) ? ctx.body : {}) })
      return ok(null)
    })

    // Runs once per connection: it checks the ticket and the room, joins the socket to its peers,
    // sends the greeting, and then handles frames until the socket closes.
    r.ws('/live/ws', (socket, ctx) => {
      const live = area(ctx.state)
      const roomId = ctx.query.roomId ?? ''
      const grant = live.tickets[ctx.query.ticket ?? '']
      // a ticket is good for one connection
      if (grant) delete live.tickets[ctx.query.ticket ?? '']
      if (!grant || grant.roomId !== roomId) return socket.close(4001, 'ticket')
      // The ticket was given for an existing room, but the rooms can be seeded anew before the
      // socket opens.
      if (!live.rooms.some((room) => room.id === roomId)) return socket.close(4004, 'room')
      const peers = roomSockets(ctx.state, roomId)
      // Joined before the stats go out, so the new viewer is counted and receives them too.
      peers.add(socket)
      // Otherwise a closed socket would still count as online and be sent each broadcast.
      socket.on('close', () => peers.delete(socket))
      // a new viewer gets the recent chat, and the room its new count
      socket.send(JSON.stringify({ event: 'chat-batch', data: { messages: (live.messages[roomId] ?? []).slice(-50) } }))
      broadcast(ctx.state, roomId, 'stats', stats(live, roomId, ctx.state))
      socket.on('message', (raw) => {
        let frame: { event?: unknown; data?: Record<string, unknown> }
        try {
          frame = JSON.parse(String(raw))
        } catch {
          // A frame that is not JSON is dropped, and the connection stays open.
          return
        }
        const data = isPlainObject(frame.data) ? frame.data : {}
        if (frame.event === 'like') {
          const room = live.rooms.find((r) => r.id === roomId)
          // The same bounds as the HTTP route, applied per frame; the whole room then gets the new
          // sum.
          if (room) room.likeCount = Number(room.likeCount ?? 0) + Math.max(1, Math.min(50, Number(data.count) || 1))
          broadcast(ctx.state, roomId, 'stats', stats(live, roomId, ctx.state))
        } else if ((frame.event === 'chat' || frame.event === 'question') && typeof data.content === 'string' && data.content.trim()) {
          // Told to this socket only, and nothing is stored.
          if (grant.userId === null) return socket.send(JSON.stringify({ event: 'system', data: { message: '登录后可参与互动' } }))
          // The same list feeds the greeting and the messages route, so later viewers see this
          // message. A room without any gets its list here.
          const list = (live.messages[roomId] ??= [])
          // Looked up for each message, so a changed nickname shows from the next one on.
          const nickname = ctx.state.auth.users.find((u) => u.id === grant.userId)?.nickname ?? '观众'
          // Cut to 200 characters. Trimming only decides whether there is anything to say; the
          // text keeps its outer spaces.
          const message = { id: `m-${randomUUID()}`, type: frame.event === 'chat' ? 'CHAT' : 'QUESTION', nickname, content: data.content.slice(0, 200), createdAt: new Date().toISOString(), pinned: false }
          list.push(message)
          // The greeting uses this event too, so a batch may hold the recent history or a single
          // new message.
          broadcast(ctx.state, roomId, 'chat-batch', { messages: [message] })
        }
      })
    })
  },
  hooks: {
    push(state, data) {
      // The event name goes out as given, so a test can send kinds of frame that the area does not
      // produce by itself.
      broadcast(state, String(data.roomId ?? ''), String(data.event ?? ''), isPlainObject(data.data) ? data.data : {})
      return null
    },
    drop(state, data) {
      // A missing, zero or unreadable code closes with 1011. Each socket leaves the set through
      // its own close listener, so nothing is removed here.
      for (const socket of roomSockets(state, String(data.roomId ?? ''))) socket.close(Number(data.code) || 1011)
      return null
    },
  },
}
