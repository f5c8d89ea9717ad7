// The five kinds of health record, in display order, with their list icons.
import { textOf } from '@/core/http'
import { formatDate } from '@/ui'
import type { HealthRecord } from './types'

export const RECORD_TYPES = [
  { key: 'EXAMINATION', label: '体检报告', icon: 'records', placeholder: '请描述体检结果或填写异常指标...' },
  { key: 'MEDICATION_REMINDER', label: '用药提醒', icon: 'prescription', placeholder: '药品名称、用法用量、提醒时间...' },
  { key: 'FOLLOW_UP', label: '随访记录', icon: 'doctor', placeholder: '请描述随访内容、医生建议...' },
  { key: 'ALLERGY', label: '过敏史', icon: 'alert', placeholder: '请描述过敏原及过敏反应...' },
  { key: 'CHRONIC', label: '慢性病', icon: 'heart', placeholder: '请描述慢性病名称及目前状态...' },
] as const

export type RecordTypeKey = (typeof RECORD_TYPES)[number]['key']

export const ALL_RECORDS = { key: 'ALL', label: '全部', icon: 'health' } as const

/** The list's chips: "全部", then the five types. */
export const RECORD_CATEGORIES = [ALL_RECORDS, ...RECORD_TYPES]

export const recordTypeOf = (type: unknown) => RECORD_TYPES.find((t) => t.key === type)
export const isRecordType = (type: unknown): type is RecordTypeKey => recordTypeOf(type) !== undefined

/** Share of the five types that occur at least once, in whole percent. */
export function completenessOf(records: HealthRecord[]): number {
  const present = RECORD_TYPES.filter((t) => records.some((r) => r.type === t.key)).length
  return Math.round((present / RECORD_TYPES.length) * 100)
}

export function completenessLine(value: number): string {
  if (value >= 100) return '已完整建档，AI 可提供精准建议'
  if (value >= 60) return '建档已较完整，继续补充提高准确度'
  if (value >= 20) return '档案不完整，补充档案让 AI 更懂你'
  return '建档为零，立即建档开始享受 AI 服务'
}

const BROKEN_DAY = /NaN月NaN日/g

/** The title, else the type's label; a server's broken "NaN月NaN日" takes the creation day or goes. */
export function recordTitle(record: HealthRecord): string {
  const title = textOf(record.title) || (recordTypeOf(record.type)?.label ?? ALL_RECORDS.label)
  if (!title.includes('NaN')) return title
  const day = formatDate(textOf(record.createdAt))
  const [, month, date] = day ? day.split('-').map(Number) : []
  const mended = day ? title.replace(BROKEN_DAY, `${month}月${date}日`) : title.replace(/\s*NaN月NaN日/g, '')
  return mended.replace(/NaN/g, '').trim()
}

const SHEET_FILE = /(处方|prescription|rx)/i

/** The record's prescription sheet: the metadata's address, a named attachment, or the one the content names. */
export function prescriptionSheetOf(record: HealthRecord): string {
  const meta = textOf(record.metadata?.prescriptionUrl).trim()
  if (meta) return meta
  const attachment = (Array.isArray(record.attachments) ? record.attachments : []).find((a) => typeof a === 'string' && SHEET_FILE.test(a))
  if (attachment) return attachment
  const content = typeof record.content === 'string' ? record.content : JSON.stringify(record.content ?? null)
  return /处方笺[:：]\s*(\S+)/.exec(content)?.[1] ?? ''
}

export type SheetKind = 'image' | 'pdf' | 'page'

export function sheetKindOf(address: string): SheetKind {
  if (/\.(png|jpe?g|webp|gif)(?:[?#]|$)/i.test(address)) return 'image'
  if (/\.pdf(?:[?#]|$)/i.test(address)) return 'pdf'
  return 'page'
}

/** The editor's address for a record: id, type and readonly=1 for an external one, each only when set. */
export function editorQuery(record: HealthRecord): string {
  const parts = [record.id ? 'id=' + encodeURIComponent(record.id) : '', record.type ? 'type=' + encodeURIComponent(String(record.type)) : '', record.external ? 'readonly=1' : '']
  return parts.filter(Boolean).join('&')
}
