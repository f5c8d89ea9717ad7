/*
 * Reads and changes the signed-in user's profile, delivery addresses and deletion request. The
 * deletion path is one resource steered by the method: GET reads its status, POST asks for it and
 * DELETE withdraws it.
 */
import { http } from '@/core/http/client'
import type { UserProfile } from '@/core/session/types'

/** A delivery address as the address book reads and writes it; server extras ride along. */
export interface DeliveryAddress {
  id?: number | string
  receiver: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  isDefault: boolean
  [field: string]: unknown
}

export interface ProfileUpdate {
  avatar?: string
  nickname?: string
  gender?: number | string
  birthday?: string
}

export interface DeletionStatus {
  pending: boolean
  scheduledAt: string | null
}

const seg = encodeURIComponent

export const userApi = {
  me: () => http.get<UserProfile>('/users/me'),
  update: (body: ProfileUpdate) => http.put<UserProfile>('/users/me', body),
  addresses: () => http.get<DeliveryAddress[]>('/users/me/addresses'),
  // An address with an id goes through the same POST as one without; the id travels in the body,
  // not in the path.
  saveAddress: (address: DeliveryAddress) => http.post<unknown>('/users/me/addresses', address),
  removeAddress: (id: string | number) => http.del<unknown>('/users/me/addresses/' + seg(String(id))),
  deletionStatus: () => http.get<DeletionStatus>('/users/me/deletion'),
  requestDeletion: () => http.post<DeletionStatus>('/users/me/deletion'),
  cancelDeletion: () => http.del<unknown>('/users/me/deletion'),
}
