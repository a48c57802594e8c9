/*
 * Tests how goods are shared out between the two columns of the waterfall by estimated height.
 * `splitData` places one waiting list, starting from given column heights; `appendPlaced` and
 * `placeAll` build on such heights to add a page or start over, keeping each page as a batch. The
 * numbers show the rule: a goods counts 255, or 277 with a tag list that is not empty, and goes to
 * the lower column, or to the left one when both are level.
 */
import { describe, expect, test } from 'vitest'
import { appendPlaced, emptyColumns, placeAll, splitData, type Columns } from '@/features/goods/components/classify/placement'

type G = { gid: number; goods_tags?: unknown }
const plain = (gid: number): G => ({ gid, goods_tags: [] })
const tagged = (gid: number): G => ({ gid, goods_tags: ['新品'] })
const ids = (list: G[]) => list.map((g) => g.gid)

describe('splitData', () => {
  // In the case with a tagged first goods, 1 goes left (277 to 0), 2 right (277 to 255), 3 right
  // again (277 to 510) and 4 left, which ends at 532 to 510. Tags given as a plain string add no
  // height, and an empty waiting list leaves the heights at 30 and 10.
  test.each([
    ['0 and 0: the first goes left', 0, 0, [plain(1)], [1], [], 255, 0],
    ['255 and 255: the next goes left', 255, 255, [plain(1)], [1], [], 510, 255],
    ['277 and 255: the next goes right', 277, 255, [plain(1)], [], [1], 277, 510],
    ['255 and 277: the next goes left', 255, 277, [tagged(1)], [1], [], 532, 277],
    ['four untagged: left 1st and 3rd, right 2nd and 4th', 0, 0, [plain(1), plain(2), plain(3), plain(4)], [1, 3], [2, 4], 510, 510],
    ['a tagged first goods tips the next two to the right', 0, 0, [tagged(1), plain(2), plain(3), plain(4)], [1, 4], [2, 3], 532, 510],
    ['tags that are no list count as none', 0, 0, [{ gid: 1, goods_tags: '新品' }, plain(2)], [1], [2], 255, 255],
    ['nothing waiting', 30, 10, [], [], [], 30, 10],
  ])('%s', (_case, leftHeight, rightHeight, waiting, left, right, leftAfter, rightAfter) => {
    const placed = splitData({ leftHeight, rightHeight }, waiting as G[])
    expect({ left: ids(placed.left), right: ids(placed.right), leftHeight: placed.leftHeight, rightHeight: placed.rightHeight }).toEqual({
      left,
      right,
      leftHeight: leftAfter,
      rightHeight: rightAfter,
    })
  })
})

describe('columns over pages', () => {
  // Every gid divisible by 3 is tagged. Since this depends on the gid and not on the position, two
  // pages of 20 hold exactly the same goods as one page of 40.
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ((from + i) % 3 === 0 ? tagged(from + i) : plain(from + i)))
  const column = (c: Columns<G>, side: 'left' | 'right') => c.batches.flatMap((b) => ids(b[side]))

  test('appending places only the new goods, after those placed, and leaves the shown batches as they were', () => {
    const first = appendPlaced(emptyColumns<G>(), page(1, 20))
    const second = appendPlaced(first, page(21, 20))
    // The same object, not just an equal one: the batch already shown must be carried over
    // untouched.
    expect(second.batches[0]).toBe(first.batches[0])
    expect(second.batches).toHaveLength(2)
    // the same as placing all forty at once
    const once = placeAll(emptyColumns<G>(), page(1, 40))
    expect([column(second, 'left'), column(second, 'right')]).toEqual([column(once, 'left'), column(once, 'right')])
    // The heights must be carried from page to page; if the second page started from 0 and 0, its
    // goods could land in other columns than in a single run.
    expect([second.leftHeight, second.rightHeight]).toEqual([once.leftHeight, once.rightHeight])
  })

  test('replacing starts from empty columns with fresh batch keys; an empty list leaves no batch', () => {
    const shown = appendPlaced(appendPlaced(emptyColumns<G>(), page(1, 20)), page(21, 20))
    const replaced = placeAll(shown, [plain(100), plain(101), plain(102)])
    expect(column(replaced, 'left')).toEqual([100, 102])
    expect(column(replaced, 'right')).toEqual([101])
    // Vue reuses elements whose key stays the same, so a key carried over from the old list could
    // tie new goods to old cards.
    expect(replaced.batches.map((b) => b.key).some((k) => shown.batches.some((b) => b.key === k))).toBe(false)
    expect(placeAll(shown, [])).toMatchObject({ batches: [], leftHeight: 0, rightHeight: 0 })
  })
})
