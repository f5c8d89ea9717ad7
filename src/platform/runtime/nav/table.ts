/*
 * Holds the screens and tabs the app registers and answers lookups by route. Both lists are stored
 * under routes normalised by routeOf, and loaded components are cached under the same key. Screens
 * are registered before tabs, since registerTabs checks each tab against them.
 */
import { markRaw, type Component } from 'vue'
import type { ScreenDefinition, TabItem } from '../types'
import { routeOf } from './url'

const screens = new Map<string, ScreenDefinition>()
let order: ScreenDefinition[] = []
let tabs: TabItem[] = []
// Resolved chunks, so a screen opened again does not wait for its loader.
const components = new Map<string, Component>()

export function registerScreens(list: ScreenDefinition[]): void {
  for (const def of list) {
    const route = routeOf(def.route)
    if (screens.has(route)) console.warn(`[runtime] screen "${route}" is registered twice; the first one is kept`)
    else screens.set(route, { ...def, route })
  }
  // A Map keeps insertion order, so order[0] is the first screen registered, the one firstScreen
  // returns.
  order = [...screens.values()]
}

export function registerTabs(list: TabItem[]): void {
  tabs = list.map((item) => ({ ...item, route: routeOf(item.route) }))
  for (const item of tabs) {
    if (!screens.has(item.route)) console.warn(`[runtime] tab "${item.route}" has no screen`)
  }
}

export function getScreenTable(): ScreenDefinition[] {
  return order.slice()
}

export function getTabList(): TabItem[] {
  return tabs.map((item) => ({ ...item }))
}

/** Accepts a route or a URL, with or without the leading "/". */
export function isTabRoute(route: string): boolean {
  const wanted = routeOf(route)
  return !!wanted && tabs.some((item) => item.route === wanted)
}

/**
 * Matches the exact key: "pages/a/index" is found, "/pages/a/index" is not, so callers normalise
 * first.
 */
export function findScreen(route: string): ScreenDefinition | undefined {
  return screens.get(route)
}

export function firstScreen(): ScreenDefinition | undefined {
  return order[0]
}

/**
 * Only a successful load is cached; after a rejection or an empty module the next call runs the
 * loader again.
 */
export async function loadScreenComponent(def: ScreenDefinition): Promise<Component> {
  const cached = components.get(def.route)
  if (cached) return cached
  const loaded = await def.component()
  // A loader may resolve to a module with a default export or to the component itself.
  const component = (loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded) as Component
  if (!component) throw new Error(`screen "${def.route}" has no component`)
  components.set(def.route, markRaw(component as object) as Component)
  return component
}

export function resetTable(): void {
  screens.clear()
  order = []
  tabs = []
  components.clear()
}
