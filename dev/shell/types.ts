import type { NativePlatform, SafeAreaInsets } from '@/platform/shell/types'

/** One scripted answer: wait `delay` ms, then reject, resolve `resolve`, or give the default answer. */
export interface Step {
  resolve?: unknown
  /** `errMsg` stands for a shell that answers in WeChat's own form ("requestPayment:fail cancel"). */
  reject?: { code?: string; message: string; errMsg?: string } | string
  delay?: number
}

export type StepScript = Step | Step[]

export interface SimShellConfig {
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
  state: SimShellState
}

// The shell global itself is declared with the app's shell types.
declare global {
  interface Window {
    __SIM_SHELL_CONFIG__?: SimShellConfig
    __simShell?: SimShellControl
  }
}
