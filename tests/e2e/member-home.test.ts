/*
 * Checks the member tab as a verified member sees it: the greeting and figures, the service cards,
 * the daily tip and the referral banner. beforeEach sets the common flags, and a test then adds
 * its own seeds before openMemberHome signs in and loads the tab. Services end in a route of the
 * app or in a web view of the shell, so they are followed through the URL, the console or the
 * recorded shell calls. Tip and banner tests also count backend requests, which shows when the app
 * asks as well as what it displays.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, patchUser, toastText } from './stand-in'

const home = (page: Page) => page.locator('[data-layout="member"]')
const tipCard = (page: Page) => home(page).locator('[data-role="tip"]')
const service = (page: Page, key: string) => home(page).locator(`[data-service="${key}"]`)
// tab screens stay alive when hidden, each with its own bar: only the shown one counts
const tabBar = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden) .kx-tab-bar')

/**
 * Returns the array itself, which goes on filling as the page logs. Call it before the taps to be
 * checked, since lines logged earlier are not collected.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (message) => lines.push(message.text()))
  return lines
}

/** The screen opened, or its opening was tried and logged by the failure road (a route not built yet). */
async function expectOpened(page: Page, lines: string[], route: string): Promise<void> {
  // Polls because the URL and the log both change some time after the tap. The whole route has to
  // match, query included, so an escort screen opened with the wrong category doesn't pass.
  await expect.poll(() => page.url().includes('#' + route) || lines.some((line) => line.includes('could not open') && line.includes(route))).toBe(true)
}

async function openMemberHome(page: Page, backend: Backend): Promise<void> {
  // The sign-in has to be in place before the page loads, because the app reads it at its start.
  // Changes to the user or to the seeds likewise belong before this helper is called.
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/member/buy')
  await expect(home(page)).toBeVisible()
}

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
  await backend.seed('featureFlags', { enabled: { 'consult.qcx': true, 'ai.consultation': true } })
})

test.describe('the member layout', () => {
  test('greets the verified member, shows the figures, the tip and the services', async ({ page, backend, snap }) => {
    // A real name selects the full greeting. The next test leaves it out and gets the brand
    // followed by phone digits, Olvara健康9000.
    await patchUser(backend, MEMBER_USER.id, { realName: '李晓安' })
    await openMemberHome(page, backend)
    await expect(home(page)).toContainText('感谢您一路相伴 · 健康始终守护')
    await expect(home(page).locator('.mh__greeting')).toHaveText('尊敬的李晓安您好！')
    await expect(home(page).locator('[data-role="days-left"]')).toHaveText(/200\s*会员剩余\(天\)/)
    await expect(home(page).locator('[data-role="video-count"]')).toContainText('视频问诊(次)')
    await expect(tipCard(page)).toContainText('今日贴士')
    await expect(tipCard(page)).toContainText('晨起一杯温水')
    await expect(tipCard(page)).toContainText('#饮水')
    await expect(service(page, 'video')).toContainText('1000+名医在线·开方送药到家')
    await expect(service(page, 'ai')).toContainText('Olvara健康AI问诊')
    await expect(service(page, 'rx')).toContainText('会员免费')
    await expect(home(page)).toContainText('尊享大福利')
    await expect(home(page)).toContainText('陪诊陪护')
    await expect(home(page).locator('.mh__frozen')).toHaveCount(0)
    await snap('member-home')
    await home(page).locator('.mh__rows').scrollIntoViewIfNeeded()
    await snap('member-home-lower')
  })

  test('the greeting falls back to the brand and the phone digits; video closed hides its figure and card', async ({ page, backend }) => {
    await backend.seed('featureFlags', { enabled: { 'consult.qcx': false } })
    await openMemberHome(page, backend)
    await expect(home(page).locator('.mh__greeting')).toHaveText('Olvara健康9000')
    await expect(home(page).locator('[data-role="video-count"]')).toHaveCount(0)
    await expect(service(page, 'video')).toHaveCount(0)
    // the count is loaded all the same
    await expect.poll(async () => (await backend.requests('/consultation/orders/me/count')).length).toBeGreaterThan(0)
  })

  test('a frozen membership shows the banner, which leads to the lease bills', async ({ page, backend, snap }) => {
    // The user record and the membership answer are changed together so that they agree: not a
    // member at present, but frozen with 45 days left, the number the banner has to repeat.
    await patchUser(backend, MEMBER_USER.id, { isMember: false })
    await backend.seed('membership', { current: { [MEMBER_USER.id]: { isMember: false, frozen: true, daysLeft: 45 } } })
    const lines = consoleLines(page)
    await openMemberHome(page, backend)
    const banner = home(page).locator('.mh__frozen')
    await expect(banner).toContainText('会员已冻结')
    await expect(banner).toContainText(/结清后自动恢复，有效期不受影响（剩余 45 天）。/)
    await snap('member-home-frozen')
    await banner.getByRole('button', { name: '去还款' }).tap()
    await expectOpened(page, lines, '/pages/hardware/leases')
  })

  test('each service card opens its screen', async ({ page, backend, shell }) => {
    const lines = consoleLines(page)
    await openMemberHome(page, backend)
    // The two escort entries share a path and differ in the query alone. Since the log lines add
    // up over the loop, the full route keeps a line from one entry from satisfying the other.
    const targets: Array<[string, string]> = [
      ['rx', '/pages/prescription/list'],
      ['travel', '/pages/travel-living/index'],
      ['tcm', '/pages/tcm/index'],
      ['escort', '/pages/escort/apply?category=ESCORT'],
      ['green', '/pages/escort/apply?category=GREEN_CHANNEL'],
    ]
    for (const [key, route] of targets) {
      await service(page, key).scrollIntoViewIfNeeded()
      await service(page, key).tap()
      await expectOpened(page, lines, route)
      // Goes back just when the screen did open. After a failed opening the member tab is still
      // shown, and going back would leave it. The query is cut off, so
      // /pages/escort/apply?category=ESCORT is looked up as /pages/escort/apply.
      if (page.url().includes('#' + route.split('?')[0])) await page.goBack()
    }

    await service(page, 'eap').tap()
    await expect.poll(async () => (await shell.calls('EmbeddedWebView.open')).length).toBe(1)
    const [eap] = await shell.calls('EmbeddedWebView.open')
    expect(eap.args).toMatchObject({ url: expect.stringMatching(/^https:\/\/eap\.haoxinqing\.cn\/h5\/launch\?placeType=0/), title: '好心情' })

    await service(page, 'ai').scrollIntoViewIfNeeded()
    await service(page, 'ai').tap()
    // Shell calls add up over the test, so the second web view is awaited as a count of 2 and read
    // at index 1.
    await expect.poll(async () => (await shell.calls('EmbeddedWebView.open')).length).toBe(2)
    const ai = (await shell.calls('EmbeddedWebView.open'))[1]
    expect(ai.args).toMatchObject({ url: expect.stringContaining('/doctor-proxy/'), title: 'AI智能咨询' })

    await service(page, 'video').scrollIntoViewIfNeeded()
    await service(page, 'video').tap()
    // the consultation home hands a member with the partner consultation on to it
    await expect(page).toHaveURL(/#\/pages\/consult\/(index|qcx)/)
  })

  test('a psychology address that is not a web page is not opened', async ({ page, backend, shell }) => {
    // The address comes from the backend, so the app has to look at its scheme before handing it
    // to the shell.
    await backend.seed('eap', { launchUrl: 'javascript:alert(1)' })
    await openMemberHome(page, backend)
    await service(page, 'eap').scrollIntoViewIfNeeded()
    await service(page, 'eap').tap()
    // Waiting for the toast first makes the zero below meaningful: by then the tap has been
    // handled, and a call would have been recorded.
    await expect(toastText(page)).toHaveText('好心情免登失败，请稍后重试')
    expect(await shell.calls('EmbeddedWebView.open')).toHaveLength(0)
  })
})

test.describe('the tip card', () => {
  test('swaps until the day runs out, and opens the detail of the tip shown', async ({ page, backend, snap }) => {
    // One swap is allowed: the first tap brings a new tip, and the second is refused with the tip
    // left in place.
    await backend.seed('healthTips', { changeLimit: 1 })
    await openMemberHome(page, backend)
    await expect(tipCard(page)).toContainText('晨起一杯温水')
    // The delay holds the swap open long enough to see the loading text and the disabled button.
    // Without it the answer could arrive before they are checked.
    await backend.fault({ path: '/health-tips/change', delay: 1500, times: 1 })
    await tipCard(page).getByRole('button', { name: '换一换' }).tap()
    await expect(page.getByText('正在换一张贴士')).toBeVisible()
    await expect(tipCard(page).getByRole('button', { name: '换一换中…' })).toBeDisabled()
    await snap('member-home-tip-swapping')
    await expect(toastText(page)).toHaveText('已换一张')
    await expect(tipCard(page)).toContainText('控盐从一勺开始')
    await expect(tipCard(page)).toContainText('膳食营养')
    await expect(tipCard(page).locator('.mh__tip-tags span')).toHaveText(['#低盐', '#血压', '#饮食'])
    await tipCard(page).getByRole('button', { name: '换一换' }).tap()
    await expect(toastText(page)).toHaveText('今日贴士已换完，明天再来')
    await expect(tipCard(page)).toContainText('控盐从一勺开始')
    // Two requests for two taps show that the refused swap was asked of the backend too, and not
    // stopped by a count kept in the app.
    expect(await backend.requests('/health-tips/change')).toHaveLength(2)

    await tipCard(page).getByRole('button', { name: /查看详情/ }).tap()
    await expect(page).toHaveURL(/#\/pages\/member\/health-tip-detail\?id=\d+/)
    await expect(page.locator('.tipd__title')).toHaveText('控盐从一勺开始')
  })

  test('a keyword-matched tip is labelled for consultations; no tip today hides the card', async ({ page, backend }) => {
    await backend.seed('healthTips', { matched: { [MEMBER_USER.id]: '高血压' } })
    await openMemberHome(page, backend)
    await expect(tipCard(page)).toContainText('问诊贴士')
    await backend.seed('healthTips', { tips: [] })
    await page.reload()
    await expect(home(page).locator('[data-role="days-left"]')).toBeVisible()
    // The first load made one request and the reload makes the second. Without this wait the card
    // could be found absent merely because the tip had not been asked for yet.
    await expect.poll(async () => (await backend.requests('/health-tips/current')).length).toBeGreaterThan(1)
    await expect(tipCard(page)).toHaveCount(0)
  })

  test('a failed swap keeps the tip and says so', async ({ page, backend }) => {
    await openMemberHome(page, backend)
    await expect(tipCard(page)).toContainText('晨起一杯温水')
    // The fault's own message has to reach the toast, and the tip read before the tap must stay on
    // the card.
    await backend.fault({ path: '/health-tips/change', code: 50010, message: '贴士服务繁忙' })
    await tipCard(page).getByRole('button', { name: '换一换' }).tap()
    await expect(toastText(page)).toHaveText('贴士服务繁忙')
    await expect(tipCard(page)).toContainText('晨起一杯温水')
  })
})

test.describe('the referral banner', () => {
  const REWARD = { enabled: true, effectiveMode: 'REFERRAL_REWARD', items: [], total: 0 }

  test('shows while the reward is open; a tap after it ended says so', async ({ page, backend, snap }) => {
    await backend.seed('distribution', { referral: REWARD })
    await openMemberHome(page, backend)
    const banner = home(page).locator('[data-role="referral"]')
    await expect(banner).toContainText('推荐有礼')
    await expect(banner).toContainText('每 3 位直属好友首次实付开通，会员有效期延长 30 天')
    await banner.scrollIntoViewIfNeeded()
    await snap('member-home-referral')
    const checks = async () => (await backend.requests('/distribution/me/referral-membership')).length
    // The count so far depends on how the tab was loaded, so later checks are measured as a
    // difference from it.
    const before = await checks()
    await banner.tap()
    await expect(page).toHaveURL(/#\/pages\/distribution\/poster/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/member\/buy/)
    // the tap's check, the poster's mode check and the tab's check on its show; the reward ends after them
    await expect.poll(checks).toBe(before + 3)
    await expect(banner).toBeVisible()
    // Only the mode changes, while enabled stays true, so the app has to go by effectiveMode. The
    // banner is still on display until the tap's own check finds the reward ended.
    await backend.seed('distribution', { referral: { ...REWARD, effectiveMode: 'LEGACY_TWO_TIER' } })
    await banner.tap()
    await expect(toastText(page)).toHaveText('会员邀请礼已结束')
    await expect(banner).toHaveCount(0)
  })

  test('is checked every 120 s while the tab is visible, and not while another tab is', async ({ page, backend, clock }) => {
    await backend.seed('distribution', { referral: REWARD })
    // The clock is installed before the page loads so that the app's 120-second timer runs on it
    // and can be moved on without real waiting.
    await clock.install()
    await openMemberHome(page, backend)
    await expect(home(page).locator('[data-role="referral"]')).toBeVisible()
    const checks = async () => (await backend.requests('/distribution/me/referral-membership')).length
    // Waits for the opening check before time is moved, so that the next one can be put down to
    // the timer.
    await expect.poll(checks).toBe(1)
    await clock.runFor(120_000)
    await expect.poll(checks).toBe(2)
    await tabBar(page).getByRole('button', { name: '首页' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
    // 360 seconds would hold three rounds of the timer. The count must stay at 2, which shows that
    // the timer stops with the hidden tab instead of running on behind it.
    await clock.runFor(360_000)
    expect(await checks()).toBe(2)
    await tabBar(page).getByRole('button', { name: '会员' }).tap()
    await expect(page).toHaveURL(/#\/pages\/member\/buy/)
    // the show checks once, and the timer starts again
    await expect.poll(checks).toBe(3)
    await clock.runFor(120_000)
    await expect.poll(checks).toBe(4)
  })

  test('stays hidden under the legacy scheme', async ({ page, backend }) => {
    await backend.seed('distribution', { referral: { enabled: true, effectiveMode: 'LEGACY_TWO_TIER' } })
    await openMemberHome(page, backend)
    // The banner is absent before the answer as well, so the request is awaited first and its
    // absence checked afterwards.
    await expect.poll(async () => (await backend.requests('/distribution/me/referral-membership')).length).toBeGreaterThan(0)
    await expect(home(page).locator('[data-role="referral"]')).toHaveCount(0)
  })
})
