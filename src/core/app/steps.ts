// Every step of the app's lifecycle handlers stands alone: one that fails is skipped, quietly.

export function step(run: () => unknown): void {
  try {
    const result = run()
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      ;(result as PromiseLike<unknown>).then(undefined, () => undefined)
    }
  } catch {
    // next step
  }
}

export async function awaitedStep(run: () => unknown): Promise<void> {
  try {
    await run()
  } catch {
    // next step
  }
}

/** Steps the subsystems above the core join at start-up; a join returns its removal. */
export function joinedSteps() {
  const steps: Array<() => unknown> = []
  return {
    join(run: () => unknown): () => void {
      steps.push(run)
      return () => {
        const at = steps.indexOf(run)
        if (at >= 0) steps.splice(at, 1)
      }
    },
    /** Each joined step on its own, in the order joined. */
    run(): void {
      for (const run of [...steps]) step(run)
    },
  }
}
