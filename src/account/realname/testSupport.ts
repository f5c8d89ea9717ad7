// The real-name model's test rig: fake deps with scripted answers, the model in its own effect
// scope, the form filled in, and the clock the tests start from.
import { afterEach, beforeEach, vi } from 'vitest'
import { effectScope, reactive } from 'vue'
import type { VerificationOutcome } from '@/core/api/authApi'
import type { UserProfile } from '@/core/session/types'
import { createRealNameModel, type RealNameDeps } from './model'
import type { FaceRoad } from './faceCheck'

export const ID = '11010519491231002X'
/**
 * The single flag a fresh rig holds. `usable` needs the key to match and both `enabled` and
 * `available` to be truthy, so clearing either one turns the flag off.
 */
export const FLAG_ON = { key: 'auth.tencentRealName', enabled: true, available: true }

/**
 * An outcome is returned to the caller; an Error, or a plain object with a `statusCode` or `code`
 * key, is thrown instead.
 */
export type Answer = VerificationOutcome | Error | Record<string, unknown>

/**
 * Handles a test turns after the model is built. The deps read them through closures at call time,
 * so `r.visible.value = false` takes effect on the next call, while assigning a new object to
 * `r.visible` would not reach the deps.
 */
export interface Rig {
  deps: RealNameDeps
  flags: { items: unknown[]; okAt: number; failedAt: number; fetchFails: boolean }
  store: Map<string, string>
  hash: { value: string }
  user: { value: UserProfile | null }
  visible: { value: boolean }
  answers: Answer[]
  enabledAnswer: { value: unknown }
  toasts: string[]
  alerts: string[]
  verify: ReturnType<typeof vi.fn>
  result: ReturnType<typeof vi.fn>
  track: ReturnType<typeof vi.fn>
  miniProgramPages: string[]
  nav: { depth: number; back: ReturnType<typeof vi.fn>; switchTab: ReturnType<typeof vi.fn>; relaunch: ReturnType<typeof vi.fn> }
}

/**
 * Builds the deps around plain mutable cells and returns both. `road` only sets `deps.face.road`;
 * the rest of the rig is the same for either road.
 */
export function rig(road: FaceRoad = 'app'): Rig {
  // reactive like the flag store, so the screen can follow a refresh
  const flags = reactive({ items: [FLAG_ON] as unknown[], okAt: 0, failedAt: 0, fetchFails: false })
  const store = new Map<string, string>()
  const hash = { value: '#/pages/login/realname' }
  const user = { value: { realNameStatus: 'UNVERIFIED' } as UserProfile | null }
  const visible = { value: true }
  const answers: Answer[] = []
  const enabledAnswer = { value: { enabled: true } as unknown }
  const toasts: string[] = []
  const alerts: string[] = []
  const miniProgramPages: string[] = []
  // Shared by `verify` and `result`, so the two draw from one queue in call order. With answers A
  // and B the calls give A, B, B: entries are taken while more than one is left, and the last one
  // repeats. An empty queue gives PENDING.
  const next = async (): Promise<VerificationOutcome> => {
    const answer = answers.length > 1 ? answers.shift() : answers[0]
    // `in` looks at the presence of the key, not its value, and needs the truthiness check first
    // because it throws on undefined.
    if (answer instanceof Error || (answer && 'statusCode' in answer) || (answer && 'code' in answer)) throw answer
    return (answer ?? { status: 'PENDING' }) as VerificationOutcome
  }
  const verify = vi.fn(next)
  const result = vi.fn(next)
  const track = vi.fn()
  const nav = {
    depth: 1,
    back: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    relaunch: vi.fn(() => Promise.resolve()),
  }
  const deps: RealNameDeps = {
    capability: {
      flags: {
        // Resolves even for a failed fetch; the failure shows only in `failedAt`, and `okAt` keeps
        // the time of the last success.
        ensure: async () => {
          if (flags.fetchFails) flags.failedAt = Date.now()
          else flags.okAt = Date.now()
        },
        usable: (key) => flags.items.some((f) => (f as typeof FLAG_ON).key === key && (f as typeof FLAG_ON).enabled && (f as typeof FLAG_ON).available),
        lastEnsureOkAt: () => flags.okAt,
        lastEnsureFailedAt: () => flags.failedAt,
        // The list itself serves as the version: assigning a new array to `flags.items` changes
        // it, while pushing into the old one keeps the same identity.
        version: () => flags.items,
      },
      enabled: async () => {
        // An Error in `enabledAnswer` plays a failed request; other values are handed over
        // unchecked, so a test can also supply a malformed answer.
        if (enabledAnswer.value instanceof Error) throw enabledAnswer.value
        return enabledAnswer.value as { enabled?: unknown }
      },
      track: vi.fn(),
      now: () => Date.now(),
    },
    face: {
      road,
      api: {
        kycStart: async () => ({ url: 'https://face.example/page', orderNo: 'FK1' }),
        kycVerify: verify,
        ruleStart: async () => ({ url: 'https://face.example/page', state: 'frs_abcdefghijklmnopqrstuvwx', sdkToken: 'sdk_1' }),
        ruleResult: result,
      },
      redirectUrl: () => 'https://api.example/api/v1/auth/face-kyc/done',
      returnTarget: () => 'main',
      storage: { get: (k) => store.get(k) ?? '', set: (k, v) => void store.set(k, v), remove: (k) => void store.delete(k) },
      hash: () => hash.value,
      replaceHash: (h) => void (hash.value = h),
      session: { refresh: async () => undefined, bootstrapped: () => true, token: () => 'at_1' },
      ui: {
        toast: (t) => void toasts.push(t),
        // Goes to the same list as plain toasts, so `toasts` keeps their common order but not
        // their kind.
        successToast: (t) => void toasts.push(t),
        loading: () => undefined,
        hideLoading: () => undefined,
        // Resolves at once, as if the user had closed the dialog; title and content are kept as
        // one string joined by a bar.
        alert: async (title, content) => void alerts.push(title + '|' + content),
      },
      embedded: { available: () => true, openForResult: async () => ({}) },
      browser: { available: () => false, removeAllListeners: async () => undefined, onFinished: async () => undefined, open: async () => undefined },
      goTo: vi.fn(),
      openMiniProgramPage: async (path) => {
        miniProgramPages.push(path)
        return true
      },
      isVisible: () => visible.value,
      track,
      now: () => Date.now(),
      // Runs on `setTimeout`, so under fake timers it ends only when the test advances the clock.
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    },
    user: () => user.value,
    // Leaves `user.value` alone: a test that expects a changed profile after a refresh has to set
    // it itself.
    refreshUser: async () => undefined,
    settleInputs: async () => null,
    toast: (t) => void toasts.push(t),
    nav: { depth: () => nav.depth, back: nav.back, switchTab: nav.switchTab, relaunch: nav.relaunch, open: vi.fn() },
  }
  return { deps, flags, store, hash, user, visible, answers, enabledAnswer, toasts, alerts, verify, result, track, miniProgramPages, nav }
}

/**
 * Scopes opened by `model` and not yet stopped; the `afterEach` of `useRealNameClock` empties the
 * list.
 */
const scopes: Array<ReturnType<typeof effectScope>> = []
export function model(r: Rig) {
  const scope = effectScope()
  scopes.push(scope)
  // `run` gives undefined only for a stopped scope, and this one is new, hence the assertion.
  return scope.run(() => createRealNameModel(r.deps))!
}

/**
 * Name and number go through the model's setters, while consent is written straight to the form.
 */
export function fill(m: ReturnType<typeof model>, name = '张三丰', id = ID): void {
  m.setName(name)
  m.setIdNumber(id)
  m.form.consented = true
}

/** Fake timers from a fixed morning; the models' scopes stop after each test. */
export function useRealNameClock(): void {
  beforeEach(() => {
    vi.useFakeTimers()
    // The explicit offset fixes the same instant whatever time zone the machine runs in.
    vi.setSystemTime(new Date('2026-03-02T09:30:00+08:00'))
  })

  afterEach(() => {
    // `splice(0)` hands over the scopes and empties the list in one step, so no scope is stopped
    // again after a later test.
    for (const scope of scopes.splice(0)) scope.stop()
    vi.useRealTimers()
  })
}
