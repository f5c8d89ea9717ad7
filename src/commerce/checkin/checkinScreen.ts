// The check-in screen: the calendar around today, the check-in and the make-up of a missed day.
import { computed, reactive } from 'vue'
import { requestErrorMessage } from '@/core/http'
import type { FeedbackPort, FlagsPort, NavPort } from '@/core/screenPorts'
import type { Url } from '@/routes'
import { checkedKeys, daysToGoal, makeupCandidates, weekCells } from './calendar'
import type { CheckinDay, MakeupAnswer } from './types'
import type { useCheckinStore } from './store'

/**
 * Exported so that other code asks for the flag by the same key.
 */
export const POINTS_FLAG = 'points.enabled'

export interface CheckinScreenDeps {
  store: ReturnType<typeof useCheckinStore>
  api: { makeup(day: string): Promise<MakeupAnswer | null>; history(): Promise<CheckinDay[]> }
  flags: FlagsPort
  feedback: FeedbackPort
  nav: NavPort
  /** Resolves with the picked row, rejects when the sheet is cancelled. */
  actionSheet(itemList: string[]): Promise<number>
  /**
   * Passed in instead of read from the system clock, so tests can fix the day.
   */
  now(): Date
}

export function createCheckinScreenModel(deps: CheckinScreenDeps) {
  const { store, api, flags, feedback, nav } = deps
  // today is state and not a constant, so a reload after midnight moves the calendar to the new
  // day.
  const state = reactive({ checked: new Set<string>(), busy: false, today: deps.now() })

  const pointsOn = computed(() => flags.usable(POINTS_FLAG))
  const cells = computed(() => weekCells(state.today, state.checked))
  const goal = computed(() => daysToGoal(store.streak))
  // Only null or undefined gives 5; a reward of 0 from the server stays 0.
  const reward = computed(() => store.nextReward ?? 5)

  async function reload(): Promise<void> {
    state.today = deps.now()
    // The account is read before the history. A failed account read resolves too, so the calendar
    // is still brought up to date.
    await store.fetch()
    try {
      state.checked = checkedKeys(await api.history())
    } catch {
      // the client toasted it; the calendar keeps its marks
    }
  }

  function show(): void {
    void flags.ensure().catch(() => undefined)
    void reload()
  }

  async function checkin(): Promise<void> {
    // busy stops a second tap while the first request runs, and it is set before the first await
    // so no call can slip between.
    if (state.busy || store.alreadyCheckedIn) return
    state.busy = true
    try {
      const answer = await store.checkin()
      await reload()
      // 0, a missing value or text that is no number falls back to the next reward: with
      // nextReward 8 an answer of {} toasts +8.
      const points = Number(answer.points) || reward.value
      feedback.toast(pointsOn.value ? `签到成功 +${points} 积分` : '签到成功', 'success')
    } catch (error) {
      feedback.toast(requestErrorMessage(error, '签到失败'))
    } finally {
      state.busy = false
    }
  }

  async function makeup(): Promise<void> {
    // Takes the date afresh and not from state.today, so the offered days are right even if the
    // screen stayed open past midnight.
    const candidates = makeupCandidates(deps.now(), state.checked, store.makeupLookbackDays)
    if (!candidates.length) return feedback.toast('近 3 天没有可补签的日期')
    let picked: number
    try {
      picked = await deps.actionSheet(candidates.map((c) => c.label))
    } catch {
      return
    }
    const candidate = candidates[picked]
    // An index outside the list gives undefined, and the flow ends before a cost is confirmed.
    if (!candidate) return
    const { confirmed } = await feedback.confirm({
      title: '确认补签',
      content: `补签 ${candidate.label}\n将消耗 ${store.makeupCost} 积分，是否继续？`,
    })
    if (!confirmed) return
    feedback.showMask('正在补签…')
    try {
      const answer = await api.makeup(candidate.key)
      // Hidden before the toast and the reload, so the mask covers the post alone.
      feedback.hideMask()
      feedback.toast(`补签成功 +${Number(answer?.reward) || 0} 积分`, 'success')
      await reload()
    } catch (error) {
      feedback.hideMask()
      feedback.toast(requestErrorMessage(error, '补签失败'))
    }
  }

  // A rejected navigation is dropped here, so a tap handler need not catch it.
  const open = (url: Url) => void nav.open(url).catch(() => undefined)

  return { state, store, pointsOn, cells, goal, reward, show, reload, checkin, makeup, open }
}
