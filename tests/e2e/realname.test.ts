/*
 * Walks a user through real-name verification by face check, in the app and inside the mini
 * program. In the app, the start request yields an order number that is kept in app storage while
 * a plugin opens the provider's page. In the mini program, a state is stored instead and the face
 * page is reached through its navigateTo. Both routes end with a question to the backend, and the
 * stored key must be gone once the outcome is final. Seeds and stored keys have to be in place
 * before openScreen, since the screen reads them when it loads.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { APP_PREFIX, encodeValue } from '../../src/platform/runtime/storage/codec'
import { MEMBER_USER, PLAIN_USER, signedIn as signedInAs, type SeededUser } from './signed-in'
import { noUpdate, readAppStorage, toastText } from './stand-in'
import { seriousFindings } from './axe'
import { expect, test, type Backend } from './fixtures'

const REALNAME = '/#/pages/login/realname'
const NAME = '张三丰'
/**
 * Typed with a small x on purpose: the field has to turn it into the capital X of ID, and the
 * requests must carry that form.
 */
const ID_TYPED = '11010519491231002x'
const ID = '11010519491231002X'
const MINI_PROGRAM_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.49 miniProgram'

const modal = (page: Page) => page.getByRole('alertdialog')
const faceCard = (page: Page) => page.getByRole('region', { name: '人脸活体核身' })
const subtitle = (page: Page) => faceCard(page).locator('[data-field="face-subtitle"]')
const mainButton = (page: Page) => page.locator('.realname__main')
const verifiedCard = (page: Page) => page.getByRole('region', { name: '实名认证已通过' })

/** A signed-in user (unverified unless told) and the face-check flag switched on. */
// no newer app version, so the update dialog never opens over the screen
test.beforeEach(({ backend }) => noUpdate(backend))

/**
 * Prepares the user, the flag and any stored keys; call it before the screen is opened, because
 * stored keys are written by a script that runs at page load.
 */
async function signedIn(
  page: Page,
  backend: Backend,
  options: { flagOn?: boolean; stored?: Record<string, string>; user?: SeededUser } = {},
): Promise<void> {
  await signedInAs(page, backend, options.user ?? PLAIN_USER)
  // The flag is seeded unless flagOn is exactly false, so leaving the option out means on.
  if (options.flagOn !== false) await backend.seed('featureFlags', { enabled: { 'auth.tencentRealName': true } })
  if (options.stored) await storedOnce(page, options.stored)
}

/** App-storage keys left by an earlier run of the app; written once per tab. */
async function storedOnce(page: Page, keys: Record<string, string>): Promise<void> {
  // The keys get the app's own prefix and encoding, so the app reads them as if it had written
  // them itself.
  const pairs = Object.entries(keys).map(([key, value]) => [APP_PREFIX + key, encodeValue(value)] as const)
  // An init script runs again at each page load. The mark in sessionStorage survives a reload, so
  // the keys are not written a second time; without it, a key the app had removed would come back.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e:face-keys')) return
    sessionStorage.setItem('e2e:face-keys', '1')
    for (const [key, value] of entries) localStorage.setItem(key, value)
  }, pairs)
}

const appStorage = readAppStorage

/**
 * The heading is present for verified and unverified users alike, so this wait works for both. It
 * says nothing yet about which state the cards are in.
 */
async function openScreen(page: Page, address = REALNAME): Promise<void> {
  await page.goto(address)
  await expect(page.getByRole('heading', { name: '信息安全保障' })).toBeVisible()
}

async function fillForm(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: '真实姓名' }).fill(NAME)
  await page.getByRole('textbox', { name: '身份证号' }).fill(ID_TYPED)
  // Waits for the corrected number, so that the form is not submitted with the small x.
  await expect(page.getByRole('textbox', { name: '身份证号' })).toHaveValue(ID)
  await page.getByRole('checkbox').tap()
}

/** The user passes the provider's page (what the mini program's face page does on its side). */
async function passProvider(request: APIRequestContext, id: string): Promise<void> {
  // Sent by the test's own request client and not by the page, just as the real step happens
  // outside the app. The app learns of the result when it asks.
  const res = await request.post('/api/v1/auth/face-kyc/sim-provider', { data: { id, decision: 'pass' } })
  // A wrong or unknown id fails here, and not later as a card that never appears.
  expect(await res.json()).toMatchObject({ data: { accepted: true } })
}

test.describe('real-name verification in the app', () => {
  test('a user verifies through the provider page and sees the masked verified card', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend)
    await openScreen(page)
    await expect(subtitle(page)).toHaveText('腾讯云权威核身，刷脸即完成实名')
    await expect(mainButton(page)).toHaveText('提交并人脸核身')
    await fillForm(page)
    await snap('realname-form')
    // Lets the network go quiet so that the accessibility scan sees the finished screen.
    await page.waitForLoadState('networkidle')
    // the kit's tab bar is checked with the kit, not here
    expect(await seriousFindings(page, ['.kx-tab-bar'])).toEqual([])

    await mainButton(page).tap()
    await expect(modal(page)).toContainText('即将开始人脸识别')
    await snap('realname-app-modal')
    // The request is already recorded while the dialog is still open: the check starts with the
    // main button, and the dialog's button merely opens the provider's page.
    const [start] = await backend.requests('/auth/face-kyc/start')
    // The port is left open in the pattern because it can differ between runs.
    expect(start.body).toEqual({ realName: NAME, idCard: ID, redirectUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/api\/v1\/auth\/face-kyc\/done$/) })
    // The order number is stored before the user leaves for the provider's page. If the app is
    // closed there, this key is what remains to ask with.
    expect(await appStorage(page, 'kx_face_orderNo')).toMatch(/^FK/)

    await modal(page).getByRole('button', { name: '我知道了' }).tap()
    await expect(toastText(page)).toContainText('实名认证已通过')
    await expect(verifiedCard(page)).toBeVisible()
    // The first character stays and the other two become stars: 张三丰 turns into 张**.
    await expect(verifiedCard(page).locator('[data-field="name"]')).toHaveText('张**')
    // Six characters, eight stars and four characters make up the 18 of the number, so the middle
    // part holding the birth date is hidden.
    await expect(verifiedCard(page).locator('[data-field="id"]')).toHaveText('110105********002X')
    await expect(page.getByRole('region', { name: '身份信息填写' })).toHaveCount(0)
    await expect(page.getByText('跳过')).toHaveCount(0)
    await snap('realname-verified')

    const opened = await shell.calls('EmbeddedWebView.openForResult')
    // Comparing the complete list also proves that the page was opened once.
    expect(opened.map((c) => c.args)).toEqual([{ url: expect.stringContaining('/auth/face-kyc/sim-provider?id=FK'), title: '实名认证' }])
    // The finished order is removed, so the next visit does not offer to query it again.
    expect(await appStorage(page, 'kx_face_orderNo')).toBeNull()
  })

  test('a reload while the check is pending offers "查询核身结果", which asks by the stored order', async ({ page, backend, shell, request, snap }) => {
    await signedIn(page, backend)
    // the user is still on the provider's page when the app is restarted
    await shell.configure({ plugins: { EmbeddedWebView: { openForResult: { delay: 600000 } } } })
    await openScreen(page)
    await fillForm(page)
    await mainButton(page).tap()
    await modal(page).getByRole('button', { name: '我知道了' }).tap()
    // The call is recorded when it is made, while its answer is 600,000 ms, or ten minutes, away.
    // The reload below therefore hits a check that is still pending.
    await expect.poll(() => shell.calls('EmbeddedWebView.openForResult')).toHaveLength(1)
    // Read before the reload, because both the provider step and the final comparison need this
    // very order.
    const orderNo = String(await appStorage(page, 'kx_face_orderNo'))

    // Whatever the screen held in memory is lost here, so the pending state below can come from
    // storage alone.
    await page.reload()
    await expect(subtitle(page)).toHaveText('已发起刷脸，完成后请点查询')
    await expect(faceCard(page).getByRole('button', { name: '查询核身结果' })).toBeVisible()
    await expect(mainButton(page)).toHaveText('查询核身结果')
    await expect(page.getByRole('button', { name: '本次未完成？立即重新刷脸' })).toBeVisible()
    await snap('realname-pending-after-reload')
    // Restoring the pending state must not ask by itself; the question waits for the user's tap.
    expect(await backend.requests('/auth/face-kyc/verify')).toEqual([])

    await passProvider(request, orderNo)
    await faceCard(page).getByRole('button', { name: '查询核身结果' }).tap()
    await expect(verifiedCard(page)).toBeVisible()
    const asks = await backend.requests('/auth/face-kyc/verify')
    // One question, and it names the order from before the reload.
    expect(asks.map((r) => r.body)).toEqual([{ orderNo }])
  })

  for (const [name, fault, text] of [
    ['the server no longer knows the order (41042)', null, '核身订单不存在或已过期，请重新发起'],
    ['HTTP 410', { path: '/auth/face-kyc/verify', status: 410, message: '核身已失效' }, '核身已失效'],
  ] as const) {
    test(`${name} clears the pending check and shows the server's message`, async ({ page, backend }) => {
      // The pending order is planted in storage, so these cases skip the form and the start
      // request.
      await signedIn(page, backend, { stored: { kx_face_orderNo: 'FK_GONE_0001' } })
      if (fault) await backend.fault(fault)
      await openScreen(page)
      await expect(mainButton(page)).toHaveText('查询核身结果')
      await faceCard(page).getByRole('button', { name: '查询核身结果' }).tap()
      await expect(toastText(page)).toContainText(text)
      // The screen is back at its opening text, so the user can start a new check.
      await expect(subtitle(page)).toHaveText('腾讯云权威核身，刷脸即完成实名')
      await expect(faceCard(page).getByRole('button', { name: '去刷脸' })).toBeVisible()
      expect(await appStorage(page, 'kx_face_orderNo')).toBeNull()
    })
  }

  test('with the flag off the screen offers no way to verify', async ({ page, backend, snap }) => {
    await signedIn(page, backend, { flagOn: false })
    await openScreen(page)
    await expect(mainButton(page)).toHaveText('人脸核身暂不可用')
    await expect(subtitle(page)).toHaveText('人脸核身服务暂不可用，请稍后重试')
    // No button at all, neither to start a face check nor to query one.
    await expect(faceCard(page).getByRole('button')).toHaveCount(0)
    // The form is filled in completely, so the refusal below can be due to the flag and not to a
    // missing field.
    await fillForm(page)
    await snap('realname-flag-off')
    // it looks disabled and still says why
    await mainButton(page).tap({ force: true })
    await expect(toastText(page)).toContainText('人脸核身服务暂不可用，请稍后重试')
    expect(await backend.requests('/auth/face-kyc')).toEqual([])
  })

  test('a verified user without a stored name and number sees the card alone', async ({ page, backend }) => {
    // MEMBER_USER is already verified but has no name or number to mask, so the card falls back to
    // fixed wording in both fields.
    await signedIn(page, backend, { user: MEMBER_USER })
    await openScreen(page)
    await expect(verifiedCard(page).locator('[data-field="name"]')).toHaveText('已通过核验')
    await expect(verifiedCard(page).locator('[data-field="id"]')).toHaveText('证件信息已加密保存')
    await expect(faceCard(page)).toHaveCount(0)
    await expect(mainButton(page)).toHaveCount(0)
    // Without a form there is nothing left to agree to, so the checkbox goes too.
    await expect(page.getByRole('checkbox')).toHaveCount(0)
    await page.waitForLoadState('networkidle')
    expect(await seriousFindings(page, ['.kx-tab-bar'])).toEqual([])
  })

  test('a one-character name is refused before anything is sent', async ({ page, backend }) => {
    await signedIn(page, backend)
    await openScreen(page)
    await page.getByRole('textbox', { name: '真实姓名' }).fill('张')
    await page.getByRole('textbox', { name: '身份证号' }).fill(ID)
    // Number and agreement are valid here, which leaves the short name as the one reason for the
    // refusal.
    await page.getByRole('checkbox').tap()
    await expect(mainButton(page)).toHaveAttribute('aria-disabled', 'true')
    // The button is marked by aria-disabled but still reacts to a tap. force skips Playwright's
    // readiness checks, which could otherwise wait for it to become enabled.
    await mainButton(page).tap({ force: true })
    await expect(toastText(page)).toContainText('请先填写真实姓名')
    expect(await backend.requests('/auth/face-kyc/start')).toEqual([])
  })
})

test.describe('real-name verification inside the mini program', () => {
  // Applies to this group alone; the tests above keep the configured user agent.
  test.use({ userAgent: MINI_PROGRAM_UA })

  test('the face page is handed to the mini program and the return with from=ruleid verifies', async ({ page, backend, request, snap }) => {
    // A tiny script is served in place of the real one. Its navigateTo notes the address in
    // window.__navigated and goes nowhere, so the page stays open for the checks. The route must
    // exist before the screen loads the script.
    await page.route('**/jweixin-1.6.0.js', (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: 'window.__navigated=[];window.wx={miniProgram:{navigateTo:function(o){window.__navigated.push(o.url)}}};',
      }),
    )
    await signedIn(page, backend)
    await openScreen(page)
    await fillForm(page)
    await mainButton(page).tap()

    // The array does not exist until the script has run, so a missing one is read as empty and the
    // poll carries on.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __navigated?: string[] }).__navigated ?? [])).toHaveLength(1)
    const [path] = await page.evaluate(() => (window as unknown as { __navigated: string[] }).__navigated)
    const [start] = await backend.requests('/auth/face-ruleid/start')
    // This route has its own start path and sends returnTarget where the app sends redirectUrl.
    expect(start.body).toEqual({ realName: NAME, idCard: ID, returnTarget: 'main' })
    const state = String(await appStorage(page, 'kx_face_rule_state'))
    // The state is pasted into the pattern as it is, which works as long as it has no characters
    // special to a regular expression. The token is checked by its beginning alone.
    expect(path).toMatch(new RegExp('^/pages/face/index\\?state=' + state + '&token=sdk_'))
    await expect(subtitle(page)).toHaveText('已发起刷脸，完成后请点查询')
    await snap('realname-mp-started')
    // count() reads once without retrying, so it comes after the subtitle has shown that the start
    // is complete.
    expect(await modal(page).count()).toBe(0)

    // the mini program's face page passes the check and reopens the screen with the state
    await passProvider(request, state)
    // This address differs after the # alone, so goto by itself would leave the app running. The
    // reload that follows makes it start afresh at the return address, as a reopened screen does.
    await page.goto(`${REALNAME}?from=ruleid&state=${state}`)
    await page.reload()
    await expect(verifiedCard(page)).toBeVisible()
    await expect(verifiedCard(page).locator('[data-field="name"]')).toHaveText('张**')
    await snap('realname-mp-verified')
    // The state leaves the address after use, so another reload would not present the same return
    // again.
    await expect(page).not.toHaveURL(/state=/)
    // Looks for one matching question and does not fix the number, since the navigation and the
    // reload can each cause one.
    expect((await backend.requests('/auth/face-ruleid/result')).map((r) => r.body)).toContainEqual({ state })
    expect(await appStorage(page, 'kx_face_rule_state')).toBeNull()
  })

  test('a return with from=ruleid_failed says why and leaves nothing pending', async ({ page, backend }) => {
    const state = 'frs_abcdefghijklmnopqrstuv'
    // The stored state equals the one in the address, so the return belongs to a check this app
    // has pending.
    await signedIn(page, backend, { stored: { kx_face_rule_state: state } })
    // The reason is Chinese text and has to be encoded to travel in the query.
    await openScreen(page, `${REALNAME}?from=ruleid_failed&state=${state}&reason=${encodeURIComponent('用户取消了刷脸')}`)
    await expect(toastText(page)).toContainText('用户取消了刷脸')
    await expect(subtitle(page)).toHaveText('腾讯云权威核身，刷脸即完成实名')
    await expect(page).not.toHaveURL(/state=/)
    // A failed return clears the key just as a passed one does.
    expect(await appStorage(page, 'kx_face_rule_state')).toBeNull()
  })
})
