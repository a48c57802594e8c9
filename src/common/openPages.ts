// A list asked page by page with no end of its own: every reach of the bottom asks the page after
// the last one shown. Page 1 replaces the rows, a later page is appended; a reply that is not 200
// (201 past the end included) changes no row, so the same page is asked again next time. A new
// first page starts a new round, and a reply of an earlier round changes nothing.
import { reactive } from 'vue'
import { isOk } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'

export interface OpenPages<T> {
  rows: T[]
  /** the last page shown; 0 before the first */
  page: number
  /** a first page has come in, so an empty list is the server's own */
  loaded: boolean
}

export function freshPages<T>(): OpenPages<T> {
  return { rows: [], page: 0, loaded: false }
}

/** The list once the reply to `page` is in; `rowsOf` reads the rows of a 200 reply (null: none to show). */
export function joinOpenPage<T>(s: OpenPages<T>, page: number, reply: ApiResult<unknown>, rowsOf: (data: unknown) => T[] | null): OpenPages<T> {
  const rows = isOk(reply) ? rowsOf(reply.data) : null
  if (rows === null) return s
  if (page === 1) return { rows, page: 1, loaded: true }
  if (page !== s.page + 1) return s
  return { rows: [...s.rows, ...rows], page, loaded: true }
}

/** The rows of a 200 reply when its data is a list: its records, in order. */
export function recordRows<T>(data: unknown): T[] | null {
  return Array.isArray(data) ? (data.filter((r) => r !== null && typeof r === 'object') as T[]) : null
}

/**
 * An open-ended list bound to its request. `first` asks page 1 in a new round; `next` asks the page
 * after the last one shown unless a page is under way. Both settle once the reply is in, whatever it was.
 */
export function useOpenPages<T>(ask: (page: number) => Promise<ApiResult<unknown>>, rowsOf: (data: unknown) => T[] | null = recordRows) {
  const state = reactive(freshPages<T>()) as OpenPages<T>
  let round = 0
  let asking = false

  async function load(page: number): Promise<void> {
    const mine = ++round
    asking = true
    const reply = await ask(page)
    if (mine !== round) return
    asking = false
    Object.assign(state, joinOpenPage(state, page, reply, rowsOf))
  }

  return {
    state,
    first: () => load(1),
    next: () => (asking || !state.loaded ? Promise.resolve() : load(state.page + 1)),
  }
}
