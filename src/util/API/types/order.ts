// Mall orders and their lines, shared by checkout, the cashier, the order lists and detail, and
// the refund pages. Amounts are decimal texts in yuan and times are texts, both shown unchanged.
// Records are passed on whole where a page hands one to another, so fields no screen reads are
// kept through the index signatures.

export type { AddressTag, DeliveryAddress } from './address'
import type { DeliveryAddress } from './address'

/** `order_status`: 3 unpaid, 2 paid not shipped, 4 shipped, 1 completed, 5 closed, 11 refund; others unnamed. */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 11 | number

/** The tab of the order lists, sent as `order_status` and kept in storage `order_status`. */
export type OrderListTab = 0 | 3 | 2 | 4 | 1

/** How a line is handed over: 1 delivery, 2 self-pickup (3 is read as 1). */
export type PickupMethod = 1 | 2 | 3 | number

export interface OrderLine {
  /** the cart line's id at checkout */
  id?: number
  gid: number
  goods_img: string
  goods_title: string
  /** may be empty: shown without a specification */
  goods_speci: string
  goods_num: number
  vip_price: string
  group_price?: string
  /** 0 when not available at the chosen address */
  is_stock?: number
  pickup_method?: PickupMethod
  toal_pay_goods?: string
  [field: string]: unknown
}

export interface MallOrder {
  order_id: number
  order_no: string
  order_status: OrderStatus
  /** 2 for mall orders */
  order_type: number
  /** minutes left: to pay an unpaid order, or before a shipped order is confirmed by itself */
  end_time: number
  toal_actual_pay: string
  total_num?: number
  order_list: OrderLine[]
  /** an empty list for a self-pickup order */
  shipping_address?: DeliveryAddress | []
  total_amount?: string
  total_fee?: string
  total_use_integral?: number
  total_use_coupons?: string
  /** 2 WeChat Pay, 1 Alipay, anything else the credit balance */
  pay_type?: number
  create_time?: string
  pay_time?: string
  /** empty until shipped */
  send_time?: string
  completion_time?: string
  opened_fight_group_id?: number
  link_id?: string
  [field: string]: unknown
}

/** One tracking event of a parcel; `time` is a date and a time separated by one space. */
export interface TraceEvent {
  status: string
  time: string
  context: string
}

/** One parcel of an order, as the parcel bar lists it. */
export interface ParcelEntry {
  express_id: number
  express_name: string
  [field: string]: unknown
}

/** The data of `opordermallexpressdelivery`; a 201 carries only the parcel and the address. */
export interface ParcelTrace {
  express_info?: { express_no?: string; express_name?: string }
  express_list?: TraceEvent[]
  shipping_address_info?: string
  express_no_list?: ParcelEntry[]
}

export interface RefundReason {
  refund_type_id: number | string
  refund_type_title: string
  [field: string]: unknown
}

/** The refund's state as the server words it; `refund_desc_info` is HTML. */
export interface RefundFollow {
  refund_info: string
  refund_desc_info: string
}

/** The `data` of `opordermallrefundinfo`; the pages read it through a guard that makes its lists lists. */
export interface RefundInfo {
  order_id: number | string
  order_no: string
  order_list: OrderLine[]
  refund_type_list: RefundReason[]
  total_refund_amount: string
  refund_follow_list: RefundFollow
  refund_type_title: string
  refund_type_info: string
  refund_imgs: string[]
  refund_create_data: string
}

/** The fields `opordermallrefundsave` sends. */
export type RefundSaveFields = {
  order_id: number | string
  refund_type_id: number | string
  refund_type_info: string
  total_refund_amount: string
  refund_imgs: string
}

/** The data of `opordermalladdressinfo`: the order's address now, and the member's book to change it to. */
export interface OrderAddressInfo {
  address_info?: DeliveryAddress | null
  address_list?: DeliveryAddress[]
}

/** The fields of `opordermalladdresssave`. */
export interface AddressChangeFields {
  order_id: string
  new_address_id: number | string
}
