// Group buying: the goods' group campaigns and the groups members open and join. A group is
// made when its opener submits the order (waiting, seen only by the opener) and opens when that
// order is paid; each paid join order takes a place. A group whose places are filled is complete;
// one whose time runs out first has failed, and its members' paid orders are closed and paid back.
// Unpaid join orders of a group that is complete or failed are closed, so they can no longer be
// paid. Times go by the store's clock (/dev/clock moves it).

import { fail } from '../reply'
import { groupCampaigns, groupSeeds, type GroupCampaign } from '../fixtures/groupBuy'
import { detailOf } from '../fixtures/goodsDetail'
import type { Member, StoredOrder } from '../records'
import type { Accounts } from './accounts'
import type { Clocked } from './slice'
import { slice } from './slice'
import type { GoodsTable } from './goods'
import { cents, closeOrder, minutesLeft, seedOrder, yuan, type Orders, type Pricing } from './orders'
import type { Payments } from './payments'
import type { OrderSettlement } from './payables'

export type GroupState = 'waiting' | 'running' | 'complete' | 'failed'

export interface GroupRecord {
  fight_group_order_id: number
  fight_id: number
  gid: number
  group_people: number
  /** the opener's order; the group opens when it is paid */
  opener_order_id: number
  /** members with a paid order in the group, in joining order: the opener first */
  members: { member_id: number; order_id: number }[]
  state: GroupState
  /** when the opener paid, ms; 0 while waiting */
  opened_at: number
  /** when a running group fails, ms */
  ends_at: number
}

export function groupBuySlice() {
  const groups = new Map<number, GroupRecord>()
  const tables = {
    /** groups by `fight_group_order_id` */
    groups,
    nextGroupId(): number {
      return Math.max(100, ...groups.keys()) + 1
    },
  }
  return slice(tables, (world: Pick<Accounts, 'members'> & Pricing & Orders & Clocked) => {
    const now = world.clock.now()
    for (const s of groupSeeds) {
      const c = campaignById(s.fight_id)
      const opened = now - s.openedAgo * 60_000
      const group: GroupRecord = {
        fight_group_order_id: s.fight_group_order_id,
        fight_id: c.fight_id,
        gid: c.gid,
        group_people: c.group_people,
        opener_order_id: s.members[0].order_id,
        members: [],
        state: 'running',
        opened_at: opened,
        ends_at: opened + c.minutes * 60_000,
      }
      s.members.forEach((m, i) => {
        const member = world.members.get(m.member_id)!
        const wanted = [{ gid: c.gid, goods_speci: c.speci, goods_num: 1 }]
        const order = seedOrder(world, member, { order_id: m.order_id, status: 2, wanted, pay_type: 2, created: opened + i * 60_000, opened_fight_group_id: group.fight_group_order_id }, 'group', now)
        world.orders.set(order.order_id, order)
        group.members.push({ member_id: member.id, order_id: order.order_id })
      })
      if (group.members.length >= group.group_people) group.state = 'complete'
      else if (group.ends_at <= now) {
        // Out of time already at the reset: failed, its seeded orders (which hold no stock or trade) closed.
        group.state = 'failed'
        for (const m of group.members) world.orders.get(m.order_id)!.order_status = 5
      }
      groups.set(group.fight_group_order_id, group)
    }
  })
}

export type GroupBuy = Omit<ReturnType<typeof groupBuySlice>, 'reset'>

type GroupWorld = GroupBuy & Orders & GoodsTable & Payments & Pick<Accounts, 'members'>

export function campaignById(fightId: number): GroupCampaign {
  return groupCampaigns.find((c) => c.fight_id === fightId) ?? fail('该拼团活动不存在或已结束')
}

/** The goods' group campaign named by the client, checked against the server's own. */
export function campaignFor(store: GoodsTable, gid: number, fightId: number): GroupCampaign {
  const goods = store.goods.get(gid)
  if (!goods) fail('该商品不存在或已下架')
  const c = groupCampaigns.find((x) => x.gid === gid)
  if (!c || detailOf(goods).group_price === '') fail('该商品暂无拼团活动')
  if (c.fight_id !== fightId) fail('该拼团活动不存在或已结束')
  return c
}

/** Members who have taken the goods in groups of the campaign (paid places of every group). */
export function piecesSold(store: GroupBuy, fightId: number): number {
  let n = 0
  for (const g of store.groups.values()) if (g.fight_id === fightId) n += g.members.length
  return n
}

/** A paid order that is gone back: closed, stock given back, and a balance it took returned. */
function payBack(store: GroupWorld, order: StoredOrder): void {
  closeOrder(store, order)
  const member = store.members.get(order.member_id)
  for (const t of store.trades.values()) {
    if (t.bgenre !== 2 || t.subject_id !== order.order_id || t.status !== 'paid') continue
    const taken = t.balance_taken ?? 0
    if (taken > 0 && member) member.wallet.balance = yuan(cents(member.wallet.balance) + taken)
    t.balance_taken = 0
  }
}

/** Closes the unpaid join orders of a group that can take nobody more. */
function closeWaitingJoins(store: GroupWorld, group: GroupRecord): void {
  for (const o of store.orders.values()) {
    if (o.opened_fight_group_id === group.fight_group_order_id && o.order_status === 3 && o.order_id !== group.opener_order_id) closeOrder(store, o)
  }
}

/** Running groups whose time is over fail now. Run before every read of groups. */
export function expireGroups(store: GroupWorld, now: number): void {
  for (const g of store.groups.values()) {
    if (g.state !== 'running' || g.ends_at > now) continue
    g.state = 'failed'
    closeWaitingJoins(store, g)
    for (const m of g.members) {
      const o = store.orders.get(m.order_id)
      if (o && o.order_status === 2) payBack(store, o)
    }
  }
}

/** An unpaid order whose time to pay is not over (orders close lazily, at their next read). */
function awaitsPayment(o: StoredOrder): boolean {
  return o.order_status === 3 && o.pay_until > Date.now()
}

export function memberIn(group: GroupRecord, memberId: number): boolean {
  return group.members.some((m) => m.member_id === memberId)
}

/** Why the group takes nobody more, or null while it has a free place and time left. */
function closedReason(group: GroupRecord | undefined, now: number): string | null {
  if (!group || group.state === 'waiting') return '该团不存在'
  if (group.state === 'complete' || group.members.length >= group.group_people) return '该团已满员，去开个新团吧'
  if (group.state === 'failed' || group.ends_at <= now) return '该团已结束，去开个新团吧'
  return null
}

/**
 * The running group the member may join with a new order, or a refusal: it must have a free place
 * and time left, and the member may be in it once, with one order.
 */
export function joinableGroup(store: GroupWorld, member: Member, groupId: number, now: number): GroupRecord {
  expireGroups(store, now)
  const group = store.groups.get(groupId)
  const closed = closedReason(group, now)
  if (closed) fail(closed)
  if (memberIn(group!, member.id)) fail('您已参与该团')
  const waiting = [...store.orders.values()].some((o) => o.member_id === member.id && awaitsPayment(o) && o.opened_fight_group_id === groupId)
  if (waiting) fail('您已有该团的待付款订单，请先完成支付')
  return group!
}

/** Refuses a new group of a campaign while the member has one running or waiting to be paid. */
export function mayOpen(store: GroupWorld, member: Member, c: GroupCampaign, now: number): void {
  expireGroups(store, now)
  for (const g of store.groups.values()) {
    if (g.fight_id !== c.fight_id) continue
    const opener = store.orders.get(g.opener_order_id)
    const own = opener?.member_id === member.id || memberIn(g, member.id)
    const waiting = g.state === 'waiting' && opener !== undefined && awaitsPayment(opener)
    if (own && (g.state === 'running' || waiting)) fail('您已有一个该商品进行中的拼团哦')
  }
}

/** The group of an opener's new order (`groupId` from `nextGroupId`), waiting for its payment. */
export function waitingGroup(store: GroupBuy, c: GroupCampaign, groupId: number, openerOrderId: number): GroupRecord {
  const group: GroupRecord = {
    fight_group_order_id: groupId,
    fight_id: c.fight_id,
    gid: c.gid,
    group_people: c.group_people,
    opener_order_id: openerOrderId,
    members: [],
    state: 'waiting',
    opened_at: 0,
    ends_at: 0,
  }
  store.groups.set(groupId, group)
  return group
}

export function groupSettlement(store: GroupWorld & Clocked): OrderSettlement {
  return {
    refusal(order) {
      const id = order.opened_fight_group_id
      if (!id) return null
      const now = store.clock.now()
      expireGroups(store, now)
      const group = store.groups.get(id)
      if (group?.opener_order_id === order.order_id) return group.state === 'waiting' ? null : '该团已开团'
      return closedReason(group, now)?.replace(/，.*$/, '') ?? null
    },
    paid(order) {
      const group = store.groups.get(order.opened_fight_group_id)
      if (!group) return
      const now = store.clock.now()
      if (group.opener_order_id === order.order_id) {
        group.state = 'running'
        group.opened_at = now
        group.ends_at = now + campaignById(group.fight_id).minutes * 60_000
      }
      group.members.push({ member_id: order.member_id, order_id: order.order_id })
      if (group.members.length >= group.group_people) {
        group.state = 'complete'
        closeWaitingJoins(store, group)
      }
    },
    due() {
      expireGroups(store, store.clock.now())
    },
  }
}

/** `GroupOrderStatus` of a group as one member sees it: 3 while that member's order waits for payment. */
export function groupStatus(group: GroupRecord, order?: StoredOrder): 1 | 2 | 3 | 4 {
  if (order && order.order_status === 3) return 3
  if (group.state === 'complete') return 1
  if (group.state === 'failed') return 4
  if (group.state === 'waiting') return 3
  return 2
}

/** Minutes left of a running group, rounded up; 0 otherwise. */
export function groupMinutesLeft(group: GroupRecord, now: number): number {
  if (group.state !== 'running') return 0
  return Math.max(0, Math.ceil((group.ends_at - now) / 60_000))
}

/**
 * Minutes left of a member's group order as my groups counts them: an unpaid order its time to pay,
 * never past the end of a running group; every other order its group's time.
 */
export function rowMinutesLeft(group: GroupRecord, order: StoredOrder, now: number): number {
  if (order.order_status !== 3) return groupMinutesLeft(group, now)
  const toPay = minutesLeft(order)
  return group.state === 'running' ? Math.min(toPay, groupMinutesLeft(group, now)) : toPay
}

/**
 * The member's group orders, newest first: those waiting for payment and those that took a place.
 * Closed orders that never paid are left out.
 */
export function memberGroupOrders(store: GroupWorld, memberId: number, now: number): { order: StoredOrder; group: GroupRecord }[] {
  expireGroups(store, now)
  const out: { order: StoredOrder; group: GroupRecord }[] = []
  for (const o of store.orders.values()) {
    if (o.member_id !== memberId || !o.opened_fight_group_id) continue
    const group = store.groups.get(o.opened_fight_group_id)
    if (!group) continue
    const placed = group.members.some((m) => m.order_id === o.order_id)
    if (awaitsPayment(o) || placed) out.push({ order: o, group })
  }
  return out.sort((a, b) => b.order.created_at - a.order.created_at || b.order.order_id - a.order.order_id)
}
