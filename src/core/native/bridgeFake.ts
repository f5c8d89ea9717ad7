// Test double of '@/platform/shell/bridge': vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
import { vi } from 'vitest'

type Plugin = Record<string, unknown>

export const bridgeState = {
  /** Absent bridge global: every call throws, as a broken injection would. */
  broken: false,
  native: false as unknown,
  platform: '' as string,
  plugins: {} as Record<string, Plugin>,
  reset(): void {
    this.broken = false
    this.native = false
    this.platform = ''
    this.plugins = {}
    // vi.fn keeps calls and overrides across tests; back to the defaults below
    for (const fn of Object.values(nativeBridge)) fn.mockReset()
  },
}

function check(): void {
  if (bridgeState.broken) throw new Error('bridge unavailable')
}

// Late bound like the real proxy: each call reaches the plugin registered at that moment.
function proxyFor(name: string): Plugin {
  return new Proxy(
    {},
    {
      get: (_target, key) =>
        key === 'then'
          ? undefined
          : (...args: unknown[]) => {
              const fn = bridgeState.plugins[name]?.[key as string]
              return typeof fn === 'function' ? Promise.resolve(fn(...args)) : Promise.reject(new Error('not implemented'))
            },
    },
  )
}

export const nativeBridge = {
  isNativePlatform: vi.fn(() => (check(), bridgeState.native as boolean)),
  getPlatform: vi.fn(() => (check(), bridgeState.platform as '' | 'android' | 'ios' | 'harmony')),
  getRegisteredPlugins: vi.fn(() => (check(), Object.keys(bridgeState.plugins))),
  isPluginAvailable: vi.fn((name: string) => (check(), name in bridgeState.plugins)),
  plugin: vi.fn(<T extends object>(name: string): T => (check(), proxyFor(name) as T)),
}

// Like the real bridge's proxy, `'method' in plugin` follows what the shell offers; calls answer asynchronously.
function probingProxyFor(name: string): Plugin {
  const method = (key: string) => bridgeState.plugins[name]?.[key]
  return new Proxy(
    {},
    {
      get: (_t, key) =>
        key === 'then'
          ? undefined
          : (...args: unknown[]) => {
              const fn = method(String(key))
              return typeof fn === 'function' ? Promise.resolve().then(() => fn(...args)) : Promise.reject(new Error('not implemented'))
            },
      has: (_t, key) => typeof method(String(key)) === 'function',
    },
  )
}

/** For code that probes a plugin's methods with `in`: mock the bridge as `{ ...fake, nativeBridge: fake.probingNativeBridge }`. */
export const probingNativeBridge = { ...nativeBridge, plugin: <T extends object>(name: string): T => probingProxyFor(name) as T }
