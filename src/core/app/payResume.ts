// Only the resume step, not the payment client: every show runs it, and it finds a record only
// in WeChat's own browser. The client stays with the screens that pay.
import { resumePendingWechatPay } from '@/core/pay/resume'

export async function resumePayment(): Promise<void> {
  await resumePendingWechatPay()
}
