// @vitest-environment node
// The payments of one-step purchases, over a fee order of the test's own: the price is the
// server's, a purchase is paid once, and its status reads paid only once a payment settled.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import type { Payable } from '../../../server/domain/payables'
import { fail } from '../../../server/reply'
import { useServer } from '../server/helpers'

const srv = useServer()

/**
 * price is in hundredths. paidBy gathers the trade of every markPaid call, so a second payment
 * would show as a second entry where the state alone would still read 'paid'.
 */
interface FeeOrder {
  id: number
  no: string
  member_id: number
  price: number
  state: 'unpaid' | 'paid' | 'cancelled'
  paidBy: string[]
}
const orders = new Map<number, FeeOrder>()
/**
 * The member is part of the match, so another member's order looks exactly like one that does not
 * exist.
 */
const byNo = (memberId: number, no: string) => [...orders.values()].find((o) => o.no === no && o.member_id === memberId)

const feePayable: Payable = {
  open(member, no) {
    const o = byNo(member.id, no)
    // fail must not return: the next line reads o without a further check.
    if (!o) fail('订单不存在')
    if (o.state !== 'unpaid') fail('该订单不是待支付订单')
    return { subject_id: o.id, amount: o.price }
  },
  // null means the payment may be taken and a text is the reason it may not. An id that is not in
  // the map also gets the text, as its state is undefined.
  refusal: (id) => (orders.get(id)?.state === 'unpaid' ? null : '该订单已支付，本次支付未扣款'),
  markPaid(id, trade) {
    // The id is the subject_id that open handed out, so the order is expected to be in the map.
    const o = orders.get(id)!
    o.state = 'paid'
    o.paidBy.push(trade.trade)
  },
  isPaid(member, no) {
    const o = byNo(member.id, no)
    if (!o) fail('订单不存在')
    // A cancelled order reads as not paid, the same as one still waiting.
    return o.state === 'paid'
  },
}

// Genre 7 stands for any genre here, paying for fee orders of the test's own.
beforeAll(() => {
  // Registered once for the file, while the orders are replaced for each test. The payable looks
  // into the map on every call, so it finds the fresh order.
  srv.server.state.payables[7] = feePayable
})
afterAll(() => {
  delete srv.server.state.payables[7]
})
beforeEach(() => {
  // Earlier tests leave F1 paid, and a paid order refuses every new payment, so each test starts
  // with a new record.
  orders.clear()
  orders.set(1, { id: 1, no: 'F1', member_id: 10001, price: 1990, state: 'unpaid', paidBy: [] })
})

/**
 * pay_fee is far from the order's price of 1990, so a server that trusted it would produce a
 * visibly different trade.
 */
const feeBody = (over: Record<string, unknown> = {}) => ({
  order_no: 'F1', bgenre: 7, is_use_coupon: 0, coupon_id: '', pay_fee: '0.01', bmethod: 2, recommend_code: '',
  trade_type: 'JSAPI', attach: '微信', pay_type: 2, openid: '', ...over,
})
const tradeOf = (pkg: string) => pkg.replace(/^prepay_id=/, '')

describe('one-step payments', () => {
  test('the trade carries the server\'s price, not the amount sent', async () => {
    const token = await srv.token()
    const r = await srv.call('opunionhomeorderpaymch', { user_token: token, ...feeBody() })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ package: expect.stringMatching(/^prepay_id=LY/), signType: 'HMAC-SHA256' })
    // The price of 1990 becomes the trade's amount '19.90'; the 0.01 sent appears nowhere.
    expect(srv.server.state.trades.get(tradeOf(r.data.package))).toMatchObject({ bgenre: 7, subject_id: 1, amount: '19.90', status: 'pending' })
  })

  test('paid once: status reads 0 until a success settles, then 1; the other open record pays nothing', async () => {
    const token = await srv.token()
    const status = async () => (await srv.call('oppayorderstatus', { user_token: token, order_no: 'F1', bgenre: 7 })).data
    // Two requests for one unpaid order give two trades. The second is paid first, which shows
    // that settling does not depend on the order in which they were opened.
    const first = tradeOf((await srv.call('opunionhomeorderpaymch', { user_token: token, ...feeBody() })).data.package)
    const second = tradeOf((await srv.call('opunionhomeorderpaymch', { user_token: token, ...feeBody() })).data.package)
    expect(await status()).toEqual({ pay_status: 0 })

    expect(await srv.dev('/dev/pay', { trade: second, outcome: 'success' })).toMatchObject({ code: 200, data: { status: 'paid' } })
    expect(await status()).toEqual({ pay_status: 1 })
    expect(orders.get(1)!.paidBy).toEqual([second])
    expect(srv.server.state.trades.get(first)?.status).toBe('closed')
    expect(await srv.dev('/dev/pay', { trade: first, outcome: 'success' })).toMatchObject({ code: -1 })
    // The late success was refused before markPaid, so the list still holds one trade.
    expect(orders.get(1)!.paidBy).toEqual([second])
    // A paid purchase takes no new payment.
    expect(await srv.call('opunionhomeorderpaymch', { user_token: token, ...feeBody() })).toMatchObject({ code: -1, msg: '该订单不是待支付订单' })
  })

  test('a success held back leaves the status at 0 until it settles', async () => {
    const token = await srv.token()
    await srv.dev('/dev/pay/late', { hold: true })
    const trade = tradeOf((await srv.call('opunionhomeorderpaymch', { user_token: token, ...feeBody() })).data.package)
    expect(await srv.dev('/dev/pay', { trade, outcome: 'success' })).toMatchObject({ data: { status: 'pending' } })
    expect((await srv.call('oppayorderstatus', { user_token: token, order_no: 'F1', bgenre: 7 })).data).toEqual({ pay_status: 0 })
    await srv.dev('/dev/pay/settle', { trade })
    expect((await srv.call('oppayorderstatus', { user_token: token, order_no: 'F1', bgenre: 7 })).data).toEqual({ pay_status: 1 })
  })

  // Where the message is null only the code is checked. Genre 4 is a known genre, but it is paid
  // through opunionmakeorderpaymch and not through this operation.
  test.each([
    ['another member\'s order', '13900139000', feeBody(), '订单不存在'],
    ['a genre its operation does not pay', '13800138000', feeBody({ bgenre: 4 }), null],
    ['no number', '13800138000', feeBody({ order_no: '' }), null],
  ])('refused: %s', async (_case, phone, body, msg) => {
    const token = await srv.token(phone)
    const r = await srv.call('opunionhomeorderpaymch', { user_token: token, ...body })
    expect(r.code).toBe(-1)
    if (msg) expect(r.msg).toBe(msg)
    expect(srv.server.state.trades.size).toBe(0)
  })

  test('a genre no domain takes payments for is refused, for paying and for its status', async () => {
    const token = await srv.token()
    // Genre 6 with its domain's payable taken away stands for such a genre.
    const payables = srv.server.state.payables
    // The payable is kept and put back in the finally block, so a failed expectation does not
    // leave genre 6 without one for whatever uses the same state next.
    const bound = payables[6]
    delete payables[6]
    try {
      expect(await srv.call('opunionviporderpaymch', { user_token: token, ...feeBody({ bgenre: 6, is_use_coupon: '' }) })).toMatchObject({ code: -1, msg: '该订单不存在' })
      expect(await srv.call('oppayorderstatus', { user_token: token, order_no: 'F1', bgenre: 6 })).toMatchObject({ code: -1, msg: '该订单不存在' })
    } finally {
      payables[6] = bound
    }
  })
})
