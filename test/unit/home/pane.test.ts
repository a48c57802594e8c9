// The home pane mounted on the real uni H5 runtime against a loopback server: what it asks, what it
// applies, and the records it hands the waterfall.
import { afterEach, describe, expect, test, vi } from 'vitest'
import { home } from '../../../server/fixtures/home'
import { freshModules, useApi } from '../../support/apiServer'
import type { Received } from '../../support/loopback'
import { mountPage, PLAIN_TAGS, pumpUntil, settle } from '../../support/mountPage'
import type { HandOver } from '@/common/handOver'
import type { HomeRequests } from '@/features/home/home'

// The waterfall and the popup are other components; here only what the pane hands them counts.
const seen = vi.hoisted(() => ({ list: undefined as unknown, popup: null as null | { marTop: unknown; close: () => void } }))

// Vitest lifts this call above the imports, so the factory fetches Vue itself and writes to the
// record made by vi.hoisted, which exists by then.
vi.mock('@/features/goods/components/classify/classify.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      name: 'goodList',
      props: { list: Object },
      // The list is read in the render function, not in setup, so each new record handed over
      // renders again and refreshes seen.list. Read in setup, it would stay the first record.
      setup: (props) => () => {
        seen.list = props.list
        return h('div', { class: 'waterfall' })
      },
    }),
  }
})

vi.mock('@/features/home/components/servicePopup/servicePopup.vue', async () => {
  const { defineComponent, h, onUnmounted } = await import('vue')
  return {
    default: defineComponent({
      name: 'servicePopup',
      props: { marTop: Boolean },
      emits: ['close'],
      setup: (props, { emit }) => {
        // Setup runs once per mount, so marTop is the value the popup was opened with. close emits
        // the event the pane listens to, as the popup itself would.
        seen.popup = { marTop: props.marTop, close: () => emit('close') }
        // Clearing it on unmount is what lets a test read null as "the popup is not on the page".
        onUnmounted(() => (seen.popup = null))
        return () => h('div', { class: 'popup' })
      },
    }),
  }
})

const goods = (gid: number, title: string) => ({ gid, goods_img: '', goods_title: title, seller_title: '澜岳牧场', vip_price: '9.90' })

/**
 * Answers three kinds of request by their fields. The day's list ends at once with 201; a block's
 * list, known by its limit of 3, gets one item named after its category, so 11 gives gid 110 and
 * 块商品 11; other requests get an empty page. The title thus shows which request filled a block.
 */
function goodsList(req: Received) {
  const f = req.body as Record<string, unknown>
  if (f.goods_type_id === 'today') return { body: { code: 201, msg: '暂无数据' } }
  if (f.limit === 3) return { body: { code: 200, msg: '', data: [goods(Number(f.goods_type_id) * 10, `块商品 ${f.goods_type_id}`)] } }
  return { body: { code: 200, msg: '', data: [] } }
}

/**
 * The reply is a clone because the tests also read the fixture for their expected counts, which a
 * change to the served data must not reach.
 */
const server = useApi(() => ({
  opmallindex: { body: { code: 200, msg: '', data: structuredClone(home) } },
  opgoodsmalllist: goodsList,
}))

type HomeModule = typeof import('@/features/home/home')

/**
 * Mounts the pane as its host does (or, without props, as the page copy). `early` stands for the
 * host's early requests: it is called with the pane's own home module before the pane is made.
 * The first banner then draws (`lead`), which lets the parts below the first screen in; 'none'
 * leaves it undrawn.
 */
async function mountPane(
  props: Record<string, unknown> = { scrollHeight: 700, tabbarIndex: 1, nav: true },
  early?: (home: HomeModule) => Promise<HandOver<HomeRequests>>,
  asPage = false,
  lead: 'load' | 'error' | 'none' = 'load',
) {
  // The modules are renewed first and the store, the home module and the pane imported after it,
  // so that they come from one set. HOME_REQUESTS has to be the very key the pane injects, or the
  // hand-over would not be found.
  const modules = await freshModules()
  const { getPinia } = await import('@/util/store')
  const home = await import('@/features/home/home')
  // Awaited before the mount: whatever early waits for has already happened when the pane is
  // created.
  const handOver = early ? await early(home) : undefined
  const Pane = asPage
    ? (await import('@/pages/index/index.vue')).default
    : (await import('@/features/home/components/homePane/homePane.vue')).default
  // With no hand-over nothing is provided, and the pane sends its own requests.
  const mounted = await mountPage(Pane, {
    props,
    use: [getPinia()],
    provide: handOver ? [[home.HOME_REQUESTS, handOver]] : [],
    plain: PLAIN_TAGS,
  })
  const one = (selector: string) => mounted.one(selector)!
  const firstSlide = mounted.one('.home__slide-img')
  // There is no slide when the home data failed, has not arrived or names no banner; the picture
  // step is then skipped.
  if (firstSlide && lead !== 'none') {
    await mounted.dispatch(firstSlide, lead)
    // what follows waits for the picture's paint
    await expect.poll(() => mounted.all('.home__strip').length).toBe(1)
  }
  // Page events, as the runtime delivers them to the page copy.
  const page = (hook: 'onLoad' | 'onPageScroll' | 'onPullDownRefresh' | 'onReachBottom', arg?: unknown) => mounted.fire(hook, arg)
  // waterfall is a function because the pane replaces the record; each call reads the latest one,
  // while a value kept by a test stays the older record for comparison.
  return { ...modules, root: mounted.root, all: mounted.all, one, fire: mounted.dispatch, page, waterfall: () => seen.list as Record<string, unknown> }
}

// seen.list outlives a test, and a leftover record would make a waterfall that was not drawn look
// drawn. The stubbed getCurrentPages has to go for the same reason. The popup clears its own
// entry.
afterEach(() => {
  vi.unstubAllGlobals()
  seen.list = undefined
})

/**
 * Gives the bodies the server received for one operation, in order, so length counts requests and
 * at(-1) is the latest.
 */
const fieldsOf = (name: string) => server.api.ops(name).map((r) => r.body as Record<string, unknown>)

describe('the load at creation', () => {
  test("asks the home data and the day's list, renews $token, removes the hand-over keys", async () => {
    // Stored before the mount, because the load at creation already sends the token.
    uni.setStorageSync('user_token', 'tok-1')
    for (const key of ['idea_url', 'fightDetails', 'gid', 'seller_id', 'order_status']) uni.setStorageSync(key, 'x')
    const toast = vi.spyOn(uni, 'showToast')
    const { globals, waterfall } = await mountPane()
    expect(fieldsOf('opmallindex')).toEqual([{ version: '1.0.0', system_type: 2, user_token: 'tok-1' }])
    // The same operation also carries the blocks' lists, so this looks for one matching body and
    // does not compare the whole list.
    expect(fieldsOf('opgoodsmalllist')).toContainEqual({
      goods_type_id: 'today', icon_text: 'jing', page: 1, limit: 6, version: '1.0.0', system_type: 2, user_token: 'tok-1',
    })
    expect(globals.$token).toBe('tok-1')
    expect(globals.$iPhoneX).toBe(false)
    // uni gives an empty string for a key that is not stored, so '' here means removed.
    // order_status was written in the same loop and has to survive.
    expect(['idea_url', 'fightDetails', 'gid', 'seller_id'].map((k) => uni.getStorageSync(k))).toEqual(['', '', '', ''])
    expect(uni.getStorageSync('order_status')).toBe('x')
    // "加载中" at load, "加载完成" once applied; the day's list ending (201) says nothing
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['加载中', '加载完成'])
    // the waterfall starts on the first list
    expect(waterfall()).toEqual({ page: 1, goodId: -1, index: 0, count: 0 })
  })

  test("loads each block's first category as chip 0 and highlights the tab -1", async () => {
    const { all, one } = await mountPane()
    const blocks = fieldsOf('opgoodsmalllist').filter((f) => f.limit === 3)
    // The category ids come from the home data: each block asks for its own first category, such
    // as 11 for block 1.
    expect(blocks.map((f) => [f.pid, f.goods_type_id, f.page])).toEqual([[1, 11, 1], [2, 21, 1], [3, 31, 1]])
    expect(all('.home__block-title').map((t) => t.textContent)).toEqual(['块商品 11', '块商品 21', '块商品 31'])
    // The '' of the second block is a highlighted chip with an empty name; a block without a
    // highlighted chip would give undefined.
    expect(all('.home__block').map((b) => b.querySelector('.home__chip--on')?.textContent)).toEqual(['儿童奶粉', '', '牦牛肉干'])
    expect(one('.home__tab--on').textContent).toContain('精选')
    expect(all('.home__slide')).toHaveLength(home.area_ad_list.length)
  })

  test.each([
    ['a failure code', { body: { code: -1, msg: '商品服务维护中' } }, '商品服务维护中'],
    ['no envelope', { raw: 'not json' }, '网络错误'],
  ])("the day's list answering %s shows its message", async (_case, answer, message) => {
    // Routed before the mount, since the pane asks as soon as it is created. Requests other than
    // the day's list still go to goodsList, so the message can be told apart from a wider failure.
    server.api.route({
      opmallindex: { body: { code: 200, msg: '', data: structuredClone(home) } },
      opgoodsmalllist: (req) => ((req.body as { goods_type_id?: string }).goods_type_id === 'today' ? answer : goodsList(req)),
    })
    const toast = vi.spyOn(uni, 'showToast')
    await mountPane()
    expect(toast.mock.calls.map((c) => c[0])).toContainEqual({ title: message, icon: 'none' })
  })

  test('applies nothing when the home data fails', async () => {
    server.api.route({ opmallindex: { body: { code: -1, msg: '维护中' } }, opgoodsmalllist: goodsList })
    const toast = vi.spyOn(uni, 'showToast')
    const { all } = await mountPane()
    expect(all('.home__slide')).toHaveLength(0)
    expect(all('.home__tab')).toHaveLength(0)
    // The three blocks are drawn even without data, each with the placeholder picture.
    expect(all('.home__block-goods').map((b) => b.getAttribute('src'))).toEqual(Array(3).fill('/static/home/empty-block.svg'))
    // The block lists take their category ids from the home data, so without it none is asked.
    expect(fieldsOf('opgoodsmalllist').filter((f) => f.limit === 3)).toEqual([])
    // 加载完成 belongs to applied data, so after a failure the loading toast stands alone.
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['加载中'])
  })

  test('lands a shared link of the host page: tid and gid open the goods page', async () => {
    // The pane gets no query of its own here; it reads tid, uid and gid from the options of the
    // page that hosts it.
    vi.stubGlobal('getCurrentPages', () => [{ route: 'pages/tabbar/tabbar', options: { tid: 's-1', uid: '10001', gid: '1002' } }])
    const nav = vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never)
    const toast = vi.spyOn(uni, 'showToast')
    await mountPane()
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(['/pages/shop/index?gid=1002&tid=s-1'])
    expect([uni.getStorageSync('tid'), uni.getStorageSync('uid')]).toEqual(['s-1', '10001'])
    // A landing that goes on to the goods page does not announce loading.
    expect(toast.mock.calls.map((c) => c[0].title)).not.toContain('加载中')
  })
})

describe("the host's early requests", () => {
  const handOverOf = async (requests: HomeRequests) => {
    // Imported inside the function, after mountPane has renewed the modules, so that the hand-over
    // comes from the same set as the pane.
    const { createHandOver } = await import('@/common/handOver')
    const handOver = createHandOver<typeof requests>()
    handOver.give(requests)
    return handOver
  }

  test('replies that came before the pane are applied at its creation; nothing is asked twice', async () => {
    uni.setStorageSync('user_token', 'tok-1')
    const toast = vi.spyOn(uni, 'showToast')
    const { all } = await mountPane(undefined, async (home) => {
      const requests = home.sendHomeRequests()
      // Waiting for both replies here is what makes this the "already answered" case; without it
      // the pane might be created while they are still on their way.
      await Promise.all([requests.index.promise, requests.today.promise])
      return handOverOf(requests)
    })
    expect(fieldsOf('opmallindex')).toEqual([{ version: '1.0.0', system_type: 2, user_token: 'tok-1' }])
    // The one request is the early one, so the pane sent none itself.
    expect(fieldsOf('opgoodsmalllist').filter((f) => f.goods_type_id === 'today')).toHaveLength(1)
    expect(all('.home__slide')).toHaveLength(home.area_ad_list.length)
    // The hand-over covers the home data and the day's list; the blocks' lists are still asked by
    // the pane once the home data is applied.
    expect(fieldsOf('opgoodsmalllist').filter((f) => f.limit === 3).map((f) => f.goods_type_id)).toEqual([11, 21, 31])
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['加载中', '加载完成'])
  })

  test('replies still on their way are applied when they arrive, as the pane applies its own', async () => {
    let answer!: (replies: { index: unknown; today: unknown }) => void
    // The promise runs its function at once, so answer is set before anything below uses it. It
    // lets the test choose the moment of the replies, and no request reaches the server.
    const replies = new Promise<{ index: unknown; today: unknown }>((r) => (answer = r))
    const toast = vi.spyOn(uni, 'showToast')
    const { all } = await mountPane(undefined, async () => {
      const { sendEarly } = await import('@/common/earlyReply')
      return handOverOf({
        index: sendEarly(async () => (await replies).index as never),
        today: sendEarly(async () => (await replies).today as never),
      })
    })
    // No reply yet, so no slide: mountPane found no first banner to draw and returned.
    expect(all('.home__slide')).toHaveLength(0)
    answer({ index: { code: 200, msg: '', data: structuredClone(home) }, today: { code: -1, msg: '今日推荐维护中' } })
    await settle()
    expect(all('.home__slide')).toHaveLength(home.area_ad_list.length)
    expect(toast.mock.calls.map((c) => c[0])).toContainEqual({ title: '今日推荐维护中', icon: 'none' })
    // the pane sent neither itself
    expect(fieldsOf('opmallindex')).toEqual([])
    expect(fieldsOf('opgoodsmalllist').filter((f) => f.goods_type_id === 'today')).toEqual([])
  })

  test('are taken once: a refresh of the list area asks anew', async () => {
    const { one, fire } = await mountPane(undefined, async (home) => handOverOf(home.sendHomeRequests()))
    expect(fieldsOf('opmallindex')).toHaveLength(1)
    // By now the pane has used up the handed-over requests, so the refresh has to send both again.
    await fire(one('.home__list'), 'refresherrefresh')
    expect(fieldsOf('opmallindex')).toHaveLength(2)
    expect(fieldsOf('opgoodsmalllist').filter((f) => f.goods_type_id === 'today')).toHaveLength(2)
  })
})

describe('the requests sent at landing, before the tab page has loaded', () => {
  // The query after the path does not matter, but the path has to be spelled out: the root address
  // and an empty one send nothing.
  test.each([
    ['#/pages/tabbar/tabbar?barIndex=1', true],
    ['#/pages/tabbar/tabbar', true],
    ['#/', false],
    ['', false],
    ['#/pages/bench/blank', false],
  ])('the address %j sends them: %s', async (hash, sent) => {
    await freshModules()
    const { sendAtLanding } = await import('@/features/home/homeRequests')
    expect(sendAtLanding(hash, 'pages/tabbar/tabbar')).toBe(sent)
    // Gives a request that should not have been sent time to reach the server before the count.
    await settle()
    expect(fieldsOf('opmallindex')).toHaveLength(sent ? 1 : 0)
  })

  test('the first load takes them once and while fresh; a later or a late load asks anew', async () => {
    await freshModules()
    const { sendAtLanding, sendHomeRequests } = await import('@/features/home/homeRequests')
    const { LANDING_FRESH_MS } = await import('@/common/earlyReply')
    sendAtLanding('#/pages/tabbar/tabbar', 'pages/tabbar/tabbar', 1000)
    // An age of exactly LANDING_FRESH_MS still counts as fresh, so this load takes the landing's
    // requests and the total stays 1.
    const first = sendHomeRequests(1000 + LANDING_FRESH_MS)
    expect((await first.index.promise).code).toBe(200)
    expect(fieldsOf('opmallindex')).toHaveLength(1)
    // Same moment, but the landing's requests are already taken: the total goes to 2.
    sendHomeRequests(1000 + LANDING_FRESH_MS)
    await settle()
    expect(fieldsOf('opmallindex')).toHaveLength(2)
    sendAtLanding('#/pages/tabbar/tabbar', 'pages/tabbar/tabbar', 1000)
    // The landing above sent the third request; this load is one millisecond past the limit,
    // leaves it aside and sends the fourth.
    sendHomeRequests(1001 + LANDING_FRESH_MS)
    await settle()
    expect(fieldsOf('opmallindex')).toHaveLength(4)
    expect(fieldsOf('opgoodsmalllist').filter((f) => f.goods_type_id === 'today')).toHaveLength(4)
  })
})

describe('the parts below the first screen', () => {
  // Counts blocks, strips and waterfalls in that order: [0, 0, 0] is held back and [3, 1, 1] is
  // all let in.
  const below = (pane: { all: (s: string) => HTMLElement[] }) =>
    ['.home__block', '.home__strip', '.waterfall'].map((s) => pane.all(s).length)
  // past the paint that a picture's load waits for
  const painted = async () => {
    // Imported on each call, because mountPane renews the modules.
    const { afterNextPaint } = await import('@/features/home/belowFold')
    await new Promise<void>((r) => afterNextPaint(r))
    await settle()
  }

  test.each(['load', 'error'] as const)('wait for the first banner; its %s event lets them in, filled', async (event) => {
    const pane = await mountPane(undefined, undefined, false, 'none')
    // the first screen is there, and the blocks' lists were asked already
    expect(pane.all('.home__slide')).toHaveLength(home.area_ad_list.length)
    expect(pane.all('.home__guarantee-item')).toHaveLength(3)
    expect(below(pane)).toEqual([0, 0, 0])
    // The lists are asked while their blocks are still held back, which is why the blocks can come
    // in already filled.
    expect(fieldsOf('opgoodsmalllist').filter((f) => f.limit === 3)).toHaveLength(3)
    // the list's end before there is a waterfall asks no page
    await pane.fire(pane.one('.home__list'), 'scrolltolower')
    expect(pane.waterfall()).toBeUndefined()

    const slides = pane.all('.home__slide-img')
    await pane.fire(slides[1], 'load')
    // Without waiting past the paint, the zeros below would also hold if the second banner did let
    // the parts in, only a little later.
    await painted()
    expect(below(pane)).toEqual([0, 0, 0])
    await pane.fire(slides[0], event)
    // not in the event itself: after the picture's paint
    expect(below(pane)).toEqual([0, 0, 0])
    await expect.poll(() => below(pane)).toEqual([3, 1, 1])
    expect(pane.all('.home__block-title').map((t) => t.textContent)).toEqual(['块商品 11', '块商品 21', '块商品 31'])
    expect(pane.waterfall()).toEqual({ page: 1, goodId: -1, index: 0, count: 0 })
  })

  test('come without a wait when the home data names no banner', async () => {
    server.api.route({
      opmallindex: { body: { code: 200, msg: '', data: { ...structuredClone(home), area_ad_list: [] } } },
      opgoodsmalllist: goodsList,
    })
    const pane = await mountPane(undefined, undefined, false, 'none')
    // Read directly, without polling: there is no picture and no wait to sit through.
    expect(below(pane)).toEqual([3, 1, 1])
  })

  test('come 1.5 s after the home data when the first banner never draws, and stay through a refresh', async () => {
    // Only the timeout functions are faked, so the server's replies still travel in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const pane = await mountPane(undefined, undefined, false, 'none')
      // The wait counts from the home data, so the slides have to be there before the clock is
      // moved.
      await pumpUntil(() => pane.all('.home__slide').length > 0)
      expect(below(pane)).toEqual([0, 0, 0])
      await vi.advanceTimersByTimeAsync(1400)
      expect(below(pane)).toEqual([0, 0, 0])
      // 1400 + 100 makes the 1.5 s; the check before it shows that nothing comes early.
      await vi.advanceTimersByTimeAsync(100)
      expect(below(pane)).toEqual([3, 1, 1])
      await pane.fire(pane.one('.home__list'), 'refresherrefresh')
      // The second home request marks the refresh as sent; the parts already let in must not be
      // taken away by it.
      await pumpUntil(() => fieldsOf('opmallindex').length === 2)
      expect(below(pane)).toEqual([3, 1, 1])
    } finally {
      // Restored here even when an expectation fails, because this file's afterEach leaves the
      // timers alone.
      vi.useRealTimers()
    }
  })
})

describe('blocks, strip and paging', () => {
  test('a chip loads its category into its block; a refused reply keeps the block and toasts', async () => {
    const { all, fire } = await mountPane()
    // A function, so the block is looked up again after each reply.
    const block = () => all('.home__block')[0]
    const chips = Array.from(block().querySelectorAll('.home__chip'))
    await fire(chips[1], 'click')
    expect(fieldsOf('opgoodsmalllist').at(-1)).toMatchObject({ pid: 1, goods_type_id: 12, page: 1, limit: 3 })
    expect(block().querySelector('.home__block-title')?.textContent).toBe('块商品 12')
    expect(block().querySelector('.home__chip--on')?.textContent).toBe('奶酪零食')

    server.api.route({ opgoodsmalllist: { body: { code: -1, msg: '分类已下架' } } })
    const toast = vi.spyOn(uni, 'showToast')
    await fire(chips[0], 'click')
    expect(block().querySelector('.home__block-title')?.textContent).toBe('块商品 12')
    // The highlight follows the applied reply, not the tap: after the refusal, chip and goods
    // still both belong to category 12.
    expect(block().querySelector('.home__chip--on')?.textContent).toBe('奶酪零食')
    expect(toast).toHaveBeenCalledWith({ title: '分类已下架', icon: 'none' })
  })

  test('a tab tap hands the waterfall a new first-page record; each list end the next page', async () => {
    const { all, one, fire, waterfall } = await mountPane()
    const tabs = all('.home__tab')
    await fire(tabs[7], 'click')
    const first = waterfall()
    // The record holds the tab's own id, its position and the number of tabs, starting again at
    // page 1.
    expect(first).toEqual({ page: 1, goodId: 41, index: 7, count: 9 })
    expect(one('.home__tab--on').textContent).toContain('芸品')
    const list = one('.home__list')
    expect(list.getAttribute('scroll-into-view')).toBe('top')

    await fire(list, 'scroll')
    // Scrolling clears the anchor. The scroll view moves when this value changes, so if 'top'
    // stayed, the next tab tap would set the same value and not scroll up.
    expect(list.getAttribute('scroll-into-view')).toBe('')
    await fire(list, 'scrolltolower')
    const second = waterfall()
    expect(second).toEqual({ page: 2, goodId: 41, index: 7, count: 9 })
    await fire(list, 'scrolltolower')
    expect(waterfall()).toEqual({ page: 3, goodId: 41, index: 7, count: 9 })

    // the highlighted tab again: same position, the first page again, in a new record
    await fire(tabs[7], 'click')
    expect(waterfall()).toEqual({ page: 1, goodId: 41, index: 7, count: 9 })
    // Equal in content but not the same object: had the pane reused the record, the waterfall's
    // list prop would not change and nothing would load again.
    expect(waterfall()).not.toBe(first)
  })

  test('pulling the list down loads again; the indicator stays until a load is applied', async () => {
    const { one, fire } = await mountPane()
    const list = one('.home__list')
    server.api.route({ opmallindex: { body: { code: -1, msg: '维护中' } }, opgoodsmalllist: goodsList })
    await fire(list, 'refresherrefresh')
    expect(fieldsOf('opmallindex')).toHaveLength(2)
    // The failed load was not applied, so the indicator stays on; the answered one below turns it
    // off.
    expect(list.getAttribute('refresher-triggered')).toBe('true')
    server.api.route({ opmallindex: { body: { code: 200, msg: '', data: structuredClone(home) } }, opgoodsmalllist: goodsList })
    await fire(list, 'refresherrefresh')
    expect(fieldsOf('opmallindex')).toHaveLength(3)
    expect(list.getAttribute('refresher-triggered')).toBe('false')
  })

  test('the service tile opens the customer-service popup; its close event hides it', async () => {
    const { all, fire } = await mountPane()
    // The tile is found through its name in the fixture, which works because the tiles are drawn
    // in the fixture's order.
    const service = all('.home__tile-small')[home.area_details_list.findIndex((t) => t.important_name === 'plant_service')]
    expect(seen.popup).toBeNull()
    await fire(service, 'click')
    // On H5 the popup's code is fetched when it first shows.
    await expect.poll(() => seen.popup?.marTop).toBe(true)
    seen.popup!.close()
    await settle()
    expect(seen.popup).toBeNull()
  })
})

describe('the page copy', () => {
  test('loads when the page loads, with its own query, and pages on at the page end', async () => {
    const nav = vi.spyOn(uni, 'navigateTo').mockImplementation(((o: { success?: () => void }) => o.success?.()) as never)
    // The page draws its pane once loaded and hands it its query.
    const shell = await mountPane({}, undefined, true)
    // Mounting the page copy alone asks nothing; the load hangs on onLoad, which brings the query.
    expect(fieldsOf('opmallindex')).toEqual([])
    await shell.page('onLoad', { tid: 'copy-1', gid: '1004' })
    expect(fieldsOf('opmallindex')).toHaveLength(1)
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(['/pages/shop/index?gid=1004&tid=copy-1'])
    expect(shell.all('.home--page')).toHaveLength(1)
    const { page, waterfall } = await mountPane({ loadQuery: {} })
    await page('onReachBottom')
    // With loadQuery the pane starts on tab -1 and knows the count of 9, while as a tab pane its
    // first record has index 0 and count 0.
    expect(waterfall()).toEqual({ page: 2, goodId: -1, index: -1, count: 9 })
  })

  test('the page pull-down asks with access_type 3, closes at once, highlights 芸品 and reloads the first list', async () => {
    const { page, one, waterfall } = await mountPane({ loadQuery: {} })
    // Spied on after the mount, so the toasts of the first load are not among the calls.
    const stop = vi.spyOn(uni, 'stopPullDownRefresh')
    const toast = vi.spyOn(uni, 'showToast')
    await page('onPullDownRefresh')
    expect(fieldsOf('opmallindex').at(-1)).toMatchObject({ access_type: 3 })
    // closed at once: before the reply was applied
    expect(stop).toHaveBeenCalledTimes(1)
    // Vitest numbers calls across all mocks in one sequence, so the two can be compared: the stop
    // comes before the last toast, which announces the applied data.
    expect(stop.mock.invocationCallOrder[0]).toBeLessThan(toast.mock.invocationCallOrder.at(-1)!)
    expect(one('.home__tab--on').textContent).toContain('芸品')
    expect(waterfall()).toEqual({ page: 0, goodId: -1, index: -1, count: 9 })
    expect(toast).toHaveBeenLastCalledWith({ title: '加载完成', icon: 'loading', duration: 1000 })
    // the pull-down does not ask the blocks again
    expect(fieldsOf('opgoodsmalllist').filter((f) => f.limit === 3)).toHaveLength(3)
    await page('onReachBottom')
    // Page 2, since the pull-down reloaded the first list and the page end moves on to the one
    // after it.
    expect(waterfall()).toMatchObject({ page: 2 })
  })

  test('the page scroll compacts and pins the strip past its thresholds; the pane ignores page scroll', async () => {
    const copy = await mountPane({ loadQuery: {} })
    const strip = () => copy.one('.home__strip')
    await copy.page('onPageScroll', { scrollTop: 0 })
    expect(strip().className).not.toContain('home__strip--pinned')
    // Far beyond the thresholds, so the case does not depend on their exact values.
    await copy.page('onPageScroll', { scrollTop: 5000 })
    expect(strip().className).toContain('home__strip--pinned')
    expect(copy.all('.home__tab--compact')).toHaveLength(9)
    // The compact tabs drop their description line; all nine change together.
    expect(copy.all('.home__tab-desc')).toHaveLength(0)

    const pane = await mountPane()
    await pane.page('onPageScroll', { scrollTop: 5000 })
    // As a tab pane it scrolls inside its own list, so the strip is held by the sticky class, and
    // the page event changes neither the pinning nor the descriptions.
    expect(pane.one('.home__strip-room').className).toContain('home__strip--sticky')
    expect(pane.one('.home__strip').className).not.toContain('home__strip--pinned')
    expect(pane.all('.home__tab-desc')).toHaveLength(9)
  })
})
