// Binds the check-in screen model to the runtime and the stores.
import { onShow, showActionSheet } from '@/platform/runtime'
import { feedback, flagsPort, nav } from '@/core/screenPorts'
import { checkinApi } from './checkinApi'
import { createCheckinScreenModel } from './checkinScreen'
import { useCheckinStore } from './store'

/**
 * onShow fires again when the user returns to the screen, so show has to stand repeated calls.
 */
export function useCheckinScreen() {
  const model = createCheckinScreenModel({
    store: useCheckinStore(),
    api: checkinApi,
    flags: flagsPort(),
    feedback,
    nav,
    // Hands the model the bare index; a rejection still reaches it.
    actionSheet: async (itemList) => (await showActionSheet({ itemList })).tapIndex,
    // A function, so each call reads the current time.
    now: () => new Date(),
  })
  onShow(() => model.show())
  return model
}
