// The articles pane mounted on the real uni H5 runtime against a loopback server: what it asks
// and when, where it keeps the replies, and what a tap opens.
import { describe, expect, test, vi } from 'vitest'
import { freshModules, useApi, type Route } from '../../support/apiServer'
import type { Answer, Received } from '../../support/loopback'
import { mountPage, PLAIN_TAGS } from '../../support/mountPage'

/**
 * The last type has an empty background picture, and routes() below also gives it an empty list,
 * so it is the type that is asked again on later visits.
 */
const TYPES = [
  { news_type_id: 1, news_type_name: '牧场动态', news_background_img: 'https://img.example.cn/bg1.png' },
  { news_type_id: 2, news_type_name: '营养课堂', news_background_img: 'https://img.example.cn/bg2.png' },
  { news_type_id: 3, news_type_name: '公告', news_background_img: '' },
]

/**
 * news_content_type picks how a row is drawn and news_type which page a tap opens, so the two vary
 * independently: row(5, 5, 2) is drawn as a video module and opens the video page. Odd ids carry a
 * source and even ids an empty one, which lets one list cover both cases.
 */
const row = (news_id: number, news_content_type: number, news_type = 1) => ({
  news_id,
  news_type,
  news_content_type,
  news_title: `文章 ${news_id}`,
  news_cover_imgs: ['https://img.example.cn/a.png', 'https://img.example.cn/b.png', 'https://img.example.cn/c.png'],
  tag_img: '',
  source: news_id % 2 ? '澜岳牧场' : '',
  read_num: 100 + news_id,
  create_date: '2024-06-01',
})

/**
 * The entries differ on purpose: the first banner has a tag picture and the second none, the
 * second banner is of news_type 2, and the second hot entry is of news_type 3, which opens
 * nothing.
 */
const THEME = {
  area_banner_list: [
    { news_cover_img: 'https://img.example.cn/s1.png', tag_img: 'https://img.example.cn/tag.png', news_title: '横幅一', read_num: 11, news_id: 101, news_type: 1 },
    { news_cover_img: 'https://img.example.cn/s2.png', tag_img: '', news_title: '横幅二', read_num: 22, news_id: 102, news_type: 2 },
  ],
  area_hot_list: [
    { news_title: '热点一', tag_img: '', news_id: 201, news_type: 1 },
    { news_title: '热点三', tag_img: '', news_id: 203, news_type: 3 },
  ],
}

const ok = (data: unknown): Answer => ({ body: { code: 200, msg: '', data } })
/**
 * Number() makes the comparison in the routes hold whether the id arrives in the body as a number
 * or as text.
 */
const typeOf = (req: Received) => Number((req.body as { news_type_id?: unknown }).news_type_id)

/**
 * Overrides are spread last and replace a default by operation name as a whole. A test that
 * overrides opnewslist therefore loses the per-type replies below and has to branch on typeOf
 * itself if it needs them.
 */
function routes(overrides: Record<string, Answer | Route> = {}): Record<string, Answer | Route> {
  return {
    opnewstypelist: ok({ area_title_img: 'https://img.example.cn/title.png', area_news_type: TYPES }),
    // Types 2 and 3 get a theme whose lists are present but empty. That counts as a loaded theme,
    // so it is not asked for again, unlike an empty article list.
    opnewslayoutypeslist: (req) => ok(typeOf(req) === 1 ? THEME : { area_banner_list: [], area_hot_list: [] }),
    opnewslist: (req) => {
      // Content types 1 to 5 have a layout and 9 has none. Row 5 is the one of news_type 2, and
      // row 7 the one of news_type 3. Tests address these rows by index, so adding or moving one
      // shifts their expectations.
      if (typeOf(req) === 1) return ok({ area_list: [row(1, 1), row(2, 2), row(3, 3), row(4, 4), row(5, 5, 2), row(6, 9), row(7, 1, 3)] })
      // 25 rows are more than the 20 the pane asks for, so the cut to twenty has to happen in the
      // pane.
      if (typeOf(req) === 2) return ok({ area_list: Array.from({ length: 25 }, (_, i) => row(300 + i, 1)) })
      return ok({ area_list: [] })
    },
    ...overrides,
  }
}

const server = useApi(() => routes())
/**
 * The store and the component are imported dynamically after freshModules(). A static import would
 * be evaluated before it, and the pane could then share state with an earlier test. With asPage
 * the whole page is mounted instead, and its load waits for the onLoad hook.
 */
async function mountPane(props: Record<string, unknown> = { scrollHeight: 700, nav: true }, asPage = false) {
  await freshModules()
  const { getPinia } = await import('@/util/store')
  const Pane = asPage
    ? (await import('@/pages/information/index.vue')).default
    : (await import('@/features/article/components/informationPane/informationPane.vue')).default
  const mounted = await mountPage(Pane, { props, use: [getPinia()], plain: PLAIN_TAGS })
  // Without a second argument the search covers the whole mounted tree, so a count meant for one
  // type must pass its page.
  const all = (selector: string, within: ParentNode = mounted.root) => Array.from(within.querySelectorAll<HTMLElement>(selector))
  const one = (selector: string) => mounted.one(selector)!
  // The argument is the zero-based position in TYPES, not the news_type_id: page(0) belongs to
  // type 1. The pages are looked up again on each call.
  const page = (t: number) => all('.info__page')[t]
  return { root: mounted.root, all, one, fire: mounted.dispatch, page, pageHook: (hook: 'onLoad') => mounted.fire(hook, {}) }
}

const asked = (name: string) => server.api.ops(name).map((r) => r.body as Record<string, unknown>)
const askedTypes = (name: string) => asked(name).map((f) => f.news_type_id)

/**
 * The stub calls success at once, so code that waits for the navigation to finish carries on
 * although no page opens. The returned spy holds the addresses asked for.
 */
function stubNavigation() {
  return vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never)
}

describe('the load at creation', () => {
  test('asks the types, then the theme and the list of the first type only', async () => {
    const { all, one } = await mountPane()
    expect(asked('opnewstypelist')).toHaveLength(1)
    // objectContaining checks the named fields and lets the request carry others, while the
    // surrounding array still fixes the number of requests at one.
    expect(asked('opnewslayoutypeslist')).toEqual([expect.objectContaining({ news_type_id: 1, layout_type: -1 })])
    expect(asked('opnewslist')).toEqual([expect.objectContaining({ news_type_id: 1, page: 1, limit: 20 })])
    expect(all('.info__type-name').map((t) => t.textContent)).toEqual(['牧场动态', '营养课堂', '公告'])
    expect(one('.info__type--on').textContent).toContain('牧场动态')
    expect(one('.info__title').getAttribute('src')).toBe('https://img.example.cn/title.png')
    expect(one('.info__background').getAttribute('src')).toBe('https://img.example.cn/bg1.png')
    // pages are the pane's height less the 85 px header
    expect(one('.info__pager').getAttribute('style')).toContain('height: 615px')
  })

  test('draws each row by its layout; another layout draws only the separator', async () => {
    const { all, page } = await mountPane()
    const rows = all('.info__row', page(0))
    // The first class of a row's first child names its module. The sixth row has content type 9
    // and no module, so its separator comes first.
    expect(rows.map((r) => r.firstElementChild?.className.split(' ')[0])).toEqual([
      'title-module', 'big-module', 'three-module', 'small-module', 'video-module', 'info__separator', 'title-module',
    ])
    // Seven rows give eight separators, one more than there are rows.
    expect(all('.info__separator', page(0))).toHaveLength(rows.length + 1)
    // The row builder gives three covers to all rows, so the counts here and on the next line come
    // from the layout: three-module draws three, big-module one.
    expect(all('.three-module__cover', rows[2])).toHaveLength(3)
    expect(all('.big-module__cover', rows[1])).toHaveLength(1)
    // the source only where there is one
    expect(all('.title-module__source', rows[0]).map((s) => s.textContent)).toEqual(['澜岳牧场'])
    expect(all('.big-module__source', rows[1])).toHaveLength(0)
  })

  test('shows the banners with the caption of the one on show, and the hot ticker', async () => {
    const { all, one, fire, page } = await mountPane()
    expect(all('.info__banner', page(0))).toHaveLength(2)
    expect(one('.info__caption-title').textContent).toBe('横幅一')
    expect(all('.info__caption-tag', page(0))).toHaveLength(1)
    // swiped to the second banner: its caption, without a tag picture
    await fire(page(0).querySelector('.info__banner-swiper')!, 'change', { current: 1 })
    expect(one('.info__caption-title').textContent).toBe('横幅二')
    expect(one('.info__caption-read').textContent).toBe('22')
    expect(all('.info__caption-tag', page(0))).toHaveLength(0)
    expect(all('.info__hot-title', page(0)).map((t) => t.textContent)).toEqual(['热点一', '热点三'])
    // the second type has no theme entries: neither carousel nor ticker
    expect(all('.info__banners', page(1))).toHaveLength(0)
  })

  // A refusal is a readable reply whose code is not 200, and its own msg is shown. A body that
  // cannot be parsed has no msg, so the general network text appears instead.
  test.each([
    ['a refused type list', { body: { code: -1, msg: '资讯维护中' } }, '资讯维护中'],
    ['a transport failure', { raw: 'not json' }, '网络错误'],
  ])('%s toasts its message and asks nothing more', async (_case, answer, message) => {
    // The route and the toast spy must be in place before mounting, because the pane sends its
    // first request while it is being created.
    server.api.route(routes({ opnewstypelist: answer }))
    const toast = vi.spyOn(uni, 'showToast')
    const { all } = await mountPane()
    expect(toast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(all('.info__type')).toHaveLength(0)
    expect(all('.info__pager')).toHaveLength(0)
    expect(asked('opnewslist')).toEqual([])
  })

  // With no first type there is nothing to make current, so neither a theme nor a list is
  // requested, but the title picture from the same reply is still drawn.
  test('an empty type list leaves the header alone and asks nothing more', async () => {
    server.api.route(routes({ opnewstypelist: ok({ area_title_img: 'https://img.example.cn/title.png', area_news_type: [] }) }))
    const { all } = await mountPane()
    expect(all('.info__title')).toHaveLength(1)
    expect(all('.info__pager')).toHaveLength(0)
    expect([...asked('opnewslayoutypeslist'), ...asked('opnewslist')]).toEqual([])
  })

  test('as a page it loads when the page loads, sized by the window', async () => {
    // The page draws its pane once loaded.
    const { pageHook, all } = await mountPane({}, true)
    // Mounting alone sends nothing; the request on the line after next comes from onLoad.
    expect(asked('opnewstypelist')).toEqual([])
    await pageHook('onLoad')
    expect(asked('opnewstypelist')).toHaveLength(1)
    expect(all('.info__type')).toHaveLength(3)
  })
})

describe('making a type current', () => {
  // The types are visited in the order 1, 2, 3, 2, 3, 1, the first by the load at creation. Only
  // the second visit to type 3 finds an empty list, which adds the one repeated request.
  test('loads a type once it has rows; an empty one again on every visit', async () => {
    const { all, fire } = await mountPane()
    const tabs = all('.info__type')
    await fire(tabs[1], 'click')
    await fire(tabs[2], 'click')
    await fire(tabs[1], 'click')
    await fire(tabs[2], 'click')
    await fire(tabs[0], 'click')
    // type 2 kept its rows; type 3's list came back empty and is asked each time; every theme came back filled
    expect(askedTypes('opnewslist')).toEqual([1, 2, 3, 3])
    expect(askedTypes('opnewslayoutypeslist')).toEqual([1, 2, 3])
  })

  test('a swipe of the pager makes its type current, as a tap does', async () => {
    const { one, fire } = await mountPane()
    await fire(one('.info__pager'), 'change', { current: 1 })
    expect(one('.info__type--on').textContent).toContain('营养课堂')
    // Attributes are text, hence '1' and not 1. The pager has to follow the current type, or tabs
    // and pages would drift apart.
    expect(one('.info__pager').getAttribute('current')).toBe('1')
    expect(askedTypes('opnewslist')).toEqual([1, 2])
  })

  test('a type shows the first twenty rows only', async () => {
    const { all, fire, page } = await mountPane()
    await fire(all('.info__type')[1], 'click')
    expect(all('.info__row', page(1))).toHaveLength(20)
    expect(asked('opnewslist').every((f) => f.page === 1)).toBe(true)
  })

  // The visits run 1, 2, 1, 2. Type 1 was answered and is not asked again, while both of type 2's
  // refusals left nothing stored, so each operation ends at 1, 2, 2.
  test('a refused theme or list is asked again at the next visit, and said', async () => {
    server.api.route(
      routes({
        opnewslayoutypeslist: (req) => (typeOf(req) === 2 ? { body: { code: 201, msg: '暂无主题' } } : ok(THEME)),
        opnewslist: (req) => (typeOf(req) === 2 ? { body: { code: -1, msg: '列表维护中' } } : ok({ area_list: [row(1, 1)] })),
      }),
    )
    const toast = vi.spyOn(uni, 'showToast')
    const { all, fire } = await mountPane()
    const tabs = all('.info__type')
    await fire(tabs[1], 'click')
    await fire(tabs[0], 'click')
    await fire(tabs[1], 'click')
    expect(askedTypes('opnewslayoutypeslist')).toEqual([1, 2, 2])
    expect(askedTypes('opnewslist')).toEqual([1, 2, 2])
    // arrayContaining ignores order and repeats, which matters because theme and list are refused
    // on both visits and either toast may come first.
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(expect.arrayContaining(['暂无主题', '列表维护中']))
  })

  test("a reply is kept with the type it was asked for, after the member moved on", async () => {
    // The list of type 1 hangs, so its page must stay empty while type 2 is answered. A row on
    // page 0 would mean the reply was filed under the wrong type.
    server.api.route(routes({ opnewslist: (req) => (typeOf(req) === 1 ? { hang: true } : ok({ area_list: [row(9, 2)] })) }))
    const { all, fire, page } = await mountPane()
    // a tap and the pager's own change event ask once
    await fire(all('.info__type')[1], 'click')
    await fire(all('.info__pager')[0], 'change', { current: 1 })
    expect(askedTypes('opnewslist')).toEqual([1, 2])
    expect(all('.info__row', page(1))).toHaveLength(1)
    expect(all('.info__row', page(0))).toHaveLength(0)
  })
})

describe('the pull-down', () => {
  test("reloads the current type's list only, replacing it, and ends with the reply", async () => {
    const { all, fire, page } = await mountPane()
    const scroll = page(0).querySelector('.info__scroll')!
    // The routes change after mounting, so the first load has brought the seven default rows and
    // the pull-down brings the single row 50. One row afterwards shows replacement; appending
    // would give eight.
    server.api.route(routes({ opnewslist: ok({ area_list: [row(50, 4)] }) }))
    await fire(scroll, 'refresherrefresh')
    expect(askedTypes('opnewslist')).toEqual([1, 1])
    expect(askedTypes('opnewslayoutypeslist')).toEqual([1])
    expect(all('.info__row', page(0))).toHaveLength(1)
    // The theme was not asked again, so its two banners must survive the reload of the list.
    expect(all('.info__banner', page(0))).toHaveLength(2)
    expect(scroll.getAttribute('refresher-triggered')).toBe('false')
  })

  test('ends also when the list is refused, keeping the rows', async () => {
    const { all, fire, page } = await mountPane()
    const scroll = page(0).querySelector('.info__scroll')!
    server.api.route(routes({ opnewslist: { body: { code: -1, msg: '稍后再试' } } }))
    await fire(scroll, 'refresherrefresh')
    // The seven rows are those of the first load: a refused reload must not clear the list.
    expect(all('.info__row', page(0))).toHaveLength(7)
    expect(scroll.getAttribute('refresher-triggered')).toBe('false')
  })
})

describe('taps', () => {
  // The params value is URI-encoded in the address; decoding here keeps the expected references
  // readable.
  const openedUrls = (nav: ReturnType<typeof stubNavigation>) => nav.mock.calls.map((c) => decodeURIComponent(c[0].url))

  test('a row opens its page by news_type with an encoded reference; a row of another layout still opens', async () => {
    const nav = stubNavigation()
    const { all, fire, page } = await mountPane()
    const rows = all('.info__row', page(0))
    await fire(rows[0], 'click')
    await fire(rows[4], 'click')
    await fire(rows[5], 'click')
    // This row has content type 1 and is drawn like the first one, yet its news_type of 3 has no
    // page, so the tap adds no address.
    await fire(rows[6], 'click')
    // The raw address is compared once without openedUrls, since decoding would hide a missing
    // encoding.
    const raw = nav.mock.calls[0][0].url
    expect(raw).toBe(`/pages/information/articleDetails?params=${encodeURIComponent('{"news_id":1,"news_type":1}')}`)
    // row 7 has news_type 3: nothing
    expect(openedUrls(nav)).toEqual([
      '/pages/information/articleDetails?params={"news_id":1,"news_type":1}',
      '/pages/information/articleVideo?params={"news_id":5,"news_type":2}',
      '/pages/information/articleDetails?params={"news_id":6,"news_type":1}',
    ])
  })

  test('a banner tap opens the banner on show; a hot line its entry, unless of another type', async () => {
    const nav = stubNavigation()
    const { all, fire, page } = await mountPane()
    // The swipe comes first so that the caption tap has to follow the banner on show: it opens
    // 102, not 101.
    await fire(page(0).querySelector('.info__banner-swiper')!, 'change', { current: 1 })
    await fire(page(0).querySelector('.info__caption')!, 'click')
    const hot = all('.info__hot-item', page(0))
    await fire(hot[0], 'click')
    await fire(hot[1], 'click')
    expect(openedUrls(nav)).toEqual([
      '/pages/information/articleVideo?params={"news_id":102,"news_type":2}',
      '/pages/information/articleDetails?params={"news_id":201,"news_type":1}',
    ])
  })
})
