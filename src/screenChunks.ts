import type { Component } from 'vue'

export { nextScreens } from './nextScreens'

// A screen's file is named by its route: "pages/mine/address" is ./pages/mine/address.vue. The
// cold-start screen is not among them: it comes with the entry.
const CHUNKS = import.meta.glob<Component>(['./pages/*/*.vue', '!./pages/components/*.vue', '!./pages/launch/index.vue'], { import: 'default' })

export function hasScreenChunk(route: string): boolean {
  return `./${route}.vue` in CHUNKS
}

// Home draws a few icons of its own; every other screen is drawn with the whole set in.
const loadIcons = () => import('./ui/icons/registry')

export function loadScreen(route: string): Promise<Component> {
  const load = CHUNKS[`./${route}.vue`]
  return load ? Promise.all([load(), loadIcons()]).then(([screen]) => screen) : Promise.reject(new Error(`screen "${route}" has no chunk`))
}
