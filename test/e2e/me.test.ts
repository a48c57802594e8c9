// The me tab, logged out and logged in, and the two membership-number pages it opens: the
// customisation of the member's number and the binding of an inviter.
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './harness'
import { answerModal, currentPage, expectPage, expectToast, fill, field, marked, shown, tapTitleBack } from './signInHelpers'

const h = useBrowser()

/**
 * The same string is both opened and compared with the address of the page on top, so the query is
 * part of every check that a test is back on the tab.
 */
const TAB = '/pages/tabbar/tabbar?barIndex=5'
const LOGIN = '/pages/me/member/login'
/** 13800138000 (LY8888) brought in three members and has no inviter; 61234567 (LY7777) has neither. */
const SEEDED = '13800138000'
/**
 * This member's own number LY7777 and member id 10004 are what the inviter tests at the end of the
 * file rely on when they expect a number to be refused as one's own.
 */
const HK = '61234567'

/**
 * Logins and scripted replies have to be in place before this call, because opening the page is
 * what makes the pane ask for its data. It waits for the pane only, not for the replies behind it.
 */
async function openTab(): Promise<Page> {
  const p = await h.openPage(TAB)
  await p.locator('[data-test="me-pane"]').locator('visible=true').waitFor()
  return p
}

/**
 * This is a snapshot: `allInnerTexts` does not wait and gives an empty array when nothing matches.
 * Where the elements may still be on their way, the call belongs inside `expect.poll`.
 */
const texts = (p: Page, name: string) => p.locator(`[data-test="${name}"]`).locator('visible=true').allInnerTexts()
/**
 * `innerText` waits for the element to exist but not for its final words, so a value that depends
 * on a late reply is polled by the tests instead of being read once.
 */
const text = (p: Page, name: string) => marked(p, name).innerText()
/**
 * `hasText` matches a substring, so a label must not also occur inside the text of another service
 * entry.
 */
const service = (p: Page, label: string) => marked(p, 'service').filter({ hasText: label })
const shortcut = (p: Page, label: string) => marked(p, 'order-shortcut').filter({ hasText: label })
/** The address a uni image of the page on top shows. */
const picture = (p: Page, name: string) => marked(p, name).locator('img').getAttribute('src')

/** A tap opens `page` over the tab (where `there` looks around); back through its title bar is the tab again. */
async function opensFromTab(p: Page, target: Locator, page: string, there?: () => Promise<void>): Promise<void> {
  // The order matters: `there` runs while the opened page is still on top, and the way back is
  // taken only afterwards. Since the last step proves the tab is showing again, several of these
  // calls can follow one another on the same page object.
  await target.click()
  await expectPage(p, page)
  await there?.()
  await tapTitleBack(p)
  await expectPage(p, TAB)
}

/** An order shortcut opens the order list on its tab. */
function opensOrders(p: Page, label: string, tab: number): Promise<void> {
  // The chosen tab travels through the storage key `order_status`, not through the address, so it
  // is read while the order list is open. The comparison is strict: for "待付款" the stored value has
  // to be the number 3, and the string "3" would fail.
  return opensFromTab(p, shortcut(p, label), '/pagesA/order/index', async () => expect(await stored(p, 'order_status')).toBe(tab))
}

/** A value of the client's storage, as uni keeps it. */
function stored(p: Page, key: string): Promise<unknown> {
  // The callback runs inside the browser and cannot see variables of the test, which is why the
  // key is handed over as an argument.
  return p.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    let value: unknown
    try {
      // A value that is not JSON is returned as it stands: the bare text LY7777 fails to parse and
      // comes back as "LY7777". A bare text made of digits would parse and come back as a number.
      value = JSON.parse(raw)
    } catch {
      return raw
    }
    // An object with a `data` field is unwrapped, so {"type":"number","data":3} yields 3, while
    // other values are returned whole. The leading truth test is needed because `typeof null` is
    // "object" and `in` throws on null.
    return value && typeof value === 'object' && 'data' in value ? (value as { data: unknown }).data : value
  }, key)
}

/**
 * The state is changed on the server itself, so the pane later reads it through its ordinary
 * request. The tests call this before they open the tab, so that the first read already finds the
 * new state.
 */
async function certificationState(cellphone: string, certification_status: number): Promise<void> {
  const res = await fetch(`${h.url}/dev/certification`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cellphone, certification_status }),
  })
  // The outcome is also carried in the body's own `code`. Checking it here stops a test at the
  // setup, instead of at a puzzling word on the pane later.
  expect((await res.json()).code).toBe(200)
}

/** The seeded member's record as opmemberinfo gives it, with some fields changed. */
async function memberInfoWith(over: Record<string, unknown>) {
  // The record is fetched from the test process with a token of its own, apart from the browser.
  // Starting from the server's real answer keeps the fields a test does not care about realistic.
  const user_token = await h.devToken(SEEDED)
  const res = await fetch(`${h.url}/v1/member/opmemberinfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.0.0', system_type: 2, user_token }),
  })
  const { data } = await res.json()
  // `over` is spread last, so its fields win over the server's. With `user_level: 4` the reply
  // keeps the member's name and number and differs in the level alone.
  return { code: 200, msg: '操作成功', data: { ...data, ...over } }
}

describe('logged out', () => {
  test('masks every personal figure, offers "登录/注册", and gates what needs a member', async () => {
    const p = await openTab()
    expect(await text(p, 'login')).toBe('登录/注册')
    expect(await text(p, 'number')).toBe('澜岳号:******')
    // Logged out there are four masked figures without labels next to them, whereas the logged-in
    // tests below find three, each with its label.
    expect((await texts(p, 'asset')).map((t) => t.trim())).toEqual(['***', '***', '***', '***'])
    expect(await picture(p, 'level-badge')).toContain('level-0.svg')
    // `count()` answers at once, so these checks are meaningful only because the texts of the
    // logged-out look were confirmed first. The name passed as second argument to `expect` tells
    // which element turned up.
    for (const absent of ['copy', 'hide', 'certification', 'level-words', 'level-emblem', 'ads', 'wallet', 'bind-inviter', 'order-badge', 'message-badge']) {
      expect(await marked(p, absent).count(), absent).toBe(0)
    }
    // Nothing but the member record was asked, and the server refused it.
    expect((await h.requests('opgetcertificationinfo')).length).toBe(0)

    // The three calls show the two kinds of entry: the friends list leads to the login page, while
    // the about page and the order list open without a member.
    await opensFromTab(p, service(p, '我的萃友'), LOGIN)
    await opensFromTab(p, service(p, '关于我们'), '/pages/me/knowMore')
    await opensOrders(p, '待付款', 3)

    await service(p, '嘉萃客服').click()
    // Customer service is a popup over the tab and not a page, which is why it cannot go through
    // `opensFromTab` and the address is expected to stay the same.
    await p.locator('.service-popup__sheet').locator('visible=true').waitFor()
    await h.waitForRequests('opsmartranchservice')
    expect(currentPage(p)).toBe(TAB)
    await p.locator('.service-popup__ok').locator('visible=true').click()
    await expect.poll(() => p.locator('.service-popup').count()).toBe(0)

    // This tap comes last because the test does not return from the login page.
    await marked(p, 'login').click()
    await expectPage(p, LOGIN)
  })
})

describe('logged in', () => {
  test('shows the member, the level, the figures and the counters of the order list; "隐藏" masks them until "显示"', async () => {
    await h.login(SEEDED)
    // Reading the clipboard back near the end of this test needs the browser's permission; without
    // the grant `readText` can be refused even though the copy itself worked.
    await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.url })
    const p = await openTab()
    expect(await text(p, 'name')).toBe('牧场新人')
    expect(await text(p, 'number')).toBe('澜岳号:LY8888')
    expect(await text(p, 'level-words')).toBe('银卡会员')
    expect(await picture(p, 'level-badge')).toContain('level-1.svg')
    await expect.poll(() => text(p, 'certification')).toBe('未认证')
    // A figure and its label may be laid out on separate lines, so every run of white space is
    // folded to one space before comparing: "50.00", a line break and "嘉萃价" become "50.00 嘉萃价".
    expect((await texts(p, 'asset')).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['50.00 嘉萃价', '360 积分', '58.60 收益'])
    // Two unpaid, two paid and two shipped seeded orders, two unread messages; no inviter yet.
    expect(await texts(p, 'order-badge')).toEqual(['2', '2', '2'])
    expect(await text(p, 'message-badge')).toBe('2')
    expect(await marked(p, 'bind-inviter').count()).toBe(1)
    expect(await marked(p, 'ads').count()).toBe(1)

    // The toggle shows the action it offers next, so it reads "显示" while the figures are masked.
    // Masking replaces the numbers only; the labels beside them stay.
    await marked(p, 'hide').click()
    expect(await text(p, 'hide')).toBe('显示')
    expect(await text(p, 'number')).toBe('澜岳号:******')
    expect((await texts(p, 'asset')).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(['*** 嘉萃价', '*** 积分', '*** 收益'])
    await marked(p, 'hide').click()
    expect(await text(p, 'hide')).toBe('隐藏')
    expect(await text(p, 'number')).toBe('澜岳号:LY8888')

    await marked(p, 'copy').click()
    await expectToast(p, '复制成功')
    expect(await p.evaluate(() => navigator.clipboard.readText())).toBe('LY8888')

    await opensOrders(p, '待发货', 2)
    await opensOrders(p, '待评价', 0)
  })

  test('counters above 99 read "99+"; level 4 shows the top badge and the emblem instead of words', async () => {
    await h.login(SEEDED)
    // The three counters sit on the edges of the rule: 100 becomes "99+", 99 is still written out,
    // and 0 gives no badge, which is why only two texts are expected. The reply is scripted before
    // the tab opens, so the first load already uses it.
    await h.script('opmemberinfo', { reply: await memberInfoWith({ goods_order_nopay: 100, goods_order_nosend: 99, goods_order_noreceived: 0, user_level: 4 }) })
    const p = await openTab()
    await expect.poll(() => texts(p, 'order-badge')).toEqual(['99+', '99'])
    expect(await picture(p, 'level-badge')).toContain('level-top.svg')
    expect(await marked(p, 'level-emblem').count()).toBe(1)
    expect(await marked(p, 'level-words').count()).toBe(0)
  })

  // Each row holds the state set on the server, the word the pane shows for it and the page a tap
  // on that word opens. A failed certification leads to the certification page itself, not to a
  // result page.
  test.each([
    [2, '认证失败', '/pages/me/certification/certification'],
    [3, '认证中', '/pages/me/certification/review'],
    [1, '已认证', '/pages/me/certification/success'],
  ])('certification state %d reads "%s" and opens %s', async (status, word, page) => {
    await certificationState(SEEDED, status)
    await h.login(SEEDED)
    const p = await openTab()
    await expect.poll(() => text(p, 'certification')).toBe(word)
    await marked(p, 'certification').click()
    await expectPage(p, page)
  })

  test('a certification under review by another state reads "认证中" and opens nothing', async () => {
    // State 4 shares its word with state 3 above, so the word alone does not tell whether a tap
    // leads anywhere.
    await certificationState(SEEDED, 4)
    await h.login(SEEDED)
    const p = await openTab()
    await expect.poll(() => text(p, 'certification')).toBe('认证中')
    await marked(p, 'certification').click()
    // Had the word opened a page, the way back from the order list would lead there.
    await opensOrders(p, '待收货', 4)
  })

  test('coming back refreshes the pane; switching the bar does not; a refused refresh shows the logged-out look and keeps the avatar', async () => {
    await h.login('13900139000')
    const p = await openTab()
    expect(await text(p, 'name')).toBe('雪域牧人')
    // The count is taken only after traffic has stopped. A request still under way from the first
    // load would otherwise be mistaken for one caused by switching the bar.
    await h.settled()
    const asked = (await h.requests('opmemberinfo')).length

    await p.locator('.tabbar__item').getByText('首页').click()
    await p.locator('.tabbar__item').getByText('我的').click()
    await h.settled()
    expect((await h.requests('opmemberinfo')).length).toBe(asked)

    // The refusal is scripted after the count was compared, so it meets the refresh that the
    // return from the details page triggers. The service itself still opens, since the pane holds
    // the member until then.
    await h.script('opmemberinfo', { reply: { code: -1, msg: '登录已失效，请重新登录' } })
    await opensFromTab(p, service(p, '交易明细'), '/pages/me/transactionDetails')
    await expect.poll(() => marked(p, 'login').count()).toBe(1)
    expect(await picture(p, 'avatar')).toContain('/seed/avatar/herder.svg')
    expect(await text(p, 'number')).toBe('澜岳号:******')
    // A refused refresh is more than a change of look: the stored token is dropped too, although
    // the avatar stays on the pane.
    expect(await stored(p, 'user_token')).toBeUndefined()
  })
})

describe('customising the membership number', () => {
  test('a member with three fans rolls the dice, confirms, and the tab shows the new number; then "已有专属澜岳号"', async () => {
    await h.login(SEEDED)
    const p = await openTab()
    await service(p, '定制澜岳号').click()
    await expectPage(p, '/pages/me/myinvitationcode')
    await expect.poll(() => text(p, 'fans')).toMatch(/当前邀请人数\s*3\s*人/)

    // The input has the right length but lower-case letters. The warning stands on the page before
    // submitting, and submitting answers with a toast in different words.
    await fill(p, 'custom-number', 'ab12345')
    expect(await text(p, 'warning')).toBe('请输入7位大写字母加数字')
    await marked(p, 'submit').click()
    await expectToast(p, '澜岳号格式错误')

    await marked(p, 'dice').click()
    // The lookaheads ask for at least one capital and one digit among exactly seven characters:
    // AB12345 passes, ABCDEFG does not. The old input ab12345 fails as well, so the poll cannot
    // end before the dice has replaced it.
    await expect.poll(() => field(p, 'custom-number').inputValue()).toMatch(/^(?=.*[A-Z])(?=.*\d)[A-Z\d]{7}$/)
    const rolled = await field(p, 'custom-number').inputValue()
    expect(await marked(p, 'warning').count()).toBe(0)

    // "取消" sends nothing; "确定" sends the number shown.
    await marked(p, 'submit').click()
    // The number in the question must be the one in the field, and `answerModal` hands back the
    // modal's text so that this can be checked after it is answered.
    expect(await answerModal(p, false)).toContain(`您确定要使用${rolled}为您的专属澜岳号吗？`)
    expect(await h.requests('opinvitationcodeinfo')).toHaveLength(0)
    await marked(p, 'submit').click()
    expect(await answerModal(p, true)).toContain('温馨提示')
    await expectToast(p, '定制成功')
    await expectPage(p, TAB)
    const sent = await h.requests('opinvitationcodeinfo')
    // Comparing the whole array proves two things at once: a single request went out, and it
    // carried the rolled number.
    expect(sent.map((r) => r.fields?.new_invitation_code)).toEqual([rolled])
    await expect.poll(() => text(p, 'number')).toBe(`澜岳号:${rolled}`)

    await service(p, '定制澜岳号').click()
    await expectToast(p, '已有专属澜岳号')
    expect(currentPage(p)).toBe(TAB)
  })

  test('the used-up change keeps the page with "修改次数已使用完毕"', async () => {
    await h.login(SEEDED)
    // The reply has code 200 and still is no success, so the page has to tell the cases apart by
    // the message. The toast expected below is worded differently from this `msg`, so it is not a
    // plain echo of it.
    await h.script('opinvitationcodeinfo', { reply: { code: 200, msg: '修改次数，已经使用完毕' } })
    const p = await h.openPage('/pages/me/myinvitationcode')
    await fill(p, 'custom-number', 'AB12345')
    await marked(p, 'submit').click()
    await answerModal(p, true)
    await expectToast(p, '修改次数已使用完毕')
    expect(currentPage(p)).toBe('/pages/me/myinvitationcode')
    // The page still takes the next try.
    await marked(p, 'submit').click()
    await answerModal(p, true)
    await expect.poll(async () => (await h.requests('opinvitationcodeinfo')).length).toBe(2)
  })

  test('fewer than three fans: the count and only the grey button', async () => {
    await h.login('13900139000')
    const p = await h.openPage('/pages/me/myinvitationcode')
    // Zero fans could also be what the page shows before any answer. Waiting for the list to be
    // asked and for traffic to settle makes the 0 below the server's result.
    await expect.poll(() => h.requests('opmemberfanslist').then((r) => r.length)).toBe(1)
    await h.settled()
    expect(await text(p, 'fans')).toMatch(/当前邀请人数\s*0\s*人/)
    expect(await text(p, 'locked')).toBe('邀请3人以上才可以申请专属澜岳号')
    expect(await marked(p, 'custom-number').count()).toBe(0)
    expect(await marked(p, 'submit').count()).toBe(0)
  })
})

describe('binding an inviter', () => {
  test('from the tab\'s icon: the member\'s own stored number is skipped, a shared id names the inviter, "完成" binds once', async () => {
    // A shared link left the member's own number and another member's share id.
    await h.login(HK, { invitation_code: 'LY7777', tid: 'T10002' })
    const p = await openTab()
    await marked(p, 'bind-inviter').click()
    await expectPage(p, '/pages/me/invitationcode?addCode=false')
    expect(await shown(p, '跳过').count()).toBe(0)
    await expect.poll(() => field(p, 'invitation-code').inputValue()).toBe('LY6666')
    await expect.poll(() => text(p, 'inviter-name')).toBe('雪域牧人')
    // One lookup by the share id is expected, and none for the stored number. LY7777 is the
    // member's own, so the field ends up with LY6666, the number belonging to T10002.
    expect((await h.requests('opinvitationinfo')).map((r) => r.fields)).toEqual([expect.objectContaining({ tid: 'T10002' })])

    // The delay keeps the first request open for 300 ms so that the second tap falls into that
    // time. The single entry expected below then shows that the second tap was ignored.
    await h.script('opsetrecommender', { delayMs: 300, times: 1 })
    await marked(p, 'submit').click()
    await marked(p, 'submit').click()
    await expectToast(p, '绑定成功')
    await expectPage(p, TAB)
    expect((await h.requests('opsetrecommender')).map((r) => r.fields?.invitation_code)).toEqual(['LY6666'])
    expect(h.server.state.members.get(10004)?.recommender_id).toBe(10002)
    // The client's own copy of the member has to change along with the server's record, and the
    // bind icon then disappears from the tab.
    expect((await stored(p, 'user_info')) as Record<string, unknown>).toMatchObject({ is_set_recommender: 1 })
    await expect.poll(() => marked(p, 'bind-inviter').count()).toBe(0)
    // Readers leave the attribution where it was.
    expect([await stored(p, 'invitation_code'), await stored(p, 'tid')]).toEqual(['LY7777', 'T10002'])
  })

  test('the member\'s own number, typed or looked up from the own member id, is refused without asking the server', async () => {
    await h.login(HK, { uid: '10004' })
    const p = await h.openPage('/pages/me/invitationcode?addCode=false')
    // An empty field proves something only once the lookup has been made and answered; before that
    // it would be empty in any case.
    await h.waitForRequests('opinvitationinfo')
    await h.settled()
    expect(await field(p, 'invitation-code').inputValue()).toBe('')

    await marked(p, 'submit').click()
    await expectToast(p, '澜岳号不可为空')
    // The lower-case spelling checks that the comparison with the member's own LY7777 ignores
    // case.
    await fill(p, 'invitation-code', 'ly7777')
    await marked(p, 'submit').click()
    await expectToast(p, '不能绑定自己的澜岳号')
    expect(await h.requests('opsetrecommender')).toHaveLength(0)
    expect(h.server.state.members.get(10004)?.recommender_id).toBeNull()

    // A refusal of the server keeps the page.
    await fill(p, 'invitation-code', 'LY0000')
    await marked(p, 'submit').click()
    await expectToast(p, '澜岳号不存在')
    expect(currentPage(p)).toBe('/pages/me/invitationcode?addCode=false')
  })
})
