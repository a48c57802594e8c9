/*
 * Pins down how phone numbers are checked, joined with their area code and split again. The areas
 * and their lengths come from one list, and splitting relies on both: a number is accepted only if
 * a known code is followed by exactly the length of that area.
 */
import { describe, expect, test } from 'vitest'
import { areaOf, fullNumber, hasAreaLength, numberLength, PHONE_AREAS, splitFullNumber } from '@/features/account/phone'

describe('the length of a national number per area', () => {
  test.each([
    // area        length  too short       exact           too long
    ['86', 11, '1380013800', '13800138000', '138001380001'],
    ['852', 8, '6123456', '61234567', '612345678'],
    ['853', 8, '6612345', '66123456', '661234567'],
    ['886', 10, '912345678', '0912345678', '09123456789'],
  ])('+%s takes exactly %d digits', (code, length, short, exact, long) => {
    expect(numberLength(code)).toBe(length)
    expect(hasAreaLength(code, short)).toBe(false)
    // For 886 the leading 0 belongs to the national number and counts as one of its ten digits, so
    // the form without it is one too short.
    expect(hasAreaLength(code, exact)).toBe(true)
    expect(hasAreaLength(code, long)).toBe(false)
  })

  test.each([
    ['no area', ''],
    ['an unknown area', '44'],
    ['a missing value', undefined],
  ])('%s counts as +86', (_case, code) => {
    expect(numberLength(code)).toBe(11)
  })

  test('the picker lists the four areas in order, +86 first', () => {
    expect(PHONE_AREAS.map((a) => a.label)).toEqual(['+86', '+852', '+853', '+886'])
    // An area is found with or without the plus sign, and from a number as well as from text.
    expect(areaOf('+852')?.code).toBe('852')
    expect(areaOf(853)?.length).toBe(8)
  })
})

describe('numbers as the server takes them', () => {
  test.each([
    ['86', '13800138000', '8613800138000'],
    ['852', '61234567', '85261234567'],
    ['+886', '0912345678', '8860912345678'],
    ['', '13800138000', '13800138000'],
  ])('%s and %s → %s', (code, national, full) => {
    // An empty area adds no prefix, even though the length check treats it like 86. A plus sign in
    // the code is removed before joining.
    expect(fullNumber(code, national)).toBe(full)
  })

  test.each([
    ['8613800138000', '86', '13800138000'],
    ['85261234567', '852', '61234567'],
    ['85366123456', '853', '66123456'],
    ['8860912345678', '886', '0912345678'],
  ])('%s splits into +%s %s', (full, code, national) => {
    // Splitting undoes the join: 8860912345678 loses 886 and leaves ten digits, with the leading 0
    // kept.
    expect(splitFullNumber(full)).toEqual({ area: expect.objectContaining({ code }), national })
  })

  test.each([
    ['a +86 number one digit short', '861380013800'],
    ['a +852 number one digit long', '852612345678'],
    ['a national number without area', '13800138000'],
    ['an unknown area', '4420794600000'],
    ['letters', '86138001380ab'],
    ['a plus sign', '+8613800138000'],
    ['nothing', ''],
  ])('%s is refused', (_case, full) => {
    // The result is null and not a best guess. For example, 861380013800 leaves ten digits after
    // 86 where eleven are needed, and 852612345678 leaves nine where eight are needed.
    expect(splitFullNumber(full)).toBeNull()
  })
})
