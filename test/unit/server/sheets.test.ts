// @vitest-environment node
// The development server's coupons, delivery addresses and share-poster data.
import { describe, expect, test } from 'vitest'
import { useServer } from './helpers'

/**
 * Lists and changes records through the API, then reads them back from a reply or from the
 * server's state. An offer and a member's holding are separate records linked by coupons_id: a
 * claim adds a holding with the offer's terms and takes one from the offer's remaining count.
 * Claims, addresses and poster data need a login token, while the coupon list is open to anyone.
 * The last test makes one change of each kind and shows that /dev/reset undoes them.
 */
const srv = useServer()
/**
 * Member 10001, who starts with three addresses and already holds coupon 3.
 */
const MEMBER = '13800138000'
/**
 * Member 10002, who starts with no coupons and no addresses, so claims made for it can be counted
 * from zero.
 */
const OTHER = '13900139000'

describe('opcouponsindex', () => {
  test('lists the coupons on offer as ClaimableCoupon records, to anyone, with a platform, a seller and a goods coupon', async () => {
    const r = await srv.call('opcouponsindex', { page: 1, limit: 20 })
    expect(r.code).toBe(200)
    const keys = ['coupons_id', 'coupons_title', 'coupons_amount', 'coupons_start_amount', 'coupons_start_time', 'coupons_end_time', 'seller_id', 'gid']
    // Compares the exact set of keys, so an extra field fails just as a missing one does. The copy
    // keeps sort from reordering the shared list.
    for (const c of r.data) expect(Object.keys(c).sort()).toEqual([...keys].sort())
    expect(r.data.map((c: { coupons_id: number }) => c.coupons_id)).toEqual([1, 2, 3, 4, 5])
    expect(r.data.find((c: any) => c.coupons_start_amount === '0.00')).toBeDefined()
    // A platform coupon is tied to no seller and no goods, and shows this by blank text in both
    // fields.
    expect(r.data.find((c: any) => c.seller_id === '' && c.gid === '')).toBeDefined()
    const forGoods = r.data.find((c: any) => c.gid !== '')
    // The goods map is looked up with the gid as it came, so a number sent as text would not be
    // found.
    expect(srv.server.state.goods.has(forGoods.gid)).toBe(true)
    // An amount may be a discount such as "8.5折", so the field cannot be read as a number for each
    // coupon.
    expect(r.data.some((c: any) => String(c.coupons_amount).includes('折'))).toBe(true)
  })

  // Five offers in pages of two give 1-2, 3-4 and 5, so page 4 is empty. That is still code 200
  // with an empty list, unlike the address list, which answers 201. Without fields the first page
  // holds all five.
  test.each([
    [{ page: 1, limit: 2 }, [1, 2]],
    [{ page: 2, limit: 2 }, [3, 4]],
    [{ page: 4, limit: 2 }, []],
    [{}, [1, 2, 3, 4, 5]],
  ])('pages %j → %j', async (fields, ids) => {
    const r = await srv.call('opcouponsindex', fields)
    expect(r.code).toBe(200)
    expect(r.data.map((c: { coupons_id: number }) => c.coupons_id)).toEqual(ids)
  })

  test('a malformed page is refused', async () => {
    expect(await srv.call('opcouponsindex', { page: 'x', limit: 20 })).toEqual({ code: -1, msg: '参数格式不正确：page' })
  })
})

describe('opgetcouponsadd', () => {
  // Logs in anew for each claim, so a limit on claims has to follow the member and not the
  // session.
  const claim = async (phone: string, coupons_id: unknown) => srv.call('opgetcouponsadd', { user_token: await srv.token(phone), coupons_id })

  test('a claim gives the member a usable coupon record with the terms of the offer, and one fewer is left', async () => {
    // Read before the claim, because the claim lowers this count.
    const left = srv.server.state.coupons.get(4)!.remaining
    expect(await claim(OTHER, 4)).toEqual({ code: 200, msg: '领取成功' })
    const [record] = srv.server.state.couponRecordsOf(10002, 4)
    // The holding carries the terms itself, and is_use 1 marks it as usable. Fields not listed
    // here are left open; the next two checks cover the claim time and the record's own id.
    expect(record).toMatchObject({
      member_id: 10002,
      coupons_id: 4,
      is_use: 1,
      coupons_type: 3,
      coupons_title: '雪域牧场旗舰店折扣券',
      coupons_amount: '8.5折',
      coupons_start_amount: '50.00',
      coupons_start_time: '2026.12.15',
      coupons_end_time: '2027.06.30',
      coupons_info: '雪域牧场旗舰店商品满50元可用',
      seller_id: 2,
      gid: '',
    })
    expect(record.claimed_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // A holding has an id of its own, apart from coupons_id, since a member can hold the same
    // coupon twice.
    expect(srv.server.state.couponRecords.has(record.record_coupons_id)).toBe(true)
    expect(srv.server.state.coupons.get(4)!.remaining).toBe(left - 1)
  })

  test('claims are limited per member: one, or as many as the offer allows', async () => {
    expect((await claim(OTHER, 2)).code).toBe(200)
    // With a limit of one the message says "already claimed"; with a higher limit, as below, it
    // names the number.
    expect(await claim(OTHER, 2)).toEqual({ code: -1, msg: '您已领取过该优惠券' })
    expect((await claim(OTHER, 1)).code).toBe(200)
    expect((await claim(OTHER, 1)).code).toBe(200)
    expect(await claim(OTHER, 1)).toEqual({ code: -1, msg: '每人限领2张' })
    // the limit is the member's own: another member still may
    expect((await claim(MEMBER, 2)).code).toBe(200)
    // One of coupon 2 and two of coupon 1 make three, so the refused claims left no record behind.
    expect(srv.server.state.couponRecordsOf(10002)).toHaveLength(3)
  })

  test.each([
    ['a coupon the seeded member already holds', MEMBER, 3, '您已领取过该优惠券'],
    ['a coupon with none left', OTHER, 5, '优惠券已领完'],
    ['an unknown coupon', OTHER, 99, '优惠券不存在'],
    ['no coupon id', OTHER, '', '缺少参数：coupons_id'],
  ])('%s is refused, and nothing changes', async (_case, phone, id, msg) => {
    // The copy has to be deep. The map hands out the live records, and a change made in place
    // would otherwise appear on both sides of the comparison.
    const before = structuredClone([...srv.server.state.couponRecords.values()])
    expect(await claim(phone, id)).toEqual({ code: -1, msg })
    expect([...srv.server.state.couponRecords.values()]).toEqual(before)
  })

  test('a claim without login is refused', async () => {
    expect(await srv.call('opgetcouponsadd', { coupons_id: 1 })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

describe('opaddresslist and opaddressset', () => {
  // Fields passed by a test replace the default object as a whole, so { page: 1 } really sends no
  // limit.
  const list = async (phone: string, fields: Record<string, unknown> = { page: 1, limit: 20 }) =>
    srv.call('opaddresslist', { user_token: await srv.token(phone), ...fields })

  test('the seeded member has three DeliveryAddress records, the second the default', async () => {
    const r = await list(MEMBER)
    expect(r.code).toBe(200)
    // The default address keeps its place in the list and is not moved to the front.
    expect(r.data.map((a: any) => [a.id, a.is_default])).toEqual([[501, 0], [502, 1], [503, 0]])
    const keys = ['id', 'name', 'mobile_number', 'province_id', 'province_name', 'city_id', 'city_name', 'region_id', 'region_name', 'tower_id', 'tower_name', 'address', 'is_default', 'tags']
    for (const a of r.data) expect(Object.keys(a).sort()).toEqual([...keys].sort())
    // without a fourth level: "0" and one blank
    expect(r.data[0]).toMatchObject({ tower_id: '0', tower_name: ' ' })
  })

  // A member without addresses and a page past the end get the same answer.
  test.each([
    ['the other seeded member, who has none', OTHER, { page: 1, limit: 20 }],
    ['a page past the end', MEMBER, { page: 2, limit: 20 }],
  ])('%s answers 201', async (_case, phone, fields) => {
    expect(await list(phone, fields)).toEqual({ code: 201, msg: '暂无收货地址' })
  })

  test('pages of 10 by default', async () => {
    expect((await list(MEMBER, { page: 1 })).data).toHaveLength(3)
    // Three addresses in pages of two leave only the third for page 2.
    expect((await list(MEMBER, { page: 2, limit: 2 })).data.map((a: any) => a.id)).toEqual([503])
  })

  test('making an address the default leaves exactly that one the default', async () => {
    const token = await srv.token(MEMBER)
    expect(await srv.call('opaddressset', { user_token: token, id: 503 })).toEqual({ code: 200, msg: '设置成功' })
    // The old default, 502, must have been cleared in the same step, or two addresses would carry
    // the mark.
    expect((await list(MEMBER)).data.map((a: any) => a.is_default)).toEqual([0, 0, 1])
  })

  // Another member's address gets the same answer as one that does not exist, so the reply does
  // not reveal that the id is in use.
  test.each([
    ["another member's address", OTHER, 501, { code: -1, msg: '收货地址不存在' }],
    ['an unknown address', MEMBER, 999, { code: -1, msg: '收货地址不存在' }],
    ['no id', MEMBER, '', { code: -1, msg: '缺少参数：id' }],
  ])('%s cannot be made the default, and nothing changes', async (_case, phone, id, reply) => {
    expect(await srv.call('opaddressset', { user_token: await srv.token(phone), id })).toEqual(reply)
    // Reads the list of the member who owns 501, even where the other member made the call.
    expect((await list(MEMBER)).data.map((a: any) => a.is_default)).toEqual([0, 1, 0])
  })

  // One set of fields serves both operations; each ignores the login-free caller before it matters
  // which fields it needs.
  test.each(['opaddresslist', 'opaddressset'])('%s without login answers -1', async (op) => {
    expect(await srv.call(op, { page: 1, limit: 20, id: 501 })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

describe('getShareInfo', () => {
  // Sends a complete valid request except for gid, and lets a case override any part of it.
  const ask = async (fields: Record<string, unknown>) =>
    srv.call('getShareInfo', { user_token: await srv.token(MEMBER), mini_program_type: 'mini_lanyue', image_type: 2, ...fields })

  test('answers the poster data of the goods, with pictures the server itself serves', async () => {
    const r = await ask({ gid: 1001 })
    expect(r.code).toBe(200)
    expect(r.data).toEqual({
      goods_imgs: `${srv.url}/seed/goods/yak-jerky.svg`,
      goods_title: '高原牦牛肉干（原味）',
      vip_price: '128.00',
      original_price: '168.00',
      wx_image: 'seed/share/mini-code.svg',
    })
    // The goods picture comes as a full address but wx_image as a path without a leading slash, so
    // the server's address and a slash are put before it.
    for (const address of [r.data.goods_imgs, `${srv.url}/${r.data.wx_image}`]) {
      const res = await fetch(address)
      expect(res.status, address).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
    }
  })

  test.each([
    ['an unknown goods', { gid: 9999 }, '商品不存在'],
    ['no goods id', { gid: '' }, '缺少参数：gid'],
    ['another mini-program', { gid: 1001, mini_program_type: 'other' }, '参数取值不正确：mini_program_type'],
  ])('%s is refused', async (_case, fields, msg) => {
    expect(await ask(fields)).toEqual({ code: -1, msg })
  })

  test('without login it answers -1', async () => {
    expect(await srv.call('getShareInfo', { mini_program_type: 'mini_lanyue', gid: 1001, image_type: 2 })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

test('a reset gives back the seeded coupons, holdings and addresses', async () => {
  const token = await srv.token(OTHER)
  // This claim touches two places, the holding and the offer's remaining count, and the reset has
  // to restore both.
  await srv.call('opgetcouponsadd', { user_token: token, coupons_id: 1 })
  await srv.call('opaddressset', { user_token: await srv.token(MEMBER), id: 501 })
  await srv.dev('/dev/reset')
  expect(srv.server.state.couponRecordsOf(10002)).toEqual([])
  // 500 is the seeded count; the claim above had brought it to 499.
  expect(srv.server.state.coupons.get(1)!.remaining).toBe(500)
  expect(srv.server.state.addressesOf(10001).map((a) => a.is_default)).toEqual([0, 1, 0])
})
