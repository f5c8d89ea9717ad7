// The application form: the balance, the amount field and the submission.
import { computed, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import { messageOf, recordOf, requestErrorMessage } from '@/core/http'
import type { FeedbackPort, NavPort } from '@/core/screenPorts'
import { formatMoney } from '@/ui'
import { amountFenOf, amountOf, amountProblem, emptyBalance, MAX_AMOUNT_FEN, MIN_AMOUNT_FEN, sanitizeAmount, watchCooldownDays, withdrawableFen } from './rules'
import type { withdrawApi } from './withdrawApi'
import type { WithdrawalBalance } from './types'

export const RECORDS_URL: Url = '/pages/withdraw/records'

export interface WithdrawFormDeps {
  api: Pick<typeof withdrawApi, 'balance' | 'apply'>
  feedback: FeedbackPort
  nav: Pick<NavPort, 'open' | 'redirect'>
  later(ms: number, step: () => unknown): Promise<unknown>
}

export function createWithdrawFormModel(deps: WithdrawFormDeps) {
  // Starts from zeros, so the form allows no amount before the first load. Being shallow, it must
  // be replaced whole: changing a field in place would not update the computed values.
  const balance = shallowRef<Partial<WithdrawalBalance>>(emptyBalance())
  const text = ref('')
  const submitting = ref(false)

  const withdrawable = computed(() => withdrawableFen(balance.value))
  const amount = computed(() => amountOf(text.value))
  const ready = computed(() => amountProblem(amount.value, withdrawable.value) === '')
  const cooldownText = computed(() => `手表 ${watchCooldownDays(balance.value)} 天 / 其它 ${balance.value.cooldownDays ?? 30} 天`)

  async function show(): Promise<void> {
    try {
      // Assigned only after the answer arrives, so a failed load leaves the previous balance in
      // force.
      balance.value = await deps.api.balance()
    } catch (error) {
      deps.feedback.toast(requestErrorMessage(error, '余额加载失败'))
    }
  }

  // Stores the cleaned text and also returns it: '12.345' gives '12.34' in both places.
  const input = (typed: string): string => (text.value = sanitizeAmount(typed))

  function all(): void {
    text.value = (withdrawable.value / 100).toFixed(2)
  }

  function preset(yuan: number): void {
    // Presets are in yuan and the balance in fen, so 100 is compared as 10000. A refused preset
    // leaves the field as it was.
    if (yuan * 100 > withdrawable.value) return deps.feedback.toast('超出可提现余额')
    text.value = yuan.toFixed(2)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const problem = amountProblem(amount.value, withdrawable.value)
    if (problem) return deps.feedback.toast(problem)
    // Fixed before the dialog opens, so the sum the user confirms is the sum sent, even if the
    // field changes meanwhile.
    const amountFen = amountFenOf(amount.value)
    const answer = await deps.feedback.confirm({ title: '确认提现', content: `提现 ¥${(amountFen / 100).toFixed(2)} 至微信零钱（实名账户，T+1 到账）？` })
    // The flag is raised only after the confirmation, so two quick taps can both reach the dialog.
    // Checking again here stops the second one while the first request is running.
    if (!answer.confirmed || submitting.value) return
    submitting.value = true
    try {
      await deps.api.apply(amountFen)
      deps.feedback.toast('申请已提交', 'success')
      void deps.later(600, () => deps.nav.redirect(RECORDS_URL))
    } catch (error) {
      // Tries the request error's own words, then a message inside the error's data, then a fixed
      // text. The field is not cleared, so the user can try again with the same amount.
      deps.feedback.toast(requestErrorMessage(error) || messageOf(recordOf(error).data) || '提交失败', 'none', 2500)
    } finally {
      submitting.value = false
    }
  }

  return {
    balance,
    text,
    submitting,
    withdrawable,
    ready,
    cooldownText,
    withdrawableText: computed(() => formatMoney(withdrawable.value)),
    pendingText: computed(() => formatMoney(balance.value.pendingFen ?? 0)),
    limits: { min: MIN_AMOUNT_FEN / 100, max: MAX_AMOUNT_FEN / 100 },
    show,
    input,
    all,
    preset,
    submit,
    // A navigation that fails is ignored; without the catch it would surface as an unhandled
    // rejection.
    openRecords: () => void deps.nav.open(RECORDS_URL).catch(() => undefined),
    openAgreement: (type: 'DISTRIBUTION' | 'PAYMENT') => void deps.nav.open(`/pages/agreements/index?type=${type}`).catch(() => undefined),
  }
}

export type WithdrawFormModel = ReturnType<typeof createWithdrawFormModel>
