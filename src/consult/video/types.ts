/** A doctor who takes video consultations; every field the server sends stays on the record. */
export interface ConsultationDoctor {
  id: string | number
  name: string
  realName?: string
  title?: string
  hospital?: string
  department?: string
  avatar?: string
  goodAt: string
  speciality?: string
  consultationFeeFen: number
  feeFen?: number
  online: boolean
  status?: string
  rating?: number | null
  consultationMode?: string
  consultMode?: string
  serviceMode?: string
  provider?: string
  doctorType?: string
  type?: string
  [field: string]: unknown
}

/** One video consultation order of the signed-in user. */
export interface ConsultationOrder {
  id: string | number
  orderNo?: string
  status?: string
  doctor?: ConsultationDoctor | null
  symptom?: string
  symptomImages: string[]
  metadata?: { symptomImages?: string[]; [field: string]: unknown } | null
  createdAt?: string
  feeFen?: number | null
  amountFen?: number | null
  rating?: number | null
  [field: string]: unknown
}

export interface DoctorPage {
  total: number
  list: ConsultationDoctor[]
}

/** What the partner launch sends; the two optional facts are left out when empty. */
export interface QcxLaunchForm {
  chiefComplaint: string
  allergyHistory?: string
  renalIssues?: string
}

export type ConsultationStatus = 'PENDING_PAY' | 'WAITING_DOCTOR' | 'IN_PROGRESS' | 'PRESCRIBED' | 'CLOSED' | 'CANCELLED' | 'REFUNDED'
export type StatusTone = 'warn' | 'primary' | 'success' | 'muted'
