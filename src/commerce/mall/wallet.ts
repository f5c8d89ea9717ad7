// The wallet's movements as rows: type labels, signed amounts, balances and times.
import { recordOf, textOf } from '@/core/http'
import { formatDateTime } from '@/ui/format'

export interface WalletTransaction {
  id: string
  type?: string
  remark?: string
  createdAt?: string
  /** Signed change in fen; 0 and above is income. */
  deltaFen?: number
  balanceAfter?: number
}

const TYPE_LABELS: Record<string, string> = {
  RECHARGE: '充值',
  CONSUME: '消费',
  REFUND: '退款',
  ADJUST: '余额调整',
  REDEEM: '兑换到账',
  WITHDRAW: '提现',
  COMMISSION: '佣金',
  GIFT: '赠送',
  CREDIT_ACTIVATION: '激活到账',
  CREDIT_RECHARGE: '充值到账',
  CREDIT_REFUND: '退款到账',
  CREDIT_ADJUST: '后台调增',
  CREDIT_COURSE_REWARD: '课程学习奖励',
  DEBIT_ORDER: '商城消费',
  DEBIT_CONSUME: '消费扣减',
  DEBIT_ADJUST: '后台调减',
}

export function walletTypeLabel(type: unknown): string {
  const code = textOf(type)
  if (!code) return '变动'
  if (TYPE_LABELS[code]) return TYPE_LABELS[code]
  const upper = code.toUpperCase()
  if (upper.startsWith('CREDIT')) return '余额到账'
  if (upper.startsWith('DEBIT')) return '余额扣减'
  return code
}

const fen = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** Fen as yuan with exactly two decimals. */
export const yuanText = (value: unknown): string => (Math.abs(fen(value)) / 100).toFixed(2)

export const walletBalanceText = (balanceFen: unknown): string => (fen(balanceFen) / 100).toFixed(2)

export const isIncome = (txn: WalletTransaction): boolean => fen(txn.deltaFen) >= 0

export const amountText = (txn: WalletTransaction): string => `${isIncome(txn) ? '+' : '-'}¥${yuanText(txn.deltaFen)}`

export const balanceAfterText = (txn: WalletTransaction): string => `余额 ¥${walletBalanceText(txn.balanceAfter)}`

export function remarkLine(txn: WalletTransaction): string {
  const remark = textOf(txn.remark)
  if (txn.type === 'CREDIT_COURSE_REWARD' || remark.includes('课程红包') || remark.includes('答题红包')) return '课程学习奖励'
  return remark
}

/** Year-month-day hour:minute in local time; a value that is no date shows as it came. */
export function walletTime(value: unknown): string {
  const text = textOf(value)
  return text ? formatDateTime(text) || text : ''
}

export const balanceOf = (answer: unknown): number => fen(recordOf(answer).balanceFen)
