// The member centre tab: which layout applies, the plan it sells, and the road to the checkout.
// The member home's own content and the two previews are placed by their own modules.
import { computed, reactive, shallowRef } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { getStorageSync, onHide, onShow, onUnload, removeStorageSync, showToast } from '@/platform/runtime'
import { BUILD_FEATURE_SWITCHES, requestErrorMessage, requireLogin, useAuthStore, useFeatureFlagsStore } from '@/core'
import { useOemRuntimeStore } from '@/core/oem'
import { distributionApi } from '@/commerce/distribution'
import { memberApi } from './memberApi'
import { openScreen, useMemberHome } from './home/useMemberHome'
import {
  BENEFIT_LINKS,
  DETAILED_BENEFITS,
  SHORT_BENEFITS,
  choosePlanId,
  faqs,
  filterBenefits,
  isPaidPlan,
  offersInstalment,
  type Benefit,
} from './plans'
import { hasMembership, useMemberStore } from './store'
import type { MemberPlan } from './types'
import type { Url } from '@/routes'

export const REFERRAL_POLL_MS = 120_000
export const CHECKOUT_ROUTE = '/pages/member/checkout'
export const POSTER_ROUTE = '/pages/distribution/poster'

export interface CentreDeps {
  loadPlans(channel?: string): Promise<MemberPlan[]>
  storage: { read(key: string): unknown; remove(key: string): void }
  open(url: Url): Promise<unknown>
  toast(text: string): void
  requireLogin(message: string): boolean
  /** The stores and flags, read afresh at every render. */
  env(): {
    member: { isMember?: unknown; frozen?: unknown }
    user: { isMember?: unknown; membershipFrozen?: unknown } | null | undefined
    signedIn: boolean
    channel: string
    partnerBrand: boolean
    brandName: string
    selectedPlanName?: string
    memberFree: boolean
    usable(key: string): boolean
  }
  refreshFlags(): Promise<unknown>
  whenBootstrapped(): Promise<unknown>
  fetchMember(): Promise<unknown>
  referral(): Promise<{ enabled?: unknown; effectiveMode?: unknown } | null | undefined>
  expertPreview: boolean
  /** The member home's data load. */
  loadMemberHome?(): Promise<unknown>
  reloadExperts?(): void
}

const ignore = () => undefined

export function createMemberCentreModel(deps: CentreDeps) {
  const state = reactive({
    plans: [] as MemberPlan[],
    selectedId: '',
    plansLoading: true,
    /** The last plan load failed: "暂无可购套餐" is for an answer without plans. */
    plansError: '',
    buying: false,
    instalment: false,
    open: [] as number[],
    referralBanner: false,
  })
  // The running check, shared by callers that come while it is open; null between checks.
  let referralRun: Promise<boolean> | null = null
  // Counts plan loads. A load whose number is no longer this one has been superseded and must
  // leave the state alone.
  let planRun = 0

  // `selectedId` is a string, so the plan's id is turned into one before comparing. Without a
  // match this is undefined, and buying opens nothing.
  const selected = computed(() => state.plans.find((plan) => String(plan.id) === state.selectedId))
  const frozen = computed(() => {
    const env = deps.env()
    return env.member.frozen === true || env.user?.membershipFrozen === true
  })
  // A frozen membership keeps the member layout, even where `isMember` is false. `frozen` is true
  // when either the store or the user record says so.
  const memberLayout = computed(() => {
    const env = deps.env()
    return hasMembership(env.member, env.user) || frozen.value
  })
  const payOpen = computed(() => deps.env().usable('payment.wechat'))
  // A plan that costs nothing can be taken while payment is off.
  const buyShown = computed(() => !isPaidPlan(selected.value) || payOpen.value)
  const instalmentOffered = computed(() => offersInstalment(selected.value))
  const title = computed(() => {
    const env = deps.env()
    if (env.partnerBrand && selected.value?.name) return selected.value.name
    return env.brandName + '尊享会员'
  })
  const filter = computed(() => {
    const env = deps.env()
    return { memberFree: env.memberFree, videoConsult: env.usable('consult.qcx'), partnerBrand: env.partnerBrand }
  })
  const shortBenefits = computed(() => filterBenefits(SHORT_BENEFITS, filter.value))
  const detailedBenefits = computed(() => filterBenefits(DETAILED_BENEFITS, filter.value))
  const questions = computed(() => faqs(selected.value))
  const drugPreview = computed(() => deps.env().partnerBrand || deps.env().memberFree)

  // True means this call's answer was taken and the show may go on; a failure and a superseded
  // answer both give false.
  async function loadPlans(): Promise<boolean> {
    const run = ++planRun
    state.plansLoading = true
    try {
      const channel = deps.env().channel
      const answer = await deps.loadPlans(channel || undefined)
      // a newer show asked again: this answer is superseded
      if (run !== planRun) return false
      // Entries without an id can't be selected or put into the checkout address, so they are left
      // out; an id of 0 stays.
      const list = Array.isArray(answer) ? answer.filter((p) => p && typeof p === 'object' && p.id !== undefined && p.id !== null) : []
      if (list.length > 0) state.plans = list
      state.selectedId = choosePlanId(list, state.selectedId, deps.storage)
      state.plansError = ''
      return true
    } catch (error) {
      if (run === planRun) state.plansError = requestErrorMessage(error, '加载失败，请检查网络')
      return false
    } finally {
      // An older load must not switch off the loading mark while the newest is still out.
      if (run === planRun) state.plansLoading = false
    }
  }

  function checkReferral(): Promise<boolean> {
    if (referralRun) return referralRun
    // `finally` runs its callback later, so the reset to null comes after this assignment even
    // when the user is signed out and no request is made. Signed out, the banner flag is not
    // touched here; `show` has already cleared it.
    referralRun = (async () => {
      if (!deps.env().signedIn) return false
      try {
        const answer = await deps.referral()
        state.referralBanner = answer?.enabled === true && answer.effectiveMode === 'REFERRAL_REWARD'
      } catch {
        state.referralBanner = false
      }
      return state.referralBanner
    })().finally(() => (referralRun = null))
    return referralRun
  }

  /** Every show: steps in order; a failed plan load ends it. */
  async function show(): Promise<void> {
    state.referralBanner = false
    // Not awaited, so slow flags don't hold back the plans, and a failure is ignored.
    void deps.refreshFlags().catch(ignore)
    // Also ends a show whose plan load was overtaken, which leaves the steps below to the newer
    // one.
    if (!(await loadPlans())) return
    if (deps.expertPreview) deps.reloadExperts?.()
    await deps.whenBootstrapped().catch(ignore)
    // Started after the bootstrap, because the check reads `signedIn` at once and a session still
    // being restored could count as signed out. Not awaited, so the membership doesn't wait for
    // it.
    void checkReferral()
    try {
      await deps.fetchMember()
      // Read after the fetch, so a membership that has just begun loads the home's data in the
      // same show.
      if (memberLayout.value) await deps.loadMemberHome?.()
    } catch {
      // the last known membership stays on screen
    }
  }

  /** The banner asks again: the reward may have ended since the banner showed. */
  async function openReferral(): Promise<void> {
    if (await checkReferral()) void deps.open(POSTER_ROUTE).catch(() => deps.toast('页面建设中'))
    else deps.toast('会员邀请礼已结束')
  }

  function checkoutUrl(plan: MemberPlan): Url {
    // Changing `selectedId` does not reset `instalment`, so the choice counts only if the plan now
    // selected offers it. With plan b and both true the address ends in `?planId=b&installment=1`.
    return `${CHECKOUT_ROUTE}?planId=${encodeURIComponent(String(plan.id))}${state.instalment && instalmentOffered.value ? '&installment=1' : ''}`
  }

  async function buy(): Promise<void> {
    if (!deps.requireLogin('登录后可开通会员')) return
    const plan = selected.value
    if (!plan) return
    // Checked again here, because the payment flag can change between drawing the button and the
    // tap.
    if (isPaidPlan(plan) && !payOpen.value) {
      deps.toast('支付服务维护中')
      return
    }
    if (state.buying) return
    // Set before the await, so a second tap during the opening returns at the check above and one
    // checkout is opened.
    state.buying = true
    try {
      await deps.open(checkoutUrl(plan))
    } catch {
      // the opening failed or was refused; the buttons come back
    } finally {
      state.buying = false
    }
  }

  function toggleQuestion(index: number): void {
    // Questions open on their own: with [0, 2] open, toggling 0 leaves [2].
    state.open = state.open.includes(index) ? state.open.filter((i) => i !== index) : [...state.open, index]
  }

  function setInstalment(on: boolean): void {
    state.instalment = on
  }

  function openBenefit(benefit: Benefit): void {
    const url = BENEFIT_LINKS[benefit.key]
    if (url) void deps.open(url).catch(() => deps.toast('页面建设中'))
  }

  return {
    state,
    selected,
    frozen,
    memberLayout,
    buyShown,
    instalmentOffered,
    title,
    shortBenefits,
    detailedBenefits,
    questions,
    drugPreview,
    show,
    loadPlans,
    checkReferral,
    openReferral,
    buy,
    toggleQuestion,
    setInstalment,
    openBenefit,
    openRedeem: () => void deps.open('/pages/member/redeem').catch(() => deps.toast('页面建设中')),
    openAgreement: () => void deps.open('/pages/agreements/index?type=MEMBER').catch(() => deps.toast('页面建设中')),
  }
}

/** The screen's binding: the real collaborators, and the referral poll while the tab is visible. */
export function useMemberCentreScreen() {
  const auth = useAuthStore()
  const member = useMemberStore()
  const flags = useFeatureFlagsStore()
  const oem = useOemRuntimeStore()
  const home = useMemberHome()
  // Returned for the screen to fill; while it is null a reload is skipped. Shallow, so Vue doesn't
  // make the object held in it deeply reactive.
  const expertTeam = shallowRef<{ reload(): unknown } | null>(null)
  const model = createMemberCentreModel({
    loadPlans: (channel) => memberApi.plans(channel),
    storage: { read: (key) => getStorageSync(key), remove: (key) => removeStorageSync(key) },
    open: openScreen,
    toast: (title) => void showToast({ title, icon: 'none' }).catch(ignore),
    requireLogin,
    // Builds a new object from the stores at each call, so computed values that call it read
    // current values and depend on what they used.
    env: () => ({
      member,
      user: auth.user,
      signedIn: auth.isLogin,
      channel: oem.active ? oem.channelCode : '',
      partnerBrand: oem.active,
      brandName: oem.brandName,
      memberFree: flags.memberFreeEnabled,
      usable: (key) => flags.usable(key),
    }),
    refreshFlags: () => flags.ensure(),
    whenBootstrapped: () => auth.whenBootstrapped(),
    fetchMember: () => member.fetch(),
    referral: () => distributionApi.referralMembership(1, 1),
    expertPreview: BUILD_FEATURE_SWITCHES.expertTeam,
    loadMemberHome: () => home.load(),
    reloadExperts: () => void expertTeam.value?.reload(),
  })
  const poll = useIntervalFn(() => void model.checkReferral(), REFERRAL_POLL_MS, { immediate: false })
  onShow(() => {
    // Restarts the interval, so the next poll comes a full 120 seconds after this show, which has
    // a referral check among its own steps.
    poll.pause()
    poll.resume()
    void model.show()
  })
  // A hidden tab sends no referral polls; the next show starts them again.
  onHide(() => poll.pause())
  onUnload(() => poll.pause())
  return { ...model, flags, home, expertTeam }
}
