import { isPlainObject } from './state.ts'

export interface FaultRule {
  method?: string
  /** Path after /api/v1 ("/health"), a full "/doctor-proxy/..." path, or a prefix ending in "*". */
  path: string
  status?: number
  code?: number | string
  message?: string
  delay?: number
  /** Cut JSON, no body at all, or a proxy's HTML page. */
  body?: 'malformed' | 'empty' | 'html'
  drop?: true
  /** How many matching requests it applies to; unlimited when missing. */
  times?: number
}

type ActiveFault = FaultRule & { id: number; remaining: number }

/** Faults are keyed by the path below /api/v1; the proxy keeps its own prefix. */
export function faultKey(fullPath: string): string {
  if (fullPath === '/api/v1') return '/'
  return fullPath.startsWith('/api/v1/') ? fullPath.slice('/api/v1'.length) : fullPath
}

function pathMatches(pattern: string, key: string): boolean {
  if (pattern.endsWith('*')) return key.startsWith(pattern.slice(0, -1))
  return pattern === key
}

/** Checks a control-path fault body; answers the error text or null. */
export function validateFault(rule: unknown): string | null {
  if (!isPlainObject(rule)) return 'fault must be an object'
  if (typeof rule.path !== 'string' || !(rule.path.startsWith('/') || rule.path === '*')) return 'path must start with "/" or be "*"'
  if (rule.method !== undefined && typeof rule.method !== 'string') return 'method must be a string'
  const s = rule.status
  if (s !== undefined && !(Number.isInteger(s) && (s as number) >= 100 && (s as number) <= 599)) return 'status must be 100..599'
  if (rule.code !== undefined && typeof rule.code !== 'number' && typeof rule.code !== 'string') return 'code must be a number or string'
  if (rule.message !== undefined && typeof rule.message !== 'string') return 'message must be a string'
  if (rule.delay !== undefined && !(typeof rule.delay === 'number' && rule.delay >= 0)) return 'delay must be ms >= 0'
  if (rule.body !== undefined && rule.body !== 'malformed' && rule.body !== 'empty' && rule.body !== 'html') return 'body must be "malformed", "empty" or "html"'
  if (rule.drop !== undefined && rule.drop !== true) return 'drop must be true'
  const t = rule.times
  if (t !== undefined && !(Number.isInteger(t) && (t as number) > 0)) return 'times must be a positive integer'
  return null
}

export interface FaultList {
  add(rule: FaultRule): number
  clear(): void
  /** The newest fault for this request, counted against its `times`. */
  take(method: string, fullPath: string): FaultRule | null
  list(): FaultRule[]
}

export function createFaultList(): FaultList {
  let faults: ActiveFault[] = []
  let nextId = 1
  return {
    add(rule) {
      const path = rule.path === '/api/v1' || rule.path.startsWith('/api/v1/') ? faultKey(rule.path) : rule.path
      const id = nextId++
      faults.push({ ...rule, path, id, remaining: rule.times ?? Infinity })
      return id
    },
    clear() {
      faults = []
    },
    take(method, fullPath) {
      const key = faultKey(fullPath)
      for (let i = faults.length - 1; i >= 0; i--) {
        const f = faults[i]
        if (f.method && f.method.toUpperCase() !== method.toUpperCase()) continue
        if (!pathMatches(f.path, key)) continue
        f.remaining -= 1
        if (f.remaining <= 0) faults.splice(i, 1)
        const { id: _id, remaining: _remaining, ...rule } = f
        return rule
      }
      return null
    },
    list() {
      return faults.map(({ id: _id, remaining: _remaining, ...rule }) => rule)
    },
  }
}
