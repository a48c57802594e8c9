// The paged lists of a ranch (its yaks under one type, its adopted yaks): page 1 replaces the rows,
// a later page is appended; a short page or the server's "no more" (201) ends the list, told once;
// a failed page is asked again on the next reach of the bottom. A reload starts a new round, and a
// reply of an earlier round (a type the member has left) changes nothing.
import { reactive } from 'vue'
import { hasCode, isOk, replyMessage } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'

export const PASTURE_PAGE_SIZE = 20

export interface PagedRows<T> {
  rows: T[]
  /** the last page shown */
  page: number
  /** no further page is asked for */
  ended: boolean
  /** a page is being asked for */
  loading: boolean
  /** a reply has come in this round */
  replied: boolean
  round: number
}

export function freshRows<T>(): PagedRows<T> {
  return { rows: [], page: 0, ended: false, loading: false, replied: false, round: 0 }
}

export interface PageTag {
  round: number
  page: number
}

/** The page to ask for next, or null while one is asked or the list has ended. */
export function nextPage(state: PagedRows<unknown>): number | null {
  return state.loading || state.ended ? null : state.page + 1
}

export type PageOutcome =
  | { outcome: 'dropped' }
  | { outcome: 'shown' }
  /** the list ended; `told` is the server's words, shown once, for an end past the first page */
  | { outcome: 'ended'; told?: string }
  /** the page failed and will be asked again */
  | { outcome: 'failed'; told: string }

/** Applies the reply for `tag` to the state; `rowsOf` reads the rows out of a 200 reply's data. */
export function applyPage<T>(state: PagedRows<T>, tag: PageTag, reply: ApiResult<unknown>, rowsOf: (data: unknown) => T[]): PageOutcome {
  if (tag.round !== state.round) return { outcome: 'dropped' }
  state.loading = false
  state.replied = true
  if (isOk(reply)) {
    const rows = rowsOf(reply.data)
    state.rows = tag.page === 1 ? rows : [...state.rows, ...rows]
    state.page = tag.page
    state.ended = rows.length < PASTURE_PAGE_SIZE
    return { outcome: 'shown' }
  }
  if (hasCode(reply, 201)) {
    if (tag.page === 1) state.rows = []
    state.page = tag.page
    state.ended = true
    return tag.page === 1 ? { outcome: 'ended' } : { outcome: 'ended', told: replyMessage(reply) }
  }
  return { outcome: 'failed', told: replyMessage(reply) }
}

/**
 * A paged list bound to its request. `reload` empties it and asks page 1 in a new round; `more`
 * asks the next page unless one is under way or the list has ended. `quiet`: the list tells the
 * member nothing of an end or a failure.
 */
export function usePagedRows<T>(ask: (page: number) => Promise<ApiResult<unknown>>, rowsOf: (data: unknown) => T[], { quiet = false } = {}) {
  const state = reactive(freshRows<T>()) as PagedRows<T>

  async function load(page: number): Promise<void> {
    const tag = { round: state.round, page }
    state.loading = true
    const result = applyPage(state, tag, await ask(page), rowsOf)
    if (!quiet && (result.outcome === 'ended' || result.outcome === 'failed') && result.told) uni.showToast({ title: result.told, icon: 'none' })
  }

  function reload(): Promise<void> {
    Object.assign(state, { ...freshRows<T>(), round: state.round + 1 })
    return load(1)
  }

  function more(): Promise<void> {
    const page = nextPage(state)
    return page === null ? Promise.resolve() : load(page)
  }

  return { state, reload, more }
}
