// The new-user gift stage of a member, read from the member's records: who the campaign offers
// the package to, whether the package is paid, and the friends who joined after it.

import type { GiftStage, Member, StoredOrder } from '../records'
import type { Accounts } from './accounts'
import { fansOf } from './membership'

/** The campaigns' moments: the bounty campaign's end, and from when registrations are new users. */
export type CampaignMoment = 'bounty_end' | 'gift_open'

/** Friends who must join after the package was bought before the free gift is earned. */
export const GIFT_FRIENDS_NEEDED = 3

function joinedAt(member: Member): number {
  const ms = Date.parse(member.create_date.replace(' ', 'T'))
  return Number.isFinite(ms) ? ms : 0
}

/** The member's package order that is paid (not waiting for payment, not closed). */
function paidPackage(store: { orders: Map<number, StoredOrder> }, member: Member): StoredOrder | undefined {
  return [...store.orders.values()].find((o) => o.member_id === member.id && o.gift_award === 1 && o.order_status !== 3 && o.order_status !== 5)
}

function hadFreeGift(store: { orders: Map<number, StoredOrder> }, member: Member): boolean {
  return [...store.orders.values()].some((o) => o.member_id === member.id && o.gift_award === 2)
}

type GiftWorld = { campaignTimes: Map<CampaignMoment, number>; orders: Map<number, StoredOrder> } & Pick<Accounts, 'members'>

/** From when the gift counts friends: the package's purchase, or the stage the campaign set. */
function countingSince(store: GiftWorld, member: Member): number | undefined {
  const bought = paidPackage(store, member)
  if (bought) return bought.created_at
  return member.gift_stage === 3 && member.gift_since !== undefined ? member.gift_since : undefined
}

/** The friends who count toward the member's free gift (all fans before the package is bought). */
export function giftFriends(store: GiftWorld, member: Member): Member[] {
  const since = countingSince(store, member)
  const fans = fansOf(store, member)
  return since === undefined ? fans : fans.filter((f) => joinedAt(f) >= Math.floor(since / 1000) * 1000)
}

/**
 * The member's gift stage, from the member's records: members who registered since the campaign
 * opened start at 1 (others only where the campaign put them); a paid package makes 3, enough
 * friends after it 2, the free gift 4.
 */
export function giftStageOf(store: GiftWorld, member: Member): GiftStage | undefined {
  const opened = store.campaignTimes.get('gift_open') ?? Infinity
  const base = member.gift_stage ?? (joinedAt(member) >= Math.floor(opened / 1000) * 1000 ? 1 : undefined)
  if (base === undefined) return undefined
  if (base === 4 || hadFreeGift(store, member)) return 4
  if (base === 2) return 2
  const bought = paidPackage(store, member) !== undefined
  if (base === 1 && !bought) return 1
  if (countingSince(store, member) === undefined) return 3
  return giftFriends(store, member).length >= GIFT_FRIENDS_NEEDED ? 2 : 3
}

