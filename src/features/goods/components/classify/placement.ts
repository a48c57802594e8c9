// Column placement of the goods waterfall. It never measures rendered cards: each goods counts
// with a fixed estimate, so a page is placed in one pass without layout queries.

/** Estimated card heights: with a row of tag chips, and without. */
export const TAGGED_HEIGHT = 277
export const PLAIN_HEIGHT = 255

export interface ColumnHeights {
  leftHeight: number
  rightHeight: number
}

/** One placement: the goods that went to each column, in order, and the heights after it. */
export interface Placement<T> extends ColumnHeights {
  left: T[]
  right: T[]
}

export function estimatedHeight(goods: { goods_tags?: unknown }): number {
  return Array.isArray(goods.goods_tags) && goods.goods_tags.length > 0 ? TAGGED_HEIGHT : PLAIN_HEIGHT
}

/**
 * Places waiting goods one at a time, in list order, after what the columns already hold: into
 * the left column unless it is the taller one; on equal heights the left wins.
 */
export function splitData<T extends { goods_tags?: unknown }>(heights: ColumnHeights, waiting: readonly T[]): Placement<T> {
  let { leftHeight, rightHeight } = heights
  const left: T[] = []
  const right: T[] = []
  for (const goods of waiting) {
    if (leftHeight > rightHeight) {
      right.push(goods)
      rightHeight += estimatedHeight(goods)
    } else {
      left.push(goods)
      leftHeight += estimatedHeight(goods)
    }
  }
  return { left, right, leftHeight, rightHeight }
}

/** One placement kept as it was made, so later pages never touch the cards already shown. */
export interface ColumnBatch<T> {
  key: number
  left: T[]
  right: T[]
}

export interface Columns<T> extends ColumnHeights {
  batches: ColumnBatch<T>[]
  /** the key of the next batch; keys are never reused, so a replaced list renders fresh */
  nextKey: number
}

export function emptyColumns<T>(nextKey = 1): Columns<T> {
  return { batches: [], leftHeight: 0, rightHeight: 0, nextKey }
}

/** The whole list placed anew from empty columns. */
export function placeAll<T extends { goods_tags?: unknown }>(columns: Columns<T>, goods: readonly T[]): Columns<T> {
  return appendPlaced(emptyColumns<T>(columns.nextKey), goods)
}

/** Only the new goods placed, after those already placed; the earlier batches stay as they are. */
export function appendPlaced<T extends { goods_tags?: unknown }>(columns: Columns<T>, added: readonly T[]): Columns<T> {
  if (added.length === 0) return columns
  const placed = splitData(columns, added)
  return {
    batches: [...columns.batches, { key: columns.nextKey, left: placed.left, right: placed.right }],
    leftHeight: placed.leftHeight,
    rightHeight: placed.rightHeight,
    nextKey: columns.nextKey + 1,
  }
}
