// The home banner strip: switched off in this build, so nothing is shown, but the banners are
// loaded, their pictures preloaded and the list cached; the visibility rule, the badges and the
// tap router stand ready for a build that shows them.
import { listOf, parseStored, textOf } from '@/core/http'
import type { ContentCapabilityState } from '../home/capabilities'
import { checkRequiredCapabilities, isContentVisible, type RequiredCapabilityContext } from '../home/visibility'

export const BANNER_CACHE_KEY = 'kx_home_banners_v2'

export interface HomeBanner {
  key: string
  image: string
  link: string
  title: string
  subtitle: string
  requiredCapabilities?: unknown
  icon?: string
  tag?: string
}

/** The server's banners as the screen keeps them; those that end without a picture are dropped. */
export function readBanners(answer: unknown, resolve: (url: string) => string, builtIn: readonly HomeBanner[] = []): HomeBanner[] {
  return listOf(answer)
    .map((item, index): HomeBanner => {
      const picture = textOf(item.imageUrl) || textOf(item.thumb)
      const banner: HomeBanner = {
        key: textOf(item.key) || 'cms' + index,
        image: picture ? resolve(picture) : builtIn.length > 0 ? builtIn[index % builtIn.length].image : '',
        link: textOf(item.linkUrl) || textOf(item.link),
        title: textOf(item.title),
        subtitle: textOf(item.subtitle),
      }
      if ('requiredCapabilities' in item) banner.requiredCapabilities = item.requiredCapabilities
      return banner
    })
    .filter((banner) => banner.image !== '')
}

/** The cached list, pictures made absolute again; null when there is no usable list. */
export function readBannerCache(stored: unknown, resolve: (url: string) => string): HomeBanner[] | null {
  const list = listOf<HomeBanner>(parseStored(stored)).filter((b) => typeof b.image === 'string')
  return list.length > 0 ? list.map((b) => ({ ...b, image: resolve(b.image) })) : null
}

const MALL_ROUTE = /^\/?pages\/mall\/index(?:\?.*)?$/

export const rewriteBannerLink = (link: string, marketplace: boolean): string => (!marketplace && MALL_ROUTE.test(link) ? '/pages/member-free/index' : link)

export const bannerText = (b: HomeBanner, marketplace: boolean): string =>
  [b.key, b.title, b.subtitle, b.image, rewriteBannerLink(b.link, marketplace)].filter((t) => t !== '').join(' ')

const has = (text: string, words: readonly string[]) => {
  const lower = text.toLowerCase()
  return words.some((word) => lower.includes(word.toLowerCase()))
}
const MALL = ['jd', '京东', '商城', 'mall']
const MEMBER_FREE = ['免领', 'member-free']
const EAP = ['yh', 'hxq', 'haoxinqing', '好心情', '心理']
const VIDEO = ['视频问诊', '立即问诊', 'qcx']
const TRAVEL = ['旅居', 'lüju', 'lvju', 'travel', '康养']

export interface BannerRuleContext extends RequiredCapabilityContext {
  state: ContentCapabilityState
  marketplace: boolean
  partnerBrand: boolean
}

export function isBannerVisible(b: HomeBanner, ctx: BannerRuleContext): boolean {
  const verdict = checkRequiredCapabilities(b.requiredCapabilities, ctx)
  if (verdict === 'hide') return false
  const text = bannerText(b, ctx.marketplace)
  const undecided = verdict === 'undecided'
  if (undecided && !isContentVisible(text, ctx.state)) return false
  if (!ctx.marketplace && has(text, MALL) && !has(text, MEMBER_FREE)) return false
  if (undecided && has(text, EAP)) return ctx.state.eap
  if (undecided && has(text, VIDEO)) return ctx.state.videoConsult
  return !(ctx.partnerBrand && has(text, TRAVEL))
}

const BADGES: ReadonlyArray<[readonly string[], string, string]> = [
  [['vip', '会员', '年卡', '权益'], 'crown', '会员权益'],
  [['jd', '京东'], 'cart', '战略合作'],
  [TRAVEL, 'hosp', '康养旅居'],
  [['中医', '体质', 'tcm', '诊断'], 'leaf', '体质诊断'],
  [['药', 'mall', '商城'], 'pill', '用药'],
  [['问诊', 'consult'], 'stetho', '问诊'],
  [['课程', 'course'], 'book', '课程'],
]

export function bannerBadge(b: HomeBanner): { icon: string; tag: string } | null {
  if (b.icon && b.tag) return { icon: b.icon, tag: b.tag }
  const text = [b.key, b.title, b.subtitle].filter((t) => t !== '').join(' ')
  const rule = BADGES.find(([words]) => has(text, words))
  return rule ? { icon: rule[1], tag: b.tag || rule[2] } : null
}

export type BannerRoute =
  | { to: 'memberFree' | 'travel' | 'tcm' | 'pharmacy' | 'eap' | 'memberBuy' }
  | { to: 'web'; url: string }
  | { to: 'screen'; url: string }

/** Where a tap on a banner leads, by its words first and then by its link. */
export function routeBanner(b: HomeBanner, marketplace: boolean, eapHost: string): BannerRoute {
  const text = bannerText(b, marketplace)
  const link = rewriteBannerLink(b.link, marketplace).trim()
  if (has(text, ['jd', '京东'])) return { to: 'memberFree' }
  if (has(text, TRAVEL)) return { to: 'travel' }
  if (has(text, ['体质', '中医', 'tcm', '诊断'])) return { to: 'tcm' }
  if (has(text, ['jzt', 'jiuzhoutong', '九州通', '好药师', '药品', '药房', '处方'])) return { to: 'pharmacy' }
  if (has(text, ['hxq', 'haoxinqing', '好心情', '心理'])) return { to: 'eap' }
  if (/^https?:/i.test(link)) {
    let host = ''
    try {
      host = new URL(link).hostname
    } catch {
      // an address the parser refuses is not the partner's
    }
    return host !== '' && host === eapHost ? { to: 'eap' } : { to: 'web', url: link }
  }
  return link ? { to: 'screen', url: link } : { to: 'memberBuy' }
}
