// Binds the instalment bills to the runtime, the app's event bus and the payment client.
import { onScopeDispose } from 'vue'
import { bus, onLoad, onShow, reLaunch, useLater } from '@/platform/runtime'
import { WX_PAY_COMPLETED_EVENT } from '@/core/pay/resume'
import { feedback, flagsPort, pay } from '@/core/screenPorts'
import { createInstallmentBillsModel } from './installmentBills'
import { mallApi } from './mallApi'

export function useInstallmentBillsScreen() {
  // Read once, at set-up. When it is missing, the spread below adds no `sign` key at all, so the
  // model can tell that signing is not offered.
  const sign = mallApi.mockSign
  const model = createInstallmentBillsModel({
    mine: () => mallApi.myInstallments(),
    ...(sign ? { sign: (id: string) => sign(id) } : {}),
    pay,
    flags: flagsPort(),
    feedback,
    relaunch: (url) => reLaunch({ url }),
    later: useLater(),
  })
  // Kept in a constant because `off` needs the same function that `on` was given. The bus outlives
  // the screen, so a listener left on it would go on calling a disposed model.
  const onPaid = () => model.paymentCompleted()
  bus.on(WX_PAY_COMPLETED_EVENT, onPaid)
  onScopeDispose(() => bus.off(WX_PAY_COMPLETED_EVENT, onPaid))
  onLoad((query) => model.open(query))
  onShow(() => void model.show())
  return model
}
