// The position zone without the view: its query, the record it drives the waterfall with, and
// where the sort bar sits and scrolls to.
import type { GoodsListRecord } from '@/features/goods/components/classify/waterfall'
import { initialSort, sortFields, tapSort, type SortFields, type SortItem, type SortState } from '@/features/goods/components/sortBar/sortState'
import { decodeText } from '@/features/home/gridRules'

/** Scrolled further than the cover picture (350 rpx): the sort bar is fixed at the top. */
export const BAR_FIX_TOP = 175
/** Where a sort tap brings a page scrolled past the cover: the list's start under the bar. */
export const SORT_SCROLL_TO = 190

export interface ZoneQuery {
  /** the position; "" when the query names none */
  positionId: string
  title: string
  cover: string
}

export function readZoneQuery(query: Record<string, unknown>): ZoneQuery {
  const id = query.goods_position_id
  const positionId = id === undefined || id === null ? '' : String(id)
  if (positionId === '') return { positionId, title: '', cover: '' }
  return { positionId, title: decodeText(query.navigationBarTitleText), cover: decodeText(query.cover_image) }
}

/**
 * The waterfall's record for one page of the zone. Every page carries the same filter, the
 * position and the sort, so a later page continues the list of the first; the title is for the
 * bar only and never travels as a filter.
 */
export function zoneItem(positionId: string, page: number, sort: SortFields): GoodsListRecord {
  return { page, goods_position_id: positionId, ...sort }
}

export function barFixed(scrollTop: number): boolean {
  return scrollTop > BAR_FIX_TOP
}

/** After a sort tap: the offset to scroll to, or null to stay. */
export function sortScrollTarget(scrollTop: number): number | null {
  return barFixed(scrollTop) ? SORT_SCROLL_TO : null
}

// --- the zone's list, step by step ---

export interface ZoneList {
  zone: ZoneQuery
  sort: SortState
  /** the page last asked for */
  page: number
}

export interface ZoneStep {
  list: ZoneList
  /** the waterfall's new record */
  item: GoodsListRecord
}

/** The page opens: "综合", page 1 of the query's position. */
export function openZone(query: Record<string, unknown>): ZoneStep {
  const list = { zone: readZoneQuery(query), sort: initialSort(), page: 1 }
  return { list, item: zoneItem(list.zone.positionId, 1, sortFields(list.sort)) }
}

/** Reaching the bottom: the next page, in the same order. */
export function zoneBottom(list: ZoneList): ZoneStep {
  const next = { ...list, page: list.page + 1 }
  return { list: next, item: zoneItem(next.zone.positionId, next.page, sortFields(next.sort)) }
}

/** A sort tap: the list starts again from page 1 in the new order. */
export function zoneSort(list: ZoneList, choice: SortItem, scrollTop: number): ZoneStep & { scrollTo: number | null } {
  const next = { ...list, sort: tapSort(list.sort, choice), page: 1 }
  return { list: next, item: zoneItem(next.zone.positionId, 1, sortFields(next.sort)), scrollTo: sortScrollTarget(scrollTop) }
}
