import type { LocationOptions, LocationResult } from '../types'
import { failure, settle } from '../callbacks'
import { wgs84ToGcj02 } from './coords'

const DEFAULT_TIMEOUT = 10000

/** The web view's position; `type: 'gcj02'` gives the offset coordinates of Chinese maps. */
export function getLocation(options: LocationOptions = {}): Promise<LocationResult> {
  return settle('getLocation', options, locate(options))
}

function locate(options: LocationOptions): Promise<LocationResult> {
  const geo = window.navigator.geolocation
  if (!geo?.getCurrentPosition) return Promise.reject(failure('getLocation', 'not supported'))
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
          const point = options.type === 'gcj02' ? wgs84ToGcj02(latitude, longitude) : { latitude, longitude }
          resolve({ ...point, accuracy })
        }),
      (error) =>
        finish(() => {
          if (error.code === 1) reject(failure('getLocation', 'auth deny'))
          else if (error.code === 3) reject(failure('getLocation', 'timeout'))
          else reject(failure('getLocation', '' + (error.message || 'position unavailable')))
        }),
      { enableHighAccuracy: !!options.isHighAccuracy, timeout, maximumAge: 0 },
    )
  })
}
