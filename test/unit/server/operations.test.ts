// @vitest-environment node
import { describe, expect, test } from 'vitest'
import pagesJson from '../../../src/pages.json'
import { useServer } from './helpers'

const srv = useServer()
const cart = (id: number) => srv.server.state.cartLines.get(id)?.goods_num

describe('opsystemupgrade', () => {
  test('answers the mode flag, no update, and six theme pictures that the server serves', async () => {
    const r = await srv.call('opsystemupgrade')
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ amoy: 0, level: 0, new_version: 0, version: '1.0.0', strategy_list: [] })
    expect(typeof r.data.content).toBe('string')
    expect(typeof r.data.url).toBe('string')
    const theme = r.data.background_theme_list
    // The names must match exactly once sorted, so an extra picture fails as well as a missing
    // one.
    expect(Object.keys(theme).sort()).toEqual(
      ['frame_img', 'list_img', 'my_index_img', 'ranch_index_img', 'shop_index_img', 'travel_index_img'],
    )
    for (const address of Object.values(theme) as string[]) {
      expect(address.startsWith(srv.url + '/seed/')).toBe(true)
      const res = await fetch(address)
      expect(res.status, address).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
    }
  })

  test('announcements are sent as AdItems with absolute pictures', async () => {
    // The entry is put into the state of a running server with a path that has no host. The reply
    // must pick it up at the next call and put srv.url in front of the picture, leaving the other
    // fields as they are.
    srv.server.state.content.upgrade.strategy_list = [
      { ad_id: 9, ad_type: 4, ad_url: '1001', ad_img_url: '/seed/banner/market.svg', ad_name: '限时特惠' },
    ]
    const r = await srv.call('opsystemupgrade')
    expect(r.data.strategy_list).toEqual([
      { ad_id: 9, ad_type: 4, ad_url: '1001', ad_img_url: `${srv.url}/seed/banner/market.svg`, ad_name: '限时特惠' },
    ])
  })
})

test('opstartuppage answers a splash picture the server serves', async () => {
  const r = await srv.call('opstartuppage')
  expect(r.code).toBe(200)
  const res = await fetch(r.data.img_url)
  expect(res.status).toBe(200)
  expect(await res.text()).toContain('<svg')
})

describe('opmemberinfo', () => {
  // The second token has the right form, 32 hexadecimal characters, so it is refused for being
  // unknown and not for its shape.
  test.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(32)],
  ])('with %s it answers -1 "登录已失效，请重新登录"', async (_case, user_token) => {
    expect(await srv.call('opmemberinfo', { user_token })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })

  test('with a valid token it answers that member', async () => {
    const token = await srv.token('13800138000')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const r = await srv.call('opmemberinfo', { user_token: token })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({
      nick_name: '牧场新人',
      invitation_code: 'LY8888',
      user_level: 1,
      is_set_recommender: 0,
      is_trans_password: 0,
      header_img_url: '',
    })
    // These fields are checked for presence only; their values are left open here.
    for (const key of ['uid', 'id', 'sex', 'create_date', 'message_num', 'goods_order_nopay', 'goods_order_nosend', 'goods_order_noreceived', 'total_yaks']) {
      expect(r.data, key).toHaveProperty(key)
    }
    expect(r.data.user_level_info.length).toBeGreaterThan(0)
    expect(r.data.total_asset_accountlist[0]).toEqual({ asset_account_title: '嘉萃价', total_asset_account: '50.00' })
    expect(r.data.user_ad_list[0].ad_img_url.startsWith(srv.url + '/seed/')).toBe(true)
    // The reply is searched as one text, so a password hash would be found at whatever depth it
    // sat.
    expect(JSON.stringify(r.data)).not.toMatch(/password_hash|scrypt/)
  })

  test('each token names its own member', async () => {
    const other = await srv.token('8613900139000')
    const r = await srv.call('opmemberinfo', { user_token: other })
    expect(r.data).toMatchObject({ nick_name: '雪域牧人', is_set_recommender: 1, is_trans_password: 1 })
    // This member has a picture and gets an absolute address, whereas the member above without one
    // gets an empty string.
    expect(r.data.header_img_url).toBe(`${srv.url}/seed/avatar/herder.svg`)
  })
})

describe('opgoodscartset', () => {
  // Seeds: line 1 is the seeded member's, 1 piece of stock 50; line 2 his, 2 pieces of stock 2;
  // line 3 belongs to the other seeded member.
  test.each([
    ['one more', 1, 'desc', { code: 200 }, 2],
    ['one less', 2, 'asc', { code: 200 }, 1],
    ['below 1', 1, 'asc', { code: -1, msg: '商品数量不能少于1' }, 1],
    ['above stock', 2, 'desc', { code: -1, msg: '库存不足' }, 2],
    ['an unknown line', 999, 'desc', { code: -1, msg: '购物车中没有该商品' }, undefined],
  ])('%s', async (_case, id, set_type, reply, after) => {
    const token = await srv.token()
    const r = await srv.call('opgoodscartset', { user_token: token, id, set_type })
    expect(r).toMatchObject(reply)
    // Only a success carries data, and its quantity must equal the one checked in the state on the
    // next line.
    if (r.code === 200) expect(r.data).toEqual({ id, goods_num: after })
    expect(cart(id)).toBe(after)
  })

  test("another member's line is refused and stays as it was", async () => {
    const token = await srv.token()
    const r = await srv.call('opgoodscartset', { user_token: token, id: 3, set_type: 'desc' })
    // The message is the same as for a line that does not exist, so the reply does not tell the
    // caller that someone else holds it.
    expect(r).toEqual({ code: -1, msg: '购物车中没有该商品' })
    expect(cart(3)).toBe(3)
    const own = await srv.token('13900139000')
    // The owner makes the very same change and succeeds, from 3 to 4, which shows that stock was
    // not the reason for the refusal.
    expect((await srv.call('opgoodscartset', { user_token: own, id: 3, set_type: 'desc' })).code).toBe(200)
    expect(cart(3)).toBe(4)
  })

  test.each([
    ['no token', { user_token: '', id: 1, set_type: 'desc' }, '登录已失效，请重新登录'],
    ['a set_type other than asc/desc', { id: 1, set_type: 'up' }, '参数取值不正确：set_type'],
    ['no set_type', { id: 1 }, '缺少参数：set_type'],
    ['an id that is no number', { id: 'abc', set_type: 'desc' }, '参数格式不正确：id'],
    ['a fractional id', { id: 1.5, set_type: 'desc' }, '参数格式不正确：id'],
    ['no id', { set_type: 'desc' }, '缺少参数：id'],
  ])('%s is refused and changes nothing', async (_case, fields, msg) => {
    const token = await srv.token()
    // The row's fields come after the valid token, so the first row can replace it with an empty
    // one.
    expect(await srv.call('opgoodscartset', { user_token: token, ...fields })).toEqual({ code: -1, msg })
    expect([cart(1), cart(2), cart(3)]).toEqual([1, 2, 3])
  })

  test('a form body with the id as text works', async () => {
    const token = await srv.token()
    const r = await srv.call('opgoodscartset', { user_token: token, id: '1', set_type: 'desc' }, { encoding: 'form' })
    expect(r.code).toBe(200)
    expect(cart(1)).toBe(2)
  })
})

describe('opsmartranchservice', () => {
  test('answers a title, tips and the phone, mini-program and page entries', async () => {
    const r = await srv.call('opsmartranchservice')
    expect(r.code).toBe(200)
    expect(r.data.service_title).toBeTruthy()
    expect(r.data.service_tips).toBeTruthy()
    const list = r.data.service_list as Array<Record<string, any>>
    for (const e of list) {
      for (const key of ['service_img', 'service_name', 'service_info', 'service_type', 'service_id', 'meta_name', 'mini_url_path']) {
        expect(e, key).toHaveProperty(key)
      }
      expect((await fetch(e.service_img)).status).toBe(200)
    }
    // Type 9 is the phone entry. Exactly one is expected, and its service_info may hold only
    // digits and hyphens.
    const phone = list.filter((e) => e.service_type === 9)
    expect(phone).toHaveLength(1)
    expect(phone[0].service_info).toMatch(/^[\d-]+$/)
    // Type 1 covers two kinds of entry, told apart by service_id: 2 is the mini-program, which
    // needs both a meta_name and a path, and another id is a page of the app.
    const mini = list.find((e) => e.service_type === 1 && e.service_id === 2)
    expect(mini?.meta_name).toBeTruthy()
    expect(mini?.mini_url_path).toBeTruthy()
    const page = list.find((e) => e.service_type === 1 && e.service_id !== 2)
    // The paths in pages.json have no leading slash and the entry's path has one, so it is added
    // before comparing. If no page entry were found, the path would be undefined and the check
    // would fail.
    const listed = pagesJson.pages.map((p: { path: string }) => '/' + p.path)
    expect(listed).toContain(page?.mini_url_path)
  })
})
