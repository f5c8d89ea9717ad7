// The daily health tips' two screens: the history of showings, paged, and one showing's detail.
import { computed, reactive } from 'vue'
import { formatDate, formatDateTime, usePagedList } from '@/ui'
import { requestErrorMessage } from '@/core/http'
import type { Url } from '@/routes'

export const TIP_PAGE_SIZE = 20

/** One showing of a tip, with the texts as they were shown. */
export interface HealthTipView {
  id: string | number
  shownAt?: string
  titleSnapshot?: string
  contentSnapshot?: string
  categoryCode?: string | null
  matchedKeyword?: string | null
  action?: string
  disclaimerSnapshot?: string | null
}

const raw = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** A date text that does not parse stays as it came. */
export const shownDate = (shownAt: unknown) => formatDate(shownAt as string) || raw(shownAt)
export const shownDateTime = (shownAt: unknown) => formatDateTime(shownAt as string) || raw(shownAt)

export const categoryCodeOf = (view: HealthTipView) => (typeof view.categoryCode === 'string' && view.categoryCode ? view.categoryCode : 'GENERAL')
const keywordOf = (view: HealthTipView) => (typeof view.matchedKeyword === 'string' ? view.matchedKeyword.trim() : '')

/** The detail's tags: the matched keyword, then the kind of tip. */
export function detailTags(view: HealthTipView): string[] {
  const keyword = keywordOf(view)
  const kind = categoryCodeOf(view) !== 'GENERAL' ? '❤️ 健康贴士' : '📖 通用贴士'
  return keyword ? ['🩺 ' + keyword, kind] : [kind]
}

/** The history row's foot: how the showing came about and what it was matched to. */
export function historyFoot(view: HealthTipView): string[] {
  const parts: string[] = []
  if (view.action === 'CHANGE') parts.push('换一个')
  const keyword = keywordOf(view)
  if (keyword) parts.push('依据「' + keyword + '」分类')
  return parts
}

export const disclaimerOf = (view: HealthTipView) =>
  typeof view.disclaimerSnapshot === 'string' && view.disclaimerSnapshot.trim() ? view.disclaimerSnapshot : '以上建议仅供参考，如有不适请及时就医'

export const tipViewUrl = (id: string | number): Url => `/pages/member/health-tip-detail?id=${encodeURIComponent(String(id))}`

export const MORE_TIPS = [
  { emoji: '🥗', title: '合理膳食搭配', line: '每天摄入5种以上蔬果，减少高油高盐食物，保持营养均衡' },
  { emoji: '😴', title: '优质睡眠习惯', line: '睡前1小时远离屏幕，保持规律作息，成年人每天7-8小时睡眠' },
  { emoji: '🏃', title: '科学运动建议', line: '每周至少150分钟中等强度运动，避免久坐，每30分钟起身活动' },
] as const

export function createTipDetail(historyDetail: (id: string) => Promise<unknown>) {
  const state = reactive({ loading: true, record: null as HealthTipView | null, error: '' })

  async function load(id: unknown): Promise<void> {
    const text = id === undefined || id === null ? '' : String(id).trim()
    if (!text) {
      state.error = '缺少健康贴士记录 ID'
      state.loading = false
      return
    }
    state.loading = true
    try {
      const answer = await historyDetail(text)
      if (typeof answer === 'object' && answer !== null && !Array.isArray(answer)) state.record = answer as HealthTipView
      else state.error = '记录不存在'
    } catch (error) {
      state.error = requestErrorMessage(error, '健康贴士加载失败')
    } finally {
      state.loading = false
    }
  }

  return { state, load }
}

export function createTipHistory(history: (page: number, pageSize: number) => Promise<unknown>) {
  // the client toasts a failure, and the same page is asked for again at the next bottom; with
  // no row shown the screen says the load failed
  const list = usePagedList<HealthTipView>({
    pageSize: TIP_PAGE_SIZE,
    loadingAtStart: false,
    fetch: async ({ page, pageSize }) => {
      const answer = (await history(page, pageSize)) as { list?: unknown; total?: unknown } | null
      const rows = Array.isArray(answer?.list) ? (answer.list.filter((row) => typeof row === 'object' && row !== null) as HealthTipView[]) : []
      const total = Number(answer?.total ?? 0)
      return { list: rows, total: Number.isFinite(total) ? total : 0 }
    },
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
  })
  const state = reactive({
    error: list.error,
    rows: list.items,
    total: list.total,
    loading: computed(() => list.loading.value || list.loadingMore.value),
    end: computed(() => list.loadedOnce.value && !list.hasMore.value),
    loaded: list.loadedOnce,
  })

  /** `fresh` starts again from the first page; a further page waits for the one before. */
  function load(fresh = false): Promise<void> {
    if (state.loading) return Promise.resolve()
    return fresh ? list.reload() : list.loadMore()
  }

  return { state, status: list.status, load }
}
