/*
 * Exercises the payment client through its index: error texts, the requests for payment
 * parameters, the hand-over to WeChat and the resume step. The runtime, the WeChat bridge and the
 * native check are replaced by mocks, so the tests see which road was taken and with what
 * arguments. Control runs from payApi, which yields the parameters, to invokeWechat, which picks a
 * road by their shape, and failures end in wechatPayErrorMessage or isPayCancel. The mocks are
 * shared by the whole file and set back before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, request, resetRuntimeFake, answer } from '@/core/http/runtimeFake'
import { invokeWechat, payApi, resumePendingWechatPay, wechatPayErrorMessage, isPayCancel, PENDING_PAY_KEY } from './index'

/**
 * vi.mock factories are hoisted above the imports, so the mocks they use must be created with
 * vi.hoisted to exist by then.
 */
const wechat = vi.hoisted(() => ({
  isInMiniProgram: vi.fn(() => false),
  prepareWechatPay: vi.fn(() => Promise.resolve({ installed: true, registered: true, ok: true })),
  isWechatPaySupported: vi.fn(() => true),
  wechatAppPay: vi.fn((_params: unknown) => Promise.resolve({ ok: true })),
  navigateMiniProgram: vi.fn((_path: string) => Promise.resolve()),
}))
const native = vi.hoisted(() => ({ isNativeApp: vi.fn(() => true) }))
const page = vi.hoisted(() => ({
  assignPageUrl: vi.fn<(url: string) => void>(),
  requestPayment: vi.fn((_options: unknown) => Promise.resolve({ errMsg: 'requestPayment:ok' })),
}))

// Starts from the shared runtime fake and replaces just the page and payment calls, so requests,
// toasts and storage still go through the fake.
vi.mock('@/platform/runtime', async () => ({
  ...(await import('@/core/http/runtimeFake')),
  assignPageUrl: page.assignPageUrl,
  requestPayment: page.requestPayment,
  // The address has its own query and hash, so the redirect test also shows that the way back is
  // encoded as a whole.
  pageLocation: () => ({ href: 'https://page.olvara.test/#/pages/member/buy?plan=1', origin: 'https://page.olvara.test' }),
}))
vi.mock('@/core/wechat', () => wechat)
vi.mock('@/core/native', () => native)

const NOT_INSTALLED = '未检测到微信，请确认鸿蒙系统已允许本应用拉起微信后再支付'

beforeEach(() => {
  resetRuntimeFake()
  // mockClear drops the recorded calls but keeps a return value set by an earlier test, so the
  // three switches are set back by hand below.
  for (const fn of [...Object.values(wechat), ...Object.values(page)]) fn.mockClear()
  wechat.isInMiniProgram.mockReturnValue(false)
  wechat.isWechatPaySupported.mockReturnValue(true)
  native.isNativeApp.mockReturnValue(true)
})

describe('wechatPayErrorMessage', () => {
  // 40 characters long, past the limit of 30, so the message shows the first 30 followed by '...'.
  const reason40 = '商户订单号重复提交请勿重复支付该订单谢谢合作并请稍后再试一次或者联系客服处理好的'.slice(0, 40)
  // The first non-blank text is taken in the order message, data.message, errMsg, msg. A cancel is
  // looked for before the prefix is stripped, in any letter case, so USER_CANCEL matches too. The
  // bridge text has 28 characters and so stays uncut.
  it.each([
    ['a plain cancel errMsg', { errMsg: 'requestPayment:fail cancel' }, '支付已取消'],
    ['USER_CANCEL inside an envelope message', { data: { message: 'USER_CANCEL' } }, '支付已取消'],
    ['用户取消 in a message', new Error('用户取消了支付'), '支付已取消'],
    ['the bridge text for paying, whole', new Error(NOT_INSTALLED), NOT_INSTALLED],
    ['a long reason after the prefix', { errMsg: 'requestPayment:fail ' + reason40 }, reason40.slice(0, 30) + '...'],
    ['the prefix in odd case', { errMsg: 'REQUESTPAYMENT:FAIL   签名错误' }, '签名错误'],
    ['message wins over errMsg', { message: '订单已关闭', errMsg: 'requestPayment:fail x' }, '订单已关闭'],
    ['a msg only', { msg: ' 余额不足 ' }, '余额不足'],
    ['an English engine reason', { errMsg: 'requestPayment:fail system error' }, '微信支付暂时无法调起，请确认已安装微信后重试'],
    ['nothing to read', {}, '微信支付暂时无法调起，请确认已安装微信后重试'],
    ['null', null, '微信支付暂时无法调起，请确认已安装微信后重试'],
  ])('%s', (_case, error, text) => {
    expect(wechatPayErrorMessage(error)).toBe(text)
  })

  // A blank errMsg counts as nothing to read. With the native check off, the caller's fallback is
  // used, or the default when none is given.
  it('gives the fallback outside the shell when there is nothing to read', () => {
    native.isNativeApp.mockReturnValue(false)
    expect(wechatPayErrorMessage({ errMsg: '  ' })).toBe('支付失败，请稍后重试')
    expect(wechatPayErrorMessage({}, '会员开通失败')).toBe('会员开通失败')
  })

  // An Error that says cancel in its message still gets the cancel text from
  // wechatPayErrorMessage, but isPayCancel reads errMsg alone and answers false.
  it('counts a cancel only in errMsg as silent', () => {
    expect(isPayCancel({ errMsg: 'requestPayment:fail cancel (miniprogram redirect)' })).toBe(true)
    expect(isPayCancel(new Error('cancel'))).toBe(false)
  })
})

describe('payApi', () => {
  // The marker takes the place of real parameters: invokeWechat later recognises it and opens the
  // mini program's payment page with this order number.
  it('inside the mini program resolves the marker without any request', async () => {
    wechat.isInMiniProgram.mockReturnValue(true)
    await expect(payApi.jsapi('NO1')).resolves.toEqual({ __miniappPay: true, orderNo: 'NO1' })
    expect(request).not.toHaveBeenCalled()
    expect(wechat.prepareWechatPay).not.toHaveBeenCalled()
  })

  // The WeChat check has to come before the request, so that no payment parameters are asked for
  // when the app can't be opened.
  it('asks nothing of the server when WeChat is missing', async () => {
    wechat.prepareWechatPay.mockRejectedValueOnce(new Error(NOT_INSTALLED))
    await expect(payApi.jsapi('NO1')).rejects.toThrow(NOT_INSTALLED)
    expect(request).not.toHaveBeenCalled()
  })

  // The envelope's data comes back unwrapped, and no toast appears, which leaves the paying screen
  // to show its own text.
  it.each([
    ['jsapi', () => payApi.jsapi('NO9'), '/payments/wechat/app', { orderNo: 'NO9' }],
    ['hardwareJsapi', () => payApi.hardwareJsapi('S7'), '/payments/wechat/app/hardware', { scheduleId: 'S7' }],
    ['hardwarePrepay', () => payApi.hardwarePrepay('L3'), '/payments/wechat/app/hardware-prepay', { leaseId: 'L3' }],
  ])('%s posts silently to its path', async (_name, call, path, body) => {
    request.mockResolvedValueOnce(answer(200, { code: 0, message: 'ok', data: { prepayid: 'wx1', sign: 's' } }))
    await expect(call()).resolves.toEqual({ prepayid: 'wx1', sign: 's' })
    const sent = request.mock.calls[0][0]
    expect(sent.method).toBe('POST')
    // Anchored at the end, so /payments/wechat/app can't pass for one of the longer hardware
    // paths, while any base address in front is accepted.
    expect(sent.url).toMatch(new RegExp(path.replace(/\//g, '\\/') + '$'))
    expect(sent.data).toEqual(body)
    expect(fake.toasts()).toEqual([])
  })

  // Even with the mini-program check answering true, the hardware call goes on to
  // prepareWechatPay, and its rejection reaches the caller instead of a marker.
  it('hardware payments have no mini-program road', async () => {
    wechat.isInMiniProgram.mockReturnValue(true)
    wechat.prepareWechatPay.mockRejectedValueOnce(new Error('当前安装包不支持原生微信支付，请更新到最新版'))
    await expect(payApi.hardwareJsapi('S1')).rejects.toThrow('当前安装包不支持原生微信支付')
  })
})

describe('invokeWechat', () => {
  it('hands the mini-program marker to the payment page and rejects as a cancel', async () => {
    // The catch turns the rejection into a value to compare; had the call resolved, outcome would
    // be undefined and the check would fail.
    const outcome = await invokeWechat({ __miniappPay: true, orderNo: 'A B/1' }).catch((e: unknown) => e)
    expect(wechat.navigateMiniProgram).toHaveBeenCalledWith('/pages/pay/index?orderNo=A%20B%2F1')
    expect(outcome).toEqual({ errMsg: 'requestPayment:fail cancel (miniprogram redirect)' })
    expect(isPayCancel(outcome)).toBe(true)
  })

  // The navigation error is thrown before the cancel object is built, so a failed hand-over counts
  // as a real failure and isn't silenced as a cancel.
  it('passes a failed hand-over through', async () => {
    wechat.navigateMiniProgram.mockRejectedValueOnce(new Error('微信 JSSDK 加载失败'))
    await expect(invokeWechat({ __miniappPay: true, orderNo: 'N' })).rejects.toThrow('微信 JSSDK 加载失败')
  })

  // The joiner depends on whether the address already has a query: '&' after an existing one, '?'
  // to start one.
  it.each([
    ['https://wx.tenpay.example/mweb?prepay_id=1', '&'],
    ['https://wx.tenpay.example/mweb', '?'],
  ])('sends %s with the way back appended', async (mwebUrl, joiner) => {
    await expect(invokeWechat({ mwebUrl })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel (h5 redirect)' })
    expect(page.assignPageUrl).toHaveBeenCalledWith(
      mwebUrl + joiner + 'redirect_url=' + encodeURIComponent('https://page.olvara.test/#/pages/member/buy?plan=1'),
    )
  })

  it('never points the page at a script address', async () => {
    await expect(invokeWechat({ mwebUrl: 'javascript:alert(1)' })).rejects.toThrow('支付地址无效')
    expect(page.assignPageUrl).not.toHaveBeenCalled()
  })

  // The parameters reach the bridge with no field picked out or renamed, so the signed set stays
  // complete. The bridge's own result is dropped, and resolving alone means paid.
  it('pays app parameters whole through the shell', async () => {
    const params = { prepayid: 'wx2', partnerid: 'p', sign: 's', noncestr: 'n', timestamp: '1' }
    await expect(invokeWechat(params)).resolves.toBeUndefined()
    expect(wechat.wechatAppPay).toHaveBeenCalledWith(params)
  })

  // Its errMsg contains "cancel", so isPayCancel recognises it although the prefix differs from
  // requestPayment's.
  it('passes the plugin’s cancel through untouched', async () => {
    wechat.wechatAppPay.mockRejectedValueOnce({ errMsg: 'pay:fail cancel' })
    await expect(invokeWechat({ prepayid: 'wx3' })).rejects.toEqual({ errMsg: 'pay:fail cancel' })
  })

  // Support is checked before the bridge is called, so an old package gets a text asking for an
  // update.
  it('refuses app parameters on a shell without native payment', async () => {
    wechat.isWechatPaySupported.mockReturnValue(false)
    await expect(invokeWechat({ prepayid: 'wx4' })).rejects.toThrow('当前安装包不支持原生微信支付，请更新到最新版')
    expect(wechat.wechatAppPay).not.toHaveBeenCalled()
  })

  // None of the keys __miniappPay, mwebUrl or prepayid is present, so this shape falls through to
  // the last road, where the provider name is added.
  it('hands JSAPI parameters to the runtime’s payment call', async () => {
    const jsapi = { appId: 'wxA', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'RSA', paySign: 'p' }
    await invokeWechat(jsapi)
    expect(page.requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', ...jsapi })
  })
})

describe('resumePendingWechatPay', () => {
  // Neither a record under PENDING_PAY_KEY nor tab storage marked as failing may make the call
  // reject or return a value.
  it('finds nothing and does nothing, even with a stray record', async () => {
    fake.tab.set(PENDING_PAY_KEY, JSON.stringify({ kind: 'order', id: 'NO1' }))
    await expect(resumePendingWechatPay()).resolves.toBeUndefined()
    expect(request).not.toHaveBeenCalled()
    fake.failing.add('tab')
    await expect(resumePendingWechatPay()).resolves.toBeUndefined()
  })
})
