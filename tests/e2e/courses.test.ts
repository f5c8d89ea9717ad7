import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, readAppStorage, toastText } from './stand-in'
import { expect, test } from './fixtures'

const LIST = '/#/pages/courses/list'
const DETAIL = '/#/pages/courses/detail?id=c-101'
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test.describe('course list', () => {
  test('hero, entries, chips from the categories and cards; opening a course records it', async ({ page, backend, snap }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(LIST)
    const screen = shown(page)
    await expect(screen.locator('.kx-nav-bar')).toContainText('健康课程')
    await expect(screen.getByRole('heading', { name: '健康课程学堂' })).toBeVisible()
    await expect(screen.locator('.cl__entry')).toHaveText(['我的课程', '答题记录'])
    await expect(screen.getByRole('tab')).toHaveText(['全部', '🩺 慢病管理', '🥗 营养膳食', '运动康复', '🧠 心理健康'])
    const cards = screen.locator('.cl__card')
    await expect(cards).toHaveCount(4)
    await expect(cards.first().locator('.cl__duration')).toHaveText('12:34')
    await expect(cards.first().locator('.cl__viewers')).toHaveText('12345')
    await expect(cards.nth(2).locator('.cl__duration')).toHaveCount(0)
    await expect(cards.nth(2).locator('.cl__viewers')).toHaveCount(0)
    await snap('courses-list')
    const [categories] = await backend.requests('/courses/categories')
    expect(categories.headers.authorization).toBeUndefined()

    await screen.getByRole('tab', { name: '运动康复' }).tap()
    await expect(cards).toHaveCount(1)
    await expect(cards).toContainText('办公室颈肩放松操')
    const filtered = await backend.requests('/courses')
    expect(filtered.at(-1)?.query).toEqual({ category: '运动康复' })

    await cards.first().tap()
    await expect(page).toHaveURL(/#\/pages\/courses\/detail\?id=c-102$/)
    expect(await readAppStorage(page, 'kx:viewedCourses')).toEqual({ [PLAIN_USER.id]: ['c-102'] })
  })
})

test.describe('course detail', () => {
  test('head, tags, chapter rows with their lines and locks for a non-member', async ({ page, backend, snap }) => {
    await backend.seed('courses', { progress: { [PLAIN_USER.id]: { 'l-1011': { status: 'COMPLETED', positionSec: 3 }, 'l-1013': { status: 'IN_PROGRESS', positionSec: 45 } } } })
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(DETAIL)
    const screen = shown(page)
    await expect(screen.locator('.cd__viewers')).toHaveText('1.2万')
    await expect(screen.locator('.cd__tags li')).toHaveText(['权威专家讲解', '科学控压方法', '实用生活建议'])
    const rows = screen.locator('.cd__chapter')
    await expect(rows).toHaveCount(5)
    await expect(rows.locator('.cd__lesson span')).toHaveText(['已学完', '未学习', '已学 25%', 'VIP会员专享', '未学习'])
    await expect(rows.nth(2)).toContainText('第3章')
    await expect(rows.nth(3)).toHaveClass(/is-locked/)
    await snap('courses-detail')
  })

  test('the lesson video plays, reports its progress, and its end moves to the next lesson', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(DETAIL)
    const screen = shown(page)
    const rows = screen.locator('.cd__chapter')
    await expect(rows).toHaveCount(5)
    await expect(screen.locator('.cd__chapter.is-locked')).toHaveCount(0)
    const video = screen.locator('#course-video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    await video.evaluate((v: HTMLVideoElement) => v.play())
    await expect(rows.nth(1)).toHaveClass(/is-active/, { timeout: 10_000 })
    await expect(rows.nth(0).locator('.cd__lesson span')).toHaveText('已学完')
    const reports = await backend.requests('/courses/lessons/l-1011/progress')
    expect(reports.at(-1)?.body).toMatchObject({ finished: true })
    expect(reports.every((r) => r.method === 'POST')).toBe(true)
    // the next lesson waits for the learner
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  })

  test('the end of the last lesson opens the quiz when the course has one', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/courses/detail?id=c-104')
    const video = shown(page).locator('#course-video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    await video.evaluate((v: HTMLVideoElement) => v.play())
    await expect(page).toHaveURL(/#\/pages\/courses\/quiz\?courseId=c-104$/, { timeout: 10_000 })
  })

  test('"开始学习" plays a course without a quiz; a pause reports the position', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/courses/detail?id=c-102')
    const screen = shown(page)
    await expect(screen.locator('.cd__quiz')).toHaveCount(0)
    await screen.getByRole('button', { name: '开始学习' }).tap()
    const video = screen.locator('#course-video')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1)
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    await expect.poll(async () => (await backend.requests('/courses/lessons/l-1021/progress')).length).toBeGreaterThan(0)
  })

  test('a locked lesson asks in "VIP 专享章节"; "去开通" switches to the membership tab', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(DETAIL)
    const screen = shown(page)
    await screen.locator('.cd__chapter').nth(3).tap()
    const modal = page.getByRole('alertdialog', { name: 'VIP 专享章节' })
    await expect(modal).toContainText('该章节为会员专享内容，开通会员后可继续学习。')
    await modal.getByRole('button', { name: '去开通' }).tap()
    await expect(page).toHaveURL(/#\/pages\/member\/buy$/)
  })

  test('collect toggles with its toasts', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(DETAIL)
    const collect = shown(page).locator('.cd__tool').first()
    await expect(shown(page).locator('.cd__chapter')).toHaveCount(5)
    await collect.tap()
    await expect(toastText(page)).toHaveText('已收藏')
    await expect(collect).toHaveText('已收藏')
    await collect.tap()
    await expect(toastText(page)).toHaveText('已取消收藏')
    await expect(collect).toHaveText('收藏')
    const sent = (await backend.requests('/courses/c-101/collect')).filter((r) => r.path.endsWith('/collect'))
    expect(sent.map((r) => r.method)).toEqual(['POST', 'DELETE'])
  })
})

test.describe('sharing a course', () => {
  const tapShare = async (page: Page) => {
    await expect(shown(page).locator('.cd__chapter')).toHaveCount(5)
    await shown(page).getByRole('button', { name: '分享' }).tap()
  }

  test('the native share sheet first', async ({ page, shell }) => {
    await page.goto(DETAIL)
    await tapShare(page)
    await expect(toastText(page)).toHaveText('分享成功')
    const [call] = await shell.calls('Share.share')
    expect(call.args).toMatchObject({ title: '高血压日常管理：从测量到用药', text: '推荐课程：高血压日常管理：从测量到用药', dialogTitle: '分享课程' })
    expect((call.args as { url: string }).url).toMatch(/\/#\/pages\/courses\/detail\?id=c-101$/)
  })

  test('then the web share, when the sheet cannot share', async ({ page, shell }) => {
    await shell.configure({ plugins: { Share: { canShare: { resolve: { value: false } } } }, webShare: true })
    await page.goto(DETAIL)
    await tapShare(page)
    await expect(toastText(page)).toHaveText('分享成功')
    expect(await shell.calls('WebShare.share')).toHaveLength(1)
    expect(await shell.calls('Share.share')).toHaveLength(0)
  })

  test('a cancelled sheet says nothing and copies nothing', async ({ page, shell }) => {
    await shell.configure({ plugins: { Share: { share: { reject: 'Share canceled' } } } })
    await page.goto(DETAIL)
    await tapShare(page)
    expect(await shell.calls('Share.share')).toHaveLength(1)
    await expect(toastText(page)).toHaveCount(0)
  })

  test('else the clipboard: "链接已复制"', async ({ page, shell, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await shell.configure({ plugins: { Share: { canShare: { resolve: { value: false } } } }, webShare: false })
    await page.goto(DETAIL)
    await tapShare(page)
    await expect(toastText(page)).toHaveText('链接已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^推荐课程：高血压日常管理：从测量到用药\nhttp.*\/#\/pages\/courses\/detail\?id=c-101$/)
  })
})
