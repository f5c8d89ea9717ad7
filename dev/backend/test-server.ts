// Test helper: the backend on a real HTTP server on a free port.
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { createStandInBackend, type BackendOptions, type StandInBackend } from './backend.ts'

export interface TestServer {
  origin: string
  backend: StandInBackend
  close(): Promise<void>
}

export async function startTestServer(options: BackendOptions = {}): Promise<TestServer> {
  const backend = createStandInBackend(options)
  const server = http.createServer((req, res) =>
    backend.handle(req, res, () => {
      res.statusCode = 418
      res.end('passed on')
    }),
  )
  server.on('upgrade', (req, socket, head) => {
    if (!backend.handleUpgrade(req, socket, head)) socket.destroy()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    origin: `http://127.0.0.1:${port}`,
    backend,
    close: () =>
      new Promise((resolve) => {
        backend.close()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/** A sleep that holds until released, so a delay is observable without real time passing. */
export function heldSleep() {
  const calls: number[] = []
  const waiting: Array<() => void> = []
  let notify: ((ms: number) => void) | null = null
  let passThrough = false
  return {
    calls,
    sleep(ms: number): Promise<void> {
      calls.push(ms)
      notify?.(ms)
      notify = null
      if (passThrough) return Promise.resolve()
      return new Promise((resolve) => waiting.push(resolve))
    },
    /** Resolves with the next sleep's duration. */
    next(): Promise<number> {
      return new Promise((resolve) => (notify = resolve))
    },
    releaseAll(): void {
      waiting.splice(0).forEach((resolve) => resolve())
    },
    /** Releases the held sleeps and lets every later one through at once. */
    open(): void {
      passThrough = true
      waiting.splice(0).forEach((resolve) => resolve())
    },
  }
}

export interface CallInit {
  method?: string
  json?: unknown
  token?: string
}

/** A request to a test server: with a JSON body it is a POST unless a method is named. */
export async function callServer<Data = Record<string, unknown>>(origin: string, path: string, init: CallInit = {}) {
  const headers: Record<string, string> = {}
  if (init.json !== undefined) headers['content-type'] = 'application/json'
  if (init.token) headers.authorization = 'Bearer ' + init.token
  const res = await fetch(origin + path, {
    method: init.method ?? (init.json !== undefined ? 'POST' : 'GET'),
    headers,
    body: init.json !== undefined ? JSON.stringify(init.json) : undefined,
  })
  return { status: res.status, body: (await res.json()) as { code: number; message: string; data: Data } }
}

/** Seeds one area of the backend behind `origin`. */
export const seedArea = (origin: string, area: string, data: Record<string, unknown>) => callServer(origin, '/__stand-in/seed', { json: { area, data } })

/** An access token for a seeded user, through the refresh road. */
export async function accessTokenOf(origin: string, userId: number): Promise<string> {
  await seedArea(origin, 'auth', { refreshTokens: { ['rt_' + userId]: { userId, expiresAt: Date.now() + 60_000 } } })
  const answer = await callServer<{ accessToken: string }>(origin, '/api/v1/auth/refresh', { json: { refreshToken: 'rt_' + userId } })
  return answer.body.data.accessToken
}
