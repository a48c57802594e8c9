// A list of the member's records by one filter, page by page (the card orders by pay state, the
// gifts by transfer state, the travel records by their state): the filter chosen, the pages that came in, and how a reply joins them.
// The join is a plain function, so each case can be tested without a page.
import { reactive } from 'vue'
import { hasCode, isOk } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'

export interface FilteredPages<F, R> {
  /** the filter the member chose (marked at once) */
  chosen: F
  /** the filter the rows shown belong to */
  filter: F
  /** the last page that came in */
  page: number
  /** a further page may hold rows */
  more: boolean
  rows: R[]
  /** a first page has come in, so an empty list is the filter's own */
  loaded: boolean
}

export interface PageAsk<F> {
  filter: F
  page: number
}

export function emptyPages<F, R>(filter: F): FilteredPages<F, R> {
  return { chosen: filter, filter, page: 0, more: true, rows: [], loaded: false }
}

/** The next page of the filter shown, or null once it has ended. */
export function nextPageAsk<F>(s: FilteredPages<F, unknown>): PageAsk<F> | null {
  return s.more && s.loaded ? { filter: s.filter, page: s.page + 1 } : null
}

/**
 * The list once the reply to `ask` is in. A first page replaces the rows (also with none); a later
 * one adds to them, and a page shorter than `size` or 201 ends the filter, so nothing is asked
 * again. Any other failure changes no row: the filter shown stays marked, and the next scroll asks
 * the same page again.
 */
export function joinPage<F, R>(s: FilteredPages<F, R>, ask: PageAsk<F>, reply: ApiResult<R[]>, size: number): FilteredPages<F, R> {
  const rows = isOk(reply) && Array.isArray(reply.data) ? reply.data.filter((r) => r && typeof r === 'object') : null
  const ended = hasCode(reply, 201)
  if (ask.page === 1) {
    if (rows === null && !ended) return { ...s, chosen: s.filter }
    const got = rows ?? []
    return { chosen: ask.filter, filter: ask.filter, page: 1, more: got.length >= size, rows: got, loaded: true }
  }
  if (ask.filter !== s.filter) return s
  if (rows === null) return ended ? { ...s, more: false } : s
  return { ...s, page: ask.page, more: rows.length >= size, rows: [...s.rows, ...rows] }
}

/**
 * The list's state and its asks: only the newest ask may fill it (a slow reply of the filter
 * before must not land), and no page is asked while one is on its way. `onReply` sees every reply
 * that landed (for a toast).
 */
export function useFilteredPages<F, R>(
  first: F,
  size: number,
  fetch: (ask: PageAsk<F>) => Promise<ApiResult<R[]>>,
  onReply: (reply: ApiResult<R[]>, ask: PageAsk<F>) => void = () => {},
) {
  const state = reactive(emptyPages<F, R>(first)) as FilteredPages<F, R>
  let seq = 0
  let asking = false

  async function ask(a: PageAsk<F>): Promise<void> {
    const mine = ++seq
    asking = true
    const reply = await fetch(a)
    if (mine !== seq) return
    asking = false
    Object.assign(state, joinPage(state, a, reply, size))
    onReply(reply, a)
  }

  return {
    state,
    /** A filter tapped (also the one shown): its first page. */
    choose(filter: F): Promise<void> {
      state.chosen = filter
      return ask({ filter, page: 1 })
    },
    /** The first page of the filter shown, again. */
    reload(): Promise<void> {
      return ask({ filter: state.filter, page: 1 })
    },
    nextPage(): Promise<void> {
      const a = asking ? null : nextPageAsk(state)
      return a ? ask(a) : Promise.resolve()
    },
  }
}
