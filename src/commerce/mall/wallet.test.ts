/*
 * Pins the wallet's display rules and then the model that loads them. The first group feeds single
 * rows to the pure helpers for labels, signed amounts, remarks and times. The second drives the
 * detail model with mocked balance and movement requests, so paging, failure and odd answers can
 * be set call by call. The two requests are independent: several cases fail one and check that the
 * other still takes effect.
 */
import { describe, expect, it, vi } from 'vitest'
import { amountText, balanceAfterText, isIncome, remarkLine, walletBalanceText, walletTime, walletTypeLabel, type WalletTransaction } from './wallet'
import { createWalletDetailModel } from './walletDetail'

const txn = (over: Partial<WalletTransaction> = {}): WalletTransaction => ({ id: 't1', type: 'REFUND', remark: '订单退款', deltaFen: 1250, balanceAfter: 5000, createdAt: '2025-03-07T08:05:00+08:00', ...over })

describe('wallet rows', () => {
  // The exact table is tried first, then the CREDIT or DEBIT prefix in upper case, then the code
  // itself. So `credit_bonus`, which has no entry, still reads as a credit, while TRANSFER matches
  // nothing and shows raw.
  it.each([
    ['RECHARGE', '充值'],
    ['DEBIT_ORDER', '商城消费'],
    ['CREDIT_COURSE_REWARD', '课程学习奖励'],
    ['CREDIT_BONUS', '余额到账'],
    ['credit_bonus', '余额到账'],
    ['debit_fee', '余额扣减'],
    ['TRANSFER', 'TRANSFER'],
    ['', '变动'],
    [undefined, '变动'],
  ])('the code %s reads %s', (type, label) => {
    expect(walletTypeLabel(type)).toBe(label)
  })

  // The sign comes from `isIncome` and the digits from the absolute value: -5905 gives '-' and
  // 5905 / 100 = 59.05. A missing amount counts as 0 and therefore as income.
  it.each([
    ['income', txn(), '+¥12.50', true],
    ['zero counts as income', txn({ deltaFen: 0 }), '+¥0.00', true],
    ['spending', txn({ deltaFen: -5905 }), '-¥59.05', false],
    ['no amount', txn({ deltaFen: undefined }), '+¥0.00', true],
  ])('%s', (_case, row, text, income) => {
    expect(amountText(row)).toBe(text)
    expect(isIncome(row)).toBe(income)
  })

  it('balances with exactly two decimals; none is 0.00', () => {
    expect([walletBalanceText(0), walletBalanceText(undefined), walletBalanceText(1250), walletBalanceText(66850)]).toEqual(['0.00', '0.00', '12.50', '668.50'])
    expect(balanceAfterText(txn())).toBe('余额 ¥50.00')
  })

  it('the remark line: course rewards by type or by their words, else the remark; empty stays empty', () => {
    expect(remarkLine(txn({ type: 'CREDIT_COURSE_REWARD', remark: '' }))).toBe('课程学习奖励')
    expect(remarkLine(txn({ type: 'GIFT', remark: '答题红包 第 3 期' }))).toBe('课程学习奖励')
    expect(remarkLine(txn({ remark: '课程红包' }))).toBe('课程学习奖励')
    expect(remarkLine(txn())).toBe('订单退款')
    expect(remarkLine(txn({ remark: undefined }))).toBe('')
  })

  it('times in local minutes; an unreadable one as it came', () => {
    expect(walletTime('2025-03-07T08:05:00+08:00')).toBe('2025-03-07 08:05')
    // 16:05 UTC plus eight hours is 00:05 on the next day, so the expected texts are wall-clock
    // times at UTC+8.
    expect(walletTime('2025-03-06T16:05:00Z')).toBe('2025-03-07 00:05')
    expect(walletTime('昨天')).toBe('昨天')
    expect(walletTime(undefined)).toBe('')
  })
})

describe('the wallet detail', () => {
  // Ids run on from `from`: page(21, 5) gives t21 to t25, which follow the twenty rows of page(1,
  // 20).
  const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => txn({ id: `t${from + i}` }))

  it('shows the balance and pages by 20 until the total; a failed balance keeps the last one', async () => {
    const deps = {
      balance: vi.fn(async (): Promise<unknown> => ({ balanceFen: 1250 })),
      txns: vi.fn(async (p: number, _size: number): Promise<unknown> => ({ list: p === 1 ? page(1, 20) : page(21, 5), total: 25 })),
    }
    const model = createWalletDetailModel(deps)
    // `show` returns no promise, so the test has to poll for the rows; `refresh` further down can
    // be awaited.
    model.show()
    await vi.waitFor(() => expect(model.list.items.value).toHaveLength(20))
    expect(model.balanceFen.value).toBe(1250)
    expect(model.list.hasMore.value).toBe(true)
    model.more()
    await vi.waitFor(() => expect(model.list.items.value).toHaveLength(25))
    expect(deps.txns.mock.calls).toEqual([
      [1, 20],
      [2, 20],
    ])
    expect(model.list.hasMore.value).toBe(false)
    deps.balance.mockRejectedValueOnce(new Error('down'))
    deps.txns.mockResolvedValueOnce({ list: page(1, 3) })
    // The balance request fails while the list request succeeds: 1250 stays, yet the 25 rows give
    // way to the 3 new ones.
    await model.refresh()
    expect(model.balanceFen.value).toBe(1250)
    // without a total the rows held are all there is
    expect([model.list.items.value.length, model.list.total.value, model.list.hasMore.value]).toEqual([3, 3, false])
  })

  it('an answer without a balance or a list reads as 0 and empty; a failed first page empties the rows', async () => {
    const deps = { balance: vi.fn(async (): Promise<unknown> => ({})), txns: vi.fn(async (): Promise<unknown> => ({ list: page(1, 2), total: 2 })) }
    const model = createWalletDetailModel(deps)
    await model.refresh()
    expect([model.balanceFen.value, model.list.items.value.length]).toEqual([0, 2])
    // A plain object rather than an Error: its `message` must still reach the list's error text in
    // place of the general fallback.
    deps.txns.mockRejectedValueOnce({ code: 500, message: '服务繁忙' })
    await model.refresh()
    expect([model.list.items.value.length, model.list.status.value, model.list.error.value]).toEqual([0, 'error', '服务繁忙'])
    // An answer that is no record at all is treated as an empty list, not as a failure, so the
    // status is 'empty' and not 'error'.
    deps.txns.mockResolvedValueOnce('nope')
    await model.refresh()
    expect(model.list.status.value).toBe('empty')
  })
})
