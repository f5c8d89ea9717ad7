// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startTestServer, type TestServer } from '../test-server.ts'
import { issueTokens } from '../tokens.ts'
import { live } from './live.ts'

let server: TestServer
afterEach(() => server?.close())

/**
 * Runs the live area alone. User 10002 is the default because the area gives that user
 * reservations and follows to begin with, which the tests below count on.
 */
async function start(userId = 10002) {
  server = await startTestServer({ areas: [live] })
  return issueTokens(server.backend.tenantOf({ headers: {} }).state, userId).accessToken
}

/**
 * Uses fetch directly so that a test can add headers such as the idempotency key. An empty token
 * sends no authorization header, which makes the call a signed-out one. The HTTP status is
 * dropped; tests look at the code in the body.
 */
async function call(method: string, path: string, token = '', body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(server.origin + '/api/v1' + path, {
    method,
    headers: { ...(token ? { authorization: 'Bearer ' + token } : {}), 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read loosely here
  return (await res.json()) as { code: number; message: string; data: any }
}

/** A socket with every frame it received, and its close code once closed. */
function connect(roomId: string, ticket: string) {
  const ws = new WebSocket(`${server.origin.replace('http', 'ws')}/api/v1/live/ws?roomId=${roomId}&ticket=${ticket}`)
  // Collected from the start, because the server sends its first frames on connecting, perhaps
  // before a test waits for them.
  const frames: Array<{ event: string; data: Record<string, unknown> }> = []
  ws.on('message', (data) => frames.push(JSON.parse(String(data))))
  // Both promises are set up at once, so an event that fires before the test awaits it is not
  // lost.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  const opened = new Promise<void>((resolve) => ws.on('open', () => resolve()))
  // Resolves with the oldest frame of that event, or the first to come. A test that wants a later
  // one polls frames with at(-1) instead.
  const next = (event: string) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const seen = frames.find((f) => f.event === event)
      if (seen) return resolve(seen.data)
      ws.on('message', (data) => {
        const frame = JSON.parse(String(data))
        if (frame.event === event) resolve(frame.data)
      })
    })
  return { ws, frames, closed, opened, next }
}

describe('live area', () => {
  it('pages rooms by status, category and anchor, with the user\'s reservations', async () => {
    const token = await start()
    // 26 rooms at 20 a page leave 6 for the second page.
    const all = await call('GET', '/live/rooms?page=2&pageSize=20', token)
    expect(all.data.total).toBe(26)
    expect(all.data.list).toHaveLength(6)
    expect((await call('GET', '/live/rooms?status=LIVE&page=1&pageSize=1')).data).toMatchObject({ total: 1, list: [{ id: 'lr-101' }] })
    const scheduled = (await call('GET', '/live/rooms?status=SCHEDULED', token)).data.list
    // The flags follow the user's default reservations, lr-102 among them.
    expect(scheduled.map((r: { reserved: boolean }) => r.reserved)).toEqual([true, false])
    // The three filters narrow the list together.
    expect((await call('GET', '/live/rooms?status=ENDED&anchorId=a-3&categoryId=cat-3')).data.total).toBe(7)
  })

  it('keeps reservations, follows, claims and stock locks per user', async () => {
    const token = await start()
    expect((await call('GET', '/live/reservations/me', token)).data.map((r: { roomId: string }) => r.roomId)).toEqual(['lr-102', 'lr-199'])
    await call('DELETE', '/live/rooms/lr-102/reservations', token)
    expect((await call('GET', '/live/reservations/me', token)).data).toHaveLength(1)
    await call('DELETE', '/live/anchors/a-1/follow', token)
    expect((await call('GET', '/live/anchors/following/me', token)).data.map((f: { anchorId: string }) => f.anchorId)).toEqual(['a-2'])
    // Signed out, the list of "me" is refused; the exact code is left open.
    expect((await call('GET', '/live/reservations/me')).code).not.toBe(0)

    const lock = (key: string) => call('POST', '/live/rooms/lr-101/products/rp-1/reservations', token, { quantity: 1 }, { 'idempotency-key': key })
    const first = await lock('k-1')
    // A repeated key answers the lock already held and takes no stock, while a new key makes
    // another lock.
    expect((await lock('k-1')).data.id).toBe(first.data.id)
    expect((await lock('k-2')).data.id).not.toBe(first.data.id)
    // Three requests made two locks, so stock went from 12 to 10 and soldCount from 38 to 40.
    expect((await call('GET', '/live/rooms/lr-101/products')).data[0]).toMatchObject({ stock: 10, soldCount: 40 })
    // The key is new, so the refusal comes from the stock and not from an earlier lock.
    expect((await call('POST', '/live/rooms/lr-101/products/rp-2/reservations', token, { quantity: 1 }, { 'idempotency-key': 'k-3' })).message).toBe('库存不足，已售罄')

    expect((await call('POST', '/live/rooms/lr-101/coupons/cp-1/claims', token)).code).toBe(0)
    expect((await call('POST', '/live/rooms/lr-101/coupons/cp-1/claims', token)).code).not.toBe(0)
    // Only the first claim counted: 56 became 57, and the refused one added nothing.
    expect((await call('GET', '/live/rooms/lr-101/coupons', token)).data[0]).toMatchObject({ claimedByMe: true, claimed: 57 })
  })

  it('serves a playlist of MPEG-TS segments whose tables check out', async () => {
    // The token is not kept, as the media routes ask for no user.
    await start()
    const playlist = await (await fetch(server.origin + '/api/v1/media/live/lr-199/replay.m3u8')).text()
    expect(playlist).toContain('#EXT-X-ENDLIST')
    const segments = playlist.split('\n').filter((line) => line.endsWith('.ts'))
    expect(segments).toHaveLength(5)
    const bytes = new Uint8Array(await (await fetch(server.origin + '/api/v1/media/live/lr-199/' + segments[1])).arrayBuffer())
    // A transport stream is a run of 188-byte packets, each opening with the sync byte 0x47, so a
    // cut or shifted segment fails one of these checks.
    expect(bytes.length % 188).toBe(0)
    for (let i = 0; i < bytes.length; i += 188) expect(bytes[i]).toBe(0x47)
    const live = await (await fetch(server.origin + '/api/v1/media/live/lr-101/live.m3u8')).text()
    // Without the end tag a player treats the stream as still running and keeps reloading the
    // playlist.
    expect(live).not.toContain('#EXT-X-ENDLIST')
    expect(live.match(/#EXTINF/g)).toHaveLength(6)
  })

  it('takes a ticket once, relays chat and likes to the room and refuses a bad ticket with 4001', async () => {
    const token = await start()
    // Asked for with a token, so the ticket carries the user whose nickname appears on the chat
    // below.
    const { ticket } = (await call('POST', '/live/rooms/lr-101/ws-ticket', token)).data
    const viewer = connect('lr-101', ticket)
    await viewer.opened
    // The socket joins the room before the figures are worked out, so it counts itself.
    expect(await viewer.next('stats')).toMatchObject({ online: 1, likes: 3201 })
    // the recent chat first, then what the room sends
    expect(((await viewer.next('chat-batch')).messages as unknown[]).length).toBe(4)
    viewer.ws.send(JSON.stringify({ event: 'chat', data: { content: '医生好呀', clientMessageId: 'chat-1' } }))
    // Polls the latest batch, since next() would return the greeting's four messages again.
    await expect
      .poll(() => viewer.frames.filter((f) => f.event === 'chat-batch').at(-1)?.data)
      .toMatchObject({ messages: [{ type: 'CHAT', nickname: '李晓安', content: '医生好呀' }] })
    viewer.ws.send(JSON.stringify({ event: 'like', data: { count: 2 } }))
    // 3201 from the fixture plus the 2 just sent.
    await expect.poll(() => viewer.frames.filter((f) => f.event === 'stats').at(-1)?.data.likes).toBe(3203)

    // The first connection spent the ticket, so even the right room is refused.
    const again = connect('lr-101', ticket)
    expect(await again.closed).toBe(4001)
    viewer.ws.close()
  })

  it('pushes a test frame and drops the room\'s sockets with a code through its hooks', async () => {
    const token = await start()
    const state = server.backend.tenantOf({ headers: {} }).state
    const viewer = connect('lr-101', (await call('POST', '/live/rooms/lr-101/ws-ticket', token)).data.ticket)
    await viewer.opened
    // The stats frame is sent after the socket has joined the room, so once it is here a push is
    // sure to find the socket.
    await viewer.next('stats')
    // The hooks are called directly with the tenant's state, the same one that the socket was
    // registered under.
    live.hooks?.push(state, { roomId: 'lr-101', event: 'room-status', data: { status: 'ENDED' } }, Date.now())
    expect(await viewer.next('room-status')).toEqual({ status: 'ENDED' })
    live.hooks?.drop(state, { roomId: 'lr-101', code: 4004 }, Date.now())
    expect(await viewer.closed).toBe(4004)
  })
})
