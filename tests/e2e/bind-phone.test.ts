import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const CODE = '246810'

const phoneField = (page: Page) => page.getByRole('textbox', { name: '手机号' })
const codeField = (page: Page) => page.getByRole('textbox', { name: '短信验证码' })
const form = (page: Page) => page.getByRole('region', { name: '绑定手机号' })

/** A WeChat account without a phone ("WX_…") signs in through the app and is sent to binding. */
async function signInByWechat(page: Page) {
  await page.goto('/#/pages/login/index')
  await page.getByRole('checkbox', { name: '我已阅读并同意用户协议和隐私政策' }).tap()
  await page.getByRole('button', { name: '微信', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/bind-phone$/)
  await expect(page.getByRole('heading', { name: '绑定手机号，账号更安全' })).toBeVisible()
}

/**
 * Needs the binding form on screen. It leaves a valid phone and the right code in the fields, so a
 * test that wants a wrong code overwrites the field afterwards.
 */
async function sendCode(page: Page, phone: string) {
  await phoneField(page).fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('测试码 ' + CODE)).toBeVisible()
  // The send button is renamed to the seconds left, such as "59s", so a pattern is used instead of
  // one fixed second.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
  await codeField(page).fill(CODE)
}

/** Taps a button that looks disabled on purpose: it still takes the tap and says what is missing. */
const tapDim = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).tap({ force: true })

/**
 * A request without the header gives an empty string, so a missing token fails the comparison with
 * a readable value instead of throwing.
 */
function bearer(headers: Record<string, unknown>): string {
  return String(headers.authorization ?? '')
}

test.describe('phone binding', () => {
  test('a WeChat user without a phone binds a new number and goes to the home tab', async ({ page, backend, snap }) => {
    await signInByWechat(page)
    await snap('bind-phone')
    await sendCode(page, '13700137000')
    const [sms] = await backend.requests('/auth/sms')
    expect(sms.body).toEqual({ phone: '13700137000', scene: 'bind-phone' })

    await page.getByRole('button', { name: '立即绑定' }).tap()
    await expect(page.getByText('手机号绑定成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const [bind] = await backend.requests('/auth/bind-phone')
    expect(bind.body).toEqual({ phone: '13700137000', code: CODE })
    // The binding is sent with the token that the WeChat sign-in handed out.
    expect(bearer(bind.headers)).toMatch(/^Bearer at_/)
  })

  test('a number that has an account merges into it and the session becomes that account', async ({ page, backend }) => {
    await signInByWechat(page)
    await sendCode(page, '13900139000')
    await page.getByRole('button', { name: '立即绑定' }).tap()
    await expect(page.getByText('已并入原手机号账号')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // the profile after the merge is fetched with the merged account's new token
    const [bind] = await backend.requests('/auth/bind-phone')
    // The profile may also have been read before the binding with the older token, so only the
    // reads that came later than the binding request count.
    const me = (await backend.requests('/users/me')).filter((r) => r.at > bind.at)
    expect(me.length).toBeGreaterThan(0)
    expect(bearer(me[0].headers)).not.toBe(bearer(bind.headers))
  })

  test('a wrong code is refused with the server message and the fields stay', async ({ page }) => {
    await signInByWechat(page)
    await sendCode(page, '13700137000')
    // Replaces the right code that `sendCode` typed. The phone stays valid, so the refusal can
    // only concern the code.
    await codeField(page).fill('111111')
    await page.getByRole('button', { name: '立即绑定' }).tap()
    await expect(form(page).getByRole('alert')).toHaveText('验证码错误或已过期')
    await expect(phoneField(page)).toHaveValue('13700137000')
    await expect(page).toHaveURL(/#\/pages\/login\/bind-phone$/)
  })

  test.describe('invalid input', () => {
    // The first row has both fields too short and expects the phone message, which shows that the
    // phone is checked before the code. The second row has a full 11-digit phone, so the check
    // gets as far as the code.
    for (const [name, phone, code, text] of [
      ['a 10-digit number', '1370013700', '246', '请输入正确的手机号'],
      ['a 3-digit code', '13700137000', '246', '请输入短信验证码'],
    ] as const) {
      test(`${name} says "${text}"`, async ({ page, backend }) => {
        await signInByWechat(page)
        await phoneField(page).fill(phone)
        await codeField(page).fill(code)
        await tapDim(page, '立即绑定')
        await expect(form(page).getByRole('alert')).toHaveText(text)
        expect(await backend.requests('/auth/bind-phone')).toHaveLength(0)
      })
    }
  })

  test('skipping asks first: "继续绑定" keeps the form, "暂不绑定" opens the home tab', async ({ page, snap }) => {
    await signInByWechat(page)
    await phoneField(page).fill('13700137000')
    await page.getByRole('button', { name: '暂不绑定，先逛逛' }).tap()
    await expect(page.getByText('暂不绑定手机号？')).toBeVisible()
    await snap('bind-phone-skip')
    await page.getByRole('button', { name: '继续绑定' }).tap()
    await expect(page.getByText('暂不绑定手机号？')).toBeHidden()
    await expect(phoneField(page)).toHaveValue('13700137000')

    // the nav bar's own button asks the same question
    await page.locator('.kx-nav-bar').getByRole('button', { name: '暂不绑定' }).tap()
    // The bar's button and the dialog's button share one name, so the tap is limited to the
    // dialog.
    await page.getByRole('alertdialog').getByRole('button', { name: '暂不绑定' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('with the flag list failing, sending is paused but a received code still binds', async ({ page, backend, snap }) => {
    await signInByWechat(page)
    // Set only after the sign-in. The reload then makes the app ask for the flags again, and
    // without `times` the failure lasts for the rest of the test.
    await backend.fault({ path: '/cms/feature-flags', status: 503 })
    await page.reload()
    await expect(page.getByText('验证码发送已暂停；已收到的有效验证码仍可继续完成绑定。')).toBeVisible()
    await snap('bind-phone-paused')
    // With a valid number in place, the alert after the tap cannot be the one about a wrong phone.
    await phoneField(page).fill('13700137000')
    await tapDim(page, '发送已暂停')
    await expect(form(page).getByRole('alert')).toHaveText('短信验证服务暂不可用')
    await codeField(page).fill(CODE)
    await page.getByRole('button', { name: '立即绑定' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })
})
