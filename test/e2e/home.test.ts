/*
 * Drives the home screen in a browser, both as the default pane of the tab page and as a page of
 * its own, and checks what it draws, where its taps lead and what it asks the server. Expected
 * goods titles and ids are fetched from the same development server by the test process, so these
 * assertions follow the server's data. Variations of the home data take the real reply, change one
 * part and script it back. Scripts, stored values and listeners are set before the page opens,
 * because the home loads on opening.
 */
import { describe, expect, test } from 'vitest'
import { useBrowser } from './harness'

const h = useBrowser()

/**
 * Decodes once: a value the router has encoded twice is still escaped here, as the flash-sale test
 * expects for its title.
 */
const hash = () => h.page.evaluate(() => decodeURIComponent(location.hash))

async function waitForHash(pattern: RegExp): Promise<void> {
  await expect.poll(hash, { timeout: 10000 }).toMatch(pattern)
}

/**
 * Answers an empty string when no toast can be read, so a poll goes on instead of failing on the
 * missing element.
 */
const toastText = () => h.page.locator('uni-toast').innerText().catch(() => '')

/** The home data as the server sends it, to script variations of it. */
async function homeData(): Promise<Record<string, any>> {
  const res = await fetch(`${h.url}/v1/mallyun/opmallindex`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.0.0', system_type: 2, user_token: '' }),
  })
  return (await res.json()).data
}

const TAB_PAGE = '/pages/tabbar/tabbar'
const COPY = '/pages/index/index'

/** Opens the home: on the main tab page (its default pane) or as the page copy. */
async function openHome(path = TAB_PAGE, query = ''): Promise<void> {
  await h.openPage(`${path}${query}`)
  // Returns once the home data has been asked for and the large tile is drawn. Goods, strip and
  // blocks may still be loading then; tests that need them wait for them.
  await h.waitForRequests('getIndexList')
  await h.page.locator('.home__tile-big').waitFor()
}

/** A goods list as the server answers it to anyone. */
async function goodsOf(fields: Record<string, unknown>): Promise<{ code: number; data?: { gid: number; goods_title: string }[] }> {
  // The fields go out as given beside the common ones, so the page size is the caller's choice:
  // limit 3 mirrors a block, limit 100 gets a whole list in one page. data is optional because a
  // reply may come without goods.
  const res = await fetch(`${h.url}/v1/mallyun/opgoodsmalllist`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, version: '1.0.0', system_type: 2, user_token: '' }),
  })
  return res.json()
}

const cards = () => h.page.locator('.home__list .waterfall-card')

/**
 * Scrolls the home list (the pane's scroll area, or the page copy's page) a little up and then
 * down to its end, as a finger would: the list end is reported on a downward scroll only.
 */
async function scrollToEnd(): Promise<void> {
  await h.page.evaluate(async () => {
    // Takes the element of this class whose computed overflow really scrolls. When there is none,
    // as on the page copy, the window is scrolled instead.
    const scroller = Array.from(document.querySelectorAll<HTMLElement>('.home__list .uni-scroll-view')).find((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
    )
    // An animation frame callback runs before the paint, so waiting for a second one lets the
    // browser process the first scroll position before the next is set. Without the pause the two
    // positions could merge and no downward movement be seen.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    if (scroller) {
      // Stops 600 px short of the end: with a content height of 5000 and a visible height of 700
      // that is 3700, and the next step is clamped by the browser to 4300. On a short list the
      // value falls below 0 and is taken as 0.
      scroller.scrollTop = scroller.scrollHeight - scroller.offsetHeight - 600
      await frame()
      scroller.scrollTop = scroller.scrollHeight
    } else {
      window.scrollTo(0, document.documentElement.scrollHeight - window.innerHeight - 600)
      await frame()
      window.scrollTo(0, document.documentElement.scrollHeight)
    }
    await frame()
  })
}

/** Scrolls on, unhurried, until the list shows `count` goods. */
async function scrollUntil(count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // The count is taken before scrolling, so the list is not pushed further once it has
        // enough. With 60 shown when 40 are wanted nothing scrolls and the poll runs into its time
        // limit, which catches a page loaded too many. The 400 ms interval leaves the list time to
        // report its end again.
        const shown = await cards().count()
        if (shown < count) await scrollToEnd()
        return shown
      },
      { interval: 400, timeout: 15000 },
    )
    .toBe(count)
}

/**
 * Page numbers the waterfall asked for one category, in order. A limit of 20 marks its requests:
 * the blocks ask for 3, the day's list for 6 and the tests' own full lists for 100.
 */
const listPages = async (goodsTypeId: number) =>
  (await h.requests('getGoodsList'))
    .map((r) => r.fields as Record<string, unknown>)
    .filter((f) => f.goods_type_id === goodsTypeId && f.limit === 20)
    .map((f) => f.page)
const HOSTS = [['the tab page', TAB_PAGE], ['the page copy', COPY]] as const

test('first start: agreeing opens the home tab, filled from the server', async () => {
  await h.openPage('/')
  await h.page.getByText('同意并继续').click()
  await waitForHash(/^#\/pages\/tabbar\/tabbar$/)
  await h.page.locator('.home__tile-big').waitFor()
  const page = h.page
  await expect.poll(() => page.locator('.home__slide').count()).toBe(6)
  // the strip and the blocks follow once the first banner is drawn
  await expect.poll(() => page.locator('.home__tab-name').count()).toBe(9)
  // each block shows the goods of its first category
  for (const [b, pid, typeId] of [[0, 1, 11], [1, 2, 21], [2, 3, 31]]) {
    // Each triple is the block's position, the pid and the category: [0, 1, 11] means the first
    // block must show the titles of the first three goods of category 11 under pid 1, in the
    // server's order.
    const expected = (await goodsOf({ pid, goods_type_id: typeId, page: 1, limit: 3 })).data!.map((g) => g.goods_title)
    await expect.poll(() => page.locator('.home__block').nth(b).locator('.home__block-title').allInnerTexts()).toEqual(expected)
  }
  // and the waterfall its first page of every goods
  await expect.poll(() => cards().count()).toBe(20)
  expect(await page.locator('.home__block-goods .home__buy').first().innerText()).toBe('立即购买')
})

describe('the goods list under the strip', () => {
  test.each(HOSTS)('on %s, scrolling to the end loads the next page until the list ends', async (_host, path) => {
    await h.page.clock.install()
    // A limit of 100 gets the 80 goods in one reply, to compare with what four pages of 20 have
    // built up.
    const all = (await goodsOf({ goods_type_id: -1, page: 1, limit: 100 })).data!
    await openHome(path)
    await expect.poll(() => cards().count()).toBe(20)
    for (const shown of [40, 60, 80]) await scrollUntil(shown)
    // The fourth page was full, so the list cannot yet know that it has ended and keeps its
    // footer: 4 × 20 = 80. It takes the empty fifth page to find out.
    expect(await h.page.locator('.goods-list__more').count()).toBe(1)
    // the fifth page is empty (201): the footer goes, nothing is added
    // (the list reports its end at most every 200 ms)
    await h.passTime(300)
    await scrollToEnd()
    await expect.poll(() => listPages(-1)).toEqual([1, 2, 3, 4, 5])
    await expect.poll(() => h.page.locator('.goods-list__more').count()).toBe(0)
    expect(await cards().count()).toBe(80)
    const gids = await cards().evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-gid'))))
    // Both sides go through the same default sort, so the comparison is about which goods are
    // shown, each once, and not about their order in the columns.
    expect(gids.sort()).toEqual(all.map((g) => g.gid).sort())
  })

  test('a goods card opens the goods page with its gid', async () => {
    await openHome()
    const card = cards().first()
    await card.waitFor()
    const gid = await card.getAttribute('data-gid')
    await card.click()
    await waitForHash(new RegExp(`^#/pages/shop/index\\?gid=${gid}$`))
  })

  test('a tab loads its category from the first page and highlights it', async () => {
    const expected = (await goodsOf({ goods_type_id: 41, page: 1, limit: 100 })).data!.map((g) => String(g.gid))
    await openHome()
    await expect.poll(() => cards().count()).toBe(20)
    await h.page.locator('.home__tab').getByText('芸品').click()
    await expect.poll(async () => (await cards().evaluateAll((els) => els.map((el) => el.getAttribute('data-gid')))).sort()).toEqual(expected.sort())
    expect(await listPages(41)).toEqual([1])
    expect(await h.page.locator('.home__tab--on .home__tab-name').innerText()).toBe('芸品')
    // fewer than a page: no footer
    expect(await h.page.locator('.goods-list__more').count()).toBe(0)
  })

  test('a dropped goods list shows the time-out view', async () => {
    // Without times the drop lasts for the whole test and hits the blocks' requests too. The home
    // data is a different operation and still arrives, so openHome can finish.
    await h.script('getGoodsList', { drop: true })
    await openHome()
    await h.page.getByText('请求超时,试试下拉刷新吧').waitFor()
    expect(await cards().count()).toBe(0)
  })
})

describe('the home', () => {
  test.each(HOSTS)('lands a shared link on %s: stores the share and the sharer and opens the goods', async (_host, path) => {
    // The storage holds leftovers with another gid, 1003, so the address below proves that the
    // link's 1002 is used. "keep" is a bystander that has to survive the clearing.
    await h.setStorage({ idea_url: '/pages/index/groupBooking', fightDetails: { gid: 1 }, gid: '1003', seller_id: '2', keep: 'x' })
    await h.openPage(`${path}?tid=share-9&uid=10001&gid=1002`)
    await waitForHash(/^#\/pages\/shop\/index\?gid=1002&tid=share-9$/)
    // the share is stored and the hand-over keys are gone once the home has been created, which
    // may finish just after the address changed
    const HANDED_OVER = ['idea_url', 'fightDetails', 'gid', 'seller_id']
    const settled = () =>
      h.page.evaluate((gone) => {
        const keys = Object.keys(localStorage)
        return ['tid', 'uid', 'keep'].every((k) => keys.includes(k)) && !gone.some((k) => keys.includes(k))
      }, HANDED_OVER)
    await expect.poll(settled).toBe(true)
    expect(await h.page.evaluate(() => [localStorage.getItem('tid'), localStorage.getItem('uid')])).toEqual(['share-9', '10001'])
  })

  test.each(HOSTS)('a link with goods but no share opens nothing and stores nothing on %s', async (_host, path) => {
    await openHome(path, '?gid=1002')
    expect(await hash()).toBe(`#${path}?gid=1002`)
    expect(await h.page.evaluate(() => [localStorage.getItem('tid'), localStorage.getItem('uid')])).toEqual([null, null])
  })

  test('asks the home data with the common fields only, and draws banners, tiles, blocks and tabs', async () => {
    await openHome()
    const [index] = await h.requests('getIndexList')
    expect(index.fields).toEqual({ version: '1.0.0', system_type: 2, user_token: '' })
    const page = h.page
    await expect.poll(() => page.locator('.home__slide').count()).toBe(6)
    expect(await page.locator('.home__dot').count()).toBe(6)
    expect(await page.locator('.home__tile-half').count()).toBe(2)
    expect(await page.locator('.home__tile-small').count()).toBe(10)
    expect(await page.locator('.home__guarantee').innerText()).toMatch(/正品甄选[\s\S]*无自用·不分享[\s\S]*品牌服务/)
    await expect
      .poll(() => page.locator('.home__tab-name').allInnerTexts())
      .toEqual(['精选', '儿童奶粉', '奶酪零食', '孕妇乳粉', '中老年奶粉', '牦牛肉干', '酥油茶饮', '芸品', '牧场好物'])
    expect(await page.locator('.home__tab--on .home__tab-name').innerText()).toBe('精选')
    // block 2 draws its "孕妇乳粉" chip without a label
    const chips = await page.locator('.home__block').nth(1).locator('.home__chip').allInnerTexts()
    expect(chips.map((c) => c.trim())).toEqual(['', '中老年奶粉'])
    // the day's list and the three blocks ask their goods
    const goods = (await h.waitForRequests('getGoodsList', 4)).map((r) => r.fields)
    // The outer matcher ignores order and further requests, such as the waterfall's own; the inner
    // one ignores the common fields.
    expect(goods).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ goods_type_id: 'today', icon_text: 'jing', page: 1, limit: 6 }),
        expect.objectContaining({ pid: 1, goods_type_id: 11, page: 1, limit: 3 }),
        expect.objectContaining({ pid: 2, goods_type_id: 21, page: 1, limit: 3 }),
        expect.objectContaining({ pid: 3, goods_type_id: 31, page: 1, limit: 3 }),
      ]),
    )
  })

  test.each(HOSTS)('on %s, the blocks, the strip and the goods come once the first banner is drawn, and move nothing', async (_host, path) => {
    await h.page.addInitScript(() => {
      const w = window as unknown as { __leadDrawnFirst?: boolean; __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // Shifts shortly after user input carry hadRecentInput and are left out; the rest add up
          // to one total for the page.
          if (!e.hadRecentInput) w.__shift += e.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
      // when the first block appears, has the first banner been drawn?
      new MutationObserver(() => {
        // The answer is fixed when the first block appears, and later changes leave it alone. If
        // no block came it would stay undefined, which also fails the toBe(true) below.
        if (w.__leadDrawnFirst !== undefined || !document.querySelector('.home__block')) return
        const lead = document.querySelector<HTMLImageElement>('.home__slide-img')
        // complete is also true for an image that failed to load, hence the check for a real
        // width.
        w.__leadDrawnFirst = Boolean(lead?.complete && lead.naturalWidth > 0)
      }).observe(document, { childList: true, subtree: true })
    })
    await openHome(path)
    await expect.poll(() => cards().count()).toBe(20)
    expect(await h.page.locator('.home__tab-name').count()).toBe(9)
    const seen = await h.page.evaluate(() => {
      const w = window as unknown as { __leadDrawnFirst?: boolean; __shift: number }
      return { leadDrawnFirst: w.__leadDrawnFirst, shift: w.__shift }
    })
    expect(seen.leadDrawnFirst).toBe(true)
    expect(seen.shift).toBeLessThan(0.001)
  })

  test('shows no carousel and no dots without banners', async () => {
    const data = await homeData()
    await h.script('getIndexList', { reply: { code: 200, msg: '', data: { ...data, area_ad_list: [] } } })
    await openHome()
    expect(await h.page.locator('.home__slide').count()).toBe(0)
    expect(await h.page.locator('.home__dot').count()).toBe(0)
  })

  test.each(
    HOSTS.flatMap(([host, path]) =>
      [
        ['the large tile', '.home__tile-big', /^#\/pages\/pasture\/index\?barIndex=1&type=5$/],
        ['the first small tile', '.home__tile-small', /^#\/pagesA\/order\/index$/],
        ['the header', '.home__header', /^#\/pages\/index\/searchView$/],
        ['the cart button', '.home__cart', /^#\/pages\/shop\/noBarShoppingCart$/],
      ].map(([what, selector, target]) => [`${what} on ${host}`, path, selector, target] as const),
    ),
  )('%s opens its page', async (_what, path, selector, target) => {
    await openHome(path)
    await h.page.locator(selector as string).first().click()
    await waitForHash(target as RegExp)
  })

  test('a chip loads the goods of its category into its block', async () => {
    // what the server holds, asked before the page so that its requests stay the last ones
    const cheese = (await goodsOf({ pid: 1, goods_type_id: 12, page: 1, limit: 3 })).data!.map((g) => g.goods_title)
    const maternity = (await goodsOf({ pid: 2, goods_type_id: 21, page: 1, limit: 3 })).data!.map((g) => g.goods_title)
    await openHome()
    const block = (n: number) => h.page.locator('.home__block').nth(n)
    await block(0).locator('.home__block-title').first().waitFor()
    await block(0).locator('.home__chip').getByText('奶酪零食').click()
    await expect.poll(() => block(0).locator('.home__block-title').allInnerTexts()).toEqual(cheese)
    expect(await block(0).locator('.home__chip--on').innerText()).toBe('奶酪零食')
    // block 2's unlabelled "孕妇乳粉" chip still loads its goods
    await block(1).locator('.home__chip').getByText('中老年奶粉').click()
    await expect.poll(() => block(1).locator('.home__chip--on').innerText()).toBe('中老年奶粉')
    // This chip has no text to search for, so it is taken by position. Category 22 was chosen just
    // before, so that going back to 21 is a real change with its own request.
    await block(1).locator('.home__chip').first().click()
    await expect.poll(() => block(1).locator('.home__block-title').allInnerTexts()).toEqual(maternity)
    const asked = (await h.requests('getGoodsList')).map((r) => r.fields as Record<string, unknown>).filter((f) => f.limit === 3)
    // Limit 3 leaves the waterfall out, and the last three entries are the three taps in order: 12
    // in the first block, then 22 and 21 in the second.
    expect(asked.slice(-3).map((f) => [f.pid, f.goods_type_id])).toEqual([[1, 12], [2, 22], [2, 21]])
  })

  test('a block buy button opens its goods', async () => {
    await openHome()
    const first = (await goodsOf({ pid: 1, goods_type_id: 11, page: 1, limit: 3 })).data![0]
    await h.page.locator('.home__block').first().locator('.home__buy').first().click()
    await waitForHash(new RegExp(`^#/pages/shop/index\\?gid=${first.gid}$`))
  })

  test('the service tile opens the customer-service sheet, which loads itself and closes', async () => {
    const data = await homeData()
    // The tile is found by its place in the server's list, which relies on the small tiles being
    // drawn in that same order.
    const at = data.area_details_list.findIndex((t: { important_name: string }) => t.important_name === 'plant_service')
    await openHome()
    await h.page.locator('.home__tile-small').nth(at).click()
    await h.page.locator('.service-popup__title').getByText('联系客服').waitFor()
    await h.waitForRequests('opsmartranchservice')
    await h.page.locator('.service-popup__ok').click()
    await expect.poll(() => h.page.locator('.service-popup').count()).toBe(0)
    expect(await hash()).toBe('#/pages/tabbar/tabbar')
  })

  test('a login tile opens the login page for a logged-out member, with no return target', async () => {
    await openHome()
    await h.page.locator('.home__tile-half').first().click()
    await waitForHash(/^#\/pages\/me\/member\/login$/)
    expect(await h.page.evaluate(() => [localStorage.getItem('idea_url'), localStorage.getItem('currentPath')])).toEqual([null, null])
  })

  test('a login tile opens its page for a member', async () => {
    // The stored login has to exist before the client starts; the same tile then leads to its own
    // page instead of the login page.
    await h.login()
    await openHome()
    await h.page.locator('.home__tile-half').first().click()
    await waitForHash(/^#\/pages\/me\/myYak$/)
  })

  test('the flash-sale banner opens one points-exchange list', async () => {
    const data = await homeData()
    const banner = data.area_ad_list.find((b: { ad_url: string }) => b.ad_url === 'miaosha')
    // With this banner alone in the list, the first slide is certain to be the one to tap.
    await h.script('getIndexList', { reply: { code: 200, msg: '', data: { ...data, area_ad_list: [banner] } } })
    await openHome()
    await h.page.locator('.home__slide').first().click()
    // the router keeps the title encoded in the address; the page receives it decoded
    await waitForHash(/^#\/pages\/index\/seckill\?goods_position_id=12&navigationBarTitleText=%E7%A7%AF%E5%88%86%E5%85%91%E6%8D%A2$/)
    // one page was opened: one step back is the home again
    await h.page.evaluate(() => history.back())
    await waitForHash(/^#\/pages\/tabbar\/tabbar$/)
  })

  test('the live-room banner goes to the live player', async () => {
    const data = await homeData()
    const live = data.area_ad_list.find((b: { room_id: number }) => b.room_id === 7)
    await h.script('getIndexList', { reply: { code: 200, msg: '', data: { ...data, area_ad_list: [live] } } })
    const lines: string[] = []
    h.page.on('console', (m) => lines.push(m.text()))
    await openHome()
    await h.page.locator('.home__slide').first().click()
    await expect.poll(toastText).toContain('模拟：打开直播间 7')
    expect(lines.join('\n')).toMatch(/live-player-plugin\?room_id=7/)
    expect(await hash()).toBe('#/pages/tabbar/tabbar')
  })

  test('an article banner of a host the build does not allow is ignored with a log line', async () => {
    const data = await homeData()
    const article = data.area_ad_list.find((b: { ad_url: string }) => b.ad_url.startsWith('https://'))
    await h.script('getIndexList', { reply: { code: 200, msg: '', data: { ...data, area_ad_list: [article] } } })
    const lines: string[] = []
    h.page.on('console', (m) => lines.push(m.text()))
    await openHome()
    await h.page.locator('.home__slide').first().click()
    // The log line shows that the tap has been handled; from then on an unchanged address means
    // that nothing was opened.
    await expect.poll(() => lines.join('\n')).toMatch(/banner link ignored: mp\.weixin\.qq\.com/)
    expect(await hash()).toBe('#/pages/tabbar/tabbar')
  })
})
