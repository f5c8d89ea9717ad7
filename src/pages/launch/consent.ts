import { getStorageSync, setStorageSync } from '@/platform/runtime'

/** App storage: the time of acceptance in ms. Written once, never removed by the app. */
export const PRIVACY_CONSENT_KEY = 'kx_privacy_consent_v1'

/**
 * Consent is a time of acceptance: a positive number of ms (also as decimal text) that is not in the
 * future. Anything else, or a store that cannot be read, counts as none.
 */
export function hasPrivacyConsent(): boolean {
  try {
    const value: unknown = getStorageSync(PRIVACY_CONSENT_KEY)
    const at = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : NaN
    return Number.isFinite(at) && at > 0 && at <= Date.now()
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
