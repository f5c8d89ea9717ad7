import type { NativePlatform, SafeAreaInsets } from '@/platform/shell/types'

/** One scripted answer: wait `delay` ms, then reject, resolve `resolve`, or give the default answer. */
export interface Step {
  resolve?: unknown
  /** `errMsg` stands for a shell that answers in WeChat's own form ("requestPayment:fail cancel"). */
  reject?: { code?: string; message: string; errMsg?: string } | string
  delay?: number
}

export type StepScript = Step | Step[]

/** One Bluetooth device the simulated watch radio sees. */
export interface BandScanDevice {
  address: string
  name: string
  rssi?: number
  bonded?: boolean
  vendorWatch?: boolean
}

/** What a test can set on the simulated watch; every field is optional. */
export interface BandScenario {
  bluetoothEnabled?: boolean
  locationRequired?: boolean
  locationEnabled?: boolean
  permissionGranted?: boolean
  /** An older shell without `preflight`: the call rejects. */
  preflightMissing?: boolean
  /** Devices every scan finds, one `scanResult` per device `scanEventGapMs` apart. */
  devices?: BandScanDevice[]
  /** Devices of the first, second, ... scan; the last repeats. Overrides `devices`. */
  scans?: BandScanDevice[][]
  scanEventGapMs?: number
  /** A scan ends after this many ms (0: after the app's own time-out). */
  scanDurationMs?: number
  connectDelayMs?: number
  connected?: boolean
  battery?: number
  firmware?: string
  syncPageDelayMs?: number
  /** Readings per page of the generated day. */
  pageSize?: number
  /** Pages answered in order instead of the generated day; the last repeats. */
  syncPages?: Record<string, unknown>[]
  measureDelayMs?: number
  /** "deviceReady" comes this long after a link (negative: never, as a watch whose sensors hang). */
  readyDelayMs?: number
  /** How long a setting or command takes on the watch. */
  commandDelayMs?: number
  watchFace?: number
  /** Changes to what the watch reports it can measure. */
  capabilities?: Record<string, boolean>
  /** A value, or a list answered in order (the last repeats). */
  measurements?: Partial<Record<'heartRate' | 'spo2' | 'stress', unknown>>
}

export type BandState = Required<Omit<BandScenario, 'scans' | 'syncPages' | 'measurements' | 'capabilities'>> &
  Pick<BandScenario, 'scans' | 'syncPages' | 'measurements' | 'capabilities'> & {
    connectedMac?: string
    scanCount: number
    syncCalls: number
    measureCalls: Record<'heartRate' | 'spo2' | 'stress', number>
    /** What each setting last received, by operation name. */
    settings: Record<string, unknown>
    alarms: Array<Record<string, unknown>>
  }

export interface SimShellConfig {
  crpBand?: BandScenario
  /** The web view's share facility: absent, present, or present and cancelled by the user. */
  webShare?: boolean | 'cancel'
  platform?: NativePlatform | ''
  appVersion?: string
  osVersion?: string
  model?: string
  statusBarHeight?: number
  safeAreaInsets?: SafeAreaInsets
  plugins?: Record<string, false | Record<string, StepScript>>
}

export interface CallRecord {
  plugin: string
  method: string
  args: unknown
  at: number
}

export interface SimShellState {
  exited: boolean
  minimized: number
}

export interface SimShellControl {
  script(target: string, steps: StepScript): void
  setAbsent(plugin: string, absent: boolean): void
  calls: CallRecord[]
  clearCalls(): void
  emit(plugin: string, event: string, data?: unknown): void
  /** Changes the simulated watch (radio, devices, link, stored pages, measurements). */
  band(patch: BandScenario): Promise<void>
  bandState(): Promise<BandState>
  state: SimShellState
}

// The shell global itself is declared with the app's shell types.
declare global {
  interface Window {
    __SIM_SHELL_CONFIG__?: SimShellConfig
    __simShell?: SimShellControl
  }
}
