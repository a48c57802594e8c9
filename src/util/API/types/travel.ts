// Travel: ticket types and their routes, travel articles, the member's held tickets, travellers
// and travel applications (records).
import type { AdItem } from './system'

export type Id = number | string

/** A travel article as the waterfall lists it (also the contest works). */
export interface ArticleSummary {
  article_id: Id
  article_cover?: string
  article_title?: string
  fabulous_num?: number | string
}

/** A ticket type's tile on the travel home. */
export interface TicketTypeTile {
  ticket_type_id: Id
  ticket_type_bg_url?: string
}

/** `optravelindex`: the travel home (and the contest works list). */
export interface TravelIndex {
  area_ad_list?: AdItem[]
  area_travel_list?: TicketTypeTile[]
  area_article_list?: ArticleSummary[]
}

/** `opArticlecollegeInfo`: one travel article. */
export interface TravelArticle {
  article_id?: Id
  article_title?: string
  read_num?: number | string
  share_num?: number | string
  /** shown as received */
  create_date?: string
  /** server HTML: shown only through the sanitiser */
  article_content?: string
}

/** A ticket type in the route page's strip. */
export interface RouteTab {
  ticket_type_id: Id
  ticket_type_name?: string
}

/** `opTravelMadeRouteList`: the routes of one ticket type. */
export interface RouteList {
  ticket_type_list?: RouteTab[]
  /** `ticket_type_content`: server HTML, shown only through the sanitiser */
  info?: { ticket_type_id?: Id; ticket_type_name?: string; ticket_type_content?: string }
  /** the tickets of any type the member holds; 0 for a member who holds none (or is not logged in) */
  total_travel_ticket?: number | string
}

/** One kind of travel ticket the member holds. */
export interface TravelTicket {
  travel_ticket_id: Id
  ticket_type_id: Id
  ticket_type_url?: string
  ticket_type_name?: string
  /** how many tickets of this kind the member holds; 0: it cannot be chosen */
  total_travel_ticket: number | string
  /** yuan, decimal text, shown only */
  price_amount?: string
  /** the quota: how many travellers an application with this ticket may name */
  use_staff: number | string
}

/** A person the member registers for travel. */
export interface Traveller {
  /** absent for a traveller not yet stored */
  staff_id?: Id
  staff_name: string
  /** 1 男, 2 女 */
  staff_sex: number | string
  staff_mobile: string
  staff_idcard: string
  remark?: string
  travel_staff_icon?: string
}

/** `optravellistinfo`: what the application page chooses from. */
export interface TravelListInfo {
  travel_ticket_list?: TravelTicket[]
  travel_staff_list?: Traveller[]
}

/** `optravelapplysubmit`: `staff_ids` are the chosen ids joined by ",", in the order chosen. */
export interface TravelApplyFields {
  travel_ticket_id: Id
  ticket_type_id: Id
  /** how many travellers are named (not the quota) */
  use_staff: number
  staff_ids: string
}

/** The filter of the records list: 0 all, 2 待付款, 3 待进行, 4 进行中, 5 已完成, 9 退款. */
export type RecordStatus = 0 | 2 | 3 | 4 | 5 | 9

/** One travel application of the member. */
export interface TravelRecord {
  travel_record_id: Id
  travel_ticket_id: Id
  travel_ticket_icon?: string
  ticket_type_name?: string
  /** shown as received */
  status_info?: string
  staff_ids?: { staff_name?: string }[]
  travel_start_date?: string
  travel_end_date?: string
}

export interface TravelRecordListFields {
  page: number
  limit: number
  record_status: RecordStatus
}

export interface TravelRecordCancelFields {
  travel_record_id: Id
  travel_ticket_id: Id
}

/** What the traveller form sends on add (with `staff_id` on save). */
export interface TravellerFields {
  staff_name: string
  staff_sex: number
  staff_mobile: string
  staff_idcard: string
  remark: string
}
