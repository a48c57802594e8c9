// The records of the home tab's index and of the smart-ranch portal, which is built the same way.
import type { AdItem } from './system'

export type Id = number | string

/** One slide of the banner carousel. */
export interface HomeBanner {
  img_url?: string
  /** A live room; 0 (or empty) when the banner is no live room. */
  room_id?: Id | null
  position_id?: Id | null
  /** A campaign code ("499huodong", "shangjinjihua", "miaosha") or a link. */
  ad_url?: string | null
  title?: string
  gid?: Id | null
}

/** A server-configured tile; `important_name` chooses its destination. */
export interface EntryTile {
  important_name?: string
  important_img_url?: string
  details_img_url?: string
}

export interface BlockCategory {
  pid?: Id
  goods_type_id?: Id
  type_name?: string
}

export interface GoodsBlock {
  img_url?: string
  goods_type_list?: BlockCategory[]
}

export interface CategoryTab {
  id: Id
  type_name?: string
  desc?: string
  /** Added by the pane: the one highlighted tab. */
  select?: boolean
}

export interface GoodsPosition {
  type?: Id
  position_id?: Id
  title?: string
}

/** The `data` of `getIndexList`. */
export interface HomeIndexData {
  area_ad_list?: HomeBanner[]
  area_important_list?: EntryTile[]
  area_details_list?: EntryTile[]
  area_position_list?: GoodsBlock[]
  area_goods_type_list?: CategoryTab[]
  area_goods_fight_group_list?: unknown[]
  area_goods_position_list_new?: GoodsPosition[]
}

/** The `data` of `opsmartranchindex`. */
export interface SmartRanchData {
  area_banner_list?: AdItem[]
  area_important_list?: EntryTile[]
  area_details_list?: EntryTile[]
  area_activity_list?: AdItem[]
  area_goods_type_list?: CategoryTab[]
}
