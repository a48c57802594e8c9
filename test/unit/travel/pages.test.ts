// The travel pages on the real uni H5 runtime against a scripted loopback: the home's pull-down
// and waterfall flag, the route page's popup for a member without tickets, and the application
// page's password step, choice and single submission.
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { useApi } from '../../support/apiServer'
import type { Answer, Received } from '../../support/loopback'
import { mountPage, PLAIN_TAGS, type MountedPage } from '../../support/mountPage'

/**
 * The defaults describe a success; a refusal is given as code -1 with the message that the page is
 * to show.
 */
const reply = (data: unknown, code = 200, msg = ''): Answer => ({ body: { code, msg, data } })

const article = (id: number) => ({ article_id: id, article_cover: '', article_title: `游记${id}`, fabulous_num: id })
/**
 * Ticket 501 is held twice and takes two travellers. Ticket 502 is held zero times, for the row
 * that cannot be chosen.
 */
const TICKETS = [
  { travel_ticket_id: 501, ticket_type_id: 1, ticket_type_name: '青海湖个人游', total_travel_ticket: 2, price_amount: '1980.00', use_staff: 2 },
  { travel_ticket_id: 502, ticket_type_id: 2, ticket_type_name: '年保玉则个人游', total_travel_ticket: 0, price_amount: '2680.00', use_staff: 1 },
]
/**
 * The last digit of the mobile number comes from the id: 11 % 10 is 1, which gives 13900000001.
 */
const STAFF = [11, 12, 13].map((id) => ({ staff_id: id, staff_name: `旅客${id}`, staff_sex: 1, staff_mobile: `1390000000${id % 10}`, staff_idcard: '' }))

/**
 * By default the route page finds no ticket held, while the application page has tickets and
 * travellers to choose from. A test replaces the entries it needs through answer().
 */
const ROUTES: Record<string, Answer> = {
  optravelindex: reply({ area_ad_list: [], area_travel_list: [], area_article_list: [1, 2, 3].map(article) }),
  opTravelMadeRouteList: reply({
    ticket_type_list: [{ ticket_type_id: 1, ticket_type_name: '青海湖' }, { ticket_type_id: 2, ticket_type_name: '年保玉则' }],
    info: { ticket_type_content: '<p>第一天</p>' },
    total_travel_ticket: 0,
  }),
  optravellistinfo: reply({ travel_ticket_list: TICKETS, travel_staff_list: STAFF }),
  opverifytranspassword: reply(null),
  optravelapplysubmit: reply(null, 200, '申请成功'),
}
const server = useApi(() => ROUTES)
/**
 * The defaults are spread in first, so an override replaces its own operation only, and a second
 * call starts from the defaults again and not from the previous override.
 */
const answer = (routes: Record<string, Answer | ((r: Received) => Answer | undefined)>) => server.api.route({ ...ROUTES, ...routes })
const sent = (op: string) => server.api.ops(op).map((r) => r.body as Record<string, unknown>)

let toasts: string[]
let pushes: string[]
beforeEach(() => {
  toasts = []
  pushes = []
  vi.spyOn(uni, 'showToast').mockImplementation(((o: { title: string }) => void toasts.push(o.title)) as never)
  // Success is reported at once, so a page sees each navigation as finished. The test of quick
  // taps swaps in a mock that does not report it.
  vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { url: string; success?: () => void }) => {
    pushes.push(o.url)
    o.success?.()
  }) as never)
})

/**
 * Pages that show HTML are mounted with the runtime's real rich-text component, because the tests
 * read the markup it produces.
 */
async function richText() {
  const { RichText } = await import('@dcloudio/uni-h5/dist/uni-h5.es.js')
  return { 'rich-text': RichText }
}

describe('the travel home', () => {
  // The pane is a component and not a page, so it gets its height as a prop where the pages get a
  // query.
  const open = async () => mountPage((await import('@/features/travel/components/travelPane/travelPane.vue')).default, { props: { scrollHeight: 600 }, plain: PLAIN_TAGS })
  const titles = (page: MountedPage) => page.all('.article-waterfall__title').map((e) => e.textContent)

  test('a pull-down holds its indicator until the reply has come', async () => {
    const page = await open()
    // Set after the first load, so that only the refresh is left without a reply and the indicator
    // can be caught while it is on.
    answer({ optravelindex: { hang: true } })
    const scroll = page.one('[data-test="travel-scroll"]')
    await page.dispatch(scroll, 'refresherrefresh')
    expect(scroll!.getAttribute('refresher-triggered')).toBe('true')
    page.unmount()
  })

  test('a refused refresh ends the indicator and keeps the articles; an empty list later leaves the no-data picture', async () => {
    const page = await open()
    expect(page.text('[data-test="travel-heading-articles"]')).toBe('热门推荐')
    // The titles stand in the DOM as 1, 3, 2 although the reply lists 1, 2, 3; the same order is
    // expected again after the refused refresh.
    expect(titles(page)).toEqual(['游记1', '游记3', '游记2'])
    answer({ optravelindex: reply({}, -1, '服务繁忙') })
    const scroll = page.one('[data-test="travel-scroll"]')
    await page.dispatch(scroll, 'refresherrefresh')
    expect(toasts).toEqual(['服务繁忙'])
    // The indicator has to end on a refusal too, or the pull-down would seem to load for good.
    expect(scroll!.getAttribute('refresher-triggered')).toBe('false')
    expect(titles(page)).toEqual(['游记1', '游记3', '游记2'])
    // This reply has no ad list and no tile list at all, so the page must also cope with missing
    // keys.
    answer({ optravelindex: reply({ area_article_list: [] }) })
    await page.dispatch(scroll, 'refresherrefresh')
    // An empty list after a filled one shows the empty picture, whereas an empty list on the first
    // load, in the next test, shows no waterfall.
    expect(page.one('[data-test="travel-articles"] .article-waterfall__empty')).not.toBeNull()
    expect(titles(page)).toEqual([])
    // The opening, the refused refresh and the empty one.
    expect(sent('optravelindex')).toHaveLength(3)
  })

  test('a first empty list shows no waterfall; an ad of an unknown page opens nothing, a tile its route page', async () => {
    answer({
      optravelindex: reply({
        area_ad_list: [{ ad_type: 6, ad_url: 'pages/nowhere/page', ad_img_url: '' }, { ad_type: 5, ad_url: '9', ad_img_url: '' }],
        area_travel_list: [{ ticket_type_id: 3, ticket_type_bg_url: '' }],
        area_article_list: [],
      }),
    })
    const page = await open()
    expect(page.text('[data-test="travel-heading-tiles"]')).toBe('定制旅游')
    expect(page.one('[data-test="travel-articles"]')).toBeNull()
    const ads = page.all('[data-test="travel-ad"]')
    await page.tap(ads[0])
    expect(pushes).toEqual([])
    await page.tap(ads[1])
    // The reply has a single tile, so index 1 leads nowhere; the log below holds only the page of
    // tile 0.
    await page.tap(page.one('[data-test="travel-tile-1"]'))
    await page.tap(page.one('[data-test="travel-tile-0"]'))
    // The ad's url "9" has become the article id, and the tile's ticket_type_id 3 the index of the
    // route page.
    expect(pushes).toEqual(['/pages/travel/details?article_id=9', '/pages/travel/custom?index=3'])
  })
})

describe('the travel article', () => {
  const open = async () => mountPage((await import('@/pages/travel/details.vue')).default, { query: { article_id: '7' }, components: await richText() })

  test('titles the page and shows the content sanitised, its pictures as wide as the page', async () => {
    answer({
      opArticlecollegeInfo: reply({
        article_title: '圣湖', read_num: 12, share_num: 3, create_date: '2026-11-02',
        article_content: '<p onclick="x()">湖</p><img src="https://a.example.com/1.jpg"><script>alert(1)</script>',
      }),
    })
    const titles: string[] = []
    // Spied on before the page opens, since the title is set as soon as the article arrives.
    vi.spyOn(uni, 'setNavigationBarTitle').mockImplementation(((o: { title: string }) => void titles.push(o.title)) as never)
    const page = await open()
    expect(sent('opArticlecollegeInfo')).toEqual([expect.objectContaining({ article_id: '7' })])
    expect(titles).toEqual(['圣湖'])
    expect(page.text('[data-test="article-reads"]')).toBe('12人阅读')
    // Reads the rendered markup and not the string from the reply, so the check covers what
    // reaches the DOM. The picture has gained a full width, and the handler, the script tag and
    // the text inside it are gone.
    const html = page.one('[data-test="article-content"]')!.innerHTML
    expect(html).toContain('width: 100%')
    expect(html).not.toMatch(/onclick|script|alert/)
  })

  test('a reply that comes after the page has closed titles nothing', async () => {
    const http = (await import('@/util/API/http')).default
    let answerNow: (r: unknown) => void = () => {}
    // Stubs the call on the object the page uses, so the test itself decides when the reply comes.
    // The promise hands its resolve function to answerNow at once, before the page opens.
    vi.spyOn(http, 'opArticlecollegeInfo').mockReturnValue(new Promise((r) => (answerNow = r)) as never)
    const titles: string[] = []
    vi.spyOn(uni, 'setNavigationBarTitle').mockImplementation(((o: { title: string }) => void titles.push(o.title)) as never)
    const page = await open()
    // The page has to be closed before the answer is given; the other way round, the title would
    // be set rightly and the test would show nothing.
    await page.unload()
    answerNow({ code: 200, msg: '', data: { article_title: '圣湖' } })
    // One turn of the event loop lets the page's promise callbacks run. Checking straight away
    // would find no title even if one were about to be set.
    await new Promise((r) => setTimeout(r, 0))
    expect(titles).toEqual([])
  })
})

describe('the route page', () => {
  const open = async () => mountPage((await import('@/pages/travel/custom.vue')).default, { query: { index: '1' }, plain: PLAIN_TAGS, components: await richText() })

  test('with no ticket held "我要去旅游" shows the popup and the page stays; its button leads to the pasture', async () => {
    const page = await open()
    // The index from the address goes out as ticket_type_id and is still a string.
    expect(sent('opTravelMadeRouteList')).toEqual([expect.objectContaining({ ticket_type_id: '1' })])
    expect(page.all('[data-test="route-html"]')).toHaveLength(1)
    await page.tap(page.one('[data-test="go-travel"]'))
    expect(page.text('[data-test="no-ticket-popup"]')).toContain('您还没有个人游票，想获得个人游票')
    expect(pushes).toEqual([])
    // A tap on the popup itself closes it, so it has to be opened again before its button can be
    // tried.
    await page.tap(page.one('[data-test="no-ticket-popup"]'))
    expect(page.one('[data-test="no-ticket-popup"]')).toBeNull()
    await page.tap(page.one('[data-test="go-travel"]'))
    // The label contains non-breaking spaces, which are turned into plain ones for the comparison.
    expect(page.text('[data-test="get-tickets"]')?.replace(/\u00a0/g, ' ')).toBe('获取放牧  拿旅游票')
    await page.tap(page.one('[data-test="get-tickets"]'))
    expect(pushes).toEqual(['/pages/pasture/index?barIndex=1'])
    // Following the button closes the popup as well, so it is not in the way when the member comes
    // back to this page.
    expect(page.one('[data-test="no-ticket-popup"]')).toBeNull()
  })

  test('a tab loads its type: its pictures each a block of their own, marked in the strip; a ticket held opens the application', async () => {
    const page = await open()
    // Replaced after the page has opened, so the first load used the defaults and only the tab
    // gets the content with pictures.
    answer({
      opTravelMadeRouteList: reply({
        ticket_type_list: [{ ticket_type_id: 1, ticket_type_name: '青海湖' }, { ticket_type_id: 2, ticket_type_name: '年保玉则' }],
        info: { ticket_type_content: '<p>行程</p><img src="https://a.example.com/1.jpg"><p>住宿</p><img src="https://a.example.com/2.jpg">' },
        total_travel_ticket: 3,
      }),
    })
    await page.tap(page.all('[data-test="route-tab"]')[1])
    // The first value is the string from the address, the second the number from the tab list.
    expect(sent('opTravelMadeRouteList').map((f) => f.ticket_type_id)).toEqual(['1', 2])
    // Once the content has pictures, each becomes a block of its own. The rich-text block
    // disappears, and the words between the pictures are not shown.
    expect(page.all('[data-test="route-picture"]')).toHaveLength(2)
    expect(page.one('[data-test="route-html"]')).toBeNull()
    expect(page.text('[data-test="route-content"]')).not.toContain('行程')
    expect(page.all('.route-page__tab--on').map((e) => e.textContent)).toEqual(['年保玉则'])
    // Three tickets are held now, so the same button that opened the popup before leads to the
    // application.
    await page.tap(page.one('[data-test="go-travel"]'))
    expect(pushes).toEqual(['/pages/travel/custom-details'])
  })

  test('quick taps: a refused tab after one still on its way goes back to the type last shown, with its content', async () => {
    const tabs = [1, 2, 3].map((id) => ({ ticket_type_id: id, ticket_type_name: `类型${id}` }))
    answer({
      // Type 1 answers, type 2 stays without a reply, and type 3 is refused, so one route produces
      // each state the tabs can meet.
      opTravelMadeRouteList: (r) => {
        const type = String((r.body as Record<string, unknown>).ticket_type_id)
        if (type === '2') return { hang: true }
        if (type === '3') return reply(null, -1, '线路已下架')
        return reply({ ticket_type_list: tabs, info: { ticket_type_content: '<p>第一天</p>' }, total_travel_ticket: 1 })
      },
    })
    const page = await open()
    const strip = page.all('[data-test="route-tab"]')
    await page.tap(strip[1])
    // Type 2 is still on its way when type 3 is refused. Going back to the tab tapped before would
    // mark type 2, whose content has not come, so the mark has to return to type 1, whose content
    // is on the page.
    await page.tap(strip[2])
    expect(toasts).toEqual(['线路已下架'])
    expect(page.all('.route-page__tab--on').map((e) => e.textContent)).toEqual(['类型1'])
    expect(page.text('[data-test="route-html"]')).toContain('第一天')
    // The page still opens the application once, however quickly "我要去旅游" is tapped twice.
    vi.mocked(uni.navigateTo).mockImplementation(((o: { url: string }) => void pushes.push(o.url)) as never)
    await page.tap(page.one('[data-test="go-travel"]'))
    // The mock no longer reports success, so the first navigation is still under way when this tap
    // comes, and it must not add a second page.
    await page.tap(page.one('[data-test="go-travel"]'))
    expect(pushes).toEqual(['/pages/travel/custom-details'])
    page.unmount()
  })
})

describe('the application page', () => {
  async function open(hasPassword = true) {
    // Stored before the page opens, because the page learns from this record whether a transaction
    // password is set.
    uni.setStorageSync('user_info', { uid: 7, is_trans_password: hasPassword ? 1 : 0 })
    return mountPage((await import('@/pages/travel/custom-details.vue')).default, { query: {} })
  }
  const overlay = (page: MountedPage) => page.one('[data-test="pay-pass"]')
  // Gives the names in the order of the rows, not of the choice: after 12 and then 11 were tapped,
  // it reads 旅客11, 旅客12.
  const chosenNames = (page: MountedPage) =>
    page.all('[data-test="traveller"]').filter((row) => row.querySelector('.apply-page__mark--on')).map((row) => row.querySelector('.apply-page__traveller-name')!.textContent)
  // The ticket comes first, as a traveller cannot be marked without one. The second row is tapped
  // before the first, so the order of choice, 12 then 11, differs from the order on screen and the
  // request shows which of them was used.
  async function chooseTwo(page: MountedPage): Promise<void> {
    await page.tap(page.one('[data-test="ticket-choose"]'))
    const rows = page.all('[data-test="traveller"]')
    await page.tap(rows[1])
    await page.tap(rows[0])
  }
  async function typePassword(page: MountedPage): Promise<void> {
    // The six digits arrive in one input event. There is no button to confirm them: the complete
    // entry itself starts the password check.
    await page.dispatch(Object.assign(page.one('[data-test="pay-pass"] input') as HTMLInputElement, { value: '135790' }), 'input')
  }

  test('rows: the count and price, "供一人使用" under the first only, no mark on a ticket of zero', async () => {
    const page = await open()
    expect(page.all('[data-test="ticket-name"]').map((e) => e.textContent)).toEqual(['青海湖个人游(2张)', '年保玉则个人游(0张)'])
    expect(page.all('.apply-page__ticket-note')).toHaveLength(1)
    // A ticket of zero has no mark at all, so the row shows that it cannot be chosen.
    expect(page.all('[data-test="ticket"]')[1].querySelector('.apply-page__mark')).toBeNull()
    // No ticket is chosen yet, so this tap marks no one.
    await page.tap(page.all('[data-test="traveller"]')[0])
    expect(chosenNames(page)).toEqual([])
    await page.tap(page.one('[data-test="my-travel"]'))
    expect(pushes).toEqual(['/pages/me/myTravel'])
  })

  test('a member without a transaction password gets the set dialog, never the overlay; nothing is sent', async () => {
    const page = await open(false)
    await chooseTwo(page)
    await page.tap(page.one('[data-test="apply"]'))
    expect(page.text('[data-test="trade-set-prompt"]')).toContain('请设置您的交易密码！')
    expect(overlay(page)).toBeNull()
    await page.tap(page.one('[data-test="trade-set-open"]'))
    expect(pushes).toEqual(['/pages/me/tranPwd/setTranPwd'])
    // The password is set while the page is hidden, so the show has to read the stored record
    // again; with the old one, the next tap would bring the dialog back.
    await page.hide()
    uni.setStorageSync('user_info', { uid: 7, is_trans_password: 1 })
    await page.show()
    expect(page.one('[data-test="trade-set-prompt"]')).toBeNull()
    await page.tap(page.one('[data-test="apply"]'))
    // Nothing was chosen anew since the page was hidden, so the ticket and both travellers have
    // survived the visit to the password page.
    expect(overlay(page)).not.toBeNull()
    expect(sent('opverifytranspassword')).toEqual([])
    expect(sent('optravelapplysubmit')).toEqual([])
  })

  test('the digits send the ids in choice order; an accepted application clears the choice and loads the list again', async () => {
    const page = await open()
    await chooseTwo(page)
    expect(chosenNames(page)).toEqual(['旅客11', '旅客12'])
    await page.tap(page.one('[data-test="apply"]'))
    await typePassword(page)
    expect(sent('opverifytranspassword')).toEqual([expect.objectContaining({ trans_password: '135790' })])
    // The ids are joined in the order of the taps, 12 before 11, and the type and number of
    // travellers are those of ticket 501. The password went to its own operation.
    expect(sent('optravelapplysubmit')).toEqual([expect.objectContaining({ travel_ticket_id: 501, ticket_type_id: 1, use_staff: 2, staff_ids: '12,11' })])
    expect(toasts).toEqual(['申请成功'])
    // The first load and the one after the application, which brings the ticket counts up to date.
    expect(sent('optravellistinfo')).toHaveLength(2)
    expect(chosenNames(page)).toEqual([])
    expect(page.one('[data-test="ticket-chosen"]')).toBeNull()
  })

  test('a refused application toasts its message and keeps the choice; nothing is reloaded', async () => {
    answer({ optravelapplysubmit: reply(null, -1, '旅游票不足') })
    const page = await open()
    await chooseTwo(page)
    await page.tap(page.one('[data-test="apply"]'))
    await typePassword(page)
    expect(toasts).toEqual(['旅游票不足'])
    // The choice is kept, so the member can try again without picking ticket and travellers anew.
    expect(chosenNames(page)).toEqual(['旅客11', '旅客12'])
    expect(sent('optravellistinfo')).toHaveLength(1)
  })

  test('while the application is under way "提交旅游申请" opens nothing and sends nothing more', async () => {
    answer({ optravelapplysubmit: { hang: true } })
    const page = await open()
    await chooseTwo(page)
    await page.tap(page.one('[data-test="apply"]'))
    await typePassword(page)
    expect(sent('optravelapplysubmit')).toHaveLength(1)
    // The first application has no reply yet. If this tap opened the overlay, a second entry of
    // the password could send the same application twice.
    await page.tap(page.one('[data-test="apply"]'))
    expect(overlay(page)).toBeNull()
    expect(sent('opverifytranspassword')).toHaveLength(1)
    expect(sent('optravelapplysubmit')).toHaveLength(1)
    page.unmount()
  })
})
