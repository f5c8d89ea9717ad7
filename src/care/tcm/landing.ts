// The landing screen: the user's latest result, the score trend and the history, reloaded on
// every show; the constitution grid from the questionnaire.
import { computed, shallowRef } from 'vue'
import type { Url } from '@/routes'
import type { TcmApi } from './tcmApi'
import type { TcmAssessmentSummary, TcmConstitution } from './types'
import { latestTurns } from '@/ui'

export const TREND_WIDTH = 640
export const TREND_HEIGHT = 120
const TREND_POINTS = 6

export interface TrendPoint {
  x: number
  y: number
  score: number
  date: string
}

/**
 * The type guard narrows score to a number, so the callers can calculate with it unchecked. A
 * score of 0 is kept.
 */
const scored = (list: readonly TcmAssessmentSummary[]) => list.filter((a): a is TcmAssessmentSummary & { score: number } => typeof a.score === 'number')

/** The six newest scored assessments, oldest first; fewer than two make no trend. */
export function trendPoints(list: readonly TcmAssessmentSummary[]): TrendPoint[] {
  // Relies on the list being newest first: the slice takes the front, and reverse then puts time
  // from left to right. It works on the copy made by the filter, so the caller's list keeps its
  // order.
  const points = scored(list).slice(0, TREND_POINTS).reverse()
  if (points.length < 2) return []
  const n = points.length
  // Six points land at x 0, 128, 256, 384, 512 and 640. For y, a score of 100 gives 8, 50 gives 60
  // and 0 gives 112, which leaves a margin of 8 above and below. The check for two points also
  // keeps n - 1 from being zero.
  return points.map((a, i) => ({
    x: Math.round((i * TREND_WIDTH) / (n - 1)),
    y: Math.round(TREND_HEIGHT - (a.score / 100) * 104 - 8),
    score: a.score,
    date: a.createdAt.slice(5, 10),
  }))
}

/**
 * SVG path data. The area follows the line, drops to the bottom edge and closes: "M0 60 L640 8"
 * gains " L640 120 L0 120 Z".
 */
export function trendPaths(points: readonly TrendPoint[]): { line: string; area: string } {
  if (points.length < 2) return { line: '', area: '' }
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ')
  const first = points[0]
  const last = points[points.length - 1]
  return { line, area: `${line} L${last.x} ${TREND_HEIGHT} L${first.x} ${TREND_HEIGHT} Z` }
}

/**
 * 0 when nothing has been scored.
 */
export const highestScore = (list: readonly TcmAssessmentSummary[]): number => scored(list).reduce((top, a) => Math.max(top, a.score), 0)

/** The newest score minus the one before it; null unless both are numbers. */
export function scoreChange(list: readonly TcmAssessmentSummary[]): number | null {
  // Looks at the first two entries as they stand, without skipping unscored ones, so the change
  // never spans a gap in between.
  const [newest, before] = list
  return typeof newest?.score === 'number' && typeof before?.score === 'number' ? newest.score - before.score : null
}

export const reportUrl = (id: string): Url => `/pages/tcm/report?id=${encodeURIComponent(id)}`

export interface TcmLandingDeps {
  api: Pick<TcmApi, 'questionnaire' | 'listAssessments'>
  signedIn(): boolean
  open(url: Url): void
}

export function createTcmLandingModel(deps: TcmLandingDeps) {
  const assessments = shallowRef<TcmAssessmentSummary[]>([])
  const constitutions = shallowRef<TcmConstitution[]>([])
  const newest = computed(() => assessments.value[0] ?? null)
  const points = computed(() => trendPoints(assessments.value))
  const paths = computed(() => trendPaths(points.value))
  const change = computed(() => scoreChange(assessments.value))
  const highest = computed(() => highestScore(assessments.value))
  const reportsLine = computed(() => (assessments.value.length > 0 ? `已生成 ${assessments.value.length} 份诊断报告` : '查看历史诊断与 AI 报告'))

  // a later show's answers win over an earlier one's that arrive late
  const turn = latestTurns()
  async function show(): Promise<void> {
    // current() is asked when an answer arrives, not now; by then a newer show may have taken over
    // the turn.
    const current = turn()
    const grid = deps.api.questionnaire().then(
      (q) => void (current() && (constitutions.value = q.constitutions)),
      () => void (current() && (constitutions.value = [])),
    )
    // The history needs a signed-in user, while the grid is fetched for everybody.
    const history = deps.signedIn()
      ? deps.api.listAssessments(1, 30).then(
          (list) => void (current() && (assessments.value = list)),
          () => void (current() && (assessments.value = [])),
        )
      : Promise.resolve()
    // Both requests turn their own failure into an empty list, so one failing does not stop the
    // other or reject show().
    await Promise.all([grid, history])
  }

  return {
    assessments,
    constitutions,
    newest,
    points,
    paths,
    change,
    highest,
    reportsLine,
    show,
    startQuiz: () => deps.open('/pages/tcm/quiz'),
    openReports: () => deps.open('/pages/tcm/report-list'),
    openReport: (assessment: TcmAssessmentSummary) => deps.open(reportUrl(assessment.id)),
  }
}

export type TcmLandingModel = ReturnType<typeof createTcmLandingModel>
