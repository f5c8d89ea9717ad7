import { markRaw, ref, shallowReactive, type Component } from 'vue'
import type { ScreenDefinition, StackEntry } from '../types'
import { createScreenHooks, type ScreenHooks } from '../lifecycle/screenHooks'
import type { ParsedUrl } from './url'

export type ScreenStatus = 'loading' | 'ready' | 'error'

/** The runtime's own record of one screen instance; `entry` is what app code sees. */
export interface ScreenRecord {
  readonly id: number
  readonly entry: StackEntry
  readonly def: ScreenDefinition
  readonly isTab: boolean
  readonly hooks: ScreenHooks
  /** What the frame renders (reactive). */
  readonly view: { status: ScreenStatus; component: Component | null }
  /** Position of its history entry. */
  pos: number
  /** The fragment its history entry shows (replaceHash may change it). */
  address: string
  loaded: boolean
  shown: boolean
  readied: boolean
  unloaded: boolean
  wrapper: HTMLElement | null
}

export type Motion = 'push' | 'pop' | 'none'

/** Bottom to top. A tab screen can only be the bottom entry. */
export const stack = shallowReactive<ScreenRecord[]>([])
/** Every mounted screen in mount order (the stack plus tab screens kept alive). Never reordered. */
export const alive = shallowReactive<ScreenRecord[]>([])
/** How the last stack change happened; the host picks its page transition from it. */
export const motion = ref<Motion>('none')

let nextId = 1

export function createRecord(def: ScreenDefinition, target: ParsedUrl, isTab: boolean): ScreenRecord {
  const entry: StackEntry = Object.freeze({
    id: nextId++,
    route: target.route,
    fullPath: target.fullPath,
    query: Object.freeze({ ...target.query }),
  })
  return markRaw({
    id: entry.id,
    entry,
    def,
    isTab,
    hooks: createScreenHooks(entry.route),
    view: shallowReactive({ status: 'loading' as ScreenStatus, component: null as Component | null }),
    pos: 0,
    address: '',
    loaded: false,
    shown: false,
    readied: false,
    unloaded: false,
    wrapper: null,
  })
}

export function topRecord(): ScreenRecord | undefined {
  return stack[stack.length - 1]
}

export function removeAlive(record: ScreenRecord): void {
  const at = alive.indexOf(record)
  if (at >= 0) alive.splice(at, 1)
}

export function attachWrapper(record: ScreenRecord, element: HTMLElement | null): void {
  record.wrapper = element
}

// The guards keep each hook to its meaning whatever order the callers use:
// load once, show/hide alternate, ready once after load, unload once and only after load.
export function fireLoad(record: ScreenRecord): void {
  if (record.loaded || record.unloaded) return
  record.loaded = true
  record.hooks.run('load', { ...record.entry.query })
}

export function fireShow(record: ScreenRecord): void {
  if (!record.loaded || record.shown || record.unloaded) return
  record.shown = true
  record.hooks.run('show')
}

export function fireHide(record: ScreenRecord): void {
  if (!record.shown) return
  record.shown = false
  record.hooks.run('hide')
}

export function fireReady(record: ScreenRecord): void {
  if (!record.loaded || record.readied || record.unloaded) return
  record.readied = true
  record.hooks.run('ready')
}

export function fireUnload(record: ScreenRecord): void {
  if (record.unloaded) return
  record.unloaded = true
  record.shown = false
  if (record.loaded) record.hooks.run('unload')
}

export function resetStack(): void {
  stack.splice(0)
  alive.splice(0)
  motion.value = 'none'
  nextId = 1
}
