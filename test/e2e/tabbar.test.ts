/*
 * Exercises the tab page: its bar and four panes, the order in which the panes are built, the
 * login float, and the announcement and update popups. What appears depends on the upgrade reply,
 * so tests shape that reply through the harness before they open the page. The openTab helper
 * returns as soon as the bar is drawn, while panes and popups arrive later; that is why most
 * checks poll. To prove an absence, a test first waits for something that comes after the reply,
 * such as the panes or the third upgrade request.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'

const h = useBrowser()

const TAB = '/pages/tabbar/tabbar'
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** Records what the client hands to the system browser instead of opening a tab. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so this must be
  // called before the page is opened. The list starts empty again with every document.
  await page.addInitScript(() => {
    ;(window as any).__opened = []
    window.open = ((url: string) => {
      ;(window as any).__opened.push(url)
      // window.open returns null when a popup is blocked, so an object is returned to make the
      // call look successful.
      return {} as Window
    }) as typeof window.open
  })
}

const opened = (page: Page) => page.evaluate(() => (window as any).__opened as string[])

async function openTab(query = ''): Promise<Page> {
  const page = await h.openPage(TAB + query)
  // The bar is drawn without waiting for the upgrade reply, as the refused-reply test shows, so no
  // pane may be assumed to exist after this.
  await page.locator('.tabbar__bar').getByText('首页').waitFor()
  return page
}

/**
 * Hidden panes can stay in the document, hence the :visible filter. allInnerTexts does not wait
 * for a match, so callers poll it.
 */
const visiblePaneTitles = (page: Page) => page.locator('.tabbar__pane:visible .pane__title').allInnerTexts()
/**
 * The whole list is returned, so two items lit at once would fail a comparison with one word.
 */
const selectedWord = (page: Page) => page.locator('.tabbar__item--on').allInnerTexts()

describe('bar and panes', () => {
  test('the bar reads 首页 文章 订单 我的, and the panes come after the load-time upgrade reply', async () => {
    // The index is not the position in the bar: 5 selects "我的", the fourth word, and 4 selects
    // "订单", the third.
    const page = await openTab('?barIndex=5')
    expect(await page.locator('.tabbar__word').allInnerTexts()).toEqual(['首页', '文章', '订单', '我的'])
    await expect.poll(() => page.locator('.tabbar__pane:visible .me').count()).toBe(1)
    expect(await selectedWord(page)).toEqual(['我的'])
    // Every pane is built, one shows.
    expect(await page.locator('.tabbar__pane').count()).toBe(4)

    await page.locator('.tabbar__item').getByText('文章').click()
    await expect.poll(() => page.locator('.tabbar__pane:visible .info').count()).toBe(1)
    await page.locator('.tabbar__item').getByText('订单').click()
    await expect.poll(() => visiblePaneTitles(page)).toEqual(['订单'])
    expect(await selectedWord(page)).toEqual(['订单'])
  })

  test('a bar index without a pane of its own (7, which "我的奶站" relaunches) shows the home pane', async () => {
    const page = await openTab('?barIndex=7')
    await h.waitForRequests('opsystemupgrade', 3)
    await expect.poll(() => page.locator('.tabbar__pane').count()).toBe(4)
    expect(await selectedWord(page)).toEqual(['首页'])
    // Home is the first word of the bar but the second pane in document order, hence nth(1).
    expect(await page.locator('.tabbar__pane').nth(1).isVisible()).toBe(true)
    await page.locator('.tabbar__item').getByText('我的').click()
    await expect.poll(() => page.locator('.tabbar__pane:visible .me').count()).toBe(1)
  })

  test('a refused load-time reply shows its message and builds no pane', async () => {
    // Two refusals are needed because the application's show sends the first request; a single one
    // would be used up before the tab page's load asks.
    await h.script('opsystemupgrade', { reply: { code: -1, msg: '系统维护中' }, times: 2 })
    const page = await openTab()
    await expect.poll(() => page.locator('uni-toast').innerText()).toContain('系统维护中')
    expect(await page.locator('.tabbar__pane').count()).toBe(0)
  })

  test('without a bar index the home pane shows', async () => {
    const page = await openTab()
    await expect.poll(() => page.locator('.tabbar__pane').count()).toBe(4)
    expect(await selectedWord(page)).toEqual(['首页'])
    expect(await page.locator('.tabbar__pane').nth(1).isVisible()).toBe(true)
  })
})

describe('building the panes', () => {
  test("the other panes are built once the home's lead picture is in, and stay out of the page until first shown", async () => {
    const page = await openTab()
    const lead = page.locator('.home__slide-img').first()
    // The callback gives false until the image has finished, then its natural width, which is 0
    // for a picture that failed. Only a picture really loaded exceeds 0.
    await expect.poll(() => lead.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // built: each has asked for its first load, without a visit
    await h.waitForRequests('opnewstypelist')
    await h.waitForRequests('opordermalllist')
    // The requests are out although the elements are absent: a pane can exist and load its data
    // before it is put in the document.
    expect(await page.locator('.info').count()).toBe(0)
    expect(await page.locator('.order-pane').count()).toBe(0)

    await page.locator('.tabbar__item').getByText('文章').click()
    await expect.poll(() => page.locator('.tabbar__pane:visible .info__type-name').count()).toBeGreaterThan(0)
    // Still one request after the visit, so the pane shows what it loaded when built and does not
    // ask again.
    expect(await h.requests('opnewstypelist')).toHaveLength(1)
    // back home, the articles pane stays where it was drawn, hidden
    await page.locator('.tabbar__item').getByText('首页').click()
    await expect.poll(() => page.locator('.tabbar__pane:visible .home').count()).toBe(1)
    expect(await page.locator('.info').count()).toBe(1)
    // The orders pane was built too but never visited, so it is still not drawn.
    expect(await page.locator('.order-pane').count()).toBe(0)
  })

  test('opened at another pane, that one is built first and the home follows, out of the page', async () => {
    const page = await openTab('?barIndex=4')
    await expect.poll(() => visiblePaneTitles(page)).toEqual(['订单'])
    // the home, built while hidden, asks for its three blocks' goods
    const blockGoods = async () => (await h.requests('getGoodsList')).filter((r) => (r.fields as Record<string, unknown>)?.limit === 3)
    // Three blocks make one request each. The filter on limit 3 leaves other goods lists out of
    // the count.
    await expect.poll(async () => (await blockGoods()).length).toBe(3)
    expect(await page.locator('.home').count()).toBe(0)
    await page.locator('.tabbar__item').getByText('首页').click()
    await expect.poll(() => page.locator('.tabbar__pane:visible .home__slide').count()).toBe(6)
    // Showing the home for the first time does not repeat the load it made while hidden.
    expect(await h.requests('getIndexList')).toHaveLength(1)
  })
})

describe('login float and storage', () => {
  test('floats the login picture while logged out; a tap opens the login page', async () => {
    const page = await openTab()
    await page.locator('.tabbar__login').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/me/member/login')
  })

  test('a logged-in member sees no float, and the last goods page is forgotten at show', async () => {
    await h.login()
    await h.setStorage({ gid: '1003', isLogin: true })
    const page = await openTab()
    await h.waitForRequests('opsystemupgrade', 3)
    // The key is removed by the page as it shows, at no fixed moment after the request, so the
    // check polls.
    await expect.poll(() => stored(page, 'gid')).toBeNull()
    expect(await page.locator('.tabbar__login').count()).toBe(0)
  })
})

describe('announcement popup', () => {
  test('an empty announcement list opens no popup', async () => {
    const page = await openTab()
    // The panes follow the upgrade reply, so once all four exist the lack of a popup is a result
    // and not just an early look.
    await expect.poll(() => page.locator('.tabbar__pane').count()).toBe(4)
    expect(await page.locator('.tabbar__ad').count()).toBe(0)
  })

  test('the goods entry opens its goods page; the popup can be closed', async () => {
    await h.dev('/dev/systemupgrade', { announcements: true })
    const page = await openTab()
    const slides = page.locator('.tabbar__ad-slide')
    await expect.poll(() => slides.count()).toBe(3)
    await slides.nth(0).click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/shop/index?gid=1001')

    await page.goBack()
    // The close picture is tapped after coming back, so the popup has to survive the trip to the
    // goods page.
    await page.locator('.tabbar__ad-close').click()
    await expect.poll(() => page.locator('.tabbar__ad').count()).toBe(0)
  })

  test('the article entry opens the article page with its id in a JSON record', async () => {
    await h.dev('/dev/systemupgrade', { announcements: true })
    const page = await openTab()
    const article = page.locator('.tabbar__ad-slide').nth(1)
    // The carousel turns by itself; tap the article entry once it is in view.
    const swiper = page.locator('.tabbar__ad-swiper')
    await expect
      .poll(
        async () => {
          // The slide is in view when its left edge lies within 2 pixels of the carousel's.
          // boundingBox gives null for an element that is not visible, which counts as not yet
          // there.
          const [box, frame] = await Promise.all([article.boundingBox(), swiper.boundingBox()])
          return !!box && !!frame && Math.abs(box.x - frame.x) < 2
        },
        { timeout: 15000, interval: 100 },
      )
      .toBe(true)
    await article.click()
    // The raw hash is matched here, not the decoded one, because the layers of encoding are taken
    // off one by one below.
    await expect.poll(() => page.evaluate(() => location.hash)).toMatch(/^#\/pages\/information\/articleDetails\?params=/)
    // The H5 router keeps the query value encoded once more in the address bar.
    let params = new URLSearchParams((await page.evaluate(() => location.hash)).split('?')[1]).get('params') ?? ''
    // URLSearchParams removes one layer and the loop removes the rest. For example %257B arrives
    // as %7B, is decoded to an opening brace, and the loop stops because the text no longer starts
    // with a percent sign.
    while (params.startsWith('%')) params = decodeURIComponent(params)
    expect(JSON.parse(params)).toEqual({ news_id: 12 })
  })
})

describe('update popup', () => {
  test('amoy 0 shows no update popup, whatever the level', async () => {
    // The forced version is set on purpose: with a popup it would wipe the login, so the token
    // kept at the end shows that amoy 0 stops that as well.
    await h.dev('/dev/systemupgrade', { on: true, amoy: 0, new_version: 1 })
    await h.login()
    const page = await openTab()
    await h.waitForRequests('opsystemupgrade', 3)
    await expect.poll(() => page.locator('.tabbar__pane').count()).toBe(4)
    expect(await page.locator('.update').count()).toBe(0)
    expect(await stored(page, 'user_token')).not.toBeNull()
  })

  test('level 1: no close picture; "立即更新" opens the https address and keeps the login', async () => {
    await h.dev('/dev/systemupgrade', { on: true, level: 1, new_version: 0, url: 'https://download.example.com/澜岳 1.1.apk' })
    await h.login()
    await recordOpenedAddresses(h.page)
    const page = await openTab()
    const popup = page.locator('.update')
    await popup.getByText('V 1.1.0').waitFor()
    await popup.getByText('新增牧场实况', { exact: false }).waitFor()
    expect(await page.locator('.update__close').count()).toBe(0)

    await popup.getByText('立即更新').click()
    // The address is percent-encoded before it is opened: the Chinese characters and the space
    // change, while the scheme, host and slashes stay as they are.
    await expect.poll(() => opened(page)).toEqual([`https://download.example.com/${encodeURIComponent('澜岳')}%201.1.apk`])
    expect(await stored(page, 'user_token')).not.toBeNull()
    // The popup stays after the tap, so at level 1 the member cannot get past it by starting the
    // download.
    expect(await popup.isVisible()).toBe(true)
  })

  test('an update address that is not https is not opened', async () => {
    await h.page.clock.install()
    await h.dev('/dev/systemupgrade', { on: true, level: 1, url: 'http://download.example.com/app.apk' })
    await recordOpenedAddresses(h.page)
    const page = await openTab()
    await page.locator('.update').getByText('立即更新').click()
    // Lets a delayed opening come due first; an empty list read straight after the tap would prove
    // little.
    await h.passTime(300)
    expect(await opened(page)).toEqual([])
  })

  test('level 2 with a forced version wipes the login as it shows, can be closed, and is back at the next show', async () => {
    await h.dev('/dev/systemupgrade', { on: true, level: 2, new_version: 1 })
    await h.login()
    // Stored in addition to the login to show that the wipe reaches further than the token.
    await h.setStorage({ startup_agreement: true })
    const page = await openTab()
    await page.locator('.update').getByText('V 1.1.0').waitFor()
    await expect.poll(() => stored(page, 'user_token')).toBeNull()
    expect(await stored(page, 'startup_agreement')).toBeNull()

    await page.locator('.update__close').click()
    await expect.poll(() => page.locator('.update').count()).toBe(0)
    // The wiped member now sees the login float; away and back, the popup returns.
    await page.locator('.tabbar__login').click()
    await expect.poll(() => hashOf(page)).toBe('#/pages/me/member/login')
    await page.goBack()
    await page.locator('.update').getByText('V 1.1.0').waitFor()
  })
})
