// The partner channel of this tab. Only the partner-brand runtime writes the channel,
// so in this build it stays empty and no grant session exists.
import { tabStorage } from '@/platform/runtime'
import { OEM_AUTH_MODE_KEY, OEM_CHANNEL_KEY } from './keys'

export type OemAuthMode = 'grant' | 'owner'

const CHANNEL_CODE = /^[A-Za-z0-9][A-Za-z0-9_-]{1,63}$/

/** A tab storage value, '' when it is missing or the storage refuses. */
export function readTab(key: string): string {
  try {
    return tabStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

/** The held channel code when it is a valid one, else ''. */
export function partnerChannel(): string {
  const code = readTab(OEM_CHANNEL_KEY)
  return CHANNEL_CODE.test(code) ? code : ''
}

export function isPartnerGrantActive(): boolean {
  const code = partnerChannel()
  return code !== '' && readTab(OEM_AUTH_MODE_KEY) === code + ':grant'
}

/** Records the auth mode for the held channel; nothing while no channel is held. */
export function setOemAuthMode(mode: OemAuthMode): void {
  const channel = readTab(OEM_CHANNEL_KEY)
  if (channel === '') return
  try {
    tabStorage.setItem(OEM_AUTH_MODE_KEY, channel + ':' + mode)
  } catch {
    // tab storage refused: the mode simply is not remembered
  }
}
