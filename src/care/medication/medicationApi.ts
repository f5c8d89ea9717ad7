// Medication plans, doses, adherence and health reports. Ids go into paths as the server gave them.
import { http, type QueryParams } from '@/core/http'
import type {
  AdherenceReportDocument,
  AdherenceSummary,
  HealthReport,
  HealthReportKind,
  MarkTakenBody,
  MedicationHistory,
  MedicationPlan,
  MedicationTimeline,
  NewMedicationPlan,
  RefillReminder,
  ReportShareLink,
  ReportShareSettings,
  ReportShareUpdate,
} from './types'

export const medicationApi = {
  plans: (query?: { includeInactive?: boolean } & QueryParams) => http.get<MedicationPlan[]>('/medication/plans', query),
  createPlan: (body: NewMedicationPlan) => http.post<MedicationPlan>('/medication/plans', body),
  updatePlan: (id: string, body: Partial<Pick<MedicationPlan, 'times' | 'active'>>) => http.put<MedicationPlan>('/medication/plans/' + id, body),
  deactivatePlan: (id: string) => http.del<unknown>('/medication/plans/' + id),
  timeline: (query?: QueryParams) => http.get<MedicationTimeline>('/medication/timeline', query),
  history: (query: { month: string; familyMemberId?: string }) => http.get<MedicationHistory>('/medication/history', query),
  markTaken: (body: MarkTakenBody) => http.post<unknown>('/medication/logs/take', body),
  adherence: (days = 7, familyMemberId?: string) => http.get<AdherenceSummary>('/medication/adherence', { days, familyMemberId }),
  refillReminders: (threshold = 3, familyMemberId?: string) =>
    http.get<RefillReminder[]>('/medication/refill-reminders', { threshold, familyMemberId }),
  syncPrescription: (rxId: string) => http.post<{ plans: MedicationPlan[] }>('/medication/sync/prescription/' + rxId),
  report: (query: { days: number; familyMemberId?: string }) => http.get<AdherenceReportDocument>('/medication/report', query),
  reports: (query: { limit: number; kind?: HealthReportKind }) => http.get<HealthReport[]>('/medication/reports', query),
  reportDetail: (id: string) => http.get<HealthReport>('/medication/reports/' + id),
  generateReport: (kind: HealthReportKind) => http.post<HealthReport>('/medication/reports/generate', { kind }),
  shareSettings: () => http.get<ReportShareSettings>('/medication/report-share-settings'),
  updateShareSettings: (body: ReportShareUpdate) => http.put<unknown>('/medication/report-share-settings', body),
  shareLink: (id: string) => http.post<ReportShareLink>('/medication/reports/' + id + '/share-link'),
}
