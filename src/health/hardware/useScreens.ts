// The watch screens' models bound to the app: stores, API objects, payments and the runtime.
import { onScopeDispose, watch } from 'vue'
import { bus, hideLoading, navigateTo, onLoad, onShow, redirectTo, showLoading, showModal, showToast, useLater } from '@/platform/runtime'
import { useFeatureFlagsStore, userApi } from '@/core'
import { invokeWechat, payApi, WX_PAY_COMPLETED_EVENT } from '@/core/pay'
import { hardwareApi } from './hardwareApi'
import { createHardwareDetailModel, DEVICES_AFTER_PURCHASE } from './detail'
import { createLeasesModel } from './leases'

const ADDRESS_EVENT = 'address:selected'

export const toast = (title: string, success = false) => void showToast({ title, icon: success ? 'success' : 'none' }).catch(() => undefined)
export const loading = (title: string) => void showLoading({ title, mask: true }).catch(() => undefined)
export const hide = () => hideLoading()
export const ask = (options: { title: string; content: string; confirmText: string; cancelText: string }) =>
  showModal({ ...options, showCancel: true }).then(
    (answer) => answer.confirm === true,
    () => false,
  )

export function useHardwareDetailScreen() {
  const flags = useFeatureFlagsStore()
  const later = useLater()
  const model = createHardwareDetailModel({
    ensureFlags: () => flags.ensure(true),
    usable: (flag) => flags.usable(flag),
    products: () => hardwareApi.products(),
    addresses: () => userApi.addresses(),
    purchase: (productId, color, addressId) => hardwareApi.purchase(productId, color, addressId),
    payParams: (scheduleId) => payApi.hardwareJsapi(scheduleId),
    invokeWechat: (params) => invokeWechat(params),
    open: (url) => navigateTo({ url }),
    toast,
    loading,
    hideLoading: hide,
    confirm: ask,
    leave: () => redirectTo({ url: DEVICES_AFTER_PURCHASE }),
    later,
  })
  const onAddress = (address: unknown) => model.pickAddress(address)
  bus.on(ADDRESS_EVENT, onAddress)
  watch(model.serviceOpen, (open) => model.serviceChanged(open))
  onScopeDispose(() => bus.off(ADDRESS_EVENT, onAddress))
  onLoad((query) => void model.open(query))
  return model
}

export function useLeasesScreen() {
  const flags = useFeatureFlagsStore()
  const model = createLeasesModel({
    ensureFlags: () => flags.ensure(),
    usable: (flag) => flags.usable(flag),
    myLeases: () => hardwareApi.myLeases(),
    cancelLease: (id) => hardwareApi.cancelLease(id),
    payParams: (scheduleId) => payApi.hardwareJsapi(scheduleId),
    invokeWechat: (params) => invokeWechat(params),
    open: (url) => navigateTo({ url }),
    toast,
    loading,
    hideLoading: hide,
    confirm: ask,
    // a burst outlives a hidden screen on purpose; it only reloads this list
    after: (ms, run) => void setTimeout(run, ms),
  })
  const onPaid = () => model.burst()
  bus.on(WX_PAY_COMPLETED_EVENT, onPaid)
  onScopeDispose(() => bus.off(WX_PAY_COMPLETED_EVENT, onPaid))
  onShow(() => void model.show())
  return model
}
