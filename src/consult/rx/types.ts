export interface PrescriptionLine {
  name?: string
  spec?: string
  dosage?: string
  quantity?: number
  retailPriceFen?: number
}

/** One e-prescription; the server owns every state change. */
export interface Prescription {
  id: string | number
  rxNo?: string
  /** PENDING_REVIEW, APPROVED, REJECTED, USED or EXPIRED; any other value shows itself. */
  status?: string
  createdAt?: string
  doctorName?: string
  remark?: string
  drugs?: PrescriptionLine[]
  /** The doctor's sheet: a picture, a PDF or another page; empty until it was sent. */
  prescriptionUrl?: string
}

export type RxTone = 'warning' | 'primary' | 'danger' | 'success' | 'neutral'
export type RxBadge = 'amber' | 'green' | 'red' | 'grey' | 'none'
