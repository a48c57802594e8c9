// What a tap on a goods card does and when it wears the sold-out stamp; both goods cards
// (the waterfall's and this one) follow these rules.
import { sameId } from '@/common/compare'
import { push } from '@/common/route'
import type { GoodsSummary } from '@/util/API/types/goods'

export const GOODS_PAGE = '/pages/shop/index'

type CardGoods = Pick<GoodsSummary, 'stock_num' | 'seller_id'>

/** 0, the empty text, or no value at all: nothing left. */
function noStock(stock: unknown): boolean {
  if (stock === undefined || stock === null) return true
  return sameId(stock, 0)
}

/** The platform's own goods (seller 1) always open; others only while in stock. */
export function canOpen(goods: CardGoods): boolean {
  return sameId(goods.seller_id, 1) || !noStock(goods.stock_num)
}

export function showsSoldOut(goods: CardGoods): boolean {
  const seller = Number(goods.seller_id)
  return noStock(goods.stock_num) && Number.isFinite(seller) && seller > 1
}

/** The tap on a card: opens the goods page when the card may open; answers whether it did. */
export function openGoods(goods: GoodsSummary): boolean {
  if (!canOpen(goods)) return false
  void push(GOODS_PAGE, { gid: goods.gid })
  return true
}

/** Free shipping is flagged 1 (the server may send it as text). */
export function isFreeShipping(goods: Pick<GoodsSummary, 'is_shipping'>): boolean {
  return sameId(goods.is_shipping, 1)
}
