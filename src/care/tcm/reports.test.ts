/*
 * Checks the landing, report, detail and list models together with the pure functions that feed
 * their screens. The pure functions get literal input, while each model gets a small api of mocks
 * and plain functions for sign-in, toast, copy or navigation, so no request leaves the test. A
 * test drives a model through its load or show and then reads the refs it exposes. Where timing
 * matters, a mock returns a promise that the test itself settles, which fixes the order in which
 * answers arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTcmLandingModel, highestScore, scoreChange, trendPoints } from './landing'
import { adviceGlyph, adviceGroups, gradeColor, ringDash, relativeWidths, deviationColor, figureByLabel } from './reportRules'
import { createTcmReportModel } from './report'
import { createTcmDetailModel, detailSections, disclaimerOf, meridianWidth, textLines } from './detail'
import { complaintLine, createTcmReportListModel } from './reportList'
import { readReport, readReportDetail } from './read'
import type { TcmAdvice, TcmAnalysis, TcmAssessmentSummary } from './types'

/**
 * The id doubles as the day of the month, so it must be a single digit from 1 to 9: id '4' is
 * dated 2026-03-04.
 */
const summary = (id: string, score: number | null, createdAt = '2026-03-0' + id + 'T08:00:00'): TcmAssessmentSummary => ({ id, score, grade: '良好', constitutionName: '气虚质', createdAt })

describe('the landing figures', () => {
  it('the trend takes the six newest scored, oldest at the left, on the 640 × 120 drawing', () => {
    // Newest first, as the landing functions expect: ids 9 down to 2 with scores 100 down to 30.
    // The six newest are ids 9 to 4, and turned round they read 50 to 100.
    const list = ['9', '8', '7', '6', '5', '4', '3', '2'].map((id, i) => summary(id, 100 - i * 10))
    const points = trendPoints(list)
    expect(points.map((p) => p.score)).toEqual([50, 60, 70, 80, 90, 100])
    // Six points leave five gaps, so the step is 640 / 5 = 128.
    expect(points.map((p) => p.x)).toEqual([0, 128, 256, 384, 512, 640])
    // The score of 100 sits 8 below the top edge; the next test puts a score of 0 at 112, the same
    // margin above the bottom of 120.
    expect(points[5].y).toBe(8)
    // The leftmost point is id 4, the oldest of the six kept, and its date is cut to month and
    // day.
    expect(points[0].date).toBe('03-04')
  })

  it('two equal scores give a flat trend at both edges and no change; one gives no trend', () => {
    // Zero is a real score here: it must be drawn and compared, unlike the null of the next test.
    // Equal scores also leave no spread between highest and lowest, which must not turn a
    // coordinate into NaN.
    const two = [summary('2', 0), summary('1', 0)]
    expect(trendPoints(two).map((p) => [p.x, p.y])).toEqual([
      [0, 112],
      [640, 112],
    ])
    expect(scoreChange(two)).toBe(0)
    expect(trendPoints([summary('1', 60)])).toEqual([])
  })

  it('an assessment without a score is left out of the trend and the highest, and stops the change', () => {
    // The missing score is the newest one. The change must then be null, not the difference of 70
    // and 80, since that would present an older comparison as the current one.
    const list = [summary('3', null), summary('2', 70), summary('1', 80)]
    expect(trendPoints(list).map((p) => p.score)).toEqual([80, 70])
    expect(highestScore(list)).toBe(80)
    expect(scoreChange(list)).toBeNull()
    expect(highestScore([])).toBe(0)
  })

  it('reloads on every show; signed out keeps the assessments; a failure empties them', async () => {
    // The model gets a function that reads this variable, so one model can be signed out and in
    // again between shows.
    let signedIn = true
    const api = { questionnaire: vi.fn(async () => ({ constitutions: [] }) as never), listAssessments: vi.fn(async () => [summary('1', 60)]) }
    const model = createTcmLandingModel({ api, signedIn: () => signedIn, open: vi.fn() })
    await model.show()
    expect(api.listAssessments).toHaveBeenCalledWith(1, 30)
    expect(model.reportsLine.value).toBe('已生成 1 份诊断报告')
    signedIn = false
    await model.show()
    // The call count is still that of the first show, and the one assessment is still held: signed
    // out, show neither asks for the list nor clears it.
    expect(api.listAssessments).toHaveBeenCalledTimes(1)
    expect(model.assessments.value).toHaveLength(1)
    signedIn = true
    // Only the next call rejects. The line then drops its count and returns to the general text,
    // which shows that the assessment held until now is gone.
    api.listAssessments.mockRejectedValueOnce(new Error('x'))
    await model.show()
    expect(model.reportsLine.value).toBe('查看历史诊断与 AI 报告')
  })

  it('an earlier show answering late does not replace a newer one', async () => {
    // Starts as a no-op so that the variable can be called before the mock puts the real resolver
    // in it.
    let release: (list: TcmAssessmentSummary[]) => void = () => undefined
    const api = {
      questionnaire: vi.fn(async () => ({ constitutions: [] }) as never),
      listAssessments: vi.fn().mockImplementationOnce(() => new Promise((resolve) => (release = resolve))).mockResolvedValueOnce([summary('2', 80)]),
    }
    const model = createTcmLandingModel({ api, signedIn: () => true, open: vi.fn() })
    // The first show is left waiting on its list while the second runs to its end with id 2. Only
    // then does the first get its answer, id 1, which must be dropped. Awaiting the first show
    // here would hang the test, because nothing would release it.
    const first = model.show()
    await model.show()
    release([summary('1', 10)])
    await first
    expect(model.assessments.value.map((a) => a.id)).toEqual(['2'])
  })
})

/**
 * Colour and icon are the same for every category, so the grouping test can tell groups apart only
 * by category, name and titles.
 */
const advice = (category: string, title: string): TcmAdvice => ({ category, categoryName: category + '名', color: '#123456', icon: 'bowl', title, content: '', items: [] })

describe('the report rules', () => {
  // The table covers a score above the range, one below it, none at all and one inside it. The
  // second number stays the same throughout, because the gap is a full turn whatever the score.
  it.each([
    [130, '427.26 427.26'],
    [-5, '0.00 427.26'],
    [null, '0.00 427.26'],
    [50, '213.63 427.26'],
  ])('a score of %s draws the dash %s on radius 68', (score, dash) => {
    expect(ringDash(score, 68)).toBe(dash)
  })

  it('bars are relative to the largest score and never below 6 %', () => {
    expect(relativeWidths([30, 60, 1])).toEqual([50, 100, 6])
    // With nothing above zero the bars still show at their minimum width, and no division by zero
    // yields NaN.
    expect(relativeWidths([null, 0])).toEqual([6, 6])
  })

  it.each([
    ['优秀', '#2E9E63'],
    ['预警', '#D9536F'],
    ['不知道', '#4FA96C'],
    ['', '#4FA96C'],
    ['toString', '#4FA96C'],
  ])('grade %s is drawn in %s', (grade, colour) => {
    expect(gradeColor(grade)).toBe(colour)
  })

  it('deviation colours, glyphs and figures', () => {
    // 60, 40 and 20 sit exactly on their bounds, and 19.9 just misses the lowest one.
    expect([60, 40, 20, 19.9, null].map(deviationColor)).toEqual(['#D9536F', '#E0704A', '#E8A33D', '#4FA96C', '#4FA96C'])
    expect(adviceGlyph('sun')).toBe('\u2600\uFE0F')
    expect(adviceGlyph('rocket')).toBe('🌿')
    expect(figureByLabel('代茶调理')?.picture).toBe('tcm_diet')
    expect(figureByLabel('其他')).toBeNull()
  })

  // The two diet entries are kept apart by the herbal one, so code that only joined neighbours
  // would make three groups and fail.
  it('advice of diet, herbal, diet makes two groups, diet first with two entries', () => {
    const groups = adviceGroups([advice('diet', 'a'), advice('herbal', 'b'), advice('diet', 'c')])
    expect(groups.map((g) => [g.category, g.name, g.entries.map((e) => e.title)])).toEqual([
      ['diet', 'diet名', ['a', 'c']],
      ['herbal', 'herbal名', ['b']],
    ])
  })
})

/**
 * A complete analysis with little in it; a test passes just the fields it cares about. The spread
 * is shallow, so an override of a nested object such as primaryConstitution replaces it whole.
 */
const analysis = (over: Partial<TcmAnalysis> = {}): TcmAnalysis => ({
  score: 72,
  grade: '良好',
  gradeDesc: '',
  summary: '',
  primaryConstitution: { name: '气虚质', color: '#E8A33D', element: '土' },
  bloodState: { name: '', color: '', value: 0 },
  psych: [],
  warnings: [],
  constitution: [],
  constitutionRelation: { title: '', content: '' },
  baseConstitutions: [],
  instantConstitutions: [],
  tongueAnalysis: { title: '', summary: '', items: [] },
  faceAnalysis: { title: '', summary: '', items: [] },
  meridians: [],
  advice: [],
  ...over,
})

describe('the report screen', () => {
  // Shared by the tests below, which compare it with toBe: the model has to hold the very object
  // the api gave, not a copy.
  const report = readReport({ id: 'r1', content: '全文' })

  it('a held report is only read', async () => {
    const api = { getReport: vi.fn(async () => ({ report, analysis: analysis() })), generateReport: vi.fn() }
    const model = createTcmReportModel({ api, toast: vi.fn(), copy: vi.fn() })
    await model.load({ id: 'a1' })
    expect(api.generateReport).not.toHaveBeenCalled()
    expect(model.loading.value).toBe(false)
  })

  it('no report: one is generated while loading stands; an answer without analysis keeps the first one', async () => {
    const first = analysis({ score: 50 })
    const api = { getReport: vi.fn(async () => ({ report: null, analysis: first })), generateReport: vi.fn(async () => ({ report, analysis: null })) }
    const model = createTcmReportModel({ api, toast: vi.fn(), copy: vi.fn() })
    // Not awaited yet, so the next line sees the state in mid-load. It holds only if load sets the
    // flag before its first wait.
    const loading = model.load({ id: 'a1' })
    expect(model.loading.value).toBe(true)
    await loading
    expect(api.generateReport).toHaveBeenCalledWith('a1')
    expect(model.report.value).toBe(report)
    // generateReport answered null for the analysis, and that null must not overwrite the one
    // getReport had already brought.
    expect(model.analysis.value).toBe(first)
  })

  it('failures toast the server text or the fallback; without an id nothing is asked', async () => {
    const toast = vi.fn()
    // The rejection is a plain Error, whose own message 'x' is not shown; the toast is the
    // fallback text. A failed read must not lead to generating a report either, as only an answer
    // without a report does.
    const api = { getReport: vi.fn(async () => Promise.reject(new Error('x'))), generateReport: vi.fn() }
    const model = createTcmReportModel({ api, toast, copy: vi.fn() })
    await model.load({ id: 'a1' })
    expect(toast).toHaveBeenCalledWith('报告加载失败')
    expect(api.generateReport).not.toHaveBeenCalled()
    await createTcmReportModel({ api, toast, copy: vi.fn() }).load({})
    // The count is still the one from the first load, so the load without an id sent nothing.
    expect(api.getReport).toHaveBeenCalledTimes(1)
  })

  it('share copies the text and toasts only when the copy worked; the meridian tab lists eight', async () => {
    const toast = vi.fn()
    const copy = vi.fn(async () => undefined)
    const meridians = Array.from({ length: 12 }, (_, i) => ({ code: 'm' + i, name: 'm' + i, value: i, note: '' }))
    const api = { getReport: vi.fn(async () => ({ report, analysis: analysis({ meridians }) })), generateReport: vi.fn() }
    const model = createTcmReportModel({ api, toast, copy })
    // Before a load there is no analysis to take the text from, so share must leave the clipboard
    // alone.
    await model.share()
    expect(copy).not.toHaveBeenCalled()
    await model.load({ id: 'a1' })
    expect(model.meridians.value).toHaveLength(8)
    await model.share()
    expect(copy).toHaveBeenCalledWith('我的中医体质智能诊断：气虚质（72分·良好）')
    expect(toast).toHaveBeenCalledWith('已复制分享文案')
    // The copy is now refused. The toast count stays at the one from the successful share, so no
    // false success is shown.
    copy.mockRejectedValueOnce(new Error('refused'))
    await model.share()
    expect(toast).toHaveBeenCalledTimes(1)
  })
})

describe('the report detail', () => {
  it('parses the text: marked and numeral headings, paragraphs, blank lines dropped', () => {
    // A marked heading needs a space after its marks and may not have four of them, hence '####
    // 四级' and '#不是' stay paragraphs with their marks kept. '一、建议' counts as a heading by its
    // numeral and keeps it. The trailing space of the first line is trimmed.
    expect(textLines('## 标题 \n\n一、建议\n#### 四级\n#不是\n正文')).toEqual([
      { heading: true, text: '标题' },
      { heading: true, text: '一、建议' },
      { heading: false, text: '#### 四级' },
      { heading: false, text: '#不是' },
      { heading: false, text: '正文' },
    ])
    expect(textLines('')).toEqual([])
  })

  it('the disclaimer is the sections\' own, else the text after the last line feed', () => {
    // Null stands for a report without sections. The last line is returned as it is, even in the
    // form of a heading, and a text without a line feed is returned whole.
    expect(disclaimerOf(null, '## 甲\n\n一、乙')).toBe('一、乙')
    expect(disclaimerOf(null, '只有一行')).toBe('只有一行')
  })

  it('sections keep their fixed order and show only with content; the full text only without sections', () => {
    // The sections are written out of order on purpose. A comment on the face alone is enough for
    // tongueFace, and the empty complaints list is made good by the complaints passed as the
    // second argument below.
    const { report } = readReportDetail({
      report: {
        content: 'x',
        sections: { warnings: ['w'], overview: 'o', tongueFace: { face: { comment: 'c' } }, advice: [{ category: '食疗调理' }], complaints: { items: [] } },
      },
    })
    expect(detailSections(report!.sections, ['乏力'], textLines('x'))).toEqual(['complaints', 'overview', 'tongueFace', 'advice', 'warnings'])
    expect(detailSections(null, [], textLines('a\nb'))).toEqual(['fullText'])
    expect(detailSections(null, [], [])).toEqual([])
  })

  // The rows cover the lower limit of 6, the upper limit of 100, rounding of a half upwards, and a
  // missing value, which is drawn at the lower limit.
  it.each([
    [0.4, 6],
    [140, 100],
    [55.5, 56],
    [null, 6],
  ])('a meridian value of %s draws %s %%', (value, width) => {
    expect(meridianWidth(value)).toBe(width)
  })

  it('without analysis the score, grade and colour come from the summary; with neither, 0 and the default colour', async () => {
    // The answer has a summary but no analysis. The colour expected below is the one the grade
    // table holds for 偏弱, so it follows the summary's grade.
    const api = { getReportDetail: vi.fn(async () => readReportDetail({ report: { summary: { score: 61, grade: '偏弱', primary: { name: '阳虚质', element: '水' } } } })) }
    const model = createTcmDetailModel({ api, toast: vi.fn() })
    await model.load({ id: 'r1' })
    expect([model.score.value, model.grade.value, model.color.value]).toEqual([61, '偏弱', '#E0704A'])
    // The comparison includes the trailing spaces: only the element is known, and the separator
    // stays.
    expect(model.primaryLine.value).toBe('水 ·  ')
    // The Once answer is used by the next call alone, and a new model makes sure that nothing from
    // the first load is left in the refs.
    api.getReportDetail.mockResolvedValueOnce(readReportDetail({ report: {} }))
    const bare = createTcmDetailModel({ api, toast: vi.fn() })
    await bare.load({ id: 'r2' })
    expect([bare.score.value, bare.color.value]).toEqual([0, '#4FA96C'])
  })

  it('a failed load toasts and shows no report', async () => {
    const toast = vi.fn()
    const model = createTcmDetailModel({ api: { getReportDetail: vi.fn(async () => Promise.reject(new Error('x'))) }, toast })
    await model.load({ id: 'r1' })
    expect(toast).toHaveBeenCalledWith('报告加载失败')
    expect(model.report.value).toBeNull()
    expect(model.loading.value).toBe(false)
  })
})

describe('the report list', () => {
  // Even indexes are marked as AI-made, so 20 rows hold 10 of them. The argument from shifts the
  // ids for a later page.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ...readReportDetail({}), id: 'r' + (from + i), aiGenerated: i % 2 === 0 }) as never)

  it('a full first page without a total asks for page 2; an empty page 2 ends the list', async () => {
    // Page 1 is full and has no total, so the model reports 20 + 1 = 21 rows to the pager and a
    // next page seems to exist. The empty page 2 gives 20 + 0 = 20, which matches the rows held
    // and ends the list.
    const listReports = vi.fn().mockResolvedValueOnce({ list: rows(20), total: null }).mockResolvedValueOnce({ list: [], total: null })
    const model = createTcmReportListModel({ api: { listReports }, signedIn: () => true, toast: vi.fn(), open: vi.fn() })
    model.load()
    // load returns nothing to await, so the test polls until the rows arrive.
    await vi.waitFor(() => expect(model.list.items.value).toHaveLength(20))
    expect(model.total.value).toBe(20)
    expect(model.aiCount.value).toBe(10)
    await model.list.loadMore()
    expect(listReports).toHaveBeenLastCalledWith(2, 20)
    expect(model.list.hasMore.value).toBe(false)
  })

  it('a short page ends the list whatever the total says', async () => {
    const listReports = vi.fn(async () => ({ list: rows(5), total: 40 }))
    const model = createTcmReportListModel({ api: { listReports }, signedIn: () => true, toast: vi.fn(), open: vi.fn() })
    model.load()
    await vi.waitFor(() => expect(model.list.items.value).toHaveLength(5))
    // Two totals are at work: the hero shows the server's 40, while the pager was told 5 because
    // the page was short of 20.
    expect(model.total.value).toBe(40)
    expect(model.list.hasMore.value).toBe(false)
  })

  it('one load at a time: a pull during a load only ends the pull; a pull afterwards asks page 1 again', async () => {
    let answer: (value: unknown) => void = () => undefined
    const listReports = vi.fn().mockImplementationOnce(() => new Promise((resolve) => (answer = resolve))).mockResolvedValue({ list: rows(3), total: 3 })
    const model = createTcmReportListModel({ api: { listReports }, signedIn: () => true, toast: vi.fn(), open: vi.fn() })
    model.load()
    // The first request is still open, so this pull must come back without waiting for it;
    // otherwise the await would hang, since the answer is given only further down.
    await model.list.pull()
    expect(model.list.refreshing.value).toBe(false)
    expect(listReports).toHaveBeenCalledTimes(1)
    answer({ list: rows(20), total: 40 })
    await vi.waitFor(() => expect(model.list.items.value).toHaveLength(20))
    await model.list.pull()
    expect(listReports).toHaveBeenLastCalledWith(1, 20)
    // Page 1 replaces the 20 rows held; it is not appended to them.
    expect(model.list.items.value).toHaveLength(3)
  })

  it('signed out: the toast, nothing asked, the empty state', () => {
    const toast = vi.fn()
    const listReports = vi.fn()
    const model = createTcmReportListModel({ api: { listReports }, signedIn: () => false, toast, open: vi.fn() })
    // No wait is needed: signed out, load clears the list and toasts before it returns.
    model.load()
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(listReports).not.toHaveBeenCalled()
    expect(model.list.status.value).toBe('empty')
  })

  // Four complaints are the limit: exactly four show without 等, and a fifth is replaced by it.
  it.each([
    [['a', 'b', 'c', 'd', 'e'], '主诉：a、b、c、d 等'],
    [['a', 'b', 'c', 'd'], '主诉：a、b、c、d'],
    [[], ''],
  ])('complaints %o read %s', (complaints, line) => {
    expect(complaintLine(complaints)).toBe(line)
  })

  it('a row opens its detail with the id encoded', () => {
    const open = vi.fn()
    createTcmReportListModel({ api: { listReports: vi.fn() }, signedIn: () => true, toast: vi.fn(), open }).openRow({ id: 'r/1' } as never)
    // The slash becomes %2F. Unencoded, an id holding & or # would be cut short in the query.
    expect(open).toHaveBeenCalledWith('/pages/tcm/report-detail?id=r%2F1')
  })
})
