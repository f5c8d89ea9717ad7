// The device's anonymous experiment id. It is not the user: it survives sign-out.
import { getStorageSync, randomUUID, setStorageSync } from '@/platform/runtime'

export const ANON_ID_KEY = 'kx_exp_anon_id'

function stored(): string {
  try {
    const value = getStorageSync(ANON_ID_KEY)
    if (typeof value === 'string') return value
    return typeof value === 'number' ? String(value) : ''
  } catch {
    return ''
  }
}

function freshId(): string {
  try {
    const id = randomUUID()
    if (id) return id
  } catch {
    // no random source: a time-based id is good enough for bucketing
  }
  return 'a' + Date.now().toString(36) + Math.random().toString(36).slice(2, 10)
}

export function experimentAnonId(): string {
  const current = stored()
  if (current !== '') return current
  const id = freshId()
  try {
    setStorageSync(ANON_ID_KEY, id)
  } catch {
    // the id then lives for this run only
  }
  return id
}
