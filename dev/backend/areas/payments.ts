import { createHash } from 'node:crypto'
import { fail, ok } from '../reply.ts'
import { isPlainObject } from '../state.ts'
import { API_MOUNT, type Area, type RequestContext } from '../types.ts'

// WeChat app payment parameters of an order, an instalment schedule or a lease, as the payment
// service would sign them. The WeChat app (the simulated shell) pays; the order numbers handed out
// are kept under `issued`, where the membership area finds the orders that were paid.

const APP_ID = 'wx0000000000000000'
const PARTNER_ID = '1900000109'

function field(body: unknown, name: string): string {
  const value = isPlainObject(body) ? body[name] : undefined
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

function parameters(kind: string, id: string) {
  const digest = createHash('sha256').update(`${kind}:${id}`).digest('hex')
  return {
    appid: APP_ID,
    partnerid: PARTNER_ID,
    prepayid: 'wx' + digest.slice(0, 30),
    package: 'Sign=WXPay',
    noncestr: digest.slice(30, 46),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: digest.slice(46, 64).toUpperCase(),
  }
}

/** The in-page bridge's JSAPI parameters, and the mobile-web page of a plain browser. */
function browserParameters(kind: string, id: string) {
  const app = parameters(kind, id)
  if (kind === 'h5') return { mwebUrl: `https://wx.tenpay.example/mweb?prepay_id=${app.prepayid}` }
  return { appId: APP_ID, timeStamp: app.timestamp, nonceStr: app.noncestr, package: `prepay_id=${app.prepayid}`, signType: 'RSA', paySign: app.sign }
}

function route(kind: string, key: string, missing: string, answer: (kind: string, id: string) => object = parameters) {
  return (ctx: RequestContext) => {
    ctx.requireUser()
    const id = field(ctx.body, key)
    if (!id) return fail(40000, missing)
    const state = (ctx.state.payments ??= {}) as { issued?: Record<string, string> }
    ;(state.issued ??= {})[id] = kind
    return ok(answer(kind, id))
  }
}

export const payments: Area = {
  name: 'payments',
  mount: API_MOUNT,
  register(r) {
    r.post('/payments/wechat/app', route('order', 'orderNo', '订单号不能为空'))
    // in the WeChat browser and a plain browser: the same order, paid the same way
    r.post('/payments/wechat/jsapi', route('order', 'orderNo', '订单号不能为空', (_kind, id) => browserParameters('jsapi', id)))
    r.post('/payments/wechat/h5', route('order', 'orderNo', '订单号不能为空', (_kind, id) => browserParameters('h5', id)))
    r.post('/payments/wechat/app/hardware', route('hardware', 'scheduleId', '分期账单不能为空'))
    r.post('/payments/wechat/app/hardware-prepay', route('prepay', 'leaseId', '租约不能为空'))
  },
}
