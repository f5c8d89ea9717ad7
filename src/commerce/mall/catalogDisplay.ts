// How the storefront and the product page write prices, stock, plans and reviews.
import { formatMoney } from '@/ui'
import type { MallInstallmentPlan, MallProduct, MallSku, ProductReview } from './types'

const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null)

/** Fen as yuan: "—" when there is no amount, else without trailing zeros. */
export const yuanText = (fen: unknown): string => (num(fen) === null ? '—' : formatMoney(fen as number))

/** The grid's price: a dealer product at its own price; a member at the member price whenever the product has one. */
export function gridPriceFen(product: Pick<MallProduct, 'source' | 'priceFen' | 'memberPriceFen'>, member: boolean): number {
  const useMember = product.source !== 'DEALER' && member && product.memberPriceFen !== undefined
  return num(useMember ? product.memberPriceFen : product.priceFen) ?? 0
}

/** The product page's price: a member price counts only above 0. */
export function shownPriceFen(item: Pick<MallSku, 'priceFen' | 'memberPriceFen'> | null | undefined, member: boolean): number {
  const memberFen = num(item?.memberPriceFen) ?? 0
  return member && memberFen > 0 ? memberFen : (num(item?.priceFen) ?? 0)
}

export type StockTone = 'ok' | 'low' | 'out' | ''

export function stockText(stock: unknown): string {
  const n = num(stock)
  if (n === null) return ''
  if (n <= 0) return '已售罄'
  return n < 10 ? `仅剩 ${n} 件` : '现货充足'
}

export const stockTone = (text: string): StockTone => (text.includes('售罄') ? 'out' : text.includes('仅剩') ? 'low' : text ? 'ok' : '')

const money = (fen: unknown): string => formatMoney(num(fen) ?? 0, 2)

/** "首付 ¥… + ¥…/月 × n期（尾期 ¥…），合计 ¥…" */
export function planText(plan: MallInstallmentPlan): string {
  const periods = Array.isArray(plan.periods) ? plan.periods : []
  const last = periods.length > 0 ? periods[periods.length - 1]?.amountFen : plan.monthlyFen
  const rate = num(plan.depositRate) !== null ? `（${plan.depositRate}%）` : ''
  const tail = num(last) !== num(plan.monthlyFen) ? `（尾期 ¥${money(last)}）` : ''
  return `首付 ¥${money(plan.depositFen)}${rate} + ¥${money(plan.monthlyFen)}/月 × ${plan.installments}期${tail}，合计 ¥${money(plan.totalFen)}`
}

/** The grid card's plan line. */
export const gridPlanText = (plan: MallInstallmentPlan): string => `可分期 · 首付¥${yuanText(plan.depositFen)} 起，共${plan.installments}期`

/** A missing or zero rating counts as five stars; never more than five. */
export function starsOf(review: Pick<ProductReview, 'rating'>): string {
  const rating = num(review.rating)
  const count = !rating ? 5 : Math.min(5, Math.max(0, Math.round(rating)))
  return '★'.repeat(count)
}

export function reviewAuthor(review: Pick<ProductReview, 'anonymous' | 'user'>): string {
  if (review.anonymous) return '匿名用户'
  const name = review.user?.nickname
  return typeof name === 'string' && name.trim() ? name : '用户'
}

/** Percent of the reviews rated 4 or more, a missing rating counting 5; null without reviews. */
export function goodRateOf(reviews: ReadonlyArray<Pick<ProductReview, 'rating'>>): number | null {
  if (reviews.length === 0) return null
  const good = reviews.filter((r) => (num(r.rating) ?? 5) >= 4).length
  return Math.round((good / reviews.length) * 100)
}

export const reviewDate = (review: Pick<ProductReview, 'createdAt'>): string => (typeof review.createdAt === 'string' ? review.createdAt.slice(0, 10) : '')
