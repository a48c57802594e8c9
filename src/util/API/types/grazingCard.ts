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
