// The runtime, stores and clients as the escort screen models take them.
import { onScopeDispose } from 'vue'
import { privacyContact } from '@/account/legal'
import { createServiceContact, dialDigits } from '@/core/api/serviceContact'
import { platformSettingsApi } from '@/core/api/platformSettingsApi'
import { makePhoneCall } from '@/platform/runtime'

/** The operator's service phone and hint; the hint is the service hours until the server gives one. */
export const serviceContact = () => createServiceContact({ settings: () => platformSettingsApi.get(), serviceHours: privacyContact.serviceHours })

/** A failed dial says nothing. */
export const dial = (phone: string): void => void makePhoneCall({ phoneNumber: dialDigits(phone) }).catch(() => undefined)

/** One-shot timers that end with the screen's scope. */
export function scopedTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onScopeDispose(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer)
      step()
    }, ms)
    timers.add(timer)
    return () => {
      clearTimeout(timer)
      timers.delete(timer)
    }
  }
}

