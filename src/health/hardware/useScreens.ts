// The watch screens' models bound to the app: stores, API objects, payments and the runtime.
import { onScopeDispose, watch } from 'vue'
import { bus, hideLoading, navigateTo, onLoad, onShow, redirectTo, showLoading, showModal, showToast, useLater } from '@/platform/runtime'
import { useFeatureFlagsStore, userApi } from '@/core'
import { invokeWechat, payApi, WX_PAY_COMPLETED_EVENT } from '@/core/pay'
import { hardwareApi } from './hardwareApi'
import { createHardwareDetailModel, DEVICES_AFTER_PURCHASE } from './detail'
import { createLeasesModel } from './leases'
import type { HardwarePayDeps } from './payDeps'

const ADDRESS_EVENT = 'address:selected'

/**
 * Callers don't wait for the toast, and the catch keeps a failed one from surfacing as an
 * unhandled rejection.
 */
export const toast = (title: string, success = false) => void showToast({ title, icon: success ? 'success' : 'none' }).catch(() => undefined)
export const loading = (title: string) => void showLoading({ title, mask: true }).catch(() => undefined)
export const hide = () => hideLoading()
/**
 * Resolves to true only on an explicit confirm. Cancelling and a dialog that fails to open both
 * give false, so callers need no catch and a payment step never goes ahead on an error.
 */
export const ask = (options: { title: string; content: string; confirmText: string; cancelText: string }) =>
  showModal({ ...options, showCancel: true }).then(
    (answer) => answer.confirm === true,
    () => false,
  )

/** The flags (read afresh or not), WeChat Pay and the feedback, for both payment screens. */
function payDeps(freshFlags: boolean): HardwarePayDeps {
  const flags = useFeatureFlagsStore()
  return {
    ensureFlags: () => flags.ensure(freshFlags),
    usable: (flag) => flags.usable(flag),
    payParams: (scheduleId) => payApi.hardwareJsapi(scheduleId),
    invokeWechat: (params) => invokeWechat(params),
    open: (url) => navigateTo({ url }),
    toast,
    loading,
    hideLoading: hide,
    confirm: ask,
  }
}

export function useHardwareDetailScreen() {
  const later = useLater()
  const model = createHardwareDetailModel({
    ...payDeps(true),
    products: () => hardwareApi.products(),
    addresses: () => userApi.addresses(),
    purchase: (productId, color, addressId) => hardwareApi.purchase(productId, color, addressId),
    leave: () => redirectTo({ url: DEVICES_AFTER_PURCHASE }),
    later,
  })
  // The handler is kept in a constant because off must receive the same function that on was
  // given; a fresh arrow function there would leave this one registered.
  const onAddress = (address: unknown) => model.pickAddress(address)
  bus.on(ADDRESS_EVENT, onAddress)
  watch(model.serviceOpen, (open) => model.serviceChanged(open))
  // The bus outlives the screen, so without this a disposed screen's model would go on receiving
  // picked addresses.
  onScopeDispose(() => bus.off(ADDRESS_EVENT, onAddress))
  onLoad((query) => void model.open(query))
  return model
}

export function useLeasesScreen() {
  const model = createLeasesModel({
    ...payDeps(false),
    myLeases: () => hardwareApi.myLeases(),
    cancelLease: (id) => hardwareApi.cancelLease(id),
    // a burst outlives a hidden screen on purpose; it only reloads this list
    after: (ms, run) => void setTimeout(run, ms),
  })
  // The completed-payment event carries nothing the model needs here; it only starts the burst of
  // reloads.
  const onPaid = () => model.burst()
  bus.on(WX_PAY_COMPLETED_EVENT, onPaid)
  onScopeDispose(() => bus.off(WX_PAY_COMPLETED_EVENT, onPaid))
  // Runs on every show, not just on load, so coming back from another page refreshes the leases as
  // well.
  onShow(() => void model.show())
  return model
}
