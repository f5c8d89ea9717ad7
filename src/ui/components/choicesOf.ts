import type { KxChoice } from './choice'

/** One choice per value, its label read from the value's own table, so a status's words are written once. */
export const choicesOf = <T extends string>(values: readonly T[], labelOf: (value: T) => string): KxChoice<T>[] =>
  values.map((value) => ({ value, label: labelOf(value) }))
