/** Design units (750 to the screen width) to rem at 32 units per rem. */
export function du(units: number): string {
  return `${units / 32}rem`
}
