// The address book's rules: how a row shows its name, label and region line, and how a page of
// `opaddresslist` joins the list (201 and failures end the paging).
import type { DeliveryAddress } from '@/util/API/types/address'

/**
 * The key under which the book hands a picked address back to the checkout that opened it, told at
 * once (`storage.setAndTell`): on H5 a back made before the book's code has arrived unloads the
 * checkout instead, which then stays on screen and gets no show hook after it.
 */
export const RETURN_ADDRESS = 'return_address'

export const TAG_WORDS: Record<number, string> = { 1: '家', 2: '公司', 3: '学校' }

/** Up to three characters whole, a longer name as its first three and "...". */
export function shortName(name: unknown): string {
  const chars = Array.from(name === undefined || name === null ? '' : String(name))
  return chars.length > 3 ? chars.slice(0, 3).join('') + '...' : chars.join('')
}

export function tagWord(tags: unknown): string {
  return TAG_WORDS[Number(tags)] ?? ''
}

/** Three levels joined, one blank, the detail. */
export function rowAddress(a: DeliveryAddress): string {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return t(a.province_name) + t(a.city_name) + t(a.region_name) + ' ' + t(a.address)
}

export interface BookList {
  page: number
  list: DeliveryAddress[]
  /** a page came back short or was refused: asking further pages is pointless */
  ended: boolean
}

export const PAGE_SIZE = 10

/** A reply for `page`: rows on code 200, null otherwise (201, other codes, transport). */
export function joinPage(book: BookList, page: number, rows: DeliveryAddress[] | null): BookList {
  if (rows === null) return { page: page === 1 ? 1 : book.page, list: page === 1 ? [] : book.list, ended: true }
  const list = page === 1 ? rows : [...book.list, ...rows]
  return { page, list, ended: rows.length < PAGE_SIZE }
}
