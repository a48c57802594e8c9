// The sort bar of the listing pages: which item is chosen, the two direction flags, and the
// request fields that follow from them. Every tap toggles before the list is asked again, so the
// first tap on "销量" or "价格" asks ascending.

export type SortItem = 1 | 2 | 3 | 4

export interface SortState {
  /** 1 "综合", 2 "新品", 3 "销量", 4 "价格" */
  isClick: SortItem
  /** true descending, false ascending */
  salesSort: boolean
  priceSort: boolean
}

export type Direction = 'asc' | 'desc'

/** The fields every request of a list governed by the bar carries. */
export interface SortFields {
  is_new: 0 | 1
  type_sales: Direction | ''
  type_price: Direction | ''
}

export const SORT_ITEMS: readonly { item: SortItem; text: string }[] = [
  { item: 1, text: '综合' },
  { item: 2, text: '新品' },
  { item: 3, text: '销量' },
  { item: 4, text: '价格' },
]

export function initialSort(): SortState {
  return { isClick: 1, salesSort: true, priceSort: true }
}

/**
 * A tap on an item. "销量" and "价格" turn their own flag only, so coming back to one continues
 * from its last direction; "综合" and "新品" set both back to descending.
 */
export function tapSort(state: SortState, item: SortItem): SortState {
  if (item === 3) return { ...state, isClick: 3, salesSort: !state.salesSort }
  if (item === 4) return { ...state, isClick: 4, priceSort: !state.priceSort }
  return { isClick: item, salesSort: true, priceSort: true }
}

const direction = (descending: boolean): Direction => (descending ? 'desc' : 'asc')

export function sortFields(state: SortState): SortFields {
  return {
    is_new: state.isClick === 2 ? 1 : 0,
    type_sales: state.isClick === 3 ? direction(state.salesSort) : '',
    type_price: state.isClick === 4 ? direction(state.priceSort) : '',
  }
}

/** The fields of "综合": what a list sends that the bar does not govern. */
export const PLAIN_SORT: SortFields = Object.freeze(sortFields(initialSort()))

/** The arrows an item shows: only the chosen "销量" or "价格" has them, one of the two lit. */
export function arrowsOf(state: SortState, item: SortItem): { up: boolean; down: boolean } | null {
  if (item !== state.isClick) return null
  if (item === 3) return { up: !state.salesSort, down: state.salesSort }
  if (item === 4) return { up: !state.priceSort, down: state.priceSort }
  return null
}
