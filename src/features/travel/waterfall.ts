// The two-column waterfall of travel articles (the travel home and the contest works).
import { placeInColumns } from '@/common/columns'
import type { ArticleSummary } from '@/util/API/types/travel'

/** Every item counts the same height, whatever its picture or title. */
export const ITEM_HEIGHT = 512

export interface Columns {
  left: ArticleSummary[]
  right: ArticleSummary[]
}

/**
 * Lays the items out from the front: an item goes to the shorter column, to the left on a tie.
 * As every item counts alike, the first, third, fifth… go left and the others right.
 */
export function layColumns(items: readonly ArticleSummary[] | null | undefined): Columns {
  const { left, right } = placeInColumns({ leftHeight: 0, rightHeight: 0 }, items ?? [], () => ITEM_HEIGHT)
  return { left, right }
}
