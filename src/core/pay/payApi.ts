// Payment parameters of an order, an instalment schedule or a watch lease, and the hand-over.
import { http } from '@/core/http/client'
import { isInMiniProgram, prepareWechatPay } from '@/core/wechat'
import { invokeWechat } from './invoke'
import type { WechatPayParams } from './types'

/** Native payment is checked first: without WeChat nothing is asked of the server. */
async function parameters(path: string, body: Record<string, string>): Promise<WechatPayParams> {
  await prepareWechatPay()
  return http.post<WechatPayParams>(path, body, { silent: true })
}

export const payApi = {
  /** Inside the mini program's web view the order goes to the mini program's own payment page. */
  async jsapi(orderNo: string): Promise<WechatPayParams> {
    if (isInMiniProgram()) return { __miniappPay: true, orderNo }
    return parameters('/payments/wechat/app', { orderNo })
  },
  hardwareJsapi: (scheduleId: string): Promise<WechatPayParams> => parameters('/payments/wechat/app/hardware', { scheduleId }),
  hardwarePrepay: (leaseId: string): Promise<WechatPayParams> => parameters('/payments/wechat/app/hardware-prepay', { leaseId }),
  invokeWechat,
}
