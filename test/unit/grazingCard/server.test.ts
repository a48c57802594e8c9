// @vitest-environment node
// Experience grazing cards on the development server: the shop, card orders priced by the server,
// paying them (genre 5) into held cards, the order list with its filters and pages, and cancel.
import { describe, expect, test } from 'vitest'
import { createCardOrder } from '../../../server/domain/grazingCards'
import { useServer } from '../server/helpers'

/**
 * The tests count on the seeded state being fresh for each of them: the refused payments further
 * down expect no trades at all, although earlier tests open some.
 */
const srv = useServer()
const MEMBER = '13800138000'
const OTHER = '13900139000'

/**
 * A function and not a constant, so that each use reads the state the server holds at that moment.
 */
const state = () => srv.server.state
/**
 * The result is a new array of texts, so one taken before a call stays as it was and can be
 * compared with the one taken after. It covers all members' orders, not just the caller's.
 */
const orderNos = () => [...state().cardOrders.values()].map((o) => o.experience_no)
const request = (over: Record<string, unknown> = {}) => ({ experience_num: 2, experience_type_id: 1, experience_price_id: 11, experience_price: '99.00', ...over })

async function submit(fields: Record<string, unknown>, phone = MEMBER) {
  return srv.call('opranchexperiencesubmit', { user_token: await srv.token(phone), ...fields })
}

/**
 * The amount sent is 0.01 on purpose of the tests: no order here costs that, so a trade that
 * carries the right price must have taken it from the stored order.
 */
const payBody = (no: string, over: Record<string, unknown> = {}) => ({
  adopted_no: no, bgenre: 5, is_use_coupon: 0, coupon_id: '', adopted_fee: '0.01', bmethod: 2, recommend_code: '',
  trade_type: 'JSAPI', attach: '微信', pay_type: 2, openid: '', ...over,
})
const tradeOf = (pkg: string) => pkg.replace(/^prepay_id=/, '')

/**
 * Opens a trade for the order and then reports its outcome through the development server's pay
 * route. The code is checked in between, with the server's message shown on failure, because a
 * refused payment has no package to read a trade from.
 */
async function payAndReport(no: string, outcome = 'success', phone = MEMBER) {
  const r = await srv.call('opunionmakeorderpaymch', { user_token: await srv.token(phone), ...payBody(no) })
  expect(r.code, r.msg).toBe(200)
  const trade = tradeOf(r.data.package)
  return { trade, report: await srv.dev('/dev/pay', { trade, outcome }) }
}

describe('the shop', () => {
  test('lists the card types with absolute pictures, their options and limits, and a ticker without phone numbers', async () => {
    const r = await srv.call('opranchexperienceindex')
    expect(r.code).toBe(200)
    const types = r.data.area_experience_card_list
    expect(types.map((t: any) => t.experience_type_id)).toEqual([1, 2, 3])
    expect(types[0]).toMatchObject({
      rights_interests_card_img: `${srv.url}/seed/cards/card-1.svg`,
      is_limit: 3,
      experience_file_url: `${srv.url}/static/protocol/experience_card.html`,
      experience_file_title: '放牧卡协议',
      experience_price_list: [
        { experience_price_id: 11, experience_price: '99.00', price_title: '单人体验' },
        { experience_price_id: 12, experience_price: '169.00', price_title: '双人体验' },
        { experience_price_id: 13, experience_price: '239.00', price_title: '家庭体验' },
      ],
    })
    expect(types[0].rights_interests[0]).toEqual({ icon_img: `${srv.url}/seed/cards/right-yak.svg`, title: '牦牛陪伴' })
    expect(types[1]).toMatchObject({ is_limit: 0, experience_file_url: `${srv.url}/static/protocol/experience_card.html?card=2&lang=zh` })
    // The third type leaves the field out altogether, which is a different case from the 0 of the
    // second; clients have to cope with both.
    expect('is_limit' in types[2]).toBe(false)
    // The addresses are fetched as well, since a well-formed address could still point to a file
    // the server does not have.
    for (const address of [types[0].rights_interests_card_img, types[0].rights_interests[0].icon_img, types[1].experience_file_url]) {
      expect((await fetch(address)).status, address).toBe(200)
    }
    const lines = r.data.area_experience_order_list.map((l: any) => l.info)
    expect(lines[0]).toBe('138****8000 购买了七日体验放牧卡 1张')
    expect(lines.join()).not.toMatch(/\d{11}/)
  })
})

describe('opranchexperiencesubmit', () => {
  test('prices the order itself: the client\'s price is never used, the whole amount is adopted_fee', async () => {
    const before = state().cardOrders.size
    // Both money fields claim 0.01. The server works from the option's own price instead: 2 cards
    // at 99.00 make 198.00, which the state keeps as the whole number 19800, in hundredths.
    const r = await submit(request({ experience_price: '0.01', adopted_fee: '0.01' }))
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({
      info: { experience_price: '99.00', adopted_fee: '198.00', adopted_type_name: '七日体验放牧卡', experience_no: expect.stringMatching(/^TY\d{8}\d{5}$/) },
      is_recommend: 0,
      coupon_num: 0,
    })
    expect(r.data.rights_interests).toHaveLength(2)
    expect(state().cardOrders.size).toBe(before + 1)
    const order = [...state().cardOrders.values()].find((o) => o.experience_no === r.data.info.experience_no)
    expect(order).toMatchObject({ member_id: 10001, experience_num: 2, amount: 19800, state: 'unpaid' })
  })

  test('the count arrives as the stepper\'s text; a member who has a recommender is asked for none', async () => {
    // Text '3' is counted as a number: 3 cards at 499.50 make 1498.50. The recommender flag turns
    // to 1 for this member, which hides the row on the pay page.
    const r = await submit(request({ experience_num: '3', experience_type_id: 2, experience_price_id: 22, experience_price: '499.50' }), OTHER)
    expect(r.data).toMatchObject({ info: { adopted_fee: '1498.50' }, is_recommend: 1 })
  })

  // Two limits meet here. Type 1 allows 3, so 4 is refused by its own limit; type 2 has is_limit
  // 0, so the shop's 100 applies and 101 is the first count refused. A count of 0 and the text
  // '2张' fail earlier, as bad parameters, so '2张' is not read as 2.
  test.each([
    ['an unknown type', request({ experience_type_id: 9 }), '该放牧卡已下架'],
    ['an option of another type', request({ experience_price_id: 21 }), '该价格选项不存在'],
    ['more cards than the type allows', request({ experience_num: 4 }), '该放牧卡每次最多购买3张'],
    ['more than the shop\'s 100 where the type sets none', request({ experience_type_id: 2, experience_price_id: 21, experience_num: 101 }), '该放牧卡每次最多购买100张'],
    ['no cards', request({ experience_num: 0 }), '参数超出范围：experience_num'],
    ['a count that is no number', request({ experience_num: '2张' }), '参数格式不正确：experience_num'],
    ['no price sent', request({ experience_price: undefined }), '缺少参数：experience_price'],
    ['a number that is not the member\'s', request({ experience_no: 'TY0' }), '放牧卡订单不存在'],
  ])('refuses %s and writes nothing', async (_case, fields, msg) => {
    const before = orderNos()
    expect(await submit(fields)).toEqual({ code: -1, msg })
    expect(orderNos()).toEqual(before)
  })

  test('without login it answers -1 and writes nothing', async () => {
    const before = orderNos()
    expect(await srv.call('opranchexperiencesubmit', request())).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
    expect(orderNos()).toEqual(before)
  })

  // The last column is the whole amount where the code is 200 and the message where it is -1. The
  // request still asks for type 1 at 99.00, yet the unpaid order answers with its own type and 2 ×
  // 299.00 = 598.00: once a number is given, the stored order decides.
  test.each([
    ['the member\'s unpaid order', MEMBER, 'TY2026121500002', 200, '598.00'],
    ['another member\'s order', OTHER, 'TY2026121500002', -1, '放牧卡订单不存在'],
    ['a paid order', MEMBER, 'TY2026120100001', -1, '该放牧卡订单已支付'],
    ['a cancelled order', MEMBER, 'TY2026122000003', -1, '该放牧卡订单已取消'],
  ])('naming %s by its number makes no new order', async (_case, phone, no, code, expected) => {
    const before = orderNos()
    const r = await submit(request({ experience_no: no }), phone)
    expect(r.code).toBe(code)
    if (code === 200) expect(r.data.info).toMatchObject({ experience_no: no, adopted_fee: expected, experience_price: '299.00', adopted_type_name: '月度体验放牧卡' })
    else expect(r.msg).toBe(expected)
    expect(orderNos()).toEqual(before)
  })
})

describe('paying a card order (genre 5)', () => {
  test('the trade carries the order\'s price; a confirmed payment makes the order paid and one held card per card', async () => {
    const no = (await submit(request())).data.info.experience_no
    const status = async () => (await srv.call('oppayorderstatus', { user_token: await srv.token(), order_no: no, bgenre: 5 })).data
    // The failure is reported first to show that it leaves the order unpaid and open: the same
    // number can then be paid through a new trade.
    const { trade, report } = await payAndReport(no, 'fail')
    // The trade holds the order's 198.00, although the pay body said 0.01.
    expect(state().trades.get(trade)).toMatchObject({ bgenre: 5, amount: '198.00' })
    expect(report.code).toBe(200)
    expect(await status()).toEqual({ pay_status: 0 })

    const paid = await payAndReport(no)
    expect(paid.report).toMatchObject({ code: 200, data: { status: 'paid' } })
    expect(await status()).toEqual({ pay_status: 1 })
    const order = [...state().cardOrders.values()].find((o) => o.experience_no === no)!
    expect(order).toMatchObject({ state: 'paid', pay_type_title: '微信支付', pay_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    const cards = [...state().heldCards.values()].filter((c) => c.adopted_id === order.experience_order_id)
    // An order for two cards brings two held cards, both pointing to the order by adopted_id and
    // numbered with its number plus -01 and -02. Picture paths stay relative in the state, while
    // the shop's answer gives them as full addresses.
    expect(cards).toEqual([1, 2].map((i) => ({
      card_id: expect.any(Number), member_id: 10001, card_type: 2, adopted_id: order.experience_order_id, adopted_type_id: 1,
      adopted_no: `${no}-0${i}`, year_range: 7, is_card_transfer: 1, is_card_upgrade: 0, is_share: 0,
      rights_interests: [{ icon_img: '/seed/cards/right-yak.svg', title: '牦牛陪伴' }, { icon_img: '/seed/cards/right-milk.svg', title: '鲜奶礼盒' }],
      rights_interests_card_img: '/seed/cards/held-1.svg',
    })))
    // Paid once: no further payment, and the ticker names the purchase.
    expect(await srv.call('opunionmakeorderpaymch', { user_token: await srv.token(), ...payBody(no) })).toMatchObject({ code: -1, msg: '该放牧卡订单已支付' })
    expect((await srv.call('opranchexperienceindex')).data.area_experience_order_list[0].info).toBe('138****8000 购买了七日体验放牧卡 2张')
  })

  test('a success reported for an order cancelled meanwhile takes nothing and brings no card', async () => {
    const r = await submit(request())
    const no = r.data.info.experience_no
    // Paying goes by the order's number but cancelling goes by its id, so the id is looked up in
    // the state.
    const id = [...state().cardOrders.values()].find((o) => o.experience_no === no)!.experience_order_id
    const cards = state().heldCards.size
    // The trade has to be opened before the cancel, because a cancelled order is refused at this
    // call. That order of steps leaves an open trade whose order is gone when the success arrives.
    const pay = await srv.call('opunionmakeorderpaymch', { user_token: await srv.token(), ...payBody(no) })
    expect((await srv.call('opranchexperiencecancel', { user_token: await srv.token(), experience_order_id: id })).code).toBe(200)
    expect(await srv.dev('/dev/pay', { trade: tradeOf(pay.data.package), outcome: 'success' })).toMatchObject({ code: -1, msg: '该放牧卡订单已取消，本次支付未扣款' })
    expect(state().cardOrders.get(id)?.state).toBe('cancelled')
    expect(state().heldCards.size).toBe(cards)
  })

  test.each([
    ['another member\'s order', OTHER, 'TY2026121500002', '放牧卡订单不存在'],
    ['a cancelled order', MEMBER, 'TY2026122000003', '该放牧卡订单已取消'],
  ])('refuses to pay %s', async (_case, phone, no, msg) => {
    expect(await srv.call('opunionmakeorderpaymch', { user_token: await srv.token(phone), ...payBody(no) })).toEqual({ code: -1, msg })
    // The refusal comes before a trade is opened, so there is nothing left that could be reported
    // as paid later.
    expect(state().trades.size).toBe(0)
  })
})

describe('opranchexperiencelist', () => {
  const list = async (fields: Record<string, unknown>, phone = MEMBER) =>
    srv.call('opranchexperiencelist', { user_token: await srv.token(phone), page: 1, limit: 15, ...fields })
  const nos = (r: { data?: any }) => (r.data as { experience_no: string }[]).map((o) => o.experience_no)

  // Filter 0 takes all states, 1 the paid orders and 2 the unpaid ones, given as number or text.
  // The cancelled order has no filter of its own and shows up under 0 alone.
  test.each([
    [0, ['TY2026122000003', 'TY2026121500002', 'TY2026120100001']],
    [1, ['TY2026120100001']],
    [2, ['TY2026121500002']],
    ['2', ['TY2026121500002']],
  ])('filter %j lists the member\'s orders of that state, newest first', async (pay_type, expected) => {
    const r = await list({ pay_type })
    expect(r.code).toBe(200)
    expect(nos(r)).toEqual(expected)
  })

  test('a row carries what the list shows and what "去支付" sends again, with its own number', async () => {
    // Filter 2 leaves one order of the seed, so the first row is that order. It is compared whole:
    // a field added to the row or missing from it fails the test.
    const [unpaid] = (await list({ pay_type: 2 })).data
    expect(unpaid).toEqual({
      experience_order_id: 2, experience_no: 'TY2026121500002', order_status_info: '未支付',
      rights_interests_card_img: `${srv.url}/seed/cards/card-2.svg`, rights_interests_list: expect.any(Array),
      experience_price: '299.00', pay_type_title: '', create_date: '2026-12-15 16:20:00', pay_date: '',
      transfer_status_info: '', is_reback: 0, experience_num: 2, experience_type_id: 2, experience_price_id: 21,
    })
    const [paid] = (await list({ pay_type: 1 })).data
    expect(paid).toMatchObject({ order_status_info: '已支付', pay_type_title: '微信支付', pay_date: '2026-12-01 10:02:13', transfer_status_info: '未转赠' })
  })

  test('pages of 15: the second page holds the rest, past it 201; a member without orders gets an empty first page', async () => {
    const member = state().members.get(10001)!
    // Orders are made directly in the state to fill the pages. With the 3 seeded ones there are
    // 17: page 1 holds the 14 new ones and the newest seeded one, page 2 the other two, and page 3
    // is past the end.
    for (let i = 0; i < 14; i++) createCardOrder(state(), member, { experience_type_id: 3, experience_price_id: 31, experience_num: 1 })
    const first = await list({ pay_type: 0 })
    expect(first.data).toHaveLength(15)
    const second = await list({ pay_type: 0, page: 2 })
    expect(nos(second)).toEqual(['TY2026121500002', 'TY2026120100001'])
    expect(await list({ pay_type: 0, page: 3 })).toEqual({ code: 201, msg: '暂无数据' })
    // An empty first page is a 200 with an empty list, not the 201 of a page past the end, so a
    // client can tell "no orders" from "no more orders".
    expect(await list({ pay_type: 0 }, OTHER)).toMatchObject({ code: 200, data: [] })
  })

  test.each([
    ['no filter', { pay_type: undefined }, '缺少参数：pay_type'],
    ['an unknown filter', { pay_type: 3 }, '参数取值不正确：pay_type'],
    ['page 0', { pay_type: 0, page: 0 }, '参数超出范围：page'],
  ])('%s is refused', async (_case, fields, msg) => {
    expect(await list(fields)).toEqual({ code: -1, msg })
  })
})

describe('opranchexperiencecancel', () => {
  const cancel = async (id: number, phone = MEMBER) => srv.call('opranchexperiencecancel', { user_token: await srv.token(phone), experience_order_id: id })

  test('cancels the member\'s unpaid order', async () => {
    expect(await cancel(2)).toEqual({ code: 200, msg: '取消成功' })
    expect(state().cardOrders.get(2)?.state).toBe('cancelled')
  })

  test.each([
    ['another member\'s order', 2, OTHER, '放牧卡订单不存在'],
    ['a paid order', 1, MEMBER, '该放牧卡订单已支付，不能取消'],
    ['a cancelled order', 3, MEMBER, '该放牧卡订单已取消'],
    ['an unknown order', 99, MEMBER, '放牧卡订单不存在'],
  ])('refuses %s and changes nothing', async (_case, id, phone, msg) => {
    // A deep copy is needed: the spread alone would share the order objects with the state, and a
    // changed field would then show on both sides and go unnoticed.
    const before = structuredClone([...state().cardOrders.values()])
    expect(await cancel(id, phone)).toEqual({ code: -1, msg })
    expect([...state().cardOrders.values()]).toEqual(before)
  })
})
