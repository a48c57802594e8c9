// The members' messages in their five categories, each with its read state and pin. A member sees
// and changes only their own: pinned messages first (the latest pin first), then the newest.

import { fail } from '../reply'
import * as seeds from '../fixtures/messages'
import { serverZoneMoment, serverZoneText } from '../time'
import type { MessageCategory, MessageCounts, MessageRecord } from '../../src/util/API/types/message'
import { slice } from './slice'

export interface StoredMessage {
  message_id: number
  member_id: number
  messages_type: MessageCategory
  messages_title: string
  messages_content: string
  created_at: number
  read: boolean
  is_new: boolean
  /** when it was pinned; null while not */
  pinned_at: number | null
}

export function messagesSlice() {
  const messages = new Map<number, StoredMessage>()
  return slice({ /** every member's messages, by `message_id` */ messages }, () => {
    for (const m of seeds.messages) {
      const at = serverZoneMoment(m.at)
      messages.set(m.message_id, {
        message_id: m.message_id,
        member_id: m.member_id,
        messages_type: m.messages_type,
        messages_title: m.messages_title,
        messages_content: m.messages_content,
        created_at: at,
        read: !m.unread,
        is_new: !!m.is_new,
        pinned_at: m.pinned ? at : null,
      })
    }
  })
}

export type Messages = Omit<ReturnType<typeof messagesSlice>, 'reset'>

/** `message_type` of the list: -1 (or none) every category. */
export type MessageFilter = -1 | MessageCategory

/** The member's messages of the filter, in the order the lists show them. */
export function messagesOf(store: Messages, memberId: number, filter: MessageFilter = -1): StoredMessage[] {
  return [...store.messages.values()]
    .filter((m) => m.member_id === memberId && (filter === -1 || m.messages_type === filter))
    .sort((a, b) => (b.pinned_at ?? -Infinity) - (a.pinned_at ?? -Infinity) || b.created_at - a.created_at || b.message_id - a.message_id)
}

export function messageRow(m: StoredMessage): MessageRecord {
  return {
    message_id: m.message_id,
    messages_type: m.messages_type,
    messages_title: m.messages_title,
    messages_content: m.messages_content,
    create_date: serverZoneText(m.created_at),
    status: m.read ? 2 : 1,
    is_new: m.is_new,
    is_top: m.pinned_at === null ? 0 : 1,
  }
}

const COUNT_FIELDS: Record<MessageCategory, keyof MessageCounts> = {
  1: 'count_commission',
  2: 'count_activity',
  3: 'count_system',
  4: 'count_pay',
  5: 'count_order',
}

/** The unread messages of each category. */
export function unreadCounts(store: Messages, memberId: number): Required<{ [K in keyof MessageCounts]: number }> {
  const counts = { count_commission: 0, count_activity: 0, count_system: 0, count_pay: 0, count_order: 0 }
  for (const m of messagesOf(store, memberId)) if (!m.read) counts[COUNT_FIELDS[m.messages_type]] += 1
  return counts
}

/** How many of the member's messages are unread (the me tab's badge). */
export function unreadTotal(store: Messages, memberId: number): number {
  return messagesOf(store, memberId).filter((m) => !m.read).length
}

/** One of the member's own messages; another member's is as good as none. */
export function ownMessage(store: Messages, memberId: number, id: number): StoredMessage {
  const m = store.messages.get(id)
  if (!m || m.member_id !== memberId) fail('该消息不存在或已删除')
  return m
}

/** Pins an unpinned message, unpins a pinned one; answers whether it is pinned now. */
export function togglePin(store: Messages, memberId: number, id: number, now: number): boolean {
  const m = ownMessage(store, memberId, id)
  m.pinned_at = m.pinned_at === null ? now : null
  return m.pinned_at !== null
}

export function deleteMessage(store: Messages, memberId: number, id: number): void {
  ownMessage(store, memberId, id)
  store.messages.delete(id)
}

/** Marks the message read (and no longer new). */
export function readMessage(store: Messages, memberId: number, id: number): StoredMessage {
  const m = ownMessage(store, memberId, id)
  m.read = true
  m.is_new = false
  return m
}
