// Referral roads: the links promoters share (who may promote, and where a link leads a visitor),
// the goods each promoter promotes with their link ids, the sponsored grazing fee of each member
// (priced here, paid through the one-step payments as genre 7), the activity awards of 嘉萃价
// credit claimed once, and the promotion statistics over the members' inviters.

import { fail } from '../reply'
import * as seeds from '../fixtures/referral'
import type { AwardActivity, AwardRecordRow, Member, PromotionLink, SponsoredFee, Trade } from '../records'
import { timeText } from '../time'
import { sameNumber } from '../../src/features/member/membershipNumber'
import type { AwardPageInfo, PromotionGoodsItem, SpreadInfo, SpreadListType } from '../../src/util/API/types/referral'
import type { Accounts } from './accounts'
import type { GoodsTable } from './goods'
import { fansOf, memberByUid } from './membership'
import { cents, expireOrders, yuan, type Orders } from './orders'
import type { Payable } from './payables'
import { nextKey, slice } from './slice'
import { pageRows } from '../paging'

export function referralSlice() {
  const promotionLinks = new Map<string, PromotionLink>()
  const sponsoredFees = new Map<number, SponsoredFee>()
  const awardRecords = new Map<number, AwardRecordRow>()
  const spreadEarnings = new Map<number, number>()
  return slice(
    {
      /** every promoter's links, by `link_id` */
      promotionLinks,
      /** the members' sponsored grazing fees, by `fee_id` */
      sponsoredFees,
      /** awards to claim, by `record_id` */
      awardRecords,
      /** member id → cents that member's purchases earned the member's inviter */
      spreadEarnings,
    },
    (world: Pick<Accounts, 'members'>) => {
      for (const m of world.members.values()) if (m.is_popularize === 1) for (const gid of seeds.PROMOTED_GOODS) {
        const link_id = `L${m.id}${gid}`
        promotionLinks.set(link_id, { link_id, member_id: m.id, gid })
      }
      for (const r of structuredClone(seeds.awardRecords)) awardRecords.set(r.record_id, r)
      for (const [id, amount] of Object.entries(seeds.spreadEarnings)) spreadEarnings.set(Number(id), cents(amount))
    },
  )
}

export type Referral = Omit<ReturnType<typeof referralSlice>, 'reset'>

type Members = Pick<Accounts, 'members'>

export const LINK_EXPIRED = '推广链接已失效'
export const NO_PROMOTER_RIGHTS = '该推广员暂无推广权限'
export const NO_SUCH_LINK = '推广商品不存在'
export const UNPAID_PROMOTION = '您有未支付的推广商品订单，请先完成支付'

// --- promotion links ---

/** The sharer a link names: its member id and number must be one member's, who may promote. */
function promoterOf(store: Members, pid: string, code: string): Member {
  const sharer = memberByUid(store, pid)
  if (!sharer || !sameNumber(code, sharer.invitation_code)) fail(LINK_EXPIRED, 2002)
  if (sharer.is_popularize !== 1) fail(NO_PROMOTER_RIGHTS, 2002)
  return sharer
}

/**
 * Where a link leads: 200 to sign up (nobody is logged in), 2001 straight to the promoter's goods
 * (a member is); a link that names nobody who may promote is refused with 2002.
 */
export function linkRoad(store: Members, pid: string, code: string, visitor: Member | undefined): 200 | 2001 {
  promoterOf(store, pid, code)
  return visitor ? 2001 : 200
}

type GoodsOf = Pick<GoodsTable, 'goods'>

/** The promoter's goods, each with its own link id; the prices are the goods' own. */
export function promotionGoodsOf(store: Members & GoodsOf & Referral, pid: string, code: string, url: (p: string) => string): PromotionGoodsItem[] {
  const promoter = promoterOf(store, pid, code)
  const rows: PromotionGoodsItem[] = []
  for (const link of store.promotionLinks.values()) {
    const goods = link.member_id === promoter.id ? store.goods.get(link.gid) : undefined
    if (!goods) continue
    rows.push({ gid: goods.gid, link_id: link.link_id, goods_img: url(goods.goods_img), goods_title: goods.goods_title, original_price: goods.market_price, vip_price: goods.vip_price })
  }
  return rows
}

/** The link a purchase names, only as a link of that goods. */
export function promotionLinkFor(store: Referral, linkId: string, gid: number): PromotionLink {
  const link = store.promotionLinks.get(linkId)
  if (!link || link.gid !== gid) fail(NO_SUCH_LINK)
  return link
}

/** A member may buy through a link while no order of that link waits for its payment (2006 otherwise). */
export function checkPromotionPurchase(store: GoodsTable & Orders, member: Member, link: PromotionLink, now = Date.now()): void {
  const goods = store.goods.get(link.gid)
  if (!goods) fail(NO_SUCH_LINK)
  if (goods.stock_num < 1) fail('该商品已售罄')
  expireOrders(store, now)
  for (const o of store.orders.values()) {
    if (o.member_id === member.id && o.order_status === 3 && o.link_id === link.link_id) fail(UNPAID_PROMOTION, 2006)
  }
}

// --- the sponsored grazing fee ---

/** The member's fee: the one already made, else a new unpaid one at the server's price. */
export function feeOf(store: Referral, member: Member, now = Date.now()): SponsoredFee {
  for (const f of store.sponsoredFees.values()) if (f.member_id === member.id) return f
  const id = nextKey(store.sponsoredFees)
  const fee: SponsoredFee = {
    fee_id: id,
    order_no: `FY${timeText(now).slice(0, 10).replace(/-/g, '')}${String(id).padStart(5, '0')}`,
    member_id: member.id,
    amount: cents(seeds.sponsoredFee.amount),
    title: seeds.sponsoredFee.title,
    state: 'unpaid',
    pay_date: '',
  }
  store.sponsoredFees.set(id, fee)
  return fee
}

function memberFee(store: Referral, member: Member, no: string): SponsoredFee {
  for (const f of store.sponsoredFees.values()) if (f.member_id === member.id && f.order_no === no) return f
  fail('放牧费用订单不存在')
}

/** Sponsored fees as the payments slice pays them (genre 7, WeChat Pay only). */
export function feePayable(store: Referral): Payable {
  return {
    open(member, no) {
      const fee = memberFee(store, member, no)
      if (fee.state === 'paid') fail('放牧费用已支付')
      return { subject_id: fee.fee_id, amount: fee.amount }
    },
    refusal(id) {
      const state = store.sponsoredFees.get(id)?.state
      if (state === undefined) return '放牧费用订单不存在，本次支付未扣款'
      return state === 'paid' ? '放牧费用已支付，本次支付未扣款' : null
    },
    markPaid(id, _trade: Trade, now) {
      const fee = store.sponsoredFees.get(id)
      if (!fee) return
      fee.state = 'paid'
      fee.pay_date = timeText(now)
    },
    isPaid(member, no) {
      return memberFee(store, member, no).state === 'paid'
    },
  }
}

// --- activity awards ---

export const NO_ACTIVITY = '活动不存在'
export const AWARD_CLAIMED = '该奖励已领取'
export const AWARD_SENT = '领取成功'

function activityOf(type: string): AwardActivity {
  return seeds.awardActivities.find((a) => a.activity_type === type) ?? fail(NO_ACTIVITY)
}

/** An award page: the activity's texts as stored, and the member's first award not claimed yet ({} for none or a visitor). */
export function awardPage(store: Referral, type: string, member: Member | undefined, url: (p: string) => string): AwardPageInfo {
  const activity = activityOf(type)
  const record = member ? [...store.awardRecords.values()].find((r) => r.member_id === member.id && r.activity_type === type && !r.claimed) : undefined
  return {
    activity_background_image: url(activity.background),
    activity_content_list: activity.contents.map((c) => ({ ...c })),
    record_info: record ? { record_id: record.record_id, num: record.num } : {},
    invitation_code: activity.invitation_code,
  }
}

/** Claims one of the member's awards, once: the credit goes to the member's 嘉萃价 balance. */
export function claimAward(store: Referral, member: Member, recordId: number): void {
  const record = store.awardRecords.get(recordId)
  if (!record || record.member_id !== member.id) fail('奖励不存在')
  if (record.claimed) fail(AWARD_CLAIMED)
  record.claimed = true
  member.wallet.balance = yuan(cents(member.wallet.balance) + cents(record.num))
}

// --- promotion statistics ---

export interface SpreadQuery {
  start_date: string
  end_date: string
  list_type: SpreadListType
  page: number
  limit: number
}

const day = (createDate: string) => createDate.slice(0, 10)

/**
 * The member's totals (every fan, today's fans, the promoters among them) and one page of the fans
 * or promoters registered within the dates, newest first; null for a page past the end.
 */
export function spreadInfo(store: Members & Referral, member: Member, q: SpreadQuery, now = Date.now()): SpreadInfo | null {
  const fans = fansOf(store, member)
  const today = day(timeText(now))
  const promoters = fans.filter((m) => m.is_popularize === 1)
  const shown = (q.list_type === 2 ? promoters : fans).filter((m) => day(m.create_date) >= q.start_date && day(m.create_date) <= q.end_date)
  const list = pageRows(shown, q.page, q.limit)
  if (list.length === 0 && q.page > 1) return null
  return {
    toal_fans_num: fans.length,
    day_fans_num: fans.filter((m) => day(m.create_date) === today).length,
    total_spread_num: promoters.length,
    list: list.map((m) => ({
      nick_name: m.nick_name || `萃友${m.cellphone.slice(-4)}`,
      create_date: m.create_date,
      total_fans_num: fansOf(store, m).length,
      total_asset_account: yuan(store.spreadEarnings.get(m.id) ?? 0),
    })),
  }
}
