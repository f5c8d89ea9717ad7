// What the in-app web view frames, and with which rights.
import { pageOrigin } from '@/platform/runtime'
import { isAiDoctorUrl, isAiServiceHost, normalizeCapabilityKeys, detectCapability, type CapabilityKey } from '@/core/external'
import { builtInApiOrigin } from '@/core/http/base'
import { isNativeApp } from '@/core/native'
import { settings } from '@/settings'

export const DEFAULT_TITLE = 'AI 智能问诊'

/** Decodes once more, leaving the text as it is when that fails. */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** A `src` that is still URI-encoded (a web scheme then "%3a") is decoded once more. */
export function readSource(raw: unknown): string {
  const text = typeof raw === 'string' ? raw.trim() : ''
  return /^https?%3a/i.test(text) ? decodeOnce(text) : text
}

export function readTitle(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : ''
  const title = /%[0-9a-f]{2}/i.test(text) ? decodeOnce(text) : text
  return title.trim() || DEFAULT_TITLE
}

/** Keys from `capabilityKeys`, else `capabilityKey`; without any, the one the address and title name. */
export function readCapabilityKeys(query: Record<string, unknown>, source: string): CapabilityKey[] {
  const raw = typeof query.capabilityKeys === 'string' && query.capabilityKeys !== '' ? query.capabilityKeys : query.capabilityKey
  const listed = normalizeCapabilityKeys(typeof raw === 'string' ? raw.split(',').map((key) => key.trim()) : [])
  if (listed.length > 0) return listed
  const title = typeof query.title === 'string' ? readTitle(query.title) : ''
  const detected = detectCapability(source, typeof query.title === 'string' ? title : '')
  return detected ? [detected] : []
}

export const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address)

function proxyOrigin(): string {
  if (!isNativeApp()) {
    try {
      const origin = pageOrigin()
      if (isWebAddress(origin) && !/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/i.test(origin)) return origin
    } catch {
      // the built-in origin
    }
  }
  return builtInApiOrigin().replace(/\/+$/, '')
}

export interface FrameState {
  source: string
  primaryKey: CapabilityKey | null
  gatePassed: boolean
  aiPassed: boolean
}

/** The address the content frame loads; '' frames nothing. Only web addresses are framed. */
export function frameAddress(state: FrameState): string {
  const { source } = state
  if (!source || (state.primaryKey && !state.gatePassed)) return ''
  if (isAiDoctorUrl(source) && !state.aiPassed) return ''
  if (!isWebAddress(source)) return ''
  try {
    const url = new URL(source)
    if (isAiServiceHost(url.hostname)) {
      return proxyOrigin() + '/doctor-proxy/' + url.pathname.replace(/^\/doctor\/?/, '').replace(/^\/+/, '') + url.search
    }
  } catch {
    return ''
  }
  return source
}

export interface FramePolicy {
  /** Feature policy of the frame. */
  allow: string
  /** Sandbox tokens. */
  sandbox: string
}

function hostOf(address: string): string {
  try {
    return new URL(address).host.toLowerCase()
  } catch {
    return ''
  }
}

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/** The video consultation and the AI doctor's proxy talk with the user; no other page gets camera or microphone. */
export function needsCameraAndMicrophone(address: string): boolean {
  const host = hostOf(address)
  if (host === '') return false
  if (settings.qcxWebHosts.some((partner) => partner.toLowerCase() === host)) return true
  const api = originOf(builtInApiOrigin() || proxyOrigin())
  const proxy = originOf(proxyOrigin())
  const origin = originOf(address)
  return (origin === api || origin === proxy) && new URL(address).pathname.startsWith('/doctor-proxy/')
}

/**
 * Rights of a framed page: scripts, forms and pop-ups, and its own origin unless that is the app's
 * (a page on the app's origin must not reach the app's storage). Clipboard reading never.
 */
export function framePolicy(address: string): FramePolicy {
  const features = ['fullscreen', 'autoplay', 'clipboard-write']
  if (needsCameraAndMicrophone(address)) features.unshift('camera', 'microphone')
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups']
  let appOrigin = ''
  try {
    appOrigin = pageOrigin()
  } catch {
    // unknown: treat as foreign
  }
  if (originOf(address) !== '' && originOf(address) !== appOrigin) tokens.push('allow-same-origin')
  return { allow: features.join('; '), sandbox: tokens.join(' ') }
}

/** A report shows in a frame that runs none of its scripts and has no origin at all. */
export const REPORT_FRAME_SANDBOX = ''
