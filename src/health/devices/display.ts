// How a bound watch is named and marked on my devices and the device detail.
import type { DeviceRecord } from './types'

export const DEFAULT_WATCH_NAME = 'Olvara健康手表'
// Older model names the server still sends; they all show as the brand's watch.
const GENERIC_NAMES = ['tq57', 'vantro医疗手表', '健康监测手表', '健康守护手表']
const ONLINE_WINDOW_MS = 600_000

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export function deviceDisplayName(device: DeviceRecord): string {
  const name = text(device.deviceName) || text(device.model?.name)
  const lower = name.toLowerCase()
  if (!name || GENERIC_NAMES.some((generic) => lower.includes(generic))) return DEFAULT_WATCH_NAME
  return name
}

/** The watch's Bluetooth address: `vendorDeviceId`, else `mac`, else `macAddress`. */
export function deviceAddress(device: DeviceRecord | null | undefined): string {
  if (!device) return ''
  return text(device.vendorDeviceId) || text(device.mac) || text(device.macAddress)
}

/** Online: the server says so, or the last sync is less than ten minutes old. */
export function isDeviceOnline(device: DeviceRecord, now = Date.now(), acceptIsOnline = false): boolean {
  if (device.online === true || (acceptIsOnline && device.isOnline === true)) return true
  const at = device.lastSyncAt ? new Date(device.lastSyncAt).getTime() : NaN
  return Number.isFinite(at) && now - at < ONLINE_WINDOW_MS
}
