// Column placement of the goods waterfall: each goods counts with a fixed estimate, and later pages
// are placed after the earlier ones without touching them.
import { placeInColumns, type ColumnHeights, type Placement } from '@/common/columns'

/** Estimated card heights: with a row of tag chips, and without. */
export const TAGGED_HEIGHT = 277
export const PLAIN_HEIGHT = 255

export function estimatedHeight(goods: { goods_tags?: unknown }): number {
  return Array.isArray(goods.goods_tags) && goods.goods_tags.length > 0 ? TAGGED_HEIGHT : PLAIN_HEIGHT
}

/** Places waiting goods after what the columns already hold, each by its estimated height. */
export function splitData<T extends { goods_tags?: unknown }>(heights: ColumnHeights, waiting: readonly T[]): Placement<T> {
  return placeInColumns(heights, waiting, estimatedHeight)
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
