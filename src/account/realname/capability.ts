// Whether the live face check may be started: the server flag, then the road's "enabled"
// endpoint. The last positive answer of this screen bridges a failed fetch for five minutes.
import { reactive, watch } from 'vue'
import { requestErrorMessage } from '@/core/http'
import { cut80, ENABLED_CACHE_MS, FACE_FLAG, TEXT } from './rules'

export interface CapabilityDeps {
  flags: {
    ensure(force: boolean): Promise<void>
    usable(key: string): boolean
    lastEnsureOkAt(): number
    lastEnsureFailedAt(): number
    /** Changes whenever the flag list is replaced. */
    version(): unknown
  }
  /** The road's "enabled" endpoint. */
  enabled(): Promise<{ enabled?: unknown } | null | undefined>
  track(props: Record<string, unknown>): void
  now(): number
}

export function createCapabilityCheck(deps: CapabilityDeps) {
  const state = reactive({
    checked: false,
    available: false,
    unavailableText: '',
    enabledAnswer: false,
    fallbackUsed: false,
  })
  let cacheAt = 0
  let flight: Promise<void> | null = null

  const cacheFresh = (): boolean => cacheAt > 0 && deps.now() - cacheAt < ENABLED_CACHE_MS
  // the last flag fetch failed, or none has succeeded yet
  const flagsStale = (): boolean => {
    const ok = deps.flags.lastEnsureOkAt()
    return ok === 0 || ok < deps.flags.lastEnsureFailedAt()
  }

  function recompute(): void {
    state.available = state.enabledAnswer && (deps.flags.usable(FACE_FLAG) || state.fallbackUsed)
    if (!state.available && state.unavailableText === '') state.unavailableText = TEXT.unavailable
  }

  async function run(): Promise<void> {
    state.checked = false
    state.enabledAnswer = false
    state.fallbackUsed = false
    state.available = false
    state.unavailableText = ''
    try {
      await deps.flags.ensure(true)
    } catch {
      // judged by the flag below
    }
    if (!deps.flags.usable(FACE_FLAG)) {
      if (flagsStale() && cacheFresh()) {
        state.enabledAnswer = true
        state.fallbackUsed = true
        deps.track({ ok: true, fallback: true })
      } else {
        state.unavailableText = TEXT.unavailable
        deps.track({ ok: false, err: 'flag_off' })
      }
    } else {
      try {
        const answer = await deps.enabled()
        state.enabledAnswer = answer?.enabled === true
        if (state.enabledAnswer) cacheAt = deps.now()
        else state.unavailableText = TEXT.unavailable
        deps.track({ ok: state.enabledAnswer })
      } catch (error) {
        const message = requestErrorMessage(error, '')
        if (cacheFresh()) {
          state.enabledAnswer = true
          state.fallbackUsed = true
          deps.track({ ok: true, fallback: true, err: cut80(message) })
        } else {
          state.unavailableText = message || TEXT.statusUnknown
          deps.track({ ok: false, err: cut80(message || 'network') })
        }
      }
    }
    recompute()
    state.checked = true
  }

  /** One check at a time: a call while one runs shares it. Never rejects. */
  function check(): Promise<void> {
    if (flight) return flight
    const current = run()
      .catch(() => undefined)
      .finally(() => {
        if (flight === current) flight = null
      })
    flight = current
    return current
  }

  // the flags may refresh while the screen is open; a fresh answer ends the cache's stand-in
  const stop = watch(
    () => [deps.flags.version(), deps.flags.lastEnsureOkAt()],
    () => {
      if (!state.checked) return
      if (state.fallbackUsed && !flagsStale() && !deps.flags.usable(FACE_FLAG)) {
        state.fallbackUsed = false
        state.enabledAnswer = false
      }
      recompute()
    },
  )

  return { state, check, dispose: stop }
}

export type CapabilityCheck = ReturnType<typeof createCapabilityCheck>
