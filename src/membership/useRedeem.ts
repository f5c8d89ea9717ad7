// The activation screen: clean the typed code, redeem it, and send members to the member centre.
import { computed, reactive } from 'vue'
import { onHide, onLoad, onShow, reLaunch, showToast, switchTab, useLater } from '@/platform/runtime'
import { useAuthStore } from '@/core'
import { useOemRuntimeStore } from '@/core/oem'
import { requestErrorMessage } from '@/core/http'
import { memberApi } from './memberApi'
import { isValidActivationCode, normalizeActivationCode } from './activation'
import { hasMembership, useMemberStore } from './store'

/**
 * Both attempts in leaveForMemberCentre use this one path, so the tab switch and its fallback end
 * on the same page.
 */
export const MEMBER_CENTRE = '/pages/member/buy'

/**
 * When the tab switch rejects, the same path is opened by a relaunch; a rejection of that is
 * swallowed too, which is why callers can drop the result.
 */
export function leaveForMemberCentre(): void {
  void switchTab({ url: MEMBER_CENTRE }).catch(() => reLaunch({ url: MEMBER_CENTRE }).catch(() => undefined))
}

export function useRedeem() {
  const auth = useAuthStore()
  const member = useMemberStore()
  const oem = useOemRuntimeStore()
  const state = reactive({ raw: '', submitting: false, error: '', success: false, planName: '', expireAt: '' })
  const later = useLater()
  // a hide stops a leave that is due: each leave counts only while it is the latest
  let leaveRun = 0
  const leave = {
    start: () => {
      // Each start takes a new number and stop raises it again. If start takes 1 and a hide raises
      // the count to 2 within the 600 ms, the callback compares 1 with 2 and stays put.
      const run = ++leaveRun
      void later(600, () => run === leaveRun && leaveForMemberCentre())
    },
    stop: () => void leaveRun++,
  }

  const code = computed(() => normalizeActivationCode(state.raw))
  const valid = computed(() => isValidActivationCode(code.value))
  const isVip = computed(() => hasMembership(member, auth.user))

  function setRaw(text: string): void {
    state.raw = String(text ?? '').toUpperCase()
  }

  async function activate(): Promise<void> {
    // The flag is set before the first await, so a second tap during the request returns here and
    // the code is sent once.
    if (!valid.value || state.submitting) return
    state.submitting = true
    state.error = ''
    try {
      const answer = await memberApi.redeem(code.value)
      // An empty plan name falls back as well, not just a missing one.
      state.planName = answer?.planName || oem.brandName + '尊享会员'
      state.expireAt = answer?.expireAt || ''
      // Set before the refreshes below: they can turn the user into a member, and onShown leaves
      // the success view alone only while this is true.
      state.success = true
      await Promise.all([auth.refresh().catch(() => undefined), member.fetch()])
    } catch (error) {
      state.error = requestErrorMessage(error, '激活失败，请检查兑换码或稍后重试')
    } finally {
      state.submitting = false
    }
  }

  /** On every show: a member has nothing to redeem here, unless a fresh success is on screen. */
  async function onShown(): Promise<void> {
    // Fetched first, so the membership check below reads the store after this answer.
    await member.fetch()
    if (hasMembership(member, auth.user) && !state.success) {
      void showToast({ title: '会员权益已开通，无需重复兑换', icon: 'none' }).catch(() => undefined)
      leave.start()
    }
  }

  function closeSuccess(): void {
    state.success = false
    leaveForMemberCentre()
  }

  onLoad((query) => {
    if (query.code) setRaw(query.code)
  })
  onShow(() => void onShown())
  onHide(leave.stop)
  return { state, code, valid, isVip, setRaw, activate, closeSuccess }
}
