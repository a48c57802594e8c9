// The records of checkout: the parameters a purchase hands over, the quote, and what a
// submission sends and answers.

export type Id = number | string

/** What checkout receives in `paramas`; one record covers the five kinds. */
export interface CheckoutParams {
  confirm_type?: Id
  cart_ids?: Id[]
  gid?: Id
  goods_speci?: string
  goods_num?: Id
  goods_attrs_type?: Id | null
  spec?: string
  address_id?: Id
  access_type?: string
  is_activity_award?: Id
  fightgroup_type?: Id
  fight_id?: Id
  opened_fight_group_id?: Id
  link_id?: string
  [key: string]: unknown
}

/** One line of a quote; the whole record travels back on submission as the server sent it. */
export interface QuoteLine {
  id: Id
  gid?: Id
  goods_img?: string
  goods_title?: string
  goods_speci?: string
  goods_num?: Id
  vip_price?: string
  group_price?: string
  is_stock?: Id
  [key: string]: unknown
}

/** The address shown: the quote's, or the one picked in the address book. */
export interface ShownAddress {
  id?: Id
  name?: string
  mobile_number?: string
  address?: string
  province_name?: string
  city_name?: string
  region_name?: string
  [key: string]: unknown
}

/** The data of every quote operation. */
export interface CheckoutQuote {
  order_list: QuoteLine[]
  shipping_address?: ShownAddress
  total_pay?: string
  total_fee?: string
  total_use_integral?: string | number
  total_coupons_amount?: string
  total_use_coupons?: string
  pickup_method?: Id
  fightgroup_type?: Id
  fight_group_list?: unknown[]
  [key: string]: unknown
}

/** The fields of `commitOrder` and `opordermallusersubmit`. */
export interface OrderSubmitFields {
  address_id: string
  cart_ids: string
  confirm_type: Id
  total_pay_amount: string
  /** JSON text of the quote's lines */
  order_list: string
  total_fee: string
  is_use_integral: 0
  goods_speci: string
  goods_num: string
  total_use_integral: string
  pickup_method: 1 | 2
  link_id: string
  order_type: 2
}

/** The fields of `opfightgroupordersubmit`. */
export interface GroupSubmitFields {
  address_id: string
  total_pay_amount: string
  fightgroup_type: Id
  total_fee: string
  pickup_method: 1 | 2
  /** JSON text of the quote's lines */
  order_list: string
  /** JSON text of the quote's group records */
  fight_group_list: string
  is_first_opened: 0 | 1
  opened_fight_group_id: Id
}

/** The data of a submission: the order made, which the cashier goes on to pay. */
export interface SubmittedOrder {
  order_id?: Id
  order_no?: string
  end_time?: number | string
  toal_actual_pay?: string
  [key: string]: unknown
}
