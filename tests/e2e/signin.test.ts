/*
 * Walks through the ways to sign in: SMS code, WeChat in the app or over the web, Apple, and the
 * mini program's phone ticket, together with the invite code that can go along. A typical test
 * prepares storage, flags, faults or native answers, opens the screen, fills it in and ticks the
 * consent box. It then checks three things: the address the user lands on, the text shown, and the
 * requests the server received. Preparation that affects start-up has to come before the screen
 * opens, because storage entries are planted by a script that runs at page load.
 */
import type { Page } from '@playwright/test'
import type { FaultRule } from '../../dev/backend/faults'
import { expect, test } from './fixtures'
import { openScreen } from './stand-in'
import { pageSettled } from './settle'

const LOGIN = '/#/pages/login/index'
const PHONE = '13800138000'
const CODE = '246810'
/**
 * Given to a whole group of tests below; the mini program variant of the screen appears under this
 * user agent.
 */
const MINI_PROGRAM_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 MicroMessenger/8.0.49 miniProgram'

const panel = (page: Page) => page.getByRole('region', { name: '登录' })
const phoneField = (page: Page) => page.getByRole('textbox', { name: '手机号' })
const codeField = (page: Page) => page.getByRole('textbox', { name: '短信验证码' })
const inviteField = (page: Page) => page.getByRole('textbox', { name: '邀请码' })
const consentBox = (page: Page) => page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' })
/**
 * Looked up inside the sign-in panel, so an alert elsewhere on the page is not taken for the
 * form's error.
 */
const errorLine = (page: Page) => panel(page).getByRole('alert')

/**
 * The \s* in the heading pattern accepts a line break or space between its two halves. Not usable
 * where the screen leaves at once, as with a valid ticket.
 */
async function openLogin(page: Page, address = LOGIN) {
  await page.goto(address)
  await expect(page.getByRole('heading', { name: /开启你的\s*健康守护/ })).toBeVisible()
}

/**
 * Gives null for a missing key, otherwise the data field of the stored wrapper. Callers can thus
 * tell a removed key from one holding an empty value.
 */
async function readAppStorage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('rt:app:' + k)
    return raw === null ? null : (JSON.parse(raw) as { data: unknown }).data
  }, key)
}

/**
 * Call before page.goto. The script runs at every page load, so a reload would write the entries
 * back even if the app had removed them; the tests that expect a removal load the page once.
 * Values are stored as strings only.
 */
async function writeAppStorage(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem('rt:app:' + key, JSON.stringify({ type: 'string', data: value }))
  }, entries)
}

/** Taps a button that looks disabled on purpose: it still takes the tap and says what is missing. */
const tapDim = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap({ force: true })

/**
 * Leaves the form filled but neither consented nor submitted. It waits for the shown test code and
 * for the resend countdown, which together mean that sending has succeeded, and only then types.
 * Passing another code makes the typed one differ from the one sent.
 */
async function fillPhoneAndCode(page: Page, code = CODE) {
  await phoneField(page).fill(PHONE)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('测试码 ' + CODE)).toBeVisible()
  await expect(page.getByRole('button', { name: /^\d+ 秒后重发$/ })).toBeVisible()
  await codeField(page).fill(code)
}

test.describe('sign-in by SMS code', () => {
  test('from a guarded screen: the guard sends the user here, and sign-in lands back there', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/mine/index')
    await openScreen(page, '/pages/oem/bind?from=mine')
    await expect(page.getByText('请先登录', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    await expect(phoneField(page)).toBeVisible()
    await snap('signin-phone')

    // The consent box is deliberately left alone here, so that consent is the only thing missing
    // at the first tap.
    await fillPhoneAndCode(page)
    // the button looks disabled until the box is ticked, and says why when tapped
    await tapDim(page, '登录 / 注册')
    await expect(errorLine(page)).toHaveText('请先阅读并同意《用户协议》《隐私政策》')
    await snap('signin-consent-missing')
    await consentBox(page).tap()
    await page.getByRole('button', { name: '登录 / 注册' }).tap()

    await expect(page).toHaveURL(/#\/pages\/oem\/bind\?from=mine$/)
    await expect(page.getByText('本次进入已失效')).toBeVisible()
    await expect(page.getByText('测试码 ' + CODE)).toBeHidden()
    await snap('partner-bind-expired')
    const [login] = await backend.requests('/auth/login/phone')
    // An exact match: without an invite code the body carries no inviteCode field at all.
    expect(login.body).toEqual({ phone: PHONE, code: CODE })
    // Signing in must not send along a token from an earlier session.
    expect(login.headers.authorization).toBeUndefined()
    // The remembered screen is used up by this sign-in.
    expect(await readAppStorage(page, 'kx_pre_auth_route')).toBeNull()
  })

  test('a wrong code shows the server message and keeps the fields', async ({ page }) => {
    await openLogin(page)
    // The code that was sent is 246810, so 135790 is complete but wrong, and the refusal comes
    // from the server.
    await fillPhoneAndCode(page, '135790')
    await consentBox(page).tap()
    await page.getByRole('button', { name: '登录 / 注册' }).tap()
    await expect(errorLine(page)).toHaveText('验证码错误或已过期')
    await expect(codeField(page)).toHaveValue('135790')
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  })

  test('with nothing remembered, a sign-in opens the home tab', async ({ page }) => {
    await openLogin(page)
    await fillPhoneAndCode(page)
    await consentBox(page).tap()
    // Enter in the code field has to submit just as the button does.
    await codeField(page).press('Enter')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a signed-in user who opens the screen goes straight to the home tab', async ({ page }) => {
    await openLogin(page)
    await fillPhoneAndCode(page)
    await consentBox(page).tap()
    await page.getByRole('button', { name: '登录 / 注册' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The session here comes from a real sign-in, not a planted token, so this also shows that the
    // screen recognises the session it created itself.
    await page.goto(LOGIN)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('when the flag list cannot be fetched, SMS stays reachable and the error line says so', async ({ page, backend, snap }) => {
    // Set before the screen opens, because the flags are fetched on the way in.
    await backend.fault({ path: '/cms/feature-flags', status: 503 })
    await openLogin(page)
    await expect(errorLine(page)).toHaveText('服务暂时不可用，请稍后重试（请确认后端服务已启动）')
    await expect(page.getByRole('button', { name: '获取验证码' })).toBeVisible()
    // Without a flag list the WeChat tab is held back, while SMS is offered regardless.
    await expect(page.getByRole('tab', { name: '微信' })).toHaveCount(0)
    await snap('signin-flags-failed')
  })

  test('with SMS switched off the screen opens on the WeChat tab and sending is paused', async ({ page, backend, snap }) => {
    await backend.seed('featureFlags', { enabled: { 'notification.sms': false } })
    await openLogin(page)
    await expect(page.getByRole('tab', { name: '微信' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('使用微信账号一键登录，安全便捷')).toBeVisible()
    await snap('signin-wechat-tab')
    // The phone tab can still be chosen; what is switched off is the sending.
    await page.getByRole('tab', { name: '手机号' }).tap()
    await phoneField(page).fill(PHONE)
    await tapDim(page, '发送已暂停')
    await expect(errorLine(page)).toHaveText('短信登录服务暂不可用')
    // The refusal happens in the page: no SMS request goes out.
    expect(await backend.requests('/auth/sms')).toHaveLength(0)
  })
})

test.describe('failures on the way show the screen’s own text, never the raw one', () => {
  // Each rule leaves out its path, so that the same four failures serve both requests; the tests
  // below add the path they want to break.
  const faults: Array<[string, Omit<FaultRule, 'path'>]> = [
    ['no answer', { drop: true }],
    ['a bare 500', { status: 500, body: 'empty' }],
    ['a bare 429', { status: 429, body: 'empty' }],
    ['a cut JSON body', { status: 502, body: 'malformed' }],
  ]
  for (const [name, fault] of faults) {
    test(`sending the code: ${name}`, async ({ page, backend }) => {
      await openLogin(page)
      await backend.fault({ ...fault, path: '/auth/sms' })
      await phoneField(page).fill(PHONE)
      await page.getByRole('button', { name: '获取验证码' }).tap()
      // All four cases end in the same text, as none of them brings a readable message from the
      // server. Where the server does send one, as for a wrong code above, that message is shown
      // instead.
      await expect(errorLine(page)).toHaveText('发送失败，请稍后重试')
    })

    test(`signing in: ${name}`, async ({ page, backend }) => {
      await openLogin(page)
      await fillPhoneAndCode(page)
      await consentBox(page).tap()
      // The code has been sent normally by now; only the sign-in itself fails.
      await backend.fault({ ...fault, path: '/auth/login/phone' })
      await page.getByRole('button', { name: '登录 / 注册' }).tap()
      await expect(errorLine(page)).toHaveText('登录失败，请稍后重试')
      await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    })
  }

  test('a sign-in answered 200 without a token is a failure, not an empty session', async ({ page, backend }) => {
    await openLogin(page)
    await fillPhoneAndCode(page)
    await consentBox(page).tap()
    // No status is given, so the answer counts as a success whose body is empty.
    await backend.fault({ path: '/auth/login/phone', body: 'empty' })
    await page.getByRole('button', { name: '登录 / 注册' }).tap()
    await expect(errorLine(page)).toHaveText('登录失败，请稍后重试')
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    // The app stopped at the missing token and did not go on to ask for the user's profile.
    expect(await backend.requests('/users/me')).toHaveLength(0)
  })
})

test.describe('after a successful sign-in', () => {
  test('a remembered screen that does not exist gives way to the home tab', async ({ page }) => {
    await page.goto('/#/pages/mine/index')
    // Without this wait the ?. in the next step could skip the call silently, and the test would
    // only fail later, waiting for the sign-in address.
    await page.waitForFunction(() => typeof window.__kxStandInNavigate === 'function')
    // The guard sends a signed-out user to sign-in even for a path that has no screen. That the
    // path leads nowhere matters only afterwards, when the app tries to return to it.
    await page.evaluate(() => window.__kxStandInNavigate?.('navigateTo', '/pages/retired/screen?tab=2'))
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
    await fillPhoneAndCode(page)
    await consentBox(page).tap()
    await page.getByRole('button', { name: '登录 / 注册' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a second tap during the inviter toast sends nothing more', async ({ page, backend }) => {
    await writeAppStorage(page, { inviteCode: 'OLV8K2Q9' })
    await openLogin(page)
    // Waits until the invite check has named the inviter, so the sign-in starts with a checked
    // code.
    await expect(page.getByRole('status').filter({ hasText: '王阿姨' })).toBeVisible()
    await fillPhoneAndCode(page)
    await consentBox(page).tap()
    await page.getByRole('button', { name: '登录 / 注册' }).tap()
    await expect(page.getByText('已绑定邀请人 王阿姨')).toBeVisible()
    // still busy until the relaunch
    await page.getByRole('button', { name: '登录中...' }).tap({ force: true })
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // Counted after the home tab has opened, so a request caused by the extra tap would be
    // included.
    expect(await backend.requests('/auth/login/phone')).toHaveLength(1)
  })
})

test.describe('the invite field', () => {
  test('a captured code is checked and names the inviter; the code goes with the sign-in', async ({ page, backend, snap }) => {
    // Full-width letters and digits, as a Chinese keyboard may produce them. They become their
    // plain forms but keep their case: the field and the request both hold olv8k2q9, not OLV8K2Q9.
    await writeAppStorage(page, { inviteCode: 'ｏｌｖ８ｋ２ｑ９' })
    await openLogin(page)
    await expect(inviteField(page)).toHaveValue('olv8k2q9')
    await expect(page.getByRole('status').filter({ hasText: '王阿姨' })).toBeVisible()
    await snap('signin-invite-valid')
    await fillPhoneAndCode(page)
    await consentBox(page).tap()
    await page.getByRole('button', { name: '登录 / 注册' }).tap()
    // the server bound the inviter: the toast names them before the home tab opens
    await expect(page.getByText('已绑定邀请人 王阿姨')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const [login] = await backend.requests('/auth/login/phone')
    // A partial match, since the phone number and the SMS code travel in the same body.
    expect(login.body).toMatchObject({ inviteCode: 'olv8k2q9' })
  })

  test('a long inviter name stays on one line and ends in an ellipsis', async ({ page, backend, snap }) => {
    // The made-up code has the required 8 characters, so it passes the length rule and reaches the
    // server.
    await backend.seed('distribution', { invites: { KXLONG01: { nickname: '北京市朝阳区健康管理服务中心签约家庭医生王阿姨' } } })
    await openLogin(page)
    await inviteField(page).fill('KXLONG01')
    // Found by the start of the name. The ellipsis is only drawn, so the element's text still
    // holds the whole name.
    const status = page.getByRole('status').filter({ hasText: '北京市朝阳区' })
    await expect(status).toBeVisible()
    // display is part of the check because an inline element has a clientWidth of 0, which would
    // make cut true for any text. The edges are compared with the surrounding field, so a name
    // that runs out of it fails, and a height under 30 px rules out a second line.
    const box = await status.evaluate((el) => {
      const style = getComputedStyle(el)
      const field = el.closest('.kx-field')!.getBoundingClientRect()
      const own = el.getBoundingClientRect()
      return {
        display: style.display,
        overflow: style.textOverflow,
        cut: el.scrollWidth > el.clientWidth,
        inside: own.left >= field.left && own.right <= field.right,
        oneLine: own.height < 30,
      }
    })
    expect(box).toEqual({ display: 'block', overflow: 'ellipsis', cut: true, inside: true, oneLine: true })
    await snap('signin-invite-long-name')
  })

  test('leaving the field with the same code checks nothing again', async ({ page, backend }) => {
    // the page's own clock, running as usual until the end moves it past the check's pause
    await page.clock.install()
    await openLogin(page)
    const checks: string[] = []
    // Counts what the page sends, next to the server's own count at the end. void keeps the
    // listener from returning the result of the push.
    page.on('request', (request) => void (request.url().includes('/distribution/invite') && checks.push(request.url())))
    await inviteField(page).fill('OLV8K2Q9')
    await expect(page.getByRole('status').filter({ hasText: '王阿姨' })).toBeVisible()
    // Three rounds of entering and leaving the field with an unchanged code; none may start a
    // check.
    for (let n = 0; n < 3; n++) {
      await inviteField(page).focus()
      await phoneField(page).focus()
      await expect(page.getByText('校验中…')).toHaveCount(0)
    }
    // A check that waits for a pause in typing would not have shown yet, so absence right after
    // leaving the field proves little. Moving the clock 800 ms on and letting queued work run
    // brings out a late request before the counting.
    await page.clock.fastForward(800)
    await pageSettled(page)
    expect(checks).toHaveLength(1)
    expect(await backend.requests('/distribution/invite')).toHaveLength(1)
  })

  test('typing: a short code blocks the sign-in, a pasted link becomes its code, an address empties the field', async ({ page, backend }) => {
    await openLogin(page)
    // Seven characters, one short of the 8 required.
    await inviteField(page).fill('OLV8K2Q')
    await expect(page.getByRole('status').filter({ hasText: '邀请码为 8 位' })).toBeVisible()
    await fillPhoneAndCode(page)
    await consentBox(page).tap()
    // Phone, code and consent are all in place, so the invite code is the only thing that can stop
    // this tap.
    await page.getByRole('button', { name: '登录 / 注册' }).tap()
    await expect(errorLine(page)).toHaveText('邀请码为 8 位')

    // The parameter sits after the #, inside the route's own query, and still has to be found.
    await inviteField(page).fill('https://h5.olvara-health.cn/#/pages/index/index?inviteCode=OLV8K2Q9')
    await expect(inviteField(page)).toHaveValue('OLV8K2Q9')
    await expect(page.getByText('校验中…')).toBeVisible()
    await expect(page.getByRole('status').filter({ hasText: '王阿姨' })).toBeVisible()
    // Exactly one check, for the full code: the seven-character entry before it was never sent to
    // the server.
    expect((await backend.requests('/distribution/invite/')).map((r) => r.path)).toEqual(['/api/v1/distribution/invite/OLV8K2Q9/validate'])

    // This address ends in the same 8 characters but has no inviteCode parameter, so nothing is
    // taken from it.
    await inviteField(page).fill('https://h5.olvara-health.cn/s/OLV8K2Q9')
    await expect(inviteField(page)).toHaveValue('')
    // The inviter's name has to go together with the code it belonged to.
    await expect(page.getByText('王阿姨')).toHaveCount(0)
  })

  test('an ignored code is cleared from the field and from storage', async ({ page }) => {
    // Also 8 characters long, so it is not its length that gets it dropped.
    await writeAppStorage(page, { inviteCode: 'OLVTEST0' })
    await openLogin(page)
    await expect(inviteField(page)).toHaveValue('')
    // Polled, because the field can be empty before the stored key has been removed.
    await expect.poll(() => readAppStorage(page, 'inviteCode')).toBeNull()
  })

  test('is read-only once the user has an inviter', async ({ page }) => {
    // The second key marks the user as already bound; the code stays visible but can no longer be
    // edited.
    await writeAppStorage(page, { inviteCode: 'OLV8K2Q9', kx_has_inviter: '1' })
    await openLogin(page)
    await expect(inviteField(page)).toHaveAttribute('readonly', '')
    await expect(inviteField(page)).toHaveValue('OLV8K2Q9')
  })
})

test.describe('sign-in by WeChat', () => {
  test('through the app: the simulated WechatAuth code signs in and an account without a phone goes to binding', async ({ page, shell, backend }) => {
    await openLogin(page)
    await consentBox(page).tap()
    // exact is needed because names otherwise match in part, and 微信 is also contained in 微信登录.
    await page.getByRole('button', { name: '微信', exact: true }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/bind-phone$/)
    // one registration with WeChat, then the authorisation
    const methods = (await shell.calls('WechatAuth')).map((c) => c.method)
    // Other plugin calls may come in between; what counts is a single registration and that the
    // authorisation comes last.
    expect(methods.filter((m) => m === 'initSdk')).toHaveLength(1)
    expect(methods.at(-1)).toBe('login')
    const [login] = await backend.requests('/auth/login/wechat')
    expect(login.body).toEqual({ code: 'SIM_WX_CODE', channel: 'OPEN_APP' })
  })

  test('with WeChat not installed and the web road off, says to use the app', async ({ page, shell, backend }) => {
    // Both roads have to be closed: the web one by its flag, the app one by the plugin reporting
    // that WeChat is not installed.
    await backend.seed('featureFlags', { enabled: { 'auth.wechatWeb': false } })
    await shell.configure({ plugins: { WechatAuth: { isInstalled: { resolve: { installed: false } } } } })
    await openLogin(page)
    await page.getByRole('tab', { name: '微信' }).tap()
    await consentBox(page).tap()
    await page.getByRole('button', { name: '微信登录' }).tap()
    await expect(errorLine(page)).toHaveText('请在 App 内使用微信登录')
    // The absence is noticed beforehand, so the plugin is not asked to log in.
    expect(await shell.calls('WechatAuth.login')).toHaveLength(0)
  })

  test('through the web road: the authorisation opens in the in-app browser and the poll signs in', async ({ page, shell, backend, request }) => {
    // Only the installation answer is changed here. With the web flag left alone, the same button
    // falls back to the browser.
    await shell.configure({ plugins: { WechatAuth: { isInstalled: { resolve: { installed: false } } } } })
    await openLogin(page)
    await consentBox(page).tap()
    await page.getByRole('button', { name: '微信', exact: true }).tap()
    await expect(page.getByRole('button', { name: '登录中...' })).toBeVisible()
    await expect.poll(async () => (await shell.calls('Browser.open')).length).toBe(1)
    const [opened] = await shell.calls('Browser.open')
    // The base is there only so that a relative address can be parsed; an absolute one ignores it.
    // state ties the approval below to this sign-in attempt.
    const state = new URL((opened.args as { url: string }).url, 'http://x').searchParams.get('state')
    // Plays the part of the user who approves in the browser. The page is not told directly and
    // learns of it by polling.
    const answer = await request.post('/api/v1/auth/login/wechat-web/authorize', { data: { state, decision: 'allow', userId: 10001 } })
    expect(answer.ok()).toBe(true)
    // A longer limit than usual leaves room for the next poll to come round.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/, { timeout: 10_000 })
    expect((await backend.requests('/auth/login/wechat-web/poll')).length).toBeGreaterThan(0)
  })

  test('with both WeChat flags off there is no WeChat tab and no round button', async ({ page, backend }) => {
    await backend.seed('featureFlags', { enabled: { 'auth.wechatWeb': false, 'auth.wechatOpenApp': false } })
    await openLogin(page)
    // Waits for the form to be drawn; the counts of zero below would also hold on a page that is
    // still blank.
    await expect(phoneField(page)).toBeVisible()
    await expect(page.getByRole('tab', { name: '微信' })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '微信', exact: true })).toHaveCount(0)
    await expect(page.getByText(/登录时将自动创建账号/)).toHaveCount(0)
  })
})

test.describe('sign-in with Apple', () => {
  for (const platform of ['android', 'harmony'] as const) {
    test(`is not offered on ${platform}`, async ({ page, shell }) => {
      await shell.configure({ platform })
      await openLogin(page)
      // The form has to be there first, or a missing button would prove nothing.
      await expect(phoneField(page)).toBeVisible()
      await expect(page.getByRole('button', { name: '通过 Apple 登录' })).toHaveCount(0)
    })
  }

  test('on iOS signs in through AppleSignIn and sends an account without a phone to binding', async ({ page, shell, backend, snap }) => {
    // Set before the page opens, so the screen knows the platform from its first drawing.
    await shell.configure({ platform: 'ios' })
    await openLogin(page)
    await expect(page.getByRole('button', { name: '通过 Apple 登录' })).toBeVisible()
    await snap('signin-ios')
    await consentBox(page).tap()
    await page.getByRole('button', { name: '通过 Apple 登录' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login\/bind-phone$/)
    const [login] = await backend.requests('/auth/login/apple')
    // All three values of the simulated answer are passed on, with nothing added.
    expect(login.body).toEqual({ identityToken: 'SIM_APPLE_IDENTITY_TOKEN', authorizationCode: 'SIM_APPLE_AUTH_CODE', user: 'sim.apple.user' })
  })

  test('a cancelled Apple sheet leaves the error line empty', async ({ page, shell }) => {
    // The simulated plugin rejects the call, as it would when the user closes the sheet; the form
    // must treat this as a choice, not a failure.
    await shell.configure({ platform: 'ios', plugins: { AppleSignIn: { authorize: { reject: { code: '1001', message: 'The user canceled the authorization' } } } } })
    await openLogin(page)
    await consentBox(page).tap()
    await page.getByRole('button', { name: '通过 Apple 登录' }).tap()
    // Looks for a usable button first, since the error line is only worth checking once the
    // attempt is over.
    await expect(page.getByRole('button', { name: '通过 Apple 登录' })).toBeEnabled()
    await expect(errorLine(page)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  })
})

test.describe('inside the mini program', () => {
  // Holds for this group alone; the tests outside it keep the usual user agent.
  test.use({ userAgent: MINI_PROGRAM_UA })

  test('offers "手机号快捷登录", drops the invite field and removes a stored code', async ({ page, snap }) => {
    await writeAppStorage(page, { inviteCode: 'OLV8K2Q9' })
    await openLogin(page)
    await expect(page.getByRole('button', { name: '手机号快捷登录' })).toBeVisible()
    await expect(inviteField(page)).toHaveCount(0)
    // The entry was planted before the app started, so null means that the app itself removed it.
    await expect.poll(() => readAppStorage(page, 'inviteCode')).toBeNull()
    await snap('signin-mini-program')
    await page.getByRole('button', { name: '手机号快捷登录' }).tap()
    // This button has its own wording, without the 《》 marks that the SMS button's message carries.
    await expect(errorLine(page)).toHaveText('请先阅读并同意用户协议与隐私政策')
  })

  test('redeems the ticket the phone page brings back, without it staying in the address', async ({ page, backend }) => {
    // Goes to the address directly instead of through openLogin: a good ticket leaves the screen
    // so quickly that its heading might never be seen.
    await page.goto(LOGIN + '?from=mp&login_ticket=SIM_MP_TICKET')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const [redeem] = await backend.requests('/auth/login/miniapp-phone/redeem')
    expect(redeem.body).toEqual({ ticket: 'SIM_MP_TICKET' })
  })

  test('a refused ticket leaves the box ticked and says why', async ({ page }) => {
    await page.goto(LOGIN + '?login_ticket=USED_TICKET')
    await expect(errorLine(page)).toHaveText('登录凭证已失效，请重新登录')
    // Nobody taps the box in this test. Arriving with a ticket ticks it, and the refusal does not
    // take that back.
    await expect(consentBox(page)).toHaveAttribute('aria-checked', 'true')
    await expect(page).toHaveURL(/#\/pages\/login\/index$/)
  })
})

test('outside the mini program a ticket in the address is dropped unredeemed', async ({ page, backend }) => {
  // The same ticket is redeemed successfully inside the mini program, so here only the
  // surroundings make the difference. The unrelated tab parameter has to outlive the removal.
  await page.goto(LOGIN + '?login_ticket=SIM_MP_TICKET&tab=2')
  await expect(phoneField(page)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/index\?tab=2$/)
  // Unlike inside the mini program, the ticket gives no consent here.
  await expect(consentBox(page)).toHaveAttribute('aria-checked', 'false')
  expect(await backend.requests('/auth/login/miniapp-phone/redeem')).toHaveLength(0)
})
