// Plugin access through the shell's bridge. A module may take its plugin object once,
// at load time, before the shell has injected anything: each member is looked up when
// it is read, so later calls reach whatever the shell provides by then.
import { nativeBridge } from '@/platform/shell/bridge'

type PluginMembers = Record<string | symbol, unknown>
type DefaultPlugin = Record<string, (args?: unknown) => Promise<unknown>>

/** Raw access, once the bridge offers it; until then the proxy serves every member. */
interface RawPluginAccess {
  getPluginObject?: (name: string) => object | undefined
}

const proxies = new Map<string, PluginMembers>()

const unavailable: PluginMembers = new Proxy(
  {},
  { get: (_target, key) => (key === 'then' ? undefined : () => Promise.reject(new Error('not implemented'))) },
)

export function hasNativePlugin(name: string): boolean {
  try {
    if (nativeBridge.getRegisteredPlugins().includes(name)) return true
    return nativeBridge.isPluginAvailable(name) === true
  } catch {
    return false
  }
}

function cachedProxy(name: string): PluginMembers {
  let proxy = proxies.get(name)
  if (!proxy) {
    try {
      proxy = nativeBridge.plugin<PluginMembers>(name)
      proxies.set(name, proxy)
    } catch {
      return unavailable
    }
  }
  return proxy
}

function rawPlugin(name: string): PluginMembers | undefined {
  try {
    const access = (nativeBridge as RawPluginAccess).getPluginObject
    const raw = typeof access === 'function' ? access(name) : undefined
    return raw && typeof raw === 'object' ? (raw as PluginMembers) : undefined
  } catch {
    return undefined
  }
}

/** An object standing for the plugin; never fails. */
export function nativePlugin<T extends object = DefaultPlugin>(name: string): T {
  const proxy = cachedProxy(name)
  return new Proxy({} as PluginMembers, {
    get(_target, key) {
      const source = rawPlugin(name) ?? proxy
      // awaiting the object must not look like a thenable
      if (key === 'then' && source === proxy) return undefined
      const member = source[key]
      return typeof member === 'function' ? (member as (...args: unknown[]) => unknown).bind(source) : member
    },
  }) as T
}

export function __resetNativePluginsForTests(): void {
  proxies.clear()
}
