// The constitution questionnaire, the live score, assessments with photo recognition and the
// reports, under "/tcm". Ids go into paths encoded; no call is silent.
import { http, isRecord, numberOf, recordOf, rowsOf, textOf } from '@/core/http'
import { readAnalysis, readQuestionnaire, readReport, readReportDetail, readReportRow, readSummary, readVisionPart, scoreOf } from './read'
import type {
  TcmAnalysis,
  TcmAnswers,
  TcmAssessmentInput,
  TcmAssessmentSummary,
  TcmQuestionnaire,
  TcmReport,
  TcmReportDetail,
  TcmReportRow,
  TcmScorePreview,
  TcmVisionPart,
  TcmVisionResult,
} from './types'

const seg = (id: string) => encodeURIComponent(id)

export type TcmImageBody = { tongueImage: string } | { faceImage: string }

export interface TcmReportPage {
  list: TcmReportRow[]
  /** null when the server sent none. */
  total: number | null
}

export const tcmApi = {
  questionnaire: async (): Promise<TcmQuestionnaire> => readQuestionnaire(await http.get<unknown>('/tcm/questionnaire')),
  async preview(answers: TcmAnswers): Promise<TcmScorePreview> {
    const answer = recordOf(await http.post<unknown>('/tcm/preview', { answers }))
    return { score: scoreOf(answer.score), grade: textOf(answer.grade) }
  },
  /** The created assessment's id; an answer without one is a failure. */
  async createAssessment(input: TcmAssessmentInput): Promise<{ id: string }> {
    const id = textOf(recordOf(await http.post<unknown>('/tcm/assessments', input)).id)
    if (!id) throw new Error('生成失败')
    return { id }
  },
  async analyzeImages(body: TcmImageBody): Promise<TcmVisionResult> {
    const answer = recordOf(await http.post<unknown>('/tcm/analyze-images', body))
    return { tongue: readVisionPart(answer.tongue), face: readVisionPart(answer.face) }
  },
  saveVision: (id: string, body: { tongue: TcmVisionPart | null; face: TcmVisionPart | null }) => http.post<unknown>(`/tcm/assessments/${seg(id)}/vision`, body),
  async listAssessments(page = 1, pageSize = 20): Promise<TcmAssessmentSummary[]> {
    return rowsOf(await http.get<unknown>('/tcm/assessments', { page, pageSize })).map(readSummary)
  },
  getAssessment: (id: string) => http.get<unknown>(`/tcm/assessments/${seg(id)}`),
  async listReports(page = 1, pageSize = 20): Promise<TcmReportPage> {
    const answer = await http.get<unknown>('/tcm/reports', { page, pageSize })
    const total = isRecord(answer) ? numberOf(answer.total, Number.NaN) : Number.NaN
    return { list: rowsOf(answer).map(readReportRow), total: Number.isFinite(total) ? total : null }
  },
  getReportDetail: async (id: string): Promise<TcmReportDetail> => readReportDetail(await http.get<unknown>(`/tcm/reports/${seg(id)}/detail`)),
  /** The new report, with its analysis beside it when the answer carried one. */
  async generateReport(assessmentId: string, force = false): Promise<{ report: TcmReport | null; analysis: TcmAnalysis | null }> {
    const answer = await http.post<unknown>('/tcm/reports', { assessmentId, force })
    return { report: readReport(answer), analysis: readAnalysis(recordOf(answer).analysis) }
  },
  /** By the assessment's id: its report and analysis, either one null. */
  async getReport(assessmentId: string): Promise<{ report: TcmReport | null; analysis: TcmAnalysis | null }> {
    const answer = recordOf(await http.get<unknown>(`/tcm/reports/${seg(assessmentId)}`))
    return { report: readReport(answer.report), analysis: readAnalysis(answer.analysis) }
  },
}

export type TcmApi = typeof tcmApi
