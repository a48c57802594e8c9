// /v1/ranch/: the ranches, the member's yaks and their collar trails.

import type { Op } from '../context'
import { requireInt, requireText, requireWrittenText } from '../fields'
import { ok } from '../reply'
import { ownedAdoptions, ownedYakRecord, renameYak, trailOf, trailPointRecord, yakProfileOf } from '../domain/herd'
import { absolutePictures, ranchOf } from '../domain/pasture'
import { goodsOf } from '../domain/goods'

/** Every ranch with its introduction, and the yaks the member holds now (none without a login). */
export const opranchindex: Op<'opranchindex'> = (ctx) => {
  const member = ctx.store.memberByToken(ctx.token)
  const held = member ? ownedAdoptions(ctx.store, member).filter((r) => r.current) : []
  return ok({
    area_ranch_list: [...ctx.store.ranches.values()].map((r) => {
      const profile = ctx.store.ranchProfiles.get(r.ranch_id)
      return {
        ranch_id: r.ranch_id,
        ranch_name: r.ranch_name,
        ranch_img: profile ? ctx.url(profile.ranch_img) : '',
        ranch_content: absolutePictures(profile?.content ?? '', ctx.url),
      }
    }),
    area_yaks_list: held.map((r) => ownedYakRecord(ctx.store, r, ctx.url)),
  })
}

/** The sections of a ranch's introduction. */
export const opranchinfo: Op<'opranchinfo'> = (ctx) => {
  const ranch = ranchOf(ctx.store, requireInt(ctx.fields, 'ranch_id', { min: 1 }))
  const sections = ctx.store.ranchProfiles.get(ranch.ranch_id)?.sections ?? []
  return ok({
    area_ranch_list: sections.map((s) => ({ ranch_type: s.ranch_type, ranch_type_name: s.ranch_type_name, ranch_type_content: absolutePictures(s.content, ctx.url) })),
  })
}

/** A yak's introduction. */
export const opranchyaksinfo: Op<'opranchyaksinfo'> = (ctx) => {
  const profile = yakProfileOf(ctx.store, requireInt(ctx.fields, 'yaks_id', { min: 1 }))
  return ok({ yaks_content: absolutePictures(profile.content, ctx.url) })
}

/** The goods tied to a yak, and the milk page whose first picture is their banner. */
export const opranchyaksmall: Op<'opranchyaksmall'> = (ctx) => {
  const profile = yakProfileOf(ctx.store, requireInt(ctx.fields, 'yaks_id', { min: 1 }))
  return ok({
    yaks_mall_list: profile.goods.map((gid) => {
      const g = goodsOf(ctx.store, gid)
      return { gid: g.gid, goods_img: ctx.url(g.goods_img), goods_title: g.goods_title, vip_price: g.vip_price }
    }),
    yaks_milk_content: absolutePictures(profile.milk_content, ctx.url),
  })
}

/** Names one of the member's yaks: once in seven days, checked here whatever the client shows. */
export const opranchyaksnicknamesave: Op<'opranchyaksnicknamesave'> = (ctx) => {
  const member = ctx.member()
  const ids = {
    adopted_id: requireInt(ctx.fields, 'adopted_id', { min: 1 }),
    yaks_id: requireInt(ctx.fields, 'yaks_id', { min: 1 }),
    ranch_id: requireInt(ctx.fields, 'ranch_id', { min: 1 }),
  }
  const name = requireWrittenText(ctx.fields, 'yaks_nickname', { allowEmpty: true, max: 64 })
  renameYak(ctx.store, member, ids, name)
  return ok(undefined, '起名成功')
}

/** The positions the collar of one of the member's yaks reported, newest first. */
export const opadoptedyaksdevicetraillist: Op<'opadoptedyaksdevicetraillist'> = (ctx) => {
  const member = ctx.member()
  requireInt(ctx.fields, 'device_trail_type', { min: 1, max: 1 })
  requireInt(ctx.fields, 'trail_date_type', { min: -1, max: -1 })
  const points = trailOf(ctx.store, member, requireInt(ctx.fields, 'yaks_id', { min: 1 }), requireText(ctx.fields, 'yaks_device_no', { max: 32 }))
  return ok({ data_list: points.map(trailPointRecord) })
}
