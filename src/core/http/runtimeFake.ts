// Test double of '@/platform/runtime' for the request road's unit tests:
//   vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))
// Stores are plain maps; each can be made to fail like a refusing web view store.
import { vi } from 'vitest'
import type { RequestOptions, RequestResult, StackEntry } from '@/platform/runtime'
// the real one: without a running stack it is a plain scope-bound timer
export { useLater } from '@/platform/runtime/lifecycle/later'
// the real screen hooks: outside a screen they register nothing
export { onLoad, onShow, onHide, onUnload } from '@/platform/runtime/lifecycle/composables'

type StoreName = 'app' | 'web' | 'tab'
type ChangeListener = (key: string | null, newValue: unknown, store?: 'web' | 'app') => void

export const fake = {
  app: new Map<string, unknown>(),
  web: new Map<string, string>(),
  tab: new Map<string, string>(),
  failing: new Set<StoreName>(),
  /** Stores that read but refuse every write, like one over its quota. */
  full: new Set<StoreName>(),
  pages: [] as Array<Pick<StackEntry, 'route' | 'fullPath' | 'query'>>,
  runtimePlatform: 'app' as string,
  systemInfoBroken: false,
  agent: 'Mozilla/5.0 (Linux; Android 14)',
  origin: 'https://page.olvara.test',
  listeners: new Set<ChangeListener>(),
  reset(): void {
    this.app.clear()
    this.web.clear()
    this.tab.clear()
    this.failing.clear()
    this.full.clear()
    this.pages = []
    this.runtimePlatform = 'app'
    this.systemInfoBroken = false
    this.agent = 'Mozilla/5.0 (Linux; Android 14)'
    this.origin = 'https://page.olvara.test'
    this.listeners.clear()
  },
  /** Another tab changed local storage. */
  emitStorage(key: string | null, newValue: unknown, store: 'web' | 'app' = 'web'): void {
    for (const listener of this.listeners) listener(key, newValue, store)
  },
  toasts(): string[] {
    return showToast.mock.calls.map(([options]) => options.title)
  },
}

function guard(store: StoreName): void {
  if (fake.failing.has(store)) throw new Error(store + ' storage unavailable')
}

function guardWrite(store: StoreName): void {
  guard(store)
  if (fake.full.has(store)) throw new Error('QuotaExceededError')
}

function pageStore(name: 'web' | 'tab') {
  const map = () => (name === 'web' ? fake.web : fake.tab)
  return {
    getItem: (key: string): string | null => (guard(name), map().get(key) ?? null),
    setItem: (key: string, value: string): void => (guardWrite(name), void map().set(key, String(value))),
    removeItem: (key: string): void => (guard(name), void map().delete(key)),
    keys: (): string[] => (guard(name), [...map().keys()]),
  }
}

export const request = vi.fn<(options: RequestOptions) => Promise<RequestResult>>()
export const showToast = vi.fn<(options: { title: string; icon?: string }) => Promise<{ errMsg: string }>>(() =>
  Promise.resolve({ errMsg: 'showToast:ok' }),
)
export const reLaunch = vi.fn<(options: { url: string }) => Promise<{ errMsg: string }>>(() =>
  Promise.resolve({ errMsg: 'reLaunch:ok' }),
)
export const reloadPage = vi.fn<() => void>()
export const fetchAsDataUrl = vi.fn<(url: string) => Promise<string>>()

export function getStorageSync(key: string): unknown {
  guard('app')
  return fake.app.has(key) ? fake.app.get(key) : ''
}
export function setStorageSync(key: string, value: unknown): void {
  guardWrite('app')
  fake.app.set(key, value)
}
export function removeStorageSync(key: string): void {
  guard('app')
  fake.app.delete(key)
}
export const webStorage = pageStore('web')
export const tabStorage = pageStore('tab')
export function onWebStorageChange(cb: ChangeListener): () => void {
  fake.listeners.add(cb)
  return () => fake.listeners.delete(cb)
}
export function getCurrentPages() {
  return fake.pages
}
export function getSystemInfoSync() {
  if (fake.systemInfoBroken) throw new Error('getSystemInfoSync:fail')
  return { runtimePlatform: fake.runtimePlatform }
}
export function getRuntimePlatform() {
  return getSystemInfoSync().runtimePlatform
}
export function userAgent(): string {
  return fake.agent
}
export function pageOrigin(): string {
  return fake.origin
}
export function getGlobalHook(): undefined {
  return undefined
}

/** A JSON answer of the backend. */
export function answer(statusCode: number, data: unknown): RequestResult {
  return { statusCode, header: {}, data }
}

export function resetRuntimeFake(): void {
  fake.reset()
  for (const fn of [request, showToast, reLaunch, reloadPage, fetchAsDataUrl]) fn.mockClear()
  request.mockReset()
  fetchAsDataUrl.mockReset()
}
