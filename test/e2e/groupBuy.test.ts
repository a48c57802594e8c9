// Group buying on the H5 form against the development server: a group opened by one member and
// joined by another (logged in by phone number only) until it is complete, refusals with the
// server's words, my groups, the payment-failed page, the points-exchange list and the flash sale.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { answerModal, currentPage, expectPage, expectToast, marked, payInStandIn, shown } from './signInHelpers'

/**
 * The tests lean on groups that exist beforehand: 31 is running with one place left, 32 is running
 * at 128.00, 33 is complete and 34 ran out of time. Some tests alter the server's state directly,
 * by filling group 31 or moving the clock, so each needs that state fresh; the second refusal case
 * expects group 31 to be running again after the first has filled it.
 */
const h = useBrowser()
const MALL = '/pages/index/groupBooking'
const GROUP = '/pages/index/booking'
const MINE = '/pages/index/myGroup'
const CASHIER = '/pages/shop/shopPay'
/**
 * On the server this phone number is member 10001 and the next one member 10002; the checks on
 * group members and orders use those ids.
 */
const A = '13800138000'
const B = '13900139000'

const top = (p: Page, selector: string) => p.locator(selector).locator('visible=true')
/**
 * `hasText` matches part of the text, so the button is found even when it shows more than the
 * given word, such as a price.
 */
const barButton = (p: Page, text: string) => top(p, '.goods__bar-area .goods__btn').filter({ hasText: text })
const sheetButton = (p: Page, text: string) => top(p, '.spec-sheet__foot .spec-sheet__btn').filter({ hasText: text })
/**
 * The callback runs inside the browser and cannot see variables of the test, so the key is passed
 * in as an argument. A key that was never written reads as null.
 */
const stored = (p: Page, key: string) => p.evaluate((k) => localStorage.getItem(k), key)

/** Logs in as another member: the storage a login leaves, nothing of the member before. */
async function loginAs(cellphone: string): Promise<void> {
  // Local storage belongs to the origin, so this static page reaches the same storage as the form,
  // while the form's own page is no longer open to write keys back. Clearing has to come before
  // the login, which fills the storage again.
  await h.page.goto(`${h.url}/static/protocol/user_protocol.html`)
  await h.page.evaluate(() => localStorage.clear())
  await h.login(cellphone)
}

/** 13900139000 has no address of its own; a group order is delivered. */
function giveAddress(memberId: number): void {
  const state = h.server.state
  // Copies an existing address and changes its id, owner and default flag; for member 10002 the
  // new id is 10602. The second member needs it before checkout, because the order has to be
  // delivered somewhere.
  state.addresses.set(600 + memberId, { ...state.addresses.get(502)!, id: 600 + memberId, member_id: memberId, is_default: 1 })
}

/**
 * Waits for the group's state to be shown, so that callers can read the page directly. It needs no
 * login, which the tests for visitors rely on.
 */
async function openGroup(id: number | string): Promise<Page> {
  const p = await h.openPage(`${GROUP}?fight_group_order_id=${id}`)
  await marked(p, 'group-state').waitFor()
  return p
}

/** From the goods page in group mode: the button, the sheet's "确认", checkout's submission, the WeChat stand-in. */
async function buyInGroup(p: Page, word: '发起拼团' | '参与拼团'): Promise<void> {
  await barButton(p, word).click()
  await sheetButton(p, '确认').click()
  await expect.poll(() => currentPage(p).startsWith('/pagesA/order/confirmOrder')).toBe(true)
  await expect.poll(() => marked(p, 'total').innerText()).toBe('￥99.00')
  await marked(p, 'submit').click()
  await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
  await expect.poll(() => marked(p, 'cashier-amount').innerText()).toBe('￥99.00')
  // The cashier's balance note has to be there before the tap on pay, so the payment starts from a
  // page that has finished loading.
  await marked(p, 'balance-note').waitFor()
  await marked(p, 'pay').click()
  await payInStandIn(p, '支付成功')
}

const groupOf = (id: number) => h.server.state.groups.get(id)!

describe('a group from opening to complete', () => {
  test('opened from the mall by one member, joined by another logged in by phone, both see "拼团成功"', async () => {
    await h.login(A)
    let p = await h.openPage(MALL)
    await marked(p, 'group-goods-1001').click()
    // Opening a group sends `fightgroup_type=1` and no group number. Joining, further down, sends
    // 2 together with the number of the group being joined.
    await expectPage(p, '/pages/shop/index?gid=1001&groupPrice=99.00&fight_id=7&fightgroup_type=1')
    await buyInGroup(p, '发起拼团')
    await expect.poll(() => currentPage(p).startsWith(`${GROUP}?fight_group_order_id=`)).toBe(true)
    // The group's number exists only after the opener's purchase, so it is taken from the address
    // of the page the cashier leads to and reused for the second member.
    const id = Number(new URLSearchParams(currentPage(p).split('?')[1]).get('fight_group_order_id'))
    await marked(p, 'places-left').waitFor()
    expect(await marked(p, 'places-left').innerText()).toBe('还差1人，赶快邀请好友参团吧')
    expect(await marked(p, 'control-share').innerText()).toBe('邀请好友参团')
    expect(await marked(p, 'chance-on').innerText()).toBe('60%')
    // the count-down shows one second in, with the server's 24 hours
    await expect.poll(() => marked(p, 'countdown').innerText(), { timeout: 5000 }).toMatch(/^剩余\s*23\s*:\s*59\s*:\s*5\d/)
    expect(await stored(p, 'fightDetails')).toBeNull()
    expect(groupOf(id)).toMatchObject({ state: 'running', members: [{ member_id: 10001 }] })

    // The second member opens the shared link: storage holds the token only, no WeChat keys.
    await loginAs(B)
    // Writes to the server's state alone, so it may come after the login, but it must come before
    // the joiner's checkout.
    giveAddress(10002)
    expect(await stored(h.page, 'openid')).toBeNull()
    p = await h.openPage(`${GROUP}?fight_group_order_id=${id}&invitation_code=LY8888`)
    await marked(p, 'control-join').click()
    await expectPage(p, `/pages/shop/index?gid=1001&groupPrice=99.00&fight_id=7&fightgroup_type=2&opened_fight_group_id=${id}`)
    // The inviter's number from the shared link is kept in storage as it stands; a malformed one,
    // in a later test, is not.
    expect(await stored(p, 'invitation_code')).toBe('LY8888')
    await buyInGroup(p, '参与拼团')
    // The joiner has to land on the very group that was opened, not on a new one.
    await expectPage(p, `${GROUP}?fight_group_order_id=${id}`)
    await expect.poll(() => marked(p, 'headline').innerText()).toContain('拼团成功')
    expect(await marked(p, 'control-order').innerText()).toBe('查看订单')
    expect(groupOf(id)).toMatchObject({ state: 'complete', members: [{ member_id: 10001 }, { member_id: 10002 }] })
    // Both members' submissions are recorded in order, the opener's first, so the joiner's is the
    // last.
    const [joined] = (await h.requests('opfightgroupordersubmit')).slice(-1)
    const f = joined.fields!
    // Compared as text, so it does not matter whether a field was sent as a number or as a string.
    expect([f.fightgroup_type, f.is_first_opened, f.opened_fight_group_id].map(String)).toEqual(['2', '0', String(id)])

    p = await h.openPage(MINE)
    // Rows are named after the member's own order, not the group. Members are kept in the order
    // they joined, so index 1 is the joiner here and index 0 the opener below.
    await marked(p, `group-row-${groupOf(id).members[1].order_id}`).waitFor()
    expect(await marked(p, 'row-state').first().innerText()).toBe('拼团成功')

    // The opener sees it too, in the group and in the list.
    await loginAs(A)
    p = await openGroup(id)
    expect(await marked(p, 'headline').innerText()).toContain('拼团成功')
    p = await h.openPage(MINE)
    await marked(p, `group-row-${groupOf(id).members[0].order_id}`).waitFor()
    expect(await marked(p, 'row-state').first().innerText()).toBe('拼团成功')
  })
})

describe('inviting to a running group', () => {
  test('a member shares it with the places left and the price, and saves its poster from the poster host', async () => {
    // This member already belongs to group 31, so the page offers sharing where others see the
    // join button.
    await h.login('13500135000')
    const p = await openGroup(31)
    expect(await marked(p, 'places').locator('[data-test="place-empty"]').count()).toBe(1)
    await marked(p, 'control-share').click()
    // The shared title is built from live values: one empty place gives "仅剩1人", and 99.00 is the
    // group price.
    await expectToast(p, '模拟：分享「【仅剩1人】快来99.00元拼高原牦牛肉干（原味）」')
    await marked(p, 'poster').click()
    await expectToast(p, '保存成功')
    const [asked] = await h.requests('opfightgroupcreateminiImg')
    expect(asked.fields).toMatchObject({ mini_program_type: 'mini_lanyue', fight_group_order_id: '31' })
  })
})

describe('refusals and the login', () => {
  // Each case gives a name, a change made on the server and the words the dialog must show. The
  // "ended" case moves the clock 22 × 3,600,000 ms, which is 22 hours, past the end of the group.
  test.each<[string, (id: number) => void, string]>([
    ['full', () => {
      // another member fills the last place while the page shows the group running
      const g = groupOf(31)
      // Editing the group directly bypasses the server's own joining steps, so the state has to be
      // set by hand as well as the member added.
      g.members.push({ member_id: 10003, order_id: 7199 })
      g.state = 'complete'
    }, '该团已满员，去开个新团吧'],
    ['ended', () => h.server.state.clock.advance(22 * 3_600_000), '该团已结束，去开个新团吧'],
  ])('joining a group that became %s: the server\'s words in the dialog; "去开团" leaves it open, "关闭" closes it', async (_case, change, text) => {
    await h.login(B)
    const p = await openGroup(31)
    // Has to happen after the page has loaded: the page then still offers to join, and only the
    // server's check at the tap can discover the change.
    change(31)
    await marked(p, 'control-join').click()
    await expect.poll(() => marked(p, 'refusal-text').innerText()).toBe(text)
    expect(await stored(p, 'fightDetails')).toBeNull()
    // Leaves for the mall and comes back, to show that the dialog is still open on the group page
    // and goes away only with "关闭".
    await marked(p, 'refusal-open').click()
    await expectPage(p, MALL)
    await p.goBack()
    await expectPage(p, `${GROUP}?fight_group_order_id=31`)
    await marked(p, 'refusal-close').click()
    await expect.poll(() => marked(p, 'refusal').count()).toBe(0)
  })

  test('without a login "加入拼团" opens the login page and will come back to this group; a double tap checks once', async () => {
    let p = await openGroup(31)
    await marked(p, 'control-join').click()
    await expectPage(p, '/pages/me/member/login')
    // The stored return includes the query, because the path alone would not say which group to
    // come back to.
    expect(await stored(p, 'idea_url')).toBe(`${GROUP}?fight_group_order_id=31`)
    await h.login(A)
    // Keeps the check running for 800 ms, so the second click falls before the page can move on to
    // the goods.
    await h.script('opfightgroupordercheck', { delayMs: 800, times: 1 })
    p = await openGroup(31)
    await marked(p, 'control-join').click({ clickCount: 2 })
    await expect.poll(() => currentPage(p).startsWith('/pages/shop/index')).toBe(true)
    expect(await h.requests('opfightgroupordercheck')).toHaveLength(1)
  })

  test('"查看订单" of a complete group without a login opens the login page and writes no return', async () => {
    const p = await openGroup(33)
    // A visitor reads "拼团结束" on a complete group, where its members read "拼团成功".
    expect(await marked(p, 'headline').innerText()).toBe('拼团结束')
    await marked(p, 'control-order').click()
    await expectPage(p, '/pages/me/member/login')
    expect(await stored(p, 'idea_url')).toBeNull()
  })

  test('a shared link with a malformed number stores no inviter; a failed group offers "我来开团"', async () => {
    // Encoding lets the markup arrive intact, so it is the page that has to refuse the value and
    // not a broken address that loses it. Group 34 also reads "拼团结束" here, while its own member is
    // told "拼团失败" in a later test.
    const p = await h.openPage(`${GROUP}?fight_group_order_id=34&invitation_code=${encodeURIComponent('<b>x</b>')}`)
    await marked(p, 'group-state').waitFor()
    expect(await stored(p, 'invitation_code')).toBeNull()
    expect(await marked(p, 'headline').innerText()).toBe('拼团结束')
    expect(await marked(p, 'control-open').innerText()).toBe('我来开团')
  })
})

describe('my groups and the payment-failed page', () => {
  test('an unpaid group order: leaving the cashier leads to "付款失败"; "重新付款" and my groups open the cashier again', async () => {
    await h.login(A)
    const p = await openGroup(32)
    await marked(p, 'control-join').click()
    await barButton(p, '参与拼团').click()
    await sheetButton(p, '确认').click()
    await expect.poll(() => currentPage(p).startsWith('/pagesA/order/confirmOrder')).toBe(true)
    await marked(p, 'submit').click()
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    await marked(p, 'balance-note').waitFor()
    await marked(p, 'cashier-back').click()
    // `answerModal` hands back the dialog's text and, given true, confirms leaving. The order
    // already exists by then, which is why the next page can show its amount and offer to pay
    // again.
    expect(await answerModal(p, true)).toContain('订单未支付成功，确认要离开？')
    await expect.poll(() => currentPage(p).startsWith('/pages/index/payResult?order_id=')).toBe(true)
    await expect.poll(() => marked(p, 'paid').innerText()).toBe('实付：¥128.00')
    // The number is masked to its first three and last four digits: 13800138000 becomes
    // 138****8000.
    expect(await marked(p, 'phone').innerText()).toBe('138****8000')
    await marked(p, 'pay-again').click()
    await expect.poll(() => currentPage(p).startsWith(CASHIER)).toBe(true)
    expect(currentPage(p)).toContain('toal_actual_pay=128.00')

    const list = await h.openPage(MINE)
    // The order's id is not known in advance, so it is found by its member and its group.
    const order = [...h.server.state.orders.values()].find((o) => o.member_id === 10001 && o.opened_fight_group_id === 32)!
    const row = marked(list, `group-row-${order.order_id}`)
    await row.waitFor()
    // the row counts the order's 30 minutes to pay, not the group's 14 hours
    await expect.poll(() => row.locator('[data-test="row-time"]').innerText()).toMatch(/^倒计时:(30:0|29:\d+)$/)
    await row.locator('[data-test="row-pay"]').click()
    // The end time differs from run to run, so any digits pass, while the order id and the amount
    // have to match.
    await expect.poll(() => currentPage(list)).toMatch(new RegExp(`^${CASHIER}\\?order_id=${order.order_id}&endtime=\\d+&toal_actual_pay=128.00$`))
  })

  test('a member of a group that ran out of time: "拼团失败" in my groups and on the group, with "重新开团"', async () => {
    await h.login('13700137000')
    const p = await h.openPage(MINE)
    const row = marked(p, 'group-row-7106')
    await row.waitFor()
    expect(await row.locator('[data-test="row-state"]').innerText()).toBe('拼团失败')
    // The group is over, so its row must not offer payment; the way on is through the group page,
    // with "重新开团".
    expect(await row.locator('[data-test="row-pay"]').count()).toBe(0)
    await row.locator('[data-test="row-group"]').click()
    await expectPage(p, `${GROUP}?fight_group_order_id=34`)
    await marked(p, 'headline').waitFor()
    expect(await marked(p, 'headline').innerText()).toContain('拼团失败')
    expect(await marked(p, 'sub').innerText()).toBe('不要灰心再接再厉哦')
    expect(await marked(p, 'control-reopen').innerText()).toBe('重新开团')
    expect(h.server.state.orders.get(7106)!.order_status).toBe(5)
  })

  test('no group orders: "暂无数据" and "去拼团" opens the mall', async () => {
    // The second member has no group orders as long as nothing remains of the first test, in which
    // the same member joins one.
    await h.login(B)
    const p = await h.openPage(MINE)
    await marked(p, 'empty').waitFor()
    expect(await marked(p, 'empty').innerText()).toContain('暂无数据')
    await marked(p, 'go-mall').click()
    await expectPage(p, MALL)
  })

  test('"我的团" of the mall for a member logged in by phone (a token, no WeChat keys) opens my groups', async () => {
    await h.login(B)
    const p = await h.openPage(MALL)
    await marked(p, 'group-goods-1001').waitFor()
    await marked(p, 'my-groups').click()
    await expectPage(p, MINE)
    // With only a token in storage the member counts as logged in, so no return is written; the
    // next test shows the mall being stored when there is no token.
    expect(await stored(p, 'idea_url')).toBeNull()
  })

  test('"我的团" of the mall without a login writes the return and opens the login page', async () => {
    const p = await h.openPage(MALL)
    await marked(p, 'group-goods-1001').waitFor()
    await marked(p, 'my-groups').click()
    await expectPage(p, '/pages/me/member/login')
    expect(await stored(p, 'idea_url')).toBe(MALL)
  })
})

describe('the points exchange and the flash sale', () => {
  test('points: ranked rows, an inert sold-out button; a row opens its goods', async () => {
    const p = await h.openPage('/pages/index/seckill?goods_position_id=3&navigationBarTitleText=x')
    await marked(p, 'points-1041').waitFor()
    // The address asks for position 3, yet the request goes out with 12: the page uses its own
    // value and ignores the one in the query.
    expect((await h.requests('opgoodsmallspeciallist'))[0].fields).toMatchObject({ goods_position_id: 12, page: 1, limit: 20, type: 3 })
    // The first rank written out as text is 04, so the numbering does not begin with 01.
    expect(await marked(p, 'rank').first().innerText()).toBe('04')
    // The tap on sold-out goods must leave the address as it was. The tap on goods 1041 right
    // after shows that the same button does work on a row in stock.
    await marked(p, 'points-1004').locator('[data-test="buy"]').click()
    expect(currentPage(p)).toBe('/pages/index/seckill?goods_position_id=3&navigationBarTitleText=x')
    await marked(p, 'points-1041').locator('[data-test="buy"]').click()
    await expectPage(p, '/pages/shop/index?gid=1041')
  })

  test('points: a first page answered 201 shows the empty state', async () => {
    // No `times` is given, so the reply is not limited to one request. Code 201 brings no goods,
    // which on the first page has to read as an empty list and not as an error.
    await h.script('opgoodsmallspeciallist', { reply: { code: 201, msg: '没有更多商品了' } })
    const p = await h.openPage('/pages/index/seckill')
    await shown(p, '哎呀，秒杀页空空荡荡的~~').waitFor()
  })

  test('flash sale: sold-out goods of seller 1 wear no stamp, of another seller they do, and "马上抢" still opens them', async () => {
    const p = await h.openPage('/pages/index/flashSale')
    await marked(p, 'flash-1010').waitFor()
    expect(await marked(p, 'flash-1010').locator('[data-test="sold-out"]').count()).toBe(1)
    // Goods 1004 are the sold-out goods of seller 1, so they stay without the stamp that 1010
    // carries.
    expect(await marked(p, 'flash-1004').locator('[data-test="sold-out"]').count()).toBe(0)
    await marked(p, 'flash-1010').locator('[data-test="buy"]').click()
    await expectPage(p, '/pages/shop/index?gid=1010')
  })

  test('flash sale: the running slot is chosen; a late reply for a slot the member has left never fills the list', async () => {
    const p = await h.openPage('/pages/index/flashSale')
    await marked(p, 'flash-1010').waitFor()
    const first = (await h.requests('opgoodsmallseckilllist'))[0].fields!
    const slots = (await h.requests('opgoodsmallseckilltimelist')).length
    expect(slots).toBe(1)
    expect(await marked(p, 'bar').first().getAttribute('style')).toContain('width: 80px')
    // slot 4 answers late; the member moves on to slot 3 meanwhile
    await h.script('opgoodsmallseckilllist', { delayMs: 1500, reply: { code: 200, msg: '', data: [{ gid: 1099, goods_img: '', goods_title: '迟到的商品', original_price: '1.00', vip_price: '0.50', saleable_rate: 0.5, stock_num: 1, seller_id: 2 }] }, times: 1 })
    // The late reply is set for one request only, so this tap takes it and the tap on slot 3 gets
    // a normal answer at once.
    await marked(p, 'slot-4').click()
    await marked(p, 'slot-3').click()
    // Three requests are the first load, slot 4 and slot 3; reaching that number shows that both
    // taps really asked the server.
    await expect.poll(async () => (await h.requests('opgoodsmallseckilllist')).length).toBe(3)
    // Waits until the delayed reply has arrived too. Checked any earlier, goods 1099 would be
    // missing simply because they had not come yet.
    await h.settled()
    expect(await marked(p, 'flash-1099').count()).toBe(0)
    expect(await marked(p, 'buy').first().innerText()).toBe('未开始')
    expect(first).toMatchObject({ search_word: '', page: 1, limit: 10 })
  })
})
