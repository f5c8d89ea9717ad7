// Shapes of the native shell global that the shell (or the simulated one in dev) injects.

export type NativePlatform = 'android' | 'ios' | 'harmony'

/** Permission answers of the shell's services. */
export type PermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface ShellInfo {
  appVersion?: string
  osVersion?: string
  model?: string
  statusBarHeight?: number
  safeAreaInsets?: SafeAreaInsets
}

export interface ShellListenerHandle {
  remove(): Promise<void>
}

export type ShellEventCallback = (data: unknown) => void

/** One plugin as the shell registers it; every method answers a promise. */
export interface ShellPluginObject {
  [method: string]: ((...args: never[]) => unknown) | undefined
  addListener?: (event: string, cb: ShellEventCallback) => Promise<ShellListenerHandle>
  removeAllListeners?: () => Promise<void>
}

export interface KxNativeShellGlobal {
  platform: NativePlatform | ''
  info?: ShellInfo
  plugins?: Record<string, ShellPluginObject | false | null | undefined>
  /** Turns a device file address into one the web view can load; optional. */
  convertFileSrc?: (uri: string) => string
}

/** The error a shell call rejects with. */
export interface ShellError extends Error {
  code?: string
}

declare global {
  interface Window {
    KxNativeShell?: KxNativeShellGlobal
  }
}
