// The main tab page sends its home pane's first load beside its own load-time request; the pane,
// once built, takes those requests instead of sending them again.
import { describe, expect, test } from 'vitest'
import { useBrowser } from './harness'

const h = useBrowser()

const TAB = '/pages/tabbar/tabbar'
/** Keeps every text a toast shows, so a toast replaced soon after is still seen. */
async function recordToasts(): Promise<() => Promise<string[]>> {
  await h.page.addInitScript(() => {
    const seen: string[] = ((window as any).__toasts = [])
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('uni-toast'))) {
        const text = (el as HTMLElement).innerText.trim()
        if (text && seen[seen.length - 1] !== text) seen.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  })
  return () => h.page.evaluate(() => (window as any).__toasts as string[])
}

const today = async () => (await h.requests('getGoodsList')).filter((r) => (r.fields as Record<string, unknown>)?.goods_type_id === 'today')

describe("the home pane's first load on the main tab page", () => {
  test('leaves once, with the page load, and fills the home', async () => {
    const pictures: string[] = []
    h.page.on('request', (r) => {
      if (r.resourceType() === 'image') pictures.push(new URL(r.url()).pathname)
    })
    const page = await h.openPage(TAB)
    await expect.poll(() => page.locator('.home__slide').count()).toBe(6)
    await expect.poll(() => page.locator('.home__block-title').count()).toBeGreaterThan(0)
    await h.waitForRequests('opsystemupgrade', 3)
    expect(await h.requests('getIndexList')).toHaveLength(1)
    expect(await today()).toHaveLength(1)
    // the picture drawn largest is fetched by the browser itself, ahead of the others
    const first = page.locator('.home__slide-img').first()
    expect(await first.evaluate((img) => img.tagName + ' ' + img.getAttribute('fetchpriority'))).toBe('IMG high')
    await expect.poll(() => first.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // fetched ahead of the pane and still downloaded only once
    const lead = new URL((await first.getAttribute('src'))!, h.url).pathname
    expect(pictures.filter((p) => p === lead)).toEqual([lead])
  })

  test('a day\'s list refused before the panes exist says nothing while no pane is built', async () => {
    await h.page.clock.install()
    await h.script('opsystemupgrade', { reply: { code: -1, msg: '系统维护中' }, times: 2 })
    await h.script('getGoodsList', { reply: { code: -1, msg: '今日推荐维护中' }, times: 1 })
    const toasts = await recordToasts()
    const page = await h.openPage(TAB)
    await expect.poll(toasts).toContain('系统维护中')
    await expect.poll(today).toHaveLength(1)
    // The replies have landed; still no pane, and the day's list message is never shown.
    await h.settled()
    await h.passTime(1000)
    expect(await page.locator('.tabbar__pane').count()).toBe(0)
    expect(await toasts()).not.toContain('今日推荐维护中')
  })

  test('the same refusal after the panes are built is shown by the home pane', async () => {
    await h.script('getGoodsList', { reply: { code: -1, msg: '今日推荐维护中' }, times: 1 })
    const toasts = await recordToasts()
    await h.openPage(TAB)
    await expect.poll(toasts, { timeout: 10000 }).toContain('今日推荐维护中')
    expect(await today()).toHaveLength(1)
  })
})
