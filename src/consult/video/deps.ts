// The collaborators every consultation screen model takes, so unit tests can pass fakes.
import type { Url } from '@/routes'
export type { FlagsPort, FeedbackPort, NavPort } from '@/core/screenPorts'
import type { FeedbackPort, NavPort } from '@/core/screenPorts'

export const VIDEO_CLOSED_TEXT = '视频问诊暂未开放'
export const MEMBER_TAB = '/pages/member/buy'
export const QCX_ROUTE = '/pages/consult/qcx'
export const REALNAME_ROUTE = '/pages/login/realname'
export const PRESCRIPTIONS_ROUTE = '/pages/prescription/list'

export const doctorPageUrl = (id: string | number): Url => `/pages/consult/detail?id=${encodeURIComponent(String(id))}`
export const orderPageUrl = (id: string | number): Url => `/pages/consult/detail?id=${encodeURIComponent(String(id))}&type=order`
export const roomUrl = (id: string | number): Url => `/pages/consult/room?id=${encodeURIComponent(String(id))}`

/** The member tab, or the route opened when switching fails. */
export async function openMemberTab(nav: NavPort): Promise<void> {
  try {
    await nav.switchTab(MEMBER_TAB)
  } catch {
    await nav.open(MEMBER_TAB).catch(() => undefined)
  }
}

export interface LeavePorts {
  feedback: Pick<FeedbackPort, 'toast'>
  nav: Pick<NavPort, 'back'>
  later(run: () => void, ms: number): unknown
}

/** A screen opened without its record's id says what is missing and goes back after 600 ms. */
export function leaveWithoutId(deps: LeavePorts, missing: string): void {
  deps.feedback.toast(missing)
  deps.later(() => void deps.nav.back().catch(() => undefined), 600)
}

/** Opens a screen; one that cannot open yet says so. */
export function openOrSay(deps: { nav: Pick<NavPort, 'open'>; feedback: Pick<FeedbackPort, 'toast'> }, url: Url): void {
  void deps.nav.open(url).catch(() => deps.feedback.toast('该功能暂未开放'))
}
