// The records list: every record of the user, the completeness of the archive, chips with
// counts, and each card's prescription sheet and delete.
import { computed, ref, shallowRef } from 'vue'
import type { Url } from '@/routes'
import { requestErrorMessage } from '@/core/http'
import { completenessOf, editorQuery, RECORD_CATEGORIES, sheetKindOf } from './kinds'
import type { recordsApi } from './recordsApi'
import type { HealthRecord } from './types'

export const EDITOR: Url = '/pages/records/edit'

export interface RecordsListDeps {
  api: Pick<typeof recordsApi, 'list' | 'remove'>
  toast(title: string, icon?: 'none' | 'success'): void
  confirm(title: string, content: string): Promise<boolean>
  open(url: Url): Promise<unknown>
  /** An address made absolute against the API base; '' stays ''. */
  resolve(address: string): string
  previewImage(url: string): void
  inMiniProgram(): boolean
  previewDoc(url: string, title: string): Promise<boolean>
  native(): boolean
  openInAppBrowser(url: string): Promise<unknown>
  openWindow(url: string): void
}

export function createRecordsList(deps: RecordsListDeps) {
  // Replaced as a whole by each load; a shallow ref wouldn't notice a change made inside the
  // array.
  const records = shallowRef<HealthRecord[]>([])
  const loading = ref(true)
  // Stays true after the first successful load. It lets `body` tell an archive that is empty from
  // one not yet read.
  const loaded = ref(false)
  const error = ref('')
  const category = ref<string>('ALL')

  const completeness = computed(() => completenessOf(records.value))
  const chips = computed(() =>
    RECORD_CATEGORIES.map((c) => ({ ...c, count: c.key === 'ALL' ? records.value.length : records.value.filter((r) => r.type === c.key).length })),
  )
  const shown = computed(() => (category.value === 'ALL' ? records.value : records.value.filter((r) => r.type === category.value)))
  // The order decides. An error shows only with no records and no load running; cards stay visible
  // during a reload; "empty" needs a finished load; the rest, such as the first load, is "none".
  const body = computed(() =>
    error.value && !loading.value && records.value.length === 0 ? 'error' : shown.value.length ? 'list' : !loading.value && loaded.value ? 'empty' : 'none',
  )

  // A failure also empties the list, so the counts and completeness fall to 0 along with it.
  async function load(): Promise<void> {
    loading.value = true
    error.value = ''
    try {
      records.value = await deps.api.list()
      loaded.value = true
    } catch (e) {
      error.value = requestErrorMessage(e, '加载失败，请检查网络')
      records.value = []
    } finally {
      loading.value = false
    }
  }

  function select(key: string): void {
    category.value = key
    // The load isn't narrowed to the chosen type: `shown` filters locally, and the chips need
    // every record for their counts.
    void load()
  }

  const openEditor = (record?: HealthRecord) => {
    const query = record ? editorQuery(record) : ''
    void deps.open(query ? `${EDITOR}?${query}` : EDITOR).catch(() => undefined)
  }

  // Pictures go to the preview and other pages to the web view. A PDF tries the mini program's
  // document preview, then the in-app browser, then a new window.
  async function openSheet(sheet: string): Promise<void> {
    const address = deps.resolve(sheet)
    // only web addresses leave the app
    if (!/^https?:\/\//i.test(address)) return
    const kind = sheetKindOf(address)
    if (kind === 'image') return deps.previewImage(address)
    if (kind === 'page') {
      void deps.open(`/pages/common/webview?src=${encodeURIComponent(address)}&title=${encodeURIComponent('处方笺')}`).catch(() => undefined)
      return
    }
    // A preview that answers false or rejects falls through to the next way of opening the PDF.
    if (deps.inMiniProgram() && (await deps.previewDoc(address, '处方笺').catch(() => false))) return
    if (deps.native()) {
      await deps.openInAppBrowser(address).catch(() => undefined)
      return
    }
    deps.openWindow(address)
  }

  async function remove(record: HealthRecord): Promise<void> {
    // Refused before the question, so the user isn't asked to confirm a deletion that can't
    // happen.
    if (record.external) return deps.toast('问诊档案由主站同步，仅支持查看')
    if (!(await deps.confirm('删除档案', '确认删除此档案？'))) return
    try {
      await deps.api.remove(record.id)
    } catch {
      return // the client has toasted
    }
    deps.toast('已删除', 'success')
    // Reads the list again instead of cutting the record out locally, so the counts and
    // completeness follow the server.
    await load()
  }

  return { records, loading, loaded, error, category, completeness, chips, shown, body, load, select, openEditor, openSheet, remove }
}

export type RecordsList = ReturnType<typeof createRecordsList>
