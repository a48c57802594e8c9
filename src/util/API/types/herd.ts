// The records of the pasture hub and of the member's yaks: the hub's showcase, an adoption type
// with the ranches that offer it, the ranch introductions and videos, the yaks adopted in the
// member's name with their goods and introductions, and the positions their collars report.
import type { Id } from './goodsDetail'
import type { RightsItem } from './pasture'

/** A goods banner: a tap opens the goods page of its `gid` (none: no action). */
export interface GoodsBanner {
  img_url: string
  gid?: Id
}

/** An adoption type's tile on the hub. */
export interface AdoptionTypeTile {
  adopted_type_id: Id
  card_img: string
}

/** The data of `opyaksindex`. */
export interface PastureHubInfo {
  area_ad_list?: { img_url: string }[]
  area_messages_record_list?: { messages_title: string }[]
  area_hot_activity_list?: { tips_imgs_url: string }[]
  area_adopted_new_type_list?: AdoptionTypeTile[]
  area_banner_list?: GoodsBanner[]
  /** received and kept; nothing shows it */
  area_adopted_type_list?: unknown[]
}

export interface OfferRanch {
  ranch_id: Id
  ranch_name: string
  ranch_img_url: string
}

/** The data of `opadoptedtyperanchlist`: one adoption type with the ranches that offer it. */
export interface TypeRanchOffer {
  adopted_type_id: Id
  adopted_type_name: string
  rights_interests?: RightsItem[]
  /** days */
  year_range?: number | string
  area_ranch_list?: OfferRanch[]
  area_banner_list?: GoodsBanner[]
}

/** A ranch of `opranchindex`: its name, picture and introduction (HTML, shown only sanitised). */
export interface RanchEntry {
  ranch_id?: Id
  ranch_name: string
  ranch_img?: string
  ranch_content?: string
}

/** A yak adopted in the member's name (`opranchindex`, `opadoptedyakslist`). */
export interface OwnedYak {
  yaks_id: Id
  yaks_no: string
  yaks_img: string
  yaks_icon_img?: string
  yaks_name: string
  yaks_nickname?: string
  /** 1 selects the first sex mark, anything else the second */
  yaks_sex?: Id
  adopted_id: Id
  ranch_id: Id
  adopted_end_date?: string
  yaks_device_no: string
  /** 1 while the member may rename the yak */
  yaks_update_status?: Id
  /** the server's words on when the yak may be named again */
  yaks_update_info?: string
}

/** The data of `opranchindex`. */
export interface RanchIndex {
  area_ranch_list?: RanchEntry[]
  area_yaks_list?: OwnedYak[]
}

/** A section of a ranch's introduction popup (`opranchinfo`). */
export interface RanchSection {
  ranch_type: Id
  ranch_type_name: string
  /** HTML */
  ranch_type_content?: string
}

export interface YakGoods {
  gid: Id
  goods_img: string
  goods_title: string
  /** decimal text, yuan */
  vip_price: string
}

/** The data of `opranchyaksmall`. */
export interface YakGoodsReply {
  yaks_mall_list?: YakGoods[]
  /** HTML; its first picture is the banner */
  yaks_milk_content?: string
}

/** Which of the member's yaks a list shows: 0 all, 1 grazing, 2 run out. */
export type OwnedYakState = 0 | 1 | 2

export interface NicknameFields {
  adopted_id: Id
  yaks_id: Id
  ranch_id: Id
  yaks_nickname: string
}

/** One position a yak's collar reported. */
export interface TrailPoint {
  create_date_day: string
  create_date_date: string
  latitude: string
  longitude: string
}

export interface TrailFields {
  device_trail_type: 1
  yaks_id: Id
  yaks_device_no: string
  trail_date_type: -1
}

export interface VideoType {
  vedio_type_id: Id
  vedio_type_name: string
}

/** A ranch video: `uuid` and `real_vedio_id` name it for the video page. */
export interface RanchVideo {
  uuid: string
  real_vedio_id: Id
  vedio_img: string
  ranch_vedio_name: string
}

/** The data of `opranchvediolist`. */
export interface RanchVideoPage {
  area_vedio_type_list?: VideoType[]
  area_vedio_list?: RanchVideo[]
}

/** What names one ranch video: the video page's query and the fields of its operations. */
export interface RanchVideoFields {
  uuid: string
  real_vedio_id: Id
}

/** `something_type` of a ranch video's mark: 1 collect, 2 like. */
export type RanchVideoMark = 1 | 2

/** The video's ranch block of `opranchvedioinfo`. */
export interface RanchVideoRanch extends RanchVideoFields {
  ranch_id: Id
  ranch_name?: string
  /** the video's title */
  ranch_vedio_name?: string
  /** tag texts */
  ranch_desc_list?: string[]
  /** how many watch it */
  watch_num?: number | string
  status_text?: string
  /** set when the member has liked it */
  is_fabulous?: number | string | boolean
  fabulous_num?: number | string
  /** set when the member has collected it */
  is_collect?: number | string | boolean
}

/** A yak shown under "热门放牧推荐"; `adopted_fee` is decimal text in yuan. */
export interface HotYak {
  yaks_id: Id
  ranch_id: Id
  adopted_type_id: Id
  yaks_img: string
  yaks_no: string
  adopted_fee: string
}

/** The data of `opranchvedioinfo`. */
export interface RanchVideoInfo {
  /** `vedio_url`: the frame's address, URI-encoded by the server */
  area_vedio_info?: { vedio_url?: string }
  area_ranch_info?: RanchVideoRanch
  area_ad_list?: { img_url: string }[]
  area_hot_yaks_list?: HotYak[]
}

/** One video of the video zone (`opyaksvideolist`). */
export interface PastureVideo {
  video_cover_img: string
  video_name: string
  /** audience count */
  total_num: number | string
  create_date: string
  /** the video's own address */
  video_url: string
}
