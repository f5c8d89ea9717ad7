// Which store edition to offer: iOS, HarmonyOS or Android.
import { getSystemInfoSync, userAgent } from '@/platform/runtime'
import type { UpdatePlatform } from './types'

const HARMONY_WORDS = ['harmony', 'openharmony', 'ohos']
const hasHarmony = (...texts: string[]) => texts.some((text) => HARMONY_WORDS.some((word) => text.includes(word)))
const lower = (value: unknown) => String(value ?? '').toLowerCase()

export function updatePlatform(): UpdatePlatform {
  let platform = 'android'
  let osName = ''
  let system = ''
  try {
    const info = getSystemInfoSync()
    platform = lower(info.platform)
    osName = lower(info.osName)
    system = lower(info.system)
  } catch {
    // keep the Android default
  }
  try {
    const agent = lower(userAgent())
    if (/iphone|ipad|ipod/.test(agent)) return 'ios'
    if (platform === 'ios' || platform === 'darwin') return 'ios'
    if (hasHarmony(osName, system, agent)) return 'harmony'
  } catch {
    // decided below without the user agent
  }
  if (platform === 'ios') return 'ios'
  if (hasHarmony(osName, system)) return 'harmony'
  return 'android'
}
