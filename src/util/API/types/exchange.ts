// The records of exchange cards and the lucky wheel: the exchange home, the card record of the
// activation page (also the wheel's prize card), the card registration with its fee order, and
// the wheel with its spins, records and coupon.
import type { Id } from './goodsDetail'

/** The data of `opminiproindex`. */
export interface ExchangeHomeInfo {
  area_ad_list?: { img_url: string }[]
  /** what the member must have ready */
  area_icon_list?: { icon_img: string; title: string }[]
  /** the tips, HTML */
  area_rule_info?: string
}

/** The data of `opminiproexchangeinfo`; with `type` 2 the wheel's prize card fills the form. */
export interface ExchangeCardInfo {
  /** HTML shown under the form */
  area_card_info?: string
  /** the exchange notice page */
  area_file_url?: string
  /** the tips, HTML */
  area_rule_info?: string
  card_number?: string
  card_pass?: string
  /** the national number, without area code */
  cellphone?: string
}

/** 1 a card the member typed, 2 the wheel's prize card. */
export type ExchangeCardType = 1 | 2

/** The body of `opminiproexchangesubmit`; the older copy of the pages sends no `type`. */
export interface ExchangeSubmitFields {
  type?: ExchangeCardType
  card_number: string
  card_pass: string
  cellphone: string
  agree: true
  verify_code: string
}

/** The data of `opminiproexchangesubmit` (codes 200 and 4005): the fee order to pay. */
export interface ExchangeFeeOrder {
  order_no: string
  /** decimal text in yuan, shown as it comes */
  pay_fee: string
}

/** The data of `opminiproawardindex`. */
export interface LuckyWheelInfo {
  /** spins left */
  area_get_award_num?: number | string
  /** the rules, HTML */
  area_award_info?: string
  /** the wheel's coupon */
  area_coupons_info?: { id: Id; [field: string]: unknown } | null
}

/** One row of `opminiproawardlist`. */
export interface WheelRecord {
  name: string
  [field: string]: unknown
}

/** The data of `opminiproawardrun`: where the drawn sector lies, 0 < angle <= 360. */
export interface WheelSpin {
  angle: number
}
