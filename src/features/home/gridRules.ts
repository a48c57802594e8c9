// The sorted goods grid without the view: its query, its request, what each reply does to the
// grid, and which of its states shows.
import { hasCode, isReply } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { GoodsListQuery, GoodsSummary } from '@/util/API/types/goods'
import type { SortFields } from '@/features/goods/components/sortBar/sortState'

export const GRID_LIMIT = 10
export const GRID_TIMEOUT_TEXT = '请求超时'
export const GRID_EMPTY_TEXT = '暂无数据'

/** A query text decoded once more; a text that is no valid URI encoding stays as it is. */
export function decodeText(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export interface GridFilter {
  goods_position_id: string
  icon_text: string
  is_goods_type: string
  goods_type_id: string
}

/** The grid's filter (each field empty when the query leaves it out) and its page title. */
export function readGridQuery(query: Record<string, unknown>): { filter: GridFilter; title: string } {
  const take = (name: string) => (query[name] === undefined || query[name] === null ? '' : String(query[name]))
  return {
    filter: {
      goods_position_id: take('goods_position_id'),
      icon_text: take('icon_text'),
      is_goods_type: take('is_goods_type'),
      goods_type_id: take('goods_type_id'),
    },
    title: decodeText(query.navigationBarTitleText),
  }
}

export function gridFields(filter: GridFilter, page: number, sort: SortFields): GoodsListQuery {
  return { ...filter, limit: GRID_LIMIT, page, ...sort }
}

export interface GridState {
  results: GoodsSummary[]
  /** no further page: the footer "加载中..." is gone */
  ended: boolean
  /** the last reply refused the page (201 included) */
  failed: boolean
  /** the last request failed in transport; until the next request */
  overtime: boolean
}

export function initialGrid(): GridState {
  return { results: [], ended: false, failed: false, overtime: false }
}

/** A request goes out: page 1 starts the grid anew; any request ends the time-out text. */
export function beginGridRequest(state: GridState, page: number): GridState {
  if (page <= 1) return initialGrid()
  return { ...state, overtime: false }
}

export function applyGridReply(state: GridState, reply: ApiResult<GoodsSummary[]>): GridState {
  if (hasCode(reply, 200)) {
    const added = Array.isArray(reply.data) ? reply.data : []
    // A page shorter than the page size is the last one.
    return { results: state.results.concat(added), ended: added.length < GRID_LIMIT, failed: false, overtime: false }
  }
  if (!isReply(reply)) return { ...state, overtime: true }
  return { ...state, ended: true, failed: true, overtime: false }
}

export interface GridView {
  spinner: boolean
  /** "请求超时" */
  timeout: boolean
  /** "暂无数据", in place of the sort bar and the grid */
  empty: boolean
  sortBar: boolean
  /** "加载中..." under the last card */
  footer: boolean
}

export function gridView(state: GridState): GridView {
  const none = state.results.length === 0
  // An empty 200 ends the list as a refusal does, rather than spinning for ever.
  const empty = none && (state.failed || state.ended)
  return {
    spinner: none && !empty && !state.overtime,
    timeout: state.overtime,
    empty,
    sortBar: !empty,
    footer: !none && !state.ended && !state.overtime,
  }
}
