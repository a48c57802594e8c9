// The goods waterfall's rules without the view: which request a list record asks for, and what
// each reply does to the goods, the per-category cache and the view flags. Every function takes
// a state and answers a new one, so the component only binds them to the screen.
import { sameId } from '@/common/compare'
import { hasCode, isReply } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { GoodsListQuery, GoodsSummary } from '@/util/API/types/goods'

/** The waterfall's page size, and the length below which a page ends the list. */
export const PAGE_SIZE = 20

/** The record a caller drives the waterfall with. */
export interface GoodsListRecord {
  page?: number | string
  /** the category, sent as `goods_type_id` */
  goodId?: number | string
  goods_position_id?: number | string
  icon_text?: string
  type_price?: string
  is_new?: number | string
  type_sales?: string
  seller_id?: number | string
  is_pid_goods_type?: number | string
  /** key of this category's cache slot */
  index?: number | string
  /** number of cache slots */
  count?: number | string
}

export interface WaterfallState {
  /** the goods shown, in order: every page loaded so far */
  goods: GoodsSummary[]
  /** per category key, the goods last loaded for it */
  cache: (GoodsSummary[] | undefined)[]
  /** the footer "加载中..." shows */
  more: boolean
  /** a request is under way */
  load: boolean
  /** the time-out view shows */
  overtime: boolean
}

/**
 * What the columns must do after a reply: place the whole list anew, place only the goods of an
 * appended page after those already placed, or nothing.
 */
export type Layout = { kind: 'replace' } | { kind: 'append'; added: GoodsSummary[] } | { kind: 'keep' }

export interface Step {
  state: WaterfallState
  layout: Layout
}

export type GoodsListOperation = 'getGoodsList' | 'opunionsellergoodslist'

export interface GoodsListRequest {
  operation: GoodsListOperation
  fields: GoodsListQuery
}

export function initialState(): WaterfallState {
  return { goods: [], cache: [], more: false, load: false, overtime: false }
}

/** A value the caller gave: neither missing, nor empty, nor 0 ("0" and "" count as 0). */
function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  return !sameId(value, 0)
}

function toInt(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(typeof value === 'string' ? value.trim() || 'x' : 'x')
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** Page 1, and page 0 (the pull-down refresh), load the list from its start; so does no page. */
export function isFirstPage(page: unknown): boolean {
  return toInt(page) <= 1
}

function slotOf(list: GoodsListRecord): number {
  const index = toInt(list.index)
  return index >= 0 ? index : 0
}

/** The seller operation serves the list when `is_pid_goods_type` is set. */
export function usesSellerList(list: GoodsListRecord): boolean {
  return isSet(list.is_pid_goods_type)
}

/**
 * Everything that names which goods a list shows, apart from the page: a change of any of these
 * starts the list over, a change of `page` alone continues it.
 */
export function queryKey(list: GoodsListRecord): string {
  const { page: _page, count: _count, ...rest } = list
  const key: Record<string, string> = {}
  for (const name of Object.keys(rest).sort()) {
    const value = (rest as Record<string, unknown>)[name]
    if (value !== undefined && value !== null) key[name] = String(value)
  }
  return JSON.stringify(key)
}

/** The request of a list record; null when the seller list names no seller (nothing is asked). */
export function requestFor(list: GoodsListRecord): GoodsListRequest | null {
  const fields: GoodsListQuery = {
    limit: PAGE_SIZE,
    page: list.page,
    goods_type_id: list.goodId,
    goods_position_id: list.goods_position_id,
    icon_text: list.icon_text,
    type_price: list.type_price,
    is_new: list.is_new,
    type_sales: list.type_sales,
    seller_id: list.seller_id,
    is_pid_goods_type: list.is_pid_goods_type,
  }
  if (!usesSellerList(list)) return { operation: 'getGoodsList', fields }
  if (!isSet(list.seller_id)) return null
  return { operation: 'opunionsellergoodslist', fields }
}

/**
 * A change of the list record, before its request goes out: the flags are set for loading, and
 * the cache is cut or extended to `count` slots when a non-zero `index` comes with another count
 * (so `count` 0 with a non-zero index empties it). A record without a count leaves the cache be.
 */
export function beginLoad(state: WaterfallState, list: GoodsListRecord): WaterfallState {
  let cache = state.cache
  const index = toInt(list.index)
  const count = Math.max(0, toInt(list.count))
  const given = list.count !== undefined && list.count !== null && list.count !== ''
  if (given && index !== 0 && count !== cache.length) {
    cache = cache.slice(0, count)
    while (cache.length < count) cache.push(undefined)
  }
  return { ...state, cache, more: true, load: true, overtime: false }
}

function goodsOf(data: unknown): GoodsSummary[] {
  return Array.isArray(data) ? (data as GoodsSummary[]) : []
}

function withSlot(cache: WaterfallState['cache'], slot: number, goods: GoodsSummary[]): WaterfallState['cache'] {
  const next = cache.slice()
  next[slot] = goods
  return next
}

/** A reply of `getGoodsList` to the request of `list`. */
export function applyGoodsReply(state: WaterfallState, list: GoodsListRecord, reply: ApiResult<unknown>): Step {
  const first = isFirstPage(list.page)
  const slot = slotOf(list)
  // The first page starts from an empty list.
  const before = first ? [] : state.goods
  const settled = { ...state, more: false, load: false }

  if (hasCode(reply, 200)) {
    const added = goodsOf(reply.data)
    const goods = first ? added.slice() : before.concat(added)
    const more = before.length < PAGE_SIZE ? false : state.more
    const next = { ...state, goods, cache: withSlot(state.cache, slot, goods), more, load: false }
    return { state: next, layout: first ? { kind: 'replace' } : { kind: 'append', added } }
  }

  if (hasCode(reply, 201)) {
    if (first) return { state: { ...settled, goods: [] }, layout: { kind: 'replace' } }
    return { state: settled, layout: { kind: 'keep' } }
  }

  // A transport failure or a refusal: the category's cached goods, if it has any.
  const cached = state.cache[slot]
  if (cached && cached.length > 0) return { state: { ...settled, goods: cached }, layout: { kind: 'replace' } }
  if (!isReply(reply)) return { state: { ...settled, goods: [], overtime: true }, layout: { kind: 'replace' } }
  if (first) return { state: { ...settled, goods: [] }, layout: { kind: 'replace' } }
  return { state: settled, layout: { kind: 'keep' } }
}

/** A reply of the seller list: no cache and no time-out view on this road. */
export function applySellerReply(state: WaterfallState, list: GoodsListRecord, reply: ApiResult<unknown>): Step {
  const first = isFirstPage(list.page)
  const settled = { ...state, more: false, load: false }

  if (hasCode(reply, 200)) {
    const added = goodsOf(reply.data)
    const goods = first ? added.slice() : state.goods.concat(added)
    const ended = goods.length < PAGE_SIZE
    const next = { ...state, goods, more: ended ? false : state.more, load: ended ? false : state.load }
    return { state: next, layout: first ? { kind: 'replace' } : { kind: 'append', added } }
  }
  if (hasCode(reply, 201) && first) return { state: { ...settled, goods: [] }, layout: { kind: 'replace' } }
  return { state: settled, layout: { kind: 'keep' } }
}

export function applyReply(operation: GoodsListOperation, state: WaterfallState, list: GoodsListRecord, reply: ApiResult<unknown>): Step {
  return operation === 'opunionsellergoodslist' ? applySellerReply(state, list, reply) : applyGoodsReply(state, list, reply)
}

export interface WaterfallRun {
  readonly state: WaterfallState
  /** A change of the list record; fulfils once its reply is handled (or dropped). */
  change(list: GoodsListRecord): Promise<void>
}

/**
 * Ties replies to the list they were asked for. A change that only raises the page continues the
 * current run: its request waits for the one before it, so pages are appended in order and none
 * is lost. Any other change starts a new run, and replies of an earlier run are dropped, so goods
 * of a category or order the caller has left never reach the screen.
 */
export function createWaterfallRun(
  send: (request: GoodsListRequest) => Promise<ApiResult<unknown>>,
  commit: (step: Step, fromReply: boolean) => void,
): WaterfallRun {
  let state = initialState()
  let run = 0
  let key: string | null = null
  let tail: Promise<void> = Promise.resolve()
  let waiting = 0

  function change(record: GoodsListRecord): Promise<void> {
    const list = { ...record }
    const listKey = queryKey(list)
    if (listKey !== key || isFirstPage(list.page)) {
      run++
      tail = Promise.resolve()
      waiting = 0
    }
    key = listKey
    state = beginLoad(state, list)
    commit({ state, layout: { kind: 'keep' } }, false)
    const request = requestFor(list)
    if (!request) return Promise.resolve()
    const mine = run
    const handle = (reply: ApiResult<unknown>) => {
      if (mine !== run) return
      waiting--
      const step = applyReply(request.operation, state, list, reply)
      // A later page of this run is still to come: the list keeps loading.
      state = waiting > 0 ? { ...step.state, more: true, load: true } : step.state
      commit({ state, layout: step.layout }, true)
    }
    // The first request of a run goes out at once; a later page goes out when the one before
    // it is handled, unless the caller has moved on by then.
    const sendNow = waiting === 0
    waiting++
    if (sendNow) {
      tail = send(request).then(handle)
    } else {
      tail = tail.then(() => (mine === run ? send(request).then(handle) : undefined))
    }
    return tail
  }

  return {
    get state() {
      return state
    },
    change,
  }
}
