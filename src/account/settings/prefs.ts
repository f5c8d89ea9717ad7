// The two local preference switches. Nothing else reads them.
import { getStorageSync, setStorageSync } from '@/platform/runtime'
import { PREFS_KEY } from './cache'

export interface SettingsPrefs {
  pushOn: boolean
  personalizedOn: boolean
}

export function readPrefs(): SettingsPrefs {
  const prefs: SettingsPrefs = { pushOn: true, personalizedOn: true }
  try {
    const stored = getStorageSync(PREFS_KEY)
    // null, an empty string and arrays all stop here, because typeof alone reports 'object' for
    // null and for arrays.
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      const { pushOn, personalizedOn } = stored as Record<string, unknown>
      // Each switch is checked separately, so { pushOn: 'no', personalizedOn: false } gives pushOn
      // true and personalizedOn false.
      if (typeof pushOn === 'boolean') prefs.pushOn = pushOn
      if (typeof personalizedOn === 'boolean') prefs.personalizedOn = personalizedOn
    }
  } catch {
    // the defaults
  }
  return prefs
}

export function writePrefs(prefs: SettingsPrefs): void {
  try {
    // Naming the two fields keeps extra properties of the argument out of storage.
    setStorageSync(PREFS_KEY, { pushOn: prefs.pushOn, personalizedOn: prefs.personalizedOn })
  } catch {
    // kept for this screen only
  }
}
