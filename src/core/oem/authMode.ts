// The partner auth mode of this tab ("<channel>:grant" or "<channel>:owner").
import { tabStorage } from '@/platform/runtime'
import { OEM_AUTH_MODE_KEY, OEM_CHANNEL_KEY } from '@/core/session/keys'
import { readTab, type OemAuthMode } from '@/core/session/partner'

export function clearOemAuthMode(): void {
  try {
    tabStorage.removeItem(OEM_AUTH_MODE_KEY)
  } catch {
    // nothing held, nothing to clear
  }
}

/** "grant" or "owner" only for the channel this tab holds; '' otherwise. */
export function readOemAuthMode(channel: string): OemAuthMode | '' {
  if (!channel || readTab(OEM_CHANNEL_KEY) !== channel) return ''
  const mode = readTab(OEM_AUTH_MODE_KEY)
  if (mode === channel + ':grant') return 'grant'
  if (mode === channel + ':owner') return 'owner'
  return ''
}
