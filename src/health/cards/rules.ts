// Texts and picks of the health tab's cards around today's watch data.
import type { DealerZoneProduct } from '@/commerce/dealerZone'
import type { HealthReport, MedicationTimeline } from '@/care/medication'
import { rowsOf } from '@/core/http'
import type { HardwareProduct } from '../hardware'

export const HEALTH_TIPS_FALLBACK = [
  '规律作息、按时服药，有助于保持健康指标稳定。',
  '久坐一小时后起身活动几分钟，让身体轻松一下。',
  '清淡饮食并留意盐分摄入，是日常心血管管理的重要一步。',
  '睡前减少屏幕使用，给大脑留出放松和入睡的时间。',
  '健康数据需要连续观察，单次波动不必过度紧张。',
] as const

const DAY_MS = 86_400_000

const num = (value: unknown) => (typeof value === 'string' && value.trim() === '' ? Number.NaN : Number(value))
const positiveFen = (value: unknown) => {
  const n = num(value)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The card's price: `totalFen`, else `priceFen`, else `basePriceFen`. */
export const watchCardPriceFen = (product: HardwareProduct) => positiveFen(product.totalFen) || positiveFen(product.priceFen) || positiveFen(product.basePriceFen)

/** The answer's products: a list, or the `list` of an object. */
export function productList(answer: unknown): HardwareProduct[] {
  return rowsOf<HardwareProduct>(answer)
}

/** The first product with a price above 0, else the first one. */
export function pickWatchProduct(answer: unknown): HardwareProduct | null {
  const list = productList(answer)
  return list.find((product) => watchCardPriceFen(product) > 0) ?? list[0] ?? null
}

const wholeYuan = (fen: number) => String(Math.round(fen / 100))

/** "¥" and whole yuan to the nearest, or empty without a positive price. */
export function watchCardPriceText(product: HardwareProduct | null): string {
  const fen = product ? watchCardPriceFen(product) : 0
  return fen > 0 ? '¥' + wholeYuan(fen) : ''
}

export function dealerPriceText(product: Pick<DealerZoneProduct, 'priceFen' | 'maxPriceFen'>): string {
  const low = num(product.priceFen)
  if (!Number.isFinite(low) || low <= 0) return ''
  const high = num(product.maxPriceFen)
  return '¥' + wholeYuan(low) + (Number.isFinite(high) && high > low ? '起' : '')
}

export function medicationSummaryText(timeline: MedicationTimeline | null | undefined): string {
  if (!timeline) return '今日用药摘要暂不可用'
  const summary = timeline.summary ?? ({} as Partial<MedicationTimeline['summary']>)
  const total = Number(summary.total) || 0
  if (total === 0) return '今日暂无用药计划'
  const missed = Number(summary.missed) || 0
  const parts = ['待服 ' + (Number(summary.pending) || 0) + ' 次', '已服 ' + (Number(summary.taken) || 0) + ' 次']
  if (missed > 0) parts.push('漏服 ' + missed + ' 次')
  return parts.join(' · ')
}

const timeOf = (text: unknown) => {
  if (typeof text !== 'string' || text === '') return Number.NaN
  const at = new Date(text).getTime()
  return Number.isNaN(at) ? new Date(text.replace(/-/g, '/')).getTime() : at
}

/** The earliest pending dose as "time drug dosage"; empty when none is pending. */
export function nextDoseText(timeline: MedicationTimeline | null | undefined): string {
  const items = Array.isArray(timeline?.items) ? timeline.items : []
  const pending = items.filter((item) => item?.status === 'PENDING')
  let next = pending[0]
  for (const item of pending.slice(1)) {
    const at = timeOf(item.scheduledAt)
    const best = timeOf(next.scheduledAt)
    if (Number.isFinite(at) && (!Number.isFinite(best) || at < best)) next = item
  }
  if (!next) return ''
  return [next.time, next.drugName, next.dosage].filter((part) => part !== undefined && part !== null && String(part) !== '').join(' ')
}

/** The first tip of the first report, as text; empty when there is none. */
export function reportTipOf(reports: HealthReport[] | null | undefined): string {
  const tips = Array.isArray(reports) ? reports[0]?.summary?.tips : undefined
  return Array.isArray(tips) && tips.length > 0 && tips[0] !== undefined && tips[0] !== null ? String(tips[0]) : ''
}

/** The built-in tip of the day: it changes at midnight UTC and repeats every five days. */
export const fallbackTip = (now: number) => HEALTH_TIPS_FALLBACK[Math.trunc(now / DAY_MS) % HEALTH_TIPS_FALLBACK.length]
