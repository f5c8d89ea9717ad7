import { DISTRIBUTION_CAPABILITY_KEYS, type DistributionCapabilities } from './types'

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key)

export function defaultDistributionCapabilities(): DistributionCapabilities {
  return normalizeDistributionCapabilities(undefined)
}

/** From the answer's `features`: only the boolean true switches a scheme on ("true" and 1 do not). */
export function normalizeDistributionCapabilities(features: unknown): DistributionCapabilities {
  const source = features !== null && typeof features === 'object' ? (features as Record<string, unknown>) : {}
  const flags = {} as DistributionCapabilities
  for (const key of DISTRIBUTION_CAPABILITY_KEYS) flags[key] = own(source, key) && source[key] === true
  return flags
}
