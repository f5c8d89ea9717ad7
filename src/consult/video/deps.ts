// The collaborators every consultation screen model takes, so unit tests can pass fakes.
import type { Url } from '@/routes'
export interface FlagsPort {
  ensure(force?: boolean): Promise<void>
  usable(key: string): boolean
}

export interface FeedbackPort {
  toast(text: string, icon?: 'none' | 'success'): void
  showMask(text: string): void
  hideMask(): void
  /** Resolves true on confirm, with the typed text of an editable modal; a modal that fails counts as not confirmed. */
  confirm(options: { title: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean; editable?: boolean; placeholder?: string }): Promise<{ confirmed: boolean; text: string }>
}

export interface NavPort {
  open(url: Url): Promise<unknown>
  redirect(url: Url): Promise<unknown>
  back(): Promise<unknown>
  switchTab(url: Url): Promise<unknown>
}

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
