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
