// The only road from the consultation screens to the backend's "/consultation" paths. Doctor and
// order records are normalised on receipt so every screen reads one set of field names.
import { http, isRecord, type Fields } from '@/core/http'
import type { ConsultationDoctor, ConsultationOrder, DoctorPage, QcxLaunchForm } from './types'

/**
 * Zero, false and the empty string count as present; a truthiness test here would replace a free
 * consultation's fee of 0 with the alternative field.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null
/**
 * Takes the first present value in order: pick(0, 5000, 0) gives 0, pick(undefined, 5000, 0) gives
 * 5000, and two missing values give the fallback.
 */
const pick = (a: unknown, b: unknown, fallback: unknown): unknown => (present(a) ? a : present(b) ? b : fallback)
/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level to the
 * path.
 */
const seg = (id: string | number): string => encodeURIComponent(String(id))

/** A value that is not an object passes through untouched. */
export function normalizeConsultationDoctor<T>(value: T): T | ConsultationDoctor {
  if (!isRecord(value)) return value
  const sent: Fields = value
  // An explicit online value wins, even false beside the status ONLINE; the status decides only
  // when online is missing or null.
  const online = present(value.online) ? value.online : value.status === 'ONLINE'
  // The spread has to come first so that the normalised fields override the received ones. The
  // alternative names, such as realName and feeFen, remain on the record.
  const doctor: Fields = {
    ...sent,
    name: pick(value.name, value.realName, ''),
    goodAt: pick(value.goodAt, value.speciality, ''),
    consultationFeeFen: pick(value.consultationFeeFen, value.feeFen, 0),
    online,
  }
  return doctor as ConsultationDoctor
}

/**
 * Normalises the nested doctor as well, but leaves a null or missing doctor as it is, so screens
 * still have to allow for an order without one.
 */
export function normalizeConsultationOrder<T>(value: T): T | ConsultationOrder {
  if (!isRecord(value)) return value
  const sent: Fields = value
  // Metadata that is not an object is treated as missing, which lets the picture lookup below fall
  // through to an empty list.
  const metadata = isRecord(value.metadata) ? value.metadata : undefined
  const order: Fields = {
    ...sent,
    doctor: isRecord(value.doctor) ? normalizeConsultationDoctor(value.doctor) : value.doctor,
    symptomImages: pick(value.symptomImages, metadata?.symptomImages, []),
  }
  return order as ConsultationOrder
}

/**
 * An answer that is not an array becomes an empty list, so callers can iterate without a check.
 */
function orderList(answer: unknown): ConsultationOrder[] {
  return Array.isArray(answer) ? (answer.map(normalizeConsultationOrder) as ConsultationOrder[]) : []
}

export const consultApi = {
  async doctors(query: Record<string, unknown> = {}): Promise<DoctorPage> {
    const answer = await http.get<unknown>('/consultation/doctors', query)
    // List and total are judged separately: an answer with a total of 3 and no list yields 3 and
    // an empty list. A total that does not convert to a finite number becomes 0.
    const list = isRecord(answer) && Array.isArray(answer.list) ? (answer.list.map(normalizeConsultationDoctor) as ConsultationDoctor[]) : []
    const total = isRecord(answer) && present(answer.total) ? Number(answer.total) : 0
    return { total: Number.isFinite(total) ? total : 0, list }
  },
  // The cast does not check anything: a null answer passes through the normaliser and comes back
  // as null, so callers must test the result.
  doctor: async (id: string | number) => normalizeConsultationDoctor(await http.get<unknown>('/consultation/doctors/' + seg(id))) as ConsultationDoctor,
  createOrder: async (doctorId: string | number, symptom: string, symptomImages: string[] = []) =>
    normalizeConsultationOrder(await http.post<unknown>('/consultation/orders', { doctorId, symptom, symptomImages })) as ConsultationOrder,
  myOrders: async () => orderList(await http.get<unknown>('/consultation/orders/me')),
  myOrderCount: () => http.get<{ count?: number } | null>('/consultation/orders/me/count'),
  myOrderDetail: async (id: string | number) => normalizeConsultationOrder(await http.get<unknown>('/consultation/orders/' + seg(id))) as ConsultationOrder,
  // Leaves the key out only for an undefined reason; an empty string is still sent.
  cancel: (id: string | number, reason?: string) =>
    http.post<unknown>('/consultation/orders/' + seg(id) + '/cancel', reason === undefined ? {} : { reason }),
  trtcCredential: (id: string | number) => http.get<unknown>('/consultation/orders/' + seg(id) + '/trtc'),
  endSession: (id: string | number) => http.post<unknown>('/consultation/orders/' + seg(id) + '/end'),
  rateOrder: (id: string | number, rating: number, comment?: string) =>
    http.post<unknown>('/consultation/orders/' + seg(id) + '/rate', comment === undefined ? { rating } : { rating, comment }),
  qcxStatus: () => http.get<{ configured?: unknown } | null>('/consultation/qcx/status', undefined, { silent: true, needAuth: false }),
  // The complaint is sent even when empty, whereas the two optional facts are left out when they
  // are empty strings.
  qcxLaunch: (form: QcxLaunchForm) => {
    const body: Record<string, string> = { chiefComplaint: form.chiefComplaint }
    if (form.allergyHistory) body.allergyHistory = form.allergyHistory
    if (form.renalIssues) body.renalIssues = form.renalIssues
    return http.post<{ url?: unknown } | null>('/consultation/qcx/launch', body)
  },
}
