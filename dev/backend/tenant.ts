import type { IncomingHttpHeaders } from 'node:http'
import { createFaultList, type FaultList } from './faults.ts'
import { createSeedState } from './state.ts'
import type { Query, State } from './types.ts'

/**
 * Parallel end-to-end workers each send their own tenant header, so one worker's reset,
 * seed or fault never reaches another's requests. Without the header: the default tenant.
 */
export const TENANT_HEADER = 'x-stand-in-tenant'
const DEFAULT_TENANT = 'default'
// A long dev session must not grow the log without bound.
const LOG_LIMIT = 2000

export interface RequestRecord {
  method: string
  /** Full path without the query, e.g. "/api/v1/health". */
  path: string
  query: Query
  headers: IncomingHttpHeaders
  body: unknown
  at: number
}

export interface Tenant {
  state: State
  readonly faults: FaultList
  readonly log: RequestRecord[]
  record(entry: RequestRecord): void
  reset(): void
}

function createTenant(): Tenant {
  const log: RequestRecord[] = []
  const tenant: Tenant = {
    state: createSeedState(),
    faults: createFaultList(),
    log,
    record(entry) {
      log.push(entry)
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
    },
    reset() {
      tenant.state = createSeedState()
      tenant.faults.clear()
      log.length = 0
    },
  }
  return tenant
}

export function createTenants(): (headers: IncomingHttpHeaders) => Tenant {
  const tenants = new Map<string, Tenant>()
  return (headers) => {
    const raw = headers[TENANT_HEADER]
    const id = (Array.isArray(raw) ? raw[0] : raw)?.trim() || DEFAULT_TENANT
    let tenant = tenants.get(id)
    if (!tenant) {
      tenant = createTenant()
      tenants.set(id, tenant)
    }
    return tenant
  }
}
