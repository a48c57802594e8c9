// Coupons: those on offer, with how many are left and how many one member may hold, and the
// coupons members hold with the terms they were given with.

import { fail } from '../reply'
import { coupons as couponSeeds, couponRecords as couponRecordSeeds } from '../fixtures/coupons'
import type { Coupon, CouponRecord, Member } from '../records'
import { timeText } from '../time'
import { slice } from './slice'

export function couponsSlice() {
  const coupons = new Map<number, Coupon>()
  const couponRecords = new Map<number, CouponRecord>()
  const tables = {
    /** coupons on offer, by `coupons_id` */
    coupons,
    /** coupons held by members, by `record_coupons_id` */
    couponRecords,
    /** The coupons a member holds (of one coupon, when given). */
    couponRecordsOf(memberId: number, couponId?: number): CouponRecord[] {
      return [...couponRecords.values()].filter((r) => r.member_id === memberId && (couponId === undefined || r.coupons_id === couponId))
    },
    nextCouponRecordId(): number {
      return Math.max(0, ...couponRecords.keys()) + 1
    },
  }
  return slice(tables, () => {
    for (const c of structuredClone(couponSeeds)) coupons.set(c.coupons_id, c)
    for (const r of structuredClone(couponRecordSeeds)) couponRecords.set(r.record_coupons_id, r)
  })
}

export type Coupons = Omit<ReturnType<typeof couponsSlice>, 'reset'>

/** Claims one coupon for the member: while any are left, and up to the member's limit. */
export function claimCoupon(store: Coupons, member: Member, id: number): CouponRecord {
  const coupon = store.coupons.get(id)
  if (!coupon) fail('优惠券不存在')
  return grantCoupon(store, member, coupon)
}

/** Gives the member one of `coupon` (on offer here or in a campaign's own table), within its limits. */
export function grantCoupon(store: Coupons, member: Member, coupon: Coupon): CouponRecord {
  const id = coupon.coupons_id
  if (store.couponRecordsOf(member.id, id).length >= coupon.per_member) {
    fail(coupon.per_member === 1 ? '您已领取过该优惠券' : `每人限领${coupon.per_member}张`)
  }
  if (coupon.remaining <= 0) fail('优惠券已领完')
  const { per_member: _limit, remaining: _left, ...terms } = coupon
  const record: CouponRecord = { ...terms, record_coupons_id: store.nextCouponRecordId(), member_id: member.id, is_use: 1, claimed_at: timeText() }
  coupon.remaining -= 1
  store.couponRecords.set(record.record_coupons_id, record)
  return record
}
