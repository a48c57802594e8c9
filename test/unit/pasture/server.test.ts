// @vitest-environment node
// The pasture on the development server: a ranch's types and yaks, the adopted yaks with their
// adopters' numbers masked, the offer of one yak, adoption orders priced and made once by the
// server, their payment (genre 4) making the yak the member's, and reservations.
import { describe, expect, test } from 'vitest'
import { adoptionPayBody as payBody, adoptionTradeOf as tradeOf, useServer } from '../server/helpers'

/**
 * Several cases assert absolute state, such as no trades at all or exactly two unpaid orders, so
 * they depend on starting from the seeded ranches and yaks with nothing written by an earlier
 * case.
 */
const srv = useServer()
/**
 * A function rather than a constant, so each use reads the server's present state and the module
 * does not touch srv.server while it loads.
 */
const state = () => srv.server.state

/** The adoption request as the detail builds it (the fee is what the member saw). */
const request = (over: Record<string, unknown> = {}) => ({
  yaks_id: 2001, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_no: 'RG-001', year_range: 365, adopted_fee: 3980, is_risk_file: 1, adopted_type_id: 1, ...over,
})


/**
 * Hands back the raw reply without checking it, so a caller can also use it for a submit that must
 * be refused. The default phone belongs to member 10001 and 13900139000 to member 10002, the ids
 * the payment cases look for.
 */
async function submit(phone = '13800138000', over: Record<string, unknown> = {}) {
  const token = await srv.token(phone)
  const r = await srv.call('opranchadoptedsubmit', { user_token: token, ...request(over) })
  return { token, r }
}

describe('a ranch and its yaks', () => {
  test('the summary counts the ranch\'s yaks and lists its types in strip order', async () => {
    // With adopted_type_id empty the summary still covers the whole ranch. Arrays in toMatchObject
    // are compared by position and length, so type 2 must come before type 1 and strip order is
    // not id order.
    const r = await srv.call('opranchyakslist', { adopted_type_id: '', ranch_id: 302, page: 1, limit: 20 })
    expect(r).toMatchObject({ code: 200, data: {
      ranch_count: { total_yaks_info: '牧场共有牦牛4头', total_adopted_yaks_info: '已放牧1头' },
      adopted_type_list: [{ adopted_type_id: 2, adopted_type_name: '家庭共享放牧' }, { adopted_type_id: 1, adopted_type_name: '个人专属放牧' }],
    } })
  })

  // The first row leaves out 2003 and includes 2004, because a yak is listed only under the types
  // it is offered for. The second row sends an empty type and gets type 1's list, fee and term.
  test.each([
    ['the type named', 2, [2001, 2002, 2004], '1990.00', 180],
    ['no type: the ranch\'s first', '', [2001, 2002, 2003], '3980.00', 365],
  ])('the free yaks of %s, priced by the ranch\'s terms', async (_case, type, ids, fee, days) => {
    const r = await srv.call('opranchyakslists', { adopted_type_id: type, ranch_id: 301, page: 1, limit: 20 })
    expect(r.code).toBe(200)
    expect(r.data.map((y: { yaks_id: number }) => y.yaks_id)).toEqual(ids)
    expect(r.data[0]).toMatchObject({ yaks_no: 'RG-001', adopted_fee: fee, year_range: days, yaks_img: `${srv.url}/seed/pasture/yak-2001.svg` })
    // The server's port differs between runs, so the icon address is matched by pattern. toEqual
    // also pins the entry to these two fields.
    expect(r.data[0].rights_interests[0]).toEqual({ icon_img: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/seed\/pasture\/right-\w+\.svg$/), title: expect.any(String) })
  })

  test('pages of the list: a page past the end answers 201', async () => {
    // Ranch 301 has three free yaks under type 1. With a limit of 2, page 1 takes 2001 and 2002,
    // page 2 holds just 2003, and page 3 is the first empty one.
    const page = (n: number, limit = 2) => srv.call('opranchyakslists', { adopted_type_id: 1, ranch_id: 301, page: n, limit })
    expect((await page(2)).data.map((y: { yaks_id: number }) => y.yaks_id)).toEqual([2003])
    expect(await page(3)).toMatchObject({ code: 201, msg: '没有更多牦牛了' })
  })

  test.each([
    ['an unknown ranch', { ranch_id: 399, adopted_type_id: 1 }, '牧场不存在'],
    ['a type the ranch does not offer', { ranch_id: 303, adopted_type_id: 1 }, '该牧场没有这种放牧方式'],
  ])('refused: %s', async (_case, fields, msg) => {
    expect(await srv.call('opranchyakslists', { page: 1, limit: 20, ...fields })).toMatchObject({ code: -1, msg })
  })

  test('the adopted yaks, newest first: other members\' numbers masked, the adopter\'s own whole', async () => {
    // The token is optional: an empty one reads the list as somebody not logged in, who still gets
    // an answer but sees no number whole.
    const list = async (token = '') => (await srv.call('opranchyaksadoptedlist', { user_token: token, ranch_id: 301, yaks_status: 2, page: 1, limit: 20 })).data.yaks_list
    const anyone = await list()
    // The order is by start date, 2026-05-02 before 2026-03-18. The mask keeps the first three
    // digits, so 13900139000 reads 139****9000, while the shorter number of yak 2006 leaves a
    // single digit after the stars.
    expect(anyone).toEqual([
      expect.objectContaining({ yaks_id: 2006, adopted_type_id: 1, adopted_type_name: '个人专属放牧', adopted_cellphone: '612****7', adopted_start_date: '2026-05-02', adopted_fee: '3980.00', year_range: 365 }),
      expect.objectContaining({ yaks_id: 2005, adopted_cellphone: '139****9000', adopted_start_date: '2026-03-18' }),
    ])
    // The same list read by the adopter of 2005: that number is now whole, and 2006, adopted by
    // somebody else, stays masked.
    const own = await list(await srv.token('13900139000'))
    expect(own.map((y: { adopted_cellphone: string }) => y.adopted_cellphone)).toEqual(['612****7', '13900139000'])
    // A ranch without adopted yaks answers 201, the same code as a page past the end, and not an
    // error of -1.
    expect(await srv.call('opranchyaksadoptedlist', { ranch_id: 303, yaks_status: 2, page: 1, limit: 20 })).toMatchObject({ code: 201 })
  })

  test('the offer of a yak: its terms, pictures, rights introduction as written and the agreement page', async () => {
    const r = await srv.call('opranchadoptedinfo', { yaks_id: 2001, ranch_id: 301, adopted_type_id: 3 })
    // The two empty objects in area_ad_list match any picture but still fix the list's length at
    // three. The terms are those of type 3, 90 days for 99.00, and not the 365 days of type 1.
    expect(r.data).toMatchObject({
      area_yaks_info: { yaks_no: 'RG-001', yaks_name: '格桑', yaks_img: `${srv.url}/seed/pasture/yak-2001.svg` },
      area_adopted_info: { year_range: 90, adopted_fee: '99.00', rights_interests_list: [{ title: '牧场旅行' }, { title: '放牧证书' }] },
      area_ad_list: [{ img_url: `${srv.url}/seed/pasture/ranch-301-1.svg` }, {}, {}],
      area_risk_file: `${srv.url}/static/protocol/grazing_agreement.html`,
      is_subscribe_user: 0,
    })
    // The address is really fetched, so a correct-looking link to a page the server does not serve
    // fails here.
    const page = await fetch(r.data.area_risk_file)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('牦牛放牧协议')
    // A yak of another ranch is no offer of this one.
    expect(await srv.call('opranchadoptedinfo', { yaks_id: 2007, ranch_id: 301, adopted_type_id: 1 })).toMatchObject({ code: -1, msg: '牦牛不存在' })
  })
})

describe('adoption orders', () => {
  test('priced by the ranch, not by the fee sent; the same member, yak and type get the same unpaid order', async () => {
    // The fee sent is 0.01, while the reply must carry 3980.00, the ranch's price for type 1.
    const { token, r } = await submit('13800138000', { adopted_fee: 0.01 })
    expect(r).toMatchObject({ code: 200, data: { info: { adopted_no: expect.stringMatching(/^RA\d{8}\d{5}$/), adopted_fee: '3980.00', ranch_name: '若尔盖草原牧场', yaks_no: 'RG-001' }, is_recommend: 0, coupon_num: 0 } })
    // This request sends 3980 where the first sent 0.01, so getting the same number back also
    // shows that the fee plays no part in finding the existing order.
    const again = await srv.call('opranchadoptedsubmit', { user_token: token, ...request() })
    expect(again.data.info.adopted_no).toBe(r.data.info.adopted_no)
    const other = await srv.call('opranchadoptedsubmit', { user_token: token, ...request({ adopted_type_id: 2 }) })
    expect(other.data.info).toMatchObject({ adopted_fee: '1990.00' })
    expect(other.data.info.adopted_no).not.toBe(r.data.info.adopted_no)
    // Three submits have left two unpaid orders, one per type. The count has to come before the
    // next submit, which adds an order for another member.
    expect([...state().adoptionOrders.values()].filter((o) => o.status === 'unpaid')).toHaveLength(2)
    // A member with a recommender is not asked for one.
    expect((await submit('13900139000')).r.data.is_recommend).toBe(1)
  })

  test.each([
    ['nobody logged in', '', {}, '登录已失效，请重新登录'],
    ['the agreement unticked', 'member', { is_risk_file: 0 }, '请先阅读并同意放牧协议'],
    ['an adopted yak', 'member', { yaks_id: 2005 }, '该牦牛已被放牧'],
    ['a yak not offered under the type', 'member', { yaks_id: 2003, adopted_type_id: 2 }, '该牦牛不提供这种放牧方式'],
    ['a type that is reserved', 'member', { adopted_type_id: 3 }, '该放牧方式需要预约，请提交预约'],
    ['a yak of another ranch', 'member', { yaks_id: 2011 }, '牦牛不存在'],
    ['no yak', 'member', { yaks_id: '' }, '缺少参数：yaks_id'],
  ])('refused, nothing written: %s', async (_case, who, over, msg) => {
    // The count is compared with its value before the call and not with zero, so seeded orders
    // would not disturb the case.
    const before = state().adoptionOrders.size
    const token = who === 'member' ? await srv.token() : ''
    expect(await srv.call('opranchadoptedsubmit', { user_token: token, ...request(over) })).toMatchObject({ code: -1, msg })
    expect(state().adoptionOrders.size).toBe(before)
  })
})

describe('paying an adoption (genre 4)', () => {
  test('the trade is the order\'s price; once a success settles the yak is the member\'s and the other orders for it close', async () => {
    const { token, r } = await submit()
    const no = r.data.info.adopted_no
    // Both members hold an unpaid order for yak 2001 at this point: submitting does not keep the
    // yak for anyone, only a settled payment does.
    const rival = await submit('13900139000')
    // The defaults are evaluated on each call and give the first member's token and order, so a
    // bare status() asks about the order being paid.
    const status = async (t = token, n = no) => (await srv.call('oppayorderstatus', { user_token: t, order_no: n, bgenre: 4 })).data

    // The second argument of payBody picks the method: 2 answers WeChat parameters, 1 an Alipay
    // order string. Both requests succeed because the order is still unpaid, and each opens a
    // trade of its own.
    const wechat = await srv.call('opunionmakeorderpaymch', { user_token: token, ...payBody(no, 2) })
    expect(wechat.data).toMatchObject({ package: expect.stringMatching(/^prepay_id=/) })
    const alipay = await srv.call('opunionmakeorderpaymch', { user_token: token, ...payBody(no, 1) })
    expect(alipay.data).toEqual({ alipay_str: expect.stringContaining('total_amount=3980.00') })
    expect(state().trades.get(tradeOf(wechat.data))).toMatchObject({ bgenre: 4, amount: '3980.00', pay_platform: 1 })
    expect(await status()).toEqual({ pay_status: 0 })

    // With hold set, a reported success stays pending until it is settled by name. That opens the
    // gap in which the member has paid but the status must still read 0.
    await srv.dev('/dev/pay/late', { hold: true })
    const trade = tradeOf(alipay.data)
    expect(await srv.dev('/dev/pay', { trade, outcome: 'success' })).toMatchObject({ data: { status: 'pending' } })
    expect(await status()).toEqual({ pay_status: 0 })
    await srv.dev('/dev/pay/settle', { trade })
    expect(await status()).toEqual({ pay_status: 1 })

    // The adoption keeps its fee in hundredths, so the price of 3980.00 is stored as 398000.
    expect(state().yaks.get(2001)?.adoption).toMatchObject({ member_id: 10001, adopted_type_id: 1, fee: 398000, year_range: 365 })
    expect(state().members.get(10001)?.total_yaks).toBe(1)
    // The WeChat trade opened for the same order was not the one paid. It must close, or the order
    // could be paid a second time.
    expect(state().trades.get(tradeOf(wechat.data))?.status).toBe('closed')
    expect([...state().adoptionOrders.values()].find((o) => o.adopted_no === rival.r.data.info.adopted_no)?.status).toBe('closed')
    // The yak is gone from the free list and shows among the adopted.
    const free = await srv.call('opranchyakslists', { adopted_type_id: 1, ranch_id: 301, page: 1, limit: 20 })
    expect(free.data.map((y: { yaks_id: number }) => y.yaks_id)).not.toContain(2001)
    const adopted = await srv.call('opranchyaksadoptedlist', { ranch_id: 301, yaks_status: 2, page: 1, limit: 20 })
    // Being the newest adoption, 2001 now stands ahead of 2006. The list is read without a token,
    // so even the payer's number is masked.
    expect(adopted.data.yaks_list[0]).toMatchObject({ yaks_id: 2001, adopted_cellphone: '138****8000' })
    // Nothing more to pay, for either member.
    expect(await srv.call('opunionmakeorderpaymch', { user_token: token, ...payBody(no, 2) })).toMatchObject({ code: -1, msg: '该放牧订单已支付' })
    // The two members are told different things: the payer's order is paid, the rival's was closed
    // because the yak went to somebody else.
    expect(await srv.call('opunionmakeorderpaymch', { user_token: rival.token, ...payBody(rival.r.data.info.adopted_no, 2) })).toMatchObject({ code: -1, msg: '该放牧订单已关闭' })
    expect(await submit('13900139000')).toMatchObject({ r: { code: -1, msg: '该牦牛已被放牧' } })
  })

  test('a success reported for a yak another member has meanwhile adopted takes nothing', async () => {
    const mine = await submit()
    const theirs = await submit('13900139000')
    // Both trades are opened before either is paid. Once one adoption had settled, the other
    // member could no longer open a trade and the collision would not arise.
    const myTrade = tradeOf((await srv.call('opunionmakeorderpaymch', { user_token: mine.token, ...payBody(mine.r.data.info.adopted_no, 2) })).data)
    const theirTrade = tradeOf((await srv.call('opunionmakeorderpaymch', { user_token: theirs.token, ...payBody(theirs.r.data.info.adopted_no, 2) })).data)
    await srv.dev('/dev/pay', { trade: theirTrade, outcome: 'success' })
    // The first success settled at once, since nothing is held here. This one arrives for a yak
    // already taken: it is refused, the adopter stays member 10002, and the trade ends closed
    // instead of paid.
    expect(await srv.dev('/dev/pay', { trade: myTrade, outcome: 'success' })).toMatchObject({ code: -1 })
    expect(state().yaks.get(2001)?.adoption?.member_id).toBe(10002)
    expect(state().trades.get(myTrade)?.status).toBe('closed')
  })

  test.each([
    ['another member\'s order', '13900139000', {}, '放牧订单不存在'],
    ['a method the pasture page does not list', '13800138000', { pay_type_id: 3, bmethod: 3 }, '该支付方式不可用'],
  ])('refused: %s', async (_case, phone, over, msg) => {
    const { r } = await submit()
    const token = await srv.token(phone)
    expect(await srv.call('opunionmakeorderpaymch', { user_token: token, ...payBody(r.data.info.adopted_no, 2, over) })).toMatchObject({ code: -1, msg })
    // A refused payment must leave no trade behind, although the order itself was submitted
    // successfully just before.
    expect(state().trades.size).toBe(0)
  })
})

describe('reservations', () => {
  test('the summary names the ranch\'s yak and rights; confirming twice keeps one reservation', async () => {
    const token = await srv.token()
    const ask = request({ adopted_type_id: 3, adopted_fee: 0 })
    // The request claims another ranch name, and the reply must show the server's own name for
    // ranch 301.
    expect(await srv.call('opRanchAdoptedSubscribe', { user_token: token, ...ask, ranch_name: '别处' })).toMatchObject({ code: 200, data: {
      info: { ranch_name: '若尔盖草原牧场', yaks_no: 'RG-001' },
      rights_interests: [{ title: '牧场旅行' }, { title: '放牧证书' }],
    } })
    expect(await srv.call('opranchadoptedconfirm', { user_token: token, ...ask })).toMatchObject({ code: 200 })
    expect(await srv.call('opranchadoptedconfirm', { user_token: token, ...ask })).toMatchObject({ code: 200 })
    expect([...state().reservations.values()]).toEqual([expect.objectContaining({ member_id: 10001, yaks_id: 2001, adopted_type_id: 3 })])
    // A reservation does not adopt: the yak has no adopter afterwards and so remains free for
    // others.
    expect(state().yaks.get(2001)?.adoption).toBeNull()
  })

  // The second row would also fail for its type, since type 1 needs no reservation. Expecting the
  // adopted message fixes the order of the checks: the yak's state comes before the type.
  test.each([
    ['a type paid at once', { adopted_type_id: 1 }, '该放牧方式无需预约，请直接支付'],
    ['an adopted yak', { yaks_id: 2005, adopted_type_id: 1 }, '该牦牛已被放牧'],
  ])('refused, nothing written: %s', async (_case, over, msg) => {
    const token = await srv.token()
    // The summary and the confirmation must refuse alike, so a member is not shown a summary for
    // something the next step turns down.
    for (const op of ['opRanchAdoptedSubscribe', 'opranchadoptedconfirm'] as const) {
      expect(await srv.call(op, { user_token: token, ...request({ adopted_type_id: 3, ...over }) })).toMatchObject({ code: -1, msg })
    }
    expect(state().reservations.size).toBe(0)
  })
})
