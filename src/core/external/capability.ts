// Which partner capability a page needs. Each key is also a server feature flag: a closed flag
// closes the service.
import { settings } from '@/settings'

export const EXTERNAL_CAPABILITY_KEYS = ['ai.consultation', 'drug.haoyaoshi', 'eap.integration', 'consult.qcx'] as const
export type CapabilityKey = (typeof EXTERNAL_CAPABILITY_KEYS)[number]

const CLOSED_TEXTS: Record<CapabilityKey, string> = {
  'ai.consultation': 'AI 健康助手暂未开放',
  'drug.haoyaoshi': '好药师服务暂未开放',
  'eap.integration': '心理服务暂未开放',
  'consult.qcx': '视频问诊暂未开放',
}

export function isCapabilityKey(value: unknown): value is CapabilityKey {
  return typeof value === 'string' && (EXTERNAL_CAPABILITY_KEYS as readonly string[]).includes(value)
}

/** The known keys of a list, first occurrences in order; anything but an array gives none. */
export function normalizeCapabilityKeys(value: unknown): CapabilityKey[] {
  if (!Array.isArray(value)) return []
  const keys: CapabilityKey[] = []
  for (const entry of value) if (isCapabilityKey(entry) && !keys.includes(entry)) keys.push(entry)
  return keys
}

export function capabilityClosedMessage(key: unknown): string {
  return isCapabilityKey(key) ? CLOSED_TEXTS[key] : CLOSED_TEXTS['consult.qcx']
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const lower = (text: string): string => text.toLowerCase()

/** The AI service's host itself or one of its subdomains. */
export function isAiServiceHost(host: string): boolean {
  const ai = lower(settings.aiServiceHost)
  const h = lower(host)
  return ai !== '' && (h === ai || h.endsWith('.' + ai))
}

export function isAiDoctorUrl(address: unknown): boolean {
  if (typeof address !== 'string' || address === '') return false
  if (/(^|\/)doctor-proxy(?=[/?#]|$)/i.test(address) || /(^|\/)pages\/consult\/ai(?=[?#]|$)/i.test(address)) return true
  let parsed: URL
  try {
    parsed = new URL(address)
  } catch {
    const host = settings.aiServiceHost
    return host !== '' && new RegExp(escape(host) + '/doctor(/|$)', 'i').test(address)
  }
  return isAiServiceHost(parsed.hostname) && (parsed.pathname === '/doctor' || parsed.pathname.startsWith('/doctor/'))
}

const AI_TITLE = /AI\s*(咨询|问诊|健康助手|报告解读)/i
const EAP_WORD = /(^|[\s/_-])eap(?=[\s/?#_-]|$)/i

/** The capability an address and title name; the first rule that matches decides. */
export function detectCapability(address: string, title = ''): CapabilityKey | null {
  const joined = `${address ?? ''} ${title ?? ''}`.trim()
  if (joined === '') return null
  const text = lower(joined)
  const mentions = (...words: string[]): boolean => words.some((word) => word !== '' && text.includes(lower(word)))
  if (isAiDoctorUrl(address) || AI_TITLE.test(title ?? '')) return 'ai.consultation'
  if (mentions(settings.eapWebHost, '好心情', '心理咨询', '心理关怀') || EAP_WORD.test(joined)) return 'eap.integration'
  if (mentions('haoyaoshi', '好药师', '九州通', 'hys')) return 'drug.haoyaoshi'
  if (mentions(...settings.qcxWebHosts, '启程星', '视频问诊')) return 'consult.qcx'
  return null
}
