/*
 * Checks both lookups through the HTTP layer on a faked runtime request: method, path, token
 * header, silence on failure and unwrapping of the envelope. Each test begins with the road reset
 * and a session token set, which the header check relies on.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, fake, request as runtimeRequest } from '@/core/http/runtimeFake'
import { API, resetRoad } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { geoApi } from './geoApi'

beforeEach(() => {
  resetRoad()
  setToken('session-token')
})

describe('geoApi', () => {
  it.each([
    ['ip', () => geoApi.ip(), '/geo/ip'],
    ['reverse', () => geoApi.reverse(39.91, 116.4), '/geo/reverse?lat=39.91&lng=116.4'],
  ])('%s asks silently with the session token', async (_name, call, path) => {
    // A failing answer that carries a message is used so that the empty toast list below proves
    // the calls are silent.
    runtimeRequest.mockResolvedValue(answer(500, { message: '服务繁忙' }))
    await expect(call()).rejects.toMatchObject({ statusCode: 500 })
    const [options] = runtimeRequest.mock.calls[0]
    expect([options.method, options.url.replace(API, ''), options.header?.Authorization]).toEqual(['GET', path, 'Bearer session-token'])
    expect(fake.toasts()).toEqual([])
  })

  it('answers the envelope data', async () => {
    runtimeRequest.mockResolvedValue(answer(200, { code: 0, message: 'ok', data: { province: '四川省', city: '成都市' } }))
    await expect(geoApi.ip()).resolves.toEqual({ province: '四川省', city: '成都市' })
  })
})
