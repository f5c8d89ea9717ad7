// The signed-in state screens read and act on. The token itself lives in the session
// cell; this store mirrors it and adds the profile, sign-in, restore and sign-out.
import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { reLaunch, removeStorageSync, setStorageSync } from '@/platform/runtime'
import { userApi } from '@/core/api/userApi'
import { errorStatus, isSessionRejected } from '@/core/http/errors'
import { LOGIN_ROUTE } from '@/core/http/expiry'
import {
  accessTokenRef,
  bumpAuthRevision,
  clearExplicitLogoutPending,
  getToken,
  hasExternalAuthRevision,
  hasExplicitLogoutPending,
  markExplicitLogoutPending,
  readRefreshToken,
  setAutomaticOwnerRefreshEnabled,
  setSessionInvalidatedHandler,
  setToken as setCellToken,
} from '@/core/session/cell'
import { FACE_ORDER_KEY, FACE_RULE_STATE_KEY, HAS_INVITER_KEY } from '@/core/session/keys'
import { setOemAuthMode } from '@/core/session/partner'
import { hasInviter, hasUnboundPhone, isPlainProfile, normaliseProfile } from '@/core/session/profile'
import { refreshAccessToken, refreshAccessTokenForLogout } from '@/core/session/refresh'
import { migrateLegacyAuthStorage, persistAuthSummary, readAuthSummary } from '@/core/session/summary'
import { setRestoreRetry } from '@/core/session/restoreRetry'
import { runSignOutSteps } from '@/core/session/signOut'
import { watchAuthRevisionAcrossTabs } from '@/core/session/tabs'
import type { AuthTokens, SignInResult, UserProfile } from '@/core/session/types'

// The sign-in and sign-out calls come with the screens that make them (sign-in, settings): a
// start only restores the session.
const signInCalls = async () => (await import('@/core/api/authApi')).authApi

/** Time between two tries of a restore that failed on the way. */
export const RESTORE_RETRY_MS = 10000

/** Rejects like a request with no message of its own, so each road shows its own fallback text. */
function signInWithoutToken(): Error {
  return new Error('')
}


function quietly(run: () => void): void {
  try {
    run()
  } catch {
    // app storage refused; nothing depends on it
  }
}

export const useAuthStore = defineStore('auth', () => {
  watchAuthRevisionAcrossTabs()
  migrateLegacyAuthStorage()
  const summary = readAuthSummary()

  const token = accessTokenRef()
  const user = ref<UserProfile | null>(summary.user ? { ...summary.user } : null)
  const loading = ref(false)
  const bootstrapping = ref(false)
  const bootstrapped = ref(false)
  const avatarDataUrl = ref(summary.avatarDataUrl)
  let bootstrapFlight: Promise<boolean> | null = null

  const isLogin = computed(() => token.value !== '')
  const realNamed = computed(() => user.value?.realNameStatus === 'VERIFIED')
  const isDealer = computed(() => {
    const level = user.value?.dealerLevel
    return user.value?.role === 'DEALER' || (level !== undefined && level !== null && level !== '')
  })
  const avatarSrc = computed(() => avatarDataUrl.value || user.value?.avatar || '')

  // only the name and picture reach storage; an empty summary removes the record
  watch([user, avatarDataUrl], () => persistAuthSummary(user.value, avatarDataUrl.value), { deep: true, flush: 'sync' })

  function forgetProfile(): void {
    user.value = null
    avatarDataUrl.value = ''
  }

  function setToken(access?: string | null, refresh?: string | null, owner = true): void {
    const value = typeof access === 'string' ? access.trim() : ''
    if (value !== '') {
      clearExplicitLogoutPending()
      setAutomaticOwnerRefreshEnabled(owner)
      setOemAuthMode(owner ? 'owner' : 'grant')
    }
    // always, so other tabs reload
    bumpAuthRevision()
    setCellToken(value, refresh)
  }

  async function loadAvatarDataUrl(): Promise<void> {
    const avatar = typeof user.value?.avatar === 'string' ? user.value.avatar : ''
    if (avatar === '') {
      avatarDataUrl.value = ''
      return
    }
    if (/^data:/i.test(avatar)) {
      avatarDataUrl.value = avatar
      return
    }
    // loaded with the first avatar: the file reading is not needed at start-up
    const { urlToDataUrl } = await import('@/core/http/dataUrl')
    const data = await urlToDataUrl(avatar)
    if (data) avatarDataUrl.value = data
  }

  function loadAvatarInBackground(): void {
    void loadAvatarDataUrl().catch(() => undefined)
  }

  /**
   * `keepOnFailure`: a failed request (network, server fault, an answer that is no profile)
   * keeps the profile held for this session; a refused session, or a fresh sign-in, forgets it.
   */
  async function fetchMe(keepOnFailure = true): Promise<UserProfile | null> {
    try {
      const answer = await userApi.me()
      if (!isPlainProfile(answer)) throw new Error('empty profile')
      const next = normaliseProfile(answer)
      const previousAvatar = user.value?.avatar ?? ''
      user.value = next
      if (hasInviter(next)) quietly(() => setStorageSync(HAS_INVITER_KEY, '1'))
      const avatar = next.avatar ?? ''
      if (avatar !== '' && (avatar !== previousAvatar || avatarDataUrl.value === '')) loadAvatarInBackground()
      return next
    } catch (error) {
      // the token stays: isLogin may be true without a user
      if (!keepOnFailure || isSessionRejected(error)) forgetProfile()
      return null
    }
  }

  async function refresh(): Promise<void> {
    let answer: unknown
    try {
      answer = await userApi.me()
    } catch {
      return
    }
    if (!isPlainProfile(answer)) return
    const next: UserProfile = { ...answer }
    if (typeof next.avatar === 'string' && next.avatar.trim() !== '') next.avatar = normaliseProfile(next).avatar
    const previousAvatar = user.value?.avatar
    user.value = { ...user.value, ...next }
    if (user.value.avatar !== previousAvatar) loadAvatarInBackground()
  }

  function installInvalidatedHandler(): void {
    setSessionInvalidatedHandler(() => {
      token.value = ''
      forgetProfile()
    })
  }
  // also before the first restore: a sign-in may come first and the session still expire
  installInvalidatedHandler()

  // A restore that failed on the way (network, server fault) is tried again later in the run.
  let restoreFailedOnTheWay = false
  let lastRestoreAt = 0

  async function runBootstrap(): Promise<boolean> {
    bootstrapping.value = true
    lastRestoreAt = Date.now()
    restoreFailedOnTheWay = false
    migrateLegacyAuthStorage()
    installInvalidatedHandler()
    if (hasExplicitLogoutPending()) {
      setCellToken('')
      return false
    }
    if (getToken() !== '') return true
    const someoneWasHere = user.value !== null || readRefreshToken() !== ''
    try {
      await refreshAccessToken()
    } catch (error) {
      // a sign-in that landed meanwhile, here or in another tab, is not the restore's to undo
      if (getToken() !== '' || hasExternalAuthRevision()) return getToken() !== ''
      token.value = ''
      // a network failure keeps the remembered name and picture, and the restore is asked again
      if (!isSessionRejected(error)) restoreFailedOnTheWay = true
      else {
        forgetProfile()
        // the refused user's reminders must not ring for whoever signs in next
        if (someoneWasHere) runSignOutSteps()
      }
      return false
    }
    await fetchMe()
    return true
  }

  function restoreDue(): boolean {
    return restoreFailedOnTheWay && getToken() === '' && Date.now() - lastRestoreAt >= RESTORE_RETRY_MS
  }

  /** Restores the session once per page (again after a failure on the way); callers share the one under way. */
  function bootstrap(): Promise<boolean> {
    if (bootstrapFlight) return bootstrapFlight
    if (bootstrapped.value && !restoreDue()) return Promise.resolve(getToken() !== '')
    const flight: Promise<boolean> = runBootstrap()
      .catch(() => false)
      .finally(() => {
        bootstrapping.value = false
        bootstrapped.value = true
        if (bootstrapFlight === flight) bootstrapFlight = null
      })
    bootstrapFlight = flight
    return flight
  }

  // a private screen asked for while a restore is due tries it first, instead of sign-in
  setRestoreRetry(() => (bootstrapFlight ?? (bootstrapped.value && restoreDue() ? bootstrap() : null)))

  /** On a return to the app: tries again a restore that failed on the way, at most once per 10 s. */
  function retryRestoreIfDue(): Promise<boolean> {
    if (bootstrapFlight) return bootstrapFlight
    return bootstrapped.value && restoreDue() ? bootstrap() : Promise.resolve(getToken() !== '')
  }

  function whenBootstrapped(): Promise<boolean> {
    if (bootstrapFlight) return bootstrapFlight
    return bootstrapped.value ? Promise.resolve(getToken() !== '') : bootstrap()
  }

  /** An answer without an access token is a failed sign-in: nothing is stored, the road shows its text. */
  function requireAccessToken(tokens: AuthTokens | null | undefined): AuthTokens {
    const access = typeof tokens?.accessToken === 'string' ? tokens.accessToken.trim() : ''
    if (!tokens || access === '') throw signInWithoutToken()
    return tokens
  }

  async function signIn(tokens: AuthTokens | null | undefined): Promise<AuthTokens> {
    const answer = requireAccessToken(tokens)
    setToken(answer.accessToken, answer.refreshToken)
    // another account may have signed in: the profile held is not its own
    await fetchMe(false)
    return answer
  }

  async function loginByPhone(phone: string, code: string, inviteCode?: string, channel?: string): Promise<void> {
    loading.value = true
    try {
      await signIn(await (await signInCalls()).loginByPhone(phone, code, inviteCode, channel))
    } finally {
      loading.value = false
    }
  }

  async function loginByWechat(code: string, inviteCode?: string, channel = 'MP'): Promise<SignInResult> {
    const answer = await signIn(await (await signInCalls()).loginByWechat(code, inviteCode, channel))
    return { needBindPhone: answer.needBindPhone === true || hasUnboundPhone(user.value) }
  }

  async function loginByApple(payload: Record<string, unknown>, inviteCode?: string): Promise<SignInResult> {
    const answer = await signIn(await (await signInCalls()).loginByApple({ ...payload, inviteCode }))
    return { needBindPhone: answer.needBindPhone === true }
  }

  async function loginByToken(access: string, refresh?: string | null, owner = true): Promise<SignInResult> {
    requireAccessToken({ accessToken: access })
    setToken(access, refresh, owner)
    await fetchMe(false)
    return { needBindPhone: hasUnboundPhone(user.value) }
  }

  async function realName(name: string, idCard: string, bizToken?: string) {
    const answer = await (await signInCalls()).realName({ realName: name, idCard, bizToken })
    if (user.value && answer && typeof answer === 'object') user.value.realNameStatus = answer.status
    return answer
  }

  async function logout(): Promise<void> {
    markExplicitLogoutPending()
    bumpAuthRevision()
    try {
      const calls = await signInCalls()
      try {
        // with the logout pending, a 401 here drops the session quietly
        await calls.logout()
      } catch (error) {
        if (errorStatus(error) === 401) await calls.logoutWithAccessToken(await refreshAccessTokenForLogout())
      }
    } catch {
      // the server's cookie session may already be gone; this device signs out all the same
    }
    forgetProfile()
    setToken('')
    // e.g. the medication reminders: the next account on this phone must not see them
    runSignOutSteps()
    for (const key of [HAS_INVITER_KEY, FACE_RULE_STATE_KEY, FACE_ORDER_KEY]) quietly(() => removeStorageSync(key))
    try {
      void Promise.resolve(reLaunch({ url: LOGIN_ROUTE })).catch(() => undefined)
    } catch {
      // stays on the current screen, signed out
    }
  }

  return {
    token,
    user,
    loading,
    bootstrapping,
    bootstrapped,
    avatarDataUrl,
    isLogin,
    realNamed,
    isDealer,
    avatarSrc,
    setToken,
    bootstrap,
    retryRestoreIfDue,
    /** A restore failed on the way and may be tried again now (signed out, 10 s since). */
    restoreIsDue: () => !bootstrapFlight && bootstrapped.value && restoreDue(),
    whenBootstrapped,
    fetchMe,
    refresh,
    loadAvatarDataUrl,
    loginByPhone,
    loginByWechat,
    loginByApple,
    loginByToken,
    realName,
    logout,
  }
})
