import { dropSheet } from './actionSheet'
import { resetBackLayers } from './backLayers'
import { dropModals } from './modal'
import { dropPicker } from './pickerSheet'
import { closePreview } from './preview'
import { state } from './state'
import { clearHudTimer } from './toast'

/** Closes every layer at once. Pending calls are dropped without answering, so nothing leaks into the next test. */
export function __resetFeedbackForTests(): void {
  clearHudTimer()
  state.hud = null
  dropModals()
  dropSheet()
  dropPicker()
  closePreview()
  resetBackLayers()
}
