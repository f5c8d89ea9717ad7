/*
 * Turns questionnaire answers into a score, a grade and a constitution, and builds reports from
 * them by fixed rules. Assessments come first: a report is generated from a stored one and keeps
 * its own copy of the analysis, so it stays as it was until a forced regeneration. Routes and hook
 * share one state object per tenant, filled on first use by area(). Answers derived from the score
 * are repeatable, and apart from the questionnaire itself the routes require a user and show only
 * that user's entries.
 */
import { TCM_CONSTITUTIONS, tcmAssessments, tcmQuestionnaire, type StandInAssessment, type StandInReport } from '../fixtures/tcm.ts'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext, type State } from '../types.ts'

// The TCM constitution questionnaire, its live score, photo recognition, assessments and reports.
// The score is a plain rule over the numeric answers, so a test can predict it. A test changes
// the area with:
//   seed('tcm', { questionnaire, assessments: [...], reports: [...], recognition: { tongue, face } })
// where recognition is 'ok' (default) or 'invalid' per kind, and adds reports with the hook
//   { area: 'tcm', action: 'reports', data: { userId, count } }

interface TcmState {
  questionnaire: Record<string, unknown>
  assessments: StandInAssessment[]
  reports: StandInReport[]
  /**
   * Holds a setting per kind of picture; a kind that is absent counts as recognised.
   */
  recognition: Record<string, string>
  /**
   * One counter for assessments and reports alike, so their numbers interleave: a first assessment
   * ends in new1 and its report in new2.
   */
  next: number
}

/**
 * Repairs the state field by field, so a test may seed one part and get fixtures for the rest.
 * What it returns is the stored object, and handlers change it in place.
 */
function area(state: State): TcmState {
  const current = isPlainObject(state.tcm) ? (state.tcm as Partial<TcmState>) : {}
  if (!isPlainObject(current.questionnaire)) current.questionnaire = tcmQuestionnaire()
  if (!Array.isArray(current.assessments)) current.assessments = tcmAssessments()
  // Has to come after the assessments are settled, because default reports are derived from them.
  // Seeding assessments alone therefore yields reports that match them.
  if (!Array.isArray(current.reports)) current.reports = seededReports(current.assessments)
  if (!isPlainObject(current.recognition)) current.recognition = {}
  if (typeof current.next !== 'number') current.next = 1
  state.tcm = current as Record<string, unknown>
  return current as TcmState
}

/**
 * Must stay sorted from the highest floor down, since the lookup takes the first floor the score
 * reaches.
 */
const GRADES: Array<[number, string]> = [
  [85, '优秀'],
  [70, '良好'],
  [55, '亚健康'],
  [40, '偏弱'],
]
/**
 * Floors are inclusive: 70 gives 良好, 69 gives 亚健康, and anything under 40 falls through to 预警.
 */
export const gradeOf = (score: number): string => GRADES.find(([floor]) => score >= floor)?.[1] ?? '预警'

/** 95 with no answers, less the further the numeric answers' mean lies above 1. */
export function scoreOf(answers: unknown): number {
  // Numeric text is converted, and whatever is not a positive finite number is left out of the
  // mean, so a 0 or a free-text answer neither raises nor lowers the score.
  const values = Object.values(isPlainObject(answers) ? answers : {})
    .map(Number)
    .filter((n) => Number.isFinite(n) && n > 0)
  if (values.length === 0) return 95
  const mean = values.reduce((sum, n) => sum + n, 0) / values.length
  // A mean of 2 gives 95 - 12 = 83 and a mean of 5 gives 47. The clamp matters at both ends: a
  // mean of 0.5 would reach 101 and a mean of 10 would fall to -13.
  return Math.max(0, Math.min(100, Math.round(95 - (mean - 1) * 12)))
}

/**
 * High scores get the first constitution; others are spread over the next eight by remainder, so
 * 83 % 8 = 3 picks index 4. The table needs at least nine entries and the score must be whole, or
 * the lookup yields undefined.
 */
const primaryOf = (score: number) => (score >= 85 ? TCM_CONSTITUTIONS[0] : TCM_CONSTITUTIONS[1 + (score % 8)])

const ADVICE = [
  { category: 'diet', categoryName: '食疗调理', color: '#E8A33D', icon: 'bowl', title: '健脾益气粥', content: '山药、莲子、小米同煮，早餐食用。', items: ['每周 3–4 次', '少食生冷'] },
  { category: 'exercise', categoryName: '运动调理', color: '#3F8F6B', icon: 'run', title: '八段锦', content: '每日清晨练习一遍，动作舒缓。', items: ['以微微汗出为度'] },
  { category: 'diet', categoryName: '食疗调理', color: '#E8A33D', icon: 'bowl', title: '黄芪炖鸡', content: '黄芪 15 克与鸡肉同炖。', items: ['感冒发热时暂停'] },
  { category: 'herbal', categoryName: '药膳调理', color: '#9C4F6E', icon: 'herb', title: '四君子汤加减', content: '需经中医师辨证后使用。', items: [] },
  { category: 'emotion', categoryName: '情志调理', color: '#4FA3A5', icon: 'heart', title: '舒畅情志', content: '每天留出 15 分钟散步或听音乐。', items: ['避免长期熬夜工作'] },
  { category: 'sleep', categoryName: '起居调理', color: '#5B8BD9', icon: 'moon', title: '子时前入睡', content: '23 点前上床，睡前不看手机。', items: [] },
]

const MERIDIANS = ['肺经', '大肠经', '胃经', '脾经', '心经', '小肠经', '膀胱经', '肾经', '心包经', '三焦经', '胆经', '肝经']

/**
 * Accepts a reading of unknown shape, since the client posts it. Without a text comment the
 * fallback is used, and without a features object the items are empty.
 */
function visionReading(title: string, part: unknown, fallback: string) {
  const p = isPlainObject(part) ? part : {}
  const features = isPlainObject(p.features) ? p.features : {}
  return {
    title,
    summary: typeof p.comment === 'string' ? p.comment : fallback,
    items: Object.entries(features).map(([label, value]) => ({ label, value: String(value), comment: '与体质判读相符' })),
  }
}

/**
 * Builds the whole analysis from the assessment's score, grade and vision alone, so the same
 * assessment gives equal content again. It does not read the answers or recompute the grade.
 */
export function analysisFor(a: StandInAssessment): Record<string, unknown> {
  // A missing score is treated as 0, which picks index 1 as the primary constitution.
  const score = a.score ?? 0
  const primary = primaryOf(score)
  const vision = a.vision ?? {}
  // Non-primary constitutions score from 10 to 49 (index 5 gives 10 + 35 = 45, index 6 gives 10 +
  // 42 % 40 = 12), so the primary's 60 is always the highest. Index 7 is marked secondary unless
  // it is the primary itself, as with a score of 78. The advice array is shared by reference
  // between analyses, so it must not be changed in place.
  return {
    score,
    grade: a.grade,
    gradeDesc: `综合评分 ${score} 分，整体处于「${a.grade}」水平。`,
    summary: `主体质为${primary.name}，${primary.keyword}，建议从饮食与作息入手调理。`,
    primaryConstitution: { name: primary.name, color: primary.color, element: primary.element },
    bloodState: { name: score >= 70 ? '气血充盈' : '气血两虚', color: score >= 70 ? '#2E9E63' : '#E0704A', value: score },
    psych: [
      { key: 'energy', name: '精力值', value: 78, level: 'high', desc: '精力较充沛' },
      { key: 'endurance', name: '耐力值', value: 55, level: 'mid', desc: '耐力一般' },
      { key: 'mood', name: '情绪稳定度', value: 32, level: 'low', desc: '情绪容易波动' },
    ],
    warnings: ['长期熬夜会加重气虚表现', '如持续乏力请及时就医'],
    constitution: TCM_CONSTITUTIONS.map((c, i) => ({
      ...c,
      score: c.code === primary.code ? 60 : 10 + ((i * 7) % 40),
      primary: c.code === primary.code,
      secondary: c.code !== primary.code && i === 7,
    })),
    constitutionRelation: { title: '体质关系', content: `${primary.name}常兼见气郁，二者相互影响。` },
    baseConstitutions: TCM_CONSTITUTIONS.slice(0, 4).map((c, i) => ({ code: c.code, name: c.name, score: 30 + i * 10, color: c.color })),
    instantConstitutions: TCM_CONSTITUTIONS.slice(0, 3).map((c, i) => ({ code: c.code, score: 40 + i * 10 })),
    tongueAnalysis: visionReading('舌象分析', vision.tongue, '未上传舌照，按问卷推断。'),
    faceAnalysis: visionReading('面象分析', vision.face, '未上传面照，按问卷推断。'),
    meridians: MERIDIANS.map((name, i) => ({ code: 'M' + i, name, value: (i * 17) % 90, note: `${name}偏离度参考` })),
    advice: ADVICE,
  }
}

/**
 * Reads the finished analysis instead of deriving it again, so sections and analysis can't
 * disagree. Within the first four constitutions the non-primary scores are 10 to 31, so just a
 * primary one reaches the 40 needed for 明显. Missing vision or complaints give an empty object, not
 * a missing key.
 */
function sectionsFor(a: StandInAssessment, analysis: Record<string, unknown>): Record<string, unknown> {
  return {
    overview: String(analysis.summary),
    constitution: (analysis.constitution as Array<Record<string, unknown>>).slice(0, 4).map((c) => ({ name: c.name, score: c.score, judge: `${c.name}倾向${Number(c.score) >= 40 ? '明显' : '较轻'}` })),
    meridians: (analysis.meridians as Array<Record<string, unknown>>).slice(0, 4).map((m) => ({ name: m.name, value: m.value, note: m.note })),
    tongueFace: a.vision ? { tongue: a.vision.tongue ? { comment: '舌淡红，苔薄白', features: [{ label: '舌色', value: '淡红', comment: '正常' }] } : undefined } : {},
    complaints: a.complaints.length > 0 ? { summary: '主诉与体质判读相符', items: a.complaints.map((c) => `${c}：与脾气不足有关`) } : {},
    advice: ADVICE.slice(0, 3).map(({ categoryName, title, content, items }) => ({ category: categoryName, title, content, items })),
    roadmap: [
      { phase: '第 1–30 天', goal: '调整作息', actions: ['23 点前入睡', '早餐规律'], metrics: ['晨起精神', '入睡时间'] },
      { phase: '第 31–90 天', goal: '巩固体质', actions: ['坚持八段锦'], metrics: [] },
    ],
    warnings: ['本报告不能替代医生诊断'],
    disclaimer: '本报告仅供健康管理参考。',
  }
}

/**
 * With textOnly the sections key is left out entirely and aiGenerated is false, but the analysis
 * is still attached. The creation time is passed in, so seeded and bulk reports can be dated in
 * the past.
 */
function reportFor(a: StandInAssessment, id: string, createdAt: string, textOnly = false): StandInReport {
  const analysis = analysisFor(a)
  const primary = primaryOf(a.score ?? 0)
  return {
    id,
    userId: a.userId,
    assessmentId: a.id,
    title: `${primary.name}体质诊断报告`,
    content: `# 总体判读\n${String(analysis.summary)}\n\n一、调理建议\n饮食清淡，规律作息。\n本报告仅供健康管理参考，不能替代医生诊断。`,
    ...(textOnly ? {} : { sections: sectionsFor(a, analysis) }),
    summary: { score: a.score, grade: a.grade, primary: { name: primary.name, element: primary.element, organs: primary.organs }, secondary: [{ name: '气郁质' }] },
    aiGenerated: !textOnly,
    createdAt,
    analysis,
  }
}

/** The newest two seeded assessments have reports; the oldest report holds only its text. */
function seededReports(assessments: StandInAssessment[]): StandInReport[] {
  // Relies on the list running from newest to oldest. The report id takes the last piece of the
  // assessment id, so tcm-a-10002-3 gives tcm-r-3, and the entry at index 1 becomes the text-only
  // one.
  return assessments.slice(0, 2).map((a, i) => reportFor(a, `tcm-r-${a.id.split('-').pop()}`, a.createdAt, i === 1))
}

/**
 * Checks the user before touching the state, so a request without one fails before any lookup.
 */
const mine = (ctx: RequestContext) => {
  const user = ctx.requireUser()
  return { user, tcm: area(ctx.state) }
}
/**
 * Missing, zero and non-numeric values fall back to page 1 and size 20, and negative ones are
 * raised to 1. There is no upper limit on the size.
 */
const pageOf = (ctx: RequestContext) => ({ page: Math.max(1, Number(ctx.query.page) || 1), size: Math.max(1, Number(ctx.query.pageSize) || 20) })
/**
 * Joins a report with its assessment for the list. Grade and score come from the report, so they
 * show the values at generation time; a missing assessment leaves the name and complaints empty.
 */
const row = (r: StandInReport, a: StandInAssessment | undefined) => ({
  id: r.id,
  title: r.title,
  constitutionName: a?.constitutionName ?? '',
  grade: r.summary.grade,
  score: r.summary.score,
  aiGenerated: r.aiGenerated,
  complaints: a?.complaints ?? [],
  createdAt: r.createdAt,
})
// a report as the server hands it out: without the owner and the analysis kept beside it
const shown = ({ userId: _u, analysis: _a, assessmentId: _id, ...report }: StandInReport) => report

/**
 * The trailing dot demands at least one character of data after the comma, so an empty picture is
 * refused.
 */
const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,./i

export const tcm: Area = {
  name: 'tcm',
  mount: API_MOUNT,
  register(r) {
    r.get('/tcm/questionnaire', (ctx) => ok(area(ctx.state).questionnaire))

    r.post('/tcm/preview', (ctx) => {
      ctx.requireUser()
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      // Nothing is stored, and empty answers are allowed here: they score 95, whereas creating an
      // assessment refuses them.
      const score = scoreOf(body.answers)
      return ok({ score, grade: gradeOf(score) })
    })

    r.post('/tcm/analyze-images', (ctx) => {
      const { tcm } = mine(ctx)
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      // The tongue picture wins when both are sent, so one call answers for a single kind.
      const kind = typeof body.tongueImage === 'string' ? 'tongue' : typeof body.faceImage === 'string' ? 'face' : ''
      const image = kind === 'tongue' ? body.tongueImage : body.faceImage
      if (!kind || !DATA_URL.test(String(image))) return fail(40001, '图片格式不正确')
      // An unreadable picture is a successful answer with valid set to false, unlike a malformed
      // data URL, which gets an error code.
      if (tcm.recognition[kind] === 'invalid') return ok({ [kind]: { valid: false, features: {}, comment: '' } })
      const part =
        kind === 'tongue'
          ? { valid: true, features: { tongueColor: '淡红', coating: '白腻' }, comment: '舌淡红、苔白腻，提示脾虚湿盛。', confidence: 0.82 }
          : { valid: true, features: { faceColor: '萎黄' }, comment: '面色萎黄少华，提示气血不足。', confidence: 0.77 }
      return ok({ [kind]: part })
    })

    r.post('/tcm/assessments', (ctx) => {
      const { user, tcm } = mine(ctx)
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const answers = isPlainObject(body.answers) ? body.answers : {}
      // Counts keys, not usable values, so answers made up of text alone pass and score 95.
      if (Object.keys(answers).length === 0) return fail(40001, '请完成问卷')
      const score = scoreOf(answers)
      const n = tcm.next++
      // The constitution's name is stored with the score it came from, and list rows read it from
      // here. Optional body fields of the wrong type are replaced with empty values, so readers
      // such as sectionsFor can rely on complaints being an array.
      const created: StandInAssessment = {
        id: `tcm-a-${user.id}-new${n}`,
        userId: user.id,
        score,
        grade: gradeOf(score),
        constitutionName: primaryOf(score).name,
        createdAt: new Date(ctx.now()).toISOString(),
        answers,
        complaints: Array.isArray(body.complaints) ? body.complaints.map(String) : [],
        complaintNote: typeof body.complaintNote === 'string' ? body.complaintNote : '',
        tonguePhotos: typeof body.tonguePhotos === 'string' ? body.tonguePhotos : '',
        facePhotos: typeof body.facePhotos === 'string' ? body.facePhotos : '',
        tongueFeatures: isPlainObject(body.tongueFeatures) ? body.tongueFeatures : {},
        faceFeatures: isPlainObject(body.faceFeatures) ? body.faceFeatures : {},
        vision: null,
      }
      tcm.assessments.unshift(created)
      return ok({ id: created.id, score, grade: created.grade })
    })

    r.post('/tcm/assessments/:id/vision', (ctx) => {
      const { user, tcm } = mine(ctx)
      const found = tcm.assessments.find((a) => a.id === ctx.params.id && a.userId === user.id)
      if (!found) return fail(40401, '测评不存在')
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      // Replaces both readings at once: posting the face alone sets the tongue to null. A report
      // that already exists keeps its old analysis until it is generated again with force.
      found.vision = { tongue: body.tongue ?? null, face: body.face ?? null }
      return ok(null)
    })

    r.get('/tcm/assessments', (ctx) => {
      const { user, tcm } = mine(ctx)
      const { page, size } = pageOf(ctx)
      const list = tcm.assessments.filter((a) => a.userId === user.id)
      // Page 2 with size 20 takes indexes 20 to 39. A page past the end gives an empty list, while
      // total still counts all of the user's assessments.
      const pick = list.slice((page - 1) * size, page * size).map(({ id, score, grade, constitutionName, createdAt }) => ({ id, score, grade, constitutionName, createdAt }))
      return ok({ list: pick, total: list.length })
    })

    r.get('/tcm/reports', (ctx) => {
      const { user, tcm } = mine(ctx)
      const { page, size } = pageOf(ctx)
      const list = tcm.reports.filter((rep) => rep.userId === user.id)
      const pick = list.slice((page - 1) * size, page * size).map((rep) => row(rep, tcm.assessments.find((a) => a.id === rep.assessmentId)))
      return ok({ list: pick, total: list.length })
    })

    r.post('/tcm/reports', (ctx) => {
      const { user, tcm } = mine(ctx)
      const body = isPlainObject(ctx.body) ? ctx.body : {}
      const found = tcm.assessments.find((a) => a.id === body.assessmentId && a.userId === user.id)
      if (!found) return fail(40401, '测评不存在')
      // The assessment's owner was checked just above, so matching by its id is enough here.
      const held = tcm.reports.find((rep) => rep.assessmentId === found.id)
      // Force has to be the boolean true; the text "true" returns the held report. The analysis is
      // added back because shown() strips it.
      if (held && body.force !== true) return ok({ ...shown(held), analysis: held.analysis })
      const made = reportFor(found, `tcm-r-${user.id}-new${tcm.next++}`, new Date(ctx.now()).toISOString())
      // The new report takes the held one's place and moves to the front, so regenerating leaves
      // no second report behind and the old id stops resolving.
      tcm.reports = [made, ...tcm.reports.filter((rep) => rep !== held)]
      return ok({ ...shown(made), analysis: made.analysis })
    })

    r.get('/tcm/reports/:id/detail', (ctx) => {
      const { user, tcm } = mine(ctx)
      const found = tcm.reports.find((rep) => rep.id === ctx.params.id && rep.userId === user.id)
      if (!found) return fail(40401, '报告不存在')
      // Can be undefined when reports were seeded without their assessments, in which case the
      // answer carries null.
      const a = tcm.assessments.find((x) => x.id === found.assessmentId)
      return ok({ report: shown(found), analysis: found.analysis, assessment: a ? { complaints: a.complaints, complaintNote: a.complaintNote } : null })
    })

    // by the assessment's id: its report (null before one was generated) and analysis
    r.get('/tcm/reports/:id', (ctx) => {
      const { user, tcm } = mine(ctx)
      const found = tcm.assessments.find((a) => a.id === ctx.params.id && a.userId === user.id)
      if (!found) return fail(40401, '测评不存在')
      // Looks for the report through the assessment found above, so an assessment without one is
      // told apart from an unknown id, which was already refused.
      const report = tcm.reports.find((rep) => rep.assessmentId === found.id)
      return ok({ report: report ? shown(report) : null, analysis: report ? report.analysis : null })
    })
  },
  hooks: {
    reports(state, data, now) {
      const tcm = area(state)
      const userId = Number(data.userId)
      const count = Number(data.count)
      // A missing value becomes NaN and is refused along with fractions. A count of 0 is valid and
      // adds nothing.
      if (!Number.isInteger(userId) || !Number.isInteger(count) || count < 0) return 'reports needs a userId and a count'
      const base = tcmAssessments()[0]
      for (let i = 0; i < count; i++) {
        // Scores climb from 50 to 89 and start over at i = 40, so a large batch covers several
        // grades. The other fields come from the first fixture assessment.
        const a: StandInAssessment = { ...base, id: `tcm-a-${userId}-bulk${i}`, userId, score: 50 + (i % 40), grade: gradeOf(50 + (i % 40)) }
        tcm.assessments.push(a)
        // Dates go back one day (86400000 ms) per step and entries are appended, so the batch
        // itself runs from newest to oldest. Odd positions become text-only reports, which gives
        // lists a mix of both forms.
        tcm.reports.push(reportFor(a, `tcm-r-${userId}-bulk${i}`, new Date(now - i * 86400000).toISOString(), i % 2 === 1))
      }
      return null
    },
  },
}
