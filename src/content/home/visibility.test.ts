/*
 * Checks when content is hidden, first by an explicit capability list, then by the words or paths
 * in its text, and last by both together. The list tests build a small context with a flag lookup,
 * while the word tests use a full capability state. That state starts with everything on and has
 * named capabilities switched off, so a hidden text can be traced to the capability that a row
 * names. The combined tests pass both, since the list is consulted first and the words matter only
 * when the list is absent.
 */
import { describe, expect, it } from 'vitest'
import { defaultDistributionCapabilities } from '@/commerce/distribution/capabilities'
import type { DistributionCapabilities } from '@/commerce/distribution/types'
import type { ContentCapabilityState } from './capabilities'
import { CONTENT_FAMILY_COUNT, checkRequiredCapabilities, isContentVisible, isItemVisible, type RequiredCapabilityContext } from './visibility'

/**
 * Takes the keys from the defaults instead of spelling them out, so a flag added there is switched
 * on here too. The loop writes into the object it receives, so the tests need a separate object
 * from each call; a shared one would carry these values into the contexts below that expect the
 * defaults.
 */
const allDistribution = (): DistributionCapabilities => {
  const d = defaultDistributionCapabilities()
  for (const key of Object.keys(d) as Array<keyof DistributionCapabilities>) d[key] = true
  return d
}

/**
 * A function and not a constant, because without() changes the state it gets and the next case
 * must start with everything on again.
 */
function allOn(): ContentCapabilityState {
  return {
    courses: true,
    quizReward: true,
    live: true,
    eap: true,
    videoConsult: true,
    aiConsult: true,
    hys: true,
    points: true,
    memberFree: true,
    hardwarePurchase: true,
    distribution: allDistribution(),
  }
}

/**
 * The names that without() accepts, from both levels of the state. "distribution" itself is left
 * out because it holds an object of flags and not a single boolean.
 */
type Off = Exclude<keyof ContentCapabilityState, 'distribution'> | keyof DistributionCapabilities

function without(...off: Off[]): ContentCapabilityState {
  const state = allOn()
  for (const key of off) {
    // The level is found by looking the name up among the distribution flags: "TIER_DIFF" is set
    // there, "courses" on the state itself. This works only while no name exists on both levels.
    if (key in state.distribution) state.distribution[key as keyof DistributionCapabilities] = false
    else (state as unknown as Record<string, boolean>)[key] = false
  }
  return state
}

describe('checkRequiredCapabilities', () => {
  // Overrides replace whole fields, which is why rows that turn on one distribution flag spread
  // the defaults back in around it. Without an override just two keys are usable, so a row can mix
  // keys that pass and keys that fail.
  const context = (over: Partial<RequiredCapabilityContext> = {}): RequiredCapabilityContext => ({
    usable: (key) => key === 'consult.qcx' || key === 'eap.integration',
    memberFree: true,
    distribution: defaultDistributionCapabilities(),
    ...over,
  })

  // Only an absent list is "undecided"; null, an empty list and values of the wrong type all hide.
  // "NONE" shows only as the sole entry, and then without asking usable. The rows that combine a
  // permissive usable with a switched-off member-free or referral key show that those keys are
  // decided by their own fields and not by the flag lookup.
  it.each<[string, unknown, Partial<RequiredCapabilityContext>, string]>([
    ['absent', undefined, {}, 'undecided'],
    ['explicit null', null, {}, 'hide'],
    ['empty list', [], {}, 'hide'],
    ['not a list', 'consult.qcx', {}, 'hide'],
    ['an object', { 0: 'NONE' }, {}, 'hide'],
    ['["NONE"]', ['NONE'], { usable: () => false }, 'show'],
    ['"NONE" beside a usable key', ['NONE', 'consult.qcx'], {}, 'hide'],
    ['"NONE" twice', ['NONE', 'NONE'], {}, 'hide'],
    ['usable flags', ['consult.qcx', 'eap.integration'], {}, 'show'],
    ['one flag not usable', ['consult.qcx', 'drug.haoyaoshi'], {}, 'hide'],
    ['a key that names no flag', ['no.such.flag'], {}, 'hide'],
    ['an empty text', ['consult.qcx', ''], {}, 'hide'],
    ['a number', ['consult.qcx', 3], {}, 'hide'],
    ['member-free switch on', ['module.memberFree'], { usable: () => false }, 'show'],
    ['member-free switch off', ['module.memberFree'], { memberFree: false, usable: () => true }, 'hide'],
    ['referral reward while signed out', ['distribution.referralReward'], { usable: () => true }, 'hide'],
    [
      'referral reward while on',
      ['distribution.referralReward'],
      { distribution: { ...defaultDistributionCapabilities(), REFERRAL_REWARD: true } },
      'show',
    ],
    [
      'a distribution key follows its own flag only',
      ['distribution.tierDiff'],
      { distribution: { ...defaultDistributionCapabilities(), REFERRAL_REWARD: true } },
      'hide',
    ],
  ])('%s', (_case, required, over, verdict) => {
    expect(checkRequiredCapabilities(required, context(over))).toBe(verdict)
  })
})

describe('isContentVisible', () => {
  it('has the eighteen families', () => {
    // The numbered groups in the table below follow these eighteen families, so a new family
    // changes this count and needs its own rows there.
    expect(CONTENT_FAMILY_COUNT).toBe(18)
  })

  // Values that are not strings, and blank strings, have no words to judge and stay visible. The
  // object holds a title that would be hidden as plain text, which shows that its fields are not
  // searched.
  it.each([undefined, null, 42, '', '   \n ', { title: '视频问诊' }])('shows %j whatever is off', (text) => {
    expect(isContentVisible(text, without('videoConsult', 'memberFree', 'eap'))).toBe(true)
  })

  // [text, the capability that hides it when off]; each text is visible with everything on.
  it.each<[string, Off[]]>([
    // 1 courses
    ['健康课程限时开放', ['courses']],
    ['/pages/courses/detail?id=3', ['courses']],
    ['Free COURSE today', ['courses']],
    // 2 quiz reward
    ['答题赢现金红包', ['quizReward']],
    ['红包等你来答题', ['quizReward']],
    ['课程学完有奖励', ['quizReward', 'courses']],
    // 3 live
    ['watch us live now', ['live']],
    ['/live?room=1', ['live']],
    ['LIVE-2026', ['live']],
    ['健康直播今晚八点', ['live']],
    ['进入直播间领券', ['live']],
    // 4 eap
    ['pages/eap/index', ['eap']],
    ['https://eap.haoxinqing.cn/x', ['eap']],
    ['好心情陪你', ['eap']],
    ['员工心理关怀计划', ['eap']],
    ['cheap flights', ['eap']],
    // 5 video consult
    ['pages/consult/qcx', ['videoConsult']],
    ['/pages/consult/index?from=banner', ['videoConsult']],
    ['QCX partner', ['videoConsult']],
    ['24小时视频问诊', ['videoConsult']],
    ['立即问诊', ['videoConsult']],
    // 6 AI
    ['/pages/consult/ai', ['aiConsult']],
    ['https://api.x.cn/doctor-proxy/chat', ['aiConsult']],
    ['https://ai.olvara-health.cn/doctor/home', ['aiConsult']],
    ['AI 问诊', ['aiConsult']],
    ['ai健康助手', ['aiConsult']],
    ['AI报告解读', ['aiConsult']],
    // 7 pharmacy
    ['好药师正品', ['hys']],
    ['九州通医药', ['hys']],
    ['HaoYaoShi', ['hys']],
    ['hyslink', ['hys']],
    // 8 points
    ['/pages/points-mall/index', ['points']],
    ['pages/checkin', ['points']],
    ['积分商城上新', ['points']],
    ['积分兑换好礼', ['points']],
    ['每日签到赚积分', ['points']],
    // 9 member-free
    ['/pages/member-free/index', ['memberFree']],
    ['会员免领专属', ['memberFree']],
    ['免领专区', ['memberFree']],
    ['免费领取', ['memberFree']],
    ['全年药品免费', ['memberFree']],
    ['药品免费·问诊不限次', ['memberFree']],
    ['688 年度尊享', ['memberFree']],
    // 10 vip: either capability off hides it
    ['vip专享 vip', ['videoConsult']],
    ['vip-day', ['memberFree']],
    ['?tier=vip', ['videoConsult']],
    ['Olvara健康卡', ['memberFree']],
    // 11 hardware
    ['pages/hardware/detail?id=1', ['hardwarePurchase']],
    ['/pages/hardware/index', ['hardwarePurchase']],
    ['手表商城', ['hardwarePurchase']],
    ['智能手表限时购买', ['hardwarePurchase']],
    ['智能手表 去看看', ['hardwarePurchase']],
    // 12 referral reward
    ['推三返一', ['REFERRAL_REWARD']],
    ['会员邀请礼', ['REFERRAL_REWARD']],
    ['推荐好友有礼', ['REFERRAL_REWARD']],
    ['推荐会员得奖励', ['REFERRAL_REWARD']],
    ['推荐会员返现', ['REFERRAL_REWARD']],
    ['每 3 位好友开通送 30 天', ['REFERRAL_REWARD']],
    ['每3位好友开通会员', ['REFERRAL_REWARD']],
    // 13 two tiers
    ['二级分销', ['LEGACY_TWO_TIER']],
    ['两级分销', ['LEGACY_TWO_TIER']],
    ['分享赚佣金', ['LEGACY_TWO_TIER']],
    ['推广赚钱', ['LEGACY_TWO_TIER']],
    ['分销赚钱', ['LEGACY_TWO_TIER']],
    ['佣金收益', ['LEGACY_TWO_TIER']],
    ['一级、二级均有佣金', ['LEGACY_TWO_TIER']],
    // 14 tier difference
    ['级差分润', ['TIER_DIFF']],
    ['级差收益', ['TIER_DIFF']],
    ['按档位拿差额', ['TIER_DIFF']],
    ['差额即分润', ['TIER_DIFF']],
    // 15 service profit
    ['服务利润分润', ['SERVICE_PROFIT']],
    ['服务分润', ['SERVICE_PROFIT']],
    ['绿通服务利润', ['SERVICE_PROFIT']],
    ['陪诊可分润', ['SERVICE_PROFIT']],
    // 16 revenue split
    ['手表货款分成', ['REVENUE_SPLIT']],
    ['货款分成', ['REVENUE_SPLIT']],
    ['手表四六开', ['REVENUE_SPLIT']],
    ['手表 4 ： 6', ['REVENUE_SPLIT']],
    ['代理自发货可分成', ['REVENUE_SPLIT']],
    // 17 landing subsidy
    ['手表发货补贴', ['LANDING_SUBSIDY']],
    ['落地补贴', ['LANDING_SUBSIDY']],
    ['发货即有补贴', ['LANDING_SUBSIDY']],
    // 18 fixed reward
    ['免领定额', ['FIXED_REWARD']],
    ['免领单每单固定奖励', ['FIXED_REWARD']],
    ['国内每单0.5元，海外每单1元', ['FIXED_REWARD']],
    ['国内 0。5 元 海外 1 元', ['FIXED_REWARD']],
  ])('%s: visible with everything on, hidden without %j', (text, off) => {
    // Both halves are needed: the first proves that the text is not hidden by its wording alone,
    // the second that the named capability hides it. A row naming two capabilities switches both
    // off at once. The vip rows name one each, in turn, because either one being off is enough.
    expect(isContentVisible(text, allOn())).toBe(true)
    expect(isContentVisible(text, without(...off))).toBe(false)
  })

  // Texts that look close to a family but do not name it.
  it.each<[string, Off[]]>([
    ['deliver the goods', ['live']],
    ['olive oil', ['live']],
    ['/pages/member/vip', ['videoConsult', 'memberFree']],
    ['vip会员', ['videoConsult', 'memberFree']],
    ['/pages/consult/index/detail', ['videoConsult']],
    ['/pages/eapx/index', []],
    ['答题\n\n\n\n\n\n\n\n\n红包', ['quizReward']],
    ['答题一二三四五六七八九红包', ['quizReward']],
    ['推荐一二三四五有礼', ['REFERRAL_REWARD']],
    ['好心情课程', ['courses']],
    ['/pages/eap/index?tab=courses', ['courses']],
  ])('%s stays visible without %j', (text, off) => {
    // These rows mark the edges of the matching. "live" inside "deliver" or "olive" does not count
    // as the word. Nine characters between "答题" and "红包" are too many, line breaks or not, and so
    // are five between "推荐" and "有礼", where the two in "推荐好友有礼" still match. The last two rows
    // mention courses beside an eap name or path, and switching courses off does not hide them
    // while eap is on.
    expect(isContentVisible(text, without(...off))).toBe(true)
  })

  // The two texts differ only in the character between "推荐会员" and "奖励". With a space the words
  // still belong together and the text is hidden; with a line break they do not, although the
  // distance is the same.
  it('a line break ends "within"', () => {
    expect(isContentVisible('推荐会员\n奖励', without('REFERRAL_REWARD'))).toBe(true)
    expect(isContentVisible('推荐会员 奖励', without('REFERRAL_REWARD'))).toBe(false)
  })
})

describe('isItemVisible', () => {
  // Everything in this context refuses, so a visible result cannot come from a usable flag.
  const context: RequiredCapabilityContext = { usable: () => false, memberFree: false, distribution: defaultDistributionCapabilities() }

  // Each pair sets the two checks against each other. ["NONE"] shows a text whose words would hide
  // it, and an empty list hides a harmless text with every capability on. With no list the words
  // decide: "视频问诊" goes with video consultation off, while "健康资讯" stays.
  it('the list decides before the words', () => {
    expect(isItemVisible({ requiredCapabilities: ['NONE'] }, '视频问诊', without('videoConsult'), context)).toBe(true)
    expect(isItemVisible({ requiredCapabilities: [] }, '健康资讯', allOn(), context)).toBe(false)
    expect(isItemVisible({}, '视频问诊', without('videoConsult'), context)).toBe(false)
    expect(isItemVisible({}, '健康资讯', without('videoConsult'), context)).toBe(true)
  })
})
