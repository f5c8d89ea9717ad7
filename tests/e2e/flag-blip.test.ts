// A failed flag fetch (its list emptied) is no "switched off": the open screen stays and keeps
// what the user typed. Only an answer that came and says "off" closes it (tests beside the screens).
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'

/**
 * Screens marked hidden stay out of the match and the last of the rest is taken, so locators built
 * on this one can't pick up the same text from a screen underneath.
 */
const top = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)').last()
/**
 * A running total for the test, since the backend fixture resets the tenant before each test. A
 * new fetch shows as a rise over an earlier reading.
 */
const flagFetches = async (backend: { requests(prefix?: string): Promise<unknown[]> }) => (await backend.requests('/cms/feature-flags')).length

test.beforeEach(async ({ page, backend }) => {
  await noUpdate(backend)
  await signedIn(page, backend, MEMBER_USER, { cachedUser: true })
})

test('the AI assistant keeps its conversation and sends the question through one failed flag fetch', async ({ page, backend }) => {
  // The two answers differ, so finding the second text at index 1 later proves that the second
  // question was answered too.
  await backend.seed('aiChat', { delayMs: 0, answers: [{ chunks: [{ content: '多喝水。' }, { done: true }] }, { chunks: [{ content: '早点休息。' }, { done: true }] }] })
  await page.goto('/#/pages/consult/ai')
  await expect(page.getByText('您好，我是Olvara健康')).toBeVisible()
  await page.getByRole('textbox').fill('最近总是口干')
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(page.locator('.ai-msg--bot .ai-msg__text').first()).toHaveText('多喝水。')

  // Read before the fault is set: opening the page may already have fetched the flags, and those
  // requests must not count as the failing one.
  const before = await flagFetches(backend)
  await backend.fault({ path: '/cms/feature-flags', status: 500, times: 1 })
  await page.getByRole('textbox').fill('晚上睡不好怎么办')
  await page.getByRole('button', { name: '发送' }).tap()
  // Without this wait the checks below could pass before the failing fetch had even been sent.
  await expect.poll(() => flagFetches(backend)).toBeGreaterThan(before)
  await expect(page.locator('.ai-msg--user')).toHaveText(['最近总是口干', '晚上睡不好怎么办'])
  await expect(page.locator('.ai-msg--bot .ai-msg__text').nth(1)).toHaveText('早点休息。')
  await expect(page).toHaveURL(/#\/pages\/consult\/ai$/)
  await expect(page.getByText('AI 健康助手暂未开放')).toHaveCount(0)
})

test('the doctor page stays with the typed complaint when the flags and the order fail offline', async ({ page, backend }) => {
  await backend.seed('featureFlags', { enabled: { 'consult.qcx': false, 'consult.trtc': true } })
  await page.goto('/#/pages/consult/detail?id=2001')
  const box = top(page).getByPlaceholder('请详细描述您的症状，方便医生准确诊断（至少6字）')
  await box.fill('早上起床头晕三天')
  // The connection is cut only after the page has loaded and the complaint is typed, so the tap is
  // what meets the failure.
  await page.context().setOffline(true)
  await top(page).getByRole('button', { name: '立即问诊' }).tap()
  await expect(toastText(page)).toBeVisible()
  await expect(toastText(page)).not.toHaveText('问诊服务暂未开放')
  await expect(box).toHaveValue('早上起床头晕三天')
  await page.context().setOffline(false)
  await expect(top(page).getByText('问诊服务暂未开放')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/consult\/detail\?id=2001$/)
})
