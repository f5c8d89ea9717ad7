// @vitest-environment node
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { checkStandInServer } from './e2e-server-check'

const PAGE = '<!doctype html><title>Olvara健康</title>'
let server: http.Server | null = null
afterEach(() => void server?.close())

async function serve(routes: Record<string, { status?: number; body: string }>): Promise<string> {
  server = http.createServer((req, res) => {
    const route = routes[req.url ?? '']
    res.statusCode = route ? (route.status ?? 200) : 404
    res.end(route?.body ?? 'not found')
  })
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`
}

describe('the end-to-end server check', () => {
  it('accepts the stand-in serving this build', async () => {
    const base = await serve({ '/__stand-in/fault': { body: '[]' }, '/': { body: PAGE } })
    await expect(checkStandInServer(base, PAGE)).resolves.toBeUndefined()
  })

  it.each([
    ['another app', { '/': { body: PAGE } }, /is not the stand-in backend/],
    ['a control path that answers no list', { '/__stand-in/fault': { body: '{"ok":true}' }, '/': { body: PAGE } }, /is not the stand-in backend/],
    ["another checkout's build", { '/__stand-in/fault': { body: '[]' }, '/': { body: PAGE + '<!-- other -->' } }, /serves another build/],
  ])('refuses %s, naming the port and E2E_PORT', async (_name, routes, message) => {
    const base = await serve(routes)
    const port = new URL(base).port
    await expect(checkStandInServer(base, PAGE)).rejects.toThrow(message)
    await expect(checkStandInServer(base, PAGE)).rejects.toThrow(new RegExp(`port ${port}.*E2E_PORT`))
  })

  it('refuses a port nobody answers on', async () => {
    const base = await serve({})
    server!.close()
    server = null
    await expect(checkStandInServer(base, PAGE)).rejects.toThrow(/is not the stand-in backend/)
  })
})
