/*
 * Drives the distributor application page from form to result, against a backend whose answers
 * each test seeds before it opens the page. The page picks one of two faces from the seeded scheme
 * mode, application status and user role: a form that can be sent, or a state card without one.
 * The tests read the result from the visible screen and from the POST requests the backend
 * recorded. Seeding comes before page.goto, except where a test changes the scheme under an open
 * page to watch it catch up.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, patchUser, toastText } from './stand-in'

const APPLY = '/#/pages/distribution/apply'
/**
 * Screens that were left can stay in the DOM with the hidden class, so a plain locator could match
 * text on a page the user no longer sees. The last screen without that class is the one on top.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
const OPEN = { summary: { effectiveMode: 'LEGACY_TWO_TIER' }, referral: { effectiveMode: 'REFERRAL_REWARD' } }

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('an application through its states: form rules, submit, under review', async ({ page, backend, snap }) => {
  // Counts submissions only. Filtering by method keeps a read of the same path out of the result.
  const posts = async () => (await backend.requests('/distribution/apply')).filter((r) => r.method === 'POST')
  await signedIn(page, backend, MEMBER_USER)
  // a profile phone that is no mobile number is offered, and fails until replaced
  await patchUser(backend, MEMBER_USER.id, { phone: '028-8888' })
  await backend.seed('distribution', { ...OPEN, application: { status: 'REJECTED', reviewRemark: '资料不全，请补充' } })
  await page.goto(APPLY)
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('成为分销商')
  await expect(top(page).locator('[data-test="head"]')).toContainText('成为Olvara健康分销商')
  // The card's title and the seeded remark are separate texts with nothing between them, which is
  // why the expected string runs them together.
  await expect(top(page).locator('[data-test="state"]')).toHaveText('上次申请未通过资料不全，请补充')
  const form = top(page).locator('[data-test="form"]')
  await expect(form.getByLabel('手机号')).toHaveValue('028-8888')
  await snap('apply-form')

  // Three blanks fill the field without being a name, so this passes only if the value is trimmed
  // before the check.
  await form.getByLabel('真实姓名').fill('   ')
  await form.locator('[data-test="submit"]').click()
  await expect(toastText(page)).toHaveText('请填写真实姓名')
  await form.getByLabel('真实姓名').fill('王芳')
  await form.locator('[data-test="submit"]').click()
  await expect(toastText(page)).toHaveText('请填写正确的手机号')
  // Ten digits, one short of a mobile number, so a check that only looks at the leading digits
  // would let it through.
  await form.getByLabel('手机号').fill('1380013800')
  await form.locator('[data-test="submit"]').click()
  await expect(toastText(page)).toHaveText('请填写正确的手机号')
  // The three refusals above must come from the page itself; a request here would mean a bad form
  // reached the server.
  expect(await posts()).toHaveLength(0)

  await form.getByLabel('手机号').fill('13900139000')
  // The outer blanks must be gone in the body checked below, while those around the dot stay. The
  // untouched remark is still sent, as an empty string.
  await form.getByLabel('所在地区').fill(' 四川 · 成都 ')
  await form.locator('[data-test="submit"]').click()
  await expect(toastText(page)).toHaveText('申请已提交，等待审核')
  await expect(top(page).locator('[data-test="state"]')).toHaveText('申请审核中我们已收到你的申请，平台会尽快处理，请耐心等待。')
  await expect(form).toHaveCount(0)
  const [sent] = await posts()
  expect(sent.body).toEqual({ realName: '王芳', phone: '13900139000', region: '四川 · 成都', remark: '' })
  await snap('apply-pending')
})

test.describe('state cards', () => {
  // Each row gives the test name, the seed, the head text and the card text. The first row shows
  // that an approved application hides the form even while the scheme is open.
  for (const [name, seed, head, card] of [
    ['approved while open', { ...OPEN, application: { status: 'APPROVED' } }, '成为Olvara健康分销商', '申请已通过'],
    ['pending while closed', { application: { status: 'PENDING' } }, '分销申请已关闭', '申请审核中'],
    ['rejected while closed', { application: { status: 'REJECTED', reviewRemark: '' } }, '分销申请已关闭', '历史申请未通过当前分销模式已关闭，仅保留历史查询。'],
    ['never applied while closed', {}, '分销申请已关闭', '暂无可提交的申请'],
  ] as const) {
    test(name, async ({ page, backend, snap }) => {
      await signedIn(page, backend, MEMBER_USER)
      await backend.seed('distribution', seed)
      await page.goto(APPLY)
      await expect(top(page).locator('[data-test="state"]')).toContainText(card)
      await expect(top(page).locator('[data-test="head"]')).toContainText(head)
      await expect(top(page).locator('[data-test="form"]')).toHaveCount(0)
      await snap('apply-' + name.replace(/ /g, '-'))
    })
  }
})

test('a dealer sees only the toast and the closed head', async ({ page, backend }) => {
  await signedIn(page, backend, MEMBER_USER)
  // The role is patched after sign-in and before the page opens, so the page's first look at the
  // user already finds a dealer. OPEN is seeded as well, so the closed head comes from the role
  // and not from the scheme.
  await patchUser(backend, MEMBER_USER.id, { role: 'DEALER' })
  await backend.seed('distribution', OPEN)
  await page.goto(APPLY)
  await expect(toastText(page)).toHaveText('你已是分销商')
  await expect(top(page).locator('[data-test="head"]')).toContainText('分销申请已关闭')
  await expect(top(page).locator('[data-test="form"]')).toHaveCount(0)
})

test('the scheme closing replaces the form with the closed card within 30 s', async ({ page, backend, clock }) => {
  // The fake clock has to be in place before the page loads, or the page's timer would be set on
  // real time and runFor would not move it.
  await clock.install()
  await signedIn(page, backend, MEMBER_USER)
  await backend.seed('distribution', { summary: { effectiveMode: 'LEGACY_TWO_TIER' } })
  await page.goto(APPLY)
  await expect(top(page).locator('[data-test="form"]')).toBeVisible()
  // Changes the backend only. Without a reload, the page can learn of it just by asking again once
  // its timer fires.
  await backend.seed('distribution', { summary: { effectiveMode: 'NONE' } })
  await clock.runFor(30_000)
  await expect(top(page).locator('[data-test="state"]')).toContainText('暂无可提交的申请')
  await expect(top(page).locator('[data-test="form"]')).toHaveCount(0)
})
