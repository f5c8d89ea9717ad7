// The record editor: a new record, an existing one, or a synchronised one shown read-only.
// The record's day is a calendar day: it loads from `recordedAt` (then the creation or change
// time, as a local day), defaults to today's local date, and is saved at that day's midnight UTC.
import { computed, reactive } from 'vue'
import { requestErrorMessage, textOf } from '@/core/http'
import { formatDate } from '@/ui'
import { isRecordType, recordTypeOf, RECORD_TYPES, type RecordTypeKey } from './kinds'
import type { recordsApi } from './recordsApi'
import type { HealthRecord } from './types'

/**
 * The toast in `addPictures` spells this number out, so the two must change together.
 */
export const MAX_PICTURES = 9
export const TITLE_MAX = 50
export const CONTENT_MAX = 2000
export const BACK_DELAY_MS = 600

export interface RecordEditorDeps {
  api: Pick<typeof recordsApi, 'detail' | 'upsert'>
  /** Local files to their public addresses, in order; rejects with the first failure. */
  upload(paths: string[], recordId?: string): Promise<string[]>
  /** The chosen pictures' local addresses, or null when the chooser was closed. */
  choose(count: number): Promise<string[] | null>
  pickDate(value: string, latest: string): Promise<string | null>
  preview(urls: string[], current: string): void
  toast(title: string, icon?: 'none' | 'success'): void
  back(ms: number): void
  now(): Date
}

/**
 * Tests the start of the text only, so a full timestamp passes as well as a bare day.
 */
const DAY = /^\d{4}-\d{2}-\d{2}/

/** The record's day: `recordedAt` as written, else the local day of its creation or last change. */
export function recordDayOf(record: HealthRecord, today: string): string {
  const recorded = textOf(record.recordedAt)
  // Cut from the text without going through a Date, so no time zone can shift it:
  // '2024-05-01T00:00:00.000Z' is 2024-05-01 everywhere.
  if (DAY.test(recorded)) return recorded.slice(0, 10)
  const found = record.createdAt ?? record.updatedAt
  if (found === undefined || found === null) return ''
  // A time that is no text, or that `formatDate` turns into nothing, falls back to today; a record
  // with no time at all has already returned ''.
  return (typeof found === 'string' && formatDate(found)) || today
}

/** Midnight UTC of the day, or the current time without a day. */
export const recordedAtOf = (day: string, now: Date): string => (DAY.test(day) ? `${day.slice(0, 10)}T00:00:00.000Z` : now.toISOString())

/**
 * All the methods share `form`: `open` fills it once, the pickers and picture methods change it,
 * and `save` sends it. Each method that changes the record checks `readonly` itself, so hiding
 * buttons in the page isn't what protects a synchronised record.
 */
export function createRecordEditor(deps: RecordEditorDeps) {
  const form = reactive({
    id: '',
    readonly: false,
    type: 'EXAMINATION' as RecordTypeKey | string,
    title: '',
    content: '',
    day: '',
    attachments: [] as string[],
    saving: false,
    uploading: false,
  })
  // Fixed when the editor is created; it is both the default day and the latest day the picker
  // offers.
  const today = formatDate(deps.now())

  const navTitle = computed(() => (form.readonly ? '档案详情' : form.id ? '编辑档案' : '新建档案'))
  // A type outside the five kinds borrows the first kind's hint.
  const placeholder = computed(() => recordTypeOf(form.type)?.placeholder ?? RECORD_TYPES[0].placeholder)
  const saveLabel = computed(() => (form.saving ? '保存中...' : form.id ? '更新档案' : '保存档案'))
  const canAdd = computed(() => !form.readonly && form.attachments.length < MAX_PICTURES)

  async function open(query: Partial<Record<string, string>>): Promise<void> {
    form.readonly = query.readonly === '1'
    const id = textOf(query.id)
    if (!id) {
      // A new record needs no request: it gets today's date and, if the query names a known type,
      // that type.
      form.day = today
      if (isRecordType(query.type)) form.type = query.type
      return
    }
    form.id = id
    let record: HealthRecord | null
    try {
      record = await deps.api.detail(id)
    } catch (error) {
      // A failed request leaves the user on the page, whereas a record that doesn't exist sends
      // them back after the toast.
      return deps.toast(requestErrorMessage(error, '加载档案失败'))
    }
    if (!record) {
      deps.toast('档案不存在或已被删除')
      return deps.back(BACK_DELAY_MS)
    }
    // Can only switch read-only on; a `readonly=1` from the query stays in force for a record that
    // isn't external.
    if (record.external === true) form.readonly = true
    // The server's type is kept even when it is none of the five kinds, so saving doesn't change
    // it; an empty one leaves the default.
    form.type = textOf(record.type) || form.type
    form.title = textOf(record.title)
    // Content that is no text is shown as indented JSON, and missing content as '{}'.
    form.content = typeof record.content === 'string' ? record.content : JSON.stringify(record.content ?? {}, null, 2)
    form.day = recordDayOf(record, today)
    form.attachments = Array.isArray(record.attachments) ? record.attachments.filter((a): a is string => typeof a === 'string') : []
  }

  function pickType(type: RecordTypeKey): void {
    if (!form.readonly) form.type = type
  }

  async function pickDay(): Promise<void> {
    if (form.readonly) return
    // A closed or failing picker gives null and leaves the day as it was.
    const picked = await deps.pickDate(form.day || today, today).catch(() => null)
    if (picked) form.day = picked
  }

  async function addPictures(): Promise<void> {
    if (form.readonly) return
    if (form.attachments.length >= MAX_PICTURES) return deps.toast('最多 9 张')
    // Asks for no more than still fit: with 7 pictures attached, the chooser may return 2.
    const paths = await deps.choose(MAX_PICTURES - form.attachments.length).catch(() => null)
    if (!paths || paths.length === 0) return
    form.uploading = true
    try {
      const urls = await deps.upload(paths, form.id || undefined)
      // The list is read after the upload, so a picture removed meanwhile stays removed. The cut
      // holds the limit even if the chooser returned more than it was asked for.
      form.attachments = [...form.attachments, ...urls].slice(0, MAX_PICTURES)
    } catch (error) {
      deps.toast(requestErrorMessage(error, '图片上传失败'))
    } finally {
      form.uploading = false
    }
  }

  function removePicture(index: number): void {
    if (!form.readonly) form.attachments = form.attachments.filter((_, i) => i !== index)
  }

  const showPicture = (index: number) => deps.preview(form.attachments, form.attachments[index])

  async function save(): Promise<void> {
    if (form.readonly) return deps.toast('问诊同步档案仅支持查看')
    const title = form.title.trim()
    const content = form.content.trim()
    if (!title) return deps.toast('请填写档案标题')
    if (!content) return deps.toast('请填写档案内容')
    // A second tap during a running save sends nothing.
    if (form.saving) return
    form.saving = true
    try {
      const recordedAt = recordedAtOf(form.day, deps.now())
      // A new record is sent without an `id` key. The attachments are copied, so later changes to
      // the form can't reach the request.
      await deps.api.upsert({ ...(form.id ? { id: form.id } : {}), type: form.type, title, content, attachments: [...form.attachments], recordedAt })
      deps.toast(form.id ? '已更新' : '已保存', 'success')
      deps.back(BACK_DELAY_MS)
    } catch (error) {
      deps.toast(requestErrorMessage(error, '保存失败'))
    } finally {
      form.saving = false
    }
  }

  return { form, today, navTitle, placeholder, saveLabel, canAdd, open, pickType, pickDay, addPictures, removePicture, showPicture, save }
}

export type RecordEditor = ReturnType<typeof createRecordEditor>
