// The support centre: the user's tickets in three tabs, the hotline and the common questions.
import { computed, ref } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { Url } from '@/routes'
import { usePagedList, type PagedListStatus } from '@/ui'
import type { SupportApi } from './supportApi'
import { createServiceContact, dialDigits, type ContactDeps } from '@/core/api/serviceContact'
import { chatUrl, isFinalStatus, isLiveStatus, SUPPORT_NEW_ROUTE, type SupportTicket } from './records'

export type CentreTab = 'all' | 'open' | 'closed'

export const CENTRE_TABS: ReadonlyArray<{ value: CentreTab; label: string; empty: string }> = [
  { value: 'all', label: '全部', empty: '暂无工单' },
  { value: 'open', label: '处理中', empty: '暂无处理中工单' },
  { value: 'closed', label: '已完成', empty: '暂无完成工单' },
]

export const COMMON_QUESTIONS: ReadonlyArray<{ q: string; a: string }> = [
  { q: '会员到期后如何续费？', a: '进入「会员中心 → 立即续费」选择套餐即可延长会员有效期。' },
  { q: '陪诊订单可以退款吗？', a: '在陪诊人员分配前，可在「我的陪诊」中申请退款，款项将按原支付方式全额退回。' },
  { q: '处方药多久能送到？', a: '电子处方审核通过后 48 小时内发货，快递一般 24 小时内送达。' },
  { q: '健康手表绑定失败怎么办？', a: '可在「我的 → 我的手表」中重新扫码绑定，仍无法解决请联系客服远程协助。' },
]

export interface CentreDeps {
  api: Pick<SupportApi, 'mine'>
  contact: ContactDeps
  oem: { readonly active: boolean; readonly brandName: string; readonly servicePhone: string }
  open(url: Url): Promise<unknown>
  confirm(title: string, content: string, confirmText: string): Promise<boolean>
  dial(digits: string): Promise<unknown>
  toast(text: string): void
}

/**
 * One answer feeds the three tabs: groups, counts and shown rows are computed from tickets, so
 * switching tab sends no request. Whether a partner brand is active is read at each load, which
 * then skips both requests, and through computed refs for the phone and hint on screen.
 */
export function createSupportCentreModel(deps: CentreDeps) {
  // the server answers every ticket at once: one page, and the kit list's superseding and states
  const list = usePagedList<SupportTicket>({
    fetch: async () => {
      const answer = await deps.api.mine()
      return { list: answer, total: answer.length }
    },
    errorText: (error) => requestErrorMessage(error, '加载失败，请检查网络'),
    clearOnReload: true,
    emptyOnFailure: true,
  })
  const tickets = list.items
  const tab = ref<CentreTab>('all')
  // Positions in COMMON_QUESTIONS that are unfolded; several can be open at once.
  const openQuestions = ref<ReadonlySet<number>>(new Set())
  const contact = createServiceContact(deps.contact)

  const openGroup = computed(() => tickets.value.filter((t) => isLiveStatus(t.status)))
  const closedGroup = computed(() => tickets.value.filter((t) => isFinalStatus(t.status)))
  // A status that is neither live nor final is counted under all alone, so open and closed need
  // not add up to it: OPEN, CLOSED, OPEN and WAITING_USER give 4, 2 and 1.
  const counts = computed(() => ({ all: tickets.value.length, open: openGroup.value.length, closed: closedGroup.value.length }))
  const shown = computed(() => (tab.value === 'open' ? openGroup.value : tab.value === 'closed' ? closedGroup.value : tickets.value))
  // the list's state, with each tab's own empty group
  const status = computed<PagedListStatus>(() => (list.status.value === 'list' && shown.value.length === 0 ? 'empty' : list.status.value))
  const emptyTitle = computed(() => CENTRE_TABS.find((t) => t.value === tab.value)?.empty ?? '暂无工单')
  const partner = computed(() => deps.oem.active)
  // An empty partner phone stays empty instead of falling back to the general hotline; callHotline
  // then answers the tap with a toast.
  const phone = computed(() => (partner.value ? deps.oem.servicePhone : contact.phone.value))
  const hint = computed(() => (partner.value ? deps.oem.brandName + '售后服务由该品牌客服直接承接' : contact.hint.value))

  async function loadTickets(): Promise<void> {
    // Under a partner brand no request goes out. Rows, spinner and error are reset by hand because
    // no reload runs that would settle them, and the screen ends in its empty state.
    if (deps.oem.active) {
      list.clear()
      list.loading.value = false
      list.error.value = ''
      return
    }
    await list.reload()
  }

  function show(): void {
    void loadTickets()
    if (!deps.oem.active) void contact.load()
  }

  function toggleQuestion(index: number): void {
    // The held set is typed read-only, so the toggle changes a copy and puts that into the ref.
    const next = new Set(openQuestions.value)
    if (next.has(index)) next.delete(index)
    else next.add(index)
    openQuestions.value = next
  }

  async function callHotline(): Promise<void> {
    // Read once before the dialog, so the number the user confirms is the one dialled even if a
    // settings answer changes phone meanwhile.
    const number = phone.value
    if (!number) {
      if (partner.value) deps.toast('该 OEM 尚未配置售后电话')
      return
    }
    const title = partner.value ? deps.oem.brandName + '售后电话' : '客服热线'
    if (!(await deps.confirm(title, `${number}（${hint.value}）`, '拨打'))) return
    const digits = dialDigits(number)
    // The dialog shows the number as written while the call gets bare digits: +86 (400) 820-1234
    // is dialled as 864008201234. Text that leaves no digits starts no call, and a rejected call
    // ends here without a message.
    if (digits) await deps.dial(digits).catch(() => undefined)
  }

  // Callers do not wait for the navigation, so its rejection is swallowed here instead of
  // surfacing as an unhandled one.
  const go = (url: Url): void => void deps.open(url).catch(() => undefined)

  return {
    tickets,
    loading: list.loading,
    loadError: list.error,
    status,
    tab,
    counts,
    shown,
    emptyTitle,
    partner,
    phone,
    hint,
    openQuestions,
    show,
    reload: loadTickets,
    toggleQuestion,
    callHotline,
    openNew: () => go(SUPPORT_NEW_ROUTE),
    openTicket: (ticket: SupportTicket) => go(chatUrl(ticket.id)),
  }
}

export type SupportCentreModel = ReturnType<typeof createSupportCentreModel>
