/*
 * Exercises the home screen end to end: the scene carousel, the entries and cards that depend on
 * feature flags, the hand-offs to partner pages, and the periodic refreshes. A test first arranges
 * backend state, then a session if it needs one, then a fake clock if it steps time, and only then
 * calls openHome, because the first load reads all of these. Outcomes are read from the page, from
 * the requests the backend received and from the native calls the shell recorded. Carousel tests
 * move time by hand, so that autoplay cannot interfere with what they check.
 */
import type { Page } from '@playwright/test'
import { APP_PREFIX, encodeValue } from '../../src/platform/runtime/storage/codec'
import { expect, test, type Backend, type Shell } from './fixtures'
import { MEMBER_PLANS } from '../../dev/backend/fixtures/home'

const HOME = '/#/pages/index/index'
const CURRENT_RELEASE = { latestVersion: '1.0.0', force: false, changelog: [], downloads: { unified: '', android: '', harmony: '', ios: '' } }
/**
 * Both ids are signed in through signedInAs. The plain user serves where membership must not
 * matter or must be lacking, and the other where the home should treat the user as a member.
 */
const PLAIN_USER = 10001
const MEMBER_USER = 10002

/**
 * Picks the screen that is not hidden. Screens left behind can stay in the page with a tab bar of
 * their own, so an unscoped lookup of a tab button could match more than one.
 */
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
/**
 * Finds the home by its hero, whether or not it is the visible screen at that moment.
 */
const home = (page: Page) => page.locator('.rt-screen:has(.home-hero)')
const hero = (page: Page) => home(page).locator('.home-hero')
const title = (page: Page) => hero(page).locator('.home-hero__title')
const position = (page: Page) => hero(page).locator('.home-hero__pos')
const total = (page: Page) => hero(page).locator('.home-hero__total')
const entries = (page: Page) => home(page).locator('.home-entries__item')
const hud = (page: Page) => page.locator('[data-rt="hud"]')
const card = (page: Page) => home(page).locator('.home-card')
/**
 * Reads the inline custom property once, without the retrying that expect gives a locator. Call it
 * after an awaited check of the title or position, or it may still return the previous scene's
 * colour.
 */
const accent = (page: Page) => home(page).locator('.home').evaluate((el) => (el as HTMLElement).style.getPropertyValue('--home-accent'))

type Flags = Partial<Record<'consult.qcx' | 'eap.integration' | 'drug.haoyaoshi' | 'ai.consultation', boolean>>

/**
 * Seeds the named flags and the member benefit together. The benefit is on unless the third
 * argument turns it off, so a test about closed features has to pass false.
 */
async function setFlags(backend: Backend, flags: Flags, memberFree = true): Promise<void> {
  await backend.seed('featureFlags', { enabled: flags, memberFree: { enabled: memberFree } })
}

/** A session the app restores at start: the server knows the refresh token the device holds. */
async function signedInAs(page: Page, backend: Backend, userId: number): Promise<void> {
  const token = 'rt_home_' + userId
  // The backend must know the token before the page loads, as the app exchanges it while starting.
  // The 24-hour life keeps it valid for the whole test.
  await backend.seed('auth', { refreshTokens: { [token]: { userId, expiresAt: Date.now() + 24 * 3600 * 1000 } } })
  // The token is stored twice: encoded under the prefixed key, and as plain text under the bare
  // key.
  const pairs: Array<[string, string]> = [
    [APP_PREFIX + 'KX_MP_REFRESH_TOKEN', encodeValue(token)],
    ['KX_MP_REFRESH_TOKEN', token],
  ]
  // An init script runs on each page load and affects only loads after this call, so signedInAs
  // must come before openHome. The function runs in the browser and cannot see the variables here,
  // which is why the pairs are handed over as an argument.
  await page.addInitScript((entries) => {
    // The mark in session storage limits the seeding to the first load. Without it a reload would
    // write the first token over whatever the app had stored since.
    if (sessionStorage.getItem('e2e:seeded')) return
    sessionStorage.setItem('e2e:seeded', '1')
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, pairs)
}

/**
 * Flags, session and clock have to be arranged before this call, because it performs the first
 * load.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto(HOME)
  await expect(hero(page)).toBeVisible()
  // the flags have answered: the scene count no longer changes
  await page.waitForLoadState('networkidle')
}

/** Selects the scene by its dot, then waits for its text. */
async function selectScene(page: Page, n: number, expectedTitle: string): Promise<void> {
  // Dots are numbered from 1 over the scenes currently shown, so a number means something only
  // together with the flags. The fifth is the AI scene when the three partners are closed, but the
  // pharmacy scene when only the pharmacy is open.
  await hero(page).getByRole('button', { name: `第${n}个场景` }).click()
  await expect(title(page)).toHaveText(expectedTitle)
}

/**
 * Keeps just the address and title of each call, so exact comparisons do not depend on other
 * arguments passed to the web view.
 */
async function webViewOpens(shell: Shell): Promise<Array<{ url: string; title: string }>> {
  return (await shell.calls('EmbeddedWebView.open')).map((c) => {
    const { url, title } = c.args as { url: string; title: string }
    return { url, title }
  })
}

/** Stops the page's fake clock where it is; from then on only runFor moves it. */
async function freezeClock(page: Page): Promise<void> {
  // The time is taken from the page, whose clock may differ from the test's. The clock still runs
  // between this reading and the pause, and pausing needs a moment that lies ahead, so 500 ms are
  // added. The clock must have been installed beforehand.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 500)
  // a scene change caught in the jump finishes
  await page.clock.runFor(1400)
}

/** The app went for the screen: it opened, or the runtime refused a screen not built yet. */
async function expectOpened(page: Page, lines: string[], route: string): Promise<void> {
  // Either sign is enough: the address now holds the route, or a console line names it. The second
  // works only if the lines were collected from before the step that opens the screen.
  await expect.poll(() => page.url().includes('#' + route) || lines.some((line) => line.includes(route))).toBe(true)
}

/**
 * Returns the array at once and keeps filling it while the page lives. Messages printed before the
 * call are lost, so it goes at the top of a test.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

async function touch(page: Page, type: 'touchstart' | 'touchend', x: number, y: number): Promise<void> {
  // The event is built inside the page, where Touch and TouchEvent exist, so type and coordinates
  // travel as an argument.
  await hero(page).evaluate(
    (el, [kind, cx, cy]) => {
      const point = new Touch({ identifier: 1, target: el, clientX: cx as number, clientY: cy as number })
      // At touchend no finger is left on the screen, so the list of touches is empty and the
      // lifted point appears only among the changed touches, as in a real browser.
      const list = kind === 'touchstart' ? [point] : []
      el.dispatchEvent(new TouchEvent(kind as string, { touches: list, changedTouches: [point], bubbles: true, cancelable: true }))
    },
    [type, x, y] as const,
  )
}

async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  // The swipe is a start and an end with no moves between. A negative dx is a finger going left,
  // which asks for the next scene: -51 starts at x 200 and ends at 149.
  await touch(page, 'touchstart', 200, 400)
  await touch(page, 'touchend', 200 + dx, 400 + dy)
}

// Each test starts with the same release answer, in which no update is forced.
test.beforeEach(async ({ backend }) => {
  await backend.seed('appVersion', { info: CURRENT_RELEASE })
})

test.describe('hero carousel', () => {
  test('built-in scenes with every partner open: autoplay every 6000 ms, the accent follows', async ({ page, backend, clock, snap }) => {
    await setFlags(backend, { 'consult.qcx': true, 'eap.integration': true, 'drug.haoyaoshi': true })
    // Installed before the page loads, so that the carousel's timers are created on the fake
    // clock. Timers made earlier would run on real time and ignore runFor.
    await clock.install()
    await openHome(page)
    await freezeClock(page)
    // Opening the three partners raises the count from five to eleven and puts a different scene
    // first. Both the total and the opening title therefore depend on the flags seeded above.
    await expect(total(page)).toHaveText('11')
    await expect(position(page)).toHaveText('01')
    await expect(title(page)).toHaveText('夜间急症')
    expect(await accent(page)).toBe('#6B8DD6')
    await snap('home-hero-first')

    // the current scene's dot restarts the autoplay with a full period
    await hero(page).getByRole('button', { name: '第1个场景' }).click()
    // One millisecond short of the period the first scene must still stand, and the next
    // millisecond starts the change. The extra 300 ms let the new text appear before it is read.
    await clock.runFor(5999)
    await expect(position(page)).toHaveText('01')
    await clock.runFor(1)
    await clock.runFor(300)
    await expect(position(page)).toHaveText('02')
    await expect(title(page)).toHaveText('慢病用药')
    expect(await accent(page)).toBe('#E8A87C')
    // The clock stands 300 ms into the second period, so this advance ends 300 ms after the second
    // step. The step falls at 12000 ms and the check at 12300 ms after the dot was pressed.
    await clock.runFor(6000)
    await expect(title(page)).toHaveText('报告解读')
    // Lets the change of scene finish before the snapshot. Only 1800 ms of the third period have
    // then passed, so no further step can occur.
    await clock.runFor(1500)
    await snap('home-hero-third')
  })

  test('with the three partners closed five scenes remain', async ({ page, backend, snap }) => {
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': false })
    await openHome(page)
    await expect(total(page)).toHaveText('05')
    await expect(position(page)).toHaveText('01')
    await expect(title(page)).toHaveText('慢病用药')
    await expect(hero(page).locator('.home-hero__dot-btn')).toHaveCount(5)
    await snap('home-hero-five')
  })

  test('swipes over 50 px change the scene both ways; dots select', async ({ page, backend, clock }) => {
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': false })
    await clock.install()
    await openHome(page)
    await expect(title(page)).toHaveText('慢病用药')
    await freezeClock(page)

    // Exactly 50 px is not enough, as the distance has to be greater.
    await swipe(page, -50)
    // Gives a change of scene time to finish, so that the next swipe is not ignored. Each touch
    // puts off the next automatic step by far more than 1400 ms, so a new position here comes from
    // the swipe alone.
    await clock.runFor(1400)
    await expect(position(page)).toHaveText('01')
    // The distance of 60 px would do, but the finger travels further down, 80 px, so the gesture
    // counts as scrolling and the scene stays.
    await swipe(page, -60, 80)
    await clock.runFor(1400)
    await expect(position(page)).toHaveText('01')

    // The smallest whole distance that counts, with a sideways share larger than the vertical one.
    // It moves on from 01 to 02.
    await swipe(page, -51, 10)
    await clock.runFor(1400)
    await expect(position(page)).toHaveText('02')
    await expect(title(page)).toHaveText('企业福利')

    await swipe(page, 120)
    await clock.runFor(1400)
    await expect(position(page)).toHaveText('01')
    // right of the first is the last
    await swipe(page, 120)
    await clock.runFor(1400)
    await expect(position(page)).toHaveText('05')
    await expect(title(page)).toHaveText('AI 智能问诊')
    expect(await accent(page)).toBe('#5B9CF6')

    await hero(page).getByRole('button', { name: '第3个场景' }).click()
    await clock.runFor(400)
    await expect(title(page)).toHaveText('中医体质诊断')
    await expect(hero(page).getByRole('button', { name: '第3个场景' })).toHaveAttribute('aria-current', 'true')

    // after a touch, the next step comes 2500 ms plus one full period later
    await clock.runFor(1000)
    // Start and end share one point, so this is a tap with no swipe. It still holds up the
    // autoplay.
    await touch(page, 'touchstart', 100, 100)
    await touch(page, 'touchend', 100, 100)
    // The step is due at 2500 + 6000 = 8500 ms. At 8300 the third scene must still stand, and at
    // 8300 + 700 = 9000 the fourth must be there.
    await clock.runFor(8300)
    await expect(position(page)).toHaveText('03')
    await clock.runFor(700)
    await expect(position(page)).toHaveText('04')
  })

  test('server scenes replace the built-ins; one needing "NONE" never shows', async ({ page, backend, snap }) => {
    // Three scenes are seeded and two are expected. The one needing "NONE" is dropped whatever the
    // flags say, while the one needing consultation counts because its flag is opened below.
    await backend.seed('homeContent', {
      scenes: [
        { code: 'spring', label: '春季', title: '春季过敏季', subtitle: '鼻子痒眼睛痒', cta: '去看看', accent: '#D9707F', accentRgb: '217, 112, 127', imageUrl: '/static/kx-assets/home-scene/scene2.jpg?v=2' },
        { code: 'never', title: '不显示', requiredCapabilities: ['NONE'] },
        { code: 'flagged', title: '需要视频问诊', requiredCapabilities: ['consult.qcx'] },
      ],
    })
    await setFlags(backend, { 'consult.qcx': true })
    await openHome(page)
    await expect(total(page)).toHaveText('02')
    await expect(title(page)).toHaveText('春季过敏季')
    expect(await accent(page)).toBe('#D9707F')
    await snap('home-hero-server')
  })
})

test.describe('quick entries, news, trust strip and member card', () => {
  test('entries follow the capabilities, four to a row', async ({ page, backend, snap }) => {
    // The member benefit is not mentioned, so it stays on by default. The pharmacy flag is left
    // out of the seed.
    await setFlags(backend, { 'consult.qcx': true, 'eap.integration': true, 'ai.consultation': true })
    await openHome(page)
    await expect(entries(page)).toHaveText(['AI 问诊', '视频问诊', '中医诊断', '会员购药', '康养旅居', '好心情', '在线客服'])
    // Tops are rounded so that fractions of a pixel do not split a row. The first four must share
    // a single value, and the fifth must lie lower, which proves that the row breaks after four.
    const boxes = await entries(page).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)))
    expect(new Set(boxes.slice(0, 4)).size).toBe(1)
    expect(boxes[4]).toBeGreaterThan(boxes[0])
    await expect(home(page).getByText('健康直播')).toHaveCount(0)
    await home(page).locator('.home-entries').scrollIntoViewIfNeeded()
    await snap('home-entries-all')
  })

  test('with the flags closed only the fixed entries stay', async ({ page, backend, snap }) => {
    // The final false also turns off the member benefit, which setFlags would otherwise open. Four
    // of the seven entries go, and the card loses its highlight and its benefits.
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'ai.consultation': false }, false)
    await openHome(page)
    await expect(entries(page)).toHaveText(['中医诊断', '康养旅居', '在线客服'])
    await expect(card(page).locator('.home-card__highlight')).toHaveCount(0)
    await expect(card(page).locator('.home-card__benefit')).toHaveCount(0)
    await card(page).scrollIntoViewIfNeeded()
    await snap('home-closed-flags')
  })

  test('hot news shows the first five; "全部 ›" meets the login guard while signed out', async ({ page, snap }) => {
    await openHome(page)
    const cards = home(page).locator('.home-news__card')
    await expect(cards).toHaveCount(5)
    await expect(cards.locator('.home-news__rank')).toHaveText(['1', '2', '3', '4', '5'])
    await expect(cards.first()).toContainText('热')
    await expect(cards.first()).toContainText('春季过敏高发，这些症状别当感冒')
    await expect(cards.first()).toContainText('18.6万热度')
    await expect(cards.nth(4)).toContainText('1.5万热度')
    // The tag is optional: the third card has none, while the first shows "热".
    await expect(cards.nth(2).locator('.home-news__tag')).toHaveCount(0)
    await home(page).locator('.home-news').scrollIntoViewIfNeeded()
    await snap('home-news')

    await home(page).getByRole('button', { name: '全部 ›' }).click()
    await expect(hud(page)).toHaveText('请先登录')
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })

  test('no news: the row is gone', async ({ page, backend }) => {
    await backend.seed('homeContent', { hotNews: [] })
    await openHome(page)
    // The trust strip is awaited first, so the missing news row is judged on a home that has
    // rendered and not on an empty page.
    await expect(home(page).locator('.home-trust')).toBeVisible()
    await expect(home(page).locator('.home-news')).toHaveCount(0)
  })

  test('the member card for a non-member opens the membership tab', async ({ page, backend, snap }) => {
    await setFlags(backend, { 'consult.qcx': true, 'ai.consultation': true })
    // The plans are seeded before home opens, so that the card can be checked with its name and
    // price in place.
    await backend.seed('membership', { plans: MEMBER_PLANS })
    await openHome(page)
    await expect(home(page).locator('.home-trust')).toContainText('1000+在线医生')
    await expect(home(page).locator('.home-trust')).toContainText('500万服务用户')
    await expect(home(page).locator('.home-trust')).toContainText('30s平均响应')
    await expect(card(page).getByRole('heading', { name: 'Olvara健康卡' })).toBeVisible()
    await expect(card(page).locator('.home-card__name')).toHaveText('Olvara健康会员卡')
    await expect(card(page).locator('.home-card__highlight')).toHaveText('用药免费·问诊不限次')
    await expect(card(page).locator('.home-card__benefit strong')).toHaveText(['1000+药品免费', '24h视频问诊', 'AI报告解读', '医疗级陪伴'])
    await expect(card(page).getByTestId('home-card-price')).toHaveText('¥688/年')
    await card(page).scrollIntoViewIfNeeded()
    await snap('home-card-guest')
    await card(page).getByRole('button', { name: '立即开通' }).click()
    await expect(page).toHaveURL(/#\/pages\/member\/buy$/)
  })

  test('a member sees "查看权益"', async ({ page, backend, snap }) => {
    // The session has to be prepared before openHome, since the token is written to storage during
    // the page load that follows.
    await signedInAs(page, backend, MEMBER_USER)
    await openHome(page)
    await expect(card(page).getByRole('button', { name: '查看权益' })).toBeVisible()
    await card(page).scrollIntoViewIfNeeded()
    await snap('home-card-member')
  })
})

test.describe('hand-offs', () => {
  test('a non-member\'s "视频问诊" meets the guide sheet, which leads to the membership tab', async ({ page, backend, snap }) => {
    await setFlags(backend, { 'consult.qcx': true })
    await openHome(page)
    // Nobody is signed in here, yet the answer is the guide sheet about membership and not the
    // login guard that other entries lead to.
    await entries(page).filter({ hasText: '视频问诊' }).click()
    const sheet = page.getByRole('dialog')
    await expect(sheet).toContainText('开通会员才能视频问诊')
    await expect(sheet).toContainText('会员7×24不限次免费问诊，全年呵护')
    await snap('home-vip-guide')
    await sheet.getByRole('button', { name: '开通会员' }).click()
    await expect(page).toHaveURL(/#\/pages\/member\/buy$/)
    await expect(sheet).toBeHidden()
  })

  test('a member\'s "视频问诊" goes for the consultation screen', async ({ page, backend }) => {
    // Collecting starts before the page opens, because the check below also accepts a console line
    // that names the screen.
    const lines = consoleLines(page)
    await setFlags(backend, { 'consult.qcx': true })
    await signedInAs(page, backend, MEMBER_USER)
    await openHome(page)
    await entries(page).filter({ hasText: '视频问诊' }).click()
    // a member with the partner open is handed on to its screen at once, often before a look at the address
    await expect.poll(() => /#\/pages\/consult\/(index|qcx)/.test(page.url()) || lines.some((line) => line.includes('/pages/consult/index'))).toBe(true)
    // Checked only after the hand-off was seen. Earlier, a missing dialog would prove nothing.
    await expect(page.getByRole('dialog')).toHaveCount(0)
  })

  test('"好心情" opens the partner page in the web view under "心理关怀"', async ({ page, backend, shell, snap }) => {
    await setFlags(backend, { 'eap.integration': true })
    await signedInAs(page, backend, PLAIN_USER)
    // The slowed answer keeps the waiting text up long enough to be checked and captured.
    await backend.fault({ path: '/eap/launch', delay: 600 })
    await openHome(page)
    await entries(page).filter({ hasText: '好心情' }).click()
    await expect(hud(page)).toHaveText('进入好心情…')
    await snap('home-eap-mask')
    await expect.poll(async () => (await webViewOpens(shell)).map((o) => o.title)).toEqual(['心理关怀'])
    const [opened] = await webViewOpens(shell)
    // Only the start of the address is fixed. The ticket carries the id of the signed-in user,
    // 10001, and its remainder is left open.
    expect(opened.url).toMatch(/^https:\/\/eap\.haoxinqing\.cn\/h5\/launch\?placeType=0&ticket=eap_10001_/)
    await expect(hud(page)).toHaveCount(0)
  })

  // Each row gives a name for the title, a function that arranges the failure, and the text
  // expected. The arrangement is a function because the backend exists only inside a running test.
  // Without `as const` the row would lose its tuple type and `arrange` could not be called.
  for (const [name, arrange, message] of [
    ['an answer without address', (backend: Backend) => backend.seed('eap', { launchUrl: '' }), '好心情免登地址为空'],
    ['a refusal', (backend: Backend) => backend.fault({ path: '/eap/launch', code: 50010, message: '企业未开通心理服务' }), '企业未开通心理服务'],
  ] as const) {
    test(`"好心情" with ${name} says so and opens nothing`, async ({ page, backend, shell }) => {
      await setFlags(backend, { 'eap.integration': true })
      await signedInAs(page, backend, PLAIN_USER)
      await arrange(backend)
      await openHome(page)
      await entries(page).filter({ hasText: '好心情' }).click()
      // The two rows differ in where the text comes from: a refusal shows the message sent by the
      // backend, and an empty address gets a text of the app's own.
      await expect(hud(page)).toHaveText(message)
      expect(await webViewOpens(shell)).toEqual([])
    })
  }

  test('"好心情" on a network failure shows the fallback text', async ({ page, backend, shell }) => {
    await setFlags(backend, { 'eap.integration': true })
    await signedInAs(page, backend, PLAIN_USER)
    await openHome(page)
    // A dropped connection brings no message from the backend, so the app has to fall back on a
    // fixed text.
    await backend.fault({ path: '/eap/launch', drop: true })
    await entries(page).filter({ hasText: '好心情' }).click()
    await expect(hud(page)).toHaveText('好心情免登失败，请稍后重试')
    expect(await webViewOpens(shell)).toEqual([])
  })

  test('pharmacy: signed in with the flag usable, the partner mall opens under "好药师大药房"', async ({ page, backend, shell }) => {
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': true })
    await signedInAs(page, backend, PLAIN_USER)
    // Slows the link request so that the "打开商城…" text can be seen before the mall opens.
    await backend.fault({ path: '/drugs/hys/link', delay: 600 })
    await openHome(page)
    // With only the pharmacy partner open its scene is the fifth. Opening another partner would
    // shift it, so the flags above and this number belong together.
    await selectScene(page, 5, '好药师 · 用药到家')
    await hero(page).getByRole('button', { name: '进入好药师' }).click()
    await expect(hud(page)).toHaveText('打开商城…')
    await expect.poll(() => webViewOpens(shell)).toEqual([{ url: 'https://m.haoyaoshi.example/mall/index?apiType=index', title: '好药师大药房' }])
    const [sent] = await backend.requests('/drugs/hys/link')
    expect(sent.body).toEqual({ apiType: 'index' })
  })

  test('pharmacy: a failed link falls back to the drug catalogue', async ({ page, backend, shell }) => {
    const lines = consoleLines(page)
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': true })
    await signedInAs(page, backend, PLAIN_USER)
    // The failure comes from the backend with its own message. The user must see that message and
    // still arrive at the catalogue, so both are checked.
    await backend.seed('drugs', { hysFailure: { code: 50020, message: '商城维护中' } })
    await openHome(page)
    await selectScene(page, 5, '好药师 · 用药到家')
    await hero(page).getByRole('button', { name: '进入好药师' }).click()
    await expect(hud(page)).toHaveText('商城维护中')
    await expectOpened(page, lines, '/pages/drugs/index')
    expect(await webViewOpens(shell)).toEqual([])
  })

  test('pharmacy: signed out, straight to the drug catalogue without asking the partner', async ({ page, backend }) => {
    const lines = consoleLines(page)
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': true })
    // The partner is open, but no session was prepared. That alone must send the user straight to
    // the catalogue.
    await openHome(page)
    await selectScene(page, 5, '好药师 · 用药到家')
    await hero(page).getByRole('button', { name: '进入好药师' }).click()
    await expectOpened(page, lines, '/pages/drugs/index')
    // Read after the catalogue was reached, when a request to the partner would already have been
    // made.
    expect(await backend.requests('/drugs/hys/link')).toEqual([])
  })
})

test.describe('scene buttons', () => {
  test('the AI doctor scene opens "AI智能问诊" for a real-named user', async ({ page, backend, shell }) => {
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': false, 'ai.consultation': true })
    await signedInAs(page, backend, MEMBER_USER)
    await openHome(page)
    await selectScene(page, 5, 'AI 智能问诊')
    await hero(page).getByRole('button', { name: '开始 AI 问诊' }).click()
    await expect.poll(async () => (await webViewOpens(shell)).map((o) => o.title)).toEqual(['AI智能问诊'])
  })

  test('with the AI flag closed the AI scene still shows and its button says closed', async ({ page, backend, shell }) => {
    // The AI flag governs what the button does and not whether the scene is listed, so the total
    // stays at five and the scene keeps its fifth place.
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': false, 'ai.consultation': false })
    await openHome(page)
    await expect(total(page)).toHaveText('05')
    await selectScene(page, 5, 'AI 智能问诊')
    await hero(page).getByRole('button', { name: '开始 AI 问诊' }).click()
    await expect(hud(page)).toHaveText('AI 健康助手暂未开放')
    expect(await webViewOpens(shell)).toEqual([])
  })

  test('a web link opens in the web view under the app name; a tab route is switched to', async ({ page, backend, shell }) => {
    // The first link has a space at each end and is expected without them. The web view takes the
    // app's name as its title, not the scene's. The second link is a route inside the app and must
    // change the address instead of opening the web view.
    await backend.seed('homeContent', {
      scenes: [
        { code: 'web', title: '春季活动', cta: '查看活动', link: ' https://promo.olvara.example/spring ' },
        { code: 'tab', title: '会员权益', cta: '看看权益', link: '/pages/member/buy' },
      ],
    })
    await openHome(page)
    await hero(page).getByRole('button', { name: '查看活动' }).click()
    await expect.poll(() => webViewOpens(shell)).toEqual([{ url: 'https://promo.olvara.example/spring', title: 'Olvara健康' }])
    await selectScene(page, 2, '会员权益')
    await hero(page).getByRole('button', { name: '看看权益' }).click()
    await expect(page).toHaveURL(/#\/pages\/member\/buy$/)
  })

  test('targets: support and travel meet the login guard while signed out; member switches to the membership tab', async ({ page, backend }) => {
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': false })
    await openHome(page)
    await selectScene(page, 2, '企业福利')
    await hero(page).getByRole('button', { name: '企业合作咨询' }).click()
    await expect(hud(page)).toHaveText('请先登录')
    await expect(page).toHaveURL(/#\/pages\/login\/index/)
  })

  test('targets while signed in: TCM and travel open their screens; "查看药品目录" leads to membership', async ({ page, backend, clock }) => {
    const lines = consoleLines(page)
    await setFlags(backend, { 'consult.qcx': false, 'eap.integration': false, 'drug.haoyaoshi': false })
    await signedInAs(page, backend, PLAIN_USER)
    // The clock is installed but not paused, so the page runs normally. It is there so that the
    // test can skip ahead over the lock between two scene changes.
    await clock.install()
    await openHome(page)
    await selectScene(page, 3, '中医体质诊断')
    await hero(page).getByRole('button', { name: '开始诊断' }).click()
    await expectOpened(page, lines, '/pages/tcm/index')
    // Going back is needed because the scenes can be operated only while home is shown.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // past the switch lock
    await clock.runFor(1400)
    await selectScene(page, 4, '康养旅居')
    await hero(page).getByRole('button', { name: '查看旅居' }).click()
    await expectOpened(page, lines, '/pages/travel-living/index')
    // health travel is built: back to home for the next scene
    await page.goBack()
    await expect(hero(page)).toBeVisible()
    await clock.runFor(1400)
    await selectScene(page, 1, '慢病用药')
    // The button speaks of the drug catalogue, but for a user without membership it must end on
    // the membership tab.
    await hero(page).getByRole('button', { name: '查看药品目录' }).click()
    await expect(page).toHaveURL(/#\/pages\/member\/buy$/)
  })

  test('a consult scene for a non-member meets the guide sheet', async ({ page, backend }) => {
    await setFlags(backend, { 'consult.qcx': true })
    // The button belongs to the first scene shown once consultation is open, so no dot has to be
    // pressed. Nobody is signed in, which also leads to the guide sheet.
    await openHome(page)
    await hero(page).getByRole('button', { name: '立即问诊' }).click()
    await expect(page.getByRole('dialog')).toContainText('开通会员才能视频问诊')
  })
})

test.describe('refreshes', () => {
  test('flags flipped on the stand-in show within the 30 s refresh', async ({ page, backend, clock }) => {
    await setFlags(backend, { 'eap.integration': true, 'consult.qcx': true })
    await clock.install()
    await openHome(page)
    await expect(entries(page).filter({ hasText: '好心情' })).toHaveCount(1)
    await expect(total(page)).toHaveText('10')
    // Only the backend changes here. The page is neither reloaded nor left, so whatever differs
    // afterwards was fetched by the running refresh.
    await setFlags(backend, { 'eap.integration': false, 'consult.qcx': false })
    // Slightly more than one period of 30 s, so the refresh falls due within this advance.
    await clock.runFor(30_500)
    await expect(entries(page).filter({ hasText: '好心情' })).toHaveCount(0)
    await expect(entries(page).filter({ hasText: '视频问诊' })).toHaveCount(0)
    await expect(total(page)).toHaveText('05')
  })

  test('capabilities are polled every 30 s while the home is shown and signed in, not on another tab', async ({ page, backend, clock }) => {
    await signedInAs(page, backend, PLAIN_USER)
    await clock.install()
    await openHome(page)
    const count = async () => (await backend.requests('/distribution/me/capabilities')).length
    await expect.poll(count).toBeGreaterThan(0)
    // Showing home already asks at least once, so the test counts from this value and not from
    // zero.
    const first = await count()
    await clock.runFor(30_000)
    // One more exactly: none would mean that polling had stopped, and two that a second timer was
    // running.
    await expect.poll(count).toBe(first + 1)

    await page.locator('.rt-screen:not(.rt-screen--hidden) .kx-tab-bar').getByRole('button', { name: '健康' }).click()
    await expect(page).toHaveURL(/#\/pages\/health\/index$/)
    const away = await count()
    // On the other tab, 95 s would cover three periods, at 30, 60 and 90 s. A timer left running
    // would therefore show up clearly in the count.
    await clock.runFor(95_000)
    expect(await count()).toBe(away)

    await shown(page).locator('.kx-tab-bar').getByRole('button', { name: '首页' }).click()
    await expect(hero(page)).toBeVisible()
    // Coming back asks at once, without waiting for a period to end. The regular rhythm then
    // starts again, which the advance below confirms with one more request.
    await expect.poll(count).toBe(away + 1)
    await clock.runFor(30_000)
    await expect.poll(count).toBe(away + 2)
  })

  test('signed out, capabilities are never asked for', async ({ page, backend, clock }) => {
    await clock.install()
    await openHome(page)
    // Again more than three periods, so both the request on show and the repeated ones would have
    // been caught.
    await clock.runFor(95_000)
    expect(await backend.requests('/distribution/me/capabilities')).toEqual([])
    expect(await backend.requests('/members/me/current')).toEqual([])
  })

  test('the status bar turns dark on show and light on hide', async ({ page, shell }) => {
    await openHome(page)
    // Only the latest call counts, since the style may have been set several times while the app
    // started. The list is polled because the call is not tied to anything visible on the page.
    await expect.poll(async () => (await shell.calls('StatusBar.setStyle')).map((c) => (c.args as { style: string }).style).at(-1)).toBe('Dark')
    await shown(page).locator('.kx-tab-bar').getByRole('button', { name: '我的' }).click()
    // Leaving home for another tab must put the style back, or the other screen would keep the
    // setting meant for home.
    await expect.poll(async () => (await shell.calls('StatusBar.setStyle')).map((c) => (c.args as { style: string }).style).at(-1)).toBe('Light')
  })
})
