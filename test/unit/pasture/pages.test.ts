// The pasture pages on the real uni H5 runtime against the development server: the yak list
// drops a late reply for a type the member has left and tells the end of the list once; the paid
// adoption page opened without the detail's order makes it once, and pays nothing without one.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { useClientServer } from '../../support/client'
import { mountPage, PLAIN_TAGS, settle } from '../../support/mountPage'

const srv = useClientServer()

let toasts: string[]
// The list is emptied before each test and then collects toast titles in the order shown, so a
// test can check both the wording and how often it was told. navigateTo reports success without
// leaving, which keeps the page mounted for later steps.
beforeEach(() => {
  toasts = []
  vi.spyOn(uni, 'showToast').mockImplementation(((o: { title: string }) => void toasts.push(o.title)) as never)
  vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never)
})

/**
 * The parameters travel as one JSON text in the page query. The settle parameter hides the
 * imported function of the same name inside this helper; passing false hands the page back while
 * its first request is still open.
 */
async function openList(params: Record<string, unknown>, settle = true) {
  const Page = (await import('@/pages/pasture/grazingList.vue')).default
  return mountPage(Page, { query: { params: JSON.stringify(params) }, plain: PLAIN_TAGS, settle })
}
const shownYaks = (page: { all(s: string): HTMLElement[] }) => page.all('[data-test="yak-row"]').map((r) => r.textContent?.replace(/\s+/g, ''))
/**
 * Reduces each list request to a pair of type and page, in the order the server lists them.
 */
const asked = async () => (await srv.requests('opranchyakslists')).map((r) => [r.fields?.adopted_type_id, r.fields?.page])

describe('the yak list', () => {
  test('a reply for a type the member has left arrives late and changes nothing', async () => {
    await srv.loggedOut()
    // Just the first list request is slowed, so the reply for type 1 arrives after the one for
    // type 2.
    await srv.script('opranchyakslists', { delayMs: 800, times: 1 })
    const page = await openList({ adopted_type_id: 1, ranch_id: 301, ranch_name: '若尔盖草原牧场' }, false)
    // The page was mounted without settling, so the tab may not be drawn yet. The tap has to come
    // while the slow reply is still on its way.
    await vi.waitFor(() => expect(page.one('[data-test="type-2"]')).not.toBeNull())
    await page.tap(page.one('[data-test="type-2"]'))
    await settle()
    // Both replies are in, the late one for type 1 last.
    expect(await asked()).toEqual([[1, 1], [2, 1]])
    // These rows are those of type 2. Had the late reply been applied, the rows of type 1 would
    // have replaced them.
    expect(shownYaks(page)).toEqual(['RG-001￥1990.00放牧放牧期限180天查看权益', 'RG-002￥1990.00放牧放牧期限180天查看权益', 'RG-004￥1990.00放牧放牧期限180天查看权益'])
    expect(page.one('[data-test="type-2"]')?.className).toContain('yak-list__tab--on')
  })

  test('opened without a type, the first one is marked without asking again; paging past the end is told once', async () => {
    await srv.loggedOut()
    // Twenty rows make a full page. A shorter one would mark the end of the list at once, and no
    // second page would be asked for.
    const full = Array.from({ length: 20 }, (_, i) => ({ yaks_id: 3000 + i, yaks_img: '', yaks_no: `T-${i}`, adopted_fee: '1.00', year_range: 30, rights_interests: [] }))
    // The script covers page 1 only; the request for page 2 gets the development server's own
    // answer.
    await srv.script('opranchyakslists', { reply: { code: 200, msg: '', data: full }, times: 1 })
    const page = await openList({ adopted_type_id: '', ranch_id: 301, ranch_name: '若尔盖草原牧场' })
    expect(page.one('[data-test="type-1"]')?.className).toContain('yak-list__tab--on')
    expect(shownYaks(page)).toHaveLength(20)
    // Three arrivals at the bottom must lead to one more request and one toast: the first asks for
    // page 2, the other two find the list ended.
    for (let i = 0; i < 3; i++) await page.fire('onReachBottom')
    // Page 2 under the type made current: the server's end, told once, never asked again.
    expect(await asked()).toEqual([['', 1], [1, 2]])
    expect(toasts).toEqual(['没有更多牦牛了'])
    // The reply that ended the list must not clear the rows already shown.
    expect(shownYaks(page)).toHaveLength(20)
  })

  test('"查看权益" opens and closes a row\'s rights without opening the yak; a tap on the row does', async () => {
    await srv.loggedOut()
    const page = await openList({ adopted_type_id: 3, ranch_id: 301, ranch_name: '若尔盖草原牧场' })
    const push = vi.mocked(uni.navigateTo)
    await page.tap(page.one('[data-test="rights-toggle"]'))
    expect(page.text('[data-test="rights-grid"]')).toContain('牧场旅行')
    await page.tap(page.one('[data-test="rights-toggle"]'))
    expect(page.one('[data-test="rights-grid"]')).toBeNull()
    // Checked before the row is tapped, so a toggle tap that also opened the yak would be caught
    // here.
    expect(push).not.toHaveBeenCalled()
    await page.tap(page.one('[data-test="yak-row"]'))
    const url = (push.mock.calls[0][0] as { url: string }).url
    // URLSearchParams undoes the percent-encoding, so the JSON is compared as the next page would
    // read it and not in its encoded form.
    const q = new URLSearchParams(url.split('?')[1])
    expect([url.split('?')[0], q.get('isBuy'), JSON.parse(q.get('params')!)]).toEqual(['/pages/pasture/grazingDetails', 'true', { adopted_type_id: 3, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_id: 2001 }])
  })
})

describe('the paid adoption page opened without the detail\'s order', () => {
  // The fee of 0.01 differs from the server's price on purpose of the test: the page must show
  // 3980.00 from the order it receives, not this number.
  const request = { yaks_id: 2001, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_no: 'RG-001', year_range: 365, adopted_fee: 0.01, is_risk_file: 1, adopted_type_id: 1 }
  // Nothing is handed over before mounting, so the page finds no waiting order and has to make one
  // itself.
  const openPay = async () => mountPage((await import('@/pages/pasture/affirmAdopt.vue')).default, { query: { params: JSON.stringify(request) } })

  test('makes the order once, at the server\'s price, then lists the pasture\'s methods', async () => {
    await srv.login()
    const page = await openPay()
    // The expected list has a single entry, so this checks both the fields and that the order was
    // made once. The token just has to be some text.
    expect((await srv.requests('opranchadoptedsubmit')).map((r) => r.fields)).toEqual([expect.objectContaining({ ...request, user_token: expect.any(String) })])
    expect(page.text('[data-test="fee"]')).toBe('￥3980.00')
    expect((await srv.requests('oppaytypelist')).map((r) => r.fields)).toEqual([expect.objectContaining({ pay_pages: 'pasture_pay', order_type: '2' })])
    // The order counts too: method 2 is listed before method 1.
    expect(page.all('[data-test^="method-"]').map((m) => m.dataset.test)).toEqual(['method-2', 'method-1'])
    expect(page.text('[data-test="coupons"]')).toBe('优惠券(0张可用)')
  })

  test('a refused order: its message, no methods, and "确认支付" sends nothing', async () => {
    await srv.login()
    // Marks the yak as adopted by another member directly in the server's state. It must happen
    // before the page opens, because the order is submitted on opening.
    srv.server.state.yaks.get(2001)!.adoption = { member_id: 10002, adopted_type_id: 1, start_date: '2026-01-01', fee: 1, year_range: 1, order_id: 99 }
    const page = await openPay()
    expect(toasts).toEqual(['该牦牛已被放牧'])
    // Without an order the currency sign stands alone; the 0.01 from the request is not shown in
    // its place.
    expect(page.text('[data-test="fee"]')).toBe('￥')
    await page.tap(page.one('[data-test="pay"]'))
    expect(await srv.requests('opunionmakeorderpaymch')).toEqual([])
    expect(await srv.requests('oppaytypelist')).toEqual([])
  })
})

describe('the confirmation of a reservation', () => {
  test('its title row sits 5 px below the top inset; its ways on: three pages back, the home pane', async () => {
    // The real function is kept before the spy replaces it. Calling it by name inside the mock
    // would call the mock again without end.
    const real = uni.getSystemInfoSync
    vi.spyOn(uni, 'getSystemInfoSync').mockImplementation(() => {
      const info = real()
      // Both the status bar height and the top inset are set to 20, so the expected padding is 20
      // + 5 = 25 px. The other insets keep their real values, or 0 where the runtime gives none.
      return { ...info, statusBarHeight: 20, safeAreaInsets: { ...(info.safeAreaInsets ?? { left: 0, right: 0, bottom: 0 }), top: 20 } } as never
    })
    // Navigation reports success but goes nowhere, so the same mounted page can take all three
    // taps.
    const answer = (o: { success?: () => void }) => o.success?.()
    const goBack = vi.spyOn(uni, 'navigateBack').mockImplementation(answer as never)
    const relaunch = vi.spyOn(uni, 'reLaunch').mockImplementation(answer as never)
    const page = await mountPage((await import('@/pages/pasture/confirmGraze.vue')).default, { query: {} })
    expect(page.one('.title-bar')?.style.paddingTop).toBe('25px')
    await page.tap(page.one('[data-test="back-to-ranch"]'))
    expect(goBack).toHaveBeenCalledWith(expect.objectContaining({ delta: 3 }))
    await page.tap(page.one('[data-test="to-goods"]'))
    // Alone on the stack (after a login), the title's back arrow goes home as well.
    await page.tap(page.one('[data-test="title-back"]'))
    // Two entries, one from the goods button and one from the back arrow, both leading to the same
    // address.
    expect(relaunch.mock.calls.map(([o]) => (o as { url: string }).url)).toEqual(['/pages/tabbar/tabbar?barIndex=1', '/pages/tabbar/tabbar?barIndex=1'])
  })
})

describe('the adoption detail', () => {
  // The buy bar depends on isBuy in the query: absent or empty hides it, 'true' shows it. The
  // other checks must hold in all three cases.
  test.each([
    [{}, false],
    [{ isBuy: '' }, false],
    [{ isBuy: 'true' }, true],
  ])('opened with %j: the buy bar %s; the stored login return is cleared, the introduction sanitised', async (extra, bar) => {
    await srv.loggedOut()
    // A return path is stored beforehand so that its removal can be seen at the end.
    uni.setStorageSync('currentPath', '/pages/pasture/grazingDetails?isBuy=true&params=%7B%7D')
    const Page = (await import('@/pages/pasture/grazingDetails.vue')).default
    const { RichText } = await import('@dcloudio/uni-h5/dist/uni-h5.es.js')
    const params = JSON.stringify({ adopted_type_id: 1, ranch_id: 301, ranch_name: '若尔盖草原牧场', yaks_id: 2005 })
    const page = await mountPage(Page, { query: { params, ...extra }, plain: PLAIN_TAGS, components: { 'rich-text': RichText } })
    expect(page.text('.title-bar__title')).toBe('RG-005')
    // The ranch's introduction, shown without what it carries that must never run.
    const introduction = page.one('uni-rich-text')!.innerHTML
    expect(introduction).toContain('一年的专属放牧')
    expect(introduction).not.toMatch(/<script|onerror|javascript:/)
    expect(page.one('[data-test="buy-bar"]') !== null).toBe(bar)
    // uni returns an empty string for a key that is not stored, so this means the path is gone.
    expect(uni.getStorageSync('currentPath')).toBe('')
  })
})
