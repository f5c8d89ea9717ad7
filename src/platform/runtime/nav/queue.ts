// Navigations run one at a time in call order, so rapid taps cannot interleave their
// stack changes. A task that calls another navigation only queues it behind itself.
let tail: Promise<unknown> = Promise.resolve()

export function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task)
  tail = run.then(
    () => undefined,
    () => undefined,
  )
  return run
}

/** Settles once every navigation queued so far has finished. */
export function whenIdle(): Promise<void> {
  return tail.then(() => undefined)
}

export function resetQueue(): void {
  tail = Promise.resolve()
}
