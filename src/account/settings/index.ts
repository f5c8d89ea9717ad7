// Settings: local preferences, the cache and the screen's model.
export { CACHE_PROTECTED_KEYS, PREFS_KEY, formatCacheSize, measureCacheSize, clearLocalCache } from './cache'
export { readPrefs, writePrefs, type SettingsPrefs } from './prefs'
export { createSettingsModel, useSettingsScreen, type SettingsDeps, type SettingsModel } from './model'
