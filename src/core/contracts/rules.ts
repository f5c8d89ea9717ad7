// Business rules shared with the server. Money is in fen, rates are fractions,
// times are in the unit the name says. Screens that repeat a rule use these numbers.
import type { CommissionSource } from './enums'

/** Commission rates of the two distribution tiers, keyed by tier. */
export interface TierRates {
  readonly 1: number
  readonly 2: number
}

// ---- Commission ----

export const COMMISSION_TIER_LIMIT = 2

export const PROFIT_MAX_PAID_NODES = {
  DEFAULT: 3,
  HARD_CAP: 5,
} as const

export const DEFAULT_COMMISSION_RATES: Readonly<Record<CommissionSource, TierRates>> = {
  MEMBER_CARD: { 1: 0.25, 2: 0.15 },
  MALL: { 1: 0.1, 2: 0.05 },
  DRUG: { 1: 0.1, 2: 0.05 },
  HARDWARE_INSTALLMENT: { 1: 0.15, 2: 0.1 },
  HARDWARE_PURE: { 1: 0.15, 2: 0.1 },
  HARDWARE_BUNDLE: { 1: 0.1, 2: 0.05 },
  COURSE: { 1: 0, 2: 0 },
  GREEN_CHANNEL: { 1: 0.15, 2: 0.1 },
  ESCORT: { 1: 0.15, 2: 0.1 },
  CONSULTATION: { 1: 0, 2: 0 },
  DEALER_PRODUCT: { 1: 0.1, 2: 0.05 },
}

export const TIER_RATE_HARD_CAPS: Readonly<Record<CommissionSource, TierRates>> = {
  MEMBER_CARD: { 1: 0.4, 2: 0.25 },
  MALL: { 1: 0.25, 2: 0.15 },
  DRUG: { 1: 0.25, 2: 0.15 },
  HARDWARE_INSTALLMENT: { 1: 0.3, 2: 0.2 },
  HARDWARE_PURE: { 1: 0.3, 2: 0.2 },
  HARDWARE_BUNDLE: { 1: 0.25, 2: 0.15 },
  COURSE: { 1: 0.2, 2: 0.05 },
  GREEN_CHANNEL: { 1: 0.3, 2: 0.2 },
  ESCORT: { 1: 0.3, 2: 0.2 },
  CONSULTATION: { 1: 0.1, 2: 0.05 },
  DEALER_PRODUCT: { 1: 0.5, 2: 0.25 },
}

// ---- Codes and verification ----

/** Activation codes: eight letters, A–Z without the look-alikes I and O. */
export const REDEEM_CODE_LENGTH = 8
export const REDEEM_CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ'

export const SMS_CODE_TTL_SECONDS = 300
export const SMS_CODE_RATE_LIMIT_SECONDS = 60
export const SMS_CODE_DAILY_LIMIT = 10

// ---- Withdrawals ----

export const WITHDRAW_RULES = {
  MIN_AMOUNT_FEN: 10000,
  MAX_AMOUNT_FEN: 500000,
  DAILY_TIMES: 2,
  DAILY_TOTAL_FEN: 500000,
  MONTHLY_TOTAL_FEN: 2000000,
  MANUAL_REVIEW_THRESHOLD_FEN: 50000,
  FEE_RATE: 0.01,
  FEE_MIN_FEN: 10,
  COOL_DOWN_DAYS_FOR_NEW_DEALER: 30,
  WATCH_COOL_DOWN_DAYS_FOR_NEW_DEALER: 7,
} as const

// ---- Privacy and audit ----

export const SENSITIVE_FIELDS = ['phone', 'idCard', 'realName', 'bankCard', 'address'] as const
export type SensitiveField = (typeof SENSITIVE_FIELDS)[number]

export const AUDIT_LOG_RETENTION_DAYS = 730

// ---- Check-in ----

export const CHECKIN_RULES = {
  BASE_POINTS: 5,
  /** Extra points by day of the streak, day 1 to 7. */
  STREAK_BONUS_TABLE: { 1: 0, 2: 0, 3: 2, 4: 2, 5: 3, 6: 3, 7: 10 },
  STREAK_BONUS_PER_DAY: 2,
  STREAK_BONUS_CAP: 30,
  STREAK_RESET_DAYS: 7,
  WEEKLY_BIG_REWARD_DAY: 7,
  WEEKLY_BIG_REWARD_FEN: 1000,
  MAKEUP_COST_POINTS: 20,
  MAKEUP_LOOKBACK_DAYS: 3,
  MAKEUP_PER_MONTH_LIMIT: 3,
} as const

// ---- Experts ----

export const EXPERT_TITLES = ['主任医师', '副主任医师', '主治医师'] as const
export type ExpertTitle = (typeof EXPERT_TITLES)[number]

// ---- Points ----

export const POINTS_REWARDS = {
  COURSE_PARTIAL: 10,
  REFERRAL_REGISTER: 50,
  REFERRAL_MEMBER: 200,
  PROFILE_COMPLETE: 20,
  DEVICE_BIND: 30,
  FIRST_PURCHASE: 50,
  REVIEW_PER_TIME: 5,
} as const

export const POINTS_MALL_RULES = {
  IRREVOCABLE_DEDUCT: true,
  PHYSICAL_SHIP_BUSINESS_DAYS: 5,
} as const

// ---- Courses ----

export const COURSE_SHARE_RULES = {
  SHARE_REWARD_FEN: 10,
  DAILY_SHARE_REWARD_LIMIT: 5,
  INVITE_VIEW_REWARD_FEN: 20,
  DAILY_INVITE_VIEW_LIMIT: 10,
} as const

export const COURSE_QUIZ_RULES = {
  PER_QUESTION_TIME_SEC: 30,
  MAX_QUESTIONS_PER_LESSON: 5,
  ALL_CORRECT_REWARD_FEN_MIN: 50,
  ALL_CORRECT_REWARD_FEN_MAX: 200,
} as const

// ---- Membership ----

export const MEMBER_RULES = {
  ANNUAL_PRICE_FEN: 299800,
  ANNUAL_DURATION_DAYS: 365,
  EXPIRE_REMIND_DAYS: 15,
  AUTO_RENEW_AHEAD_DAYS: 3,
  DEFAULT_SHIPPING_FEN: 1200,
} as const

// ---- Prescriptions and consultations ----

export const PRESCRIPTION_RULES = {
  VALID_DAYS: 3,
  MAX_DRUG_TYPES_PER_RX: 5,
  PHARMACIST_REVIEW_TIMEOUT_HOURS: 24,
} as const

export const CONSULTATION_RULES = {
  // Online prescribing is for follow-up visits only.
  ALLOW_FIRST_VISIT_PRESCRIBE: false,
  SESSION_MAX_MINUTES: 15,
  SESSION_MIN_MINUTES: 10,
  REFUND_WINDOW_MINUTES: 5,
} as const

// ---- Watch instalments ----

export const HARDWARE_RULES = {
  MAX_INSTALLMENTS: 24,
  GRACE_DAYS: 7,
  OVERDUE_FREEZE_MEMBER_DAYS: 15,
  OVERDUE_TERMINATION_DAYS: 30,
  OVERDUE_FEE_RATE_DAILY: 0.0005,
  MIN_AGE: 18,
  MAX_AGE: 65,
} as const

// ---- Notifications ----

export const NOTIFICATION_RULES = {
  MAX_RETRY: 3,
  RETRY_BACKOFF_SECONDS: 60,
  DISPATCH_BATCH_SIZE: 200,
} as const
