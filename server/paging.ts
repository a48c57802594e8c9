// One page of a list: the rows of page `page` (from 1) when pages hold `limit` rows each.

export function pageRows<T>(rows: readonly T[], page: number, limit: number): T[] {
  return rows.slice((page - 1) * limit, page * limit)
}
