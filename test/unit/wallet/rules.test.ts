/*
 * Table-driven checks of the pure functions behind the wallet, withdrawal and Alipay pages, with
 * no server and no mounted page. Each row pairs one input with its exact result: an amount in
 * whole cents or null, a display text, a yes or no, or a problem where null means nothing is
 * wrong. Strings, numbers and absent values are mixed in the rows because several functions treat
 * them differently.
 */
import { describe, expect, test } from 'vitest'
import { alipayMode, blockHeading, cpsFigures, SUMMARY_BLOCKS, incomeTime, isBound, isSpend, joinPage, pointsSign, showsAmount } from '@/features/wallet/walletRules'
import { withdrawAmountCents, withdrawProblem } from '@/features/wallet/withdrawRules'
import { codeFormProblem } from '@/features/account/securityRules'

describe('the withdrawal amount', () => {
  // Accepted text is one to nine digits, optionally followed by a dot and one or two decimals. A
  // single decimal counts as tenths, so '12.5' gives 1250. The number 12 is refused although the
  // text '12' passes.
  test.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    ['012.30', 1230],
    ['999999999.99', 99999999999],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['12.', null],
    ['.5', null],
    ['1.234', null],
    ['-1', null],
    ['+1', null],
    [' 12', null],
    ['1e2', null],
    ['1,000', null],
    ['1000000000', null],
    [12, null],
    [undefined, null],
  ])('%j → %j cents', (text, cents) => {
    expect(withdrawAmountCents(text)).toBe(cents)
  })

  // The rows fix the order of the checks: account, empty, format, then balance. The comparison is
  // by value, so '58.6' fits a balance of '58.60', and a balance that cannot be read counts as too
  // small.
  test.each([
    ['no account bound, whatever the amount', { bound: false, amount: '1.00', balance: '58.60' }, 'noAccount'],
    ['no amount', { bound: true, amount: '', balance: '58.60' }, 'empty'],
    ['zero', { bound: true, amount: '0', balance: '58.60' }, 'format'],
    ['three decimals', { bound: true, amount: '1.001', balance: '58.60' }, 'format'],
    ['a cent over the balance', { bound: true, amount: '58.61', balance: '58.60' }, 'over'],
    ['the whole balance', { bound: true, amount: '58.6', balance: '58.60' }, null],
    ['a balance sent as a number', { bound: true, amount: '10', balance: 10 }, null],
    ['no balance shown yet', { bound: true, amount: '0.01', balance: '' }, 'over'],
    ['an unreadable balance', { bound: true, amount: '0.01', balance: '一百' }, 'over'],
  ])('%s → %s', (_case, form, problem) => {
    expect(withdrawProblem(form)).toBe(problem)
  })
})

describe('the wallet pages', () => {
  // The text '0.00' is shown but the number 0 is not, which is plain truthiness.
  test.each([
    ['0.00', true],
    ['58.60', true],
    [12, true],
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('the withdrawable amount %j shows: %s', (value, shows) => {
    expect(showsAmount(value)).toBe(shows)
  })

  // Only the month label is passed in, so the middle block has to return null instead of a heading
  // with empty brackets.
  test('a summary without a day label has no day heading', () => {
    const headings = SUMMARY_BLOCKS.map((b) => b.heading({ month_amount_date: '2024-06' }))
    expect(headings).toEqual(['综合数据', null, '每月数据（2024-06）'])
  })

  test.each([
    ['2024-06-28', '每日数据（2024-06-28）'],
    ['', null],
    [undefined, null],
  ])('the day label %j heads the block as %j', (label, heading) => {
    expect(blockHeading('每日数据', label)).toBe(heading)
  })

  // The result is the 14 characters from index 6, whatever they are. That fits the first text
  // exactly, cuts the ISO-like date to '6-26 20:14:09+', and leaves nothing of a six-character
  // text.
  test.each([
    ['淘宝·下单 06-26 20:14:09 付款后', '06-26 20:14:09'],
    ['2024-06-26 20:14:09+08:00', '6-26 20:14:09+'],
    ['0123456789', '6789'],
    ['012345', ''],
    [undefined, ''],
  ])('the commission time of %j shows %j', (tk, shown) => {
    expect(incomeTime(tk)).toBe(shown)
  })

  // Only a value below zero is a spend, as text or as a number; zero and absent values are not.
  test.each([
    [0, false],
    ['0.00', false],
    ['12.80', false],
    ['-0.01', true],
    [-168, true],
    ['', false],
    [undefined, false],
  ])('a transaction of %j is a spend: %s', (fee, spend) => {
    expect(isSpend(fee)).toBe(spend)
  })

  // The sign comes from type_integral alone: 1 or '1' is a gain, and another or absent type gets a
  // minus.
  test.each([
    [{ type_integral: 1, integral: 10 }, { gain: true, text: '+10' }],
    [{ type_integral: '1', integral: '200' }, { gain: true, text: '+200' }],
    [{ type_integral: 2, integral: 50 }, { gain: false, text: '-50' }],
    [{ type_integral: 0, integral: 5 }, { gain: false, text: '-5' }],
    [{ integral: 5 }, { gain: false, text: '-5' }],
  ])('points %j show as %j', (record, shown) => {
    expect(pointsSign(record)).toEqual(shown)
  })

  test('a page of transactions replaces an empty list and is added after a shown one', () => {
    expect(joinPage([], [1, 2])).toEqual([1, 2])
    expect(joinPage([1, 2], [3])).toEqual([1, 2, 3])
    expect(joinPage([1], [])).toEqual([1])
  })

  // The code decides, even when a refused reply carries data. Numbers become text (2 gives '2'),
  // an absent figure becomes '', and a failure that arrives as a bare string gives null without
  // throwing.
  test('the CPS wallet takes its figures only from a 200 reply', () => {
    const data = { amount_unwithdrawn: '58.60', today_pay_order_amount: 2, month_predict_amount: '17.35' }
    expect(cpsFigures({ code: 200, data })).toMatchObject({ amount_unwithdrawn: '58.60', today_pay_order_amount: '2', month_predict_amount: '17.35', last_month_settle_amount: '' })
    expect(cpsFigures({ code: -1, msg: '登录已失效，请重新登录', data })).toBeNull()
    expect(cpsFigures({ code: 201, data })).toBeNull()
    expect(cpsFigures({ code: 200 })).toBeNull()
    expect(cpsFigures('网络错误')).toBeNull()
  })
})

describe('the Alipay binding', () => {
  // The text '0' is truthy in JavaScript, yet it has to mean unbound here.
  test.each([
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [false, false],
    [1, true],
    ['1', true],
    [2, true],
  ])('the binding flag %j means bound: %s', (flag, bound) => {
    expect(isBound(flag)).toBe(bound)
  })

  // An absent flag opens the change mode, as does the text 'undefined'; only zero or empty values
  // open the add mode.
  test.each([
    ['0', 'add'],
    ['', 'add'],
    [0, 'add'],
    ['1', 'change'],
    [undefined, 'change'],
    ['undefined', 'change'],
  ])('isAlipay %j opens the page in the %s mode', (isAlipay, mode) => {
    expect(alipayMode(isAlipay)).toBe(mode)
  })

  // Completeness comes before the sent code: the last row breaks both rules and reports the
  // missing fields.
  test.each([
    [['王小明', 'a@example.com', '123456'], true, null],
    [['王小明', 'a@example.com', '123456'], false, '验证码错误'],
    [['王小明', '', '123456'], true, '请输入完整信息'],
    [['', 'a@example.com', ''], false, '请输入完整信息'],
  ])('%j with a code sent: %s → %s', (values, sent, problem) => {
    expect(codeFormProblem(values, sent)).toBe(problem)
  })
})
