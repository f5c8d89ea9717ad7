// The application form's rules: limits, the amount field and the withdrawable sum.
import type { WithdrawalBalance } from './types'

export const MIN_AMOUNT_FEN = 10000
export const MAX_AMOUNT_FEN = 500000
export const PRESET_YUAN = [100, 200, 500, 1000, 2000, 5000] as const
export const WATCH_COOLDOWN_DAYS = 7

export const emptyBalance = (): WithdrawalBalance => ({ availableFen: 0, pendingFen: 0, lockedFen: 0, withdrawnFen: 0, cooldownDays: 30, watchCooldownDays: 7, withdrawableNowFen: 0 })

const fen = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0)

/** What can be withdrawn now: `withdrawableNowFen` when sent, else `availableFen`. */
export const withdrawableFen = (balance: Partial<WithdrawalBalance>): number =>
  typeof balance.withdrawableNowFen === 'number' ? fen(balance.withdrawableNowFen) : fen(balance.availableFen)

export const watchCooldownDays = (balance: Partial<WithdrawalBalance>): number =>
  typeof balance.watchCooldownDays === 'number' ? balance.watchCooldownDays : WATCH_COOLDOWN_DAYS

/** Digits and the first point only, at most two digits behind it: typed or pasted alike. */
export function sanitizeAmount(text: string): string {
  const kept = String(text ?? '').replace(/[^\d.]/g, '')
  const point = kept.indexOf('.')
  if (point < 0) return kept
  return kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '').slice(0, 2)
}

export const amountOf = (text: string): number => {
  const value = Number.parseFloat(text)
  return Number.isFinite(value) ? value : 0
}

export const amountFenOf = (amount: number): number => Math.round(amount * 100)

/** The first rule the amount breaks, as the toast says it; '' when it may be sent. */
export function amountProblem(amount: number, withdrawable: number): string {
  if (amount < MIN_AMOUNT_FEN / 100) return '最低提现 100 元'
  if (amount > MAX_AMOUNT_FEN / 100) return '单笔提现上限 5000 元'
  if (amountFenOf(amount) > withdrawable) return '超出可提现余额'
  return ''
}
