// The rules of the order lists (the order page and the orders pane share them): which tab a stored
// value opens, how a list reply changes what is shown, what the list area shows, and where a row's
// buttons lead. Plain functions, so the cases can be tested without a page.

import { hasCode, isOk } from '@/util/API/reply'
import type { ApiResult } from '@/util/API/types/reply'
import type { MallOrder, OrderListTab } from '@/util/API/types/order'
import { listActions, listWord, ORDER_LIST_TABS, type ListAction } from '@/features/order/orderStatus'
import { TABBAR_PAGE, type Query } from '@/common/route'

export const ORDER_PAGE_SIZE = 30
/** The 待收货 tab: a first page answered 201 empties its list. */
const RECEIVING_TAB = 4

/** The tab of a stored `order_status` ("3" and 3 alike); null when nothing usable is stored. */
export function storedTab(value: unknown): OrderListTab | null {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return null
  const n = Number(value)
  return ORDER_LIST_TABS.find((t) => t.value === n)?.value ?? null
}

/** An order as the lists show it: the server's record, its list word and its buttons. */
export type OrderRow = MallOrder & { statusWord: string; actions: ListAction[] }

export interface ListState {
  tab: OrderListTab
  page: number
  orders: OrderRow[]
  /** a further page may be asked for */
  more: boolean
  /** a reply has come since the screen was created */
  replied: boolean
  /** the last reply refused the list */
  refused: boolean
  /** counts tab choices, so a reply of a tab the member has left is known as such */
  round: number
}

export function initialListState(): ListState {
  return { tab: 0, page: 1, orders: [], more: true, replied: false, refused: false, round: 0 }
}

/** What a list request was sent for. */
export interface ListTag {
  round: number
  tab: OrderListTab
  page: number
}

export function tagOf(state: ListState): ListTag {
  return { round: state.round, tab: state.tab, page: state.page }
}

/** A reply for another tab choice, or for a page the list has moved away from, is dropped. */
export function isStale(state: ListState, tag: ListTag): boolean {
  return tag.round !== state.round || tag.tab !== state.tab || tag.page !== state.page
}

export function toRows(orders: MallOrder[]): OrderRow[] {
  return orders.map((o) => ({ ...o, statusWord: listWord(o), actions: listActions(o) }))
}

export type ListOutcome = 'dropped' | 'shown' | 'refused'

/**
 * Applies a list reply to the state. A 200 whose data is no list of orders counts as "no more
 * orders", so a list never waits for rows that will not come.
 */
export function applyListReply(state: ListState, tag: ListTag, reply: ApiResult<MallOrder[]>): ListOutcome {
  if (isStale(state, tag)) return 'dropped'
  state.replied = true
  const rows = isOk(reply) && Array.isArray(reply.data) && reply.data.length > 0 ? reply.data : null
  if (rows) {
    const shown = toRows(rows)
    state.orders = tag.page === 1 ? shown : [...state.orders, ...shown]
    return 'shown'
  }
  state.refused = true
  state.more = false
  const noMore = hasCode(reply, 201) || isOk(reply)
  if (state.tab === RECEIVING_TAB && noMore && tag.page === 1) state.orders = []
  else state.page = Math.max(1, state.page - 1)
  return 'refused'
}

/** Chooses a tab: paging allowed again, the list emptied, page 1, and a new round of requests. */
export function selectTab(state: ListState, tab: OrderListTab): void {
  state.tab = tab
  state.more = true
  state.orders = []
  state.page = 1
  state.round += 1
}

export type ListView = 'blank' | 'loading' | 'empty' | 'orders'

/** What the list area shows. */
export function listView(state: Pick<ListState, 'orders' | 'replied' | 'refused'>): ListView {
  if (state.orders.length > 0) return 'orders'
  if (state.refused) return 'empty'
  return state.replied ? 'loading' : 'blank'
}

/** Takes a cancelled or deleted order out of the list shown. */
export function withoutOrder(orders: OrderRow[], orderId: unknown): OrderRow[] {
  return orders.filter((o) => String(o.order_id) !== String(orderId))
}

export interface Target {
  how: 'push' | 'relaunch'
  path: string
  query?: Query
}

export const DETAIL_PAGE = '/pagesA/order/orderDetail'
export const CASHIER_PAGE = '/pages/shop/shopPay'
export const TRACE_PAGE = '/pagesA/order/expressdelivery'

/** The cashier's query for an unpaid order (the detail's "付款" sends it without `order_type`). */
export function cashierQuery(o: MallOrder): Query {
  return { order_no: o.order_no, endtime: o.end_time, toal_actual_pay: o.toal_actual_pay, order_id: o.order_id }
}

/** The page a row opens. */
export function detailTarget(order: Pick<MallOrder, 'order_id'>): Target {
  return { how: 'push', path: DETAIL_PAGE, query: { order_id: order.order_id } }
}

/** The page a row's button opens; null for the buttons that act in place (cancel, delete, receipt). */
export function actionTarget(action: ListAction, o: MallOrder): Target | null {
  switch (action) {
    case '付款':
      return {
        how: 'push',
        path: CASHIER_PAGE,
        query: { ...cashierQuery(o), order_type: o.order_type },
      }
    case '查看物流':
      return { how: 'push', path: TRACE_PAGE, query: { order_no: o.order_no } }
    case '申请退款':
      return { how: 'push', path: '/pagesA/order/refund', query: { order_id: o.order_id } }
    case '修改地址':
      return { how: 'push', path: '/pagesA/order/aaa', query: { orderId: o.order_id } }
    case '退款详情':
      return { how: 'push', path: '/pagesA/order/refundDetails', query: { order_id: o.order_id } }
    case '重新购买':
      return { how: 'relaunch', path: '/' + TABBAR_PAGE, query: { barIndex: 1 } }
    default:
      return null
  }
}

/** The fields of the pane's recommended goods. */
export const RECOMMENDATION_QUERY = {
  limit: 10,
  page: 1,
  goods_type_id: 'hao',
  seller_id: '',
  type_price: '',
  is_new: 0,
  type_sales: '',
  is_pid_goods_type: '',
} as const
