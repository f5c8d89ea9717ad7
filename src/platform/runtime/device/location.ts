import type { LocationOptions, LocationResult } from '../types'
import { failure, settle } from '../callbacks'
import { wgs84ToGcj02 } from './coords'

const DEFAULT_TIMEOUT = 10000

export interface WebPositionOptions {
  timeout?: number
  maximumAge?: number
  enableHighAccuracy?: boolean
}

/** True when the web view offers geolocation at all. */
export function hasWebGeolocation(): boolean {
  try {
    return typeof window.navigator.geolocation?.getCurrentPosition === 'function'
  } catch {
    return false
  }
}

/** The web view's own position fix in WGS-84; rejects with the runtime's failure shape. */
export function getWebPosition(options: WebPositionOptions = {}): Promise<LocationResult> {
  const geo = hasWebGeolocation() ? window.navigator.geolocation : undefined
  if (!geo) return Promise.reject(failure('getLocation', 'not supported'))
  const timeout = options.timeout ?? DEFAULT_TIMEOUT
  return new Promise<LocationResult>((resolve, reject) => {
    let done = false
    // some web views never answer at all, so the time-out is ours as well as the browser's
    const timer = setTimeout(() => finish(() => reject(failure('getLocation', 'timeout'))), timeout)
    function finish(fn: () => void): void {
      if (done) return
      done = true
      clearTimeout(timer)
      fn()
    }
    geo.getCurrentPosition(
      (position) =>
        finish(() => {
          const { latitude, longitude, accuracy } = position.coords
          resolve({ latitude, longitude, accuracy })
        }),
      (error) =>
        finish(() => {
          if (error.code === 1) reject(failure('getLocation', 'auth deny'))
          else if (error.code === 3) reject(failure('getLocation', 'timeout'))
          else reject(failure('getLocation', '' + (error.message || 'position unavailable')))
        }),
      { enableHighAccuracy: !!options.enableHighAccuracy, timeout, maximumAge: options.maximumAge ?? 0 },
    )
  })
}

/** The runtime's position service; `type: 'gcj02'` gives the offset coordinates of Chinese maps. */
export function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  const located = getWebPosition({ timeout: options.timeout, enableHighAccuracy: options.isHighAccuracy }).then((fix) =>
    options.type === 'gcj02' ? { ...wgs84ToGcj02(fix.latitude, fix.longitude), accuracy: fix.accuracy } : fix,
  )
  return settle('getLocation', options, located)
}
