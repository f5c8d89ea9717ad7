/*
 * Fixes how unknown answer fields turn into usable values without throwing. The cases feed wrong
 * types to each reader and expect its empty value: an empty text, zero, an empty list or record,
 * null or undefined. The list and message readers build on the record check tested first.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, listOf, messageOf, numberOf, parseStored, recordAs, recordOf, rowsOf, textOf } from './read'

describe('reading an answer', () => {
  // One flag drives three expectations: for null, isRecord is false, recordOf gives {} and
  // recordAs gives null.
  it.each([
    ['an object', { a: 1 }, true],
    ['null', null, false],
    ['an array', [{ a: 1 }], false],
    ['a text', 'x', false],
  ])('%s is a record: %s', (_name, value, record) => {
    expect(isRecord(value)).toBe(record)
    expect(recordOf(value)).toEqual(record ? value : {})
    expect(recordAs<{ a: number }>(value)).toEqual(record ? value : null)
  })

  it.each([
    ['a text as sent', ' A1 ', ' A1 '],
    ['a number written out', 12.5, '12.5'],
    ['null', null, ''],
    ['a flag', true, ''],
    ['an object', { id: 1 }, ''],
  ])('text of %s', (_name, value, text) => {
    expect(textOf(value)).toBe(text)
  })

  // With the default fallback, an unreadable value and a real zero look the same; the next test
  // shows how a caller separates them by passing NaN.
  it.each([
    ['a number', 3, 3],
    ['a numeric text', ' 42 ', 42],
    ['a blank text', '  ', 0],
    ['a word', 'many', 0],
    ['null', null, 0],
    ['a flag', true, 0],
    ['infinity', Infinity, 0],
  ])('number of %s', (_name, value, n) => {
    expect(numberOf(value)).toBe(n)
  })

  it('a number falls back to what the caller names', () => {
    expect(numberOf(undefined, Number.NaN)).toBeNaN()
    expect(numberOf('7', Number.NaN)).toBe(7)
  })

  // The inner array [2] is dropped although its typeof is object, and listOf does not look inside
  // a page; rowsOf does that.
  it('a list keeps its records and drops the rest; anything but an array is empty', () => {
    expect(listOf([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    expect(listOf({ list: [{ id: 1 }] })).toEqual([])
    expect(listOf(undefined)).toEqual([])
  })

  it('the rows of a list answer come from the array or from a page', () => {
    expect(rowsOf([{ id: 1 }, 2])).toEqual([{ id: 1 }])
    expect(rowsOf({ list: [{ id: 2 }, null], total: 1 })).toEqual([{ id: 2 }])
    expect(rowsOf({ list: 'none' })).toEqual([])
    expect(rowsOf('none')).toEqual([])
  })

  // Stricter than textOf, which would write the number 42 out as text.
  it.each([
    ['its message, trimmed', { message: ' 已提交 ' }, '已提交'],
    ['no message', { code: 0 }, ''],
    ['a message that is not text', { message: 42 }, ''],
    ['no record', 'message', ''],
  ])('message of an answer with %s', (_name, answer, text) => {
    expect(messageOf(answer)).toBe(text)
  })

  // An empty text is not valid JSON and gives undefined, while a stored null is not text and
  // passes through as null.
  it.each([
    ['JSON text', '{"a":[1]}', { a: [1] }],
    ['text that is not JSON', '{"a":', undefined],
    ['an empty text', '', undefined],
    ['a value already parsed', [{ id: 1 }], [{ id: 1 }]],
    ['nothing stored', null, null],
  ])('a stored value from %s', (_name, stored, value) => {
    expect(parseStored(stored)).toEqual(value)
  })
})
