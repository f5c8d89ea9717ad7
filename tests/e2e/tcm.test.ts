/*
 * Follows the TCM flow from the landing through the questionnaire and its photos to the report,
 * the report list and the detail. Tests sign in before opening a screen, and the chosen user
 * decides the state: MEMBER_USER has assessments and reports, PLAIN_USER starts empty. Seeds,
 * hooks and faults go in before the page asks for the data they affect. Checks run on two sides,
 * what the shown screen displays and which requests the backend recorded. The recorded requests
 * are read after a visible result has been awaited, since that read doesn't retry.
 */
import type { Page } from '@playwright/test'
import { MEMBER_USER, PLAIN_USER, signedIn } from './signed-in'
import { noUpdate, openScreen, pictureFile, toastText } from './stand-in'
import { expect, test, type Backend } from './fixtures'

/**
 * Leaves out screens marked hidden, whose texts and buttons could otherwise match as well.
 */
const shown = (page: Page) => page.locator('.rt-screen:not(.rt-screen--hidden)')
const landing = (page: Page) => shown(page).locator('.tcm-land')
const quiz = (page: Page) => shown(page).locator('.tcm-quiz')
/**
 * hasText matches a substring, so `name` must occur in one step button only.
 */
const stepButton = (page: Page, name: string) => quiz(page).locator('.tcm-quiz__step', { hasText: name })
/**
 * Looked up across the whole page, not inside the shown screen like the locators above.
 */
const sheet = (page: Page) => page.locator('[data-rt="action-sheet"]')
/**
 * The newest of the member's three assessments. The landing's first row leads to it, and its
 * report already exists, which the "only read" test relies on.
 */
const LATEST = 'tcm-a-10002-3'

test.beforeEach(async ({ backend }) => {
  await noUpdate(backend)
})

/**
 * Signs in before the goto, because the screen is opened directly by its hash. Waiting for the
 * heading lets callers tap at once. Pass PLAIN_USER for the landing without history.
 */
async function openLanding(page: Page, backend: Backend, user = MEMBER_USER): Promise<void> {
  await signedIn(page, backend, user)
  await page.goto('/#/pages/tcm/index')
  await expect(landing(page).getByRole('heading', { name: '中医体质智能诊断' })).toBeVisible()
}

/**
 * Starts from an untouched questionnaire. The total is 21 while no gender is chosen; choosing 女
 * adds a question and makes it 22.
 */
async function openQuiz(page: Page, backend: Backend): Promise<void> {
  await signedIn(page, backend, PLAIN_USER)
  await page.goto('/#/pages/tcm/quiz')
  await expect(quiz(page).getByTestId('progress')).toHaveText('0/21 题 · 0%')
}

/** Picks the option of a single question, or a scale dot, on the current step. */
async function pick(page: Page, id: string, label: string): Promise<void> {
  // Without `exact` the name would match as a substring of a longer label. The question has to be
  // on the current step, or the tap waits until it times out.
  await quiz(page).locator(`[data-question="${id}"]`).getByRole('radio', { name: label, exact: true }).tap()
}

test.describe('TCM landing', () => {
  test('hero, cards, latest result, trend oldest first, grid and history', async ({ page, backend, snap }) => {
    await openLanding(page, backend)
    const root = landing(page)
    await expect(root.locator('.tcm-land__hero')).toHaveAttribute('style', /home-scene\/scene7\.jpg/)
    await expect(root.locator('.tcm-land__badge')).toHaveText('国标九种体质判定')
    // An array makes toHaveText check the number of elements and their order too.
    await expect(root.locator('.tcm-land__figures dt')).toHaveText(['9', '12', '8'])
    await expect(root.locator('.tcm-land__reports')).toContainText('已生成 3 份诊断报告')
    await expect(root.getByTestId('latest')).toContainText('2026-02-26')
    await expect(root.getByTestId('latest')).toContainText('最高分 72 分 · 点击查看完整报告 ›')
    await expect(root.getByTestId('trend')).toContainText('最近 3 次')
    // The rise compares the last two scores: 72 - 64 = 8.
    await expect(root.getByTestId('trend')).toContainText('↑ 8')
    // Oldest on the left, while the history rows below start with the newest.
    await expect(root.locator('.tcm-land__labels b')).toHaveText(['58', '64', '72'])
    await expect(root.locator('.tcm-land__grid li')).toHaveCount(9)
    await expect(root.locator('.tcm-land__row')).toHaveCount(3)
    await expect(root.locator('.tcm-land__row').first()).toContainText('2026-02-26 20:15 · 良好')
    // Query values arrive as strings. toMatchObject lets further parameters pass.
    expect((await backend.requests('/tcm/assessments'))[0].query).toMatchObject({ page: '1', pageSize: '30' })
    await snap('tcm-landing')
    await root.locator('.tcm-land__row').first().tap()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark; a bare one would
    // make the character before it optional.
    await expect(page).toHaveURL(new RegExp(`#/pages/tcm/report\\?id=${LATEST}$`))
  })

  test('the start and reports cards open their screens; the back of the only screen relaunches home', async ({ page, backend }) => {
    await openLanding(page, backend, PLAIN_USER)
    // With no assessments the card shows a general line in place of the report count.
    await expect(landing(page).locator('.tcm-land__reports')).toContainText('查看历史诊断与 AI 报告')
    await expect(landing(page).getByTestId('latest')).toHaveCount(0)
    await expect(landing(page).getByTestId('history')).toHaveCount(0)
    await landing(page).getByRole('button', { name: '开始' }).tap()
    await expect(page).toHaveURL(/#\/pages\/tcm\/quiz$/)
    // Returns to the landing that stayed below the questionnaire, so the next tap needs no new
    // goto.
    await page.goBack()
    await landing(page).getByRole('button', { name: '我的健康报告' }).tap()
    await expect(page).toHaveURL(/#\/pages\/tcm\/report-list$/)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/tcm\/index$/)
    // After both returns the landing is the only screen left, so its own back button has nothing
    // to go back to and leads home.
    await landing(page).getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('the home tab\'s TCM scene opens the landing', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/index/index')
    await openScreen(page, '/pages/tcm/index')
    await expect(landing(page)).toBeVisible()
  })
})

test.describe('TCM questionnaire', () => {
  test('required answers, gender-only questions, the step bar, the preview and the minimum', async ({ page, backend, snap }) => {
    await openQuiz(page, backend)
    // Nothing is answered yet, so the step doesn't advance and the toast appears instead.
    await quiz(page).getByRole('button', { name: '下一步' }).tap()
    await expect(toastText(page)).toHaveText('请完成本题必答项')
    await expect(quiz(page).locator('[data-question="menses"]')).toHaveCount(0)
    await pick(page, 'gender', '女')
    await expect(quiz(page).locator('[data-question="menses"]')).toBeVisible()
    // The female-only question raises the total from 21 to 22, and 1 / 22 = 4.5 % is shown as 5 %.
    await expect(quiz(page).getByTestId('progress')).toHaveText('1/22 题 · 5%')
    await pick(page, 'age', '30–50 岁')
    await pick(page, 'menses', '有时')
    await snap('tcm-quiz-basics')
    await quiz(page).getByRole('button', { name: '下一步' }).tap()
    await expect(quiz(page).locator('.tcm-quiz__step.is-active')).toContainText('精力与睡眠')
    await pick(page, 'energy', '4')
    // The scale fills up to the chosen value: answer 4 lights four dots, not just the fourth.
    await expect(quiz(page).locator('[data-question="energy"] .tcm-quiz__dot.is-on')).toHaveCount(4)
    // Four answers so far (gender, age, menses, energy) and no preview request. The fifth one
    // below sets it off, so this check has to stay before that pick.
    expect(await backend.requests('/tcm/preview')).toHaveLength(0)
    await pick(page, 'fatigue', '经常')
    await expect(quiz(page).getByTestId('preview')).toHaveText(/^实时评分 \d+/)
    const [preview] = await backend.requests('/tcm/preview')
    // Choices go out as string codes (有时 as '3', 经常 as '4'), the scale answer as a number. toEqual
    // also rules out extra answers.
    expect(preview.body).toEqual({ answers: { gender: 'female', age: '30-50', menses: '3', energy: 4, fatigue: '4' } })
    // the step bar skips the required test; the submit needs eight answers
    await stepButton(page, '舌象面诊').tap()
    await quiz(page).getByRole('button', { name: '生成诊断报告' }).tap()
    await expect(toastText(page)).toHaveText('请至少完成 8 道题')
    // Five answers are below the eight needed. The toast has already shown by now, so a refused
    // submit sends nothing.
    expect(await backend.requests('/tcm/assessments')).toHaveLength(0)
  })

  test('complaints hide the female-only ones for a male, take at most 20 and keep a note', async ({ page, backend, snap }) => {
    await openQuiz(page, backend)
    await pick(page, 'gender', '男')
    await stepButton(page, '身体状况').tap()
    const chips = quiz(page).locator('.tcm-chip')
    await expect(chips).toHaveCount(22)
    await expect(chips.filter({ hasText: '痛经' })).toHaveCount(0)
    // Taps 21 chips, indexes 0 to 20. The first 20 are taken and the last is refused, so chip 20
    // stays unpressed.
    for (let i = 0; i < 21; i++) await chips.nth(i).tap()
    await expect(quiz(page).locator('.tcm-quiz__picked')).toHaveText('已选 20 项')
    await expect(chips.nth(20)).toHaveAttribute('aria-pressed', 'false')
    // Four characters × 80 = 320; the field keeps 300, which is the phrase 75 times.
    await quiz(page).getByLabel('补充描述（选填）').fill('午后犯困'.repeat(80))
    await expect(quiz(page).getByLabel('补充描述（选填）')).toHaveValue(/^(午后犯困){75}$/)
    await snap('tcm-quiz-complaints')
  })

  test('photos: the shell camera is recognised; a real file input with a failed recognition; then the report', async ({ page, backend, shell, snap }) => {
    // Makes only the face recognition fail, so the tongue photo goes through the successful path
    // and the face photo through the manual one.
    await backend.seed('tcm', { recognition: { face: 'invalid' } })
    await openQuiz(page, backend)
    // Eight answers, exactly the minimum for a submit. They are listed in the order of the
    // questionnaire, because the loop only moves forward.
    for (const [id, label] of [
      ['gender', '女'],
      ['age', '30 岁以下'],
      ['menses', '很少'],
      ['energy', '3'],
      ['fatigue', '有时'],
      ['insomnia', '很少'],
      ['coldHands', '经常'],
      ['heatFeel', '没有'],
    ]) {
      // A count of 0 means the question belongs to the next step, so one tap on 下一步 brings it up.
      // A question from an earlier step would not be found again.
      const step = await quiz(page).locator(`[data-question="${id}"]`).count()
      if (step === 0) await quiz(page).getByRole('button', { name: '下一步' }).tap()
      await pick(page, id, label)
    }
    await stepButton(page, '舌象面诊').tap()

    await quiz(page).getByRole('button', { name: '上传舌照' }).tap()
    await sheet(page).getByText('拍照').tap()
    await expect(quiz(page).locator('[data-kind="tongue"] .tcm-quiz__badge')).toHaveText('AI 已识别')
    // The shell records the plugin calls. base64 is asked for because the photo goes on as text,
    // first to the upload and then, as a data URL, to the analysis.
    const [photo] = await shell.calls('Camera.getPhoto')
    expect(photo.args).toMatchObject({ source: 'CAMERA', resultType: 'base64', quality: 85 })
    expect((await backend.requests('/files/upload-base64'))[0].body).toMatchObject({ scope: 'HEALTH_RECORD', mime: 'image/png' })
    // No face photo exists yet, so the body holds the tongue image alone; toEqual would fail on a
    // second key.
    expect((await backend.requests('/tcm/analyze-images'))[0].body).toEqual({ tongueImage: expect.stringMatching(/^data:image\/png;base64,/) })
    await expect(quiz(page).getByTestId('ai-box')).toContainText('舌淡红、苔白腻')

    // without the shell's camera "拍照" opens the hidden file input
    await shell.setAbsent('Camera', true)
    // The listener is registered before the taps and not awaited here. Awaiting it now would
    // block, since the chooser opens only through the taps below.
    const chooser = page.waitForEvent('filechooser')
    await quiz(page).getByRole('button', { name: '上传面照' }).tap()
    await sheet(page).getByText('拍照').tap()
    await (await chooser).setFiles(await pictureFile(page))
    await expect(quiz(page).locator('[data-kind="face"] .tcm-quiz__badge')).toHaveText('识别未成功')
    // A failed recognition doesn't end the flow: the picture stays attached and the features can
    // be chosen by hand.
    await expect(toastText(page)).toHaveText('AI 未能识别，可手动勾选要素')
    await quiz(page).getByRole('button', { name: /手动补充要素/ }).tap()
    // The card is narrowed by its title first, so the button is sought only under 面色. This choice
    // becomes faceColor in the submitted body.
    await quiz(page).locator('.tcm-card', { hasText: '面色' }).getByRole('button', { name: '苍白' }).tap()
    await snap('tcm-quiz-photos')

    await quiz(page).getByRole('button', { name: '生成诊断报告' }).tap()
    await expect(page).toHaveURL(/#\/pages\/tcm\/report\?id=tcm-a-10001-new1$/)
    const [created] = await backend.requests('/tcm/assessments')
    // The tongue features come from the recognition, the face colour from the manual choice. The
    // photo addresses end in 1 and 2, the order of the uploads. The face photo is sent although
    // its recognition failed, and the skipped complaints go as empty values.
    expect(created.body).toMatchObject({
      tongueFeatures: { tongueColor: '淡红', coating: '白腻' },
      faceFeatures: { faceColor: '苍白' },
      tonguePhotos: expect.stringMatching(/\/api\/v1\/files\/1$/),
      facePhotos: expect.stringMatching(/\/api\/v1\/files\/2$/),
      complaints: [],
      complaintNote: '',
    })
    // The recognition result is sent separately, under the id of the assessment just created. The
    // failed face is null there, not an object marked invalid.
    const [vision] = await backend.requests('/tcm/assessments/tcm-a-10001-new1/vision')
    expect(vision.body).toMatchObject({ tongue: { valid: true, confidence: 0.82 }, face: null })
    // the redirect replaced the questionnaire
    await page.goBack()
    await expect(page).not.toHaveURL(/pages\/tcm\/quiz/)
  })
})

test.describe('TCM report', () => {
  test('a new assessment has its report generated; tabs, advice groups and the share text', async ({ page, backend, snap }) => {
    // Granted up front: the share button writes to the clipboard and the test reads it back at the
    // end, and either could be refused without permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/tcm/report?id=tcm-a-10002-1')
    const root = shown(page).locator('.tcm-rep')
    await expect(root.getByRole('tab')).toHaveText(['总览', '体质', '经络', '调理'])
    // Reading and generating reports share this path, so only the POST counts. The tabs are
    // awaited first, by which time the request has been recorded.
    const [generate] = await backend.requests('/tcm/reports').then((all) => all.filter((r) => r.method === 'POST'))
    expect(generate.body).toEqual({ assessmentId: 'tcm-a-10002-1', force: false })
    await expect(root.locator('.tcm-rep__tags')).toContainText('主体质')
    await snap('tcm-report-overview')
    await root.getByRole('tab', { name: '经络' }).tap()
    await expect(root.getByTestId('meridian')).toHaveCount(8)
    await root.getByRole('tab', { name: '调理' }).tap()
    // Icon and title are neighbouring elements without a space between them, so their texts run
    // together. The array fixes the order of the groups as well.
    await expect(root.getByTestId('advice-group').locator('h2')).toHaveText(['🍚食疗调理', '🏃运动调理', '🌿药膳调理', '💗情志调理', '🌙起居调理'])
    await expect(root.getByTestId('full-report')).toContainText('AI 智能生成')
    await snap('tcm-report-advice')
    await root.getByRole('button', { name: '分享' }).tap()
    await expect(toastText(page)).toHaveText('已复制分享文案')
    // Read after the toast, since the clipboard is written asynchronously. The 58 is the oldest
    // score in the landing's trend.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('我的中医体质智能诊断：阴虚质（58分·亚健康）')
  })

  test('a report already held is only read; "报告生成中…" stands while loading', async ({ page, backend }) => {
    // The delay holds the answer back long enough for the loading text to be seen; without it the
    // report could replace the text before the check.
    await backend.fault({ path: `/tcm/reports/${LATEST}`, delay: 800 })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto(`/#/pages/tcm/report?id=${LATEST}`)
    await expect(shown(page).getByText('报告生成中…')).toBeVisible()
    await expect(shown(page).getByRole('tab', { name: '总览' })).toBeVisible()
    // Checked once the tabs are visible, so loading is over and a POST would already be on record.
    expect((await backend.requests('/tcm/reports')).filter((r) => r.method === 'POST')).toHaveLength(0)
  })
})

test.describe('TCM report list and detail', () => {
  test('pages of 20, the hero figures, "没有更多了", a row opens its detail', async ({ page, backend, snap }) => {
    // Adds 25 reports to the two the member already has: 27 in total, shown as a page of 20 and
    // one of 7.
    await backend.hook('tcm', 'reports', { userId: MEMBER_USER.id, count: 25 })
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/tcm/report-list')
    const root = shown(page).locator('.tcm-rl')
    const rows = root.locator('.tcm-rl__row')
    await expect(rows).toHaveCount(20)
    await expect(root.getByTestId('total')).toHaveText('27')
    // The row names four complaints and closes with 等 for the rest.
    await expect(rows.first().locator('.tcm-rl__complaints')).toHaveText('主诉：乏力、失眠、食欲差、腹胀 等')
    await snap('tcm-report-list')
    // reaching the bottom asks for the next page
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(27)
    await expect(root.getByText('没有更多了')).toBeVisible()
    // Exactly two requests in this order: scrolling neither repeats a page nor asks for a third
    // once all 27 rows are there.
    expect((await backend.requests('/tcm/reports')).map((r) => r.query.page)).toEqual(['1', '2'])
    await rows.first().getByRole('button', { name: '查看完整报告 ›' }).tap()
    await expect(page).toHaveURL(/#\/pages\/tcm\/report-detail\?id=tcm-r-3$/)
    const detail = shown(page).locator('.tcm-rd')
    // The last section in the expected order. Waiting for it matters because evaluateAll below
    // reads the page once, without retrying.
    await expect(detail.locator('[data-section="warnings"]')).toBeVisible()
    const order = await detail.locator('[data-section]').evaluateAll((all) => all.map((el) => el.getAttribute('data-section')))
    expect(order).toEqual(['complaints', 'overview', 'constitution', 'meridians', 'bodyState', 'advice', 'roadmap', 'warnings'])
    await expect(detail.getByTestId('disclaimer')).toHaveText('本报告仅供健康管理参考。')
    await snap('tcm-report-detail')
  })

  test('an empty list leads to the questionnaire', async ({ page, backend, snap }) => {
    // This user has no reports, so the list shows its empty state with a way to the questionnaire.
    await signedIn(page, backend, PLAIN_USER)
    await page.goto('/#/pages/tcm/report-list')
    await expect(shown(page).getByText('还没有健康报告')).toBeVisible()
    await snap('tcm-report-list-empty')
    await shown(page).getByRole('button', { name: '开始体质诊断' }).tap()
    await expect(page).toHaveURL(/#\/pages\/tcm\/quiz$/)
  })

  test('a report with only its text shows it parsed; "再诊断一次" replaces the detail with the questionnaire', async ({ page, backend, snap }) => {
    await signedIn(page, backend, MEMBER_USER)
    await page.goto('/#/pages/tcm/report-list')
    // Opened from the list rather than by a goto, so the list lies below the detail for the goBack
    // at the end.
    await openScreen(page, '/pages/tcm/report-detail?id=tcm-r-2')
    const detail = shown(page).locator('.tcm-rd')
    await expect(detail.locator('.tcm-rd__badge')).toHaveText('规则引擎生成')
    const text = detail.locator('[data-section="fullText"]')
    // The report's plain text is split up: its heading lines become h3 elements.
    await expect(text.locator('h3')).toHaveText(['总体判读', '一、调理建议'])
    await expect(detail.getByTestId('disclaimer')).toHaveText('本报告仅供健康管理参考，不能替代医生诊断。')
    await snap('tcm-report-detail-text')
    await detail.getByRole('button', { name: '再诊断一次' }).tap()
    await expect(page).toHaveURL(/#\/pages\/tcm\/quiz$/)
    // Landing on the list shows that the questionnaire took the detail's place; a pushed
    // questionnaire would lead back to the detail.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/tcm\/report-list$/)
  })

  test('an unknown report says so', async ({ page, backend }) => {
    await signedIn(page, backend, MEMBER_USER)
    // The id matches no report, so the screen shows a lasting message besides the passing toast.
    await page.goto('/#/pages/tcm/report-detail?id=nope')
    await expect(shown(page).getByText('报告不存在或已删除')).toBeVisible()
    await expect(toastText(page)).toHaveText('报告不存在')
  })
})
