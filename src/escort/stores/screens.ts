// Binds the store list and its region picker to the runtime, the flags and the location service.
import { useLocation, useRegionStore } from '@/account/region'
import { useFeatureFlagsStore } from '@/core'
import { explainPermission } from '@/core/permission'
import { bus, hideLoading, navigateBack, navigateTo, onLoad, onUnload, showLoading, showToast } from '@/platform/runtime'
import { quiet } from '@/consult/ports'
import { regionsApi } from '../regionsApi'
import { serviceStoreApi } from '../serviceStoreApi'
import { createRegionPickerModel, REGION_EVENT } from './regionPicker'
import { createStoreListModel } from './storeList'
import { scopedTimers } from '../ports'

const toast = (title: string) => quiet(showToast({ title, icon: 'none' }))
/**
 * A failed step back is swallowed, so callers need no handler.
 */
const back = () => navigateBack({ delta: 1 }).catch(() => undefined)

export function useStoreListScreen() {
  const region = useRegionStore()
  // scopedTimers registers its cleanup with onScopeDispose, so this has to run while the screen's
  // scope is active.
  const model = createStoreListModel({
    api: serviceStoreApi,
    flags: useFeatureFlagsStore(),
    region,
    location: useLocation(),
    events: bus,
    explain: () => explainPermission('location'),
    open: (url) => navigateTo({ url }),
    back,
    toast,
    // This mask blocks touches while it is up, unlike the picker's locating text.
    showMask: (title) => quiet(showLoading({ title, mask: true })),
    hideMask: () => hideLoading(),
    after: scopedTimers(),
  })
  onLoad((query) => {
    model.load(query)
    void model.open()
  })
  onUnload(() => model.close())
  return model
}

/**
 * The query gives the picker its starting names, and the answer leaves as a REGION_EVENT on the
 * bus.
 */
export function useRegionPickerScreen() {
  const location = useLocation()
  const model = createRegionPickerModel({
    api: regionsApi,
    flags: useFeatureFlagsStore(),
    // the picker narrows the list only: the current city stays
    locate: () => location.requestPreciseLocation({ syncSimplified: false }),
    answer(selection) {
      // Emitted before the step back starts, so the answer does not depend on that step
      // succeeding.
      bus.emit(REGION_EVENT, selection)
      void back()
    },
    toast,
    // the text alone: touches go on while locating
    showLocating: () => quiet(showLoading({ title: '正在定位…', mask: false })),
    hideLocating: () => hideLoading(),
  })
  onLoad((query) => {
    // load only stores the starting names that show then matches against the rows, so the order
    // matters.
    model.load(query)
    void model.show()
  })
  return model
}
