import { describe, expect, it, vi } from 'vitest'
import { createInstallmentBillsModel } from './installmentBills'
import { billDate, billSchedule, periodStatusText, periodWhen, purchaseStatusLabel, shownPurchase, statusTone, type InstallmentPeriod, type InstallmentPurchase } from './installments'

const period = (n: number, status: string, extra: Partial<InstallmentPeriod> = {}): InstallmentPeriod => ({ period: n, amountFen: 33300, status, dueAt: `2026-0${n + 1}-05T10:00:00+08:00`, orderNo: `P${n}`, ...extra })
const PLAN: InstallmentPurchase = {
  id: 'ip-1',
  status: 'ACTIVE',
  productName: '制氧机',
  monthlyFen: 33300,
  order: { orderNo: 'MO1' },
  schedules: [period(1, 'PAID', { paidAt: '2026-02-04T20:00:00+08:00' }), period(2, 'OVERDUE'), period(3, 'PENDING')],
}

describe('bill schedules', () => {
  it.each([
    ['two of three paid', [period(1, 'PAID'), period(2, 'PAID'), period(3, 'OVERDUE')], { paid: 2, remaining: 1, count: 3, progressText: '已完成 67%' }],
    ['no periods at all', [], { paid: 0, remaining: 0, count: 0, progress: 0, progressText: '已完成 0%' }],
    ['all paid', [period(1, 'PAID'), period(2, 'PAID')], { paid: 2, remaining: 0, count: 2, progress: 1, progressText: '已完成 100%' }],
    ['refunded and waived periods still count as to pay', [period(1, 'REFUNDED'), period(2, 'WAIVED'), period(3, 'PAID')], { paid: 1, remaining: 2, count: 3 }],
  ])('%s', (_case, periods, expected) => {
    expect(billSchedule(periods)).toMatchObject(expected)
  })

  it.each([
    ['PAID', '已还清'],
    ['OVERDUE', '已逾期'],
    ['PENDING', '当期待还'],
    ['WAIVED', '当期待还'],
    [undefined, '当期待还'],
  ])('a %s period reads %s', (status, text) => {
    expect(periodStatusText(status)).toBe(text)
  })

  it('labels the purchase, an unknown status as it came, and styles by the lower-cased status', () => {
    expect(['PENDING_SIGN', 'ACTIVE', 'SETTLED', 'CANCELLED', 'FROZEN'].map(purchaseStatusLabel)).toEqual(['待签约', '履约中', '已结清', '已取消', 'FROZEN'])
    expect(statusTone('PENDING_SIGN')).toBe('pending_sign')
  })

  it('dates read as local days without leading zeros; a paid period without its time shows its due date', () => {
    expect(billDate('2025-03-07T08:00:00+08:00')).toBe('2025/3/7')
    expect(billDate('2025-03-06T20:00:00Z')).toBe('2025/3/7')
    expect([billDate(''), billDate(undefined), billDate('soon')]).toEqual(['', '', ''])
    expect(periodWhen(period(1, 'PAID', { paidAt: '2026-02-04T20:00:00+08:00' }))).toBe('已于 2026/2/4 还款')
    expect(periodWhen(period(1, 'PAID'))).toBe('应还日：2026/2/5')
    expect(periodWhen(period(2, 'OVERDUE'))).toBe('应还日：2026/3/5')
  })

  it('shows the purchase the address names, else the first', () => {
    const other = { ...PLAN, id: 'ip-2' }
    expect(shownPurchase([PLAN, other], 'ip-2')).toBe(other)
    expect(shownPurchase([PLAN, other], 'gone')).toBe(PLAN)
    expect(shownPurchase([PLAN, other], '')).toBe(PLAN)
    expect(shownPurchase([], 'ip-1')).toBeNull()
  })
})

function setup(options: { list?: unknown; payOn?: boolean; signed?: boolean; sign?: boolean } = {}) {
  const steps: Array<[number, () => unknown]> = []
  const deps = {
    mine: vi.fn(async (): Promise<unknown> => options.list ?? [structuredClone(PLAN)]),
    pay: { jsapi: vi.fn(async (_no: string) => ({ prepayid: 'p' })), invokeWechat: vi.fn(async (_params: unknown): Promise<unknown> => undefined) },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn(() => options.payOn ?? true) },
    feedback: { toast: vi.fn(), showMask: vi.fn(), hideMask: vi.fn(), confirm: vi.fn(async () => ({ confirmed: true, text: '' })) },
    relaunch: vi.fn(async (_url: string) => undefined),
    later: vi.fn(async (ms: number, step: () => unknown) => void steps.push([ms, step])),
    ...(options.sign === false ? {} : { sign: vi.fn(async (_id: string) => undefined) }),
  }
  const model = createInstallmentBillsModel(deps)
  return { model, deps, steps }
}

describe('the bills screen', () => {
  it('loads on show; a failed list is the empty state', async () => {
    const { model, deps } = setup()
    expect(model.state.loading).toBe(true)
    model.open({ purchaseId: 'ip-1' })
    await model.show()
    expect(deps.flags.ensure).toHaveBeenCalled()
    expect([model.state.loading, model.purchase.value?.id, model.schedule.value.paid]).toEqual([false, 'ip-1', 1])
    deps.mine.mockRejectedValueOnce(new Error('down'))
    await model.show()
    expect([model.state.loading, model.purchase.value]).toEqual([false, null])
  })

  it('an older load answering last changes nothing', async () => {
    const { model, deps } = setup()
    let answerOld: (v: unknown) => void = () => undefined
    deps.mine.mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
    const old = model.load()
    await model.load()
    answerOld([])
    await old
    expect(model.purchase.value?.id).toBe('ip-1')
  })

  it('repays a period under "发起支付…", then reloads at 400, 1600 and 3600 ms', async () => {
    const { model, deps, steps } = setup()
    await model.show()
    const paying = model.repay(model.periods.value[1])
    expect(deps.flags.usable).toHaveBeenCalledWith('payment.wechat')
    // a second tap while the first runs pays nothing more
    await model.repay(model.periods.value[1])
    await paying
    expect(deps.feedback.showMask).toHaveBeenCalledWith('发起支付…')
    expect(deps.pay.jsapi.mock.calls).toEqual([['P2']])
    expect(deps.feedback.toast).toHaveBeenCalledWith('还款成功', 'success')
    expect(steps.map(([ms]) => ms).sort((a, b) => a - b)).toEqual([400, 1600, 3600])
    for (const [, step] of steps) await step()
    expect(deps.mine).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['payment off', { payOn: false }, period(2, 'PENDING'), '支付服务维护中'],
    ['a period without its payment order', {}, period(2, 'PENDING', { orderNo: '' }), '账单数据异常，请稍后重试'],
  ])('%s: a toast and nothing sent', async (_case, options, target, text) => {
    const { model, deps, steps } = setup(options)
    await model.repay(target)
    expect(deps.feedback.toast).toHaveBeenCalledWith(text)
    expect(deps.pay.jsapi).not.toHaveBeenCalled()
    expect(steps).toEqual([])
  })

  it('a cancel is silent; a refusal says why; neither reloads', async () => {
    const { model, deps, steps } = setup()
    deps.pay.invokeWechat.mockRejectedValueOnce({ errMsg: 'requestPayment:fail cancel' })
    await model.repay(period(2, 'PENDING'))
    expect(deps.feedback.toast).not.toHaveBeenCalled()
    deps.pay.invokeWechat.mockRejectedValueOnce(new Error('银行卡余额不足'))
    await model.repay(period(2, 'PENDING'))
    expect(deps.feedback.toast).toHaveBeenCalledWith('银行卡余额不足')
    expect(deps.feedback.hideMask).toHaveBeenCalledTimes(2)
    expect(steps).toEqual([])
  })

  it('the payment-completed event reloads three times', () => {
    const { model, steps } = setup()
    model.paymentCompleted()
    expect(steps.map(([ms]) => ms)).toEqual([400, 1600, 3600])
  })

  it('says "签约成功" only once the reloaded plan has left PENDING_SIGN', async () => {
    const waiting = [{ ...structuredClone(PLAN), status: 'PENDING_SIGN' }]
    const t = setup({ list: waiting })
    await t.model.show()
    const signing = t.model.sign()
    expect(t.model.state.signing).toBe(true)
    await t.model.sign()
    await signing
    expect(t.deps.sign?.mock.calls).toEqual([['ip-1']])
    expect(t.deps.feedback.toast).toHaveBeenLastCalledWith('签约处理中，请稍后查看', 'none')
    t.deps.mine.mockResolvedValue([{ ...PLAN, status: 'ACTIVE' }])
    await t.model.sign()
    expect(t.deps.feedback.toast).toHaveBeenLastCalledWith('签约成功', 'success')
    expect(t.model.state.signing).toBe(false)
  })

  it('a refused sign-up shows the server text, else "签约失败"; without the stub nothing is sent', async () => {
    const t = setup({ list: [{ ...PLAN, status: 'PENDING_SIGN' }] })
    await t.model.show()
    t.deps.sign?.mockRejectedValueOnce({ code: 40901, message: '该分期无需签约' })
    await t.model.sign()
    expect(t.deps.feedback.toast).toHaveBeenLastCalledWith('该分期无需签约')
    t.deps.sign?.mockRejectedValueOnce(null)
    await t.model.sign()
    expect(t.deps.feedback.toast).toHaveBeenLastCalledWith('签约失败')

    const production = setup({ list: [{ ...PLAN, status: 'PENDING_SIGN' }], sign: false })
    await production.model.show()
    await production.model.sign()
    expect(production.deps.feedback.toast).toHaveBeenLastCalledWith('当前版本暂不支持在线签约')
    expect(production.deps.mine).toHaveBeenCalledTimes(1)
  })

  it('the empty state leads to the storefront as the only screen', () => {
    const { model, deps } = setup({ list: [] })
    model.goShopping()
    expect(deps.relaunch).toHaveBeenCalledWith('/pages/mall/index')
  })
})
