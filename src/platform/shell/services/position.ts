/*
 * Forwards permission checks and position requests to the native shell's Geolocation plugin and
 * returns the plugin's promises directly. The interfaces describe what crosses the bridge in both
 * directions; they exist for the type check alone, so nothing here verifies or converts an answer
 * at run time.
 */
import { nativeBridge } from '../bridge'
import type { PermissionState } from '../types'

export interface PositionPermissions {
  location: PermissionState
  coarseLocation: PermissionState
}

export interface PositionOptions {
  enableHighAccuracy?: boolean
  timeout?: number
  maximumAge?: number
}

export interface Position {
  coords: { latitude: number; longitude: number; accuracy: number }
  timestamp: number
}

export interface GeolocationPlugin {
  checkPermissions(): Promise<PositionPermissions>
  requestPermissions(options?: { permissions?: ('location' | 'coarseLocation')[] }): Promise<PositionPermissions>
  getCurrentPosition(options?: PositionOptions): Promise<Position>
}

/**
 * The lookup runs inside each call, so importing this module asks nothing of the bridge.
 */
const plugin = () => nativeBridge.plugin<GeolocationPlugin>('Geolocation')

/** The shell's position service (WGS-84 coordinates as the device reports them). */
export const position = {
  checkPermissions: (): Promise<PositionPermissions> => plugin().checkPermissions(),
  requestPermissions: (options?: { permissions?: ('location' | 'coarseLocation')[] }): Promise<PositionPermissions> =>
    plugin().requestPermissions(options),
  getCurrentPosition: (options?: PositionOptions): Promise<Position> => plugin().getCurrentPosition(options),
}
