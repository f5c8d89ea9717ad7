// The report centre: the list with its tabs, generating, preview, share and the saved picture.
import { computed, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import { requestErrorMessage, textOf } from '@/core/http'
import type { HealthReportKind, medicationApi } from '@/care/medication'
import { sanitizeHealthReportHtml } from '@/care/report'
import { reportCardOf, tabOf, type ReportCard, type ReportTab } from './cards'

export const OPEN_REPORT_DELAY_MS = 300
export const COPIED_TEXT = '链接已复制，去微信粘贴给家人吧（72小时有效）'
export const NO_DATA_TEXT = '当前周期还没有用药记录或手表健康数据。先添加用药计划、或佩戴手表同步数据后再生成报告。'

export interface ShareSheet {
  title: string
  text: string
  url: string
  dialogTitle: string
}

export interface ReportCentreDeps {
  api: Pick<typeof medicationApi, 'reports' | 'generateReport' | 'reportDetail' | 'shareLink'>
  apiBase(): string
  toast(title: string, icon?: 'none' | 'success', duration?: number): void
  loading(title: string): void
  hideLoading(): void
  notice(title: string, content: string): void
  open(url: Url): Promise<unknown>
  /** Inside the native shell: the system share sheet is offered. */
  native(): boolean
  share(sheet: ShareSheet): Promise<unknown>
  copy(text: string): Promise<unknown>
  /** The album's explanation, before the blocking mask so the user can answer it. */
  albumReady(): Promise<boolean>
  saveHtml(html: string, fileName: string): Promise<void>
  saveFailed(error: unknown, fallback: string): void
  later(ms: number, step: () => void): void
  now(): number
}

const GENERATING: Record<HealthReportKind, string> = { DAILY: '生成今日日报…', WEEKLY: '生成本周周报…' }

/**
 * State and actions of the report screen, with the platform reached through deps so that tests can
 * replace it. The mask is paired by hand: an action that shows it also hides it, on success and on
 * failure.
 */
export function createReportCentre(deps: ReportCentreDeps) {
  // Replaced whole by load(), never changed in place; a shallowRef would not notice an edit inside
  // the array.
  const reports = shallowRef<ReportCard[]>([])
  const loaded = ref(false)
  const loading = ref(false)
  const tab = ref<ReportTab>('ALL')
  const generating = ref<HealthReportKind | ''>('')

  const shown = computed(() => (tab.value === 'ALL' ? reports.value : reports.value.filter((r) => r.kind === tab.value)))
  /** What the area under the tabs shows: the cards, the empty state, the loading line, or nothing. */
  const area = computed(() => (shown.value.length ? 'list' : loaded.value && !loading.value ? 'empty' : loading.value ? 'loading' : 'none'))

  async function load(): Promise<void> {
    // A call during a running load returns at once; it neither waits for that load nor asks again.
    if (loading.value) return
    loading.value = true
    try {
      const list = await deps.api.reports({ limit: 60 })
      // A null answer counts as an empty list, so loaded still turns true and the area reads empty
      // once loading ends.
      reports.value = (list ?? []).map(reportCardOf)
      // Set on success alone: after a failed first load the area falls back to none, not to empty.
      loaded.value = true
    } catch {
      // the previous list stays; the client has toasted
    } finally {
      loading.value = false
    }
  }

  // Fetches the detail for its download path, then opens that path in the web view page. A title
  // handed in wins over the detail's own.
  async function preview(id: string, title = ''): Promise<void> {
    deps.loading('打开报告…')
    let detail
    try {
      detail = await deps.api.reportDetail(id)
    } catch {
      return deps.hideLoading()
    }
    deps.hideLoading()
    const path = textOf(detail?.downloadUrl)
    if (!path) return deps.toast('报告暂不可用')
    const shownTitle = title || textOf(detail?.title) || '健康报告'
    // Encoded part by part, since a slash in an id or an & in a title would otherwise change the
    // query; hr/2 becomes hr%2F2.
    const query = `src=${encodeURIComponent(deps.apiBase() + path)}&title=${encodeURIComponent(shownTitle)}&reportId=${encodeURIComponent(id)}`
    void deps.open(`/pages/common/webview?${query}`).catch(() => undefined)
  }

  async function generate(kind: HealthReportKind): Promise<void> {
    // One generation at a time, whichever the kind. The flag stays set through the reload and the
    // preview that follow.
    if (generating.value) return
    generating.value = kind
    deps.loading(GENERATING[kind])
    try {
      const made = await deps.api.generateReport(kind)
      deps.hideLoading()
      deps.toast('已生成', 'success')
      // load() swallows its own failure, so the new report is still previewed when the list could
      // not be refreshed.
      await load()
      const id = textOf(made?.id)
      if (id) await preview(id, textOf(made?.title))
    } catch (error) {
      deps.hideLoading()
      // The word 暂无 in the message is what tells missing data from other failures, so this branch
      // depends on the wording of the error.
      if (requestErrorMessage(error, '生成失败').includes('暂无')) deps.notice('暂无数据', NO_DATA_TEXT)
    } finally {
      generating.value = ''
    }
  }

  async function copyLink(link: string): Promise<void> {
    try {
      await deps.copy(link)
      deps.toast(COPIED_TEXT, 'none', 3000)
    } catch {
      // the clipboard refused: nothing more to offer
    }
  }

  // In the native shell the share sheet comes first; everywhere else, or when the sheet rejects,
  // the same link is copied instead.
  async function share(card: ReportCard): Promise<void> {
    deps.loading('生成分享链接…')
    let answer
    try {
      answer = await deps.api.shareLink(card.id)
    } catch {
      return deps.hideLoading()
    }
    deps.hideLoading()
    const path = textOf(answer?.url)
    if (!path) return deps.toast('分享暂不可用')
    const link = deps.apiBase() + path
    const title = card.title || textOf(answer?.title) || '健康报告'
    if (deps.native()) {
      try {
        await deps.share({ title, text: title + '（72小时内有效）', url: link, dialogTitle: '分享健康报告' })
        return
      } catch {
        // no share sheet after all: the link goes to the clipboard
      }
    }
    await copyLink(link)
  }

  async function savePicture(card: ReportCard): Promise<void> {
    // An explicit false stops the save; an explanation that fails to show counts as a yes.
    if (!(await deps.albumReady().catch(() => true))) return
    deps.loading('保存中…')
    try {
      const detail = await deps.api.reportDetail(card.id)
      const html = textOf(detail?.html)
      if (!html) {
        deps.hideLoading()
        return deps.toast('报告暂不可用')
      }
      const word = detail?.kind === 'WEEKLY' ? '周报' : '日报'
      // The kind comes from the fetched detail, not from the card, and anything but WEEKLY is
      // named 日报. The html is sanitised before it reaches the renderer, and the time in
      // milliseconds keeps file names apart.
      await deps.saveHtml(sanitizeHealthReportHtml(html), `Olvara健康-健康${word}-${deps.now()}.png`)
      deps.hideLoading()
      deps.toast('已保存到相册', 'success')
    } catch (error) {
      deps.hideLoading()
      deps.saveFailed(error, '保存失败，请重试')
    }
  }

  function open(query: Partial<Record<string, string>>): void {
    tab.value = tabOf(query.kind)
    const id = textOf(query.openReport)
    // No title is passed, so the web view gets the detail's own. The tab has already switched by
    // the time the delay starts.
    if (id) deps.later(OPEN_REPORT_DELAY_MS, () => void preview(id))
  }

  return { reports, shown, area, loaded, loading, tab, generating, open, load, generate, preview, share, savePicture }
}

export type ReportCentre = ReturnType<typeof createReportCentre>
