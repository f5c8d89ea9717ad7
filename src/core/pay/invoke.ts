// Hands payment parameters to whoever completes the payment: the mini program, WeChat's
// mobile-web page, the WeChat app through the shell, or the screen runtime's JSAPI call.
import { isWechatPaySupported, navigateMiniProgram, wechatAppPay } from '@/core/wechat'
import { assignPageUrl, pageLocation, requestPayment } from '@/platform/runtime'
import type { MiniProgramPayMarker, WechatAppPayment, WechatJsapiPayment, WechatMwebPayment, WechatPayParams } from './types'

export const MINI_PROGRAM_PAY_PAGE = '/pages/pay/index?orderNo='

type Shape = Partial<Record<string, unknown>>

function isMarker(params: Shape): params is Shape & MiniProgramPayMarker {
  return params.__miniappPay === true
}

/** The page leaves for WeChat's page, which comes back to `redirect_url`. */
function redirectToMweb(address: string): void {
  // only a web address may take over the page
  if (!/^https?:\/\//i.test(address)) throw new Error('支付地址无效')
  const back = encodeURIComponent(pageLocation().href)
  assignPageUrl(address + (address.includes('?') ? '&' : '?') + 'redirect_url=' + back)
}

/**
 * Resolves only when the payment was made. A hand-off to the mini program or to WeChat's page
 * rejects with an `errMsg` naming a cancel, so the paying screen shows nothing.
 */
export async function invokeWechat(params: WechatPayParams): Promise<void> {
  const shape = (params && typeof params === 'object' ? params : {}) as Shape
  if (isMarker(shape)) {
    await navigateMiniProgram(MINI_PROGRAM_PAY_PAGE + encodeURIComponent(String(shape.orderNo ?? '')))
    throw { errMsg: 'requestPayment:fail cancel (miniprogram redirect)' }
  }
  if (typeof shape.mwebUrl === 'string') {
    redirectToMweb((shape as WechatMwebPayment).mwebUrl)
    throw { errMsg: 'requestPayment:fail cancel (h5 redirect)' }
  }
  if (typeof shape.prepayid === 'string') {
    if (!isWechatPaySupported()) throw new Error('当前安装包不支持原生微信支付，请更新到最新版')
    await wechatAppPay(shape as WechatAppPayment)
    return
  }
  const jsapi = shape as Partial<WechatJsapiPayment>
  await requestPayment({
    provider: 'wxpay',
    appId: jsapi.appId,
    timeStamp: jsapi.timeStamp as string,
    nonceStr: jsapi.nonceStr as string,
    package: jsapi.package as string,
    signType: jsapi.signType as string,
    paySign: jsapi.paySign as string,
  })
}
