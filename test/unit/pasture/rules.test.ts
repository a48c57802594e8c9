// The rules of adopting a yak: the adoption request, its road, the login return, the genre-4 pay
// body, the hand-over of the detail's order, and how a page of a ranch list joins what is shown.
import { describe, expect, test } from 'vitest'
import {
  adoptionPayBody,
  adoptionRequest,
  detailReturnPath,
  isAdoptionRequest,
  isPaidRoad,
  isRanchYaksQuery,
  isYakOfferQuery,
} from '@/features/pasture/adoption'
import { asksRecommender } from '@/features/pay/payOrder'
import { handOverAdoption, takeAdoption } from '@/features/pasture/handOver'
import { applyPage, freshRows, nextPage, type PagedRows } from '@/features/pasture/pagedRows'
import { decideReturn } from '@/features/account/postLoginReturn'
import type { AdoptionOffer, AdoptionOrder, AdoptionRequest } from '@/util/API/types/pasture'

const query = { adopted_type_id: 1, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_id: 2001 }
/**
 * The fee is typed as unknown so that rows can pass undefined or text that is no number. The
 * override replaces whole top-level blocks, because the spread does not merge nested fields.
 */
const offer = (fee: unknown, over: Partial<AdoptionOffer> = {}): AdoptionOffer => ({
  area_yaks_info: { yaks_no: 'RG-001', yaks_name: '格桑' },
  area_adopted_info: { year_range: 365, adopted_fee: fee as string },
  ...over,
})

describe('the adoption request', () => {
  // The fee arrives as text and leaves as a number: '3980.00' becomes 3980. Missing or unreadable
  // text becomes 0, never NaN.
  test.each([
    ['0.01', 0.01],
    ['3980.00', 3980],
    ['19.9', 19.9],
    [undefined, 0],
    ['一百', 0],
  ])('a fee of %j becomes the number %s; the eight fields in order, the tick set', (fee, number) => {
    const request = adoptionRequest(query, offer(fee))
    // toEqual ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(request)).toEqual(['yaks_id', 'ranch_id', 'ranch_name', 'yaks_no', 'year_range', 'adopted_fee', 'is_risk_file', 'adopted_type_id'])
    expect(request).toEqual({ yaks_id: 2001, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_no: 'RG-001', year_range: 365, adopted_fee: number, is_risk_file: 1, adopted_type_id: 1 })
  })

  // Only 1 and '1' mean paid at once. The 2 row rules out a plain truth test, and the '0' row does
  // too, since that text is truthy.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('is_subscribe_user %j is paid at once: %s', (flag, paid) => {
    expect(isPaidRoad({ is_subscribe_user: flag as number })).toBe(paid)
  })

  // The checks differ in strictness. A ranch query may lack the type and may carry its id as text,
  // but needs a ranch id. A yak query refuses an empty yak id and an array. An adoption request
  // needs a numeric fee, so '1.00' fails although adoptionRequest turns the same text into 1, and
  // it needs the risk tick set.
  test.each([
    [isRanchYaksQuery, { adopted_type_id: '', ranch_id: 301, ranch_name: '若尔盖草原牧场' }, true],
    [isRanchYaksQuery, { ranch_id: '301' }, true],
    [isRanchYaksQuery, { adopted_type_id: 1, ranch_name: 'x' }, false],
    [isYakOfferQuery, query, true],
    [isYakOfferQuery, { ...query, yaks_id: '' }, false],
    [isYakOfferQuery, [query], false],
    [isAdoptionRequest, adoptionRequest(query, offer('1.00')), true],
    [isAdoptionRequest, { ...adoptionRequest(query, offer('1.00')), adopted_fee: '1.00' }, false],
    [isAdoptionRequest, { ...adoptionRequest(query, offer('1.00')), is_risk_file: 0 }, false],
  ])('%o accepts %j: %s', (check, value, ok) => {
    expect((check as (v: unknown) => boolean)(value)).toBe(ok)
  })
})

describe('the login return', () => {
  // A round trip through two functions: detailReturnPath writes the address and decideReturn reads
  // it back. Both must agree on the encoding.
  test.each([
    ['若尔盖草原牧场'],
    // A raw JSON text in the address would lose everything after "&" or "#".
    ['草原 & 河曲 #2'],
  ])('the detail of %s comes back after a password login with its buy bar and the same yak', (ranchName) => {
    const detail = { ...query, ranch_name: ranchName }
    const step = decideReturn('password', { currentPath: detailReturnPath(detail) })
    expect(step).toMatchObject({ how: 'relaunch', path: 'pages/pasture/grazingDetails', query: { isBuy: 'true' } })
    // The whole object is compared after parsing, so numeric ids must come back as numbers and the
    // name with its special characters intact.
    expect(JSON.parse(String(step.query.params))).toEqual(detail)
  })
})

describe('the genre-4 pay body', () => {
  // By default is_recommend is absent, which one row below relies on; the others set it through
  // the override.
  const order = (over: Partial<AdoptionOrder> = {}): AdoptionOrder => ({ info: { adopted_no: 'RA2027010100004', adopted_fee: '3980.00' }, coupon_num: 0, ...over })
  const wechat = { bmethod: 2, pay_type_id: 2 }
  const alipay = { bmethod: 1, pay_type_id: 1 }
  // These three values are expected in each row, whichever method is chosen. The method itself
  // shows in bmethod and pay_type_id.
  const tail = { trade_type: 'JSAPI', attach: '微信', pay_type: 2 }

  // A recommender is asked for when is_recommend is 0, empty or absent, and the code then goes out
  // as typed, unchecked and possibly blank. With 1 or '1' the typed 'LY6666' is replaced by an
  // empty text. The openid passes through unchanged either way.
  test.each([
    ['no recommender yet: the code as typed', order({ is_recommend: 0 }), true, wechat, 'LY6666', 'o-1', { recommend_code: 'LY6666', bmethod: 2, pay_type_id: 2, openid: 'o-1' }],
    ['is_recommend empty: any form of code', order({ is_recommend: '' }), true, alipay, 'abc', '', { recommend_code: 'abc', bmethod: 1, pay_type_id: 1, openid: '' }],
    ['is_recommend absent, left blank', order(), true, wechat, '', '', { recommend_code: '', bmethod: 2, pay_type_id: 2, openid: '' }],
    ['a recommender already: the row hidden, nothing sent', order({ is_recommend: 1 }), false, wechat, 'LY6666', '', { recommend_code: '', bmethod: 2, pay_type_id: 2, openid: '' }],
    ['is_recommend "1"', order({ is_recommend: '1' }), false, alipay, 'LY6666', 'o-2', { recommend_code: '', bmethod: 1, pay_type_id: 1, openid: 'o-2' }],
  ])('%s', (_case, o, asks, method, typed, openid, expected) => {
    expect(asksRecommender(o.is_recommend)).toBe(asks)
    // The fee is the order's own text, '3980.00', not the number used in the adoption request.
    expect(adoptionPayBody(o, method, typed, openid, 'tok')).toEqual({
      user_token: 'tok', adopted_no: 'RA2027010100004', bgenre: 4, is_use_coupon: 0, coupon_id: '', adopted_fee: '3980.00', ...tail, ...expected,
    })
  })
})

describe('the detail\'s order handed to the pay page', () => {
  const request = adoptionRequest(query, offer('3980.00'))
  const made: AdoptionOrder = { info: { adopted_no: 'RA1', adopted_fee: '3980.00' } }

  test('taken once, for the same yak and type only', () => {
    handOverAdoption(request, made)
    // Ids are matched across text and number, so '2001' finds 2001. toBe demands the very object
    // that was handed over, not an equal one.
    expect(takeAdoption({ ...request, adopted_type_id: '1', yaks_id: '2001' })).toBe(made)
    expect(takeAdoption(request)).toBeNull()
    handOverAdoption(request, made)
    // A request for another type gets nothing and also uses up the waiting order, so even the
    // right request that follows finds null. An order can thus not linger for a later visit.
    expect(takeAdoption({ ...request, adopted_type_id: 2 } as AdoptionRequest)).toBeNull()
    expect(takeAdoption(request)).toBeNull()
  })
})

describe('a page of a ranch list', () => {
  const rowsOf = (data: unknown) => (Array.isArray(data) ? (data as number[]) : [])
  const full = Array.from({ length: 20 }, (_, i) => i)
  // The starting point imitates a request under way: round 1 with loading set, as applyPage
  // expects when a reply arrives.
  const state = (over: Partial<PagedRows<number>> = {}): PagedRows<number> => ({ ...freshRows<number>(), round: 1, loading: true, ...over })

  // Columns: state before, page asked, reply, outcome, state after. The page number moves on only
  // when the reply was not a failure, so a failed page 2 leaves page at 1 and can be asked for
  // again. A short page, 2 rows instead of 20, ends the list without a message; code 201 brings a
  // message only past page 1.
  test.each([
    ['a full page 1 replaces the rows', state({ rows: [99] }), 1, { code: 200, data: full }, { outcome: 'shown' }, { rows: full, page: 1, ended: false }],
    ['a short page is the end, told by nobody', state({ rows: full, page: 1 }), 2, { code: 200, data: [20, 21] }, { outcome: 'shown' }, { rows: [...full, 20, 21], page: 2, ended: true }],
    ['201 past the end: the end, told once', state({ rows: full, page: 1 }), 2, { code: 201, msg: '没有更多牦牛了' }, { outcome: 'ended', told: '没有更多牦牛了' }, { rows: full, page: 2, ended: true }],
    ['201 on page 1: an empty list, quietly', state(), 1, { code: 201, msg: '暂无可放牧的牦牛' }, { outcome: 'ended' }, { rows: [], ended: true }],
    ['a refusal: told, and the same page is asked again', state({ rows: full, page: 1 }), 2, { code: -1, msg: '服务器开小差了' }, { outcome: 'failed', told: '服务器开小差了' }, { rows: full, page: 1, ended: false }],
    ['the transport failed', state({ rows: full, page: 1 }), 2, '网络错误', { outcome: 'failed', told: '网络错误' }, { rows: full, page: 1, ended: false }],
  ] as const)('%s', (_case, before, page, reply, outcome, after) => {
    // applyPage changes the state it is given, and the table rows share the same array of 20, so
    // each case works on its own deep copy.
    const s = structuredClone(before) as PagedRows<number>
    expect(applyPage(s, { round: 1, page }, reply as never, rowsOf)).toEqual(outcome)
    // Loading is cleared on failures too; left set, nextPage would keep answering null and the
    // list could not go on.
    expect(s).toMatchObject({ ...after, loading: false, replied: true })
  })

  test('a reply of an earlier round (a type the member has left) changes nothing', () => {
    const s = state({ round: 2, rows: [5] })
    expect(applyPage(s, { round: 1, page: 1 }, { code: 200, data: full }, rowsOf)).toEqual({ outcome: 'dropped' })
    // Loading stays true and replied stays false, because the request of round 2 is still open and
    // the dropped reply must not pass for its answer.
    expect(s).toMatchObject({ rows: [5], loading: true, replied: false })
  })

  // The next page is the last one shown plus one, so 0 gives 1 and 1 gives 2. While a request is
  // open or once the list has ended the answer is null, which keeps a page from being asked for
  // twice.
  test.each([
    [state({ loading: false, page: 1 }), 2],
    [state({ loading: true, page: 1 }), null],
    [state({ loading: false, page: 2, ended: true }), null],
    [state({ loading: false, page: 0 }), 1],
  ])('the next page of %j: %s', (s, next) => {
    expect(nextPage(s)).toBe(next)
  })
})
