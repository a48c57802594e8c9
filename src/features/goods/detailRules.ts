// The goods page's rules as pure functions: what its query sets, the stock rule, the title cut,
// the price split, which purchase entries the bottom bar offers, what a tap on a recommended
// card does, and the scroll spy's section. The page binds them to its view.
import { sameId } from '@/common/compare'
import type { GoodsDetail, Id, PriceStyle } from '@/util/API/types/goodsDetail'
import type { GoodsSummary } from '@/util/API/types/goods'
import type { GroupMode } from '@/features/goods/components/specSheet/purchase'
import { isTruthy } from '@/features/goods/components/specSheet/purchase'
import { attributionWrites, INVITER_KEYS } from '@/features/member/inviterAttribution'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

// --- the query ---

export interface DetailQuery {
  gid?: string
  tid?: string
  uid?: string
  invitation_code?: string
  groupPrice?: string
  fight_id?: string
  fightgroup_type?: string
  opened_fight_group_id?: string
  isAgain?: string
  isGroup?: string
}

export interface QueryState {
  optionsgid: string
  tid: string
  uid: string
  fight_id: string
  /** group mode from the query itself (`groupPrice` given); null otherwise */
  group: GroupMode | null
  opened_fight_group_id: string
  isAgain: string
  /** `isGroup`: group mode with the record's group price once it arrives */
  isGroup: boolean
  /** storage keys to write at load, with their values */
  storageWrites: [string, string][]
}

export function readDetailQuery(query: DetailQuery | Record<string, unknown> | undefined): QueryState {
  const q = (query ?? {}) as Record<string, unknown>
  const opened = text(q.opened_fight_group_id)
  const isAgain = text(q.isAgain)
  const groupPrice = text(q.groupPrice)
  const group: GroupMode | null =
    groupPrice !== ''
      ? { groupPrice, fightId: text(q.fight_id), typeId: text(q.fightgroup_type), opened_fight_group_id: opened, isAgain }
      : null
  const writes: [string, string][] = [...attributionWrites(q, INVITER_KEYS), ['gid', text(q.gid)]]
  return {
    optionsgid: text(q.gid),
    tid: text(q.tid),
    uid: text(q.uid),
    fight_id: text(q.fight_id),
    group,
    opened_fight_group_id: opened,
    isAgain,
    isGroup: text(q.isGroup) !== '',
    storageWrites: writes,
  }
}

/** The group mode once the record has arrived: a shared group link takes the record's price and opens a group. */
export function groupAfterLoad(q: QueryState, detail: Pick<GoodsDetail, 'group_price'>): GroupMode | null {
  if (q.isGroup) {
    return { groupPrice: text(detail.group_price), fightId: q.fight_id, typeId: 1, opened_fight_group_id: q.opened_fight_group_id, isAgain: q.isAgain }
  }
  return q.group
}

// --- stock, title, price ---

export interface StockView {
  isHuo: '有货' | '无货'
  /** 1 when purchase entries may be offered */
  isBottomView: 0 | 1
}

/** Deliverable and either in stock or the platform's own goods (seller 1). */
export function stockRule(detail: Pick<GoodsDetail, 'is_stock' | 'stock_num' | 'seller_id'>): StockView {
  const inStock = !sameId(detail.stock_num, 0) || sameId(detail.seller_id, 1)
  return sameId(detail.is_stock, 1) && inStock ? { isHuo: '有货', isBottomView: 1 } : { isHuo: '无货', isBottomView: 0 }
}

export const TITLE_CUT = 41

/** The title as shown: whole up to 41 UTF-16 units; longer ones cut with an arrow to expand. */
export function titleView(title: unknown, showMore: boolean): { text: string; arrow: 'none' | 'more' | 'less' } {
  const t = text(title)
  if (t.length <= TITLE_CUT) return { text: t, arrow: 'none' }
  return showMore ? { text: t, arrow: 'less' } : { text: t.slice(0, TITLE_CUT), arrow: 'more' }
}

/** A price cut at its decimal point: "128.50" → "128." and "50"; "128" → "128." and "". */
export function splitPrice(price: unknown): { whole: string; fraction: string } {
  const t = text(price)
  const dot = t.indexOf('.')
  return dot < 0 ? { whole: t + '.', fraction: '' } : { whole: t.slice(0, dot + 1), fraction: t.slice(dot + 1) }
}

/** A price style is set when the record's object has at least one key. */
export function hasPriceStyle(style: PriceStyle | null | undefined): style is PriceStyle {
  return typeof style === 'object' && style !== null && Object.keys(style).length > 0
}

/** Price digits are white over a price-style picture, red otherwise. */
export function priceOnPicture(style: PriceStyle | null | undefined): boolean {
  return hasPriceStyle(style) && text(style.pricestyle_img_url) !== ''
}

/** The descriptive tags joined by "·". */
export function tagLine(tags: unknown): string {
  return Array.isArray(tags) ? tags.map(text).join('·') : ''
}

// --- the bottom bar ---

export type BarEntries =
  | { row: 1; kind: 'notice' }
  | { row: 2; kind: 'openSale'; text: string }
  | { row: 3; kind: 'buyOnly' }
  | { row: 4; kind: 'group'; groupWord: '发起拼团' | '参与拼团' }
  /** `cart`: the cart entry is offered beside buy now */
  | { row: 5; kind: 'cartAndBuy'; cart: boolean }
  | { row: 6; kind: 'voucher' }
  | { row: 7; kind: 'none' }

/** The bottom bar's purchase area: the first row that applies. */
export function bottomBarEntries(
  detail: Pick<GoodsDetail, 'stock_num' | 'is_use_coupons' | 'goods_open_sale' | 'is_to_cart' | 'is_cart'>,
  isBottomView: 0 | 1,
  group: Pick<GroupMode, 'groupPrice' | 'typeId'> | null,
): BarEntries {
  const voucher = isTruthy(detail.is_use_coupons)
  const open = isBottomView === 1
  if (sameId(detail.stock_num, 0)) return { row: 1, kind: 'notice' }
  if (open && !voucher && text(detail.goods_open_sale) !== '') return { row: 2, kind: 'openSale', text: text(detail.goods_open_sale) }
  if (open && !voucher && sameId(detail.is_to_cart, 0)) return { row: 3, kind: 'buyOnly' }
  if (open && group && group.groupPrice !== '') return { row: 4, kind: 'group', groupWord: sameId(group.typeId, 2) ? '参与拼团' : '发起拼团' }
  if (open && !voucher) return { row: 5, kind: 'cartAndBuy', cart: isTruthy(detail.is_cart) }
  if (open && voucher) return { row: 6, kind: 'voucher' }
  return { row: 7, kind: 'none' }
}

// --- navigation ---

/** A tap on a recommended card: nothing for sold-out goods of other sellers; replace at exactly 8 pages. */
export function recommendedTap(card: Pick<GoodsSummary, 'seller_id' | 'stock_num'>, stackLength: number): 'none' | 'replace' | 'push' {
  const opens = sameId(card.seller_id, 1) || !(card.stock_num === undefined || card.stock_num === null || sameId(card.stock_num, 0))
  if (!opens) return 'none'
  return stackLength === 8 ? 'replace' : 'push'
}

/** "购物车" goes back when the cart lies right below, and opens it otherwise. */
export function cartTap(routeBelow: string): 'back' | 'push' {
  return routeBelow.replace(/^\//, '') === 'pages/shop/noBarShoppingCart' ? 'back' : 'push'
}

// --- scroll spy ---

export const SPY_THROTTLE_MS = 250
export const HEADER_TABS_AT = 80

export type Section = 1 | 2 | 3

/** The section of a scroll offset, from the measured section offsets. */
export function sectionAt(offset: number, recommendHeight: number, detailsHeight: number): Section {
  if (offset >= detailsHeight - 80) return 3
  if (offset >= recommendHeight - 80 && offset < detailsHeight - 80) return 2
  return 1
}

export interface SpyState {
  classifyIndex: Section
  /** time of the last handled scroll event, ms; null before the first */
  startTime: number | null
}

/** A scroll event: handled when more than 250 ms have passed since the last handled one. */
export function spyScroll(state: SpyState, offset: number, now: number, recommendHeight: number, detailsHeight: number): SpyState {
  if (state.startTime !== null && now - state.startTime <= SPY_THROTTLE_MS) return state
  return { classifyIndex: sectionAt(offset, recommendHeight, detailsHeight), startTime: now }
}

/** How long a header tab's scroll to its section runs, ms. */
export const TAB_SCROLL_MS = 300

/**
 * The spy state after a tap on a header tab: the tab is marked at once, and the scroll events of
 * the page's own scroll to it are ignored, so the sections it passes do not take the mark away.
 */
export function tappedSpy(tab: Section, now: number): SpyState {
  return { classifyIndex: tab, startTime: now + TAB_SCROLL_MS }
}

/** Where a header tab scrolls the content. */
export function tabOffset(tab: Section, recommendHeight: number, detailsHeight: number): number {
  return tab === 1 ? 0 : tab === 2 ? recommendHeight : detailsHeight
}

// --- layout ---

/** The header's height and the top of its left group, from the safe-area top. */
export function headerLayout(safeTop: number): { height: number; groupTop: number } {
  return safeTop === 0 ? { height: 39, groupTop: 4 } : { height: safeTop + 50, groupTop: safeTop + 4 }
}

/** The share reward is offered when it is not 0. */
export function hasReward(reward: unknown): boolean {
  return text(reward) !== '' && !sameId(reward, 0)
}

export type { Id }
