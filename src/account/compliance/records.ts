import { OPERATOR } from '@/account/legal/operator'

/** The operating company as registered. */
export interface OperatorInfo {
  readonly companyName: string
  readonly creditCode: string
  readonly legalPerson: string
  /** Display text with currency and unit. */
  readonly registeredCapital: string
  /** YYYY-MM-DD */
  readonly establishedAt: string
  readonly address: string
}

/** The ICP filing of the operator's site. */
export interface IcpRecord {
  /** Subject number, "-", the site's sequence number. */
  readonly recordNo: string
  readonly domain: string
  /** YYYY-MM-DD */
  readonly approvedAt: string
}

export interface ComplianceLicence {
  readonly key: string
  readonly title: string
  /** Name of the number, e.g. "登记号". */
  readonly serialLabel: string
  readonly serialNo: string
  /** Issuing or filing authority. */
  readonly authority: string
  /** One-line note; may be empty. */
  readonly meta: string
  /** Static picture of the document. */
  readonly image: string
  /** Icon registry name. */
  readonly icon: string
}

// Separates the two parts of every licence note.
const GAP = '\u3000'
const IMAGE_DIR = '/static/kx-assets/compliance/'

// The particulars the legal texts quote come from one place, so the two never disagree.
export const operatorInfo: OperatorInfo = Object.freeze({
  companyName: OPERATOR.companyName,
  creditCode: OPERATOR.creditCode,
  legalPerson: OPERATOR.legalPerson,
  registeredCapital: '5000万元人民币',
  establishedAt: '2021-03-18',
  address: OPERATOR.address,
})

export const icpRecord: IcpRecord = Object.freeze({
  recordNo: OPERATOR.icpRecordNo,
  domain: 'olvara-health.cn',
  approvedAt: '2026-01-15',
})

const licences: ComplianceLicence[] = [
  {
    key: 'medical-institution',
    title: '医疗机构执业许可证',
    serialLabel: '登记号',
    serialNo: OPERATOR.medicalLicenceNo,
    authority: '杭州市卫生健康委员会',
    meta: `诊疗科目 全科医疗科、内科、中医科${GAP}有效期至 2030-12-31`,
    image: `${IMAGE_DIR}medical-institution-license.svg`,
    icon: 'health',
  },
  {
    key: 'business-license',
    title: '营业执照',
    serialLabel: '统一社会信用代码',
    serialNo: operatorInfo.creditCode,
    authority: '杭州市滨江区市场监督管理局',
    meta: `${operatorInfo.companyName}${GAP}成立于 ${operatorInfo.establishedAt}`,
    image: `${IMAGE_DIR}business-license.svg`,
    icon: 'doc',
  },
  {
    key: 'medical-device',
    title: '第二类医疗器械经营备案凭证',
    serialLabel: '备案编号',
    serialNo: OPERATOR.medicalDeviceFilingNo,
    authority: '杭州市市场监督管理局',
    meta: `经营范围 第二类医疗器械（不含体外诊断试剂）${GAP}备案日期 2026-01-08`,
    image: `${IMAGE_DIR}medical-device-record.svg`,
    icon: 'pill',
  },
  {
    key: 'security-level',
    title: '信息系统安全等级保护备案证明（三级）',
    serialLabel: '证书编号',
    serialNo: OPERATOR.securityLevelFilingNo,
    authority: '杭州市公安局',
    meta: `公安部监制${GAP}安全保护等级 第三级`,
    image: `${IMAGE_DIR}security-level.svg`,
    icon: 'shield',
  },
  {
    key: 'icp-record',
    title: 'ICP 备案（工信部）',
    serialLabel: 'ICP 备案号',
    serialNo: icpRecord.recordNo,
    authority: '浙江省通信管理局',
    meta: `备案域名 ${icpRecord.domain}${GAP}审核通过 ${icpRecord.approvedAt}`,
    image: `${IMAGE_DIR}icp-record.svg`,
    icon: 'lock',
  },
]

/** The five licences and filings, in the order the licences screen shows them. Read-only. */
export const complianceLicences: readonly ComplianceLicence[] = Object.freeze(licences.map((licence) => Object.freeze(licence)))

export interface OperatorRow {
  readonly label: string
  readonly value: string
}

/** The operator card's rows, in display order. */
export const operatorRows: readonly OperatorRow[] = Object.freeze([
  { label: '运营主体', value: operatorInfo.companyName },
  { label: '统一社会信用代码', value: operatorInfo.creditCode },
  { label: '法定代表人', value: operatorInfo.legalPerson },
  { label: '注册资本', value: operatorInfo.registeredCapital },
  { label: '成立日期', value: operatorInfo.establishedAt },
  { label: '注册地址', value: operatorInfo.address },
  { label: 'ICP 备案号', value: icpRecord.recordNo },
])
