// The member-free teaser on the storefront: its zone, three cards, and counts worked out on the
// device from the date and the time of day (only a card's base count comes from the server).
import { computed, reactive } from 'vue'
import { listOf, textOf } from '@/core/http'
import { claimedToday, productClaimCount, type MemberFreeZone } from '@/core/overlay'

export interface TeaserProduct {
  skuId: string | number
  zone?: string
  title?: string
  spec?: string
  cover?: string
  originalPriceFen?: number
  claimedCount?: number
}

export interface TeaserDeps {
  ensureFlags(force: boolean): Promise<void>
  /** The member-free zone is enabled and no partner mall runs. */
  teaserOn(): boolean
  domesticSwitch: boolean
  products(filter: { zone?: string }): Promise<unknown>
  now(): number
}

const CLAIMANTS = ['会员朋友', '热心用户', '健康达人', '新用户', '老朋友']

/** 12345 is "1.2万". */
export const claimCountText = (count: number): string => (count >= 10000 ? (count / 10000).toFixed(1) + '万' : String(count))

export function createStorefrontTeaser(deps: TeaserDeps) {
  const state = reactive({
    zone: (deps.domesticSwitch ? 'DOMESTIC' : 'OVERSEAS') as MemberFreeZone,
    products: [] as TeaserProduct[],
    loaded: false,
    clock: deps.now(),
  })
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    await deps.ensureFlags(true)
    if (mine !== ticket) return
    if (!deps.teaserOn()) {
      state.products = []
      return
    }
    try {
      const answer = await deps.products(deps.domesticSwitch ? {} : { zone: 'OVERSEAS' })
      if (mine !== ticket) return
      state.products = listOf<TeaserProduct>((answer as { list?: unknown } | null)?.list)
      state.loaded = true
    } catch {
      if (mine === ticket) state.products = []
    }
  }

  const overseas = computed(() => state.zone === 'OVERSEAS')
  const cards = computed(() => state.products.filter((p) => (p.zone === 'OVERSEAS') === overseas.value).slice(0, 3))
  const claimedNow = computed(() => claimedToday(state.zone, state.clock))

  /** A card's claim line, hidden below ten. */
  function cardClaims(card: TeaserProduct): string {
    const n = productClaimCount(card.skuId, card.claimedCount, state.clock, state.zone)
    return n >= 10 ? `已领 ${claimCountText(n)} 件` : ''
  }

  const specOf = (card: TeaserProduct): string => {
    const spec = textOf(card.spec).trim()
    return spec === '默认规格' ? '' : spec
  }

  // the running line's claimants are fixed by position: no real claimant is named
  const ticker = computed(() => cards.value.map((card, i) => ({ id: String(card.skuId), userLabel: CLAIMANTS[i % CLAIMANTS.length], productTitle: textOf(card.title) })))

  function chooseZone(zone: MemberFreeZone): void {
    if (zone === 'DOMESTIC' && !deps.domesticSwitch) return
    state.zone = zone
  }

  return {
    state,
    overseas,
    cards,
    ticker,
    proofText: computed(() => (claimedNow.value > 0 ? `已有 ${claimCountText(claimedNow.value)} 件好物被会员免费领走` : '')),
    cardClaims,
    specOf,
    load,
    chooseZone,
    /** Empties the cards when the teaser turns off. */
    clear: () => {
      ticket += 1
      state.products = []
    },
    tick: () => {
      state.clock = deps.now()
    },
  }
}

export type StorefrontTeaser = ReturnType<typeof createStorefrontTeaser>
