// The records of the constitution questionnaire and its reports, as the screens read them once
// the answers went through ./read: every list the server left out is [], every text ''.

export interface TcmOption {
  /**
   * This is what an answer stores, so two options of one question need different values to be told
   * apart later; the label can change without touching stored answers.
   */
  value: string
  label: string
}

/**
 * One question, whose id is the key its answer takes in TcmAnswers. A "single" answer stores one
 * of the option values, a "scale" answer stores a number.
 */
export interface TcmQuestion {
  id: string
  section: string
  title: string
  hint: string
  required: boolean
  /** "single", "scale", or another type that offers no input. */
  type: string
  options: TcmOption[]
  /**
   * null means no number, while 0 is a valid bound, so compare with null instead of testing for
   * truth: a scale from 0 to 10 would otherwise lose its lower end.
   */
  min: number | null
  max: number | null
  /**
   * Plain text instead of a union, so the compiler does not catch a misspelt value in a
   * comparison; '' stands for a question the server gave no gender.
   */
  genderOnly: string
}

/**
 * The key indexes TcmFeatures and the picked text itself is the value there. Options have no
 * separate id, so a reworded option no longer matches a choice saved earlier.
 */
export interface TcmFeatureGroup {
  key: string
  name: string
  options: string[]
}

export interface TcmConstitution {
  code: string
  name: string
  color: string
  keyword: string
  element: string
  organs: string
}

export interface TcmQuestionnaire {
  questions: TcmQuestion[]
  complaintOptions: string[]
  femaleOnlyComplaintOptions: string[]
  /**
   * These are the groups to choose from; the fields of the same name in TcmAssessmentInput hold
   * the choices made, one text per group key.
   */
  tongueFeatures: TcmFeatureGroup[]
  faceFeatures: TcmFeatureGroup[]
  constitutions: TcmConstitution[]
}

/** Question id to the chosen option's value or the chosen scale number. */
export type TcmAnswers = Record<string, string | number>
/** Feature group key to the chosen option text. */
export type TcmFeatures = Record<string, string>

export interface TcmScorePreview {
  /**
   * null is a missing score and must stay apart from 0, which is a real number to show.
   */
  score: number | null
  grade: string
}

export interface TcmAssessmentInput {
  answers: TcmAnswers
  tongueFeatures: TcmFeatures
  faceFeatures: TcmFeatures
  tonguePhotos: string
  facePhotos: string
  complaints: string[]
  complaintNote: string
}

/** One recognised photo; sent back whole (with any further fields) when the vision is saved. */
export interface TcmVisionPart {
  /**
   * Optional, so three cases exist: true, false and not given. A plain truth test merges the last
   * two.
   */
  valid?: boolean
  features?: Record<string, unknown>
  comment?: string
  [field: string]: unknown
}

/**
 * The two parts are null independently, so a result may hold a tongue without a face, and each
 * needs its own check before use.
 */
export interface TcmVisionResult {
  tongue: TcmVisionPart | null
  face: TcmVisionPart | null
}

export type TcmPhotoKind = 'tongue' | 'face'

export interface TcmAssessmentSummary {
  id: string
  /** null when the server sent no number. */
  score: number | null
  grade: string
  constitutionName: string
  createdAt: string
}

export interface TcmNamed {
  name: string
  element: string
  organs: string
}

export interface TcmReportSummary {
  score: number | null
  grade: string
  /**
   * null when there is no primary record, whereas the secondary ones fall back to an empty list
   * that can be looped over without a check.
   */
  primary: TcmNamed | null
  secondary: TcmNamed[]
}

export interface TcmFeatureLine {
  label: string
  value: string
  comment: string
}

export interface TcmTongueFacePart {
  comment: string
  features: TcmFeatureLine[]
}

export interface TcmReportSections {
  overview: string
  constitution: Array<{ name: string; score: number | null; judge: string }>
  meridians: Array<{ name: string; value: number | null; note: string }>
  tongueFace: { tongue: TcmTongueFacePart | null; face: TcmTongueFacePart | null }
  complaints: { summary: string; items: string[] }
  advice: Array<{ category: string; title: string; content: string; items: string[] }>
  roadmap: Array<{ phase: string; goal: string; actions: string[]; metrics: string[] }>
  warnings: string[]
  disclaimer: string
}

export interface TcmReport {
  id: string
  title: string
  content: string
  /**
   * Can be null while content is still a string, so a reader has to check it before going into any
   * section.
   */
  sections: TcmReportSections | null
  summary: TcmReportSummary
  aiGenerated: boolean
  createdAt: string
}

export interface TcmConstitutionScore {
  code: string
  name: string
  score: number | null
  color: string
  primary: boolean
  secondary: boolean
  keyword: string
  element: string
  organs: string
}

export interface TcmReading {
  title: string
  summary: string
  items: TcmFeatureLine[]
}

export interface TcmAdvice {
  category: string
  categoryName: string
  color: string
  icon: string
  title: string
  content: string
  items: string[]
}

export interface TcmAnalysis {
  score: number | null
  grade: string
  gradeDesc: string
  summary: string
  /**
   * Not nullable, unlike the primary of TcmReportSummary: a missing one shows as an empty name
   * here, so test the name and not the object.
   */
  primaryConstitution: { name: string; color: string; element: string }
  bloodState: { name: string; color: string; value: number | null }
  psych: Array<{ key: string; name: string; value: number | null; level: string; desc: string }>
  warnings: string[]
  constitution: TcmConstitutionScore[]
  constitutionRelation: { title: string; content: string }
  baseConstitutions: Array<{ code: string; name: string; score: number | null; color: string }>
  /**
   * These entries carry a code and a score only; a name or colour has to be found through the code
   * in another list.
   */
  instantConstitutions: Array<{ code: string; score: number | null }>
  tongueAnalysis: TcmReading
  faceAnalysis: TcmReading
  meridians: Array<{ code: string; name: string; value: number | null; note: string }>
  advice: TcmAdvice[]
}

export interface TcmReportRow {
  id: string
  title: string
  constitutionName: string
  grade: string
  score: number | null
  aiGenerated: boolean
  complaints: string[]
  createdAt: string
}

/**
 * Each of the three parts can be null by itself, so finding a report does not prove that its
 * analysis or assessment is there.
 */
export interface TcmReportDetail {
  report: TcmReport | null
  analysis: TcmAnalysis | null
  assessment: { complaints: string[]; complaintNote: string } | null
}
