/*
 * Checks the start-up clean-up of the stored user summary, with the same record put into both fake
 * stores. Each case runs the migration once and then compares what both stores hold.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fake, resetRuntimeFake } from '@/core/http/runtimeFake'
import { migrateLegacyAuthStorage } from './summary'

vi.mock('@/platform/runtime', () => import('@/core/http/runtimeFake'))

beforeEach(() => resetRuntimeFake())

/**
 * A removed key gives undefined, which stays distinct from a stored JSON null.
 */
const read = (store: Map<string, unknown>) => {
  const raw = store.get('kx-auth')
  return raw === undefined ? undefined : JSON.parse(raw as string)
}

describe('migrateLegacyAuthStorage', () => {
  // The first four rows hold no plain object, so the key is removed. The others are rewritten: in
  // the first record the token and phone go, and so does nickName, because 3 is not text.
  it.each([
    ['a list', '[1,2]', undefined],
    ['text that is not JSON', '{"user":', undefined],
    ['JSON null', 'null', undefined],
    ['a number', '42', undefined],
    [
      'a record with secrets inside the user',
      JSON.stringify({ user: { nickname: '李', avatar: 'a.png', token: 'T', phone: '138', nickName: 3 }, avatarDataUrl: 'data:x', token: 'T' }),
      { user: { nickname: '李', avatar: 'a.png' }, avatarDataUrl: 'data:x' },
    ],
    ['a user that is not an object', JSON.stringify({ user: 'x', avatarDataUrl: 5 }), { user: null, avatarDataUrl: '' }],
    ['a user without any of the three fields', JSON.stringify({ user: { id: 1 } }), { user: null, avatarDataUrl: '' }],
    ['an object stored as is', { user: { nickName: 'N' } }, { user: { nickName: 'N' }, avatarDataUrl: '' }],
  ])('%s', (_name, stored, expected) => {
    fake.app.set('kx-auth', stored)
    fake.web.set('kx-auth', typeof stored === 'string' ? stored : JSON.stringify(stored))
    migrateLegacyAuthStorage()
    expect(read(fake.app)).toEqual(expected)
    expect(read(fake.web)).toEqual(expected)
  })

  // The token is removed before the record is looked up, so a device without a record still loses
  // it.
  it('always removes the legacy token and writes nothing when there is no record', () => {
    fake.app.set('KX_TOKEN', 'old')
    fake.web.set('KX_TOKEN', 'old')
    migrateLegacyAuthStorage()
    expect(fake.app.has('KX_TOKEN') || fake.web.has('KX_TOKEN')).toBe(false)
    expect(fake.app.has('kx-auth') || fake.web.has('kx-auth')).toBe(false)
  })
})
