/*
 * Sends status bar settings to the shell's StatusBar plugin, one plugin call per setting. No
 * setting is remembered here, so a caller that needs several of them makes each call itself and
 * awaits each promise for its outcome.
 */
import { nativeBridge } from '../bridge'

export type StatusBarStyle = 'Dark' | 'Light'

export interface StatusBarPlugin {
  setOverlaysWebView(options: { overlay: boolean }): Promise<void>
  setBackgroundColor(options: { color: string }): Promise<void>
  setStyle(options: { style: StatusBarStyle }): Promise<void>
}

const plugin = () => nativeBridge.plugin<StatusBarPlugin>('StatusBar')

/** 'Dark' = light content for a dark page top; 'Light' = dark content. */
export const statusBar = {
  setOverlaysWebView: (options: { overlay: boolean }): Promise<void> => plugin().setOverlaysWebView(options),
  setBackgroundColor: (options: { color: string }): Promise<void> => plugin().setBackgroundColor(options),
  setStyle: (options: { style: StatusBarStyle }): Promise<void> => plugin().setStyle(options),
}
