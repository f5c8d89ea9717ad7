// Server asset addresses: relative and legacy ones onto the API origin.
import { settings } from '@/settings'
import { builtInApiOrigin, getApiBase } from './base'

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

function hostOf(origin: string): string {
  try {
    return new URL(origin).host
  } catch {
    return ''
  }
}

/** "http://<legacy host or API host>[:port]" at the start of an address, up to the path. */
function legacyPrefix(): RegExp | null {
  const hosts = [...settings.legacyApiAddresses, hostOf(builtInApiOrigin())].filter(Boolean)
  if (hosts.length === 0) return null
  const alternatives = [...new Set(hosts)].map(escapeForPattern).join('|')
  return new RegExp('^http://(?:' + alternatives + ')(?::\\d+)?(?=[/?#]|$)', 'i')
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i
const PACKED_STATIC = /^\/?static\//i

export function resolveAssetUrl(url: string | null | undefined): string {
  const text = typeof url === 'string' ? url.trim() : ''
  if (text === '') return ''
  const legacy = legacyPrefix()
  if (legacy && legacy.test(text)) return text.replace(legacy, builtInApiOrigin())
  if (SCHEME.test(text) || text.startsWith('//')) return text
  if (PACKED_STATIC.test(text)) return text
  const base = getApiBase().replace(/\/+$/, '')
  return base + (text.startsWith('/') ? '' : '/') + text
}
