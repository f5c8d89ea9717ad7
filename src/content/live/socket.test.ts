/*
 * Tests the live socket against fake connections: the URL it builds, its pings and frames, its
 * reconnect waits, and the cases where it must stop for good. The rig records each connection,
 * state and event, and lets a test open or drop the newest connection by hand. Time is fake, and
 * because the ticket arrives asynchronously, a test first advances by 0 ms to get its first
 * connection. The number of ticket requests serves as the count of connection attempts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketHandlers } from '@/platform/runtime/network/socket'
import { backoffWait, isTicketRefused, liveSocketUrl, openLiveSocket, type LiveSocketState } from './socket'

/**
 * Stands in for a platform connection. It only records what is sent and whether it was closed; it
 * never calls its handlers itself, so each open, text and close comes from a test.
 */
interface FakeLink {
  url: string
  handlers: SocketHandlers
  open: boolean
  sent: string[]
  closed: boolean
  send(text: string): void
  close(): void
}

/**
 * A random value of 0.5 is the middle of the jitter and leaves the waits unchanged: a base of 1000
 * waits 1000 ms. Tests that measure waits pass a value near one of the ends.
 */
function rig(options: { ticket?: () => Promise<string>; random?: number } = {}) {
  const links: FakeLink[] = []
  const states: LiveSocketState[] = []
  const events: Array<[string, unknown]> = []
  const ticket = vi.fn(options.ticket ?? (async () => 'tk'))
  const socket = openLiveSocket({
    roomId: 'r1',
    onEvent: (event, data) => events.push([event, data]),
    onState: (state) => states.push(state),
    ticket,
    apiBase: () => 'https://api.example.cn/api/v1',
    pageOrigin: () => 'http://page.example.cn',
    nativeShell: true,
    random: () => options.random ?? 0.5,
    connect(url, handlers) {
      const link: FakeLink = {
        url,
        handlers,
        open: false,
        sent: [],
        closed: false,
        send(text) {
          this.sent.push(text)
        },
        close() {
          this.closed = true
        },
      }
      links.push(link)
      return link
    },
  })
  // Looks up the newest connection on each call, so after a reconnect it no longer returns the one
  // a test used before.
  const last = () => links[links.length - 1]
  // The flag changes before the handler runs, so code called from the handler already sees the
  // connection in its new state. `drop` keeps the same order.
  const open = () => {
    last().open = true
    last().handlers.onOpen()
  }
  const drop = (code?: number) => {
    last().open = false
    last().handlers.onClose(code)
  }
  return { socket, links, states, events, ticket, last, open, drop }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('liveSocketUrl', () => {
  // The scheme follows the base, https to wss and http to ws. Trailing slashes are removed, and
  // /api/v1 is added only where the base lacks it, as in the third case.
  it.each([
    ['https://api.example.cn/api/v1/', 'wss://api.example.cn/api/v1/live/ws?roomId=9&ticket=t'],
    ['http://127.0.0.1:4350/api/v1', 'ws://127.0.0.1:4350/api/v1/live/ws?roomId=9&ticket=t'],
    ['https://api.example.cn//', 'wss://api.example.cn/api/v1/live/ws?roomId=9&ticket=t'],
  ])('%s', (base, url) => expect(liveSocketUrl('9', 't', base)).toBe(url))

  it('encodes "&" and "=" in the room id and the ticket', () => {
    expect(liveSocketUrl('a&b', 'x=y', 'https://h')).toBe('wss://h/api/v1/live/ws?roomId=a%26b&ticket=x%3Dy')
  })
})

describe('openLiveSocket', () => {
  it('connects with a fresh ticket, pings only while open and hands parsed frames over', async () => {
    const r = rig()
    // Advancing by 0 ms lets the ticket promise settle, and only then is there a connection to
    // look at.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.last().url).toBe('wss://api.example.cn/api/v1/live/ws?roomId=r1&ticket=tk')
    // Longer than the 20 s after which a ping goes out below, yet nothing is sent, because the
    // connection has not opened.
    await vi.advanceTimersByTimeAsync(25_000)
    expect(r.last().sent).toEqual([])
    r.open()
    expect(r.states).toEqual(['connecting', 'open'])
    await vi.advanceTimersByTimeAsync(20_000)
    expect(JSON.parse(r.last().sent[0])).toMatchObject({ event: 'ping', data: { timestamp: expect.any(Number) } })
    r.last().handlers.onText('{"event":"stats","data":{"online":3}}')
    // Text that is not JSON and a frame without an event name are both dropped silently, so only
    // the "stats" frame is recorded.
    r.last().handlers.onText('not json')
    r.last().handlers.onText('{"data":{}}')
    expect(r.events).toEqual([['stats', { online: 3 }]])
    r.socket.sendChat('你好')
    expect(JSON.parse(r.last().sent[1])).toMatchObject({ event: 'chat', data: { content: '你好', clientMessageId: expect.stringMatching(/^chat-\d+-[0-9a-z]{0,7}$/) } })
    r.drop(1006)
    // Counted right after the drop, before any reconnect, so `last()` is still the first
    // connection. The 40 s that follow would hold two pings.
    const sent = r.last().sent.length
    await vi.advanceTimersByTimeAsync(40_000)
    // the old connection pings no more after the drop
    expect(r.links[0].sent).toHaveLength(sent)
  })

  it('backs off 1, 2, 4, 8, 10, 10 s, jittered, and an open resets the sequence', async () => {
    // Close to 1, so each wait lies near the top of its jitter, about 1.2 times the base.
    const r = rig({ random: 0.999 })
    await vi.advanceTimersByTimeAsync(0)
    const waits: number[] = []
    for (let i = 0; i < 6; i++) {
      const before = r.ticket.mock.calls.length
      // These connections are dropped without ever having opened, so the sequence keeps growing
      // from one round to the next.
      r.drop()
      let waited = 0
      while (r.ticket.mock.calls.length === before) {
        // Time moves in steps of 100 ms, so a wait is counted up to the next full step: one just
        // under 1200 ms counts as 1200.
        await vi.advanceTimersByTimeAsync(100)
        waited += 100
      }
      waits.push(waited)
    }
    // The bases 1, 2, 4, 8, 10 and 10 s, each times 1.2; from the fifth on the wait no longer
    // grows.
    expect(waits).toEqual([1200, 2400, 4800, 9600, 12000, 12000])
    expect([0, 0.5].map((r) => backoffWait(1000, r))).toEqual([800, 1000])
    await vi.advanceTimersByTimeAsync(0)
    r.open()
    r.drop()
    // The seven requests are the first one and six retries. After an open the wait is back to 1200
    // ms, so at 1100 there is still no eighth, and 100 ms later there is.
    await vi.advanceTimersByTimeAsync(1100)
    expect(r.ticket).toHaveBeenCalledTimes(7)
    await vi.advanceTimersByTimeAsync(100)
    expect(r.ticket).toHaveBeenCalledTimes(8)
  })

  it.each([4001, 4004])('stops for good on close code %i', async (code) => {
    const r = rig()
    await vi.advanceTimersByTimeAsync(0)
    r.open()
    r.drop(code)
    // Five times the longest wait of 12 s, so a reconnect that was merely delayed would show up.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.states.at(-1)).toBe('closed')
    expect(r.ticket).toHaveBeenCalledTimes(1)
  })

  it('reconnects after any other close with a new ticket 800 to 1200 ms later', async () => {
    // A random value of 0 gives the shortest wait, 800 ms, which the checks at 799 and 800 ms pin
    // down exactly.
    const r = rig({ random: 0 })
    await vi.advanceTimersByTimeAsync(0)
    r.drop(1011)
    expect(r.states.at(-1)).toBe('reconnecting')
    await vi.advanceTimersByTimeAsync(799)
    expect(r.ticket).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(r.ticket).toHaveBeenCalledTimes(2)
  })

  it('retries a ticket request that failed on the way, but not one the server refused', async () => {
    // An error without a status is treated as a failure on the way and tried again; the 401 below
    // is an answer from the server and ends the attempts.
    const failing = rig({ ticket: () => Promise.reject({ errMsg: 'request:fail timeout' }) })
    await vi.advanceTimersByTimeAsync(5000)
    expect(failing.ticket.mock.calls.length).toBeGreaterThan(1)
    // Ends the retries, which would otherwise go on during the 60 s of the second half.
    failing.socket.close()

    const refused = rig({ ticket: () => Promise.reject({ statusCode: 401, message: '未登录' }) })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(refused.ticket).toHaveBeenCalledTimes(1)
    expect(refused.states).toEqual(['connecting', 'closed'])
    expect(refused.links).toEqual([])
  })

  it('drops a ticket that arrives after the owner closed', async () => {
    // Holds the ticket's resolve function, so the test decides when the ticket arrives: here only
    // after the owner has closed.
    let give: (t: string) => void = () => undefined
    const r = rig({ ticket: () => new Promise((resolve) => (give = resolve)) })
    r.socket.close()
    give('late')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(r.links).toEqual([])
    expect(r.states).toEqual(['connecting', 'closed'])
  })

  it('closes a connection that opens for an outdated attempt, without a reconnect of its own', async () => {
    const r = rig()
    await vi.advanceTimersByTimeAsync(0)
    // Kept by hand, as the test calls its handlers after the owner has already closed the socket.
    const stale = r.last()
    r.socket.close()
    stale.open = true
    stale.handlers.onOpen()
    expect(stale.closed).toBe(true)
    stale.handlers.onClose(1000)
    await vi.advanceTimersByTimeAsync(30_000)
    // No "reconnecting" appears and the ticket count stays at 1: the late open and close of an
    // abandoned connection must not start a new attempt.
    expect(r.states).toEqual(['connecting', 'closed', 'closed'])
    expect(r.ticket).toHaveBeenCalledTimes(1)
  })

  it('sends nothing while no connection is open', async () => {
    const r = rig()
    await vi.advanceTimersByTimeAsync(0)
    // This like is dropped, not queued. After the open only the later like, with its count of 3,
    // and the question are sent.
    r.socket.sendLike()
    expect(r.last().sent).toEqual([])
    r.open()
    r.socket.sendLike(3)
    r.socket.sendQuestion('血压?')
    expect(r.last().sent.map((text) => JSON.parse(text).event)).toEqual(['like', 'question'])
    expect(JSON.parse(r.last().sent[0]).data).toEqual({ count: 3 })
  })
})

describe('isTicketRefused', () => {
  // Refusals are 401, 404 and the body code 40301, which carries no status. A 502, an error
  // without either field and a plain string count as failures worth another try.
  it.each([
    [{ statusCode: 401 }, true],
    [{ statusCode: 404 }, true],
    [{ code: 40301, message: '无权进入' }, true],
    [{ statusCode: 502 }, false],
    [{ errMsg: 'request:fail' }, false],
    ['boom', false],
  ])('%j → %s', (error, refused) => expect(isTicketRefused(error)).toBe(refused))
})
