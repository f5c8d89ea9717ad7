import { formatDate } from '@/ui'
import type { EapOrder, EapServiceDetail } from './types'

/** A local date; a text that does not parse shows its first 10 characters. */
export function eapDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value)
  return formatDate(text) || text.slice(0, 10)
}

export function serviceName(detail: EapServiceDetail): string {
  return detail.serviceDiyName || detail.serviceName || ''
}

/** "不限次" for -1 (number or text), else "剩余 N 次". */
export function remainingText(detail: EapServiceDetail): string {
  const value = detail.remainingTimes
  if (String(value) === '-1') return '不限次'
  return '剩余 ' + (value ?? 0) + ' 次'
}

const isScale = (order: EapOrder): boolean => order.category === 'SCALE'

export function orderIcon(order: EapOrder): string {
  return isScale(order) ? 'doc' : 'cs'
}

export function orderName(order: EapOrder): string {
  return order.title || (isScale(order) ? '心理测评' : '心理咨询')
}

export function orderLine(order: EapOrder): string {
  return (isScale(order) ? '测评' : '咨询') + ' · ' + eapDate(order.serviceDate || order.createdAt)
}

/** The score with "分" when set and not 0, else the partner's status wording. */
export function orderSide(order: EapOrder): string {
  const score = order.score
  if (score !== undefined && score !== null && Number(score) !== 0 && !Number.isNaN(Number(score))) return score + '分'
  return order.statusText ?? ''
}
