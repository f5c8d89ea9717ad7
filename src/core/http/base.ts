// The API base and the address and query rules of every call.
import { getStorageSync, pageOrigin } from '@/platform/runtime'
import { settings } from '@/settings'

export const API_PREFIX = '/api/v1'
export const API_BASE_OVERRIDE_KEY = 'KX_API_BASE'

/** The built-in API origin; stand-in builds leave it empty and talk to the page's own origin. */
export function builtInApiOrigin(): string {
  if (settings.apiOrigin) return settings.apiOrigin
  try {
    return pageOrigin()
  } catch {
    return ''
  }
}

/** An http(s) origin (trailing "/" allowed), as its origin; '' for anything else. */
function asOrigin(text: string): string {
  // nothing stored is the common case, and a thrown parse costs a stack trace on every request
  if (text === '') return ''
  try {
    const url = new URL(text)
    const bare = /^\/*$/.test(url.pathname) && url.search === '' && url.hash === '' && url.username === '' && url.password === ''
    return (url.protocol === 'https:' || url.protocol === 'http:') && bare ? url.origin : ''
  } catch {
    return ''
  }
}

/** The stored override, only when it is a valid origin: garbage there must not cut the app off. */
function apiBaseOverride(): string {
  try {
    const value = getStorageSync(API_BASE_OVERRIDE_KEY)
    return typeof value === 'string' ? asOrigin(value.trim()) : ''
  } catch {
    return ''
  }
}

export function getApiBase(): string {
  return apiBaseOverride() || builtInApiOrigin()
}

/** Same value as getApiBase; uploads read this one. */
export function resolveRuntimeBase(): string {
  return getApiBase()
}

export type QueryParams = Record<string, unknown>

/** Appends the non-empty params as encoded pairs after "?" (or "&" when the path has a query). */
export function appendQuery(path: string, params?: QueryParams): string {
  if (!params) return path
  const pairs: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue
    pairs.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  if (pairs.length === 0) return path
  return path + (path.includes('?') ? '&' : '?') + pairs.join('&')
}

export function isAbsoluteAddress(path: string): boolean {
  return path.startsWith('http')
}

/** A path beginning with "http" is the whole address; otherwise base + "/api/v1" + path, no slash added. */
export function buildAddress(path: string, baseUrl?: string): string {
  if (isAbsoluteAddress(path)) return path
  return (baseUrl || getApiBase()) + API_PREFIX + path
}

/** True when `address` lies on `base`: same origin and under the base's own path. */
export function isUnderBase(address: string, base: string | undefined): boolean {
  if (!base) return false
  try {
    const target = new URL(address)
    const root = new URL(base)
    if (target.origin !== root.origin) return false
    const basePath = root.pathname.replace(/\/+$/, '')
    return basePath === '' || target.pathname === basePath || target.pathname.startsWith(basePath + '/')
  } catch {
    return false
  }
}
