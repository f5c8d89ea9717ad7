// Binds the pharmacy screen models to the runtime, the stores and the payment client.
import { bus, onLoad, onReachBottom, onShow, onUnload, reLaunch, setClipboardData, showActionSheet, useLater } from '@/platform/runtime'
import { userApi } from '@/core'
import { loadParcels } from '@/commerce/logistics'
import type { MemberTest } from '../gates'
import { feedback, flagsPort, nav, pay } from '../ports'
import { rxApi } from '../rx/rxApi'
import { drugApi } from './drugApi'
import { createDrugCatalogModel, createDrugDetailModel } from './catalog'
import { createDrugOrderDetailModel, createDrugOrdersModel } from './orders'
import { createRedeemModel } from './redeem'

const copy = (data: string) => setClipboardData({ data })

/** Call in setup: a delayed step (back, relaunch, reload) that runs only while this screen is on top. */
function screenLater(): (run: () => unknown, ms: number) => Promise<boolean> {
  const later = useLater()
  return (run, ms) => later(ms, run)
}

export function useDrugCatalogScreen() {
  const model = createDrugCatalogModel({ api: drugApi, nav, feedback })
  onShow(() => void model.reload())
  onReachBottom(() => model.loadMore())
  onUnload(() => model.close())
  return model
}

export function useDrugDetailScreen(isMember: MemberTest) {
  const model = createDrugDetailModel({
    api: drugApi,
    nav,
    feedback,
    isMember,
    copy,
    actionSheet: async (itemList) => (await showActionSheet({ itemList })).tapIndex,
    later: screenLater(),
  })
  onLoad((query) => void model.open(query))
  return model
}

const events = { on: (name: string, fn: (address: unknown) => void) => bus.on(name, fn), off: (name: string, fn: (address: unknown) => void) => bus.off(name, fn) }

export function useRedeemScreen() {
  const model = createRedeemModel({
    prescription: (id) => rxApi.detail(id),
    addresses: () => userApi.addresses(),
    api: drugApi,
    flags: flagsPort(),
    events,
    nav: { ...nav, relaunch: (url) => reLaunch({ url }) },
    feedback,
    later: screenLater(),
  })
  onLoad((query) => model.open(query))
  onShow(() => model.show())
  onUnload(() => model.close())
  return model
}

export function useDrugOrdersScreen() {
  const model = createDrugOrdersModel({ api: drugApi, pay, flags: flagsPort(), feedback, copy, later: screenLater(), nav })
  onShow(() => model.show())
  return model
}

export function useDrugOrderDetailScreen() {
  const model = createDrugOrderDetailModel({
    api: drugApi,
    pay,
    flags: flagsPort(),
    feedback,
    copy,
    later: screenLater(),
    loadParcels: (orderId) => loadParcels('drug', orderId),
    events,
    nav,
  })
  onLoad((query) => model.open(query))
  onShow(() => model.show())
  onUnload(() => model.close())
  return model
}
