// The entry point of sync runs. One queue for the whole app: runs never overlap, and a second
// request for the same device and scope joins the queued or running one.
import { flushPendingReadings } from './pendingReadings'
import type { WatchSyncListener } from './progress'
import { runWatchSyncPass, type WatchSyncOptions, type WatchSyncResult } from './syncPass'

interface ActiveRun {
  promise: Promise<WatchSyncResult>
  listeners: Set<WatchSyncListener>
}

const active = new Map<string, ActiveRun>()
let tail: Promise<unknown> = Promise.resolve()

export function runWatchSync(options: WatchSyncOptions): Promise<WatchSyncResult> {
  const deviceId = String(options?.deviceId ?? '').trim()
  if (!deviceId) return Promise.reject(new Error('缺少设备参数'))
  const scope = options.scope ?? 'recent'
  const key = deviceId + '#' + scope
  const running = active.get(key)
  if (running) {
    if (options.onProgress) running.listeners.add(options.onProgress)
    return running.promise
  }
  const listeners = new Set<WatchSyncListener>()
  if (options.onProgress) listeners.add(options.onProgress)
  const start = () => {
    // measurements that could not be uploaded go out with the next sync
    void flushPendingReadings()
    return runWatchSyncPass({ ...options, deviceId, scope }, listeners)
  }
  const promise = tail.then(start, start).finally(() => {
    if (active.get(key)?.promise === promise) active.delete(key)
  })
  // the next run waits for this one to settle, whatever its outcome
  tail = promise.catch(() => undefined)
  active.set(key, { promise, listeners })
  return promise
}

export function __resetWatchSyncForTests(): void {
  active.clear()
  tail = Promise.resolve()
}
