// The "mine" hub: reads the session, membership, check-in, distribution and unread services
// and decides what to show. It owns no business data.
import { computed, onMounted, reactive, ref, watch } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { onHide, onShow, onUnload, reLaunch, showModal } from '@/platform/runtime'
import { BUILD_FEATURE_SWITCHES, requireLogin, resolveAssetUrl, useAuthStore, useFeatureFlagsStore } from '@/core'
import { STATE_PRESETS } from '@/ui'
import { useOemRuntimeStore } from '@/core/oem'
import { distributionApi } from '@/commerce/distribution'
import { useCheckinStore } from '@/commerce/checkin'
import { hasMembership, useMemberStore } from '@/membership'
import { changeAvatar } from '@/account/profile'
import { checkCommissionEntry } from './commission'
import { accountEntries, figures, gridEntries, ORDER_ENTRIES, ORDERS_ROUTE, type HubContext } from './entries'
import { formatExpiry } from './expiry'
import { useNotifyStore } from './notifyStore'
import { openEntry, openSignIn } from './open'
import type { Url } from '@/routes'

export const DEFAULT_AVATAR = '/static/images/default-avatar.png'
/**
 * Time between repeated commission checks while the hub is on show.
 */
export const COMMISSION_CHECK_MS = 30_000

/**
 * Makes any outcome a resolved undefined, so one failing service cannot cut short the others that
 * refreshMinePage waits for.
 */
const swallow = (task: Promise<unknown>) => task.then(() => undefined, () => undefined)

/**
 * Must be called during a component's setup, as it registers mount and page hooks. refreshMinePage
 * fills the stores and the few local refs; the computed values below turn those into what the
 * screen shows, so nothing has to be copied over after a refresh.
 */
export function useMineHub() {
  const auth = useAuthStore()
  const member = useMemberStore()
  const checkin = useCheckinStore()
  const notify = useNotifyStore()
  const flags = useFeatureFlagsStore()
  const oem = useOemRuntimeStore()
  const sw = BUILD_FEATURE_SWITCHES

  // checkCommissionEntry writes into this object directly, so it has to stay one and the same
  // reactive object; replacing it would cut the link to `ctx`.
  const page = reactive({ scheme: false, income: false })
  const avatarFailed = ref(false)
  /** The last refresh could not say who the user is or whether they are a member. */
  const loadFailed = ref(false)

  const signedIn = computed(() => auth.token !== '')
  const isMember = computed(() => hasMembership(member, auth.user))
  const user = computed(() => auth.user)
  // An empty nickname falls through as a missing one does. Without a name, the error title shows
  // after a failed refresh, so that a signed-in user is not called "未登录".
  const displayName = computed(() => user.value?.nickName || user.value?.nickname || (loadFailed.value ? STATE_PRESETS.error.title : '未登录'))
  const tier = computed(() => ({
    label: user.value?.tierLabel || undefined,
    code: user.value?.tierCode || undefined,
    name: user.value?.tierName || undefined,
  }))
  const avatar = computed(() => auth.avatarSrc || resolveAssetUrl(user.value?.avatar) || DEFAULT_AVATAR)
  const verified = computed(() => user.value?.realNameStatus === 'VERIFIED')
  const expiryText = computed(() => formatExpiry(member.expireAt))
  const deletionPending = computed(() => !!user.value?.deletionScheduledAt)
  // The failure mark belongs to the former image address, so a new address starts without it.
  watch(avatar, () => (avatarFailed.value = false))

  // The single input to the entry rules and figures. Live and courses need both their build switch
  // and their runtime flag, and are combined here so that the rules see one value.
  const ctx = computed<HubContext>(() => ({
    oemActive: oem.active,
    isPageAllowed: (route) => oem.isPageAllowed(route),
    checkin: sw.checkin,
    pointsUsable: flags.usable('points.enabled'),
    liveUsable: sw.live && flags.usable('live.streaming'),
    coursesUsable: sw.healthCourses && flags.usable('courses.enabled'),
    scan: sw.scan,
    notifications: sw.notifications,
    marketplace: sw.marketplace,
    dealerMarketplace: sw.dealerMarketplace,
    commissionVisible: page.scheme || page.income,
    realNameUsable: flags.usable('auth.tencentRealName'),
    verified: verified.value,
  }))

  // The order of the checks matters: signed out comes first, then a failed load, and only then the
  // membership.
  const secondLine = computed(() => {
    if (!signedIn.value) return '登录后查看订单、会员与健康服务 ›'
    // "普通用户" only when the membership answer said so
    if (loadFailed.value) return STATE_PRESETS.error.desc
    // A member without an expiry date gets the plain "尊享会员" instead of a sentence with a gap at
    // its end.
    if (isMember.value) return expiryText.value ? '会员有效期至 ' + expiryText.value : '尊享会员'
    return '普通用户'
  })

  // A failed load passes null to figures() only if the user is not known to be a member; a known
  // member still reads "尊享". The account notes are worked out here on copies, so the shared
  // entries stay unchanged.
  const view = computed(() => ({
    showTools: (sw.scan && !oem.active) || sw.notifications,
    showScanTool: sw.scan && !oem.active,
    showBell: sw.notifications,
    showOrders: !oem.active,
    showServiceOrders: sw.serviceOrders && !oem.active,
    showCheckinBar: sw.checkin && !oem.active,
    figures: figures(ctx.value, loadFailed.value && !isMember.value ? null : isMember.value, checkin.points, checkin.streak, notify.unreadCount),
    orders: ORDER_ENTRIES,
    grid: gridEntries(ctx.value),
    account: accountEntries(ctx.value).map((entry) => ({ ...entry, tipText: entry.tip(ctx.value), tipLook: entry.tipKind(ctx.value) })),
  }))

  // Functions rather than promises, so each check sends fresh requests and a signed-out one sends
  // none.
  const commissionCalls = {
    referral: () => distributionApi.referralMembership(1, 1),
    summary: () => distributionApi.summary(),
  }
  const checkCommission = () => checkCommissionEntry(page, auth.token !== '', commissionCalls)

  async function refreshMinePage(): Promise<void> {
    // The token is read right after this, so the stored session must have been dealt with first. A
    // failed start is swallowed and the refresh goes on.
    await swallow(auth.whenBootstrapped())
    const loggedIn = auth.token !== ''
    const tasks: Promise<unknown>[] = []
    if (loggedIn) tasks.push(auth.fetchMe())
    tasks.push(member.fetch())
    if (loggedIn && sw.checkin) tasks.push(checkin.fetch())
    // Runs signed out as well: that is how the store returns to 0 and forgets its first count.
    if (sw.notifications) tasks.push(notify.refreshUnread())
    tasks.push(flags.ensure())
    // Signed out, no commission check is queued, so both flags are cleared here and the entry of a
    // former user does not linger.
    page.scheme = false
    if (loggedIn) tasks.push(checkCommission())
    else page.income = false
    await Promise.all(tasks.map(swallow))
    // Judged only after every task has settled, with the token read again because the session may
    // have ended meanwhile. Example: the user is loaded, not known as a member, and
    // `member.loaded` is false; the answer is unknown, so this becomes true.
    loadFailed.value = auth.token !== '' && (!auth.user || (!isMember.value && !member.loaded))
  }

  // Does not start by itself; onShow starts it.
  const commissionTimer = useIntervalFn(() => void checkCommission(), COMMISSION_CHECK_MS, { immediate: false })

  onMounted(() => void refreshMinePage())
  onShow(() => {
    void refreshMinePage()
    // Pausing before resuming begins a full new period from this showing, since the refresh above
    // includes a check of its own.
    commissionTimer.pause()
    commissionTimer.resume()
  })
  // A hidden hub sends no periodic requests.
  onHide(() => commissionTimer.pause())
  onUnload(() => commissionTimer.pause())

  function open(url: Url): void {
    void openEntry(url)
  }

  function tapUserCard(): void {
    if (signedIn.value) open('/pages/mine/profile')
    else void openSignIn()
  }

  function tapAvatar(): void {
    if (!requireLogin('登录后可设置头像')) return
    // Clears the failure mark directly too, because the watch on `avatar` does not fire when the
    // address stays the same.
    void changeAvatar({ checkSize: false, onChanged: () => (avatarFailed.value = false) })
  }

  async function signOut(): Promise<void> {
    let confirmed = false
    try {
      confirmed = (await showModal({ title: '退出登录', content: '确定要退出当前账号吗？' })).confirm
    } catch {
      // A dialog that could not be shown counts as no consent, and the user stays signed in.
      return
    }
    if (!confirmed) return
    try {
      // ends on the sign-in screen itself, even when the server call inside it fails
      await auth.logout()
    } catch {
      // Fallback for a logout that rejects, so the user still leaves the hub; a failed relaunch is
      // ignored.
      void reLaunch({ url: '/pages/login/index' }).catch(() => undefined)
    }
  }

  return {
    signedIn,
    isMember,
    displayName,
    tier,
    avatar,
    avatarFailed,
    secondLine,
    loadFailed,
    deletionPending,
    view,
    checkin,
    notify,
    open,
    // openOrders('PAID') opens "/pages/mine/orders?tab=PAID"; without a tab, or with an empty one,
    // the query is left out.
    openOrders: (tab?: string) => open(tab ? `${ORDERS_ROUTE}?tab=${tab}` : ORDERS_ROUTE),
    tapUserCard,
    tapAvatar,
    signOut,
    refreshMinePage,
    checkCommission,
  }
}

/**
 * Derived from the return value, so it follows any change made there.
 */
export type MineHub = ReturnType<typeof useMineHub>
