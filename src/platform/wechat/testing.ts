// Test support of the WeChat layer, for unit tests only.
export { __resetWechatSdkForTests } from './sdk'
