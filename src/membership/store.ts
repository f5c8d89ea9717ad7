// The signed-in user's membership for the whole app. Not persisted: a fresh start is a
// non-member until the first fetch, and a failed fetch keeps the last known state.
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { getToken } from '@/core/session/cell'
import { useAuthStore } from '@/core/stores/auth'
import { memberApi } from './memberApi'
import type { MembershipStatus } from './types'

function present(value: unknown): boolean {
  return value !== undefined && value !== null
}

/** The server's "-" separated local form first; anything unreadable counts as not later than now. */
function expiresLater(expireAt: unknown, now: number): boolean {
  if (typeof expireAt !== 'string' || expireAt === '') return false
  let at = new Date(expireAt.replace(/-/g, '/')).getTime()
  if (Number.isNaN(at)) at = new Date(expireAt).getTime()
  return !Number.isNaN(at) && at > now
}

function daysOf(value: unknown): number {
  if (!present(value)) return 0
  const days = Number(value)
  return Number.isFinite(days) ? days : 0
}

export const useMemberStore = defineStore('member', () => {
  const isMember = ref(false)
  const planName = ref<string | undefined>('')
  const expireAt = ref<string | undefined>('')
  const daysLeft = ref(0)
  const frozen = ref(false)
  const loaded = ref(false)

  function apply(answer: MembershipStatus | null | undefined): void {
    const a = answer && typeof answer === 'object' ? answer : {}
    const days = daysOf(a.daysLeft)
    const verdict = [a.isMember, a.isVip, a.vip].find(present)
    isMember.value = present(verdict) ? !!verdict : days > 0 || expiresLater(a.expireAt, Date.now())
    planName.value = a.planName ?? a.plan?.name ?? undefined
    expireAt.value = a.expireAt ?? undefined
    daysLeft.value = days
    frozen.value = !!a.frozen
    loaded.value = true
  }

  /** Never rejects. Calls are not merged: the answer that arrives last sets the state. */
  async function fetch(): Promise<void> {
    try {
      await useAuthStore().whenBootstrapped()
    } catch {
      // go on with whatever token is held
    }
    if (getToken() === '') {
      isMember.value = false
      planName.value = undefined
      expireAt.value = undefined
      daysLeft.value = 0
      frozen.value = false
      loaded.value = true
      return
    }
    try {
      apply(await memberApi.current())
    } catch {
      loaded.value = false
    }
  }

  return { isMember, planName, expireAt, daysLeft, frozen, loaded, fetch }
})

/** The membership test of every gated screen: the store or the user record says member. */
export function hasMembership(member: { isMember?: unknown } | null | undefined, user: { isMember?: unknown } | null | undefined): boolean {
  return member?.isMember === true || user?.isMember === true
}

/** The same test on the stores as they are now; screens of lower subsystems take it as their `isMember`. */
export const isMemberNow = (): boolean => hasMembership(useMemberStore(), useAuthStore().user)
