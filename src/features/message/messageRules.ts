// The message centre's rules: the five categories with their titles, count fields and headings,
// the badge of a tile, the words and marks of a row, and the swipe that uncovers a row's actions.
import { flagOn, sameId } from '@/common/compare'
import type { MessageCategory, MessageCounts, MessageRecord } from '@/util/API/types/message'
import { messageBadge } from '@/features/member/meTab'

export interface Category {
  value: MessageCategory
  /** the tile's title and the category list's window title */
  title: string
  count: keyof MessageCounts
  /** the message page's heading */
  heading: string
  icon: string
}

export const CATEGORIES: readonly Category[] = [
  { value: 1, title: '放牧消息', count: 'count_commission', heading: '佣金消息', icon: '/static/message/graze.svg' },
  { value: 2, title: '活动消息', count: 'count_activity', heading: '活动消息', icon: '/static/message/activity.svg' },
  { value: 3, title: '系统消息', count: 'count_system', heading: '系统消息', icon: '/static/message/system.svg' },
  { value: 4, title: '支付消息', count: 'count_pay', heading: '支付消息', icon: '/static/message/pay.svg' },
  { value: 5, title: '订单消息', count: 'count_order', heading: '订单消息', icon: '/static/message/order.svg' },
]

export const PAGE_SIZE = 20
export const EMPTY_TEXT = '暂时没有收到任何消息~'
export const DETAIL_PAGE = 'pages/me/messageDetails'
export const LIST_PAGE = 'pages/me/messagelist'

/** The badge of each tile, in tile order: the count as the server gives it, none for 0 or no count. */
export function tileBadges(counts: MessageCounts | null | undefined): string[] {
  return CATEGORIES.map((c) => messageBadge(counts?.[c.count]))
}

/** The category whose tile title this is, or null (such a list asks for no category). */
export function categoryOfTitle(title: unknown): MessageCategory | null {
  return CATEGORIES.find((c) => c.title === title)?.value ?? null
}

/** The message page's heading for `messages_type`; "" for a value outside the five. */
export function headingOf(type: unknown): string {
  return CATEGORIES.find((c) => sameId(c.value, type))?.heading ?? ''
}

/** The window title of a category list: its `title` decoded (left as it is when it is no encoding). */
export function listTitle(title: unknown): string {
  if (typeof title !== 'string') return ''
  try {
    return decodeURIComponent(title)
  } catch {
    return title
  }
}

export const isUnread = (row: Pick<MessageRecord, 'status'>): boolean => sameId(row.status, 1)
export const isPinned = (row: Pick<MessageRecord, 'is_top'>): boolean => flagOn(row.is_top)
export const pinLabel = (row: Pick<MessageRecord, 'is_top'>): string => (isPinned(row) ? '取消置顶' : '置顶')

/** A row uncovers its actions when the finger ends more than this many px left of where it started. */
export const SWIPE_PX = 10

/** The horizontal page position of a touch event's one changed touch, or null when it has not exactly one. */
export function touchX(event: unknown): number | null {
  const touches = (event as { changedTouches?: ArrayLike<{ pageX?: unknown }> } | null)?.changedTouches
  if (!touches || touches.length !== 1) return null
  const x = Number(touches[0]?.pageX)
  return Number.isFinite(x) ? x : null
}

/**
 * The open row after a touch on row `index` ended: the row opens when the finger went more than
 * 10 px left (the start and end are 0 when their touch was not a single one); any other touch
 * leaves every row closed. The row that was open closes first in either case.
 */
export function openRowAfterSwipe(index: number, start: number, end: number): number {
  return end < start - SWIPE_PX ? index : -1
}

/** What a delete asks before it is sent. */
export const DELETE_CONFIRM = { title: '删除消息', content: '确定删除这条消息吗？删除后不可恢复。' }
