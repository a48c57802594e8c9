// The records of the yak adoption: ranches and their adoption types, yaks (free and adopted), the
// adoption offer of one yak, the adoption request the detail builds, the adoption order it pays and
// the reservation it may make instead.
import type { Id } from './goodsDetail'

/** One right that an adoption gives: its icon over its name. */
export interface RightsItem {
  icon_img: string
  title: string
}

/** An adoption type a ranch offers, in strip order. */
export interface AdoptionType {
  adopted_type_id: Id
  adopted_type_name: string
}

/** `params` of the yak list: `adopted_type_id` "" when the caller names none. */
export interface RanchYaksQuery {
  adopted_type_id: Id
  ranch_id: Id
  ranch_name: string
}

/** `params` of the adopted list. */
export interface AdoptedYaksQuery {
  ranch_id: Id
  ranch_name: string
}

/** `params` of the adoption detail. */
export interface YakOfferQuery {
  adopted_type_id: Id
  ranch_id: Id
  ranch_name: string
  yaks_id: Id
}

/** The data of `opranchyakslist`: the ranch's counters (worded by the server) and its types. */
export interface RanchSummary {
  ranch_count?: { total_yaks_info?: string; total_adopted_yaks_info?: string }
  adopted_type_list?: AdoptionType[]
}

/** One yak that may be adopted under the current type (`opranchyakslists`). */
export interface RanchYak {
  yaks_id: Id
  yaks_img: string
  yaks_no: string
  /** decimal text, yuan */
  adopted_fee: string
  /** days */
  year_range: number | string
  rights_interests?: RightsItem[]
}

/** One adopted yak of a ranch (`opranchyaksadoptedlist`). */
export interface AdoptedYakRecord {
  yaks_id: Id
  adopted_type_id: Id
  yaks_img: string
  adopted_fee: string
  adopted_type_name: string
  /** the adopter's number; the server masks other members' numbers */
  adopted_cellphone: string
  adopted_start_date: string
  year_range: number | string
  rights_interests?: RightsItem[]
}

export interface AdoptedYaksPage {
  yaks_list?: AdoptedYakRecord[]
}

/** The data of `opranchadoptedinfo`: one yak's adoption offer under one type. */
export interface AdoptionOffer {
  area_yaks_info?: { yaks_no?: string; yaks_name?: string; yaks_img?: string }
  area_adopted_info?: { year_range?: number | string; adopted_fee?: string; rights_interests_list?: RightsItem[] }
  area_ad_list?: { img_url: string }[]
  /** HTML, shown only after the sanitiser */
  area_rights_interests?: string
  /** address of the grazing agreement page */
  area_risk_file?: string
  /** 1 (or "1"): paid at once; anything else: reserved */
  is_subscribe_user?: number | string
}

/**
 * One adoption as the detail builds it, fields in this order. The server prices the adoption
 * itself: `adopted_fee` is the fee the member saw, never the price.
 */
export interface AdoptionRequest {
  yaks_id: Id
  ranch_id: Id
  ranch_name: string
  yaks_no: string
  year_range: number | string
  /** yuan, as a number */
  adopted_fee: number
  /** 1: the member ticked the agreement */
  is_risk_file: 1
  adopted_type_id: Id
}

/** The data of `opranchadoptedsubmit`: the unpaid adoption order. */
export interface AdoptionOrder {
  info: {
    adopted_no: string
    /** the server's price, yuan as it gives it */
    adopted_fee: string
    [field: string]: unknown
  }
  /** 0, empty or absent: the member may name a recommender */
  is_recommend?: number | string
  coupon_num?: number | string
}

/** The data of `opRanchAdoptedSubscribe`. */
export interface ReservationSummary {
  info?: { ranch_name?: string; yaks_no?: string }
  rights_interests?: RightsItem[]
}

/** The list fields of the ranch's yak lists. */
export interface RanchPageFields {
  adopted_type_id: Id
  ranch_id: Id
  page: number
  limit: number
}
