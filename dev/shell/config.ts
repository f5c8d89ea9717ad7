/*
 * Turns the loose config a test hands in into a complete one, so its readers need no defaults of
 * their own. The platform is settled first because the default OS version and model hang on it,
 * and the status bar height comes before the insets because it is their default top. The nested
 * plugin map comes out flattened, as a list of absent plugins and a list of scripts.
 */
import type { NativePlatform, SafeAreaInsets } from '@/platform/shell/types'
import type { BandScenario, SimShellConfig, StepScript } from './types'

export interface ResolvedConfig {
  platform: NativePlatform | ''
  appVersion: string
  osVersion: string
  model: string
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  absent: string[]
  scripts: Array<[target: string, steps: StepScript]>
  crpBand: BandScenario
}

const PLATFORMS = ['android', 'ios', 'harmony', '']

const OS_VERSION: Record<NativePlatform, string> = { android: '14', ios: '17.5', harmony: '5.0.0' }
const MODEL: Record<NativePlatform, string> = { android: 'SIM-AN00', ios: 'iPhone15,2', harmony: 'SIM-HM00' }

/**
 * The config's own value wins, even '' for no platform; an unknown one warns and falls through to
 * the env value, which is trimmed first. Config 'windows' with env ' ios ' gives 'ios', and
 * 'android' is the answer when neither is usable.
 */
function pickPlatform(raw: unknown, envDefault: unknown): NativePlatform | '' {
  if (typeof raw === 'string' && PLATFORMS.includes(raw)) return raw as NativePlatform | ''
  if (raw !== undefined) console.warn('[SimShell] unknown platform', raw)
  if (typeof envDefault === 'string' && PLATFORMS.includes(envDefault.trim())) return envDefault.trim() as NativePlatform | ''
  return 'android'
}

/** Fills in the defaults of the test-facing config; the env platform applies only when the config names none. */
export function resolveConfig(raw: SimShellConfig | undefined, envPlatform?: unknown): ResolvedConfig {
  const config = raw ?? {}
  const platform = pickPlatform(config.platform, envPlatform)
  const statusBarHeight = typeof config.statusBarHeight === 'number' ? config.statusBarHeight : 24
  const absent: string[] = []
  const scripts: ResolvedConfig['scripts'] = []
  for (const [plugin, methods] of Object.entries(config.plugins ?? {})) {
    if (methods === false) {
      absent.push(plugin)
      continue
    }
    // { App: { getInfo: steps } } becomes ['App.getInfo', steps].
    for (const [method, steps] of Object.entries(methods ?? {})) scripts.push([`${plugin}.${method}`, steps])
  }
  return {
    platform,
    appVersion: config.appVersion ?? '1.0.0',
    osVersion: config.osVersion ?? (platform ? OS_VERSION[platform] : ''),
    model: config.model ?? (platform ? MODEL[platform] : ''),
    statusBarHeight,
    safeAreaInsets: { top: statusBarHeight, right: 0, bottom: 0, left: 0, ...config.safeAreaInsets },
    absent,
    scripts,
    crpBand: { ...config.crpBand },
  }
}
