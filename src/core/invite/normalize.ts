// The two text rules every reader of an invite code shares.

export const INVITE_CODE_KEY = 'inviteCode'

const ZERO_WIDTH = /\u200B|\u200C|\u200D|\uFEFF/g
// A code carried inside a link: the first of these names after "?", "&" or "#".
const EMBEDDED = /[?&#](?:inviteCode|invite_code|icode|inviterId)=([^&#\s]+)/i
const SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i

function nfkc(text: string): string {
  try {
    return text.normalize('NFKC')
  } catch {
    return text
  }
}

function decodeValue(raw: string): string {
  try {
    return nfkc(decodeURIComponent(raw)).trim()
  } catch {
    return raw.trim()
  }
}

/** The first embedded code parameter's value, percent-decoded and trimmed; undefined when there is none. */
export function embeddedInviteCode(text: string): string | undefined {
  const raw = EMBEDDED.exec(text)?.[1]
  return raw === undefined ? undefined : decodeValue(raw)
}

/** Full-width forms folded, zero-width characters dropped, trimmed; a pasted link gives its code. */
export function normalizeInviteCode(value: unknown): string {
  const text = nfkc(value === undefined || value === null ? '' : String(value))
    .replace(ZERO_WIDTH, '')
    .trim()
  if (text === '') return ''
  return embeddedInviteCode(text) ?? text
}

/** True when the value looks like an address rather than a code. */
export function isUnsafeInviteCode(value: unknown): boolean {
  const code = normalizeInviteCode(value)
  return code !== '' && (SCHEME.test(code) || /[/?#]/.test(code))
}
