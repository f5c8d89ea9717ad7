import type { AnyUrlOptions, BackOptions, NavigationMethod, RuntimeFailure, ScreenDefinition } from '../types'
import { isAppVisible } from '../lifecycle/appHooks'
import { activate, retire } from './activate'
import { keepAddress, pushAddress, replaceAddress, returnAddressTo } from './address'
import { interceptorsAllow } from './interceptors'
import { enqueue } from './queue'
import { failure, ok, settle } from '../callbacks'
import { alive, createRecord, fireHide, fireShow, fireUnload, motion, removeAlive, stack, topRecord, type ScreenRecord } from './stack'
import { findScreen, isTabRoute } from './table'
import { focusScreenTitle } from './titleFocus'
import { parseUrl, type ParsedUrl } from './url'

export const MAX_STACK_DEPTH = 10

type NavResult = { errMsg: string }

interface Target {
  def: ScreenDefinition
  parsed: ParsedUrl
}

let missingScreen: ((route: string) => void) | null = null

/**
 * Told about every navigation (any method) to a route without a screen, so the app can say
 * so: such a road would otherwise end without a word. The navigation still fails as before.
 */
export function setMissingScreenHandler(handler: ((route: string) => void) | null): void {
  missingScreen = handler
}

function resolveTarget(method: string, url: string): Target {
  const parsed = parseUrl(url)
  if (!parsed) throw failure(method, `invalid url "${url}"`)
  const def = findScreen(parsed.route)
  if (!def) {
    try {
      missingScreen?.(parsed.route)
    } catch (error) {
      console.warn('[runtime] the missing-screen handler threw', error)
    }
    throw failure(method, `page "${parsed.route}" is not found`)
  }
  return { def, parsed }
}

function start(method: NavigationMethod, options: AnyUrlOptions, task: (url: string) => Promise<void>): Promise<NavResult> {
  const url = options?.url
  // A refused navigation is dropped silently: no callback, and a promise that never settles.
  if (typeof url === 'string' && !interceptorsAllow(method, url)) {
    try {
      options.onRefused?.()
    } catch (error) {
      console.warn(`[runtime] ${method}: onRefused threw`, error)
    }
    return new Promise<NavResult>(() => undefined)
  }
  return settle(method, options, () =>
    enqueue(async () => {
      if (typeof url !== 'string') throw failure(method, 'parameter error: url should be a string') as RuntimeFailure
      await task(url)
      return ok(method)
    }),
  )
}

function open(target: Target, isTab: boolean): ScreenRecord {
  const record = createRecord(target.def, target.parsed, isTab)
  stack.push(record)
  alive.push(record)
  return record
}

/** Opens a screen on top of the stack. */
export function navigateTo(options: AnyUrlOptions): Promise<NavResult> {
  return start('navigateTo', options, async (url) => {
    const target = resolveTarget('navigateTo', url)
    if (isTabRoute(target.def.route)) throw failure('navigateTo', 'can not navigateTo a tabbar page')
    if (stack.length >= MAX_STACK_DEPTH) throw failure('navigateTo', `the page stack is limited to ${MAX_STACK_DEPTH} pages`)
    motion.value = 'push'
    const previous = topRecord()
    if (previous) fireHide(previous)
    const record = open(target, false)
    pushAddress(record)
    await activate(record)
    focusScreenTitle(record)
  })
}

/** Replaces the top screen. */
export function redirectTo(options: AnyUrlOptions): Promise<NavResult> {
  return start('redirectTo', options, async (url) => {
    const target = resolveTarget('redirectTo', url)
    if (isTabRoute(target.def.route)) throw failure('redirectTo', 'can not redirectTo a tabbar page')
    await replaceTop(target)
  })
}

async function replaceTop(target: Target): Promise<void> {
  motion.value = 'none'
  const old = stack.pop()
  if (old) retire(old)
  const record = open(target, false)
  replaceAddress(record)
  await activate(record)
}

/** Closes every screen, tab screens too, and opens one. */
export function reLaunch(options: AnyUrlOptions): Promise<NavResult> {
  return start('reLaunch', options, async (url) => {
    const target = resolveTarget('reLaunch', url)
    motion.value = 'none'
    const kept = alive.filter((record) => !stack.includes(record))
    for (const record of [...stack].reverse()) fireUnload(record)
    for (const record of kept) fireUnload(record)
    stack.splice(0)
    alive.splice(0)
    const record = open(target, isTabRoute(target.def.route))
    replaceAddress(record)
    await activate(record)
  })
}

/** Goes to a tab screen: pushed screens unload, tab screens stay alive and load only once. */
export function switchTab(options: AnyUrlOptions): Promise<NavResult> {
  return start('switchTab', options, async (url) => {
    const target = resolveTarget('switchTab', url)
    if (!isTabRoute(target.def.route)) throw failure('switchTab', 'can not switchTab to a page that is not a tabbar page')
    const before = topRecord()
    await showTab(target)
    const shown = topRecord()
    if (shown && shown !== before) focusScreenTitle(shown)
  })
}

async function showTab(target: Target, adopt?: (record: ScreenRecord) => void): Promise<void> {
  const existing = alive.find((record) => record.isTab && record.entry.route === target.def.route)
  if (existing && stack.length === 1 && stack[0] === existing) return
  motion.value = 'none'
  const top = topRecord()
  if (top) fireHide(top)
  for (const record of [...stack].reverse()) {
    if (record.isTab) continue
    fireUnload(record)
    removeAlive(record)
  }
  stack.splice(0)
  const write = adopt ?? replaceAddress
  if (existing) {
    stack.push(existing)
    write(existing)
    if (isAppVisible()) fireShow(existing)
    return
  }
  const record = open(target, true)
  write(record)
  await activate(record)
}

function normaliseDelta(delta: unknown): number {
  return typeof delta === 'number' && Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
}

/** Closes the top `delta` screens (1 by default); too large a delta stops at the first screen. */
export function navigateBack(options?: BackOptions): Promise<NavResult> {
  return settle('navigateBack', options, () =>
    enqueue(async () => {
      if (stack.length <= 1) throw failure('navigateBack', 'cannot go back')
      popTo(stack.length - 1 - Math.min(normaliseDelta(options?.delta), stack.length - 1))
      await returnAddressTo(topRecord() as ScreenRecord)
      return ok('navigateBack')
    }),
  )
}

/** Unloads everything above stack[index] and shows it. */
export function popTo(index: number): void {
  motion.value = 'pop'
  while (stack.length > index + 1) {
    const record = stack.pop() as ScreenRecord
    fireUnload(record)
    removeAlive(record)
  }
  const revealed = topRecord()
  if (revealed && isAppVisible()) fireShow(revealed)
}

/** Opens a screen in place of the top for an address the runtime did not write itself. */
export async function openInPlace(target: Target, adopt: (record: ScreenRecord) => void): Promise<void> {
  if (isTabRoute(target.def.route)) {
    await showTab(target, adopt)
    return
  }
  motion.value = 'none'
  const old = stack.pop()
  if (old) retire(old)
  const record = open(target, false)
  adopt(record)
  await activate(record)
}

/**
 * The cold-start screen: the only entry, on the current history entry. `keep` leaves the
 * address as it is (it names the screen the app opens after this one).
 */
export function openFirstScreen(target: Target, keep = false): Promise<void> {
  return enqueue(async () => {
    motion.value = 'none'
    const record = open(target, isTabRoute(target.def.route))
    if (keep) keepAddress(record)
    else replaceAddress(record)
    await activate(record)
  })
}
