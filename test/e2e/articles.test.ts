/*
 * Opens the articles tab, a text article, a video article and the web-link page in a browser and
 * checks what they draw against what the server holds. Expected rows and banners come from the
 * server itself through direct POSTs, so most list checks follow the seed instead of repeating it.
 * What the client sent is read back from the harness's request log, which also holds the tests'
 * own list look-ups; those are told apart by their row limit. Taps take effect after a delay, so
 * changing values are polled, and a one-time read comes only after a wait has shown the page is
 * ready.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'

/**
 * One harness serves every test here. Checks such as "the lists asked for are exactly [1]" need
 * its request log to start empty for each test.
 */
const h = useBrowser()

const TAB = '/pages/tabbar/tabbar?barIndex=6'
/**
 * Decodes once only. Params that the router encoded twice are still partly encoded here, so the
 * patterns below stop at "?params=" and paramsOf reads the rest.
 */
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * innerText rejects when no toast turns up before its timeout. The catch turns that into an empty
 * string, so a poll can try again instead of failing.
 */
const toastText = () => h.page.locator('uni-toast').innerText().catch(() => '')

/**
 * Posts straight to the server, past the client. The path picks the route, while the operation
 * name only labels the error. The three common fields come first, so a caller's field of the same
 * name wins.
 */
async function api(operation: string, path: string, fields: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${h.url}/v1/news/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: '1.0.0', system_type: 2, user_token: '', ...fields }),
  })
  const reply = await res.json()
  // A refusal is read from the code in the reply body, not from the HTTP status, and it throws
  // here so that no test compares against missing data.
  if (reply.code !== 200) throw new Error(`${operation}: ${reply.msg}`)
  return reply.data
}

/**
 * The limit of 100 does two jobs: it fetches past the client's twenty rows, and it marks the
 * request as the test's own, which askedLists then filters out. Changing it to 20 would mix both
 * kinds.
 */
const listOf = async (typeId: number) => (await api('opnewslist', 'opnewslist', { news_type_id: typeId, page: 1, limit: 100 })).area_list as {
  news_id: number
  news_title: string
  news_content_type: number
}[]

/** The params of the article page the client is on, however often the router encoded them. */
async function paramsOf(page: Page): Promise<unknown> {
  let params = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('params') ?? ''
  // URLSearchParams has already decoded one layer. An object's JSON starts with "{", so a leading
  // "%" means another layer is left: "%257B" arrives as "%7B" and one turn makes it "{". With no
  // params at all the string is empty and JSON.parse throws.
  while (params.startsWith('%')) params = decodeURIComponent(params)
  return JSON.parse(params)
}

/** The type ids of the lists the client asked for (the test's own look-ups ask for 100 rows). */
const askedLists = async () =>
  (await h.requests('opnewslist')).map((r) => r.fields as { news_type_id: number; limit: number }).filter((f) => f.limit === 20).map((f) => f.news_type_id)

const articlePath = (ref: Record<string, unknown>) => `/pages/information/articleDetails?params=${encodeURIComponent(JSON.stringify(ref))}`

async function openTab(): Promise<Page> {
  // Returns once the first row is visible, which means the first type's list has been asked for
  // and drawn. The :visible filter keeps panes of other tabs out of the match.
  const page = await h.openPage(TAB)
  await page.locator('.tabbar__pane:visible .info__row').first().waitFor()
  return page
}

/** The rows of a type page, by the class of the layout each draws (or "none"). */
function rowLayouts(page: Page, t: number): Promise<string[]> {
  // The index is the position of the type's page counted from 0, not the type id: the list of type
  // 3 is at index 2. A row gives the first class name of its first child, or an empty string if it
  // has no child.
  return page
    .locator('.info__page')
    .nth(t)
    .locator('.info__row')
    .evaluateAll((rows) => rows.map((r) => (r.firstElementChild?.classList.contains('info__separator') ? 'none' : r.firstElementChild?.className.split(' ')[0] ?? '')))
}

/**
 * Keyed by news_content_type. A type without an entry gives undefined, which equals no class name,
 * so a new layout on the server fails the comparison until it is added here.
 */
const LAYOUT_CLASS: Record<number, string> = { 1: 'title-module', 2: 'big-module', 3: 'three-module', 4: 'small-module', 5: 'video-module' }

describe('the articles tab', () => {
  test('lists the first type in every layout, twenty rows at most, with banners and the hot ticker', async () => {
    const rows = await listOf(1)
    const page = await openTab()
    const pane = page.locator('.tabbar__pane:visible')
    expect(await pane.locator('.info__type-name').allInnerTexts()).toEqual(['牧场动态', '营养课堂', '牧场视频', '公告'])
    // Cut to twenty because the client asks for 20 rows while the look-up may hold up to 100.
    await expect.poll(() => rowLayouts(page, 0)).toEqual(rows.slice(0, 20).map((r) => LAYOUT_CLASS[r.news_content_type]))
    // Needs the seed to have all five layouts among the first twenty rows; otherwise the check
    // above could pass with a layout left untested.
    expect(new Set(await rowLayouts(page, 0))).toEqual(new Set(Object.values(LAYOUT_CLASS)))
    // Matches any class attribute that ends in "__title", so one selector finds the title in all
    // five layouts. A further class after it would break the match.
    const titles = await pane.locator('.info__page').first().locator('.info__row [class$="__title"]').allInnerTexts()
    expect(titles).toEqual(rows.slice(0, 20).map((r) => r.news_title))
    expect(await pane.locator('.info__page').first().locator('.info__banner').count()).toBe(3)
    expect(await pane.locator('.info__page').first().locator('.info__hot-item').count()).toBe(3)
    // the first type only was asked for
    expect(await askedLists()).toEqual([1])
  })

  test('another type loads when made current, once; the empty one on each visit', async () => {
    const videos = await listOf(3)
    const page = await openTab()
    const strip = page.locator('.tabbar__pane:visible .info__type')
    await strip.getByText('牧场视频').click()
    await expect.poll(() => rowLayouts(page, 2)).toEqual(videos.map((r) => LAYOUT_CLASS[r.news_content_type]))
    await strip.getByText('公告').click()
    // Waits until the first request for type 4 is logged before leaving that type, so the later
    // visit counts as a second one.
    await expect.poll(async () => (await askedLists()).length).toBe(3)
    await strip.getByText('牧场视频').click()
    await strip.getByText('公告').click()
    await expect.poll(async () => (await askedLists()).length).toBe(4)
    // Opening asks for 1, the video type for 3, the empty type for 4. Going back to the videos
    // adds nothing because their rows are kept, and the second visit to the empty type asks for 4
    // again.
    expect(await askedLists()).toEqual([1, 3, 4, 4])
    expect(await page.locator('.tabbar__pane:visible .info__type--on').innerText()).toBe('公告')
  })

  test('a banner opens its article', async () => {
    const page = await openTab()
    const banners = (await api('opnewslayoutypeslist', 'opnewslayoutypeslist', { news_type_id: 1, layout_type: -1 })).area_banner_list
    const caption = page.locator('.tabbar__pane:visible .info__caption').first()
    // The title is read before the tap and leads to the banner's record, so the test does not
    // depend on which banner comes first. Banner titles must be unique, since find takes the first
    // match.
    const shown = (await caption.locator('.info__caption-title').innerText()).trim()
    const banner = banners.find((b: { news_title: string }) => b.news_title === shown)
    await caption.click()
    // Either article page is accepted, as the banner may lead to a text or a video article.
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/information\/article(Details|Video)\?params=/)
    expect(await paramsOf(page)).toEqual({ news_id: banner.news_id, news_type: banner.news_type })
  })
})

describe('an article', () => {
  test('opened from its row, collected and liked, shows both marks when opened again', async () => {
    await h.login()
    const page = await openTab()
    // The third row has to be article 3 in the three-picture layout, as the title selector and the
    // expected params below rely on it. The locator is looked up afresh on each use, so it still
    // works after going back.
    const row = page.locator('.tabbar__pane:visible .info__page').first().locator('.info__row').nth(2)
    const title = await row.locator('.three-module__title').innerText()
    await row.click()
    await expect.poll(() => hashOf(page)).toMatch(/^#\/pages\/information\/articleDetails\?params=/)
    expect(await paramsOf(page)).toEqual({ news_id: 3, news_type: 1 })
    await expect.poll(() => page.locator('.article__title').innerText()).toBe(title)
    for (const kind of ['collect', 'like']) {
      await page.locator(`.article__mark--${kind}`).click()
      // Each mark must show as set before the next is tapped. This fixes the order of the
      // requests, so [1, 2] below reads as collect, then like.
      await expect.poll(() => page.locator(`.article__mark--${kind}`).getAttribute('class')).toContain('article__mark--set')
    }
    expect(await page.locator('.article__mark--assist').getAttribute('class')).not.toContain('--set')
    expect((await h.requests('opnewsothersomething')).map((r) => (r.fields as { something_type: number }).something_type)).toEqual([1, 2])

    await page.goBack()
    await row.click()
    // Waits for the second article request, so the marks checked next belong to the reopened
    // article and not to the first visit.
    await expect.poll(() => h.requests('opnewsinfo').then((r) => r.length)).toBe(2)
    await expect.poll(() => page.locator('.article__mark--set').count()).toBe(2)
    expect(await page.locator('.article__mark--collect').getAttribute('class')).toContain('--set')
    expect(await page.locator('.article__mark--like').getAttribute('class')).toContain('--set')

    // a set mark is withdrawn by the next tap
    await page.locator('.article__mark--like').click()
    await expect.poll(() => page.locator('.article__mark--set').count()).toBe(1)
    expect((await h.requests('opnewsothercancel')).map((r) => (r.fields as { something_type: number }).something_type)).toEqual([2])
  })

  test('runs no script of its content: neither a script tag, an onerror attribute nor a javascript: link', async () => {
    // The clock has to be replaced before the page loads, or timers the page starts while loading
    // would not obey passTime.
    await h.page.clock.install()
    const page = h.page
    const dialogs: string[] = []
    // Registered before the page opens, so a dialog raised during loading is recorded too. With a
    // listener present Playwright leaves dialogs to it, and an unanswered one would block the
    // page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await h.openPage(articlePath({ news_id: 1, news_type: 1 }))
    const content = page.locator('.article__content')
    await content.getByText('牦牛在这里自由吃草').waitFor()
    // the picture of the server shows, widened; the broken one was dropped
    const pictures = content.locator('img')
    await expect.poll(() => pictures.count()).toBe(1)
    const [pictureWidth, contentWidth] = await Promise.all([
      pictures.first().evaluate((img) => img.getBoundingClientRect().width),
      content.evaluate((el) => el.getBoundingClientRect().width),
    ])
    // Widths are fractional, so a difference below one pixel counts as full width.
    expect(Math.abs(pictureWidth - contentWidth)).toBeLessThan(1)
    expect(await pictures.first().getAttribute('onerror')).toBeNull()
    // A natural width above 0 shows that the picture was really loaded, not just that its element
    // is there.
    await expect.poll(() => pictures.first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await content.getByText('查看牧场直播').click()
    // Gives anything the link put on a timer the time to run before the checks that nothing did.
    await h.passTime(300)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(await content.locator('script').count()).toBe(0)
    expect(dialogs).toEqual([])
    expect(await hashOf(page)).toMatch(/^#\/pages\/information\/articleDetails/)
    // the style that would lay content over the page is gone
    expect(await content.locator('p').last().evaluate((p) => getComputedStyle(p).position)).toBe('static')
  })

  test('logged out, a mark opens the login page and sends nothing', async () => {
    const page = await h.openPage(articlePath({ news_id: 2, news_type: 1 }))
    await page.locator('.article__mark--like').waitFor()
    await page.locator('.article__mark--like').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/me/member/login')
    // Both operations are joined, so neither setting nor withdrawing a mark may have been sent.
    expect([...(await h.requests('opnewsothersomething')), ...(await h.requests('opnewsothercancel'))]).toEqual([])
  })

  test('the announcement of the main tab page opens its text article, asked without a type', async () => {
    const res = await fetch(`${h.url}/dev/systemupgrade`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ announcements: true }) })
    // Stops here if the server refused the switch, rather than later on a missing article.
    expect((await res.json()).code).toBe(200)
    const page = await h.openPage(articlePath({ news_id: 12 }))
    await expect.poll(() => page.locator('.article__title').innerText()).toBe('走进海拔四千米的牧场')
    const [asked] = await h.requests('opnewsinfo')
    expect(asked.fields).not.toHaveProperty('news_type')
  })

  test('a bad reference says so and asks nothing', async () => {
    // Decodes to "{news_id", which is not valid JSON. The log is read only after the toast, when
    // the page has already handled the reference.
    await h.openPage('/pages/information/articleDetails?params=%7Bnews_id')
    await expect.poll(toastText).toContain('参数错误')
    expect(await h.requests('opnewsinfo')).toEqual([])
  })
})

describe('a video article', () => {
  const VIDEO_PAGE = `/pages/information/articleVideo?params=${encodeURIComponent(JSON.stringify({ news_id: 41, news_type: 2 }))}`
  /** Whether a rule of the page's sheets names this, and how the player's frame is placed. */
  const styled = (page: Page, selector: string) =>
    page.evaluate((text) => Array.from(document.styleSheets).some((s) => Array.from(s.cssRules).some((r) => r.cssText.includes(text))), selector)
  // A plain element is "static" by default, so "absolute" shows that the player's own style rules
  // are in force.
  const framePosition = (page: Page) => page.locator('.video__player .uni-video-container').evaluate((el) => getComputedStyle(el).position)

  test('shows its player and marks; the seeded collect mark is withdrawn by a tap', async () => {
    await h.login()
    const page = await h.openPage(VIDEO_PAGE)
    await expect.poll(() => page.locator('.video__title').innerText()).toBe('航拍高原牧场')
    expect(await framePosition(page)).toBe('absolute')
    const src = await page.locator('.video__player video').getAttribute('src')
    expect(src).toBe(`${h.url}/seed/articles/ranch-tour.webm`)
    expect(await page.locator('.video__mark-label').allInnerTexts()).toEqual(['收藏', '点赞', '助力'])
    // The seed already holds this member's collect mark, so the first tap withdraws it and sends a
    // cancel instead of a new mark.
    expect(await page.locator('.video__mark--collect').getAttribute('class')).toContain('--set')
    await page.locator('.video__mark--collect').click()
    await expect.poll(() => page.locator('.video__mark--collect').getAttribute('class')).not.toContain('--set')
    expect((await h.requests('opnewsothercancel')).map((r) => r.fields)).toEqual([expect.objectContaining({ news_id: 41, something_type: 1 })])
    await page.locator('.video__back').click()
    // Read after leaving, so an error thrown while the player is taken down counts as well.
    expect(h.pageErrors).toEqual([])
  })

  test("the player's styles come with the page that draws it, not with the landing", async () => {
    const page = await openTab()
    // Has to be checked before the video page opens, since that page brings the rule in and the
    // last line expects to find it.
    expect(await styled(page, '.uni-video-container')).toBe(false)
    await page.locator('.tabbar__pane:visible .info__type').getByText('牧场视频').click()
    await page.locator('.info__page').nth(2).locator('.info__row').getByText('航拍高原牧场').click()
    await expect.poll(() => page.locator('.video__title').innerText()).toBe('航拍高原牧场')
    expect(await framePosition(page)).toBe('absolute')
    expect(await styled(page, '.uni-video-container')).toBe(true)
  })

  test('the home landing has the styles of none of the components it does not draw', async () => {
    const home = await h.openPage('/pages/tabbar/tabbar')
    await home.locator('.home__slide-img').first().waitFor()
    // The selector is passed as the message too, so a failure names the component whose styles
    // were loaded.
    for (const selector of ['.uni-video-container', '.button-hover', 'uni-picker-view', 'uni-textarea']) expect(await styled(home, selector), selector).toBe(false)
  })
})

describe('the web-link page', () => {
  test('opens a page the allow-list accepts', async () => {
    const url = `${h.url}/static/protocol/user_protocol.html`
    const page = await h.openPage(`/pages/index/article?url=${encodeURIComponent(url)}&title=${encodeURIComponent('用户协议')}`)
    await expect.poll(() => page.locator('iframe').getAttribute('src')).toBe(url)
    await expect.poll(() => page.title()).toBe('用户协议')
  })

  test('refuses any other address', async () => {
    const page = await h.openPage(`/pages/index/article?url=${encodeURIComponent('https://evil.example.net/phish.html')}`)
    await page.getByText('无法打开该页面').waitFor()
    // count does not wait. Without the wait for the refusal text above, it would give 0 on a page
    // that had not drawn yet.
    expect(await page.locator('iframe').count()).toBe(0)
  })
})
