// Records of the invitation campaigns: the bounty-hunter campaign with its reward levels and claim
// records, the new-user gift package, the fans overview and the invitation posters.
import type { Id } from './goodsDetail'
import type { FanRecord } from './member'

// --- the bounty-hunter campaign ---

export interface BountyReward {
  reward_id: Id
  /** the headline of the reward */
  reward?: string
  /** the line under it */
  info?: string
}

export interface BountyLevel {
  /** invitations needed before a reward of this level can be claimed */
  top_invitation_num: number | string
  /** the reward already taken at this level; 0 when none */
  get_reward_id: Id
  /** exactly two, in display order: the first needs no address, the second is shipped */
  rewards: BountyReward[]
}

export const BOUNTY_LEVEL_KEYS = ['reward_level_one', 'reward_level_two', 'reward_level_three', 'reward_level_four'] as const
export type BountyLevelKey = (typeof BOUNTY_LEVEL_KEYS)[number]

/** The data of `opactivityinfo`. */
export interface BountyCampaign {
  invitation_num: number | string
  /** the campaign's end, in seconds */
  end_time: number | string
  /** the server's clock at the reply, in seconds */
  now_time: number | string
  reward_info: Record<BountyLevelKey, BountyLevel>
}

export interface BountyChoiceFields {
  /** the level number, 1 to 4 */
  reward_type: number
  reward_id: Id
  /** a delivery address id of the member; "" when the page holds none */
  address_id: Id
}

export interface BountyShareFields {
  activit_type: 'bounty_hunter'
  share_type: 3
}

/** The data of `opactivitshare`. */
export interface BountyShare {
  share_tid?: string
  share_title?: string
  share_describe?: string
  share_img?: string
}

/** The `type` of a claim record, one per tab: 1 cash, 3 points, 2 product. */
export type RewardRecordType = 1 | 2 | 3

export interface RewardRecord {
  id: Id
  reward_id: Id
  reward_type: Id
  reward_title?: string
  reward_num?: string | number
  /** cash: 0 to collect, 1 collected, other expired; points: 0 pending, other credited */
  is_send?: number | string
  /** 2 for a product */
  type?: number | string
  price_info?: string
  reward_material?: string
  /** non-empty once the product is dispatched */
  send_time?: string
}

export interface RewardRecordGroup {
  send_date?: string
  list?: RewardRecord[]
}

export interface RewardListFields {
  page: number
  limit: number
  type: RewardRecordType
}

export interface RewardGetFields {
  type: RewardRecordType
  id: Id
  reward_id: Id
  reward_type: Id
  address_id?: Id
}

// --- the new-user gift package ---

export interface GiftGoods {
  gid: Id
  /** picture addresses; the first is shown */
  goods_img?: string[]
  goods_title?: string
}

export interface GiftSlide {
  goods_list?: GiftGoods[]
  /** on the first slide: the goods checkout buys or claims */
  goods_gift_gid?: Id
  /** on the first slide: the package price text */
  vip_price?: string
}

export interface GiftOrder {
  order_id: Id
  order_list?: { goods_img?: string; goods_title?: string; goods_speci?: string }[]
}

/** The data of `opactivitynewuserinfo`. */
export interface NewUserGiftInfo {
  activity_title?: string
  activity_background_image?: string
  /** server HTML: shown only through the sanitiser */
  activity_rule?: string
  activity_tips?: string
  activity_goods_list?: GiftSlide[]
  activity_goods_order_list?: GiftOrder[]
  activity_user_list?: { header_img_url?: string; nick_name?: string }[]
  activity_invitation_code?: { invitation_info?: string; invitation_code?: string }
  /** 1 the package is not bought; 2 the free gift is earned; other: more friends are needed */
  is_activity_award?: number | string
}

// --- fans and invitation posters ---

export interface FansCard {
  title_img?: string
  title?: string
}

/** The data of `opmemberuserlist`. */
export interface FansOverview {
  member_info?: FansCard & { num?: number | string; unit?: string }
  recommend_info?: FansCard & { recommend_name?: string; is_recommend?: number | string }
  list_info?: (FansCard & { flag?: string; is_use?: number | string })[]
  list?: FanRecord[]
}

export interface FansListFields {
  page: number
  limit: number
  /** the two orders by the time fans joined */
  create_type: 1 | 2
}

export interface InvitationPoster {
  invitation_id: Id
  invitation_show_img?: string
}

/** The data of `opinvitationimagelist`. */
export interface InvitationPosterSet {
  invitation_code?: string
  invitation_url?: string
  list?: InvitationPoster[]
}

/** The data of `opgetuserminiimg`: the code picture's path under the poster host. */
export interface MiniCodePicture {
  user_mini_image?: string
}
