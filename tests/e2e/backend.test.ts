import { expect, test } from './fixtures'

test.describe('stand-in backend', () => {
  test('answers the health check with an envelope and 404 for unknown paths', async ({ request }) => {
    const health = await request.get('/api/v1/health')
    expect(health.status()).toBe(200)
    expect(await health.json()).toEqual({ code: 0, message: 'ok', data: { status: 'UP' } })
    const missing = await request.get('/api/v1/no-such-thing')
    expect([missing.status(), await missing.json()]).toEqual([404, { code: 404, message: '接口不存在' }])
  })

  test('applies faults until reset', async ({ request, backend }) => {
    // `times: 1` is spent by the first call, so the second one below gets 200 without a reset.
    // Fault paths leave out the `/api/v1` prefix.
    await backend.fault({ path: '/health', status: 500, times: 1 })
    const failed = await request.get('/api/v1/health')
    expect([failed.status(), await failed.json()]).toEqual([500, { code: 500, message: '服务器内部错误' }])
    expect((await request.get('/api/v1/health')).status()).toBe(200)

    // A fault with only a delay leaves the answer as it is and sends it late.
    await backend.fault({ method: 'GET', path: '/heal*', delay: 600 })
    const started = Date.now()
    expect((await request.get('/api/v1/health')).status()).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(600)

    await backend.fault({ path: '/health', drop: true })
    await expect(request.get('/api/v1/health')).rejects.toThrow()

    await backend.reset()
    expect((await request.get('/api/v1/health')).status()).toBe(200)
  })

  test('lists the requests it received, the page’s own included', async ({ page, request, backend }) => {
    await request.post('/api/v1/health?from=test', { data: { note: '你好' } })
    await page.goto('/#/dev/rig/first')
    await page.evaluate(() => fetch('/api/v1/health?from=page'))
    const received = await backend.requests('/health')
    expect(received.map((r) => [r.method, r.path, r.query.from])).toEqual([
      ['POST', '/api/v1/health', 'test'],
      ['GET', '/api/v1/health', 'page'],
    ])
    expect(received[0].body).toEqual({ note: '你好' })
  })

  test('keeps another tenant’s requests and faults apart', async ({ request, backend }) => {
    await backend.fault({ path: '*', status: 503 })
    // The header names another tenant, so the 503 set for all paths does not reach this call, and
    // the call is missing from this test's own record.
    const other = await request.get('/api/v1/health', { headers: { 'x-stand-in-tenant': 'someone-else' } })
    expect(other.status()).toBe(200)
    expect(await backend.requests()).toEqual([])
  })

  test('echoes over a WebSocket from the page', async ({ page }) => {
    await page.goto('/#/dev/rig/first')
    const echoed = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
          const ws = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/__stand-in/ws-echo`)
          ws.onopen = () => ws.send('直播间 ping')
          ws.onmessage = (event) => {
            resolve(String(event.data))
            ws.close()
          }
          ws.onerror = () => reject(new Error('WebSocket failed'))
        }),
    )
    expect(echoed).toBe('直播间 ping')
  })
})
