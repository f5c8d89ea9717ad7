// The member-free zone list: zone state, paged loading, figures and the claim sheet.
import { computed, reactive } from 'vue'
import { claimedToday, productClaimCount, remainingStock, type MemberFreeZone } from '@/core/overlay'
import type { DeliveryAddress } from '@/core/api/userApi'
import { latestTurns, type PagedAnswer, usePagedList } from '@/ui'
import { createClaimSheet, createClaimStep, type ClaimStepDeps } from './claim'
import type { SessionDeps } from './screenDeps'
import { countdownText, countText, fenAmount, intervalText, reasonText, stockPercent, timeLeftToday } from './rules'
import type { MemberFreeBroadcast, MemberFreeItem, MemberFreePage } from './types'
import type { Url } from '@/routes'

export const ZONE_PAGE_SIZE = 80
export const ZONE_BROADCAST_LIMIT = 12
export const PAYMENT_FLAG = 'payment.wechat'

export interface ZoneConfig {
  enabled: boolean
  claimIntervalMinutes?: unknown
  shippingFen?: unknown
  domesticShippingFen: number
  overseasShippingFen: number
  freeShippingThresholdItems?: unknown
  memberFreeShipping?: unknown
}

const CLOSED: ZoneConfig = { enabled: false, shippingFen: 0, domesticShippingFen: 0, overseasShippingFen: 0 }

const asNumber = (value: unknown): number => {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return value === null || value === undefined || typeof value === 'boolean' || !Number.isFinite(n) ? 0 : n
}

/** The config answer with `enabled` a boolean and both zone fees resolved. */
export function normalizeConfig(answer: unknown): ZoneConfig {
  if (!answer || typeof answer !== 'object') throw new Error('专区配置为空')
  const raw = answer as Record<string, unknown>
  const zoneFee = (value: unknown) => asNumber(value === undefined || value === null ? raw.shippingFen : value)
  return {
    ...raw,
    enabled: raw.enabled === true,
    domesticShippingFen: zoneFee(raw.domesticShippingFen),
    overseasShippingFen: zoneFee(raw.overseasShippingFen),
  }
}

/** The list's delivery fee for a zone. */
export function zoneFee(config: ZoneConfig, zone: MemberFreeZone): number {
  const fee = Math.max(0, zone === 'OVERSEAS' ? config.overseasShippingFen : config.domesticShippingFen)
  const threshold = asNumber(config.freeShippingThresholdItems)
  if (config.memberFreeShipping === true || (threshold > 0 && threshold <= 1)) return 0
  return fee
}

/** The address kept chosen, else the default one, else the first. */
export function pickAddress(list: DeliveryAddress[], current: string | number | null): string | number | null {
  if (current != null && list.some((a) => a.id === current)) return current
  const chosen = list.find((a) => a.isDefault) ?? list[0]
  return chosen?.id ?? null
}

export interface ZoneDeps extends SessionDeps {
  config: () => Promise<unknown>
  products: (filter: { zone: MemberFreeZone; page: number; pageSize: number }) => Promise<MemberFreePage>
  broadcasts: (filter: { zone: MemberFreeZone; limit: number }) => Promise<unknown>
  addresses: () => Promise<unknown>
  domesticSwitch: boolean
  navigateTo: (url: Url) => unknown
  claimDeps: ClaimStepDeps
  now: () => number
}

// the server's page as the list reads it; the list counts a total only when it is a number
const pageOf = (answer: MemberFreePage | null | undefined): PagedAnswer<MemberFreeItem> => ({
  list: Array.isArray(answer?.list) ? (answer.list as MemberFreeItem[]) : [],
  total: answer?.total as number | null | undefined,
})

export function createZoneModel(deps: ZoneDeps) {
  // page 1 comes with the zone's config, the addresses and the broadcasts; a closed zone lists nothing
  const list = usePagedList<MemberFreeItem>({
    pageSize: ZONE_PAGE_SIZE,
    loadingAtStart: false,
    emptyOnFailure: true,
    fetch: ({ page, pageSize }): Promise<PagedAnswer<MemberFreeItem>> =>
      (page === 1 ? firstPage(state.zone) : deps.products({ zone: state.zone, page, pageSize })).then(pageOf),
    errorText: () => '加载失败',
  })
  const state = reactive({
    items: list.items,
    total: list.total,
    page: list.page,
    loading: list.loading,
    loadingMore: list.loadingMore,
    error: computed(() => list.status.value === 'error'),
    zone: (deps.domesticSwitch ? 'DOMESTIC' : 'OVERSEAS') as MemberFreeZone,
    config: { ...CLOSED } as ZoneConfig,
    broadcasts: [] as MemberFreeBroadcast[],
    addresses: [] as DeliveryAddress[],
    addressId: null as string | number | null,
    sheetItem: null as MemberFreeItem | null,
    now: deps.now(),
  })
  const turn = latestTurns()

  const zoneOpen = computed(() => state.config.enabled === true && deps.memberFreeEnabled())
  const fee = computed(() => zoneFee(state.config, state.zone))
  const paymentOpen = computed(() => deps.usable(PAYMENT_FLAG))
  const hasMore = list.hasMore
  const claimCount = (item: MemberFreeItem) => productClaimCount(item.skuId, item.claimedCount, state.now, item.zone ?? state.zone)
  const hotCount = computed(() => state.items.filter((item) => claimCount(item) >= 10).length)

  const figures = computed(() => ({
    claimed: countText(claimedToday(state.zone, state.now)),
    remaining: countText(remainingStock(state.zone, state.now)),
    timeLeft: timeLeftToday(state.now),
  }))

  const interval = computed(() => intervalText(state.config.claimIntervalMinutes))

  function claimable(item: MemberFreeItem): boolean {
    return zoneOpen.value && (fee.value === 0 || paymentOpen.value) && item.claimable === true && fenAmount(item.freeStock) > 0
  }

  function label(item: MemberFreeItem): string {
    if (!zoneOpen.value) return '专区未开放'
    if (fee.value > 0 && !paymentOpen.value) return '支付服务维护中'
    if (fenAmount(item.freeStock) <= 0) return '已领完'
    const countdown = countdownText(item.nextClaimAt, state.now)
    if (countdown) return countdown
    if (item.claimable === true) return '立即领取'
    return reasonText(item.disabledReason)
  }

  const moreLine = computed(() => {
    if (state.loadingMore) return '加载中…'
    if (hasMore.value) return `上滑或点击加载更多（${state.items.length}/${state.total}）`
    return `已加载全部 ${state.total} 件`
  })

  const closeSheet = () => {
    state.sheetItem = null
  }

  async function firstPage(zone: MemberFreeZone): Promise<MemberFreePage> {
    const current = turn()
    try {
      await deps.whenBootstrapped().catch(() => undefined)
      await deps.ensureFlags(true).catch(() => undefined)
      const config = normalizeConfig(await deps.config())
      if (!current()) return { list: [], total: 0 }
      state.config = config
      if (!zoneOpen.value) {
        state.addresses = []
        state.addressId = null
        return { list: [], total: 0 }
      }
      const signedIn = deps.token() !== ''
      const [answer, addresses, broadcasts] = await Promise.all([
        deps.products({ zone, page: 1, pageSize: ZONE_PAGE_SIZE }),
        signedIn ? deps.addresses().catch(() => []) : Promise.resolve(undefined),
        deps.broadcasts({ zone, limit: ZONE_BROADCAST_LIMIT }).catch(() => []),
      ])
      if (current()) {
        if (addresses !== undefined) state.addresses = Array.isArray(addresses) ? (addresses as DeliveryAddress[]) : []
        state.addressId = pickAddress(state.addresses, state.addressId)
        state.broadcasts = Array.isArray(broadcasts) ? (broadcasts as MemberFreeBroadcast[]) : []
      }
      return answer
    } catch (failure) {
      if (current()) state.config = { ...state.config, enabled: false }
      throw failure
    }
  }

  function fullLoad(): Promise<void> {
    state.config = { ...state.config, enabled: false }
    closeSheet()
    return list.reload()
  }

  const loadMore = (): Promise<void> => (zoneOpen.value ? list.loadMore() : Promise.resolve())

  function setZone(zone: MemberFreeZone): void {
    if (zone === state.zone) return
    if (zone === 'DOMESTIC' && !deps.domesticSwitch) return
    state.zone = zone
    void fullLoad()
  }

  /** The open parameter `zone`, before the first show. */
  function applyQuery(query: Record<string, string | undefined>): void {
    if (query.zone === 'OVERSEAS') state.zone = 'OVERSEAS'
    else if (query.zone === 'DOMESTIC' && deps.domesticSwitch) state.zone = 'DOMESTIC'
  }

  function openCard(item: MemberFreeItem): void {
    if (!zoneOpen.value) return
    deps.navigateTo(`/pages/member-free/detail?id=${encodeURIComponent(String(item.productId))}`)
  }

  function tapClaim(item: MemberFreeItem): void {
    if (!claimable(item)) {
      deps.claimDeps.showToast({ title: label(item), icon: 'none' })
      return
    }
    if (deps.token() === '') {
      deps.navigateTo('/pages/login/index')
      return
    }
    if (state.addressId == null && state.addresses.length) state.addressId = pickAddress(state.addresses, null)
    state.sheetItem = item
  }

  const step = createClaimStep(deps.claimDeps, {
    refreshFlags: () => deps.ensureFlags(true),
    zoneOpen: () => zoneOpen.value,
    closeSheet,
    reload: fullLoad,
  })

  const claimSheet = createClaimSheet(step, {
    state,
    open: () => state.sheetItem !== null,
    item: () => state.sheetItem,
    skuId: () => state.sheetItem?.skuId,
    fee: () => fee.value,
    paymentOpen: () => paymentOpen.value,
    close: closeSheet,
    navigateTo: deps.navigateTo,
  })

  return {
    state,
    zoneOpen,
    fee,
    paymentOpen,
    hasMore,
    hotCount,
    figures,
    interval,
    moreLine,
    claimSheet,
    sheetButton: claimSheet.button,
    claimCount,
    claimable,
    label,
    stock: (item: MemberFreeItem) => stockPercent(item.freeStock, item.normalStock),
    fullLoad,
    loadMore,
    setZone,
    applyQuery,
    openCard,
    tapClaim,
    closeSheet,
    tick: () => {
      state.now = deps.now()
    },
    keyFor: step.keyFor,
  }
}

export type ZoneModel = ReturnType<typeof createZoneModel>
