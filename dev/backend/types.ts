import type { IncomingHttpHeaders } from 'node:http'
import type { WebSocket } from 'ws'

export type Query = Record<string, string>

export interface User {
  id: number
  phone: string
  nickname: string
  avatar: string
  [field: string]: unknown
}

export type TokenRecord = { userId: number; expiresAt: number }

export type AuthState = {
  users: User[]
  accessTokens: Record<string, TokenRecord>
  refreshTokens: Record<string, TokenRecord>
}

/** In-memory state, one object per backend area; `seed` merges into an area's keys. */
export type State = {
  auth: AuthState
  [area: string]: Record<string, unknown>
}

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'raw'; status: number; body: string | Buffer; headers?: Record<string, string> }
  | { kind: 'stream'; chunks: unknown[]; delayMs: number; headers?: Record<string, string>; cutAfter?: number; leadMs?: number }

export interface RequestContext {
  method: string
  /** Path below the mount, e.g. "/health" for "/api/v1/health". */
  path: string
  params: Record<string, string>
  query: Query
  /** Parsed JSON, else the raw text; undefined for an empty body. */
  body: unknown
  rawBody: Buffer
  headers: IncomingHttpHeaders
  state: State
  user: User | null
  /** The signed-in user; throws a 401 answer when the token is missing, unknown or expired. */
  requireUser(): User
  now(): number
  /** The version of the app this backend serves (the build's VITE_APP_VERSION). */
  appVersion: string
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>

export interface SocketContext {
  path: string
  params: Record<string, string>
  query: Query
  headers: IncomingHttpHeaders
  state: State
  user: User | null
}

export type SocketHandler = (socket: WebSocket, ctx: SocketContext) => void

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'

/** What an area module registers its routes on. */
export interface Routes {
  get(path: string, handler: Handler): void
  post(path: string, handler: Handler): void
  put(path: string, handler: Handler): void
  patch(path: string, handler: Handler): void
  delete(path: string, handler: Handler): void
  ws(path: string, handler: SocketHandler): void
}

export const API_MOUNT = '/api/v1'
export const PROXY_MOUNT = '/doctor-proxy'

/** One backend area (like the app's API objects): its mount and its routes. */
export interface Area {
  name: string
  mount: typeof API_MOUNT | typeof PROXY_MOUNT
  register(r: Routes): void
  /** Test hooks run through the control path (POST /__stand-in/hook); an answered text is the refusal. */
  hooks?: Record<string, (state: State, data: Record<string, unknown>, now: number) => string | null>
}
