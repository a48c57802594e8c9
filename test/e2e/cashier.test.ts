// The cashier on the H5 form against the development server: the balance with the transaction
// password, the WeChat stand-in (success, cancel, a success the server confirms late), Alipay, a
// refused record, a wrong password, and leaving with the order unpaid.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, marked, payInStandIn, shown } from './signInHelpers'
import { createOrder, quote, type StoredOrder } from '../../server/domain/orders'

/**
 * One harness for the whole file; the tests reach the browser page, the server's state and the
 * recorded requests through it.
 */
const h = useBrowser()
const CASHIER = '/pages/shop/shopPay'
/**
 * Looks the order up afresh on each call, so an assertion after a payment sees the server's
 * current record.
 */
const order = (id: number) => h.server.state.orders.get(id)!

/** A fresh unpaid order of 39.90 for the member 13900139000 (balance 86.50). */
function freshOrder(): StoredOrder {
  // The order is built with the server's own functions and not through the pages, so no cart or
  // checkout request appears in the record. Pickup method 2 is self-pickup, which is why the
  // address can stay undefined.
  const state = h.server.state
  const member = state.members.get(10002)!
  const q = quote(state, member, (p) => p, [{ gid: 1014, goods_speci: '单袋装', goods_num: 1 }], 'plain')
  return createOrder(state, member, q, { pickup: 2, address: undefined, link_id: '' })
}

/** Opens the cashier as checkout does and waits for the amount and the methods. */
async function openCashier(o: StoredOrder, amount: string): Promise<Page> {
  // The query has the same shape checkout produces. The amount is passed apart from the order, so
  // the caller must give the one that belongs to it.
  const p = await h.openPage(`${CASHIER}?order_no=${o.order_no}&endtime=30&toal_actual_pay=${amount}&order_id=${o.order_id}`)
  await expect.poll(() => marked(p, 'cashier-amount').innerText()).toBe(`￥${amount}`)
  // The balance decides which way the pay button goes, so no test may tap before the note has
  // appeared.
  await marked(p, 'balance-note').waitFor()
  return p
}

/** The seeded member who has a transaction password. */
const loginWithPassword = () => h.login('13900139000')

/**
 * Types digit by digit, as the field handles single key strokes. Nothing is tapped afterwards: the
 * sixth digit alone sends the password, and the tests go straight on to the outcome.
 */
async function typePassword(p: Page, digits: string): Promise<void> {
  const input = p.locator('[data-test="pay-pass"] input').locator('visible=true')
  await input.waitFor()
  await input.pressSequentially(digits, { delay: 30 })
}

describe('paying by WeChat Pay through the balance row', () => {
  test('a short balance preselects WeChat: the stand-in pays, the server confirms, then the result page', async () => {
    await h.login()
    const p = await openCashier(order(7001), '168.00')
    expect(await marked(p, 'balance-note').innerText()).toBe('(嘉萃价余额50.00)')
    // The balance row stays the named method even though 50.00 does not cover 168.00 and the money
    // is taken by WeChat.
    expect(await marked(p, 'foot-method').innerText()).toBe('嘉萃价')
    // The page was opened with endtime=30 but shows 24 or 25 minutes, so the countdown does not
    // start from that parameter. Two values are allowed because a minute may turn over while the
    // page loads.
    await expect.poll(() => marked(p, 'cashier-time').innerText()).toMatch(/^剩余支付时间0时2[45]分\d+秒$/)

    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await expectPage(p, '/pages/shop/paysuccess?order_id=7001')
    await marked(p, 'pay-success').waitFor()
    await shown(p, '嘉萃好物').waitFor()
    // Status 2 is paid and 3 is unpaid; pay_type 2 is what a WeChat payment leaves on the order.
    expect(order(7001)).toMatchObject({ order_status: 2, pay_type: 2 })

    const [record] = await h.requests('opunionpaymakeorder')
    // The full 168.00 goes to WeChat and is_use_balance is 0: a balance that is too short is not
    // spent in part.
    expect(record.fields).toMatchObject({ order_no: order(7001).order_no, order_price: '168.00', bmethod: 2, real_pay: '168.00', is_use_balance: 0 })
    const [params] = await h.requests('opunionpaymch')
    expect(params.fields).toMatchObject({ bmethod: 2, trade_type: 'JSAPI', pay_type: 2, spbill_create_ip: '', openid: '' })
    // The trade number travels in two fields, and they must agree.
    expect(params.fields?.out_trade_no).toBe(params.fields?.attach)
    // The order id is left in storage. The check is for containment because uni wraps stored
    // values in a record of its own.
    expect(await p.evaluate(() => localStorage.getItem('order_id'))).toContain('7001')
  })

  test('a cancel in the stand-in keeps the cashier with the bridge\'s words and the order unpaid', async () => {
    await h.login()
    const p = await openCashier(order(7001), '168.00')
    await marked(p, 'pay').click()
    await payInStandIn(p, '取消支付')
    await expectToast(p, 'requestPayment:fail cancel')
    // The cashier's address carries a query, so only its start is compared.
    expect(currentPage(p).startsWith(CASHIER)).toBe(true)
    expect(order(7001).order_status).toBe(3)
    // The balance path's own look at the order, and no confirmation after a cancel.
    const looks = (await h.requests('orderDetail')).filter((r) => String(r.fields?.order_type) === '2')
    expect(looks).toHaveLength(1)
  })

  test('a success the server has not confirmed shows the pending state; once it confirms, checking again leads on', async () => {
    await h.login()
    // Must be set before the payment; from then on the server holds back its confirmation until
    // the settle call below.
    await h.dev('/dev/pay/late', { hold: true })
    const p = await openCashier(order(7001), '168.00')
    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    // The page shows this state only after it has looked for the confirmation in vain, hence the
    // long limit.
    await marked(p, 'pay-pending').waitFor({ timeout: 15000 })
    expect(await marked(p, 'pay-pending').innerText()).toContain('支付结果确认中')
    expect(currentPage(p).startsWith(CASHIER)).toBe(true)
    expect(order(7001).order_status).toBe(3)
    // While it waits, the pay button starts no second payment.
    await marked(p, 'pay').click()
    expect(await h.requests('opunionpaymakeorder')).toHaveLength(1)

    // The second tap made no trade, so the first entry is the one trade this payment created.
    const [trade] = [...h.server.state.trades.values()]
    await h.dev('/dev/pay/settle', { trade: trade.trade })
    // The tap makes the page ask again; the settled order then leads on to the result page.
    await marked(p, 'pay-recheck').click()
    await expectPage(p, '/pages/shop/paysuccess?order_id=7001')
    expect(order(7001).order_status).toBe(2)
  })
})

describe('one tap, one payment', () => {
  test('a tap after the time guard while the first chain still runs starts no second payment', async () => {
    await h.login()
    // the reply is held for real time while the page's clock jumps, and lands within the page's
    // request time-out, which runs on that clock too
    await h.script('opunionpaymakeorder', { delayMs: 2000, times: 1 })
    // Installed before the cashier is opened, so that the page's timers run on the controlled
    // clock from the start.
    await h.page.clock.install()
    const p = await openCashier(order(7001), '168.00')
    await marked(p, 'pay').click()
    // The first request must have left before the clock jumps; otherwise the second tap would not
    // meet a running chain.
    await h.waitForRequests('opunionpaymakeorder')
    // past the time guard on the page's clock, while the server still holds the first reply
    await p.clock.runFor(2200)
    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await expectPage(p, '/pages/shop/paysuccess?order_id=7001')
    expect(await h.requests('opunionpaymakeorder')).toHaveLength(1)
    // Counted on the server as well: one request and one trade.
    expect(h.server.state.trades.size).toBe(1)
  })
})

describe('paying by the balance', () => {
  test('tapping the balance row without a transaction password asks to set one', async () => {
    await h.login()
    const p = await openCashier(order(7001), '168.00')
    // Tapping the row is a deliberate choice of the balance. Left untouched, the same row with the
    // same short balance would pay by WeChat.
    await marked(p, 'method-3').click()
    await marked(p, 'pay').click()
    await marked(p, 'trade-set-prompt').waitFor()
    expect(await marked(p, 'trade-set-prompt').innerText()).toContain('请设置您的交易密码！')
    // The missing password is noticed before any payment record is made.
    expect(await h.requests('opunionpaymakeorder')).toEqual([])
    await marked(p, 'trade-set-open').click()
    await expectPage(p, '/pages/me/tranPwd/setTranPwd')
  })

  test('a balance over the amount asks for the transaction password, then pays and the server confirms', async () => {
    await loginWithPassword()
    const o = freshOrder()
    const p = await openCashier(o, '39.90')
    // No method is tapped: 86.50 covers 39.90, so the balance is already chosen.
    await marked(p, 'pay').click()
    await typePassword(p, '135790')
    await expectPage(p, `/pages/shop/paysuccess?order_id=${o.order_id}`)
    expect(order(o.order_id)).toMatchObject({ order_status: 2, pay_type: 3 })
    // 86.50 − 39.90 = 46.60.
    expect(h.server.state.members.get(10002)!.wallet.balance).toBe('46.60')
    const [record] = await h.requests('opunionpaymakeorder')
    // real_pay is what is left to pay through an outside channel, the number 0 here, while
    // order_price keeps the full amount.
    expect(record.fields).toMatchObject({ bmethod: 3, real_pay: 0, is_use_balance: 1, order_price: '39.90' })
    // A balance payment asks for no WeChat parameters.
    expect(await h.requests('opunionpaymch')).toEqual([])
  })

  test('a wrong transaction password opens the retry sheet and makes no payment record', async () => {
    await loginWithPassword()
    const o = freshOrder()
    const p = await openCashier(o, '39.90')
    await marked(p, 'pay').click()
    await typePassword(p, '000000')
    await marked(p, 'trade-retry-prompt').waitFor()
    expect(await marked(p, 'trade-retry-prompt').innerText()).toContain('交易密码错误，请重试！')
    // The password is checked before the payment record is made, so a wrong one leaves nothing
    // behind on the server.
    expect(await h.requests('opunionpaymakeorder')).toEqual([])
    expect(order(o.order_id).order_status).toBe(3)

    // Asks for the password again on the same cashier; the right one then completes the same
    // order.
    await marked(p, 'trade-retry-again').click()
    await typePassword(p, '135790')
    await expectPage(p, `/pages/shop/paysuccess?order_id=${o.order_id}`)
  })

  test('an order paid meanwhile opens its detail instead of a second payment', async () => {
    await loginWithPassword()
    const o = freshOrder()
    const p = await openCashier(o, '39.90')
    // Changed after the cashier has loaded, so the page still takes the order for unpaid and has
    // to find out when the button is tapped. No password is typed: the look at the order comes
    // first.
    order(o.order_id).order_status = 2
    await marked(p, 'pay').click()
    await expectPage(p, `/pagesA/order/orderDetail?order_id=${o.order_id}`)
    expect(await h.requests('opunionpaymakeorder')).toEqual([])
  })
})

describe('Alipay and refusals', () => {
  test('Alipay: the stand-in pays the trade, the server confirms, the result page opens over the cashier', async () => {
    await h.login()
    const p = await openCashier(order(7002), '396.00')
    await marked(p, 'method-1').click()
    expect(await marked(p, 'foot-method').innerText()).toBe('支付宝支付')
    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await expectPage(p, '/pages/shop/paysuccess?order_id=7002')
    expect(order(7002)).toMatchObject({ order_status: 2, pay_type: 1 })
    // Alipay makes its record with another operation than WeChat and the balance, which use
    // opunionpaymakeorder.
    const [record] = await h.requests('opunionpaymakeordernew')
    expect(record.fields).toMatchObject({ pay_type_id: 1, bmethod: 1, bgenre: 2, is_use_balance: 0 })
  })

  test('an Alipay payment confirmed while the member was away opens the result once; back on the cashier, it stays', async () => {
    await h.login()
    await h.dev('/dev/pay/late', { hold: true })
    // Comes before the cashier is opened, so that its timers belong to the controlled clock.
    await h.page.clock.install()
    const p = await openCashier(order(7002), '396.00')
    await marked(p, 'method-1').click()
    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await marked(p, 'pay-pending').waitFor({ timeout: 15000 })
    // The payment made just now is the only trade in the server's state.
    const [trade] = [...h.server.state.trades.values()]
    await h.dev('/dev/pay/settle', { trade: trade.trade })
    // away and back: the show finds the order paid and the result page opens over the cashier
    await p.evaluate(() => { location.hash = '#/pages/me/about' })
    await expectPage(p, '/pages/me/about')
    await p.evaluate(() => history.back())
    await expectPage(p, '/pages/shop/paysuccess?order_id=7002')
    // back from the result page the cashier shows again, loads the order and leads nowhere by itself
    const looks = (await h.requests('orderDetail')).length
    await p.evaluate(() => history.back())
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    await expect.poll(async () => (await h.requests('orderDetail')).length).toBeGreaterThan(looks)
    // Once the order has loaded, the page gets time to act on it; a check made at once would miss
    // a jump that comes late.
    await h.settled()
    await h.passTime(1000)
    expect(currentPage(p).startsWith(CASHIER)).toBe(true)
  })

  test('the bank card: the UnionPay stand-in pays the transaction number, the server confirms, the result replaces the cashier', async () => {
    await h.login()
    const p = await openCashier(order(7002), '396.00')
    await marked(p, 'method-7').click()
    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await expectPage(p, '/pages/shop/paysuccess?order_id=7002')
    // The row is method 7 and the request sends pay_type_id 7, but the paid order records pay_type
    // 4.
    expect(order(7002)).toMatchObject({ order_status: 2, pay_type: 4 })
    const [channel] = await h.requests('opunionpay')
    expect(channel.fields).toMatchObject({ pay_type_id: 7 })
  })

  test('without the UnionPay app the chain stops with "请安装云闪付APP" and nothing is paid', async () => {
    await h.login()
    // Stored before the cashier opens, so the page finds the app missing when it comes to pay.
    await h.setStorage({ dev_unionpay_app: 'missing' })
    const p = await openCashier(order(7002), '396.00')
    await marked(p, 'method-7').click()
    await marked(p, 'pay').click()
    await expectToast(p, '请安装云闪付APP')
    // A sheet that does not exist counts as not visible; the chain must stop before a payment is
    // offered.
    expect(await p.locator('uni-actionsheet').isVisible().catch(() => false)).toBe(false)
    expect(currentPage(p).startsWith(CASHIER)).toBe(true)
    expect(order(7002).order_status).toBe(3)
    // The trade is made before the app is looked for, so one exists, but it stays pending.
    expect([...h.server.state.trades.values()].map((t) => t.status)).toEqual(['pending'])
  })

  // The second value chooses the method: "0" keeps the preselected WeChat, "1" taps Alipay. Each
  // method is refused at an operation of its own chain.
  test.each([
    ['opunionpaymakeorder', '0'],
    ['opunionpay', '1'],
  ])('a refused %s shows the server\'s message and the cashier stays', async (operation, row) => {
    await h.login()
    // Only the next call is answered this way; code -1 with a message is the form of a refusal.
    await h.script(operation, { reply: { code: -1, msg: '支付通道维护中' }, times: 1 })
    const p = await openCashier(order(7001), '168.00')
    if (row === '1') await marked(p, 'method-1').click()
    await marked(p, 'pay').click()
    await expectToast(p, '支付通道维护中')
    expect(currentPage(p).startsWith(CASHIER)).toBe(true)
    expect(order(7001).order_status).toBe(3)
  })
})

describe('leaving the cashier', () => {
  test('"确认离开" with no order list below: the order list on 待付款, the order still unpaid', async () => {
    await h.login()
    const p = await openCashier(order(7001), '168.00')
    await marked(p, 'cashier-back').click()
    const modal = p.locator('uni-modal')
    // Reading the dialog may fail while it is not there yet. The empty text keeps the poll going
    // until it appears.
    await expect.poll(() => modal.innerText().catch(() => '')).toContain('订单未支付成功，确认要离开？')
    await modal.getByText('确认离开').click()
    await expectPage(p, '/pagesA/order/index')
    // The order list takes its tab from this stored value; 3 is the unpaid status.
    expect(await p.evaluate(() => localStorage.getItem('order_status'))).toContain('3')
    expect(order(7001).order_status).toBe(3)
  })

  test('"继续支付" closes the dialog and stays', async () => {
    await h.login()
    const p = await openCashier(order(7001), '168.00')
    await marked(p, 'cashier-back').click()
    const modal = p.locator('uni-modal')
    await expect.poll(() => modal.innerText().catch(() => '')).toContain('继续支付')
    await modal.getByText('继续支付').click()
    // Polled, because the dialog may take a moment to disappear.
    await expect.poll(() => modal.isVisible()).toBe(false)
    expect(currentPage(p).startsWith(CASHIER)).toBe(true)
  })
})
