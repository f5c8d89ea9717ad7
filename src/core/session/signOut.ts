// Work of the subsystems above the core that a sign-out must do (the medication reminders'
// cancel, so the next account on the phone sees none of them), joined at start-up.
import { joinedSteps } from '@/core/app/steps'

const steps = joinedSteps()

/** Adds a step to every sign-out; returns its removal. */
export function addSignOutStep(run: () => unknown): () => void {
  return steps.join(run)
}

/** Runs each step on its own; one that fails or rejects does not stop the others. */
export function runSignOutSteps(): void {
  steps.run()
}
