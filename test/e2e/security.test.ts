// Account security in the browser: the transaction password (set, change, a wrong one, the reset
// road), the login-password change, account cancellation and real-name certification.
import { beforeEach, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'
import { currentPage, expectPage, fill, marked, memberState, shown, submit } from './signInHelpers'
import { recordToasts, shownToasts } from './toasts'
import { maskSecret } from '../../server/journal'
import { SMS_RESEND_MS } from '../../server/domain/accounts'

const h = useBrowser()

const SEEDED = '13800138000'
/** Has the transaction password 135790 and a certification. */
const HOLDER = '13900139000'

async function api(op: string, area: string, fields: Record<string, unknown>) {
  // `fields` come last and no token is added, so callers pass `user_token` themselves. Nothing
  // marks these calls as the test's own, so the tests read `h.requests` of an operation before
  // they make such a call to it.
  const res = await fetch(`${h.url}/v1/${area}/${op}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.0.0', system_type: 2, ...fields }),
  })
  return res.json()
}

/** Logged in as the login pages leave a member: token, member record, number and agreement stored. */
async function signedIn(cellphone = SEEDED) {
  // The member record is fetched with the new token, and everything is stored before a page opens,
  // so that the page starts logged in. The token is returned for direct calls to the server later.
  const token = await h.devToken(cellphone)
  const member = (await api('opmemberinfo', 'member', { user_token: token })).data
  await h.setStorage({ user_token: token, user_info: member, cellphone, area_code: '86', startup_agreement: true })
  return token
}

// Toasts vanish after a moment, so a recorder is set up before each test opens its page and keeps
// their texts.
beforeEach(() => recordToasts(h.page))

const toasts = () => shownToasts(h.page)
/**
 * The recorder keeps old texts, so this passes at once for a text shown earlier in the test. A
 * toast that might come twice has to be counted, as the login-password test does.
 */
async function expectToastShown(text: string) {
  await expect.poll(toasts, { timeout: 10000 }).toContain(text)
}
const title = () => h.page.locator('uni-page-head .uni-page-head__title').innerText()
async function onPage(path: string, pageTitle?: string) {
  await expectPage(h.page, path)
  if (pageTitle) await expect.poll(title).toBe(pageTitle)
}

/** Types digits into the digit row of the page on top and waits until the row holds them. */
const typeDigits = (p: Page, digits: string) => h.fill(p.locator('[data-test="pwd-input"] input').locator('visible=true'), digits)
/**
 * uni-app keeps the pages below the top one in the DOM but hidden; without the visible filter
 * their dots would be counted too.
 */
const dotsShown = (p: Page) => p.locator('.pwd-input__dot').locator('visible=true').count()

/** Asks for the code of the page on top and types the development code. */
async function codeSentAndTyped(p: Page, purpose: number) {
  // Earlier requests stay in the list, so the count taken before the tap is also the index of the
  // new request: with one already there, the new one is at index 1.
  const before = (await h.requests('opgetverifycode')).length
  await marked(p, 'sms-code-button').click()
  await h.waitForRequests('opgetverifycode', before + 1)
  expect((await h.requests('opgetverifycode'))[before].fields).toMatchObject({ verify_type: purpose })
  await fill(p, 'code', '123456')
}

const stored = (key: string) =>
  h.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      // A plain string of digits parses as a number, so the cancellation test compares the phone
      // and the area code through String(). Text that is no JSON is returned as it stands.
      const parsed = JSON.parse(raw)
      return parsed && typeof parsed === 'object' && 'data' in parsed ? parsed.data : parsed
    } catch {
      return raw
    }
  }, key)

/** Settings, then account security, so that the pages' back depths can be seen. */
async function openAccountSecurity() {
  const p = await h.openPage('/pages/me/settings')
  await shown(p, '账户安全').click()
  await onPage('/pages/me/accountSecurity', '账户安全')
  return p
}

describe('transaction password', () => {
  test('set the first one from account security, then change it with the current one', async () => {
    const token = await signedIn()
    const p = await openAccountSecurity()
    await shown(p, '交易密码').click()
    await onPage('/pages/me/tranPwd/setTranPwd', '设置交易密码')
    await expect.poll(() => marked(p, 'phone').innerText()).toBe('138****8000')

    // Neither six digits nor a code: told, nothing sent.
    await submit(p).click()
    await expectToastShown('请输入6位交易密码')
    await typeDigits(p, '246810')
    expect(await dotsShown(p)).toBe(6)
    // The digits are checked before the code: with six digits in place the complaint moves on to
    // the missing code, and still no save reaches the server.
    await submit(p).click()
    await expectToastShown('请输入验证码')
    expect(await h.requests('opsettranspasswordsave')).toEqual([])

    await codeSentAndTyped(p, 8)
    expect((await h.requests('opgetverifycode'))[0].fields).toMatchObject({ cellphone: '8613800138000' })
    await expectToastShown('发送验证码成功')
    await expect.poll(() => marked(p, 'sms-code-button').innerText()).toMatch(/^\d+s重获$/)
    await submit(p).click()
    await expectToastShown('交易密码设置成功')
    // The journal holds secrets in masked form, so the expected values go through the same mask.
    expect((await h.requests('opsettranspasswordsave'))[0].fields).toMatchObject({ trans_password: maskSecret('246810'), verify_code: maskSecret('123456') })
    // Past account security, back to the settings.
    await onPage('/pages/me/settings', '设置')
    // After the save the same menu entry leads to the change pages; the stored member record must
    // carry the new flag by then.
    expect(await stored('user_info')).toMatchObject({ is_trans_password: 1 })

    // The change: the current password first, then a code and the new one.
    await shown(p, '账户安全').click()
    await shown(p, '交易密码').click()
    await onPage('/pages/me/tranPwd/rememberTranPwd', '修改交易密码')
    await expect.poll(() => marked(p, 'phone').innerText()).toBe('138****8000')
    await marked(p, 'remembered').click()
    await onPage('/pages/me/tranPwd/inputTranPwd')
    await typeDigits(p, '246810')
    await submit(p).click()
    await onPage('/pages/me/tranPwd/editTranPwd', '修改交易密码')
    expect((await h.requests('opverifytranspassword'))[0].fields).toMatchObject({ trans_password: maskSecret('246810') })
    // The server sends one code of a purpose a minute; the member comes to the change later.
    await h.passServerTime(SMS_RESEND_MS)
    await codeSentAndTyped(p, 8)
    await typeDigits(p, '975310')
    await submit(p).click()
    await expectToastShown('交易密码修改成功')
    // Three back: past the check and the question, to account security.
    await onPage('/pages/me/accountSecurity', '账户安全')
    expect((await api('opverifytranspassword', 'member', { user_token: token, trans_password: '975310' })).code).toBe(200)
    expect((await api('opverifytranspassword', 'member', { user_token: token, trans_password: '246810' })).code).toBe(-1)
  })

  test('a wrong current password empties the row, so nothing stale is sent; then the reset by SMS code', async () => {
    const token = await signedIn(HOLDER)
    const p = await openAccountSecurity()
    await shown(p, '交易密码').click()
    await onPage('/pages/me/tranPwd/rememberTranPwd')
    await marked(p, 'remembered').click()
    await onPage('/pages/me/tranPwd/inputTranPwd', '修改交易密码')

    // A well-formed password that differs from the holder's 135790, so it passes the check of
    // length and is refused by the server.
    await typeDigits(p, '000000')
    await submit(p).click()
    await expectToastShown('交易密码错误，还可尝试4次')
    await expect.poll(() => dotsShown(p)).toBe(0)
    // The emptied row makes this second tap fail in the page, which is why exactly one check was
    // sent. Otherwise the wrong digits would go again and use up another try.
    await submit(p).click()
    await expectToastShown('请输入6位交易密码')
    expect((await h.requests('opverifytranspassword')).map((r) => r.fields?.trans_password)).toEqual([maskSecret('000000')])

    // Forgotten after all: the identity check, which gives its place to the reset page.
    await p.goBack()
    await onPage('/pages/me/tranPwd/rememberTranPwd')
    await marked(p, 'forgotten').click()
    await onPage('/pages/me/tranPwd/getVerifyCode', '修改交易密码')
    await expect.poll(() => marked(p, 'phone').innerText()).toBe('139****9000')
    // The reset uses purpose 9 where setting and changing use 8.
    await codeSentAndTyped(p, 9)
    await submit(p).click()
    await onPage('/pages/me/tranPwd/forgetPwd', '修改交易密码')
    expect((await h.requests('opVerifyCode'))[0].fields).toMatchObject({ cellphone: '8613900139000', verify_code: maskSecret('123456') })

    // The server sends one code of a purpose a minute: the second comes a minute after the first.
    await h.passServerTime(SMS_RESEND_MS)
    await codeSentAndTyped(p, 9)
    await typeDigits(p, '112233')
    await submit(p).click()
    await expectToastShown('交易密码修改成功')
    // Two back: the question is right below, account security below it.
    await onPage('/pages/me/accountSecurity', '账户安全')
    expect((await api('opverifytranspassword', 'member', { user_token: token, trans_password: '112233' })).code).toBe(200)
  })

  test('a refused save says why and leaves the page as it was', async () => {
    await h.page.clock.install()
    await signedIn()
    const p = await h.openPage('/pages/me/tranPwd/setTranPwd')
    await typeDigits(p, '246810')
    await codeSentAndTyped(p, 8)
    // The right code was typed by the helper and is now overwritten, so the code is what the save
    // is refused for.
    await fill(p, 'code', '000000')
    await submit(p).click()
    await expectToastShown('验证码错误')
    // A success would leave the page, perhaps after a delay; moving the clock on 2.5 seconds gives
    // such a step the time to show.
    await h.passTime(2500)
    expect(currentPage(p)).toBe('/pages/me/tranPwd/setTranPwd')
    expect(await dotsShown(p)).toBe(6)
  })
})

describe('login password', () => {
  test('changed with a code to the own number; back on account security once, then a login with the new one', async () => {
    await h.page.clock.install()
    await signedIn()
    const p = await openAccountSecurity()
    await shown(p, '修改密码').click()
    await onPage('/pages/me/editPwd', '修改密码')
    await expect.poll(() => marked(p, 'phone').innerText()).toBe(SEEDED)

    await submit(p).click()
    await expectToastShown('请输入完整信息')
    // This is the development code, but none was asked for yet, so the page refuses it by itself
    // and no save request goes out.
    await fill(p, 'code', '123456')
    await fill(p, 'password', 'fresh2025')
    await submit(p).click()
    await expectToastShown('验证码错误')
    expect(await h.requests('opsetpasswordsave')).toEqual([])

    await marked(p, 'sms-code-button').click()
    // The countdown may tick once before the text is read, so 59 is accepted as well.
    await expect.poll(() => marked(p, 'sms-code-button').innerText()).toMatch(/^(60|59)s$/)
    // A tap during the countdown must do nothing; the exact one-element list below shows that no
    // second request went out.
    await marked(p, 'sms-code-button').click()
    await h.waitForRequests('opgetverifycode')
    expect((await h.requests('opgetverifycode')).map((r) => r.fields)).toEqual([expect.objectContaining({ verify_type: 2, cellphone: SEEDED })])

    await fill(p, 'password', 'abc')
    await submit(p).click()
    await expectToastShown('密码格式错误')
    await fill(p, 'password', 'fresh2025')
    await submit(p).click()
    await onPage('/pages/me/accountSecurity', '账户安全')
    await expectToastShown('密码修改成功')
    expect((await toasts()).filter((t) => t === '密码修改成功')).toHaveLength(1)

    // Leaving and coming back shows it no more.
    await shown(p, '交易密码').click()
    await onPage('/pages/me/tranPwd/setTranPwd')
    await p.goBack()
    await onPage('/pages/me/accountSecurity')
    await h.passTime(500)
    // A check that the text is contained could not tell a second toast from the first, so the
    // texts are counted.
    expect((await toasts()).filter((t) => t === '密码修改成功')).toHaveLength(1)

    // The login with the new password.
    await h.setStorage({ startup_agreement: true })
    await p.evaluate(() => localStorage.removeItem('user_token'))
    await h.openPage('/pages/me/member/login')
    await fill(p, 'phone', SEEDED)
    await submit(p).click()
    await onPage('/pages/me/member/retrievepassword?phone=13800138000&reginCode=86')
    await fill(p, 'password', 'abc12345')
    await submit(p).click()
    await expectToastShown('密码错误')
    await fill(p, 'password', 'fresh2025')
    await submit(p).click()
    await onPage('/pages/tabbar/tabbar?barIndex=5')
    await expect.poll(async () => (await memberState(p)).isLogin, { timeout: 10000 }).toBe(true)
  })

  test('a refused code request says why', async () => {
    await signedIn()
    // The reply is scripted for one request, which makes the refusal independent of the server's
    // own limit.
    await h.script('opgetverifycode', { reply: { code: -1, msg: '发送过于频繁' }, times: 1 })
    const p = await h.openPage('/pages/me/editPwd')
    // The number has to be on the page first, since the code request carries it.
    await expect.poll(() => marked(p, 'phone').innerText()).toBe(SEEDED)
    await marked(p, 'sms-code-button').click()
    await expectToastShown('发送过于频繁')
  })
})

describe('account cancellation', () => {
  test('"确定注销": the login is gone from storage and globals, the other keys stay, the me pane opens and the old token is refused', async () => {
    const token = await signedIn()
    const p = await openAccountSecurity()
    await shown(p, '账号注销').click()
    await onPage('/pages/me/logout', '账号注销')

    await submit(p).click()
    await expect.poll(() => marked(p, 'cancel-dialog').innerText()).toContain('您所绑定的手机号将无法注册')
    await marked(p, 'keep-account').click()
    await expect.poll(() => marked(p, 'cancel-dialog').count()).toBe(0)
    // The first tap merely opens the dialog, and choosing to keep the account closes it without a
    // request to the server.
    expect(await h.requests('opaccountcancellation')).toEqual([])

    await submit(p).click()
    await marked(p, 'confirm-cancel').click()
    await onPage('/pages/tabbar/tabbar?barIndex=5')
    // The login lives in two places, storage and the globals, and both must be cleared: the
    // storage keys are gone, the globals become ''. A leftover in either would leave the app half
    // logged in.
    const state = await memberState(p)
    expect(state.user_token).toBeUndefined()
    expect(state.user_info).toBeUndefined()
    expect(state.$token).toBe('')
    expect(state.$user_info).toBe('')
    expect(await stored('startup_agreement')).toBe(true)
    expect(String(await stored('cellphone'))).toBe(SEEDED)
    expect(String(await stored('area_code'))).toBe('86')
    // The only page on the stack.
    expect(await p.locator('uni-page').count()).toBe(1)
    // The server has to refuse the old token too, as clearing the browser's storage says nothing
    // about the session on the server.
    expect(await api('opmemberinfo', 'member', { user_token: token })).toEqual({ code: -1, msg: '登录已失效，请重新登录' })
  })

  test('a refused cancellation says why and removes nothing', async () => {
    const token = await signedIn()
    await h.script('opaccountcancellation', { reply: { code: -1, msg: '账户存在未完成订单' } })
    const p = await h.openPage('/pages/me/logout')
    await submit(p).click()
    await marked(p, 'confirm-cancel').click()
    await expectToastShown('账户存在未完成订单')
    expect(currentPage(p)).toBe('/pages/me/logout')
    expect(await stored('user_token')).toBe(token)
  })
})

describe('real-name certification', () => {
  test('the form, the code page and the pending page; the state word follows the server', async () => {
    await signedIn()
    const p = await openAccountSecurity()
    await expect.poll(() => marked(p, 'certification-word').innerText()).toBe('未认证')
    await shown(p, '实名认证').click()
    await onPage('/pages/me/certification/certification', '实名认证')

    // One character is too short for a name, while the id number is the one accepted later, so the
    // complaint is about the name.
    await fill(p, 'real-name', '卓')
    await fill(p, 'idcard', '11010119900101123X')
    await submit(p).click()
    await expectToastShown('请输入真实姓名')
    await fill(p, 'real-name', '卓玛&%#')
    // The number has 17 characters where 18 are needed; the name beside it passes with its &, %
    // and #, which would need escaping in an address.
    await fill(p, 'idcard', '11010119900101123')
    await submit(p).click()
    await expectToastShown('请输入正确的身份证号')
    await fill(p, 'idcard', '11010119900101123X')
    await submit(p).click()
    // The name and the number stay out of the page address.
    await onPage('/pages/me/certification/getVerifyCode', '实名认证')
    // Looks for the start of the number and for the first character of the name, both as typed and
    // percent-encoded.
    expect(p.url()).not.toMatch(/1101|%E5%8D%93|卓/)
    await expect.poll(() => marked(p, 'phone').innerText()).toBe('138****8000')

    // An empty code is not stopped by the page here: the request goes out with `verify_code` ''
    // and is the first of the two listed below.
    await submit(p).click()
    await expect.poll(async () => (await h.requests('opcertificationadd')).length).toBe(1)
    await codeSentAndTyped(p, 6)
    await submit(p).click()
    await expectToastShown('提交成功，请等待审核')
    expect((await h.requests('opcertificationadd')).map((r) => r.fields)).toEqual([
      expect.objectContaining({ certification_id: 0, verify_code: '', real_name: '卓玛&%#', idcard: '11010119900101123X' }),
      expect.objectContaining({ certification_id: 0, verify_code: maskSecret('123456'), real_name: '卓玛&%#', idcard: '11010119900101123X' }),
    ])
    await onPage('/pages/me/certification/review', '实名认证')
    await shown(p, '1~3个工作日可完成审核').waitFor()

    await submit(p).click()
    await onPage('/pages/tabbar/tabbar?barIndex=5')
    await h.openPage('/pages/me/accountSecurity')
    await expect.poll(() => marked(p, 'certification-word').innerText()).toBe('认证中')
    await shown(p, '实名认证').click()
    // While the certification is pending, the entry leads to the waiting page and not back to the
    // form.
    await onPage('/pages/me/certification/review')
  })

  // A row holds the state, the word shown for it and the page a tap opens. A failed certification
  // leads to the form again.
  test.each([
    [1, '已认证', '/pages/me/certification/success'],
    [2, '认证失败', '/pages/me/certification/certification'],
  ])('state %d reads "%s" and opens %s', async (status, word, page) => {
    await signedIn()
    await fetch(`${h.url}/dev/certification`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cellphone: SEEDED, certification_status: status, real_name: '卓玛', idcard: '11010119900101123X' }),
    })
    const p = await openAccountSecurity()
    await expect.poll(() => marked(p, 'certification-word').innerText()).toBe(word)
    await shown(p, '实名认证').click()
    await onPage(page, '实名认证')
    if (status === 1) {
      // Both values are masked: 卓玛 keeps its first character, and of the 18 characters of the
      // number the last four, 123X, remain.
      await expect.poll(() => marked(p, 'name-row').innerText()).toContain('卓*')
      expect(await marked(p, 'idcard-row').innerText()).toContain('**************123X')
    }
  })

  test('state 4 reads "认证中" and a tap opens nothing', async () => {
    await h.page.clock.install()
    await signedIn()
    await fetch(`${h.url}/dev/certification`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cellphone: SEEDED, certification_status: 4 }),
    })
    const p = await h.openPage('/pages/me/accountSecurity')
    await expect.poll(() => marked(p, 'certification-word').innerText()).toBe('认证中')
    await shown(p, '实名认证').click()
    // The word is the same as for the pending state, but no page opens. An absence cannot be
    // awaited, so the clock is moved on 500 ms before the address is checked.
    await h.passTime(500)
    expect(currentPage(p)).toBe('/pages/me/accountSecurity')
  })
})
