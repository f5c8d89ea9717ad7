import { agreementDocuments, type LegalDocument } from '@/account/legal'

/** What the reader shows for a document it cannot get, or one that came back empty. */
export const AGREEMENT_UPDATING_TEXT = '协议正在更新中，请稍后访问'

/** Reader titles of documents the server keeps. */
export const serverAgreementTitles: Readonly<Record<string, string>> = Object.freeze({
  PAYMENT: '提现条款',
  DISTRIBUTION: '分销服务协议',
  CHECKIN_RULES: '签到规则',
  POINTS_MALL: '积分商城规则',
})

export const SERVER_AGREEMENT_FALLBACK_TITLE = '协议详情'

export function serverAgreementTitle(key: string): string {
  return Object.prototype.hasOwnProperty.call(serverAgreementTitles, key) ? serverAgreementTitles[key] : SERVER_AGREEMENT_FALLBACK_TITLE
}

// Readable by address but kept out of the list: the instalment contract only matters to its buyers.
const CENTRE_HIDDEN = new Set(['ABOUT', 'HARDWARE_INSTALLMENT', 'AUTO_DEDUCT', 'HARDWARE_USE', 'OVERDUE_NOTICE'])

/** The agreement centre's rows, in the order of the built-in documents. */
export const agreementCentreRows: readonly LegalDocument[] = Object.freeze(
  agreementDocuments.filter((doc) => !CENTRE_HIDDEN.has(doc.key.toUpperCase())),
)

export const MEMBER_GOLD = '#6F5A2E'
export const ROW_ICON_COLOUR = '#6C5CE7'

export function rowIconColour(doc: Pick<LegalDocument, 'gold'>): string {
  return doc.gold ? MEMBER_GOLD : ROW_ICON_COLOUR
}
