// What the purchase entries of the goods page hand on: the checkout parameters of buying now,
// of the voucher purchase and of the group purchase, the group record kept in storage, the
// fields of the cart add, and which entry the sheet offers at its foot. Pure functions.
//
// The login token is never put into the checkout parameters: they travel in the page address,
// and the checkout's own requests carry the token anyway.
import { sameId } from '@/common/compare'
import { toCents } from '@/common/money'
import type { BuyNowParams, GoodsDetail, GroupBuyContext, GroupParams, Id, VoucherParams } from '@/util/API/types/goodsDetail'
import type { CartAddFields } from '@/util/API/types/cart'
import { specText, type ChoiceState } from './specChoice'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export function isTruthy(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0'
  return !!v
}

/** The quantity as a number; the stepper may hand it over as text. */
export function quantity(addNumber: unknown): number {
  const n = typeof addNumber === 'number' ? addNumber : Number(text(addNumber).trim() || NaN)
  return Number.isFinite(n) ? n : 1
}

export function buyNowParams(detail: GoodsDetail, choice: ChoiceState, addNumber: unknown): BuyNowParams {
  const params: BuyNowParams = {
    confirm_type: 2,
    gid: detail.gid,
    goods_speci: choice.goods_speci,
    goods_num: quantity(addNumber),
    spec: specText(choice),
  }
  if (detail.goods_attrs_type !== undefined) params.goods_attrs_type = detail.goods_attrs_type
  return params
}

export function voucherParams(detail: GoodsDetail, choice: ChoiceState, addNumber: unknown): VoucherParams {
  return { gid: detail.gid, address_id: 0, confirm_type: 3, goods_speci: choice.goods_speci, goods_num: quantity(addNumber) }
}

/** The page's group mode: the group price, the campaign, the mode and the group to join. */
export interface GroupMode {
  groupPrice: string
  fightId: Id
  typeId: Id
  opened_fight_group_id?: Id
  isAgain?: string
}

export function groupParams(detail: GoodsDetail, choice: ChoiceState, addNumber: unknown, group: GroupMode): GroupParams {
  const params: GroupParams = {
    fightgroup_type: group.typeId,
    gid: detail.gid,
    fight_id: group.fightId,
    goods_speci: choice.goods_speci,
    goods_num: quantity(addNumber),
  }
  if (text(group.opened_fight_group_id) !== '') params.opened_fight_group_id = group.opened_fight_group_id
  return params
}

/** Storage `fightDetails` before a group checkout; the goods id is the page's own. */
export function groupContext(gid: Id, group: GroupMode): GroupBuyContext {
  return { gid, groupPrice: group.groupPrice, fight_id: group.fightId, fightgroup_type: group.typeId }
}

/** Why a group checkout stops before it starts, or null to go on. */
export function groupRefusal(addNumber: unknown, group: GroupMode): string | null {
  if (quantity(addNumber) > 1) return '该商品最多可购一份'
  if (text(group.isAgain) !== '') return '您已有一个该商品进行中的拼团哦'
  return null
}

export function cartFields(detail: GoodsDetail, choice: ChoiceState, addNumber: unknown): CartAddFields {
  return {
    gid: detail.gid,
    num: addNumber as number | string,
    goods_speci: choice.goods_speci,
    seller_id: detail.seller_id,
    goods_attrs_type: isTruthy(detail.goods_attrs_type) ? detail.goods_attrs_type : '',
    spec: specText(choice),
  }
}

/** The entry at the foot of the sheet when the goods are deliverable. */
export type SheetEntry =
  | { row: 1; kind: 'confirm' }
  | { row: 2; kind: 'openSale'; text: string }
  | { row: 3; kind: 'buyOnly' }
  | { row: 4; kind: 'voucher' }
  /** `cart`: offered, left out (flat sheet) or greyed (level sheet) */
  | { row: 5 | 6; kind: 'cartAndBuy'; cart: 'on' | 'none' | 'grey' }

export function sheetEntry(
  detail: Pick<GoodsDetail, 'goods_open_sale' | 'is_to_cart' | 'is_cart'>,
  opts: { groupPrice: string; voucherMode: boolean; hasLevels: boolean },
): SheetEntry {
  if (opts.groupPrice !== '') return { row: 1, kind: 'confirm' }
  if (!opts.voucherMode && text(detail.goods_open_sale) !== '') return { row: 2, kind: 'openSale', text: text(detail.goods_open_sale) }
  if (!opts.voucherMode && sameId(detail.is_to_cart, 0)) return { row: 3, kind: 'buyOnly' }
  if (opts.voucherMode) return { row: 4, kind: 'voucher' }
  const cart = isTruthy(detail.is_cart) ? 'on' : opts.hasLevels ? 'grey' : 'none'
  return { row: opts.hasLevels ? 6 : 5, kind: 'cartAndBuy', cart }
}

function nonZero(price: string): boolean {
  const cents = toCents(price)
  return price !== '' && cents !== 0
}

/** The price the sheet shows. */
export function sheetPrice(detail: Pick<GoodsDetail, 'vip_price' | 'is_stock'>, choice: ChoiceState, groupPrice: string): string {
  if (!sameId(detail.is_stock, 1)) return text(detail.vip_price)
  if (!choice.hasLevels) return groupPrice !== '' ? groupPrice : text(detail.vip_price)
  if (nonZero(choice.finalPrice)) return choice.finalPrice
  return groupPrice !== '' ? groupPrice : text(detail.vip_price)
}
