// The home pane's rules: where a banner or a tile leads, how the category strip centres the tapped
// tab, what a shared link in the query lands, and the page copy's scroll thresholds. Pure functions
// and tables, so each case can be checked without mounting the pane.
import type { InjectionKey } from 'vue'
import { sameId } from '@/common/compare'
import type { HandOver } from '@/common/handOver'
import type { HomeRequests } from '@/features/home/homeRequests'
import { attributionWrites } from '@/features/member/inviterAttribution'
import { push, relaunch, TABBAR_PAGE, type Query } from '@/common/route'
import { LOGIN_PAGE } from '@/common/session'
import { isAllowedWebviewUrlWith, parseAddress, type WebviewSettings } from '@/common/webview'
import { apiRoot, articleHost, isDevelopment, webviewHosts } from '@/config'
import { openLivePlayer } from '@/platform/wechat'
import type { GoodsSummary } from '@/util/API/types/goods'
import type { BlockCategory, CategoryTab, EntryTile, GoodsBlock, GoodsPosition, HomeBanner, HomeIndexData } from '@/util/API/types/home'

export type Id = number | string

export type { BlockCategory, CategoryTab, EntryTile, GoodsBlock, GoodsPosition, HomeBanner, HomeIndexData }

export type { GoodsSummary }

/** What the waterfall is asked to load. The pane sets a new record for every load. */
export type GoodItem = {
  page: number
  goodId: Id
  index: number
  count: number
}

/** What a tap leads to; the pane carries it out with `perform`. */
export type HomeAction =
  | { kind: 'push'; path: string; query?: Query }
  | { kind: 'relaunch'; path: string; query?: Query }
  | { kind: 'login' }
  | { kind: 'livePlayer'; roomId: Id }
  | { kind: 'servicePopup' }
  | { kind: 'none'; log?: string }

export const NOTHING: HomeAction = { kind: 'none' }

// --- loose values -------------------------------------------------------------------------------

/** An id that names nothing: absent, the empty text or 0. */
export function isEmptyId(value: unknown): boolean {
  return value === undefined || value === null || sameId(value, 0)
}

/** A query or record value that carries text. */
export function isFilled(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

// --- banners ------------------------------------------------------------------------------------

export interface ArticleSettings {
  articleHost: string
  webview: WebviewSettings
}

const settings = (): ArticleSettings => ({ articleHost, webview: { apiRoot, webviewHosts, isDevelopment } })

/** What marks a banner link as meant for the article web view. */
export function articlePrefix(host: string): string {
  return `https://${host}/`
}

/**
 * True when a banner link may open in the article web view: an https address of exactly the
 * article host, on its default port, that the web-view allow-list also accepts.
 */
export function isArticleUrlWith(url: unknown, s: ArticleSettings): boolean {
  const address = parseAddress(url)
  if (!address || address.scheme !== 'https' || address.host !== s.articleHost || address.port !== 443) return false
  return isAllowedWebviewUrlWith(url, s.webview)
}

export interface BannerContext {
  /** The global `$token`: empty when nobody is logged in. */
  token: string
  /** `area_goods_position_list_new` of the home data. */
  positions: readonly GoodsPosition[] | undefined
  /** Defaults to this build's settings. */
  article?: ArticleSettings
}

function hostOf(url: string): string {
  return parseAddress(url)?.host ?? 'an unreadable address'
}

/** Where a tap on a banner leads: the first rule that fits. */
export function bannerAction(banner: HomeBanner, ctx: BannerContext): HomeAction {
  const adUrl = typeof banner.ad_url === 'string' ? banner.ad_url : ''
  const noRoom = isEmptyId(banner.room_id)
  if (noRoom && sameId(banner.position_id, 3) && adUrl === '499huodong') {
    return { kind: 'push', path: '/pages/shop/energyGift' }
  }
  if (!noRoom) return { kind: 'livePlayer', roomId: banner.room_id as Id }
  if (sameId(banner.position_id, 10) && adUrl === 'shangjinjihua') {
    return ctx.token
      ? { kind: 'push', path: '/pages/index/activity' }
      : { kind: 'relaunch', path: TABBAR_PAGE, query: { barIndex: 5 } }
  }
  if (adUrl === 'miaosha') {
    // One page, not one per position: several pushes would stack identical lists.
    const position = (ctx.positions ?? []).find((p) => sameId(p?.type, 3))
    if (!position) return NOTHING
    return {
      kind: 'push',
      path: '/pages/index/seckill',
      query: { goods_position_id: position.position_id, navigationBarTitleText: position.title ?? '' },
    }
  }
  const article = ctx.article ?? settings()
  if (adUrl.includes(articlePrefix(article.articleHost))) {
    if (!isArticleUrlWith(adUrl, article)) {
      return { kind: 'none', log: `banner link ignored: ${hostOf(adUrl)} is not the article host or not allowed` }
    }
    // pageUrl encodes the value, so an address with "&" in it arrives whole.
    return { kind: 'push', path: '/pages/index/article', query: { url: adUrl, title: banner.title ?? '' } }
  }
  if (!isEmptyId(banner.gid)) {
    return { kind: 'push', path: '/pages/shop/index', query: { gid: banner.gid as Id } }
  }
  return NOTHING
}

// --- tiles --------------------------------------------------------------------------------------

interface TileEntry {
  action: HomeAction
  /** Opens the login page instead while the global `$token` is empty. */
  login?: boolean
}

const to = (path: string, query?: Query): HomeAction => ({ kind: 'push', path, query })

/** The home pane's tiles by `important_name`; a code not listed does nothing here. */
export const TILE_TABLE: ReadonlyMap<string, TileEntry> = new Map<string, TileEntry>([
  ['plant_order', { action: to('/pagesA/order/index') }],
  ['plant_milk_order', { action: to('/pagesA/order/index') }],
  ['plant_shopcenter', { action: to('/pages/index/zhuanqu') }],
  ['plant_cloud_ranch', { action: to('/pages/pasture/index', { barIndex: 1, type: 5 }) }],
  ['plant_video', { action: to('/pages/me/pastureVideo') }],
  ['plant_shepherd_friend', { action: to('/pages/me/myfans'), login: true }],
  ['plant_address', { action: to('/pages/me/myaddress'), login: true }],
  ['plant_introduction_pasture', { action: to('/pages/pasture/index', { barIndex: 2 }) }],
  ['plant_my_yak', { action: to('/pages/me/myYak'), login: true }],
  ['plant_my_travel', { action: to('/pages/me/myTravel'), login: true }],
  ['plant_shop', { action: { kind: 'relaunch', path: TABBAR_PAGE, query: { barIndex: 1 } } }],
  ['plant_mycenter', { action: { kind: 'relaunch', path: TABBAR_PAGE, query: { barIndex: 5 } } }],
  ['plant_pasture', { action: to('/pages/pasture/index', { barIndex: 1 }) }],
  ['plant_milk', { action: to('/pages/index/milkPlan') }],
  ['plant_service', { action: { kind: 'servicePopup' } }],
])

/** Where a tap on a tile leads, given the global `$token`. */
export function tileAction(code: unknown, token: string): HomeAction {
  const entry = typeof code === 'string' ? TILE_TABLE.get(code) : undefined
  if (!entry) return NOTHING
  if (entry.login && !token) return { kind: 'login' }
  return entry.action
}

/**
 * Carries out an action. Pages open only through the route helpers, which refuse anything that
 * is not a registered page. The login page opens with no return target stored. Resolves whether
 * something opened.
 */
export async function perform(action: HomeAction, showPopup: () => void): Promise<boolean> {
  switch (action.kind) {
    case 'push':
      return push(action.path, action.query)
    case 'relaunch':
      return relaunch(action.path, action.query)
    case 'login':
      return push(LOGIN_PAGE)
    case 'livePlayer':
      return openLivePlayer(action.roomId)
    case 'servicePopup':
      showPopup()
      return true
    case 'none':
      if (action.log) console.log(action.log)
      return false
  }
}

// --- the category strip -------------------------------------------------------------------------

/**
 * The strip's scroll offset that brings the tab at position `p` to the middle of a window `W` px
 * wide, every tab taken as wide as the first (`w` px) with 30 px between; 0 for the first tabs.
 */
export function centredScrollLeft(w: number, W: number, p: number): number {
  const n = (w + 30) * p
  return n > W / 2 ? n - W / 2 + w / 2 : 0
}

/** The tabs with `select` true on exactly the tabs `pick` chooses (the first one only). */
export function selectTab(tabs: readonly CategoryTab[], pick: (tab: CategoryTab) => boolean): CategoryTab[] {
  let found = false
  return tabs.map((tab) => {
    const select = !found && pick(tab)
    if (select) found = true
    return { ...tab, select }
  })
}

/** The chip's label: block 2 draws the "孕妇乳粉" chip without one. */
export function chipLabel(block: number, typeName: unknown): string {
  const name = typeof typeName === 'string' ? typeName : ''
  return block === 2 && name === '孕妇乳粉' ? '' : name
}

// --- loading ------------------------------------------------------------------------------------

/** True for the iPhone X family's model names ("iPhone X", "iPhone XR", "iPhone XS Max"...). */
export function isIPhoneX(model: unknown): boolean {
  return typeof model === 'string' && model.includes('iPhone X')
}

export interface Landing {
  /** Storage keys to write. */
  store: { key: 'tid' | 'uid'; value: string }[]
  /** The goods page to open, when the link names both a share and goods. */
  goods: { gid: string; tid: string } | null
}

/** What a shared link in the host page's query lands. */
export function landingOf(query: Record<string, unknown> | null | undefined): Landing {
  const q = query ?? {}
  const store = attributionWrites(q, ['tid', 'uid'] as const).map(([key, value]) => ({ key, value }))
  const goods = isFilled(q.tid) && isFilled(q.gid) ? { gid: String(q.gid), tid: String(q.tid) } : null
  return { store, goods }
}

export { TODAY_FIELDS, leadPicture, sendHomeRequests, type HomeRequests } from '@/features/home/homeRequests'

/**
 * What the main tab page provides its home pane: the requests of the pane's first load, sent at
 * the page's load beside its own, so their round trips overlap the wait for the panes.
 */
export const HOME_REQUESTS: InjectionKey<HandOver<HomeRequests>> = Symbol('home requests')

/** Storage hand-over keys that the home removes once, when it is created. */
export const HAND_OVER_KEYS = ['idea_url', 'fightDetails', 'gid', 'seller_id'] as const

// --- layout -------------------------------------------------------------------------------------

/**
 * The style that shows a server's picture as an element's background: one element where an image
 * component draws several. The address is quoted, with the characters that would end the quote or
 * the line escaped.
 */
export function pictureStyle(url: unknown): { backgroundImage: string } {
  if (typeof url !== 'string' || !url) return { backgroundImage: 'none' }
  return { backgroundImage: `url("${url.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` }
}

/** The fixed header: its height and where its content begins, from the safe area's top inset. */
export function headerBox(safeTop: number): { height: number; paddingTop: number } {
  return { height: (safeTop || 20) + 47, paddingTop: safeTop || 10 }
}

/** The pane's list area height under its host. */
export function listHeight(scrollHeight: number, isLogin: boolean): number {
  return scrollHeight - (isLogin ? 100 : 120)
}

/** Extra height above the strip while group-buying goods are listed. */
export const GROUP_GOODS_HEIGHT = 224

export interface StripLayout {
  /** Tabs 50 px high without their `desc` line. */
  compact: boolean
  /** Fixed on the screen over a white background. */
  pinned: boolean
  /** A pinned strip 49 px below the top of the screen. */
  lowered: boolean
}

/**
 * The page copy's strip at page scroll `scrollTop` (empty in the pane: nothing changes),
 * with G the group-goods height, T the measured strip top and S the safe-area top.
 */
export function stripLayout(scrollTop: number | '', G: number, T: number, S: number): StripLayout {
  if (scrollTop === '') return { compact: false, pinned: false, lowered: false }
  const pinned = scrollTop >= G + T + S + 399
  return { compact: scrollTop >= G + T + S + 349, pinned, lowered: pinned && scrollTop >= G + T + 400 }
}

/** Where a tab tap scrolls the page copy, or null when it stays. */
export function tapScrollTarget(scrollTop: number | '', G: number, T: number): number | null {
  if (scrollTop === '') return null
  return scrollTop > G + T + 149 ? G + T + 170 : null
}
