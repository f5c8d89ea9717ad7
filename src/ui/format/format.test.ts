import { afterEach, describe, expect, it } from 'vitest'
import { formatDate, formatDateTime, formatMoney, isIdCardNo, isMobilePhone, maskPhone, type MoneyInput } from '.'

describe('formatMoney', () => {
  it.each<[MoneyInput, string]>([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [-0, '0'],
    [1, '0.01'],
    [10, '0.1'],
    [100, '1'],
    [1250, '12.5'],
    [1999, '19.99'],
    [12345, '123.45'],
    [234567, '2345.67'],
    [-1250, '-12.5'],
    [-1200, '-12'],
    ['1999', '19.99'],
    ['abc', '0'],
  ])('%j fen with the default digits gives %s', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })

  it.each<[MoneyInput, number, string]>([
    [1999, 0, '20'],
    [1250, 0, '13'],
    [-1250, 0, '-13'],
    [1949, 0, '19'],
    [1, 0, '0'],
    [-1, 0, '0'],
    [1300, 0, '13'],
    [1999, 2, '19.99'],
    // exact binary value decides: 1.15 is stored just below the tie, 1.25 exactly on it
    [115, 1, '1.1'],
    [125, 1, '1.3'],
    [-125, 1, '-1.3'],
  ])('%j fen with %i digits gives %s', (amount, digits, text) => {
    expect(formatMoney(amount, digits)).toBe(text)
  })

  it('never throws on a nonsense digit count', () => {
    expect(formatMoney(1999, -3)).toBe('20')
    expect(formatMoney(1999, Number.NaN)).toBe('19.99')
  })
})

describe('maskPhone', () => {
  it.each<[string | null | undefined, string]>([
    ['13812345678', '138****5678'],
    ['20012345678', '200****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['+8613812345678', '+8613812345678'],
    ['138 1234 5678', '138 1234 5678'],
    ['WX_o6a1b2c3d4', 'WX_o6a1b2c3d4'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j -> %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})

describe('formatDate and formatDateTime (device at UTC+8)', () => {
  it.each<[string | number | Date, string]>([
    ['2024-03-05 08:09:10', '2024-03-05 08:09'],
    ['2024-03-05T08:09:10.123', '2024-03-05 08:09'],
    ['2024-03-05', '2024-03-05 00:00'],
    ['2024-03-05T00:30:00Z', '2024-03-05 08:30'],
    ['2024-03-05T00:30:00z', '2024-03-05 08:30'],
    ['2024-03-05T08:09:10+08:00', '2024-03-05 08:09'],
    ['2024-03-04T19:30:00-0500', '2024-03-05 08:30'],
    ['2024-12-31T16:00:00.000Z', '2025-01-01 00:00'],
    [Date.UTC(2024, 0, 9, 1, 2), '2024-01-09 09:02'],
    [new Date(2024, 10, 20, 23, 59, 59), '2024-11-20 23:59'],
  ])('%j -> %s', (value, text) => {
    expect(formatDateTime(value)).toBe(text)
    expect(formatDate(value)).toBe(text.slice(0, 10))
  })

  it.each([undefined, null, '', 0, 'not a date', '2024-13-45'])('%j gives the empty text', (value) => {
    expect(formatDate(value)).toBe('')
    expect(formatDateTime(value)).toBe('')
  })

  it('treats the number 1 as an instant, east of Greenwich the first of January 1970', () => {
    expect(formatDate(1)).toBe('1970-01-01')
    expect(formatDateTime(1)).toBe('1970-01-01 08:00')
  })
})

describe('formatDateTime on a device at UTC-5', () => {
  const saved = process.env.TZ
  afterEach(() => {
    process.env.TZ = saved
  })

  it.each([
    ['2024-03-05T00:30:00Z', '2024-03-04 19:30'],
    ['2024-03-05 08:09:10', '2024-03-05 08:09'],
    ['2024-03-05T08:09:10.123', '2024-03-05 08:09'],
    ['2024-03-05', '2024-03-05 00:00'],
  ])('%s -> %s', (value, text) => {
    process.env.TZ = 'America/New_York'
    expect(new Date(Date.UTC(2024, 2, 5, 12)).getHours()).toBe(7)
    expect(formatDateTime(value)).toBe(text)
  })
})

describe('isMobilePhone', () => {
  it.each<[unknown, boolean]>([
    ...['3', '4', '5', '6', '7', '8', '9'].map((d): [string, boolean] => [`1${d}812345678`, true]),
    ...['0', '1', '2'].map((d): [string, boolean] => [`1${d}812345678`, false]),
    [13812345678, true],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['+8613812345678', false],
    ['138-1234-5678', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (value, ok) => {
    expect(isMobilePhone(value)).toBe(ok)
  })
})

describe('isIdCardNo', () => {
  it.each<[unknown, boolean]>([
    ['00000000000000000' + '1', true],
    ['00000000000000000' + '0', false],
    ['11111111111111111' + '0', true],
    ['11010519491231002X', true],
    ['11010519491231002x', false],
    ['110105194912310021', false],
    ['440301199001011234', true],
    ['440301199001011235', false],
    ['44030119900101123', false],
    ['4403011990010112345', false],
    ['440301900101123', false],
    [' 440301199001011234', false],
    ['', false],
    [null, false],
  ])('%j -> %s', (value, ok) => {
    expect(isIdCardNo(value)).toBe(ok)
  })
})
