/*
 * Fixes the rules for money held as whole cents. `toCents` reads yuan from text or a number,
 * `sumCents` and `mulCents` calculate on the integers, and `formatCents`, `formatYuan` and
 * `trimYuan` turn amounts back into text. Bad input travels through the calculations as null and
 * becomes a zero amount only when shown.
 */
import { describe, expect, it } from 'vitest'
import { formatCents, formatYuan, mulCents, sumCents, toCents, trimYuan } from '@/common/money'

describe('toCents', () => {
  // Rounding must work on the written digits: `1.005 * 100` in floating point is slightly below
  // 100.5 and would round to 100, while the text gives 101. Negative amounts mirror this, so
  // `-1.005` is -101.
  it.each([
    ['12.3', 1230],
    ['12.30', 1230],
    ['0.05', 5],
    ['12', 1200],
    ['0', 0],
    ['-0.05', -5],
    ['+1.5', 150],
    [' 7.10 ', 710],
    ['007.5', 750],
    ['0.07', 7],
    ['19.99', 1999],
    // beyond two decimals: half a cent rounds away from zero, on the digits themselves
    ['0.005', 1],
    ['0.0049', 0],
    ['1.995', 200],
    ['1.005', 101],
    ['-1.005', -101],
    ['123456789.12', 12345678912],
  ])('text %j is %d cents', (text, cents) => {
    expect(toCents(text)).toBe(cents)
  })

  // Float noise has to vanish, as in 0.30000000000000004 giving 30. The number 1e-7 prints with an
  // exponent, a form refused in text, yet must still give 0.
  it.each([
    [12.3, 1230],
    [0.1 + 0.2, 30],
    [1.005, 101],
    [0.07, 7],
    [19.99, 1999],
    [-2.5, -250],
    [100, 10000],
    [1e-7, 0],
  ])('number %d is %d cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it('gives plain zero, never -0', () => {
    // `===` treats 0 and -0 as equal; `Object.is` tells them apart.
    expect(Object.is(toCents('-0.004'), 0)).toBe(true)
    expect(Object.is(toCents('-0'), 0)).toBe(true)
    expect(Object.is(toCents(-0), 0)).toBe(true)
  })

  // Digits are required on both sides of a point, so `.5` and `12.` are refused. The twenty-digit
  // text is well formed but too large for exact integer cents.
  it.each([
    [''], ['   '], [null], [undefined], ['1,000.00'], ['1 000'], ['12.3.4'], ['abc'], ['1e3'], ['.5'], ['12.'],
    ['¥12'], ['12元'], ['NaN'], ['Infinity'], ['0x10'], ['--1'], ['99999999999999999999'],
    [NaN], [Infinity], [-Infinity], [1e21], [{}], [true],
  ])('%j is malformed', (value) => {
    expect(toCents(value as never)).toBeNull()
  })
})

describe('adding and multiplying in cents', () => {
  it('adds what float arithmetic gets wrong', () => {
    expect(sumCents([toCents('0.1'), toCents('0.2')])).toBe(30)
    // `map` also passes the index and the list, so `toCents` must not give meaning to a second
    // argument. Here 1999 + 1 + 8000 makes 10000 cents.
    expect(formatCents(sumCents(['19.99', '0.01', '80.00'].map(toCents)))).toBe('100.00')
  })

  // One unusable amount spoils the whole sum, so a partial total cannot pass for a real one. A
  // total beyond the safe integer range is null as well, and an empty list is 0.
  it.each([
    [[1230, 5, -5], 1230],
    [[], 0],
    [[1, null], null],
    [[1, undefined], null],
    [[1.5], null],
    [[NaN], null],
    [[Number.MAX_SAFE_INTEGER, 1], null],
  ])('sum of %j is %j', (list, total) => {
    expect(sumCents(list as (number | null)[])).toBe(total)
  })

  // The quantity may be digits in text, but must be a whole number of at least 0. In JavaScript
  // `-5 * 0` is -0, which has to come out as plain 0.
  it.each([
    [1999, 3, 5997],
    [1999, '2', 3998],
    [5, 0, 0],
    [-5, 0, 0],
    [-5, 2, -10],
    [5, -1, null],
    [5, 1.5, null],
    [5, '1.5', null],
    [5, 'x', null],
    [5, '', null],
    [5, null, null],
    [null, 2, null],
    [1.5, 2, null],
    [Number.MAX_SAFE_INTEGER, 2, null],
  ])('%j × %j is %j', (cents, qty, product) => {
    const result = mulCents(cents as number | null, qty as number | string | null)
    expect(result).toBe(product)
    if (result === 0) expect(Object.is(result, 0)).toBe(true)
  })
})

describe('showing money', () => {
  it.each([
    [1230, '12.30'],
    [5, '0.05'],
    [-5, '-0.05'],
    [-100, '-1.00'],
    [0, '0.00'],
    [100000, '1000.00'],
    [-123456, '-1234.56'],
    [null, '0.00'],
    [undefined, '0.00'],
    [1.5, '0.00'],
    [NaN, '0.00'],
  ])('%j cents reads %s', (cents, text) => {
    expect(formatCents(cents as number | null)).toBe(text)
  })

  // Unreadable values read the same as a true zero; a caller that must tell them apart has to use
  // `toCents`.
  it.each([
    ['12.3', '12.30'],
    ['0.5', '0.50'],
    [20, '20.00'],
    [0.1 + 0.2, '0.30'],
    ['-0.05', '-0.05'],
    ['abc', '0.00'],
    ['', '0.00'],
    [null, '0.00'],
    ['1,000.00', '0.00'],
  ])('yuan %j reads %s', (value, text) => {
    expect(formatYuan(value)).toBe(text)
  })

  // Only zeros after the point are trimmed: `20.00` becomes `20`, while `100` keeps its zeros.
  it.each([
    ['20.50', '20.5'],
    ['20.00', '20'],
    ['10.00', '10'],
    ['100', '100'],
    ['0.10', '0.1'],
    ['0.05', '0.05'],
    ['0.00', '0'],
    ['-3.10', '-3.1'],
    [20.5, '20.5'],
    ['bad', '0'],
    [null, '0'],
  ])('yuan %j trimmed reads %s', (value, text) => {
    expect(trimYuan(value)).toBe(text)
  })
})
