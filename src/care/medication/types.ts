// Records of the medication and report endpoints, as the care screens and the app core read them.

export interface MedicationPlan {
  id: string
  drugName: string
  dosage: string
  frequency?: string
  /** "HH:mm" texts. */
  times: string[]
  /** Only false counts as off. */
  active?: boolean
  prescriptionId?: string
  stockCount?: number
  familyMemberId?: string
}

/**
 * Unlike a plan that is read, a new one must state its frequency.
 */
export interface NewMedicationPlan {
  drugName: string
  dosage: string
  frequency: string
  times: string[]
  stockCount?: number
  familyMemberId?: string
}

export interface DoseCounts {
  total: number
  taken: number
  pending: number
  missed: number
}

export interface MedicationDose {
  /**
   * Missing while the dose has no log; planId and scheduledAt then identify it.
   */
  logId?: string
  planId: string
  scheduledAt: string
  time: string
  drugName: string
  spec?: string
  dosage?: string
  /**
   * Whether the time to take it has come. A dose that is not taken can be made up once this is
   * true.
   */
  due: boolean
  /**
   * The added string lets any text through, so readers need a fallback: doseCardOf shows an
   * unknown status as pending.
   */
  status: 'TAKEN' | 'MISSED' | 'PENDING' | string
  makeup?: boolean
  takenAt?: string
}

export interface MedicationTimeline {
  summary: DoseCounts
  items: MedicationDose[]
}

export interface AdherenceSummary {
  /**
   * Can be fractional or outside 0 to 100; adherenceView rounds it and limits the ring, not the
   * text.
   */
  onTimeRatePercent: number
  onTime: number
  missed: number
  makeup: number
  pending: number
}

export interface RefillReminder {
  planId: string
  drugName: string
  daysLeft?: number
}

export interface MedicationHistory {
  /**
   * The calendar header shows its own word for the user when the name is missing or empty.
   */
  subject?: { name?: string }
  summary: DoseCounts & { makeup: number }
  /**
   * Dates can be left out, and a listed day may have no items.
   */
  days: Array<{ date: string; summary: DoseCounts & { makeup: number }; items: MedicationDose[] }>
}

export interface AdherenceReportDocument {
  html?: string
}

export type HealthReportKind = 'DAILY' | 'WEEKLY'

export interface HealthReportSummary {
  medication?: { taken: number; scheduled: number; ratePercent: number }
  metrics?: Array<{ metric: string; label: string; abnormal?: boolean }>
  tips?: string[]
  /**
   * Further sections are kept as unknown and must be checked before use.
   */
  [key: string]: unknown
}

export interface HealthReport {
  id: string
  kind: HealthReportKind | string
  title: string
  isSelf?: boolean
  subjectName?: string
  periodStart?: string
  periodEnd?: string
  summary?: HealthReportSummary
  /** Detail only: the whole report document. */
  html?: string
  /** Detail only: a path under the API base. */
  downloadUrl?: string
}

export interface ReportShareSettings {
  dailyEnabled?: boolean
  weeklyEnabled?: boolean
  members: Array<{ userId: string; name: string; relation: string; phone?: string; enabled: boolean }>
}

/**
 * Both switches are required here though optional when read, and members are given as muted ids
 * rather than with an enabled flag each.
 */
export interface ReportShareUpdate {
  dailyEnabled: boolean
  weeklyEnabled: boolean
  mutedUserIds: string[]
}

export interface ReportShareLink {
  url: string
  title: string
}

/**
 * A dose is named either by its log or by its plan and scheduled time.
 */
export type MarkTakenBody = { planId: string; scheduledAt: string; familyMemberId?: string } | { logId: string; familyMemberId?: string }
