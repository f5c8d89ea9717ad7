import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/runtime'
import { __setStorageFault } from '@/platform/runtime/testing'
import { captureInviteCode, INVITE_CODE_KEY, isUnsafeInviteCode, normalizeInviteCode } from './index'

const page = vi.hoisted(() => ({ href: 'https://app.olvara.test/#/pages/launch/index' }))

vi.mock('@/platform/runtime', async (original) => ({
  ...(await original<typeof import('@/platform/runtime')>()),
  pageLocation: () => ({ href: page.href }),
}))

const stored = () => getStorageSync(INVITE_CODE_KEY)

beforeEach(() => {
  clearStorageSync()
  page.href = 'https://app.olvara.test/#/pages/launch/index'
})

afterEach(() => {
  __setStorageFault('app', false)
})

describe('normalizeInviteCode', () => {
  it.each([
    ['padding', '  OLV8K2QX \n', 'OLV8K2QX'],
    ['full-width letters and digits', 'ＯＬＶ８Ｋ２ＱＸ', 'OLV8K2QX'],
    ['zero-width characters inside', 'OLV\u200B8K\u200C2Q\u200DX\uFEFF', 'OLV8K2QX'],
    ['only zero-width characters', '\u200B\uFEFF', ''],
    ['a pasted link', 'https://h5.olvara.test/#/pages/login/index?from=share&inviteCode=OLV%208K&x=1', 'OLV 8K'],
    ['the first embedded parameter wins', 'https://x.test/?icode=AAA111&inviteCode=BBB222', 'AAA111'],
    ['a parameter name in capitals', 'https://x.test/?INVITERID=U123', 'U123'],
    ['a parameter after the fragment mark', 'https://x.test/#inviter_x=1#invite_code=ZZZ999', 'ZZZ999'],
    ['a broken percent escape keeps the raw value', 'https://x.test/?inviteCode=AB%E4', 'AB%E4'],
    ['a full-width value behind a parameter', '?inviteCode=%EF%BC%A1%EF%BC%A2', 'AB'],
    ['a name that only ends like a parameter', 'https://x.test/?myinviteCode=NOPE', 'https://x.test/?myinviteCode=NOPE'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number', 12345678, '12345678'],
  ])('%s', (_label, value, expected) => {
    expect(normalizeInviteCode(value)).toBe(expected)
  })
})

describe('isUnsafeInviteCode', () => {
  it.each([
    ['a plain code', 'OLV8K2QX', false],
    ['an address with a scheme', 'weixin://dl/business', true],
    ['a path', 'pages/login/index', true],
    ['a query mark', 'ABC?x', true],
    ['a fragment mark', 'ABC#x', true],
    ['a link carrying a code is judged by its code', 'https://x.test/?inviteCode=OLV8K2QX', false],
    ['zero-width only', '\u200B', false],
    ['empty', '', false],
  ])('%s', (_label, value, expected) => {
    expect(isUnsafeInviteCode(value)).toBe(expected)
  })
})

describe('captureInviteCode', () => {
  it.each([
    ['the launch query', { query: { inviteCode: ' OLVQUERY ' } }, 'OLVQUERY'],
    ['invite_code when inviteCode is empty', { query: { inviteCode: '', invite_code: 'OLVSNAKE' } }, 'OLVSNAKE'],
    ['icode last', { query: { icode: 'OLVICODE' } }, 'OLVICODE'],
    ['a query code with a slash, stored all the same', { query: { inviteCode: 'OLV/8K' } }, 'OLV/8K'],
    ['a query value of spaces, stored empty', { query: { inviteCode: '   ' }, scene: 'icode%3DSCENE01' }, ''],
    ['the scene when the query has none', { query: {}, scene: 'a%3D1%26icode%3DSCENE01' }, 'SCENE01'],
    ['the scene when the query value is not text', { query: { inviteCode: 42 }, scene: 'inviteCode=SCENE02' }, 'SCENE02'],
  ])('takes %s', (_label, options, expected) => {
    page.href = 'https://app.olvara.test/?inviteCode=ADDRESS1'
    captureInviteCode(options as Parameters<typeof captureInviteCode>[0])
    expect(stored()).toBe(expected)
  })

  it('reads inviterId only from the page address, not from the launch query', () => {
    page.href = 'https://app.olvara.test/?from=poster#/pages/index/index?inviterId=U%2077'
    captureInviteCode({ query: { inviterId: 'QUERY' } })
    expect(stored()).toBe('U 77')
  })

  it('tries the address when the scene names the code in capitals', () => {
    page.href = 'https://app.olvara.test/#/pages/index/index?icode=ADDRESS2'
    captureInviteCode({ query: {}, scene: 'ICODE=SCENE03' })
    expect(stored()).toBe('ADDRESS2')
  })

  it('keeps the stored code when no source has one, unless it is an address', () => {
    setStorageSync(INVITE_CODE_KEY, 'OLDCODE1')
    captureInviteCode({ query: {}, scene: 1001 })
    expect(stored()).toBe('OLDCODE1')

    setStorageSync(INVITE_CODE_KEY, 'https://evil.test/landing')
    captureInviteCode({ query: {}, scene: 1001 })
    expect(stored()).toBe('')
  })

  it('does not store an address parameter that normalises to nothing', () => {
    setStorageSync(INVITE_CODE_KEY, 'OLDCODE1')
    page.href = 'https://app.olvara.test/?inviteCode=%20%20'
    captureInviteCode({ query: {} })
    expect(stored()).toBe('OLDCODE1')
  })

  it('logs and leaves storage alone when the scene cannot be decoded or storage refuses', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setStorageSync(INVITE_CODE_KEY, 'https://evil.test/landing')
    captureInviteCode({ query: {}, scene: '%E4%ZZ' })
    expect(stored()).toBe('https://evil.test/landing')

    __setStorageFault('app', true)
    expect(() => captureInviteCode({ query: { inviteCode: 'NEWCODE1' } })).not.toThrow()
    __setStorageFault('app', false)
    expect(stored()).toBe('https://evil.test/landing')
    expect(warn).toHaveBeenCalledTimes(2)
    expect(warn).toHaveBeenCalledWith('[Olvara健康] captureInviteCode failed', expect.anything())
  })
})
