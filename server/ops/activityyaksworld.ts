// /v1/activityyaksworld/: the activity award pages.

import type { Op, Reads } from '../context'
import { requireInt, requireText } from '../fields'
import { ok } from '../reply'
import { AWARD_SENT, awardPage, claimAward } from '../domain/referral'

/** An award page for anyone; the award to claim only for the logged-in member. */
function page(ctx: Reads<'activity_type'>) {
  const type = requireText(ctx.fields, 'activity_type', { max: 16 }).trim()
  return ok(awardPage(ctx.store, type, ctx.store.memberByToken(ctx.token), ctx.url))
}

export const opactivityyaksworldawardinfo: Op<'opactivityyaksworldawardinfo'> = (ctx) => page(ctx)

export const opactivityyaksworldawardindex: Op<'opactivityyaksworldawardindex'> = (ctx) => page(ctx)

/** Claims one of the member's awards, once. */
export const opactivityyaksworldawardsend: Op<'opactivityyaksworldawardsend'> = (ctx) => {
  claimAward(ctx.store, ctx.member(), requireInt(ctx.fields, 'record_id', { min: 1 }))
  return ok(undefined, AWARD_SENT)
}
