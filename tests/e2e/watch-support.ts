// Shared set-up of the health screens' end-to-end tests: a signed-in member with a bound watch
// and readings the stand-in keeps, times relative to the real clock (the stand-in's windows are).
import type { Page } from '@playwright/test'
import type { BandScenario } from '../../dev/shell/types'
import { expect, type Backend, type Shell } from './fixtures'
import { MEMBER_USER, signedIn as signedInAs } from './signed-in'

export const MEMBER_ID = MEMBER_USER.id
export const DEVICE_ID = 'dev-9'
export const WATCH_MAC = 'AA:BB:CC:DD:EE:0F'
const MINUTE = 60_000

export const screenOf = (page: Page, route: string) => page.locator(`section.rt-screen[data-route="${route}"]`)
// a closing modal stays in the page for its leave transition
export const modal = (page: Page) => page.locator('[data-rt="modal"]:not(.rt-pop-leave-active)')
export const hud = (page: Page) => page.locator('[data-rt="hud"]')

/** The member signed in on this phone. */
export const signedIn = (page: Page, backend: Backend) => signedInAs(page, backend, MEMBER_USER)

export const ago = (minutes: number) => new Date(Date.now() - minutes * MINUTE).toISOString()

/** Today's date on the phone's clock (Beijing time) at the given hour. */
export function beijingToday(hour: number, minute = 0): Date {
  return new Date(new Date(localMidnight()).getTime() + (hour * 60 + minute) * MINUTE)
}

export function localMidnight(): string {
  const d = new Date(Date.now())
  // the phone runs on Beijing time
  const beijing = new Date(d.getTime() + 8 * 3_600_000)
  return new Date(Date.UTC(beijing.getUTCFullYear(), beijing.getUTCMonth(), beijing.getUTCDate()) - 8 * 3_600_000).toISOString()
}

export const boundWatch = (extra: Record<string, unknown> = {}) => ({
  id: DEVICE_ID,
  userId: MEMBER_ID,
  vendorDeviceId: WATCH_MAC,
  deviceName: 'Olvara Watch S1',
  model: { name: 'Olvara健康手表', series: 'S1 Pro' },
  batteryLevel: 64,
  // fresh, so that opening a screen does not sync on its own
  lastSyncAt: ago(1),
  ...extra,
})

export type SeedReading = { metric: string; value: number; measuredAt: string; aggregation?: string; abnormal?: boolean; periodStartAt?: string }

export async function seedWatch(backend: Backend, readings: SeedReading[] = [], device: Record<string, unknown> = {}, more: Record<string, unknown> = {}): Promise<void> {
  await backend.seed('devices', { devices: [boundWatch(device)], readings: readings.map((reading) => ({ deviceId: DEVICE_ID, reading })), ...more })
}

/** A typical morning: heart rate, steps, last night's sleep, distance and blood oxygen. */
export function todayReadings(): SeedReading[] {
  return [
    { metric: 'HEART_RATE', value: 72, measuredAt: ago(5), aggregation: 'POINT' },
    { metric: 'HEART_RATE', value: 66, measuredAt: ago(15), aggregation: 'POINT' },
    { metric: 'STEPS', value: 6520, measuredAt: ago(3), aggregation: 'DAILY_TOTAL', periodStartAt: localMidnight() },
    { metric: 'DISTANCE_M', value: 4380, measuredAt: ago(3), aggregation: 'DAILY_TOTAL', periodStartAt: localMidnight() },
    { metric: 'SLEEP_DURATION_MIN', value: 450, measuredAt: ago(30), aggregation: 'INTERVAL' },
    { metric: 'SPO2', value: 97, measuredAt: ago(20), aggregation: 'POINT' },
  ]
}

export async function openScreen(page: Page, shell: Shell, url: string, band: BandScenario = {}, platform?: '' | 'ios' | 'android'): Promise<void> {
  await shell.configure({ ...(platform !== undefined ? { platform } : {}), crpBand: { connectDelayMs: 200, syncPageDelayMs: 200, measureDelayMs: 400, ...band } })
  await page.goto('/#' + url)
}

export { expect }
