// Test doubles of the sign-in screen's collaborators (unit tests only).
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import type { FeatureFlag } from '@/core/api/cmsApi'
import type { PreAuthRoute, UserProfile } from '@/core/session'
import { flagReader } from './flagReader'
import type { SignInDeps } from './types'

const on = (key: string): FeatureFlag => ({ key, enabled: true, available: true })

/** The four sign-in flags as seeded by the server defaults. */
export const SIGN_IN_FLAGS = ['notification.sms', 'auth.wechatOpenApp', 'auth.wechatWeb', 'auth.wechatMiniProgram']

/** The real flag store holding `keys` as usable (or a failed fetch), fresh so `ensure` asks nothing. */
export function flagsWith(keys: string[] | 'failed') {
  // The new pinia has to be active before the store is asked for, otherwise the store would come
  // from the previous one and keep its state.
  setActivePinia(createPinia())
  const store = useFeatureFlagsStore()
  store.items = keys === 'failed' ? [] : keys.map(on)
  // A failed fetch is told apart from an empty flag list only by this field, as `items` is empty
  // in both cases.
  store.fetchFailed = keys === 'failed'
  store.fetched = true
  store.fetchedAt = Date.now()
  return flagReader(store)
}

/**
 * The state behind the doubles. They read it at call time, so a test may change a field after
 * fakeDeps has returned and the next call sees it.
 */
export interface FakeWorld {
  user: UserProfile | null
  token: string
  stored: Record<string, unknown>
  remembered: PreAuthRoute | null
  hash: string
  tracked: Array<{ name: string; props?: Record<string, unknown> }>
}

/**
 * Overrides are spread one level deep: passing `auth` replaces the whole group, so it must bring
 * every method the test reaches. The default for `flags` is evaluated whenever the second argument
 * is left out, even if `overrides` has its own `flags`, and it then makes another pinia the active
 * one.
 */
export function fakeDeps(overrides: Partial<SignInDeps> = {}, flags = flagsWith(SIGN_IN_FLAGS)) {
  const world: FakeWorld = { user: null, token: '', stored: {}, remembered: null, hash: '#/pages/login/index', tracked: [] }
  const base = {
    flags,
    auth: {
      whenBootstrapped: vi.fn(async () => world.token !== ''),
      // The login doubles leave `world.token` alone. A test that needs a signed-in state sets it
      // itself, and `whenBootstrapped` then resolves to true.
      token: () => world.token,
      loginByPhone: vi.fn(async () => undefined),
      loginByWechat: vi.fn(async () => ({ needBindPhone: false })),
      loginByApple: vi.fn(async () => ({ needBindPhone: false })),
      loginByToken: vi.fn(async () => ({ needBindPhone: false })),
    },
    user: () => world.user,
    sendSms: vi.fn(async () => ({ delivery: 'sms' })),
    redeemTicket: vi.fn(async () => ({ accessToken: 'at-mp', refreshToken: 'rt-mp' })),
    wechat: {
      isLoginSupported: vi.fn(() => true),
      isAppInstalled: vi.fn(async () => true),
      appLogin: vi.fn(async () => ({ code: 'WX_CODE' })),
      webLogin: vi.fn(async () => ({ accessToken: 'at-web', refreshToken: 'rt-web' })),
    },
    navigateMiniProgram: vi.fn(async () => undefined),
    isIosApp: vi.fn(() => false),
    appleAuthorize: vi.fn(async () => ({ identityToken: 'apple-id' })),
    inMiniProgram: vi.fn(() => false),
    oem: () => ({ active: false, brandName: 'Olvara健康' }),
    invite: {
      validate: vi.fn(async (): Promise<{ valid?: boolean; nickname?: string; ignored?: boolean; message?: string }> => ({ valid: true, nickname: '王阿姨' })),
      readStored: () => world.stored.inviteCode,
      removeStored: () => void delete world.stored.inviteCode,
    },
    // Only the string '1' counts; a stored number 1 or true reads as no inviter.
    hasInviter: () => world.stored.kx_has_inviter === '1',
    hash: () => world.hash,
    replaceHash: vi.fn((hash: string) => void (world.hash = hash)),
    consumePreAuthRoute: vi.fn(() => {
      // Reading clears the remembered route, so a second call returns null.
      const target = world.remembered
      world.remembered = null
      return target
    }),
    relaunch: vi.fn(),
    // A real timer: the test must wait or use fake timers. What `step` returns is ignored, so a
    // promise from it is not awaited.
    later: (ms: number, step: () => unknown) => void setTimeout(step, ms),
    toast: vi.fn(),
    successToast: vi.fn(),
    loadTelemetry: vi.fn(async () => ({
      // Only the name and `props` are kept; other options passed to `track` cannot be asserted
      // through `world.tracked`.
      track: (name: string, options: { props?: Record<string, unknown> }) => void world.tracked.push({ name, props: options.props }),
      variantOf: () => 'control',
    })),
    fixedSmsCode: '',
  } satisfies SignInDeps
  // overrides replace members; the tests only drive the doubles they did not replace
  const deps = { ...base, ...overrides } as typeof base
  return { deps, world }
}
