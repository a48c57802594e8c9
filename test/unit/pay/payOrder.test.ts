// The pay-order module: request bodies per method and genre, and the chains with the payment
// services and the server's confirmation faked at their edges.
import { describe, expect, test, vi } from 'vitest'
import {
  channelOf,
  confirmPaid,
  mallOrderPaid,
  oneStepPaid,
  oneStepBody,
  ONE_STEP_OPERATION,
  payByAlipayOrBank,
  payByBalanceOrWeChat,
  payOneStep,
  payRecordBody,
  payRecordNewBody,
  weChatParamsBody,
  type PayDeps,
} from '@/features/pay/payOrder'
import type { PayMethod } from '@/util/API/types/pay'
import type { PayResult } from '@/platform/payment'
import { useOneStepPay } from '@/features/pay/oneStepPay'

const order = { order_no: 'LY001', toal_actual_pay: '168.00', link_id: '77' }
/**
 * Only the three numbers matter to the request bodies, so the display fields are fillers.
 */
const method = (pay_platform: number, bmethod: number, pay_type_id: number): PayMethod => ({
  pay_platform, bmethod, pay_type_id, pay_type_title: 'x', pay_icon: '', discount_icon: '', discount_tips: '',
})

describe('the record of the balance and WeChat Pay', () => {
  // Two independent rules meet here. is_use_balance says whether the balance covers the price, so
  // 168.00 gives 1, and 167.99 or an empty balance gives 0. bmethod and real_pay follow useBalance
  // alone, which is why 167.99 with useBalance still gives 3 and 0.
  test.each([
    // balance, useBalance → bmethod, real_pay, is_use_balance
    ['200.00', true, 3, 0, 1],
    ['168.00', true, 3, 0, 1],
    ['168.00', false, 2, '168.00', 1],
    ['167.99', false, 2, '168.00', 0],
    ['167.99', true, 3, 0, 0],
    ['', false, 2, '168.00', 0],
  ])('balance %s, balance pays %s: bmethod %i, real_pay %s, is_use_balance %i', (balance, useBalance, bmethod, real_pay, is_use_balance) => {
    // toEqual shows that nothing else is sent; the order's link_id, for one, stays out of the
    // record.
    expect(payRecordBody(order, balance, useBalance)).toEqual({ order_no: 'LY001', order_price: '168.00', bmethod, real_pay, is_use_balance })
  })

  test.each([
    [false, 2, 'JSAPI'],
    [true, 3, 'APP'],
  ])('WeChat parameters when the balance pays is %s: bmethod %i, %s; the trade is both out_trade_no and attach', (useBalance, bmethod, trade_type) => {
    const record = { trade_no: 'T9', total_fee: '168.00', order_no: 'LY001' }
    // linkId goes in as the number 77 and is sent as text. The order number travels twice, as body
    // and as order_no.
    expect(weChatParamsBody(record, { useBalance, linkId: 77, openid: '' })).toEqual({
      out_trade_no: 'T9', total_fee: '168.00', body: 'LY001', spbill_create_ip: '', openid: '', bmethod,
      pay_type: 2, trade_type, attach: 'T9', link_id: '77', order_no: 'LY001',
    })
  })
})

describe('the record of Alipay and the bank card', () => {
  // The third row has Alipay's pay_platform but bmethod 3, which shows that bmethod alone decides
  // whether the balance is used and real_pay drops to 0.
  test.each([
    ['Alipay', method(2, 1, 1), 0, '168.00'],
    ['the bank card', method(7, 5, 7), 0, '168.00'],
    ['a method with bmethod 3', method(2, 3, 9), 1, 0],
  ])('%s', (_what, m, is_use_balance, real_pay) => {
    expect(payRecordNewBody(order, m)).toEqual({
      order_no: 'LY001', order_price: '168.00', is_use_balance, real_pay, bmethod: m.bmethod, pay_type_id: m.pay_type_id, bgenre: 2,
    })
  })

  // The platform may arrive as text, so '2' must select the same channel as 2. Platform 1 has no
  // channel of its own here and goes to unionpay.
  test.each([
    [2, 'alipay'],
    [3, 'balance'],
    [7, 'unionpay'],
    [1, 'unionpay'],
    ['2', 'alipay'],
  ])('pay_platform %s is paid through %s', (platform, channel) => {
    expect(channelOf({ pay_platform: platform as number })).toBe(channel)
  })
})

describe('the one-step bodies', () => {
  const tail = { trade_type: 'JSAPI', attach: '微信', pay_type: 2 }
  // The genres differ in more than the number's name. Genre 5 sends its experience_no as
  // adopted_no and carries no user_token. Genre 6 has an empty is_use_coupon and no
  // recommend_code. Genre 4 takes bmethod and pay_type_id from the chosen method, where the others
  // send a fixed bmethod of 2.
  test.each([
    [4, { adopted_no: 'A1', adopted_fee: '3980.00', method: method(2, 1, 1), recommend_code: 'LY6666', openid: 'o1' }, {
      user_token: 'tok', adopted_no: 'A1', bgenre: 4, is_use_coupon: 0, coupon_id: '', adopted_fee: '3980.00', bmethod: 1,
      recommend_code: 'LY6666', pay_type_id: 1, ...tail, openid: 'o1',
    }],
    [5, { experience_no: 'E1', adopted_fee: '99.00', recommend_code: '', openid: '' }, {
      adopted_no: 'E1', bgenre: 5, is_use_coupon: 0, coupon_id: '', adopted_fee: '99.00', bmethod: 2, recommend_code: '', ...tail, openid: '',
    }],
    [6, { order_no: 'V1', pay_fee: '10.00', openid: 'o2' }, {
      user_token: 'tok', order_no: 'V1', bgenre: 6, is_use_coupon: '', coupon_id: '', pay_fee: '10.00', bmethod: 2, ...tail, openid: 'o2',
    }],
    [7, { order_no: 'H1', pay_fee: '50.00', openid: '' }, {
      user_token: 'tok', order_no: 'H1', bgenre: 7, is_use_coupon: 0, coupon_id: '', pay_fee: '50.00', bmethod: 2, recommend_code: '', ...tail, openid: '',
    }],
  ] as const)('genre %i sends exactly its fields', (genre, input, body) => {
    // Each row has the input shape of its own genre, which the compiler cannot pair up across the
    // table, hence the cast.
    expect(oneStepBody(genre, input as never, 'tok')).toEqual(body)
  })

  test('each genre has its operation', () => {
    expect(ONE_STEP_OPERATION).toEqual({ 4: 'opunionmakeorderpaymch', 5: 'opunionmakeorderpaymch', 6: 'opunionviporderpaymch', 7: 'opunionhomeorderpaymch' })
  })
})

// --- chains ---

const ok = (data: unknown) => Promise.resolve({ code: 200, msg: '', data })
/**
 * A refusal carries a message and no data, so a chain that read data before checking the code
 * would break on it.
 */
const refused = (msg: string) => Promise.resolve({ code: -1, msg })
const weChatParams = { timeStamp: '1', nonceStr: 'n', package: 'prepay_id=T1', signType: 'S', paySign: 'p' }

/**
 * By default each service succeeds, the bridge reports success and the UnionPay app is installed,
 * so a test names only the step it changes. Each call builds new mocks, which keeps call counts
 * separate between tests. The operations of genres 6 and 7 cannot be replaced through over.
 */
function fakes(over: Partial<Record<string, () => Promise<unknown>>> = {}, bridge: PayResult = { outcome: 'success' }, installed = true) {
  const api = {
    opunionpaymakeorder: vi.fn(over.opunionpaymakeorder ?? (() => ok({ trade_no: 'T1', total_fee: '168.00', order_no: 'LY001' }))),
    opunionpaymch: vi.fn(over.opunionpaymch ?? (() => ok(weChatParams))),
    opunionpaymakeordernew: vi.fn(over.opunionpaymakeordernew ?? (() => ok({ trade_no: 'T2', pay_type_id: 7 }))),
    opunionpay: vi.fn(over.opunionpay ?? (() => ok({ alipay_str: 'out_trade_no=T2', MerOrderNo: 'T2' }))),
    opunionmakeorderpaymch: vi.fn(over.opunionmakeorderpaymch ?? (() => ok(weChatParams))),
    opunionviporderpaymch: vi.fn(() => ok(weChatParams)),
    opunionhomeorderpaymch: vi.fn(() => ok(weChatParams)),
    oppayorderstatus: vi.fn(over.oppayorderstatus ?? (() => ok({ pay_status: 1 }))),
  }
  // One bridge result serves Alipay, WeChat and UnionPay alike, so a test learns which was used
  // from the mocks' calls and from via.
  const payment = { payAlipay: vi.fn(async () => bridge), payWeChat: vi.fn(async () => bridge) }
  const unionPay = { isAppInstalled: vi.fn(async () => installed), pay: vi.fn(async () => bridge) }
  // sleep resolves immediately, so the waits between confirmation checks take no real time.
  const deps = { api, payment, unionPay, sleep: vi.fn(async () => {}) } as unknown as PayDeps
  return { api, payment, unionPay, deps }
}

/**
 * The two flags are opposites here. The case where both are on is built by hand in the test of the
 * covered record.
 */
const balanceInput = (weChat: boolean) => ({ order, balance: '50.00', useBalance: !weChat, weChat, openid: '' })

describe('the balance and WeChat chain', () => {
  test('WeChat: record, parameters handed over unchanged, then confirmed by the server', async () => {
    const f = fakes()
    const check = vi.fn(async () => true)
    expect(await payByBalanceOrWeChat(balanceInput(true), check, f.deps)).toEqual({ end: 'confirmed', via: 'wechat' })
    expect(f.payment.payWeChat).toHaveBeenCalledWith(weChatParams)
    // The first check already answers true, so there must be no second one.
    expect(check).toHaveBeenCalledTimes(1)
  })

  test('the balance alone: no WeChat step, but still the server\'s word', async () => {
    const f = fakes()
    expect(await payByBalanceOrWeChat(balanceInput(false), async () => true, f.deps)).toEqual({ end: 'confirmed', via: 'balance' })
    expect(f.api.opunionpaymch).not.toHaveBeenCalled()
  })

  test('a record the balance covered leaves nothing for WeChat Pay: no parameters, no bridge', async () => {
    // The record answers a total_fee of 0.00: the server has covered the whole price from the
    // balance.
    const f = fakes({ opunionpaymakeorder: () => ok({ trade_no: 'T1', total_fee: '0.00', order_no: 'LY001' }) })
    // Both flags are on, the state the cashier reaches when the balance equals the price and its
    // row is tapped. The chain must go by the record's remaining fee and not by the weChat flag,
    // and it reports balance as the way paid.
    const input = { order, balance: '168.00', useBalance: true, weChat: true, openid: '' }
    expect(await payByBalanceOrWeChat(input, async () => true, f.deps)).toEqual({ end: 'confirmed', via: 'balance' })
    expect(f.api.opunionpaymch).not.toHaveBeenCalled()
    expect(f.payment.payWeChat).not.toHaveBeenCalled()
  })

  test('a bridge success the server never confirms ends pending after the bounded checks', async () => {
    const f = fakes()
    const check = vi.fn(async () => false)
    expect(await payByBalanceOrWeChat(balanceInput(true), check, f.deps)).toEqual({ end: 'pending', via: 'wechat' })
    // Only more than one check is required, so the number and spacing of the checks can change
    // without touching this test.
    expect(check.mock.calls.length).toBeGreaterThan(1)
  })

  // In the last row the reply is plain text instead of an object with a code. It still has to end
  // as refused, but there is no message to compare.
  test.each([
    ['the record', { opunionpaymakeorder: () => refused('余额不足') }, '余额不足'],
    ['the parameters', { opunionpaymch: () => refused('签名失败') }, '签名失败'],
    ['the transport', { opunionpaymakeorder: () => Promise.resolve('网络错误') }, undefined],
  ])('%s refused: the chain stops with the reply, the bridge is not asked', async (_what, over, msg) => {
    const f = fakes(over)
    const end = await payByBalanceOrWeChat(balanceInput(true), async () => true, f.deps)
    expect(end.end).toBe('refused')
    if (msg) expect(end).toMatchObject({ reply: { msg } })
    expect(f.payment.payWeChat).not.toHaveBeenCalled()
  })

  test.each(['fail', 'cancel'] as const)('the bridge answers %s: no confirmation is asked', async (outcome) => {
    const f = fakes({}, { outcome, message: `requestPayment:fail ${outcome}` })
    const check = vi.fn(async () => true)
    // The bridge's own message is passed on unchanged together with its outcome, so the page can
    // decide what to tell the member.
    expect(await payByBalanceOrWeChat(balanceInput(true), check, f.deps)).toEqual({ end: 'bridge', outcome, message: `requestPayment:fail ${outcome}`, via: 'wechat' })
    expect(check).not.toHaveBeenCalled()
  })
})

describe('the Alipay and bank-card chain', () => {
  // The faked reply holds both alipay_str and MerOrderNo, so the channel has to come from the
  // chosen method and not from which fields are present.
  test('Alipay hands over the order string only, whatever bank fields came with it', async () => {
    const f = fakes()
    expect(await payByAlipayOrBank(order, method(2, 1, 1), async () => true, f.deps)).toEqual({ end: 'confirmed', via: 'alipay' })
    // What goes to opunionpay is the record as the server answered it: pay_type_id is 7 from the
    // reply, although the method passed in has 1.
    expect(f.api.opunionpay).toHaveBeenCalledWith({ trade_no: 'T2', pay_type_id: 7 })
    expect(f.payment.payAlipay).toHaveBeenCalledWith('out_trade_no=T2')
    expect(f.unionPay.pay).not.toHaveBeenCalled()
  })

  test('the bank card pays with MerOrderNo as tn and is confirmed', async () => {
    const f = fakes()
    expect(await payByAlipayOrBank(order, method(7, 5, 7), async () => true, f.deps)).toEqual({ end: 'confirmed', via: 'unionpay' })
    // tn is the MerOrderNo of the opunionpay reply, which the fake sets to 'T2'.
    expect(f.unionPay.pay).toHaveBeenCalledWith('T2')
  })

  test('without the UnionPay app the chain stops before the plugin', async () => {
    const f = fakes({}, { outcome: 'success' }, false)
    // By now the record and the payment parameters may already exist; what must not happen is the
    // call to the plugin, which needs the app.
    expect(await payByAlipayOrBank(order, method(7, 5, 7), async () => true, f.deps)).toEqual({ end: 'noApp' })
    expect(f.unionPay.pay).not.toHaveBeenCalled()
  })

  test.each([
    ['opunionpaymakeordernew', '请选择支付方式'],
    ['opunionpay', '支付通道维护中'],
  ])('%s refused ends the chain with its message', async (op, msg) => {
    // The computed key replaces just the named operation, so in the second row the record succeeds
    // and the chain stops one step later.
    const f = fakes({ [op]: () => refused(msg) })
    expect(await payByAlipayOrBank(order, method(2, 1, 1), async () => true, f.deps)).toMatchObject({ end: 'refused', reply: { msg } })
    expect(f.payment.payAlipay).not.toHaveBeenCalled()
  })

  test('the plugin reports a failure: told apart, no confirmation', async () => {
    const f = fakes({}, { outcome: 'fail', message: '支付失败' })
    expect(await payByAlipayOrBank(order, method(7, 5, 7), async () => true, f.deps)).toMatchObject({ end: 'bridge', outcome: 'fail', via: 'unionpay' })
  })
})

describe('one-step purchases', () => {
  test('WeChat parameters go to the WeChat bridge; an adoption by Alipay hands its order string', async () => {
    const f = fakes()
    const body = oneStepBody(6, { order_no: 'V1', pay_fee: '10.00', openid: '' })
    expect(await payOneStep(6, body, async () => true, f.deps)).toEqual({ end: 'confirmed', via: 'wechat' })
    expect(f.api.opunionviporderpaymch).toHaveBeenCalledWith(body)

    const g = fakes({ opunionmakeorderpaymch: () => ok({ alipay_str: 'out_trade_no=A' }) })
    const adoption = oneStepBody(4, { adopted_no: 'A1', adopted_fee: '1', method: method(2, 1, 1), recommend_code: '', openid: '' })
    // The check answers false throughout, so even a bridge success ends as pending; via shows that
    // the Alipay path was taken.
    expect(await payOneStep(4, adoption, async () => false, g.deps)).toEqual({ end: 'pending', via: 'alipay' })
    expect(g.payment.payAlipay).toHaveBeenCalledWith('out_trade_no=A')
  })
})

describe('confirmation', () => {
  test('checks until paid, waiting between checks, and stops there', async () => {
    const answers = [false, false, true, true]
    const check = vi.fn(async () => answers.shift()!)
    const sleep = vi.fn(async () => {})
    // The delays belong to the checks one by one. The first is 0 and is not slept at all, then
    // come 10 and 20. The third check answers true, so the wait of 30 and the fourth answer are
    // left unused.
    expect(await confirmPaid(check, sleep, [0, 10, 20, 30])).toBe(true)
    expect(check).toHaveBeenCalledTimes(3)
    expect(sleep.mock.calls).toEqual([[10], [20]])
  })

  // Only order_status 2 counts as paid, as a number or as text. A higher status such as 3 or 4 is
  // not taken as proof of payment, nor is a refusal or a plain-text reply.
  test.each([
    [{ code: 200, data: { order_status: 2 } }, true],
    [{ code: 200, data: { order_status: '2' } }, true],
    [{ code: 200, data: { order_status: 3 } }, false],
    [{ code: 200, data: { order_status: 4 } }, false],
    [{ code: -1, msg: '订单不存在' }, false],
    ['网络错误', false],
  ])('the mall reads %j as paid: %s', async (reply, paid) => {
    const detail = vi.fn(async () => reply as never)
    // mallOrderPaid does not ask anything by itself: it returns the check that confirmPaid can
    // repeat, which is why it is called twice over here.
    expect(await mallOrderPaid(7001, detail)()).toBe(paid)
    expect(detail).toHaveBeenCalledWith({ order_id: 7001, order_type: 2 })
  })
})

describe('the one-step status check', () => {
  test.each([
    [{ code: 200, data: { pay_status: 1 } }, true],
    [{ code: 200, data: { pay_status: '1' } }, true],
    [{ code: 200, data: { pay_status: 0 } }, false],
    [{ code: -1, msg: '订单不存在' }, false],
    ['网络错误', false],
  ])('%j reads paid: %s', async (reply, paid) => {
    // The reply is cast because some rows are not well-formed replies, and those must read as
    // unpaid without throwing.
    const status = vi.fn(async () => reply as never)
    expect(await oneStepPaid(5, 'E1', status)()).toBe(paid)
    expect(status).toHaveBeenCalledWith({ order_no: 'E1', bgenre: 5 })
  })
})

describe('a one-step pay page', () => {
  const cardBody = oneStepBody(5, { experience_no: 'E1', adopted_fee: '9.90', recommend_code: '', openid: '' })

  test('a second tap while the chain runs sends nothing; success only on the server\'s word', async () => {
    const f = fakes()
    const pay = useOneStepPay(f.deps)
    // Both calls start before either has an answer, so the page must mark itself busy before its
    // first await. If it did so later, both taps would open a payment.
    const [first, second] = await Promise.all([pay.pay(5, cardBody), pay.pay(5, cardBody)])
    expect([first, second]).toEqual([true, false])
    expect(f.api.opunionmakeorderpaymch).toHaveBeenCalledTimes(1)
    expect(f.api.oppayorderstatus).toHaveBeenCalledWith({ order_no: 'E1', bgenre: 5 })
  })

  test('not confirmed: pending, no new chain, and a recheck that succeeds once the server says paid', async () => {
    // The first chain may use up to four checks, all answered 0, and the 1 is left for the
    // recheck. A schedule with a fifth check would confirm within pay itself and break the next
    // expectation.
    const statuses = [0, 0, 0, 0, 1]
    const f = fakes({ oppayorderstatus: () => ok({ pay_status: statuses.shift() ?? 1 }) })
    const toast = vi.spyOn(uni, 'showToast')
    const pay = useOneStepPay(f.deps)
    expect(await pay.pay(5, cardBody)).toBe(false)
    expect(pay.pending.value).toBe(true)
    // While a payment is pending this call returns false without opening another trade, because
    // the first may still turn out to be paid.
    expect(await pay.pay(5, cardBody)).toBe(false)
    expect(f.api.opunionmakeorderpaymch).toHaveBeenCalledTimes(1)
    expect(await pay.recheck()).toBe(true)
    expect(pay.pending.value).toBe(false)
    // Pending is not reported as a failure: no toast appears in the whole sequence.
    expect(toast).not.toHaveBeenCalled()
  })

  // The first two titles come from the reply and the bridge message. For a failure the bridge's
  // 'x' is not shown, and the member reads the page's own text instead.
  test.each([
    ['a refusal', { opunionmakeorderpaymch: () => refused('订单已取消') }, { outcome: 'success' } as PayResult, '订单已取消'],
    ['a cancelled WeChat payment', {}, { outcome: 'cancel', message: '用户取消' } as PayResult, '用户取消'],
    ['a failed Alipay payment', { opunionmakeorderpaymch: () => ok({ alipay_str: 'out_trade_no=A' }) }, { outcome: 'fail', message: 'x' } as PayResult, '请重新支付'],
  ])('%s is told, the page stays and may pay again', async (_case, over, bridge, title) => {
    const f = fakes(over, bridge)
    const toast = vi.spyOn(uni, 'showToast')
    const pay = useOneStepPay(f.deps)
    expect(await pay.pay(5, cardBody)).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title, icon: 'none' }))
    expect(pay.pending.value).toBe(false)
    // Nothing was paid as far as the chain knows, so the server is not asked for a status and the
    // page does not turn pending.
    expect(f.api.oppayorderstatus).not.toHaveBeenCalled()
    // The second call must reach the server again, which proves that the busy mark is released
    // after a refusal, a cancel and a failure.
    await pay.pay(5, cardBody)
    expect(f.api.opunionmakeorderpaymch).toHaveBeenCalledTimes(2)
  })
})
