import type { KxNativeShellGlobal, ShellEventCallback, ShellPluginObject } from '@/platform/shell/types'
import { resolveConfig, type ResolvedConfig } from './config'
import { BAND_METHODS, type CrpBand } from './crpband-methods'
import { createDefaults, type Handler } from './defaults'
import { createListeners } from './listeners'
import { showExitOverlay } from './overlay'
import { createRecorder, createScripts } from './recorder'
import { settle } from './steps'
import type { SimShellConfig, SimShellControl } from './types'
import { installWebShare } from './webShare'

export interface SimShellOptions {
  doc?: Document
  now?: () => number
}

type MutablePlugin = Record<string, Handler>

function splitTarget(target: string): [plugin: string, method: string] {
  const dot = target.indexOf('.')
  if (dot <= 0 || dot === target.length - 1) throw new Error(`[SimShell] script target must be "Plugin.method": ${target}`)
  return [target.slice(0, dot), target.slice(dot + 1)]
}

/** Builds the simulated shell global and its test surface without touching any page. */
export function createSimShell(config: ResolvedConfig, options: SimShellOptions = {}) {
  const now = options.now ?? Date.now
  const state = { exited: false, minimized: 0 }
  const recorder = createRecorder(now)
  const scripts = createScripts()
  const listeners = createListeners()
  // The simulated watch loads on its first use, so it adds nothing to the first screen's script.
  let band: Promise<CrpBand> | null = null
  const loadBand = (): Promise<CrpBand> =>
    (band ??= import('./crpband').then(({ createCrpBand }) => createCrpBand((event, data) => listeners.emit('CrpBand', event, data), now, config.crpBand)))
  const bandHandlers = Object.fromEntries(BAND_METHODS.map((method) => [method, async (args?: unknown) => (await loadBand()).handlers[method](args)]))
  const defaults = createDefaults({ config, state, now, onExit: () => showExitOverlay(options.doc), crpBand: bandHandlers })
  const registry = new Map<string, MutablePlugin>()
  const plugins: Record<string, ShellPluginObject> = {}
  const absent = new Set(config.absent)

  function call(plugin: string, method: string, args: unknown, fallback: () => unknown, keepDefault = false): Promise<unknown> {
    recorder.record(plugin, method, args)
    return settle(scripts.take(`${plugin}.${method}`), fallback, keepDefault)
  }

  function ensurePlugin(name: string): MutablePlugin {
    let obj = registry.get(name)
    if (obj) return obj
    obj = {
      addListener: (event: unknown, cb: unknown) =>
        call(name, 'addListener', event, () => listeners.add(name, String(event), cb as ShellEventCallback), true),
      removeAllListeners: () => call(name, 'removeAllListeners', undefined, () => listeners.removeAll(name), true),
    }
    registry.set(name, obj)
    if (!absent.has(name)) plugins[name] = obj as ShellPluginObject
    return obj
  }

  function ensureMethod(plugin: string, method: string, handler: Handler = () => ({})): void {
    const obj = ensurePlugin(plugin)
    if (typeof obj[method] === 'function') return
    obj[method] = (...args: unknown[]) => call(plugin, method, args[0], () => handler(...args))
  }

  for (const [plugin, methods] of Object.entries(defaults)) {
    for (const [method, handler] of Object.entries(methods)) ensureMethod(plugin, method, handler)
  }

  const control: SimShellControl = {
    script(target, steps) {
      const [plugin, method] = splitTarget(target)
      // Scripting a method the defaults lack adds it, so later work can simulate new plugin calls.
      ensureMethod(plugin, method)
      scripts.set(target, steps)
    },
    setAbsent(plugin, isAbsent) {
      if (isAbsent) {
        absent.add(plugin)
        delete plugins[plugin]
      } else {
        absent.delete(plugin)
        plugins[plugin] = ensurePlugin(plugin) as ShellPluginObject
      }
    },
    calls: recorder.calls,
    clearCalls: () => recorder.clear(),
    emit: (plugin, event, data) => listeners.emit(plugin, event, data),
    band: async (patch) => (await loadBand()).configure(patch),
    bandState: async () => structuredClone((await loadBand()).state),
    state,
  }
  for (const [target, steps] of config.scripts) control.script(target, steps)

  const global: KxNativeShellGlobal | undefined = config.platform
    ? {
        platform: config.platform,
        info: {
          appVersion: config.appVersion,
          osVersion: config.osVersion,
          model: config.model,
          statusBarHeight: config.statusBarHeight,
          safeAreaInsets: { ...config.safeAreaInsets },
        },
        plugins,
        // Simulated files are already web addresses.
        convertFileSrc: (uri: string) => uri,
      }
    : undefined

  return { global, control, listeners }
}

/**
 * Installs the simulated shell on a page. The test surface is always there so fixtures can reset it;
 * the shell global only for a native platform, and never over a real shell.
 */
export function installSimShell(win: Window, raw: SimShellConfig | undefined, envPlatform?: unknown): SimShellControl {
  const { global, control } = createSimShell(resolveConfig(raw, envPlatform), { doc: win.document })
  if (global && !win.KxNativeShell) win.KxNativeShell = global
  win.__simShell = control
  installWebShare(win, raw?.webShare, control)
  return control
}
