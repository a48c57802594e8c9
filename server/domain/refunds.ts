// Refunds on the development server: the reasons a member may give, one refund record per order
// with the member's reason, text and pictures, and the state text the detail page shows. The
// amount is always the order's own paid amount; whatever amount the client sends is ignored.

import type { RefundReason, RefundRecord, StoredOrder } from '../records'
import { timeText } from '../time'
import { orderLines, yuan, type Orders } from './orders'
import { slice } from './slice'

export function refundsSlice() {
  const tables = {
    /** refunds, by `order_id` (one per order) */
    refunds: new Map<number, RefundRecord>(),
  }
  return slice(tables, (world: Orders) => {
    for (const r of seedRefunds(world)) tables.refunds.set(r.order_id, r)
  })
}

export type Refunds = Omit<ReturnType<typeof refundsSlice>, 'reset'>

/** The reasons, in the order the sheet shows them. */
export const REFUND_REASONS: readonly RefundReason[] = [
  { refund_type_id: 1, refund_type_title: '不想要了' },
  { refund_type_id: 2, refund_type_title: '地址信息填写错误' },
  { refund_type_id: 3, refund_type_title: '商品拍错/多拍' },
  { refund_type_id: 4, refund_type_title: '未按约定时间发货' },
  { refund_type_id: 5, refund_type_title: '其他原因' },
]

/** The longest description an application takes. */
export const REFUND_TEXT_MAX = 200
/** The most pictures an application takes. */
export const REFUND_PICTURES_MAX = 3


export const APPLIED_STATE = '退款申请已提交，等待商家处理'
export const APPLIED_HTML =
  '<p>您的退款申请已提交，商家将在<b>1-3个工作日</b>内处理。</p>' +
  '<p style="color: #999999;">退款成功后，款项将原路退回至您的付款账户。</p>'

// The seeded refund's explanation carries markup that a client must never run or follow (a
// script, an event attribute, a javascript: link, a frame), so the sanitiser is seen at work.
export const SEEDED_STATE = '商家已同意退款'
export const SEEDED_HTML =
  '<h4>退款处理中</h4>' +
  '<p onclick="alert(1)">商家已同意您的退款申请，<b>预计3个工作日内</b>原路退回。</p>' +
  '<script>window.__refundScriptRan = true</script>' +
  '<p><a href="javascript:window.__refundLinkRan=true">查看退款规则</a></p>' +
  '<iframe src="https://example.invalid/"></iframe>' +
  '<img src="x" onerror="window.__refundImgRan=true">' +
  '<p>如有疑问请联系客服。</p>'

/** The refund of the seeded order in state 11. */
function seedRefunds(store: Orders, now = Date.now()): RefundRecord[] {
  const order = store.orders.get(7009)
  if (!order) return []
  return [
    {
      order_id: order.order_id,
      member_id: order.member_id,
      refund_type_id: 4,
      refund_type_title: '未按约定时间发货',
      refund_type_info: '下单五天仍未发货，不想等了。',
      refund_imgs: ['/seed/goods/g1009.svg', '/seed/goods/g1010.svg'],
      amount: order.toal_actual_pay,
      created_at: now - 4 * 86_400_000,
      refund_info: SEEDED_STATE,
      refund_desc_info: SEEDED_HTML,
    },
  ]
}

/** A new application of a paid order; the caller has checked the order and the fields. */
export function applyRefund(
  store: Refunds,
  order: StoredOrder,
  asked: { reason: RefundReason; refund_type_info: string; refund_imgs: string[] },
  now = Date.now(),
): RefundRecord {
  const { reason } = asked
  const record: RefundRecord = {
    order_id: order.order_id,
    member_id: order.member_id,
    refund_type_id: reason.refund_type_id,
    refund_type_title: reason.refund_type_title,
    refund_type_info: asked.refund_type_info,
    refund_imgs: [...asked.refund_imgs],
    amount: order.toal_actual_pay,
    created_at: now,
    refund_info: APPLIED_STATE,
    refund_desc_info: APPLIED_HTML,
  }
  store.refunds.set(order.order_id, record)
  order.order_status = 11
  return record
}

/** The `RefundInfo` of an order: what an application needs, and what was applied for once there is a refund. */
export function refundInfo(order: StoredOrder, refund: RefundRecord | undefined, url: (p: string) => string) {
  return {
    order_id: order.order_id,
    order_no: order.order_no,
    order_list: orderLines(order, url),
    refund_type_list: REFUND_REASONS.map((r) => ({ ...r })),
    total_refund_amount: yuan(refund ? refund.amount : order.toal_actual_pay),
    refund_follow_list: refund
      ? { refund_info: refund.refund_info, refund_desc_info: refund.refund_desc_info }
      : { refund_info: '', refund_desc_info: '' },
    refund_type_title: refund?.refund_type_title ?? '',
    refund_type_info: refund?.refund_type_info ?? '',
    refund_imgs: refund ? refund.refund_imgs.map(url) : [],
    refund_create_data: refund ? timeText(refund.created_at) : '',
  }
}
