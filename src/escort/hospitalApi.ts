/*
 * Reads the hospital list and the departments of one hospital, unwrapping each answer into plain
 * rows; failures of the http client pass to the caller.
 */
import { http, listOf, rowsOf } from '@/core/http'
import type { Hospital, HospitalDepartment } from './records'

export interface HospitalQuery {
  keyword?: string
  pageSize?: number
  city?: string
  lat?: number
  lng?: number
}

export const hospitalApi = {
  list: async (query: HospitalQuery): Promise<Hospital[]> => rowsOf<Hospital>(await http.get<unknown>('/hospitals', { ...query })),
  // The id is encoded so that it stays a single path segment.
  departments: async (hospitalId: string | number): Promise<HospitalDepartment[]> =>
    listOf<HospitalDepartment>(await http.get<unknown>(`/hospitals/${encodeURIComponent(String(hospitalId))}/departments`)),
}
