// The psychology partner entry's screen model: launching the partner, the entitlements and the
// service records with their tabs and pages.
import { computed, ref, watch } from 'vue'
import { BUILD_FEATURE_SWITCHES, useFeatureFlagsStore } from '@/core'
import { hideLoading, onShow, onUnload, showLoading, showToast } from '@/platform/runtime'
import { usePagedList } from '@/ui'
import { failureMessage, isRecord, listOf, recordOf } from '@/core/http'
import { isWebAddress, openExternalPage, type MemberTest } from '../gates'
import { eapApi } from './eapApi'
import type { EapCategory, EapOrder, EapServiceDetail, EapServices } from './types'

export const EAP_CAPABILITY = 'eap.integration'
export const EAP_PAGE_TITLE = '好心情心理服务'
export const EAP_PAGE_SIZE = 20
const CLOSED_TEXT = '心理服务暂未开放'
const NO_ADDRESS_TEXT = '暂时无法进入，请稍后重试'
const LAUNCH_FAILED_TEXT = '好心情服务即将开通，请稍后再试'

export interface EapEntryDeps {
  /** The build switch and the flag together. */
  isOpen(): boolean
  ensureFlags(): Promise<void>
  api: Pick<typeof eapApi, 'launch' | 'ordersMe' | 'servicesMe'>
  openExternalPage(url: string, title: string): Promise<void>
  hasMembership(): boolean
  toast(text: string): void
  showMask(text: string): void
  hideMask(): void
}

const launchFailureText = (err: unknown): string => failureMessage(err, LAUNCH_FAILED_TEXT)

export function createEapEntryModel(deps: EapEntryDeps) {
  const launching = ref(false)
  const services = ref<EapServices | null>(null)
  const category = ref<EapCategory>('')
  // the records show no failure of their own: a failed first page leaves them empty
  const list = usePagedList<EapOrder>({
    pageSize: EAP_PAGE_SIZE,
    emptyOnFailure: true,
    fetch: async ({ page, pageSize }) => {
      const answer = await deps.api.ordersMe({ category: category.value || undefined, page, pageSize }, { silent: true })
      const rows = listOf<EapOrder>(recordOf(answer).list)
      return { list: rows, total: isRecord(answer) ? Number(answer.total) : undefined }
    },
    errorText: () => '',
  })
  const { items: records, total, loadedOnce } = list
  const recordsLoading = computed(() => list.loading.value || list.loadingMore.value)
  let servicesSeq = 0
  let closed = false

  const open = computed(() => deps.isOpen())
  const member = computed(() => deps.hasMembership())
  const serviceDetails = computed<EapServiceDetail[]>(() =>
    Array.isArray(services.value?.serviceDetails) ? services.value.serviceDetails.filter(isRecord) : [],
  )
  const hasMore = list.hasMore

  // the open state follows the flags live: a closed service shows no entitlements
  watch(open, (now) => {
    if (!now) services.value = null
  })

  async function loadServices(): Promise<void> {
    const seq = ++servicesSeq
    try {
      const answer = await deps.api.servicesMe({ silent: true })
      if (seq === servicesSeq && open.value) services.value = isRecord(answer) ? (answer as EapServices) : null
    } catch {
      if (seq === servicesSeq) services.value = null
    }
  }

  const loadRecords = (fresh: boolean): Promise<void> => (fresh ? list.reload() : list.loadMore())

  function loadMore(): void {
    void list.loadMore()
  }

  function chooseTab(value: EapCategory): void {
    if (value === category.value) return
    category.value = value
    void loadRecords(true)
  }

  async function launch(placeType: number): Promise<void> {
    if (launching.value) return
    if (!open.value) {
      deps.toast(CLOSED_TEXT)
      return
    }
    launching.value = true
    deps.showMask('进入好心情…')
    try {
      const answer = await deps.api.launch({ placeType })
      deps.hideMask()
      const url = isRecord(answer) ? answer.url : undefined
      // only a web address is opened from what the server hands out
      if (!url || !isWebAddress(url)) deps.toast(NO_ADDRESS_TEXT)
      // the launch does not wait for the page; a hand-over that fails is still answered
      else void deps.openExternalPage(url, EAP_PAGE_TITLE).catch(() => deps.toast(NO_ADDRESS_TEXT))
    } catch (err) {
      deps.hideMask()
      deps.toast(launchFailureText(err))
    } finally {
      launching.value = false
    }
  }

  /** Every show: the flags (not forced), the entitlements while open, the records from page 1. */
  async function show(): Promise<void> {
    await deps.ensureFlags().catch(() => undefined)
    if (closed) return
    if (open.value) void loadServices()
    else services.value = null
    void loadRecords(true)
  }

  function close(): void {
    closed = true
    deps.hideMask()
  }

  return { open, member, launching, serviceDetails, services, category, records, total, recordsLoading, loadedOnce, hasMore, status: list.status, launch, loadMore, chooseTab, show, close }
}

export type EapEntryModel = ReturnType<typeof createEapEntryModel>

export function useEapScreen(hasMembership: MemberTest): EapEntryModel {
  const flags = useFeatureFlagsStore()
  const model = createEapEntryModel({
    isOpen: () => BUILD_FEATURE_SWITCHES.eap && flags.usable(EAP_CAPABILITY),
    ensureFlags: () => flags.ensure(),
    api: eapApi,
    openExternalPage,
    hasMembership,
    toast: (title) => void Promise.resolve(showToast({ title, icon: 'none' })).catch(() => undefined),
    showMask: (title) => void Promise.resolve(showLoading({ title, mask: true })).catch(() => undefined),
    hideMask: hideLoading,
  })
  onShow(() => model.show())
  onUnload(() => model.close())
  return model
}
