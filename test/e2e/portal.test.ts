/*
 * Drives the smart-ranch portal and the live-room list in a browser against the development
 * server, checking both what is drawn and what is requested. Where a test needs a special reply,
 * it scripts it before opening the page, and the banner tests first fetch the server's real data
 * and replace just the banner list. Taps are judged by the address hash, by a popup or by a toast.
 * The tests share one harness handle and read its request log, so they depend on that log and the
 * scripts starting out empty.
 */
import { describe, expect, test } from 'vitest'
import { PHONE, useBrowser } from './harness'

const h = useBrowser()

/**
 * The page address lies behind the # on the H5 form. Decoding it lets the tests compare readable
 * paths.
 */
const hash = () => h.page.evaluate(() => decodeURIComponent(location.hash))

async function waitForHash(pattern: RegExp): Promise<void> {
  await expect.poll(hash, { timeout: 10000 }).toMatch(pattern)
}

/**
 * Without a toast, innerText rejects after its timeout. Turning that into an empty text lets a
 * poll carry on until the toast appears.
 */
const toastText = () => h.page.locator('uni-toast').innerText().catch(() => '')

/** An operation's reply as the server sends it to anyone, to script variations of it. */
async function serverData(path: string, fields: Record<string, unknown> = {}): Promise<Record<string, any>> {
  // Sent from the test process and not through the page. The fixed fields come after the spread,
  // so they win over entries of the same name in fields.
  const res = await fetch(`${h.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, version: '1.0.0', system_type: 2, user_token: '' }),
  })
  // Hands back the inner data only; a caller that scripts a changed version has to wrap it in code
  // and msg again.
  return (await res.json()).data
}

const portalData = () => serverData('/v1/smartranch/opsmartranchindex')

const PORTAL = '/pages/wisdom/index'
const LIVE = '/pages/index/livelistings'

describe('the smart-ranch portal', () => {
  // h.page is read when the function is called, not when the describe block is set up, and the
  // locator looks the cards up anew on each count.
  const cards = () => h.page.locator('.portal__list .waterfall-card')

  // Scripts for the index reply must be set before this call, as opening the page sends the
  // request. The big tile marks the point from which the portal can be tapped.
  async function openPortal(): Promise<void> {
    await h.openPage(PORTAL)
    await h.waitForRequests('opsmartranchindex')
    await h.page.locator('.portal__tile-big').waitFor()
  }

  /** Scrolls the portal's list a little up and then to its end, as a finger would. */
  async function scrollToEnd(): Promise<void> {
    await h.page.evaluate(async () => {
      // The scroll view nests several elements of the same class, so the one that really scrolls
      // is found by its computed overflow.
      const scroller = Array.from(document.querySelectorAll<HTMLElement>('.portal__list .uni-scroll-view')).find((el) =>
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
      )!
      // Waits two animation frames, which gives the browser time to deliver the scroll event of
      // one position before the next is set.
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      // Setting a list that already rests at its end to the end again would move nothing and fire
      // no scroll event, so it is first put 600 pixels above. On a short list the value turns
      // negative and the browser takes it as 0.
      scroller.scrollTop = scroller.scrollHeight - scroller.offsetHeight - 600
      await frame()
      scroller.scrollTop = scroller.scrollHeight
      await frame()
    })
  }

  // Gives one pair of category and page per request, in the order sent, such as [-1, 2] for the
  // second page of the first tab.
  const listPages = async () =>
    (await h.requests('getGoodsList')).map((r) => r.fields as Record<string, unknown>).map((f) => [f.goods_type_id, f.page])

  test('opens with its tiles, tabs and goods list, and the list pages on as it is scrolled', async () => {
    await openPortal()
    const [index] = await h.requests('opsmartranchindex')
    expect(index.fields).toEqual({ version: '1.0.0', system_type: 2, user_token: '' })
    const page = h.page
    expect(await page.locator('.portal__tile-half').count()).toBe(2)
    expect(await page.locator('.portal__tab-name').allInnerTexts()).toEqual([
      '精选', '儿童奶粉', '奶酪零食', '孕妇乳粉', '中老年奶粉', '牦牛肉干', '酥油茶饮', '芸品', '牧场好物',
    ])
    expect(await page.locator('.portal__tab--on .portal__tab-name').innerText()).toBe('精选')
    await expect.poll(() => cards().count()).toBe(20)
    // Each round waits for 20 more cards. With 20 drawn and 40 wanted, the poll scrolls, returns
    // 20 and tries again after 400 ms; at 40 it passes without scrolling.
    for (const shown of [40, 60]) {
      await expect
        .poll(
          async () => {
            const n = await cards().count()
            // Scrolling only while cards are missing keeps the list from running ahead: if 60 were
            // drawn while 40 is expected, the poll could never match.
            if (n < shown) await scrollToEnd()
            return n
          },
          { interval: 400, timeout: 15000 },
        )
        .toBe(shown)
    }
    // Repeated scrolling during a slow load must not ask for a page twice, so exactly three
    // requests are expected.
    expect(await listPages()).toEqual([[-1, 1], [-1, 2], [-1, 3]])
    // scrolled: the title bar shows fully (this phone has no top inset)
    expect(await page.locator('.portal__title').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
  })

  test('a tab loads its category from the first page', async () => {
    await openPortal()
    // The first list has to be complete before the tab is changed, so that the 10 cards below can
    // only be the new category. Were they added to the old ones, the count would be 30.
    await expect.poll(() => cards().count()).toBe(20)
    await h.page.locator('.portal__tab').getByText('芸品').click()
    await expect.poll(() => cards().count()).toBe(10)
    expect((await listPages()).at(-1)).toEqual([41, 1])
    expect(await h.page.locator('.portal__tab--on .portal__tab-name').innerText()).toBe('芸品')
  })

  test('a goods banner opens its goods', async () => {
    const data = await portalData()
    const goods = data.area_banner_list.find((a: { ad_type: number }) => a.ad_type === 4)
    // With the goods banner as the only entry, the first slide is certain to be the one under
    // test.
    await h.script('opsmartranchindex', { reply: { code: 200, msg: '', data: { ...data, area_banner_list: [goods] } } })
    await openPortal()
    await h.page.locator('.portal__slide-img').first().click()
    await waitForHash(new RegExp(`^#/pages/shop/index\\?gid=${goods.ad_url}$`))
  })

  test('an article banner does nothing here', async () => {
    // The clock is taken over before the page loads, so that the page's timers run under the
    // test's control from the start.
    await h.page.clock.install()
    const data = await portalData()
    const article = data.area_banner_list.find((a: { ad_type: number }) => a.ad_type === 5)
    await h.script('opsmartranchindex', { reply: { code: 200, msg: '', data: { ...data, area_banner_list: [article] } } })
    await openPortal()
    await h.page.locator('.portal__slide-img').first().click()
    // Lets 300 ms of page time go by, so that a delayed page change would show before the hash is
    // compared.
    await h.passTime(300)
    expect(await hash()).toBe(`#${PORTAL}`)
  })

  test('the gift activity opens the new-user gift page', async () => {
    // logged in: the gift page sends a logged-out member on to the login page at once
    await h.login()
    await openPortal()
    // the first activity is the gift; the carousel does not turn by itself
    await h.page.locator('.portal__activity-img').first().click()
    await waitForHash(/^#\/pages\/shop\/energyGift$/)
  })

  test('the service tile opens the customer-service sheet', async () => {
    const data = await portalData()
    // The position in the server's list serves as the position among the small tiles, which holds
    // as long as the tiles are drawn in that order.
    const at = data.area_details_list.findIndex((t: { important_name: string }) => t.important_name === 'plant_service')
    await openPortal()
    await h.page.locator('.portal__tile-small').nth(at).click()
    await h.page.locator('.service-popup__title').getByText('联系客服').waitFor()
    await h.waitForRequests('opsmartranchservice')
  })

  test('a login tile opens the login page for a logged-out member', async () => {
    await openPortal()
    await h.page.locator('.portal__tile-half').first().click()
    await waitForHash(/^#\/pages\/me\/member\/login$/)
  })
})

describe('the live-room list', () => {
  test('shows the first ten rooms, and a tap reaches the live player', async () => {
    const lines: string[] = []
    // Attached before the page opens, so that no console line is missed.
    h.page.on('console', (m) => lines.push(m.text()))
    await h.openPage(LIVE)
    const [asked] = await h.waitForRequests('opLiveMiniProRoomList')
    expect(asked.fields).toEqual({ mini_program_type: 'mini_lanyue', start: '0', limit: '10', version: '1.0.0', system_type: 2, user_token: '' })
    const cards = h.page.locator('.live__card')
    await expect.poll(() => cards.count()).toBe(10)
    // Asks with the same start and limit as the page did, so both lists cover the same ten rooms
    // in the same order.
    const rooms = (await serverData('/v1/mallyun/opLiveMiniProRoomList', { mini_program_type: 'mini_lanyue', start: '0', limit: '10' }))
      .room_info as { roomid: number; name: string; live_status: number }[]
    expect(await h.page.locator('.live__name').allInnerTexts()).toEqual(rooms.map((r) => r.name))
    const anchors = await h.page.locator('.live__anchor').allInnerTexts()
    expect(anchors.some((a) => a.endsWith('(直播中)'))).toBe(true)
    // A room with status 104 has no label, which leaves empty brackets after the name. The index
    // is valid for the anchors because the names above matched in order.
    expect(anchors[rooms.findIndex((r) => r.live_status === 104)]).toMatch(/ \(\)$/)
    // Checks the form only, since the actual hours depend on the time zone of the browser; the
    // last test fixes the zone and compares exact times.
    for (const t of await h.page.locator('.live__time').allInnerTexts()) expect(t).toMatch(/^直播时间 \d\d月\d\d日 \d\d:\d\d - \d\d:\d\d$/)

    await cards.nth(1).click()
    await expect.poll(toastText).toContain(`模拟：打开直播间 ${rooms[1].roomid}`)
    // The toast shows the room number to the user, while the console line shows the plugin address
    // with its room_id. The hash stays the same, as no page of the app is opened.
    expect(lines.join('\n')).toContain(`live-player-plugin?room_id=${rooms[1].roomid}`)
    expect(await hash()).toBe(`#${LIVE}`)
  })

  // An empty list and a failed request must end in the same message, so both run through one body.
  test.each([
    ['no rooms', { reply: { code: 200, msg: '', data: { room_info: [] } } }],
    ['a dropped connection', { drop: true }],
  ])('%s shows "暂无人开播哟"', async (_case, script) => {
    await h.script('opLiveMiniProRoomList', script)
    await h.openPage(LIVE)
    await h.waitForRequests('opLiveMiniProRoomList')
    await h.page.getByText('暂无人开播哟').waitFor()
    expect(await h.page.locator('.live__card').count()).toBe(0)
  })

  test("writes the times in the phone's time zone, the end of a room past midnight by its hour", async () => {
    // 2024-06-05 15:30 to 17:15 UTC: 23:30 to 01:15 in Shanghai
    const room = { roomid: 7, name: '跨夜观星', anchor_name: '次仁', anchor_img: '', start_time: 1717601400, end_time: '1717607700', live_status: 102 }
    await h.script('opLiveMiniProRoomList', { reply: { code: 200, msg: '', data: { room_info: [room] } } })
    // Playwright fixes the time zone when a context is created, so this test needs a context of
    // its own and opens the address itself.
    const context = await h.browser.newContext({ ...PHONE, timezoneId: 'Asia/Shanghai' })
    try {
      const page = await context.newPage()
      await page.goto(`${h.url}/#${LIVE}`)
      await page.locator('.live__card').waitFor()
      // Only the start carries a date. The end at 01:15 already falls on 6 June, yet it is shown
      // by its hour alone.
      expect(await page.locator('.live__time').innerText()).toBe('直播时间 06月05日 23:30 - 01:15')
      expect(await page.locator('.live__anchor').innerText()).toBe('次仁 (未开始)')
    } finally {
      // Closing in finally releases the extra context even when an expectation above fails.
      await context.close()
    }
  })
})
