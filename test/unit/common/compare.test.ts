/*
 * Pins down when two ids count as the same, trying every pair in both directions so that the order
 * of arguments cannot matter. Plain decimal numbers match by value, other text exactly.
 */
import { describe, expect, it } from 'vitest'
import { sameId } from '@/common/compare'

describe('sameId', () => {
  it.each([
    [5, '5'],
    ['5', '5'],
    ['05', 5],
    ['5.0', 5],
    [' 5 ', 5],
    [-3, '-3'],
    [1.5, '1.50'],
    [0, '-0'],
    ['', 0],
    ['', '0'],
    ['', ''],
    [null, null],
    [null, undefined],
    [undefined, undefined],
    ['abc', 'abc'],
    ['a-5', 'a-5'],
    // too long for a double, still compared digit by digit
    ['12345678901234567890', '12345678901234567890'],
    ['012345678901234567890', '12345678901234567890'],
    [true, true],
  ])('%j and %j are the same', (a, b) => {
    expect(sameId(a, b)).toBe(true)
    expect(sameId(b, a)).toBe(true)
  })

  // Null and undefined match each other but not 0 or empty text, although empty text matches 0.
  // Hex and exponent forms are not read as numbers, and NaN does not even match itself.
  it.each([
    [5, '6'],
    [5, 6],
    [null, 0],
    [undefined, 0],
    [null, ''],
    [undefined, ''],
    ['5', null],
    ['abc', 'ABC'],
    ['abc', ' abc'],
    ['abc', 0],
    ['abc', ''],
    ['12345678901234567890', '12345678901234567891'],
    ['0x10', 16],
    ['1e3', 1000],
    ['5a', 5],
    ['-', 0],
    ['.', 0],
    [NaN, NaN],
    [true, 1],
    [false, 0],
    [false, ''],
    [{}, {}],
    [[], ''],
  ])('%j and %j differ', (a, b) => {
    expect(sameId(a, b)).toBe(false)
    expect(sameId(b, a)).toBe(false)
  })
})
