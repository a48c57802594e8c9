// The search page's rules without the view: its history, what it loads when it opens, the
// requests of the search and of the recommended or seller goods, and what each reply does.
import { sameId } from '@/common/compare'
import { hasCode, isReply, replyMessage } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { GoodsListQuery, GoodsSearchQuery, GoodsSummary } from '@/util/API/types/goods'
import { PLAIN_SORT, type SortFields } from '@/features/goods/components/sortBar/sortState'

/** Storage key of the search history: texts, newest first, each once. */
export const HISTORY_KEY = 'searchHis'
/** Storage key of the seller whose goods the store mode lists. */
export const SELLER_KEY = 'seller_id'
/** The `seller_id` query value that asks for the store mode. */
export const STORE_MODE = 'seller_id'
/** The two fixed suggestions; tapping one searches it without storing it. */
export const RECOMMEND_KEYS = ['美容护肤', '日常用品'] as const
export const SEARCH_LIMIT = 10
export const COMMEND_LIMIT = 10
export const NO_SELLER_GOODS = '暂无商品'

// --- history ---

/** The stored history as a list of texts; anything else stored there counts as none. */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string') : []
}

/** Every text once, where it first (newest) occurs. */
export function dedupe(history: readonly string[]): string[] {
  return history.filter((text, i) => history.indexOf(text) === i)
}

/**
 * A confirmed search box: the trimmed text goes in front of the kept history, unless it is blank.
 * The history is deduplicated when the search is made and stored only after the server's 200.
 */
export function confirmText(history: readonly string[], text: string): { history: string[]; text: string } {
  const trimmed = text.trim()
  return { history: trimmed ? [trimmed, ...history] : [...history], text: trimmed }
}

// --- opening the page ---

export interface SearchQuery {
  search_text?: string
  seller_id?: string
  goods_type_id?: string
  is_pid_goods_type?: string
  store?: string
}

export interface LoadPlan {
  /** the seller whose goods are listed and searched; "" for none */
  sellerId: string
  /** store mode: the seller tab bar shows */
  storeMode: boolean
  /** searched at once when non-empty */
  searchText: string
  goodsTypeId: string
  isPidGoodsType: string
  /** the recommended or seller goods may load at all (also on reaching the bottom) */
  listEnabled: boolean
  /** and their first page loads now */
  loadListNow: boolean
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** What the page does when it opens, from its query and the seller stored for the store mode. */
export function planLoad(query: SearchQuery, storedSeller: unknown): LoadPlan {
  const given = text(query.seller_id)
  const searchText = text(query.search_text)
  const store = text(query.store) !== ''
  const plan: LoadPlan = {
    sellerId: given !== '' && given !== STORE_MODE ? given : '',
    storeMode: false,
    searchText,
    goodsTypeId: text(query.goods_type_id),
    isPidGoodsType: text(query.is_pid_goods_type),
    listEnabled: true,
    loadListNow: false,
  }
  if (searchText !== '') return plan
  if (given === STORE_MODE) {
    const seller = text(storedSeller)
    plan.storeMode = true
    plan.sellerId = seller
    // Without a stored seller the store mode lists nothing, neither now nor further down.
    plan.listEnabled = seller !== ''
    plan.loadListNow = seller !== '' && !store
    return plan
  }
  plan.loadListNow = !store
  return plan
}

// --- the search ---

export function searchFields(text: string, page: number, sellerId: string, sort: SortFields): GoodsSearchQuery {
  return { goods_title: text, page, limit: SEARCH_LIMIT, seller_id: sellerId, ...sort }
}

function goodsOf(data: unknown): GoodsSummary[] {
  return Array.isArray(data) ? (data as GoodsSummary[]) : []
}

export interface SearchOutcome {
  results: GoodsSummary[]
  searchPage: number
  /** the results are to show instead of the history view; false leaves the view as it is */
  revealResults: boolean
  /** the kept history goes to storage */
  saveHistory: boolean
  toast: string | null
}

/** A reply to the search of page `page`, given the results shown so far. */
export function applySearchReply(results: GoodsSummary[], page: number, reply: ApiResult<unknown>): SearchOutcome {
  if (hasCode(reply, 200)) {
    const added = goodsOf(reply.data)
    return { results: page <= 1 ? added : results.concat(added), searchPage: page, revealResults: true, saveHistory: true, toast: null }
  }
  const unchanged = { results, searchPage: page, revealResults: false, saveHistory: false, toast: null }
  // A transport failure changes nothing and says nothing.
  if (!isReply(reply)) return unchanged
  const stepBack = goodsOf(reply.data).length === 0
  return { ...unchanged, searchPage: stepBack ? page - 1 : page, toast: replyMessage(reply) }
}

// --- recommended goods, or the seller's goods ---

export interface CommendContext {
  page: number
  sellerId: string
  goodsTypeId: string
  isPidGoodsType: string
  sort: SortFields
}

export type CommendRequest =
  | { operation: 'opunionsellergoodslist'; fields: GoodsListQuery }
  | { operation: 'getGoodsList'; fields: GoodsListQuery }

/**
 * With a seller, the seller's goods of the query's category (every category without one), in the
 * bar's order; without one, the goods the server recommends, which the bar does not govern.
 */
export function commendRequest(c: CommendContext): CommendRequest {
  const base = { limit: COMMEND_LIMIT, page: c.page, seller_id: c.sellerId, is_pid_goods_type: c.isPidGoodsType }
  if (c.sellerId !== '') {
    return { operation: 'opunionsellergoodslist', fields: { ...base, goods_type_id: c.goodsTypeId !== '' ? c.goodsTypeId : -1, ...c.sort } }
  }
  return { operation: 'getGoodsList', fields: { ...base, goods_type_id: 'hao', ...PLAIN_SORT } }
}

export interface CommendOutcome {
  goods: GoodsSummary[]
  page: number
  /** the block "嘉萃好物" shows */
  show: boolean
  toast: string | null
}

export function applyCommendReply(
  operation: CommendRequest['operation'],
  state: { goods: GoodsSummary[]; page: number; show: boolean },
  reply: ApiResult<unknown>,
): CommendOutcome {
  const { goods, page, show } = state
  const first = page <= 1
  if (hasCode(reply, 200)) {
    const added = goodsOf(reply.data)
    const next = first ? added : goods.concat(added)
    return { goods: next, page, show: show || operation === 'opunionsellergoodslist' || next.length > 0, toast: null }
  }
  const unchanged = { goods, page, show, toast: null }
  if (!isReply(reply)) return unchanged
  if (operation === 'opunionsellergoodslist') {
    if (!sameId(reply.code, 201)) return unchanged
    if (first) return { ...unchanged, goods: [], toast: NO_SELLER_GOODS }
    return { ...unchanged, page: page - 1, toast: replyMessage(reply) }
  }
  if (goodsOf(reply.data).length > 0) return unchanged
  return { ...unchanged, page: page - 1, toast: replyMessage(reply) }
}

// --- the bottom of the page ---

/** Reaching the bottom pages on the search while the box holds text, else the goods list. */
export function bottomAction(searchText: string, listEnabled: boolean): 'search' | 'commend' | 'none' {
  if (searchText.trim() !== '') return 'search'
  return listEnabled ? 'commend' : 'none'
}
