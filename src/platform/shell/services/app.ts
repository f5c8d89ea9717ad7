/*
 * Typed access to the shell's 'App' plugin: each call goes through the bridge's late-bound proxy,
 * so it rejects with "not implemented" while the shell lacks the plugin or method.
 */
import { nativeBridge } from '../bridge'
import type { ShellListenerHandle } from '../types'
import { toListenerHandle } from './listener'

export interface BackButtonEvent {
  canGoBack?: boolean
}

export interface AppInfo {
  version: string
  build?: string
  name?: string
  id?: string
}

export interface AppPlugin {
  addListener(event: 'backButton', cb: (data: BackButtonEvent) => void): Promise<ShellListenerHandle>
  minimizeApp(): Promise<void>
  exitApp(): Promise<void>
  getInfo(): Promise<AppInfo>
}

const plugin = () => nativeBridge.plugin<AppPlugin>('App')

export const appService = {
  addListener(event: 'backButton', cb: (data: BackButtonEvent) => void): Promise<ShellListenerHandle> {
    // A shell may fire the event without a payload; the empty object lets callbacks read canGoBack
    // without a null check.
    return toListenerHandle(plugin().addListener(event, (data) => cb((data ?? {}) as BackButtonEvent)))
  },
  minimizeApp: (): Promise<void> => plugin().minimizeApp(),
  exitApp: (): Promise<void> => plugin().exitApp(),
  getInfo: (): Promise<AppInfo> => plugin().getInfo(),
}
