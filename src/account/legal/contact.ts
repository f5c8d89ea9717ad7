import { settings } from '@/settings'

/** The operator's privacy contact; the privacy policy and the about text are completed from it. */
export interface ContactRecord {
  /** Contact person, middle of the name masked. */
  readonly name: string
  readonly email: string
  /** When the operator answers; also the first service hint of the escort and support screens. */
  readonly serviceHours: string
  /** Date of the current privacy policy, YYYY-MM-DD. */
  readonly privacyVersion: string
}

export const privacyContact: ContactRecord = Object.freeze({
  name: settings.privacyContactName,
  email: settings.privacyContactEmail,
  serviceHours: '工作日 9:00-18:00',
  privacyVersion: '2026-07-29',
})
