import { createSeedState } from './fixtures/index.ts'
import type { State } from './types.ts'

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** An area's seeded state, or an empty one where nothing (or no object) was seeded. */
export function seededArea<T extends object>(state: State, key: string): Partial<T> {
  const current = state[key]
  return isPlainObject(current) ? (current as Partial<T>) : {}
}

/** Top-level keys of `data` replace the area's keys; an unknown area is created. */
export function seedArea(state: State, area: string, data: Record<string, unknown>): void {
  const current = state[area] ?? {}
  state[area] = Object.assign(current, structuredClone(data))
}

export { createSeedState }
