import { createApp, markRaw, type App } from 'vue'
import type { AppConfig, LaunchOptions } from '../types'
import { emitAppShow, emitLaunch, resetAppHooks, setAppVisible } from '../lifecycle/appHooks'
import { installAddressSync, resetAddress } from '../nav/address'
import { resetInterceptors } from '../nav/interceptors'
import { openFirstScreen, setMissingScreenHandler } from '../nav/navigate'
import { resetPrefetch } from '../nav/prefetch'
import { resetQueue } from '../nav/queue'
import { resetStack } from '../nav/stack'
import { readLaunchTarget, syncWithAddress } from '../nav/sync'
import { registerScreens, registerTabs, resetTable } from '../nav/table'
import { setBundleVersion } from '../system/info'
import RuntimeHost from './RuntimeHost.vue'
import { resetTabBar } from './tabBar'
import { followVisibility } from './visibility'

interface Running {
  app: App
  stops: Array<() => void>
}

let running: Running | null = null
let launchOptions: LaunchOptions | null = null

/** The cold start's launch options (a copy); the addressed route even when another screen opened first. */
export function getLaunchOptionsSync(): LaunchOptions {
  const options = launchOptions ?? { path: '', query: {} }
  return { ...options, query: { ...options.query } }
}

function mountTarget(mount: AppConfig['mount']): Element {
  const target = typeof mount === 'string' || mount === undefined ? document.querySelector(mount ?? '#app') : mount
  if (!target) throw new Error(`[runtime] startApp: mount point "${String(mount ?? '#app')}" not found`)
  return target
}

/**
 * Registers the screens and tabs, mounts the one Vue app (host + root component), then
 * at a cold start: launch, show right after it, and the first screen.
 */
export function startApp(config: AppConfig): App {
  if (running) throw new Error('[runtime] startApp: the app is already running')
  registerScreens(config.screens)
  registerTabs(config.tabs)
  setBundleVersion(config.appVersion)
  const target = readLaunchTarget(config.startAtFirstScreen)

  const app = createApp(RuntimeHost, { root: markRaw(config.root as object) })
  // An error inside a screen is reported, never allowed to take the other screens down.
  app.config.errorHandler = (error, _instance, info) => console.error(`[runtime] uncaught error (${info}):`, error)
  for (const plugin of config.plugins ?? []) app.use(plugin)
  app.mount(mountTarget(config.mount))

  const stops = [installAddressSync(() => void syncWithAddress()), followVisibility()]
  running = { app, stops }
  setAppVisible(true)

  // Queued first, so it runs after the synchronous launch and show below, and before any
  // navigation the launch handler starts.
  void openFirstScreen(target, target.keep)
  launchOptions = { ...target.launch, query: { ...target.launch.query } }
  emitLaunch(target.launch)
  emitAppShow(target.launch)
  return app
}

/** Unmounts and forgets everything, so unit tests can start apps again and again. */
export function __resetRuntimeForTests(): void {
  if (running) {
    for (const stop of running.stops) stop()
    running.app.unmount()
    running = null
  }
  launchOptions = null
  resetStack()
  resetQueue()
  resetInterceptors()
  setMissingScreenHandler(null)
  resetAppHooks()
  resetAddress()
  resetTable()
  resetPrefetch()
  resetTabBar()
  setBundleVersion('')
}
