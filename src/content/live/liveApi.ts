// The live streaming API: rooms, reservations, follows, chat history, the shop window, coupons,
// likes and room events. Answers are read field by field, so a wrong type shows as empty.
import { http, isRecord, listOf, numberOf, recordOf, rowsOf, textOf } from '@/core/http'

// Each record as a shape: "text" reads as text (a number written out), "number" as a number
// (0 when missing), "flag" as true only for true.
type Kind = 'text' | 'number' | 'flag'
type Read<S extends Record<string, Kind>> = { [K in keyof S]: S[K] extends 'text' ? string : S[K] extends 'number' ? number : boolean }

function reader<S extends Record<string, Kind>>(shape: S): (value: unknown) => Read<S> {
  return (value) => {
    const f = recordOf(value)
    const out: Record<string, unknown> = {}
    for (const [key, kind] of Object.entries(shape)) out[key] = kind === 'text' ? textOf(f[key]) : kind === 'number' ? numberOf(f[key]) : f[key] === true
    return out as Read<S>
  }
}

/** An anchor: the doctor who broadcasts; `avatar` and `identityLabel` may be empty. */
export const readAnchor = reader({ id: 'text', nickname: 'text', avatar: 'text', identityLabel: 'text' })
export type LiveAnchor = ReturnType<typeof readAnchor>

/** `icon` is a short text such as an emoji, may be empty. */
const readCategory = reader({ id: 'text', name: 'text', icon: 'text' })
export type LiveCategory = ReturnType<typeof readCategory>

// `description` is the room notice; `status` "LIVE", "SCHEDULED", "ENDED" or whatever the server sent;
// `playUrl` the HLS playlist of the stream, or of the replay once made, empty while there is none
const readRoomFields = reader({
  id: 'text', title: 'text', description: 'text', status: 'text', scheduledAt: 'text', startedAt: 'text', coverUrl: 'text', playUrl: 'text',
  playbackDurationSec: 'number', viewCount: 'number', displayOnline: 'number', likeCount: 'number', reserved: 'flag', followed: 'flag',
} as const)
export type LiveRoom = ReturnType<typeof readRoomFields> & { anchor: LiveAnchor; category: LiveCategory }

export function readRoom(value: unknown): LiveRoom {
  const f = recordOf(value)
  return { ...readRoomFields(value), anchor: readAnchor(f.anchor), category: readCategory(f.category) }
}

export interface LiveRoomPage {
  list: LiveRoom[]
  total: number
}

export interface LiveReservation {
  id: string
  roomId: string
  room: { id: string; title: string; scheduledAt: string } | null
}

export interface LiveFollowing {
  id: string
  anchorId: string
  anchor: LiveAnchor | null
}

/** A chat message; `type` is "CHAT", "QUESTION", "ANSWER" or "SYSTEM". */
export const readMessage = reader({ id: 'text', type: 'text', nickname: 'text', content: 'text', createdAt: 'text', pinned: 'flag' })
export type LiveMessage = ReturnType<typeof readMessage>

/** A mall product placed in the room: `id` is its place here, `productId` the mall's; money in fen. */
const readProduct = reader({
  id: 'text', productId: 'text', skuId: 'text', snapshotName: 'text', snapshotSpec: 'text', snapshotCover: 'text', flashEndsAt: 'text',
  livePriceFen: 'number', originalPriceFen: 'number', stock: 'number', soldCount: 'number',
} as const)
export type LiveRoomProduct = ReturnType<typeof readProduct>

/** "DISCOUNT" pays `discountPermille` thousandths of the price; any other type takes `amountFen` off. */
const readCoupon = reader({
  id: 'text', type: 'text', name: 'text', endsAt: 'text', claimedByMe: 'flag',
  discountPermille: 'number', amountFen: 'number', thresholdFen: 'number', claimed: 'number',
} as const)
export type LiveCoupon = ReturnType<typeof readCoupon>

export type LiveEventType = 'ENTER' | 'LEAVE' | 'SHARE' | 'PRODUCT_CLICK'

export interface LiveRoomQuery {
  status?: 'LIVE' | 'SCHEDULED' | 'ENDED'
  featured?: boolean
  categoryId?: string
  anchorId?: string
  page?: number
  pageSize?: number
}

function readReservation(value: Record<string, unknown>): LiveReservation {
  const room = isRecord(value.room) ? value.room : null
  return {
    id: textOf(value.id),
    roomId: textOf(value.roomId),
    room: room ? { id: textOf(room.id), title: textOf(room.title), scheduledAt: textOf(room.scheduledAt) } : null,
  }
}

function readFollowing(value: Record<string, unknown>): LiveFollowing {
  return { id: textOf(value.id), anchorId: textOf(value.anchorId), anchor: isRecord(value.anchor) ? readAnchor(value.anchor) : null }
}

const seg = (id: string) => encodeURIComponent(id)
const room = (id: string) => '/live/rooms/' + seg(id)

/** Random base-36 characters, at most `max` of them. */
export const randomTail = (max: number) => Math.random().toString(36).slice(2, 2 + max)

/** The body of a room event: made on the device, so the server can drop a repeat. */
export function liveEventBody(type: LiveEventType, payload: Record<string, unknown> | undefined, now = Date.now()) {
  return {
    eventId: `${type.toLowerCase()}-${now}-${randomTail(8)}`,
    type,
    ...(payload ? { payload } : {}),
    occurredAt: new Date(now).toISOString(),
  }
}

export const liveApi = {
  categories: async () => listOf(await http.get<unknown>('/live/categories')).map(readCategory),
  anchors: async () => listOf(await http.get<unknown>('/live/anchors')).map(readAnchor),
  async rooms(query: LiveRoomQuery = {}): Promise<LiveRoomPage> {
    const answer = recordOf(await http.get<unknown>('/live/rooms', { ...query }))
    return { list: listOf(answer.list).map(readRoom), total: numberOf(answer.total) }
  },
  room: async (id: string) => readRoom(await http.get<unknown>(room(id))),
  wsTicket: async (id: string) => textOf(recordOf(await http.post<unknown>(room(id) + '/ws-ticket', undefined, { silent: true })).ticket),
  reserve: (id: string) => http.post<unknown>(room(id) + '/reservations'),
  cancelReservation: (id: string) => http.del<unknown>(room(id) + '/reservations'),
  myReservations: async () => rowsOf(await http.get<unknown>('/live/reservations/me')).map(readReservation),
  myFollowing: async () => rowsOf(await http.get<unknown>('/live/anchors/following/me')).map(readFollowing),
  follow: (anchorId: string) => http.post<unknown>('/live/anchors/' + seg(anchorId) + '/follow'),
  unfollow: (anchorId: string) => http.del<unknown>('/live/anchors/' + seg(anchorId) + '/follow'),
  messages: async (id: string, limit = 200) => listOf(recordOf(await http.get<unknown>(room(id) + '/messages', { limit })).list).map(readMessage),
  products: async (id: string) => listOf(await http.get<unknown>(room(id) + '/products')).map(readProduct),
  async reserveStock(roomId: string, roomProductId: string, quantity: number, key: string) {
    const answer = recordOf(await http.post<unknown>(`${room(roomId)}/products/${seg(roomProductId)}/reservations`, { quantity }, { headers: { 'Idempotency-Key': key } }))
    return { id: textOf(answer.id) }
  },
  coupons: async (id: string) => listOf(await http.get<unknown>(room(id) + '/coupons')).map(readCoupon),
  claimCoupon: (roomId: string, couponId: string, key: string) =>
    http.post<unknown>(`${room(roomId)}/coupons/${seg(couponId)}/claims`, undefined, { headers: { 'Idempotency-Key': key } }),
  like: (id: string, count = 1) => http.post<unknown>(room(id) + '/like', { count }),
  track: (id: string, type: LiveEventType, payload?: Record<string, unknown>) => http.post<unknown>(room(id) + '/events', liveEventBody(type, payload), { silent: true }),
}

export type LiveApi = typeof liveApi
