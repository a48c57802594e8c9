// /v1/coupons/: the coupons on offer, claiming one, and the coupons a member holds.

import type { Op } from '../context'
import { oneOf, optionalInt, requireInt } from '../fields'
import { ok } from '../reply'
import type { Coupon, CouponRecord } from '../records'
import { claimCoupon } from '../domain/coupons'
import { pageRows } from '../paging'

/** One coupon on offer as the client lists it (`ClaimableCoupon`). */
function claimable(c: Coupon) {
  return {
    coupons_id: c.coupons_id,
    coupons_title: c.coupons_title,
    coupons_amount: c.coupons_amount,
    coupons_start_amount: c.coupons_start_amount,
    coupons_start_time: c.coupons_start_time,
    coupons_end_time: c.coupons_end_time,
    seller_id: c.seller_id,
    gid: c.gid,
  }
}

/** The coupons on offer, a page at a time; a page past the end is an empty list. */
export const opcouponsindex: Op<'opcouponsindex'> = (ctx) => {
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 100 }) ?? 20
  const all = [...ctx.store.coupons.values()].sort((a, b) => a.coupons_id - b.coupons_id)
  return ok(pageRows(all, page, limit).map(claimable))
}

/** Claims one coupon for the member: while any are left, and up to the member's limit. */
export const opgetcouponsadd: Op<'opgetcouponsadd'> = (ctx) => {
  const member = ctx.member()
  const id = requireInt(ctx.fields, 'coupons_id', { min: 1 })
  claimCoupon(ctx.store, member, id)
  return ok(undefined, '领取成功')
}

/** One held coupon as the client lists it (`CouponRecord`). */
function held(r: CouponRecord) {
  return {
    record_coupons_id: r.record_coupons_id,
    coupons_type: r.coupons_type,
    coupons_title: r.coupons_title,
    coupons_amount: r.coupons_amount,
    coupons_start_amount: r.coupons_start_amount,
    coupons_start_time: r.coupons_start_time,
    coupons_end_time: r.coupons_end_time,
    coupons_info: r.coupons_info,
    is_use: r.is_use,
    gid: r.gid,
    seller_id: r.seller_id,
  }
}

/** The member's coupons of one state (1 usable, 2 used, 3 expired), newest claim first; past the end an empty list. */
export const opcouponsrecordlist: Op<'opcouponsrecordlist'> = (ctx) => {
  const member = ctx.member()
  const state = oneOf(ctx.fields, 'is_use', [1, 2, 3] as const)
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 100 }) ?? 20
  const mine = ctx.store
    .couponRecordsOf(member.id)
    .filter((r) => r.is_use === state)
    .sort((a, b) => b.record_coupons_id - a.record_coupons_id)
  return ok(pageRows(mine, page, limit).map(held))
}
