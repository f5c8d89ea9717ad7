// Status, kind and role vocabularies shared with the server. Every value is the
// member's own name, so records from the server compare directly against these.
// Member order is the server's declared order; screens that list members rely on it.

export const UserRole = {
  USER: 'USER',
  DEALER: 'DEALER',
  ADMIN: 'ADMIN',
  FINANCE: 'FINANCE',
  OPERATOR: 'OPERATOR',
  CUSTOMER_SERVICE: 'CUSTOMER_SERVICE',
  DOCTOR: 'DOCTOR',
  PHARMACIST: 'PHARMACIST',
} as const
/**
 * The type carries the constant's name, so one import gives both the values and the union of them.
 * `as const` keeps the members as literals; without it this would widen to plain `string` and a
 * misspelt role would compile. The other vocabularies below are built the same way.
 */
export type UserRole = (typeof UserRole)[keyof typeof UserRole]

/**
 * UNVERIFIED and REJECTED are separate values, so a check for UNVERIFIED alone does not catch a
 * person who was turned down.
 */
export const RealNameStatus = {
  UNVERIFIED: 'UNVERIFIED',
  PENDING: 'PENDING',
  VERIFIED: 'VERIFIED',
  REJECTED: 'REJECTED',
} as const
export type RealNameStatus = (typeof RealNameStatus)[keyof typeof RealNameStatus]

export const DealerLevel = {
  BRONZE: 'BRONZE',
  SILVER: 'SILVER',
  GOLD: 'GOLD',
  DIAMOND: 'DIAMOND',
} as const
export type DealerLevel = (typeof DealerLevel)[keyof typeof DealerLevel]

export const MemberPlanType = {
  ANNUAL: 'ANNUAL',
  MONTHLY: 'MONTHLY',
  TRIAL: 'TRIAL',
} as const
export type MemberPlanType = (typeof MemberPlanType)[keyof typeof MemberPlanType]

/**
 * The test suite pins this exact order, so a new status placed anywhere in the list fails there
 * until the expectation is changed as well.
 */
export const OrderStatus = {
  PENDING_PAY: 'PENDING_PAY',
  PAID: 'PAID',
  CANCELLED: 'CANCELLED',
  REFUNDED: 'REFUNDED',
  EXPIRED: 'EXPIRED',
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/**
 * These types are unions of plain strings, so equal members are interchangeable to the compiler:
 * HARDWARE_INSTALLMENT is also a CommissionSource and an AgreementType, and mixing them up at that
 * value raises no type error.
 */
export const OrderSource = {
  CASH: 'CASH',
  REDEEM_CODE: 'REDEEM_CODE',
  HARDWARE_INSTALLMENT: 'HARDWARE_INSTALLMENT',
  QUOTA: 'QUOTA',
} as const
export type OrderSource = (typeof OrderSource)[keyof typeof OrderSource]

export const RedeemCodeStatus = {
  ISSUED: 'ISSUED',
  ACTIVATED: 'ACTIVATED',
  EXPIRED: 'EXPIRED',
  REVOKED: 'REVOKED',
} as const
export type RedeemCodeStatus = (typeof RedeemCodeStatus)[keyof typeof RedeemCodeStatus]

export const CommissionStatus = {
  PENDING: 'PENDING',
  SETTLED: 'SETTLED',
  LOCKED: 'LOCKED',
  WITHDRAWN: 'WITHDRAWN',
  FROZEN: 'FROZEN',
  REJECTED: 'REJECTED',
} as const
export type CommissionStatus = (typeof CommissionStatus)[keyof typeof CommissionStatus]

/**
 * Hardware is split over three values, HARDWARE_INSTALLMENT, HARDWARE_PURE and HARDWARE_BUNDLE. A
 * total over all hardware has to name the three, as there is no value that stands for them
 * together.
 */
export const CommissionSource = {
  MEMBER_CARD: 'MEMBER_CARD',
  MALL: 'MALL',
  DRUG: 'DRUG',
  HARDWARE_INSTALLMENT: 'HARDWARE_INSTALLMENT',
  HARDWARE_PURE: 'HARDWARE_PURE',
  HARDWARE_BUNDLE: 'HARDWARE_BUNDLE',
  COURSE: 'COURSE',
  GREEN_CHANNEL: 'GREEN_CHANNEL',
  ESCORT: 'ESCORT',
  CONSULTATION: 'CONSULTATION',
  DEALER_PRODUCT: 'DEALER_PRODUCT',
} as const
export type CommissionSource = (typeof CommissionSource)[keyof typeof CommissionSource]

/**
 * REVIEWING and MANUAL_REVIEW are distinct, and so are REJECTED and FAILED. Code that groups
 * withdrawals as under review or as unsuccessful has to test both values of the pair.
 */
export const WithdrawStatus = {
  PENDING: 'PENDING',
  REVIEWING: 'REVIEWING',
  MANUAL_REVIEW: 'MANUAL_REVIEW',
  APPROVED: 'APPROVED',
  PAYING: 'PAYING',
  PAID: 'PAID',
  REJECTED: 'REJECTED',
  FAILED: 'FAILED',
} as const
export type WithdrawStatus = (typeof WithdrawStatus)[keyof typeof WithdrawStatus]

/**
 * Three channels begin with WECHAT_, so comparing with one of them leaves the other two out.
 */
export const LoginChannel = {
  PHONE_SMS: 'PHONE_SMS',
  WECHAT_MP: 'WECHAT_MP',
  WECHAT_OPEN: 'WECHAT_OPEN',
  WECHAT_WEB: 'WECHAT_WEB',
  APPLE: 'APPLE',
  PASSWORD: 'PASSWORD',
} as const
export type LoginChannel = (typeof LoginChannel)[keyof typeof LoginChannel]

export const AuditAction = {
  CREATE: 'CREATE',
  UPDATE: 'UPDATE',
  DELETE: 'DELETE',
  VIEW_SENSITIVE: 'VIEW_SENSITIVE',
  APPROVE: 'APPROVE',
  REJECT: 'REJECT',
  LOGIN: 'LOGIN',
  EXPORT: 'EXPORT',
} as const
export type AuditAction = (typeof AuditAction)[keyof typeof AuditAction]

export const ConsultationType = {
  GENERAL: 'GENERAL',
  SPECIALIST: 'SPECIALIST',
  TCM: 'TCM',
} as const
export type ConsultationType = (typeof ConsultationType)[keyof typeof ConsultationType]

/**
 * CLOSED, CANCELLED and REFUNDED are three separate values; a screen that treats a consultation as
 * over by testing CLOSED alone misses the other two.
 */
export const ConsultationStatus = {
  PENDING_PAY: 'PENDING_PAY',
  WAITING_DOCTOR: 'WAITING_DOCTOR',
  IN_PROGRESS: 'IN_PROGRESS',
  PRESCRIBED: 'PRESCRIBED',
  CLOSED: 'CLOSED',
  CANCELLED: 'CANCELLED',
  REFUNDED: 'REFUNDED',
} as const
export type ConsultationStatus = (typeof ConsultationStatus)[keyof typeof ConsultationStatus]

export const DoctorStatus = {
  ONLINE: 'ONLINE',
  BUSY: 'BUSY',
  OFFLINE: 'OFFLINE',
} as const
export type DoctorStatus = (typeof DoctorStatus)[keyof typeof DoctorStatus]

/**
 * PENDING_REVIEW is also a DrugOrderStatus with the same string, so the value by itself does not
 * tell whether a prescription or an order is meant.
 */
export const PrescriptionStatus = {
  PENDING_REVIEW: 'PENDING_REVIEW',
  APPROVED: 'APPROVED',
  REJECTED: 'REJECTED',
  USED: 'USED',
  EXPIRED: 'EXPIRED',
} as const
export type PrescriptionStatus = (typeof PrescriptionStatus)[keyof typeof PrescriptionStatus]

export const DrugRxType = {
  RX: 'RX',
  OTC: 'OTC',
  HEALTHCARE: 'HEALTHCARE',
} as const
export type DrugRxType = (typeof DrugRxType)[keyof typeof DrugRxType]

/**
 * There is no PAID member here, unlike OrderStatus and ShopOrderStatus. A comparison with 'PAID'
 * copied from shop code does not compile against this type.
 */
export const DrugOrderStatus = {
  PENDING_REVIEW: 'PENDING_REVIEW',
  PENDING_PAY: 'PENDING_PAY',
  PENDING_SHIP: 'PENDING_SHIP',
  SHIPPED: 'SHIPPED',
  DELIVERED: 'DELIVERED',
  CANCELLED: 'CANCELLED',
  REFUNDED: 'REFUNDED',
} as const
export type DrugOrderStatus = (typeof DrugOrderStatus)[keyof typeof DrugOrderStatus]

/**
 * Refunds take three values: REFUND_PENDING_APPROVAL, REFUNDING and REFUNDED. Testing for REFUNDED
 * alone does not match an order whose refund is still waiting or running. PAID and PENDING_SHIP
 * are separate too, so a filter for unshipped orders has to decide on both.
 */
export const ShopOrderStatus = {
  PENDING_PAY: 'PENDING_PAY',
  PAID: 'PAID',
  PENDING_SHIP: 'PENDING_SHIP',
  SHIPPED: 'SHIPPED',
  DELIVERED: 'DELIVERED',
  CANCELLED: 'CANCELLED',
  REFUND_PENDING_APPROVAL: 'REFUND_PENDING_APPROVAL',
  REFUNDING: 'REFUNDING',
  REFUNDED: 'REFUNDED',
} as const
export type ShopOrderStatus = (typeof ShopOrderStatus)[keyof typeof ShopOrderStatus]

/**
 * The words differ from the neighbouring vocabularies: AGREED and REFUSED here, where others have
 * APPROVED and REJECTED. A label table keyed by those words finds nothing for these two.
 */
export const ShopAfterSaleStatus = {
  REQUESTED: 'REQUESTED',
  AGREED: 'AGREED',
  REFUSED: 'REFUSED',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
} as const
export type ShopAfterSaleStatus = (typeof ShopAfterSaleStatus)[keyof typeof ShopAfterSaleStatus]

/**
 * The prefixes GC_ and ESC_ do not cover the whole list: GREEN_CHANNEL and PREMIUM carry neither.
 * Sorting types by prefix therefore needs these two handled by name;
 * 'GREEN_CHANNEL'.startsWith('GC_') is false.
 */
export const EscortType = {
  GREEN_CHANNEL: 'GREEN_CHANNEL',
  GC_EXPERT_APPT: 'GC_EXPERT_APPT',
  GC_EXAM_APPT: 'GC_EXAM_APPT',
  GC_INPATIENT: 'GC_INPATIENT',
  GC_SURGERY: 'GC_SURGERY',
  GC_PHYSICAL: 'GC_PHYSICAL',
  PREMIUM: 'PREMIUM',
  ESC_HALF_DAY: 'ESC_HALF_DAY',
  ESC_FULL_DAY: 'ESC_FULL_DAY',
  ESC_INPATIENT_CARE: 'ESC_INPATIENT_CARE',
  ESC_FETCH_REPORT: 'ESC_FETCH_REPORT',
  ESC_PROXY_CONSULT: 'ESC_PROXY_CONSULT',
} as const
export type EscortType = (typeof EscortType)[keyof typeof EscortType]

/**
 * GREEN_CHANNEL is the same string in EscortType, ServiceStoreType and CommissionSource, so a type
 * value can pass for a category unnoticed. ESCORT is no EscortType, and there the compiler does
 * object.
 */
export const EscortCategory = {
  GREEN_CHANNEL: 'GREEN_CHANNEL',
  ESCORT: 'ESCORT',
} as const
export type EscortCategory = (typeof EscortCategory)[keyof typeof EscortCategory]

export const EscortStatus = {
  PENDING_PAY: 'PENDING_PAY',
  ASSIGNED: 'ASSIGNED',
  IN_SERVICE: 'IN_SERVICE',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
  REFUNDED: 'REFUNDED',
} as const
export type EscortStatus = (typeof EscortStatus)[keyof typeof EscortStatus]

export const ServiceStoreType = {
  ESCORT: 'ESCORT',
  INPATIENT_CARE: 'INPATIENT_CARE',
  GREEN_CHANNEL: 'GREEN_CHANNEL',
} as const
export type ServiceStoreType = (typeof ServiceStoreType)[keyof typeof ServiceStoreType]

/**
 * OVERDUE and COMPLETED describe the lease here; RepaymentStatus has its own OVERDUE with an equal
 * string but uses PAID rather than COMPLETED, so the two sets cannot share one lookup table.
 */
export const HardwareLeaseStatus = {
  CONTRACT_PENDING: 'CONTRACT_PENDING',
  ACTIVE: 'ACTIVE',
  COMPLETED: 'COMPLETED',
  OVERDUE: 'OVERDUE',
  TERMINATED: 'TERMINATED',
} as const
export type HardwareLeaseStatus = (typeof HardwareLeaseStatus)[keyof typeof HardwareLeaseStatus]

export const RepaymentStatus = {
  PENDING: 'PENDING',
  PAID: 'PAID',
  OVERDUE: 'OVERDUE',
  REFUNDED: 'REFUNDED',
  WAIVED: 'WAIVED',
} as const
export type RepaymentStatus = (typeof RepaymentStatus)[keyof typeof RepaymentStatus]

export const HealthRecordType = {
  EXAMINATION: 'EXAMINATION',
  MEDICATION_REMINDER: 'MEDICATION_REMINDER',
  FOLLOW_UP: 'FOLLOW_UP',
  ALLERGY: 'ALLERGY',
  CHRONIC: 'CHRONIC',
} as const
export type HealthRecordType = (typeof HealthRecordType)[keyof typeof HealthRecordType]

/**
 * Related entries have values of their own: CHECKIN and CHECKIN_MAKEUP, PURCHASE and
 * FIRST_PURCHASE. Filtering by one of a pair leaves the other out of a list or a sum.
 */
export const PointsTxnType = {
  CHECKIN: 'CHECKIN',
  CHECKIN_MAKEUP: 'CHECKIN_MAKEUP',
  COURSE_REWARD: 'COURSE_REWARD',
  COURSE_SHARE: 'COURSE_SHARE',
  PURCHASE: 'PURCHASE',
  REFERRAL: 'REFERRAL',
  INVITE_REGISTER: 'INVITE_REGISTER',
  INVITE_MEMBER: 'INVITE_MEMBER',
  PROFILE_COMPLETE: 'PROFILE_COMPLETE',
  DEVICE_BIND: 'DEVICE_BIND',
  FIRST_PURCHASE: 'FIRST_PURCHASE',
  REVIEW: 'REVIEW',
  REDEEM: 'REDEEM',
  ADJUSTMENT: 'ADJUSTMENT',
} as const
export type PointsTxnType = (typeof PointsTxnType)[keyof typeof PointsTxnType]

export const PointsProductCategory = {
  PHYSICAL: 'PHYSICAL',
  COUPON: 'COUPON',
  VIRTUAL: 'VIRTUAL',
  MEMBER_PRIVILEGE: 'MEMBER_PRIVILEGE',
} as const
export type PointsProductCategory = (typeof PointsProductCategory)[keyof typeof PointsProductCategory]

/**
 * The last step is COMPLETED, where drug and shop orders say DELIVERED, and there is no refund
 * value, so a status helper written for those orders does not fit unchanged.
 */
export const PointsOrderStatus = {
  PENDING_SHIP: 'PENDING_SHIP',
  SHIPPED: 'SHIPPED',
  COMPLETED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
} as const
export type PointsOrderStatus = (typeof PointsOrderStatus)[keyof typeof PointsOrderStatus]

export const AutoRenewalStatus = {
  ACTIVE: 'ACTIVE',
  PAUSED: 'PAUSED',
  CANCELLED: 'CANCELLED',
} as const
export type AutoRenewalStatus = (typeof AutoRenewalStatus)[keyof typeof AutoRenewalStatus]

export const AnnouncementType = {
  SYSTEM: 'SYSTEM',
  ACTIVITY: 'ACTIVITY',
  RISK: 'RISK',
  POPUP: 'POPUP',
} as const
export type AnnouncementType = (typeof AnnouncementType)[keyof typeof AnnouncementType]

/**
 * USER is the same string as UserRole.USER. The compiler therefore accepts that role where an
 * agreement type is expected, and just the field it sits in tells them apart.
 */
export const AgreementType = {
  USER: 'USER',
  PRIVACY: 'PRIVACY',
  HARDWARE_INSTALLMENT: 'HARDWARE_INSTALLMENT',
  AUTO_DEDUCT: 'AUTO_DEDUCT',
  HARDWARE_USE: 'HARDWARE_USE',
  OVERDUE_NOTICE: 'OVERDUE_NOTICE',
  AUTO_RENEWAL: 'AUTO_RENEWAL',
  POINTS_MALL: 'POINTS_MALL',
} as const
export type AgreementType = (typeof AgreementType)[keyof typeof AgreementType]

export const NotificationChannel = {
  IN_APP: 'IN_APP',
  WX_MP: 'WX_MP',
  WX_TEMPLATE: 'WX_TEMPLATE',
  SMS: 'SMS',
} as const
export type NotificationChannel = (typeof NotificationChannel)[keyof typeof NotificationChannel]

/**
 * There is no value for a lesson not yet begun, so callers have to express that some other way,
 * such as by having no status at all.
 */
export const LessonProgressStatus = {
  IN_PROGRESS: 'IN_PROGRESS',
  COMPLETED: 'COMPLETED',
} as const
export type LessonProgressStatus = (typeof LessonProgressStatus)[keyof typeof LessonProgressStatus]

/**
 * One field holds both delivery and reading: a notification marked READ no longer equals SENT, so
 * a count of delivered ones has to include both values.
 */
export const NotificationStatus = {
  PENDING: 'PENDING',
  SENT: 'SENT',
  FAILED: 'FAILED',
  READ: 'READ',
} as const
export type NotificationStatus = (typeof NotificationStatus)[keyof typeof NotificationStatus]

/**
 * RESOLVED and CLOSED are separate, so a filter for open work that excludes one of them still lets
 * the other through.
 */
export const SupportTicketStatus = {
  OPEN: 'OPEN',
  IN_PROGRESS: 'IN_PROGRESS',
  WAITING_USER: 'WAITING_USER',
  RESOLVED: 'RESOLVED',
  CLOSED: 'CLOSED',
} as const
export type SupportTicketStatus = (typeof SupportTicketStatus)[keyof typeof SupportTicketStatus]

/**
 * The roles here are not the account roles: AGENT and SYSTEM do not exist in UserRole, and USER is
 * the one value the two share.
 */
export const SupportSenderRole = {
  USER: 'USER',
  AGENT: 'AGENT',
  SYSTEM: 'SYSTEM',
} as const
export type SupportSenderRole = (typeof SupportSenderRole)[keyof typeof SupportSenderRole]

export const AttachmentScope = {
  AVATAR: 'AVATAR',
  PRESCRIPTION: 'PRESCRIPTION',
  HEALTH_RECORD: 'HEALTH_RECORD',
  AFTER_SALE: 'AFTER_SALE',
  SUPPORT: 'SUPPORT',
  COURSE_ATTACHMENT: 'COURSE_ATTACHMENT',
  KYC: 'KYC',
  GENERIC: 'GENERIC',
} as const
export type AttachmentScope = (typeof AttachmentScope)[keyof typeof AttachmentScope]

/**
 * DEVICE_VENDOR_META is a Record over this union, so a second vendor added here stops that table
 * from compiling until it has an entry for it.
 */
export const DeviceVendor = {
  VANTRO: 'VANTRO',
} as const
export type DeviceVendor = (typeof DeviceVendor)[keyof typeof DeviceVendor]

export const DeviceCategory = {
  BAND: 'BAND',
  WATCH: 'WATCH',
} as const
export type DeviceCategory = (typeof DeviceCategory)[keyof typeof DeviceCategory]

export const DeviceBindMethod = {
  OAUTH: 'OAUTH',
  APP_BRIDGE: 'APP_BRIDGE',
} as const
export type DeviceBindMethod = (typeof DeviceBindMethod)[keyof typeof DeviceBindMethod]

/**
 * UNBOUND and REVOKED both differ from ACTIVE, as do PENDING and SYNC_SUSPENDED. A test for "not
 * UNBOUND" therefore still lets a revoked binding through.
 */
export const DeviceBindingStatus = {
  PENDING: 'PENDING',
  ACTIVE: 'ACTIVE',
  SYNC_SUSPENDED: 'SYNC_SUSPENDED',
  UNBOUND: 'UNBOUND',
  REVOKED: 'REVOKED',
} as const
export type DeviceBindingStatus = (typeof DeviceBindingStatus)[keyof typeof DeviceBindingStatus]

/**
 * The Pro watch in DEVICE_CATALOG takes Object.values of this object, so a metric added here joins
 * that watch's list at once, in this order. The standard watch names its nine metrics by hand and
 * stays as it is. Blood pressure is two metrics, SYS and DIA, so one measurement needs both.
 */
export const HealthMetricType = {
  HEART_RATE: 'HEART_RATE',
  BLOOD_PRESSURE_SYS: 'BLOOD_PRESSURE_SYS',
  BLOOD_PRESSURE_DIA: 'BLOOD_PRESSURE_DIA',
  SPO2: 'SPO2',
  STEPS: 'STEPS',
  CALORIES: 'CALORIES',
  DISTANCE_M: 'DISTANCE_M',
  ACTIVITY_DURATION_MIN: 'ACTIVITY_DURATION_MIN',
  SLEEP_DURATION_MIN: 'SLEEP_DURATION_MIN',
  TEMPERATURE: 'TEMPERATURE',
  ECG: 'ECG',
  STRESS: 'STRESS',
  HRV: 'HRV',
  RESPIRATORY_RATE: 'RESPIRATORY_RATE',
  VO2_MAX: 'VO2_MAX',
} as const
export type HealthMetricType = (typeof HealthMetricType)[keyof typeof HealthMetricType]

/**
 * The full order of these three is pinned by the test suite, so adding or moving a value breaks it
 * there.
 */
export const HealthReadingAggregation = {
  POINT: 'POINT',
  INTERVAL: 'INTERVAL',
  DAILY_TOTAL: 'DAILY_TOTAL',
} as const
export type HealthReadingAggregation = (typeof HealthReadingAggregation)[keyof typeof HealthReadingAggregation]

/**
 * A room waiting for review is PENDING_REVIEW here, while LiveAuditStatus says PENDING. The
 * strings differ, so an audit status cannot be compared directly with a room status at that stage,
 * though REJECTED happens to match in both.
 */
export const LiveRoomStatus = {
  DRAFT: 'DRAFT',
  PENDING_REVIEW: 'PENDING_REVIEW',
  REJECTED: 'REJECTED',
  SCHEDULED: 'SCHEDULED',
  LIVE: 'LIVE',
  ENDED: 'ENDED',
  CANCELLED: 'CANCELLED',
} as const
export type LiveRoomStatus = (typeof LiveRoomStatus)[keyof typeof LiveRoomStatus]

export const LiveAuditStatus = {
  PENDING: 'PENDING',
  APPROVED: 'APPROVED',
  REJECTED: 'REJECTED',
} as const
export type LiveAuditStatus = (typeof LiveAuditStatus)[keyof typeof LiveAuditStatus]

export const LiveMessageType = {
  CHAT: 'CHAT',
  QUESTION: 'QUESTION',
  ANSWER: 'ANSWER',
  SYSTEM: 'SYSTEM',
} as const
export type LiveMessageType = (typeof LiveMessageType)[keyof typeof LiveMessageType]

/**
 * APPROVED and ACTIVE are two values, so testing for ACTIVE leaves out a product that has been
 * approved but not activated.
 */
export const LiveProductStatus = {
  PENDING: 'PENDING',
  APPROVED: 'APPROVED',
  REJECTED: 'REJECTED',
  ACTIVE: 'ACTIVE',
  REMOVED: 'REMOVED',
} as const
export type LiveProductStatus = (typeof LiveProductStatus)[keyof typeof LiveProductStatus]

export const LiveCouponType = {
  FULL_REDUCTION: 'FULL_REDUCTION',
  DISCOUNT: 'DISCOUNT',
  NO_THRESHOLD: 'NO_THRESHOLD',
} as const
export type LiveCouponType = (typeof LiveCouponType)[keyof typeof LiveCouponType]

/**
 * INACTIVE and EXPIRED are kept apart; asking whether a coupon is usable is shorter as a test for
 * ACTIVE than as a list of exclusions, which would also need DRAFT.
 */
export const LiveCouponStatus = {
  DRAFT: 'DRAFT',
  ACTIVE: 'ACTIVE',
  INACTIVE: 'INACTIVE',
  EXPIRED: 'EXPIRED',
} as const
export type LiveCouponStatus = (typeof LiveCouponStatus)[keyof typeof LiveCouponStatus]

/**
 * ORDER and PAID are separate events, so counting both as sales would count a paid order twice if
 * it raised each. QUESTION is also a LiveMessageType with an equal string, whereas MESSAGE exists
 * here alone.
 */
export const LiveEventType = {
  ENTER: 'ENTER',
  LEAVE: 'LEAVE',
  HEARTBEAT: 'HEARTBEAT',
  LIKE: 'LIKE',
  SHARE: 'SHARE',
  MESSAGE: 'MESSAGE',
  QUESTION: 'QUESTION',
  PRODUCT_CLICK: 'PRODUCT_CLICK',
  SECKILL_RESERVE: 'SECKILL_RESERVE',
  COUPON_CLAIM: 'COUPON_CLAIM',
  ORDER: 'ORDER',
  PAID: 'PAID',
} as const
export type LiveEventType = (typeof LiveEventType)[keyof typeof LiveEventType]
