import type { CallRecord, Step, StepScript } from './types'

// Snapshot the arguments so a later mutation by the app does not rewrite history.
function snapshot(args: unknown): unknown {
  try {
    return structuredClone(args)
  } catch {
    return args
  }
}

export function createRecorder(now: () => number = Date.now) {
  const calls: CallRecord[] = []
  return {
    calls,
    record(plugin: string, method: string, args: unknown): void {
      calls.push({ plugin, method, args: snapshot(args), at: now() })
    },
    clear(): void {
      calls.length = 0
    },
  }
}

/** Scripted answers per "Plugin.method": one step per call, the last step repeats. */
export function createScripts() {
  const scripts = new Map<string, { steps: Step[]; next: number }>()
  return {
    set(target: string, steps: StepScript): void {
      const list = Array.isArray(steps) ? steps : [steps]
      if (list.length === 0) scripts.delete(target)
      else scripts.set(target, { steps: list, next: 0 })
    },
    take(target: string): Step | undefined {
      const entry = scripts.get(target)
      if (!entry) return undefined
      const step = entry.steps[Math.min(entry.next, entry.steps.length - 1)]
      entry.next += 1
      return step
    },
  }
}

export type Recorder = ReturnType<typeof createRecorder>
export type Scripts = ReturnType<typeof createScripts>
