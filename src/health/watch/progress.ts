// Progress figures of a sync run, as the screens show them.
import type { WatchSyncScope } from './checkpoint'

export type WatchSyncPhase = 'connecting' | 'reading' | 'uploading' | 'domain-complete' | 'domain-failed' | 'complete'

export interface WatchSyncProgress {
  deviceId: string
  domain: 'metrics'
  domainIndex: 0
  domainCount: number
  page: number
  phase: WatchSyncPhase
  nativeProgress: number
  progress: number
  task: string
  scope: WatchSyncScope
}

export type WatchSyncListener = (progress: WatchSyncProgress) => void

function weight(phase: WatchSyncPhase, native: number): number {
  if (phase === 'connecting') return 0.06
  if (phase === 'reading') return 0.16 + (0.54 * native) / 100
  if (phase === 'uploading') return 0.82
  return 1
}

/** A reporter for one run: progress never falls, stays below 100 until the run is complete. */
export function createProgressReporter(deviceId: string, scope: WatchSyncScope, domainCount: number, listeners: Set<WatchSyncListener>) {
  let previous = 0
  return (phase: WatchSyncPhase, page: number, nativeProgress: number, task: string): void => {
    const native = Math.round(Math.min(100, Math.max(0, nativeProgress)))
    const raw = Math.round(((0 + weight(phase, native)) / domainCount) * 100)
    const progress = phase === 'complete' ? 100 : Math.max(previous, Math.min(99, raw))
    previous = progress
    const report: WatchSyncProgress = { deviceId, domain: 'metrics', domainIndex: 0, domainCount, page, phase, nativeProgress: native, progress, task, scope }
    for (const listener of [...listeners]) {
      try {
        listener(report)
      } catch {
        // a listener's fault is its own
      }
    }
  }
}
