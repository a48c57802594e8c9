// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { goodsTypes } from '../../../server/fixtures/goods'
import { useServer } from './helpers'

/**
 * Checks the goods lists over HTTP: paging, categories, named lists, positions, sorting, refused
 * input and one seller's goods. Most tests ask for a list, reduce it to its gids and compare these
 * with another list or with the goods in srv.server.state. A list ends with code 201 and no data,
 * so a page past the end is told apart from a refusal, which is -1.
 */
const srv = useServer()
const list = (fields: Record<string, unknown>) => srv.call('getGoodsList', fields)
/**
 * Expects a successful reply: one without data, such as a 201, would throw here.
 */
const gids = (r: { data?: any }) => (r.data as Array<{ gid: number }>).map((g) => g.gid)

/** Every page of a list, until the 201 that ends it. */
async function walk(fields: Record<string, unknown>, limit = 20) {
  const pages: number[][] = []
  // Stops after 19 pages, so a list that never answers 201 fails the test instead of looping on.
  // The longest walk below needs 5 calls: four pages of 20 and the closing 201.
  for (let page = 1; page < 20; page++) {
    const r = await list({ ...fields, page, limit })
    // Tested before the 200 check, because 201 is the expected end. The whole reply is returned so
    // that a caller can compare its message too.
    if (r.code === 201) return { pages, end: r }
    expect(r.code).toBe(200)
    pages.push(gids(r))
  }
  throw new Error('the list never ended')
}

describe('getGoodsList', () => {
  test('all goods page by 20 in four full pages, then 201 "暂无数据"; page 0 is page 1', async () => {
    const { pages, end } = await walk({ goods_type_id: -1 })
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 20])
    const all = pages.flat()
    // 80 different ids between 1001 and 1080 fill that range exactly, so no goods is missing or
    // repeated across the pages.
    expect(new Set(all).size).toBe(80)
    expect(Math.min(...all)).toBe(1001)
    expect(Math.max(...all)).toBe(1080)
    expect(end).toEqual({ code: 201, msg: '暂无数据' })
    expect(gids(await list({ goods_type_id: -1, page: 0, limit: 20 }))).toEqual(pages[0])
  })

  test('each goods is a GoodsSummary whose picture the server serves', async () => {
    const r = await list({ goods_type_id: -1, page: 1, limit: 100 })
    expect(r.data).toHaveLength(80)
    const keys = ['gid', 'goods_img', 'goods_title', 'seller_title', 'vip_price', 'original_price', 'stock_num', 'seller_id', 'is_shipping', 'goods_tags', 'saleable_rate']
    for (const g of r.data) {
      // Both sides are sorted, so the order of the fields is free but a missing or extra one
      // fails.
      expect(Object.keys(g).sort()).toEqual([...keys].sort())
      expect(g.vip_price).toMatch(/^\d+\.\d{2}$/)
      expect(g.saleable_rate).toBeGreaterThanOrEqual(0)
      expect(g.saleable_rate).toBeLessThanOrEqual(1)
    }
    // goods_img is fetched as it stands, so it has to be a full URL that reaches this server.
    const pictures = await Promise.all(r.data.map((g: { goods_img: string }) => fetch(g.goods_img)))
    for (const res of pictures) {
      // The second argument is the failure message and names the picture that did not load.
      expect(res.status, res.url).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
    }
  })

  test('the seeds hold the cases the cards must show', async () => {
    const r = await list({ goods_type_id: -1, page: 1, limit: 100 })
    const goods = r.data as Array<{ gid: number; stock_num: number; seller_id: number; goods_tags: string[]; is_shipping: number }>
    // sold out and stamped, sold out but always open, tagged and untagged, with and without free shipping
    expect(goods.some((g) => g.stock_num === 0 && g.seller_id > 1)).toBe(true)
    expect(goods.find((g) => g.gid === 1004)).toMatchObject({ stock_num: 0, seller_id: 1 })
    const tagged = goods.filter((g) => g.goods_tags.length > 0).length
    expect(tagged).toBeGreaterThanOrEqual(30)
    expect(tagged).toBeLessThanOrEqual(50)
    // Comparing sets requires that both 0 and 1 occur and that no other value does.
    expect(new Set(goods.map((g) => g.is_shipping))).toEqual(new Set([0, 1]))
  })

  test.each(goodsTypes)('category $goods_type_id ($type_name) holds ten goods of its own', async ({ pid, goods_type_id }) => {
    const r = await list({ goods_type_id, page: 1, limit: 20 })
    expect(r.code).toBe(200)
    expect(r.data).toHaveLength(10)
    // with its parent the same ten; under another parent none
    expect(gids(await list({ goods_type_id, pid, page: 1, limit: 20 }))).toEqual(gids(r))
    // Moves on to the next of parents 1 to 4 and wraps round: 1 gives 2, and 4 gives 4 % 4 + 1 =
    // 1. The result therefore differs from the real parent.
    expect(await list({ goods_type_id, pid: (pid % 4) + 1, page: 1, limit: 20 })).toEqual({ code: 201, msg: '暂无数据' })
  })

  test('the seeded goods keep their ids in their new categories', async () => {
    expect(gids(await list({ goods_type_id: 31, page: 1 }))).toContain(1001)
    expect(gids(await list({ goods_type_id: 11, page: 1 }))).toContain(1002)
    expect(gids(await list({ goods_type_id: 32, page: 1 }))).toContain(1003)
    expect(gids(await list({ goods_type_id: 42, page: 1 }))).toContain(1004)
  })

  test('an empty category answers 201 on page 1; a short category ends on page 2', async () => {
    expect(await list({ goods_type_id: 99, page: 1 })).toEqual({ code: 201, msg: '暂无数据' })
    // Ten goods at 6 to a page give 6 and 4, and the third call gets the 201.
    const { pages } = await walk({ goods_type_id: 12 }, 6)
    expect(pages.map((p) => p.length)).toEqual([6, 4])
  })

  test('the day\'s list, the recommendation and a position are lists of their own', async () => {
    // 'today' and 'hao' are words that goods_type_id accepts beside numbers; another word, such as
    // 'milk' below, is refused.
    const today = await list({ goods_type_id: 'today', icon_text: 'jing', page: 1, limit: 20 })
    expect(today.data).toHaveLength(12)
    const hao = await list({ goods_type_id: 'hao', page: 1, limit: 10 })
    expect(hao.data).toHaveLength(10)
    const zone = await list({ goods_position_id: 10, page: 1, limit: 20 })
    expect(zone.code).toBe(200)
    expect(zone.data.length).toBeGreaterThan(0)
    // Fewer than all 80 goods shows that the position really filters the list and is not ignored.
    expect(zone.data.length).toBeLessThan(80)
    expect(gids(zone)).toContain(1001)
  })

  // Prices are text, so they are compared as numbers; as text, '128.00' would sort before '9.00'.
  // Equal prices may stand in either order.
  test.each([
    ['price ascending', { type_price: 'asc' }, (a: any, b: any) => Number(a.vip_price) <= Number(b.vip_price)],
    ['price descending', { type_price: 'desc' }, (a: any, b: any) => Number(a.vip_price) >= Number(b.vip_price)],
  ])('%s orders the whole list across pages', async (_case, sort, inOrder) => {
    // A limit of 100 puts all 80 goods on one page, so checking each neighbouring pair covers the
    // whole order.
    const r = await list({ goods_type_id: -1, page: 1, limit: 100, ...sort })
    for (let i = 1; i < r.data.length; i++) expect(inOrder(r.data[i - 1], r.data[i]), `${r.data[i - 1].gid} before ${r.data[i].gid}`).toBe(true)
    const second = await list({ goods_type_id: -1, page: 2, limit: 20, ...sort })
    // Page 2 must equal places 20 to 39 of the full sorted list. This holds only if sorting comes
    // before the cut into pages and equal prices keep the same order in both calls.
    expect(gids(second)).toEqual(gids(r).slice(20, 40))
  })

  test('sales order follows the sales counts, newest puts the new goods first', async () => {
    const state = srv.server.state
    const asc = gids(await list({ goods_type_id: -1, page: 1, limit: 100, type_sales: 'asc' }))
    // The sales count is not among the summary's fields, so it is looked up in state by gid.
    const sales = asc.map((gid) => state.goods.get(gid)!.sales_num)
    expect(sales).toEqual([...sales].sort((a, b) => a - b))
    const desc = gids(await list({ goods_type_id: -1, page: 1, limit: 100, type_sales: 'desc' }))
    // Compares only the top seller. If several goods shared the highest count, this would hold
    // only if ties were reversed as well.
    expect(desc[0]).toBe(asc[asc.length - 1])
    const newest = gids(await list({ goods_type_id: -1, page: 1, limit: 100, is_new: 1 }))
    const flags = newest.map((gid) => state.goods.get(gid)!.is_new)
    // With 1 for new and 0 for the rest, descending order means that no new goods comes after an
    // old one.
    expect(flags).toEqual([...flags].sort((a, b) => b - a))
    expect(flags[0]).toBe(1)
    // the sort bar's "not chosen" values change nothing
    expect(gids(await list({ goods_type_id: -1, page: 1, limit: 100, is_new: 0, type_sales: '', type_price: '' }))).toEqual(
      gids(await list({ goods_type_id: -1, page: 1, limit: 100 })),
    )
  })

  // The messages tell three kinds of refusal apart: a value of the wrong form, a number out of
  // range, and text outside the allowed choices.
  test.each([
    ['a page that is no number', { page: 'two' }, '参数格式不正确：page'],
    ['a negative page', { page: -1 }, '参数超出范围：page'],
    ['a limit of 0', { limit: 0 }, '参数超出范围：limit'],
    ['a category that is no id', { goods_type_id: 'milk' }, '参数格式不正确：goods_type_id'],
    ['an unknown sort direction', { type_price: 'up' }, '参数取值不正确：type_price'],
    ['a sales sort that is no text', { type_sales: ['asc'] }, '参数格式不正确：type_sales'],
    ['an is_new that is no flag', { is_new: 'yes' }, '参数格式不正确：is_new'],
    ['a position that is no id', { goods_position_id: '1;2' }, '参数格式不正确：goods_position_id'],
  ])('%s is refused with -1', async (_case, fields, msg) => {
    // The row's fields are spread last so that they replace the valid defaults, leaving one wrong
    // value in each request.
    expect(await list({ goods_type_id: -1, page: 1, ...fields })).toEqual({ code: -1, msg })
  })
})

describe('opunionsellergoodslist', () => {
  test("lists one seller's goods, paged, ending with 201", async () => {
    // The limit of 100 is meant to bring all of the seller's goods on page 1, so that page 2 is
    // already past the end.
    const r = await srv.call('opunionsellergoodslist', { seller_id: 2, page: 1, limit: 100 })
    expect(r.code).toBe(200)
    expect(r.data.length).toBeGreaterThan(0)
    expect(r.data.every((g: { seller_id: number }) => g.seller_id === 2)).toBe(true)
    expect(await srv.call('opunionsellergoodslist', { seller_id: 2, page: 2, limit: 100 })).toEqual({ code: 201, msg: '暂无数据' })
  })

  test.each([
    ['no seller', {}, '缺少参数：seller_id'],
    ['a seller that is no id', { seller_id: 'x' }, '参数格式不正确：seller_id'],
  ])('%s is refused with -1', async (_case, fields, msg) => {
    expect(await srv.call('opunionsellergoodslist', { page: 1, ...fields })).toEqual({ code: -1, msg })
  })
})

describe("the goods lists' fixed pictures", () => {
  test.each(['static/goods/empty.svg', 'static/goods/free_shipping.svg', 'static/goods/sold_out.svg'])(
    '%s is in the picture bucket from the start and after a reset',
    async (key) => {
      // Uploaded files are forgotten at reset, but these pictures must still be there, since the
      // goods lists rely on them without anyone uploading them.
      await srv.dev('/dev/reset')
      const res = await fetch(`${srv.url}/oss/image/${key}`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(await res.text()).toContain('<svg')
    },
  )
})
