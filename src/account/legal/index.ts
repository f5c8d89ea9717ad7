// Legal documents carried by the app and the operator's privacy contact.
export { agreementDocuments, agreementAliases, findAgreement } from './documents'
export type { LegalDocument, LegalDocumentKey } from './documents'
export { sensitiveInfoNotice, sensitiveInfoNoticeText } from './notice'
export { sensitiveInfoBrief } from './noticeBrief'
export type { SensitiveInfoNotice, SensitiveInfoItem } from './notice'
export { privacyContact } from './contact'
export type { ContactRecord } from './contact'
