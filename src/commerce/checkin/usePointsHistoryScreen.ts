// Binds the points history to the runtime and the check-in store.
import { onReachBottom, onShow } from '@/platform/runtime'
import { flagsPort, nav } from '@/core/screenPorts'
import { checkinApi } from './checkinApi'
import { createPointsHistoryModel } from './pointsHistory'
import { useCheckinStore } from './store'

/**
 * The store's fetch catches its own failures, as the model requires of fetchBalance, so show can
 * start it without waiting.
 */
export function usePointsHistoryScreen() {
  const store = useCheckinStore()
  const model = createPointsHistoryModel({ logs: checkinApi.logs, fetchBalance: () => store.fetch(), flags: flagsPort(), nav })
  onShow(() => void model.show())
  onReachBottom(model.more)
  // The store goes along with the model because the balance lives there.
  return { ...model, store }
}
