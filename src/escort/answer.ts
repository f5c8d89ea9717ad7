// A pick screen's answer: the opener listens once before it opens the pick screen, drops a
// listener of its own that has not fired yet, and drops it again when it is unloaded.

export interface AnswerEvents {
  once(name: string, fn: (payload: unknown) => void): void
  off(name: string, fn: (payload: unknown) => void): void
}

export function awaitAnswer(events: AnswerEvents, name: string) {
  let waiting: ((payload: unknown) => void) | null = null
  const drop = (): void => {
    if (waiting) events.off(name, waiting)
    waiting = null
  }
  return {
    /** Replaces a listener still waiting with `take`. */
    listen(take: (payload: unknown) => void): void {
      drop()
      const listener = (payload: unknown): void => {
        waiting = null
        take(payload)
      }
      waiting = listener
      events.once(name, listener)
    },
    drop,
  }
}
