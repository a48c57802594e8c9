// /v1/ranchadopted/: adoptions of yaks, reservations and experience grazing cards

import type { Op, Reads } from '../context'
import { oneOf, optionalInt, optionalText, requireInt, requireText } from '../fields'
import { fail, ok } from '../reply'
import { absolutePictures, reservationTerms, reserveYak, rightsItems, submitAdoption, typeName, yakUnderTerms, type AdoptionAsk } from '../domain/pasture'
import { cancelCardOrder, cardCheckout, cardOrderRow, cardOrdersOf, createCardOrder, experienceShop, unpaidCardOrder } from '../domain/grazingCards'
import { yuan } from '../domain/orders'
import { pageRows } from '../paging'

/** The grazing agreement every adoption is made under, a page of this server. */
export const GRAZING_AGREEMENT = '/static/protocol/grazing_agreement.html'

/** One yak's adoption offer under a type: the yak, the ranch's terms, pictures, rights and the agreement. */
export const opranchadoptedinfo: Op<'opranchadoptedinfo'> = (ctx) => {
  const yaksId = requireInt(ctx.fields, 'yaks_id', { min: 1 })
  const ranchId = requireInt(ctx.fields, 'ranch_id', { min: 1 })
  const { ranch, yak, terms } = yakUnderTerms(ctx.store, yaksId, ranchId, requireInt(ctx.fields, 'adopted_type_id', { min: 1 }))
  return ok({
    area_yaks_info: { yaks_no: yak.yaks_no, yaks_name: yak.yaks_name, yaks_img: ctx.url(yak.yaks_img) },
    area_adopted_info: { year_range: terms.year_range, adopted_fee: yuan(terms.fee), rights_interests_list: rightsItems(ctx.url, terms.rights) },
    area_ad_list: ranch.ad_pictures.map((p) => ({ img_url: ctx.url(p) })),
    area_rights_interests: absolutePictures(terms.rights_html, ctx.url),
    area_risk_file: ctx.url(GRAZING_AGREEMENT),
    is_subscribe_user: terms.is_subscribe_user,
  })
}

type RequestFields = 'yaks_id' | 'ranch_id' | 'ranch_name' | 'yaks_no' | 'year_range' | 'adopted_fee' | 'is_risk_file' | 'adopted_type_id'

/**
 * The adoption request as the detail built it. Which yak, ranch and type it names is all that
 * counts; its name, number, days and fee are what the member saw and are checked for form only.
 */
function askOf(ctx: Reads<RequestFields>): AdoptionAsk {
  const ask = {
    yaks_id: requireInt(ctx.fields, 'yaks_id', { min: 1 }),
    ranch_id: requireInt(ctx.fields, 'ranch_id', { min: 1 }),
    adopted_type_id: requireInt(ctx.fields, 'adopted_type_id', { min: 1 }),
    ticked: optionalInt(ctx.fields, 'is_risk_file') === 1,
  }
  optionalText(ctx.fields, 'ranch_name', { max: 64 })
  optionalText(ctx.fields, 'yaks_no', { max: 32 })
  optionalText(ctx.fields, 'year_range', { max: 16 })
  optionalText(ctx.fields, 'adopted_fee', { max: 32 })
  return ask
}

/**
 * The member's unpaid adoption order for the yak under the type, at the ranch's price: made once,
 * and the same order again for a repeated request.
 */
export const opranchadoptedsubmit: Op<'opranchadoptedsubmit'> = (ctx) => {
  const member = ctx.member()
  const order = submitAdoption(ctx.store, member, askOf(ctx), ctx.store.clock.now())
  const yak = ctx.store.yaks.get(order.yaks_id)!
  return ok({
    info: {
      adopted_no: order.adopted_no,
      adopted_fee: yuan(order.amount),
      ranch_name: ctx.store.ranches.get(order.ranch_id)?.ranch_name ?? '',
      yaks_no: yak.yaks_no,
      adopted_type_name: typeName(ctx.store, order.adopted_type_id),
      year_range: order.year_range,
    },
    is_recommend: member.recommender_id === null ? 0 : 1,
    coupon_num: 0,
  })
}

/** What a reservation of the yak under the type gives, named as the ranch names them. */
export const opRanchAdoptedSubscribe: Op<'opRanchAdoptedSubscribe'> = (ctx) => {
  ctx.member()
  const { ranch, yak, terms } = reservationTerms(ctx.store, askOf(ctx))
  return ok({ info: { ranch_name: ranch.ranch_name, yaks_no: yak.yaks_no }, rights_interests: rightsItems(ctx.url, terms.rights) })
}

/** Reserves the yak under the type for the member; confirming again keeps the one reservation. */
export const opranchadoptedconfirm: Op<'opranchadoptedconfirm'> = (ctx) => {
  const member = ctx.member()
  reserveYak(ctx.store, member, askOf(ctx), ctx.store.clock.now())
  return ok(undefined, '放牧已提交')
}


// --- experience grazing cards ---

/** The card shop: the card types on sale and the ticker of recent purchases; open to anyone. */
export const opranchexperienceindex: Op<'opranchexperienceindex'> = (ctx) => ok(experienceShop(ctx.store, ctx.url))

/**
 * The card order to pay: a new unpaid order of the count of cards at the option's price, or, when
 * `experience_no` names one of the member's unpaid orders, that order as it is. The client's
 * `experience_price` is checked for form only: the price is the server's.
 */
export const opranchexperiencesubmit: Op<'opranchexperiencesubmit'> = (ctx) => {
  const member = ctx.member()
  const purchase = {
    experience_num: requireInt(ctx.fields, 'experience_num', { min: 1, max: 9999 }),
    experience_type_id: requireInt(ctx.fields, 'experience_type_id', { min: 1 }),
    experience_price_id: requireInt(ctx.fields, 'experience_price_id', { min: 1 }),
  }
  requireText(ctx.fields, 'experience_price', { max: 32 })
  const no = optionalText(ctx.fields, 'experience_no', { max: 64 })
  const order = no === undefined ? createCardOrder(ctx.store, member, purchase) : unpaidCardOrder(ctx.store, member, no)
  return ok(cardCheckout(ctx.store, member, order, ctx.url))
}

const CARD_LIST_LIMIT = { default: 15, max: 50 } as const

/** The member's card orders of a filter (0 all, 1 paid, 2 unpaid), newest first; 201 past the end. */
export const opranchexperiencelist: Op<'opranchexperiencelist'> = (ctx) => {
  const member = ctx.member()
  const filter = oneOf(ctx.fields, 'pay_type', [0, 1, 2] as const)
  const page = optionalInt(ctx.fields, 'page', { min: 1 }) ?? 1
  const limit = optionalInt(ctx.fields, 'limit', { min: 1, max: CARD_LIST_LIMIT.max }) ?? CARD_LIST_LIMIT.default
  const rows = pageRows(cardOrdersOf(ctx.store, member.id, filter), page, limit)
  // An empty first page is an empty list; past the end of a longer one there is no more.
  if (rows.length === 0 && page > 1) fail('暂无数据', 201)
  return ok(rows.map((o) => cardOrderRow(ctx.store, o, ctx.url)))
}

/** Cancels one of the member's unpaid card orders. */
export const opranchexperiencecancel: Op<'opranchexperiencecancel'> = (ctx) => {
  const member = ctx.member()
  cancelCardOrder(ctx.store, member, requireInt(ctx.fields, 'experience_order_id', { min: 1 }))
  return ok(undefined, '取消成功')
}
