// The invite share road bound to the shell's share sheet (loaded on first use), the web view and the clipboard.
import { canWebShare, setClipboardData, webShare } from '@/platform/runtime'
import { isNativeApp } from '@/core/native'
import type { InviteSharePort } from './share'

const shellShare = async () => (await import('@/platform/shell/services/share')).share

export const inviteSharePort: InviteSharePort = {
  nativeCanShare: async () => isNativeApp() && (await (await shellShare()).canShare()).value === true,
  nativeShare: async (options) => (await shellShare()).share(options),
  webCanShare: canWebShare,
  webShare,
  copy: (data) => setClipboardData({ data }),
}
