// WeChat in the native shell (WechatAuth plugin, web authorisation road) and inside a mini program.
export {
  WECHAT_OPEN_APP_ID,
  WECHAT_LOGIN_TIMEOUT_MS,
  isWechatLoginSupported,
  isWechatPaySupported,
  isWechatAppInstalled,
  prepareWechatPay,
  wechatAppPay,
  wechatAuthLogin,
  type WechatReadiness,
  type WechatLoginAnswer,
  type WechatAppPayParams,
} from './app'
export { wechatWebAuthLogin, WECHAT_WEB_POLL_MS, WECHAT_WEB_GRACE_MS, WECHAT_WEB_TIMEOUT_MS } from './webLogin'
export { isInMiniProgram, isInWechatBrowser, navigateMiniProgram, openMiniProgramPage, previewDocInMiniProgram } from './miniProgram'
