// Watch control: measurements, settings and queries sent to the bound watch.
export * from './rules'
export { createWatchControlModel, type WatchControlDeps, type ControlPlugin } from './model'
export { useWatchControlScreen } from './useWatchControl'
