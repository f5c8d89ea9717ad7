/*
 * Checks the ledger's pure helpers, its paged model and the downline helpers against small
 * hand-made rows, with the API replaced by queued answers. Amounts go in as fen and come out as
 * display text in yuan, so 12345 reads 123.45. The model cases depend on call order: a mocked
 * answer is used up by one request, and the paging and filter assertions build on the state the
 * earlier steps left. The labels are compared literally, so a wording change in the helpers has to
 * be made here too.
 */
import { describe, expect, it, vi } from 'vitest'
import { incomeAmount } from './centre'
import { createLedgerModel, fundLineTabs, ledgerDisplayStatus, ledgerMeta, ledgerStatusText, ledgerSums, ledgerTitle, ledgerTone } from './ledger'
import { createTeamModel, memberView, teamSums } from './team'
import type { CommissionLedgerRow } from './types'

/**
 * The extra fields are spread last, so a case can override the status or amount as well as add
 * optional fields.
 */
const row = (status: string, amountFen: number, extra: Partial<CommissionLedgerRow> = {}): CommissionLedgerRow => ({ status, amountFen, ...extra })

describe('ledger statuses', () => {
  // PROCESSING has no entry in the status table, so it is grouped as PENDING but reads 处理中 instead
  // of 待结算. The toString row guards the own-property check: a plain lookup would find the function
  // inherited from Object.prototype and treat it as a status.
  it.each([
    ['PENDING', 'PENDING', '待结算', 'orange'],
    ['SETTLED', 'SETTLED', '可提现', 'green'],
    ['LOCKED', 'PAYING', '提现中', 'orange'],
    ['WITHDRAWN', 'PAID', '已到账', 'green'],
    ['FROZEN', 'VOID', '已失效', 'red'],
    ['REJECTED', 'VOID', '已驳回', 'red'],
    ['PROCESSING', 'PENDING', '处理中', 'orange'],
    ['toString', 'PENDING', '处理中', 'orange'],
  ])('%s groups as %s and reads %s', (status, shown, text, tone) => {
    expect(ledgerDisplayStatus(row(status, 1))).toBe(shown)
    expect(ledgerStatusText(row(status, 1))).toBe(text)
    expect(ledgerTone(row(status, 1))).toBe(tone)
  })
})

describe('ledger sums and signs', () => {
  it('sums every row held: void left out of the total, an unknown status counted as pending', () => {
    // In fen, the total is 12800 + 990 + 10 + 100 + 200 = 14100, the expected sum 990 + 10 = 1000
    // and the settled sum 12800 + 100 + 200 = 13100. The rejected 5000 and frozen 700 enter none
    // of them, and the NaN amount counts as 0 rather than spoiling the settled sum.
    const rows = [row('SETTLED', 12800), row('PENDING', 990), row('PROCESSING', 10), row('LOCKED', 100), row('WITHDRAWN', 200), row('REJECTED', 5000), row('FROZEN', 700), row('SETTLED', Number.NaN)]
    expect(ledgerSums(rows)).toEqual({ total: '141', expected: '10', settled: '131' })
  })

  // A void row shows a minus although its stored amount is positive, and an amount that is already
  // negative keeps a single minus.
  it.each([
    [row('FROZEN', 500), '-¥5'],
    [row('SETTLED', -500), '-¥5'],
    [row('SETTLED', 12345), '+¥123.45'],
  ])('amount of %j reads %s', (r, text) => {
    expect(incomeAmount(r).text).toBe(text)
  })

  it('titles and meta lines fall back in order', () => {
    expect(ledgerTitle(row('SETTLED', 1, { productName: '体检套餐', fromUserNickName: '小李' }), '商城订单')).toBe('体检套餐 · 小李')
    expect(ledgerTitle(row('SETTLED', 1), '商城订单')).toBe('商城订单')
    expect(ledgerTitle(row('SETTLED', 1), '')).toBe('佣金入账')
    // The order number is cut to its last six characters, so MO20260301001 leaves 301001.
    expect(ledgerMeta(row('SETTLED', 1, { orderNo: 'MO20260301001', createdAt: '2026-03-01T10:05:00+08:00' }))).toBe('订单 #301001 · 2026-03-01 10:05')
    expect(ledgerMeta(row('SETTLED', 1, { createdAt: '' }))).toBe('')
  })

  it('lists one fund-line tab per distinct line in first-row order', () => {
    // The two tier 2 rows share one key and collapse into a single tab, which stays first because
    // its line was met first.
    const tabs = fundLineTabs([row('SETTLED', 1, { tier: 2 }), row('SETTLED', 1, { mode: 'TIER_DIFF' }), row('SETTLED', 1, { tier: 2 })])
    expect(tabs.map((t) => t.label)).toEqual(['二级佣金', '级差分润'])
  })
})

describe('the ledger model', () => {
  const pages = (answers: unknown[]) => {
    const incomeLedger = vi.fn()
    // An error becomes a rejected promise when the request is made, not when the queue is built,
    // so no rejection is left unhandled while it waits its turn.
    for (const answer of answers) incomeLedger.mockImplementationOnce(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)))
    return { incomeLedger }
  }

  it('pages by 100 without a status, keeps rows on a failed next page and filters on both tabs', async () => {
    const api = pages([
      { list: [row('SETTLED', 100, { id: 'a', tier: 1 }), row('PENDING', 50, { id: 'b', tier: 2 })], total: 3 },
      new Error('网络不稳定'),
      { list: [row('FROZEN', 70, { id: 'c', tier: 2 })], total: 3 },
    ])
    const model = createLedgerModel({ api })
    await model.load()
    expect(api.incomeLedger).toHaveBeenLastCalledWith(1, 100)
    expect(model.moreText.value).toBe('加载更多（2/3）')
    // This request takes the queued failure. The two rows stay and the page number remains 1, so
    // the next call asks for page 2 again instead of skipping it.
    await model.more()
    expect(model.list.items.value).toHaveLength(2)
    expect(model.list.page.value).toBe(1)
    await model.more()
    expect(api.incomeLedger).toHaveBeenLastCalledWith(2, 100)
    expect(model.moreShown.value).toBe(false)
    expect(model.linesShown.value).toBe(true)
    model.status.value = 'VOID'
    expect(model.shown.value.map((r) => r.id)).toEqual(['c'])
    // Both filters must match, so the status goes back to ALL first; with VOID still chosen, the
    // L2 line would leave just row c.
    model.status.value = 'ALL'
    model.line.value = 'L2'
    expect(model.shown.value.map((r) => r.id)).toEqual(['b', 'c'])
  })

  it('an answer without total ends the paging; one line hides the fund-line tabs; filters survive a reload', async () => {
    const answer = { list: [row('SETTLED', 100, { id: 'a', tier: 1 })] }
    const model = createLedgerModel({ api: pages([answer, answer]) })
    // The filter is set before the first load to show that neither a load nor a reload resets it.
    // The one row held is SETTLED, so PAID matches nothing.
    model.status.value = 'PAID'
    await model.load()
    expect(model.moreShown.value).toBe(false)
    expect(model.linesShown.value).toBe(false)
    await model.load()
    expect(model.status.value).toBe('PAID')
    expect(model.shown.value).toEqual([])
  })
})

describe('the downline', () => {
  it('sums actual and trial income, a missing value counting as 0', () => {
    expect(teamSums([{ contributionFen: 12345 }, { trialContributionFen: 300 }, { contributionFen: 'x' }])).toEqual({ actual: '123.45', trial: '3' })
  })

  // Trial income is shown when the actual contribution is 0, and a non-zero contribution wins over
  // it. With both at 0 the amount is empty, and the label is then not checked.
  it.each([
    [{ contributionFen: 0, trialContributionFen: 300 }, '+3', '试算收益'],
    [{ contributionFen: 500, trialContributionFen: 300 }, '+5', '贡献收益'],
    [{ contributionFen: 0, trialContributionFen: 0 }, '', '试算收益'],
  ])('member %j shows %s', (member, amount, label) => {
    const view = memberView(member, 0)
    expect(view.amount).toBe(amount)
    if (amount) expect(view.amountLabel).toBe(label)
  })

  it('falls back on name, phone, badge, picture and join line', () => {
    const view = memberView({ userId: 7, phone: '13812345678', tierLabel: 'VIP', tierCode: 'VIP', createdAt: '2026-03-01T10:05:00+08:00', orderCount: 2 }, 0)
    expect(view).toMatchObject({ key: '7', name: '138****5678', badge: { label: 'VIP', code: 'VIP', name: '' }, meta: '加入 2026-03-01 10:05 · 2 单', avatar: '/static/images/default-avatar.png' })
    // The nickname goes before the name, and without an id the list index 3 becomes the key.
    expect(memberView({ nickname: '小李', name: '李' }, 3)).toMatchObject({ key: '3', name: '小李', badge: null, meta: '加入 ' })
  })

  it('a failure empties the members and words the error; the retry loads again', async () => {
    // The rejection is an empty object with no message to show, which forces the fallback error
    // text.
    const team = vi.fn().mockRejectedValueOnce({}).mockResolvedValueOnce({ list: [{ id: 1 }], total: 1 })
    const model = createTeamModel({ api: { team } })
    await model.load()
    expect(model.status.value).toBe('error')
    expect(model.error.value).toBe('加载失败，请检查网络')
    await model.load()
    expect(team).toHaveBeenLastCalledWith(1, 100)
    expect(model.status.value).toBe('list')
  })
})
