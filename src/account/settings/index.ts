// Settings: local preferences and the cache.
export { CACHE_PROTECTED_KEYS, PREFS_KEY, formatCacheSize, measureCacheSize, clearLocalCache } from './cache'
export { readPrefs, writePrefs, type SettingsPrefs } from './prefs'
