// The countdown campaign zone: the request and data of `opgoodsmallspecialnewlist`.
import type { GoodsSummary } from './goods'

/** The zone's request: always the first page of position 1, type 4. */
export interface CountdownZoneFields {
  goods_position_id: 1
  type: 4
  page: 1
  limit: 20
}

/** One goods of the zone's count-down carousel or of a themed area. */
export type ZoneGoods = Pick<GoodsSummary, 'gid' | 'goods_img' | 'goods_title' | 'original_price' | 'vip_price' | 'saleable_rate' | 'stock_num' | 'seller_id'>

/** A themed goods area of the zone, leading to the goods zone of its position. */
export interface ZoneArea {
  goods_position_id: number | string
  goods_position_title?: string
  goods_position_desc?: string
  cover_image?: string
  list?: ZoneGoods[]
}

export interface CountdownZoneData {
  /** The header: its picture and the campaign's title (URI-encoded). */
  area_header_info?: { ad_img_url?: string; ad_name?: string }
  /** The rules as HTML. */
  activity_rules?: string
  /** An inviter's membership number to remember; may be empty. */
  invitation_code?: string
  /** An article page; may be empty. */
  activity_wechat_url?: string
  area_countdown_title?: string
  /** Whole seconds from now until the campaign opens; 0 when nothing is to count. */
  area_countdown_time_open?: number | string
  /** Whole seconds from now until the campaign closes; 0 when nothing is to count. */
  area_countdown_time_close?: number | string
  area_countdown_goods_list?: ZoneGoods[]
  /** Only whether it holds anything is read. */
  area_coupons_list?: unknown[]
  area_first_goods_list?: ZoneArea
  area_second_goods_list?: ZoneArea
  area_three_goods_list?: ZoneArea
  area_forth_goods_list?: ZoneArea
  area_fifth_goods_list?: ZoneArea
}
