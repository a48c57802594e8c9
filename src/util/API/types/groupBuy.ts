// Group buying and the mall's campaign lists as the server sends them: the group-buy mall, a
// group (`GroupOrder`), the points-exchange list and the flash-sale slots with their goods.
import type { Id } from './goodsDetail'

/** `GroupOrderStatus`: 1 succeeded, 2 running, 3 the member's order unpaid, 4 failed. */
export type GroupOrderStatus = 1 | 2 | 3 | 4

/** One goods of the group-buy mall. */
export interface GroupGoods {
  gid: Id
  fight_id: Id
  goods_img: string
  goods_title: string
  group_price: string
  vip_price: string
  group_people: number
  opened_group_num: number
  /** 1 "邀新团", 3 "专享团", other values no badge */
  opened_group_type: number
  is_shipping: boolean
}

export interface GroupCategory {
  group_type_id: Id
  group_type_name: string
}

export interface GroupTickerEntry {
  header_img_url: string
  fight_group_info: string
}

/** The head of the group-buy mall. */
export interface GroupZoneHeader {
  area_header_info: { ad_img_url: string; ad_name: string }
  area_fight_group_order_list: GroupTickerEntry[]
  area_fight_group_type_list: GroupCategory[]
}

export interface GroupListFields {
  /** -1: every category */
  group_type_id: Id
  page: number
  limit: number
}

/** One member's place: the avatar (may be empty) and 1 for the member who opened the group. */
export interface GroupMemberPlace {
  header_img_url: string
  is_first_opened: 0 | 1
}

/** A group as the detail page reads it (`opfightgrouporderinfo`). */
export interface GroupOrder {
  fight_group_order_id: Id
  fight_id: Id
  /** the viewer's own order of this group; 0 when the viewer has none */
  order_id: Id
  order_status: GroupOrderStatus
  /** minutes left */
  end_time: number
  group_price: string
  create_date?: string
  is_already_fight_group: boolean
  header_img_url_list: GroupMemberPlace[]
  /** JSON text of the order lines; the first names the goods */
  order_list: string
  /** JSON text of { group_people, group_num } */
  fight_group_list: string
}

/** One row of my groups (`opfightgrouporderlist`). */
export interface GroupOrderRow {
  fight_group_order_id: Id
  order_id: Id
  order_status: GroupOrderStatus
  end_time: number
  group_price: string
  group_people: number
  already_fight_group_uid: Id[]
  create_date: string
  goods_img: string
  goods_title: string
  seller_title: string
  original_price: string
}

/** The first order line of a group, as `order_list` carries it. */
export interface GroupGoodsLine {
  gid?: Id
  goods_title?: string
  goods_img?: string
  vip_price?: string
}

// --- points exchange and the flash sale ---

export interface PointsGoods {
  gid: Id
  goods_img: string
  goods_title: string
  sales_volume: number
  stock_num: number
  use_integral: number
  vip_price: string
}

export interface PointsListData {
  area_ad_list: { img_url: string }[]
  area_goods_list: PointsGoods[]
  area_recommend_goods_list: PointsGoods[]
}

export interface PointsListFields {
  goods_position_id: number
  page: number
  limit: number
  type: number
  nomore: boolean
}

/** One flash-sale slot: the tab's two lines and the values its goods request sends back. */
export interface SaleSlot {
  date_str: string
  start_status: string
  date_condition: string
  time_condition: string
}

export interface FlashGoods {
  gid: Id
  goods_img: string
  goods_title: string
  original_price: string
  vip_price: string
  /** the share of the stock sold, 0 to 1 */
  saleable_rate: number
  stock_num: number
  seller_id: Id
}

export interface FlashListFields {
  search_word: string
  date_condition: string
  time_condition: string
  page: number
  limit: number
}
