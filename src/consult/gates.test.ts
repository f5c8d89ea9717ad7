/*
 * Checks that only http and https addresses pass; other schemes, relative paths and values that
 * are not strings are refused.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress } from './gates'

describe('isWebAddress', () => {
  it.each([
    ['https://eap.haoxinqing.cn/x', true],
    ['http://eap.haoxinqing.cn/x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    [42, false],
  ])('%j is %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected)
  })
})
