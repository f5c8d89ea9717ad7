// The partner auth mode of this tab ("<channel>:grant" or "<channel>:owner").
import { tabStorage } from '@/platform/runtime'
import { OEM_AUTH_MODE_KEY, OEM_CHANNEL_KEY } from '@/core/session/keys'
import type { OemAuthMode } from '@/core/session/partner'

function read(key: string): string {
  try {
    return tabStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function clearOemAuthMode(): void {
  try {
    tabStorage.removeItem(OEM_AUTH_MODE_KEY)
  } catch {
    // nothing held, nothing to clear
  }
}

/** "grant" or "owner" only for the channel this tab holds; '' otherwise. */
export function readOemAuthMode(channel: string): OemAuthMode | '' {
  if (!channel || read(OEM_CHANNEL_KEY) !== channel) return ''
  const mode = read(OEM_AUTH_MODE_KEY)
  if (mode === channel + ':grant') return 'grant'
  if (mode === channel + ':owner') return 'owner'
  return ''
}
