import { sensitiveInfoNoticeText } from '@/account/legal'

/**
 * The text the reader shows under its heading. The privacy policy starts with the flattened
 * notice, which the reader shows as its own block, so that copy is cut off here.
 */
export function shownAgreementText(openKey: string | null, content: string): string {
  if (openKey !== 'PRIVACY' || !content.startsWith(sensitiveInfoNoticeText)) return content
  return content.slice(sensitiveInfoNoticeText.length).replace(/^\s+/, '')
}

// An element tag (opening, closing or self-closing); "<100 元" or "a < b" stay text.
const TAG = /<\/?[a-z][a-z0-9-]*(?:\s[^<>]*)?\/?>/i

/** Server documents may come as HTML from the CMS editor, or as plain text. */
export function looksLikeHtml(text: string): boolean {
  return TAG.test(text)
}
