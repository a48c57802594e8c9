// What a member reads is whole: no line of the agreement is cut at the edge of its area, and a
// goods title never breaks a weight or a count ("800g", "20条") across two lines.
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './harness'

const h = useBrowser()

/** Lines of the element's text that the edges of its nearest scrolling area cut through. */
function cutLines(p: Page, selector: string): Promise<string[]> {
  return p.evaluate((sel) => {
    const el = document.querySelector(sel)!
    let area: Element | null = el.parentElement
    while (area && !/(auto|scroll|hidden)/.test(getComputedStyle(area).overflowY)) area = area.parentElement
    const edge = area!.getBoundingClientRect()
    const range = document.createRange()
    range.selectNodeContents(el)
    return Array.from(range.getClientRects())
      // a glyph box may poke a pixel past its line box; a line is cut when a quarter of it is on either side
      .filter((r) => r.height > 0 && [edge.top, edge.bottom].some((y) => r.top < y - r.height / 4 && r.bottom > y + r.height / 4))
      .map((r) => `line at ${Math.round(r.top)}..${Math.round(r.bottom)}, area ${Math.round(edge.top)}..${Math.round(edge.bottom)}`)
  }, selector)
}

/** Titles (of the elements matched) in which a run of letters and digits spans two lines. */
function brokenWords(p: Page, selector: string): Promise<string[]> {
  return p.evaluate((sel) => {
    const broken: string[] = []
    for (const el of Array.from(document.querySelectorAll(sel))) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const m of (node.textContent ?? '').matchAll(/[A-Za-z0-9.]+/g)) {
          const range = document.createRange()
          range.setStart(node, m.index!)
          range.setEnd(node, m.index! + m[0].length)
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)))
          if (tops.size > 1) broken.push(`${el.textContent?.trim()}: ${m[0]}`)
        }
      }
    }
    return broken
  }, selector)
}

// One prefix length per goods, so that wherever a card's line ends, some weight meets it.
const TITLED = [1001, 1002, 1003, 1004].map((gid, i) => ({ gid, title: `${'牦牛乳粉儿童成长奶'.slice(0, 6 + i)} 800g` }))

function retitle(): void {
  for (const { gid, title } of TITLED) {
    const g = h.server.state.goods.get(gid)!
    g.goods_title = title
    g.is_recommended = true
  }
}

describe('text that fits its frame', () => {
  test('the agreement popup cuts no line of its text at the edge of its area', async () => {
    const p = await h.openPage('/')
    await p.getByText('服务协议和隐私政策').waitFor()
    expect(await cutLines(p, '.start__text')).toEqual([])
    expect(await cutLines(p, '.start__heading')).toEqual([])
    await expect.poll(() => p.getByText('了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。').isVisible()).toBe(true)
  })

  test('the home waterfall keeps every weight of a title on one line', async () => {
    retitle()
    const p = await h.openPage('/pages/tabbar/tabbar')
    for (const { title } of TITLED) await p.locator('.home__list .waterfall-card__title', { hasText: title }).first().waitFor()
    expect(await brokenWords(p, '.home__list .waterfall-card__title')).toEqual([])
  })

  test('the recommendation cards of an empty cart keep every weight of a title on one line', async () => {
    retitle()
    h.server.state.cartLines.clear()
    const token = await h.devToken()
    await h.setStorage({ user_token: token, isLogin: true, startup_agreement: true })
    const p = await h.openPage('/pages/shop/noBarShoppingCart')
    for (const { title } of TITLED) await p.locator('.shop-card__title', { hasText: title }).first().waitFor()
    expect(await brokenWords(p, '.shop-card__title')).toEqual([])
  })
})
