// The questionnaire's rules, apart from any screen: which questions apply, what counts as answered,
// the progress line, the step test and the complaint chips.
import type { TcmAnswers, TcmFeatures, TcmQuestion, TcmQuestionnaire } from './types'

/** The ten steps in order; the first eight show the questions whose `section` names them. */
export const TCM_QUIZ_STEPS = [
  '基础信息',
  '精力与睡眠',
  '寒热体感',
  '消化与脾胃',
  '情绪与情志',
  '疼痛与循环',
  '生活方式',
  '症状细节',
  '身体状况',
  '舌象面诊',
] as const

export const COMPLAINTS_STEP = 8
export const PHOTOS_STEP = 9
export const MAX_COMPLAINTS = 20
export const MAX_NOTE = 300
export const PREVIEW_AFTER = 5
export const SUBMIT_AFTER = 8
export const PREVIEW_DELAY_MS = 350

export const genderOf = (answers: TcmAnswers): string => {
  const value = answers.gender
  return value === undefined || value === null ? '' : String(value)
}

export const applies = (question: TcmQuestion, gender: string): boolean => !question.genderOnly || (gender !== '' && gender === question.genderOnly)

export function isAnswered(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return !(Array.isArray(value) && value.length === 0)
}

export function applicableQuestions(questions: readonly TcmQuestion[], answers: TcmAnswers): TcmQuestion[] {
  const gender = genderOf(answers)
  return questions.filter((q) => applies(q, gender))
}

export interface QuizProgress {
  answered: number
  total: number
  percent: number
}

export function progressOf(questions: readonly TcmQuestion[], answers: TcmAnswers): QuizProgress {
  const shown = applicableQuestions(questions, answers)
  const answered = shown.filter((q) => isAnswered(answers[q.id])).length
  return { answered, total: shown.length, percent: Math.round((answered / Math.max(1, shown.length)) * 100) }
}

/** "12/40 题 · 30%" */
export const progressLine = (p: QuizProgress): string => `${p.answered}/${p.total} 题 · ${p.percent}%`

export function stepQuestions(questions: readonly TcmQuestion[], answers: TcmAnswers, step: number): TcmQuestion[] {
  const name = TCM_QUIZ_STEPS[step]
  return applicableQuestions(questions, answers).filter((q) => q.section === name)
}

export function mayAdvance(questions: readonly TcmQuestion[], answers: TcmAnswers, step: number): boolean {
  if (step >= TCM_QUIZ_STEPS.length - 1) return true
  return stepQuestions(questions, answers, step).every((q) => !q.required || isAnswered(answers[q.id]))
}

export function complaintOptionsOf(questionnaire: TcmQuestionnaire | null, answers: TcmAnswers): string[] {
  const all = questionnaire?.complaintOptions ?? []
  if (genderOf(answers) !== 'male') return all
  const femaleOnly = new Set(questionnaire?.femaleOnlyComplaintOptions ?? [])
  return all.filter((option) => !femaleOnly.has(option))
}

/** Tapping a chosen complaint removes it; another is added at the end while fewer than 20 are chosen. */
export function toggleComplaint(chosen: readonly string[], option: string): string[] {
  if (chosen.includes(option)) return chosen.filter((c) => c !== option)
  return chosen.length >= MAX_COMPLAINTS ? [...chosen] : [...chosen, option]
}

/** The dots of a scale question: 1 to `max`, 5 when it has none. */
export const scaleDots = (question: TcmQuestion): number[] => Array.from({ length: Math.max(1, Math.floor(question.max ?? 5)) }, (_, i) => i + 1)
export const scaleLeftEnd = (question: TcmQuestion): string => (question.min === 1 ? '最差' : question.min === null ? '' : String(question.min))
export const scaleRightEnd = (question: TcmQuestion): string => String(question.max ?? 5)

/** Recognised features fill only the keys that hold no value yet. */
export function mergeFeatures(held: TcmFeatures, recognised: Record<string, unknown> | undefined): TcmFeatures {
  const merged = { ...held }
  for (const [key, value] of Object.entries(recognised ?? {})) {
    if (typeof value === 'string' && value !== '' && !merged[key]) merged[key] = value
  }
  return merged
}

/**
 * The camera's photo as a data address: its base64 data, else what follows the first comma of
 * its data address; the format reduced to letters and digits, "jpeg" when none is left.
 */
export function cameraDataUrl(photo: { base64String?: unknown; dataUrl?: unknown; format?: unknown }): string {
  const fromUrl = typeof photo.dataUrl === 'string' && photo.dataUrl.includes(',') ? photo.dataUrl.slice(photo.dataUrl.indexOf(',') + 1) : ''
  const data = typeof photo.base64String === 'string' && photo.base64String ? photo.base64String : fromUrl
  if (!data) throw new Error('相机未返回图片')
  const format = (typeof photo.format === 'string' && photo.format ? photo.format : 'jpeg').replace(/[^a-z0-9]/gi, '').toLowerCase() || 'jpeg'
  return `data:image/${format};base64,${data}`
}
