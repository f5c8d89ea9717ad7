// Keeps the invite code a user arrived with: from the launch query, a launch scene or the
// page address, in that order. Runs at launch and on every show.
import { getStorageSync, pageLocation, removeStorageSync, setStorageSync } from '@/platform/runtime'
import { embeddedInviteCode, INVITE_CODE_KEY, isUnsafeInviteCode, normalizeInviteCode } from './normalize'

export interface InviteSourceOptions {
  query?: Record<string, unknown> | null
  scene?: unknown
}

const QUERY_KEYS = ['inviteCode', 'invite_code', 'icode'] as const
// Scenes are built by our own mini-program code: the names are exact.
const SCENE_CODE = /(?:^|[?&])(?:inviteCode|invite_code|icode)=([^&]+)/

type Found = { code: string } | null

function fromQuery(query: InviteSourceOptions['query']): Found {
  if (!query || typeof query !== 'object') return null
  for (const key of QUERY_KEYS) {
    const value = query[key]
    if (value === undefined || value === null || value === '') continue
    // a value that is not text is no code; the scene and the address may still hold one
    return typeof value === 'string' ? { code: normalizeInviteCode(value) } : null
  }
  return null
}

function fromScene(scene: unknown): Found {
  if (scene === undefined || scene === null || scene === '') return null
  const match = SCENE_CODE.exec(decodeURIComponent(String(scene)))
  return match ? { code: normalizeInviteCode(match[1]) } : null
}

function fromAddress(): Found {
  const code = embeddedInviteCode(pageLocation().href)
  return code ? { code } : null
}

export function captureInviteCode(options?: InviteSourceOptions | null): void {
  try {
    const found = fromQuery(options?.query) ?? fromScene(options?.scene) ?? fromAddress()
    if (found) {
      setStorageSync(INVITE_CODE_KEY, found.code)
      return
    }
    if (isUnsafeInviteCode(getStorageSync(INVITE_CODE_KEY))) removeStorageSync(INVITE_CODE_KEY)
  } catch (error) {
    console.warn('[Olvara健康] captureInviteCode failed', error)
  }
}
