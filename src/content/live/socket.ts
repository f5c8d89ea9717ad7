// The live room's interaction channel: a fresh ticket before every connect, JSON frames of
// `event` and `data`, a ping every 20 s, and reconnects after a capped, jittered back-off.
// An attempt counter drops a ticket or a connection that an owner's close or a newer attempt
// has overtaken.
import type { SocketHandlers, SocketLink } from '@/platform/runtime/network/socket'
import { errorStatus } from '@/core/http'
import { randomTail } from './liveApi'

export type LiveSocketState = 'connecting' | 'open' | 'reconnecting' | 'closed'

export interface LiveSocket {
  sendChat(text: string): void
  sendQuestion(text: string): void
  sendLike(count?: number): void
  close(): void
}

export interface LiveSocketDeps {
  roomId: string
  onEvent(event: string, data: Record<string, unknown>): void
  onState(state: LiveSocketState): void
  /** Resolves to the ticket text; a refusal by the server ends the channel. */
  ticket?: () => Promise<string>
  connect(url: string, handlers: SocketHandlers): SocketLink
  /** The API base, and the page's own origin for a view outside the native shell. */
  apiBase(): string
  pageOrigin(): string
  nativeShell: boolean
  random?: () => number
}

export const PING_MS = 20_000
export const FIRST_WAIT_MS = 1000
export const MAX_WAIT_MS = 10_000
/** Close codes after which the server wants no reconnect. */
export const FINAL_CLOSE_CODES: readonly number[] = [4001, 4004]

export function liveSocketUrl(roomId: string, ticket: string, base: string): string {
  const root = base.replace(/\/api\/v1\/?$/, '').replace(/\/+$/, '').replace(/^http/, 'ws')
  return `${root}/api/v1/live/ws?roomId=${encodeURIComponent(roomId)}&ticket=${encodeURIComponent(ticket)}`
}

/** The wait before the next attempt: the base, capped, scaled by 0.8 up to 1.2. */
export const backoffWait = (base: number, r: number) => Math.min(base, MAX_WAIT_MS) * (0.8 + 0.4 * r)

/**
 * A ticket refused by the server (signed out, no such room, an envelope's refusal) will be
 * refused again: retrying it forever only loads the server. A dropped or failing request retries.
 */
export function isTicketRefused(error: unknown): boolean {
  const status = errorStatus(error)
  if (status >= 400 && status < 500) return true
  if (typeof error !== 'object' || error === null) return false
  const { code, errMsg } = error as { code?: unknown; errMsg?: unknown }
  return status === 0 && errMsg === undefined && code !== undefined && code !== null
}

export function openLiveSocket(deps: LiveSocketDeps): LiveSocket {
  const random = deps.random ?? Math.random
  let link: SocketLink | null = null
  let ping: ReturnType<typeof setInterval> | null = null
  let retry: ReturnType<typeof setTimeout> | null = null
  let base = FIRST_WAIT_MS
  let closedByOwner = false
  let attempt = 0

  const stopPing = () => {
    if (ping !== null) clearInterval(ping)
    ping = null
  }

  function send(event: string, data: Record<string, unknown>): void {
    try {
      if (link?.open) link.send(JSON.stringify({ event, data }))
    } catch {
      // a frame lost on a closing connection
    }
  }

  function receive(text: string): void {
    try {
      const frame: unknown = JSON.parse(text)
      if (typeof frame !== 'object' || frame === null) return
      const { event, data } = frame as { event?: unknown; data?: unknown }
      if (typeof event !== 'string') return
      deps.onEvent(event, typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {})
    } catch {
      // a malformed frame or a failing handler is dropped
    }
  }

  function closeStep(code: number | undefined, final = false): void {
    stopPing()
    if (closedByOwner || final || (code !== undefined && FINAL_CLOSE_CODES.includes(code))) {
      if (final) closedByOwner = true
      deps.onState('closed')
      return
    }
    deps.onState('reconnecting')
    const wait = backoffWait(base, random())
    base = Math.min(2 * base, MAX_WAIT_MS)
    if (retry !== null) clearTimeout(retry)
    retry = setTimeout(() => {
      retry = null
      void connect()
    }, wait)
  }

  async function connect(): Promise<void> {
    if (closedByOwner) return
    const mine = ++attempt
    deps.onState('connecting')
    let ticket: string
    try {
      if (!deps.ticket) throw new Error('直播连接票据服务未配置')
      ticket = await deps.ticket()
    } catch (error) {
      if (closedByOwner || mine !== attempt) return
      closeStep(undefined, isTicketRefused(error))
      return
    }
    if (closedByOwner || mine !== attempt) return
    try {
      const origin = deps.nativeShell ? deps.apiBase() : deps.pageOrigin() || deps.apiBase()
      let current: SocketLink | null = null
      current = deps.connect(liveSocketUrl(deps.roomId, ticket, origin), {
        onOpen() {
          if (mine !== attempt) {
            current?.close()
            return
          }
          base = FIRST_WAIT_MS
          deps.onState('open')
          stopPing()
          ping = setInterval(() => send('ping', { timestamp: Date.now() }), PING_MS)
        },
        onText: receive,
        onError: () => current?.close(),
        onClose(code) {
          if (link === current) link = null
          // an outdated connection's close is not this attempt's business
          if (mine === attempt || closedByOwner) closeStep(code)
        },
      })
      link = current
    } catch {
      closeStep(undefined)
    }
  }

  void connect()

  return {
    sendChat: (content) => send('chat', { content, clientMessageId: `chat-${Date.now()}-${randomTail(7)}` }),
    sendQuestion: (content) => send('question', { content, clientMessageId: `question-${Date.now()}-${randomTail(7)}` }),
    sendLike: (count = 1) => send('like', { count }),
    close() {
      closedByOwner = true
      attempt += 1
      stopPing()
      if (retry !== null) clearTimeout(retry)
      retry = null
      const current = link
      link = null
      current?.close()
      deps.onState('closed')
    },
  }
}
