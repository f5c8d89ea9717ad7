// Whether an operator item (pop-up, banner) may be shown: its explicit capability list first,
// else the services its own words and link name.
import type { DistributionCapabilities, DistributionCapabilityKey } from '@/commerce/distribution/types'
import { isCourseRelated } from '@/core/guard/course'
import { settings } from '@/settings'
import type { ContentCapabilityState } from './capabilities'

/**
 * Translates the dotted keys of an item's required list into the flag names of the distribution
 * record. checkRequiredCapabilities looks here before it asks usable, so a key listed here is
 * decided by the distribution flags alone.
 */
export const REQUIRED_DISTRIBUTION_KEYS: Readonly<Record<string, DistributionCapabilityKey>> = Object.freeze({
  'distribution.tierDiff': 'TIER_DIFF',
  'distribution.legacyTwoTier': 'LEGACY_TWO_TIER',
  'distribution.referralReward': 'REFERRAL_REWARD',
  'distribution.serviceProfit': 'SERVICE_PROFIT',
  'distribution.revenueSplit': 'REVENUE_SPLIT',
  'distribution.landingSubsidy': 'LANDING_SUBSIDY',
  'distribution.fixedReward': 'FIXED_REWARD',
})

/**
 * 'undecided' comes only from an absent list and lets isItemVisible go on to the item's words; the
 * other two verdicts are final.
 */
export type CapabilityVerdict = 'undecided' | 'show' | 'hide'

export interface RequiredCapabilityContext {
  usable(key: string): boolean
  /** The server's member-free switch alone. */
  memberFree: boolean
  distribution: DistributionCapabilities
}

/**
 * Looks at own properties only, so a key such as 'constructor', which plain objects inherit, is
 * not taken for a distribution key and goes on to usable.
 */
const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

export function checkRequiredCapabilities(required: unknown, context: RequiredCapabilityContext): CapabilityVerdict {
  if (required === undefined) return 'undecided'
  // Only undefined means that no list was given: null, a bare string or an empty array counts as a
  // malformed list and hides the item.
  if (!Array.isArray(required) || required.length === 0) return 'hide'
  if (required.length === 1 && required[0] === 'NONE') return 'show'
  // 'NONE' stands alone or not at all: ['NONE', 'module.memberFree'] hides the item even when
  // member-free is on.
  if (required.includes('NONE')) return 'hide'
  const holds = (key: unknown): boolean => {
    if (typeof key !== 'string' || key === '') return false
    if (key === 'module.memberFree') return context.memberFree === true
    // Needs exactly true, so a missing distribution record or flag counts as not held instead of
    // throwing.
    if (own(REQUIRED_DISTRIBUTION_KEYS, key)) return context.distribution?.[REQUIRED_DISTRIBUTION_KEYS[key]] === true
    return context.usable(key)
  }
  return required.every(holds) ? 'show' : 'hide'
}

type Family = (text: string, lower: string) => boolean

/** P at the start or after "/", then "/", "?", "#" or the end. */
const segment = (p: string) => new RegExp(`(?:^|/)${p}(?=[/?#]|$)`, 'i')
/** P at the start or after "/", then "?", "#" or the end. */
const path = (p: string) => new RegExp(`(?:^|/)${p}(?=[?#]|$)`, 'i')
const any = (...needles: string[]): Family => (text) => needles.some((needle) => text.includes(needle))
/**
 * The patterns are shared by all calls and carry no g flag; with it, test would remember
 * lastIndex, and the same text could match once and fail the next time.
 */
const re = (...patterns: RegExp[]): Family => (text) => patterns.some((pattern) => pattern.test(text))
const either = (...families: Family[]): Family => (text, lower) => families.some((family) => family(text, lower))
/** "A then B within n": at most n characters that are not line breaks between them. */
const within = (n: number) => `[^\\r\\n]{0,${n}}`

function hostNamed(host: string, suffix = ''): Family {
  const needle = (host.trim() + suffix).toLowerCase()
  // An unset host must match nothing: without the check the needle would be '' or only the suffix,
  // and every text includes ''.
  return (_text, lower) => host.trim() !== '' && lower.includes(needle)
}

/**
 * Each entry ties wording to the state that must be open for it. A text can match several entries,
 * and one closed match is enough to hide it, so their order does not change the result.
 */
const FAMILIES: Array<{ family: Family; open(state: ContentCapabilityState): boolean }> = [
  { open: (s) => s.courses, family: (text) => isCourseRelated(text) },
  {
    open: (s) => s.quizReward,
    family: re(new RegExp(`(?:答题|课程)${within(8)}(?:红包|奖励|返现)`), new RegExp(`(?:红包|奖励)${within(8)}(?:答题|课程)`)),
  },
  {
    // The word needs a delimiter or a text edge on both sides: '/pages/live/room' matches,
    // 'delivery' does not.
    open: (s) => s.live,
    family: either(re(/(?:^|[\s/#?&_-])live(?=[\s/#?&=_-]|$)/i), any('健康直播', '直播间')),
  },
  {
    open: (s) => s.eap,
    family: either(re(segment('pages/eap'), /eap/i), hostNamed(settings.eapWebHost), any('好心情', '心理关怀')),
  },
  {
    open: (s) => s.videoConsult,
    family: either(re(path('pages/consult/qcx'), path('pages/consult/index'), /qcx/i), any('视频问诊', '立即问诊')),
  },
  {
    open: (s) => s.aiConsult,
    family: either(
      re(path('pages/consult/ai'), segment('doctor-proxy'), /AI\s*(?:咨询|问诊|健康助手|报告解读)/i),
      hostNamed(settings.aiServiceHost, '/doctor'),
    ),
  },
  { open: (s) => s.hys, family: either(any('好药师', '九州通'), re(/haoyaoshi/i, /hysLink/i)) },
  {
    open: (s) => s.points,
    family: either(re(segment('pages/points-mall'), segment('pages/checkin')), any('积分商城', '积分兑换', '签到赚积分')),
  },
  {
    open: (s) => s.memberFree,
    family: either(
      re(segment('pages/member-free'), new RegExp(`药品免费${within(8)}不限次`), /688\s*年度尊享/),
      any('会员免领', '免领专区', '免费领取', '全年药品免费'),
    ),
  },
  {
    // Needs both services, so 'type=vip' is hidden when either is closed; 'vipcard' does not
    // match, as the word must end at a delimiter.
    open: (s) => s.videoConsult && s.memberFree,
    family: either(re(/(?:^|[\s?&#=_-])vip(?=[\s?&#=_-]|$)/i), any('Olvara健康卡')),
  },
  {
    open: (s) => s.hardwarePurchase,
    family: either(
      re(path('pages/hardware/detail'), path('pages/hardware/index'), new RegExp(`智能手表${within(8)}(?:购买|立即拥有|去看看)`)),
      any('手表商城'),
    ),
  },
  {
    // '每3位好友送30天' matches the last pattern: three characters stand between '位' and '30天', within
    // the limit of 12.
    open: (s) => s.distribution.REFERRAL_REWARD,
    family: either(
      any('推三返一', '会员邀请礼'),
      re(
        new RegExp(`推荐${within(4)}有礼`),
        new RegExp(`推荐会员${within(8)}(?:奖励|返|送)`),
        new RegExp(`每\\s*3\\s*位${within(12)}(?:30\\s*天|会员)`),
      ),
    ),
  },
  {
    open: (s) => s.distribution.LEGACY_TWO_TIER,
    family: either(
      any('二级分销', '两级分销', '赚佣金', '推广赚', '分销赚钱', '佣金收益'),
      re(new RegExp(`一级${within(8)}二级${within(8)}(?:佣金|分润)`)),
    ),
  },
  {
    open: (s) => s.distribution.TIER_DIFF,
    family: either(any('级差分润', '级差收益'), re(new RegExp(`档位${within(6)}(?:差额|分润)`), new RegExp(`差额${within(6)}分润`))),
  },
  {
    open: (s) => s.distribution.SERVICE_PROFIT,
    family: either(any('服务利润分润', '服务分润'), re(new RegExp(`(?:绿通|陪诊|陪护)${within(8)}(?:利润|分润)`))),
  },
  {
    open: (s) => s.distribution.REVENUE_SPLIT,
    family: either(
      any('手表货款分成', '货款分成'),
      re(new RegExp(`(?:手表|代理自发货)${within(10)}(?:四[^\\r\\n]?六|4\\s*[:：]\\s*6|分成)`)),
    ),
  },
  {
    open: (s) => s.distribution.LANDING_SUBSIDY,
    family: either(any('手表发货补贴', '落地补贴'), re(new RegExp(`(?:手表|发货)${within(8)}补贴`))),
  },
  {
    open: (s) => s.distribution.FIXED_REWARD,
    family: either(
      any('免领定额'),
      re(
        new RegExp(`免领${within(8)}固定(?:奖励|分润|返佣)`),
        new RegExp(`国内${within(6)}0[.。]5\\s*元${within(8)}海外${within(6)}1\\s*元`),
      ),
    ),
  },
]

/** The number of keyword families; each is tied to one capability (the vip family to two). */
export const CONTENT_FAMILY_COUNT = FAMILIES.length

/**
 * Shows by default: a value that is not a string, a blank text or one that matches no family stays
 * visible, and only a match with a closed family hides it.
 */
export function isContentVisible(text: unknown, state: ContentCapabilityState): boolean {
  if (typeof text !== 'string') return true
  const trimmed = text.trim()
  if (trimmed === '') return true
  const lower = trimmed.toLowerCase()
  return FAMILIES.every(({ family, open }) => open(state) || !family(trimmed, lower))
}

/** The item rule of the pop-up and the banners: the list decides, else the item's words. */
export function isItemVisible(
  item: { requiredCapabilities?: unknown },
  text: unknown,
  state: ContentCapabilityState,
  context: RequiredCapabilityContext,
): boolean {
  const verdict = checkRequiredCapabilities(item.requiredCapabilities, context)
  if (verdict === 'hide') return false
  // A 'show' verdict skips the words, so a list of just 'NONE' shows an item even if its text
  // names a closed service.
  return verdict === 'show' || isContentVisible(text, state)
}
