export {
  pageLocation,
  pageOrigin,
  reloadPage,
  replacePageUrl,
  openUrl,
  rootElement,
  toggleRootClass,
  hasRootClass,
  setRootStyleProperty,
  setDocumentTitle,
  getDocumentTitle,
  getGlobalHook,
  setGlobalHook,
  assignPageUrl,
  historyLength,
  historyGo,
  type PageLocation,
} from './page'
export { onWindowMessage, onWindowEvent, onFrameMessage, onDocumentEvent, onVisibilityChange, isPageVisible, watchHead, observeIntersection } from './events'
export { prefersReducedMotion, randomUUID, nextAnimationFrame, afterNextFrame, settleInputs, INPUT_SETTLE_FALLBACK_MS } from './misc'
export { canMountHiddenFrame, mountHiddenFrame, type HiddenFrame, type HiddenFrameOptions, type FrameLoadOutcome } from './frame'
export { offerDownload } from './download'
export { FIRST_FRAME_ID, hasFirstFrame, onFirstFrameChoice, retireFirstFrame } from './firstFrame'
export { whenIdle, saveDataRequested } from './idle'
