// The device's position in GCJ-02: the shell's position service on a native platform (and no
// other road there), else the web view's geolocation, else the screen runtime's service.
import { promiseTimeout } from '@vueuse/core'
import { isNativeApp } from '@/core/native'
import { getLocation, getWebPosition, hasWebGeolocation } from '@/platform/runtime'
import { position, type PositionPermissions } from '@/platform/shell/services/position'
import { wgs84ToGcj02 } from './geometry'
import type { LatLng } from './types'

export const PERMISSION_WAIT_MS = 12000
/**
 * Longer than the 8000 ms timeout passed to the shell, so the shell can report its own failure
 * first; this wait covers a call that never settles.
 */
export const NATIVE_FIX_WAIT_MS = 10000
const FIX_TIMEOUT_MS = 8000
const FIX_MAX_AGE_MS = 60000
const HIGH_ACCURACY_EXPIRE_MS = 4000

export interface DevicePositionDeps {
  isNative(): boolean
  shell: Pick<typeof position, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>
  hasWebGeolocation(): boolean
  webPosition: typeof getWebPosition
  runtimePosition: typeof getLocation
}

/**
 * A private marker, so a timeout can't be confused with a null or empty answer.
 */
const TIMED_OUT: unique symbol = Symbol('timed out')
type TimedOut = typeof TIMED_OUT

/** The answer, or TIMED_OUT when `ms` passed first; a later answer is dropped. */
function within<T>(work: Promise<T>, ms: number): Promise<T | TimedOut> {
  // The race doesn't cancel `work`. If `work` rejects before the time is up, the rejection reaches
  // the caller.
  return Promise.race<T | TimedOut>([work, promiseTimeout(ms).then((): TimedOut => TIMED_OUT)])
}

/**
 * Either permission is enough, since the fix is requested without high accuracy. A missing state
 * counts as not granted.
 */
function granted(state: PositionPermissions | null | undefined): boolean {
  return state?.location === 'granted' || state?.coarseLocation === 'granted'
}

/**
 * Strings, NaN, infinities and missing values give null, while 0 is a valid coordinate.
 */
function point(lat: unknown, lng: unknown): LatLng | null {
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng) ? { latitude: lat, longitude: lng } : null
}

function converted(fix: LatLng | null): LatLng | null {
  return fix ? wgs84ToGcj02(fix.latitude, fix.longitude) : null
}

/**
 * A refusal or an unanswered request ends in null, but an exception from the permission calls only
 * skips ahead to the position request.
 */
async function nativePosition(shell: DevicePositionDeps['shell']): Promise<LatLng | null> {
  try {
    if (!granted(await shell.checkPermissions())) {
      const asked = await within(shell.requestPermissions({ permissions: ['location', 'coarseLocation'] }), PERMISSION_WAIT_MS)
      if (asked === TIMED_OUT || !granted(asked)) return null
    }
  } catch {
    // some shells cannot report permissions: ask for the position anyway
  }
  try {
    const fix = await within(shell.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS }), NATIVE_FIX_WAIT_MS)
    if (fix === TIMED_OUT) return null
    return converted(point(fix?.coords?.latitude, fix?.coords?.longitude))
  } catch {
    return null
  }
}

/**
 * Resolves to null when no position can be had. The native branch returns directly, so a refusal
 * there doesn't lead to the other services.
 */
export async function locateDevice(deps: DevicePositionDeps = devicePositionDeps()): Promise<LatLng | null> {
  if (deps.isNative()) return nativePosition(deps.shell)
  if (deps.hasWebGeolocation()) {
    try {
      const fix = await deps.webPosition({ timeout: FIX_TIMEOUT_MS, maximumAge: FIX_MAX_AGE_MS })
      const located = converted(point(fix?.latitude, fix?.longitude))
      // A fix without usable coordinates moves on to the runtime service, just as an exception
      // does.
      if (located) return located
    } catch {
      // refused or no fix: the runtime's own service may still answer
    }
  }
  try {
    const fix = await deps.runtimePosition({ type: 'gcj02', isHighAccuracy: false, highAccuracyExpireTime: HIGH_ACCURACY_EXPIRE_MS })
    // Already GCJ-02 by the requested type; converting it as well would apply the offset twice.
    return point(fix?.latitude, fix?.longitude)
  } catch {
    return null
  }
}

export function devicePositionDeps(): DevicePositionDeps {
  return { isNative: isNativeApp, shell: position, hasWebGeolocation, webPosition: getWebPosition, runtimePosition: getLocation }
}
