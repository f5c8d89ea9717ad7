// The payment client is loaded on the first show that needs it, not with the shell.
export async function resumePayment(): Promise<void> {
  const { resumePendingWechatPay } = await import('@/core/pay')
  await resumePendingWechatPay()
}
