/*
 * Connects the withdrawal form and records models to the real API and the runtime's ports. The
 * balance or the list is loaded again each time its page is shown, so returning to a page
 * refreshes it.
 */
import { onShow, useLater } from '@/platform/runtime'
import { feedback, nav } from '@/core/screenPorts'
import { createWithdrawFormModel } from './form'
import { createWithdrawRecordsModel } from './records'
import { withdrawApi } from './withdrawApi'

export function useWithdrawFormScreen() {
  const model = createWithdrawFormModel({ api: withdrawApi, feedback, nav, later: useLater() })
  onShow(() => void model.show())
  return model
}

export function useWithdrawRecordsScreen() {
  const model = createWithdrawRecordsModel({ api: withdrawApi })
  onShow(() => void model.load())
  return model
}
