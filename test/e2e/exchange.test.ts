// Exchange cards and the lucky wheel on the H5 form against the development server: a card
// activated with its fee paid and confirmed, a used card and a wrong password refused, the overlay
// and its count, the older copy, and the wheel's spin, coupon and prize card carried into the
// activation in memory.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { answerModal, currentPage, expectPage, expectToast, field, fill, marked, payInStandIn, shown, submit } from './signInHelpers'

const h = useBrowser()
const HOME = '/pagesA/exchange/index'
const ACTIVATE = '/pagesA/exchange/activate'
const WHEEL = '/pagesA/wheelSurf/index'

const text = (p: Page, name: string) => marked(p, name).innerText()
/**
 * The computed style is a string: '0.46' while the button is dimmed and '1' once it can be used.
 */
const verifyOpacity = (p: Page) => marked(p, 'exchange-verify').evaluate((e) => getComputedStyle(e).opacity)
/**
 * Reads the server's own record, so `used_by` tells whether the card is really spent, whatever the
 * page shows. An unknown number gives undefined.
 */
const card = (no: string) => h.server.state.exchangeCards.get(no)

/**
 * Fills the three fields but does not tick the agreement, so the button stays dimmed until the
 * caller does that.
 */
async function fillCard(p: Page, number: string, pass: string, phone = '13800138000'): Promise<void> {
  await fill(p, 'exchange-card_number', number)
  await fill(p, 'exchange-card_pass', pass)
  await fill(p, 'exchange-cellphone', phone)
}

/** "兑换验证", the code 123456 and "确定": the pay card with its fee. */
async function register(p: Page, fee: string): Promise<void> {
  // The form must be filled and the agreement ticked before this is called; otherwise the tap does
  // nothing and the wait for the send card times out. A stored open id is needed as well, since no
  // modal is answered here.
  await marked(p, 'exchange-verify').click()
  await marked(p, 'exchange-send').waitFor()
  await fill(p, 'exchange-code', '123456')
  await marked(p, 'exchange-submit').click()
  // The fee appears only after the submit is accepted, so this wait also proves that the card was
  // taken. The fee is given with its decimals: '9.90' becomes '¥9.90'.
  await expect.poll(() => text(p, 'exchange-fee')).toBe(`¥${fee}`)
}

async function payFee(p: Page): Promise<void> {
  // Starts from the pay card that `register` leaves open and ends on the success card.
  await marked(p, 'exchange-to-pay').click()
  await payInStandIn(p, '支付成功')
  await marked(p, 'exchange-success').waitFor()
  expect(await text(p, 'exchange-success')).toContain('已验证成功')
}

/** Every value the client keeps in storage, as one text. */
const storedText = (p: Page) => p.evaluate(() => JSON.stringify({ ...localStorage }))

describe('activating a card', () => {
  test('from the home: the open id by the WeChat stand-in, the code to 86 and the number, the fee paid and confirmed, then the home pane', async () => {
    await h.login()
    const p = await h.openPage(HOME)
    await expect.poll(() => marked(p, 'exchange-ready').count()).toBe(3)
    expect(await text(p, 'exchange-tips')).toContain('每张兑换卡仅可激活一次')
    expect(await marked(p, 'exchange-tips').innerHTML()).not.toMatch(/script|onclick/)
    await marked(p, 'exchange-now').click()
    await expectPage(p, ACTIVATE)
    // The picture has to survive while its handlers are gone, so both halves are checked: `<img`
    // present here, no `onerror` on the next line.
    await expect.poll(() => marked(p, 'exchange-card-info').innerHTML()).toContain('<img')
    expect(await marked(p, 'exchange-card-info').innerHTML()).not.toMatch(/onerror|javascript:/)

    await fillCard(p, '610000000001', '314159')
    // Filled but not agreed: dimmed, and a tap does nothing.
    expect(await verifyOpacity(p)).toBe('0.46')
    await marked(p, 'exchange-verify').click()
    // On this page a tap on the words ticks the agreement too; the older copy below behaves
    // differently.
    await marked(p, 'exchange-words').click()
    expect(await verifyOpacity(p)).toBe('1')
    // Emptying one field dims the button again although the agreement is still ticked, so both
    // conditions count at once.
    await marked(p, 'exchange-clear-card_pass').click()
    expect(await verifyOpacity(p)).toBe('0.46')
    await fill(p, 'exchange-card_pass', '314159')
    // Read before the button is tapped for real, so an empty list proves that the tap on the
    // dimmed button asked for nothing.
    expect(await h.requests('opgetverifycode')).toEqual([])

    await marked(p, 'exchange-verify').click()
    // This login stored no open id, so the page asks for the WeChat profile before it requests a
    // code. Tests that pass `openid` to the login skip this modal.
    expect(await answerModal(p, true)).toContain('获取用户信息')
    await marked(p, 'exchange-send').waitFor()
    expect(await text(p, 'exchange-send')).toContain('13800138000')
    const [code] = await h.requests('opgetverifycode')
    // The card shows the bare number, while the request puts 86 before it: 13800138000 is sent as
    // 8613800138000.
    expect(code.fields).toMatchObject({ cellphone: '8613800138000', verify_type: 2 })
    expect((await h.requests('getPhoneNumber'))[0].fields).toMatchObject({ code: expect.stringMatching(/^masked:/), opentype: 3, mini_program_type: 'mini_lanyue' })

    await fill(p, 'exchange-code', '123456')
    await marked(p, 'exchange-submit').click()
    await expect.poll(() => text(p, 'exchange-fee')).toBe('¥9.90')
    const [submitted] = await h.requests('opminiproexchangesubmit')
    expect(submitted.fields).toMatchObject({ type: 1, card_number: '610000000001', cellphone: '13800138000', agree: true })
    // Submitting only opens the fee order. The card stays unused until the fee is confirmed, which
    // the check after `payFee` shows.
    expect(card('610000000001')?.used_by).toBeNull()

    await payFee(p)
    const [paid] = await h.requests('opunionviporderpaymch')
    const openid = await p.evaluate(() => localStorage.getItem('openid'))
    expect(paid.fields).toMatchObject({ bgenre: 6, is_use_coupon: '', coupon_id: '', pay_fee: '9.90', bmethod: 2, trade_type: 'JSAPI', attach: '微信', pay_type: 2, openid })
    // Keeps the comparison above honest: if the open id were missing in storage and in the request
    // alike, the two would still agree.
    expect(openid).toMatch(/\S/)
    // The status check must name the same order number as the payment. The page may ask more than
    // once, so one matching request is enough.
    expect((await h.requests('oppayorderstatus')).map((r) => r.fields)).toContainEqual(expect.objectContaining({ order_no: paid.fields?.order_no, bgenre: 6 }))
    expect(card('610000000001')?.used_by).toBe(10001)

    await marked(p, 'exchange-go-shop').click()
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=1')
  })

  test('a wrong password and a used card are refused with the send card kept; closing the pay card needs a new code', async () => {
    await h.login('13800138000', { openid: 'dev-openid-stored' })
    const p = await h.openPage(ACTIVATE)
    await fillCard(p, '610000000001', '000000')
    await marked(p, 'exchange-tick').click()
    await marked(p, 'exchange-verify').click()
    await marked(p, 'exchange-send').waitFor()
    // The clock runs freely in this test, so any value from 50s to 59s is accepted; the exact
    // count is tested further down with a controlled clock.
    expect(await text(p, 'exchange-count')).toMatch(/^5\ds$/)
    await fill(p, 'exchange-code', '123456')
    await marked(p, 'exchange-submit').click()
    await expectToast(p, '卡号或密码错误')
    expect(await marked(p, 'exchange-send').isVisible()).toBe(true)
    // The stored open id is used: no WeChat sign-in.
    expect(await h.requests('getPhoneNumber')).toEqual([])

    // A click lands in the middle of an element by default, where the card covers the mask. The
    // point near the corner hits the mask itself.
    await marked(p, 'exchange-mask').click({ position: { x: 10, y: 10 } })
    // The mask has to be gone before the form beneath it can be filled again.
    await expect.poll(() => marked(p, 'exchange-mask').count()).toBe(0)
    await fillCard(p, '610000000003', '161803')
    // Moves the server's time just over a minute past the first code before a second one is
    // requested.
    await h.passServerTime(61_000)
    await marked(p, 'exchange-verify').click()
    await marked(p, 'exchange-send').waitFor()
    // The code is not typed again: the field still holds 123456 from the first try, as the later
    // check of its value confirms.
    await marked(p, 'exchange-submit').click()
    await expectToast(p, '该兑换卡已经使用')
    // Neither the wrong password nor the used card may leave a fee order behind.
    expect(h.server.state.exchangeOrders.size).toBe(0)

    await marked(p, 'exchange-mask').click({ position: { x: 10, y: 10 } })
    await fillCard(p, '610000000002', '271828')
    await h.passServerTime(61_000)
    await register(p, '19.90')
    // A failed payment leaves the pay card; a tap on the mask goes back to the send state.
    await marked(p, 'exchange-to-pay').click()
    await payInStandIn(p, '支付失败')
    await expect.poll(() => marked(p, 'exchange-to-pay').isVisible()).toBe(true)
    await marked(p, 'exchange-mask').click({ position: { x: 10, y: 10 } })
    await h.passServerTime(61_000)
    // Closing the pay card led back to the form, so the way to the fee starts over: a new code
    // request, then the submit.
    await marked(p, 'exchange-verify').click()
    await marked(p, 'exchange-send').waitFor()
    expect(await marked(p, 'exchange-code').locator('input').inputValue()).toBe('123456')
    await marked(p, 'exchange-submit').click()
    // The card's open fee order again (4005), paid now.
    await expect.poll(() => text(p, 'exchange-fee')).toBe('¥19.90')
    // Submitting the same card again must reuse its open order. A second order would make this 2.
    expect(h.server.state.exchangeOrders.size).toBe(1)
    await payFee(p)
    expect(card('610000000002')?.used_by).toBe(10001)
  })

  test('a refused WeChat profile requests no code and says nothing; the next tap asks again', async () => {
    await h.login()
    const p = await h.openPage(ACTIVATE)
    await fillCard(p, '610000000001', '314159')
    await marked(p, 'exchange-tick').click()
    await marked(p, 'exchange-verify').click()
    await answerModal(p, false)
    // The three checks that follow all expect nothing to have happened, so late requests are given
    // time to show up first.
    await h.settled()
    expect(await h.requests('getPhoneNumber')).toEqual([])
    expect(await h.requests('opgetverifycode')).toEqual([])
    expect(await marked(p, 'exchange-mask').count()).toBe(0)
    // The refusal must not be remembered: the same button asks again, and this time the single
    // code request goes out.
    await marked(p, 'exchange-verify').click()
    await answerModal(p, true)
    await marked(p, 'exchange-send').waitFor()
    expect(await h.requests('opgetverifycode')).toHaveLength(1)
  })

  test('logged out: the code request leads to the login, which comes back to the form as typed, the password never in storage', async () => {
    // Only the start agreement is stored, with no token and no open id, so the visitor counts as
    // logged out.
    await h.setStorage({ startup_agreement: true })
    const p = await h.openPage(ACTIVATE)
    await fillCard(p, '610000000001', '314159')
    await marked(p, 'exchange-tick').click()
    await marked(p, 'exchange-verify').click()
    // No toast of an expired login that never was, and no WeChat profile asked: a way to log in.
    expect(await answerModal(p, true)).toContain('请先登录后再兑换')
    expect(await h.requests('opgetverifycode')).toEqual([])
    await expectPage(p, '/pages/me/member/login')
    // The page to return to is kept in storage, and the login brings the visitor back to it. The
    // typed form takes another way, since its password must not be stored.
    expect(await p.evaluate(() => localStorage.getItem('idea_url'))).toBe(ACTIVATE)
    await fill(p, 'phone', '13800138000')
    // The login has two steps, phone and then password, and the same `submit` helper presses the
    // button of each.
    await submit(p).click()
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await expectPage(p, ACTIVATE)
    // Polled, because the address can be right before the fields are filled back in.
    await expect.poll(() => field(p, 'exchange-card_number').inputValue()).toBe('610000000001')
    expect(await field(p, 'exchange-card_pass').inputValue()).toBe('314159')
    expect(await field(p, 'exchange-cellphone').inputValue()).toBe('13800138000')
    // Full opacity means that the agreement tick came back as well, not just the three fields.
    expect(await verifyOpacity(p)).toBe('1')
    // Read while the form shows the password again, so the password was carried over without
    // `localStorage`.
    expect(await storedText(p)).not.toContain('314159')
    await marked(p, 'exchange-verify').click()
    // Still no open id after a login by password, so the profile is asked for now.
    await answerModal(p, true)
    await marked(p, 'exchange-send').waitFor()
    expect(await field(p, 'exchange-code').inputValue()).toBe('')
    await fill(p, 'exchange-code', '123456')
    await marked(p, 'exchange-submit').click()
    await expect.poll(() => text(p, 'exchange-fee')).toBe('¥9.90')
  })

  test('the older copy: no type sent, the words do not tick the agreement, its notice page within convert', async () => {
    await h.login('13800138000', { openid: 'dev-openid-stored' })
    // The older pages carry the same `exchange-` marks, so the helpers above work on them
    // unchanged.
    const p = await h.openPage('/pagesA/convert/index')
    await marked(p, 'exchange-now').click()
    await expectPage(p, '/pagesA/convert/activate')
    await fillCard(p, '610000000001', '314159')
    await marked(p, 'exchange-words').click()
    // Still dimmed after a tap on the words: here only the tick itself gives the agreement.
    expect(await verifyOpacity(p)).toBe('0.46')
    await marked(p, 'exchange-tick').click()
    await register(p, '9.90')
    const [submitted] = await h.requests('opminiproexchangesubmit')
    // The field must be absent altogether, not merely empty; the newer page sends `type` 1 for a
    // typed card.
    expect(submitted.fields).not.toHaveProperty('type')
    await marked(p, 'exchange-mask').click({ position: { x: 10, y: 10 } })
    await marked(p, 'exchange-notice').click()
    // The port differs from run to run, so only its digits are matched. The pattern is anchored at
    // both ends, so nothing may follow the address of the notice.
    await expect.poll(() => currentPage(p)).toMatch(/^\/pagesA\/convert\/notice\?url=http:\/\/127\.0\.0\.1:\d+\/static\/protocol\/exchange_notice\.html$/)
    await expect.poll(() => p.locator('iframe').getAttribute('src')).toMatch(/exchange_notice\.html$/)
  })
})

describe('the overlay\'s count and the fee\'s confirmation', () => {
  // Leaves the form one tap away from the code request. The stored open id keeps the profile modal
  // from coming between.
  async function openFilled(): Promise<Page> {
    await h.login('13800138000', { openid: 'dev-openid-stored' })
    const p = await h.openPage(ACTIVATE)
    await fillCard(p, '610000000001', '314159')
    await marked(p, 'exchange-tick').click()
    return p
  }

  test('the code card counts down from 59 a second and rests at 59 a minute after the code; a new code starts it afresh', async () => {
    // Installed before the page opens, so that the page's timers run on the controlled clock from
    // the start.
    await h.page.clock.install()
    const p = await openFilled()
    await marked(p, 'exchange-verify').click()
    await marked(p, 'exchange-send').waitFor()
    expect(await text(p, 'exchange-count')).toBe('59s')
    await h.passTime(1000)
    expect(await text(p, 'exchange-count')).toBe('58s')
    await h.passTime(10_000)
    // One second and then ten have passed since the code: 59 - 1 - 10 = 48.
    expect(await text(p, 'exchange-count')).toBe('48s')

    await marked(p, 'exchange-mask').click({ position: { x: 10, y: 10 } })
    await h.passServerTime(61_000)
    await marked(p, 'exchange-verify').click()
    // Waiting for the second request makes sure that the count read next belongs to the new code.
    await expect.poll(() => h.requests('opgetverifycode').then((r) => r.length)).toBe(2)
    await expect.poll(() => text(p, 'exchange-count')).toBe('59s')
    await h.passTime(59_000)
    expect(await text(p, 'exchange-count')).toBe('0s')
    // One second after 0 the count is back at 59. The 5 seconds that follow leave it there, so it
    // has stopped and not begun another round.
    await h.passTime(1000)
    expect(await text(p, 'exchange-count')).toBe('59s')
    await h.passTime(5000)
    expect(await text(p, 'exchange-count')).toBe('59s')
  })

  test('a success the server has not confirmed shows "still confirming", never "已验证成功", until a new check reads it paid', async () => {
    const p = await openFilled()
    await register(p, '9.90')
    // Must be set before the payment, so that the success is reported to the page while the
    // server's confirmation is held back.
    await h.dev('/dev/pay/late', { hold: true })
    await marked(p, 'exchange-to-pay').click()
    await payInStandIn(p, '支付成功')
    await marked(p, 'pay-pending').waitFor({ timeout: 15000 })
    expect(await marked(p, 'exchange-success').count()).toBe(0)
    // Asked of the server as well: a payment that is merely reported must not spend the card.
    expect(card('610000000001')?.used_by).toBeNull()

    // Picks the held trade by two signs: `bgenre` 6, which the card's fee is paid under, and being
    // reported as paid.
    const held = [...h.server.state.trades.values()].find((t) => t.bgenre === 6 && h.server.state.reportedPaid.has(t.trade))!
    await h.dev('/dev/pay/settle', { trade: held.trade })
    // The new check is started by hand, after the trade is settled, and it alone turns the pending
    // card into the success card.
    await marked(p, 'pay-recheck').click()
    await marked(p, 'exchange-success').waitFor()
    expect(card('610000000001')?.used_by).toBe(10001)
  })
})

describe('the lucky wheel', () => {
  test('a spin turns to its sector, the coupon is claimed once, and the prize card opens the activation read-only, never through storage', async () => {
    await h.login('13800138000', { openid: 'dev-openid-stored' })
    const p = await h.openPage(WHEEL)
    await expect.poll(() => text(p, 'wheel-spins')).toBe('3次')
    await expect.poll(() => marked(p, 'wheel-record').count()).toBe(1)
    expect(await text(p, 'wheel-record')).toContain('已获得无门槛15嘉萃价消费券')

    await marked(p, 'wheel-spin').click()
    await expect.poll(() => text(p, 'wheel-spins')).toBe('2次')
    // The angle is six full turns less the sector's offset: 6 × 360 = 2160, and 2160 - 108 = 2052.
    await expect.poll(() => marked(p, 'wheel-disc').getAttribute('style')).toContain('rotate(2052deg)')
    await marked(p, 'wheel-spin').click()
    // The angle adds up over spins and does not restart: two spins make 4320, less 36 for this
    // sector, which is 4284. From 2052 the disc therefore still turns forward.
    await expect.poll(() => marked(p, 'wheel-disc').getAttribute('style')).toContain(`rotate(${2 * 2160 - 36}deg)`)
    // The records wait for the next show.
    expect(await marked(p, 'wheel-record').count()).toBe(1)

    await marked(p, 'wheel-coupon').click()
    await expectToast(p, '领取成功')
    await marked(p, 'wheel-coupon').click()
    await expectToast(p, '您已领取过该优惠券')
    // The second tap was answered with a refusal, and the server's records confirm that only one
    // coupon was given.
    expect(h.server.state.couponRecordsOf(10001, 601)).toHaveLength(1)

    await marked(p, 'wheel-rules').click()
    await expect.poll(() => text(p, 'wheel-rules-html')).toContain('消费券每人限领一张')
    expect(await marked(p, 'wheel-rules-html').innerHTML()).not.toMatch(/script|onerror/)
    // The filter on visible elements leaves out hidden matches, which would otherwise make the
    // locator ambiguous.
    await p.locator('.wheel__close').locator('visible=true').click()

    await marked(p, 'wheel-card').click()
    await expectPage(p, ACTIVATE)
    // The prize card's number is not known beforehand, so the card is looked up by its owner once
    // the spins are done.
    const prize = [...h.server.state.exchangeCards.values()].find((c) => c.owner_id === 10001)!
    await expect.poll(() => marked(p, 'exchange-card_number').locator('input').inputValue()).toBe(prize.card_number)
    expect(await marked(p, 'exchange-cellphone').locator('input').inputValue()).toBe('13800138000')
    expect(await marked(p, 'exchange-card_pass').locator('input').isDisabled()).toBe(true)
    // A read-only card must not be emptied either, so none of the clear buttons may show.
    expect(await p.locator('[data-test^="exchange-clear-"]').locator('visible=true').count()).toBe(0)
    // Comparing the whole list also proves that there was just one request; `type` 2 marks a prize
    // card, as opposed to a typed one.
    expect(await h.requests('opminiproexchangeinfo')).toEqual([expect.objectContaining({ fields: expect.objectContaining({ type: 2 }) })])
    expect(await storedText(p)).not.toContain(prize.card_pass)
    expect(await storedText(p)).not.toContain('activateInfo')

    // Handed over once: back on the wheel, the activation opened again is an empty form of a typed card.
    await p.locator('.title-bar__side').locator('visible=true').first().click()
    await expectPage(p, WHEEL)
    // Changing the address opens the activation without a tap on the wheel's card area, so no
    // prize card is handed over.
    await p.evaluate(() => {
      location.hash = '#/pagesA/exchange/activate'
    })
    await expectPage(p, ACTIVATE)
    // A card filled in late would be missed if the empty field were read at once.
    await h.settled()
    expect(await marked(p, 'exchange-card_number').locator('input').inputValue()).toBe('')
    expect(await marked(p, 'exchange-card_number').locator('input').isDisabled()).toBe(false)
    // The latest request is the one from the form just opened; for a typed card it carries no
    // `type`.
    expect((await h.requests('opminiproexchangeinfo')).at(-1)?.fields).not.toHaveProperty('type')
    await p.locator('.title-bar__side').locator('visible=true').first().click()
    await expectPage(p, WHEEL)
    await marked(p, 'wheel-card').click()
    await expectPage(p, ACTIVATE)
    // Each tap on the card area hands the card over anew, so having used it up once does not block
    // the second visit.
    await expect.poll(() => marked(p, 'exchange-card_number').locator('input').inputValue()).toBe(prize.card_number)

    // The prize fills the fields but not the agreement, which still has to be ticked before the
    // button works.
    await marked(p, 'exchange-tick').click()
    await register(p, '1.00')
    expect((await h.requests('opminiproexchangesubmit'))[0].fields).toMatchObject({ type: 2, card_number: prize.card_number })
    await payFee(p)
    expect(card(prize.card_number)?.used_by).toBe(10001)
  })

  test('a double tap on the card or the coupon asks once and opens one activation page', async () => {
    await h.login('13800138000', { openid: 'dev-openid-stored' })
    const p = await h.openPage(WHEEL)
    await expect.poll(() => text(p, 'wheel-spins')).toBe('3次')
    await marked(p, 'wheel-spin').click()
    await expect.poll(() => text(p, 'wheel-spins')).toBe('2次')
    // The reply is held for 500 ms so that the second click arrives while the first request is
    // still open; with a quick reply the double tap might not overlap at all.
    await h.script('opminiprogetcoupons', { delayMs: 500, times: 1 })
    await marked(p, 'wheel-coupon').click({ clickCount: 2 })
    await expectToast(p, '领取成功')
    expect(await h.requests('opminiprogetcoupons')).toHaveLength(1)
    await h.script('opminiproexchangeinfo', { delayMs: 500, times: 1 })
    await marked(p, 'wheel-card').click({ clickCount: 2 })
    await expectPage(p, ACTIVATE)
    // Gives a second request time to go out before the requests are counted.
    await h.settled()
    expect(await h.requests('opminiproexchangeinfo')).toHaveLength(1)
    // One page back is the wheel again.
    await p.locator('.title-bar__side').locator('visible=true').first().click()
    // With two activation pages opened, one step back would land on the other activation page and
    // not on the wheel.
    await expectPage(p, WHEEL)
  })

  test('logged out: the modal at every show; cancelled on a wheel not opened from the tab page it stays, and every tap opens the login page', async () => {
    const p = await h.openPage(WHEEL)
    expect(await answerModal(p, false)).toContain('请先登录后再进行抽奖')
    await expect.poll(() => text(p, 'wheel-spins')).toBe('0次')
    expect(currentPage(p)).toBe(WHEEL)
    await marked(p, 'wheel-spin').click()
    await expectPage(p, '/pages/me/member/login')
    // The tap went straight to the login page, so no spin was asked of the server.
    expect(await h.requests('opminiproawardrun')).toEqual([])
    await p.goBack()
    // Going back shows the wheel again, and the modal with it, although it was cancelled before.
    expect(await answerModal(p, true)).toContain('去登录')
    await expectPage(p, '/pages/me/member/login')
  })
})

describe('failures', () => {
  test('a refused spin is told and turns nothing; a refused card area stays on the wheel', async () => {
    await h.login('13900139000')
    const p = await h.openPage(WHEEL)
    await expect.poll(() => text(p, 'wheel-spins')).toBe('1次')
    // Tapped before any spin in this test: the member has won no card, so the refusal is told in a
    // toast and no page opens.
    await marked(p, 'wheel-card').click()
    await expectToast(p, '您还没有抽中兑换卡，快去转盘抽奖吧')
    // `times: 1` limits the refusal to the one spin below.
    await h.script('opminiproawardrun', { reply: { code: -1, msg: '活动太火爆了' }, times: 1 })
    await marked(p, 'wheel-spin').click()
    await expectToast(p, '活动太火爆了')
    expect(await text(p, 'wheel-spins')).toBe('1次')
    // The disc must not have started turning, and the spin must still be there: the count above
    // stays at 1.
    expect(await marked(p, 'wheel-disc').getAttribute('style')).toContain('rotate(0deg)')
    expect(currentPage(p)).toBe(WHEEL)
    expect(await shown(p, '新年大转盘').count()).toBe(1)
  })
})
