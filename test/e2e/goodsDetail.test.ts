/*
 * Opens one goods page of the shop in a real browser and follows it from loading, through the
 * choice of specification, to the cart, the checkout or the login. A typical test seeds a member
 * or storage, opens the page by its query, taps entries found by class or mark, and then compares
 * three sides: what is visible, which requests went out, and what the test server or the client
 * storage holds. Login and storage come before the page is opened, because the page reads them
 * while loading. Replies are scripted before the action that asks for them. Price, stock and
 * address arrive asynchronously, so the tests poll for the first visible effect of an answer and
 * read the rest directly.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, fill, marked, shown, storedValue, submit, toastText } from './signInHelpers'

/**
 * One harness serves every test here. Tests count requests and cart lines from zero, so they
 * depend on starting with an empty request record and freshly seeded server state.
 */
const h = useBrowser()

const GOODS = '/pages/shop/index'
const CHECKOUT = '/pagesA/order/confirmOrder'

/** Logs in as a seeded member: the token and the store's flag, as a login leaves them. */
const loginAs = (cellphone?: string) => h.login(cellphone)

/** Opens a goods page and waits until its record is shown. */
async function openGoods(query: string): Promise<Page> {
  // The query goes into the address unchanged, so later checks can compare currentPage with the
  // same string. Use this helper just for goods that load: on a refused record the title does not
  // appear and the wait would time out.
  const p = await h.openPage(`${GOODS}?${query}`)
  await marked(p, 'title').waitFor()
  return p
}

/**
 * The visible filter matters because the app keeps earlier pages of the stack in the document,
 * hidden. Without it a selector could match the same element on a page underneath.
 */
const top = (p: Page, selector: string) => p.locator(selector).locator('visible=true')
/**
 * A string given to hasText matches any part of the text, so a label is enough even when the
 * button also shows a price, as the group entries do.
 */
const barButton = (p: Page, text: string) => top(p, '.goods__bar-area .goods__btn').filter({ hasText: text })
const sheetButton = (p: Page, text: string) => top(p, '.spec-sheet__foot .spec-sheet__btn').filter({ hasText: text })
/**
 * The level narrows the search first, then the pattern is anchored at both ends, so "400g" does
 * not match a chip reading "400g 罐装". The value enters the pattern unescaped and must hold no
 * characters special to regular expressions.
 */
const chip = (p: Page, level: string, value: string) =>
  top(p, `.spec-sheet__level[data-level="${level}"] .spec-sheet__chip`).filter({ hasText: new RegExp(`^${value}$`) })
const chipState = async (p: Page, level: string, value: string) => {
  const cls = (await chip(p, level, value).getAttribute('class')) ?? ''
  // Disabled is tested before chosen, so a chip wearing both classes reads as "off". A chip
  // without a class attribute reads as "open".
  return cls.includes('uni-tag--disabled') ? 'off' : cls.includes('spec-sheet__chip--on') ? 'chosen' : 'open'
}
const sheetPrice = (p: Page) => top(p, '.spec-sheet__price').innerText()

/** The checkout parameters the page on top was opened with. */
function checkoutParams(p: Page): unknown {
  const page = currentPage(p)
  // This check must come before the slice, which cuts by length alone and would otherwise hand
  // JSON.parse a piece of some other address. The parameters have to be the last thing in the
  // query and already decoded.
  expect(page.startsWith(CHECKOUT + '?paramas=')).toBe(true)
  return JSON.parse(page.slice((CHECKOUT + '?paramas=').length))
}

describe('a goods page', () => {
  test('shows the goods, its choice, stock, services, recommendations and description pictures only', async () => {
    await h.setStorage({ startup_agreement: true })
    const p = await openGoods('gid=1006&tid=t77&uid=10002&invitation_code=LY6666')
    const [asked] = await h.requests('getShopDetail')
    // Nobody is logged in here, so the record is asked with address_id 0. The goods id is still
    // the string taken from the query.
    expect(asked.fields).toMatchObject({ gid: '1006', address_id: 0 })
    expect(await marked(p, 'title').innerText()).toBe('高原A2儿童配方奶粉')
    expect(await marked(p, 'row-chosen').innerText()).toContain('400g 罐装')
    expect(await marked(p, 'stock').innerText()).toBe('有货')
    expect(await marked(p, 'row-services').innerText()).toContain('七天无理由')
    expect(await marked(p, 'price-style').innerText()).toContain('会员专享')
    // the inviter keys and the goods id are kept for the login and the registration
    expect(await Promise.all(['gid', 'tid', 'uid', 'invitation_code'].map((k) => storedValue(p, k)))).toEqual(['1006', 't77', '10002', 'LY6666'])
    // the recommendations come 500 ms later
    const [recommend] = await h.waitForRequests('getGoodsList')
    expect(recommend.fields).toMatchObject({ goods_type_id: 'hao', page: 1, limit: 10 })
    // Ten cards correspond to the limit of 10 in the request just checked.
    await expect.poll(() => top(p, '.goods__card').count()).toBe(10)
    expect(await shown(p, '好物嘉萃').count()).toBe(1)
    // the description: its three sound pictures, rebuilt; nothing of its markup ran or shows
    const pictures = await top(p, '.goods__details-pic img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    // The src property gives the resolved address, so relative picture paths are expected with the
    // server's address in front. The comparison also fixes their order and rules out a fourth
    // picture.
    expect(pictures).toEqual([`${h.url}/seed/goods/g1006.svg`, `${h.url}/seed/banner/pasture.svg`, `${h.url}/seed/banner/milk.svg`])
    // The title would betray a script that ran, while the two counts below look for markup and
    // text that were merely inserted.
    expect(await p.title()).not.toBe('hacked')
    expect(await p.locator('iframe, a[href^="javascript"]').count()).toBe(0)
    expect(await p.getByText('点击领取优惠').count()).toBe(0)
  })

  test('goods without description pictures show no description section', async () => {
    const p = await openGoods('gid=1003')
    expect(await shown(p, '详情').count()).toBe(0)
    expect(await top(p, '.goods__details-pic').count()).toBe(0)
  })

  // Each row gives the case name, the query, the stock word and the exact list of bar buttons in
  // order. An empty list asserts that no button is there at all. The two bar icons are expected in
  // all four cases.
  test.each<[string, string, string, string[]]>([
    ['seller 1 with stock 0 is "有货" yet offers only the arrival notice', 'gid=1004', '有货', ['到货通知']],
    ['goods not deliverable are "无货" without purchase entries', 'gid=1012', '无货', []],
    ['an opening-sale text stands for the entries', 'gid=1008', '有货', ['即将开售，敬请期待']],
    ['voucher goods', 'gid=1017', '有货', ['用券购买', 'VIP价购']],
  ])('%s', async (_case, query, word, entries) => {
    const p = await openGoods(query)
    expect(await marked(p, 'stock').innerText()).toBe(word)
    expect(await top(p, '.goods__bar-area .goods__btn').allInnerTexts()).toEqual(entries)
    expect(await top(p, '.goods__bar-icon').allInnerTexts()).toEqual(['首页', '购物车'])
  })

  test('scrolling shows the header tabs, which scroll to their sections', async () => {
    // The clock has to be installed before the page opens, so that the timers the page starts
    // belong to it and passTime can move them forward.
    await h.page.clock.install()
    const p = await openGoods('gid=1005')
    await expect.poll(() => top(p, '.goods__card').count()).toBe(10)
    // the section offsets are measured 1 s and 2 s after the page is ready
    await h.passTime(2300)
    expect(await top(p, '.goods__tab').count()).toBe(0)
    await p.mouse.wheel(0, 300)
    await expect.poll(() => top(p, '.goods__tab').allInnerTexts()).toEqual(['商品', '推荐', '详情'])
    await top(p, '.goods__tab').filter({ hasText: '详情' }).click()
    await expect.poll(() => top(p, '.goods__tab--on').innerText()).toBe('详情')
    // The position is read once the tab is lit, and the next line wants a smaller one. That holds
    // because the section is still travelling upwards at this moment; the tab lights up before the
    // scrolling ends.
    const detailsTop = await p.locator('#goodsDetails').evaluate((el) => el.getBoundingClientRect().top)
    await expect.poll(() => p.locator('#goodsDetails').evaluate((el) => el.getBoundingClientRect().top), { timeout: 3000 }).toBeLessThan(detailsTop)
    await top(p, '.goods__tab').filter({ hasText: '商品' }).click()
    await expect.poll(() => p.evaluate(() => window.scrollY)).toBe(0)
  })

  test('a recommended card opens its goods; a sold-out card of another seller wears the stamp and stays', async () => {
    await h.page.clock.install()
    // Both cards have stock 0 and differ in the seller. Seller 2's card counts as sold out, while
    // seller 1's stays open for sale, the same rule that gives goods 1004 the word "有货".
    await h.script('getGoodsList', {
      reply: {
        code: 200,
        data: [
          { gid: 1010, goods_img: `${h.url}/seed/goods/g1010.svg`, goods_title: '牦牛奶酪棒 原味', vip_price: '39.90', stock_num: 0, seller_id: 2 },
          { gid: 1004, goods_img: `${h.url}/seed/goods/barley-noodles.svg`, goods_title: '青稞挂面 1kg', vip_price: '29.80', stock_num: 0, seller_id: 1 },
        ],
      },
    })
    const p = await openGoods('gid=1001')
    const cards = top(p, '.goods__card')
    await expect.poll(() => cards.count()).toBe(2)
    expect(await cards.nth(0).locator('[data-test="sold-out"]').count()).toBe(1)
    expect(await cards.nth(1).locator('[data-test="sold-out"]').count()).toBe(0)
    await cards.nth(0).click()
    // Time must pass before the page is compared. Read straight after the tap, the address would
    // be unchanged even if a navigation were about to start.
    await h.passTime(300)
    expect(currentPage(p)).toBe(`${GOODS}?gid=1001`)
    await cards.nth(1).click()
    await expectPage(p, `${GOODS}?gid=1004`)
  })

  test('the back arrow of a page alone on the stack opens the home', async () => {
    const p = await openGoods('gid=1001')
    await marked(p, 'back').click()
    await expectPage(p, '/pages/tabbar/tabbar')
  })
})

describe('when the goods cannot be had', () => {
  test('a refusal (-1) is told and the page goes back after 2 s', async () => {
    // The page is opened directly, since openGoods would wait for a title that a refused record
    // does not bring. With no page beneath it on the stack, going back ends at the home.
    const p = await h.openPage(`${GOODS}?gid=4242`)
    await expectToast(p, '该商品不存在或已下架')
    await expectPage(p, '/pages/tabbar/tabbar')
  })

  // The second column has the type of the second parameter of h.script, so a row can be a scripted
  // reply or a dropped connection. Without a message from the server, both kinds end in the same
  // text, "网络错误".
  test.each<[string, Parameters<typeof h.script>[1], string]>([
    ['another code', { reply: { code: 500, msg: '系统繁忙' } }, '系统繁忙'],
    ['another code without message', { reply: { code: 201 } }, '网络错误'],
    ['the transport failure', { drop: true }, '网络错误'],
  ])('%s: told, and a way back instead of a blank page', async (_case, script, text) => {
    await h.script('getShopDetail', script)
    const p = await h.openPage(`${GOODS}?gid=1001`)
    await expectToast(p, text)
    // The toast passes, so the same text must also stand on the page, next to the button that
    // leads away.
    expect(await top(p, '.goods__failure-text').innerText()).toBe(text)
    await top(p, '.goods__failure-back').click()
    await expectPage(p, '/pages/tabbar/tabbar')
  })
})

describe('choosing the specification', () => {
  test('every level of a two-level goods: impossible and sold-out values are shown so; the complete choice is priced', async () => {
    const p = await openGoods('gid=1005')
    // the first value is chosen at load and the second level asked at once
    await h.waitForRequests('opgoodsspectype')
    await marked(p, 'row-chosen').click()
    // The poll waits for the answer about the second level. Once 400g is open that answer has been
    // applied, and the following states can be read without polling.
    await expect.poll(() => chipState(p, '规格', '400g')).toBe('open')
    expect(await chipState(p, '段位', '1段')).toBe('chosen')
    expect(await chipState(p, '规格', '800g')).toBe('open')
    // This is the price while the choice is incomplete. A complete choice replaces it: 3段 with
    // 800g costs 258.00 further down, and 1段 with 400g costs 128.00 in the cart test.
    expect(await sheetPrice(p)).toBe('￥238.00')

    // 2段 800g is sold out
    await chip(p, '段位', '2段').click()
    await expect.poll(() => chipState(p, '规格', '800g')).toBe('off')
    expect(await chipState(p, '规格', '400g')).toBe('open')
    // 3段 comes in 800g only
    await chip(p, '段位', '3段').click()
    await expect.poll(() => chipState(p, '规格', '400g')).toBe('off')
    expect(await chipState(p, '规格', '800g')).toBe('open')
    // a disabled value takes no tap
    await chip(p, '规格', '400g').click({ force: true })
    expect(await top(p, '[data-test="chosen"]').innerText()).toBe('已选:3段')

    await chip(p, '规格', '800g').click()
    await expect.poll(() => sheetPrice(p)).toBe('￥258.00')
    expect(await top(p, '[data-test="chosen"]').innerText()).toBe('已选:3段,800g')
    // The specification travels as JSON text inside a form field, hence the parsing. Just the last
    // request is compared, so earlier choices may have asked as well.
    const asked = (await h.requests('opgoodsspecdetail')).map((r) => JSON.parse(String(r.fields!.spec_type_arr)))
    expect(asked.at(-1)).toEqual({ gid: '1005', spec: [{ type_name: '段位', spec_value: '3段' }, { type_name: '规格', spec_value: '800g' }] })
  })

  test('three levels: a value with nothing left closes every value below it', async () => {
    const p = await openGoods('gid=1049')
    await marked(p, 'row-chosen').click()
    await chip(p, '口味', '藤椒').click()
    // With 藤椒 both packagings close. Choosing 麻辣 afterwards opens 袋装 again, which shows that the
    // states are worked out anew for each choice and do not stick.
    await expect.poll(() => chipState(p, '包装', '袋装')).toBe('off')
    expect(await chipState(p, '包装', '礼盒')).toBe('off')
    await chip(p, '口味', '麻辣').click()
    await expect.poll(() => chipState(p, '包装', '袋装')).toBe('open')
    expect(await chipState(p, '包装', '礼盒')).toBe('off')
    await chip(p, '包装', '袋装').click()
    // The third level depends on both choices above it: 麻辣 with 袋装 leaves 500g and closes 1kg. The
    // price is expected after all three are chosen.
    await expect.poll(() => chipState(p, '重量', '500g')).toBe('open')
    expect(await chipState(p, '重量', '1kg')).toBe('off')
    await chip(p, '重量', '500g').click()
    await expect.poll(() => sheetPrice(p)).toBe('￥178.00')
  })

  test('the answer to an older choice that arrives late is dropped', async () => {
    const p = await openGoods('gid=1005')
    await h.waitForRequests('opgoodsspectype')
    await marked(p, 'row-chosen').click()
    await expect.poll(() => chipState(p, '规格', '400g')).toBe('open')
    // 2段's answer (only 400g) is held back; 3段 is chosen meanwhile and answered at once (only 800g)
    await h.script('opgoodsspectype', { delayMs: 1200, times: 1 })
    await chip(p, '段位', '2段').click()
    // The first request came from loading and the second from 2段. Waiting for the second makes
    // sure that it has used up the delay before 3段 is tapped.
    await h.waitForRequests('opgoodsspectype', 2)
    await chip(p, '段位', '3段').click()
    await expect.poll(() => chipState(p, '规格', '400g')).toBe('off')
    // the held answer has landed and been handled
    await h.settled()
    // Three requests: one at load, one for 2段 and one for 3段.
    expect(await h.requests('opgoodsspectype')).toHaveLength(3)
    expect(await chipState(p, '规格', '400g')).toBe('off')
    expect(await chipState(p, '规格', '800g')).toBe('open')
    expect(await top(p, '[data-test="chosen"]').innerText()).toBe('已选:3段')
  })
})

describe('adding to the cart', () => {
  test('the server\'s cart holds the line and the count on the page goes up', async () => {
    await loginAs()
    const p = await openGoods('gid=1005')
    expect(await marked(p, 'cart-count').innerText()).toBe('2')
    await barButton(p, '加入购物车').click()
    // 1段 is already chosen at load, so this one tap completes the choice. The price then confirms
    // that the detail has arrived before anything is added.
    await chip(p, '规格', '400g').click()
    await expect.poll(() => sheetPrice(p)).toBe('￥128.00')
    await top(p, '.number-box__plus').click()
    await sheetButton(p, '加入购物车').click()
    await expectToast(p, '加入购物车成功')
    // Two pieces were added but the count goes from 2 to 3, so it counts cart lines and not
    // pieces.
    await expect.poll(() => marked(p, 'cart-count').innerText()).toBe('3')
    expect(await top(p, '.spec-sheet__panel').count()).toBe(0)
    // The server's state is read directly, narrowed to this member and these goods. Comparing the
    // whole list means that a second line for the same goods would fail the test.
    const lines = [...h.server.state.cartLines.values()].filter((l) => l.member_id === 10001 && l.gid === 1005)
    expect(lines).toEqual([
      expect.objectContaining({ goods_num: 2, goods_speci: '1段,400g', spec: [{ type_name: '段位', spec_value: '1段' }, { type_name: '规格', spec_value: '400g' }] }),
    ])
    const [sent] = await h.requests('addShopCard')
    expect(sent.fields).toMatchObject({ gid: 1005, num: 2, goods_speci: '1段,400g', seller_id: 1, goods_attrs_type: 1 })
  })

  // The reply is slowed so that every tap of the burst lands while the first is still answered.
  const burst = { clickCount: 3 }
  // The last three columns wait for the visible answer, read what the server stored, and give the
  // expected value. The reading is a function because the table is built before any test runs,
  // when there is nothing to read yet.
  test.each<[string, string, string, (p: Page) => Promise<void>, (p: Page) => Promise<unknown>, () => unknown, unknown]>([
    [
      '加入购物车', 'gid=1006', 'addShopCard',
      async (p) => {
        await barButton(p, '加入购物车').click()
        await sheetButton(p, '加入购物车').click(burst)
      },
      (p) => expectToast(p, '加入购物车成功'),
      () => [...h.server.state.cartLines.values()].filter((l) => l.member_id === 10001 && l.gid === 1006).map((l) => l.goods_num),
      [1],
    ],
    [
      '到货通知', 'gid=1004', 'opgoodsoutofstocksubmit',
      (p) => barButton(p, '到货通知').click(burst),
      (p) => expect.poll(() => p.locator('uni-modal').innerText().catch(() => '')).toContain('登记成功'),
      () => h.server.state.goods.get(1004)!.stock_notice_member_ids,
      [10001],
    ],
  ])('a burst of taps on "%s" while the reply is slow makes one write', async (_entry, query, op, tap, answered, written, once) => {
    await loginAs()
    const p = await openGoods(query)
    // The delay is set after the page has loaded and before the burst. The first reply then takes
    // 800 ms, long enough for the second and third click to meet a write still under way.
    await h.script(op, { delayMs: 800, times: 1 })
    await tap(p)
    await answered(p)
    // Two separate guarantees are checked: the page sent one request, and the server's data shows
    // one effect, a single piece or a single member id.
    expect(await h.requests(op)).toHaveLength(1)
    expect(written()).toEqual(once)
  })

  test('two levels with only the first chosen: "请选择商品规格" and nothing is sent', async () => {
    await loginAs()
    const p = await openGoods('gid=1005')
    // The second level must have been asked before the sheet is used, so that the refusal comes
    // from the missing choice and not from a level still unknown.
    await h.waitForRequests('opgoodsspectype')
    await barButton(p, '加入购物车').click()
    await sheetButton(p, '加入购物车').click()
    await expectToast(p, '请选择商品规格')
    await sheetButton(p, '立即购买').click()
    await expectToast(p, '请选择商品规格')
    expect(await h.requests('addShopCard')).toEqual([])
    expect(currentPage(p)).toBe(`${GOODS}?gid=1005`)
  })

  test('a refused add shows its message and the sheet stays open', async () => {
    await loginAs()
    // the member's cart already holds both pieces left
    const p = await openGoods('gid=1003')
    await barButton(p, '加入购物车').click()
    await sheetButton(p, '加入购物车').click()
    // The number in the message is what may still be added: two pieces left and two already in the
    // cart give 0. The page's count accordingly stays at 2.
    await expectToast(p, '库存不足，最多还可加购0件')
    expect(await top(p, '.spec-sheet__panel').count()).toBe(1)
    expect(await marked(p, 'cart-count').innerText()).toBe('2')
  })

  test('goods that cannot go to the cart say so on the greyed entry', async () => {
    await loginAs()
    const p = await openGoods('gid=1024')
    await barButton(p, '立即购买').click()
    await sheetButton(p, '加入购物车').click()
    // The greyed entry still reacts to a tap and explains itself, but no request leaves the page.
    await expectToast(p, '无法加入购物车，请立即购买')
    expect(await h.requests('addShopCard')).toEqual([])
  })

  test('logged out: the login opens, and after it the member is back on the goods', async () => {
    await h.setStorage({ startup_agreement: true })
    const p = await openGoods('gid=1006')
    await barButton(p, '加入购物车').click()
    await sheetButton(p, '加入购物车').click()
    // The bar button opens the sheet without a login; it is the entry inside the sheet that leads
    // to the login page.
    await expectPage(p, '/pages/me/member/login')
    expect(await h.requests('addShopCard')).toEqual([])
    // The form takes two steps: submitting the phone number brings up the password, which is then
    // submitted on its own.
    await fill(p, 'phone', '13800138000')
    await submit(p).click()
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await expectPage(p, `${GOODS}?gid=1006`)
    await marked(p, 'title').waitFor()
  })
})

describe('buying', () => {
  test('buy now opens the checkout with the buy-now parameters, without the login token', async () => {
    const token = await loginAs()
    const p = await openGoods('gid=1006')
    await barButton(p, '立即购买').click()
    await top(p, '.spec-sheet__chip').filter({ hasText: '800g 罐装' }).click()
    await sheetButton(p, '立即购买').click()
    await expect.poll(() => currentPage(p).startsWith(CHECKOUT)).toBe(true)
    // Goods without levels have goods_attrs_type 0 and an empty choice list. spec is the text "[]"
    // and not an array, because it is serialised before the parameters as a whole are.
    expect(checkoutParams(p)).toEqual({ confirm_type: 2, gid: 1006, goods_speci: '800g 罐装', goods_num: 1, goods_attrs_type: 0, spec: '[]' })
    expect(p.url()).not.toContain(token)
  })

  test('buy now of goods with levels carries the choice list', async () => {
    await loginAs()
    const p = await openGoods('gid=1001')
    await barButton(p, '立即购买').click()
    await expect.poll(() => sheetPrice(p)).toBe('￥128.00')
    await chip(p, '口味', '麻辣').click()
    // Waiting for 132.00 makes sure that the detail of 麻辣 has replaced that of the first value
    // before the purchase reads the choice.
    await expect.poll(() => sheetPrice(p)).toBe('￥132.00')
    await sheetButton(p, '立即购买').click()
    await expect.poll(() => currentPage(p).startsWith(CHECKOUT)).toBe(true)
    expect(checkoutParams(p)).toEqual({
      confirm_type: 2,
      gid: 1001,
      goods_speci: '麻辣',
      goods_num: 1,
      goods_attrs_type: 1,
      spec: JSON.stringify([{ type_name: '口味', spec_value: '麻辣' }]),
    })
  })

  test('the voucher purchase is checked with the server, then opens the checkout', async () => {
    await loginAs()
    const p = await openGoods('gid=1002')
    await barButton(p, '用券购买').click()
    await sheetButton(p, '抵扣券购买').click()
    await expect.poll(() => currentPage(p).startsWith(CHECKOUT)).toBe(true)
    // One object serves both comparisons, so the server check and the checkout must agree on
    // goods, choice and number. The checkout must match exactly, while the request may carry
    // further fields.
    const params = { gid: 1002, address_id: 0, confirm_type: 3, goods_speci: '400g 罐装', goods_num: 1 }
    expect(checkoutParams(p)).toEqual(params)
    const [checked] = await h.requests('opordermalldeductionconfirm')
    expect(checked.fields).toMatchObject(params)
  })

  test('without a voucher the box offers the VIP price, which turns the sheet to the purchase entries', async () => {
    await loginAs('13900139000')
    const p = await openGoods('gid=1002')
    await barButton(p, 'VIP价购').click()
    expect(await top(p, '.spec-sheet__foot .spec-sheet__btn').allInnerTexts()).toEqual(['加入购物车', '立即购买'])
    // The tap aims at a point high on the mask, since the default, its centre, can lie under the
    // panel.
    await top(p, '.spec-sheet__mask').click({ position: { x: 200, y: 100 } })
    await barButton(p, '用券购买').click()
    await sheetButton(p, '抵扣券购买').click()
    await shown(p, '您暂无抵扣券').waitFor()
    expect(await shown(p, '您可享受vip专享价').count()).toBe(1)
    // a tap on the card keeps the box
    await shown(p, '您暂无抵扣券').click()
    expect(await shown(p, '您暂无抵扣券').count()).toBe(1)
    // The bar button behind the box carries the same label, so last() picks the later match in the
    // document, the one in the box.
    await shown(p, 'VIP价购').last().click()
    await expect.poll(() => shown(p, '您暂无抵扣券').count()).toBe(0)
    expect(await top(p, '.spec-sheet__foot .spec-sheet__btn').allInnerTexts()).toEqual(['加入购物车', '立即购买'])
    expect(currentPage(p)).toBe(`${GOODS}?gid=1002`)
  })

  test('an arrival notice is asked, and the server\'s answer is shown', async () => {
    await loginAs()
    const p = await openGoods('gid=1004')
    await barButton(p, '到货通知').click()
    // While no dialog is there, reading its text fails. The catch turns that into an empty string,
    // so the poll goes on instead of ending the test.
    await expect.poll(() => p.locator('uni-modal').innerText().catch(() => '')).toContain('登记成功，商品到货后我们会第一时间通知您')
    expect(h.server.state.goods.get(1004)!.stock_notice_member_ids).toEqual([10001])
  })
})

describe('group purchase', () => {
  test('a shared group link opens a group at the record\'s group price and replaces itself with the checkout', async () => {
    await loginAs()
    const p = await openGoods('gid=1002&isGroup=true&fight_id=5')
    // The link brings no groupPrice, so the 128.00 must come from the goods record. Buying alone
    // costs 168.00.
    expect(await marked(p, 'group-price').innerText()).toContain('128.00')
    expect(await top(p, '.goods__bar-area .goods__btn').allInnerTexts()).toEqual(['￥168.00\n单独购买', '￥128.00\n发起拼团'])
    await barButton(p, '发起拼团').click()
    expect(await sheetPrice(p)).toBe('￥128.00')
    await sheetButton(p, '确认').click()
    await expect.poll(() => currentPage(p).startsWith(CHECKOUT)).toBe(true)
    // The value types show the origin: fight_id is the string from the query, gid the number from
    // the record, and fightgroup_type a number set by the page itself.
    expect(checkoutParams(p)).toEqual({ fightgroup_type: 1, gid: 1002, fight_id: '5', goods_speci: '400g 罐装', goods_num: 1 })
    expect(await storedValue(p, 'fightDetails')).toEqual({ gid: '1002', groupPrice: '128.00', fight_id: '5', fightgroup_type: 1 })
    // replaced: the goods page is no longer on the stack
    expect(await p.locator('.goods').count()).toBe(0)
  })

  test('joining a group from the group page carries the group to join', async () => {
    await loginAs()
    const p = await openGoods('gid=1001&groupPrice=99.00&fight_id=3&fightgroup_type=2&opened_fight_group_id=41')
    await barButton(p, '参与拼团').click()
    await sheetButton(p, '确认').click()
    await expect.poll(() => currentPage(p).startsWith(CHECKOUT)).toBe(true)
    // Here fightgroup_type is the string "2", passed on from the query. opened_fight_group_id
    // appears in addition, because an existing group is joined.
    expect(checkoutParams(p)).toEqual({ fightgroup_type: '2', gid: 1001, fight_id: '3', goods_speci: '原味', goods_num: 1, opened_fight_group_id: '41' })
  })

  test.each<[string, string, boolean, string]>([
    ['two pieces', 'gid=1002&groupPrice=9.90&fight_id=3&fightgroup_type=1', true, '该商品最多可购一份'],
    ['a group of these goods already running', 'gid=1002&groupPrice=9.90&fight_id=3&fightgroup_type=1&isAgain=1', false, '您已有一个该商品进行中的拼团哦'],
  ])('%s: told, and nothing opens', async (_case, query, twoPieces, text) => {
    await loginAs()
    const p = await openGoods(query)
    await barButton(p, '发起拼团').click()
    // The number starts at 1, so one tap on plus makes two pieces, one above the limit for a
    // group. The other case is refused with a single piece.
    if (twoPieces) await top(p, '.number-box__plus').click()
    await sheetButton(p, '确认').click()
    await expectToast(p, text)
    expect(currentPage(p)).toBe(`${GOODS}?${query}`)
    // The group details are stored on the way to the checkout, so their absence shows that the
    // refusal came before that step.
    expect(await storedValue(p, 'fightDetails')).toBeUndefined()
  })

  test('buying alone forgets the group and opens the plain goods', async () => {
    // The group is put into storage beforehand; otherwise its absence at the end would be true
    // without the page removing anything.
    await h.setStorage({ fightDetails: { gid: 1002, groupPrice: '9.90', fight_id: 3, fightgroup_type: 1 } })
    const p = await openGoods('gid=1002&groupPrice=9.90&fight_id=3&fightgroup_type=1')
    await barButton(p, '单独购买').click()
    await expectPage(p, `${GOODS}?gid=1002`)
    expect(await storedValue(p, 'fightDetails')).toBeUndefined()
    await marked(p, 'title').waitFor()
    // With the group parameters gone, the same goods show their usual voucher entries again.
    expect(await top(p, '.goods__bar-area .goods__btn').allInnerTexts()).toEqual(['用券购买', 'VIP价购'])
    expect(await toastText(p)).toBe('')
  })
})

describe('the sheets the page opens', () => {
  const infoSheet = (p: Page) => top(p, '.info-sheet__panel')

  test('the services row, the activity and coupon rows of voucher goods, and the header menu open the information sheet', async () => {
    await loginAs()
    const p = await openGoods('gid=1002')
    await marked(p, 'row-services').click()
    await expect.poll(() => infoSheet(p).innerText()).toContain('基础服务')
    expect(await top(p, '.info-sheet__service-title').allInnerTexts()).toEqual(['正品保障', '极速发货', '七天无理由'])
    await top(p, '.info-sheet__ok').click()
    await expect.poll(() => infoSheet(p).count()).toBe(0)

    await marked(p, 'row-activity').click()
    await expect.poll(() => infoSheet(p).innerText()).toContain('新用户首次注册享受99元8件专享')
    // The point near the corner lies outside the panel, where a tap closes the sheet.
    await top(p, '.info-sheet').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => infoSheet(p).count()).toBe(0)

    // each opening of the coupons asks the list afresh; a claim is told
    await marked(p, 'row-coupons').click()
    await expect.poll(() => infoSheet(p).innerText()).toContain('可领取优惠券')
    await h.waitForRequests('opcouponsindex')
    await top(p, '.info-sheet').getByText('点击领取').first().click()
    await expectToast(p, '领取成功')
    await top(p, '.info-sheet').click({ position: { x: 20, y: 20 } })

    await marked(p, 'menu').click()
    await expect.poll(() => infoSheet(p).innerText()).toContain('快捷入口')
    await top(p, '.info-sheet').getByText('首页', { exact: true }).click()
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=1')
  })

  test('"送至" shows the default address; the address sheet makes another the default', async () => {
    await loginAs()
    const p = await openGoods('gid=1001')
    // The row is a function so that each poll reads the text again; a value read once would not
    // change.
    const row = () => marked(p, 'row-address').innerText()
    await expect.poll(row).toContain('五四西路18号 牧业大厦12层')
    expect(await storedValue(p, 'hd_id')).toBe('502')
    await marked(p, 'row-address').click()
    await expect.poll(() => top(p, '.address-sheet__row').count()).toBe(3)
    expect(await shown(p, '配送至').count()).toBe(1)
    await top(p, '.address-sheet__row').filter({ hasText: '人民南路四段9号' }).click()
    await expect.poll(row).toContain('人民南路四段9号 3栋2单元801')
    // hd_id follows the default address, from 502 to 501. It is kept as a string, while the
    // request sends the id as a number.
    await expect.poll(() => storedValue(p, 'hd_id')).toBe('501')
    const [set] = await h.requests('opaddressset')
    expect(set.fields).toMatchObject({ id: 501 })
  })

  test.each<[string, string]>([
    ['"送至"', 'row-address'],
    ['the header menu\'s tiles that need a login', 'menu'],
  ])('logged out, %s leads to the login', async (_case, mark) => {
    const p = await openGoods('gid=1001')
    await marked(p, mark).click()
    // The menu itself opens without a login; just the tile chosen in it asks for one.
    if (mark === 'menu') await top(p, '.info-sheet').getByText('购物车', { exact: true }).click()
    await expectPage(p, '/pages/me/member/login')
  })

  test('the reward badge, once the content is scrolled, opens the reward popup and the share poster', async () => {
    await loginAs()
    const p = await openGoods('gid=1001')
    const badge = marked(p, 'reward')
    // half outside the screen and deaf to taps until the content is scrolled
    expect((await badge.boundingBox())!.x).toBeLessThan(0)
    await p.mouse.wheel(0, 200)
    await expect.poll(async () => (await badge.boundingBox())!.x).toBeGreaterThan(0)
    await badge.click()
    await expect.poll(() => top(p, '.share-reward__card').innerText()).toContain('分享赚')
    expect(await top(p, '.share-reward__number').innerText()).toBe('5')
    // One tap does two things: it closes the popup and starts the poster, whose data is then
    // requested.
    await top(p, '.share-reward__foot').click()
    await expect.poll(() => top(p, '.share-reward__card').count()).toBe(0)
    await h.waitForRequests('getShareInfo')
    await top(p, '.share-poster__save').waitFor()
    expect(await top(p, '.share-poster canvas').count()).toBe(1)
    await top(p, '.share-poster').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => top(p, '.share-poster').count()).toBe(0)
  })
})
