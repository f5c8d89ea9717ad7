// One stored report in full: its sections in a fixed order, each only with content, or its whole
// text split into headings and paragraphs when it has no sections.
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { TcmApi } from './tcmApi'
import { DEFAULT_GRADE_COLOR, gradeColor, relativeWidths } from './reportRules'
import type { TcmReportDetail, TcmReportSections } from './types'

export interface TextLine {
  heading: boolean
  text: string
}

/**
 * One to three marks followed by white space. "#### x" is not a heading, nor is a line indented
 * before its first mark.
 */
const MARK_HEADING = /^#{1,3}\s/
/**
 * Takes a single numeral before the 、, so "十、" matches but "十一、" does not and stays a paragraph.
 */
const NUMERAL_HEADING = /^[一二三四五六七八九十]、/

/** The report text's lines without blank ones; "# x" to "### x" and "一、" to "十、" are headings. */
export function textLines(content: string): TextLine[] {
  return content
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      // "##  调理 " becomes the heading 调理. Paragraphs, unlike headings, keep their leading and
      // trailing spaces.
      if (MARK_HEADING.test(line)) return { heading: true, text: line.replace(/^#{1,3}\s+/, '').trim() }
      if (NUMERAL_HEADING.test(line)) return { heading: true, text: line.trim() }
      return { heading: false, text: line }
    })
}

export type DetailSection = 'complaints' | 'overview' | 'constitution' | 'meridians' | 'tongueFace' | 'bodyState' | 'advice' | 'roadmap' | 'warnings' | 'fullText'

/** The sections to show, in their fixed order, each only when it has content. */
export function detailSections(sections: TcmReportSections | null, complaints: readonly string[], lines: readonly TextLine[]): DetailSection[] {
  // The order of the pushes is the order on screen. The full text is a substitute for missing
  // sections, not for empty ones: a sections object with nothing in it does not bring it back.
  const shown: DetailSection[] = []
  if (complaints.length > 0) shown.push('complaints')
  if (sections) {
    if (sections.overview) shown.push('overview')
    if (sections.constitution.length > 0) shown.push('constitution')
    if (sections.meridians.length > 0) shown.push('meridians')
    if (sections.tongueFace.tongue || sections.tongueFace.face) shown.push('tongueFace')
    // These are the complaints as the report describes them; the ones the user picked come in as a
    // separate argument and form the section at the top.
    if (sections.complaints.summary || sections.complaints.items.length > 0) shown.push('bodyState')
    if (sections.advice.length > 0) shown.push('advice')
    if (sections.roadmap.length > 0) shown.push('roadmap')
    if (sections.warnings.length > 0) shown.push('warnings')
  } else if (lines.length > 0) shown.push('fullText')
  return shown
}

/**
 * A bar width from 6 to 100, so that a low or missing value still leaves a visible stub: null
 * gives 6, 57.6 gives 58 and 120 gives 100.
 */
export const meridianWidth = (value: number | null): number => Math.max(6, Math.min(100, Math.round(value ?? 0)))

/** The sections' disclaimer, else the report text's last line. */
export function disclaimerOf(sections: TcmReportSections | null, content: string): string {
  if (sections?.disclaimer) return sections.disclaimer
  // Without a newline lastIndexOf returns -1, so the slice starts at 0 and the whole text is the
  // last line.
  return content.slice(content.lastIndexOf('\n') + 1)
}

export interface TcmDetailDeps {
  api: Pick<TcmApi, 'getReportDetail'>
  toast(text: string): void
}

/**
 * One fetched detail feeds everything: load() swaps it whole and the computed values follow. Where
 * the analysis and the report summary both hold a value, the score and the grade prefer the
 * analysis.
 */
export function createTcmDetailModel(deps: TcmDetailDeps) {
  const loading = ref(true)
  // Starts with its three parts null, so the computed values already have defaults before load()
  // ends.
  const detail = shallowRef<TcmReportDetail>({ report: null, analysis: null, assessment: null })

  const report = computed(() => detail.value.report)
  const sections = computed(() => report.value?.sections ?? null)
  const analysis = computed(() => detail.value.analysis)
  // ?? lets a real score of 0 from the analysis stand; the grade below uses || because an empty
  // grade should fall through to the summary.
  const score = computed(() => analysis.value?.score ?? report.value?.summary.score ?? 0)
  const grade = computed(() => analysis.value?.grade || report.value?.summary.grade || '')
  const color = computed(() => (grade.value ? gradeColor(grade.value) : DEFAULT_GRADE_COLOR))
  const primary = computed(() => report.value?.summary.primary ?? null)
  const primaryName = computed(() => primary.value?.name || analysis.value?.primaryConstitution.name || '')
  const secondary = computed(() => report.value?.summary.secondary ?? [])
  const complaints = computed(() => detail.value.assessment?.complaints ?? [])
  const complaintNote = computed(() => detail.value.assessment?.complaintNote ?? '')
  const lines = computed(() => textLines(report.value?.content ?? ''))
  const shown = computed(() => detailSections(sections.value, complaints.value, lines.value))
  // Same order and length as the constitution section is read in, so a width belongs to the entry
  // at its index.
  const widths = computed(() => relativeWidths((sections.value?.constitution ?? []).map((c) => c.score)))
  const disclaimer = computed(() => disclaimerOf(sections.value, report.value?.content ?? ''))
  const primaryLine = computed(() => {
    // Secondary constitutions without a name are dropped first; if none remain, the 兼有 part is
    // left out as a whole.
    const names = secondary.value.map((s) => s.name).filter(Boolean)
    return `${primary.value?.element ?? ''} · ${primary.value?.organs ?? ''} ${names.length > 0 ? ' · 兼有 ' + names.join('、') : ''}`
  })

  async function load(query: Partial<Record<string, string>>): Promise<void> {
    const id = query.id ?? ''
    try {
      // Without an id nothing is requested and loading still ends, leaving the report null. A
      // failed request toasts and keeps the detail held before.
      if (id) detail.value = await deps.api.getReportDetail(id)
    } catch (error) {
      deps.toast(requestErrorMessage(error, '报告加载失败'))
    } finally {
      loading.value = false
    }
  }

  return { loading, report, sections, analysis, score, grade, color, primaryName, primaryLine, complaints, complaintNote, lines, shown, widths, disclaimer, load }
}

export type TcmDetailModel = ReturnType<typeof createTcmDetailModel>
