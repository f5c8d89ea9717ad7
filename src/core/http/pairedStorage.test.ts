/*
 * Checks that a session key survives the loss of either store. Each case seeds the fake's two maps
 * directly, marks stores as failing where needed, then calls the real helpers and compares the
 * result or what the maps still hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, resetRuntimeFake } from './runtimeFake'
import { readSessionKey, readSessionText, removeSessionKey, writeSessionKey } from './pairedStorage'

vi.mock('@/platform/runtime', () => import('./runtimeFake'))

// The fake is shared by the whole file, so values and failure marks would otherwise leak into the
// next case.
beforeEach(() => resetRuntimeFake())

describe('paired session storage', () => {
  it.each([
    ['app storage first', { app: 'A', web: 'W' }, [], 'A'],
    ['local storage when app storage holds the empty text', { app: '', web: 'W' }, [], 'W'],
    ['local storage when app storage fails', { app: 'A', web: 'W' }, ['app'], 'W'],
    ['nothing when both fail', { app: 'A', web: 'W' }, ['app', 'web'], undefined],
    ['nothing when both are empty', { web: '' }, [], undefined],
  ] as const)('reads %s', (_name, stored, failing, expected) => {
    if ('app' in stored) fake.app.set('K', stored.app)
    if ('web' in stored) fake.web.set('K', stored.web)
    // Seeding bypasses the storage calls, so a failing store can still hold a value: with A in app
    // and W in web, a failing app store must yield W.
    for (const store of failing) fake.failing.add(store)
    expect(readSessionKey('K')).toBe(expected)
  })

  // Unlike readSessionKey, an app copy that is present but not text is passed over; the number 7
  // counts as text.
  it.each([
    ['the app copy', { app: 'A', web: 'W' }, 'A'],
    ['the local copy when the app copy is an object', { app: { token: 'x' }, web: 'W' }, 'W'],
    ['the local copy when the app copy is a list', { app: ['x'], web: 'W' }, 'W'],
    ['a number as text', { app: 7 }, '7'],
    ['nothing when neither copy is text', { app: { token: 'x' } }, ''],
  ] as const)('reads as text %s', (_name, stored, expected) => {
    fake.app.set('K', stored.app)
    if ('web' in stored) fake.web.set('K', stored.web)
    expect(readSessionText('K')).toBe(expected)
  })

  it('writes and removes in both stores; one failing store does not stop the other', () => {
    fake.failing.add('app')
    expect(() => writeSessionKey('K', 'v')).not.toThrow()
    expect(fake.web.get('K')).toBe('v')
    // Without this the app removal below would fail as well.
    fake.failing.clear()
    // The failed write left no app copy, so one is planted to give the removal something to
    // delete.
    fake.app.set('K', 'v')
    fake.failing.add('web')
    expect(() => removeSessionKey('K')).not.toThrow()
    expect(fake.app.has('K')).toBe(false)
    expect(fake.web.get('K')).toBe('v')
  })
})
