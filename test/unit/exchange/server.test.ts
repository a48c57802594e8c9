// @vitest-environment node
// Exchange cards and the lucky wheel on the development server: the pages' content, a card's
// registration behind a code of the member's own number, its fee (genre 6) activating the card
// once, and the wheel's spins, records, prize cards and coupon.
import { describe, expect, test } from 'vitest'
import { useServer } from '../server/helpers'

const srv = useServer()
const MEMBER = '13800138000'
const OTHER = '13900139000'
/**
 * A function and not a constant, so each use reads the state that the server holds at that moment.
 */
const state = () => srv.server.state

/**
 * Asks for a code to the member's number with 86 in front, the same request that codeRequest
 * builds on the client. A registration needs this first. The server's message goes along as the
 * assertion's label, so a failure shows why the code was refused.
 */
async function sendCode(phone = MEMBER) {
  const r = await srv.call('opgetverifycode', { user_token: await srv.token(phone), cellphone: '86' + phone, verify_type: 2 })
  expect(r.code, r.msg).toBe(200)
}

/**
 * A registration that succeeds once a code has been sent: a right card with its password, MEMBER's
 * number and the accepted code. The overrides come last, so each refusal needs to name only what
 * it changes.
 */
const form = (over: Record<string, unknown> = {}) => ({
  type: 1, card_number: '610000000001', card_pass: '314159', cellphone: MEMBER, agree: true, verify_code: '123456', ...over,
})

/**
 * Puts in the number of whoever is logged in, because the server accepts only the member's own.
 * The case's overrides are spread after it, so a case can still send somebody else's number.
 */
async function submit(over: Record<string, unknown> = {}, phone = MEMBER) {
  return srv.call('opminiproexchangesubmit', { user_token: await srv.token(phone), ...form({ cellphone: phone, ...over }) })
}

/**
 * The fee of 0.01 sent here is not what the cards cost. The trade below is still made for 9.90,
 * which shows that the server takes the amount from the card.
 */
const payBody = (no: string) => ({
  order_no: no, bgenre: 6, is_use_coupon: '', coupon_id: '', pay_fee: '0.01', bmethod: 2, trade_type: 'JSAPI', attach: '微信', pay_type: 2, openid: '',
})

/**
 * Opens a trade for the order, takes its id from the package text, and reports the outcome to the
 * development server. A refused order returns the reply alone, so trade and report are undefined
 * in that case.
 */
async function pay(no: string, outcome = 'success', phone = MEMBER) {
  const r = await srv.call('opunionviporderpaymch', { user_token: await srv.token(phone), ...payBody(no) })
  if (r.code !== 200) return { reply: r }
  const trade = String(r.data.package).replace(/^prepay_id=/, '')
  return { reply: r, trade, report: await srv.dev('/dev/pay', { trade, outcome }) }
}

/**
 * Returns only the data, so a refused query reads as undefined here, not as an unpaid order.
 */
const status = async (no: string, phone = MEMBER) => (await srv.call('oppayorderstatus', { user_token: await srv.token(phone), order_no: no, bgenre: 6 })).data

describe('the exchange pages\' content', () => {
  test('the home and the card record carry absolute pictures and the notice page, for anyone', async () => {
    const home = await srv.call('opminiproindex')
    expect(home.code).toBe(200)
    // toEqual allows img_url and nothing else in a banner entry.
    expect(home.data.area_ad_list[0]).toEqual({ img_url: `${srv.url}/seed/exchange/banner-1.svg` })
    expect(home.data.area_icon_list.map((i: any) => i.title)).toEqual(['兑换卡卡号', '兑换密码', '本人手机号'])
    const info = await srv.call('opminiproexchangeinfo')
    expect(info.data.area_file_url).toBe(`${srv.url}/static/protocol/exchange_notice.html`)
    expect(info.data).not.toHaveProperty('card_pass')
    for (const address of [home.data.area_ad_list[0].img_url, home.data.area_icon_list[2].icon_img, info.data.area_file_url]) {
      // The address is the assertion's label, so a failure names the picture or page that could
      // not be loaded.
      expect((await fetch(address)).status, address).toBe(200)
    }
  })

  test.each([
    ['without login', '', '登录已失效，请重新登录'],
    ['for a member the wheel gave no card', MEMBER, '您还没有抽中兑换卡，快去转盘抽奖吧'],
  ])('the prize card (type 2) is refused %s', async (_case, phone, msg) => {
    // An empty token stands for a visitor who isn't logged in. Type 2 asks for the card won at the
    // wheel and so needs a member, unlike the same call without a type above.
    const r = await srv.call('opminiproexchangeinfo', { user_token: phone ? await srv.token(phone) : '', type: 2 })
    expect(r).toEqual({ code: -1, msg })
  })
})

describe('registering a card', () => {
  test('a right card, the own number and its code: a fee order at the card\'s fee (200); again: the same order (4005)', async () => {
    await sendCode()
    // The fee of 0.01 in this request has no effect: the order comes back with the card's 9.90.
    const first = await submit({ pay_fee: '0.01' })
    expect(first).toMatchObject({ code: 200, data: { order_no: expect.stringMatching(/^DH\d{13}$/), pay_fee: '9.90' } })
    // The order stores the fee in hundredths, so 990 here is the '9.90' of the reply. Spreading
    // all orders into the comparison also proves that there is exactly one.
    expect([...state().exchangeOrders.values()]).toEqual([expect.objectContaining({ member_id: 10001, card_number: '610000000001', amount: 990, status: 'unpaid' })])
    // The code is used up by the registration.
    expect(await submit()).toEqual({ code: -1, msg: '请先获取验证码' })
    // Wherever a number gets a second code in these tests, the clock first moves on by more than a
    // minute.
    await srv.dev('/dev/clock', { advanceMs: 61_000 })
    await sendCode()
    // The explicit undefined overrides the default type of 1, as the convert copy sends none. The
    // server must still recognise the same card and member.
    const again = await submit({ type: undefined })
    // 4005 is not a plain refusal: it carries the data of the first order, so the client can go on
    // to pay it.
    expect(again).toEqual({ code: 4005, msg: '该兑换卡已提交，请支付激活费用', data: first.data })
    expect(state().exchangeOrders.size).toBe(1)
  })

  test.each([
    ['no code', { verify_code: '' }, '请输入验证码'],
    ['a wrong code', { verify_code: '654321' }, '验证码错误'],
    ['the agreement not accepted', { agree: false }, '请阅读并同意《兑换须知》'],
    ['another number than the member\'s', { cellphone: '13900139000' }, '请使用本账号的手机号'],
    ['a wrong password', { card_pass: '000000' }, '卡号或密码错误'],
    ['an unknown card', { card_number: '619999999999' }, '卡号或密码错误'],
    ['a used card', { card_number: '610000000003', card_pass: '161803' }, '该兑换卡已经使用'],
    ['a type that is neither 1 nor 2', { type: 3 }, '参数取值不正确：type'],
  ])('refuses %s and makes no order', async (_case, over, msg) => {
    // A code is sent in every case, so that the refusal comes from the changed field and not from
    // a code that was never asked for.
    await sendCode()
    expect(await submit(over)).toEqual({ code: -1, msg })
    // The refusal must come before anything is stored, or a rejected form would leave an unpaid
    // order behind.
    expect(state().exchangeOrders.size).toBe(0)
  })

  test('five wrong cards in a row lock the member\'s registrations, the right card too; the code survives a wrong card', async () => {
    await sendCode()
    // Passwords 000001 to 000004 get the ordinary message, and the fifth wrong one is already
    // answered with the lock. All five use the one code sent above: if a wrong card used it up,
    // the second try would be told to get a new one.
    for (let i = 1; i <= 4; i++) expect((await submit({ card_pass: `00000${i}` })).msg).toBe('卡号或密码错误')
    expect((await submit({ card_pass: '000005' })).msg).toBe('卡号或密码错误次数过多，请15分钟后再试')
    // The right card is refused too, so the lock is checked before the card's password can count.
    expect((await submit()).msg).toBe('卡号或密码错误次数过多，请15分钟后再试')
    // One second more than the 15 minutes of the lock, so the test doesn't sit on the exact limit.
    await srv.dev('/dev/clock', { advanceMs: 15 * 60_000 + 1000 })
    await sendCode()
    expect((await submit()).code).toBe(200)
  })

  test('without login nothing is registered', async () => {
    // The form itself is complete, so only the missing token can be the cause.
    expect(await srv.call('opminiproexchangesubmit', form())).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

describe('paying the fee (genre 6)', () => {
  test('the trade is the card\'s fee; a confirmed payment activates the card, closes the card\'s other orders and reads paid', async () => {
    await sendCode()
    const mine = (await submit()).data.order_no
    await sendCode(OTHER)
    // A second member may order the same card while the first order is unpaid: registering doesn't
    // reserve a card, only payment settles whose it is.
    const theirs = (await submit({}, OTHER)).data.order_no

    const failed = await pay(mine, 'fail')
    // The trade carries the card's fee, not the 0.01 that payBody sent.
    expect(state().trades.get(failed.trade!)).toMatchObject({ bgenre: 6, amount: '9.90' })
    // A failed payment leaves the order unpaid and still payable, which is why the same order
    // number can be used again below.
    expect(await status(mine)).toEqual({ pay_status: 0 })
    const paid = await pay(mine)
    expect(paid.report).toMatchObject({ code: 200, data: { status: 'paid' } })
    expect(await status(mine)).toEqual({ pay_status: 1 })
    // Payment, not registration, is what marks the card as used, together with the member who
    // paid.
    expect(state().exchangeCards.get('610000000001')).toMatchObject({ used_by: 10001, used_at: expect.stringMatching(/^\d{4}-/) })

    // Used once: the other member's order takes no payment, and the card registers no more.
    expect((await pay(theirs, 'success', OTHER)).reply).toEqual({ code: -1, msg: '该兑换卡已经使用' })
    // For the order that was paid, the message speaks of the order and not of the used card,
    // although both are true.
    expect((await pay(mine)).reply).toEqual({ code: -1, msg: '该兑换订单已支付' })
    await srv.dev('/dev/clock', { advanceMs: 61_000 })
    await sendCode(OTHER)
    expect(await submit({}, OTHER)).toEqual({ code: -1, msg: '该兑换卡已经使用' })
    // An order number alone isn't enough: another member asking about it gets no data.
    expect(await status(mine, OTHER)).toBeUndefined()
  })

  test('a success reported for an order whose card was activated meanwhile takes nothing', async () => {
    await sendCode()
    const mine = (await submit()).data.order_no
    await sendCode(OTHER)
    const theirs = (await submit({}, OTHER)).data.order_no
    // The trade is opened by hand because pay() would report its outcome at once. It has to stay
    // open while the other member pays, so that its success arrives late.
    const r = await srv.call('opunionviporderpaymch', { user_token: await srv.token(OTHER), ...payBody(theirs) })
    const late = String(r.data.package).replace(/^prepay_id=/, '')
    await pay(mine)
    const report = await srv.dev('/dev/pay', { trade: late, outcome: 'success' })
    // The card is checked again when the payment is reported, not only when the trade is opened.
    // Otherwise two members could pay for one card.
    expect(report).toMatchObject({ code: -1, msg: '该兑换卡已经使用，本次支付未扣款' })
    // The late trade ends closed and its order stays unpaid, so neither looks like a success.
    expect(state().trades.get(late)?.status).toBe('closed')
    expect(await status(theirs, OTHER)).toEqual({ pay_status: 0 })
  })
})

describe('the lucky wheel', () => {
  // Sends an operation with the member's token, adding the given fields after it. Every spin,
  // record and claim below is therefore tied to one member.
  const call = async (operation: string, fields: Record<string, unknown> = {}, phone = MEMBER) => srv.call(operation, { user_token: await srv.token(phone), ...fields })

  test('spins answer their sectors\' angles in turn and take a spin each; the card prize is the winner\'s to activate', async () => {
    const info = await call('opminiproawardindex')
    expect(info.data).toMatchObject({ area_get_award_num: 3, area_coupons_info: { id: 601 } })
    expect(info.data.area_award_info).toContain('<script>')
    const angles = []
    // Each spin waits for the one before, since the order of the draws decides the angles.
    for (let i = 0; i < 3; i++) angles.push((await call('opminiproawardrun')).data.angle)
    // The answers are the middles of sectors two, one and three, so the client's sectorMiddle
    // returns them unchanged.
    expect(angles).toEqual([108, 36, 180])
    expect(await call('opminiproawardrun')).toEqual({ code: -1, msg: '您的抽奖次数已用完' })
    expect((await call('opminiproawardindex')).data.area_get_award_num).toBe(0)
    const records = (await call('opminiproawardlist', { page: 1, limit: 15 })).data.map((r: any) => r.name)
    // The card stands in the middle whichever way the list is sorted, so it came from the second
    // spin, the one that answered 36.
    expect(records).toEqual(['无门槛15嘉萃价消费券', '每天一杯奶兑换卡', '无门槛15嘉萃价消费券'])

    const prize = (await call('opminiproexchangeinfo', { type: 2 })).data
    // A prize card has a number and password in the same form as any other card, and the winner's
    // own number, which fills the three fields of the activation form.
    expect(prize).toMatchObject({ card_number: expect.stringMatching(/^62\d{10}$/), card_pass: expect.stringMatching(/^\d{6}$/), cellphone: MEMBER })
    // Nobody but its winner may register it.
    await sendCode(OTHER)
    // The other member has a valid code and the right password, and still gets the message of an
    // unknown card.
    expect((await submit({ type: 2, card_number: prize.card_number, card_pass: prize.card_pass }, OTHER)).msg).toBe('卡号或密码错误')
    await sendCode()
    const order = await submit({ type: 2, card_number: prize.card_number, card_pass: prize.card_pass })
    // The fee belongs to the card: 1.00 for the prize card against 9.90 for the one used before.
    expect(order).toMatchObject({ code: 200, data: { pay_fee: '1.00' } })
    await pay(order.data.order_no)
    // Once activated, the card is no longer offered, and the winner gets the same answer as a
    // member who never won.
    expect(await call('opminiproexchangeinfo', { type: 2 })).toEqual({ code: -1, msg: '您还没有抽中兑换卡，快去转盘抽奖吧' })
  })

  test('each member\'s spins are counted and drawn apart, and nothing the client sends steers the draw', async () => {
    // The request asks for angle 36 and the answer is 108 all the same, the first draw of the
    // fixed turn.
    expect((await call('opminiproawardrun', { angle: 36, sector: 1, count: 4 })).data.angle).toBe(108)
    // The other member's first spin is its own first draw, and its one spin is its own to take.
    expect((await call('opminiproawardrun', { angle: 180 }, OTHER)).data.angle).toBe(108)
    expect(await call('opminiproawardrun', {}, OTHER)).toEqual({ code: -1, msg: '您的抽奖次数已用完' })
    // MEMBER's second draw is 36, as in the test above, so the other member's spin in between did
    // not move MEMBER's turn on.
    expect((await call('opminiproawardrun')).data.angle).toBe(36)
    // Three spins less the two taken. The count of 4 sent with the first one changed nothing.
    expect((await call('opminiproawardindex')).data.area_get_award_num).toBe(1)
  })

  test('the wheel\'s coupon is claimed once per member, and only the wheel\'s', async () => {
    expect(await call('opminiprogetcoupons', { coupons_id: 601 })).toEqual({ code: 200, msg: '领取成功' })
    // The claim becomes an ordinary held coupon in the usable state, tied to the member by the
    // wheel's coupon id.
    expect(state().couponRecordsOf(10001, 601)).toEqual([expect.objectContaining({ coupons_title: '无门槛15嘉萃价消费券', coupons_amount: '15.00', is_use: 1 })])
    expect(await call('opminiprogetcoupons', { coupons_id: 601 })).toEqual({ code: -1, msg: '您已领取过该优惠券' })
    // A coupon with another id is answered as if it didn't exist, so this operation can't be used
    // to claim it.
    expect(await call('opminiprogetcoupons', { coupons_id: 2 })).toEqual({ code: -1, msg: '优惠券不存在' })
    // The limit is per member: the claim by MEMBER above doesn't use up the coupon for others.
    expect((await call('opminiprogetcoupons', { coupons_id: 601 }, OTHER)).code).toBe(200)
    // Not one of the coupons on offer in the coupon centre.
    expect((await srv.call('opcouponsindex', { page: 1, limit: 50 })).data.map((c: any) => c.coupons_id)).not.toContain(601)
  })

  test.each(['opminiproawardindex', 'opminiproawardlist', 'opminiproawardrun', 'opminiprogetcoupons'])('%s needs a login', async (operation) => {
    // All four operations get the same fields, so that the two which need a coupon id or a page
    // can't be refused for lacking them.
    expect(await srv.call(operation, { coupons_id: 601, page: 1, limit: 15 })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

describe('opmembercellphoneverify', () => {
  test('checks the code of the member\'s own number and leaves it for the request it proves', async () => {
    await sendCode()
    // Called without a number, token() must stand for MEMBER here, since the last check accepts
    // MEMBER's number as the account's own.
    const verify = async (fields: Record<string, unknown>) => srv.call('opmembercellphoneverify', { user_token: await srv.token(), ...fields })
    expect(await verify({ cellphone: MEMBER, verify_code: '000000' })).toEqual({ code: -1, msg: '验证码错误' })
    expect(await verify({ cellphone: OTHER, verify_code: '123456' })).toEqual({ code: -1, msg: '请使用本账号的手机号' })
    expect(await verify({ cellphone: MEMBER, verify_code: '123456' })).toEqual({ code: 200, msg: '验证成功' })
    // The registration still succeeds with the same code. Neither the two failed checks nor the
    // successful one may use it up; only the registration does that.
    expect((await submit()).code).toBe(200)
  })
})
