// The invite share road bound to the shell's share sheet, the web view and the clipboard.
import { canWebShare, setClipboardData, webShare } from '@/platform/runtime'
import type { share as ShellShare } from '@/platform/shell/services/share'
import { isNativeApp } from '@/core/native'
import type { InviteSharePort } from './share'

/**
 * `sheet` loads the shell's share sheet on first use. Each screen writes that import() itself:
 * in this shared module it would sit in the kit beside the shell's barrel and split nothing.
 */
export const inviteSharePort = (sheet: () => Promise<typeof ShellShare>): InviteSharePort => ({
  nativeCanShare: async () => isNativeApp() && (await (await sheet()).canShare()).value === true,
  nativeShare: async (options) => (await sheet()).share(options),
  webCanShare: canWebShare,
  webShare,
  copy: (data) => setClipboardData({ data }),
})
