// Experience grazing cards on the H5 form against the development server: buying cards through
// the WeChat stand-in with the server's confirmation, the order list with its filters, cancel and
// "去支付", one payment per tap, failures and a late confirmation, the login gate, the stepper's
// limits on a swipe and the agreement page.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, fill, marked, submit } from './signInHelpers'

/**
 * Everything below goes through this one harness, which drives the browser and also exposes the
 * server's own state, so a test can compare what a page shows with what the server holds. The
 * tests need that state fresh each time: one pays order 2 and a later one expects it unpaid, and
 * several count requests or trades from zero.
 */
const h = useBrowser()
const SHOP = '/pages/pasture/card/pastureCards'
const PAY = '/pages/pasture/card/pay'
const SUCCESS = '/pages/pasture/card/paySuccess'
const LIST = '/pages/pasture/card/cardsList'

/**
 * The map is keyed by order id, while the pages show only the order number, hence the search
 * through the values. An unknown number yields undefined despite the `!`, and the assertion that
 * uses it then fails.
 */
const cardOrder = (no: string) => [...h.server.state.cardOrders.values()].find((o) => o.experience_no === no)!
const text = (p: Page, name: string) => marked(p, name).innerText()

/**
 * Sends a control request to the development server and insists on code 200 in the JSON body, so a
 * refused one fails here and not later as an unexplained timeout on a page.
 */
async function dev(path: string, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(h.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  expect((await res.json()).code).toBe(200)
}

/**
 * Returns only once the price of the first type's first option is shown, so callers never tap a
 * shop whose data is still loading.
 */
async function openShop(): Promise<Page> {
  const p = await h.openPage(SHOP)
  await expect.poll(() => text(p, 'buy-price')).toBe('99.00')
  return p
}

/** The pay page of a purchase, as the shop or the list opens it, once its checkout is shown. */
async function openPay(request: Record<string, unknown>, fee: string): Promise<Page> {
  // The whole purchase travels as JSON in one query parameter; the encoding keeps its quotes,
  // braces and commas from breaking the URL.
  const p = await h.openPage(`${PAY}?params=${encodeURIComponent(JSON.stringify(request))}`)
  // Callers read the order number straight after this returns, without polling, so the checkout's
  // answer must already be on the page.
  await expect.poll(() => text(p, 'card-fee')).toBe(`￥${fee}`)
  return p
}

/**
 * Only taps; the new count may be rendered a moment later, which is why callers poll `count`
 * instead of reading it once.
 */
const plus = (p: Page) => marked(p, 'card-count').locator('.number-box__plus').click()
const count = (p: Page) => marked(p, 'card-count').locator('.number-box__value').innerText()

/** Drags the card swiper by one card, as a finger would (the H5 swiper follows the mouse too). */
async function swipe(p: Page, to: 'next' | 'previous'): Promise<void> {
  const box = (await marked(p, 'card-swiper').boundingBox())!
  const y = box.y + box.height / 2
  // Both drags cover 65% of the width and stay inside the box. With a box 400 wide starting at x =
  // 0, "next" runs from 320 to 60 and "previous" from 80 to 340.
  const [from, end] = to === 'next' ? [box.x + box.width * 0.8, box.x + box.width * 0.15] : [box.x + box.width * 0.2, box.x + box.width * 0.85]
  await p.mouse.move(from, y)
  await p.mouse.down()
  // The intermediate moves make this a drag the swiper can follow, where a single jump would give
  // it one position only.
  await p.mouse.move(end, y, { steps: 12 })
  await p.mouse.up()
}

/** Taps a row of the payment stand-in's sheet "模拟支付". */
async function standIn(p: Page, row: '支付成功' | '支付失败' | '取消支付'): Promise<void> {
  const sheet = p.locator('uni-actionsheet')
  // A read that fails counts as empty text, so the poll keeps trying while the sheet is not there
  // yet.
  await expect.poll(() => sheet.innerText().catch(() => '')).toContain('模拟支付')
  await sheet.getByText(row, { exact: true }).click()
}

/**
 * Waits for the success card first, because the checks after it read the page once and do not
 * retry. Comparing the order number shows that this purchase succeeded and not merely some
 * purchase.
 */
async function expectSuccess(p: Page, name: string, no: string): Promise<void> {
  await marked(p, 'card-success').waitFor()
  expect(currentPage(p).startsWith(SUCCESS)).toBe(true)
  expect(await text(p, 'card-success')).toContain('放牧卡支付成功')
  expect(await text(p, 'card-name')).toBe(name)
  expect(await text(p, 'card-no')).toBe(`NO:${no}`)
}

/**
 * The visible filter skips title bars that are in the document but not shown; without it the first
 * match could be one nobody can tap.
 */
const tapTitleArrow = (p: Page) => p.locator('.title-bar__side').locator('visible=true').first().click()
const row = (p: Page, id: number) => marked(p, `order-${id}`)

describe('buying cards', () => {
  test('two cards: the pay page shows and pays the whole amount, the server confirms, and the list shows them paid', async () => {
    await h.login()
    const p = await openShop()
    await plus(p)
    await expect.poll(() => count(p)).toBe('2')
    await marked(p, 'tick').click()
    await marked(p, 'buy').click()
    await expect.poll(() => text(p, 'card-fee')).toBe('￥198.00')
    expect(await text(p, 'card-num')).toBe('放牧卡（2）张')
    // The submission carries the price of one card and the count separately. The total is worked
    // out from them: 2 × 99.00 is 198.00 on the page and 19800 in the server's order.
    const [submitted] = await h.requests('opranchexperiencesubmit')
    expect(submitted.fields).toMatchObject({ experience_num: '2', experience_type_id: 1, experience_price_id: 11, experience_price: '99.00' })
    const no = await text(p, 'card-no')
    expect(cardOrder(no)).toMatchObject({ state: 'unpaid', amount: 19800 })

    await marked(p, 'pay').click()
    await standIn(p, '支付成功')
    await expectSuccess(p, '七日体验放牧卡', no)
    const [paid] = await h.requests('opunionmakeorderpaymch')
    expect(paid.fields).toMatchObject({
      adopted_no: no, bgenre: 5, is_use_coupon: 0, coupon_id: '', adopted_fee: '198.00', bmethod: 2, recommend_code: '',
      trade_type: 'JSAPI', attach: '微信', pay_type: 2, openid: '',
    })
    // `toMatchObject` ignores extra fields, so the absence of this one needs its own check.
    expect(paid.fields).not.toHaveProperty('pay_type_id')
    // The page may ask for the status more than once, so it is enough that one of the requests
    // names this order.
    expect((await h.requests('oppayorderstatus')).map((r) => r.fields)).toContainEqual(expect.objectContaining({ order_no: no, bgenre: 5 }))
    const order = cardOrder(no)
    expect(order.state).toBe('paid')
    // A paid order becomes one held card per card bought, each pointing back to the order by its
    // id, so two are expected here.
    expect([...h.server.state.heldCards.values()].filter((c) => c.adopted_id === order.experience_order_id)).toHaveLength(2)
    // The stepper is the shop's own: it never touches the cart.
    expect(await h.requests('opgoodscartset')).toEqual([])

    await tapTitleArrow(p)
    await expectPage(p, SHOP)
    await marked(p, 'open-list').click()
    await expectPage(p, LIST)
    const mine = row(p, order.experience_order_id)
    await expect.poll(() => mine.locator('[data-test="order-state"]').innerText()).toBe('已支付')
    expect(await mine.innerText()).toContain('支付方式: 微信支付')
    expect(await mine.locator('[data-test="order-pay"]').count()).toBe(0)
    // The paid order has to vanish under filter 2 and come back under filter 1. Checking both
    // shows that the filters really change the list.
    await marked(p, 'filter-2').click()
    await expect.poll(() => row(p, order.experience_order_id).count()).toBe(0)
    await marked(p, 'filter-1').click()
    await row(p, order.experience_order_id).waitFor()
  })

  test('"去支付" pays that order\'s own number and makes no new order; back on the list it reads paid', async () => {
    await h.login()
    const p = await h.openPage(LIST)
    // Order 2 exists before the test starts: two monthly cards at 299.00 each, hence 598.00 on the
    // pay page.
    await row(p, 2).locator('[data-test="order-pay"]').click()
    await expect.poll(() => text(p, 'card-fee')).toBe('￥598.00')
    expect(await text(p, 'card-no')).toBe('TY2026121500002')
    expect(await text(p, 'card-num')).toBe('放牧卡（2）张')
    // The number checked above ties the page to the existing order; comparing this count after the
    // payment shows that paying adds no other.
    const orders = h.server.state.cardOrders.size

    await marked(p, 'pay').click()
    await standIn(p, '支付成功')
    await expectSuccess(p, '月度体验放牧卡', 'TY2026121500002')
    expect(h.server.state.cardOrders.size).toBe(orders)
    expect(h.server.state.cardOrders.get(2)?.state).toBe('paid')
    // The arrow leads back to where the purchase began: the list here, the shop in the test
    // before.
    await tapTitleArrow(p)
    await expectPage(p, LIST)
    await expect.poll(() => row(p, 2).locator('[data-test="order-state"]').innerText()).toBe('已支付')
  })

  test('a double tap on "确认支付", and a tap while it runs, send one pay request', async () => {
    await h.login()
    // Holds the first payment reply back for a second, so the later tap falls while the request is
    // still running. With an instant reply it would prove nothing.
    await h.script('opunionmakeorderpaymch', { delayMs: 1000, times: 1 })
    const p = await openPay({ experience_num: 1, experience_type_id: 3, experience_price_id: 31, experience_price: '799.00' }, '799.00')
    const no = await text(p, 'card-no')
    // The double click covers two taps made before the page can have an answer. The single tap
    // further down comes once the server has received the request, which is the other moment when
    // a second payment could start.
    await marked(p, 'pay').dblclick()
    await h.waitForRequests('opunionmakeorderpaymch')
    await marked(p, 'pay').click()
    await standIn(p, '支付成功')
    await expectSuccess(p, '季度体验放牧卡', no)
    expect(await h.requests('opunionmakeorderpaymch')).toHaveLength(1)
    expect(h.server.state.trades.size).toBe(1)
  })

  test('a failed payment is told and the page stays; a success the server holds back waits, then settles', async () => {
    await h.login()
    const p = await openPay({ experience_num: 1, experience_type_id: 1, experience_price_id: 12, experience_price: '169.00' }, '169.00')
    // Opening the pay page has already created the order, so its number can be read before any
    // payment and used to look the order up on the server.
    const no = await text(p, 'card-no')
    await marked(p, 'pay').click()
    await standIn(p, '支付失败')
    await expectToast(p, '模拟支付失败')
    expect(currentPage(p).startsWith(PAY)).toBe(true)
    expect(cardOrder(no).state).toBe('unpaid')

    await dev('/dev/pay/late', { hold: true })
    await marked(p, 'pay').click()
    await standIn(p, '支付成功')
    await marked(p, 'pay-pending').waitFor({ timeout: 15000 })
    expect(await text(p, 'pay-pending')).toContain('支付结果确认中')
    // While it waits, the pay button starts no further payment.
    await marked(p, 'pay').click()
    // Two requests are the failed attempt and the held one; a third would mean the tap during the
    // wait had started another payment.
    expect(await h.requests('opunionmakeorderpaymch')).toHaveLength(2)
    expect(currentPage(p).startsWith(PAY)).toBe(true)

    // Both conditions are needed: the trade is unsettled on the server and was reported as paid.
    // Pending alone could also match a trade left by the failed attempt.
    const held = [...h.server.state.trades.values()].find((t) => t.status === 'pending' && h.server.state.reportedPaid.has(t.trade))!
    await dev('/dev/pay/settle', { trade: held.trade })
    await marked(p, 'pay-recheck').click()
    await expectSuccess(p, '七日体验放牧卡', no)
  })
})

describe('the order list', () => {
  test('cancels an unpaid order at once; a refused cancel shows the server\'s words and leaves the list', async () => {
    await h.login()
    // Refuses the first cancel only, so the second tap on the same button reaches the server's
    // real handler.
    await h.script('opranchexperiencecancel', { reply: { code: -1, msg: '系统繁忙，请稍后再试' }, times: 1 })
    const p = await h.openPage(LIST)
    const unpaid = row(p, 2)
    await unpaid.locator('[data-test="order-cancel"]').click()
    await expectToast(p, '系统繁忙，请稍后再试')
    expect(h.server.state.cardOrders.get(2)?.state).toBe('unpaid')
    expect(await unpaid.locator('[data-test="order-state"]').innerText()).toBe('未支付')

    await unpaid.locator('[data-test="order-cancel"]').click()
    await expectToast(p, '取消成功')
    await expect.poll(() => unpaid.locator('[data-test="order-state"]').innerText()).toBe('已取消')
    expect(await unpaid.locator('[data-test="order-cancel"], [data-test="order-pay"]').count()).toBe(0)
    expect(h.server.state.cardOrders.get(2)?.state).toBe('cancelled')
    await marked(p, 'filter-2').click()
    await marked(p, 'orders-empty').waitFor()
  })

  test('pages on past the first 15 orders when the member scrolls to the end', async () => {
    const state = h.server.state
    const member = state.members.get(10001)!
    const { createCardOrder } = await import('../../server/domain/grazingCards')
    // Orders are created directly in the server's state, without going through the shop. Fourteen
    // alone would fit on one page of 15; together with those already there they spill over, and
    // order 1 lands on the second page.
    for (let i = 0; i < 14; i++) createCardOrder(state, member, { experience_type_id: 3, experience_price_id: 31, experience_num: 1 })
    await h.login()
    const p = await h.openPage(LIST)
    // The buttons and the state inside a row also have names starting with "order-", so the class
    // is needed to count rows only.
    await expect.poll(() => p.locator('[data-test^="order-"][class*="card-orders__row"]').locator('visible=true').count()).toBe(15)
    await p.mouse.wheel(0, 20000)
    await row(p, 1).waitFor()
    // The exact list also shows that scrolling asks for page 2 once and does not run on to a
    // third.
    expect((await h.requests('opranchexperiencelist')).map((r) => r.fields?.page)).toEqual([1, 2])
  })
})

describe('the shop', () => {
  test('logged out, the buy button keeps the shop in currentPath and opens the login; a password login comes back to it', async () => {
    await h.setStorage({ startup_agreement: true })
    const p = await openShop()
    await marked(p, 'buy').click()
    await expectPage(p, '/pages/me/member/login')
    // Has to be read while the login page is open, since the shop deletes the key when it loads
    // again.
    expect(await p.evaluate(() => localStorage.getItem('currentPath'))).toContain(SHOP)
    await fill(p, 'phone', '13800138000')
    await submit(p).click()
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await expectPage(p, SHOP)
    // The shop removes the key when it loads; unticked, the buy button asks for the tick.
    await expect.poll(() => p.evaluate(() => localStorage.getItem('currentPath'))).toBeNull()
    await marked(p, 'buy').click()
    await expectToast(p, '请勾选定金协议')
    expect(currentPage(p)).toBe(SHOP)
    expect(await h.requests('opranchexperiencesubmit')).toEqual([])
  })

  test('the stepper stops at a type\'s limit; a swipe chooses the type\'s first option and lowers the count to its limit', async () => {
    await h.login()
    const p = await openShop()
    // The count starts at 1, so three taps would give 4; reading 3 shows the first type's limit at
    // work.
    for (let i = 0; i < 3; i++) await plus(p)
    await expect.poll(() => count(p)).toBe('3')
    // Picks an option other than the first, so that the swipe's return to the first option can be
    // seen.
    await marked(p, 'option-2').click()
    await expect.poll(() => text(p, 'buy-price')).toBe('239.00')

    await swipe(p, 'next')
    await expect.poll(() => text(p, 'buy-price')).toBe('299.00')
    expect(await marked(p, 'option-0').getAttribute('class')).toContain('card-shop__option--on')
    // The swipe kept the count at 3, and three more taps reach 6, which the second type allows.
    // Swiping back must then cut 6 to 3, giving 3 × 99.00 = 297.00 at the checkout.
    for (let i = 0; i < 3; i++) await plus(p)
    await expect.poll(() => count(p)).toBe('6')

    await swipe(p, 'previous')
    await expect.poll(() => text(p, 'buy-price')).toBe('99.00')
    await expect.poll(() => count(p)).toBe('3')
    await marked(p, 'tick').click()
    await marked(p, 'buy').click()
    await expect.poll(() => text(p, 'card-fee')).toBe('￥297.00')
    const [submitted] = await h.requests('opranchexperiencesubmit')
    expect(submitted.fields).toMatchObject({ experience_num: 3, experience_type_id: 1, experience_price_id: 11 })
  })

  test('the agreement link opens the type\'s agreement page whole, under its title, and leaves the tick', async () => {
    await h.login()
    const p = await openShop()
    // Moves to the second type first, so the title and the `card=2` in the address must follow the
    // chosen card and cannot be fixed values.
    await swipe(p, 'next')
    await expect.poll(() => text(p, 'agreement')).toBe('《月度放牧卡协议》')
    await marked(p, 'agreement').click()
    await expect.poll(() => currentPage(p).startsWith('/pages/pasture/card/explain')).toBe(true)
    await expect.poll(() => p.locator('iframe').getAttribute('src')).toBe(`${h.url}/static/protocol/experience_card.html?card=2&lang=zh`)
    await expect.poll(() => p.title()).toBe('月度放牧卡协议')
    await p.goBack()
    await expectPage(p, SHOP)
    // The link must open the agreement without counting as consent, so the tick is still off after
    // coming back.
    expect(await marked(p, 'tick').getAttribute('class')).not.toContain('card-shop__tick--on')
  })
})
