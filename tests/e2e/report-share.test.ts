/*
 * Checks the report sharing screen: what it shows for three family members, how switch changes are
 * gathered into one save, and where its buttons lead. A tap changes the switch at once and starts
 * a wait of 400 ms, which a further tap starts again; the PUT that follows carries both master
 * switches and the whole list of muted users. Leaving the screen sends a waiting change early, and
 * a failed save brings the stored state back. The timing tests install the clock, open the screen
 * and then hold time, in that order, so no save slips out between taps.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, signedIn } from './signed-in'
import { noUpdate, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

const SCREEN = '/#/pages/health/report-share'
/**
 * Screens underneath stay in the document, so lookups are kept to the one on top.
 */
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const rows = (page: Page) => shown(page).locator('ul.rs__card .rs__row')
const daily = (page: Page) => shown(page).getByRole('switch', { name: '每日健康日报' })

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

/** From here on the page's time moves only when the test moves it. */
async function holdTime(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  // The page's time runs on between reading it and pausing it, and the clock cannot be paused at a
  // moment already past; the extra second covers that gap. The clock must be installed beforehand.
  await page.clock.pauseAt(now + 1000)
}

async function open(page: Page, backend: Backend): Promise<void> {
  await signedIn(page, backend, MEMBER_USER)
  await page.goto(SCREEN)
  await expect(shown(page).locator('.kx-nav-bar')).toContainText('分享给家人')
  // Three rows mean that the settings have arrived, so a tap after open acts on loaded state.
  await expect(rows(page)).toHaveCount(3)
}

const saves = async (backend: Backend) =>
  (await backend.requests('/medication/report-share-settings')).filter((r) => r.method === 'PUT').map((r) => r.body)

test.describe('report sharing settings', () => {
  test('members with avatars, relations and masked phones; both master switches', async ({ page, backend, snap }) => {
    await open(page, backend)
    await expect(shown(page)).toContainText('👨👩👧 把健康数据分享给家人')
    // The avatar is the first character of the name, 我 for 我妈; the third member has no name and
    // gets 家 instead.
    await expect(rows(page).locator('.rs__avatar')).toHaveText(['我', '老', '家'])
    // A known relation is shown in Chinese, while FRIEND appears just as the server sent it.
    await expect(rows(page).locator('strong')).toHaveText(['我妈 · 父母', '老爸 · 父母', ' · FRIEND'])
    await expect(rows(page).nth(0)).toContainText('📱 139****1111')
    await expect(rows(page).nth(2)).not.toContainText('📱')
    // A switch that is on means the member gets the reports. The second is off because that user
    // is on the muted list.
    expect(await rows(page).getByRole('switch').evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked))).toEqual([true, false, true])
    await expect(daily(page)).toBeChecked()
    await expect(shown(page).getByRole('switch', { name: '每周健康周报' })).toBeChecked()
    await snap('report-share')
  })

  test('quick taps end in one save of the whole state, 400 ms after the last', async ({ page, backend, clock }) => {
    // Installed before the page opens, so that the screen's save timer is made on the controlled
    // clock.
    await clock.install()
    await open(page, backend)
    await holdTime(page)
    // Three taps take the daily switch from on to off, on and off again, so the save must say
    // false. The fourth tap unmutes the second member and empties the muted list.
    await daily(page).tap()
    await daily(page).tap()
    await daily(page).tap()
    await rows(page).nth(1).getByRole('switch').tap()
    // One millisecond short of the wait: nothing may be sent yet, and the next millisecond sends
    // the save.
    await clock.runFor(399)
    expect(await saves(backend)).toEqual([])
    await clock.runFor(1)
    await expect(toastText(page)).toHaveText('已保存')
    expect(await saves(backend)).toEqual([{ dailyEnabled: false, weeklyEnabled: true, mutedUserIds: [] }])
  })

  test('a switch flipped just before leaving is saved', async ({ page, backend, clock }) => {
    await clock.install()
    await open(page, backend)
    await holdTime(page)
    // Switching the first member off adds 10001 to the list, where 10009 already stands.
    await rows(page).nth(0).getByRole('switch').tap()
    // the page's clock stands still: no 400 ms pass, only leaving sends it
    await shown(page).getByRole('button', { name: '+ 添加' }).tap()
    await expect(page).toHaveURL(/#\/pages\/medication\/index\?panel=family$/)
    await expect.poll(() => saves(backend)).toEqual([{ dailyEnabled: true, weeklyEnabled: true, mutedUserIds: ['10001', '10009'] }])
  })

  test('a failed save says so and shows what the server holds', async ({ page, backend }) => {
    await open(page, backend)
    // Limited to one failure. The tap turns the weekly switch off, the PUT fails, and the switch
    // must return to the stored on.
    await backend.fault({ method: 'PUT', path: '/medication/report-share-settings', status: 500, times: 1 })
    await shown(page).getByRole('switch', { name: '每周健康周报' }).tap()
    await expect(toastText(page)).toHaveText('保存失败')
    await expect(shown(page).getByRole('switch', { name: '每周健康周报' })).toBeChecked()
  })

  test('without family: the empty text and the way to add them', async ({ page, backend, snap }) => {
    // Seeded before the screen opens, as its first load has to find the empty list.
    await backend.seed('medication', { shareSettings: { members: [] } })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(SCREEN)
    await expect(shown(page)).toContainText('还没有绑定家人')
    await expect(shown(page)).toContainText('先在「用药管理 → 家庭成员」绑定家人账号，报告就会自动推送给他们')
    await snap('report-share-empty')
    await shown(page).getByRole('button', { name: '⊕ 添加更多家人' }).tap()
    await expect(page.getByRole('dialog').getByRole('heading')).toHaveText('家人守护')
  })

  test('the health tab’s "分享设置" opens it', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/health/index')
    await shown(page).getByRole('button', { name: '分享设置' }).tap()
    await expect(page).toHaveURL(/#\/pages\/health\/report-share$/)
  })
})
