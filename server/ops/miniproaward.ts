// /v1/miniproaward/: the lucky wheel: its info (spins left, rules, coupon), the member's records,
// a spin, and the claim of the wheel's coupon.

import type { Op } from '../context'
import { optionalInt, requireInt } from '../fields'
import { ok } from '../reply'
import * as seeds from '../fixtures/exchange'
import { seededHtml } from '../domain/exchangeCards'
import { claimWheelCoupon, spin, wheelRecordsOf } from '../domain/luckyWheel'
import { pageRows } from '../paging'

export const opminiproawardindex: Op<'opminiproawardindex'> = (ctx) => {
  const member = ctx.member()
  const c = ctx.store.wheelCoupon
  return ok({
    area_get_award_num: ctx.store.wheelSpinsLeft.get(member.id) ?? 0,
    area_award_info: seededHtml(ctx.url, seeds.wheelRules),
    area_coupons_info: { id: c.coupons_id, coupons_title: c.coupons_title, coupons_amount: c.coupons_amount },
  })
}

/** The member's prizes, newest first; the page asks only the first page. */
export const opminiproawardlist: Op<'opminiproawardlist'> = (ctx) => {
  const member = ctx.member()
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: 50 }) ?? 15
  const rows = pageRows(wheelRecordsOf(ctx.store, member), page, limit)
  return ok(rows.map((r) => ({ name: r.name, create_date: r.create_date })))
}

/** One spin: the server draws; the angle names the sector. */
export const opminiproawardrun: Op<'opminiproawardrun'> = (ctx) => {
  const member = ctx.member()
  return ok({ angle: spin(ctx.store, member, ctx.store.clock.now()) }, '抽奖成功')
}

export const opminiprogetcoupons: Op<'opminiprogetcoupons'> = (ctx) => {
  const member = ctx.member()
  claimWheelCoupon(ctx.store, member, requireInt(ctx.fields, 'coupons_id', { min: 1 }))
  return ok(undefined, '领取成功')
}
