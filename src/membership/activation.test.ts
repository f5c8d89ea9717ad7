import { describe, expect, it } from 'vitest'
import { isValidActivationCode, normalizeActivationCode } from './activation'

describe('activation codes', () => {
  it.each([
    ['abcd-efgh', 'ABCDEFGH', true],
    ['AB 12 CD-EF gh', 'ABCDEFGH', true],
    ['ABCDEFGHJKLM', 'ABCDEFGH', true],
    ['KXABCDEFGH', 'KXABCDEF', true],
    ['ABCDEFGI', 'ABCDEFGI', false],
    ['OABCDEFG', 'OABCDEFG', false],
    ['ABCDEFG', 'ABCDEFG', false],
    ['１２３ABC', 'ABC', false],
    ['', '', false],
  ])('%j → %j (valid %s)', (text, code, valid) => {
    expect(normalizeActivationCode(text)).toBe(code)
    expect(isValidActivationCode(text)).toBe(valid)
  })
})
