/*
 * Pins down how a scanned text is sorted into one of five actions, and in which order the rules
 * apply. An invite parameter is tried first, then a code changed by normalisation, then a link,
 * then an activation code, and plain text takes the rest. The cases therefore sit close to the
 * borders between two rules. The last groups check the host test alone and the clipping of the
 * modal texts.
 */
import { describe, expect, it } from 'vitest'
import { externalLinkContent, interpretScan, isOwnLink, plainTextContent } from './interpret'

const OWN = ['olvara-health.cn']
const act = (text: string) => interpretScan(text, OWN)

describe('interpretScan', () => {
  // A parameter is taken from any host and has no minimum length, so AB12 is enough. invite_code
  // is not among those parameters and becomes an invite through normalisation, as do the last two
  // codes. trim leaves a zero-width space in place, so that text still differs from its normalised
  // form.
  it.each([
    ['an invite link with a four-letter code', 'https://evil.example/p?inviteCode=AB12', { kind: 'invite', candidate: 'AB12' }],
    ['an own link carrying inviterId', 'https://www.olvara-health.cn/share?x=1&inviterId=u_77-a', { kind: 'invite', candidate: 'u_77-a' }],
    ['icode after "&"', 'https://h5.olvara-health.cn/#/x?a=1&icode=OLV8K2Q9', { kind: 'invite', candidate: 'OLV8K2Q9' }],
    ['invite_code with eight letters, through normalisation', 'https://a.example/?invite_code=OLVABCDE', { kind: 'invite', candidate: 'OLVABCDE' }],
    ['a full-width code', 'ＯＬＶ８Ｋ２Ｑ９', { kind: 'invite', candidate: 'OLV8K2Q9' }],
    ['a code with a zero-width space', 'OLV8K2Q9\u200B', { kind: 'invite', candidate: 'OLV8K2Q9' }],
  ])('%s is an invite', (_name, text, action) => {
    expect(act(text)).toEqual(action)
  })

  // The bounds of 6 and 24 are both included, and hyphens count towards the length. OLV8K2Q9 comes
  // out of normalisation unchanged, which is what keeps it from being an invite.
  it.each([
    ['a bare 8-letter code', 'OLV8K2Q9', { kind: 'activation', code: 'OLV8K2Q9' }],
    ['6 characters', 'ABC-12', { kind: 'activation', code: 'ABC-12' }],
    ['24 characters', 'A'.repeat(24), { kind: 'activation', code: 'A'.repeat(24) }],
    ['padded by blanks', '  VIP-2026-0001  ', { kind: 'activation', code: 'VIP-2026-0001' }],
  ])('%s is an activation code', (_name, text, action) => {
    expect(act(text)).toEqual(action)
  })

  it.each([
    ['an https link to the own host', 'https://olvara-health.cn/news/1'],
    ['a subdomain', 'https://www.olvara-health.cn/a?b=c'],
    ['a capitalised scheme and host', 'HTTPS://WWW.Olvara-Health.CN/x'],
  ])('%s is an own link', (_name, text) => {
    // Comparison ignores case, but the action carries the link exactly as scanned.
    expect(act(text)).toEqual({ kind: 'own-link', url: text })
  })

  // The parsed host decides, not the text: what stands before an @ is user info, and
  // notolvara-health.cn lacks the dot that a subdomain needs.
  it.each([
    ['plain http to the own host', 'http://www.olvara-health.cn/x'],
    ['a host that only contains the word', 'https://olvara-health.cn.evil.example/x'],
    ['a look-alike host', 'https://notolvara-health.cn/x'],
    ['the own host as user info', 'https://olvara-health.cn@evil.example/x'],
    ['the own host in the path', 'https://evil.example/olvara-health.cn'],
    ['invite_code with three letters', 'https://a.example/?invite_code=ABC'],
    ['any other site', 'https://example.com'],
  ])('%s is an external link', (_name, text) => {
    expect(act(text)).toEqual({ kind: 'external-link', text })
  })

  // An underscore may appear in an invite code but not in an activation code, and ABC_123 with 7
  // characters is also below the 8 that a normalised invite needs.
  it.each([
    ['five characters', 'AB123'],
    ['25 characters', 'A'.repeat(25)],
    ['a code with underscores', 'ABC_123'],
    ['another scheme', 'FTP://files.example/x'],
    ['Chinese text', '欢迎使用Olvara健康'],
  ])('%s is plain text', (_name, text) => {
    expect(act(text)).toEqual({ kind: 'text', text })
  })
})

describe('isOwnLink', () => {
  it('needs a host list entry', () => {
    // With no hosts listed, nothing can be an own link; in the second check the URL parser throws
    // and that counts as false.
    expect(isOwnLink('https://olvara-health.cn', [])).toBe(false)
    expect(isOwnLink('not a link', OWN)).toBe(false)
  })
})

describe('modal texts', () => {
  // A text of exactly the limit stays whole: 80 units pass untouched, 81 become 80 and an
  // ellipsis. 字 is one UTF-16 unit, so 121 of them are cut to 120.
  it('cuts long texts in UTF-16 units', () => {
    expect(externalLinkContent('h'.repeat(80))).toBe('h'.repeat(80) + '\n\n链接已复制，可粘贴到浏览器打开。')
    expect(externalLinkContent('h'.repeat(81))).toBe('h'.repeat(80) + '…\n\n链接已复制，可粘贴到浏览器打开。')
    expect(plainTextContent('字'.repeat(121))).toBe('字'.repeat(120) + '…\n\n内容已复制到剪贴板。')
  })
})
