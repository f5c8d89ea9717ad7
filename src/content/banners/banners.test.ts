/*
 * Pins how home banners travel from the server's answer to a tap: reading and caching them,
 * deciding which are visible, choosing a badge and routing the tap. Two helpers build the inputs:
 * a plain banner with single fields overridden, and a rule context with everything optional
 * switched off unless a case names it. Loading is tested with injected fakes, so no network or
 * storage is touched. The rule tables matter most where a banner fits several rules, because they
 * fix which one wins.
 */
import { describe, expect, it, vi } from 'vitest'
import { defaultDistributionCapabilities } from '@/commerce/distribution/capabilities'
import { buildContentCapabilityState } from '../home/capabilities'
import { loadHomeBanners } from './load'
import { BANNER_CACHE_KEY, bannerBadge, isBannerVisible, readBannerCache, readBanners, rewriteBannerLink, routeBanner, type BannerRuleContext, type HomeBanner } from './strip'

/**
 * The defaults match no visibility or badge rule, so a case's outcome comes from the fields it
 * overrides.
 */
const banner = (over: Partial<HomeBanner> = {}): HomeBanner => ({ key: 'cms0', image: 'https://cdn/a.png', link: '', title: '', subtitle: '', ...over })

/**
 * Flags are off unless listed. The same `usable` feeds both the context and the derived state, so
 * the two cannot disagree about a flag.
 */
function context(over: { flags?: string[]; partnerBrand?: boolean; marketplace?: boolean } = {}): BannerRuleContext {
  const on = new Set(over.flags ?? [])
  const usable = (key: string) => on.has(key)
  const distribution = defaultDistributionCapabilities()
  // `eap` is on here while its flag is off by default, so the psychology rows below turn on the
  // flag alone.
  const switches = { healthCourses: false, courseQuizRewards: false, live: false, eap: true, checkin: false, domesticMemberFree: true, overseasMemberFree: false }
  return {
    usable,
    memberFree: true,
    distribution,
    state: buildContentCapabilityState({ switches, usable, memberFreeEnabled: true, distribution }),
    marketplace: over.marketplace ?? false,
    partnerBrand: over.partnerBrand ?? false,
  }
}

describe('reading banners', () => {
  it('keys by position, the picture made absolute, those without one dropped', () => {
    // The resolver's "abs:" prefix shows that each kept picture went through it, even one that was
    // already absolute. The entry without a picture is dropped, and the last keeps its own key
    // instead of getting one from its position.
    const list = readBanners([{ thumb: '/t.png', linkUrl: '/pages/tcm/index' }, { title: '无图' }, { key: 'k', imageUrl: 'https://x/i.png', link: 'x', requiredCapabilities: ['NONE'] }], (u) => 'abs:' + u)
    expect(list).toEqual([
      { key: 'cms0', image: 'abs:/t.png', link: '/pages/tcm/index', title: '', subtitle: '' },
      { key: 'k', image: 'abs:https://x/i.png', link: 'x', title: '', subtitle: '', requiredCapabilities: ['NONE'] },
    ])
  })

  it('the cache: a non-empty list is taken, anything else is none', () => {
    // Pictures are resolved again on reading, so a relative path in the cache still comes out
    // absolute. An empty list, broken JSON and a missing entry all give null, never a throw.
    expect(readBannerCache(JSON.stringify([banner({ image: '/a.png' })]), (u) => 'abs:' + u)?.[0].image).toBe('abs:/a.png')
    expect(readBannerCache('[]', (u) => u)).toBeNull()
    expect(readBannerCache('{oops', (u) => u)).toBeNull()
    expect(readBannerCache(undefined, (u) => u)).toBeNull()
  })

  it('a load preloads every picture and caches the list; an empty or failed answer changes nothing', async () => {
    const store = vi.fn()
    // Rejects for the first picture only, to show that a failed preload neither drops its banner
    // nor stops the list from being cached.
    const preload = vi.fn(async (src: string) => (src.includes('bad') ? Promise.reject(new Error('x')) : undefined))
    const list = await loadHomeBanners({ banners: async () => [{ imageUrl: '/bad.png' }, { imageUrl: '/ok.png' }], resolve: (u) => u, preload, store })
    expect(list).toHaveLength(2)
    expect(preload).toHaveBeenCalledTimes(2)
    expect(store).toHaveBeenCalledWith(BANNER_CACHE_KEY, JSON.stringify(list))
    expect(await loadHomeBanners({ banners: async () => [], resolve: (u) => u, preload, store })).toBeNull()
    expect(await loadHomeBanners({ banners: async () => Promise.reject(new Error('x')), resolve: (u) => u, preload, store })).toBeNull()
    // Still one call, from the first load: the empty and the failed answer returned null before
    // reaching the store.
    expect(store).toHaveBeenCalledTimes(1)
    // banners that all lack a picture store an empty list
    expect(await loadHomeBanners({ banners: async () => [{ title: '无图' }], resolve: (u) => u, preload, store })).toEqual([])
    // Here the answer itself was not empty, only the converted list, so the load goes on and
    // overwrites the cache with an empty list. `readBannerCache` then treats that as none.
    expect(store).toHaveBeenLastCalledWith(BANNER_CACHE_KEY, '[]')
  })
})

describe('the visibility rule', () => {
  // Each row gives the banner's overrides, the context's overrides and the expected visibility.
  // The mall rows show two ways in, the marketplace being on or the title naming the member-free
  // zone; a required capability of NONE does not open a third.
  it.each<[string, Partial<HomeBanner>, Parameters<typeof context>[0], boolean]>([
    ['a plain banner', {}, {}, true],
    ['the mall while the marketplace is off', { title: '商城大促' }, {}, false],
    ['the mall with the member-free zone', { title: '商城免领' }, {}, true],
    ['the mall with ["NONE"] still hidden', { title: 'JD 合作', requiredCapabilities: ['NONE'] }, {}, false],
    ['the mall once the marketplace is on', { title: '商城大促' }, { marketplace: true }, true],
    ['a required flag off', { requiredCapabilities: ['consult.qcx'] }, {}, false],
    ['a required flag on', { requiredCapabilities: ['consult.qcx'] }, { flags: ['consult.qcx'] }, true],
    ['the psychology partner while eap is off', { title: '好心情心理' }, {}, false],
    ['the psychology partner while eap is on', { title: '好心情心理' }, { flags: ['eap.integration'] }, true],
    ['video consultation while closed', { title: '视频问诊' }, {}, false],
    ['travel under a partner brand', { image: 'https://cdn/travel.png' }, { partnerBrand: true }, false],
    ['travel under the main brand', { image: 'https://cdn/travel.png' }, {}, true],
  ])('%s', (_name, over, ctx, visible) => {
    expect(isBannerVisible(banner(over), context(ctx))).toBe(visible)
  })
})

describe('badges and the tap router', () => {
  // A banner's own icon and tag win. In the third row only the tag is given, so the icon still
  // comes from the title's rule. The key alone can also match, as course-1 does.
  it.each<[Partial<HomeBanner>, { icon: string; tag: string } | null]>([
    [{ icon: 'x', tag: '自带' }, { icon: 'x', tag: '自带' }],
    [{ title: '年卡权益' }, { icon: 'crown', tag: '会员权益' }],
    [{ title: 'TCM 诊断', tag: '新' }, { icon: 'leaf', tag: '新' }],
    [{ key: 'course-1' }, { icon: 'book', tag: '课程' }],
    [{ key: 'plain' }, null],
  ])('badge of %o', (over, badge) => {
    expect(bannerBadge(banner(over))).toEqual(badge)
  })

  // The first two rows fix precedence: the travel picture beats a web link, and the partner title
  // beats the travel picture. An empty link with no other match falls back to the membership
  // purchase.
  it.each<[Partial<HomeBanner>, ReturnType<typeof routeBanner>]>([
    [{ image: 'https://cdn/travel.png', link: 'https://a.cn' }, { to: 'travel' }],
    [{ title: '京东合作', image: 'https://cdn/travel.png' }, { to: 'memberFree' }],
    [{ title: '体质诊断' }, { to: 'tcm' }],
    [{ title: '好药师药房' }, { to: 'pharmacy' }],
    [{ link: 'https://eap.haoxinqing.cn/h5' }, { to: 'eap' }],
    [{ link: 'https://www.example.cn/x' }, { to: 'web', url: 'https://www.example.cn/x' }],
    [{ link: '/pages/mall/index?tab=1' }, { to: 'screen', url: '/pages/member-free/index' }],
    [{ link: '' }, { to: 'memberBuy' }],
  ])('%o routes to %o', (over, route) => {
    // The marketplace is off here, which is why the mall link, query included, ends at the
    // member-free page. The last argument is the host that sends a link to eap and not to the
    // plain web view.
    expect(routeBanner(banner({ key: 'cms0', image: 'https://cdn/a.png', ...over }), false, 'eap.haoxinqing.cn')).toEqual(route)
  })

  it('the mall storefront link is rewritten only while the marketplace is off', () => {
    // A path without its leading slash is recognised too. With the marketplace on, the link keeps
    // its query, and the mall's detail page is not rewritten even while it is off.
    expect(rewriteBannerLink('pages/mall/index', false)).toBe('/pages/member-free/index')
    expect(rewriteBannerLink('/pages/mall/index?x=1', true)).toBe('/pages/mall/index?x=1')
    expect(rewriteBannerLink('/pages/mall/detail', false)).toBe('/pages/mall/detail')
  })
})
