// The modal and the toast/loading pill are not part of the first frame: their views load once
// the first screen is idle, or at the first call that needs them, whichever comes first.
import { shallowRef, type Component } from 'vue'

export const modalView = shallowRef<Component | null>(null)
export const hudView = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

/** Loads both views once; a failed fetch is tried again at the next call. */
export function loadFeedbackViews(): Promise<void> {
  loading ??= Promise.all([import('./ModalView.vue'), import('./HudView.vue')]).then(
    ([modal, hud]) => {
      modalView.value = modal.default
      hudView.value = hud.default
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
