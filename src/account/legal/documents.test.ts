/*
 * Checks the key and alias lookup, the order, versions and layout of the built-in texts, and how
 * the privacy contact is worked into them. The first groups use the documents built by the import
 * at the top, so they compare contact details with privacyContact instead of fixed strings and
 * hold for whatever the environment configures. The contact is read once, while the modules load,
 * so the last group stubs the environment and imports them afresh for each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { agreementAliases, agreementDocuments, findAgreement, privacyContact, sensitiveInfoNoticeText } from './index'

describe('findAgreement', () => {
  it.each([
    ['USER', 'USER'],
    ['user', 'USER'],
    ['User', 'USER'],
    ['  register ', 'USER'],
    ['registration', 'USER'],
    ['privacy', 'PRIVACY'],
    ['realname', 'PRIVACY'],
    ['vip', 'MEMBER'],
    ['MEMBER', 'MEMBER'],
    ['about', 'ABOUT'],
    ['renewal', 'AUTO_RENEWAL'],
    ['Wallet', 'BALANCE'],
    ['medication', 'MED_CONSULT'],
    ['AUTO_DEDUCT', 'HARDWARE_INSTALLMENT'],
    ['HARDWARE_USE', 'HARDWARE_INSTALLMENT'],
    ['OVERDUE_NOTICE', 'HARDWARE_INSTALLMENT'],
    ['hardware_installment', 'HARDWARE_INSTALLMENT'],
    ['checkin', 'CHECKIN_RULES'],
    ['account_deletion', 'ACCOUNT_DELETION'],
    ['CANCEL_ACCOUNT', 'ACCOUNT_DELETION'],
  ])('%j opens %s', (input, key) => {
    // The optional chaining turns a miss into undefined, so a broken alias fails as a mismatch
    // against the expected key instead of throwing.
    expect(findAgreement(input)?.key).toBe(key)
  })

  it.each([['PAYMENT'], ['DISTRIBUTION'], ['POINTS_MALL'], ['payment'], [''], ['   '], [null], [undefined], ['use r']])(
    'gives null for %j so the caller can ask the server',
    (input) => {
      // Just the outer blanks are trimmed: "   " becomes empty and gives null, while "use r" keeps
      // its inner blank and matches nothing.
      expect(findAgreement(input)).toBeNull()
    },
  )

  it('resolves every built-in key and every alias', () => {
    // toBe compares identity: the lookup must hand back the listed object itself, not a copy.
    for (const doc of agreementDocuments) expect(findAgreement(doc.key)).toBe(doc)
    const aliases = Object.entries(agreementAliases)
    // The fixed count makes adding or dropping an alias a deliberate change here too.
    expect(aliases).toHaveLength(24)
    for (const [alias, key] of aliases) {
      // The lookup lower-cases its input, so an alias with a capital could never match.
      expect(alias).toBe(alias.toLowerCase())
      expect(findAgreement(alias)?.key).toBe(key)
    }
  })
})

describe('agreementDocuments', () => {
  it('holds the eleven documents in list order with their versions', () => {
    // Order matters in this comparison, as the array is the agreements list's order. Two versions
    // are taken from the contact record, so they follow it when the policy date changes.
    expect(agreementDocuments.map((d) => [d.key, d.version])).toEqual([
      ['USER', '2026-06'],
      ['PRIVACY', privacyContact.privacyVersion],
      ['MEMBER', '2026-06'],
      ['AUTO_RENEWAL', '2026-06'],
      ['BALANCE', '2026-06'],
      ['HEALTH_DATA', '2026-06'],
      ['HARDWARE_INSTALLMENT', '2026-06'],
      ['MED_CONSULT', '2026-06'],
      ['CHECKIN_RULES', '2026-07'],
      ['ACCOUNT_DELETION', '2026-07'],
      ['ABOUT', privacyContact.privacyVersion],
    ])
    expect(agreementDocuments.filter((d) => d.gold).map((d) => d.key)).toEqual(['MEMBER'])
  })

  it.each(agreementDocuments.map((d) => [d.key, d] as const))('%s is plain text without stray layout', (_key, doc) => {
    expect(doc.content).not.toBe('')
    expect(doc.content).toBe(doc.content.trim())
    // Rejects carriage returns, two blank lines in a row, the start of a lower-case HTML tag and
    // Markdown bold marks.
    expect(doc.content).not.toMatch(/\r|\n\n\n|<\/?[a-z]|\*\*/)
    // Indentation leaking from the source would show as leading blanks on a line.
    for (const line of doc.content.split('\n')) expect(line).toBe(line.trimStart())
  })

  it('is read-only', () => {
    const user = findAgreement('USER')!
    // The casts get past the readonly types to reach the runtime freeze; modules run in strict
    // mode, where writing to a frozen property throws instead of being ignored.
    expect(() => {
      ;(user as { content: string }).content = ''
    }).toThrow(TypeError)
    expect(() => (agreementDocuments as unknown[]).push({})).toThrow(TypeError)
  })

  it('opens the privacy policy with the flattened notice and fills in the contact', () => {
    const privacy = findAgreement('PRIVACY')!
    expect(privacy.content.startsWith(`${sensitiveInfoNoticeText}\n\n`)).toBe(true)
    expect(privacy.content.split('\n')[0]).toMatch(/^【.+】$/)
    // The + 2 skips the two line breaks that join the notice to the policy.
    const policy = privacy.content.slice(sensitiveInfoNoticeText.length + 2)
    expect(policy).toContain(`：${privacyContact.name}\n`)
    expect(policy).toContain(`：${privacyContact.email}\n`)
    expect(policy).toContain(`：${privacyContact.serviceHours}\n`)
    expect(policy).toContain('更新日期：2026年7月29日\n生效日期：2026年7月29日\n')
  })

  it('gives the privacy policy its ten sections, each heading followed by a blank line', () => {
    const policy = findAgreement('PRIVACY')!.content.slice(sensitiveInfoNoticeText.length + 2)
    const headings = [...policy.matchAll(/^([一二三四五六七八九十])、.+\n\n/gm)].map((m) => m[1])
    // Joining the captured numerals checks count and order at once; a heading without its blank
    // line would not match and would leave a gap.
    expect(headings.join('')).toBe('一二三四五六七八九十')
    // Section one is cut out first, so numbered items of later sections cannot join the 1 to 8
    // sequence.
    const sectionOne = policy.slice(policy.indexOf('一、'), policy.indexOf('二、'))
    expect([...sectionOne.matchAll(/^(\d)\. /gm)].map((m) => m[1]).join('')).toBe('12345678')
  })

  it('ends the about text with the contact block', () => {
    const about = findAgreement('about')!
    // Without the m flag, $ means the end of the whole text, so nothing may follow the email; \S
    // before the two breaks allows exactly one blank line.
    expect(about.content).toMatch(
      new RegExp(`\\S\\n\\n———— 联系方式 ————\\n联系人：${escape(privacyContact.name)}\\n联系邮箱：${escape(privacyContact.email)}$`),
    )
  })
})

/**
 * Lets a literal text stand inside a RegExp. A masked name contains "*", which would otherwise act
 * as a quantifier: a*b becomes a\*b.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

describe('privacy contact settings', () => {
  // Restores the environment and drops the cached modules, so a stubbed contact does not leak into
  // the next case.
  afterEach(() => {
    vi.unstubAllEnvs()
    vi.resetModules()
  })

  async function load(name: string | undefined, email: string | undefined) {
    // Must come before the import: a cached module would return documents already completed from
    // the earlier contact. Passing undefined leaves a variable unset.
    vi.resetModules()
    vi.stubEnv('VITE_PRIVACY_CONTACT_NAME', name)
    vi.stubEnv('VITE_PRIVACY_CONTACT_EMAIL', email)
    return import('./index')
  }

  it('completes the documents from the configured contact', async () => {
    // The blanks around the name show that settings are trimmed before use.
    const legal = await load(' 王*华 ', 'dpo@example.cn')
    expect(legal.privacyContact).toMatchObject({ name: '王*华', email: 'dpo@example.cn', serviceHours: '工作日 9:00-18:00' })
    expect(legal.findAgreement('privacy')!.content).toContain('：王*华\n')
    expect(legal.findAgreement('about')!.content.endsWith('联系人：王*华\n联系邮箱：dpo@example.cn')).toBe(true)
  })

  it.each([
    ['unset', undefined],
    ['blank', '   '],
  ])('falls back to the built-in contact when the settings are %s', async (_case, value) => {
    // A blank value trims to an empty string and so takes the same default as an unset one.
    const legal = await load(value, value)
    expect(legal.privacyContact.name).toBe('林*远')
    expect(legal.privacyContact.email).toBe('privacy@olvara-health.cn')
  })
})
