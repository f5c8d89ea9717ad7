/**
 * One run at a time: a call while a run is in flight joins it instead of starting another, so
 * a screen shown again and again on a slow network does not pile up the same request.
 */
export function joinInFlight<T>(run: () => Promise<T>): () => Promise<T> {
  let flight: Promise<T> | null = null
  return () => {
    if (flight) return flight
    const current = run().finally(() => {
      if (flight === current) flight = null
    })
    flight = current
    return current
  }
}
