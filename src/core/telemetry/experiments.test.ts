import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/core/http/runtimeFake'
import { resetRoad } from '@/core/http/testRoad'
import { useFeatureFlagsStore } from '@/core/stores/featureFlags'
import { ANON_ID_KEY, experimentAnonId } from './anonId'
import { ASSIGN_KEY, variantOf } from './experiments'

const uuid = vi.hoisted(() => ({ next: (): string => 'dev-1' }))
vi.mock('@/platform/runtime', async () => ({ ...(await import('@/core/http/runtimeFake')), randomUUID: () => uuid.next() }))
vi.mock('@/platform/shell/bridge', () => import('@/core/native/bridgeFake'))
vi.mock('@/settings', () => import('@/core/http/settingsFake'))

function flags(list: Array<{ key: string; enabled?: unknown; available?: unknown }>) {
  useFeatureFlagsStore().items = list
}
const ON = (key: string) => ({ key: 'experiment.' + key, enabled: true, available: true })
const OTHER = { key: 'courses.enabled', enabled: true, available: true }

beforeEach(() => {
  resetRoad()
  setActivePinia(createPinia())
  uuid.next = () => 'dev-1'
})

describe('variantOf', () => {
  // arms worked out by hand from djb2("<id>::<key>"); dev-1 and dev-2 hash below zero for consultStability
  it.each([
    ['dev-1', 'consultStability', 'treatment'],
    ['dev-1', 'realnameStability', 'control'],
    ['dev-2', 'consultStability', 'control'],
    ['dev-2', 'realnameStability', 'treatment'],
    ['设备甲', 'consultStability', 'control'],
    ['设备甲', 'realnameStability', 'treatment'],
  ])('device %s, experiment %s → %s, and the same on every later call', (id, key, arm) => {
    fake.app.set(ANON_ID_KEY, id)
    flags([ON('consultStability'), ON('realnameStability')])
    expect(variantOf(key)).toBe(arm)
    expect(fake.app.get(ASSIGN_KEY)).toEqual({ [key]: arm })
    // a lost assignment is drawn again to the same arm
    fake.app.delete(ASSIGN_KEY)
    expect([variantOf(key), variantOf(key)]).toEqual([arm, arm])
  })

  it('keeps a stored arm while the experiment stays on, even against the hash', () => {
    fake.app.set(ANON_ID_KEY, 'dev-1')
    fake.app.set(ASSIGN_KEY, { consultStability: 'control' })
    flags([ON('consultStability')])
    expect(variantOf('consultStability')).toBe('control')
  })

  it.each([
    ['enabled but not available', { key: 'experiment.consultStability', enabled: true, available: false }],
    ['available but enabled only truthy', { key: 'experiment.consultStability', enabled: 1, available: true }],
    ['missing from a loaded list', OTHER],
  ])('counts a flag %s as off: stores "off" over the arm and answers "off"', (_case, flag) => {
    fake.app.set(ASSIGN_KEY, { consultStability: 'treatment', realnameStability: 'control' })
    flags([flag])
    expect(variantOf('consultStability')).toBe('off')
    expect(fake.app.get(ASSIGN_KEY)).toEqual({ consultStability: 'off', realnameStability: 'control' })
  })

  it('writes nothing when an off experiment has no arm stored', () => {
    flags([OTHER])
    expect(variantOf('consultStability')).toBe('off')
    expect(fake.app.has(ASSIGN_KEY)).toBe(false)
  })

  it('draws the same arm again after the flag went off and on', () => {
    fake.app.set(ANON_ID_KEY, 'dev-2')
    flags([ON('consultStability')])
    expect(variantOf('consultStability')).toBe('control')
    flags([OTHER])
    expect(variantOf('consultStability')).toBe('off')
    flags([ON('consultStability')])
    expect(variantOf('consultStability')).toBe('control')
  })

  it.each([
    ['the flags are not loaded yet', () => flags([])],
    ['the flag store cannot be read', () => setActivePinia(undefined)],
  ])('while %s: the stored arm, else "off", and nothing is written', (_case, prepare) => {
    prepare()
    expect(variantOf('consultStability')).toBe('off')
    expect(fake.app.has(ASSIGN_KEY)).toBe(false)
    fake.app.set(ASSIGN_KEY, { consultStability: 'treatment', realnameStability: 'off' })
    expect(variantOf('consultStability')).toBe('treatment')
    expect(variantOf('realnameStability')).toBe('off')
    expect(fake.app.get(ASSIGN_KEY)).toEqual({ consultStability: 'treatment', realnameStability: 'off' })
  })
})

describe('experimentAnonId', () => {
  it('creates the id once and reuses the stored one', () => {
    expect(experimentAnonId()).toBe('dev-1')
    uuid.next = () => 'dev-other'
    expect(experimentAnonId()).toBe('dev-1')
    expect(fake.app.get(ANON_ID_KEY)).toBe('dev-1')
  })

  it('falls back to a time-based id without a random UUID, and still answers when storage refuses', () => {
    uuid.next = () => {
      throw new Error('no crypto')
    }
    fake.failing.add('app')
    expect(experimentAnonId()).toMatch(/^a[0-9a-z]{8,}$/)
  })
})
