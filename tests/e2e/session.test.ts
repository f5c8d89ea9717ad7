/*
 * Follows a session through its life in a real browser: restored at start, refused during a call,
 * shared between tabs, ended by sign-out. Most tests use a rig screen whose rows show the
 * session's state and whose buttons send calls, and they compare that with the requests the
 * backend recorded and with what localStorage holds. A restore begins as the page opens, so the
 * server's token, the device's token, faults and a faked clock have to be set up before it.
 * Refresh tokens rotate, and a used one is spent, so the bodies sent to `/auth/refresh` reveal
 * which copy a tab used and how often it asked.
 */
import type { Page } from '@playwright/test'
import type { FaultRule } from '../../dev/backend/faults'
import { APP_PREFIX, decodeValue, encodeValue } from '../../src/platform/runtime/storage/codec'
import { expect, test } from './fixtures'
import { openScreen } from './stand-in'
import { cachedUserEntry, MEMBER_USER, seedDevice, serverKnowsRefreshToken } from './signed-in'
import { pageSettled, whenAnswered } from './settle'

const RIG = '/#/dev/rig/api'
const FAILING = '/rig/failing'
const LOGIN_ROUTE = 'pages/login/index'
/**
 * Given to the server and to the device alike. A restore works only when both know it; a test that
 * leaves out the server's half gets a refusal.
 */
const SEEDED_REFRESH = 'rt_e2e_seeded'
/**
 * The name the rig's own sign-in yields. The tests with two tabs use it to tell a new sign-in from
 * a restored `MEMBER_USER`.
 */
const SIGN_IN_NAME = '健康用户'

const rig = (page: Page) => page.locator('[data-rig-screen="api"]')
/**
 * The union limits callers to rows that the tests know, so a mistyped label fails in the type
 * check and not as a timeout.
 */
const row = (page: Page, label: '会话状态' | '昵称' | '会话恢复') => rig(page).locator(`[data-row="${label}"] .rig-value`)
const line = (page: Page) => rig(page).getByRole('status')
const hud = (page: Page) => page.locator('[data-rt="hud"]')
const tapRig = (page: Page, name: '请求用户信息' | '请求失败接口' | '模拟登录' | '退出登录') =>
  rig(page).getByRole('button', { name }).tap()

/**
 * Returns once the restore is over, whether it succeeded or failed. Tests that need to act while
 * the restore is still running go to `RIG` directly, as this would wait past that moment.
 */
async function openRig(page: Page): Promise<void> {
  await page.goto(RIG)
  await expect(row(page, '会话恢复')).toHaveText('已完成')
}

/**
 * Needs the rig to be open already. Waiting for both the status line and the state row means that
 * the next step starts from a session in place.
 */
async function signInOnRig(page: Page): Promise<void> {
  await tapRig(page, '模拟登录')
  await expect(line(page)).toHaveText('已登录：' + SIGN_IN_NAME)
  await expect(row(page, '会话状态')).toHaveText('已登录')
}

/**
 * The token is what restores the session; the cached user only provides the name shown until, or
 * without, an answer from the server.
 */
const MEMBER_ON_DEVICE = {
  KX_MP_REFRESH_TOKEN: SEEDED_REFRESH,
  'kx-auth': cachedUserEntry(MEMBER_USER),
}

/**
 * Reads both copies of one key in a single trip to the page, so they belong to the same moment.
 * The app's copy sits under a prefix and is decoded, the plain one is returned raw, and a missing
 * entry stays null in either place.
 */
async function stored(page: Page, key: string): Promise<{ app: unknown; web: string | null }> {
  const [app, web] = await page.evaluate(([prefixed, plain]) => [localStorage.getItem(prefixed), localStorage.getItem(plain)], [
    APP_PREFIX + key,
    key,
  ])
  return { app: app === null ? null : decodeValue(app), web }
}

const absent = { app: null, web: null }

/** The app goes to the background and comes back. */
async function showAgain(page: Page): Promise<void> {
  // Both states are needed, in this order, because coming back is a change from hidden to visible.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((value) => {
      // An own property on the document covers the browser's value. It must be configurable, or
      // defining it again for the second state would throw.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** Counts sign-in screens put on the page, so a second relaunch would show. */
async function countLoginOpenings(page: Page): Promise<void> {
  // Call this before the page opens. The script runs in each new document ahead of the app's code,
  // so a reload starts the count at 0 again. The route is passed in because the function runs in
  // the browser and cannot see this module's constants.
  await page.addInitScript((route) => {
    const selector = `section.rt-screen[data-route="${route}"]`
    const host = window as unknown as { __loginOpenings: number }
    host.__loginOpenings = 0
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // A screen may be added by itself or inside a larger piece, so the node and its
          // descendants are both tried. Text nodes have neither method and are skipped.
          if (node instanceof Element && (node.matches(selector) || node.querySelector(selector))) host.__loginOpenings += 1
        }
      }
    }).observe(document, { childList: true, subtree: true })
  }, LOGIN_ROUTE)
}

/**
 * Reads the counter that `countLoginOpenings` installs; without that call there is no number to
 * return.
 */
const loginOpenings = (page: Page) => page.evaluate(() => (window as unknown as { __loginOpenings: number }).__loginOpenings)

async function expectSignInScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/${LOGIN_ROUTE}$`))
  await expect(page.locator(`section.rt-screen[data-route="${LOGIN_ROUTE}"]`)).toBeVisible()
}

/** Marks the current document; a reload loses the mark. */
const markDocument = (page: Page) => page.evaluate(() => void (document.documentElement.dataset.e2eSame = '1'))
/**
 * Returned as a locator so that callers can wait on its count: 1 while the marked document lives,
 * 0 after a reload.
 */
const sameDocument = (page: Page) => page.locator('html[data-e2e-same="1"]')

test.describe('session restore at start', () => {
  test('a restore that met a 500 at start is tried again before a private screen sends the user to sign in', async ({ page, backend, clock }) => {
    await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
    await seedDevice(page, MEMBER_ON_DEVICE)
    // Only the first refresh fails. The server knows the token all along, so a second try is bound
    // to find it valid.
    await backend.fault({ method: 'POST', path: '/auth/refresh', status: 500, times: 1 })
    await clock.install()
    await page.goto('/#/pages/mine/index')
    await expect(page.locator('section.rt-screen[data-route="pages/mine/index"]')).toBeVisible()
    // Time is moved only after the failed attempt is on record. The 11 s then go past the 10 s
    // after which a new try is allowed.
    await expect.poll(async () => (await backend.requests('/auth/refresh')).length).toBe(1)
    await clock.runFor(11_000)
    await page.locator('section.rt-screen[data-route="pages/mine/index"]').getByRole('button', { name: /我的处方/ }).click()
    // Arriving at the prescriptions and not at sign-in shows that the second refresh ran first;
    // the count of 2 rules out any further tries.
    await expect(page).toHaveURL(/#\/pages\/prescription\/list/)
    expect(await backend.requests('/auth/refresh')).toHaveLength(2)
  })

  test('a corrupt app-storage copy of the refresh token (an object): the plain copy restores the session', async ({ page, backend }) => {
    await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
    await seedDevice(page, MEMBER_ON_DEVICE)
    // The value is well formed for the app's storage but decodes to an object, not to text. The
    // plain copy keeps the seeded token, and the request body below shows that this copy was sent.
    await page.addInitScript((key) => localStorage.setItem(key, JSON.stringify({ type: 'object', data: { token: 'broken' } })), APP_PREFIX + 'KX_MP_REFRESH_TOKEN')
    await page.goto(RIG)
    await expect(row(page, '会话状态')).toHaveText('已登录')
    expect((await backend.requests('/auth/refresh')).map((r) => r.body)).toEqual([{ refreshToken: SEEDED_REFRESH }])
  })

  test('a stored refresh token restores the session with one refresh; every call carries the new bearer', async ({ page, backend, snap }) => {
    await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
    // a slow restore, so the call tapped meanwhile has to wait for it
    await backend.fault({ method: 'POST', path: '/auth/refresh', delay: 800, times: 1 })
    await seedDevice(page, MEMBER_ON_DEVICE)
    // Listening starts before the navigation, as the refresh is sent while the page starts and its
    // answer could otherwise be missed.
    const refreshAnswer = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/refresh'))

    await page.goto(RIG)
    await expect(row(page, '会话状态')).toHaveText('恢复中')
    // the remembered name shows before the session is back
    await expect(row(page, '昵称')).toHaveText(MEMBER_USER.nickname)
    // Tapped while the state is still 恢复中, so the call has no access token yet and must be held
    // until the restore brings one.
    await tapRig(page, '请求用户信息')
    const { data: tokens } = (await (await refreshAnswer).json()) as { data: { accessToken: string; refreshToken: string } }

    await expect(line(page)).toHaveText('用户信息：' + MEMBER_USER.nickname)
    await expect(row(page, '会话状态')).toHaveText('已登录')
    await snap('session-restored')

    // The waiting call joined the restore under way: a refresh of its own would show here as a
    // second entry.
    expect((await backend.requests('/auth/refresh')).map((r) => r.body)).toEqual([{ refreshToken: SEEDED_REFRESH }])
    const profileCalls = await backend.requests('/users/me')
    // the store's own fetch and the tapped call
    expect(profileCalls).toHaveLength(2)
    // Comparing with the token from the server's real answer proves that neither call went out
    // early with no bearer or with another one.
    for (const call of profileCalls) expect(call.headers.authorization).toBe('Bearer ' + tokens.accessToken)
    // the rotated refresh token is kept in both stores; the access token in neither
    expect(await stored(page, 'KX_MP_REFRESH_TOKEN')).toEqual({ app: tokens.refreshToken, web: tokens.refreshToken })
    // Spreading localStorage copies all its entries into a plain object, so the search covers the
    // whole store and not just the keys known here.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(tokens.accessToken)

    // the server spent the first refresh token: only the rotated one can restore the next start
    await page.reload()
    await expect(row(page, '会话状态')).toHaveText('已登录')
    await expect(row(page, '昵称')).toHaveText(MEMBER_USER.nickname)
    // The record runs across the reload, so it holds both starts in order: the seeded token first,
    // then the one the first answer handed out.
    expect((await backend.requests('/auth/refresh')).map((r) => r.body)).toEqual([
      { refreshToken: SEEDED_REFRESH },
      { refreshToken: tokens.refreshToken },
    ])
  })

  // The two cases differ in what the failure says about the token. A refusal is an answer, so
  // token and remembered name are dropped; an unreachable server has said nothing, so both are
  // kept for a later start.
  const failedStarts: Array<{ name: string; serverKnowsToken: boolean; fault?: FaultRule; nickname: string; keepsToken: boolean }> = [
    { name: 'the server refuses the refresh token', serverKnowsToken: false, nickname: '—', keepsToken: false },
    {
      name: 'the server is unreachable',
      serverKnowsToken: true,
      // no `times`: the browser sends a request again once when its kept-alive connection drops
      fault: { method: 'POST', path: '/auth/refresh', drop: true },
      nickname: MEMBER_USER.nickname,
      keepsToken: true,
    },
  ]
  for (const start of failedStarts) {
    test(`when ${start.name} the page stays signed out, quietly and in place`, async ({ page, backend }) => {
      if (start.serverKnowsToken) await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
      if (start.fault) await backend.fault(start.fault)
      await seedDevice(page, MEMBER_ON_DEVICE)
      await openRig(page)

      await expect(row(page, '会话状态')).toHaveText('未登录')
      await expect(row(page, '昵称')).toHaveText(start.nickname)
      await expect(page).toHaveURL(/#\/dev\/rig\/api$/)
      expect(await stored(page, 'KX_MP_REFRESH_TOKEN')).toEqual(
        start.keepsToken ? { app: SEEDED_REFRESH, web: SEEDED_REFRESH } : absent,
      )
      // the refresh is silent and the restore never opens sign-in
      await expect(hud(page)).toHaveCount(0)
      // Without a session the profile must not even be asked for.
      expect(await backend.requests('/users/me')).toEqual([])

      // After a refusal the device has no token left, so there is nothing for a second start to
      // restore.
      if (!start.keepsToken) return
      // the kept token restores the session once the server is back
      await backend.clearFaults()
      // This start can only succeed because the fault was lifted first; having no `times`, it
      // would have dropped this refresh as well.
      await page.reload()
      await expect(row(page, '会话状态')).toHaveText('已登录')
    })
  }
})

test.describe('session refused during a call', () => {
  test('toasts 登录已过期, clears the device, remembers the screen and opens sign-in once', async ({ page, backend, snap }) => {
    // the page's own clock, running as usual until the end moves it past the latch
    await page.clock.install()
    await countLoginOpenings(page)
    await openRig(page)
    await signInOnRig(page)
    // Shows that there is something to clear, so that finding the key absent later on means it was
    // removed.
    expect((await stored(page, 'kx-auth')).web).toContain(SIGN_IN_NAME)
    // A start without a token may already have sent a refresh, so the test counts from here and
    // not from zero.
    const refreshesBefore = (await backend.requests('/auth/refresh')).length

    // the server ends every session while two calls are still on their way and the user moves on
    await backend.seed('auth', { accessTokens: {}, refreshTokens: {} })
    // Both calls are held for 800 ms, which leaves time to change the screen before either of them
    // is refused.
    await backend.fault({ method: 'GET', path: '/users/me', delay: 800, times: 2 })
    await tapRig(page, '请求用户信息')
    await tapRig(page, '请求用户信息')
    // a screen that sends nothing of its own, so only the two calls above meet the refusal
    await page.evaluate(() => void (location.hash = '#/pages/compliance/index'))
    // The new screen has to be up before the refusal arrives, as it is the one expected to be
    // remembered.
    await expect(page.locator('section.rt-screen[data-route="pages/compliance/index"]')).toBeVisible()

    await expect(hud(page)).toHaveText('登录已过期')
    await expect(hud(page).locator('svg, img')).toHaveCount(0)
    await snap('session-expired-toast')
    await expectSignInScreen(page)

    // both calls shared the one refused refresh
    expect(await backend.requests('/auth/refresh')).toHaveLength(refreshesBefore + 1)
    expect(await stored(page, 'kx-auth')).toEqual(absent)
    expect(await stored(page, 'KX_MP_REFRESH_TOKEN')).toEqual(absent)
    // The route is kept as JSON text in the app's storage alone, hence the null for the plain
    // copy. With nothing stored, `String` gives "null", which parses to null and fails the match.
    const remembered = await stored(page, 'kx_pre_auth_route')
    expect(JSON.parse(String(remembered.app))).toMatchObject({ route: 'pages/compliance/index', url: '/pages/compliance/index' })
    expect(remembered.web).toBeNull()

    // past the 800 ms latch: still one sign-in screen
    await page.clock.fastForward(1000)
    // A second sign-in screen could appear only after the time jump, so the page is given the
    // chance to settle before the screens are counted.
    await pageSettled(page)
    expect(await loginOpenings(page)).toBe(1)
    await expectSignInScreen(page)
  })

  test('401s that come 1.2 s and 2.5 s after the expiry neither reopen sign-in nor wipe the phone typed', async ({ page, backend }) => {
    await countLoginOpenings(page)
    await openRig(page)
    await signInOnRig(page)
    // Counts refusals as the page receives them, since the backend's record shows only that a call
    // arrived and not when its answer came back.
    let refused = 0
    page.on('response', (r) => void (r.url().endsWith('/api/v1/users/me') && r.status() === 401 && (refused += 1)))
    await backend.seed('auth', { accessTokens: {}, refreshTokens: {} })
    // the newest fault is taken first: two calls answer late, the third meets the refusal at once
    await backend.fault({ method: 'GET', path: '/users/me', delay: 2500, times: 1 })
    await backend.fault({ method: 'GET', path: '/users/me', delay: 1200, times: 1 })
    // The first tap takes the 1.2 s delay, the second the 2.5 s one and the third none. The third
    // is therefore refused first and opens sign-in while the other two are still out.
    for (let i = 0; i < 3; i++) await tapRig(page, '请求用户信息')
    await expectSignInScreen(page)
    const phone = page.getByPlaceholder('11 位中国大陆手机号')
    // Typed between the first refusal and the late ones: a sign-in screen built anew would come up
    // with an empty field.
    await phone.fill('13900139000')
    // All three refusals must be in before the field is checked, or a late one could still wipe it
    // after the test had passed.
    await expect.poll(() => refused, { timeout: 10_000 }).toBe(3)
    await expect(phone).toHaveValue('13900139000')
    expect(await loginOpenings(page)).toBe(1)
  })
})

test.describe('late answers after the session ended', () => {
  for (const late of [1200, 2500]) {
    test(`a 401 ${late} ms after the expiry keeps the one sign-in screen and the phone number typed into it`, async ({ page, backend, snap }) => {
      await countLoginOpenings(page)
      await openRig(page)
      await signInOnRig(page)
      await backend.seed('auth', { accessTokens: {}, refreshTokens: {} })
      // a call sent with the old token is refused only after the expiry
      await backend.fault({ path: FAILING, status: 401, message: 'token expired', delay: late, times: 1 })
      // Set up before the tap so that the answer cannot slip by. The limit grows with the delay:
      // 11.2 s for the 1.2 s case and 12.5 s for the other.
      const lateRefusal = page.waitForResponse((r) => r.url().endsWith(FAILING) && r.status() === 401, { timeout: late + 10_000 })
      await tapRig(page, '请求失败接口')
      // The slow call must be at the server, carrying the old token, before the next tap brings
      // the session to its end.
      await expect.poll(async () => (await backend.requests(FAILING)).length).toBe(1)
      await tapRig(page, '请求用户信息')
      await expectSignInScreen(page)
      const phone = page.getByRole('textbox', { name: '手机号' })
      await phone.fill('13800138000')

      await lateRefusal
      // two frames after the late answer: a second sign-in screen would be on the page by now
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
      // The count catches a screen that was added and removed again, which looking at the final
      // page would miss.
      expect(await loginOpenings(page)).toBe(1)
      await expect(phone).toHaveValue('13800138000')
      await snap('session-late-401-sign-in-kept')
    })
  }
})

test.describe('the reminders of a refused session', () => {
  type Notice = { id: number; body: string }
  /** The simulated notification centre's pending reminders, replayed from the app's calls in order. */
  async function pendingReminders(shell: { calls(target?: string): Promise<Array<{ method: string; args: unknown }>> }): Promise<string[]> {
    // Keyed by id, so scheduling an id again replaces its text. Scheduling 1 and 2 and then
    // cancelling 1 leaves the body of 2 alone. The order of calls decides the result, so they are
    // replayed as recorded.
    const pending = new Map<number, string>()
    for (const call of await shell.calls('LocalNotifications')) {
      // Some calls carry no arguments or no list of notifications; they count as empty and change
      // nothing.
      const listed = (call.args as { notifications?: Notice[] } | undefined)?.notifications ?? []
      if (call.method === 'schedule') for (const n of listed) pending.set(n.id, n.body)
      if (call.method === 'cancel') for (const n of listed) pending.delete(n.id)
    }
    return [...pending.values()]
  }

  test('are cancelled when a call meets the refused session', async ({ page, backend, shell }) => {
    await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
    await seedDevice(page, MEMBER_ON_DEVICE)
    await openRig(page)
    await expect(row(page, '会话状态')).toHaveText('已登录')
    // a return to the app schedules the plans' reminders
    await showAgain(page)
    // A reminder has to be pending first, otherwise the empty list at the end would prove nothing.
    await expect.poll(() => pendingReminders(shell)).toContain('该服用「二甲双胍缓释片」了（每次 2 片）')

    await backend.seed('auth', { accessTokens: {}, refreshTokens: {} })
    await tapRig(page, '请求用户信息')
    await expectSignInScreen(page)
    // Polled, because cancelling need not be finished when the sign-in screen appears. The replay
    // covers all calls so far, so empty means that whatever was scheduled has been cancelled.
    await expect.poll(() => pendingReminders(shell)).toEqual([])
  })
})

test.describe('tabs', () => {
  test('a sign-in in a second tab reloads the first, which comes back as that user; a restore reloads nobody', async ({ page, context, backend }) => {
    await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
    await seedDevice(page, MEMBER_ON_DEVICE)
    await openRig(page)
    await expect(row(page, '昵称')).toHaveText(MEMBER_USER.nickname)
    await markDocument(page)

    // A page of the same context shares localStorage with the first, so this tab finds the token
    // that the first tab's restore stored. The seeding was done for the first page only.
    const second = await context.newPage()
    await openRig(second)
    // restored from the shared refresh token: no new sign-in, so the first tab stays
    await expect(row(second, '会话状态')).toHaveText('已登录')
    await expect(row(second, '昵称')).toHaveText(MEMBER_USER.nickname)
    await markDocument(second)
    await expect(sameDocument(page)).toHaveCount(1)

    // The wait begins before the sign-in that triggers the reload; started afterwards it could
    // miss the event and hang.
    const reloaded = page.waitForEvent('load')
    await signInOnRig(second)
    await reloaded
    // The mark lived on the old document, so its absence confirms a real reload and not just a
    // changed screen.
    await expect(sameDocument(page)).toHaveCount(0)
    await expect(row(page, '会话状态')).toHaveText('已登录')
    await expect(row(page, '昵称')).toHaveText(SIGN_IN_NAME)

    // the first tab's restore rotated the token but signed nobody in: the second tab stays
    await expect(sameDocument(second)).toHaveCount(1)
    await expect(row(second, '昵称')).toHaveText(SIGN_IN_NAME)
  })

  test('signed-out tabs leave each other alone', async ({ page, context, backend }) => {
    // a reload starts with a navigation request, long before the marked document is gone
    const reloads: string[] = []
    const watchReloads = (tab: Page) => tab.on('request', (request) => void (request.isNavigationRequest() && reloads.push(request.url())))
    // Prepared before the page opens and called further down, so an answer that comes in between
    // is not lost.
    const firstRestore = whenAnswered(page, (url) => url.pathname.endsWith('/auth/refresh'))
    await openRig(page)
    await markDocument(page)
    // Attached after the rig has opened, so the tab's own first navigation is not taken for a
    // reload.
    watchReloads(page)
    const second = await context.newPage()
    const secondRestore = whenAnswered(second, (url) => url.pathname.endsWith('/auth/refresh'))
    await openRig(second)
    await expect(row(second, '会话状态')).toHaveText('未登录')
    await markDocument(second)
    watchReloads(second)
    // each failed restore used to bump the revision, so the two tabs reloaded each other for ever:
    // both restores are over, and what each told the other has been heard
    await firstRestore()
    await secondRestore()
    await pageSettled(page)
    await pageSettled(second)
    expect(reloads).toEqual([])
    await expect(sameDocument(page)).toHaveCount(1)
    await expect(sameDocument(second)).toHaveCount(1)
    // Each tab asks once at its start even with no token on the device. A reload would add another
    // refresh, so 2 confirms that neither tab started again.
    expect(await backend.requests('/auth/refresh')).toHaveLength(2)
  })
})

test.describe('a session that survives races and blips', () => {
  // `as const` keeps the body values as literals and not as plain strings, so they still fit the
  // fault's type when spread below.
  for (const [name, fault] of [
    ['a 500', { status: 500, body: 'empty' }],
    ['a 2xx page that is not JSON (a captive portal)', { body: 'malformed' }],
  ] as const) {
    test(`a restore that meets ${name} keeps the session and is tried again 10 s later`, async ({ page, backend, clock }) => {
      await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
      await backend.fault({ method: 'POST', path: '/auth/refresh', ...fault, times: 1 })
      await seedDevice(page, MEMBER_ON_DEVICE)
      await clock.install()
      await openRig(page)
      await expect(row(page, '会话状态')).toHaveText('未登录')
      // Neither answer is a refusal of the token, so both copies must stay for the next try.
      expect(await stored(page, 'KX_MP_REFRESH_TOKEN')).toEqual({ app: SEEDED_REFRESH, web: SEEDED_REFRESH })

      // Exactly 10 s is enough for a new attempt. Time alone does not show it here: the call
      // tapped next needs the session and brings about the second refresh.
      await clock.runFor(10_000)
      await tapRig(page, '请求用户信息')
      await expect(line(page)).toHaveText('用户信息：' + MEMBER_USER.nickname)
      await expect(row(page, '会话状态')).toHaveText('已登录')
      expect(await backend.requests('/auth/refresh')).toHaveLength(2)
    })
  }

  test('a restore that met a 500 at start is tried again when a private screen is opened 11 s later', async ({ page, backend, clock }) => {
    await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
    await backend.fault({ method: 'POST', path: '/auth/refresh', status: 500, body: 'empty', times: 1 })
    await seedDevice(page, MEMBER_ON_DEVICE)
    await clock.install()
    await openRig(page)
    await expect(row(page, '会话状态')).toHaveText('未登录')

    await clock.runFor(11_000)
    // Opened inside the running app, with no reload, so the retry has to come from opening the
    // private screen and not from another start.
    await openScreen(page, '/pages/consult/orders?tab=2')
    await expect(page).toHaveURL(/#\/pages\/consult\/orders\?tab=2$/)
    await expect(page.locator('section.rt-screen[data-route="pages/consult/orders"]')).toBeVisible()
    expect(await backend.requests('/auth/refresh')).toHaveLength(2)
    // One more second lets a delayed redirect show itself; the address must still be the same,
    // query included.
    await clock.runFor(1000)
    await expect(page).toHaveURL(/#\/pages\/consult\/orders\?tab=2$/)
  })

  test('two tabs restoring with one rotating refresh token both end signed in', async ({ page, context, backend }) => {
    await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
    await seedDevice(page, MEMBER_ON_DEVICE)
    // the first tab's refresh reaches the server only after the second tab's has rotated the token
    await backend.fault({ method: 'POST', path: '/auth/refresh', delay: 1500, times: 1 })
    await page.goto(RIG)
    // The first tab's request must be on record before the second tab opens, which fixes the order
    // of the two bodies compared below.
    await expect.poll(async () => (await backend.requests('/auth/refresh')).length).toBe(1)
    const second = await context.newPage()
    await openRig(second)
    await expect(row(second, '会话状态')).toHaveText('已登录')

    await expect(row(page, '会话恢复')).toHaveText('已完成')
    await expect(row(page, '会话状态')).toHaveText('已登录')
    // the second tab waited for the first one's rotation and spent the token it stored, once
    expect((await backend.requests('/auth/refresh')).map((r) => r.body)).toEqual([
      { refreshToken: SEEDED_REFRESH },
      { refreshToken: expect.not.stringMatching(SEEDED_REFRESH) },
    ])
    const kept = await stored(page, 'KX_MP_REFRESH_TOKEN')
    // The exact value is of no interest, as the token has rotated; it only must not be blank. The
    // third tab proves that it works.
    expect(kept.web).toMatch(/\S/)
    // the token left on the device still restores a new tab
    const third = await context.newPage()
    await openRig(third)
    await expect(row(third, '会话状态')).toHaveText('已登录')
  })

  test('two tabs refreshing one rotating refresh token at the same moment both end signed in', async ({ page, context, backend }) => {
    await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
    await seedDevice(page, MEMBER_ON_DEVICE)
    // the server rotates the first tab's token at once, but its answer reaches the tab only later
    let deliver!: () => void
    // The promise's resolver is kept outside so that the test decides when the answer is released.
    // The executor runs at once, so `deliver` is set before it is used, which the `!` tells the
    // compiler.
    const delivered = new Promise<void>((resolve) => (deliver = resolve))
    // Applies to the first tab only. `route.fetch` reaches the server straight away and rotates
    // the token there, while the tab stays without the new one until `deliver` is called.
    await page.route('**/api/v1/auth/refresh', async (route) => {
      const response = await route.fetch()
      await delivered
      await route.fulfill({ response })
    })
    await page.goto(RIG)
    await expect.poll(async () => (await backend.requests('/auth/refresh')).length).toBe(1)
    const second = await context.newPage()
    // `openRig` would wait for the restore to end, but the second tab ends up sending the token
    // that the first one stores, and the first has none to store before `deliver`.
    await second.goto(RIG)
    // A visible row shows that the second tab's app is up, so both tabs are in their restore when
    // the answer is let through.
    await expect(row(second, '会话恢复')).toBeVisible()
    deliver()

    for (const tab of [page, second]) {
      await expect(row(tab, '会话恢复')).toHaveText('已完成')
      await expect(row(tab, '会话状态')).toHaveText('已登录')
      await expect(row(tab, '昵称')).toHaveText(MEMBER_USER.nickname)
    }
    // the second tab spent the token the first one stored, not the one the first had spent
    const bodies = (await backend.requests('/auth/refresh')).map((r) => (r.body as { refreshToken?: string }).refreshToken)
    expect(bodies).toHaveLength(2)
    expect(bodies[0]).toBe(SEEDED_REFRESH)
    expect(bodies[1]).not.toBe(SEEDED_REFRESH)
    const third = await context.newPage()
    await openRig(third)
    await expect(row(third, '会话状态')).toHaveText('已登录')
  })

  test('an app-storage copy of the refresh token that is not text gives way to the plain copy', async ({ page, backend }) => {
    await serverKnowsRefreshToken(backend, MEMBER_USER, SEEDED_REFRESH)
    // The app's copy is encoded as it should be but holds an object, with the right token inside
    // it. Being no text, it must not be sent as it is; the body below has to be the bare token.
    await page.addInitScript(
      ([appKey, appValue, plainKey, plainValue]) => {
        localStorage.setItem(appKey, appValue)
        localStorage.setItem(plainKey, plainValue)
      },
      [APP_PREFIX + 'KX_MP_REFRESH_TOKEN', encodeValue({ token: SEEDED_REFRESH }), 'KX_MP_REFRESH_TOKEN', SEEDED_REFRESH],
    )
    await openRig(page)
    await expect(row(page, '会话状态')).toHaveText('已登录')
    await expect(row(page, '昵称')).toHaveText(MEMBER_USER.nickname)
    expect((await backend.requests('/auth/refresh')).map((r) => r.body)).toEqual([{ refreshToken: SEEDED_REFRESH }])
  })

  test('a sign-in in another tab during this tab’s refused restore keeps that sign-in whole', async ({ page, context, backend }) => {
    // the device's old refresh token is one the server no longer knows
    await seedDevice(page, MEMBER_ON_DEVICE)
    // The delay holds the first tab's refusal back, which gives the second tab time to sign in
    // before that refusal is handled.
    await backend.fault({ method: 'POST', path: '/auth/refresh', delay: 1500, times: 1 })
    const refused = whenAnswered(page, (url) => url.pathname.endsWith('/auth/refresh'))
    await page.goto(RIG)
    await expect.poll(async () => (await backend.requests('/auth/refresh')).length).toBe(1)
    const second = await context.newPage()
    await openRig(second)
    await signInOnRig(second)
    const signedIn = await stored(second, 'KX_MP_REFRESH_TOKEN')
    // Confirms that the sign-in left a token on the device, so that a blank one later can only be
    // the refusal's doing.
    expect(signedIn.web).toMatch(/\S/)

    // the first tab's refused restore ends, and it follows the other tab's sign-in
    await expect(row(page, '会话状态')).toHaveText('已登录', { timeout: 10_000 })
    await expect(row(page, '昵称')).toHaveText(SIGN_IN_NAME)
    // the refusal has been read and handled; the other tab has heard what it wrote, if anything
    await refused()
    await pageSettled(second)
    const after = await stored(second, 'KX_MP_REFRESH_TOKEN')
    // Not compared with the earlier value, since the first tab's restore may have rotated the
    // token meanwhile. The reload below shows that the kept one is good.
    expect(after.web).toMatch(/\S/)
    await second.reload()
    await expect(row(second, '会话状态')).toHaveText('已登录')
    await expect(row(second, '昵称')).toHaveText(SIGN_IN_NAME)
  })

  test('a call whose refresh fails on the way shows the same toast as the call would', async ({ page, backend }) => {
    await openRig(page)
    await signInOnRig(page)
    await backend.expireTokens()
    // No `times` here, so a repeated refresh would fail too. The tapped call first meets the
    // expired token and then this 500, which is what the user gets to see.
    await backend.fault({ method: 'POST', path: '/auth/refresh', status: 500, body: 'empty' })
    await tapRig(page, '请求用户信息')
    await expect(hud(page)).toHaveText('请求失败 (500)')
    // A refresh that breaks on the way is not a refusal, so the user stays on the screen and is
    // not sent to sign in.
    await expect(page).toHaveURL(/#\/dev\/rig\/api$/)
  })
})

test.describe('failure toasts', () => {
  // The path is left out because all rows are aimed at `FAILING` below. The toast shows the
  // server's message where there is one; otherwise the wording depends on the status, and on there
  // being no answer at all. `line` holds the text of the error itself, which can differ from the
  // toast.
  const failures: Array<{ name: string; fault: Omit<FaultRule, 'path'>; toast: string; line: string | RegExp }> = [
    { name: 'no answer', fault: { drop: true }, toast: '网络异常', line: /^请求失败：\S/ },
    { name: 'a 500 with an empty body', fault: { status: 500, body: 'empty' }, toast: '请求失败 (500)', line: '请求失败：HTTP 500' },
    // a text body has no message to show; the error still carries the text
    { name: 'a 500 with a text body', fault: { status: 500, body: 'malformed' }, toast: '请求失败 (500)', line: '请求失败：{"code":0,"da' },
    { name: 'a 503 with a message', fault: { status: 503, message: '系统维护中' }, toast: '系统维护中', line: '请求失败：系统维护中' },
    { name: 'a 429 without a body', fault: { status: 429, body: 'empty' }, toast: '操作太频繁，请稍后再试', line: '请求失败：HTTP 429' },
    { name: 'a failed envelope', fault: { code: 40021, message: '今日领取次数已用完' }, toast: '今日领取次数已用完', line: '请求失败：今日领取次数已用完' },
  ]
  for (const failure of failures) {
    test(`${failure.name} shows "${failure.toast}" as a plain toast`, async ({ page, backend, snap }) => {
      await openRig(page)
      await backend.fault({ ...failure.fault, path: FAILING })
      await tapRig(page, '请求失败接口')
      await expect(hud(page)).toHaveText(failure.toast)
      await expect(hud(page).locator('svg, img')).toHaveCount(0)
      await expect(line(page)).toHaveText(failure.line)
      // Status, then code, then a fallback keep the names apart: the dropped request gives
      // `toast-network-json`, the empty 500 `toast-500-empty` and the failed envelope
      // `toast-40021-json`.
      await snap(`toast-${failure.fault.status ?? failure.fault.code ?? 'network'}-${failure.fault.body ?? 'json'}`)
    })
  }
})

test('a toast of three lines is clamped to two inside its pill', async ({ page, backend, snap }) => {
  await openRig(page)
  const message = '今日领取次数已用完，请明天再来领取，或开通会员后享受不限次数的免费领取与专属客服服务'
  await backend.fault({ path: FAILING, code: 40021, message })
  await tapRig(page, '请求失败接口')
  // Clamping only hides the third line, so the element still holds the whole message. The number
  // of lines has to be measured instead.
  await expect(hud(page)).toHaveText(message)
  const layout = await hud(page).locator('.rt-hud__pill').evaluate((pill) => {
    const text = pill.querySelector('.rt-hud__text')!
    const box = pill.getBoundingClientRect()
    const inner = text.getBoundingClientRect()
    // Height over line height gives the lines shown, so 40 pixels at 20 each would be 2; rounding
    // absorbs fractions. The text must also end at least 9 pixels above the pill's lower edge, so
    // a clipped line cannot pass.
    return { lines: Math.round(inner.height / parseFloat(getComputedStyle(text).lineHeight)), inside: inner.bottom <= box.bottom - 9 }
  })
  expect(layout).toEqual({ lines: 2, inside: true })
  await snap('toast-three-lines')
})

test.describe('sign-out', () => {
  for (const expired of [false, true]) {
    test(`${expired ? 'with an expired token ' : ''}ends on sign-in without an expiry toast and keeps the next start signed out`, async ({
      page,
      backend,
    }) => {
      await openRig(page)
      await signInOnRig(page)
      if (expired) await backend.expireTokens()
      // Starting the rig may already have sent a refresh, so only those from here on are put down
      // to the sign-out.
      const refreshesBefore = (await backend.requests('/auth/refresh')).length
      await tapRig(page, '退出登录')
      await expectSignInScreen(page)
      await expect(page.getByText('登录已过期')).toHaveCount(0)

      const logouts = await backend.requests('/auth/logout')
      // One request even with an expired token: the sign-out is not sent again after its refusal.
      // The bearer shows that the session was still named to the server.
      expect(logouts).toHaveLength(1)
      expect(logouts[0].headers.authorization).toMatch(/^Bearer \S+$/)
      // an expired token is dropped quietly, so the second try can only send an empty refresh
      const refreshes = (await backend.requests('/auth/refresh')).slice(refreshesBefore)
      expect(refreshes.map((r) => r.body)).toEqual(expired ? [{}] : [])
      // The mark must outlive the sign-out, while the refresh token is gone from both stores.
      expect(await stored(page, 'KX_LOGOUT_PENDING')).toEqual({ app: '1', web: '1' })
      expect(await stored(page, 'KX_MP_REFRESH_TOKEN')).toEqual(absent)

      const refreshesAtSignOut = (await backend.requests('/auth/refresh')).length
      // a cold start: in the running page the sign-in guard keeps a signed-out user off the rig
      await page.goto('about:blank')
      // The two addresses differ only after the hash, so going there directly would stay in the
      // same document. Passing through a blank page makes the app start from scratch.
      await page.goto(RIG)
      await expect(row(page, '会话恢复')).toHaveText('已完成')
      await expect(row(page, '会话状态')).toHaveText('未登录')
      // A signed-out device normally asks for one refresh at start, as the test with two
      // signed-out tabs shows. Here the count must not move at all, so a sign-out is not undone by
      // the next start.
      expect(await backend.requests('/auth/refresh')).toHaveLength(refreshesAtSignOut)
    })
  }
})
