// The service phone and hint that all three support screens read on each show.
import { ref } from 'vue'
import type { PlatformSettings } from './platformSettingsApi'

export interface ContactDeps {
  settings(): Promise<PlatformSettings | null>
  /** The operator's service hours, the hint until the server gives one. */
  serviceHours: string
}

const phoneText = (value: unknown): string => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

export function createServiceContact(deps: ContactDeps) {
  const phone = ref('')
  const hint = ref(deps.serviceHours)

  /** A failure changes nothing: the client has toasted. */
  async function load(): Promise<void> {
    try {
      const answer = await deps.settings()
      phone.value = phoneText(answer?.customerServicePhone)
      const serverHint = answer?.customerServiceHint
      if (typeof serverHint === 'string' && serverHint.trim() !== '') hint.value = serverHint
    } catch {
      // keep what is shown
    }
  }

  return { phone, hint, load }
}

/** The number the dialler gets: decimal digits only. */
export const dialDigits = (phone: string): string => phone.replace(/\D/g, '')
