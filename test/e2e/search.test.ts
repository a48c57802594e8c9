/*
 * Drives the search page, the sorted grid and the goods zones in a real browser and compares what
 * they show with what the server answers. A test opens a page, acts on it, then polls until the
 * DOM, the storage or the recorded requests reach the expected state. Expected titles come from
 * direct calls to the same server operations, so they follow the server's data. Those calls carry
 * the PROBE token, and `fieldsOf` filters them out by its masked form, which leaves the page's own
 * traffic to assert on.
 */
import { describe, expect, test } from 'vitest'
import { useBrowser } from './harness'
import { toastText } from './signInHelpers'
import { maskSecret } from '../../server/journal'

const h = useBrowser()

const hash = () => h.page.evaluate(() => decodeURIComponent(location.hash))
const waitForHash = (pattern: RegExp) => expect.poll(hash, { timeout: 10000 }).toMatch(pattern)
const toast = () => toastText(h.page)

/** Marks the test's own questions to the server, so they are not taken for the page's. */
const PROBE = 'probe'

/** An operation as the server answers it to anyone. */
async function ask(path: string, fields: Record<string, unknown>): Promise<{ code: number; msg?: string; data?: any }> {
  // The fixed fields come after the spread, so a `user_token` passed in `fields` is overwritten by
  // PROBE. If a caller could replace it, the call would count as the page's own in `fieldsOf` and
  // upset checks on the last request or the number of requests.
  const res = await fetch(`${h.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...fields, version: '1.0.0', system_type: 2, user_token: PROBE }),
  })
  return res.json()
}
/**
 * Here the spread comes last, so a caller can override the defaults: `page: 2` asks for goods 11
 * to 20.
 */
const searched = (fields: Record<string, unknown>) => ask('/v1/mallyun/opgoodsmallsearch', { page: 1, limit: 10, ...fields })
const listed = (fields: Record<string, unknown>) => ask('/v1/mallyun/opgoodsmalllist', fields)
const titlesOf = (r: { data?: any }) => (r.data as { goods_title: string }[]).map((g) => g.goods_title)

/** Drops the scripted replies of an operation. */
async function clearScript(operation: string): Promise<void> {
  await fetch(`${h.url}/dev/script`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ operation, clear: true }) })
}

/** Storage as uni keeps it. */
const stored = (key: string) =>
  h.page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    const value = JSON.parse(raw)
    // Values wrapped in an object with `data` are unwrapped, others come back as parsed:
    // {"data":["青稞"]} gives ["青稞"], and a bare 2 gives 2.
    return value && typeof value === 'object' && 'data' in value ? value.data : value
  }, key)

/** Fields of every request the page sent of an operation, in order. */
const fieldsOf = async (operation: string) =>
  (await h.requests(operation)).map((r) => r.fields as Record<string, any>).filter((f) => f.user_token !== maskSecret(PROBE))

/** Scrolls the page a little up and then to its end, as a finger does. */
async function scrollToEnd(): Promise<void> {
  await h.page.evaluate(async () => {
    // The first callback runs before the coming paint and the second one a frame later, so a
    // scroll event caused by the scrollTo has been delivered when the promise resolves.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    // A page already at its end would not move on a scroll to the end and would fire no scroll
    // event, so it first goes 400 pixels up. Math.max keeps the target at 0 when the page is
    // hardly taller than the window.
    window.scrollTo(0, Math.max(0, document.documentElement.scrollHeight - window.innerHeight - 400))
    await frame()
    window.scrollTo(0, document.documentElement.scrollHeight)
    await frame()
  })
}

/** Scrolls on, unhurried, until `count()` reaches `wanted`. */
async function scrollUntil(count: () => Promise<number>, wanted: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // The count is read before scrolling and returned as read, so new cards are seen on a
        // later poll, 400 ms or more on. Scrolling stops once `wanted` is reached, and because
        // toBe is exact, a list that overshoots fails after 15 seconds.
        const now = await count()
        if (now < wanted) await scrollToEnd()
        return now
      },
      { interval: 400, timeout: 15000 },
    )
    .toBe(wanted)
}

// --- the search page ---

const search = {
  input: () => h.page.locator('.search__input input'),
  results: () => h.page.locator('.search__results .shop-card__title'),
  history: () => h.page.locator('.search__history .search__chip'),
  suggestions: () => h.page.locator('.search__suggestions .search__chip'),
  commend: () => h.page.locator('.search__commend .shop-card'),
  sort: (text: string) => h.page.locator('.search .sort-bar__item').filter({ hasText: text }),
}

/** Types a word and confirms it once the page holds it (the input hands its value over throttled). */
async function typeAndConfirm(text: string): Promise<void> {
  await h.fill(search.input(), text)
  await search.input().press('Enter')
}

async function openSearch(query = ''): Promise<void> {
  await h.openPage(`/pages/index/searchView${query}`)
  await search.suggestions().first().waitFor()
}

describe('the search page', () => {
  test('opens from the home header, searches a word and keeps it in the history after a reload', async () => {
    await h.openPage('/pages/tabbar/tabbar')
    await h.page.locator('.home__header').click()
    await waitForHash(/^#\/pages\/index\/searchView$/)
    // the recommendations: ten goods the server recommends, under "嘉萃好物"
    await expect.poll(() => search.commend().count()).toBe(10)
    // The home page opened first may have asked for goods too, so the request is looked for among
    // all of them and not taken as the last.
    expect(await fieldsOf('getGoodsList')).toContainEqual(expect.objectContaining({ goods_type_id: 'hao', limit: 10, page: 1 }))
    expect(await search.suggestions().allInnerTexts()).toEqual(['美容护肤', '日常用品'])
    expect(await search.history().count()).toBe(0)

    // The blanks around the word must be gone both in the request and in the stored history below.
    await typeAndConfirm('  青稞 ')
    const expected = titlesOf(await searched({ goods_title: '青稞' }))
    await expect.poll(() => search.results().allInnerTexts()).toEqual(expected)
    expect((await fieldsOf('opgoodsmallsearch')).at(-1)).toMatchObject({
      goods_title: '青稞', page: 1, limit: 10, seller_id: '', is_new: 0, type_sales: '', type_price: '',
    })
    await expect.poll(() => stored('searchHis')).toEqual(['青稞'])

    await typeAndConfirm('奶粉')
    await expect.poll(() => stored('searchHis')).toEqual(['奶粉', '青稞'])

    // The reload throws away the page's memory, so the chips that follow have to come from
    // storage.
    await h.page.reload()
    await search.suggestions().first().waitFor()
    await expect.poll(() => search.history().allInnerTexts()).toEqual(['奶粉', '青稞'])
    // a history word is searched from its first page and not moved
    await search.history().nth(1).click()
    await expect.poll(() => search.results().allInnerTexts()).toEqual(expected)
    // The chip clicked was '青稞'; had the click stored it again, the order would now be '青稞', '奶粉'.
    expect(await stored('searchHis')).toEqual(['奶粉', '青稞'])
  })

  test('a suggestion is searched but not stored; the delete picture empties the history', async () => {
    await h.setStorage({ searchHis: ['肉干'] })
    await openSearch()
    await search.suggestions().filter({ hasText: '美容护肤' }).click()
    await expect.poll(() => search.results().count()).toBeGreaterThan(0)
    expect(await stored('searchHis')).toEqual(['肉干'])
    // emptying the box brings the history view back
    await expect.poll(() => search.input().inputValue()).toBe('美容护肤')
    await h.fill(search.input(), '')
    await expect.poll(() => search.history().allInnerTexts()).toEqual(['肉干'])
    await h.page.locator('.search__delete').click()
    await expect.poll(() => search.history().count()).toBe(0)
    // `stored` gives undefined for an absent key, so this shows that the entry is removed and not
    // rewritten as an empty list.
    expect(await stored('searchHis')).toBeUndefined()
  })

  test('the sort bar changes the order the server returns, and the results page on', async () => {
    await openSearch()
    await typeAndConfirm('奶粉')
    await expect.poll(() => search.results().count()).toBe(10)

    await search.sort('价格').click()
    const ascending = titlesOf(await searched({ goods_title: '奶粉', type_price: 'asc' }))
    await expect.poll(() => search.results().allInnerTexts()).toEqual(ascending)
    expect((await fieldsOf('opgoodsmallsearch')).at(-1)).toMatchObject({ page: 1, type_price: 'asc', type_sales: '', is_new: 0 })
    await expect.poll(() => h.page.locator('.search .sort-bar__arrow--up.sort-bar__arrow--lit').count()).toBe(1)

    await search.sort('价格').click()
    const descending = titlesOf(await searched({ goods_title: '奶粉', type_price: 'desc' }))
    await expect.poll(() => search.results().allInnerTexts()).toEqual(descending)

    // Two pages of ten. The order must hold over paging, so cards 11 to 20 are compared with page
    // 2 of the same descending search.
    await scrollUntil(() => search.results().count(), 20)
    const second = titlesOf(await searched({ goods_title: '奶粉', type_price: 'desc', page: 2 }))
    expect((await search.results().allInnerTexts()).slice(10)).toEqual(second)
  })

  test('a search that finds nothing shows the server\'s message and keeps the word for the next search', async () => {
    await openSearch()
    await typeAndConfirm('不存在的商品')
    await expect.poll(toast).toBe('暂无相关商品')
    expect(await stored('searchHis')).toBeUndefined()
    // The word that found nothing is written together with the next one and behind it: '青稞' in
    // front, '不存在的商品' second.
    await typeAndConfirm('青稞')
    await expect.poll(() => stored('searchHis')).toEqual(['青稞', '不存在的商品'])
  })

  test('store mode lists the stored seller\'s goods over the seller tab bar; without one, nothing loads', async () => {
    // The fake clock has to be installed before the page loads, so that timers the page sets can
    // be moved on with `passTime` later.
    await h.page.clock.install()
    await h.setStorage({ seller_id: 2 })
    // The query switches the mode and names no seller: its value is the literal text 'seller_id',
    // while the request below carries '2', the seller from storage, as a string.
    await openSearch('?seller_id=seller_id')
    await expect.poll(() => search.commend().count()).toBeGreaterThan(0)
    expect((await fieldsOf('opunionsellergoodslist')).at(-1)).toMatchObject({ seller_id: '2', goods_type_id: -1, page: 1, limit: 10 })
    expect(await h.page.locator('.store-bar__item--on').innerText()).toContain('商品')
    await search.sort('销量').click()
    await expect.poll(async () => (await fieldsOf('opunionsellergoodslist')).at(-1)).toMatchObject({ page: 1, type_sales: 'asc' })

    await h.setStorage({ seller_id: '' })
    await openSearch('?seller_id=seller_id')
    await h.page.locator('.store-bar').waitFor()
    await scrollToEnd()
    await h.passTime(500)
    // The two requests are the first load and the sort tap with seller 2; the second visit and its
    // scroll added none.
    expect(await h.requests('opunionsellergoodslist')).toHaveLength(2)
    expect(await fieldsOf('getGoodsList')).toEqual([])
    expect(await search.commend().count()).toBe(0)
  })
})

// --- the sorted grid ---

const grid = {
  cards: () => h.page.locator('.grid-page .shop-card'),
  titles: () => h.page.locator('.grid-page .shop-card__title').allInnerTexts(),
  sort: (text: string) => h.page.locator('.grid-page .sort-bar__item').filter({ hasText: text }),
  note: (text: string) => h.page.locator('.grid-page__note').filter({ hasText: text }),
}

const GRID = `/pages/index/indexdetail?goods_position_id=1&navigationBarTitleText=${encodeURIComponent('牧场直供')}`

describe('the sorted grid', () => {
  test('shows its title, pages on to the end of the position and re-sorts from page 1', async () => {
    // One request for up to 100 goods gives the position in server order as the reference; a
    // longer list would be cut short here.
    const all = titlesOf(await listed({ goods_position_id: 1, page: 1, limit: 100 }))
    await h.openPage(GRID)
    await expect.poll(() => grid.cards().count()).toBe(10)
    await expect.poll(() => h.page.locator('uni-page-head .uni-page-head__title').innerText()).toBe('牧场直供')
    expect(await grid.titles()).toEqual(all.slice(0, 10))
    expect(await grid.note('加载中...').count()).toBe(1)

    await scrollUntil(() => grid.cards().count(), 20)
    await scrollUntil(() => grid.cards().count(), all.length)
    expect(await grid.titles()).toEqual(all)
    // the last page was short: the list is at its end
    await expect.poll(() => grid.note('加载中...').count()).toBe(0)

    await grid.sort('销量').click()
    const bySales = titlesOf(await listed({ goods_position_id: 1, page: 1, limit: 10, type_sales: 'asc' }))
    await expect.poll(() => grid.titles()).toEqual(bySales)
    // The list had reached its end before the tap, so the note's return shows that sorting also
    // resets that state.
    expect(await grid.note('加载中...').count()).toBe(1)
    expect((await fieldsOf('getGoodsList')).at(-1)).toMatchObject({ goods_position_id: '1', page: 1, limit: 10, type_sales: 'asc' })
  })

  test('a page lost in transport shows "请求超时" under the cards until the next request', async () => {
    await h.openPage(GRID)
    await expect.poll(() => grid.cards().count()).toBe(10)
    await h.script('getGoodsList', { drop: true })
    await scrollToEnd()
    await expect.poll(() => grid.note('请求超时').count()).toBe(1)
    expect(await grid.cards().count()).toBe(10)
    expect(await grid.note('加载中...').count()).toBe(0)
    // Without the clearing, the request of the next scroll could be dropped as well and the note
    // would stay.
    await clearScript('getGoodsList')
    const asked = (await fieldsOf('getGoodsList')).length
    // Each poll scrolls again, since a single scroll may come at a moment when the page does not
    // ask.
    const sent = async () => {
      await scrollToEnd()
      return (await fieldsOf('getGoodsList')).length
    }
    await expect.poll(sent, { interval: 400, timeout: 10000 }).toBeGreaterThan(asked)
    await expect.poll(() => grid.note('请求超时').count()).toBe(0)
  })

  test('a position without goods shows "暂无数据" and no sort bar', async () => {
    await h.openPage('/pages/index/indexdetail?goods_position_id=99')
    await expect.poll(() => grid.note('暂无数据').count()).toBe(1)
    expect(await h.page.locator('.grid-page .sort-bar').count()).toBe(0)
  })
})

// --- the zone pages ---

describe('the goods zones', () => {
  const cover = '/seed/zones/position-1.svg'
  const ZONE = `/pages/index/prefecture?goods_position_id=1&navigationBarTitleText=${encodeURIComponent('牧场直供')}&cover_image=${encodeURIComponent(cover)}`
  const cards = () => h.page.locator('.zone .waterfall-card')

  test('a position zone lists its goods under its cover, pages on with the same filter, and a card opens the goods page', async () => {
    const all = (await listed({ goods_position_id: 1, page: 1, limit: 100 })).data as { gid: number; stock_num: number; seller_id: number }[]
    await h.openPage(ZONE)
    await expect.poll(() => cards().count()).toBe(20)
    expect(await h.page.locator('.zone__cover img').getAttribute('src')).toBe(cover)
    await expect.poll(() => h.page.locator('uni-page-head .uni-page-head__title').innerText()).toBe('牧场直供')

    await scrollUntil(() => cards().count(), all.length)
    const pages = await fieldsOf('getGoodsList')
    // Two requests fill the list, which holds as long as the position has more than 20 and at most
    // 40 goods.
    expect(pages.map((f) => f.page)).toEqual([1, 2])
    // the common fields aside
    for (const f of pages) delete f.user_token
    // With `page` taken out, the rest of both requests must be equal: paging may change the page
    // number and nothing else, or page 2 would come from another list.
    const { page: _1, ...first } = pages[0]
    const { page: _2, ...second } = pages[1]
    expect(second).toEqual(first)
    expect(first).toMatchObject({ goods_position_id: '1', limit: 20, is_new: 0 })
    expect('icon_text' in first).toBe(false)

    const open = all.find((g) => g.stock_num > 0)!
    await h.page.locator(`.zone .waterfall-card[data-gid="${open.gid}"]`).click()
    // The closing $ keeps gid=1 from matching gid=12.
    await waitForHash(new RegExp(`^#/pages/shop/index\\?gid=${open.gid}$`))
  })

  test('a sort tap past the cover fixes the bar and scrolls back to the list\'s start', async () => {
    await h.openPage(ZONE)
    await expect.poll(() => cards().count()).toBe(20)
    await h.page.evaluate(() => window.scrollTo(0, 300))
    await expect.poll(() => h.page.locator('.zone__bar--fixed').count()).toBe(1)
    await h.page.locator('.zone .sort-bar__item').filter({ hasText: '价格' }).click()
    // The tap moves the page up from 300 to 190 and not to the top. The value is polled because
    // the scroll may take a while, and rounded because scrollY can be fractional.
    await expect.poll(() => h.page.evaluate(() => Math.round(window.scrollY))).toBe(190)
    await expect.poll(async () => (await fieldsOf('getGoodsList')).at(-1)).toMatchObject({ page: 1, type_price: 'asc' })
  })

  test('the home tile opens the package zone: banners, categories and the first page of its own goods', async () => {
    await h.page.clock.install()
    await h.openPage('/pages/tabbar/tabbar')
    await h.page.locator('.home__tile-half').nth(1).click()
    await waitForHash(/^#\/pages\/index\/milkPlan$/)
    const zone = h.page.locator('.package-zone')
    expect(await zone.locator('.package-zone__title').innerText()).toBe('热销套餐')
    await expect.poll(() => zone.locator('.package-zone__slide').count()).toBe(3)
    expect(await zone.locator('.package-zone__tab-name').allInnerTexts()).toEqual(['儿童套餐', '孕妈套餐', '长辈套餐', '茶饮套餐'])
    expect(await zone.locator('.package-zone__tab--on .package-zone__tab-name').innerText()).toBe('儿童套餐')
    const own = zone.locator('.waterfall-card')
    // 24 goods of its own, shown as one page of 20: the zone never pages on
    await expect.poll(() => own.count()).toBe(20)
    await scrollToEnd()
    await h.passTime(500)
    // The filter on -2 keeps the zone's own goods and leaves out what the home page may have asked
    // through the same operation.
    expect((await fieldsOf('getGoodsList')).filter((f) => f.goods_type_id === -2).map((f) => f.page)).toEqual([1])
    expect(await own.count()).toBe(20)

    // the highlighted first category still loads its own id; another one is highlighted alone
    await zone.locator('.package-zone__tab').first().click()
    await expect.poll(async () => (await fieldsOf('getGoodsList')).at(-1)).toMatchObject({ goods_type_id: 11, page: 1 })
    await zone.locator('.package-zone__tab').nth(2).click()
    await expect.poll(async () => (await fieldsOf('getGoodsList')).at(-1)).toMatchObject({ goods_type_id: 22, page: 1 })
    expect(await zone.locator('.package-zone__tab--on .package-zone__tab-name').allInnerTexts()).toEqual(['长辈套餐'])
    const elders = titlesOf(await listed({ goods_type_id: 22, page: 1, limit: 20 }))
    // Sorting both sides compares the set of goods and not their place on the page, as a card
    // layout in columns can order its elements differently from the server. `elders` is copied
    // because sort works in place.
    await expect.poll(async () => (await zone.locator('.waterfall-card__title').allInnerTexts()).sort()).toEqual([...elders].sort())

    await zone.locator('.package-zone__back').click()
    await waitForHash(/^#\/pages\/tabbar\/tabbar/)
  })

  test('a package zone whose data fails still lists its own goods', async () => {
    await h.script('opmilkplanindex', { drop: true })
    await h.openPage('/pages/index/taocan')
    const zone = h.page.locator('.package-zone')
    await expect.poll(() => zone.locator('.waterfall-card').count()).toBe(20)
    expect(await zone.locator('.package-zone__title').innerText()).toBe('视频宣传')
    // With the zone data lost there are no banners and no categories, while the goods come from a
    // request of their own.
    expect(await zone.locator('.package-zone__slide').count()).toBe(0)
    expect(await zone.locator('.package-zone__tab').count()).toBe(0)
  })
})
