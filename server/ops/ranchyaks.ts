// /v1/ranchyaks/: a ranch's yaks and its adoption types, and the pasture hub's showcase

import type { Op, Reads } from '../context'
import { oneOf, optionalInt, requireInt } from '../fields'
import { fail, ok } from '../reply'
import { adoptedYaks, adopterPhone, freeYaks, ranchCount, ranchOf, termsOf, typeName, rightsItems, typeOn } from '../domain/pasture'
import { yuan } from '../domain/orders'
import { NO_ADOPTION_TYPE, typeOffer } from '../domain/herd'
import { hubShowcase, typeBanners } from '../fixtures/herd'

const PAGE_LIMIT = { min: 1, max: 50 }

/** `page` and `limit` of a ranch list (20 a page unless asked otherwise). */
function paging(ctx: Reads<'page' | 'limit'>) {
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', PAGE_LIMIT) ?? 20
  return { from: (page - 1) * limit, to: page * limit }
}

/** The ranch's counters and the adoption types it offers, in strip order. */
export const opranchyakslist: Op<'opranchyakslist'> = (ctx) => {
  const ranch = ranchOf(ctx.store, requireInt(ctx.fields, 'ranch_id', { min: 1 }))
  optionalInt(ctx.fields, 'adopted_type_id', { min: 1 })
  optionalInt(ctx.fields, 'page', { min: 1 })
  optionalInt(ctx.fields, 'limit', PAGE_LIMIT)
  return ok({
    ranch_count: ranchCount(ctx.store, ranch.ranch_id),
    adopted_type_list: ranch.type_ids.map((id) => ({ adopted_type_id: id, adopted_type_name: typeName(ctx.store, id) })),
  })
}

/**
 * The ranch's free yaks that may be adopted under the type (the ranch's first when none is named),
 * priced by the ranch's terms; an empty page answers 201.
 */
export const opranchyakslists: Op<'opranchyakslists'> = (ctx) => {
  const ranch = ranchOf(ctx.store, requireInt(ctx.fields, 'ranch_id', { min: 1 }))
  const typeId = typeOn(ranch, optionalInt(ctx.fields, 'adopted_type_id', { min: 1 }))
  const { from, to } = paging(ctx)
  const terms = termsOf(ctx.store, ranch, typeId)
  const rows = freeYaks(ctx.store, ranch.ranch_id, typeId).slice(from, to)
  if (rows.length === 0) fail(from === 0 ? '暂无可放牧的牦牛' : '没有更多牦牛了', 201)
  return ok(
    rows.map((y) => ({
      yaks_id: y.yaks_id,
      yaks_img: ctx.url(y.yaks_img),
      yaks_no: y.yaks_no,
      adopted_fee: yuan(terms.fee),
      year_range: terms.year_range,
      rights_interests: rightsItems(ctx.url, terms.rights),
    })),
  )
}

/**
 * The ranch's adopted yaks (`yaks_status` 2), the newest adoption first. The adopter's number is
 * whole only to the adopter; everybody else sees it masked. An empty page answers 201.
 */
export const opranchyaksadoptedlist: Op<'opranchyaksadoptedlist'> = (ctx) => {
  const ranch = ranchOf(ctx.store, requireInt(ctx.fields, 'ranch_id', { min: 1 }))
  oneOf(ctx.fields, 'yaks_status', [2] as const)
  const { from, to } = paging(ctx)
  const asking = ctx.store.memberByToken(ctx.token)
  const rows = adoptedYaks(ctx.store, ranch.ranch_id).slice(from, to)
  if (rows.length === 0) fail(from === 0 ? '暂无已放牧的牦牛' : '没有更多了', 201)
  return ok({
    yaks_list: rows.map((y) => {
      const a = y.adoption
      const terms = termsOf(ctx.store, ranch, a.adopted_type_id)
      return {
        yaks_id: y.yaks_id,
        adopted_type_id: a.adopted_type_id,
        yaks_img: ctx.url(y.yaks_img),
        adopted_fee: yuan(a.fee),
        adopted_type_name: typeName(ctx.store, a.adopted_type_id),
        adopted_cellphone: adopterPhone(ctx.store, a.member_id, asking),
        adopted_start_date: a.start_date,
        year_range: a.year_range,
        rights_interests: rightsItems(ctx.url, terms.rights),
      }
    }),
  })
}

// --- the pasture hub ---

/** The hub's showcase: ads, ticker, hot activities, the adoption types' cards and goods banners. */
export const opyaksindex: Op<'opyaksindex'> = (ctx) => {
  const s = hubShowcase
  return ok({
    area_ad_list: s.ads.map((p) => ({ img_url: ctx.url(p) })),
    area_messages_record_list: s.ticker.map((messages_title) => ({ messages_title })),
    area_hot_activity_list: s.hotActivities.map((p) => ({ tips_imgs_url: ctx.url(p) })),
    area_adopted_new_type_list: s.typeCards.map((t) => ({ adopted_type_id: t.adopted_type_id, card_img: ctx.url(t.card_img) })),
    area_banner_list: s.banners.map((b) => ({ img_url: ctx.url(b.img), gid: b.gid })),
    area_adopted_type_list: [...ctx.store.adoptionTypes.values()].map((t) => ({ adopted_type_id: t.adopted_type_id, adopted_type_name: t.adopted_type_name })),
  })
}

/** The adoption types (-1: all of them, else the one named). */
export const opranchadoptedtypelist: Op<'opranchadoptedtypelist'> = (ctx) => {
  const id = requireInt(ctx.fields, 'adopted_type_id', { min: -1 })
  const types = [...ctx.store.adoptionTypes.values()].filter((t) => id === -1 || t.adopted_type_id === id)
  if (id !== -1 && types.length === 0) fail(NO_ADOPTION_TYPE)
  return ok(types.map((t) => ({ adopted_type_id: t.adopted_type_id, adopted_type_name: t.adopted_type_name })))
}

/** One adoption type with the ranches that offer it (none: an empty list), its rights, term and goods banners. */
export const opadoptedtyperanchlist: Op<'opadoptedtyperanchlist'> = (ctx) => {
  const { type, ranches, terms } = typeOffer(ctx.store, requireInt(ctx.fields, 'adopted_type_id', { min: 1 }))
  return ok({
    adopted_type_id: type.adopted_type_id,
    adopted_type_name: type.adopted_type_name,
    rights_interests: terms ? rightsItems(ctx.url, terms.rights) : [],
    year_range: terms?.year_range ?? 0,
    area_ranch_list: ranches.map((r) => {
      const picture = ctx.store.ranchProfiles.get(r.ranch_id)?.ranch_img
      return { ranch_id: r.ranch_id, ranch_name: r.ranch_name, ranch_img_url: picture ? ctx.url(picture) : '' }
    }),
    area_banner_list: (typeBanners[type.adopted_type_id] ?? []).map((b) => ({ img_url: ctx.url(b.img), gid: b.gid })),
  })
}
