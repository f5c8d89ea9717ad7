// The account-deletion screen's state: the status, the count-down, applying and cancelling.
import { computed, reactive } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { showModal, showToast } from '@/platform/runtime'
import { useAuthStore, userApi, type DeletionStatus } from '@/core'
import { dateText, remainingText } from './countdown'

export const DELETION_TICK_MS = 30_000
/** Shown when the server accepts the request without a pending application and says nothing. */
export const DELETION_NOT_PENDING_TEXT = '注销申请未生效，请稍后重试'

const toast = (title: string, icon: 'none' | 'success' = 'none') => void showToast({ title, icon }).catch(() => undefined)

async function confirmed(options: Parameters<typeof showModal>[0]): Promise<boolean> {
  try {
    return (await showModal(options)).confirm === true
  } catch {
    return false
  }
}

function serverMessage(answer: unknown): string {
  const message = typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : ''
}

export function useDeletion() {
  const auth = useAuthStore()
  const state = reactive({
    loading: true,
    busy: false,
    pending: false,
    scheduledAt: null as string | null,
    agreed: false,
    now: Date.now(),
  })
  useIntervalFn(() => (state.now = Date.now()), DELETION_TICK_MS)

  const remaining = computed(() => remainingText(state.scheduledAt, state.now))
  const date = computed(() => dateText(state.scheduledAt))

  function apply(status: DeletionStatus | null | undefined): void {
    state.pending = !!status?.pending
    state.scheduledAt = status?.scheduledAt || null
  }

  async function load(): Promise<void> {
    state.loading = true
    try {
      apply(await userApi.deletionStatus())
    } catch {
      const scheduled = auth.user?.deletionScheduledAt || null
      state.pending = !!scheduled
      state.scheduledAt = scheduled
    }
    state.loading = false
  }

  async function requestAccountDeletion(): Promise<void> {
    if (state.busy) return
    if (!state.agreed) {
      toast('请先阅读并勾选《账号注销须知》')
      return
    }
    const ok = await confirmed({
      title: '确认申请注销？',
      content: '提交后进入 72 小时冷静期，期间可随时取消；到期后账号数据将被永久删除、无法恢复。',
      confirmText: '申请注销',
      confirmColor: '#E5484D',
      cancelText: '再想想',
    })
    if (!ok) return
    state.busy = true
    try {
      const answer = await userApi.requestDeletion()
      if (answer?.pending) {
        apply(answer)
        await auth.fetchMe()
        toast('注销申请已提交')
      } else {
        // accepted without an application: say so instead of claiming success
        toast(serverMessage(answer) || DELETION_NOT_PENDING_TEXT)
      }
    } catch {
      // the HTTP client has shown the reason
    } finally {
      state.busy = false
    }
  }

  async function cancelAccountDeletion(): Promise<void> {
    if (state.busy) return
    const ok = await confirmed({
      title: '取消注销',
      content: '取消后账号立即恢复正常，数据不受任何影响。',
      confirmText: '取消注销',
      cancelText: '返回',
    })
    if (!ok) return
    state.busy = true
    try {
      await userApi.cancelDeletion()
      state.pending = false
      state.scheduledAt = null
      state.agreed = false
      await auth.fetchMe()
      toast('已取消注销，账号恢复正常', 'success')
    } catch {
      // the HTTP client has shown the reason
    } finally {
      state.busy = false
    }
  }

  return { state, remaining, date, load, requestAccountDeletion, cancelAccountDeletion }
}
