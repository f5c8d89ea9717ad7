// Work of the subsystems above the core that a sign-out must do (the medication reminders'
// cancel, so the next account on the phone sees none of them), joined at start-up.
const steps: Array<() => unknown> = []

/** Adds a step to every sign-out; returns its removal. */
export function addSignOutStep(run: () => unknown): () => void {
  steps.push(run)
  return () => {
    const at = steps.indexOf(run)
    if (at >= 0) steps.splice(at, 1)
  }
}

/** Runs each step on its own; one that fails or rejects does not stop the others. */
export function runSignOutSteps(): void {
  for (const run of [...steps]) {
    try {
      void Promise.resolve(run()).catch(() => undefined)
    } catch {
      // the next step
    }
  }
}
