// The home tab: capability snapshot, scenes, quick entries, hot news, member card and the
// hand-offs into the other subsystems. Collaborators come in as deps so tests give fakes.
import { useIntervalFn } from '@vueuse/core'
import { computed, ref, shallowRef } from 'vue'
import type { DistributionCapabilities } from '@/commerce/distribution/types'
import type { MemberPlan } from '@/membership/types'
import { buildContentCapabilityState, type CapabilitySources, type ContentCapabilityState } from './capabilities'
import { cardBenefits, cardHighlight, cardPriceAmount, cardPriceUnit, formatHeat, pickCardPlan } from './card'
import { useHomeCarousel } from './carousel'
import { AI_SCENE_ID, defaultHomeScenes, filterHomeScenes, readServerScenes, type HomeScene } from './scenes'
import { toUrl, type Url } from '@/routes'
import { joinInFlight } from '@/core/inFlight'
import type { LiveCheckHooks } from '../live/homeCheck'

export const HOME_CAPABILITY_POLL_MS = 30000
export const MAIN_APP_NAME = 'Olvara健康'
export const HOT_NEWS_SHOWN = 5

export const ROUTES = {
  memberBuy: '/pages/member/buy',
  support: '/pages/support/list',
  newsList: '/pages/news/list',
  newsDetail: '/pages/news/detail',
  consult: '/pages/consult/index',
  tcm: '/pages/tcm/index',
  travel: '/pages/travel-living/index',
  mall: '/pages/mall/index',
  memberFree: '/pages/member-free/index',
  live: '/pages/live/index',
  drugs: '/pages/drugs/index',
} as const satisfies Record<string, Url>

export interface HotNewsItem {
  id: string | number
  title?: string
  summary?: string
  coverUrl?: string
  tag?: string
  source?: string
  heat?: number
  viewCount?: number
}

export interface HomeDeps {
  switches: CapabilitySources['switches'] & { marketplace: boolean; homePopup: boolean }
  tcmEntryVisible: boolean
  flags: {
    ensure(force?: boolean): Promise<void>
    usable(key: string): boolean
    readonly memberFreeEnabled: boolean
    /** The first flag answer is in. */
    readonly fetched: boolean
  }
  auth: { readonly isLogin: boolean; readonly user: { isMember?: unknown } | null; whenBootstrapped(): Promise<unknown> }
  member: { readonly isMember: boolean; fetch(): Promise<void> }
  oem: { readonly active: boolean; readonly appName: string; readonly logoUrl: string }
  api: {
    plans(): Promise<unknown>
    homeScenes(): Promise<unknown>
    hotNews(): Promise<unknown>
    banners(): Promise<unknown>
    capabilities(): Promise<{ features?: unknown } | null | undefined>
    eapLaunch(): Promise<{ url?: unknown } | null | undefined>
    hysLink(body: { apiType: string }): Promise<{ url?: unknown } | null | undefined>
  }
  /** The live check, loaded with the live API only while the build switch is on. */
  liveCheck?(hooks: LiveCheckHooks): Promise<() => Promise<void>>
  normalizeCapabilities(features: unknown): DistributionCapabilities
  nav: {
    navigateTo(url: Url): Promise<unknown>
    switchTab(url: Url): Promise<unknown>
    goTo(url: Url): void
  }
  feedback: { showLoading(title: string): void; hideLoading(): void; toast(title: string): void }
  external: { open(url: string, title: string): Promise<void>; openAiDoctor(title?: string): Promise<void> }
  setStatusBarDark(dark: boolean): unknown
  unlockPageScroll(): Promise<void>
  resolveAssetUrl(url: string): string
}

export interface HomeQuickEntry {
  key: string
  label: string
  icon: string
  run(): void
}

export interface HotNewsCard {
  id: string | number
  rank: number
  title: string
  tag: string
  cover: string
  heat: string
}

const quiet = (work: () => unknown): Promise<void> =>
  Promise.resolve()
    .then(work)
    .then(
      () => undefined,
      () => undefined,
    )

const isWebAddress = (link: string) => /^https?:/i.test(link)
/** The words for a screen that cannot be opened (not built, or the stack is full). */
const UNBUILT_TEXT = '页面建设中'

/** The message inside the failure's `data`, else its own, else the fallback. */
function failureMessage(error: unknown, fallback: string): string {
  const record = error && typeof error === 'object' ? (error as { message?: unknown; data?: unknown }) : {}
  const data = record.data && typeof record.data === 'object' ? (record.data as { message?: unknown }) : {}
  for (const message of [data.message, record.message]) if (typeof message === 'string' && message.trim() !== '') return message.trim()
  return fallback
}

function urlOf(answer: { url?: unknown } | null | undefined): string {
  const url = answer?.url
  return typeof url === 'string' ? url.trim() : ''
}

export function createHomeModel(deps: HomeDeps) {
  const distribution = shallowRef<DistributionCapabilities>(deps.normalizeCapabilities(undefined))
  const hotNews = shallowRef<HotNewsItem[]>([])
  const plan = shallowRef<MemberPlan | null>(null)
  const guideOpen = ref(false)
  const liveToday = ref(false)
  const server = shallowRef<{ scenes: HomeScene[]; required: Map<string, unknown[]> } | null>(null)
  const builtIn = defaultHomeScenes()

  const capabilities = computed<ContentCapabilityState>(() =>
    buildContentCapabilityState({
      switches: deps.switches,
      usable: (key) => deps.flags.usable(key),
      memberFreeEnabled: deps.flags.memberFreeEnabled,
      distribution: distribution.value,
    }),
  )
  const partnerBrand = computed(() => deps.oem.active)
  const appName = computed(() => (deps.oem.active && deps.oem.appName ? deps.oem.appName : MAIN_APP_NAME))
  const logoUrl = computed(() => (deps.oem.active ? deps.oem.logoUrl : ''))
  const isMember = computed(() => deps.member.isMember === true || deps.auth.user?.isMember === true)

  const scenes = computed(() => {
    const source = server.value
    const caps = capabilities.value
    return filterHomeScenes(source?.scenes ?? builtIn, source?.required ?? new Map(), {
      usable: (key) => deps.flags.usable(key),
      videoConsult: caps.videoConsult,
      eap: caps.eap,
      hys: caps.hys,
      partnerBrand: partnerBrand.value,
    })
  })
  const carousel = useHomeCarousel(
    scenes,
    computed(() => deps.flags.fetched),
  )

  // ---------------------------------------------------------------- hand-offs

  function openScreen(url: Url): void {
    void deps.nav.navigateTo(url).catch((error: unknown) => {
      console.warn('[home] could not open', url, error)
      deps.feedback.toast(UNBUILT_TEXT)
    })
  }

  function openMemberBuy(): void {
    void deps.nav.switchTab(ROUTES.memberBuy).catch(() => openScreen(ROUTES.memberBuy))
  }
  const openSupport = () => openScreen(ROUTES.support)
  const openNewsList = () => deps.nav.goTo(ROUTES.newsList)
  const openNewsDetail = (id: string | number) => deps.nav.goTo(`${ROUTES.newsDetail}?id=${encodeURIComponent(String(id))}`)
  const openConsult = () => openScreen(ROUTES.consult)
  // The membership answer of the refresh in flight; a tap made before it arrives waits for it,
  // so a member is never shown the guide sheet meant for non-members.
  let memberAnswer: Promise<void> | null = null
  let consultTapWaiting = false
  async function openVideoConsult(): Promise<void> {
    if (!isMember.value && memberAnswer) {
      if (consultTapWaiting) return
      consultTapWaiting = true
      try {
        await memberAnswer
      } finally {
        consultTapWaiting = false
      }
    }
    if (isMember.value) openConsult()
    else guideOpen.value = true
  }
  const openTcm = () => openScreen(ROUTES.tcm)
  const openTravel = () => openScreen(ROUTES.travel)
  function openMemberFreeZone(): void {
    if (deps.switches.marketplace) deps.nav.goTo(ROUTES.mall)
    else if (capabilities.value.memberFree) deps.nav.goTo(ROUTES.memberFree)
  }
  function openLive(): void {
    if (capabilities.value.live) openScreen(ROUTES.live)
  }
  function openAiAssistant(): void {
    if (capabilities.value.aiConsult) void deps.external.openAiDoctor()
  }

  async function openEapPartner(): Promise<void> {
    if (!capabilities.value.eap) return
    deps.feedback.showLoading('进入好心情…')
    try {
      const url = urlOf(await deps.api.eapLaunch())
      if (!url) throw { message: '好心情免登地址为空' }
      deps.feedback.hideLoading()
      await deps.external.open(url, '心理关怀')
    } catch (error) {
      deps.feedback.hideLoading()
      deps.feedback.toast(failureMessage(error, '好心情免登失败，请稍后重试'))
    }
  }

  async function openPharmacy(): Promise<void> {
    if (capabilities.value.hys && deps.auth.isLogin) {
      deps.feedback.showLoading('打开商城…')
      let url = ''
      try {
        url = urlOf(await deps.api.hysLink({ apiType: 'index' }))
      } catch {
        // the catalogue below
      }
      deps.feedback.hideLoading()
      if (url) {
        await deps.external.open(url, '好药师大药房')
        return
      }
    }
    openScreen(ROUTES.drugs)
  }

  /** The guide sheet's main button. */
  function onGuideOpenVip(): void {
    guideOpen.value = false
    openMemberBuy()
  }

  // ---------------------------------------------------------------- scene call-to-action

  function runSceneCta(scene: HomeScene | null = carousel.current.value): void {
    if (!scene) return
    if (scene.id === AI_SCENE_ID) {
      void deps.external.openAiDoctor('AI智能问诊')
      return
    }
    const link = scene.link.trim()
    if (link) {
      if (isWebAddress(link)) void deps.external.open(link, appName.value)
      else {
        const url = toUrl(link)
        if (url) void deps.nav.navigateTo(url).catch(() => deps.nav.switchTab(url).catch(() => deps.feedback.toast(UNBUILT_TEXT)))
        else deps.feedback.toast(UNBUILT_TEXT)
      }
      return
    }
    const byTarget: Record<string, () => unknown> = {
      support: openSupport,
      tcm: openTcm,
      travel: openTravel,
      eap: openEapPartner,
      hys: openPharmacy,
      ai: () => deps.external.openAiDoctor('AI智能问诊'),
      consult: openVideoConsult,
    }
    void (byTarget[scene.target] ?? openMemberBuy)()
  }

  // ---------------------------------------------------------------- entries, news, card

  const quickEntries = computed<HomeQuickEntry[]>(() => {
    const caps = capabilities.value
    const all: Array<HomeQuickEntry & { shown: boolean }> = [
      { key: 'ai', label: 'AI 问诊', icon: 'sparkle', shown: caps.aiConsult, run: openAiAssistant },
      { key: 'video', label: '视频问诊', icon: 'vid', shown: caps.videoConsult, run: () => void openVideoConsult() },
      { key: 'tcm', label: '中医诊断', icon: 'leaf', shown: deps.tcmEntryVisible, run: openTcm },
      { key: 'mall', label: '会员购药', icon: 'pill', shown: caps.memberFree, run: openMemberFreeZone },
      { key: 'travel', label: '康养旅居', icon: 'hosp', shown: !partnerBrand.value, run: openTravel },
      { key: 'eap', label: '好心情', icon: 'heart', shown: caps.eap, run: () => void openEapPartner() },
      { key: 'live', label: '健康直播', icon: 'play', shown: caps.live && liveToday.value, run: openLive },
      { key: 'support', label: '在线客服', icon: 'cs', shown: true, run: openSupport },
    ]
    return all.filter((entry) => entry.shown).map(({ key, label, icon, run }) => ({ key, label, icon, run }))
  })

  const hotNewsCards = computed<HotNewsCard[]>(() =>
    hotNews.value.slice(0, HOT_NEWS_SHOWN).map((item, i) => ({
      id: item.id,
      rank: i + 1,
      title: typeof item.title === 'string' ? item.title : '',
      tag: typeof item.tag === 'string' ? item.tag : '',
      cover: typeof item.coverUrl === 'string' && item.coverUrl ? deps.resolveAssetUrl(item.coverUrl) : '',
      heat: formatHeat(item.heat),
    })),
  )

  const card = computed(() => ({
    highlight: cardHighlight(capabilities.value),
    benefits: cardBenefits(capabilities.value),
    amount: cardPriceAmount(plan.value),
    unit: cardPriceUnit(plan.value),
    buttonText: isMember.value ? '查看权益' : '立即开通',
  }))

  // ---------------------------------------------------------------- loading

  async function refreshDistribution(): Promise<void> {
    if (!deps.auth.isLogin) {
      distribution.value = deps.normalizeCapabilities(undefined)
      return
    }
    try {
      const answer = await deps.api.capabilities()
      distribution.value = deps.normalizeCapabilities(answer?.features)
    } catch {
      distribution.value = deps.normalizeCapabilities(undefined)
    }
  }

  async function homeRefresh(): Promise<void> {
    const bootstrapped = quiet(() => deps.auth.whenBootstrapped())
    const answer = bootstrapped.then(() => quiet(() => deps.member.fetch()))
    memberAnswer = answer
    void answer.then(() => {
      if (memberAnswer === answer) memberAnswer = null
    })
    await bootstrapped
    await Promise.all([quiet(() => deps.flags.ensure()), answer, quiet(refreshDistribution)])
  }

  async function loadPlan(): Promise<void> {
    try {
      plan.value = pickCardPlan(await deps.api.plans())
    } catch {
      plan.value = null
    }
  }

  // Shown again before an answer came (a slow network): the load in flight is joined, not repeated.
  const loadScenes = joinInFlight(async () => {
    server.value = null
    try {
      server.value = readServerScenes(await deps.api.homeScenes())
    } catch {
      server.value = null
    }
  })

  const loadHotNews = joinInFlight(async () => {
    try {
      const answer = await deps.api.hotNews()
      hotNews.value = Array.isArray(answer) ? answer.filter((item): item is HotNewsItem => item !== null && typeof item === 'object') : []
    } catch {
      hotNews.value = []
    }
  })

  // The strip is switched off in this build: the banners are asked for and not shown.
  const loadBanners = joinInFlight(() => quiet(() => deps.api.banners()))

  let capabilityRunBusy = false
  const capabilityTimer = useIntervalFn(
    async () => {
      if (capabilityRunBusy) return
      capabilityRunBusy = true
      try {
        await refreshDistribution()
      } finally {
        capabilityRunBusy = false
      }
    },
    HOME_CAPABILITY_POLL_MS,
    { immediate: false },
  )

  // The live check: nothing is asked, nor loaded, while the build switch is off.
  let liveCheckLoad: Promise<() => Promise<void>> | null = null
  function liveCheck(): void {
    if (!deps.switches.live || !deps.liveCheck) {
      liveToday.value = false
      return
    }
    liveCheckLoad ??= deps.liveCheck({ isOn: () => capabilities.value.live, flagsReady: () => deps.flags.ensure(), set: (today) => (liveToday.value = today) })
    liveCheckLoad.then(
      (check) => check(),
      () => {
        liveCheckLoad = null
        liveToday.value = false
      },
    )
  }

  function mount(): void {
    void quiet(() => deps.flags.ensure())
    void loadPlan()
    void loadScenes()
    void loadHotNews()
    void loadBanners()
    void homeRefresh()
    carousel.startAutoplay()
    liveCheck()
  }

  function show(): void {
    void quiet(() => deps.flags.ensure())
    capabilityTimer.pause()
    capabilityTimer.resume()
    carousel.startAutoplay()
    void quiet(() => deps.setStatusBarDark(true))
    void homeRefresh()
    void loadScenes()
    void loadHotNews()
    void loadBanners()
    liveCheck()
    void quiet(() => deps.unlockPageScroll())
  }

  function hide(): void {
    capabilityTimer.pause()
    carousel.stopAutoplay()
    void quiet(() => deps.setStatusBarDark(false))
  }

  return {
    capabilities,
    distribution,
    appName,
    logoUrl,
    partnerBrand,
    isMember,
    scenes,
    carousel,
    quickEntries,
    hotNewsCards,
    card,
    guideOpen,
    liveToday,
    liveEntryShown: computed(() => capabilities.value.live && liveToday.value),
    capabilityTimerActive: capabilityTimer.isActive,
    mount,
    show,
    hide,
    runSceneCta,
    onGuideOpenVip,
    openMemberBuy,
    openNewsList,
    openNewsDetail,
    openLive,
    openEapPartner,
    openPharmacy,
    openVideoConsult,
  }
}

export type HomeModel = ReturnType<typeof createHomeModel>
