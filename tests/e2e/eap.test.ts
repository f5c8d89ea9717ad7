/*
 * Checks the entry to a partner's psychology service: what members and others see, launching the
 * partner page in the native web view, and the paged list of service records. The tests sign in
 * first, then open the screen and read results from the page, from `backend` for the queries sent,
 * and from `shell` for the web views opened. Faults and delays are armed just before the action
 * they should affect, because each is spent on a single request.
 */
import type { Page } from '@playwright/test'
import { expect, test, type Backend } from './fixtures'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { whenAnswered } from './settle'

const EAP = '/#/pages/eap/index'
const rows = (page: Page) => page.locator('.eap__record')
/**
 * Present only while further records remain, so the tests read its absence as the end of the list.
 */
const more = (page: Page) => page.getByRole('button', { name: '加载更多' })
/**
 * Searched inside the records section and by exact name, since the same words also label shortcuts
 * higher up on the screen.
 */
const tab = (page: Page, name: string) => page.locator('.eap__records').getByRole('tab', { name, exact: true })

/** The page numbers and categories the records were asked for, in order. */
async function recordCalls(backend: Backend): Promise<Array<Record<string, string>>> {
  // Query values are strings, and a request for all categories has no `category` key.
  return (await backend.requests('/eap/orders/me')).map((r) => r.query)
}

test.describe('psychology partner entry', () => {
  test('a member sees the entry, the shortcuts, the entitlements and pages through the records', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER, { cachedUser: true })
    await page.goto(EAP)
    await expect(page.getByText('好心情 · 专业心理服务')).toBeVisible()
    await expect(page.getByText('会员专享心理关怀')).toBeVisible()
    await expect(page.locator('.eap__shortcut strong')).toHaveText(['心理测评', '心理咨询', '心理阅读', '心理课程'])
    // An entitlement that is used up stays listed with 0 left; one without a limit says so in
    // place of a number.
    await expect(page.locator('.eap__right')).toHaveText(['专业心理测评不限次', '一对一心理咨询剩余 3 次', '心理热线剩余 0 次'])
    await expect(page.getByText('有效期至 2026-12-31')).toBeVisible()
    await expect(rows(page)).toHaveCount(20)
    // a record without a service date shows its creation date; a score of 0 shows the status
    await expect(rows(page).nth(1)).toContainText('测评 · 2026-02-27')
    await expect(rows(page).nth(2).locator('.eap__record-side')).toHaveText('已出报告')
    await expect(rows(page).nth(0).locator('.eap__record-side')).toHaveText('40分')
    // a counselling record without a title is named by its kind
    await expect(rows(page).nth(3).locator('.eap__record-name')).toHaveText('心理咨询')
    await snap('eap-member')

    await more(page).scrollIntoViewIfNeeded()
    await more(page).tap()
    // The second page adds the last 7: 20 + 7 = 27.
    await expect(rows(page)).toHaveCount(27)
    await expect(more(page)).toHaveCount(0)
    await snap('eap-records-all')

    await tab(page, '心理测评').tap()
    await expect(rows(page)).toHaveCount(20)
    await more(page).tap()
    // 20 + 3 assessments. With the 4 counselling records below they make up the 27 of the full
    // list.
    await expect(rows(page)).toHaveCount(23)
    await tab(page, '心理咨询').tap()
    await expect(rows(page)).toHaveCount(4)
    await expect(more(page)).toHaveCount(0)
    // Each change of tab starts again at page 1 with its category. The counselling records fit on
    // one page, so no second request follows for them.
    expect(await recordCalls(backend)).toEqual([
      { page: '1', pageSize: '20' },
      { page: '2', pageSize: '20' },
      { category: 'SCALE', page: '1', pageSize: '20' },
      { category: 'SCALE', page: '2', pageSize: '20' },
      { category: 'CONSULT', page: '1', pageSize: '20' },
    ])
  })

  test('the entry and a shortcut launch the partner page in the in-app web view', async ({ page, backend, shell, snap }) => {
    await signedIn(page, backend, MEMBER_USER, { cachedUser: true })
    await page.goto(EAP)
    await expect(rows(page)).toHaveCount(20)
    // Holds the answer back long enough for the loading text to be seen and captured; otherwise it
    // could vanish before the check.
    await backend.fault({ path: '/eap/launch', delay: 600, times: 1 })
    await page.getByRole('button', { name: /进入好心情心理服务/ }).tap()
    await expect(page.getByText('进入好心情…')).toBeVisible()
    await snap('eap-launching')
    // Opening the web view leaves no trace in the page, so the recorded native call is polled for.
    await expect.poll(async () => (await shell.calls('EmbeddedWebView.open')).length).toBe(1)
    const [opened] = await shell.calls('EmbeddedWebView.open')
    // `toMatchObject` allows further fields. The ticket's value is left open, and only its place
    // in the address is fixed.
    expect(opened.args).toMatchObject({
      url: expect.stringMatching(/^https:\/\/eap\.haoxinqing\.cn\/h5\/launch\?placeType=0&ticket=/),
      title: '好心情心理服务',
      capabilityKey: 'eap.integration',
      capabilitiesUrl: expect.stringMatching(/\/api\/v1\/cms\/feature-flags$/),
    })
    await expect(page.getByText('进入好心情…')).toHaveCount(0)

    await page.locator('[data-shortcut="counselor"]').tap()
    await expect.poll(async () => (await shell.calls('EmbeddedWebView.open')).length).toBe(2)
    const launches = (await backend.requests('/eap/launch')).map((r) => r.query.placeType)
    // The main entry asks for place `0` and the counsellor shortcut for `3`, so each tap requests
    // a launch of its own.
    expect(launches).toEqual(['0', '3'])
  })

  test('an address that is not a web page is not opened', async ({ page, backend, shell }) => {
    await signedIn(page, backend, MEMBER_USER, { cachedUser: true })
    await backend.seed('eap', { launchUrl: 'javascript:alert(1)' })
    await page.goto(EAP)
    await page.getByRole('button', { name: /进入好心情心理服务/ }).tap()
    await expect(page.getByText('暂时无法进入，请稍后重试')).toBeVisible()
    // Read after the message has appeared; a count of zero taken earlier would hold even if the
    // web view were about to open.
    expect(await shell.calls('EmbeddedWebView.open')).toHaveLength(0)
  })

  test('a failed launch shows the server message and the entry works again', async ({ page, backend, shell }) => {
    await signedIn(page, backend, MEMBER_USER, { cachedUser: true })
    await page.goto(EAP)
    await backend.fault({ path: '/eap/launch', code: 5001, message: '心理服务维护中', times: 1 })
    await page.getByRole('button', { name: /进入好心情心理服务/ }).tap()
    await expect(page.getByText('心理服务维护中')).toBeVisible()
    // The fault is spent, so the same button now launches: the earlier failure must not leave it
    // blocked.
    await page.getByRole('button', { name: /进入好心情心理服务/ }).tap()
    await expect.poll(async () => (await shell.calls('EmbeddedWebView.open')).length).toBe(1)
  })

  test('with the service switched off: the closed note, and the records still listed', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER, { cachedUser: true })
    await backend.seed('featureFlags', { enabled: { 'eap.integration': false } })
    await page.goto(EAP)
    await expect(page.getByText('心理服务已暂停开放')).toBeVisible()
    await expect(page.getByText('新的测评与咨询入口已关闭，已有服务记录仍可在下方查看。')).toBeVisible()
    await expect(rows(page)).toHaveCount(20)
    await expect(page.getByRole('button', { name: /进入好心情心理服务/ })).toHaveCount(0)
    await expect(page.locator('.eap__rights')).toHaveCount(0)
    // With the flag off the entitlements are not even requested, while the records still load.
    expect(await backend.requests('/eap/services/me')).toHaveLength(0)
    await snap('eap-closed')
  })

  test('a failed further page is asked again; a superseded load is dropped', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER, { cachedUser: true })
    await page.goto(EAP)
    await expect(rows(page)).toHaveCount(20)
    // Set after the first 20 rows are in, so it hits page 2 and not the opening load.
    await backend.fault({ path: '/eap/orders/me', status: 500, times: 1 })
    await more(page).tap()
    await expect(more(page)).toBeEnabled()
    await expect(rows(page)).toHaveCount(20)
    await more(page).tap()
    await expect(rows(page)).toHaveCount(27)
    // Page 2 is asked for twice: the failure did not move the list on to page 3.
    expect((await recordCalls(backend)).map((q) => q.page)).toEqual(['1', '2', '2'])

    // the slow answer for "心理测评" arrives after the next tap: "心理咨询" stays
    await backend.fault({ path: '/eap/orders/me', delay: 1200, times: 1 })
    // Created before the tap so that the answer cannot slip by unseen. It matches the assessment
    // query alone, which is the one slowed down.
    const slow = whenAnswered(page, (url) => url.pathname.endsWith('/eap/orders/me') && url.searchParams.get('category') === 'SCALE')
    await tab(page, '心理测评').tap()
    await tab(page, '心理咨询').tap()
    await expect(rows(page)).toHaveCount(4)
    // Waits for the late answer to arrive. Without this the last check would pass while the answer
    // was still on its way; if it were applied, the 4 rows would give way to a page of
    // assessments.
    await slow()
    await expect(rows(page)).toHaveCount(4)
  })

  test('a non-member sees no member tag; no records shows the empty state', async ({ page, backend, snap }) => {
    await signedIn(page, backend, PLAIN_USER, { cachedUser: true })
    await backend.seed('eap', { orders: [] })
    await page.goto(EAP)
    await expect(page.getByText('好心情 · 专业心理服务')).toBeVisible()
    // Follows the check for the heading, so the tag is missing from a drawn page and not merely
    // from one still loading.
    await expect(page.getByText('会员专享心理关怀')).toHaveCount(0)
    await expect(page.getByText('暂无服务记录')).toBeVisible()
    await expect(page.getByText('完成测评或咨询后，记录会自动同步到这里')).toBeVisible()
    await snap('eap-empty')
  })
})
