/*
 * Checks which screen is remembered before sign-in and which stored records are handed back
 * afterwards, using in-memory storage, a settable page stack and a frozen clock. The first two
 * groups call rememberPreAuthRoute with a target or with the top screen alone and compare the
 * record. The last group stores a record, through that function or directly as JSON, and calls
 * consumePreAuthRoute, which also has to remove the key when it rejects the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, resetRuntimeFake } from '@/core/http/runtimeFake'
import { consumePreAuthRoute, rememberPreAuthRoute } from './preAuthRoute'

vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = new Date('2026-03-02T10:00:00+08:00').getTime()
const TOP = { route: 'pages/mall/detail', fullPath: '/pages/mall/detail?id=7', query: { id: '7' } }
const KEY = 'kx_pre_auth_route'

function stored(): unknown {
  const raw = fake.app.get(KEY)
  return typeof raw === 'string' ? JSON.parse(raw) : raw
}

beforeEach(() => {
  resetRuntimeFake()
  // With the clock frozen, Date.now() gives exactly NOW, so `at` can be compared for equality.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
  // The last entry is the top screen; the home page below it shows that the end of the stack is
  // read.
  fake.pages = [{ route: 'pages/index/index', fullPath: '/pages/index/index', query: {} }, TOP]
})

afterEach(() => {
  vi.useRealTimers()
})

describe('rememberPreAuthRoute with a target', () => {
  // The route is what precedes the '?', so in '?tab=2#top' the '#' costs only the query, and an
  // over-long URL loses its query the same way. In '/pages/consult/orders#top' the '#' stays in
  // the route, which breaks the route pattern, and the top screen is used instead.
  it.each([
    ['/pages/consult/orders?tab=2', 'pages/consult/orders', '/pages/consult/orders?tab=2'],
    ['pages/consult/orders?tab=2', 'pages/consult/orders', '/pages/consult/orders?tab=2'],
    ['/pages/consult/orders?tab=2#top', 'pages/consult/orders', '/pages/consult/orders'],
    ['/pages/consult/orders?x=' + 'a'.repeat(2048), 'pages/consult/orders', '/pages/consult/orders'],
    ['/pages/login/realname', 'pages/login/realname', '/pages/login/realname'],
    // these cannot be used: the top screen is remembered instead
    ['/pages/consult/orders#top', TOP.route, TOP.fullPath],
    ['/pages/login/index?from=x', TOP.route, TOP.fullPath],
    ['/pages/launch/index', TOP.route, TOP.fullPath],
    ['https://evil.test/pages/x', TOP.route, TOP.fullPath],
    ['/pages/a b', TOP.route, TOP.fullPath],
  ])('%s → %s, %s', (target, route, url) => {
    expect(rememberPreAuthRoute(target)).toEqual({ route, url, at: NOW })
    expect(stored()).toEqual({ route, url, at: NOW })
  })
})

describe('rememberPreAuthRoute from the top screen', () => {
  // In the second case the '#' rules out the full path, so the URL is rebuilt from the query
  // object: the empty value is dropped and the space in 'x y' becomes %20.
  it.each([
    ['its full path', TOP, TOP.fullPath],
    [
      'its query when the full path is unusable',
      { route: '/pages/consult/orders', fullPath: '/pages/consult/orders?tab=1#x', query: { tab: '1', q: 'x y', empty: '' } },
      '/pages/consult/orders?tab=1&q=x%20y',
    ],
    ['the bare route without a query', { route: 'pages/mine/settings', fullPath: '', query: {} }, '/pages/mine/settings'],
  ])('uses %s', (_name, top, url) => {
    fake.pages = [top]
    expect(rememberPreAuthRoute()?.url).toBe(url)
  })

  it.each([
    ['the sign-in screen', [{ route: 'pages/login/index', fullPath: '/pages/login/index', query: {} }]],
    ['the launch screen', [{ route: 'pages/launch/index', fullPath: '/pages/launch/index', query: {} }]],
    ['an empty stack', []],
  ])('remembers nothing on %s', (_name, pages) => {
    fake.pages = pages
    expect(rememberPreAuthRoute()).toBeNull()
    expect(fake.app.has(KEY)).toBe(false)
  })

  it('a storage failure still returns the record; a new record replaces the old one', () => {
    fake.failing.add('app')
    expect(rememberPreAuthRoute()).toEqual({ route: TOP.route, url: TOP.fullPath, at: NOW })
    fake.failing.clear()
    rememberPreAuthRoute('/pages/consult/orders')
    rememberPreAuthRoute('/pages/care/plans')
    expect(stored()).toMatchObject({ route: 'pages/care/plans' })
  })
})

describe('consumePreAuthRoute', () => {
  // 29 minutes is 1,740,000 ms, under the limit of 1,800,000. 30 minutes equals the limit, and an
  // age equal to it already counts as stale.
  it.each([
    ['29 minutes old', 29, true],
    ['30 minutes old', 30, false],
  ])('a record %s is returned: %s; the key is gone either way', (_name, minutes, returned) => {
    rememberPreAuthRoute('/pages/consult/orders?tab=2')
    vi.setSystemTime(NOW + minutes * 60_000)
    const record = consumePreAuthRoute()
    expect(record).toEqual(returned ? { route: 'pages/consult/orders', url: '/pages/consult/orders?tab=2', at: NOW } : null)
    expect(fake.app.has(KEY)).toBe(false)
  })

  // A time ahead of the clock gives a negative age: 60,001 ms ahead is past the tolerance of
  // 60,000 and dropped, while 5,000 ms ahead is kept with `at` unchanged. The realname screen can
  // be remembered, but consuming refuses every route under pages/login/.
  it.each([
    ['a sign-in sub-screen', { route: 'pages/login/realname', url: '/pages/login/realname', at: NOW }, null],
    ['the launch screen', { route: 'pages/launch/index', url: '/pages/launch/index', at: NOW }, null],
    ['a text time', { route: 'pages/a', url: '/pages/a', at: String(NOW) }, null],
    ['a bad route', { route: '../x', url: '/../x', at: NOW }, null],
    ['a URL for another route', { route: 'pages/a', url: '/pages/b?x=1', at: NOW }, { route: 'pages/a', url: '/pages/a', at: NOW }],
    // a clock set back, or a record not written here: it would otherwise be kept for ever
    ['a time more than a minute ahead', { route: 'pages/a', url: '/pages/a', at: NOW + 60_001 }, null],
    ['a time years ahead', { route: 'pages/a', url: '/pages/a', at: NOW + 3e11 }, null],
    ['a time a few seconds ahead (clock jitter)', { route: 'pages/a', url: '/pages/a', at: NOW + 5000 }, { route: 'pages/a', url: '/pages/a', at: NOW + 5000 }],
  ])('%s', (_name, record, expected) => {
    fake.app.set(KEY, JSON.stringify(record))
    expect(consumePreAuthRoute()).toEqual(expected)
    expect(fake.app.has(KEY)).toBe(false)
  })

  it('text that is not JSON is removed and ignored; nothing stored gives null', () => {
    fake.app.set(KEY, '{oops')
    expect(consumePreAuthRoute()).toBeNull()
    expect(fake.app.has(KEY)).toBe(false)
    // The first call removed the broken text, so this one finds nothing stored.
    expect(consumePreAuthRoute()).toBeNull()
  })

  it('lives in app storage only', () => {
    rememberPreAuthRoute('/pages/consult/orders')
    expect(fake.web.has(KEY)).toBe(false)
  })
})
