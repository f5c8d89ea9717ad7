// What the sales layout says about a plan: kind, unit, prices, the price list and the questions.
import { formatMoney } from '@/ui/format'
import type { MemberPlan, MemberPlanInstallment } from './types'
import type { Url } from '@/routes'

/**
 * Whoever stores a preselection has to use this same key, since choosePlanId looks nowhere else.
 * Changing it orphans values already stored on devices.
 */
export const SELECTED_PLAN_KEY = 'KX_MEMBER_SELECTED_PLAN_ID'

/**
 * Turns a loosely typed field into a number that can be calculated with: '59900' becomes 59900,
 * while undefined, null and unreadable text become 0. It also reads day counts, rates and
 * instalment counts, so the result is not always money.
 */
const fen = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const money2 = (value: unknown) => formatMoney(fen(value))
/**
 * Without decimals 2990 fen reads 30, where money2 gives 29.9. Use it where a rounded price is
 * acceptable, not in the price list.
 */
const money0 = (value: unknown) => formatMoney(fen(value), 0)
const wholeYuan = (value: number) => Math.round(value / 100)

/**
 * Callers treat a subscription that is not 'YEAR' as monthly, so another billing cycle would be
 * labelled as a month until it gets a case of its own.
 */
export const isYearly = (plan: MemberPlan) => plan.subscription?.billingCycle === 'YEAR'
export const planPriceFen = (plan: MemberPlan | undefined) => fen(plan?.priceFen)
export const isPaidPlan = (plan: MemberPlan | undefined) => planPriceFen(plan) > 0
/**
 * A subscription rules out instalments, the same precedence that priceRows applies when a plan
 * carries both records.
 */
export const offersInstalment = (plan: MemberPlan | undefined) => !!plan?.installment && !plan.subscription

/**
 * The day limits are tested from the largest down, so the order matters: 180 days fails 365 and
 * stops at 90, giving 季卡. Below 30 days the plan's own name is used. A subscription is labelled by
 * its billing cycle and its days are not looked at.
 */
export function kindLabel(plan: MemberPlan | undefined): string {
  if (!plan) return '会员卡'
  if (plan.subscription) return isYearly(plan) ? '连续包年' : '连续包月'
  const days = fen(plan.durationDays)
  if (days >= 365) return '年卡'
  if (days >= 90) return '季卡'
  if (days >= 30) return '月卡'
  return plan.name
}

export function unitText(plan: MemberPlan | undefined): string {
  if (plan?.subscription) return isYearly(plan) ? '年' : '月'
  // Compares with the text kindLabel returns, so renaming that label there without changing it
  // here would turn the unit of yearly plans into 期.
  return kindLabel(plan) === '年卡' ? '年' : '期'
}

export function dailyPrice(plan: MemberPlan | undefined): string {
  if (!plan) return '0.0'
  // A subscription is priced per period, so its periodDays counts and durationDays is ignored.
  const days = fen(plan.subscription ? plan.subscription.periodDays : plan.durationDays)
  // Zero or missing days give 0 instead of a division by zero. Example: 39900 fen over 365 days is
  // 399 / 365 = 1.093, shown as 1.1.
  const daily = days > 0 ? planPriceFen(plan) / 100 / days : 0
  return daily.toFixed(1)
}

/** The struck list price, only when it is a number above the price; 0 means none. */
export function listPriceFen(plan: MemberPlan | undefined): number {
  const original = plan?.originalPriceFen
  // The type is checked instead of converting with fen, so a list price sent as text counts as
  // none. An equal price also gives 0, which keeps a struck price from appearing without a saving.
  return typeof original === 'number' && Number.isFinite(original) && original > planPriceFen(plan) ? original : 0
}

export function savingFen(plan: MemberPlan | undefined): number {
  const list = listPriceFen(plan)
  return list > 0 ? Math.max(0, list - planPriceFen(plan)) : 0
}

export function barLabel(plan: MemberPlan | undefined): string {
  const saving = savingFen(plan)
  // With a price of 39900 and a list price of 59900 the saving is 20000 fen, shown as ¥200.
  // Without a saving, or without a plan, the general wording is used.
  return saving > 0 ? `${kindLabel(plan)}·开通立省¥${wholeYuan(saving)}` : `${kindLabel(plan)}·尊享会员特权`
}

export const listPriceText = (plan: MemberPlan | undefined) => (listPriceFen(plan) > 0 ? '¥' + wholeYuan(listPriceFen(plan)) : '')

/** The hero note's parts: "仅需 ¥<price>/<unit> · 日均不到 ¥<daily>". */
export function heroNote(plan: MemberPlan) {
  return { price: '¥' + money0(plan.priceFen), rest: `/${unitText(plan)} · 日均不到 ¥${dailyPrice(plan)}` }
}

export function heroNoteText(plan: MemberPlan): string {
  const note = heroNote(plan)
  return `仅需 ${note.price}${note.rest}`
}

export const priceText0 = (plan: MemberPlan | undefined) => (plan ? money0(plan.priceFen) : '—')

/**
 * The last period may differ from the others to absorb rounding, so its own amount is preferred.
 * Without a usable periods list it equals monthlyFen, and callers then show no balancing amount.
 */
function lastInstalmentFen(inst: MemberPlanInstallment): number {
  const periods = Array.isArray(inst.periods) ? inst.periods : []
  return periods.length > 0 ? fen(periods[periods.length - 1]?.amountFen) : fen(inst.monthlyFen)
}

export interface PriceRow {
  label: string
  value: string
  /**
   * Marks the closing row of the price list: the total, or the later charges of a subscription.
   */
  hl?: boolean
}

/**
 * The subscription is tested first, then the instalment record, and what remains is a one-off
 * payment. A plan with both records is therefore listed as a subscription.
 */
export function priceRows(plan: MemberPlan): PriceRow[] {
  const sub = plan.subscription
  if (sub) {
    const yearly = isYearly(plan)
    return [
      { label: '订阅类型', value: yearly ? '连续包年 · 自动续费' : '连续包月 · 自动续费' },
      { label: '每期会员费', value: `¥${money2(sub.periodPriceFen)} / ${yearly ? '年' : '月'}` },
      { label: '权益周期', value: `${fen(sub.periodDays)} 天` },
      { label: '后续费用（默认不变价续订，可随时退订）', value: `¥${money2(sub.periodPriceFen)} / 期`, hl: true },
    ]
  }
  const inst = plan.installment
  if (inst) {
    const last = lastInstalmentFen(inst)
    const count = fen(inst.installments)
    const rate = fen(inst.depositRate)
    const rows: PriceRow[] = [{ label: `首付（开通时收取${rate !== 0 ? `，比例 ${rate}%` : ''}）`, value: `¥${money2(inst.depositFen)}` }]
    // The regular periods end one before the last, which has its own row. With 12 instalments this
    // reads 1 - 11; with one it is skipped, as the range would be empty.
    if (count > 1) rows.push({ label: `第 1 - ${count - 1} 期（按月代扣）`, value: `每期 ¥${money2(inst.monthlyFen)}` })
    // Amounts of 3333, 3333 and 3334 with monthlyFen 3333 mark the third period as balancing. The
    // comparison is in fen, so rounding of the displayed text cannot hide a difference.
    rows.push({ label: `第 ${count} 期（${last !== fen(inst.monthlyFen) ? '尾期补差，' : ''}按月代扣）`, value: `¥${money2(last)}` })
    // The total comes from the record and is not added up from the rows above, so the two agree
    // only as far as the plan data does.
    rows.push({ label: '合计（=套餐价格，无其他费用）', value: `¥${money2(inst.totalFen)}`, hl: true })
    return rows
  }
  return [{ label: '合计（一次性支付，无其他费用）', value: `¥${money2(plan.priceFen)}`, hl: true }]
}

export function priceNote(plan: MemberPlan): string {
  if (plan.subscription) {
    return `本期权益 ${fen(plan.subscription.periodDays)} 天；到期按微信支付页或 Apple 订阅页展示的周期自动续费。Android/鸿蒙到期前发送预扣费通知，开通后可随时在此管理或退订。`
  }
  return `会员服务有效期 ${fen(plan.durationDays)} 天，以上为全部费用。每期扣款前微信将向本人推送扣款提醒；开通后可随时按下方「常见问题」指引关闭自动续费。`
}

/**
 * Gives an empty string without an instalment record. It does not look at the subscription, so
 * callers that must exclude one need offersInstalment. A zero rate and an unchanged last period
 * drop their brackets from the sentence.
 */
export function instalmentSentence(plan: MemberPlan): string {
  const inst = plan.installment
  if (!inst) return ''
  const rate = fen(inst.depositRate)
  const last = lastInstalmentFen(inst)
  return (
    `首付 ¥${money2(inst.depositFen)}${rate !== 0 ? `（${rate}%）` : ''} + ¥${money2(inst.monthlyFen)}/月 × ${fen(inst.installments)}期` +
    (last !== fen(inst.monthlyFen) ? `（尾期 ¥${money2(last)}）` : '') +
    `，合计 ¥${money2(inst.totalFen)}`
  )
}

/**
 * The plan the sales layout sells: the stored preselection (read once, removed whatever it
 * matched), else the first recommended plan, else the first. An empty list keeps the current id.
 */
export function choosePlanId(
  plans: MemberPlan[],
  current: string,
  storage: { read(key: string): unknown; remove(key: string): void },
): string {
  // Returns before storage is touched, so a preselection survives until the plans have arrived.
  if (plans.length === 0) return current
  let stored = ''
  try {
    const value = storage.read(SELECTED_PLAN_KEY)
    // Converted to text because storage may return a number; plan ids are converted the same way
    // below, so 3 and '3' match.
    stored = value === undefined || value === null ? '' : String(value)
  } catch {
    stored = ''
  }
  let preselected: MemberPlan | undefined
  if (stored !== '') {
    preselected = plans.find((plan) => String(plan.id) === stored)
    try {
      // After this a second call no longer finds the preselection, so the caller has to keep the
      // id returned here and pass it on as current.
      storage.remove(SELECTED_PLAN_KEY)
    } catch {
      // the key is read again next time; nothing else depends on it
    }
  }
  // recommend has to be exactly true. plans[0] exists because the empty list has already returned.
  const plan = preselected ?? plans.find((p) => p.recommend === true) ?? plans[0]
  return String(plan.id)
}

/**
 * filterBenefits and BENEFIT_LINKS work by these keys, so a new benefit that depends on a flag
 * needs its case in the filter as well.
 */
export type BenefitKey = 'video' | 'drugs' | 'consult' | 'rx' | 'express' | 'records' | 'travel' | 'tcm' | 'star' | 'remind'

export interface Benefit {
  key: BenefitKey
  name: string
  line: string
  tag?: string
}

export const SHORT_BENEFITS: Benefit[] = [
  { key: 'video', name: '视频问诊', line: '名医视频不限次' },
  { key: 'drugs', name: '用药免费', line: '会员免费用药' },
  { key: 'consult', name: '问诊免费', line: '不限次数不限时' },
  { key: 'rx', name: '处方服务', line: '在线处方·快递到家' },
  { key: 'express', name: '极速发货', line: '优先发货·闪电速达' },
  { key: 'records', name: '健康档案', line: '专属管理方案' },
  { key: 'travel', name: '康养旅居', line: '赠送旅居额度' },
  { key: 'tcm', name: '中医面诊', line: 'AI 舌诊面诊报告' },
]

export const DETAILED_BENEFITS: Benefit[] = [
  { key: 'video', name: '视频问诊不限次', line: '三甲名医视频问诊，全年不限次数', tag: '无限次' },
  { key: 'drugs', name: '用药免费', line: '会员专享免费用药权益', tag: '免费' },
  { key: 'consult', name: '在线问诊不限时', line: '随时随地，不限时间问诊', tag: '不限时' },
  { key: 'rx', name: '处方服务', line: '在线开方，快递到家', tag: '极速' },
  { key: 'express', name: '极速发货', line: '会员订单优先发货，闪电速达', tag: '优先' },
  { key: 'records', name: '健康档案', line: '建立专属健康档案，专业管理方案', tag: '专属' },
  { key: 'travel', name: '康养旅居额度', line: '开通即赠 14 人天康养旅居住宿额度', tag: '人天' },
  { key: 'tcm', name: '中医面诊 · 体质诊断', line: 'AI 舌诊面诊，生成九种体质辨识与个性化调养方案', tag: 'AI' },
  { key: 'star', name: '会员专享活动', line: '会员日专属福利与优惠活动', tag: '福利' },
  { key: 'remind', name: '用药提醒', line: '智能用药提醒，贴心健康守护', tag: '智能' },
]

/**
 * Benefits without an entry give undefined, so a caller has to check before navigating.
 */
export const BENEFIT_LINKS: Partial<Record<BenefitKey, Url>> = {
  travel: '/pages/travel-living/index',
  tcm: '/pages/tcm/index',
}

export interface BenefitFilter {
  memberFree: boolean
  videoConsult: boolean
  partnerBrand: boolean
}

/**
 * Returns a new list in the original order and leaves the shared constants untouched. Keys without
 * a rule pass, and travel is the one that a flag being set removes.
 */
export function filterBenefits(list: Benefit[], f: BenefitFilter): Benefit[] {
  return list.filter((b) => {
    if (b.key === 'drugs') return f.memberFree
    if (b.key === 'video' || b.key === 'consult') return f.videoConsult
    if (b.key === 'travel') return !f.partnerBrand
    return true
  })
}

/** How long the selected plan lasts, in the words of the first question. */
export function durationWords(plan: MemberPlan | undefined): string {
  if (!plan) return '以所选套餐为准'
  if (plan.subscription) return `每期 ${fen(plan.subscription.periodDays)} 天，到期自动续费`
  const days = fen(plan.durationDays)
  // Matches 365 alone: 366 days reads as a plain day count, although kindLabel would still call
  // that plan yearly.
  if (days === 365) return '一年（365 天）'
  return `${days} 天`
}

/**
 * The plan affects just the first answer, where durationWords fills the middle of the sentence;
 * the others are fixed text. Call it again when the selection changes.
 */
export function faqs(plan: MemberPlan | undefined): Array<{ q: string; a: string }> {
  return [
    {
      q: '会员有效期多久？',
      a: `自开通之日起${durationWords(plan)}有效，到期后可按当时价格续费；本页展示的即为会员期内可享的权益。`,
    },
    {
      q: '如何使用激活码？',
      a: '点击页面右上角「兑换激活码」输入即可。每个激活码仅可使用一次，激活后立即生效，不可转让或退款。',
    },
    {
      q: '开通后可以退款吗？',
      a: '开通 7 天内且未使用任何权益可全额退款，否则不予退款；特殊情况请通过「我的 → 客服中心」联系客服处理。',
    },
    {
      q: '如何取消自动续费？',
      a: '可随时在「我的 → 设置 → 自动续费管理」中点击「关闭自动续费」。当期会员权益不受影响，之后不再扣费。',
    },
  ]
}
