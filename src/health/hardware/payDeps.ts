// What both watch payment screens need of the app: the feature flags, WeChat Pay and the feedback.
import type { WechatPayParams } from '@/core/pay'
import type { Url } from '@/routes'

export interface HardwarePayDeps {
  ensureFlags(): Promise<unknown>
  usable(flag: string): boolean
  payParams(scheduleId: string): Promise<WechatPayParams>
  invokeWechat(params: WechatPayParams): Promise<unknown>
  open(url: Url): Promise<unknown>
  toast(text: string, success?: boolean): void
  loading(text: string): void
  hideLoading(): void
  /** Resolves true when the confirm button was chosen. */
  confirm(options: { title: string; content: string; confirmText: string; cancelText: string }): Promise<boolean>
}

/** The payment parameters of a schedule, under the "拉起支付…" loading. */
export async function payParamsShown(deps: HardwarePayDeps, scheduleId: string): Promise<WechatPayParams> {
  deps.loading('拉起支付…')
  try {
    return await deps.payParams(scheduleId)
  } finally {
    deps.hideLoading()
  }
}
