/*
 * Checks what each familyApi call sends and how answers of the wrong shape are read. The fake road
 * is imported first for its side effects, so it is set up before the API module loads. Each test
 * starts from a reset road, a known token and a successful answer without data; `sent()` then
 * gives the recorded requests as method, path and body. Tests about reading queue their own answer
 * for a single call.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it } from 'vitest'
import { answer, request } from '@/core/http/runtimeFake'
import { resetRoad, sent } from '@/core/http/testRoad'
import { setToken } from '@/core/session/cell'
import { familyApi } from './index'

beforeEach(() => {
  resetRoad()
  setToken('tok-1')
  request.mockResolvedValue(answer(200, { code: 0, message: 'ok', data: null }))
})

describe('familyApi requests', () => {
  // The calls are wrapped in functions because the table is built before beforeEach runs; a direct
  // call would send too early. Several ids hold a slash, space or question mark on purpose: 'fm/1'
  // must arrive as 'fm%2F1', not as two path segments.
  it.each([
    ['the family list', () => familyApi.list(), ['GET', '/family', undefined]],
    ['a new member, no phone', () => familyApi.add({ name: '我妈', relationLabel: '母亲' }), ['POST', '/family', { name: '我妈', relationLabel: '母亲' }]],
    ['a member changed', () => familyApi.update('fm/1', { name: '老妈' }), ['PUT', '/family/fm%2F1', { name: '老妈' }]],
    ['a member removed, no body', () => familyApi.remove('fm 1'), ['DELETE', '/family/fm%201', undefined]],
    ['a member’s health', () => familyApi.health('fm1'), ['GET', '/family/fm1/health', undefined]],
    ['the binding requests', () => familyApi.requests(), ['GET', '/family/requests', undefined]],
    ['approving, an empty body', () => familyApi.approve('rq/1'), ['POST', '/family/requests/rq%2F1/approve', {}]],
    ['rejecting, an empty body', () => familyApi.reject('rq1'), ['POST', '/family/requests/rq1/reject', {}]],
    ['a member’s medication', () => familyApi.memberMedication('fm?1'), ['GET', '/family/fm%3F1/medication', undefined]],
    ['a nudge without a drug, an empty body', () => familyApi.nudge('fm1'), ['POST', '/family/fm1/medication/nudge', {}]],
    ['a nudge for a drug', () => familyApi.nudge('fm1', '二甲双胍'), ['POST', '/family/fm1/medication/nudge', { drugName: '二甲双胍' }]],
    ['a member’s dose, an empty body', () => familyApi.markDose('fm1', 'log/9'), ['POST', '/family/fm1/medication/logs/log%2F9/take', {}]],
  ])('%s', async (_case, call, expected) => {
    await call()
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(sent()).toEqual([expected])
    expect(request.mock.calls[0][0].header?.Authorization).toBe('Bearer tok-1')
  })

  it('reads the list’s records and drops other rows; a view that is not a record is null', async () => {
    // The bare string 'x' stands for a broken row: it is left out and the valid record beside it
    // survives.
    request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data: [{ id: 'fm1', name: '我妈', status: 'ACTIVE' }, 'x'] }))
    await expect(familyApi.list()).resolves.toEqual([{ id: 'fm1', name: '我妈', status: 'ACTIVE' }])
    request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data: 'none' }))
    await expect(familyApi.memberMedication('fm1')).resolves.toBeNull()
  })
})
