// What the client fetches. On the road from the start page to checkout every request goes to
// the page's origin (which is the API server's and the buckets' in this build), every one is
// answered, and no loaded style names a picture elsewhere, so nothing is fetched later either
// (a delayed animation, a pseudo-element shown on a tap). A page preloads only what it uses.
import { describe, expect, test } from 'vitest'
import type { Page, Request, Response } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { H5_DIR, useBrowser } from './harness'
import { marked } from './signInHelpers'

const h = useBrowser()

interface Seen {
  foreign: string[]
  failed: string[]
}

function watch(): Seen {
  const own = new URL(h.url).origin
  const seen: Seen = { foreign: [], failed: [] }
  h.context.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== own) seen.foreign.push(r.url())
  })
  h.context.on('response', (r: Response) => {
    if (r.status() >= 400) seen.failed.push(`${r.status()} ${r.url()}`)
  })
  return seen
}

/** Addresses on other hosts that the page's style sheets name. */
function foreignStylePictures(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const found: string[] = []
    const visit = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if ('cssRules' in rule && (rule as CSSGroupingRule).cssRules) visit((rule as CSSGroupingRule).cssRules)
        for (const m of rule.cssText.matchAll(/url\(\s*["']?([^"')]+)/g)) {
          const url = new URL(m[1], document.baseURI)
          if (/^https?:$/.test(url.protocol) && url.origin !== location.origin) found.push(url.href)
        }
      }
    }
    for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules)
    return found
  })
}

async function settled(p: Page): Promise<Page> {
  await p.waitForLoadState('networkidle')
  return p
}

describe('requests of the client', () => {
  test('from the start page through the home tab, a goods page and the cart to checkout, only the own origin is asked', async () => {
    const seen = watch()
    const styles: string[] = []

    const start = await h.openPage('/')
    await start.getByText('服务协议和隐私政策').waitFor()
    styles.push(...(await foreignStylePictures(await settled(start))))
    await start.getByText('同意并继续').click()
    await start.locator('.tabbar__bar').getByText('首页').waitFor()
    styles.push(...(await foreignStylePictures(await settled(start))))

    const token = await h.devToken()
    await h.setStorage({ user_token: token, isLogin: true, startup_agreement: true })
    const goods = await h.openPage('/pages/shop/index?gid=1001')
    await marked(goods, 'title').waitFor()
    styles.push(...(await foreignStylePictures(await settled(goods))))

    const cart = await h.openPage('/pages/shop/noBarShoppingCart')
    await h.waitForRequests('getShopCardList')
    styles.push(...(await foreignStylePictures(await settled(cart))))

    const params = { confirm_type: 2, gid: 1002, goods_speci: '400g 罐装', goods_num: 1, goods_attrs_type: 0, spec: '[]' }
    const checkout = await h.openPage(`/pagesA/order/confirmOrder?paramas=${encodeURIComponent(JSON.stringify(params))}`)
    await marked(checkout, 'total').waitFor()
    styles.push(...(await foreignStylePictures(await settled(checkout))))

    expect(seen.foreign).toEqual([])
    expect([...new Set(styles)]).toEqual([])
    expect(seen.failed).toEqual([])
  })
})

/** Styles preloaded that no style sheet of the page took up (the browser warns of each a few seconds on). */
function unusedStylePreloads(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const sheets = new Set(Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]'), (l) => l.href))
    return Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]'), (l) => l.href).filter((href) => !sheets.has(href))
  })
}

describe('what a page preloads', () => {
  test.each([
    ['a goods page opened from a link', '/pages/shop/index?gid=1001', '.goods__bar'],
    ['the start page, showing the agreement', '/', 'text=服务协议和隐私政策'],
    ['the tab page', '/pages/tabbar/tabbar', '.tabbar__bar'],
  ])('%s preloads no style it leaves unused', async (_what, path, shown) => {
    const p = await h.openPage(path)
    await p.locator(shown).first().waitFor()
    await settled(p)
    expect(await unusedStylePreloads(p)).toEqual([])
  })

  test('the start page preloads the scripts of the tab page it opens next', async () => {
    const p = await settled(await h.openPage('/'))
    const preloaded = await p.evaluate(() => Array.from(document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'), (l) => l.href))
    // The chunk that holds the tab page's module, whatever the merge of small chunks named it.
    const stats = JSON.parse(readFileSync(join(H5_DIR, '../../stats/h5.json'), 'utf8')) as Record<string, { modules: { id: string }[] }>
    const tabChunk = Object.keys(stats).find((f) => stats[f].modules.some((m) => m.id === 'src/pages/tabbar/tabbar.vue'))
    expect(tabChunk).toBeDefined()
    expect(preloaded.some((href) => href.endsWith('/' + tabChunk))).toBe(true)
  })
})

