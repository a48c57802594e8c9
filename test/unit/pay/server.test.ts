// @vitest-environment node
// Payments on the development server: methods, balances, records, the verified transaction
// password, settlement by the payment stand-in, and what is refused.
import { describe, expect, test } from 'vitest'
import { useServer } from '../server/helpers'
import { createOrder, quote } from '../../../server/domain/orders'
import { makeBalanceOrWeChatRecord, TRADE_CLOSED } from '../../../server/domain/payments'
import { markTransVerified } from '../../../server/domain/security'

const srv = useServer()
/**
 * The state is looked up anew at each call, so the helpers below follow whatever the server holds
 * at that moment, also after a reset.
 */
const state = () => srv.server.state
/**
 * The non-null assertion silences the compiler only: an id with no order gives undefined, and the
 * next property access throws.
 */
const orderOf = (id: number) => state().orders.get(id)!
const member = (id: number) => state().members.get(id)!

/** A fresh unpaid order of 39.90 (free shipping) for a member. */
function freshOrder(memberId = 10002) {
  // The order is made through the domain functions, not over the endpoints, so no sign-in is
  // needed. Member 10002 is the one who signs in as 13900139000, with a starting balance of 86.50.
  const m = member(memberId)
  const q = quote(state(), m, (p) => p, [{ gid: 1014, goods_speci: '单袋装', goods_num: 1 }], 'plain')
  return createOrder(state(), m, q, { pickup: 2, address: undefined, link_id: '' })
}

/**
 * Signs a member in once and returns a caller bound to that token. The token is spread after the
 * fields, so a test cannot replace it by accident.
 */
async function as(cellphone: string) {
  const user_token = await srv.token(cellphone)
  return (name: string, fields: Record<string, unknown> = {}) => srv.call(name, { ...fields, user_token })
}

/**
 * With method 3 real_pay is 0, because the balance is to cover everything; with method 2 the full
 * 39.90 is sent. The extra fields come last and so replace any of the defaults.
 */
const makeOrderBody = (order_no: string, bmethod: 2 | 3, extra: Record<string, unknown> = {}) => ({
  order_no,
  order_price: '39.90',
  bmethod,
  real_pay: bmethod === 3 ? 0 : '39.90',
  is_use_balance: 1,
  ...extra,
})

describe('pay methods and the balance', () => {
  test('the cashier lists the balance first, then Alipay and the bank card, icons served by the server', async () => {
    const call = await as('13800138000')
    const r = await call('oppaytypelist', { pay_pages: 'order_pay', order_type: 2 })
    // The rows are compared whole and in sequence, so a changed order of methods fails too. Note
    // that bmethod and pay_type_id are separate numberings: the bank card row has 5 for the one
    // and 7 for the other.
    expect(r.data.map((m: any) => [m.pay_platform, m.bmethod, m.pay_type_id, m.pay_type_title])).toEqual([
      [3, 3, 3, '嘉萃价'],
      [2, 1, 1, '支付宝支付'],
      [7, 5, 7, '云闪付'],
    ])
    const res = await fetch(r.data[0].pay_icon)
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
  })

  // The first row names a page the server does not know, the second leaves the field out; each
  // must get its own message.
  test.each([
    [{ pay_pages: 'shop_pay' }, '没有该支付页面'],
    [{}, '缺少参数：pay_pages'],
  ])('%j is refused', async (fields, msg) => {
    const call = await as('13800138000')
    expect(await call('oppaytypelist', fields)).toMatchObject({ code: -1, msg })
  })

  test.each([
    ['13800138000', '50.00'],
    ['13900139000', '86.50'],
  ])('%s has the balance %s', async (phone, balance) => {
    const call = await as(phone)
    // toEqual leaves no room for further fields in the answer, and the balance must be a string
    // with two decimals, not a number.
    expect((await call('opassetaccountinfo', { order_no: '' })).data).toEqual({ total_balance: balance })
  })
})

describe('paying by the balance', () => {
  test('needs the transaction password verified just before; then takes the balance and pays the order at once', async () => {
    const order = freshOrder()
    const call = await as('13900139000')
    // This first attempt comes without any verification. The two checks after it show that the
    // refusal changed neither the order, still at status 3, nor the wallet.
    expect(await call('opunionpaymakeorder', makeOrderBody(order.order_no, 3))).toMatchObject({ code: -1, msg: '请先验证交易密码' })
    expect(orderOf(order.order_id).order_status).toBe(3)
    expect(member(10002).wallet.balance).toBe('86.50')

    expect((await call('opverifytranspassword', { trans_password: '135790' })).code).toBe(200)
    const r = await call('opunionpaymakeorder', makeOrderBody(order.order_no, 3))
    // The fee is what remains to be paid outside the balance, hence 0.00 and not 39.90.
    expect(r).toMatchObject({ code: 200, data: { total_fee: '0.00', order_no: order.order_no } })
    // 86.50 less 39.90 leaves 46.60. No report to /dev/pay is sent in this test, so the order goes
    // from status 3 to 2 within the one call.
    expect(member(10002).wallet.balance).toBe('46.60')
    expect(orderOf(order.order_id)).toMatchObject({ order_status: 2, pay_type: 3 })
    expect(orderOf(order.order_id).pay_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  test('a wrong password leaves no mark, and one verification pays once', async () => {
    // Two orders are needed because the first is paid along the way; a second attempt on it would
    // be refused for its status and would say nothing about the mark.
    const first = freshOrder()
    const second = freshOrder()
    const call = await as('13900139000')
    expect((await call('opverifytranspassword', { trans_password: '000000' })).code).toBe(-1)
    expect((await call('opunionpaymakeorder', makeOrderBody(first.order_no, 3))).msg).toBe('请先验证交易密码')
    await call('opverifytranspassword', { trans_password: '135790' })
    expect((await call('opunionpaymakeorder', makeOrderBody(first.order_no, 3))).code).toBe(200)
    // After the first payment 46.60 is left, enough for another 39.90. The refusal therefore comes
    // from the used-up verification and not from a lack of money.
    expect((await call('opunionpaymakeorder', makeOrderBody(second.order_no, 3))).msg).toBe('请先验证交易密码')
    expect(orderOf(second.order_id).order_status).toBe(3)
  })

  test('a balance exactly equal to the amount pays it, down to 0.00', async () => {
    const order = freshOrder()
    // The wallet is set to the price itself to test the boundary: the comparison must let an equal
    // balance through, and 39.90 less 39.90 must be written as 0.00.
    member(10002).wallet.balance = '39.90'
    const call = await as('13900139000')
    await call('opverifytranspassword', { trans_password: '135790' })
    expect((await call('opunionpaymakeorder', makeOrderBody(order.order_no, 3))).data.total_fee).toBe('0.00')
    expect(member(10002).wallet.balance).toBe('0.00')
    expect(orderOf(order.order_id).order_status).toBe(2)
  })

  test('a balance short of the amount is left alone: the record waits for WeChat Pay of the whole amount', async () => {
    const call = await as('13800138000')
    // The mark is put straight into the state, valid for another minute, in place of a call with
    // the password. Member 10001 is the one signed in as 13800138000.
    state().transVerified.set(10001, Date.now() + 60_000)
    const r = await call('opunionpaymakeorder', { order_no: orderOf(7001).order_no, order_price: '1.00', bmethod: 3, real_pay: 0, is_use_balance: 0 })
    // The order keeps its amount in hundredths, so 12345 would read 123.45. The fee must be that
    // whole amount: neither the 1.00 sent by the client nor the remainder after using up the
    // 50.00.
    expect(r.data.total_fee).toBe(`${(orderOf(7001).toal_actual_pay / 100).toFixed(2)}`)
    expect(member(10001).wallet.balance).toBe('50.00')
    // Since the balance was not enough, the order stays at status 3 even though the password mark
    // was valid.
    expect(orderOf(7001).order_status).toBe(3)
  })
})

describe('paying by WeChat Pay, Alipay and the bank card', () => {
  test('a WeChat record is paid only when the stand-in reports its trade paid; the amount is the server\'s', async () => {
    const call = await as('13800138000')
    const no = orderOf(7001).order_no
    const made = await call('opunionpaymakeorder', { order_no: no, order_price: '0.01', bmethod: 2, real_pay: '0.01', is_use_balance: 0 })
    const { trade_no, total_fee } = made.data
    // The stored trade and the answer must carry the same amount, while the 0.01 claimed by the
    // client must not reach either of them.
    expect(state().trades.get(trade_no)?.amount).toBe(total_fee)
    expect(total_fee).not.toBe('0.01')
    const mch = await call('opunionpaymch', {
      out_trade_no: trade_no, total_fee, body: no, spbill_create_ip: '', openid: '', bmethod: 2, pay_type: 2,
      trade_type: 'JSAPI', attach: trade_no, link_id: '', order_no: no,
    })
    // The keys are sorted because only their presence matters, not the order in which the server
    // writes them.
    expect(Object.keys(mch.data).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])
    expect(mch.data.package).toBe(`prepay_id=${trade_no}`)
    expect(orderOf(7001).order_status).toBe(3)

    // A failed attempt leaves the record open: the same trade is reported again two lines further
    // down and then pays the order.
    await srv.dev('/dev/pay', { trade: trade_no, outcome: 'fail' })
    expect(orderOf(7001).order_status).toBe(3)
    await srv.dev('/dev/pay', { trade: trade_no, outcome: 'success' })
    expect(orderOf(7001)).toMatchObject({ order_status: 2, pay_type: 2 })
  })

  // Each row gives the method id, the pattern and the name of the channel field, and the pay_type
  // the order ends with. Alipay's field is a longer order string with the trade inside, the bank
  // card's is the bare trade number, hence the anchors. Method 7 settles as pay_type 4, so the two
  // numbers must not be mixed up.
  test.each([
    [1, /out_trade_no=LY\d+/, 'alipay_str', 1],
    [7, /^LY\d+$/, 'MerOrderNo', 4],
  ])('method %i: the record, its channel data naming the trade, and the settled order', async (payTypeId, shape, field, payType) => {
    const call = await as('13800138000')
    const no = orderOf(7002).order_no
    const made = await call('opunionpaymakeordernew', { order_no: no, order_price: '9.99', is_use_balance: 0, real_pay: '9.99', bmethod: payTypeId === 1 ? 1 : 5, pay_type_id: payTypeId, bgenre: 2 })
    expect(made.data.pay_type_id).toBe(payTypeId)
    const channel = await call('opunionpay', { trade_no: made.data.trade_no, pay_type_id: payTypeId })
    expect(channel.data[field]).toMatch(shape)
    // The pattern would accept any LY number; this check ties the channel data to the record just
    // made.
    expect(String(channel.data[field])).toContain(made.data.trade_no)
    await srv.dev('/dev/pay', { trade: made.data.trade_no, outcome: 'success' })
    expect(orderOf(7002)).toMatchObject({ order_status: 2, pay_type: payType })
  })

  test('a held success keeps the order unpaid until it is settled; confirmAfterMs settles by itself', async () => {
    const call = await as('13800138000')
    const record = async (id: number) => (await call('opunionpaymakeorder', { order_no: orderOf(id).order_no, order_price: '1', bmethod: 2, real_pay: '1', is_use_balance: 0 })).data.trade_no
    // With hold set, a reported success only makes the trade pending. The order must wait for the
    // explicit settle call, which turns pending into paid.
    await srv.dev('/dev/pay/late', { hold: true })
    const held = await record(7001)
    expect((await srv.dev('/dev/pay', { trade: held, outcome: 'success' })).data.status).toBe('pending')
    expect(orderOf(7001).order_status).toBe(3)
    expect((await srv.dev('/dev/pay/settle', { trade: held })).data.status).toBe('paid')
    expect(orderOf(7001).order_status).toBe(2)

    // From here on a success settles after 50 milliseconds without a settle call. A different
    // order is used because 7001 has been paid by now.
    await srv.dev('/dev/pay/late', { confirmAfterMs: 50 })
    const later = await record(7002)
    await srv.dev('/dev/pay', { trade: later, outcome: 'success' })
    // This must run before the 50 milliseconds are over, so nothing slow may be put between the
    // report and this check. The poll that follows retries until the status has changed.
    expect(orderOf(7002).order_status).toBe(3)
    await expect.poll(() => orderOf(7002).order_status).toBe(2)
  })
})

describe('refusals', () => {
  // Both endpoints that make records have to refuse with the same message, so neither chain offers
  // a way round the status check.
  test.each([
    ['an order already paid', 7003, '该订单不是待付款订单'],
    ['a closed order', 7008, '该订单不是待付款订单'],
  ])('%s', async (_what, id, msg) => {
    const call = await as('13800138000')
    const no = orderOf(id).order_no
    expect(await call('opunionpaymakeorder', { order_no: no, order_price: '1', bmethod: 2, real_pay: '1', is_use_balance: 0 })).toMatchObject({ code: -1, msg })
    expect(await call('opunionpaymakeordernew', { order_no: no, order_price: '1', is_use_balance: 0, real_pay: '1', bmethod: 1, pay_type_id: 1, bgenre: 2 })).toMatchObject({ code: -1, msg })
  })

  test("another member's order and another member's record", async () => {
    const mine = await as('13800138000')
    const other = await as('13900139000')
    const no = orderOf(7001).order_no
    // The answer reads as if the order did not exist; it does not reveal that it belongs to
    // somebody else. The record lookup further down behaves alike, though the trade number given
    // is a real one.
    expect((await other('opunionpaymakeorder', { order_no: no, order_price: '1', bmethod: 2, real_pay: '1', is_use_balance: 0 })).msg).toBe('订单不存在')
    const { trade_no } = (await mine('opunionpaymakeorder', { order_no: no, order_price: '1', bmethod: 2, real_pay: '1', is_use_balance: 0 })).data
    expect((await other('opunionpaymch', { out_trade_no: trade_no, total_fee: '1', bmethod: 2, trade_type: 'JSAPI' })).msg).toBe('支付记录不存在')
  })

  test('a record whose order was paid meanwhile gives no channel data; an order past its time is refused', async () => {
    const call = await as('13800138000')
    const no = orderOf(7002).order_no
    const made = await call('opunionpaymakeordernew', { order_no: no, order_price: '1', is_use_balance: 0, real_pay: '1', bmethod: 1, pay_type_id: 1, bgenre: 2 })
    // The status is changed behind the server's back, so the trade itself is still as it was made.
    // The refusal shows that opunionpay looks at the order again and does not rely on the record.
    orderOf(7002).order_status = 2
    expect((await call('opunionpay', { trade_no: made.data.trade_no, pay_type_id: 1 })).msg).toBe('该订单不是待付款订单')
    // One millisecond in the past is enough to count as expired. Order 7001 serves here because
    // 7002 now has status 2 and would be refused for that reason instead.
    orderOf(7001).pay_until = Date.now() - 1
    expect((await call('opunionpaymakeorder', { order_no: orderOf(7001).order_no, order_price: '1', bmethod: 2, real_pay: '1', is_use_balance: 0 })).msg).toBe('订单已超时，请重新下单')
  })

  test('the balance row cannot be paid on the Alipay chain, nor a WeChat record through opunionpay', async () => {
    const call = await as('13800138000')
    const no = orderOf(7001).order_no
    // Method 3 is accepted by opunionpaymakeorder only together with the password check, and this
    // other endpoint has to turn it away.
    expect((await call('opunionpaymakeordernew', { order_no: no, order_price: '1', is_use_balance: 1, real_pay: 0, bmethod: 3, pay_type_id: 3, bgenre: 2 })).msg).toBe('余额支付请使用嘉萃价')
    const { trade_no } = (await call('opunionpaymakeorder', { order_no: no, order_price: '1', bmethod: 2, real_pay: '1', is_use_balance: 0 })).data
    expect((await call('opunionpay', { trade_no, pay_type_id: 1 })).msg).toBe('该支付记录不能使用此支付方式')
  })

  test('reset forgets a verified password and late settlement', async () => {
    // Both settings are made first, and the mark has a minute left, so the empty values at the end
    // can only come from the reset.
    state().transVerified.set(10002, Date.now() + 60_000)
    await srv.dev('/dev/pay/late', { hold: true })
    await srv.dev('/dev/reset')
    expect(state().transVerified.size).toBe(0)
    expect(state().lateSettlement).toBeNull()
  })
})

describe('one order, one charge', () => {
  // A trade names its subject by bgenre and subject_id together, so both are compared. Map values
  // come in the order of insertion, which lets a later test expect the oldest record first.
  const tradesOf = (orderId: number) => [...state().trades.values()].filter((t) => t.bgenre === 2 && t.subject_id === orderId)
  const statusOf = (trade: string) => state().trades.get(trade)!.status

  /** Three open records of one order: WeChat Pay, Alipay and the bank card. */
  async function threeRecords(call: Awaited<ReturnType<typeof as>>, no: string) {
    // The records are made one after the other and all stay open; making a new one does not close
    // those before it. Closing happens only once one of them pays.
    const wechat = (await call('opunionpaymakeorder', { order_no: no, order_price: '1', bmethod: 2, real_pay: '1', is_use_balance: 0 })).data.trade_no
    const record = async (bmethod: number, pay_type_id: number) =>
      (await call('opunionpaymakeordernew', { order_no: no, order_price: '1', is_use_balance: 0, real_pay: '1', bmethod, pay_type_id, bgenre: 2 })).data.trade_no
    return { wechat, alipay: await record(1, 1), bank: await record(5, 7) }
  }

  // The number is the pay_type expected on the order, so each row also proves that the order is
  // credited to the record that really paid.
  test.each<['wechat' | 'alipay' | 'bank', number]>([
    ['wechat', 2],
    ['alipay', 1],
    ['bank', 4],
  ])('the %s record pays the order; the others are closed and no later report takes money', async (payer, payType) => {
    const call = await as('13800138000')
    const no = orderOf(7001).order_no
    const records = await threeRecords(call, no)
    expect((await srv.dev('/dev/pay', { trade: records[payer], outcome: 'success' })).code).toBe(200)
    const others = Object.entries(records).filter(([name]) => name !== payer).map(([, trade]) => trade)
    for (const trade of others) {
      expect(statusOf(trade)).toBe('closed')
      // Even a failure or a cancel is refused on a closed trade. The status is read again after
      // the loop to make sure that none of the three reports reopened it.
      for (const outcome of ['success', 'fail', 'cancel']) expect(await srv.dev('/dev/pay', { trade, outcome })).toEqual({ code: -1, msg: TRADE_CLOSED })
      expect(statusOf(trade)).toBe('closed')
    }
    // The Alipay record is paid in one row and closed in the other two. Only the code is checked,
    // since it must be refused either way.
    expect((await call('opunionpay', { trade_no: records.alipay, pay_type_id: 1 })).code).toBe(-1)
    expect(tradesOf(7001).map((t) => t.status).filter((s) => s === 'paid')).toHaveLength(1)
    expect(orderOf(7001)).toMatchObject({ order_status: 2, pay_type: payType })
  })

  test('a balance payment closes the open WeChat record, whose later success takes nothing', async () => {
    const order = freshOrder()
    const call = await as('13900139000')
    const wechat = (await call('opunionpaymakeorder', makeOrderBody(order.order_no, 2))).data.trade_no
    await call('opverifytranspassword', { trans_password: '135790' })
    expect((await call('opunionpaymakeorder', makeOrderBody(order.order_no, 3))).code).toBe(200)
    expect(await srv.dev('/dev/pay', { trade: wechat, outcome: 'success' })).toEqual({ code: -1, msg: TRADE_CLOSED })
    // One deduction of 39.90 from 86.50; the late WeChat report has neither taken more nor given
    // anything back.
    expect(member(10002).wallet.balance).toBe('46.60')
    expect(orderOf(order.order_id)).toMatchObject({ order_status: 2, pay_type: 3 })
    expect(tradesOf(order.order_id).map((t) => [t.pay_platform, t.status])).toEqual([
      [1, 'closed'],
      [3, 'paid'],
    ])
  })

  test('a success held back while another record pays the order settles to nothing', async () => {
    const call = await as('13800138000')
    const { wechat, alipay } = await threeRecords(call, orderOf(7001).order_no)
    await srv.dev('/dev/pay/late', { hold: true })
    expect((await srv.dev('/dev/pay', { trade: wechat, outcome: 'success' })).data.status).toBe('pending')
    // Holding is switched off before Alipay reports, otherwise that success would be pending as
    // well and the order would stay unpaid. The WeChat trade remains pending until the settle
    // call, which must then close it.
    await srv.dev('/dev/pay/late', { off: true })
    await srv.dev('/dev/pay', { trade: alipay, outcome: 'success' })
    expect((await srv.dev('/dev/pay/settle', { trade: wechat })).data.status).toBe('closed')
    expect(orderOf(7001)).toMatchObject({ order_status: 2, pay_type: 1 })
  })

  // The function in each row ends the order between making the record and reporting the success.
  // The first cancels through the endpoint and leads to status 5; the second writes status 2
  // directly, with void dropping the value of the assignment. The message must name the right
  // reason.
  test.each<[string, (token: string) => Promise<unknown>, string, number]>([
    ['cancelled', (user_token) => srv.call('setorder', { set_type: 1, order_id: 7001, user_token }), '该订单已关闭，本次支付未扣款', 5],
    ['paid some other way', async () => void (orderOf(7001).order_status = 2), '该订单已支付，本次支付未扣款', 2],
  ])('a success for a record of an order %s meanwhile is refused and the record closed', async (_case, end, msg, status) => {
    const call = await as('13800138000')
    const { wechat } = await threeRecords(call, orderOf(7001).order_no)
    await end(await srv.token())
    expect(await srv.dev('/dev/pay', { trade: wechat, outcome: 'success' })).toEqual({ code: -1, msg })
    expect(statusOf(wechat)).toBe('closed')
    expect(orderOf(7001).order_status).toBe(status)
  })

  test('a balance taken for an order that turns out paid is given back', () => {
    const order = freshOrder()
    order.order_status = 2
    markTransVerified(state(), 10002)
    // The domain function is called directly because the endpoint turns away an order that is not
    // awaiting payment. The verification mark is set so that the password check does not stop the
    // call first. What must remain is the full 86.50 and a closed record.
    expect(() => makeBalanceOrWeChatRecord(state(), member(10002), order, 3)).toThrow('该订单已支付，本次支付未扣款')
    expect(member(10002).wallet.balance).toBe('86.50')
    expect(tradesOf(order.order_id).map((t) => t.status)).toEqual(['closed'])
  })
})
