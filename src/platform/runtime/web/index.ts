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
  type PageLocation,
} from './page'
export { onWindowMessage, onDocumentEvent, onVisibilityChange, isPageVisible, watchHead, observeIntersection } from './events'
export { prefersReducedMotion, randomUUID, nextAnimationFrame } from './misc'
