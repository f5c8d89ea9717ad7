/*
 * Expects the live switch to keep its built value, off, unless the page hook returns exactly true;
 * a truthy string or a throwing hook leaves it off.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setGlobalHook } from '@/platform/runtime'
import { BUILD_FEATURE_SWITCHES, liveSwitchOn } from './index'

describe('the live switch', () => {
  // Hooks outlast a test, so the last one is removed here.
  afterEach(() => setGlobalHook('__kxLiveSwitch', undefined))

  it('is off as built, and a test build\'s page hook turns it on only with exactly true', () => {
    expect(BUILD_FEATURE_SWITCHES.live).toBe(false)
    expect(liveSwitchOn()).toBe(false)
    setGlobalHook('__kxLiveSwitch', () => 'yes')
    expect(liveSwitchOn()).toBe(false)
    setGlobalHook('__kxLiveSwitch', () => {
      throw new Error('broken hook')
    })
    expect(liveSwitchOn()).toBe(false)
    setGlobalHook('__kxLiveSwitch', () => true)
    expect(liveSwitchOn()).toBe(true)
  })
})
