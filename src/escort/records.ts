// The records of the escort line and the service-store network, as the screens read them.
// Every field may be missing or of another type: readers go through the answer reader.

/** The kinds of service a store offers, code to label. */
export const SERVICE_STORE_TYPE_LABELS: Readonly<Record<string, string>> = {
  ESCORT: '陪诊',
  INPATIENT_CARE: '陪护',
  GREEN_CHANNEL: '绿通',
}

export interface ServiceStore {
  id?: string | number
  name?: string
  imageUrl?: string
  coverUrl?: string
  hospitalLevel?: string
  serviceTypes?: unknown
  province?: string
  city?: string
  district?: string
  address?: string
  phone?: string
  distance?: string
  distanceKm?: number
}

export interface ServiceStorePage {
  list: ServiceStore[]
  total: number
}

export interface ServiceStoreQuery {
  serviceType?: string
  province?: string
  city?: string
  district?: string
  keyword?: string
  page?: number
  pageSize?: number
  lat?: number
  lng?: number
}

/** One administrative division of the regions endpoints. */
export interface AdminRegion {
  code: string
  name: string
}

/** A region answer: full names, each '' when not chosen; all three '' is the whole country. */
export interface RegionSelection {
  province: string
  city: string
  district: string
}

export type EscortCategory = 'GREEN_CHANNEL' | 'ESCORT'

export interface EscortServiceDetail {
  includes?: unknown
  flow?: unknown
  tips?: unknown
}

/** One service type as the server offers it. */
export interface EscortServiceType {
  code?: string
  name?: string
  category?: string
  active?: boolean
  sortOrder?: number
  feeFen?: number
  description?: string
  detail?: EscortServiceDetail | null
}

export interface EscortOrder {
  id: string
  requestNo?: string
  type?: string
  status?: string
  hospital?: string
  department?: string
  doctorName?: string
  appointmentAt?: string
  contactName?: string
  contactPhone?: string
  patientName?: string
  remark?: string
  attachments?: unknown
  store?: ServiceStore | null
  feeFen?: number
  paidAt?: string
  completedAt?: string
  assignedStaffId?: unknown
  staffRating?: number | null
  staffRatedAt?: string | null
  staffRatingComment?: string
}

/** The body of a new application; optional fields are left out when they have no value. */
export interface EscortApplication {
  type: string
  storeId?: string | number
  hospitalId?: string | number
  hospital: string
  departmentId?: string | number
  department?: string
  appointmentAt: string
  contactName: string
  contactPhone: string
  patientName?: string
  remark?: string
  attachments?: string[]
}

export interface Hospital {
  id?: string | number
  name?: string
  shortName?: string
  level?: string
  city?: string
  district?: string
}

export interface HospitalDepartment {
  id?: string | number
  name?: string
}
