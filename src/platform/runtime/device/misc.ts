import type { CallbackOptions } from '../types'
import { failure, settle } from '../callbacks'
import { openUrl } from '../web/page'

type Ok = { errMsg: string }

export interface PhoneCallOptions extends CallbackOptions<Ok> {
  phoneNumber: string
}

/** Hands the number to the dialler. */
export function makePhoneCall(options: PhoneCallOptions): Promise<Ok> {
  const dial = async (): Promise<Ok> => {
    const number = String(options.phoneNumber ?? '').replace(/[\s-]/g, '')
    if (!number) throw failure('makePhoneCall', 'phoneNumber is empty')
    openUrl('tel:' + number)
    return { errMsg: 'makePhoneCall:ok' }
  }
  return settle('makePhoneCall', options, dial())
}

function vibrate(api: string, ms: number, options: CallbackOptions<Ok>): Promise<Ok> {
  try {
    // missing on iOS web views: nothing to do there
    window.navigator.vibrate?.(ms)
  } catch {
    // ignored: vibration is a nicety
  }
  return settle(api, options, Promise.resolve({ errMsg: `${api}:ok` }))
}

export function vibrateShort(options: CallbackOptions<Ok> = {}): Promise<Ok> {
  return vibrate('vibrateShort', 15, options)
}

export function vibrateLong(options: CallbackOptions<Ok> = {}): Promise<Ok> {
  return vibrate('vibrateLong', 400, options)
}

/** Closes the soft keyboard by blurring the focused field. */
export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable)) {
    el.blur()
  }
}

export interface WebShareData {
  title: string
  text: string
  url: string
}

/** The web view's own share sheet, where it has one. */
export function canWebShare(): boolean {
  return typeof window.navigator.share === 'function'
}

/** Rejects like the browser: an AbortError when the user closed the sheet. */
export function webShare(data: WebShareData): Promise<void> {
  return window.navigator.share(data)
}
