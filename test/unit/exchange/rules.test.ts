// The exchange pages' rules, both copies side by side (the eight points where the older copy
// differs), and the wheel's spin angles.
import { describe, expect, test } from 'vitest'
import {
  CONVERT,
  codeRequest,
  copyPage,
  emptyForm,
  EXCHANGE,
  fieldsReadOnly,
  formOfCard,
  headerOffset,
  HEADER_ROW,
  homeFields,
  isLit,
  showsClear,
  submitFields,
  type ExchangeCopy,
} from '@/features/exchange/exchangeCopies'
import { sectorMiddle, spinsLeft, spinsText, spinTarget } from '@/features/luckyWheel/wheelRules'

/**
 * A form that is ready to send: three fields filled, the agreement given, and no code yet. The
 * cases below change one thing at a time.
 */
const form = { card_number: '610000000001', card_pass: '314159', cellphone: '13800138000', agree: true, verify_code: '' }

describe('the two copies differ in exactly these points', () => {
  // Each row holds the point's name, a function that reads it from a copy, and the values expected
  // from EXCHANGE and then CONVERT. The header row, for example, takes 10 off the top it uses: 40
  // gives 30 from the menu button, and 24 gives 14 from the safe area.
  const points: [string, (copy: ExchangeCopy) => unknown, unknown, unknown][] = [
    ['the header follows the menu button (exchange) or the safe area (convert)', (c) => headerOffset(c, { menuButton: 40, safeArea: 24 }), 30, 14],
    ['the home passes user_token itself', (c) => homeFields(c, 'tok'), { user_token: 'tok' }, {}],
    ['the activation page takes the wheel\'s card', (c) => c.takesWheelCard, true, false],
    ['the registration sends type', (c) => 'type' in submitFields(c, form, 2, 'tok'), true, false],
    ['the prize card\'s rows are read-only without clear marks', (c) => [fieldsReadOnly(c, 2), showsClear(c, 2, 'x')], [true, false], [false, true]],
    ['the words "我已阅读并同意" toggle the agreement', (c) => c.wordsToggleAgree, true, false],
    ['the share path', (c) => c.sharePath, '/pagesA/exchange/index', '/pagesA/convert/index'],
    ['the pages opened', (c) => [copyPage(c, 'activate'), copyPage(c, 'notice')], ['pagesA/exchange/activate', 'pagesA/exchange/notice'], ['pagesA/convert/activate', 'pagesA/convert/notice']],
  ]
  test.each(points)('%s', (_point, read, exchange, convert) => {
    expect(read(EXCHANGE)).toEqual(exchange)
    expect(read(CONVERT)).toEqual(convert)
  })

  test('and nowhere else: a typed card behaves alike in both', () => {
    for (const copy of [EXCHANGE, CONVERT]) {
      expect(fieldsReadOnly(copy, 1)).toBe(false)
      expect([showsClear(copy, 1, ''), showsClear(copy, 1, '6')]).toEqual([false, true])
      // type is the one known difference in what the registration sends, so it is taken out before
      // comparing. For CONVERT it is simply undefined.
      const { type: _type, ...rest } = submitFields(copy, form, 1, 'tok') as Record<string, unknown>
      expect(rest).toEqual({ user_token: 'tok', ...form, agree: true })
    }
  })
})

describe('the header', () => {
  test.each([
    ['the menu button\'s top', EXCHANGE, { menuButton: 48, safeArea: 20 }, 38],
    ['without a menu button, the safe area\'s', EXCHANGE, { menuButton: null, safeArea: 44 }, 34],
    ['convert ignores the menu button', CONVERT, { menuButton: 48, safeArea: 44 }, 34],
    ['a top of 10 gives the bare row', CONVERT, { menuButton: null, safeArea: 10 }, 0],
    ['never above the screen', EXCHANGE, { menuButton: null, safeArea: 0 }, 0],
  ])('%s', (_case, copy, tops, offset) => {
    // The offset is the chosen top less 10: 48 gives 38 and 44 gives 34. A top of 0 would give -10
    // and is held at 0.
    expect(headerOffset(copy, tops)).toBe(offset)
    // Pins the row's height at 49, so a menu button at 48 makes a header of 38 + 49 = 87.
    expect(headerOffset(copy, tops) + HEADER_ROW).toBe(offset + 49)
  })
})

describe('the activation form', () => {
  test.each([
    ['all three fields and the agreement', form, true],
    ['not agreed', { ...form, agree: false }, false],
    ['no card number', { ...form, card_number: '' }, false],
    ['no password', { ...form, card_pass: '' }, false],
    ['no phone number', { ...form, cellphone: '' }, false],
    ['the code does not count', { ...form, verify_code: '123456' }, true],
  ])('"兑换验证" lit with %s: %s', (_case, f, lit) => {
    // The code is left out of the condition: the button is lit with or without one.
    expect(isLit(f)).toBe(lit)
  })

  test('the code goes to "86" and the number; the registration sends the number as typed and an empty code too', () => {
    // Only the request for a code puts 86 before the number. The registration must send the bare
    // number, which the server compares with the member's own.
    expect(codeRequest(form)).toEqual({ cellphone: '8613800138000', verify_type: 2 })
    expect(submitFields(EXCHANGE, form, 1, '')).toMatchObject({ cellphone: '13800138000', verify_code: '', agree: true, type: 1 })
  })

  test('a prize card fills the three fields, and what it lacks stays empty', () => {
    // Card fields that the form doesn't know, such as area_card_info, must not slip into it. The
    // password stays a string, so '000123' keeps its leading zeros.
    expect(formOfCard({ card_number: '62', card_pass: '000123', cellphone: '13800138000', area_card_info: '<p/>' })).toEqual({ ...emptyForm(), card_number: '62', card_pass: '000123', cellphone: '13800138000' })
    expect(formOfCard({ card_number: '62' })).toEqual({ ...emptyForm(), card_number: '62' })
  })
})

describe('the wheel\'s spins', () => {
  test.each([
    [1, 36], [72, 36], [72.5, 108], [100, 108], [144, 108], [145, 180], [216, 180], [250, 252], [288, 252], [300, 324], [360, 324],
    [0, null], [-5, null], [361, null], [400, null], ['108', 108], ['x', null], [undefined, null],
  ])('angle %s lies in the sector whose middle is %s', (angle, middle) => {
    // Sectors are 72 degrees wide and each owns its upper edge: 72 still gives 36, while 72.5
    // gives 108. Angles above 0 and up to 360 count, also as numeric strings; everything else
    // gives null.
    expect(sectorMiddle(angle)).toBe(middle)
  })

  test('each spin turns six more turns forward, less the drawn middle; an angle outside leaves the wheel where it is', () => {
    const first = spinTarget(0, 0, 100)
    // Six turns are 2160 degrees. The angle 100 lies in the sector around 108, and 2160 - 108 =
    // 2052.
    expect(first).toBe(2052)
    const second = spinTarget(1, first, 300)
    // With one spin already made the total is twelve turns, 4320 degrees. The angle 300 has the
    // middle 324, and 4320 - 324 = 3996.
    expect(second).toBe(3996)
    // For an angle without a sector the second argument, the wheel's present position, comes back
    // unchanged.
    expect(spinTarget(2, second, 0)).toBe(second)
    expect(spinTarget(2, second, 400)).toBe(second)
    // Within sectors, every target lies 2160 ± 288 degrees beyond the one before.
    for (const [a, b] of [[1, 360], [360, 1], [180, 180]]) {
      // The first two pairs are the extremes. From middle 36 to 324 the step is 3996 - 2124 =
      // 1872, which is 2160 - 288; the other way round it is 4284 - 1836 = 2448. Equal sectors
      // give exactly 2160, so the wheel never turns backwards.
      const step = spinTarget(1, spinTarget(0, 0, a), b) - spinTarget(0, 0, a)
      expect(step).toBeGreaterThanOrEqual(2160 - 288)
      expect(step).toBeLessThanOrEqual(2160 + 288)
    }
  })

  test.each([
    [null, '0次'], [{}, '0次'], [{ area_get_award_num: 0 }, '0次'], [{ area_get_award_num: 3 }, '3次'], [{ area_get_award_num: '2' }, '2次'], [{ area_get_award_num: -1 }, '0次'],
  ])('the centre of %j shows %s', (info, text) => {
    // Missing info, a missing count and a negative one all show as 0, and a count sent as a string
    // is read as a number.
    expect(spinsText(spinsLeft(info as never))).toBe(text)
  })
})
