// The member's messages: the five categories, a message as the lists bring it, the counts of the
// message centre and the fields of its four operations.
import type { Id } from './goodsDetail'

/** 1 放牧 (commission), 2 活动, 3 系统, 4 支付, 5 订单. */
export type MessageCategory = 1 | 2 | 3 | 4 | 5

/** A row of `opmessagelistall`. */
export interface MessageRecord {
  message_id: Id
  /** its category, 1 to 5 */
  messages_type: MessageCategory | number | string
  messages_title: string
  /** plain text */
  messages_content: string
  /** shown as the server writes it */
  create_date: string
  /** 1 unread; any other value read */
  status: number | string
  /** the new mark follows the title */
  is_new?: boolean | number | string
  /** 1 pinned; 0 or empty not */
  is_top?: number | string | boolean
}

/** The data of `opmessageindex`: the unread messages of each category. */
export interface MessageCounts {
  count_commission?: number | string | null
  count_activity?: number | string | null
  count_system?: number | string | null
  count_pay?: number | string | null
  count_order?: number | string | null
}

export interface MessageListFields {
  limit: number
  page: number
  /** -1 every category; absent for a list title outside the five */
  message_type?: -1 | MessageCategory
}

/** `set_type` 1 pins an unpinned message and unpins a pinned one; 2 deletes it. */
export interface MessageStatusFields {
  set_type: 1 | 2
  message_id: Id
}
