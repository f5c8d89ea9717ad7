/*
 * Typed access to the shell's 'Browser' plugin, resolved by name through the bridge whenever a
 * method is called. Calls are forwarded as they are, except that listener registration is
 * normalised into a handle whose remove() acts once.
 */
import { nativeBridge } from '../bridge'
import type { ShellListenerHandle } from '../types'
import { toListenerHandle } from './listener'

export interface BrowserOpenOptions {
  url: string
  presentationStyle?: 'fullscreen' | 'popover'
}

export interface BrowserPlugin {
  open(options: BrowserOpenOptions): Promise<void>
  close(): Promise<void>
  addListener(event: 'browserFinished', cb: () => void): Promise<ShellListenerHandle>
  removeAllListeners(): Promise<void>
}

const plugin = () => nativeBridge.plugin<BrowserPlugin>('Browser')

/** The shell's in-app browser; 'browserFinished' fires when the user closes it. */
export const inAppBrowser = {
  open: (options: BrowserOpenOptions): Promise<void> => plugin().open(options),
  close: (): Promise<void> => plugin().close(),
  addListener(event: 'browserFinished', cb: () => void): Promise<ShellListenerHandle> {
    // The wrapper drops whatever arguments the shell sends, so the callback keeps its
    // parameterless contract.
    return toListenerHandle(plugin().addListener(event, () => cb()))
  },
  removeAllListeners: (): Promise<void> => plugin().removeAllListeners(),
}
