// Binds the support models to the runtime, the upload road and the stores.
import { storeToRefs } from 'pinia'
import { computed, watch } from 'vue'
import { confirmed, toast } from '@/account/feedback'
import { privacyContact } from '@/account/legal/contact'
import { platformSettingsApi } from '@/core/api/platformSettingsApi'
import { useOemRuntimeStore } from '@/core/oem/store'
import { quiet } from '@/core/screenPorts'
import { uploadMany } from '@/core/upload'
import {
  chooseImage,
  getFileInfo,
  hideLoading,
  makePhoneCall,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  previewImage,
  redirectTo,
  reLaunch,
  showLoading,
  useLater,
} from '@/platform/runtime'
import { supportApi } from './supportApi'
import { createSupportCentreModel } from './centre'
import { createTicketChatModel } from './chat'
import { createNewTicketModel } from './newTicket'
import { SUPPORT_LIST_ROUTE } from './records'

const dial = (phoneNumber: string) => makePhoneCall({ phoneNumber })
/**
 * Shared by the centre and the form. The settings are wrapped in a function, so a request is made
 * when a model loads its contact, not when this module is imported.
 */
const contact = { settings: () => platformSettingsApi.get(), serviceHours: privacyContact.serviceHours }

/**
 * sizeType stays undefined unless the caller sets it; the form asks for compressed pictures, the
 * conversation does not.
 */
async function choose(count: number, sizeType?: Array<'compressed'>): Promise<string[]> {
  const answer = await chooseImage({ count, sizeType, sourceType: ['album', 'camera'] })
  return answer.tempFilePaths
}

export function useSupportCentreScreen() {
  const oem = useOemRuntimeStore()
  // The store itself is passed as oem, so the model's computed values follow a brand that is
  // switched while the screen is open. Copied fields would freeze the values of the first moment.
  const model = createSupportCentreModel({
    api: supportApi,
    contact,
    oem,
    open: (url) => navigateTo({ url }),
    confirm: (title, content, confirmText) => confirmed({ title, content, confirmText }),
    dial,
    toast: (text) => toast(text),
  })
  // Runs on every return to the screen too, so a ticket created or answered elsewhere shows up in
  // the list.
  onShow(() => model.show())
  return { ...model, brandName: computed(() => oem.brandName) }
}

/** Under a partner brand the form and the conversation give way, once, to the support centre. */
function leaveForCentreUnderPartner(onLeave?: () => void) {
  // storeToRefs keeps active a ref; plain destructuring of the store would give a fixed boolean
  // that the watch below could not follow.
  const { active } = storeToRefs(useOemRuntimeStore())
  // Load, show and the watch can each ask to leave, so the flag limits it to one redirect.
  let left = false
  const leave = () => {
    if (left || !active.value) return
    left = true
    // Called before the navigation starts, so the screen's work has stopped while the redirect is
    // still under way.
    onLeave?.()
    // If the redirect is rejected, reLaunch is tried with the same address.
    void redirectTo({ url: SUPPORT_LIST_ROUTE }).catch(() => quiet(reLaunch({ url: SUPPORT_LIST_ROUTE })))
  }
  // Catches a brand that becomes active while the screen is open. It does not run for the value
  // already present, which is why load and show call leave themselves.
  watch(active, leave)
  return { active, leave }
}

/** On load and on show the screen leaves while the partner's brand is active, else its model runs. */
function loadUnlessPartner(partner: ReturnType<typeof leaveForCentreUnderPartner>, model: { load(query: Record<string, string | undefined>): void; show(): void }) {
  onLoad((query) => {
    partner.leave()
    // Checked again after leave, because leave returns at once and does not stop this callback.
    // Skipping the load keeps the model without its query, and show below is skipped in the same
    // way.
    if (!partner.active.value) model.load(query as Record<string, string | undefined>)
  })
  onShow(() => {
    partner.leave()
    if (!partner.active.value) model.show()
  })
}

export function useNewTicketScreen() {
  const later = useLater()
  // choose and sizeOf serve the picture picker: one returns paths, the other the bytes behind a
  // path for the size limit.
  const model = createNewTicketModel({
    api: supportApi,
    contact,
    choose: (count) => choose(count, ['compressed']),
    sizeOf: async (filePath) => (await getFileInfo({ filePath })).size,
    upload: (paths) => uploadMany(paths, 'SUPPORT'),
    toast,
    // The mask blocks taps on the form while the pictures are uploaded.
    showMask: (title) => quiet(showLoading({ title, mask: true })),
    hideMask: () => quiet(hideLoading()),
    redirectLater: (ms, url) => void later(ms, () => redirectTo({ url })),
    dial,
  })
  const partner = leaveForCentreUnderPartner()
  loadUnlessPartner(partner, model)
  return { ...model, partner: partner.active }
}

export function useTicketChatScreen() {
  const model = createTicketChatModel({
    api: { detail: (id, silent) => supportApi.detail(id, silent), reply: (id, content, attachments) => supportApi.reply(id, content, attachments) },
    settings: () => platformSettingsApi.get(),
    choose: (count) => choose(count),
    // The ticket id goes along with a reply's pictures; the form has none to pass, since its
    // ticket does not exist yet.
    upload: (paths, ticketId) => uploadMany(paths, 'SUPPORT', ticketId),
    toast: (text) => toast(text),
    dial,
    preview: (urls, current) => quiet(previewImage({ urls, current })),
  })
  // Leaving for the centre pauses the poll at once instead of waiting for the page to be unloaded.
  const partner = leaveForCentreUnderPartner(() => model.hide())
  loadUnlessPartner(partner, model)
  onHide(() => model.hide())
  // A page closed by going back or by a redirect is unloaded, so the hide handler alone would not
  // cover it. Pausing twice does no harm.
  onUnload(() => model.hide())
  return { ...model, partner: partner.active }
}
