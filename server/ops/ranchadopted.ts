// /v1/ranchadopted/: adoptions of yaks, reservations and experience grazing cards

import type { Op } from '../context'
import { oneOf, optionalInt, optionalText, requireInt, requireText } from '../fields'
import { fail, ok } from '../reply'
import { cancelCardOrder, cardCheckout, cardOrderRow, cardOrdersOf, createCardOrder, experienceShop, unpaidCardOrder } from '../domain/grazingCards'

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
  const rows = cardOrdersOf(ctx.store, member.id, filter).slice((page - 1) * limit, page * limit)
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
