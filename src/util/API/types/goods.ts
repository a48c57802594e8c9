/** The fields of the goods lists `getGoodsList` and `opunionsellergoodslist`; a field not given is left out. */
export interface GoodsListQuery {
  /** counted from 1; 0 from a pull-down refresh */
  page?: number | string
  limit?: number | string
  /** a category id; -1 every goods; "today" (with `icon_text` "jing"); "hao" the recommended goods */
  goods_type_id?: number | string
  goods_position_id?: number | string
  icon_text?: string
  is_goods_type?: number | string
  /** the parent category of `goods_type_id` */
  pid?: number | string
  seller_id?: number | string
  is_pid_goods_type?: number | string
  /** 1 newest first */
  is_new?: number | string
  /** "asc", "desc" or "" */
  type_sales?: string
  /** "asc", "desc" or "" */
  type_price?: string
}

/** One goods as every goods list receives it. */
export interface GoodsSummary {
  gid: number | string
  goods_img?: string
  goods_title?: string
  seller_title?: string
  /** decimal text in yuan, shown as it comes */
  vip_price?: string
  original_price?: string
  /** 0 or empty: none left */
  stock_num?: number | string
  /** 1: always opens, never stamped sold out */
  seller_id?: number | string
  /** 1 free shipping */
  is_shipping?: number | string
  goods_tags?: string[]
  /** fraction sold, 0 to 1 */
  saleable_rate?: number | string
}

/** The fields of the title search `opgoodsmallsearch`. */
export interface GoodsSearchQuery {
  goods_title: string
  page: number
  limit: number
  /** the seller searched; the empty text for every seller */
  seller_id: number | string
  is_new: number
  type_sales: string
  type_price: string
}

/** One category of the package zone's strip. */
export interface PackageZoneCategory {
  id: number | string
  type_name?: string
  desc?: string
}

/** The data of `opmilkplanindex`: the package zone's banners and categories. */
export interface PackageZoneData {
  area_banner_list?: { ad_img_url?: string; [key: string]: unknown }[]
  area_goods_type_list?: PackageZoneCategory[]
}
