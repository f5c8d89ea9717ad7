// The live streaming API: rooms, reservations, follows, chat history, the shop window, coupons,
// likes and room events. Answers are read field by field, so a wrong type shows as empty.
import { http, isRecord, listOf, numberOf, recordOf, rowsOf, textOf } from '@/core/http'

export interface LiveAnchor {
  id: string
  nickname: string
  avatar: string
  identityLabel: string
}

export interface LiveCategory {
  id: string
  name: string
  icon: string
}

export interface LiveRoom {
  id: string
  title: string
  description: string
  /** "LIVE", "SCHEDULED", "ENDED", or whatever the server sent. */
  status: string
  scheduledAt: string
  startedAt: string
  coverUrl: string
  playUrl: string
  playbackDurationSec: number
  viewCount: number
  displayOnline: number
  likeCount: number
  reserved: boolean
  followed: boolean
  anchor: LiveAnchor
  category: LiveCategory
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

export interface LiveMessage {
  id: string
  /** "CHAT", "QUESTION", "ANSWER", "SYSTEM". */
  type: string
  nickname: string
  content: string
  createdAt: string
  pinned: boolean
}

export interface LiveRoomProduct {
  id: string
  productId: string
  skuId: string
  snapshotName: string
  snapshotSpec: string
  snapshotCover: string
  livePriceFen: number
  originalPriceFen: number
  stock: number
  soldCount: number
  flashEndsAt: string
}

export interface LiveCoupon {
  id: string
  type: string
  discountPermille: number
  amountFen: number
  thresholdFen: number
  name: string
  endsAt: string
  claimedByMe: boolean
  claimed: number
}

export type LiveEventType = 'ENTER' | 'LEAVE' | 'SHARE' | 'PRODUCT_CLICK'

export interface LiveRoomQuery {
  status?: 'LIVE' | 'SCHEDULED' | 'ENDED'
  featured?: boolean
  categoryId?: string
  anchorId?: string
  page?: number
  pageSize?: number
}

export const readAnchor = (value: unknown): LiveAnchor => {
  const f = recordOf(value)
  return { id: textOf(f.id), nickname: textOf(f.nickname), avatar: textOf(f.avatar), identityLabel: textOf(f.identityLabel) }
}

const readCategory = (value: unknown): LiveCategory => {
  const f = recordOf(value)
  return { id: textOf(f.id), name: textOf(f.name), icon: textOf(f.icon) }
}

export function readRoom(value: unknown): LiveRoom {
  const f = recordOf(value)
  return {
    id: textOf(f.id),
    title: textOf(f.title),
    description: textOf(f.description),
    status: textOf(f.status),
    scheduledAt: textOf(f.scheduledAt),
    startedAt: textOf(f.startedAt),
    coverUrl: textOf(f.coverUrl),
    playUrl: textOf(f.playUrl),
    playbackDurationSec: numberOf(f.playbackDurationSec),
    viewCount: numberOf(f.viewCount),
    displayOnline: numberOf(f.displayOnline),
    likeCount: numberOf(f.likeCount),
    reserved: f.reserved === true,
    followed: f.followed === true,
    anchor: readAnchor(f.anchor),
    category: readCategory(f.category),
  }
}

export function readMessage(value: unknown): LiveMessage {
  const f = recordOf(value)
  return { id: textOf(f.id), type: textOf(f.type), nickname: textOf(f.nickname), content: textOf(f.content), createdAt: textOf(f.createdAt), pinned: f.pinned === true }
}

function readProduct(value: unknown): LiveRoomProduct {
  const f = recordOf(value)
  return {
    id: textOf(f.id),
    productId: textOf(f.productId),
    skuId: textOf(f.skuId),
    snapshotName: textOf(f.snapshotName),
    snapshotSpec: textOf(f.snapshotSpec),
    snapshotCover: textOf(f.snapshotCover),
    livePriceFen: numberOf(f.livePriceFen),
    originalPriceFen: numberOf(f.originalPriceFen),
    stock: numberOf(f.stock),
    soldCount: numberOf(f.soldCount),
    flashEndsAt: textOf(f.flashEndsAt),
  }
}

function readCoupon(value: unknown): LiveCoupon {
  const f = recordOf(value)
  return {
    id: textOf(f.id),
    type: textOf(f.type),
    discountPermille: numberOf(f.discountPermille),
    amountFen: numberOf(f.amountFen),
    thresholdFen: numberOf(f.thresholdFen),
    name: textOf(f.name),
    endsAt: textOf(f.endsAt),
    claimedByMe: f.claimedByMe === true,
    claimed: numberOf(f.claimed),
  }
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
