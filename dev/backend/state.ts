import { createSeedState } from './fixtures/index.ts'
import type { State } from './types.ts'

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Top-level keys of `data` replace the area's keys; an unknown area is created. */
export function seedArea(state: State, area: string, data: Record<string, unknown>): void {
  const current = state[area] ?? {}
  state[area] = Object.assign(current, structuredClone(data))
}

export { createSeedState }
