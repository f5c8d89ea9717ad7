/*
 * Passes share requests and the question whether sharing is possible on to the shell's Share
 * plugin, looking the plugin up inside each call.
 */
import { nativeBridge } from '../bridge'

export interface ShareOptions {
  title?: string
  text?: string
  url?: string
  files?: string[]
  dialogTitle?: string
}

export interface SharePlugin {
  share(options: ShareOptions): Promise<unknown>
  canShare(): Promise<{ value: boolean }>
}

const plugin = () => nativeBridge.plugin<SharePlugin>('Share')

export const share = {
  share: (options: ShareOptions): Promise<unknown> => plugin().share(options),
  canShare: (): Promise<{ value: boolean }> => plugin().canShare(),
}
