// One sync run: read the watch's stored data page by page, upload each page, keep a checkpoint.
import { devicesApi } from '../devices'
import { loadCheckpoint, localMidnight, saveCheckpoint, SYNC_DOMAINS, type SyncDomain, type WatchSyncScope } from './checkpoint'
import { watchBridge } from './bridge'
import { linkDropped, toUploadBatch } from './page'
import { listenWatch, type WatchSyncRequest } from './plugin'
import { createProgressReporter, type WatchSyncListener } from './progress'

export interface EnsureConnectedContext {
  deviceId: string
  domain: 'metrics'
  page: number
}

export interface WatchSyncOptions {
  deviceId: string
  scope?: WatchSyncScope
  /** Per page, handed to the plugin. */
  timeoutMs?: number
  /** Makes sure the watch is linked; false stops the run. */
  ensureConnected?: (context: EnsureConnectedContext) => boolean | Promise<boolean>
  onProgress?: WatchSyncListener
  domains?: readonly string[]
  maxPagesPerDomain?: number
  maxItems?: number
}

interface Counts {
  readingsInserted: number
  sleepSessionsUpserted: number
  workoutsUpserted: number
  ecgSessionsUpserted: number
}

export interface WatchSyncDomainRecord extends Counts {
  domain: 'metrics'
  pages: number
  completed: boolean
  error?: string
}

export interface WatchSyncResult extends Counts {
  deviceId: string
  domains: WatchSyncDomainRecord[]
  completedDomains: 0 | 1
  totalPages: number
  failures: Array<{ domain: 'metrics'; message: string }>
}

/** A failed run rejects with this; `result` says how far it got. */
export interface WatchSyncError extends Error {
  result?: WatchSyncResult
}

const COUNT_KEYS: Array<keyof Counts> = ['readingsInserted', 'sleepSessionsUpserted', 'workoutsUpserted', 'ecgSessionsUpserted']
const MAX_REPEATS = 3
const DOMAIN_LABEL = '健康指标'
const UNCONFIRMED_TEXT = '上传结果未确认，已保留断点稍后重试'

/**
 * Cuts towards zero, so 2.9 gives 2. The explicit null test is needed because Number(null) is 0,
 * which would otherwise pass as a real setting instead of giving the fallback.
 */
function whole(value: unknown, fallback: number): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && value !== undefined && value !== null ? n : fallback
}

function failureMessage(error: unknown): string {
  if (typeof error === 'string' && error !== '') return error
  if (error && typeof error === 'object' && 'message' in error) {
    const message = (error as { message?: unknown }).message
    return typeof message === 'string' && message !== '' ? message : '同步失败'
  }
  return '同步失败'
}

/** Only an answer that counts what the server took lets the checkpoint move past a page. */
function acceptedCounts(answer: unknown): answer is Record<string, unknown> {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return false
  // One finite counter is enough. A counter missing from an accepted answer is added as 0 in the
  // page loop.
  return COUNT_KEYS.some((key) => typeof (answer as Record<string, unknown>)[key] === 'number' && Number.isFinite((answer as Record<string, unknown>)[key]))
}

function stop(message: string): never {
  throw new Error(message)
}

function requestedDomains(domains: readonly string[] | undefined): SyncDomain[] {
  // No list, or an empty one, means the full set. Names outside SYNC_DOMAINS are dropped and the
  // order is that of SYNC_DOMAINS. If nothing is left the run stops here, before a listener is
  // registered, and rejects without a `result`.
  if (!domains || domains.length === 0) return [...SYNC_DOMAINS]
  const chosen = SYNC_DOMAINS.filter((d) => domains.includes(d))
  if (chosen.length === 0) stop('至少选择一个健康同步域')
  return chosen
}

/**
 * Removes keys whose value is undefined, so a request without a cursor has no `cursor` key at all;
 * null, 0 and false stay.
 */
function definedOnly<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T
}

/**
 * Pages run strictly one after another: link check, read, upload, checkpoint. A failure inside the
 * loop is caught and recorded, so listeners still get `complete` and the error thrown at the end
 * carries the partial result.
 */
export async function runWatchSyncPass(options: WatchSyncOptions, listeners: Set<WatchSyncListener>): Promise<WatchSyncResult> {
  const deviceId = options.deviceId
  const scope = options.scope ?? 'recent'
  const domains = requestedDomains(options.domains)
  // Out-of-range settings are pulled in: 0 gives 1 page, 500 gives 100, and an unset value gives
  // 30.
  const pageCap = Math.min(100, Math.max(1, whole(options.maxPagesPerDomain, 30)))
  const maxItems = Math.max(1, whole(options.maxItems, 2000))
  const report = createProgressReporter(deviceId, scope, domains.length, listeners)
  const record: WatchSyncDomainRecord = { domain: 'metrics', pages: 0, completed: false, ...Object.fromEntries(COUNT_KEYS.map((k) => [k, 0])) } as WatchSyncDomainRecord
  const failures: WatchSyncResult['failures'] = []

  let readingPage = 0
  // The page number comes from `readingPage`, which is set just while a read is pending. Events
  // that come before a read or during the upload find 0 and are dropped, so they can't pull the
  // display back to reading.
  const unlisten = await listenWatch('syncProgress', (event) => {
    if (readingPage === 0 || typeof event.progress !== 'number' || !Number.isFinite(event.progress)) return
    report('reading', readingPage, event.progress, '读取' + DOMAIN_LABEL + '数据')
  })

  const checkpoint = loadCheckpoint(deviceId, scope)
  // Fixed before the first read, so data the watch records while the pages are fetched lies after
  // the mark and is left for the next run. A resumed run keeps the mark saved with its cursor,
  // because its paging began then.
  const watermark = checkpoint.pendingWatermarkAt ?? Date.now()
  const timeBound = scope === 'today' ? localMidnight() : checkpoint.lastSyncAt
  let cursor = checkpoint.cursor
  const seen = new Set<string>()
  let repeats = 0

  try {
    for (let page = 1; page <= pageCap; page++) {
      report('connecting', page, 0, '连接手表')
      if (options.ensureConnected && (await options.ensureConnected({ deviceId, domain: 'metrics', page })) === false) stop('手表未连接')
      report('reading', page, 0, '读取手表健康数据')
      readingPage = page
      let batch
      try {
        const request: WatchSyncRequest = definedOnly({ timeoutMs: options.timeoutMs, lastSyncAt: timeBound, cursor, domains, maxItems, scope })
        batch = await watchBridge.sync(request)
      } finally {
        readingPage = 0
      }
      report('uploading', page, 100, '上传健康数据')
      const answer: unknown = await devicesApi.healthBatch(deviceId, toUploadBatch(batch))
      // the page stays unsent (the checkpoint where it was) unless the answer says it was taken
      if (!acceptedCounts(answer)) stop(UNCONFIRMED_TEXT)
      for (const key of COUNT_KEYS) {
        const n = Number(answer[key])
        record[key] += Number.isFinite(n) ? n : 0
      }
      record.pages = page

      if (!batch.hasMore) {
        // The last page saves no cursor or pending mark. For `today`, midnight is worked out again
        // here, since the day may have changed during the run.
        saveCheckpoint(deviceId, scope, { lastSyncAt: scope === 'today' ? localMidnight() : watermark })
        record.completed = true
        report('domain-complete', page, 100, '同步完成')
        break
      }
      const next = batch.nextCursor
      if (next === undefined) stop('仍有下一页，但原生未返回游标')
      if (next === cursor) {
        // the same page again only counts as a retry when the link dropped while it was read
        repeats += 1
        // With the link dropped, the same cursor may come back three times in a row; the fourth
        // stops the run. With the link intact the first repeat stops it, because the next read
        // would ask for the same page again.
        if (!linkDropped(batch) || repeats > MAX_REPEATS) stop('返回了重复游标，已停止同步')
      } else {
        repeats = 0
        // Catches longer loops: after B and then C, a second B stops the run instead of paging on
        // until the cap.
        if (seen.has(next)) stop('返回了循环游标，已停止同步')
      }
      seen.add(next)
      cursor = next
      // Saved after the upload, so a later run resumes with the next page. `lastSyncAt` keeps the
      // old bound until the last page is in, because the cursor is still paging through the range
      // that starts there.
      saveCheckpoint(deviceId, scope, { cursor: next, lastSyncAt: timeBound, pendingWatermarkAt: watermark })
      // The cap ends the run as a failure even though its pages were taken. The checkpoint is
      // already saved, so the next run goes on from `next`.
      if (page === pageCap) stop(`超过单次最大 ${pageCap} 页，已保存断点`)
    }
  } catch (error) {
    const message = failureMessage(error)
    record.error = message
    failures.push({ domain: 'metrics', message })
    // Names the page after the last accepted one: with two pages taken, this reports 3.
    report('domain-failed', record.pages + 1, 0, '同步失败')
  } finally {
    unlisten()
  }

  const result: WatchSyncResult = {
    deviceId,
    domains: [record],
    completedDomains: record.completed ? 1 : 0,
    totalPages: record.pages,
    failures,
    ...Object.fromEntries(COUNT_KEYS.map((k) => [k, record[k]])),
  } as WatchSyncResult
  report('complete', Math.max(1, record.pages), 100, failures.length ? '同步完成，部分数据稍后重试' : '同步完成')
  if (result.completedDomains === 0 && failures.length > 0) {
    const error: WatchSyncError = new Error(failures[0].message)
    error.result = result
    throw error
  }
  return result
}
