// The new-user gift page: the stages of a new member as the package is bought and friends join,
// the roads to checkout and the fans page, the login gate, the rules' markup and the title bar.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, marked } from './signInHelpers'

const h = useBrowser()

const GIFT = '/pages/shop/energyGift'
const NEW_MEMBER = '13312345678'

/**
 * The reply comes back parsed whatever its `code`, so a caller that depends on success has to
 * check it, as `register` does. `fields` is spread last, so a `user_token` passed in replaces the
 * empty one.
 */
async function call(area: string, name: string, fields: Record<string, unknown>) {
  const res = await fetch(`${h.url}/v1/${area}/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.0.0', system_type: 2, user_token: '', ...fields }),
  })
  return res.json()
}

/** A registration with an inviter's number, as the sign-in pages make it. */
async function register(cellphone: string, inviter: string): Promise<void> {
  await call('accounts', 'opgetverifycode', { cellphone: `86${cellphone}`, verify_type: 1 })
  const reply = await call('accounts', 'opregister', { cellphone: `86${cellphone}`, verify_code: '123456', password: 'secret123', invitation_code: inviter })
  // A refused registration stops the test here instead of showing up later as a missing member or
  // a wrong count of friends.
  expect(reply.code).toBe(200)
}

/**
 * The number is compared without the 86 that `register` puts before it. The `!` only quiets the
 * type checker: for a number not yet registered the result is undefined and the next property read
 * throws.
 */
const memberOf = (cellphone: string) => [...h.server.state.members.values()].find((m) => m.cellphone === cellphone)!

/** The checkout record the page opened with. */
function checkoutParams(p: Page): Record<string, unknown> {
  // `URLSearchParams` also undoes the percent-encoding, so `JSON.parse` gets plain text. This
  // reads the address as it is now, so the caller must first have waited for the checkout page.
  const query = new URLSearchParams(currentPage(p).split('?')[1])
  return JSON.parse(query.get('paramas')!)
}

async function openGift(cellphone: string): Promise<Page> {
  // The login has to come before the page opens, because a logged-out visitor is sent to the login
  // page and `gift-main` would never appear.
  await h.login(cellphone)
  const p = await h.openPage(GIFT)
  await marked(p, 'gift-main').waitFor()
  return p
}

/** A member's pull-down gesture on the page: a touch dragged 300 px down from the top. */
async function pullDown(p: Page): Promise<void> {
  await p.evaluate(async () => {
    const target = document.querySelector('uni-page-body') ?? document.body
    const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 200, clientY: y, pageX: 200, pageY: y })
    const fire = (type: string, y: number) =>
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
    fire('touchstart', 100)
    // From 110 to 400 in steps of 10 makes 30 moves, one per animation frame, so the page sees a
    // gradual drag and can redraw between moves.
    for (let y = 110; y <= 400; y += 10) {
      fire('touchmove', y)
      await new Promise((r) => requestAnimationFrame(r))
    }
    // At the end `touches` is empty, since no finger is left on the screen, while `changedTouches`
    // still holds the one that was lifted.
    fire('touchend', 400)
  })
}

async function back(p: Page): Promise<void> {
  await p.goBack()
  await expectPage(p, GIFT)
}

describe('the stages of a new member', () => {
  test('new: pay for the package; bought: invite; three friends later: the free gift, from both buttons', async () => {
    await register(NEW_MEMBER, 'LY8888')
    const p = await openGift(NEW_MEMBER)
    expect(await marked(p, 'gift-main').innerText()).toBe('立即支付¥268.00')
    // The expected code is read from the server's state, because it is given at registration and
    // not known beforehand.
    expect(await marked(p, 'gift-code').innerText()).toBe(memberOf(NEW_MEMBER).invitation_code)
    expect(await marked(p, 'gift-empty-place').count()).toBe(3)
    await marked(p, 'gift-invite').click()
    await expectToast(p, '购买499优惠套餐后,方可参与邀请有礼活动哦')
    expect(currentPage(p)).toBe(GIFT)

    await marked(p, 'gift-main').click()
    await expect.poll(() => currentPage(p)).toMatch(/^\/pagesA\/order\/confirmOrder/)
    // a back before the checkout is in place would leave uni's page stack behind the address
    await expectPage(p, currentPage(p))
    // `toEqual` pins the whole record, so an additional field with a value fails too. The paid
    // purchase carries `is_activity_award` 1; the free gift further down carries 2.
    expect(checkoutParams(p)).toEqual({ gid: '1006', access_type: '2', confirm_type: 4, is_activity_award: 1 })

    // the package is paid (as the cashier would end it), then friends join with the member's number
    const member = memberOf(NEW_MEMBER)
    // The new member gets a copy of address 502 under a new id and with their own `member_id`, so
    // that the order below can name address 9501 as theirs.
    h.server.state.addresses.set(9501, { ...h.server.state.addresses.get(502)!, id: 9501, member_id: member.id })
    const token = await h.devToken(NEW_MEMBER)
    const order = await call('mallyun', 'opordermallusersubmit', { user_token: token, confirm_type: 4, address_id: 9501, order_list: JSON.stringify([{ gid: 1006, goods_num: 1 }]) })
    // Payment is played by writing the status straight into the server's state; no pay request is
    // sent.
    h.server.state.orders.get(order.data.order_id)!.order_status = 2
    await back(p)
    // There is no reload between the purchase and this check, so the new label shows that coming
    // back to the page is enough to bring the stage up to date.
    await expect.poll(() => marked(p, 'gift-main').innerText()).toBe('继续邀请')
    expect(await marked(p, 'gift-order').count()).toBe(1)
    await marked(p, 'gift-invite').click()
    await expectPage(p, '/pages/me/myfans')
    await back(p)

    for (const friend of ['13312340001', '13312340002', '13312340003']) await register(friend, member.invitation_code)
    // The friends registered outside the browser while the page stayed open, so it is loaded again
    // to read the new stage.
    await p.reload()
    await expect.poll(() => marked(p, 'gift-main').innerText()).toBe('免费领取')
    expect(await marked(p, 'gift-friend').count()).toBe(3)
    expect(await marked(p, 'gift-invite').innerText()).toBe('立即领取')
    for (const button of ['gift-main', 'gift-invite']) {
      await marked(p, button).click()
      await expect.poll(() => currentPage(p)).toMatch(/^\/pagesA\/order\/confirmOrder/)
      await expectPage(p, currentPage(p))
      // Both buttons must open the same free checkout, so the loop goes back to the gift page
      // after each. Only the two fields that matter here are compared.
      expect(checkoutParams(p)).toMatchObject({ gid: '1006', is_activity_award: 2 })
      await back(p)
    }
  })

  test('a member who bought and needs friends is asked to invite; the orders, "查看更多" and the goods open their pages', async () => {
    // The state is set before the page opens, so that its first load already reads it.
    h.server.state.members.get(10001)!.gift_stage = 3
    h.server.state.orders.get(7003)!.gift_award = 1
    const p = await openGift('13800138000')
    expect(await marked(p, 'gift-main').innerText()).toBe('继续邀请')
    await marked(p, 'gift-main').click()
    await expectPage(p, '/pages/me/myfans')
    await back(p)
    await marked(p, 'gift-order-view').click()
    await expectPage(p, '/pagesA/order/index')
    await back(p)
    await marked(p, 'gift-more').click()
    await expectPage(p, '/pages/me/myfans')
    await back(p)
    await marked(p, 'gift-goods').first().click()
    await expectPage(p, '/pages/shop/index?gid=1006')
  })
})

describe('the page around the stage', () => {
  test('logged out, the login page comes at once', async () => {
    // `openGift` can't be used here: it logs in and waits for a button that a logged-out visitor
    // does not get.
    const p = await h.openPage(GIFT)
    await expectPage(p, '/pages/me/member/login')
  })

  test('a refused reply leaves the page as it was and still ends the pull-down', async () => {
    const p = await openGift('13800138000')
    // Scripted only after the page has loaded, so the refusal hits the refresh alone. The 300 ms
    // delay keeps the refresh mark up long enough for `waitFor` to find it.
    await h.script('opactivitynewuserinfo', { reply: { code: -1, msg: '活动太火爆' }, delayMs: 300 })
    // Counted before the gesture, so that `calls + 1` is the request the pull-down makes.
    const calls = (await h.requests('opactivitynewuserinfo')).length
    await pullDown(p)
    const refreshing = p.locator('uni-page-refresh.uni-page-refresh--refreshing')
    await refreshing.waitFor()
    await h.waitForRequests('opactivitynewuserinfo', calls + 1)
    await expect.poll(() => refreshing.count()).toBe(0)
    expect(await marked(p, 'gift-main').innerText()).toBe('继续邀请')
  })

  test('without a package slide nothing can be bought; the rules show without their markup', async () => {
    await h.login('13800138000')
    // A real reply is fetched before the script is set, then only two of its fields are replaced,
    // so the rest of the page, rules included, has its usual data.
    const info = await call('activitynewuser', 'opactivitynewuserinfo', { user_token: await h.devToken('13800138000') })
    await h.script('opactivitynewuserinfo', { reply: { code: 200, msg: '', data: { ...info.data, is_activity_award: 1, activity_goods_list: [] } } })
    const p = await h.openPage(GIFT)
    await marked(p, 'gift-main').waitFor()
    await marked(p, 'gift-main').click()
    // Without this wait the address would be read before a wrongly started checkout had time to
    // open, and the check would pass for nothing.
    await h.settled()
    expect(currentPage(p)).toBe(GIFT)
    const rule = await marked(p, 'gift-rule').innerHTML()
    expect(rule).toContain('邀请3位好友注册')
    expect(rule).not.toMatch(/onerror|<script|javascript:/i)
  })

  test('the title bar turns solid past 93 px of scroll', async () => {
    const p = await openGift('13800138000')
    const solid = () => marked(p, 'gift-bar').getAttribute('data-solid')
    await p.evaluate(() => window.scrollTo(0, 94))
    await expect.poll(solid).toBe('1')
    // 94 gives solid and 93 does not, so the limit itself still counts as clear. Scrolling back
    // also shows that the bar can turn clear again.
    await p.evaluate(() => window.scrollTo(0, 93))
    await expect.poll(solid).toBe('0')
  })
})
