/*
 * Takes orders through checkout in a browser, from the quote over submitting to the cashier, the
 * result page or a refusal. The kinds of purchase share one page but quote and submit through
 * different operations, so the tests name the operation they expect and count its requests.
 * Replies are scripted and server state is set before the step that needs them. The total on the
 * page, the amount handed to the cashier and the order stored on the server must agree throughout.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { CATALOGUE } from '../../server/catalogue'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, marked, shown } from './signInHelpers'

const h = useBrowser()
/** Orders made in this test (the seeded ones have smaller ids). */
const newOrders = () => [...h.server.state.orders.values()].filter((o) => o.order_id > 8000)

const CHECKOUT = '/pagesA/order/confirmOrder'
const CASHIER = '/pages/shop/shopPay'

const loginAs = (cellphone?: string) => h.login(cellphone)

/**
 * Hidden matches are left out, since pages below the current one stay in the document.
 */
const top = (p: Page, selector: string) => p.locator(selector).locator('visible=true')

/** Opens checkout with parameters and waits for the quote to show. */
async function openCheckout(params: Record<string, unknown>): Promise<Page> {
  const p = await h.openPage(`${CHECKOUT}?paramas=${encodeURIComponent(JSON.stringify(params))}`)
  await marked(p, 'total').waitFor()
  return p
}

/**
 * Two pieces that come to 336.00. Tests for other goods spread this object and override the fields
 * they need.
 */
const buyNow = { confirm_type: 2, gid: 1002, goods_speci: '400g 罐装', goods_num: 2, goods_attrs_type: 0, spec: '[]' }

describe('checkout', () => {
  test('buy now from the goods page: quote, submit, and the cashier with the server\'s order', async () => {
    await loginAs()
    const p = await h.openPage('/pages/shop/index?gid=1001')
    await marked(p, 'title').waitFor()
    await top(p, '.goods__bar-area .goods__btn').filter({ hasText: '立即购买' }).click()
    // The sheet has to show a price for the preselected combination before it is confirmed.
    await expect.poll(() => top(p, '.spec-sheet__price').innerText()).toBe('￥128.00')
    await top(p, '.spec-sheet__foot .spec-sheet__btn').filter({ hasText: '立即购买' }).click()
    await marked(p, 'total').waitFor()
    const [quoted] = await h.requests('orderConfirm')
    expect(quoted.fields).toMatchObject({ confirm_type: 2, gid: 1001, goods_speci: '原味', goods_num: 1 })
    expect(await marked(p, 'total').innerText()).toBe('￥128.00')
    expect(await marked(p, 'address').innerText()).toContain('五四西路18号 牧业大厦12层')
    expect(await marked(p, 'line').innerText()).toContain('原味X1')

    await marked(p, 'submit').click()
    // The order exists for certain once the cashier is open, so newOrders is read after this wait.
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    const [order] = newOrders()
    // Number, id and amount in the address are those of the server's order, not values made up by
    // the page.
    expect(currentPage(p)).toBe(`${CASHIER}?order_no=${order.order_no}&endtime=30&toal_actual_pay=128.00&order_id=${order.order_id}`)
    const [sent] = await h.requests('commitOrder')
    // Buying now has no cart lines, so cart_ids is sent empty; the address id goes out as text.
    expect(sent.fields).toMatchObject({ address_id: '502', cart_ids: '', confirm_type: 2, pickup_method: 1, order_type: 2, link_id: '' })
    expect(sent.fields?.user_token).not.toBe('')
    expect(order.order_status).toBe(3)
  })

  test('a cart checkout sends the ids joined, carries the stored link id, and forgets it on leaving', async () => {
    await loginAs()
    // Stored before checkout opens, because the quote already has to carry it.
    await h.setStorage({ link_id: '77' })
    const p = await openCheckout({ cart_ids: [1, 2], confirm_type: 1 })
    const [quoted] = await h.requests('orderConfirm')
    // The quote takes the ids as an array, whereas the submit below sends them joined as "1,2".
    expect(quoted.fields).toMatchObject({ cart_ids: [1, 2], link_id: '77' })
    // 128.00 + 2 × 59.90 + 10.00 freight
    expect(await marked(p, 'total').innerText()).toBe('￥257.80')
    expect(await shown(p, '共2件').count()).toBe(1)
    await marked(p, 'submit').click()
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    const [sent] = await h.requests('commitOrder')
    expect(sent.fields).toMatchObject({ cart_ids: '1,2', link_id: '77' })
    expect(await p.evaluate(() => localStorage.getItem('link_id'))).toBeNull()
    // Ordering from the cart also takes the bought lines out of it on the server.
    expect(h.server.state.cartLinesOf(10001)).toEqual([])
  })

  test('a line out of stock opens the sheet and sends no order; removing it deletes the line and quotes again', async () => {
    await loginAs()
    // Goods 1003 are out of stock. The quote still succeeds, and the shortage comes up only on
    // submit.
    const p = await openCheckout({ ...buyNow, gid: 1003, goods_speci: '', goods_num: 3 })
    await marked(p, 'submit').click()
    await marked(p, 'stock-sheet').waitFor()
    expect(await marked(p, 'stock-sheet').innerText()).toContain('你好，本单购买的以下商品在所选地址下暂时无货')
    expect(await h.requests('commitOrder')).toEqual([])
    // a burst of taps on a slow removal removes once
    await h.script('opgoodscartdelete', { reply: { code: 200, msg: '删除成功' }, delayMs: 800, times: 1 })
    await shown(p, '移除无货商品').click({ clickCount: 3 })
    // The first quote came from opening the page, the second from the removal.
    await expect.poll(async () => (await h.requests('orderConfirm')).length).toBe(2)
    const removals = await h.requests('opgoodscartdelete')
    expect(removals).toHaveLength(1)
    // A purchase without a cart line sends the goods id in cart_ids.
    expect(removals[0].fields).toMatchObject({ cart_ids: '1003' })
    expect(await h.requests('commitOrder')).toEqual([])
  })

  // A group purchase submits through its own operation, so each row names the one that must not be
  // called.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['buy now', buyNow, 'commitOrder', '￥336.00'],
    ['a group purchase', { fightgroup_type: 1, gid: 1001, fight_id: 7, goods_speci: '原味', goods_num: 1 }, 'opfightgroupordersubmit', '￥99.00'],
  ])('%s without an address: "请添加配送地址" and no request', async (_case, params, op, total) => {
    // This member has no address, so the quote comes back without one and the page offers to add
    // it.
    await loginAs('13900139000')
    const p = await openCheckout(params)
    expect(await marked(p, 'total').innerText()).toBe(total)
    expect(await marked(p, 'address-add').innerText()).toContain('添加配送地址')
    await marked(p, 'submit').click()
    await expectToast(p, '请添加配送地址')
    expect(await h.requests(op)).toEqual([])
  })

  test('self-pickup goods show the note, need no address and send pickup_method 2', async () => {
    await loginAs('13900139000')
    // The same member without an address as above; here the goods alone make the difference.
    const p = await openCheckout({ ...buyNow, gid: 1006, goods_speci: '400g 罐装', goods_num: 1 })
    expect(await marked(p, 'pickup-note').innerText()).toBe('此商品支持惊喜自提哦，低碳环保，感谢您的每一次付出。')
    await marked(p, 'submit').click()
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    const [sent] = await h.requests('commitOrder')
    // pickup_method 2 is self-pickup, against 1 for delivery, and address_id stays empty.
    expect(sent.fields).toMatchObject({ pickup_method: 2, address_id: '' })
  })

  test('an address picked in the address book is shown on return without a new quote and is sent', async () => {
    await loginAs()
    const p = await openCheckout(buyNow)
    await marked(p, 'address').click()
    // The book itself, not only its address: a back before its code has arrived closes the checkout.
    await expectPage(p, '/pages/me/myaddress?type=return')
    // Not the address the quote chose, which is 502. The tower name is blank and must leave no gap
    // in the text shown below.
    const picked = { id: 501, name: '张牧', mobile_number: '13800138000', province_name: '四川省', city_name: '成都市', region_name: '武侯区', tower_name: ' ', address: '人民南路四段9号 3栋2单元801' }
    // as the address book leaves it (uni keeps a record as {type, data})
    await p.evaluate((a) => localStorage.setItem('return_address', JSON.stringify({ type: 'object', data: a })), picked)
    await p.evaluate(() => history.back())
    await expect.poll(() => marked(p, 'address').innerText()).toContain('四川省成都市武侯区人民南路四段9号 3栋2单元801')
    // The picked address is only put in place of the old one; prices are not asked for again.
    expect((await h.requests('orderConfirm')).length).toBe(1)
    await marked(p, 'submit').click()
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    const [sent] = await h.requests('commitOrder')
    expect(sent.fields).toMatchObject({ address_id: '501' })
    // The server's order keeps the picked address too, so the choice did not stop at the request.
    expect(newOrders()[0].address).toMatchObject({ id: 501 })
  })

  test('a row tapped in the address book is shown on return and stays over a re-quote', async () => {
    await loginAs()
    // Goods without stock are used on purpose: removing them is what causes the second quote later
    // in this test.
    const p = await openCheckout({ ...buyNow, gid: 1003, goods_speci: '', goods_num: 3 })
    await marked(p, 'address').click()
    const book = top(p, '.my-address__row')
    // Skips the default row, as picking it would look the same as picking nothing.
    await book.filter({ hasNot: p.locator('.my-address__chip--default') }).first().click()
    await expect.poll(() => currentPage(p).startsWith(CHECKOUT)).toBe(true)
    // The stored record wraps the address in "data"; with nothing stored the result is undefined
    // and the next check reads that without failing, but the address comparison does not pass.
    const picked = await p.evaluate(() => JSON.parse(localStorage.getItem('return_address') ?? 'null')?.data)
    expect(picked?.id).not.toBe(502)
    await expect.poll(() => marked(p, 'address').innerText()).toContain(String(picked.address))
    // the re-quote after removing what is out of stock keeps the pick
    await marked(p, 'submit').click()
    await h.script('opgoodscartdelete', { reply: { code: 200, msg: '删除成功' }, times: 1 })
    await shown(p, '移除无货商品').click()
    await expect.poll(async () => (await h.requests('orderConfirm')).length).toBe(2)
    // The second quote brings the server's own choice of address again, which must not overwrite
    // the member's pick.
    expect(await marked(p, 'address').innerText()).toContain(String(picked.address))
  })

  test.each<[number, string]>([
    [2, '/pages/shop/paysuccess?order_id='],
    [1, CASHIER + '?order_no='],
  ])('a gift with is_activity_award %i leads to %s', async (award, landing) => {
    await loginAs()
    // the stage the campaign gave the member; the server prices the gift by it
    h.server.state.members.get(10001)!.gift_stage = award as 1 | 2
    const p = await openCheckout({ gid: 1006, access_type: '2', confirm_type: 4, is_activity_award: award })
    // a gift is delivered, even of self-pickup goods
    await marked(p, 'address').waitFor()
    expect(await marked(p, 'total').innerText()).toBe(award === 2 ? '￥0.00' : '￥268.00')
    await marked(p, 'submit').click()
    // Stage 2 costs nothing and goes straight to the result page; stage 1 has 268.00 to pay and
    // goes to the cashier.
    await expect.poll(() => currentPage(p).startsWith(landing)).toBe(true)
    const [order] = newOrders()
    expect(currentPage(p)).toContain(String(order.order_id))
    expect((await h.requests('opordermallusersubmit')).length).toBe(1)
    // Checkout looks at the order only when it came back paid; the cashier loads it for itself.
    if (award === 1) await expect.poll(() => marked(p, 'cashier-amount').innerText()).toBe('￥268.00')
    expect((await h.requests('orderDetail')).length).toBe(1)
  })

  test('a voucher checkout re-quotes with its own operation after the removal, keeping its total formula', async () => {
    await loginAs()
    // Without stock the submit stops at the sheet, which is the way to a second quote.
    h.server.state.goods.get(1002)!.stock_num = 0
    const p = await openCheckout({ gid: 1002, address_id: 0, confirm_type: 3, goods_speci: '400g 罐装', goods_num: 1 })
    expect(await marked(p, 'total').innerText()).toBe('￥0.00')
    await marked(p, 'submit').click()
    await marked(p, 'stock-sheet').waitFor()
    // Put back before the removal, so that the second submit finds stock and goes through.
    h.server.state.goods.get(1002)!.stock_num = 5
    await h.script('opgoodscartdelete', { reply: { code: 200, msg: '删除成功' }, times: 1 })
    await shown(p, '移除无货商品').click()
    await expect.poll(async () => (await h.requests('opordermalldeductionconfirm')).length).toBe(2)
    // Falling back to the ordinary quote would lose the voucher and bring a price in place of
    // 0.00.
    expect(await h.requests('orderConfirm')).toEqual([])
    expect(await marked(p, 'total').innerText()).toBe('￥0.00')
    await marked(p, 'submit').click()
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    // Unlike the free gift, a voucher order of 0.00 still passes through the cashier.
    expect(currentPage(p)).toContain('toal_actual_pay=0.00')
  })

  // Quotes with points (and, where the kind has none of its own, a deduction) the order does not
  // use: checkout's "合计" must still be what the cashier then asks.
  test.each<[string, string, Record<string, unknown>, Record<string, string>, string]>([
    ['buy now', 'orderConfirm', buyNow, { total_use_integral: '5.00', total_coupons_amount: '3.00' }, '336.00'],
    ['a cart', 'orderConfirm', { cart_ids: [1, 2], confirm_type: 1 }, { total_use_integral: '5.00', total_coupons_amount: '3.00' }, '257.80'],
    ['a voucher purchase', 'opordermalldeductionconfirm', { gid: 1002, address_id: 0, confirm_type: 3, goods_speci: '400g 罐装', goods_num: 1 }, { total_use_integral: '5.00' }, '0.00'],
    ['a gift package bought before the gift is earned', 'opordermalluserconfirm', { gid: 1006, access_type: '2', confirm_type: 4, is_activity_award: 1 }, { total_use_integral: '5.00' }, '268.00'],
    ['a group purchase', 'opfightgrouporderconfirm', { fightgroup_type: 1, gid: 1001, fight_id: 7, goods_speci: '原味', goods_num: 1 }, { total_use_integral: '5.00', total_coupons_amount: '3.00' }, '99.00'],
  ])('%s quoted with points: checkout\'s total is the cashier\'s amount', async (_case, op, params, extra, amount) => {
    const token = await loginAs()
    // The package is priced by the member's own gift stage: 1, may buy it.
    if (op === 'opordermalluserconfirm') h.server.state.members.get(10001)!.gift_stage = 1
    const { path } = CATALOGUE.get(op)!
    // Asks the server directly, outside the browser, for a real quote with the same parameters.
    // Only the amounts under test are then changed in it, and the rest of the reply keeps its true
    // form.
    const res = await fetch(h.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ...params, user_token: token, version: '1.0.0', system_type: 2 }) })
    const real = await res.json()
    expect(real.code).toBe(200)
    // The extra fields are spread last so that they win over the real ones. Only the page's first
    // quote is altered; the order itself is priced by the server.
    await h.script(op, { reply: { ...real, data: { ...real.data, ...extra } }, times: 1 })
    const p = await openCheckout(params)
    expect(await marked(p, 'total').innerText()).toBe(`￥${amount}`)
    await marked(p, 'submit').click()
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    await expect.poll(() => marked(p, 'cashier-amount').innerText()).toBe(`￥${amount}`)
    // The server keeps amounts in hundredths: 257.80 becomes 25780. Rounding removes what the
    // multiplication may leave behind the point.
    expect(newOrders().map((o) => o.toal_actual_pay)).toEqual([Math.round(Number(amount) * 100)])
  })

  test('a double tap makes one order', async () => {
    await loginAs()
    const p = await openCheckout(buyNow)
    // The delay keeps the first submit unanswered while the second tap arrives.
    await h.script('commitOrder', { delayMs: 800, times: 1 })
    await marked(p, 'submit').click()
    await marked(p, 'submit').click()
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    expect((await h.requests('commitOrder')).length).toBe(1)
    expect(newOrders()).toHaveLength(1)
  })

  test('5001 shows its message, then the home pane', async () => {
    await loginAs()
    const p = await openCheckout(buyNow)
    // Scripted after the quote, so only the submit meets this code.
    await h.script('commitOrder', { reply: { code: 5001, msg: '您有未支付的订单，请先处理' }, times: 1 })
    await marked(p, 'submit').click()
    await shown(p, '您有未支付的订单，请先处理').waitFor()
    // The page moves on only after the message has been confirmed.
    await p.locator('.uni-modal__btn_primary').locator('visible=true').click()
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=1')
  })

  test('unreadable parameters: an error, and no quote', async () => {
    await loginAs()
    // Opened without the helper, which would wait for a total that never comes.
    const p = await h.openPage(`${CHECKOUT}?paramas=${encodeURIComponent('{not json')}`)
    await expectToast(p, '参数错误')
    expect(await h.requests('orderConfirm')).toEqual([])
  })
})
