// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { cartClassLines } from '../../../server/fixtures/goods'
import { useServer } from './helpers'

const srv = useServer()
/**
 * The token is spread last, so `fields` can set the page and limit but can never replace the
 * member.
 */
const list = (token: string, fields: Record<string, unknown> = { page: 1, limit: 10 }) => srv.call('getShopCardList', { ...fields, user_token: token })
const remove = (token: string, cart_ids: string) => srv.call('opgoodscartdelete', { cart_ids, user_token: token })
const addClassLines = () => {
  // The lines are cloned because the fixture is one shared module object; a server that edited its
  // stored lines would otherwise change what later tests start from.
  for (const l of structuredClone(cartClassLines)) srv.server.state.cartLines.set(l.id, l)
}

describe('getShopCardList', () => {
  test('the member sees only their own lines, newest first, with goods data and the cart count', async () => {
    const token = await srv.token()
    const r = await list(token)
    expect(r.code).toBe(200)
    expect(r.data.cart_num).toBe(2)
    expect(r.data.list.map((l: { id: number }) => l.id)).toEqual([2, 1])
    expect(r.data.list[1]).toMatchObject({ id: 1, gid: 1001, goods_title: '高原牦牛肉干（原味）', goods_speci: '原味', vip_price: '128.00', goods_num: 1, is_stock: 1, seller_id: 1 })
    expect(r.data.list[1].goods_img.startsWith(srv.url + '/seed/')).toBe(true)
  })

  test('row classes: sellable, sold out (is_stock 0), delisted (no is_stock, the snapshot shown)', async () => {
    addClassLines()
    const sold = srv.server.state.goods.get(1010)!
    // Checks the seed before relying on it: the goods must have no stock and must not belong to
    // seller 1, because that seller's goods follow a different rule at the end of this test.
    expect(sold).toMatchObject({ stock_num: 0 })
    expect(sold.seller_id).not.toBe(1)
    const rows = (await list(await srv.token())).data.list as Array<Record<string, unknown>>
    const byId = new Map(rows.map((r) => [r.id, r]))
    expect(byId.get(901)).toMatchObject({ is_stock: 0, stock_num: 0 })
    // For delisted goods the key must be absent, not 0, since 0 already means sold out.
    expect(byId.get(902)).not.toHaveProperty('is_stock')
    expect(byId.get(902)).toMatchObject({ goods_title: '藏香猪腊肉（已停售）', goods_speci: '礼盒装', vip_price: '88.00', goods_num: 2 })
    // sold out at the mall itself still sells
    srv.server.state.goods.get(1001)!.stock_num = 0
    expect((await list(await srv.token())).data.list.find((r: { id: number }) => r.id === 1).is_stock).toBe(1)
  })

  test('pages by limit; a page past the end answers 201; a guest is refused', async () => {
    addClassLines()
    const token = await srv.token()
    const first = await list(token, { page: 1, limit: 3 })
    const second = await list(token, { page: 2, limit: 3 })
    // Four lines with a limit of 3 give pages of three and one, and page 3 is past the end.
    // `cart_num` counts the whole cart, so it is 4 even on the page that shows one line.
    expect(first.data.list.map((l: { id: number }) => l.id)).toEqual([902, 901, 2])
    expect(second.data.list.map((l: { id: number }) => l.id)).toEqual([1])
    expect(second.data.cart_num).toBe(4)
    expect((await list(token, { page: 3, limit: 3 })).code).toBe(201)
    expect((await list('')).code).not.toBe(200)
  })
})

describe('a line of a specification combination', () => {
  // Pairs each value with the level at the same index, so both arrays need the same order. One
  // level gives [{"type_name":"口味","spec_value":"五香"}].
  const choice = (levels: string[], values: string[]) => JSON.stringify(values.map((v, i) => ({ type_name: levels[i], spec_value: v })))

  // Each combination has a price of its own: 1001 costs 128.00 as 原味 but 132.00 as 五香. A step that
  // fell back to the goods' own price or picture would therefore show up.
  test.each<[string, number, string[], string[], string, string]>([
    ['one level', 1001, ['口味'], ['五香'], '132.00', '/seed/goods/g1045.svg'],
    ['three levels', 1049, ['口味', '包装', '重量'], ['麻辣', '袋装', '500g'], '178.00', '/seed/goods/g1044.svg'],
  ])('%s: the cart, the quote, the order and the order list carry the combination\'s price and picture', async (_case, gid, levels, values, price, picture) => {
    const token = await srv.token()
    // The comma-joined text, such as 麻辣,袋装,500g, is what the cart row must show for the
    // combination.
    const speci = values.join(',')
    const added = await srv.call('addShopCard', { gid, num: 2, goods_speci: speci, seller_id: 1, goods_attrs_type: 1, spec: choice(levels, values), user_token: token })
    expect(added.code).toBe(200)
    const id = added.data.id
    const row = (await list(token)).data.list.find((r: { id: number }) => r.id === id)
    expect(row).toMatchObject({ gid, goods_speci: speci, vip_price: price, goods_img: srv.url + picture })

    const q = await srv.call('orderConfirm', { confirm_type: 1, cart_ids: [id], user_token: token })
    expect(q.data.order_list[0]).toMatchObject({ id, vip_price: price, goods_img: srv.url + picture })
    // The quote took the cart ids as an array, while the order takes them as text. The address is
    // the one the quote proposed.
    const order = await srv.call('commitOrder', {
      address_id: q.data.shipping_address.id, cart_ids: String(id), confirm_type: 1, order_list: JSON.stringify(q.data.order_list), pickup_method: 1, order_type: 2, user_token: token,
    })
    expect(order.code).toBe(200)
    const detail = await srv.call('orderDetail', { order_id: order.data.order_id, user_token: token })
    expect(detail.data.order_list[0]).toMatchObject({ vip_price: price, goods_img: srv.url + picture })
    // Status 3 selects unpaid orders, where an order just placed belongs. It is looked up by id
    // because other unpaid orders may be listed too.
    const listed = (await srv.call('opordermalllist', { order_status: 3, page: 1, user_token: token })).data.find((o: { order_id: number }) => o.order_id === order.data.order_id)
    expect(listed.order_list[0]).toMatchObject({ vip_price: price, goods_img: srv.url + picture })
  })
})

describe('opgoodscartdelete', () => {
  test('removes the named lines of the member', async () => {
    addClassLines()
    const token = await srv.token()
    expect(await remove(token, '901,1')).toMatchObject({ code: 200, data: { cart_num: 2 } })
    expect([...srv.server.state.cartLines.keys()].sort()).toEqual([2, 3, 902])
  })

  test.each([
    ['another member\'s line', '1,3'],
    ['an unknown line', '1,777'],
    ['the empty text', ''],
    ['not a list of ids', '1;2'],
  ])('%s: refused, nothing removed', async (_case, ids) => {
    const token = await srv.token()
    const before = [...srv.server.state.cartLines.keys()]
    expect((await remove(token, ids)).code).not.toBe(200)
    expect([...srv.server.state.cartLines.keys()]).toEqual(before)
  })
})
