// What the Bluetooth scan found, merged across the scans of one binding flow and ranked for the sheet.
import type { WatchScanDevice } from '../watch'
import { DEFAULT_WATCH_NAME } from '../devices'

export interface ScanCandidate {
  address: string
  name: string
  rssi?: number
  bonded?: boolean
  vendorWatch?: boolean
}

export const MAX_OFFERED = 8
const WATCH_WORDS = ['tq', 'olvara健康', 'kx', 'vantro', 'olvara', 'watch', 'band', 'health']

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** A plugin answer as a candidate, or null without an address. */
export function toCandidate(raw: WatchScanDevice | Record<string, unknown> | null | undefined): ScanCandidate | null {
  const r = (raw ?? {}) as Record<string, unknown>
  const address = text(r.address)
  if (!address) return null
  const candidate: ScanCandidate = { address, name: text(r.name) }
  if (typeof r.rssi === 'number' && Number.isFinite(r.rssi)) candidate.rssi = r.rssi
  if (typeof r.bonded === 'boolean') candidate.bonded = r.bonded
  if (typeof r.vendorWatch === 'boolean') candidate.vendorWatch = r.vendorWatch
  return candidate
}

/** Later fields overwrite earlier ones, except that an empty name keeps the earlier name. */
export function mergeCandidates(into: Map<string, ScanCandidate>, found: Iterable<WatchScanDevice | Record<string, unknown>>): void {
  for (const raw of found) {
    const next = toCandidate(raw)
    if (!next) continue
    const before = into.get(next.address)
    into.set(next.address, before ? { ...before, ...next, name: next.name || before.name } : next)
  }
}

export function isWatchLike(candidate: ScanCandidate): boolean {
  if (candidate.vendorWatch === true) return true
  const name = candidate.name.toLowerCase()
  return WATCH_WORDS.some((word) => name.includes(word))
}

/** Watch-like first, then the stronger signal; only watch-like or bonded ones, at most eight. */
export function offeredCandidates(all: Iterable<ScanCandidate>): ScanCandidate[] {
  const rssi = (c: ScanCandidate) => (typeof c.rssi === 'number' ? c.rssi : -999)
  return [...all]
    .sort((a, b) => Number(isWatchLike(b)) - Number(isWatchLike(a)) || rssi(b) - rssi(a))
    .filter((c) => isWatchLike(c) || c.bonded === true)
    .slice(0, MAX_OFFERED)
}

export function signalText(rssi: unknown): string {
  if (typeof rssi !== 'number' || !Number.isFinite(rssi)) return ''
  if (rssi >= -60) return '信号强'
  if (rssi >= -75) return '信号中'
  return '信号弱'
}

/** "<name> ·EE0F（信号中）": the last four characters of the address without colons. */
export function candidateLine(candidate: ScanCandidate): string {
  let line = candidate.name || DEFAULT_WATCH_NAME
  const tail = candidate.address.replace(/:/g, '').slice(-4).toUpperCase()
  if (tail) line += ' ·' + tail
  const tag = candidate.bonded === true ? '已配对' : signalText(candidate.rssi)
  if (tag) line += '（' + tag + '）'
  return line
}
