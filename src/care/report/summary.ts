// Report list items and summaries without the hidden metrics and tips. Arguments are never changed.
import { HIDDEN_REPORT_METRICS, hidesText } from './terms'

type Entry = { metric?: unknown; label?: unknown; [key: string]: unknown }

/**
 * A null entry is read as an empty one and kept. The code is upper-cased because the hidden set
 * holds capitals, and a harmless code doesn't save an entry whose label names a hidden term.
 */
function keepsMetric(entry: unknown): boolean {
  const e = (entry ?? {}) as Entry
  const code = String(e.metric ?? '').toUpperCase()
  return !HIDDEN_REPORT_METRICS.has(code) && !hidesText(e.label ?? '')
}

/**
 * The copy is shallow, but filter builds new arrays, so the caller's lists stay whole. Metrics or
 * tips that aren't arrays pass through.
 */
export function sanitizeHealthReportSummary<T>(summary: T): T {
  if (!summary || typeof summary !== 'object') return summary
  const copy = { ...summary } as Record<string, unknown>
  if (Array.isArray(copy.metrics)) copy.metrics = copy.metrics.filter(keepsMetric)
  if (Array.isArray(copy.tips)) copy.tips = copy.tips.filter((tip) => !hidesText(tip ?? ''))
  return copy as T
}

export function sanitizeHealthReportItem<T extends object>(item: T | null | undefined): T {
  const source = (item ?? {}) as T & { summary?: unknown }
  return { ...source, summary: sanitizeHealthReportSummary(source.summary) }
}
