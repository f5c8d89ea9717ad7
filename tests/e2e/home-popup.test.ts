/*
 * Follows the home popup from the backend's answer to the card, its buttons and the events
 * reported back. Each test seeds the popup before opening home, because the app asks for it once
 * home is shown to a signed-in user. The variants spread POPUP and change only the delay or the
 * needed capabilities.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

const card = (page: Page) => page.getByTestId('home-popup')

/**
 * Base popup for these tests. Its id forms the path of the event requests and its displayId must
 * return in the metadata of each event. Requiring "NONE" does not hold this card back.
 */
const POPUP = {
  id: 'pp-1',
  displayId: 'disp-1',
  type: 'ACTIVITY',
  linkType: 'ROUTE',
  linkValue: '/pages/announcements/index',
  title: '春季健康节',
  subtitle: '官方活动',
  content: '积分兑换好礼，限时开启。',
  copyText: 'SPRING2026',
  allowNeverRemind: true,
  delaySeconds: 1,
  requiredCapabilities: ['NONE'],
}

/**
 * Reduces the event requests to pairs of type and metadata in the order received, so one
 * comparison covers content, order and number.
 */
async function events(backend: Backend): Promise<unknown[]> {
  return (await backend.requests('/home-popups/pp-1/events')).map((r) => [(r.body as { eventType: string }).eventType, (r.body as { metadata: unknown }).metadata])
}

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test('signed in: the card after its delay; copy, then the button opens its route with the events reported', async ({ page, backend, snap }) => {
  await backend.seed('homePopups', { popup: POPUP })
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/index/index')
  // The card waits out its own 1 s delay after home, the sign-in restore and the popup request have settled.
  await expect(card(page)).toBeVisible({ timeout: 10_000 })
  await expect(card(page).locator('.hp__tag')).toHaveText('活动')
  await expect(card(page).getByRole('heading')).toHaveText('春季健康节')
  await expect(card(page).locator('.hp__hint')).toHaveText('点击查看详情 ›')
  const [next] = await backend.requests('/home-popups/next')
  expect(next.body).toEqual({ platform: expect.any(String) })
  await snap('home-popup')
  await card(page).getByRole('button', { name: '复制' }).tap()
  await expect(toastText(page)).toHaveText('已复制')
  await card(page).getByRole('button', { name: '立即查看' }).tap()
  await expect(page).toHaveURL(/#\/pages\/announcements\/index$/)
  // Polled because the last events may still be on their way when the new address is already
  // visible. The list must match in full, so a doubled event fails as well.
  await expect.poll(() => events(backend)).toEqual([
    ['SHOWN', { displayId: 'disp-1' }],
    ['COPIED', { displayId: 'disp-1' }],
    ['CLICKED', { displayId: 'disp-1' }],
    ['NAVIGATED', { displayId: 'disp-1' }],
  ])
})

test('signed out nothing is asked', async ({ page, backend }) => {
  await backend.seed('homePopups', { popup: POPUP })
  await page.goto('/#/pages/index/index')
  await expect(page.locator('.home')).toBeVisible()
  // A request that is never made cannot be waited for, so the test lets the network fall quiet
  // before it counts.
  await page.waitForLoadState('networkidle')
  expect(await backend.requests('/home-popups/next')).toHaveLength(0)
})

test('"不再提醒" closes it for good', async ({ page, backend }) => {
  // Without a delay the card is due at once, and the tap below waits for it by itself.
  await backend.seed('homePopups', { popup: { ...POPUP, delaySeconds: 0 } })
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/index/index')
  await card(page).getByRole('button', { name: '不再提醒' }).tap()
  await expect(toastText(page)).toHaveText('已设置不再提醒')
  await expect(card(page)).toHaveCount(0)
  expect(await backend.requests('/home-popups/pp-1/never-remind')).toHaveLength(1)
})

test('a flag switched off before the delay ends hides it with "相关服务暂未开放"', async ({ page, backend }) => {
  await backend.seed('featureFlags', { enabled: { 'consult.qcx': true } })
  await backend.seed('homePopups', { popup: { ...POPUP, delaySeconds: 2, requiredCapabilities: ['consult.qcx'] } })
  await signedIn(page, backend, MEMBER_USER)
  await page.goto('/#/pages/index/index')
  // The flag may be turned off only after the popup was handed out. The 2 s delay leaves the time
  // for that switch before the card is due.
  await expect.poll(async () => (await backend.requests('/home-popups/next')).length).toBe(1)
  await backend.seed('featureFlags', { enabled: { 'consult.qcx': false } })
  await expect(toastText(page)).toHaveText('相关服务暂未开放')
  await expect(card(page)).toHaveCount(0)
  // Not even SHOWN may be reported, since the card was withdrawn before it appeared.
  expect(await events(backend)).toEqual([])
})
