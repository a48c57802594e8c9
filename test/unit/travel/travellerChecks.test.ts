/*
 * Runs travellerProblem on a traveller that passes, with one or two fields replaced per case, and
 * compares the single result: null for no problem, or the error of the first check that fails. The
 * replaced fields are spread last so that they win over the good ones. Because the remaining
 * fields stay valid, a case with one bad field points to that field's check alone.
 */
import { describe, expect, test } from 'vitest'
import { IDCARD_ERROR, MOBILE_ERROR, NAME_ERROR, travellerProblem } from '@/features/travel/travellerChecks'

const good = { staff_name: '张三', staff_idcard: '510107199001011234', staff_mobile: '13812345678' }
const han = (n: number) => '张'.repeat(n)

describe('the traveller checks, in the order name, identity number, mobile', () => {
  // Two cases break two fields at once to pin the order: a name error hides the identity error,
  // which in turn hides the mobile error. The name length is bounded on both sides, so 2 and 18
  // characters pass while 1 and 19 fail.
  test.each([
    ['a name of 2 Chinese characters', { staff_name: han(2) }, null],
    ['a name of 18 Chinese characters', { staff_name: han(18) }, null],
    ['a name of 1 Chinese character', { staff_name: han(1) }, NAME_ERROR],
    ['a name of 19 Chinese characters', { staff_name: han(19) }, NAME_ERROR],
    ['a name in Latin letters', { staff_name: 'Zhang San' }, NAME_ERROR],
    ['a name with a middle dot', { staff_name: '阿依·古丽' }, NAME_ERROR],
    ['a name with a blank', { staff_name: '张 三' }, NAME_ERROR],
    ['no name', { staff_name: '' }, NAME_ERROR],
    ['18 characters ending in a capital X', { staff_idcard: '51010719900101123X' }, null],
    ['the 15-character form', { staff_idcard: '510107900101123' }, null],
    ['18 characters ending in a small x', { staff_idcard: '51010719900101123x' }, IDCARD_ERROR],
    ['17 characters', { staff_idcard: '51010719900101123' }, IDCARD_ERROR],
    ['month 13', { staff_idcard: '510107199013011234' }, IDCARD_ERROR],
    ['day 32', { staff_idcard: '510107199001321234' }, IDCARD_ERROR],
    ['a leading 0', { staff_idcard: '010107199001011234' }, IDCARD_ERROR],
    ['a bad name and a bad identity number', { staff_name: 'Tom', staff_idcard: '123' }, NAME_ERROR],
    ['a bad identity number and a bad mobile', { staff_idcard: '123', staff_mobile: '123' }, IDCARD_ERROR],
    ['a mobile beginning with 12', { staff_mobile: '12812345678' }, MOBILE_ERROR],
    ['a mobile of 10 digits', { staff_mobile: '1381234567' }, MOBILE_ERROR],
    ['a mobile of 12 digits', { staff_mobile: '138123456789' }, MOBILE_ERROR],
    ['a value that is no text', { staff_mobile: 13812345678 }, MOBILE_ERROR],
  ])('%s', (_case, over, expected) => {
    expect(travellerProblem({ ...good, ...over })).toBe(expected)
  })

  // The two digits of head and the nine fixed ones make up the 11 digits a mobile needs.
  test.each(['13', '14', '15', '16', '17', '18', '19'])('a mobile beginning with %s passes', (head) => {
    expect(travellerProblem({ ...good, staff_mobile: `${head}012345678` })).toBeNull()
  })
})
