// Resets of the watch layer's module state, for unit tests only.
export { __resetWatchSyncForTests } from './watch/sync'
export { __resetPendingReadingsForTests } from './watch/pendingReadings'
