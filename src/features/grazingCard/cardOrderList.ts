// The member's card orders as the order list holds them: the chosen filter, the pages that came
// in, and how a reply joins them. Plain functions, so each case can be tested without a page.
import { hasCode, isOk } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { CardOrderFilter, ExperienceCardOrder } from '@/util/API/types/grazingCard'

export const CARD_PAGE_SIZE = 15

export interface CardList {
  /** the filter the member chose (marked at once) */
  chosen: CardOrderFilter
  /** the filter the rows shown belong to */
  filter: CardOrderFilter
  /** the last page that came in */
  page: number
  /** a further page may hold rows */
  more: boolean
  rows: ExperienceCardOrder[]
  /** a first page has come in, so an empty list is the filter's own */
  loaded: boolean
}

export interface CardAsk {
  filter: CardOrderFilter
  page: number
}

export function emptyCardList(): CardList {
  return { chosen: 0, filter: 0, page: 0, more: true, rows: [], loaded: false }
}

/** The next page of the filter shown, or null once it has ended. */
export function nextAsk(s: CardList): CardAsk | null {
  return s.more && s.loaded ? { filter: s.filter, page: s.page + 1 } : null
}

/**
 * The list once the reply to `ask` is in. A first page replaces the rows (also with none); a later
 * one adds to them, and a short page or 201 ends the filter. Any other failure changes no row: the
 * filter shown stays marked, and the next scroll asks the same page again.
 */
export function joinCardPage(s: CardList, ask: CardAsk, reply: ApiResult<ExperienceCardOrder[]>): CardList {
  const rows = isOk(reply) && Array.isArray(reply.data) ? reply.data.filter((r) => r && typeof r === 'object') : null
  const ended = hasCode(reply, 201)
  if (ask.page === 1) {
    if (rows === null && !ended) return { ...s, chosen: s.filter }
    const got = rows ?? []
    return { chosen: ask.filter, filter: ask.filter, page: 1, more: got.length >= CARD_PAGE_SIZE, rows: got, loaded: true }
  }
  if (ask.filter !== s.filter) return s
  if (rows === null) return ended ? { ...s, more: false } : s
  return { ...s, page: ask.page, more: rows.length >= CARD_PAGE_SIZE, rows: [...s.rows, ...rows] }
}
