// The goods page's information sheet on the uni H5 runtime against the development server:
// its four contents, the coupon list and claims, and the shortcut tiles with their login wait.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Mounted } from '../components/mount'
import { useClientServer } from '../../support/client'
import { settle } from '../../support/mountPage'

const srv = useClientServer()

/**
 * The four tiles cover the different outcomes: plant_shop opens a page without login wait,
 * plant_my_yak waits for login, plant_mini_pro launches the mini-program, and plant_milk has no
 * action on this page.
 */
const detail = {
  gid: 1001,
  goods_service_list: [
    { service_icon: '/static/home/tick.svg', service_title: '正品保障', service_desc: '牧场直供，假一赔十' },
    { service_icon: '/static/home/tick.svg', service_title: '极速发货', service_desc: '48小时内发货' },
  ],
  goods_shortcutmenu_list: [
    { important_name: 'plant_shop', important_img_url: '', important_title: '商城首页' },
    { important_name: 'plant_my_yak', important_img_url: '', important_title: '我的牦牛' },
    { important_name: 'plant_mini_pro', important_img_url: '', important_title: '小程序' },
    { important_name: 'plant_milk', important_img_url: '', important_title: '奶粉计划' },
  ],
}

let spies: Record<string, ReturnType<typeof vi.spyOn>>
// The info spy is more than a mute: the mini-program tests read the launch from its recorded
// lines.
beforeEach(() => {
  spies = {
    navigateTo: vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never),
    showToast: vi.spyOn(uni, 'showToast').mockImplementation(() => {}),
    info: vi.spyOn(console, 'info').mockImplementation(() => {}),
    log: vi.spyOn(console, 'log').mockImplementation(() => {}),
  }
})

// Imported after the fresh modules, so the sheet and the mount share one Vue.
let sheet: Mounted
let tap: (el: Element | null) => Promise<void>
let until: (check: () => boolean, what: string, ms?: number) => Promise<void>
/**
 * Call this after login or loggedOut, because the imports inside must resolve to the modules those
 * set up. The props given come last and can override show, detail and gid; content has no default.
 */
async function open(props: Record<string, unknown>) {
  const helpers = await import('../components/mount')
  ;({ tap, until } = helpers)
  const Sheet = (await import('@/features/goods/components/goodsInfoSheet/goodsInfoSheet.vue')).default
  sheet = helpers.mount(Sheet, { show: true, detail, gid: 1001, ...props }, ['close'])
  await settle()
  return sheet
}
/**
 * Whole option objects are returned, so comparing with toEqual also fails on an unexpected extra
 * option or a second toast.
 */
const toasts = () => spies.showToast.mock.calls.map((c) => c[0] as { title: string; icon?: string })
const opened = () => spies.navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)
const rows = () => sheet.findAll('.info-sheet__coupon')
/**
 * Finds a row by part of its text. The lookup isn't guarded, so a missing title only fails at the
 * next property access.
 */
const row = (title: string) => rows().find((r) => r.textContent?.includes(title))!

describe('coupons', () => {
  test('each opening asks the first 20 coupons and shows a row per coupon', async () => {
    await srv.login()
    await open({ content: 4 })
    await until(() => rows().length === 5, 'the coupon rows')
    expect(sheet.find('.info-sheet__title')?.textContent).toBe('优惠券')
    expect(sheet.text()).toContain('可领取优惠券')
    const requests = await srv.requests('opcouponsindex')
    // Counted before the sheet is hidden and shown again, so the later count of 2 belongs to the
    // second opening alone.
    expect(requests).toHaveLength(1)
    expect(requests[0].fields).toMatchObject({ page: 1, limit: 20 })

    const general = row('全场通用券')
    expect(general.querySelector('.info-sheet__coupon-amount')?.textContent).toBe('￥10.00')
    expect(general.querySelector('.info-sheet__coupon-threshold')?.textContent).toBe('满100.00元可减')
    expect(general.querySelector('.info-sheet__coupon-validity')?.textContent).toBe('2026.12.01-2027.12.31')
    expect(general.textContent).toContain('点击领取')
    // no threshold: no line at all
    expect(row('新人无门槛券').querySelector('.info-sheet__coupon-threshold')).toBeNull()
    expect(row('雪域牧场旗舰店折扣券').querySelector('.info-sheet__coupon-amount')?.textContent).toBe('￥8.5折')

    // Hiding takes the rows out of the page, and showing again asks the server anew instead of
    // relying on the list already loaded.
    sheet.props.show = false
    await settle()
    expect(rows()).toHaveLength(0)
    sheet.props.show = true
    await settle()
    expect(await srv.requests('opcouponsindex')).toHaveLength(2)
    sheet.unmount()
  })

  test('a claim shows its message with the success icon, loads the list again and gives the member the coupon', async () => {
    await srv.login('13900139000')
    await open({ content: 4 })
    await until(() => rows().length === 5, 'the coupon rows')
    // Taps the claim button inside the row, not the row itself.
    await tap(row('新人无门槛券').querySelector('.info-sheet__coupon-take'))
    await until(() => toasts().length > 0, 'a toast')
    expect(toasts()).toEqual([{ title: '领取成功', icon: 'success' }])
    expect((await srv.requests('opgetcouponsadd')).map((r) => r.fields?.coupons_id)).toEqual([2])
    // Looks into the server's own records: member 10002 must now hold coupon 2 exactly once,
    // whatever the toast said.
    await until(() => srv.server.state.couponRecordsOf(10002, 2).length === 1, 'the coupon held')
    await settle()
    // One request from the opening and one from the reload after the claim.
    expect(await srv.requests('opcouponsindex')).toHaveLength(2)
    sheet.unmount()
  })

  // Each refusal needs its own member, since the first depends on what the member already holds.
  // The texts are the server's, shown unchanged with icon 'none'.
  test.each([
    ['a coupon the member already holds', '13800138000', '牦牛肉干专享抵扣券', '您已领取过该优惠券'],
    ['a coupon with none left', '13900139000', '运费抵扣券', '优惠券已领完'],
  ])('a refused claim says why: %s', async (_case, phone, title, msg) => {
    await srv.login(phone)
    await open({ content: 4 })
    await until(() => rows().length === 5, 'the coupon rows')
    await tap(row(title).querySelector('.info-sheet__coupon-take'))
    await until(() => toasts().length > 0, 'a toast')
    expect(toasts()).toEqual([{ title: msg, icon: 'none' }])
    // Gives a wrongly started reload time to reach the server before the requests are counted.
    await settle()
    // the list is not asked again after a refusal
    expect(await srv.requests('opcouponsindex')).toHaveLength(1)
    sheet.unmount()
  })

  test('a confirmed claim without a message of its own still says it worked', async () => {
    await srv.login()
    // The reply holds a code and no msg, so the text in the toast must come from the client.
    await srv.script('opgetcouponsadd', { reply: { code: 200 } })
    await open({ content: 4 })
    await until(() => rows().length === 5, 'the coupon rows')
    await tap(row('全场通用券').querySelector('.info-sheet__coupon-take'))
    await until(() => toasts().length > 0, 'a toast')
    expect(toasts()).toEqual([{ title: '领取成功', icon: 'success' }])
    sheet.unmount()
  })

  test('a claim that gets no answer says "网络错误", never an empty toast', async () => {
    await srv.login()
    // Without a reply there is neither code nor msg to show, so the client has to bring its own
    // text here too.
    await srv.script('opgetcouponsadd', { drop: true })
    await open({ content: 4 })
    await until(() => rows().length === 5, 'the coupon rows')
    await tap(row('全场通用券').querySelector('.info-sheet__coupon-take'))
    await until(() => toasts().length > 0, 'a toast')
    expect(toasts()).toEqual([{ title: '网络错误', icon: 'none' }])
    sheet.unmount()
  })

  test('a list that is not answered with 200 keeps the rows it had and shows nothing', async () => {
    await srv.login()
    await open({ content: 4 })
    await until(() => rows().length === 5, 'the coupon rows')
    sheet.props.show = false
    await settle()
    // Scripted only after a first successful load, so there are five rows that the failed load
    // could wipe.
    await srv.script('opcouponsindex', { reply: { code: -1, msg: '系统繁忙' } })
    sheet.props.show = true
    await settle()
    // Shows that the second opening did ask. Without this check the five rows could simply mean
    // that nothing happened.
    expect(await srv.requests('opcouponsindex')).toHaveLength(2)
    expect(rows()).toHaveLength(5)
    expect(toasts()).toEqual([])
    sheet.unmount()
  })

  test('switching the open sheet to the coupon content loads them; the other contents ask nothing', async () => {
    await srv.login()
    // Starts on content 0 and passes through 3 and 5, so the zero below covers all three contents
    // that need no coupons.
    await open({ content: 0 })
    sheet.props.content = 3
    await settle()
    sheet.props.content = 5
    await settle()
    expect(await srv.requests('opcouponsindex')).toHaveLength(0)
    // The content may arrive as text: '4' must load the coupons just as the number 4 does in the
    // tests above.
    sheet.props.content = '4'
    await until(() => rows().length === 5, 'the coupon rows')
    sheet.unmount()
  })
})

describe('services, activity and closing', () => {
  test('the services content lists each service with its title and description', async () => {
    // The tests of this group run logged out, since these contents show without a login.
    await srv.loggedOut()
    await open({ content: 0 })
    expect(sheet.find('.info-sheet__title')?.textContent).toBe('服务')
    expect(sheet.text()).toContain('基础服务')
    // textContent joins the title and the description without a separator, which is why they run
    // together here.
    expect(sheet.findAll('.info-sheet__service').map((s) => s.textContent)).toEqual(['正品保障牧场直供，假一赔十', '极速发货48小时内发货'])
    sheet.unmount()
  })

  test('the activity content shows its two chips and lines', async () => {
    await srv.loggedOut()
    await open({ content: 3 })
    expect(sheet.find('.info-sheet__title')?.textContent).toBe('活动')
    expect(sheet.findAll('.info-sheet__activity').map((s) => s.textContent)).toEqual([
      '新人专享新用户首次注册享受99元8件专享',
      '可用抵扣券享受最低0元购资格',
    ])
    sheet.unmount()
  })

  test.each([
    ['the mask', '.info-sheet'],
    ['the close icon', '.info-sheet__close'],
    ['"确定"', '.info-sheet__ok'],
  ])('%s closes the sheet', async (_case, selector) => {
    await srv.loggedOut()
    await open({ content: 0 })
    await tap(sheet.find(selector))
    // The event is only reported. The sheet's show prop belongs to the parent, and nothing in this
    // test changes it.
    expect(sheet.events.close).toHaveLength(1)
    sheet.unmount()
  })

  test('a tap inside the panel does not close it', async () => {
    await srv.loggedOut()
    await open({ content: 0 })
    // A tap on the mask does close the sheet, so this guards the other side: a tap on the panel's
    // content must not count as one on the mask.
    await tap(sheet.find('.info-sheet__service'))
    expect(sheet.events.close).toHaveLength(0)
    sheet.unmount()
  })

  test('hidden, it draws nothing', async () => {
    await srv.loggedOut()
    await open({ content: 0, show: false })
    // The element must be absent altogether, not merely styled invisible.
    expect(sheet.find('.info-sheet')).toBeNull()
    sheet.unmount()
  })
})

describe('shortcut tiles', () => {
  const tile = (title: string) => sheet.findAll('.info-sheet__tile').find((t) => t.textContent?.includes(title))!

  test('the tiles of the goods, with "快捷入口" and "确定"', async () => {
    await srv.loggedOut()
    await open({ content: 5 })
    expect(sheet.find('.info-sheet__title')?.textContent).toBe('快捷入口')
    // 奶粉计划 is listed although its code has no action here: unknown codes still get a tile, and
    // only the tap does nothing.
    expect(sheet.findAll('.info-sheet__tile').map((t) => t.textContent)).toEqual(['商城首页', '我的牦牛', '小程序', '奶粉计划'])
    expect(sheet.find('.info-sheet__ok')?.textContent).toBe('确定')
    sheet.unmount()
  })

  // Two conditions show in these rows. A login-wait tile goes to the login page when the store is
  // logged out, and opening any page also needs a token. So 'storeOnly' passes the wait but stops
  // at the token, while 商城首页 logged out skips the wait and stops there too.
  test.each<[string, 'in' | 'out' | 'storeOnly', string, string[]]>([
    ['a login-wait tile, logged in, opens its page', 'in', '我的牦牛', ['/pages/me/myYak']],
    ['a login-wait tile, logged out, opens the login page instead', 'out', '我的牦牛', ['/pages/me/member/login']],
    ['a login-wait tile with the store logged in but no token opens nothing', 'storeOnly', '我的牦牛', []],
    ['a tile without login wait, logged in, opens its page', 'in', '商城首页', ['/pages/tabbar/tabbar?barIndex=1']],
    ['a tile without login wait and no token opens nothing, not even the login page', 'out', '商城首页', []],
    ['a code this page does not know opens nothing', 'in', '奶粉计划', []],
  ])('%s', async (_case, who, title, urls) => {
    if (who === 'in') await srv.login()
    else {
      const modules = await srv.loggedOut()
      // Sets the store's flag without any token. It has to be the store of these fresh modules,
      // because that is the one the sheet imported by open will read.
      if (who === 'storeOnly') modules.store.store().commit('isLogin', true)
    }
    await open({ content: 5 })
    await tap(tile(title))
    // An empty list of opened pages means something only after a late navigation has had time to
    // happen.
    await settle()
    expect(opened()).toEqual(urls)
    sheet.unmount()
  })

  test('the mini-program tile launches the mini-program form at this goods through the WeChat share service', async () => {
    await srv.login()
    const { miniProgramId } = await import('@/config')
    // The gid is passed as text here, where open's default is a number.
    await open({ content: 5, gid: '1001' })
    await tap(tile('小程序'))
    // The launch leaves no navigateTo call, so the line written to console.info is the only trace
    // to wait for.
    await until(() => spies.info.mock.calls.some((c) => String(c[0]).includes('launch mini-program')), 'the launch')
    const line = spies.info.mock.calls.map((c) => String(c[0])).find((l) => l.includes('launch mini-program'))
    expect(line).toBe(`[stand-in] launch mini-program id=${miniProgramId} path=/pages/shop/index?gid=1001 type=0`)
    expect(opened()).toEqual([])
    sheet.unmount()
  })

  test('the mini-program tile needs a token too', async () => {
    await srv.loggedOut()
    await open({ content: 5 })
    await tap(tile('小程序'))
    await settle()
    expect(spies.info.mock.calls.some((c) => String(c[0]).includes('launch mini-program'))).toBe(false)
    // No login page either: this tile has no login wait, so without a token the tap simply ends.
    expect(opened()).toEqual([])
    sheet.unmount()
  })
})
