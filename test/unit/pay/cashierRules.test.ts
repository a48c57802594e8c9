// The cashier's rules as tables: the count-down text, the choice of method with the record it
// makes, the pay tap's time guard, and the exits.
import { describe, expect, test } from 'vitest'
import {
  countdownText,
  createTapGuard,
  detailExit,
  flagsAfterTap,
  holdsRecord,
  leaveExit,
  payPlan,
  preselect,
  remainingSeconds,
  START_FLAGS,
  successExit,
} from '@/features/pay/cashierRules'
import { payRecordBody, weChatParamsBody } from '@/features/pay/payOrder'

describe('the count-down text', () => {
  // The day part appears from 86400 seconds on, while hours, minutes and seconds are shown even at
  // zero. 90061 is 86400 + 3600 + 60 + 1, one of each unit. A negative rest reads as zero.
  test.each([
    [0, '剩余支付时间0时0分0秒'],
    [-60, '剩余支付时间0时0分0秒'],
    [1799, '剩余支付时间0时29分59秒'],
    [3600, '剩余支付时间1时0分0秒'],
    [86400, '剩余支付时间1天0时0分0秒'],
    [90061, '剩余支付时间1天1时1分1秒'],
  ])('%i s: %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text)
  })

  // end_time is in minutes and may arrive as text: '25' gives 25 × 60 = 1500. Negative, empty and
  // absent values all give 0.
  test.each([
    [30, 1800],
    [0, 0],
    [-3, 0],
    ['25', 1500],
    ['', 0],
    [undefined, 0],
  ])('end_time %j minutes counts from %i s', (endTime, seconds) => {
    expect(remainingSeconds(endTime)).toBe(seconds)
  })
})

const balanceRow = { pay_platform: 3, bmethod: 3, pay_type_id: 3 }
const alipayRow = { pay_platform: 2, bmethod: 1, pay_type_id: 1 }
const bankRow = { pay_platform: 7, bmethod: 5, pay_type_id: 7 }

describe("the cashier's choice of method", () => {
  // balance, amount, balance row tapped since the show → password, record's bmethod, real_pay, is_use_balance, WeChat step and its trade type
  test.each([
    ['200.00', '168.00', false, true, 3, 0, 1, null],
    ['200.00', '168.00', true, true, 3, 0, 1, null],
    ['168.00', '168.00', false, false, 2, '168.00', 1, 'JSAPI'],
    ['50.00', '168.00', false, false, 2, '168.00', 0, 'JSAPI'],
    ['168.00', '168.00', true, true, 3, 0, 1, 'APP'],
    ['50.00', '168.00', true, true, 3, 0, 0, 'APP'],
  ] as const)('balance %s, amount %s, balance row tapped %s', (balance, amount, tapped, password, bmethod, real_pay, is_use_balance, tradeType) => {
    // The balance is preselected only when it exceeds the amount. At 168.00 against 168.00 the
    // flags start on WeChat, hence no password and bmethod 2, although is_use_balance is already 1
    // because the balance would cover the price.
    let flags = preselect(balance, amount)
    // Tapping the balance row turns the balance on without turning WeChat off. That is why the
    // last two rows ask for the password and still have a WeChat step, now with trade type APP.
    if (tapped) flags = flagsAfterTap(flags, balanceRow)
    expect(payPlan(balanceRow, flags)).toEqual({ path: 'balance', password })
    const record = payRecordBody({ order_no: 'LY1', toal_actual_pay: amount }, balance, flags.balance)
    expect(record).toMatchObject({ bmethod, real_pay, is_use_balance })
    expect(flags.weChat ? weChatParamsBody({ trade_no: 'T', total_fee: amount, order_no: 'LY1' }, { useBalance: flags.balance, linkId: '', openid: '' }).trade_type : null).toBe(tradeType)
  })

  test('before the balance arrives the flags keep their start values', () => {
    expect(preselect('', '168.00')).toEqual(START_FLAGS)
    expect(START_FLAGS).toEqual({ balance: true, weChat: false })
  })

  test.each([
    [alipayRow, { path: 'alipay' }],
    [bankRow, { path: 'unionpay' }],
    [{ pay_platform: 1, bmethod: 2, pay_type_id: 2 }, { path: 'unionpay' }],
  ])('%j takes the Alipay and bank-card path, whatever its title', (row, plan) => {
    // These rows leave both flags as they were; the path comes from the row alone. The row with
    // pay_platform 1 goes to unionpay as well.
    const flags = flagsAfterTap({ balance: false, weChat: true }, row)
    expect(flags).toEqual({ balance: false, weChat: true })
    expect(payPlan(row, flags)).toEqual(plan)
  })

  test('no method loaded: no plan', () => {
    expect(payPlan(undefined, START_FLAGS)).toBeNull()
  })
})

describe('the tap guard', () => {
  // The wait is longer than 2000 ms, so 2000 is refused and 2001 taken. It runs from the last
  // accepted tap: in the last row 2001 passes only 501 ms after a refused one, 3000 is 999 ms
  // after it, and 4002 is 2001 ms after it.
  test.each([
    [[0, 1500], [true, false]],
    [[0, 2000], [true, false]],
    [[0, 2001], [true, true]],
    [[0, 1500, 2001, 3000, 4002], [true, false, true, false, true]],
  ])('taps at %j ms', (times, taken) => {
    // The guard remembers its last accepted tap, so each row needs its own.
    const guard = createTapGuard()
    expect(times.map((t) => guard.accept(1_000_000 + t))).toEqual(taken)
  })
})

describe('exits', () => {
  // The order list below wins over the group purchase: the first row has inGroup set and still
  // goes back.
  test.each([
    ['below is the order list', { belowRoute: 'pagesA/order/index', inGroup: true, orderId: 7 }, { how: 'back' }],
    ['a group purchase', { belowRoute: 'pagesA/order/confirmOrder', inGroup: true, orderId: 7 }, { how: 'replace', path: '/pages/index/payResult', query: { order_id: '7' } }],
    ['from checkout', { belowRoute: 'pagesA/order/confirmOrder', inGroup: false, orderId: 7 }, { how: 'replace', path: '/pagesA/order/index', orderStatus: 3 }],
    ['opened alone', { belowRoute: undefined, inGroup: false, orderId: 7 }, { how: 'replace', path: '/pagesA/order/index', orderStatus: 3 }],
  ])('leaving when %s', (_what, opts, exit) => {
    expect(leaveExit(opts)).toEqual(exit)
  })

  test.each([
    ['wechat', true, { how: 'replace', path: '/pages/index/booking', query: { fight_group_order_id: '55' } }],
    ['wechat', false, { how: 'replace', path: '/pages/shop/paysuccess', query: { order_id: '7' } }],
    ['balance', true, { how: 'replace', path: '/pages/shop/paysuccess', query: { order_id: '7' } }],
    ['alipay', true, { how: 'push', path: '/pages/shop/paysuccess', query: { order_id: '8' } }],
    ['unionpay', false, { how: 'replace', path: '/pages/shop/paysuccess', query: { order_id: '7' } }],
  ] as const)('confirmed %s, group purchase %s', (via, inGroup, exit) => {
    // The three ids differ so that the result shows which was used: Alipay takes the stored '8', a
    // WeChat group purchase takes group 55, the others order 7. Numbers become text in the query.
    expect(successExit({ via, inGroup, orderId: 7, storedOrderId: '8', groupId: 55 })).toEqual(exit)
  })

  test('an order paid or closed meanwhile opens its detail', () => {
    expect(detailExit(7)).toEqual({ how: 'replace', path: '/pagesA/order/orderDetail', query: { order_id: '7' } })
  })

  // The value may be an object or its JSON text, and it needs at least one field to count. Text
  // that does not parse is answered with false instead of an exception.
  test.each([
    [{ gid: 1, fight_id: 2 }, true],
    ['{"gid":1}', true],
    ['', false],
    [{}, false],
    ['[]', false],
    ['not json', false],
    [null, false],
  ])('fightDetails %j holds a record: %s', (value, holds) => {
    expect(holdsRecord(value)).toBe(holds)
  })
})
