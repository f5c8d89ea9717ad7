// The report of one assessment: loaded once, generated on the spot when the server holds none.
import { computed, ref, shallowRef } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { TcmApi } from './tcmApi'
import { adviceGroups, gradeColor, relativeWidths, shareText } from './reportRules'
import type { TcmAnalysis, TcmReport } from './types'

export const REPORT_TABS = [
  { value: 'overview', label: '总览' },
  { value: 'constitution', label: '体质' },
  { value: 'meridian', label: '经络' },
  { value: 'advice', label: '调理' },
] as const
/**
 * Derived from the list above, so a tab added there joins the type as well.
 */
export type ReportTab = (typeof REPORT_TABS)[number]['value']

export interface TcmReportDeps {
  api: Pick<TcmApi, 'getReport' | 'generateReport'>
  toast(text: string): void
  copy(text: string): Promise<void>
}

export function createTcmReportModel(deps: TcmReportDeps) {
  const loading = ref(true)
  const analysis = shallowRef<TcmAnalysis | null>(null)
  const report = shallowRef<TcmReport | null>(null)
  const tab = ref<ReportTab>('overview')

  const color = computed(() => gradeColor(analysis.value?.grade))
  const groups = computed(() => adviceGroups(analysis.value?.advice ?? []))
  const widths = computed(() => relativeWidths((analysis.value?.constitution ?? []).map((c) => c.score)))
  // Keeps the first eight in the order received, without sorting; a shorter list passes whole.
  const meridians = computed(() => (analysis.value?.meridians ?? []).slice(0, 8))
  // An unknown code, a null score and a missing analysis all give 0.
  const instantScore = (code: string): number => analysis.value?.instantConstitutions.find((c) => c.code === code)?.score ?? 0

  // A stored report ends the load after one request. Without one, a second request generates it,
  // and `loading` stays true until that finishes too.
  async function load(query: Partial<Record<string, string>>): Promise<void> {
    const id = query.id ?? ''
    tab.value = 'overview'
    try {
      // This return still passes through the outer finally, so a missing id ends the loading state
      // without a request.
      if (!id) return
      let found: Awaited<ReturnType<TcmReportDeps['api']['getReport']>>
      try {
        found = await deps.api.getReport(id)
      } catch (error) {
        deps.toast(requestErrorMessage(error, '报告加载失败'))
        return
      }
      report.value = found.report
      analysis.value = found.analysis
      if (found.report) return
      try {
        const made = await deps.api.generateReport(id)
        report.value = made.report
        // A generated answer without an analysis keeps the one fetched before, rather than
        // blanking the tabs built on it.
        if (made.analysis) analysis.value = made.analysis
      } catch (error) {
        deps.toast(requestErrorMessage(error, '生成失败'))
      }
    } finally {
      loading.value = false
    }
  }

  // without an analysis there is no name, score or grade to share: the control does nothing
  async function share(): Promise<void> {
    // Held in a constant so that the null check covers all three fields read below.
    const held = analysis.value
    if (!held) return
    try {
      await deps.copy(shareText(held.primaryConstitution.name, held.score, held.grade))
    } catch {
      // A failed copy ends here, so the success toast appears only after the text was copied.
      return
    }
    deps.toast('已复制分享文案')
  }

  return { loading, analysis, report, tab, color, groups, widths, meridians, instantScore, load, share }
}

export type TcmReportModel = ReturnType<typeof createTcmReportModel>
