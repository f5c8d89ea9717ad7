import type { KxNativeShellGlobal, NativePlatform, SafeAreaInsets, ShellError, ShellInfo, ShellPluginObject } from './types'

type AnyMethod = (...args: unknown[]) => unknown
// Variadic so addListener(event, cb) type-checks on an untyped plugin too.
type DefaultPlugin = Record<string, (...args: unknown[]) => Promise<unknown>>

const PLATFORMS: readonly NativePlatform[] = ['android', 'ios', 'harmony']

// Read on every call: the shell may inject itself after this module was loaded.
function readShell(): KxNativeShellGlobal | undefined {
  try {
    if (typeof window === 'undefined') return undefined
    const shell = window.KxNativeShell
    return shell && typeof shell === 'object' ? shell : undefined
  } catch {
    return undefined
  }
}

function readPlugin(name: string): ShellPluginObject | undefined {
  try {
    const plugin = readShell()?.plugins?.[name]
    return plugin && (typeof plugin === 'object' || typeof plugin === 'function') ? plugin : undefined
  } catch {
    return undefined
  }
}

export function shellError(message: string, code?: string): ShellError {
  const err: ShellError = new Error(message)
  if (code !== undefined) err.code = code
  return err
}

/** Native sides reject with strings or plain objects too; callers always get an Error with `message`. */
export function toShellError(reason: unknown): ShellError {
  if (reason instanceof Error) return reason
  if (typeof reason === 'string') return shellError(reason)
  if (reason && typeof reason === 'object') {
    const { message, code } = reason as { message?: unknown; code?: unknown }
    const err = shellError(typeof message === 'string' ? message : String(message ?? 'native call failed'))
    if (typeof code === 'string' || typeof code === 'number') err.code = String(code)
    return err
  }
  return shellError(String(reason ?? 'native call failed'))
}

function callNative(name: string, method: string, args: unknown[]): Promise<unknown> {
  const plugin = readPlugin(name)
  const fn = plugin?.[method]
  if (typeof fn !== 'function') return Promise.reject(shellError('not implemented', 'UNIMPLEMENTED'))
  try {
    return Promise.resolve((fn as AnyMethod).apply(plugin, args)).catch((reason: unknown) => {
      throw toShellError(reason)
    })
  } catch (reason) {
    return Promise.reject(toShellError(reason))
  }
}

// Members that must not look like plugin methods: awaiting the proxy, JSON and Vue's reactivity probe these.
function isReservedKey(key: string): boolean {
  return key === 'then' || key === 'toJSON' || key === 'constructor' || key.startsWith('__v_')
}

function createProxy(name: string): object {
  const methods = new Map<string, AnyMethod>()
  return new Proxy(
    {},
    {
      get(_target, key) {
        if (typeof key !== 'string' || isReservedKey(key)) return undefined
        let method = methods.get(key)
        if (!method) {
          method = (...args: unknown[]) => callNative(name, key, args)
          methods.set(key, method)
        }
        return method
      },
      // `'createChannel' in plugin` tells whether the shell offers that method right now.
      has(_target, key) {
        return typeof key === 'string' && typeof readPlugin(name)?.[key] === 'function'
      },
      set() {
        return false
      },
    },
  )
}

const proxies = new Map<string, object>()

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

function insets(value: unknown): SafeAreaInsets | undefined {
  if (!value || typeof value !== 'object') return undefined
  const raw = value as Record<string, unknown>
  return { top: finite(raw.top) ?? 0, right: finite(raw.right) ?? 0, bottom: finite(raw.bottom) ?? 0, left: finite(raw.left) ?? 0 }
}

function getPlatform(): '' | NativePlatform {
  const platform = readShell()?.platform
  return PLATFORMS.includes(platform as NativePlatform) ? (platform as NativePlatform) : ''
}

export const nativeBridge = {
  isNativePlatform(): boolean {
    return getPlatform() !== ''
  },

  getPlatform,

  getShellInfo(): ShellInfo {
    let raw: Record<string, unknown> = {}
    try {
      const info = readShell()?.info
      if (info && typeof info === 'object') raw = info as Record<string, unknown>
    } catch {
      return {}
    }
    const info: ShellInfo = {
      appVersion: text(raw.appVersion),
      osVersion: text(raw.osVersion),
      model: text(raw.model),
      statusBarHeight: finite(raw.statusBarHeight),
      safeAreaInsets: insets(raw.safeAreaInsets),
    }
    // a field the shell did not give is left out, not set to undefined
    return Object.fromEntries(Object.entries(info).filter(([, value]) => value !== undefined))
  },

  getRegisteredPlugins(): string[] {
    try {
      const plugins = readShell()?.plugins
      if (!plugins || typeof plugins !== 'object') return []
      return Object.keys(plugins).filter((name) => readPlugin(name) !== undefined)
    } catch {
      return []
    }
  },

  isPluginAvailable(name: string): boolean {
    return readPlugin(name) !== undefined
  },

  /** A late-bound proxy: each call reaches whatever the shell registers under `name` at that moment. */
  plugin<T extends object = DefaultPlugin>(name: string): T {
    let proxy = proxies.get(name)
    if (!proxy) {
      proxy = createProxy(name)
      proxies.set(name, proxy)
    }
    return proxy as T
  },

  /** Device file addresses (e.g. a rendered PDF page) made loadable by the web view. */
  convertFileSrc(uri: string): string {
    try {
      const convert = readShell()?.convertFileSrc
      return typeof convert === 'function' ? convert(uri) : uri
    } catch {
      return uri
    }
  },
}

export type NativeBridge = typeof nativeBridge
