// The rules of the checkout page: which kind of purchase the parameters describe, which quote
// and which submission each kind uses, the total, the way of delivery, and the bodies sent.
// Pure functions, so the page only binds them to the screen.
import { sumCents, toCents, formatCents } from '@/common/money'
import type { OperationName } from '@/util/API/catalogue'
import type { CheckoutParams, CheckoutQuote, GroupSubmitFields, Id, OrderSubmitFields, QuoteLine, ShownAddress, SubmittedOrder } from '@/util/API/types/checkout'

export type { CheckoutParams, CheckoutQuote, Id, QuoteLine, ShownAddress, SubmittedOrder }

/** 'cart' covers both the cart and the buy-now parameters, which are handled alike. */
export type Shape = 'voucher' | 'gift' | 'group' | 'cart'

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const is = (v: unknown, n: number): boolean => text(v).trim() === String(n)

/** The kind of purchase, recognised in this order: voucher, gift, group, then cart or buy now. */
export function shapeOf(p: CheckoutParams): Shape {
  if (is(p.confirm_type, 3)) return 'voucher'
  if (is(p.confirm_type, 4)) return 'gift'
  if (text(p.fightgroup_type) !== '') return 'group'
  return 'cart'
}

/** The parameters are usable when they are an object; anything else sends the member back. */
export function isCheckoutParams(v: unknown): boolean {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Each kind is quoted, first and again, by its own operation. */
export const QUOTE_OPERATION = {
  cart: 'orderConfirm',
  voucher: 'opordermalldeductionconfirm',
  gift: 'opordermalluserconfirm',
  group: 'opfightgrouporderconfirm',
} as const satisfies Record<Shape, OperationName>

export const SUBMIT_OPERATION = {
  cart: 'commitOrder',
  voucher: 'commitOrder',
  gift: 'opordermallusersubmit',
  group: 'opfightgroupordersubmit',
} as const satisfies Record<Shape, OperationName>

/** The quote's fields: the parameters as received, with the stored link id for cart and buy now. */
export function quoteFields(p: CheckoutParams, shape: Shape, linkId: string): CheckoutParams {
  const fields = { ...p }
  delete fields.user_token
  if (shape === 'cart' && linkId !== '') fields.link_id = linkId
  return fields
}

/**
 * "合计" in cents: goods plus freight, less the deduction for vouchers and gifts only. Points are
 * not taken off (the order is submitted with `is_use_integral` 0), nor is the 嘉萃价 reduction
 * coupon shown beside it. A re-quote is totalled as its kind's first quote, so the amount shown is
 * the amount the cashier asks.
 */
export function totalCents(shape: Shape, q: CheckoutQuote): number {
  const plus = sumCents([toCents(q.total_pay) ?? 0, toCents(q.total_fee) ?? 0]) ?? 0
  const deducted = shape === 'voucher' || shape === 'gift'
  return plus - (deducted ? toCents(q.total_coupons_amount) ?? 0 : 0)
}

export function totalText(shape: Shape, q: CheckoutQuote): string {
  return formatCents(totalCents(shape, q))
}

/** The way of delivery: 1 delivery, 2 self-pickup. Vouchers and gifts are always delivered; 3 reads as 1. */
export function wayOf(shape: Shape, q: CheckoutQuote): 1 | 2 {
  if (shape === 'voucher' || shape === 'gift') return 1
  return is(q.pickup_method, 2) ? 2 : 1
}

/** The address text of a record picked in the address book: the regions and the detail, joined. */
export function pickedAddress(a: ShownAddress): ShownAddress {
  return { ...a, address: [a.province_name, a.city_name, a.region_name, a.address].map(text).join('') }
}

/** The address checkout shows: the one picked in the address book, else the quote's own. */
export function shownAddress(q: CheckoutQuote, picked: ShownAddress | null): ShownAddress | undefined {
  return picked ? pickedAddress(picked) : q.shipping_address
}

export function needsAddress(way: 1 | 2, address: ShownAddress | undefined): boolean {
  return way !== 2 && text(address?.address) === ''
}

export function outOfStockLines(q: CheckoutQuote): QuoteLine[] {
  return q.order_list.filter((l) => is(l.is_stock, 0))
}

/** Why "提交订单" must not send now, or null to send. */
export function submitRefusal(way: 1 | 2, address: ShownAddress | undefined, q: CheckoutQuote): 'address' | 'stock' | null {
  if (needsAddress(way, address)) return 'address'
  if (outOfStockLines(q).length > 0) return 'stock'
  return null
}

export function joinIds(ids: readonly Id[] | undefined): string {
  return (ids ?? []).map(text).join(',')
}

/** The body of `commitOrder` and `opordermallusersubmit`. */
export function orderBody(p: CheckoutParams, q: CheckoutQuote, address: ShownAddress | undefined, way: 1 | 2, linkId: string): OrderSubmitFields {
  return {
    address_id: text(address?.id),
    cart_ids: joinIds(p.cart_ids),
    confirm_type: p.confirm_type ?? '',
    total_pay_amount: text(q.total_pay),
    order_list: JSON.stringify(q.order_list),
    total_fee: text(q.total_fee),
    is_use_integral: 0,
    goods_speci: text(p.goods_speci),
    goods_num: text(p.goods_num),
    total_use_integral: text(q.total_use_integral),
    pickup_method: way,
    link_id: linkId,
    order_type: 2,
  }
}

/** The body of `opfightgroupordersubmit`. */
export function groupBody(p: CheckoutParams, q: CheckoutQuote, address: ShownAddress | undefined, way: 1 | 2): GroupSubmitFields {
  const opened = text(p.opened_fight_group_id)
  return {
    address_id: text(address?.id),
    total_pay_amount: text(q.total_pay),
    fightgroup_type: q.fightgroup_type ?? '',
    total_fee: text(q.total_fee),
    pickup_method: way,
    order_list: JSON.stringify(q.order_list),
    fight_group_list: JSON.stringify(q.fight_group_list ?? []),
    is_first_opened: opened !== '' ? 0 : 1,
    opened_fight_group_id: opened !== '' ? p.opened_fight_group_id! : 0,
  }
}

export function submitBody(shape: 'group', p: CheckoutParams, q: CheckoutQuote, address: ShownAddress | undefined, way: 1 | 2, linkId: string): GroupSubmitFields
export function submitBody(shape: Exclude<Shape, 'group'>, p: CheckoutParams, q: CheckoutQuote, address: ShownAddress | undefined, way: 1 | 2, linkId: string): OrderSubmitFields
export function submitBody(shape: Shape, p: CheckoutParams, q: CheckoutQuote, address: ShownAddress | undefined, way: 1 | 2, linkId: string): OrderSubmitFields | GroupSubmitFields
export function submitBody(shape: Shape, p: CheckoutParams, q: CheckoutQuote, address: ShownAddress | undefined, way: 1 | 2, linkId: string): OrderSubmitFields | GroupSubmitFields {
  return shape === 'group' ? groupBody(p, q, address, way) : orderBody(p, q, address, way, linkId)
}

/** The cashier's query, from the submission reply, in the order the cashier reads it. */
export function cashierQuery(data: SubmittedOrder) {
  return {
    order_no: text(data.order_no),
    endtime: text(data.end_time),
    toal_actual_pay: text(data.toal_actual_pay),
    order_id: text(data.order_id),
  }
}

/** A gift the member has earned comes back already paid. */
export function isEarnedGift(shape: Shape, p: CheckoutParams): boolean {
  return shape === 'gift' && is(p.is_activity_award, 2)
}

/** The price a line shows: the group price in a group purchase. */
export function linePrice(shape: Shape, l: QuoteLine): string {
  return shape === 'group' ? text(l.group_price) : text(l.vip_price)
}

export function lineSpec(l: QuoteLine): string {
  const speci = text(l.goods_speci)
  return speci !== '' ? `${speci}X${text(l.goods_num)}` : '规格:默认规格'
}

export function lineCount(l: QuoteLine): string {
  const n = text(l.goods_num)
  return `X${n === '' ? 1 : n}`
}

/** An amount present and not zero. */
export function shows(amount: unknown): boolean {
  const c = toCents(text(amount))
  return c !== null && c !== 0
}
