// The records of experience grazing cards: the card types on sale with their price options, a
// purchase, the card order it makes and the member's card orders as the order list shows them.
import type { Id } from './goodsDetail'
import type { RightsItem } from './pasture'

/** One price option of a card type. */
export interface ExperiencePriceOption {
  /** sent in the purchase */
  experience_price_id: Id
  /** decimal text in yuan, shown as the option's price */
  experience_price: string
  /** the option's label */
  price_title: string
}

/** A card type on sale, one entry of `area_experience_card_list`. */
export interface ExperienceCardType {
  experience_type_id: Id
  rights_interests_card_img: string
  rights_interests: RightsItem[]
  experience_price_list: ExperiencePriceOption[]
  /** the most cards one purchase may hold; 0, empty or absent: no limit of its own */
  is_limit?: number | string | null
  /** the card agreement page */
  experience_file_url: string
  /** the agreement's title */
  experience_file_title: string
}

/** One line of the recent card orders. */
export interface RecentCardOrder {
  info: string
}

/** The data of `opranchexperienceindex`. */
export interface ExperienceShop {
  area_experience_card_list: ExperienceCardType[]
  area_experience_order_list: RecentCardOrder[]
}

/**
 * A purchase, handed to the pay page as JSON in `params` and sent to `opranchexperiencesubmit`.
 * `experience_num` is a number until the stepper is touched, then the stepper's text. From the
 * order list it also names the order (`experience_no`), which is then paid as it is.
 */
export interface ExperienceCardRequest {
  experience_num: number | string
  experience_type_id: Id
  experience_price_id: Id
  experience_price: string
  experience_no?: string
}

/** The data of `opranchexperiencesubmit`: the card order to pay. */
export interface ExperienceCardCheckout {
  info: {
    /** the chosen option's price, one card */
    experience_price: string
    /** the card order's number: paid by the payment, shown on the success page */
    experience_no: string
    /** the order's whole amount, what the payment charges */
    adopted_fee: string
    /** the card type's name */
    adopted_type_name: string
  }
  /** 0, empty or absent: the recommender row shows */
  is_recommend?: number | string | null
  /** coupons shown as usable (display only) */
  coupon_num?: number | string
  rights_interests: RightsItem[]
}

/** `pay_type` of the order list: 0 all, 1 paid, 2 unpaid. */
export type CardOrderFilter = 0 | 1 | 2

/** One of the member's card orders, a row of `opranchexperiencelist`. */
export interface ExperienceCardOrder {
  experience_order_id: Id
  /** the order's number, which "去支付" pays */
  experience_no: string
  /** the state word; exactly "未支付" offers cancel and pay */
  order_status_info: string
  rights_interests_card_img: string
  rights_interests_list: RightsItem[]
  /** the option's price, decimal text in yuan */
  experience_price: string
  /** the pay method's name; empty while unpaid */
  pay_type_title: string
  create_date: string
  /** empty while unpaid */
  pay_date: string
  transfer_status_info: string
  is_reback?: number | string | boolean | null
  experience_num: number | string
  experience_type_id: Id
  experience_price_id: Id
}

export interface CardOrderListFields {
  pay_type: CardOrderFilter
  page: number
  limit: number
}

// --- held cards and their gifts ---

/** Flags of a held card: set when truthy (1, "1", true). */
export type CardFlag = number | string | boolean | null | undefined

/** One held card, an entry of `area_adopted_card_list`. */
export interface AdoptedCard {
  /** the card's kind: carried into a gift's params and sent back unchanged */
  card_type: Id
  /** the adoption the card belongs to */
  adopted_id: Id
  adopted_type_id: Id
  /** "No." and this, when not empty */
  adopted_no?: string
  /** days; "放牧期限：" this "天", when not empty */
  year_range?: number | string
  is_card_transfer?: CardFlag
  is_card_upgrade?: CardFlag
  /** set: a package card, given away through the package page */
  is_share?: CardFlag
  rights_interests?: RightsItem[]
  rights_interests_card_img?: string
}

/** One figure of the held-cards panel. */
export interface CardFigure {
  item_title: string
  data: string | number
}

/** The data of `opadoptedcardindex`. */
export interface HeldCards {
  area_adopted_card_list: AdoptedCard[]
  area_data_list: CardFigure[]
  area_date: string
}

/**
 * The record the gift pages carry in `params` and send with their requests. From a held card:
 * its `card_type`, `adopted_id` and `adopted_type_id`; from the package page also the count and
 * whether a yak is chosen, and the chosen type in `adopted_type_id`.
 */
export interface CardGiftParams {
  card_num?: number | string
  card_type: Id
  adopted_id: Id
  adopted_type_id: Id
  is_yaks?: 0 | 1
}

/** A type a package card can be given away as, an entry of `adopted_type_list`. */
export interface ShareableCardType {
  adopted_type_id: Id
  adopted_type_name: string
  /** decimal text in yuan */
  adopted_fee: string
  card_share_img: string
  /** set: the type can be chosen */
  is_share?: CardFlag
}

/** The data of `opadoptedcardlist`. */
export interface CardPackage {
  adopted_type_list: ShareableCardType[]
  /** the package's amount in yuan, shown as it comes */
  share_balance_account: string
}

/** The data of `opadoptedcardtransferinfo`: what the gift page shows of the gift. */
export interface TransferSummary {
  rights_interests_card_img: string
  rights_interests: RightsItem[]
  year_range: number | string
  adopted_no: string
  /** how many cards are given */
  card_num: number | string
  /** their amount in yuan */
  total_adopted_fee: string
  /** the transfer agreement page */
  transfer_file_url: string
}

export interface TransferSaveFields extends CardGiftParams {
  verify_code: string
  transfer_cellphone: string
}

/** `card_transfer_type`: 0 all, 1 in transfer, 2 lapsed, 3 done. */
export type CardTransferState = 0 | 1 | 2 | 3

export interface TransferListFields {
  page: number
  limit: number
  card_transfer_type: CardTransferState
}

/** One gift the member made, a row of `opadoptedcardtransferlist`. */
export interface CardTransfer {
  adopted_transfer_id: Id
  adopted_id: Id
  /** 1 "个人专属放牧", 2 "家庭放牧", any other "天选放牧" */
  adopted_type_id: Id
  /** the recipient's number as the giver typed it */
  transfer_cellphone: string
  create_date: string
  /** the server's word for the state */
  transfer_status_info: string
  /** set: the giver may take it back now */
  is_reback?: CardFlag
  /** when the recipient accepted it; '' before */
  transfer_get_date?: string
  rights_interests_card_img: string
  rights_interests: RightsItem[]
}

export interface TransferRebackFields {
  adopted_id: Id
  adopted_transfer_id: Id
}
