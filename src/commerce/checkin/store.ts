// The user's points balance, streak and the check-in rules the server reports.
import { defineStore } from 'pinia'
import { computed, ref } from 'vue'
import { checkinApi } from './checkinApi'
import type { CheckinAnswer } from './types'

/** The server's value unless it is absent or null: a 0 stays 0. */
function given<T>(value: T | null | undefined, fallback: T): T {
  return value === undefined || value === null ? fallback : value
}

export const useCheckinStore = defineStore('checkin', () => {
  const balance = ref(0)
  const streak = ref(0)
  const totalCheckin = ref(0)
  const nextReward = ref(5)
  const alreadyCheckedIn = ref(false)
  const makeupCost = ref(20)
  const makeupLookbackDays = ref(3)
  const makeupPerMonthLimit = ref(3)
  const loaded = ref(false)

  const points = computed(() => balance.value)

  /** Never rejects; a failure keeps the figures and clears `loaded`. */
  async function fetch(): Promise<void> {
    try {
      const answer = (await checkinApi.account()) ?? {}
      const account = answer.account ?? {}
      balance.value = given(account.balance, given(account.points, 0))
      streak.value = given(answer.streak, given(account.streak, 0))
      totalCheckin.value = given(answer.totalCheckin, given(account.totalCheckin, 0))
      nextReward.value = given(answer.nextReward, 5)
      alreadyCheckedIn.value = answer.alreadyCheckedIn === true
      makeupCost.value = given(answer.makeupCost, 20)
      makeupLookbackDays.value = given(answer.makeupLookbackDays, 3)
      makeupPerMonthLimit.value = given(answer.makeupPerMonthLimit, 3)
      loaded.value = true
    } catch {
      loaded.value = false
    }
  }

  /** A failure rejects with the request's error and changes nothing. */
  async function checkin(): Promise<CheckinAnswer> {
    const answer = (await checkinApi.checkin()) ?? {}
    alreadyCheckedIn.value = true
    streak.value = given(answer.streak, streak.value)
    balance.value += Number(answer.points) || 0
    await fetch()
    return answer
  }

  return {
    balance,
    streak,
    totalCheckin,
    nextReward,
    alreadyCheckedIn,
    makeupCost,
    makeupLookbackDays,
    makeupPerMonthLimit,
    loaded,
    points,
    fetch,
    checkin,
  }
})
