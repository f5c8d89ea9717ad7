/*
 * Checks how raw contracts are normalised and how the model behind the renewal screen loads and
 * closes them. The first group feeds raw objects to the pure functions; the second runs the model
 * on mocked dependencies, so no real request or modal is involved. The loading cases hold back or
 * reject single `list` answers, because what matters there is the order of answers and what stays
 * on screen after a failure.
 */
import '@/core/http/roadFake'
import { describe, expect, it, vi } from 'vitest'
import { createAutoRenewModel, normalizeContract, normalizeContracts } from './autoRenew'

const BRAND = 'Olvara健康'

describe('renewal contracts', () => {
  it.each([
    ['PAUSED without active', { status: 'PAUSED' }, { active: false }],
    ['ACTIVE without active', { status: 'ACTIVE' }, { active: true }],
    ['active wins over the status', { active: false, status: 'ACTIVE' }, { active: false }],
    ['a 30-day plan is monthly', { plan: { durationDays: 30 } }, { cycle: 'MONTH' }],
    ['MONTHLY is not MONTH', { plan: { type: 'MONTHLY' } }, { cycle: 'YEAR' }],
    ['no plan name anywhere', {}, { planName: 'Olvara健康会员', priceFen: 0, payMethod: 'WECHAT' }],
    ['an empty plan name stays empty', { planName: '', plan: { name: '年卡' } }, { planName: '' }],
    ['the plan gives name and price', { plan: { name: '年卡', priceFen: 39900 } }, { planName: '年卡', priceFen: 39900 }],
  ])('%s', (_case, raw, expected) => {
    // A partial match: a row names just the fields its rule decides, and the defaults of the
    // others go unchecked.
    expect(normalizeContract(raw, BRAND)).toMatchObject(expected)
  })

  it('an answer that is not a list is empty; fields of the server stay', () => {
    expect(normalizeContracts({ list: [] }, BRAND)).toEqual([])
    expect(normalizeContracts([{ id: 1, extra: 'x' }], BRAND)[0]).toMatchObject({ id: 1, extra: 'x' })
  })
})

describe('closing a contract', () => {
  function setup(confirm = true) {
    // The list mock gives the contract without a plan id, which forces `close` to fall back to
    // `id`.
    const deps = {
      list: vi.fn(async () => [{ id: 'c1', status: 'ACTIVE', planName: '年卡' }]),
      cancel: vi.fn(async () => null),
      brandName: () => BRAND,
      confirm: vi.fn(async () => confirm),
      toast: vi.fn(),
    }
    return { deps, model: createAutoRenewModel(deps) }
  }

  it('asks, sends the id when there is no plan id, and reloads', async () => {
    const { deps, model } = setup()
    await model.load()
    await model.close(model.state.contracts[0])
    expect(deps.confirm).toHaveBeenCalledWith('关闭自动续费', '关闭后「年卡」将不再自动续费，到期需手动续费')
    expect(deps.cancel).toHaveBeenCalledWith('c1')
    expect(deps.toast).toHaveBeenCalledWith('已关闭')
    // One call from the test's own load and one from the reload after the cancel.
    expect(deps.list).toHaveBeenCalledTimes(2)
  })

  it('a refusal in the modal sends nothing; a failed cancel keeps the card', async () => {
    const declined = setup(false)
    await declined.model.load()
    await declined.model.close(declined.model.state.contracts[0])
    expect(declined.deps.cancel).not.toHaveBeenCalled()

    const failing = setup()
    failing.deps.cancel.mockRejectedValue(new Error('x'))
    await failing.model.load()
    await failing.model.close(failing.model.state.contracts[0])
    expect(failing.deps.toast).not.toHaveBeenCalled()
    // `close` swallows the rejection, and since the reload comes after the cancel, the list is
    // untouched.
    expect(failing.model.state.contracts[0].active).toBe(true)
  })

  it('a superseded load is dropped and a failed one keeps the list', async () => {
    const { deps, model } = setup()
    let slow: (v: unknown) => void = () => undefined
    // Holds the first call open; the second uses the default answer and finishes first. If the
    // late empty list were taken, the length below would be 0.
    deps.list.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)) as never)
    const first = model.load()
    await model.load()
    slow([])
    await first
    expect(model.state.contracts).toHaveLength(1)
    deps.list.mockRejectedValueOnce(new Error('x'))
    await model.load()
    expect(model.state.contracts).toHaveLength(1)
  })

  it('a failed first load is a failure, not "no contracts"; the next answer clears it', async () => {
    const { deps, model } = setup()
    deps.list.mockRejectedValueOnce({ statusCode: 500, errMsg: 'request:fail' })
    await model.load()
    // An empty `contracts` alone can't tell a failure from a real empty list, so `loaded` and
    // `loadError` are checked with it.
    expect(model.state).toMatchObject({ loaded: false, loadError: '加载失败，请检查网络', contracts: [] })
    deps.list.mockResolvedValueOnce([])
    await model.load()
    expect(model.state).toMatchObject({ loaded: true, loadError: '', contracts: [] })
  })
})
