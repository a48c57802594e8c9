// What the order screens show for an order's status: the word of the lists, the title of the
// detail, and the actions each screen offers. A status not named here keeps the value the server
// sent; it has no list word and is offered the actions of a shipped order.

import type { AddressTag, DeliveryAddress, MallOrder, OrderListTab, OrderLine } from '@/util/API/types/order'

export type ListAction = '取消订单' | '付款' | '申请退款' | '修改地址' | '查看物流' | '确认收货' | '删除订单' | '退款详情' | '重新购买'
export type DetailAction = '取消订单' | '付款' | '查看物流' | '确认收货'

const SELF_PICKUP = 2

type OrderLike = Pick<MallOrder, 'order_status'> & { order_list?: readonly Pick<OrderLine, 'pickup_method'>[] }

/** The first line is picked up by the member at the shop. */
export function isSelfPickup(order: OrderLike): boolean {
  return Number(order.order_list?.[0]?.pickup_method) === SELF_PICKUP
}

/** The word of the order lists; empty for a status the lists do not name. */
export function listWord(order: OrderLike): string {
  switch (Number(order.order_status)) {
    case 3: return '等待买家付款'
    case 2: return '买家已付款'
    case 4: return isSelfPickup(order) ? '请到店自提' : '卖家已发货'
    case 1: return '交易成功'
    case 5: return '交易关闭'
    case 11: return '退款'
    default: return ''
  }
}

/** The title of the order detail. */
export function detailTitle(status: MallOrder['order_status']): string {
  switch (Number(status)) {
    case 3: return '待付款'
    case 2: return '待发货'
    case 4: return '卖家已发货'
    case 1: return '交易成功'
    case 11: return '退款中'
    default: return '订单关闭'
  }
}

/** The buttons of an order in the lists, in the order shown. */
export function listActions(order: OrderLike): ListAction[] {
  const trace: ListAction[] = isSelfPickup(order) ? [] : ['查看物流']
  switch (Number(order.order_status)) {
    case 3: return ['取消订单', '付款']
    case 2: return ['申请退款', '修改地址']
    case 1: return trace
    case 5: return ['删除订单']
    case 11: return ['退款详情', '重新购买']
    default: return [...trace, '确认收货']
  }
}

/** The buttons of the order detail. */
export function detailActions(status: MallOrder['order_status']): DetailAction[] {
  switch (Number(status)) {
    case 3: return ['取消订单', '付款']
    case 4: return ['查看物流', '确认收货']
    default: return []
  }
}

/** The tabs of the order lists, in the order shown. */
export const ORDER_LIST_TABS: readonly { value: OrderListTab; label: string }[] = [
  { value: 0, label: '全部' },
  { value: 3, label: '待付款' },
  { value: 2, label: '待发货' },
  { value: 4, label: '待收货' },
  { value: 1, label: '已完成' },
]

export const ADDRESS_TAG_LABELS: Readonly<Record<AddressTag, string>> = { 0: '', 1: '家', 2: '公司', 3: '学校' }

/** The delivery address of an order, or null for a self-pickup order (sent as an empty list). */
export function orderAddress(order: Pick<MallOrder, 'shipping_address'>): DeliveryAddress | null {
  const a = order.shipping_address
  if (!a || Array.isArray(a) || typeof a !== 'object') return null
  return a
}
