/*
 * Checks the shape of the whole enums module at run time through its namespace object. The count
 * table is written by hand, so adding, dropping or renaming an enumeration or member means
 * changing both places. Values are compared with their keys, and a few orders are pinned
 * separately.
 */
import { describe, expect, it } from 'vitest'
import * as enums from './enums'

// Member counts as the server declares them; a lost or extra member shows up here.
const MEMBER_COUNTS: Record<string, number> = {
  UserRole: 8, RealNameStatus: 4, DealerLevel: 4, MemberPlanType: 3, OrderStatus: 5, OrderSource: 4,
  RedeemCodeStatus: 4, CommissionStatus: 6, CommissionSource: 11, WithdrawStatus: 8, LoginChannel: 6,
  AuditAction: 8, ConsultationType: 3, ConsultationStatus: 7, DoctorStatus: 3, PrescriptionStatus: 5,
  DrugRxType: 3, DrugOrderStatus: 7, ShopOrderStatus: 9, ShopAfterSaleStatus: 5, EscortType: 12,
  EscortCategory: 2, EscortStatus: 6, ServiceStoreType: 3, HardwareLeaseStatus: 5, RepaymentStatus: 5,
  HealthRecordType: 5, PointsTxnType: 14, PointsProductCategory: 4, PointsOrderStatus: 4,
  AutoRenewalStatus: 3, AnnouncementType: 4, AgreementType: 8, NotificationChannel: 4,
  LessonProgressStatus: 2, NotificationStatus: 4, SupportTicketStatus: 5, SupportSenderRole: 3,
  AttachmentScope: 8, DeviceVendor: 1, DeviceCategory: 2, DeviceBindMethod: 2, DeviceBindingStatus: 5,
  HealthMetricType: 15, HealthReadingAggregation: 3, LiveRoomStatus: 7, LiveAuditStatus: 3,
  LiveMessageType: 4, LiveProductStatus: 5, LiveCouponType: 3, LiveCouponStatus: 4, LiveEventType: 12,
}

/**
 * The type aliases vanish at run time, so these entries hold just the constant objects, one pair
 * of name and members for each.
 */
const all = Object.entries(enums) as [string, Record<string, string>][]

describe('status vocabularies', () => {
  it('has the 52 enumerations and nothing else', () => {
    expect(all).toHaveLength(52)
    // Both sides are sorted because only the set of names counts here; the length check alone
    // would miss one enumeration swapped for another.
    expect(all.map(([name]) => name).sort()).toEqual(Object.keys(MEMBER_COUNTS).sort())
  })

  it.each(all)('%s: every value equals its name', (name, members) => {
    const entries = Object.entries(members)
    expect(entries).toHaveLength(MEMBER_COUNTS[name])
    for (const [key, value] of entries) {
      expect(value).toBe(key)
      // Upper-case words joined by single underscores: SPO2 and VO2_MAX pass, while a leading
      // digit or a doubled or trailing underscore fails.
      expect(key).toMatch(/^[A-Z][A-Z0-9]*(_[A-Z0-9]+)*$/)
    }
  })

  // Counts and names cannot notice two members changing places, so these samples do. A metric
  // added after VO2_MAX fails the last expectation.
  it('keeps the declared member order', () => {
    expect(Object.values(enums.OrderStatus)).toEqual(['PENDING_PAY', 'PAID', 'CANCELLED', 'REFUNDED', 'EXPIRED'])
    expect(Object.values(enums.HealthReadingAggregation)).toEqual(['POINT', 'INTERVAL', 'DAILY_TOTAL'])
    expect(Object.values(enums.HealthMetricType).slice(0, 4)).toEqual(['HEART_RATE', 'BLOOD_PRESSURE_SYS', 'BLOOD_PRESSURE_DIA', 'SPO2'])
    expect(Object.values(enums.HealthMetricType).at(-1)).toBe('VO2_MAX')
  })
})
