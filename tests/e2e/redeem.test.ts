import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test } from './fixtures'

const screen = (page: Page) => page.locator('.redeem')
const field = (page: Page) => screen(page).getByRole('textbox', { name: '激活码' })
const activate = (page: Page) => screen(page).getByRole('button', { name: '立即激活' })

// the launch's update check would put its dialog over the screen
test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('a typed code is cleaned as it is typed; a valid one activates a membership', async ({ page, backend, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/redeem')
  // The letters become capitals while the hyphen and the 4 are dropped, which leaves KXHEALT:
  // seven letters, one short of a full code.
  await field(page).pressSequentially('kx-he4alt')
  await expect(field(page)).toHaveValue('KXHEALT')
  await expect(activate(page)).toBeDisabled()
  await expect(screen(page).getByText('兑换码有效')).toHaveCount(0)
  // Typing adds the eighth letter to what the field holds; fill would replace it.
  await field(page).pressSequentially('h')
  await expect(field(page)).toHaveValue('KXHEALTH')
  await expect(screen(page).getByText('兑换码有效')).toBeVisible()
  await snap('redeem-valid')
  await activate(page).tap()
  const done = page.getByRole('dialog', { name: /激活成功/ })
  await expect(done).toContainText('年度健康会员')
  await expect(done).toContainText(/有效期至 \d{4}-\d{2}-\d{2}/)
  // The cleaned code is sent, not the typed text, and the list of one shows that a single tap made
  // a single request.
  expect((await backend.requests('/members/redeem')).map((r) => r.body)).toEqual([{ code: 'KXHEALTH' }])
  await snap('redeem-success')
  await done.getByRole('button', { name: '查看会员中心' }).tap()
  await expect(page).toHaveURL(/pages\/member\/buy/)
})

test('a refused code shows the server message and stays in the field', async ({ page, backend, snap }) => {
  await signedIn(page, backend, PLAIN_USER)
  // A code in the address is cleaned like a typed one: ABCD-EFGH becomes ABCDEFGH. Its form is
  // right, so the button opens and the refusal is left to the server.
  await page.goto('/#/pages/member/redeem?code=ABCD-EFGH')
  await expect(field(page)).toHaveValue('ABCDEFGH')
  await activate(page).tap()
  await expect(screen(page).getByRole('alert')).toHaveText('兑换码无效，请核对后重试')
  await expect(field(page)).toHaveValue('ABCDEFGH')
  // The refusal does not lock the screen: the user can correct the code or send it again.
  await expect(activate(page)).toBeEnabled()
  await snap('redeem-error')
})

test('a code with I or O is never sent', async ({ page, backend }) => {
  await signedIn(page, backend, PLAIN_USER)
  // Eight letters long, so its length would do; the O alone keeps the button disabled.
  await page.goto('/#/pages/member/redeem?code=ABCDEFGO')
  await expect(field(page)).toHaveValue('ABCDEFGO')
  await expect(activate(page)).toBeDisabled()
})

test('a member is sent on to the member centre', async ({ page, backend }) => {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/member/redeem')
  await expect(toastText(page)).toHaveText('会员权益已开通，无需重复兑换')
  await expect(page).toHaveURL(/pages\/member\/buy/)
})

test('from the member centre: a typed card code activates, and the member centre then shows the member layout', async ({ page, backend, snap }) => {
  // This code has a plan name and a length of its own, so the dialog and the 90 days further down
  // can come from nowhere but the redeemed code.
  await backend.seed('membership', { codes: { KXABCDEF: { planName: '季度体验会员', days: 90 } } })
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/buy')
  await page.getByRole('button', { name: '兑换激活码' }).tap()
  await expect(page).toHaveURL(/#\/pages\/member\/redeem$/)
  // Ten letters remain without the hyphen and the blank; the field stops at eight, so g and h are
  // cut and KXABCDEF stays.
  await field(page).pressSequentially('kx-abcd efgh')
  await expect(field(page)).toHaveValue('KXABCDEF')
  await expect(screen(page).getByText('兑换码有效')).toBeVisible()
  await activate(page).tap()
  const done = page.getByRole('dialog', { name: /激活成功/ })
  await expect(done.locator('.redeem__plan')).toHaveText('季度体验会员')
  await expect(done).toContainText(/有效期至 \d{4}-\d{2}-\d{2}/)
  await done.getByRole('button', { name: '查看会员中心' }).tap()
  await expect(page).toHaveURL(/#\/pages\/member\/buy$/)
  // The session began with a plain user, so this layout shows that the member centre took up the
  // new membership without another sign-in.
  await expect(page.locator('[data-layout="member"]')).toBeVisible()
  await expect(page.locator('[data-layout="member"] [data-role="days-left"]')).toContainText('90')
  await snap('redeem-then-member-home')
})

test('a network failure shows the screen’s own text in the error box', async ({ page, backend }) => {
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/member/redeem?code=KXHEALTH')
  // Set once the screen is open, so the activation is what meets it. A dropped connection brings
  // no server message, which leaves the screen to supply its own text.
  await backend.fault({ path: '/members/redeem', drop: true })
  await activate(page).tap()
  await expect(screen(page).getByRole('alert')).toHaveText('激活失败，请检查兑换码或稍后重试')
})
