// The new-user gift on the development server. What a member may take is read from the member's own
// record (`gift_stage`), never from the client: the page's `is_activity_award` only has to agree with
// it. No seeded member has a stage; `/dev/gift` grants one.

import { fail } from './reply'
import type { StoredOrder } from './orders'
import type { Member, Store } from './store'

/** The campaign's gift goods: the package bought at stage 1 and the free gift of stage 2. */
export const GIFT_GID = 1006

/** What a gift checkout is: 1 the package at its price, 2 the earned gift for nothing. */
export type GiftAward = 1 | 2

/** The member's package orders that still count: unpaid or paid, not closed. */
function openPackageOrder(store: Store, member: Member): StoredOrder | undefined {
  return [...store.orders.values()].find((o) => o.member_id === member.id && o.gift_award === 1 && o.order_status !== 5)
}

/**
 * The award the member may take now for the goods `gid`, or a refusal. `asked` is the stage the
 * client's page showed; when it differs from the record the page is out of date.
 */
export function giftAward(store: Store, member: Member, gid: number, asked?: GiftAward): GiftAward {
  if (gid !== GIFT_GID) fail('该商品不参与新人礼包活动')
  const stage = member.gift_stage
  if (stage === 4) fail('您已领取过新人礼品', 5001)
  if (stage !== 1 && stage !== 2) fail('您暂无可领取的新人礼包')
  if (asked !== undefined && asked !== stage) fail('活动状态已更新，请返回活动页面重新进入')
  if (stage === 1) {
    const held = openPackageOrder(store, member)
    if (held) fail(held.order_status === 3 ? '您有待付款的新人礼包订单，请先完成支付' : '您已购买过新人礼包')
  }
  return stage
}

/** A gift order was made: the free gift is had once. */
export function giftTaken(member: Member, award: GiftAward): void {
  if (award === 2) member.gift_stage = 4
}
