/*
 * Pins down which requests a fault hits, how long it lasts, which one wins, and which rules are
 * refused. The matching tests go through add and take on a fresh list, so path normalising,
 * wildcard and method checks are covered together. The validation table compares exact error
 * texts, which the control path passes on to its caller.
 */
import { describe, expect, it } from 'vitest'
import { createFaultList, validateFault, type FaultRule } from './faults.ts'

describe('fault matching', () => {
  // Columns are test name, rule, request method, full request path and whether the fault should
  // hit. Rule paths may leave out /api/v1, but request paths are given whole, as the backend
  // passes them.
  it.each<[string, Partial<FaultRule>, string, string, boolean]>([
    ['exact path below /api/v1', { path: '/health' }, 'GET', '/api/v1/health', true],
    ['full /api/v1 path', { path: '/api/v1/health' }, 'GET', '/api/v1/health', true],
    ['exact path is not a prefix', { path: '/health' }, 'GET', '/api/v1/health/deep', false],
    ['prefix', { path: '/users/*' }, 'GET', '/api/v1/users/me', true],
    ['prefix without the slash', { path: '/user*' }, 'GET', '/api/v1/users', true],
    ['prefix of another path', { path: '/users/*' }, 'GET', '/api/v1/orders/1', false],
    ['everything', { path: '*' }, 'DELETE', '/api/v1/a/b', true],
    ['method matches case-insensitively', { path: '/orders', method: 'post' }, 'POST', '/api/v1/orders', true],
    ['other method', { path: '/orders', method: 'POST' }, 'GET', '/api/v1/orders', false],
    ['proxy path keeps its prefix', { path: '/doctor-proxy/chat*' }, 'POST', '/doctor-proxy/chat/stream', true],
    ['proxy is not below /api/v1', { path: '/chat*' }, 'POST', '/doctor-proxy/chat', false],
  ])('%s', (_name, rule, method, path, hits) => {
    const faults = createFaultList()
    // The status only completes the rule; matching doesn't look at it.
    faults.add({ status: 500, ...rule } as FaultRule)
    expect(faults.take(method, path) !== null).toBe(hits)
  })

  it('applies `times` matches and then expires', () => {
    const faults = createFaultList()
    faults.add({ path: '/health', status: 500, times: 2 })
    // times: 2 counts down 2, 1, 0. The second take still returns the rule while removing it, so
    // the third finds nothing.
    const seen = [1, 2, 3].map(() => faults.take('GET', '/api/v1/health')?.status ?? null)
    expect(seen).toEqual([500, 500, null])
    expect(faults.list()).toEqual([])
  })

  it('lets the newest matching fault win and falls back when it runs out', () => {
    const faults = createFaultList()
    faults.add({ path: '*', status: 500 })
    // Order of adding matters: take searches from the end of the list, so the later rule is tried
    // before "*".
    faults.add({ path: '/health', status: 503, times: 1 })
    expect(faults.take('GET', '/api/v1/health')?.status).toBe(503)
    expect(faults.take('GET', '/api/v1/health')?.status).toBe(500)
  })
})

describe('validateFault', () => {
  // Each refused row breaks a single check, since validateFault stops at the first problem. 99
  // sits just below the allowed range, and drop: false is refused because the field may only be
  // true or absent.
  it.each([
    [{ path: '/health', status: 500, delay: 100, times: 1 }, null],
    [{ path: '/health', code: 'E_BIZ', message: '余额不足', body: 'empty', drop: true }, null],
    [{ path: '*', status: 503 }, null],
    [null, 'fault must be an object'],
    [{ status: 500 }, 'path must start with "/" or be "*"'],
    [{ path: 'health' }, 'path must start with "/" or be "*"'],
    [{ path: '/h', status: 99 }, 'status must be 100..599'],
    [{ path: '/h', status: 500.5 }, 'status must be 100..599'],
    [{ path: '/h', delay: -1 }, 'delay must be ms >= 0'],
    [{ path: '/h', body: 'garbage' }, 'body must be "malformed", "empty" or "html"'],
    [{ path: '/h', drop: false }, 'drop must be true'],
    [{ path: '/h', times: 0 }, 'times must be a positive integer'],
    [{ path: '/h', code: {} }, 'code must be a number or string'],
  ])('%j → %s', (rule, error) => {
    expect(validateFault(rule)).toBe(error)
  })
})
