/*
 * Holds the route table to what the rest of the app derives from it. The table is used twice, as
 * the imported module and as source text, because routes that exist only as a type leave nothing
 * to import. From there the tests compare screens, chunks, prefetching, tabs, guard lists and
 * route literals across the source tree with the table, and finally boot a small runtime to see
 * what an unbuilt route shows. Exact lists are spelled out here on purpose: changing a flag in the
 * table means changing the matching list.
 */
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/runtime'
import { __resetFeedbackForTests, __resetRuntimeForTests, boot, loggingScreen, settle } from '@/platform/runtime/testing'
import { state as feedback } from '@/platform/runtime/feedback/state'
import { openEntry } from '@/account/mine/open'
import { PUBLIC_ROUTES } from '@/core/guard/routes'
import { ALWAYS_ALLOWED, OEM_MODE_PAGES, OEM_TAB_PATHS } from '@/core/oem/pages'
import { nextScreens } from './nextScreens'
import { BUILT_ROUTES, HOME_ROUTE, TAB_ROUTES, TABS, toUrl, type Url } from './routes'
import { hasScreenChunk } from './screenChunks'
import { SCREENS } from './screens'

// Every route the table names, the not-built ones that are a type only included.
// a string, not a URL: the test page's own URL class is not the one node reads files with
const SRC = path.dirname(fileURLToPath(import.meta.url))
/**
 * Read once while the module loads; the lists below are built from it before any test runs.
 */
const tableSource = readFileSync(path.join(SRC, 'routes.ts'), 'utf8')
/**
 * Matches a quoted route that begins an indented line, optionally after "| ", which covers both
 * the object keys and the members of the type union. The tab rows start with "{ route:" and are
 * therefore not counted a second time.
 */
const NAMED = [...tableSource.matchAll(/^\s+(?:\| )?'(pages\/[\w-]+\/[\w-]+)'/gm)].map((match) => match[1])
/**
 * Whatever is named but has no built entry, for example pages/hardware/index from the small table
 * and pages/live/roomlist from the type.
 */
const NOT_BUILT = NAMED.filter((route) => !(BUILT_ROUTES as string[]).includes(route))

describe('the route table', () => {
  it('names each route once, the built ones in the screen table, the launch screen first', () => {
    // A route left in the unbuilt part after its screen was added to the built one would appear
    // twice and fail here.
    expect(new Set(NAMED).size).toBe(NAMED.length)
    // Fails when a built route escapes the pattern above, for instance through a key written in
    // another layout; the later checks would otherwise silently skip it.
    expect(NAMED.length).toBe(BUILT_ROUTES.length + NOT_BUILT.length)
    // Order counts, since toEqual compares position by position. Screens listed after the built
    // ones are cut off by the slice and not compared.
    expect(SCREENS.map((screen) => screen.route).slice(0, BUILT_ROUTES.length)).toEqual(BUILT_ROUTES)
    expect(BUILT_ROUTES[0]).toBe('pages/launch/index')
  })

  it('has a screen file for every built route and none for a route still to be built', () => {
    // the launch screen comes with the entry, not as a chunk of its own
    const [coldStart, ...lazy] = BUILT_ROUTES
    expect(hasScreenChunk(coldStart)).toBe(false)
    // Filtering down to the offenders makes a failure print the routes concerned instead of a bare
    // false.
    expect(lazy.filter((route) => !hasScreenChunk(route))).toEqual([])
    // a screen that landed moves its route up into the built ones
    expect(NOT_BUILT.filter((route) => hasScreenChunk(route))).toEqual([])
  })

  it('prefetches built screens only', () => {
    // A screen without suggestions contributes an empty list. A suggestion that is not built would
    // send the prefetch after a screen that does not exist.
    const missing = BUILT_ROUTES.flatMap((route) => (nextScreens(route) ?? []).filter((next) => !(BUILT_ROUTES as string[]).includes(next)))
    expect(missing).toEqual([])
  })

  it('has the five tabs in order, each a built screen, home first', () => {
    expect(TABS.map((tab) => [tab.route, tab.text])).toEqual([
      ['pages/index/index', '首页'],
      ['pages/health/index', '健康'],
      ['pages/member/buy', '会员'],
      ['pages/member-free/index', '商城'],
      ['pages/mine/index', '我的'],
    ])
    expect(TAB_ROUTES.every((route) => (BUILT_ROUTES as string[]).includes(route))).toBe(true)
    expect(HOME_ROUTE).toBe('pages/index/index')
  })
})

describe('lists derived from the table', () => {
  it('opens exactly these routes to a signed-out user', () => {
    // Both sides are sorted, so only membership matters. Unbuilt routes count too:
    // pages/hardware/index carries the OPEN flag and is expected here.
    expect([...PUBLIC_ROUTES].sort()).toEqual(
      [
        ...['pages/launch/index', 'pages/login/index', 'pages/login/realname', 'pages/login/bind-phone'],
        ...['pages/index/index', 'pages/health/index', 'pages/member/buy', 'pages/member-free/index', 'pages/mine/index'],
        ...['pages/mall/index', 'pages/mall/detail', 'pages/member-free/detail'],
        ...['pages/live/index', 'pages/live/room', 'pages/live/playback'],
        ...['pages/consult/index', 'pages/consult/detail', 'pages/consult/expert-team', 'pages/consult/expert-list', 'pages/consult/expert-detail'],
        ...['pages/courses/list', 'pages/courses/detail'],
        ...['pages/drugs/index', 'pages/drugs/detail'],
        ...['pages/hardware/index', 'pages/hardware/detail'],
        ...['pages/dealer-shop/list', 'pages/dealer-shop/detail', 'pages/points-mall/index', 'pages/points-mall/detail'],
        ...['pages/service-stores/list', 'pages/service-stores/region-picker', 'pages/region/picker'],
        ...['pages/agreements/index', 'pages/compliance/index', 'pages/announcements/index'],
        ...['pages/eap/index', 'pages/common/webview'],
      ].sort(),
    )
  })

  it('gives a partner brand exactly these screens', () => {
    // These are the routes flagged BRAND in the table, with a leading "/" added.
    expect([...ALWAYS_ALLOWED].sort()).toEqual(['/pages/agreements/index', '/pages/common/webview', '/pages/launch/index', '/pages/login/index'])
    // Not sorted, unlike the lists around it: the paths must follow the order of the tab bar.
    expect(OEM_TAB_PATHS).toEqual(['/pages/index/index', '/pages/health/index', '/pages/member/buy', '/pages/member-free/index', '/pages/mine/index'])
    const paths = (folder: string, names: string[]) => names.map((name) => `/pages/${folder}/${name}`)
    // The agreements page appears here as well as among the always allowed ones because its flags
    // are OPEN | BRAND | MALL, that is 1 + 8 + 4 = 13, and the MALL bit is set.
    expect([...OEM_MODE_PAGES.mall].sort()).toEqual(
      [
        '/pages/oem/bind',
        ...paths('mall', ['index', 'detail', 'cart', 'orders', 'wallet-detail', 'installment-bills']),
        ...paths('order', ['detail', 'logistics', 'review', 'aftersale']),
        ...paths('member', ['buy', 'checkout']),
        ...paths('mine', ['index', 'profile', 'address', 'orders', 'settings', 'delete-account']),
        ...paths('login', ['bind-phone', 'realname']),
        ...['/pages/compliance/index', '/pages/notifications/index', '/pages/agreements/index'],
      ].sort(),
    )
    // The agreements page is absent from this list, as it has no MEMBER flag; member mode reaches
    // it through the always allowed set.
    expect([...OEM_MODE_PAGES.member].sort()).toEqual(
      [
        '/pages/oem/bind',
        ...paths('member', ['buy', 'checkout', 'redeem', 'auto-renew', 'health-tip-detail', 'health-tip-history']),
        ...paths('consult', ['index', 'detail', 'qcx', 'orders', 'room', 'ai', 'expert-team', 'expert-list', 'expert-detail']),
        ...paths('prescription', ['list', 'detail', 'orders', 'order-detail']),
        ...['/pages/drug/redeem', '/pages/drugs/index', '/pages/drugs/detail'],
        ...paths('mine', ['index', 'profile', 'address']),
        ...paths('login', ['realname', 'bind-phone']),
        ...['/pages/support/list', '/pages/compliance/index', '/pages/notifications/index', '/pages/order/logistics'],
      ].sort(),
    )
  })
})

describe('toUrl', () => {
  // The second column is unknown because links come from outside the code, hence the number 42
  // among the rows. The lookup uses the part before "?" or "#" without its leading "/", so
  // 'pages/mine/address?select=1' is found as pages/mine/address and returned with the "/" added
  // and the query kept. The match is exact: case, missing segments and a web address all give
  // null.
  it.each<[string, unknown, string | null]>([
    ['a route with its query', '/pages/drugs/detail?id=5', '/pages/drugs/detail?id=5'],
    ['a route without its "/"', 'pages/mine/address?select=1', '/pages/mine/address?select=1'],
    ['spaces around it', '  /pages/consult/index  ', '/pages/consult/index'],
    ['a "#" tail, kept for the runtime to drop', '/pages/consult/index#top', '/pages/consult/index#top'],
    ['a route still to be built', '/pages/live/roomlist', null],
    ['a route the app does not have', '/pages/nowhere/index?id=1', null],
    ['another case', '/pages/Index/index', null],
    ['a part of a route', '/pages/mine', null],
    ['a web address', 'https://example.cn/pages/mine/index', null],
    ['empty', '', null],
    ['no text', 42, null],
  ])('%s', (_name, link, url) => {
    expect(toUrl(link)).toBe(url)
  })
})

describe('route literals in the code', () => {
  // The mini program's own pages, opened through WeChat, are not screens of this app.
  const MINI_PROGRAM_PAGES = ['pages/doc/index', 'pages/face/index', 'pages/pay/index', 'pages/phone/index', 'pages/qcx/index', 'pages/subscription/index']
  // the code read as text from the disk; the runtime in src/platform is generic and names no route
  const sources = Object.fromEntries(
    readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(ts|vue)$/.test(file) && !file.endsWith('.test.ts') && !file.startsWith('platform'))
      .map((file) => [file, readFileSync(path.join(SRC, file), 'utf8')]),
  )

  // Covers strings the compiler does not see as routes, such as plain text in templates or in
  // data.
  it('name routes of the table only, even where no type checks them', () => {
    const unknown: string[] = []
    for (const [file, text] of Object.entries(sources)) {
      // The route must start right after a quote and be followed by a quote, "?" or "#". File
      // paths such as pages/mine/address.vue are thus passed over, while the literal part of a
      // template string before its query is still caught.
      for (const match of text.matchAll(/['"`]\/?(pages\/[\w-]+\/[\w-]+)(?=['"`?#])/g)) {
        if (!NAMED.includes(match[1]) && !MINI_PROGRAM_PAGES.includes(match[1])) unknown.push(`${file}: ${match[1]}`)
      }
    }
    // Guards the scan itself: if the folder or the filter stopped matching, unknown would be empty
    // and the next assertion would pass without having read anything.
    expect(Object.keys(sources).length).toBeGreaterThan(300)
    expect(unknown).toEqual([])
  })
})

describe('a route still to be built', () => {
  // Runtime and feedback keep their state at module level, so the booted app and its last toast
  // have to be reset.
  afterEach(() => {
    __resetRuntimeForTests()
    __resetFeedbackForTests()
  })

  it('opens nothing and says "页面建设中" from a hub entry', async () => {
    // The runtime gets a single screen that is also the only tab, so none of the routes tried
    // below can be found.
    await boot({ screens: [loggingScreen('pages/mine/index', [])], tabs: [{ route: 'pages/mine/index', text: '我的' }] })
    for (const route of NOT_BUILT) {
      // Clears the toast of the previous route; left in place, it would satisfy the assertion for
      // the next one even if nothing was shown.
      __resetFeedbackForTests()
      // The cast is needed because the routes were read out of source text and are plain strings
      // to the compiler.
      await openEntry(`/${route}` as Url)
      await settle()
      // The title is read only from a toast, so any other kind of feedback yields null and fails.
      // The second argument names the route in the failure message.
      expect(feedback.hud?.kind === 'toast' ? feedback.hud.title : null, route).toBe('页面建设中')
    }
  })
})

// Never called: the type check refuses a route the table does not have.
export function mistypedRoutesFailTheTypeCheck(): void {
  // @ts-expect-error a misspelt route
  void navigateTo({ url: '/pages/mine/adress' })
  // @ts-expect-error no leading "/"
  void navigateTo({ url: 'pages/mine/address' })
  // @ts-expect-error a text built at run time goes through toUrl
  void navigateTo({ url: String('/pages/mine/address') })
  // The accepted forms stand next to the refused ones, so that a Url type that became too strict
  // would fail the type check too. In the other direction, an expect-error line whose error
  // disappears is itself an error.
  void navigateTo({ url: '/pages/mine/address?select=1' })
  // A query built at run time is fine as long as the route before "?" is literal, because the
  // template still fits the Url pattern.
  void navigateTo({ url: `/pages/drugs/detail?id=${encodeURIComponent('5')}` })
}
