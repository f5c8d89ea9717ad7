/*
 * Reads the signed-in user's prescriptions over HTTP: the list passes through listOf, while a
 * single record is returned as it came.
 */
import { http, listOf } from '@/core/http'
import type { Prescription } from './types'

/** The user's e-prescriptions under "/prescriptions". */
export const rxApi = {
  mine: async (): Promise<Prescription[]> => {
    const answer = await http.get<unknown>('/prescriptions/me')
    return listOf<Prescription>(answer)
  },
  detail: (id: string | number) => http.get<Prescription | null>('/prescriptions/' + encodeURIComponent(String(id))),
}
