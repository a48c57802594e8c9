// @vitest-environment node
// The referral roads on the development server: where a promotion link leads, the promoter's goods
// and a purchase through their link, the sponsored grazing fee paid once as genre 7, awards claimed
// once, and the promotion statistics per date range.
import { describe, expect, test } from 'vitest'
import { AWARD_CLAIMED, LINK_EXPIRED, NO_PROMOTER_RIGHTS, NO_SUCH_LINK, UNPAID_PROMOTION } from '../../../server/domain/referral'
import { timeText } from '../../../server/time'
import { useServer } from '../server/helpers'

/**
 * The tests count on starting from the seeded data: the awards test needs record 1 unclaimed, and
 * the statistics test needs exactly three fans. No test may depend on what an earlier one wrote.
 */
const srv = useServer()

/** 13900139000 (member and uid 10002, LY6666) may promote; 13800138000 (10001, LY8888) may not. */
const PROMOTER = { pid: '10002', invitation_code: 'LY6666' }
/**
 * Turns the `package` field of a payment answer into the key of `state.trades`: 'prepay_id=X'
 * becomes 'X'. Text without that prefix passes through unchanged.
 */
const tradeOf = (pkg: string) => pkg.replace(/^prepay_id=/, '')

describe('promotion links', () => {
  // The last tuple element is optional. The "no number" row leaves it out, so that row checks the
  // code and says nothing about the wording.
  test.each<[string, Record<string, unknown>, string | null, number, string?]>([
    ['a visitor to sign up', PROMOTER, null, 200],
    ['a logged-in member to the goods', PROMOTER, '13800138000', 2001],
    ['the number in any case', { pid: '10002', invitation_code: 'ly6666' }, null, 200],
    ['a member without promoter rights', { pid: '10001', invitation_code: 'LY8888' }, null, 2002, NO_PROMOTER_RIGHTS],
    ['a number of someone else', { pid: '10002', invitation_code: 'LY8888' }, null, 2002, LINK_EXPIRED],
    ['an unknown member', { pid: '99999', invitation_code: 'LY6666' }, null, 2002, LINK_EXPIRED],
    ['no number', { pid: '10002' }, null, -1],
  ])('oppopularizeverify leads %s', async (_case, fields, phone, code, msg) => {
    // A row with a null phone stands for a visitor, who sends an empty `user_token` rather than
    // leaving the field out. The same promoter link then answers 200 for the visitor and 2001 for
    // a logged-in member.
    const user_token = phone ? await srv.token(phone) : ''
    const r = await srv.call('oppopularizeverify', { ...fields, user_token })
    expect(r.code).toBe(code)
    if (msg) expect(r.msg).toBe(msg)
  })

  test('the promoter\'s goods come with their own link ids and the banner beside data', async () => {
    const r = await srv.call('opgoodsmallpopularizelist', PROMOTER)
    expect(r.code).toBe(200)
    // `background_url` sits beside `data` in the answer, hence the cast. The pattern fixes only
    // the end of the address, so the host and port the server runs on do not matter.
    expect((r as any).background_url).toMatch(/\/seed\/referral\/banner\.svg$/)
    // A link id is 'L', the promoter's member id and the goods id joined together: 'L' + 10002 +
    // 1007 gives 'L100021007'. The later tests build both their good and their refused ids on this
    // form.
    expect(r.data.map((g: any) => [g.gid, g.link_id])).toEqual([[1007, 'L100021007'], [1013, 'L100021013'], [1062, 'L100021062']])
    const goods = srv.server.state.goods.get(1007)!
    // Prices are compared with the goods in the server's state rather than with literals, so a
    // changed seed price does not break the test. `original_price` in the answer is the goods'
    // `market_price`.
    expect(r.data[0]).toMatchObject({ goods_title: goods.goods_title, vip_price: goods.vip_price, original_price: goods.market_price })
    expect(await srv.call('opgoodsmallpopularizelist', { pid: '10001', invitation_code: 'LY8888' })).toMatchObject({ code: 2002, msg: NO_PROMOTER_RIGHTS })
  })

  test('a purchase through a link: checked, one piece at the goods\' price, the order keeps the link, then 2006 until it is paid', async () => {
    const token = await srv.token()
    // `over` is spread last, so a case can replace any default, the token included: `{ user_token:
    // '' }` turns the same request into a visitor's.
    const check = (over: Record<string, unknown> = {}) =>
      srv.call('opgoodsmallpopularizeplaceordercheck', { gid: 1007, link_id: 'L100021007', goods_num: 1, goods_speci: '备注', openid: '', user_token: token, ...over })
    expect((await check()).code).toBe(200)
    // Goods 1013 has a link of its own, but this request still carries the one made for 1007. Link
    // and goods have to match as a pair.
    expect(await check({ gid: 1013 })).toMatchObject({ code: -1, msg: NO_SUCH_LINK })
    expect(await check({ user_token: '' })).toMatchObject({ code: -1 })

    // One set of fields serves the accepted quote and both refusals, each of which changes a
    // single field: another goods id, then two pieces instead of one.
    const params = { confirm_type: 2, gid: 1007, goods_speci: '一件', goods_num: 1, goods_attrs_type: 0, spec: '', link_id: 'L100021007' }
    const q = await srv.call('orderConfirm', { ...params, user_token: token })
    expect(q.code).toBe(200)
    expect(q.data.order_list[0]).toMatchObject({ gid: 1007, goods_num: 1, vip_price: srv.server.state.goods.get(1007)!.vip_price })
    expect(await srv.call('orderConfirm', { ...params, gid: 1013, user_token: token })).toMatchObject({ code: -1, msg: NO_SUCH_LINK })
    expect(await srv.call('orderConfirm', { ...params, goods_num: 2, user_token: token })).toMatchObject({ code: -1 })

    const before = srv.server.state.orders.size
    // `submit` sends back the address and `order_list` from the quote, so the quote has to succeed
    // first. It is a function because the same order is sent twice: the first must be stored and
    // the second refused.
    const submit = () =>
      srv.call('commitOrder', {
        address_id: q.data.shipping_address.id, cart_ids: '', confirm_type: 2, total_pay_amount: '0.01', order_list: JSON.stringify(q.data.order_list),
        total_fee: '0', is_use_integral: 0, goods_speci: '一件', goods_num: '1', total_use_integral: '0', pickup_method: 1, link_id: 'L100021007', order_type: 2, user_token: token,
      })
    const made = await submit()
    expect(made.code).toBe(200)
    // The order is read from the server's state, not from the answer, which shows that the link id
    // was stored with it.
    const order = srv.server.state.orders.get(made.data.order_id)!
    expect(order).toMatchObject({ link_id: 'L100021007', order_status: 3 })
    // This is the request that answered 200 at the start of the test. Only the unpaid order has
    // come in between, so that order is what turns the answer into 2006.
    expect(await check()).toEqual({ code: 2006, msg: UNPAID_PROMOTION })
    expect(await submit()).toMatchObject({ code: 2006 })
    // The count grows by one after two submissions, so the second was turned away before it stored
    // anything.
    expect(srv.server.state.orders.size).toBe(before + 1)
  })

  test('an order is attributed only through a link the server made, and only for its goods bought on their own', async () => {
    const token = await srv.token()
    // Goods 1002 is not among the promoter's three goods (1007, 1013, 1062), so no valid link
    // exists for it.
    const buyNow = { confirm_type: 2, gid: 1002, goods_speci: '', goods_num: 1, goods_attrs_type: 0, spec: '' }
    const q = await srv.call('orderConfirm', { ...buyNow, user_token: token })
    // The base leaves out `confirm_type`, so each caller has to pass it. `over` comes last and can
    // also replace `cart_ids` and `order_list`, as the cart case below does.
    const order = (over: Record<string, unknown>) => ({
      address_id: q.data.shipping_address.id, cart_ids: '', total_pay_amount: '0.01', order_list: JSON.stringify(q.data.order_list), total_fee: '0',
      is_use_integral: 0, goods_speci: '', goods_num: '1', total_use_integral: '0', pickup_method: 1, order_type: 2, user_token: token, ...over,
    })
    const before = srv.server.state.orders.size
    // An id no promoter was given is refused at the quote and at the submission.
    for (const link_id of ['77', 'L100021002', 'L100011007']) {
      // '77' does not have the form of a link id. 'L100021002' has it, but names goods the
      // promoter does not offer. 'L100011007' names member 10001, who has no promoter rights.
      expect(await srv.call('orderConfirm', { ...buyNow, link_id, user_token: token })).toMatchObject({ code: -1, msg: NO_SUCH_LINK })
      // The `order_list` here comes from a quote made without a link, so the submission has to
      // check the link itself and cannot lean on the refusal given at the quote.
      expect(await srv.call('commitOrder', order({ confirm_type: 2, link_id }))).toMatchObject({ code: -1, msg: NO_SUCH_LINK })
    }
    expect(srv.server.state.orders.size).toBe(before)

    // A cart keeps no link, not even a real one.
    const cartQuote = await srv.call('orderConfirm', { confirm_type: 1, cart_ids: [1], link_id: 'L100021007', user_token: token })
    // With a cart, the link is ignored rather than refused: the quote succeeds even though it
    // carries a real link id.
    expect(cartQuote.code).toBe(200)
    const cart = await srv.call('commitOrder', order({ confirm_type: 1, cart_ids: '1', order_list: JSON.stringify(cartQuote.data.order_list), link_id: 'L100021007' }))
    expect(cart.code).toBe(200)
    // An order without a link holds an empty string here, not null or a missing field.
    expect(srv.server.state.orders.get(cart.data.order_id)!.link_id).toBe('')
  })
})

describe('the sponsored grazing fee', () => {
  // `pay_fee` is sent as '0.01' on purpose. The trade made from this body is expected to hold
  // 365.00, which shows that the amount comes from the server and not from the request.
  const payBody = (order_no: string) => ({ order_no, bgenre: 7, is_use_coupon: 0, coupon_id: '', pay_fee: '0.01', bmethod: 2, recommend_code: '', trade_type: 'JSAPI', attach: '微信', pay_type: 2, openid: '' })

  test('each member\'s own fee at the server\'s price, paid once and confirmed by the status', async () => {
    const mine = await srv.token('13900139000')
    const info = (await srv.call('opotheradoptinfo', { user_token: mine })).data.info
    expect(info).toMatchObject({ pay_fee: '365.00', title: '牦牛放牧赞助费（一年）', order_no: expect.stringMatching(/^FY\d{13}$/) })
    // Asking again returns the same order number, so reading the fee does not create a new one
    // each time. The payment and the status query below both rely on that number staying valid.
    expect((await srv.call('opotheradoptinfo', { user_token: mine })).data.info.order_no).toBe(info.order_no)
    const theirs = (await srv.call('opotheradoptinfo', { user_token: await srv.token() })).data.info
    expect(theirs.order_no).not.toBe(info.order_no)
    expect((await srv.call('opotheradoptinfo', {})).code).toBe(-1)

    // Another member cannot pay for it.
    expect((await srv.call('opunionhomeorderpaymch', { ...payBody(info.order_no), user_token: await srv.token() })).code).toBe(-1)
    const r = await srv.call('opunionhomeorderpaymch', { ...payBody(info.order_no), user_token: mine })
    const trade = srv.server.state.trades.get(tradeOf(r.data.package))!
    expect(trade).toMatchObject({ bgenre: 7, member_id: 10002, amount: '365.00' })
    // A function, because the status is asked for twice and has to be fetched anew each time.
    const status = async () => (await srv.call('oppayorderstatus', { order_no: info.order_no, bgenre: 7, user_token: mine })).data.pay_status
    // Creating the trade does not mark the fee as paid. The status stays 0 until `/dev/pay`
    // reports success for that trade, and then reads 1.
    expect(await status()).toBe(0)
    await srv.dev('/dev/pay', { trade: trade.trade, outcome: 'success' })
    expect(await status()).toBe(1)
    expect(await srv.call('opunionhomeorderpaymch', { ...payBody(info.order_no), user_token: mine })).toMatchObject({ code: -1, msg: '放牧费用已支付' })
  })
})

describe('activity awards', () => {
  test('the record only for its logged-in member, claimed once into the 嘉萃价 balance', async () => {
    const token = await srv.token()
    const visitor = await srv.call('opactivityyaksworldawardinfo', { activity_type: '1' })
    // A visitor still gets the page's content and an invitation code, but an empty object for the
    // record. The logged-in member 10002, who has no award, gets the same empty object.
    expect(visitor.data).toMatchObject({ record_info: {}, invitation_code: 'LY6666' })
    expect(visitor.data.activity_content_list[1].activity_content_title).toBe('奖项兑现介绍')
    expect((await srv.call('opactivityyaksworldawardindex', { activity_type: '1', user_token: await srv.token('13900139000') })).data.record_info).toEqual({})

    const page = await srv.call('opactivityyaksworldawardindex', { activity_type: '1', user_token: token })
    expect(page.data.record_info).toEqual({ record_id: 1, num: '20.00' })
    // The other member tries before the owner has claimed. Afterwards the record would be refused
    // as claimed in any case, and ownership would go untested.
    expect(await srv.call('opactivityyaksworldawardsend', { record_id: 1, user_token: await srv.token('13900139000') })).toMatchObject({ code: -1 })
    expect(await srv.call('opactivityyaksworldawardsend', { record_id: 1, user_token: token })).toEqual({ code: 200, msg: '领取成功' })
    expect(srv.server.state.members.get(10001)!.wallet.balance).toBe('70.00')
    expect(await srv.call('opactivityyaksworldawardsend', { record_id: 1, user_token: token })).toEqual({ code: -1, msg: AWARD_CLAIMED })
    // The balance is read again after the refused second claim. Had the 20.00 been added twice, it
    // would be 90.00 instead of 70.00.
    expect(srv.server.state.members.get(10001)!.wallet.balance).toBe('70.00')
    // Once claimed, the record disappears from the page: its owner now gets the same empty object
    // as a visitor.
    expect((await srv.call('opactivityyaksworldawardinfo', { activity_type: '1', user_token: token })).data.record_info).toEqual({})
    expect((await srv.call('opactivityyaksworldawardinfo', { activity_type: '9' })).code).toBe(-1)
  })
})

describe('promotion statistics', () => {
  // The default range spans 2023 and 2024 and takes in all three fans of 13800138000. `over` is
  // spread last, so a case names only the fields it changes.
  const ask = async (phone: string, over: Record<string, unknown> = {}) =>
    srv.call('opmemberspreadinfo', { start_date: '2023-01-01', end_date: '2024-12-31', list_type: 1, page: 1, limit: 20, user_token: await srv.token(phone), ...over })

  test('totals of every fan, the fans or promoters registered within the dates, newest first', async () => {
    const r = await ask('13800138000')
    // The totals ignore the list type and dates: `toal_fans_num` matches the three fans listed,
    // and `total_spread_num` matches the single row that list type 2 returns below.
    expect(r.data).toMatchObject({ toal_fans_num: 3, day_fans_num: 0, total_spread_num: 1 })
    expect(r.data.list.map((m: any) => [m.nick_name, m.total_asset_account])).toEqual([['高原萃友', '0.00'], ['草原来客', '36.00'], ['雪域牧人', '128.50']])
    // Start and end are the same day and the fan registered on it is found, so both ends of the
    // range are included.
    expect((await ask('13800138000', { start_date: '2024-08-01', end_date: '2024-08-01' })).data.list.map((m: any) => m.nick_name)).toEqual(['草原来客'])
    expect((await ask('13800138000', { list_type: 2 })).data.list.map((m: any) => m.nick_name)).toEqual(['雪域牧人'])
    // Three fans in pages of two leave one for page 2. Page 3 lies past the end and answers 201.
    expect((await ask('13800138000', { limit: 2, page: 2 })).data.list).toHaveLength(1)
    expect((await ask('13800138000', { limit: 2, page: 3 })).code).toBe(201)
    // A range without any fans is not treated as past the end: page 1 answers with an empty list.
    expect((await ask('13800138000', { start_date: '2030-01-01', end_date: '2030-01-02' })).data.list).toEqual([])
  })

  test('a registration today is one of today\'s fans', async () => {
    await srv.call('opgetverifycode', { cellphone: '8613600136000', verify_type: 1 })
    await srv.call('opregister', { cellphone: '8613600136000', verify_code: '123456', password: 'abc123', invitation_code: 'LY6666' })
    const today = timeText().slice(0, 10)
    const r = await ask('13900139000', { start_date: today, end_date: today })
    // LY6666 belongs to 13900139000, so the new member becomes that promoter's fan. The new fan is
    // no promoter, which leaves `total_spread_num` at 0.
    expect(r.data).toMatchObject({ toal_fans_num: 1, day_fans_num: 1, total_spread_num: 0 })
    // The nickname ends in the last four digits of the number: 13600136000 gives '萃友6000'.
    expect(r.data.list).toEqual([{ nick_name: '萃友6000', create_date: expect.stringMatching(new RegExp(`^${today}`)), total_fans_num: 0, total_asset_account: '0.00' }])
  })

  test.each([
    ['a malformed date', { start_date: '2024-1-01' }],
    ['a start after the end', { start_date: '2025-01-01' }],
    ['another list type', { list_type: 3 }],
  ])('refused: %s', async (_case, over) => {
    // Each row breaks one rule and keeps the other defaults. The start 2025-01-01, for example, is
    // refused only because the default end is 2024-12-31.
    expect((await ask('13800138000', over)).code).toBe(-1)
  })
})

describe('registration headers and share ids', () => {
  test('each registration page\'s header, the shared ones with their share title and picture', async () => {
    const index = (await srv.call('oppopularizeindex', {})).data
    expect(index).toEqual({ popularize_img_url: expect.stringMatching(/\/seed\/referral\/register\.svg$/), popularize_share_title: expect.any(String), popularize_share_url: expect.stringMatching(/\/seed\/referral\/share\.svg$/) })
    // The keys are sorted first, so the order in which the server writes them does not matter.
    expect(Object.keys((await srv.call('oppopularizehome', {})).data).sort()).toEqual(['popularize_img_url', 'popularize_share_title', 'popularize_share_url'])
    expect(Object.keys((await srv.call('oppopularizeyaksworld', {})).data)).toEqual(['popularize_img_url'])
  })

  // A share id is 'T' followed by the member id. 'T99999' has the form but no such member, and
  // '10002' lacks the letter.
  test.each([['T10002', 200, 'LY6666'], ['T99999', -1, undefined], ['10002', -1, undefined]])('getOpshareactivit %s', async (tid, code, number) => {
    const r = await srv.call('getOpshareactivit', { tid })
    expect(r.code).toBe(code)
    // `?.` covers refusals that carry no `data`; the missing number then equals the `undefined` in
    // the row.
    expect(r.data?.invitation_code).toBe(number)
  })
})
