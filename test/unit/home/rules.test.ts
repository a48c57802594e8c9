/*
 * Table-driven checks of the home screen's rules, where a banner, a tile code, a shared link or a
 * scroll position goes in and plain data comes out. Taps run in two steps: bannerAction and
 * tileAction choose a HomeAction, then perform carries it out and resolves to true or false. The
 * choice is therefore tested by comparing objects, and the tests that need to see navigation put
 * spies on uni before calling perform. Spies and uni storage are the state the tests share, so
 * both are reset after each test. The later groups check layout numbers and styles and need no
 * spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  bannerAction,
  centredScrollLeft,
  chipLabel,
  headerBox,
  isArticleUrlWith,
  isIPhoneX,
  landingOf,
  listHeight,
  perform,
  pictureStyle,
  selectTab,
  stripLayout,
  tapScrollTarget,
  tileAction,
  TILE_TABLE,
  type ArticleSettings,
  type HomeAction,
  type HomeBanner,
  type GoodsPosition,
} from '@/features/home/home'
import { isRegisteredPage } from '@/common/pages'
import { parseQuery } from '@/common/route'
import { LOGIN_PAGE } from '@/common/session'

type NavOptions = { url?: string; success?: () => void; fail?: (e: unknown) => void }

/**
 * Replaces both navigation calls with mocks that report success at once, so no page really changes
 * and a test awaiting perform gets its answer. Call it before perform; the returned spies then
 * hold the addresses that were asked for.
 */
function spyNavigation() {
  const answer = (o: NavOptions) => o.success?.()
  return {
    navigateTo: vi.spyOn(uni, 'navigateTo').mockImplementation(answer as never),
    reLaunch: vi.spyOn(uni, 'reLaunch').mockImplementation(answer as never),
  }
}

// Restoring the spies gives uni and console their real functions back, so call counts start
// afresh. Clearing storage matters to the login test below, which expects no stored keys at all.
afterEach(() => {
  vi.restoreAllMocks()
  uni.clearStorageSync()
})

/**
 * Carries both "&" and "#", the characters that would cut the address short if it were put into a
 * page query unencoded.
 */
const ARTICLE = 'https://mp.weixin.qq.com/s?__biz=MzI0MDc2&mid=2247&idx=1&sn=3f9a#rd'

// An article host that the web-view allow-list accepts, as a release build would list it.
const allowed: ArticleSettings = {
  articleHost: 'mp.weixin.qq.com',
  webview: { apiRoot: 'https://api.example.com/', webviewHosts: ['mp.weixin.qq.com'], isDevelopment: false },
}
/**
 * Differs from the settings above in the empty host list alone, so a refusal with it can be put
 * down to the allow-list.
 */
const notListed: ArticleSettings = { ...allowed, webview: { ...allowed.webview, webviewHosts: [] } }

/**
 * The exchange type appears as the number 3 and as the text '3', after a position of type 1. The
 * flash sale has to skip position 10 and take 12, the first match, rather than 15.
 */
const twoSeckills: GoodsPosition[] = [
  { type: 1, position_id: 10, title: '倒计时专区' },
  { type: 3, position_id: 12, title: '积分兑换' },
  { type: '3', position_id: 15, title: '积分好礼' },
]

/**
 * Leaves the query key out when no query is given, which keeps the expected rows short.
 */
const push = (path: string, query?: Record<string, unknown>): HomeAction =>
  query ? { kind: 'push', path, query: query as never } : { kind: 'push', path }
const NONE: HomeAction = { kind: 'none' }

// The rows fix an order: a live room first, then the code in ad_url, then gid. A room_id of 0 or
// '' counts as no room. Some codes fall through and others end the search: '499huodong' at
// position 4 goes on to gid 8, but 'miaosha' with gid 5 and no position of type 3 gives none.
describe('banner dispatch', () => {
  // [case, banner, $token, positions, article settings, expected]
  const cases: [string, HomeBanner, string, GoodsPosition[] | undefined, ArticleSettings, HomeAction][] = [
    ['a live room wins over every code and goods', { room_id: 7, position_id: 3, ad_url: '499huodong', gid: 5 }, '', [], allowed, { kind: 'livePlayer', roomId: 7 }],
    ['a live room given as text', { room_id: '7', ad_url: 'miaosha' }, 't', twoSeckills, allowed, { kind: 'livePlayer', roomId: '7' }],
    ['the gift campaign at position 3 opens the gift page only', { room_id: 0, position_id: 3, ad_url: '499huodong', gid: 1002 }, '', [], allowed, push('/pages/shop/energyGift')],
    ['the gift campaign with ids as text', { room_id: '', position_id: '3', ad_url: '499huodong' }, '', [], allowed, push('/pages/shop/energyGift')],
    ['the gift code at another position falls to its goods', { room_id: 0, position_id: 4, ad_url: '499huodong', gid: 8 }, '', [], allowed, push('/pages/shop/index', { gid: 8 })],
    ['the bounty campaign for a member', { room_id: 0, position_id: 10, ad_url: 'shangjinjihua' }, 'tok', [], allowed, push('/pages/index/activity')],
    ['the bounty campaign logged out goes to the me tab', { room_id: 0, position_id: '10', ad_url: 'shangjinjihua' }, '', [], allowed, { kind: 'relaunch', path: 'pages/tabbar/tabbar', query: { barIndex: 5 } }],
    ['the bounty code at position 9 with goods opens the goods', { room_id: 0, position_id: 9, ad_url: 'shangjinjihua', gid: 1003 }, 'tok', [], allowed, push('/pages/shop/index', { gid: 1003 })],
    ['the bounty code at position 9 without goods does nothing', { room_id: 0, position_id: 9, ad_url: 'shangjinjihua', gid: '' }, 'tok', [], allowed, NONE],
    ['the flash sale opens one list, of the first exchange position', { room_id: 0, ad_url: 'miaosha' }, '', twoSeckills, allowed, push('/pages/index/seckill', { goods_position_id: 12, navigationBarTitleText: '积分兑换' })],
    ['the flash sale without an exchange position does nothing', { room_id: 0, ad_url: 'miaosha', gid: 5 }, '', [{ type: 1, position_id: 10 }], allowed, NONE],
    ['the flash sale without positions does nothing', { room_id: 0, ad_url: 'miaosha' }, '', undefined, allowed, NONE],
    ['an article of the article host', { room_id: 0, ad_url: ARTICLE, title: '走进牧场' }, '', [], allowed, push('/pages/index/article', { url: ARTICLE, title: '走进牧场' })],
    ['goods alone', { room_id: 0, position_id: 0, ad_url: '', gid: 1002 }, '', [], allowed, push('/pages/shop/index', { gid: 1002 })],
    ['a banner without room, code or goods', { room_id: 0, ad_url: '', gid: '' }, 'tok', [], allowed, NONE],
    ['goods id 0 is no goods', { gid: 0 }, '', [], allowed, NONE],
    ['another link with goods opens the goods', { ad_url: 'https://example.com/promo', gid: 3 }, '', [], allowed, push('/pages/shop/index', { gid: 3 })],
  ]
  it.each(cases)('%s', (_case, banner, token, positions, article, expected) => {
    // toEqual ignores keys that are undefined but not extra ones with a value, so a row expecting
    // NONE would fail if the action carried a log text.
    expect(bannerAction(banner, { token, positions, article })).toEqual(expected)
  })

  // Links that mention the article address but must not open in the app: ignored with a log line,
  // and never passed on to the goods rule either.
  it.each([
    ['a foreign address carrying the article prefix', 'https://evil.example.com/?next=https://mp.weixin.qq.com/s?x=1', allowed],
    ['the article prefix after user information', 'https://evil.example.com@x/https://mp.weixin.qq.com/', allowed],
    ['the article host on another port', 'https://mp.weixin.qq.com:8443/s?r=https://mp.weixin.qq.com/', allowed],
    ['an article while the allow-list lacks its host', ARTICLE, notListed],
    ['an article address with whitespace', 'https://mp.weixin.qq.com/s?a=1 b', allowed],
  ])('%s is ignored', (_case, url, article) => {
    // The goods id is there on purpose: if the refused link fell through to the goods rule, the
    // action would be a push to the shop page and the check of kind would fail.
    const action = bannerAction({ room_id: 0, ad_url: url, gid: 1001 }, { token: 't', positions: [], article })
    expect(action.kind).toBe('none')
    expect((action as { log?: string }).log).toMatch(/banner link ignored/)
  })

  it.each([
    [ARTICLE, true],
    ['HTTPS://MP.WEIXIN.QQ.COM/s?x=1', true],
    ['https://mp.weixin.qq.com:443/s', true],
    ['http://mp.weixin.qq.com/s', false],
    ['https://mp.weixin.qq.com.evil.net/s', false],
    ['https://sub.mp.weixin.qq.com/s', false],
    ['https://x@mp.weixin.qq.com/s', false],
    ['https://mp.weixin.qq.com\\@evil.net/', false],
    ['mp.weixin.qq.com/s', false],
  ])('article address %s: %s', (url, ok) => {
    // Letter case and an explicit port 443 are accepted; http, a subdomain, user information and a
    // missing scheme are not. In the backslash row a standard URL parser reads the backslash as a
    // slash and finds the article host, yet false is expected, so comparing the parsed host alone
    // would not satisfy this table.
    expect(isArticleUrlWith(url, allowed)).toBe(ok)
  })

  it('hands the article address over encoded, so that it arrives whole with its "&" and "#"', async () => {
    const nav = spyNavigation()
    const action = bannerAction({ room_id: 0, ad_url: ARTICLE, title: '牧民的一天 & 夜' }, { token: '', positions: [], article: allowed })
    expect(await perform(action, () => undefined)).toBe(true)
    const url = nav.navigateTo.mock.calls[0][0].url as string
    expect(url.startsWith('/pages/index/article?url=https%3A%2F%2Fmp.weixin.qq.com%2Fs%3F')).toBe(true)
    // An unencoded "#" would start the fragment of the page address and drop what follows it, here
    // the title as well.
    expect(url).not.toContain('#')
    // The round trip is the real requirement: parseQuery has to give back the exact article
    // address, and a title holding "&" and spaces.
    expect(parseQuery(url)).toEqual({ url: ARTICLE, title: '牧民的一天 & 夜' })
  })

  it('opens exactly one seckill page for a flash-sale banner', async () => {
    const nav = spyNavigation()
    // No article settings are passed here, so the flash-sale rule has to work without them.
    await perform(bannerAction({ room_id: 0, ad_url: 'miaosha' }, { token: '', positions: twoSeckills }), () => undefined)
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    // The title is the percent-encoded name of position 12. Position 15 also matches the exchange
    // type, but must not open a second page.
    expect(nav.navigateTo.mock.calls[0][0].url).toBe('/pages/index/seckill?goods_position_id=12&navigationBarTitleText=%E7%A7%AF%E5%88%86%E5%85%91%E6%8D%A2')
  })

  it('hands a live room to the platform live player (recorded by the H5 stand-in)', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    expect(await perform({ kind: 'livePlayer', roomId: 7 }, () => undefined)).toBe(true)
    expect(info.mock.calls.map((c) => String(c[0])).join('\n')).toMatch(/live-player-plugin\?room_id=7/)
  })

  it('writes the log line of an ignored link and opens nothing', async () => {
    const nav = spyNavigation()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const action = bannerAction({ ad_url: 'https://evil.example.com/https://mp.weixin.qq.com/' }, { token: '', positions: [], article: allowed })
    // An ignored link resolves to false, and its log line is written by perform, not by
    // bannerAction: the action merely carries the text until then.
    expect(await perform(action, () => undefined)).toBe(false)
    expect(log).toHaveBeenCalledTimes(1)
    expect(String(log.mock.calls[0][0])).toContain('evil.example.com')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

// Four tiles need a login: plant_shepherd_friend, plant_address, plant_my_yak and plant_my_travel.
// Without a token they become a login action, while the other rows give the same result either
// way. The 'constructor' row guards the lookup, since a plain object would find an inherited
// member under that name.
describe('tile dispatch', () => {
  // [code, with a token, without a token]
  const cases: [string, HomeAction, HomeAction][] = [
    ['plant_order', push('/pagesA/order/index'), push('/pagesA/order/index')],
    ['plant_milk_order', push('/pagesA/order/index'), push('/pagesA/order/index')],
    ['plant_shopcenter', push('/pages/index/zhuanqu'), push('/pages/index/zhuanqu')],
    ['plant_cloud_ranch', push('/pages/pasture/index', { barIndex: 1, type: 5 }), push('/pages/pasture/index', { barIndex: 1, type: 5 })],
    ['plant_video', push('/pages/me/pastureVideo'), push('/pages/me/pastureVideo')],
    ['plant_shepherd_friend', push('/pages/me/myfans'), { kind: 'login' }],
    ['plant_address', push('/pages/me/myaddress'), { kind: 'login' }],
    ['plant_introduction_pasture', push('/pages/pasture/index', { barIndex: 2 }), push('/pages/pasture/index', { barIndex: 2 })],
    ['plant_my_yak', push('/pages/me/myYak'), { kind: 'login' }],
    ['plant_my_travel', push('/pages/me/myTravel'), { kind: 'login' }],
    ['plant_shop', { kind: 'relaunch', path: 'pages/tabbar/tabbar', query: { barIndex: 1 } }, { kind: 'relaunch', path: 'pages/tabbar/tabbar', query: { barIndex: 1 } }],
    ['plant_mycenter', { kind: 'relaunch', path: 'pages/tabbar/tabbar', query: { barIndex: 5 } }, { kind: 'relaunch', path: 'pages/tabbar/tabbar', query: { barIndex: 5 } }],
    ['plant_pasture', push('/pages/pasture/index', { barIndex: 1 }), push('/pages/pasture/index', { barIndex: 1 })],
    ['plant_milk', push('/pages/index/milkPlan'), push('/pages/index/milkPlan')],
    ['plant_service', { kind: 'servicePopup' }, { kind: 'servicePopup' }],
    // codes other screens know, and names that are no code
    ['plant_message', NONE, NONE],
    ['plant_goods_cart', NONE, NONE],
    ['constructor', NONE, NONE],
    ['', NONE, NONE],
  ]
  it.each(cases)('%s', (code, withToken, withoutToken) => {
    expect(tileAction(code, 'tok')).toEqual(withToken)
    expect(tileAction(code, '')).toEqual(withoutToken)
  })

  it('opens only registered pages, as the addresses the pasture hub expects', () => {
    const urls: string[] = []
    // Walks the table itself instead of the rows above, so a tile added later is checked for a
    // registered page without a new test row.
    for (const { action } of TILE_TABLE.values()) {
      if (action.kind === 'push' || action.kind === 'relaunch') {
        // The path is passed as the message too, so a failure names the page. Relaunch paths have
        // no leading slash and push paths do, so isRegisteredPage has to accept both forms.
        expect(isRegisteredPage(action.path), action.path).toBe(true)
        urls.push(action.path + (action.query ? '?' + new URLSearchParams(action.query as never).toString() : ''))
      }
    }
    // arrayContaining allows further addresses and any order; it demands just that these three are
    // present.
    expect(urls).toEqual(expect.arrayContaining([
      '/pages/pasture/index?barIndex=1&type=5', '/pages/pasture/index?barIndex=2', '/pages/pasture/index?barIndex=1',
    ]))
  })

  it('sends a logged-out member to the login page with no return target stored', async () => {
    const nav = spyNavigation()
    // Opening the login page counts as success, although the tile's own page was not reached.
    expect(await perform(tileAction('plant_my_yak', ''), () => undefined)).toBe(true)
    expect(nav.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([LOGIN_PAGE])
    expect(uni.getStorageInfoSync().keys).toEqual([])
  })

  it('opens the customer-service popup for plant_service and nothing else', async () => {
    const nav = spyNavigation()
    const open = vi.fn()
    await perform(tileAction('plant_service', ''), open)
    expect(open).toHaveBeenCalledTimes(1)
    await perform(tileAction('plant_message', 'tok'), open)
    // The count stays at 1 from the first tile, which shows that an unknown code did not open the
    // popup again.
    expect(open).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('relaunches the main tab page for the tab tiles', async () => {
    const nav = spyNavigation()
    await perform(tileAction('plant_mycenter', ''), () => undefined)
    // The action holds 'pages/tabbar/tabbar' without a leading slash; perform has to add it when
    // building the address.
    expect(nav.reLaunch.mock.calls[0][0].url).toBe('/pages/tabbar/tabbar?barIndex=5')
  })

  it('refuses a destination that is no registered page', async () => {
    const nav = spyNavigation()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    // The mocked navigateTo would report success for any address, so false here has to come from a
    // check made before navigation.
    expect(await perform(push('/pages/nowhere/else'), () => undefined)).toBe(false)
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('category strip centring', () => {
  // first tab 60 px wide, window 375 px: n = 90 p; nothing above 187.5 moves the strip
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 112.5],
    [4, 202.5],
    [5, 292.5],
  ])('tab %i sets scrollLeft %d', (p, left) => {
    // Tab p starts at n = 90 p. Once n exceeds half the window, the result is n plus half a tab
    // less half the window: for p = 3, 270 + 30 - 187.5 = 112.5. For p = 2, n is 180, below 187.5,
    // so the strip stays at 0 even though the formula would give 22.5.
    expect(centredScrollLeft(60, 375, p)).toBe(left)
  })

  it('highlights exactly one tab', () => {
    const tabs = [{ id: -1 }, { id: '-1' }, { id: 41, type_name: '芸品' }]
    // Both -1 and '-1' satisfy the test, but the first match alone is selected. When nothing
    // matches, no tab is selected, as the last case shows.
    expect(selectTab(tabs, (t) => String(t.id) === '-1').map((t) => t.select)).toEqual([true, false, false])
    expect(selectTab(tabs, (t) => t.type_name === '芸品').map((t) => t.select)).toEqual([false, false, true])
    expect(selectTab(tabs, () => false).map((t) => t.select)).toEqual([false, false, false])
  })

  it.each([
    [2, '孕妇乳粉', ''],
    [1, '孕妇乳粉', '孕妇乳粉'],
    [2, '中老年奶粉', '中老年奶粉'],
    [3, undefined, ''],
  ])('block %i draws the chip %s as %j', (block, name, label) => {
    // One name is suppressed in one place: '孕妇乳粉' gives an empty label in block 2 but is drawn in
    // block 1. A missing name also gives empty text, not "undefined".
    expect(chipLabel(block, name)).toBe(label)
  })
})

describe('landing of a shared link', () => {
  // [query, storage written, goods page opened]
  it.each([
    [{ tid: 's1' }, [{ key: 'tid', value: 's1' }], null],
    [{ gid: '1002' }, [], null],
    [{ uid: '10001' }, [{ key: 'uid', value: '10001' }], null],
    [{ tid: 's1', uid: '10001', gid: '1002' }, [{ key: 'tid', value: 's1' }, { key: 'uid', value: '10001' }], { gid: '1002', tid: 's1' }],
    [{ tid: 's1', gid: '' }, [{ key: 'tid', value: 's1' }], null],
    [{ tid: '', uid: '', gid: '1002' }, [], null],
    [{ tid: 7, gid: 1002 }, [{ key: 'tid', value: '7' }], { gid: '1002', tid: '7' }],
    [{}, [], null],
    [undefined, [], null],
  ])('%j', (query, store, goods) => {
    // A non-empty tid or uid is stored as text, tid first. The goods page opens when tid and gid
    // are both non-empty, so gid '1002' alone opens nothing. The uid is stored but not passed on
    // to the goods page, and the numbers 7 and 1002 become '7' and '1002'.
    expect(landingOf(query as never)).toEqual({ store, goods })
  })
})

describe('the phone', () => {
  it.each([
    ['iPhone X', true],
    ['iPhone XR', true],
    ['iPhone XS Max', true],
    ['iPhone X<iPhone10,3>', true],
    ['iPhone 11', false],
    ['iphone x', false],
    ['Pixel 7', false],
    ['', false],
    [undefined, false],
  ])('%j is an iPhone X: %s', (model, x) => {
    // The match is case-sensitive and covers longer names that begin with "iPhone X", such as XR
    // and XS Max. A missing model counts as false and must not throw.
    expect(isIPhoneX(model)).toBe(x)
  })

  it.each([
    [0, { height: 67, paddingTop: 10 }],
    [44, { height: 91, paddingTop: 44 }],
  ])('safe-area top %i gives the header %j', (safeTop, box) => {
    // The inset is not simply added to a fixed box: going from 0 to 44 raises the padding by 34
    // and the height by 24. With no inset the padding is still 10.
    expect(headerBox(safeTop)).toEqual(box)
  })

  it('gives the list area the host height less the login bar', () => {
    // The flag changes how much is taken off: 700 - 100 = 600 when true, 700 - 120 = 580 when
    // false.
    expect([listHeight(700, true), listHeight(700, false)]).toEqual([600, 580])
  })
})

describe('a picture drawn as a background', () => {
  it.each([
    ['http://127.0.0.1:8080/seed/home/tile.svg', 'url("http://127.0.0.1:8080/seed/home/tile.svg")'],
    // a quote, a backslash or a line break in the address cannot end the value early
    ['http://h/a"b\\c\nd.svg', 'url("http://h/a%22b%5Cc%0Ad.svg")'],
    ['', 'none'],
    [undefined, 'none'],
    [42, 'none'],
  ])('%j draws %s', (url, image) => {
    // Just the characters that could break the quoted CSS value are encoded; ":" and "/" stay as
    // they are, so encodeURIComponent would not do. Empty or non-string input gives 'none' instead
    // of an empty url().
    expect(pictureStyle(url)).toEqual({ backgroundImage: image })
  })
})

describe("the page copy's scroll thresholds", () => {
  // G group goods 0 or 224, T strip top 300, S safe-area top 0 or 44
  it.each([
    ['', 0, 0, { compact: false, pinned: false, lowered: false }],
    [648, 0, 0, { compact: false, pinned: false, lowered: false }],
    [649, 0, 0, { compact: true, pinned: false, lowered: false }],
    [699, 0, 0, { compact: true, pinned: true, lowered: false }],
    [700, 0, 0, { compact: true, pinned: true, lowered: true }],
    [692, 0, 44, { compact: false, pinned: false, lowered: false }],
    [743, 0, 44, { compact: true, pinned: true, lowered: true }],
    [872, 224, 0, { compact: false, pinned: false, lowered: false }],
    [923, 224, 0, { compact: true, pinned: true, lowered: false }],
  ] as const)('scrollTop %j with G %i and S %i', (scrollTop, G, S, layout) => {
    // The compact rows fit a limit of T + G + S + 348, which itself is not yet compact: 648, then
    // 692 with S = 44, then 872 with G = 224. Lowering does not move with S in the same way: 699
    // is not lowered at S = 0, but 743, which is 699 + 44, is lowered.
    expect(stripLayout(scrollTop, G, 300, S)).toEqual(layout)
  })

  it.each([
    ['', 0, null],
    [449, 0, null],
    [450, 0, 470],
    [674, 224, 694],
  ] as const)('a tab tap at scrollTop %j with G %i scrolls to %j', (scrollTop, G, target) => {
    // The limit moves with G: 450 becomes 450 + 224 = 674, and the target moves along, from 470 to
    // 694. Below the limit the answer is null, meaning there is no target to scroll to.
    expect(tapScrollTarget(scrollTop, G, 300)).toBe(target)
  })
})
