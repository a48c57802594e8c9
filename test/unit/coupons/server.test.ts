// @vitest-environment node
// The development server's held coupons by state, with their paging, and the browsing history.
import { describe, expect, test } from 'vitest'
import { useServer } from '../server/helpers'

const srv = useServer()
const MEMBER = '13800138000'
const OTHER = '13900139000'

/**
 * Fetches a token for the given member on each call and adds the fields after it. Leaving out the
 * phone number asks for MEMBER's coupons.
 */
const held = async (fields: Record<string, unknown>, phone = MEMBER) =>
  srv.call('opcouponsrecordlist', { user_token: await srv.token(phone), ...fields })
const ids = (r: { data?: any }) => (r.data as { record_coupons_id: number }[]).map((c) => c.record_coupons_id)

describe('opcouponsrecordlist', () => {
  test.each([
    [1, [9006, 9005, 9004, 9001]],
    [2, [9007, 9002]],
    [3, [9003]],
    ['2', [9007, 9002]],
  ])('state %j lists the held coupons of that state, newest first', async (is_use, expected) => {
    const r = await held({ is_use, page: 1, limit: 20 })
    expect(r.code).toBe(200)
    // The order counts here, not just the content: newest first means falling record ids in these
    // seeds.
    expect(ids(r)).toEqual(expected)
    // Both sides become strings because the state is asked for once as '2', and the answer's type
    // may differ from the question's.
    for (const c of r.data) expect(String(c.is_use)).toBe(String(is_use))
  })

  test('a held coupon carries the fields the client shows, no owner or claim time', async () => {
    const r = await held({ is_use: 1, page: 1, limit: 20 })
    const keys = [
      'record_coupons_id', 'coupons_type', 'coupons_title', 'coupons_amount', 'coupons_start_amount',
      'coupons_start_time', 'coupons_end_time', 'coupons_info', 'is_use', 'gid', 'seller_id',
    ]
    // Comparing the complete key lists makes any additional field fail, which is how the owner and
    // the claim time are kept out. Sorting takes the order of the keys out of the comparison.
    for (const c of r.data) expect(Object.keys(c).sort()).toEqual([...keys].sort())
    expect(r.data.find((c: any) => c.record_coupons_id === 9001)).toMatchObject({ coupons_type: 1, gid: 1001, seller_id: 1 })
  })

  test('the seeds hold every coupon type and state, and a part-yuan amount', async () => {
    const all = srv.server.state.couponRecordsOf(10001)
    // Reads the server's state directly, past paging and the state filter. Sets ignore order and
    // repeats, so further seeds of known types and states don't break this.
    expect(new Set(all.map((c) => c.coupons_type))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(all.map((c) => c.is_use))).toEqual(new Set([1, 2, 3]))
    expect(all.some((c) => c.coupons_amount === '20.50')).toBe(true)
  })

  test.each([
    [{ page: 1, limit: 3 }, [9006, 9005, 9004]],
    [{ page: 2, limit: 3 }, [9001]],
    [{ page: 3, limit: 3 }, []],
    [{}, [9006, 9005, 9004, 9001]],
  ])('pages %j of the usable coupons → %j; past the end an empty list', async (fields, expected) => {
    const r = await held({ is_use: 1, ...fields })
    expect(r.code).toBe(200)
    // Four usable coupons at 3 a page give three, then one, then none. That empty third page is a
    // normal 200, and it is what ends the tab in the client's list rules. Without page and limit,
    // all four come at once.
    expect(ids(r)).toEqual(expected)
  })

  test('a claimed coupon is usable and comes first; another member sees only their own', async () => {
    const token = await srv.token(OTHER)
    // This member starts without usable coupons, so the single one found after the claim must be
    // the claimed one.
    expect(ids(await held({ is_use: 1 }, OTHER))).toEqual([])
    expect((await srv.call('opgetcouponsadd', { user_token: token, coupons_id: 4 })).code).toBe(200)
    const mine = await held({ is_use: 1 }, OTHER)
    expect(mine.data).toHaveLength(1)
    expect(mine.data[0]).toMatchObject({ coupons_title: '雪域牧场旗舰店折扣券', coupons_amount: '8.5折', is_use: 1, seller_id: 2 })
    expect((await srv.call('opgetcouponsadd', { user_token: await srv.token(MEMBER), coupons_id: 1 })).code).toBe(200)
    // MEMBER already has four usable coupons, so finding the new claim at the front proves the
    // order as well.
    const first = (await held({ is_use: 1 })).data[0]
    expect(first).toMatchObject({ coupons_title: '全场通用券', coupons_amount: '10.00' })
    // Record ids are unique across members, not counted separately for each: the two claims just
    // made must differ.
    expect(first.record_coupons_id).not.toBe(mine.data[0].record_coupons_id)
  })

  test.each([
    ['no state', { page: 1 }, '缺少参数：is_use'],
    ['an unknown state', { is_use: 4 }, '参数取值不正确：is_use'],
    ['page 0', { is_use: 1, page: 0 }, '参数超出范围：page'],
    ['a malformed limit', { is_use: 1, limit: 'x' }, '参数格式不正确：limit'],
  ])('%s is refused', async (_case, fields, msg) => {
    // The whole reply is compared, so a refusal must not bring any coupons along with its message.
    expect(await held(fields)).toEqual({ code: -1, msg })
  })

  test('without login it answers -1', async () => {
    expect(await srv.call('opcouponsrecordlist', { is_use: 1, page: 1, limit: 20 })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

describe('opmemberbrowselist', () => {
  test('answers an empty page to a member and -1 without login', async () => {
    // MEMBER holds coupons but has no browsing history, and the answer must then be an empty array
    // with 200, not a refusal.
    expect(await srv.call('opmemberbrowselist', { user_token: await srv.token(MEMBER), page: 1, limit: 20 })).toMatchObject({ code: 200, data: [] })
    expect(await srv.call('opmemberbrowselist', { page: 1, limit: 20 })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})
