// Build-time settings of the privacy contact. Each is a Vite env variable; the
// defaults are what a build gets when the variable is not set.
//   VITE_PRIVACY_CONTACT_NAME   contact person, given with the middle of the name masked by "*"
//   VITE_PRIVACY_CONTACT_EMAIL  address that privacy requests are sent to

function text(value: unknown, fallback: string): string {
  const v = typeof value === 'string' ? value.trim() : ''
  return v === '' ? fallback : v
}

const env = import.meta.env

export interface ContactSettings {
  privacyContactName: string
  privacyContactEmail: string
}

export const contactSettings: ContactSettings = Object.freeze({
  privacyContactName: text(env.VITE_PRIVACY_CONTACT_NAME, '林*远'),
  privacyContactEmail: text(env.VITE_PRIVACY_CONTACT_EMAIL, 'privacy@olvara-health.cn'),
})
