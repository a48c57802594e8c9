// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { useServer } from './helpers'

/**
 * Plays group buying through the server's endpoints, from opening and paying to joining,
 * completion or running out of time, and checks what that does to orders, balances and stock. A
 * caller bound to one member's login submits an order from a quote and pays it as a separate step,
 * which lets tests act between the two. Jumps of the development clock end groups without waiting.
 * The last part covers the group mall, the points exchange and the flash sale lists.
 */
const srv = useServer()
/**
 * The member ids expected further down belong to these logins: A is 10001 and B is 10002.
 */
const A = '13800138000'
const B = '13900139000'
const HOUR = 3_600_000

/**
 * Logs in once and returns a function that adds the token to each request. Two callers can then
 * act in turn within one test without mixing up their members.
 */
async function as(cellphone: string) {
  const token = await srv.token(cellphone)
  // a delivery address of the member's own, where the seeds give none
  const state = srv.server.state
  // The stored phone number carries 86 in front, while the login above takes it without.
  const member = state.memberByPhone(`86${cellphone}`)!
  // submit needs the shipping address that the quote returns. The copy of address 502 gets an id
  // derived from the member, for example 600 + 10002 - 10000 = 602, so addresses added for two
  // members can't overwrite each other.
  if (state.addressesOf(member.id).length === 0) state.addresses.set(600 + member.id - 10000, { ...state.addresses.get(502)!, id: 600 + member.id - 10000, member_id: member.id })
  return (op: string, fields: Record<string, unknown> = {}) => srv.call(op, { ...fields, user_token: token })
}
type Caller = Awaited<ReturnType<typeof as>>

/** Quote and submit a group order of goods 1001 (campaign 7, two places), as checkout does. */
async function submit(call: Caller, type: 1 | 2, opened = 0) {
  // An opened of 0 means a new group, and the group id is then left out of the quote.
  const fields = { fightgroup_type: type, gid: 1001, fight_id: 7, goods_speci: '原味', goods_num: 1, ...(opened ? { opened_fight_group_id: opened } : {}) }
  const q = await call('opfightgrouporderconfirm', fields)
  if (q.code !== 200) return q
  // Both lists from the quote are sent back as JSON text, so what is ordered is what the server
  // quoted.
  return call('opfightgroupordersubmit', {
    address_id: q.data.shipping_address.id,
    total_pay_amount: '0.01',
    fightgroup_type: type,
    total_fee: '0.00',
    pickup_method: 1,
    order_list: JSON.stringify(q.data.order_list),
    fight_group_list: JSON.stringify(q.data.fight_group_list),
    is_first_opened: type === 1 ? 1 : 0,
    opened_fight_group_id: opened,
  })
}

/** Pays an order by WeChat Pay through the payment stand-in. */
async function pay(call: Caller, orderNo: string) {
  // Creating the trade and settling it are two calls. If the first is refused, its answer is
  // returned and nothing is settled, which the expired group test relies on.
  const made = await call('opunionpaymakeorder', { order_no: orderNo, order_price: '0.01', bmethod: 2, real_pay: '0.01', is_use_balance: 0 })
  if (made.code !== 200) return made
  return srv.dev('/dev/pay', { trade: made.data.trade_no, outcome: 'success' })
}

const info = (call: Caller, id: number) => call('opfightgrouporderinfo', { fight_group_order_id: id })

describe('a group from opening to its end', () => {
  test('opened by a paid order, joined by another member, complete when full; both read it', async () => {
    const a = await as(A)
    const opened = await submit(a, 1)
    expect(opened.data.toal_actual_pay).toBe('99.00')
    const order = srv.server.state.orders.get(opened.data.order_id)!
    // The group already exists before payment; its id is read from the stored order.
    const groupId = order.opened_fight_group_id
    // waiting for the opener's payment: the opener sees it unpaid, nobody else sees it
    expect((await info(a, groupId)).data).toMatchObject({ order_status: 3, end_time: 0, header_img_url_list: [] })
    const b = await as(B)
    // To anyone but the opener an unpaid group looks the same as one that doesn't exist.
    expect(await info(b, groupId)).toMatchObject({ code: -1, msg: '该团不存在' })

    await pay(a, opened.data.order_no)
    // The group's time starts with the payment: end_time goes from 0 to 1440 minutes, a full day.
    expect((await info(a, groupId)).data).toMatchObject({ order_status: 2, end_time: 1440, is_already_fight_group: true, order_id: order.order_id })
    const outside = (await info(b, groupId)).data
    expect(outside).toMatchObject({ order_status: 2, is_already_fight_group: false, order_id: 0, header_img_url_list: [{ is_first_opened: 1 }] })
    // These two fields arrive as JSON text inside the answer and need parsing of their own.
    expect(JSON.parse(outside.fight_group_list)).toMatchObject({ group_people: 2 })
    expect(JSON.parse(outside.order_list)[0]).toMatchObject({ gid: 1001, vip_price: '128.00' })

    expect((await b('opfightgroupordercheck', { fight_group_order_id: groupId })).code).toBe(200)
    const joined = await submit(b, 2, groupId)
    expect(joined.data.toal_actual_pay).toBe('99.00')
    await pay(b, joined.data.order_no)
    for (const who of [a, b]) expect((await info(who, groupId)).data).toMatchObject({ order_status: 1, is_already_fight_group: true, end_time: 0 })
    const rows = (await b('opfightgrouporderlist', { page: 1, limit: 20 })).data
    // The outer toEqual allows exactly one row, while objectContaining leaves its other fields
    // open.
    expect(rows).toEqual([expect.objectContaining({ fight_group_order_id: groupId, order_status: 1, group_people: 2, already_fight_group_uid: [10001, 10002], group_price: '99.00' })])
  })

  test('a running group fails at its end time: paid orders are closed, unpaid joins can no longer be paid', async () => {
    const b = await as(B)
    // This join stays unpaid on purpose, so the group ends with both a paid and a waiting order.
    const joined = await submit(b, 2, 31)
    // Group 31 has 21 hours left, as a later test reads, so 22 hours takes it just past its end.
    await srv.dev('/dev/clock', { advanceMs: 22 * HOUR })
    expect((await info(b, 31)).data).toMatchObject({ order_status: 4, end_time: 0 })
    expect(srv.server.state.orders.get(7101)!.order_status).toBe(5)
    expect(srv.server.state.orders.get(joined.data.order_id)!.order_status).toBe(5)
    // The refusal comes when the trade is created, so no payment is ever settled for the closed
    // order.
    expect(await pay(b, joined.data.order_no)).toMatchObject({ code: -1, msg: '该订单不是待付款订单' })
  })
})

test('my groups counts an unpaid order\'s time to pay, not its group\'s, so "待支付" is not offered after the order has closed', async () => {
  const a = await as(A)
  const joined = await submit(a, 2, 31)
  const opened = await submit(a, 1)
  const rows = (await a('opfightgrouporderlist', { page: 1, limit: 20 })).data
  const row = (id: number) => rows.find((r: { order_id: number }) => r.order_id === id)
  // The two clocks differ clearly here: 30 minutes to pay for this order against 21 * 60 = 1260
  // minutes left for its group.
  expect(row(joined.data.order_id)).toMatchObject({ fight_group_order_id: 31, order_status: 3, end_time: 30 })
  expect(row(opened.data.order_id)).toMatchObject({ order_status: 3, end_time: 30 })
  // the group's own count-down still shows to its members
  expect((await info(a, 31)).data.end_time).toBe(21 * 60)
})

describe('money back', () => {
  test('a group that fails gives its balance payment back and closes the order', async () => {
    const b = await as(B)
    const member = srv.server.state.members.get(10002)!
    // Sets a known balance on the stored member, so the later sums are exact: 200.00 - 99.00 =
    // 101.00, then back to 200.00.
    member.wallet.balance = '200.00'
    const opened = await submit(b, 1)
    expect((await b('opverifytranspassword', { trans_password: '135790' })).code).toBe(200)
    // Paying wholly from the balance needs no settling call. This one request takes the money and
    // sets the group running.
    const paid = await b('opunionpaymakeorder', { order_no: opened.data.order_no, order_price: '99.00', bmethod: 3, real_pay: 0, is_use_balance: 1 })
    expect(paid.data.total_fee).toBe('0.00')
    expect(member.wallet.balance).toBe('101.00')
    const group = srv.server.state.orders.get(opened.data.order_id)!.opened_fight_group_id
    expect(srv.server.state.groups.get(group)!.state).toBe('running')
    // 25 hours is one more than a group's day, so the group has run out when it is next read.
    await srv.dev('/dev/clock', { advanceMs: 25 * HOUR })
    expect((await info(b, group)).data.order_status).toBe(4)
    expect(srv.server.state.orders.get(opened.data.order_id)!.order_status).toBe(5)
    expect(member.wallet.balance).toBe('200.00')
    // read again, nothing is given back twice
    await info(b, group)
    expect(member.wallet.balance).toBe('200.00')
  })

  test('a group out of time has failed for every read, not only the group pages: its orders, the balance, the stock and my groups', async () => {
    // A function, not a value, because the stock is read again at each stage.
    const stock = () => srv.server.state.goods.get(1001)!.stock_num
    const before = stock()
    const b = await as(B)
    const member = srv.server.state.members.get(10002)!
    member.wallet.balance = '200.00'
    const opened = await submit(b, 1)
    expect((await b('opverifytranspassword', { trans_password: '135790' })).code).toBe(200)
    await b('opunionpaymakeorder', { order_no: opened.data.order_no, order_price: '99.00', bmethod: 3, real_pay: 0, is_use_balance: 1 })
    const group = srv.server.state.orders.get(opened.data.order_id)!.opened_fight_group_id
    const a = await as(A)
    const join = await submit(a, 2, group)
    // Stock is taken when an order is submitted: B's paid order and A's unpaid join each hold one
    // piece.
    expect(stock()).toBe(before - 2)
    await srv.dev('/dev/clock', { advanceMs: 25 * HOUR })
    // no group is read: the order detail, the balance and the order list already know
    expect((await b('orderDetail', { order_id: opened.data.order_id, order_type: 2 })).data.order_status).toBe(5)
    expect((await b('opassetaccountinfo', { order_no: '' })).data.total_balance).toBe('200.00')
    expect((await a('orderDetail', { order_id: join.data.order_id, order_type: 2 })).data.order_status).toBe(5)
    expect(stock()).toBe(before)
    // B's paid order leaves a failed group in the list, whereas A, whose join was never paid, has
    // no row at all.
    expect((await b('opfightgrouporderlist', { page: 1, limit: 20 })).data).toEqual([expect.objectContaining({ fight_group_order_id: group, order_status: 4, end_time: 0 })])
    expect((await a('opfightgrouporderlist', { page: 1, limit: 20 })).data).toEqual([])
    expect(member.wallet.balance).toBe('200.00')
  })
})

describe('refusals, and nothing written', () => {
  // The callers are wrapped in functions so that each login happens inside its test, not while the
  // table is built.
  test.each<[string, () => Promise<Caller>, number, string]>([
    ['a complete group', () => as(B), 33, '该团已满员，去开个新团吧'],
    ['a failed group', () => as(B), 34, '该团已结束，去开个新团吧'],
    ['a group the member is in', () => as('13500135000'), 31, '您已参与该团'],
    ['an unknown group', () => as(B), 999, '该团不存在'],
  ])('joining %s', async (_case, who, id, msg) => {
    const call = await who()
    // Counted before both calls, so neither the check nor the quote may leave an order behind.
    const orders = srv.server.state.orders.size
    expect(await call('opfightgroupordercheck', { fight_group_order_id: id })).toEqual({ code: -1, msg })
    const q = await call('opfightgrouporderconfirm', { fightgroup_type: 2, gid: id === 32 ? 1002 : 1001, fight_id: 7, goods_speci: '', goods_num: 1, opened_fight_group_id: id })
    expect(q.code).toBe(-1)
    expect(srv.server.state.orders.size).toBe(orders)
  })

  test('a campaign that is not the goods\' own, and a second group of the same goods, are refused', async () => {
    const a = await as(A)
    // Goods 1001 belongs to campaign 7, so campaign 5 is refused; goods 1003 has no campaign at
    // all and gets a different message.
    expect(await a('opfightgrouporderconfirm', { fightgroup_type: 1, gid: 1001, fight_id: 5, goods_speci: '', goods_num: 1 })).toEqual({ code: -1, msg: '该拼团活动不存在或已结束' })
    expect(await a('opfightgrouporderconfirm', { fightgroup_type: 1, gid: 1003, fight_id: 7, goods_speci: '', goods_num: 1 })).toEqual({ code: -1, msg: '该商品暂无拼团活动' })
    const first = await submit(a, 1)
    expect(first.code).toBe(200)
    const groups = srv.server.state.groups.size
    // The first order is still unpaid, yet it already blocks a second group of the same goods.
    expect(await submit(a, 1)).toEqual({ code: -1, msg: '您已有一个该商品进行中的拼团哦' })
    expect(srv.server.state.groups.size).toBe(groups)
    // once the first order's time to pay is over, a new group may be opened
    srv.server.state.orders.get(first.data.order_id)!.pay_until = Date.now() - 1
    expect((await submit(a, 1)).code).toBe(200)
  })

  test('a group filled while a join waits for its payment: that payment takes nothing', async () => {
    const a = await as(A)
    const b = await as(B)
    const first = await submit(a, 2, 31)
    const second = await submit(b, 2, 31)
    // The trade is created while the group still has a place and settled only after A has filled
    // it. The pay helper does both at once, so it can't be used for B here.
    const made = await b('opunionpaymakeorder', { order_no: second.data.order_no, order_price: '0.01', bmethod: 2, real_pay: '0.01', is_use_balance: 0 })
    await pay(a, first.data.order_no)
    expect(srv.server.state.groups.get(31)!.state).toBe('complete')
    const late = await srv.dev('/dev/pay', { trade: made.data.trade_no, outcome: 'success' })
    expect(late.code).not.toBe(200)
    expect(srv.server.state.orders.get(second.data.order_id)!.order_status).toBe(5)
    // Two members are the full group; a third would mean the late payment had been let in.
    expect(srv.server.state.groups.get(31)!.members).toHaveLength(2)
  })
})

describe('the mall and the lists', () => {
  test('the mall lists the group goods by category with the server\'s prices; the head names its categories', async () => {
    const all = await srv.call('opfightgrouplist', { group_type_id: -1, page: 1, limit: 20 })
    expect(all.data.map((g: any) => g.gid)).toEqual([1001, 1002, 1006, 1044, 1037])
    expect(all.data[0]).toMatchObject({ fight_id: 7, group_price: '99.00', vip_price: '128.00', group_people: 2, opened_group_num: 3, opened_group_type: 1 })
    expect((await srv.call('opfightgrouplist', { group_type_id: 2, page: 1, limit: 20 })).data.map((g: any) => g.gid)).toEqual([1002, 1006])
    // A page past the end is an empty list here, while the points and flash sale lists answer 201.
    expect((await srv.call('opfightgrouplist', { group_type_id: -1, page: 2, limit: 20 })).data).toEqual([])
    const head = (await srv.call('opfightgroupindex', {})).data
    expect(head.area_header_info.ad_name).toBe('澜岳拼团')
    expect(head.area_fight_group_type_list).toHaveLength(3)
    expect(head.area_fight_group_order_list[0].fight_group_info).toMatch(/^高\*\*发起了拼团：/)
  })

  test('points exchange: position 12 in rank order, 201 past the end', async () => {
    const r = await srv.call('opgoodsmallspeciallist', { goods_position_id: 12, page: 1, limit: 20, type: 3, nomore: false })
    expect(r.data.area_goods_list).toHaveLength(12)
    // Sold-out goods keep their place in the ranking, here the fourth, and are shown with stock 0.
    expect(r.data.area_goods_list[3]).toMatchObject({ gid: 1004, stock_num: 0, use_integral: 800 })
    expect(r.data.area_ad_list).toHaveLength(2)
    expect((await srv.call('opgoodsmallspeciallist', { goods_position_id: 12, page: 2, limit: 20, type: 3, nomore: false })).code).toBe(201)
  })

  test('flash sale: one running slot among six; its goods page by ten; a slot not shown is refused', async () => {
    const slots = (await srv.call('opgoodsmallseckilltimelist', {})).data
    expect(slots.map((s: any) => s.start_status)).toEqual(['已开抢', '已开抢', '抢购中', '即将开始', '即将开始', '即将开始'])
    // The slot is taken from the server's own list, so the test needs no fixed date or hour.
    const running = slots[2]
    // A slot is identified by its date and time together. The running one is the default, and
    // another can be passed in to test a refusal.
    const ask = (page: number, slot = running) => srv.call('opgoodsmallseckilllist', { search_word: '', date_condition: slot.date_condition, time_condition: slot.time_condition, page, limit: 10 })
    const first = (await ask(1)).data
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ gid: 1010, stock_num: 0, saleable_rate: 1, seller_id: 2 })
    // The slot holds 12 goods: 10 on the first page, 2 on the second and 201 for the third. An
    // unknown slot gets -1 instead, so the end of a list and a wrong slot stay distinct.
    expect((await ask(2)).data).toHaveLength(2)
    expect((await ask(3)).code).toBe(201)
    expect(await ask(1, { date_condition: '2000-01-01', time_condition: '00:00' })).toEqual({ code: -1, msg: '该场次不存在' })
  })
})
