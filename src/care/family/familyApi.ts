// The user's family list, binding requests from others, and the medication a bound member shares.
import { http, listOf, recordAs } from '@/core/http'
import type { FamilyBindingRequest, FamilyMedicationView, FamilyMember, NewFamilyMember } from './types'

/**
 * Keeps an id within one path segment: 'log/9' becomes 'log%2F9', where a raw slash or question
 * mark would change the route.
 */
const seg = (id: string) => encodeURIComponent(id)

export const familyApi = {
  // The type argument is a compile-time claim. Rows that are not records are dropped, but the
  // fields of those kept are not checked against FamilyMember.
  list: async () => listOf<FamilyMember>(await http.get<unknown>('/family')),
  // An answer that is not a record gives null instead of throwing, so callers must handle null
  // even after a successful request.
  add: async (body: NewFamilyMember) => recordAs<FamilyMember>(await http.post<unknown>('/family', body)),
  update: async (id: string, body: Partial<NewFamilyMember>) => recordAs<FamilyMember>(await http.put<unknown>('/family/' + seg(id), body)),
  remove: (id: string) => http.del<unknown>('/family/' + seg(id)),
  health: (id: string) => http.get<unknown>('/family/' + seg(id) + '/health'),
  requests: async () => listOf<FamilyBindingRequest>(await http.get<unknown>('/family/requests')),
  approve: (id: string) => http.post<unknown>('/family/requests/' + seg(id) + '/approve', {}),
  reject: (id: string) => http.post<unknown>('/family/requests/' + seg(id) + '/reject', {}),
  memberMedication: async (id: string) => recordAs<FamilyMedicationView>(await http.get<unknown>('/family/' + seg(id) + '/medication')),
  // An empty `drugName` is treated like a missing one: the key is left out and the body is {}.
  nudge: (id: string, drugName?: string) => http.post<unknown>('/family/' + seg(id) + '/medication/nudge', drugName ? { drugName } : {}),
  // The two ids are encoded separately, so the slashes between the segments stay intact.
  markDose: (id: string, logId: string) => http.post<unknown>('/family/' + seg(id) + '/medication/logs/' + seg(logId) + '/take', {}),
}
