// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { goods as seededGoods } from '../../../server/fixtures/goods'
import { useServer } from './helpers'

/**
 * Exercises the goods page endpoints over HTTP: reading a goods record, asking specification
 * questions, adding to the cart, registering for a stock notice and confirming a voucher purchase.
 * The small helpers build request fields, send them through the shared server handle, and leave
 * the tests to compare answers. Where an answer alone can't prove an effect, a test also reads the
 * server's state directly, such as its cart lines. Expected numbers count from the seeded goods,
 * carts and vouchers, so changing a seed can break expectations here.
 */
const srv = useServer()
/**
 * Called without a token it asks as a guest, for whom the first test expects cart_num 0. With a
 * member's token the same call counts that member's cart lines.
 */
const detail = (gid: unknown, user_token = '') => srv.call('getShopDetail', { gid, address_id: 0, user_token })
/**
 * The goods id goes inside the JSON text as well as beside it in the request. The server compares
 * the two and refuses a mismatch.
 */
const specArr = (gid: number, spec: { type_name: string; spec_value: string }[]) => JSON.stringify({ gid, spec })
/**
 * Uses one gid for both places, so the two ids agree by construction. The mismatch and broken JSON
 * cases therefore bypass this helper and use srv.call directly.
 */
const ask = (op: 'opgoodsspectype' | 'opgoodsspecdetail', gid: number, spec: { type_name: string; spec_value: string }[]) =>
  srv.call(op, { spec_type_arr: specArr(gid, spec), address_id: 0, seller_id: 1, gid })
/**
 * Keeps the pairs in the order given, which matters because the server expects levels from the
 * first down. For example, ['段位', '1段'] becomes { type_name: '段位', spec_value: '1段' }.
 */
const pick = (...pairs: [string, string][]) => pairs.map(([type_name, spec_value]) => ({ type_name, spec_value }))

describe('getShopDetail', () => {
  test('every seeded goods has a record whose pictures the server serves', async () => {
    // Remembers fetched addresses across all goods, so a picture shared by several of them is
    // requested only once.
    const checked = new Set<string>()
    for (const g of seededGoods) {
      const r = await detail(g.gid)
      expect(r.code, `goods ${g.gid}`).toBe(200)
      const d = r.data
      // Matches a subset: other fields may exist, but these must equal the fixture, and a guest's
      // cart count must be 0.
      expect(d).toMatchObject({ gid: g.gid, goods_title: g.goods_title, vip_price: g.vip_price, stock_num: g.stock_num, seller_id: g.seller_id, cart_num: 0 })
      expect(d.goods_imgs.length).toBeGreaterThan(0)
      // Goods come in two shapes. With a truthy goods_attrs_type the choices sit in
      // specifications.choose, one entry per level; otherwise the flat list goods_speci has to
      // offer something.
      if (d.goods_attrs_type) expect(d.specifications.choose.length).toBeGreaterThan(0)
      else expect(d.goods_speci.length).toBeGreaterThan(0)
      // Values without an image of their own are filtered out, and pricestyle_list may be absent
      // or an empty object, so its picture is added only when there is one. goods_top_imgs is a
      // single address, hence no spread.
      const pictures = [
        ...d.goods_imgs,
        d.goods_top_imgs,
        ...d.goods_service_list.map((s: any) => s.service_icon),
        ...d.goods_shortcutmenu_list.map((t: any) => t.important_img_url),
        ...d.specifications.choose.flatMap((l: any) => l.value.map((v: any) => v.image).filter(Boolean)),
        ...(d.pricestyle_list?.pricestyle_img_url ? [d.pricestyle_list.pricestyle_img_url] : []),
      ]
      for (const p of pictures) {
        expect(p.startsWith(srv.url + '/seed/'), p).toBe(true)
        if (checked.has(p)) continue
        checked.add(p)
        expect((await fetch(p)).status, p).toBe(200)
      }
    }
  })

  test('every goods picture of the seeds is square, as the carousel, the cards and the sheet frame it', async () => {
    const sizes = new Map<string, string>()
    for (const g of seededGoods) {
      const d = (await detail(g.gid)).data
      // The fixture's goods_img is a path without a host and needs the server's address in front;
      // the pictures in the detail answer already carry it.
      const pictures = [srv.url + g.goods_img, ...d.goods_imgs, ...d.specifications.choose.flatMap((l: any) => l.value.map((v: any) => v.image).filter(Boolean))]
      for (const p of pictures) {
        if (sizes.has(p)) continue
        const svg = await (await fetch(p)).text()
        const [, w, h] = /<svg[^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(svg) ?? []
        sizes.set(p, `${w}×${h}`)
      }
    }
    const notSquare = [...sizes].filter(([, size]) => { const [w, h] = size.split('×'); return !w || w !== h })
    // Comparing the leftover entries with an empty list, not just counting them, makes a failure
    // print the picture addresses together with their sizes.
    expect(notSquare).toEqual([])
  })

  test('the seeds cover every road of the goods page', async () => {
    // Promise.all keeps the order of seededGoods whatever order the answers arrive in, so all[0]
    // further down is the first seeded goods.
    const all = await Promise.all(seededGoods.map(async (g) => (await detail(g.gid)).data))
    const levels = all.filter((d) => d.goods_attrs_type).map((d) => d.specifications.choose.length)
    // Set equality works both ways: goods with one, two and three levels must each exist, and no
    // other depth may appear.
    expect(new Set(levels)).toEqual(new Set([1, 2, 3]))
    expect(all.some((d) => !d.goods_attrs_type)).toBe(true)
    expect(all.filter((d) => d.is_use_coupons).length).toBeGreaterThanOrEqual(2)
    expect(all.filter((d) => d.group_price !== '').length).toBeGreaterThanOrEqual(2)
    expect(all.some((d) => d.pricestyle_list?.pricestyle_img_url)).toBe(true)
    // An empty pricestyle_list and a missing one are separate cases. With the picture case above,
    // the seeds must hold all three forms a reader of this field can meet.
    expect(all.some((d) => d.pricestyle_list && Object.keys(d.pricestyle_list).length === 0)).toBe(true)
    expect(all.some((d) => d.pricestyle_list === undefined)).toBe(true)
    expect(all.some((d) => d.consume_reward > 0)).toBe(true)
    expect(all.some((d) => d.goods_open_sale !== '')).toBe(true)
    expect(all.some((d) => d.is_to_cart === 0)).toBe(true)
    expect(all.some((d) => d.is_cart === 0)).toBe(true)
    // is_stock and stock_num are independent: the seeds need goods with is_stock 0 although pieces
    // remain, and, on the next line, goods with is_stock 1 and none left.
    expect(all.some((d) => d.is_stock === 0 && d.stock_num > 0)).toBe(true)
    expect(all.some((d) => d.is_stock === 1 && d.stock_num === 0 && d.seller_id === 1)).toBe(true)
    expect(all.some((d) => d.goods_service_list.length === 0)).toBe(true)
    const codes = new Set(all[0].goods_shortcutmenu_list.map((t: any) => t.important_name))
    for (const code of ['plant_message', 'plant_shop', 'plant_goods_cart', 'plant_address', 'plant_mini_pro', 'plant_order']) expect(codes).toContain(code)
  })

  test('the description holds pictures of this server and markup that must never be rendered', async () => {
    const d = (await detail(1005)).data
    // The two picture checks differ in attribute case and quote style, so code that looks for
    // pictures in the description meets both spellings.
    expect(d.goods_content).toContain(`src="${srv.url}/seed/goods/g1005.svg"`)
    expect(d.goods_content).toContain(`SRC='${srv.url}/seed/banner/pasture.svg'`)
    // These are positive expectations: the server delivers the markup as it is, which leaves
    // dropping it to whatever renders the description.
    for (const evil of ['<script>', 'javascript:', 'onerror=', '<iframe', 'http://tracker.invalid/']) expect(d.goods_content).toContain(evil)
    expect((await detail(1003)).data.goods_content).not.toMatch(/<img/i)
  })

  test('a logged-in member gets the number of their cart lines', async () => {
    const token = await srv.token()
    // cart_num counts lines, not pieces. The cart test below adds two pieces as one new line and
    // sees this 2 become 3.
    expect((await detail(1001, token)).data.cart_num).toBe(2)
  })

  test.each([
    ['an unknown goods', { gid: 999 }, '该商品不存在或已下架'],
    ['no goods id', {}, '缺少参数：gid'],
    ['a goods id that is no number', { gid: 'abc' }, '参数格式不正确：gid'],
  ])('%s is refused with -1', async (_case, fields, msg) => {
    // toEqual demands exactly code and msg, so a refusal that also carried data would fail.
    expect(await srv.call('getShopDetail', fields)).toEqual({ code: -1, msg })
  })
})

describe('specification questions', () => {
  // The endpoint takes the levels chosen so far and offers the values of the next one that can
  // still be bought. For goods 1005, 2段 loses 800g because it is sold out, while 3段 never had
  // 400g; both are simply left out. If nothing remains, the answer is still 200 with an empty
  // list.
  test.each<[string, number, [string, string][], string[]]>([
    ['two levels: after 1段 both sizes', 1005, [['段位', '1段']], ['400g', '800g']],
    ['two levels: 2段 800g is sold out', 1005, [['段位', '2段']], ['400g']],
    ['two levels: 3段 comes in 800g only', 1005, [['段位', '3段']], ['800g']],
    ['three levels: 麻辣 in 袋装 only', 1049, [['口味', '麻辣']], ['袋装']],
    ['three levels: 藤椒 has nothing left', 1049, [['口味', '藤椒']], []],
    ['three levels: 原味 礼盒 in both weights', 1049, [['口味', '原味'], ['包装', '礼盒']], ['500g', '1kg']],
  ])('opgoodsspectype, %s', async (_case, gid, choice, offered) => {
    expect(await ask('opgoodsspectype', gid, pick(...choice))).toMatchObject({ code: 200, data: { spec_type: offered } })
  })

  // A complete choice is priced even when it is sold out: 2段 with 800g answers 248.00 with stock
  // 0. Only a combination that doesn't exist is refused, as the next table shows.
  test.each<[number, [string, string][], string, number]>([
    [1001, [['口味', '麻辣']], '132.00', 15],
    [1005, [['段位', '1段'], ['规格', '800g']], '238.00', 3],
    [1005, [['段位', '2段'], ['规格', '800g']], '248.00', 0],
    [1049, [['口味', '原味'], ['包装', '袋装'], ['重量', '500g']], '168.00', 5],
  ])('opgoodsspecdetail of goods %i %j', async (gid, choice, price, stock) => {
    const r = await ask('opgoodsspecdetail', gid, pick(...choice))
    expect(r.code).toBe(200)
    expect(r.data.spec_base).toMatchObject({ vip_price: price, stock_num: stock })
    expect((await fetch(r.data.spec_base.img_url)).status).toBe(200)
  })

  // Each request is wrapped in a function because the table is built while tests are being
  // collected; the call must wait until its test runs. Two rows mark the border between the
  // endpoints: detail refuses a partial choice, and type refuses a complete one, as no next level
  // is left.
  test.each<[string, () => Promise<unknown>, string]>([
    ['a combination that does not exist', () => ask('opgoodsspecdetail', 1005, pick(['段位', '3段'], ['规格', '400g'])), '该规格组合暂不销售'],
    ['a partial choice asked for its price', () => ask('opgoodsspecdetail', 1005, pick(['段位', '1段'])), '请选择商品规格'],
    ['a complete choice asked for its next level', () => ask('opgoodsspectype', 1001, pick(['口味', '原味'])), '参数格式不正确：spec_type_arr'],
    ['flat goods', () => ask('opgoodsspectype', 1002, pick(['规格', '400g'])), '该商品没有可选规格'],
    ['an unknown value', () => ask('opgoodsspectype', 1005, pick(['段位', '9段'])), '该规格不存在'],
    ['levels out of order', () => ask('opgoodsspectype', 1005, pick(['规格', '400g'])), '规格参数格式不正确'],
    ['another goods id inside', () => srv.call('opgoodsspectype', { spec_type_arr: specArr(1001, pick(['段位', '1段'])), gid: 1005 }), '参数格式不正确：spec_type_arr'],
    ['no JSON', () => srv.call('opgoodsspectype', { spec_type_arr: '{gid:', gid: 1005 }), '参数格式不正确：spec_type_arr'],
  ])('%s is refused', async (_case, call, msg) => {
    expect(await call()).toEqual({ code: -1, msg })
  })
})

describe('addShopCard', () => {
  // The defaults describe one piece of flat goods. Fields are spread last, so a case can override
  // anything, including num with 0.
  const add = async (token: string, fields: Record<string, unknown>) =>
    srv.call('addShopCard', { user_token: token, num: 1, seller_id: 1, goods_attrs_type: '', spec: '[]', ...fields })
  const linesOf = (memberId: number) => [...srv.server.state.cartLines.values()].filter((l) => l.member_id === memberId)

  test('a level goods lands as a line with its choice; the same choice again adds to that line', async () => {
    const token = await srv.token()
    const spec = JSON.stringify(pick(['段位', '1段'], ['规格', '800g']))
    // The choice travels twice, as the joined text in goods_speci and as the JSON list in spec.
    // This combination has a stock of 3, which the steps below use up.
    const first = await add(token, { gid: 1005, num: 2, goods_speci: '1段,800g', goods_attrs_type: 1, spec })
    expect(first).toMatchObject({ code: 200, msg: '加入购物车成功', data: { goods_num: 2, cart_num: 3 } })
    const line = srv.server.state.cartLines.get(first.data.id)!
    expect(line).toMatchObject({ member_id: 10001, gid: 1005, goods_num: 2, goods_speci: '1段,800g', spec: pick(['段位', '1段'], ['规格', '800g']) })
    // With the default num of 1 the line grows from 2 to 3 pieces. Its id stays the same and so
    // does cart_num, because no line was added.
    expect(await add(token, { gid: 1005, goods_speci: '1段,800g', goods_attrs_type: 1, spec })).toMatchObject({ code: 200, data: { id: line.id, goods_num: 3, cart_num: 3 } })
    // stock 3: one more is too many, and the line stays
    expect(await add(token, { gid: 1005, goods_speci: '1段,800g', goods_attrs_type: 1, spec })).toEqual({ code: -1, msg: '库存不足，最多还可加购0件' })
    // line was fetched before the second add, so reading 3 here also relies on the server changing
    // the stored line in place.
    expect(line.goods_num).toBe(3)
    // the other member's cart is untouched
    expect(linesOf(10002).map((l) => l.gid)).toEqual([1002])
  })

  test('flat goods are added with their specification text and an empty choice list', async () => {
    const token = await srv.token('13900139000')
    const r = await add(token, { gid: 1006, goods_speci: '800g 罐装' })
    expect(r.code).toBe(200)
    expect(srv.server.state.cartLines.get(r.data.id)).toMatchObject({ member_id: 10002, gid: 1006, goods_num: 1, goods_speci: '800g 罐装', spec: [] })
    // One seeded line plus the new one makes 2.
    expect((await detail(1006, token)).data.cart_num).toBe(2)
  })

  // Sold-out goods and a cart that already holds the whole stock get different messages. For goods
  // 1003 the cart has 2 of 2, so the answer states that 0 more can be added.
  test.each<[string, Record<string, unknown>, string]>([
    ['a level goods without a complete choice', { gid: 1005, goods_speci: '1段', goods_attrs_type: 1, spec: JSON.stringify(pick(['段位', '1段'])) }, '请选择商品规格'],
    ['a sold-out combination', { gid: 1005, goods_speci: '2段,800g', goods_attrs_type: 1, spec: JSON.stringify(pick(['段位', '2段'], ['规格', '800g'])) }, '该商品库存不足'],
    ['a combination that does not exist', { gid: 1005, goods_speci: '3段,400g', goods_attrs_type: 1, spec: JSON.stringify(pick(['段位', '3段'], ['规格', '400g'])) }, '该规格组合暂不销售'],
    ['an unknown flat specification', { gid: 1006, goods_speci: '5kg' }, '请选择商品规格'],
    ['more than the stock (the cart holds 2 of 2 already)', { gid: 1003, goods_speci: '10袋/盒' }, '库存不足，最多还可加购0件'],
    ['sold-out goods', { gid: 1004, goods_speci: '标准装' }, '该商品库存不足'],
    ['goods that do not go to the cart', { gid: 1011, goods_speci: '400g 罐装' }, '该商品不支持加入购物车，请立即购买'],
    ['goods for buying now only', { gid: 1009, goods_speci: '400g 罐装' }, '该商品不支持加入购物车，请立即购买'],
    ['goods not on sale yet', { gid: 1008, goods_speci: '400g 罐装' }, '该商品暂未开售'],
    ['goods not deliverable', { gid: 1012, goods_speci: '单袋装' }, '该地址暂不支持配送'],
    ['unknown goods', { gid: 4242, goods_speci: '' }, '该商品不存在或已下架'],
    ['a quantity of 0', { gid: 1006, goods_speci: '800g 罐装', num: 0 }, '参数超出范围：num'],
    ['a choice list that is no JSON', { gid: 1006, goods_speci: '800g 罐装', spec: '[' }, '参数格式不正确：spec'],
  ])('%s is refused and the cart stays as it was', async (_case, fields, msg) => {
    const token = await srv.token()
    // The snapshot is text because an array copy would still point at the live line objects and
    // would show later changes too. It covers every member's lines, not just the caller's.
    const before = JSON.stringify([...srv.server.state.cartLines.values()])
    expect(await add(token, fields)).toEqual({ code: -1, msg })
    expect(JSON.stringify([...srv.server.state.cartLines.values()])).toBe(before)
  })

  test('without a login it answers -1 "登录已失效，请重新登录"', async () => {
    expect(await add('', { gid: 1006, goods_speci: '800g 罐装' })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

describe('opgoodsoutofstocksubmit', () => {
  test('records the member once; goods in stock need no notice', async () => {
    const token = await srv.token()
    expect(await srv.call('opgoodsoutofstocksubmit', { gid: 1004, user_token: token })).toEqual({ code: 200, msg: '登记成功，商品到货后我们会第一时间通知您' })
    expect(await srv.call('opgoodsoutofstocksubmit', { gid: 1004, user_token: token })).toEqual({ code: 200, msg: '您已登记过到货通知，商品到货后我们会第一时间通知您' })
    // Both submissions answer 200 with different texts, so only the stored list proves that the
    // second one added no duplicate id.
    expect(srv.server.state.goods.get(1004)!.stock_notice_member_ids).toEqual([10001])
    expect(await srv.call('opgoodsoutofstocksubmit', { gid: 1001, user_token: token })).toEqual({ code: -1, msg: '该商品有货，可直接购买' })
    expect(await srv.call('opgoodsoutofstocksubmit', { gid: 1004 })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })
})

describe('opordermalldeductionconfirm', () => {
  const confirm = (user_token: string, fields: Record<string, unknown> = {}) =>
    srv.call('opordermalldeductionconfirm', { gid: 1002, address_id: 0, confirm_type: 3, goods_speci: '400g 罐装', goods_num: 1, user_token, ...fields })

  // A member without vouchers gets 3000 instead of the general -1, so a caller can tell this case
  // from the refusals in the table below.
  test('a member with vouchers may go on; one without is answered 3000', async () => {
    const r = await confirm(await srv.token())
    expect(r.code).toBe(200)
    expect(r.data.order_list[0]).toMatchObject({ gid: 1002, goods_speci: '400g 罐装', goods_num: 1 })
    expect(await confirm(await srv.token('13900139000'))).toEqual({ code: 3000, msg: '您暂无抵扣券' })
  })

  // The member holds 2 vouchers, so asking for 3 pieces is refused with 2 named as the most that
  // can be bought.
  test.each<[string, Record<string, unknown>, string]>([
    ['goods without vouchers', { gid: 1001 }, '该商品不支持抵扣券购买'],
    ['more pieces than vouchers', { goods_num: 3 }, '抵扣券不足，最多可购2件'],
    ['another confirm type', { confirm_type: 2 }, '参数取值不正确：confirm_type'],
  ])('%s is refused with -1', async (_case, fields, msg) => {
    expect(await confirm(await srv.token(), fields)).toEqual({ code: -1, msg })
  })
})
