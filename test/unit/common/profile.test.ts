/*
 * Tests the profile rules for nicknames and sex codes. `sexLabel` gives the text shown for a code,
 * and `sexCode` reduces a raw value to 1, 2, 3 or null.
 */
import { describe, expect, test } from 'vitest'
import { isValidNickname, sexCode, sexLabel } from '@/features/account/profile'

describe('nickname rule: 4 to 20 of letters, digits, "_", "-" and CJK ideographs', () => {
  // Length counts characters, not bytes, so `牧场` is too short at two. The ideograph range ends at
  // U+9FA5: the next code point is refused.
  test.each([
    ['abc', false],
    ['abcd', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['牦牛2_', true],
    ['高原牧场', true],
    ['牧场', false],
    ['Yak-herd_01', true],
    ['yak herd', false],
    [' yakherd', false],
    ['yak.herd', false],
    ['牧场，你好', false],
    ['牧场！！', false],
    ['ｙａｋｈｅｒｄ', false],
    ['yak😀herd', false],
    ['\u4e00\u9fa5ab', true],
    ['\u9fa6abc', false],
    ['abc\n', false],
    ['', false],
  ])('%j → %s', (name, ok) => {
    expect(isValidNickname(name)).toBe(ok)
  })

  // The list `['abcd']` would turn into valid text if converted, so the type itself has to be
  // checked.
  test.each([null, undefined, 12345, ['abcd']])('a non-text %j is refused', (value) => {
    expect(isValidNickname(value)).toBe(false)
  })
})

describe('sex shown on the personal-data page', () => {
  test.each([
    [1, '男'],
    ['1', '男'],
    [2, '女'],
    ['2', '女'],
    [3, '保密'],
    [0, '未设置'],
    [-1, '未设置'],
    ['', '未设置'],
    [undefined, '未设置'],
    [null, '未设置'],
    [4, '未设置'],
    ['女', '未设置'],
  ])('%j → %s', (value, text) => {
    expect(sexLabel(value)).toBe(text)
  })

  test('only the three codes count as a choice', () => {
    expect([1, '2', 3, 0, -1, '', 1.5].map(sexCode)).toEqual([1, 2, 3, null, null, null, null])
  })
})
