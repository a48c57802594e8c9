// The promotion goods page: one row chosen at a time, its total, and the buy-now checkout of the
// chosen goods, which names the row's link id through storage.
import type { CheckoutParams } from '@/util/API/types/checkout'
import type { PromotionGoodsItem } from '@/util/API/types/referral'
import { formatYuan } from '@/common/money'
import { sameId } from '@/common/compare'

export const CHOOSE_GOODS = '请选择商品'
/** Told on the mini-program when the WeChat authorisation has left no open id. */
export const NEED_WECHAT_AUTH = '请先完成微信授权'
export const ORDER_LIST_PAGE = 'pagesA/order/index'
export const CHECKOUT_PAGE = 'pagesA/order/confirmOrder'

/** The row chosen after a tap: the tapped one, or none when it was the chosen one. */
export function chooseAfterTap(chosen: PromotionGoodsItem['gid'] | null, tapped: PromotionGoodsItem['gid']): PromotionGoodsItem['gid'] | null {
  return chosen !== null && sameId(chosen, tapped) ? null : tapped
}

/** The chosen row's price with two decimals; "0.00" when none is chosen. */
export function totalOf(rows: readonly PromotionGoodsItem[], chosen: PromotionGoodsItem['gid'] | null): string {
  const row = chosen === null ? undefined : rows.find((r) => sameId(r.gid, chosen))
  return formatYuan(row ? row.vip_price : 0)
}

/** The buy-now parameters of one piece; the login token is never part of a page address. */
export function promotionCheckout(gid: PromotionGoodsItem['gid']): CheckoutParams {
  return { confirm_type: 2, gid, goods_speci: '一件', goods_num: 1, goods_attrs_type: 0, spec: '' }
}
