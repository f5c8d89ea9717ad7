/*
 * Fetches the signed-in user's prescriptions, or one by id. The list drops entries that are not
 * records, and any answer but a bare array gives an empty list.
 */
import { http } from '@/core'
import type { Prescription } from './types'

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The user's e-prescriptions under "/prescriptions". */
export const rxApi = {
  mine: async (): Promise<Prescription[]> => {
    const answer = await http.get<unknown>('/prescriptions/me')
    return Array.isArray(answer) ? (answer.filter(isRecord) as unknown as Prescription[]) : []
  },
  // Encoding keeps an id with "/" or "?" inside one path segment.
  detail: (id: string | number) => http.get<Prescription | null>('/prescriptions/' + encodeURIComponent(String(id))),
}
