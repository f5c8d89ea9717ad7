// Binds the booking form to the runtime, the stores, the location service and the upload road.
import { useLocation, useRegionStore } from '@/account/region'
import { useFeatureFlagsStore } from '@/core'
import { uploadMany } from '@/core/upload'
import { isMemberNow, useMemberStore } from '@/membership'
import { feedback, nav } from '@/consult/ports'
import { onMounted } from 'vue'
import { bus, chooseImage, onLoad, onUnload, previewImage, useLater } from '@/platform/runtime'
import { escortApi } from '../escortApi'
import { hospitalApi } from '../hospitalApi'
import { serviceStoreApi } from '../serviceStoreApi'
import { dial, scopedTimers, serviceContact } from '../ports'
import { createApplyModel } from './applyForm'

/**
 * Each dependency the form model uses is passed in here, so the model itself touches neither the
 * platform nor the stores directly. The hooks then drive it: load with the page query, mount once
 * the view exists, close when the page goes.
 */
export function useApplyScreen() {
  const location = useLocation()
  const contact = serviceContact()
  const member = useMemberStore()
  const model = createApplyModel({
    api: escortApi,
    stores: serviceStoreApi,
    hospitals: hospitalApi,
    contact,
    flags: useFeatureFlagsStore(),
    isMember: isMemberNow,
    region: useRegionStore(),
    // The precise request runs only when the automatic try resolves to null or undefined. A
    // rejection of the first goes straight to the model and the second is not asked.
    locate: async () => (await location.tryAutoLocate({ syncSimplified: true })) ?? (await location.requestPreciseLocation({ syncSimplified: true })),
    events: bus,
    open: nav.open,
    redirect: nav.redirect,
    switchTab: nav.switchTab,
    toast: feedback.toast,
    choose: async (count) => (await chooseImage({ count, sourceType: ['album', 'camera'] })).tempFilePaths,
    upload: (paths) => uploadMany(paths, 'GENERIC'),
    preview: (urls, current) => void previewImage({ urls, current }).catch(() => undefined),
    after: scopedTimers(),
    later: useLater(),
    now: () => Date.now(),
  })
  onLoad((query) => void model.load(query))
  onMounted(() => {
    // the membership test reads the store as it is; a fresh answer helps a member who just joined
    void member.fetch()
    // Started without waiting for the fetch above, so mount may still see the older membership
    // state.
    void model.mount()
  })
  onUnload(() => model.close())
  // The named entries follow the spread, so they win over model entries of the same name. The
  // number is read at the tap, so one that arrives after setup is still dialled.
  return { ...model, phone: contact.phone, hint: contact.hint, dial: () => dial(contact.phone.value) }
}
