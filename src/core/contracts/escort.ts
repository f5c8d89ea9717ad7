/*
 * Holds the fixed facts about each escort type in one private row table and derives the exported
 * per-type lookups from it once, when the module loads. Each lookup is built by the same helper
 * with a different picker, so an edited row reaches them together. The commission overrides and
 * the store type labels stand apart: they are written by hand, and an escort type has an override
 * only if one is listed.
 */
import { EscortType, type EscortCategory, type ServiceStoreType } from './enums'
import type { TierRates } from './rules'

export interface EscortTypeMeta {
  readonly label: string
  readonly category: EscortCategory
  /**
   * Whole fen, a hundredth of a yuan: 39800 is 398.00 yuan. The table tests require a positive
   * integer.
   */
  readonly defaultFeeFen: number
  readonly description: string
}

interface EscortTypeRow extends EscortTypeMeta {
  /**
   * Can differ from the category: ESC_INPATIENT_CARE has category ESCORT but store type
   * INPATIENT_CARE.
   */
  readonly storeType: ServiceStoreType
}

// One row per escort type; the exported tables below are views of it so the
// fee, category and store type can never drift apart.
const ESCORT_TYPE_ROWS: Readonly<Record<EscortType, EscortTypeRow>> = {
  GREEN_CHANNEL: { category: 'GREEN_CHANNEL', storeType: 'GREEN_CHANNEL', defaultFeeFen: 39800, label: '绿通服务', description: '医院绿色通道（通用）' },
  GC_EXPERT_APPT: { category: 'GREEN_CHANNEL', storeType: 'GREEN_CHANNEL', defaultFeeFen: 39800, label: '专家预约', description: '预约三甲医院专家号' },
  GC_EXAM_APPT: { category: 'GREEN_CHANNEL', storeType: 'GREEN_CHANNEL', defaultFeeFen: 39800, label: '检查预约', description: 'CT、核磁、超声等检查预约' },
  GC_INPATIENT: { category: 'GREEN_CHANNEL', storeType: 'GREEN_CHANNEL', defaultFeeFen: 99800, label: '住院安排', description: '协调住院床位' },
  GC_SURGERY: { category: 'GREEN_CHANNEL', storeType: 'GREEN_CHANNEL', defaultFeeFen: 198000, label: '手术安排', description: '协调手术排期' },
  GC_PHYSICAL: { category: 'GREEN_CHANNEL', storeType: 'GREEN_CHANNEL', defaultFeeFen: 49800, label: '体检预约', description: '高端体检套餐' },
  PREMIUM: { category: 'ESCORT', storeType: 'ESCORT', defaultFeeFen: 99800, label: '高端陪诊', description: '高端陪诊（通用）' },
  // HALF_DAY / FULL_DAY are legacy names: they are the 2-hour and 4-hour services.
  ESC_HALF_DAY: { category: 'ESCORT', storeType: 'ESCORT', defaultFeeFen: 25000, label: '2小时陪诊', description: '专业陪诊师陪同就医 2 小时' },
  ESC_FULL_DAY: { category: 'ESCORT', storeType: 'ESCORT', defaultFeeFen: 40000, label: '4小时陪诊', description: '专业陪诊师陪同就医 4 小时' },
  ESC_INPATIENT_CARE: { category: 'ESCORT', storeType: 'INPATIENT_CARE', defaultFeeFen: 30000, label: '住院陪护', description: '专业护工 24 小时陪护 / 天' },
  ESC_FETCH_REPORT: { category: 'ESCORT', storeType: 'ESCORT', defaultFeeFen: 8000, label: '代取报告', description: '代取检查报告并快递' },
  ESC_PROXY_CONSULT: { category: 'ESCORT', storeType: 'ESCORT', defaultFeeFen: 15000, label: '代问诊', description: '代为咨询医生、取药' },
}

/**
 * Runs during module load, so ESCORT_TYPE_ROWS has to stay declared above the calls below; a const
 * read before its declaration throws.
 */
function mapEscortTypes<T>(pick: (row: EscortTypeRow) => T): Readonly<Record<EscortType, T>> {
  // The cast is true only after the loop has filled in a value for each EscortType.
  const out = {} as Record<EscortType, T>
  for (const type of Object.values(EscortType)) out[type] = pick(ESCORT_TYPE_ROWS[type])
  return out
}

export const ESCORT_TYPE_CATEGORY = mapEscortTypes((row) => row.category)

export const ESCORT_TYPE_TO_SERVICE_STORE_TYPE = mapEscortTypes((row) => row.storeType)

export const DEFAULT_ESCORT_FEE_FEN = mapEscortTypes((row) => row.defaultFeeFen)

/**
 * Copies the four fields by name. Returning the row itself would also compile, but would carry
 * storeType along at run time.
 */
export const ESCORT_TYPE_META: Readonly<Record<EscortType, EscortTypeMeta>> = mapEscortTypes(
  ({ label, category, defaultFeeFen, description }) => ({ label, category, defaultFeeFen, description }),
)

/** Per-type commission rates that take precedence over the rates of the commission source. */
export const ESCORT_TYPE_COMMISSION_OVERRIDES: Readonly<Partial<Record<EscortType, TierRates>>> = {
  GC_INPATIENT: { 1: 0.12, 2: 0.08 },
  GC_SURGERY: { 1: 0.1, 2: 0.06 },
  ESC_INPATIENT_CARE: { 1: 0.12, 2: 0.08 },
}

export const SERVICE_STORE_TYPE_LABEL: Readonly<Record<ServiceStoreType, string>> = {
  ESCORT: '陪诊',
  INPATIENT_CARE: '陪护',
  GREEN_CHANNEL: '绿通',
}
