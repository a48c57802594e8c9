// Two-column placement by estimated heights (the goods waterfall, the travel articles): it never
// measures rendered cards, so a list is placed in one pass without layout queries.

export interface ColumnHeights {
  leftHeight: number
  rightHeight: number
}

/** One placement: the items that went to each column, in order, and the heights after it. */
export interface Placement<T> extends ColumnHeights {
  left: T[]
  right: T[]
}

/**
 * Places items one at a time, in list order, after what the columns already hold: into the left
 * column unless it is the taller one; on equal heights the left wins.
 */
export function placeInColumns<T>(heights: ColumnHeights, items: readonly T[], heightOf: (item: T) => number): Placement<T> {
  let { leftHeight, rightHeight } = heights
  const left: T[] = []
  const right: T[] = []
  for (const item of items) {
    if (leftHeight > rightHeight) {
      right.push(item)
      rightHeight += heightOf(item)
    } else {
      left.push(item)
      leftHeight += heightOf(item)
    }
  }
  return { left, right, leftHeight, rightHeight }
}
