import { findAgreement, type LegalDocument } from '@/account/legal'
import { serverAgreementTitle } from './catalogue'

// Keys the server may be asked for. Anything else from an address is never sent on.
const SERVER_KEY = /^[A-Z0-9_]{1,64}$/

export type AgreementTarget =
  | { kind: 'builtin'; doc: LegalDocument }
  /** Ask the server for `key`. */
  | { kind: 'server'; key: string; title: string }
  /** Not built in and not a key the server could hold: shown as being updated, nothing is asked. */
  | { kind: 'unknown'; key: string; title: string }

/** Where a document named by a caller (a key, an alias or a server key) comes from. */
export function resolveAgreementTarget(input: unknown): AgreementTarget {
  const doc = findAgreement(input)
  if (doc) return { kind: 'builtin', doc }
  const key = String(input ?? '').toUpperCase()
  const title = serverAgreementTitle(key)
  return SERVER_KEY.test(key) ? { kind: 'server', key, title } : { kind: 'unknown', key, title }
}
