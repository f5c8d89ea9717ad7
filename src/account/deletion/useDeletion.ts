// The account-deletion screen's model: the status, the count-down, applying and cancelling.
import { computed, reactive } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import type { ModalOptions } from '@/platform/runtime'
import { useAuthStore, userApi, type DeletionStatus } from '@/core'
import { messageOf } from '@/core/http'
import { confirmed, toast } from '../feedback'
import { dateText, remainingText } from './countdown'

export const DELETION_TICK_MS = 30_000
/** Shown when the server accepts the request without a pending application and says nothing. */
export const DELETION_NOT_PENDING_TEXT = '注销申请未生效，请稍后重试'

export interface DeletionDeps {
  status: () => Promise<DeletionStatus | null | undefined>
  request: () => Promise<(DeletionStatus & { message?: unknown }) | null | undefined>
  cancel: () => Promise<unknown>
  /** The user record's pending deletion, for when the status cannot be read. */
  recordedSchedule: () => string | null | undefined
  refreshUser: () => Promise<unknown>
  confirm: (options: ModalOptions) => Promise<boolean>
  toast: (title: string, icon?: 'none' | 'success') => void
  now: () => number
}

export function createDeletionModel(deps: DeletionDeps) {
  const state = reactive({
    loading: true,
    busy: false,
    pending: false,
    scheduledAt: null as string | null,
    agreed: false,
    now: deps.now(),
  })

  const remaining = computed(() => remainingText(state.scheduledAt, state.now))
  const date = computed(() => dateText(state.scheduledAt))

  function apply(status: DeletionStatus | null | undefined): void {
    state.pending = !!status?.pending
    state.scheduledAt = status?.scheduledAt || null
  }

  async function load(): Promise<void> {
    state.loading = true
    try {
      apply(await deps.status())
    } catch {
      // the HTTP client has toasted; the user record still knows a pending application
      const scheduled = deps.recordedSchedule() || null
      state.pending = !!scheduled
      state.scheduledAt = scheduled
    }
    state.loading = false
  }

  async function requestAccountDeletion(): Promise<void> {
    if (state.busy) return
    if (!state.agreed) {
      deps.toast('请先阅读并勾选《账号注销须知》')
      return
    }
    const prompt = {
      title: '确认申请注销？',
      content: '提交后进入 72 小时冷静期，期间可随时取消；到期后账号数据将被永久删除、无法恢复。',
      confirmText: '申请注销',
      confirmColor: '#E5484D',
      cancelText: '再想想',
    }
    await onceConfirmed(prompt, async () => {
      const answer = await deps.request()
      if (answer?.pending) {
        apply(answer)
        await deps.refreshUser()
        deps.toast('注销申请已提交')
      } else {
        // accepted without an application: say so instead of claiming success
        deps.toast(messageOf(answer) || DELETION_NOT_PENDING_TEXT)
      }
    })
  }

  async function cancelAccountDeletion(): Promise<void> {
    if (state.busy) return
    const prompt = {
      title: '取消注销',
      content: '取消后账号立即恢复正常，数据不受任何影响。',
      confirmText: '取消注销',
      cancelText: '返回',
    }
    await onceConfirmed(prompt, async () => {
      await deps.cancel()
      state.pending = false
      state.scheduledAt = null
      state.agreed = false
      await deps.refreshUser()
      deps.toast('已取消注销，账号恢复正常', 'success')
    })
  }

  /** The step runs once the user confirmed, busy until it ends; the HTTP client shows a failure's reason. */
  async function onceConfirmed(prompt: Parameters<DeletionDeps['confirm']>[0], step: () => Promise<void>): Promise<void> {
    if (!(await deps.confirm(prompt))) return
    state.busy = true
    try {
      await step()
    } catch {
      // the HTTP client has shown the reason
    } finally {
      state.busy = false
    }
  }

  const tick = () => (state.now = deps.now())

  return { state, remaining, date, load, tick, requestAccountDeletion, cancelAccountDeletion }
}

export type DeletionModel = ReturnType<typeof createDeletionModel>

/** The screen's model with the real collaborators and the 30-second count-down tick. */
export function useDeletionScreen(): DeletionModel {
  const auth = useAuthStore()
  const model = createDeletionModel({
    status: () => userApi.deletionStatus(),
    request: () => userApi.requestDeletion(),
    cancel: () => userApi.cancelDeletion(),
    recordedSchedule: () => auth.user?.deletionScheduledAt,
    refreshUser: () => auth.fetchMe(),
    confirm: confirmed,
    toast,
    now: () => Date.now(),
  })
  useIntervalFn(model.tick, DELETION_TICK_MS)
  return model
}
