/*
 * Tests the customer service popup in two layers. `serviceAction` turns an entry and the login
 * state into an action, and is checked by a table without any component. The popup is then mounted
 * against a local API server whose answer is held in `serviceReply`; it loads its entries once,
 * shows them in a sheet, and carries out the chosen action on a tap. Calls to `uni` are replaced
 * by spies, so dialling, navigation and toasts are read from their recorded arguments.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { nextTick, type Component } from 'vue'
import { serviceAction } from '@/features/home/components/servicePopup/dispatch'
import { useApi } from '../../support/apiServer'
import type { Answer } from '../../support/loopback'
import { mount, tap, until, type Mounted } from './mount'

/**
 * A phone line is recognised by service_type 9, and its number stands in service_info. The entries
 * below share type 1 and are told apart by service_id: 2 is a mini-program, while 3 opens a page
 * of the client.
 */
const phone = { service_type: 9, service_id: 1, service_name: '客服热线', service_info: '400-820-6688', service_img: '', meta_name: '', mini_url_path: '' }
const mini = { service_type: 1, service_id: 2, service_name: '牧场小程序', service_info: '查看认养牦牛实况', service_img: '', meta_name: 'gh_5f3a9c21d7e0', mini_url_path: 'pages/index/index' }
const page = { service_type: 1, service_id: 3, service_name: '收货地址', service_info: '管理我的收货地址', service_img: '', meta_name: '', mini_url_path: '/pages/me/myaddress' }
/**
 * Differs from the page entry in name and path only, so the outcome for it depends on the path not
 * being a page of the client.
 */
const foreign = { ...page, service_name: '外部页面', mini_url_path: '/pages/evil/steal?x=1' }

describe('serviceAction', () => {
  // Login is asked for pages and mini-programs but not for phone lines. Type and id may come as
  // strings and the number as a number, which is turned into text. An entry that lacks what its
  // action needs, such as a blank number or an empty meta_name, is ignored.
  test.each<[string, Record<string, unknown>, boolean, unknown]>([
    ['a phone line, logged out', phone, false, { kind: 'dial', phoneNumber: '400-820-6688' }],
    ['a phone line, logged in', phone, true, { kind: 'dial', phoneNumber: '400-820-6688' }],
    ['a phone line given as "9" with a number', { ...phone, service_type: '9', service_info: 4008206688 }, true, { kind: 'dial', phoneNumber: '4008206688' }],
    ['a phone line without a number', { ...phone, service_info: ' ' }, true, { kind: 'ignore' }],
    ['a page, logged out', page, false, { kind: 'login' }],
    ['a mini-program, logged out', mini, false, { kind: 'login' }],
    ['a page, logged in', page, true, { kind: 'page', path: '/pages/me/myaddress' }],
    ['a mini-program, logged in', mini, true, { kind: 'miniProgram', id: 'gh_5f3a9c21d7e0', path: 'pages/index/index' }],
    ['a mini-program with the id as "2"', { ...mini, service_id: '2' }, true, { kind: 'miniProgram', id: 'gh_5f3a9c21d7e0', path: 'pages/index/index' }],
    ['a mini-program without its id', { ...mini, meta_name: '' }, true, { kind: 'ignore' }],
    ['a path that is no page of the client', foreign, true, { kind: 'ignore' }],
    ['a web address as the path', { ...page, mini_url_path: 'https://example.com/' }, true, { kind: 'ignore' }],
    ['another type', { ...page, service_type: 3 }, true, { kind: 'ignore' }],
  ])('%s', (_case, entry, loggedIn, action) => {
    // A partial match: the action may carry more fields than the table names.
    expect(serviceAction(entry, loggedIn)).toMatchObject(action as object)
  })
})

let serviceReply: Answer
const service = { service_title: '联系客服', service_tips: '服务时间 每日 9:00-21:00', service_list: [phone, mini, page, foreign] }
/**
 * The reply is looked up on each request, so a test can replace `serviceReply` as long as it does
 * so before `open`.
 */
const server = useApi(() => ({ opsmartranchservice: () => serviceReply }))

let ServicePopup: Component
beforeAll(async () => {
  ServicePopup = (await import('@/features/home/components/servicePopup/servicePopup.vue')).default
})

let popup: Mounted
let spies: Record<string, ReturnType<typeof vi.fn>>
beforeEach(() => {
  serviceReply = { body: { code: 200, msg: '', data: service } }
  // Runs the success callback straight away, so a navigation counts as completed.
  const done = ((o: { success?: () => void }) => o?.success?.()) as never
  spies = {
    showLoading: vi.spyOn(uni, 'showLoading').mockImplementation(() => {}) as never,
    hideLoading: vi.spyOn(uni, 'hideLoading').mockImplementation(() => {}) as never,
    showToast: vi.spyOn(uni, 'showToast').mockImplementation(() => {}) as never,
    navigateTo: vi.spyOn(uni, 'navigateTo').mockImplementation(done) as never,
    info: vi.spyOn(console, 'info').mockImplementation(() => {}) as never,
    log: vi.spyOn(console, 'log').mockImplementation(() => {}) as never,
  }
})
afterEach(() => popup?.unmount())

/**
 * Waits for `hideLoading` rather than for the sheet, because the indicator is also taken away
 * after a refused or failed request, when no sheet appears. The extra tick lets the result of the
 * reply be drawn.
 */
async function open(props: Record<string, unknown> = {}) {
  popup = mount(ServicePopup, props, ['close'])
  await until(() => spies.hideLoading.mock.calls.length > 0, 'the reply')
  await nextTick()
  return popup
}
/**
 * Entries are found by their visible name. A name that is not shown gives undefined despite the
 * `!`, and the test then fails at its tap or text check.
 */
const entry = (name: string) => popup.findAll('.service-popup__entry').find((e) => e.textContent?.includes(name))!
const toasts = () => spies.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
const opened = () => spies.navigateTo.mock.calls.map((c) => (c[0] as { url: string }).url)

describe('servicePopup', () => {
  test('asks the server once at creation under a loading indicator, then shows the sheet', async () => {
    await open()
    expect(server.api.ops('opsmartranchservice')).toHaveLength(1)
    expect(spies.showLoading.mock.calls[0][0]).toMatchObject({ title: '' })
    expect(popup.text()).toContain('联系客服')
    expect(popup.text()).toContain('服务时间 每日 9:00-21:00')
    // All four are listed, the one with the foreign path too; its path is judged when it is
    // tapped, not when the list is drawn.
    expect(popup.findAll('.service-popup__entry')).toHaveLength(4)
    expect(entry('客服热线').textContent).toContain('400-820-6688')
    expect(popup.text()).toContain('确定')
  })

  // One case is an answer with an error code, the other an HTTP failure. The popup treats them
  // alike: no sheet and no toast, but the mask remains so that the user can get out.
  test.each<[string, Answer]>([
    ['refused', { body: { code: -1, msg: '暂无客服' } }],
    ['not reached', { status: 500, raw: 'down' }],
  ])('%s: only the mask shows, nothing is said, and a tap on it closes', async (_case, answer) => {
    serviceReply = answer
    await open()
    expect(popup.find('.service-popup__sheet')).toBeNull()
    expect(toasts()).toEqual([])
    await tap(popup.find('.service-popup'))
    expect(popup.events.close).toHaveLength(1)
  })

  test('the mask, the close icon and "确定" close; a tap inside the sheet does not', async () => {
    await open()
    await tap(popup.find('.service-popup__tips'))
    expect(popup.events.close).toHaveLength(0)
    await tap(popup.find('.service-popup__close'))
    await tap(popup.find('.service-popup__ok'))
    await tap(popup.find('.service-popup'))
    // One event for each of the last three taps. The popup does not remove itself on "close"; it
    // stays mounted until its parent acts, which is why the three can be tapped in turn.
    expect(popup.events.close).toHaveLength(3)
  })

  test('with marTop the button keeps more room below it', async () => {
    await open({ marTop: true })
    expect(popup.find('.service-popup__ok')!.classList.contains('service-popup__ok--raised')).toBe(true)
  })

  // Relies on storage without a `user_token`, since the login state is what sends the page entry
  // to the login page instead of its own path.
  test('logged out: a page entry opens the login page, a phone entry dials without login', async () => {
    await open()
    await tap(entry('收货地址'))
    expect(opened()).toEqual(['/pages/me/member/login'])
    await tap(entry('客服热线'))
    expect(toasts()).toEqual(['模拟：拨打电话 400-820-6688'])
    // Neither dialling nor going to the login page raises "close", so the popup is still there
    // afterwards.
    expect(popup.events.close).toHaveLength(0)
  })

  test('logged in: the page opens, the mini-program launches through the WeChat service, a foreign path is left', async () => {
    // This token makes the user count as logged in, so it has to be stored before the entries are
    // tapped.
    uni.setStorageSync('user_token', 'tok')
    await open()
    await tap(entry('收货地址'))
    expect(opened()).toEqual(['/pages/me/myaddress'])
    await tap(entry('牧场小程序'))
    // The launch does not finish within the tap, so the test waits for its toast before reading
    // the messages.
    await until(() => toasts().length > 0, 'the launch')
    expect(toasts()).toEqual(['模拟：打开微信小程序 pages/index/index'])
    expect(spies.info.mock.calls.flat().join('\n')).toContain('launch mini-program id=gh_5f3a9c21d7e0 path=pages/index/index type=0')
    await tap(entry('外部页面'))
    // The list is the same as after the first tap: neither the mini-program nor the foreign path
    // went through `navigateTo`.
    expect(opened()).toEqual(['/pages/me/myaddress'])
    // The ignored path leaves a trace in the log, although the user is shown nothing.
    expect(spies.log.mock.calls.flat().join('\n')).toContain('/pages/evil/steal')
  })
})
