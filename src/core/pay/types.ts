// What the payment-parameter calls answer; invokeWechat picks its road by the shape.

/** Made by the client inside the mini program's web view: the mini program pays the order itself. */
export interface MiniProgramPayMarker {
  __miniappPay: true
  orderNo: string
}

/** WeChat's app payment as the server sends it; handed to the shell unchanged. */
export interface WechatAppPayment {
  prepayid: string
  [field: string]: unknown
}

/** A mobile-web payment page. */
export interface WechatMwebPayment {
  mwebUrl: string
  [field: string]: unknown
}

export interface WechatJsapiPayment {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type WechatPayParams = MiniProgramPayMarker | WechatAppPayment | WechatMwebPayment | WechatJsapiPayment

/** A payment waiting for WeChat's web authorisation round trip (WeChat browser only). */
export interface PendingWechatPay {
  kind: 'order' | 'hardware' | 'prepay'
  id: string
}
