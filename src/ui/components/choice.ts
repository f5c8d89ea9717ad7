/** A chip of `KxChoiceChips` whose label is not its value. */
export interface KxChoice<T extends string = string> {
  value: T
  label: string
  /** A class of this chip alone (a gold chip among plain ones). */
  class?: string
}
