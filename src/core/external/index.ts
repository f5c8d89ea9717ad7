// Partner and AI doctor pages: capability keys, the two gates and the opening road.
export {
  EXTERNAL_CAPABILITY_KEYS,
  isCapabilityKey,
  normalizeCapabilityKeys,
  detectCapability,
  capabilityClosedMessage,
  isAiDoctorUrl,
  isAiServiceHost,
  type CapabilityKey,
} from './capability'
export { ensureAiIdentity, AI_LOGIN_TEXT, AI_REALNAME_ROUTE } from './aiIdentity'
export {
  openExternalPage,
  openAiDoctor,
  isEmbeddedWebViewAvailable,
  embeddedWebViewPlugin,
  doctorProxyAddress,
  flagsAnswerFresh,
  WEBVIEW_ROUTE,
} from './open'
export { isHttpsAddress, secureWebAddress } from './secure'
