// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { goodsZones, packageZone, packageZoneGoods } from '../../../server/fixtures/zones'
import { useServer } from './helpers'

/**
 * Sends title searches and goods listings to a test server and checks which goods come back, in
 * what order and on which page. Searches go through one small wrapper that fills in the paging;
 * the zone tests call the listing directly and compare it with the fixtures. Where a reply does
 * not show the field under test, the goods is looked up by gid in the server's state. Pictures
 * named in replies or fixtures are fetched over HTTP, so an address that leads nowhere fails too.
 */
const srv = useServer()
/**
 * The defaults stand before the spread, so a test can replace them: limit 100 or page 'x' wins
 * over 10 and 1.
 */
const search = (fields: Record<string, unknown>) => srv.call('opgoodsmallsearch', { page: 1, limit: 10, ...fields })
/**
 * Needs a reply with data. A 201 or -1 answer has none, and the map then throws instead of giving
 * an empty list.
 */
const gids = (r: { data?: any }) => (r.data as Array<{ gid: number }>).map((g) => g.gid)
const titles = (r: { data?: any }) => (r.data as Array<{ goods_title: string }>).map((g) => g.goods_title)

describe('opgoodsmallsearch', () => {
  test('finds the goods whose title holds the word, as goods summaries', async () => {
    const r = await search({ goods_title: '青稞' })
    expect(r.code).toBe(200)
    // Without this floor the loop below would pass on an empty list.
    expect(titles(r).length).toBeGreaterThan(3)
    for (const t of titles(r)) expect(t).toContain('青稞')
    // The price is text with two decimals, which is why the price sorts further down convert it
    // with Number.
    expect(r.data[0]).toMatchObject({ gid: expect.any(Number), goods_img: expect.stringMatching(/^http/), vip_price: expect.stringMatching(/^\d+\.\d{2}$/) })
  })

  test('every word must be found; case and spaces do not matter', async () => {
    // The blanks around and between the words must not count as words. The pattern takes the two
    // words in either order.
    const both = titles(await search({ goods_title: '  牦牛   礼盒 ' }))
    expect(both.length).toBeGreaterThan(0)
    for (const t of both) expect(t).toMatch(/牦牛.*礼盒|礼盒.*牦牛/)
    // The lists are compared unsorted, so case may change neither the matches nor their order.
    expect(gids(await search({ goods_title: 'dha' }))).toEqual(gids(await search({ goods_title: 'DHA' })))
  })

  test.each([
    ['美容护肤', 41],
    ['日常用品', 42],
  ])('the suggestion "%s" finds the goods of category %i', async (word, typeId) => {
    const r = await search({ goods_title: word, limit: 20 })
    expect(r.code).toBe(200)
    // The same goods must come by two routes, a word and a category id. Both ask for 20, so the
    // comparison relies on the category fitting in one page.
    const category = gids(await srv.call('getGoodsList', { goods_type_id: typeId, page: 1, limit: 20 }))
    expect(gids(r).sort()).toEqual(category.sort())
  })

  test('pages by ten and then answers 201; nothing found answers 201 on page 1', async () => {
    const first = await search({ goods_title: '奶粉' })
    const second = await search({ goods_title: '奶粉', page: 2 })
    expect(first.data).toHaveLength(10)
    expect(second.code).toBe(200)
    // An overlap would mean that the order shifts between two requests, and paging would then
    // repeat some goods and lose others.
    expect(gids(second).some((g) => gids(first).includes(g))).toBe(false)
    const all = await search({ goods_title: '奶粉', limit: 100 })
    // The first page past the end: 23 matches give ceil(2.3) + 1 = 4, and exactly 20 give 3. This
    // needs the matches to fit in the limit of 100.
    const last = Math.ceil(all.data.length / 10) + 1
    expect(await search({ goods_title: '奶粉', page: last })).toEqual({ code: 201, msg: '没有更多商品了' })
    // The code is the same as past the end; only the message tells "nothing matched" from "no
    // more".
    expect(await search({ goods_title: '不存在的商品' })).toEqual({ code: 201, msg: '暂无相关商品' })
  })

  test.each([
    ['price ascending', { type_price: 'asc' }, (a: any, b: any) => Number(a.vip_price) <= Number(b.vip_price)],
    ['price descending', { type_price: 'desc' }, (a: any, b: any) => Number(a.vip_price) >= Number(b.vip_price)],
    ['sales ascending', { type_sales: 'asc' }, (a: any, b: any) => srv.server.state.goods.get(a.gid)!.sales_num <= srv.server.state.goods.get(b.gid)!.sales_num],
    ['newest first', { is_new: 1 }, (a: any, b: any) => srv.server.state.goods.get(a.gid)!.is_new >= srv.server.state.goods.get(b.gid)!.is_new],
  ])('sorts the results: %s', async (_case, sort, inOrder) => {
    const r = await search({ goods_title: '奶粉', limit: 100, ...sort })
    // Checking neighbours is enough to prove the whole order. Equal values pass, since the
    // comparisons are <= and >=.
    for (let i = 1; i < r.data.length; i++) expect(inOrder(r.data[i - 1], r.data[i]), `${r.data[i - 1].gid} before ${r.data[i].gid}`).toBe(true)
    // The sorted order must differ from the default one, or a sort field that was ignored could
    // pass by luck.
    expect(gids(r)).not.toEqual(gids(await search({ goods_title: '奶粉', limit: 100 })))
  })

  test('with a seller, only that seller\'s goods; the empty seller is every seller', async () => {
    const all = await search({ goods_title: '奶粉', limit: 100, seller_id: '' })
    const own = await search({ goods_title: '奶粉', limit: 100, seller_id: 2 })
    expect(own.data.length).toBeGreaterThan(0)
    // Fewer goods than without a seller shows that the filter took effect.
    expect(own.data.length).toBeLessThan(all.data.length)
    expect(own.data.every((g: { seller_id: number }) => g.seller_id === 2)).toBe(true)
  })

  test.each([
    ['no title', {}, '缺少参数：goods_title'],
    ['a blank title', { goods_title: '   ' }, '请输入搜索内容'],
    ['a title of 51 characters', { goods_title: '奶'.repeat(51) }, '参数超出范围：goods_title'],
    ['a page that is no number', { goods_title: '奶粉', page: 'x' }, '参数格式不正确：page'],
    ['an unknown sort direction', { goods_title: '奶粉', type_sales: 'up' }, '参数取值不正确：type_sales'],
  ])('%s is refused with -1', async (_case, fields, msg) => {
    expect(await srv.call('opgoodsmallsearch', { page: 1, limit: 10, ...fields })).toEqual({ code: -1, msg })
  })
})

describe('goods zones', () => {
  test('each zone lists goods of its own and has a cover the server serves', async () => {
    for (const zone of goodsZones) {
      const r = await srv.call('getGoodsList', { goods_position_id: zone.goods_position_id, page: 1, limit: 100 })
      expect(r.code, zone.title).toBe(200)
      // A goods can belong to several zones, so this asks only that the zone is among them.
      for (const g of r.data) expect(srv.server.state.goods.get(g.gid)!.goods_position_ids).toContain(zone.goods_position_id)
      // The fixture holds a path, so the server's address goes in front of it.
      const res = await fetch(srv.url + zone.cover_img)
      expect(res.status, zone.cover_img).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
    }
  })

  test('a zone holds more than one page of the grid and of the waterfall', async () => {
    const r = await srv.call('getGoodsList', { goods_position_id: 1, page: 1, limit: 100 })
    // At least 21 goods, so that a page of 20 leaves something for a second one.
    expect(r.data.length).toBeGreaterThan(20)
  })

  test('opmilkplanindex answers the banners, with pictures the server serves, and the categories', async () => {
    const r = await srv.call('opmilkplanindex')
    expect(r.code).toBe(200)
    expect(r.data.area_goods_type_list).toEqual(packageZone.area_goods_type_list)
    // Only the number of banners is compared with the fixture; their picture addresses begin with
    // the running server's own address and are checked one by one below.
    expect(r.data.area_banner_list).toHaveLength(packageZone.area_banner_list.length)
    for (const b of r.data.area_banner_list) {
      expect(b.ad_img_url.startsWith(srv.url + '/seed/zones/')).toBe(true)
      expect((await fetch(b.ad_img_url)).status).toBe(200)
    }
    // Each category id the page offers must also work as a goods_type_id in the listing.
    for (const c of r.data.area_goods_type_list) {
      expect((await srv.call('getGoodsList', { goods_type_id: c.id, page: 1, limit: 20 })).code, c.type_name).toBe(200)
    }
  })

  test('category -2 lists the package goods, more than one waterfall page of them', async () => {
    const first = await srv.call('getGoodsList', { goods_type_id: -2, page: 1, limit: 20 })
    const second = await srv.call('getGoodsList', { goods_type_id: -2, page: 2, limit: 20 })
    expect(first.data).toHaveLength(20)
    // Joined and sorted, the two pages must equal the fixture exactly, so a goods that is missing,
    // repeated or left for a third page fails.
    expect([...gids(first), ...gids(second)].sort()).toEqual([...packageZoneGoods].sort())
    // -1 is still every goods
    expect((await srv.call('getGoodsList', { goods_type_id: -1, page: 1, limit: 100 })).data).toHaveLength(80)
  })
})
