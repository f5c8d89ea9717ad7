// Medication plans, doses, adherence and health reports. Every id goes into its path encoded.
import { http, listOf, recordAs, recordOf, type QueryParams } from '@/core/http'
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

/**
 * Without encoding, a slash in an id would add a path segment and "?" would start the query:
 * "r/7?x" becomes "r%2F7%3Fx".
 */
const seg = (id: string) => encodeURIComponent(id)

/** Plans that cannot be read are a failure, not an empty list: an empty list clears the reminders. */
async function planList(query?: QueryParams): Promise<MedicationPlan[]> {
  // Requested as unknown because a type argument is not checked at run time; the shape is tested
  // below.
  const answer = await http.get<unknown>('/medication/plans', query)
  if (!Array.isArray(answer)) throw new Error('用药计划读取失败')
  // Rows that are not records are dropped, so a list of nothing but such rows still comes out
  // empty.
  return listOf<MedicationPlan>(answer)
}

/**
 * Calls read through listOf give an empty list for a wrong answer, and those read through recordAs
 * give null, so callers must allow for null. markTaken, deactivatePlan and updateShareSettings
 * pass their answer on unchecked. Failed requests reject in all of them.
 */
export const medicationApi = {
  plans: (query?: { includeInactive?: boolean } & QueryParams) => planList(query),
  createPlan: async (body: NewMedicationPlan) => recordAs<MedicationPlan>(await http.post<unknown>('/medication/plans', body)),
  // Carries just the fields to change, so switching a plan off sends active without its times.
  updatePlan: async (id: string, body: Partial<Pick<MedicationPlan, 'times' | 'active'>>) =>
    recordAs<MedicationPlan>(await http.put<unknown>('/medication/plans/' + seg(id), body)),
  deactivatePlan: (id: string) => http.del<unknown>('/medication/plans/' + seg(id)),
  timeline: async (query?: QueryParams) => recordAs<MedicationTimeline>(await http.get<unknown>('/medication/timeline', query)),
  history: async (query: { month: string; familyMemberId?: string }) => recordAs<MedicationHistory>(await http.get<unknown>('/medication/history', query)),
  markTaken: (body: MarkTakenBody) => http.post<unknown>('/medication/logs/take', body),
  // An undefined member drops out of the query: adherence() asks for "?days=7" and nothing more.
  adherence: async (days = 7, familyMemberId?: string) =>
    recordAs<AdherenceSummary>(await http.get<unknown>('/medication/adherence', { days, familyMemberId })),
  refillReminders: async (threshold = 3, familyMemberId?: string) =>
    listOf<RefillReminder>(await http.get<unknown>('/medication/refill-reminders', { threshold, familyMemberId })),
  // recordOf turns an unusable answer into an empty record, so reading plans from it cannot throw
  // and the result is an empty list.
  syncPrescription: async (rxId: string) => ({
    plans: listOf<MedicationPlan>(recordOf(await http.post<unknown>('/medication/sync/prescription/' + seg(rxId))).plans),
  }),
  report: async (query: { days: number; familyMemberId?: string }) => recordAs<AdherenceReportDocument>(await http.get<unknown>('/medication/report', query)),
  // Without a kind the query holds the limit alone, and no kind is asked for.
  reports: async (query: { limit: number; kind?: HealthReportKind }) => listOf<HealthReport>(await http.get<unknown>('/medication/reports', query)),
  reportDetail: async (id: string) => recordAs<HealthReport>(await http.get<unknown>('/medication/reports/' + seg(id))),
  generateReport: async (kind: HealthReportKind) => recordAs<HealthReport>(await http.post<unknown>('/medication/reports/generate', { kind })),
  shareSettings: async () => recordAs<ReportShareSettings>(await http.get<unknown>('/medication/report-share-settings')),
  updateShareSettings: (body: ReportShareUpdate) => http.put<unknown>('/medication/report-share-settings', body),
  shareLink: async (id: string) => recordAs<ReportShareLink>(await http.post<unknown>('/medication/reports/' + seg(id) + '/share-link')),
}
