// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { amountDue, type QuoteKind } from '../../../server/domain/orders'
import { useServer } from './helpers'

const srv = useServer()

/**
 * The base request of the buy-now tests: two tins at 168.00 each, which makes 336.00.
 */
const buyNow = { confirm_type: 2, gid: 1002, goods_speci: '400g 罐装', goods_num: 2, goods_attrs_type: 0, spec: '' }

/** The order body the checkout page sends, with amounts the client made up. */
function body(quoteData: any, extra: Record<string, unknown>) {
  // The goods come from the quote but each amount is replaced by an invented one, so a correct
  // total in a reply cannot have come from the client. `extra` is spread last and can override any
  // field, including the address.
  return {
    address_id: quoteData.shipping_address.id,
    cart_ids: '',
    total_pay_amount: '0.01',
    order_list: JSON.stringify(quoteData.order_list.map((l: any) => ({ ...l, vip_price: '0.01', toal_pay_goods: '0.01' }))),
    total_fee: '0.00',
    is_use_integral: 0,
    goods_speci: '',
    goods_num: '',
    total_use_integral: '0.00',
    pickup_method: 1,
    link_id: '',
    order_type: 2,
    ...extra,
  }
}

describe('quotes', () => {
  test('a buy-now quote is priced from the goods, with the default address and free shipping', async () => {
    const r = await srv.call('orderConfirm', { ...buyNow, user_token: await srv.token() })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ total_pay: '336.00', total_fee: '0.00', pickup_method: 1, shipping_address: { id: 502 } })
    expect(r.data.order_list[0]).toMatchObject({ gid: 1002, goods_num: 2, vip_price: '168.00', is_stock: 1 })
  })

  test('a cart quote takes the member\'s own lines, with freight when a line is not shipped free', async () => {
    const token = await srv.token()
    const r = await srv.call('orderConfirm', { confirm_type: 1, cart_ids: [1, 2], user_token: token })
    expect(r.code).toBe(200)
    expect(r.data.order_list.map((l: any) => [l.id, l.gid, l.vip_price, l.goods_num])).toEqual([
      [1, 1001, '128.00', 1],
      [2, 1003, '59.90', 2],
    ])
    // 128.00 + 2 × 59.90, and the butter is not shipped free
    expect(r.data).toMatchObject({ total_pay: '247.80', total_fee: '10.00' })
    // line 3 is another member's
    expect(await srv.call('orderConfirm', { confirm_type: 1, cart_ids: [1, 3], user_token: token })).toMatchObject({ code: -1 })
  })

  // Goods 1003 has 2 in stock, so 3 is too many and 2 is just enough. The quote is still answered
  // in the failing cases and marks the line with `is_stock` 0; the refusal comes when the order is
  // submitted.
  test.each<[string, Record<string, unknown>, number]>([
    ['more than the stock', { gid: 1003, goods_speci: '', goods_num: 3 }, 0],
    ['sold out', { gid: 1004, goods_speci: '', goods_num: 1 }, 0],
    ['not deliverable', { gid: 1012, goods_speci: '', goods_num: 1 }, 0],
    ['within the stock', { gid: 1003, goods_speci: '', goods_num: 2 }, 1],
  ])('a line %s is quoted with is_stock %i', async (_case, fields, isStock) => {
    const r = await srv.call('orderConfirm', { ...buyNow, ...fields, user_token: await srv.token() })
    expect(r.data.order_list[0].is_stock).toBe(isStock)
  })

  test('the voucher quote deducts the goods; the gift costs nothing once earned; a group pays the group price', async () => {
    const token = await srv.token()
    await srv.dev('/dev/gift', { cellphone: '13800138000', stage: 2 })
    // Address 501 is named explicitly and must be used in place of the default, 502. The goods
    // keep their price in `total_pay` and the voucher takes off the same 168.00 as a deduction.
    const voucher = await srv.call('opordermalldeductionconfirm', { gid: 1002, address_id: 501, confirm_type: 3, goods_speci: '400g 罐装', goods_num: 1, user_token: token })
    expect(voucher.data).toMatchObject({ total_pay: '168.00', total_coupons_amount: '168.00', shipping_address: { id: 501 }, pickup_method: 1 })
    // The stage set above is what makes the gift free: the price of 268.00 stays visible, and the
    // deduction of the same size cancels it.
    const gift = await srv.call('opordermalluserconfirm', { gid: 1006, access_type: '2', confirm_type: 4, is_activity_award: 2, user_token: token })
    // self-pickup goods, but a gift is always delivered
    expect(gift.data).toMatchObject({ total_pay: '268.00', total_coupons_amount: '268.00', pickup_method: 1 })
    // The group price of 99.00 replaces the normal 128.00 for the same goods and specification.
    // Opening a new group has no group to name yet, hence the id 0.
    const group = await srv.call('opfightgrouporderconfirm', { fightgroup_type: 1, gid: 1001, fight_id: 7, goods_speci: '原味', goods_num: 1, user_token: token })
    expect(group.data).toMatchObject({ total_pay: '99.00', fightgroup_type: 1, fight_group_list: [{ fight_id: 7, gid: 1001, opened_fight_group_id: 0 }] })
  })
})

describe('the amount due', () => {
  // As checkout totals each kind: goods and freight, less the deduction of vouchers and gifts; points never.
  test.each<[QuoteKind, number]>([
    ['plain', 11000],
    ['group', 11000],
    ['voucher', 10700],
    ['gift', 10700],
  ])('a %s quote with points and a deduction', (kind, due) => {
    // The same amounts serve all four kinds: 10000 + 1000 = 11000, and vouchers and gifts take off
    // 300 to reach 10700. The 550 in points changes none of the results, and the plain and group
    // kinds ignore the deduction too.
    const q = { kind, total_pay: 10000, total_fee: 1000, total_coupons_amount: 300, total_use_integral: 550 }
    expect(amountDue(q)).toBe(due)
  })

  test('a deduction above the goods and freight leaves nothing to pay', () => {
    // 100 + 0 - 500 would be -400, so the result has to stop at 0 and never turn into money owed
    // to the member.
    expect(amountDue({ kind: 'voucher', total_pay: 100, total_fee: 0, total_coupons_amount: 500 })).toBe(0)
  })
})

describe('submission', () => {
  test('an order is priced by the server whatever the client sends, reserved, unpaid for 30 minutes and readable', async () => {
    const token = await srv.token()
    const q = (await srv.call('orderConfirm', { ...buyNow, user_token: token })).data
    const r = await srv.call('commitOrder', { ...body(q, { confirm_type: 2, goods_speci: '400g 罐装', goods_num: 2 }), user_token: token })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ toal_actual_pay: '336.00', end_time: 30 })
    expect(r.data.order_no).toMatch(/^LY\d+$/)
    // The stock is taken when the order is placed, not when it is paid: 120 less the 2 ordered
    // leaves 118.
    expect(srv.server.state.goods.get(1002)!.stock_num).toBe(118)
    const detail = await srv.call('orderDetail', { order_id: r.data.order_id, order_type: 2, user_token: token })
    expect(detail.data).toMatchObject({
      order_no: r.data.order_no,
      order_status: 3,
      order_type: 2,
      toal_actual_pay: '336.00',
      total_amount: '336.00',
      link_id: '',
      shipping_address: { id: 502, name: '张牧' },
      order_list: [{ gid: 1002, vip_price: '168.00', goods_num: 2 }],
    })
    // another member cannot read it
    expect((await srv.call('orderDetail', { order_id: r.data.order_id, user_token: await srv.token('13900139000') })).code).toBe(-1)
  })

  test('a cart order takes its lines out of the cart; "12,15" style ids are read', async () => {
    const token = await srv.token()
    const q = (await srv.call('orderConfirm', { confirm_type: 1, cart_ids: [1, 2], user_token: token })).data
    const r = await srv.call('commitOrder', { ...body(q, { confirm_type: 1, cart_ids: '1,2' }), user_token: token })
    // Goods of 247.80 plus freight of 10.00. The body claimed a freight of 0.00, which is ignored.
    expect(r.data.toal_actual_pay).toBe('257.80')
    expect(srv.server.state.cartLinesOf(10001)).toEqual([])
    // Both units of goods 1003 are now held by this order, so nothing is left of the 2 in stock.
    expect(srv.server.state.goods.get(1003)!.stock_num).toBe(0)
  })

  test.each<[string, Record<string, unknown>, string]>([
    ['a line out of stock', { gid: 1003, goods_num: 3 }, '部分商品库存不足，请移除无货商品后再提交'],
    ['a goods that cannot be delivered there', { gid: 1012, goods_num: 1 }, '部分商品库存不足，请移除无货商品后再提交'],
    ['no address', { address_id: '' }, '请添加配送地址'],
    ['another member\'s address', { address_id: 999 }, '请添加配送地址'],
  ])('%s is refused and nothing is reserved', async (_case, change, msg) => {
    const token = await srv.token()
    const ordersBefore = srv.server.state.orders.size
    // Splits the case into goods, quantity and other body fields, with harmless defaults. An
    // address case therefore orders one tin that is in stock and can fail for the address alone.
    const { gid = 1002, goods_num = 1, ...rest } = change as any
    // The quote asks for one unit whatever the case says, and the quantity of the case goes into
    // the body afterwards. The refusal of 3 units thus shows that a buy-now order takes its
    // quantity from `goods_num`, not from the quoted line, which says 1.
    const q = (await srv.call('orderConfirm', { ...buyNow, gid, goods_speci: '', goods_num: 1, user_token: token })).data
    const r = await srv.call('commitOrder', { ...body(q, { confirm_type: 2, goods_speci: '', goods_num, ...rest }), user_token: token })
    expect(r).toEqual({ code: -1, msg })
    expect(srv.server.state.orders.size).toBe(ordersBefore)
    expect(srv.server.state.goods.get(1003)!.stock_num).toBe(2)
  })

  test('stock of a specification combination is reserved on that combination', async () => {
    const token = await srv.token()
    // This combination has exactly 2 in stock. The first order takes both, so the later quote for
    // a single unit must already report it as out of stock.
    const wanted = { confirm_type: 2, gid: 1005, goods_speci: '1段,400g', goods_num: 2 }
    const q = (await srv.call('orderConfirm', { ...wanted, user_token: token })).data
    expect(q.order_list[0]).toMatchObject({ vip_price: '128.00', is_stock: 1 })
    expect((await srv.call('commitOrder', { ...body(q, { ...wanted }), user_token: token })).code).toBe(200)
    const again = (await srv.call('orderConfirm', { ...wanted, goods_num: 1, user_token: token })).data
    expect(again.order_list[0].is_stock).toBe(0)
  })

  test('an earned gift comes back paid and can be had once; a group order carries its group', async () => {
    const token = await srv.token()
    await srv.dev('/dev/gift', { cellphone: '13800138000', stage: 2 })
    const gq = (await srv.call('opordermalluserconfirm', { gid: 1006, access_type: '2', confirm_type: 4, is_activity_award: 2, user_token: token })).data
    // The earned gift leaves nothing to pay, so the order must come back already in status 2,
    // paid, without a payment step. Sending the same quote once more gets code 5001, which is
    // distinct from the general -1.
    const gift = await srv.call('opordermallusersubmit', { ...body(gq, { confirm_type: 4 }), user_token: token })
    expect(gift.data.toal_actual_pay).toBe('0.00')
    expect((await srv.call('orderDetail', { order_id: gift.data.order_id, user_token: token })).data.order_status).toBe(2)
    expect((await srv.call('opordermallusersubmit', { ...body(gq, { confirm_type: 4 }), user_token: token })).code).toBe(5001)

    // Here the member joins group 31 instead of opening one. The id passes through the quote and
    // the submission, and must still be on the stored order.
    const q = (await srv.call('opfightgrouporderconfirm', { fightgroup_type: 2, gid: 1001, fight_id: 7, goods_speci: '原味', goods_num: 1, opened_fight_group_id: 31, user_token: token })).data
    const group = await srv.call('opfightgroupordersubmit', {
      address_id: 502,
      total_pay_amount: '0.01',
      fightgroup_type: 2,
      total_fee: '0.00',
      pickup_method: 1,
      order_list: JSON.stringify(q.order_list),
      fight_group_list: JSON.stringify(q.fight_group_list),
      is_first_opened: 0,
      opened_fight_group_id: 31,
      user_token: token,
    })
    expect(group.data.toal_actual_pay).toBe('99.00')
    expect((await srv.call('orderDetail', { order_id: group.data.order_id, user_token: token })).data.opened_fight_group_id).toBe(31)
  })
})

describe('the new-user gift', () => {
  // `fields` comes last, so a case can replace the goods or the stage that the page claims to be
  // showing.
  const giftQuote = (token: string, fields: Record<string, unknown> = {}) =>
    srv.call('opordermalluserconfirm', { gid: 1006, access_type: '2', confirm_type: 4, is_activity_award: 2, user_token: token, ...fields })
  /** The gift submission as checkout sends it, naming the goods `gid`. */
  const giftSubmit = (token: string, gid = 1006) =>
    srv.call('opordermallusersubmit', {
      ...body({ shipping_address: { id: 502 }, order_list: [{ id: gid, gid, goods_speci: '', goods_num: 1 }] }, { confirm_type: 4 }),
      user_token: token,
    })
  // Puts the seeded member at a stage directly, without the purchases and invitations that would
  // lead there.
  const stage = (s: number) => srv.dev('/dev/gift', { cellphone: '13800138000', stage: s })

  // Stages 0 and 3 are not entitled yet, stage 4 has already had the gift, and stage 2 is entitled
  // but names the wrong goods. The submission must refuse with the same words as the quote, since
  // a client could skip the quote.
  test.each<[string, number, number, { code: number; msg: string }]>([
    ['a member the campaign gave nothing', 0, 1006, { code: -1, msg: '您暂无可领取的新人礼包' }],
    ['a member who bought the package and needs more friends', 3, 1006, { code: -1, msg: '您暂无可领取的新人礼包' }],
    ['other goods than the gift', 2, 1002, { code: -1, msg: '该商品不参与新人礼包活动' }],
    ['a member who has had the gift', 4, 1006, { code: 5001, msg: '您已领取过新人礼品' }],
  ])('%s is refused at the quote and the submission, and nothing is written', async (_case, s, gid, refusal) => {
    const token = await srv.token()
    await stage(s)
    const orders = srv.server.state.orders.size
    const stock = srv.server.state.goods.get(gid)!.stock_num
    // Both claimed stages get the same refusal. The entitlement is thus decided before the page's
    // stage is compared; otherwise some of these calls would answer that the page is out of date.
    for (const award of [1, 2]) expect(await giftQuote(token, { gid, is_activity_award: award })).toEqual(refusal)
    expect(await giftSubmit(token, gid)).toEqual(refusal)
    expect(srv.server.state.orders.size).toBe(orders)
    expect(srv.server.state.goods.get(gid)!.stock_num).toBe(stock)
    // Stage 0 is kept as a missing field, so undefined is expected for it. The other stages must
    // be stored unchanged after the refusals.
    expect(srv.server.state.members.get(10001)!.gift_stage).toBe(s === 0 ? undefined : s)
  })

  test('the member\'s record prices the gift, not the page: a page showing another stage is sent back', async () => {
    const token = await srv.token()
    await stage(1)
    // The record says 1 while the page says 2. Going on would show a price the member did not
    // expect, so the quote is refused. With an empty stage there is nothing to compare, and the
    // record alone gives the full price with no deduction.
    expect(await giftQuote(token, { is_activity_award: 2 })).toEqual({ code: -1, msg: '活动状态已更新，请返回活动页面重新进入' })
    expect((await giftQuote(token, { is_activity_award: '' })).data).toMatchObject({ total_pay: '268.00', total_coupons_amount: '0.00' })
    // the submission carries no stage: the record decides, so a stage-1 member pays in full
    const paid = await giftSubmit(token)
    expect(paid.data).toMatchObject({ toal_actual_pay: '268.00', end_time: 30 })
    // Status 3 is unpaid: the package at stage 1 costs money, in contrast to the gift, which is
    // stored as paid at once.
    expect(srv.server.state.orders.get(paid.data.order_id)!.order_status).toBe(3)
  })

  test('the package is one order at a time and bought once; a cancelled one may be ordered again', async () => {
    const token = await srv.token()
    await stage(1)
    // The steps build on one another: the first order blocks the next while it is unpaid,
    // cancelling it frees the member to order again, and once the second is paid the package
    // counts as bought for good.
    const first = (await giftSubmit(token)).data
    expect(await giftSubmit(token)).toEqual({ code: -1, msg: '您有待付款的新人礼包订单，请先完成支付' })
    expect((await srv.call('setorder', { set_type: 1, order_id: first.order_id, user_token: token })).code).toBe(200)
    const second = (await giftSubmit(token)).data
    srv.server.state.orders.get(second.order_id)!.order_status = 2
    expect(await giftSubmit(token)).toEqual({ code: -1, msg: '您已购买过新人礼包' })
  })

  test('the earned gift is had once, however many submissions arrive', async () => {
    const token = await srv.token()
    await stage(2)
    // Five submissions are started before any is awaited. Exactly one may pass, so checking the
    // stage and moving it to 4 must not leave a gap for another request.
    const replies = await Promise.all(Array.from({ length: 5 }, () => giftSubmit(token)))
    const made = replies.filter((r) => r.code === 200)
    expect(made).toHaveLength(1)
    expect(made[0].data.toal_actual_pay).toBe('0.00')
    expect(replies.filter((r) => r.code !== 200).every((r) => r.code === 5001)).toBe(true)
    // In the stored order the amount is a number, whereas replies carry it as the text "0.00".
    // Filtering by member and zero amount leaves out ordinary orders.
    expect([...srv.server.state.orders.values()].filter((o) => o.toal_actual_pay === 0 && o.member_id === 10001)).toHaveLength(1)
    expect(srv.server.state.members.get(10001)!.gift_stage).toBe(4)
  })

  test('/dev/gift refuses an unknown number and a stage it does not know', async () => {
    // The helper route must report bad input. If it silently did nothing, a mistyped test would go
    // on with the wrong stage.
    expect(await srv.dev('/dev/gift', { cellphone: '13700000000', stage: 2 })).toEqual({ code: -1, msg: '没有该手机号的会员' })
    expect(await srv.dev('/dev/gift', { cellphone: '13800138000', stage: 9 })).toEqual({ code: -1, msg: '参数取值不正确：stage' })
  })
})

describe('stock held by unpaid orders', () => {
  /** A buy-now order of the milk powder; the seeded member already holds one in the unpaid order 7001. */
  async function order(token: string, goods_num: number) {
    // Quote and submission use the same quantity, and the reply is handed back unchecked so that
    // callers can expect either outcome.
    const wanted = { ...buyNow, goods_num }
    const q = (await srv.call('orderConfirm', { ...wanted, user_token: token })).data
    return srv.call('commitOrder', { ...body(q, wanted), user_token: token })
  }
  // The whole message is compared, because it must tell the member the limit that really applies
  // to these goods.
  const refusal = (limit: number) => ({ code: -1, msg: `「牦牛全脂奶粉」待付款订单中最多保留${limit}件，请先支付或取消待付款订单` })

  // The one unit in order 7001 counts too: 1 + 99 = 100 is refused, 1 + 98 = 99 passes, and 1 + 50
  // + 49 = 100 is refused again. In the last three cases the 50 no longer count, as that order is
  // cancelled, paid or someone else's, so 98 passes once more.
  test.each<[string, number | null, 'unpaid' | 'cancelled' | 'paid' | 'another member\'s' | null, number, boolean]>([
    ['one order that brings the unpaid ones past 99', null, null, 99, false],
    ['one order that brings them to 99', null, null, 98, true],
    ['a second unpaid order past 99 together', 50, 'unpaid', 49, false],
    ['an order after the earlier one was cancelled', 50, 'cancelled', 98, true],
    ['an order after the earlier one was paid', 50, 'paid', 98, true],
    ['an order beside another member\'s unpaid one', 50, 'another member\'s', 98, true],
  ])('%s', async (_case, earlier, state, goods_num, accepted) => {
    const token = await srv.token()
    // enough stock that only the bound can refuse
    srv.server.state.goods.get(1002)!.stock_num = 500
    if (earlier !== null) {
      const made = (await order(token, earlier)).data
      const stored = srv.server.state.orders.get(made.order_id)!
      // Cancelling goes through the server's own operation, while payment and the change of owner
      // are written straight into the stored order.
      if (state === 'cancelled') await srv.call('setorder', { set_type: 1, order_id: made.order_id, user_token: token })
      if (state === 'paid') stored.order_status = 2
      if (state === 'another member\'s') stored.member_id = 10002
    }
    // Taken after the earlier order has been made and altered, so that the comparison below
    // concerns the last order alone.
    const orders = srv.server.state.orders.size
    const stock = srv.server.state.goods.get(1002)!.stock_num
    const r = await order(token, goods_num)
    if (accepted) {
      expect(r.code).toBe(200)
      return
    }
    expect(r).toEqual(refusal(99))
    expect(srv.server.state.orders.size).toBe(orders)
    expect(srv.server.state.goods.get(1002)!.stock_num).toBe(stock)
  })

  test('goods with a limit of their own are held up to it', async () => {
    const token = await srv.token()
    // The goods' own limit replaces 99. With one unit already held, 3 more would make 4 and are
    // refused, 2 more reach exactly 3, and after that not even one more is accepted.
    srv.server.state.goods.get(1002)!.order_limit = 3
    expect(await order(token, 3)).toEqual(refusal(3))
    expect((await order(token, 2)).code).toBe(200)
    expect(await order(token, 1)).toEqual(refusal(3))
  })
})
