// Two-arm experiments: a stable hash of the device id and the key picks the arm while the
// server flag "experiment.<key>" is on.
import { getStorageSync, setStorageSync } from '@/platform/runtime'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { experimentAnonId } from './anonId'
import type { ExperimentVariant } from './types'

export const ASSIGN_KEY = 'kx_exp_assign'

type Assignments = Record<string, ExperimentVariant>

function readAssignments(): Assignments {
  try {
    const value = getStorageSync(ASSIGN_KEY)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Assignments) : {}
  } catch {
    return {}
  }
}

function storedArm(key: string): 'control' | 'treatment' | null {
  const arm = readAssignments()[key]
  return arm === 'control' || arm === 'treatment' ? arm : null
}

function store(key: string, variant: ExperimentVariant): void {
  try {
    setStorageSync(ASSIGN_KEY, { ...readAssignments(), [key]: variant })
  } catch {
    // the arm is drawn again from the same hash next time
  }
}

/** djb2 over UTF-16 code units, kept as a signed 32-bit integer, then its absolute value. */
export function djb2(text: string): number {
  let hash = 5381
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 33) + text.charCodeAt(i)) | 0
  return Math.abs(hash)
}

export function armFor(anonId: string, key: string): 'control' | 'treatment' {
  return djb2(anonId + '::' + key) % 100 < 50 ? 'treatment' : 'control'
}

function readFlags(key: string): { loaded: boolean; on: boolean } | null {
  try {
    const flags = useFeatureFlagsStore()
    return { loaded: flags.items.length > 0, on: flags.enabled('experiment.' + key) }
  } catch {
    return null
  }
}

export function variantOf(key: string): ExperimentVariant {
  const flags = readFlags(key)
  if (!flags || (!flags.on && !flags.loaded)) return storedArm(key) ?? 'off'
  if (flags.on) {
    const kept = storedArm(key)
    if (kept) return kept
    const arm = armFor(experimentAnonId(), key)
    store(key, arm)
    return arm
  }
  // loaded and off: forget the arm, so switching on again draws afresh from the same hash
  const kept = readAssignments()[key]
  if (kept !== undefined && kept !== 'off') store(key, 'off')
  return 'off'
}
