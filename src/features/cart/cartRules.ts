// The cart's rules over its loaded rows: row classes, the selection and its total, the select-all
// marks, and what "删除" and "结算" send. The total is always worked out again from the selected
// rows, in cents, so it cannot drift from what checkout receives.

import { formatCents, mulCents, sumCents, toCents } from '@/common/money'
import { pageUrl } from '@/common/route'

import type { CartLine } from '@/util/API/types/cart'

export type { CartLine }

/** A loaded row with the page's two marks. */
export interface CartRow extends CartLine {
  /** chosen for checkout */
  select: boolean
  /** marked for deletion */
  selectDelete: boolean
}

export type RowClass = 'sellable' | 'soldOut' | 'delisted'

export const CHECKOUT_PAGE = '/pagesA/order/confirmOrder'

export function rowClass(line: Pick<CartLine, 'is_stock' | 'stock_num' | 'seller_id'>): RowClass {
  if (line.is_stock === undefined || line.is_stock === null) return 'delisted'
  if (Number(line.is_stock) !== 1) return 'soldOut'
  return Number(line.stock_num) !== 0 || Number(line.seller_id) === 1 ? 'sellable' : 'soldOut'
}

export const isSellable = (line: CartLine): boolean => rowClass(line) === 'sellable'

/** Fresh rows: both marks clear. */
export function toRows(lines: readonly CartLine[]): CartRow[] {
  return lines.map((line) => ({ ...line, select: false, selectDelete: false }))
}

/** The rows that go to checkout: selected and sellable, in list order. */
export function checkoutRows(rows: readonly CartRow[]): CartRow[] {
  return rows.filter((r) => r.select && isSellable(r))
}

/** The total of the selection as yuan with two decimals. */
export function selectionTotal(rows: readonly CartRow[]): string {
  return formatCents(sumCents(checkoutRows(rows).map((r) => mulCents(toCents(r.vip_price), r.goods_num))))
}

/**
 * The select-all mark of normal mode, given the mark as it was: ticked exactly when every
 * sellable row is selected. With no sellable row the mark keeps what the member last set.
 */
export function allSelected(rows: readonly CartRow[], was: boolean): boolean {
  const sellable = rows.filter(isSellable)
  if (sellable.length === 0) return was
  return sellable.every((r) => r.select)
}

/** Select all (normal mode): clears the selection when the mark is ticked, else selects every sellable row. */
export function toggleSelectAll(rows: CartRow[], ticked: boolean): boolean {
  for (const r of rows) r.select = ticked ? false : isSellable(r)
  return !ticked
}

/** Select all (manage mode): every row, whatever its class, takes the opposite of the mark. */
export function toggleDeleteAll(rows: CartRow[], ticked: boolean): boolean {
  for (const r of rows) r.selectDelete = !ticked
  return !ticked
}

export const allMarkedForDeletion = (rows: readonly CartRow[]): boolean => rows.length > 0 && rows.every((r) => r.selectDelete)

/** The `cart_ids` of a deletion ("31,45,52", list order); null when nothing is marked. */
export function deleteIds(rows: readonly CartRow[]): string | null {
  const ids = rows.filter((r) => r.selectDelete).map((r) => String(r.id))
  return ids.length ? ids.join(',') : null
}

/** The `cart_ids` of checkout: numbers, in list order. */
export function checkoutIds(rows: readonly CartRow[]): number[] {
  return checkoutRows(rows).map((r) => Number(r.id))
}

/**
 * The checkout address for the cart's selection. The login token stays out of the address; the
 * client adds it to every request anyway.
 */
export function checkoutUrl(cartIds: readonly number[]): string {
  return pageUrl(CHECKOUT_PAGE, { paramas: JSON.stringify({ cart_ids: [...cartIds], confirm_type: 1 }) })
}
