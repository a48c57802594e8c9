// The phone-number page and the password login, with the return to where the login gate stopped.
import { describe, expect, test } from 'vitest'
import { useBrowser } from './harness'
import { expectLoggedInAs, expectPage, expectToast, field, fill, marked, typeKeys, memberState, shown, submit } from './signInHelpers'
import { maskSecret } from '../../server/journal'

const h = useBrowser()

/**
 * The agreement flag is written before the page opens. With it a tap on submit goes straight to
 * the number check; passing false leaves it out, so the dialog comes first.
 */
async function openPhonePage(query = '', agreed = true) {
  if (agreed) await h.setStorage({ startup_agreement: true })
  return h.openPage('/pages/me/member/login' + query)
}

describe('password login', () => {
  test('from the phone number to the me tab, with storage, the globals and the store holding the member', async () => {
    const p = await openPhonePage()
    await fill(p, 'phone', '13800138000')
    await submit(p).click()
    await expectPage(p, '/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
    // The number is sent with its area code in front and no plus sign: 86 and 13800138000 give
    // 8613800138000.
    expect((await h.requests('opcellphonecheck')).map((r) => r.fields?.cellphone)).toEqual(['8613800138000'])
    await expect.poll(() => marked(p, 'account').innerText()).toBe('+86  13800138000')

    // Nothing typed: told, nothing sent.
    await submit(p).click()
    await expectToast(p, '密码不可为空')
    expect(await h.requests('login')).toEqual([])

    await fill(p, 'password', 'abc1234')
    await submit(p).click()
    await expectToast(p, '密码错误')
    await expectPage(p, '/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
    // A refused login must leave no token behind, and the typed password stays in the field for
    // correcting.
    expect((await memberState(p)).user_token).toBeUndefined()
    expect(await field(p, 'password').inputValue()).toBe('abc1234')

    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=5')
    await expectLoggedInAs(p, 'LY8888')
    const logins = await h.requests('login')
    // Index 1 because the wrong password was already sent as request 0; the empty submit sent
    // nothing. The journal masks passwords, so the expected value is masked too.
    expect(logins[1].fields).toMatchObject({ cellphone: '8613800138000', password: maskSecret('abc12345') })
    expect((await h.requests('opmemberinfo'))[0].fields?.user_token).toBe(maskSecret((await memberState(p)).user_token))
  })

  test('a wrong length is told before anything is sent; another area takes its own length', async () => {
    const p = await openPhonePage()
    // Ten digits, one short of the eleven that area 86 takes.
    await fill(p, 'phone', '1380013800')
    await submit(p).click()
    await expectToast(p, '您输入的手机号位数不正确')
    expect(await h.requests('opcellphonecheck')).toEqual([])

    await fill(p, 'phone', '13800138000')
    await marked(p, 'area').click()
    await shown(p, '+852').click()
    await expect.poll(() => marked(p, 'area').innerText()).toBe('+852')
    // Choosing another area empties the field, so a number typed for one area is not carried into
    // the next.
    expect(await field(p, 'phone').inputValue()).toBe('')
    // Nine digits are typed and the field keeps eight, the length for 852: 612345678 becomes
    // 61234567.
    await typeKeys(p, 'phone', '612345678')
    expect(await field(p, 'phone').inputValue()).toBe('61234567')
    await submit(p).click()
    await expectPage(p, '/pages/me/member/retrievepassword?phone=61234567&reginCode=852')
    expect((await h.requests('opcellphonecheck')).map((r) => r.fields?.cellphone)).toEqual(['85261234567'])

    await fill(p, 'password', 'harbour852')
    await submit(p).click()
    await expectLoggedInAs(p, 'LY7777')
    expect((await memberState(p)).user_info).toMatchObject({ area_code: '852', cellphone: '61234567' })
  })

  test('"网络错误" at the number check: the member stays, never sent to the registration', async () => {
    // Every call is dropped: the browser itself retries a POST whose connection closed unanswered.
    await h.script('opcellphonecheck', { drop: true })
    const p = await openPhonePage()
    await fill(p, 'phone', '13600136000')
    await submit(p).click()
    await expectToast(p, '网络错误')
    await expectPage(p, '/pages/me/member/login')
    // The button works again once the check is answered.
    await fetch(h.url + '/dev/script', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ operation: 'opcellphonecheck', clear: true }) })
    await submit(p).click()
    await expectPage(p, '/pages/me/invitationcode?phone=13600136000&reginCode=86')
    // A lower bound, not an exact count: the browser may repeat a dropped POST by itself, so the
    // number of journal entries before the final answered one is not fixed.
    expect((await h.requests('opcellphonecheck')).length).toBeGreaterThanOrEqual(2)
  })
})

describe('one tap, one request', () => {
  test('taps while the number check or the login is under way send nothing more', async () => {
    // The 800 ms delay keeps the check unanswered while the second and third taps land. Without it
    // the page could already have moved on, and the single request would prove little.
    await h.script('opcellphonecheck', { delayMs: 800, times: 1 })
    const p = await openPhonePage()
    await fill(p, 'phone', '13800138000')
    await submit(p).click()
    await submit(p).click()
    await submit(p).click()
    await expectPage(p, '/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
    expect(await h.requests('opcellphonecheck')).toHaveLength(1)

    await h.script('login', { delayMs: 800, times: 1 })
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await submit(p).click()
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=5')
    expect(await h.requests('login')).toHaveLength(1)
  })
})

describe('the agreement', () => {
  test('without the stored agreement the dialog asks first; "我再想想" sends nothing, "同意" submits', async () => {
    const p = await openPhonePage('', false)
    await fill(p, 'phone', '13800138000')
    await submit(p).click()
    await expect.poll(() => p.locator('[data-test=agreement]').isVisible()).toBe(true)
    await expect.poll(() => p.getByText('服务协议和隐私政策').isVisible()).toBe(true)
    await shown(p, '我再想想').click()
    // A count of zero means the dialog has left the page altogether, not merely been hidden.
    await expect.poll(() => p.locator('[data-test=agreement]').count()).toBe(0)
    expect(await h.requests('opcellphonecheck')).toEqual([])

    // Declining stored no consent, so the same tap brings the dialog up again, and this time
    // accepting it continues the submit without another tap.
    await submit(p).click()
    await shown(p, '同意').click()
    await expectPage(p, '/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
  })

  test('an 11-digit phoneNumber is filled in and always goes through the dialog', async () => {
    // The agreement is already stored here, as openPhonePage does by default, yet the dialog still
    // appears. Accepting it is enough to send the check; submit is never tapped.
    const p = await openPhonePage('?phoneNumber=13800138000')
    await expect.poll(() => p.locator('[data-test=agreement]').isVisible()).toBe(true)
    expect(await field(p, 'phone').inputValue()).toBe('13800138000')
    expect(await h.requests('opcellphonecheck')).toEqual([])
    await shown(p, '同意').click()
    await h.waitForRequests('opcellphonecheck')
    expect((await h.requests('opcellphonecheck'))[0].fields?.cellphone).toBe('8613800138000')
  })

  // The two numbers have ten and twelve digits, one on each side of the accepted eleven. The
  // button is awaited first so that the empty field and missing dialog are read from a drawn page.
  test.each([['1380013800'], ['138001380001']])('a phoneNumber of %s is not taken', async (number) => {
    const p = await openPhonePage(`?phoneNumber=${number}`)
    await expect.poll(() => shown(p, '一键登录注册').isVisible()).toBe(true)
    expect(await field(p, 'phone').inputValue()).toBe('')
    expect(await p.locator('[data-test=agreement]').count()).toBe(0)
    expect(await h.requests('opcellphonecheck')).toEqual([])
  })

  test('the agreement links open the agreement page', async () => {
    const p = await openPhonePage()
    await p.getByText('《用户协议》').click()
    await expectPage(p, '/pages/me/about?type=2')
    await p.goBack()
    await p.getByText('《隐私政策》').click()
    await expectPage(p, '/pages/me/about?type=1')
  })
})

describe('back to where the login gate stopped the member', () => {
  // Its gid differs from the 1001 stored beside it below, so the gid=1002 in the destination shows
  // that the group purchase won over the plain goods page.
  const group = { gid: 1002, groupPrice: '9.90', fight_id: 3, fightgroup_type: 1 }
  // Where a row stores several keys it tests precedence: idea_url beats gid and currentPath, and
  // fightDetails beats gid. In the currentPath row the params are stored encoded while the
  // destination is written decoded, ending in {"id":7}. The last row shows that an address that is
  // no registered page falls back to the me tab.
  test.each<[string, Record<string, unknown>, string]>([
    ['idea_url first', { idea_url: '/pages/index/groupBooking', gid: 1001, currentPath: '/pages/pasture/card/pastureCards' }, '/pages/index/groupBooking'],
    ['the group purchase of fightDetails', { gid: 1001, fightDetails: group }, '/pages/shop/index?gid=1002&groupPrice=9.90&fight_id=3&fightgroup_type=1'],
    ['the goods page of gid', { gid: 1001 }, '/pages/shop/index?gid=1001'],
    ['currentPath', { currentPath: '/pages/pasture/grazingDetails?isBuy=true&params=' + encodeURIComponent('{"id":7}') }, '/pages/pasture/grazingDetails?isBuy=true&params={"id":7}'],
    ['an unregistered idea_url: the me tab', { idea_url: '/pages/not/there' }, '/pages/tabbar/tabbar?barIndex=5'],
  ])('%s', async (_case, stored, destination) => {
    await h.setStorage({ startup_agreement: true, ...stored })
    const p = await h.openPage('/pages/me/member/login')
    await fill(p, 'phone', '13800138000')
    await submit(p).click()
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await expectPage(p, destination)
    await expectLoggedInAs(p, 'LY8888')
    // The login never removes the keys: their writers do. (The main tab page's home pane removes
    // its hand-over keys when it is created, the group-buy mall `idea_url` and `fightDetails` at
    // every show, and the adoption detail its `currentPath` when it opens, so they are not asked
    // of a return to those pages.)
    const homeRemoves = ['idea_url', 'fightDetails', 'gid', 'seller_id']
    // Tells whether the destination page itself clears a key. For the first row idea_url is left
    // out, while gid and currentPath are still asked for. The group purchase row ends on the goods
    // page, which is not listed here, so both its keys must survive. When a row's only key is left
    // out, the list is empty and the check below holds.
    const removedBy = (k: string) =>
      (destination.startsWith('/pages/tabbar/') && homeRemoves.includes(k)) ||
      (destination === '/pages/index/groupBooking' && ['idea_url', 'fightDetails'].includes(k)) ||
      (destination.startsWith('/pages/pasture/grazingDetails') && k === 'currentPath')
    const asked = Object.keys(stored).filter((k) => !removedBy(k))
    // getItem gives null only for a missing key, so a key that is present counts as kept whatever
    // its value.
    const kept = await p.evaluate((keys) => keys.map((k) => localStorage.getItem(k) !== null), asked)
    expect(kept.every(Boolean)).toBe(true)
  })

  test('a member who comes back to the password page while logged in goes to the home tab', async () => {
    await h.setStorage({ startup_agreement: true, idea_url: '/pages/index/groupBooking' })
    const p = await h.openPage('/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await expectPage(p, '/pages/index/groupBooking')
    // The first login follows idea_url. Going back lands on the password page with the member now
    // logged in, and that page leads to the home tab, barIndex 1, rather than to the me tab, 5,
    // used after a fresh login.
    await p.goBack()
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=1')
  })

  test('a failed refresh after the login is told and the member stays', async () => {
    // The login call itself is answered normally; only the opmemberinfo that follows is refused.
    // The toast carries the client's own text, not the scripted message, and isLogin stays false,
    // so a login counts only once the member record has been fetched.
    await h.script('opmemberinfo', { reply: { code: 500, msg: '系统繁忙' }, times: 1 })
    const p = await h.openPage('/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await expectToast(p, '会员信息获取失败，请重试')
    await expectPage(p, '/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
    expect((await memberState(p)).isLogin).toBe(false)
  })
})
