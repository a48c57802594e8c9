// The order detail's rules: the state head per status, the amounts, the order information rows.
import { describe, expect, test } from 'vitest'
import { amountRows, cashierQuery, infoRows, payLine, payWord, secondsLeft, stateHead } from '@/features/order/orderDetailRules'
import type { MallOrder } from '@/util/API/types/order'

const G = '/static/yx_gold_icon.png'
const S = '/static/Order_Small.png'

/**
 * The defaults are a shipped order that has been paid: 168.00 for the goods and 10.00 for delivery
 * give 178.00. `send_time` and `completion_time` are empty, so a case that needs them must set
 * them.
 */
const order = (over: Partial<MallOrder> = {}): MallOrder => ({
  order_id: 7005,
  order_no: 'LY7005',
  order_status: 4,
  order_type: 2,
  end_time: 0,
  toal_actual_pay: '178.00',
  order_list: [],
  total_amount: '168.00',
  total_fee: '10.00',
  total_use_integral: 0,
  total_use_coupons: '0.00',
  pay_type: 1,
  create_time: '2027-01-01 10:00:00',
  pay_time: '2027-01-01 10:02:00',
  send_time: '',
  completion_time: '',
  ...over,
})

// The seconds are worded by status. For status 3, 25 * 3600 reads as 25 hours, and zero still
// gives a line. For status 4, 6 * 86400 + 86399 reads as 6 days 23:59:59, and zero gives an empty
// line. Status 8 has no entry of its own and reads like the closed status 5.
describe('the state head', () => {
  test.each<[number, number, string, string, string]>([
    [1, 0, '交易成功', '', G],
    [2, 0, '待发货', '买家已付款,等待卖家发货', S],
    [3, 1800, '待付款', '请在0时30分0秒内进行支付,超时订单将取消', G],
    [3, 0, '待付款', '请在0时0分0秒内进行支付,超时订单将取消', G],
    // a day left is not lost: the hours count it
    [3, 25 * 3600, '待付款', '请在25时0分0秒内进行支付,超时订单将取消', G],
    [4, 0, '卖家已发货', '', S],
    [4, 6 * 86400 + 86399, '卖家已发货', '还剩6天23时:59分:59秒自动确认', S],
    [5, 0, '订单关闭', '关闭原因:系统定时关单', S],
    [11, 0, '退款中', '', ''],
    [8, 0, '订单关闭', '关闭原因:系统定时关单', S],
  ])('status %i with %i s left', (status, seconds, title, line, picture) => {
    expect(stateHead(status, seconds)).toEqual({ title, line, picture })
  })

  // Minutes come in and seconds go out: 30 gives 1800, and the text '25' gives 1500. A negative,
  // missing or unreadable value counts as no time left, so NaN never gets into the count-down.
  test.each<[unknown, number]>([[30, 1800], ['25', 1500], [0, 0], [-3, 0], [undefined, 0], ['x', 0]])('end_time %j is %i s', (end_time, s) => {
    expect(secondsLeft({ end_time } as never)).toBe(s)
  })

  // Values just below a unit's limit show the carry: 1799 is 29 * 60 + 59, and 61 is one minute
  // and one second.
  test('the pay line counts down in the hours form', () => {
    expect([1799, 61, 1].map(payLine)).toEqual([
      '请在0时29分59秒内进行支付,超时订单将取消',
      '请在0时1分1秒内进行支付,超时订单将取消',
      '请在0时0分1秒内进行支付,超时订单将取消',
    ])
  })

  // 1 and 2 have words of their own, also when sent as text. The remaining values, a missing one
  // included, fall back to payment from the balance.
  test.each<[unknown, string]>([[2, '微信支付'], [1, '支付宝支付'], ['2', '微信支付'], [3, '余额支付'], [0, '余额支付'], [undefined, '余额支付']])('pay type %j reads %s', (t, w) => {
    expect(payWord(t)).toBe(w)
  })
})

describe('the amounts', () => {
  // A deduction gets a row when it is more than nothing: 0, '0.00' and an empty text give none.
  // The amount paid is taken as sent, not worked out, so it stays 178.00 with 5 points and a 20.00
  // coupon. Status 5 overrides it with 0.00.
  test.each<[string, Partial<MallOrder>, [string, string][]]>([
    ['no points, no coupon', {}, [['商品总价', '168.00'], ['运费', '10.00'], ['实付款', '178.00']]],
    ['points and a coupon', { total_use_integral: 5, total_use_coupons: '20.00' }, [['商品总价', '168.00'], ['运费', '10.00'], ['积分抵扣', '-5'], ['嘉萃价满减券', '-20.00'], ['实付款', '178.00']]],
    ['a closed order pays nothing', { order_status: 5 }, [['商品总价', '168.00'], ['运费', '10.00'], ['实付款', '0.00']]],
    ['empty amounts show no value', { total_amount: '', toal_actual_pay: '', total_use_coupons: '' }, [['商品总价', ''], ['运费', '10.00'], ['实付款', '']]],
  ])('%s', (_case, over, rows) => {
    expect(amountRows(order(over)).map((r) => [r.label, r.value])).toEqual(rows)
  })
})

describe('the order information', () => {
  // The real labels end in padding and a colon; both are cut off here so that the table can list
  // the bare words.
  const labels = (o: MallOrder) => infoRows(o).map((r) => r.label.replace(/\s+:$/, ''))
  // The status decides the rows, not just the fields: the fixture has a pay type and a pay time,
  // yet status 3 shows neither, and 5 and 11 show the number and the creation time alone.
  test.each<[number, Partial<MallOrder>, string[]]>([
    [3, {}, ['商城积分', '订单编号', '创建时间']],
    [2, {}, ['支付方式', '商城积分', '订单编号', '创建时间', '付款时间']],
    [4, { send_time: '2027-01-02 10:00:00' }, ['支付方式', '商城积分', '订单编号', '创建时间', '付款时间', '发货时间']],
    [1, { send_time: '2027-01-02 10:00:00', completion_time: '2027-01-05 10:00:00' }, ['支付方式', '商城积分', '订单编号', '创建时间', '付款时间', '发货时间', '成交时间']],
    [5, {}, ['订单编号', '创建时间']],
    [11, { send_time: '' }, ['订单编号', '创建时间']],
  ])('status %i', (status, over, want) => {
    expect(labels(order({ order_status: status, ...over }))).toEqual(want)
  })

  test('values: the pay word, the points earned, the number and the times as sent', () => {
    // `send_time` stays empty here, so a completed order has six rows and none for the sending.
    const rows = infoRows(order({ order_status: 1, pay_type: 2, total_use_integral: 12, completion_time: '2027-01-05 10:00:00' }))
    expect(rows.map((r) => r.value)).toEqual(['微信支付', '获得12积分', 'LY7005', '2027-01-01 10:00:00', '2027-01-01 10:02:00', '2027-01-05 10:00:00'])
    expect(rows[0].label).toBe('支付方式  :')
  })

  test('the detail opens the cashier without the order type', () => {
    // `end_time` goes on as `endtime` with its 12 minutes unchanged. The pay button of the order
    // lists does pass the order type along.
    expect(cashierQuery(order({ order_status: 3, end_time: 12 }))).toEqual({ order_no: 'LY7005', endtime: 12, toal_actual_pay: '178.00', order_id: 7005 })
  })
})
