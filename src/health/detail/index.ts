// The device detail: metric tabs, the trend chart and the actions on the watch.
export * from './rules'
export { useDeviceDetailScreen, checkDeviceName, WATCH_CONTROL_ROUTE } from './useDeviceDetail'
