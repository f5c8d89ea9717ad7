import { getStorageSync, setStorageSync } from '@/platform/runtime'

/** App storage: the time of acceptance in ms. Written once, never removed by the app. */
export const PRIVACY_CONSENT_KEY = 'kx_privacy_consent_v1'

/** Any stored value but an empty one or zero counts; a store that cannot be read counts as none. */
export function hasPrivacyConsent(): boolean {
  try {
    const value: unknown = getStorageSync(PRIVACY_CONSENT_KEY)
    return value !== '' && value !== null && value !== undefined && value !== 0 && value !== '0' && value !== false
  } catch {
    return false
  }
}

/** A refused write is let go: the app goes on and asks again at the next cold start. */
export function storePrivacyConsent(at: number): void {
  try {
    setStorageSync(PRIVACY_CONSENT_KEY, at)
  } catch {
    // asked again next time
  }
}
