// The member card's texts and the hot-news heat: pure functions of the plan, the news item
// and the capability snapshot.
import type { MemberPlan } from '@/membership/types'
import type { ContentCapabilityState } from './capabilities'

/** The recommended plan, else the first; none for anything that is not a non-empty list. */
export function pickCardPlan(plans: unknown): MemberPlan | null {
  if (!Array.isArray(plans) || plans.length === 0) return null
  const list = plans.filter((plan): plan is MemberPlan => plan !== null && typeof plan === 'object')
  return list.find((plan) => plan.recommend) ?? list[0] ?? null
}

/** Whole yuan, halves up; empty without a positive price. */
export function cardPriceAmount(plan: Pick<MemberPlan, 'priceFen'> | null): string {
  const fen = plan?.priceFen
  if (typeof fen !== 'number' || !Number.isFinite(fen) || fen <= 0) return ''
  return String(Math.round(fen / 100))
}

export function cardPriceUnit(plan: Pick<MemberPlan, 'durationDays'> | null): string {
  const raw = plan?.durationDays
  const days = typeof raw === 'number' && Number.isFinite(raw) && raw !== 0 ? raw : 365
  if (days >= 365) return '/年'
  if (days >= 90) return '/季'
  if (days >= 30) return '/月'
  return ''
}

export function cardHighlight(state: Pick<ContentCapabilityState, 'memberFree' | 'videoConsult'>): string {
  if (state.memberFree && state.videoConsult) return '用药免费·问诊不限次'
  if (state.memberFree) return '会员免领用药权益'
  if (state.videoConsult) return '24h视频问诊·不限次'
  return ''
}

export interface CardBenefit {
  key: string
  icon: string
  title: string
  desc: string
}

const BENEFITS: Array<CardBenefit & { on(state: ContentCapabilityState): boolean }> = [
  { key: 'drugs', icon: 'heart', title: '1000+药品免费', desc: '常见用药配送到家', on: (s) => s.memberFree },
  { key: 'video', icon: 'vid', title: '24h视频问诊', desc: '不限次·平均30s响应', on: (s) => s.videoConsult },
  { key: 'ai', icon: 'document', title: 'AI报告解读', desc: '健康解读智能分析', on: (s) => s.aiConsult },
  { key: 'care', icon: 'users', title: '医疗级陪伴', desc: '专业医生全天守候', on: (s) => s.videoConsult },
]

export function cardBenefits(state: ContentCapabilityState): CardBenefit[] {
  return BENEFITS.filter((benefit) => benefit.on(state)).map(({ key, icon, title, desc }) => ({ key, icon, title, desc }))
}

/** "1.5万热度" for 15000; empty for none or 0. */
export function formatHeat(heat: unknown): string {
  const n = typeof heat === 'number' ? heat : typeof heat === 'string' && heat.trim() !== '' ? Number(heat) : NaN
  if (!Number.isFinite(n) || n === 0) return ''
  return (n / 10000).toFixed(1) + '万热度'
}
