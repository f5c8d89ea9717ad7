// Activation codes: eight letters without I and O. The "KX" printed before the field is no part of it.

export const ACTIVATION_CODE_LENGTH = 8
const VALID = /^[A-HJ-NP-Z]{8}$/

/** Letters only, upper-cased, the first eight. I and O stay, so such a text comes out invalid. */
export function normalizeActivationCode(text: unknown): string {
  return String(text ?? '')
    .replace(/[^A-Za-z]/g, '')
    .toUpperCase()
    .slice(0, ACTIVATION_CODE_LENGTH)
}

export function isValidActivationCode(text: unknown): boolean {
  return VALID.test(normalizeActivationCode(text))
}
