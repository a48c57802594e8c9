// The referral roads: promotion links and their goods, the registration pages' headers, the
// sponsored grazing fee, the activity awards and the promotion statistics.

/** `oppopularizeverify`: the link's sharer (`pid` is the sharer's member id). */
export interface PopularizeVerifyFields {
  pid: string
  invitation_code: string
}

/** The header of a registration page (`oppopularizeindex`, `oppopularizehome`, `oppopularizeyaksworld`). */
export interface PopularizeHeader {
  popularize_img_url?: string
  popularize_share_title?: string
  popularize_share_url?: string
}

/** One promotion goods row of `opgoodsmallpopularizelist`; prices are decimal texts in yuan. */
export interface PromotionGoodsItem {
  gid: number
  link_id: string
  goods_img: string
  goods_title: string
  original_price: string
  vip_price: string
}

/** The list reply carries the page's banner beside `data`, not in it. */
export interface PromotionListExtra {
  background_url?: string
}

export interface PromotionOrderCheckFields {
  gid: number | string
  link_id: string
  goods_num: 1
  goods_speci: '备注'
  openid: string
}

/** The sponsored grazing fee the server holds for the logged-in member. */
export interface SponsoredFeeInfo {
  /** decimal text in yuan */
  pay_fee: string
  title: string
  order_no: string
}

export interface SponsoredFeeReply {
  info?: SponsoredFeeInfo
}

export interface AwardContent {
  activity_content_title: string
  /** server HTML: shown only after the sanitiser */
  activity_content_info: string
}

/** The award the member can claim; an empty record when there is none. */
export interface AwardRecord {
  record_id?: number
  /** the amount of 嘉萃价 credit, a decimal text */
  num?: string
}

export interface AwardPageInfo {
  activity_background_image?: string
  activity_content_list?: AwardContent[]
  record_info?: AwardRecord
  invitation_code?: string
}

export interface AwardPageFields {
  activity_type: string
}

/** 1 fans, 2 promoters. */
export type SpreadListType = 1 | 2

export interface SpreadInfoFields {
  /** YYYY-MM-DD */
  start_date: string
  end_date: string
  list_type: SpreadListType
  page: number
  limit: number
}

export interface SpreadMember {
  nick_name: string
  create_date: string
  total_fans_num: number | string
  /** decimal text in yuan */
  total_asset_account: string
}

export interface SpreadInfo {
  /** the fans in total (the server spells it so) */
  toal_fans_num?: number | string
  day_fans_num?: number | string
  total_spread_num?: number | string
  list?: SpreadMember[]
}
