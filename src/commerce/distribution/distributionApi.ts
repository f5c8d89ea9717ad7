// The backend's /distribution area. Failures reach the caller as the HTTP client's RequestError.
import { http } from '@/core/http'
import type {
  DealerApplication,
  DealerApplicationForm,
  DistributionCapabilitiesAnswer,
  DistributionPoster,
  DistributionSummary,
  CommissionLedgerRow,
  InviteBindResult,
  InviteValidation,
  PagedList,
  ReferralMembershipProgress,
  TeamMember,
} from './types'

const silent = { silent: true } as const

export const distributionApi = {
  capabilities: () => http.get<DistributionCapabilitiesAnswer>('/distribution/me/capabilities', undefined, silent),
  summary: () => http.get<DistributionSummary>('/distribution/me/summary', undefined, silent),
  referralMembership: (page = 1, pageSize = 10) =>
    http.get<ReferralMembershipProgress>('/distribution/me/referral-membership', { page, pageSize }, silent),
  ledger: (page = 1, pageSize = 20) => http.get<unknown>('/distribution/me/ledger', { page, pageSize }),
  incomeLedger: (page = 1, pageSize = 20, status?: string) =>
    http.get<PagedList<CommissionLedgerRow>>(
      '/distribution/me/income-ledger',
      status ? { page, pageSize, status } : { page, pageSize },
    ),
  team: (page = 1, pageSize = 20) => http.get<PagedList<TeamMember>>('/distribution/me/team', { page, pageSize }),
  poster: () => http.get<DistributionPoster>('/distribution/me/poster'),
  /** `quiet`: the caller words a failure itself. */
  bind: (inviteCode: string, quiet = false) =>
    http.post<InviteBindResult>('/distribution/me/bind', { inviteCode }, quiet ? silent : undefined),
  /** Signed-out users check codes too: no token, and the screen words the failure itself. */
  validateInviteCode: (code: string) =>
    http.get<InviteValidation>('/distribution/invite/' + encodeURIComponent(code) + '/validate', undefined, {
      needAuth: false,
      silent: true,
    }),
  /** The screen words a refusal itself. */
  apply: (form: DealerApplicationForm) => http.post<unknown>('/distribution/apply', form, silent),
  myApplication: () => http.get<DealerApplication | null>('/distribution/apply/me', undefined, silent),
}
