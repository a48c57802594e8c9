/*
 * Checks that layColumns deals articles out in turn, the first to the left and the second to the
 * right, and that a missing list gives two empty columns.
 */
import { describe, expect, it } from 'vitest'
import { layColumns } from '@/features/travel/waterfall'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ article_id: i + 1 }))
const ids = (list: { article_id: unknown }[]) => list.map((a) => a.article_id)

describe('the waterfall of travel articles', () => {
  it.each([
    [0, [], []],
    [1, [1], []],
    [2, [1], [2]],
    [5, [1, 3, 5], [2, 4]],
  ])('lays %i items out as left %j, right %j', (n, left, right) => {
    const columns = layColumns(items(n))
    expect(ids(columns.left)).toEqual(left)
    expect(ids(columns.right)).toEqual(right)
  })

  it('leaves the handed-in list as it was and lays a new list out afresh', () => {
    const first = items(3)
    layColumns(first)
    expect(first).toHaveLength(3)
    // The second call starts on the left again with article 1, so neither items nor position carry
    // over from the first.
    const again = layColumns(items(2))
    expect(ids(again.left)).toEqual([1])
    expect(ids(again.right)).toEqual([2])
    expect(layColumns(undefined)).toEqual({ left: [], right: [] })
  })
})
