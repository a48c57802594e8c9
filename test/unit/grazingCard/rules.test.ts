// The grazing-card rules as tables: the stepper's highest count and the count kept on a type
// change, the shop's choice on a swipe, the pay body of genre 5, and the order list's rows and pages.
import { describe, expect, test } from 'vitest'
import {
  cardPayOf, clampCount, explainTarget, isCardRequest, offersPayment, payAgainOf, priceAt,
  purchaseOf, stepperMax, submitFields, swipeTo, type ShopChoice,
} from '@/features/grazingCard/cardRules'
import { CARD_PAGE_SIZE, emptyCardList, joinCardPage, nextAsk, type CardList } from '@/features/grazingCard/cardOrderList'
import { asksRecommender, oneStepBody } from '@/features/pay/payOrder'
import type { ExperienceCardCheckout, ExperienceCardOrder, ExperienceCardType } from '@/util/API/types/grazingCard'

const option = (id: number, price: string) => ({ experience_price_id: id, experience_price: price, price_title: `P${id}` })
/**
 * Option ids are the type's id times ten plus the place counted from 1, so type 2 holds 21 and 22
 * and an id in an expectation tells its type and place. The limit comes in as unknown and is cast,
 * which lets a test pass text, null or nothing.
 */
const type = (id: number, isLimit: unknown, prices: string[]): ExperienceCardType => ({
  experience_type_id: id,
  rights_interests_card_img: '',
  rights_interests: [],
  experience_price_list: prices.map((p, i) => option(id * 10 + i + 1, p)),
  is_limit: isLimit as number,
  experience_file_url: `https://ranch.example/${id}`,
  experience_file_title: `协议${id}`,
})
/**
 * The limits cover three cases: 0 and an absent is_limit leave the count free up to 100, while 3
 * is a real limit. Places count from 0 and ids from 1, so typeIndex 1 is type 2.
 */
const TYPES = [type(1, 0, ['99.00', '169.00', '239.00']), type(2, 3, ['299.00', '499.50']), type(3, undefined, ['799.00'])]

describe('the stepper', () => {
  // A whole number above zero is taken as the limit, given as number or text; the other inputs
  // here, among them -2, 2.5 and 'x', fall back to 100. That 100 is a fallback and no ceiling: a
  // limit of 150 stays 150.
  test.each([
    [3, 3], ['3', 3], [0, 100], ['0', 100], ['', 100], [null, 100], [undefined, 100], [-2, 100], [2.5, 100], ['x', 100], [100, 100], [150, 150],
  ])('is_limit %j lets the count reach %i', (isLimit, max) => {
    expect(stepperMax(isLimit)).toBe(max)
  })

  // A count in range comes back as it was, so '2' stays text. One that has to change becomes a
  // number: '5' under 3 gives 3, and 0 or an empty text gives 1.
  test.each([
    // count, highest → kept
    [1, 3, 1],
    [3, 3, 3],
    [5, 3, 3],
    ['5', 3, 3],
    ['2', 3, '2'],
    [100, 100, 100],
    [0, 3, 1],
    ['', 3, 1],
  ])('a count of %j under a highest count of %i is %j', (count, max, kept) => {
    expect(clampCount(count, max)).toStrictEqual(kept)
  })

  // A swipe sets optionIndex back to 0, since the types differ in their number of options: place 2
  // exists in type 1 and not in type 2. The count is fitted to the new type's limit, '7' becoming
  // 3 under type 2. Index 7 has no type, so even the chosen option stays.
  test.each([
    // from the unlimited type with this count, swipe to type index → count
    ['a count over the new limit drops to it', { typeIndex: 0, optionIndex: 2, count: '7' }, 1, { typeIndex: 1, optionIndex: 0, count: 3 }],
    ['a count within it stays as it is', { typeIndex: 0, optionIndex: 2, count: '2' }, 1, { typeIndex: 1, optionIndex: 0, count: '2' }],
    ['no limit of its own: up to 100', { typeIndex: 1, optionIndex: 1, count: 3 }, 2, { typeIndex: 2, optionIndex: 0, count: 3 }],
    ['a swipe to no type changes nothing', { typeIndex: 0, optionIndex: 2, count: 5 }, 7, { typeIndex: 0, optionIndex: 2, count: 5 }],
  ])('a swipe: %s, and the first option is chosen', (_case, from: ShopChoice, index, to: ShopChoice) => {
    expect(swipeTo(from, TYPES, index)).toEqual(to)
  })
})

describe('the shop\'s prices and purchase', () => {
  // Type 2 has two options, so place 2 is past its end and gives an empty text, the same as a
  // missing type does.
  test.each([
    [TYPES[0], 2, '239.00'],
    [TYPES[1], 1, '499.50'],
    [TYPES[1], 2, ''],
    [undefined, 0, ''],
  ])('each card shows its own option at the chosen place: %#', (t, index, price) => {
    expect(priceAt(t, index)).toBe(price)
  })

  // The choice holds places and the purchase holds ids: typeIndex 1 with optionIndex 1 becomes
  // type 2 and option 22 at 499.50. The count passes through as number or text, whichever it was.
  test.each([
    ['an untouched stepper sends the number 1', { typeIndex: 0, optionIndex: 0, count: 1 }, { experience_num: 1, experience_type_id: 1, experience_price_id: 11, experience_price: '99.00' }],
    ['after a tap, the stepper\'s text', { typeIndex: 1, optionIndex: 1, count: '2' }, { experience_num: '2', experience_type_id: 2, experience_price_id: 22, experience_price: '499.50' }],
  ])('%s', (_case, choice, purchase) => {
    expect(purchaseOf(TYPES, choice)).toStrictEqual(purchase)
  })

  test('nothing to buy without a type or an option', () => {
    expect(purchaseOf([], { typeIndex: 0, optionIndex: 0, count: 1 })).toBeNull()
    expect(purchaseOf(TYPES, { typeIndex: 1, optionIndex: 2, count: 1 })).toBeNull()
  })
})

describe('the pay page', () => {
  // The price of one card (99.00) and the whole amount (198.00) differ, so the pay body's
  // adopted_fee shows which of the two was taken.
  const checkout = (isRecommend: unknown): ExperienceCardCheckout => ({
    info: { experience_price: '99.00', experience_no: 'TY1', adopted_fee: '198.00', adopted_type_name: '七日体验放牧卡' },
    is_recommend: isRecommend as number,
    coupon_num: 0,
    rights_interests: [],
  })
  const tail = { trade_type: 'JSAPI', attach: '微信', pay_type: 2 }

  // 0, '0', an absent value and an empty one show the recommender row; 1 and '2' hide it. The
  // hidden cases still come with typed text, which must not reach recommend_code. The openid is
  // passed on either way, empty included.
  test.each([
    // is_recommend, row shown, typed, storage openid → recommend_code, openid
    ['recommender row shown (0), the text trimmed', 0, true, ' LY6666 ', 'o1', 'LY6666', 'o1'],
    ['row shown ("0")', '0', true, 'LY6666', '', 'LY6666', ''],
    ['row shown (absent), left blank', undefined, true, '', '', '', ''],
    ['row shown (empty)', '', true, 'LY5555', '', 'LY5555', ''],
    ['row hidden (1): no recommender whatever was typed', 1, false, 'LY6666', '', '', ''],
    ['row hidden ("2")', '2', false, 'LY6666', 'o2', '', 'o2'],
  ])('genre 5 pays the order\'s number and whole amount: %s', (_case, isRecommend, rowShown, typed, openid, code, sentOpenid) => {
    const c = checkout(isRecommend)
    expect(asksRecommender(c.is_recommend)).toBe(rowShown)
    expect(oneStepBody(5, cardPayOf(c, typed, openid))).toStrictEqual({
      adopted_no: 'TY1', bgenre: 5, is_use_coupon: 0, coupon_id: '', adopted_fee: '198.00', bmethod: 2,
      recommend_code: code, ...tail, openid: sentOpenid,
    })
  })

  test.each([
    ['from the shop: the four fields in order', { experience_num: 1, experience_type_id: 1, experience_price_id: 11, experience_price: '99.00' },
      ['experience_num', 'experience_type_id', 'experience_price_id', 'experience_price']],
    ['from the list: the order\'s number too', { experience_num: 2, experience_type_id: 2, experience_price_id: 21, experience_price: '299.00', experience_no: 'TY2' },
      ['experience_num', 'experience_type_id', 'experience_price_id', 'experience_price', 'experience_no']],
  ])('submits %s', (_case, request, keys) => {
    // Object.keys gives these text keys in the order they were set, so this comparison pins the
    // order of the fields. Comparing the objects themselves would pass in any order.
    expect(Object.keys(submitFields(request))).toEqual(keys)
    expect(submitFields(request)).toEqual(request)
  })

  // The accepted records carry count and ids as numbers or as text, with or without an order
  // number. An array of the same values is refused.
  test.each([
    [{ experience_num: 1, experience_type_id: 1, experience_price_id: 11, experience_price: '99.00' }, true],
    [{ experience_num: '2', experience_type_id: '1', experience_price_id: '11', experience_price: '99.00', experience_no: 'TY2' }, true],
    [{ experience_num: 1, experience_type_id: 1 }, false],
    [{ experience_num: '', experience_type_id: 1, experience_price_id: 11 }, false],
    [{ experience_num: 1, experience_type_id: 1, experience_price_id: 11, experience_no: 7 }, false],
    [[1, 1, 11], false],
  ])('the query record %j is taken: %s', (record, taken) => {
    expect(isCardRequest(record)).toBe(taken)
  })

  test('the agreement page reads its address whole, "&" and all, and its title', () => {
    const params = JSON.stringify({ url: 'https://ranch.example/a.html?card=2&lang=zh', barTitle: '月度放牧卡协议' })
    expect(explainTarget({ params })).toEqual({ url: 'https://ranch.example/a.html?card=2&lang=zh', title: '月度放牧卡协议' })
    // The same JSON, percent-encoded as a whole, gives the same address, so the page works whether
    // or not its params were decoded on the way.
    expect(explainTarget({ params: encodeURIComponent(params) }).url).toBe('https://ranch.example/a.html?card=2&lang=zh')
    expect(explainTarget({ params: '{bad' })).toEqual({ url: undefined, title: '' })
  })
})

describe('the order list', () => {
  const row = (id: number, word = '未支付'): ExperienceCardOrder => ({
    experience_order_id: id, experience_no: `TY${id}`, order_status_info: word, rights_interests_card_img: '', rights_interests_list: [],
    experience_price: '299.00', pay_type_title: '', create_date: '', pay_date: '', transfer_status_info: '', is_reback: 0,
    experience_num: 2, experience_type_id: 2, experience_price_id: 21,
  })

  test.each([
    ['未支付', true], ['已支付', false], ['已取消', false], [' 未支付', false], ['', false],
  ])('a row whose state is %j offers cancel and pay: %s', (word, offered) => {
    expect(offersPayment(row(1, word))).toBe(offered)
  })

  test('"去支付" names the row\'s own order', () => {
    expect(payAgainOf(row(2))).toStrictEqual({ experience_num: 2, experience_type_id: 2, experience_price_id: 21, experience_price: '299.00', experience_no: 'TY2' })
  })

  // Ids run on from the second argument: rows(3, 16) gives 16, 17 and 18, which continue a first
  // page of 15 without a gap.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i))
  const ok = (data: unknown) => ({ code: 200, msg: '', data })
  const shown = (s: CardList) => ({ chosen: s.chosen, filter: s.filter, page: s.page, more: s.more, ids: s.rows.map((r) => r.experience_order_id), loaded: s.loaded })
  // The state after a full first page of filter 0. `filter` is the one the rows belong to and
  // `chosen` the one marked; the two can differ while a newly tapped filter waits for its answer.
  const full: CardList = { chosen: 0, filter: 0, page: 1, more: true, rows: rows(CARD_PAGE_SIZE), loaded: true }

  // Paging goes on while pages come back full: 15 rows leave `more` true, 2 or 3 end it. The
  // refused first page starts with filter 2 marked over rows of filter 0, and going back to 0
  // makes mark and rows agree again. A refused later page leaves `page` at 1, so page 2 is asked
  // next. The reply for filter 1 is dropped because joining it would mix two filters in one list.
  test.each([
    ['a full first page: more may follow', emptyCardList(), { filter: 0, page: 1 }, ok(rows(15)),
      { chosen: 0, filter: 0, page: 1, more: true, ids: rows(15).map((r) => r.experience_order_id), loaded: true }],
    ['a short first page ends the filter', emptyCardList(), { filter: 2, page: 1 }, ok(rows(2)),
      { chosen: 2, filter: 2, page: 1, more: false, ids: [1, 2], loaded: true }],
    ['an empty first page is the filter\'s own empty list', full, { filter: 2, page: 1 }, ok([]),
      { chosen: 2, filter: 2, page: 1, more: false, ids: [], loaded: true }],
    ['a first page refused keeps the rows and marks their filter again', { ...full, chosen: 2 }, { filter: 2, page: 1 }, { code: -1, msg: 'x' },
      { ...shown(full), chosen: 0 }],
    ['the second page joins the first', full, { filter: 0, page: 2 }, ok(rows(3, 16)),
      { chosen: 0, filter: 0, page: 2, more: false, ids: rows(18).map((r) => r.experience_order_id), loaded: true }],
    ['201 past the end stops paging', full, { filter: 0, page: 2 }, { code: 201, msg: '暂无数据' }, { ...shown(full), more: false }],
    ['a later page refused changes nothing, so it is asked again', full, { filter: 0, page: 2 }, '网络错误', shown(full)],
    ['a later page of a filter no longer shown is dropped', full, { filter: 1, page: 2 }, ok(rows(3, 40)), shown(full)],
  ] as const)('%s', (_case, before, ask, reply, after) => {
    expect(shown(joinCardPage(before as CardList, ask, reply as never))).toEqual(after)
  })

  // null means there is nothing to ask: the first page is not in yet, or `more` is false.
  // Otherwise the ask names the filter of the rows shown and the page after the last one joined.
  test.each([
    ['before the first page', emptyCardList(), null],
    ['after a full page', full, { filter: 0, page: 2 }],
    ['after the end', { ...full, more: false }, null],
  ])('the next page %s', (_case, s, ask) => {
    expect(nextAsk(s)).toEqual(ask)
  })
})
