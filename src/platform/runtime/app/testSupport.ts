/* eslint-disable vue/one-component-per-file -- the test screens are small components defined inline */
// Helpers for the runtime's own unit tests: tiny screens that write their lifecycle to a log.
import { defineComponent, h, nextTick, type Component } from 'vue'
import type { AppConfig, ScreenDefinition, TabItem } from '../types'
import { onHide, onLoad, onReady, onShow, onUnload } from '../lifecycle/composables'
import { onAppHide, onAppShow, onLaunch } from '../lifecycle/appHooks'
import { whenIdle } from '../nav/queue'
import { __resetRuntimeForTests, startApp } from './startApp'

export type Log = string[]

/** A screen whose every hook writes "<name>:<hook>" to the log (load also writes its query). */
export function loggingScreen(route: string, log: Log, extra?: () => void): ScreenDefinition {
  const name = route.split('/').slice(-2).join('/')
  const component = defineComponent({
    name: `Screen_${name.replace(/\W/g, '_')}`,
    setup() {
      onLoad((query) => log.push(`${name}:load${Object.keys(query).length ? ' ' + JSON.stringify(query) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      extra?.()
      return () => h('div', { class: 'test-screen' }, name)
    },
  })
  return { route, component: () => Promise.resolve({ default: component }) }
}

/** A root that logs the app lifecycle. */
export function loggingRoot(log: Log, launch?: (options: unknown) => unknown): Component {
  return defineComponent({
    setup() {
      onLaunch((options) => {
        log.push(`app:launch ${JSON.stringify(options)}`)
        return launch?.(options)
      })
      onAppShow((options) => log.push(`app:show ${options.path}`))
      onAppHide(() => log.push('app:hide'))
      return () => null
    },
  })
}

export const TEST_TABS: TabItem[] = [
  { route: 'pages/index/index', text: '首页' },
  { route: 'pages/mine/index', text: '我的' },
]

/** Waits until every queued navigation and the renders they caused are done. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await whenIdle()
    await nextTick()
  }
}

/** Starts a fresh app on a fresh #app element and waits for its first screen. */
export async function boot(config: Partial<AppConfig> & { screens: ScreenDefinition[] }, log: Log = []): Promise<void> {
  __resetRuntimeForTests()
  document.body.innerHTML = '<div id="app"></div>'
  startApp({ tabs: TEST_TABS, root: loggingRoot(log), ...config })
  await settle()
}
