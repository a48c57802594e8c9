// The SMS code roads: login by code, registration under an inviter or without one, the first
// password, the password reset, and a number that is already registered.
import { describe, expect, test } from 'vitest'
import { useBrowser } from './harness'
import { currentPage, expectLoggedInAs, expectPage, expectToast, field, fill, marked, typeKeys, memberState, shown, submit, toastText } from './signInHelpers'
import { maskSecret } from '../../server/journal'

const h = useBrowser()

/**
 * Parameters<typeof marked>[0] is the page type taken from the helper's signature. marked()
 * matches visible elements only, so a code button on a page lower in the stack does not interfere.
 */
const codeButton = (p: Parameters<typeof marked>[0]) => marked(p, 'sms-code-button')

/**
 * Starts the roads that begin at the phone page. The number decides what follows: 13600136000 is
 * new and goes to the inviter page, or past it when an inviter is stored; 13700137000 has no
 * password yet and goes to setting one; 13800138000 gets the password form. Tests that store other
 * keys beforehand rely on this setStorage call adding to them, not replacing them.
 */
async function fromPhonePage(number: string) {
  await h.setStorage({ startup_agreement: true })
  const p = await h.openPage('/pages/me/member/login')
  await fill(p, 'phone', number)
  await submit(p).click()
  return p
}

/** No password anywhere in storage. */
async function storageHolds(p: Parameters<typeof marked>[0], text: string): Promise<boolean> {
  // True when a stored value contains the text anywhere; key names are not searched. JSON leaves
  // characters such as & and = as they are, so a password inside a stored object is found too.
  return p.evaluate((t) => Object.keys(localStorage).some((k) => (localStorage.getItem(k) ?? '').includes(t)), text)
}

describe('login by code', () => {
  test('the code is asked at once; a wrong code is told; the right one logs in and leads to the me tab', async () => {
    const p = await h.openPage('/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
    await shown(p, '验证码登录').click()
    await expectPage(p, '/pages/me/member/setcode?verify_type=4&cellphone=13800138000&reginCode=86')
    // Nothing has tapped the code button: opening the page is enough to send the code.
    const [sent] = await h.waitForRequests('opgetverifycode')
    // The address keeps area and number apart, while the server gets them joined: '86' and
    // '13800138000' become '8613800138000'.
    expect(sent.fields).toMatchObject({ cellphone: '8613800138000', verify_type: 4 })
    expect((await h.requests('opcellphonecheck'))[0].fields?.cellphone).toBe('8613800138000')
    await expectToast(p, '发送验证码成功')
    // The countdown is matched by shape, one or two digits as in "59s重获", because its value
    // depends on when the poll reads it.
    await expect.poll(() => codeButton(p).innerText()).toMatch(/^\d{1,2}s重获$/)
    await expect.poll(() => marked(p, 'sent-to').innerText()).toBe('+8613800138000')

    // Up to seven digits, and "确定" does nothing below six.
    await typeKeys(p, 'code', '12345')
    await submit(p).click()
    // Five digits are in the field and three more are typed key by key; 6 and 7 fit, 8 is dropped,
    // which leaves 1234567.
    await typeKeys(p, 'code', '678')
    expect(await field(p, 'code').inputValue()).toBe('1234567')
    // Shows that the tap with five digits sent nothing. The next tap, with seven, does reach the
    // server and is refused there.
    expect(await h.requests('login')).toEqual([])
    await submit(p).click()
    await expectToast(p, '验证码错误')
    await expectPage(p, '/pages/me/member/setcode?verify_type=4&cellphone=13800138000&reginCode=86')

    await fill(p, 'code', '123456')
    await submit(p).click()
    await expectToast(p, '成功，登录中')
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=5')
    // The store is refreshed on this road too, so a gate that asks the store lets the member through.
    await expectLoggedInAs(p, 'LY8888')
    // Exactly two logins in this order, so the tap below six digits left no trace. Codes are
    // masked in the journal, hence maskSecret on the expected side.
    expect((await h.requests('login')).map((r) => r.fields?.verify_code)).toEqual([maskSecret('1234567'), maskSecret('123456')])
  })

  test('with a goods page opened before, the member goes back to it at once', async () => {
    await h.setStorage({ gid: 1003 })
    const p = await h.openPage('/pages/me/member/setcode?verify_type=4&cellphone=13800138000&reginCode=86')
    // The code is typed only once the server has the request for it; earlier, there might be none
    // to compare with.
    await h.waitForRequests('opgetverifycode')
    await fill(p, 'code', '123456')
    await submit(p).click()
    await expectPage(p, '/pages/shop/index?gid=1003')
    // Checked on arrival at the goods page, since this road skips the success message that the
    // road to the me tab shows.
    expect(await toastText(p)).not.toContain('成功，登录中')
    await expectLoggedInAs(p, 'LY8888')
  })

  test('a number of the wrong length for its area asks for no code', async () => {
    // 1380013800 has ten digits, one fewer than the numbers used with area 86 elsewhere here. The
    // number check still goes out once; only the sending of the code is held back, and the button
    // keeps its first label because no countdown began.
    const p = await h.openPage('/pages/me/member/setcode?verify_type=4&cellphone=1380013800&reginCode=86')
    await expectToast(p, '手机号位数错误')
    expect(await h.requests('opcellphonecheck')).toHaveLength(1)
    expect(await h.requests('opgetverifycode')).toEqual([])
    expect(await codeButton(p).innerText()).toBe('获取验证码')
  })

  test('an expired code is refused', async () => {
    const p = await h.openPage('/pages/me/member/setcode?verify_type=4&cellphone=13800138000&reginCode=86')
    await h.waitForRequests('opgetverifycode')
    // The code is made to expire after it was sent, under the number with its area in front.
    // 123456 is otherwise the right code, so its age alone causes the refusal.
    const expired = await fetch(h.url + '/dev/sms/expire', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cellphone: '8613800138000' }) })
    expect((await expired.json()).code).toBe(200)
    await fill(p, 'code', '123456')
    await submit(p).click()
    await expectToast(p, '验证码已过期，请重新获取')
    expect((await memberState(p)).user_token).toBeUndefined()
  })
})

describe('registration', () => {
  test('under an inviter, with a password that travels in memory only', async () => {
    const p = await fromPhonePage('13600136000')
    await expectPage(p, '/pages/me/invitationcode?phone=13600136000&reginCode=86')
    await submit(p).click()
    await expectToast(p, '澜岳号不可为空')
    await fill(p, 'invitation-code', 'LY0000')
    await submit(p).click()
    await expectToast(p, '澜岳号不存在')
    await fill(p, 'invitation-code', 'LY8888')
    await submit(p).click()
    await expectPage(p, '/pages/me/member/needPassword')
    // Read without unwrapping: the inviter is kept as plain text, not in the JSON form that other
    // keys may have.
    expect(await p.evaluate(() => localStorage.getItem('invitation_code'))).toBe('LY8888')

    await shown(p, '下一步').click()
    await expectPage(p, '/pages/me/member/setpassword?phone=13600136000&reginCode=86')
    // The & and = would split a query string, so a password carried in an address would arrive
    // damaged. The address expected next has no password in it.
    const password = 'yak&pass=1'
    await fill(p, 'password', password)
    await submit(p).click()
    await expectPage(p, '/pages/me/member/setcode?phone=13600136000&verify_type=1&reginCode=86')
    const [sent] = await h.waitForRequests('opgetverifycode')
    expect(sent.fields).toMatchObject({ cellphone: '8613600136000', verify_type: 1 })
    await fill(p, 'code', '123456')
    await submit(p).click()
    await expectToast(p, '注册成功')
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=5')
    // The server assigns the new member's number, so only its form can be checked: LY and four
    // digits.
    const state = await expectLoggedInAs(p, /^LY\d{4}$/)
    // is_set_recommender is 1 because an inviter was given; the road without one ends with 0.
    expect(state.userInfo).toMatchObject({ is_set_recommender: 1, cellphone: '13600136000' })

    const [registered] = await h.requests('opregister')
    expect(registered.fields).toMatchObject({ cellphone: '8613600136000', password: maskSecret(password), verify_code: maskSecret('123456'), invitation_code: 'LY8888' })
    expect(await storageHolds(p, password)).toBe(false)
    // The part before the & is enough to look for, since it would appear unchanged even if the
    // rest of the password were encoded.
    expect(p.url()).not.toContain('yak')
  })

  test('"跳过" and "免密注册": no inviter and no password', async () => {
    const p = await fromPhonePage('13600136000')
    await expectPage(p, '/pages/me/invitationcode?phone=13600136000&reginCode=86')
    await shown(p, '跳过').click()
    await expectPage(p, '/pages/me/member/needPassword')
    await shown(p, '免密注册').click()
    // expectPage compares the whole address, so the order of the query parameters counts, as does
    // the empty invitationcode.
    await expectPage(p, '/pages/me/member/setcode?invitationcode=&phone=13600136000&verify_type=1&reginCode=86')
    await h.waitForRequests('opgetverifycode')
    await fill(p, 'code', '123456')
    // A second tap, during the registration or after it, registers nothing more.
    await h.script('opregister', { delayMs: 500, times: 1 })
    // The reply is held back for 500 ms, so the second tap falls within the running registration.
    // The third comes after the success toast, while the page is still in view before the tab page
    // opens.
    await submit(p).click()
    await submit(p).click()
    await expectToast(p, '注册成功')
    await submit(p).click()
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=5')
    expect(await h.requests('opregister')).toHaveLength(1)
    await expectLoggedInAs(p, /^LY\d{4}$/)
    const [registered] = await h.requests('opregister')
    // Without a password the field is left out altogether, whereas a missing inviter is still sent
    // as an empty string.
    expect(registered.fields).not.toHaveProperty('password')
    expect(registered.fields).toMatchObject({ cellphone: '8613600136000', invitation_code: '' })
    expect((await memberState(p)).userInfo.is_set_recommender).toBe(0)
  })

  test('an inviter stored before (a shared link) skips the inviter page and is sent with the registration', async () => {
    await h.setStorage({ invitation_code: 'LY6666' })
    const p = await fromPhonePage('13600136000')
    await expectPage(p, '/pages/me/member/needPassword')
    // The phone page leaves the area and the number in storage as plain strings. The page reached
    // here has no query, and the address of the code page further on carries the number again.
    const stored = await p.evaluate(() => [localStorage.getItem('area_code'), localStorage.getItem('cellphone')])
    expect(stored).toEqual(['86', '13600136000'])
    await shown(p, '下一步').click()
    await fill(p, 'password', 'herd-2024')
    await submit(p).click()
    await expectPage(p, '/pages/me/member/setcode?phone=13600136000&verify_type=1&reginCode=86')
    await h.waitForRequests('opgetverifycode')
    await fill(p, 'code', '123456')
    await submit(p).click()
    await expectLoggedInAs(p, /^LY\d{4}$/)
    expect((await h.requests('opregister'))[0].fields).toMatchObject({ invitation_code: 'LY6666', password: maskSecret('herd-2024') })
  })

  test('a number that is already registered is sent to its password login', async () => {
    await h.setStorage({ area_code: '86', cellphone: '13800138000' })
    const p = await h.openPage('/pages/me/member/needPassword')
    // No phone page came before, so the area and number stored above are what this page works
    // with.
    await shown(p, '免密注册').click()
    await expectToast(p, '已注册请登录')
    await expectPage(p, '/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
    expect(await h.requests('opregister')).toEqual([])
  })
})

describe('first password', () => {
  test('an account without a password sets one, confirmed by code, and returns to idea_url', async () => {
    await h.setStorage({ idea_url: '/pages/index/groupBooking' })
    const p = await fromPhonePage('13700137000')
    await expectPage(p, '/pages/me/member/setpassword?phone=13700137000&type=login&reginCode=86')
    await submit(p).click()
    await expectToast(p, '密码不可为空')
    await fill(p, 'password', 'first-pass')
    await submit(p).click()
    // The code has the same verify_type 4 as a login by code; the setPassword parameter tells the
    // two apart, and the code is then spent on opSetPassword, together with the password typed a
    // page earlier.
    await expectPage(p, '/pages/me/member/setcode?cellphone=13700137000&verify_type=4&setPassword=setPassword&reginCode=86')
    await h.waitForRequests('opgetverifycode')
    await fill(p, 'code', '123456')
    await submit(p).click()
    // The address stored under idea_url at the start decides where the member lands, instead of
    // the me tab.
    await expectPage(p, '/pages/index/groupBooking')
    await expectLoggedInAs(p, 'LY5555')
    expect((await h.requests('opSetPassword'))[0].fields).toMatchObject({ cellphone: '8613700137000', password: maskSecret('first-pass'), verify_code: maskSecret('123456') })
    expect(await storageHolds(p, 'first-pass')).toBe(false)
  })
})

describe('password reset', () => {
  test('from "忘记密码？" to a new password, then a login with it', async () => {
    const p = await fromPhonePage('13800138000')
    await shown(p, '忘记密码？').click()
    await expectPage(p, '/pages/me/member/islogin?verify_type=3&cellphone=13800138000&reginCode=86')
    expect(await field(p, 'phone').inputValue()).toBe('13800138000')

    await submit(p).click()
    await expectToast(p, '验证码不可为空')
    // Here the code has to be asked for by a tap, unlike the setcode page, which sends it on
    // opening.
    await codeButton(p).click()
    await expectToast(p, '发送验证码成功')
    expect((await h.requests('opgetverifycode'))[0].fields).toMatchObject({ cellphone: '8613800138000', verify_type: 3 })
    await fill(p, 'code', '123456')
    await fill(p, 'password', 'renewed1')
    await fill(p, 'password-two', 'renewed2')
    await submit(p).click()
    await expectToast(p, '新密码与旧密码不一致')
    // The code typed before is not renewed: the mismatch was told first, and the corrected form
    // goes through with the same 123456.
    await fill(p, 'password-two', 'renewed1')
    await submit(p).click()
    await expect.poll(() => marked(p, 'reset-done').innerText()).toContain('提交成功')
    expect(await marked(p, 'reset-done').innerText()).toContain('请前往重新登录')
    await shown(p, '去登录').click()
    await expectPage(p, '/pages/me/member/login')

    await fill(p, 'phone', '13800138000')
    await submit(p).click()
    // Trying abc12345 first shows that this login does tell passwords apart, which gives the
    // success with renewed1 its weight.
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await expectToast(p, '密码错误')
    await fill(p, 'password', 'renewed1')
    await submit(p).click()
    await expectLoggedInAs(p, 'LY8888')
  })

  test('a refusal other than -1 is told and the form keeps what was typed', async () => {
    // The code is 201 and not -1, so the page must treat any such answer as a refusal and not look
    // for -1 alone.
    await h.script('opforgetpasswordsave', { reply: { code: 201, msg: '请稍后再试' } })
    const p = await h.openPage('/pages/me/member/islogin?cellphone=61234567&reginCode=852')
    // A +852 number takes eight digits here.
    await fill(p, 'phone', '')
    // The prefilled number was cleared first. Nine digits are typed and the ninth is dropped:
    // 612345678 becomes 61234567.
    await typeKeys(p, 'phone', '612345678')
    expect(await field(p, 'phone').inputValue()).toBe('61234567')
    await fill(p, 'code', '123456')
    await fill(p, 'password', 'renewed1')
    await fill(p, 'password-two', 'renewed1')
    await submit(p).click()
    await expectToast(p, '请稍后再试')
    expect(await marked(p, 'reset-done').count()).toBe(0)
    expect(await field(p, 'password').inputValue()).toBe('renewed1')
    expect(currentPage(p)).toBe('/pages/me/member/islogin?cellphone=61234567&reginCode=852')
  })

  test('two taps on the code button within 2000 ms, the first refused, send one code but check the number twice', async () => {
    // Only the first send is refused, so a second one would succeed and raise the count. That
    // makes a count of one proof that the second tap never asked for a code.
    await h.script('opgetverifycode', { reply: { code: -1, msg: '发送太频繁' }, times: 1 })
    const p = await h.openPage('/pages/me/member/islogin?cellphone=13800138000&reginCode=86')
    await codeButton(p).click()
    await expectToast(p, '发送太频繁')
    await codeButton(p).click()
    // The second number check is waited for before counting, so the second tap has been acted on.
    // Without this the count of one could be read too early.
    await h.waitForRequests('opcellphonecheck', 2)
    expect(await h.requests('opgetverifycode')).toHaveLength(1)
    expect(await codeButton(p).innerText()).toBe('获取验证码')
  })

  test('the older reset page counts from the tap and resets the password', async () => {
    const p = await h.openPage('/pages/me/forgetpwd')
    await fill(p, 'phone', '13800138000')
    await codeButton(p).click()
    // On this page the digits follow the text, as in "重新获取59". The label is read before the
    // request is waited for, because the count starts with the tap.
    await expect.poll(() => codeButton(p).innerText()).toMatch(/^重新获取\d{1,2}$/)
    await h.waitForRequests('opgetverifycode')
    expect((await h.requests('opcellphonecheck'))[0].fields?.cellphone).toBe('8613800138000')
    expect((await h.requests('opgetverifycode'))[0].fields).toMatchObject({ cellphone: '8613800138000', verify_type: 3 })
    await fill(p, 'code', '123456')
    await fill(p, 'password', 'renewed1')
    await submit(p).click()
    // Alone on the stack, the page leaves for the main tab page, whose home pane's own "加载中"
    // soon covers the success toast; what counts is the saved password and the page left.
    await h.waitForRequests('opforgetpasswordsave')
    // Only the start of the path is compared, so the tab page may carry any query.
    await expect.poll(() => currentPage(p)).toMatch(/^\/pages\/tabbar\/tabbar/)
    expect((await h.requests('opforgetpasswordsave'))[0].fields).toMatchObject({ cellphone: '8613800138000', password: maskSecret('renewed1'), verify_code: maskSecret('123456') })
  })
})
