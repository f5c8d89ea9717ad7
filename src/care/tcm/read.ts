// Reads the /tcm answers into the screens' records: a field of the wrong type reads as empty, so a
// report that lacks a part still shows the rest.
import { isRecord, listOf, numberOf, recordOf, textOf, type Fields } from '@/core/http'
import type {
  TcmAdvice,
  TcmAnalysis,
  TcmAssessmentSummary,
  TcmFeatureGroup,
  TcmFeatureLine,
  TcmNamed,
  TcmQuestion,
  TcmQuestionnaire,
  TcmReading,
  TcmReport,
  TcmReportDetail,
  TcmReportRow,
  TcmReportSections,
  TcmTongueFacePart,
  TcmVisionPart,
} from './types'

/** A number as sent (or a numeric text); null for anything else. */
export const scoreOf = (value: unknown): number | null => {
  // NaN as the fallback keeps "no number" apart from a real 0: a score of 0 stays 0, while a
  // missing one fails the finite test and becomes null.
  const n = numberOf(value, Number.NaN)
  return Number.isFinite(n) ? n : null
}
/**
 * Anything but an array gives an empty list. Empty texts are dropped, so positions can shift:
 * ['a', '', 'b'] reads as ['a', 'b'].
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOf).filter((text) => text !== '') : [])
/**
 * Gives one result for each entry that listOf yields and drops none itself; a caller that needs
 * certain fields filters afterwards, as readQuestionnaire does.
 */
const each = <T>(value: unknown, read: (fields: Fields) => T): T[] => listOf(value).map(read)

/**
 * The empty readings carry meaning in the quiz rules. An empty `genderOnly` applies to everyone,
 * and a null `max` gives a scale of five dots. `section` must equal a step's title exactly for the
 * question to show on that step. `required` holds only for a true boolean, so the text "true"
 * leaves the question optional.
 */
function question(q: Fields): TcmQuestion {
  return {
    id: textOf(q.id),
    section: textOf(q.section),
    title: textOf(q.title),
    hint: textOf(q.hint),
    required: q.required === true,
    type: textOf(q.type),
    options: each(q.options, (o) => ({ value: textOf(o.value), label: textOf(o.label) })),
    min: scoreOf(q.min),
    max: scoreOf(q.max),
    genderOnly: textOf(q.genderOnly),
  }
}

const featureGroup = (g: Fields): TcmFeatureGroup => ({ key: textOf(g.key), name: textOf(g.name), options: texts(g.options) })

/**
 * Questions without an id are dropped because answers are stored under it: two of them would share
 * the key '' and overwrite each other. The other lists keep entries with blank fields.
 */
export function readQuestionnaire(answer: unknown): TcmQuestionnaire {
  const a = recordOf(answer)
  return {
    questions: each(a.questions, question).filter((q) => q.id !== ''),
    complaintOptions: texts(a.complaintOptions),
    femaleOnlyComplaintOptions: texts(a.femaleOnlyComplaintOptions),
    tongueFeatures: each(a.tongueFeatures, featureGroup),
    faceFeatures: each(a.faceFeatures, featureGroup),
    constitutions: each(a.constitutions, (c) => ({
      code: textOf(c.code),
      name: textOf(c.name),
      color: textOf(c.color),
      keyword: textOf(c.keyword),
      element: textOf(c.element),
      organs: textOf(c.organs),
    })),
  }
}

/**
 * Only the outer shape is tested; the cast checks no field. Users must therefore test what they
 * read, as the quiz model does with `valid === true` and a type test on `comment`.
 */
export const readVisionPart = (value: unknown): TcmVisionPart | null => (isRecord(value) ? (value as TcmVisionPart) : null)

/**
 * A missing score reads as null rather than 0, so a list can tell "not scored" from the lowest
 * score. A row without an id is kept, with '' in its place.
 */
export function readSummary(s: Fields): TcmAssessmentSummary {
  return { id: textOf(s.id), score: scoreOf(s.score), grade: textOf(s.grade), constitutionName: textOf(s.constitutionName), createdAt: textOf(s.createdAt) }
}

const named = (n: Fields): TcmNamed => ({ name: textOf(n.name), element: textOf(n.element), organs: textOf(n.organs) })
const featureLine = (f: Fields): TcmFeatureLine => ({ label: textOf(f.label), value: textOf(f.value), comment: textOf(f.comment) })
/**
 * Null says that this side was not reported at all, while a record with a blank comment and no
 * features says that it was there but empty. `reading` below makes no such difference.
 */
const tongueFacePart = (value: unknown): TcmTongueFacePart | null =>
  isRecord(value) ? { comment: textOf(value.comment), features: each(value.features, featureLine) } : null

/**
 * Null only when the sections as a whole are not a record. Otherwise every list and nested record
 * is present, if empty, so a screen needs null checks only for the two tongue and face parts and
 * for the scores.
 */
function readSections(value: unknown): TcmReportSections | null {
  if (!isRecord(value)) return null
  const tongueFace = recordOf(value.tongueFace)
  const complaints = recordOf(value.complaints)
  return {
    overview: textOf(value.overview),
    constitution: each(value.constitution, (c) => ({ name: textOf(c.name), score: scoreOf(c.score), judge: textOf(c.judge) })),
    meridians: each(value.meridians, (m) => ({ name: textOf(m.name), value: scoreOf(m.value), note: textOf(m.note) })),
    tongueFace: { tongue: tongueFacePart(tongueFace.tongue), face: tongueFacePart(tongueFace.face) },
    complaints: { summary: textOf(complaints.summary), items: texts(complaints.items) },
    advice: each(value.advice, (a) => ({ category: textOf(a.category), title: textOf(a.title), content: textOf(a.content), items: texts(a.items) })),
    roadmap: each(value.roadmap, (p) => ({ phase: textOf(p.phase), goal: textOf(p.goal), actions: texts(p.actions), metrics: texts(p.metrics) })),
    warnings: texts(value.warnings),
    disclaimer: textOf(value.disclaimer),
  }
}

/**
 * Null has an effect: the report model asks the server to generate a report when it gets one. An
 * empty record {} is not null; it reads as a report with blank texts and null sections, and no
 * generation follows.
 */
export function readReport(value: unknown): TcmReport | null {
  if (!isRecord(value)) return null
  // Read through recordOf, so a report without a summary still yields one, with a null score, an
  // empty grade, no primary and an empty secondary list.
  const summary = recordOf(value.summary)
  return {
    id: textOf(value.id),
    title: textOf(value.title),
    content: textOf(value.content),
    sections: readSections(value.sections),
    summary: {
      score: scoreOf(summary.score),
      grade: textOf(summary.grade),
      primary: isRecord(summary.primary) ? named(summary.primary) : null,
      secondary: each(summary.secondary, named),
    },
    aiGenerated: value.aiGenerated === true,
    createdAt: textOf(value.createdAt),
  }
}

/**
 * Never null: a missing analysis of the tongue or face gives blank texts and no items.
 */
function reading(value: unknown): TcmReading {
  const r = recordOf(value)
  return { title: textOf(r.title), summary: textOf(r.summary), items: each(r.items, featureLine) }
}

/**
 * Holds more than the advice inside readSections, which has no category name, color or icon; the
 * report model groups this one.
 */
const advice = (a: Fields): TcmAdvice => ({
  category: textOf(a.category),
  categoryName: textOf(a.categoryName),
  color: textOf(a.color),
  icon: textOf(a.icon),
  title: textOf(a.title),
  content: textOf(a.content),
  items: texts(a.items),
})

/**
 * Null when there is no analysis, which also turns off sharing in the report model. Within a
 * record, missing parts become blank records or empty lists, so `primaryConstitution.name` can be
 * read without a check.
 */
export function readAnalysis(value: unknown): TcmAnalysis | null {
  if (!isRecord(value)) return null
  const primary = recordOf(value.primaryConstitution)
  const blood = recordOf(value.bloodState)
  const relation = recordOf(value.constitutionRelation)
  return {
    score: scoreOf(value.score),
    grade: textOf(value.grade),
    gradeDesc: textOf(value.gradeDesc),
    summary: textOf(value.summary),
    primaryConstitution: { name: textOf(primary.name), color: textOf(primary.color), element: textOf(primary.element) },
    bloodState: { name: textOf(blood.name), color: textOf(blood.color), value: scoreOf(blood.value) },
    psych: each(value.psych, (p) => ({ key: textOf(p.key), name: textOf(p.name), value: scoreOf(p.value), level: textOf(p.level), desc: textOf(p.desc) })),
    warnings: texts(value.warnings),
    constitution: each(value.constitution, (c) => ({
      code: textOf(c.code),
      name: textOf(c.name),
      score: scoreOf(c.score),
      color: textOf(c.color),
      primary: c.primary === true,
      secondary: c.secondary === true,
      keyword: textOf(c.keyword),
      element: textOf(c.element),
      organs: textOf(c.organs),
    })),
    constitutionRelation: { title: textOf(relation.title), content: textOf(relation.content) },
    baseConstitutions: each(value.baseConstitutions, (c) => ({ code: textOf(c.code), name: textOf(c.name), score: scoreOf(c.score), color: textOf(c.color) })),
    instantConstitutions: each(value.instantConstitutions, (c) => ({ code: textOf(c.code), score: scoreOf(c.score) })),
    tongueAnalysis: reading(value.tongueAnalysis),
    faceAnalysis: reading(value.faceAnalysis),
    meridians: each(value.meridians, (m) => ({ code: textOf(m.code), name: textOf(m.name), value: scoreOf(m.value), note: textOf(m.note) })),
    advice: each(value.advice, advice),
  }
}

/**
 * The two lists of a report row are treated alike to the detail's: blank complaints are dropped,
 * and `aiGenerated` is true only for a true boolean.
 */
export function readReportRow(r: Fields): TcmReportRow {
  return {
    id: textOf(r.id),
    title: textOf(r.title),
    constitutionName: textOf(r.constitutionName),
    grade: textOf(r.grade),
    score: scoreOf(r.score),
    aiGenerated: r.aiGenerated === true,
    complaints: texts(r.complaints),
    createdAt: textOf(r.createdAt),
  }
}

/**
 * The three parts are read independently, each null when its own value is not a record, so a
 * missing analysis does not hide the report. Example: { report: {…} } alone gives a report with a
 * null analysis and a null assessment.
 */
export function readReportDetail(answer: unknown): TcmReportDetail {
  const a = recordOf(answer)
  // Only the complaints and the note are carried over from the assessment.
  const assessment = isRecord(a.assessment) ? { complaints: texts(a.assessment.complaints), complaintNote: textOf(a.assessment.complaintNote) } : null
  return { report: readReport(a.report), analysis: readAnalysis(a.analysis), assessment }
}
