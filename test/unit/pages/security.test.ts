/*
 * Pins down the account-security rules with tables of input and expected result: masking,
 * certification status, form checks and how far a save goes back. The form checks return the first
 * problem as the text to show, or null when the form may be sent, so the order of the checks is
 * part of what is tested. Apart from the hand-over of the certification form, which keeps a value
 * between two calls, each function is checked by its result alone.
 */
import { describe, expect, test } from 'vitest'
import { maskIdcard, maskName, maskPhone } from '@/features/account/masks'
import { certificationPage, certificationWord } from '@/features/account/certification'
import { isRegisteredPage } from '@/common/pages'
import { editPwdProblem, tradePasswordRowPage } from '@/features/account/securityRules'
import { saveBackDepth, tradeSaveProblem, type SavingPage } from '@/features/account/tranPwd'
import { certificationFormProblem, handOverSubmission, takeSubmission } from '@/features/account/certificationSubmission'

describe('masks', () => {
  // The first three characters stay, the next four become stars and whatever follows is kept.
  // "61234567" has eight characters, so just its last one follows the stars. A number is accepted
  // like a string, and a missing value gives an empty string.
  test.each([
    ['13800138000', '138****8000'],
    ['61234567', '612****7'],
    ['0912345678', '091****678'],
    ['', ''],
    [undefined, ''],
    [13800138000, '138****8000'],
  ])('phone %j → %j', (number, shown) => {
    expect(maskPhone(number)).toBe(shown)
  })

  test.each([
    ['扎西顿珠', '扎*顿珠'],
    ['王小明', '王*小明'],
    ['卓玛', '卓*'],
    ['李', '*'],
    ['', ''],
  ])('name %j → %j', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  // The last four characters stay: 18 characters give 14 stars and "123X". Masking a masked value
  // changes nothing, so it does no harm if the value arrives already masked.
  test.each([
    ['11010119900101123X', '**************123X'],
    ['**************123X', '**************123X'],
    ['', ''],
  ])('ID number %j → %j', (idcard, shown) => {
    expect(maskIdcard(idcard)).toBe(shown)
  })
})

describe('the certification state', () => {
  // Word and page are decided separately. An unknown status such as 4 or 'x' reads as in progress
  // but opens no page, while an empty or missing one counts as not certified. A failed
  // certification leads back to the form.
  test.each([
    [0, '未认证', 'pages/me/certification/certification'],
    ['0', '未认证', 'pages/me/certification/certification'],
    ['', '未认证', 'pages/me/certification/certification'],
    [undefined, '未认证', 'pages/me/certification/certification'],
    [1, '已认证', 'pages/me/certification/success'],
    ['1', '已认证', 'pages/me/certification/success'],
    [2, '认证失败', 'pages/me/certification/certification'],
    [3, '认证中', 'pages/me/certification/review'],
    ['3', '认证中', 'pages/me/certification/review'],
    [4, '认证中', null],
    ['x', '认证中', null],
  ])('%j reads "%s" and opens %s', (status, word, page) => {
    expect(certificationWord(status)).toBe(word)
    expect(certificationPage(status)).toBe(page)
    // Ties each path to the page registry, so a renamed page fails here and not at navigation.
    if (page) expect(isRegisteredPage(page)).toBe(true)
  })
})

describe('the login-password form', () => {
  const ok = { code: '123456', password: 'abcd', codeSent: true }
  // The checks run in a fixed order: both fields filled, then a code sent, then the password's
  // length. That is why a bad password without a sent code reports the code. The length limits are
  // inclusive, 4 to 20, and the kind of characters does not matter.
  test.each([
    ['nothing filled, no code sent', { code: '', password: '', codeSent: false }, '请输入完整信息'],
    ['only the code', { ...ok, password: '' }, '请输入完整信息'],
    ['only the password, even after a code was sent', { ...ok, code: '' }, '请输入完整信息'],
    ['both, but no code was sent', { ...ok, codeSent: false }, '验证码错误'],
    ['no code sent and a bad password: the code first', { ...ok, password: 'abc', codeSent: false }, '验证码错误'],
    ['3 characters', { ...ok, password: 'abc' }, '密码格式错误'],
    ['21 characters', { ...ok, password: 'a'.repeat(21) }, '密码格式错误'],
    ['4 characters', ok, null],
    ['20 characters', { ...ok, password: 'a'.repeat(20) }, null],
    ['any kind of characters', { ...ok, password: '密码!@#$' }, null],
  ])('%s → %s', (_case, form, problem) => {
    expect(editPwdProblem(form)).toBe(problem)
  })
})

describe('the transaction-password row of account security', () => {
  // A record without the flag counts as having no password and opens the page for setting one. No
  // record at all gives null, so the row opens nothing.
  test.each([
    [{ is_trans_password: 1 }, 'pages/me/tranPwd/rememberTranPwd'],
    [{ is_trans_password: '1' }, 'pages/me/tranPwd/rememberTranPwd'],
    [{ is_trans_password: 0 }, 'pages/me/tranPwd/setTranPwd'],
    [{ is_trans_password: '0' }, 'pages/me/tranPwd/setTranPwd'],
    [{}, 'pages/me/tranPwd/setTranPwd'],
    [null, null],
  ])('%j → %s', (record, page) => {
    expect(tradePasswordRowPage(record)).toBe(page)
  })
})

describe('where a transaction-password save goes back to', () => {
  // The depth depends on the pair of pages, not on either alone. A depth of 1 returns to the page
  // below, 2 closes that one too, and 3 closes one more. The page below may come with or without a
  // leading slash, and may be missing, which gives 1.
  test.each<[SavingPage, string | undefined, number]>([
    ['setTranPwd', 'pages/me/accountSecurity', 2],
    ['setTranPwd', '/pages/me/accountSecurity', 2],
    ['setTranPwd', 'pages/shop/shopPay', 1],
    ['setTranPwd', undefined, 1],
    ['editTranPwd', 'pages/me/tranPwd/inputTranPwd', 3],
    ['editTranPwd', 'pages/shop/shopPay', 1],
    ['editTranPwd', 'pages/me/tranPwd/rememberTranPwd', 1],
    ['forgetPwd', 'pages/me/tranPwd/rememberTranPwd', 2],
    ['forgetPwd', 'pages/me/accountSecurity', 1],
  ])('%s above %s goes back %d', (page, below, depth) => {
    expect(saveBackDepth(page, below)).toBe(depth)
  })

  // The password is checked before the code, so two empty fields report the password. A code made
  // of spaces counts as empty.
  test.each([
    ['', '123456', '请输入6位交易密码'],
    ['12345', '123456', '请输入6位交易密码'],
    ['', '', '请输入6位交易密码'],
    ['123456', '', '请输入验证码'],
    ['123456', '   ', '请输入验证码'],
    ['123456', '123456', null],
  ])('a save with password %j and code %j → %s', (pwd, code, problem) => {
    expect(tradeSaveProblem(pwd, code)).toBe(problem)
  })
})

describe('the certification form', () => {
  const id18 = '11010119900101123X'
  // The name is checked first: with both fields empty the name is reported. It needs at least two
  // characters. The ID number is checked for its length of 18 alone, so 17 and 19 fail and 18
  // letters pass.
  test.each([
    ['a name of one character', { real_name: '李', idcard: id18 }, '请输入真实姓名'],
    ['no name', { real_name: '', idcard: '' }, '请输入真实姓名'],
    ['a name of two characters', { real_name: '卓玛', idcard: id18 }, null],
    ['an ID number of 17', { real_name: '卓玛', idcard: id18.slice(1) }, '请输入正确的身份证号'],
    ['an ID number of 19', { real_name: '卓玛', idcard: id18 + '1' }, '请输入正确的身份证号'],
    ['any 18 characters, letters included', { real_name: '卓玛', idcard: 'abcdefghijklmnopqr' }, null],
  ])('%s → %s', (_case, form, problem) => {
    expect(certificationFormProblem(form)).toBe(problem)
  })

  test('the name and ID number reach the code page once, with characters a page address would break on', () => {
    handOverSubmission({ real_name: '卓玛&%#', idcard: '11010119900101123X' })
    expect(takeSubmission()).toEqual({ real_name: '卓玛&%#', idcard: '11010119900101123X' })
    // Taking the submission also clears it. A caller must keep what it gets, because a second call
    // returns null.
    expect(takeSubmission()).toBeNull()
  })
})
