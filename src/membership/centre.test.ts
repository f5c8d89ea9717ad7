/*
 * Exercises the member centre model on mocked dependencies: the order of steps in a show, the
 * layout choice, buying, the referral check and overlapping loads. `setup` gives the model a
 * reactive `env` that tests change after the model is built, and an `order` log that several
 * dependencies write to as they are called. Cases about timing hold a promise open by keeping its
 * `resolve`, then settle it once the competing call has run.
 */
import '@/core/http/roadFake'
import { reactive } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { createMemberCentreModel, type CentreDeps } from './centre'
import type { MemberPlan } from './types'

/**
 * The plans cover cases the model tells apart: one paid and plain, one paid, recommended and with
 * instalments, one priced 0.
 */
const PLANS: MemberPlan[] = [
  { id: 'a', name: '月卡', priceFen: 2990, durationDays: 30 },
  { id: 'b', name: '年卡', priceFen: 39900, durationDays: 365, recommend: true, installment: { depositFen: 1, monthlyFen: 1, installments: 2, totalFen: 3 } },
  { id: 'free', name: '体验', priceFen: 0, durationDays: 7 },
]

function setup(overrides: Partial<CentreDeps> = {}, flags: Record<string, boolean> = { 'payment.wechat': true }) {
  // Reactive because the model reads it inside computed values; a plain object would leave them
  // cached after a change.
  const env = reactive({
    member: { isMember: false, frozen: false },
    user: { isMember: false, membershipFrozen: false } as { isMember?: unknown; membershipFrozen?: unknown } | null,
    signedIn: true,
    flags,
  })
  const order: string[] = []
  const deps: CentreDeps = {
    loadPlans: vi.fn(async () => {
      order.push('plans')
      return PLANS
    }),
    storage: { read: () => '', remove: () => undefined },
    open: vi.fn(async () => undefined),
    toast: vi.fn(),
    requireLogin: vi.fn(() => env.signedIn),
    env: () => ({
      member: env.member,
      user: env.user,
      signedIn: env.signedIn,
      channel: '',
      partnerBrand: false,
      brandName: 'Olvara健康',
      memberFree: true,
      // A flag that isn't listed counts as off, so an empty `flags` object closes payment.
      usable: (key) => env.flags[key] === true,
    }),
    refreshFlags: vi.fn(async () => void order.push('flags')),
    whenBootstrapped: vi.fn(async () => void order.push('bootstrap')),
    fetchMember: vi.fn(async () => void order.push('member')),
    referral: vi.fn(async () => {
      order.push('referral')
      return { enabled: true, effectiveMode: 'REFERRAL_REWARD' }
    }),
    expertPreview: true,
    reloadExperts: vi.fn(() => void order.push('experts')),
    ...overrides,
  }
  return { model: createMemberCentreModel(deps), deps, env, order }
}

describe('member centre', () => {
  it('a show loads the plans first and then the membership; the referral check runs once', async () => {
    const { model, order } = setup()
    await model.show()
    // `flags` comes first because the refresh is started, not awaited, before the plans.
    // `referral` comes ahead of `member` because the check runs up to its request at once, and the
    // membership fetch is called after it.
    expect(order).toEqual(['flags', 'plans', 'experts', 'bootstrap', 'referral', 'member'])
    expect(model.selected.value?.id).toBe('b')
    expect(model.state.referralBanner).toBe(true)
  })

  it('a failed plan list ends the show and keeps the plans held before', async () => {
    const loadPlans = vi.fn().mockResolvedValueOnce(PLANS).mockRejectedValueOnce(new Error('服务繁忙'))
    const { model, deps } = setup({ loadPlans })
    await model.show()
    await model.show()
    // One call for two shows: the second ends at its failed plan load.
    expect(deps.fetchMember).toHaveBeenCalledTimes(1)
    expect(model.state.plans).toHaveLength(3)
    expect(model.state.plansLoading).toBe(false)
  })

  it.each([
    ['the store', { isMember: true, frozen: false }, null, true],
    ['the user record', { isMember: false, frozen: false }, { isMember: true }, true],
    ['a frozen membership', { isMember: false, frozen: true }, null, true],
    ['frozen on the user record', { isMember: false, frozen: false }, { membershipFrozen: true }, true],
    ['neither', { isMember: false, frozen: false }, { isMember: false }, false],
  ])('the member layout from %s', (_case, member, user, expected) => {
    const { model, env } = setup()
    env.member = member
    env.user = user
    expect(model.memberLayout.value).toBe(expected)
  })

  it('buying opens the checkout once, with the instalment mark only where it is offered', async () => {
    // `open` stays pending until `finish` runs, which holds `buying` on while the second `buy` is
    // tried.
    let finish: () => void = () => undefined
    const open = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { model } = setup({ open })
    await model.show()
    model.setInstalment(true)
    const first = model.buy()
    expect(model.state.buying).toBe(true)
    await model.buy()
    finish()
    await first
    expect(open.mock.calls).toEqual([['/pages/member/checkout?planId=b&installment=1']])
    expect(model.state.buying).toBe(false)
  })

  it('signed out, buying asks to sign in; with payment off a paid plan is refused', async () => {
    const signedOut = setup()
    signedOut.env.signedIn = false
    await signedOut.model.show()
    await signedOut.model.buy()
    expect(signedOut.deps.requireLogin).toHaveBeenCalledWith('登录后可开通会员')
    expect(signedOut.deps.open).not.toHaveBeenCalled()

    // No flags means payment is off. Plan b is paid and gets refused; switching to the plan priced
    // 0 brings the button back without a flag.
    const payOff = setup({}, {})
    await payOff.model.show()
    expect(payOff.model.buyShown.value).toBe(false)
    await payOff.model.buy()
    expect(payOff.deps.toast).toHaveBeenCalledWith('支付服务维护中')
    payOff.model.state.selectedId = 'free'
    expect(payOff.model.buyShown.value).toBe(true)
  })

  it('plan ids go into the route encoded', async () => {
    const { model, deps } = setup({ loadPlans: async () => [{ id: 'a&b=1/2', name: '年卡', priceFen: 100, durationDays: 365 }] })
    await model.show()
    await model.buy()
    // Unencoded, the `&` in the id would start a second parameter and cut the plan id to `a`.
    expect(deps.open).toHaveBeenCalledWith('/pages/member/checkout?planId=a%26b%3D1%2F2')
  })

  it('the referral check is shared while it runs and hides the banner when it fails', async () => {
    let answer: (value: { enabled: boolean; effectiveMode: string }) => void = () => undefined
    const referral = vi.fn(() => new Promise<{ enabled: boolean; effectiveMode: string }>((resolve) => (answer = resolve)))
    const { model } = setup({ referral })
    const a = model.checkReferral()
    const b = model.checkReferral()
    // Enabled but in another mode is still a no. Both callers get the one answer, and the third
    // call below sends a new request because the shared run was cleared when it settled.
    answer({ enabled: true, effectiveMode: 'LEGACY_TWO_TIER' })
    expect(await Promise.all([a, b])).toEqual([false, false])
    expect(referral).toHaveBeenCalledTimes(1)
    referral.mockImplementationOnce(() => Promise.reject(new Error('x')))
    expect(await model.checkReferral()).toBe(false)
  })

  it('questions fold each on its own', () => {
    const { model } = setup()
    model.toggleQuestion(0)
    model.toggleQuestion(2)
    model.toggleQuestion(0)
    expect(model.state.open).toEqual([2])
  })
})

describe('overlapping shows', () => {
  it('the answer of a superseded plan load is dropped and ends that show', async () => {
    let first: (plans: MemberPlan[]) => void = () => undefined
    const loadPlans = vi
      .fn()
      .mockImplementationOnce(() => new Promise<MemberPlan[]>((resolve) => (first = resolve)))
      .mockResolvedValueOnce([PLANS[0]])
    const { model, deps } = setup({ loadPlans })
    const a = model.show()
    await model.show()
    // The older answer arrives after the newer show has finished. Were it taken, the list would go
    // from one plan to three, and that show would fetch the membership a second time.
    first(PLANS)
    await a
    expect(model.state.plans.map((p) => p.id)).toEqual(['a'])
    expect(deps.fetchMember).toHaveBeenCalledTimes(1)
  })
})
