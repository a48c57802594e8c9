// The help centre as the server configures it, its questions and solutions with their votes,
// and the member's feedback with its kinds, pictures and the service's replies.
import type { Id } from './goodsDetail'

/** A service tile or bottom-bar item; `important_name` says what a tap does. */
export interface ServiceEntry {
  details_img_url: string
  details_title: string
  important_name: string
  /** a phone number, for the entries that call */
  service_info?: string
}

export interface ServiceCategory {
  service_type: Id
  service_name: string
}

/** The data of `opservicecenter`. */
export interface ServiceCentre {
  area_service_header?: {
    service_header_img_url?: string
    service_header_title?: string
    service_header_tips_list?: string[]
  }
  area_service_auto?: ServiceEntry[]
  area_service_type_list?: ServiceCategory[]
  area_service_footer?: ServiceEntry[]
}

/** A help question, a row of `opservicecenterrecord`. */
export interface HelpQuestion {
  id: Id
  hot_img: string
  service_title: string
}

/** The data of `opservicecenterinfo`; `service_content` is HTML. */
export interface Solution {
  id: Id
  service_title: string
  service_content: string
}

/** 1 "有帮助", 2 "没帮助". */
export type VoteType = 1 | 2

export interface VoteFields {
  log_type: VoteType
  record_id: Id
}

/** -1 every feedback, 1 handled, 9 open. */
export type FeedbackState = -1 | 1 | 9

export interface FeedbackListFields {
  limit: number
  page: number
  feedback_status: FeedbackState
}

/** A row of `opservicecenterfeedbacklist`. */
export interface FeedbackRecord {
  feedback_id?: Id
  feedback_type: number | string
  feedback_content: string
  feedback_imgs: string[]
  /** "YYYY-MM-DD HH:MM:SS" in the server's zone */
  create_time: string
  /** the last change, whole seconds since 1970 (UTC); 0 or empty when none */
  update_time: number | string
  /** HTML; may be empty */
  reply_content: string
  reply_imgs: string[]
}

/** A kind of the feedback form, a row of `opservicecenterproblemtype`. */
export interface ProblemType {
  feedback_type: number
  feedback_name: string
}

export interface FeedbackAddFields {
  /** 0 when none is chosen */
  feedback_type: number
  feedback_content: string
  /** the picture addresses joined by ",", "" for none */
  feedback_imgs: string
}
