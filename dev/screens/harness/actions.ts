/*
 * Runs a payment, a partner page and a report page through the app's own modules. The async
 * actions resolve to a line of text, and an empty string means there is nothing to show.
 */
import { navigateTo, pageOrigin, showToast, userAgent } from '@/platform/runtime'
import { openExternalPage } from '@/core/external'
import { requestErrorMessage } from '@/core/http/userText'
import { invokeWechat, isPayCancel, payApi, wechatPayErrorMessage } from '@/core/pay'

export const HARNESS_ORDER = 'KX202603020001'
/** A page of the video-consultation partner (its host is a setting). */
export const PARTNER_PAGE = 'https://h5.qichengxing-health.cn/room?id=e2e'
export const REPORT_ID = 'hr-1'

export const inMiniProgram = (): boolean => /miniprogram/i.test(userAgent())

/** Pays as a paying screen does: success toasts, a cancel or hand-off shows nothing, failures their text. */
export async function payOrder(orderNo = HARNESS_ORDER): Promise<string> {
  // The order number is first exchanged for payment parameters, and success is shown only once
  // invokeWechat has resolved with them.
  try {
    const params = await payApi.jsapi(orderNo)
    await invokeWechat(params)
    void showToast({ title: '支付成功', icon: 'success' })
    return '支付成功：' + orderNo
  } catch (error) {
    // Must come before the toast, or a cancelled payment would be reported as a failure.
    if (isPayCancel(error)) return ''
    const text = wechatPayErrorMessage(error)
    void showToast({ title: text, icon: 'none' })
    return '支付失败：' + text
  }
}

export async function openPartner(): Promise<string> {
  try {
    await openExternalPage(PARTNER_PAGE, '视频问诊')
    return ''
  } catch (error) {
    // A rejection may be a plain object with errMsg instead of an Error. The optional chaining
    // also covers null, which ends up as the text 'null'.
    return '打开失败：' + requestErrorMessage(error, String((error as { errMsg?: unknown })?.errMsg ?? error))
  }
}

export async function openReport(reportId = REPORT_ID): Promise<string> {
  // The id is encoded for the path here and once more as part of src below: a/b becomes a%2Fb,
  // then a%252Fb, so decoding the query once restores a valid address.
  const src = pageOrigin() + '/api/v1/medication/reports/' + encodeURIComponent(reportId)
  try {
    await navigateTo({
      url: `/pages/common/webview?src=${encodeURIComponent(src)}&title=${encodeURIComponent('健康日报')}&reportId=${encodeURIComponent(reportId)}`,
    })
    return ''
  } catch (error) {
    return '打开失败：' + String((error as { errMsg?: unknown })?.errMsg ?? error)
  }
}
