import { callSafely } from '../lifecycle/safeCall'
import { topRecord, type ScreenRecord } from './stack'

// The address fragment mirrors the top screen ("#/pages/…?…"). Every history entry we
// write carries a mark with its position and the id of its screen, so a popstate can
// tell a step back to a screen below from a forward or foreign entry.

const MARK = '__rt'
/** A browser that never answers history.go with a popstate must not stall navigation. */
const POP_TIMEOUT_MS = 500

export interface HistoryMark {
  pos: number
  id: number
}

type HashListener = (hash: string) => void

let currentPos = 0
let lastHash = ''
const listeners = new Set<{ cb: HashListener }>()
let pendingPop: (() => void) | null = null
let externalChange: (() => void) | null = null

export function getLocationHash(): string {
  return window.location.hash
}

/** Fires on every change of the fragment, ours or external. Returns the remover. */
export function onHashChange(cb: HashListener): () => void {
  const entry = { cb }
  listeners.add(entry)
  return () => {
    listeners.delete(entry)
  }
}

function notifyIfChanged(): void {
  const hash = window.location.hash
  if (hash === lastHash) return
  lastHash = hash
  for (const { cb } of [...listeners]) callSafely('hash change listener', cb, hash)
}

function urlWith(hash: string): string {
  return window.location.pathname + window.location.search + hash
}

export function readMark(): HistoryMark | null {
  const state: unknown = window.history.state
  const mark = state && typeof state === 'object' ? (state as Record<string, unknown>)[MARK] : null
  if (!mark || typeof mark !== 'object') return null
  const { pos, id } = mark as Partial<HistoryMark>
  return typeof pos === 'number' && typeof id === 'number' ? { pos, id } : null
}

function markOf(record: ScreenRecord): Record<string, HistoryMark> {
  return { [MARK]: { pos: record.pos, id: record.id } }
}

function write(mode: 'push' | 'replace', record: ScreenRecord, hash: string): void {
  if (mode === 'push') currentPos += 1
  record.pos = currentPos
  if (mode === 'push') window.history.pushState(markOf(record), '', urlWith(hash))
  else window.history.replaceState(markOf(record), '', urlWith(hash))
  // Read back: the browser percent-encodes what it needs to.
  record.address = window.location.hash
  notifyIfChanged()
}

/** A new history entry for a pushed screen. */
export function pushAddress(record: ScreenRecord): void {
  write('push', record, '#' + record.entry.fullPath)
}

/** The current history entry now shows this screen. */
export function replaceAddress(record: ScreenRecord): void {
  write('replace', record, '#' + record.entry.fullPath)
}

/** The current entry, fragment unchanged, belongs to this screen. */
export function keepAddress(record: ScreenRecord): void {
  write('replace', record, window.location.hash)
}

/** The current entry becomes this screen's at the given position, keeping its fragment unless told. */
export function adoptAddress(record: ScreenRecord, pos: number, hash = window.location.hash): void {
  currentPos = pos
  write('replace', record, hash)
}

/** After a step back that the screen refused: a new entry past the one reached shows it again. */
export function reclaimAddress(record: ScreenRecord, pos: number): void {
  currentPos = pos
  write('push', record, record.address)
}

/** Walks history back to the entry of a revealed screen; fixes the entry if it drifted. */
export async function returnAddressTo(record: ScreenRecord): Promise<void> {
  const steps = currentPos - record.pos
  if (steps > 0) await go(-steps)
  currentPos = record.pos
  const mark = readMark()
  if (window.location.hash !== record.address || mark?.id !== record.id || mark.pos !== record.pos) {
    write('replace', record, record.address)
  }
}

function go(delta: number): Promise<void> {
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer)
      pendingPop = null
      resolve()
    }
    const timer = setTimeout(done, POP_TIMEOUT_MS)
    pendingPop = done
    window.history.go(delta)
  })
}

/** The position the current entry stands for after a popstate the runtime did not cause. */
export function settlePosition(mark: HistoryMark | null): number {
  // An entry without our mark was added by the page or the user: one beyond ours.
  currentPos = mark ? mark.pos : currentPos + 1
  return currentPos
}

/** Replaces the current entry's fragment without navigating (e.g. to drop a ticket). */
export function replaceHash(hash: string): void {
  const next = !hash ? '' : hash.startsWith('#') ? hash : '#' + hash
  window.history.replaceState(window.history.state, '', urlWith(next))
  const top = topRecord()
  if (top) top.address = window.location.hash
  notifyIfChanged()
}

function onPopState(): void {
  notifyIfChanged()
  if (pendingPop) pendingPop()
  else externalChange?.()
}

function onHashChangeEvent(): void {
  notifyIfChanged()
  if (!pendingPop) externalChange?.()
}

/** Starts following popstate/hashchange; `onExternal` is told of changes the runtime did not make. */
export function installAddressSync(onExternal: () => void): () => void {
  lastHash = window.location.hash
  currentPos = readMark()?.pos ?? 0
  externalChange = onExternal
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', onHashChangeEvent)
  return () => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', onHashChangeEvent)
    externalChange = null
  }
}

export function resetAddress(): void {
  listeners.clear()
  pendingPop = null
  externalChange = null
  currentPos = 0
  window.history.replaceState(null, '', urlWith(''))
  lastHash = window.location.hash
}
