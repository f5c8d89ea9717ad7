// What a scanned (or typed) text means: an invite, a link to one of the app's own sites, another
// link, an activation code, or plain text.
import { normalizeInviteCode } from '@/core/invite/normalize'

export type ScanAction =
  | { kind: 'invite'; candidate: string }
  | { kind: 'own-link'; url: string }
  | { kind: 'external-link'; text: string }
  | { kind: 'activation'; code: string }
  | { kind: 'text'; text: string }

// exact letter case, unlike the invite capture: `invite_code` is left to normalisation
const INVITE_PARAM = /[?&](?:inviteCode|icode|inviterId)=([A-Za-z0-9_-]+)/
const INVITE_CODE = /^[A-Za-z0-9_-]{8,}$/
const LINK = /^https?:\/\//i
const ACTIVATION_CODE = /^[A-Za-z0-9-]{6,24}$/

/**
 * Only an https address whose host is one of the app's hosts, or a subdomain of one, counts as
 * the app's own; a host merely containing such a word (or http) does not.
 */
export function isOwnLink(text: string, ownHosts: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return false
  }
  if (url.protocol !== 'https:') return false
  const host = url.hostname.toLowerCase()
  return ownHosts.some((own) => own !== '' && (host === own || host.endsWith('.' + own)))
}

export function interpretScan(raw: string, ownHosts: readonly string[]): ScanAction {
  const text = raw.trim()
  const normalized = normalizeInviteCode(text)
  const param = INVITE_PARAM.exec(text)?.[1]
  if (param) return { kind: 'invite', candidate: param }
  // a bare code is an activation code; only one that normalisation changed is an invite
  if (normalized !== '' && normalized !== text && INVITE_CODE.test(normalized)) return { kind: 'invite', candidate: normalized }
  if (LINK.test(text)) return isOwnLink(text, ownHosts) ? { kind: 'own-link', url: text } : { kind: 'external-link', text }
  if (ACTIVATION_CODE.test(text)) return { kind: 'activation', code: text }
  return { kind: 'text', text }
}

const clip = (text: string, max: number) => (text.length > max ? text.slice(0, max) + '…' : text)

export const externalLinkContent = (text: string) => clip(text, 80) + '\n\n链接已复制，可粘贴到浏览器打开。'
export const plainTextContent = (text: string) => clip(text, 120) + '\n\n内容已复制到剪贴板。'
