// /v1/travelrecord/: the travel home, ticket types with their routes, and travel applications.

import type { Op } from '../context'
import { requireInt, requireText } from '../fields'
import { fail, ok } from '../reply'
import { takeTransVerified } from '../domain/security'
import {
  APPLIED, APPLY_NO_TICKET, applyForTravel, heldTicketsOf, travellerRow, heldTicketTotal, ticketTypeOf, ticketTypes, travelAds, travelArticles, travellersOf,
} from '../domain/travel'
import { absoluteContent, adItem } from '../views'

/** The travel home (also the contest works list): ads, ticket-type tiles and the articles; no login needed. */
export const optravelindex: Op<'optravelindex'> = (ctx) =>
  ok({
    area_ad_list: travelAds.map((ad) => adItem(ctx, ad)),
    area_travel_list: ticketTypes.map((t) => ({ ticket_type_id: t.ticket_type_id, ticket_type_bg_url: ctx.url(t.ticket_type_bg_url) })),
    area_article_list: travelArticles.map((a) => ({
      article_id: a.article_id,
      article_cover: ctx.url(a.article_cover),
      article_title: a.article_title,
      fabulous_num: a.fabulous_num,
    })),
  })

/** One ticket type's route (HTML as stored; the client sanitises it), the strip of every type, and the member's held total (0 without a login). */
export const opTravelMadeRouteList: Op<'opTravelMadeRouteList'> = (ctx) => {
  const type = ticketTypeOf(requireInt(ctx.fields, 'ticket_type_id', { min: 1 }))
  const member = ctx.store.memberByToken(ctx.token)
  return ok({
    ticket_type_list: ticketTypes.map((t) => ({ ticket_type_id: t.ticket_type_id, ticket_type_name: t.ticket_type_name })),
    info: { ticket_type_id: type.ticket_type_id, ticket_type_name: type.ticket_type_name, ticket_type_content: absoluteContent(ctx, type.ticket_type_content) },
    total_travel_ticket: member ? heldTicketTotal(ctx.store, member.id) : 0,
  })
}

/** What the application page chooses from: the member's held tickets (used-up ones too) and every traveller. */
export const optravellistinfo: Op<'optravellistinfo'> = (ctx) => {
  const member = ctx.member()
  return ok({
    travel_ticket_list: heldTicketsOf(ctx.store, member.id).map((held) => {
      const type = ticketTypeOf(held.ticket_type_id)
      return {
        travel_ticket_id: held.travel_ticket_id,
        ticket_type_id: held.ticket_type_id,
        ticket_type_url: ctx.url(type.ticket_type_url),
        ticket_type_name: type.ticket_type_name,
        total_travel_ticket: held.count,
        price_amount: type.price_amount,
        use_staff: type.use_staff,
      }
    }),
    travel_staff_list: travellersOf(ctx.store, member.id).map((s) => travellerRow(s, ctx.url)),
  })
}

const STAFF_IDS_MAX = 200

/** "a,b" as ids; anything but comma-joined whole numbers is refused. */
function staffIds(text: string): number[] {
  if (text.trim() === '') return []
  const parts = text.split(',').map((p) => p.trim())
  if (!parts.every((p) => /^\d{1,15}$/.test(p))) fail('参数格式不正确：staff_ids')
  return parts.map(Number)
}

/**
 * A travel application: one of the member's own tickets of the type sent, the member's own distinct
 * travellers within its quota and counted in `use_staff`, and the transaction password verified just
 * before. Only then is a ticket used and a record made.
 */
export const optravelapplysubmit: Op<'optravelapplysubmit'> = (ctx) => {
  const member = ctx.member()
  const ticketField = ctx.fields.travel_ticket_id
  if (ticketField === undefined || ticketField === null || ticketField === '') fail(APPLY_NO_TICKET)
  const ask = {
    travel_ticket_id: requireInt(ctx.fields, 'travel_ticket_id', { min: 1 }),
    ticket_type_id: requireInt(ctx.fields, 'ticket_type_id', { min: 1 }),
    use_staff: requireInt(ctx.fields, 'use_staff', { min: 0, max: STAFF_IDS_MAX }),
    staff_ids: staffIds(requireText(ctx.fields, 'staff_ids', { allowEmpty: true, max: 4096 })),
  }
  applyForTravel(ctx.store, member.id, ask, ctx.store.clock.now(), () => takeTransVerified(ctx.store, member.id))
  return ok(undefined, APPLIED)
}
