// WeChat's web SDK behind a small interface; import it lazily, it is only needed in the mini program.
export {
  loadWechatSdk,
  WECHAT_SDK_TIMEOUT_MS,
  WECHAT_SDK_LOAD_FAILED,
  WECHAT_SDK_LOAD_TIMEOUT,
  type WechatJsSdk,
  type WechatMiniProgram,
  type WechatNavigateOptions,
} from './sdk'
