// @vitest-environment node
// The member's orders on the development server: the tabs and pages of the list, cancel and
// delete, receipt, the parcel trace, and unpaid orders closing at their end time.
import { describe, expect, test } from 'vitest'
import { useServer } from '../server/helpers'

/**
 * The cases count on the seeded orders being as they were at the start: one deletes order 7007,
 * and a later one expects it in the list again.
 */
const srv = useServer()

/** Submits a buy-now order of the member and answers its id. */
async function submit(token: string, gid: number, goods_speci: string, goods_num: number): Promise<number> {
  // The quote and the order share this line, so that what is committed is exactly what was priced.
  const line = { confirm_type: 2, gid, goods_speci, goods_num, goods_attrs_type: 0, spec: '' }
  // The quote has to come first: the address, the total, the delivery fee and the order lines of
  // the commit are taken from its answer.
  const q = (await srv.call('orderConfirm', { ...line, user_token: token })).data
  const r = await srv.call('commitOrder', {
    ...line,
    address_id: q.shipping_address.id,
    cart_ids: '',
    total_pay_amount: q.total_pay,
    order_list: JSON.stringify(q.order_list),
    total_fee: q.total_fee,
    is_use_integral: 0,
    total_use_integral: '0.00',
    pickup_method: 1,
    link_id: '',
    order_type: 2,
    user_token: token,
  })
  // Checked here, so that a refused order fails at its cause and not later on a missing id.
  expect(r.code).toBe(200)
  return r.data.order_id
}

const list = async (token: string, order_status: number, page = 1, limit = 30) =>
  srv.call('opordermalllist', { order_status, page, limit, order_type: 2, user_token: token })
const ids = (r: { data?: any }) => (r.data as any[]).map((o) => o.order_id)
const detail = async (token: string, order_id: number) => srv.call('orderDetail', { order_id, order_type: 2, user_token: token })

describe('the order list', () => {
  // Tab 0 has nine orders and the other tabs seven together. The closed order 7008 and the refund
  // order 7009 appear under tab 0 alone. Newest first is not the order of the ids: 7002 comes
  // before 7001.
  test.each<[number, number[]]>([
    [0, [7002, 7001, 7003, 7004, 7005, 7006, 7009, 7008, 7007]],
    [3, [7002, 7001]],
    [2, [7003, 7004]],
    [4, [7005, 7006]],
    [1, [7007]],
  ])('tab %i lists its orders newest first', async (tab, expected) => {
    const r = await list(await srv.token(), tab)
    expect(r.code).toBe(200)
    expect(ids(r)).toEqual(expected)
  })

  test('pages of `limit`, 201 past the end; a member without orders gets 201; a new order comes first', async () => {
    const token = await srv.token()
    expect(ids(await list(token, 0, 1, 4))).toEqual([7002, 7001, 7003, 7004])
    // Nine orders in pages of four make 4 + 4 + 1, so page 3 holds the last one. Page 4 is past
    // the end and answers 201, not an empty 200.
    expect(ids(await list(token, 0, 3, 4))).toEqual([7007])
    expect(await list(token, 0, 4, 4)).toMatchObject({ code: 201 })
    expect(await list(await srv.token('13900139000'), 0)).toMatchObject({ code: 201 })
    const id = await submit(token, 1002, '400g 罐装', 1)
    // Only the first place is checked, as the seeded unpaid orders follow the new one.
    expect(ids(await list(token, 3))[0]).toBe(id)
  })

  test('rows are the client\'s records: words of the server, lines with pictures, amounts as text', async () => {
    const r = await list(await srv.token(), 4)
    // Tab 4 answers 7005 before 7006, so the delivered order comes first and the self-pickup one
    // second.
    const [shipped, pickup] = r.data
    expect(shipped).toMatchObject({ order_id: 7005, order_status: 4, order_type: 2, total_num: 2, end_time: 0 })
    expect(shipped.toal_actual_pay).toMatch(/^\d+\.\d\d$/)
    // The picture has to be a full address on the running server; the port differs from run to
    // run, so any number is accepted.
    expect(shipped.order_list[0].goods_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\//)
    expect(pickup.order_list[0].pickup_method).toBe(2)
    // An order without a delivery address carries an empty array here, not null or an empty
    // object.
    expect(pickup.shipping_address).toEqual([])
  })

  // Status 5 exists for orders but is no tab of the list. Each case's fields are spread over valid
  // defaults, so a single thing is wrong at a time.
  test.each<[string, Record<string, unknown>]>([
    ['an unknown tab', { order_status: 5 }],
    ['page 0', { order_status: 0, page: 0 }],
    ['another order type', { order_status: 0, order_type: 4 }],
  ])('%s is refused', async (_case, fields) => {
    const r = await srv.call('opordermalllist', { page: 1, limit: 30, order_type: 2, ...fields, user_token: await srv.token() })
    expect(r.code).toBe(-1)
  })

  test('without a login the list is refused', async () => {
    expect(await list('', 0)).toMatchObject({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

describe('cancel, delete and receipt', () => {
  test('cancelling an unpaid order closes it and gives its stock back, also a combination\'s', async () => {
    const token = await srv.token()
    // Read again from the state at each call, since the stock is compared before, during and after
    // the order.
    const goods = () => srv.server.state.goods.get(1005)!
    const before = goods().stock_num
    const id = await submit(token, 1005, '1段,400g', 2)
    expect(goods().stock_num).toBe(before - 2)
    // The stock of the chosen combination is read through a new quote for the same two pieces.
    // `is_stock` goes to 0 while the order holds them and back to 1 after the cancel, which the
    // count of the goods as a whole would not show.
    const quote = async () =>
      (await srv.call('orderConfirm', { confirm_type: 2, gid: 1005, goods_speci: '1段,400g', goods_num: 2, goods_attrs_type: 0, spec: '', user_token: token })).data.order_list[0].is_stock
    expect(await quote()).toBe(0)
    expect(await srv.call('setorder', { set_type: 1, order_id: id, user_token: token })).toMatchObject({ code: 200, msg: '取消成功' })
    expect((await detail(token, id)).data.order_status).toBe(5)
    expect(goods().stock_num).toBe(before)
    expect(await quote()).toBe(1)
    // a second cancel is refused and gives nothing back twice
    expect((await srv.call('setorder', { set_type: 1, order_id: id, user_token: token })).code).toBe(-1)
    // Giving the stock back a second time would leave it at `before` + 2.
    expect(goods().stock_num).toBe(before)
  })

  // `set_type` 1 cancels and 2 deletes. Cancelling is refused once an order is paid, and deleting
  // while it is unpaid, shipped or in refund. The status is read afterwards, because a refusal
  // must not have changed the order on its way.
  test.each<[string, number, number, number]>([
    ['cancel a paid order', 1, 7003, 2],
    ['cancel a shipped order', 1, 7005, 4],
    ['delete an unpaid order', 2, 7001, 3],
    ['delete a shipped order', 2, 7005, 4],
    ['delete a refund order', 2, 7009, 11],
  ])('refused: %s; the order stays as it was', async (_case, set_type, order_id, status) => {
    const token = await srv.token()
    const r = await srv.call('setorder', { set_type, order_id, user_token: token })
    expect(r.code).toBe(-1)
    expect(r.msg).toBeTruthy()
    expect((await detail(token, order_id)).data.order_status).toBe(status)
  })

  // After the delete the order is gone for its owner: not in the list, no detail, and a second
  // delete is refused like one of an unknown order.
  test.each([7008, 7007])('deleting order %i (closed or completed) takes it out of every view of the member', async (id) => {
    const token = await srv.token()
    expect(await srv.call('setorder', { set_type: 2, order_id: id, user_token: token })).toMatchObject({ code: 200, msg: '删除成功' })
    expect(ids(await list(token, 0))).not.toContain(id)
    expect((await detail(token, id)).code).toBe(-1)
    expect((await srv.call('setorder', { set_type: 2, order_id: id, user_token: token })).code).toBe(-1)
  })

  test('another member\'s order can be neither cancelled, deleted, received nor traced', async () => {
    const other = await srv.token('13900139000')
    // The answer is that the order does not exist, so the other member does not learn that the id
    // is taken.
    expect(await srv.call('setorder', { set_type: 1, order_id: 7001, user_token: other })).toMatchObject({ code: -1, msg: '订单不存在' })
    expect((await srv.call('setorder', { set_type: 2, order_id: 7008, user_token: other })).code).toBe(-1)
    expect((await srv.call('opordermallreceipt', { order_id: 7005, user_token: other })).code).toBe(-1)
    // The trace goes by order number instead of id, so the real number is read from the state; a
    // made-up one would be refused for the wrong reason.
    const no = srv.server.state.orders.get(7005)!.order_no
    expect((await srv.call('opordermallexpressdelivery', { order_no: no, user_token: other })).code).toBe(-1)
    // The refusals alone do not prove that nothing happened, so both orders are looked up in the
    // state as well.
    expect(srv.server.state.orders.get(7001)!.order_status).toBe(3)
    expect(srv.server.state.orders.get(7005)!.order_status).toBe(4)
  })

  test('receipt completes a shipped order with its completion time; anything else is refused', async () => {
    const token = await srv.token()
    expect(await srv.call('opordermallreceipt', { order_id: 7005, user_token: token })).toMatchObject({ code: 200, msg: '确认收货成功' })
    const d = (await detail(token, 7005)).data
    expect(d.order_status).toBe(1)
    expect(d.completion_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The received order has moved to the completed tab and stands before 7007, which was there
    // already.
    expect(ids(await list(token, 1))).toEqual([7005, 7007])
    // 7005 is completed by now, so its second receipt is refused. The others were never shipped:
    // 7003 is paid, 7001 unpaid and 7008 closed.
    for (const id of [7005, 7003, 7001, 7008]) {
      const r = await srv.call('opordermallreceipt', { order_id: id, user_token: token })
      expect(r.code).toBe(-1)
      expect(r.msg).toBeTruthy()
    }
  })
})

describe('expiry', () => {
  test('an unpaid order past its end time reads closed everywhere and its stock is free again', async () => {
    const token = await srv.token()
    const before = srv.server.state.goods.get(1002)!.stock_num
    const id = await submit(token, 1002, '400g 罐装', 3)
    expect((await detail(token, id)).data).toMatchObject({ order_status: 3, end_time: 30 })
    // The end time is moved to just before now, in milliseconds, so that the case need not wait
    // the 30 minutes.
    srv.server.state.orders.get(id)!.pay_until = Date.now() - 1
    expect(ids(await list(token, 3))).not.toContain(id)
    expect((await detail(token, id)).data).toMatchObject({ order_status: 5, end_time: 0 })
    // The three pieces are back without a cancel having been sent.
    expect(srv.server.state.goods.get(1002)!.stock_num).toBe(before)
    // An expired order counts as closed, so it cannot be cancelled on top of that.
    expect((await srv.call('setorder', { set_type: 1, order_id: id, user_token: token })).code).toBe(-1)
  })

  test('the detail alone closes an expired order, and a seeded order with time left stays unpaid', async () => {
    const token = await srv.token()
    // No list is asked for before the detail here, so the closing cannot be the work of a list
    // call.
    srv.server.state.orders.get(7002)!.pay_until = Date.now() - 1
    expect((await detail(token, 7002)).data.order_status).toBe(5)
    expect((await detail(token, 7001)).data).toMatchObject({ order_status: 3, end_time: 25 })
  })
})

describe('the parcel trace', () => {
  const orderNo = (id: number) => srv.server.state.orders.get(id)!.order_no
  // Without an id the field is left out of the request altogether, which is how the first parcel
  // is asked for.
  const trace = async (order_no: string, express_id?: number) =>
    srv.call('opordermallexpressdelivery', { order_no, ...(express_id ? { express_id } : {}), user_token: await srv.token() })

  test('without express_id the first parcel, with its events in order and every parcel of the order', async () => {
    const r = await trace(orderNo(7005))
    expect(r.code).toBe(200)
    expect(r.data.express_info).toEqual({ express_no: 'YT7005000101', express_name: '圆通速递' })
    // The events run from the latest to the earliest: out for delivery, on the way, picked up,
    // sent.
    expect(r.data.express_list.map((e: any) => e.status)).toEqual(['派送', '在途', '揽收', '发货'])
    expect(r.data.express_list[0].time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The list names both parcels although the events belong to the first one, so the client can
    // offer the other by its `express_id`.
    expect(r.data.express_no_list).toEqual([
      { express_id: 90051, express_name: '圆通速递' },
      { express_id: 90052, express_name: '顺丰速运' },
    ])
    expect(r.data.shipping_address_info).not.toBe('')
  })

  // Code 201 means nothing to trace yet: a parcel without events still gives its number, an order
  // without parcels an empty one. A parcel id of another order is refused with -1 instead of
  // falling back to the first parcel.
  test.each<[string, number, number | undefined, { code: number; express_no?: string }]>([
    ['a parcel without events yet', 7005, 90052, { code: 201, express_no: 'SF7005000202' }],
    ['the first parcel by its id', 7005, 90051, { code: 200, express_no: 'YT7005000101' }],
    ['a parcel of another order', 7005, 90071, { code: -1 }],
    ['an order without parcels', 7006, undefined, { code: 201, express_no: '' }],
  ])('%s', async (_case, id, expressId, want) => {
    const r = await trace(orderNo(id), expressId)
    expect(r.code).toBe(want.code)
    if (want.code === 201) {
      // The keys are sorted, so their order does not matter, but their set does: with 201 neither
      // an event list nor a parcel list is sent.
      expect(Object.keys(r.data).sort()).toEqual(['express_info', 'shipping_address_info'])
      expect(r.data.express_info.express_no).toBe(want.express_no)
    }
    if (want.code === 200) expect(r.data.express_info.express_no).toBe(want.express_no)
  })

  test('an unknown order number is refused', async () => {
    expect(await trace('LY000')).toMatchObject({ code: -1, msg: '订单不存在' })
  })
})
