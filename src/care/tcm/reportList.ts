// The stored reports, twenty to a page; a page of fewer rows ends the list.
import { computed, ref } from 'vue'
import { requestErrorMessage } from '@/core/http'
import { usePagedList } from '@/ui'
import type { Url } from '@/routes'
import type { TcmApi } from './tcmApi'
import type { TcmReportRow } from './types'

export const REPORT_PAGE_SIZE = 20
const SHOWN_COMPLAINTS = 4

/** "主诉：" and the first four complaints, " 等" when there are more; '' without complaints. */
export function complaintLine(complaints: readonly string[]): string {
  if (complaints.length === 0) return ''
  return '主诉：' + complaints.slice(0, SHOWN_COMPLAINTS).join('、') + (complaints.length > SHOWN_COMPLAINTS ? ' 等' : '')
}

export interface TcmReportListDeps {
  api: Pick<TcmApi, 'listReports'>
  signedIn(): boolean
  toast(text: string): void
  open(url: Url): void
}

export function createTcmReportListModel(deps: TcmReportListDeps) {
  // the total the server gave; the hero counts the rows held when it gave none
  const serverTotal = ref<number | null>(null)
  const list = usePagedList<TcmReportRow>({
    pageSize: REPORT_PAGE_SIZE,
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    emptyOnFailure: true,
    // while a load runs, a further one (a pull, a reload) does nothing
    oneAtATime: true,
    async fetch({ page, pageSize }) {
      const answer = await deps.api.listReports(page, pageSize)
      if (page === 1 || answer.total !== null) serverTotal.value = answer.total
      const held = (page - 1) * pageSize + answer.list.length
      // a short page is the last one, whatever the total says; a full one may have a next
      const total = answer.list.length < pageSize ? held : Math.max(answer.total ?? 0, held + 1)
      return { list: answer.list, total }
    },
  })
  const { items } = list
  const total = computed(() => serverTotal.value ?? items.value.length)
  const aiCount = computed(() => items.value.filter((row) => row.aiGenerated).length)
  const latestName = computed(() => items.value[0]?.constitutionName || '—')

  function load(): void {
    if (deps.signedIn()) void list.reload()
    else {
      list.clear()
      deps.toast('请先登录')
    }
  }

  return {
    list,
    total,
    aiCount,
    latestName,
    load,
    openRow: (row: TcmReportRow) => deps.open(`/pages/tcm/report-detail?id=${encodeURIComponent(row.id)}`),
    startQuiz: () => deps.open('/pages/tcm/quiz'),
  }
}

export type TcmReportListModel = ReturnType<typeof createTcmReportListModel>
