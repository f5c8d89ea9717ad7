import { privacyContact, type ContactRecord } from './contact'
import { sensitiveInfoNoticeText } from './notice'
import { aboutText } from './texts/about'
import { accountDeletionNoticeText } from './texts/account-deletion'
import { autoRenewalAgreementText } from './texts/auto-renewal'
import { balanceAgreementText } from './texts/balance'
import { checkinRulesText } from './texts/checkin-rules'
import { hardwareInstallmentAgreementText } from './texts/hardware-installment'
import { healthDataAgreementText } from './texts/health-data'
import { medConsultAgreementText } from './texts/med-consult'
import { memberAgreementText } from './texts/member'
import { privacyPolicyText } from './texts/privacy'
import { userAgreementText } from './texts/user'

export type LegalDocumentKey =
  | 'USER'
  | 'PRIVACY'
  | 'MEMBER'
  | 'AUTO_RENEWAL'
  | 'BALANCE'
  | 'HEALTH_DATA'
  | 'HARDWARE_INSTALLMENT'
  | 'MED_CONSULT'
  | 'CHECKIN_RULES'
  | 'ACCOUNT_DELETION'
  | 'ABOUT'

export interface LegalDocument {
  readonly key: LegalDocumentKey
  /** Title in the agreements list and the reader's heading. */
  readonly label: string
  /** Icon registry name. */
  readonly icon: string
  /** Membership document: drawn in the member gold tone with a "会员" chip. */
  readonly gold: boolean
  /** Plain text; lines separated by "\n", blank lines between blocks. */
  readonly content: string
  /** "YYYY-MM", or "YYYY-MM-DD" where stamped from the contact record. */
  readonly version: string
}

/** Lower-case aliases callers may use for a built-in key. */
export const agreementAliases: Readonly<Record<string, LegalDocumentKey>> = Object.freeze({
  user: 'USER',
  register: 'USER',
  registration: 'USER',
  privacy: 'PRIVACY',
  realname: 'PRIVACY',
  member: 'MEMBER',
  vip: 'MEMBER',
  about: 'ABOUT',
  auto_renewal: 'AUTO_RENEWAL',
  renewal: 'AUTO_RENEWAL',
  balance: 'BALANCE',
  wallet: 'BALANCE',
  health_data: 'HEALTH_DATA',
  med_consult: 'MED_CONSULT',
  medication: 'MED_CONSULT',
  // The server's instalment-related agreement codes all open the one instalment contract.
  hardware_installment: 'HARDWARE_INSTALLMENT',
  auto_deduct: 'HARDWARE_INSTALLMENT',
  hardware_use: 'HARDWARE_INSTALLMENT',
  overdue_notice: 'HARDWARE_INSTALLMENT',
  checkin_rules: 'CHECKIN_RULES',
  checkin: 'CHECKIN_RULES',
  account_deletion: 'ACCOUNT_DELETION',
  deletion: 'ACCOUNT_DELETION',
  cancel_account: 'ACCOUNT_DELETION',
})

/** The about text with the contact lines appended. */
function aboutWithContact(text: string, contact: ContactRecord): string {
  return `${text.trimEnd()}\n\n———— 联系方式 ————\n联系人：${contact.name}\n联系邮箱：${contact.email}`
}

function buildDocuments(contact: ContactRecord): readonly LegalDocument[] {
  const docs: LegalDocument[] = [
    { key: 'USER', label: '用户协议（注册协议）', icon: 'document', gold: false, content: userAgreementText, version: '2026-06' },
    {
      key: 'PRIVACY',
      label: '隐私政策',
      icon: 'shield',
      gold: false,
      content: `${sensitiveInfoNoticeText}\n\n${privacyPolicyText(contact)}`,
      version: contact.privacyVersion,
    },
    { key: 'MEMBER', label: '会员卡服务协议', icon: 'crown', gold: true, content: memberAgreementText, version: '2026-06' },
    { key: 'AUTO_RENEWAL', label: '会员卡自动续费服务协议', icon: 'refresh', gold: false, content: autoRenewalAgreementText, version: '2026-06' },
    { key: 'BALANCE', label: '平台商城余额服务协议', icon: 'wallet', gold: false, content: balanceAgreementText, version: '2026-06' },
    { key: 'HEALTH_DATA', label: '智能穿戴设备健康监测数据协议', icon: 'device', gold: false, content: healthDataAgreementText, version: '2026-06' },
    {
      key: 'HARDWARE_INSTALLMENT',
      label: '智能穿戴设备销售及会员服务分期协议书',
      icon: 'device',
      gold: false,
      content: hardwareInstallmentAgreementText,
      version: '2026-06',
    },
    { key: 'MED_CONSULT', label: '用药咨询协议', icon: 'pill', gold: false, content: medConsultAgreementText, version: '2026-06' },
    { key: 'CHECKIN_RULES', label: '签到规则', icon: 'gift', gold: false, content: checkinRulesText, version: '2026-07' },
    { key: 'ACCOUNT_DELETION', label: '账号注销须知', icon: 'shield', gold: false, content: accountDeletionNoticeText, version: '2026-07' },
    { key: 'ABOUT', label: '关于我们', icon: 'info', gold: false, content: aboutWithContact(aboutText, contact), version: contact.privacyVersion },
  ]
  return Object.freeze(docs.map((doc) => Object.freeze(doc)))
}

/** The built-in documents in the order of the agreements list. Read-only. */
export const agreementDocuments: readonly LegalDocument[] = buildDocuments(privacyContact)

const byKey = new Map<string, LegalDocument>(agreementDocuments.map((doc) => [doc.key, doc]))

/**
 * The built-in document for a key (exact, case-sensitive) or an alias (any case);
 * null when neither matches, so the caller can ask the server instead.
 */
export function findAgreement(input: unknown): LegalDocument | null {
  if (input === null || input === undefined) return null
  const text = String(input).trim()
  if (text === '') return null
  const direct = byKey.get(text)
  if (direct) return direct
  const alias = text.toLowerCase()
  if (!Object.prototype.hasOwnProperty.call(agreementAliases, alias)) return null
  return byKey.get(agreementAliases[alias]) ?? null
}
