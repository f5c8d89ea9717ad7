/*
 * Sets overrides on the global object and checks that buildSwitchOn prefers a boolean override to
 * the built value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { BUILD_FEATURE_SWITCHES, buildSwitchOn } from './index'

type Overrides = { __KX_SWITCHES__?: Record<string, unknown> }
const page = globalThis as unknown as Overrides

// The map is global and would leak into the next test.
afterEach(() => {
  delete page.__KX_SWITCHES__
})

describe('a build switch', () => {
  it('is the build value without an override', () => {
    expect(buildSwitchOn('marketplace')).toBe(BUILD_FEATURE_SWITCHES.marketplace)
    expect(buildSwitchOn('watch')).toBe(true)
  })

  it('takes a test override that is a flag, and only that', () => {
    // Both booleans reverse their built values; 'yes' is ignored.
    page.__KX_SWITCHES__ = { marketplace: true, watch: false, live: 'yes' }
    expect([buildSwitchOn('marketplace'), buildSwitchOn('watch'), buildSwitchOn('live')]).toEqual([true, false, BUILD_FEATURE_SWITCHES.live])
  })
})
