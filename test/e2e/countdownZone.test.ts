// The countdown zone on the H5 form against the development server: its counts follow the
// server's clock and the page's own, it ends with "活动已结束" and the home pane, and its links
// carry their values whole (rules only through the sanitiser).
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { CAMPAIGN_LASTS_MS, CAMPAIGN_OPENS_AFTER_MS } from '../../server/fixtures/countdownZone'
import { useBrowser } from './harness'
import { currentPage, expectPage, expectToast, marked, storedValue, tapTitleBack } from './signInHelpers'

const h = useBrowser()
const ZONE = '/pages/index/numans'

/** The page on top and its query, each value decoded as often as it was encoded (a "%" of its own stays). */
function shownRoute(p: Page): { path: string; query: Record<string, string> } {
  const hash = new URL(p.url()).hash.replace(/^#/, '')
  const [path, text = ''] = hash.split(/\?(.*)/s)
  const query: Record<string, string> = {}
  for (const [key, raw] of new URLSearchParams(text)) {
    let value = raw
    for (let i = 0; i < 3; i++) {
      try {
        const once = decodeURIComponent(value)
        if (once === value) break
        value = once
      } catch {
        break
      }
    }
    query[key] = value
  }
  return { path, query }
}

const countLine = (p: Page) => marked(p, 'count-line').innerText().then((t) => t.replace(/\s+/g, ''))
const title = (p: Page) => p.locator('uni-page-head .uni-page-head__title').locator('visible=true').innerText()

/** Opens the zone afresh (a new document, so it asks the server again). */
async function openZone(): Promise<Page> {
  await h.page.goto('about:blank')
  const p = await h.openPage(ZONE)
  await marked(p, 'countdown').waitFor()
  return p
}

describe('the countdown zone', () => {
  test('counts to the opening, then to the closing, and once ended says so and opens the home pane', async () => {
    await h.page.clock.install()
    let p = await openZone()
    expect(await title(p)).toBe('高原好物 100%限时抢')
    // only the label until the first tick
    expect(await countLine(p)).toBe('距活动开始：')
    await h.passTime(1000)
    expect(await countLine(p)).toMatch(/^距活动开始：(09分5\d|10分00)秒$/)

    await h.passServerTime(CAMPAIGN_OPENS_AFTER_MS)
    p = await openZone()
    expect(await countLine(p)).toBe('距活动结束：')
    await h.passTime(1000)
    expect(await countLine(p)).toMatch(/^距活动结束：02天23时59分5\d秒$/)

    await h.passServerTime(CAMPAIGN_LASTS_MS)
    await h.page.goto('about:blank')
    p = await h.openPage(ZONE)
    await expectToast(p, '活动已结束')
    expect(await marked(p, 'count-line').count()).toBe(0)
    // a look at the rules meanwhile does not keep the member in the ended zone
    await marked(p, 'rules').click()
    await expectPage(p, '/pages/index/numansRules')
    await h.passTime(2000)
    expect(currentPage(p)).toBe('/pages/index/numansRules')
    await tapTitleBack(p)
    await expectPage(p, ZONE)
    await h.passTime(2000)
    await expectPage(p, '/pages/tabbar/tabbar?barIndex=1')
    // the closed zone has forgotten its rules
    expect(await storedValue(p, 'rulesUrl')).toBeUndefined()
  })

  test('remembers the inviter, and its rules, article and areas open with their values whole', async () => {
    await h.page.clock.install()
    const p = await openZone()
    await expect.poll(() => storedValue(p, 'invitation_code')).toBe('LY8888')

    await marked(p, 'rules').click()
    await expectPage(p, '/pages/index/numansRules')
    const rules = marked(p, 'zone-rules')
    await expect.poll(() => rules.innerText()).toContain('2. 每位会员每件商品限购一份')
    expect(await rules.locator('script, [onclick], a[href^="javascript"]').count()).toBe(0)
    await tapTitleBack(p)
    await expectPage(p, ZONE)
    expect(await storedValue(p, 'rulesUrl')).toContain('活动规则')

    await marked(p, 'article-float').click()
    const article = `${h.url}/static/campaign/countdown_story.html?from=zone&id=3`
    await expectPage(p, `/pages/index/article?url=${article}`)
    await expect.poll(() => p.locator('iframe').locator('visible=true').getAttribute('src')).toBe(article)
    await tapTitleBack(p)
    await expectPage(p, ZONE)

    // seven goods of the first area make two slides; the third area has none, the fourth is absent
    expect(await marked(p, 'zone-area-1').locator('[data-test="zone-dot"]').count()).toBe(2)
    expect(await p.locator('[data-test="zone-area-3"], [data-test="zone-area-4"]').count()).toBe(0)

    await marked(p, 'zone-area-5').locator('[data-test="area-more"]').click()
    await expect.poll(() => shownRoute(p)).toEqual({
      path: '/pages/index/prefecture',
      query: { goods_position_id: '3', navigationBarTitleText: '好物精选 100%好评', cover_image: `${h.url}/seed/zones/position-3.svg?v=2&size=l` },
    })
    expect(await title(p)).toBe('好物精选 100%好评')
    await expect.poll(() => p.locator('.zone__cover img').locator('visible=true').getAttribute('src')).toBe(`${h.url}/seed/zones/position-3.svg?v=2&size=l`)
    await tapTitleBack(p)
    await expectPage(p, ZONE)

    // another seller's sold-out goods wears the stamp and opens nothing; goods in stock open
    const area2 = marked(p, 'zone-area-2')
    const soldOut = area2.locator('[data-test="area-goods"][data-gid="1030"]')
    expect(await soldOut.locator('[data-test="sold-out"]').count()).toBe(1)
    await soldOut.click()
    await h.settled()
    expect(currentPage(p)).toBe(ZONE)
    await area2.locator('[data-test="area-goods"][data-gid="1002"]').click()
    await expectPage(p, '/pages/shop/index?gid=1002')
  })

  test('a refused zone reply leaves the page empty while the bottom list loads', async () => {
    await h.script('opgoodsmallspecialnewlist', { reply: { code: -1, msg: '活动不存在' } })
    const p = await h.openPage(ZONE)
    await expect.poll(() => p.locator('[data-test="zone-goods"]').locator('visible=true').count()).toBeGreaterThan(0)
    expect(await p.locator('[data-test="zone-header"], [data-test="countdown"]').count()).toBe(0)
    const [first] = await h.requests('getGoodsList')
    expect(first.fields).toMatchObject({ goods_position_id: 10, page: 1, limit: 20, is_new: 0, type_price: '', type_sales: '' })
  })
})
