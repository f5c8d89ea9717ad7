// How the store takes a /users/me answer in.
import { resolveAssetUrl } from '@/core/http/assets'
import { isRecord } from '@/core/http/read'
import type { UserProfile } from './types'

export const isPlainProfile = (value: unknown): value is UserProfile => isRecord(value)

/** Copies nickname into an empty nickName and makes the avatar absolute. */
export function normaliseProfile(answer: UserProfile): UserProfile {
  const user: UserProfile = { ...answer }
  if (!user.nickName && user.nickname) user.nickName = user.nickname
  if (typeof user.avatar === 'string' && user.avatar.trim() !== '') user.avatar = resolveAssetUrl(user.avatar)
  return user
}

/** A WeChat account without a bound phone carries a placeholder "WX_…". */
export function hasUnboundPhone(user: UserProfile | null | undefined): boolean {
  return typeof user?.phone === 'string' && /^wx_/i.test(user.phone)
}

export function hasInviter(user: UserProfile): boolean {
  const present = (value: unknown): boolean => value !== undefined && value !== null && value !== ''
  return present(user.parentDealerId) || present(user.inviteCode)
}
