// What the order detail shows of an order: its state head, the amounts, the order information
// and where its controls lead. The remaining time is the page's; these only write it.

import type { DeliveryAddress, MallOrder } from '@/util/API/types/order'
import { detailTitle } from '@/features/order/orderStatus'
import { daysTime, hoursTime, secondsFromMinutes } from '@/common/remainingTime'

export const GOLD_PICTURE = '/static/yx_gold_icon.png'
export const SMALL_PICTURE = '/static/Order_Small.png'

/** The word of `pay_type`: 2 WeChat Pay, 1 Alipay, anything else the credit balance. */
export function payWord(payType: unknown): string {
  const n = Number(payType)
  if (n === 2) return '微信支付'
  if (n === 1) return '支付宝支付'
  return '余额支付'
}

/** The explanation line of an unpaid order with this many seconds left. */
export function payLine(seconds: number): string {
  return `请在${hoursTime(seconds)}内进行支付,超时订单将取消`
}

export interface StateHead {
  title: string
  line: string
  /** '' when the state has no picture */
  picture: string
}

/** The head of the detail for a status and the seconds left (60 × `end_time`) at load. */
export function stateHead(status: unknown, seconds: number): StateHead {
  const title = detailTitle(Number(status))
  switch (Number(status)) {
    case 1: return { title, line: '', picture: GOLD_PICTURE }
    case 2: return { title, line: '买家已付款,等待卖家发货', picture: SMALL_PICTURE }
    case 3: return { title, line: payLine(seconds), picture: GOLD_PICTURE }
    case 4: return { title, line: seconds > 0 ? `还剩${daysTime(seconds)}自动确认` : '', picture: SMALL_PICTURE }
    case 11: return { title, line: '', picture: '' }
    default: return { title, line: '关闭原因:系统定时关单', picture: SMALL_PICTURE }
  }
}

/** Seconds left of an order: `end_time` is in minutes. */
export function secondsLeft(order: Pick<MallOrder, 'end_time'>): number {
  return secondsFromMinutes(order.end_time)
}

function isEmptyText(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

/** An amount that is there and not nothing ("0.00", 0 and "" are nothing). */
function isAmount(v: unknown): boolean {
  return !isEmptyText(v) && Number(v) !== 0
}

export interface Row {
  label: string
  value: string
}

const text = (v: unknown) => (isEmptyText(v) ? '' : String(v))

/** The amounts block, top to bottom. */
export function amountRows(o: MallOrder): Row[] {
  const rows: Row[] = [
    { label: '商品总价', value: text(o.total_amount) },
    { label: '运费', value: text(o.total_fee) },
  ]
  if (isAmount(o.total_use_integral)) rows.push({ label: '积分抵扣', value: `-${o.total_use_integral}` })
  if (isAmount(o.total_use_coupons)) rows.push({ label: '嘉萃价满减券', value: `-${o.total_use_coupons}` })
  rows.push({ label: '实付款', value: Number(o.order_status) === 5 ? '0.00' : text(o.toal_actual_pay) })
  return rows
}

/** The "订单信息" rows the order's status shows. */
export function infoRows(o: MallOrder): Row[] {
  const status = Number(o.order_status)
  const paid = status === 1 || status === 2 || status === 4
  const rows: Row[] = []
  if (paid) rows.push({ label: '支付方式  :', value: payWord(o.pay_type) })
  if (status <= 4) rows.push({ label: '商城积分  :', value: `获得${text(o.total_use_integral)}积分` })
  rows.push({ label: '订单编号  :', value: text(o.order_no) })
  rows.push({ label: '创建时间  :', value: text(o.create_time) })
  if (paid) rows.push({ label: '付款时间  :', value: text(o.pay_time) })
  if (!isEmptyText(o.send_time)) rows.push({ label: '发货时间  :', value: text(o.send_time) })
  if (status === 1) rows.push({ label: '成交时间  :', value: text(o.completion_time) })
  return rows
}

/** The delivery address as one line: province, city, district and the detail, without separators. */
export function addressLine(a: DeliveryAddress): string {
  return `${text(a.province_name)}${text(a.city_name)}${text(a.region_name)}${text(a.address)}`
}

/** The cashier for this order, as the detail opens it (no `order_type`). */
export { cashierQuery } from '@/features/order/components/orderList/orderListRules'

export const CANCEL_BACK_MS = 1500
export const RECEIPT_BACK_MS = 2000
