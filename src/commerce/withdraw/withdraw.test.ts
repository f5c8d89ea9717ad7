/*
 * Checks the withdrawal feature from the request layer up to the two screen models. The API tests
 * send through a faked runtime request and compare method, path and body, while the rule tests
 * call pure functions with edge values. The form and records tests build a model around mocked
 * ports and drive it as a page would: load, type or choose a tab, submit, then read the refs and
 * the recorded calls. Delayed steps are collected and run by hand, so no test waits for the 600
 * ms.
 */
import '@/core/http/roadFake'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request } from '@/core/http/runtimeFake'
import { ok, sent, signedInRoad } from '@/core/http/testRoad'
import { createWithdrawFormModel } from './form'
import { createWithdrawRecordsModel, inTab, reasonLine, withdrawStatusLabel, withdrawStatusTone } from './records'
import { amountProblem, sanitizeAmount, watchCooldownDays, withdrawableFen } from './rules'
import type { WithdrawalRecord } from './types'
import { withdrawApi } from './withdrawApi'

describe('withdrawApi', () => {
  beforeEach(() => signedInRoad())

  it.each([
    ['apply', () => withdrawApi.apply(10010), 'POST', '/withdrawals', { amountFen: 10010 }],
    ['list defaults to page 1 of 20', () => withdrawApi.list(), 'GET', '/withdrawals/me?page=1&pageSize=20', undefined],
    ['balance', () => withdrawApi.balance(), 'GET', '/withdrawals/me/balance', undefined],
  ])('%s', async (_case, call, method, path, body) => {
    await call()
    // Comparing the whole list of requests also proves that the call sent exactly one.
    expect(sent()).toEqual([[method, path, body]])
  })

  it('reads a missing list as empty and a balance that is no record as none', async () => {
    // The answers are queued in call order: the first goes to list(), the second to balance(), so
    // the two expectations below cannot be swapped.
    request.mockResolvedValueOnce(ok({})).mockResolvedValueOnce(ok('x'))
    await expect(withdrawApi.list()).resolves.toEqual({ list: [] })
    await expect(withdrawApi.balance()).resolves.toEqual({})
  })
})

describe('the form rules', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.345', '1.23'],
    ['1a0b0', '100'],
    ['.5', '.5'],
    ['', ''],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(sanitizeAmount(typed)).toBe(kept)
  })

  it('takes withdrawableNowFen when sent, else availableFen; the watch cooldown defaults to 7', () => {
    // A zero that was sent must win over the 50000 available; a plain truthiness check in the rule
    // would fail here.
    expect(withdrawableFen({ availableFen: 50000, withdrawableNowFen: 0 })).toBe(0)
    expect(withdrawableFen({ availableFen: 50000 })).toBe(50000)
    expect(watchCooldownDays({})).toBe(7)
    expect(watchCooldownDays({ watchCooldownDays: 3 })).toBe(3)
  })

  // The balance of 1e9 fen keeps the third rule out of the way while the limits are tested. 100
  // yuan is 10000 fen, one more than 9999, so it is refused; 100.1 yuan equals 10010 fen exactly
  // and passes.
  it.each([
    [0, 1e9, '最低提现 100 元'],
    [99.99, 1e9, '最低提现 100 元'],
    [5000.01, 1e9, '单笔提现上限 5000 元'],
    [100, 9999, '超出可提现余额'],
    [100.1, 10010, ''],
  ])('%s yuan against %s fen: %j', (amount, withdrawable, problem) => {
    expect(amountProblem(amount, withdrawable)).toBe(problem)
  })
})

/**
 * Builds a form model on mocked ports. The default 600000 fen lies above the 500000 limit for one
 * payout, so filling in the whole balance can trigger the upper rule.
 */
function form(balance: Record<string, number> = { availableFen: 800000, pendingFen: 30000, cooldownDays: 30, withdrawableNowFen: 600000 }) {
  // Receives each delayed step with its delay instead of waiting, so a test can check the delay
  // and then run the step itself.
  const steps: Array<[number, () => unknown]> = []
  const deps = {
    api: { balance: vi.fn(async () => balance), apply: vi.fn(async (_fen: number) => null) },
    feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async (_o: unknown) => ({ confirmed: true, text: '' })) },
    nav: { open: vi.fn(async (_url: string) => undefined), redirect: vi.fn(async (_url: string) => undefined) },
    later: vi.fn(async (ms: number, step: () => unknown) => void steps.push([ms, step])),
  }
  return { model: createWithdrawFormModel(deps), ...deps, steps }
}

describe('the application form', () => {
  it('holds the default until the balance arrives, and keeps it when the load fails', async () => {
    const { model, api, feedback } = form()
    expect(model.cooldownText.value).toBe('手表 7 天 / 其它 30 天')
    // Only the first load is rejected; the second show() falls back to the mock's normal answer.
    api.balance.mockRejectedValueOnce({ code: 500, message: '服务繁忙' })
    await model.show()
    expect(feedback.toast).toHaveBeenCalledWith('服务繁忙')
    expect(model.withdrawableText.value).toBe('0')
    await model.show()
    expect(model.withdrawableText.value).toBe('6000')
  })

  it('fills everything, or a preset within reach; a preset beyond it says so', async () => {
    const { model, feedback } = form()
    await model.show()
    model.all()
    expect(model.text.value).toBe('6000.00')
    model.preset(5000)
    expect(model.text.value).toBe('5000.00')
    // Has 50000 fen available but 0 withdrawable now, so a preset of 100 yuan, or 10000 fen, is
    // out of reach.
    const poor = form({ availableFen: 50000, withdrawableNowFen: 0, cooldownDays: 30 })
    await poor.model.show()
    poor.model.preset(100)
    expect(poor.feedback.toast).toHaveBeenCalledWith('超出可提现余额')
    expect(poor.model.text.value).toBe('')
    expect(feedback.toast).not.toHaveBeenCalled()
  })

  it('confirms, sends the fen, toasts and moves to the records 600 ms later', async () => {
    const { model, api, feedback, nav, steps } = form()
    await model.show()
    model.input('100.1')
    expect(model.ready.value).toBe(true)
    await model.submit()
    expect(feedback.confirm).toHaveBeenCalledWith({ title: '确认提现', content: '提现 ¥100.10 至微信零钱（实名账户，T+1 到账）？' })
    expect(api.apply).toHaveBeenCalledWith(10010)
    expect(feedback.toast).toHaveBeenCalledWith('申请已提交', 'success')
    expect(steps[0][0]).toBe(600)
    // Running the collected step takes the place of the 600 ms passing.
    await steps[0][1]()
    expect(nav.redirect).toHaveBeenCalledWith('/pages/withdraw/records')
  })

  it('checks before asking; a cancel sends nothing; a refusal shows its words for 2500 ms and keeps the amount', async () => {
    const { model, api, feedback } = form()
    await model.show()
    // The field is still empty, which reads as 0 and breaks the minimum rule first.
    await model.submit()
    expect(feedback.toast).toHaveBeenLastCalledWith('最低提现 100 元')
    // Fills in 6000.00, within the balance but over 5000, so the upper limit is what refuses it.
    model.all()
    await model.submit()
    expect(feedback.toast).toHaveBeenLastCalledWith('单笔提现上限 5000 元')
    expect(feedback.confirm).not.toHaveBeenCalled()
    model.input('200')
    // Only this one dialog is cancelled; the later submits are confirmed by the mock's default.
    feedback.confirm.mockResolvedValueOnce({ confirmed: false, text: '' })
    await model.submit()
    expect(api.apply).not.toHaveBeenCalled()
    api.apply.mockRejectedValueOnce({ code: 40010, message: '今日提现次数已达上限' })
    await model.submit()
    expect(feedback.toast).toHaveBeenLastCalledWith('今日提现次数已达上限', 'none', 2500)
    // An error that is not a server answer has no words to show the user, so the toast falls back
    // to the fixed text.
    api.apply.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    await model.submit()
    expect(feedback.toast).toHaveBeenLastCalledWith('提交失败', 'none', 2500)
    expect(model.text.value).toBe('200')
    expect(model.submitting.value).toBe(false)
  })

  it('a tap while submitting does nothing', async () => {
    const { model, api } = form()
    await model.show()
    model.input('100')
    // Assigned inside the promise below, which the compiler cannot see, hence the `!`. It keeps
    // the request open until the test lets it finish.
    let release!: () => void
    api.apply.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(null))))
    const first = model.submit()
    // The flag goes up only after the awaited confirmation, so the test must wait for it before
    // tapping again.
    await vi.waitFor(() => expect(model.submitting.value).toBe(true))
    await model.submit()
    release()
    await first
    expect(api.apply).toHaveBeenCalledTimes(1)
  })
})

describe('the records', () => {
  // The status doubles as the id, so a filtered list can be checked by its ids.
  const record = (status: string, extra: Partial<WithdrawalRecord> = {}): WithdrawalRecord => ({ id: status, amountFen: 100, status, ...extra })

  it.each([
    ['PENDING', '待审核', 'warn', 'PENDING'],
    ['REVIEWING', '审核中', 'warn', 'PENDING'],
    ['APPROVED', '已通过', 'primary', 'PENDING'],
    ['PAYING', '打款中', 'primary', 'PENDING'],
    ['PAID', '已到账', 'success', 'PAID'],
    ['REJECTED', '已驳回', 'danger', 'REJECTED'],
    ['FAILED', '打款失败', 'danger', 'REJECTED'],
    ['MANUAL_REVIEW', 'MANUAL_REVIEW', 'muted', 'ALL'],
  ])('%s reads %s in %s under %s', (status, label, tone, tab) => {
    expect(withdrawStatusLabel(status)).toBe(label)
    expect(withdrawStatusTone(status)).toBe(tone)
    // A known status must match exactly one of the three tabs; the unknown one, marked 'ALL' in
    // the table, must match none.
    expect(['PENDING', 'PAID', 'REJECTED'].filter((t) => inTab(record(status), t))).toEqual(tab === 'ALL' ? [] : [tab])
    expect(inTab(record(status), 'ALL')).toBe(true)
  })

  it('says why only a refused or failed payout went wrong', () => {
    expect(reasonLine(record('REJECTED', { rejectReason: '信息不符' }))).toBe('驳回原因：信息不符')
    expect(reasonLine(record('FAILED', { rejectReason: '账户异常' }))).toBe('失败原因：账户异常')
    expect(reasonLine(record('REJECTED'))).toBe('')
    // A reason left on a pending record must not be shown.
    expect(reasonLine(record('PENDING', { rejectReason: '旧原因' }))).toBe('')
  })

  it('loads 100, filters by tab without asking again, and empties the list on a failure', async () => {
    const list = vi.fn(async (_page?: number, _size?: number) => ({ list: [record('PAID'), record('PENDING')] }))
    const model = createWithdrawRecordsModel({ api: { list } })
    expect(model.status.value).toBe('loading')
    await model.load()
    expect(list).toHaveBeenCalledWith(1, 100)
    // Two records are loaded but neither is rejected, so the status turns 'empty' although the
    // underlying list has items.
    model.tab.value = 'REJECTED'
    expect(model.status.value).toBe('empty')
    model.tab.value = 'PAID'
    expect(model.shown.value.map((r) => r.id)).toEqual(['PAID'])
    // Counted before the reload below, so the single call proves that the tab changes asked for
    // nothing.
    expect(list).toHaveBeenCalledTimes(1)
    list.mockRejectedValueOnce({ code: 500, message: '服务繁忙' })
    await model.load()
    expect(model.status.value).toBe('error')
    expect(model.list.error.value).toBe('服务繁忙')
    expect(model.tab.value).toBe('PAID')
  })
})
