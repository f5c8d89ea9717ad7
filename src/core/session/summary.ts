// `kx-auth`: the last user's name and picture, so a restarted app can show them before
// the session is restored. Nothing else of the profile is kept on the device.
import { readSessionKey, removeSessionKey, writeSessionKey } from '@/core/http/pairedStorage'
import { parseStored } from '@/core/http/read'
import { AUTH_SUMMARY_KEY, LEGACY_TOKEN_KEY } from './keys'
import type { UserProfile } from './types'

export interface AuthSummaryUser {
  nickname?: string
  nickName?: string
  avatar?: string
}

export interface AuthSummary {
  user: AuthSummaryUser | null
  avatarDataUrl: string
}

const SUMMARY_FIELDS = ['nickname', 'nickName', 'avatar'] as const

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** The three text fields of a user, or null when it has none. */
export function summaryUser(user: unknown): AuthSummaryUser | null {
  if (!isPlainObject(user)) return null
  const picked: AuthSummaryUser = {}
  for (const field of SUMMARY_FIELDS) {
    const value = user[field]
    if (typeof value === 'string') picked[field] = value
  }
  return Object.keys(picked).length > 0 ? picked : null
}

function readRecord(): Record<string, unknown> | null | undefined {
  const raw = readSessionKey(AUTH_SUMMARY_KEY)
  if (raw === undefined) return undefined
  const value = parseStored(raw)
  return isPlainObject(value) ? value : null
}

/** Drops the legacy token and rewrites `kx-auth` down to its summary (or removes it when unreadable). */
export function migrateLegacyAuthStorage(): void {
  removeSessionKey(LEGACY_TOKEN_KEY)
  const record = readRecord()
  if (record === undefined) return
  if (record === null) {
    removeSessionKey(AUTH_SUMMARY_KEY)
    return
  }
  const summary: AuthSummary = {
    user: summaryUser(record.user),
    avatarDataUrl: typeof record.avatarDataUrl === 'string' ? record.avatarDataUrl : '',
  }
  writeSessionKey(AUTH_SUMMARY_KEY, JSON.stringify(summary))
}

export function readAuthSummary(): AuthSummary {
  const record = readRecord()
  if (!record) return { user: null, avatarDataUrl: '' }
  return {
    user: summaryUser(record.user),
    avatarDataUrl: typeof record.avatarDataUrl === 'string' ? record.avatarDataUrl : '',
  }
}

/** Persists the summary; an empty one removes the record, so a cleared session stays cleared. */
export function persistAuthSummary(user: UserProfile | null, avatarDataUrl: string): void {
  const picked = summaryUser(user ? { ...user } : null)
  if (!picked && !avatarDataUrl) {
    removeSessionKey(AUTH_SUMMARY_KEY)
    return
  }
  writeSessionKey(AUTH_SUMMARY_KEY, JSON.stringify({ user: picked, avatarDataUrl } satisfies AuthSummary))
}
