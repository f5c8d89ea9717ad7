import { describe, expect, it, vi } from 'vitest'
import { createZoneModel, normalizeConfig, pickAddress, zoneFee, type ZoneDeps } from './zone'
import type { ClaimStepDeps } from './claim'
import type { MemberFreeItem } from './types'

const item = (n: number, over: Partial<MemberFreeItem> = {}): MemberFreeItem => ({
  skuId: 'sku' + n,
  productId: 'p' + n,
  title: '好物' + n,
  freeStock: 5,
  normalStock: 5,
  claimable: true,
  ...over,
})

function setup(over: Partial<ZoneDeps> = {}) {
  const deps: ZoneDeps = {
    config: vi.fn().mockResolvedValue({ enabled: true, shippingFen: 0 }),
    products: vi.fn(async ({ page }) => ({ list: [item(page * 10 + 1), item(page * 10 + 2)], total: 4 })),
    broadcasts: vi.fn().mockResolvedValue([{ id: 1, userLabel: '王**' }]),
    addresses: vi.fn().mockResolvedValue([{ id: 3 }, { id: 4, isDefault: true }]),
    whenBootstrapped: vi.fn().mockResolvedValue(true),
    token: () => 'tok',
    ensureFlags: vi.fn().mockResolvedValue(undefined),
    usable: () => true,
    memberFreeEnabled: () => true,
    domesticSwitch: true,
    navigateTo: vi.fn(),
    claimDeps: { showToast: vi.fn() } as unknown as ClaimStepDeps,
    now: () => new Date('2026-03-02T12:00:00+08:00').getTime(),
    ...over,
  }
  return { deps, model: createZoneModel(deps) }
}

describe('member-free zone config and fee', () => {
  it('turns enabled into a boolean and resolves each zone fee', () => {
    const config = normalizeConfig({ enabled: 'yes', shippingFen: 600, overseasShippingFen: '1200', domesticShippingFen: 'x' })
    expect(config).toMatchObject({ enabled: false, domesticShippingFen: 0, overseasShippingFen: 1200 })
    expect(normalizeConfig({ enabled: true, shippingFen: 600 })).toMatchObject({ enabled: true, domesticShippingFen: 600, overseasShippingFen: 600 })
    expect(() => normalizeConfig(null)).toThrow()
  })

  it.each([
    [{}, 'DOMESTIC', 600],
    [{ overseasShippingFen: 900 }, 'OVERSEAS', 900],
    [{ memberFreeShipping: true }, 'DOMESTIC', 0],
    [{ freeShippingThresholdItems: 1 }, 'DOMESTIC', 0],
    [{ freeShippingThresholdItems: 2 }, 'DOMESTIC', 600],
    [{ domesticShippingFen: -5 }, 'DOMESTIC', 0],
  ] as const)('fee of %j in %s is %d', (fields, zone, fee) => {
    expect(zoneFee(normalizeConfig({ enabled: true, shippingFen: 600, ...fields }), zone)).toBe(fee)
  })

  it('keeps the chosen address while listed, else the default, else the first', () => {
    expect(pickAddress([{ id: 1 }, { id: 2 }] as never, 2)).toBe(2)
    expect(pickAddress([{ id: 1 }, { id: 2, isDefault: true }] as never, 9)).toBe(2)
    expect(pickAddress([{ id: 1 }] as never, null)).toBe(1)
    expect(pickAddress([], 1)).toBeNull()
  })
})

describe('member-free zone loading', () => {
  it('loads page 1, then the next page, until all are held', async () => {
    const { deps, model } = setup()
    await model.fullLoad()
    expect(deps.products).toHaveBeenCalledWith({ zone: 'DOMESTIC', page: 1, pageSize: 80 })
    expect(deps.broadcasts).toHaveBeenCalledWith({ zone: 'DOMESTIC', limit: 12 })
    expect(model.state.addressId).toBe(4)
    expect(model.moreLine.value).toBe('上滑或点击加载更多（2/4）')
    await model.loadMore()
    expect(deps.products).toHaveBeenLastCalledWith({ zone: 'DOMESTIC', page: 2, pageSize: 80 })
    expect(model.state.items.map((i) => i.skuId)).toEqual(['sku11', 'sku12', 'sku21', 'sku22'])
    expect(model.moreLine.value).toBe('已加载全部 4 件')
    await model.loadMore()
    expect(deps.products).toHaveBeenCalledTimes(2)
  })

  it('keeps the page number when a next page fails', async () => {
    const products = vi.fn().mockResolvedValueOnce({ list: [item(1)], total: 3 }).mockRejectedValueOnce(new Error('x')).mockResolvedValue({ list: [item(2)], total: 3 })
    const { model } = setup({ products })
    await model.fullLoad()
    await model.loadMore()
    expect(model.state.page).toBe(1)
    expect(model.state.error).toBe(false)
    await model.loadMore()
    expect(products).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
  })

  it('drops the answers of a load superseded by a newer one', async () => {
    let first: (value: unknown) => void = () => undefined
    const config = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockResolvedValue({ enabled: true, claimIntervalMinutes: 45 })
    const { model } = setup({ config })
    const older = model.fullLoad()
    await vi.waitFor(() => expect(config).toHaveBeenCalledTimes(1))
    await model.fullLoad()
    first({ enabled: false })
    await older
    expect(model.zoneOpen.value).toBe(true)
    expect(model.interval.value).toBe('45分钟')
    expect(model.state.loading).toBe(false)
  })

  it.each([
    ['a failed config', { config: vi.fn().mockRejectedValue(new Error('x')) }, { error: true, open: false }],
    ['an empty config answer', { config: vi.fn().mockResolvedValue(null) }, { error: true, open: false }],
    ['a failed product page', { products: vi.fn().mockRejectedValue(new Error('x')) }, { error: true, open: false }],
    ['the flag store closed', { memberFreeEnabled: () => false }, { error: false, open: false }],
  ])('%s leaves the zone closed', async (_name, over, expected) => {
    const { model } = setup(over as Partial<ZoneDeps>)
    await model.fullLoad()
    expect({ error: model.state.error, open: model.zoneOpen.value }).toEqual(expected)
    expect(model.state.items).toEqual([])
  })

  it('counts failed addresses and broadcasts as none', async () => {
    const { model } = setup({ addresses: vi.fn().mockRejectedValue(new Error('x')), broadcasts: vi.fn().mockRejectedValue(new Error('x')) })
    await model.fullLoad()
    expect(model.zoneOpen.value).toBe(true)
    expect(model.state.addresses).toEqual([])
    expect(model.state.broadcasts).toEqual([])
  })

  it('switches zone with a reload, and takes OVERSEAS from the query', async () => {
    const { deps, model } = setup()
    model.applyQuery({ zone: 'OVERSEAS' })
    expect(model.state.zone).toBe('OVERSEAS')
    model.setZone('DOMESTIC')
    await vi.waitFor(() => expect(deps.products).toHaveBeenCalledWith(expect.objectContaining({ zone: 'DOMESTIC' })))
  })
})

describe('member-free zone entries', () => {
  it.each([
    ['claimable', {}, '立即领取'],
    ['out of stock', { freeStock: 0 }, '已领完'],
    ['cooling down', { nextClaimAt: '2026-03-02T12:01:05+08:00' }, '01:05'],
    ['refused', { claimable: false, disabledReason: 'CLAIM_INTERVAL' }, '冷却中'],
  ])('label of a %s entry', async (_name, over, label) => {
    const { model } = setup()
    await model.fullLoad()
    expect(model.label(item(1, over))).toBe(label)
  })

  it('labels every entry by the zone and payment first', async () => {
    const { model } = setup({ config: vi.fn().mockResolvedValue({ enabled: true, shippingFen: 500 }), usable: () => false })
    await model.fullLoad()
    expect(model.label(item(1))).toBe('支付服务维护中')
    expect(model.claimable(item(1))).toBe(false)
    const closed = setup({ memberFreeEnabled: () => false }).model
    expect(closed.label(item(1))).toBe('专区未开放')
  })

  it('signed out, a claimable entry opens sign-in; not claimable toasts its label', async () => {
    const { deps, model } = setup({ token: () => '' })
    await model.fullLoad()
    model.tapClaim(item(1))
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/login/index')
    model.tapClaim(item(2, { freeStock: 0 }))
    expect(deps.claimDeps.showToast).toHaveBeenCalledWith({ title: '已领完', icon: 'none' })
    expect(model.state.sheetItem).toBeNull()
  })

  it('signed in, a claimable entry opens the sheet even while it cools down', async () => {
    const { model } = setup()
    await model.fullLoad()
    const cooling = item(1, { nextClaimAt: '2026-03-02T13:00:00+08:00' })
    model.tapClaim(cooling)
    expect(model.state.sheetItem).toEqual(cooling)
    expect(model.sheetButton.value).toBe('确认免费领取')
  })

  it('opens a card by its encoded product id', async () => {
    const { deps, model } = setup()
    await model.fullLoad()
    model.openCard(item(1, { productId: 'a/b?c' }))
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/member-free/detail?id=a%2Fb%3Fc')
  })
})
