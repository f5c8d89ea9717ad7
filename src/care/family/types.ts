// Family members, their binding requests and what a bound member shares.
import type { AdherenceSummary, MedicationTimeline, RefillReminder } from '@/care/medication'

export type FamilyRelation = 'SELF' | 'PARENT' | 'SPOUSE' | 'CHILD' | 'OTHER'

export interface FamilyMember {
  id: string
  /** The form of address the user chose, such as "我妈". */
  name: string
  relation?: FamilyRelation | string
  /** Shown in preference to `relation`. */
  relationDisplay?: string
  /** PENDING (waits for the other person), ACTIVE or REJECTED; anything else shows itself. */
  status?: string
  /** Present when the member is bound to an account. */
  memberUserId?: string
  shareMedication?: boolean
}

export interface FamilyBindingRequest {
  id: string
  owner?: { nickname?: string; phone?: string }
  relationDisplay?: string
}

export interface FamilyMedicationView {
  timeline?: MedicationTimeline
  adherence?: AdherenceSummary
  refills?: RefillReminder[]
}

export interface NewFamilyMember {
  name: string
  relationLabel?: string
  phone?: string
}
