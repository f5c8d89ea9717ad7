// Field rules shared by the sign-in, phone binding and partner binding screens.
import { isMobilePhone } from '@/ui/format'
import { HOME_URL } from '@/routes'

/** A mainland mobile number once trimmed: 1, then 3-9, then nine digits. */
export function isPhoneValid(phone: string): boolean {
  return isMobilePhone(phone.trim())
}

/** An SMS code once trimmed: 4 to 6 digits. */
export function isCodeValid(code: string): boolean {
  return /^\d{4,6}$/.test(code.trim())
}

export const CONSENT_REQUIRED = '请先阅读并同意《用户协议》《隐私政策》'
export { HOME_URL }
export const BIND_PHONE_URL = '/pages/login/bind-phone'
