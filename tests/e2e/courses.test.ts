/*
 * Drives the course screens in a browser page and checks what the learner sees against what the
 * app sent and stored. A test usually sets up backend data, faults, shell behaviour or the clock
 * first, signs in where it needs a user, and then opens a hash route, because the screens read
 * that setup as they load. Taps follow, and the checks look at visible text, the URL, the recorded
 * backend or shell calls and the app storage. Screen checks retry until they hold, while recorded
 * calls and storage are read once, so those reads come after a visible change that shows the work
 * is done.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, readAppStorage, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

const LIST = '/#/pages/courses/list'
const DETAIL = '/#/pages/courses/detail?id=c-101'
/**
 * Hidden screens can stay in the DOM beside the current one, and a plain class selector would
 * match those too. The locator is lazy: a test that keeps it in a constant gets whatever screen is
 * visible at each use, also after a navigation.
 */
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
/**
 * Narrows further to the screen that contains the quiz, for use right after moving from the detail
 * to the quiz, when a button such as "返回" could otherwise be looked up on the wrong screen.
 */
const quizScreen = (page: Page) => shown(page).filter({ has: page.locator('.cq') })

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

test.describe('entries into the courses', () => {
  test('the mine tab\'s grid and the health tab\'s "健康课程" open the course screens', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/mine/index')
    await page.locator('[data-entry="courses"]').tap()
    // The `$` matters here: without it the pattern would also accept `mine?tab=collected`, which
    // is the address the favorites entry below must produce.
    await expect(page).toHaveURL(/#\/pages\/courses\/mine$/)
    await page.goto('/#/pages/mine/index')
    await page.locator('[data-entry="favorites"]').tap()
    await expect(page).toHaveURL(/#\/pages\/courses\/mine\?tab=collected$/)
    await expect(shown(page).getByRole('tab', { name: '已收藏' })).toHaveAttribute('aria-selected', 'true')
    await page.goto('/#/pages/health/index')
    await page.locator('[data-test="course-tab"]').tap()
    await expect(page).toHaveURL(/#\/pages\/courses\/list$/)
    await expect(shown(page).getByRole('heading', { name: '健康课程学堂' })).toBeVisible()
  })
})

test.describe('course list', () => {
  test('hero, entries, chips from the categories and cards; opening a course records it', async ({ page, backend, snap }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(LIST)
    const screen = shown(page)
    await expect(screen.locator('.kx-nav-bar')).toContainText('健康课程')
    await expect(screen.getByRole('heading', { name: '健康课程学堂' })).toBeVisible()
    await expect(screen.locator('.cl__entry')).toHaveText(['我的课程', '答题记录'])
    // An array in `toHaveText` fixes the number of elements and their order as well as the texts.
    // The emoji belong to the label: the seeded courses further down carry plain "慢病管理" as their
    // category, and a chip such as "运动康复" can come without one.
    await expect(screen.getByRole('tab')).toHaveText(['全部', '🩺 慢病管理', '🥗 营养膳食', '运动康复', '🧠 心理健康'])
    const cards = screen.locator('.cl__card')
    await expect(cards).toHaveCount(4)
    await expect(cards.first().locator('.cl__duration')).toHaveText('12:34')
    await expect(cards.first().locator('.cl__viewers')).toHaveText('12345')
    // The third card has neither duration nor viewers. The elements must be absent altogether,
    // since an empty badge would still count as one.
    await expect(cards.nth(2).locator('.cl__duration')).toHaveCount(0)
    await expect(cards.nth(2).locator('.cl__viewers')).toHaveCount(0)
    await snap('courses-list')
    const [categories] = await backend.requests('/courses/categories')
    // The user is signed in at this point, so this pins down that the categories are asked for
    // without the authorization header even when a session exists.
    expect(categories.headers.authorization).toBeUndefined()

    await screen.getByRole('tab', { name: '运动康复' }).tap()
    // Waiting for the drop from four cards to one shows that the filtered answer has arrived, so
    // the last recorded request read below is the one with the category in its query.
    await expect(cards).toHaveCount(1)
    await expect(cards).toContainText('办公室颈肩放松操')
    const filtered = await backend.requests('/courses')
    expect(filtered.at(-1)?.query).toEqual({ category: '运动康复' })

    await cards.first().tap()
    await expect(page).toHaveURL(/#\/pages\/courses\/detail\?id=c-102$/)
    // Viewed courses are stored per user id, so the whole object is compared: one user, one
    // course, and nothing left over from the filtering before the tap.
    expect(await readAppStorage(page, 'kx:viewedCourses')).toEqual({ [PLAIN_USER.id]: ['c-102'] })
  })
})

test.describe('course detail', () => {
  test('head, tags, chapter rows with their lines and locks for a non-member', async ({ page, backend, snap }) => {
    // Gives two of the five lessons progress before the page loads. COMPLETED shows as "已学完"
    // rather than as a percentage, and 45 seconds show as "已学 25%", the share that fits a lesson
    // of 180 seconds. Lessons without an entry show "未学习", unless the lock text takes that place,
    // as in the fourth row.
    await backend.seed('courses', { progress: { [PLAIN_USER.id]: { 'l-1011': { status: 'COMPLETED', positionSec: 3 }, 'l-1013': { status: 'IN_PROGRESS', positionSec: 45 } } } })
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(DETAIL)
    const screen = shown(page)
    await expect(screen.locator('.cd__head .course-meta')).toHaveText('1.2万')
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
    // A readyState of 1 means the metadata is loaded. `evaluate` then waits for the promise of
    // `play()`, so a refused playback fails the test there instead of later as a timeout.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    await video.evaluate((v: HTMLVideoElement) => v.play())
    // The video plays to its end in real time before the second row becomes active, hence the
    // longer timeout. The checks below depend on this wait: only after the end is there a last
    // report with `finished: true`.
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
    // Playback must be past the first second before the pause, so that there is a position worth
    // reporting.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1)
    await video.evaluate((v: HTMLVideoElement) => v.pause())
    // The report goes out on its own after the pause, and `backend.requests` only returns what has
    // arrived so far, so the read is repeated until something is there.
    await expect.poll(async () => (await backend.requests('/courses/lessons/l-1021/progress')).length).toBeGreaterThan(0)
  })

  test('a locked lesson asks in "VIP 专享章节"; "去开通" switches to the membership tab', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(DETAIL)
    const screen = shown(page)
    // Index 3 is the fourth chapter, the row that the non-member test above finds locked. For a
    // member the same course has no locked rows, so the user chosen here matters.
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
    // Five chapters mean the course has loaded: until then the detail shows three placeholder
    // chapters, and a tap could come before there is a course to collect.
    await expect(shown(page).locator('.cd__chapter')).toHaveCount(5)
    await collect.tap()
    await expect(toastText(page)).toHaveText('已收藏')
    await expect(collect).toHaveText('已收藏')
    await collect.tap()
    await expect(toastText(page)).toHaveText('已取消收藏')
    // A string in `toHaveText` must match the whole text, so "收藏" does not pass while the button
    // still reads "已收藏".
    await expect(collect).toHaveText('收藏')
    const sent = (await backend.requests('/courses/c-101/collect')).filter((r) => r.path.endsWith('/collect'))
    // The order is part of the check: collecting is a POST and taking it back is a DELETE on the
    // same path, one request for each tap.
    expect(sent.map((r) => r.method)).toEqual(['POST', 'DELETE'])
  })
})

test.describe('sharing a course', () => {
  // Shared title, text and link come from the loaded course, so the helper waits for the five real
  // chapters before it taps.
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
    // The shell is configured before `goto`, so the app meets these answers from its first call
    // on. With `canShare` false the native sheet has to be skipped entirely, which the zero
    // `Share.share` calls confirm.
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
    // One recorded call proves that the tap reached the sheet, so the missing toast below comes
    // from the cancellation and not from a tap that did nothing.
    expect(await shell.calls('Share.share')).toHaveLength(1)
    await expect(toastText(page)).toHaveCount(0)
  })

  test('else the clipboard: "链接已复制"', async ({ page, shell, context }) => {
    // The page reads the clipboard back at the end, and the browser grants that only with the
    // permission. Both share routes are then switched off, which leaves copying as the remaining
    // way.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await shell.configure({ plugins: { Share: { canShare: { resolve: { value: false } } } }, webShare: false })
    await page.goto(DETAIL)
    await tapShare(page)
    await expect(toastText(page)).toHaveText('链接已复制')
    // The pattern covers the whole clipboard: the recommendation line, one line break, then the
    // link. As `.` does not match a line break, extra lines would fail it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^推荐课程：高血压日常管理：从测量到用药\nhttp.*\/#\/pages\/courses\/detail\?id=c-101$/)
  })
})

test.describe('course quiz', () => {
  const QUIZ = '/#/pages/courses/quiz?courseId=c-101'

  test('30 s a question, a time-out, one judgement at the end, and a retake', async ({ page, backend, clock, snap }) => {
    // The clock is installed before the page loads, so the countdown starts on controlled time and
    // the test need not wait out 30 real seconds.
    await clock.install()
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(QUIZ)
    const screen = shown(page)
    await expect(screen.locator('.kx-nav-bar')).toContainText('答题·高血压日常管理')
    await expect(screen.locator('.cq__meta')).toContainText('第 1 / 3 题')
    await expect(screen.getByRole('timer')).toHaveText('30s')
    await expect(screen.getByRole('button', { name: '请选择一个答案' })).toBeDisabled()
    await screen.locator('.cq__option').first().tap()
    await clock.runFor(300)
    await expect(screen.locator('.cq__feedback')).toHaveText('答案已记录，完成后统一判分')
    await expect(screen.locator('.cq__option').nth(1)).toBeDisabled()
    await screen.getByRole('button', { name: '下一题' }).tap()

    await expect(screen.locator('.cq__meta')).toContainText('第 2 / 3 题')
    // Each question starts again from 30 seconds; the 300 ms spent on the first one do not carry
    // over. 30 minus 20 leaves "10s" with the warning class, and the next 10 seconds bring the
    // time-out.
    await clock.runFor(20_000)
    await expect(screen.getByRole('timer')).toHaveText('10s')
    await expect(screen.getByRole('timer')).toHaveClass(/is-warning/)
    await snap('courses-quiz-warning')
    await clock.runFor(10_000)
    await expect(toastText(page)).toHaveText('本题超时')
    await expect(screen.locator('.cq__feedback')).toHaveText('本题超时，将按未作答提交')
    await screen.getByRole('button', { name: '下一题' }).tap()

    // Holds back the answer to the submission long enough for "提交中..." to be seen. `times: 1`
    // limits the delay to this attempt, so the retake is judged without it.
    await backend.fault({ path: '/courses/c-101/quiz', delay: 1500, times: 1 })
    await screen.locator('.cq__option').first().tap()
    await clock.runFor(300)
    await screen.getByRole('button', { name: '提交答卷' }).tap()
    await expect(screen.locator('.cq .kx-button')).toContainText('提交中...')
    await expect(screen.getByRole('heading', { name: '答题完成' })).toBeVisible({ timeout: 10_000 })
    await expect(screen.locator('.cq__score')).toHaveText('2 / 3 题正确')
    await snap('courses-quiz-result')
    const [sent] = await backend.requests('/courses/c-101/quiz')
    // Answers are option indexes counted from 0, and the timed-out question is sent as -1 rather
    // than left out. With 0, -1, 0 the score is 2 of 3; the retake below sends 0, 1, 0 and gets 3
    // of 3, so the second question was the one missed.
    expect((sent.body as { answers: unknown }).answers).toEqual([
      { quizId: '1', answer: 0 },
      { quizId: '2', answer: -1 },
      { quizId: '3', answer: 0 },
    ])

    await screen.getByRole('button', { name: '再来一次' }).tap()
    // `at` runs from 0 to 2. The first two rounds end with "下一题" and the third with "提交答卷", and
    // the "第 n / 3 题" check at the top makes sure the new question is on screen before an option
    // is tapped.
    for (const [at, option] of [0, 1, 0].entries()) {
      await expect(screen.locator('.cq__meta')).toContainText(`第 ${at + 1} / 3 题`)
      await screen.locator('.cq__option').nth(option).tap()
      await clock.runFor(300)
      await screen.getByRole('button', { name: at < 2 ? '下一题' : '提交答卷' }).tap()
    }
    await expect(screen.getByRole('heading', { name: '全部答对！' })).toBeVisible()
    await expect(screen.locator('.cq__score')).toHaveText('3 / 3 题正确')
    const stored = (await readAppStorage(page, 'kx:quizHistory')) as Record<string, Array<{ courseId: string; correct: number }>>
    // The course was submitted twice, yet the stored history holds exactly one entry, the result
    // of the retake. `objectContaining` leaves room for further fields in that entry.
    expect(stored[PLAIN_USER.id]).toEqual([expect.objectContaining({ courseId: 'c-101', correct: 3, total: 3, allCorrect: true })])
  })

  test('back asks "退出答题？": cancel stays, confirm leaves', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto(DETAIL)
    await shown(page).getByRole('button', { name: '立即答题' }).tap()
    await expect(page).toHaveURL(/#\/pages\/courses\/quiz\?courseId=c-101$/)
    await expect(quizScreen(page).locator('.cq__meta')).toBeVisible()
    await quizScreen(page).getByRole('button', { name: '返回' }).tap()
    const modal = page.getByRole('alertdialog', { name: '退出答题？' })
    await expect(modal).toContainText('退出后本次答题进度不会保留')
    await modal.getByRole('button', { name: '取消' }).tap()
    // The dialog has to be gone before "返回" is tapped again; otherwise the next lookup could find
    // the old dialog instead of a newly opened one.
    await expect(modal).toHaveCount(0)
    await expect(page).toHaveURL(/quiz\?courseId=c-101$/)
    await quizScreen(page).getByRole('button', { name: '返回' }).tap()
    await page.getByRole('alertdialog', { name: '退出答题？' }).getByRole('button', { name: '确定' }).tap()
    await expect(page).toHaveURL(/#\/pages\/courses\/detail\?id=c-101$/)
  })

  test('a course without questions says so and goes back', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/courses/list')
    await shown(page).locator('.cl__card').first().waitFor()
    // Navigates inside the running app instead of with `goto`, so the list stays underneath as the
    // screen to go back to. Waiting for the first card beforehand makes sure the list is up.
    await page.evaluate(() => window.__kxStandInNavigate?.('navigateTo', '/pages/courses/quiz?courseId=c-102'))
    await expect(toastText(page)).toHaveText('该课程暂无答题')
    await expect(page).toHaveURL(/#\/pages\/courses\/list$/)
  })
})

test.describe('my courses and quiz history', () => {
  test('viewed and collected tabs; uncollect', async ({ page, backend, snap }) => {
    // "c-gone" has no course behind it. It still counts in "已学 2" and keeps a row titled "历史课程记录",
    // but without a duration.
    await backend.seed('courses', { viewed: { [MEMBER_USER.id]: ['c-101', 'c-gone'] }, collected: { [MEMBER_USER.id]: ['c-102', 'c-104'] } })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/courses/mine')
    const screen = shown(page)
    await expect(screen.locator('.course-hero')).toContainText('已学 2 · 收藏 2')
    const rows = screen.locator('.cs')
    await expect(rows).toHaveText([/高血压日常管理.*12:34.*去答题/, /历史课程记录.*去答题/])
    await expect(rows.nth(1).locator('.mc__time')).toHaveCount(0)
    await snap('courses-mine')
    await screen.getByRole('tab', { name: '已收藏' }).tap()
    await expect(rows).toHaveCount(2)
    await rows.first().getByRole('button', { name: '取消收藏' }).tap()
    await expect(toastText(page)).toHaveText('已取消收藏')
    await expect(rows).toHaveCount(1)
    await expect(screen.locator('.course-hero')).toContainText('收藏 1')
    // The first row was c-102 until it was uncollected, so the remaining row must lead to the quiz
    // of c-104.
    await rows.first().getByRole('button', { name: '去答题' }).tap()
    await expect(page).toHaveURL(/#\/pages\/courses\/quiz\?courseId=c-104$/)
  })

  test('quiz history: summary, filter and "重新答题"', async ({ page, backend, snap }) => {
    // Only the first attempt is all correct, 3 of 3 against 0 of 1, so the summary reads 2 and 1
    // and the filter keeps one row. The attempts carry no course title, and the first row shows
    // "未知课程". Its 02:07 UTC appears as 10:07, which holds for a display at UTC+8.
    await backend.seed('courses', {
      attempts: {
        [MEMBER_USER.id]: [
          { courseId: 'c-101', createdAt: '2026-03-01T02:07:00Z', totalCount: 3, correctCount: 3 },
          { courseId: 'c-104', createdAt: '2026-02-28T10:00:00Z', totalCount: 1, correctCount: 0 },
        ],
      },
    })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/courses/quiz-history')
    const screen = shown(page)
    await expect(screen.locator('.qh__summary')).toHaveText(/2\s*总答题\s*1\s*全对/)
    const rows = screen.locator('.cs')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('未知课程')
    await expect(rows.first()).toContainText('3/3 题')
    await expect(rows.first()).toContainText('03-01 10:07')
    await snap('courses-quiz-history')
    await screen.getByRole('tab', { name: '全对' }).tap()
    await expect(rows).toHaveCount(1)
    await rows.first().getByRole('button', { name: '重新答题' }).tap()
    await expect(page).toHaveURL(/#\/pages\/courses\/quiz\?courseId=c-101$/)
  })
})

test.describe('with courses switched off', () => {
  test.beforeEach(async ({ backend }) => {
    await backend.seed('featureFlags', { enabled: { 'courses.enabled': false } })
  })

  test('opening a course screen toasts "该服务暂未开放"', async ({ page, backend }) => {
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/mine/index')
    // Starts from the mine tab, so the check can tell a refused navigation from a completed one:
    // the address must still be that tab after the toast.
    await page.evaluate(() => window.__kxStandInNavigate?.('navigateTo', '/pages/courses/list'))
    await expect(toastText(page)).toHaveText('该服务暂未开放')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  })

  test('my courses and quiz history show their closed texts and no way in', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    // Unlike the list, the two history screens still open while courses are off. They keep the
    // records and drop the buttons that lead to new courses.
    await page.goto('/#/pages/courses/mine')
    const screen = shown(page)
    await expect(screen).toContainText('课程活动已关闭，历史学习与收藏记录仍会保留')
    await expect(screen.getByRole('button', { name: '发现课程' })).toHaveCount(0)
    await expect(screen.getByRole('button', { name: '去发现课程' })).toHaveCount(0)
    await snap('courses-mine-closed')
    await page.goto('/#/pages/courses/quiz-history')
    await expect(shown(page)).toContainText('课程功能已关闭，此页仅保留历史记录')
    await expect(shown(page).getByRole('button', { name: '去学习课程' })).toHaveCount(0)
  })
})

test.describe('courses closing while a course screen is open', () => {
  const closeCourses = (backend: Backend) => backend.seed('featureFlags', { enabled: { 'courses.enabled': false } })
  // Each entry holds the test name, the address to open and the action that makes the app notice
  // the closing. The quiz of c-104 has a single question, so "提交答卷" follows directly on the first
  // answer.
  const cases: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['the list, on its next load', LIST, (page) => shown(page).getByRole('tab', { name: '全部' }).tap()],
    ['the detail, on a chapter tap', DETAIL, (page) => shown(page).locator('.cd__chapter').first().tap()],
    [
      'the quiz, on submitting',
      '/#/pages/courses/quiz?courseId=c-104',
      async (page) => {
        await shown(page).locator('.cq__option').first().tap()
        await shown(page).getByRole('button', { name: '提交答卷' }).tap()
      },
    ],
  ]
  for (const [name, url, check] of cases) {
    test(name, async ({ page, backend }) => {
      await signedIn(page, backend, PLAIN_USER)
      await page.goto(url)
      await expect(shown(page).locator('.cd__chapter, .cl__card, .cq__option').first()).toBeVisible()
      // Courses are switched off only after the screen shows its content; done earlier, the test
      // would cover entry into a closed course screen instead.
      await closeCourses(backend)
      await check(page)
      await expect(page).toHaveURL(/#\/pages\/index\/index$/)
      // This matters for the quiz case: the app goes to the index without having sent the answers.
      expect(await backend.requests('/courses/c-104/quiz')).toHaveLength(0)
    })
  }
})

test.describe('course screens in their other states', () => {
  test('the list: a failed load with "重新加载", an empty category, long texts', async ({ page, backend, snap }) => {
    // The fault applies once, so the first load fails and the tap on "重新加载" succeeds.
    await backend.fault({ path: '/courses', status: 500, times: 1 })
    await page.goto(LIST)
    const screen = shown(page)
    await expect(screen).toContainText('加载失败')
    await snap('courses-list-error')
    await screen.getByRole('button', { name: '重新加载' }).tap()
    await expect(screen.locator('.cl__card')).toHaveCount(4)

    // Eleven characters six times make a title of 66 and, tripled, a description of 198. The one
    // seeded course is in "慢病管理", which leaves "心理健康" empty, and its 75 seconds must show as
    // "1:15".
    const long = '控制血压的十个日常习惯'.repeat(6)
    await backend.seed('courses', { courses: [{ id: 'c-long', title: long, description: long.repeat(3), durationSec: 75, viewerCount: 3, category: '慢病管理', lessons: [], quiz: [] }] })
    await screen.getByRole('tab', { name: '🧠 心理健康' }).tap()
    await expect(screen).toContainText('暂无课程')
    await expect(screen).toContainText('试试其他分类或稍后再来')
    await snap('courses-list-empty')
    await screen.getByRole('tab', { name: '全部' }).tap()
    await expect(screen.locator('.cl__duration')).toHaveText('1:15')
    await snap('courses-list-long')
  })

  test('the detail without an id or with a failed load keeps its placeholders', async ({ page, backend, snap }) => {
    await page.goto('/#/pages/courses/detail')
    const screen = shown(page)
    await expect(screen.locator('.cd__chapter')).toHaveText([/第一章\s*加载中…/, /第二章/, /第三章/])
    expect(await backend.requests('/courses/')).toHaveLength(0)

    // Without `times` the fault stays in force for later loads too. The visit to the index in
    // between makes the detail open afresh with its id.
    await backend.fault({ path: '/courses/c-101', status: 500 })
    await page.goto('/#/pages/index/index')
    await page.goto(DETAIL)
    await expect(toastText(page)).toBeVisible()
    await expect(shown(page).locator('.cd__head h1')).toHaveText('课程标题')
    await snap('courses-detail-failed')
    await shown(page).getByRole('button', { name: '开始学习' }).tap()
    await expect(toastText(page)).toHaveText('该章节视频暂未上传')
  })

  test('a video that fails to load offers "重试", which loads it again', async ({ page, backend, snap }) => {
    await backend.seed('courses', { courses: [{ id: 'c-bad', title: '坏视频', durationSec: 3, viewerCount: 1, category: '慢病管理', memberRequired: false, lessons: [{ id: 'l-bad', title: '', videoUrl: '/api/v1/media/courses/missing.webm', durationSec: 3 }], quiz: [] }] })
    await page.goto('/#/pages/courses/detail?id=c-bad')
    const screen = shown(page)
    await expect(screen.locator('.cp__note')).toContainText('视频加载失败')
    await snap('courses-video-failed')
    await screen.getByRole('button', { name: '重试' }).tap()
    // The `src` property returns the resolved address, so only its end is compared. The first
    // retry adds `__rl=1`, which changes the address and makes the browser request the video
    // again.
    await expect.poll(() => screen.locator('#course-video').evaluate((v: HTMLVideoElement) => v.src)).toMatch(/missing\.webm\?__rl=1$/)
  })
})

test.describe('course screens while they load', () => {
  test('the quiz and my courses show the kit\'s loading state', async ({ page, backend, snap }) => {
    await signedIn(page, backend, PLAIN_USER)
    // The delay keeps the loading state on screen long enough to check and capture it, and `times:
    // 1` lets later requests for the course answer at once.
    await backend.fault({ path: '/courses/c-101', delay: 2000, times: 1 })
    await page.goto('/#/pages/courses/quiz?courseId=c-101')
    await expect(shown(page).locator('.kx-state-page')).toContainText('加载中')
    await snap('courses-quiz-loading')
    await expect(shown(page).locator('.cq__meta')).toContainText('第 1 / 3 题')

    await backend.fault({ path: '/courses', delay: 2000, times: 1 })
    await page.goto('/#/pages/courses/mine')
    await expect(shown(page).locator('.kx-state-page')).toContainText('加载中')
    await snap('courses-mine-loading')
    // the quiz's course counts as viewed on the server
    await expect(shown(page).locator('.cs')).toContainText(['高血压日常管理'])
  })
})
