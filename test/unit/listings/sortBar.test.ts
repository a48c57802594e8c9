/*
 * Checks the sort bar as a chain of states: a tap takes one state and returns the next, and both
 * the request fields and the lit arrows are read from it. Item 1 is "综合", 2 "新品", 3 "销量" and 4
 * "价格". Only the last two have a direction.
 */
import { describe, expect, it } from 'vitest'
import { arrowsOf, initialSort, sortFields, tapSort, type SortItem } from '@/features/goods/components/sortBar/sortState'

/** The fields sent after each tap of a sequence, starting from the first load. */
function fieldsAfter(taps: SortItem[]) {
  let state = initialSort()
  return taps.map((item) => {
    // The state is carried from tap to tap, because a direction depends on the taps before it.
    state = tapSort(state, item)
    return sortFields(state)
  })
}

const plain = { is_new: 0, type_sales: '', type_price: '' }
const sales = (d: string) => ({ is_new: 0, type_sales: d, type_price: '' })
const price = (d: string) => ({ is_new: 0, type_sales: '', type_price: d })

describe('the sort bar', () => {
  it('asks "综合" at first', () => {
    expect(sortFields(initialSort())).toEqual(plain)
  })

  // For 4, 4, 3, 4 the price asks asc, then desc; the sales tap does not disturb that, so the last
  // price tap turns to asc. Items 1 and 2 do reset, so the next directed tap starts at asc.
  it.each<[string, SortItem[], object[]]>([
    ['the first "销量" asks ascending, the second descending', [3, 3, 3], [sales('asc'), sales('desc'), sales('asc')]],
    ['"新品" then "销量" asks ascending again', [3, 2, 3], [sales('asc'), { is_new: 1, type_sales: '', type_price: '' }, sales('asc')]],
    ['"综合" sets both directions back', [4, 1, 4], [price('asc'), plain, price('asc')]],
    ['"价格" leaves the sales direction where it was', [3, 4, 3], [sales('asc'), price('asc'), sales('desc')]],
    ['"销量" leaves the price direction where it was', [4, 4, 3, 4], [price('asc'), price('desc'), sales('asc'), price('asc')]],
  ])('%s', (_case, taps, sent) => {
    expect(fieldsAfter(taps)).toEqual(sent)
  })

  it('lights the arrow of the direction asked, on the chosen item only', () => {
    let state = tapSort(initialSort(), 3)
    expect(arrowsOf(state, 3)).toEqual({ up: true, down: false })
    expect(arrowsOf(state, 4)).toBeNull()
    state = tapSort(state, 3)
    expect(arrowsOf(state, 3)).toEqual({ up: false, down: true })
    state = tapSort(state, 2)
    for (const item of [1, 2, 3, 4] as const) expect(arrowsOf(state, item)).toBeNull()
  })
})
