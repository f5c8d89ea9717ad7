// The toast/loading pill is not part of the first screen: its view loads once the layer is
// idle, or at the first call that needs it, whichever comes first. The modal stays in the
// entry: the launch screen's refusal asks through it.
import { shallowRef, type Component } from 'vue'

export const hudView = shallowRef<Component | null>(null)

let loading: Promise<void> | null = null

/** Loads the view once; a failed fetch is tried again at the next call. */
export function loadFeedbackViews(): Promise<void> {
  loading ??= import('./HudView.vue').then(
    (hud) => {
      hudView.value = hud.default
    },
    (error: unknown) => {
      loading = null
      throw error
    },
  )
  return loading
}
