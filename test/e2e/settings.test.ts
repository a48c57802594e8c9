/*
 * Drives the member's own pages in a browser (profile, settings with sign-out, the protocol pages,
 * the authorisation page) and checks outcomes on the page, in localStorage, in the requests that
 * reached the server and in the toasts. A test that needs a member calls signedIn before openPage,
 * so the page already finds the token and the record in storage. Special server answers are
 * scripted before the step that triggers them. Results that arrive late are polled for, and a
 * check that something did not happen needs an earlier wait showing that the action is over, or it
 * would pass too soon.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { useBrowser } from './harness'
import { recordToasts, shownToasts } from './toasts'
import { maskSecret } from '../../server/journal'

/**
 * The helpers below read h.page inside their bodies, so they use whatever page the handle holds
 * when a test calls them.
 */
const h = useBrowser()

// A tiny PNG (1×1, green) as a member's chosen picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** Logs the seeded member in as the login pages leave it: the token and the member record stored. */
async function signedIn(extra: Record<string, unknown> = {}, record: Record<string, unknown> = {}) {
  // The token comes first because the member record is requested with it. That request counts
  // among the server's opmemberinfo requests, so a test that counts those must take its starting
  // number after signing in.
  const token = await h.devToken()
  const res = await fetch(`${h.url}/v1/member/opmemberinfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.0.0', system_type: 2, user_token: token }),
  })
  const member = (await res.json()).data
  // Spread order matters: record overrides fields of the fetched member, and extra comes last, so
  // it could replace even the token. With record { sex: 0 } only the stored copy changes; the
  // server and the returned member keep their own value.
  await h.setStorage({ user_token: token, user_info: { ...member, ...record }, ...extra })
  return { token, member }
}

/**
 * Gives undefined for an absent key, the inner value when the entry is an object with a data key,
 * other JSON as parsed, and the raw text when it is not JSON. So
 * {"type":"object","data":{"sex":2}} gives { sex: 2 } and LY8888 gives 'LY8888'. The body runs in
 * the page, which is why the key is passed as an argument.
 */
const stored = (key: string) =>
  h.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    try {
      const parsed = JSON.parse(raw)
      return parsed && typeof parsed === 'object' && 'data' in parsed ? parsed.data : parsed
    } catch {
      return raw
    }
  }, key)

beforeEach(() => recordToasts(h.page))

/**
 * The toasts recorded so far, in order. Use this for a message that a page change may cover;
 * toast() sees only what is on screen at that moment.
 */
const toasts = () => shownToasts(h.page)
/** The toast showing now, "" when none. */
const toast = () =>
  h.page.evaluate(() => {
    // The element can be missing or present but hidden, and both count as no toast.
    const el = document.querySelector('uni-toast') as HTMLElement | null
    return el && getComputedStyle(el).display !== 'none' ? el.innerText.trim() : ''
  })
const title = () => h.page.locator('uni-page-head .uni-page-head__title').innerText()
/**
 * Two selectors cover the class whether it is last in the attribute ("x__row") or followed by
 * another ("x__row x__row--last"), without matching names such as "x__row-label". hasText matches
 * part of the text, and the first match in document order wins.
 */
const row = (label: string) => h.page.locator('uni-page-body uni-view[class$="__row"], uni-page-body uni-view[class*="__row "]', { hasText: label }).first()

/** Types into a text field and waits until the page holds the value (the field hands it over throttled). */
const typeInto = (input: ReturnType<typeof h.page.locator>, text: string) => h.fill(input, text)

async function shows(text: string) {
  await expect.poll(() => h.page.locator('uni-page-body').innerText(), { timeout: 10000 }).toContain(text)
}

describe('personal data', () => {
  test('nickname and sex are changed, kept in storage and shown again after a reload', async () => {
    await signedIn()
    await h.openPage('/pages/me/personalData')
    await shows('牧场新人')
    await shows('保密')

    await row('昵称').click()
    await expect.poll(title).toBe('设置昵称')
    const input = h.page.locator('uni-input input')
    // Typing waits for the stored name to be filled in, since a late prefill could overwrite the
    // typed text.
    await expect.poll(() => input.inputValue()).toBe('牧场新人')
    await typeInto(input, 'yak')
    await h.page.getByText('保存', { exact: true }).click()
    await expect.poll(toast).toContain('昵称格式错误')
    // Read after the toast, so the attempt is over: the page refused the name itself and sent
    // nothing. That also makes the first request found further down the one for the valid name.
    expect(await h.requests('opsetnicknamesave')).toEqual([])

    await typeInto(input, '高原牦牛_01')
    await h.page.getByText('保存', { exact: true }).click()
    await expect.poll(toasts).toContain('昵称修改成功')
    await expect.poll(title).toBe('个人资料')
    await shows('高原牦牛_01')
    const [sentName] = await h.requests('opsetnicknamesave')
    expect(sentName.fields).toMatchObject({ nick_name: '高原牦牛_01' })

    await row('性别').click()
    await expect.poll(title).toBe('性别')
    await h.page.locator('[data-code="2"]').click()
    await h.page.getByText('保存', { exact: true }).click()
    await expect.poll(title).toBe('个人资料')
    await expect.poll(toasts).toContain('性别修改成功')
    await shows('女')
    const [sentSex] = await h.requests('opsetsexsave')
    // The chosen entry's code 2 goes out as a number; the string '2' would not match.
    expect(sentSex.fields).toMatchObject({ sex: 2 })
    expect(await stored('user_info')).toMatchObject({ nick_name: '高原牦牛_01', sex: 2 })

    // The poll above is content with one or more such toasts; this pins it to exactly one.
    expect((await toasts()).filter((t) => t === '性别修改成功')).toHaveLength(1)

    await h.page.reload()
    await shows('高原牦牛_01')
    await shows('女')
    // The hand-back was shown once; a later show has none.
    expect(await toasts()).not.toContain('性别修改成功')
  })

  test('a member who never chose a sex sees it unset, and the sex page asks for a choice first', async () => {
    // Only the stored copy gets sex 0, which must read differently from the seeded member's "保密".
    await signedIn({}, { sex: 0 })
    await h.openPage('/pages/me/personalData')
    await shows('未设置')
    await row('性别').click()
    await expect.poll(title).toBe('性别')
    await expect.poll(() => h.page.locator('.sex__mark--on').count()).toBe(0)
    await h.page.getByText('保存', { exact: true }).click()
    await expect.poll(toast).toContain('请选择性别')
    expect(await h.requests('opsetsexsave')).toEqual([])
  })

  test('a save is sent once however often it is tapped, and a refusal shows its message and stores nothing', async () => {
    await signedIn()
    const refreshesBefore = (await h.requests('opmemberinfo')).length
    // The 800 ms delay keeps the first save pending while the second and third taps land. The
    // refusal is scripted for one request only, so an extra save would get the server's ordinary
    // answer and show up in the count.
    await h.script('opsetnicknamesave', { reply: { code: -1, msg: '昵称已被占用' }, delayMs: 800, times: 1 })
    await h.openPage('/pages/me/editNickName')
    const input = h.page.locator('uni-input input')
    await expect.poll(() => input.inputValue()).toBe('牧场新人')
    await typeInto(input, '雪域来客')
    const save = h.page.getByText('保存', { exact: true })
    await save.click()
    await save.click()
    await save.click()
    await expect.poll(toast).toContain('昵称已被占用')
    expect(await h.requests('opsetnicknamesave')).toHaveLength(1)
    // Compared with the count taken after signing in, so equality means that the refused save led
    // to no refresh of the member.
    expect(await h.requests('opmemberinfo')).toHaveLength(refreshesBefore)
    expect(await stored('user_info')).toMatchObject({ nick_name: '牧场新人' })
    expect(await title()).toBe('设置昵称')
  })

  test('a new avatar is uploaded to the bucket, saved and served back', async () => {
    await signedIn()
    await h.openPage('/pages/me/personalData')
    await shows('牧场新人')
    // The wait starts before the tap and is awaited after it: awaited here it would block, and
    // started after the tap it could miss the event.
    const chooser = h.page.waitForEvent('filechooser')
    await row('头像').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })

    const [saved] = await h.waitForRequests('opsetheaderimgsave')
    const address = saved.fields!.header_img_url as string
    // The file name is 13 digits, then five characters from letters and the digits 2 to 8, for
    // instance 1716186612000aB3dE.png.
    expect(address).toMatch(new RegExp(`^${h.url}/oss/image/lanyue/m10001/\\d{13}[A-Za-z2-8]{5}\\.png$`))
    // The loading indicator "上传中" may come and go too fast to be seen on loopback.
    await expect.poll(async () => (await toasts()).filter((t) => t !== '上传中')).toEqual(['上传成功', '头像上传成功'])
    await expect.poll(() => h.page.locator('.profile__avatar img').getAttribute('src')).toBe(address)
    expect(await stored('user_info')).toMatchObject({ header_img_url: address })
    // Fetched from the test process rather than the page, and compared byte for byte, so an upload
    // that altered the picture would fail.
    const back = await fetch(address)
    expect(back.status).toBe(200)
    expect(Buffer.from(await back.arrayBuffer())).toEqual(PNG)
  })
})

describe('settings', () => {
  test('shows the member, the version, and opens the about-us menu', async () => {
    await signedIn()
    await h.openPage('/pages/me/settings')
    await shows('2024-05-20 14:30:12')
    await shows('当前版本V1.0.2')
    for (const text of ['完善资料', '设置收货地址 购物更便捷', '手机号/支付宝/支付密码', '了解我们看这里', '退出登录']) await shows(text)
    await row('关于我们').click()
    await expect.poll(title).toBe('关于我们')
    await shows('用户协议')
  })

  test('sign-out empties storage, the agreement flag included, and relaunches the home pane', async () => {
    // Keys of several kinds are stored so that a sign-out which removed only the token and the
    // member record would leave something behind.
    await signedIn({ startup_agreement: true, cellphone: '13800138000', area_code: '86', searchHis: ['牦牛'], openid: 'o1', session_key: 'h1' })
    await h.openPage('/pages/me/settings')
    await shows('退出登录')
    const depth = await h.page.evaluate(() => history.length)
    await h.page.getByText('退出登录', { exact: true }).click()
    await h.page.locator('uni-actionsheet').getByText('退出当前登录').click()
    await expect.poll(() => h.page.url()).toContain('#/pages/tabbar/tabbar?barIndex=1')
    // Read once the address has changed, when the sign-out has run its course. Unlike the refused
    // authorisation further down, no key is excepted.
    const keys = await h.page.evaluate(() => Object.keys(localStorage))
    // Nothing is left, the agreement flag included.
    expect(keys).toEqual([])
    // Relaunched, not pushed on top of the settings page.
    expect(await h.page.evaluate(() => history.length)).toBe(depth)
    // The next start asks for the agreement again.
    await h.page.goto(h.url + '/')
    // The reload forces a full start of the application with storage as the sign-out left it.
    await h.page.reload()
    await shows('同意并继续')
  })

  test('dismissing the sign-out sheet keeps the member', async () => {
    const { token } = await signedIn()
    await h.openPage('/pages/me/settings')
    await shows('退出登录')
    await h.page.getByText('退出登录', { exact: true }).click()
    await h.page.locator('uni-actionsheet').getByText('取消').click()
    expect(await stored('user_token')).toBe(token)
    expect(await title()).toBe('设置')
  })
})

describe('about pages', () => {
  // The label serves three times: in the test's name, as the row to tap and as the title expected
  // on the opened page.
  test.each([
    ['用户协议', '2', '/static/protocol/user_protocol.html', '澜岳嘉萃用户服务协议'],
    ['隐私协议', '1', '/static/protocol/privacy_protocol.html', '隐私'],
    ['关于我们', '3', '/static/protocol/about.html', '关于澜岳嘉萃'],
  ])('the menu row "%s" opens about?type=%s with the server page in a web view', async (label, type, path, heading) => {
    await h.openPage('/pages/me/knowMore')
    await row(label).click()
    await expect.poll(() => h.page.url()).toContain(`#/pages/me/about?type=${type}`)
    await expect.poll(title).toBe(label)
    const frame = h.page.locator('iframe')
    await expect.poll(() => frame.getAttribute('src')).toBe(h.url + path)
    // Locators of the page do not reach into an iframe, so its content is read through a frame
    // locator.
    const content = h.page.frameLocator('iframe').locator('body')
    await expect.poll(() => content.innerText()).toContain(heading)
  })

  test('another type is titled "关于我们" and shows no page', async () => {
    await h.openPage('/pages/me/about?type=9')
    await expect.poll(title).toBe('关于我们')
    // For an unknown type the address list is not even requested, so the empty page is a decision
    // and not a failed load.
    expect(await h.requests('opprotocollist')).toEqual([])
    expect(await h.page.locator('iframe').count()).toBe(0)
  })

  test.each([
    ['dropped', { drop: true }],
    ['refused', { reply: { code: -1, msg: '服务繁忙' } }],
  ])('a %s address list leaves the page empty under its title, with no message', async (_what, script) => {
    await h.script('opprotocollist', script)
    await h.openPage('/pages/me/about?type=2')
    await expect.poll(title).toBe('用户协议')
    // Both checks below are for absence and would pass at once if they ran before the failure had
    // been handled.
    await h.settled()
    expect(await toasts()).toEqual([])
    expect(await h.page.locator('iframe').count()).toBe(0)
  })

  test('a page address outside the allowed hosts is not opened', async () => {
    // The list request itself succeeds with code 200, so it is the page's own check of the address
    // that is exercised.
    await h.script('opprotocollist', { reply: { code: 200, data: { user_html: 'https://evil.example/x.html', privacy_html: '', about_html: '' } } })
    await h.openPage('/pages/me/about?type=2')
    await expect.poll(toast).toContain('无法打开该页面')
    expect(await h.page.locator('iframe').count()).toBe(0)
  })
})

describe('WeChat authorisation (H5 stand-in)', () => {
  test('a grant with an inviter opens the registration page with both values and keeps only the handle', async () => {
    await h.openPage('/pages/me/member/auth?pid=7&invitation_code=LY8888')
    await shows('使用此应用需要获取一下权限')
    const depth = await h.page.evaluate(() => history.length)
    await h.page.getByText('获取用户昵称，头像等特权').click()
    await h.page.locator('uni-modal').getByText('允许').click()
    await expect.poll(() => h.page.url()).toContain('#/pagesA/generalize/registeractivit?pid=7&invitation_code=LY8888')
    // One entry more means the registration page was pushed, which the step back at the end needs.
    // Without an inviter the depth stays the same.
    expect(await h.page.evaluate(() => history.length)).toBe(depth + 1)
    const [exchange] = await h.requests('getPhoneNumber')
    // The server's journal keeps the code masked, so the expected value is masked the same way.
    expect(exchange.fields).toMatchObject({ code: maskSecret('dev-code'), opentype: 3, mini_program_type: 'mini_lanyue' })
    // The profile travels as JSON text inside one field and must be parsed before it can be
    // compared.
    expect(JSON.parse(exchange.fields!.user_info as string)).toMatchObject({ nickName: '开发者' })
    const handle = await stored('session_key')
    // What the client stores under session_key is only a key into the server's session map; the
    // real session_key is a field of the entry found there.
    const kept = h.server.state.wechatSessions.get(handle as string)
    expect(kept).toBeDefined()
    expect(await stored('openid')).toBe(kept!.openid)
    // The whole of storage is turned into one string, so the real key would be found under
    // whatever name it was kept.
    const all = await h.page.evaluate(() => JSON.stringify({ ...localStorage }))
    expect(all).not.toContain(kept!.session_key)
    await h.page.goBack()
    await shows('已授权用户昵称，头像等特权')
  })

  test('a refusal stores nothing and leaves the button; without an inviter the phone page replaces it', async () => {
    await h.openPage('/pages/me/member/auth?phoneNumber=13800138000')
    await h.page.getByText('获取用户昵称，头像等特权').click()
    await h.page.locator('uni-modal').getByText('拒绝').click()
    await shows('获取用户昵称，头像等特权')
    expect(await h.page.evaluate(() => Object.keys(localStorage).filter((k) => k !== '__DC_STAT_UUID'))).toEqual([])
    expect(await h.requests('getPhoneNumber')).toEqual([])

    // Measured after the refusal, on the same page, so the second attempt also shows that refusing
    // leaves the button usable.
    const depth = await h.page.evaluate(() => history.length)
    await h.page.getByText('获取用户昵称，头像等特权').click()
    await h.page.locator('uni-modal').getByText('允许').click()
    await expect.poll(() => h.page.url()).toContain('#/pages/me/member/login?phoneNumber=13800138000')
    // The phone page replaced this one.
    expect(await h.page.evaluate(() => history.length)).toBe(depth)
  })
})
