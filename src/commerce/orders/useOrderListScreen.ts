/*
 * Feeds one list model from two sources, mall orders and dealer orders, each with its own receipt
 * call. Page load opens the model with the query and each showing calls its show. The forwarder
 * holds no model and only redirects.
 */
import { onLoad, onShow, redirectTo, useLater } from '@/platform/runtime'
import { feedback, flagsPort, nav, pay } from '@/core/screenPorts'
import { dealerZoneApi } from '../dealerZone/dealerZoneApi'
import { mallApi } from '../mall/mallApi'
import { createOrderListModel, ordersForwardUrl } from './orderList'

export function useOrderListScreen() {
  const model = createOrderListModel({
    api: {
      mallOrders: (status) => mallApi.myOrders(status),
      dealerOrders: (query) => dealerZoneApi.myOrders(query),
      deliverMall: (id) => mallApi.deliver(id),
      confirmDealer: (id) => dealerZoneApi.confirmOrder(id),
    },
    pay,
    flags: flagsPort(),
    feedback,
    nav,
    later: useLater(),
  })
  onLoad((query) => model.open(query))
  onShow(() => model.show())
  return model
}

/** The old order list address: replaced by the list, with its tab. */
export function useOrdersForwarder(): void {
  // A failed redirect is swallowed, so it leaves no unhandled rejection.
  onLoad((query) => void redirectTo({ url: ordersForwardUrl(query) }).catch(() => undefined))
}
