/*
 * Checks in a real browser what a start does before the tab page appears: the agreement while none
 * is stored, the splash once it is, and the web page viewer behind the agreement links. The tests
 * share one harness, which opens the page, scripts replies and keeps the requests by name.
 * Storage, clock and scripted replies are set before openPage, so that the application's first
 * steps already meet them. Outcomes are read from the address hash, localStorage, the drawn page
 * and the recorded requests.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'

const h = useBrowser()

/**
 * getItem gives null for a missing key, so a null here proves that nothing was written; otherwise
 * the raw string comes back and the caller parses it.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

async function onTabPage(page: Page): Promise<void> {
  // The pattern is anchored at both ends, so a tab page opened with a query does not pass. The 15
  // seconds have to cover a splash that counts down first.
  await expect.poll(() => hashOf(page), { timeout: 15000 }).toMatch(/^#\/pages\/tabbar\/tabbar$/)
  await page.locator('.tabbar__bar').getByText('首页').waitFor()
}

describe('first start', () => {
  test('shows the agreement without asking for the splash; agreeing stores it and opens the tab page without splash', async () => {
    const page = await h.openPage('/')
    await page.getByText('服务协议和隐私政策').waitFor()
    await expect.poll(() => page.getByText('温馨提示').isVisible()).toBe(true)

    await page.getByText('同意并继续').click()
    await onTabPage(page)
    // The stored string is a JSON object with the value under data. A missing entry parses to null
    // and fails the match.
    expect(JSON.parse((await stored(page, 'startup_agreement')) ?? 'null')).toMatchObject({ data: true })
    // The application's show, then the tab page's load and show.
    await h.waitForRequests('opsystemupgrade', 3)
    // Read only after the three upgrade requests: by then the tab page is up, so an empty list is
    // not just an early look.
    expect(await h.requests('opstartuppage')).toEqual([])
    expect(await page.locator('.start__skip').count()).toBe(0)
  })

  test('refusing and thinking again stores nothing; refusing to the end only quits', async () => {
    const page = await h.openPage('/')
    for (let round = 0; round < 2; round++) {
      // Without exact the text would also match "不同意并退出" and the sentence that begins "若不同意".
      await page.getByText('不同意', { exact: true }).click()
      await page.getByText('若不同意协议规则，暂无法使用并直接退出哦').waitFor()
      await page.getByText('我再想想').click()
      await page.getByText('服务协议和隐私政策').waitFor()
    }
    await page.getByText('不同意', { exact: true }).click()
    await page.getByText('不同意并退出').click()
    await expect.poll(() => page.locator('uni-toast').innerText()).toContain('模拟：退出应用')
    expect(await stored(page, 'startup_agreement')).toBeNull()
    expect(await hashOf(page)).not.toContain('tabbar')
    expect(await h.requests('opstartuppage')).toEqual([])
  })

  test.each([
    ['《澜岳嘉萃用户服务协议》', 'static/protocol/user_protocol.html', '澜岳嘉萃用户服务协议'],
    ['《澜岳嘉萃隐私政策》', 'static/protocol/privacy_protocol.html', '澜岳嘉萃隐私政策'],
  ])('the link %s opens the agreement page of the API server in the web page viewer', async (link, path, heading) => {
    const page = await h.openPage('/')
    await page.getByText(link).click()
    await expect.poll(() => hashOf(page)).toContain('#/pages/startPages/webview?url=')
    const frame = page.locator('iframe')
    // The frame must point at the harness's own server, so the expected address is built from its
    // url and the path of the row.
    await expect.poll(() => frame.getAttribute('src')).toBe(`${h.url}/${path}`)
    await expect.poll(() => page.frameLocator('iframe').locator('h1').innerText()).toBe(heading)
  })
})

describe('the web page viewer', () => {
  test.each([
    ['an address off the allow-list', 'https://evil.example.net/phish.html'],
    ['a script address', 'javascript:alert(1)'],
  ])('shows a short error in place of %s', async (_case, url) => {
    // Encoding keeps the colon, slashes and any query of the inner address inside the one url
    // parameter.
    const page = await h.openPage(`/pages/startPages/webview?url=${encodeURIComponent(url)}`)
    await page.getByText('无法打开该页面').waitFor()
    // The message alone would not show that the address stayed unloaded; the absence of a frame
    // does.
    expect(await page.locator('iframe').count()).toBe(0)
  })

  test('takes the title of its query', async () => {
    const page = await h.openPage(`/pages/startPages/webview?url=${encodeURIComponent(h.url + '/static/protocol/user_protocol.html')}&title=${encodeURIComponent('用户协议')}`)
    await expect.poll(() => page.title()).toBe('用户协议')
  })
})

describe('later starts', () => {
  test('show the splash with "3s跳过"; a skip relaunches the tab page exactly once', async () => {
    await h.setStorage({ startup_agreement: true })
    // Installed before the page loads, so that the timers the application sets belong to the
    // controlled clock.
    await h.page.clock.install()
    const page = await h.openPage('/')
    await h.waitForRequests('opstartuppage')
    const skip = page.locator('.start__skip')
    // The pause before the splash shows the start picture, with nothing to skip yet.
    expect(await skip.count()).toBe(0)
    expect(await page.locator('.start__logo').count()).toBe(1)
    await skip.getByText('3s跳过').waitFor({ timeout: 10000 })
    const splash = await page.locator('.start__splash img').getAttribute('src')
    expect(splash).toBe(`${h.url}/seed/splash.svg`)

    await skip.click()
    await onTabPage(page)
    // Past the end of the splash's own 3000 ms nothing opens the tab page again.
    await h.waitForRequests('opsystemupgrade', 3)
    await h.passTime(3500)
    // A second relaunch would load and show the tab page again and raise the count above three.
    expect(await h.requests('opsystemupgrade')).toHaveLength(3)
  })

  test('without a skip the splash counts down and opens the tab page once', async () => {
    await h.setStorage({ startup_agreement: true })
    await h.page.clock.install()
    const page = await h.openPage('/')
    const skip = page.locator('.start__skip')
    // The waits follow the countdown in order; each label stands only until the next replaces it.
    await skip.getByText('3s跳过').waitFor({ timeout: 10000 })
    await skip.getByText('2s跳过').waitFor()
    await skip.getByText('1s跳过').waitFor()
    await onTabPage(page)
    await h.waitForRequests('opsystemupgrade', 3)
    await h.passTime(1500)
    expect(await h.requests('opsystemupgrade')).toHaveLength(3)
  })

  // Two ways to get no splash, a reply with an error code and no reply at all, must both end on
  // the tab page.
  test.each([
    ['a refused splash', { reply: { code: -1, msg: '维护中' } }],
    ['a dropped splash request', { drop: true }],
  ])('%s does not keep the member on the start page', async (_case, script) => {
    await h.setStorage({ startup_agreement: true })
    await h.script('opstartuppage', script)
    const page = await h.openPage('/')
    await onTabPage(page)
    expect(await page.locator('.start__skip').count()).toBe(0)
  })
})
