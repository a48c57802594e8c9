// Adopting a yak on the H5 form against the development server: from a ranch's yaks to a paid
// adoption (confirmed at once, or held back and settled later), a reservation, one request per
// tap on the buttons that submit, and the login that brings the member back to the same yak.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, fill, marked, payInStandIn, shown, submit, tapTitleBack } from './signInHelpers'

/**
 * The tests count requests and orders as if each began with an empty log and a fresh server, so
 * they rely on the harness for that reset. Member login, scripted delays and held payments are set
 * up inside the test that needs them.
 */
const h = useBrowser()
const LIST = '/pages/pasture/grazingList'
const DETAIL = '/pages/pasture/grazingDetails'

/**
 * The parameters travel as one query value: JSON first, then percent-encoded, so quotes, commas
 * and Chinese names cannot break the address. With no type given, adopted_type_id goes out as an
 * empty string and the list has to choose a type itself.
 */
const yakList = (ranch_id: number, ranch_name: string, adopted_type_id: number | '' = '') =>
  `${LIST}?params=${encodeURIComponent(JSON.stringify({ adopted_type_id, ranch_id, ranch_name }))}`
/**
 * isBuy stays outside the encoded JSON and comes before params. The logged-out test looks for
 * exactly that prefix in the stored address, so the order of the two matters.
 */
const yakDetail = (yaks_id: number, ranch_id: number, ranch_name: string, adopted_type_id: number) =>
  `${DETAIL}?isBuy=true&params=${encodeURIComponent(JSON.stringify({ adopted_type_id, ranch_id, ranch_name, yaks_id }))}`

/**
 * Compares the path alone and drops the query, polling because a page change follows the tap only
 * after some delay. A test that cares about the parameters has to read currentPage itself
 * afterwards.
 */
const onPage = (p: Page, path: string) => expect.poll(() => currentPage(p).split('?')[0], { timeout: 10000 }).toBe(path)
/**
 * Reads the server's own record, not what the page shows. An id the server does not have gives
 * undefined despite the exclamation mark, and the test then fails on reading adoption.
 */
const yak = (id: number) => h.server.state.yaks.get(id)!

/** The detail open with its offer shown, the agreement ticked. */
async function tickedDetail(p: Page): Promise<void> {
  // The button carries a fee with two decimals, such as ￥3980.00, once the offer is there, so
  // matching it holds back the tick and any later tap until the offer has loaded.
  await expect.poll(() => marked(p, 'buy').innerText()).toMatch(/^放牧费用￥\d+\.\d{2}$/)
  await marked(p, 'tick').click()
}

/**
 * Needs a logged-in member and a yak whose offer is paid for: without a login the buy button leads
 * to the login page, and a reserved offer leads to the reservation. On return one order has
 * already been submitted and a payment method is marked as selected.
 */
async function openPayPage(path: string): Promise<Page> {
  const p = await h.openPage(path)
  await tickedDetail(p)
  await marked(p, 'buy').click()
  await onPage(p, '/pages/pasture/affirmAdopt')
  await marked(p, 'selected').waitFor()
  return p
}

describe('adopting by paying', () => {
  test('from the ranch\'s yaks to the paid adoption: one order, WeChat through the stand-in, the server\'s word, the adoption shown', async () => {
    await h.login()
    const p = await h.openPage(yakList(301, '若尔盖草原牧场'))
    // Opened without a type, the ranch's first becomes the current one.
    await expect.poll(() => marked(p, 'type-1').getAttribute('class')).toContain('yak-list__tab--on')
    // Three rows against a total of six: the rows and the ranch's total are separate figures, so
    // neither can stand in for the other.
    await expect.poll(() => marked(p, 'yak-row').count()).toBe(3)
    expect(await marked(p, 'total-yaks').innerText()).toBe('牧场共有牦牛6头')

    // "查看权益" opens the rights and stays on the list.
    await marked(p, 'rights-toggle').first().click()
    await expect.poll(() => marked(p, 'rights-grid').first().innerText()).toContain('牦牛鲜奶')
    expect(currentPage(p).split('?')[0]).toBe(LIST)

    await marked(p, 'yak-row').first().click()
    await onPage(p, DETAIL)
    // The list was opened with an empty type, yet the detail receives adopted_type_id 1: the type
    // the list settled on is what it passes along. URLSearchParams undoes the percent-encoding,
    // which leaves plain JSON to parse.
    expect(JSON.parse(new URLSearchParams(currentPage(p).split('?')[1]).get('params')!)).toEqual({ adopted_type_id: 1, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_id: 2001 })
    await expect.poll(() => marked(p, 'buy').innerText()).toBe('放牧费用￥3980.00')
    // The ranch's introduction arrives with markup that must not run.
    expect(await marked(p, 'rights-html').innerHTML()).not.toMatch(/script|onerror|javascript:/)

    // The tap without the tick has to come first. Once an order has been made the request log is
    // no longer empty, and it could not show that the unticked tap sent nothing.
    await marked(p, 'buy').click()
    await expectToast(p, '请先阅读并勾选内容')
    expect(await h.requests('opranchadoptedsubmit')).toEqual([])

    await marked(p, 'tick').click()
    await marked(p, 'buy').click()
    await onPage(p, '/pages/pasture/affirmAdopt')
    await expect.poll(() => marked(p, 'fee').innerText()).toBe('￥3980.00')
    expect(await marked(p, 'ranch').innerText()).toBe('若尔盖草原牧场')
    // This code is expected again as recommend_code in the payment request, not in the order.
    await fill(p, 'recommend-code', 'LY6666')
    expect(await marked(p, 'selected').count()).toBe(1)

    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await onPage(p, '/pages/pasture/paySuccess')
    await expect.poll(() => marked(p, 'adoption-type').innerText()).toBe('放牧类型 个人专属放牧')
    expect(await marked(p, 'adoption-ranch').innerText()).toBe('若尔盖草原牧场 · 格桑 RG-001')
    expect(await marked(p, 'adoption-days').innerText()).toBe('放牧期限365天')
    await expect.poll(() => marked(p, 'adopted-count').innerText()).toBe('已放牧3头')
    expect(await marked(p, 'paid-fee').innerText()).toBe('￥3980.00')

    const submits = await h.requests('opranchadoptedsubmit')
    expect(submits).toHaveLength(1)
    // The fee is the number 3980 in the order but the text '3980.00' in the payment request below.
    // toMatchObject compares types too, and ignores fields that are not listed.
    expect(submits[0].fields).toMatchObject({ yaks_id: 2001, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_no: 'RG-001', year_range: 365, adopted_fee: 3980, is_risk_file: 1, adopted_type_id: 1 })
    // The server's map can hold orders of other members, so the order is picked by member id. Its
    // adopted_no then ties together the order, the payment and the status query.
    const [order] = [...h.server.state.adoptionOrders.values()].filter((o) => o.member_id === 10001)
    const [paying] = await h.requests('opunionmakeorderpaymch')
    expect(paying.fields).toMatchObject({
      adopted_no: order.adopted_no, bgenre: 4, is_use_coupon: 0, coupon_id: '', adopted_fee: '3980.00', bmethod: 2, recommend_code: 'LY6666',
      trade_type: 'JSAPI', attach: '微信', pay_type: 2, openid: '', pay_type_id: 2,
    })
    expect((await h.requests('oppayorderstatus'))[0].fields).toMatchObject({ order_no: order.adopted_no, bgenre: 4 })
    expect(yak(2001).adoption).toMatchObject({ member_id: 10001, adopted_type_id: 1 })

    // The success page took the pay page's place: back is the detail.
    await tapTitleBack(p)
    await onPage(p, DETAIL)
  })

  test('a success the server holds back shows the pending state, pays nothing twice, and leads on once settled', async () => {
    // A member with a recommender is not asked for one.
    await h.login('13900139000')
    await h.dev('/dev/pay/late', { hold: true })
    const p = await openPayPage(yakDetail(2009, 302, '红原牧场', 1))
    await expect.poll(() => marked(p, 'fee').innerText()).toBe('￥0.01')
    expect(await marked(p, 'recommender').count()).toBe(0)
    expect((await h.requests('opranchadoptedsubmit'))[0].fields).toMatchObject({ adopted_fee: 0.01 })

    // Changes the preselected method before paying. The payment then carries bmethod 1 and
    // pay_type_id 1, where the untouched default in the test above sends 2 for both.
    await marked(p, 'method-1').locator('[data-test="mark"]').click()
    await expect.poll(() => marked(p, 'method-1').locator('[data-test="selected"]').count()).toBe(1)
    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await marked(p, 'pay-pending').waitFor({ timeout: 15000 })
    expect(await marked(p, 'pay-pending').innerText()).toContain('支付结果确认中')
    // Tapping pay again while the result is open must not start a second payment, hence one
    // request in the log. The yak stays without an adoption until the server has settled the
    // trade.
    await marked(p, 'pay').click()
    expect(await h.requests('opunionmakeorderpaymch')).toHaveLength(1)
    expect(yak(2009).adoption).toBeNull()
    expect((await h.requests('opunionmakeorderpaymch'))[0].fields).toMatchObject({ bmethod: 1, pay_type_id: 1, recommend_code: '' })

    // A single payment was made, so the first trade is the held one. Settling it changes the
    // server only; the test then taps the recheck button to move the page on.
    const [trade] = [...h.server.state.trades.values()]
    await h.dev('/dev/pay/settle', { trade: trade.trade })
    await marked(p, 'pay-recheck').click()
    await onPage(p, '/pages/pasture/paySuccess')
    await expect.poll(() => marked(p, 'adoption-type').innerText()).toBe('放牧类型 个人专属放牧')
    expect(yak(2009).adoption).toMatchObject({ member_id: 10002 })
  })

  test('a cancel in the stand-in keeps the page, and paying again pays the same order', async () => {
    await h.login()
    const p = await openPayPage(yakDetail(2009, 302, '红原牧场', 1))
    await marked(p, 'method-1').locator('[data-test="mark"]').click()
    await marked(p, 'pay').click()
    await payInStandIn(p, '取消支付')
    await expectToast(p, '请重新支付')
    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await onPage(p, '/pages/pasture/paySuccess')
    const pays = await h.requests('opunionmakeorderpaymch')
    // Comparing both entries with the first number checks two things at once: exactly two payment
    // requests went out, and they name the same order.
    expect(pays.map((r) => r.fields?.adopted_no)).toEqual([pays[0].fields?.adopted_no, pays[0].fields?.adopted_no])
    // One tap on the buy button added one order, so the figure of 4 rests on three being there
    // beforehand. Changing the server's starting orders changes this number.
    expect(h.server.state.adoptionOrders.size).toBe(4)
  })
})

describe('reserving', () => {
  test('a reserved offer goes to the reservation without an order, past the agreement; confirmed, "返回牧场" lands on the yak list', async () => {
    await h.login()
    const p = await h.openPage(yakList(303, '玛曲河曲牧场'))
    await expect.poll(() => marked(p, 'yak-row').count()).toBe(2)
    await marked(p, 'yak-row').first().click()
    await onPage(p, DETAIL)
    await tickedDetail(p)
    // The agreement opens in the web view; the tick is still set on the way back.
    await marked(p, 'agreement').click()
    await onPage(p, '/pages/index/article')
    await expect.poll(() => p.locator('iframe').getAttribute('src')).toBe(`${h.url}/static/protocol/grazing_agreement.html`)
    await tapTitleBack(p)
    await onPage(p, DETAIL)
    // No second tick is made before this tap. Had the tick been lost in the web view, the button
    // would show the reminder toast and stay on the detail.
    await marked(p, 'buy').click()
    await onPage(p, '/pages/pasture/submitGraze')
    await expect.poll(() => marked(p, 'reserve-ranch').innerText()).toBe('玛曲河曲牧场')
    expect(await marked(p, 'reserve-no').innerText()).toBe('MQ-001')
    await expect.poll(() => marked(p, 'rights-grid').innerText()).toContain('牧场旅行')
    expect(await h.requests('opranchadoptedsubmit')).toEqual([])

    await marked(p, 'confirm').click()
    await onPage(p, '/pages/pasture/confirmGraze')
    await shown(p, '你的放牧已提交成功').waitFor()
    // Comparing the whole list with a single entry also proves that confirming stored just one
    // reservation. Type 3 was never passed in by the test; it comes from the list opened without a
    // type.
    expect([...h.server.state.reservations.values()]).toEqual([expect.objectContaining({ member_id: 10001, yaks_id: 2011, adopted_type_id: 3 })])
    await marked(p, 'back-to-ranch').click()
    await onPage(p, LIST)
  })
})

describe('one tap, one request', () => {
  test('the buy button is held while its order is made, "确认支付" while its payment runs', async () => {
    await h.login()
    // The delay keeps the first request open for 1.5 seconds, long enough for a second tap to fall
    // into it. With times set to 1, a second request would be answered at once and still be
    // counted.
    await h.script('opranchadoptedsubmit', { delayMs: 1500, times: 1 })
    await h.script('opunionmakeorderpaymch', { delayMs: 1500, times: 1 })
    const p = await h.openPage(yakDetail(2002, 301, '若尔盖草原牧场', 2))
    await tickedDetail(p)
    await marked(p, 'buy').click()
    // Waits until the first request has reached the server, so the next tap surely happens while
    // the order is being made and not before.
    await h.waitForRequests('opranchadoptedsubmit')
    await marked(p, 'buy').click()
    await onPage(p, '/pages/pasture/affirmAdopt')
    await marked(p, 'selected').waitFor()
    // Counted after the pay page has opened, when the slow reply is in and a request from the
    // second tap would have been logged.
    expect(await h.requests('opranchadoptedsubmit')).toHaveLength(1)

    await marked(p, 'pay').click()
    await h.waitForRequests('opunionmakeorderpaymch')
    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await onPage(p, '/pages/pasture/paySuccess')
    expect(await h.requests('opunionmakeorderpaymch')).toHaveLength(1)
    // The request count covers what the page sent; the number of trades confirms the same on the
    // server's side.
    expect(h.server.state.trades.size).toBe(1)
  })

  test('"确定放牧" is held while the reservation is sent', async () => {
    await h.login()
    await h.script('opranchadoptedconfirm', { delayMs: 1500, times: 1 })
    const p = await h.openPage(yakDetail(2004, 301, '若尔盖草原牧场', 3))
    await tickedDetail(p)
    await marked(p, 'buy').click()
    await onPage(p, '/pages/pasture/submitGraze')
    await marked(p, 'confirm').click()
    // The same pattern as for the order: the second tap waits until the slow reservation request
    // is under way.
    await h.waitForRequests('opranchadoptedconfirm')
    await marked(p, 'confirm').click()
    await onPage(p, '/pages/pasture/confirmGraze')
    expect(await h.requests('opranchadoptedconfirm')).toHaveLength(1)
  })
})

describe('logged out', () => {
  test('the buy button stores the detail and opens the login; after a password login the same yak comes back alone, and back goes home', async () => {
    // There is no h.login here, so the page opens without a member. The storage is written before
    // the page opens, so that the flag is there from its start.
    await h.setStorage({ startup_agreement: true })
    const p = await h.openPage(yakDetail(2001, 301, '若尔盖草原牧场', 1))
    await tickedDetail(p)
    await marked(p, 'buy').click()
    await expectPage(p, '/pages/me/member/login')
    // The stored address must keep the whole query, as the yak, ranch and type exist nowhere else
    // once the login page has taken over.
    const stored = await p.evaluate(() => localStorage.getItem('currentPath'))
    expect(stored).toContain('/pages/pasture/grazingDetails?isBuy=true&params=')

    await fill(p, 'phone', '13800138000')
    // The login takes two steps with the same button: the phone number is submitted first, and
    // only then is the password filled in and submitted.
    await submit(p).click()
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await onPage(p, DETAIL)
    // All four values are compared, ranch name included, which shows that the encoded parameters
    // survived being stored and opened again.
    expect(JSON.parse(new URLSearchParams(currentPage(p).split('?')[1]).get('params')!)).toEqual({ adopted_type_id: 1, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_id: 2001 })
    await expect.poll(() => marked(p, 'buy').innerText()).toBe('放牧费用￥3980.00')
    // The detail clears the stored return when it opens.
    expect(await p.evaluate(() => localStorage.getItem('currentPath'))).toBeNull()

    // The detail has no page beneath it after the login, so back must go to the tab bar and not to
    // the login form.
    await marked(p, 'title-back').click()
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=1')
  })
})
