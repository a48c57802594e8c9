// The referral roads on the H5 form against the development server: a new number signs up under
// the promoter 13900139000 (LY6666) and pays the sponsored fee as itself, a registration that goes
// on to the promoter's goods and checkout with the link id, a number already registered, the link
// router, an award claimed once, and the promotion statistics.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { answerModal, currentPage, expectLoggedInAs, expectPage, expectToast, field, fill, marked, payInStandIn, submit } from './signInHelpers'

const h = useBrowser()
/**
 * The tests that sign this number up need it to be unregistered when they start, since a known
 * number is sent to a login or refused instead of being asked for a code.
 */
const NEW_NUMBER = '13600136000'

/**
 * The server state holds the number without its country code, although the API is sent 86 in front
 * of it. The result is undefined until the registration has gone through, so callers add "!" after
 * a sign of success.
 */
const memberOf = (national: string) => [...h.server.state.members.values()].find((m) => m.cellphone === national)

/** Types a new number, asks for its code and registers it with a password. */
async function registerNewNumber(p: Page, national = NEW_NUMBER): Promise<void> {
  await fill(p, 'phone', national)
  // The same button does two jobs: this first tap has the number checked, and the code and
  // password fields come afterwards. The tap at the end registers.
  await submit(p).click()
  await field(p, 'sms-code').waitFor()
  await marked(p, 'sms-code-button').click()
  await expectToast(p, '发送验证码成功')
  // The count-down is already running on the real clock here, so any number of seconds is
  // accepted; the exact values are checked in the registration form's test, where the clock is
  // held.
  await expect.poll(() => marked(p, 'sms-code-button').innerText()).toMatch(/^\d+s重获$/)
  // The development server takes 123456 as the code, but it has to be requested first, which the
  // tap above does.
  await fill(p, 'sms-code', '123456')
  await fill(p, 'password', 'Yak2027')
  await submit(p).click()
}

describe('signing up through a referral link', () => {
  test('the sponsored page: a new number signs up under LY6666, is logged in as itself and pays the fee under its own token', async () => {
    // Another member's login is on the phone; the fee must not be paid under it.
    await h.login('13800138000')
    const p = await h.openPage('/pagesA/popularize/registeractivitForOthers?invitation_code=LY6666')
    await expect.poll(() => marked(p, 'register-header').locator('img').getAttribute('src')).toMatch(/\/seed\/referral\/home\.svg$/)
    await registerNewNumber(p)
    // The toast is the sign that the server has stored the member, so the lookup after it can rely
    // on finding one.
    await expectToast(p, '注册成功')

    const fresh = memberOf(NEW_NUMBER)!
    // The invitation code LY6666 has been resolved to its owner, member 10002, and stored as the
    // recommender.
    expect(fresh.recommender_id).toBe(10002)
    // The login is recognised by the member's own invitation code. Had the earlier login of
    // 13800138000 survived, or the promoter's code been taken for the member's, this would fail.
    await expectLoggedInAs(p, fresh.invitation_code)
    await expectPage(p, '/pagesA/popularize/pay')
    await expect.poll(() => marked(p, 'fee').innerText()).toBe('￥365.00')
    const fee = [...h.server.state.sponsoredFees.values()]
    // Comparing the whole list also rules out a second fee opened under the login that was on the
    // phone before.
    expect(fee.map((f) => f.member_id)).toEqual([fresh.id])

    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    await marked(p, 'fee-success').waitFor()
    expect(currentPage(p)).toBe('/pagesA/popularize/paySuccess')
    // The array was filled before the payment, so this reads the same record again: the server
    // marks the fee as paid in place. A server that put a new object into the map would leave
    // "unpaid" here.
    expect(fee[0].state).toBe('paid')
    // Fee trades are told from goods trades by bgenre 7, the value the page also sends when it
    // asks for the payment's status.
    const trades = [...h.server.state.trades.values()].filter((t) => t.bgenre === 7)
    expect(trades.map((t) => [t.member_id, t.amount, t.status])).toEqual([[fresh.id, '365.00', 'paid']])
    // The first status request is enough; the page may ask more than once before it has its
    // answer.
    const [status] = await h.requests('oppayorderstatus')
    expect(status.fields).toMatchObject({ order_no: fee[0].order_no, bgenre: 7 })
  })

  test('the sponsored page logs a registered number in with its password, then opens its fee', async () => {
    const p = await h.openPage('/pagesA/popularize/registeractivitForOthers?invitation_code=LY6666')
    // Nobody is logged in, so the page first offers the WeChat authorisation. It is declined here
    // because the open dialog would cover the form.
    expect(await answerModal(p, false)).toContain('获取登录授权信息')
    await fill(p, 'phone', '13900139000')
    await submit(p).click()
    // Confirming turns the form into a password login on the same page, so the button's label is
    // checked before the next tap.
    expect(await answerModal(p, true)).toContain('您已注册，请输入密码进行登录')
    await fill(p, 'login-password', 'yak2024go')
    expect(await submit(p).innerText()).toBe('立即登录')
    await submit(p).click()
    await expectLoggedInAs(p, 'LY6666')
    await expectPage(p, '/pagesA/popularize/pay')
    await expect.poll(() => marked(p, 'fee').innerText()).toBe('￥365.00')
    expect([...h.server.state.sponsoredFees.values()].map((f) => f.member_id)).toEqual([10002])
  })

  test('the pay page without a login asks for one and asks nobody\'s fee', async () => {
    const p = await h.openPage('/pagesA/popularize/pay')
    await expectPage(p, '/pages/me/member/login')
    // The login page reads its way back from storage, so the pay page has to leave its own path
    // there before it hands over.
    expect(await p.evaluate(() => localStorage.getItem('idea_url'))).toContain('/pagesA/popularize/pay')
    // An empty request list proves something once the page has gone quiet; checked earlier, it
    // could merely mean that the request was still to come.
    await h.settled()
    expect(await h.requests('opotheradoptinfo')).toEqual([])
    expect([...h.server.state.sponsoredFees.values()]).toEqual([])
  })

  test('a success the server has not confirmed yet waits on the pay page until it is', async () => {
    await h.login('13900139000')
    await h.dev('/dev/pay/late', { hold: true })
    const p = await h.openPage('/pagesA/popularize/pay')
    await expect.poll(() => marked(p, 'fee').innerText()).toBe('￥365.00')
    await marked(p, 'pay').click()
    await payInStandIn(p, '支付成功')
    // The page asks the server about the payment before it gives up and shows the pending state,
    // hence the longer timeout.
    await marked(p, 'pay-pending').waitFor({ timeout: 15000 })
    expect(currentPage(p)).toBe('/pagesA/popularize/pay')
    const [trade] = [...h.server.state.trades.values()].filter((t) => t.bgenre === 7)
    await h.dev('/dev/pay/settle', { trade: trade.trade })
    // Settling changes the server's side; the page learns of it through this tap, which asks
    // again.
    await marked(p, 'pay-recheck').click()
    await marked(p, 'fee-success').waitFor()
  })

  test('a cancelled fee payment leaves the pay page silent and unpaid', async () => {
    await h.login('13900139000')
    const p = await h.openPage('/pagesA/popularize/pay')
    await expect.poll(() => marked(p, 'fee').innerText()).toBe('￥365.00')
    await marked(p, 'pay').click()
    await payInStandIn(p, '取消支付')
    await h.settled()
    // A toast would have to be visible by now, since the page has settled. Hidden toast elements
    // left in the document are not counted.
    expect(await p.locator('uni-toast').locator('visible=true').count()).toBe(0)
    expect(currentPage(p)).toBe('/pagesA/popularize/pay')
    expect([...h.server.state.sponsoredFees.values()][0].state).toBe('unpaid')
  })

  test('the promotion page: registered and logged in, then the promoter\'s goods into checkout with the row\'s link id', async () => {
    const p = await h.openPage('/pagesA/generalize/registeractivit?pid=10002&invitation_code=LY6666')
    // The inviter field is filled from the address, so the visitor has nothing to type for the
    // recommendation to count.
    expect(await field(p, 'inviter').inputValue()).toBe('LY6666')
    await registerNewNumber(p)
    await expectLoggedInAs(p, memberOf(NEW_NUMBER)!.invitation_code)
    await expectPage(p, '/pagesA/generalize/index?pid=10002&invitation_code=LY6666')

    await marked(p, 'goods-1007').waitFor()
    // With nothing selected the tap must stop at the toast, before the order check reaches the
    // server.
    await marked(p, 'buy').click()
    await expectToast(p, '请选择商品')
    expect(await h.requests('opgoodsmallpopularizeplaceordercheck')).toEqual([])
    await marked(p, 'goods-1007').click()
    expect(await marked(p, 'total').innerText()).toBe(h.server.state.goods.get(1007)!.vip_price)
    // A second tap on the same row takes the selection back, and the total returns to 0.00. That
    // leaves 1013 as the one item when "buy" is tapped, which is why the quote below has gid 1013
    // and a goods_num of 1.
    await marked(p, 'goods-1007').click()
    expect(await marked(p, 'total').innerText()).toBe('0.00')
    await marked(p, 'goods-1013').click()
    await marked(p, 'buy').click()
    await expect.poll(() => currentPage(p)).toMatch(/^\/pagesA\/order\/confirmOrder/)
    const [quote] = await h.waitForRequests('orderConfirm')
    expect(quote.fields).toMatchObject({ confirm_type: 2, gid: 1013, goods_num: 1, link_id: 'L100021013' })
    // This holds when the recorded fields have no user_token, and also when they have one that is
    // not 32 lowercase hex digits.
    expect(quote.fields).not.toHaveProperty('user_token', expect.stringMatching(/^[0-9a-f]{32}$/))
  })

  test('an order of the link still unpaid: the server\'s word with the one way on, "去支付" to all orders; no fee, no payment', async () => {
    await h.login()
    await h.script('opgoodsmallpopularizeplaceordercheck', { reply: { code: 2006, msg: '您有未支付的推广商品订单，请先完成支付' } })
    const p = await h.openPage('/pagesA/generalize/index?pid=10002&invitation_code=LY6666')
    await marked(p, 'goods-1062').click()
    await marked(p, 'buy').click()
    const modal = p.locator('uni-modal').locator('visible=true')
    await modal.waitFor()
    // The modal's default button is its cancel button. With that hidden, confirming is the one way
    // out of the dialog.
    expect(await modal.locator('.uni-modal__btn_default').isVisible()).toBe(false)
    // The text returned by answerModal includes the button's label, so the "去支付" at the end is the
    // confirm button and not part of the server's message.
    expect(await answerModal(p, true)).toContain('您有未支付的推广商品订单，请先完成支付 去支付')
    await expect.poll(() => currentPage(p)).toBe('/pagesA/order/index')
    // On H5 uni stores a string as it is but wraps other values as JSON with their type, so the
    // number 0, which selects all orders, comes back in this shape.
    expect(JSON.parse((await p.evaluate(() => localStorage.getItem('order_status'))) ?? 'null')).toEqual({ type: 'number', data: 0 })
    // A refused check must leave no link id behind, or a later ordinary order could be credited to
    // the promoter.
    expect(await p.evaluate(() => localStorage.getItem('link_id'))).toBeNull()

    // The second half covers the fee page when the server has no fee to offer: its message is
    // shown, and tapping "pay" must not start a payment.
    await h.script('opotheradoptinfo', { reply: { code: -1, msg: '暂无放牧费用' } })
    const q = await h.openPage('/pagesA/popularize/pay')
    await expectToast(q, '暂无放牧费用')
    await marked(q, 'pay').click()
    await h.settled()
    expect(await h.requests('opunionhomeorderpaymch')).toEqual([])
  })

  test('an existing number is told it is registered and led to the login, which brings it back to the goods', async () => {
    const p = await h.openPage('/pagesA/generalize/registeractivit?pid=10002&invitation_code=LY6666')
    await fill(p, 'phone', '13800138000')
    await submit(p).click()
    expect(await answerModal(p, true)).toContain('您已注册，可直接登录')
    await expect.poll(() => currentPage(p)).toBe('/pages/me/member/login?phoneNumber=13800138000')
    // The way back is the goods page, not this registration page; otherwise the member would
    // return from the login to a form that refuses the number.
    expect(await p.evaluate(() => localStorage.getItem('idea_url'))).toBe('/pagesA/generalize/index?pid=10002&invitation_code=LY6666')
    expect(await h.requests('opregister')).toEqual([])
  })

  test('the shared page refuses a registered number and an inviter it cannot read, sending nothing', async () => {
    // The hyphen makes the inviter's code unreadable. A registered number is turned away before
    // that matters, so this first half ends on the tab page with its own message.
    const p = await h.openPage('/pagesA/generalize/registeractivitForOthers?invitation_code=LY-6666&uid=10002')
    await fill(p, 'phone', '13900139000')
    await submit(p).click()
    expect(await answerModal(p, true)).toContain('您已注册，请输入其他手机号')
    await expect.poll(() => currentPage(p)).toBe('/pages/tabbar/tabbar?barIndex=1')

    const q = await h.openPage('/pagesA/generalize/registeractivitForOthers?invitation_code=LY-6666&uid=10002')
    await fill(q, 'phone', NEW_NUMBER)
    await submit(q).click()
    await field(q, 'sms-code').waitFor()
    // The number is cut to seven digits after the code field has appeared, so the number and the
    // inviter are now both wrong. The toast names the inviter, which shows that it is checked
    // first.
    await fill(q, 'phone', '1360013')
    await submit(q).click()
    await expectToast(q, '请输入格式正确的澜岳号')
    expect(await h.requests('opregister')).toEqual([])
  })
})

describe('the registration form', () => {
  const SHARED = '/pagesA/generalize/registeractivitForOthers?invitation_code=LY6666&uid=10002'
  const smsButton = (p: Page) => marked(p, 'sms-code-button')

  test('852 clears the number and takes eight digits; code requests 2000 ms apart; the count-down runs 60 s', async () => {
    // The clock has to be replaced before the page loads, so that the page's timers and time
    // readings run on the one that passTime moves.
    await h.page.clock.install()
    const p = await h.openPage(SHARED)
    // Keys are typed one by one, as a member would, so the field's own length limit takes part: of
    // the nine digits typed after the change to 852, the first eight stay.
    await h.typeKeys(field(p, 'phone'), '13600136000')
    await marked(p, 'area').click()
    await p.locator('uni-actionsheet').getByText('852', { exact: true }).click()
    await expect.poll(() => field(p, 'phone').inputValue()).toBe('')
    await h.typeKeys(field(p, 'phone'), '612345689')
    expect(await field(p, 'phone').inputValue()).toBe('61234568')
    await submit(p).click()
    await field(p, 'sms-code').waitFor()
    // The area code is put straight in front of the number: 852 and 61234568 give 85261234568.
    expect((await h.requests('opcellphonecheck')).map((r) => r.fields!.cellphone)).toEqual(['85261234568'])

    await h.script('opgetverifycode', { reply: { code: -1, msg: '短信通道繁忙' }, times: 1 })
    await smsButton(p).click()
    await expectToast(p, '短信通道繁忙')
    await smsButton(p).click()
    await h.settled()
    // The number is checked on the submit and again on both taps for a code, which makes three.
    // The second tap came within 2000 ms of the first, so it ended after its check and one code
    // request was sent, although that one had failed.
    expect(await h.requests('opcellphonecheck')).toHaveLength(3)
    expect(await h.requests('opgetverifycode')).toHaveLength(1)

    // One millisecond past the gap, so the next tap is let through.
    await h.passTime(2001)
    await smsButton(p).click()
    await expectToast(p, '发送验证码成功')
    expect(await h.requests('opgetverifycode')).toHaveLength(2)
    expect(await smsButton(p).innerText()).toBe('59s重获')
    await h.passTime(1000)
    expect(await smsButton(p).innerText()).toBe('58s重获')
    // Together with the second before it this makes the full 60 s, and the button offers a new
    // code.
    await h.passTime(59000)
    expect(await smsButton(p).innerText()).toBe('重新获取')
  })

  test('an account without a password is offered the first password, only through the confirm button', async () => {
    const p = await h.openPage(SHARED)
    // Ten digits, one short: the form refuses the number itself and the server is not asked.
    await fill(p, 'phone', '1370013700')
    await submit(p).click()
    await expectToast(p, '请输入正确的手机号码')
    expect(await h.requests('opcellphonecheck')).toEqual([])
    await fill(p, 'phone', '13700137000')
    await submit(p).click()
    expect(await answerModal(p, false)).toContain('您已免密注册，可直接设置密码登录')
    expect(currentPage(p)).toBe(SHARED)
    // Declining left the form as it was, so the same number can be submitted again and brings the
    // same dialog back.
    await submit(p).click()
    await answerModal(p, true)
    await expect.poll(() => currentPage(p)).toBe('/pages/me/member/setpassword?phone=13700137000&type=login&reginCode=86')
  })
})

describe('the link router', () => {
  test('a member without promoter rights: the reason, then the main tab page', async () => {
    const p = await h.openPage('/pagesA/generalize/generalizeVerify?uid=10001&invitation_code=LY8888')
    await expectToast(p, '该推广员暂无推广权限')
    await expect.poll(() => currentPage(p), { timeout: 10000 }).toMatch(/^\/pages\/tabbar\/tabbar/)
  })

  test('a visitor of a promoter\'s link goes to the WeChat authorisation on the way to the registration', async () => {
    const p = await h.openPage('/pagesA/generalize/generalizeVerify?uid=10002&invitation_code=LY6666')
    // The link's uid travels on as pid, the name under which the goods and registration pages
    // expect the promoter.
    await expect.poll(() => currentPage(p)).toBe('/pages/me/member/auth?pid=10002&invitation_code=LY6666')
  })

  test('any other answer leaves the router an empty page', async () => {
    await h.script('oppopularizeverify', { reply: { code: 500, msg: '服务器开小差了' } })
    const p = await h.openPage('/pagesA/generalize/generalizeVerify?uid=10002&invitation_code=LY6666')
    await h.waitForRequests('oppopularizeverify')
    // Staying put can be judged once the answer has arrived and the page is quiet; a late redirect
    // would otherwise slip past the checks.
    await h.settled()
    expect(currentPage(p)).toBe('/pagesA/generalize/generalizeVerify?uid=10002&invitation_code=LY6666')
    expect((await p.locator('uni-page[data-page="pagesA/generalize/generalizeVerify"] uni-page-body').textContent())?.trim()).toBe('')
  })

  test('a logged-in member goes straight to the promoter\'s goods', async () => {
    await h.login()
    const p = await h.openPage('/pagesA/generalize/generalizeVerify?uid=10002&invitation_code=LY6666')
    await expectPage(p, '/pagesA/generalize/index?pid=10002&invitation_code=LY6666')
    await marked(p, 'goods-1062').waitFor()
  })
})

describe('activity awards', () => {
  test('the award pops up for its member and is claimed once, however fast the taps', async () => {
    await h.login()
    // The delay keeps the first claim open while the second tap of the double tap lands, the case
    // in which a second request could be sent.
    await h.script('opactivityyaksworldawardsend', { delayMs: 400, times: 1 })
    const p = await h.openPage('/pagesA/award/index?activity_type=1')
    await expect.poll(() => marked(p, 'award-title').innerText()).toBe('20.00嘉萃价')
    // The popup's text contains non-breaking spaces, which are turned into plain ones so that the
    // expected string can be written normally.
    expect((await marked(p, 'award-popup').innerText()).replace(/\u00a0/g, ' ')).toContain('活动奖励专属  火速领取')
    await marked(p, 'award-claim').dblclick()
    await expectToast(p, '领取成功')
    await marked(p, 'award-shop').waitFor()
    await h.settled()
    expect(await h.requests('opactivityyaksworldawardsend')).toHaveLength(1)
    expect(h.server.state.members.get(10001)!.wallet.balance).toBe('70.00')

    await marked(p, 'award-shop').click()
    await expect.poll(() => currentPage(p)).toBe('/pages/tabbar/tabbar?barIndex=1')
  })

  test('the award entry page\'s "进入兑换" opens the home pane', async () => {
    const p = await h.openPage('/pagesA/award/activity?activity_type=1')
    await marked(p, 'award-entry').waitFor()
    await marked(p, 'to-shop').click()
    await expect.poll(() => currentPage(p)).toBe('/pages/tabbar/tabbar?barIndex=1')
  })

  test('the award text stays clean and in front; a visitor is sent to register under the activity\'s number', async () => {
    const p = await h.openPage('/pagesA/award/index?activity_type=1')
    await h.settled()
    expect(await marked(p, 'award-popup').count()).toBe(0)
    await marked(p, 'award-intro').click()
    const text = marked(p, 'award-text')
    await expect.poll(() => text.innerText()).toContain('奖励以嘉萃价发放到您的账户')
    // The markup is examined as well as the text, because an event handler or a script address
    // does not show in innerText.
    expect(await text.innerHTML()).not.toMatch(/<script|onerror|javascript:/)
    // The text lies in front of the page, so it has to be closed before the entry button can be
    // tapped.
    await marked(p, 'award-text-ok').click()
    await marked(p, 'award-entry').click()
    await expect.poll(() => currentPage(p)).toBe('/pagesA/award/registeractivitForOthers?invitation_code=LY6666')
    // The WeChat authorisation is offered to a visitor; declining leaves the form usable.
    expect(await answerModal(p, false)).toContain('获取登录授权信息')
    await field(p, 'phone').waitFor()
  })
})

describe('promotion statistics', () => {
  test('today\'s fans of the promoter, and an empty promoters list', async () => {
    // Posts straight to the API to prepare a fan without going through the form. The given body is
    // spread last, so it can replace the common fields.
    const call = (op: string, body: Record<string, unknown>) => fetch(`${h.url}/v1/accounts/${op}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '1.0.0', system_type: 2, user_token: '', ...body }) })
    await call('opgetverifycode', { cellphone: '86' + NEW_NUMBER, verify_type: 1 })
    expect((await (await call('opregister', { cellphone: '86' + NEW_NUMBER, verify_code: '123456', password: 'Yak2027', invitation_code: 'LY6666' })).json()).code).toBe(200)

    // The login follows the registration, so the new fan is already counted when the promoter's
    // page loads.
    await h.login('13900139000')
    const p = await h.openPage('/pages/me/generalize')
    await expect.poll(() => marked(p, 'spread-row').count()).toBe(1)
    // The new member's default name ends in the last four digits of 13600136000.
    expect(await marked(p, 'spread-row').innerText()).toContain('萃友6000')
    expect(await marked(p, 'spread-fans').innerText()).toBe('1')
    expect(await marked(p, 'spread-today').innerText()).toBe('1')
    const [first] = await h.requests('opmemberspreadinfo')
    const today = new Date()
    // Built from local date parts, because toISOString gives the UTC day, which differs from the
    // local one for some hours. Months count from 0, so March is 2 + 1, padded to "03".
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    expect(first.fields).toMatchObject({ start_date: day, end_date: day, list_type: 1, page: 1, limit: 20 })

    await marked(p, 'spread-tab-2').click()
    await expect.poll(() => p.getByText('暂无数据').locator('visible=true').count()).toBe(1)
    expect(await marked(p, 'spread-dates').count()).toBe(0)
    // One request for each tab, both for page 1: changing the tab starts its list from the
    // beginning and does not load the first one again.
    expect((await h.requests('opmemberspreadinfo')).map((r) => [r.fields!.list_type, r.fields!.page])).toEqual([[1, 1], [2, 1]])
  })
})
