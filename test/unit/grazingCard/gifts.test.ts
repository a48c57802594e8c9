// @vitest-environment node
// Held grazing cards and their gifts on the development server: the held cards with their
// figures, a package's types, the gift summary, the gift under the giver's SMS code and a right
// transaction password (nothing moves otherwise), acceptance by the recipient, the transfers list
// and take-back.
import { describe, expect, test } from 'vitest'
import { useServer } from '../server/helpers'

/**
 * The expected values below count from the seeded state, so gifts from an earlier test must not
 * linger: the transfers list expects gifts 2 and 1 and nothing else.
 */
const srv = useServer()
const GIVER = '13800138000'
const RECIPIENT = '13900139000'
const TRANS = '246810'

/**
 * A function, not a constant, so each check looks at the state the server holds at that moment,
 * also after a reset in the middle of a test.
 */
const state = () => srv.server.state
/**
 * Fetches a token for the phone on each call and sends it along with the fields. Tests without a
 * login use srv.call directly instead.
 */
const as = async (phone: string, name: string, fields: Record<string, unknown> = {}) => srv.call(name, { user_token: await srv.token(phone), ...fields })

/**
 * The three fields together name a held card. This one is TY2026120100001-01, a single card that
 * can be given without a card_num.
 */
const experienceCard = { card_type: 2, adopted_id: 1, adopted_type_id: 1 }
/**
 * The package TC2026110800001. A gift from it also needs a card_num, and adopted_type_id then
 * names the type to give; tests override it to 1 or 3.
 */
const packageCard = { card_type: 1, adopted_id: 9001, adopted_type_id: 2 }
const fixedCard = { card_type: 1, adopted_id: 9002, adopted_type_id: 1 }

/** Who holds each card, and each package's balance: what a refused gift must leave as it was. */
const holdings = () => [...state().heldCards.values()].map((c) => [c.card_id, c.member_id, c.transfer_id ?? null, c.share_balance ?? null])
/**
 * Compared next to the holdings, because a refused gift could leave a stray transfer record
 * without touching any card.
 */
const transferIds = () => [...state().cardTransfers.keys()]

/** The giver's transaction password, set as a member sets it (13800138000 has none seeded). */
async function setTransPassword(phone = GIVER, password = TRANS): Promise<void> {
  // The code must be asked for before the password is saved. Purpose 8 is asked with the bare
  // number here, while the gift's purpose 7 below takes the number with 86 in front.
  expect((await as(phone, 'opgetverifycode', { verify_type: 8, cellphone: phone })).code).toBe(200)
  expect((await as(phone, 'opsettranspasswordsave', { trans_password: password, verify_code: '123456' })).code).toBe(200)
}

/** The two gates of a gift: the giver's code of purpose 7 and a right transaction password. */
async function gates(phone = GIVER, password = TRANS): Promise<void> {
  // The code is bound to the number it is sent to, so this must be the giver's own number; a code
  // sent elsewhere does not open the gift.
  expect((await as(phone, 'opgetverifycode', { verify_type: 7, cellphone: `86${phone}` })).code).toBe(200)
  // A check serves one gift only, so a test that needs a second accepted gift has to pass both
  // gates again.
  expect((await as(phone, 'opverifytranspassword', { trans_password: password })).code).toBe(200)
}

/**
 * The spread order matters: params names the card, and over comes last so that it can replace the
 * code or the recipient, as in { verify_code: '654321' }.
 */
const give = (params: Record<string, unknown>, over: Record<string, unknown> = {}, phone = GIVER) =>
  as(phone, 'opadoptedcardtransfersave', { verify_code: '123456', transfer_cellphone: RECIPIENT, ...params, ...over })

/**
 * Not a plain read: opening the held cards accepts gifts waiting for that member. Asking for the
 * recipient's numbers before a take-back would make the take-back fail.
 */
const cardNos = async (phone: string) => (await as(phone, 'opadoptedcardindex')).data.area_adopted_card_list.map((c: any) => c.adopted_no)

describe('held cards', () => {
  test('the member\'s cards with absolute pictures, six figures and the time they were counted', async () => {
    const r = await as(GIVER, 'opadoptedcardindex')
    expect(r.code).toBe(200)
    const cards = r.data.area_adopted_card_list
    expect(cards.map((c: any) => [c.adopted_no, c.is_card_transfer, c.is_share])).toEqual([
      ['TY2026120100001-01', 1, 0],
      ['TC2026110800001', 1, 1],
      ['FM2026101200007', 0, 0],
    ])
    expect(cards[0]).toMatchObject({ ...experienceCard, year_range: 7, rights_interests_card_img: `${srv.url}/seed/cards/held-1.svg` })
    expect(cards[0].rights_interests[0]).toEqual({ icon_img: `${srv.url}/seed/cards/right-yak.svg`, title: '牦牛陪伴' })
    // The figures follow from the seed: three cards, two of them with is_card_transfer 1, and a
    // balance of 995000 hundredths shown as 9950.00. Of the two seeded gifts only the completed
    // one counts as 已转赠, not the one taken back.
    expect(r.data.area_data_list).toEqual([
      { item_title: '持有放牧卡', data: '3张' },
      { item_title: '可转赠', data: '2张' },
      { item_title: '套餐余额', data: '9950.00元' },
      { item_title: '转赠中', data: '0张' },
      { item_title: '已转赠', data: '1张' },
      { item_title: '已领取', data: '0张' },
    ])
    // Only the shape is checked, since the time is that of the call.
    expect(r.data.area_date).toMatch(/^统计时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  test('a card bought on the grazing-card road is held', async () => {
    const submit = await as(GIVER, 'opranchexperiencesubmit', { experience_num: 1, experience_type_id: 3, experience_price_id: 31, experience_price: '799.00' })
    const no = submit.data.info.experience_no
    // A function, because the order is paid for twice: each call opens a payment of its own, one
    // to fail and one to succeed.
    const pay = () => as(GIVER, 'opunionmakeorderpaymch', {
      adopted_no: no, bgenre: 5, is_use_coupon: 0, coupon_id: '', adopted_fee: '799.00', bmethod: 2, recommend_code: '', trade_type: 'JSAPI', attach: '微信', pay_type: 2, openid: '',
    })
    // The simulated payment wants the bare trade number, so the prepay_id= prefix of the package
    // field is cut off.
    const trade = async () => (await pay()).data.package.replace(/^prepay_id=/, '')
    // Neither the order nor a failed payment makes a card.
    expect((await srv.dev('/dev/pay', { trade: await trade(), outcome: 'fail' })).code).toBe(200)
    expect((await cardNos(GIVER)).filter((n: string) => n.startsWith(no))).toEqual([])
    expect((await srv.dev('/dev/pay', { trade: await trade(), outcome: 'success' })).code).toBe(200)
    // A card's number is the order number plus a running suffix, hence the search by prefix; an
    // experience_num of 1 gives just -01.
    expect((await cardNos(GIVER)).filter((n: string) => n.startsWith(no))).toEqual([`${no}-01`])
  })

  test('without a login it answers -1', async () => {
    expect(await srv.call('opadoptedcardindex')).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

describe('a package and the gift summary', () => {
  test('the package lists its types and balance; the summary prices a package gift by the server\'s fee', async () => {
    const pkg = await as(GIVER, 'opadoptedcardlist', packageCard)
    expect(pkg.data.share_balance_account).toBe('9950.00')
    // Type 3 has is_share 0, so it is listed but cannot be given; the refusals below rely on it.
    expect(pkg.data.adopted_type_list.map((t: any) => [t.adopted_type_id, t.adopted_fee, t.is_share])).toEqual([[1, '3980.00', 1], [2, '1990.00', 1], [3, '99.00', 0]])
    // The count goes as a string and comes back as a number. The total is 2 × 3980.00 = 7960.00,
    // within the balance of 9950.00.
    const summary = await as(GIVER, 'opadoptedcardtransferinfo', { ...packageCard, adopted_type_id: 1, card_num: '2', is_yaks: 1 })
    expect(summary.data).toMatchObject({ card_num: 2, total_adopted_fee: '7960.00', adopted_no: 'TC2026110800001', transfer_file_url: `${srv.url}/static/protocol/card_transfer.html` })
    // The address must lead to a page that the server really delivers, not just look right.
    expect((await fetch(summary.data.transfer_file_url)).status).toBe(200)
    const single = await as(GIVER, 'opadoptedcardtransferinfo', experienceCard)
    expect(single.data).toMatchObject({ card_num: 1, year_range: 7, adopted_no: 'TY2026120100001-01' })
  })

  // Three cards of type 1 would cost 3 × 3980.00 = 11940.00, over the balance of 9950.00. A count
  // of 101 would be too dear as well, yet the range message comes back, so the range is checked
  // before the balance. Type 3 at 99.00 is affordable and fails only for its is_share of 0.
  test.each([
    ['a card that may not be given away', fixedCard, '该放牧卡不可转赠'],
    ['another member\'s card', { card_type: 1, adopted_id: 9003, adopted_type_id: 1 }, '放牧卡不存在'],
    ['a package card without a count', packageCard, '请选择放牧卡张数'],
    ['a package type not on offer', { ...packageCard, adopted_type_id: 3, card_num: 1 }, '该放牧类型不可转赠'],
    ['more than the package holds', { ...packageCard, adopted_type_id: 1, card_num: 3 }, '放牧套餐余额不足'],
    ['a count over the stepper\'s', { ...packageCard, adopted_type_id: 2, card_num: 101 }, '参数超出范围：card_num'],
  ])('the summary refuses %s', async (_case, params, msg) => {
    expect(await as(GIVER, 'opadoptedcardtransferinfo', params)).toEqual({ code: -1, msg })
  })
})

describe('the gift', () => {
  test('moves the card to the recipient, who accepts it by opening the held cards; then it cannot be taken back', async () => {
    await setTransPassword()
    await gates()
    const r = await give(experienceCard)
    expect(r).toMatchObject({ code: 200, msg: '转赠成功' })
    expect(await cardNos(GIVER)).not.toContain('TY2026120100001-01')
    // The giver's list is read before the recipient opens anything, while the gift still waits.
    // Here card_transfer_type 1 selects waiting gifts, 2 lapsed ones and 3 completed ones.
    const list = await as(GIVER, 'opadoptedcardtransferlist', { page: 1, limit: 20, card_transfer_type: 1 })
    expect(list.data).toHaveLength(1)
    const [row] = list.data
    expect(row).toMatchObject({ adopted_id: 1, adopted_type_id: 1, transfer_cellphone: RECIPIENT, transfer_status_info: '转赠中', is_reback: 1, transfer_get_date: '' })
    // A used code and a used password check let no second gift through.
    expect((await give({ card_type: 1, adopted_id: 9001, adopted_type_id: 1, card_num: 1 })).msg).toBe('请先获取验证码')

    // This call is the acceptance itself, so the completed state and the refused take-back below
    // depend on it.
    expect(await cardNos(RECIPIENT)).toContain('TY2026120100001-01')
    const done = (await as(GIVER, 'opadoptedcardtransferlist', { page: 1, limit: 20, card_transfer_type: 3 })).data[0]
    expect(done).toMatchObject({ adopted_transfer_id: row.adopted_transfer_id, transfer_status_info: '已完成', is_reback: 0, transfer_get_date: expect.stringMatching(/^\d{4}-/) })
    expect(await as(GIVER, 'opadoptedcardtransferreback', { adopted_id: 1, adopted_transfer_id: row.adopted_transfer_id })).toEqual({ code: -1, msg: '受赠人已领取，无法撤回' })
  })

  test('a package gift makes the cards of the chosen type and takes their fee from the balance; take-back returns it', async () => {
    await setTransPassword()
    await gates()
    const params = { ...packageCard, adopted_type_id: 2, card_num: 2, is_yaks: 1 }
    expect((await give(params)).code).toBe(200)
    // Neither seeded gift is pending, so the filter leaves just the new one.
    const [t] = [...state().cardTransfers.values()].filter((x) => x.state === 'pending')
    // Amounts in the state are whole hundredths: 2 × 199000 = 398000, with one new card id for
    // each card of the count.
    expect(t).toMatchObject({ card_ids: [expect.any(Number), expect.any(Number)], amount: 398000, is_yaks: 1, adopted_type_id: 2 })
    expect(state().heldCards.get(2)!.share_balance).toBe(995000 - 398000)
    // Take-back goes by the package's adopted_id 9001, not by the ids of the cards made for the
    // gift.
    const back = await as(GIVER, 'opadoptedcardtransferreback', { adopted_id: 9001, adopted_transfer_id: t.adopted_transfer_id })
    expect(back).toMatchObject({ code: 200, msg: '撤回成功' })
    expect(state().heldCards.get(2)!.share_balance).toBe(995000)
    // The cards made for the gift are removed and do not fall to the giver; only the money goes
    // back.
    expect(t.card_ids.some((id) => state().heldCards.has(id))).toBe(false)
    // Asked only now, because opening the list earlier would have accepted the gift. What remains
    // is the recipient's own seeded card.
    expect(await cardNos(RECIPIENT)).toEqual(['FM2026092000003'])
  })

  test('take-back of a waiting gift brings the card home, and the gift reads 已撤回 under 已失效', async () => {
    await setTransPassword()
    await gates()
    expect((await give(experienceCard, { transfer_cellphone: ' 139 0013 9000 ' })).code).toBe(200)
    const t = [...state().cardTransfers.values()].find((x) => x.state === 'pending')!
    // Only the outer spaces are cut from the stored number. The inner ones stay, and the recipient
    // is still found.
    expect(t.transfer_cellphone).toBe('139 0013 9000')
    expect((await as(GIVER, 'opadoptedcardtransferreback', { adopted_id: 1, adopted_transfer_id: t.adopted_transfer_id })).code).toBe(200)
    expect(await cardNos(GIVER)).toContain('TY2026120100001-01')
    expect(await cardNos(RECIPIENT)).not.toContain('TY2026120100001-01')
    const lapsed = (await as(GIVER, 'opadoptedcardtransferlist', { page: 1, limit: 20, card_transfer_type: 2 })).data
    // Newest first: the gift just taken back stands before the seeded gift 2.
    expect(lapsed.map((r: any) => [r.adopted_transfer_id, r.transfer_status_info, r.is_reback])).toEqual([[t.adopted_transfer_id, '已撤回', 0], [2, '已撤回', 0]])
    expect(await as(GIVER, 'opadoptedcardtransferreback', { adopted_id: 1, adopted_transfer_id: t.adopted_transfer_id })).toEqual({ code: -1, msg: '该转赠已撤回' })
  })

  // The second column replaces the card's fields, the third the code or the recipient.
  test.each([
    ['a wrong code', {}, { verify_code: '654321' }, '验证码错误'],
    ['no code', {}, { verify_code: '' }, '请输入验证码'],
    ['no recipient', {}, { transfer_cellphone: '' }, '请输入受赠人手机号码'],
    ['a number that is no member', {}, { transfer_cellphone: '13912345678' }, '受赠人未注册'],
    ['the giver\'s own number', {}, { transfer_cellphone: GIVER }, '不能转赠给自己'],
    ['a card that may not be given away', fixedCard, {}, '该放牧卡不可转赠'],
  ])('refuses %s and moves nothing', async (_case, params, over, msg) => {
    // Both gates are opened first, so that each refusal comes from its own case and not from a
    // missing code or password check.
    await setTransPassword()
    await gates()
    // The snapshot is taken after the gates, so the comparison covers the gift call alone.
    const before = holdings()
    const transfers = transferIds()
    expect(await give({ ...experienceCard, ...params }, over)).toEqual({ code: -1, msg })
    expect(holdings()).toEqual(before)
    expect(transferIds()).toEqual(transfers)
  })

  test('refuses without a right transaction password just before, or with the code of another purpose, and moves nothing', async () => {
    await setTransPassword()
    expect((await as(GIVER, 'opgetverifycode', { verify_type: 7, cellphone: `86${GIVER}` })).code).toBe(200)
    const before = holdings()
    expect(await give(experienceCard)).toEqual({ code: -1, msg: '请先验证交易密码' })
    expect((await as(GIVER, 'opverifytranspassword', { trans_password: '111111' })).code).toBe(-1)
    // The password message comes again rather than one about the code, so neither the refused gift
    // nor the wrong password used up the code.
    expect(await give(experienceCard)).toEqual({ code: -1, msg: '请先验证交易密码' })
    // A code sent to the recipient's number is not the giver's.
    await srv.dev('/dev/reset')
    // The reset returns to the seed, where the giver has no transaction password, so it is set
    // anew.
    await setTransPassword()
    expect((await as(GIVER, 'opgetverifycode', { verify_type: 7, cellphone: `86${RECIPIENT}` })).code).toBe(200)
    expect((await as(GIVER, 'opverifytranspassword', { trans_password: TRANS })).code).toBe(200)
    expect(await give(experienceCard)).toEqual({ code: -1, msg: '请先获取验证码' })
    // The snapshot dates from before the reset. It still matches because nothing had moved and the
    // reset restores the same seed.
    expect(holdings()).toEqual(before)
  })

  test('take-back refuses another member\'s gift and a wrong adoption', async () => {
    // Gift 2 is the giver's. A foreign gift and a mismatched adopted_id get the same answer, so
    // the reply does not tell which of the two was wrong.
    expect(await as(RECIPIENT, 'opadoptedcardtransferreback', { adopted_id: 1, adopted_transfer_id: 2 })).toEqual({ code: -1, msg: '转赠记录不存在' })
    expect(await as(GIVER, 'opadoptedcardtransferreback', { adopted_id: 9, adopted_transfer_id: 2 })).toEqual({ code: -1, msg: '转赠记录不存在' })
  })
})

describe('the transfers list', () => {
  test('pages of the member\'s gifts, newest first; an empty first page is an empty list, past the end 201', async () => {
    // card_transfer_type 0 lists gifts of all states; the accepted values end at 3, and 4 is
    // refused below.
    const all = await as(GIVER, 'opadoptedcardtransferlist', { page: 1, limit: 20, card_transfer_type: 0 })
    expect(all.data.map((r: any) => [r.adopted_transfer_id, r.transfer_status_info])).toEqual([[2, '已撤回'], [1, '已完成']])
    expect(all.data[1]).toMatchObject({ transfer_cellphone: '13500135000', adopted_type_id: 2, transfer_get_date: '2026-09-04 09:30:12', rights_interests_card_img: `${srv.url}/seed/cards/held-2.svg` })
    expect((await as(GIVER, 'opadoptedcardtransferlist', { page: 1, limit: 1, card_transfer_type: 0 })).data).toHaveLength(1)
    // Two gifts fit on the first page, so page 2 lies past the end. Code 201 marks that, while an
    // empty first page stays 200 with an empty array.
    expect(await as(GIVER, 'opadoptedcardtransferlist', { page: 2, limit: 20, card_transfer_type: 0 })).toEqual({ code: 201, msg: '没有更多数据了' })
    expect(await as(GIVER, 'opadoptedcardtransferlist', { page: 1, limit: 20, card_transfer_type: 1 })).toMatchObject({ code: 200, data: [] })
    expect(await as(RECIPIENT, 'opadoptedcardtransferlist', { page: 1, limit: 20, card_transfer_type: 0 })).toMatchObject({ code: 200, data: [] })
    expect((await as(GIVER, 'opadoptedcardtransferlist', { page: 1, limit: 20, card_transfer_type: 4 })).code).toBe(-1)
  })
})
