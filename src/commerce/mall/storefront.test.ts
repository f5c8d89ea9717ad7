import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { claimCountText, createStorefrontTeaser } from './storefrontTeaser'
import { categoryChips, createStorefrontModel, type StorefrontDeps } from './storefront'
import type { MallProduct } from './types'

const products = (from: number, count: number): MallProduct[] => Array.from({ length: count }, (_, i) => ({ id: `p${from + i}`, title: `商品${from + i}`, priceFen: 100 }))
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
  await nextTick()
}

function shop(options: { on?: boolean; zone?: boolean; pages?: unknown[]; signedIn?: boolean } = {}) {
  const answers = [...(options.pages ?? [])]
  const deps: StorefrontDeps = {
    api: {
      products: vi.fn(async () => {
        const next = answers.shift()
        if (next instanceof Error) throw next
        return next as never
      }),
      categories: vi.fn(async () => []),
    },
    flags: { ensure: vi.fn(async () => undefined), usable: vi.fn(() => true), memberFreeEnabled: vi.fn(() => options.zone ?? true) },
    marketplace: () => options.on ?? true,
    dealerMarketplace: true,
    domesticMemberFree: true,
    oem: { mallMode: () => false, channelCode: () => '', brand: () => 'Olvara医生' },
    member: () => false,
    signedIn: () => options.signedIn ?? true,
    cart: { fetch: vi.fn(async () => undefined), count: vi.fn(() => 0) },
    memberFreeProducts: vi.fn(async () => ({ list: [] })),
    store: { get: () => '', set: vi.fn(), remove: vi.fn() },
    picture: { absolute: (p) => 'https://cdn.test' + p, inline: vi.fn(async () => '') },
    open: vi.fn(),
    goTo: vi.fn(),
    errorText: (e) => (e instanceof Error ? e.message : '加载商品失败，请检查网络'),
    now: () => new Date('2026-03-02T12:00:00+08:00').getTime(),
  }
  return { deps, model: createStorefrontModel(deps) }
}

describe('the closed storefront', () => {
  it('forwards to the member-free zone while that zone is enabled, asking for no products', async () => {
    const { deps, model } = shop({ on: false })
    await model.open({})
    await model.show()
    expect(deps.goTo).toHaveBeenCalledWith('/pages/member-free/index')
    expect(deps.api.products).not.toHaveBeenCalled()
  })

  it('stays blank while the zone is disabled', async () => {
    const { deps, model } = shop({ on: false, zone: false })
    await model.open({})
    expect(deps.goTo).not.toHaveBeenCalled()
    expect(deps.memberFreeProducts).not.toHaveBeenCalled()
  })
})

describe('the grid and its paging', () => {
  it('20 without a total leaves more to ask for; 3 new ones end it', async () => {
    const { deps, model } = shop({ pages: [{ list: products(1, 20) }, { list: products(21, 3) }] })
    await model.show()
    expect(model.grid.hasMore.value).toBe(true)
    expect(model.moreText.value).toBe('继续上滑或点击加载更多（20/20）')
    await model.loadMore()
    expect(model.grid.items.value).toHaveLength(23)
    expect(model.grid.hasMore.value).toBe(false)
    expect(model.moreText.value).toBe('已显示全部 23 件')
    expect(deps.api.products).toHaveBeenLastCalledWith({ category: '', keyword: '', includeDealer: true, channel: undefined, page: 2, pageSize: 20 })
  })

  it('a next page of products already held ends the paging without growing the grid', async () => {
    const { model } = shop({ pages: [{ list: products(1, 20), total: 60 }, { list: products(1, 20), total: 60 }] })
    await model.show()
    await model.loadMore()
    expect(model.grid.items.value).toHaveLength(20)
    expect(model.grid.hasMore.value).toBe(false)
  })

  it.each([
    ['total 0 and an empty list', { list: [], total: 0 }],
    ['a null total', { list: [], total: null }],
  ])('%s is the empty card', async (_case, answer) => {
    const { model } = shop({ pages: [answer] })
    await model.show()
    expect(model.grid.status.value).toBe('empty')
  })

  it('a failing first page after a success keeps the products and hides the more line; a failing next page keeps it', async () => {
    const { model } = shop({ pages: [{ list: products(1, 20), total: 40 }, new Error('断网'), new Error('服务繁忙')] })
    await model.show()
    await model.loadMore()
    expect([model.grid.error.value, model.grid.hasMore.value]).toEqual(['', true])
    await model.reload()
    expect(model.grid.items.value).toHaveLength(20)
    expect([model.grid.status.value, model.grid.error.value]).toEqual(['list', '服务繁忙'])
  })

  it('a first page failing before any success is the error card; the cart is refreshed only when signed in', async () => {
    const failing = shop({ pages: [new Error('断网')], signedIn: false })
    await failing.model.show()
    expect([failing.model.grid.status.value, failing.model.grid.error.value]).toEqual(['error', '断网'])
    expect(failing.deps.cart.fetch).not.toHaveBeenCalled()
    const { deps, model } = shop({ pages: [{ list: [], total: 0 }] })
    await model.show()
    expect(deps.cart.fetch).toHaveBeenCalledTimes(1)
  })

  it('a search and a chip ask for page 1 with their values; a category the table lacks is reset', async () => {
    const { deps, model } = shop({ pages: [{ list: [] }, { list: [] }, { list: [] }] })
    vi.mocked(deps.api.categories).mockResolvedValue([{ name: '保健', sort: 2 }])
    model.search.open('')
    model.search.run('维生素')
    await flush()
    expect(deps.api.products).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: '维生素', page: 1 }))
    model.chooseCategory('旧分类')
    await flush()
    expect(deps.api.products).toHaveBeenLastCalledWith(expect.objectContaining({ category: '旧分类' }))
    expect(model.category.value).toBe('')
  })

  it('a dealer product opens the dealer page, others the product page, with the id encoded', () => {
    const { deps, model } = shop()
    model.openProduct({ id: 'a/b', title: '', priceFen: 0, source: 'DEALER' })
    model.openProduct({ id: 'p 1', title: '', priceFen: 0 })
    expect(vi.mocked(deps.open).mock.calls).toEqual([['/pages/dealer-shop/detail?id=a%2Fb'], ['/pages/mall/detail?id=p%201']])
  })

  it.each([
    [0, ''],
    [7, '7'],
    [100, '99+'],
  ])('a cart of %i shows the badge "%s"', (count, badge) => {
    const { deps, model } = shop()
    vi.mocked(deps.cart.count).mockReturnValue(count)
    expect(model.badge.value).toBe(badge)
  })
})

describe('category chips', () => {
  it('start with all, drop the inactive ones and sort, a missing sort counting 0', () => {
    const chips = categoryChips([
      { name: '乙', sort: 2, icon: '💊' },
      { name: '停用', active: false },
      { name: '甲' },
      { name: '丙', sort: -1 },
    ])
    expect(chips.map((c) => [c.label, c.emoji, c.icon])).toEqual([
      ['全部分类', '🛍️', 'star'],
      ['丙', '🛍️', 'pill'],
      ['甲', '🛍️', 'pill'],
      ['乙', '💊', 'pill'],
    ])
  })
})

describe('the member-free teaser', () => {
  it.each([
    [9, '9'],
    [12345, '1.2万'],
  ])('a count of %i is written %s', (n, text) => {
    expect(claimCountText(n)).toBe(text)
  })

  it('shows three cards of its zone; a small count has no claim line; it empties when the teaser turns off', async () => {
    let on = true
    const list = [
      { skuId: 'a', zone: 'DOMESTIC', title: '甲', claimedCount: 0 },
      { skuId: 'b', title: '乙', spec: '默认规格', claimedCount: 500 },
      { skuId: 'o', zone: 'OVERSEAS', title: '海', spec: ' 大号 ' },
      { skuId: 'c', title: '丙' },
      { skuId: 'd', title: '丁' },
    ]
    const products = vi.fn(async () => ({ list }))
    // just after midnight the day's claims are still few
    const teaser = createStorefrontTeaser({ ensureFlags: async () => undefined, teaserOn: () => on, domesticSwitch: true, products, now: () => new Date('2026-03-02T00:00:01+08:00').getTime() })
    await teaser.load()
    expect(products).toHaveBeenCalledWith({})
    expect(teaser.cards.value.map((c) => c.skuId)).toEqual(['a', 'b', 'c'])
    expect(teaser.cardClaims(teaser.cards.value[0])).toBe('')
    expect(teaser.cardClaims(teaser.cards.value[1])).toMatch(/^已领 \d+ 件$/)
    expect(teaser.specOf(teaser.cards.value[1])).toBe('')
    expect(teaser.ticker.value.map((t) => t.userLabel)).toEqual(['会员朋友', '热心用户', '健康达人'])
    teaser.chooseZone('OVERSEAS')
    expect(teaser.cards.value.map((c) => teaser.specOf(c))).toEqual(['大号'])
    on = false
    await teaser.load()
    expect(teaser.cards.value).toEqual([])
  })

  it('asks for the overseas zone without the domestic switch, and keeps it', async () => {
    const products = vi.fn(async () => ({ list: 'junk' }))
    const teaser = createStorefrontTeaser({ ensureFlags: async () => undefined, teaserOn: () => true, domesticSwitch: false, products, now: () => 0 })
    await teaser.load()
    expect(products).toHaveBeenCalledWith({ zone: 'OVERSEAS' })
    teaser.chooseZone('DOMESTIC')
    expect([teaser.state.zone, teaser.state.loaded, teaser.cards.value]).toEqual(['OVERSEAS', true, []])
  })
})
